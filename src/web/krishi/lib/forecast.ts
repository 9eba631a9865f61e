// The agri-weather page's decisions: the forecast request, reading the
// service's reply (current values, root-zone soil moisture, five daily rows),
// and the texts of the language hook, the read-aloud report and the share.
import { HIGH_WIND_TEXT, spraySafe } from '../../lib/spray-rule';
import { numberOf } from './hub-model';

export interface WeatherValues {
  temp: number;
  hum: number;
  wind: number;
  soil: number;
}

/** What the page holds until a forecast arrives. */
export const WEATHER_START: Readonly<WeatherValues> = Object.freeze({ temp: 29, hum: 62, wind: 11, soil: 68 });

// Used when the reply gives no usable first soil value: a moist black-soil reading.
const SOIL_FALLBACK_RAW = 0.27;
// Volume fraction to the percentage shown: 0.27 → 65%, clamped to a plausible field range.
const SOIL_SCALE = 240;
const SOIL_MIN = 25;
const SOIL_MAX = 95;
// A day with more rain than this (mm, rounded) counts as a rain day.
const RAIN_DAY_MM = 5;

export function forecastQuery(lat: number, lon: number): string {
  return (
    `/v1/forecast?latitude=${encodeURIComponent(String(lat))}&longitude=${encodeURIComponent(String(lon))}` +
    '&current=temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code' +
    '&hourly=soil_moisture_0_to_1cm,soil_moisture_3_to_9cm' +
    '&daily=temperature_2m_max,temperature_2m_min,precipitation_sum' +
    '&timezone=auto&forecast_days=5'
  );
}

const record = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Soil moisture in percent from the hourly series: the 3–9 cm series when the
 * reply has it (even empty), else the 0–1 cm one; its first value, or the
 * fallback when there is none, it is zero or it is not a number.
 */
export function soilPercent(hourly: unknown): number {
  const h = record(hourly);
  const series = h ? (own(h, 'soil_moisture_3_to_9cm') ? h.soil_moisture_3_to_9cm : h.soil_moisture_0_to_1cm) : undefined;
  const first = Array.isArray(series) ? numberOf(series[0]) : null;
  const raw = first === null || first === 0 ? SOIL_FALLBACK_RAW : first;
  return Math.min(SOIL_MAX, Math.max(SOIL_MIN, Math.round(raw * SOIL_SCALE)));
}

export interface ForecastRow {
  day: string;
  cond: string;
  rain: string;
  temps: string;
}

export interface ForecastReading {
  /** New current values, when the reply has `current`; a value that is not a number keeps the held one. */
  values: WeatherValues | null;
  /** New forecast rows, when the reply has `daily.time`. */
  rows: ForecastRow[] | null;
}

function dayLabel(index: number, date: unknown, lang: string): string {
  if (index === 0) return lang === 'hi' || lang === 'mr' ? 'आज' : 'Today';
  if (index === 1) return lang === 'hi' ? 'कल' : lang === 'mr' ? 'उद्या' : 'Tomorrow';
  const text = typeof date === 'string' ? date : '';
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(5, 10) : text;
}

function conditionLabel(rainy: boolean, lang: string): string {
  if (rainy) return lang === 'hi' ? '🌦️ बारिश' : lang === 'mr' ? '🌦️ पाऊस' : '🌦️ Rain Showers';
  return lang === 'hi' ? '☀️ साफ आकाश' : lang === 'mr' ? '☀️ निरभ्र / ढगाळ' : '☀️ Clear / Sunny';
}

const at = (series: unknown, i: number): number | null => (Array.isArray(series) ? numberOf(series[i]) : null);
const degrees = (n: number | null) => (n === null ? '–' : `${Math.round(n)}°`);

/** Reads a forecast reply against the values held; `lang` is the page language on arrival. */
export function readForecast(reply: unknown, held: WeatherValues, lang: string): ForecastReading {
  const top = record(reply);
  if (!top) return { values: null, rows: null };
  let values: WeatherValues | null = null;
  const current = record(top.current);
  if (current) {
    const pick = (v: unknown, old: number) => {
      const n = numberOf(v);
      return n === null ? old : Math.round(n);
    };
    values = {
      temp: pick(current.temperature_2m, held.temp),
      hum: pick(current.relative_humidity_2m, held.hum),
      wind: pick(current.wind_speed_10m, held.wind),
      soil: soilPercent(top.hourly),
    };
  }
  let rows: ForecastRow[] | null = null;
  const daily = record(top.daily);
  if (daily && Array.isArray(daily.time)) {
    rows = daily.time.map((date, i) => {
      const rain = Math.round(at(daily.precipitation_sum, i) ?? 0);
      return {
        day: dayLabel(i, date, lang),
        cond: conditionLabel(rain > RAIN_DAY_MM, lang),
        rain: `${rain} mm`,
        temps: `${degrees(at(daily.temperature_2m_max, i))} / ${degrees(at(daily.temperature_2m_min, i))}`,
      };
    });
  }
  return { values, rows };
}

export type WeatherLang = 'en' | 'hi' | 'mr';
export const isWeatherLang = (lang: string): lang is WeatherLang => lang === 'en' || lang === 'hi' || lang === 'mr';

// The hook's fixed texts, by element id.
export const WEATHER_TEXTS: Readonly<Record<WeatherLang, Readonly<Record<string, string>>>> = {
  en: {
    'wtab-1': 'Live Weather & Soil',
    'wtab-2': 'Spray Window & Lightning',
    'wtab-3': '5-Day Rain Forecast',
    'btn-weather-voice-txt': 'Listen Live Weather & Spray Advisory',
    'cond-display': 'Clear / Partly Cloudy',
    'lbl-hum': 'Humidity',
    'lbl-wind': 'Wind Speed',
    'lbl-soil': 'Soil Moisture',
    'advisory-badge-pill': '✓ Safe to Spray (Low Wind Drift)',
    'advisory-title-el': 'ICAR Agromet Field Advisory',
    'spray-win-title': "⏱️ Today's Hourly Spray Suitability Window",
    'damini-title': 'Damini Lightning & Thunderstorm Safety Alert (IITM Pune)',
    'fc-heading': '📅 5-Day Live Agricultural Weather Forecast',
    'damini-desc':
      'If you see lightning while working in the field, do not shelter under lone tall trees, electric poles or tin sheds. Crouch low on dry ground with your feet together.',
  },
  hi: {
    'wtab-1': 'लाइव मौसम व मिट्टी नमी',
    'wtab-2': 'छिड़काव समय व बिजली अलर्ट',
    'wtab-3': '5-दिन बारिश पूर्वानुमान',
    'btn-weather-voice-txt': 'मौसम एवं छिड़काव सलाह सुनें',
    'cond-display': 'साफ / आंशिक बादल',
    'lbl-hum': 'नमी (Humidity)',
    'lbl-wind': 'हवा की गति',
    'lbl-soil': 'मिट्टी की नमी',
    'advisory-badge-pill': '✓ छिड़काव के लिए अनुकूल (कम हवा)',
    'advisory-title-el': 'ICAR कृषि मौसम सलाह',
    'spray-win-title': '⏱️ आज का प्रति घंटा छिड़काव अनुकूलता समय',
    'damini-title': 'दामिनी आकाशीय बिजली एवं तूफान सुरक्षा सलाह',
    'fc-heading': '📅 5-दिवसीय कृषि मौसम पूर्वानुमान',
    'damini-desc':
      'खेत में काम करते समय बिजली चमकती दिखे तो अकेले ऊंचे पेड़, बिजली के खंभे या टिन शेड के नीचे शरण न लें। सूखी जमीन पर पैर सटाकर नीचे झुककर बैठें।',
  },
  mr: {
    'wtab-1': 'थेट हवामान व माती ओलावा',
    'wtab-2': 'फवारणी वेळ व दामिनी इशारा',
    'wtab-3': '५-दिवस पाऊस अंदाज',
    'btn-weather-voice-txt': 'हवामान व फवारणी सल्ला ऐका',
    'cond-display': 'निरभ्र / अंशतः ढगाळ',
    'lbl-hum': 'आर्द्रता',
    'lbl-wind': 'वाऱ्याचा वेग',
    'lbl-soil': 'माती ओलावा',
    'advisory-badge-pill': '✓ फवारणीस अनुकूल (Safe to Spray)',
    'advisory-title-el': 'कृषी सल्लागार सूचना (Agri Advisory)',
    'spray-win-title': '⏱️ आजची ताशी फवारणी अनुकूलता (Spray Window)',
    'damini-title': 'दामिनी वीज व वादळ पूर्वसूचना (Damini Lightning Advisory)',
    'fc-heading': '📅 ५ दिवसांचा कृषी पाऊस अंदाज',
    'damini-desc':
      'शेतात काम करताना वीज चमकताना दिसल्यास एकट्या उंच झाडाखाली, विजेच्या खांबाजवळ किंवा पत्र्याच्या शेडमध्ये आसरा घेऊ नका. कोरड्या जमिनीवर पाय जुळवून खाली वाकून बसा.',
  },
};

/**
 * What the page says until a forecast has arrived, and after one failed: the
 * notice over the figures, the advisory's line in place of a spraying verdict,
 * and the forecast tab's line in place of rows.
 */
export const WEATHER_UNAVAILABLE: Readonly<Record<WeatherLang, { notice: string; advice: string; rows: string; window: string }>> = {
  en: {
    notice: '⚠️ Forecast not available — no live weather figures. Check the connection and open the page again.',
    advice: 'No spraying advice until a live forecast arrives.',
    rows: '⚠️ The 5-day forecast is not available.',
    window: '⚠️ Forecast not available — no spraying advice',
  },
  hi: {
    notice: '⚠️ मौसम पूर्वानुमान उपलब्ध नहीं — कोई लाइव आंकड़े नहीं। इंटरनेट जाँचकर पेज फिर खोलें।',
    advice: 'लाइव पूर्वानुमान आने तक छिड़काव की कोई सलाह नहीं।',
    rows: '⚠️ 5-दिवसीय पूर्वानुमान उपलब्ध नहीं है।',
    window: '⚠️ पूर्वानुमान उपलब्ध नहीं — छिड़काव की सलाह नहीं',
  },
  mr: {
    notice: '⚠️ हवामान अंदाज उपलब्ध नाही — थेट आकडे नाहीत. इंटरनेट तपासून पान पुन्हा उघडा.',
    advice: 'थेट अंदाज येईपर्यंत फवारणीचा कोणताही सल्ला नाही.',
    rows: '⚠️ ५ दिवसांचा अंदाज उपलब्ध नाही.',
    window: '⚠️ हवामान अंदाज उपलब्ध नाही — फवारणी सल्ला नाही',
  },
};

function highWindAdvice(lang: WeatherLang, wind: number): string {
  if (lang === 'hi') return `हवा तेज़ है (${wind} किमी/घंटा), छिड़काव बहकर बेकार जाएगा। अभी छिड़काव न करें; सुबह या शाम हवा शांत होने तक रुकें।`;
  if (lang === 'mr') return `वारा जोरात आहे (${wind} किमी/तास), फवारणी वाहून वाया जाईल. आता फवारणी करू नका; सकाळी किंवा सायंकाळी वारा शांत होईपर्यंत थांबा.`;
  return `Wind is high (${wind} km/h), so spray would drift away. Do not spray now; wait until the wind calms in the morning or evening.`;
}

/** The advisory badge for the forecast's wind: the language's safe badge below the high-wind speed, else the warning. */
export function sprayBadge(lang: WeatherLang, v: WeatherValues): string {
  return spraySafe(v.wind) ? WEATHER_TEXTS[lang]['advisory-badge-pill'] : HIGH_WIND_TEXT[lang];
}

const weatherLang = (lang: string): WeatherLang => (isWeatherLang(lang) ? lang : 'en');

/** The figures' texts by id: the forecast's values, or a dash for each while there are none. */
export function figureTexts(v: WeatherValues | null): Record<'temp-display' | 'val-humidity' | 'val-wind' | 'val-moisture', string> {
  if (v === null) return { 'temp-display': '–', 'val-humidity': '–', 'val-wind': '–', 'val-moisture': '–' };
  return { 'temp-display': `${v.temp}°C`, 'val-humidity': `${v.hum}%`, 'val-wind': `${v.wind} km/h`, 'val-moisture': `${v.soil}%` };
}

/**
 * The two texts that carry the held values: the soil subtitle and the
 * advisory; with no forecast (`null`), the subtitle without a value and the
 * no-advice line.
 */
export function valueTexts(lang: WeatherLang, v: WeatherValues | null): { 'rain-expect-lbl': string; 'advisory-desc': string } {
  if (v === null) {
    const label = lang === 'hi' ? 'जड़ क्षेत्र मिट्टी की नमी (0–9cm)' : lang === 'mr' ? 'मूळ क्षेत्रातील माती ओलावा (0–9cm)' : 'Root-Zone Soil Moisture (0–9cm)';
    return { 'rain-expect-lbl': `${label}: –`, 'advisory-desc': WEATHER_UNAVAILABLE[lang].advice };
  }
  if (!spraySafe(v.wind)) return { ...valueTexts(lang, { ...v, wind: 0 }), 'advisory-desc': highWindAdvice(lang, v.wind) };
  if (lang === 'hi') {
    return {
      'rain-expect-lbl': `जड़ क्षेत्र मिट्टी की नमी (0–9cm): ${v.soil}% अनुकूल`,
      'advisory-desc':
        `अगले 24 घंटों में हवा शांत रहेगी (${v.wind} किमी/घंटा)। कपास, सोयाबीन और चने पर छिड़काव के लिए सुबह 7:00 से 10:30 और शाम 4:00 से 6:00 बजे का समय सबसे उत्तम है।`,
    };
  }
  if (lang === 'mr') {
    return {
      'rain-expect-lbl': `मूळ क्षेत्रातील माती ओलावा (0–9cm): ${v.soil}% उत्तम`,
      'advisory-desc':
        `पुढील २४ तासांत वारा शांत राहील (${v.wind} किमी/तास). कापूस, सोयाबीन व हरभऱ्यावर फवारणीसाठी सकाळी ७:०० ते १०:३० व सायंकाळी ४:०० ते ६:०० ही सर्वोत्तम वेळ आहे.`,
    };
  }
  return {
    'rain-expect-lbl': `Root-Zone Soil Moisture (0–9cm): ${v.soil}% Optimal`,
    'advisory-desc':
      `Wind is calm (${v.wind} km/h), so spray drift stays low. Morning 7:00 to 10:30 AM and afternoon 4:00 to 6:00 PM are the best times to spray cotton, soybean and gram.`,
  };
}

export function weatherLocale(lang: string): string {
  return lang === 'mr' ? 'mr-IN' : lang === 'hi' ? 'hi-IN' : 'en-IN';
}

/** The spoken report; with no forecast, only the notice. */
export function weatherReport(lang: string, district: string, v: WeatherValues | null): string {
  if (v === null) return `${district}: ${WEATHER_UNAVAILABLE[weatherLang(lang)].notice.replace(/^⚠️ /, '')}`;
  const calm = spraySafe(v.wind);
  if (lang === 'mr') {
    const end = calm ? 'सकाळी ७ ते १०:३० फवारणीसाठी उत्तम वेळ आहे.' : 'सध्या वारा जोरात आहे, आज फवारणी करू नका.';
    return `${district} कृषी हवामान अंदाज. सध्याचे तापमान ${v.temp} अंश सेल्सिअस, आर्द्रता ${v.hum} टक्के आणि माती ओलावा ${v.soil} टक्के आहे. ${end}`;
  }
  if (lang === 'hi') {
    const end = calm ? 'सुबह 7 से 10:30 बजे छिड़काव के लिए उत्तम समय है।' : 'अभी हवा तेज़ है, आज छिड़काव न करें।';
    return `${district} कृषि मौसम पूर्वानुमान। वर्तमान तापमान ${v.temp} डिग्री सेल्सियस, नमी ${v.hum} प्रतिशत और मिट्टी की नमी ${v.soil} प्रतिशत है। ${end}`;
  }
  const end = calm ? 'Morning 7 to 10:30 AM is ideal for spraying.' : 'Wind is high now, so do not spray today.';
  return (
    `Live Agromet report for ${district}. Temperature is ${v.temp} degrees Celsius, relative humidity ${v.hum} percent, ` +
    `wind speed ${v.wind} kilometers per hour and root-zone soil moisture ${v.soil} percent. ${end}`
  );
}

/** The farmer card's title and lines, Marathi in every language; with no forecast, the notice alone. */
export function weatherShare(district: string, v: WeatherValues | null): { title: string; lines: string[] } {
  if (v === null) return { title: `कृषी हवामान (${district})`, lines: [WEATHER_UNAVAILABLE.mr.notice.replace(/^⚠️ /, '')] };
  return {
    title: `थेट कृषी हवामान व फवारणी वेळ (${district})`,
    lines: [
      `सध्याचे तापमान (Temp): *${v.temp}°C*`,
      `हवेतील आर्द्रता (Humidity): *${v.hum}%*`,
      `वाऱ्याचा वेग (Wind): *${v.wind} km/h*`,
      `माती ओलावा (Soil Moisture): *${v.soil}%*`,
      spraySafe(v.wind) ? 'फवारणी अनुकूल वेळ: *सकाळी ७:०० ते १०:३० (उत्तम वेळ)*' : 'फवारणी: *वारा जोरात आहे, आज फवारणी करू नका*',
    ],
  };
}

export interface SprayWindow {
  readonly hours: string;
  readonly verdict: string;
  readonly note: string;
  /** The midday card: spraying is to be avoided whatever the wind. */
  readonly avoid: boolean;
}

// The spray-window tab's guide of hours, English in every language. No note
// carries a wind figure: the guide is the usual day, not a reading.
export const SPRAY_WINDOWS: readonly SprayWindow[] = [
  { hours: '6:00 AM – 9:00 AM', verdict: '🟢 Best Window', note: 'Low wind • Low drift', avoid: false },
  { hours: '9:00 AM – 11:00 AM', verdict: '🟢 Good Window', note: 'Low wind • Good uptake', avoid: false },
  { hours: '12:00 PM – 3:30 PM', verdict: '🔴 Avoid Spraying', note: 'High Heat >32°C • Leaf Burn', avoid: true },
  { hours: '4:00 PM – 6:00 PM', verdict: '🟢 Ideal Evening', note: 'Calm Breeze • Cool Leaf', avoid: false },
];

/** How a card is drawn: green for spraying, red for not, neutral while no forecast says either. */
export type WindowTone = 'go' | 'stop' | 'unknown';

/**
 * The spray windows as shown: the green verdicts only while a forecast has
 * arrived with a safe wind; otherwise each green card carries the first tab's
 * notice (not available, or high wind). The midday card stays as it is.
 */
export function sprayWindows(lang: WeatherLang, v: WeatherValues | null): { hours: string; verdict: string; note: string; tone: WindowTone }[] {
  return SPRAY_WINDOWS.map(({ hours, verdict, note, avoid }) => {
    if (avoid) return { hours, verdict, note, tone: 'stop' };
    if (v === null) return { hours, verdict: WEATHER_UNAVAILABLE[lang].window, note, tone: 'unknown' };
    if (!spraySafe(v.wind)) return { hours, verdict: HIGH_WIND_TEXT[lang], note, tone: 'stop' };
    return { hours, verdict, note, tone: 'go' };
  });
}
