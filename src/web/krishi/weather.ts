// The agri-weather page: current weather and root-zone soil moisture at the
// farmer's position, the spray windows and lightning advice, a five-day rain
// forecast, read aloud and shared as the farmer card.
import {
  figureTexts,
  forecastQuery,
  isWeatherLang,
  readForecast,
  sprayBadge,
  sprayWindows,
  valueTexts,
  WEATHER_START,
  WEATHER_TEXTS,
  WEATHER_UNAVAILABLE,
  weatherLocale,
  weatherReport,
  weatherShare,
  type ForecastRow,
  type WeatherLang,
  type WeatherValues,
} from './lib/forecast';
import { coordinate, DEFAULT_DISTRICT, DEFAULT_LAT, DEFAULT_LON } from './lib/hub-model';
import { byId, el, library, onPress, profile, publish, setText, sitePath, speak, storedLang, weatherService } from './lib/ui/page-kit';

const PANE_SELECTOR = '.weather-pane';

/**
 * A copy, so that merging live values into it leaves the WEATHER_START constants unchanged.
 */
const liveWeatherCache: WeatherValues = { ...WEATHER_START };
/** Whether a forecast's current values and its rows have arrived; until then the page shows the notice, not figures. */
let valuesArrived = false;
/**
 * Tracked apart from the values because a reply may bring one without the other; current figures
 * can then show while the forecast keeps its notice.
 */
let rowsArrived = false;
/**
 * Null stands for "no live values yet". Every text builder gets its values through this, so
 * starting figures are not presented as measurements.
 */
const shownValues = (): WeatherValues | null => (valuesArrived ? liveWeatherCache : null);

const pageLanguage = () => storedLang() || 'en';

/**
 * A profile entry counts only if it is a string with something other than spaces. A blank district
 * gives DEFAULT_DISTRICT, and a missing state gives Maharashtra.
 */
function place(): { district: string; state: string } {
  const p = profile();
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);
  return { district: text(p.district, DEFAULT_DISTRICT), state: text(p.state, 'Maharashtra') };
}

/**
 * Writes in two stages: figures and visibility first, whatever the language, then the worded
 * texts. It is called on a language change and again when values arrive, so it has to work in both
 * conditions.
 */
function writeValueTexts(lang: string): void {
  for (const [id, text] of Object.entries(figureTexts(shownValues()))) setText(id, text);
  const live = valuesArrived;
  // These parts make sense only with live data, so they are shown exactly when the unavailable
  // notice is hidden.
  for (const id of ['weather-source', 'advisory-badge-pill', 'cond-display']) {
    const node = byId(id);
    if (node) node.hidden = !live;
  }
  const notice = byId('weather-unavailable');
  if (notice) notice.hidden = live;
  // An unsupported language code stops here: the figures are updated, but the wording tables have
  // no entry to read.
  if (!isWeatherLang(lang)) return;
  setText('weather-unavailable', WEATHER_UNAVAILABLE[lang].notice);
  for (const [id, text] of Object.entries(valueTexts(lang, shownValues()))) setText(id, text);
  if (live) setText('advisory-badge-pill', sprayBadge(lang, liveWeatherCache));
  renderWindows(lang);
  // Fills the list only while no rows have arrived, so a language change does not wipe a forecast
  // already drawn.
  if (!rowsArrived) {
    const line = el('p', 'fc-unavailable', WEATHER_UNAVAILABLE[lang].rows);
    line.setAttribute('role', 'status');
    byId('forecast-items')?.replaceChildren(line);
  }
}

function renderWindows(lang: WeatherLang): void {
  byId('spray-windows')?.replaceChildren(
    ...sprayWindows(lang, shownValues()).map(({ hours, verdict, note, tone }) => {
      const card = el('div', `window-card ${tone}`);
      card.append(el('strong', '', hours), el('span', '', verdict), el('small', '', note));
      return card;
    }),
  );
}

/**
 * The place name is written before the language test, so it appears even for an unsupported code.
 * The fixed texts go in first and the value texts after them, so the latter win where both use an
 * id.
 */
function onTalvoLanguageChange(lang: unknown): void {
  const code = String(lang);
  const { district, state } = place();
  setText('current-loc-name', `${district}, ${state}`);
  if (!isWeatherLang(code)) return;
  for (const [id, text] of Object.entries(WEATHER_TEXTS[code])) setText(id, text);
  writeValueTexts(code);
}

function renderRows(rows: ForecastRow[]): void {
  byId('forecast-items')?.replaceChildren(
    ...rows.map((row) => {
      const line = el('div', 'fc-row');
      line.append(el('span', 'fc-day', row.day), el('span', '', row.cond), el('span', '', row.rain), el('span', 'fc-temps', row.temps));
      return line;
    }),
  );
}

async function fetchLiveOpenMeteo(): Promise<void> {
  const base = weatherService();
  // With no service address nothing is requested, and the unavailable notice stays.
  if (!base) return;
  const p = profile();
  let reply: unknown;
  try {
    // Position comes from the profile, with the default latitude and longitude handed to
    // coordinate() as fallbacks.
    const response = await fetch(base + forecastQuery(coordinate(p.lat, DEFAULT_LAT), coordinate(p.lon, DEFAULT_LON)));
    // An HTTP error does not make fetch() throw, so it needs its own exit; the values shown stay
    // as they were.
    if (!response.ok) return;
    reply = await response.json();
  } catch {
    // Offline or unreadable: the page keeps its values.
    return;
  }
  // Read after the waiting is over, so a language chosen during the request is the one used.
  const lang = pageLanguage();
  const { values, rows } = readForecast(reply, liveWeatherCache, lang);
  if (values) {
    // Merged in place, and the flag is set before writing: writeValueTexts() would otherwise still
    // see null and show the notice.
    Object.assign(liveWeatherCache, values);
    valuesArrived = true;
    writeValueTexts(lang);
  }
  if (rows) {
    // Comes after writeValueTexts(), which may just have put the no-forecast line in the list;
    // renderRows() replaces it.
    rowsArrived = true;
    renderRows(rows);
  }
}

/**
 * Also works before any data has arrived: weatherReport() then receives null in place of values.
 */
function readAloud(): void {
  const lang = pageLanguage();
  speak(weatherReport(lang, place().district, shownValues()), weatherLocale(lang), byId('btn-weather-voice') ?? undefined);
}

function shareWeatherOnWhatsApp(): void {
  const { title, lines } = weatherShare(place().district, shownValues());
  library.shareKrishiOnWhatsApp?.(title, lines);
}

/**
 * Uses the shared tab switcher when the page library has one; otherwise it marks the pressed tab
 * and its pane active and clears the others.
 */
function showPane(paneId: string, tab: HTMLElement): void {
  if (library.switchTalvoMaxTab) {
    library.switchTalvoMaxTab(PANE_SELECTOR, paneId, tab);
    return;
  }
  for (const other of Array.from(document.querySelectorAll('#weather-max-tabs .talvo-max-tab'))) other.classList.toggle('active', other === tab);
  for (const pane of Array.from(document.querySelectorAll(PANE_SELECTOR))) pane.classList.toggle('active', pane.id === paneId);
}

publish({ fetchLiveOpenMeteo, onTalvoLanguageChange, readAloud, shareWeatherOnWhatsApp });
// Each read gives a fresh copy, so a page script that edits it does not alter the cache.
Object.defineProperty(window, 'liveWeatherCache', { get: () => ({ ...liveWeatherCache }), configurable: true });

function startUp(): void {
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#weather-max-tabs [data-pane]'))) {
    onPress(tab, () => showPane(tab.dataset.pane ?? 'wpanel-current', tab));
  }
  for (const id of ['btn-weather-share', 'btn-weather-share-top']) {
    const button = byId(id);
    if (button) onPress(button, shareWeatherOnWhatsApp);
  }
  const listen = byId('btn-weather-voice');
  if (listen) onPress(listen, readAloud);
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) link.href = sitePath(link.dataset.sitePath ?? '');
  // The texts are written before the request starts, so the page is readable in the chosen
  // language while it waits or if it stays offline.
  onTalvoLanguageChange(pageLanguage());
  void fetchLiveOpenMeteo();
}

// A module can run before or after parsing ends. DOMContentLoaded will not fire again once it has
// passed, so in that case startUp() is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
