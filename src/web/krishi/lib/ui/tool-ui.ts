// Page-side helpers of the Krishi tool pages (crop doctor, calculators): element
// lookup, the user's own presses and edits, the Krishi library's page globals,
// the stored language, site links and the service worker.
import type { QrModalOptions } from '../qr-options';

/** What the tool pages use of the Krishi library, all page globals (absent where the library is missing). */
export interface KrishiGlobals {
  KrishiState?: { getProfile(): { crops?: unknown; acreage?: unknown } };
  talvoSpeak?: (text: string, lang: string, button?: HTMLElement) => boolean;
  talvoShareSMS?: (text: string) => void;
  talvoShowQRModal?: (options: QrModalOptions) => void;
  krishiSitePath?: (sitePath: string) => string;
}

export const pageGlobals = window as unknown as KrishiGlobals & Record<string, unknown>;

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`Krishi tool page: no element #${id}`);
  return node as T;
}

/** Runs `action` on the user's own presses; a click made by page script does nothing. */
export function onPress(node: Element, action: (event: Event) => void): void {
  node.addEventListener('click', (event) => {
    if (event.isTrusted) action(event);
  });
}

/** Runs `action` on the user's own edits of a field. */
export function onUserEdit(node: Element, types: readonly string[], action: (event: Event) => void): void {
  for (const type of types) {
    node.addEventListener(type, (event) => {
      if (event.isTrusted) action(event);
    });
  }
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function storedLang(): string | null {
  try {
    return localStorage.getItem('talvo_lang');
  } catch {
    return null;
  }
}

/** Links marked `data-site-path`, as this page reaches them served or as a file. */
export function fillSiteLinks(): void {
  const toPath = pageGlobals.krishiSitePath;
  if (!toPath) return;
  for (const link of document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]')) link.href = toPath(link.dataset.sitePath ?? '');
}

/** A missing or failing worker never stops the page; it is only logged. */
export function registerServiceWorker(message = 'SW failed:'): void {
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return;
  const script = new URL('../sw.js', location.href);
  const scope = new URL('../', location.href);
  navigator.serviceWorker.register(script.href, { scope: scope.pathname }).catch((err: unknown) => {
    console.warn(message, err);
  });
}

export function whenParsed(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
