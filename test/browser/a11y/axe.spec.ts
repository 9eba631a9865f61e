// The accessibility gate: every page of the page folder, served by the maker
// host and opened as a file, with no language stored and with Marathi and
// Hindi stored, and the shell window, at a phone's 360×740 and a laptop's
// 1366×860, judged by axe-core. A serious or critical fault fails,
// unless it is one of the few accepted pairs of ACCEPTED below.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { startShell, type ShellHarness } from '../../helpers/shell-harness';
import { builtPages, DIST_APP, expect, test } from '../fixtures';
import { pathToFileURL } from 'node:url';

const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 1366, height: 860 },
] as const;

// The pages' stored interface language: none (a first visit), and what every desktop tab and a chosen language store.
const LANGUAGE_KEY = 'talvo_lang';
const STORED_LANGUAGES = [null, 'mr', 'hi'] as const;

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The gate's only exclusions: colour pairs that the product's palette itself sets, between 3:1 and 4.5:1 (a pair of
 * the palette below 3:1 was darkened to 4.5:1 instead). Text colour on background colour, as axe-core reports them.
 */
export const ACCEPTED_COLOUR_PAIRS: readonly { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#d9480f', bg: '#ffffff', ratio: 4.3, where: 'Krishi deep-orange highlights on white: the location pill\'s change link, the helpline pills' },
  { fg: '#c05621', bg: '#fff5ee', ratio: 4.25, where: 'Krishi back buttons and call buttons: burnt orange on peach' },
  { fg: '#ffffff', bg: '#3b82f6', ratio: 3.68, where: 'the shell\'s shield badge: white on the primary blue' },
];

// Not on by default in axe-core, but a spoken command must match what the control shows.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };


function accepted(rule: string, data: unknown): boolean {
  if (rule !== 'color-contrast' || !data || typeof data !== 'object') return false;
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return ACCEPTED_COLOUR_PAIRS.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
}

/** The serious and critical faults of what the page shows now, one line each. */
async function faults(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page }).options({ rules: EXTRA_RULES });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (accepted(violation.id, node.any[0]?.data)) continue;
      const target = node.target.map(String).join(' ');
      const detail = violation.id === 'color-contrast' ? ` ${String(node.any[0]?.message ?? '').split('. ')[0]}` : '';
      lines.push(`${violation.id} ${target}${detail}`);
    }
  }
  return lines;
}

/** The page has drawn what its scripts add at start (header, dock, lists). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
}

test.describe('accessibility of every page', () => {
  test.describe.configure({ timeout: 120_000 });
  for (const name of builtPages()) {
    test(name, async ({ context, site }) => {
      // Nothing leaves the machine: outside services fail at once, as when offline.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      const found: string[] = [];
      for (const stored of STORED_LANGUAGES) {
        const page = await context.newPage();
        const key = JSON.stringify(LANGUAGE_KEY);
        await page.addInitScript(stored === null ? `localStorage.removeItem(${key})` : `localStorage.setItem(${key}, ${JSON.stringify(stored)})`);
        for (const [where, url] of [
          ['served', `${site.origin}/talvo/${name}`],
          ['file', pathToFileURL(path.join(DIST_APP, name)).href],
        ] as const) {
          for (const viewport of VIEWPORTS) {
            await page.setViewportSize(viewport);
            await page.goto(url);
            await settle(page);
            for (const line of await faults(page)) found.push(`${where} ${viewport.width} ${stored ?? 'no language'}: ${line}`);
          }
        }
        await page.close();
      }
      expect(found, found.join('\n')).toEqual([]);
    });
  }
});

test.describe('accessibility of the shell window', () => {
  let shell: ShellHarness | null = null;
  test.afterEach(async () => {
    await shell?.close();
    shell = null;
  });

  test('browser.html', async () => {
    shell = await startShell();
    await shell.started();
    const found: string[] = [];
    for (const viewport of VIEWPORTS) {
      await shell.page.setViewportSize(viewport);
      await shell.page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      // The tabs' pages are judged on their own above.
      for (const line of await faults(shell.page as unknown as Page, ['webview', 'iframe'])) found.push(`${viewport.width}: ${line}`);
    }
    expect(found, found.join('\n')).toEqual([]);
  });
});
