// The start page: five spaces and the shell's hooks, search with the ghost
// engines and voice search, the morning desk and briefing, the bookmark
// import, the version tag and the stored theme. The same script runs in the
// local copy beside the shell (a `file:` page in a tab) and in the web
// deployment's /talvo/start/.
//
// The shell calls `applyTalvoSpaceVibe(space, true)` and `setMode(mode)`; the
// page reports a space ("sync-talvo-space") only from the user's choice and its
// own start-up, so each exchange with the shell ends.
import { leftCookieList, wipeCookies } from '../../common/cookie-wipe';
import { isLang, LANG_KEY, lookup, TRANSLATIONS, type DictKey, type Lang } from '../lib/i18n/dictionary';
import { hostAccess } from '../lib/host-access';
import { pageSiteOrigin, readPageSettings } from '../lib/page-settings';
import { spraySafe } from '../lib/spray-rule';
import { installWebApp } from '../lib/web-app';
import type { TalvoI18n } from '../talvo-i18n';
import {
  briefingEntry, briefingRoute, briefingSpeech, deskWeatherOf, deskWeatherTexts, importedTiles, weatherRequestUrl, type DeskWeather,
} from './lib/desk';
import { resolveTalvoHref as resolveHref, rewrittenSiteLink } from './lib/hrefs';
import { engineName, listeningPlaceholder, markedEngine, searchDestination, voiceLocale } from './lib/search';
import {
  DESK_TEXTS, outsideAddress, shortcutLabel, SPACE_VIBES_CONFIG, spaceOf, spaceOfMode, startupSpace, type Outside, type Shortcut, type SpaceKey,
} from './lib/spaces';
import { storedThemeConfig, storedThemeVariables, THEME_KEY, type ThemeConfig } from './lib/theme';

const SPACE_KEY = 'talvo_active_space';
const DRAWER_KEY = 'talvo_active_drawer';
const ENGINE_KEY = 'talvo_ghost_search_engine';
const ENGINE_VERSION_KEY = 'talvo_engine_ver';
/**
 * Shown until the site's manifest names a version, and kept when that request fails.
 */
const DEFAULT_VERSION_TAG = 'TALVO v2.4.8';
const TOAST_MS = 2500;

/**
 * Methods the shell may offer to the page. They are all optional, so code here checks for the
 * method as well as for the bridge.
 */
interface HostBridge {
  openSefoAi?: () => void;
  toggleSplitView?: () => void;
  openCommandPalette?: () => void;
  syncSpace?: (spaceKey: string) => void;
  shredGhostSession?: () => void;
  openShieldHud?: () => void;
  setGhostSearchEngine?: (engine: string) => void;
}

/**
 * Window properties shared with other scripts. The active space and briefing live here instead of
 * in module variables, so code outside this module can read them too.
 */
interface StartGlobals {
  TALVO_I18N?: Partial<TalvoI18n>;
  talvoHostBridge?: HostBridge;
  activeSpaceVibeKey?: SpaceKey;
  activeBriefingKey?: string;
  openDezuzChalaoModal?: () => void;
  routeTalvoVoiceIntent?: (text: string) => boolean;
  SpeechRecognition?: new () => RecognitionLike;
  webkitSpeechRecognition?: new () => RecognitionLike;
  [hook: string]: unknown;
}

/**
 * The small part of the browser's speech recognition interface that triggerVoiceSearch uses.
 */
interface RecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  start(): void;
}

const page = window as unknown as Window & StartGlobals;
const settings = readPageSettings();
const onFilePage = location.protocol === 'file:';
const siteOrigin = pageSiteOrigin();

// --- small helpers ---------------------------------------------------------

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    /* the page still changes; a store that refuses writes is ignored */
  }
}

const byId = (id: string) => document.getElementById(id);

function setText(id: string, text: string): void {
  const node = byId(id);
  if (node) node.textContent = text;
}

/** Acts only on the user's own input, never on events that page script made. */
function onTrusted<K extends keyof HTMLElementEventMap>(node: Element | null, type: K, action: (event: HTMLElementEventMap[K]) => void): void {
  node?.addEventListener(type, (event) => {
    if (event.isTrusted) action(event as HTMLElementEventMap[K]);
  });
}

/**
 * Looks the bridge up at each call instead of keeping it, so one that is set after start-up is
 * still found.
 */
function bridge(): HostBridge | null {
  const b = page.talvoHostBridge;
  return b && typeof b === 'object' ? b : null;
}

/**
 * The translation script's current language wins over the saved one, and 'mr' is the last resort.
 * Both candidates pass isLang, so an unknown stored text cannot select a language.
 */
function pageLang(): Lang {
  const current = page.TALVO_I18N?.currentLang;
  if (isLang(current)) return current;
  const saved = stored(LANG_KEY);
  return isLang(saved) ? saved : 'mr';
}

function resolveTalvoHref(pathOrUrl?: string): string {
  return resolveHref(pathOrUrl, onFilePage, siteOrigin);
}

function go(address: string): void {
  location.href = address;
}

// --- spaces ------------------------------------------------------------------

function shortcutTile(entry: Shortcut, lang: Lang): HTMLElement {
  const target = entry.target;
  const icon = document.createElement('span');
  icon.className = 'shortcut-icon';
  icon.textContent = entry.icon;
  const label = document.createElement('span');
  label.className = 'shortcut-label';
  label.textContent = shortcutLabel(entry, lang);
  // Action tiles go nowhere, so they are a div with the role and tab stop of a button. The other
  // tiles are real links and keep the browser's own link behaviour.
  if ('action' in target) {
    const tile = document.createElement('div');
    tile.className = 'shortcut-item';
    tile.setAttribute('role', 'button');
    tile.tabIndex = 0;
    const shred = target.action === 'shred';
    tile.title = shred ? 'Zero-Fill Volatile RAM Now' : 'Open Tracker Radar HUD';
    bindAction(tile, shred ? triggerInPlaceGhostShred : triggerInPlaceShieldHud);
    tile.append(icon, label);
    return tile;
  }
  const link = document.createElement('a');
  link.className = 'shortcut-item';
  // Paths of the site go through the resolver, because a file page cannot use them as they stand.
  // Outside targets get their address from the page settings.
  link.href = 'path' in target ? resolveTalvoHref(target.path) : outsideAddress(target.outside, settings);
  link.append(icon, label);
  return link;
}

/** A focusable element in the role of a button: click, Enter and Space. */
function bindAction(node: HTMLElement, action: () => void): void {
  onTrusted(node, 'click', action);
  onTrusted(node, 'keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      action();
    }
  });
}

/**
 * The language of the last repaint, or null before the first. followLanguage compares against it
 * to skip repaints that would change nothing.
 */
let appliedLang: Lang | null = null;

/**
 * Repaints everything that depends on the space or the language: texts, badge, desk, tiles, drawer
 * and links. It can be run again at any time with the same key, which is how a language change is
 * shown.
 */
function applyTalvoSpaceVibe(spaceKey?: string, fromHost?: boolean): void {
  const key = spaceOf(spaceKey);
  page.activeSpaceVibeKey = key;
  store(SPACE_KEY, key);
  // Only an explicit true marks a call from the shell. Reporting such a call back would make the
  // shell and the page answer each other, while a missing argument counts as the page's own
  // choice.
  if (fromHost !== true) {
    const b = bridge();
    if (b && typeof b.syncSpace === 'function') b.syncSpace(key);
  }
  const lang = pageLang();
  appliedLang = lang;
  const record = SPACE_VIBES_CONFIG[key];
  // A space without texts in the current language shows its 'mr' texts.
  const texts = record.i18n[lang] ?? record.i18n.mr;

  document.body.style.backgroundImage = record.bgAura;
  for (const pill of document.querySelectorAll('.space-vibe-pill')) {
    pill.classList.toggle('active', pill.getAttribute('data-space-vibe') === key);
  }
  const engineBar = byId('ghost-search-engine-bar');
  if (engineBar) {
    engineBar.hidden = key !== 'private';
    // The mark is set again from the stored engine each time the bar appears.
    if (key === 'private') markEngine(markedEngine(stored(ENGINE_KEY)));
  }
  const badge = byId('space-vibe-hero-badge');
  if (badge) {
    badge.style.background = record.badgeBg;
    badge.style.color = record.badgeColor;
  }
  setText('space-vibe-hero-icon', record.icon);
  setText('space-vibe-hero-text', texts.badge);
  setText('space-vibe-subtitle', texts.sub);
  const input = byId('home-search-input');
  if (input instanceof HTMLInputElement) input.placeholder = texts.placeholder;

  const desk = byId('kisan-ruzozuz-desk');
  if (desk) desk.hidden = !record.showKisanDesk;
  const deskTextsOfLang = DESK_TEXTS[lang] ?? DESK_TEXTS.mr;
  setText('kp-title', deskTextsOfLang.kpTitle);
  setText('kp-sub', deskTextsOfLang.kpSub);
  setText('kp-btn-listen', deskTextsOfLang.kpListen);
  setText('kp-btn-hub', deskTextsOfLang.kpHub);
  setText('kp-mandi-lbl', deskTextsOfLang.kpMandiLbl);
  setText('bento-mandi-badge', deskTextsOfLang.mandiBadge);
  // Rewrites the kept forecast in the new language without another request.
  showDeskWeather(lang);

  const grid = byId('shortcuts-container');
  // Replaces every tile in the grid. Tiles added by appendImportedTiles sit in the same grid, so
  // they last until the next repaint.
  if (grid) grid.replaceChildren(...record.shortcuts.map((entry) => shortcutTile(entry, lang)));
  switchSovereignDrawer(record.drawer);
  // Has to come after the tiles are built, so that their links are covered as well.
  rewriteAllLocalTalvoLinks();
}

/**
 * The shell's entry point. It passes true, so a mode set by the shell is not reported back to it.
 */
function setMode(mode?: string): void {
  applyTalvoSpaceVibe(spaceOfMode(mode), true);
}

/**
 * Tabs match by data-drawer and panels by id, so 'krishi' activates the panel drawer-krishi. Tabs
 * and panels that do not match lose their active class in the same pass.
 */
function switchSovereignDrawer(drawerId?: string): void {
  for (const tab of document.querySelectorAll('.sovereign-nav-tab')) {
    tab.classList.toggle('active', tab.getAttribute('data-drawer') === drawerId);
    tab.setAttribute('aria-selected', String(tab.getAttribute('data-drawer') === drawerId));
  }
  for (const panel of document.querySelectorAll('.drawer-panel')) {
    panel.classList.toggle('active', panel.id === `drawer-${drawerId}`);
  }
  store(DRAWER_KEY, String(drawerId));
}

function rewriteAllLocalTalvoLinks(): void {
  for (const link of document.querySelectorAll('a[href]')) {
    // Reads the attribute as written, since link.href would already be resolved against the page's
    // own address. A null result means the link stays as it is.
    const address = rewrittenSiteLink(link.getAttribute('href'), onFilePage, siteOrigin);
    if (address !== null) link.setAttribute('href', address);
  }
}

/**
 * Repaints the current space. The true keeps a mere language change from being reported as a
 * choice of space.
 */
function reapplySpace(): void {
  applyTalvoSpaceVibe(page.activeSpaceVibeKey ?? 'krishi', true);
}

// --- search, ghost engines, voice --------------------------------------------

function markEngine(engine: string): void {
  for (const pill of document.querySelectorAll('.ghost-engine-pill')) {
    pill.classList.toggle('active', pill.getAttribute('data-engine') === engine);
  }
}

/**
 * The event is optional because voice search calls this directly once it has filled the field.
 */
function handleSearch(event?: Event): void {
  event?.preventDefault();
  const input = byId('home-search-input');
  if (!(input instanceof HTMLInputElement)) return;
  // The engine is read from the store at each search, so a choice made by selectGhostSearchEngine
  // applies without a reload. A null destination means there is nowhere to go, and the page stays.
  const destination = searchDestination(input.value, page.activeSpaceVibeKey ?? 'krishi', stored(ENGINE_KEY), settings);
  if (destination !== null) go(destination);
}

/**
 * Stores the choice before it tells the shell, so the page's own searches use it even when no
 * shell is there.
 */
function selectGhostSearchEngine(engine: string): void {
  store(ENGINE_KEY, engine);
  markEngine(engine);
  const b = bridge();
  if (b && typeof b.setGhostSearchEngine === 'function') b.setGhostSearchEngine(engine);
  showGhostToast(`🛡️ Ghost Search Engine: ${engineName(engine)}`);
}

/** A text of the page dictionary in the page's current language. */
function pageText(key: DictKey): string {
  return lookup(TRANSLATIONS, pageLang(), key);
}

/**
 * Without the shell: this tab's session data and the site's cookies go at
 * once; the site's stored values hold every page's records (farm accounts,
 * profile), so they go only when the user confirms. Cookies that are still
 * there afterwards are named, never reported as cleared.
 */
function shredInPage(): string {
  try {
    sessionStorage.clear();
    const { left } = wipeCookies(
      {
        read: () => document.cookie,
        write: (cookie) => {
          document.cookie = cookie;
        },
      },
      location,
    );
    const confirmed = confirm(pageText('shred_records_question'));
    if (confirmed) localStorage.clear();
    // Leftover cookies decide the message before the user's answer does, so a confirmed wipe that
    // left some does not report success.
    if (left.length) return pageText('shred_cookies_left').replace('{names}', leftCookieList(left));
    return pageText(confirmed ? 'shred_done' : 'shred_records_kept');
  } catch (err) {
    console.warn('[TALVO start] ghost shred failed:', err);
    return pageText('shred_incomplete');
  }
}

/**
 * Leaves the work to the shell when it offers the method. Otherwise the toast carries the text
 * from shredInPage, which tells cleared, kept and incomplete apart.
 */
function triggerInPlaceGhostShred(): void {
  const b = bridge();
  if (b && typeof b.shredGhostSession === 'function') {
    b.shredGhostSession();
    showGhostToast(pageText('shred_done'));
    return;
  }
  showGhostToast(shredInPage());
}

function triggerInPlaceShieldHud(): void {
  const b = bridge();
  if (b && typeof b.openShieldHud === 'function') b.openShieldHud();
  else showGhostToast('📡 Quad9 Encrypted DoH Active (100% On-Device Tracker Blocking)');
}

/**
 * The pending fade-out, of which there is at most one.
 */
let toastTimer: ReturnType<typeof setTimeout> | null = null;

function showGhostToast(msg: string): void {
  // The element is created at the first message and reused afterwards, so messages replace each
  // other instead of piling up.
  let toast = byId('ghost-in-place-toast');
  if (!toast) {
    toast = document.createElement('div');
    toast.id = 'ghost-in-place-toast';
    toast.setAttribute('role', 'status');
    document.body.append(toast);
  }
  toast.textContent = msg;
  toast.style.opacity = '1';
  // Each message gets its full time. If a second one comes 2000 ms after the first, the toast
  // fades at 4500 ms and not at 2500 ms.
  if (toastTimer) clearTimeout(toastTimer);
  // A const keeps the non-null type inside the callback, which the reassignable variable would
  // lose.
  const shown = toast;
  toastTimer = setTimeout(() => {
    shown.style.opacity = '0';
    toastTimer = null;
  }, TOAST_MS);
}

/**
 * Tries the page's own voice dialog first, then the browser's speech recognition. With neither, it
 * puts the listening text in the search field and focuses it so the user can type.
 */
function triggerVoiceSearch(): void {
  if (typeof page.openDezuzChalaoModal === 'function') {
    page.openDezuzChalaoModal();
    return;
  }
  const lang = isLang(page.TALVO_I18N?.currentLang) ? (page.TALVO_I18N?.currentLang as Lang) : 'mr';
  const input = byId('home-search-input');
  // Some browsers offer the interface only under the webkit prefix.
  const Recognition = page.SpeechRecognition ?? page.webkitSpeechRecognition;
  if (typeof Recognition !== 'function') {
    if (input instanceof HTMLInputElement) {
      input.placeholder = listeningPlaceholder(lang);
      input.focus();
    }
    return;
  }
  try {
    const recognition = new Recognition();
    recognition.lang = voiceLocale(lang);
    recognition.continuous = false;
    // Only final results arrive, so the handler can act on the first transcript without waiting
    // for a better one.
    recognition.interimResults = false;
    recognition.onresult = (event) => {
      const text = event.results[0]?.[0]?.transcript ?? '';
      if (text === '') return;
      // The intent router must return exactly true to claim the phrase. With any other result the
      // phrase goes into the search field and is searched.
      if (typeof page.routeTalvoVoiceIntent === 'function' && page.routeTalvoVoiceIntent(text) === true) return;
      if (input instanceof HTMLInputElement) input.value = text;
      handleSearch();
    };
    recognition.start();
  } catch {
    /* recognition refused to start */
  }
}

// --- morning desk, briefing, import, version ------------------------------

/** The forecast shown on the desk; null until one has arrived (and after a failure). */
let deskWeather: DeskWeather | null = null;

/** Writes the desk and card weather texts: the forecast's figures, or the not-available notice. */
function showDeskWeather(lang: string): void {
  // The keys of the returned record are element ids, so each text goes straight to its element.
  for (const [id, text] of Object.entries(deskWeatherTexts(lang, deskWeather))) setText(id, text);
  const status = byId('kp-spray-status');
  // A missing forecast gets the warning style, so spraying is marked as fine only when a wind
  // figure supports it.
  if (status) status.className = deskWeather !== null && spraySafe(deskWeather.wind) ? 'desk-ok' : 'desk-warn';
  const badge = byId('bento-weather-badge');
  if (badge) badge.hidden = deskWeather === null;
}

/**
 * Every outcome ends in the finally block, so the desk is redrawn after early returns and errors
 * too. It uses the language at that moment, which may have changed during the request.
 */
async function loadLiveKisanRuzozuzWeather(): Promise<void> {
  try {
    const reply = await fetch(weatherRequestUrl(settings));
    if (!reply.ok) return;
    const weather = deskWeatherOf(await reply.json());
    if (!weather) return;
    // Assigned only once the reply has been understood, so a failed call leaves the earlier value
    // in place.
    deskWeather = weather;
  } catch {
    /* no forecast: the notice stays */
  } finally {
    showDeskWeather(pageLang());
  }
}

function speakKisanRuzozuzBriefing(): void {
  const synth = 'speechSynthesis' in window ? window.speechSynthesis : null;
  if (!synth || typeof SpeechSynthesisUtterance !== 'function') return;
  try {
    // Drops speech that is still running or queued, so a second press starts the briefing again
    // instead of adding another.
    synth.cancel();
    // Takes the temperature from the desk's own text, so the spoken figure matches the one on
    // screen. Without a forecast it passes null.
    const shown = deskWeather === null ? null : (byId('kp-live-temp')?.textContent ?? null);
    const { text, locale } = briefingSpeech(pageLang(), shown, deskWeather !== null && spraySafe(deskWeather.wind));
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = locale;
    // Slightly slower than the normal rate of 1.
    utterance.rate = 0.95;
    synth.speak(utterance);
  } catch (err) {
    console.warn('[TALVO start] briefing speech failed:', err);
  }
}

function openBriefing(key: string): void {
  // Remembered so that launchBriefedApp can find the route when the user goes on from the dialog.
  page.activeBriefingKey = key;
  const entry = briefingEntry(key);
  setText('briefing-icon', entry.icon);
  setText('briefing-title', entry.title);
  setText('briefing-subtitle', entry.sub);
  setText('briefing-f1', entry.f1);
  setText('briefing-f2', entry.f2);
  setText('briefing-f3', entry.f3);
  setText('briefing-privacy', entry.privacy);
  setText('briefing-action-text', entry.action);
  byId('briefing-modal')?.classList.add('show');
}

/**
 * Called without an event, it closes at once. With one, it closes only for a click on the backdrop
 * or the close button, because clicks inside the dialog bubble up to the same listener.
 */
function closeBriefing(event?: Event): void {
  const modal = byId('briefing-modal');
  if (!modal) return;
  if (event) {
    const target = event.target;
    if (target !== modal && !(target instanceof Element && target.classList.contains('briefing-close-btn'))) return;
  }
  modal.classList.remove('show');
}

function launchBriefedApp(): void {
  go(resolveTalvoHref(briefingRoute(page.activeBriefingKey ?? 'krishi')));
}

function appendImportedTiles(bookmarks: unknown): void {
  const grid = byId('shortcuts-container');
  if (!grid) return;
  for (const bookmark of importedTiles(bookmarks)) {
    const link = document.createElement('a');
    link.className = 'shortcut-item';
    link.href = bookmark.url;
    const icon = document.createElement('span');
    icon.className = 'shortcut-icon';
    icon.textContent = '⭐';
    const label = document.createElement('span');
    label.className = 'shortcut-label';
    // Set as text, so markup in a bookmark's title shows as plain characters.
    label.textContent = bookmark.title;
    link.append(icon, label);
    grid.append(link);
  }
}

/**
 * Any reply from the shell, good or bad, ends the import with its own message. Without shell
 * access, or when the call throws, the user gets the advice for doing it by hand.
 */
async function triggerChromeImport(): Promise<void> {
  const access = hostAccess();
  if (access) {
    try {
      const reply = await access.importBookmarks();
      if (reply.success) {
        alert(`✓ Imported ${reply.count ?? 0} Chrome Bookmarks into TALVO!`);
        appendImportedTiles(reply.bookmarks);
      } else {
        alert(`Google Chrome profile: ${reply.message ?? ''}`);
      }
      return;
    } catch (err) {
      console.warn('[TALVO start] bookmark import failed:', err);
    }
  }
  alert('Use the TALVO Desktop Browser to import bookmarks with 1 click, or press Ctrl+Shift+O in Chrome to export HTML bookmarks.');
}

function initDynamicVersion(): void {
  const tag = byId('sovereign-engine-version-tag');
  if (!tag) return;
  // Written before the request, so the tag has a text while the reply is pending.
  tag.textContent = DEFAULT_VERSION_TAG;
  // A file copy outside the shell has no site to ask (a bare path would name a file of the disk's root).
  if (onFilePage && !siteOrigin) return;
  // A page on the site asks its own origin, while a file page needs the site's origin in front.
  // The changing time value keeps a cached manifest from answering.
  const address = `${onFilePage ? siteOrigin : ''}/talvo/version_check.json?t=${Date.now()}`;
  fetch(address)
    .then(async (reply) => {
      if (!reply.ok) return;
      const manifest = (await reply.json()) as { latest_version?: unknown };
      // The reply is only cast, not checked, so this test decides. The ?. also covers a reply that
      // is JSON null.
      if (typeof manifest?.latest_version !== 'string' || manifest.latest_version === '') return;
      tag.textContent = `TALVO v${manifest.latest_version}`;
      store(ENGINE_VERSION_KEY, manifest.latest_version);
    })
    .catch(() => undefined);
}

// --- stored theme --------------------------------------------------------------

function getStoredThemeConfig(): ThemeConfig {
  return storedThemeConfig(stored(THEME_KEY));
}

function applyStartPageTheme(): void {
  const root = document.documentElement;
  // Sets only the valid fields found in the store and leaves out the border width. A field that is
  // absent sets no variable, so the defaults are not written over the style sheet.
  for (const [variable, value] of storedThemeVariables(stored(THEME_KEY))) root.style.setProperty(variable, value);
}

// --- wiring --------------------------------------------------------------------

/** After a language change that reached the page from another page, once the translation pass has run. */
function followLanguage(): void {
  setTimeout(() => {
    // A null appliedLang means start-up has not painted yet and will use the right language by
    // itself. The comparison also lets the storage event and the channel report the same change
    // with a single repaint.
    if (appliedLang !== null && pageLang() !== appliedLang) reapplySpace();
  }, 0);
}

function bindControls(): void {
  for (const pill of document.querySelectorAll('.lang-pill[data-lang]')) {
    onTrusted(pill, 'click', () => {
      const lang = pill.getAttribute('data-lang') ?? '';
      const i18n = page.TALVO_I18N;
      if (i18n && typeof i18n.setLanguage === 'function') i18n.setLanguage(lang);
      reapplySpace();
    });
  }
  for (const pill of document.querySelectorAll('.space-vibe-pill')) {
    // Passes no second argument, so the shell hears of the user's choice.
    onTrusted(pill, 'click', () => applyTalvoSpaceVibe(pill.getAttribute('data-space-vibe') ?? 'krishi'));
  }
  for (const pill of document.querySelectorAll('.ghost-engine-pill')) {
    onTrusted(pill, 'click', () => selectGhostSearchEngine(pill.getAttribute('data-engine') ?? 'ddg'));
  }
  for (const tab of document.querySelectorAll('.sovereign-nav-tab')) {
    onTrusted(tab, 'click', () => switchSovereignDrawer(tab.getAttribute('data-drawer') ?? 'krishi'));
  }
  const form = byId('home-search-form');
  // Not bound through onTrusted, because the browser's own submission has to be stopped for every
  // submit event, while the search runs only for trusted ones.
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    if (event.isTrusted) handleSearch(event);
  });
  onTrusted(byId('home-voice-btn'), 'click', triggerVoiceSearch);

  // The first three chips ask the shell when there is one. In a plain browser they open a page of
  // the site or focus the search field instead.
  const chips: Record<string, () => void> = {
    sefo: () => {
      const b = bridge();
      if (b) b.openSefoAi?.();
      else go(resolveTalvoHref('/talvo/krishi/ask-sefo.html'));
    },
    split: () => {
      const b = bridge();
      if (b) b.toggleSplitView?.();
      else go(resolveTalvoHref('/talvo/krishi/mandi.html'));
    },
    palette: () => {
      const b = bridge();
      if (b) b.openCommandPalette?.();
      else byId('home-search-input')?.focus();
    },
    listen: speakKisanRuzozuzBriefing,
  };
  for (const chip of document.querySelectorAll('[data-chip]')) {
    // A chip with an unknown name finds no action and stays unbound.
    const action = chips[chip.getAttribute('data-chip') ?? ''];
    if (action) onTrusted(chip, 'click', action);
  }
  for (const node of document.querySelectorAll<HTMLElement>('[data-action]')) {
    const action = {
      briefing: speakKisanRuzozuzBriefing,
      // The promise can be dropped because the import catches a failed shell call itself.
      import: () => void triggerChromeImport(),
      shred: triggerInPlaceGhostShred,
      radar: triggerInPlaceShieldHud,
    }[node.getAttribute('data-action') ?? ''];
    if (action) bindAction(node, action);
  }
  for (const card of document.querySelectorAll<HTMLElement>('.bento-card[data-href]')) {
    bindAction(card, () => go(resolveTalvoHref(card.getAttribute('data-href') ?? '')));
  }
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-outside]')) {
    // Replaces whatever address the markup carries with the one from the page settings.
    link.href = outsideAddress(link.getAttribute('data-outside') as Outside, settings);
  }
  const modal = byId('briefing-modal');
  onTrusted(modal, 'click', (event) => closeBriefing(event));
  // Closes without looking at the target, so a click on an element inside the button counts as
  // well.
  onTrusted(modal?.querySelector('.briefing-close-btn') ?? null, 'click', () => closeBriefing());
  onTrusted(byId('briefing-launch-btn'), 'click', launchBriefedApp);
}

/**
 * Needs the parsed document, since it binds and fills elements by id and class. Shortcut tiles are
 * missing from bindControls because shortcutTile binds each one as it is built.
 */
function startUp(): void {
  bindControls();
  rewriteAllLocalTalvoLinks();
  // The address's mode and the stored space are both offered to startupSpace. Without a second
  // argument the opening space is reported to the shell.
  applyTalvoSpaceVibe(startupSpace(new URLSearchParams(location.search).get('mode'), stored(SPACE_KEY)));
  // Not awaited, so the page is usable while the forecast loads.
  void loadLiveKisanRuzozuzWeather();
  installWebApp();
}

// Puts the functions on window, where the shell and other scripts call them. The theme customizer
// reads getStoredThemeConfig from here.
Object.assign(page, {
  applyTalvoSpaceVibe, setMode, switchSovereignDrawer, resolveTalvoHref, rewriteAllLocalTalvoLinks,
  handleSearch, selectGhostSearchEngine, triggerInPlaceGhostShred, triggerInPlaceShieldHud, showGhostToast, triggerVoiceSearch,
  loadLiveKisanRuzozuzWeather, speakKisanRuzozuzBriefing, openBriefing, closeBriefing, launchBriefedApp, triggerChromeImport,
  initDynamicVersion, getStoredThemeConfig, applyStartPageTheme,
});
// Set before start-up, so a call that arrives while the document is still loading already finds a
// space.
page.activeSpaceVibeKey = spaceOf(stored(SPACE_KEY));
page.activeBriefingKey = 'krishi';

window.addEventListener('talvo:language-changed', reapplySpace);
// Reapplies the theme for any key, including the event that the customizer dispatches in this
// window. Language changes need the key test.
window.addEventListener('storage', (event) => {
  applyStartPageTheme();
  if (event.key === LANG_KEY) followLanguage();
});
if (typeof BroadcastChannel === 'function') {
  try {
    new BroadcastChannel('talvo_i18n_channel').onmessage = followLanguage;
  } catch {
    /* the storage change still tells the page */
  }
}
initDynamicVersion();
// Runs without waiting for the document, since the root element already exists. The stored colours
// are then in place early.
applyStartPageTheme();
// Start-up runs once, either when parsing ends or right away if it already has.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
