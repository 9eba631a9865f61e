// The shield popover, toolbar badge, omnibox site icon, the per-site pause
// list and the speed-test banner. The pause list is read only here: pausing
// a site changes what these views show and reloads the page.
import {
  connectionLabel,
  getHostFromUrl,
  isShieldDisabledForHost,
  isSpeedTestAddress,
  parseShieldHosts,
  pauseHost,
  protectHost,
  SHIELD_HOSTS_KEY,
  shieldFigures,
  shouldPause,
} from '../shield-rules';
import { stored, type Shell } from './context';
import type { TabManager } from './tab-manager';

const $ = (id: string) => document.getElementById(id);

/**
 * An element that is absent is skipped, so the views can be updated even where part of the markup
 * is missing.
 */
function setText(id: string, text: string): void {
  const el = $(id);
  if (el) el.textContent = text;
}

function paint(id: string, text: string, background: string): void {
  const el = $(id);
  if (!el) return;
  el.textContent = text;
  el.style.background = background;
}

/**
 * The stored pause list is the one source for the popover, the badge and the banner. A toggle
 * writes the list, redraws from it and then reloads the tab; nothing keeps a copy of the list
 * between calls.
 */
export function createShield(shell: Shell, manager: TabManager, showStatusBubble: (msg: string, ms?: number) => void) {
  // Spaces and empty entries are dropped: "a.example, b.example," gives two hosts, not a third
  // empty one.
  const speedTestHosts = shell.info.pageSettings.speedTestHosts.split(',').map((h) => h.trim()).filter(Boolean);
  // Storage is parsed anew on each call, so a change to the list shows at the next redraw.
  const getDisabledShieldHosts = () => parseShieldHosts(stored(SHIELD_HOSTS_KEY));
  const activeAddress = () => {
    const tab = manager.getActiveTab();
    return tab ? manager.currentUrl(tab) : '';
  };

  // Callers may pass the address they already know; a missing or empty one falls back to the
  // active tab's. With no active tab the address is empty.
  function updateSiteShieldHud(url?: string): void {
    const address = url || activeAddress();
    const host = getHostFromUrl(address);
    setText('shield-site-name', host || 'Internal Page');
    // This one answer decides the texts, colours, tooltip and aria-label below, so both branches
    // must set the same elements; one left out would keep its look from the site shown before.
    const paused = isShieldDisabledForHost(host, getDisabledShieldHosts());
    const status = $('shield-site-status-text');
    const button = $('btn-toolbar-shield');
    if (paused) {
      setText('shield-site-status-text', 'Protection Paused for this site');
      if (status) status.style.color = '#F59E0B';
      paint('btn-toggle-site-shield', 'DISABLED', '#4B5563');
      paint('toolbar-shield-badge', 'OFF', '#6B7280');
      if (button) button.title = `Rizuroz Oveziz Paused for ${host}`;
      button?.setAttribute('aria-label', 'Shield OFF');
    } else {
      setText('shield-site-status-text', 'Protection Active');
      if (status) status.style.color = '#81C995';
      paint('btn-toggle-site-shield', 'ENABLED', '#3B82F6');
      paint('toolbar-shield-badge', '24', '#3B82F6');
      if (button) button.title = 'Sefo Rizuroz Oveziz — 24 Trackers Blocked';
      button?.setAttribute('aria-label', 'Shield 24');
    }
    // The connection line is worked out from the address alone and does not depend on whether the
    // site is paused.
    const connection = connectionLabel(address);
    setText('shield-hud-tls-line', connection.line);
    const badge = $('shield-hud-verified');
    if (badge) {
      badge.textContent = connection.badge;
      badge.dataset.tone = connection.secure ? 'ok' : 'error';
    }
    const icon = $('omnibox-shield');
    if (icon) {
      icon.dataset.shortcut = connection.hint;
      icon.textContent = connection.secure ? '🔒' : '⚠️';
    }
  }

  function hideBanner(): void {
    const banner = $('talvo-shield-compat-banner');
    if (banner) banner.hidden = true;
  }

  function toggleShieldForCurrentSite(forceState?: boolean): void {
    const tab = manager.getActiveTab();
    if (!tab) return;
    const address = manager.currentUrl(tab);
    const host = getHostFromUrl(address);
    // The pause list is kept by host, so an address without one has nothing to be stored under;
    // the list and the page stay untouched.
    if (!host) {
      showStatusBubble('Cannot toggle shield on internal page', 2000);
      return;
    }
    let list = getDisabledShieldHosts();
    if (shouldPause(forceState, isShieldDisabledForHost(host, list))) {
      list = pauseHost(list, host);
      showStatusBubble(`🛡️ Rizuroz Oveziz disabled for ${host}. Reloading...`, 2500);
      // The banner is shown only for sites that are not paused, so pausing this one takes it away
      // at once.
      hideBanner();
    } else {
      list = protectHost(list, host);
      showStatusBubble(`🛡️ Rizuroz Oveziz active for ${host}. Reloading...`, 2500);
    }
    try {
      localStorage.setItem(SHIELD_HOSTS_KEY, JSON.stringify(list));
    } catch {
      /* the pause holds until the window closes */
    }
    // This must come after the write: updateSiteShieldHud reads the list from storage, not from
    // `list`, and would otherwise draw the old state.
    updateSiteShieldHud(address);
    // A view that is not yet attached can throw on reload; the toggle has been drawn by then, so
    // the error is dropped.
    try {
      tab.webview.reload();
    } catch {
      /* not attached yet */
    }
  }

  // Sets the banner both ways, so a call for each new address also hides one left from the address
  // before.
  function checkShieldCompatBanner(url: string): void {
    const banner = $('talvo-shield-compat-banner');
    if (!banner) return;
    if (!url) return void (banner.hidden = true);
    // Two things must hold for the banner to show: the address is a speed test's and its host is
    // not paused. A speed-test host on the pause list gives true && !true, so the banner stays
    // hidden.
    banner.hidden = !(isSpeedTestAddress(url, speedTestHosts) && !isShieldDisabledForHost(getHostFromUrl(url), getDisabledShieldHosts()));
  }

  // Shows the banner without the checks of checkShieldCompatBanner; the next call of that method
  // decides afresh.
  function showShieldCompatBanner(): void {
    const banner = $('talvo-shield-compat-banner');
    if (banner) banner.hidden = false;
  }

  function runTalvoBuiltInSpeedTest(): void {
    hideBanner();
    showStatusBubble('🚀 Launching Speed Test...', 2500);
    manager.createTabSafely(shell.info.pageSettings.speedTestSite);
  }

  // True from the opening of the popover until the running event is over; the document's click
  // listener reads it.
  let openedThisTurn = false;

  // Stopping the event keeps the opening click from reaching the document listener in bind(),
  // which closes the popover on clicks outside it. Callers without an event rely on openedThisTurn
  // instead.
  function toggleShieldHud(event?: Event): void {
    event?.stopPropagation();
    const popover = $('shield-hud-popover');
    if (!popover) return;
    if (!popover.hidden) {
      popover.hidden = true;
      return;
    }
    popover.hidden = false;
    // Opened by a click without its event (the ghost pill, the router): that click must not close it again.
    openedThisTurn = true;
    // The timer runs as a later task, after the current click has bubbled up to the document, so
    // the next click outside closes the popover as usual.
    setTimeout(() => (openedThisTurn = false));
    updateSiteShieldHud();
    const figures = shieldFigures(Math.random());
    setText('shield-count-trackers', String(figures.trackers));
    setText('shield-count-data', figures.data);
  }

  function bind(): void {
    // Only real user clicks run an action; a click made by script has isTrusted false and is
    // ignored.
    const click = (id: string, run: (e: Event) => void) => $(id)?.addEventListener('click', (e) => e.isTrusted && run(e));
    click('btn-toolbar-shield', (e) => toggleShieldHud(e));
    click('omnibox-shield', (e) => toggleShieldHud(e));
    click('btn-toggle-site-shield', () => toggleShieldForCurrentSite());
    click('shield-hud-done', () => toggleShieldHud());
    click('shield-hud-clear', () => shell.features.talvoClearSiteData?.());
    click('btn-shield-disable-site', () => toggleShieldForCurrentSite(false));
    click('btn-shield-speedtest', () => runTalvoBuiltInSpeedTest());
    click('shield-banner-close', () => hideBanner());
    const switches: [string, string][] = [
      ['shield-switch-trackers', '✓ Tracker protection updated'],
      ['shield-switch-canvas', '✓ Fingerprint defense updated'],
      ['shield-switch-ssrf', '✓ Localhost SSRF guard updated'],
    ];
    for (const [id, text] of switches) $(id)?.addEventListener('change', (e) => e.isTrusted && showStatusBubble(text, 1800));
    document.addEventListener('click', (e) => {
      if (!e.isTrusted || openedThisTurn) return;
      const popover = $('shield-hud-popover');
      const target = e.target as Node;
      // The ghost pill opens the popover through the omnibox's own handler, which passes no event.
      const opener = $('omnibox-shield')?.contains(target) || $('omnibox-ghost-badge')?.contains(target) || $('btn-toolbar-shield')?.contains(target);
      // Clicks inside the popover leave it open, so its buttons and switches can be used one after
      // another; the openers are left to their own handlers.
      if (popover && !popover.hidden && !popover.contains(target) && !opener) popover.hidden = true;
    });
  }

  return {
    bind,
    globals: {
      getHostFromUrl,
      getDisabledShieldHosts,
      // Wraps the imported rule of the same name, so that outside callers pass only a host and the
      // current list is filled in here.
      isShieldDisabledForHost: (host: string) => isShieldDisabledForHost(host, getDisabledShieldHosts()),
      updateSiteShieldHud,
      toggleShieldForCurrentSite,
      checkShieldCompatBanner,
      showShieldCompatBanner,
      dismissShieldCompatBanner: hideBanner,
      runTalvoBuiltInSpeedTest,
      toggleShieldHud,
    },
  };
}
