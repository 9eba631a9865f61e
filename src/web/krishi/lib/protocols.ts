// The eight diagnoses of the crop doctor, each a complete field prescription:
// cause, symptoms, registered chemicals with the dose per 15-litre knapsack
// pump, the pre-harvest waiting period, organic and cultural measures, the
// spoken advice and the confidence range the engine draws from.
//
// No outside firm's trade name is shown or spoken: each chemical's `brand`
// line points to a registered product from a licensed dealer (the healthy
// leaf's is "निसर्ग"), and the spoken advice names active ingredients only.

export const PROTOCOL_IDS = [
  'cotton_bacterial_blight',
  'cotton_pink_bollworm',
  'cotton_sucking_pests',
  'cotton_grey_mildew',
  'soybean_yellow_mosaic',
  'soybean_anthracnose',
  'soybean_spodoptera',
  'healthy_leaf',
] as const;

/**
 * The union comes from the tuple above, so a record with an unlisted id does not compile. The
 * reverse is not checked: the cast on CIBRC_ICAR_PROTOCOLS hides an id without a record, and
 * protocolById would return null for it. Add an id and its record together.
 */
export type ProtocolId = (typeof PROTOCOL_IDS)[number];

export interface ProtocolChemical {
  /**
   * Includes the strength and formulation, and both strengths for a ready mixture. The healthy
   * leaf puts a sentence here saying that no spray is needed.
   */
  name: string;
  /**
   * Display text with Devanagari digits and its own unit, grams or millilitres, so it cannot be
   * used directly in arithmetic.
   */
  dosePump: string;
  brand: string;
}

/**
 * Apart from the id, the crop and the confidence range, the fields are finished display or speech
 * text. A fact such as a dose can therefore stand in several strings that must be changed
 * together.
 */
export interface TreatmentProtocol {
  /**
   * Becomes the record's key in CIBRC_ICAR_PROTOCOLS. Two records with the same id would leave
   * only the later one there, without an error.
   */
  id: ProtocolId;
  /**
   * 'General' is used by the healthy leaf alone; the other records agree with the crop that begins
   * their id.
   */
  crop: 'Cotton' | 'Soybean' | 'General';
  /**
   * Marathi name first, then the English one in brackets after a space. shortMarathiName cuts at
   * that space and bracket, so a new record should keep the pattern.
   */
  nameMr: string;
  nameEn: string;
  /**
   * Not always a single species: the sucking pests give two names divided by a slash, and the
   * healthy leaf says that no pathogen was detected.
   */
  scientific: string;
  /**
   * Free wording, not a fixed set of categories. Insects appear both as "Insect Pest" and as "Pest
   * & Viral Vector", so comparing these strings does not group the records reliably.
   */
  type: string;
  symptoms: string;
  /**
   * Lower bound first, then upper. The type fixes the length but not the order, so swapped bounds
   * would compile. The records run from 88 to 99 overall, and the healthy leaf has the narrowest
   * range, 96 to 99.
   */
  confidenceRange: readonly [number, number];
  /**
   * Wording differs between records of like severity: both "गंभीर / अति तीव्र (Severe)" and "गंभीर
   * (Severe)" occur, so an equality test would separate them.
   */
  severity: string;
  /**
   * The list does not say whether its entries are mixed or are alternatives; the spoken advice
   * does where it names both. For bacterial blight the two go into one pump, while for sucking
   * pests and Spodoptera either one is used. The healthy leaf still has one entry, so no record
   * has an empty list.
   */
  cibrcChemical: readonly ProtocolChemical[];
  /**
   * Each string is a complete instruction with its own amount, and a record has two or three of
   * them.
   */
  organicBio: readonly string[];
  cultural: string;
  /**
   * Starts with the number of days in Devanagari digits. Some records repeat the number in English
   * within brackets, as in "१५ दिवस (Pre-Harvest Interval: 15 Days)", and there both must be
   * changed together.
   */
  waitingPeriod: string;
  /**
   * Doses are written out as words: "तीस ग्रॅम" here is the "३० ग्रॅम" of the copper entry in
   * cibrcChemical. Nothing links the two, so a changed dose has to be edited in both or the spoken
   * advice will contradict the written one. Often only one of the listed chemicals is spoken.
   */
  audioText: string;
}

/** The neutral line in place of trade names: buy a registered product of that ingredient from a licensed dealer. */
export const REGISTERED_PRODUCT = 'नोंदणीकृत उत्पादन — परवानाधारक कृषी सेवा केंद्रातूनच घ्या (Registered product from a licensed dealer)';

/**
 * Leaving out the third argument gives the registered-product line, so a new chemical gets it by
 * default. Only the healthy leaf passes its own text.
 */
const chemical = (name: string, dosePump: string, brand = REGISTERED_PRODUCT): ProtocolChemical => ({ name, dosePump, brand });

/**
 * The order here becomes the key order of CIBRC_ICAR_PROTOCOLS, because Object.fromEntries inserts
 * the entries one after another. It matches PROTOCOL_IDS, but only by hand, so a record that moves
 * should move in both lists.
 */
const RECORDS: readonly TreatmentProtocol[] = [
  {
    id: 'cotton_bacterial_blight',
    crop: 'Cotton',
    nameMr: 'कापूस जिवाणू करपा (Angular Leaf Spot / Blight)',
    nameEn: 'Bacterial Leaf Blight (Blackarm)',
    scientific: 'Xanthomonas citri pv. malvacearum',
    type: 'Bacterial / जिवाणूजन्य',
    symptoms:
      'पानांवर कोनाकृती, पाणी शोषल्यासारखे तपकिरी-काळे ठिपके दिसतात. पुढे पानांच्या शिरा काळ्या पडतात आणि पान करपून वाळते.',
    confidenceRange: [92, 98],
    severity: 'मध्यम ते तीव्र (Moderate to High)',
    cibrcChemical: [
      chemical('कॉपर ऑक्सिक्लोराइड ५०% डब्ल्यूपी (Copper Oxychloride 50% WP)', '३० ग्रॅम / १५ लि. पंप'),
      chemical('स्ट्रेप्टोमायसिन + टेट्रासायक्लिन ९०:१० (Streptomycin + Tetracycline)', '२ ग्रॅम / १५ लि. पंप'),
    ],
    organicBio: [
      'आंबट ताक ५०० मिली + हिंग ५ ग्रॅम प्रति १५ लिटर पंप फवारावे.',
      'स्यूडोमोनास फ्लुरोसन्स (Pseudomonas fluorescens) ५० ग्रॅम प्रति १५ लिटर पंप फवारावे.',
    ],
    cultural: 'युरियाचा अतिरेकी वापर टाळा. शेतात पाणी साचू देऊ नका. रोगट पाने गोळा करून जाळून नष्ट करा.',
    waitingPeriod: '१५ दिवस (Pre-Harvest Interval: 15 Days)',
    audioText:
      'आपल्या कापूस पिकावर जिवाणूजन्य करपा रोग आढळला आहे. त्वरित प्रति पंधरा लिटर पंपात कॉपर ऑक्सिक्लोराइड तीस ग्रॅम आणि स्ट्रेप्टोमायसिन व टेट्रासायक्लिन मिश्रण दोन ग्रॅम मिसळून फवारणी करा.',
  },
  {
    id: 'cotton_pink_bollworm',
    crop: 'Cotton',
    nameMr: 'गुलाबी बोंडअळी (Pink Bollworm)',
    nameEn: 'Pink Bollworm Infestation',
    scientific: 'Pectinophora gossypiella',
    type: 'Insect Pest / कीड',
    symptoms:
      'फुले अर्धवट उमललेली, गुलाबाच्या कळीसारखी (डोमकळी) दिसतात. कोवळ्या बोंडांवर बारीक छिद्रे असतात आणि आतील सरकी अळीने खाल्लेली असते.',
    confidenceRange: [94, 99],
    severity: 'गंभीर / अति तीव्र (Severe)',
    cibrcChemical: [
      chemical('इमामेक्टिन बेन्झोएट ५% एसजी (Emamectin Benzoate 5% SG)', '५ ग्रॅम / १५ लि. पंप'),
      chemical('प्रोफेनोफॉस ५०% ईसी (Profenofos 50% EC)', '३० मिली / १५ लि. पंप'),
    ],
    organicBio: [
      'एकरी ५ कामगंध सापळे (Pheromone Traps) लावा; दर २१ दिवसांनी ल्युर बदला.',
      'निंबोळी तेल १०,००० पीपीएम ५० मिली किंवा ५% निंबोळी अर्क प्रति १५ लिटर पंप फवारा.',
      'एकरी २ ट्रायकोग्रामा कार्ड (Trichogramma) लावा.',
    ],
    cultural: 'गळलेली बोंडे व फुले गोळा करून नष्ट करा. जिनिंग मिल व साठवण गोदामांजवळ प्रकाश सापळे लावा.',
    waitingPeriod: '२० दिवस (PHI: 20 Days)',
    audioText:
      'कापसावर गुलाबी बोंडअळीचा प्रादुर्भाव दिसत आहे. एकरी पाच कामगंध सापळे लावा आणि प्रति पंधरा लिटर पंपात इमामेक्टिन बेन्झोएट पाच ग्रॅम मिसळून फवारणी करा.',
  },
  {
    id: 'cotton_sucking_pests',
    crop: 'Cotton',
    nameMr: 'रसशोषक किडी व चुरमुरणे (Leaf Curl / Sucking Pests)',
    nameEn: 'Jassids, Aphids & Whitefly Complex',
    scientific: 'Amrasca biguttula / Bemisia tabaci',
    type: 'Pest & Viral Vector / रसशोषक कीड',
    symptoms: 'पानांच्या कडा खालच्या बाजूला वळतात, पानांवर पिवळसर छटा येते आणि झाडाची वाढ खुंटते.',
    confidenceRange: [88, 95],
    severity: 'मध्यम (Moderate)',
    cibrcChemical: [
      chemical('डायफेनथियुरॉन ५०% डब्ल्यूपी (Diafenthiuron 50% WP)', '२० ग्रॅम / १५ लि. पंप'),
      chemical('फ्लोनिकॅमिड ५०% डब्ल्यूजी (Flonicamid 50% WG)', '६ ग्रॅम / १५ लि. पंप'),
    ],
    organicBio: [
      'एकरी १० पिवळे व निळे चिकट सापळे (Sticky Traps) लावा.',
      'व्हर्टिसिलियम लेकानी (Verticillium lecanii) ५० ग्रॅम प्रति १५ लिटर पंप फवारा.',
    ],
    cultural: 'शेत तणमुक्त ठेवा. बांधावरील रानटी झाडे-झुडपे काढून टाका.',
    waitingPeriod: '१४ दिवस (PHI: 14 Days)',
    audioText:
      'कापसावर मावा व तुडतुडे या रसशोषक किडी आढळल्या आहेत. प्रति पंधरा लिटर पंपात फ्लोनिकॅमिड सहा ग्रॅम किंवा डायफेनथियुरॉन वीस ग्रॅम मिसळून फवारणी करा.',
  },
  {
    id: 'cotton_grey_mildew',
    crop: 'Cotton',
    nameMr: 'दहिया रोग / पांढरी बुरशी (Grey Mildew / Dahiya)',
    nameEn: 'Grey Mildew (Areolate Mildew)',
    scientific: 'Ramularia areola',
    type: 'Fungal / बुरशीजन्य',
    symptoms: 'पानांच्या खालच्या बाजूला दह्यासारखी पांढरी भुकटी दिसते. नंतर पाने तपकिरी होऊन गळून पडतात.',
    confidenceRange: [91, 97],
    severity: 'मध्यम (Moderate)',
    cibrcChemical: [
      chemical('अझोक्सिस्ट्रोबिन १८.२% + डायफेनोकोनाझोल ११.४% एससी', '१५ मिली / १५ लि. पंप'),
      chemical('कार्बेन्डाझिम ५०% डब्ल्यूपी (Carbendazim 50% WP)', '१५ ग्रॅम / १५ लि. पंप'),
    ],
    organicBio: [
      'पाण्यात मिसळणारे गंधक ८०% डब्ल्यूपी (Wettable Sulphur) ३० ग्रॅम प्रति १५ लिटर पंप फवारा.',
      'आंबट ताकाची फवारणी करा.',
    ],
    cultural: 'छाटणी किंवा योग्य अंतर ठेवून झाडांमध्ये हवा खेळती राहील याची काळजी घ्या.',
    waitingPeriod: '१२ दिवस',
    audioText:
      'कापसावर दहिया म्हणजे पांढरी बुरशी रोग आढळला आहे. प्रति पंधरा लिटर पंपात अझोक्सिस्ट्रोबिन व डायफेनोकोनाझोल मिश्रण पंधरा मिली मिसळून फवारणी करा.',
  },
  {
    id: 'soybean_yellow_mosaic',
    crop: 'Soybean',
    nameMr: 'सोयाबीन पिवळा मोझॅक (Yellow Mosaic Virus)',
    nameEn: 'Soybean Yellow Mosaic Geminivirus',
    scientific: 'Mungbean yellow mosaic India virus (MYMIV)',
    type: 'Viral (Whitefly Vector) / विषाणूजन्य',
    symptoms: 'पानांवर लहान पिवळे चट्टे येतात, पुढे संपूर्ण पान सोनेरी पिवळे पडते. शेंगा बारीक राहतात.',
    confidenceRange: [93, 99],
    severity: 'गंभीर / अति तीव्र (Severe)',
    cibrcChemical: [
      chemical('थायामेथोक्सम १२.६% + लॅम्बडा सायहॅलोथ्रीन ९.५% झेडसी', '६ मिली / १५ लि. पंप'),
      chemical('अ\u200Dॅसिटामिप्रिड २०% एसपी (Acetamiprid 20% SP)', '५ ग्रॅम / १५ लि. पंप'),
    ],
    organicBio: [
      'रोगट झाडे मुळासकट उपटून जमिनीत गाडून टाका.',
      'पांढऱ्या माशीसाठी एकरी १२ पिवळे चिकट सापळे लावा.',
      'निंबोळी तेल १०,००० पीपीएम ५० मिली प्रति १५ लिटर पंप फवारा.',
    ],
    cultural: 'पुढील हंगामात रोगास बळी पडणाऱ्या वाणांऐवजी रोगप्रतिकारक वाणांची पेरणी करा.',
    waitingPeriod: '२१ दिवस',
    audioText:
      'सोयाबीनवर पांढऱ्या माशीमुळे पसरणारा पिवळा मोझॅक रोग आढळला आहे. प्रति पंधरा लिटर पंपात थायामेथोक्सम व लॅम्बडा सायहॅलोथ्रीन मिश्रण सहा मिली मिसळून फवारणी करा आणि रोगट झाडे नष्ट करा.',
  },
  {
    id: 'soybean_anthracnose',
    crop: 'Soybean',
    nameMr: 'अँथ्रॅकनोज व शेंगा करपा (Anthracnose & Pod Blight)',
    nameEn: 'Anthracnose & Pod Blight',
    scientific: 'Colletotrichum truncatum',
    type: 'Fungal / बुरशीजन्य',
    symptoms: 'खोड, पाने व शेंगांवर लांबट गडद तपकिरी ठिपके दिसतात. ठिपके पडलेल्या शेंगांत दाणे भरत नाहीत.',
    confidenceRange: [90, 96],
    severity: 'मध्यम ते गंभीर (Moderate to High)',
    cibrcChemical: [
      chemical('पायराक्लोस्ट्रोबिन २०% डब्ल्यूजी (Pyraclostrobin 20% WG)', '१० ग्रॅम / १५ लि. पंप'),
      chemical('टेबुकोनाझोल २५.९% ईसी (Tebuconazole 25.9% EC)', '१५ मिली / १५ लि. पंप'),
    ],
    organicBio: [
      'ट्रायकोडर्मा व्हिरिडी (Trichoderma viride) ५० ग्रॅम प्रति १५ लिटर पंप फवारा.',
      'दशपर्णी अर्क २०० मिली प्रति १५ लिटर पंप फवारा.',
    ],
    cultural: 'पेरणीपूर्वी ट्रायकोडर्मा किंवा थायरमची बीजप्रक्रिया करा.',
    waitingPeriod: '१५ दिवस',
    audioText: 'सोयाबीनवर अँथ्रॅकनोज रोग आढळला आहे. प्रति पंधरा लिटर पंपात टेबुकोनाझोल पंधरा मिली मिसळून फवारणी करा.',
  },
  {
    id: 'soybean_spodoptera',
    crop: 'Soybean',
    nameMr: 'तंबाखूची पाने खाणारी अळी (Spodoptera Caterpillar)',
    nameEn: 'Tobacco Cutworm / Leaf Eating Caterpillar',
    scientific: 'Spodoptera litura',
    type: 'Insect Pest / कीड',
    symptoms: 'अळ्या समूहाने पाने कुरतडून चाळणीसारखी करतात आणि फुले व शेंगाही खातात.',
    confidenceRange: [92, 97],
    severity: 'गंभीर (Severe)',
    cibrcChemical: [
      chemical('क्लोराँट्रानिलीप्रोल १८.५% एससी (Chlorantraniliprole 18.5% SC)', '६ मिली / १५ लि. पंप'),
      chemical('फ्लुबेन्डियामाइड ३९.३५% एससी (Flubendiamide 39.35% SC)', '५ मिली / १५ लि. पंप'),
    ],
    organicBio: [
      'एसएलएनपीव्ही (SlNPV) १० मिली प्रति १५ लिटर पंप फवारा.',
      'बॅसिलस थुरिंजिएन्सिस (Bt) भुकटी २० ग्रॅम प्रति १५ लिटर पंप फवारा.',
    ],
    cultural: 'अंडीपुंज असलेली पाने तोडून नष्ट करा. एकरी १० पक्षी थांबे उभारा.',
    waitingPeriod: '२१ दिवस',
    audioText:
      'सोयाबीनवर पाने खाणाऱ्या अळ्या आढळल्या आहेत. त्वरित प्रति पंधरा लिटर पंपात क्लोराँट्रानिलीप्रोल सहा मिली किंवा फ्लुबेन्डियामाइड पाच मिली मिसळून फवारणी करा.',
  },
  {
    id: 'healthy_leaf',
    crop: 'General',
    nameMr: 'निरोगी पीक पान (Healthy Crop Foliage)',
    nameEn: 'Healthy Plant Leaf',
    scientific: 'No Pathogen Detected',
    type: 'Healthy / निरोगी',
    symptoms: 'पानावर कीड, बुरशी किंवा विषाणूचा कोणताही डाग नाही. पान गडद हिरवे व टवटवीत आहे.',
    confidenceRange: [96, 99],
    severity: 'उत्कृष्ट स्थिती (Optimal Health)',
    cibrcChemical: [chemical('कोणत्याही रासायनिक फवारणीची गरज नाही (No chemical spray required)', '० ग्रॅम', 'निसर्ग')],
    organicBio: [
      'हवे असल्यास १९:१९:१९ विद्राव्य खत ७५ ग्रॅम प्रति १५ लिटर पंप फवारा.',
      'दर १५ दिवसांनी गोमूत्र अर्क किंवा जीवामृताची फवारणी करा.',
    ],
    cultural: 'नियमित आंतरमशागत सुरू ठेवा आणि शेताची नियमित पाहणी करा.',
    waitingPeriod: '० दिवस',
    audioText: 'अभिनंदन! आपले पीक निरोगी आहे. सध्या कोणत्याही रासायनिक फवारणीची गरज नाही.',
  },
];

/**
 * Freezes in place and returns the same object, so the record objects inside RECORDS become
 * read-only too. The value must not contain a cycle: members are visited before their owner is
 * frozen, so a loop back to the owner would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  // Strings and numbers fall through unchanged, and null needs its own test because its typeof is
  // "object". An object that is already frozen is skipped along with its members, so one frozen
  // only at the top would keep changeable parts inside.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // For the protocol table this goes from the table to a record, then to its cibrcChemical list,
    // to each chemical and finally to plain strings, where the recursion ends.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** The table keyed by id, in guide order; read-only at every depth. */
export const CIBRC_ICAR_PROTOCOLS: Readonly<Record<ProtocolId, TreatmentProtocol>> = deepFreeze(
  Object.fromEntries(RECORDS.map((record) => [record.id, record])) as Record<ProtocolId, TreatmentProtocol>,
);

/** The record of an id, looked up among the table's own keys only. */
export function protocolById(id: string): TreatmentProtocol | null {
  // A plain index would also find inherited members, so an id of "constructor" would return a
  // function instead of null. The match is case-sensitive. The result is the shared frozen record,
  // not a copy: a caller that wants to alter it must copy it first, nested lists included.
  return Object.prototype.hasOwnProperty.call(CIBRC_ICAR_PROTOCOLS, id) ? CIBRC_ICAR_PROTOCOLS[id as ProtocolId] : null;
}

/** The short Marathi name used in ledger notes: `nameMr` before its first " (". */
export function shortMarathiName(protocol: Pick<TreatmentProtocol, 'nameMr'>): string {
  // Searching for the space together with the bracket leaves no trailing blank: "गुलाबी बोंडअळी
  // (Pink Bollworm)" gives "गुलाबी बोंडअळी". A slash does not cut, so the grey mildew record keeps
  // both of its Marathi names.
  const cut = protocol.nameMr.indexOf(' (');
  // Without a bracket indexOf gives -1, and slice(0, -1) would drop the last character, so the
  // whole name is returned instead.
  return cut < 0 ? protocol.nameMr : protocol.nameMr.slice(0, cut);
}
