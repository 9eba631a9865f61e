// The start page's five spaces: texts, tiles and drawers, and the shell's
// mode mapping. No DOM.
import type { Lang } from '../../lib/i18n/dictionary';
import type { PageSettings } from '../../../common/page-settings';

/**
 * The one list behind both the type and the runtime check: `SpaceKey` is derived from it and
 * `isSpaceKey` searches it. Without `as const` the type would widen to plain string. A key added
 * here stops `SPACE_VIBES_CONFIG` from compiling until it has a record there.
 */
export const SPACE_KEYS = ['krishi', 'personal', 'work', 'research', 'private'] as const;
export type SpaceKey = (typeof SPACE_KEYS)[number];
/**
 * Drawers have their own names, and only `krishi` is also a space key, so the two are not
 * interchangeable: the work space opens `dpi`, personal opens `web`, research opens `study` and
 * private opens `ghost`.
 */
export type DrawerKey = 'krishi' | 'dpi' | 'study' | 'ghost' | 'web';

/**
 * One language's texts for one space; each space record holds a set per language.
 */
export interface SpaceTexts {
  readonly badge: string;
  readonly sub: string;
  readonly placeholder: string;
}

/**
 * Desk texts vary by language only, so they stay out of the space records and `DESK_TEXTS` holds
 * one set per language.
 */
export interface DeskTexts {
  readonly kpTitle: string;
  readonly kpSub: string;
  readonly kpListen: string;
  readonly kpHub: string;
  /** The mandi tile's label and the drawer's mandi badge: the rates are the page's fixed reference rates, not a feed. */
  readonly kpMandiLbl: string;
  readonly mandiBadge: string;
}

/** Public services that tiles open; the search engines among them are page settings. */
export type Outside =
  | 'google' | 'duckduckgo' | 'brave' | 'startpage'
  | 'agristack' | 'pmkisan' | 'bhulekh' | 'mahadbt' | 'pmfby' | 'enam' | 'digilocker' | 'youtube' | 'wikipedia' | 'icar';

/**
 * The union has no tag field, so a reader tells the variants apart by which property is present. A
 * `path` is a path of the site, `outside` is a name that `outsideAddress` turns into an address,
 * and `action` carries no address at all.
 */
export type ShortcutTarget = { readonly path: string } | { readonly outside: Outside } | { readonly action: 'shred' | 'radar' };

/**
 * The label fields carry the language codes as names because `shortcutLabel` reads `entry[lang]`
 * directly; renaming one breaks that lookup.
 */
export interface Shortcut {
  readonly icon: string;
  readonly en: string;
  readonly hi: string;
  readonly mr: string;
  readonly target: ShortcutTarget;
}

export interface SpaceRecord {
  /**
   * This and the next two fields are CSS values. The table fills them from `AURA` in each record.
   */
  readonly bgAura: string;
  readonly badgeBg: string;
  readonly badgeColor: string;
  readonly icon: string;
  readonly drawer: DrawerKey;
  /**
   * True for krishi and personal, false for work, research and private.
   */
  readonly showKisanDesk: boolean;
  /**
   * Every language is required here, so a missing translation is a compile error. An empty text
   * would still compile, and unlike tile labels these records define no fallback to English.
   */
  readonly i18n: Readonly<Record<Lang, SpaceTexts>>;
  readonly shortcuts: readonly Shortcut[];
}

// The home pages of the government and public portals behind the tiles.
const PORTALS: Readonly<Record<Exclude<Outside, 'google' | 'duckduckgo' | 'brave' | 'startpage'>, string>> = {
  agristack: 'https://mhfr.agristack.gov.in/farmer-registry-mh/',
  pmkisan: 'https://pmkisan.gov.in/',
  bhulekh: 'https://bhulekh.mahabhumi.gov.in/',
  mahadbt: 'https://mahadbt.maharashtra.gov.in/',
  pmfby: 'https://pmfby.gov.in/',
  enam: 'https://enam.gov.in/',
  digilocker: 'https://www.digilocker.gov.in/',
  youtube: 'https://www.youtube.com/',
  wikipedia: 'https://en.wikipedia.org/',
  icar: 'https://icar.org.in/',
};

/**
 * Search engines are resolved from the settings at call time, everything else from the fixed
 * `PORTALS` table. The settings hold bases without a closing slash: a base B becomes "B/" here,
 * and search.ts appends its query path to the same B, so a slash in the setting would be doubled
 * in both places.
 */
export function outsideAddress(service: Outside, settings: PageSettings): string {
  switch (service) {
    case 'google':
      return `${settings.searchGoogle}/`;
    case 'duckduckgo':
      return `${settings.searchDuckDuckGo}/`;
    case 'brave':
      return `${settings.searchBrave}/`;
    case 'startpage':
      return `${settings.searchStartpage}/`;
    // After the four cases the compiler has narrowed `service` to exactly the keys of `PORTALS`. A
    // new `Outside` name therefore fails to compile until it has a portal entry, or is both
    // excluded from that table's key type and given its own case above.
    default:
      return PORTALS[service];
  }
}

/**
 * Spread first in each space record, so a field of the same name written later in a record would
 * override the shared look for that space alone.
 */
const AURA = {
  bgAura: 'radial-gradient(circle at 50% 0%, rgba(255, 255, 255, 0.025) 0%, transparent 70%)',
  badgeBg: 'rgba(255, 255, 255, 0.04)',
  // The theme's own text colour: a fixed light grey would vanish on a light theme's canvas.
  badgeColor: 'var(--talvo-text-primary, #D5D9E0)',
} as const;

/**
 * The three labels are plain strings in the order English, Hindi, Marathi. Swapping two of them
 * compiles and shows the wrong language.
 */
const tile = (icon: string, en: string, hi: string, mr: string, target: ShortcutTarget): Shortcut => ({ icon, en, hi, mr, target });
/**
 * Accepts any string, so a mistyped page path is not caught at compile time.
 */
const path = (p: string) => ({ path: p });
/**
 * The `Outside` parameter type makes a misspelt service name a compile error. Only the name is
 * stored, since the search engines' addresses depend on settings that this constant table does not
 * have.
 */
const out = (o: Outside) => ({ outside: o });

/**
 * The record type demands an entry for each space key. For example, `work` opens the `dpi` drawer,
 * hides the desk, and its first tile holds the name `agristack`, which `outsideAddress` later
 * resolves. Look records up with a key that has passed `isSpaceKey` or `spaceOf`; the read-only
 * types are not enforced at run time.
 */
export const SPACE_VIBES_CONFIG: Readonly<Record<SpaceKey, SpaceRecord>> = {
  krishi: {
    ...AURA,
    icon: '🌾',
    drawer: 'krishi',
    showKisanDesk: true,
    i18n: {
      en: {
        badge: 'KRISHI SPACE ACTIVE',
        sub: 'Live APMC Mandi Bhav, IMD Weather, Soil Moisture, AI Crop Doctor & Govt Schemes',
        placeholder: 'Search Mandi prices, Cotton/Soybean rate, Weather, PM-KISAN, or any URL...',
      },
      hi: {
        badge: 'कृषि स्पेस सक्रिय',
        sub: 'सीधे मंडी भाव, मौसम व मिट्टी की नमी, एआई फसल डॉक्टर और सरकारी योजनाएं',
        placeholder: 'मंडी भाव, सोयाबीन/कपास दर, मौसम, पीएम-किसान या कोई वेबसाइट खोजें...',
      },
      mr: {
        badge: 'कृषी स्पेस सक्रिय',
        sub: 'थेट बाजारभाव, हवामान व जमिनीतील ओलावा, एआय पीक डॉक्टर आणि शासकीय योजना',
        placeholder: 'बाजारभाव, कापूस/सोयाबीन दर, हवामान, पीएम-किसान किंवा वेबसाइट शोधा...',
      },
    },
    shortcuts: [
      tile('📈', 'Mandi Bhav', 'मंडी भाव', 'बाजारभाव', path('/talvo/krishi/mandi.html')),
      tile('🌦️', 'Agri-Weather', 'कृषि मौसम', 'हवामान अंदाज', path('/talvo/krishi/weather.html')),
      tile('🌿', 'Crop Doctor', 'फसल डॉक्टर', 'पीक डॉक्टर', path('/talvo/krishi/doctor.html')),
      tile('📐', 'Fertilizer Calc', 'खाद कैलकुलेटर', 'खत व मोजणी', path('/talvo/krishi/calculator.html')),
      tile('🚜', 'Kisan Schemes', 'किसान योजना', 'शासकीय योजना', path('/talvo/krishi/schemes.html')),
      tile('🏛️', 'Yojnara AI', 'योजनारा AI', 'योजनारा AI', path('/talvo/krishi/ask-sefo.html?engine=yojnara')),
      tile('🌾', 'ZadoDEVIDID AI', 'झाडोदेविडिड AI', 'झाडोदेविडिड AI', path('/talvo/krishi/ask-sefo.html?engine=zadodevidid')),
      tile('🪪', 'AgriStack ID', 'एग्रीस्टैक आईडी', 'अॅग्रीस्टॅक ID', out('agristack')),
    ],
  },
  personal: {
    ...AURA,
    icon: '🌐',
    drawer: 'web',
    showKisanDesk: true,
    i18n: {
      en: { badge: 'TALVO BHARAT SPACE', sub: 'Zero Telemetry + Built-in Farmer & Citizen Super-Apps', placeholder: 'Search Google or type any URL...' },
      hi: { badge: 'टाल्वो भारत स्पेस', sub: 'सुपरफास्ट ब्राउज़िंग • Quad9 मुंबई DNS • शून्य डेटा ट्रैकिंग', placeholder: 'Google पर खोजें या वेबसाइट का पता लिखें...' },
      mr: { badge: 'टाल्वो भारत स्पेस', sub: 'सुपरफास्ट ब्राउझिंग • Quad9 मुंबई DNS • शून्य डेटा ट्रॅकिंग', placeholder: 'Google वर शोधा किंवा वेबसाइटचा पत्ता टाका...' },
    },
    shortcuts: [
      tile('🔍', 'Google', 'Google', 'Google', out('google')),
      tile('▶️', 'YouTube', 'YouTube', 'YouTube', out('youtube')),
      tile('📈', 'Mandi Bhav', 'मंडी भाव', 'बाजारभाव', path('/talvo/krishi/mandi.html')),
      tile('🌦️', 'Agri-Weather', 'कृषि मौसम', 'हवामान', path('/talvo/krishi/weather.html')),
      tile('📖', 'Study Hub', 'स्टडी हब', 'अभ्यास केंद्र', path('/talvo/study/')),
      tile('🌿', 'Crop Doctor', 'फसल डॉक्टर', 'पीक डॉक्टर', path('/talvo/krishi/doctor.html')),
      tile('🌐', 'Wikipedia', 'Wikipedia', 'Wikipedia', out('wikipedia')),
      tile('🛡️', 'Cyber Shield', 'साइबर शील्ड', 'सायबर कवच', path('/talvo/shield/')),
    ],
  },
  work: {
    ...AURA,
    icon: '🏛️',
    drawer: 'dpi',
    showKisanDesk: false,
    i18n: {
      en: {
        badge: 'CITIZEN & AGRISTACK DPI SPACE • VERIFIED GOVT PORTALS',
        sub: 'Direct 1-Tap Access to AgriStack Farmer ID, PM-KISAN, 7/12 Bhulekh, MahaDBT & DigiLocker',
        placeholder: 'Search PM-KISAN, 7/12 Satbara, AgriStack, DigiLocker, or e-NAM...',
      },
      hi: {
        badge: 'नागरिक व एग्रीस्टैक DPI स्पेस • अधिकृत सरकारी सेवाएं',
        sub: 'एग्रीस्टैक फार्मर आईडी, पीएम-किसान, ७/१२ भूलेख, महाडीबीटी और डिजिलॉकर',
        placeholder: 'पीएम-किसान, ७/१२ सातबारा, एग्रीस्टैक या डिजिलॉकर खोजें...',
      },
      mr: {
        badge: 'नागरिक व अॅग्रीस्टॅक DPI स्पेस • अधिकृत शासकीय सेवा',
        sub: 'अॅग्रीस्टॅक फार्मर आयडी, पीएम-किसान, ७/१२ महाभूलेख, महाडीबीटी आणि डिजीलॉकर',
        placeholder: 'पीएम-किसान, ७/१२ सातबारा, अॅग्रीस्टॅक किंवा डिजीलॉकर शोधा...',
      },
    },
    shortcuts: [
      tile('🪪', 'AgriStack ID', 'एग्रीस्टैक ID', 'अॅग्रीस्टॅक ID', out('agristack')),
      tile('🌾', 'PM-KISAN', 'पीएम-किसान', 'पीएम-किसान', out('pmkisan')),
      tile('📜', '7/12 Bhulekh', '७/१२ भूलेख', '७/१२ महाभूलेख', out('bhulekh')),
      tile('🏛️', 'MahaDBT', 'महाडीबीटी', 'महाडीबीटी', out('mahadbt')),
      tile('🛡️', 'PMFBY Bima', 'फसल बीमा', 'पीक विमा', out('pmfby')),
      tile('⚖️', 'e-NAM Mandi', 'ई-नाम मंडी', 'ई-नाम मंडी', out('enam')),
      tile('📁', 'DigiLocker', 'डिजिलॉकर', 'डिजीलॉकर', out('digilocker')),
      tile('🚜', 'Subsidies', 'सब्सिडी योजना', 'अनुदान योजना', path('/talvo/krishi/schemes.html')),
    ],
  },
  research: {
    ...AURA,
    icon: '📖',
    drawer: 'study',
    showKisanDesk: false,
    i18n: {
      en: {
        badge: 'GYANORA & AGRONOMY RESEARCH SPACE • AD-FREE FOCUS',
        sub: 'Distraction-Free Reader, MPSC/UPSC Exam Vault, Leitner Flashcards & 80+ Crop Guides',
        placeholder: 'Search NCERT, MPSC/UPSC topics, ICAR crop research, or Wikipedia...',
      },
      hi: {
        badge: 'ज्ञानोरा व कृषि अनुसंधान स्पेस • विज्ञापन-मुक्त अध्ययन',
        sub: 'फोकस रीडर, परीक्षा वॉल्ट, फ्लैशकार्ड्स और ८०+ फसलों का वैज्ञानिक मार्गदर्शन',
        placeholder: 'NCERT, MPSC/UPSC, कृषि अनुसंधान या Wikipedia खोजें...',
      },
      mr: {
        badge: 'ज्ञानोरा व कृषी संशोधन स्पेस • जाहिरात-मुक्त अभ्यास',
        sub: 'फोकस रीडर, परीक्षा व्हॉल्ट, फ्लॅशकार्ड्स आणि ८०+ पिकांचे वैज्ञानिक मार्गदर्शन',
        placeholder: 'NCERT, MPSC/UPSC, कृषी संशोधन किंवा Wikipedia शोधा...',
      },
    },
    shortcuts: [
      tile('📖', 'Focus Reader', 'फोकस रीडर', 'फोकस रीडर', path('/talvo/study/reader.html')),
      tile('📚', 'Exam Vault', 'परीक्षा वॉल्ट', 'परीक्षा व्हॉल्ट', path('/talvo/study/exam-vault.html')),
      tile('📇', 'Flashcards', 'फ्लैशकार्ड्स', 'फ्लॅशकार्ड्स', path('/talvo/study/flashcards.html')),
      tile('🎓', 'Scholarships', 'छात्रवृत्ति', 'शिष्यवृत्ती', path('/talvo/study/scholarships.html')),
      tile('🔬', '80+ Crop Guide', '८०+ फसल ज्ञान', '८०+ पीक संशोधन', path('/talvo/krishi/research.html')),
      tile('📐', 'Unit Converter', 'इकाई कन्वर्टर', 'परिमाण परिवर्तक', path('/talvo/study/converter.html')),
      tile('🌐', 'Wikipedia', 'Wikipedia', 'Wikipedia', out('wikipedia')),
      tile('🏛️', 'ICAR Portal', 'ICAR पोर्टल', 'ICAR पोर्टल', out('icar')),
    ],
  },
  private: {
    ...AURA,
    icon: '🛡️',
    drawer: 'ghost',
    showKisanDesk: false,
    i18n: {
      en: {
        badge: 'GHOST STEALTH VAULT SPACE • ZERO-TRACE VOLATILE RAM SESSION',
        sub: 'Zero History • Zero Disk Cookies • Encrypted Quad9 Mumbai DoH • Instant Session Shredder',
        placeholder: 'Private Ghost Search (Zero history recorded on disk)...',
      },
      hi: {
        badge: 'घोस्ट स्टेल्थ वॉल्ट स्पेस • शून्य-ट्रेस अस्थायी RAM सत्र',
        sub: 'शून्य हिस्ट्री • शून्य कुकीज़ • एन्क्रिप्टेड Quad9 मुंबई DNS • इंस्टेंट सेशन श्रेडर',
        placeholder: 'प्राइवेट घोस्ट सर्च (डिस्क पर कोई इतिहास सेव नहीं होगा)...',
      },
      mr: {
        badge: 'घोस्ट स्टेल्थ व्हॉल्ट स्पेस • शून्य-ट्रेस तात्पुरते RAM सत्र',
        sub: 'शून्य हिस्ट्री • शून्य कुकीज • एन्क्रिप्टेड Quad9 मुंबई DNS • इन्स्टंट सेशन श्रेडर',
        placeholder: 'प्रायव्हेट घोस्ट सर्च (डिस्कवर कोणतीही हिस्ट्री सेव्ह होत नाही)...',
      },
    },
    shortcuts: [
      tile('🧹', 'Shred Session (RAM)', 'सेशन श्रेड करा', 'सेशन श्रेड करा', { action: 'shred' }),
      tile('📡', 'Tracker Radar HUD', 'ट्रैकर रडार HUD', 'ट्रॅकर रडार HUD', { action: 'radar' }),
      tile('🦁', 'Brave Search', 'Brave Search', 'Brave Search', out('brave')),
      tile('🔍', 'DuckDuckGo', 'DuckDuckGo', 'DuckDuckGo', out('duckduckgo')),
      tile('🔒', 'Startpage Encrypted', 'Startpage', 'Startpage', out('startpage')),
      tile('🌾', 'Krishi Hub', 'कृषि हब', 'कृषी हब', path('/talvo/krishi/')),
      tile('📈', 'Mandi Bhav', 'मंडी भाव', 'बाजारभाव', path('/talvo/krishi/mandi.html')),
      tile('🌦️', 'Weather Radar', 'मौसम रडार', 'हवामान रडार', path('/talvo/krishi/weather.html')),
    ],
  },
};

/** Desk texts of the krishi record, shown in every space. */
export const DESK_TEXTS: Readonly<Record<Lang, DeskTexts>> = {
  en: {
    kpTitle: 'Riviv Uverari — Live Farmers Morning Desk',
    kpSub: '📍 Nagpur / Maharashtra • Live Open-Meteo Weather + Agmarknet Mandi',
    kpListen: 'Listen',
    kpHub: 'Open Krishi Hub',
    kpMandiLbl: '📈 MANDI REFERENCE RATES',
    mandiBadge: 'Reference rates',
  },
  hi: {
    kpTitle: 'रिविव उवेरारी — आज का लाइव कृषि डैशबोर्ड',
    kpSub: '📍 नागपुर / महाराष्ट्र • लाइव Open-Meteo मौसम + Agmarknet मंडी भाव',
    kpListen: 'सुनें',
    kpHub: 'कृषि हब खोलें',
    kpMandiLbl: '📈 मंडी संदर्भ भाव',
    mandiBadge: 'संदर्भ भाव',
  },
  mr: {
    kpTitle: 'रिविव उवेरारी — आजचा थेट शेती आढावा (Live Farmers Desk)',
    kpSub: '📍 नागपूर / महाराष्ट्र • थेट Open-Meteo हवामान + Agmarknet बाजारभाव',
    kpListen: 'ऐका',
    kpHub: 'कृषी हब उघडा',
    kpMandiLbl: '📈 बाजारभाव संदर्भ दर',
    mandiBadge: 'संदर्भ दर',
  },
};

/**
 * Guards values of unknown origin. The match is exact, so "Krishi" with a capital is refused, as
 * are null and the empty string.
 */
export function isSpaceKey(key: unknown): key is SpaceKey {
  // The cast widens the tuple because its own `includes` accepts only the five literals, not an
  // arbitrary string.
  return typeof key === 'string' && (SPACE_KEYS as readonly string[]).includes(key);
}

/** A key outside the table is krishi. */
export function spaceOf(key: unknown): SpaceKey {
  // Mode names are not space keys: "work" stays work, but "ghost" gives krishi, because that
  // space's key is "private".
  return isSpaceKey(key) ? key : 'krishi';
}

/**
 * No mode leads to the work space. The keys are mode names, so "personal" is not found here even
 * though it is a space; its mode is "standard".
 */
const MODE_SPACES: Readonly<Record<string, SpaceKey>> = { krishi: 'krishi', study: 'research', ghost: 'private', standard: 'personal' };

/** The shell's browser mode as a space; any other mode is krishi. */
export function spaceOfMode(mode: unknown): SpaceKey {
  // The own-property test backs the cast: a plain lookup of a mode such as "constructor" would
  // find an inherited function and return it as a space.
  return typeof mode === 'string' && Object.prototype.hasOwnProperty.call(MODE_SPACES, mode) ? (MODE_SPACES[mode] as SpaceKey) : 'krishi';
}

/** The space of the start-up apply: the address's `mode` first, then the stored space. */
export function startupSpace(modeParam: string | null, stored: string | null): SpaceKey {
  // Only these two modes override the stored space. With the mode "standard" and "work" stored the
  // result is work, whereas `spaceOfMode` would turn "standard" into personal.
  if (modeParam === 'ghost') return 'private';
  if (modeParam === 'study') return 'research';
  // The stored value is checked as a space key, not as a mode; null, as on a first visit, gives
  // krishi.
  return spaceOf(stored);
}

export function shortcutLabel(entry: Shortcut, lang: string): string {
  // The comparison limits the lookup to the label fields; without it a `lang` of "icon" would
  // return the emoji. An unknown language yields an empty text here.
  const label = lang === 'en' || lang === 'hi' || lang === 'mr' ? entry[lang] : '';
  // `||` rather than `??`, because the empty text must fall back as well: "ta" gives "" and then
  // the English label. The fallback differs from `deskLang` and `voiceLocale`, which treat an
  // unknown language as Marathi.
  return label || entry.en;
}
