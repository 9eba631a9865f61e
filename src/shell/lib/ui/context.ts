// What every part of the shell page shares: the host bridge, the start-up
// record, the local page addresses, the fixed element handles, the module
// state that several features read, and the features registry. A feature that
// another shell part calls is looked up here and skipped while it is absent.
import type { ShellBridgeApi, ShellStartupInfo } from '../../../common/channels';
import { SHELL_ENV_NAMES } from '../../../common/channels';
import { DEFAULT_PAGE_SETTINGS, normalizePageSettings } from '../../../common/page-settings';
import { folderUrl } from '../../../common/own-page';
import { localPagesOf, type LocalPages } from '../local-pages';
import { StartupSequence } from '../startup-sequence';
import type { UrlContext } from '../talvo-url';
import type { GuestView, TabRecord } from './tab-types';
import type { ThemeConfig } from '../../../common/records';
import type { RouterCommand, ShortcutPayload } from '../router';

/**
 * Operations that one shell feature offers the others. Each is optional: the
 * caller runs it only when the feature is present.
 */
export interface ShellFeatures {
  /** Tab strip: re-fits the tab widths. */
  fitTabWidths?(): void;
  /** Tab strip: starts drag reordering on a left-button press on a tab. */
  startTabDrag?(tab: TabRecord, event: PointerEvent | MouseEvent): void;
  /** Tab strip: toggles the tab's audio mute. */
  toggleTabMute?(tab: TabRecord): void;
  /** Guest views: binds the events of a tab's guest view. */
  bindGuestEvents?(tab: TabRecord): void;
  /** Omnibox: shows the active tab's address. */
  updateOmnibox?(url: string): void;
  /** Omnibox: back and forward follow the active view's history. */
  updateNavButtons?(tab: TabRecord): void;
  /** Context menus: the tab menu at the pointer. */
  openTabMenu?(tabId: number, x: number, y: number): void;
  /** Context menus: hides the five context menus, the omnibox menu and the link prompt. */
  closeAllLuxeMenus?(): void;
  /** Omnibox suggestions: hides the omnibox suggestion list, putting back the typed text. */
  hideOmniboxSuggestions?(): void;
  /** Tab strip: shows the tab's audio indicator as playing (muted or not), or hides it. */
  updateTabAudioIndicator?(tab: TabRecord, playing: boolean, muted: boolean): void;
  /** Page tools: prints the active tab. */
  printActiveTab?(): void;
  /** Window frame: hides the three-dots menu. */
  closeChromeMenu?(): void;
  /** Window frame: a press or Escape inside a page closes every context menu, the three-dots menu, the spaces flyout and the tooltip. */
  closeMenusForPagePress?(): void;
  /** Context menus: a page menu opened so recently that a press the host reports now is the one that opened it. */
  pageMenuJustOpened?(): boolean;
  /** Glance: the tab hover card. */
  showTabHoverCard?(tab: TabRecord): void;
  hideTabHoverCard?(): void;
  /** Shield: the shield popover, badge and compatibility banner of the active page. */
  updateSiteShieldHud?(url: string): void;
  checkShieldCompatBanner?(url: string): void;
  toggleShieldHud?(): void;
  /** Media grabber: the media grabber's check of the active page. */
  checkActiveTabForMedia?(tab: TabRecord): void;
  /** Shield: shows the compatibility banner with its default message. */
  showShieldCompatBanner?(): void;
  /** Reader mode: toggles reader mode on the active tab. */
  toggleReaderMode?(): void;
  /** Ghost wipe: the ghost session wipe. */
  shredGhostSession?(): void;
  /** Page tools: the find bar's count, and the page's full screen. */
  showFindCount?(active: number, matches: number): void;
  setPageFullScreen?(on: boolean, tab?: TabRecord): void;
  /** Context menus: the context menus of a page, bound to the sending tab; the link prompt. */
  showLinkContextMenu?(payload: ContextMenuPayload, tab: TabRecord): void;
  showImageContextMenu?(payload: ContextMenuPayload, tab: TabRecord): void;
  showSelectionContextMenu?(payload: ContextMenuPayload, tab: TabRecord): void;
  showPageContextMenu?(payload: ContextMenuPayload, tab: TabRecord): void;
  showSmartPromptHud?(url: string, title: string, x: number, y: number): void;
  /** Shortcuts: runs a shortcut forwarded by a page. */
  handleGuestShortcut?(action: string, payload: ShortcutPayload): void;
  /** Spaces: switches the space; `fromGuest` marks a switch reported by a page. */
  switchTalvoSpace?(key: string, label: string, colour: string, fromGuest: boolean): void;
  /** Download tray: shows the download tray. */
  showDownloadTray?(): void;
  /** Assistant: the assistant side panel. */
  toggleSefoSidePanel?(forceOpen?: boolean): void;
  /** Palette: split view and the command palette. */
  toggleSplitView?(): void;
  openCommandPalette?(): void;
  closeCommandPalette?(): void;
  /** Glance: the glance preview; `ghost` keeps a ghost tab's preview in the ghost session. */
  openGlanceModal?(url: string, options?: { ghost?: boolean }): void;
  closeGlanceModal?(): void;
  /** Read-aloud: page read-aloud (start or stop), and stopping it. */
  togglePageAloudTTS?(): void;
  stopPageAloudTTS?(): void;
  /** Site tools: colour scheme and clearing the active site's storage (the shield popover calls it too). */
  toggleChromeColorScheme?(): void;
  talvoClearSiteData?(): void;
  /** Bookmarks bar: bookmark import through the host. */
  importChromeBookmarks?(): void;
  /**
   * Theme: applies (and with `save` stores and passes on) a theme record sent by a page: a record with any
   * invalid value is dropped whole. The customizer drawer.
   */
  applyTalvoThemeAndBoundary?(config: Partial<ThemeConfig>, save: boolean): void;
  toggleCustomizerDrawer?(force?: boolean): void;
  /** Theme: the border palette flyout. */
  toggleBorderPaletteFlyout?(event?: Event): void;
  closeBorderPaletteFlyout?(): void;
  /** Update client: the update flyout, the menu's update entry and the What's New dialog. */
  closeUpdateFlyout?(): void;
  openUpdateFromMenu?(event?: Event): void;
  openWhatsNewModal?(): void;
  closeWhatsNewModal?(): void;
  /** Bookmarks bar: star or unstar the active tab; show or hide the bar. */
  toggleBookmarkActiveTab?(): void;
  toggleBookmarksBar?(): void;
  /** Bookmarks bar: appends another browser's bookmarks to the bar; the number appended, or null when it failed (the user was told). */
  importToBookmarksBar?(): Promise<number | null>;
  /** Privacy tools: whether the privacy lock covers the window (shortcuts then do nothing); the PIN dialog. */
  isPrivacyLocked?(): boolean;
  openPrivacyPinDialog?(): void;
  /** Carries out a local page's named verb for the tab that asked, and answers the page. */
  runLocalPageCall?(tab: TabRecord, view: GuestView, verb: string, args: unknown, replyId: number): void;
  /** Context menus: hides the link prompt alone. */
  closeSmartPromptHud?(): void;
  /** Theme: the theme configuration applied at start. */
  loadInitialTalvoTheme?(): void;
  /** Bookmarks bar: the custom items of the bookmarks bar. */
  renderCustomBookmarks?(): void;
  /** Privacy tools: the quick notes restored at start. */
  restoreQuickNotes?(): void;
}

export type ContextMenuPayload = Extract<RouterCommand, { kind: 'context-menu' }>['payload'];

export interface ShellState {
  /** The link prompt's switch; it starts false and nothing sets it. */
  alwaysAskLinks: boolean;
  /** Persona mode key, read at step A22. */
  currentAppMode: string;
  /** Current space key, read at step A33. */
  currentTalvoSpace: string;
}

export interface ShellElements {
  tabStrip: HTMLElement;
  tabStripWrapper: HTMLElement | null;
  viewsContainer: HTMLElement;
  omnibox: HTMLInputElement;
  btnBack: HTMLElement;
  btnForward: HTMLElement;
  btnReload: HTMLElement;
  btnHome: HTMLElement;
  btnNewTab: HTMLElement;
}

export interface Shell {
  bridge: ShellBridgeApi | null;
  info: ShellStartupInfo;
  pages: LocalPages;
  urls: UrlContext;
  /** The guest bridge beside the shell page, as a file address. */
  guestBridgeUrl: string;
  el: ShellElements;
  state: ShellState;
  features: ShellFeatures;
  sequence: StartupSequence;
  /** A switch of the start-up record counts as set when present and not empty. */
  envSet(name: (typeof SHELL_ENV_NAMES)[number]): boolean;
  envValue(name: (typeof SHELL_ENV_NAMES)[number]): string;
}

/** The start-up record when the page runs without a host (a page test, a served copy). */
export function standaloneStartupInfo(shellHref: string): ShellStartupInfo {
  const folder = folderUrl(new URL('.', shellHref).href);
  return {
    version: '2.4.8',
    appFolder: '',
    appFolderUrl: folder,
    bookModeScript: null,
    arch: '',
    env: Object.fromEntries(SHELL_ENV_NAMES.map((n) => [n, ''])) as ShellStartupInfo['env'],
    pageSettings: DEFAULT_PAGE_SETTINGS,
  };
}

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** Step A2: element handles and the local addresses, from the shell page's own address. */
export function createShell(bridge: ShellBridgeApi | null, received: ShellStartupInfo): Shell {
  const shellHref = location.href;
  const pageSettings = normalizePageSettings(received.pageSettings);
  const env = { ...standaloneStartupInfo(shellHref).env, ...(received.env ?? {}) };
  const info: ShellStartupInfo = { ...received, env, pageSettings };
  const pages = localPagesOf(shellHref);
  const appFolderUrl = folderUrl(new URL('.', shellHref).href);
  return {
    bridge,
    info,
    pages,
    urls: { siteOrigin: pageSettings.siteOrigin, appFolderUrl, startUrl: pages.START_URL },
    guestBridgeUrl: new URL('guest-bridge.js', shellHref).href,
    el: {
      tabStrip: byId('tab-strip'),
      tabStripWrapper: document.getElementById('tab-strip-wrapper'),
      viewsContainer: byId('views-container'),
      omnibox: byId<HTMLInputElement>('omnibox-input'),
      btnBack: byId('btn-back'),
      btnForward: byId('btn-forward'),
      btnReload: byId('btn-reload'),
      btnHome: byId('btn-home'),
      btnNewTab: byId('btn-new-tab'),
    },
    state: { alwaysAskLinks: false, currentAppMode: 'krishi', currentTalvoSpace: 'krishi' },
    features: {},
    sequence: new StartupSequence(),
    envSet: (name) => typeof env[name] === 'string' && env[name] !== '',
    envValue: (name) => (typeof env[name] === 'string' ? env[name] : ''),
  };
}

/** A stored value of the shell's store, or null when it is missing or the store fails. */
export function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
