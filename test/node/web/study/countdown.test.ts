import { describe, expect, it } from 'vitest';
import { readCountdown, startCountdown } from '../../../../src/web/study/lib/countdown';
import { FOCUS_INITIAL, tickFocus, toggleFocus, type FocusState } from '../../../../src/web/study/lib/focus-timer';

describe('deadline countdown', () => {
  const run = startCountdown(720, 5_000);
  it.each([
    [5_000, 720, false],
    [6_000, 719, false],
    [5_990, 719, false], // a tick that fires a little early still counts its second
    [5_600, 720, false],
    [5_000 + 600_000, 120, false], // a ten-minute jump shows the time actually left
    [5_000 + 720_000, 0, false], // 00:00 for one second ...
    [5_000 + 721_000, 0, true], // ... then the end
    [5_000 + 3_600_000, 0, true], // a tab that slept past the end ends at once
    [1_000, 720, false], // a clock that went backwards takes nothing off
  ])('at %i ms shows %i s, finished %s', (now, left, finished) => {
    expect(readCountdown(run, now)).toEqual({ secondsLeft: left, finished });
  });
});

describe('focus timer', () => {
  /** Runs the state through ticks at whole seconds from `from` to `to` ms. */
  function tickThrough(state: FocusState, from: number, to: number) {
    let s = state;
    let finished = false;
    for (let t = from; t <= to && !finished; t += 1000) ({ state: s, finished } = tickFocus(s, t));
    return { state: s, finished };
  }

  it('pauses at 24:10 and goes on from 24:10 after a break, reset returns to 25:00', () => {
    let s = toggleFocus(FOCUS_INITIAL, 0);
    expect(s.button).toBe('pause');
    s = tickThrough(s, 1000, 50_000).state;
    expect(s.seconds).toBe(1450); // 24:10
    s = toggleFocus(s, 50_600); // paused mid-second
    expect(s).toMatchObject({ seconds: 1450, run: null, button: 'resume' });
    expect(tickFocus(s, 400_000).state.seconds).toBe(1450);
    s = toggleFocus(s, 900_000);
    expect(s.button).toBe('pause');
    expect(tickFocus(s, 900_999).state.seconds).toBe(1449);
    expect(FOCUS_INITIAL).toMatchObject({ seconds: 1500, run: null, button: 'start' });
  });

  it('shows 00:00 for one second, then finishes and resets', () => {
    const s = toggleFocus(FOCUS_INITIAL, 0);
    const atZero = tickFocus(s, 1_500_000);
    expect(atZero).toMatchObject({ finished: false, state: { seconds: 0 } });
    expect(tickFocus(atZero.state, 1_501_000)).toEqual({ finished: true, state: FOCUS_INITIAL });
  });
});
