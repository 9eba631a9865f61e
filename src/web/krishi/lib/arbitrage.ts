// Mandi arbitrage: which nearby market leaves the most cash in hand after the
// freight there and back and the 1.5% market cess. Gross keeps its paise (a
// half quintal is half the rate); the cess is rounded to the rupee, halves up.
import { formatAmount, productPaise, readDecimal, type Decimal, type Paise } from './money';
import { fallbackNote } from './tool-page';

export interface ArbitrageMarket {
  name: string;
  distKm: number;
  rates: Readonly<Partial<Record<string, number>>>;
}

const m = (name: string, distKm: number, rates: ArbitrageMarket['rates']): ArbitrageMarket => ({ name, distKm, rates });

// Five states' markets with their distance from the farm; other states use Maharashtra's.
export const STATE_MANDIS: Readonly<Record<string, readonly ArbitrageMarket[]>> = {
  Maharashtra: [
    m('Nagpur APMC', 18, { Cotton: 7280, Soybean: 4860, Tur: 7920, Gram: 5580, Wheat: 2380, Paddy: 2350, Maize: 2260 }),
    m('Hinganghat APMC', 58, { Cotton: 7480, Soybean: 4890, Tur: 8050, Gram: 5610, Wheat: 2350, Paddy: 2320, Maize: 2240 }),
    m('Amravati APMC', 85, { Cotton: 7340, Soybean: 4920, Tur: 7880, Gram: 5540, Wheat: 2360, Paddy: 2330, Maize: 2250 }),
    m('Wardha APMC', 42, { Cotton: 7390, Soybean: 4870, Tur: 7960, Gram: 5570, Wheat: 2360, Paddy: 2340, Maize: 2250 }),
    m('Yavatmal APMC', 110, { Cotton: 7420, Soybean: 4850, Tur: 7980, Gram: 5530, Wheat: 2340, Paddy: 2310, Maize: 2230 }),
  ],
  Punjab: [
    m('Khanna APMC', 25, { Wheat: 2340, Paddy: 2440, Maize: 2310 }),
    m('Ludhiana APMC', 15, { Wheat: 2310, Paddy: 2410, Maize: 2290 }),
    m('Bathinda APMC', 65, { Cotton: 7520, Wheat: 2300, Mustard: 5740 }),
    m('Sirsa Border Mandi', 80, { Cotton: 7560, Wheat: 2320, Mustard: 5780 }),
  ],
  'Madhya Pradesh': [
    m('Indore APMC', 20, { Soybean: 4960, Gram: 5660, Wheat: 2420 }),
    m('Ujjain APMC', 55, { Soybean: 4930, Gram: 5620, Wheat: 2400 }),
    m('Dewas APMC', 40, { Soybean: 4940, Gram: 5610, Wheat: 2390 }),
    m('Neemuch APMC', 120, { Soybean: 4990, Wheat: 2430, Mustard: 5800 }),
  ],
  Gujarat: [
    m('Rajkot APMC', 22, { Cotton: 7420, Wheat: 2390 }),
    m('Amreli APMC', 60, { Cotton: 7460, Wheat: 2370 }),
    m('Unjha APMC', 110, { Mustard: 5850 }),
  ],
  Haryana: [
    m('Sirsa APMC', 20, { Cotton: 7490, Gram: 5530, Wheat: 2320, Mustard: 5770 }),
    m('Hisar APMC', 65, { Cotton: 7440, Wheat: 2310, Mustard: 5740 }),
    m('Karnal APMC', 90, { Wheat: 2340, Paddy: 2490 }),
  ],
};

// Freight in rupees per km by vehicle; an unknown vehicle pays the middle rate.
export const VEHICLE_RATES: Readonly<Record<string, number>> = { tractor: 25, pickup: 18, tempo: 14, truck: 35 };
const OTHER_VEHICLE_RATE = 20;
const CESS = { units: 15n, scale: 3 }; // 1.5%

export interface ArbitrageRow {
  name: string;
  distKm: number;
  rate: number;
  gross: Paise;
  freight: Paise;
  cess: Paise;
  net: Paise;
}

/** The quantity field's bound (quintals); above it, as below 0, the entry is unusable. */
export const MAX_ARBITRAGE_QUINTALS = 1000;
const ONE: Decimal = { units: 1n, scale: 0 };

/**
 * The quantity used and the note under the field: 1 when the field is empty
 * (silently), and 1 with the note when it is 0, unreadable, negative or above
 * the bound.
 */
export function arbitrageQuantityReading(text: unknown): { qty: Decimal; note: string | null } {
  if (typeof text === 'string' && text.trim() === '') return { qty: ONE, note: null };
  const d = readDecimal(text);
  const unusable = d === null || d.units <= 0n || d.units > BigInt(MAX_ARBITRAGE_QUINTALS) * 10n ** BigInt(d.scale);
  return unusable ? { qty: ONE, note: fallbackNote(1) } : { qty: d, note: null };
}

/** The quantity used (see `arbitrageQuantityReading`). */
export function arbitrageQuantity(text: unknown): Decimal {
  return arbitrageQuantityReading(text).qty;
}

/** Every market of the state that trades the crop, best net first (equal nets keep the table's order). */
export function rankArbitrage(state: string, crop: string, qtyText: unknown, vehicle: string): ArbitrageRow[] {
  const markets = STATE_MANDIS[state] ?? STATE_MANDIS.Maharashtra;
  const qty = arbitrageQuantity(qtyText);
  const kmRate = Object.prototype.hasOwnProperty.call(VEHICLE_RATES, vehicle) ? VEHICLE_RATES[vehicle] : OTHER_VEHICLE_RATE;
  const rows: ArbitrageRow[] = [];
  for (const market of markets) {
    const rate = market.rates[crop];
    if (typeof rate !== 'number' || rate === 0) continue;
    const rateD = { units: BigInt(rate), scale: 0 };
    const gross = productPaise([rateD, qty], 'paise');
    const cess = productPaise([rateD, qty, CESS], 'rupee');
    if (gross === null || cess === null) continue;
    const freight = market.distKm * kmRate * 2 * 100;
    rows.push({ name: market.name, distKm: market.distKm, rate, gross, freight, cess, net: gross - freight - cess });
  }
  return rows.map((row, i) => ({ row, i })).sort((a, b) => b.row.net - a.row.net || a.i - b.i).map(({ row }) => row);
}

/** The cards' and texts' amounts: the platform's default format, grouped in thousands. */
export const groupedAmount = (p: Paise) => formatAmount(p);
const plainAmount = (p: Paise) => formatAmount(p, { grouping: false, latin: true });

/**
 * A best net below 0 is a loss at every market: the texts name the market with
 * the smallest loss and the loss without a minus sign, and never call it profit.
 */
export const isLoss = (winner: ArbitrageRow) => winner.net < 0;

export interface WinnerContext {
  crop: string;
  /** The quantity used, as text. */
  qty: string;
  state: string;
  pageAddress: string;
  tagline: string;
}

export function winnerSpeech(w: ArbitrageRow, c: Pick<WinnerContext, 'crop'>): string {
  if (isLoss(w)) {
    return (
      `शेतकरी मित्रांनो, ${c.crop} कोणत्याही बाजारात विकल्यास तोटा होईल. सर्वात कमी तोटा ${w.name} मध्ये आहे: ` +
      `डिझेल खर्च व बाजार शुल्क वजा जाता निव्वळ ${groupedAmount(-w.net)} रुपये तोटा होईल.`
    );
  }
  return (
    `शेतकरी मित्रांनो, ${c.crop} विकण्यासाठी सर्वात जास्त नफा ${w.name} मध्ये मिळेल. ` +
    `डिझेल खर्च वजा जाता तुमच्या हातात निव्वळ ${groupedAmount(w.net)} रुपये शिल्लक राहतील.`
  );
}

export function winnerSms(w: ArbitrageRow, c: WinnerContext): string {
  const rate = plainAmount(w.rate * 100);
  if (isLoss(w)) {
    return (
      `TALVO बाजारभाव सल्ला: ${c.crop} (${c.qty} क्विंटल) प्रत्येक बाजारात तोटा; सर्वात कमी तोटा ${w.name}. ` +
      `भाव: ₹${rate}/क्विंटल, निव्वळ तोटा: ₹${plainAmount(-w.net)}. ${c.pageAddress}`
    );
  }
  return (
    `TALVO बाजारभाव सल्ला: ${c.crop} (${c.qty} क्विंटल) साठी सर्वात फायदेशीर ${w.name}. ` +
    `भाव: ₹${rate}/क्विंटल, निव्वळ नफा: ₹${plainAmount(w.net)}. ${c.pageAddress}`
  );
}

export function winnerWhatsApp(w: ArbitrageRow, c: WinnerContext): string {
  const loss = isLoss(w);
  return [
    loss ? '🌾 *TALVO कृषी बाजारभाव सल्ला* 🌾' : '🌾 *TALVO कृषी बाजारभाव नफा सल्ला* 🌾',
    `📍 राज्य: ${c.state}`,
    `🌱 शेतमाल: ${c.crop} (${c.qty} क्विंटल)`,
    loss ? `⚠️ *प्रत्येक बाजारात तोटा — सर्वात कमी तोटा: ${w.name}*` : `🏆 *सर्वात फायदेशीर APMC: ${w.name}*`,
    `💰 बाजारभाव: ₹${groupedAmount(w.rate * 100)}/क्विंटल`,
    `⛽ वाहतूक/डिझेल खर्च: ₹${groupedAmount(w.freight)}`,
    loss ? `🔻 *निव्वळ तोटा (Net Loss): ₹${groupedAmount(-w.net)}*` : `💵 *हातात निव्वळ नफा (Net Cash): ₹${groupedAmount(w.net)}*`,
    '',
    loss ? `📲 बाजारभाव व खर्च तपासा: ${c.pageAddress}` : `📲 थेट नफा व दर तपासा: ${c.pageAddress}`,
    `🇮🇳 TALVO - ${c.tagline}`,
  ].join('\n');
}
