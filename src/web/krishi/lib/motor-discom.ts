// The pump-motor guard and the transformer complaint: starter settings of a
// farm pump motor from its horsepower and supply, the supply-voltage alert,
// the read-out and WhatsApp advice, and the complaint letter to the
// distribution company. Figures are binary floating point shown to one
// decimal (`toFixed` rounds the exact binary value, halves upward), which is
// what the settings table below holds: 5 hp three-phase trips at 6.3 to 8.0.
import { marathiDigits, orFallback } from './village-tools';

export type MotorType = 'submersible' | 'monoblock';
export type MotorPhase = 1 | 3;
export type GridVoltage = 'normal' | 'low' | 'unbalanced';

// The choices the page offers; the first of each is the start value unless `DEFAULT_CHOICE` says otherwise.
export const MOTOR_HP_VALUES = [3, 5, 7.5, 10] as const;
export const DEFAULT_CHOICE = { type: 'submersible', hp: 5, phase: 3, voltage: 'normal' } as const;

/** Marathi motor names as the safe alert says them ("… सबमर्सिबलसाठी"). */
const MOTOR_NAMES: Readonly<Record<MotorType, string>> = { submersible: 'सबमर्सिबल', monoblock: 'मोनोब्लॉक' };

// Full-load amperes per horsepower, and capacitor microfarads per horsepower, by supply.
const AMPS_PER_HP: Readonly<Record<MotorPhase, number>> = { 3: 1.4, 1: 4.8 };
const RELAY_MIN_FACTOR = 0.9;
const RELAY_MAX_FACTOR = 1.15;

// Copper cable by horsepower alone, largest step first: the first step the motor reaches wins.
const CABLE_STEPS: readonly (readonly [number, string])[] = [
  [10, '१०.० चौ. मिमी (Copper / Aluminium 16mm)'],
  [7.5, '६.० चौ. मिमी (Copper)'],
  [5, '४.० चौ. मिमी (Copper)'],
  [0, '२.५ चौ. मिमी (Copper)'],
];

export interface MotorRecord {
  hp: number;
  type: MotorType;
  phase: MotorPhase;
  /** Full-load current, one decimal. */
  flc: string;
  relayMin: string;
  relayMax: string;
  /** Whole microfarads. */
  capUf: number;
  cable: string;
}

export interface MotorChoice {
  type: MotorType;
  hp: number;
  phase: MotorPhase;
  voltage: GridVoltage;
}

/** The four choices from the fields' values; a value the page does not offer keeps the start value. */
export function readMotorChoice(values: { type: string; hp: string; phase: string; voltage: string }): MotorChoice {
  const hp = Number(values.hp);
  return {
    type: values.type === 'monoblock' ? 'monoblock' : DEFAULT_CHOICE.type,
    hp: (MOTOR_HP_VALUES as readonly number[]).includes(hp) ? hp : DEFAULT_CHOICE.hp,
    phase: values.phase === '1' ? 1 : DEFAULT_CHOICE.phase,
    voltage: values.voltage === 'low' || values.voltage === 'unbalanced' ? values.voltage : DEFAULT_CHOICE.voltage,
  };
}

export function cableFor(hp: number): string {
  return (CABLE_STEPS.find(([from]) => hp >= from) ?? CABLE_STEPS[CABLE_STEPS.length - 1])[1];
}

export function motorSettings(hp: number, type: MotorType, phase: MotorPhase): MotorRecord {
  const flc = hp * AMPS_PER_HP[phase];
  const capUf = phase === 3 ? Math.round(hp * 2.5 * 10) : Math.round(hp * 35);
  return {
    hp,
    type,
    phase,
    flc: flc.toFixed(1),
    relayMin: (flc * RELAY_MIN_FACTOR).toFixed(1),
    relayMax: (flc * RELAY_MAX_FACTOR).toFixed(1),
    capUf,
    cable: cableFor(hp),
  };
}

/** The four result rows as the page shows them. */
export function motorRows(m: MotorRecord): { flc: string; relay: string; capacitor: string; cable: string } {
  return {
    flc: `${m.flc} Amperes (ॲम्पिअर)`,
    relay: `${m.relayMin} ते ${m.relayMax} Amps वर सेट करा`,
    capacitor: `${m.capUf} μF (मायक्रोफॅरॅड / MFD)`,
    cable: m.cable,
  };
}

export interface MotorAlert {
  tone: 'danger' | 'warning' | 'safe';
  icon: string;
  title: string;
  text: string;
}

/** The voltage alert. The safe one names the chosen motor ("३ एचपी मोनोब्लॉकसाठी"), not always a 5 hp submersible. */
export function motorAlert(m: MotorRecord, voltage: GridVoltage): MotorAlert {
  if (voltage === 'low') {
    return {
      tone: 'danger',
      icon: '🚨',
      title: 'कमी व्होल्टेज धोका:',
      text: `व्होल्टेज कमी झाल्यास मोटर दुप्पट ॲम्पिअर करंट ओढते. स्टार्टर रिलेची सेटिंग वाढवू नका! रिले ${m.relayMax} A वर ठेवा, जेणेकरून मोटर जळण्यापूर्वी आपोआप ट्रिप होईल.`,
    };
  }
  if (voltage === 'unbalanced') {
    return {
      tone: 'warning',
      icon: '⚠️',
      title: 'अनबॅलन्स / सिंगल फेजिंग:',
      text: 'मोटर दोन फेजवर कधीही चालवू नका. स्टार्टरमध्ये सिंगल फेज प्रिव्हेंटर (SPP) बसवा; फेज गेल्यास तो १ सेकंदात मोटर सुरक्षितपणे बंद करतो.',
    };
  }
  return {
    tone: 'safe',
    icon: '✅',
    title: 'सुरक्षित सेटिंग:',
    text: `${marathiDigits(String(m.hp))} एचपी ${MOTOR_NAMES[m.type]}साठी रिले ${m.relayMin} ते ${m.relayMax} ॲम्पिअर दरम्यान ठेवल्यास वाइंडिंग कधीही गरम होणार नाही.`,
  };
}

export function motorAudioText(m: MotorRecord): string {
  return (
    `आपल्या ${m.hp} हॉर्सपॉवर मोटरचा सुरक्षित लोड करंट ${m.flc} ॲम्पिअर आहे. ` +
    `स्टार्टरचा रिले ${m.relayMin} ते ${m.relayMax} ॲम्पिअरवर सेट करावा. ` +
    'कमी व्होल्टेज असताना रिले वाढवू नये, अन्यथा वाइंडिंग जळू शकते.'
  );
}

export function motorWhatsAppLines(m: MotorRecord, pageAddress: string): string[] {
  return [
    '⚡ *टाल्वो कृषी पंप मोटर सुरक्षा सल्ला*',
    '',
    `• मोटर: ${m.hp} HP (${m.phase}-Phase)`,
    `• लोड करंट (FLC): ${m.flc} Amperes`,
    `• स्टार्टर रिले ट्रिप सेटिंग: ${m.relayMin} ते ${m.relayMax} Amps`,
    `• आवश्यक कपॅसिटर: ${m.capUf} MFD`,
    `• सुरक्षित केबल: ${m.cable}`,
    '',
    '*महत्त्वाचा इशारा:* कमी व्होल्टेजमध्ये रिले सेटिंग कधीही वाढवू नका. रिले ट्रिप होत असल्यास वाइंडिंग सुरक्षित आहे असा अर्थ होतो!',
    '',
    `TALVO कृषी - ${pageAddress}`,
  ];
}

// --- the transformer complaint ---

export interface DocketForm {
  name: string;
  consumerNo: string;
  villageGat: string;
  dpCode: string;
  /** yyyy-mm-dd as the date field gives it, or empty. */
  date: string;
  office: string;
  district: string;
}

/** What an empty field of the complaint stands for (the date falls back to today instead). */
export const DOCKET_FALLBACKS: Readonly<Omit<DocketForm, 'date'>> = {
  name: 'शेतकरी',
  consumerNo: 'लागू नाही',
  villageGat: 'गट क्रमांक',
  dpCode: 'मुख्य डीपी',
  office: 'स्थानिक वीज वितरण कार्यालय',
  district: 'महाराष्ट्र',
};

/** The complaint letter, line by line; `today` (yyyy-mm-dd, the local date) stands in for an empty date. */
export function complaintLetterLines(form: DocketForm, today: string): string[] {
  const f = DOCKET_FALLBACKS;
  const name = orFallback(form.name, f.name);
  const consumerNo = orFallback(form.consumerNo, f.consumerNo);
  const villageGat = orFallback(form.villageGat, f.villageGat);
  const dpCode = orFallback(form.dpCode, f.dpCode);
  const date = orFallback(form.date, today);
  const office = orFallback(form.office, f.office);
  const district = orFallback(form.district, f.district);
  return [
    'प्रति,',
    'मा. कनिष्ठ / शाखा अभियंता महोदय,',
    'महाराष्ट्र राज्य विद्युत वितरण कंपनी मर्यादित (MSEDCL),',
    `उपविभाग कार्यालय: ${office}, जि. ${district}`,
    '',
    'विषय: जळालेला कृषी रोहित्र (DP/ट्रान्सफॉर्मर) त्वरित बदलून देण्याबाबत.',
    'संदर्भ: विद्युत कायदा २००३ (कलम ५७) व MERC मानके.',
    '',
    'महोदय,',
    `मौजे ${villageGat} येथील शेतीपंपांना वीजपुरवठा करणारा रोहित्र (${dpCode}) दिनांक ${date} रोजी बिघडला / जळाला आहे.`,
    '',
    'सध्या रब्बी / खरीप हंगामातील सिंचन अत्यंत महत्त्वाच्या टप्प्यावर आहे. पाण्याअभावी परिसरातील शेतकऱ्यांची कोट्यवधी रुपयांची उभी पिके वाया जाण्याचा धोका आहे.',
    '',
    'विद्युत कायदा २००३ चे कलम ५७ व राज्य विद्युत नियामक आयोगाच्या कृती मानकांनुसार ग्रामीण भागातील बिघडलेला रोहित्र ४८ तासांच्या आत बदलून वीजपुरवठा पूर्ववत करणे बंधनकारक आहे; अन्यथा विलंबाच्या प्रत्येक दिवसासाठी ₹१०० नुकसानभरपाई देय आहे.',
    '',
    'तरी सदर रोहित्र तात्काळ बदलून शेतीपंपांचा वीजपुरवठा सुरळीत करावा, ही नम्र विनंती.',
    '',
    'आपला नम्र ग्राहक/शेतकरी,',
    `नाव: ${name}`,
    `ग्राहक क्र.: ${consumerNo}`,
    `पत्ता: मौजे ${villageGat}, जि. ${district}`,
    `दिनांक: ${date}`,
  ];
}
