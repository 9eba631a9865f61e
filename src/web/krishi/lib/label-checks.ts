// The label checks at the dealer's counter: a pesticide's expiry month and
// registration-number form, a seed tag's germination and purity against the
// crop's minimum and one purity floor; plus the texts the page speaks and sends.
// Dates are local calendar days.
import { parseTypedNumber } from './tool-page';

/** Formulations of the pesticide choice: the value the verdict names, the label (target in brackets). */
export const PESTICIDES = [
  { value: 'Emamectin Benzoate 5% SG', label: 'इमामेक्टिन बेन्झोएट ५% SG (बोंडअळी, अळ्या)' },
  { value: 'Chlorpyrifos 20% EC', label: 'क्लोरोपायरीफॉस २०% EC (वाळवी, खोडकिडा)' },
  { value: 'Profenofos 50% EC', label: 'प्रोफेनोफॉस ५०% EC (रसशोषक कीड, अळ्या)' },
  { value: 'Chlorantraniliprole 18.5% SC', label: 'क्लोरँट्रानिलीप्रोल १८.५% SC (खोडकिडा, बोंडअळी)' },
  { value: 'Copper Oxychloride 50% WP', label: 'कॉपर ऑक्सिक्लोराईड ५०% WP (जिवाणूजन्य करपा)' },
  { value: 'Hexaconazole 5% SC', label: 'हेक्झाकोनाझोल ५% SC (भुरी, तांबेरा)' },
  { value: 'Imidacloprid 17.8% SL', label: 'इमिडाक्लोप्रिड १७.८% SL (मावा, तुडतुडे)' },
  { value: 'Thiamethoxam 25% WG', label: 'थायमेथोक्साम २५% WG (पांढरी माशी, रसशोषक कीड)' },
] as const;

/** Germination minimum (per cent) by crop key; any other key 70. */
export const GERMINATION_MINIMUM: Readonly<Record<string, number>> = Object.freeze({ Cotton: 65, Soybean: 70, Wheat: 85, Gram: 85 });
const OTHER_CROP_MINIMUM = 70;

/** One floor for the check and its message. */
export const PURITY_FLOOR = 98;
export const GERMINATION_DEFAULT = 70;
export const PURITY_DEFAULT = 98;

/** Verdict details: text, with the one name in it marked bold. */
export type DetailPart = { text: string } | { bold: string };

export interface AuditVerdict {
  status: 'safe' | 'danger';
  title: string;
  details: DetailPart[];
}

export const detailsText = (parts: readonly DetailPart[]) => parts.map((p) => ('bold' in p ? p.bold : p.text)).join('');

/** "YYYY-MM" of a local date. */
export function monthValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The start-up months: this local month, and the same month two years later. */
export function defaultMonths(now: Date): { mfg: string; exp: string } {
  return { mfg: monthValue(now), exp: monthValue(new Date(now.getFullYear() + 2, now.getMonth(), 1)) };
}

/** Expired from 00:00 local time on the first day of the expiry month; an empty or malformed month never is. */
export function isExpired(expiry: string, now: Date): boolean {
  const match = /^(\d{4})-(\d{2})$/.exec(expiry.trim());
  if (!match) return false;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return false;
  const start = new Date(Number(match[1]), month - 1, 1);
  return start.getTime() <= now.getTime();
}

/** At least 8 characters holding "CIR" in any case. */
export function isValidCir(number: string): boolean {
  return number.length >= 8 && number.toUpperCase().includes('CIR');
}

export function auditPesticide(form: { name: string; cir: string; expiry: string }, now: Date): AuditVerdict {
  const cir = form.cir.trim();
  if (isExpired(form.expiry, now)) {
    return {
      status: 'danger',
      title: '⚠️ कालबाह्य औषध (EXPIRED - डू नॉट यूज)',
      details: [{ text: 'हे औषध कालबाह्य झाले आहे! कालबाह्य औषधांची रासायनिक ताकद नष्ट होते व पिकावर विपरित परिणाम होऊ शकतो. दुकानदाराकडून हे औषध कदापि घेऊ नका.' }],
    };
  }
  if (cir !== '' && !isValidCir(cir)) {
    return {
      status: 'danger',
      title: '⚠️ संशयास्पद नोंदणी क्रमांक (Invalid CIR Format)',
      details: [{ text: "प्रविष्ट केलेला क्रमांक 'CIR-XXXXX' या अधिकृत शासकीय फॉरमॅटशी जुळत नाही. हे उत्पादन बनावट किंवा अनधिकृत असल्याची दाट शक्यता आहे." }],
    };
  }
  return {
    status: 'safe',
    title: 'अस्सल व CIBRC प्रमाणित औषध तपशील',
    details: [{ text: 'निवडलेले औषध ' }, { bold: form.name }, { text: ' अधिकृत केंद्रीय कीटकनाशक मंडळाच्या (CIBRC) मानकांशी सुसंगत आढळले आहे.' }],
  };
}

export interface PercentField {
  raw: string;
  /** The platform's "typed but not a number" flag. */
  badInput: boolean;
}

export type PercentReading = { ok: true; value: number; note: string | null } | { ok: false; message: string };

export const PERCENT_RANGE_MESSAGE = '⚠️ टक्केवारी ० ते १०० दरम्यान असावी (Enter 0–100%)';

/**
 * A seed-tag percentage: empty gives the default silently; an entry that is
 * not a number gives the default with a note; 0 is 0; outside 0–100 gives the
 * range message and no verdict; otherwise its whole part (84.9 reads 84).
 */
export function readPercent(field: PercentField, fallback: number): PercentReading {
  const text = field.raw.trim();
  if (text === '' && !field.badInput) return { ok: true, value: fallback, note: null };
  const value = field.badInput ? NaN : parseTypedNumber(text);
  if (Number.isNaN(value)) return { ok: true, value: fallback, note: `⚠️ ही संख्या वापरता येत नाही — ${fallback} धरून तपासले (Using ${fallback})` };
  if (value < 0 || value > 100) return { ok: false, message: PERCENT_RANGE_MESSAGE };
  const whole = Math.trunc(value);
  return { ok: true, value: whole === 0 ? 0 : whole, note: null };
}

export function germinationMinimum(crop: string): number {
  return Object.prototype.hasOwnProperty.call(GERMINATION_MINIMUM, crop) ? GERMINATION_MINIMUM[crop] : OTHER_CROP_MINIMUM;
}

export function auditSeed(crop: string, germination: number, purity: number): AuditVerdict {
  const minimum = germinationMinimum(crop);
  if (germination < minimum) {
    return {
      status: 'danger',
      title: '⚠️ निकृष्ट उगवण क्षमता (Substandard Germination)',
      details: [
        { text: `या बियाणांची उगवण क्षमता (${germination}%) ही अधिकृत किमान प्रमाणापेक्षा (${minimum}%) कमी आहे. यामुळे शेतात विरळ उगवण होऊन मोठे नुकसान होऊ शकते.` },
      ],
    };
  }
  if (purity < PURITY_FLOOR) {
    return {
      status: 'danger',
      title: '⚠️ भेसळयुक्त बियाणे (Low Genetic Purity)',
      details: [
        { text: `बियाण्यांची अनुवांशिक शुद्धता ${purity}% असून ती ९८% पेक्षा कमी आहे. यामध्ये इतर वाणांची भेसळ असण्याचा दाट संशय आहे.` },
      ],
    };
  }
  return {
    status: 'safe',
    title: 'बियाणे शासकीय मानकांनुसार पात्र',
    details: [
      { text: 'निवडलेल्या ' },
      { bold: crop },
      { text: ` बियाणांची उगवण क्षमता (${germination}%) ही किमान शासकीय मानकांपेक्षा (${minimum}%) योग्य आहे. अनुवांशिक शुद्धता ${purity}% समाधानकारक आहे.` },
    ],
  };
}

export const TAG_SITE_PATH = '/talvo/krishi/tag-checker.html';

export function tagSpeech(title: string, descText: string): string {
  return `निविष्ठा तपासणी अहवाल. निकाल: ${title}. तपशील: ${descText}`;
}

export function tagWhatsApp(title: string, descText: string, pageAddress: string): string {
  return [
    '🔍 *TALVO कृषी निविष्ठा सत्यता तपासणी अहवाल* 🔍',
    '',
    `📊 *निकाल: ${title}*`,
    `📝 ${descText}`,
    '',
    `📲 नकली खते, औषधे व बोगस बियाणे मोफत तपासा: ${pageAddress}`,
  ].join('\n');
}

export function tagSms(title: string, descText: string, pageAddress: string): string {
  return `TALVO निविष्ठा तपासणी: ${title}. ${descText.slice(0, 110)}... पहा: ${pageAddress}`;
}
