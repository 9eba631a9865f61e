// The command palette overlay and the split view. Rows and the choice of the
// second pane come from ../command-palette; rows are painted as text.
import { COMMAND_PALETTE_ITEMS, paletteQuery, rowMatches, secondaryTabOf, tabRow, type PaletteAction, type PaletteRow } from '../command-palette';
import type { StatusBubble } from '../status-bubble';
import type { Shell } from './context';
import { el } from './panel-dom';
import type { TabManager } from './tab-manager';

const FOCUS_DELAY_MS = 50;

export function createCommandPalette(shell: Shell, manager: TabManager, bubble: StatusBubble) {
  const { features } = shell;
  const byId = (id: string) => document.getElementById(id);
  // An object rather than a plain boolean, so callers holding the returned reference see later
  // toggles.
  const split = { isSplitViewActive: false };
  // The rows that matched the last query, in list order; Enter runs the first of them.
  let shown: PaletteRow[] = [];

  function run(action: PaletteAction): void {
    switch (action.kind) {
      case 'feature':
        // The split view lives here and is called directly. Other features are looked up when run,
        // and one that is not installed does nothing.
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
        // The tab may have closed since its row was painted, so its id is checked again.
        if (manager.tabs.some((t) => t.id === action.tabId)) manager.switchTab(action.tabId);
        return;
    }
  }

  // Hides the overlay first, so it no longer covers the tab that the action opens or switches to.
  function choose(row: PaletteRow): void {
    closeCommandPalette();
    run(row.action);
  }

  // Row elements by content, so typing moves existing rows instead of building them again;
  // the cache is cut back to the current rows whenever the palette opens.
  let rowNodes = new Map<string, HTMLElement>();
  // Maps an element to its row for the click handler. Weak keys let elements dropped from the
  // cache be freed.
  const nodeRows = new WeakMap<Element, PaletteRow>();
  // The NUL separators keep neighbouring fields from running together, and the tab id tells apart
  // tabs that look alike: two "Home" tabs with ids 3 and 7 get different keys. Commands have no id
  // here, so they must differ in icon, title or badge, or they would share one element.
  const rowKey = (row: PaletteRow) => `${row.icon}\u0000${row.title}\u0000${row.badge}\u0000${row.action.kind === 'switch-tab' ? row.action.tabId : ''}`;

  function nodeOf(row: PaletteRow): HTMLElement {
    const key = rowKey(row);
    let item = rowNodes.get(key);
    if (!item) {
      item = el('div', 'cmd-item');
      item.append(el('span', 'cmd-item-icon', row.icon), el('span', 'cmd-item-title', row.title), el('span', 'cmd-item-badge', row.badge));
      rowNodes.set(key, item);
    }
    // Set for reused elements too, so a click finds the row object of the latest rebuild.
    nodeRows.set(item, row);
    return item;
  }

  // Tabs come before commands, so a matching tab wins Enter over a matching command. `map` makes a
  // new array, so the pushes leave the manager's list alone.
  function allRows(): PaletteRow[] {
    const rows = manager.tabs.map(tabRow);
    for (const item of COMMAND_PALETTE_ITEMS) rows.push(item);
    return rows;
  }

  // The list holds one element per row of the current tabs and commands; a query only hides and
  // shows them, so typing changes no more of the page than the rows that come and go.
  let listed: { keys: string[]; nodes: HTMLElement[] } = { keys: [], nodes: [] };
  let selected: HTMLElement | null = null;

  // Rebuilds the children if the rows changed, then applies the query by hiding and showing them,
  // and marks the first match.
  function renderCommandPaletteList(query?: string): void {
    const list = byId('cmd-palette-list');
    if (!list) return;
    const rows = allRows();
    const keys = rows.map(rowKey);
    // A tab opened, closed, moved or retitled changes the keys or their order and forces a
    // rebuild. The child count also catches a list whose elements were changed from elsewhere.
    if (list.childElementCount !== listed.nodes.length || keys.length !== listed.keys.length || keys.some((k, i) => k !== listed.keys[i])) {
      listed = { keys, nodes: rows.map(nodeOf) };
      list.replaceChildren(...listed.nodes);
    }
    const q = paletteQuery(query);
    shown = [];
    let first: HTMLElement | null = null;
    for (let i = 0; i < rows.length; i++) {
      const node = listed.nodes[i];
      const keep = rowMatches(rows[i], q);
      // Equal values mean the element is in the wrong state: hidden (true) while it should be kept
      // (true) becomes false. Otherwise nothing is written.
      if (node.hidden === keep) node.hidden = !keep;
      if (!keep) continue;
      shown.push(rows[i]);
      first ??= node;
    }
    // With no match `first` is null, so the old mark is removed and nothing is selected.
    if (selected !== first) {
      selected?.classList.remove('selected');
      first?.classList.add('selected');
      selected = first;
    }
  }

  // Drops elements whose key no current row has, such as those of closed tabs or former titles;
  // without this the map would grow with every title seen.
  function pruneRowNodes(): void {
    const keep = new Map<string, HTMLElement>();
    for (const row of allRows()) {
      const node = rowNodes.get(rowKey(row));
      if (node) keep.set(rowKey(row), node);
    }
    rowNodes = keep;
  }

  function openCommandPalette(): void {
    const overlay = byId('command-palette-overlay');
    const field = byId('cmd-palette-input') as HTMLInputElement | null;
    if (!overlay || !field) return;
    overlay.hidden = false;
    field.value = '';
    pruneRowNodes();
    renderCommandPaletteList('');
    // The overlay must be unhidden before its field can take focus, hence the short wait.
    setTimeout(() => field.focus(), FOCUS_DELAY_MS);
  }

  // Leaves the query and the rows as they are; the next opening resets both.
  function closeCommandPalette(): void {
    const overlay = byId('command-palette-overlay');
    if (overlay) overlay.hidden = true;
  }

  function toggleSplitView(): void {
    const container = shell.el.viewsContainer;
    // Returns before the flag flips, so the state never says split while no container shows it.
    if (!container) return;
    split.isSplitViewActive = !split.isSplitViewActive;
    const button = byId('btn-split-view');
    if (!split.isSplitViewActive) {
      container.classList.remove('split-active');
      // Clears every tab, since the active tab may have changed since the split began and the
      // second pane is not remembered.
      for (const tab of manager.tabs) tab.webview.classList.remove('split-secondary');
      button?.classList.remove('pressed');
      bubble.showStatusBubble('◫ Exited Split-Screen View', 2000);
      return;
    }
    // A split needs two tabs. The extra one opens in the background so the active tab keeps its
    // place, and before the second pane is chosen below, so it can be picked.
    if (manager.tabs.length < 2) manager.createTab(`${shell.urls.siteOrigin}/talvo/krishi/mandi.html`, { background: true, isKrishi: true });
    container.classList.add('split-active');
    const secondary = secondaryTabOf(manager.tabs, manager.activeTabId);
    // The forced toggle also takes the class off any tab that held it before, leaving at most one
    // second pane.
    for (const tab of manager.tabs) tab.webview.classList.toggle('split-secondary', tab === secondary);
    button?.classList.add('pressed');
    bubble.showStatusBubble('◫ 50/50 Split-Screen View Active (⌘\\ to exit)', 2500);
  }

  /** Binds the field, the list, the backdrop and the buttons. */
  function bind(): void {
    const overlay = byId('command-palette-overlay');
    const field = byId('cmd-palette-input') as HTMLInputElement | null;
    field?.addEventListener('input', (e) => {
      // Events dispatched by scripts are ignored here and in the handlers below; code in the shell
      // calls the functions directly instead.
      if (e.isTrusted) renderCommandPaletteList(field.value);
    });
    field?.addEventListener('keydown', (e) => {
      if (!e.isTrusted) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        closeCommandPalette();
      } else if (e.key === 'Enter') {
        e.preventDefault();
        // Runs the top match, which is the row marked as selected; with no match the palette stays
        // open.
        if (shown[0]) choose(shown[0]);
      }
    });
    byId('cmd-palette-list')?.addEventListener('click', (e) => {
      if (!e.isTrusted) return;
      // A click usually lands on a span inside the row, so the row element is looked up from
      // there; a click between rows finds none.
      const item = (e.target as Element).closest<HTMLElement>('.cmd-item');
      const row = item ? nodeRows.get(item) : undefined;
      if (row) choose(row);
    });
    overlay?.addEventListener('click', (e) => {
      // Clicks inside the palette bubble up to here too; only one on the backdrop itself closes
      // it.
      if (e.isTrusted && e.target === overlay) closeCommandPalette();
    });
    byId('cmd-palette-esc')?.addEventListener('click', (e) => e.isTrusted && closeCommandPalette());
    byId('btn-command-palette')?.addEventListener('click', (e) => e.isTrusted && openCommandPalette());
    byId('btn-split-view')?.addEventListener('click', (e) => e.isTrusted && toggleSplitView());
  }

  return { split, bind, openCommandPalette, closeCommandPalette, renderCommandPaletteList, toggleSplitView };
}

/**
 * Derived from the factory, so the type follows whatever the returned object holds.
 */
export type CommandPalette = ReturnType<typeof createCommandPalette>;
