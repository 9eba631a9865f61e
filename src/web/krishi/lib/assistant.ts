// The assistant page's tables and decisions: the four engines with their
// banner texts, one-tap questions and actions; reading a reply; the endpoint
// and portal addresses; the texts that Listen and WhatsApp act on.
import type { PageSettings } from '../../../common/page-settings';

export const ENGINE_KEYS = ['local', 'yojnara', 'zadodevidid', 'kheturo'] as const;
export type EngineKey = (typeof ENGINE_KEYS)[number];

export function engineKey(value: unknown): EngineKey {
  return (ENGINE_KEYS as readonly unknown[]).includes(value) ? (value as EngineKey) : 'local';
}

/** Where an action button leads: a site page, a portal of the page settings, a phone number, or the portal launcher. */
export type EngineAction =
  | { label: string; kind: 'site'; path: string }
  | { label: string; kind: 'portal'; setting: 'pmKisanPortal' | 'pmfbyPortal' | 'mahaDbtPortal' | 'landRecordPortal'; path?: string }
  | { label: string; kind: 'tel'; number: string }
  | { label: string; kind: 'launcher' };

export interface EngineMeta {
  title: string;
  subtitle: string;
  chips: readonly string[];
  actions: readonly EngineAction[];
}

// The first action of every engine but the local one is highlighted.
export const HUB_ENGINE_META: Readonly<Record<EngineKey, EngineMeta>> = {
  local: {
    title: '⚡ SEFO Local & Live Agronomy AI',
    subtitle: 'थेट बाजारभाव, हवामान, पीक रोग निदान, खत मात्रा आणि सर्व प्रश्नांची अचूक उत्तरे',
    chips: [
      '🌿 कापूस बोंडअळी व मावा नियंत्रण उपाय सांगा',
      '📈 आजचे कापूस, सोयाबीन व तूर बाजारभाव काय आहेत?',
      '📐 १ एकर सोयाबीन व कापसासाठी किती खत (NPK) टाकावे?',
      '🧅 कांद्यावरील करपा व थ्रिप्सवर काय फवारावे?',
      '🐐 २ एकरात शेळीपालन व्यवसाय कसा सुरू करावा?',
      '🌾 हरभरा मर रोग (Wilt) नियंत्रण कसे करावे?',
    ],
    actions: [
      { label: '📈 थेट बाजारभाव', kind: 'site', path: '/talvo/krishi/mandi.html' },
      { label: '🌦️ हवामान अंदाज', kind: 'site', path: '/talvo/krishi/weather.html' },
      { label: '📐 खत कॅल्क्युलेटर', kind: 'site', path: '/talvo/krishi/calculator.html' },
    ],
  },
  yojnara: {
    title: '🏛️ Yojnara AI (केंद्र शासन योजना सहाय्यक — Zero Blank Screen)',
    subtitle: 'पीएम-किसान (₹६,०००), राज्य शेतकरी महासन्मान निधी (₹६,०००), ४% व्याजाचे KCC पीक कर्ज व ₹१ पीक विमा यांची अधिकृत माहिती',
    chips: [
      '🏛️ माझा पीएम-किसान (PM-KISAN) हप्ता का थांबला आहे?',
      '📱 पीएम-किसान ई-केवायसी (e-KYC) मोबाईलवरून कशी करावी?',
      '💳 किसान क्रेडिट कार्ड (KCC) वर ४% व्याजाने ३ लाख कर्ज कसे मिळते?',
      '🛡️ ₹१ पीक विमा (PMFBY) नुकसान भरपाई तक्रार ७२ तासांत कशी करावी?',
      '☀️ पीएम-कुसुम ९०% अनुदान सौर पंप अर्ज कुठे करावा?',
    ],
    actions: [
      { label: '🔍 PM-KISAN हप्ता तपासा ↗', kind: 'portal', setting: 'pmKisanPortal', path: '/BeneficiaryStatus_New.aspx' },
      { label: '🛡️ PMFBY पीक विमा ↗', kind: 'portal', setting: 'pmfbyPortal' },
      { label: '📞 PM-KISAN: 155261', kind: 'tel', number: '155261' },
    ],
  },
  zadodevidid: {
    title: '🌾 ZadoDEVIDID AI (महाराष्ट्र शासन कृषी व PoCRA सल्लागार)',
    subtitle: 'राहुरी, अकोला व परभणी कृषी विद्यापीठांचे मार्गदर्शन आणि महाडीबीटी अनुदानांची माहिती',
    chips: [
      '🌾 विदर्भ व मराठवाड्यात कापूस आणि सोयाबीनवर सध्या कोणती फवारणी करावी?',
      '🚜 महाडीबीटी (MahaDBT) वर ८०% अनुदानावर ठिबक व ट्रॅक्टर अर्ज कसा करावा?',
      '📜 मोबाईलवर मोफत ७/१२ उतारा व ८अ कसा डाउनलोड करावा?',
      '🪪 अ\u200Dॅग्रीस्टॅक फार्मर आयडी (AgriStack Farmer ID) कसा काढावा?',
      '🍇 द्राक्ष व डाळिंब बागेत बुरशीनाशक फवारणी वेळापत्रक सांगा',
    ],
    actions: [
      { label: '🔓 अधिकृत ZadoDEVIDID पोर्टल (Guest Token) ↗', kind: 'launcher' },
      { label: '🚜 महाडीबीटी ↗', kind: 'portal', setting: 'mahaDbtPortal' },
      { label: '📜 ७/१२ महाभूलेख ↗', kind: 'portal', setting: 'landRecordPortal' },
    ],
  },
  kheturo: {
    title: '🌱 Kheturo & ICAR KVK तज्ज्ञ सल्लागार (No Play Store Install Needed)',
    subtitle: 'पीक रोग निदान, सेंद्रिय व रासायनिक फवारणी प्रमाण (प्रति १५ लिटर पंप) आणि पशुपालन/दुग्धव्यवसाय सल्ला',
    chips: [
      '🩺 पिकाची पाने पिवळी पडत आहेत, कोणते अन्नद्रव्य व औषध फवारावे?',
      '🧪 १५ लिटर पंपात कीटकनाशक, बुरशीनाशक व टॉनिक एकत्र मिसळू शकतो का?',
      '🐄 गाई-म्हशींचे दूध वाढवण्यासाठी घरगुती खुराक व लसीकरण सांगा',
      '🌿 दशपर्णी अर्क व निंबोळी अर्क घरी कसा तयार करावा?',
      '🍅 टोमॅटो व मिरचीवरील चुरडा-मुरडा (Virus) रोगावर उपाय काय?',
    ],
    actions: [
      { label: '📸 AI पानाचा फोटो स्कॅनर (Crop Doctor)', kind: 'site', path: '/talvo/krishi/doctor.html' },
      { label: '🧪 टँक-मिक्स तपासणी', kind: 'site', path: '/talvo/krishi/tank-mix.html' },
      { label: '📞 KVK हेल्पलाइन: 1800-180-1551', kind: 'tel', number: '18001801551' },
    ],
  },
};

export const ENDPOINT_PATH = '/talvo/krishi/api/sefo-ai.php';

/** The endpoint's address: the page's own origin when served, the site origin on a file; null with neither. */
export function endpointAddress(pageHref: string, siteOrigin: string): string | null {
  try {
    const url = new URL(pageHref);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin + ENDPOINT_PATH;
  } catch {
    /* not an address */
  }
  return /^https?:\/\/[^/]+$/.test(siteOrigin) ? siteOrigin + ENDPOINT_PATH : null;
}

/** The page language: the translation object's, else the stored one, else Marathi. */
export function assistantLanguage(i18nLang: unknown, stored: string | null): string {
  if (typeof i18nLang === 'string' && i18nLang !== '') return i18nLang;
  return stored !== null && stored !== '' ? stored : 'mr';
}

export function assistantLocale(lang: string): string {
  return lang === 'en' ? 'en-IN' : lang === 'hi' ? 'hi-IN' : 'mr-IN';
}

export type ReplyView = { kind: 'answer'; badge: string; html: string; text: string } | { kind: 'retry' };

export function readAssistantReply(value: unknown): ReplyView {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { kind: 'retry' };
  const reply = value as Record<string, unknown>;
  if (reply.ok !== true) return { kind: 'retry' };
  const provider = typeof reply.provider === 'string' && reply.provider !== '' ? reply.provider : 'TALVO AI';
  return {
    kind: 'answer',
    badge: `✓ ${provider}`,
    html: typeof reply.html === 'string' ? reply.html : '',
    text: typeof reply.text === 'string' ? reply.text : '',
  };
}

/** What Listen and WhatsApp act on: the answer text without quotation marks and backticks. */
export function toolText(text: string): string {
  return text.replace(/['"`]/g, '');
}

export function answerShareMessage(text: string, siteRoot: string): string {
  return ['🌾 *TALVO शेतकरी AI सल्ला (Ask SEFO):*', text, `📲 *मोफत TALVO शेतकरी ब्राउझर वापरा:* ${siteRoot}`].join('\n\n');
}

const isWebAddress = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
};

/** The portal the launcher opens from a guest-token reply (any value, even a failure): its http(s) `portal_url`, else the home. */
export function launcherTarget(reply: unknown, home: string): string {
  const url = reply !== null && typeof reply === 'object' ? (reply as { ok?: unknown; portal_url?: unknown }) : {};
  return url.ok === true && isWebAddress(url.portal_url) ? url.portal_url : home;
}

/** The portal's home from the settings, or null while it is not set (the launcher is then unavailable). */
export function portalHomeOf(settings: Pick<PageSettings, 'portalHome'>): string | null {
  return isWebAddress(settings.portalHome) ? settings.portalHome : null;
}

/** An action's address; portals join the setting's address and the action's path. */
export function actionAddress(action: EngineAction, settings: PageSettings): string | null {
  switch (action.kind) {
    case 'site':
      return action.path;
    case 'tel':
      return `tel:${action.number}`;
    case 'portal': {
      const base = settings[action.setting];
      return isWebAddress(base) ? base.replace(/\/+$/, '') + (action.path ?? '') : null;
    }
    default:
      return null;
  }
}
