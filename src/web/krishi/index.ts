// The Krishi hub: tool cards by category, the assistant tiles, the search bar
// with its keyword router and voice search, the spoken greeting, and the live
// weather snapshot at the farmer's position.
import { readPageSettings } from '../lib/page-settings';
import { hubRecognitionLocale, listeningStatus, routeKrishiSearch } from './lib/hub-router';
import {
  coordinate,
  DEFAULT_LAT,
  DEFAULT_LON,
  districtOf,
  HUB_ENGINE_TILES,
  HUB_SECTIONS,
  hubGreeting,
  hubHookTexts,
  hubLanguage,
  hubWeatherQuery,
  hubWeatherTexts,
  isHubLang,
  readHubReading,
  showsUnderTab,
  type HubReading,
} from './lib/hub-model';
import {
  byId,
  el,
  isWebAddress,
  library,
  newRecognizer,
  onPress,
  openOutside,
  profile,
  publish,
  registerServiceWorker,
  setText,
  siteLink,
  sitePath,
  speak,
  storedLang,
  weatherService,
  type Recognizer,
} from './lib/ui/page-kit';

// A heard query is searched this long after the result, so the farmer sees what was understood.
const HEARD_SEARCH_DELAY_MS = 600;

function renderSections(): void {
  const host = byId('hub-sections');
  if (!host) return;
  for (const section of HUB_SECTIONS) {
    const head = el('div', 'sec-head');
    head.dataset.hubCat = section.category;
    // The heading is created empty. Its text is filled in by id at the end of renderSections, once
    // the heads have been appended to the host.
    const heading = el('h3');
    heading.id = section.headingId;
    head.append(heading);
    if (section.headingId === 'sec-title-1') head.append(siteLink('/talvo/shield/', 'shield-link', '🛡️ Sefo Shield: Active'));
    const grid = el('div', 'app-grid');
    // The grid carries the same category as its heading, so filterKrishiHubSection shows or hides
    // the two together.
    grid.dataset.hubCat = section.category;
    for (const card of section.cards) {
      const link = siteLink(card.path, 'app-card');
      link.append(el('span', 'app-icon', card.icon), el('span', 'app-title', card.title), el('span', 'app-marathi', card.mr), el('span', 'app-desc', card.desc));
      grid.append(link);
    }
    host.append(head, grid);
  }
  // Headings start with the English texts, as the rest of the markup does.
  for (const [id, text] of hubHookTexts('en', districtOf(profile()))) if (id.startsWith('sec-title-')) setText(id, text);
}

function renderEngineTiles(): void {
  const host = byId('hub-engine-tiles');
  if (!host) return;
  for (const tile of HUB_ENGINE_TILES) {
    const link = siteLink(tile.path, 'engine-tile');
    link.append(el('span', 'engine-icon', tile.icon), el('span', 'engine-label', tile.label), el('span', 'engine-sub', tile.sub));
    host.append(link);
  }
}

/**
 * Clears the active mark from all tabs before setting it on the given one. A call by name without
 * btnEl therefore filters the cards but leaves no tab marked.
 */
function filterKrishiHubSection(cat: string, btnEl?: Element | null): void {
  for (const tab of Array.from(document.querySelectorAll('#krishi-hub-max-tabs .talvo-max-tab'))) tab.classList.remove('active');
  btnEl?.classList.add('active');
  for (const node of Array.from(document.querySelectorAll<HTMLElement>('[data-hub-cat]'))) {
    // An empty display value removes the inline style, so a shown node returns to the layout its
    // stylesheet gives it, such as a grid, and is not forced to block.
    node.style.display = showsUnderTab(String(cat), node.dataset.hubCat ?? null) ? '' : 'none';
  }
}

/** The snapshot's reading; null until a forecast has arrived (and after a failure). */
let hubReading: HubReading | null = null;

/**
 * Language, profile, tagline and reading are all fetched at the press, so the greeting follows a
 * language switch or a forecast that arrived after the page opened.
 */
function toggleAudioAdvisory(): void {
  const lang = hubLanguage(storedLang());
  const greeting = hubGreeting(lang, districtOf(profile()), readPageSettings().krishiTagline, hubReading);
  speak(greeting.text, greeting.locale, byId('btn-audio-speak') ?? undefined);
}

/**
 * Also a page global, hence the unknown parameter turned into a string. It redraws the texts of
 * the whole hub for one language, using the reading already held, so a switch makes no new weather
 * request.
 */
function onTalvoLanguageChange(lang: unknown): void {
  const code = String(lang);
  for (const [id, text] of hubHookTexts(code, districtOf(profile()))) setText(id, text);
  // A code outside the hub's languages leaves the weather texts as they were.
  if (isHubLang(code)) showHubWeather(code);
  // With English chosen the second-language line on each card is hidden. For any other code the
  // inline style is cleared and the line returns.
  for (const sub of Array.from(document.querySelectorAll<HTMLElement>('.app-marathi'))) sub.style.display = code === 'en' ? 'none' : '';
}

function showHubWeather(lang: string): void {
  const texts = hubWeatherTexts(lang, hubReading);
  setText('snap-temp', texts.temp);
  setText('snap-weather-desc', texts.desc);
}

/**
 * Every way out passes through finally, including the early returns for a missing service address
 * or a failed status, so the snapshot is always redrawn. A later call that fails keeps the reading
 * from an earlier success, since hubReading is only assigned when a usable one was read.
 */
async function loadLiveHubWeather(): Promise<void> {
  const base = weatherService();
  const p = profile();
  try {
    if (!base) return;
    const response = await fetch(base + hubWeatherQuery(coordinate(p.lat, DEFAULT_LAT), coordinate(p.lon, DEFAULT_LON)));
    if (!response.ok) return;
    const reading = readHubReading(await response.json());
    if (reading) hubReading = reading;
  } catch {
    // Offline or an unreadable reply: the snapshot shows the notice.
  } finally {
    // The language is read here, after the awaits, so a switch made while the request was running
    // is respected.
    showHubWeather(hubLanguage(storedLang()));
  }
}

function executeKrishiSearch(raw: unknown): void {
  // Callers by name may pass anything: null and undefined become an empty query, and a number such
  // as 5 becomes "5". A null target means no page matched, and the farmer stays on the hub.
  const target = routeKrishiSearch(typeof raw === 'string' ? raw : String(raw ?? ''));
  if (target !== null) location.assign(sitePath(target));
}

/**
 * Non-null exactly while a listening is in progress. The callbacks compare it with their own
 * recognizer to tell whether they still belong to the current one.
 */
let krishiSpeechRec: Recognizer | null = null;

function showListening(on: boolean): void {
  byId('btn-krishi-mic')?.classList.toggle('listening', on);
  const status = byId('krishi-voice-status');
  if (status) {
    status.hidden = !on;
    // The prompt is written only when listening begins. Switching off just hides the line.
    if (on) status.textContent = listeningStatus(storedLang());
  }
}

function backToIdle(): void {
  krishiSpeechRec = null;
  showListening(false);
}

/**
 * One button both starts and cancels: a press during a listening aborts it and goes no further.
 */
function startKrishiVoiceCommand(): void {
  const input = byId<HTMLInputElement>('krishi-search-input');
  if (krishiSpeechRec) {
    try {
      krishiSpeechRec.abort();
    } catch {
      /* already ended */
    }
    // Resets at once without waiting for the end event. When that event comes, the identity check
    // in done fails and it changes nothing.
    backToIdle();
    return;
  }
  const recognition = newRecognizer();
  if (!recognition) {
    alert('Speech recognition is not supported on this device. Please type your query.');
    input?.focus();
    return;
  }
  recognition.lang = hubRecognitionLocale(storedLang());
  recognition.continuous = false;
  recognition.interimResults = false;
  showListening(true);
  recognition.onresult = (event) => {
    // A result of a listening the farmer cancelled searches nothing.
    if (krishiSpeechRec !== recognition) return;
    // An empty result list gives an empty string here instead of an error.
    const heard = event.results[0]?.[0]?.transcript ?? '';
    if (input) input.value = heard;
    const status = byId('krishi-voice-status');
    if (status) status.textContent = `✓ "${heard}"`;
    // The timer keeps the heard text itself, so editing the input during the wait does not alter
    // what is searched.
    setTimeout(() => executeKrishiSearch(heard), HEARD_SEARCH_DELAY_MS);
  };
  // Serves both error and end, which can follow one another for the same listening. The first call
  // clears krishiSpeechRec, so the second does nothing, and a late end from an old recognizer
  // cannot reset a newer one.
  const done = () => {
    if (krishiSpeechRec === recognition) backToIdle();
  };
  recognition.onerror = done;
  recognition.onend = done;
  // Stored before start, so the handlers already recognise this listening as current when the
  // first event arrives. If start throws, backToIdle clears it again.
  krishiSpeechRec = recognition;
  try {
    recognition.start();
  } catch {
    backToIdle();
  }
}

function bindControls(): void {
  const input = byId<HTMLInputElement>('krishi-search-input');
  input?.addEventListener('keydown', (event) => {
    // Events dispatched by scripts are ignored. The isComposing test skips the Enter that only
    // confirms a word in an input method, which would otherwise search half-typed text.
    if (event.isTrusted && event.key === 'Enter' && !event.isComposing) executeKrishiSearch(input.value);
  });
  const search = byId('btn-krishi-search');
  if (search) onPress(search, () => executeKrishiSearch(input?.value ?? ''));
  const mic = byId('btn-krishi-mic');
  if (mic) onPress(mic, startKrishiVoiceCommand);
  const greet = byId('btn-audio-speak');
  if (greet) onPress(greet, toggleAudioAdvisory);
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#krishi-hub-max-tabs [data-hub-tab]'))) {
    // The selector already demands the data-hub-tab attribute, so 'all' is just a fallback for the
    // type.
    onPress(tab, () => filterKrishiHubSection(tab.dataset.hubTab ?? 'all', tab));
  }
  const portal = byId('btn-agristack-portal');
  if (portal) {
    onPress(portal, () => {
      // Read at the press. A setting that is not a web address makes the button do nothing.
      const address = readPageSettings().agriStackPortal;
      if (isWebAddress(address)) openOutside(address);
    });
  }
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) {
    link.href = sitePath(link.dataset.sitePath ?? '');
  }
}

function fillSlogan(): void {
  const slogan = readPageSettings().krishiTagline;
  setText('hub-slogan', slogan);
  setText('hub-footer-slogan', slogan);
}

publish({
  filterKrishiHubSection,
  toggleAudioAdvisory,
  onTalvoLanguageChange,
  loadLiveHubWeather,
  executeKrishiSearch,
  startKrishiVoiceCommand,
});
// A getter, because publishing the variable would copy the null it holds at this moment. Page
// scripts see the current recognizer through it.
Object.defineProperty(window, 'krishiSpeechRec', { get: () => krishiSpeechRec, configurable: true });

renderEngineTiles();
// The cards have to exist before startUp runs, since its language change shows or hides the
// second-language line on each of them.
renderSections();
fillSlogan();
bindControls();

function startUp(): void {
  library.injectKisanHelplineBar?.('kisan-helpline-container');
  // Runs before the weather request, so the texts are in the stored language while the forecast is
  // still on its way.
  onTalvoLanguageChange(hubLanguage(storedLang()));
  void loadLiveHubWeather();
  registerServiceWorker();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
