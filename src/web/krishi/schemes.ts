// The schemes page: the catalogue narrowed by state, kind and search text,
// the AgriStack card, and the one-press subsidy calculator; each card is read
// aloud in Marathi, shared on WhatsApp or opened at its official portal.
import { readPageSettings } from '../lib/page-settings';
import { encodeComponent } from './lib/hub-router';
import {
  calculateSubsidyResult,
  filterSchemes,
  schemesCatalogue,
  schemesHookTexts,
  schemesTabView,
  schemeShareText,
  schemeSpeech,
  type SchemeEntry,
} from './lib/schemes';
import { whatsAppLink } from './lib/share';
import { byId, el, isWebAddress, library, onPress, openOutside, publish, setText, siteAddress, sitePath, speak, storedLang } from './lib/ui/page-kit';

/**
 * Built once from the settings when the script runs. The freeze keeps callers who receive the
 * published array from adding, removing or reordering rows; it is shallow, so the entries
 * themselves are not frozen by it.
 */
const ALL_SCHEMES_DATA: readonly SchemeEntry[] = Object.freeze(schemesCatalogue(readPageSettings()));
/**
 * The chosen tag lives here, while the state and the search text stay in their controls and are
 * read at each filtering.
 */
let currentTag = 'all';

/**
 * The fallback applies when the control is absent from the page. An empty string is a real value
 * for ?? and is passed on as it is.
 */
const selectValue = (id: string, fallback: string) => byId<HTMLSelectElement>(id)?.value ?? fallback;

function schemeCard(row: SchemeEntry): HTMLElement {
  const card = el('article', 'card scheme-card');
  const badges = el('div', 'scheme-badges');
  // The state 'all' marks a scheme for the whole country and gets its own label; other rows show
  // their state as written.
  badges.append(el('span', 'badge', row.category), el('span', 'scheme-state', `📍 ${row.state === 'all' ? '🇮🇳 सर्व भारत (Central)' : row.state}`));
  const meta = el('div', 'scheme-meta');
  meta.append('ℹ️ ', el('strong', '', 'माहिती:'), ` ${row.meta}`);
  const foot = el('div', 'scheme-foot');
  const actions = el('div', 'scheme-actions');
  const listen = el('button', 'pill-btn', '🔊 ऐका');
  listen.type = 'button';
  onPress(listen, () => playSchemeAudio(row.title, row.subsidy, row.desc, listen));
  const share = el('button', 'pill-btn', '💬 WA');
  share.type = 'button';
  onPress(share, () => shareSchemeWhatsApp(row.title, row.subsidy, row.desc, row.url));
  const apply = el('a', 'pill-btn primary', 'अधिकृत अर्ज ↗');
  // A row whose address fails the check keeps the button's look but gets no href, so pressing it
  // leads nowhere.
  if (isWebAddress(row.url)) apply.href = row.url;
  apply.target = '_blank';
  apply.rel = 'noopener noreferrer';
  actions.append(listen, share, apply);
  foot.append(el('span', 'scheme-subsidy', row.subsidy), actions);
  card.append(badges, el('h3', 'scheme-title', row.title), el('p', 'scheme-desc', row.desc), meta, foot);
  return card;
}

/**
 * Draws exactly the list it is given and does no filtering, so the published version can be called
 * with a chosen list. It replaces the previous cards, and an empty list gives a single notice
 * card.
 */
function renderSchemes(list: readonly SchemeEntry[]): void {
  const host = byId('scheme-container');
  if (!host) return;
  if (list.length === 0) {
    const box = el('div', 'card no-match');
    box.append(el('div', 'big', '🔍'), el('strong', '', 'कोणतीही योजना सापडली नाही'), el('p', 'muted', 'कृपया फिल्टर किंवा राज्य बदलून पुन्हा शोधा.'));
    host.replaceChildren(box);
    return;
  }
  host.replaceChildren(...list.map(schemeCard));
}

/**
 * Combines the three filters afresh from the full catalogue, so loosening one of them brings rows
 * back.
 */
function applyFilters(): void {
  const search = byId<HTMLInputElement>('search-filter')?.value ?? '';
  renderSchemes(filterSchemes(ALL_SCHEMES_DATA, { state: selectValue('state-filter', 'all'), tag: currentTag, search }));
}

function filterByTag(tag: unknown, pillEl?: Element | null): void {
  for (const pill of Array.from(document.querySelectorAll('.filter-pill'))) pill.classList.remove('active');
  pillEl?.classList.add('active');
  // Null and undefined become 'all', so a pill without a data-tag acts as the pill for everything.
  // The assignment has to precede applyFilters, which reads it.
  currentTag = String(tag ?? 'all');
  applyFilters();
}

function calculateSubsidy(): void {
  const result = calculateSubsidyResult({
    land: selectValue('calc-land', 'small'),
    cat: selectValue('calc-cat', 'general'),
    water: selectValue('calc-water', 'well'),
    need: selectValue('calc-need', 'cash'),
  });
  const box = byId('calc-result');
  // Unhidden before the scroll at the end, because a hidden element has no position to scroll to.
  if (box) box.hidden = false;
  setText('result-scheme-badge', result.badge);
  setText('result-title', result.title);
  setText('result-subsidy', result.subsidy);
  setText('result-summary', result.summary);
  byId('result-docs')?.replaceChildren(...result.docs.map((doc) => el('li', '', `✔️ ${doc}`)));
  // The 'nearest' setting moves the page as little as needed, and not at all when the box is
  // already fully in view.
  box?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

/**
 * Values are turned into strings here because outside callers may pass anything; the cards pass
 * their row's texts and their own button.
 */
function playSchemeAudio(title: unknown, subsidy: unknown, desc: unknown, btn?: Element): void {
  speak(schemeSpeech(String(title), String(subsidy), String(desc)), 'mr-IN', btn);
}

function shareSchemeWhatsApp(title: unknown, subsidy: unknown, desc: unknown, link: unknown): void {
  const settings = readPageSettings();
  const text = schemeShareText(String(title), String(subsidy), String(desc), String(link), siteAddress('/talvo/krishi/schemes.html'), settings.krishiTagline);
  // The text is encoded as a whole before it goes into the link, so an ampersand or line break in
  // a title remains part of the message.
  openOutside(whatsAppLink(settings.whatsappSend, encodeComponent(text)));
}

/**
 * The active mark is cleared from all tabs first; a call without a button therefore switches the
 * sections but leaves no tab marked.
 */
function switchSchemesMaxTab(mode: unknown, btn?: Element | null): void {
  for (const tab of Array.from(document.querySelectorAll('#schemes-max-tabs .talvo-max-tab'))) tab.classList.remove('active');
  btn?.classList.add('active');
  const view = schemesTabView(String(mode));
  const show = (id: string, on: boolean) => {
    const node = byId(id);
    if (node) node.hidden = !on;
  };
  show('agristack-dpi-section', view.agristack);
  show('subsidy-calc-section', view.calculator);
  show('scheme-filter-card', view.list);
  // The filter card and the cards share one flag, so the filters are never shown without the list
  // they act on.
  show('scheme-container', view.list);
}

/**
 * Changes just the texts that schemesHookTexts returns for the language; the scheme cards are not
 * redrawn.
 */
function onTalvoLanguageChange(lang: unknown): void {
  for (const [id, text] of schemesHookTexts(String(lang))) setText(id, text);
}

function fillPortalTiles(): void {
  const settings = readPageSettings();
  const tiles: [string, string][] = [
    ['tile-agristack', settings.agriStackPortal],
    ['tile-mahadbt', settings.mahaDbtPortal],
    ['tile-landrecord', settings.landRecordPortal],
  ];
  for (const [id, address] of tiles) {
    const tile = byId<HTMLAnchorElement>(id);
    // A setting that is not a web address leaves the tile with whatever link the markup gave it.
    if (tile && isWebAddress(address)) tile.href = address;
  }
  // The URL constructor throws on malformed input, so the check has to come first. The tile shows
  // the host alone, without scheme or path.
  if (isWebAddress(settings.agriStackPortal)) setText('tile-agristack-host', `${new URL(settings.agriStackPortal).host} ↗`);
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) link.href = sitePath(link.dataset.sitePath ?? '');
}

/**
 * Runs once, since a second run would attach the handlers again. Missing filter or calculator
 * controls are skipped.
 */
function bindControls(): void {
  for (const pill of Array.from(document.querySelectorAll<HTMLElement>('.filter-pill'))) onPress(pill, () => filterByTag(pill.dataset.tag, pill));
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#schemes-max-tabs [data-mode]'))) {
    onPress(tab, () => switchSchemesMaxTab(tab.dataset.mode, tab));
  }
  // isTrusted is true for events the browser raises from user action and false for those
  // dispatched by script, so the latter do not refilter. Code that sets the select itself has to
  // call applyFilters.
  byId('state-filter')?.addEventListener('change', (event) => event.isTrusted && applyFilters());
  byId('search-filter')?.addEventListener('input', (event) => event.isTrusted && applyFilters());
  const calc = byId('btn-calc-subsidy');
  if (calc) onPress(calc, calculateSubsidy);
}

publish({
  ALL_SCHEMES_DATA,
  renderSchemes,
  applyFilters,
  filterByTag,
  calculateSubsidy,
  playSchemeAudio,
  shareSchemeWhatsApp,
  switchSchemesMaxTab,
  onTalvoLanguageChange,
});
// A getter reads the variable at each access; publishing the plain value would hold 'all' for
// good. There is no setter, so outside code changes the tag through filterByTag.
Object.defineProperty(window, 'currentTag', { get: () => currentTag, configurable: true });

fillPortalTiles();
bindControls();

function startUp(): void {
  applyFilters();
  // With || an empty stored language also falls back to 'en'.
  onTalvoLanguageChange(storedLang() || 'en');
  // Both additions are optional: the page starts without them when the library does not offer
  // them.
  library.injectKrishiDock?.();
  library.injectKrishiBorderTheme?.();
}

// While the page is still being parsed the first drawing waits for the event; after that the event
// would not come again, so startUp runs at once.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
