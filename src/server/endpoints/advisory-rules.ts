// Pure rules of the spraying advisory: the suitability score from wind, rain
// chance and temperature, and the fixed crop bulletins.

export type SprayStatus = 'IDEAL' | 'CAUTION' | 'HAZARDOUS';
/**
 * Keys of each text record below. advisoryReply copies the joined guidance out by hand, one field
 * per language, so a new key here also needs a line there.
 */
type Lang = 'mr' | 'hi' | 'en';

/**
 * Filled from the request by advisoryReply, which also echoes the same numbers in its reply.
 * Nothing here checks ranges: a negative value, or NaN, passes no threshold and so fires no rule.
 */
export interface SprayWeather {
  windKmh: number;
  rainPercent: number;
  tempC: number;
}

/**
 * The score runs from 15 to 95, higher being better for spraying, and guidance holds the sentences
 * of the rules that fired, already joined per language.
 */
export interface SprayVerdict {
  status: SprayStatus;
  score: number;
  guidance: Record<Lang, string>;
}

// Thresholds: the value must lie strictly above each to fire.
const WIND_HAZARD_KMH = 18.0;
/**
 * A wind of exactly 12 keeps the verdict IDEAL, 12.1 makes it CAUTION, and exactly 18 is still
 * CAUTION.
 */
const WIND_CAUTION_KMH = 12.0;
const RAIN_HAZARD_PERCENT = 40;
const RAIN_CAUTION_PERCENT = 25;
/**
 * Heat has this one threshold, so high temperature alone never makes the verdict HAZARDOUS.
 */
const HEAT_CAUTION_C = 35.0;

/** Numbers as people write them: 9.5, 20, 36. */
const num = (n: number) => String(n);

// One sentence per language for each rule that fires.
const REASONS: Record<string, (v: number) => Record<Lang, string>> = {
  highWind: (w) => ({
    mr: `जोराचा वारा (${num(w)} km/h): फवारणी वाऱ्याने उडून जाईल (Drift Risk), आत्ता फवारणी करू नका.`,
    hi: `तेज़ हवा (${num(w)} km/h): छिड़काव हवा में उड़ जाएगा, अभी छिड़काव न करें।`,
    en: `High wind (${num(w)} km/h): the spray will drift off the crop, do not spray now.`,
  }),
  moderateWind: (w) => ({
    mr: `मध्यम वारा (${num(w)} km/h): सकाळी 8 पूर्वी किंवा संध्याकाळी फवारणी करा.`,
    hi: `मध्यम हवा (${num(w)} km/h): सुबह जल्दी या शाम को छिड़काव करें।`,
    en: `Moderate wind (${num(w)} km/h): spray early in the morning or in the evening.`,
  }),
  highRain: (r) => ({
    mr: `पावसाची जास्त शक्यता (${num(r)}%): फवारणी धुऊन जाईल (Wash-off Risk), फवारणी पुढे ढकला.`,
    hi: `बारिश की अधिक संभावना (${num(r)}%): छिड़काव धुल जाएगा, छिड़काव टालें।`,
    en: `High chance of rain (${num(r)}%): the spray will be washed off, put spraying off.`,
  }),
  // Chosen from the rain chance alone, above 25 up to and including 40; no cloud value is read.
  overcast: (r) => ({
    mr: `ढगाळ वातावरण, पावसाची शक्यता (${num(r)}%): द्रावणात सिलिकॉन स्टिकर/स्प्रेडर मिसळा.`,
    hi: `बादल, बारिश की संभावना (${num(r)}%): घोल में सिलिकॉन स्टिकर/स्प्रेडर मिलाएँ।`,
    en: `Overcast, chance of rain (${num(r)}%): add a silicon sticking or spreading agent to the spray.`,
  }),
  heat: (t) => ({
    mr: `जास्त तापमान (${num(t)}°C): दुपारच्या उन्हात फवारणीचे बाष्पीभवन होते व पाने करपतात.`,
    hi: `अधिक तापमान (${num(t)}°C): दोपहर की धूप में पत्तियाँ झुलस सकती हैं।`,
    en: `High temperature (${num(t)}°C): avoid spraying between 11 AM and 4 PM.`,
  }),
  // Takes no value, unlike its neighbours; the 0 its caller passes only satisfies the shared
  // signature.
  optimal: () => ({
    mr: 'हवामान शांत व अनुकूल आहे: फवारणी सुरक्षित आहे.',
    hi: 'मौसम शांत और अनुकूल है: छिड़काव सुरक्षित है।',
    en: 'Calm and favourable weather: spraying is safe.',
  }),
};

/**
 * Wind, rain and heat are judged in turn, and each may worsen the verdict but not improve it. Wind
 * 14, rain 30 and 36 °C go 60, then 55, then 50, ending as CAUTION with three sentences.
 */
export function scoreSpraying(w: SprayWeather): SprayVerdict {
  let status: SprayStatus = 'IDEAL';
  // The score when no rule fires, and the ceiling that the Math.min steps below lower.
  let score = 95;
  const reasons: Record<Lang, string>[] = [];

  if (w.windKmh > WIND_HAZARD_KMH) {
    status = 'HAZARDOUS';
    score = 20;
    reasons.push(REASONS.highWind(w.windKmh));
  } else if (w.windKmh > WIND_CAUTION_KMH) {
    status = 'CAUTION';
    score = 60;
    reasons.push(REASONS.moderateWind(w.windKmh));
  }

  if (w.rainPercent > RAIN_HAZARD_PERCENT) {
    status = 'HAZARDOUS';
    // Assigned without Math.min because 15 is the lowest score here, below the 20 of a high wind.
    // Raising it above 20 would let heavy rain improve a windy verdict.
    score = 15;
    reasons.push(REASONS.highRain(w.rainPercent));
  } else if (w.rainPercent > RAIN_CAUTION_PERCENT) {
    // Keeps a HAZARDOUS set by the wind from being softened to CAUTION.
    if (status !== 'HAZARDOUS') status = 'CAUTION';
    // After a high wind the score stays 20; after a moderate one it drops from 60 to 55.
    score = Math.min(score, 55);
    reasons.push(REASONS.overcast(w.rainPercent));
  }

  if (w.tempC > HEAT_CAUTION_C) {
    if (status !== 'HAZARDOUS') status = 'CAUTION';
    score = Math.min(score, 50);
    reasons.push(REASONS.heat(w.tempC));
  }

  // Must follow all three checks, so that the calm-weather sentence stands alone and guidance is
  // never empty.
  if (reasons.length === 0) reasons.push(REASONS.optimal(0));
  const join = (lang: Lang) => reasons.map((r) => r[lang]).join(' ');
  return { status, score, guidance: { mr: join('mr'), hi: join('hi'), en: join('en') } };
}

export interface BulletinText {
  stage: string;
  advisory: string;
  alert_level: 'HIGH' | 'MEDIUM' | 'LOW';
}
/**
 * The reply carries this object as it stands, so the field names of BulletinText are also the
 * names clients read.
 */
export type Bulletin = Record<Lang, BulletinText>;

/**
 * Takes the alert level once, so the three languages can't disagree on it. Each text pair is read
 * by position: stage first, then advisory.
 */
function bulletin(alert_level: BulletinText['alert_level'], text: Record<Lang, [stage: string, advisory: string]>): Bulletin {
  const one = (lang: Lang): BulletinText => ({ stage: text[lang][0], advisory: text[lang][1], alert_level });
  return { mr: one('mr'), hi: one('hi'), en: one('en') };
}

// Keyed by the exact crop name; any other crop gets Cotton's.
const BULLETINS: Record<string, Bulletin> = {
  Cotton: bulletin('HIGH', {
    mr: [
      'फुलोरा व बोंड भरण्याची अवस्था (Flowering & Boll formation)',
      'गुलाबी बोंडअळीच्या निरीक्षणासाठी एकरी 5 फेरोमोन सापळे लावा. रसशोषक किडींसाठी 5% निंबोळी अर्क किंवा थायमेथोक्झाम 25% WG 4 ग्रॅम प्रति 10 लिटर पाण्यात फवारा.',
    ],
    hi: [
      'फूल और गूलर बनने की अवस्था',
      'गुलाबी सुंडी की निगरानी के लिए प्रति एकड़ 5 फेरोमोन ट्रैप लगाएँ। रस चूसने वाले कीटों के लिए 5% नीम बीज अर्क या थायमेथोक्साम 25% WG का छिड़काव करें।',
    ],
    en: [
      'Flowering & Boll Formation Stage',
      'Set 5 pheromone traps per acre to watch for pink bollworm. Against sucking pests spray 5% neem seed kernel extract or Thiamethoxam 25% WG.',
    ],
  }),
  Soybean: bulletin('MEDIUM', {
    mr: [
      'शेंगा भरण्याची अवस्था (Pod filling)',
      'पावसाच्या खंडात हलके पाणी द्या. खोडमाशी व अळ्यांसाठी क्लोरँट्रानिलीप्रोल 18.5% SC 3 मिली प्रति 10 लिटर पाण्यात फवारा.',
    ],
    hi: [
      'फली विकास अवस्था',
      'सूखे के दौरान हल्की सिंचाई करें। तना मक्खी और इल्लियों के लिए क्लोरेंट्रानिलिप्रोल 18.5% SC 3 मिली प्रति 10 लीटर पानी में छिड़कें।',
    ],
    en: [
      'Pod Filling Stage',
      'Give a light irrigation in a dry spell. Against stem fly and caterpillars spray Chlorantraniliprole 18.5% SC at 3 ml per 10 litres.',
    ],
  }),
  'Pigeon Pea (Tur)': bulletin('LOW', {
    mr: [
      'शाकीय वाढ व कळी अवस्था',
      'मर रोगापासून बचावासाठी प्रति झाड 5 ग्रॅम ट्रायकोडर्मा विरिडीची मुळांजवळ आळवणी करा. शेतात पाणी साचू देऊ नका, निचरा चांगला ठेवा.',
    ],
    hi: [
      'वानस्पतिक वृद्धि अवस्था',
      'उकठा रोग से बचाव के लिए प्रति पौधा 5 ग्राम ट्राइकोडर्मा विरिडी जड़ों के पास डालें। खेत में जल निकासी रखें, पानी जमा न होने दें।',
    ],
    en: [
      'Vegetative & Bud Formation Stage',
      'Against wilt, drench 5 g of Trichoderma viride per plant near the roots. Keep the field well drained with no standing water.',
    ],
  }),
  Onion: bulletin('MEDIUM', {
    mr: [
      'कांदा पोसण्याची अवस्था',
      'जांभळा करपा रोगासाठी मॅन्कोझेब 25 ग्रॅम किंवा टेब्युकोनॅझोल 10 मिली प्रति 10 लिटर पाण्यात स्टिकरसह फवारा. पाणी रात्री द्या.',
    ],
    hi: ['कंद विकास अवस्था', 'बैंगनी धब्बा रोग के लिए मैंकोजेब 25 ग्राम प्रति 10 लीटर पानी में स्टिकर मिलाकर छिड़कें।'],
    en: [
      'Bulb Development Stage',
      'Against purple blotch spray Mancozeb 25 g or Tebuconazole 10 ml per 10 litres with a sticking agent.',
    ],
  }),
};

/**
 * The crop name comes from the request, so only own keys count: a plain lookup of "constructor"
 * would find an inherited member instead of falling back. Matching is case-sensitive, so "onion"
 * gets Cotton's bulletin. The returned object is shared between calls and must not be changed.
 */
export function cropBulletin(crop: string): Bulletin {
  return Object.hasOwn(BULLETINS, crop) ? BULLETINS[crop] : BULLETINS.Cotton;
}
