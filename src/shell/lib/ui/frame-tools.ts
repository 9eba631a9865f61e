// The page tools on the active tab: zoom, the find bar, full screen of the
// shell window and of a page, and printing. The rules are ../frame-tools.
import {
  EMPTY_FIND_COUNT,
  findCountText,
  findRequestOptions,
  zoomAfter,
  pageFindScript,
  zoomLabel,
} from '../frame-tools';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';
import type { GuestView, TabRecord } from './tab-types';

/** What the tools call on a guest view beyond the shell's common set. */
type ToolView = GuestView & {
  /**
   * Each engine method is optional because a view may lack it: zoom and find stop then do nothing,
   * while find and print fall back to a script run in the page.
   */
  setZoomFactor?(factor: number): void;
  findInPage?(text: string, options: { forward: boolean; findNext: boolean }): number;
  stopFindInPage?(action: string): void;
  print?(): unknown;
  focus(): void;
};

export interface FrameTools {
  zoomActiveTab(delta: number): void;
  resetZoom(): void;
  findInActiveTab(): void;
  /**
   * `forward` false searches backwards; `followUp` true marks a step through the matches of a
   * search already begun, as Enter and the two arrow buttons do.
   */
  executeFind(text: string, forward?: boolean, followUp?: boolean): void;
  closeFindInPage(): void;
  initFindInPageEvents(): void;
  findBarShown(): boolean;
  findText(): string;
  showFindCount(active: number, matches: number): void;
  toggleFullscreen(): void;
  setPageFullScreen(on: boolean, tab?: TabRecord): void;
  printActiveTab(): void;
  /**
   * One factor for the whole shell, starting at 1.0, not one per tab.
   */
  readonly currentZoomFactor: number;
  /** The request number of the latest engine find, or null before the first. */
  readonly findRequestId: number | null;
}

/**
 * Elements and the active view are looked up on every call, so a tab switch between two calls is
 * followed; only the zoom factor and the last find number persist.
 */
export function createFrameTools(shell: Shell, manager: TabManager): FrameTools {
  let currentZoomFactor = 1.0;
  let findRequestId: number | null = null;
  const byId = (id: string) => document.getElementById(id);
  const bar = () => byId('find-in-page-bar');
  const input = () => byId('find-input') as HTMLInputElement | null;
  const activeView = () => manager.getActiveTab()?.webview as ToolView | undefined;

  function showZoom(): void {
    const level = byId('menu-zoom-level');
    if (level) level.textContent = zoomLabel(currentZoomFactor);
  }

  function applyZoom(view: ToolView): void {
    try {
      view.setZoomFactor?.(currentZoomFactor);
    } catch {
      /* the view is not ready; the next step applies the factor again */
    }
  }

  function setCount(text: string): void {
    const count = byId('find-match-count');
    if (count) count.textContent = text;
  }

  function stopFind(view: ToolView | undefined): void {
    try {
      view?.stopFindInPage?.('clearSelection');
    } catch {
      /* not ready */
    }
  }

  const tools: FrameTools = {
    get currentZoomFactor() {
      return currentZoomFactor;
    },
    get findRequestId() {
      return findRequestId;
    },
    zoomActiveTab(delta) {
      const view = activeView();
      // The new factor is kept even without a view, but then it is neither applied nor shown.
      currentZoomFactor = zoomAfter(currentZoomFactor, delta, !!view);
      if (!view) return;
      applyZoom(view);
      showZoom();
    },
    resetZoom() {
      currentZoomFactor = 1.0;
      const view = activeView();
      if (view) applyZoom(view);
      showZoom();
    },
    findInActiveTab() {
      const b = bar();
      const field = input();
      if (!b || !field) return;
      b.hidden = false;
      field.focus();
      // Selecting the old text lets typing replace it, while the search below runs it again as a
      // new one.
      field.select();
      const text = field.value.trim();
      if (text) tools.executeFind(text, true);
    },
    executeFind(text, forward = true, followUp = false) {
      const view = activeView();
      if (!view || !text) {
        setCount(EMPTY_FIND_COUNT);
        return;
      }
      try {
        // Throwing here sends a missing engine method down the same path as a failing call.
        // `findRequestId` then keeps its earlier value.
        if (typeof view.findInPage !== 'function') throw new Error('no engine find');
        findRequestId = view.findInPage(text, findRequestOptions(forward, followUp));
      } catch {
        view.executeJavaScript(pageFindScript(text, forward)).catch(() => undefined);
      }
    },
    // The bar and count are reset even with no active view; otherwise the page's highlights are
    // cleared before it takes the focus back.
    closeFindInPage() {
      const b = bar();
      if (b) b.hidden = true;
      setCount(EMPTY_FIND_COUNT);
      const view = activeView();
      if (!view) return;
      stopFind(view);
      try {
        view.focus();
      } catch {
        /* gone */
      }
    },
    findBarShown: () => !!bar() && !bar()!.hidden,
    findText: () => input()?.value.trim() ?? '',
    showFindCount(active, matches) {
      setCount(findCountText(active, matches));
    },
    // Call once, since a second call would bind every listener twice. Without the find field the
    // buttons stay unbound too.
    initFindInPageEvents() {
      const field = input();
      if (!field) return;
      field.addEventListener('input', () => {
        const text = field.value.trim();
        if (text) tools.executeFind(text, true);
        else {
          // An emptied field starts no search, so the old highlights and count must be cleared
          // here.
          stopFind(activeView());
          setCount(EMPTY_FIND_COUNT);
        }
      });
      field.addEventListener('keydown', (e) => {
        if (!e.isTrusted) return;
        // An Enter that only confirms input-method text is left alone. Shift+Enter passes
        // `forward` as false and so goes to the previous match.
        if (e.key === 'Enter' && !e.isComposing) {
          e.preventDefault();
          const text = field.value.trim();
          if (text) tools.executeFind(text, !e.shiftKey, true);
        } else if (e.key === 'Escape') {
          e.preventDefault();
          tools.closeFindInPage();
        }
      });
      const click = (id: string, run: () => void) =>
        byId(id)?.addEventListener('click', (e) => {
          if (e.isTrusted) run();
        });
      // Returns a handler that reads the field at click time, not when it is bound.
      const step = (forward: boolean) => () => {
        const text = field.value.trim();
        if (text) tools.executeFind(text, forward, true);
      };
      click('find-prev-btn', step(false));
      click('find-next-btn', step(true));
      click('find-close-btn', () => tools.closeFindInPage());
    },
    toggleFullscreen() {
      const done = document.fullscreenElement ? document.exitFullscreen() : document.documentElement.requestFullscreen();
      // A refused request rejects; the window then simply stays as it is.
      done?.catch(() => undefined);
    },
    setPageFullScreen(on, tab) {
      const view = tab?.webview ?? manager.getActiveTab()?.webview;
      view?.classList.toggle('fullscreen-active', on);
      // Leaving clears the mark from every tab: if tab A went full screen and B is active when
      // `on` turns false without a `tab`, the toggle above reaches only B.
      if (!on) for (const t of manager.tabs) t.webview.classList.remove('fullscreen-active');
      document.body.classList.toggle('in-fullscreen-mode', on);
    },
    printActiveTab() {
      const view = activeView();
      if (!view) return;
      const fallback = () => view.executeJavaScript('window.print()').catch(() => undefined);
      try {
        if (typeof view.print !== 'function') throw new Error('no engine print');
        // `Promise.resolve` accepts a plain return value as well as a promise, so a later
        // rejection reaches the fallback here and an immediate throw reaches it in the catch.
        Promise.resolve(view.print()).catch(fallback);
      } catch {
        void fallback();
      }
    },
  };
  return tools;
}
