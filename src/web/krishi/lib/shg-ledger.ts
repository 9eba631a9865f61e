// The self-help group ledger: the stored group record (read without ever
// losing what it holds), the roster's savings, the internal-loan schedule on
// the diminishing balance, and the meeting minutes. Money goes through the
// Krishi exact money module: the share and the savings are paise (a share may
// carry paise), the loan is whole rupees. No DOM.
import { formatAmount, fromInteger, PAISE_PER_RUPEE, productPaise, readDecimal, roundRatio, rupeesToPaise, type Paise } from './money';
import { fallbackNote, parseTypedNumber } from './tool-page';

export const SHG_KEY = 'talvo_shg_data';
export const unreadableKey = (ms: number) => `${SHG_KEY}_unreadable_${ms}`;

export const DEFAULT_SHG_NAME = 'नमुना महिला बचत गट';
export const DEFAULT_SHG_VILLAGE = 'वरूड, ता. शेगाव, जि. बुलढाणा';
/** Paise. */
export const DEFAULT_SHARE = 100 * PAISE_PER_RUPEE;
export const DEFAULT_LOAN = 10000;
export const DEFAULT_MONTHS = 10;
/** The months field offers 1 to 36; a larger value counts as 36. */
export const MAX_MONTHS = 36;

export interface Member {
  name: string;
  present: boolean;
}

const OFFICES = ['(अध्यक्षा)', '(सचिवा)', '(कोषाध्यक्षा)'];
const DEVANAGARI = '०१२३४५६७८९';
const marathiDigits = (n: number) => String(n).replace(/\d/g, (d) => DEVANAGARI[Number(d)]);

/** The roster at first use: ten sample members, all present, the first three with their office. */
export function defaultMembers(): Member[] {
  return Array.from({ length: 10 }, (_, i) => ({ name: `सौ. नमुना सदस्य ${marathiDigits(i + 1)}${OFFICES[i] ? ` ${OFFICES[i]}` : ''}`, present: true }));
}
export const DEFAULT_BORROWER = defaultMembers()[3].name;

export function newMemberName(place: number): string {
  return `सौ. नवीन सदस्य क्र. ${place}`;
}

/** One roster slot: a member, or a stored element that is not one, kept in its place untouched. */
export type RosterEntry = { kind: 'member'; member: Member } | { kind: 'foreign'; value: unknown };

export interface ShgState {
  shgName: string;
  shgVillage: string;
  roster: RosterEntry[];
  /** The stored record's other fields, written back as they were. */
  extra: Record<string, unknown>;
}

export interface ReadResult {
  state: ShgState;
  /** The stored text that could not be read, to be copied aside before anything is written. */
  unreadable: string | null;
}

const isMember = (value: unknown): value is Member =>
  value !== null && typeof value === 'object' && typeof (value as Member).name === 'string' && typeof (value as Member).present === 'boolean';

function defaultState(): ShgState {
  return { shgName: DEFAULT_SHG_NAME, shgVillage: DEFAULT_SHG_VILLAGE, roster: defaultMembers().map((member) => ({ kind: 'member', member })), extra: {} };
}

/**
 * The stored text as the page's state. Nothing stored gives the defaults; text
 * that is not a record (or whose roster is not a list) gives the defaults and
 * is handed back to be kept aside. Empty names keep the defaults.
 */
export function readShg(stored: string | null): ReadResult {
  if (stored === null) return { state: defaultState(), unreadable: null };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { state: defaultState(), unreadable: stored };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { state: defaultState(), unreadable: stored };
  const { shgName, shgVillage, members, ...extra } = value as Record<string, unknown>;
  if (members !== undefined && !Array.isArray(members)) return { state: defaultState(), unreadable: stored };
  const state = defaultState();
  if (typeof shgName === 'string' && shgName !== '') state.shgName = shgName;
  if (typeof shgVillage === 'string' && shgVillage !== '') state.shgVillage = shgVillage;
  if (Array.isArray(members)) {
    state.roster = members.map((m: unknown): RosterEntry => (isMember(m) ? { kind: 'member', member: { name: m.name, present: m.present } } : { kind: 'foreign', value: m }));
  }
  state.extra = extra;
  return { state, unreadable: null };
}

export function writeShg(state: ShgState): string {
  return JSON.stringify({
    ...state.extra,
    shgName: state.shgName,
    shgVillage: state.shgVillage,
    members: state.roster.map((entry) => (entry.kind === 'member' ? entry.member : entry.value)),
  });
}

export function foreignCount(state: ShgState): number {
  return state.roster.filter((entry) => entry.kind === 'foreign').length;
}

/** The members with their slot in the roster, in order. */
export function shownMembers(state: ShgState): { slot: number; member: Member }[] {
  return state.roster.flatMap((entry, slot) => (entry.kind === 'member' ? [{ slot, member: entry.member }] : []));
}

/** A new member at the end, named by her place among the shown members. */
export function addMember(state: ShgState): void {
  state.roster.push({ kind: 'member', member: { name: newMemberName(shownMembers(state).length + 1), present: true } });
}

/** Generous bounds no group reaches: above them an entry is unusable. */
export const MAX_SHARE_RUPEES = 100000;
export const MAX_LOAN_RUPEES = 10000000;

export interface Reading<T> {
  value: T;
  /** The one-line note naming the value used, or null when the entry was used as typed (or left empty). */
  note: string | null;
}

/** The monthly share in paise: ₹100 when the field is empty (silently), not a number, not above 0 or above the bound (with the note). */
export function shareReading(text: string): Reading<Paise> {
  if (text.trim() === '') return { value: DEFAULT_SHARE, note: null };
  const share = rupeesToPaise(text);
  const usable = share !== null && share > 0 && share <= MAX_SHARE_RUPEES * PAISE_PER_RUPEE;
  return usable ? { value: share, note: null } : { value: DEFAULT_SHARE, note: fallbackNote(DEFAULT_SHARE / PAISE_PER_RUPEE) };
}

export function shareOf(text: string): Paise {
  return shareReading(text).value;
}

/** Present members × share, exact in paise; a sum beyond exact paise (no group's) shows as 0. */
export function savingsTotal(state: ShgState, share: Paise): Paise {
  const total = shownMembers(state).filter(({ member }) => member.present).length * share;
  return Number.isSafeInteger(total) ? total : 0;
}

/** An amount as the savings pane shows it: ungrouped Western digits, "1600" or "150.50". */
export function plainAmount(p: Paise): string {
  return formatAmount(p, { grouping: false, latin: true });
}

export interface LoanRow {
  month: number;
  opening: number;
  principal: number;
  interest: number;
  instalment: number;
  closing: number;
}

/**
 * Whole rupees of a field (halves up); the default when empty (silently), and
 * with the note when not a number, not above 0 or above the bound.
 */
export function loanPrincipalReading(text: string): Reading<number> {
  if (text.trim() === '') return { value: DEFAULT_LOAN, note: null };
  const d = readDecimal(text);
  const paise = d === null ? null : productPaise([d], 'rupee');
  const usable = paise !== null && paise > 0 && paise <= MAX_LOAN_RUPEES * PAISE_PER_RUPEE;
  return usable ? { value: paise / PAISE_PER_RUPEE, note: null } : { value: DEFAULT_LOAN, note: fallbackNote(DEFAULT_LOAN) };
}

export function loanPrincipal(text: string): number {
  return loanPrincipalReading(text).value;
}

/** Whole months; 10 when empty (silently) or unusable (with the note), and 36 with the note above 36. */
export function loanMonthsReading(text: string): Reading<number> {
  if (text.trim() === '') return { value: DEFAULT_MONTHS, note: null };
  const n = Math.trunc(parseTypedNumber(text));
  if (!Number.isFinite(n) || n <= 0) return { value: DEFAULT_MONTHS, note: fallbackNote(DEFAULT_MONTHS) };
  return n > MAX_MONTHS ? { value: MAX_MONTHS, note: fallbackNote(MAX_MONTHS) } : { value: n, note: null };
}

export function loanMonths(text: string): number {
  return loanMonthsReading(text).value;
}

/**
 * The schedule on the diminishing balance, in whole rupees. `ratePercent` is
 * the monthly rate (1.0, 1.5, 2.0), read as the exact decimal it is written as.
 * Each month repays the rounded monthly principal, at most the balance; the
 * last month repays the rest; the schedule ends with the month that clears it.
 */
export function loanSchedule(principal: number, ratePercent: number, months: number): LoanRow[] {
  const rate = readDecimal(ratePercent) ?? fromInteger(0);
  const monthly = Number(roundRatio(BigInt(principal), BigInt(months)));
  const rows: LoanRow[] = [];
  let balance = principal;
  for (let month = 1; month <= months && balance > 0; month++) {
    // balance × rate ÷ 100, rounded once to the rupee; it never exceeds the balance's paise.
    const interest = (productPaise([fromInteger(balance), rate], 'rupee', 100n) ?? 0) / PAISE_PER_RUPEE;
    const paid = month === months ? balance : Math.min(monthly, balance);
    const closing = Math.max(0, balance - paid);
    rows.push({ month, opening: balance, principal: paid, interest, instalment: paid + interest, closing });
    balance = closing;
  }
  return rows;
}

/** Whole rupees in Indian grouping with Western digits: 10000 → "10,000". */
export function indianRupees(rupees: number): string {
  return formatAmount(rupees * PAISE_PER_RUPEE, { locale: 'en-IN' });
}

export interface DocketValues {
  shgName: string;
  shgVillage: string;
  meetingDate: string;
  savingsTotal: Paise;
  borrower: string;
  /** Whole rupees. */
  loanAmount: number;
}

export function docketResolutions(v: DocketValues): [string, string][] {
  return [
    ['मासिक बचत जमा:', ` उपस्थित सर्व सभासदांकडून मासिक बचत वर्गणी जमा करण्यात आली; आजची एकूण रोख जमा ₹${plainAmount(v.savingsTotal)} आहे.`],
    ['अंतर्गत कर्ज मंजुरी:', ` सभासद ${v.borrower} यांना व्यवसायासाठी ₹${indianRupees(v.loanAmount)} अंतर्गत कर्ज मंजूर करण्यात आले; त्याची परतफेड घटत्या व्याजदराने मासिक हप्त्यांत होईल.`],
    ['बँक व्यवहार:', ' या महिन्याची बचत रक्कम त्वरित गटाच्या राष्ट्रीयीकृत बँक खात्यात जमा करण्यात येईल.'],
  ];
}

/** `loanField`: the loan amount field as typed; `pageAddress` the page's absolute address. */
export function docketWhatsAppText(v: DocketValues, loanField: string, pageAddress: string): string {
  return [
    `📜 *${v.shgName} - मासिक बैठक इतिवृत्त*`,
    '',
    `• दिनांक: ${v.meetingDate}`,
    `• मासिक बचत जमा: ₹${plainAmount(v.savingsTotal)}`,
    `• अंतर्गत कर्ज वाटप: ${v.borrower} (रक्कम: ₹${loanField})`,
    '',
    'बचत गट खातेवही तपशील पाहण्यासाठी:',
    `👉 ${pageAddress}`,
  ].join('\n');
}

/** The local calendar date, year-month-day. */
export function localIsoDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
