// Page-test helper of the Krishi document pages: opens a page served or as a
// file in a chosen language with the page fakes, records what leaves the page
// (`window.open` addresses, print calls), picks choices the way a user does
// (keys on a focused list, so the page sees trusted changes), and reads a
// page's print-out back as text through a PDF.
import type { Page } from '@playwright/test';
import { installPageFakes, type PageFakeOptions, type PageFakes } from '../../helpers/page-fakes';
import type { FixtureSite } from '../fixture-site';

export type Lang = 'en' | 'hi' | 'mr';
export type Where = 'served' | 'file';

export interface OpenOptions {
  where?: Where;
  lang?: Lang;
  fakes?: PageFakeOptions;
}

export interface PageLog {
  opened: string[];
  printed: number;
}

/** Opens `krishi/<name>.html`; the recorder and the stored language are in place before any page script. */
export async function openKrishiPage(page: Page, site: FixtureSite, name: string, options: OpenOptions = {}): Promise<PageFakes> {
  const fakes = await installPageFakes(page, options.fakes);
  // On a file page the record comes from the desktop bridge; here it names the test site.
  const record = options.where === 'file' ? { siteOrigin: site.origin } : null;
  // Page-side code as text (built from JSON literals), so the Node type-check needs no DOM.
  await page.addInitScript(`(() => {
    const settings = ${JSON.stringify(record)};
    const lang = ${JSON.stringify(options.lang ?? null)};
    // A page opened again in the same tab runs this once for each opening: the first one stands.
    if ('__pageLog' in window) return;
    if (settings && !('TALVO_SETTINGS' in window)) Object.defineProperty(window, 'TALVO_SETTINGS', { value: Object.freeze(settings) });
    const log = { opened: [], printed: 0 };
    Object.defineProperty(window, '__pageLog', { value: log });
    window.open = (url) => { log.opened.push(String(url)); return null; };
    window.print = () => { log.printed += 1; };
    try { if (lang) localStorage.setItem('talvo_lang', lang); } catch {}
  })()`);
  const path = `krishi/${name}.html`;
  await page.goto(options.where === 'file' ? site.fileUrl(path) : site.url(path));
  return fakes;
}

export function pageLog(page: Page): Promise<PageLog> {
  return page.evaluate<PageLog>('window.__pageLog');
}

/** The text of the last WhatsApp link the page opened (its `text` key). */
export async function lastSharedText(page: Page): Promise<string> {
  const { opened } = await pageLog(page);
  const last = opened.at(-1);
  if (!last) throw new Error('the page opened no window');
  return new URL(last).searchParams.get('text') ?? '';
}

/** Picks an option of a list by its value with the arrow keys, as a user does. */
export async function choose(page: Page, selector: string, value: string): Promise<void> {
  const list = page.locator(selector);
  const [from, to] = await list.evaluate(
    (node, wanted) => {
      const select = node as unknown as { selectedIndex: number; options: ArrayLike<{ value: string }> };
      return [select.selectedIndex, Array.from(select.options).findIndex((o) => o.value === wanted)];
    },
    value,
  );
  if (to < 0) throw new Error(`${selector} has no option ${value}`);
  await list.focus();
  for (let i = from; i !== to; i += to > from ? 1 : -1) await page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
}

/** The page as printed (A4, print media), read back from the PDF: one string per text line. */
export async function printedLines(page: Page): Promise<string[]> {
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf), useSystemFonts: false, disableFontFace: true, isEvalSupported: false }).promise;
  const lines: string[] = [];
  let line = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    for (const item of content.items) {
      if (!('str' in item)) continue;
      line += item.str;
      if (item.hasEOL) {
        lines.push(line);
        line = '';
      }
    }
    if (line !== '') lines.push(line);
    line = '';
  }
  await doc.destroy();
  return lines.map((l) => l.replace(/\s+/g, ' ').trim()).filter((l) => l !== '');
}

/**
 * Index of each marker's first appearance in the printed text, after the one
 * before it; -1 where missing. Line breaks of the print-out count as spaces.
 */
export function markerPositions(printed: string, markers: readonly string[]): number[] {
  const flat = (t: string) => t.replace(/\s+/g, ' ');
  const text = flat(printed);
  const out: number[] = [];
  let from = 0;
  for (const raw of markers) {
    const marker = flat(raw);
    const at = text.indexOf(marker, from);
    out.push(at);
    if (at >= 0) from = at + marker.length;
  }
  return out;
}

/** Markup typed into a field that would run if a page set it as markup. */
export const MARKUP_PROBE = '<img src=x onerror="window.__probeRan=1">';

export function probeRan(page: Page): Promise<boolean> {
  return page.evaluate<boolean>('window.__probeRan === 1');
}

/**
 * Types a date into a date field as a user does (month, day, year: the field
 * order of the tests' en-US locale), so the page sees trusted edits.
 */
export async function typeDate(page: Page, selector: string, iso: string): Promise<void> {
  const [y, m, d] = iso.split('-');
  await page.locator(selector).focus();
  await page.keyboard.type(`${m}${d}${y}`);
}
