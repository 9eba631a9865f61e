// What the universal header shows, decided from plain data: the page table
// (by path), the home and hub addresses, the fixed labels and the read-aloud text.
import type { DictKey, Lang } from './i18n/dictionary';

export type BadgeKey =
  | 'app_verified_agmarknet'
  | 'app_verified_imd'
  | 'app_verified_icar'
  | 'app_verified_gov'
  | 'app_verified_ncert'
  | 'app_verified_sovereign';

export interface AppMetadata {
  icon: string;
  titleKey: DictKey | null;
  defaultTitle: string;
  badgeKey: BadgeKey;
  defaultBadge: string;
}

interface MetadataRow extends AppMetadata {
  /** Tested on the lower-cased path: `includes`, or `endsWith` for the hub row. */
  test: (path: string) => boolean;
}

const has = (part: string) => (path: string) => path.includes(part);
const row = (
  test: (path: string) => boolean,
  icon: string,
  titleKey: DictKey | null,
  defaultTitle: string,
  badgeKey: BadgeKey,
  defaultBadge: string,
): MetadataRow => ({ test, icon, titleKey, defaultTitle, badgeKey, defaultBadge });

// First match wins, so the order is part of the table: "mandi-arbitrage.html"
// does not contain "mandi.html", but "mausam-radar.html" contains
// "radar.html" and must come before it, as "clear.html" and "radar.html" must
// come before the catch-all "ghost". The last row always matches.
export const APP_METADATA_ROWS: readonly MetadataRow[] = [
  row(has('mandi.html'), '📈', 'app_mandi_full', 'कृषी बाजारभाव • Mandi Bhav', 'app_verified_agmarknet', '✓ Live Agmarknet'),
  row(has('weather.html'), '🌦️', 'app_weather_full', 'हवामान व फवारणी • Agri-Weather', 'app_verified_imd', '✓ Live IMD Radar'),
  row(has('doctor.html'), '🩺', 'app_doctor_full', 'एआय पीक डॉक्टर • Crop Doctor', 'app_verified_icar', '✓ ICAR Verified'),
  row(has('calculator.html'), '📐', 'app_calc_full', 'खत व जमीन मोजणी • Calculator', 'app_verified_sovereign', '✓ Soil Health'),
  row(has('schemes.html'), '🚜', 'app_schemes_full', 'शेतकरी योजना व अनुदान • Schemes', 'app_verified_gov', '✓ DBT Portal'),
  row(has('news.html'), '📰', 'app_news_full', 'कृषी बातम्या • Krishi News', 'app_verified_sovereign', '✓ Daily Bulletin'),
  row(has('research.html'), '🔬', 'app_research_full', '८०+ पिके व संशोधन • Agronomy', 'app_verified_icar', '✓ ICAR Directory'),
  row(has('mandi-arbitrage.html'), '⚖️', 'app_arbitrage_full', 'बाजारभाव तुलना • Mandi Arbitrage', 'app_verified_agmarknet', '✓ Inter-APMC Spread'),
  row(has('mausam-radar.html'), '📡', null, 'हवामान रडार • Weather Radar', 'app_verified_imd', '✓ Doppler Radar'),
  row(has('kcc-tracker.html'), '💳', 'app_kcc_full', 'KCC ट्रॅकर • Kisan Credit Card', 'app_verified_gov', '✓ Banking Desk'),
  row(has('bima-claim.html'), '🛡️', 'app_bima_full', 'पीक विमा क्लेम • Crop Insurance', 'app_verified_gov', '✓ PMFBY Desk'),
  row(has('pashu-arogya.html'), '🐄', 'app_pashu_full', 'पशू आरोग्य व लसीकरण', 'app_verified_sovereign', '✓ Veterinary Desk'),
  row(has('cattle-ration.html'), '🥣', 'app_ration_full', 'पशू आहार व दुग्ध कॅल्क्युलेटर', 'app_verified_sovereign', '✓ NDDB Standard'),
  row(has('satbara-analyzer.html'), '📜', 'app_satbara_full', '७/१२ महाभूलेख व जमीन विश्लेषण', 'app_verified_gov', '✓ Land Record DPI'),
  row(has('shg-ledger.html'), '📑', 'app_shg_full', 'महिला बचत गट वहीखाते', 'app_verified_sovereign', '✓ Digital SHG'),
  row(has('solar-drip.html'), '☀️', 'app_solar_full', 'सौर कृषी पंप व सिंचन', 'app_verified_gov', '✓ PM-KUSUM'),
  row(has('motor-discom.html'), '⚡', null, 'शेती वीज पुरवठा व डिस्कॉम ट्रॅकर', 'app_verified_gov', '✓ Agri Feeder'),
  row(has('jivamrit-lab.html'), '🧪', null, 'सेंद्रिय शेती व जीवामृत लॅब', 'app_verified_sovereign', '✓ Natural Farming'),
  row(has('tank-mix.html'), '🛢️', null, 'कीटकनाशक टँक-मिक्स गाईड', 'app_verified_sovereign', '✓ Safety Standard'),
  row(has('dairy-auditor.html'), '🥛', null, 'दूध संकलन व फॅट-SNF कॅल्क्युलेटर', 'app_verified_sovereign', '✓ Dairy Desk'),
  row(has('dpi.html'), '🏛️', 'app_dpi_full', 'किसान DPI व शासकीय सेवा', 'app_verified_gov', '✓ Digital Bharat'),
  row(
    (path) => path.endsWith('krishi/') || path.endsWith('krishi/index.html'),
    '🌾', 'briefing_krishi_title', 'ईशान्य व मध्य भारत कृषी संच • Krishi Hub', 'app_verified_sovereign', '✓ Sovereign Engine',
  ),
  row(has('reader.html'), '📖', 'app_reader_full', 'वाचक केंद्र • Focus Book Mode', 'app_verified_ncert', '✓ 0 Ads • NCERT'),
  row(has('converter.html'), '📐', null, 'अभ्यास व परिमाण परिवर्तक', 'app_verified_sovereign', '✓ Academic Desk'),
  // The three study tools below carry the study hub's key on purpose.
  row(has('flashcards.html'), '📇', 'app_study_hub_full', 'स्मरण कार्ड्स • Flashcards Vault', 'app_verified_sovereign', '✓ Spaced Repetition'),
  row(has('scholarships.html'), '🎓', 'app_study_hub_full', 'शिष्यवृत्ती पोर्टल • Scholarships', 'app_verified_gov', '✓ National Portal'),
  row(has('exam-vault.html'), '📚', 'app_study_hub_full', 'परीक्षा संच • Exam Vault', 'app_verified_ncert', '✓ State & UPSC'),
  row(has('study/'), '📖', 'app_study_hub_full', 'अभ्यास केंद्र • TALVO Study Suite', 'app_verified_sovereign', '✓ Academic Freedom'),
  row(has('clear.html'), '🧹', 'app_shredder', 'मेमरी श्रेडर • Session Shredder', 'app_verified_sovereign', '✓ Instant Wipe'),
  row(has('radar.html'), '📡', 'app_radar_full', 'ट्रॅकर रडार • Tracker Radar', 'app_verified_sovereign', '✓ Quad9 DoH'),
  row(has('ghost'), '🛡️', 'app_ghost_vault_full', 'गुप्त मोड • Ghost Privacy Vault', 'app_verified_sovereign', '✓ Zero Digital Trace'),
  row(has('shield'), '🛡️', 'app_shield_full', 'सेफो शील्ड • Sefo Cyber Defense', 'app_verified_sovereign', '✓ Quad9 Mumbai DNS'),
  row(() => true, '🌾', 'briefing_krishi_title', 'TALVO Sovereign Micro-App', 'app_verified_sovereign', '✓ 100% On-Device'),
];

/** The header record of a page path (without origin, query and fragment); letter case is ignored. */
export function getAppMetadata(path: string): AppMetadata {
  const lower = path.toLowerCase();
  const match = APP_METADATA_ROWS.find((r) => r.test(lower)) ?? APP_METADATA_ROWS[APP_METADATA_ROWS.length - 1];
  const { icon, titleKey, defaultTitle, badgeKey, defaultBadge } = match;
  return { icon, titleKey, defaultTitle, badgeKey, defaultBadge };
}

/** Where the header's home link points. Unlike the table, these tests keep the path's letter case. */
export function homeAddress(protocol: string, path: string): string {
  if (protocol === 'file:') {
    return ['/krishi/', '/study/', '/ghost/'].some((part) => path.includes(part)) ? '../start/index.html' : 'start.html';
  }
  return path.startsWith('/talvo/') ? '/talvo/start/index.html' : '/start/index.html';
}

export const HUB_ADDRESS = '/talvo/krishi/';

/** Krishi sub-pages link back to the hub; the hub itself does not. */
export function hasHubLink(path: string): boolean {
  return path.includes('/krishi/') && !path.endsWith('/krishi/') && !path.endsWith('/krishi/index.html');
}

export type HeaderLabel = 'home' | 'hub' | 'sunlight' | 'listen';

// Fixed header labels; any language other than "en" and "hi" shows Marathi.
export const HEADER_LABELS: Readonly<Record<HeaderLabel, Readonly<Record<Lang, string>>>> = {
  home: { en: 'Home', hi: 'होम', mr: 'मुख्य' },
  hub: { en: 'Krishi Hub', hi: 'कृषि हब', mr: 'कृषी हब' },
  sunlight: { en: 'Sunlight A+', hi: 'धूप A+', mr: 'उन्हात A+' },
  listen: { en: 'Listen', hi: 'सुनें', mr: 'ऐका' },
};

export function headerLabel(label: HeaderLabel, lang: string): string {
  const texts = HEADER_LABELS[label];
  return lang === 'en' || lang === 'hi' ? texts[lang] : texts.mr;
}

/** The reader's page snippet: white space collapsed, trimmed, cut to 420 UTF-16 code units. */
export const READ_ALOUD_LIMIT = 420;

export function pageSnippet(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, READ_ALOUD_LIMIT);
}

export function speechLocale(lang: string): string {
  return lang === 'en' ? 'en-IN' : lang === 'hi' ? 'hi-IN' : 'mr-IN';
}
