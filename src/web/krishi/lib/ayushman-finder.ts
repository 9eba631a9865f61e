// The hospital finder: the six empanelled hospitals, the two drop-downs and
// the filter. No DOM.

export type Department = 'cardiac' | 'cancer' | 'kidney' | 'ortho' | 'neuro';

/**
 * The filter reads only `dist` and `depts`; the other fields are display text that `hospitalLines`
 * or the card prints as they stand.
 */
export interface HospitalRecord {
  readonly name: string;
  readonly city: string;
  /**
   * Must equal a `value` in `DISTRICT_OPTIONS` character for character. A record with any other
   * spelling still compiles but is found only under `ALL_CHOICE`.
   */
  readonly dist: string;
  readonly type: string;
  readonly specialties: readonly string[];
  /**
   * Decides the department match. It is kept by hand beside `specialties`, so a change to one list
   * usually needs the same change in the other.
   */
  readonly depts: readonly Department[];
  readonly phone: string;
}

/**
 * Shared by both drop-downs and tested before any record is compared, so no district or department
 * may use this word as its own key.
 */
export const ALL_CHOICE = 'all';
export const START_DISTRICT = 'nagpur';

/**
 * Offers more districts than the table covers: amravati, solapur, kolhapur, jalna and latur have
 * no record in `HOSPITALS`, so choosing one of them gives an empty result whatever the department.
 */
export const DISTRICT_OPTIONS: readonly { readonly value: string; readonly label: string }[] = [
  { value: ALL_CHOICE, label: 'सर्व जिल्हे (All Maharashtra)' },
  { value: 'nagpur', label: 'नागपूर (Nagpur)' },
  { value: 'pune', label: 'पुणे (Pune)' },
  { value: 'mumbai', label: 'मुंबई व ठाणे (Mumbai & Thane)' },
  { value: 'nashik', label: 'नाशिक (Nashik)' },
  { value: 'aurangabad', label: 'छत्रपती संभाजीनगर (Chh. Sambhajinagar)' },
  { value: 'amravati', label: 'अमरावती (Amravati)' },
  { value: 'solapur', label: 'सोलापूर (Solapur)' },
  { value: 'kolhapur', label: 'कोल्हापूर (Kolhapur)' },
  { value: 'jalna', label: 'जालना (Jalna)' },
  { value: 'latur', label: 'लातूर (Latur)' },
];

/**
 * Apart from `ALL_CHOICE`, each value has to match a `Department` member. The field is typed as a
 * plain string, so the compiler does not check this.
 */
export const DEPARTMENT_OPTIONS: readonly { readonly value: string; readonly label: string }[] = [
  { value: ALL_CHOICE, label: 'सर्व गंभीर आजार (All Listed Packages)' },
  { value: 'cardiac', label: 'हृदयरोग / बायपास / अँजिओप्लास्टी (Cardiology)' },
  { value: 'cancer', label: 'कर्करोग उपचार / केमोथेरपी (Oncology)' },
  { value: 'kidney', label: 'मूत्रपिंड विकार / मोफत डायलिसिस (Nephrology)' },
  { value: 'ortho', label: 'हाडांची शस्त्रक्रिया / गुडघा प्रत्यारोपण (Orthopedic)' },
  { value: 'neuro', label: 'मेंदू व मज्जारज्जू शस्त्रक्रिया (Neurosurgery)' },
];

/**
 * The outer freeze fixes the list and the `map` freezes each record, but the nested `specialties`
 * and `depts` arrays are read-only by type alone. The cast is needed because the literals widen to
 * `string[]`; it also means a mistyped department is not reported by the compiler.
 */
export const HOSPITALS: readonly HospitalRecord[] = Object.freeze([
  {
    name: 'शासकीय वैद्यकीय महाविद्यालय व रुग्णालय (GMC मेडिकल)',
    city: 'नागपूर',
    dist: 'nagpur',
    type: 'शासकीय (Govt)',
    specialties: ['हृदयरोग', 'कर्करोग', 'डायलिसिस', 'हाडांची शस्त्रक्रिया', 'मेंदू शस्त्रक्रिया'],
    depts: ['cardiac', 'cancer', 'kidney', 'ortho', 'neuro'],
    phone: '०७१२-२७२५४२३ (आरोग्यमित्र डेस्क)',
  },
  {
    name: 'एम्स नागपूर (AIIMS Nagpur)',
    city: 'मिहान, नागपूर',
    dist: 'nagpur',
    type: 'केंद्रीय शासकीय (AIIMS)',
    specialties: ['सर्व सुपर-स्पेशालिटी उपचार मोफत', 'कर्करोग', 'हृदयरोग', 'मेंदूविकार (न्यूरो)'],
    depts: ['cardiac', 'cancer', 'kidney', 'neuro'],
    phone: '०७१२-२३५२००१',
  },
  {
    name: 'पुणे शासकीय सामान्य रुग्णालय',
    city: 'पुणे',
    dist: 'pune',
    type: 'शासकीय (Govt)',
    specialties: ['हृदयरोग', 'डायलिसिस', 'मेंदूचे विकार', 'अपघात विभाग'],
    depts: ['cardiac', 'kidney', 'neuro', 'ortho'],
    phone: '०२०-२६१२८०००',
  },
  {
    name: 'परळ शासकीय वैद्यकीय महाविद्यालय व रुग्णालय',
    city: 'परळ, मुंबई',
    dist: 'mumbai',
    type: 'शासकीय (Govt)',
    specialties: ['सर्व गंभीर आजार', 'हृदय प्रत्यारोपण', 'कर्करोग', 'डायलिसिस'],
    depts: ['cardiac', 'cancer', 'kidney', 'neuro'],
    phone: '०२२-२४१०७०००',
  },
  {
    name: 'जिल्हा सामान्य रुग्णालय (सिव्हिल हॉस्पिटल)',
    city: 'नाशिक',
    dist: 'nashik',
    type: 'शासकीय (District Civil)',
    specialties: ['डायलिसिस', 'हाडांची शस्त्रक्रिया', 'सामान्य शस्त्रक्रिया', 'स्त्रीरोग व प्रसूती'],
    depts: ['kidney', 'ortho'],
    phone: '०२५३-२५७१५४५',
  },
  {
    name: 'शासकीय वैद्यकीय महाविद्यालय (घाटी रुग्णालय)',
    city: 'छत्रपती संभाजीनगर',
    dist: 'aurangabad',
    type: 'शासकीय (Govt GMC)',
    specialties: ['हृदयरोग', 'कर्करोग', 'डायलिसिस', 'मेंदू शस्त्रक्रिया (न्यूरोसर्जरी)'],
    depts: ['cardiac', 'cancer', 'kidney', 'neuro'],
    phone: '०२४०-२४०२४१२',
  },
].map((record) => Object.freeze(record as HospitalRecord)));

/**
 * Names no particular hospital or district, so the same text fits whichever choice left the list
 * empty.
 */
export const NO_HOSPITAL_ADVICE =
  'निवडलेल्या जिल्ह्यातील शासकीय जिल्हा सामान्य रुग्णालयात (सिव्हिल हॉस्पिटल) राज्य जन आरोग्य योजनेअंतर्गत गंभीर आजारांवर मोफत उपचार मिळतात. ' +
  'कुटुंबाने तेथील आरोग्यमित्र डेस्कशी संपर्क साधावा.';

export const CASHLESS_BADGE = '१००% मोफत (Cashless)';

/** Hospitals of the district (or all) that offer the department (or any), in table order. */
export function filterHospitals(district: string, department: string, table: readonly HospitalRecord[] = HOSPITALS): HospitalRecord[] {
  // Both conditions must hold: 'nagpur' with 'ortho' keeps only the first record, 'all' with
  // 'ortho' keeps the first Nagpur record, Pune and Nashik, and 'nashik' with 'cancer' keeps none.
  // An unknown value matches nothing and does not throw. The cast lets `includes` take a plain
  // string. The array is new, but its records are the shared ones.
  return table.filter(
    (h) => (district === ALL_CHOICE || h.dist === district) && (department === ALL_CHOICE || (h.depts as readonly string[]).includes(department)),
  );
}

/** The card's lines under the name. */
export function hospitalLines(h: HospitalRecord): [place: string, packages: string, contact: string] {
  return [`📍 ${h.city} • प्रकार: ${h.type}`, `उपलब्ध पॅकेज: ${h.specialties.join(' • ')}`, `📞 संपर्क: ${h.phone}`];
}
