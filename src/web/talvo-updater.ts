// The web update banner `TalvoUpdater`: on pages of the web deployment in an
// ordinary browser or the installed web app, it reads the release manifest
// when the document has been parsed and every 10 minutes after, and announces
// a newer release with a banner and a download dialog for the detected
// device. Inside the desktop shell it stays silent: the shell's own update
// client owns updates there.
import { pageSiteOrigin } from './lib/page-settings';
import { compareVersions, detectOS, highlighted, linkTarget, OTHER_PLATFORMS, textOr, type PlatformRecord } from './lib/update-rules';
import { UPDATER_CSS } from './lib/updater-style';

/**
 * Kept in localStorage, so the recorded version outlasts the tab; the dismissal below goes to
 * sessionStorage and ends with the tab's session.
 */
const INSTALLED_KEY = 'talvo_installed_version';
const DISMISSED_KEY = 'talvo_update_dismissed';
const BANNER_ID = 'talvo-update-banner';
const MODAL_ID = 'talvo-update-modal';
const CHECK_EVERY_MS = 10 * 60 * 1000;

/**
 * The reply is only cast to this type, never validated, which is why the methods below check each
 * field's type or pass it through `textOr` before using it.
 */
type Manifest = Record<string, unknown> & {
  broadcast_banner?: Record<string, unknown>;
  platforms?: Record<string, PlatformRecord | undefined>;
};

/**
 * Globals that may exist on the page. The shell's marks are `unknown` because only their presence
 * is tested, never their content.
 */
interface UpdaterGlobals {
  TalvoUpdater?: typeof TalvoUpdater;
  talvoDesktop?: unknown;
  talvoNative?: unknown;
  isTalvoBrowser?: unknown;
  process?: { versions?: Record<string, unknown> };
}
const page = window as typeof window & UpdaterGlobals;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The explicit type keeps the button from submitting a form it might stand in, and clicks
 * dispatched by scripts are ignored.
 */
function button(className: string, text: string, action: () => void): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  b.addEventListener('click', (event) => {
    if (event.isTrusted) action();
  });
  return b;
}

/**
 * Reads when `value` is left out and writes otherwise. Null comes back for a missing key, after
 * every write and when storage is refused, so callers cannot tell these apart and treat null as
 * nothing stored.
 */
function store(area: 'local' | 'session', key: string, value?: string): string | null {
  try {
    // Inside the try because merely touching `localStorage` can throw where the browser blocks
    // site data.
    const s = area === 'local' ? localStorage : sessionStorage;
    if (value === undefined) return s.getItem(key);
    s.setItem(key, value);
  } catch {
    /* a refused store: the page goes on without it */
  }
  return null;
}

/**
 * One sign is enough: the user agent, a global set by the shell, or an Electron version in
 * `process`. The Electron test ignores case; the TALVO test does not.
 */
function inDesktopShell(): boolean {
  const ua = navigator.userAgent;
  if (/electron\//i.test(ua) || ua.includes('TALVO')) return true;
  if (page.talvoDesktop || page.talvoNative || page.isTalvoBrowser) return true;
  return Boolean(page.process?.versions?.electron);
}

/** A download link to a manifest address, or the same look without a link where the address is not http(s). */
function downloadLink(className: string, address: unknown, version: string): HTMLElement {
  const target = linkTarget(address);
  // The span keeps the caller's classes and accepts the same children as a link, so the dialog's
  // layout holds, but there is nothing to follow and no version is recorded.
  if (!target) {
    const dead = el('span', `${className} no-link`);
    dead.setAttribute('aria-disabled', 'true');
    return dead;
  }
  const a = el('a', className);
  a.href = target;
  // An empty value asks for a download and leaves the file name to the server or the address.
  // Browsers ignore the attribute for addresses of another origin.
  a.download = '';
  a.rel = 'noopener';
  // The handler does not cancel the click, so the browser follows the link itself while the
  // version is recorded, the banner removed and the dialog closed.
  a.addEventListener('click', (event) => {
    if (event.isTrusted) TalvoUpdater.markVersionInstalled(version);
  });
  return a;
}

/**
 * A check runs from `init` through `handleUpdateData` to the banner and the dialog. Methods call
 * each other by the object's name rather than `this`, so they keep working when passed on as plain
 * functions.
 */
const TalvoUpdater = {
  versionEndpoint: '/talvo/version_check.json',
  localVersion: '2.4.0',

  // The stored version wins over the built-in one. An empty stored string counts as none, so a
  // browser with nothing recorded reports 2.4.0.
  getLocalVersion(): string {
    return store('local', INSTALLED_KEY) || TalvoUpdater.localVersion;
  },

  // The version goes to both stores: the first raises what later checks compare against, the
  // second keeps this session quiet even if localStorage refused the write. An empty `ver` records
  // nothing but still clears the banner and dialog.
  markVersionInstalled(ver: string): void {
    if (ver) {
      store('local', INSTALLED_KEY, ver);
      store('session', DISMISSED_KEY, ver);
    }
    TalvoUpdater.dismissBanner(ver);
    TalvoUpdater.closeModal();
  },

  compareVersions,

  // The inner call reaches the imported function, not this method, because a method's name is not
  // a variable inside its own body.
  detectOS(): ReturnType<typeof detectOS> {
    return detectOS(navigator.userAgent);
  },

  async init(): Promise<void> {
    if (inDesktopShell()) {
      console.log('TALVO Updater: Native app environment detected; suppressing web updater.');
      return;
    }
    try {
      // The endpoint starts with a slash, so it replaces any path of the base and only the site's
      // origin matters.
      const address = new URL(TalvoUpdater.versionEndpoint, `${pageSiteOrigin()}/`);
      // The changing `t` gives each check its own address, so a cache that ignores `no-store` has
      // no earlier reply to hand back.
      address.searchParams.set('t', String(Date.now()));
      const reply = await fetch(address.href, { cache: 'no-store' });
      if (!reply.ok) return;
      TalvoUpdater.handleUpdateData((await reply.json()) as Manifest);
    } catch (err) {
      // A failed request and a body that is not JSON both end here as a warning; the page carries
      // on.
      console.warn('TALVO Updater: failed to check version:', err);
    }
  },

  handleUpdateData(data: Manifest): void {
    const banner = data?.broadcast_banner;
    // Nothing is announced unless `active` is exactly true; the string "true" or the number 1 does
    // not count. The optional access also covers a reply whose JSON is null.
    if (!banner || typeof banner !== 'object' || banner.active !== true) return;
    const current = TalvoUpdater.getLocalVersion();
    const latest = typeof data.latest_version === 'string' ? data.latest_version : '';
    // Only a result of 1 goes on. An equal or older release stops here, whatever the banner flag
    // says.
    if (compareVersions(latest, current) !== 1) {
      console.log(`TALVO Updater: Current version (${current}) is up to date with latest (${latest}).`);
      return;
    }
    // A dismissal holds for one exact version: after 2.5.0 is dismissed, 2.5.1 would still be
    // announced in the same session.
    if (store('session', DISMISSED_KEY) === latest) return;
    TalvoUpdater.renderBanner(data);
    TalvoUpdater.injectModal(data);
  },

  renderBanner(data: Manifest): void {
    // Repeated checks find the same release again; the id test keeps them from stacking a second
    // banner.
    if (document.getElementById(BANNER_ID) || !document.body) return;
    const b = data.broadcast_banner ?? {};
    const latest = textOr(data.latest_version, '');
    const bar = el('div', '');
    bar.id = BANNER_ID;
    const left = el('div', 'talvo-upd-left');
    const text = el('span', 'talvo-upd-text');
    text.append(el('strong', '', textOr(b.title_mr, 'नवीन आवृत्ती उपलब्ध!')), document.createTextNode(` ${textOr(b.message_mr, '')}`));
    left.append(el('span', 'talvo-upd-badge', textOr(b.badge, 'UPDATE 🚀')), text);
    // The whole left part opens the dialog. The close button is its sibling and not its child, so
    // dismissing does not open the dialog as well.
    left.addEventListener('click', (event) => {
      if (event.isTrusted) TalvoUpdater.openModal();
    });
    const close = button('talvo-upd-close', '✕', () => TalvoUpdater.dismissBanner(latest));
    close.title = 'Dismiss';
    bar.append(left, button('talvo-upd-cta', textOr(b.cta_text_mr, 'अपडेट करा ›'), () => TalvoUpdater.openModal()), close);
    // First in the body, above the page's own content. In an empty body `firstChild` is null and
    // insertBefore then appends.
    document.body.insertBefore(bar, document.body.firstChild);
  },

  injectModal(data: Manifest): void {
    if (document.getElementById(MODAL_ID) || !document.body) return;
    const latest = textOr(data.latest_version, '');
    const platforms = data.platforms && typeof data.platforms === 'object' ? data.platforms : undefined;
    // Anything but an array counts as no notes, so the loop below runs zero times and the list
    // stays empty.
    const notes = Array.isArray(data.release_notes) ? data.release_notes : [];
    // Picks the download to put forward for the detected device; the grid further down still
    // offers the entries of OTHER_PLATFORMS.
    const { record, title } = highlighted(platforms, TalvoUpdater.detectOS());

    const overlay = el('div', 'talvo-modal-overlay');
    overlay.id = MODAL_ID;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    const card = el('div', 'talvo-upd-card');

    const head = el('div', 'talvo-upd-head');
    const heading = el('div', '');
    heading.append(
      el('h3', '', textOr(data.release_name, 'TALVO Browser Update')),
      el('div', 'talvo-upd-sub', `आवृत्ती v${latest} • रिलीज तारीख: ${textOr(data.release_date, 'Live')}`),
    );
    head.append(el('span', '', '🚀'), heading, button('talvo-upd-x', '✕', () => TalvoUpdater.closeModal()));

    const device = el('div', 'talvo-upd-box');
    const primary = downloadLink('talvo-upd-primary', record.download_url, latest);
    primary.append(el('span', '', '⬇️'), el('span', '', `थेट डाउनलोड व अपडेट करा / Download & Update Now (${textOr(record.size, 'Direct')})`));
    device.append(el('h4', '', '🎯 आपल्या उपकरणासाठी ओळखले (Detected Device):'), el('div', 'talvo-upd-device', title), primary);

    const whatsNew = el('div', 'talvo-upd-box');
    const list = el('ul', 'talvo-upd-notes');
    for (const note of notes) list.append(el('li', '', textOr(note, '')));
    whatsNew.append(el('h4', '', `नवीन काय आहे / What's New in v${latest}:`), list);

    const others = el('div', 'talvo-upd-box');
    const grid = el('div', 'talvo-upd-others');
    for (const other of OTHER_PLATFORMS) {
      // A platform the manifest leaves out still gets its tile: the empty record has no address or
      // size, and `other.size` is the fallback for the size.
      const rec = platforms?.[other.key] ?? {};
      const link = downloadLink('talvo-upd-other', rec.download_url, latest);
      link.append(el('span', '', other.icon), el('span', '', other.label), el('span', 'talvo-upd-sub', textOr(rec.size, other.size)));
      grid.append(link);
    }
    others.append(el('h4', '', 'इतर उपकरणांसाठी डाउनलोड लिंक (Other Platforms):'), grid);

    const footer = el('div', 'talvo-upd-footer');
    footer.append(button('', 'बंद करा / Close', () => TalvoUpdater.closeModal()));

    card.append(head, device, whatsNew, others, footer);
    overlay.append(card);
    // Added without the `open` class, which `openModal` sets when the banner is clicked.
    document.body.append(overlay);
  },

  // Without a version the banner goes but nothing is remembered, so a later check may show it
  // again.
  dismissBanner(ver: string): void {
    if (ver) store('session', DISMISSED_KEY, ver);
    document.getElementById(BANNER_ID)?.remove();
  },

  // Does nothing when no dialog has been built, as before the first announced release.
  openModal(): void {
    document.getElementById(MODAL_ID)?.classList.add('open');
  },

  closeModal(): void {
    document.getElementById(MODAL_ID)?.classList.remove('open');
  },
};

// A second run of the script keeps the first object and adds neither another style element nor
// another timer.
if (!page.TalvoUpdater) {
  page.TalvoUpdater = TalvoUpdater;
  const style = el('style', '', UPDATER_CSS);
  style.id = 'talvo-updater-styles';
  document.head.append(style);
  const start = () => {
    void TalvoUpdater.init();
    // Each tick repeats the whole check, including the shell test and the stored versions, so a
    // version recorded in between is taken into account.
    setInterval(() => void TalvoUpdater.init(), CHECK_EVERY_MS);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
}
