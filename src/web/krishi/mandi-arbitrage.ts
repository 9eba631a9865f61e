// Mandi arbitrage: ranks the state's markets by the cash left after freight
// there and back and the market cess, and reads or shares the best one.
import { readPageSettings } from '../lib/page-settings';
import {
  arbitrageQuantityReading,
  groupedAmount as grouped,
  isLoss,
  rankArbitrage,
  winnerSms,
  winnerSpeech,
  winnerWhatsApp,
  type ArbitrageRow,
  type WinnerContext,
} from './lib/arbitrage';
import { decimalText } from './lib/money';
import { encodeComponent } from './lib/hub-router';
import { whatsAppLink } from './lib/share';
import { byId, el, library, onPress, openOutside, publish, registerServiceWorker, siteAddress, sitePath } from './lib/ui/page-kit';

const PAGE_PATH = '/talvo/krishi/mandi-arbitrage.html';

/**
 * Holds the first row of the last ranking, or null when the ranking came back empty.
 * calculateArbitrage sets it; the read-out and both shares use it and return without doing
 * anything while it is null.
 */
let latestWinner: ArbitrageRow | null = null;

const value = (id: string) => (byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '');

/**
 * The winner is recognised by object identity, so it must be taken from the same array as the
 * rows. A copy with equal figures would get neither the badge nor the winner style.
 */
function resultCard(row: ArbitrageRow, winner: ArbitrageRow): HTMLElement {
  const best = row === winner;
  const card = el('article', `card result-card${best ? ' winner' : ''}${best && isLoss(row) ? ' loss' : ''}`);
  const head = el('div', 'result-head');
  // The row's rate is multiplied by 100 for the quoted unit: a rate of 70 appears as 7000 per Q.
  head.append(el('strong', '', `${row.name} (${row.distKm} km)`), el('span', '', `₹${grouped(row.rate * 100)}/Q`));
  if (best) head.append(isLoss(row) ? el('span', 'badge loss', '⚠️ Loss at every market') : el('span', 'badge', '🏆 Best In-Hand Profit'));
  const cells = el('div', 'cells');
  const gross = el('div', '', 'Gross Sale: ');
  gross.append(el('strong', '', `₹${grouped(row.gross)}`));
  const advantage = el('div', '', 'Net Advantage: ');
  // The least loss is no choice to recommend.
  const top = isLoss(winner) ? el('span', 'minus', 'LEAST LOSS') : el('span', 'top', 'TOP CHOICE');
  // Other cards show how far they fall behind the winner: 50000 against 46500 gives a gap of 3500.
  // The subtraction also holds when both nets are negative.
  advantage.append(best ? top : el('span', 'minus', `-₹${grouped(winner.net - row.net)}`));
  cells.append(gross, el('div', 'minus', `Diesel/Freight: -₹${grouped(row.freight)}`), el('div', 'minus', `Mandi Cess: -₹${grouped(row.cess)}`), advantage);
  const net = el('div', `net-line${row.net < 0 ? ' loss' : ''}`);
  // The sign moves from the figure to the label: a net of -350 reads "Net Loss" with 350. Exactly
  // 0 counts as cash in hand.
  if (row.net < 0) net.append(el('span', '', 'Net Loss:'), el('strong', '', `₹${grouped(-row.net)}`));
  else net.append(el('span', '', 'Net Cash in Hand:'), el('strong', '', `₹${grouped(row.net)}`));
  card.append(head, cells, net);
  return card;
}

/** The quantity used, as text for the spoken and shared advice (never the typed text). */
const quantityText = () => decimalText(arbitrageQuantityReading(value('qty-input')).qty);

/**
 * The note and the ranking both start from the same typed quantity. latestWinner is replaced
 * before the cards are drawn, so speech and shares follow the ranking on screen.
 */
function calculateArbitrage(): void {
  const { note } = arbitrageQuantityReading(value('qty-input'));
  const noteNode = byId('qty-input-note');
  if (noteNode) {
    noteNode.textContent = note ?? '';
    noteNode.hidden = note === null;
  }
  const rows = rankArbitrage(value('state-select') || 'Maharashtra', value('crop-select') || 'Cotton', value('qty-input'), value('vehicle-select'));
  latestWinner = rows[0] ?? null;
  const winner = latestWinner;
  // With no rows, replaceChildren gets no arguments and clears the cards of the previous ranking.
  byId('mandi-results')?.replaceChildren(...(winner ? rows.map((r) => resultCard(r, winner)) : []));
}

function loadMandis(): void {
  calculateArbitrage();
}

/**
 * Crop, state and quantity are read from the fields at the time of the press, while the figures
 * come from latestWinner. They agree only as long as each field change also runs
 * calculateArbitrage.
 */
function winnerContext(): WinnerContext {
  return {
    crop: value('crop-select'),
    qty: quantityText(),
    state: value('state-select'),
    pageAddress: siteAddress(PAGE_PATH),
    tagline: readPageSettings().krishiTagline,
  };
}

function readoutWinner(button?: Element): void {
  const w = latestWinner;
  if (!w) return;
  library.talvoSpeak?.(winnerSpeech(w, winnerContext()), 'mr-IN', button ?? byId('btn-mandi-audio') ?? undefined);
}

function shareOnSMS(): void {
  const w = latestWinner;
  if (!w) return;
  library.talvoShareSMS?.(winnerSms(w, winnerContext()));
}

function shareOnWhatsApp(): void {
  const w = latestWinner;
  if (!w) return;
  openOutside(whatsAppLink(readPageSettings().whatsappSend, encodeComponent(winnerWhatsApp(w, winnerContext()))));
}

publish({ calculateArbitrage, loadMandis, readoutWinner, shareOnSMS, shareOnWhatsApp });
// A getter hands out the current winner; a plain property would keep the null it was given at
// load.
Object.defineProperty(window, 'latestWinner', { get: () => latestWinner, configurable: true });

function startUp(): void {
  // isTrusted lets through only events made by the user. A script that sets a field has to call
  // the published function itself.
  byId('state-select')?.addEventListener('change', (e) => e.isTrusted && loadMandis());
  for (const id of ['crop-select', 'vehicle-select']) byId(id)?.addEventListener('change', (e) => e.isTrusted && calculateArbitrage());
  byId('qty-input')?.addEventListener('input', (e) => e.isTrusted && calculateArbitrage());
  // Skips controls that the page lacks and passes the pressed node on, which readoutWinner hands
  // to the speech function.
  const bind = (id: string, action: (button: Element) => void) => {
    const node = byId(id);
    if (node) onPress(node, () => action(node));
  };
  bind('btn-arbitrage-calc', calculateArbitrage);
  bind('btn-mandi-audio', readoutWinner);
  bind('btn-arbitrage-wa', shareOnWhatsApp);
  bind('btn-arbitrage-sms', shareOnSMS);
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) link.href = sitePath(link.dataset.sitePath ?? '');
  calculateArbitrage();
  registerServiceWorker();
}

// Once the document is parsed, DOMContentLoaded may already have fired, so startUp then runs
// directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
