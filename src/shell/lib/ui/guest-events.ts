// The events of each tab's guest view: loading, navigation, title and icon,
// window requests, console lines, audio, full screen and host messages. They
// keep the tab record, its strip element and the toolbar in step with the
// page, record visits, push language and space into own pages after each
// load, and hand host messages to the router.
import type { EventPayloads } from '../../../common/channels';
import { isOwnPage } from '../../../common/own-page';
import { cleanPageTitle, languageAndSpacePush, pushLanguage, siteFormOf } from '../guest-scripts';
import type { HistoryStore } from '../history-store';
import type { StatusBubble } from '../status-bubble';
import { isNeverOpened } from '../talvo-url';
import { stored, type Shell } from './context';
import type { HostMessageHandler } from './router-actions';
import type { TabManager } from './tab-manager';
import { viewAddress, type GuestView, type TabRecord } from './tab-types';

/** The restored tabs replace the start tab this long after they opened. */
export const RESTORE_CLOSE_DELAY_MS = 200;

/**
 * The keys double as the value written to the button's `data-state`, and `setReloadLook` takes its
 * argument type from them, so a renamed key changes both.
 */
const RELOAD_LOOK = { loading: { glyph: '✕', title: 'Stop loading this page' }, idle: { glyph: '↻', title: 'Reload this page' } };
const BACKGROUND_BUBBLE = '✓ Opened link in background tab';

// Event members as the guest view delivers them.
type ViewEvent = Event & {
  /**
   * One type serves every event, so each member is optional and a handler has to test what it
   * reads; a missing member is undefined, not an error.
   */
  url?: string;
  validatedURL?: string;
  isMainFrame?: boolean;
  title?: string;
  favicons?: unknown;
  disposition?: string;
  message?: string;
  line?: number;
  sourceId?: string;
  channel?: string;
  args?: unknown[];
  result?: { activeMatchOrdinal?: number; matches?: number };
};

export interface GuestEvents {
  attachWebviewListeners(tab: TabRecord): void;
  /** Binds `open-url-in-tab` and `restore-session-tabs` (step A19). */
  bindHostChannels(): void;
}

export function createGuestEvents(
  shell: Shell,
  manager: TabManager,
  bubble: StatusBubble,
  history: HistoryStore,
  routeMessage: HostMessageHandler,
): GuestEvents {
  const { features, el } = shell;
  const isActive = (tab: TabRecord) => manager.activeTabId === tab.id;
  const ownPage = (url: string) => isOwnPage(url, shell.urls.siteOrigin, shell.urls.appFolderUrl);

  // Hands over the reporting tab and the active tab separately, as a background tab can report
  // too. Navigation, title and icon events all end here, so one page load may report the same
  // address several times, each time with what the tab record holds by then.
  function recordVisit(tab: TabRecord, url: string, title: string, favicon: string): void {
    const active = manager.getActiveTab();
    history.recordBrowsingHistory(url, title, favicon, {
      reporter: tab,
      activeTab: active && { isGhost: active.isGhost, url: active.url },
      space: shell.state.currentTalvoSpace,
      startUrl: shell.pages.START_URL,
    });
  }

  function setReloadLook(state: keyof typeof RELOAD_LOOK): void {
    el.btnReload.textContent = RELOAD_LOOK[state].glyph;
    el.btnReload.dataset.tooltip = RELOAD_LOOK[state].title;
    el.btnReload.dataset.state = state;
  }

  // Tries the view's live address first and the record's second, and stops for anything but an own
  // page, so outside sites get neither language nor space. Failure is handled twice because
  // `executeJavaScript` can throw at once on a view that is not ready, or reject later.
  function pushIntoPage(tab: TabRecord, view: GuestView): void {
    if (!ownPage(viewAddress(view) ?? tab.url)) return;
    const language = pushLanguage(stored('talvo_lang'));
    // With `||` an empty string falls through as well: a current space of '' and a stored 'study'
    // give 'study', and with neither set the page gets 'krishi'.
    const space = shell.state.currentTalvoSpace || stored('talvo_active_space') || 'krishi';
    try {
      view.executeJavaScript(languageAndSpacePush(language, space)).catch(() => undefined);
    } catch {
      /* the view went away */
    }
  }

  // The page supplies the icon address, so it goes in as an attribute of a built element and is
  // never parsed as markup. The error listener is attached before `src`, so no failure is missed;
  // its `textContent` write removes the broken image and leaves the globe.
  function showIcon(tab: TabRecord, icon: string): void {
    const box = tab.tabEl.querySelector('.tab-favicon');
    if (!box) return;
    const img = document.createElement('img');
    img.width = 16;
    img.height = 16;
    img.alt = '';
    img.addEventListener('error', () => (box.textContent = '🌐'), { once: true });
    img.setAttribute('src', icon);
    box.replaceChildren(img);
  }

  // Shared end of both navigation events. The record gets the new address first, so code that
  // reads the tab afterwards sees the page now shown. The toolbar follows only for the active tab,
  // while the visit is reported for background tabs too.
  function afterNavigation(tab: TabRecord, url: string): void {
    tab.url = url;
    if (isActive(tab)) {
      features.updateOmnibox?.(url);
      features.updateNavButtons?.(tab);
      features.updateSiteShieldHud?.(url);
      features.checkShieldCompatBanner?.(url);
    }
    recordVisit(tab, url, tab.title, tab.favicon ?? '');
  }

  function attachWebviewListeners(tab: TabRecord): void {
    const view = tab.webview;
    const on = (type: string, handler: (e: ViewEvent) => void) => view.addEventListener(type, (e) => handler(e as ViewEvent));
    // Returns true when the address has a site form and its load was started, which tells the
    // caller to leave the old address alone. False means nothing was done. The load's rejection is
    // swallowed here; a failed main-frame load still arrives as `did-fail-load`.
    const loadSiteForm = (url: unknown): boolean => {
      const site = siteFormOf(url, shell.urls.siteOrigin);
      if (!site) return false;
      view.loadURL(site).catch(() => undefined);
      return true;
    };

    // Addresses without a site form pass untouched. The replacement starts through `loadURL`,
    // which does not raise `will-navigate`, so this handler does not call itself in a loop.
    on('will-navigate', (e) => {
      if (siteFormOf(e.url, shell.urls.siteOrigin)) {
        e.preventDefault();
        loadSiteForm(e.url);
      }
    });
    on('did-fail-load', (e) => {
      // Only an explicit false marks a subframe; an event without the flag is treated as the main
      // frame. A broken embedded frame must not replace the whole page.
      if (e.isMainFrame === false) return;
      loadSiteForm(e.validatedURL);
    });
    on('did-start-loading', () => {
      if (isActive(tab)) setReloadLook('loading');
    });
    on('did-stop-loading', () => {
      if (isActive(tab)) {
        setReloadLook('idle');
        features.updateNavButtons?.(tab);
        features.checkActiveTabForMedia?.(tab);
      }
      // Stands outside the active check on purpose: a tab that finishes loading in the background
      // needs its language and space as well.
      pushIntoPage(tab, view);
    });
    on('found-in-page', (e) => {
      // A missing number turns into NaN and then 0, so the counter is always given real numbers.
      if (isActive(tab) && e.result) features.showFindCount?.(Number(e.result.activeMatchOrdinal) || 0, Number(e.result.matches) || 0);
    });
    on('page-title-updated', (e) => {
      const title = cleanPageTitle(e.title);
      tab.title = title;
      const box = tab.tabEl.querySelector('.tab-title');
      if (box) box.textContent = title;
      tab.tabEl.title = title;
      recordVisit(tab, tab.url, title, tab.favicon ?? '');
    });
    on('page-favicon-updated', (e) => {
      const icons = Array.isArray(e.favicons) ? e.favicons.filter((f): f is string => typeof f === 'string' && f !== '') : [];
      if (!icons.length) return;
      const icon = icons[0];
      // A ghost tab keeps its kind icon: the shell page's own session never fetches for it.
      if (tab.isGhost && !icon.toLowerCase().startsWith('data:')) return;
      tab.favicon = icon;
      showIcon(tab, icon);
      recordVisit(tab, tab.url, tab.title, icon);
    });
    on('did-navigate', (e) => {
      // The page under the pointer is gone: it will never report leaving its link.
      bubble.pageCommitted(tab.id);
      if (typeof e.url !== 'string') return;
      // Must come before `afterNavigation`: an address about to be replaced by its site form then
      // reaches neither the tab record nor the history. The replacement load raises its own
      // `did-navigate`, which is recorded in its place.
      if (loadSiteForm(e.url)) return;
      afterNavigation(tab, e.url);
    });
    on('did-navigate-in-page', (e) => {
      // In-page navigation is reported for subframes too, and a frame's address must not overwrite
      // the tab's.
      if (e.isMainFrame === false || typeof e.url !== 'string') return;
      afterNavigation(tab, e.url);
    });
    on('new-window', (e) => {
      e.preventDefault();
      const url = e.url;
      if (typeof url !== 'string' || !url || isNeverOpened(url)) return;
      const background = e.disposition === 'background-tab';
      // The new tab inherits the kind of the tab that asked, so a link opened from a ghost tab
      // stays a ghost tab. The last argument names the requesting page's address as the origin of
      // the request. A falsy result means no tab was opened, and the bubble stays away.
      const opened = manager.createTabSafely(
        url,
        { background, isStudy: tab.isStudy, isGhost: tab.isGhost, isKrishi: tab.isKrishi },
        { kind: 'page', address: viewAddress(view) ?? tab.url },
      );
      if (opened && background) bubble.showStatusBubble(BACKGROUND_BUBBLE, 2000);
    });
    on('console-message', (e) => console.log(`[WebView ${tab.id}] ${e.message} (${e.sourceId}:${e.line})`));
    // Only the first argument travels on; a message without an argument list is routed with
    // undefined.
    on('ipc-message', (e) => routeMessage(tab, view, e.channel, Array.isArray(e.args) ? e.args[0] : undefined));
    on('media-started-playing', () => {
      const indicator = tab.tabEl.querySelector<HTMLElement>('.tab-audio-indicator');
      if (!indicator) return;
      indicator.hidden = false;
      // Stays false when the view cannot answer yet, so the indicator starts as audible.
      let muted = false;
      try {
        muted = view.isAudioMuted();
      } catch {
        /* not ready */
      }
      indicator.textContent = muted ? '🔇' : '🔊';
      features.updateTabAudioIndicator?.(tab, true, muted);
    });
    on('media-paused', () => {
      const indicator = tab.tabEl.querySelector<HTMLElement>('.tab-audio-indicator');
      if (indicator) indicator.hidden = true;
      features.updateTabAudioIndicator?.(tab, false, false);
    });
    on('enter-html-full-screen', () => features.setPageFullScreen?.(true, tab));
    on('leave-html-full-screen', () => features.setPageFullScreen?.(false, tab));
  }

  // The request is not tied to a tab here, so the new tab takes its kinds from whichever tab is
  // active now; with none active, all three flags are false.
  function onOpenUrlInTab(payload: EventPayloads['open-url-in-tab']): void {
    const url = payload?.url;
    if (typeof url !== 'string' || !url || isNeverOpened(url)) return;
    const active = manager.getActiveTab();
    const background = payload.disposition === 'background-tab';
    const opened = manager.createTabSafely(
      url,
      { background, isGhost: !!active?.isGhost, isStudy: !!active?.isStudy, isKrishi: !!active?.isKrishi },
      { kind: 'host' },
    );
    if (opened && background) bubble.showStatusBubble(BACKGROUND_BUBBLE, 2000);
  }

  function onRestoreSession(payload: EventPayloads['restore-session-tabs']): void {
    const list = payload?.tabs;
    if (!Array.isArray(list) || list.length === 0) return;
    // A copy taken before the loop, because `createTab` adds to the manager's tabs. It fixes which
    // tab is closed later: the first one that stood there before the restore, not a restored one.
    const before = manager.tabs.slice();
    for (const entry of list) {
      if (entry && typeof entry.url === 'string' && entry.url) manager.createTab(entry.url);
    }
    if (before.length) setTimeout(() => manager.closeTab(before[0].id), RESTORE_CLOSE_DELAY_MS);
  }

  return {
    attachWebviewListeners,
    bindHostChannels() {
      shell.bridge?.on('open-url-in-tab', onOpenUrlInTab);
      shell.bridge?.on('restore-session-tabs', onRestoreSession);
    },
  };
}
