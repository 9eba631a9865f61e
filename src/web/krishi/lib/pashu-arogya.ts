// The livestock gestation calendar: five milestones from the insemination
// date to the expected birth, with the ones already past, and the fixed
// yearly vaccination and deworming schedule.
import { addCalendarDays, calendarDaysBetween, marathiShortMonthDate, parseLocalDate } from './livestock-dates';
import { ownValue } from './village-tools';

// Gestation length in days by animal; any other value counts as a cow's.
const GESTATION_DAYS: Readonly<Record<string, number>> = { cow: 280, buffalo: 310, goat: 150 };
const DEFAULT_GESTATION = 280;

export function gestationDays(species: string): number {
  return ownValue(GESTATION_DAYS, species) ?? DEFAULT_GESTATION;
}

interface MilestoneRow {
  day: (g: number) => number;
  title: (g: number) => string;
  line: string;
  /** Whether the milestone can be drawn as past (the birth never is). */
  canPass: boolean;
}

const MILESTONES: readonly MilestoneRow[] = [
  { day: () => 21, title: () => '१. उलट तपासणी (Repeat Heat Check - २१ दिवस)', line: 'गाय/म्हैस पुन्हा माजावर आली नाही ना, याची खात्री करा.', canPass: true },
  { day: () => 60, title: () => '२. गर्भधारणा तपासणी (Pregnancy Diagnosis - ६० दिवस)', line: 'पशुवैद्यकीय अधिकाऱ्यांकडून गर्भ तपासणी करून गाभण असल्याची पक्की नोंद घ्या.', canPass: true },
  { day: (g) => g - 60, title: () => '३. आटवण्याचा काळ (Dry-Off Period - विण्यापूर्वी ६० दिवस)', line: 'दूध काढणे हळूहळू बंद करा. कासेला विश्रांती द्या व कासदाह प्रतिबंधक ट्यूब सोडा.', canPass: true },
  { day: (g) => g - 21, title: () => '४. विशेष पोषण व तयारी (Steaming Up - विण्यापूर्वी २१ दिवस)', line: 'पशुआहारात १.५ किलो अतिरिक्त खुराक, बायपास फॅट व कॅल्शियमची पूर्वतयारी सुरू करा.', canPass: true },
  { day: (g) => g, title: (g) => `५. अपेक्षित विण्याची तारीख (Expected Calving Date - ${g} दिवस)`, line: 'स्वच्छ, कोरडी जागा तयार ठेवा. विण्याच्या वेळी पशुवैद्यकीय मदत सज्ज ठेवा.', canPass: false },
];

export interface Milestone {
  title: string;
  line: string;
  date: Date;
  /** The date as the page writes it: "२२ मार्च, २०२६". */
  shown: string;
  past: boolean;
  birth: boolean;
}

/** The timeline for a date field's value, or null when it holds no date. */
export function gestationTimeline(dateValue: string, species: string, today: Date): Milestone[] | null {
  const start = parseLocalDate(dateValue);
  if (!start) return null;
  const g = gestationDays(species);
  const passed = calendarDaysBetween(start, today);
  return MILESTONES.map((row, i) => {
    const date = addCalendarDays(start, row.day(g));
    return {
      title: row.title(g),
      line: row.line,
      date,
      shown: marathiShortMonthDate(date),
      past: row.canPass && passed >= row.day(g),
      birth: i === MILESTONES.length - 1,
    };
  });
}

export const GESTATION_SITE_PATH = '/talvo/krishi/pashu-arogya.html';

/** The WhatsApp text carries no computed date: the reader opens the page for them. */
export function gestationWhatsAppLines(speciesLabel: string, dateValue: string, pageAddress: string): string[] {
  return [
    '🐄 *पशु आरोग्य व गाभण कॅलेंडर (TALVO Krishi)*',
    '',
    `• जनावर: ${speciesLabel}`,
    `• रेतन तारीख: ${dateValue}`,
    '• अपेक्षित विण्याची तारीख व लसीकरण शेड्यूल तपासण्यासाठी खालील लिंक उघडा:',
    `👉 ${pageAddress}`,
  ];
}

export interface VaccineRow {
  title: string;
  line: string;
  tag: string;
  urgent: boolean;
}

// The yearly schedule, in the order it is shown; urgent tags are red, routine green.
export const VACCINE_SCHEDULE: readonly VaccineRow[] = [
  { title: '१. लाळ खुरकूत (FMD - Foot and Mouth Disease)', line: 'वर्षातून २ वेळा (मार्च आणि सप्टेंबर) • सर्व जनावरे', tag: 'मार्च & सप्टेंबर', urgent: true },
  { title: '२. घटसर्प (H.S. - Haemorrhagic Septicaemia)', line: 'पावसाळ्यापूर्वी मे महिन्यात • मान सुजणे व श्वास लागणे टाळण्यासाठी', tag: 'मे (पावसाळ्यापूर्वी)', urgent: true },
  { title: '३. फऱ्या (B.Q. - Black Quarter)', line: 'पावसाळ्यापूर्वी मे-जून महिन्यात • ६ महिने ते ३ वर्षे वयाच्या जनावरांना', tag: 'मे - जून', urgent: true },
  { title: '४. लम्पी चर्मरोग (Lumpy Skin Disease - LSD)', line: 'गोट पॉक्स (Goat Pox) लस • वर्षातून एकदा सर्व गोवंश', tag: 'वार्षिक लस', urgent: true },
  { title: '५. ब्रुसेलोसिस (Brucellosis - S19)', line: '४ ते ८ महिने वयाच्या केवळ मादी वासरांना • आयुष्यात फक्त एकदाच', tag: 'आयुष्यात एकदा', urgent: false },
  { title: '६. जंतनिर्मूलन (Deworming)', line: 'जंतनाशक औषध (Albendazole / Ivermectin) • पावसाळ्यापूर्वी व नंतर', tag: 'दर ४ महिन्यांनी', urgent: false },
];
