// The glance preview modal and the tab hover card. The preview view has no
// guest bridge; a glance from a ghost tab loads in the ghost partition and
// promotes to a ghost tab. Rules in ../glance.
import { hoverCardLeft, hoverCardOf, mayGlance } from '../glance';
import type { Shell } from './context';
import { GHOST_PARTITION, type TabManager } from './tab-manager';
import type { GuestView, TabRecord } from './tab-types';

export function createGlance(shell: Shell, manager: TabManager) {
  const byId = (id: string) => document.getElementById(id);
  const state = { currentGlanceUrl: '', ghost: false };

  function showTabHoverPreview(tab: TabRecord | undefined, tabEl: HTMLElement | undefined = tab?.tabEl): void {
    const card = byId('tab-hover-preview-card');
    if (!card || !tab || !tabEl) return;
    const lines = hoverCardOf({ id: tab.id, title: tab.title, url: tab.url, isGhost: tab.isGhost, isKrishi: tab.isKrishi });
    const set = (id: string, text: string) => {
      const node = byId(id);
      if (node) node.textContent = text;
    };
    set('thp-title', lines.title);
    set('thp-domain', lines.host);
    set('thp-space', lines.kind);
    set('thp-memory', lines.memory);
    card.style.left = `${hoverCardLeft(tabEl.getBoundingClientRect().left, window.innerWidth)}px`;
    card.hidden = false;
  }

  function hideTabHoverPreview(): void {
    const card = byId('tab-hover-preview-card');
    if (card) card.hidden = true;
  }

  function openGlanceModal(url: string, options: { ghost?: boolean } = {}): void {
    const modal = byId('glance-preview-modal');
    const holder = byId('glance-webview-holder');
    if (!modal || !holder || typeof url !== 'string') return;
    // The router lets only these through; the check stands here too for the shell's own callers.
    if (!mayGlance(url, shell.urls.siteOrigin, shell.urls.appFolderUrl)) return;
    state.currentGlanceUrl = url;
    state.ghost = options.ghost === true;
    const title = byId('glance-url-title');
    if (title) title.textContent = url;
    holder.replaceChildren();
    const view = document.createElement('webview') as GuestView;
    view.className = 'glance-view';
    // The partition is set before the view is attached, so the first request already goes out in memory.
    if (state.ghost) view.setAttribute('partition', GHOST_PARTITION);
    view.src = url;
    holder.append(view);
    modal.hidden = false;
  }

  function closeGlanceModal(): void {
    const modal = byId('glance-preview-modal');
    if (modal) modal.hidden = true;
    byId('glance-webview-holder')?.replaceChildren();
  }

  function promoteGlanceToFullTab(): void {
    closeGlanceModal();
    if (state.currentGlanceUrl) manager.createTab(state.currentGlanceUrl, state.ghost ? { isGhost: true } : {});
  }

  function bind(): void {
    const modal = byId('glance-preview-modal');
    modal?.addEventListener('click', (e) => {
      if (e.isTrusted && e.target === modal) closeGlanceModal();
    });
    byId('glance-close-btn')?.addEventListener('click', (e) => e.isTrusted && closeGlanceModal());
    byId('glance-promote-btn')?.addEventListener('click', (e) => e.isTrusted && promoteGlanceToFullTab());
  }

  return { state, bind, showTabHoverPreview, hideTabHoverPreview, openGlanceModal, closeGlanceModal, promoteGlanceToFullTab };
}
