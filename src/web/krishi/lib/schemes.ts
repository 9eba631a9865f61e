// The schemes page's catalogue, its filter, the subsidy calculator and the
// texts of a card's read-aloud and share. Everything here is Marathi in every
// page language; only the hero, tabs and section titles follow the language.
import type { PageSettings } from '../../../common/page-settings';

/**
 * Kind of help a scheme gives, and the value the tag filter compares exactly. The calculator's
 * needs are a separate set of keys ("drip", "tractor", "pond"), so a tag cannot stand in for a
 * need.
 */
export type SchemeTag = 'solar' | 'irrigation' | 'cash' | 'machinery' | 'loan';

/**
 * A catalogue row as schemesCatalogue hands it out. Most fields are copied unchanged from
 * SCHEME_ROWS; url and meta are worked out on each call because they can depend on the page
 * settings.
 */
export interface SchemeEntry {
  id: string;
  title: string;
  /**
   * Either "all" for a central scheme, which passes under every state filter, or the state's
   * English name, which must equal the filter value letter for letter ("Madhya Pradesh").
   */
  state: string;
  tag: SchemeTag;
  category: string;
  desc: string;
  /**
   * Display text, never computed with. The calculator words its rates separately in
   * calculateSubsidyResult, so a changed rate has to be edited in both places.
   */
  subsidy: string;
  /**
   * The row's note and the portal's host joined by " | ". The search does not look here, so words
   * found only in a note give no match.
   */
  meta: string;
  url: string;
}

/** Portals whose address is a page setting; every other row keeps its official address. */
type PortalSetting = 'pmKisanPortal' | 'pmfbyPortal' | 'mahaDbtPortal';

/**
 * A row as written in the table. It swaps meta and url for their sources, note and portal, so the
 * host shown in meta cannot drift from the address the card links to.
 */
interface SchemeRow extends Omit<SchemeEntry, 'meta' | 'url'> {
  note: string;
  /**
   * A plain string is a fixed address; an object names the page setting that holds it.
   * schemesCatalogue tells the two apart with typeof.
   */
  portal: string | { setting: PortalSetting };
}

/**
 * Shared by the Maharashtra rows that apply through this portal. Without `as const` the setting
 * would widen to string and no longer fit PortalSetting.
 */
const MAHADBT = { setting: 'mahaDbtPortal' } as const;
/**
 * A plain string, so page settings do not affect the rows that use it.
 */
const STATE_AGRI = 'https://krishi.maharashtra.gov.in';

// Display order: 7 central, 7 Maharashtra, 6 of other states. Schemes named
// after a person carry a descriptive name here.
const SCHEME_ROWS: readonly SchemeRow[] = [
  {
    id: 'pm-kisan', title: 'पीएम-किसान सन्मान निधी (PM-Kisan)', state: 'all', tag: 'cash', category: 'वार्षिक थेट रोख मदत',
    desc: 'सर्व जमीनधारक शेतकरी कुटुंबांना दरवर्षी ₹६,००० थेट बँक खात्यात, ₹२,००० च्या तीन हप्त्यांत मिळतात.',
    subsidy: '₹६,००० प्रति वर्ष', note: 'पात्रता: सर्व जमीनधारक शेतकरी कुटुंबे', portal: { setting: 'pmKisanPortal' },
  },
  {
    id: 'pm-kusum', title: 'पीएम-कुसुम सौर कृषी पंप योजना (PM-KUSUM)', state: 'all', tag: 'solar', category: 'सौर ऊर्जा सिंचन',
    desc: 'डिझेल पंपाऐवजी ३, ५ व ७.५ एचपी सौर पंप ६०% ते ९०% शासकीय अनुदानावर मिळतात.',
    subsidy: '६०% ते ९०% अनुदान', note: 'अल्प व एससी/एसटी शेतकऱ्यांसाठी ९०% पर्यंत सबसिडी', portal: 'https://pmkusum.mnre.gov.in',
  },
  {
    id: 'pmfby', title: 'प्रधानमंत्री पीक विमा योजना (PMFBY)', state: 'all', tag: 'cash', category: 'नैसर्गिक आपत्ती पीक विमा',
    desc: 'दुष्काळ, अतिवृष्टी, गारपीट व चक्रीवादळात पिकाच्या नुकसानीची पूर्ण भरपाई. खरीप हप्ता फक्त १.५ ते २%; नुकसानीची ऑनलाइन सूचना ७२ तासांत द्या.',
    subsidy: '१००% नुकसान भरपाई', note: 'नुकसान झाल्यास टोल-फ्री १४४४७ वर ७२ तासांत कळवा', portal: { setting: 'pmfbyPortal' },
  },
  {
    id: 'smam', title: 'कृषी यांत्रिकीकरण उप-अभियान (SMAM)', state: 'all', tag: 'machinery', category: 'ट्रॅक्टर व आधुनिक यंत्रे',
    desc: 'ट्रॅक्टर, रोटाव्हेटर, पॉवर टिलर, फवारणी ड्रोन व लेझर लँड लेव्हलरवर ४०% ते ५०% अनुदान.',
    subsidy: '४०% ते ५०% सबसिडी', note: 'महिला व अनुसूचित जाती/जमातीसाठी ५०% पर्यंत लाभ', portal: 'https://agrimachinery.nic.in',
  },
  {
    id: 'pmksy', title: 'प्रधानमंत्री कृषी सिंचन योजना (PMKSY - Per Drop More Crop)', state: 'all', tag: 'irrigation', category: 'सूक्ष्म सिंचन व ठिबक',
    desc: 'अल्प व अत्यल्प भूधारकांना ठिबक व तुषार सिंचन संचासाठी ७०% ते ८०% अनुदान.',
    subsidy: '७०% ते ८०% सबसिडी', note: 'महाडीबीटी / कृषी विभागामार्फत थेट अर्ज', portal: 'https://pmksy.gov.in',
  },
  {
    id: 'kcc', title: 'किसान क्रेडिट कार्ड (KCC - Kisan Credit Card)', state: 'all', tag: 'loan', category: 'अति-सवलतीचे कृषी कर्ज',
    desc: 'वेळेवर परतफेड केल्यास ₹३ लाखांपर्यंतचे पीक कर्ज फक्त ४% वार्षिक व्याजाने, तारणाशिवाय.',
    subsidy: '४% सवलतीचे कर्ज', note: 'सर्व राष्ट्रीयीकृत व सहकारी बँकांमध्ये उपलब्ध', portal: 'https://www.myscheme.gov.in/schemes/kcc',
  },
  {
    id: 'aif', title: 'कृषी पायाभूत सुविधा निधी (AIF)', state: 'all', tag: 'loan', category: 'गोदाम, कोल्ड स्टोरेज व पॅक-हाउस',
    desc: 'कोल्ड स्टोरेज, प्रतवारी यंत्रे व प्रक्रिया केंद्रांसाठी ₹२ कोटींपर्यंतच्या कर्जावर ३% व्याज सवलत.',
    subsidy: '३% व्याज सवलत + हमी', note: 'FPO व प्रगतीशील शेतकऱ्यांसाठी सर्वोत्तम', portal: 'https://agriinfra.dac.gov.in',
  },
  {
    id: 'shetkari-mahasanman', title: 'राज्य शेतकरी महासन्मान निधी योजना', state: 'Maharashtra', tag: 'cash', category: 'महाराष्ट्र राज्य थेट मदत',
    desc: 'पीएम-किसानच्या ₹६,००० सोबत राज्य शासन दरवर्षी आणखी ₹६,००० देते, म्हणजे एकूण ₹१२,०००.',
    subsidy: 'अतिरिक्त ₹६,०००/वर्ष', note: 'पीएम-किसान लाभार्थी शेतकऱ्यांना थेट खात्यात', portal: MAHADBT,
  },
  {
    id: 'mahadbt-drip', title: 'महाडीबीटी शेतकरी योजना (ठिबक, तुषार व शेती अवजारे)', state: 'Maharashtra', tag: 'irrigation', category: 'राज्य एकात्मिक कृषी अनुदान',
    desc: 'ठिबक, शेततळे अस्तरीकरण, पाईपलाईन व ट्रॅक्टरची अवजारे यांवर ८०% पर्यंत अनुदान; लाभार्थ्यांची निवड सोडतीने.',
    subsidy: '५०% ते ८०% अनुदान', note: 'ऑनलाइन सोडत (Lottery) पद्धतीने निवड', portal: MAHADBT,
  },
  {
    id: 'shetkari-apghat-suraksha', title: 'राज्य शेतकरी अपघात सुरक्षा सज्ञान योजना', state: 'Maharashtra', tag: 'cash', category: 'शेतकरी अपघाती विमा कवच',
    desc: 'अपघातात मृत्यू किंवा कायमचे अपंगत्व आल्यास वारसाला ₹२ लाख मिळतात; शेतकऱ्याला कोणताही हप्ता भरावा लागत नाही.',
    subsidy: '₹२,००,००० मोफत सुरक्षा', note: '१० ते ७५ वयोगटातील सर्व ७/१२ धारकांसाठी लागू', portal: STATE_AGRI,
  },
  {
    id: 'magel-tyala-shettale', title: 'मागेल त्याला शेततळे योजना', state: 'Maharashtra', tag: 'irrigation', category: 'पाणी साठवणूक व शेततळे',
    desc: 'दुष्काळी भागात शेततळे खोदण्यासाठी ₹५०,००० ते ₹७५,००० अनुदान मिळते.',
    subsidy: '₹५०,००० ते ₹७५,००० अनुदान', note: 'प्लॅस्टिक अस्तरीकरणासह अनुदान उपलब्ध', portal: MAHADBT,
  },
  {
    id: 'sc-krishi-swavalamban', title: 'अनुसूचित जाती शेतकरी कृषी स्वावलंबन योजना', state: 'Maharashtra', tag: 'irrigation', category: 'अनुसूचित जाती (SC) विशेष योजना',
    desc: 'अनुसूचित जातीच्या शेतकऱ्यांना विहीर, बोअरवेल, वीज जोडणी व सूक्ष्म सिंचनासाठी ₹३.५ लाखांपर्यंत १००% मोफत मदत.',
    subsidy: '१००% मोफत अनुदान', note: 'SC शेतकऱ्यांसाठी विशेष निधी', portal: MAHADBT,
  },
  {
    id: 'st-krishi-kranti', title: 'आदिवासी शेतकरी कृषी क्रांती योजना', state: 'Maharashtra', tag: 'irrigation', category: 'अनुसूचित जमाती (ST) आदिवासी योजना',
    desc: 'आदिवासी शेतकऱ्यांना विहीर, पंप संच, सौर पंप व पाईपलाईनसाठी १००% अनुदान.',
    subsidy: '१००% संपूर्ण अनुदान', note: 'ST आदिवासी शेतकऱ्यांसाठी राखीव', portal: MAHADBT,
  },
  {
    id: 'phalbag-lagvad', title: 'राज्य रोजगार हमी फळबाग लागवड योजना', state: 'Maharashtra', tag: 'machinery', category: 'फळबाग लागवड १००% सबसिडी',
    desc: 'सहा फळपिकांसाठी खड्डे, कलमे, खते व तीन वर्षांच्या निगराणीचा संपूर्ण खर्च शासन देते.',
    subsidy: '१००% ३ वर्षे खर्च अनुदान', note: 'उत्कृष्ट शाश्वत उत्पन्नासाठी', portal: STATE_AGRI,
  },
  {
    id: 'mp-kalyan', title: 'मुख्यमंत्री किसान कल्याण योजना', state: 'Madhya Pradesh', tag: 'cash', category: 'मध्य प्रदेश राज्य मदत',
    desc: 'पीएम-किसानच्या वर दरवर्षी ₹६,००० अधिक, म्हणजे एकूण ₹१२,००० थेट खात्यात.',
    subsidy: 'अतिरिक्त ₹६,०००/वर्ष', note: 'मध्य प्रदेश महसूल विभाग पोर्टल', portal: 'https://saara.mp.gov.in',
  },
  {
    id: 'bhavantar-bhugtan', title: 'भावांतर भुगतान योजना', state: 'Madhya Pradesh', tag: 'cash', category: 'हमीभाव तूट भरपाई',
    desc: 'सोयाबीन, उडीद किंवा मूग हमीभावापेक्षा कमी दराने विकला गेल्यास फरकाची रक्कम राज्य शासन देते.',
    subsidy: 'किंमत तूट भरपाई', note: 'मध्य प्रदेश कृषी पणन मंडळ', portal: 'https://mpkrishi.mp.gov.in',
  },
  {
    id: 'up-solar-pump', title: 'उत्तर प्रदेश सोलर फोटोव्होल्टेइक पंप योजना', state: 'Uttar Pradesh', tag: 'solar', category: 'युपी सोलर सिंचन अनुदान',
    desc: 'राज्य कृषी विभागामार्फत २ ते ५ एचपी सौर पंपांवर ७०% पर्यंत अनुदान.',
    subsidy: '७०% सबसिडी', note: 'पारदर्शक किसान सेवा पोर्टल', portal: 'https://upagriculture.com',
  },
  {
    id: 'punjab-crm', title: 'Crop Residue Management (CRM - पराली प्रबंधन)', state: 'Punjab', tag: 'machinery', category: 'सुपर सीडर व पराली यंत्रे',
    desc: 'पराली न जाळता गव्हाची पेरणी करणाऱ्या सीडर यंत्रांवर ५०% ते ८०% अनुदान (पंजाब व हरियाणा).',
    subsidy: '५०% ते ८०% सबसिडी', note: 'सहकारी सोसायट्यांना ८०% सबसिडी', portal: 'https://agri.punjab.gov.in',
  },
  {
    id: 'rajasthan-tarbandi', title: 'राजस्थान तारबंदी योजना', state: 'Rajasthan', tag: 'machinery', category: 'रानटी जनावरांपासून पीक संरक्षण',
    desc: 'रानटी जनावरांपासून पिकाच्या संरक्षणासाठी तारेच्या कुंपणावर ५०% अनुदान, जास्तीत जास्त ₹४०,०००.',
    subsidy: '५०% खर्च सबसिडी', note: 'राजकिसान साथी पोर्टल', portal: 'https://rajkisan.rajasthan.gov.in',
  },
  {
    id: 'rythu-bharosa', title: 'आंध्र प्रदेश Rythu Bharosa Kendras', state: 'Andhra Pradesh', tag: 'cash', category: 'आंध्र प्रदेश थेट शेती सहाय्य',
    desc: 'कौटुंबिक शेतकरी व लहान कुळांना दरवर्षी ₹१३,५०० गुंतवणूक मदत मिळते.',
    subsidy: '₹१३,५०० प्रति वर्ष', note: 'ग्राम सचिवालयामार्फत अंमलबजावणी', portal: 'https://apagrisnet.gov.in',
  },
];

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    // The URL constructor throws on an empty or relative address. Returning the text as it came
    // keeps one badly filled setting from stopping the whole catalogue from being built.
    return address;
  }
}

/** The catalogue with the portal addresses of this page's settings. */
export function schemesCatalogue(settings: Pick<PageSettings, PortalSetting>): SchemeEntry[] {
  // Taking note and portal out by name keeps them off the finished entry; row holds everything
  // else. Each call builds new objects, so changing a returned entry leaves SCHEME_ROWS as it was.
  return SCHEME_ROWS.map(({ note, portal, ...row }) => {
    // The setting is read at call time, so a catalogue built earlier does not follow a later
    // change of the settings.
    const url = typeof portal === 'string' ? portal : settings[portal.setting];
    return { ...row, url, meta: `${note} | ${hostOf(url)}` };
  });
}

/**
 * The three filters, all of which a row must pass. For state and tag "all" means no restriction;
 * for search a blank text does.
 */
export interface SchemeFilter {
  state: string;
  tag: string;
  search: string;
}

/** Rows that pass the state, tag and search filters, in catalogue order. */
export function filterSchemes(rows: readonly SchemeEntry[], filter: SchemeFilter): SchemeEntry[] {
  // Trimmed and lower-cased once here, and each field is lower-cased below, so " kcc " finds the
  // title holding "KCC". A search of spaces alone becomes empty and lets every row through.
  const text = filter.search.trim().toLowerCase();
  // State has two ways to pass besides equality: the filter is "all" or the row is. So "Punjab"
  // with the tag "machinery" and no search gives two rows, the central "smam" and "punjab-crm",
  // while a state without rows of its own still gets the seven central schemes. filter returns a
  // new array and keeps the table's order.
  return rows.filter(
    (row) =>
      (filter.state === 'all' || row.state === 'all' || row.state === filter.state) &&
      (filter.tag === 'all' || row.tag === filter.tag) &&
      (text === '' || [row.title, row.desc, row.category].some((field) => field.toLowerCase().includes(text))),
  );
}

/**
 * Raw form values. They are typed as string because calculateSubsidyResult gives every
 * unrecognised value a fallback and rejects none.
 */
export interface CalculatorAnswers {
  /**
   * Only "small" is told apart; any other value counts as a larger holding.
   */
  land: string;
  /**
   * "sc_st" raises the solar, drip and tractor rates, and "women" only the tractor rate. Other
   * values give no advantage.
   */
  cat: string;
  /** Asked on the form; no scheme here depends on it. */
  water: string;
  need: string;
}

/**
 * What the calculator shows. Badge, title and docs depend on the need alone and come from NEEDS;
 * subsidy and summary also depend on land and category.
 */
export interface SubsidyResult {
  badge: string;
  title: string;
  subsidy: string;
  summary: string;
  docs: string[];
}

/**
 * Used in the cash badge and the cash summary. It must stay above NEEDS, whose template string
 * reads it while the module loads. The summary attaches a Marathi case ending straight to it, so a
 * new name has to read well with that ending.
 */
export const CASH_SCHEME_SHORT = 'राज्य महासन्मान निधी';

/**
 * The part of each result that does not vary with the farmer. The key type makes a missing need a
 * compile error; the rates are left to the switch in calculateSubsidyResult.
 */
const NEEDS: Readonly<Record<'solar' | 'drip' | 'tractor' | 'pond' | 'cash', Omit<SubsidyResult, 'subsidy' | 'summary'>>> = {
  solar: {
    badge: 'पीएम-कुसुम सौर कृषी पंप योजना',
    title: '३ ते ७.५ एचपी सौर कृषी पंप सबसिडी',
    docs: [
      'डिजिटल स्वाक्षरीचा ७/१२ व ८-अ उतारा (३ महिन्यांपेक्षा जुना नसावा)',
      'आधार कार्ड व आधारशी जोडलेले बँक पासबुक',
      'विहीर किंवा बोअरवेलमध्ये पाणी असल्याचा पुरावा व वीज बिल (असल्यास)',
      'एससी/एसटी सवलतीसाठी जातीचा दाखला',
    ],
  },
  drip: {
    badge: 'महाडीबीटी / PMKSY सूक्ष्म सिंचन',
    title: 'ठिबक व तुषार सिंचन पद्धती',
    docs: [
      '७/१२ व ८-अ उतारा',
      'नोंदणीकृत विक्रेत्याचे GST बिल व कोटेशन',
      'विहिरीच्या पाण्याचा पुरावा व वीज बिल',
      'शेताचा नकाशा व ठिबक संचाचे जिओ-टॅग फोटो',
    ],
  },
  tractor: {
    badge: 'कृषी यांत्रिकीकरण उप-अभियान (SMAM)',
    title: 'ट्रॅक्टर व आधुनिक शेती अवजारे',
    docs: ['७/१२ उतारा व आधार कार्ड', 'अधिकृत ट्रॅक्टर विक्रेत्याचे कोटेशन', 'रद्द केलेला धनादेश (Cancelled Cheque)'],
  },
  pond: {
    badge: 'मागेल त्याला शेततळे योजना',
    title: 'शेततळे खोदकाम व प्लॅस्टिक अस्तरीकरण',
    docs: ['किमान ०.६० हेक्टर स्वतःची जमीन दाखवणारा ७/१२ उतारा', 'शेततळ्याच्या जागेसाठी ग्रामपंचायतीची संमती', 'बँक पासबुकची प्रत व हमीपत्र'],
  },
  cash: {
    badge: `पीएम-किसान + ${CASH_SCHEME_SHORT}`,
    title: 'वार्षिक हमखास रोख रक्कम (DBT)',
    docs: ['अर्जदाराच्या स्वतःच्या नावावर जमीन असलेला चालू ७/१२ उतारा', 'पूर्ण झालेली बायोमेट्रिक आधार ई-केवायसी', 'थेट लाभ हस्तांतरणासाठी (DBT) जोडलेले बँक खाते'],
  },
};

/** The scheme, subsidy and papers for four answers; the water source plays no part. */
export function calculateSubsidyResult(a: CalculatorAnswers): SubsidyResult {
  // Comparing with each literal narrows the free string to a key of NEEDS. Anything else, an empty
  // answer included, becomes "cash", so the lookup below always finds an entry.
  const need = a.need === 'solar' || a.need === 'drip' || a.need === 'tractor' || a.need === 'pond' ? a.need : 'cash';
  const small = a.land === 'small';
  const scSt = a.cat === 'sc_st';
  // The switch sits in a function called on the spot so that each case can return its pair and
  // both values stay const. The declared tuple type makes every branch supply a subsidy and a
  // summary.
  const [subsidy, summary] = ((): [string, string] => {
    switch (need) {
      case 'solar':
        // Tested before land size because both can hold: an SC/ST farmer with a small holding gets
        // the 90-95% text, not the 90% one.
        if (scSt) return ['९०% ते ९५% शासकीय अनुदान (शेतकरी हिस्सा फक्त ५-१०%)', 'अनुसूचित जाती/जमातीच्या शेतकऱ्यांना विशेष निधीतून ९०% ते ९५% अनुदान मिळते.'];
        if (small) return ['९०% शासकीय अनुदान (शेतकरी हिस्सा फक्त १०%)', 'अल्प व अत्यल्प भूधारकांना ९०% अनुदान; ३ एचपी पंपासाठी शेतकऱ्याला फक्त सुमारे ₹१६,००० ते ₹१९,००० भरावे लागतात.'];
        return ['६०% थेट शासकीय अनुदान', 'मध्यम व मोठ्या शेतकऱ्यांना ६०% अनुदान; उरलेल्या रकमेपैकी ३०% बँक कर्जातून मिळू शकते.'];
      case 'drip':
        // Either condition is enough and both lead to the same 80%, so order does not matter here
        // as it does for solar.
        if (small || scSt) return ['८०% थेट शासकीय सबसिडी', '८०% अनुदान थेट बँक खात्यात जमा होते; एकरी सुमारे ₹२५,००० ते ₹३५,००० वाचतात.'];
        return ['७०% शासकीय अनुदान', 'इतर सर्व शेतकऱ्यांना ७०% अनुदान; ठिबकमुळे ५०% पाणी वाचते.'];
      case 'tractor':
        // The one place where "women" counts. A woman with a larger holding gets 50% here, but 60%
        // for solar and 70% for drip.
        if (a.cat === 'women' || scSt || small) {
          return ['५०% थेट शासकीय अनुदान (जास्तीत जास्त ₹१.२५ लाख)', 'महिला, अल्पभूधारक व अनुसूचित जाती/जमातीच्या शेतकऱ्यांना ट्रॅक्टरवर ५०% व रोटाव्हेटरवर ६०% अनुदान मिळते.'];
        }
        return ['४०% शासकीय सबसिडी (जास्तीत जास्त ₹१ लाख)', 'सर्वसाधारण प्रवर्गातील शेतकऱ्यांना ट्रॅक्टरवर ४०% पर्यंत अनुदान मिळते.'];
      case 'pond':
        // The same amount for everyone; land and category are not looked at.
        return ['₹५०,००० ते ₹७५,००० थेट अनुदान', 'खोदलेल्या शेततळ्याचे जिओ-टॅगिंग झाल्यावर अनुदानाची रक्कम थेट बँक खात्यात जमा होते.'];
      default:
        // Reached only for "cash". The sums agree: 6,000 + 6,000 = 12,000 a year, paid in three
        // parts of 4,000.
        return ['₹१२,००० प्रति वर्ष थेट बँक खात्यात', `पीएम-किसानचे ₹६,००० व ${CASH_SCHEME_SHORT}चे ₹६,०००, म्हणजे दर ४ महिन्यांनी ₹४,०००.`];
    }
  })();
  const base = NEEDS[need];
  // The docs array is copied because NEEDS is shared by all calls: a caller that added or sorted
  // papers in the original would change every later result for that need.
  return { badge: base.badge, title: base.title, subsidy, summary, docs: [...base.docs] };
}

/**
 * Builds one run of plain sentences, without the emoji, asterisks and portal address that
 * schemeShareText puts in.
 */
export function schemeSpeech(title: string, subsidy: string, desc: string): string {
  return `सरकारी योजना: ${title}. अनुदान: ${subsidy}. माहिती: ${desc}. अधिकृत अर्ज करण्यासाठी लिंक तपासा किंवा कृषी कॉल सेंटर १८००-१८०-१५५१ वर संपर्क करा.`;
}

/** The WhatsApp text of one card; `pageAddress` is this page's absolute address, `slogan` the product's. */
export function schemeShareText(title: string, subsidy: string, desc: string, link: string, pageAddress: string, slogan: string): string {
  // Asterisks are WhatsApp's bold marks, and each empty string becomes a blank line. The result is
  // raw text with line breaks, so it has to be encoded before it goes into a link.
  return [
    `🏛️ *सरकारी शेतकरी योजना: ${title}* 🏛️`,
    '',
    `💰 *अनुदान / लाभ:* ${subsidy}`,
    `📜 *तपशील:* ${desc}`,
    '',
    `🌐 *अधिकृत अर्ज पोर्टल:* ${link}`,
    '',
    `📲 १-क्लिक सबसिडी कॅल्क्युलेटर व सर्व शासकीय योजना: ${pageAddress}`,
    `🇮🇳 TALVO - ${slogan}`,
  ].join('\n');
}

/**
 * A further language needs a table in SCHEMES_TEXTS, which the compiler demands, and a test in
 * schemesHookTexts, which it does not.
 */
export type SchemesLang = 'en' | 'hi' | 'mr';

// The language hook's texts; the English ones are also the markup's.
export const SCHEMES_TEXTS: Readonly<Record<SchemesLang, Readonly<Record<string, string>>>> = {
  en: {
    'sch-hero-badge': '🇮🇳 Official Central & State Government Schemes Portal',
    'sch-hero-title': 'Farmer Schemes, AgriStack & Subsidies',
    'sch-hero-sub':
      'Official, fraud-free subsidies in one place: 90% solar pump, tractor and drip subsidies, the AgriStack farmer ID, e-Pik Pahani and PM-KISAN.',
    'stab-1': 'All Schemes & Subsidies',
    'stab-2': 'AgriStack ID & e-Pik Pahani',
    'stab-3': '1-Click Subsidy Calculator',
    'dpi-title': 'National AgriStack Farmer ID & Digital Crop Survey (e-Pik Pahani)',
    'dpi-desc':
      'Link your 7/12 land record with Aadhaar to get the 11-digit national farmer ID. It is needed for PM-KISAN instalments, quick crop loans, support-price procurement and the digital crop survey.',
    'calc-head-title': '1-Click Subsidy & Eligibility Calculator',
  },
  hi: {
    'sch-hero-badge': '🇮🇳 केंद्र एवं राज्य सरकार आधिकारिक योजना पोर्टल',
    'sch-hero-title': 'किसान सरकारी योजनाएं, एग्रीस्टैक एवं सब्सिडी',
    'sch-hero-sub':
      'आधिकारिक और धोखाधड़ी-मुक्त सब्सिडी एक ही जगह: 90% सोलर पंप, ट्रैक्टर व ड्रिप सब्सिडी, एग्रीस्टैक किसान आईडी, ई-पीक पाहणी और पीएम-किसान।',
    'stab-1': 'सभी सरकारी योजनाएं',
    'stab-2': 'एग्रीस्टैक आईडी व ई-पीक पाहणी',
    'stab-3': '1-क्लिक सब्सिडी कैलकुलेटर',
    'dpi-title': 'राष्ट्रीय एग्रीस्टैक किसान आईडी एवं डिजिटल फसल सर्वेक्षण',
    'dpi-desc':
      'अपने 7/12 भूमि अभिलेख को आधार से जोड़कर 11 अंकों की राष्ट्रीय किसान आईडी पाएं। यह पीएम-किसान किस्त, जल्दी फसल ऋण और समर्थन मूल्य पर खरीद के लिए जरूरी है।',
    'calc-head-title': '1-क्लिक सब्सिडी एवं पात्रता कैलकुलेटर',
  },
  mr: {
    'sch-hero-badge': '🇮🇳 केंद्र व राज्य शासन अधिकृत योजना पोर्टल',
    'sch-hero-title': 'शेतकरी योजना, ॲग्रीस्टॅक व सबसिडी मार्गदर्शक',
    'sch-hero-sub':
      'अधिकृत व फसवणूकमुक्त अनुदान एकाच ठिकाणी: ९०% सौर पंप, ट्रॅक्टर व ठिबक अनुदान, ॲग्रीस्टॅक शेतकरी ओळखपत्र, ई-पीक पाहणी आणि पीएम-किसान.',
    'stab-1': 'सर्व सरकारी योजना',
    'stab-2': 'ॲग्रीस्टॅक व ई-पीक पाहणी',
    'stab-3': '१-क्लिक सबसिडी कॅल्क्युलेटर',
    'dpi-title': 'राष्ट्रीय ॲग्रीस्टॅक शेतकरी ओळखपत्र (Farmer ID) व ई-पीक पाहणी',
    'dpi-desc':
      'तुमचा ७/१२ उतारा आधारशी जोडून ११ अंकी राष्ट्रीय शेतकरी ओळखपत्र मिळवा. पीएम-किसान हप्ते, जलद पीक कर्ज, हमीभावाने खरेदी व पीक विम्यासाठी ते आवश्यक आहे.',
    'calc-head-title': '१-क्लिक सबसिडी व पात्रता कॅल्क्युलेटर',
  },
};

/**
 * Pairs of text key and wording, in table order. An unknown language gives an empty list rather
 * than English. The three tables carry the same nine keys; their type does not check this, so a
 * key added to one must be added to the others by hand.
 */
export function schemesHookTexts(lang: string): [string, string][] {
  return lang === 'en' || lang === 'hi' || lang === 'mr' ? Object.entries(SCHEMES_TEXTS[lang]) : [];
}

/** What each tab shows: the AgriStack card, the calculator, and the filter card with the list. */
export function schemesTabView(mode: string): { agristack: boolean; calculator: boolean; list: boolean } {
  if (mode === 'agristack') return { agristack: true, calculator: false, list: false };
  if (mode === 'calculator') return { agristack: false, calculator: true, list: false };
  // Every mode other than the two above, an empty or unknown one included, shows all three parts,
  // so a mistyped mode never leaves the page blank.
  return { agristack: true, calculator: true, list: true };
}
