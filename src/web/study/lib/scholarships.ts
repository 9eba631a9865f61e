// Scholarship matching: the student profile, the five state schemes with
// their tests, and the document checklist, which depends on the profile
// alone. The page reads the selectors and paints what these return.

export type Category = 'sc' | 'st' | 'obc' | 'ews';
/**
 * These strings are also the option values in `PROFILE_FIELDS`, so what a select returns can be
 * compared with them directly.
 */
export type Income = '1l' | '2.5l' | '8l' | 'above8l';
/**
 * Only 'prof' and 'upsc' are tested by a rule; 'non_prof' and 'diploma' lead to the same schemes
 * and documents and differ only in the code printed on the checklist.
 */
export type Course = 'prof' | 'non_prof' | 'diploma' | 'upsc';
export type Parent = 'farmer' | 'laborer' | 'salaried';
/**
 * Only 'rent' is tested, so 'gov_hostel' and 'home' give identical results.
 */
export type Hostel = 'rent' | 'gov_hostel' | 'home';

/**
 * One code per field. `profileFrom` guarantees that each is a listed one, so the scheme and
 * document tests can use plain equality.
 */
export interface StudentProfile {
  cat: Category;
  income: Income;
  course: Course;
  parent: Parent;
  hostel: Hostel;
}

/**
 * The type parameter rejects a code outside its union but does not demand that every code be
 * listed. A code left out of the options still compiles, and `profileFrom` then treats it as
 * unknown.
 */
type Options<T extends string> = readonly (readonly [T, string])[];

// The five selectors: element id, label and options (value, label), the first
// listed default unless `initial` names another.
export const PROFILE_FIELDS = {
  cat: {
    id: 'cat-select',
    label: 'सामाजिक प्रवर्ग (Caste Category)',
    initial: 'sc',
    options: [
      ['sc', 'अनुसूचित जाती (SC / Nav-Bouddha)'],
      ['st', 'अनुसूचित जमाती (ST - Tribal)'],
      ['obc', 'इतर मागास प्रवर्ग (OBC / SBC / VJNT)'],
      ['ews', 'खुला प्रवर्ग (Open / EWS / SEBC)'],
    ] as Options<Category>,
  },
  income: {
    id: 'income-select',
    label: 'कुटुंबाचे वार्षिक उत्पन्न (Family Income)',
    initial: '2.5l',
    options: [
      ['1l', '₹१ लाखापेक्षा कमी (BPL / अतिदुर्गम)'],
      ['2.5l', '₹१ लाख ते ₹२.५ लाख'],
      ['8l', '₹२.५ लाख ते ₹८ लाख (EBC मर्यादा)'],
      ['above8l', '₹८ लाखापेक्षा जास्त'],
    ] as Options<Income>,
  },
  course: {
    id: 'course-select',
    label: 'चालू शिक्षण (Current Education)',
    initial: 'prof',
    options: [
      ['prof', 'व्यावसायिक पदवी (Engineering/Medical/Agri)'],
      ['non_prof', 'पारंपारिक पदवी (BA/BCom/BSc)'],
      ['diploma', 'पॉलिटेक्निक / आयटीआय (Diploma/ITI)'],
      ['upsc', 'स्पर्धा परीक्षा तयारी (MPSC/UPSC)'],
    ] as Options<Course>,
  },
  parent: {
    id: 'parent-occ',
    label: "वडिलांचा व्यवसाय (Father's Occupation)",
    initial: 'farmer',
    options: [
      ['farmer', 'अल्पभूधारक शेतकरी (Registered Farmer / ७/१२)'],
      ['laborer', 'शेतमजूर / असंघटित कामगार (Laborer)'],
      ['salaried', 'वेतनधारक / व्यापारी (Salaried / Business)'],
    ] as Options<Parent>,
  },
  hostel: {
    id: 'hostel-status',
    label: 'वसतिगृह स्थिती (Hostel Accommodation)',
    initial: 'rent',
    options: [
      ['rent', 'भाड्याने खोली किंवा खासगी मेस (Private Rent / Cot)'],
      ['gov_hostel', 'शासकीय वसतिगृहात प्रवेश मिळाला आहे'],
      ['home', 'घरी राहून कॉलेज करतो (Day Scholar)'],
    ] as Options<Hostel>,
  },
} as const;

/**
 * Taken from the table's keys, which must stay the same as those of `StudentProfile`, because
 * `profileFrom` uses one key to index both.
 */
export type ProfileField = keyof typeof PROFILE_FIELDS;
/**
 * The order in which the page builds the selectors. The compiler does not notice a field missing
 * here: it would get no selector and would always take its default.
 */
export const PROFILE_FIELD_ORDER: readonly ProfileField[] = ['cat', 'income', 'course', 'parent', 'hostel'];

/**
 * Must agree with each field's `initial` above: that one is preselected on the page, this one
 * replaces an unknown value. This profile matches 'ebc', 'farmer_hostel' and 'swadhar'.
 */
export const DEFAULT_PROFILE: StudentProfile = { cat: 'sc', income: '2.5l', course: 'prof', parent: 'farmer', hostel: 'rent' };

/** A profile from the selectors' values; an unknown value takes the field's default. */
export function profileFrom(values: Readonly<Partial<Record<ProfileField, string>>>): StudentProfile {
  // Each field is resolved on its own, so one bad value does not reset the others.
  const pick = <F extends ProfileField>(field: F): StudentProfile[F] => {
    const value = values[field];
    // The options table is the list of valid codes, compared exactly. An absent field is
    // undefined, equals no code and so takes the default; an income of '5l' likewise becomes
    // '2.5l'.
    const known = (PROFILE_FIELDS[field].options as Options<string>).some(([v]) => v === value);
    // The cast is needed because the compiler cannot see that a value found in this field's
    // options has this field's type.
    return (known ? value : DEFAULT_PROFILE[field]) as StudentProfile[F];
  };
  return { cat: pick('cat'), income: pick('income'), course: pick('course'), parent: pick('parent'), hostel: pick('hostel') };
}

/** Only the top income band enters a rule: the three others are within the ₹8 lakh limit. */
const withinLimit = (p: StudentProfile) => p.income !== 'above8l';

/**
 * Eligibility comes from `match` alone. The other texts are for display, so changing an amount or
 * a condition in `benefit` changes no result.
 */
export interface Scheme {
  id: string;
  title: string;
  dept: string;
  benefit: string;
  match: (p: StudentProfile) => boolean;
}

// Table order is the order shown.
export const SCHEMES: readonly Scheme[] = [
  {
    id: 'ebc',
    title: 'राजर्षी छत्रपती शाहू महाराज शिक्षण शुल्क शिष्यवृत्ती (EBC 50% Fee Concession)',
    dept: 'उच्च व तंत्रशिक्षण विभाग (DHE/DTE)',
    benefit: 'व्यावसायिक व पारंपारिक अभ्यासक्रमांच्या शिक्षण शुल्क व परीक्षा शुल्कात ५०% ते १००% सवलत.',
    // The list holds all four categories, so income alone decides here; the course is not looked
    // at.
    match: (p) => withinLimit(p) && ['ews', 'obc', 'sc', 'st'].includes(p.cat),
  },
  {
    id: 'farmer_hostel',
    title: 'डॉ. पंजाबराव देशमुख वसतिगृह निर्वाह भत्ता (शेतकरी पाल्यांसाठी)',
    dept: 'उच्च व तंत्रशिक्षण विभाग',
    benefit: 'जेवण व निवासासाठी दरवर्षी ₹२०,००० (जिल्हा स्तर) ते ₹३०,००० (महानगर स्तर) थेट बँक खात्यात.',
    // All three conditions must hold, and category plays no part: an 'ews' farmer's child in
    // rented rooms gets both this and 'ebc'.
    match: (p) => p.parent === 'farmer' && withinLimit(p) && p.hostel === 'rent',
  },
  {
    id: 'swadhar',
    title: 'भारतरत्न डॉ. बाबासाहेब आंबेडकर स्वाधार योजना (SC / Nav-Bouddha)',
    dept: 'सामाजिक न्याय व विशेष सहाय्य विभाग',
    benefit: 'शासकीय वसतिगृहात प्रवेश न मिळालेल्या विद्यार्थ्यांना भोजन व निवासासाठी दरवर्षी ₹५१,००० ते ₹६०,०००.',
    // Schemes do not exclude one another, so an 'sc' farmer's child who rents sees this one beside
    // the farmers' allowance.
    match: (p) => p.cat === 'sc' && withinLimit(p) && p.hostel === 'rent',
  },
  {
    id: 'swayam',
    title: 'पंडित दीनदयाळ उपाध्याय स्वयं योजना (ST Tribal Youth)',
    dept: 'आदिवासी विकास विभाग (Tribal Affairs)',
    benefit: 'शासकीय वसतिगृहात प्रवेश न मिळालेल्या आदिवासी विद्यार्थ्यांना दरवर्षी ₹५१,००० ते ₹६०,००० निर्वाह भत्ता.',
    // The same test as 'swadhar' but for 'st'. A profile has one category, so the two never appear
    // together.
    match: (p) => p.cat === 'st' && withinLimit(p) && p.hostel === 'rent',
  },
  {
    id: 'trti_barti',
    title: 'टीआरटीआय (TRTI) व बार्टी (BARTI) स्पर्धा परीक्षा फेलोशिप',
    dept: 'TRTI पुणे / BARTI पुणे',
    benefit: 'राज्य व केंद्रीय लोकसेवा परीक्षांसाठी मोफत निवासी प्रशिक्षण व दरमहा ₹१०,००० ते ₹१२,००० विद्यावेतन.',
    // The parentheses matter: && binds tighter than ||, so without them every 'st' profile would
    // match whatever its course or income.
    match: (p) => (p.cat === 'st' || p.cat === 'sc') && p.course === 'upsc' && withinLimit(p),
  },
];

/**
 * With the present table this appears only for 'above8l', since 'ebc' accepts every category
 * within the limit.
 */
export const NO_MATCH_TEXT =
  'निवडलेल्या निकषांसाठी कोणतीही विशेष शिष्यवृत्ती उपलब्ध नाही किंवा उत्पन्न मर्यादा ₹८ लाखापेक्षा जास्त आहे.';

/**
 * Filtering keeps the table's order and gives a new array, empty when nothing matches; the scheme
 * objects in it are the shared ones from the table.
 */
export function matchSchemes(profile: StudentProfile): Scheme[] {
  return SCHEMES.filter((s) => s.match(profile));
}

// Each line keeps its fixed number; missing lines are not renumbered.
const DOCUMENT_LINES: readonly (readonly [test: (p: StudentProfile) => boolean, line: string])[] = [
  [() => true, '१. सक्षम प्राधिकाऱ्यांचे चालू वर्षाचे उत्पन्न प्रमाणपत्र (Income Certificate ≤ ₹८ लाख - तहसीलदार स्वाक्षरी)'],
  [() => true, '२. विद्यार्थ्याचा रहिवासी / अधिवास दाखला (Domicile Certificate of Maharashtra)'],
  [() => true, '३. बँक खाते आधार संलग्न (Aadhaar Seeding / NPCI Mapping Active status)'],
  [() => true, '४. मागील वर्षाची अंतिम गुणपत्रिका (Previous Year Marks Sheet)'],
  [(p) => ['sc', 'st', 'obc'].includes(p.cat), '५. जात प्रमाणपत्र (Caste Certificate)'],
  [(p) => ['sc', 'st', 'obc'].includes(p.cat) && p.course === 'prof', '६. जात वैधता प्रमाणपत्र (Caste Validity Certificate from Scrutiny Committee)'],
  [(p) => p.cat === 'obc' || p.cat === 'ews', '७. नॉन-क्रीमीलेअर प्रमाणपत्र (Non-Creamy Layer Certificate valid for current financial year)'],
  [(p) => p.parent === 'farmer', "८. वडिलांचा ७/१२ उतारा किंवा अल्पभूधारक प्रमाणपत्र (Father's 7/12 Satbara land-record extract, for the farmers' children hostel allowance)"],
  [(p) => p.hostel === 'rent', '९. भाडेकरारनामा व मेस प्रमाणपत्र (Rent agreement and mess certificate, for Swadhar and the farmers\' children hostel allowance)'],
];

export function documentLines(profile: StudentProfile): string[] {
  return DOCUMENT_LINES.filter(([test]) => test(profile)).map(([, line]) => line);
}

/** The checklist text, as shown in the checklist box and sent on WhatsApp. */
export function checklistText(profile: StudentProfile, dateText: string, portalAddress: string): string {
  // Plain text with newline characters; the empty strings become the blank lines around the
  // document list. Category and course are printed as their upper-cased codes, not their labels,
  // so renaming a code changes this text.
  return [
    '॥ महाडीबीटी शिष्यवृत्ती आवश्यक कागदपत्रे चेकलिस्ट ॥',
    `प्रवर्ग: ${profile.cat.toUpperCase()} | अभ्यासक्रम: ${profile.course.toUpperCase()}`,
    `तारीख: ${dateText}`,
    '-'.repeat(60),
    'खालील मूळ कागदपत्रे व त्यांचे स्कॅन (१०० KB ते २५० KB) तयार ठेवा:',
    '',
    ...documentLines(profile),
    '',
    `टीप: महाडीबीटी पोर्टलवर (${portalAddress}) अर्ज करताना बँक खात्याशी आधार लिंक असणे आणि DBT इनॅक्टिव्ह नसणे अत्यंत अनिवार्य आहे.`,
  ].join('\n');
}

/** Today in the short numeric form of the Marathi (India) locale. */
export function checklistDate(now: Date): string {
  // The locale is fixed, but the day is taken in the device's own time zone.
  return now.toLocaleDateString('mr-IN');
}

/** WhatsApp's click-to-chat send link with the text. */
export function whatsappSendLink(sendAddress: string, text: string): string {
  // Encoding keeps the line breaks, & and # of the text inside the one parameter; a newline
  // becomes %0A. The address must not carry a query already, because the ? is added here.
  return `${sendAddress}?text=${encodeURIComponent(text)}`;
}
