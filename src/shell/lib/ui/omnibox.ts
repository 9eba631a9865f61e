// The omnibox and the navigation buttons: what the field shows for the active
// tab, the ghost marks, and typed input through `navigateTo`.
import { ghostEngineOf, classifyTypedInput } from '../typed-input';
import { isGhostContext, omniboxView, strippedAddress } from '../omnibox-display';
import { GHOST_ENGINE_STORAGE_KEY } from '../spaces';
import { stored, type Shell } from './context';
import type { LocalOpeners } from './local-openers';
import type { TabManager } from './tab-manager';
import type { TabRecord } from './tab-types';

/**
 * `updateOmnibox` and `updateNavButtons` carry page state into the toolbar; `navigateTo` goes the
 * other way, from text to the active tab.
 */
export interface Omnibox {
  updateOmnibox(url: string): void;
  updateNavButtons(tab: TabRecord): void;
  navigateTo(input: unknown): void;
  /** Shows or hides the ghost pill, the Shred button and the ghost marks. */
  setGhostMarks(on: boolean): void;
  /** Step A6: the field's Enter and focus, and the four buttons. */
  bind(): void;
}

export function createOmnibox(shell: Shell, manager: TabManager, openers: LocalOpeners): Omnibox {
  const { el, features, state } = shell;
  const badge = () => document.getElementById('omnibox-ghost-badge');
  const shred = () => document.getElementById('btn-ghost-shred');
  // Worked out afresh at each call, so the display and the routing of typed input both follow the
  // current tab, space and mode.
  const ghostNow = () => {
    const active = manager.getActiveTab();
    return isGhostContext(active, state.currentTalvoSpace, state.currentAppMode);
  };

  function setGhostMarks(on: boolean): void {
    document.body.classList.toggle('ghost-mode-active', on);
    const b = badge();
    const s = shred();
    if (b) b.hidden = !on;
    if (s) s.hidden = !on;
  }

  // Replaces whatever the field holds, typed text included. The ghost state is computed once, so
  // the marks and the text agree. A `url` that is not a string counts as empty.
  function updateOmnibox(url: string): void {
    const active = manager.getActiveTab();
    const ghost = ghostNow();
    setGhostMarks(ghost);
    const view = omniboxView(typeof url === 'string' ? url : '', active, ghost, ghostEngineOf(stored(GHOST_ENGINE_STORAGE_KEY)), shell.pages, shell.urls.siteOrigin);
    el.omnibox.value = view.text;
    // A null placeholder means that the current one stays.
    if (view.placeholder !== null) el.omnibox.placeholder = view.placeholder;
  }

  function updateNavButtons(tab: TabRecord): void {
    const back = el.btnBack as HTMLButtonElement;
    const forward = el.btnForward as HTMLButtonElement;
    try {
      back.disabled = !tab.webview.canGoBack();
      forward.disabled = !tab.webview.canGoForward();
    } catch {
      // If the view cannot answer yet, both buttons stay enabled. That does no harm, because the
      // click handlers ask `canGoBack` or `canGoForward` again before moving.
      back.disabled = false;
      forward.disabled = false;
    }
  }

  // Two kinds of failure are handled: a rejected load promise is ignored, while a call that throws
  // at once falls back to setting the `src` attribute.
  function load(tab: TabRecord, url: string): void {
    try {
      tab.webview.loadURL(url).catch(() => undefined);
    } catch {
      tab.webview.setAttribute('src', url);
    }
  }

  // Shared entry for the Enter key, suggestions, voice and paste-and-go. Input that is not a
  // string is treated as empty text, and without an active tab nothing happens.
  function navigateTo(input: unknown): void {
    const active = manager.getActiveTab();
    if (!active) return;
    const text = typeof input === 'string' ? input.trim() : '';
    // The shown form of the page's own address loads that address, so a plain-http page stays on http.
    const current = manager.currentUrl(active);
    // Applies only when the shown form differs from the real address. Text that already equals the
    // full address takes the normal route below.
    if (text && current && text === strippedAddress(current) && text !== current) {
      load(active, current);
      return;
    }
    const action = classifyTypedInput(text, {
      urls: shell.urls,
      settings: shell.info.pageSettings,
      ghost: ghostNow(),
      ghostEngine: ghostEngineOf(stored(GHOST_ENGINE_STORAGE_KEY)),
    });
    // No action for this text means that the page stays where it is.
    if (!action) return;
    switch (action.kind) {
      case 'downloads':
        return openers.openDownloadsTab();
      case 'history':
        return openers.openHistoryTab();
      case 'start':
        return load(active, shell.pages.START_URL);
      case 'shred':
        // Ghost features are optional: when the function has not been provided, the command does
        // nothing.
        return void features.shredGhostSession?.();
      case 'shield':
        return void features.toggleShieldHud?.();
      case 'ghost-start':
        return load(active, `${shell.pages.START_URL}?mode=ghost`);
      case 'load':
        return load(active, action.url);
    }
  }

  function bind(): void {
    el.omnibox.addEventListener('keydown', (e) => {
      // A suppressed press was taken by the suggestion list.
      if (!e.isTrusted || e.key !== 'Enter' || e.isComposing || e.defaultPrevented) return;
      e.preventDefault();
      // The text is read before the blur, so nothing that runs on blur can change what is
      // navigated to.
      navigateTo(el.omnibox.value);
      el.omnibox.blur();
    });
    // Selecting everything on focus lets the first keystroke replace the shown address.
    el.omnibox.addEventListener('focus', () => el.omnibox.select());
    // The tab is looked up at click time, not when binding, so the buttons follow tab switches
    // without being bound again.
    const onActive = (button: HTMLElement, run: (tab: TabRecord) => void) =>
      button.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        const tab = manager.getActiveTab();
        if (tab) run(tab);
      });
    // View methods can throw before the view is ready; such a press is dropped.
    const safely = (fn: () => void) => {
      try {
        fn();
      } catch {
        /* the view is not ready */
      }
    };
    onActive(el.btnBack, (t) => safely(() => t.webview.canGoBack() && t.webview.goBack()));
    onActive(el.btnForward, (t) => safely(() => t.webview.canGoForward() && t.webview.goForward()));
    // One button for both: it stops a page that is loading and reloads one that is not.
    onActive(el.btnReload, (t) => safely(() => (t.webview.isLoading() ? t.webview.stop() : t.webview.reload())));
    onActive(el.btnHome, (t) => load(t, shell.pages.START_URL));
    // Both ghost controls are looked up once here, so they must exist before `bind` runs to get a
    // handler.
    badge()?.addEventListener('click', (e) => e.isTrusted && features.toggleShieldHud?.());
    shred()?.addEventListener('click', (e) => e.isTrusted && features.shredGhostSession?.());
  }

  return { updateOmnibox, updateNavButtons, navigateTo, setGhostMarks, bind };
}
