// Spraying verdicts in Chromium, served and as files, at 360 px: the hub's
// snapshot and greeting, the agri-weather page's spray windows and the start
// page's desk and drawer follow one wind rule for a failing forecast service
// and a stand-in reporting 30, 17.5, 17.4 and 8 km/h; the village kiosk and
// the morning bulletin give no weather of the day, forecast or not.
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { installPageFakes } from '../../helpers/page-fakes';
import { DIST_APP } from '../fixtures';
import { expect, jsonReply, storeLanguage, test, type InfoSite } from './info-site';

/**
 * The key of each table of expected texts below. Record<Verdict, …> makes the compiler demand an
 * entry for each verdict, so a new one cannot be added without its wording.
 */
type Verdict = 'none' | 'high' | 'calm';
const MODES = ['served', 'file'] as const;
type Mode = (typeof MODES)[number];

// `shown` is the whole km/h the pages show; null: the service fails.
const WINDS: { name: string; wind: number | null; shown: number; verdict: Verdict }[] = [
  { name: 'a failing forecast service', wind: null, shown: 0, verdict: 'none' },
  { name: 'a wind of 30 km/h', wind: 30, shown: 30, verdict: 'high' },
  { name: 'a wind of 17.5 km/h', wind: 17.5, shown: 18, verdict: 'high' },
  { name: 'a wind of 17.4 km/h', wind: 17.4, shown: 17, verdict: 'calm' },
  { name: 'a wind of 8 km/h', wind: 8, shown: 8, verdict: 'calm' },
];

/**
 * Only the wind varies between cases. The fractions are deliberate input for rounding: 33.4 has to
 * show as 33°C and 41.2 as 41%.
 */
const forecast = (wind: number) => ({
  current: { temperature_2m: 33.4, relative_humidity_2m: 41.2, wind_speed_10m: wind, weather_code: 1 },
  hourly: { soil_moisture_0_to_1cm: [0.3], soil_moisture_3_to_9cm: [0.3] },
  daily: { time: ['2026-12-30', '2026-12-31'], temperature_2m_max: [34, 33], temperature_2m_min: [24, 23], precipitation_sum: [0, 0] },
});

/**
 * The start page has its own served path and its own file in the build, so it bypasses the site
 * helpers that resolve the other pages.
 */
async function open(page: Page, site: InfoSite, mode: Mode, file: string): Promise<void> {
  if (mode === 'served') await page.goto(file === 'start.html' ? `${site.origin}/talvo/start/` : site.url(file));
  else await page.goto(file === 'start.html' ? pathToFileURL(path.join(DIST_APP, 'start.html')).href : site.fileUrl(file));
}

/**
 * Posts the message to the page's own window. It is delivered after this call's script has run, so
 * callers follow it with expectations that retry.
 */
const setLanguage = (page: Page, lang: string) => page.evaluate(`postMessage({ type: 'TALVO_SET_LANGUAGE', lang: ${JSON.stringify(lang)} }, '*')`);

const HUB_DESC: Record<Verdict, { mr: string; en: string }> = {
  none: { mr: '⚠️ हवामान अंदाज उपलब्ध नाही — अद्याप थेट आकडे किंवा फवारणी सल्ला नाही.', en: '⚠️ Forecast not available — no live weather figures or spraying advice yet.' },
  high: { mr: 'आर्द्रता 41% • ⚠️ जोरदार वारा — फवारणी करू नका', en: 'Humidity 41% • ⚠️ High Wind — do not spray' },
  calm: { mr: 'आर्द्रता 41% • सकाळी ७ ते १० फवारणीसाठी उत्तम वेळ.', en: 'Humidity 41% • Tomorrow 7–10 AM ideal for spraying.' },
};

// The greeting's weather sentence; its welcome and market sentence stay.
const GREETING: Record<Verdict, { mr: string; en: string }> = {
  none: {
    mr: 'Nagpur जिल्ह्यासाठी आजचा हवामान अंदाज उपलब्ध नाही, त्यामुळे फवारणीचा सल्ला देता येत नाही.',
    en: "For Nagpur district, today's weather forecast is not available, so there is no spraying advice.",
  },
  high: { mr: 'Nagpur जिल्ह्यात सध्या वारा जोरात आहे, आज फवारणी करू नका.', en: 'For Nagpur district, wind is high now, so do not spray today.' },
  calm: {
    mr: 'Nagpur जिल्ह्यासाठी आजचे हवामान अनुकूल असून, उद्या सकाळी सात ते दहा या वेळेत औषध फवारणी करणे योग्य राहील.',
    en: 'For Nagpur district, weather is clear and tomorrow morning 7 to 10 AM is ideal for crop spraying.',
  },
};

/**
 * In card order. The third window says to avoid spraying under all three verdicts, since it does
 * not depend on the wind.
 */
const WINDOWS: Record<Verdict, string[]> = {
  none: ['⚠️ Forecast not available — no spraying advice', '⚠️ Forecast not available — no spraying advice', '🔴 Avoid Spraying', '⚠️ Forecast not available — no spraying advice'],
  high: ['⚠️ High Wind — do not spray', '⚠️ High Wind — do not spray', '🔴 Avoid Spraying', '⚠️ High Wind — do not spray'],
  calm: ['🟢 Best Window', '🟢 Good Window', '🔴 Avoid Spraying', '🟢 Ideal Evening'],
};

test.use({ viewport: { width: 360, height: 740 } });

// Five winds in two modes give ten tests. The middle pair marks the limit: 17.5 is shown as 18 and
// counts as high, 17.4 is shown as 17 and counts as calm, so the figure on screen and the advice
// beside it never disagree.
for (const { name, wind, shown, verdict } of WINDS) {
  for (const mode of MODES) {
    test(`${mode}, ${name}: hub card and greeting, spray windows and start desk follow the wind rule, also after a language change`, async ({ page, infoSite }, testInfo) => {
      // The reply has to be in place before the first page loads. For a null wind the fixture's
      // own handler stays, and that is the failing service.
      if (wind !== null) infoSite.weather.handler = jsonReply(forecast(wind));
      const fakes = await installPageFakes(page, { speech: { autoEnd: true } });
      if (mode === 'file') await page.addInitScript(infoSite.fileSettingsScript());
      await storeLanguage(page, 'mr');

      await open(page, infoSite, mode, 'index.html');
      await expect(page.locator('#snap-weather-desc')).toHaveText(HUB_DESC[verdict].mr);
      // Without a forecast the card shows only a dash, with no temperature or wind that could pass
      // for a reading.
      await expect(page.locator('#snap-temp')).toHaveText(verdict === 'none' ? '–' : `33°C • वारा ${shown} km/h`);
      await page.locator('.snap-box').first().screenshot({ path: testInfo.outputPath('hub-card-mr.png') });
      await page.locator('#btn-audio-speak').click();
      // Waits until the Marathi greeting is recorded before the language changes, which keeps the
      // two utterances in a known order.
      await expect.poll(async () => (await fakes.record()).utterances.length).toBe(1);
      await setLanguage(page, 'en');
      // Drawn again from the reading (or the notice), never from the fixed sample.
      await expect(page.locator('#snap-weather-desc')).toHaveText(HUB_DESC[verdict].en);
      await expect(page.locator('#snap-temp')).toHaveText(verdict === 'none' ? '–' : `33°C • Wind ${shown} km/h`);
      await page.locator('#btn-audio-speak').click();
      await expect.poll(async () => (await fakes.record()).utterances.length).toBe(2);
      // Both greetings come from one page load, so the record holds them in the order of the two
      // clicks.
      const [mr, en] = (await fakes.record()).utterances;
      expect([mr.lang, en.lang]).toEqual(['mr-IN', 'en-IN']);
      // The whole text is compared. Only the middle sentence varies with the verdict; the welcome
      // and the cotton price are spoken even when there is no forecast.
      expect(mr.text).toBe(
        `नमस्कार शेतकरी बंधूंनो. टाल्वो कृषी सल्लागार केंद्रात आपले स्वागत आहे. ${GREETING[verdict].mr} ` +
          'कापूस बाजारभाव सरासरी सात हजार चारशे पन्नास रुपये असून हमीभावापेक्षा तीनशे रुपये जास्त आहे.',
      );
      // The welcome is matched loosely and the end is left open, but the weather sentence must be
      // exact. Its full stops are escaped, as they would otherwise match any character.
      expect(en.text).toMatch(new RegExp(`^Welcome to TALVO Krishi Hub, .+\\. ${GREETING[verdict].en.replace(/[.]/g, '\\.')} Cotton APMC modal price is 7,450 rupees`));

      await open(page, infoSite, mode, 'weather.html');
      await page.locator('#weather-max-tabs [data-pane="wpanel-spray"]').click();
      // Each page is set to its language here, not through the stored one, which a file page may read before the write lands.
      await setLanguage(page, 'en');
      await expect(page.locator('#spray-windows .window-card span')).toHaveText(WINDOWS[verdict]);
      // The windows give advice only: a digit followed by km/h anywhere in the panel would be a
      // wind figure that belongs elsewhere.
      await expect(page.locator('#wpanel-spray')).not.toContainText(/\d\s*km\/h/);
      await setLanguage(page, 'mr');
      // Leaves out the third card, whose advice is the same for each verdict. The three that
      // remain are the ones the wind can change.
      const greenCards = page.locator('#spray-windows .window-card:not(:nth-child(3)) span');
      if (verdict === 'none') await expect(greenCards).toHaveText(Array(3).fill('⚠️ हवामान अंदाज उपलब्ध नाही — फवारणी सल्ला नाही'));
      if (verdict === 'high') await expect(greenCards).toHaveText(Array(3).fill('⚠️ जोरदार वारा — फवारणी करू नका'));
      // With a calm wind the labels keep their English wording on the Marathi page too.
      if (verdict === 'calm') await expect(greenCards).toHaveText(['🟢 Best Window', '🟢 Good Window', '🟢 Ideal Evening']);
      await page.screenshot({ path: testInfo.outputPath('spray-windows-mr.png'), fullPage: true });

      await open(page, infoSite, mode, 'start.html');
      await page.click('.lang-pill[data-lang="mr"]');
      // All three texts are built and the verdict picks one. The figure is the rounded one, so
      // 17.5 has to read as 18 km/h next to High Wind.
      const status = { none: '⚠️ हवामान अंदाज उपलब्ध नाही', high: `⚠️ High Wind (${shown} km/h)`, calm: `✓ Spray Safe (Wind ${shown} km/h)` }[verdict];
      await expect(page.locator('#kp-spray-status')).toHaveText(status);
      const line = { none: '⚠️ हवामान अंदाज उपलब्ध नाही', high: '⚠️ जोरदार वारा — फवारणी करू नका', calm: 'Clear Sky • Spraying & Sowing Favorable' }[verdict];
      await expect(page.locator('#bento-live-desc')).toHaveText(line);
      await page.locator('#kisan-ruzozuz-desk').screenshot({ path: testInfo.outputPath('desk-mr.png') });
      await page.click('#kisan-ruzozuz-desk [data-action="briefing"]');
      // The record is the page's own: the start page's briefing is its first utterance.
      await expect.poll(async () => (await fakes.record()).utterances.length).toBe(1);
      const briefing = (await fakes.record()).utterances[0].text;
      // The spoken briefing has its own wording for each verdict, so it is checked apart from the
      // text on the desk.
      const end = { none: 'आजचे थेट हवामान उपलब्ध नाही.', high: 'सध्या वारा जोरात आहे, आज फवारणी करू नका.', calm: 'फवारणीसाठी हवामान अनुकूल आहे.' }[verdict];
      expect(briefing).toContain(end);
      // This is the word for favourable. Finding the right sentence is not enough, because the
      // briefing could still hold a favourable one beside the warning.
      if (verdict !== 'calm') expect(briefing).not.toContain('अनुकूल');
    });
  }
}

// Everything a village screen shows or says about the weather.
async function kioskWeather(page: Page): Promise<string> {
  // textContent also returns text that is not being displayed, so the slide can be read whichever
  // one is on screen. A missing text becomes an empty string.
  return (await page.locator('#slide-1').textContent()) ?? '';
}

/**
 * Matches a number followed by a degree or percent sign, or one of the phrases for a day's weather
 * or verdict. Devanagari digits are listed because \d covers only 0 to 9. Wind speeds are left out
 * on purpose: the rule itself quotes one.
 */
const NO_DAY_WEATHER = /[०-९\d]\s*(°|%)|सर्वोत्तम अनुकूल|Optimal Safe|निरभ्र|ढगाळ|आजचे हवामान/;

// The expected texts are the same in both cases, so a forecast of 8 km/h, calm by the wind rule,
// must not change a word.
for (const [name, reply] of [['no forecast', null], ['a forecast of 8 km/h', forecast(8)]] as const) {
  for (const mode of MODES) {
    test(`${mode}, ${name}: the kiosk and the bulletin ask for nothing and give the rule, no weather or verdict of the day`, async ({ page, infoSite }, testInfo) => {
      if (reply) infoSite.weather.handler = jsonReply(reply);
      const fakes = await installPageFakes(page);
      // Records the address the WhatsApp button opens without leaving the bulletin page.
      await page.addInitScript('window.__opened = []; window.open = (u) => { window.__opened.push(String(u)); return null; };');
      if (mode === 'file') await page.addInitScript(infoSite.fileSettingsScript());
      await storeLanguage(page, 'mr');

      await open(page, infoSite, mode, 'kiosk.html');
      const slide = await kioskWeather(page);
      expect(slide).not.toMatch(NO_DAY_WEATHER);
      // The one wind figure is the limit of the rule.
      expect(slide.match(/[०-९\d]+\s*km\/h/g)).toEqual(['१८ km/h', '१८ km/h']);
      expect(slide).toContain('फवारणीपूर्वी आजचा वारा हवामान पानावर तपासा');
      await page.screenshot({ path: testInfo.outputPath('kiosk-mr.png') });

      await open(page, infoSite, mode, 'advisory-bot.html');
      const item = page.locator('#bulletin-paper-content .bulletin-item').first();
      // The 8 km/h here is the usual condition for this crop and appears without a forecast too,
      // so it is not a reading taken from the reply above.
      await expect(item).toHaveText(
        '🌦️हवामान व फवारणी वेळ: सकाळी वारा शांत असतानाच फवारणी करा; वारा १८ किमी/तास किंवा जास्त असल्यास फवारणी करू नका. ' +
          'फवारणीपूर्वी आजचा वारा TALVO हवामान पानावर तपासा. या पिकाची नेहमीची फवारणी वेळ: सकाळी ७:०० ते १०:३० (हवेचा वेग ८ किमी/तास पेक्षा कमी असताना).',
      );
      await expect(page.locator('#bulletin-paper-content')).not.toContainText(NO_DAY_WEATHER);
      await page.screenshot({ path: testInfo.outputPath('bulletin-mr.png'), fullPage: true });
      await page.locator('#btn-bulletin-listen').click();
      await page.locator('#btn-bulletin-whatsapp').click();
      const [spoken] = (await fakes.record()).utterances;
      const [link] = await page.evaluate<string[]>('window.__opened');
      // The spoken text and the shared text are produced separately from the paper, so both go
      // through the same three checks.
      for (const text of [spoken.text, new URL(link).searchParams.get('text') ?? '']) {
        expect(text).not.toMatch(NO_DAY_WEATHER);
        // The unit may be abbreviated or written out in full, with or without the word for per
        // hour before the number, so one pattern fits both texts.
        expect(text).toMatch(/वारा (ताशी )?१८ (किमी\/तास|किलोमीटर) किंवा जास्त असल्यास फवारणी करू नका/);
        // The lookahead lets the limit through and stops other wind figures: वारा १८ किमी passes,
        // वारा ८ किमी fails. The second part rejects the fixed seven-to-ten morning slot.
        expect(text).not.toMatch(/वारा (?!१८)[०-९]+ किमी|सकाळी सात ते दहा/);
      }
      // Checked after both pages and both buttons, so nothing on the way may have asked for a
      // forecast, even when one was available.
      expect(infoSite.weather.requests).toEqual([]);
    });
  }
}
