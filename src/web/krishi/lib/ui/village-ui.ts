// Page-side helpers of the village tool pages (motor guard, notice board,
// transit pass, land-record audit): element lookup, the user's own presses
// and changes, site links and addresses, the WhatsApp hand-off and speech
// through the Krishi library's page globals.
import { readPageSettings } from '../../../lib/page-settings';
import { whatsAppLink } from '../share';
import { siteAbsoluteAddress } from '../site-address';
import { readNumber, type NumberRule } from '../village-tools';
import { encodeText, openInNewWindow } from './dom';

export { el, onPress } from './dom';

/** What these pages use of the Krishi library, all page globals. */
interface LibraryGlobals {
  krishiSitePath?: (sitePath: string) => string;
  talvoSpeak?: (text: string, lang?: string, button?: HTMLElement) => boolean;
}
const globals = window as unknown as LibraryGlobals & Record<string, unknown>;

/** The element with this id; a page without it is a build fault, so this throws. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`village page: no element #${id}`);
  return node as T;
}

export function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id).value;
}

/** Runs `action` on the user's own edits or choices of a field. */
export function onUserChange(node: EventTarget, type: 'input' | 'change', action: () => void): void {
  node.addEventListener(type, (event) => {
    if (event.isTrusted) action();
  });
}

/** Runs `start` once the document has been parsed (at once when it already is). */
export function whenParsed(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

/** Points every `a[data-site-path]` at its site path through the library (a path, also from a file). */
export function linkSitePaths(): void {
  const toPath = globals.krishiSitePath;
  if (typeof toPath !== 'function') return;
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) {
    link.setAttribute('href', toPath(link.dataset.sitePath ?? '/talvo/krishi/'));
  }
}

/** The absolute address of a site path, for share texts. */
export function siteAddress(sitePath: string): string {
  return siteAbsoluteAddress(sitePath, location.href, readPageSettings());
}

/** Opens the WhatsApp send link with the text in its `text` key, in a new window. */
export function shareOnWhatsApp(text: string): void {
  openInNewWindow(whatsAppLink(readPageSettings().whatsappSend, encodeText(text)));
}

/** Speaks through the library's read-out, where it is there. */
export function speak(text: string, button?: HTMLElement): void {
  if (typeof globals.talvoSpeak === 'function') globals.talvoSpeak(text, 'mr-IN', button);
}

/** Makes the page's operations page globals, as its markup and the shell know them. */
export function publish(names: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(names)) globals[name] = value;
}

/** The element's own bold part: "<strong>title</strong> text", both as text. */
export function boldLead(tag: 'div' | 'p' | 'span', className: string, title: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  const strong = document.createElement('strong');
  strong.textContent = title;
  node.append(strong, document.createTextNode(text));
  return node;
}

/**
 * Reads a number field by its rule and shows the rule's one-line note under
 * it (`<id>-note`) while the entry cannot be used.
 */
export function readNumberField(id: string, rule: NumberRule): number {
  const field = byId<HTMLInputElement>(id);
  const reading = readNumber(field.value, field.validity.badInput, rule);
  const note = document.getElementById(`${id}-note`);
  if (note) {
    note.textContent = reading.note ?? '';
    note.hidden = reading.note === null;
  }
  return reading.value;
}

/** A bullet line: "• ", the bold title, then the rest (strings as text, elements as given). */
export function bulletLine(title: string, ...rest: (string | Node)[]): HTMLElement {
  const row = document.createElement('div');
  const strong = document.createElement('strong');
  strong.textContent = title;
  row.append('• ', strong, ...rest);
  return row;
}

/** A bold element holding `text` as text. */
export function bold(text: string): HTMLElement {
  const strong = document.createElement('strong');
  strong.textContent = text;
  return strong;
}
