// The shell half of reader mode: the toggle command behind the toolbar button,
// Alt+R and the start-up trigger, and the injection of the reader script into
// a tab. Everything it needs from the rest of the shell comes in as `ReaderDeps`,
// so the shell wires it with its own tab manager, status bubble and bridge.
import { READER_CSS } from '../../guest/lib/reader-style';

/** What reader mode uses of a tab's guest view. */
export interface ReaderView {
  executeJavaScript(code: string): Promise<unknown>;
  /** Adds a sheet that the page's own policy does not block (absent on views that cannot). */
  insertCSS?(css: string): Promise<unknown>;
}

export interface ReaderTab {
  isStudy: boolean;
  webview: ReaderView | null | undefined;
}

export interface ReaderDeps {
  getActiveTab(): ReaderTab | null | undefined;
  /** The reader script's text as the shell got it at start, or null. */
  script(): string | null;
  /** Asks the host again for the reader script's text; null when it still cannot be read. */
  reloadScript(): Promise<string | null>;
  showStatusBubble(text: string, ms: number): void;
  /** The toolbar button `btn-book-mode`, when the shell has one. */
  button(): { classList: { toggle(name: string, force?: boolean): unknown } } | null;
  /** Hides the media grabber pill, when the shell has one. */
  hideMediaGrabber?(): void;
  warn?(...args: unknown[]): void;
}

/** The toolbar button: hidden when the window is 600 px wide or less; Alt+R (without Mod) runs the same toggle. */
export const READER_BUTTON = { id: 'btn-book-mode', tooltip: 'Reader Mode — Clean Distraction-Free View', hint: 'Reader' } as const;
/** With `TALVO_TRIGGER_READER` set, the toggle runs once this long after the first tab is created. */
export const TRIGGER_READER_DELAY_MS = 3200;

export const BUBBLE_MS = 2500;
export const ACTIVE_TEXT = '📖 Pure Text Reading Mode Active';
export const RESTORED_TEXT = '↩ Restored Original Website View';
export const UNAVAILABLE_TEXT = '⚠ Reader mode is not available';

/** Runs in the page: toggles the view when the reader script is there, else yields null. */
export const TOGGLE_PROBE = "(typeof window.toggleTalvoReader === 'function') ? window.toggleTalvoReader() : null";

/**
 * Runs the reader script in the tab's view, and adds its sheet for pages whose
 * policy forbids inline styles. True when the script was there to run;
 * nothing waits for it to finish.
 */
export async function injectBookModeIntoTab(tab: ReaderTab | null | undefined, deps: ReaderDeps): Promise<boolean> {
  const view = tab?.webview;
  if (!view) return false;
  let script = deps.script();
  if (script === null) {
    script = await deps.reloadScript().catch(() => null);
    if (script === null) {
      (deps.warn ?? console.warn)('The reader script could not be read; reader mode is not available.');
      return false;
    }
  }
  view.executeJavaScript(script).catch((err) => (deps.warn ?? console.warn)('The reader script did not run:', err));
  view.insertCSS?.(READER_CSS).catch(() => undefined);
  return true;
}

function mark(deps: ReaderDeps, on: boolean): void {
  deps.button()?.classList.toggle('active', on);
}

export async function toggleBookModeOnActiveTab(deps: ReaderDeps): Promise<void> {
  const tab = deps.getActiveTab();
  const view = tab?.webview;
  if (!tab || !view) return;
  let result: unknown = null;
  try {
    result = await view.executeJavaScript(TOGGLE_PROBE);
  } catch {
    result = null;
  }
  if (result === null || result === undefined) {
    tab.isStudy = true;
    if (!(await injectBookModeIntoTab(tab, deps))) {
      mark(deps, false);
      deps.showStatusBubble(UNAVAILABLE_TEXT, BUBBLE_MS);
      return;
    }
  }
  if (result === null || result === undefined || result === true) {
    mark(deps, true);
    deps.hideMediaGrabber?.();
    deps.showStatusBubble(ACTIVE_TEXT, BUBBLE_MS);
    return;
  }
  mark(deps, false);
  deps.showStatusBubble(RESTORED_TEXT, BUBBLE_MS);
}
