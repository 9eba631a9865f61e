// The update client's page side: the manifest check, the banner, pill, menu
// entry, flyout and What's New dialog, the background download through the
// host and the relaunch once the host reports the package verified. Every
// text from the manifest or the host is set as text.
import type { UpdateProgress, UpdateReadyInfo, SessionTab } from '../../../common/records';
import {
  bannerMessage,
  choosePackage,
  compareVersions,
  DEFAULT_CLIENT_VERSION,
  detectCurrentOS,
  FALLBACK_UPDATE_VERSION,
  isFailedProgress,
  latestVersionOf,
  progressPercent,
  releaseNotesOf,
} from '../update-client';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';

/** Delay between the ready report and the relaunch request. */
export const RELAUNCH_DELAY_MS = 1200;

const $ = (id: string) => document.getElementById(id);

/**
 * A missing element is skipped here and in the helpers below, so the update logic runs on even
 * where a part of the page is absent.
 */
function setText(id: string, text: string): void {
  const el = $(id);
  if (el) el.textContent = text;
}

function show(id: string, on: boolean): void {
  const el = $(id);
  if (el) el.hidden = !on;
}

/** Replaces a list's items with one text item per note. */
function fillList(id: string, notes: readonly string[]): void {
  const list = $(id);
  if (!list) return;
  // An empty array clears the list; callers that want to keep the old items must not call this.
  list.replaceChildren(
    ...notes.map((note) => {
      const li = document.createElement('li');
      li.textContent = note;
      return li;
    }),
  );
}

/** Sets a bold part and a plain rest as text nodes. */
function setBoldMessage(id: string, lead: string, bold: string, rest: string): void {
  const el = $(id);
  if (!el) return;
  // The spaces around the bold part belong to the caller's strings: '⚡ ', 'Updating TALVO to v2:'
  // and ' Downloading' read as one sentence.
  const b = document.createElement('b');
  b.textContent = bold;
  el.replaceChildren(document.createTextNode(lead), b, document.createTextNode(rest));
}

/** A control's look: one of plain, downloading or ready. */
function setLook(id: string, look: 'plain' | 'downloading' | 'ready'): void {
  // Both classes are set on each call, so 'plain' removes the two of them and a control cannot
  // look downloading and ready at once.
  const el = $(id);
  if (!el) return;
  el.classList.toggle('is-downloading', look === 'downloading');
  el.classList.toggle('is-ready', look === 'ready');
}

/**
 * Leaving out the tone writes an empty one, which clears an 'ok' or 'error' left by an earlier
 * message.
 */
function setStatus(id: string, text: string, tone: '' | 'ok' | 'error' = ''): void {
  const el = $(id);
  if (!el) return;
  el.textContent = text;
  el.dataset.tone = tone;
}

/**
 * Does not limit the number; callers pass 0, 100 or a value that went through progressPercent.
 */
function setBar(id: string, pct: number): void {
  const el = $(id);
  if (el) el.style.width = `${pct}%`;
}

function runningVersion(given: unknown): string {
  if (typeof given === 'string' && given) return given;
  console.log('Using default version token:', DEFAULT_CLIENT_VERSION);
  return DEFAULT_CLIENT_VERSION;
}

/**
 * Holds one download's life in `state`: idle, then isDownloadingUpdate from
 * startBackgroundDownload, then updateDownloadReady from onReady, or back to idle when onProgress
 * sees a failure. The controls are painted from these flags, and triggerUpdateAction picks its
 * action by them, so a new path has to set the flags before it draws anything.
 */
export function createUpdateClient(shell: Shell, manager: TabManager) {
  const CURRENT_CLIENT_VERSION = runningVersion(shell.info.version);
  const state = {
    latestUpdateData: null as Record<string, unknown> | null,
    isDownloadingUpdate: false,
    updateDownloadReady: false,
    currentDownloadPct: 0,
    downloadedUpdateFilePath: null as string | null,
    autoRestartOnComplete: true,
  };
  // Set once populateUpdateFlyout has run. Until then the flyout's action button does nothing, so
  // no download starts from a flyout that has shown no manifest.
  let flyoutFilled = false;
  // Kept so that a second ready report can replace the pending relaunch.
  let relaunchTimer: ReturnType<typeof setTimeout> | null = null;

  const latest = () => latestVersionOf(state.latestUpdateData);
  // Reads the manifest through `state`, so latestUpdateData must be assigned before this is asked.
  // An equal or older version counts as no update.
  const isNewer = () => compareVersions(latest(), CURRENT_CLIENT_VERSION) > 0;

  // The tabs handed over for the relaunch. Ghost tabs are left out, so they are not part of the
  // session passed to the host.
  function getActiveTabsSession(): SessionTab[] {
    return manager.tabs.filter((t) => !t.isGhost).map((t) => ({ url: manager.currentUrl(t), title: t.title || 'Tab' }));
  }

  // With permission granted it shows at once, with 'default' it asks first and shows on consent,
  // and with 'denied' it does nothing. Failures are just logged, since the banner and flyout carry
  // the same news.
  function sendNativeNotification(title: string, body: string): void {
    try {
      if (typeof Notification === 'undefined') return;
      const showIt = () => {
        const n = new Notification(title, { body, icon: new URL('assets/images/talvo_logo.svg', location.href).href });
        n.onclick = () => {
          window.focus();
          openUpdateFlyout();
        };
      };
      if (Notification.permission === 'granted') showIt();
      else if (Notification.permission === 'default') {
        // The outer try does not reach into the promise, so it needs its own catch, which also
        // covers an error thrown by showIt after consent.
        void Notification.requestPermission()
          .then((p) => p === 'granted' && showIt())
          .catch((err: unknown) => console.log('Notification API notice:', err));
      }
    } catch (err) {
      console.log('Notification API notice:', err);
    }
  }

  // A flyout opened by a click (the menu's entry, the pill) must not be closed by that same click reaching the page.
  let openedThisTurn = false;
  // With an event, stopPropagation keeps the click from the document's closing listener; the flag
  // covers callers that pass none, such as openUpdateFlyout() after a check.
  function openUpdateFlyout(event?: Event): void {
    event?.stopPropagation();
    shell.features.closeChromeMenu?.();
    show('update-flyout', true);
    openedThisTurn = true;
    setTimeout(() => (openedThisTurn = false));
  }
  function closeUpdateFlyout(event?: Event): void {
    event?.stopPropagation();
    show('update-flyout', false);
  }
  function toggleUpdateFlyout(event?: Event): void {
    // Compared with false on purpose: a missing flyout gives undefined and takes the open branch,
    // where show finds no element and does nothing.
    if ($('update-flyout')?.hidden === false) closeUpdateFlyout(event);
    else openUpdateFlyout(event);
  }

  // Ready is tested before downloading, the same order as in the flyout and the dialog. While a
  // download stands at 42 this gives 'Downloading (42%)...'.
  function bannerActionText(): string {
    if (state.updateDownloadReady) return 'Restart TALVO to Apply Update';
    if (state.isDownloadingUpdate) return `Downloading (${state.currentDownloadPct}%)...`;
    return 'Update in Background';
  }

  // Draws from the manifest passed in and from the download flags in `state`, so
  // checkBrowserUpdate calls it after both are settled. It can be called again at will, as both
  // branches set the icon, title, subtitle and button.
  function populateUpdateFlyout(manifest: Record<string, unknown>): void {
    flyoutFilled = true;
    const version = latestVersionOf(manifest);
    setText('update-installed-version', `v${CURRENT_CLIENT_VERSION}`);
    setText('update-latest-version', `v${version}`);
    const notes = releaseNotesOf(manifest);
    // Without notes in the manifest the list keeps what it already shows.
    if (notes) fillList('update-notes-list', notes);
    const title = $('update-flyout-title');
    const subtitle = $('update-flyout-subtitle');
    if (compareVersions(version, CURRENT_CLIENT_VERSION) > 0) {
      setText('update-flyout-icon', '🚀');
      setText('update-flyout-title', `TALVO Browser Update (v${version})`);
      if (title) title.dataset.tone = 'ok';
      setText('update-flyout-subtitle', state.updateDownloadReady ? 'Update downloaded — ready to restart' : 'A new sovereign version is available');
      // Clears the 'ok' that an earlier up-to-date result may have left.
      if (subtitle) subtitle.dataset.tone = '';
      show('update-action-btn', true);
      setText(
        'update-action-btn',
        state.updateDownloadReady
          ? 'Restart TALVO to Apply Update'
          : state.isDownloadingUpdate
            ? `Downloading (${state.currentDownloadPct}%)...`
            : 'Download in Background & Restart',
      );
      setLook('update-action-btn', state.updateDownloadReady ? 'ready' : 'plain');
    } else {
      setText('update-flyout-icon', '✓');
      setText('update-flyout-title', 'TALVO Browser');
      if (title) title.dataset.tone = 'ok';
      setText('update-flyout-subtitle', `You are running the latest version (v${CURRENT_CLIENT_VERSION})`);
      if (subtitle) subtitle.dataset.tone = 'ok';
      show('update-action-btn', false);
    }
  }

  function markMenu(newer: boolean, version: string): void {
    show('menu-update-badge', newer);
    const title = $('menu-update-title');
    if (title) {
      title.textContent = newer ? `Update TALVO (v${version})` : 'Check for Updates';
      // An empty string removes the inline colour, so the stylesheet's own applies again.
      title.style.color = newer ? '#10B981' : '';
    }
  }

  // Fetches the manifest, stores it, then redraws banner, pill, menu entry and flyout from it.
  // `userInitiated` adds the progress and error texts and opens the flyout at the end; a
  // background check that fails leaves just a console line. On failure the previous manifest stays
  // in `state` and the controls keep their look.
  async function checkBrowserUpdate(userInitiated = false): Promise<void> {
    if (userInitiated) setStatus('update-flyout-status', '⏳ Checking for updates...');
    let manifest: Record<string, unknown>;
    try {
      // The changing `t` gives each request its own address and no-store bypasses the browser's
      // cache, so an old manifest is not served as the current one.
      const reply = await fetch(`${shell.urls.siteOrigin}/talvo/version_check.json?t=${Date.now()}`, { cache: 'no-store' });
      // fetch resolves on a 404 or 500 too; throwing here sends those to the same catch as a
      // network error.
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const parsed: unknown = await reply.json();
      // typeof gives 'object' for null and for arrays as well, so both are ruled out by name
      // before the cast. The fields themselves are still unchecked.
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('The manifest is not a record');
      manifest = parsed as Record<string, unknown>;
    } catch (err) {
      console.error('Update check failed:', err);
      if (userInitiated) setStatus('update-flyout-status', 'Could not reach update server.', 'error');
      return;
    }
    // Must come before isNewer(), which reads the version from here.
    state.latestUpdateData = manifest;
    const version = latestVersionOf(manifest);
    if (isNewer()) {
      show('talvo-update-toast-banner', true);
      // During a download, or once it is ready, the banner keeps the message set by
      // startBackgroundDownload or onReady.
      if (!state.isDownloadingUpdate && !state.updateDownloadReady) {
        const message = bannerMessage(manifest);
        setBoldMessage('update-banner-msg', '⚡ ', message.bold, message.rest);
      }
      sendNativeNotification(`TALVO ${version} Update Ready`, 'Tap to open download and apply the new release.');
      setText('update-banner-action-text', bannerActionText());
      const pill = $('btn-update-pill');
      if (pill) {
        pill.hidden = false;
        pill.title = `TALVO Update v${version} Available!`;
      }
      markMenu(true, version);
      // Same condition as for the banner: the progress text in the flyout must not be replaced by
      // the offer.
      if (userInitiated && !state.isDownloadingUpdate && !state.updateDownloadReady) setStatus('update-flyout-status', `⬆ Update v${version} available`);
    } else {
      show('talvo-update-toast-banner', false);
      show('btn-update-pill', false);
      markMenu(false, version);
      setStatus('update-flyout-status', `✓ TALVO is up to date (v${CURRENT_CLIENT_VERSION})`, 'ok');
    }
    // Filled before it is opened, so the user does not see the previous check's content.
    populateUpdateFlyout(manifest);
    if (userInitiated) openUpdateFlyout();
  }

  function openWhatsNewModal(): void {
    // With no version known the running one stands in; it compares as equal, so the dialog shows
    // the up-to-date text and no button.
    const ver = latest() || CURRENT_CLIENT_VERSION;
    setText('whats-new-version-tag', `v${ver} LATEST`);
    const m = state.latestUpdateData;
    if (m && typeof m.release_name === 'string' && m.release_name) setText('whats-new-release-title', m.release_name);
    const notes = releaseNotesOf(m);
    // Unlike the flyout, an empty array is passed over here too, and the list keeps its items.
    if (notes && notes.length) fillList('whats-new-notes-list', notes);
    const newer = compareVersions(ver, CURRENT_CLIENT_VERSION) > 0;
    const busy = state.isDownloadingUpdate || state.updateDownloadReady;
    show('whats-new-progress-card', busy);
    if (busy) {
      // The last progress report may have been below 100, so a ready package shows 100 whatever
      // currentDownloadPct says.
      const pct = state.updateDownloadReady ? 100 : state.currentDownloadPct;
      setBar('whats-new-progress-bar', pct);
      setText('whats-new-progress-pct', `${pct}%`);
      setText('whats-new-progress-title', state.updateDownloadReady ? `✓ TALVO v${ver} Package Ready to Apply!` : `Downloading TALVO Update (${pct}%)...`);
    }
    show('modal-update-btn', newer);
    if (newer) {
      if (state.updateDownloadReady) setModalButton('ready', '🔄', 'Restart TALVO to Apply Update');
      else if (state.isDownloadingUpdate) setModalButton('downloading', '⏳', `Downloading (${state.currentDownloadPct}%)...`);
      else setModalButton('plain', '⚡', 'Update & Restart Now');
    } else {
      setStatus('whats-new-footer-status', `✓ You are using the latest version of TALVO (v${CURRENT_CLIENT_VERSION})`, 'ok');
    }
    // The dialog is shown by a class, the flyout by `hidden`; closeWhatsNewModal has to match.
    $('whats-new-modal')?.classList.add('show');
    shell.features.closeChromeMenu?.();
    closeUpdateFlyout();
  }

  function closeWhatsNewModal(): void {
    $('whats-new-modal')?.classList.remove('show');
  }

  function setModalButton(look: 'plain' | 'downloading' | 'ready', icon: string, text: string): void {
    setLook('modal-update-btn', look);
    setText('modal-update-icon', icon);
    setText('modal-update-text', text);
  }

  // The banner button is also disabled while downloading. The dialog's and flyout's buttons stay
  // clickable and rely on triggerUpdateAction ignoring them.
  function setBannerButton(look: 'plain' | 'downloading' | 'ready', icon: string, text: string, disabled: boolean): void {
    setLook('btn-update-action', look);
    setText('update-banner-action-icon', icon);
    setText('update-banner-action-text', text);
    const button = $('btn-update-action') as HTMLButtonElement | null;
    if (button) button.disabled = disabled;
  }

  // A one-way message: no answer is awaited, and without a bridge nothing is sent. The tabs are
  // collected at this moment, and an unknown file path goes out as an empty string.
  function sendRelaunch(version: string): void {
    shell.bridge?.send('apply-update-and-relaunch', {
      targetFilePath: state.downloadedUpdateFilePath ?? '',
      sessionTabs: getActiveTabsSession(),
      version,
    });
  }

  // The one action behind the banner, dialog and flyout buttons: relaunch when the package is
  // ready, start when idle, nothing while a download runs.
  function triggerUpdateAction(): void {
    state.autoRestartOnComplete = true;
    if (state.updateDownloadReady) sendRelaunch(latest() || CURRENT_CLIENT_VERSION);
    else if (!state.isDownloadingUpdate) startBackgroundDownload();
  }

  function startBackgroundDownload(): void {
    // Checked here again because this function is also reachable directly through globals; a
    // second call must not reset the percentage or send a second request.
    if (state.isDownloadingUpdate) return;
    state.isDownloadingUpdate = true;
    state.currentDownloadPct = 0;
    // Picks the package for this system and processor from the last manifest, which is still null
    // if no check has succeeded.
    const info = choosePackage(state.latestUpdateData, detectCurrentOS(navigator.userAgent, navigator.platform), shell.info.arch, shell.urls.siteOrigin);
    setBannerButton('downloading', '⏳', 'Downloading Update (0%)...', true);
    setBoldMessage('update-banner-msg', '⚡ ', `Updating TALVO to v${info.version}:`, ' Downloading & will restart automatically when ready.');
    show('update-banner-progress', true);
    setBar('update-banner-progress-bar', 0);
    setModalButton('downloading', '⏳', 'Downloading Update (0%)...');
    setStatus('whats-new-footer-status', '⏳ Downloading update in background — will auto-restart when complete...');
    // From here on the host drives the display: its reports arrive in onProgress and the end in
    // onReady, so bindHostEvents must have run before.
    shell.bridge?.send('start-background-update', info);
  }

  // Paints one report into banner, dialog and flyout. The report comes from the host unchecked: a
  // missing report or a status that is not a string gives an empty text, and the percentage goes
  // through progressPercent.
  function onProgress(report: UpdateProgress): void {
    const pct = progressPercent(report?.pct);
    const status = typeof report?.status === 'string' ? report.status : '';
    // Kept so that a dialog or flyout filled between two reports shows the same figure.
    state.currentDownloadPct = pct;
    show('update-banner-progress', true);
    setBar('update-banner-progress-bar', pct);
    setBannerButton('downloading', '⏳', `Downloading (${pct}%)...`, true);
    show('whats-new-progress-card', true);
    setBar('whats-new-progress-bar', pct);
    setText('whats-new-progress-pct', `${pct}%`);
    setText('whats-new-progress-title', `Downloading & Preparing Update (${pct}%)...`);
    setText('whats-new-progress-detail', status || 'Transferring release archive in background • Keep browsing freely');
    setModalButton('downloading', '⏳', `Downloading (${pct}%)...`);
    setStatus('whats-new-footer-status', `⏳ Downloading update in background (${pct}%)...`);
    setStatus('update-flyout-status', `⏳ ${status}`);
    setText('update-action-btn', `Downloading... ${pct}%`);
    // Comes last because it overwrites the downloading texts set just above. It applies just while
    // a download is running; clearing the flag lets startBackgroundDownload pass its guard again.
    if (state.isDownloadingUpdate && isFailedProgress(pct, status)) {
      // The host gave up: its text stays, and every action offers the download again.
      state.isDownloadingUpdate = false;
      setStatus('update-flyout-status', `⏳ ${status}`, 'error');
      setBannerButton('plain', '⚡', 'Update in Background', false);
      setModalButton('plain', '⚡', 'Update & Restart Now');
      setText('update-action-btn', 'Download in Background & Restart');
      setStatus('whats-new-footer-status', status, 'error');
    }
  }

  // Marks the package ready, paints that state on all three surfaces and schedules the relaunch.
  // The flags are set first, so a click on an action button during the delay goes to sendRelaunch
  // and not to a new download.
  function onReady(report: UpdateReadyInfo): void {
    state.updateDownloadReady = true;
    state.isDownloadingUpdate = false;
    state.downloadedUpdateFilePath = typeof report?.targetFilePath === 'string' ? report.targetFilePath : null;
    // Takes the host's version first, then the manifest's, then the fixed fallback, so the texts
    // and the relaunch request have a version to name.
    const version = (typeof report?.version === 'string' && report.version) || latest() || FALLBACK_UPDATE_VERSION;
    setBar('update-banner-progress-bar', 100);
    setBannerButton('ready', '🔄', 'Applying Update & Restarting...', false);
    setBoldMessage('update-banner-msg', '✓ ', `Update v${version} Verified:`, ' Applying update in-place & relaunching TALVO now...');
    show('whats-new-progress-card', true);
    setBar('whats-new-progress-bar', 100);
    $('whats-new-progress-bar')?.classList.add('is-ready');
    setText('whats-new-progress-pct', '100%');
    setText('whats-new-progress-title', `✓ TALVO v${version} Package Ready — Restarting Now!`);
    setText('whats-new-progress-detail', 'All tabs will be restored automatically upon relaunch');
    setText('whats-new-progress-badge', 'Verified & Installing');
    $('whats-new-progress-badge')?.classList.add('is-ready');
    setModalButton('ready', '🔄', 'Applying Update & Restarting...');
    setStatus('whats-new-footer-status', '✓ Update package verified! Applying & restarting TALVO...', 'ok');
    setStatus('update-flyout-status', '✓ Update Verified! Applying & restarting...', 'ok');
    show('update-action-btn', true);
    setText('update-action-btn', 'Restart TALVO to Apply Update');
    setLook('update-action-btn', 'ready');
    sendNativeNotification('TALVO Update Installing', `TALVO v${version} verified. Applying update and restarting now...`);
    // A repeated report restarts the wait instead of leaving two relaunches pending.
    if (relaunchTimer) clearTimeout(relaunchTimer);
    // The path and the tabs are read when the timer fires, so tabs opened or closed within those
    // 1200 ms are taken into account.
    relaunchTimer = setTimeout(() => sendRelaunch(version), RELAUNCH_DELAY_MS);
  }

  // Hides the banner and records nothing, so the next check that finds a newer version shows it
  // again.
  function dismissUpdateBanner(): void {
    show('talvo-update-toast-banner', false);
  }

  function openUpdateFromMenu(event?: Event): void {
    shell.features.closeChromeMenu?.();
    // Opened before the check, so the user sees its progress text at once; a successful check then
    // fills the flyout and opens it again, which changes nothing if it is still open.
    openUpdateFlyout(event);
    void checkBrowserUpdate(true);
  }

  /** Start-up (step A18): the version, stored for the local pages, and the version labels. */
  function start(): void {
    try {
      localStorage.setItem('talvo_installed_version', CURRENT_CLIENT_VERSION);
    } catch {
      /* the store is not needed to run */
    }
    setText('update-installed-version', `v${CURRENT_CLIENT_VERSION}`);
    // Until a manifest arrives the latest version reads the same as the installed one.
    setText('update-latest-version', `v${CURRENT_CLIENT_VERSION}`);
    setText('whats-new-version-tag', `v${CURRENT_CLIENT_VERSION}`);
  }

  /** Step A19: the host's two update events. */
  function bindHostEvents(): void {
    shell.bridge?.on('update-download-progress', onProgress);
    shell.bridge?.on('update-ready-to-install', onReady);
  }

  // Wraps a click handler so that events dispatched by script, which have isTrusted false, are
  // dropped.
  const trusted = (handler: (e: Event) => void) => (e: Event) => {
    if (e.isTrusted) handler(e);
  };

  // Attaches listeners without removing earlier ones, so it must run once: bound twice, the pill
  // would open and close the flyout in a single click.
  function bind(): void {
    const on = (id: string, handler: (e: Event) => void) => $(id)?.addEventListener('click', trusted(handler));
    on('btn-update-pill', (e) => toggleUpdateFlyout(e));
    on('update-flyout-close', (e) => closeUpdateFlyout(e));
    on('update-action-btn', (e) => {
      e.preventDefault();
      if (flyoutFilled) triggerUpdateAction();
    });
    on('update-check-now', () => void checkBrowserUpdate(true));
    on('btn-update-action', () => triggerUpdateAction());
    on('update-banner-whats-new', () => openWhatsNewModal());
    on('update-banner-close', () => dismissUpdateBanner());
    on('whats-new-close-x', () => closeWhatsNewModal());
    on('whats-new-close', () => closeWhatsNewModal());
    on('modal-update-btn', () => triggerUpdateAction());
    on('whats-new-modal', (e) => {
      // The target equals the listening element just when the click lands on the backdrop itself;
      // clicks inside the dialog bubble up with another target and leave it open.
      if (e.target === e.currentTarget) closeWhatsNewModal();
    });
    document.addEventListener('keydown', (e) => {
      if (!e.isTrusted || e.key !== 'Escape') return;
      closeWhatsNewModal();
      closeUpdateFlyout();
    });
    document.addEventListener('click', (e) => {
      if (!e.isTrusted || openedThisTurn) return;
      const target = e.target as Node | null;
      // Clicks within the flyout must not close it, and the pill has its own toggle, which this
      // listener must not undo.
      if (target && ($('update-flyout')?.contains(target) || $('btn-update-pill')?.contains(target))) return;
      closeUpdateFlyout();
    });
  }

  // `state` is the live object, not a copy: a caller sees later changes, and writing to it alters
  // what the controls do.
  return {
    state,
    CURRENT_CLIENT_VERSION,
    start,
    bind,
    bindHostEvents,
    globals: {
      checkBrowserUpdate,
      compareVersions,
      populateUpdateFlyout,
      openUpdateFlyout,
      closeUpdateFlyout,
      toggleUpdateFlyout,
      openUpdateFromMenu,
      openWhatsNewModal,
      closeWhatsNewModal,
      handleModalBackdropClick: (e: Event) => e.target === e.currentTarget && closeWhatsNewModal(),
      handleModalUpdateAction: triggerUpdateAction,
      handleBannerUpdateClick: triggerUpdateAction,
      dismissUpdateBanner,
      triggerUpdateAction,
      startBackgroundDownload,
      // Wrapped so that callers need not pass the user agent and platform themselves.
      detectCurrentOS: () => detectCurrentOS(navigator.userAgent, navigator.platform),
      getActiveTabsSession,
      sendNativeNotification,
    },
  };
}
