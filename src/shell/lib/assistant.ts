// The assistant side panel's rules: the engine table with its chips and
// welcome texts, the page-access tiers, the request body, the page snippet,
// the speech locale, the share link and how a reply is read. No DOM here; the
// panel (ui/assistant-panel.ts) paints what these decide.
import type { PageSettings } from '../../common/page-settings';

export const ENGINE_KEYS = ['local', 'yojnara', 'zadodevidid', 'kheturo'] as const;
export type EngineKey = (typeof ENGINE_KEYS)[number];

export const TIERS = ['none', 'selection', 'page'] as const;
export type Tier = (typeof TIERS)[number];

export type QuickAction = 'summarize' | 'translate_mr' | 'krishi_extract';

/** A chip runs a quick action or sends its preset prompt as the question. */
export type Chip = { icon: string; label: string } & ({ action: QuickAction } | { prompt: string });

/** A run of text, bold or not; a welcome line is a list of them. */
export type Segment = readonly [text: string, bold?: boolean];

export interface WelcomeButton {
  label: string;
  /** The address, or empty when its setting is empty (the button shows as unavailable). */
  url: string;
}

export interface Engine {
  key: EngineKey;
  title: string;
  desc: string;
  hubUrl: string;
  /** The engine's own portal; absent for `local`, empty while its setting is empty. */
  officialUrl?: string;
  chips: readonly Chip[];
  welcome: { heading: string; lines: readonly (readonly Segment[])[]; buttons: readonly WelcomeButton[] };
}

/** The engine tabs of the switcher, in table order. */
export const ENGINE_TABS: Readonly<Record<EngineKey, { icon: string; name: string; sub: string }>> = {
  local: { icon: '⚡', name: 'SEFO Local AI', sub: '0ms • Offline CBAC' },
  yojnara: { icon: '🏛️', name: 'Yojnara', sub: 'Govt of India • PM-KISAN' },
  zadodevidid: { icon: '🌾', name: 'ZadoDEVIDID AI', sub: 'Govt of MH • मराठी' },
  kheturo: { icon: '🌱', name: 'Kheturo', sub: 'ICAR' },
};

/** The chips grid before the first engine switch. */
export const START_CHIPS: readonly Chip[] = [
  { icon: '📝', label: 'Summarize Page', action: 'summarize' },
  { icon: '🇮🇳', label: 'Translate Page', action: 'translate_mr' },
  { icon: '🌾', label: 'Mandi & Crop Brief', action: 'krishi_extract' },
  { icon: '🏛️', label: 'PM-KISAN Status', prompt: 'माझा पीएम-किसान हप्ता कसा तपासावा?' },
];

/** The engine bar before the first engine switch. */
export const START_ENGINE_BAR = { title: '⚡ SEFO Local & Live Agronomy AI', desc: '✓ Zero-OTP • Instant Marathi/Hindi/English Answers' };

/** The greeting bubble of a new panel: a heading and its lines. */
export const GREETING: { heading: string; lines: readonly (readonly Segment[])[] } = {
  heading: '🇮🇳 नमस्कार! Ask SEFO 2.3 — भारताचे ४-इन-१ शेतकरी व शासकीय AI केंद्र.',
  lines: [
    [['वरून तुमचे AI इंजिन निवडा — OTP नाही, ॲप इंस्टॉल करण्याची गरज नाही.']],
    [['⚡ SEFO Local: ', true], ['बाजारभाव, हवामान, खत मात्रा व वेबपेज सारांश']],
    [['🏛️ Yojnara: ', true], ['PM-KISAN, KCC कर्ज व पीक विमा योजना']],
    [['🌾 ZadoDEVIDID: ', true], ['कृषी सल्ला, MahaDBT अनुदान व ७/१२ उतारा']],
    [['🌱 Kheturo: ', true], ['पीक रोग, फवारणी प्रमाण व पशुधन सल्ला']],
  ],
};

export const LOADING_TEXT = 'टाल्वो AI उत्तर तयार करत आहे...';

/** The offline answer of a failed question. */
export const OFFLINE_ANSWER: { heading: string; lines: readonly (readonly Segment[])[] } = {
  heading: '🌾 टाल्वो ऑफलाइन कृषी सहाय्यक:',
  lines: [
    [['आजचे बाजारभाव:', true], [' कापूस ₹७,४५०/क्विं • सोयाबीन ₹४,९१०/क्विं • तूर ₹१०,६५०/क्विं • हरभरा ₹६,१२०/क्विं']],
    [['शासकीय मदत क्रमांक:', true], [' किसान कॉल सेंटर '], ['1800-180-1551', true], [' • PM-KISAN '], ['155261', true], [' • पीक विमा '], ['14447', true]],
  ],
};

/** Badge, colour and shield status of each tier. */
export const TIER_LOOK: Readonly<Record<Tier, { badge: string; colour: string; shield: string }>> = {
  none: { badge: 'Zero-Leakage', colour: '#188038', shield: 'NO PAGE ACCESS' },
  selection: { badge: 'Selection Scoped', colour: '#1A73E8', shield: 'SELECTED TEXT ONLY' },
  page: { badge: 'Active Tab Scoped', colour: '#B06000', shield: 'ACTIVE PAGE READ' },
};

export function tierOf(value: unknown): Tier {
  return value === 'none' || value === 'selection' ? value : 'page';
}

export function engineKeyOf(value: unknown): EngineKey {
  return (ENGINE_KEYS as readonly unknown[]).includes(value) ? (value as EngineKey) : 'local';
}

/** `path` on an address setting; an empty setting stays empty. */
function under(base: string, path: string): string {
  return base ? base.replace(/\/+$/, '') + path : '';
}

/** The engine table for a site origin and the outside addresses of the page settings. */
export function engineTable(siteOrigin: string, s: PageSettings): Readonly<Record<EngineKey, Engine>> {
  const hub = (key: EngineKey) => `${siteOrigin}/talvo/krishi/ask-sefo.html?engine=${key}`;
  const site = (path: string) => `${siteOrigin}/talvo/krishi/${path}`;
  const pmKisanStatus = under(s.pmKisanPortal, '/BeneficiaryStatus_New.aspx');
  const doctor = site('doctor.html');
  return {
    local: {
      key: 'local',
      title: '⚡ SEFO Local & Live Agronomy AI',
      desc: '✓ Zero-OTP • Live Mandi, Weather, NPK & Webpage Copilot',
      hubUrl: hub('local'),
      chips: [
        { icon: '📝', label: 'Summarize Page', action: 'summarize' },
        { icon: '🇮🇳', label: 'Translate Page', action: 'translate_mr' },
        { icon: '📈', label: 'Live Mandi Bhav', prompt: 'आजचे कापूस, सोयाबीन व तूर बाजारभाव काय आहेत?' },
        { icon: '🌿', label: 'Cotton Spray AI', prompt: 'कापूस बोंडअळी व मावा नियंत्रण फवारणी सांगा' },
      ],
      welcome: {
        heading: '⚡ SEFO Local & Live Agronomy AI सक्रिय!',
        lines: [
          [['मराठी, हिंदी किंवा इंग्रजीत प्रश्न विचारा: '], ['थेट बाजारभाव व हमीभाव', true], [', '], ['खत मात्रा (NPK प्रति एकर)', true], [', '], ['हवामान', true], [' आणि '], ['वेबपेज सारांश', true], ['.']],
        ],
        buttons: [],
      },
    },
    yojnara: {
      key: 'yojnara',
      title: '🏛️ Yojnara AI (Govt of India Schemes)',
      desc: '✓ Zero Blank Screen • PM-KISAN, KCC 4% Loan & ₹1 Pik Vima',
      hubUrl: hub('yojnara'),
      officialUrl: pmKisanStatus,
      chips: [
        { icon: '🏛️', label: 'PM-KISAN हप्ता', prompt: 'माझा पीएम-किसान (PM-KISAN) हप्ता का थांबला आहे?' },
        { icon: '📱', label: 'e-KYC Guide', prompt: 'पीएम-किसान ई-केवायसी (e-KYC) कशी करावी?' },
        { icon: '💳', label: 'KCC 4% Loan', prompt: 'किसान क्रेडिट कार्ड (KCC) वर ४% व्याजाने कर्ज कसे मिळते?' },
        { icon: '🛡️', label: '₹1 Pik Vima', prompt: '₹१ पीक विमा (PMFBY) नुकसान भरपाई तक्रार कशी करावी?' },
      ],
      welcome: {
        heading: '🏛️ Yojnara AI (केंद्र व राज्य शासन योजना सहाय्यक):',
        lines: [
          [['PM-KISAN + नमो शेतकरी', true], [' (वर्षाला एकत्र ₹१२,०००), '], ['KCC ४% पीक कर्ज', true], [' आणि '], ['₹१ पीक विमा', true], [' (हेल्पलाइन 14447) बद्दल विचारा.']],
        ],
        buttons: [
          { label: '🔍 Check Live PM-KISAN Status ↗', url: pmKisanStatus },
          { label: '🛡️ PMFBY Portal ↗', url: s.pmfbyPortal },
        ],
      },
    },
    zadodevidid: {
      key: 'zadodevidid',
      title: '🌾 ZadoDEVIDID AI (महाराष्ट्र शासन कृषी सल्लागार)',
      desc: '✓ Zero-OTP Mode • MPKV/PDKV/VNMKV Agronomy & MahaDBT',
      hubUrl: hub('zadodevidid'),
      officialUrl: s.portalHome,
      chips: [
        { icon: '🌿', label: 'कापूस/सोयाबीन सल्ला', prompt: 'विदर्भ व मराठवाड्यात कापूस आणि सोयाबीनवर कोणती फवारणी करावी?' },
        { icon: '🚜', label: 'MahaDBT अनुदान', prompt: 'महाडीबीटी (MahaDBT) वर ८०% अनुदानावर ठिबक व ट्रॅक्टर अर्ज कसा करावा?' },
        { icon: '📜', label: '७/१२ सातबारा', prompt: 'मोबाईलवर मोफत ७/१२ उतारा व ८अ कसा पहावा?' },
        { icon: '🪪', label: 'AgriStack ID', prompt: 'अ\u200Dॅग्रीस्टॅक फार्मर आयडी (AgriStack Farmer ID) कसा काढावा?' },
      ],
      welcome: {
        heading: '🌾 ZadoDEVIDID AI (Zero-OTP Direct Mode सक्रिय!):',
        lines: [
          [['OTP शिवाय थेट मराठीत विचारा: '], ['पीक सल्ला', true], [', '], ['खत मात्रा', true], [', '], ['MahaDBT अनुदान', true], [' आणि '], ['७/१२ उतारा', true], ['.']],
        ],
        buttons: [
          { label: '🔓 Open Official ZadoDEVIDID Portal (Guest Token) ↗', url: s.portalHome },
          { label: '🚜 MahaDBT ↗', url: s.mahaDbtPortal },
        ],
      },
    },
    kheturo: {
      key: 'kheturo',
      title: '🌱 Kheturo & ICAR KVK Extension AI',
      desc: '✓ No Play Store Install • Crop Doctor, 15L Spray & Livestock',
      hubUrl: hub('kheturo'),
      officialUrl: doctor,
      chips: [
        { icon: '🩺', label: 'पिवळी पाने उपाय', prompt: 'पिकाची पाने पिवळी पडत आहेत, कोणते अन्नद्रव्य व औषध फवारावे?' },
        { icon: '🧪', label: '15L Tank-Mix', prompt: '१५ लिटर पंपात कीटकनाशक आणि बुरशीनाशक एकत्र मिसळू शकतो का?' },
        { icon: '🐄', label: 'दुग्धव्यवसाय सल्ला', prompt: 'गाई-म्हशींचे दूध वाढवण्यासाठी घरगुती खुराक व लसीकरण सांगा' },
        { icon: '🧅', label: 'कांदा करपा उपाय', prompt: 'कांद्यावरील करपा व थ्रिप्सवर काय फवारावे?' },
      ],
      welcome: {
        heading: '🌱 Kheturo & KVK तज्ज्ञ सल्लागार (No App Install Needed!):',
        lines: [
          [['ॲप इंस्टॉल न करता: '], ['पीक रोग निदान', true], [', '], ['१५ लिटर पंप फवारणी प्रमाण', true], [' आणि '], ['पशुधन सल्ला', true], ['.']],
        ],
        buttons: [
          { label: '📸 Open AI Crop Doctor Leaf Scanner', url: doctor },
          { label: '🧪 Tank-Mix Calc', url: site('tank-mix.html') },
        ],
      },
    },
  };
}

/** The note of a portal button whose address is not set. */
export const UNSET_PORTAL_NOTE = 'Portal address not configured';

/** The question's language: the stored `talvo_lang`, "mr" when unset or empty. */
export function questionLanguage(stored: string | null): string {
  return stored ? stored : 'mr';
}

/** The body of a question, its four fields in this order. */
export function requestBody(q: string, engine: EngineKey, lang: string, context: string): string {
  return JSON.stringify({ q, engine, lang, context });
}

/** What the snippet script gives back: the selection and the start of the body's rendered text. */
export interface PageText {
  selection: string;
  text: string;
}

/**
 * The page snippet: the trimmed selection when there is one, else the first
 * `limit` code units of the text, cut before white space runs become single
 * spaces, then trimmed.
 */
export function pageSnippet(read: PageText | null, limit: number, selectionOnly = false): string {
  if (!read) return '';
  const selection = read.selection.trim();
  if (selection || selectionOnly) return selection;
  return read.text.slice(0, limit).replace(/\s+/g, ' ').trim();
}

/** The `context` of a question under a tier; the page is read only when the tier allows it. */
export const CONTEXT_LIMIT = 400;
/** The snippet length of the quick actions. */
export const QUICK_ACTION_LIMIT = 600;

export function contextOf(tier: Tier, read: PageText | null): string {
  if (tier === 'none') return '';
  return pageSnippet(read, CONTEXT_LIMIT, tier === 'selection');
}

/** The speech (and recognition) locale for the shell language. */
export function speechLocale(stored: string | null): string {
  return stored === 'en' ? 'en-IN' : stored === 'hi' ? 'hi-IN' : 'mr-IN';
}

/** An answer as Listen and WhatsApp use it: apostrophes, double quotes and backticks removed. */
export function toolText(text: string): string {
  return text.replace(/['"`]/g, '');
}

/** The WhatsApp send link of an answer. */
export function shareLink(whatsappSend: string, siteOrigin: string, answer: string): string {
  const text = `🌾 TALVO AI सल्ला:\n${toolText(answer)}\n${siteOrigin}/talvo/`;
  return `${whatsappSend}?text=${encodeURIComponent(text)}`;
}

export type ReadReply = { ok: true; provider: string; html: string; text: string } | { ok: false };

/** A parsed reply body as the panel uses it; anything else is a failure. */
export function readReply(body: unknown): ReadReply {
  if (body === null || typeof body !== 'object' || (body as { ok?: unknown }).ok !== true) return { ok: false };
  const r = body as Record<string, unknown>;
  const provider = typeof r.provider === 'string' && r.provider ? r.provider : 'TALVO AI';
  return { ok: true, provider, html: typeof r.html === 'string' ? r.html : '', text: typeof r.text === 'string' ? r.text : '' };
}

/** The summary answer of the "summarize" quick action. */
export function summaryOf(title: string, address: string, snippet: string): { heading: string; source: string; highlights: string } {
  return {
    heading: `📄 Executive Summary (${title}):`,
    source: address.slice(0, 48),
    highlights: snippet ? `${snippet.slice(0, 260)}...` : 'TALVO Farmers Browser application with 100% on-device privacy and zero telemetry.',
  };
}

/** The script that reads the selection and the start of the body's rendered text; the limit enters as a number. */
export function pageTextScript(limit: number): string {
  const n = Math.max(0, Math.floor(limit));
  return `(() => {
  const sel = window.getSelection ? String(window.getSelection() || '') : '';
  const body = document.body ? String(document.body.innerText || '') : '';
  return { selection: sel, text: body.slice(0, ${n}) };
})()`;
}

/** A script result as page text, or null when it is not one. */
export function asPageText(value: unknown): PageText | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  return { selection: typeof v.selection === 'string' ? v.selection : '', text: typeof v.text === 'string' ? v.text : '' };
}
