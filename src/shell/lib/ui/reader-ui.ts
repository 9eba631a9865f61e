// Reader mode in the shell page: the toolbar button and the toggle that
// Alt+R and the start-up switch run, over ../reader-mode with this shell's
// tabs, status bubble and start-up record.
import { toggleBookModeOnActiveTab, type ReaderDeps, type ReaderView } from '../reader-mode';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';

export interface ReaderUi {
  toggleBookModeOnActiveTab(): Promise<void>;
  /** Binds the toolbar button. */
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
    button: () => document.getElementById('btn-book-mode'),
    hideMediaGrabber() {
      const pill = document.getElementById('talvo-media-grabber-pill');
      if (pill) pill.hidden = true;
    },
  };
  return {
    toggleBookModeOnActiveTab: () => toggleBookModeOnActiveTab(deps),
    bind() {
      document.getElementById('btn-book-mode')?.addEventListener('click', (e) => {
        if (e.isTrusted) void toggleBookModeOnActiveTab(deps);
      });
    },
  };
}
