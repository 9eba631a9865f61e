// The shell window's script. It asks the host for the start-up record, then
// runs the start-up sequence: phase A (the step slots, in their fixed order),
// phase B (page-ready handlers) and the timers phase A set. The shell's
// operations are page globals, as the frame's markup and the host's
// automation script call them.
import type { ShellBridgeApi, ShellStartupInfo } from '../common/channels';
import { createStatusBubble } from './lib/status-bubble';
import { installCloseDialog } from './lib/ui/close-dialog';
import { createShell, standaloneStartupInfo, stored, type Shell } from './lib/ui/context';
import { createGuestEvents } from './lib/ui/guest-events';
import { createLocalOpeners } from './lib/ui/local-openers';
import { createHostMessageHandler } from './lib/ui/router-actions';
import { createModesUi } from './lib/ui/modes-ui';
import { createOmnibox } from './lib/ui/omnibox';
import { createSpacesUi } from './lib/ui/spaces-ui';
import { MODES } from './lib/modes';
import { createHistoryStore, HISTORY_STORAGE_KEY } from './lib/history-store';
import { createTabManager } from './lib/ui/tab-manager';
import { normalizeTalvoUrl } from './lib/talvo-url';
import { createFrame } from './lib/ui/frame';
import { createPageTools } from './lib/ui/page-tools';
import { createReaderUi } from './lib/ui/reader-ui';
import { createShortcuts } from './lib/ui/shortcuts-ui';

/** Delays of the start-up timers that phase A sets, counted from the step that sets each. */
const SWITCH_TIMERS = {
  TALVO_SHOW_SHIELD_BANNER: 800,
  TALVO_TRIGGER_READER: 3200,
  TALVO_CLICK_SPEED_TEST: 3800,
  THEME_AGAIN: 200,
  BOOKMARKS_AGAIN: 500,
} as const;

// Clicks the first button-like control whose visible text holds "RUN SPEED TEST"; a fixed script with no values.
const SPEED_TEST_CLICK = `(() => {
  const controls = Array.from(document.querySelectorAll('button, [role="button"], g-raised-button'));
  const hit = controls.find((el) => String(el.innerText || el.textContent || '').toUpperCase().includes('RUN SPEED TEST'));
  if (hit) hit.click();
})()`;

declare global {
  interface Window {
    talvoShellBridge?: ShellBridgeApi;
  }
}

function start(shell: Shell): void {
  const { sequence, features } = shell;
  const bubble = createStatusBubble(() => document.getElementById('status-url-bubble'), window);
  const manager = createTabManager(shell, bubble.showStatusBubble);
  const dialog = installCloseDialog(shell, manager);
  const openers = createLocalOpeners(shell, manager);
  const history = createHistoryStore(localStorage);
  const guestEvents = createGuestEvents(shell, manager, bubble, history, createHostMessageHandler(shell, manager, bubble));
  features.bindGuestEvents = guestEvents.attachWebviewListeners;
  const omnibox = createOmnibox(shell, manager, openers);
  const modes = createModesUi(shell, manager);
  const spaces = createSpacesUi(shell, manager, modes, omnibox, bubble);
  features.updateOmnibox = omnibox.updateOmnibox;
  features.updateNavButtons = omnibox.updateNavButtons;
  features.switchTalvoSpace = spaces.switchTalvoSpace;
  const tools = createPageTools(shell, manager);
  const frame = createFrame(shell, manager, openers, tools);
  const shortcuts = createShortcuts(shell, { manager, openers, tools, frame, modes, spaces, dialog });
  const reader = createReaderUi(shell, manager, bubble.showStatusBubble);
  features.closeChromeMenu = frame.closeChromeMenu;
  features.showFindCount = tools.showFindCount;
  features.setPageFullScreen = tools.setPageFullScreen;
  features.handleGuestShortcut = shortcuts.handleGuestShortcut;
  features.toggleReaderMode = () => void reader.toggleBookModeOnActiveTab();

  Object.assign(window, {
    START_URL: shell.pages.START_URL,
    DOWNLOADS_URL: shell.pages.DOWNLOADS_URL,
    HISTORY_URL: shell.pages.HISTORY_URL,
    SETTINGS_URL: shell.pages.SETTINGS_URL,
    showStatusBubble: bubble.showStatusBubble,
    updateHoverStatusBubble: bubble.updateHoverStatusBubble,
    createTab: manager.createTab,
    createTabSafely: manager.createTabSafely,
    switchTab: manager.switchTab,
    closeTab: manager.closeTab,
    restoreLastClosedTab: manager.restoreLastClosedTab,
    getActiveTab: manager.getActiveTab,
    normalizeTalvoUrl: (raw: unknown) => normalizeTalvoUrl(raw, shell.urls, false).url,
    exitBrowser: () => manager.exitBrowser(),
    HISTORY_STORAGE_KEY,
    getBrowsingHistory: history.getBrowsingHistory,
    attachWebviewListeners: guestEvents.attachWebviewListeners,
    MODES,
    updateOmnibox: omnibox.updateOmnibox,
    updateNavButtons: omnibox.updateNavButtons,
    navigateTo: omnibox.navigateTo,
    ...modes,
    switchTalvoSpace: spaces.switchTalvoSpace,
    ensureTabGhostPartition: spaces.ensureTabGhostPartition,
    toggleGhostModeActiveTab: spaces.toggleGhostModeActiveTab,
    toggleSpacesFlyout: spaces.toggleSpacesFlyout,
    setBrowserGlobalLanguage: spaces.setBrowserGlobalLanguage,
    ...dialog,
    ...openers,
    triggerWindowControl: frame.triggerWindowControl,
    openNewWindow: frame.openNewWindow,
    toggleChromeMenu: frame.toggleChromeMenu,
    closeChromeMenu: frame.closeChromeMenu,
    toggleMoreToolsSubmenu: frame.toggleMoreToolsSubmenu,
    initChromeTooltips: frame.initChromeTooltips,
    showTooltip: frame.showTooltip,
    hideTooltip: frame.hideTooltip,
    zoomActiveTab: tools.zoomActiveTab,
    findInActiveTab: tools.findInActiveTab,
    executeFind: tools.executeFind,
    closeFindInPage: tools.closeFindInPage,
    initFindInPageEvents: tools.initFindInPageEvents,
    toggleFullscreen: tools.toggleFullscreen,
    printActiveTab: tools.printActiveTab,
    handleGuestShortcut: shortcuts.handleGuestShortcut,
    switchNextTab: shortcuts.switchNextTab,
    switchPrevTab: shortcuts.switchPrevTab,
    toggleBookModeOnActiveTab: reader.toggleBookModeOnActiveTab,
    // The registry of optional operations, for the host's automation script and tests.
    talvoShellFeatures: features,
  });
  Object.defineProperties(window, {
    tabs: { get: () => manager.tabs, configurable: true },
    activeTabId: { get: () => manager.activeTabId, configurable: true },
    recentlyClosedTabs: { get: () => manager.recentlyClosedTabs, configurable: true },
    currentAppMode: { get: () => shell.state.currentAppMode, configurable: true },
    currentTalvoSpace: { get: () => shell.state.currentTalvoSpace, configurable: true },
    currentZoomFactor: { get: () => tools.currentZoomFactor, configurable: true },
    findRequestId: { get: () => tools.findRequestId, configurable: true },
    talvoStartupTrace: { get: () => [...sequence.trace], configurable: true },
  });

  sequence.fill('A6', () => omnibox.bind());
  sequence.fill('A7', () => frame.bindControls());
  sequence.fill('A9', () => shortcuts.bindFirstTable());
  sequence.fill('A10', () => reader.bind());
  sequence.fill('A16', () => frame.bindOutsideClick());
  sequence.fill('A17', () => frame.bindWindowKeys());
  sequence.fill('A19', () => guestEvents.bindHostChannels());
  sequence.fill('A20', () => {
    document.addEventListener('keydown', (e) => {
      if (!e.isTrusted || e.key !== 'Escape') return;
      if (dialog.isOpen()) dialog.cancelCloseBrowser();
      modes.closeOnboardingWizard(false);
    });
  });
  sequence.fill('A20', () => frame.bindPageEscape());
  sequence.fill('A21', () => frame.findTooltipBubble());
  sequence.fill('A22', () => {
    shell.state.currentAppMode = stored('talvo_mode') || 'krishi';
  });
  sequence.fill('A24', () => {
    manager.createTab(shell.envSet('TALVO_INITIAL_URL') ? shell.envValue('TALVO_INITIAL_URL') : shell.pages.START_URL);
  });
  const report = (where: string, err: unknown) => console.error(`Shell start-up step ${where} failed:`, err);
  sequence.fill('A25', () => {
    if (shell.envSet('TALVO_TRIGGER_READER')) sequence.after('A25', SWITCH_TIMERS.TALVO_TRIGGER_READER, () => features.toggleReaderMode?.(), report);
  });
  sequence.fill('A26', () => {
    if (!shell.envSet('TALVO_CLICK_SPEED_TEST')) return;
    sequence.after(
      'A26',
      SWITCH_TIMERS.TALVO_CLICK_SPEED_TEST,
      () => manager.getActiveTab()?.webview.executeJavaScript(SPEED_TEST_CLICK).catch(() => undefined),
      report,
    );
  });
  sequence.fill('A27', () => {
    if (shell.envSet('TALVO_SHOW_SHIELD_BANNER')) sequence.after('A27', SWITCH_TIMERS.TALVO_SHOW_SHIELD_BANNER, () => features.showShieldCompatBanner?.(), report);
  });
  sequence.fill('A29', () => frame.initChromeTooltips());
  sequence.fill('A30', () => modes.setAppMode(shell.state.currentAppMode));
  sequence.fill('A31', () => {
    modes.bind();
    modes.checkFirstRunOnboarding();
  });
  sequence.fill('A33', () => tools.initFindInPageEvents());
  sequence.fill('A33', () => {
    sequence.onPageReady(() => features.renderCustomBookmarks?.(), 'custom bookmarks');
    sequence.after('A33', SWITCH_TIMERS.BOOKMARKS_AGAIN, () => features.renderCustomBookmarks?.(), report);
  });
  sequence.fill('A33', () => {
    sequence.onPageReady(() => spaces.markLanguagePill(), 'language pill');
    shell.state.currentTalvoSpace = stored('talvo_active_space') || 'krishi';
  });
  sequence.fill('A36', () => shortcuts.bindSecondTable());
  sequence.fill('A36', () => spaces.bind());
  sequence.fill('A37', () => sequence.onPageReady(() => features.restoreQuickNotes?.(), 'quick notes'));
  sequence.fill('A38', () => {
    sequence.onPageReady(() => features.loadInitialTalvoTheme?.(), 'theme configuration');
    sequence.after('A38', SWITCH_TIMERS.THEME_AGAIN, () => features.loadInitialTalvoTheme?.(), report);
  });

  sequence.run(
    document.readyState !== 'loading',
    (fn) => document.addEventListener('DOMContentLoaded', fn, { once: true }),
    report,
    () => (document.documentElement.dataset.talvoShellReady = 'true'),
  );
  document.documentElement.dataset.talvoShell = 'started';
}

async function boot(): Promise<void> {
  const bridge = window.talvoShellBridge ?? null;
  let info: ShellStartupInfo = standaloneStartupInfo(location.href);
  if (bridge) {
    try {
      info = await bridge.startup();
    } catch (err) {
      console.error('The host did not answer the start-up request; the shell starts with its defaults:', err);
    }
  }
  start(createShell(bridge, info));
}

void boot();
