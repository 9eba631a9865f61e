/*
 * Loads krishi/furniture.html from the fixture site and checks the dock, the drawer, the border
 * theme and the voice dialog on it. The tests act through clicks or by calling the page's global
 * functions in evaluate, then read the DOM, computed styles, or the calls that the page fakes
 * recorded. Fakes, stored values, stub routes and the fake clock must be in place before goto,
 * because the page's scripts run while it loads. Navigation is checked both over the served
 * address and from file:, where links resolve differently.
 */
import type { Page } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixture-site';

const PAGE = 'krishi/furniture.html';
const DOCK = '#talvo-krishi-dock';
const DRAWER = '#talvo-krishi-drawer-root';
const STUB = '<!DOCTYPE html><title>stub</title><p id="stub">target</p>';

/** Answers requests for Krishi and start pages that the fixture site does not have with a stub. */
const stubTargets = (page: Page) =>
  page.route(/\/talvo\/(krishi\/(mandi|weather|calculator|schemes)\.html|krishi\/$|start\/index\.html)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: STUB }),
  );

/**
 * Gives the counts in the order dock, drawer, progress bar, voice button, voice dialog. Five ones
 * mean that each part exists and none is doubled.
 */
const counts = (page: Page) =>
  page.evaluate(`['#talvo-krishi-dock', '#talvo-krishi-drawer-root', '#talvo-nav-progress', '#talvo-dezuz-fab', '#talvo-dezuz-modal'].map((s) => document.querySelectorAll(s).length)`);

test.describe('dock and drawer', () => {
  test('rebuilds leave one of each; a language change closes the drawer, which reopens in the new language', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    // The page has already built these parts while loading, so each call here is a rebuild. One
    // that added without replacing would show up as a 2.
    await page.evaluate('injectKrishiDock(); injectKrishiDock(); injectDezuzChalaoFAB()');
    expect(await counts(page)).toEqual([1, 1, 1, 1, 1]);
    await expect(page.locator(`${DOCK} .krishi-dock-tab.active .krishi-dock-label`)).toHaveText('सर्व साधने');
    await page.locator(`${DOCK} .krishi-dock-tab`).last().click();
    await expect(page.locator(DRAWER)).toHaveClass(/active/);
    // Collects the drawer texts that stay the same in every language: banner title, tile subtitles
    // and action buttons. It is a function because the drawer has to be read again after the
    // language change.
    const fixed = () => page.locator(`${DRAWER} .krishi-drawer-banner-title, ${DRAWER} .krishi-drawer-tile-sub, ${DRAWER} .krishi-drawer-actions > *`).allTextContents();
    const before = await fixed();
    await page.evaluate(`localStorage.setItem('talvo_lang', 'en'); applyKrishiGlobalLanguage('en')`);
    await expect(page.locator(DRAWER)).not.toHaveClass(/active/);
    await page.locator(`${DOCK} .krishi-dock-tab`).last().click();
    await expect(page.locator(`${DRAWER} .krishi-drawer-title`)).toHaveText('🧰 All Farmer Tools (36+ Apps)');
    await expect(page.locator(`${DRAWER} .krishi-drawer-tile-title`).first()).toHaveText('Crop Doctor');
    expect(await fixed()).toEqual(before);
    expect(await counts(page)).toEqual([1, 1, 1, 1, 1]);
  });

  test('vibrations, taps on the sheet and the dimmed area, print', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page, { without: ['speechRecognition'] });
    await page.goto(fixtureSite.url(PAGE));
    // Keep the page: the dock's own handlers run first, then this one stops the navigation.
    await page.evaluate(`document.addEventListener('click', (e) => { if (e.target.closest('a')) e.preventDefault(); })`);
    // The second dock link is the mandi page. With its navigation stopped, the progress bar stays
    // there to be checked.
    await page.locator(`${DOCK} a.krishi-dock-tab`).nth(1).click();
    await expect(page.locator('#talvo-nav-progress')).toHaveClass(/animating/);
    await page.locator(`${DOCK} .krishi-dock-mic`).click();
    await expect(page.locator('#talvo-dezuz-modal')).toHaveClass(/active/);
    await page.locator('.dezuz-close').click();
    await page.locator(`${DOCK} .krishi-dock-tab`).last().click();
    // The link tab gives 15, the microphone 20 and the drawer tab 15. Closing the voice dialog
    // adds no entry.
    expect((await fakes.record()).vibrations).toEqual([15, 20, 15]);
    // A press inside the sheet must leave the drawer open; only the press on the dimmed area below
    // closes it.
    await page.locator(`${DRAWER} .krishi-drawer-helpline`).click();
    await expect(page.locator(DRAWER)).toHaveClass(/active/);
    await page.mouse.click(20, 300);
    await expect(page.locator(DRAWER)).not.toHaveClass(/active/);
    // Opened again so that the print check covers an open drawer, not one that is hidden anyway.
    await page.locator(`${DOCK} .krishi-dock-tab`).last().click();
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator(DOCK)).toBeHidden();
    await expect(page.locator(`${DRAWER} .krishi-drawer-sheet`)).toBeHidden();
  });

  test('served, the dock opens its pages on the deployment; the APK and invitation take absolute addresses', async ({ page, fixtureSite }) => {
    await stubTargets(page);
    await page.goto(fixtureSite.url(PAGE));
    // getAttribute returns the address as written, which shows that the served dock uses
    // root-relative paths. The file: test reads the resolved href property instead.
    const hrefs = await page.locator(`${DOCK} a`).evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual(['/talvo/krishi/', '/talvo/krishi/mandi.html', '/talvo/krishi/weather.html']);
    await expect(page.locator('.krishi-drawer-apk')).toHaveAttribute('href', `${fixtureSite.origin}/downloads/talvo/2.3.1/TALVO-2.3.1-android-arm64.apk`);
    // Takes what follows "text=" in the share link and decodes it, leaving three lines: a bold
    // title, a bullet and the address.
    const invite = decodeURIComponent((await page.locator('.krishi-drawer-invite').getAttribute('href'))!.split('text=')[1]);
    expect(invite.split('\n')).toHaveLength(3);
    expect(invite).toMatch(/^🌾 \*.+— TALVO\*\n• /);
    expect(invite.endsWith(`👉 ${fixtureSite.origin}/talvo/krishi/`)).toBe(true);
    await page.locator(`${DOCK} a`).nth(1).click();
    await expect(page).toHaveURL(fixtureSite.url('krishi/mandi.html'));
  });

  test('from file:, the dock and drawer open the pages of the application folder', async ({ page, fixtureSite }) => {
    // A stand-in where the folder has no weather page of its own.
    const weather = fileURLToPath(fixtureSite.fileUrl('krishi/weather.html'));
    if (!existsSync(weather)) writeFileSync(weather, STUB);
    await page.goto(fixtureSite.fileUrl(PAGE));
    const resolved = await page.evaluate<string[]>(`[...document.querySelectorAll('${DOCK} a, ${DRAWER} a.krishi-drawer-tile')].map((a) => a.href)`);
    // querySelectorAll returns document order, so the three dock links come first and the drawer
    // tiles follow, with the start page as the last tile.
    expect(resolved.slice(0, 3)).toEqual([fixtureSite.fileUrl('krishi/index.html'), fixtureSite.fileUrl('krishi/mandi.html'), fixtureSite.fileUrl('krishi/weather.html')]);
    expect(resolved.at(-1)).toBe(fixtureSite.fileUrl('start/index.html'));
    await page.locator(`${DOCK} a`).last().click();
    await expect(page).toHaveURL(fixtureSite.fileUrl('krishi/weather.html'));
  });
});

test.describe('border theme', () => {
  // Returns background, top border colour and top border width as computed by the browser, so it
  // sees the result of all style rules together. JSON.stringify quotes the selector for use inside
  // the script text.
  const look = (page: Page, selector: string) =>
    page.evaluate<string[]>(`(() => {
      const css = getComputedStyle(document.querySelector(${JSON.stringify(selector)}));
      return [css.backgroundColor, css.borderTopColor, css.borderTopWidth];
    })()`);
  const WHITE_GOLD = ['rgb(255, 255, 255)', 'rgb(254, 189, 20)', '2px'];

  test('rosegold by default; cobalt stored and set, same white and gold look, one style element', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    await expect(page.locator('body')).toHaveAttribute('data-border-theme', 'rosegold');
    // Applied twice on purpose: the second call must reuse the style element, which the count of 1
    // below confirms.
    await page.evaluate(`applyTalvoBorderTheme('cobalt'); applyTalvoBorderTheme('cobalt')`);
    await expect(page.locator('body')).toHaveAttribute('data-border-theme', 'cobalt');
    expect(await page.evaluate(`[localStorage.getItem('talvo_border_theme'), document.querySelectorAll('#talvo-border-theme-styles').length]`)).toEqual(['cobalt', 1]);
    expect(await look(page, '#card')).toEqual(WHITE_GOLD);
    expect(await look(page, '#tight')).toEqual(WHITE_GOLD);
    expect(await look(page, '#blank')).toEqual(WHITE_GOLD);
    // Index 0 is the background. This element keeps its dark one, so the white and gold look does
    // not reach everything on the page.
    expect((await look(page, '#small'))[0]).toBe('rgb(11, 18, 14)');
    expect(await page.evaluate(`getComputedStyle(document.getElementById('temp')).color`)).toBe('rgb(217, 72, 15)');
  });

  test("another page's change is followed", async ({ page, context, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    const other = await context.newPage();
    await other.goto(fixtureSite.url('fixture/marks.html'));
    // Browsers send the storage event only to other documents of the same origin, so the write has
    // to come from a second page. Both pages belong to one context and therefore share local
    // storage.
    await other.evaluate(`localStorage.setItem('talvo_border_theme', 'emerald')`);
    await expect(page.locator('body')).toHaveAttribute('data-border-theme', 'emerald');
  });
});

test.describe('voice commands', () => {
  test('a heard command shows as text and opens its page 600 ms later', async ({ page, fixtureSite }) => {
    // The transcript carries a tag so that the status line can prove it shows text: the literal
    // characters appear and no b element exists.
    const fakes = await installPageFakes(page, { recognition: { transcript: 'कांदा <b>भाव</b>' } });
    await stubTargets(page);
    // Installed before goto so that the timers the page sets while loading and later are the fake
    // ones.
    await page.clock.install();
    await page.goto(fixtureSite.url(PAGE));
    await page.locator('#talvo-dezuz-fab-btn').click();
    await page.clock.runFor(20);
    await expect(page.locator('#dezuz-mic-status')).toHaveText('"कांदा <b>भाव</b>"');
    await expect(page.locator('#dezuz-mic-status b')).toHaveCount(0);
    const record = await fakes.record();
    expect(record.recognitions).toEqual([{ lang: 'mr-IN', continuous: false, interimResults: false }]);
    expect(record.utterances.map((u) => [u.text, u.lang, u.rate])).toEqual([['कांदा व सोयाबीन बाजारभाव उघडत आहे...', 'mr-IN', 0.95]]);
    // The runs add up to 580 ms after the press. A command heard somewhere in the first 20 ms is
    // due between 600 and 620 ms, so the page must still be here now and gone after the next 40
    // ms.
    await page.clock.runFor(560);
    expect(page.url()).toBe(fixtureSite.url(PAGE));
    await page.clock.runFor(40);
    await expect(page).toHaveURL(fixtureSite.url('krishi/mandi.html'));
  });

  test('without recognition the hint shows and a chip still routes, stopping a read-out', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page, { without: ['speechRecognition'] });
    await stubTargets(page);
    await page.addInitScript(`localStorage.setItem('talvo_lang', 'en')`);
    await page.clock.install();
    await page.goto(fixtureSite.url(PAGE));
    // Starts a read-out so that there is something to stop when a command is chosen.
    await page.evaluate(`talvoSpeak('A long advice read aloud')`);
    await page.clock.runFor(10);
    await page.locator('#talvo-dezuz-fab-btn').click();
    await expect(page.locator('#dezuz-mic-status')).toHaveText('Tap any command below to open');
    await page.locator('.dezuz-chip').nth(4).click();
    // Exactly one speak, the read-out itself, and one cancel. Nothing new has been spoken up to
    // this point.
    expect((await fakes.record()).speechCalls).toEqual(['speak', 'cancel']);
    // A tapped chip waits the same 600 ms as a heard command.
    await page.clock.runFor(600);
    await expect(page).toHaveURL(fixtureSite.url('krishi/calculator.html'));
  });

  test('a stored language outside the three gives the Marathi dialog and locale', async ({ page, fixtureSite }) => {
    // The fake recognizer ends with an error, so the dialog must fall back to the hint to tap a
    // command. The recognition is still recorded, which lets the locale be checked.
    const fakes = await installPageFakes(page, { recognition: { error: 'no-speech' } });
    await page.addInitScript(`localStorage.setItem('talvo_lang', 'xx')`);
    await page.goto(fixtureSite.url(PAGE));
    await expect(page.locator('.dezuz-hint')).toHaveText('किंवा खालील पर्यायावर टॅप करा:');
    await expect(page.locator('#talvo-dezuz-fab-btn .mic-lbl')).toHaveText('🎙️ बोलून उघडा');
    await page.locator('#talvo-dezuz-fab-btn').click();
    await expect(page.locator('#dezuz-mic-status')).toHaveText('खालील पर्यायावर टॅप करा:');
    expect((await fakes.record()).recognitions.map((r) => r.lang)).toEqual(['mr-IN']);
    // The point lies in the corner of the dialog's backdrop, outside its panel, and a press there
    // closes it.
    await page.locator('#talvo-dezuz-modal').click({ position: { x: 3, y: 3 } });
    await expect(page.locator('#talvo-dezuz-modal')).not.toHaveClass(/active/);
  });
});
