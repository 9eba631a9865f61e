// The tab strip on the whole program: real mouse drags, the audio indicator
// and its mute, wheel scrolling, compact widths and the header's double click.
import { expect, test } from '@playwright/test';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { guestLoaded, html, openTab, startShell, waitFor, type ShellHarness } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

const SHOTS = path.resolve(__dirname, '../../../.test-reports/shots');
/**
 * Reads the order twice, from the program's own array and from the elements in the strip, so a
 * move made in only one of them shows. The id 'tab-12' cut at 4 gives 12.
 */
const order = (page: Page) =>
  page.evaluate(`({ tabs: tabs.map((t) => t.id), strip: Array.from(document.querySelectorAll('#tab-strip > .tab')).map((el) => Number(el.id.slice(4))) })`) as Promise<{ tabs: number[]; strip: number[] }>;

/**
 * The shell is stored in the shared variable before anything is awaited on it, so the hook closes
 * it even when the first load fails.
 */
async function ready(): Promise<ShellHarness> {
  shell = await startShell();
  await shell.started();
  await guestLoaded(shell.page, 1);
  return shell;
}

/** A real press at a point, a move in steps, and a release. */
async function drag(page: Page, x: number, y: number, dx: number, button: 'left' | 'right' = 'left'): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down({ button });
  // Eight moves give the page a series of move events as a real hand would, the last exactly at x
  // + dx. For 352 px each step is 44 px.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up({ button });
}

test('a drag of 1.6 widths moves a tab two places; presses on close or the indicator, right presses and 5 px never drag; the indicator mutes', async () => {
  const { page, site } = await ready();
  site.route('/t', html('<title>t</title><audio id="a"></audio>'));
  for (let i = 0; i < 3; i++) await openTab(page, `${site.origin}/t?${i}`);
  // The opening class has to be gone from every tab before widths and positions are measured, as
  // the drags below are computed from them.
  await waitFor(page, `tabs.every((t) => !t.tabEl.classList.contains('tab-opening'))`);
  const start = await order(page);
  expect(start.strip).toEqual(start.tabs);
  // The start tab and the three opened above make four, named by their first positions. The names
  // stay with the tabs when the order changes.
  const [a, b, c, d] = start.tabs;

  const box = (await page.locator(`#tab-${a}`).boundingBox())!;
  expect(Math.round(box.width)).toBe(220);
  const y = box.y + box.height / 2;
  // A move of 5 px stays a plain press: the order is unchanged and the pressed tab is the active
  // one.
  await drag(page, box.x + 40, y, 5);
  expect(await order(page)).toEqual(start);
  expect(await page.evaluate('activeTabId')).toBe(a);

  // 1.6 * 220 is 352 px, nearer to two widths than to one, so the tab passes both b and c and
  // lands before d.
  await drag(page, box.x + 40, y, 1.6 * box.width);
  await expect.poll(() => order(page)).toEqual({ tabs: [b, c, a, d], strip: [b, c, a, d] });
  // Drag styles left behind would keep tabs shifted on screen although the order is right.
  await expect(page.locator('.tab-dragging, .tab-shift-left, .tab-shift-right')).toHaveCount(0);

  const closeBox = (await page.locator(`#tab-${b} .tab-close`).boundingBox())!;
  // The button is released 300 px away from where it was pressed, so no click reaches the close
  // control and b must still be in the list.
  await drag(page, closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2, -300);
  const right = (await page.locator(`#tab-${b}`).boundingBox())!;
  await drag(page, right.x + 40, y, 2 * right.width, 'right');
  await page.keyboard.press('Escape');
  // One check covers both the drag from the close control and the one with the right button.
  expect(await order(page)).toEqual({ tabs: [b, c, a, d], strip: [b, c, a, d] });

  // Audio: the indicator shows while the page plays, mutes on a click and unmutes on the next.
  await page.evaluate(`document.getElementById('view-${d}').executeJavaScript("void document.getElementById('a').play().catch(() => {}); 1")`);
  const indicator = page.locator(`#tab-${d} .tab-audio-indicator`);
  await expect(indicator).toBeVisible();
  await expect(indicator).toHaveText('🔊');
  const ib = (await indicator.boundingBox())!;
  // Released 400 px off the indicator, so this is no click either: the order holds and the sound
  // stays on.
  await drag(page, ib.x + ib.width / 2, ib.y + ib.height / 2, -400);
  expect(await order(page)).toEqual({ tabs: [b, c, a, d], strip: [b, c, a, d] });
  await expect(indicator).toHaveText('🔊');
  await indicator.click();
  await expect(indicator).toHaveText('🔇');
  await expect(indicator).toHaveClass(/muted/);
  await expect(indicator).toHaveAttribute('title', 'Muted (Click to unmute)');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔇 Audio muted');
  // Asks the view itself, since icon, title and bubble could all change without the sound being
  // muted.
  expect(await page.evaluate(`document.getElementById('view-${d}').isAudioMuted()`)).toBe(true);
  await indicator.click();
  await expect(indicator).toHaveText('🔊');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔊 Audio unmuted');
  expect(await page.evaluate(`document.getElementById('view-${d}').isAudioMuted()`)).toBe(false);
});

test('thirty tabs go compact and the strip scrolls with the wheel; a double click on the empty header area opens a tab', async () => {
  const { page, site } = await ready();
  site.route('/t', html('<title>कांदा</title>'));
  // All 29 tabs are created in one script with no wait between them; with the start tab that makes
  // 30.
  await page.evaluate(`for (let i = 0; i < 29; i++) createTab(${JSON.stringify(`${site.origin}/t`)} + '?' + i, { background: true })`);
  await waitFor(page, `tabs.length === 30 && tabs.every((t) => t.tabEl.classList.contains('tab-compact'))`);
  const box = (await page.locator('#tab-strip .tab').first().boundingBox())!;
  // At 60 px each, thirty tabs need at least 1800 px, more than the 1366 px of the picture taken
  // below, so there is something to scroll.
  expect(Math.round(box.width)).toBe(60);
  // Smooth scrolling is turned off and the strip put at its left end, so a running animation
  // cannot pass for the wheel's effect.
  await page.evaluate(`document.getElementById('tab-strip-wrapper').style.scrollBehavior = 'auto'; document.getElementById('tab-strip-wrapper').scrollLeft = 0`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, 'thirty-tabs.png'), clip: { x: 0, y: 0, width: 1366, height: 90 } });
  const wrapper = (await page.locator('#tab-strip-wrapper').boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it has to be over the strip first.
  await page.mouse.move(wrapper.x + 200, wrapper.y + wrapper.height / 2);
  await page.mouse.wheel(0, 300);
  // A vertical turn must arrive as a horizontal scroll. The bound of 100 leaves room for how much
  // of the 300 is applied.
  await expect.poll(() => page.evaluate(`document.getElementById('tab-strip-wrapper').scrollLeft`)).toBeGreaterThan(100);

  await page.dblclick('#drag-spacer');
  await waitFor(page, `tabs.length === 31`);
  // Index 30 is the 31st tab, so the new one sits at the end, shows the start address and is
  // active.
  expect(await page.evaluate(`tabs[30].url === START_URL && activeTabId === tabs[30].id`)).toBe(true);
});
