/*
 * Runs the reader toggle against a fake tab that records the scripts and sheets it is given. The
 * toggle first sends a probe to the page: true or false means a mounted reader was switched on or
 * off, while null or a failure means the reader must be injected. The button, the tab's study flag
 * and the status bubble then follow the outcome.
 */
import { describe, expect, it } from 'vitest';
import { READER_CSS } from '../../../src/guest/lib/reader-style';
import { TOGGLE_PROBE, toggleBookModeOnActiveTab, type ReaderDeps, type ReaderTab } from '../../../src/shell/lib/reader-mode';

/**
 * Answers are used up one per probe, so a test lists them in the order of its runs. Unless given,
 * the reloaded script equals the first, so null means none at all.
 */
function harness(pageAnswers: unknown[], script: string | null, reloaded: string | null = script) {
  const runs: string[] = [];
  const css: string[] = [];
  const bubbles: [string, number][] = [];
  const classes = new Set<string>();
  let grabberHidden = 0;
  const tab: ReaderTab = {
    isStudy: false,
    webview: {
      executeJavaScript: async (code) => {
        runs.push(code);
        // Only the probe takes an answer from the list; running the reader script must not use one
        // up.
        if (code !== TOGGLE_PROBE) return undefined;
        const answer = pageAnswers.shift();
        // Thrown inside an async function, the error reaches the toggle as a rejected promise,
        // like a page that is navigating away.
        if (answer instanceof Error) throw answer;
        return answer;
      },
      insertCSS: async (text) => void css.push(text),
    },
  };
  const deps: ReaderDeps = {
    getActiveTab: () => tab,
    script: () => script,
    reloadScript: async () => reloaded,
    showStatusBubble: (text, ms) => void bubbles.push([text, ms]),
    button: () => ({ classList: { toggle: (name: string, on?: boolean) => (on ? classes.add(name) : classes.delete(name)) } }),
    hideMediaGrabber: () => void grabberHidden++,
    warn: () => undefined,
  };
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { run: () => toggleBookModeOnActiveTab(deps), runs, css, bubbles, classes, tab, grabberHidden: () => grabberHidden };
}

describe('toggleBookModeOnActiveTab', () => {
  it.each<[string, unknown]>([
    ['a page without the reader', null],
    ['a failed run', new Error('navigating')],
  ])('injects the script and its sheet into %s, marks the button and makes the tab a study tab', async (_label, answer) => {
    const h = harness([answer], 'READER SCRIPT');
    await h.run();
    expect(h.runs).toEqual([TOGGLE_PROBE, 'READER SCRIPT']);
    expect(h.css).toEqual([READER_CSS]);
    expect(h.tab.isStudy).toBe(true);
    expect([...h.classes]).toEqual(['active']);
    expect(h.grabberHidden()).toBe(1);
    expect(h.bubbles).toEqual([['📖 Pure Text Reading Mode Active', 2500]]);
  });

  it('toggles a mounted view on and off', async () => {
    const h = harness([true, false], 'READER SCRIPT');
    await h.run();
    expect([...h.classes]).toEqual(['active']);
    await h.run();
    // Two probes and no script: a mounted view is never injected a second time.
    expect(h.runs).toEqual([TOGGLE_PROBE, TOGGLE_PROBE]);
    expect(h.classes.size).toBe(0);
    expect(h.tab.isStudy).toBe(false);
    expect(h.bubbles.map(([t]) => t)).toEqual(['📖 Pure Text Reading Mode Active', '↩ Restored Original Website View']);
  });

  it('asks for the script again, and without one reports it is not available', async () => {
    const late = harness([null], null, 'LATE SCRIPT');
    await late.run();
    expect(late.runs).toEqual([TOGGLE_PROBE, 'LATE SCRIPT']);
    const none = harness([null], null);
    await none.run();
    // Only the probe has run, and the button stays unmarked, since there was nothing to inject.
    expect(none.runs).toEqual([TOGGLE_PROBE]);
    expect(none.classes.size).toBe(0);
    expect(none.bubbles).toEqual([['⚠ Reader mode is not available', 2500]]);
  });
});
