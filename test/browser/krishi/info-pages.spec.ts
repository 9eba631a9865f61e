// The Krishi information, market and money pages on a phone screen in each language: served, as files with the
// settings the guest bridge sets, and served with every outside service refused.
import { expect, jsonReply, storeLanguage, test } from './info-site';

type Lang = 'en' | 'hi' | 'mr';

// One built-in text per page and language, where the page's language hook sets one.
const PAGES: { file: string; id: string; texts: Record<Lang, string> }[] = [
  {
    file: 'index.html',
    id: 'sec-title-8',
    texts: { en: '📅 Seasonal Crop Operation Calendar', hi: '📅 मौसमी फसल कार्य कैलेंडर', mr: '📅 हंगामवार पीक दिनदर्शिका' },
  },
  {
    file: 'ask-sefo.html',
    id: 'hub-main-title',
    texts: {
      en: '✨ टाल्वो शेतकरी व शासकीय AI केंद्र (Ask SEFO 4-in-1 AI Hub)',
      hi: '✨ टाल्वो शेतकरी व शासकीय AI केंद्र (Ask SEFO 4-in-1 AI Hub)',
      mr: '✨ टाल्वो शेतकरी व शासकीय AI केंद्र (Ask SEFO 4-in-1 AI Hub)',
    },
  },
  { file: 'weather.html', id: 'wtab-3', texts: { en: '5-Day Rain Forecast', hi: '5-दिन बारिश पूर्वानुमान', mr: '५-दिवस पाऊस अंदाज' } },
  { file: 'schemes.html', id: 'stab-3', texts: { en: '1-Click Subsidy Calculator', hi: '1-क्लिक सब्सिडी कैलकुलेटर', mr: '१-क्लिक सबसिडी कॅल्क्युलेटर' } },
  { file: 'mandi.html', id: 'mtab-1', texts: { en: 'Live APMC Rates', hi: 'लाइव मंडी भाव', mr: 'थेट बाजारभाव (APMC)' } },
  ...(
    [
      ['mandi-arbitrage.html', 'btn-mandi-audio', '🔊 नफा ऐका'],
      ['ledger.html', 'btn-ledger-audio', '🔊 ताळेबंद ऐका'],
      ['kcc-tracker.html', 'btn-kcc-audio', '🔊 हिशोब ऐका'],
    ] as const
  ).map(([file, id, text]) => ({ file, id, texts: { en: text, hi: text, mr: text } })),
];

const MODES = ['served', 'file', 'offline'] as const;

test.use({ viewport: { width: 360, height: 740 } });

for (const { file, id, texts } of PAGES) {
  for (const mode of MODES) {
    test(`${file} ${mode}: fits 360 px in en, hi and mr without a page error`, async ({ browser, infoSite }, testInfo) => {
      for (const lang of ['en', 'hi', 'mr'] as const) {
        const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        // A page opened as a file asks for no file that is not there.
        page.on('requestfailed', (request) => {
          if (request.url().startsWith('file:')) errors.push(`missing ${request.url()}`);
        });
        infoSite.weather.handler = jsonReply({ current: { temperature_2m: 30, relative_humidity_2m: 50, wind_speed_10m: 5 } });
        if (mode === 'offline') {
          await context.route('**/*', (route) => (route.request().url().startsWith(infoSite.origin) ? route.continue() : route.abort('internetdisconnected')));
        }
        if (mode === 'file') await page.addInitScript(infoSite.fileSettingsScript());
        await storeLanguage(page, lang);
        await page.goto(mode === 'file' ? infoSite.fileUrl(file) : infoSite.url(file));
        await expect(page.locator('#talvo-universal-header')).toHaveCount(1);
        await expect(page.locator(`#${id}`)).toHaveText(texts[lang]);
        if (file === 'ask-sefo.html') {
          // A file page asks the site origin's endpoint; offline the built-in answers still come.
          await page.locator('#hub-chat-input').fill('cotton price');
          await page.locator('#hub-chat-input').press('Enter');
          await expect(page.locator('.bubble.ai .provider-badge')).toHaveText('✓ TALVO On-Device ICAR & Govt Scheme Engine');
        }
        if (file === 'index.html' && mode === 'file') {
          // As a file, cards lead to the files beside it and the header's folder links get their index page.
          expect(await page.locator('.app-card').first().getAttribute('href')).toBe('./news.html');
          expect(await page.locator('#hub-back-link').getAttribute('href')).toBe('../start/index.html');
        }
        if (file === 'weather.html' && mode !== 'offline') await expect(page.locator('#temp-display')).toHaveText('30°C');
        if (file === 'weather.html' && mode === 'offline') {
          await expect(page.locator('#temp-display')).toHaveText('–');
          await expect(page.locator('#weather-unavailable')).toBeVisible();
          await expect(page.locator('#advisory-badge-pill')).toBeHidden();
        }
        const width = await page.evaluate<number>('document.documentElement.scrollWidth');
        expect(width, `${file} ${mode} ${lang}`).toBeLessThanOrEqual(360);
        await page.screenshot({ path: testInfo.outputPath(`${file.replace('.html', '')}-${mode}-${lang}.png`) });
        expect(errors, `${file} ${mode} ${lang}`).toEqual([]);
        await context.close();
      }
    });
  }
}
