/*
 * Drives the start page in a real browser and reads back what a visitor sees, hears or is alerted
 * to: weather desk, spoken briefing, bookmark import, version tag. Each test calls `routeOutside`
 * before it opens the page, because requests made during loading would otherwise slip past the
 * routes. Scripts that the page must find at start-up are likewise added before `goto`. Most tests
 * use the served copy through `site.origin`; those on `FILE_START` cover the local file, which
 * learns of a site only when settings are handed to it.
 */
import type { Page } from '@playwright/test';
import { installPageFakes } from '../../helpers/page-fakes';
import { pathToFileURL } from 'node:url';
import { DIST_APP, expect, test } from '../fixtures';
import { FAKE_BRIDGE, FILE_START, HANDED_SETTINGS, routeOutside, WEATHER_REPLY } from './start-helpers';

/** Accepts every alert of the page and collects its text. */
function acceptAlerts(page: Page): string[] {
  // The array is returned empty and filled later by the handler, so callers have to poll it. Call
  // this before the click that raises the alert. Once a dialog listener exists, Playwright leaves
  // the answer to it, and a dialog nobody answers would block the page.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

test.describe('morning desk and briefing', () => {
  test('a routed forecast fills the desk and the weather card', async ({ page, context, site }) => {
    // Only the wind is replaced; the inner spread keeps temperature and humidity, which a plain
    // new `current` would drop. The page shows rounded figures: 31.4 becomes 31°C, 55.2 becomes
    // 55%, 17.5 becomes 18 km/h, and the first soil value 0.224 becomes 22%.
    await routeOutside(context, { weather: { ...WEATHER_REPLY, current: { ...WEATHER_REPLY.current, wind_speed_10m: 17.5 } } });
    await page.goto(`${site.origin}/talvo/start/`);
    await expect(page.locator('#kp-live-temp')).toHaveText('31°C • 💧 55%');
    await expect(page.locator('#kp-spray-status')).toHaveText('⚠️ High Wind (18 km/h)');
    await expect(page.locator('#bento-live-temp')).toHaveText('31°C');
    await expect(page.locator('#bento-live-hum')).toHaveText('💧 Humidity 55%');
    await expect(page.locator('#bento-live-wind')).toHaveText('💨 Wind 18 km/h');
    await expect(page.locator('#bento-live-soil')).toHaveText('🌱 Soil Moist 22%');
    await expect(page.locator('#bento-live-desc')).toHaveText('⚠️ जोरदार वारा — फवारणी करू नका');
    await expect(page.locator('#bento-weather-badge')).toBeVisible();
    // The verdict already on show has to be translated in place; the page is not loaded again.
    await page.click('.lang-pill[data-lang="en"]');
    await expect(page.locator('#bento-live-desc')).toHaveText('⚠️ High Wind — do not spray');
  });

  test('a failed forecast shows no figure and no spraying verdict, only the notice in the page language', async ({ page, context, site }) => {
    await routeOutside(context, { weather: 'fail' });
    const fakes = await installPageFakes(page, { speech: { autoEnd: true } });
    await page.goto(`${site.origin}/talvo/start/`);
    // Lets the refused request finish first, so that the checks below see the state after the
    // failure and not one from before it.
    await page.waitForLoadState('networkidle');
    for (const [id, text] of [['kp-live-temp', '–'], ['kp-spray-status', '⚠️ हवामान अंदाज उपलब्ध नाही'], ['bento-live-temp', '–'], ['bento-live-desc', '⚠️ हवामान अंदाज उपलब्ध नाही'], ['bento-live-wind', '💨 Wind –']]) {
      await expect(page.locator(`#${id}`)).toHaveText(text);
    }
    await expect(page.locator('#bento-weather-badge')).toBeHidden();
    await page.click('.lang-pill[data-lang="en"]');
    await expect(page.locator('#kp-spray-status')).toHaveText('⚠️ Forecast not available');
    await page.click('#kisan-ruzozuz-desk [data-action="briefing"]');
    // With nothing spoken, `spoken` is undefined and the next check fails on it, so a silent
    // briefing cannot pass the negative check after it.
    const [spoken] = (await fakes.record()).utterances;
    expect(spoken?.text).toContain("Today's live weather is not available.");
    expect(spoken?.text).not.toMatch(/°C|favorable|spray/);
  });

  test('the briefing says the weather is not available before the forecast and the live text after it, in the page language', async ({ page, context, site }) => {
    // The promise executor runs at once, so `release` is the real resolver before the page opens.
    // The empty function only gives the variable a value until then.
    let release: (v: unknown) => void = () => undefined;
    // The route handler awaits this promise, which keeps the forecast request open until `release`
    // is called.
    await routeOutside(context, { weather: new Promise((done) => { release = done; }) });
    const fakes = await installPageFakes(page, { speech: { autoEnd: true } });
    await page.goto(`${site.origin}/talvo/start/`);
    // First briefing, spoken while the forecast is still pending.
    await page.click('[data-chip="listen"]');
    release(WEATHER_REPLY);
    // The second briefing may start only when the live text is on the desk; without this wait it
    // could still speak the text for missing weather.
    await expect(page.locator('#kp-live-temp')).toHaveText('31°C • 💧 55%');
    await page.click('#kisan-ruzozuz-desk [data-action="briefing"]');
    await page.click('.lang-pill[data-lang="hi"]');
    await page.click('[data-chip="listen"]');
    const spoken = (await fakes.record()).utterances;
    // One utterance for each of the three clicks, in order: chip and desk button in Marathi, then
    // the chip again after the change to Hindi.
    expect(spoken.map((u) => [u.lang, u.rate])).toEqual([['mr-IN', 0.95], ['mr-IN', 0.95], ['hi-IN', 0.95]]);
    expect(spoken[0]?.text).toContain('आजचे थेट हवामान उपलब्ध नाही.');
    expect(spoken[0]?.text).not.toContain('फवारणी');
    expect(spoken[1]?.text).toContain('31°C • 💧 55%');
    expect(spoken[2]?.text).toBe('टाल्वो में आपका स्वागत है। आज का लाइव तापमान 31°C • 💧 55% है। कपास का मंडी भाव ७४५० रुपये, सोयाबीन ४९१० रुपये और तूर १०६५० रुपये प्रति क्विंटल है।');
  });

  test('a briefing key without an entry shows the mandi texts and launches its own route', async ({ page, context, site }) => {
    await routeOutside(context);
    await page.goto(`${site.origin}/talvo/start/`);
    // `radar` has no texts of its own, so the modal shows the mandi title, yet the launch button
    // further down still leads to the radar page.
    await page.evaluate("openBriefing('radar')");
    await expect(page.locator('#briefing-modal')).toBeVisible();
    await expect(page.locator('#briefing-title')).toHaveText('थेट बाजारभाव व हमीभाव (Mandi Bhav & MSP)');
    // A click near the corner lands on the backdrop, which closes the modal. The default click
    // point is the centre, where the dialog's content would be expected.
    await page.click('#briefing-modal', { position: { x: 5, y: 5 } });
    await expect(page.locator('#briefing-modal')).toBeHidden();
    await page.evaluate("openBriefing('radar')");
    await page.click('#briefing-launch-btn');
    await page.waitForURL(`${site.origin}/talvo/krishi/mausam-radar.html`);
  });

  test('an import appends the first four web bookmarks as tiles, until the next space change', async ({ page, context }) => {
    await routeOutside(context);
    // Entry 1 is no web address and is skipped, so the first four that count are 0, 2, 3 and 4.
    // Entry 5 is a fifth web address and is left out by the limit. The markup in the names shows
    // whether they are inserted as text.
    const bookmarks = ['https://a.in/', 'javascript:alert(1)', 'https://b.in/', 'http://c.in/', 'https://d.in/', 'https://e.in/'].map((url, i) => ({
      name: `<b>${i}</b>`, title: `<b>${i}</b>`, url, icon: '🌐',
    }));
    // A local page shown with host access of its own (not in a tab).
    await page.addInitScript(`window.require = (name) => { if (name !== 'electron') throw new Error('no ' + name);
      return { ipcRenderer: { invoke: async (channel) => channel === 'import-chrome-bookmarks'
        ? { success: true, bookmarks: ${JSON.stringify(bookmarks)}, count: 6, source: 'Default' } : null } }; }`);
    await page.addInitScript(HANDED_SETTINGS);
    await page.goto(FILE_START);
    const alerts = acceptAlerts(page);
    await page.click('[data-action="import"]');
    // The alert repeats the `count` of the reply, 6, and not the 4 tiles that are added.
    await expect.poll(() => alerts).toEqual(['✓ Imported 6 Chrome Bookmarks into TALVO!']);
    const tiles = page.locator('#shortcuts-container .shortcut-item');
    await expect(tiles).toHaveCount(12);
    // The first 8 tiles are the space's own. A name parsed as HTML would read `⭐0` here; the
    // literal tags prove it went in as text. The star also replaces the icon given in the reply.
    expect(await tiles.evaluateAll((els) => els.slice(8).map((e) => [e.getAttribute('href'), e.textContent]))).toEqual([
      ['https://a.in/', '⭐<b>0</b>'], ['https://b.in/', '⭐<b>2</b>'], ['http://c.in/', '⭐<b>3</b>'], ['https://d.in/', '⭐<b>4</b>'],
    ]);
    // Choosing a space builds the tiles anew, which drops the imported ones: 12 back to 8.
    await page.click('[data-space-vibe="personal"]');
    await expect(tiles).toHaveCount(8);
  });

  test('in a tab and on the deployment the import shows only the fallback alert', async ({ page, context, site }) => {
    await routeOutside(context);
    // The bridge alone does not enable the import: this page has no `require`, so it can only show
    // the fallback.
    await page.addInitScript(FAKE_BRIDGE);
    await page.goto(`${site.origin}/talvo/start/`);
    const alerts = acceptAlerts(page);
    await page.click('[data-action="import"]');
    await expect.poll(() => alerts).toEqual(['Use the TALVO Desktop Browser to import bookmarks with 1 click, or press Ctrl+Shift+O in Chrome to export HTML bookmarks.']);
    await expect(page.locator('#shortcuts-container .shortcut-item')).toHaveCount(8);
  });

  for (const [name, manifest, tag] of [
    ['a routed manifest', { latest_version: '2.5.0' }, 'TALVO v2.5.0'],
    ['an unreachable manifest', 'fail', 'TALVO v2.4.8'],
  ] as const) {
    test(`the version tag of the file copy from ${name}`, async ({ page, context }) => {
      await routeOutside(context, { manifest });
      await page.addInitScript(HANDED_SETTINGS);
      await page.goto(FILE_START);
      // Needed for the unreachable case: before the request has ended, the built-in tag and the
      // empty storage would pass without proving anything.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#sovereign-engine-version-tag')).toHaveText(tag);
      // The version is stored only after a manifest was read; `getItem` gives null for a key that
      // was never set.
      expect(await page.evaluate("localStorage.getItem('talvo_engine_ver')")).toBe(manifest === 'fail' ? null : '2.5.0');
    });
  }

  for (const [where, settings] of [
    ['outside the shell', null],
    ['in a tab, with the site handed over', HANDED_SETTINGS],
  ] as const) {
    test(`the file copy ${where} asks for no file that is not there`, async ({ page, context }) => {
      await routeOutside(context, { weather: WEATHER_REPLY, manifest: { latest_version: '2.5.0' } });
      if (settings) await page.addInitScript(settings);
      // The closing slash keeps a sibling folder whose name merely begins the same way from
      // counting as inside.
      const folder = pathToFileURL(DIST_APP).href + '/';
      const asked: string[] = [];
      const missing: string[] = [];
      // Both listeners are attached before `goto`, so the first requests of the load are recorded
      // too.
      page.on('request', (r) => asked.push(r.url()));
      page.on('requestfailed', (r) => {
        // Refused outside hosts fail as well; only `file:` addresses tell of a file that is
        // absent.
        if (r.url().startsWith('file:')) missing.push(r.url());
      });
      await page.goto(FILE_START);
      await page.waitForLoadState('networkidle');
      await page.click('.lang-pill[data-lang="en"]');
      await page.click('[data-space-vibe="personal"]');
      // The language and space changes may ask for further files, so the lists are read after a
      // second quiet spell.
      await page.waitForLoadState('networkidle');
      expect(missing).toEqual([]);
      expect(asked.filter((url) => url.startsWith('file:') && !url.startsWith(folder))).toEqual([]);
      // Exactly one entry is expected, so a second request for the logo or one from another folder
      // fails.
      expect(asked.filter((url) => url.includes('/assets/images/talvo_logo.svg'))).toEqual([`${folder}assets/images/talvo_logo.svg`]);
      // Only a copy that knows the site asks it for the release.
      await expect(page.locator('#sovereign-engine-version-tag')).toHaveText(settings ? 'TALVO v2.5.0' : 'TALVO v2.4.8');
    });
  }
});
