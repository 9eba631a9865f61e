// The shell's two window key listeners and `handleGuestShortcut`, over the
// tables and action map of ../shortcuts and the shell's own operations.
import { handleGuestShortcut, matchKey, neighbourTab, FIRST_KEY_TABLE, SECOND_KEY_TABLE, tabForDigit, type KeyMatch, type ShortcutDeps } from '../shortcuts';
import type { ShortcutPayload } from '../router';
import { closeKeyTarget } from '../tab-rules';
import type { CloseDialog } from './close-dialog';
import type { Shell } from './context';
import type { Frame } from './frame';
import type { LocalOpeners } from './local-openers';
import type { ModesUi } from './modes-ui';
import type { FrameTools } from './frame-tools';
import type { SpacesUi } from './spaces-ui';
import type { TabManager } from './tab-manager';
import type { GuestView } from './tab-types';

/**
 * The extra members are optional, so callers test for them. A view lacking reloadIgnoringCache
 * gets a plain reload, and one lacking isDevToolsOpened counts as closed.
 */
type DevToolsView = GuestView & { reloadIgnoringCache?(): void; isDevToolsOpened?(): boolean; openDevTools?(): void; closeDevTools?(): void };

export interface Shortcuts {
  handleGuestShortcut(action: string, payload?: ShortcutPayload): void;
  switchNextTab(): void;
  switchPrevTab(): void;
  /** Step A9: the first key table. */
  bindFirstTable(): void;
  /** Step A36: the second key table. */
  bindSecondTable(): void;
}

interface Parts {
  manager: TabManager;
  openers: LocalOpeners;
  tools: FrameTools;
  frame: Frame;
  modes: ModesUi;
  spaces: SpacesUi;
  dialog: CloseDialog;
}

/**
 * Builds the action map and both key handlers over it. No key is heard until bindFirstTable or
 * bindSecondTable runs.
 */
export function createShortcuts(shell: Shell, { manager, openers, tools, frame, modes, spaces, dialog }: Parts): Shortcuts {
  const { features } = shell;
  // Looked up afresh at every press, because the active tab changes and spaces-ui can replace a
  // tab's webview.
  const activeView = () => manager.getActiveTab()?.webview as DevToolsView | undefined;
  // Catches what fn throws while it runs; a promise that rejects later is not covered.
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch {
      /* the view is not ready */
    }
  };
  const switchBy = (step: 1 | -1) => {
    const next = neighbourTab(manager.tabs, manager.activeTabId, step);
    if (next) manager.switchTab(next.id);
  };

  // The entries passed by reference, such as tools.findText, are called without their own object,
  // so they must not rely on `this`.
  const deps: ShortcutDeps = {
    reload: (hard) => {
      const view = activeView();
      if (view) safely(() => (hard && view.reloadIgnoringCache ? view.reloadIgnoringCache() : view.reload()));
    },
    findBarShown: tools.findBarShown,
    findText: tools.findText,
    openFind: tools.findInActiveTab,
    executeFind: (text, forward, followUp) => tools.executeFind(text, forward, followUp),
    closeFind: tools.closeFindInPage,
    // Uses createTab, which has no debounce, so two quick presses open two tabs.
    newTab: () => manager.createTab(shell.pages.START_URL),
    closeTab: () => {
      // A tab stays active for its closing animation; quick presses go on to the tab that follows it.
      const tab = closeKeyTarget(manager.tabs, manager.activeTabId, manager.isClosing);
      // No force is passed: when this is the last tab not already closing, closeTab opens the
      // dialog instead of closing it.
      if (tab) manager.closeTab(tab.id);
    },
    reopenTab: () => manager.restoreLastClosedTab(),
    focusOmnibox: () => {
      shell.el.omnibox.focus();
      shell.el.omnibox.select();
    },
    history: () => openers.openHistoryTab(),
    downloads: () => openers.openDownloadsTab(),
    // Features are looked up at the moment of the press, so one filled in after this map was built
    // still works and an absent one does nothing.
    bookmark: () => features.toggleBookmarkActiveTab?.(),
    toggleBookmarks: () => features.toggleBookmarksBar?.(),
    print: tools.printActiveTab,
    newWindow: frame.openNewWindow,
    // Goes through createTabSafely, so a repeat of the same address can be debounced; the
    // undefined it then returns is dropped here.
    newGhostTab: () => void manager.createTabSafely(`${shell.pages.START_URL}?mode=ghost`, { isGhost: true }),
    zoom: tools.zoomActiveTab,
    zoomReset: tools.resetZoom,
    goBack: () => {
      const view = activeView();
      if (view) safely(() => view.canGoBack() && view.goBack());
    },
    goForward: () => {
      const view = activeView();
      if (view) safely(() => view.canGoForward() && view.goForward());
    },
    nextTab: () => switchBy(1),
    prevTab: () => switchBy(-1),
    setMode: (mode) => modes.setAppMode(mode),
    // The dialog is cancelled just when it is open; the remaining steps run at each call, whether
    // or not their panel shows.
    closeDialogsAndMenu: () => {
      if (dialog.isOpen()) dialog.cancelCloseBrowser();
      features.closeWhatsNewModal?.();
      features.closeUpdateFlyout?.();
      frame.closeMenusForPagePress();
    },
  };

  // Without a payload the action name itself becomes one, so the handler is given an object in
  // either case.
  const guestShortcut = (action: string, payload?: ShortcutPayload) => handleGuestShortcut(deps, action, payload ?? { action });

  // Handles three actions against the shell directly and sends the rest down the same path as a
  // guest page's shortcut, so both sources share one action map.
  function runFirst(match: KeyMatch): void {
    switch (match.action) {
      case 'tab-at': {
        // A match without a digit is looked up as 0; if no tab is found, the active tab stays.
        const tab = tabForDigit(manager.tabs, match.digit ?? 0);
        if (tab) manager.switchTab(tab.id);
        return;
      }
      case 'reader':
        return features.toggleReaderMode?.();
      case 'devtools': {
        const view = activeView();
        if (view) safely(() => (view.isDevToolsOpened?.() ? view.closeDevTools?.() : view.openDevTools?.()));
        return;
      }
      default:
        // The digit is left out because tab-at was dealt with above; hard and modeKey are what the
        // shared handler may still need.
        return guestShortcut(match.action, { action: match.action, hard: match.hard, modeKey: match.modeKey });
    }
  }

  // There is no default branch: an action not listed here does nothing, though listen may already
  // have cancelled the key's default.
  function runSecond(match: KeyMatch): void {
    switch (match.action) {
      case 'command-palette':
        return features.openCommandPalette?.();
      case 'assistant':
        return features.toggleSefoSidePanel?.();
      case 'split-view':
        return features.toggleSplitView?.();
      case 'spaces':
        return spaces.toggleSpacesFlyout();
      case 'escape-features': {
        features.closeCommandPalette?.();
        features.closeGlanceModal?.();
        const flyout = document.getElementById('spaces-flyout');
        // Hidden outright and not through toggleSpacesFlyout, which would open a closed flyout on
        // Escape.
        if (flyout) flyout.hidden = true;
        return;
      }
    }
  }

  // Each call adds a further window listener, so a table bound twice would run its actions twice
  // per press. Neither listener stops the event, so one press is tested against both tables once
  // both are bound.
  const listen = (table: typeof FIRST_KEY_TABLE, run: (m: KeyMatch) => void) =>
    window.addEventListener('keydown', (e) => {
      // Skips events dispatched by scripts, and keys that an input method is still composing into
      // text.
      if (!e.isTrusted || e.isComposing) return;
      // AltGraph is passed on its own because some keyboard layouts report AltGr as Ctrl+Alt,
      // which would otherwise look like a shortcut while typing a character.
      const match = matchKey(table, { key: e.key, code: e.code, metaKey: e.metaKey, ctrlKey: e.ctrlKey, shiftKey: e.shiftKey, altKey: e.altKey, altGraph: e.getModifierState('AltGraph') });
      if (!match) return;
      // Cancelled before the action runs, so an action that throws cannot let the browser's own
      // response through.
      if (match.preventDefault) e.preventDefault();
      run(match);
    });

  return {
    handleGuestShortcut: guestShortcut,
    switchNextTab: () => switchBy(1),
    switchPrevTab: () => switchBy(-1),
    bindFirstTable: () => listen(FIRST_KEY_TABLE, runFirst),
    bindSecondTable: () => listen(SECOND_KEY_TABLE, runSecond),
  };
}
