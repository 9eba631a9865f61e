// Agriculture news: the six items, the category buttons, the filter and the
// share text. No DOM.

export type NewsCategory = 'policy' | 'mandi' | 'weather' | 'subsidies' | 'tech';

/**
 * Every field is a string or number, so the shallow Object.freeze applied to each table entry
 * fixes the whole item at run time, as readonly does at compile time.
 */
export interface NewsItem {
  readonly id: number;
  /**
   * filterNews compares this with strict equality, so it must be exactly one of the category keys.
   * The Marathi wording shown to readers belongs in `tag`.
   */
  readonly cat: NewsCategory;
  readonly tag: string;
  /**
   * Display text only: nothing here parses it or sorts by it, so the order of items comes from
   * their place in the table.
   */
  readonly time: string;
  readonly headline: string;
  readonly summary: string;
  /**
   * Amounts are spelled out in words here, as with ₹४,८९२ in item 2's summary, so a changed figure
   * must be edited in both texts. filterNews does not search this field.
   */
  readonly voice_text: string;
  readonly source: string;
}

/**
 * Kept outside NewsCategory, so the type gives no item this value; filterNews tests for it before
 * comparing categories.
 */
export const ALL_NEWS = 'all';
export const NO_NEWS = 'कोणतीही बातमी सापडली नाही.';
export const REFRESH_LABEL = '🔄 ताजे करा';
export const REFRESHING_LABEL = 'लोड होत आहे...';
export const REFRESH_DELAY_MS = 500;

export const NEWS_CATEGORIES: readonly { readonly label: string; readonly cat: NewsCategory | typeof ALL_NEWS }[] = [
  { label: 'सर्व बातम्या', cat: ALL_NEWS },
  { label: 'हमीभाव व धोरण', cat: 'policy' },
  { label: 'बाजारभाव कल', cat: 'mandi' },
  { label: 'हवामान व पाऊस', cat: 'weather' },
  { label: 'अनुदान व योजना', cat: 'subsidies' },
  { label: 'आधुनिक शेती व ड्रोन', cat: 'tech' },
];

/**
 * The cast is needed because `cat` widens to string inside the array literal. It also means the
 * compiler accepts a misspelled category, and such an item would appear only under ALL_NEWS.
 */
export const AGRI_NEWS_DATA: readonly NewsItem[] = Object.freeze([
  {
    id: 1,
    cat: 'policy',
    tag: 'शासकीय धोरण',
    time: 'आज, सकाळी १०:३०',
    headline: 'कांदा निर्यात शुल्क पूर्णपणे हटवले; कांदा उत्पादकांना मोठा दिलासा',
    summary: 'केंद्र सरकारने कांद्यावरील निर्यात शुल्क रद्द करण्याचा निर्णय जाहीर केला आहे. यामुळे लासलगाव व पिंपळगाव बाजारात येत्या आठवड्यात दर सुधारण्याची अपेक्षा आहे.',
    voice_text: 'केंद्र सरकारने कांद्यावरील निर्यात शुल्क पूर्णपणे हटवले आहे. त्यामुळे येत्या आठवड्यात कांद्याचे दर सुधारण्याची शक्यता आहे.',
    source: 'Ministry of Commerce',
  },
  {
    id: 2,
    cat: 'mandi',
    tag: 'हमीभाव व खरेदी',
    time: 'आज, सकाळी ८:१५',
    headline: 'सोयाबीनची हमीभावाने खरेदी सुरू; केंद्रावर ऑनलाईन नोंदणी आवश्यक',
    summary: 'सोयाबीनची MSP दराने (₹४,८९२ प्रति क्विंटल) शासकीय खरेदी राज्यातील केंद्रांवर सुरू झाली आहे. ७/१२ उतारा, आधार व बँक पासबुकसह जवळच्या खरेदी केंद्रावर नोंदणी करा.',
    voice_text: 'सोयाबीनची हमीभावाने खरेदी सुरू झाली आहे. चार हजार आठशे ब्याण्णव रुपये प्रति क्विंटल दराने विक्रीसाठी जवळच्या केंद्रावर नोंदणी करा.',
    source: 'NAFED',
  },
  {
    id: 3,
    cat: 'weather',
    tag: 'हवामान इशारा',
    time: 'काल सायंकाळी',
    headline: 'विदर्भ व मराठवाड्यात पुढील तीन दिवस विजांसह पावसाचा अंदाज',
    summary: 'हवामान विभागाने विदर्भ व मराठवाड्यात ढगांच्या गडगडाटासह मध्यम पावसाचा इशारा दिला आहे. काढणी केलेले सोयाबीन व कापूस झाकून ठेवा आणि फवारणी पुढे ढकला.',
    voice_text: 'हवामान विभागाच्या अंदाजानुसार विदर्भ आणि मराठवाड्यात पुढील तीन दिवस विजांसह पाऊस पडेल. काढलेला माल ताडपत्रीने झाकून ठेवा.',
    source: 'IMD',
  },
  {
    id: 4,
    cat: 'subsidies',
    tag: 'अनुदान वाटप',
    time: 'काल दुपारी',
    headline: 'राज्य शेतकरी सन्मान निधीचा हप्ता शेतकऱ्यांच्या खात्यात जमा',
    summary: 'राज्य शेतकरी सन्मान निधी योजनेचा ₹२,००० चा हप्ता पात्र शेतकऱ्यांच्या बँक खात्यात थेट (DBT) जमा झाला आहे. हप्ता न मिळाल्यास ई-केवायसी व आधार-बँक जोडणी तपासा.',
    voice_text: 'राज्य शेतकरी सन्मान निधीचा दोन हजार रुपयांचा हप्ता खात्यात जमा झाला आहे. हप्ता न मिळाल्यास ई केवायसी तपासा.',
    source: 'Agriculture Dept, Maharashtra',
  },
  {
    id: 5,
    cat: 'tech',
    tag: 'आधुनिक शेती',
    time: '२ दिवसांपूर्वी',
    headline: 'ड्रोनद्वारे फवारणीसाठी प्रति एकर अनुदान जाहीर',
    summary: 'शेतकरी गट व वैयक्तिक शेतकऱ्यांना ड्रोनद्वारे फवारणीसाठी प्रति एकर ₹५०० अनुदान मिळणार आहे. यामुळे औषध व पाण्याची बचत होते आणि फवारणी करणाऱ्याचे आरोग्यही सुरक्षित राहते.',
    voice_text: 'ड्रोनने फवारणी करण्यासाठी प्रति एकर पाचशे रुपये अनुदान जाहीर झाले आहे.',
    source: 'Krishi Vibhag',
  },
  {
    id: 6,
    cat: 'policy',
    tag: 'खते व बियाणे',
    time: '२ दिवसांपूर्वी',
    headline: 'रब्बी हंगामासाठी खतांचा पुरेसा साठा; जादा दर आकारणाऱ्यांवर कारवाई',
    summary: 'रब्बी हंगामासाठी युरिया व डीएपीचा पुरेसा पुरवठा झाल्याचे कृषी विभागाने सांगितले. छापील किमतीपेक्षा जास्त दर घेणाऱ्या विक्रेत्याची तक्रार तालुका कृषी अधिकाऱ्यांकडे करा.',
    voice_text: 'रब्बी हंगामासाठी खतांचा पुरेसा साठा आहे. छापील किमतीपेक्षा जास्त दर मागितल्यास तालुका कृषी अधिकाऱ्यांकडे तक्रार करा.',
    source: 'Dept of Fertilizers',
  },
].map((item) => Object.freeze(item as NewsItem)));

/** Items of the category (or all) whose headline, summary or tag holds the query, any case; table order. */
export function filterNews(items: readonly NewsItem[], category: string, query: string): NewsItem[] {
  // Devanagari has no letter case, so lowercasing matters for Latin words: "msp" finds item 2
  // through "MSP" in its summary. Digits are not converted, so "4892" does not match "४,८९२".
  const q = query.trim().toLowerCase();
  // Both conditions must hold: 'policy' with an empty query gives items 1 and 6, while 'policy'
  // with "msp" gives an empty array because item 2 is 'mandi'. Fields are tested one by one, so a
  // phrase cannot match across headline and summary. The result is a new, unfrozen array holding
  // the same item objects.
  return items.filter(
    (item) =>
      (category === ALL_NEWS || item.cat === category) &&
      (q === '' || [item.headline, item.summary, item.tag].some((field) => field.toLowerCase().includes(q))),
  );
}

/** `pageAddress`: the page's absolute address (site origin + /talvo/krishi/news.html). */
export function newsShareText(item: NewsItem, pageAddress: string): string {
  return `${item.headline}\n\n${item.summary}\n\nवाचा TALVO Krishi वर: ${pageAddress}`;
}
