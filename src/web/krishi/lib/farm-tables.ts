// The shared farm tables: minimum support prices, market-yard prices, the
// states' land-record portals, the farm calendar and the crop registry, plus
// the one ranking of market yards by price. Constants: nothing changes or
// stores them. Prices are whole rupees per quintal; the order of entries is
// part of each table (a ranking keeps equal values in table order).

export interface MspRate {
  name: string;
  /**
   * A plain number with no currency sign, so it can be compared directly with a yard price for the
   * same crop key.
   */
  msp: number;
  /**
   * Display text that belongs after or beside the number. No calculation reads it, and changing it
   * does not convert `msp`.
   */
  unit: string;
  /**
   * A written remark, not derived from the prices; editing `msp` or a yard's price leaves it as it
   * was.
   */
  trend: string;
}

/**
 * Freezes the given record in place and returns that same object, not a copy. It goes exactly one
 * level down: the record and the objects directly inside it. That covers the tables here, whose
 * inner records hold only strings and numbers; an array or object nested deeper would stay
 * changeable.
 */
const freezeAll = <T extends object>(record: T): Readonly<T> => {
  // The truthiness test comes before the type test because `typeof null` is also 'object'. Strings
  // and numbers are skipped, since they cannot be changed anyway.
  for (const value of Object.values(record)) if (value && typeof value === 'object') Object.freeze(value);
  return Object.freeze(record);
};

/**
 * Shared by the rates so that the wording stays the same in each; Onion spells out its own unit
 * because its figure is marked as an average.
 */
const QUINTAL = '₹/क्विंटल';

/**
 * Keyed by the same crop names that the yard table uses, so one key reads both: Cotton is 7121
 * here and 7280 at Nagpur, 159 above support. The two key sets are not equal, though: Bajra and
 * Sugarcane have no yard price, and Potato has a yard price but no row here. A lookup by an
 * arbitrary string can therefore be undefined even though the type does not say so.
 */
export const KRISHI_MSP_RATES: Readonly<Record<string, Readonly<MspRate>>> = freezeAll({
  Cotton: { name: 'Cotton / कापूस / कपास', msp: 7121, unit: QUINTAL, trend: 'तेजी / Bullish' },
  Soybean: { name: 'Soybean / सोयाबीन', msp: 4892, unit: QUINTAL, trend: 'स्थिर / Rangebound' },
  Wheat: { name: 'Wheat / गहू / गेहूं / ਕਣਕ', msp: 2275, unit: QUINTAL, trend: 'स्थिर / Normal' },
  Paddy: { name: 'Paddy / धान / भात / நெல்', msp: 2300, unit: QUINTAL, trend: 'खरेदी सुरू / Active' },
  Mustard: { name: 'Mustard / मोहरी / सरसों / ਸਰ੍ਹੋਂ', msp: 5650, unit: QUINTAL, trend: 'मजबूत / Steady' },
  Gram: { name: 'Gram (Chana) / हरभरा / चना', msp: 5440, unit: QUINTAL, trend: 'मजबूत / Steady' },
  Tur: { name: 'Tur (Arhar) / तूर / अरहर', msp: 7550, unit: QUINTAL, trend: 'तेजी / Bullish' },
  Maize: { name: 'Maize / मका / मक्का / ਮੱਕੀ', msp: 2225, unit: QUINTAL, trend: 'मागणी वाढती' },
  Groundnut: { name: 'Groundnut / भुईमूग / मूंगफली', msp: 6377, unit: QUINTAL, trend: 'तेजी / Bullish' },
  Onion: { name: 'Onion / कांदा / प्याज', msp: 2250, unit: '₹/क्विंटल (Avg)', trend: 'अस्थिर / Volatile' },
  Bajra: { name: 'Bajra / बाजरी / बाजरा', msp: 2500, unit: QUINTAL, trend: 'स्थिर / Normal' },
  Sugarcane: { name: 'Sugarcane (FRP) / ऊस / गन्ना', msp: 340, unit: QUINTAL, trend: 'निश्चित दर / Fixed' },
});

/**
 * A yard names only the crops it lists. A missing crop reads as undefined, which means no price,
 * not a price of zero.
 */
export type YardPrices = Readonly<Partial<Record<string, number>>>;

/**
 * Yard first, then crop; `rankYards` turns this round to answer which yards buy a crop. Crop names
 * must be spelt exactly alike in each row, as a variant such as "cotton" would count as a separate
 * crop and drop that yard from the Cotton ranking. Moving a row can change a ranking: Wheat is
 * 2420 at both Nashik and Indore, and Nashik comes first only because its row does.
 */
export const KRISHI_MANDI_COMPARE: Readonly<Record<string, YardPrices>> = freezeAll({
  Nagpur: { Cotton: 7280, Soybean: 4860, Tur: 7920, Gram: 5580, Wheat: 2380, Paddy: 2350, Maize: 2260 },
  Hinganghat: { Cotton: 7450, Soybean: 4890, Tur: 8050, Gram: 5610, Wheat: 2350, Paddy: 2320, Maize: 2240 },
  Amravati: { Cotton: 7310, Soybean: 4910, Tur: 7880, Gram: 5540, Wheat: 2360, Paddy: 2330, Maize: 2250 },
  Akola: { Cotton: 7340, Soybean: 4880, Tur: 8020, Gram: 5630, Wheat: 2370, Paddy: 2320, Maize: 2270 },
  Latur: { Cotton: 7200, Soybean: 4950, Tur: 8120, Gram: 5690, Wheat: 2390, Paddy: 2360, Maize: 2280 },
  Nashik: { Cotton: 7150, Soybean: 4820, Tur: 7800, Gram: 5500, Wheat: 2420, Maize: 2290, Onion: 2480 },
  Khanna: { Wheat: 2320, Paddy: 2420, Maize: 2300 },
  Bathinda: { Cotton: 7520, Wheat: 2300, Mustard: 5720 },
  Sirsa: { Cotton: 7480, Gram: 5520, Wheat: 2310, Mustard: 5760 },
  Karnal: { Wheat: 2330, Paddy: 2480 },
  Indore: { Soybean: 4940, Gram: 5650, Wheat: 2420 },
  Neemuch: { Soybean: 4910, Wheat: 2380, Mustard: 5780 },
  Kota: { Soybean: 4890, Wheat: 2370, Mustard: 5740 },
  Ganganagar: { Cotton: 7460, Wheat: 2320, Mustard: 5800 },
  Rajkot: { Cotton: 7390, Wheat: 2390, Groundnut: 6520 },
  Unjha: { Mustard: 5820 },
  Guntur: { Cotton: 7420, Paddy: 2380 },
  Warangal: { Cotton: 7440, Tur: 8040, Paddy: 2360 },
  Davanagere: { Cotton: 7360, Paddy: 2390, Maize: 2310 },
  Muzaffarpur: { Wheat: 2340, Paddy: 2320, Maize: 2280 },
  Burdwan: { Paddy: 2370, Potato: 1420 },
  Bargarh: { Paddy: 2360 },
});

/**
 * One line of a ranking. It carries no crop, because a whole ranking is for the one crop that was
 * asked for.
 */
export interface YardRate {
  yard: string;
  price: number;
}

/** The yards that list `crop`, highest price first; equal prices keep table order. */
export function rankYards(crop: string, table: Readonly<Record<string, YardPrices>> = KRISHI_MANDI_COMPARE): YardRate[] {
  // A fresh array for each call, so the sort below, which works in place, never touches the table,
  // and a caller may change the result freely. For Mustard the pushes run Bathinda 5720, Sirsa
  // 5760, Neemuch 5780, Kota 5740, Ganganagar 5800, Unjha 5820, and the result runs Unjha,
  // Ganganagar, Neemuch, Sirsa, Kota, Bathinda.
  const rates: YardRate[] = [];
  // `Object.entries` yields names like these in the order they were written, which the tie rule
  // relies on. Keys that look like whole numbers would be moved to the front, so a table passed in
  // should not use them.
  for (const [yard, prices] of Object.entries(table)) {
    // Only the row's own keys count, so a crop string such as "constructor" does not pick up
    // something inherited from Object. The match is exact and case-sensitive: an unknown crop
    // finds nothing in any row, and the result is an empty array, not an error.
    const price = Object.prototype.hasOwnProperty.call(prices, crop) ? prices[crop] : undefined;
    // Tests for a number and not for truthiness, so a listed price of 0 would be kept and ranked
    // last among positive prices, while a yard without the crop is left out.
    if (typeof price === 'number') rates.push({ yard, price });
  }
  // Array sort is stable, so equal prices stay in table order.
  return rates.sort((a, b) => b.price - a.price);
}

/**
 * What is needed to send someone to a state's land records: what to call the site, where it is,
 * and which papers to ask for there.
 */
export interface LandPortal {
  name: string;
  /**
   * The site's front address, without a page or query, so it cannot open a particular plot or
   * owner's record.
   */
  url: string;
  /**
   * The name the state gives its land paper, as display text. It differs between states, and some
   * entries name two papers separated by a slash, so it is not a code to compare on.
   */
  doc: string;
}

/**
 * Keyed by the state's full English name, spaces included, as in 'Uttar Pradesh'. There is no
 * default entry: a state that is not listed gives undefined, which the caller has to handle before
 * reading `url`.
 */
export const PAN_INDIA_LAND_PORTALS: Readonly<Record<string, Readonly<LandPortal>>> = freezeAll({
  Maharashtra: { name: '7/12 महाभूलेख (MahaBhulekh)', url: 'https://bhulekh.mahabhumi.gov.in', doc: '7/12 & 8A' },
  Gujarat: { name: 'AnyRoR Gujarat', url: 'https://anyror.gujarat.gov.in', doc: '7/12 & 8A' },
  'Uttar Pradesh': { name: 'UP Bhulekh', url: 'https://upbhulekh.gov.in', doc: 'खसरा / खतौनी' },
  'Madhya Pradesh': { name: 'MP Bhulekh', url: 'https://mpbhulekh.gov.in', doc: 'खसरा / खतौनी' },
  Punjab: { name: 'Punjab Jamabandi (PLRS)', url: 'https://jamabandi.punjab.gov.in', doc: 'जमाबंदी / फर्द' },
  Haryana: { name: 'Jamabandi Haryana', url: 'https://jamabandi.nic.in', doc: 'जमाबंदी' },
  Rajasthan: { name: 'Apna Khata Rajasthan', url: 'https://apnakhata.rajasthan.gov.in', doc: 'जमाबंदी / खसरा' },
  Bihar: { name: 'Bihar Bhumi', url: 'https://biharbhumi.bihar.gov.in', doc: 'दाखिल खारिज / खतियान' },
  Karnataka: { name: 'Bhoomi RTC Karnataka', url: 'https://landrecords.karnataka.gov.in', doc: 'Bhoomi RTC' },
  'Andhra Pradesh': { name: 'Meebhoomi Andhra Pradesh', url: 'https://meebhoomi.ap.gov.in', doc: '1-B Adangal' },
  Telangana: { name: 'Dharani Portal Telangana', url: 'https://dharani.telangana.gov.in', doc: 'ROR-1B Passbook' },
  'Tamil Nadu': { name: 'e-Services TN (Patta/Chitta)', url: 'https://eservices.tn.gov.in', doc: 'Patta / Chitta' },
  'West Bengal': { name: 'Banglarbhumi West Bengal', url: 'https://banglarbhumi.gov.in', doc: 'ROR Khatian' },
  Odisha: { name: 'Bhulekh Odisha', url: 'https://bhulekh.ori.nic.in', doc: 'ROR Records' },
});

export interface CalendarPeriod {
  /**
   * A label with the months in Marathi and, in brackets, in English. The spelling varies between
   * "June-July" and "Nov-Dec", so it should not be parsed to find the current period.
   */
  month_mr: string;
  phase: string;
  /**
   * One sentence-like text with the jobs separated by commas. Some commas may sit inside a single
   * job's wording, so splitting on them is not a reliable way to get a list.
   */
  tasks: string;
}

/**
 * Runs by farming year, from the June sowing to the March sale, so position 0 is June-July and not
 * January. The periods differ in length: August is position 1 by itself, while January to March
 * share position 5. April and May belong to no period, so code that picks an entry by date needs
 * an answer for those two months. Each period is frozen in the `map`, because freezing the array
 * alone would leave its entries changeable.
 */
export const KRISHI_CROP_CALENDAR: readonly Readonly<CalendarPeriod>[] = Object.freeze([
  {
    month_mr: 'जून - जुलै (June-July)',
    phase: 'पेरणी व उगवण (Sowing & Emergence)',
    tasks: 'मशागत, बीजप्रक्रिया, योग्य ओलावा पाहून पेरणी, बेसल डोस (DAP/10:26:26) खत देणे.',
  },
  {
    month_mr: 'ऑगस्ट (August)',
    phase: 'वाढ व निंदणी (Vegetative & Weeding)',
    tasks: 'पहिली खुरपणी/कोळपणी, युरिया खताचा पहिला हप्ता, बोंडअळी/खोडमाशी प्रतिबंधक फवारणी.',
  },
  {
    month_mr: 'सप्टेंबर (September)',
    phase: 'फुलधारणा व बोंडे (Flowering & Pod Setting)',
    tasks: 'पाण्याची पाळी देणे, रसशोषक किडींवर नीम अर्क/कीटकनाशक फवारणी, 19:19:19 विद्राव्य खत फवारणी.',
  },
  {
    month_mr: 'ऑक्टोबर (October)',
    phase: 'सोयाबीन काढणी व कापूस वेचणी (Harvest & Picking)',
    tasks: 'सोयाबीन वेळेवर सोंगणी, मळणी, कापूस पहिली वेचणी, रब्बी हरभरा/गहू पूर्वमशागत.',
  },
  {
    month_mr: 'नोव्हेंबर - डिसेंबर (Nov-Dec)',
    phase: 'रब्बी पेरणी व कापूस वेचणी (Rabi Sowing)',
    tasks: 'हरभरा व गहू पेरणी, खतांचे योग्य प्रमाण देणे, बोंडअळी निर्मूलन, शेताची स्वच्छता.',
  },
  {
    month_mr: 'जानेवारी - मार्च (Jan-March)',
    phase: 'रब्बी काढणी व बाजार विक्री (Rabi Harvest & Sale)',
    tasks: 'गहू/हरभरा काढणी, बाजारभाव तपासून शेतमाल विक्री, जमिनीची खोल नांगरट.',
  },
].map((period) => Object.freeze(period)));

/**
 * A grouping for the list, not a strict botanical class: sugarcane and tobacco are filed under
 * 'fibers'. Code should not infer a crop's use or units from it.
 */
export type CropCategory = 'cereals' | 'pulses' | 'oilseeds' | 'fibers' | 'spices' | 'vegetables' | 'fruits' | 'plantation';

/**
 * A list at run time and, through the type below, a check at compile time. A combined season is
 * one value of its own: Yellow Maize has 'खरीप / रब्बी', so a filter that compares with 'खरीप'
 * alone misses it. A filter by single season has to split the text at the slash or list the
 * combined values too.
 */
export const CROP_SEASONS = [
  'खरीप', 'रब्बी', 'उन्हाळी', 'उन्हाळा', 'खरीप / रब्बी', 'खरीप / उन्हाळी', 'खरीप / रब्बी / उन्हाळी', 'रब्बी / शेडनेट',
  'वर्षभर', 'पावसाळा', 'हिवाळा', 'हिवाळा / उन्हाळा', 'सुरू / पूर्वहंगामी', 'हंगामी बहार', 'ऑगस्ट-सप्टेंबर', 'ऑक्टोबर-नोव्हेंबर',
] as const;
/**
 * Derived from the array so that the two cannot drift apart. It depends on the `as const` above:
 * without that this would be plain string, and a misspelt season in a row would compile.
 */
export type CropSeason = (typeof CROP_SEASONS)[number];

/**
 * The registry's prices stand apart from the support-price and yard tables. Those use keys such as
 * "Cotton", this one ids such as 'cotton_medium' and 'cotton_long', and no code here links them,
 * so a changed price must be entered in each table that carries it.
 */
export interface CropRecord {
  /**
   * Identifies the variety, not just the crop: 'tur_red' and 'tur_white' are separate records.
   * Nothing checks for duplicates, so a new row needs an id that no other row uses.
   */
  id: string;
  name: string;
  mr: string;
  hi: string;
  cat: CropCategory;
  /** 0 where the crop has no support price. */
  msp: number;
  /** Present only where a typical market price is known. */
  mkt?: number;
  /**
   * Display text, usually a range. The unit varies between days and months, and perennial crops
   * have a word instead of a figure, so sorting or calculating on it would mislead.
   */
  duration: string;
  /**
   * Text whose measure depends on the crop: kilograms or grams of seed, quintals of tubers, or
   * spacing with a plant count. The counts for spaced trees fit one acre, about 4,047 square
   * metres: 10x10 metres takes 100 each, giving 40 trees, and 5x5 takes 25 each, giving about 160.
   */
  seed_rate: string;
  soil: string;
  season: CropSeason;
}

/**
 * A compact form that `group` unpacks by position. The names in it are only hints for the reader:
 * the compiler checks types, so swapping `mr` with `hi`, or two prices, still compiles. `mkt` must
 * be written as null when there is no figure, since leaving it out would shift the columns after
 * it.
 */
type Row = [id: string, name: string, mr: string, hi: string, msp: number, mkt: number | null, duration: string, seed: string, soil: string, season: CropSeason];

/**
 * Turns one category's rows into records, keeping their order. Taking the category once for the
 * block saves a column and keeps a row from disagreeing with its neighbours.
 */
const group = (cat: CropCategory, rows: Row[]): CropRecord[] =>
  rows.map(([id, name, mr, hi, msp, mkt, duration, seed_rate, soil, season]) => {
    // Built without `mkt`, which is added only if the row has one.
    const record: CropRecord = { id, name, mr, hi, cat, msp, duration, seed_rate, soil, season };
    // Null in a row becomes a missing property, not a stored null, so readers have one case to
    // test. Turmeric has msp 0 and no `mkt`, so it has no price to show at all; Tobacco has msp 0
    // but mkt 8500. Comparing with null, and not by truthiness, would keep a market price of 0.
    if (mkt !== null) record.mkt = mkt;
    // Has to come after `mkt` is set: module code runs in strict mode, where adding a property to
    // a frozen object throws a TypeError.
    return Object.freeze(record);
  });

/**
 * One flat list: the spreads lay the categories end to end, so crops of a category stand together
 * in the order written. The outer freeze stops entries being added, removed or reordered, while
 * the records themselves were already frozen by `group`. A caller that wants another order must
 * copy the list first, because `sort` on a frozen array throws. Any count shown to users is best
 * taken from its length.
 */
export const KRISHI_80_CROPS: readonly CropRecord[] = Object.freeze([
  ...group('cereals', [
    ['paddy_basmati', 'Paddy (Basmati)', 'धान (बासमती)', 'धान (बासमती)', 2300, 4350, '120-140 दिवस', '12-15 kg/एकर', 'काळी चिकणमाती', 'खरीप'],
    ['paddy_common', 'Paddy (Non-Basmati)', 'भात (इंद्रायणी / साधा)', 'धान (सामान्य)', 2183, 2450, '110-130 दिवस', '10-12 kg/एकर (रोवणी)', 'पाणी धरून ठेवणारी भारी चिकणमाती', 'खरीप'],
    ['wheat_sharbati', 'Wheat (Sharbati)', 'गहू (शरबती)', 'गेहूं (शरबती)', 2275, 2950, '110-120 दिवस', '40-50 kg/एकर', 'मध्यम ते भारी काळी जमीन', 'रब्बी'],
    ['wheat_durum', 'Wheat (Durum)', 'गहू (बन्सी / ड्युरम)', 'गेहूं (कठिया / ड्यूरम)', 2275, 2750, '115-125 दिवस', '40-45 kg/एकर', 'निचऱ्याची मध्यम काळी जमीन', 'रब्बी'],
    ['maize_yellow', 'Maize (Yellow)', 'मका (पिवळा)', 'मक्का (पीली)', 2090, 2250, '90-110 दिवस', '8 kg/एकर', 'मध्यम ते भारी, निचऱ्याची जमीन', 'खरीप / रब्बी'],
    ['jowar_maldandi', 'Jowar (Maldandi)', 'ज्वारी (मालदांडी)', 'ज्वार (मालदांडी)', 3180, 4150, '115-120 दिवस', '4 kg/एकर', 'ओलावा धरणारी भारी काळी जमीन', 'रब्बी'],
    ['jowar_hybrid', 'Jowar (Kharif Hybrid)', 'ज्वारी (खरीप संकरित)', 'ज्वार (खरीफ संकर)', 3180, 3250, '100-110 दिवस', '3-4 kg/एकर', 'मध्यम काळी जमीन', 'खरीप'],
    ['bajra', 'Bajra (Pearl Millet)', 'बाजरी', 'बाजरा', 2500, 2380, '75-90 दिवस', '1.5-2 kg/एकर', 'हलकी ते मध्यम वालुकामय जमीन', 'खरीप'],
    ['ragi', 'Ragi (Finger Millet)', 'नाचणी (नागली)', 'रागी (मंडुआ)', 3846, 3950, '100-120 दिवस', '4 kg/एकर (रोपे लावून)', 'हलकी, डोंगर उताराची जमीन', 'खरीप'],
    ['barley', 'Barley', 'सातू (जव)', 'जौ', 1850, 2150, '110-125 दिवस', '35-40 kg/एकर', 'हलकी ते मध्यम, क्षारयुक्त जमीनही चालते', 'रब्बी'],
  ]),
  ...group('pulses', [
    ['tur_red', 'Pigeon Pea (Red Tur)', 'तूर (लाल - बीडीएन ७११)', 'अरहर (लाल)', 7550, 10650, '160-180 दिवस', '5-6 kg/एकर', 'मध्यम ते भारी, निचऱ्याची जमीन', 'खरीप'],
    ['tur_white', 'Pigeon Pea (White Tur)', 'तूर (पांढरी)', 'अरहर (सफेद)', 7550, 10850, '150-170 दिवस', '5-6 kg/एकर', 'निचऱ्याची मध्यम काळी जमीन', 'खरीप'],
    ['chana_desi', 'Chickpea (Desi Chana)', 'हरभरा (देशी - विजय)', 'चना (देसी)', 5440, 6450, '100-110 दिवस', '25-30 kg/एकर', 'मध्यम ते भारी काळी जमीन', 'रब्बी'],
    ['chana_kabuli', 'Chickpea (Kabuli / Dollar)', 'हरभरा (काबुली / डॉलर)', 'काबुली चना', 5440, 9800, '110-120 दिवस', '40-45 kg/एकर', 'सुपीक भारी काळी जमीन', 'रब्बी'],
    ['moong', 'Green Gram (Moong)', 'मूग', 'मूंग', 8558, 8450, '60-70 दिवस', '6-8 kg/एकर', 'हलकी ते मध्यम, निचऱ्याची जमीन', 'खरीप / उन्हाळी'],
    ['urad', 'Black Gram (Urad)', 'उडीद', 'उड़द', 6950, 7890, '70-80 दिवस', '6-8 kg/एकर', 'मध्यम ते भारी जमीन', 'खरीप'],
    ['masoor', 'Lentil (Masoor)', 'मसूर', 'मसूर', 6425, 6750, '110-120 दिवस', '12-15 kg/एकर', 'मध्यम पोयट्याची जमीन', 'रब्बी'],
    ['matki', 'Moth Bean (Matki)', 'मटकी', 'मोठ', 6500, 7400, '75-90 दिवस', '4-5 kg/एकर', 'हलकी, वालुकामय जमीन', 'खरीप'],
    ['chawli', 'Cowpea (Chawli)', 'चवळी', 'लोबिया', 6000, 6800, '70-90 दिवस', '8-10 kg/एकर', 'हलकी ते मध्यम जमीन', 'खरीप / उन्हाळी'],
    ['rajma', 'Kidney Bean (Rajma)', 'राजमा (घेवडा)', 'राजमा', 7000, 9500, '100-120 दिवस', '35-40 kg/एकर', 'सुपीक, निचऱ्याची मध्यम जमीन', 'रब्बी'],
  ]),
  ...group('oilseeds', [
    ['soybean', 'Soybean', 'सोयाबीन (जेएस ३३५)', 'सोयाबीन', 4892, 4780, '90-105 दिवस', '25-30 kg/एकर', 'निचऱ्याची मध्यम ते भारी काळी जमीन', 'खरीप'],
    ['groundnut', 'Groundnut', 'भुईमूग', 'मूंगफली', 6783, 6750, '100-120 दिवस', '40-45 kg/एकर (शेंगदाणे)', 'हलकी, भुसभुशीत वालुकामय जमीन', 'खरीप / उन्हाळी'],
    ['mustard', 'Mustard / Rapeseed', 'मोहरी', 'सरसों / राई', 5650, 5760, '110-140 दिवस', '1.5-2 kg/एकर', 'मध्यम पोयट्याची जमीन', 'रब्बी'],
    ['sunflower', 'Sunflower', 'सूर्यफूल', 'सूरजमुखी', 6760, 6180, '90-100 दिवस', '2-3 kg/एकर', 'मध्यम ते भारी, निचऱ्याची जमीन', 'खरीप / रब्बी'],
    ['sesame', 'Sesame (Til)', 'तीळ', 'तिल', 8635, 12400, '80-90 दिवस', '1-1.5 kg/एकर', 'हलकी ते मध्यम, निचऱ्याची जमीन', 'खरीप / उन्हाळी'],
    ['safflower', 'Safflower (Kardi)', 'करडई', 'कुसुम', 5800, 5400, '120-130 दिवस', '4-5 kg/एकर', 'ओलावा धरणारी भारी काळी जमीन', 'रब्बी'],
    ['castor', 'Castor', 'एरंडी', 'अरंडी', 5500, 6300, '150-180 दिवस', '4-5 kg/एकर', 'हलकी ते मध्यम जमीन', 'खरीप'],
    ['linseed', 'Linseed (Flaxseed)', 'जवस (अळशी)', 'अलसी', 5400, 6800, '110-120 दिवस', '10-12 kg/एकर', 'मध्यम ते भारी काळी जमीन', 'रब्बी'],
  ]),
  ...group('fibers', [
    ['cotton_medium', 'Cotton (Medium Staple)', 'कापूस (मध्यम धागा)', 'कपास (मध्यम रेशा)', 7121, 7220, '150-180 दिवस', '1 पाकीट (450 ग्रॅम)/एकर', 'मध्यम ते भारी काळी जमीन', 'खरीप'],
    ['cotton_long', 'Cotton (Long Staple)', 'कापूस (लांब धागा)', 'कपास (लंबा रेशा)', 7521, 7550, '160-180 दिवस', '1-2 पाकिटे (450 ग्रॅम)/एकर', 'निचऱ्याची भारी काळी जमीन', 'खरीप'],
    ['sugarcane', 'Sugarcane', 'ऊस (को ८६०३२)', 'गन्ना', 340, 340, '12-14 महिने', '10,000 डोळे/एकर', 'भारी कसदार जमीन', 'सुरू / पूर्वहंगामी'],
    ['jute', 'Jute', 'ताग (ज्यूट)', 'जूट (पटसन)', 5050, 5450, '120-150 दिवस', '2-3 kg/एकर', 'पाणी धरणारी गाळाची जमीन', 'खरीप'],
    ['tobacco', 'Tobacco', 'तंबाखू', 'तम्बाकू', 0, 8500, '110-125 दिवस', 'रोपवाटिका पद्धत', 'हलकी ते वालुकामय', 'रब्बी'],
  ]),
  ...group('spices', [
    ['chilli_dry', 'Red Chilli (Dry)', 'लाल मिरची (सुकी)', 'लाल मिर्च (सूखी)', 0, null, '150-180 दिवस', '80-100 ग्रॅम बी/एकर (रोपवाटिका)', 'मध्यम, निचऱ्याची जमीन', 'खरीप / रब्बी'],
    ['chilli_green', 'Green Chilli', 'हिरवी मिरची', 'हरी मिर्च', 0, null, '120-150 दिवस', '80-100 ग्रॅम बी/एकर', 'सेंद्रिय कर्बयुक्त मध्यम जमीन', 'खरीप / उन्हाळी'],
    ['turmeric', 'Turmeric', 'हळद (सेलम)', 'हल्दी', 0, null, '8-9 महिने', '8-10 क्विंटल कंद/एकर', 'भुसभुशीत, निचऱ्याची मध्यम जमीन', 'खरीप'],
    ['ginger', 'Ginger', 'आले (अद्रक)', 'अदरक', 0, null, '8-9 महिने', '6-8 क्विंटल कंद/एकर', 'सेंद्रिय पदार्थयुक्त, निचऱ्याची जमीन', 'खरीप'],
    ['garlic', 'Garlic', 'लसूण', 'लहसुन', 0, null, '130-150 दिवस', '2-2.5 क्विंटल पाकळ्या/एकर', 'भुसभुशीत मध्यम जमीन', 'रब्बी'],
    ['cumin', 'Cumin (Jeera)', 'जिरे', 'जीरा', 0, null, '100-120 दिवस', '5-6 kg/एकर', 'हलकी ते मध्यम वालुकामय पोयट्याची जमीन', 'रब्बी'],
    ['coriander_seed', 'Coriander (Seed)', 'धणे', 'धनिया (बीज)', 0, null, '90-110 दिवस', '6-8 kg/एकर', 'मध्यम ते भारी काळी जमीन', 'रब्बी'],
    ['fennel', 'Fennel (Saunf)', 'बडीशेप', 'सौंफ', 0, null, '150-180 दिवस', '3-4 kg/एकर', 'निचऱ्याची मध्यम पोयट्याची जमीन', 'रब्बी'],
    ['fenugreek_seed', 'Fenugreek (Methi Seed)', 'मेथी (बियाणे)', 'मेथी (दाना)', 0, null, '100-120 दिवस', '10-12 kg/एकर', 'मध्यम, निचऱ्याची जमीन', 'रब्बी'],
    ['black_pepper', 'Black Pepper', 'काळी मिरी', 'काली मिर्च', 0, null, 'बहुवार्षिक', 'आधार झाडाला 2-3 वेलींची कलमे', 'ह्युमसयुक्त जांभी डोंगरजमीन', 'पावसाळा'],
    ['cardamom', 'Cardamom (Green)', 'वेलची (हिरवी)', 'इलायची (छोटी)', 0, 145000, 'बहुवार्षिक', 'कंद/कलमे', 'ह्युमसयुक्त डोंगरजमीन', 'पावसाळा'],
    ['clove', 'Clove', 'लवंग', 'लौंग', 0, null, 'बहुवार्षिक', '6x6 मीटर 110 झाडे', 'खोल, ह्युमसयुक्त लाल जमीन', 'पावसाळा'],
  ]),
  ...group('vegetables', [
    ['onion_summer', 'Onion (Summer/Garva)', 'कांदा (उन्हाळी / गरवा)', 'प्याज (रबी)', 0, null, '120-140 दिवस', '3-4 kg बी/एकर (रोपवाटिका)', 'निचऱ्याची मध्यम जमीन', 'रब्बी'],
    ['onion_red', 'Onion (Red Kharif)', 'कांदा (लाल खरीप)', 'प्याज (खरीफ लाल)', 0, null, '100-110 दिवस', '4-5 kg बी/एकर (रोपवाटिका)', 'निचऱ्याची मध्यम जमीन', 'खरीप'],
    ['potato', 'Potato', 'बटाटा', 'आलू', 0, null, '90-110 दिवस', '8-10 क्विंटल बेणे/एकर', 'भुसभुशीत हलकी पोयट्याची जमीन', 'रब्बी'],
    ['tomato', 'Tomato', 'टोमॅटो', 'टमाटर', 0, null, '120-140 दिवस', '50-60 ग्रॅम बी/एकर (रोपवाटिका)', 'निचऱ्याची मध्यम जमीन', 'खरीप / रब्बी / उन्हाळी'],
    ['cauliflower', 'Cauliflower', 'फुलकोबी', 'फूलगोभी', 0, null, '90-120 दिवस', '150-200 ग्रॅम बी/एकर', 'सुपीक मध्यम ते भारी जमीन', 'हिवाळा'],
    ['cabbage', 'Cabbage', 'कोबी', 'पत्ता गोभी', 0, null, '90-110 दिवस', '150-200 ग्रॅम बी/एकर', 'सेंद्रिय कर्बयुक्त मध्यम जमीन', 'हिवाळा'],
    ['brinjal', 'Brinjal (Eggplant)', 'वांगी', 'बैंगन', 0, null, '140-160 दिवस', '120-160 ग्रॅम बी/एकर', 'मध्यम ते भारी, निचऱ्याची जमीन', 'वर्षभर'],
    ['okra', 'Okra (Bhindi)', 'भेंडी', 'भिंडी', 0, null, '90-100 दिवस', '3-4 kg/एकर', 'भुसभुशीत मध्यम जमीन', 'खरीप / उन्हाळी'],
    ['bitter_gourd', 'Bitter Gourd (Karela)', 'कारले', 'करेला', 0, null, '110-130 दिवस', '1.5-2 kg/एकर (मांडव पद्धत)', 'निचऱ्याची मध्यम जमीन', 'खरीप / उन्हाळी'],
    ['bottle_gourd', 'Bottle Gourd (Dudhi)', 'दुधी भोपळा', 'लौकी', 0, null, '120-140 दिवस', '1.5-2 kg/एकर', 'मध्यम ते भारी जमीन', 'खरीप / उन्हाळी'],
    ['cucumber', 'Cucumber', 'काकडी', 'खीरा', 0, null, '60-80 दिवस', '1-1.5 kg/एकर', 'हलकी, निचऱ्याची जमीन', 'रब्बी / शेडनेट'],
    ['capsicum', 'Capsicum (Shimla Mirch)', 'ढोबळी मिरची', 'शिमला मिर्च', 0, null, '150-180 दिवस', '100 ग्रॅम बी/एकर (रोपवाटिका)', 'निचऱ्याची मध्यम जमीन', 'रब्बी / शेडनेट'],
    ['spinach', 'Spinach (Palak)', 'पालक', 'पालक', 0, null, '30-45 दिवस (पहिली कापणी)', '10-12 kg/एकर', 'सुपीक मध्यम जमीन', 'वर्षभर'],
    ['green_peas', 'Green Peas (Vatana)', 'वाटाणा (मटार)', 'मटर', 0, null, '80-100 दिवस', '30-35 kg/एकर', 'निचऱ्याची मध्यम जमीन', 'हिवाळा'],
  ]),
  ...group('fruits', [
    ['mango_alphonso', 'Mango (Alphonso / Hapus)', 'आंबा (हापूस)', 'आम (अल्फांसो)', 0, null, 'बहुवार्षिक', '10x10 मीटर 40 झाडे', 'निचऱ्याची जांभी डोंगर उताराची जमीन', 'हंगामी बहार'],
    ['mango_kesar', 'Mango (Kesar)', 'आंबा (केशर)', 'आम (केसर)', 0, null, 'बहुवार्षिक', '5x5 मीटर 160 झाडे (घन लागवड)', 'निचऱ्याची मध्यम जमीन', 'हंगामी बहार'],
    ['orange_nagpur', 'Nagpur Orange (Santra)', 'संत्री (नागपुरी)', 'संतरा (नागपुरी)', 0, null, 'बहुवार्षिक', '6x6 मीटर 110 झाडे', 'निचऱ्याची मध्यम काळी जमीन', 'हंगामी बहार'],
    ['sweet_lime', 'Sweet Lime (Mosambi)', 'मोसंबी', 'मौसमी', 0, null, 'बहुवार्षिक', '6x6 मीटर 110 झाडे', 'निचऱ्याची मध्यम जमीन', 'हंगामी बहार'],
    ['grapes_thompson', 'Grapes (Thompson Seedless)', 'द्राक्षे (थॉमसन सीडलेस)', 'अंगूर (थॉमसन सीडलेस)', 0, null, 'बहुवार्षिक (फळछाटणीनंतर 120-130 दिवस)', '9x5 फूट 970 वेली', 'निचऱ्याची मध्यम मुरमाड जमीन', 'ऑक्टोबर-नोव्हेंबर'],
    ['pomegranate_bhagwa', 'Pomegranate (Bhagwa)', 'डाळिंब (भगवा)', 'अनार (भगवा)', 0, null, 'बहुवार्षिक', '4.5x3 मीटर 300 झाडे', 'हलकी, मुरमाड निचऱ्याची जमीन', 'हंगामी बहार'],
    ['banana_g9', 'Banana (Grand Naine G9)', 'केळी (ग्रँड नैन टिशू)', 'केला (जी-9)', 0, 2150, '11-12 महिने', '1.5x1.5 मीटर 1450 रोपे', 'खोल काळी कसदार', 'वर्षभर'],
    ['guava_taiwan', 'Guava (Taiwan Pink / VNR)', 'पेरू (तैवान पिंक)', 'अमरूद (ताइवान पिंक)', 0, null, 'बहुवार्षिक', '3x2 मीटर 650 झाडे (घन लागवड)', 'निचऱ्याची मध्यम जमीन', 'वर्षभर'],
    ['papaya_redlady', 'Papaya (Red Lady 786)', 'पपई (रेड लेडी ७८६)', 'पपीता (रेड लेडी)', 0, null, '18-20 महिने', '2x2 मीटर 1000 रोपे', 'उत्तम निचऱ्याची मध्यम जमीन', 'ऑगस्ट-सप्टेंबर'],
    ['watermelon', 'Watermelon', 'कलिंगड', 'तरबूज', 0, null, '80-90 दिवस', '300-400 ग्रॅम बी/एकर', 'हलकी, वालुकामय निचऱ्याची जमीन', 'उन्हाळा'],
    ['lemon_acid', 'Lemon (Acid Lime)', 'लिंबू (कागदी)', 'नींबू (कागजी)', 0, null, 'बहुवार्षिक', '6x6 मीटर 110 झाडे', 'हलकी ते मध्यम, निचऱ्याची जमीन', 'हंगामी बहार'],
    ['custard_apple', 'Custard Apple (Sitaphal)', 'सीताफळ', 'शरीफा (सीताफल)', 0, null, 'बहुवार्षिक', '5x5 मीटर 160 झाडे', 'हलकी, मुरमाड डोंगर उताराची जमीन', 'पावसाळा'],
    ['apple', 'Apple (Himachal/Kashmir)', 'सफरचंद', 'सेब', 0, null, 'बहुवार्षिक', '4x4 मीटर 250 झाडे', 'निचऱ्याची डोंगराळ पोयट्याची जमीन', 'हिवाळा'],
    ['sapota_chikoo', 'Sapota (Chikoo Kalipatti)', 'चिकू (कालीपत्ती)', 'चीकू (कालीपत्ती)', 0, null, 'बहुवार्षिक', '10x10 मीटर 40 झाडे', 'निचऱ्याची मध्यम गाळाची जमीन', 'हिवाळा / उन्हाळा'],
  ]),
  ...group('plantation', [
    ['coconut', 'Coconut', 'नारळ (बाणवली / टीएक्सडी)', 'नारियल', 11160, 13500, 'दीर्घकालीन बहुवार्षिक', '7.5x7.5 मीटर 70 झाडे', 'किनारपट्टी रेतीयुक्त', 'वर्षभर'],
    ['arecanut', 'Arecanut (Supari)', 'सुपारी (श्रीवर्धनी)', 'सुपारी', 0, null, 'बहुवार्षिक', '2.7x2.7 मीटर 550 झाडे', 'खोल, निचऱ्याची लाल जांभी जमीन', 'पावसाळा'],
    ['cashewnut', 'Cashewnut (Kaju)', 'काजू (वेंगुर्ला ४)', 'काजू', 0, null, 'बहुवार्षिक', '7x7 मीटर 80 झाडे', 'जांभी, डोंगर उताराची जमीन', 'पावसाळा'],
    ['coffee', 'Coffee (Arabica / Robusta)', 'कॉफी (अरेबिका / रोबस्टा)', 'कॉफी (अरेबिका / रोबस्टा)', 0, null, 'बहुवार्षिक', 'सावलीत 2.5x2.5 मीटर 650 रोपे', 'आम्लधर्मी, ह्युमसयुक्त डोंगरजमीन', 'पावसाळा'],
    ['tea', 'Tea', 'चहा', 'चाय', 0, null, 'बहुवार्षिक', '1.2x0.75 मीटर 4500 रोपे', 'आम्लधर्मी, उत्तम निचऱ्याची डोंगरजमीन', 'पावसाळा'],
  ]),
]);
