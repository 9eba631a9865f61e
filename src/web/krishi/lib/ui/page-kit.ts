// Page-side helpers of the hub, assistant, weather and schemes pages: the
// library's globals as typed calls (each with a plain fallback, so a page whose
// library failed to load still works), element lookup and text writes, trusted
// presses, stored language, speech recognition and the service worker.
import { readPageSettings } from '../../../lib/page-settings';
import { siteOriginFor } from '../../../../common/page-settings';

export { onPress } from './dom';

interface LibraryProfile {
  district?: unknown;
  state?: unknown;
  lat?: unknown;
  lon?: unknown;
}

interface LibraryGlobals {
  KrishiState?: { getProfile(): LibraryProfile };
  krishiSitePath?: (sitePath: string) => string;
  krishiSiteAddress?: (sitePath: string) => string;
  playKrishiVoice?: (text: string, locale?: string, button?: Element) => void;
  talvoSpeak?: (text: string, locale?: string, button?: Element) => boolean;
  shareKrishiOnWhatsApp?: (title: string, lines: string[]) => void;
  talvoShareSMS?: (text: string) => void;
  talvoShowQRModal?: (options: Record<string, string>) => void;
  injectKisanHelplineBar?: (id?: string) => void;
  injectKrishiDock?: () => void;
  injectKrishiBorderTheme?: () => void;
  switchTalvoMaxTab?: (selector: string, paneId: string, button: Element) => void;
}

export const library = window as unknown as LibraryGlobals & Record<string, unknown>;

/** Publishes page operations as window globals, as the pages' markup and the shell call them by name. */
export function publish(names: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(names)) library[name] = value;
}

export function profile(): LibraryProfile {
  try {
    return library.KrishiState?.getProfile() ?? {};
  } catch {
    return {};
  }
}

export function sitePath(path: string): string {
  return library.krishiSitePath ? library.krishiSitePath(path) : path;
}

export function siteAddress(path: string): string {
  return library.krishiSiteAddress ? library.krishiSiteAddress(path) : siteOriginFor(location.href, readPageSettings()) + path;
}

export function storedLang(): string | null {
  try {
    return localStorage.getItem('talvo_lang');
  } catch {
    return null;
  }
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Writes a text into an element as plain text; a missing element or an empty text is skipped. */
export function setText(id: string, text: string): void {
  const node = byId(id);
  if (!node || text === '') return;
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) node.placeholder = text;
  else node.textContent = text;
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A link to a site path, as the library resolves it for this page (served or file). */
export function siteLink(path: string, className = '', text?: string): HTMLAnchorElement {
  const link = el('a', className, text);
  link.href = sitePath(path);
  return link;
}

/** Opens an outside address in a new window that has no access back to this page. */
export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener');
}

export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The library's read-out with its stop-on-second-press; its fallback without the library. */
export function speak(text: string, locale: string, button?: Element): void {
  if (library.playKrishiVoice) library.playKrishiVoice(text, locale, button);
  else if (library.talvoSpeak) library.talvoSpeak(text, locale, button);
  else alert(text);
}

export interface Recognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

export function newRecognizer(): Recognizer | null {
  const scope = window as unknown as { SpeechRecognition?: new () => Recognizer; webkitSpeechRecognition?: new () => Recognizer };
  const Recognition = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return Recognition ? new Recognition() : null;
}

/** Registers the deployment's service worker on a served page; a failure is only logged. */
export function registerServiceWorker(failure = 'SW failed:'): void {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/talvo/sw.js', { scope: '/talvo/' }).catch((error: unknown) => console.warn(failure, error));
}

/** The page's forecast service, or null when the setting is not a web address. */
export function weatherService(): string | null {
  const base = readPageSettings().weatherService.replace(/\/+$/, '');
  return isWebAddress(base) ? base : null;
}
