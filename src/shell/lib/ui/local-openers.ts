// The openers of the local downloads, history and settings pages: switch to
// the tab that shows the page already, else open it in the foreground.
import { isLocalPage } from '../local-pages';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';

export interface LocalOpeners {
  openDownloadsTab(): void;
  openHistoryTab(): void;
  openSettingsTab(): void;
}

export function createLocalOpeners(shell: Shell, manager: TabManager): LocalOpeners {
  const open = (page: string) => {
    const existing = manager.tabs.find((t) => isLocalPage(t.url, page));
    if (existing) manager.switchTab(existing.id);
    else manager.createTab(page);
  };
  return {
    openDownloadsTab: () => open(shell.pages.DOWNLOADS_URL),
    openHistoryTab: () => open(shell.pages.HISTORY_URL),
    openSettingsTab: () => open(shell.pages.SETTINGS_URL),
  };
}
