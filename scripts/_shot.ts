/*
 * Serves the built page folder on a free loopback port and captures the pages named in the first
 * argument, separated by commas. One browser page visits them in turn, logging errors and console
 * output as it goes. The server must listen first, because the addresses need its port.
 */
import { chromium } from 'playwright-core';
import { loadSettings } from '../src/common/settings';
import { buildServer } from '../src/server/app';
(async () => {
  const app = await buildServer({ settings: loadSettings({ TALVO_TEXT_GEN_SERVICE: 'http://127.0.0.1:9', TALVO_WEATHER_SERVICE: 'http://127.0.0.1:9' }), appDir: '/work/wt/hub/dist/app' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as any).port}`;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  for (const name of (process.argv[2] ?? 'index').split(',')) {
    await page.goto(`${origin}/talvo/krishi/${name === 'index' ? '' : name + '.html'}`);
    await page.waitForTimeout(800);
    // More than the viewport's 360 means the page scrolls sideways.
    console.log(name, 'scrollWidth', await page.evaluate('document.documentElement.scrollWidth'));
    await page.screenshot({ path: `/tmp/hubshots/${name}.png`, fullPage: false });
  }
  await browser.close(); await app.close();
})();
