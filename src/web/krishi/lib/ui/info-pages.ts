// Page-side helpers of the Krishi information pages (research, news, radar,
// hospital finder, scheme directory): element lookup, user-only events, the
// library's globals as the pages call them, site links and the offline worker.
import { readPageSettings } from '../../../lib/page-settings';
import { whatsAppLink } from '../share';
import { siteAbsoluteAddress } from '../site-address';
import { encodeText, onPress } from './dom';

export { onPress, openInNewWindow } from './dom';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
}

/** Only the user's own changes and typing act; events made by page script are ignored. */
export function onUserEvent(node: EventTarget, type: 'change' | 'input', action: () => void): void {
  node.addEventListener(type, (event) => {
    if (event.isTrusted) action();
  });
}

type Speaker = (text: string, locale?: string, button?: HTMLElement) => unknown;

interface LibraryGlobals {
  playKrishiVoice?: Speaker;
  talvoSpeak?: Speaker;
  talvoShareSMS?: (text: string) => void;
  krishiSitePath?: (sitePath: string) => string;
  krishiSiteAddress?: (sitePath: string) => string;
  KRISHI_80_CROPS?: unknown;
}

/** The shared library's globals; each may be missing when the library did not load. */
export function library(): LibraryGlobals {
  return window as unknown as LibraryGlobals;
}

/** A page's absolute address for share texts: the library's helper, else the same rule here. */
export function siteAddress(sitePath: string): string {
  const lib = library();
  return typeof lib.krishiSiteAddress === 'function' ? lib.krishiSiteAddress(sitePath) : siteAbsoluteAddress(sitePath, location.href, readPageSettings());
}

/**
 * Links marked `data-site-path` take the library's link target for that site
 * path (root-relative served, relative on `file:`); without the library they
 * keep the relative address written in the page.
 */
export function applySiteLinks(root: ParentNode = document): void {
  const lib = library();
  if (typeof lib.krishiSitePath !== 'function') return;
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-site-path]')) {
    link.href = lib.krishiSitePath(link.dataset.sitePath ?? '');
  }
}

/** The WhatsApp send link of a text, from the page settings. */
export function whatsAppSendLink(text: string): string {
  return whatsAppLink(readPageSettings().whatsappSend, encodeText(text));
}

export const WORKER_PATH = '/talvo/sw.js';
export const WORKER_SCOPE = '/talvo/';

/**
 * Registers the deployment's offline worker once the page has loaded, on a
 * served page whose platform offers workers; a failure is only logged, as a
 * warning that begins with `warnPrefix`.
 */
export function registerSiteWorker(warnPrefix: string): void {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  const register = () => {
    const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
    if (!workers) return;
    workers.register(WORKER_PATH, { scope: WORKER_SCOPE }).catch((err: unknown) => console.warn(warnPrefix, err));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Wires a button to an action for the user's own presses. */
export function onButton(id: string, action: (button: HTMLElement) => void): HTMLElement {
  const node = byId(id);
  onPress(node, () => action(node));
  return node;
}
