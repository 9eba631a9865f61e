/*
 * Drives a long-press link sheet, its actions and a scroll-driven toolbar in Chromium, and asserts
 * on what the page then shows. Touches go through a DevTools session to viewport coordinates,
 * which are measured before the press, so the layout must hold still between measuring and
 * touching. The timing tests replace the page clock before navigation and step it by hand; the
 * action and frame tests run on real time and wait for the sheet to open before lifting the
 * finger. The last test only scrolls and sends no touches.
 */
import type { CDPSession, Page } from '@playwright/test';
import { BASE_CHROMIUM_ARGS, findChromium } from '../../../src/runtime/find-chromium';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixture-site';

const PAGE = 'fixture/links.html';
/**
 * The sheet's element is expected in the page even while closed. Open or closed is read from its
 * `active` class, and a negated class check would fail if the element were absent.
 */
const SHEET = '#talvo-mobile-sheet';

/** Trusted touches through the engine's input domain. */
async function touches(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so the coordinates passed with that
  // type are ignored.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return { send };
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the selector
  // instead of failing later on a null box.
  if (!box) throw new Error(`${selector} not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A page clock that moves only when the test runs it. */
async function pausedClock(page: Page): Promise<void> {
  // Must run before `goto`, so that the page's own timers are created on the fake clock. `install`
  // alone lets time flow on; `pauseAt` jumps to one second later and stops it there.
  await page.clock.install({ time: new Date('2026-06-01T06:00:00Z') });
  await page.clock.pauseAt(new Date('2026-06-01T06:00:01Z'));
}

// Desktop Chromium holds back touch moves within 15 px of the start, more than
// a phone does; a 1 px slop lets the page see the 10 and 11 px moves.
test.use({ launchOptions: { executablePath: findChromium('') ?? undefined, args: [...BASE_CHROMIUM_ARGS, '--touch-slop-distance=1'] } });

test.describe('touch link sheet', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

  test('a press that moves 10 px opens the sheet at 400 ms; 11 px cancels it', async ({ page, fixtureSite }) => {
    // Goes in before navigation, so that the page's vibration calls can be read back from the
    // record further down.
    const fakes = await installPageFakes(page);
    await pausedClock(page);
    await page.goto(fixtureSite.url(PAGE));
    const { send } = await touches(page);
    const at = await centreOf(page, '#plain');

    await send('touchStart', at.x, at.y);
    // 10 px on both axes is about 14 px in a straight line, yet the press survives, so the
    // tolerance holds per axis and not for the diagonal.
    await send('touchMove', at.x + 10, at.y - 10);
    // 399 ms and then 1 ms reach exactly 400, which pins the threshold from both sides.
    await page.clock.runFor(399);
    await expect(page.locator(SHEET)).not.toHaveClass(/active/);
    await page.clock.runFor(1);
    await expect(page.locator(SHEET)).toHaveClass(/active/);
    await send('touchEnd', at.x, at.y);
    await expect(page.locator('#talvo-sheet-title')).toHaveText('मंडी भाव');
    await expect(page.locator('#talvo-sheet-url')).toHaveText(`${fixtureSite.origin}/talvo/krishi/mandi.html?d=latur#top`);
    expect((await fakes.record()).vibrations).toEqual([25]);

    // The position counts from the sheet element's own corner. The sheet has to be closed before
    // the second press, or the final check would see the first press's `active` class.
    await page.click(SHEET, { position: { x: 10, y: 10 } });
    await expect(page.locator(SHEET)).not.toHaveClass(/active/);
    await send('touchStart', at.x, at.y);
    await send('touchMove', at.x + 11, at.y);
    // 1000 ms is well past the 400 ms threshold, so a press that was merely delayed and not
    // cancelled would show up here.
    await page.clock.runFor(1000);
    await send('touchEnd', at.x, at.y);
    await expect(page.locator(SHEET)).not.toHaveClass(/active/);
  });

  test('a script link and an untitled link', async ({ page, fixtureSite }) => {
    await pausedClock(page);
    await page.goto(fixtureSite.url(PAGE));
    const { send } = await touches(page);
    const script = await centreOf(page, '#script');
    await send('touchStart', script.x, script.y);
    await page.clock.runFor(500);
    await expect(page.locator(SHEET)).not.toHaveClass(/active/);
    await send('touchEnd', script.x, script.y);

    // The height is set before `centreOf` runs, because the box is read from the layout of that
    // moment.
    await page.evaluate("document.getElementById('untitled').style.height = '30px'");
    const untitled = await centreOf(page, '#untitled');
    await send('touchStart', untitled.x, untitled.y);
    await page.clock.runFor(400);
    await expect(page.locator('#talvo-sheet-title')).toHaveText('https://example.in/x');
    await expect(page.locator('#talvo-sheet-url')).toHaveText('https://example.in/x');
  });

  test('actions: copy reads back, ghost adds its marker before the fragment, background without a parent opens a new tab', async ({ page, context, fixtureSite }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: fixtureSite.origin });
    await page.goto(fixtureSite.url(PAGE));
    // Stubbed after navigation, since a new document would discard it. Returning null opens no
    // real tab, and the list keeps the addresses in call order.
    await page.evaluate(`window.__opened = []; window.open = (u) => { __opened.push(u); return null; }`);
    const { send } = await touches(page);
    const at = await centreOf(page, '#plain');
    const longPress = async () => {
      await send('touchStart', at.x, at.y);
      // Waits with the finger still down; lifting it before the hold time has passed would end the
      // press early.
      await expect(page.locator(SHEET)).toHaveClass(/active/);
      await send('touchEnd', at.x, at.y);
    };
    const address = `${fixtureSite.origin}/talvo/krishi/mandi.html?d=latur#top`;

    await longPress();
    await page.click('#act-copy-link');
    await expect(page.locator('#talvo-mobile-toast')).toHaveText('✓ Link copied to clipboard');
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(address);

    await longPress();
    await page.click('#act-ghost-tab');
    await expect(page.locator('#talvo-mobile-toast')).toHaveText('Opened in Ghost Stealth Vault');
    await longPress();
    await page.click('#act-background-tab');
    await expect(page.locator('#talvo-mobile-toast')).toHaveText('Opened in new tab');
    // The link already has a query, so the marker joins with `&` and stays in front of `#top`.
    expect(await page.evaluate('__opened')).toEqual([`${fixtureSite.origin}/talvo/krishi/mandi.html?d=latur&mode=ghost#top`, address]);
  });

  test('in a framed page the background action posts to the parent of the same origin', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url('fixture/reader.html'));
    await page.evaluate(`new Promise((done) => {
      window.__messages = [];
      addEventListener('message', (e) => __messages.push([e.origin, e.data]));
      const f = document.createElement('iframe'); f.src = '/talvo/fixture/links.html'; f.onload = done; f.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
      document.body.replaceChildren(f);
    })`);
    const frame = page.frameLocator('iframe');
    // Playwright reports boxes inside a frame relative to the main viewport, which is what the
    // touch session expects too.
    const box = await frame.locator('#plain').boundingBox();
    if (!box) throw new Error('no link');
    const { send } = await touches(page);
    await send('touchStart', box.x + 10, box.y + 5);
    await expect(frame.locator(SHEET)).toHaveClass(/active/);
    await send('touchEnd', box.x + 10, box.y + 5);
    await frame.locator('#act-background-tab').click();
    await expect(frame.locator('#talvo-mobile-toast')).toHaveText('Opened in background tab');
    // `postMessage` delivers asynchronously, hence the poll. Comparing the whole list also shows
    // that exactly one message arrived.
    await expect.poll(() => page.evaluate('__messages')).toEqual([[fixtureSite.origin, { type: 'open-background-tab', url: `${fixtureSite.origin}/talvo/krishi/mandi.html?d=latur#top` }]]);
  });

  test('a second install adds nothing; the toolbar stays at 40 px and slides away at 41 px', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    await page.evaluate(`new Promise((done) => { const s = document.createElement('script'); s.src = '/talvo/talvo-mobile-browser.js'; s.onload = done; document.head.append(s); })`);
    await expect(page.locator('#talvo-mobile-sheet, #talvo-mobile-toast, #talvo-mobile-luxe-styles')).toHaveCount(3);
    const transform = () => page.evaluate("document.getElementById('mobile-top-toolbar').style.transform");
    const scrollTo = async (y: number) => {
      // Resolves on the scroll event, so a call with the current position would wait for ever;
      // successive values must differ.
      await page.evaluate(`new Promise((done) => { addEventListener('scroll', () => done(), { once: true }); scrollTo(0, ${y}); })`);
    };
    await scrollTo(40);
    // An empty string means that no inline transform has been set yet, unlike the
    // `translateY(0px)` left after sliding back.
    expect(await transform()).toBe('');
    await scrollTo(41);
    expect(await transform()).toBe('translateY(-48px)');
    await scrollTo(30);
    expect(await transform()).toBe('translateY(0px)');
  });
});
