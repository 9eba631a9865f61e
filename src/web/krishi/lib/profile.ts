// The farmer profile: its record and defaults, the district table behind the
// profile dialog, the district centres of location detection, and what the
// location pill and the dialog show, decided from plain data.
import { parseTypedNumber } from './tool-page';

/**
 * Nothing in this module touches storage: profileFromStored takes the text already read, and the
 * other functions return records for the caller to save. A profile saved under this name is no
 * longer found if the string changes.
 */
export const KRISHI_STORAGE_KEY = 'talvo_farmer_profile';

/**
 * The index signature lets profileFromStored keep unknown keys, and the spreads in
 * profileAtPosition and profileFromDialog carry them on.
 */
export interface FarmerProfile {
  state: string;
  district: string;
  taluka: string;
  village: string;
  /**
   * After a detection this holds the reported position, not the coordinates of the centre it was
   * matched to.
   */
  lat: number;
  lon: number;
  crops: string[];
  acreage: number;
  soil: string;
  irrigation: string;
  language: string;
  /** Fields a page stored beyond these stay with the record. */
  [extra: string]: unknown;
}

/**
 * Object.freeze is shallow, so crops is frozen on its own, and the cast only hides the readonly
 * type. Code that wants to edit a profile must start from defaultProfile, since writing to this
 * one throws in module code. The position equals the Nagpur row of DISTRICT_CENTRES, and the
 * acreage of 3 is the same fallback that acreageOf and pillText use.
 */
export const DEFAULT_PROFILE: Readonly<FarmerProfile> = Object.freeze({
  state: 'Maharashtra',
  district: 'Nagpur',
  taluka: 'Hingna',
  village: '',
  lat: 21.1458,
  lon: 79.0882,
  crops: Object.freeze(['Cotton', 'Soybean']) as unknown as string[],
  acreage: 3,
  soil: 'black_cotton',
  irrigation: 'rainfed',
  language: 'mr',
});

export function defaultProfile(): FarmerProfile {
  // The spread gives an unfrozen object but would still share the frozen crops array; slice gives
  // each caller an array of its own.
  return { ...DEFAULT_PROFILE, crops: DEFAULT_PROFILE.crops.slice() };
}

type FieldKind = 'text' | 'number' | 'texts';
/**
 * A new profile field needs a row here. Without one, profileFromStored takes it for an extra and
 * keeps whatever type was stored. The compiler does not report the gap, because the index
 * signature of FarmerProfile widens the key type to any string or number.
 */
const FIELD_KINDS: Readonly<Record<keyof typeof DEFAULT_PROFILE, FieldKind>> = {
  state: 'text',
  district: 'text',
  taluka: 'text',
  village: 'text',
  lat: 'number',
  lon: 'number',
  crops: 'texts',
  acreage: 'number',
  soil: 'text',
  irrigation: 'text',
  language: 'text',
};

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // JSON has no NaN, but an oversized literal such as 1e999 parses to Infinity, which this
      // turns away.
      return typeof value === 'number' && Number.isFinite(value);
    case 'texts':
      // One wrong member rejects the whole list: ["Tur", 5] leaves the default crops. An empty
      // list passes, so a profile can hold no crops at all, and pillText has a text for that.
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

/**
 * The profile from its stored text: stored fields of the right type win,
 * others take the default, extra fields stay. `error` is set when the text
 * was there but not a JSON object.
 */
export function profileFromStored(text: string | null): { profile: FarmerProfile; error?: unknown } {
  // Starting from full defaults means that every return below, early or not, hands back a complete
  // profile.
  const profile = defaultProfile();
  // Nothing stored is the normal first visit, so it carries no error.
  if (text === null) return { profile };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    return { profile, error };
  }
  // JSON.parse also accepts bare numbers, strings, arrays and null. Null needs its own test
  // because its typeof is "object".
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
    return { profile, error: new Error('stored profile is not a JSON object') };
  }
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    // JSON.parse makes "__proto__" an ordinary own key, but assigning it on the profile would
    // replace the profile's prototype.
    if (key === '__proto__') continue;
    // The own-key test stops an extra field called "constructor" or "toString" from finding an
    // inherited member of FIELD_KINDS and being taken for a known field.
    const kind = Object.prototype.hasOwnProperty.call(FIELD_KINDS, key) ? FIELD_KINDS[key as keyof typeof FIELD_KINDS] : null;
    // Extras are stored unchecked. A known field of the wrong type is dropped without an error: a
    // stored acreage of "5" as text leaves 3.
    if (kind === null) profile[key] = value;
    else if (fits(kind, value)) profile[key] = kind === 'texts' ? (value as string[]).slice() : value;
  }
  return { profile };
}

/**
 * The name is the key that districtRow looks up, so a second row with the same name would never be
 * found.
 */
export interface AgriDistrict {
  name: string;
  state: string;
  mandi: string;
  crops: readonly string[];
}

/**
 * The crop text is split at a comma plus a space, so "Tur,Gram" would stay one crop. Row and list
 * are frozen separately, as freezing the row does not reach its list.
 */
const d = (name: string, state: string, mandi: string, crops: string): AgriDistrict =>
  Object.freeze({ name, state, mandi, crops: Object.freeze(crops.split(', ')) });

// The dialog lists every row in this order; detection starts from the first.
export const AGRI_DISTRICTS: readonly AgriDistrict[] = Object.freeze([
  d('Nagpur', 'Maharashtra', 'Nagpur APMC', 'Cotton, Soybean, Tur, Orange'),
  d('Amravati', 'Maharashtra', 'Amravati APMC', 'Cotton, Soybean, Tur, Gram'),
  d('Wardha', 'Maharashtra', 'Hinganghat APMC', 'Cotton, Soybean, Tur'),
  d('Yavatmal', 'Maharashtra', 'Yavatmal APMC', 'Cotton, Soybean, Tur'),
  d('Akola', 'Maharashtra', 'Akola APMC', 'Cotton, Soybean, Tur, Gram'),
  d('Buldhana', 'Maharashtra', 'Khamgaon APMC', 'Soybean, Cotton, Maize'),
  d('Latur', 'Maharashtra', 'Latur APMC', 'Soybean, Tur, Gram'),
  d('Jalna', 'Maharashtra', 'Jalna APMC', 'Cotton, Soybean, Sweet Lime'),
  d('Nashik', 'Maharashtra', 'Lasalgaon APMC', 'Onion, Grapes, Tomato, Maize'),
  d('Pune', 'Maharashtra', 'Pune APMC', 'Sugarcane, Vegetables, Wheat'),
  d('Ludhiana', 'Punjab', 'Khanna APMC', 'Wheat, Paddy, Maize, Potato'),
  d('Bathinda', 'Punjab', 'Bathinda APMC', 'Cotton, Wheat, Mustard'),
  d('Sangrur', 'Punjab', 'Sangrur APMC', 'Paddy, Wheat, Mustard'),
  d('Amritsar', 'Punjab', 'Amritsar APMC', 'Paddy (Basmati), Wheat, Vegetables'),
  d('Karnal', 'Haryana', 'Karnal APMC', 'Paddy (Basmati), Wheat, Sugarcane'),
  d('Sirsa', 'Haryana', 'Sirsa APMC', 'Cotton, Wheat, Mustard, Gram'),
  d('Hisar', 'Haryana', 'Hisar APMC', 'Cotton, Wheat, Mustard, Bajra'),
  d('Meerut', 'Uttar Pradesh', 'Meerut APMC', 'Sugarcane, Wheat, Mustard'),
  d('Aligarh', 'Uttar Pradesh', 'Aligarh APMC', 'Wheat, Paddy, Mustard, Bajra'),
  d('Agra', 'Uttar Pradesh', 'Agra APMC', 'Potato, Mustard, Wheat, Bajra'),
  d('Varanasi', 'Uttar Pradesh', 'Varanasi APMC', 'Paddy, Wheat, Vegetables, Pulses'),
  d('Indore', 'Madhya Pradesh', 'Indore APMC', 'Soybean, Wheat, Gram, Garlic'),
  d('Ujjain', 'Madhya Pradesh', 'Ujjain APMC', 'Soybean, Wheat, Gram'),
  d('Neemuch', 'Madhya Pradesh', 'Neemuch APMC', 'Soybean, Mustard, Garlic, Wheat'),
  d('Chhindwara', 'Madhya Pradesh', 'Chhindwara APMC', 'Maize, Cotton, Orange'),
  d('Sri Ganganagar', 'Rajasthan', 'Ganganagar APMC', 'Wheat, Mustard, Cotton, Gram'),
  d('Kota', 'Rajasthan', 'Kota APMC', 'Soybean, Wheat, Mustard, Coriander'),
  d('Alwar', 'Rajasthan', 'Alwar APMC', 'Mustard, Bajra, Wheat'),
  d('Rajkot', 'Gujarat', 'Rajkot APMC', 'Groundnut, Cotton, Wheat, Cumin'),
  d('Unjha', 'Gujarat', 'Unjha APMC', 'Cumin (Jeera), Fennel (Saunf), Mustard'),
  d('Amreli', 'Gujarat', 'Amreli APMC', 'Cotton, Groundnut, Sesame'),
  d('Guntur', 'Andhra Pradesh', 'Guntur Mirchi APMC', 'Chilli, Cotton, Paddy, Tobacco'),
  d('Kurnool', 'Andhra Pradesh', 'Kurnool APMC', 'Groundnut, Cotton, Bengal Gram'),
  d('Warangal', 'Telangana', 'Warangal APMC', 'Cotton, Chilli, Paddy, Tur'),
  d('Nizamabad', 'Telangana', 'Nizamabad APMC', 'Turmeric, Paddy, Maize'),
  d('Davanagere', 'Karnataka', 'Davanagere APMC', 'Maize, Paddy, Cotton, Ragi'),
  d('Belagavi', 'Karnataka', 'Belagavi APMC', 'Sugarcane, Soybean, Vegetables'),
  d('Muzaffarpur', 'Bihar', 'Muzaffarpur APMC', 'Maize, Paddy, Litchi, Wheat'),
  d('Burdwan', 'West Bengal', 'Burdwan APMC', 'Paddy, Potato, Jute, Mustard'),
  d('Bargarh', 'Odisha', 'Bargarh APMC', 'Paddy, Gram, Groundnut'),
]);

/**
 * Kept by hand, not derived from AGRI_DISTRICTS: Tamil Nadu is listed here without a district row.
 */
export const AGRI_STATES: readonly string[] = Object.freeze([
  'Maharashtra', 'Punjab', 'Haryana', 'Uttar Pradesh', 'Madhya Pradesh', 'Rajasthan', 'Gujarat',
  'Andhra Pradesh', 'Telangana', 'Karnataka', 'Tamil Nadu', 'Bihar', 'West Bengal', 'Odisha',
]);

export interface DistrictCentre {
  district: string;
  lat: number;
  lon: number;
  /** Every centre lies in Maharashtra; Chandrapur has no row of its own to take it from. */
  state: string;
}

/**
 * The state is fixed, so a centre elsewhere could not be built with this helper.
 */
const c = (district: string, lat: number, lon: number): DistrictCentre => Object.freeze({ district, lat, lon, state: 'Maharashtra' });

export const DISTRICT_CENTRES: readonly DistrictCentre[] = Object.freeze([
  c('Nagpur', 21.1458, 79.0882),
  c('Amravati', 20.9374, 77.7796),
  c('Wardha', 20.7453, 78.6022),
  c('Yavatmal', 20.3888, 78.1204),
  c('Akola', 20.7002, 77.0082),
  c('Buldhana', 20.5293, 76.1843),
  c('Chandrapur', 19.9615, 79.2961),
  c('Latur', 18.4088, 76.5604),
  c('Jalna', 19.8347, 75.8816),
  c('Nashik', 19.9975, 73.7898),
  c('Pune', 18.5204, 73.8567),
]);

export function districtRow(name: string): AgriDistrict | undefined {
  // The match is exact, including case. Callers must handle undefined, which a detected Chandrapur
  // gives.
  return AGRI_DISTRICTS.find((row) => row.name === name);
}

/** The strictly nearest centre by plain degree distance; ties keep the earlier one. */
export function nearestCentre(lat: number, lon: number): DistrictCentre {
  // This start value is returned only if no comparison below succeeds, as with NaN coordinates.
  let best = DISTRICT_CENTRES[0];
  let bestDistance = Infinity;
  for (const centre of DISTRICT_CENTRES) {
    // Latitude and longitude degrees weigh the same. For 20.0, 79.0 Chandrapur is about 0.30 away
    // and Wardha about 0.85, so Chandrapur wins.
    const distance = Math.sqrt((lat - centre.lat) ** 2 + (lon - centre.lon) ** 2);
    if (distance < bestDistance) {
      best = centre;
      bestDistance = distance;
    }
  }
  return best;
}

/** The profile after a detected position: coordinates as reported, the nearest district and its state. */
export function profileAtPosition(profile: FarmerProfile, lat: number, lon: number): FarmerProfile {
  const centre = nearestCentre(lat, lon);
  // The overrides must follow the spread to take effect. The given profile is not changed, though
  // the result shares its crops array. Chandrapur has no district row, so its state comes from the
  // centre.
  return { ...profile, lat, lon, district: centre.district, state: districtRow(centre.district)?.state ?? centre.state };
}

/**
 * The value is what a profile stores and the label is only shown. Renaming a value would leave
 * crops saved earlier without a matching choice.
 */
export const CROP_CHOICES: readonly (readonly [value: string, label: string])[] = [
  ['Soybean', 'Soybean / सोयाबीन'],
  ['Cotton', 'Cotton / कापूस'],
  ['Tur', 'Tur / तूर'],
  ['Gram', 'Gram / हरभरा'],
  ['Wheat', 'Wheat / गहू'],
  ['Orange', 'Orange / संत्री'],
  ['Onion', 'Onion / कांदा'],
  ['Sugarcane', 'Sugarcane / ऊस'],
];

/**
 * pillText compares against 'rainfed' by name, so that value must change in both places.
 */
export const IRRIGATION_CHOICES: readonly (readonly [value: string, label: string])[] = [
  ['rainfed', 'कोरडवाहू (Rainfed / Monsoon)'],
  ['drip', 'ठिबक सिंचन (Drip)'],
  ['borewell', 'विहीर / बोअरवेल (Well)'],
  ['canal', 'कालवा / पाट (Canal)'],
];

export interface DialogChoice {
  district: string;
  /** The land-area field's text. */
  acreage: string;
  irrigation: string;
  /** Ticked crop values, in the dialog's order. */
  crops: readonly string[];
}

/** A land area that is empty, not a number or not above 0 is stored as 3; Devanagari digits read as digits. */
export function acreageOf(field: string): number {
  // The finite test catches text that gave no number, and the second test catches zero and
  // negatives: 2.5 stays 2.5, while 0 and -2 become 3.
  const value = parseTypedNumber(field);
  return Number.isFinite(value) && value > 0 ? value : 3;
}

/** The profile that a dialog save stores. */
export function profileFromDialog(profile: FarmerProfile, choice: DialogChoice): FarmerProfile {
  // No row is found when the dialog keeps a stored district from outside the table; the profile's
  // own state then stays.
  const row = districtRow(choice.district);
  // Whatever the dialog does not ask for, such as coordinates, soil, language and extras, comes
  // from the spread. Saving with no crop ticked keeps the earlier crops instead of emptying the
  // list.
  return {
    ...profile,
    district: choice.district,
    state: row ? row.state : profile.state,
    acreage: acreageOf(choice.acreage),
    irrigation: choice.irrigation,
    crops: choice.crops.length > 0 ? choice.crops.slice() : profile.crops,
  };
}

/** The district choices of the dialog: every row, and a stored district outside them first. */
export function districtOptions(stored: string): { value: string; label: string }[] {
  const rows = AGRI_DISTRICTS.map((row) => ({ value: row.name, label: `${row.name} (${row.state})` }));
  // Detection can store Chandrapur, which has no row; putting it first keeps the current district
  // selectable. Its label is the bare name, since no state is known here.
  return stored !== '' && !districtRow(stored) ? [{ value: stored, label: stored }, ...rows] : rows;
}

export interface PillText {
  title: string;
  change: string;
  details: string;
}

/** The pill's texts; `lang` is the stored language or "en". */
export function pillText(profile: FarmerProfile, lang: string): PillText {
  // A language other than "mr" or "hi" gets the English text.
  const pick = (mr: string, hi: string, en: string) => (lang === 'mr' ? mr : lang === 'hi' ? hi : en);
  // Only the first three crops are shown, in stored order, and the fallback words are the same in
  // each language.
  const crops = profile.crops.length > 0 ? profile.crops.slice(0, 3).join(', ') : 'General Crops';
  // A stored 0 passes the type check of profileFromStored, so it can arrive here and is shown as
  // 3.
  const acreage = profile.acreage ? profile.acreage : 3;
  // Any value other than 'rainfed', even an unknown one, reads as irrigated.
  const watered =
    profile.irrigation === 'rainfed'
      ? pick('कोरडवाहू', 'वर्षा आधारित (Rainfed)', 'Rainfed')
      : pick('बागायती', 'सिंचित (Irrigated)', 'Irrigated');
  // With the default profile and "en" the title is "Nagpur, Maharashtra" and the details read "🌾
  // Cotton, Soybean • 3 Acres • Rainfed".
  return {
    title: `${profile.district}, ${profile.state}`,
    change: pick('बदला ›', 'बदलें ›', 'Change Location ›'),
    details: `🌾 ${crops} • ${acreage} ${pick('एकर', 'एकड़', 'Acres')} • ${watered}`,
  };
}
