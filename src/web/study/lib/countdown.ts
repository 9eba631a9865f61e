// A one-second countdown worked out from a deadline on the monotonic clock,
// not by counting ticks: a hidden, throttled or sleeping tab whose ticker
// fires late still shows the right time and ends on time. The exam vault and
// the focus timer share it.
//
// What the clock shows follows the tick-counting design it replaces: tick k
// (k seconds after the start) shows `total - k`, so the first tick shows one
// second less than the total, the clock reads 00:00 for one second, and the
// countdown ends at the tick one second after that (`total + 1` seconds in).

/** Ticker period of the pages' clocks. */
export const TICK_MS = 1000;

// A ticker may fire a few milliseconds before its second is full; such a tick
// still counts for that second rather than showing the previous value twice.
const EARLY_TICK_SLACK_MS = 25;

export interface RunningCountdown {
  /** Seconds left when this run started. */
  readonly secondsAtStart: number;
  /** Monotonic clock reading (ms) at the start of this run. */
  readonly startedAt: number;
}

export interface CountdownReading {
  /** Seconds to show, never below 0. */
  secondsLeft: number;
  /** True once the second after 00:00 has passed. */
  finished: boolean;
}

export function startCountdown(seconds: number, now: number): RunningCountdown {
  return { secondsAtStart: Math.max(0, Math.floor(seconds)), startedAt: now };
}

/** Whole seconds gone since the start; a clock that went backwards counts as none. */
function wholeSecondsSince(run: RunningCountdown, now: number): number {
  return Math.max(0, Math.floor((now - run.startedAt + EARLY_TICK_SLACK_MS) / TICK_MS));
}

export function readCountdown(run: RunningCountdown, now: number): CountdownReading {
  const gone = wholeSecondsSince(run, now);
  return { secondsLeft: Math.max(0, run.secondsAtStart - gone), finished: gone > run.secondsAtStart };
}

/** "mm:ss", each part at least two digits (a clock past 99 minutes shows them all). */
export function formatClock(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}
