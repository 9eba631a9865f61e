// Two page tools: clearing the active page's web storage, and the shell's
// light and dark scheme. A `file:` page is never cleared: every file page
// shares the shell's one store (history, downloads, bookmarks, notes, PIN).
import { nextScheme, SCHEME_KEY } from '../scheme';
import { stored } from './context';
import type { TabManager } from './tab-manager';

/** Clears the page's own local and session storage; a failure inside the page is its own. */
const CLEAR_STORAGE = `(() => {
  try { localStorage.clear(); } catch (e) {}
  try { sessionStorage.clear(); } catch (e) {}
  return true;
})()`;

export function createSiteTools(manager: TabManager, showStatusBubble: (msg: string, ms?: number) => void) {
  function clearable(url: string): boolean {
    try {
      const { protocol } = new URL(url);
      return protocol !== 'file:';
    } catch {
      return false;
    }
  }

  async function talvoClearSiteData(): Promise<void> {
    const popover = document.getElementById('shield-hud-popover');
    if (popover) popover.hidden = true;
    const tab = manager.getActiveTab();
    let cleared = false;
    if (tab && clearable(manager.currentUrl(tab))) {
      try {
        await tab.webview.executeJavaScript(CLEAR_STORAGE);
        cleared = true;
        tab.webview.reload();
      } catch {
        /* the page could not run it: nothing was cleared */
      }
    }
    showStatusBubble(cleared ? '🧹 TALVO Clear: site storage cleared' : '🧹 TALVO Clear: nothing to clear on this page', 2800);
  }

  function applyScheme(scheme: 'light' | 'dark'): void {
    document.documentElement.dataset.theme = scheme;
  }

  function toggleChromeColorScheme(): void {
    const next = nextScheme(document.documentElement.dataset.theme);
    applyScheme(next);
    try {
      localStorage.setItem(SCHEME_KEY, next);
    } catch {
      /* the scheme holds until the window closes */
    }
    showStatusBubble(`🎨 ${next === 'dark' ? 'Dark (#202124)' : 'Light (#DEE1E6)'} Material 3 Palette Applied`, 2200);
  }

  /** Step A35: a stored scheme, light or dark, comes back. */
  function restoreScheme(): void {
    const value = stored(SCHEME_KEY);
    if (value === 'light' || value === 'dark') applyScheme(value);
  }

  return { restoreScheme, globals: { talvoClearSiteData: () => void talvoClearSiteData(), toggleChromeColorScheme } };
}
