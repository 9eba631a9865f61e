// The tab manager: the list of tab records in strip order, the active tab,
// creation with kind flags and guest view, switching, closing (asking before
// the last tab goes), the closed-tab stack and the debounced requests of
// pages and the host. Decisions come from ../tab-rules and ../talvo-url; this
// module makes and moves the elements.
import { isTrustedSource, normalizeTalvoUrl, openingRefusal, type OpenSource } from '../talvo-url';
import {
  activeAfterClose,
  GHOST_ACTION_DELAY_MS,
  guestUserAgent,
  initialTabLook,
  newTabAddress,
  OpenDebounce,
  pushClosedTab,
  TAB_CLOSING_MS,
  TAB_OPENING_MS,
  tabKindsOf,
  type ClosedTabEntry,
  type TabKindOptions,
} from '../tab-rules';
import { isOwnPage } from '../../../common/own-page';
import type { Shell } from './context';
import { viewAddress, type GuestView, type TabRecord } from './tab-types';

/** The in-memory partition of ghost tabs. */
export const GHOST_PARTITION = 'ghost_ephemeral';

/**
 * A tab opened in front reports created, then activated; a closed one reports closing at once and
 * removed after its animation.
 */
export type TabChange = { type: 'created' | 'activated' | 'closing' | 'removed'; tab: TabRecord };

/**
 * `tabs` is the live array, not a copy: the tab strip reorders it in place. Holders see changes at
 * once and must not keep indexes across them.
 */
export interface TabManager {
  readonly tabs: TabRecord[];
  readonly activeTabId: number | null;
  readonly recentlyClosedTabs: ClosedTabEntry[];
  readonly pendingClosingTabId: number | null;
  createTab(url?: unknown, options?: TabKindOptions): TabRecord;
  createTabSafely(url: unknown, options?: TabKindOptions, source?: OpenSource): TabRecord | undefined;
  switchTab(tabId: number): void;
  closeTab(tabId: number, force?: boolean): void;
  restoreLastClosedTab(): void;
  getActiveTab(): TabRecord | undefined;
  isClosing(tabId: number): boolean;
  /** The current address of a tab: its view's, else the record's. */
  currentUrl(tab: TabRecord): string;
  /** Runs a script (built from JSON literals) in every tab whose current address is an own page; the others learn nothing. */
  pushToOwnPages(script: string): void;
  /**
   * There is no way to unsubscribe, so a listener stays for the life of the manager.
   */
  onChange(listener: (change: TabChange) => void): void;
  /** The last-tab dialog; the dialog module fills these in. */
  dialog: { open(): void };
  exitBrowser(): void;
  setPendingClose(id: number | null): void;
  /** A guest view exactly as a new tab gets it; `place` puts it into the page (default: appended to the views). */
  makeView(id: number, src: string, ghost: boolean, place?: (view: GuestView) => void): GuestView;
}

export function createTabManager(shell: Shell, showStatusBubble: (msg: string, ms?: number) => void): TabManager {
  const tabs: TabRecord[] = [];
  let activeTabId: number | null = null;
  // Raised before use and never lowered, so ids start at 1 and are not reused after a close; a
  // late timer cannot hit a newer tab.
  let tabCounter = 0;
  const recentlyClosedTabs: ClosedTabEntry[] = [];
  const recentlyOpenedTabs = new OpenDebounce();
  let pendingClosingTabId: number | null = null;
  // Ids whose closing animation is running. These tabs are still in `tabs`, so code that counts
  // remaining tabs has to subtract them.
  const closing = new Set<number>();
  const listeners: ((change: TabChange) => void)[] = [];
  const userAgent = guestUserAgent(navigator.userAgent);
  const { features } = shell;

  // One failing listener stops neither the others nor the caller. In closeTab that matters: a
  // throw at closing would come before the removal timer is set and leave the tab in the strip.
  const announce = (change: TabChange) => {
    for (const listener of listeners) {
      try {
        listener(change);
      } catch (err) {
        console.error('A tab listener failed:', err);
      }
    }
  };

  // Falls back to the record just on null or undefined, so an empty address from the view is kept.
  const currentUrl = (tab: TabRecord) => viewAddress(tab.webview) ?? tab.url;

  function pushToOwnPages(script: string): void {
    for (const tab of tabs) {
      if (!isOwnPage(currentUrl(tab), shell.urls.siteOrigin, shell.urls.appFolderUrl)) continue;
      try {
        // A script can fail in two ways: a rejected promise is dropped here, a call that throws is
        // caught below. Either way the loop goes on to the next tab.
        tab.webview.executeJavaScript(script).catch(() => undefined);
      } catch {
        /* not attached yet: the push after its load brings the values */
      }
    }
  }

  function makeView(id: number, src: string, ghost: boolean, place: (view: GuestView) => void = (v) => void shell.el.viewsContainer.appendChild(v)): GuestView {
    const view = document.createElement('webview') as GuestView;
    view.id = `view-${id}`;
    view.setAttribute('preload', shell.guestBridgeUrl);
    // Set before the view is attached, so its first page already loads in memory.
    if (ghost) view.setAttribute('partition', GHOST_PARTITION);
    if (userAgent) view.setAttribute('useragent', userAgent);
    view.setAttribute('plugins', '');
    view.setAttribute('allowfullscreen', 'true');
    view.setAttribute('webkitallowfullscreen', 'true');
    view.setAttribute('src', src);
    // Attaching comes last because it starts the load; preload and user agent, like the partition,
    // have to be in place by then.
    place(view);
    return view;
  }

  // Builds the element detached and without listeners. Texts are set through textContent, so
  // markup in a title shows as plain text.
  function makeStripElement(id: number, look: { title: string; icon: string }, kinds: { isGhost: boolean; isStudy: boolean }): HTMLElement {
    const tabEl = document.createElement('div');
    tabEl.id = `tab-${id}`;
    tabEl.className = 'tab tab-opening';
    tabEl.setAttribute('role', 'tab');
    if (kinds.isGhost) tabEl.classList.add('tab-ghost');
    if (kinds.isStudy) tabEl.classList.add('tab-study');
    const part = (cls: string, text: string, tag = 'span') => {
      const el = document.createElement(tag);
      el.className = cls;
      el.textContent = text;
      return el;
    };
    const audio = part('tab-audio-indicator', '🔊');
    // Stays hidden until the tab strip's updateTabAudioIndicator finds it by its class and reports
    // sound.
    audio.hidden = true;
    audio.title = 'Tab is playing audio (Click to mute)';
    // A tab is one control for keyboards and screen readers (Ctrl+W closes it): its cross, for the pointer, is no
    // control of its own inside it.
    const close = part('tab-close', '✕');
    close.title = 'Close Tab (Ctrl+W / Cmd+W)';
    tabEl.append(part('tab-favicon', look.icon), part('tab-title', look.title), audio, close);
    return tabEl;
  }

  // The handlers hold the record and not its view, so they stay right after the ghost toggle
  // exchanges tab.webview.
  function bindStripElement(tab: TabRecord): void {
    const { tabEl, id } = tab;
    tabEl.addEventListener('click', (e) => {
      if (!e.isTrusted) return;
      const target = e.target as Element;
      // One listener serves the whole tab, so the cross and the indicator are tested first;
      // otherwise closing a background tab would also switch to it.
      if (target.closest('.tab-close')) {
        e.stopPropagation();
        closeTab(id);
      } else if (target.closest('.tab-audio-indicator')) {
        e.stopPropagation();
        features.toggleTabMute?.(tab);
      } else switchTab(id);
    });
    tabEl.addEventListener('mousedown', (e) => {
      if (!e.isTrusted) return;
      // Cancels the browser's autoscroll on a middle press; the close itself follows in auxclick.
      if (e.button === 1) e.preventDefault();
      else if (e.button === 0 && !(e.target as Element).closest('.tab-close')) features.startTabDrag?.(tab, e);
    });
    tabEl.addEventListener('auxclick', (e) => {
      // auxclick also fires for the right button, which has its own contextmenu handler, so only
      // button 1 closes.
      if (!e.isTrusted || e.button !== 1) return;
      e.preventDefault();
      closeTab(id);
    });
    tabEl.addEventListener('contextmenu', (e) => {
      if (!e.isTrusted) return;
      e.preventDefault();
      e.stopPropagation();
      features.openTabMenu?.(id, e.clientX, e.clientY);
    });
    tabEl.addEventListener('mouseenter', (e) => e.isTrusted && features.showTabHoverCard?.(tab));
    tabEl.addEventListener('mouseleave', (e) => e.isTrusted && features.hideTabHoverCard?.());
  }

  // The common last step of createTab and createTabSafely. It runs in one go: address, kinds,
  // view, strip element, record, then announcement and switch. It refuses nothing; checks belong
  // to the callers.
  function openTab(url: unknown, options: TabKindOptions, trusted: boolean): TabRecord {
    const normalized = normalizeTalvoUrl(url, shell.urls, trusted);
    if (normalized.action) {
      // The function is chosen now but run after the delay, and a missing one is skipped. The tab
      // opens in either case.
      const run = normalized.action === 'shred' ? features.shredGhostSession : features.toggleShieldHud;
      setTimeout(() => run?.(), GHOST_ACTION_DELAY_MS);
    }
    const id = ++tabCounter;
    // The current space and mode take part in deciding the kinds, so the same address can give a
    // different kind of tab after a space switch.
    const kinds = tabKindsOf(normalized.url, options, { space: shell.state.currentTalvoSpace, mode: shell.state.currentAppMode });
    const src = newTabAddress(normalized.url, kinds, shell.pages.START_URL);
    const webview = makeView(id, src, kinds.isGhost);
    const look = initialTabLook(kinds, src, shell.pages.DOWNLOADS_URL);
    const tabEl = makeStripElement(id, look, kinds);
    const scrollToEnd = () => shell.el.tabStripWrapper?.scrollTo({ left: shell.el.tabStripWrapper.scrollWidth, behavior: 'smooth' });
    setTimeout(() => {
      tabEl.classList.remove('tab-opening');
      // The tab has grown to its width only now: bring it fully into sight.
      if (!options.background && activeTabId === id) scrollToEnd();
    }, TAB_OPENING_MS);
    const tab: TabRecord = {
      id,
      url: src,
      title: look.title,
      webview,
      tabEl,
      ...kinds,
      space: shell.state.currentTalvoSpace || 'krishi',
    };
    bindStripElement(tab);
    shell.el.tabStrip.appendChild(tabEl);
    // Must precede the calls below: switchTab searches this list for the id, and listeners may
    // look the tab up too.
    tabs.push(tab);
    features.bindGuestEvents?.(tab);
    announce({ type: 'created', tab });
    if (!options.background) switchTab(id);
    features.fitTabWidths?.();
    if (!options.background) scrollToEnd();
    return tab;
  }

  // For the shell's own requests: treated as trusted, with no refusal and no debounce, so a record
  // is returned each time. `options ?? {}` also covers null, which a default parameter does not.
  function createTab(url: unknown = shell.pages.START_URL, options: TabKindOptions = {}): TabRecord {
    return openTab(url, options ?? {}, true);
  }

  // The entry for requests that may be turned down. Trust is settled first, then refusal, then the
  // debounce, so a refused address is not noted as recently opened. Callers must expect undefined.
  function createTabSafely(url: unknown, options: TabKindOptions = {}, source: OpenSource = { kind: 'shell' }): TabRecord | undefined {
    const trusted = isTrustedSource(source, shell.urls);
    // This rewritten address serves the refusal test alone; openTab normalizes the original text
    // again and acts on any action found there.
    const rewritten = typeof url === 'string' ? normalizeTalvoUrl(url, shell.urls, trusted).url : '';
    const refusal = openingRefusal(url, rewritten, trusted);
    if (refusal) {
      // Cut to 200 characters and quoted as JSON, so a long address or one with line breaks stays
      // a single short log entry.
      if (typeof url === 'string' && url) console.warn(`Refused a tab for ${JSON.stringify(url.slice(0, 200))}: ${refusal}.`);
      return undefined;
    }
    // The cast relies on openingRefusal having turned down whatever is not a string.
    const text = url as string;
    if (!recentlyOpenedTabs.admit(text, Date.now())) {
      console.log('Debounced duplicate tab request for:', text);
      return undefined;
    }
    return openTab(text, options ?? {}, trusted);
  }

  // The id is stored before the search. An unknown id therefore clears the active class from all
  // tabs and returns without an announcement.
  function switchTab(tabId: number): void {
    activeTabId = tabId;
    let active: TabRecord | undefined;
    tabs.forEach((tab, i) => {
      if (tab.id === tabId) {
        active = tab;
        tab.tabEl.classList.add('active');
        tab.webview.classList.add('active');
        tab.tabEl.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
        if (i > 0) tabs[i - 1].tabEl.classList.add('before-active');
      } else {
        tab.tabEl.classList.remove('active');
        tab.webview.classList.remove('active');
        // With ids 1, 2, 3 and a switch to 3, tab 1 loses the mark, tab 2 is spared here, and the
        // next round adds the mark to tab 2.
        if (tabs[i + 1]?.id !== tabId) tab.tabEl.classList.remove('before-active');
      }
    });
    if (!active) return;
    const url = currentUrl(active);
    features.updateOmnibox?.(url);
    features.updateNavButtons?.(active);
    features.updateSiteShieldHud?.(url);
    features.checkShieldCompatBanner?.(url);
    features.checkActiveTabForMedia?.(active);
    announce({ type: 'activated', tab: active });
  }

  // Closes in two phases: the tab is marked and remembered now, and leaves the page and the list
  // when the animation ends. A second call in between returns early.
  function closeTab(tabId: number, force = false): void {
    const tab = tabs.find((t) => t.id === tabId);
    if (!tab || closing.has(tabId)) return;
    // A tab already on its way out no longer counts, so two quick closes still ask.
    const staying = tabs.filter((t) => !closing.has(t.id));
    // With tabs A and B, closing A and then B at once leaves just B in `staying`, so B brings up
    // the dialog although `tabs` still holds two.
    if (staying.length === 1 && !force) {
      // Stored before the dialog opens, so the dialog can read which tab is meant.
      pendingClosingTabId = tabId;
      manager.dialog.open();
      return;
    }
    closing.add(tabId);
    // The address is read while the view is still in the page. As the entry is pushed now, the tab
    // can be reopened before its animation is over.
    pushClosedTab(recentlyClosedTabs, tab, viewAddress(tab.webview));
    tab.tabEl.classList.add('tab-closing');
    announce({ type: 'closing', tab });
    setTimeout(() => {
      tab.tabEl.remove();
      tab.webview.remove();
      // Searched for again, since a drag or another close may have moved the tab during the delay.
      const q = tabs.findIndex((t) => t.id === tabId);
      if (q !== -1) tabs.splice(q, 1);
      closing.delete(tabId);
      announce({ type: 'removed', tab });
      // Returns before the next step, which would index an empty list.
      if (tabs.length === 0) {
        manager.exitBrowser();
        return;
      }
      // After the splice, q is the place of the tab that followed the closed one. If the user has
      // switched away meanwhile, the active tab is left alone.
      if (activeTabId === tabId) switchTab(tabs[activeAfterClose(q)].id);
      features.fitTabWidths?.();
    }, TAB_CLOSING_MS);
  }

  // Takes the newest entry off the stack, so repeated calls walk back through earlier closes.
  function restoreLastClosedTab(): void {
    const entry = recentlyClosedTabs.pop();
    if (!entry) {
      showStatusBubble('No recently closed tabs', 2000);
      return;
    }
    // The kind flags are passed explicitly so that the reopened tab keeps its study or krishi kind
    // and asks for a standard session.
    createTab(entry.url, { isGhost: false, isStudy: entry.isStudy, isKrishi: entry.isKrishi });
    showStatusBubble('✓ Reopened closed tab', 2000);
  }

  const manager: TabManager = {
    tabs,
    // A getter, because a plain property would keep the value from creation, null.
    get activeTabId() {
      return activeTabId;
    },
    recentlyClosedTabs,
    get pendingClosingTabId() {
      return pendingClosingTabId;
    },
    createTab,
    createTabSafely,
    switchTab,
    closeTab,
    restoreLastClosedTab,
    // Undefined before the first switch. A closing tab is still returned until it is removed.
    getActiveTab: () => tabs.find((t) => t.id === activeTabId),
    isClosing: (id) => closing.has(id),
    currentUrl,
    pushToOwnPages,
    onChange: (listener) => void listeners.push(listener),
    dialog: { open: () => undefined },
    exitBrowser() {
      try {
        // Thrown so that a missing bridge and a failing send end in the same fallback,
        // window.close().
        if (!shell.bridge) throw new Error('no host');
        shell.bridge.send('quit-app');
      } catch {
        window.close();
      }
    },
    setPendingClose(id) {
      pendingClosingTabId = id;
    },
    makeView,
  };
  return manager;
}
