// The hub's search router: a typed or heard query goes to the one Krishi page
// that serves it, by the first keyword rule whose keyword the query contains;
// anything else opens the mandi page with the query attached.

export interface SearchRule {
  /** Site path of the page, with its served name. */
  target: string;
  keywords: readonly string[];
}

// Order matters: the first rule that matches wins, so a keyword that stands in
// two rules is only ever reached through the earlier one ("ट्रॅक्टर" goes to the
// tractor page, not the schemes page). Keywords match inside longer words too.
export const KRISHI_SEARCH_RULES: readonly SearchRule[] = [
  { target: '/talvo/krishi/fpo-pool.html', keywords: ['गट', 'खरेदी', 'निविदा', 'घाऊक', 'fpo', 'pool', 'tender'] },
  { target: '/talvo/krishi/advisory-bot.html', keywords: ['सल्ला', 'बुलेटिन', 'सकाळ', 'advisory', 'bulletin', 'bot'] },
  { target: '/talvo/krishi/solar-drip.html', keywords: ['सौर', 'सोलर', 'ठिबक', 'सिंचन', 'solar', 'drip', 'kusum'] },
  {
    target: '/talvo/krishi/motor-discom.html',
    keywords: ['मोटर', 'डीपी', 'ट्रान्सफॉर्मर', 'फेज', 'वाइंडिंग', 'महावितरण', 'motor', 'discom', 'transformer'],
  },
  { target: '/talvo/krishi/tractor-diesel.html', keywords: ['ट्रॅक्टर', 'डिझेल', 'नांगरणी', 'रोटाव्हेटर', 'भाडे', 'tractor', 'diesel'] },
  { target: '/talvo/krishi/jivamrit-lab.html', keywords: ['जीवामृत', 'दशपर्णी', 'नीमास्त्र', 'सेंद्रिय', 'गोमूत्र', 'शेण', 'organic', 'jivamrit'] },
  { target: '/talvo/krishi/weighbridge-guard.html', keywords: ['काटा', 'तोलाई', 'वजन', 'ओलावा', 'हमाली', 'कपात', 'weighbridge', 'moisture'] },
  { target: '/talvo/krishi/tank-mix.html', keywords: ['टाकी', 'मिश्रण', 'कॉकटेल', 'फाटणे', 'विषबाधा', 'tank', 'mix', 'cocktail', 'compatibility'] },
  {
    target: '/talvo/krishi/bima-claim.html',
    keywords: ['विमा', 'नुकसान', 'पंचनामा', '७२ तास', '72 तास', 'क्लेम', 'bima', 'pmfby', 'claim', 'loss'],
  },
  {
    target: '/talvo/krishi/tag-checker.html',
    keywords: ['नकली', 'बनावट', 'टॅग', 'बारकोड', 'बोगस', 'खोटे', 'तक्रार', 'tag', 'fake', 'counterfeit', 'cibrc'],
  },
  // "व्याज सवलत" names the state's interest-relief scheme by what it does.
  { target: '/talvo/krishi/kcc-tracker.html', keywords: ['कर्ज', 'व्याज', 'परतावा', 'केसीसी', 'व्याज सवलत', 'kcc', 'loan', 'interest', 'subvention'] },
  {
    target: '/talvo/krishi/dairy-auditor.html',
    keywords: ['दूध', 'फॅट', 'लॅक्टोमीटर', 'डेअरी', 'म्हैस', 'गाय', 'पशुआहार', 'गाभण', 'milk', 'dairy', 'snf', 'fat'],
  },
  { target: '/talvo/krishi/mandi.html', keywords: ['भाव', 'बाजार', 'मंडी', 'दर', 'नफा', 'कापूस', 'सोयाबीन', 'mandi', 'price', 'rate'] },
  { target: '/talvo/krishi/doctor.html', keywords: ['रोग', 'औषध', 'फवारणी', 'किड', 'करपा', 'बोंडअळी', 'doctor', 'disease', 'pest'] },
  { target: '/talvo/krishi/weather.html', keywords: ['पाऊस', 'हवामान', 'वादळ', 'गारपीट', 'रडार', 'weather', 'rain', 'radar'] },
  { target: '/talvo/krishi/calculator.html', keywords: ['खत', 'युरिया', 'डीएपी', 'पोटॅश', 'डोस', 'fertilizer', 'urea', 'dap', 'npk'] },
  { target: '/talvo/krishi/schemes.html', keywords: ['योजना', 'अनुदान', 'सबसिडी', 'कुसुम', 'ट्रॅक्टर', 'scheme', 'subsidy', 'pmkisan'] },
  { target: '/talvo/krishi/ledger.html', keywords: ['हिशोब', 'खाते', 'वहीखाते', 'खर्च', 'ledger', 'khata'] },
  { target: '/talvo/krishi/satbara-analyzer.html', keywords: ['सातबारा', 'फेरफार', 'जमीन', 'बोजा', 'हक्क', 'satbara', 'ferfar', 'mutation'] },
  { target: '/talvo/krishi/cold-storage.html', keywords: ['शीतगृह', 'कोल्ड', 'साठवण', 'टोमॅटो', 'भाजीपाला टिक', 'cold storage', 'zecc'] },
  {
    target: '/talvo/krishi/borewell-recharge.html',
    keywords: ['बोअरवेल', 'विहीर', 'भूजल', 'पुनर्भरण', 'गाळणी', 'borewell', 'recharge', 'aquifer'],
  },
  {
    target: '/talvo/krishi/mandi-contract.html',
    keywords: ['पेमेंट', 'हमी', 'थकबाकी', 'व्यापारी', 'पावती', 'नोटीस', 'payment', 'guarantee', 'contract'],
  },
  { target: '/talvo/krishi/kiosk.html', keywords: ['किओस्क', 'फलक', 'टीव्ही', 'kiosk', 'display'] },
  { target: '/talvo/krishi/notice-board.html', keywords: ['नोटीस', 'भित्तिपत्रक', 'पोस्टर', 'ग्रामसभा', 'notice', 'poster'] },
  {
    target: '/talvo/krishi/first-aid.html',
    keywords: ['प्रथमोपचार', 'सर्पदंश', 'साप', 'विषबाधा', 'झटका', 'उष्माघात', 'first aid', 'snakebite'],
  },
  {
    target: '/talvo/krishi/cattle-ration.html',
    keywords: ['पशुआहार', 'खुराक', 'चारा', 'ढेप', 'फॅट वाढ', 'गाय', 'म्हैस', 'ration', 'cattle'],
  },
  {
    target: '/talvo/krishi/pashu-arogya.html',
    keywords: ['गाभण', 'रेतन', 'लस', 'लसीकरण', 'जनावर', 'लाळ', 'विण्याची', 'gestation', 'vaccine'],
  },
  { target: '/talvo/krishi/shg-ledger.html', keywords: ['बचत', 'महिला', 'वर्गणी', 'इतिवृत्त', 'bachat', 'shg'] },
  { target: '/talvo/krishi/pesa-mfd.html', keywords: ['पेसा', 'वनोपज', 'महुआ', 'तेंदू', 'डिंक', 'हिरडा', 'वनहक्क', 'pesa', 'forest'] },
  // "मोफत उपचार" and "free treatment" name the state's free-treatment scheme by what it gives.
  {
    target: '/talvo/krishi/ayushman-finder.html',
    keywords: ['आयुष्मान', 'रुग्णालय', 'दवाखाना', 'हॉस्पिटल', 'मोफत उपचार', 'hospital', 'ayushman', 'free treatment'],
  },
  { target: '/talvo/shield/', keywords: ['शील्ड', 'सुरक्षा', 'shield', 'scam'] },
];

export const MANDI_PATH = '/talvo/krishi/mandi.html';

// The mandi rule's crop key, first hit wins; these words alone never make the rule match.
const CROP_PARAMETERS: readonly { crop: string; words: readonly string[] }[] = [
  { crop: 'Cotton', words: ['कापूस', 'cotton'] },
  { crop: 'Soybean', words: ['सोयाबीन', 'soybean'] },
  { crop: 'Tur', words: ['तूर', 'tur'] },
];

/** Lower-cases Latin letters only; Devanagari and other scripts stay as they are. */
export function lowerLatin(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** Percent-encodes a URI component; a lone surrogate becomes U+FFFD instead of throwing. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** The site path a query leads to, or null for a blank query. */
export function routeKrishiSearch(raw: string): string | null {
  if (raw.trim() === '') return null;
  const query = lowerLatin(raw).trim();
  const rule = KRISHI_SEARCH_RULES.find((r) => r.keywords.some((k) => query.includes(k)));
  if (!rule) return `${MANDI_PATH}?q=${encodeComponent(raw)}`;
  if (rule.target !== MANDI_PATH) return rule.target;
  const crop = CROP_PARAMETERS.find((c) => c.words.some((w) => query.includes(w)));
  return crop ? `${MANDI_PATH}?crop=${crop.crop}` : MANDI_PATH;
}

/** Recognition locale of the hub's voice search: stored language, missing counts as English. */
export function hubRecognitionLocale(stored: string | null): string {
  return stored === 'mr' ? 'mr-IN' : stored === 'hi' ? 'hi-IN' : 'en-IN';
}

export function listeningStatus(stored: string | null): string {
  if (stored === 'mr') return '● ऐकत आहे... कृपया बोला';
  if (stored === 'hi') return '● सुन रहे हैं... कृपया बोलें';
  return '● Listening... Please speak';
}
