// Fixed data of the market-price feed: the reference registry served after
// (or, when the data platform is down, instead of) the live rows, and the
// crop metadata that gives live rows their local names, category and MSP.

export type PriceCategory = 'fibers' | 'oilseeds' | 'pulses' | 'cereals' | 'spices' | 'vegetables' | 'fruits' | 'general';
/**
 * Set by hand for each reference row and paired with `trend_label`: bullish rows carry a label
 * with a plus amount, bearish rows one with a minus amount, and stable rows a label with no
 * amount. The two columns have to be changed together, since nothing here derives one from the
 * other.
 */
export type PriceTrend = 'bullish' | 'bearish' | 'stable';

/** One market-price row; field order is the reply's. */
export interface PriceRecord {
  /**
   * Not unique: Cotton has three reference rows and Wheat two. Within the reference rows it takes
   * commodity and market together to single one out.
   */
  commodity: string;
  /**
   * Marathi name for display. It can vary between rows of one commodity (the Akola Soybean row
   * adds the colour in brackets, the Latur row does not), so it is no key for grouping.
   */
  commodity_mr: string;
  commodity_hi: string;
  /**
   * No reference row and no CROP_META entry uses 'general'; the other seven values each have rows
   * below.
   */
  category: PriceCategory;
  state: string;
  /**
   * The district need not share its name with the market: Khanna APMC lies in Ludhiana, Unjha APMC
   * in Mehsana.
   */
  district: string;
  /**
   * One market can appear under several commodities, as Rajkot APMC does for Cotton and Groundnut.
   */
  market: string;
  variety: string;
  /**
   * A quintal is 100 kg, so the 18500 of the Sugarcane row is 1850 tonnes.
   */
  arrivals_qtl: number;
  /**
   * The reference rows keep min_price <= modal_price <= max_price. The type cannot enforce this,
   * so an edited row has to be checked by hand.
   */
  min_price: number;
  max_price: number;
  /**
   * A figure of its own, not the midpoint of the range: for Cotton at Nagpur the midpoint of 6950
   * and 7450 is 7200, while the modal price is 7220. It therefore can't be recomputed from the
   * other two.
   */
  modal_price: number;
  /**
   * 0 means that there is no support price, as in all spice, vegetable and fruit rows, so test for
   * it before comparing prices. Where it is set, the modal price may fall on either side: Soybean
   * at Akola is 112 below (4780 against 4892), Cotton at Nagpur 99 above (7220 against 7121).
   */
  msp: number;
  trend: PriceTrend;
  /**
   * Ready-made display text. The amount of the change exists only inside this string; no numeric
   * field of the row holds it.
   */
  trend_label: string;
  /** Live rows only. */
  source_origin?: string;
}

/**
 * The arguments are positional, and the compiler catches only some mix-ups. Leaving out a name
 * shifts the state into `category`, which fails to compile, but swapping min_price with max_price,
 * or district with market, passes unnoticed because the neighbours share a type.
 */
function row(
  commodity: string,
  commodity_mr: string,
  commodity_hi: string,
  category: PriceCategory,
  state: string,
  district: string,
  market: string,
  variety: string,
  arrivals_qtl: number,
  min_price: number,
  max_price: number,
  modal_price: number,
  msp: number,
  trend: PriceTrend,
  trend_label: string,
): PriceRecord {
  // JSON.stringify writes string keys like these in the order they were created, so the order of
  // this literal, not that of the interface, fixes the field order of a reference row in the
  // reply. `source_origin` is not set at all, which keeps the key out of the JSON instead of
  // showing it as null.
  return { commodity, commodity_mr, commodity_hi, category, state, district, market, variety, arrivals_qtl, min_price, max_price, modal_price, msp, trend, trend_label };
}

// `masterMandiData`: 38 reference rows in seven category groups, in the order
// the mandi page lists them. Trends and labels are part of the data, not
// recomputed. Columns: commodity, mr, hi, category, state, district, market,
// variety, arrivals (quintals), min, max, modal (₹ per quintal), msp, trend, label.
export const MASTER_MANDI_DATA: readonly PriceRecord[] = [
  // fibers
  row('Cotton', 'कापूस', 'कपास', 'fibers', 'Maharashtra', 'Nagpur', 'Nagpur APMC', 'Medium Staple', 1240, 6950, 7450, 7220, 7121, 'bullish', 'तेजी (+₹70)'),
  row('Cotton', 'कापूस', 'कपास', 'fibers', 'Maharashtra', 'Yavatmal', 'Yavatmal APMC', 'Long Staple', 2100, 7000, 7550, 7300, 7121, 'bullish', 'तेजी (+₹90)'),
  row('Cotton', 'कापूस', 'कपास', 'fibers', 'Gujarat', 'Rajkot', 'Rajkot APMC', 'Shankar-6', 3400, 6900, 7500, 7250, 7121, 'stable', 'स्थिर'),
  row('Sugarcane', 'ऊस', 'गन्ना', 'fibers', 'Maharashtra', 'Kolhapur', 'Kolhapur FRP Direct', 'Co 86032', 18500, 315, 355, 340, 315, 'stable', 'FRP स्थिर'),
  row('Jute', 'ताग', 'जूट', 'fibers', 'West Bengal', 'Burdwan', 'Burdwan APMC', 'TD-5', 860, 5050, 5600, 5350, 5050, 'stable', 'स्थिर'),
  // oilseeds
  row('Soybean', 'सोयाबीन (पिवळा)', 'सोयाबीन (पीला)', 'oilseeds', 'Maharashtra', 'Akola', 'Akola APMC', 'Yellow (JS 335)', 3850, 4450, 4980, 4780, 4892, 'bearish', 'मंदी (-₹40)'),
  row('Soybean', 'सोयाबीन', 'सोयाबीन', 'oilseeds', 'Maharashtra', 'Latur', 'Latur APMC', 'Yellow', 5200, 4500, 4950, 4820, 4892, 'bearish', 'मंदी (-₹25)'),
  row('Soybean', 'सोयाबीन', 'सोयाबीन', 'oilseeds', 'Madhya Pradesh', 'Indore', 'Indore APMC', 'JS 9560', 6100, 4480, 4960, 4800, 4892, 'stable', 'स्थिर'),
  row('Groundnut', 'भुईमूग', 'मूंगफली', 'oilseeds', 'Gujarat', 'Rajkot', 'Rajkot APMC', 'Bold', 2750, 5900, 6900, 6450, 6783, 'bearish', 'मंदी (-₹35)'),
  row('Mustard', 'मोहरी / राई', 'सरसों', 'oilseeds', 'Rajasthan', 'Alwar', 'Alwar APMC', 'Black', 4100, 5400, 5950, 5720, 5650, 'bullish', 'तेजी (+₹45)'),
  row('Sunflower', 'सूर्यफूल', 'सूरजमुखी', 'oilseeds', 'Karnataka', 'Davanagere', 'Davanagere APMC', 'Hybrid', 640, 5800, 6600, 6250, 6760, 'bearish', 'मंदी (-₹30)'),
  row('Sesame', 'तीळ', 'तिल', 'oilseeds', 'Gujarat', 'Amreli', 'Amreli APMC', 'White', 520, 9800, 12400, 11600, 8635, 'bullish', 'तेजी (+₹150)'),
  // pulses
  row('Pigeon Pea (Tur)', 'तूर', 'अरहर (तूर)', 'pulses', 'Maharashtra', 'Amravati', 'Amravati APMC', 'Red', 1850, 9800, 10900, 10650, 7550, 'bullish', 'तेजी (+₹120)'),
  row('Pigeon Pea (Tur)', 'तूर', 'अरहर (तूर)', 'pulses', 'Karnataka', 'Kalaburagi', 'Kalaburagi APMC', 'White', 2300, 9700, 10800, 10500, 7550, 'bullish', 'तेजी (+₹100)'),
  row('Gram (Chana)', 'हरभरा (चना)', 'चना', 'pulses', 'Maharashtra', 'Latur', 'Latur APMC', 'Desi', 2900, 5800, 6300, 6120, 5440, 'stable', 'स्थिर'),
  row('Green Gram (Moong)', 'मूग', 'मूंग', 'pulses', 'Rajasthan', 'Kota', 'Kota APMC', 'Bold', 980, 7600, 8700, 8250, 8558, 'bearish', 'मंदी (-₹50)'),
  row('Black Gram (Urad)', 'उडीद', 'उड़द', 'pulses', 'Madhya Pradesh', 'Chhindwara', 'Chhindwara APMC', 'Black', 720, 6800, 7600, 7300, 6950, 'stable', 'स्थिर'),
  // cereals
  row('Wheat', 'गहू', 'गेहूं', 'cereals', 'Madhya Pradesh', 'Ujjain', 'Ujjain APMC', 'Lokwan', 7400, 2500, 2950, 2780, 2275, 'bullish', 'तेजी (+₹35)'),
  row('Wheat', 'गहू', 'गेहूं', 'cereals', 'Punjab', 'Ludhiana', 'Khanna APMC', 'PBW 343', 9800, 2275, 2450, 2350, 2275, 'stable', 'स्थिर'),
  row('Paddy (Basmati)', 'बासमती धान', 'बासमती धान', 'cereals', 'Haryana', 'Karnal', 'Karnal APMC', 'Pusa 1121', 5600, 3800, 4600, 4250, 2183, 'bullish', 'तेजी (+₹80)'),
  row('Paddy (Common)', 'धान / भात', 'धान (सामान्य)', 'cereals', 'Andhra Pradesh', 'Guntur', 'Guntur APMC', 'Common', 4300, 2150, 2350, 2203, 2183, 'stable', 'स्थिर'),
  row('Maize', 'मका', 'मक्का', 'cereals', 'Bihar', 'Muzaffarpur', 'Muzaffarpur APMC', 'Yellow', 3600, 2050, 2350, 2180, 2090, 'stable', 'स्थिर'),
  row('Jowar', 'ज्वारी', 'ज्वार', 'cereals', 'Maharashtra', 'Solapur', 'Solapur APMC', 'Maldandi', 1450, 3200, 4200, 3750, 3180, 'bullish', 'तेजी (+₹55)'),
  row('Bajra', 'बाजरी', 'बाजरा', 'cereals', 'Rajasthan', 'Alwar', 'Alwar APMC', 'Hybrid', 2600, 2300, 2700, 2450, 2500, 'bearish', 'मंदी (-₹20)'),
  row('Ragi', 'नाचणी', 'रागी', 'cereals', 'Karnataka', 'Bengaluru Rural', 'Doddaballapur APMC', 'Local', 880, 3600, 4300, 3950, 3846, 'stable', 'स्थिर'),
  // spices
  row('Red Chilli', 'लाल मिरची', 'लाल मिर्च', 'spices', 'Andhra Pradesh', 'Guntur', 'Guntur Mirchi Yard', 'Teja', 7800, 14500, 21000, 18500, 0, 'bullish', 'तेजी (+₹250)'),
  row('Turmeric', 'हळद (राजापुरी / सेलम)', 'हल्दी (सेलम)', 'spices', 'Maharashtra', 'Sangli', 'Sangli Spices APMC', 'Rajapuri Finger', 3200, 13500, 17800, 15600, 0, 'bullish', 'उच्चांकी तेजी (+₹380)'),
  row('Ginger', 'आले', 'अदरक', 'spices', 'Maharashtra', 'Satara', 'Satara APMC', 'Fresh', 640, 3500, 6000, 4800, 0, 'stable', 'स्थिर'),
  row('Garlic', 'लसूण', 'लहसुन', 'spices', 'Madhya Pradesh', 'Mandsaur', 'Mandsaur APMC', 'Ooty', 2100, 8000, 16000, 12500, 0, 'bearish', 'मंदी (-₹200)'),
  row('Cumin', 'जिरे', 'जीरा', 'spices', 'Gujarat', 'Mehsana', 'Unjha APMC', 'Bold', 5400, 22000, 26500, 24800, 0, 'stable', 'स्थिर'),
  // vegetables
  row('Onion', 'कांदा', 'प्याज', 'vegetables', 'Maharashtra', 'Nashik', 'Lasalgaon APMC', 'Red (Summer)', 14500, 1500, 2800, 2450, 0, 'bullish', 'तेजी (+₹110)'),
  row('Onion', 'कांदा', 'प्याज', 'vegetables', 'Maharashtra', 'Pune', 'Pune APMC (Gultekdi)', 'Red', 8200, 1400, 2700, 2300, 0, 'stable', 'स्थिर'),
  row('Potato', 'बटाटा', 'आलू', 'vegetables', 'Uttar Pradesh', 'Agra', 'Agra APMC', 'Jyoti', 9600, 900, 1450, 1200, 0, 'bearish', 'मंदी (-₹30)'),
  row('Tomato', 'टोमॅटो', 'टमाटर', 'vegetables', 'Maharashtra', 'Nashik', 'Pimpalgaon APMC', 'Hybrid', 4300, 800, 2000, 1400, 0, 'bearish', 'मंदी (-₹60)'),
  // fruits
  row('Orange', 'संत्रा', 'संतरा', 'fruits', 'Maharashtra', 'Nagpur', 'Nagpur Fruit APMC (Kalamna)', 'Nagpuri', 2600, 2500, 4500, 3600, 0, 'bullish', 'तेजी (+₹90)'),
  row('Grapes', 'द्राक्ष', 'अंगूर', 'fruits', 'Maharashtra', 'Nashik', 'Nashik APMC', 'Thompson Seedless', 1900, 3500, 7000, 5200, 0, 'stable', 'स्थिर'),
  row('Pomegranate', 'डाळिंब', 'अनार', 'fruits', 'Maharashtra', 'Solapur', 'Solapur APMC', 'Bhagwa', 1300, 6000, 14000, 10500, 0, 'bullish', 'तेजी (+₹300)'),
  row('Banana', 'केळी', 'केला', 'fruits', 'Maharashtra', 'Jalgaon', 'Raver APMC', 'Grand Naine', 5200, 1200, 2000, 1650, 0, 'stable', 'स्थिर'),
];

/**
 * Keys are matched as parts of a name, so a key contained in another must come after it:
 * "turmeric" contains "tur", and with "tur" first turmeric would become a pulse with an msp of
 * 7550 instead of a spice with 0. A commodity such as "Arhar (Tur)" contains two keys and takes
 * the "arhar" entry, the earlier one.
 */
export interface CropMeta {
  /**
   * Must be lower case, because it is looked for in a lower-cased name; a capital letter would
   * keep it from ever matching. Spellings that do not contain each other need their own entries,
   * as "soyabean" and "soybean" have.
   */
  key: string;
  mr: string;
  /**
   * Entries for the same crop may differ here: "arhar" and "tur" share the Marathi name but not
   * the Hindi one.
   */
  hi: string;
  category: PriceCategory;
  /**
   * Repeats the figure of the reference rows for crops found in both tables, so a new support
   * price has to be entered in each: for wheat, 2275 stands here once and in two rows above. As
   * there, 0 means none.
   */
  msp: number;
}

// `cropMeta`: tried in this order, the first key found in the lower-cased
// commodity wins, so "arhar" must stay before "tur" and "gram" before "moong".
export const CROP_META: readonly CropMeta[] = [
  { key: 'cotton', mr: 'कापूस', hi: 'कपास', category: 'fibers', msp: 7121 },
  { key: 'soyabean', mr: 'सोयाबीन', hi: 'सोयाबीन', category: 'oilseeds', msp: 4892 },
  { key: 'soybean', mr: 'सोयाबीन', hi: 'सोयाबीन', category: 'oilseeds', msp: 4892 },
  { key: 'groundnut', mr: 'भुईमूग', hi: 'मूंगफली', category: 'oilseeds', msp: 6783 },
  { key: 'mustard', mr: 'मोहरी / राई', hi: 'सरसों', category: 'oilseeds', msp: 5650 },
  { key: 'wheat', mr: 'गहू', hi: 'गेहूं', category: 'cereals', msp: 2275 },
  { key: 'paddy', mr: 'धान / भात', hi: 'धान', category: 'cereals', msp: 2183 },
  { key: 'rice', mr: 'तांदूळ', hi: 'चावल', category: 'cereals', msp: 2183 },
  { key: 'maize', mr: 'मका', hi: 'मक्का', category: 'cereals', msp: 2090 },
  { key: 'bajra', mr: 'बाजरी', hi: 'बाजरा', category: 'cereals', msp: 2500 },
  { key: 'jowar', mr: 'ज्वारी', hi: 'ज्वार', category: 'cereals', msp: 3180 },
  { key: 'arhar', mr: 'तूर', hi: 'अरहर / तूर', category: 'pulses', msp: 7550 },
  { key: 'turmeric', mr: 'हळद', hi: 'हल्दी', category: 'spices', msp: 0 },
  { key: 'tur', mr: 'तूर', hi: 'तूर', category: 'pulses', msp: 7550 },
  { key: 'chana', mr: 'हरभरा (चना)', hi: 'चना', category: 'pulses', msp: 5440 },
  { key: 'gram', mr: 'हरभरा', hi: 'चना', category: 'pulses', msp: 5440 },
  { key: 'moong', mr: 'मूग', hi: 'मूंग', category: 'pulses', msp: 8558 },
  { key: 'urad', mr: 'उडीद', hi: 'उड़द', category: 'pulses', msp: 6950 },
  { key: 'onion', mr: 'कांदा', hi: 'प्याज', category: 'vegetables', msp: 0 },
  { key: 'potato', mr: 'बटाटा', hi: 'आलू', category: 'vegetables', msp: 0 },
  { key: 'tomato', mr: 'टोमॅटो', hi: 'टमाटर', category: 'vegetables', msp: 0 },
  { key: 'chilli', mr: 'मिरची', hi: 'मिर्च', category: 'spices', msp: 0 },
  { key: 'garlic', mr: 'लसूण', hi: 'लहसुन', category: 'spices', msp: 0 },
  { key: 'ginger', mr: 'आले', hi: 'अदरक', category: 'spices', msp: 0 },
  { key: 'banana', mr: 'केळी', hi: 'केला', category: 'fruits', msp: 0 },
  { key: 'orange', mr: 'संत्रा', hi: 'संतरा', category: 'fruits', msp: 0 },
  { key: 'apple', mr: 'सफरचंद', hi: 'सेब', category: 'fruits', msp: 0 },
  { key: 'pomegranate', mr: 'डाळिंब', hi: 'अनार', category: 'fruits', msp: 0 },
];
