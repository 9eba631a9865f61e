// The tractor rent and diesel audit: the standard diesel per acre of an
// implement, a fair hire rate from the local diesel price, the fair total
// for the area and the recommended gear; then a flag on a quoted rate far
// above the fair one, or on diesel use far above the standard.
import { groupedNumber, ownValue, plainNumber, wholeNumber } from './village-tools';

interface Implement {
  /** Litres per acre below 50 HP, and from 50 HP (one figure where the size does not matter). */
  litres: readonly [number, number];
  factor: number;
  gear: string;
  work: string;
}

// By implement key; the plough and the rotavator use less diesel on a bigger tractor.
const IMPLEMENTS: Readonly<Record<string, Implement>> = {
  plough_mb: { litres: [6.5, 5.5], factor: 2.2, gear: 'L-1 किंवा L-2 • 1500-1650 RPM', work: 'पलटी नांगरणी' },
  rotavator: { litres: [5.2, 4.5], factor: 2.1, gear: 'L-1 किंवा L-2 • 1600 RPM (540 PTO)', work: 'रोटाव्हेटर' },
  cultivator: { litres: [2.8, 2.8], factor: 2.3, gear: 'L-3 किंवा H-1 • 1500 RPM', work: 'कल्टीव्हेटर / वखरणी' },
  seed_drill: { litres: [2.4, 2.4], factor: 2.4, gear: 'L-2 • 1400 RPM (संतुलित वेग)', work: 'पेरणी' },
  thresher: { litres: [4.0, 4.0], factor: 2.0, gear: 'PTO 540 • 1500 RPM स्थिर', work: 'थ्रेशर मळणी' },
  trolley: { litres: [3.0, 3.0], factor: 2.2, gear: 'H-3 / H-4 • 1700 RPM', work: 'ट्रॉली वाहतूक' },
};
// A key outside the table: a fixed fair rate instead of one from diesel.
const OTHER_IMPLEMENT = { litres: 5.5, fairRate: 1300, gear: 'L-1 (Low First) • 1600 RPM', work: 'नांगरणी' } as const;
const BIG_TRACTOR_HP = 50;
const RATE_ALERT_RATIO = 1.25;
const FUEL_ALERT_RATIO = 1.3;
const RANGE_RATIO = 1.15;

// Number fields: price and area replace an unusable or zero entry; a zero quoted rate or actual diesel switches its check off.
export const DIESEL_PRICE_RULE = { fallback: 92, replaceZero: true, max: 10_000 } as const;
export const WORK_AREA_RULE = { fallback: 1, replaceZero: true, max: 100_000 } as const;
export const OPTIONAL_FIGURE_RULE = { fallback: 0, max: 10_000_000 } as const;

export interface TractorInputs {
  tool: string;
  hp: number;
  dieselPrice: number;
  acres: number;
  actualDiesel: number;
  chargedRate: number;
}

export interface TractorAudit {
  toolName: string;
  hp: number;
  dieselPrice: number;
  acres: number;
  actualDiesel: number;
  chargedRate: number;
  stdDieselPerAcre: number;
  fairRatePerAcre: number;
  fairTotal: number;
  /** The standard diesel for the area, one decimal: what the fuel check compares and the texts show. */
  stdTotalDiesel: string;
  gearRpm: string;
}

export function tractorAudit(i: TractorInputs): TractorAudit {
  const row = ownValue(IMPLEMENTS, i.tool);
  const perAcre = row ? row.litres[i.hp >= BIG_TRACTOR_HP ? 1 : 0] : OTHER_IMPLEMENT.litres;
  const fairRate = row ? wholeNumber(perAcre * i.dieselPrice * row.factor) : OTHER_IMPLEMENT.fairRate;
  return {
    toolName: row ? row.work : OTHER_IMPLEMENT.work,
    hp: i.hp,
    dieselPrice: i.dieselPrice,
    acres: i.acres,
    actualDiesel: i.actualDiesel,
    chargedRate: i.chargedRate,
    stdDieselPerAcre: perAcre,
    fairRatePerAcre: fairRate,
    fairTotal: wholeNumber(fairRate * i.acres),
    stdTotalDiesel: (perAcre * i.acres).toFixed(1),
    gearRpm: row ? row.gear : OTHER_IMPLEMENT.gear,
  };
}

export function tractorRows(a: TractorAudit): { fairRate: string; fairTotal: string; stdDiesel: string; gear: string } {
  return {
    fairRate: `₹${groupedNumber(a.fairRatePerAcre, 'mr-IN')} प्रति एकर`,
    fairTotal: `₹${groupedNumber(a.fairTotal, 'mr-IN')} (${plainNumber(a.acres)} एकर एकूण)`,
    stdDiesel: `${plainNumber(a.stdDieselPerAcre)} ते ${(a.stdDieselPerAcre * RANGE_RATIO).toFixed(1)} लिटर / एकर`,
    gear: a.gearRpm,
  };
}

export interface TractorAlert {
  tone: 'danger' | 'warn' | 'safe';
  lead: string;
  title: string;
  text: string;
}

/** The first alert that holds: an excessive quoted rate, then excess diesel, else the all-clear. */
export function tractorAlert(a: TractorAudit): TractorAlert {
  const n = plainNumber;
  if (a.chargedRate > 0 && a.chargedRate > RATE_ALERT_RATIO * a.fairRatePerAcre) {
    return {
      tone: 'danger',
      lead: '⚠️ ',
      title: 'जादा भाडेदर आकारणी:',
      text: ` आकारण्यात आलेला दर (₹${n(a.chargedRate)}) वाजवी बाजाराभावापेक्षा एकरी ₹${n(a.chargedRate - a.fairRatePerAcre)} जास्त आहे. डिझेल दर ₹${n(a.dieselPrice)} असताना वाजवी दर ₹${a.fairRatePerAcre} असावा.`,
    };
  }
  const standard = Number(a.stdTotalDiesel);
  if (a.actualDiesel > 0 && a.actualDiesel > FUEL_ALERT_RATIO * standard) {
    const excess = (a.actualDiesel - standard).toFixed(1);
    return {
      tone: 'warn',
      lead: '🚨 ',
      title: 'अति डिझेल वापर / गळती शंका:',
      text: ` ${n(a.acres)} एकरासाठी प्रमाण डिझेल ${a.stdTotalDiesel} लिटर असताना प्रत्यक्षात ${n(a.actualDiesel)} लिटर खर्च झाले. अंदाजे ${excess} लिटर डिझेल (₹${wholeNumber(Number(excess) * a.dieselPrice)}) जास्त जळाले आहे (टायर स्लिप किंवा चुकीचा गिअर).`,
    };
  }
  return {
    tone: 'safe',
    lead: '✅ ',
    title: 'संतुलित व योग्य हिशोब:',
    text: ` निवडलेल्या ${a.toolName} कामासाठी ₹${a.fairRatePerAcre}/एकर हा दर आणि ${a.stdTotalDiesel} लिटर डिझेल वापर पूर्णपणे वाजवी व फायदेशीर आहे.`,
  };
}

export const TRACTOR_SITE_PATH = '/talvo/krishi/tractor-diesel.html';

export function tractorWhatsAppLines(a: TractorAudit, pageAddress: string): string[] {
  return [
    '🚜 *टाल्वो ट्रॅक्टर भाडेदर व डिझेल ऑडिट*',
    '',
    `• काम: ${a.toolName} (${plainNumber(a.hp)} HP ट्रॅक्टर)`,
    `• क्षेत्रफळ: ${plainNumber(a.acres)} एकर`,
    `• वाजवी सरकारी/ICAR दर: ₹${a.fairRatePerAcre} / एकर`,
    `• एकूण वाजवी मशागत खर्च: ₹${a.fairTotal}`,
    `• मानक डिझेल वापर: ${a.stdTotalDiesel} लिटर (एकूण)`,
    `• शिफारस गिअर/RPM: ${a.gearRpm}`,
    '',
    `TALVO कृषी - ${pageAddress}`,
  ];
}

export function tractorAudioText(a: TractorAudit): string {
  return `${plainNumber(a.acres)} एकर ${a.toolName} कामासाठी बाजारातील वाजवी दर प्रति एकर रुपये ${a.fairRatePerAcre} असावा. यासाठी एकूण ${a.stdTotalDiesel} लिटर डिझेल लागणे अपेक्षित आहे.`;
}
