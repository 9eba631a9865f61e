// The Krishi hub's tables and decisions: sections and tool cards, the
// assistant tiles, the language hook's texts, the spoken greeting and the
// live weather snapshot (position, query, reading, texts).
import { HIGH_WIND_TEXT, spraySafe } from '../../lib/spray-rule';

/**
 * "all" is deliberately absent from this union: it is a tab value that `showsUnderTab` handles,
 * not something a section can belong to. Sections may share a category, as the first and fourth do
 * with "daily".
 */
export type HubCategory = 'daily' | 'shield' | 'land' | 'livestock';
/**
 * The languages that have a complete text table. `HUB_TEXTS` and `HUB_FORECAST_UNAVAILABLE` are
 * records over this union, so adding a code here makes the compiler demand an entry in both. The
 * greeting and the reading's texts branch by hand and need their own new branch.
 */
export type HubLang = 'en' | 'hi' | 'mr';

/**
 * Icon, English title and path are the same in each language; a card has no Hindi field.
 * `HUB_TEXTS` translates section headings and tab labels, not the cards.
 */
export interface HubCard {
  icon: string;
  title: string;
  /** Marathi subtitle, hidden in English. */
  mr: string;
  /** Marathi description, one or two sentences. */
  desc: string;
  /** Site path with the served name. */
  path: string;
}

/**
 * One heading with its cards. The category belongs to the section, not to a card, so the cards of
 * a section cannot be filed under different tabs without splitting the section.
 */
export interface HubSection {
  /**
   * Also a key of `HUB_TEXTS`, which is how the heading gets its translated text. An id without an
   * entry there gets no pair from `hubHookTexts`.
   */
  headingId: string;
  category: HubCategory;
  cards: readonly HubCard[];
}

/**
 * The arguments are not in the order of the interface: path comes fourth and the description last,
 * so that the long text can stand on its own line. All five are strings, so the compiler does not
 * notice two that are swapped.
 */
const card = (icon: string, title: string, mr: string, path: string, desc: string): HubCard => ({ icon, title, mr, desc, path });

// Cards 1 to 34 in order, grouped by the section that shows them.
export const HUB_SECTIONS: readonly HubSection[] = [
  {
    headingId: 'sec-title-1',
    category: 'daily',
    cards: [
      card('📰', 'Krishi News & Policy Feed', 'दैनिक कृषी बातम्या व धोरण', '/talvo/krishi/news.html',
        'हमीभाव, आयात-निर्यात धोरण, खतांची उपलब्धता व कृषी विद्यापीठांचे सल्ले एका ठिकाणी. बातम्या आवाजात ऐकता येतात.'),
      card('🔬', '80+ Crops Research Directory', '८०+ पिकांचे कृषी संशोधन मार्गदर्शक', '/talvo/krishi/research.html',
        'तृणधान्ये, कडधान्ये, तेलबिया, नगदी पिके, मसाले व फळबागांसाठी बीजप्रक्रिया, खत वेळापत्रक व कीड व्यवस्थापन.'),
      card('⚖️', 'Mandi Arbitrage & Freight', 'बाजारभाव तुलना व नफा कॅल्क्युलेटर', '/talvo/krishi/mandi-arbitrage.html',
        'जवळच्या ५ बाजार समित्यांचे दर तुलना करा. ट्रॅक्टर किंवा पिकअपचा डिझेल खर्च वजा करून निव्वळ नफा पाहा.'),
      card('📡', 'Mausam Radar & Rain Alert', 'हवामान रडार व अवकाळी पाऊस सूचना', '/talvo/krishi/mausam-radar.html',
        'वादळी पावसाचा ३ तास आधी रडार इशारा. शेतमाल ताडपत्रीने झाकण्याचा वेळेवर सल्ला.'),
      card('🛡️', 'Sefo Shield (Ad & Scam Defense)', 'जाहिरात व कर्ज फसवणूक बंदी', '/talvo/shield/',
        'बनावट कर्ज ॲप्स व लॉटरी जाहिराती रोखल्या जातात. ९०% मोबाईल डेटा वाचतो आणि 2G/3G वरही सुरक्षित ब्राउझिंग.'),
      card('🏛️', 'Kisan Schemes & Subsidies', 'सरकारी योजना व अनुदान', '/talvo/krishi/schemes.html',
        'पीएम-किसान, सौर पंप (पीएम-कुसुम ६० ते ९०% अनुदान), ट्रॅक्टर अनुदान व पीक विमा (PMFBY) यांची माहिती.'),
      card('📈', 'All-India Mandi Bhav & MSP', 'अखिल भारतीय बाजारभाव', '/talvo/krishi/mandi.html',
        'अनेक राज्यांतील प्रमुख बाजार समित्यांचे थेट बाजारभाव व हमीभाव तुलना.'),
      card('🩺', 'AI Crop Doctor (Offline)', 'पीक रोग, कीड व सेंद्रिय औषधे', '/talvo/krishi/doctor.html',
        'पानाच्या फोटोवरून रोग निदान. १५ लिटर पंपासाठी रासायनिक व जैविक औषधांचे प्रमाण, इंटरनेटशिवाय.'),
      card('📐', 'Fertilizer & Seed Calc', 'खत गोणी व बियाणे मोजणी', '/talvo/krishi/calculator.html',
        'युरिया, डीएपी व पोटॅशच्या गोण्यांची संख्या, हेक्टरी रोपसंख्या आणि विद्राव्य खतांचे नियोजन.'),
      card('📒', 'Kisan Khata & Land Vault', 'वहीखाते व ७/१२ / खसरा लॉकर', '/talvo/krishi/ledger.html',
        'हंगामनिहाय खर्च व नफ्याचा हिशोब. जमिनीची कागदपत्रे ऑफलाइन लॉकरमध्ये सुरक्षित.'),
    ],
  },
  {
    headingId: 'sec-title-2',
    category: 'shield',
    cards: [
      card('🛢️', 'Pesticide Tank-Mix & Safety', 'टाकी मिश्रण सुसंगतता व विषबाधा सुरक्षा', '/talvo/krishi/tank-mix.html',
        'औषधे एकत्र मिसळताना सुसंगतता व मिसळण्याचा क्रम, म्हणजे फवारणी फाटत नाही, पीक करपत नाही व विषबाधा टळते.'),
      card('🛡️', 'PMFBY 72-Hr Loss Dossier', '७२ तास पीक नुकसान पूर्वसूचना', '/talvo/krishi/bima-claim.html',
        'पाऊस, गारपीट किंवा पुरामुळे झालेल्या नुकसानीचे GPS वॉटरमार्क फोटो पुरावे आणि विमा कंपनीसाठी नुकसान अहवाल.'),
      card('🏷️', 'Anti-Counterfeit Tag Scanner', 'नकली बियाणे व बनावट औषध पडताळणी', '/talvo/krishi/tag-checker.html',
        'नोंदणी क्रमांक, बियाणे टॅगचे निकष, होलोग्राम आणि ५ मुद्द्यांची प्रत्यक्ष तपासणी करून बोगस निविष्ठा ओळखा.'),
      card('💳', 'KCC 0% Interest Shield', 'पीक कर्ज ०% व्याज परतावा ट्रॅकर', '/talvo/krishi/kcc-tracker.html',
        'राज्य व केंद्राची व्याज सवलत मोजली जाते. परतफेडीच्या मुदतीची उलटगणती, म्हणजे दंड व्याज टळते.'),
      card('🥛', 'Dairy Milk Rate & Nutrition', 'फॅट/SNF दूध दर व पशुआहार', '/talvo/krishi/dairy-auditor.html',
        'प्रति लिटर कमी दराची लूट थांबवा. SNF सूत्र, फॅट वाढीसाठी आहार आणि गाभण काळाचा ट्रॅकर.'),
    ],
  },
  {
    headingId: 'sec-title-3',
    category: 'shield',
    cards: [
      card('☀️', 'Solar Pump & Drip Balancer', 'सौर पंप व ठिबक सिंचन व्यवस्थापक', '/talvo/krishi/solar-drip.html',
        'सूर्यप्रकाशानुसार पाणी नियोजन, पाईप फुटू नये म्हणून व्हॉल्व्ह आराखडा आणि व्हेंचुरीतून खत देण्याची योग्य वेळ.'),
      card('⚡', 'Motor Guard & DP Outage Docket', 'मोटर सुरक्षा व जळालेला डीपी अर्ज', '/talvo/krishi/motor-discom.html',
        'कमी व्होल्टेज व सिंगल फेजिंगपासून मोटरच्या वाइंडिंगचे संरक्षण. जळालेला ट्रान्सफॉर्मर ४८ तासांत बदलण्यासाठी अर्ज.'),
      card('🚜', 'Tractor Rental & Diesel Saver', 'ट्रॅक्टर भाडेदर व डिझेल बचत', '/talvo/krishi/tractor-diesel.html',
        'नांगरणी व रोटाव्हेटरचे योग्य भाडेदर. एकरी ३ ते ५ लिटर डिझेल बचत आणि इंधन गळती तपासणी.'),
      card('🧪', 'Organic Bio-Input & Jivamrit Lab', 'सेंद्रिय निविष्ठा व जीवामृत लॅब', '/talvo/krishi/jivamrit-lab.html',
        'चार सेंद्रिय निविष्ठांचे प्रमाण व दिवसागणिक कृती. रासायनिक खतांवरील खर्चात ४०% बचत.'),
      card('⚖️', 'APMC Weighbridge & Moisture Guard', 'काटा कपात व ओलावा वजावट रक्षक', '/talvo/krishi/weighbridge-guard.html',
        'ओलावा व वजनातील कपात शासकीय निकषांशी तुलना करा. बाजार समिती सचिवांकडे तक्रार अर्ज तयार.'),
    ],
  },
  {
    headingId: 'sec-title-4',
    category: 'daily',
    cards: [
      card('👥', 'FPO Bulk Purchasing Pool', 'शेतकरी गट घाऊक खरेदी पूल', '/talvo/krishi/fpo-pool.html',
        '५ ते ५० शेतकऱ्यांची एकत्रित मागणी नोंदवून खत व बियाण्यांची घाऊक खरेदी आणि निविदा.'),
      card('🤖', 'Morning Agri-Advisory Bot', 'दैनिक कृषी बुलेटिन व व्हॉट्सअॅप', '/talvo/krishi/advisory-bot.html',
        'गावातील गटांसाठी सकाळी ६:३० चे हवामान, फवारणी वेळ, बाजारभाव व पीक इशाऱ्यांचे एका क्लिकवर बुलेटिन.'),
    ],
  },
  {
    headingId: 'sec-title-5',
    category: 'land',
    cards: [
      card('📜', '7/12 Satbara & Ferfar Analyzer', '७/१२ सातबारा व फेरफार विश्लेषक', '/talvo/krishi/satbara-analyzer.html',
        'सातबारा उताऱ्याची तपासणी आणि अनधिकृत फेरफारविरुद्ध १५ दिवसांत हरकत अर्ज.'),
      card('🧊', 'Zero-Energy Cool Chamber (ZECC)', 'शून्य ऊर्जा शीतगृह व भाजीपाला टिकवणूक', '/talvo/krishi/cold-storage.html',
        'विजेशिवाय दुहेरी विटांचे शीतगृह. भाजीपाला १५ ते २० दिवस ताजा राहतो.'),
      card('💧', 'Borewell Rainwater Recharger', 'बोअरवेल पुनर्भरण जलशास्त्र', '/talvo/krishi/borewell-recharge.html',
        'तीन थरांच्या गाळणी खड्ड्यातून पावसाचे पाणी जमिनीत मुरवा आणि बोअरवेलचे पुनर्भरण करा.'),
      card('🤝', 'APMC 24-Hr Payment Guarantee', 'बाजार समिती २४-तास पेमेंट हमी', '/talvo/krishi/mandi-contract.html',
        '२४ तासांत पेमेंटची हमी देणारी पावती. थकबाकी १८% व्याजासह वसूल करण्यासाठी कायदेशीर नोटीस.'),
    ],
  },
  {
    headingId: 'sec-title-6',
    category: 'livestock',
    cards: [
      card('📺', 'Gram Panchayat Kiosk Mode', 'ग्रामपंचायत माहिती फलक मोड', '/talvo/krishi/kiosk.html',
        'टीव्ही किंवा टॅबलेटसाठी आपोआप बदलणारा फलक: हवामान, फवारणी रडार, बाजारभाव व गटाची खत मागणी.'),
      card('📢', 'Village Notice & Poster Maker', 'जाहीर सूचना व भित्तिपत्रक', '/talvo/krishi/notice-board.html',
        'सभा, खरेदी, कालव्याचे पाणी व लसीकरणासाठी एका क्लिकवर अधिकृत सूचना. A4 प्रिंट किंवा शेअर करा.'),
      card('⛑️', 'Emergency First-Aid & Antidote', 'आपत्कालीन प्रथमोपचार व विषबाधा', '/talvo/krishi/first-aid.html',
        'सर्पदंश, फवारणीतील विषबाधा, विजेचा धक्का व उष्माघातावर तात्काळ प्रथमोपचार.'),
      card('🏥', 'Ayushman & State Free-Treatment Hospitals', '₹५ लाख मोफत रुग्णालय शोधक', '/talvo/krishi/ayushman-finder.html',
        'हृदय, कर्करोग व डायलिसिसवर मोफत उपचार देणारी अंगीकृत रुग्णालये, आरोग्य मित्रांचे संपर्क व कागदपत्रे.'),
    ],
  },
  {
    headingId: 'sec-title-7',
    category: 'livestock',
    cards: [
      card('🥣', 'Cattle Ration Balancer', 'पशुआहार समतोल गणक', '/talvo/krishi/cattle-ration.html',
        'हिरवा व कोरडा चारा, पशुखाद्य व खनिज मिश्रण शास्त्रीय प्रमाणात, म्हणजे दूध व फॅट वाढते.'),
      card('🐄', 'Pashu Arogya & AI Gestation', 'पशु आरोग्य व गाभण कॅलेंडर', '/talvo/krishi/pashu-arogya.html',
        'कृत्रिम रेतनानंतर विण्याची तारीख, आटवण्याचा काळ, लसीकरण वेळापत्रक आणि १९६२ पशु रुग्णवाहिका.'),
      card('👩‍🌾', 'Mahila Bachat Gat Ledger', 'महिला बचत गट खातेवही', '/talvo/krishi/shg-ledger.html',
        'मासिक वर्गणी, अंतर्गत कर्जे, घटत्या शिलकीवर हप्ते आणि सभेचे इतिवृत्त.'),
      card('🌳', 'PESA Forest Produce Rights', 'पेसा व गौण वनोपज अधिकार', '/talvo/krishi/pesa-mfd.html',
        'गौण वनोपजाचे हमीभाव आणि सामूहिक वनहक्कांसाठी वाहतूक पास तयार करा.'),
    ],
  },
];

/** The calendar card's own category; it sits under the eighth heading. */
export const HUB_CALENDAR_CATEGORY: HubCategory = 'daily';

// The assistant page's four engines, as the hub's tiles open them.
export const HUB_ENGINE_TILES: readonly { icon: string; label: string; sub: string; path: string }[] = [
  { icon: '⚡', label: 'SEFO Local AI', sub: 'Mandi, Weather & NPK AI', path: '/talvo/krishi/ask-sefo.html?engine=local' },
  { icon: '🏛️', label: 'Yojnara AI', sub: 'PM-KISAN & KCC (Zero Blank)', path: '/talvo/krishi/ask-sefo.html?engine=yojnara' },
  { icon: '🌾', label: 'ZadoDEVIDID AI', sub: "Maharashtra's Own Agri Assistant", path: '/talvo/krishi/ask-sefo.html?engine=zadodevidid' },
  { icon: '🌱', label: 'Kheturo & KVK', sub: 'Crop Pest AI (No App Install)', path: '/talvo/krishi/ask-sefo.html?engine=kheturo' },
];

/** Whether an element of category `cat` shows under the tab `tab` ("all" shows everything). */
export function showsUnderTab(tab: string, cat: string | null): boolean {
  // An element without a category (null) can match no tab name, so it shows under "all" alone.
  // With the tab "land", a "land" section is shown and a "daily" one is not.
  return tab === 'all' || tab === cat;
}

/**
 * What `districtOf` returns when the profile has no usable name.
 */
export const DEFAULT_DISTRICT = 'Nagpur';
/**
 * Decimal degrees, like the longitude below. `coordinate` does not read either constant: it takes
 * its fallback as an argument, so the caller chooses which one goes with which value.
 */
export const DEFAULT_LAT = 21.1458;
export const DEFAULT_LON = 79.0882;

/**
 * Only a missing or empty value turns into English. Any other code passes through unchecked, which
 * is why the result is a plain string and not `HubLang`. A stored "ta" stays "ta": `hubHookTexts`
 * then gives no pairs, while the greeting and the weather texts fall back to English.
 */
export function hubLanguage(stored: string | null): string {
  return stored === null || stored === '' ? 'en' : stored;
}

/**
 * The field may hold anything, so its type is tested before `trim` is called on it. Trimming
 * serves the blank test only: "  " gives the default, but " Wardha " is returned with its spaces.
 */
export function districtOf(profile: { district?: unknown }): string {
  return typeof profile.district === 'string' && profile.district.trim() !== '' ? profile.district : DEFAULT_DISTRICT;
}

// The hook's texts; "<district>" is filled in. The markup carries the English
// ones until the first pass.
const D = '<district>';
/**
 * Inner keys are element ids. They are typed as plain strings, so the compiler does not report an
 * id that one language lacks; the three tables have to be kept in step by hand. The cotton figures
 * are fixed text, with 7,450 − 7,121 = 329 worked out beforehand. They recur in each language here
 * and, partly in words, in `hubGreeting`, so a price change touches all of these places.
 */
export const HUB_TEXTS: Readonly<Record<HubLang, Readonly<Record<string, string>>>> = {
  en: {
    'krishi-hero-title': '🌱 TALVO Digital Farmer Service & Advisory Center',
    'krishi-hero-desc':
      'Local weather and soil moisture, live mandi prices, the AI crop doctor, fertilizer doses, the AgriStack farmer ID, e-Pik Pahani and government chatbots, all in one place.',
    'ai-hub-title': '✨ Ask SEFO — Federated Farmer AI & Government Chatbots',
    'ai-hub-sub': 'Instant answers from Government of India & open-source agriculture AI platforms (Zero Server Load)',
    'krishi-search-input': 'Search by Voice or Text: Cotton price, Rain radar, Crop disease, Schemes...',
    'snap-weather-tag': '🌦️ Live Agri Weather & Spray',
    'snap-mandi-tag': '📈 Mandi Bhav & MSP Compare',
    'snap-mandi-main': `${D}: Cotton ₹7,450/qtl`,
    'snap-mandi-sub': '+₹329 above MSP (₹7,121) • Steady arrivals ↑',
    'tab-lbl-all': 'All Services (25+)',
    'tab-lbl-daily': 'Daily Mandi & Weather',
    'tab-lbl-shield': 'Crop & Loan Shield',
    'tab-lbl-land': '7/12, Schemes & Legal',
    'tab-lbl-livestock': 'Dairy, SHG & Kiosk',
    'sec-title-1': '🇮🇳 All-India Farmer Core Micro-Apps',
    'sec-title-2': '🛡️ Farmer Protection & Prosperity Shield',
    'sec-title-3': '⚡ Operational & Economic Power Suite',
    'sec-title-4': '👥 FPO Collective Power & Morning Advisory',
    'sec-title-5': '🏛️ Land Sovereignty, Storage & Legal Defense',
    'sec-title-6': '🏛️ Gram Panchayat Kiosk & Rural Health Shield',
    'sec-title-7': "🐄 Livestock Care, Women's SHG & Forest Rights",
    'sec-title-8': '📅 Seasonal Crop Operation Calendar',
  },
  hi: {
    'krishi-hero-title': '🌱 टाल्वो डिजिटल किसान सेवा एवं सलाहकार केंद्र',
    'krishi-hero-desc':
      'स्थानीय मौसम व मिट्टी की नमी, मंडी भाव, AI फसल डॉक्टर, खाद की मात्रा, एग्रीस्टैक किसान आईडी, ई-पीक पाहणी और सरकारी चैटबॉट, सब एक ही जगह।',
    'ai-hub-title': '✨ Ask SEFO — भारत सरकार एवं ओपन-सोर्स किसान AI चैटबॉट',
    'ai-hub-sub': 'योजना, फसल और पशुपालन के सरकारी व ओपन-सोर्स कृषि सहायकों से सीधी खेती सलाह',
    'krishi-search-input': 'बोलकर या लिखकर खोजें: कपास भाव, बारिश रडार, फसल रोग या सरकारी योजना...',
    'snap-weather-tag': '🌦️ कृषि मौसम एवं छिड़काव समय',
    'snap-mandi-tag': '📈 मंडी भाव एवं MSP तुलना',
    'snap-mandi-main': `${D}: कपास ₹7,450/क्विंटल`,
    'snap-mandi-sub': 'MSP ₹7,121 से +₹329 अधिक • आवक स्थिर ↑',
    'tab-lbl-all': 'सभी सेवाएं (25+)',
    'tab-lbl-daily': 'मंडी भाव व मौसम',
    'tab-lbl-shield': 'फसल व ऋण सुरक्षा',
    'tab-lbl-land': '7/12, योजना व कानून',
    'tab-lbl-livestock': 'डेयरी, बचत गट व किओस्क',
    'sec-title-1': '🇮🇳 अखिल भारतीय किसान मुख्य माइक्रो-ऐप्स',
    'sec-title-2': '🛡️ किसान सुरक्षा एवं समृद्धि कवच',
    'sec-title-3': '⚡ किसान स्वावलंबन एवं आर्थिक शक्ति केंद्र',
    'sec-title-4': '👥 FPO सामूहिक खरीद एवं दैनिक कृषि बुलेटिन',
    'sec-title-5': '🏛️ भूमि अधिकार, शीतगृह एवं कानूनी सुरक्षा',
    'sec-title-6': '🏛️ ग्राम पंचायत सूचना किओस्क एवं स्वास्थ्य सुरक्षा',
    'sec-title-7': '🐄 पशुपालन, महिला बचत गट एवं वन अधिकार',
    'sec-title-8': '📅 मौसमी फसल कार्य कैलेंडर',
  },
  mr: {
    'krishi-hero-title': '🌱 शेतकरी डिजिटल सेवा व सल्लागार केंद्र',
    'krishi-hero-desc':
      'स्थानिक हवामान व माती ओलावा, बाजारभाव, AI पीक डॉक्टर, खत मात्रा, ॲग्रीस्टॅक शेतकरी ओळखपत्र, ई-पीक पाहणी व शासकीय चॅटबॉट्स एकाच ठिकाणी; तुमची माहिती तुमच्याच फोनवर राहते आणि बहुतेक सेवा इंटरनेटशिवायही चालतात.',
    'ai-hub-title': '✨ Ask SEFO — शासकीय व ओपन-सोर्स शेतकरी AI चॅटबॉट्स',
    'ai-hub-sub': 'योजना, पीक व पशुपालनाच्या शासकीय व ओपन-सोर्स कृषी सहाय्यकांकडून थेट शेती सल्ला',
    'krishi-search-input': 'कापूस भाव, पाऊस, रोग निदान किंवा योजना बोलून शोधा...',
    'snap-weather-tag': '🌦️ कृषी हवामान / Weather & Spray',
    'snap-mandi-tag': '📈 बाजार भाव व MSP तुलना',
    'snap-mandi-main': `${D}: कापूस ₹7,450`,
    'snap-mandi-sub': 'MSP ₹7,121 पेक्षा +₹329 जास्त • बाजार आवक स्थिर ↑',
    'tab-lbl-all': 'सर्व सेवा (२५+)',
    'tab-lbl-daily': 'बाजारभाव व हवामान',
    'tab-lbl-shield': 'पीक व कर्ज सुरक्षा',
    'tab-lbl-land': '७/१२, योजना व कायदा',
    'tab-lbl-livestock': 'डेअरी, बचत गट व किओस्क',
    'sec-title-1': '🇮🇳 अखिल भारतीय शेतकरी मायक्रो-ॲप्स',
    'sec-title-2': '🛡️ शेतकरी संरक्षण व समृद्धी ढाल',
    'sec-title-3': '⚡ शेतकरी स्वावलंबन व ताकद केंद्र',
    'sec-title-4': '👥 शेतकरी गट स्वावलंबन व सल्लागार केंद्र',
    'sec-title-5': '🏛️ जमीन हक्क, साठवणूक व कायदेशीर संरक्षण',
    'sec-title-6': '🏛️ ग्रामपंचायत माहिती फलक व आरोग्य सुरक्षा',
    'sec-title-7': '🐄 पशुसंवर्धन, महिला बचत गट व वनहक्क',
    'sec-title-8': '📅 हंगामवार पीक दिनदर्शिका',
  },
};

/**
 * Exact and case-sensitive: "MR" and "mr-IN" both fail. As a type guard it also narrows the
 * string, which lets callers index the per-language records without a cast.
 */
export const isHubLang = (lang: string): lang is HubLang => lang === 'en' || lang === 'hi' || lang === 'mr';

/** The hook's [element id, text] pairs for `lang`; none for a code outside the three. */
export function hubHookTexts(lang: string, district: string): [string, string][] {
  // Must come before the lookup: an unknown code would find no table, and `Object.entries` throws
  // on undefined.
  if (!isHubLang(lang)) return [];
  // Splitting and joining fills in each occurrence of the marker and inserts the district
  // literally, whereas `replace` with a string would give "$&" and similar sequences in it a
  // special meaning. With "Wardha" the English price line becomes "Wardha: Cotton ₹7,450/qtl".
  // Texts without the marker come out unchanged. The pairs keep the order in which the table lists
  // its ids.
  return Object.entries(HUB_TEXTS[lang]).map(([id, text]) => [id, text.split(D).join(district)]);
}

/**
 * The greeting's weather-and-spraying sentence: the sample's favourable
 * weather only for a forecast with a safe wind, the high-wind warning at or
 * above the high-wind speed, and the not-available notice before a forecast.
 */
function greetingWeather(lang: HubLang, district: string, r: HubReading | null): string {
  // Null is tested first because `r.wind` would throw on it, and because a missing forecast must
  // not be taken for calm weather. The wind is judged by the same `spraySafe` rule as in
  // `hubReadingTexts`, so for one reading the spoken and the written advice agree.
  const state = r === null ? 'none' : spraySafe(r.wind) ? 'calm' : 'windy';
  // Each language block has the same shape: the missing forecast and the high wind return early,
  // and the last return is the favourable sentence. A new state therefore needs its own test above
  // that last return in all three blocks, or it would be announced as good spraying weather.
  if (lang === 'mr') {
    if (state === 'none') return `${district} जिल्ह्यासाठी आजचा हवामान अंदाज उपलब्ध नाही, त्यामुळे फवारणीचा सल्ला देता येत नाही.`;
    if (state === 'windy') return `${district} जिल्ह्यात सध्या वारा जोरात आहे, आज फवारणी करू नका.`;
    return `${district} जिल्ह्यासाठी आजचे हवामान अनुकूल असून, उद्या सकाळी सात ते दहा या वेळेत औषध फवारणी करणे योग्य राहील.`;
  }
  if (lang === 'hi') {
    if (state === 'none') return `${district} जिले के लिए आज का मौसम पूर्वानुमान उपलब्ध नहीं है, इसलिए छिड़काव की सलाह नहीं दी जा सकती।`;
    if (state === 'windy') return `${district} जिले में अभी हवा तेज़ है, आज छिड़काव न करें।`;
    return `${district} जिले के लिए आज मौसम अनुकूल है, कल सुबह सात से दस बजे के बीच छिड़काव करना उत्तम रहेगा।`;
  }
  // No language test is needed here: the parameter is a `HubLang` and the two blocks above have
  // returned for Marathi and Hindi, which leaves English.
  if (state === 'none') return `For ${district} district, today's weather forecast is not available, so there is no spraying advice.`;
  if (state === 'windy') return `For ${district} district, wind is high now, so do not spray today.`;
  // Reached only with a reading whose wind passed `spraySafe`. Temperature and humidity play no
  // part in this sentence, though it speaks of clear weather.
  return `For ${district} district, weather is clear and tomorrow morning 7 to 10 AM is ideal for crop spraying.`;
}

/** The greeting's text and speech locale; `slogan` closes the English opening, `reading` is the snapshot's forecast (null before one). */
export function hubGreeting(lang: string, district: string, slogan: string, reading: HubReading | null): { text: string; locale: string } {
  // `lang` is any string here, unlike in `greetingWeather`, so each branch passes its own literal
  // code on. Text and locale are returned together so that the speech locale fits the language of
  // the words.
  if (lang === 'mr') {
    return {
      locale: 'mr-IN',
      text:
        `नमस्कार शेतकरी बंधूंनो. टाल्वो कृषी सल्लागार केंद्रात आपले स्वागत आहे. ${greetingWeather('mr', district, reading)} ` +
        'कापूस बाजारभाव सरासरी सात हजार चारशे पन्नास रुपये असून हमीभावापेक्षा तीनशे रुपये जास्त आहे.',
    };
  }
  if (lang === 'hi') {
    return {
      locale: 'hi-IN',
      text: `नमस्कार किसान भाइयों। टाल्वो कृषि सेवा केंद्र में आपका स्वागत है। ${greetingWeather('hi', district, reading)} कपास का मंडी भाव सात हजार चार सौ पचास रुपये प्रति क्विंटल है।`,
    };
  }
  // Also the branch for codes outside the three: with "ta" both the text and the locale are
  // English. This is the only branch that uses `slogan`; the Marathi and Hindi openings ignore it.
  return {
    locale: 'en-IN',
    text:
      `Welcome to TALVO Krishi Hub, ${slogan}. ${greetingWeather('en', district, reading)} ` +
      'Cotton APMC modal price is 7,450 rupees per quintal, which is 329 rupees above MSP.',
  };
}

/** A stored coordinate, or the fallback when it is empty, zero or not a number. */
export function coordinate(value: unknown, fallback: number): number {
  // Stored values may be numbers or text, so "21.5" and " 21.5 " both give 21.5, while "21.5N"
  // gives NaN. Other types go straight to NaN instead of through `Number`, which would turn `true`
  // into 1 and let it pass as a coordinate.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Zero is treated as "not set", so the text "0" gives the fallback as well, and so would a
  // genuine position at exactly zero degrees. `isFinite` rejects NaN and the infinities, for
  // example from "1e999". Negative values are kept.
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** Path and query of the hub's current-weather request; keys in the service's documented order. */
export function hubWeatherQuery(lat: number, lon: number): string {
  // The result starts at the path, so the caller has to put the service's host in front. Encoding
  // leaves ordinary decimals as they are (21.1458 stays 21.1458) and matters for forms such as
  // "1e+21", whose plus sign would otherwise be read as a space. The three names after `current=`
  // are the ones `readHubReading` looks up: dropping or renaming one here makes each reading null.
  return (
    `/v1/forecast?latitude=${encodeURIComponent(String(lat))}&longitude=${encodeURIComponent(String(lon))}` +
    '&current=temperature_2m,relative_humidity_2m,wind_speed_10m&timezone=auto'
  );
}

/**
 * Values as `hubReadingTexts` prints them: °C, percent and km/h. The query names no units, so
 * these labels rely on the service's defaults; asking for another unit there means changing the
 * texts and checking the wind rule too. A missing reading is a null in place of the whole object,
 * so code that holds one need not test its fields.
 */
export interface HubReading {
  temp: number;
  hum: number;
  wind: number;
}

/** A finite number from the reply, else null (a text where a number belongs counts as missing). */
export function numberOf(value: unknown): number | null {
  // Deliberately stricter than `coordinate`: nothing is converted, so "31" gives null although it
  // looks numeric. Zero is a valid result, so callers have to compare with null and not test for
  // truthiness.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The three current values rounded (halves upward), or null when the reply lacks any of them. */
export function readHubReading(reply: unknown): HubReading | null {
  // The reply is untrusted in shape, so it is `unknown` until tested. `typeof null` is "object",
  // hence the separate null test; without it a null reply would throw on the property access. Any
  // reply that is not an object ends as undefined and is turned away by the next line.
  const current = reply !== null && typeof reply === 'object' ? (reply as { current?: unknown }).current : undefined;
  // Covers undefined from the line above as well as a `current` that is null, text or a number. An
  // array would get past this test but has none of the three names, so it still ends as null
  // below.
  if (current === null || typeof current !== 'object') return null;
  const c = current as Record<string, unknown>;
  const temp = numberOf(c.temperature_2m);
  const hum = numberOf(c.relative_humidity_2m);
  const wind = numberOf(c.wind_speed_10m);
  // All or nothing: one missing value discards the other two, so no text is ever built from half a
  // reading. The explicit comparison with null keeps 0 °C and a wind of 0 as real measurements.
  if (temp === null || hum === null || wind === null) return null;
  // Rounding happens here, before the wind rule is applied, so the advice is based on the same
  // whole number that the user sees. 31.5 becomes 32 and −2.5 becomes −2; a wind of 8.4 is both
  // shown and judged as 8.
  return { temp: Math.round(temp), hum: Math.round(hum), wind: Math.round(wind) };
}

/** The snapshot's notice until a forecast has arrived (and after one failed): no figure, no spraying advice. */
export const HUB_FORECAST_UNAVAILABLE: Readonly<Record<HubLang, string>> = {
  en: '⚠️ Forecast not available — no live weather figures or spraying advice yet.',
  hi: '⚠️ मौसम पूर्वानुमान उपलब्ध नहीं — अभी लाइव आंकड़े या छिड़काव सलाह नहीं।',
  mr: '⚠️ हवामान अंदाज उपलब्ध नाही — अद्याप थेट आकडे किंवा फवारणी सल्ला नाही.',
};

/** The snapshot's two weather texts: the reading's, or with none the notice under a dash. */
export function hubWeatherTexts(lang: string, r: HubReading | null): { temp: string; desc: string } {
  // The entry point for the snapshot: callers can hand over whatever `readHubReading` returned,
  // null included, and do not have to choose between the two kinds of text themselves.
  if (r !== null) return hubReadingTexts(lang, r);
  // The language test is needed because `lang` may be any string; an unknown code would otherwise
  // look up undefined and leave the description empty. The dash stands where the temperature would
  // be, so that no figure is suggested.
  return { temp: '–', desc: HUB_FORECAST_UNAVAILABLE[isHubLang(lang) ? lang : 'en'] };
}

/** The reading's texts; the spraying sentence follows the wind (the sample's favourable hours only below the high-wind speed). */
export function hubReadingTexts(lang: string, r: HubReading): { temp: string; desc: string } {
  // Worked out once, before the languages part, so that the three versions cannot differ in their
  // advice for the same wind.
  const calm = spraySafe(r.wind);
  // Numbers go in without locale formatting, so they keep Latin digits even in the Marathi and
  // Hindi texts, while the fixed hours in the Marathi sentence are written in Devanagari.
  if (lang === 'mr') return { temp: `${r.temp}°C • वारा ${r.wind} km/h`, desc: `आर्द्रता ${r.hum}% • ${calm ? 'सकाळी ७ ते १० फवारणीसाठी उत्तम वेळ.' : HIGH_WIND_TEXT.mr}` };
  if (lang === 'hi') return { temp: `${r.temp}°C • हवा ${r.wind} km/h`, desc: `नमी ${r.hum}% • ${calm ? 'सुबह 7 से 10 बजे छिड़काव के लिए उत्तम समय।' : HIGH_WIND_TEXT.hi}` };
  // Serves English and any unknown code, in line with the fallback in `hubWeatherTexts`. A reading
  // of 31, 60 and 8 gives "31°C • Wind 8 km/h" and a description that starts with "Humidity 60% •
  // "; the sentence after that depends on `calm`, with the high-wind wording taken from the shared
  // spray rule.
  return { temp: `${r.temp}°C • Wind ${r.wind} km/h`, desc: `Humidity ${r.hum}% • ${calm ? 'Tomorrow 7–10 AM ideal for spraying.' : HIGH_WIND_TEXT.en}` };
}
