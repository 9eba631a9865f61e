// The Krishi dock and all-tools drawer, as data: the label sets, the active
// place of a page path, the drawer's tiles and quick actions.
import { marathiDefault } from './language';

/**
 * A closed list of keys: each language table must supply every one, so adding a key here fails to
 * compile until the English, Hindi and Marathi sets all have it.
 */
export type DockLabelKey =
  | 'home' | 'mandi' | 'voice' | 'weather' | 'tools' | 'drawerTitle' | 'drawerClose'
  | 'doctor' | 'calc' | 'schemes' | 'satbara' | 'insurance' | 'ledger' | 'news' | 'kcc';

type LabelSet = Readonly<Record<DockLabelKey, string>>;

/**
 * The phone number inside the three `kcc` labels is display text only. The number dialled is in
 * `KCC_HREF`, so a change has to reach all four places.
 */
export const DOCK_LABELS: Readonly<Record<'en' | 'hi' | 'mr', LabelSet>> = {
  en: {
    home: 'Home', mandi: 'Mandi', voice: 'Speak', weather: 'Weather', tools: 'All Tools',
    drawerTitle: '🧰 All Farmer Tools (36+ Apps)', drawerClose: '✕ Close',
    doctor: 'Crop Doctor', calc: 'Fertilizer Calc', schemes: 'PM-Kisan Schemes', satbara: '7/12 MahaBhulekh',
    insurance: 'Crop Insurance', ledger: 'Kisan Khata', news: 'Agri News', kcc: 'Call KCC (1800-180-1551)',
  },
  hi: {
    home: 'मुख्य', mandi: 'मंडी भाव', voice: 'बोलकर खोलें', weather: 'मौसम', tools: 'सभी साधन',
    drawerTitle: '🧰 किसान साधन व सेवाएं (36+ ॲप्स)', drawerClose: '✕ बंद करें',
    doctor: 'फसल डॉक्टर', calc: 'खाद कैलकुलेटर', schemes: 'किसान योजनाएं', satbara: '7/12 भूलेख',
    insurance: 'फसल बीमा क्लेम', ledger: 'बहीखाता', news: 'कृषि समाचार', kcc: 'किसान कॉल सेंटर (1800-180-1551)',
  },
  mr: {
    home: 'मुख्य पान', mandi: 'बाजारभाव', voice: 'बोलून उघडा', weather: 'हवामान', tools: 'सर्व साधने',
    drawerTitle: '🧰 सर्व शेतकरी साधने (३६+ ॲप्स)', drawerClose: '✕ बंद करा',
    doctor: 'पीक डॉक्टर', calc: 'खत कॅल्क्युलेटर', schemes: 'शेतकरी योजना', satbara: '७/१२ महाभूलेख',
    insurance: 'पीक विमा क्लेम', ledger: 'शेतकरी वहीखाते', news: 'कृषी बातम्या', kcc: 'किसान कॉल सेंटर (१८००-१८०-१५५१)',
  },
};

/** The label set of a stored language; anything but "en" and "hi" is Marathi. */
export function dockLabels(stored: string | null): LabelSet {
  return DOCK_LABELS[marathiDefault(stored)];
}

export type DockPlace = 'home' | 'mandi' | 'weather' | 'tools';

/** The marked place of a page path: Home, Mandi, Weather, else All Tools. */
export function activePlace(path: string): DockPlace {
  // Matched by ending, because "krishi/" also occurs inside the path of each sibling page: with
  // `includes`, "/talvo/krishi/doctor.html" would mark Home. A path that carries a query or hash
  // after the slash does not match here and falls through to All Tools.
  if (path.endsWith('krishi/') || path.endsWith('krishi/index.html')) return 'home';
  // A substring test is enough for a file name, so "/talvo/krishi/mandi.html?crop=Tur" still marks
  // Mandi.
  if (path.includes('mandi.html')) return 'mandi';
  if (path.includes('weather.html')) return 'weather';
  return 'tools';
}

export interface DockLink {
  place: DockPlace;
  icon: string;
  sitePath: string;
}

/**
 * All Tools has no entry because no page address belongs to it; code that looks up the result of
 * `activePlace` must handle 'tools' first. Each address here maps back to its own key through
 * `activePlace`, which has to stay true when a page is renamed.
 */
export const DOCK_LINKS: Readonly<Record<Exclude<DockPlace, 'tools'>, DockLink>> = {
  home: { place: 'home', icon: '🏠', sitePath: '/talvo/krishi/' },
  mandi: { place: 'mandi', icon: '📈', sitePath: '/talvo/krishi/mandi.html' },
  weather: { place: 'weather', icon: '🌦️', sitePath: '/talvo/krishi/weather.html' },
};

export interface DrawerTile {
  icon: string;
  /** A key of the label set, or a text shown in every language. */
  title: DockLabelKey | { text: string };
  /**
   * One fixed text, not looked up by language, unlike a title that is a label key.
   */
  subtitle: string;
  sitePath: string;
}

/**
 * `activePlace` gives 'tools' for each of these addresses, so opening a tile's page marks All
 * Tools in the dock.
 */
export const DRAWER_TILES: readonly DrawerTile[] = [
  { icon: '🩺', title: 'doctor', subtitle: 'AI Crop Scanner', sitePath: '/talvo/krishi/doctor.html' },
  { icon: '🧪', title: 'calc', subtitle: 'NPK & Urea Dosages', sitePath: '/talvo/krishi/calculator.html' },
  { icon: '🏛️', title: 'schemes', subtitle: 'PM-Kisan & Grants', sitePath: '/talvo/krishi/schemes.html' },
  { icon: '📜', title: 'satbara', subtitle: 'Bhulekh & Gat No', sitePath: '/talvo/krishi/satbara-analyzer.html' },
  { icon: '🛡️', title: 'insurance', subtitle: '72-Hr Loss Claim', sitePath: '/talvo/krishi/bima-claim.html' },
  { icon: '💰', title: 'ledger', subtitle: 'Kisan Hisab Diary', sitePath: '/talvo/krishi/ledger.html' },
  { icon: '🐄', title: { text: 'पशू आरोग्य' }, subtitle: 'Vaccine & Ration', sitePath: '/talvo/krishi/pashu-arogya.html' },
  { icon: '⚗️', title: { text: 'टाकी सुसंगतता' }, subtitle: 'Chemical Safety', sitePath: '/talvo/krishi/tank-mix.html' },
  { icon: '☀️', title: { text: 'सोलर पंप व ठिबक' }, subtitle: 'KUSUM Calculator', sitePath: '/talvo/krishi/solar-drip.html' },
  { icon: '📰', title: 'news', subtitle: 'Mandi & MSP News', sitePath: '/talvo/krishi/news.html' },
  { icon: '🔬', title: { text: 'ICAR संशोधन' }, subtitle: '80+ Crop Protocols', sitePath: '/talvo/krishi/research.html' },
  { icon: '🌐', title: { text: 'TALVO Home' }, subtitle: 'Spaces & Omnibox', sitePath: '/talvo/start/index.html' },
];

export function tileTitle(tile: DrawerTile, labels: LabelSet): string {
  // A bare string can only be a label key, which is why fixed texts are wrapped in an object. With
  // the English set, 'calc' gives "Fertilizer Calc", while `{ text: 'TALVO Home' }` gives its own
  // text in any language.
  return typeof tile.title === 'string' ? labels[tile.title] : tile.title.text;
}

export const ASSISTANT_BANNER = {
  sitePath: '/talvo/krishi/ask-sefo.html',
  title: 'Ask SEFO — ४-इन-१ शेतकरी व शासकीय AI',
  engines: 'Yojnara • ZadoDEVIDID • Kheturo',
  open: 'उघडा ➤',
} as const;

/**
 * The single source for the download: the path uses it twice, as folder and in the file name, and
 * the label once. A new value needs a file published under exactly that path.
 */
export const APK_VERSION = '2.3.1';
export const APK_SITE_PATH = `/downloads/talvo/${APK_VERSION}/TALVO-${APK_VERSION}-android-arm64.apk`;
export const APK_LABEL = `📱 Download APK (v${APK_VERSION})`;
export const INVITE_LABEL = '📲 शेतकऱ्यांना WhatsApp पाठवा';
export const LISTEN_LABEL = '🔊 ऐका';
export const KCC_HREF = 'tel:18001801551';

/** The fixed Marathi WhatsApp invitation; `hubAddress` is the Krishi hub's absolute address. */
export function invitationText(hubAddress: string): string {
  // Plain text with real line breaks and WhatsApp's asterisks for bold. Nothing is percent-encoded
  // here, so a caller that puts it into a link must encode it first.
  return [
    '🌾 *शेतकऱ्यांसाठी मोफत डिजिटल शेती सहाय्यक ब्राउझर — TALVO*',
    '• थेट बाजारभाव, हवामान अंदाज, ७/१२ उतारा आणि मोफत कृषी सल्लागार एकाच ठिकाणी',
    `👉 ${hubAddress}`,
  ].join('\n');
}
