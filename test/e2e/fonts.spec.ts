// Marathi on a machine without a Devanagari font: the tests' fontconfig lists
// only DejaVu, Liberation and the emoji font, so every Devanagari letter that
// the start page, a Krishi page and the shell draw must come from the font
// the pages bring. Chromium's DevTools protocol names the font of each run.
import type { Page as CorePage } from 'playwright-core';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test } from '../browser/fixtures';
import { DIST, startShell, type ShellHarness } from '../helpers/shell-harness';

interface PlatformFont { familyName: string; isCustomFont: boolean; glyphCount: number }
interface DomNode { nodeId: number; nodeType: number; nodeValue: string; children?: DomNode[]; contentDocument?: DomNode; shadowRoots?: DomNode[] }

const DEVANAGARI = /[\u0900-\u097F]/;
const BUNDLED = 'Noto Sans Devanagari';

/** The fonts of every drawn text node holding Devanagari, with the start of its text. */
async function devanagariRuns(page: CorePage): Promise<{ text: string; fonts: PlatformFont[] }[]> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const runs: { text: string; fonts: PlatformFont[] }[] = [];
  const walk = async (node: DomNode): Promise<void> => {
    if (node.nodeType === 3 && DEVANAGARI.test(node.nodeValue)) {
      const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId })) as { fonts: PlatformFont[] };
      // Text that is not drawn (hidden panels) has no fonts.
      if (fonts.length) runs.push({ text: node.nodeValue.trim().slice(0, 40), fonts });
    }
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) await walk(child);
  };
  await walk(root);
  await cdp.detach();
  return runs;
}

/** Every run has its Devanagari from the bundled font: a run that a machine font took shows none of it. */
function expectBundled(runs: { text: string; fonts: PlatformFont[] }[]): void {
  expect(runs.length).toBeGreaterThan(0);
  const missed = runs.filter((r) => !r.fonts.some((f) => f.familyName === BUNDLED && f.isCustomFont));
  expect(missed.map((r) => `${r.text} → ${r.fonts.map((f) => f.familyName).join(', ')}`)).toEqual([]);
}

test('this machine, as the tests see it, has no Devanagari font', async ({ page }) => {
  expect(process.env.FONTCONFIG_FILE).toBe(path.resolve(__dirname, '../fonts/fresh-machine.conf'));
  await page.setContent('<p lang="mr" style="font: 16px sans-serif">मराठी</p><p lang="mr" style="font: 16px serif">मराठी</p>');
  const fonts = (await devanagariRuns(page as unknown as CorePage)).flatMap((r) => r.fonts.map((f) => f.familyName));
  for (const family of fonts) expect(family).toMatch(/^(DejaVu|Liberation)/);
});

test('the start page, served and as a file, and a Krishi page draw Devanagari with the bundled font', async ({ page, site }) => {
  for (const url of [`${site.origin}/talvo/start/`, pathToFileURL(path.join(DIST, 'app', 'start.html')).href, `${site.origin}/talvo/krishi/ledger.html`]) {
    await page.goto(url);
    await expect(page.locator('body')).toContainText(/[\u0900-\u097F]/);
    expectBundled(await devanagariRuns(page as unknown as CorePage));
  }
});

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

test('the shell window draws its Devanagari with the bundled font', async () => {
  shell = await startShell();
  await shell.started();
  await expect.poll(() => shell!.page.evaluate(String.raw`/[\u0900-\u097F]/.test(document.body.innerText)`)).toBe(true);
  expectBundled(await devanagariRuns(shell.page));
});
