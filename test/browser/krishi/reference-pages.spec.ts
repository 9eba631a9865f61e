// The Krishi information pages in Chromium, served by the maker host and
// opened as files: research guide, news, rain alert, kiosk, hospital finder,
// scheme directory and first aid.
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { AGRI_NEWS_DATA, newsShareText } from '../../../src/web/krishi/lib/news';
import { RADAR_READOUT } from '../../../src/web/krishi/lib/mausam-radar';
import { RESEARCH_GUIDES } from '../../../src/web/krishi/lib/research-guides';
import { whatsAppText } from '../../../src/web/krishi/lib/research';
import { installPageFakes } from '../../helpers/page-fakes';
import { DIST_APP, expect, test } from '../fixtures';
import { chooseByKeys } from '../web/study/study-helpers';

/**
 * The const assertion keeps the names as literals, from which InfoPage is built. A name added here
 * also needs an entry in READY, or the Record type no longer compiles.
 */
const INFO_PAGES = ['research', 'news', 'mausam-radar', 'kiosk', 'ayushman-finder', 'dpi', 'first-aid'] as const;
type InfoPage = (typeof INFO_PAGES)[number];

const served = (origin: string, name: InfoPage) => `${origin}/talvo/krishi/${name}.html`;
/**
 * Builds the file address from the app's output folder. pathToFileURL takes care of escaping and
 * of the platform's path separators.
 */
const asFile = (name: InfoPage) => pathToFileURL(path.join(DIST_APP, 'krishi', `${name}.html`)).href;

/**
 * Must be called before goto, because an init script takes effect only on later navigations.
 * window.open then records the address and returns null, so no tab opens and the link can be read
 * back with opened.
 */
const captureWindows = (page: Page) =>
  page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
const opened = (page: Page) => page.evaluate<string[]>('window.__opened');

/** The `text` of a WhatsApp send link, after checking where it goes. */
function sentText(link: string): string {
  // Origin and path are compared without the query, and searchParams.get returns the text already
  // percent-decoded. A link without a text parameter gives an empty string.
  const url = new URL(link);
  expect(`${url.origin}${url.pathname}`).toBe(DEFAULT_PAGE_SETTINGS.whatsappSend);
  return url.searchParams.get('text') ?? '';
}

/** A page clock that moves only when the test runs it, so a loaded machine cannot fire a timer early. */
async function holdClock(page: Page): Promise<void> {
  // The clock starts at 08:00:00 and stands still from 08:00:01, the time that the kiosk test
  // expects on its first reading. Call this before goto, so that the page's timers are created on
  // the held clock.
  await page.clock.install({ time: new Date('2026-12-30T08:00:00') });
  await page.clock.pauseAt(new Date('2026-12-30T08:00:01'));
}

/**
 * Returns the array at once and fills it as dialogs appear, so callers have to poll it. With a
 * listener attached, Playwright leaves the dialog to the listener, and the page would hang if it
 * were not accepted.
 */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

test.describe('research guide', () => {
  test('opens on soybean in its category; the drop-down picks another crop; both control texts keep their lines', async ({ page, site }) => {
    await page.goto(served(site.origin, 'research'));
    await expect(page.locator('#crop-name')).toHaveText('सोयाबीन (जेएस ३३५)');
    await expect(page.locator('#crop-category')).toHaveText('गळीत धान्य (Oilseeds)');
    await expect(page.locator('#crop-count-label')).toHaveText('78 पिके उपलब्ध');
    // Guides are keyed by the plain crop name, while the heading also carries the variety and the
    // drop-down uses English keys such as soybean.
    await expect(page.locator('#stage-soil')).toHaveText(RESEARCH_GUIDES['सोयाबीन'].soil);
    await expect(page.locator('#crop-select')).toHaveValue('soybean');

    await chooseByKeys(page, '#crop-select', 'cotton_medium');
    await expect(page.locator('#crop-name')).toHaveText('कापूस (मध्यम धागा)');
    await expect(page.locator('#crop-category')).toHaveText('रोख पिके (Cash Crops)');
    const cotton = RESEARCH_GUIDES['कापूस'];
    for (const [id, value] of [['#stage-bio-control', cotton.bioControl], ['#stage-chem-control', cotton.chemControl]]) {
      expect(await page.locator(id).innerText()).toBe(value);
      // Makes sure the guide text really has several lines; with a single line the innerText
      // comparison would say nothing about kept line breaks.
      expect(value.split('\n').length).toBeGreaterThan(1);
    }

    // A search ignores the pill; a search without matches empties the list and keeps the crop.
    await page.getByRole('button', { name: '🌶️ मसाले' }).click();
    // Picking the spices pill also moves the page to a crop of that category.
    await expect(page.locator('#crop-name')).toHaveText('लाल मिरची (सुकी)');
    await page.locator('#crop-search').fill('गहू');
    // Wheat is found although the spices pill is still selected, and the page moves on to the
    // match.
    await expect(page.locator('#crop-name')).toHaveText('गहू (शरबती)');
    await expect(page.locator('#stage-soil')).toHaveText(RESEARCH_GUIDES['गहू'].soil);
    await page.locator('#crop-search').fill('zzz');
    await expect(page.locator('#crop-count-label')).toHaveText('0 पिके उपलब्ध');
    // With no match there is no crop to move to, so the last one stays on screen.
    await expect(page.locator('#crop-name')).toHaveText('गहू (शरबती)');
    await page.locator('#crop-search').fill('');
    // Clearing the search brings the pill back into force: 12 crops, not the 78 listed at the
    // start. The wheat guide reached through the search stays open.
    await expect(page.locator('#crop-count-label')).toHaveText('12 पिके उपलब्ध');
    await expect(page.locator('#crop-name')).toHaveText('गहू (शरबती)');
  });

  test('WhatsApp sends the guide with the page address; Listen speaks it in mr-IN', async ({ page, site }) => {
    await captureWindows(page);
    const fakes = await installPageFakes(page);
    await page.goto(served(site.origin, 'research'));
    await expect(page.locator('#crop-name')).toHaveText('सोयाबीन (जेएस ३३५)');
    await page.getByRole('button', { name: '💬 व्हॉट्सॲपवर पाठवा' }).click();
    const [link] = await opened(page);
    // The expected text is built with the library's own whatsAppText, so what is pinned here is
    // its input: the full crop title, the matching guide, the served address and the tagline.
    const expected = whatsAppText('सोयाबीन (जेएस ३३५)', RESEARCH_GUIDES['सोयाबीन'], `${site.origin}/talvo/krishi/research.html`, DEFAULT_PAGE_SETTINGS.krishiTagline);
    expect(sentText(link)).toBe(expected);

    await page.locator('#btn-voice-readout').click();
    const { utterances } = await fakes.record();
    // The whole read-out has to arrive as one utterance, not as several pieces.
    expect(utterances).toHaveLength(1);
    expect(utterances[0].lang).toBe('mr-IN');
    expect(utterances[0].text).toMatch(/^सोयाबीन \(जेएस ३३५\) पिकाचे अधिकृत कृषी संशोधन व सल्ला\. जमीन: /);
    await expect(page.locator('#btn-voice-readout')).toHaveText('⏹️ थांबवा');
  });
});

test.describe('news', () => {
  test('refresh keeps the category and the query after 500 ms', async ({ page, site }) => {
    // The refresh timer is set on the held clock, so the loading label below cannot disappear
    // before runFor moves time on.
    await holdClock(page);
    await page.goto(served(site.origin, 'news'));
    await expect(page.locator('.news-card')).toHaveCount(6);
    await page.getByRole('button', { name: 'हवामान व पाऊस' }).click();
    await page.locator('#news-search').fill('विदर्भ');
    await expect(page.locator('.news-card')).toHaveCount(1);
    const refresh = page.locator('#btn-refresh-news');
    await refresh.click();
    await expect(refresh).toHaveText('लोड होत आहे...');
    // Advances exactly the 500 ms that the refresh takes, after which the label must have changed
    // back.
    await page.clock.runFor(500);
    await expect(refresh).toHaveText('🔄 ताजे करा');
    // A list with one entry also checks the count: the refreshed page must still show only the
    // third news item, the one that fits both category and query.
    await expect(page.locator('.news-headline')).toHaveText([AGRI_NEWS_DATA[2].headline]);
    await expect(page.getByRole('button', { name: 'हवामान व पाऊस' })).toHaveClass(/active/);
    await page.locator('#news-search').fill('कांदा');
    // The weather category still applies after the refresh, so a search for onion finds nothing in
    // it.
    await expect(page.locator('#news-container')).toHaveText('कोणतीही बातमी सापडली नाही.');
  });

  test("an item's Listen speaks its text and a second press stops; its share link carries it", async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await page.goto(served(site.origin, 'news'));
    // Button ids count from 1 and the data from 0, so voice-btn-4, AGRI_NEWS_DATA[3] and nth(3)
    // all mean the same item.
    const listen = page.locator('#voice-btn-4');
    await listen.click();
    await expect(listen).toHaveText('⏹️ थांबवा');
    await listen.click();
    await expect(listen).toHaveText('🔊 बातमी ऐका');
    const { utterances, speechCalls } = await fakes.record();
    // Comparing the whole list shows that the second press did not speak the item again.
    expect(utterances.map((u) => [u.text, u.lang])).toEqual([[AGRI_NEWS_DATA[3].voice_text, 'mr-IN']]);
    expect(speechCalls).toContain('cancel');

    const share = page.locator('.news-card').nth(3).getByRole('link', { name: /शेअर करा/ });
    await expect(share).toHaveAttribute('target', '_blank');
    // The link is read from its href, so no window needs to open. A missing href would become an
    // empty string, on which new URL throws and the test fails.
    expect(sentText((await share.getAttribute('href')) ?? '')).toBe(newsShareText(AGRI_NEWS_DATA[3], `${site.origin}/talvo/krishi/news.html`));
  });
});

test.describe('rain-alert radar', () => {
  test('with Punjab chosen both texts name it with the screen values', async ({ page, site }, testInfo) => {
    await captureWindows(page);
    await page.goto(served(site.origin, 'mausam-radar'));
    await expect(page.locator('#val-rain')).toHaveText('74%');
    await expect(page.locator('#val-wind')).toHaveText('38 km/h');
    // Replaces the page's SMS function with one that keeps the text. It is set after goto, since a
    // navigation would discard it, and before the SMS button is pressed.
    await page.evaluate('window.talvoShareSMS = (text) => { window.__sms = text; }');
    await chooseByKeys(page, '#radar-state', 'punjab');
    // The two region screenshots go to the test's output folder to be looked at; they are not
    // compared with a stored image.
    await page.locator('.region-row').screenshot({ path: testInfo.outputPath('region-punjab.png') });
    await page.getByRole('button', { name: '💬 WA अलर्ट' }).click();
    await page.getByRole('button', { name: '📱 SMS अलर्ट' }).click();
    const [link] = await opened(page);
    const wa = sentText(link);
    const sms = await page.evaluate<string>('window.__sms');
    const address = `${site.origin}/talvo/krishi/mausam-radar.html`;
    expect(wa).toContain('📍 क्षेत्र: Punjab (ਮਾਲਵਾ / ਮਾਝਾ)\n');
    expect(sms).toContain('TALVO हवामान इशारा (Punjab (ਮਾਲਵਾ / ਮਾਝਾ)):');
    // The screen shows 74% and 38 km/h in Latin digits, while both messages write the same values
    // in Devanagari digits.
    for (const text of [wa, sms]) {
      expect(text).toMatch(/७४% Rain/);
      expect(text).toContain('३८ km/h');
      expect(text).toContain(address);
    }
    await chooseByKeys(page, '#radar-state', 'gujarat');
    await page.locator('.region-row').screenshot({ path: testInfo.outputPath('region-gujarat.png') });
  });

  test('the read-out is the fixed text in mr-IN; without speech synthesis the alert', async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await page.goto(served(site.origin, 'mausam-radar'));
    await page.locator('#btn-mausam-audio').click();
    const { utterances } = await fakes.record();
    // Equality on the whole list means one utterance only, with exactly the library's text.
    expect(utterances.map((u) => [u.text, u.lang])).toEqual([[RADAR_READOUT, 'mr-IN']]);
    await expect(page.locator('#btn-mausam-audio')).toHaveClass(/is-speaking/);
  });

  test('without speech synthesis the read-out only alerts', async ({ page, site }) => {
    await installPageFakes(page, { without: ['speechSynthesis'] });
    const alerts = collectDialogs(page);
    await page.goto(served(site.origin, 'mausam-radar'));
    await page.locator('#btn-mausam-audio').click();
    // The dialog event reaches the test some time after the click, so the array is polled until it
    // holds this one message.
    await expect.poll(() => alerts).toEqual(['तुमच्या डिव्हाइसवर ऑडिओ व्हॉइस उपलब्ध नाही (Speech synthesis not supported on this device)']);
  });
});

test.describe('village kiosk', () => {
  // Returns the number of active slides, the number of active dots, the active slide's id and the
  // active dot's position counted from 1. If no dot were active, findIndex would give -1 and the
  // position would read 0.
  const shown = (page: Page) =>
    page.evaluate<[number, number, string, string]>(
      `[document.querySelectorAll('.slide.active').length, document.querySelectorAll('.dot.active').length,
        document.querySelector('.slide.active').id, String([...document.querySelectorAll('.dot')].findIndex((d) => d.classList.contains('active')) + 1)]`,
    );
  // Exactly one slide and one dot may be active, and they must agree: for n = 2 the result is 1,
  // 1, slide-2 and 2.
  const expectSlide = async (page: Page, n: number) => expect.poll(() => shown(page)).toEqual([1, 1, `slide-${n}`, String(n)]);

  test('steps wrap around, the beat keeps its time and skips paused ticks; the clock ticks', async ({ page, site }) => {
    await holdClock(page);
    await page.goto(served(site.origin, 'kiosk'));
    await expect(page.locator('#live-clock')).toHaveText('08:00:01');
    await page.clock.runFor(1_000);
    await expect(page.locator('#live-clock')).toHaveText('08:00:02');
    await expect(page.locator('#live-date')).not.toHaveText('--');
    await expectSlide(page, 1);
    await page.getByRole('button', { name: '‹ मागील' }).click();
    // Going back from slide 1 leads to slide 4, and the next step forward from there leads to
    // slide 1 again.
    await expectSlide(page, 4);
    await page.getByRole('button', { name: 'पुढील ›' }).click();
    await expectSlide(page, 1);

    await page.clock.runFor(13_000); // 14 s after start
    await expectSlide(page, 1);
    await page.getByRole('button', { name: 'पुढील ›' }).click();
    await expectSlide(page, 2);
    // The beat falls at 15 s, one second after the manual step to slide 2. It moves on to slide 3,
    // which shows that a manual step does not restart the 15 s interval.
    await page.clock.runFor(1_000);
    await expectSlide(page, 3);

    const before = await page.locator('#live-clock').textContent();
    await page.locator('#btn-pause').click();
    await expect(page.locator('#btn-pause')).toHaveText('सुरू करा ▶');
    // 45 s covers three beats. None of them may move the slide, while the clock on the page has to
    // go on.
    await page.clock.runFor(45_000);
    await expectSlide(page, 3);
    expect(await page.locator('#live-clock').textContent()).not.toBe(before);
    await page.locator('#btn-pause').click();
    await expect(page.locator('#btn-pause')).toHaveText('थांबवा ⏸');
    await page.clock.runFor(15_000);
    // One beat after resuming moves one slide, from 3 to 4, so the beats that passed during the
    // pause are not made up.
    await expectSlide(page, 4);
  });

  test('a refused full screen is logged and changes nothing', async ({ page, site }) => {
    // Patched on the prototype before the page's scripts run, so a full-screen request on any
    // element is refused.
    await page.addInitScript('Element.prototype.requestFullscreen = function () { return Promise.reject(new Error("denied")); };');
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(served(site.origin, 'kiosk'));
    await page.getByRole('button', { name: 'पूर्ण स्क्रीन ⛶' }).click();
    // The refusal is a rejected promise, so its log entry can come after the click has returned
    // and has to be polled for.
    await expect.poll(() => logged.some((text) => text.startsWith('Full screen refused:'))).toBe(true);
    await expectSlide(page, 1);
  });
});

test.describe('reference pages and the hospital finder', () => {
  test('the hospital finder opens on hospitals 1 and 2 and gives advice where none is listed', async ({ page, site }) => {
    await page.goto(served(site.origin, 'ayushman-finder'));
    // An array in toHaveText fixes the number and the order of the names as well as their wording.
    await expect(page.locator('#hosp-list .hosp-name')).toHaveText(['शासकीय वैद्यकीय महाविद्यालय व रुग्णालय (GMC मेडिकल)', 'एम्स नागपूर (AIIMS Nagpur)']);
    await expect(page.locator('#hosp-list .hosp-card').first()).toContainText('उपलब्ध पॅकेज: हृदयरोग • कर्करोग • डायलिसिस');
    await chooseByKeys(page, '#dist-select', 'amravati');
    await expect(page.locator('#hosp-list')).toHaveText(/आरोग्यमित्र डेस्कशी संपर्क साधावा/);
  });

  // With nothing stored, the label must be the same as for English.
  for (const [stored, label] of [
    [null, '← Krishi Hub Home'],
    ['en', '← Krishi Hub Home'],
    ['hi', '← मुख्य कृषि पेज (Krishi Hub)'],
    ['mr', '← कृषी मुख्य पान (Krishi Hub)'],
  ] as const) {
    test(`first aid's back link with ${stored ?? 'nothing'} stored`, async ({ page, site }) => {
      // The language is set before the page's own script reads it. JSON.stringify adds the quotes
      // that the value needs inside the script source.
      await page.addInitScript(stored === null ? 'localStorage.removeItem("talvo_lang")' : `localStorage.setItem("talvo_lang", ${JSON.stringify(stored)})`);
      await page.goto(served(site.origin, 'first-aid'));
      await expect(page.locator('.back-link')).toHaveText(label);
    });
  }

  test('the scheme directory takes its portals from the settings and logs nothing without service workers', async ({ page, site }) => {
    // Removing the property from the prototype makes a check such as 'serviceWorker' in navigator
    // come out false, as in a browser without support.
    await page.addInitScript('delete Navigator.prototype.serviceWorker;');
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(served(site.origin, 'dpi'));
    await page.waitForLoadState('load');
    await expect(page.locator('#krishi-location-pill-container .krishi-location-badge')).toHaveCount(1);
    // getAttribute returns the address as written in the markup, without the normalising that the
    // link's href property does.
    expect(await page.locator('#link-pm-kisan').getAttribute('href')).toBe(DEFAULT_PAGE_SETTINGS.pmKisanPortal);
    expect(await page.locator('#link-pmfby').getAttribute('href')).toBe(DEFAULT_PAGE_SETTINGS.pmfbyPortal);
    expect(await page.locator('#link-solar').getAttribute('href')).toBe(DEFAULT_PAGE_SETTINGS.solarPumpPortal);
    await expect(page.locator('.back-link')).toHaveAttribute('href', '/talvo/krishi/');
    // Only messages that mention SW count here; other console output is let through.
    expect(logged.filter((text) => /SW/.test(text))).toEqual([]);
  });
});

// No sideways scrolling; the kiosk hides its overflow, so each of its parts must fit the width itself.
const FITS_ACROSS = `document.documentElement.scrollWidth <= innerWidth &&
  [...document.querySelectorAll('.top-bar, .stage, .slide.active .box, .controls button')].every((e) => e.getBoundingClientRect().right <= innerWidth + 0.5)`;

// What shows that a page's own script ran (the kiosk's clock, first aid's language pass).
const READY: Record<InfoPage, [selector: string, text: RegExp]> = {
  research: ['#crop-name', /सोयाबीन/],
  news: ['#voice-btn-6', /बातमी ऐका/],
  'mausam-radar': ['#radar-state', /Punjab/],
  kiosk: ['#live-clock', /^\d\d:\d\d:\d\d$/],
  'ayushman-finder': ['#hosp-list .hosp-name', /AIIMS/],
  dpi: ['#link-solar[href]', /Apply Portal/],
  'first-aid': ['.back-link', /Krishi Hub/],
};

// Two modes and seven pages make 14 tests, and each loads its page in three languages.
for (const mode of ['served', 'file'] as const) {
  test.describe(`information pages ${mode}${mode === 'file' ? ', offline' : ''}`, () => {
    test.use({ viewport: { width: 360, height: 740 } });

    for (const name of INFO_PAGES) {
      test(`${name} in en, hi and mr: no page error, no sideways scrolling, nothing under the dock`, async ({ page, context, site }, testInfo) => {
        const errors: string[] = [];
        // Attached once before the loop, so errors from all three languages end up in one list,
        // which is checked after the last load.
        page.on('pageerror', (error) => errors.push(error.message));
        // Taken offline before the first load, so a page opened from a file has to work from local
        // files alone.
        if (mode === 'file') await context.setOffline(true);
        for (const lang of ['en', 'hi', 'mr']) {
          await page.addInitScript(`localStorage.setItem("talvo_lang", ${JSON.stringify(lang)})`);
          await page.goto(mode === 'served' ? served(site.origin, name) : asFile(name));
          // Waiting for this text comes before the measurements, because a page whose script has
          // not run yet could pass them while still unfilled.
          const [selector, text] = READY[name];
          await expect(page.locator(selector).filter({ hasText: text }).first()).toBeVisible();
          // The kiosk has no such dock, so this check and the one for content hidden beneath it
          // are skipped there.
          if (name !== 'kiosk') await expect(page.locator('#talvo-krishi-dock')).toHaveCount(1);
          await page.waitForTimeout(150);
          // The message names the page and language, since a bare false would not tell which of
          // the three rounds failed.
          expect(await page.evaluate(FITS_ACROSS), `${name} ${lang}`).toBe(true);
          if (name !== 'kiosk') {
            // Scrolled to the end, the page's last content stands above the dock.
            const clear = await page.evaluate(`(() => {
              window.scrollTo(0, document.documentElement.scrollHeight);
              const last = document.querySelector('.container').lastElementChild.getBoundingClientRect();
              return last.bottom <= document.getElementById('talvo-krishi-dock').getBoundingClientRect().top;
            })()`);
            // Both edges are measured relative to the window after scrolling, so the content's
            // bottom can be compared directly with the dock's top.
            expect(clear, `${name} ${lang}`).toBe(true);
          }
          await page.screenshot({ path: testInfo.outputPath(`${name}-${lang}.png`), fullPage: name !== 'kiosk' });
        }
        expect(errors).toEqual([]);
      });
    }
  });
}

test('the kiosk fills a 1280 × 720 window without scrolling', async ({ page, site }, testInfo) => {
  // The size is set before loading, so the kiosk lays itself out for this window from the start.
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(served(site.origin, 'kiosk'));
  await expect(page.locator('#live-clock')).toHaveText(/^\d\d:\d\d:\d\d$/);
  for (let i = 0; i < 4; i++) {
    // Adds the height to the width check. Comparing the stage's scrollHeight with its clientHeight
    // finds content that is too tall even where overflow is hidden and no scrollbar shows.
    const fits = await page.evaluate(`(() => {
      const root = document.documentElement, stage = document.querySelector('.stage');
      return root.scrollHeight <= innerHeight && stage.scrollHeight <= stage.clientHeight && (${FITS_ACROSS});
    })()`);
    expect(fits, `slide ${i + 1}`).toBe(true);
    // The clock is not held in this test, so this waits in real time.
    await page.waitForTimeout(700); // the slide's fade
    await page.screenshot({ path: testInfo.outputPath(`kiosk-1280-slide-${i + 1}.png`) });
    // Moves to the next slide for the following round; the click after the fourth slide only wraps
    // back to the first.
    await page.getByRole('button', { name: 'पुढील ›' }).click();
  }
});
