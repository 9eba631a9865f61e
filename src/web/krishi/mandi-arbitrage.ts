// Mandi arbitrage: ranks the state's markets by the cash left after freight
// there and back and the market cess, and reads or shares the best one.
import { readPageSettings } from '../lib/page-settings';
import { arbitrageQuantityReading, rankArbitrage, type ArbitrageRow } from './lib/arbitrage';
import { decimalText } from './lib/money';
import { encodeComponent } from './lib/hub-router';
import { formatAmount, type Paise } from './lib/money';
import { whatsAppLink } from './lib/share';
import { byId, el, library, onPress, openOutside, publish, registerServiceWorker, siteAddress, sitePath } from './lib/ui/page-kit';

const PAGE_PATH = '/talvo/krishi/mandi-arbitrage.html';

// The platform's default number format, grouped in thousands.
const grouped = (p: Paise) => formatAmount(p);
const plain = (p: Paise) => formatAmount(p, { grouping: false, latin: true });

let latestWinner: ArbitrageRow | null = null;

const value = (id: string) => (byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '');

function resultCard(row: ArbitrageRow, winner: ArbitrageRow): HTMLElement {
  const best = row === winner;
  const card = el('article', `card result-card${best ? ' winner' : ''}`);
  const head = el('div', 'result-head');
  head.append(el('strong', '', `${row.name} (${row.distKm} km)`), el('span', '', `₹${grouped(row.rate * 100)}/Q`));
  if (best) head.append(el('span', 'badge', '🏆 Best In-Hand Profit'));
  const cells = el('div', 'cells');
  const gross = el('div', '', 'Gross Sale: ');
  gross.append(el('strong', '', `₹${grouped(row.gross)}`));
  const advantage = el('div', '', 'Net Advantage: ');
  advantage.append(best ? el('span', 'top', 'TOP CHOICE') : el('span', 'minus', `-₹${grouped(winner.net - row.net)}`));
  cells.append(gross, el('div', 'minus', `Diesel/Freight: -₹${grouped(row.freight)}`), el('div', 'minus', `Mandi Cess: -₹${grouped(row.cess)}`), advantage);
  const net = el('div', 'net-line');
  net.append(el('span', '', 'Net Cash in Hand:'), el('strong', '', `₹${grouped(row.net)}`));
  card.append(head, cells, net);
  return card;
}

/** The quantity used, as text for the spoken and shared advice (never the typed text). */
const quantityText = () => decimalText(arbitrageQuantityReading(value('qty-input')).qty);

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
  byId('mandi-results')?.replaceChildren(...(winner ? rows.map((r) => resultCard(r, winner)) : []));
}

function loadMandis(): void {
  calculateArbitrage();
}

function readoutWinner(button?: Element): void {
  const w = latestWinner;
  if (!w) return;
  const text =
    `शेतकरी मित्रांनो, ${value('crop-select')} विकण्यासाठी सर्वात जास्त नफा ${w.name} मध्ये मिळेल. ` +
    `डिझेल खर्च वजा जाता तुमच्या हातात निव्वळ ${grouped(w.net)} रुपये शिल्लक राहतील.`;
  library.talvoSpeak?.(text, 'mr-IN', button ?? byId('btn-mandi-audio') ?? undefined);
}

function shareOnSMS(): void {
  const w = latestWinner;
  if (!w) return;
  library.talvoShareSMS?.(
    `TALVO बाजारभाव सल्ला: ${value('crop-select')} (${quantityText()} क्विंटल) साठी सर्वात फायदेशीर ${w.name}. ` +
      `भाव: ₹${plain(w.rate * 100)}/क्विंटल, निव्वळ नफा: ₹${plain(w.net)}. ${siteAddress(PAGE_PATH)}`,
  );
}

function shareOnWhatsApp(): void {
  const w = latestWinner;
  if (!w) return;
  const settings = readPageSettings();
  const text = [
    '🌾 *TALVO कृषी बाजारभाव नफा सल्ला* 🌾',
    `📍 राज्य: ${value('state-select')}`,
    `🌱 शेतमाल: ${value('crop-select')} (${quantityText()} क्विंटल)`,
    `🏆 *सर्वात फायदेशीर APMC: ${w.name}*`,
    `💰 बाजारभाव: ₹${grouped(w.rate * 100)}/क्विंटल`,
    `⛽ वाहतूक/डिझेल खर्च: ₹${grouped(w.freight)}`,
    `💵 *हातात निव्वळ नफा (Net Cash): ₹${grouped(w.net)}*`,
    '',
    `📲 थेट नफा व दर तपासा: ${siteAddress(PAGE_PATH)}`,
    `🇮🇳 TALVO - ${settings.krishiTagline}`,
  ].join('\n');
  openOutside(whatsAppLink(settings.whatsappSend, encodeComponent(text)));
}

publish({ calculateArbitrage, loadMandis, readoutWinner, shareOnSMS, shareOnWhatsApp });
Object.defineProperty(window, 'latestWinner', { get: () => latestWinner, configurable: true });

function startUp(): void {
  byId('state-select')?.addEventListener('change', (e) => e.isTrusted && loadMandis());
  for (const id of ['crop-select', 'vehicle-select']) byId(id)?.addEventListener('change', (e) => e.isTrusted && calculateArbitrage());
  byId('qty-input')?.addEventListener('input', (e) => e.isTrusted && calculateArbitrage());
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

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
