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
import { createOmniboxHelps } from './lib/ui/omnibox-helps';
import { createContextMenus } from './lib/ui/context-menus';
import { createTabStrip } from './lib/ui/tab-strip';
import { createSpacesUi } from './lib/ui/spaces-ui';
import { createDownloadTray } from './lib/ui/download-tray';
import { createPageTools } from './lib/ui/page-tools';
import { createGhostWipe } from './lib/ui/ghost-wipe';
import { createLocalHost } from './lib/ui/local-host';
import { MODES } from './lib/modes';
import { COMMAND_PALETTE_ITEMS } from './lib/command-palette';
import { createHistoryStore, HISTORY_STORAGE_KEY } from './lib/history-store';
import { createTabManager } from './lib/ui/tab-manager';
import { normalizeTalvoUrl } from './lib/talvo-url';
import { createAssistantPanel } from './lib/ui/assistant-panel';
import { createCommandPalette } from './lib/ui/command-palette-ui';
import { createGlance } from './lib/ui/glance-ui';
import { createReadAloud } from './lib/ui/read-aloud-ui';
import { createUpdateClient } from './lib/ui/update-client';
import { createThemeUi } from './lib/ui/theme-ui';
import { createBookmarksBar } from './lib/ui/bookmarks-bar';
import { createSiteTools } from './lib/ui/site-tools';
import { createPrivacyTools } from './lib/ui/privacy-tools';
import { createCompressor } from './lib/ui/compressor';
import { createShield } from './lib/ui/shield';
import { createFrame } from './lib/ui/frame';
import { createFrameTools } from './lib/ui/frame-tools';
import { createToolbarOverflow } from './lib/ui/toolbar-overflow';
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

/**
 * The bridge is optional because the page may run without a host to put it there; boot() turns a
 * missing one into null and starts from standalone defaults. The block adds a type and creates
 * nothing at run time.
 */
declare global {
  interface Window {
    talvoShellBridge?: ShellBridgeApi;
  }
}

/**
 * Builds the parts in dependency order, publishes them, fills the start-up slots and then runs the
 * sequence. A part that needs a later one cannot take it as an argument, so it goes through
 * `shell.features`, which is filled in here as the parts come into being. Keep construction and
 * registry assignments ahead of `sequence.run`, since the step callbacks use both.
 */
function start(shell: Shell): void {
  const { sequence, features } = shell;
  // The bubble gets a lookup function instead of the element, so the element does not have to be
  // found at the moment this line runs.
  const bubble = createStatusBubble(() => document.getElementById('status-url-bubble'), window);
  // The manager comes this early because nearly every part below takes it as an argument. What it
  // needs from those parts in return cannot be passed in here.
  const manager = createTabManager(shell, bubble.showStatusBubble);
  const dialog = installCloseDialog(shell, manager);
  const openers = createLocalOpeners(shell, manager);
  const history = createHistoryStore(localStorage);
  const guestEvents = createGuestEvents(shell, manager, bubble, history, createHostMessageHandler(shell, manager, bubble));
  // The guest events take the manager, so the manager cannot also be built with them. The registry
  // on `shell`, which both received, closes that circle.
  features.bindGuestEvents = guestEvents.attachWebviewListeners;
  const omnibox = createOmnibox(shell, manager, openers);
  const modes = createModesUi(shell, manager);
  // Spaces take both `modes` and `omnibox`, so this line has to stay below the two that create
  // them.
  const spaces = createSpacesUi(shell, manager, modes, omnibox, bubble);
  features.updateOmnibox = omnibox.updateOmnibox;
  features.updateNavButtons = omnibox.updateNavButtons;
  features.switchTalvoSpace = spaces.switchTalvoSpace;
  const strip = createTabStrip(shell, manager, bubble);
  features.fitTabWidths = strip.adjustTabWidths;
  features.startTabDrag = strip.attachTabDragListeners;
  // Registry operations on a tab's sound take the tab object, while the strip's own functions take
  // an id; this wrapper and the next translate. The window globals of the strip further down are
  // the unwrapped functions and so expect an id.
  features.toggleTabMute = (tab) => strip.toggleTabAudioMute(tab.id);
  features.updateTabAudioIndicator = (tab, playing, muted) => strip.updateTabAudioIndicator(tab.id, playing, muted);
  const menus = createContextMenus(shell, manager, bubble);
  features.closeAllLuxeMenus = menus.closeAllLuxeMenus;
  features.pageMenuJustOpened = menus.pageMenuJustOpened;
  features.openTabMenu = menus.showTabContextMenu;
  features.showLinkContextMenu = menus.showLinkContextMenu;
  features.showPageContextMenu = menus.showPageContextMenu;
  features.showSelectionContextMenu = menus.showSelectionContextMenu;
  features.showImageContextMenu = menus.showImageContextMenu;
  features.showSmartPromptHud = menus.showSmartPromptHud;
  // `closeAllLuxeMenus` is passed directly and not looked up in the registry, so the menus must
  // already exist here. Replacing the registry entry later would not change what the omnibox helps
  // call.
  const helps = createOmniboxHelps(shell, manager, omnibox, history, bubble, menus.closeAllLuxeMenus);
  features.hideOmniboxSuggestions = helps.hideOmniboxSuggestions;
  const palette = createCommandPalette(shell, manager, bubble);
  const assistant = createAssistantPanel({
    shell,
    manager,
    bubble,
    setBrowserGlobalLanguage: spaces.setBrowserGlobalLanguage,
    // Passed as a function so that each call reads the present state. Handing over the boolean
    // itself would fix it at its start-up value.
    isSplitViewActive: () => palette.split.isSplitViewActive,
    toggleSplitView: palette.toggleSplitView,
  });
  const readAloud = createReadAloud(manager, bubble);
  const glance = createGlance(shell, manager);
  // `satisfies` makes the compiler reject a key the registry type does not know or a function of
  // the wrong shape, so a misspelt name fails the build and does not end up as an operation nobody
  // calls.
  Object.assign(features, {
    toggleSefoSidePanel: assistant.toggleSefoSidePanel,
    toggleSplitView: palette.toggleSplitView,
    openCommandPalette: palette.openCommandPalette,
    closeCommandPalette: palette.closeCommandPalette,
    // `void` drops the result, so a caller going through the registry cannot wait for the toggle
    // to finish. The window global of the same name is the bare function and does hand its result
    // back.
    togglePageAloudTTS: () => void readAloud.togglePageAloudTTS(),
    stopPageAloudTTS: readAloud.stopPageAloudTTS,
    openGlanceModal: glance.openGlanceModal,
    closeGlanceModal: glance.closeGlanceModal,
    // The registry says "card" where the glance part says "preview"; both names lead to the same
    // function. The wrapper passes on the tab and nothing else.
    showTabHoverCard: (tab: Parameters<typeof glance.showTabHoverPreview>[0]) => glance.showTabHoverPreview(tab),
    hideTabHoverCard: glance.hideTabHoverPreview,
  } satisfies typeof features);
  // The tray is created first in this group because the page tools and the local host both take
  // it, which lets them share one tray.
  const tray = createDownloadTray(shell, bubble, openers.openDownloadsTab);
  const tools = createPageTools(shell, manager, bubble, tray);
  const wipe = createGhostWipe(shell, manager, bubble);
  features.showDownloadTray = tray.showDownloadTray;
  features.checkActiveTabForMedia = tools.checkActiveTabForMedia;
  // As with read-aloud, registry callers get no result, while `window.shredGhostSession` returns
  // whatever the wipe returns.
  features.shredGhostSession = () => void wipe.shredGhostSession();
  const localHost = createLocalHost(shell, manager, tray);
  features.runLocalPageCall = localHost.runLocalPageCall;

  const updates = createUpdateClient(shell, manager);
  const theme = createThemeUi(shell, manager, bubble.showStatusBubble);
  const bookmarks = createBookmarksBar(shell, manager, openers, bubble.showStatusBubble);
  const siteTools = createSiteTools(manager, bubble.showStatusBubble);
  const privacy = createPrivacyTools(shell, manager, bubble.showStatusBubble);
  const compressor = createCompressor(bubble.showStatusBubble);
  const shield = createShield(shell, manager, bubble.showStatusBubble);
  Object.assign(features, {
    talvoClearSiteData: siteTools.globals.talvoClearSiteData,
    toggleChromeColorScheme: siteTools.globals.toggleChromeColorScheme,
    isPrivacyLocked: privacy.isLocked,
    openPrivacyPinDialog: privacy.globals.openPrivacyPinDialog,
    updateSiteShieldHud: shield.globals.updateSiteShieldHud,
    checkShieldCompatBanner: shield.globals.checkShieldCompatBanner,
    // Called without arguments whatever the caller supplies, so something like a click event
    // handed to the registry operation does not reach the shield's toggle.
    toggleShieldHud: () => shield.globals.toggleShieldHud(),
    showShieldCompatBanner: shield.globals.showShieldCompatBanner,
  } satisfies Partial<typeof features>);
  // `Partial` lets this group name a subset of the registry while keys and signatures are still
  // checked. The groups are merged into the same object, so a key repeated in a later group would
  // replace the earlier entry.
  Object.assign(features, {
    // The parameter type is taken from `applyFromGuest` itself, so a change to that function's
    // config shape shows up here at compile time.
    applyTalvoThemeAndBoundary: (config: Parameters<typeof theme.applyFromGuest>[0]) => void theme.applyFromGuest(config),
    toggleCustomizerDrawer: theme.globals.toggleCustomizerDrawer,
    toggleBorderPaletteFlyout: theme.globals.toggleBorderPaletteFlyout,
    closeBorderPaletteFlyout: theme.globals.closeBorderPaletteFlyout,
    closeUpdateFlyout: updates.globals.closeUpdateFlyout,
    openUpdateFromMenu: updates.globals.openUpdateFromMenu,
    openWhatsNewModal: updates.globals.openWhatsNewModal,
    closeWhatsNewModal: updates.globals.closeWhatsNewModal,
    toggleBookmarkActiveTab: bookmarks.globals.toggleBookmarkActiveTab,
    toggleBookmarksBar: bookmarks.globals.toggleBookmarksBar,
    importToBookmarksBar: bookmarks.globals.importChromeBookmarks,
    // Two registry names end in the same bookmarks import: `importToBookmarksBar` hands back its
    // result, whereas this one discards it.
    importChromeBookmarks: () => void bookmarks.globals.importChromeBookmarks(),
    renderCustomBookmarks: bookmarks.globals.renderCustomBookmarks,
    restoreQuickNotes: privacy.restoreNotes,
    loadInitialTalvoTheme: theme.globals.loadInitialTalvoTheme,
  } satisfies Partial<typeof features>);
  // The order here is forced by the arguments: the frame takes `frameTools`, and the shortcuts
  // take the frame, the modes, the spaces and the close dialog as well.
  const frameTools = createFrameTools(shell, manager);
  const frame = createFrame(shell, manager, openers, frameTools);
  const toolbarOverflow = createToolbarOverflow(shell);
  const shortcuts = createShortcuts(shell, { manager, openers, tools: frameTools, frame, modes, spaces, dialog });
  const reader = createReaderUi(shell, manager, bubble.showStatusBubble);
  features.closeChromeMenu = frame.closeChromeMenu;
  features.closeMenusForPagePress = frame.closeMenusForPagePress;
  features.showFindCount = frameTools.showFindCount;
  features.setPageFullScreen = frameTools.setPageFullScreen;
  features.handleGuestShortcut = shortcuts.handleGuestShortcut;
  // The timer set in step A25 reaches the reader through this entry, looked up when the timer
  // fires.
  features.toggleReaderMode = () => void reader.toggleBookModeOnActiveTab();

  // Copies functions and constants onto the page's global object once, so values that change later
  // belong in the getters below instead. Each spread publishes everything its part returns: a
  // member added to `modes`, `dialog`, `openers` or a `globals` object becomes a page global
  // without any edit here. Where two share a name the later one wins, and a member named like a
  // built-in, such as `open`, would take the place of the browser's own.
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
    // Callers get just the address as a string. The shell's URL settings and the `false` flag are
    // fixed here, and the other fields of the result are dropped.
    normalizeTalvoUrl: (raw: unknown) => normalizeTalvoUrl(raw, shell.urls, false).url,
    // The wrapper keeps arguments from the caller away from the manager, so markup can call it or
    // use it as a handler without passing an event through.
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
    adjustTabWidths: strip.adjustTabWidths,
    updateTabAudioIndicator: strip.updateTabAudioIndicator,
    toggleTabAudioMute: strip.toggleTabAudioMute,
    showLinkContextMenu: menus.showLinkContextMenu,
    showPageContextMenu: menus.showPageContextMenu,
    showSelectionContextMenu: menus.showSelectionContextMenu,
    showImageContextMenu: menus.showImageContextMenu,
    showTabContextMenu: menus.showTabContextMenu,
    closeAllLuxeMenus: menus.closeAllLuxeMenus,
    showSmartPromptHud: menus.showSmartPromptHud,
    closeSmartPromptHud: menus.closeSmartPromptHud,
    renderOmniboxSuggestions: helps.renderOmniboxSuggestions,
    triggerOmniboxVoiceSearch: helps.triggerOmniboxVoiceSearch,
    ...dialog,
    ...openers,
    FEDERATED_AI_ENGINES: assistant.FEDERATED_AI_ENGINES,
    toggleSefoSidePanel: assistant.toggleSefoSidePanel,
    switchSefoAiEngine: assistant.switchSefoAiEngine,
    setSefoCbacTier: assistant.setSefoCbacTier,
    appendSefoChatMessage: assistant.appendSefoChatMessage,
    speakSefoSidePanelAnswer: assistant.speakSefoSidePanelAnswer,
    startSefoSidePanelVoice: assistant.startSefoSidePanelVoice,
    runSefoQuickAction: assistant.runSefoQuickAction,
    askSefoPresetPrompt: assistant.askSefoPresetPrompt,
    submitSefoChatPrompt: assistant.submitSefoChatPrompt,
    openSefoEngineInFullTab: assistant.openSefoEngineInFullTab,
    openSefoEngineInSplitView: assistant.openSefoEngineInSplitView,
    togglePageAloudTTS: readAloud.togglePageAloudTTS,
    speakTextWithBrowserSynth: readAloud.speakTextWithBrowserSynth,
    togglePauseResumeTTS: readAloud.togglePauseResumeTTS,
    stopPageAloudTTS: readAloud.stopPageAloudTTS,
    changeTtsSpeed: readAloud.changeTtsSpeed,
    COMMAND_PALETTE_ITEMS,
    openCommandPalette: palette.openCommandPalette,
    closeCommandPalette: palette.closeCommandPalette,
    renderCommandPaletteList: palette.renderCommandPaletteList,
    toggleSplitView: palette.toggleSplitView,
    showTabHoverPreview: glance.showTabHoverPreview,
    hideTabHoverPreview: glance.hideTabHoverPreview,
    openGlanceModal: glance.openGlanceModal,
    closeGlanceModal: glance.closeGlanceModal,
    promoteGlanceToFullTab: glance.promoteGlanceToFullTab,
    toggleDownloadTray: tray.toggleDownloadTray,
    renderDownloadTrayList: tray.renderDownloadTrayList,
    updateDownloadTrayProgress: tray.updateDownloadTrayProgress,
    saveDownloadsHistory: tray.saveDownloadsHistory,
    saveActivePageAsPdf: tools.saveActivePageAsPdf,
    updateTrayTurboBadge: tools.updateTrayTurboBadge,
    toggleTurboModeQuick: tools.toggleTurboModeQuick,
    checkActiveTabForMedia: tools.checkActiveTabForMedia,
    showMediaGrabber: tools.showMediaGrabber,
    dismissMediaGrabber: tools.dismissMediaGrabber,
    downloadDetectedMedia: tools.downloadDetectedMedia,
    captureActiveTabScreenshot: tools.captureActiveTabScreenshot,
    generatePageQrCode: tools.generatePageQrCode,
    copyQrUrl: tools.copyQrUrl,
    downloadQrImage: tools.downloadQrImage,
    shredGhostSession: wipe.shredGhostSession,
    ...updates.globals,
    ...theme.globals,
    ...bookmarks.globals,
    ...siteTools.globals,
    ...privacy.globals,
    ...compressor.globals,
    ...shield.globals,
    triggerWindowControl: frame.triggerWindowControl,
    openNewWindow: frame.openNewWindow,
    toggleChromeMenu: frame.toggleChromeMenu,
    closeChromeMenu: frame.closeChromeMenu,
    toggleMoreToolsSubmenu: frame.toggleMoreToolsSubmenu,
    initChromeTooltips: frame.initChromeTooltips,
    showTooltip: frame.showTooltip,
    hideTooltip: frame.hideTooltip,
    zoomActiveTab: frameTools.zoomActiveTab,
    findInActiveTab: frameTools.findInActiveTab,
    executeFind: frameTools.executeFind,
    closeFindInPage: frameTools.closeFindInPage,
    initFindInPageEvents: frameTools.initFindInPageEvents,
    toggleFullscreen: frameTools.toggleFullscreen,
    printActiveTab: frameTools.printActiveTab,
    handleGuestShortcut: shortcuts.handleGuestShortcut,
    switchNextTab: shortcuts.switchNextTab,
    switchPrevTab: shortcuts.switchPrevTab,
    toggleBookModeOnActiveTab: reader.toggleBookModeOnActiveTab,
    // The registry of optional operations, for the host's automation script and tests.
    talvoShellFeatures: features,
  });
  // These values change while the shell runs, so each is a getter that reads its owner on every
  // access; a plain copy would go stale after the first tab switch or mode change. There are no
  // setters, so an assignment from outside does not change the shell's state: it throws in strict
  // code and is ignored elsewhere. `talvoStartupTrace` returns a new array each time, so a caller
  // that edits it leaves the sequence's own trace alone.
  Object.defineProperties(window, {
    tabs: { get: () => manager.tabs, configurable: true },
    activeTabId: { get: () => manager.activeTabId, configurable: true },
    recentlyClosedTabs: { get: () => manager.recentlyClosedTabs, configurable: true },
    currentAppMode: { get: () => shell.state.currentAppMode, configurable: true },
    currentTalvoSpace: { get: () => shell.state.currentTalvoSpace, configurable: true },
    currentSefoAiEngine: { get: () => assistant.state.currentSefoAiEngine, configurable: true },
    currentSefoCbacTier: { get: () => assistant.state.currentSefoCbacTier, configurable: true },
    isSplitViewActive: { get: () => palette.split.isSplitViewActive, configurable: true },
    currentTtsUtterance: { get: () => readAloud.state.currentTtsUtterance, configurable: true },
    isTtsPlaying: { get: () => readAloud.state.isTtsPlaying, configurable: true },
    isTtsPaused: { get: () => readAloud.state.isTtsPaused, configurable: true },
    ttsSpeed: { get: () => readAloud.state.ttsSpeed, configurable: true },
    currentGlanceUrl: { get: () => glance.state.currentGlanceUrl, configurable: true },
    recentDownloads: { get: () => tray.recentDownloads, configurable: true },
    detectedMediaUrl: { get: () => tools.detectedMediaUrl, configurable: true },
    detectedMediaType: { get: () => tools.detectedMediaType, configurable: true },
    CURRENT_CLIENT_VERSION: { get: () => updates.CURRENT_CLIENT_VERSION, configurable: true },
    latestUpdateData: { get: () => updates.state.latestUpdateData, configurable: true },
    isDownloadingUpdate: { get: () => updates.state.isDownloadingUpdate, configurable: true },
    updateDownloadReady: { get: () => updates.state.updateDownloadReady, configurable: true },
    compressorState: { get: () => compressor.state, configurable: true },
    currentZoomFactor: { get: () => frameTools.currentZoomFactor, configurable: true },
    findRequestId: { get: () => frameTools.findRequestId, configurable: true },
    talvoStartupTrace: { get: () => [...sequence.trace], configurable: true },
  });

  // The slot name decides when a step runs, not its place in this list: A13 is filled after A17,
  // and A32 close to the end. To move a step in time, change its slot. Several callbacks may share
  // one slot, as the strip of A19 and A33 entries shows.
  sequence.fill('A4', () => strip.bindResize());
  sequence.fill('A5', () => strip.bindStrip());
  sequence.fill('A6', () => omnibox.bind());
  sequence.fill('A11', () => menus.bind());
  sequence.fill('A12', () => helps.bindMenu());
  sequence.fill('A16', () => menus.bindOutsideClick());
  sequence.fill('A17', () => menus.bindEscape());
  // Tray and page tools share a step because the tools were built on this tray; the tray's
  // handlers are bound first.
  sequence.fill('A13', () => {
    tray.bind();
    tools.bind();
  });
  sequence.fill('A14', () => {
    tray.bindHostEvents();
    localHost.bindHostEvents();
  });
  sequence.fill('A15', () => tools.bindTurboAndMedia());
  sequence.fill('A8', () => bookmarks.bindFixedLinks());
  // `updates.start()` comes before the binds that follow it. All six calls form one callback, so
  // an exception in one of them skips those after it.
  sequence.fill('A18', () => {
    updates.start();
    updates.bind();
    theme.bind();
    privacy.bind();
    compressor.bind();
    shield.bind();
  });
  sequence.fill('A7', () => frame.bindControls());
  sequence.fill('A7', () => toolbarOverflow.bind());
  // The shortcuts are bound in two steps, the first table here and the second in A36. Listeners on
  // the same target fire in the order they were added, so moving either step can change which
  // handler sees a key first.
  sequence.fill('A9', () => shortcuts.bindFirstTable());
  sequence.fill('A10', () => reader.bind());
  sequence.fill('A16', () => frame.bindOutsideClick());
  sequence.fill('A17', () => frame.bindWindowKeys());
  sequence.fill('A19', () => guestEvents.bindHostChannels());
  sequence.fill('A19', () => frame.bindGuestPresses());
  sequence.fill('A19', () => updates.bindHostEvents());
  // Escape is handled in two callbacks of this slot: this one covers the close dialog and the
  // onboarding wizard, the next one the frame.
  sequence.fill('A20', () => {
    document.addEventListener('keydown', (e) => {
      // `isTrusted` is false for events that a script dispatches, so a simulated Escape has no
      // effect here and just a real key press goes on.
      if (!e.isTrusted || e.key !== 'Escape') return;
      // Cancelling depends on the dialog being open, but the wizard call below is made on every
      // Escape, including one that has just cancelled the dialog.
      if (dialog.isOpen()) dialog.cancelCloseBrowser();
      modes.closeOnboardingWizard(false);
    });
  });
  sequence.fill('A20', () => frame.bindPageEscape());
  sequence.fill('A21', () => frame.findTooltipBubble());
  sequence.fill('A22', () => {
    // `||` also replaces an empty stored string, so the mode is `krishi` when nothing usable was
    // saved. Step A30 applies this value, so A22 has to stay ahead of it.
    shell.state.currentAppMode = stored('talvo_mode') || 'krishi';
  });
  // Opens the start-up tab. `bindGuestEvents` was put in the registry long before this step, and
  // the host channels are bound in A19, so the wiring for guest pages is in place when the tab is
  // made.
  sequence.fill('A24', () => {
    manager.createTab(shell.envSet('TALVO_INITIAL_URL') ? shell.envValue('TALVO_INITIAL_URL') : shell.pages.START_URL);
  });
  // Logs and does not throw again. The timers and the sequence share it, with `where` telling
  // which step or handler failed.
  const report = (where: string, err: unknown) => console.error(`Shell start-up step ${where} failed:`, err);
  // The delay is a fixed wait and not a check that the page has loaded. With both switches set,
  // the reader toggles about 3200 ms after this step and the speed test click follows about 3800
  // ms after the next, so roughly 600 ms later.
  sequence.fill('A25', () => {
    if (shell.envSet('TALVO_TRIGGER_READER')) sequence.after('A25', SWITCH_TIMERS.TALVO_TRIGGER_READER, () => features.toggleReaderMode?.(), report);
  });
  // The active tab is looked up when the timer fires, so the click goes to whichever tab is in
  // front by then, not necessarily the one A24 opened. With no tab, `?.` skips the whole chain. A
  // rejected script becomes `undefined` and so does not reach `report`.
  sequence.fill('A26', () => {
    if (!shell.envSet('TALVO_CLICK_SPEED_TEST')) return;
    sequence.after(
      'A26',
      SWITCH_TIMERS.TALVO_CLICK_SPEED_TEST,
      () => manager.getActiveTab()?.webview.executeJavaScript(SPEED_TEST_CLICK).catch(() => undefined),
      report,
    );
  });
  // The banner is looked up in the registry at the end of the 800 ms, so an entry replaced through
  // `talvoShellFeatures` in the meantime is the one that runs.
  sequence.fill('A27', () => {
    if (shell.envSet('TALVO_SHOW_SHIELD_BANNER')) sequence.after('A27', SWITCH_TIMERS.TALVO_SHOW_SHIELD_BANNER, () => features.showShieldCompatBanner?.(), report);
  });
  // The result is dropped, so the steps after this one do not wait for an answer to the update
  // check.
  sequence.fill('A28', () => void updates.globals.checkBrowserUpdate(false));
  sequence.fill('A29', () => frame.initChromeTooltips());
  // The mode is read inside the callback, when the step runs. Reading it while filling the slot
  // would give the value from before A22 restored the saved one.
  sequence.fill('A30', () => modes.setAppMode(shell.state.currentAppMode));
  // Handlers are bound before the first-run check, so anything that check opens finds them in
  // place.
  sequence.fill('A31', () => {
    modes.bind();
    modes.checkFirstRunOnboarding();
  });
  sequence.fill('A33', () => helps.bindSuggestions());
  sequence.fill('A33', () => frameTools.initFindInPageEvents());
  // The bookmarks are drawn by the page-ready handler and once more 500 ms after this step,
  // whichever comes first. The renderer therefore has to cope with being run again over its own
  // output.
  sequence.fill('A33', () => {
    sequence.onPageReady(() => features.renderCustomBookmarks?.(), 'custom bookmarks');
    sequence.after('A33', SWITCH_TIMERS.BOOKMARKS_AGAIN, () => features.renderCustomBookmarks?.(), report);
  });
  // The pill waits for page-ready because it concerns the markup, while the saved space is plain
  // state and is restored at once. Code that runs before A33 does not see the saved space yet.
  sequence.fill('A33', () => {
    sequence.onPageReady(() => spaces.markLanguagePill(), 'language pill');
    // Same fallback as the mode in A22 but a separate key, so mode and space are remembered
    // independently and can differ after a restart.
    shell.state.currentTalvoSpace = stored('talvo_active_space') || 'krishi';
  });
  sequence.fill('A34', () => {
    assistant.bind();
    glance.bind();
  });
  sequence.fill('A35', () => palette.bind());
  sequence.fill('A36', () => spaces.bind());
  sequence.fill('A37', () => readAloud.bind());
  sequence.fill('A37', () => tools.bindScreenshotKey());
  // Filled late in the list but run in slot A32, so the border theme is restored before the steps
  // of A33.
  sequence.fill('A32', () => theme.restoreBorderTheme());
  sequence.fill('A33', () => bookmarks.restore());
  sequence.fill('A35', () => siteTools.restoreScheme());
  sequence.fill('A37', () => privacy.start());
  sequence.fill('A36', () => shortcuts.bindSecondTable());
  // Notes are restored through the registry at page-ready, so a later change to
  // `features.restoreQuickNotes` takes effect up to that point, and a missing entry is skipped.
  sequence.fill('A37', () => sequence.onPageReady(() => features.restoreQuickNotes?.(), 'quick notes'));
  // As with the bookmarks, the theme is loaded at page-ready and again 200 ms after this step, so
  // loading it twice must give the same result as once.
  sequence.fill('A38', () => {
    sequence.onPageReady(() => features.loadInitialTalvoTheme?.(), 'theme configuration');
    sequence.after('A38', SWITCH_TIMERS.THEME_AGAIN, () => features.loadInitialTalvoTheme?.(), report);
  });

  // boot() may wait for the host, and by then the document can be past parsing. The first argument
  // tells the sequence so, because a listener added after `DOMContentLoaded` has fired would not
  // be called. For `interactive` and `complete` it is true; for `loading` the second argument
  // supplies the wait, and `once` removes that listener after use. The last callback marks the
  // root element with `data-talvo-shell-ready="true"`.
  sequence.run(
    document.readyState !== 'loading',
    (fn) => document.addEventListener('DOMContentLoaded', fn, { once: true }),
    report,
    () => (document.documentElement.dataset.talvoShellReady = 'true'),
  );
  // A separate mark from the ready one: it says that `sequence.run` has returned, which can be
  // before the page-ready handlers when the document is still loading. An exception earlier in
  // start() leaves it unset.
  document.documentElement.dataset.talvoShell = 'started';
}

/**
 * Settles the start-up record first and then calls start() once, with or without a host. The
 * standalone record is computed up front, so both the missing bridge and the failed request have
 * something to start from.
 */
async function boot(): Promise<void> {
  const bridge = window.talvoShellBridge ?? null;
  let info: ShellStartupInfo = standaloneStartupInfo(location.href);
  if (bridge) {
    try {
      // If the request rejects, the assignment does not happen and `info` keeps the standalone
      // record. The bridge is still passed to createShell, so a failed start-up request does not
      // by itself cut the shell off from the host.
      info = await bridge.startup();
    } catch (err) {
      console.error('The host did not answer the start-up request; the shell starts with its defaults:', err);
    }
  }
  start(createShell(bridge, info));
}

void boot();
