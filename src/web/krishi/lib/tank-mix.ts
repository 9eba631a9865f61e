// The tank-mix check: three choices (insecticide, fungicide, nutrient or
// adjuvant), six ordered rules for the known bad combinations, and the safe
// verdict with its special texts; plus the texts the page speaks and shares.
// Labels name each product's target in brackets, never a trade name.
import { escapeHtml } from './tool-page';

/**
 * One entry of a choice list. The rules, the `#mix=` address and the name lookup all work on the
 * key alone, so rewording a label leaves old shared links valid, while renaming a key breaks them.
 */
export interface MixChoice {
  /**
   * Must hold no comma: `mixAddress` joins the three keys with commas unescaped and `parseMixHash`
   * splits on them.
   */
  key: string;
  /** The label shown in the choice; the part before " (" is the ingredient's name in share texts. */
  label: string;
}

/**
 * Builds the label that `ingredientName` later cuts at the first " (", so a name must not contain
 * that sequence itself unless the rest may be dropped from share texts. The `none` entries pass no
 * target but carry "(None)" in the name, and are cut there too.
 */
const choice = (key: string, name: string, target?: string): MixChoice => ({ key, label: target ? `${name} (${target})` : name });

/** Insecticides, in choice order; `emamectin` is preselected. */
export const INSECTICIDES: readonly MixChoice[] = [
  choice('none', '-- कीटकनाशक नाही (None) --'),
  choice('emamectin', 'इमामेक्टिन बेन्झोएट ५% SG', 'बोंडअळी, अळ्या'),
  choice('chlorpyrifos', 'क्लोरोपायरीफॉस २०% EC', 'जमिनीतील कीड, खोडकिडा, वाळवी'),
  choice('profenofos', 'प्रोफेनोफॉस ५०% EC', 'रसशोषक कीड व अळ्या'),
  choice('chlorantraniliprole', 'क्लोरँट्रानिलीप्रोल १८.५% SC', 'खोडकिडा, बोंडअळी'),
  choice('imidacloprid', 'इमिडाक्लोप्रिड १७.८% SL', 'मावा, तुडतुडे'),
  choice('thiamethoxam', 'थायमेथोक्साम २५% WG', 'रसशोषक कीड'),
  choice('acetamiprid', 'ॲसिटामिप्रीड २०% SP', 'पांढरी माशी, तुडतुडे'),
  choice('spinetoram', 'स्पिनेटोरम ११.७% SC', 'फुलकिडे, अळ्या'),
  choice('cypermethrin', 'सायपरमेथ्रीन १०% EC', 'तीव्र सर्वसाधारण कीटकनाशक'),
];

/** Fungicides, in choice order; `carbendazim_mancozeb` is preselected. */
export const FUNGICIDES: readonly MixChoice[] = [
  choice('none', '-- बुरशीनाशक नाही (None) --'),
  choice('carbendazim_mancozeb', 'कार्बेन्डाझिम १२% + मॅनकोझेब ६३% WP', 'करपा, बुरशी'),
  choice('coc', 'कॉपर ऑक्सिक्लोराईड ५०% WP', 'जिवाणूजन्य करपा'),
  choice('streptocycline', 'स्ट्रेप्टोमायसिन + टेट्रासायक्लिन ९०:१०', 'जिवाणूनाशक प्रतिजैविक'),
  choice('hexaconazole', 'हेक्झाकोनाझोल ५% SC', 'तांबेरा, भुरी'),
  choice('azoxystrobin_difenoconazole', 'ॲझॉक्सीस्ट्रॉबिन + डायफेनोकोनाझोल SC', 'करपा'),
  choice('sulfur_wdg', 'सल्फर ८०% WDG', 'भुरी, कोळी'),
  choice('propiconazole', 'प्रोपिकोनाझोल २५% EC', 'करपा, शेंडेमर'),
  choice('metalaxyl_mancozeb', 'मेटलॅक्सिल ८% + मॅनकोझेब ६४% WP', 'केवडा, रोपे कोलमडणे'),
];

/** Soluble fertilisers, tonics and adjuvants, in choice order; `npk_19` is preselected. */
export const NUTRIENTS: readonly MixChoice[] = [
  choice('none', '-- खत किंवा टॉनिक नाही (None) --'),
  choice('npk_19', '१९:१९:१९ विद्राव्य खत', 'सर्वांगीण शाकीय वाढ'),
  choice('npk_0_52_34', '००:५२:३४', 'फुलोरा व कळी अवस्था'),
  choice('npk_0_0_50', '००:००:५० पोटॅशियम सल्फेट', 'दाणे भरणे'),
  choice('chelated_zinc', 'चिलेटेड झिंक', 'EDTA झिंक १२%, पिवळेपणावर'),
  choice('boron', 'बोरॉन २०%', 'डायसोडियम ऑक्टाबोरेट, फूलगळीवर'),
  choice('humic_acid', 'ह्युमिक ॲसिड १२% Liquid', 'मुळांची वाढ'),
  choice('silicon_spreader', 'सिलिकॉन स्प्रेडर / स्टिकर', 'पावसातही फवारणी टिकते'),
];

/**
 * Each value must be a key of its own list. Together they meet no bad-combination rule and match
 * the first entry of `SAFE_TEXTS` exactly, so the starting choice gets that special text. Changing
 * one key here moves the starting verdict to another text.
 */
export const PRESELECTED = { ins: 'emamectin', fung: 'carbendazim_mancozeb', nut: 'npk_19' } as const;

/**
 * From the strongest finding to the weakest. The value is set together with its icon, through
 * `danger`, `warn` or the safe return in `evaluateCompatibility`.
 */
export type MixStatus = 'danger' | 'warn' | 'safe';

export interface MixVerdict {
  status: MixStatus;
  icon: '🔴' | '🟡' | '🟢';
  title: string;
  desc: string;
  antidote: string;
}

/**
 * A test on the three keys, paired with the verdict it yields. A matcher that ignores a part
 * either leaves out the trailing parameter or marks it with an underscore; the argument order is
 * fixed as insecticide, fungicide, nutrient.
 */
interface Rule {
  matches(ins: string, fung: string, nut: string): boolean;
  verdict: MixVerdict;
}

/**
 * Fixes status and icon as a pair, so a rule supplies only its texts and cannot show a red icon on
 * a mere warning.
 */
const danger = (title: string, desc: string, antidote: string): MixVerdict => ({ status: 'danger', icon: '🔴', title, desc, antidote });
const warn = (title: string, desc: string, antidote: string): MixVerdict => ({ status: 'warn', icon: '🟡', title, desc, antidote });

/** The bad combinations, tried in order; the first match gives the verdict. */
const RULES: readonly Rule[] = [
  {
    // The nutrient plays no part here. Being first matters: `chlorpyrifos` with `coc` and `npk_19`
    // also meets the jar-test rule below, and must end as danger rather than as a warning.
    matches: (ins, fung) => fung === 'coc' && (ins === 'chlorpyrifos' || ins === 'profenofos'),
    verdict: danger(
      'घातक / अयोग्य मिश्रण (High Phytotoxicity Scorch Risk)',
      'कॉपर ऑक्सिक्लोराईड ऑर्गनोफॉस्फेट कीटकनाशकासोबत (क्लोरोपायरीफॉस/प्रोफेनोफॉस) मिसळल्यास दोन्हींचे विघटन होते, द्रावण फाटते आणि पाने तीव्रपणे करपतात. हे मिश्रण कधीही करू नका.',
      'या मिश्रणाचा वास अतिशय विषारी असतो. उलटी किंवा श्वास घेण्यास त्रास झाल्यास त्वरित १०८ वर फोन करा. वैद्यकीय ॲन्टिडोट: ॲट्रोपिन सल्फेट व 2-PAM (प्रॅलिडॉक्सिम) डॉक्टरांकडूनच.',
    ),
  },
  {
    // Covers one insecticide more than the rule above, `cypermethrin`. It also has to precede the
    // jar-test rule, since `profenofos` with `sulfur_wdg` and `npk_19` meets both.
    matches: (ins, fung) => fung === 'sulfur_wdg' && (ins === 'chlorpyrifos' || ins === 'profenofos' || ins === 'cypermethrin'),
    verdict: danger(
      'धोकादायक मिश्रण — पाने जळण्याची भीती (Severe Leaf Scorch)',
      'उन्हाळ्याच्या उष्णतेत सल्फर तेलकट EC कीटकनाशकासोबत फवारल्यास पानांच्या कडा जळतात. सल्फरची फवारणी स्वतंत्रपणे करा किंवा फक्त पाण्यात विरघळणाऱ्या पावडरसोबतच करा.',
      'सल्फरमुळे डोळ्यांची तीव्र जळजळ होते. डोळे थंड स्वच्छ पाण्याने न थांबता १५ मिनिटे धुवा आणि डोळे चोळू नका.',
    ),
  },
  {
    // Holds whatever the insecticide is, `none` included. With `chlorpyrifos` or `profenofos` the
    // first rule has already answered, so the organophosphate text is shown instead of this one.
    matches: (_ins, fung, nut) => fung === 'coc' && (nut === 'npk_0_52_34' || nut === 'humic_acid'),
    verdict: danger(
      'रासायनिक अभिक्रिया — खडे तयार होण्याचा धोका (Precipitation)',
      'तांबेयुक्त बुरशीनाशक आम्लधर्मी विद्राव्य खतासोबत मिसळल्यास न विरघळणारा कॉपर फॉस्फेटचा गाळ तयार होतो. तो नोझल बंद करतो आणि पिकाला कोणताही फायदा देत नाही.',
      'त्वचेवर पडल्यास साबण न वापरता भरपूर स्वच्छ पाण्याने धुवा. कपडे बदलून टाका.',
    ),
  },
  {
    // Needs all three parts at once: `cypermethrin` with `coc` and `boron`, for example, does not
    // match.
    matches: (ins, fung, nut) => ins === 'cypermethrin' && (nut === 'npk_19' || nut === 'npk_0_52_34') && fung === 'coc',
    verdict: danger(
      'अति-तीव्र कॉकटेल — पिकाला झटका बसू शकतो (Cocktail Toxicity)',
      'सायपरमेथ्रीन, तांबे व विद्राव्य खत एकत्र फवारल्यास पानांचा लवचिकपणा नाहीसा होतो आणि कोवळी पाने आकसून जातात. ही तीनही औषधे वेगवेगळ्या दिवशी फवारा.',
      'सायपरमेथ्रीनमुळे त्वचेला मुंग्या आल्यासारखे वाटल्यास त्या जागी व्हिटॅमिन E क्रीम लावा व उन्हापासून दूर राहा.',
    ),
  },
  {
    // Reached only with a fungicide other than `coc` and `sulfur_wdg`, because the first two rules
    // take both of those for these two insecticides.
    matches: (ins, _fung, nut) => (ins === 'profenofos' || ins === 'chlorpyrifos') && nut === 'npk_19',
    verdict: warn(
      'सावध — जार टेस्ट आवश्यक (Jar Test Recommended)',
      '१९:१९:१९ सोबत ऑर्गनोफॉस्फेट मिसळल्यास द्रावणाची क्षारता वाढते. आधी ५०० मिली पाण्यात जार टेस्ट करा; तळाशी काहीही न बसल्यास फवारणी फक्त सकाळी किंवा संध्याकाळी थंड वेळेतच करा.',
      'ऑर्गनोफॉस्फेट फवारताना नेहमी मास्क व गॉगल वापरा. चक्कर आल्यास सावलीत विश्रांती घ्या आणि डॉक्टरांना दाखवा.',
    ),
  },
  {
    // Wins over the special safe texts: `chlorantraniliprole` with this fungicide would match the
    // second of them, but adding `humic_acid` ends here as a warning before those texts are looked
    // at.
    matches: (_ins, fung, nut) => fung === 'azoxystrobin_difenoconazole' && nut === 'humic_acid',
    verdict: warn(
      'सावध — परिणामकारकता कमी होऊ शकते',
      'ह्युमिक ॲसिडसोबत मिसळल्यास हे बुरशीनाशक पानांमध्ये हळू शोषले जाऊ शकते आणि त्याचा परिणाम कमी होतो. दोन्ही औषधांची फवारणी वेगवेगळ्या वेळी केल्यास अधिक चांगला परिणाम मिळतो.',
      'सर्वसाधारण प्रथमोपचार: डोळे व तोंड स्वच्छ पाण्याने धुवा आणि हात साबणाने स्वच्छ करा.',
    ),
  },
];

const SAFE_TITLE = 'सुरक्षित व सुसंगत मिश्रण (Safe & Compatible)';
const SAFE_ANTIDOTE = 'हे मिश्रण सुरक्षित आहे. तरीही फवारणी करताना मास्क व हातमोजे वापरा आणि वाऱ्याच्या दिशेनेच फवारणी करा.';

/** The safe verdict's explanation: three well-known mixes have their own text, then the general one. */
const SAFE_TEXTS: readonly { matches(ins: string, fung: string, nut: string): boolean; desc: string }[] = [
  {
    // The only special text that tests all three parts. The three entries name three different
    // insecticides, so no mix can match two of them and their order has no effect; a new entry for
    // one of the same insecticides would make it matter.
    matches: (ins, fung, nut) => ins === 'emamectin' && fung === 'carbendazim_mancozeb' && nut === 'npk_19',
    desc: 'हे महाराष्ट्रातील सर्वात लोकप्रिय व पूर्णपणे सुरक्षित तिहेरी मिश्रण आहे. अळ्या व करपा रोगावर उत्कृष्ट नियंत्रण मिळते आणि पिकाची वाढही जोमदार होते.',
  },
  {
    // The nutrient is not tested, so the text must stay true beside every nutrient that no rule
    // above has caught.
    matches: (ins, fung) => ins === 'chlorantraniliprole' && (fung === 'hexaconazole' || fung === 'azoxystrobin_difenoconazole'),
    desc: 'हे सुरक्षित मिश्रण खोडकिडा, बोंडअळी आणि बुरशीजन्य रोगांवर एकाच फवारणीत उत्तम काम करते. पानांना कोणतीही इजा न होता दोन्ही औषधे पूर्ण परिणाम देतात.',
  },
  {
    matches: (ins, _fung, nut) => ins === 'imidacloprid' && nut === 'chelated_zinc',
    desc: 'हे मिश्रण मावा, तुडतुडे यांसारख्या रसशोषक किडींवर नियंत्रण ठेवते आणि चिलेटेड झिंकमुळे पाने अधिक हिरवीगार होतात. फवारणी सकाळी किंवा संध्याकाळी करावी.',
  },
];
const SAFE_GENERAL =
  'निवडलेले घटक रासायनिकदृष्ट्या पूर्णपणे सुसंगत आहेत. हे मिश्रण पानांना कोणतीही इजा न करता कीड, बुरशी व पोषण यांवर चांगले नियंत्रण देते. तरीही WALES क्रमानेच मिसळा.';

/**
 * Decides in two stages: the bad combinations first, then, only if none matches, the wording of
 * the safe verdict. It takes unknown values and turns anything that is not a string into an empty
 * one, so the matchers always compare strings and nothing throws.
 */
export function evaluateCompatibility(ins: unknown, fung: unknown, nut: unknown): MixVerdict {
  const [i, f, n] = [ins, fung, nut].map((v) => (typeof v === 'string' ? v : ''));
  const rule = RULES.find((r) => r.matches(i, f, n));
  // Returns a copy, because the verdict objects are shared by all calls; a caller that changes or
  // extends its result must not alter the rule.
  if (rule) return { ...rule.verdict };
  const desc = SAFE_TEXTS.find((t) => t.matches(i, f, n))?.desc ?? SAFE_GENERAL;
  return { status: 'safe', icon: '🟢', title: SAFE_TITLE, desc, antidote: SAFE_ANTIDOTE };
}

export const TANK_SITE_PATH = '/talvo/krishi/tank-mix.html';

/**
 * The counterpart of `parseMixHash`: `emamectin`, `coc` and `none` give an address ending in
 * "#mix=emamectin,coc,none". The page address must not carry a hash of its own, or the result
 * would no longer start its hash with "#mix=".
 */
export function mixAddress(pageAddress: string, ins: string, fung: string, nut: string): string {
  return `${pageAddress}#mix=${ins},${fung},${nut}`;
}

const hasKey = (list: readonly MixChoice[], key: string) => list.some((c) => c.key === key);

/** The three keys of a `#mix=` hash, only when each is a key of its own choice; a fourth part is ignored. */
export function parseMixHash(hash: string): { ins: string; fung: string; nut: string } | null {
  if (!hash.startsWith('#mix=')) return null;
  // With fewer than three parts `nut` is undefined and the hash is refused. An empty part, as in
  // "#mix=emamectin,,npk_19", passes that test but fails the key lookup, as no list has an empty
  // key.
  const [ins, fung, nut] = hash.slice('#mix='.length).split(',');
  if (nut === undefined) return null;
  return hasKey(INSECTICIDES, ins) && hasKey(FUNGICIDES, fung) && hasKey(NUTRIENTS, nut) ? { ins, fung, nut } : null;
}

/** The ingredient's name in share texts: its shown label up to the first " (". */
export function ingredientName(list: readonly MixChoice[], key: string): string {
  // An unknown key gives an empty name instead of an error, leaving the share line with its
  // heading only.
  const label = list.find((c) => c.key === key)?.label ?? '';
  const cut = label.indexOf(' (');
  return cut < 0 ? label : label.slice(0, cut);
}

/**
 * The verdict together with the keys it was made from. The text builders need both: the title and
 * advice come from the verdict, while the ingredient names and the shared address are derived from
 * the keys.
 */
export interface MixResult extends MixVerdict {
  ins: string;
  fung: string;
  nut: string;
}

export function tankSpeech(r: MixResult): string {
  return `टाकी मिश्रण सुरक्षा अहवाल. निकाल: ${r.title}. सल्ला: ${r.desc}. ऑपरेटर प्रथमोपचार: ${r.antidote}`;
}

/**
 * The asterisks are WhatsApp's bold marks and the empty entries become blank lines after joining.
 * First-aid advice is left to the spoken report.
 */
export function tankWhatsApp(r: MixResult, pageAddress: string, tagline: string): string {
  return [
    '🧪 *TALVO फवारणी टाकी मिश्रण सुरक्षा तपासणी* 🧪',
    '',
    `• कीटकनाशक: ${ingredientName(INSECTICIDES, r.ins)}`,
    `• बुरशीनाशक: ${ingredientName(FUNGICIDES, r.fung)}`,
    `• खत/टॉनिक: ${ingredientName(NUTRIENTS, r.nut)}`,
    '',
    `📊 *निकाल: ${r.icon} ${r.title}*`,
    `⚠️ ${r.desc}`,
    '',
    `📲 औषधे फाटण्यापासून वाचवा व मोफत तपासा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}

/**
 * Keeps only the first 100 UTF-16 units of the advice to hold the message short; the address comes
 * last and is never cut.
 */
export function tankSms(r: MixResult, pageAddress: string): string {
  return `TALVO टाकी मिश्रण सल्ला: ${r.title}. ${r.desc.slice(0, 100)}... तपासा: ${pageAddress}`;
}

export function tankQrOptions(r: MixResult, pageAddress: string) {
  // The code carries the mix itself, not the verdict: whoever opens the address has the keys read
  // back from the hash. The share text repeats the same address.
  const payload = mixAddress(pageAddress, r.ins, r.fung, r.nut);
  return {
    title: '🔲 टाकी मिश्रण QR कोड',
    subtitle: 'इतर शेतकरी किंवा कृषी केंद्रास दाखवून पडताळा',
    payload,
    summaryHtml: [
      '<div><strong style="color:#febd14">🧪 फवारणी मिश्रण सुरक्षा तपासणी</strong></div>',
      `<div>• स्थिती: <strong>${escapeHtml(r.title)}</strong></div>`,
      `<div>• सल्ला: ${escapeHtml(r.desc.slice(0, 110))}...</div>`,
    ].join(''),
    shareText: `TALVO टाकी मिश्रण सल्ला: ${r.title}. पहा: ${payload}`,
  };
}
