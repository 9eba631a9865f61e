// The self-help group ledger: the roster's attendance and savings (kept in
// `talvo_shg_data`), the internal-loan schedule and the meeting minutes.
import {
  addMember as appendMember,
  DEFAULT_BORROWER,
  docketResolutions,
  docketWhatsAppText,
  foreignCount,
  indianRupees,
  loanMonthsReading,
  loanPrincipal,
  loanPrincipalReading,
  loanSchedule,
  localIsoDate,
  plainAmount,
  readShg,
  savingsTotal,
  shareReading,
  SHG_KEY,
  shownMembers,
  unreadableKey,
  writeShg,
  type ShgState,
} from './lib/shg-ledger';
import { readStored, writeStored } from './lib/ui/dom';
import { applySiteLinks, byId, onButton, onPress, onUserEvent, openInNewWindow, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/shg-ledger.html';

/**
 * Undefined until load() assigns it, so load() has to run before anything that reads it. A later
 * load() swaps in a new object, which is why the row handlers keep a slot number and look the
 * entry up again instead of holding on to a member.
 */
let state: ShgState;
/**
 * Two independent messages: load() sets `kept`, every save sets or clears `failed`. Keeping them
 * apart lets a successful save clear its own warning without wiping the one about unreadable text.
 */
const notices = { kept: '', failed: '' };
/** Set when unreadable stored text could not be copied aside: it is then never overwritten. */
let storeLocked = false;

const field = (id: string) => byId<HTMLInputElement>(id);

/**
 * Rebuilds the whole notice from the two messages and the count of foreign entries, so it needs
 * `state` to be set. With 2 foreign entries and a failed save, two sentences are joined by a
 * space; with no line left the box is hidden.
 */
function showNotices(): void {
  const foreign = foreignCount(state);
  const lines = [
    notices.kept,
    foreign > 0 ? `⚠️ साठवलेल्या यादीतील ${foreign} न ओळखलेल्या नोंदी जशाच्या तशा जपून ठेवल्या आहेत; त्या येथे दाखवल्या किंवा मोजल्या जात नाहीत.` : '',
    notices.failed,
  ].filter((line) => line !== '');
  const box = byId('shg-notice');
  box.textContent = lines.join(' ');
  box.hidden = lines.length === 0;
}

/** Reads the store; unreadable text is copied aside before anything else may overwrite it. */
function load(): void {
  const result = readShg(readStored(SHG_KEY));
  if (result.unreadable !== null) {
    const aside = unreadableKey(Date.now());
    // If the copy cannot be written, the lock makes saveData() skip the store, leaving the only
    // existing text in place.
    storeLocked = !writeStored(aside, result.unreadable);
    notices.kept = !storeLocked
      ? `⚠️ जुनी न वाचता येणारी नोंद "${aside}" मध्ये सुरक्षित ठेवली आहे.`
      : '⚠️ जुनी नोंद वाचता आली नाही आणि बाजूला ठेवता आली नाही; ती बदलली जाणार नाही.';
  }
  // The state is replaced even after unreadable text, so the page can go on working. It must come
  // before showNotices(), which counts foreign entries in the new state.
  state = result.state;
  showNotices();
}

/**
 * Takes the group name and village from the fields, not from arguments. The fields must therefore
 * be filled from `state` before the first save, or their old content would replace the stored
 * names. Callers change the roster first and then call this.
 */
function saveData(): void {
  state.shgName = field('shgName').value;
  state.shgVillage = field('shgVillage').value;
  // The lock is tested first, so writeStored() is not even called while the store is locked.
  const ok = !storeLocked && writeStored(SHG_KEY, writeShg(state));
  notices.failed = ok ? '' : '⚠️ बदल या उपकरणावर जतन झाला नाही; तो फक्त या पानावर दिसत आहे.';
  if (!ok) console.error('SHG ledger: the group record could not be stored');
  showNotices();
  // Runs after a failed save too: the change is already in memory, and the docket shows what the
  // page holds.
  updateDocket();
}

/**
 * Reading the share also refreshes the note beside its field. The total, the rows and the docket
 * all go through here, so they use the same amount for the same typed text.
 */
function share(): number {
  const reading = shareReading(field('monthlyShare').value);
  showNote('monthlyShare', reading.note);
  return reading.value;
}

function updateMemberTotals(): void {
  byId('totalSavingsCollected').textContent = plainAmount(savingsTotal(state, share()));
}

/**
 * `slot` is an index into `state.roster`, not a row number on screen. The kind check covers both a
 * slot that no longer exists and an entry that is not a member; either leaves the record alone.
 */
function togglePresent(slot: number, present: boolean): void {
  const entry = state.roster[slot];
  if (entry?.kind !== 'member') return;
  entry.member.present = present;
  saveData();
  // Attendance decides the amount in the row and the group total, so the rows are drawn again.
  renderMembers();
}

/**
 * Saves on every keystroke but does not redraw: renderMembers() replaces the row elements, which
 * would take the focus away from the name being typed.
 */
function updateMemberName(slot: number, name: string): void {
  const entry = state.roster[slot];
  if (entry?.kind !== 'member') return;
  entry.member.name = name;
  saveData();
}

/**
 * Builds all rows anew and replaces the old ones in one call, then refreshes the total. Each row's
 * handlers close over its roster slot, so they still reach the right entry when entries that are
 * not shown lie between members.
 */
function renderMembers(): void {
  const amount = share();
  const rows = shownMembers(state).map(({ slot, member }) => {
    const row = document.createElement('div');
    row.className = 'member-row';
    const present = document.createElement('input');
    present.type = 'checkbox';
    present.checked = member.present;
    present.setAttribute('aria-label', 'उपस्थित');
    onUserEvent(present, 'change', () => togglePresent(slot, present.checked));
    const name = document.createElement('input');
    name.type = 'text';
    name.value = member.name;
    name.setAttribute('aria-label', 'सभासदाचे नाव');
    onUserEvent(name, 'input', () => updateMemberName(slot, name.value));
    const paid = document.createElement('input');
    paid.type = 'text';
    paid.readOnly = true;
    paid.className = 'share';
    paid.setAttribute('aria-label', 'मासिक वर्गणी जमा (₹)');
    // Nothing is typed here: with a share of 100, a present member shows 100 and an absent one 0,
    // each formatted by plainAmount().
    paid.value = plainAmount(member.present ? amount : 0);
    row.append(present, name, paid);
    return row;
  });
  byId('members-list').replaceChildren(...rows);
  updateMemberTotals();
}

/**
 * appendMember() changes `state` in place, so the new entry is saved first and then drawn with its
 * own slot.
 */
function addMember(): void {
  appendMember(state);
  saveData();
  renderMembers();
}

function cell(text: string, className = ''): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = text;
  if (className) td.className = className;
  return td;
}

/**
 * A null note clears and hides the element. Fields without a matching `-note` element are skipped,
 * so callers need not know which fields have one.
 */
function showNote(id: string, note: string | null): void {
  const node = document.getElementById(`${id}-note`);
  if (!node) return;
  node.textContent = note ?? '';
  node.hidden = note === null;
}

/**
 * Each reading supplies a value to calculate with and a note for the user, so the table is
 * recalculated whatever was typed. The docket follows because its resolutions quote the loan
 * amount.
 */
function calculateLoan(): void {
  const principal = loanPrincipalReading(field('loanAmount').value);
  const months = loanMonthsReading(field('loanMonths').value);
  showNote('loanAmount', principal.note);
  showNote('loanMonths', months.note);
  const rows = loanSchedule(principal.value, Number(byId<HTMLSelectElement>('monthlyInterestRate').value), months.value);
  byId('loanScheduleBody').replaceChildren(
    ...rows.map((r) => {
      const tr = document.createElement('tr');
      const money = (n: number) => `₹${indianRupees(n)}`;
      tr.append(cell(`हप्ता ${r.month}`), cell(money(r.opening)), cell(money(r.principal), 'paid'), cell(money(r.interest), 'interest'), cell(money(r.instalment), 'instalment'), cell(money(r.closing)));
      return tr;
    }),
  );
  updateDocket();
}

/**
 * Gathers the figures from the fields at the moment of the call. The printed docket and the
 * WhatsApp text both start here, which keeps their wording on the same values.
 */
function docketValues() {
  return {
    shgName: field('shgName').value,
    shgVillage: field('shgVillage').value,
    meetingDate: field('meetingDate').value,
    savingsTotal: savingsTotal(state, share()),
    borrower: field('loanMemberName').value,
    loanAmount: loanPrincipal(field('loanAmount').value),
  };
}

/**
 * Rebuilds the minutes from scratch. Typed names go in as text nodes or textContent, so characters
 * such as `<` appear as typed and are not parsed as markup.
 */
function updateDocket(): void {
  const v = docketValues();
  const el = (tag: string, text?: string) => {
    const node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const meta = el('div');
  meta.className = 'docket-meta';
  for (const [label, value] of [['बचत गट:', v.shgName], ['गाव:', v.shgVillage], ['बैठक दिनांक:', v.meetingDate]]) {
    const item = el('span');
    item.append(el('strong', label), document.createTextNode(` ${value}`));
    meta.append(item);
  }
  const list = el('ol');
  for (const [lead, rest] of docketResolutions(v)) {
    const li = el('li');
    li.append(el('strong', lead), document.createTextNode(rest));
    list.append(li);
  }
  const signs = el('div');
  signs.className = 'signs';
  for (const who of ['अध्यक्षा स्वाक्षरी', 'सचिवा स्वाक्षरी', 'कोषाध्यक्षा स्वाक्षरी']) {
    const sign = el('div');
    sign.append(el('span', '_'.repeat(15)), el('span', who));
    signs.append(sign);
  }
  byId('printable-docket').replaceChildren(
    el('h3', 'मासिक बैठक इतिवृत्त व जमा-खर्च नोंद'),
    meta,
    el('p', 'अध्यक्षांच्या उपस्थितीत गटाची मासिक बैठक पार पडली व खालील ठराव सर्वानुमते मंजूर करण्यात आले:'),
    list,
    signs,
  );
}

function switchTab(tab: string): void {
  // An unknown or empty tab name falls back to the docket, so one pane is always chosen.
  const name = tab === 'savings' || tab === 'loan' ? tab : 'docket';
  for (const button of document.querySelectorAll<HTMLElement>('.talvo-max-tab')) {
    button.classList.toggle('active', button.dataset.tab === name);
    button.setAttribute('aria-selected', String(button.dataset.tab === name));
  }
  for (const pane of document.querySelectorAll('.talvo-max-pane')) pane.classList.toggle('active', pane.id === `tab-${name}`);
  // The pane being opened is recalculated, so it shows the fields as they are now.
  if (name === 'loan') calculateLoan();
  if (name === 'docket') updateDocket();
}

function shareDocketWhatsApp(): void {
  const values = docketValues();
  // The amount used, never a typed text the schedule could not use.
  openInNewWindow(whatsAppSendLink(docketWhatsAppText(values, String(values.loanAmount), siteAddress(PAGE_PATH))));
}

/** Another tab's change of the record is taken up before this page writes again. */
function onStorage(event: StorageEvent): void {
  // Browsers send storage events to other documents only, so this page's own saves do not come
  // back here. An event without a storage area is accepted; one from sessionStorage under the same
  // key is not.
  if (event.key !== SHG_KEY || (event.storageArea !== null && event.storageArea !== localStorage)) return;
  load();
  // The fields must follow the new state before the next save, because saveData() copies them back
  // into it and would restore the old names.
  field('shgName').value = state.shgName;
  field('shgVillage').value = state.shgVillage;
  renderMembers();
  updateDocket();
}

function start(): void {
  load();
  field('shgName').value = state.shgName;
  field('shgVillage').value = state.shgVillage;
  field('meetingDate').value = localIsoDate(new Date());
  field('loanMemberName').value = DEFAULT_BORROWER;
  // The meeting date is not part of the saved state; it shares this handler because saveData()
  // ends by rebuilding the docket.
  for (const id of ['shgName', 'shgVillage', 'meetingDate']) onUserEvent(field(id), 'input', saveData);
  onUserEvent(field('monthlyShare'), 'input', renderMembers);
  for (const id of ['loanAmount', 'loanMonths']) onUserEvent(field(id), 'input', calculateLoan);
  onUserEvent(byId('monthlyInterestRate'), 'change', calculateLoan);
  for (const button of document.querySelectorAll<HTMLElement>('.talvo-max-tab')) onPress(button, () => switchTab(button.dataset.tab ?? ''));
  onButton('btn-add-member', addMember);
  onButton('btn-docket-print', () => window.print());
  onButton('btn-docket-whatsapp', shareDocketWhatsApp);
  window.addEventListener('storage', onStorage);
  applySiteLinks();
  // Setting field values from code fires no input event, so the first drawing is done by hand.
  // calculateLoan() comes last and ends in updateDocket(), by which time every default is in
  // place.
  renderMembers();
  calculateLoan();
}

// The page operations are also page globals, so they can be called by name.
Object.assign(window, { renderMembers, updateMemberTotals, togglePresent, updateMemberName, addMember, saveData, calculateLoan, updateDocket, switchTab, shareDocketWhatsApp });

// Runs as soon as the module is evaluated, without waiting for a document event, so the page's
// elements must already exist.
start();
