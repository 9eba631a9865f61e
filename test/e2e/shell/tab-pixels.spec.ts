// What the user sees of a tab: the window's own picture (its capture, not the
// page's) shows the page of every view in the tab area, however the view came
// to be shown, on the whole program.
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { guestLoaded, html, openTab, pressInPage, startShell, startSite, waitFor, type ShellHarness } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

const GREEN = [0x20, 0xa0, 0x60] as const;
/**
 * Without the zero margin and full height, white edges would count as pixels that are not green.
 */
const GREEN_PAGE = html('<title>green</title><style>html, body { margin: 0; height: 100%; background: #20a060 }</style>');
// Links at fixed spots: one into a new tab, one in the same tab.
const LINKS_PAGE = html(`<title>links</title><style>html, body { margin: 0; height: 100%; background: #c03030 }
  a { position: fixed; left: 0; width: 300px; height: 100px; display: block; color: #fff }</style>
  <a href="/green" target="_blank" style="top: 0">new tab</a><a href="/green" style="top: 200px">same tab</a>`);

/**
 * Values come from boundingBox in page pixels, and greenShare uses them directly as picture
 * pixels. That holds only while the capture has one picture pixel for each page pixel.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The share of a box's pixels (a 4 px grid inside a 4 px margin) that are the page's green. */
function greenShare(png: PNG, box: Box): number {
  let hit = 0;
  let all = 0;
  // Rounding up keeps the index below whole when a box starts at a fraction: a top of 90.5 starts
  // the grid at 95.
  for (let y = Math.ceil(box.y) + 4; y < box.y + box.height - 4; y += 4) {
    for (let x = Math.ceil(box.x) + 4; x < box.x + box.width - 4; x += 4) {
      // The picture data is stored row by row with four bytes a pixel. In a picture 1366 wide, x
      // 10 and y 2 give (2 * 1366 + 10) * 4 = 10968, the red byte.
      const i = (y * png.width + x) * 4;
      all++;
      // Each colour channel may be off by up to 11, so red 32 accepts 21 to 43. Alpha is not
      // compared.
      if (GREEN.every((c, k) => Math.abs(png.data[i + k] - c) < 12)) hit++;
    }
  }
  // A box of 8 px or less has no grid point inside its margins. Returning 0 makes it count as not
  // drawn, where 0 / 0 would give NaN.
  return all ? hit / all : 0;
}

/**
 * The element has to be visible: boundingBox gives null for a hidden one, and the exclamation mark
 * only quiets the type checker.
 */
const boxOf = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

/** Waits until the window's own capture shows green over the whole of each element (a status bubble may cover a corner). */
async function expectDrawn(page: Page, selectors: string[] = ['#views-container']): Promise<void> {
  // Polled because a page can finish loading before the window has painted it.
  await expect
    .poll(async () => {
      // One capture serves all selectors, so they are judged on the same moment.
      const png = PNG.sync.read(await page.screenshot());
      // The worst element decides: shares of 1 and 0.5 give 0.5, so one well-drawn view cannot
      // make up for a blank one.
      return Math.min(...(await Promise.all(selectors.map(async (s) => greenShare(png, await boxOf(page, s))))));
    }, { timeout: 10_000 })
    .toBeGreaterThan(0.98);
}

/**
 * Each run starts with tab 1 loaded and both routes in place, and leaves the window in the state
 * to be pictured. It returns the selectors to measure, or nothing for the whole tab area.
 */
const CASES: { name: string; run(shell: ShellHarness): Promise<string[] | void> }[] = [
  {
    name: 'a Ctrl+T tab with a typed address',
    async run({ page, site }) {
      await page.keyboard.press('Control+t');
      await waitFor(page, 'tabs.length === 2');
      await guestLoaded(page, 2);
      await page.click('#omnibox-input');
      await page.keyboard.type(`${site.origin}/green`);
      await page.keyboard.press('Enter');
      // Tab 2 has already loaded a page once, so the new address is awaited first; the load check
      // after it then concerns the green page.
      await waitFor(page, "getActiveTab().webview.getURL().endsWith('/green')");
      await guestLoaded(page, 2);
    },
  },
  {
    name: 'a link opened in a new tab',
    async run({ page, site }) {
      await openTab(page, `${site.origin}/links`);
      // The point 50, 50 is inside the upper link, which covers 300 by 100 px from the corner. Tab
      // 1 and the links tab are open already, so the new one is the third.
      await pressInPage(page, 50, 50, 'tabs.length === 3');
      await guestLoaded(page, 3);
      expect(await page.evaluate('activeTabId')).toBe(3);
    },
  },
  {
    name: 'a ghost tab opened from the link menu',
    async run({ page, site }) {
      await openTab(page, `${site.origin}/links`);
      // The lower link spans 200 to 300 px from the top, so y 250 hits its middle. The menu must
      // be displayed before its entry can be clicked.
      await pressInPage(page, 150, 250, "getComputedStyle(document.getElementById('chrome-link-context-menu')).display !== 'none'", 'right');
      await page.click('#ctx-open-ghost-tab');
      await waitFor(page, 'tabs.length === 3 && getActiveTab().isGhost');
      await guestLoaded(page, 3);
    },
  },
  {
    name: 'a navigation by a link in the page',
    async run({ page, site }) {
      const id = await openTab(page, `${site.origin}/links`);
      await pressInPage(page, 150, 250, "getActiveTab().webview.getURL().endsWith('/green')");
      await guestLoaded(page, id);
    },
  },
  {
    name: 'a background tab once shown, and again after another tab',
    async run({ page, site }) {
      const id = (await page.evaluate(`createTab(${JSON.stringify(`${site.origin}/green`)}, { background: true }).id`)) as number;
      await guestLoaded(page, id);
      await page.evaluate(`switchTab(${id})`);
      // Checks the first showing here; the second, after the trip to tab 1, is checked by the loop
      // that calls this case.
      await expectDrawn(page);
      await page.evaluate('switchTab(1)');
      await page.evaluate(`switchTab(${id})`);
    },
  },
  {
    name: 'both halves of split view',
    async run({ page, site }) {
      await openTab(page, `${site.origin}/green`);
      await page.evaluate('switchTab(1)');
      // Tab 1 has to turn green too, or its half would fail however well it was drawn.
      await page.evaluate(`getActiveTab().webview.loadURL(${JSON.stringify(`${site.origin}/green`)})`);
      await guestLoaded(page, 1);
      await page.keyboard.press('Control+\\');
      await expect(page.locator('#views-container')).toHaveClass(/split-active/);
      // The halves are measured apart, so a blank one scores 0 by itself.
      return ['#view-1', '.split-secondary'];
    },
  },
];

test('the first tab after start fills the window\'s picture and the automatic screenshot', async () => {
  // The first tab's address is known before start: its page comes from a site of its own.
  const first = await startSite();
  // Process id and time make the name unique. The test waits for the file to exist, so a leftover
  // from another run would end that wait too early.
  const shot = path.join(os.tmpdir(), `talvo-auto-shot-${process.pid}-${Date.now()}.png`);
  try {
    first.route('/green', GREEN_PAGE);
    shell = await startShell({ env: { TALVO_INITIAL_URL: `${first.origin}/green`, TALVO_AUTO_SCREENSHOT_PATH: shot, TALVO_SCREENSHOT_DELAY: '4000' } });
    await shell.started();
    await guestLoaded(shell.page, 1);
    await expectDrawn(shell.page);
    await expect.poll(() => existsSync(shot), { timeout: 15_000 }).toBe(true);
    expect(greenShare(PNG.sync.read(readFileSync(shot)), await boxOf(shell.page, '#views-container'))).toBeGreaterThan(0.98);
  } finally {
    // With force, a file that was never written is no error, so a failed test still reports its
    // own cause and goes on to close the site.
    rmSync(shot, { force: true });
    await first.close();
  }
});

for (const { name, run } of CASES) {
  test(`the window's picture shows ${name}`, async () => {
    shell = await startShell();
    shell.site.route('/green', GREEN_PAGE);
    shell.site.route('/links', LINKS_PAGE);
    await shell.started();
    await guestLoaded(shell.page, 1);
    // The case runs to its end before the check starts. A case that returns nothing passes
    // undefined, which lets the default selector apply.
    await expectDrawn(shell.page, (await run(shell)) ?? undefined);
  });
}
