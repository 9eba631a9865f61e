// Calendar days of the livestock pages: a date field's "YYYY-MM-DD" read as a
// local calendar date (never `new Date("YYYY-MM-DD")`, which is UTC midnight
// and a day early west of Greenwich), days added by the calendar, and the
// days passed between two dates counted by calendar day, so a daylight-saving
// change never moves a milestone.

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date of a date field's value, or null for an empty or impossible one ("2026-02-30"). */
export function parseLocalDate(value: string): Date | null {
  const m = ISO_DATE.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The calendar date `days` after `date` (local midnight). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from the local date of `from` to the local date of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/** Day, short month name and year in Marathi (India): "२२ मार्च, २०२६". */
export { marathiDayMonthYear as marathiShortMonthDate } from './village-tools';
