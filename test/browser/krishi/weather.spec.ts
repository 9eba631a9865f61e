/*
 * Loads the weather page against a scripted forecast reply and checks the figures, the texts in
 * three languages, the spraying advice, the speech and the shared message. A test sets
 * `infoSite.weather.handler` before going to the page, because the request is made during load.
 * The starting language is stored before the load too, while later changes arrive through
 * `postMessage`. Failed replies are covered as closely as good ones: the page must then show no
 * figure and give no advice.
 */
import type { Page } from '@playwright/test';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, jsonReply, SPY_OPEN, storeLanguage, test } from './info-site';

/**
 * Several values sit at rounding edges: 33.5 shows as 34, 7.6 as 8, and rain of 5.5 and 5.4 as 6
 * and 5. The null rain sum on the last day must come out as 0 mm. Tests that need other values
 * build a new object, since this one is shared.
 */
const FORECAST = {
  current: { temperature_2m: 33.5, relative_humidity_2m: 41.2, wind_speed_10m: 7.6, weather_code: 1 },
  hourly: { soil_moisture_0_to_1cm: [0.12], soil_moisture_3_to_9cm: [0.3, 0.29] },
  daily: {
    time: ['2026-07-01', '2026-07-02', '2026-07-03', '2026-07-04', '2026-07-05'],
    temperature_2m_max: [34.4, 33.5, 32, 31, 30],
    temperature_2m_min: [24, 23.6, 23, 22, 22],
    precipitation_sum: [0, 5.5, 5.4, 12, null],
  },
};

/**
 * Gives one array of cell texts per forecast row, and an empty array when there are none.
 * `textContent` also reads rows in a pane that is not showing. It takes a snapshot without
 * waiting, so call it after an assertion that has waited for the forecast.
 */
const rows = (page: Page) =>
  page.evaluate<string[][]>(`Array.from(document.querySelectorAll('#forecast-items .fc-row'), (row) => Array.from(row.children, (c) => c.textContent))`);

test.describe('agri-weather page', () => {
  test('asks for the keys in order and writes the figures, the value texts and five rows', async ({ page, infoSite }) => {
    infoSite.weather.handler = jsonReply(FORECAST);
    await page.goto(infoSite.url('weather.html'));
    await expect(page.locator('#temp-display')).toHaveText('34°C');
    await expect(page.locator('#val-humidity')).toHaveText('41%');
    await expect(page.locator('#val-wind')).toHaveText('8 km/h');
    // The figure follows the first 3 to 9 cm value, not the 0.12 of the top layer: 0.3 × 240 = 72.
    // The Listen test fits the same ratio, with 0.283 × 240 = 67.92 shown as 68.
    await expect(page.locator('#val-moisture')).toHaveText('72%');
    await expect(page.locator('#rain-expect-lbl')).toHaveText('Root-Zone Soil Moisture (0–9cm): 72% Optimal');
    await expect(page.locator('#advisory-desc')).toContainText('(8 km/h)');
    // The base address only lets `URL` parse a recorded path that has no origin; the assertions
    // look at the query alone.
    const url = new URL(infoSite.weather.requests[0].url, 'http://x');
    expect([...url.searchParams.keys()]).toEqual(['latitude', 'longitude', 'current', 'hourly', 'daily', 'timezone', 'forecast_days']);
    expect(url.searchParams.get('latitude')).toBe('21.1458');
    // The test sets no clock, so Today and Tomorrow come from a row's position, and later rows
    // show month and day cut from the date. The daily data has no weather code, so the condition
    // follows the rain: 5.4 mm still counts as clear, 5.5 mm as showers.
    expect(await rows(page)).toEqual([
      ['Today', '☀️ Clear / Sunny', '0 mm', '34° / 24°'],
      ['Tomorrow', '🌦️ Rain Showers', '6 mm', '34° / 24°'],
      ['07-03', '☀️ Clear / Sunny', '5 mm', '32° / 23°'],
      ['07-04', '🌦️ Rain Showers', '12 mm', '31° / 22°'],
      ['07-05', '☀️ Clear / Sunny', '0 mm', '30° / 22°'],
    ]);
  });

  test('stored hi, then mr: the labels turn Marathi while the rows stay in the language they came in', async ({ page, infoSite }) => {
    infoSite.weather.handler = jsonReply(FORECAST);
    await storeLanguage(page, 'hi');
    await page.goto(infoSite.url('weather.html'));
    await expect(page.locator('#wtab-1')).toHaveText('लाइव मौसम व मिट्टी नमी');
    // This wait matters for the end of the test: the rows must be written in Hindi before the
    // language changes, or they could be drawn in Marathi from the start.
    await expect(page.locator('#forecast-items .fc-day').nth(1)).toHaveText('कल');
    await expect(page.locator('#rain-expect-lbl')).toHaveText('जड़ क्षेत्र मिट्टी की नमी (0–9cm): 72% अनुकूल');
    // The page receives the message asynchronously, so the label assertions that follow retry
    // until the new texts appear.
    await page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'mr' }, '*')`);
    await expect(page.locator('#wtab-1')).toHaveText('थेट हवामान व माती ओलावा');
    await expect(page.locator('#lbl-hum')).toHaveText('आर्द्रता');
    await expect(page.locator('#rain-expect-lbl')).toHaveText('मूळ क्षेत्रातील माती ओलावा (0–9cm): 72% उत्तम');
    expect((await rows(page))[1]).toEqual(['कल', '🌦️ बारिश', '6 mm', '34° / 24°']);
  });

  // The two failures differ in kind: one is an error status, the other is valid JSON that holds a
  // plain string instead of a forecast. `as const` keeps each entry a name and handler pair for
  // the destructuring.
  for (const [name, handler] of [
    ['a failed reply', jsonReply({ error: true, reason: 'boom' }, 500)],
    ['an unreadable reply', jsonReply('not a forecast')],
  ] as const) {
    test(`${name} shows the not-available notice, no figure, no Live claim and no spraying verdict, in the page language`, async ({ page, infoSite }) => {
      infoSite.weather.handler = handler;
      await storeLanguage(page, 'mr');
      await page.goto(infoSite.url('weather.html'));
      await expect.poll(() => infoSite.weather.requests.length).toBe(1);
      // The recorded request proves only that the page asked. The pause gives it time to handle
      // the reply, so the dashes and hidden elements are checked after the failure and not just in
      // the state before it.
      await page.waitForTimeout(200);
      await expect(page.locator('#weather-unavailable')).toHaveText('⚠️ हवामान अंदाज उपलब्ध नाही — थेट आकडे नाहीत. इंटरनेट तपासून पान पुन्हा उघडा.');
      for (const id of ['temp-display', 'val-humidity', 'val-wind', 'val-moisture']) await expect(page.locator(`#${id}`)).toHaveText('–');
      for (const id of ['weather-source', 'advisory-badge-pill', 'cond-display']) await expect(page.locator(`#${id}`)).toBeHidden();
      await expect(page.locator('#advisory-desc')).toHaveText('थेट अंदाज येईपर्यंत फवारणीचा कोणताही सल्ला नाही.');
      await expect(page.locator('#rain-expect-lbl')).toHaveText('मूळ क्षेत्रातील माती ओलावा (0–9cm): –');
      expect(await rows(page)).toEqual([]);
      await page.locator('#weather-max-tabs [data-pane="wpanel-forecast"]').click();
      // The notice sits in the list's own container but is not an `.fc-row`, which is why `rows`
      // is empty while the list has text.
      await expect(page.locator('#forecast-items')).toHaveText('⚠️ ५ दिवसांचा अंदाज उपलब्ध नाही.');
      await page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'en' }, '*')`);
      await expect(page.locator('#weather-unavailable')).toHaveText('⚠️ Forecast not available — no live weather figures. Check the connection and open the page again.');
      // Changing the language rewrites the notice, and that redraw must not bring the spraying
      // badge back.
      await expect(page.locator('#advisory-badge-pill')).toBeHidden();
    });
  }

  test('a forecast of high wind turns the badge and the advisory to do not spray', async ({ page, infoSite }) => {
    // Both spreads are needed: the inner one keeps the temperature and humidity, and only the wind
    // changes, from 7.6 to 25.
    infoSite.weather.handler = jsonReply({ ...FORECAST, current: { ...FORECAST.current, wind_speed_10m: 25 } });
    await storeLanguage(page, 'mr');
    await page.goto(infoSite.url('weather.html'));
    await expect(page.locator('#val-wind')).toHaveText('25 km/h');
    await expect(page.locator('#advisory-badge-pill')).toHaveText('⚠️ जोरदार वारा — फवारणी करू नका');
    await expect(page.locator('#advisory-desc')).toContainText('आता फवारणी करू नका');
    await page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'en' }, '*')`);
    // Unlike the forecast rows, the badge is translated again on a language change, and its
    // verdict must survive that.
    await expect(page.locator('#advisory-badge-pill')).toHaveText('⚠️ High Wind — do not spray');
  });

  test('the second tab shows the spray panel alone', async ({ page, infoSite }) => {
    infoSite.weather.handler = jsonReply(FORECAST);
    await page.goto(infoSite.url('weather.html'));
    await expect(page.locator('#weather-unavailable')).toBeHidden();
    // The source line and the badge stay hidden when a forecast fails, so seeing them shows that
    // the reply was accepted before the tabs are tried.
    await expect(page.locator('#weather-source')).toBeVisible();
    await expect(page.locator('#advisory-badge-pill')).toBeVisible();
    await page.locator('#weather-max-tabs [data-pane="wpanel-spray"]').click();
    await expect(page.locator('#wpanel-spray')).toBeVisible();
    await expect(page.locator('#wpanel-current')).toBeHidden();
    await expect(page.locator('#wpanel-forecast')).toBeHidden();
    // A Playwright locator must match exactly one element here, so a second tab left active would
    // also fail this line.
    await expect(page.locator('#weather-max-tabs .active')).toHaveAttribute('data-pane', 'wpanel-spray');
  });

  test('without a forecast Listen and the share say it is not available, with no figure', async ({ page, infoSite }) => {
    infoSite.weather.handler = jsonReply({ error: true }, 500);
    const fakes = await installPageFakes(page);
    await storeLanguage(page, 'mr');
    // An init script runs before the page's own scripts, so the replacement for `window.open` is
    // in place from the start.
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('weather.html'));
    await expect.poll(() => infoSite.weather.requests.length).toBe(1);
    await page.locator('#btn-weather-voice').click();
    const { utterances } = await fakes.record();
    // The spoken text is the on-screen notice with the place name in front and without the warning
    // sign.
    expect(utterances[0].text).toBe('Nagpur: हवामान अंदाज उपलब्ध नाही — थेट आकडे नाहीत. इंटरनेट तपासून पान पुन्हा उघडा.');
    await page.locator('#btn-weather-share').click();
    // The record holds one argument list per call, so this takes the first argument of the first
    // call.
    const [[link]] = await page.evaluate<string[][]>('__opened');
    const text = new URL(link).searchParams.get('text') ?? '';
    expect(text).toContain('हवामान अंदाज उपलब्ध नाही');
    expect(text).not.toMatch(/°C|फवारणी/);
  });

  test('Listen speaks the Marathi report in mr-IN and a second press stops it; the share beside it sends the farmer card', async ({ page, infoSite }) => {
    // A deliberately thin reply: no daily data, no weather code and no top-layer moisture. The
    // figures, the speech and the share must work without them.
    infoSite.weather.handler = jsonReply({ current: { temperature_2m: 29, relative_humidity_2m: 62, wind_speed_10m: 11 }, hourly: { soil_moisture_3_to_9cm: [0.283] } });
    const fakes = await installPageFakes(page);
    await storeLanguage(page, 'mr');
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('weather.html'));
    // Listen speaks whatever the page holds when pressed, so the test first waits for the forecast
    // to arrive; otherwise it could hear the not-available text.
    await expect(page.locator('#temp-display')).toHaveText('29°C');
    const listen = page.locator('#btn-weather-voice');
    await expect(listen).toHaveText('🔊 हवामान व फवारणी सल्ला ऐका');
    await listen.click();
    const { utterances } = await fakes.record();
    expect(utterances).toHaveLength(1);
    expect(utterances[0].lang).toBe('mr-IN');
    expect(utterances[0].text).toBe(
      'Nagpur कृषी हवामान अंदाज. सध्याचे तापमान 29 अंश सेल्सिअस, आर्द्रता 62 टक्के आणि माती ओलावा 68 टक्के आहे. सकाळी ७ ते १०:३० फवारणीसाठी उत्तम वेळ आहे.',
    );
    await listen.click();
    // The last recorded speech call must be the cancel, so the second press stops the report and
    // does not start it again.
    expect((await fakes.record()).speechCalls.at(-1)).toBe('cancel');
    await expect(listen).toHaveText('🔊 हवामान व फवारणी सल्ला ऐका');

    await page.locator('#btn-weather-share').click();
    const [[link]] = await page.evaluate<string[][]>('__opened');
    const text = new URL(link).searchParams.get('text') ?? '';
    expect(text).toContain('🌾 *TALVO — थेट कृषी हवामान व फवारणी वेळ (Nagpur)*');
    expect(text).toContain('• सध्याचे तापमान (Temp): *29°C*');
    expect(text).toContain('• फवारणी अनुकूल वेळ: *सकाळी ७:०० ते १०:३० (उत्तम वेळ)*');
  });
});
