// Reader mode in the shell page: the toolbar button and the toggle that
// Alt+R and the start-up switch run, over ../reader-mode with this shell's
// tabs, status bubble and start-up record.
import { READER_BUTTON, toggleBookModeOnActiveTab, type ReaderDeps, type ReaderView } from '../reader-mode';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';

export interface ReaderUi {
  toggleBookModeOnActiveTab(): Promise<void>;
  /** Labels and binds the toolbar button. */
  bind(): void;
}

export function createReaderUi(shell: Shell, manager: TabManager, showStatusBubble: (text: string, ms: number) => void): ReaderUi {
  let script = shell.info.bookModeScript ?? null;
  const deps: ReaderDeps = {
    getActiveTab: () => {
      const tab = manager.getActiveTab();
      // The record itself, so that the tab stays a study tab.
      return tab && (tab as typeof tab & { webview: ReaderView });
    },
    script: () => script,
    async reloadScript() {
      if (!shell.bridge) return null;
      const info = await shell.bridge.startup();
      script = info?.bookModeScript ?? null;
      return script;
    },
    showStatusBubble,
    button: () => document.getElementById(READER_BUTTON.id),
    hideMediaGrabber() {
      const pill = document.getElementById('talvo-media-grabber-pill');
      if (pill) pill.hidden = true;
    },
  };
  return {
    toggleBookModeOnActiveTab: () => toggleBookModeOnActiveTab(deps),
    bind() {
      const button = document.getElementById(READER_BUTTON.id);
      if (!button) return;
      button.dataset.tooltip = READER_BUTTON.tooltip;
      button.dataset.shortcut = READER_BUTTON.hint;
      button.setAttribute('aria-label', READER_BUTTON.tooltip);
      button.addEventListener('click', (e) => {
        if (e.isTrusted) void toggleBookModeOnActiveTab(deps);
      });
    },
  };
}
