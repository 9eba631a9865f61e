// The bookmarks bar: its fixed items, the user's own bookmarks (star, import
// from another browser, right-click removal), and the bar's shown or hidden
// state. Titles and addresses are set as text; a user's item opens through
// the safe opener, so a stored script address never runs.
import {
  BAR_LIMIT,
  barLabel,
  bookmarkKind,
  BOOKMARKS_BAR_KEY,
  BOOKMARKS_KEY,
  FIXED_SITE_ITEMS,
  mergeImported,
  parseBookmarks,
  removeAllWithUrl,
  rowTitle,
  toggleBookmark,
  type BookmarkRow,
} from '../bookmarks';
import { errorText } from '../../../common/error-text';
import { stored, type Shell } from './context';
import type { LocalOpeners } from './local-openers';
import type { TabManager } from './tab-manager';

const $ = (id: string) => document.getElementById(id);

export function createBookmarksBar(
  shell: Shell,
  manager: TabManager,
  openers: LocalOpeners,
  showStatusBubble: (msg: string, ms?: number) => void,
) {
  const readList = () => parseBookmarks(stored(BOOKMARKS_KEY));
  const writeList = (list: BookmarkRow[]) => {
    try {
      localStorage.setItem(BOOKMARKS_KEY, JSON.stringify(list));
    } catch (err) {
      console.error('The bookmarks could not be stored:', err);
    }
  };

  /** A fixed address item: into the active tab's own view (same session), else a new tab. */
  function openFixed(path: string): void {
    const url = `${shell.urls.siteOrigin}${path}`;
    const kind = bookmarkKind(url);
    const tab = manager.getActiveTab();
    if (!tab) {
      manager.createTab(url, kind);
      return;
    }
    if (kind.isStudy) tab.isStudy = true;
    if (kind.isKrishi) tab.isKrishi = true;
    tab.webview.loadURL(url).catch(() => undefined);
  }

  function renderCustomBookmarks(): void {
    const bar = $('bookmarks-bar');
    if (!bar) return;
    for (const old of Array.from(bar.querySelectorAll('.bm-custom-item'))) old.remove();
    const pill = $('bm-import-pill');
    for (const row of readList().slice(0, BAR_LIMIT)) {
      const title = rowTitle(row);
      const item = document.createElement('button');
      item.type = 'button';
      item.className = 'bm-item bm-custom-item';
      item.title = `${title} (${row.url}) • Right-click to remove`;
      const star = document.createElement('span');
      star.className = 'bm-star';
      star.textContent = '★';
      const label = document.createElement('span');
      label.textContent = barLabel(title);
      item.append(star, label);
      item.addEventListener('click', (e) => {
        if (e.isTrusted) manager.createTabSafely(row.url);
      });
      item.addEventListener('contextmenu', (e) => {
        e.preventDefault();
        if (!e.isTrusted) return;
        if (!window.confirm(`Remove bookmark "${title}"?`)) return;
        writeList(removeAllWithUrl(readList(), row.url));
        renderCustomBookmarks();
        showStatusBubble('Removed bookmark', 2000);
      });
      if (pill && pill.parentElement === bar) bar.insertBefore(item, pill);
      else bar.appendChild(item);
    }
  }

  function toggleBookmarkActiveTab(): void {
    const tab = manager.getActiveTab();
    if (!tab || !tab.url || tab.url.toLowerCase().startsWith('javascript:')) return;
    const title = tab.title || 'Page';
    const result = toggleBookmark(readList(), tab.url, title, Date.now());
    writeList(result.list);
    const star = $('btn-bookmark');
    star?.classList.toggle('is-bookmarked', result.added);
    if (result.added) showStatusBubble(`⭐ Bookmarked: ${title}`, 2500);
    else showStatusBubble(`Removed bookmark: ${title}`, 2000);
    renderCustomBookmarks();
  }

  /** Appends another browser's bookmarks; gives the number appended, or null when the import failed. */
  async function importChromeBookmarks(): Promise<number | null> {
    showStatusBubble('🔄 Scanning Google Chrome profile...', 2500);
    try {
      if (!shell.bridge) throw new Error('The host is not reachable');
      const reply = await shell.bridge.invoke('import-chrome-bookmarks');
      if (!reply.success) {
        window.alert(`Google Chrome import: ${'message' in reply ? reply.message : ''}`);
        return null;
      }
      // Read again: a star given while the host was reading is kept.
      const merged = mergeImported(readList(), Array.isArray(reply.bookmarks) ? reply.bookmarks : []);
      writeList(merged.list);
      renderCustomBookmarks();
      showStatusBubble(`✓ Successfully imported ${merged.added} Chrome bookmarks!`, 4000);
      return merged.added;
    } catch (err) {
      window.alert(`Import failed: ${errorText(err)}`);
      return null;
    }
  }

  function setBarShown(shown: boolean): void {
    const bar = $('bookmarks-bar');
    if (bar) bar.hidden = !shown;
  }

  function toggleBookmarksBar(): void {
    const bar = $('bookmarks-bar');
    if (!bar) return;
    const show = bar.hidden;
    setBarShown(show);
    try {
      localStorage.setItem(BOOKMARKS_BAR_KEY, show ? 'show' : 'hide');
    } catch {
      /* the choice holds until the window closes */
    }
  }

  /** Step A8: the fixed items. */
  function bindFixedLinks(): void {
    const site = $('bm-site-items');
    site?.replaceChildren(
      ...FIXED_SITE_ITEMS.map((item) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'bm-item';
        b.title = item.title;
        b.dataset.path = item.path;
        b.textContent = `${item.glyph} ${item.label}`;
        b.addEventListener('click', (e) => e.isTrusted && openFixed(item.path));
        return b;
      }),
    );
    const portal = $('bm-portal');
    if (portal) {
      let hostName = shell.urls.siteOrigin;
      try {
        hostName = new URL(shell.urls.siteOrigin).host;
      } catch {
        /* shown as given */
      }
      portal.textContent = `🌐 ${hostName}`;
      portal.addEventListener('click', (e) => e.isTrusted && openFixed('/'));
    }
    const click = (id: string, run: () => void) => $(id)?.addEventListener('click', (e) => e.isTrusted && run());
    click('bm-downloads', () => openers.openDownloadsTab());
    click('bm-ghost-mode-toggle', () => (window as unknown as { toggleGhostModeActiveTab?: () => void }).toggleGhostModeActiveTab?.());
    click('bm-import-pill', () => void importChromeBookmarks());
    click('btn-bookmark', () => toggleBookmarkActiveTab());
    // A full bar scrolls sideways under the import pill; the wheel moves it.
    const bar = $('bookmarks-bar');
    bar?.addEventListener(
      'wheel',
      (e) => {
        if (e.deltaY && !e.deltaX) bar.scrollLeft += e.deltaY;
      },
      { passive: true },
    );
  }

  /** Step A33: a stored "hide" hides the bar; the start-up sequence draws the user's items at page ready and 500 ms later. */
  function restore(): void {
    if (stored(BOOKMARKS_BAR_KEY) === 'hide') setBarShown(false);
  }

  return {
    bindFixedLinks,
    restore,
    globals: { toggleBookmarkActiveTab, importChromeBookmarks, renderCustomBookmarks, toggleBookmarksBar },
  };
}
