/*
 * Drives the Krishi hub on the infoSite host and checks its labels, category tabs, weather line,
 * greeting, search and links. The page takes its language from local storage when it loads or from
 * a TALVO_SET_LANGUAGE message afterwards, and the tests use both ways. The fixture resets the
 * fake weather service to refusing before each test, so a test that wants a reply sets the handler
 * before goto. Speech goes through the page fakes, which must also be installed before the page
 * loads.
 */
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, jsonReply, storeLanguage, test } from './info-site';

const HUB = 'index.html';
/**
 * offsetParent is null for an element inside a section with display none, so the filter keeps just
 * the headings on show. The result lists their h3 ids in document order.
 */
const visibleHeadings = (page: import('@playwright/test').Page) =>
  page.evaluate<string[]>(`Array.from(document.querySelectorAll('.sec-head')).filter((h) => h.offsetParent !== null).map((h) => h.querySelector('h3').id)`);

test.describe('Krishi hub', () => {
  test('without a stored language: English labels, hidden subtitles, a Marathi helpline bar', async ({ page, infoSite }) => {
    await page.goto(infoSite.url(''));
    await expect(page.locator('#krishi-hero-title')).toHaveText('🌱 TALVO Digital Farmer Service & Advisory Center');
    await expect(page.locator('#tab-lbl-all')).toHaveText('All Services (25+)');
    await expect(page.locator('#krishi-search-input')).toHaveAttribute('placeholder', /^Search by Voice or Text/);
    await expect(page.locator('.app-marathi').first()).toBeHidden();
    await expect(page.locator('.kisan-helpline-title')).toHaveText('🚨 १-टॅप तात्काळ शेतकरी हेल्पलाइन (टोल-फ्री)');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('an unknown language code changes no label and shows the Marathi subtitles', async ({ page, infoSite }) => {
    // This differs from having no stored language: the labels stay English in both cases, but here
    // the Marathi subtitles are visible.
    await storeLanguage(page, 'xx');
    await page.goto(infoSite.url(HUB));
    await expect(page.locator('.app-marathi').first()).toBeVisible();
    await expect(page.locator('#krishi-hero-title')).toHaveText('🌱 TALVO Digital Farmer Service & Advisory Center');
    await expect(page.locator('#snap-mandi-main')).toHaveText('Nagpur: Cotton ₹7,450/qtl');
  });

  test('each category tab shows its own sections and "all" brings every one back', async ({ page, infoSite }) => {
    await page.goto(infoSite.url(HUB));
    // The first four rows share out sections 1 to 8 with none repeated. "all" comes last so that
    // it has to bring back what the earlier tabs hid.
    const table: [string, string[]][] = [
      ['land', ['sec-title-5']],
      ['daily', ['sec-title-1', 'sec-title-4', 'sec-title-8']],
      ['shield', ['sec-title-2', 'sec-title-3']],
      ['livestock', ['sec-title-6', 'sec-title-7']],
      ['all', ['sec-title-1', 'sec-title-2', 'sec-title-3', 'sec-title-4', 'sec-title-5', 'sec-title-6', 'sec-title-7', 'sec-title-8']],
    ];
    for (const [tab, headings] of table) {
      await page.locator(`[data-hub-tab="${tab}"]`).click();
      // Read once without retrying, so the sections must already have switched when the click
      // returns.
      expect(await visibleHeadings(page), tab).toEqual(headings);
      await expect(page.locator(`[data-hub-tab="${tab}"]`)).toHaveClass(/active/);
    }
    await page.locator('[data-hub-tab="land"]').click();
    await expect(page.locator('.app-card:visible')).toHaveCount(4);
    await expect(page.locator('#krishi-hub-max-tabs .active')).toHaveCount(1);
  });

  test('a stored latitude of 0 asks for 21.1458 with the stored longitude; a language change rewrites the live reading in the new language', async ({ page, infoSite }) => {
    // The figures are picked to show rounding to whole numbers: 30.5 becomes 31, 48.4 becomes 48
    // and 9.5 becomes 10.
    infoSite.weather.handler = jsonReply({ current: { temperature_2m: 30.5, relative_humidity_2m: 48.4, wind_speed_10m: 9.5 } });
    // The inner stringify makes the stored JSON text, the outer one turns that text into a string
    // literal for the script.
    await page.addInitScript(`localStorage.setItem('talvo_farmer_profile', ${JSON.stringify(JSON.stringify({ district: 'Akola', lat: 0, lon: 77.0025 }))})`);
    await page.goto(infoSite.url(HUB));
    await expect(page.locator('#snap-temp')).toHaveText('31°C • Wind 10 km/h');
    await expect(page.locator('#snap-weather-desc')).toHaveText('Humidity 48% • Tomorrow 7–10 AM ideal for spraying.');
    // Each coordinate falls back on its own: latitude 0 is replaced while the stored longitude is
    // kept. Comparing the whole list also shows that the page asked once.
    expect(infoSite.weather.requests.map((r) => r.url)).toEqual([
      '/v1/forecast?latitude=21.1458&longitude=77.0025&current=temperature_2m,relative_humidity_2m,wind_speed_10m&timezone=auto',
    ]);

    // The page posts to itself. The same rounded figures must come back in Marathi words, so the
    // reading has to outlive the language change.
    await page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'mr' }, '*')`);
    await expect(page.locator('#snap-weather-desc')).toHaveText('आर्द्रता 48% • सकाळी ७ ते १० फवारणीसाठी उत्तम वेळ.');
    await expect(page.locator('#snap-temp')).toHaveText('31°C • वारा 10 km/h');
    await expect(page.locator('#krishi-hero-title')).toHaveText('🌱 शेतकरी डिजिटल सेवा व सल्लागार केंद्र');
  });

  // One reply succeeds but holds a word where the temperature should be, the other fails with
  // status 500. Both must end in the same notice, with a dash and no figure.
  for (const [name, reply, status] of [['an unreadable', { current: { temperature_2m: 'hot' } }, 200], ['a failed', { error: true }, 500]] as const) {
    test(`${name} weather reply shows the not-available notice and no figure, in the page language`, async ({ page, infoSite }) => {
      infoSite.weather.handler = jsonReply(reply, status);
      await page.goto(infoSite.url(HUB));
      // Waits until the service has received the request, so the checks below do not run before
      // the page has asked.
      await expect.poll(() => infoSite.weather.requests.length).toBe(1);
      await expect(page.locator('#snap-temp')).toHaveText('–');
      await expect(page.locator('#snap-weather-desc')).toHaveText('⚠️ Forecast not available — no live weather figures or spraying advice yet.');
      await page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'mr' }, '*')`);
      await expect(page.locator('#snap-weather-desc')).toHaveText('⚠️ हवामान अंदाज उपलब्ध नाही — अद्याप थेट आकडे किंवा फवारणी सल्ला नाही.');
      await expect(page.locator('#snap-temp')).toHaveText('–');
    });
  }

  test('the greeting speaks English in en-IN with the slogan, and a second press stops it', async ({ page, infoSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(infoSite.url(HUB));
    await page.locator('#btn-audio-speak').click();
    const { utterances } = await fakes.record();
    expect(utterances).toHaveLength(1);
    expect(utterances[0].lang).toBe('en-IN');
    // No weather handler is set in this test, so the service refuses and the greeting has to say
    // that the forecast is not available.
    expect(utterances[0].text).toMatch(/^Welcome to TALVO Krishi Hub, शेतकऱ्यांचा डिजिटल साथी\. For Nagpur district, today's weather forecast is not available/);
    await expect(page.locator('#btn-audio-speak')).toHaveText('⏹️ थांबवा');
    await page.locator('#btn-audio-speak').click();
    // The count stays at 1, so the second press stopped the speech and did not start another.
    expect((await fakes.record()).utterances).toHaveLength(1);
    await expect(page.locator('#btn-audio-speak')).toHaveText('🔊 सल्ला ऐका (Voice)');
  });

  test('Enter searches at once; a heard query searches 600 ms later; a second microphone press cancels', async ({ page, infoSite }) => {
    const fakes = await installPageFakes(page);
    await storeLanguage(page, 'mr');
    await page.goto(infoSite.url(HUB));

    await page.locator('#btn-krishi-mic').click();
    await expect(page.locator('#krishi-voice-status')).toHaveText('● ऐकत आहे... कृपया बोला');
    await page.locator('#btn-krishi-mic').click();
    await expect(page.locator('#krishi-voice-status')).toBeHidden();
    // The result arrives after the cancel and must be ignored. The 900 ms wait is longer than the
    // 600 ms search delay, so a search still pending would have left the page by then.
    await fakes.hear('cotton price');
    await page.waitForTimeout(900);
    expect(page.url()).toBe(infoSite.url(HUB));

    await page.locator('#btn-krishi-mic').click();
    // The cancelled press left a recognition in the record too, so the last entry is the one to
    // check.
    expect((await fakes.record()).recognitions.at(-1)).toEqual({ lang: 'mr-IN', continuous: false, interimResults: false });
    // Taken before the words are delivered, so the measured time covers the whole 600 ms delay.
    // The limit of 550 leaves some room for timer differences.
    const heardAt = Date.now();
    await fakes.hear('कापूस भाव');
    await expect(page.locator('#krishi-search-input')).toHaveValue('कापूस भाव');
    await page.waitForURL(infoSite.url('mandi.html?crop=Cotton'));
    expect(Date.now() - heardAt).toBeGreaterThanOrEqual(550);

    await page.goto(infoSite.url(HUB));
    await page.locator('#krishi-search-input').fill('Hello World ');
    await page.locator('#krishi-search-input').press('Enter');
    // A text that matches no crop is passed on as q instead of crop. It is not trimmed: the
    // trailing space arrives as %20.
    await page.waitForURL(infoSite.url('mandi.html?q=Hello%20World%20'));
  });

  test('the 34 cards and the 4 assistant tiles lead to their pages', async ({ page, infoSite }) => {
    await page.goto(infoSite.url(HUB));
    const k = (name: string) => `${infoSite.origin}/talvo/krishi/${name}`;
    // Listed in document order, because toEqual compares position by position. Names starting with
    // a slash are joined to the origin, the others to the Krishi folder.
    const cards = [
      'news.html', 'research.html', 'mandi-arbitrage.html', 'mausam-radar.html', '/talvo/shield/', 'schemes.html', 'mandi.html',
      'doctor.html', 'calculator.html', 'ledger.html', 'tank-mix.html', 'bima-claim.html', 'tag-checker.html', 'kcc-tracker.html',
      'dairy-auditor.html', 'solar-drip.html', 'motor-discom.html', 'tractor-diesel.html', 'jivamrit-lab.html',
      'weighbridge-guard.html', 'fpo-pool.html', 'advisory-bot.html', 'satbara-analyzer.html', 'cold-storage.html',
      'borewell-recharge.html', 'mandi-contract.html', 'kiosk.html', 'notice-board.html', 'first-aid.html',
      'ayushman-finder.html', 'cattle-ration.html', 'pashu-arogya.html', 'shg-ledger.html', 'pesa-mfd.html',
    ].map((n) => (n.startsWith('/') ? infoSite.origin + n : k(n)));
    const tiles = ['local', 'yojnara', 'zadodevidid', 'kheturo'].map((e) => k(`ask-sefo.html?engine=${e}`));
    // Reads the href property, which the browser has resolved to a full address, so the expected
    // values carry the origin.
    const hrefs = (selector: string) => page.locator(selector).evaluateAll((links) => links.map((l) => (l as unknown as { href: string }).href));
    expect(await hrefs('.app-card')).toEqual(cards);
    expect(await hrefs('.engine-tile')).toEqual(tiles);
    expect(await hrefs('#hub-back-link')).toEqual([`${infoSite.origin}/talvo/start/index.html`]);
    expect(await hrefs('.shield-link')).toEqual([`${infoSite.origin}/talvo/shield/`]);
  });
});
