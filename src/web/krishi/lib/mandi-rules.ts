// The mandi page's tables and decisions: the eight built-in price records,
// the card filter, the market ranking, the sale calculator in exact money,
// and the language hook's texts.
import { productPaise, readDecimal, type Decimal, type Paise } from './money';
export { decimalText } from './money';
import { fallbackNote } from './tool-page';

/**
 * One price card. Prices are whole rupees per quintal, and in each built-in record min ≤ modal ≤
 * max. Names and trend texts are stored ready-made in three languages, so showing a card needs no
 * translation step.
 */
export interface MandiRecord {
  cropMr: string;
  cropHi: string;
  cropEn: string;
  /**
   * Matched exactly, case included, by the crop filter. It groups records and does not identify
   * one: both cotton rows carry 'Cotton'.
   */
  cropKey: string;
  apmc: string;
  min: number;
  modal: number;
  max: number;
  /**
   * Null means there is no support price to compare with, as in the onion row. Test for it before
   * subtracting, since null counts as 0 in JavaScript arithmetic and the gap would come out as the
   * full 2,450.
   */
  msp: number | null;
  trend: 'up' | 'down';
  trendTextEn: string;
  trendTextHi: string;
  trendTextMr: string;
  /**
   * Display text with a thousands comma and its unit, so it cannot be used as a number without
   * parsing.
   */
  arrival: string;
}

/**
 * Builds a record from positional arguments, whose order differs from the interface's. The trend
 * and its arrow are fixed as rising, so a falling price needs more than a negative gain. The
 * Marathi word follows wordHi, not wordEn: Paddy passes 'स्थिर' and gets "↑ ₹20 स्थिर" in both
 * languages, while rows that omit wordHi get 'तेजी' in both.
 */
const rec = (
  cropKey: string, cropEn: string, cropMr: string, cropHi: string, apmc: string, arrival: string,
  min: number, modal: number, max: number, msp: number | null, gain: number, wordEn: string, wordHi = 'तेजी',
): MandiRecord => ({
  cropMr, cropHi, cropEn, cropKey, apmc, min, modal, max, msp, trend: 'up',
  trendTextEn: `↑ +₹${gain} ${wordEn}`, trendTextHi: `↑ ₹${gain} ${wordHi}`, trendTextMr: `↑ ₹${gain} ${wordHi === 'स्थिर' ? 'स्थिर' : 'तेजी'}`, arrival,
});

// The built-in price records, in display order.
export const MANDI_DATA: readonly MandiRecord[] = Object.freeze([
  rec('Cotton', 'Cotton (Medium Staple)', 'कापूस (मध्यम धागा)', 'कपास (मध्यम रेशा)', 'Hinganghat APMC (Wardha)', '2,850 Quintals', 7100, 7450, 7680, 7121, 110, 'Bullish'),
  rec('Cotton', 'Cotton (Long Staple)', 'कापूस (लांब धागा)', 'कपास (लंबा रेशा)', 'Nagpur APMC', '1,920 Quintals', 7200, 7580, 7850, 7521, 80, 'Bullish'),
  rec('Soybean', 'Soybean (Yellow)', 'सोयाबीन (पिवळा)', 'सोयाबीन (पीला)', 'Amravati APMC', '3,400 Quintals', 4500, 4910, 5080, 4892, 30, 'Steady'),
  rec('Tur', 'Tur / Pigeon Pea', 'तूर (लाल/मारोती)', 'तूर / अरहर (लाल)', 'Latur APMC', '850 Quintals', 9800, 10650, 11100, 7550, 150, 'Strong'),
  rec('Gram', 'Gram / Chickpea', 'हरभरा (विजय/दिग्विजय)', 'चना (देसी/विजय)', 'Akola APMC', '1,150 Quintals', 5900, 6280, 6480, 5650, 40, 'Steady'),
  rec('Wheat', 'Wheat (Lokwan)', 'गहू (शरबती/लोकवान)', 'गेहूं (शरबती/लोकवान)', 'Nagpur APMC', '1,200 Quintals', 2450, 2780, 3150, 2425, 30, 'Steady'),
  rec('Paddy', 'Paddy / Rice (Fine)', 'धान / भात (बारीक)', 'धान (महीन)', 'Warora APMC (Chandrapur)', '2,100 Quintals', 2150, 2380, 2600, 2300, 20, 'Steady', 'स्थिर'),
  rec('Onion', 'Onion (Summer)', 'कांदा (उन्हाळी)', 'प्याज (उन्हाळी)', 'Lasalgaon APMC (Nashik)', '8,500 Quintals', 1600, 2450, 3300, null, 120, 'Rising'),
]);

// The calculator's own crops: its MSPs differ from the records' (onion has one here).
export const HISAB_CROPS: readonly { key: string; label: string; rate: number; msp: number }[] = [
  { key: 'Cotton', label: '☁️ कापूस (Cotton)', rate: 7450, msp: 7121 },
  { key: 'Soybean', label: '🌱 सोयाबीन (Soybean)', rate: 4910, msp: 4892 },
  { key: 'Tur', label: '🫘 तूर (Tur)', rate: 10650, msp: 7550 },
  { key: 'Gram', label: '🌾 हरभरा (Chana)', rate: 5680, msp: 5650 },
  { key: 'Wheat', label: '🍞 गहू (Wheat)', rate: 2450, msp: 2425 },
  { key: 'Onion', label: '🧅 कांदा (Onion)', rate: 2350, msp: 2250 },
];

/**
 * The keys are values for the filter argument of filterMandiRecords: 'all' is the word it tests
 * for, and the others must equal a record's cropKey exactly. Each of those others has at least one
 * built-in record.
 */
export const LIVE_CHIPS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'All Crops' },
  { key: 'Cotton', label: 'Cotton (कापूस)' },
  { key: 'Soybean', label: 'Soybean (सोयाबीन)' },
  { key: 'Tur', label: 'Tur / Pigeon Pea' },
  { key: 'Gram', label: 'Gram / Chana' },
  { key: 'Wheat', label: 'Wheat (गहू)' },
  { key: 'Paddy', label: 'Paddy (धान)' },
  { key: 'Onion', label: 'Onion (कांदा)' },
];

/** Records for a crop filter and a search text (Marathi name, English name or market; the Hindi name is not searched). */
export function filterMandiRecords(filter: string, search: string): MandiRecord[] {
  // Lower-cased to match the lower-cased fields, but not trimmed: " nagpur" with a leading space
  // finds nothing. An empty search is contained in every string, so it leaves the crop filter
  // alone to decide.
  const text = search.toLowerCase();
  // Both conditions must hold: 'all' with "nagpur" gives the cotton and wheat rows, 'Cotton' with
  // "nagpur" just the long-staple one. The array is new, but its records are the shared ones in
  // MANDI_DATA, whose freeze does not reach inside them, so callers must not edit them.
  return MANDI_DATA.filter(
    (r) => (filter === 'all' || r.cropKey === filter) && [r.cropMr, r.cropEn, r.apmc].some((f) => f.toLowerCase().includes(text)),
  );
}

/** Markets with a non-zero rate for the crop, highest first; equal rates keep the table's order. */
export function rankMarkets(table: Readonly<Record<string, Readonly<Record<string, number | undefined>>>>, crop: string): { market: string; rate: number }[] {
  const out: { market: string; rate: number }[] = [];
  for (const [market, rates] of Object.entries(table)) {
    // The own-property test keeps a crop name such as "constructor" from picking up an inherited
    // member.
    const rate = Object.prototype.hasOwnProperty.call(rates, crop) ? rates[crop] : undefined;
    // A missing or zero rate leaves the market out, so the result can be shorter than the table,
    // or empty.
    if (typeof rate === 'number' && rate !== 0) out.push({ market, rate });
  }
  // The position is attached before sorting and dropped afterwards, as the tie-break when the rate
  // difference is 0. Rates 7450, 7580, 7450 come out as the second, first and third market.
  return out.map((m, i) => ({ m, i })).sort((a, b) => b.m.rate - a.m.rate || a.i - b.i).map(({ m }) => m);
}

export interface HisabResult {
  gross: Paise;
  /**
   * Stops at 0, so a sale whose costs exceed its gross shows no cash rather than a loss.
   */
  net: Paise;
  mspValue: Paise;
  /**
   * Signed: negative when the sale brings less than the MSP value. Costs play no part in it.
   */
  gap: Paise;
  /** Whether the MSP line gives a verdict: not while the quantity or rate counts as 0 (no sale to compare). */
  compared: boolean;
}

const ZERO: Decimal = { units: 0n, scale: 0 };

/** A calculator field's value: empty, unreadable and negative entries count as 0. */
export function hisabValue(text: unknown): Decimal {
  const d = readDecimal(text);
  // Null is tested first because reading units from it would throw. Turning negatives into 0 also
  // keeps a cost of -500 from raising the net cash by 500.
  return d === null || d.units < 0n ? ZERO : d;
}

/** The note under a calculator field: none when it is empty or usable, else the one-line note naming the 0 used. */
export function hisabFieldNote(text: string): string | null {
  if (text.trim() === '') return null;
  const d = readDecimal(text);
  // The same test as in hisabValue, so a note appears exactly when a non-empty entry was replaced
  // by 0; change the two together. A typed "0" is usable and gets no note.
  return d === null || d.units < 0n ? fallbackNote(0) : null;
}

const orZero = hisabValue;

/** Gross and MSP value rounded to the rupee (halves up); net cash = max(0, gross − costs), typed paise kept. */
export function calculateHisab(qtyText: unknown, rateText: unknown, costText: unknown, msp: number): HisabResult | null {
  const qty = orZero(qtyText);
  const rate = orZero(rateText);
  // The exact product is rounded once: 12.35 × 7450 = 92,007.50 becomes ₹92,008.
  const gross = productPaise([qty, rate], 'rupee');
  // Rounded to the paisa instead of the rupee, so costs of 1,250.50 leave 90,757.50 of that
  // 92,008.
  const costs = productPaise([orZero(costText)], 'paise');
  // BigInt throws on a fraction, so msp must be a whole number of rupees. With 7121 the 12.35
  // quintals give 87,944.35, rounded to ₹87,944.
  const mspValue = productPaise([qty, { units: BigInt(msp), scale: 0 }], 'rupee');
  // One amount that cannot be computed voids the whole result, even when it is just the cost.
  if (gross === null || costs === null || mspValue === null) return null;
  const net = Math.max(0, gross - costs);
  // The gap is taken between the two rounded amounts, so it agrees with them when shown: 92,008 −
  // 87,944 = 4,064. With a rate of 0 it would be the full MSP value below zero, which is why
  // compared is false then.
  return { gross, net, mspValue, gap: gross - mspValue, compared: qty.units !== 0n && rate.units !== 0n };
}

export type MandiLang = 'en' | 'hi' | 'mr';
/**
 * Exact match, so "mr-IN" or "EN" fails. A passing string is narrowed and can index the tables
 * keyed by MandiLang.
 */
export const isMandiLang = (l: string): l is MandiLang => l === 'en' || l === 'hi' || l === 'mr';

/** The MSP line's parts: the text before the bold part, the bold part and the rest. */
export function mspLine(lang: string, gap: string, msp: string, above: boolean): [string, string, string] {
  // The sign is written here, so gap must come without one, and the caller decides above. A gap of
  // 329 over 7121 reads "✓ +₹329 Above MSP (MSP ₹7121)".
  if (lang === 'en') return above ? ['✓ ', `+₹${gap} Above MSP`, ` (MSP ₹${msp})`] : ['⚠️ ', `-₹${gap} Below MSP`, ` (MSP ₹${msp})`];
  if (lang === 'hi') return above ? [`✓ हमीभाव (MSP ₹${msp}) से `, `+₹${gap} अधिक`, ' मुनाफा'] : [`⚠️ हमीभाव (MSP ₹${msp}) से `, `-₹${gap} कम`, ' दर'];
  // Any code other than "en" and "hi" ends here in Marathi, whereas gapLabel and highestLabel fall
  // back to English.
  return above ? [`✓ हमीभावापेक्षा (MSP ₹${msp}) `, `+₹${gap} जास्त`, ' नफा'] : [`⚠️ हमीभावापेक्षा (MSP ₹${msp}) `, `-₹${gap} कमी`, ' भाव'];
}

/**
 * The position carries the meaning: minimum, modal, maximum, as in the record's price fields.
 */
export const PRICE_LABELS: Readonly<Record<MandiLang, readonly [string, string, string]>> = {
  en: ['Min Rate', 'Modal Rate', 'Max Rate'],
  hi: ['न्यूनतम', 'औसत (Modal)', 'अधिकतम'],
  mr: ['किमान', 'सरासरी (Modal)', 'कमाल'],
};

export const NO_RECORDS: Readonly<Record<MandiLang, string>> = {
  mr: 'माहिती उपलब्ध नाही.',
  hi: 'कोई मंडी भाव नहीं मिला।',
  en: 'No matching APMC records found.',
};

/** `gap` is already written as digits (ungrouped). */
export function gapLabel(lang: string, gap: string): string {
  // The plus sign is fixed, so the wording fits only a gap above the MSP.
  return lang === 'hi' ? `(+₹${gap} MSP से अधिक)` : lang === 'mr' ? `(+₹${gap} MSP पेक्षा जास्त)` : `(+₹${gap} above MSP)`;
}

export function highestLabel(lang: string): string {
  return lang === 'hi' ? '🏆 उच्चतम भाव' : lang === 'mr' ? '🏆 सर्वाधिक दर' : '🏆 Highest Rate';
}

// The hook's texts by element id; "search" is the search field's placeholder.
// The status line names the cards as the built-in table they are; the feed's
// check time follows it only when the feed reached the price platform.
export const MANDI_TEXTS: Readonly<Record<MandiLang, Readonly<Record<string, string>>>> = {
  en: {
    'live-feed-badge': 'Built-in reference prices (2025–26 season)', 'feed-checked-lbl': 'market feed checked:',
    'mtab-1': 'Live APMC Rates', 'mtab-2': 'Nearby 5-Mandi Compare', 'mtab-3': 'MSP 2026 & Sell Advisory', 'mtab-4': 'Kisan Hisab (Profit Calc)',
    'mandi-search': 'Search Crop or APMC Market (e.g., Cotton, Soybean, Nagpur, Lasalgaon)...',
    'btn-mandi-listen': '🔊 Listen Rates', 'btn-mandi-wa': '📲 WhatsApp Share',
    'cmp-heading': '⚖️ Nearby APMC Price Comparison (Per Quintal)',
    'adv-title': "📢 Today's Market Selling & Holding Advisory", 'adv-pill': 'Recommendation: Staggered Selling',
    'adv-body': 'Cotton modal prices are running ₹200 to ₹350 per quintal above the government MSP of ₹7,121, so bring your produce in staggered lots. Soybean is steady around ₹4,910.',
    'kh-title': '🧮 Crop Sale Profit & MSP Calculator • Kisan Hisab',
    'kh-sub': 'Work out the net cash in hand after transport and hamali, and compare it with the MSP, before you go to the mandi.',
    'kh-crop-lbl': '1. Select Crop:', 'kh-qty-lbl': 'Weight (Quintals / Qtl):', 'kh-rate-lbl': 'Market Rate (₹ / Quintal):',
    'kh-deduct-lbl': 'Transport + Hamali Expense (₹ Total):',
  },
  hi: {
    'live-feed-badge': 'ऐप में दर्ज संदर्भ भाव (2025–26 सीज़न)', 'feed-checked-lbl': 'मंडी फ़ीड जाँची गई:',
    'mtab-1': 'लाइव मंडी भाव', 'mtab-2': '5 नजदीकी मंडी तुलना', 'mtab-3': 'MSP 2026 व बिक्री सलाह', 'mtab-4': 'किसान हिसाब (मुनाफा कैलकुलेटर)',
    'mandi-search': 'फसल या मंडी खोजें (जैसे कपास, सोयाबीन, नागपुर, लासलगांव)...',
    'btn-mandi-listen': '🔊 भाव सुनें', 'btn-mandi-wa': '📲 व्हाट्सऐप शेयर',
    'cmp-heading': '⚖️ नजदीकी कृषि उपज मंडी भाव तुलना (प्रति क्विंटल)',
    'adv-title': '📢 आज की फसल बिक्री एवं भंडारण सलाह', 'adv-pill': 'सलाह: चरणबद्ध बिक्री',
    'adv-body': 'कपास का मॉडल भाव सरकारी MSP ₹7,121 से ₹200 से ₹350 प्रति क्विंटल ऊपर चल रहा है, इसलिए उपज किस्तों में बेचें। सोयाबीन के भाव स्थिर हैं।',
    'kh-title': '🧮 फसल बिक्री मुनाफा एवं हमीभाव (MSP) कैलकुलेटर • किसान हिसाब',
    'kh-sub': 'मंडी जाने से पहले भाड़ा व हमाली घटाकर हाथ में आने वाली नकद राशि और MSP से तुलना देखें।',
    'kh-crop-lbl': '1. फसल चुनें:', 'kh-qty-lbl': 'वजन (क्विंटल):', 'kh-rate-lbl': 'बाजार भाव (₹ प्रति क्विंटल):', 'kh-deduct-lbl': 'भाड़ा + हमाली खर्च (₹ कुल):',
  },
  mr: {
    'live-feed-badge': 'ॲपमधील संदर्भ बाजारभाव (२०२५–२६ हंगाम)', 'feed-checked-lbl': 'बाजार फीड तपासले:',
    'mtab-1': 'थेट बाजारभाव (APMC)', 'mtab-2': '५ बाजार समित्या तुलना', 'mtab-3': 'हमीभाव (MSP) व विक्री सल्ला', 'mtab-4': 'मंडी नफा हिशोब (Kisan Hisab)',
    'mandi-search': 'शेतीमाल किंवा बाजार समिती शोधा (उदा. कापूस, सोयाबीन, नागपूर)...',
    'btn-mandi-listen': '🔊 भाव ऐका', 'btn-mandi-wa': '📲 व्हॉट्सॲप शेअर',
    'cmp-heading': '⚖️ जवळील बाजार समित्या तुलना (प्रति क्विंटल)',
    'adv-title': '📢 आजचा शेतमाल विक्री सल्ला (Market Intelligence)', 'adv-pill': 'सल्ला: टप्प्याटप्प्याने विक्री',
    'adv-body': 'कापसाचा सरासरी भाव हमीभावापेक्षा क्विंटलमागे ₹२०० ते ₹३५० जास्त आहे, त्यामुळे माल टप्प्याटप्प्याने विकणे फायद्याचे ठरेल. सोयाबीनचे भाव स्थिर आहेत.',
    'kh-title': '🧮 शेतमाल नफा व हमीभाव (MSP) कॅल्क्युलेटर • Kisan Hisab',
    'kh-sub': 'बाजारात जाण्याआधीच वाहतूक व हमाली वजा जाता हातात येणारी रोख रक्कम आणि हमीभावाशी तुलना पाहा.',
    'kh-crop-lbl': '१. शेतीमाल निवडा:', 'kh-qty-lbl': 'वजन (क्विंटल):', 'kh-rate-lbl': 'बाजारभाव (₹ प्रति क्विंटल):', 'kh-deduct-lbl': 'वाहतूक + हमाली खर्च (₹ एकूण):',
  },
};

/**
 * Fixed sentences that repeat figures from MANDI_DATA, such as 7450 − 7121 = 329 for Hinganghat
 * cotton. Changing the cotton, soybean or tur record means rewriting all three, where Hindi and
 * Marathi spell the numbers as words.
 */
export const MANDI_ADVISORY_SPEECH: Readonly<Record<MandiLang, string>> = {
  en:
    'Cotton modal rate in Hinganghat APMC is 7,450 rupees per quintal, which is 329 rupees above government MSP. ' +
    'Soybean in Amravati APMC is 4,910 rupees per quintal, and Tur in Latur APMC is trading at 10,650 rupees per quintal.',
  hi:
    'हिंगणघाट मंडी में कपास का मॉडल भाव सात हजार चार सौ पचास रुपये प्रति क्विंटल है, जो सरकारी समर्थन मूल्य से तीन सौ उनतीस रुपये अधिक है। ' +
    'अमरावती मंडी में सोयाबीन चार हजार नौ सौ दस रुपये और लातूर मंडी में तूर दस हजार छह सौ पचास रुपये प्रति क्विंटल है।',
  mr:
    'हिंगणघाट बाजार समितीत कापसाचा सरासरी भाव सात हजार चारशे पन्नास रुपये प्रति क्विंटल असून तो हमीभावापेक्षा तीनशे एकोणतीस रुपये जास्त आहे. ' +
    'अमरावतीत सोयाबीन चार हजार नऊशे दहा रुपये आणि लातूरमध्ये तूर दहा हजार सहाशे पन्नास रुपये प्रति क्विंटल आहे.',
};

/** The feed reply's check time when it reached the price platform (`api_gateway.upstream_connected` true), else null. */
export function feedCheckedAt(reply: unknown): string | null {
  // typeof null is also 'object', and destructuring null would throw, hence the separate test.
  if (reply === null || typeof reply !== 'object') return null;
  const { api_gateway: gateway, last_sync: sync } = reply as { api_gateway?: unknown; last_sync?: unknown };
  // Only the boolean true counts; the text "true" or the number 1 does not.
  const connected = gateway !== null && typeof gateway === 'object' && (gateway as { upstream_connected?: unknown }).upstream_connected === true;
  // A blank time gives null. Otherwise the text is returned as received, untrimmed and not checked
  // to be a date.
  return connected && typeof sync === 'string' && sync.trim() !== '' ? sync : null;
}
