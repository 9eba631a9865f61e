// The command palette overlay and the split view. Rows and the choice of the
// second pane come from ../command-palette; rows are painted as text.
import { COMMAND_PALETTE_ITEMS, filterPalette, secondaryTabOf, tabRow, type PaletteAction, type PaletteRow } from '../command-palette';
import type { StatusBubble } from '../status-bubble';
import type { Shell } from './context';
import { el } from './panel-dom';
import type { TabManager } from './tab-manager';

const FOCUS_DELAY_MS = 50;

export function createCommandPalette(shell: Shell, manager: TabManager, bubble: StatusBubble) {
  const { features } = shell;
  const byId = (id: string) => document.getElementById(id);
  const split = { isSplitViewActive: false };
  let shown: PaletteRow[] = [];

  function run(action: PaletteAction): void {
    switch (action.kind) {
      case 'feature':
        if (action.name === 'toggleSplitView') toggleSplitView();
        else features[action.name]?.();
        return;
      case 'open':
        manager.createTab(`${shell.urls.siteOrigin}${action.path}`, { [action.flag]: true });
        return;
      case 'ghost-tab':
        manager.createTab(`${shell.pages.START_URL}?mode=ghost`, { isGhost: true });
        return;
      case 'switch-tab':
        if (manager.tabs.some((t) => t.id === action.tabId)) manager.switchTab(action.tabId);
        return;
    }
  }

  function choose(row: PaletteRow): void {
    closeCommandPalette();
    run(row.action);
  }

  function renderCommandPaletteList(query?: string): void {
    const list = byId('cmd-palette-list');
    if (!list) return;
    const rows = manager.tabs.map(tabRow);
    for (const item of COMMAND_PALETTE_ITEMS) rows.push(item);
    shown = filterPalette(rows, query);
    const out = document.createDocumentFragment();
    shown.forEach((row, i) => {
      const item = el('div', i === 0 ? 'cmd-item selected' : 'cmd-item');
      item.dataset.index = String(i);
      item.append(el('span', 'cmd-item-icon', row.icon), el('span', 'cmd-item-title', row.title), el('span', 'cmd-item-badge', row.badge));
      out.append(item);
    });
    list.replaceChildren(out);
  }

  function openCommandPalette(): void {
    const overlay = byId('command-palette-overlay');
    const field = byId('cmd-palette-input') as HTMLInputElement | null;
    if (!overlay || !field) return;
    overlay.hidden = false;
    field.value = '';
    renderCommandPaletteList('');
    setTimeout(() => field.focus(), FOCUS_DELAY_MS);
  }

  function closeCommandPalette(): void {
    const overlay = byId('command-palette-overlay');
    if (overlay) overlay.hidden = true;
  }

  function toggleSplitView(): void {
    const container = shell.el.viewsContainer;
    if (!container) return;
    split.isSplitViewActive = !split.isSplitViewActive;
    const button = byId('btn-split-view');
    if (!split.isSplitViewActive) {
      container.classList.remove('split-active');
      for (const tab of manager.tabs) tab.webview.classList.remove('split-secondary');
      button?.classList.remove('pressed');
      bubble.showStatusBubble('◫ Exited Split-Screen View', 2000);
      return;
    }
    if (manager.tabs.length < 2) manager.createTab(`${shell.urls.siteOrigin}/talvo/krishi/mandi.html`, { background: true, isKrishi: true });
    container.classList.add('split-active');
    const secondary = secondaryTabOf(manager.tabs, manager.activeTabId);
    for (const tab of manager.tabs) tab.webview.classList.toggle('split-secondary', tab === secondary);
    button?.classList.add('pressed');
    bubble.showStatusBubble('◫ 50/50 Split-Screen View Active (⌘\\ to exit)', 2500);
  }

  /** Binds the field, the list, the backdrop and the buttons. */
  function bind(): void {
    const overlay = byId('command-palette-overlay');
    const field = byId('cmd-palette-input') as HTMLInputElement | null;
    field?.addEventListener('input', (e) => {
      if (e.isTrusted) renderCommandPaletteList(field.value);
    });
    field?.addEventListener('keydown', (e) => {
      if (!e.isTrusted) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        closeCommandPalette();
      } else if (e.key === 'Enter') {
        e.preventDefault();
        if (shown[0]) choose(shown[0]);
      }
    });
    byId('cmd-palette-list')?.addEventListener('click', (e) => {
      if (!e.isTrusted) return;
      const item = (e.target as Element).closest<HTMLElement>('.cmd-item');
      const row = item ? shown[Number(item.dataset.index)] : undefined;
      if (row) choose(row);
    });
    overlay?.addEventListener('click', (e) => {
      if (e.isTrusted && e.target === overlay) closeCommandPalette();
    });
    byId('cmd-palette-esc')?.addEventListener('click', (e) => e.isTrusted && closeCommandPalette());
    byId('btn-command-palette')?.addEventListener('click', (e) => e.isTrusted && openCommandPalette());
    byId('btn-split-view')?.addEventListener('click', (e) => e.isTrusted && toggleSplitView());
  }

  return { split, bind, openCommandPalette, closeCommandPalette, renderCommandPaletteList, toggleSplitView };
}

export type CommandPalette = ReturnType<typeof createCommandPalette>;
