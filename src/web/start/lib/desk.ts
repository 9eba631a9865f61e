// The morning desk: the forecast request and what its reply shows, the spoken
// briefing, the briefing dialog's entries and the pages they open. No DOM.
import type { PageSettings } from '../../../common/page-settings';
import { HIGH_WIND_TEXT, spraySafe } from '../../lib/spray-rule';

/** The desk's fixed point: Nagpur, Maharashtra. */
export function weatherRequestUrl(settings: PageSettings): string {
  const query = new URLSearchParams({
    latitude: '21.1458',
    longitude: '79.0882',
    current: 'temperature_2m,relative_humidity_2m,wind_speed_10m',
    hourly: 'soil_moisture_0_to_1cm',
    forecast_days: '1',
  });
  // The service reads the commas literally; URLSearchParams would write them as %2C.
  return `${settings.weatherService}/v1/forecast?${query.toString().replace(/%2C/g, ',')}`;
}

export const SOIL_DEFAULT = 31;

export interface DeskWeather {
  readonly temp: number;
  readonly humidity: number;
  readonly wind: number;
  readonly soil: number;
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v + 0.5) : null);

/** The reply's figures, or null when it has no usable `current` record. */
export function deskWeatherOf(reply: unknown): DeskWeather | null {
  if (reply === null || typeof reply !== 'object') return null;
  const current = (reply as { current?: unknown }).current;
  if (current === null || typeof current !== 'object') return null;
  const c = current as Record<string, unknown>;
  const temp = whole(c.temperature_2m);
  const humidity = whole(c.relative_humidity_2m);
  const wind = whole(c.wind_speed_10m);
  if (temp === null || humidity === null || wind === null) return null;
  const hourly = (reply as { hourly?: { soil_moisture_0_to_1cm?: unknown } }).hourly;
  const first = Array.isArray(hourly?.soil_moisture_0_to_1cm) ? (hourly.soil_moisture_0_to_1cm[0] as unknown) : undefined;
  const soil = typeof first === 'number' && Number.isFinite(first) ? Math.min(95, Math.max(12, Math.round(first * 100))) : SOIL_DEFAULT;
  return { temp, humidity, wind, soil };
}

/** The texts of the desk and drawer elements, by id. */
export function deskTexts(w: DeskWeather): Readonly<Record<string, string>> {
  return {
    'kp-live-temp': `${w.temp}°C • 💧 ${w.humidity}%`,
    'kp-spray-status': spraySafe(w.wind) ? `✓ Spray Safe (Wind ${w.wind} km/h)` : `⚠️ High Wind (${w.wind} km/h)`,
    'bento-live-temp': `${w.temp}°C`,
    'bento-live-hum': `💧 Humidity ${w.humidity}%`,
    'bento-live-wind': `💨 Wind ${w.wind} km/h`,
    'bento-live-soil': `🌱 Soil Moist ${w.soil}%`,
  };
}

type DeskLang = 'en' | 'hi' | 'mr';
const deskLang = (lang: string): DeskLang => (lang === 'en' || lang === 'hi' ? lang : 'mr');

/** Shown in place of the status and the card's line until a forecast has arrived, and after one failed. */
export const FORECAST_UNAVAILABLE: Readonly<Record<DeskLang, string>> = {
  en: '⚠️ Forecast not available',
  hi: '⚠️ मौसम पूर्वानुमान उपलब्ध नहीं',
  mr: '⚠️ हवामान अंदाज उपलब्ध नाही',
};

/** The card's fixed line while spraying is safe. */
export const FAVOURABLE_LINE = 'Clear Sky • Spraying & Sowing Favorable';

/**
 * Every weather text of the desk and the drawer card, by id, in the page's
 * language: the figures of a forecast, or, with none (`null`), no figure and
 * no spraying verdict but the not-available notice.
 */
export function deskWeatherTexts(lang: string, w: DeskWeather | null): Readonly<Record<string, string>> {
  const l = deskLang(lang);
  if (w === null) {
    return {
      'kp-live-temp': '–',
      'kp-spray-status': FORECAST_UNAVAILABLE[l],
      'bento-live-temp': '–',
      'bento-live-desc': FORECAST_UNAVAILABLE[l],
      'bento-live-hum': '💧 Humidity –',
      'bento-live-wind': '💨 Wind –',
      'bento-live-soil': '🌱 Soil Moist –',
    };
  }
  return { ...deskTexts(w), 'bento-live-desc': spraySafe(w.wind) ? FAVOURABLE_LINE : HIGH_WIND_TEXT[l] };
}

/**
 * The spoken briefing. `temp` is the shown weather, or null before any
 * forecast (then the briefing says it is not available and gives no spraying
 * verdict); `safe` is whether the shown spray status is safe: only then is
 * spraying called favourable; otherwise it ends with a high-wind warning.
 */
export function briefingSpeech(lang: string, temp: string | null, safe: boolean): { text: string; locale: string } {
  if (lang === 'en') {
    const weather = temp === null ? "Today's live weather is not available." : `Today's live weather is ${temp}.`;
    const end = temp === null ? '' : safe ? ' Spraying conditions are favorable.' : ' Wind is high now, so do not spray today.';
    return {
      locale: 'en-IN',
      text: `Welcome to TALVO. ${weather} Cotton market rate is 7,450 rupees per quintal, Soybean is 4,910 rupees, and Tur is 10,650 rupees per quintal.${end}`,
    };
  }
  if (lang === 'hi') {
    const weather = temp === null ? 'आज का लाइव मौसम उपलब्ध नहीं है।' : `आज का लाइव तापमान ${temp} है।`;
    const end = temp === null || safe ? '' : ' अभी हवा तेज़ है, आज छिड़काव न करें।';
    return {
      locale: 'hi-IN',
      text: `टाल्वो में आपका स्वागत है। ${weather} कपास का मंडी भाव ७४५० रुपये, सोयाबीन ४९१० रुपये और तूर १०६५० रुपये प्रति क्विंटल है।${end}`,
    };
  }
  const weather = temp === null ? 'आजचे थेट हवामान उपलब्ध नाही.' : `आजचे थेट तापमान ${temp} आहे.`;
  const end = temp === null ? '' : safe ? ' फवारणीसाठी हवामान अनुकूल आहे.' : ' सध्या वारा जोरात आहे, आज फवारणी करू नका.';
  return {
    locale: 'mr-IN',
    text: `टाल्वो मध्ये आपले स्वागत आहे. ${weather} कापूस बाजारभाव ७४५० रुपये, सोयाबीन ४९१० रुपये आणि तूर १०६५० रुपये प्रति क्विंटल आहे.${end}`,
  };
}

export interface BriefingEntry {
  readonly icon: string;
  readonly title: string;
  readonly sub: string;
  readonly f1: string;
  readonly f2: string;
  readonly f3: string;
  readonly privacy: string;
  readonly action: string;
}

export const BRIEFING_DEFAULTS: Readonly<Record<string, BriefingEntry>> = {
  mandi: {
    icon: '📈',
    title: 'थेट बाजारभाव व हमीभाव (Mandi Bhav & MSP)',
    sub: 'Agmarknet वरून बाजार समित्यांचे थेट दर, रोज अद्ययावत',
    f1: 'विदर्भातील चार बाजारांत कापूस, सोयाबीन व तुरीचे दर',
    f2: 'हमीभावाशी (MSP) थेट तुलना',
    f3: 'दैनिक आवक आणि पुढील तेजी-मंदीचा अंदाज',
    privacy: '🔒 सार्वजनिक शासकीय माहिती, प्रक्रिया तुमच्याच उपकरणावर',
    action: 'थेट बाजारभाव तपासा (Open Mandi Bhav)',
  },
  weather: {
    icon: '🌦️',
    title: 'शेती हवामान व फवारणी सल्लागार (Agri-Weather)',
    sub: 'पीक संरक्षणासाठी तासागणिक हवामान मार्गदर्शन',
    f1: 'फवारणीसाठी योग्य वेळ (वारा, आर्द्रता, पाऊस)',
    f2: 'वीज व अवकाळी पावसाचा आगाऊ इशारा',
    f3: 'स्थानिक पेरणी व खत देण्याचा सल्ला',
    privacy: '🔒 सर्व्हर ट्रॅकिंगशिवाय, स्थानिक मेमरीत प्रक्रिया',
    action: 'हवामान सल्ला पहा (View Weather)',
  },
  doctor: {
    icon: '🩺',
    title: 'एआय पीक डॉक्टर (AI Crop Doctor)',
    sub: 'पानाच्या फोटोवरून रोग व कीड ओळख',
    f1: 'कॅमेरा किंवा गॅलरीतून स्कॅन करा',
    f2: 'रासायनिक व सेंद्रिय उपाय',
    f3: 'टाकी मिश्रण सुसंगतता व सुरक्षितता',
    privacy: '🔒 स्कॅन तुमच्याच उपकरणावर राहतो',
    action: 'पीक डॉक्टर उघडा (Launch Crop Doctor)',
  },
  calc: {
    icon: '📐',
    title: 'खत व जमीन मोजणी कॅल्क्युलेटर',
    sub: 'गुंठा, एकर, हेक्टर आणि खताच्या मात्रा',
    f1: 'NPK खत मात्रा',
    f2: 'बियाणे दर व प्रति हेक्टर खर्च',
    f3: 'जमीन एकक रूपांतरक',
    privacy: '🔒 इंटरनेटशिवाय चालणारा स्थानिक कॅल्क्युलेटर',
    action: 'कॅल्क्युलेटर उघडा (Open Calculator)',
  },
  schemes: {
    icon: '🚜',
    title: 'शासकीय कृषी योजना व अनुदान',
    sub: 'पीएम-किसान, सौर पंप आणि महाडीबीटी अर्ज',
    f1: 'सौर पंप अनुदान मार्गदर्शन',
    f2: 'ठिबक सिंचन व अवजार अनुदान',
    f3: 'एका क्लिकमध्ये पात्रता तपासणी',
    privacy: '🔒 अधिकृत पोर्टलच्या थेट लिंक',
    action: 'योजना पहा (Explore Schemes)',
  },
  news: {
    icon: '📰',
    title: 'दैनिक कृषी बातम्या व धोरण',
    sub: 'शेती निर्णय, आयात-निर्यात आणि धोरणे',
    f1: 'कांदा, सोयाबीन व कापूस धोरणातील बदल',
    f2: 'हवामान अंदाज व पीक इशारे',
    f3: 'खत उपलब्धता व बाजार वार्तापत्र',
    privacy: '🔒 शासकीय व कृषी विद्यापीठांचे स्रोत',
    action: 'बातम्या वाचा (Read News)',
  },
};

export const APP_ROUTES: Readonly<Record<string, string>> = {
  krishi: '/talvo/krishi/',
  mandi: '/talvo/krishi/mandi.html',
  news: '/talvo/krishi/news.html',
  research: '/talvo/krishi/research.html',
  schemes: '/talvo/krishi/schemes.html',
  arbitrage: '/talvo/krishi/mandi-arbitrage.html',
  radar: '/talvo/krishi/mausam-radar.html',
  weather: '/talvo/krishi/weather.html',
  doctor: '/talvo/krishi/doctor.html',
  dpi: '/talvo/krishi/dpi.html',
  study: '/talvo/study/reader.html',
  calc: '/talvo/krishi/calculator.html',
  ghost: '/talvo/ghost/',
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function briefingEntry(key: string): BriefingEntry {
  return (own(BRIEFING_DEFAULTS, key) ? BRIEFING_DEFAULTS[key] : BRIEFING_DEFAULTS.mandi) as BriefingEntry;
}

export function briefingRoute(key: string): string {
  return (own(APP_ROUTES, key) ? APP_ROUTES[key] : APP_ROUTES.krishi) as string;
}

export interface ImportedBookmark {
  readonly url: string;
  readonly title: string;
}

/** The tiles an import adds: the first four bookmarks with an http(s) address. */
export function importedTiles(bookmarks: unknown): ImportedBookmark[] {
  if (!Array.isArray(bookmarks)) return [];
  const out: ImportedBookmark[] = [];
  for (const b of bookmarks as unknown[]) {
    if (out.length === 4) break;
    if (b === null || typeof b !== 'object') continue;
    const { url, title, name } = b as Record<string, unknown>;
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) continue;
    out.push({ url: url.trim(), title: typeof title === 'string' ? title : typeof name === 'string' ? name : url });
  }
  return out;
}
