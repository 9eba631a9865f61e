// The study hub's 25-minute focus timer as a plain state machine: start,
// pause, resume, reset and the tick, each a function of the state and the
// monotonic clock. The page only schedules ticks and paints what these return.
import { readCountdown, startCountdown, type RunningCountdown } from './countdown';

export const FOCUS_SECONDS = 25 * 60;

export type FocusButton = 'start' | 'pause' | 'resume';

// The button's text in each state; "pause" is the one shown on the red ground.
export const FOCUS_BUTTON_TEXT: Readonly<Record<FocusButton, string>> = {
  start: '२५ मिनिटे एकाग्रता सत्र सुरू करा',
  pause: 'सत्र थांबवा (Pause)',
  resume: 'सत्र पुढे सुरू ठेवा (Resume)',
};

export const FOCUS_DONE_ALERT = 'अभिनंदन! २५ मिनिटांचे एकाग्रता सत्र पूर्ण झाले. आता ५ मिनिटे विश्रांती घ्या.';

export interface FocusState {
  /** Seconds shown on the clock. */
  readonly seconds: number;
  /** The running countdown, or null while stopped. */
  readonly run: RunningCountdown | null;
  readonly button: FocusButton;
}

export const FOCUS_INITIAL: FocusState = { seconds: FOCUS_SECONDS, run: null, button: 'start' };

/** The button press: pause a running timer, else start or resume it from the seconds shown. */
export function toggleFocus(state: FocusState, now: number): FocusState {
  if (state.run) {
    // The part of a second since the last tick is dropped, as a stopped ticker would drop it.
    return { seconds: readCountdown(state.run, now).secondsLeft, run: null, button: 'resume' };
  }
  return { seconds: state.seconds, run: startCountdown(state.seconds, now), button: 'pause' };
}

export interface FocusTick {
  state: FocusState;
  /** True at the tick after 00:00: the page alerts, and the state is already reset. */
  finished: boolean;
}

export function tickFocus(state: FocusState, now: number): FocusTick {
  if (!state.run) return { state, finished: false };
  const reading = readCountdown(state.run, now);
  if (reading.finished) return { state: FOCUS_INITIAL, finished: true };
  return { state: { ...state, seconds: reading.secondsLeft }, finished: false };
}
