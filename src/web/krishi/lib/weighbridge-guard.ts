// The weighbridge audit: the weight deduction that the moisture standard
// allows on a lot of produce, the trader's excess over it and the rupees it
// costs the farmer, with the WhatsApp, read-out and complaint-letter texts.
import { groupedNumber, isOwnKey, plainNumber, wholeNumber } from './village-tools';

// Standard moisture per produce, with the name the results and texts use.
export const MOISTURE_STANDARDS = {
  soybean: { name: 'सोयाबीन', standard: 12.0 },
  cotton: { name: 'कापूस', standard: 8.0 },
  tur: { name: 'तूर', standard: 12.0 },
  chana: { name: 'हरभरा', standard: 12.0 },
  wheat: { name: 'गहू/मका', standard: 12.0 },
} as const;
export type Produce = keyof typeof MOISTURE_STANDARDS;

/** Kilograms per quintal allowed for each per cent of moisture above the standard. */
const KG_PER_EXCESS_PERCENT = 1.0;
const RED_LOSS_ABOVE = 500;

export function produceOf(key: string): Produce {
  return isOwnKey(MOISTURE_STANDARDS, key) ? key : 'soybean';
}

// Number fields. The moisture rule takes the produce's own standard as its fallback.
export const MANDI_RATE_RULE = { fallback: 4000, replaceZero: true, max: 1_000_000 } as const;
export const GROSS_WEIGHT_RULE = { fallback: 1, replaceZero: true, max: 100_000 } as const;
export const TRADER_DEDUCTION_RULE = { fallback: 0, max: 100 } as const;
export const BAG_COUNT_RULE = { fallback: 0, max: 1_000_000 } as const;
export function moistureRule(produce: Produce) {
  return { fallback: MOISTURE_STANDARDS[produce].standard, replaceZero: true, max: 100 } as const;
}

export interface WeighInputs {
  produce: Produce;
  rate: number;
  grossQuintal: number;
  moisture: number;
  traderDedPerQtl: number;
  bagCount: number;
}

export interface WeighAudit {
  cropName: string;
  rate: number;
  grossQuintal: number;
  moisture: number;
  stdMoisture: number;
  traderDedPerQtl: number;
  /** One decimal each. */
  validDedPerQtl: string;
  totalValidDedKg: string;
  totalTraderDedKg: string;
  illegalDedKg: string;
  /** The illegal deduction unrounded: only exactly 0 is all clear (a tiny one is not). */
  illegalKgExact: number;
  rupeeLoss: number;
  /** Kept with the audit; no figure or text uses it. */
  bagCount: number;
}

export function weighbridgeAudit(i: WeighInputs): WeighAudit {
  const { name, standard } = MOISTURE_STANDARDS[i.produce];
  const perQtl = Math.max(0, i.moisture - standard) * KG_PER_EXCESS_PERCENT;
  const validTotal = perQtl * i.grossQuintal;
  const traderTotal = i.traderDedPerQtl * i.grossQuintal;
  const illegal = Math.max(0, traderTotal - validTotal);
  return {
    cropName: name,
    rate: i.rate,
    grossQuintal: i.grossQuintal,
    moisture: i.moisture,
    stdMoisture: standard,
    traderDedPerQtl: i.traderDedPerQtl,
    validDedPerQtl: perQtl.toFixed(1),
    totalValidDedKg: validTotal.toFixed(1),
    totalTraderDedKg: traderTotal.toFixed(1),
    illegalDedKg: illegal.toFixed(1),
    illegalKgExact: illegal,
    rupeeLoss: wholeNumber(illegal * (i.rate / 100)),
    bagCount: i.bagCount,
  };
}

export function weighRows(a: WeighAudit): { std: string; valid: string; trader: string; illegal: string; loss: string } {
  return {
    std: `${plainNumber(a.stdMoisture)}% (${a.cropName} मानक)`,
    valid: `${a.totalValidDedKg} किलो (${a.validDedPerQtl} किलो/क्विंटल)`,
    trader: `${a.totalTraderDedKg} किलो (${plainNumber(a.traderDedPerQtl)} किलो/क्विंटल)`,
    illegal: `${a.illegalDedKg} किलो बेकायदेशीर कपात`,
    loss: `₹${groupedNumber(a.rupeeLoss, 'mr-IN')} फटका`,
  };
}

export interface WeighAlert {
  tone: 'danger' | 'safe' | 'warn';
  lead: string;
  title: string;
  /** Text parts; a part in `boldParts` is set in bold. */
  parts: string[];
  boldParts: number[];
}

export function weighAlert(a: WeighAudit): WeighAlert {
  if (a.rupeeLoss > RED_LOSS_ABOVE) {
    return {
      tone: 'danger',
      lead: '🚨 ',
      title: 'मनमानी काटा कपात आढळली:',
      parts: [
        ` सरकारी नियमानुसार ओलावा ${plainNumber(a.stdMoisture)}% पेक्षा जास्त असला तरी प्रति क्विंटल केवळ ${a.validDedPerQtl} किलो कपात वैध ठरते. व्यापाऱ्याने केलेली ${plainNumber(a.traderDedPerQtl)} किलो कपात बेकायदेशीर असून यामुळे आपले `,
        `₹${groupedNumber(a.rupeeLoss, 'mr-IN')}`,
        ' चे नुकसान झाले आहे!',
      ],
      boldParts: [1],
    };
  }
  if (a.illegalKgExact === 0) {
    return { tone: 'safe', lead: '✅ ', title: 'कायदेशीर व योग्य कपात:', parts: [' व्यापाऱ्याने केलेली कपात ही शास्त्रीय ओलावा मानकांनुसार योग्य मर्यादेत आहे.'], boldParts: [] };
  }
  return { tone: 'warn', lead: '⚠️ ', title: 'किरकोळ तफावत:', parts: [` अंदाजे ₹${a.rupeeLoss} इतकी कपात अतिरिक्त आहे.`], boldParts: [] };
}

export const WEIGHBRIDGE_SITE_PATH = '/talvo/krishi/weighbridge-guard.html';

/** The WhatsApp text; the loss is grouped in `locale` (`undefined`: the platform's own). */
export function weighWhatsAppLines(a: WeighAudit, pageAddress: string, locale?: string): string[] {
  return [
    '⚖️ *टाल्वो बाजार समिती काटा व ओलावा तपासणी अहवाल*',
    '',
    `• शेतमाल: ${a.cropName} (${plainNumber(a.grossQuintal)} क्विंटल)`,
    `• ठरलेला बाजारभाव: ₹${plainNumber(a.rate)} / क्विंटल`,
    `• ओलावा: ${plainNumber(a.moisture)}% (प्रमाणित मानक: ${plainNumber(a.stdMoisture)}%)`,
    `• वैध शास्त्रीय कपात: ${a.totalValidDedKg} किलो`,
    `• व्यापाऱ्याने केलेली कपात: ${a.totalTraderDedKg} किलो`,
    `• *बेकायदेशीर अति-कपात:* ${a.illegalDedKg} किलो`,
    `• *शेतकऱ्याचे नुकसान:* ₹${groupedNumber(a.rupeeLoss, locale)} रूपयांची बेकायदेशीर वजावट!`,
    '',
    'APMC कायद्यानुसार काटा कपात बेकायदेशीर आहे.',
    `TALVO कृषी - ${pageAddress}`,
  ];
}

export function weighAudioText(a: WeighAudit): string {
  return (
    `${plainNumber(a.grossQuintal)} क्विंटल ${a.cropName} मोजणीत व्यापाऱ्याने केलेली कपात प्रमाणापेक्षा ${a.illegalDedKg} किलो जास्त आहे. ` +
    `यामुळे आपले अंदाजे रुपये ${a.rupeeLoss} चे नुकसान झाले असून ही कपात बाजार समिती कायद्याविरुद्ध आहे.`
  );
}

/** The complaint letter to the market committee, line by line; `today` is the mr-IN short date. */
export function apmcNoticeLines(a: WeighAudit, today: string): string[] {
  const gross = plainNumber(a.grossQuintal);
  return [
    'प्रति,',
    'मा. सचिव / सभापती महोदय,',
    'कृषी उत्पन्न बाजार समिती (APMC)',
    '',
    'विषय: शेतमालाच्या तोलाईत बेकायदेशीर काटा व ओलावा कपातीबाबत तक्रार.',
    'संदर्भ: महाराष्ट्र कृषी उत्पन्न पणन (विकास व नियमन) अधिनियम १९६३ व वजन-मापे कायदा.',
    '',
    'महोदय,',
    `मी आज बाजार समितीत ${gross} क्विंटल ${a.cropName} विक्रीसाठी आणला होता. अडत्या / खरेदीदाराने ओलाव्याच्या नावाखाली प्रति क्विंटल ${plainNumber(a.traderDedPerQtl)} किलो, म्हणजे एकूण ${a.totalTraderDedKg} किलो, बेकायदेशीर कपात केली आहे.`,
    '',
    `केंद्रीय CACP मानकांनुसार या ओलाव्यावर केवळ ${a.totalValidDedKg} किलो कपात वैध आहे; तरीही ${a.illegalDedKg} किलो (रु. ${a.rupeeLoss}/-) इतकी कपात बेकायदेशीरपणे करून माझी लूट करण्यात आली आहे.`,
    '',
    'बाजार समितीच्या उपविधीनुसार डिजिटल वजनकाट्याशेजारी अशी कपात हा दंडनीय गुन्हा आहे. तरी संबंधित अडत्यावर दंडात्मक कारवाई करून कपात केलेली रक्कम मला परत मिळवून द्यावी, ही विनंती.',
    '',
    `तक्रारदार शेतकरी स्वाक्षरी: ${'_'.repeat(16)}`,
    `दिनांक: ${today}`,
  ];
}
