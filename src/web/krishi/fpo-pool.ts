// The group purchase pool: members' demands are pooled in page memory, summed
// against retail prices, and written into a request for quotation to send on
// WhatsApp, print or show as a QR code.
import {
  DEFAULT_ITEM,
  DEFAULT_QTY,
  demandProblem,
  EMPTY_POOL,
  ITEM_PRICING,
  letterDate,
  makeDemand,
  marathiRupees,
  memberLines,
  nextId,
  parseQuantity,
  poolQrPayload,
  poolTotals,
  rfqLines,
  SAMPLE_DEMAND,
  type MemberDemand,
} from './lib/fpo-pool';
import { applySiteLinks, byId, onButton, onPress, openInNewWindow, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/fpo-pool.html';

/**
 * Held in page memory only, so a reload goes back to the sample pool. Whatever changes this list
 * has to call renderPool afterwards, because the rows and totals on the page are rebuilt from it
 * and are not updated otherwise.
 */
let poolMembers: MemberDemand[] = [];

const field = (id: string) => byId<HTMLInputElement>(id);

/**
 * Values go in through textContent, so a member name typed as "<b>" appears as those characters
 * and does not become markup.
 */
function text(tag: 'p' | 'span' | 'strong', value: string, className = ''): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.textContent = value;
  return node;
}

/**
 * The quantity is parsed before the check, so demandProblem judges the same number that makeDemand
 * later stores. When a problem is found the fields stay as typed, and the pool is not touched.
 */
function addMemberDemand(): void {
  const name = field('m-name').value;
  const qty = parseQuantity(field('m-qty').value);
  const problem = demandProblem(name, qty);
  if (problem) {
    alert(problem);
    return;
  }
  const itemKey = byId<HTMLSelectElement>('m-item').value;
  // nextId gets the current pool as well as the clock. Ids must differ between members, because
  // removeMember drops every entry whose id matches.
  poolMembers.push(makeDemand(nextId(Date.now(), poolMembers), name, field('m-phone').value, itemKey, qty));
  // Only the name and quantity are reset. The phone and item fields keep their values for the next
  // entry.
  field('m-name').value = '';
  field('m-qty').value = String(DEFAULT_QTY);
  renderPool();
}

function removeMember(id: number): void {
  // An id that is not in the pool leaves the same members, and the list is simply drawn again.
  poolMembers = poolMembers.filter((m) => m.id !== id);
  renderPool();
}

/**
 * Handed directly to map in renderPool, so the parameters must stay in the order member, then
 * position. The position counts from 0 and shifts when an earlier member leaves.
 */
function memberRow(m: MemberDemand, index: number): HTMLElement {
  const lines = memberLines(index, m);
  const row = document.createElement('div');
  row.className = 'member-row';
  const body = document.createElement('div');
  const item = text('p', lines.item);
  item.append(text('strong', lines.quantity), document.createTextNode(lines.retail));
  body.append(text('p', lines.title, 'member-title'), item, text('p', lines.saving, 'member-saving'));
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'member-remove';
  remove.textContent = '✕';
  remove.title = 'काढून टाका';
  remove.setAttribute('aria-label', `काढून टाका: ${m.name}`);
  // The handler holds the id and not the index, since a removal renumbers the rows that follow.
  onPress(remove, () => removeMember(m.id));
  row.append(body, remove);
  return row;
}

/**
 * Redraws everything from poolMembers. An empty pool returns early: the summary is hidden with its
 * old figures still inside, and they are overwritten before it is shown again.
 */
function renderPool(): void {
  const list = byId('members-list');
  const summary = byId('pool-summary-box');
  if (poolMembers.length === 0) {
    list.replaceChildren(text('p', EMPTY_POOL, 'pool-empty'));
    summary.hidden = true;
    return;
  }
  list.replaceChildren(...poolMembers.map(memberRow));
  const totals = poolTotals(poolMembers);
  byId('tot-members').textContent = `${totals.members} शेतकरी बांधव`;
  byId('tot-retail-cost').textContent = marathiRupees(totals.retail);
  byId('tot-wholesale-cost').textContent = marathiRupees(totals.wholesale);
  byId('tot-savings').textContent = `${marathiRupees(totals.saving)} निव्वळ गट बचत!`;
  summary.hidden = false;
}

/**
 * The letter is a snapshot. Adding or removing a member later does not change it until this runs
 * again, and an empty pool leaves any earlier letter standing.
 */
function generateWholesaleRFP(): void {
  if (poolMembers.length === 0) return;
  byId('rfp-text').textContent = rfqLines(poolMembers, letterDate(new Date())).join('\n');
  byId('rfp-card').hidden = false;
}

function shareGroupWhatsApp(): void {
  // The letter is read back from the page, so what is sent is exactly what is displayed. Before
  // the first letter the text is empty and nothing opens.
  const letter = byId('rfp-text').textContent ?? '';
  if (letter === '') return;
  openInNewWindow(whatsAppSendLink(letter));
}

function sharePoolQR(): void {
  if (poolMembers.length === 0) return;
  // Looked up at each press, so a helper script that loads after this module is still found.
  // Without it the press does nothing.
  const show = (window as unknown as { talvoShowQRModal?: (options: object) => void }).talvoShowQRModal;
  if (typeof show !== 'function') return;
  show({
    title: 'शेतकरी गट घाऊक मागणी (FPO Offline QR)',
    subtitle: `${poolMembers.length} शेतकरी सदस्यांची एकत्रित घाऊक मागणी`,
    payload: poolQrPayload(siteAddress(PAGE_PATH), poolMembers.length),
  });
}

function start(): void {
  const items = byId<HTMLSelectElement>('m-item');
  for (const [key, row] of Object.entries(ITEM_PRICING)) {
    const option = document.createElement('option');
    option.value = key;
    option.textContent = row.label;
    option.selected = key === DEFAULT_ITEM;
    items.append(option);
  }
  onButton('btn-add-member', addMemberDemand);
  onButton('btn-generate-rfq', generateWholesaleRFP);
  onButton('btn-rfq-whatsapp', shareGroupWhatsApp);
  onButton('btn-rfq-print', () => window.print());
  onButton('btn-rfq-qr', sharePoolQR);
  applySiteLinks();
  // Assigning a new array replaces anything pooled before start ran, so the page opens with
  // exactly one sample member.
  poolMembers = [SAMPLE_DEMAND];
  renderPool();
}

// The page operations are also page globals, so they can be called by name.
Object.assign(window, { addMemberDemand, removeMember, renderPool, generateWholesaleRFP, shareGroupWhatsApp, sharePoolQR });

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
