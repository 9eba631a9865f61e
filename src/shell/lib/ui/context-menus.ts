// The shell's own context menus over pages and tabs (link, tab, page,
// selection, image), the operation that closes all of them, and the link
// prompt. The guest bridge reports a page's right-click, the router hands it
// here, and the menu is drawn over the page. Where a menu opens and what its
// items address come from ../context-menu-rules.
import {
  imageSearchAddress,
  menuPlacement,
  selectionSearchLabel,
  tabsToClose,
  translateAddress,
  viewSourceAddress,
  webSearchAddress,
  withModeParam,
  type MenuKind,
  type ViewOrigin,
} from '../context-menu-rules';
import type { StatusBubble } from '../status-bubble';
import type { ContextMenuPayload, Shell } from './context';
import type { TabManager } from './tab-manager';
import type { GuestView, TabRecord } from './tab-types';

/** Menu elements by kind. */
const MENU_IDS: Record<MenuKind, string> = {
  link: 'chrome-link-context-menu',
  tab: 'chrome-tab-context-menu',
  page: 'chrome-page-context-menu',
  selection: 'chrome-selection-context-menu',
  image: 'chrome-image-context-menu',
};
const OMNIBOX_MENU_ID = 'chrome-omnibox-context-menu';
const PROMPT_ID = 'smart-link-prompt-hud';
/** What a click elsewhere in the shell closes, with the control a click on which spares it; the page, selection and image menus stay open. */
const CLOSED_BY_OUTSIDE_CLICK: [id: string, exempt: string | null][] = [
  ['omnibox-suggestions', 'omnibox-input'],
  [MENU_IDS.link, null],
  [MENU_IDS.tab, null],
  [OMNIBOX_MENU_ID, null],
  [PROMPT_ID, null],
];

const ASSISTANT_FIELD_ID = 'sefo-chat-input';
/**
 * The host reports a guest's presses by another road than the page's menu request, so the press of a right
 * click may arrive just after the menu it opened: a press this soon after a page menu opened is that one.
 */
const OWN_PRESS_MS = 300;

type DevToolsView = GuestView & { openDevTools?(): void };

export interface ContextMenus {
  showLinkContextMenu(data: ContextMenuPayload, tab?: TabRecord): void;
  showPageContextMenu(data: ContextMenuPayload, tab?: TabRecord): void;
  showSelectionContextMenu(data: ContextMenuPayload, tab?: TabRecord): void;
  showImageContextMenu(data: ContextMenuPayload, tab?: TabRecord): void;
  showTabContextMenu(tabId: number, clientX: number, clientY: number): void;
  closeAllLuxeMenus(): void;
  showSmartPromptHud(url: string, title?: string, x?: number, y?: number): void;
  closeSmartPromptHud(): void;
  /** Step A11: every item and the prompt's buttons. */
  bind(): void;
  /** Step A16: a click elsewhere closes the link and tab menus, the omnibox menu and the prompt. */
  bindOutsideClick(): void;
  /** Step A17: Escape in the shell closes every menu and the prompt. */
  bindEscape(): void;
  /** Whether a page menu opened so recently that a press reported now is the one that opened it. */
  pageMenuJustOpened(): boolean;
}

export function createContextMenus(shell: Shell, manager: TabManager, bubble: StatusBubble): ContextMenus {
  const { features } = shell;
  const settings = shell.info.pageSettings;
  // The targets of the last menu of each kind; items act on them after the menu closed.
  let activeContextLinkUrl = '';
  let activeContextTabId: number | null = null;
  let activeContextSelection = '';
  let activeContextImgSrc = '';
  // Whether each target came from a ghost tab: what it opens stays in the ghost partition.
  let linkFromGhost = false;
  let selectionFromGhost = false;
  let imageFromGhost = false;
  let pageMenuOpenedAt = -Infinity;

  const el = (id: string) => document.getElementById(id);
  const say = (msg: string, ms: number) => bubble.showStatusBubble(msg, ms);

  function closeAllLuxeMenus(): void {
    for (const id of [...Object.values(MENU_IDS), OMNIBOX_MENU_ID, PROMPT_ID]) {
      const menu = el(id);
      if (menu) menu.hidden = true;
    }
  }

  /** The sending tab's view's corner (in split view each view has its own); without one, the views' area. */
  function viewOrigin(tab: TabRecord | undefined): ViewOrigin {
    const box = (tab?.webview ?? shell.el.viewsContainer)?.getBoundingClientRect();
    return box && box.width > 0 ? { left: box.left, top: box.top } : shell.el.viewsContainer.getBoundingClientRect();
  }

  function place(kind: MenuKind, x: number, y: number, view?: ViewOrigin): void {
    const menu = el(MENU_IDS[kind]);
    if (!menu) return;
    const { left, top } = menuPlacement(kind, x, y, window.innerWidth, window.innerHeight, view);
    menu.style.left = `${left}px`;
    menu.style.top = `${top}px`;
    menu.hidden = false;
    if (kind !== 'tab') pageMenuOpenedAt = performance.now();
  }

  function showLinkContextMenu(data: ContextMenuPayload, tab?: TabRecord): void {
    closeAllLuxeMenus();
    activeContextLinkUrl = data.url;
    linkFromGhost = !!tab?.isGhost;
    place('link', data.x, data.y, viewOrigin(tab));
  }

  function showPageContextMenu(data: ContextMenuPayload, tab?: TabRecord): void {
    closeAllLuxeMenus();
    place('page', data.x, data.y, viewOrigin(tab));
  }

  function showSelectionContextMenu(data: ContextMenuPayload, tab?: TabRecord): void {
    closeAllLuxeMenus();
    activeContextSelection = data.selectedText ?? '';
    selectionFromGhost = !!tab?.isGhost;
    const label = el('selctx-search-label');
    if (label) label.textContent = selectionSearchLabel(activeContextSelection);
    place('selection', data.x, data.y, viewOrigin(tab));
  }

  function showImageContextMenu(data: ContextMenuPayload, tab?: TabRecord): void {
    closeAllLuxeMenus();
    activeContextImgSrc = data.imgSrc ?? '';
    imageFromGhost = !!tab?.isGhost;
    place('image', data.x, data.y, viewOrigin(tab));
  }

  function showTabContextMenu(tabId: number, clientX: number, clientY: number): void {
    closeAllLuxeMenus();
    activeContextTabId = tabId;
    place('tab', clientX, clientY);
  }

  function showSmartPromptHud(url: string): void {
    closeAllLuxeMenus();
    activeContextLinkUrl = url;
    linkFromGhost = !!manager.getActiveTab()?.isGhost;
    const prompt = el(PROMPT_ID);
    if (!prompt) return;
    const line = el('smart-link-url');
    if (line) line.textContent = url;
    prompt.hidden = false;
  }

  function closeSmartPromptHud(): void {
    const prompt = el(PROMPT_ID);
    if (prompt) prompt.hidden = true;
  }

  // --- what the items do ----------------------------------------------------------

  const activeView = (): GuestView | null => manager.getActiveTab()?.webview ?? null;
  const menuTab = () => manager.tabs.find((t) => t.id === activeContextTabId);
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch {
      /* the view is not ready or has gone */
    }
  };

  function copy(text: string, confirmation: string, ms: number): void {
    if (!text || !shell.bridge) return;
    shell.bridge.writeClipboardText(text).then(
      () => say(confirmation, ms),
      () => undefined,
    );
  }

  function download(url: string, confirmation: string): void {
    const view = activeView();
    if (!url || !view) return;
    safely(() => {
      view.downloadURL(url);
      say(confirmation, 2500);
    });
  }

  function inspect(): void {
    const view = activeView() as DevToolsView | null;
    if (view && typeof view.openDevTools === 'function') safely(() => view.openDevTools!());
  }

  function askAssistant(question: string | null): void {
    if (!features.toggleSefoSidePanel) return;
    features.toggleSefoSidePanel(true);
    const field = el(ASSISTANT_FIELD_ID) as HTMLInputElement | HTMLTextAreaElement | null;
    if (question === null || !field) return;
    field.value = question;
    field.focus();
  }

  function openWithMode(mode: 'ghost' | 'study'): void {
    if (!activeContextLinkUrl) return;
    manager.createTab(withModeParam(activeContextLinkUrl, mode), mode === 'ghost' ? { isGhost: true } : { isStudy: true });
  }

  function openInBackground(): void {
    if (!activeContextLinkUrl) return;
    manager.createTab(activeContextLinkUrl, { background: true, isGhost: linkFromGhost });
    say('✓ Opened in background tab', 2000);
  }

  /** A new foreground tab; one opened from a ghost tab's menu is a ghost tab too. */
  function openForeground(url: string, fromGhost: boolean): void {
    if (url) manager.createTab(url, { isGhost: fromGhost });
  }

  function speak(text: string): void {
    const synth = window.speechSynthesis;
    if (!text || !synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.rate = 0.95;
    synth.speak(utterance);
    say('🔊 Reading aloud...', 3000);
  }

  function closeTabs(which: 'others' | 'right'): void {
    const keptId = activeContextTabId ?? manager.activeTabId;
    for (const tab of tabsToClose(manager.tabs, keptId, which)) manager.closeTab(tab.id);
  }

  /** Item id → action; each first closes every menu. */
  const ITEMS: Record<string, () => void> = {
    'ctx-open-new-tab': () => openForeground(activeContextLinkUrl, linkFromGhost),
    'ctx-open-bg-tab': openInBackground,
    'ctx-open-ghost-tab': () => openWithMode('ghost'),
    'ctx-open-study-tab': () => openWithMode('study'),
    'ctx-copy-link': () => copy(activeContextLinkUrl, '✓ Link copied to clipboard', 2000),
    'ctx-save-link': () => download(activeContextLinkUrl, '⬇️ Starting download...'),

    'tabctx-new-tab-right': () => manager.createTab(shell.pages.START_URL),
    'tabctx-reload': () => {
      const tab = menuTab();
      if (tab) safely(() => tab.webview.reload());
    },
    'tabctx-duplicate': () => {
      const tab = menuTab();
      if (tab) manager.createTab(manager.currentUrl(tab));
    },
    'tabctx-mute': () => {
      const tab = menuTab();
      if (!tab) return;
      let muted = false;
      try {
        muted = tab.webview.isAudioMuted();
      } catch {
        /* cannot tell: counts as not muted */
      }
      safely(() => {
        tab.webview.setAudioMuted(!muted);
        say(muted ? '🔊 Tab unmuted' : '🔇 Tab muted', 2000);
      });
    },
    'tabctx-close': () => {
      if (activeContextTabId !== null) manager.closeTab(activeContextTabId);
    },
    'tabctx-close-others': () => closeTabs('others'),
    'tabctx-close-right': () => closeTabs('right'),
    'tabctx-reopen-closed': () => manager.restoreLastClosedTab(),

    'pagectx-back': () => {
      const view = activeView();
      if (view) safely(() => view.canGoBack() && view.goBack());
    },
    'pagectx-forward': () => {
      const view = activeView();
      if (view) safely(() => view.canGoForward() && view.goForward());
    },
    'pagectx-reload': () => {
      const view = activeView();
      if (view) safely(() => view.reload());
    },
    'pagectx-save-as': () => {
      const tab = manager.getActiveTab();
      if (tab) download(manager.currentUrl(tab), '⬇️ Saving page...');
    },
    'pagectx-print': () => features.printActiveTab?.(),
    'pagectx-ask-sefo': () => {
      const tab = manager.getActiveTab();
      askAssistant(tab ? `Summarize and explain key insights from this page: ${tab.title} (${tab.url})` : null);
    },
    'pagectx-translate': () => {
      const tab = manager.getActiveTab();
      if (!tab?.url) return;
      manager.createTab(translateAddress(settings.translateProxy, tab.url));
      say('🌐 Translating page to मराठी...', 3000);
    },
    'pagectx-view-source': () => {
      const tab = manager.getActiveTab();
      const address = tab ? viewSourceAddress(tab.url) : null;
      if (address) manager.createTab(address);
    },
    'pagectx-inspect': inspect,

    'selctx-copy': () => copy(activeContextSelection, '✓ Copied to clipboard', 2000),
    'selctx-search': () => {
      if (activeContextSelection) openForeground(webSearchAddress(settings.searchGoogle, activeContextSelection), selectionFromGhost);
    },
    'selctx-ask-sefo': () => {
      if (activeContextSelection) askAssistant(`Explain this: "${activeContextSelection}"`);
    },
    'selctx-speak': () => speak(activeContextSelection),
    'selctx-inspect': inspect,

    'imgctx-open-tab': () => openForeground(activeContextImgSrc, imageFromGhost),
    'imgctx-save': () => download(activeContextImgSrc, '⬇️ Downloading image...'),
    'imgctx-copy-link': () => copy(activeContextImgSrc, '✓ Image address copied', 2000),
    'imgctx-search': () => {
      if (activeContextImgSrc) manager.createTab(imageSearchAddress(settings.searchGoogle, activeContextImgSrc));
    },
    'imgctx-inspect': inspect,
  };

  /** Prompt button → action, after the prompt hides. */
  const PROMPT_BUTTONS: Record<string, () => void> = {
    'smart-btn-new-tab': () => openForeground(activeContextLinkUrl, linkFromGhost),
    'smart-btn-bg-tab': openInBackground,
    'smart-btn-ghost-tab': () => openWithMode('ghost'),
    'smart-btn-study-tab': () => openWithMode('study'),
  };

  function bind(): void {
    const onClick = (id: string, run: () => void) =>
      el(id)?.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        e.stopPropagation();
        run();
      });
    for (const [id, action] of Object.entries(ITEMS)) {
      onClick(id, () => {
        closeAllLuxeMenus();
        action();
      });
    }
    for (const [id, action] of Object.entries(PROMPT_BUTTONS)) {
      onClick(id, () => {
        closeSmartPromptHud();
        action();
      });
    }
    onClick('smart-link-close', closeSmartPromptHud);
  }

  function bindOutsideClick(): void {
    // After the click's own handlers: the controls that open these stop their own click.
    document.addEventListener('click', (e) => {
      if (!e.isTrusted) return;
      const target = e.target instanceof Node ? e.target : null;
      for (const [id, exempt] of CLOSED_BY_OUTSIDE_CLICK) {
        const popover = el(id);
        if (!popover || popover.hidden || !target) continue;
        if (popover.contains(target) || (exempt && el(exempt)?.contains(target))) continue;
        popover.hidden = true;
      }
    });
  }

  function bindEscape(): void {
    window.addEventListener('keydown', (e) => {
      if (e.isTrusted && e.key === 'Escape') closeAllLuxeMenus();
    });
  }

  return {
    bindEscape,
    pageMenuJustOpened: () => performance.now() - pageMenuOpenedAt < OWN_PRESS_MS,
    showLinkContextMenu,
    showPageContextMenu,
    showSelectionContextMenu,
    showImageContextMenu,
    showTabContextMenu,
    closeAllLuxeMenus,
    showSmartPromptHud,
    closeSmartPromptHud,
    bind,
    bindOutsideClick,
  };
}
