// The local downloads, history and settings pages as files in Chromium, with
// a seeded store and faked bridge verbs that record their calls.
import { expect, test, type Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP } from '../fixtures';

/**
 * The page's address as a full file URL, so characters in the build path that need escaping are
 * escaped. The history test compares `page.url()` with this same string to show that no navigation
 * took place.
 */
const fileOf = (name: string) => pathToFileURL(path.join(DIST_APP, name)).href;

/** The guest bridge's verbs, faked: calls are recorded and answered from `window.__answers` (success by default). */
const FAKE_VERBS = `(() => {
  window.__calls = [];
  window.__answers = {};
  window.talvoLocalHost = Object.freeze({
    call(verb, args, id) {
      window.__calls.push([verb, args]);
      const reply = window.__answers[verb] || (verb === 'getTurboConfig' ? window.__turbo || { enabled: true, threads: 8, speedLimitKbps: 0, smartFolders: false } : { success: true });
      setTimeout(() => window.__talvoLocalReply(id, reply), 0);
    },
  });
})()`;

/**
 * Held outside the page so that a test can change its answer between two clicks. A page without an
 * entry reads as undefined, which dismisses confirmations, so a test must opt in before anything
 * that asks can go through.
 */
const confirmAnswers = new WeakMap<Page, boolean>();

/**
 * Loads the page twice. The first load only gives access to the page's own `localStorage`; after
 * seeding, the reload lets the page's scripts start on the stored values. The returned array is
 * live: the dialog handler goes on adding to it, so tests poll it after later clicks.
 */
async function open(page: Page, name: string, stored: Record<string, string>, verbs = true): Promise<string[]> {
  const alerts: string[] = [];
  // Once a page has a dialog listener, Playwright leaves each dialog open until it is accepted or
  // dismissed, and the page stalls meanwhile. The handler must therefore settle both kinds, and it
  // reads the chosen answer when the dialog opens.
  page.on('dialog', (d) => {
    alerts.push(`${d.type()}: ${d.message()}`);
    // A confirmation is answered as the test last chose (`accept`); alerts are closed.
    void (d.type() === 'confirm' && !confirmAnswers.get(page) ? d.dismiss() : d.accept());
  });
  // An init script runs before the page's own scripts on each load, the reload below included.
  // That reload therefore starts `__calls` and `__answers` afresh, and tests count calls from the
  // seeded load on. A second page of the same context does not get the fakes.
  if (verbs) await page.addInitScript(FAKE_VERBS);
  await page.goto(fileOf(name));
  // The seed is written into the script as a JSON literal. Its values must already be strings, so
  // callers stringify their lists themselves. Running it once through `evaluate`, not as an init
  // script, lets later writes by the page survive a reload.
  await page.evaluate(`(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);
  })()`);
  await page.reload();
  return alerts;
}
/**
 * Each call fetches a fresh copy of the recorded pairs, so a result held from earlier does not
 * grow.
 */
const calls = (page: Page) => page.evaluate('window.__calls') as Promise<[string, unknown][]>;
const accept = (page: Page, yes: boolean) => void confirmAnswers.set(page, yes);

/**
 * Each record carries its own cases: an upper-case extension (a), two segments and zero speed (b),
 * markup in the name, a script address and a half-received file (c), and a moving transfer marked
 * as not turbo (d). The numbers expected below come from these fields.
 */
const DOWNLOADS = [
  { id: 'a', filename: 'report.PDF', url: 'https://krishi.example/report.PDF', state: 'completed', savePath: '/d/report.PDF', size: '1.0 MB', date: 'Just now' },
  { id: 'b', filename: 'seeds.zip', url: 'https://mirror.example/seeds.zip', state: 'paused', segments: [{ id: 0, pct: 40 }, { id: 1, pct: 60 }], speed: 0 },
  { id: 'c', filename: '<img src=x onerror=alert(1)>.pdf', url: 'javascript:alert(1)', state: 'interrupted', totalBytes: 1000, receivedBytes: 500 },
  { id: 'd', filename: 'clip.mp4', state: 'progressing', speed: 2_097_152, isTurbo: false },
];

test.describe('downloads page', () => {
  test('lists, filters, refreshes on another page\'s write, removes within the filter and clears after confirmation', async ({ page, context }) => {
    await open(page, 'downloads.html', { talvo_downloads_history: JSON.stringify(DOWNLOADS) });
    await expect(page.locator('.dl-card')).toHaveCount(4);
    // Only d has a speed above zero: 2,097,152 / 1,048,576 bytes gives 2.0 MB/s.
    await expect(page.locator('#dl-live-speed')).toHaveText('2.0 MB/s');
    // The figure is the number of segments: b has two, hence 2x.
    await expect(page.locator('#card-b .dl-tag')).toHaveText('⚡ KPZ 2x');
    await expect(page.locator('#card-d .dl-tag')).toHaveCount(0);
    await expect(page.locator('#card-b .dl-progress-head')).toContainText('Paused');
    await expect(page.locator('#card-c .dl-name')).toHaveText('<img src=x onerror=alert(1)>.pdf');
    // The script address of c must not become a link, so its source line holds no anchor at all.
    await expect(page.locator('#card-c .dl-source a')).toHaveCount(0);
    // 500 of 1000 bytes received gives the 50%.
    await expect(page.locator('#card-c .dl-act-resume')).toHaveText('▶ Resume from 50%');

    await page.click('[data-cat="documents"]');
    await page.fill('#dl-search', 'krishi');
    // `fill` sets the text with an input event but no key events. Pressing End adds a key press
    // and release without altering the text.
    await page.locator('#dl-search').press('End');
    // Both filters apply together. Records a and c are PDFs, but only a has "krishi", and only in
    // its address, so the search covers more than the file name.
    await expect(page.locator('.dl-card')).toHaveCount(1);
    await page.click('#card-a .dl-act-remove');
    await expect(page.locator('#dl-empty')).toBeVisible();
    await page.fill('#dl-search', '');
    await page.locator('#dl-search').press('End');
    await expect(page.locator('.dl-card')).toHaveCount(1); // documents only: the interrupted PDF
    await expect(page.locator('.dl-chip.active')).toHaveText('📄 Documents & PDFs');

    // A storage event goes to other documents of the same store, not to the one that wrote. The
    // write therefore comes from a second page in the same context, and the first must redraw
    // without a reload.
    const other = await context.newPage();
    await other.goto(fileOf('downloads.html'));
    await other.evaluate(`localStorage.setItem('talvo_downloads_history', JSON.stringify([{ id: 'z', filename: 'new.pdf', state: 'completed' }]))`);
    // The new record is a PDF because the documents filter is still on and must go on applying
    // after the refresh.
    await expect(page.locator('.dl-card .dl-name')).toHaveText(['new.pdf']);

    // The answer has to be set before the click, since the handler looks it up as the confirmation
    // opens.
    accept(page, false);
    await page.click('#dl-clear');
    await expect(page.locator('.dl-card')).toHaveCount(1);
    accept(page, true);
    await page.click('#dl-clear');
    await expect(page.locator('.dl-card')).toHaveCount(0);
    // Clearing leaves an empty list under the key, not a missing key.
    expect(await page.evaluate("localStorage.getItem('talvo_downloads_history')")).toBe('[]');
  });

  test('actions go through the verbs: resume all takes hidden records too, adding succeeds and fails', async ({ page }) => {
    const alerts = await open(page, 'downloads.html', { talvo_downloads_history: JSON.stringify(DOWNLOADS) });
    await page.fill('#dl-search', 'clip');
    await page.locator('#dl-search').press('End');
    // The search shows only d, yet b (paused) and c (interrupted) must be resumed. The completed a
    // and the progressing d get no resume call.
    await page.click('#dl-resume-all');
    await page.click('#card-d .dl-act-pause');
    // The whole list is compared, so an extra verb called since the reload, or a different order,
    // fails too.
    await expect.poll(() => calls(page)).toEqual([
      ['resumeDownload', { id: 'b' }],
      ['resumeDownload', { id: 'c' }],
      ['pauseDownload', { id: 'd' }],
    ]);
    await page.click('#dl-add');
    // The spaces around the address are deliberate: the verb must receive it trimmed.
    await page.fill('#dl-add-url', '  https://a.in/f.zip ');
    await page.click('#dl-add-start');
    await expect(page.locator('#dl-add-modal')).toBeHidden();
    expect((await calls(page)).at(-1)).toEqual(['startManualDownload', { url: 'https://a.in/f.zip', filename: '' }]);
    // This overrides the default success for one verb on the loaded page; a reload would drop it.
    await page.evaluate("window.__answers.startManualDownload = { success: false, error: 'Range probe failed' }");
    await page.click('#dl-add');
    await page.fill('#dl-add-url', 'https://a.in/g.zip');
    await page.click('#dl-add-start');
    // The fake replies from a timer and the alert arrives as an event, so the text is polled. The
    // dialog must then stay open with its address, ready for another try.
    await expect.poll(() => alerts.at(-1)).toBe('alert: Error starting download: Range probe failed');
    await expect(page.locator('#dl-add-modal')).toBeVisible();
    await expect(page.locator('#dl-add-url')).toHaveValue('https://a.in/g.zip');
  });

  test('without host access the controls say they need a desktop tab and the dialog keeps its text', async ({ page }) => {
    const alerts = await open(page, 'downloads.html', { talvo_downloads_history: JSON.stringify(DOWNLOADS) }, false);
    await page.click('#card-a .dl-act-open');
    await page.click('#card-b .dl-act-resume');
    await page.click('#dl-add');
    await page.fill('#dl-add-url', 'https://a.in/f.zip');
    await page.click('#dl-add-start');
    // One alert for each of the three controls. Waiting for the count first lets the comparison
    // below check wording and order together.
    await expect.poll(() => alerts.length).toBe(3);
    expect(alerts).toEqual([
      'alert: Opening report.PDF needs a TALVO desktop tab.',
      'alert: Resuming needs a TALVO desktop tab.',
      'alert: Adding a download needs a TALVO desktop tab. Nothing was started for: https://a.in/f.zip',
    ]);
    await expect(page.locator('#dl-add-url')).toHaveValue('https://a.in/f.zip');
  });
});

test.describe('history page', () => {
  // Day headings depend on the browser's time zone. Pinning it makes the same entries fall on the
  // same days on any machine.
  test.use({ timezoneId: 'Asia/Kolkata' });
  const day = 86_400_000;

  test('groups by day, deletes a selection hidden by a search, keys an entry without id, opens no script address', async ({ page }) => {
    // Friday 25 Dec 2026, 15:00 in India.
    const now = Date.UTC(2026, 11, 25, 9, 30);
    // Freezes the page's date while its timers keep running. It must come before the page opens,
    // because the headings are worked out from the current date.
    await page.clock.setFixedTime(now);
    const list = [
      { id: 1, url: 'https://mandi.example/krishi/prices', title: 'Mandi <b>prices</b>', timestamp: now - 60_000 },
      { url: 'https://weather.example/', title: 'Weather', timestamp: now - 2 * 60_000 },
      { id: 3, url: 'javascript:alert(1)', title: 'Script', timestamp: now - day },
      { id: 4, url: 'https://old.example/', title: 'Old', timestamp: now - 3 * day },
    ];
    await open(page, 'history.html', { talvo_browsing_history: JSON.stringify(list) }, false);
    // Four entries give three headings, as the first two share today. One day back gets the word
    // Yesterday; three days back shows the date alone.
    await expect(page.locator('.hi-day')).toHaveText(['📅 Today — Friday, Dec 25, 2026', '📅 Yesterday — Thursday, Dec 24, 2026', '📅 Tuesday, Dec 22, 2026']);
    await expect(page.locator('#hi-count')).toHaveText('4 of 4 items');
    await expect(page.locator('.hi-title').first()).toHaveText('Mandi <b>prices</b>');
    await page.screenshot({ path: '.test-reports/history-page.png' });

    await page.click('.hi-row:has-text("Script") .hi-title');
    expect(page.url()).toBe(fileOf('history.html'));

    await page.locator('.hi-row:has-text("Mandi") .hi-check').check();
    // Weather is stored without an id, so selecting and deleting it must work by some other key.
    await page.locator('.hi-row:has-text("Weather") .hi-check').check();
    await expect(page.locator('#hi-batch-count')).toHaveText('2 items selected');
    await page.fill('#hi-search', 'mandi');
    await page.locator('#hi-search').press('End');
    await expect(page.locator('.hi-row')).toHaveCount(1);
    // The search leaves only Mandi in view, but the selection still holds Weather. Both must go,
    // which shows that the deletion follows the selection and not the visible rows.
    await page.click('#hi-batch-delete');
    await page.fill('#hi-search', '');
    await page.locator('#hi-search').press('End');
    await expect(page.locator('.hi-title')).toHaveText(['Script', 'Old']);
  });

  test('the clear dialog clears the range only with its box ticked, keeping visits recorded meanwhile', async ({ page }) => {
    const now = Date.UTC(2026, 11, 25, 9, 30);
    await page.clock.setFixedTime(now);
    const list = [
      { id: 1, url: 'https://a.example/', title: 'A', timestamp: now - 60_000 },
      { id: 2, url: 'https://b.example/', title: 'B', timestamp: now - 2 * day },
    ];
    await open(page, 'history.html', { talvo_browsing_history: JSON.stringify(list) }, false);
    await page.click('#hi-open-clear');
    await expect(page.locator('#hi-box-cache')).toBeDisabled();
    await expect(page.locator('#hi-box-cookies')).not.toBeChecked();
    // With the history box unticked, running the dialog closes it and leaves both rows in place.
    await page.locator('#hi-box-history').uncheck();
    await page.click('#hi-clear-run');
    await expect(page.locator('#hi-clear-modal')).toBeHidden();
    await expect(page.locator('.hi-row')).toHaveCount(2);

    // A visit the shell records while the page is open (no change event reaches the page in time).
    const visit = { id: 9, url: 'https://c.example/', title: 'C', timestamp: now - 1000 };
    await page.evaluate(`localStorage.setItem('talvo_browsing_history', JSON.stringify([${JSON.stringify(visit)}, ...JSON.parse(localStorage.getItem('talvo_browsing_history'))]))`);
    await page.click('#hi-open-clear');
    // The earlier run left this box unticked; `check` does nothing if it is already ticked, so
    // either starting state works.
    await page.locator('#hi-box-history').check();
    await page.click('#hi-clear-run');
    // No range is chosen here, so the dialog's preset applies. A is a minute old and C a second
    // old, so both fall within it; B is two days old and stays.
    await expect(page.locator('.hi-title')).toHaveText(['B']);
  });
});

test.describe('settings page', () => {
  test('fills the turbo controls from the host, sends whole numbers, keeps the stored choices and the version', async ({ page }) => {
    // The fake verbs read `__turbo` when asked for the configuration and do not reset it. As an
    // init script it is set again on each load.
    await page.addInitScript("window.__turbo = { enabled: false, threads: 12, speedLimitKbps: 0, smartFolders: true }");
    const alerts = await open(page, 'settings.html', { talvo_installed_version: '2.4.8' });
    // The build number is the version without its dots: 2.4.8 gives 248.
    await expect(page.locator('#st-version-head')).toHaveText('v2.4.8 (Build 248)');
    await expect(page.locator('#st-smart')).toBeChecked();
    // The host's 12 threads match no option, so nothing is selected instead of a value the host
    // did not report.
    expect(await page.evaluate("document.getElementById('st-threads').selectedIndex")).toBe(-1);
    await expect(page.locator('#st-engine')).toHaveValue('google');
    await expect(page.locator('#st-lang')).toHaveValue('en');

    await page.focus('#st-speed');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Each arrow press may send its own call, so only the last is compared. The value must be the
    // number 500; the text "500" would not be equal.
    await expect.poll(async () => (await calls(page)).at(-1)).toEqual(['setTurboConfig', { partial: { speedLimitKbps: 500 } }]);
    await page.focus('#st-theme');
    await page.keyboard.press('ArrowDown');
    // Waiting for this alert ensures the choice is stored before the reload reads it back.
    await expect.poll(() => alerts.at(-1)).toBe('alert: ✓ Theme dark saved');
    await page.reload();
    await expect(page.locator('#st-theme')).toHaveValue('dark');
  });

  test('without host access the turbo controls are disabled with a note; a theme with only its accent sets the accents', async ({ page }) => {
    await open(page, 'settings.html', { talvo_custom_theme_v2: JSON.stringify({ borderAccent: '#FEBD14', canvas: 'url(x)' }) }, false);
    await expect(page.locator('#st-turbo')).toBeDisabled();
    await expect(page.locator('#st-threads')).toBeDisabled();
    await expect(page.locator('#st-turbo-note')).toBeVisible();
    await expect(page.locator('#st-version-about')).toHaveText('v2.4.0 (Build 240)');
    const vars = await page.evaluate("['--st-accent-gold', '--dl-accent-gold', '--st-bg'].map((v) => document.documentElement.style.getPropertyValue(v))");
    // The one accent colour fills both accent variables. The canvas value is not a colour, so its
    // variable stays unset and reads as an empty string.
    expect(vars).toEqual(['#FEBD14', '#FEBD14', '']);
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.screenshot({ path: '.test-reports/settings-file.png' });
  });
});
