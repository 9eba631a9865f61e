// The Krishi dock (five places at the bottom), its all-tools drawer and the
// top progress bar that fills when a tap leaves the page. Every build removes
// the previous dock and drawer first, so a page never holds two.
import { readPageSettings } from '../../../lib/page-settings';
import {
  activePlace,
  APK_LABEL,
  APK_SITE_PATH,
  ASSISTANT_BANNER,
  DOCK_LINKS,
  dockLabels,
  DRAWER_TILES,
  invitationText,
  INVITE_LABEL,
  KCC_HREF,
  LISTEN_LABEL,
  tileTitle,
  type DockPlace,
} from '../dock';
import { LANG_KEY } from '../language';
import { whatsAppLink } from '../share';
import { el, encodeText, onPress, readStored } from './dom';

/**
 * These ids tie the stylesheet, the builder and the toggles together; all of them go through the
 * constants, so an id can be changed here alone.
 */
const PROGRESS_ID = 'talvo-nav-progress';
const DOCK_ID = 'talvo-krishi-dock';
const DRAWER_ID = 'talvo-krishi-drawer-root';

/**
 * What the dock needs from the page that hosts it. The address hooks are called while the dock is
 * built, so their answers are fixed into the links until the next build.
 */
export interface DockHooks {
  /** Link target of a site path from this page. */
  sitePath(sitePath: string): string;
  /** Absolute address of a site path. */
  siteAddress(sitePath: string): string;
  /**
   * Called on each press of the microphone button, before the vibration.
   */
  openVoiceDialog(): void;
}

/**
 * Styles for the dock, the drawer and the progress bar, plus page-wide rules: 80px of bottom
 * padding on the body keeps content clear of the 68px dock. The stacking order is progress bar,
 * then drawer, then dock, so an open drawer covers the dock and the bar stays visible above both.
 * The `[hidden]` rule is required because the rule for the action buttons sets `display: flex`,
 * which would otherwise override the browser's own hiding of the package link.
 */
const DOCK_CSS = `
@view-transition { navigation: auto; }
body { padding-bottom: 80px !important; }
#${PROGRESS_ID} { position: fixed; top: 0; left: 0; height: 3px; width: 0; z-index: 1000003; pointer-events: none;
  background: linear-gradient(90deg, #febd14, #10B981, #D9480F); }
#${PROGRESS_ID}.animating { width: 100%; transition: width 0.25s ease-out; }
#${DOCK_ID} { position: fixed; left: 0; right: 0; bottom: 0; z-index: 99991; height: 68px; box-sizing: content-box;
  padding-bottom: env(safe-area-inset-bottom, 0px); display: flex; align-items: stretch; justify-content: space-around;
  background: rgba(255, 255, 255, 0.94); backdrop-filter: blur(10px); -webkit-backdrop-filter: blur(10px);
  border-top: 2px solid #febd14; font-family: inherit; }
#${DOCK_ID} .krishi-dock-tab { position: relative; flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 2px; color: #475569; text-decoration: none; font-size: 11px; font-weight: 600; cursor: pointer;
  border: 0; background: transparent; padding: 4px 2px; -webkit-tap-highlight-color: transparent; }
#${DOCK_ID} .krishi-dock-tab:active { transform: scale(0.94); }
#${DOCK_ID} .krishi-dock-icon { font-size: 21px; line-height: 1; }
#${DOCK_ID} .krishi-dock-label { max-width: 100%; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#${DOCK_ID} .krishi-dock-tab.active { color: #B45309; font-weight: 800; }
#${DOCK_ID} .krishi-dock-tab.active .krishi-dock-icon { transform: scale(1.15); }
#${DOCK_ID} .krishi-dock-tab.active::before { content: ''; position: absolute; top: 0; left: 30%; right: 30%; height: 3px;
  border-radius: 0 0 3px 3px; background: #febd14; }
#${DOCK_ID} .krishi-dock-mic-wrap { flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; align-items: center; position: relative; }
#${DOCK_ID} .krishi-dock-mic { position: absolute; top: -24px; width: 54px; height: 54px; border-radius: 50%; z-index: 1;
  border: 3px solid #febd14; background: linear-gradient(135deg, #10B981, #047857); color: #fff; font-size: 24px; cursor: pointer;
  box-shadow: 0 6px 16px rgba(4, 120, 87, 0.35); }
#${DOCK_ID} .krishi-dock-mic:active { transform: scale(0.94); }
#${DOCK_ID} .krishi-dock-mic-label { position: absolute; bottom: 6px; max-width: 100%; box-sizing: border-box; padding: 1px 7px; border-radius: 999px;
  background: #ECFDF5; color: #047857; font-size: 10px; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#${DRAWER_ID} { position: fixed; inset: 0; z-index: 99993; display: none; align-items: flex-end; justify-content: center;
  background: rgba(7, 17, 10, 0.55); backdrop-filter: blur(4px); -webkit-backdrop-filter: blur(4px); }
#${DRAWER_ID}.active { display: flex; }
#${DRAWER_ID} .krishi-drawer-sheet { width: 100%; max-width: 620px; max-height: 82vh; overflow-y: auto; box-sizing: border-box;
  padding: 8px 14px calc(16px + env(safe-area-inset-bottom, 0px)); border-radius: 20px 20px 0 0; background: #fff; color: #0F172A;
  border-top: 3px solid #febd14; animation: krishiDrawerUp 0.26s ease-out; }
@keyframes krishiDrawerUp { from { transform: translateY(100%); } to { transform: translateY(0); } }
#${DRAWER_ID} .krishi-drawer-handle { width: 44px; height: 5px; border-radius: 3px; background: #cbd5e1; margin: 2px auto 10px; }
#${DRAWER_ID} .krishi-drawer-head { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin-bottom: 10px; }
#${DRAWER_ID} .krishi-drawer-title { font-weight: 800; font-size: 16px; min-width: 0; }
#${DRAWER_ID} .krishi-drawer-close { flex: none; min-height: 44px; border: 1.5px solid #cbd5e1; background: #fff; border-radius: 999px; padding: 6px 12px;
  font: inherit; font-size: 13px; cursor: pointer; }
#${DRAWER_ID} .krishi-drawer-banner { display: flex; align-items: center; gap: 10px; padding: 12px; border-radius: 14px; margin-bottom: 12px;
  background: linear-gradient(135deg, #064E3B, #047857); color: #fff; text-decoration: none; }
#${DRAWER_ID} .krishi-drawer-banner-text { flex: 1; min-width: 0; }
#${DRAWER_ID} .krishi-drawer-banner-title { font-weight: 800; font-size: 14px; }
#${DRAWER_ID} .krishi-drawer-banner-sub { font-size: 11px; opacity: 0.85; }
#${DRAWER_ID} .krishi-drawer-banner-pill { flex: none; padding: 4px 10px; border-radius: 999px; background: #febd14; color: #3b2a00; font-weight: 800; font-size: 12px; }
#${DRAWER_ID} .krishi-drawer-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(130px, 1fr)); gap: 8px; }
#${DRAWER_ID} .krishi-drawer-tile { display: flex; align-items: center; gap: 8px; padding: 10px; border: 1.5px solid #febd14; border-radius: 12px;
  color: #0F172A; text-decoration: none; background: #FFFBEB; min-width: 0; }
#${DRAWER_ID} .krishi-drawer-tile-icon { font-size: 22px; flex: none; }
#${DRAWER_ID} .krishi-drawer-tile-text { display: flex; flex-direction: column; min-width: 0; }
#${DRAWER_ID} .krishi-drawer-tile-title { font-weight: 700; font-size: 13px; overflow-wrap: anywhere; }
#${DRAWER_ID} .krishi-drawer-tile-sub { font-size: 11px; color: #64748b; overflow-wrap: anywhere; }
#${DRAWER_ID} .krishi-drawer-helpline { display: flex; align-items: center; justify-content: space-between; gap: 8px; margin: 12px 0;
  padding: 10px 12px; border-radius: 12px; background: #FFF7ED; border: 1.5px solid #D9480F; font-weight: 700; font-size: 13px; }
#${DRAWER_ID} .krishi-drawer-call { flex: none; display: inline-flex; align-items: center; min-height: 44px; box-sizing: border-box; padding: 5px 14px; border-radius: 999px; background: #D9480F; color: #fff; text-decoration: none; font-size: 12px; }
#${DRAWER_ID} .krishi-drawer-actions { display: flex; flex-wrap: wrap; gap: 8px; }
#${DRAWER_ID} .krishi-drawer-actions > * { flex: 1 1 140px; display: flex; align-items: center; justify-content: center; min-height: 44px; text-align: center; padding: 10px; border-radius: 12px; font: inherit; font-size: 13px;
  font-weight: 700; text-decoration: none; cursor: pointer; border: 0; box-sizing: border-box; }
#${DRAWER_ID} .krishi-drawer-apk { background: #0F172A; color: #fff; }
#${DRAWER_ID} .krishi-drawer-actions > [hidden] { display: none; }
#${DRAWER_ID} .krishi-drawer-invite { background: #25D366; color: #fff; }
#${DRAWER_ID} .krishi-drawer-listen { background: #ECFDF5; color: #047857; }
@media print { #${DOCK_ID}, #${DRAWER_ID}, #${PROGRESS_ID} { display: none !important; } body { padding-bottom: 0 !important; } }
`;

/**
 * Pure feedback, so it must never stop the action it accompanies: a platform without the function
 * is skipped and an exception is swallowed.
 */
function vibrate(ms: number): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    /* no vibration: the tap goes on */
  }
}

/**
 * Adding the class starts the bar's CSS transition from no width to full width in a quarter of a
 * second. It does not navigate or wait; before the bar exists only the vibration happens.
 */
export function talvoAnimateNav(_element?: unknown): void {
  vibrate(15);
  document.getElementById(PROGRESS_ID)?.classList.add('animating');
}

/**
 * Open or closed is stored nowhere but in the `active` class, which switches the drawer from
 * `display: none` to `flex`. The same function opens and closes, so a caller has to know which
 * state it starts from. Without a drawer in the page it does nothing.
 */
export function toggleKrishiDrawer(): void {
  document.getElementById(DRAWER_ID)?.classList.toggle('active');
}

/** A link that leaves the page with tap feedback; its own navigation goes ahead. */
function leavingLink(className: string, href: string): HTMLAnchorElement {
  const link = el('a', className);
  link.href = href;
  onPress(link, () => talvoAnimateNav(link));
  return link;
}

/**
 * The method is typed unknown because the object is a global set elsewhere; the listen button has
 * to test that it is a function before calling it.
 */
type SpeechReader = { readCurrentPage?: unknown };

/**
 * Builds everything from the current address, the stored language and the page settings, and may
 * be called again, for instance to show another language. A rebuild always leaves the drawer
 * closed, since the new one starts without the `active` class. With no body yet it returns without
 * doing anything, and does not try again later.
 */
export function injectKrishiDock(hooks: DockHooks): void {
  const body = document.body;
  if (!body) return;
  document.getElementById(DOCK_ID)?.remove();
  document.getElementById(DRAWER_ID)?.remove();
  const place: DockPlace = activePlace(location.pathname);
  const labels = dockLabels(readStored(LANG_KEY));

  // Unlike the dock and drawer, the bar is kept across builds, so a rebuild does not interrupt a
  // fill that has begun. It holds no text and therefore never goes stale.
  if (!document.getElementById(PROGRESS_ID)) {
    const bar = el('div');
    bar.id = PROGRESS_ID;
    body.insertBefore(bar, body.firstChild);
  }

  const dock = el('nav');
  dock.id = DOCK_ID;
  dock.setAttribute('aria-label', 'Farmer Bottom Navigation');
  // The stylesheet lives inside the dock, so removing the old dock removes its rules as well and
  // repeated builds do not pile up copies. It still applies to the whole document, the drawer and
  // the bar included.
  const style = el('style');
  style.textContent = DOCK_CSS;
  dock.append(style);
  // Dresses an existing element as a tab and returns that same element, which lets the page links
  // and the tools button share one look. The tab is highlighted when its place equals the one
  // worked out from the path; each call passes a different place, so at most one is lit.
  const tab = (node: HTMLElement, icon: string, label: string, which: DockPlace) => {
    node.classList.add('krishi-dock-tab');
    if (which === place) node.classList.add('active');
    node.append(el('span', 'krishi-dock-icon', icon), el('span', 'krishi-dock-label', label));
    return node;
  };
  // The tools place is excluded from the type because it opens the drawer and has no page to link
  // to. The empty class name is deliberate: `tab` adds the class itself.
  const linkTab = (which: Exclude<DockPlace, 'tools'>) => {
    const entry = DOCK_LINKS[which];
    return tab(leavingLink('', hooks.sitePath(entry.sitePath)), entry.icon, labels[which], which);
  };
  const micWrap = el('div', 'krishi-dock-mic-wrap');
  const mic = el('button', 'krishi-dock-mic', '🎙️');
  mic.type = 'button';
  mic.title = labels.voice;
  // The button contains only an emoji, so the accessible name has to be given; the visible label
  // is a separate span beside it.
  mic.setAttribute('aria-label', labels.voice);
  onPress(mic, () => {
    hooks.openVoiceDialog();
    vibrate(20);
  });
  micWrap.append(mic, el('span', 'krishi-dock-mic-label', labels.voice));
  // A div has no keyboard or button behaviour of its own. The role, the tab stop and the key
  // handler below supply it, and all three are needed together.
  const tools = tab(el('div'), '🧰', labels.tools, 'tools');
  tools.setAttribute('role', 'button');
  tools.tabIndex = 0;
  // Shared by tap and keyboard. It toggles, so pressing Enter again while the focus is still on
  // the tab closes the drawer.
  const openTools = () => {
    toggleKrishiDrawer();
    vibrate(15);
  };
  onPress(tools, openTools);
  tools.addEventListener('keydown', (event) => {
    // Events dispatched by scripts are ignored; only real key presses count. Preventing the
    // default stops the space bar from scrolling the page while the drawer opens.
    if (event.isTrusted && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      openTools();
    }
  });
  // Sets the visible order: the microphone sits in the middle, with two places on either side.
  dock.append(linkTab('home'), linkTab('mandi'), micWrap, linkTab('weather'), tools);
  body.append(dock);

  const drawer = el('div');
  drawer.id = DRAWER_ID;
  // Presses inside the sheet bubble up to this handler too. Comparing the target with the drawer
  // itself limits closing to the dimmed area around the sheet; without the test, touching a tile
  // or the heading would shut the drawer.
  onPress(drawer, (event) => {
    if (event.target === drawer) toggleKrishiDrawer();
  });
  const sheet = el('div', 'krishi-drawer-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', labels.drawerTitle);
  const head = el('div', 'krishi-drawer-head');
  const close = el('button', 'krishi-drawer-close', labels.drawerClose);
  close.type = 'button';
  // The button can be seen only while the drawer is open, so toggling here means closing.
  onPress(close, toggleKrishiDrawer);
  head.append(el('div', 'krishi-drawer-title', labels.drawerTitle), close);

  const banner = leavingLink('krishi-drawer-banner', hooks.sitePath(ASSISTANT_BANNER.sitePath));
  const bannerText = el('div', 'krishi-drawer-banner-text');
  bannerText.append(el('div', 'krishi-drawer-banner-title', ASSISTANT_BANNER.title), el('div', 'krishi-drawer-banner-sub', ASSISTANT_BANNER.engines));
  banner.append(el('span', 'krishi-drawer-tile-icon', '✨'), bannerText, el('span', 'krishi-drawer-banner-pill', ASSISTANT_BANNER.open));

  const grid = el('div', 'krishi-drawer-grid');
  // Tiles keep the order of the table. The title is resolved with the current labels, while the
  // subtitle is taken from the tile as it stands.
  for (const tile of DRAWER_TILES) {
    const link = leavingLink('krishi-drawer-tile', hooks.sitePath(tile.sitePath));
    const text = el('span', 'krishi-drawer-tile-text');
    text.append(el('span', 'krishi-drawer-tile-title', tileTitle(tile, labels)), el('span', 'krishi-drawer-tile-sub', tile.subtitle));
    link.append(el('span', 'krishi-drawer-tile-icon', tile.icon), text);
    grid.append(link);
  }

  const helpline = el('div', 'krishi-drawer-helpline', `📞 ${labels.kcc}`);
  // A plain link, not a `leavingLink`: pressing it gives no vibration and does not fill the
  // progress bar.
  const call = el('a', 'krishi-drawer-call', '1-Tap Call');
  call.href = KCC_HREF;
  helpline.append(call);

  const actions = el('div', 'krishi-drawer-actions');
  const apk = el('a', 'krishi-drawer-apk', APK_LABEL);
  // Uses the absolute address, where the tiles use `sitePath`; the check that follows depends on
  // it, as it looks for an http or https origin.
  apk.href = hooks.siteAddress(APK_SITE_PATH);
  // With no site origin the package has no address to come from.
  apk.hidden = !/^https?:\/\//.test(apk.href);
  const invite = el('a', 'krishi-drawer-invite', INVITE_LABEL);
  // The invitation is encoded before it is placed in the link, since its text would otherwise
  // break the address. The sending address from the page settings is read at build time, so a
  // later change shows only after a rebuild.
  invite.href = whatsAppLink(readPageSettings().whatsappSend, encodeText(invitationText(hooks.siteAddress('/talvo/krishi/'))));
  // Opens in a new tab so that the farmer keeps the current page; `noopener` denies the opened
  // page a handle on this one.
  invite.target = '_blank';
  invite.rel = 'noopener';
  const listen = el('button', 'krishi-drawer-listen', LISTEN_LABEL);
  listen.type = 'button';
  // The reader is looked up at each press and not at build time, so one that loads after the dock
  // is still found. Until then the press shows a message that the audio is loading.
  onPress(listen, () => {
    const reader = (window as unknown as { TalvoAudio?: SpeechReader }).TalvoAudio;
    // Called with the reader as `this`, because the method may rely on its own object.
    if (reader && typeof reader.readCurrentPage === 'function') reader.readCurrentPage.call(reader);
    else alert('ऑडिओ लोड होत आहे...');
  });
  actions.append(apk, invite, listen);

  // The sheet's order from top to bottom. The drawer is attached only after it is fully filled,
  // and stays invisible until the class is toggled.
  sheet.append(el('div', 'krishi-drawer-handle'), head, banner, grid, helpline, actions);
  drawer.append(sheet);
  body.append(drawer);
}
