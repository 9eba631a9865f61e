// The village kiosk's rules: slide stepping, the pause label and the clock
// texts. No DOM.

export const TOTAL_SLIDES = 4;
export const SLIDE_BEAT_MS = 15_000;
export const CLOCK_TICK_MS = 1_000;

/** One step before the first slide is the last, one after the last the first. */
export function slideIndex(index: number, total = TOTAL_SLIDES): number {
  return ((Math.trunc(index) % total) + total) % total;
}

export function pauseLabel(paused: boolean): string {
  return paused ? 'सुरू करा ▶' : 'थांबवा ⏸';
}

const two = (n: number) => String(n).padStart(2, '0');

/** 24-hour "HH:MM:SS" in Western digits, local time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The Marathi long date with weekday ("बुधवार, ३० डिसेंबर, २०२६"). */
export function kioskDate(date: Date): string {
  return new Intl.DateTimeFormat('mr-IN', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}
