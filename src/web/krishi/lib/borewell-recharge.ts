// Borewell recharge: the yearly rain water a catchment sends into the
// borewell (also as 10,000-litre tankers), and the hours a day the borewell
// must pump to meet a drip crop's need. Figures are grouped in en-IN.
import { groupedNumber, ownValue, plainNumber, wholeNumber } from './village-tools';

// Share of the rain that runs off each catchment into the pit.
const RUNOFF: Readonly<Record<string, number>> = { roof: 0.85, farm_drain: 0.25, polyhouse: 0.9 };
const SQM_PER_SQFT = 0.0929;
const TANKER_LITRES = 10_000;
const DRIP_LITRES_PER_ACRE_DAY = 25_000;

// Number fields: the catchment area may be 0 (no catchment, no water); the crop area may not.
export const CATCHMENT_AREA_RULE = { fallback: 0, max: 100_000_000 } as const;
export const CROP_AREA_RULE = { fallback: 1, replaceZero: true, max: 100_000 } as const;
const DEFAULT_RAIN_MM = 800;
const DEFAULT_DISCHARGE_LPM = 60;

/** A choice's value as a positive number, or the fallback. */
function choiceNumber(value: string, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export interface Recharge {
  litres: number;
  tankers: number;
}

export function rechargeEstimate(catchment: string, areaSqft: number, rainChoice: string): Recharge {
  const coefficient = ownValue(RUNOFF, catchment) ?? RUNOFF.roof;
  const volume = areaSqft * SQM_PER_SQFT * choiceNumber(rainChoice, DEFAULT_RAIN_MM) * coefficient;
  return { litres: wholeNumber(volume), tankers: wholeNumber(volume / TANKER_LITRES) };
}

export interface RechargeText {
  heading: string;
  saved: { title: string; before: string; bold: string; after: string };
  level: { title: string; text: string };
}

export function rechargeText(r: Recharge): RechargeText {
  return {
    heading: `💧 संभाव्य भूजल पुनर्भरण: ${groupedNumber(r.litres, 'en-IN')} लिटर / वर्ष`,
    saved: {
      title: 'बचत झालेले पाणी:',
      before: ' सुमारे ',
      bold: `${r.tankers} मोठे पाण्याचे टँकर`,
      after: ' (१०,००० लिटरचे) इतके पाणी थेट तुमच्या बोअरवेलच्या भूजलात जमा होईल!',
    },
    level: {
      title: 'भूजल पातळीत वाढ:',
      text: ' पावसाळ्यात नियमित पुनर्भरण केल्यास उन्हाळ्यात बोअरवेलची पाणी पातळी ५० ते १०० फुटांनी वाढते आणि सिंचन सुरक्षित राहते.',
    },
  };
}

export interface PumpHours {
  acres: number;
  dailyNeed: number;
  hourly: number;
  /** One decimal. */
  hours: string;
}

export function pumpHours(dischargeChoice: string, acres: number): PumpHours {
  const lpm = choiceNumber(dischargeChoice, DEFAULT_DISCHARGE_LPM);
  const dailyNeed = acres * DRIP_LITRES_PER_ACRE_DAY;
  const hourly = lpm * 60;
  return { acres, dailyNeed, hourly, hours: (dailyNeed / hourly).toFixed(1) };
}

export function pumpHoursLines(p: PumpHours): { title: string; text: string; bold?: string; after?: string }[] {
  return [
    { title: 'दैनिक आवश्यक पाणी:', text: ` सुमारे ${groupedNumber(wholeNumber(p.dailyNeed), 'en-IN')} लिटर (${plainNumber(p.acres)} एकर)` },
    { title: 'बोअरवेलचा ताशी विसर्ग:', text: ` ${groupedNumber(p.hourly, 'en-IN')} लिटर/तास` },
    { title: 'मोटार चालवण्याचा वेळ:', text: ' दररोज ', bold: `${p.hours} तास`, after: ' (एकाच वेळी न चालवता सकाळ-संध्याकाळ २ टप्प्यांत चालवावी).' },
  ];
}
