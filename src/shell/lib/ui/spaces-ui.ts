// Spaces, the ghost partition of a tab, and the language broadcast: the
// spaces flyout, `switchTalvoSpace`, `ensureTabGhostPartition`, the ghost
// toggle and `setBrowserGlobalLanguage`. Pushes go only into own pages.
import { interfaceLanguage, LANGUAGE_NAMES, languageBroadcast, spacePush } from '../guest-scripts';
import { isStartPage } from '../omnibox-display';
import { modeOfSpace } from '../modes';
import { SPACE_TABLE, type SpaceKey } from '../spaces';
import type { StatusBubble } from '../status-bubble';
import { stored, type Shell } from './context';
import type { ModesUi } from './modes-ui';
import type { Omnibox } from './omnibox';
import type { TabManager } from './tab-manager';
import { viewAddress, type TabRecord } from './tab-types';

/**
 * Operations on the current space, a tab's ghost state and the interface language. Switching space
 * also sets the ghost state of the active tab, so the first three methods build on one another.
 */
export interface SpacesUi {
  /**
   * Only spaceKey is checked against the table; label and color are for display. fromGuest
   * suppresses the status bubble and changes nothing else.
   */
  switchTalvoSpace(spaceKey: string, label: string, color: string, fromGuest: boolean): void;
  ensureTabGhostPartition(tab: TabRecord | undefined, shouldBeGhost: boolean): void;
  toggleGhostModeActiveTab(): void;
  toggleSpacesFlyout(event?: Event): void;
  setBrowserGlobalLanguage(lang: unknown): void;
  /** Page-ready: the pill of the stored language is marked. */
  markLanguagePill(): void;
  /** Builds the flyout's items and binds the switcher, the avatar, the pill and the outside click. */
  bind(): void;
}

/**
 * Shares shell.state with the tab manager, which reads currentTalvoSpace when it works out the
 * kinds of a new tab.
 */
export function createSpacesUi(shell: Shell, manager: TabManager, modes: ModesUi, omnibox: Omnibox, bubble: StatusBubble): SpacesUi {
  const { state } = shell;
  const flyout = () => document.getElementById('spaces-flyout');
  const pushToOwnPages = manager.pushToOwnPages;

  // Moves a tab in or out of the ghost partition by giving it a new view under the same record and
  // id. The address is loaded again, so state held in the old page is lost.
  function ensureTabGhostPartition(tab: TabRecord | undefined, shouldBeGhost: boolean): void {
    if (!tab || !tab.webview) return;
    // Already in the wanted state: just the strip's class is brought in line, and the page is not
    // reloaded.
    if (tab.isGhost === shouldBeGhost) {
      tab.tabEl.classList.toggle('tab-ghost', shouldBeGhost);
      return;
    }
    tab.isGhost = shouldBeGhost;
    tab.tabEl.classList.toggle('tab-ghost', shouldBeGhost);
    const old = tab.webview;
    // With `||` an empty address also falls through, first to the recorded one and then to the
    // start page.
    let address = viewAddress(old) || tab.url || shell.pages.START_URL;
    // The start page carries its mode in the address, so it is rewritten: entering ghost gives
    // START_URL with ?mode=ghost, leaving gives the bare START_URL. Other addresses stay as they
    // are.
    if (isStartPage(address, shell.pages, shell.urls.siteOrigin)) address = shouldBeGhost ? `${shell.pages.START_URL}?mode=ghost` : shell.pages.START_URL;
    // A view's partition is fixed once it has loaded, so the view is replaced.
    const view = manager.makeView(tab.id, address, shouldBeGhost, (v) => {
      v.style.cssText = old.style.cssText;
      if (old.classList.contains('active')) v.classList.add('active');
      if (old.parentNode) old.replaceWith(v);
      else shell.el.viewsContainer.appendChild(v);
    });
    // The record must point at the new view before bindGuestEvents, which is handed nothing but
    // the record.
    tab.webview = view;
    tab.url = address;
    shell.features.bindGuestEvents?.(tab);
    if (manager.activeTabId === tab.id) omnibox.updateOmnibox(address);
  }

  function switchTalvoSpace(spaceKey: string, label: string, color: string, fromGuest: boolean): void {
    // Tests own keys, so an inherited name such as "constructor" is turned away; the cast below
    // relies on this.
    if (!Object.prototype.hasOwnProperty.call(SPACE_TABLE, spaceKey)) return;
    const key = spaceKey as SpaceKey;
    // Set before the write to storage, so the switch holds for this session even if that write
    // throws.
    state.currentTalvoSpace = key;
    try {
      localStorage.setItem('talvo_active_space', key);
    } catch {
      /* kept in memory only */
    }
    const dot = document.getElementById('active-space-dot');
    if (dot) dot.style.background = color;
    const avatar = document.getElementById('active-space-label');
    if (avatar) avatar.textContent = SPACE_TABLE[key].avatar;
    document.querySelectorAll<HTMLElement>('.space-item').forEach((item) => item.classList.toggle('active', item.dataset.space === key));
    const f = flyout();
    if (f) f.hidden = true;
    modes.setAppMode(modeOfSpace(key));
    omnibox.setGhostMarks(key === 'private');
    const active = manager.getActiveTab();
    if (active) {
      // Works on the active tab alone. Any space other than private turns a ghost tab back into a
      // standard one.
      ensureTabGhostPartition(active, key === 'private');
      // If a replaced view cannot give an address yet, currentUrl falls back to tab.url, which
      // ensureTabGhostPartition has just set.
      omnibox.updateOmnibox(manager.currentUrl(active));
    }
    pushToOwnPages(spacePush(key));
    if (!fromGuest) bubble.showStatusBubble(`🗂️ Switched to ${label} Space — Home Page Vibe Updated`, 2200);
  }

  // Ghost mode is tied to the private space, so the toggle is a space switch. Leaving it leads to
  // krishi, whichever space was in use before.
  function toggleGhostModeActiveTab(): void {
    const active = manager.getActiveTab();
    if (!active) return;
    if (!active.isGhost) {
      switchTalvoSpace('private', 'Razor Evudu', '#10B981', false);
      // The switch above has normally converted the tab already; this call then takes the early
      // return and just syncs the class.
      ensureTabGhostPartition(manager.getActiveTab(), true);
      bubble.showStatusBubble('🛡️ Ghost Mode Activated — Volatile RAM Session', 2400);
    } else {
      switchTalvoSpace('krishi', '🌾 Krishi', '#F59E0B', false);
      ensureTabGhostPartition(manager.getActiveTab(), false);
      bubble.showStatusBubble('🌾 Switched back to Standard Session', 2000);
    }
  }

  function toggleSpacesFlyout(event?: Event): void {
    // Keeps the click from the document listener set in bind. Without it, a click on
    // btn-profile-space would open the flyout here and the same click, counted as outside, would
    // hide it again.
    event?.stopPropagation();
    const f = flyout();
    if (f) f.hidden = !f.hidden;
  }

  /** Marks the pill's button of the language and gives the window's document that language, for screen readers. */
  function markLanguagePill(lang: string = interfaceLanguage(stored('talvo_lang'))): void {
    document.documentElement.lang = lang;
    document.querySelectorAll<HTMLElement>('.omni-lang-btn').forEach((b) => b.classList.toggle('active', b.dataset.lang === lang));
  }

  // Takes any value, since interfaceLanguage turns it into a known language first; storage, pill,
  // pushes and bubble all use that result.
  function setBrowserGlobalLanguage(value: unknown): void {
    const lang = interfaceLanguage(value);
    try {
      localStorage.setItem('talvo_lang', lang);
    } catch {
      /* kept for the pushes only */
    }
    markLanguagePill(lang);
    pushToOwnPages(languageBroadcast(lang));
    bubble.showStatusBubble(`🌐 Browser & All Micro-Apps switched to ${LANGUAGE_NAMES[lang]}`, 2200);
  }

  function bind(): void {
    const items = document.getElementById('spaces-flyout-items');
    // Items are built just for an empty container. The listeners below have no such check, so bind
    // is to be called once: two toggles per click would cancel out.
    if (items && !items.childElementCount) {
      for (const [key, space] of Object.entries(SPACE_TABLE)) {
        const item = document.createElement('button');
        item.type = 'button';
        item.className = 'space-item';
        item.dataset.space = key;
        // The first mark, before any switch; switchTalvoSpace moves it later.
        if (key === 'krishi') item.classList.add('active');
        const dot = document.createElement('i');
        dot.style.background = space.flyoutColour;
        const text = document.createElement('span');
        text.textContent = space.item;
        const badge = document.createElement('small');
        badge.textContent = space.badge;
        item.append(dot, text, badge);
        item.addEventListener('click', (e) => {
          if (e.isTrusted) switchTalvoSpace(key, space.label, space.flyoutColour, false);
        });
        items.appendChild(item);
      }
    }
    for (const id of ['spaces-switcher-btn', 'btn-profile-space']) {
      document.getElementById(id)?.addEventListener('click', (e) => {
        if (e.isTrusted) toggleSpacesFlyout(e);
      });
    }
    document.querySelectorAll<HTMLElement>('.omni-lang-btn').forEach((b) =>
      b.addEventListener('click', (e) => {
        if (e.isTrusted) setBrowserGlobalLanguage(b.dataset.lang);
      }),
    );
    // Looks the flyout up at each click. Picking an item hides the flyout before the click gets
    // here, so this returns early.
    document.addEventListener('click', (e) => {
      const f = flyout();
      if (!f || f.hidden || !e.isTrusted) return;
      const target = e.target as Node;
      if (f.contains(target) || document.getElementById('spaces-switcher-btn')?.contains(target)) return;
      f.hidden = true;
    });
  }

  // markLanguagePill is wrapped so that outside callers pass no language and the stored one is
  // used.
  return { switchTalvoSpace, ensureTabGhostPartition, toggleGhostModeActiveTab, toggleSpacesFlyout, setBrowserGlobalLanguage, markLanguagePill: () => markLanguagePill(), bind };
}
