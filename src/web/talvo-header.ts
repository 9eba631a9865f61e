// The universal micro-app header: one top bar per page (home and hub links,
// the page's icon, title and badge, sunlight mode, read-aloud, language and
// reload), the stored theme applied before the page is drawn, and the page
// globals `injectTalvoHeader`, `TALVO_TOGGLE_SUNLIGHT_MODE`,
// `TALVO_READ_PAGE_ALOUD`, `TALVO_GLOBAL_SET_LANG` and `switchTalvoMaxTab`.
//
// A plain script, loaded by the study pages, the Krishi library and the guest
// bridge; a second load into the same page changes nothing.
import { isLang, LANG_KEY, type Lang } from './lib/i18n/dictionary';
import { getAppMetadata, hasHubLink, headerLabel, homeAddress, HUB_ADDRESS, pageSnippet, speechLocale, type HeaderLabel } from './lib/header-model';
import { HEADER_CSS } from './lib/header-style';
import { storedThemeTokens, THEME_CONFIG_KEY } from './lib/theme-tokens';
import type { TalvoI18n } from './talvo-i18n';

const HEADER_ID = 'talvo-universal-header';
/**
 * Holds '1' for on and '0' for off. The readers compare with '1', so a missing or unreadable value
 * counts as off.
 */
const SUNLIGHT_KEY = 'talvo_sunlight_mode';
const SUNLIGHT_CLASS = 'talvo-sunlight-mode';
const SUNLIGHT_BUTTON_ID = 'talvo-hdr-sunlight-btn';
const READ_RATE = 0.94;

// The fixed labels that the language setter relabels, by element class.
const LABEL_CLASSES: readonly (readonly [className: string, label: HeaderLabel])[] = [
  ['talvo-hdr-home-lbl', 'home'],
  ['talvo-hdr-hub-lbl', 'hub'],
  ['talvo-hdr-listen-lbl', 'listen'],
  ['talvo-hdr-sunlight-lbl', 'sunlight'],
];

// The header's language buttons, in the order shown.
const LANG_BUTTONS: readonly (readonly [text: string, lang: Lang])[] = [
  ['EN', 'en'],
  ['हिं', 'hi'],
  ['मरा', 'mr'],
];

/**
 * Members are optional because the scripts behind them may load later or not be on the page, so
 * callers check before using them.
 */
interface HeaderGlobals {
  TALVO_I18N?: Partial<TalvoI18n>;
  injectTalvoHeader?: () => void;
  TALVO_TOGGLE_SUNLIGHT_MODE?: () => void;
  TALVO_READ_PAGE_ALOUD?: () => void;
  TALVO_GLOBAL_SET_LANG?: (lang?: string) => void;
  switchTalvoMaxTab?: (tabGroupSelector?: string | null, targetPaneId?: string, clickedBtn?: Element | null) => void;
  applyKrishiGlobalLanguage?: (lang: string) => void;
  __talvoHeaderScript?: boolean;
}
const page = window as typeof window & HeaderGlobals;

/**
 * Blocked storage and a missing key both give null, so callers need just one fallback.
 */
function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    /* the page still changes; the next load starts from the old value */
  }
}

/**
 * Looked up afresh on each call, since the translation object may arrive after the header is
 * built. Null tells callers to keep their default text.
 */
function translator(): TalvoI18n['t'] | null {
  const i18n = page.TALVO_I18N;
  return i18n && typeof i18n.t === 'function' ? i18n.t.bind(i18n) : null;
}

/** Only the user's own presses act; a click made by page script is ignored. */
function onPress(el: HTMLElement, action?: () => void): void {
  // The home and hub links pass no action: a real press simply follows their href. For a scripted
  // click, preventDefault is what keeps the link from navigating.
  el.addEventListener('click', (event) => {
    if (!event.isTrusted) event.preventDefault();
    else action?.();
  });
}

/**
 * Tokens are set inline on the root element, where they win over ordinary stylesheet rules for the
 * same properties.
 */
function initCustomThemeFromStorage(): void {
  const root = document.documentElement;
  for (const [token, value] of storedThemeTokens(readStored(THEME_CONFIG_KEY))) root.style.setProperty(token, value);
}

/**
 * The live translation object outranks the store, and Marathi is the last resort. With no object
 * and 'hi' stored, the result is 'hi'; with an unknown stored code it is 'mr'.
 */
function currentHeaderLang(): Lang {
  const fromObject = page.TALVO_I18N?.currentLang;
  if (isLang(fromObject)) return fromObject;
  const stored = readStored(LANG_KEY);
  return isLang(stored) ? stored : 'mr';
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The label gets its own span so that setGlobalLanguage can replace the wording by class without
 * wiping the icon.
 */
function labelled<K extends 'a' | 'button'>(tag: K, className: string, icon: string, labelClass: string, label: string, tooltip: string) {
  const node = el(tag, className);
  // Inside a form, a button without a type would submit it.
  if (node instanceof HTMLButtonElement) node.type = 'button';
  node.title = tooltip;
  node.append(el('span', 'talvo-hdr-btn-icon', icon), el('span', labelClass, label));
  return node;
}

/**
 * Builds the bar detached and attaches it in one step at the end. Repeated calls are harmless
 * because the header's id is looked up first.
 */
function injectTalvoHeader(): void {
  if (document.getElementById(HEADER_ID)) return;
  const path = location.pathname || '';
  if (path.endsWith('browser.html')) return;
  const body = document.body;
  // Without a body nothing has been marked as done, so a later call can still add the header.
  if (!body) return;

  const meta = getAppMetadata(path);
  const lang = currentHeaderLang();
  const t = translator();
  const title = t && meta.titleKey ? t(meta.titleKey, meta.defaultTitle) : meta.defaultTitle;
  const badge = t ? t(meta.badgeKey, meta.defaultBadge) : meta.defaultBadge;

  const header = el('header', 'talvo-universal-sticky-header');
  header.id = HEADER_ID;
  const style = el('style', '');
  style.textContent = HEADER_CSS;

  const left = el('div', 'talvo-hdr-left');
  const home = labelled('a', 'talvo-hdr-home-btn', '🏠', 'talvo-hdr-home-lbl', headerLabel('home', lang), 'Back to TALVO Start Page (Browser Home)');
  home.href = homeAddress(location.protocol, path);
  onPress(home);
  left.append(home);
  if (hasHubLink(path)) {
    const hub = labelled('a', 'talvo-hdr-hub-btn', '🌾', 'talvo-hdr-hub-lbl', headerLabel('hub', lang), 'Back to Krishi Hub');
    hub.href = HUB_ADDRESS;
    onPress(hub);
    left.append(hub);
  }
  const brand = el('div', 'talvo-hdr-brand');
  const titleEl = el('span', 'talvo-hdr-title', title);
  // The key lets both the translation object's pass and setGlobalLanguage rewrite this text. A
  // title without a key keeps its default in every language.
  if (meta.titleKey) titleEl.setAttribute('data-i18n', meta.titleKey);
  const badgeEl = el('span', 'talvo-hdr-badge', badge);
  badgeEl.setAttribute('data-i18n', meta.badgeKey);
  const iconEl = el('span', 'talvo-hdr-icon', meta.icon);
  // Some titles open with the row's own emoji ("🌾 TALVO Krishi Suite"); the
  // icon then steps aside rather than showing twice, in every language.
  const syncIcon = () => {
    iconEl.hidden = (titleEl.textContent ?? '').startsWith(meta.icon);
  };
  // The observer reports later changes but not the present text, so the first check is made by
  // hand.
  syncIcon();
  // Setting textContent swaps child nodes, hence childList; characterData covers text edited in
  // place. Hiding the icon cannot retrigger this, as the icon lies outside the title element.
  new MutationObserver(syncIcon).observe(titleEl, { childList: true, characterData: true, subtree: true });
  brand.append(iconEl, titleEl, badgeEl);
  left.append(brand);

  const right = el('div', 'talvo-hdr-right');
  const sunlight = labelled(
    'button', 'talvo-hdr-sunlight-btn', '☀️', 'talvo-hdr-sunlight-lbl', headerLabel('sunlight', lang),
    'Toggle Kisan Sunlight Mode (High-Contrast & Large Text for Farm)',
  );
  sunlight.id = SUNLIGHT_BUTTON_ID;
  sunlight.classList.toggle('active', readStored(SUNLIGHT_KEY) === '1');
  onPress(sunlight, toggleSunlightMode);
  const listen = labelled('button', 'talvo-hdr-listen-btn', '🔊', 'talvo-hdr-listen-lbl', headerLabel('listen', lang), 'Listen to this page aloud (Audio)');
  onPress(listen, readPageAloud);
  const capsule = el('div', 'talvo-hdr-lang-capsule');
  for (const [text, code] of LANG_BUTTONS) {
    const button = el('button', 'talvo-lang-btn', text);
    button.type = 'button';
    button.setAttribute('data-lang', code);
    button.classList.toggle('active', code === lang);
    onPress(button, () => setGlobalLanguage(code));
    capsule.append(button);
  }
  const reload = el('button', 'talvo-hdr-action-btn', '↻');
  reload.type = 'button';
  reload.title = 'Refresh Page';
  onPress(reload, () => location.reload());
  right.append(sunlight, listen, capsule, reload);

  header.append(style, left, right);
  // In an empty body firstChild is null, and insertBefore then appends.
  body.insertBefore(header, body.firstChild);
}

/**
 * The class on the root element is the state. toggle returns the new value, which then goes to the
 * store, the button if there is one, and listeners of the event.
 */
function toggleSunlightMode(): void {
  const on = document.documentElement.classList.toggle(SUNLIGHT_CLASS);
  writeStored(SUNLIGHT_KEY, on ? '1' : '0');
  document.getElementById(SUNLIGHT_BUTTON_ID)?.classList.toggle('active', on);
  window.dispatchEvent(new CustomEvent('talvo:sunlight-changed', { detail: { enabled: on } }));
}

function readPageAloud(): void {
  const synth = 'speechSynthesis' in window ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance !== 'function') return;
  try {
    // Any speech of the page, ours or another speaker's: a press stops it.
    if (synth.speaking || synth.pending) {
      // cancel also empties the queue, so speech that was pending but not yet begun is dropped
      // too.
      synth.cancel();
      return;
    }
    const lang = readStored(LANG_KEY) ?? 'mr';
    const titleText = document.querySelector('.talvo-hdr-title')?.textContent ?? '';
    const title = titleText !== '' ? titleText : document.title;
    // A .container below the body leaves the header's own labels out of the text; the body
    // fallback includes them. innerText also skips text that is not rendered.
    const source = document.querySelector<HTMLElement>('.container') ?? document.body;
    const snippet = pageSnippet(source ? source.innerText : '');
    const utterance = new SpeechSynthesisUtterance(`${title}. ${snippet}`);
    utterance.lang = speechLocale(lang);
    utterance.rate = READ_RATE;
    synth.speak(utterance);
  } catch (err) {
    console.error('[TALVO header] read aloud failed:', err);
  }
}

/**
 * Anything that is not a known language, including no argument, becomes 'mr'. The order matters:
 * the translation object must switch before its t is used below.
 */
function setGlobalLanguage(requested?: string): void {
  const lang: Lang = isLang(requested) ? requested : 'mr';
  // Stored here as well, so the choice lasts on pages without the translation object.
  writeStored(LANG_KEY, lang);
  const i18n = page.TALVO_I18N;
  if (i18n && typeof i18n.setLanguage === 'function') i18n.setLanguage(lang);
  // Repeats what the translation pass does for these buttons, for pages where that object is
  // absent.
  for (const button of document.querySelectorAll('.talvo-lang-btn')) {
    button.classList.toggle('active', button.getAttribute('data-lang') === lang);
  }
  // These labels carry no data-i18n key, so the translation pass does not reach them. The hub
  // label is missing on pages without a hub link, hence the null check.
  for (const [className, label] of LABEL_CLASSES) {
    const node = document.querySelector(`.${className}`);
    if (node) node.textContent = headerLabel(label, lang);
  }
  const t = translator();
  if (t) {
    for (const selector of ['.talvo-hdr-title', '.talvo-hdr-badge']) {
      const node = document.querySelector(selector);
      const key = node?.getAttribute('data-i18n');
      // The text now shown is handed over as the default for the lookup.
      if (node && key) node.textContent = t(key, node.textContent ?? '');
    }
  }
  if (typeof page.applyKrishiGlobalLanguage === 'function') page.applyKrishiGlobalLanguage(lang);
  // The translation object fires its own 'talvo-language-changed', with a hyphen instead of the
  // colon. Where it is present, one change raises both events.
  window.dispatchEvent(new CustomEvent('talvo:language-changed', { detail: { lang } }));
}

/**
 * Tabs and panes are handled separately: the tabs through the clicked button's parent, the panes
 * through the selector. Without a button the panes still switch.
 */
function switchTalvoMaxTab(tabGroupSelector?: string | null, targetPaneId?: string, clickedBtn?: Element | null): void {
  const strip = clickedBtn?.parentElement;
  if (clickedBtn && strip) {
    // Searching just the button's own strip leaves other tab groups on the page alone.
    for (const tab of strip.querySelectorAll('.talvo-max-tab')) tab.classList.remove('active');
    clickedBtn.classList.add('active');
  }
  let panes: Element[] = [];
  try {
    // A null or empty selector means every .talvo-max-pane in the document, so a page with several
    // groups needs to pass its own.
    panes = Array.from(document.querySelectorAll(tabGroupSelector || '.talvo-max-pane'));
  } catch {
    /* not a selector: no pane matches */
  }
  // With panes 'a' and 'b' and target 'b', 'a' loses the class and 'b' gains it. An id that
  // matches none leaves them all inactive.
  for (const pane of panes) pane.classList.toggle('active', pane.id === targetPaneId);
}

if (!page.__talvoHeaderScript) {
  page.__talvoHeaderScript = true;
  initCustomThemeFromStorage();
  page.TALVO_TOGGLE_SUNLIGHT_MODE = toggleSunlightMode;
  // Set on the root element straight away, without waiting for the body; the header button later
  // reads the same key.
  if (readStored(SUNLIGHT_KEY) === '1') document.documentElement.classList.add(SUNLIGHT_CLASS);
  page.TALVO_READ_PAGE_ALOUD = readPageAloud;
  page.TALVO_GLOBAL_SET_LANG = setGlobalLanguage;
  page.switchTalvoMaxTab = switchTalvoMaxTab;
  page.injectTalvoHeader = injectTalvoHeader;
  // While the document is loading the body may not exist yet. Afterwards the event may already
  // have passed, so the header is added directly.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => injectTalvoHeader(), { once: true });
  else injectTalvoHeader();
}
