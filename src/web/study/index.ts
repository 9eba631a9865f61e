// The study hub: links to the suite's tools and the 25-minute focus timer.
import { formatClock, TICK_MS } from './lib/countdown';
import { FOCUS_BUTTON_TEXT, FOCUS_DONE_ALERT, FOCUS_INITIAL, tickFocus, toggleFocus, type FocusState } from './lib/focus-timer';
import { byId, monotonicNow, onPress, startTicker } from './lib/study-page';

let state: FocusState = FOCUS_INITIAL;
let timerId: (() => void) | null = null;

const clock = byId('timer');
const startBtn = byId('startBtn');

function paint(): void {
  clock.textContent = formatClock(state.seconds);
  startBtn.textContent = FOCUS_BUTTON_TEXT[state.button];
  startBtn.classList.toggle('danger', state.button === 'pause');
}

function stopTicker(): void {
  timerId?.();
  timerId = null;
}

function tick(): void {
  const next = tickFocus(state, monotonicNow());
  if (next.finished) {
    stopTicker();
    // The clock keeps 00:00 while the alert is open; the reset follows it.
    window.alert(FOCUS_DONE_ALERT);
    resetTimer();
    return;
  }
  state = next.state;
  paint();
}

function toggleTimer(): void {
  state = toggleFocus(state, monotonicNow());
  stopTicker();
  if (state.run) timerId = startTicker(tick, TICK_MS);
  paint();
}

function resetTimer(): void {
  stopTicker();
  state = FOCUS_INITIAL;
  paint();
}

onPress(startBtn, toggleTimer);
onPress(byId('resetBtn'), resetTimer);
