// The mandi page: the built-in price cards with their crop chips and search,
// the market comparison of the shared table, the selling advisory, and the
// sale calculator (Kisan Hisab) in exact money; the feed endpoint only tells
// when the market feed was last checked.
import { readPageSettings } from '../lib/page-settings';
import {
  calculateHisab,
  filterMandiRecords,
  gapLabel,
  HISAB_CROPS,
  highestLabel,
  isMandiLang,
  LIVE_CHIPS,
  MANDI_ADVISORY_SPEECH,
  MANDI_DATA,
  MANDI_TEXTS,
  mspLine,
  NO_RECORDS,
  PRICE_LABELS,
  rankMarkets,
  type MandiLang,
  type MandiRecord,
  decimalText,
  feedCheckedAt,
  hisabFieldNote,
  hisabValue,
} from './lib/mandi-rules';
import { formatAmount, type Paise } from './lib/money';
import { noteLang, tooLargeNote } from './lib/tool-page';
import { byId, el, library, onPress, profile, publish, setText, sitePath, speak, storedLang } from './lib/ui/page-kit';

const FEED_PATH = '/talvo/krishi/api/mandi-feed.php';

/**
 * Key of the chosen crop chip. It outlives each search, so typing narrows the list within the
 * chosen crop.
 */
let activeFilter = 'all';
/**
 * Crop and MSP belong together: selectHisabCrop replaces both at once. The starting crop must
 * match the calculator chip that buildChips marks active.
 */
let currentHisabCrop = 'Cotton';
let currentHisabMsp = 7121;

const indian = (p: Paise) => formatAmount(p, { locale: 'en-IN' });
/**
 * The formatter takes paise, so whole rupees are scaled first: 7450 becomes 745000 and is shown
 * with Indian grouping.
 */
const rupees = (n: number) => indian(n * 100);
const ungrouped = (n: number) => formatAmount(n * 100, { grouping: false, latin: true });
/**
 * An empty stored language counts as English here. The calculator's comparison line and the spoken
 * result read storedLang directly, because they have a different default.
 */
const pageLang = (): string => storedLang() || 'en';
const langOf = (code: string): MandiLang => (isMandiLang(code) ? code : 'en');

function priceCard(r: MandiRecord, lang: MandiLang): HTMLElement {
  const card = el('article', 'card price-card');
  const name = lang === 'mr' ? r.cropMr : lang === 'hi' ? r.cropHi : r.cropEn;
  // The subtitle carries the crop's name in a second language: Marathi below an English title,
  // English below a Marathi or Hindi one.
  const sub = lang === 'en' ? `${r.cropMr} • ${r.arrival}` : `${r.cropEn} • ${r.arrival}`;
  const prices = el('div', 'prices');
  const labels = PRICE_LABELS[lang];
  // The order min, modal, max must match the order of PRICE_LABELS, since labels are picked by
  // index. Index 1, the modal price, gets the highlighted box.
  [r.min, r.modal, r.max].forEach((value, i) => {
    const box = el('div', `price${i === 1 ? ' modal' : ''}`);
    box.append(el('span', '', labels[i]), el('strong', '', `₹${rupees(value)}`));
    prices.append(box);
  });
  const bottom = el('div', 'bottom');
  const line = el('span');
  // A null MSP means there is nothing to compare with, so the line shows the arrival instead.
  // Otherwise the gap is modal minus MSP: 7450 against 7121 gives 329.
  if (r.msp !== null) line.append(`🏛️ MSP: ₹${rupees(r.msp)} `, el('span', 'up', gapLabel(lang, ungrouped(r.modal - r.msp))));
  else line.textContent = `📦 Arrival: ${r.arrival}`;
  const trend = lang === 'mr' ? r.trendTextMr : lang === 'hi' ? r.trendTextHi : r.trendTextEn;
  // The record's trend value doubles as the CSS class, so a new trend value needs a matching
  // style.
  bottom.append(line, el('span', r.trend, trend));
  card.append(el('h3', '', name), el('div', 'sub', sub), el('span', 'apmc', `📍 ${r.apmc}`), prices, bottom);
  return card;
}

/**
 * Chip filter and search text are applied together, and both are read afresh on each call. Callers
 * therefore change activeFilter or the search field first and then call this.
 */
function renderMandiCards(): void {
  const lang = langOf(pageLang());
  const search = byId<HTMLInputElement>('mandi-search')?.value ?? '';
  const list = filterMandiRecords(activeFilter, search);
  const host = byId('mandi-cards-container');
  if (!host) return;
  if (list.length === 0) host.replaceChildren(el('p', 'muted', NO_RECORDS[lang]));
  else host.replaceChildren(...list.map((r) => priceCard(r, lang)));
}

/**
 * Called by name without a chip, this still filters but leaves no chip marked, because no element
 * equals undefined. A null or undefined category means all crops.
 */
function setCropFilter(category: unknown, chip?: Element | null): void {
  activeFilter = String(category ?? 'all');
  for (const c of Array.from(document.querySelectorAll('#mandi-chips .chip'))) c.classList.toggle('active', c === chip);
  renderMandiCards();
}

function filterMandi(): void {
  renderMandiCards();
}

function renderCompareTable(): void {
  // The table is looked up on each call, and a missing one leaves the container as it is.
  const table = library.KRISHI_MANDI_COMPARE as Readonly<Record<string, Readonly<Record<string, number>>>> | undefined;
  const host = byId('compare-table-container');
  if (!host || !table) return;
  const lang = langOf(pageLang());
  const crop = byId<HTMLSelectElement>('compare-crop-select')?.value ?? 'Cotton';
  host.replaceChildren(
    ...rankMarkets(table, crop).map((m, i) => {
      // The first tile gets the "highest" label purely by position, which relies on rankMarkets
      // putting the best rate first.
      const tile = el('div', `tile${i === 0 ? ' best' : ''}`);
      tile.append(el('small', '', `${m.market} APMC`), el('strong', '', `₹${rupees(m.rate)}`), el('small', '', i === 0 ? highestLabel(lang) : lang === 'en' ? 'Per Quintal' : 'प्रति क्विंटल'));
      return tile;
    }),
  );
}

function readMandiAdvisory(): void {
  const lang = langOf(pageLang());
  const locale = lang === 'mr' ? 'mr-IN' : lang === 'hi' ? 'hi-IN' : 'en-IN';
  speak(MANDI_ADVISORY_SPEECH[lang], locale, byId('btn-mandi-listen') ?? undefined);
}

const field = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';

function showFieldNote(id: string): void {
  const note = byId(`${id}-note`);
  if (!note) return;
  const text = hisabFieldNote(field(id));
  note.textContent = text ?? '';
  note.hidden = text === null;
}

/**
 * Recomputes everything from the three fields and currentHisabMsp. A null result stands for an
 * amount too large to compute: the note appears, both figures become dashes and the MSP badge is
 * emptied. Otherwise the figures are shown, and the badge is filled only if the result was
 * compared.
 */
function calculateKisanHisab(): void {
  for (const id of ['kh-qty', 'kh-rate', 'kh-deduct']) showFieldNote(id);
  const result = calculateHisab(field('kh-qty'), field('kh-rate'), field('kh-deduct'), currentHisabMsp);
  // The comparison line defaults to Marathi, unlike the rest of the page.
  const stored = storedLang();
  const lang = noteLang(stored);
  const tooLarge = byId('kh-result-note');
  if (tooLarge) {
    tooLarge.textContent = result ? '' : tooLargeNote(stored);
    tooLarge.hidden = result !== null;
  }
  if (!result) {
    // No figure of an earlier entry stays beside this one.
    setText('kh-gross', '–');
    setText('kh-net-cash', '–');
    byId('kh-msp-compare-badge')?.replaceChildren();
    return;
  }
  setText('kh-gross', `₹${indian(result.gross)}`);
  setText('kh-net-cash', `₹${indian(result.net)}`);
  if (!result.compared) {
    byId('kh-msp-compare-badge')?.replaceChildren();
    return;
  }
  // A gap of exactly 0 counts as above. The direction travels in this flag, so the amount passed
  // to mspLine is absolute.
  const above = result.gap >= 0;
  const msp = lang === 'en' ? rupees(currentHisabMsp) : ungrouped(currentHisabMsp);
  // The line comes in three parts so that the middle one can be set in bold without building HTML
  // from text.
  const [before, bold, after] = mspLine(lang, indian(Math.abs(result.gap)), msp, above);
  const badge = byId('kh-msp-compare-badge');
  if (badge) {
    badge.className = above ? 'up' : 'down';
    badge.replaceChildren(before, el('strong', '', bold), after);
  }
}

/**
 * The crop and MSP must be stored before the calculation, which reads the MSP from the shared
 * variable. Setting the rate field from code fires no input event, hence the explicit call at the
 * end.
 */
function selectHisabCrop(crop: unknown, defaultRate: unknown, msp: unknown, chip?: Element | null): void {
  currentHisabCrop = String(crop);
  currentHisabMsp = Number(msp);
  for (const c of Array.from(document.querySelectorAll('#hisab-chips .chip'))) c.classList.toggle('active', c === chip);
  const rate = byId<HTMLInputElement>('kh-rate');
  if (rate) rate.value = String(defaultRate);
  calculateKisanHisab();
}

/**
 * Quantity and rate are parsed again from the fields, while net and gross are taken from the page
 * as displayed, rupee sign included. The ₹0 fallback covers a missing or empty element.
 */
function hisabTexts(): { qty: string; net: string; gross: string; rate: string } {
  return {
    qty: decimalText(hisabValue(field('kh-qty'))),
    rate: decimalText(hisabValue(field('kh-rate'))),
    net: byId('kh-net-cash')?.textContent || '₹0',
    gross: byId('kh-gross')?.textContent || '₹0',
  };
}

/**
 * Only a stored "en" or "hi" changes the language; an unset or other value gives the Marathi
 * sentence.
 */
function listenHisabResult(): void {
  const { qty, net } = hisabTexts();
  const stored = storedLang();
  const crop = currentHisabCrop;
  const text =
    stored === 'en'
      ? `${qty} quintals of ${crop} at current rate will yield net cash in hand ${net} rupees after transport deductions.`
      : stored === 'hi'
        ? `${qty} क्विंटल ${crop} की वर्तमान भाव से बिक्री करने पर कटौतियों के बाद आपके हाथ में कुल ${net} रुपये आएंगे.`
        : `${qty} क्विंटल ${crop} ची विक्री केल्यावर वाहतूक व हमाली वजा जाता प्रत्यक्ष हातात ${net} येतील.`;
  library.playKrishiVoice?.(text);
}

function shareHisabOnWhatsApp(): void {
  const t = hisabTexts();
  library.shareKrishiOnWhatsApp?.(`मंडी नफा हिशोब (${currentHisabCrop})`, [
    `शेतीमाल: *${currentHisabCrop}*`,
    `वजन: *${t.qty} क्विंटल* (@ ₹${t.rate}/क्विंटल)`,
    `एकूण रक्कम (Gross): *${t.gross}*`,
    `हातात येणारी निव्वळ रोख (Net Cash): *${t.net}*`,
    `हमीभाव (MSP): ₹${ungrouped(currentHisabMsp)}/क्विंटल`,
  ]);
}

function shareMandiOnWhatsApp(): void {
  // A profile district is used only if it is a non-empty string. The price lines below are fixed
  // text, so changes to the card data don't reach them; the 329 is 7450 minus 7121.
  const district = typeof profile().district === 'string' && profile().district !== '' ? String(profile().district) : 'Maharashtra';
  library.shareKrishiOnWhatsApp?.(`थेट APMC बाजारभाव (${district})`, [
    'कापूस (Hinganghat APMC): *₹7,450/qtl* (+₹329 above MSP)',
    'सोयाबीन (Amravati APMC): *₹4,910/qtl*',
    'तूर (Latur APMC): *₹10,650/qtl*',
  ]);
}

/**
 * A page served over HTTP asks its own origin. Opened any other way, such as from a local file, it
 * uses the configured origin, which must be scheme and host only: a trailing slash or path gives
 * null and no request is made.
 */
function feedAddress(): string | null {
  if (location.protocol === 'http:' || location.protocol === 'https:') return location.origin + FEED_PATH;
  const origin = readPageSettings().siteOrigin;
  return /^https?:\/\/[^/]+$/.test(origin) ? origin + FEED_PATH : null;
}

async function fetchLiveMandiFeed(): Promise<void> {
  const address = feedAddress();
  if (!address) return;
  try {
    const response = await fetch(address);
    if (!response.ok) return;
    // Only the time of the check is taken from the response; prices in it would not reach the
    // cards. The line is revealed after its text is set, so each earlier exit leaves it as it was.
    const checkedAt = feedCheckedAt(await response.json());
    if (checkedAt === null) return;
    setText('feed-checked-at', checkedAt);
    const checked = byId('feed-checked');
    if (checked) checked.hidden = false;
    byId('feed-dot')?.classList.add('on');
  } catch {
    // The cards work from the built-in table; the line names them as such.
  }
}

/**
 * The argument selects only the fixed texts, and an unknown code leaves those unchanged. The
 * table, cards and calculator read the stored language themselves, so it must be saved before this
 * is called.
 */
function onTalvoLanguageChange(lang: unknown): void {
  const code = String(lang);
  if (isMandiLang(code)) for (const [id, text] of Object.entries(MANDI_TEXTS[code])) setText(id, text);
  renderCompareTable();
  renderMandiCards();
  calculateKisanHisab();
}

function showPane(paneId: string, tab: Element): void {
  // The shared tab switcher is preferred when it is loaded; otherwise the classes are toggled
  // here, leaving just the pressed tab and its pane active.
  if (library.switchTalvoMaxTab) library.switchTalvoMaxTab('.talvo-max-pane', paneId, tab);
  else {
    for (const t of Array.from(document.querySelectorAll('#mandi-max-tabs .talvo-max-tab'))) t.classList.toggle('active', t === tab);
    for (const pane of Array.from(document.querySelectorAll('.talvo-max-pane'))) pane.classList.toggle('active', pane.id === paneId);
  }
}

/**
 * The chips marked active here must agree with the starting values of activeFilter and
 * currentHisabCrop, because building them runs no filter or calculation.
 */
function buildChips(): void {
  byId('mandi-chips')?.replaceChildren(
    ...LIVE_CHIPS.map((c) => {
      const chip = el('button', `chip${c.key === 'all' ? ' active' : ''}`, c.label);
      chip.type = 'button';
      chip.dataset.crop = c.key;
      onPress(chip, () => setCropFilter(c.key, chip));
      return chip;
    }),
  );
  byId('hisab-chips')?.replaceChildren(
    ...HISAB_CROPS.map((c) => {
      const chip = el('button', `chip${c.key === 'Cotton' ? ' active' : ''}`, c.label);
      chip.type = 'button';
      chip.dataset.crop = c.key;
      onPress(chip, () => selectHisabCrop(c.key, c.rate, c.msp, chip));
      return chip;
    }),
  );
}

/** `?crop=` marks a live-rates chip as a press does, `?q=` fills the search, `#profit-pane` opens the calculator. */
function applyAddress(): void {
  const params = new URLSearchParams(location.search);
  const q = params.get('q');
  const search = byId<HTMLInputElement>('mandi-search');
  // The search field is filled before either branch below renders, so one drawing applies both the
  // search and the crop.
  if (q !== null && search) search.value = q;
  const crop = params.get('crop');
  // CSS.escape keeps quotes and other special characters in the address from breaking the
  // selector. A crop without a chip finds nothing, and the filter stays unchanged.
  const chip = crop ? document.querySelector(`#mandi-chips .chip[data-crop="${CSS.escape(crop)}"]`) : null;
  if (chip && crop) setCropFilter(crop, chip);
  else renderMandiCards();
  if (location.hash === '#profit-pane') {
    const tab = document.querySelector('#mandi-max-tabs [data-pane="tab-profit-calc"]');
    if (tab) showPane('tab-profit-calc', tab);
  }
}

publish({
  MANDI_DATA,
  renderMandiCards,
  setCropFilter,
  filterMandi,
  renderCompareTable,
  readMandiAdvisory,
  selectHisabCrop,
  calculateKisanHisab,
  listenHisabResult,
  shareHisabOnWhatsApp,
  shareMandiOnWhatsApp,
  fetchLiveMandiFeed,
  onTalvoLanguageChange,
});

// Chips must exist before startUp, since applyAddress looks them up. Their containers have to be
// parsed by now, or the optional calls skip them silently.
buildChips();

function startUp(): void {
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#mandi-max-tabs [data-pane]'))) onPress(tab, () => showPane(tab.dataset.pane ?? '', tab));
  byId('mandi-search')?.addEventListener('input', (e) => e.isTrusted && filterMandi());
  byId('compare-crop-select')?.addEventListener('change', (e) => e.isTrusted && renderCompareTable());
  for (const id of ['kh-qty', 'kh-rate', 'kh-deduct']) byId(id)?.addEventListener('input', (e) => e.isTrusted && calculateKisanHisab());
  const bind = (id: string, action: () => void) => {
    const node = byId(id);
    if (node) onPress(node, action);
  };
  for (const id of ['btn-mandi-listen', 'btn-mandi-listen-top']) bind(id, readMandiAdvisory);
  for (const id of ['btn-mandi-wa', 'btn-mandi-wa-top']) bind(id, shareMandiOnWhatsApp);
  bind('btn-hisab-listen', listenHisabResult);
  bind('btn-hisab-wa', shareHisabOnWhatsApp);
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) link.href = sitePath(link.dataset.sitePath ?? '');
  // Draws the texts, table, cards and calculator for the first time. The address is applied
  // afterwards and redraws the cards with its own filter.
  onTalvoLanguageChange(pageLang());
  applyAddress();
  // Not awaited, because the page is already complete without the feed.
  void fetchLiveMandiFeed();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
