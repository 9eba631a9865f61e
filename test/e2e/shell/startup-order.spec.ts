// The shell's start-up order on the whole program, with the clock installed
// before the shell page loads: phase A's steps, the page-ready handlers, the
// timers to the millisecond, the restore after the first load, the switches.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, startShell, startSite, waitFor, type ShellHarness } from '../../helpers/shell-harness';

/**
 * Each test stores its shell here, so the hook can close it after a failed assertion too.
 * Resetting to null keeps a later test that fails before its own start from closing the same shell
 * twice.
 */
let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

/**
 * The result is a copy of the list as it stood at the call, so checks that wait for new entries
 * have to call this again.
 */
const trace = (page: Page) => page.evaluate('window.talvoStartupTrace') as Promise<string[]>;

test('phase A in its order, then phase B, then each timer at its delay and not 1 ms before; absent features are passed over', async () => {
  const errors: string[] = [];
  shell = await startShell({ fresh: true, clock: true, env: { TALVO_TRIGGER_READER: '1', TALVO_CLICK_SPEED_TEST: 'yes', TALVO_SHOW_SHIELD_BANNER: 'x' } });
  const { page } = shell;
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await shell.started();
  await waitFor(page, 'document.documentElement.dataset.talvoShellReady === "true"');

  const run = await trace(page);
  // A missing entry gives -1, which would pass a plain "less than" check. That is why A22 is first
  // required to be at 0 or later: the chain after it then fails for a missing A24 or A33 too.
  const at = (entry: string) => run.indexOf(entry);
  expect(at('A:A22')).toBeGreaterThanOrEqual(0);
  expect(at('A:A22')).toBeLessThan(at('A:A24'));
  expect(at('A:A24')).toBeLessThan(at('A:A33'));
  const phaseA = run.filter((e) => e.startsWith('A:'));
  const phaseB = run.filter((e) => e.startsWith('B:'));
  // Compares the filtered entries with an equally long head of the run, which proves that phase A
  // is one unbroken block. With A, B, A the filter finds two entries, but the head of two holds a
  // B and differs.
  expect(run.slice(0, phaseA.length)).toEqual(phaseA);
  // The exact remainder also shows that no timer entry, which would start with C:, has been
  // written yet.
  expect(run.slice(phaseA.length)).toEqual(['B:custom bookmarks', 'B:language pill', 'B:quick notes', 'B:theme configuration']);
  expect(phaseB).toHaveLength(4);
  // Cutting three characters turns 'A:A22' into 22. The comparison is numeric because a text sort
  // would put A9 after A22.
  expect(phaseA.map((e) => Number(e.slice(3)))).toEqual([...phaseA.map((e) => Number(e.slice(3)))].sort((a, b) => a - b));

  // Each timer: not fired 1 ms before its delay, fired at it.
  const timers = () => trace(page).then((t) => t.filter((e) => e.startsWith('C:')));
  // Delays must rise strictly, since the loop below turns them into differences. The 220 and 450
  // entries read the page itself; the others look for a line in the trace.
  const checks: [number, () => Promise<boolean>][] = [
    [200, async () => (await timers()).includes('C:A38@200')],
    [220, async () => !(await page.locator('#tab-1').getAttribute('class'))!.includes('tab-opening')],
    [450, async () => page.locator('#onboarding-wizard').isVisible()],
    [500, async () => (await timers()).includes('C:A33@500')],
    [800, async () => (await timers()).includes('C:A27@800')],
    [3200, async () => (await timers()).includes('C:A25@3200')],
    [3800, async () => (await timers()).includes('C:A26@3800')],
  ];
  let now = 0;
  for (const [delay, fired] of checks) {
    // Runs to 1 ms short of the delay, counted from the last check: from 200 to 220 that is 19 ms,
    // and the final 1 ms follows separately.
    await page.clock.runFor(delay - 1 - now);
    // This pause is real time, not the page's installed clock. It lets an effect that came too
    // early show up before the check for false.
    await page.waitForTimeout(50);
    expect(await fired(), `not yet at ${delay - 1} ms`).toBe(false);
    await page.clock.runFor(1);
    await expect.poll(fired, { message: `fired at ${delay} ms` }).toBe(true);
    now = delay;
  }
  // The full list catches what the single checks miss: a timer that fired twice, or an extra one.
  expect(await timers()).toEqual(['C:A38@200', 'C:A33@500', 'C:A27@800', 'C:A25@3200', 'C:A26@3800']);
  // The reader timer toggled the active tab.
  await expect(page.locator('#btn-book-mode')).toHaveClass(/active/);
  expect(errors.filter((e) => e.includes('start-up step'))).toEqual([]);
});

test('a switch set to "" does nothing and "0" acts; the speed test clicks the second control; the restore close follows the first load', async () => {
  // Started before the shell because the environment and the saved session both need its origin.
  const site = await startSite();
  try {
    site.route('/plain', html('<title>plain</title><p>plain</p>'));
    // The three labels match apart from case and surrounding words. Each control records its own
    // click, so the list tells which one was chosen and how often.
    site.route(
      '/speed',
      html(`<title>speed</title><script>window.clicked = [];</script>
        <button onclick="clicked.push('first')">Speed test</button>
        <div role="button" onclick="clicked.push('second')">Run speed test now</div>
        <g-raised-button onclick="clicked.push('third')">RUN SPEED TEST</g-raised-button>`),
    );
    shell = await startShell({
      clock: true,
      env: { TALVO_INITIAL_URL: `${site.origin}/plain`, TALVO_CLICK_SPEED_TEST: '0', TALVO_TRIGGER_READER: '' },
      restoreSession: { tabs: [{ url: `${site.origin}/speed`, title: 'speed' }], activeIndex: 0 },
    });
    const { page } = shell;
    await shell.started();
    // The host sends the saved tabs once the shell page has loaded; the first tab goes 200 ms after they open.
    await waitFor(page, 'window.tabs.length === 2');
    await guestLoaded(page, 2);
    await page.clock.runFor(199);
    await page.waitForTimeout(50);
    expect(await page.locator('#tab-1').getAttribute('class')).not.toContain('tab-closing');
    await page.clock.runFor(1);
    await expect(page.locator('#tab-1')).toHaveClass(/tab-closing/);
    // 199 + 1 + 3600 brings the clock to 3800 ms, the delay of the last timer expected below.
    await page.clock.runFor(3600);
    await expect.poll(() => inGuest(page, 2, 'clicked')).toEqual(['second']);
    // Compared with the first test, A25 is missing because the reader switch is empty, and A27
    // because the banner switch is not set at all.
    expect((await trace(page)).filter((e) => e.startsWith('C:'))).toEqual(['C:A38@200', 'C:A33@500', 'C:A26@3800']);
  } finally {
    // This site is local to the test, so the hook cannot reach it; the finally block closes it
    // after a failure as well.
    await site.close();
  }
});
