// The solar pump and drip schedule: the noon peak discharge of a solar pump
// from its horsepower and head, the day's water, the plot's drippers and how
// many valves to open together at noon, with the high-pressure check; and
// the WhatsApp, read-out and QR texts of the plan.
import { groupedNumber, ownValue, plainNumber, wholeNumber } from './village-tools';

// Discharge factor by the depth choice in feet: the deeper the head, the less water.
const HEAD_FACTORS: Readonly<Record<string, number>> = { 30: 1.25, 70: 1.0, 150: 0.75, 300: 0.5 };
const DEFAULT_HEAD_FACTOR = 1.0;

// Drippers per acre by crop spacing.
const DRIPPERS_PER_ACRE: Readonly<Record<string, number>> = { cotton: 5000, soybean: 9000, sugarcane: 7000, pomegranate: 600, vegetable: 6500 };
const DEFAULT_DRIPPERS_PER_ACRE = 4500;

const LPH_PER_HP = 4200;
/** The day's water as this many hours of peak discharge. */
const PEAK_HOURS_PER_DAY = 5.8;
const DRIPPERS_PER_VALVE = 1500;
const ACRES_PER_VALVE = 1.2;
/** Peak discharge above this multiple of the drippers' demand strains the laterals. */
const PRESSURE_RATIO = 1.3;

export const SOLAR_AREA_RULE = { fallback: 1, replaceZero: true, max: 10_000 } as const;

export interface SolarInputs {
  hp: number;
  depth: number;
  crop: string;
  acres: number;
  dripperLph: number;
}

export interface SolarPlan extends SolarInputs {
  peakLph: number;
  dailyTotalLiters: number;
  totalDrippers: number;
  suggestedValvesNoon: number;
  /** The plot's dripper demand, litres per hour (worked out, not kept by the page). */
  plotDemand: number;
  highPressure: boolean;
}

export function solarPlan(inputs: SolarInputs): SolarPlan {
  const head = ownValue(HEAD_FACTORS, String(inputs.depth)) ?? DEFAULT_HEAD_FACTOR;
  const perAcre = ownValue(DRIPPERS_PER_ACRE, inputs.crop) ?? DEFAULT_DRIPPERS_PER_ACRE;
  const peakLph = wholeNumber(inputs.hp * LPH_PER_HP * head);
  const totalDrippers = wholeNumber(perAcre * inputs.acres);
  const plotDemand = wholeNumber(totalDrippers * inputs.dripperLph);
  const valveLimit = Math.max(1, wholeNumber(peakLph / (inputs.dripperLph * DRIPPERS_PER_VALVE)));
  return {
    ...inputs,
    peakLph,
    dailyTotalLiters: wholeNumber(peakLph * PEAK_HOURS_PER_DAY),
    totalDrippers,
    suggestedValvesNoon: Math.min(valveLimit, Math.ceil(inputs.acres / ACRES_PER_VALVE)),
    plotDemand,
    highPressure: peakLph > PRESSURE_RATIO * plotDemand,
  };
}

/** The four result rows, figures in Devanagari digits with Indian grouping. */
export function solarRows(p: SolarPlan): { daily: string; peak: string; drippers: string; valves: string } {
  return {
    daily: `${groupedNumber(p.dailyTotalLiters, 'mr-IN')} लिटर / दिवस`,
    peak: `${groupedNumber(p.peakLph, 'mr-IN')} LPH (लिटर/तास)`,
    drippers: `${groupedNumber(p.totalDrippers, 'mr-IN')} ड्रिपर्स (${plainNumber(p.acres)} एकर)`,
    valves: `${p.suggestedValvesNoon} व्हॉल्व्ह (एका वेळी उघडावे)`,
  };
}

export interface SolarNote {
  tone: 'warn' | 'safe';
  lead: string;
  title: string;
  text: string;
}

/** The pressure block; `locale` formats the peak in the warning (`undefined`: the platform's own). */
export function solarPressureNote(p: SolarPlan, locale?: string): SolarNote {
  if (p.highPressure) {
    return {
      tone: 'warn',
      lead: '⚠️ ',
      title: 'अतिदाब धोका (High Pressure Warning):',
      text: ` दुपारी १२ वाजता पंप विसर्ग (${groupedNumber(p.peakLph, locale)} LPH) ठिबकच्या एकूण क्षमतेपेक्षा जास्त आहे. एकाच वेळी किमान २ ते ३ व्हॉल्व्ह किंवा बायपास व्हॉल्व्ह उघडा, अन्यथा लॅटरल नळ्या फुटू शकतात.`,
    };
  }
  return {
    tone: 'safe',
    lead: '✅ ',
    title: 'संतुलित जलदाब:',
    text: ` पंपाचा कमाल विसर्ग व नळ्यांचा व्यास योग्य संतुलित आहे. दुपारी ${p.suggestedValvesNoon} उपव्हॉल्व्ह चालू ठेवल्यास १.२ ते १.५ kg/cm² इतका आदर्श दाब राहील.`,
  };
}

export const SOLAR_SITE_PATH = '/talvo/krishi/solar-drip.html';

export function solarWhatsAppLines(p: SolarPlan, pageAddress: string, locale?: string): string[] {
  return [
    '☀️ *टाल्वो सौर पंप व ठिबक सिंचन वेळापत्रक*',
    '',
    `• पंप क्षमता: ${plainNumber(p.hp)} HP (विहीर/बोअर)`,
    `• क्षेत्रफळ: ${plainNumber(p.acres)} एकर`,
    `• दैनिक एकूण पाणी: ${groupedNumber(p.dailyTotalLiters, locale)} लिटर`,
    `• दुपारचा कमाल विसर्ग: ${groupedNumber(p.peakLph, locale)} LPH`,
    `• दुपारच्या वेळी उघडावयाचे व्हॉल्व्ह: ${p.suggestedValvesNoon} व्हॉल्व्ह एकाच वेळी`,
    '• खत व्हेंचुरी वेळ: सकाळी ११ ते दुपारी १ (कमाल दाबात)',
    '',
    `TALVO कृषी सल्लागार - ${pageAddress}`,
  ];
}

export function solarAudioText(p: SolarPlan): string {
  return (
    `आपल्या ${plainNumber(p.hp)} हॉर्सपॉवर सौर पंपातून दररोज अंदाजे ${p.dailyTotalLiters} लिटर पाणी मिळेल. ` +
    `दुपारी बारा वाजता कमाल पाणी विसर्ग असल्यामुळे एकाच वेळी ${p.suggestedValvesNoon} व्हॉल्व्ह उघडावेत, जेणेकरून नळ्या फुटणार नाहीत. ` +
    'रासायनिक विद्राव्य खते सोडण्यासाठी सकाळी अकरा ते दुपारी एक ही वेळ सर्वोत्तम राहील.'
  );
}

/** The QR payload's site path: the plan in the hash, which the page does not read back. */
export function solarQrPath(p: SolarPlan): string {
  return `${SOLAR_SITE_PATH}#hp=${plainNumber(p.hp)}&ac=${plainNumber(p.acres)}&flow=${p.peakLph}`;
}

export function solarQrOptions(p: SolarPlan, payload: string): { title: string; payload: string; subtitle: string } {
  return {
    title: 'सौर पंप व ठिबक सिंचन वेळापत्रक (Offline QR)',
    payload,
    subtitle: `${plainNumber(p.hp)} HP सौर पंप • ${plainNumber(p.acres)} एकर ठिबक नियोजन`,
  };
}
