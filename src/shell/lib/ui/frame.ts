// The window frame: the window buttons and the commands that end or control
// the window, the main (three-dots) menu and its entries, the tooltip engine,
// the outside-click rule that closes open popovers, and the frame's Escape.
import { placeTooltip, TOOLTIP_DELAY_MS } from '../tooltip';
import type { Shell, ShellFeatures } from './context';
import type { LocalOpeners } from './local-openers';
import type { FrameTools } from './frame-tools';
import type { TabManager } from './tab-manager';

/** A main-menu entry's action; `keepOpen` entries leave the menu shown. */
interface MenuAction {
  run(event: MouseEvent): void;
  keepOpen?: boolean;
}

/**
 * Popovers closed by a click elsewhere in the shell page, in the order they
 * are checked, with the control that opens each (a click on it is its own
 * business). A popover whose Part offers a closer is closed with it; the
 * others are shown and hidden by their `hidden` attribute.
 */
export const OUTSIDE_CLICK_POPOVERS: readonly { popover: string; exempt: string | null; closer?: keyof ShellFeatures }[] = [
  { popover: 'shield-hud-popover', exempt: 'omnibox-shield' },
  { popover: 'update-flyout', exempt: 'btn-update-pill', closer: 'closeUpdateFlyout' },
  { popover: 'chrome-menu-dropdown', exempt: 'btn-chrome-menu', closer: 'closeChromeMenu' },
  { popover: 'border-palette-flyout', exempt: null, closer: 'closeBorderPaletteFlyout' },
  { popover: 'omnibox-suggestions', exempt: 'omnibox-input' },
  { popover: 'chrome-link-context-menu', exempt: null },
  { popover: 'chrome-tab-context-menu', exempt: null },
  { popover: 'chrome-omnibox-context-menu', exempt: null },
  { popover: 'download-tray-popover', exempt: 'btn-download-tray' },
  { popover: 'smart-link-prompt-hud', exempt: null, closer: 'closeSmartPromptHud' },
];

/** What the frame's Escape closes besides the context menus: the suggestion list, the border flyout, the tray. */
const ESCAPE_POPOVERS = ['omnibox-suggestions', 'border-palette-flyout', 'download-tray-popover'];
/** The context menus, the omnibox menu and the link prompt, for a shell without `closeAllLuxeMenus`. */
const LUXE_MENUS = ['chrome-link-context-menu', 'chrome-tab-context-menu', 'chrome-page-context-menu', 'chrome-selection-context-menu', 'chrome-image-context-menu', 'chrome-omnibox-context-menu', 'smart-link-prompt-hud'];

export interface Frame {
  triggerWindowControl(action: string): void;
  exitBrowser(): void;
  openNewWindow(): void;
  toggleChromeMenu(event?: Event): void;
  closeChromeMenu(): void;
  toggleMoreToolsSubmenu(event?: Event): void;
  initChromeTooltips(): void;
  showTooltip(targetEl: Element | null, text: string, shortcut: string | null): void;
  hideTooltip(): void;
  /** Step A7 and the menu's and window buttons' clicks. */
  bindControls(): void;
  /** Step A16. */
  bindOutsideClick(): void;
  /** Step A17: the frame's window key handler. */
  bindWindowKeys(): void;
  /** Step A20: the page-level Escape. */
  bindPageEscape(): void;
  /** Step A21: the tooltip bubble's elements. */
  findTooltipBubble(): void;
  /** A press or Escape inside a page: every context menu, the main menu, the spaces flyout and the tooltip close. */
  closeMenusForPagePress(): void;
  /** Step A19: the host's reports of presses in any frame of a guest. */
  bindGuestPresses(): void;
}

export function createFrame(shell: Shell, manager: TabManager, openers: LocalOpeners, tools: FrameTools): Frame {
  const { features } = shell;
  const byId = (id: string) => document.getElementById(id);
  const menu = () => byId('chrome-menu-dropdown');
  let tooltipTimer: ReturnType<typeof setTimeout> | null = null;
  let bubble: HTMLElement | null = null;
  let bubbleText: HTMLElement | null = null;
  let bubbleShortcut: HTMLElement | null = null;

  const isShown = (el: HTMLElement) => !el.hidden && getComputedStyle(el).display !== 'none';

  function closePopover(id: string, closer?: keyof ShellFeatures): void {
    const el = byId(id);
    const close = closer ? (features[closer] as (() => void) | undefined) : undefined;
    if (close) close();
    else if (el && isShown(el)) el.hidden = true;
  }

  function triggerWindowControl(action: string): void {
    try {
      if (shell.bridge) shell.bridge.send('window-control', action);
      else if (action === 'close') window.close();
    } catch {
      /* the window stays as it is */
    }
  }

  function exitBrowser(): void {
    manager.exitBrowser();
  }

  function closeChromeMenu(): void {
    const m = menu();
    if (m) m.hidden = true;
    byId('btn-chrome-menu')?.setAttribute('aria-expanded', 'false');
  }

  function toggleChromeMenu(event?: Event): void {
    event?.stopPropagation();
    const m = menu();
    if (!m) return;
    if (m.hidden) {
      m.hidden = false;
      byId('btn-chrome-menu')?.setAttribute('aria-expanded', 'true');
      features.closeUpdateFlyout?.();
    } else closeChromeMenu();
  }

  function toggleMoreToolsSubmenu(event?: Event): void {
    event?.stopPropagation();
    const view = manager.getActiveTab()?.webview as (HTMLElement & { openDevTools?(): void }) | undefined;
    if (view) {
      try {
        view.openDevTools?.();
      } catch (err) {
        console.log('DevTools notice:', err);
      }
    }
    closeChromeMenu();
  }

  const MENU_ACTIONS: Readonly<Record<string, MenuAction>> = {
    'new-tab': { run: () => manager.createTab() },
    'new-window': { run: () => undefined },
    'new-ghost-tab': { run: () => manager.createTabSafely(`${shell.pages.START_URL}?mode=ghost`, { isGhost: true }) },
    assistant: { run: () => features.toggleSefoSidePanel?.() },
    'split-view': { run: () => features.toggleSplitView?.() },
    'command-palette': { run: () => features.openCommandPalette?.() },
    history: { run: () => openers.openHistoryTab() },
    'reopen-tab': { run: () => manager.restoreLastClosedTab() },
    downloads: { run: () => openers.openDownloadsTab() },
    'bookmarks-bar': { run: () => features.toggleBookmarksBar?.() },
    'zoom-out': { run: () => tools.zoomActiveTab(-0.1), keepOpen: true },
    'zoom-in': { run: () => tools.zoomActiveTab(0.1), keepOpen: true },
    fullscreen: { run: () => tools.toggleFullscreen(), keepOpen: true },
    print: { run: () => tools.printActiveTab() },
    find: { run: () => tools.findInActiveTab() },
    'border-palette': { run: (e) => features.toggleBorderPaletteFlyout?.(e) },
    devtools: { run: (e) => toggleMoreToolsSubmenu(e) },
    'import-bookmarks': { run: () => features.importChromeBookmarks?.() },
    settings: { run: () => openers.openSettingsTab() },
    update: { run: (e) => features.openUpdateFromMenu?.(e) },
    'whats-new': { run: () => features.openWhatsNewModal?.() },
    exit: { run: () => exitBrowser() },
  };

  function showTooltip(targetEl: Element | null, text: string, shortcut: string | null): void {
    if (!bubble || !bubbleText || !bubbleShortcut || !targetEl) return;
    bubbleText.textContent = text;
    bubbleShortcut.textContent = shortcut ?? '';
    bubbleShortcut.hidden = !shortcut;
    bubble.classList.add('visible');
    const box = targetEl.getBoundingClientRect();
    const place = placeTooltip(box, bubble.offsetWidth, bubble.offsetHeight, window.innerWidth, window.innerHeight);
    bubble.style.top = `${place.top}px`;
    bubble.style.left = `${place.left}px`;
  }

  function hideTooltip(): void {
    if (tooltipTimer !== null) clearTimeout(tooltipTimer);
    tooltipTimer = null;
    bubble?.classList.remove('visible');
  }

  // A menu over a page that only its own items could close would trap the user: inside a page, where the
  // shell's outside-click rule cannot see, a press or Escape closes what lies over it.
  function closeMenusForPagePress(): void {
    if (features.closeAllLuxeMenus) features.closeAllLuxeMenus();
    else for (const id of LUXE_MENUS) closePopover(id);
    closeChromeMenu();
    const flyout = byId('spaces-flyout');
    if (flyout) flyout.hidden = true;
    hideTooltip();
  }

  // A toolbar button standing in the main menu (a narrow window) shows its tooltip text as its label already.
  const tooltipControl = (target: EventTarget | null) => {
    const control = target instanceof Element ? target.closest<HTMLElement>('[data-tooltip]') : null;
    return control && !menu()?.contains(control) ? control : null;
  };

  function initChromeTooltips(): void {
    document.addEventListener('mouseover', (e) => {
      const control = tooltipControl(e.target);
      const text = control?.dataset.tooltip ?? '';
      if (!control || !text) return hideTooltip();
      if (tooltipTimer !== null) clearTimeout(tooltipTimer);
      tooltipTimer = setTimeout(() => {
        tooltipTimer = null;
        showTooltip(control, text, control.dataset.shortcut || null);
      }, TOOLTIP_DELAY_MS);
    });
    document.addEventListener('mouseout', (e) => {
      if (tooltipControl(e.target)) hideTooltip();
    });
    document.addEventListener('scroll', () => hideTooltip(), { capture: true, passive: true });
    // A press hides it too: the menu button's tooltip would otherwise cover the menu's first entry.
    document.addEventListener('pointerdown', () => hideTooltip(), true);
  }

  const trusted = (id: string, run: (e: MouseEvent) => void) =>
    byId(id)?.addEventListener('click', (e) => {
      if (e.isTrusted) run(e);
    });

  return {
    triggerWindowControl,
    exitBrowser,
    openNewWindow: () => undefined,
    toggleChromeMenu,
    closeChromeMenu,
    toggleMoreToolsSubmenu,
    initChromeTooltips,
    showTooltip,
    hideTooltip,
    closeMenusForPagePress,
    bindGuestPresses() {
      shell.bridge?.on('guest-pressed', () => {
        if (!features.pageMenuJustOpened?.()) closeMenusForPagePress();
      });
    },
    bindControls() {
      trusted('btn-new-tab', () => manager.createTab(shell.pages.START_URL));
      trusted('btn-win-close', () => triggerWindowControl('close'));
      trusted('btn-win-min', () => triggerWindowControl('minimize'));
      trusted('btn-win-max', () => triggerWindowControl('maximize'));
      trusted('btn-chrome-menu', (e) => toggleChromeMenu(e));
      menu()?.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        const item = (e.target as Element).closest<HTMLElement>('[data-menu-action]');
        const action = item ? MENU_ACTIONS[item.dataset.menuAction ?? ''] : undefined;
        if (!action) return;
        action.run(e);
        if (!action.keepOpen) closeChromeMenu();
      });
    },
    bindOutsideClick() {
      document.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        const target = e.target as Node;
        for (const row of OUTSIDE_CLICK_POPOVERS) {
          const el = byId(row.popover);
          if (!el || !isShown(el) || el.contains(target)) continue;
          if (row.exempt && byId(row.exempt)?.contains(target)) continue;
          closePopover(row.popover, row.closer);
        }
      });
    },
    bindWindowKeys() {
      window.addEventListener('keydown', (e) => {
        if (!e.isTrusted || e.key !== 'Escape') return;
        if (features.closeAllLuxeMenus) features.closeAllLuxeMenus();
        else for (const id of LUXE_MENUS) closePopover(id);
        for (const id of ESCAPE_POPOVERS) closePopover(id, id === 'border-palette-flyout' ? 'closeBorderPaletteFlyout' : undefined);
      });
    },
    findTooltipBubble() {
      bubble = byId('chrome-tooltip-bubble');
      bubbleText = byId('chrome-tooltip-text');
      bubbleShortcut = byId('chrome-tooltip-shortcut');
      tooltipTimer = null;
    },
    bindPageEscape() {
      document.addEventListener('keydown', (e) => {
        if (!e.isTrusted || e.key !== 'Escape') return;
        features.closeWhatsNewModal?.();
        features.closeUpdateFlyout?.();
        closeChromeMenu();
      });
    },
  };
}
