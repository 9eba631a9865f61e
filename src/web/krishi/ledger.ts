// The farm account book: the season's entries kept on the device, the four
// figures, and the statement read aloud, sent by SMS or WhatsApp, printed, or
// shown as a QR code whose `#khata=` link reopens this page with the figures.
import { readPageSettings } from '../lib/page-settings';
import { encodeComponent } from './lib/hub-router';
import {
  addKhataEntry,
  deleteKhataEntry,
  khataFigures,
  khataPayloadFigures,
  KHATA_KEY,
  readKhata,
  readKhataHash,
  setAsideNotice,
  setAsideUnreadableKhata,
  type KhataEntry,
  type KhataWrite,
} from './lib/khata';
import { marathiLongDate } from './lib/kcc';
import { formatAmount, rupeesToPaise, type Paise } from './lib/money';
import { TOO_LARGE_NOTE } from './lib/tool-page';
import { whatsAppLink } from './lib/share';
import { byId, el, library, onPress, openOutside, profile, publish, registerServiceWorker, setText, siteAddress, sitePath } from './lib/ui/page-kit';

const PAGE_PATH = '/talvo/krishi/ledger.html';

// Figures on the platform's default format, always in Western digits.
const amount = (p: Paise) => formatAmount(p, { latin: true });

/** The figures the summary shows now: the stored list's, or the ones a `#khata=` link brought. */
const shown = { income: 0, expense: 0, net: 0, perAcre: 0 };

/**
 * localStorage is looked up inside each call, so a browser that refuses storage throws when the
 * book is used, not while this script loads.
 */
const store = {
  getItem: (key: string) => localStorage.getItem(key),
  setItem: (key: string, value: string) => localStorage.setItem(key, value),
};

/**
 * Read from the profile at each use, so the per-acre figure follows the acreage held at that
 * moment. The value is unchecked here and typed unknown; it goes as it is to khataFigures and
 * khataPayloadFigures.
 */
function acreage(): unknown {
  return (profile() as { acreage?: unknown }).acreage;
}

/**
 * Gives null both when nothing is stored and when storage refuses the read, so the page can still
 * draw itself.
 */
function readStoredText(): string | null {
  try {
    return localStorage.getItem(KHATA_KEY);
  } catch {
    return null;
  }
}

function getTransactions(): KhataEntry[] {
  return readKhata(readStoredText()).shown;
}

/**
 * Takes paise. The same numbers go to the cards and into `shown`, which showLedgerQR reads later,
 * so the two must change together.
 */
function writeSummary(f: { income: Paise; expense: Paise; net: Paise; perAcre: Paise }): void {
  Object.assign(shown, f);
  setText('total-income', `₹${amount(f.income)}`);
  setText('total-expense', `₹${amount(f.expense)}`);
  const net = byId('net-profit-display');
  if (net) {
    // The sign is written apart from the absolute value so that it stands before the rupee sign:
    // -50000 paise gives "-₹" and then the amount for 50000. A net of zero counts as a gain and
    // gets "+".
    net.textContent = `${f.net < 0 ? '-' : '+'}₹${amount(Math.abs(f.net))}`;
    net.className = f.net < 0 ? 'loss' : 'gain';
  }
  setText('per-acre-profit', `₹${amount(f.perAcre)}`);
}

function entryRow(entry: KhataEntry): HTMLElement {
  // An entry of any type other than 'income' is drawn as an expense.
  const income = entry.type === 'income';
  const row = el('div', 'tx-row');
  const text = el('div');
  text.append(el('div', 'tx-name', String(entry.category ?? '')), el('div', 'tx-meta', `${String(entry.note ?? '')} • ${String(entry.date ?? '')}`));
  // Entries hold rupees, while the page works in paise. An amount that cannot be parsed is drawn
  // as zero, so the row still appears and can be deleted.
  const value = rupeesToPaise(String(entry.amount)) ?? 0;
  const shownAmount = el('span', `tx-amount ${income ? 'gain' : 'loss'}`, `${income ? '+' : '-'}₹${amount(value)}`);
  const remove = el('button', 'tx-delete no-print', '✕');
  remove.type = 'button';
  remove.title = 'Delete';
  // Deletes by the entry's own id, not by its position in the list.
  onPress(remove, () => deleteTx(entry.id));
  row.append(el('span', 'tx-icon', income ? '📈' : '🌾'), text, shownAmount, remove);
  return row;
}

/** Whether the summary holds the stored book's exact figures (a QR statement is made only of those). */
let figuresExact = true;

/** What the page did with an unreadable stored book it met, shown over the book while the page is open. */
let asideText: string | null = null;

/**
 * Reads the book afresh from storage and redraws summary, rows and notice from that one reading.
 * It runs at start-up and after each successful write, and it replaces figures that a link had put
 * in the summary.
 */
function renderKhata(): void {
  const read = readKhata(readStoredText());
  const figures = khataFigures(read.shown, acreage());
  figuresExact = figures !== null;
  if (figures) writeSummary(figures);
  else {
    // Figures that cannot be exact are not shown, and no earlier ones stay.
    Object.assign(shown, { income: 0, expense: 0, net: 0, perAcre: 0 });
    // The read-out and the SMS and WhatsApp texts copy these cards, so they carry the dash too.
    for (const id of ['total-income', 'total-expense', 'net-profit-display', 'per-acre-profit']) setText(id, '–');
  }
  byId('tx-container')?.replaceChildren(...read.shown.map(entryRow));
  const notice = byId('khata-notice');
  if (notice) {
    const unusable =
      read.unusable === 0
        ? null
        : `⚠️ ${read.unusable} नोंदी वाचता आल्या नाहीत; त्या जशाच्या तशा जतन आहेत व हिशोबात धरलेल्या नाहीत. (${read.unusable} stored entries could not be read; they are kept as they are and not counted.)`;
    const tooLarge = figures ? null : `${TOO_LARGE_NOTE.mr} (${TOO_LARGE_NOTE.en.replace(/^⚠️ /, '')})`;
    // The three parts are independent and can appear together; with none of them the notice is
    // hidden.
    const text = [asideText, unusable, tooLarge].filter((t) => t !== null).join(' ');
    notice.hidden = text === '';
    notice.textContent = text;
  }
}

/**
 * Shared ending of each write. Success clears an earlier error and redraws; failure shows the
 * reason and leaves the rows as they were. The result tells addTransaction whether it may clear
 * the form.
 */
function showWrite(result: KhataWrite): boolean {
  const status = byId('khata-status');
  if (result.ok) {
    if (status) status.hidden = true;
    renderKhata();
    return true;
  }
  console.error('[Khata] the account book was not saved:', result.error);
  if (status) {
    status.hidden = false;
    status.textContent = `⚠️ नोंद जतन करता आली नाही (The account book could not be saved): ${result.error}`;
  }
  return false;
}

/** Stores a whole list (the page's own writes go through the one-step add and delete). */
function saveTransactions(list: KhataEntry[]): void {
  // setItem throws when storage is full or refused; the catch turns that into the same failed
  // result that showWrite takes from the one-step writes.
  try {
    localStorage.setItem(KHATA_KEY, JSON.stringify(list));
    showWrite({ ok: true, entries: list });
  } catch (err) {
    showWrite({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
}

function addTransaction(): void {
  const amountField = byId<HTMLInputElement>('tx-amount');
  const noteField = byId<HTMLInputElement>('tx-note');
  const value = rupeesToPaise(amountField?.value ?? '');
  // Null means the text is no amount. Zero and negative values are refused as well, because the
  // direction comes from the type field, not from a sign.
  if (value === null || value <= 0) {
    alert('कृपया योग्य रक्कम प्रविष्ट करा. (Enter valid amount)');
    return;
  }
  const type = byId<HTMLSelectElement>('tx-type')?.value === 'income' ? 'income' : 'expense';
  const category = byId<HTMLSelectElement>('tx-category')?.value ?? 'इतर (Other)';
  const note = (noteField?.value ?? '').trim() || category;
  // Back from paise to rupees for storage: 125050 paise is stored as 1250.5, which entryRow parses
  // again.
  const written = showWrite(addKhataEntry(store, { type, category, amount: value / 100, note }, new Date()));
  if (written) {
    // Cleared only after a successful save, so a failed one leaves the typed values in place for
    // another try.
    if (amountField) amountField.value = '';
    if (noteField) noteField.value = '';
  }
}

function deleteTx(id: unknown): void {
  if (!confirm('ही नोंद काढून टाकायची आहे का? (Delete entry?)')) return;
  showWrite(deleteKhataEntry(store, Number(id), Date.now()));
}

/**
 * Shares and the read-out take the card text itself, so they repeat what the reader sees,
 * including figures brought by a link.
 */
const cardText = (id: string) => byId(id)?.textContent ?? '';

function readKhataSummary(): void {
  const text =
    `शेतकरी वहीखाते अहवाल. एकूण उत्पन्न ${cardText('total-income')}, एकूण खर्च ${cardText('total-expense')}. ` +
    `या हंगामातील निव्वळ नफा ${cardText('net-profit-display')} रुपये झाला असून, एकरी सरासरी नफा ${cardText('per-acre-profit')} रुपये आहे.`;
  library.talvoSpeak?.(text, 'mr-IN', byId('btn-ledger-audio') ?? undefined);
}

function shareKhataSMS(): void {
  library.talvoShareSMS?.(
    `TALVO शेतकरी वहीखाते: उत्पन्न: ${cardText('total-income')}, खर्च: ${cardText('total-expense')}, निव्वळ नफा: ${cardText('net-profit-display')} (एकरी: ${cardText('per-acre-profit')}). ${siteAddress(PAGE_PATH)}`,
  );
}

function shareKhataWhatsApp(): void {
  const settings = readPageSettings();
  const text = [
    '📒 *TALVO शेतकरी डिजिटल वहीखाते अहवाल* 📒',
    '',
    `📈 एकूण शेती उत्पन्न: ${cardText('total-income')}`,
    `📉 एकूण शेती खर्च: ${cardText('total-expense')}`,
    `💵 *हंगामातील निव्वळ नफा (Net In-Hand): ${cardText('net-profit-display')}*`,
    `🌾 एकरी सरासरी नफा: ${cardText('per-acre-profit')}`,
    '',
    `📲 तुमच्या शेतीचा हिशोब व नफा मोफत नोंदवा: ${siteAddress(PAGE_PATH)}`,
    `🇮🇳 TALVO - ${settings.krishiTagline}`,
  ].join('\n');
  openOutside(whatsAppLink(settings.whatsappSend, encodeComponent(text)));
}

function printLedgerPassbook(): void {
  const now = new Date();
  // getMonth counts from 0, so January needs the 1 added. The date must be set before print() is
  // called, since the page is printed as it stands.
  setText('ledger-print-date', marathiLongDate(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  window.print();
}

function showLedgerQR(): void {
  if (!figuresExact) {
    alert(`${TOO_LARGE_NOTE.mr} (${TOO_LARGE_NOTE.en.replace(/^⚠️ /, '')})`);
    return;
  }
  const f = khataPayloadFigures(shown.income, shown.expense, acreage());
  // The order is income, expense, net, per acre, in rupees: 50000, 30000, 20000 and 10000 give
  // `#khata=50000,30000,20000,10000`. A change here must be matched in readKhataHash.
  const payload = `${siteAddress(PAGE_PATH)}#khata=${f.income},${f.expense},${f.net},${f.perAcre}`;
  // These figures are in rupees and amount() takes paise, so 50000 becomes 5000000 before
  // formatting.
  const grouped = (rupees: number) => `₹${amount(rupees * 100)}`;
  library.talvoShowQRModal?.({
    title: '🔲 शेतकरी वहीखाते QR उतारा',
    subtitle: 'बँक अधिकारी किंवा सोसायटीला दाखवून थेट पडताळा',
    payload,
    // Built from this page's own numbers only.
    summaryHtml:
      '<div><strong>📒 खरीप २०२५-२६ अधिकृत शेती वहीखाते उतारा</strong></div>' +
      `<div><span style="color:#10B981">एकूण उत्पन्न: <strong>${grouped(f.income)}</strong></span><br>` +
      `<span style="color:#EF4444">एकूण खर्च: <strong>${grouped(f.expense)}</strong></span></div>` +
      `<div>निव्वळ नफा: ${grouped(f.net)} (एकरी: ${grouped(f.perAcre)})</div>`,
    shareText: [
      '📒 *TALVO शेतकरी डिजिटल वहीखाते उतारा* 📒',
      `📈 उत्पन्न: ${grouped(f.income)}`,
      `📉 खर्च: ${grouped(f.expense)}`,
      `💵 *निव्वळ नफा: ${grouped(f.net)}* (एकरी: ${grouped(f.perAcre)})`,
      `📲 डिजिटल उतारा तपासा: ${payload}`,
    ].join('\n'),
    smsText: `TALVO वहीखाते उतारा: उत्पन्न ${grouped(f.income)}, खर्च ${grouped(f.expense)}, निव्वळ नफा ${grouped(f.net)} (एकरी ${grouped(f.perAcre)}). पहा: ${payload}`,
  });
}

/**
 * A hash without a readable statement changes nothing. Otherwise only the summary and banner
 * change; the stored book and its rows stay.
 */
function checkUrlHashForKhata(): void {
  const received = readKhataHash(location.hash);
  if (!received) return;
  // The stored book may have left this false; the link's figures now fill the summary, so the QR
  // dialog opens for them until the next renderKhata sets the flag again.
  figuresExact = true;
  writeSummary({ income: received.income * 100, expense: received.expense * 100, net: received.net * 100, perAcre: received.perAcre * 100 });
  const banner = byId('khata-qr-received-banner');
  if (banner) banner.hidden = false;
}

publish({
  getTransactions,
  saveTransactions,
  addTransaction,
  deleteTx,
  renderKhata,
  readKhataSummary,
  shareKhataSMS,
  shareKhataWhatsApp,
  printLedgerPassbook,
  showLedgerQR,
  checkUrlHashForKhata,
});

function bind(id: string, action: () => void): void {
  const node = byId(id);
  if (node) onPress(node, action);
}

/**
 * The order of the last steps matters: the unreadable book is dealt with first so that renderKhata
 * has its notice, and the link is read after renderKhata, which would otherwise overwrite the
 * link's figures.
 */
function startUp(): void {
  bind('btn-save-entry', addTransaction);
  for (const id of ['btn-ledger-audio', 'btn-ledger-audio-top']) bind(id, readKhataSummary);
  for (const id of ['btn-ledger-print', 'btn-ledger-print-top']) bind(id, printLedgerPassbook);
  bind('btn-ledger-wa', shareKhataWhatsApp);
  bind('btn-ledger-sms', shareKhataSMS);
  bind('btn-ledger-qr', showLedgerQR);
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) link.href = sitePath(link.dataset.sitePath ?? '');
  asideText = setAsideNotice(setAsideUnreadableKhata(store, Date.now()));
  renderKhata();
  checkUrlHashForKhata();
  // Opening another `#khata=` link on the open page changes only the hash and does not reload, so
  // start-up would not run again.
  window.addEventListener('hashchange', checkUrlHashForKhata);
  registerServiceWorker('SW reg failed:');
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
