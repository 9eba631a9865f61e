// The web dock: a floating tools button with a sheet of 23 micro-app links
// and a read-aloud button, the speech reader and touch kit where the page
// lacks them, and the release's broadcast bar from the update manifest.
//
// A plain script that pages load at the end of their body; a second copy in
// the same page adds nothing and makes no request.
import { broadcastBarOf, DOCK_CATEGORIES, DOCK_DESCRIPTOR, type BroadcastBar } from './lib/dock-model';
import { DOCK_CSS } from './lib/dock-style';
import { pageSiteOrigin } from './lib/page-settings';

const DISMISSED_KEY = 'talvo_banner_dismissed';

// This script's own address: the shared scripts lie beside it, which is where a
// page opened as a file finds them when no site origin is known.
const ownSrc = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';

/** A shared script's address: on the site origin, else beside this script. */
function sharedScriptAddress(origin: string, name: string): string {
  if (origin !== '' || ownSrc === '') return `${origin}/talvo/${name}`;
  return new URL(name, ownSrc).href;
}

const page = window as typeof window & {
  TalvoAudio?: { readCurrentPage?: () => void };
  __talvoMobileInitialized?: boolean;
  toggleTalvoDock?: () => void;
};

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function onPress(node: HTMLElement, action: (event: MouseEvent) => void): void {
  node.addEventListener('click', (event) => {
    if (event.isTrusted) action(event);
  });
}

function sessionFlag(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function buildSheet(overlay: HTMLElement, toggle: () => void): HTMLElement {
  const sheet = el('div', '');
  sheet.id = 'talvo-dock-sheet';
  const header = el('div', 'dock-header');
  const heading = el('h2', '', `🇮🇳 TALVO ${DOCK_DESCRIPTOR} (28+ साधने)`);
  const listen = el('button', 'dock-close', '🔊 आवाज ऐका');
  listen.type = 'button';
  onPress(listen, () => {
    const reader = page.TalvoAudio;
    if (reader && typeof reader.readCurrentPage === 'function') reader.readCurrentPage();
    else alert('ऑडिओ लोड होत आहे...');
  });
  const close = el('button', 'dock-close', '✕ बंद करा');
  close.type = 'button';
  onPress(close, toggle);
  header.append(heading, listen, close);
  sheet.append(header);
  for (const category of DOCK_CATEGORIES) {
    const grid = el('div', 'dock-grid');
    for (const link of category.links) {
      const a = el('a', 'dock-link');
      a.href = link.href;
      a.append(el('span', 'dock-emoji', link.icon), el('span', '', link.label));
      grid.append(a);
    }
    sheet.append(el('div', 'dock-category-title', category.title), grid);
  }
  overlay.append(sheet);
  return sheet;
}

function addScript(src: string): void {
  const script = document.createElement('script');
  script.src = src;
  document.head.append(script);
}

function renderBroadcast(bar: BroadcastBar, origin: string): void {
  if (document.getElementById('talvo-global-broadcast-banner')) return;
  const root = el('div', '');
  root.id = 'talvo-global-broadcast-banner';
  const left = el('div', 'talvo-bb-left');
  const logo = el('img', '');
  logo.src = `${origin}/talvo/talvo_logo.svg`;
  logo.alt = 'TALVO';
  logo.width = 20;
  logo.height = 20;
  const text = el('span', 'talvo-bb-text');
  text.append(el('strong', '', `${bar.title}:`), document.createTextNode(` ${bar.message}`));
  left.append(logo, el('span', 'talvo-bb-badge', bar.badge), text);
  const cta = el('a', 'talvo-bb-cta', bar.cta);
  cta.href = bar.href;
  const close = el('button', 'talvo-bb-close', '✕');
  close.type = 'button';
  onPress(close, () => {
    root.remove();
    try {
      sessionStorage.setItem(DISMISSED_KEY, '1');
    } catch {
      /* closed for this page load only */
    }
  });
  root.append(left, cta, close);
  document.body.insertBefore(root, document.body.firstChild);
}

function startDock(): void {
  if (document.getElementById('talvo-dock-root') || !document.body) return;
  const origin = pageSiteOrigin();

  const style = el('style', '', DOCK_CSS);
  style.id = 'talvo-dock-styles';
  document.head.append(style);

  const root = el('div', '');
  root.id = 'talvo-dock-root';
  const overlay = el('div', '');
  overlay.id = 'talvo-dock-overlay';
  const toggle = () => {
    overlay.classList.toggle('open');
  };
  const fab = el('button', '');
  fab.type = 'button';
  fab.id = 'talvo-dock-fab';
  fab.append(el('span', '', '⚡'), el('span', '', 'TALVO साधने'));
  onPress(fab, toggle);
  onPress(overlay, (event) => {
    if (event.target === overlay) toggle();
  });
  buildSheet(overlay, toggle);
  root.append(fab, overlay);
  document.body.append(root);
  page.toggleTalvoDock = toggle;

  if (!page.TalvoAudio) addScript(sharedScriptAddress(origin, 'talvo-audio.js'));
  if (!page.__talvoMobileInitialized) addScript(sharedScriptAddress(origin, 'talvo-mobile-browser.js'));

  // The release manifest comes from the site; with no site origin known there is none to ask.
  if (origin === '') return;
  fetch(`${origin}/talvo/version_check.json?t=${Date.now()}`)
    .then((reply) => reply.json())
    .then((manifest: unknown) => {
      const bar = broadcastBarOf(manifest, sessionFlag(DISMISSED_KEY) !== null, origin);
      if (bar) renderBroadcast(bar, origin);
    })
    .catch(() => undefined);
}

startDock();
