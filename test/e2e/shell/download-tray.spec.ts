// The download tray on the whole program: real downloads from guest links
// through the host's hook and turbo engine, the tray's buttons acting on
// them, the stored list across a restart and the turbo switch.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { TURBO_TIMINGS } from '../../../src/host/turbo_downloader';
import { guestLoaded, html, inGuest, openTab, startShell, waitFor, type ShellHarness } from '../../helpers/shell-harness';
import { startTestServer, type TestServer } from '../../helpers/test-server';

let shell: ShellHarness | null = null;
/**
 * The file server is separate from the shell's own site and, like the shell, kept here so that the
 * hook closes it after a failure. A test that closes it early sets it to null.
 */
let files: TestServer | null = null;
test.afterEach(async () => {
  await shell?.close();
  await files?.close();
  shell = null;
  files = null;
});

/**
 * Only the fields these tests read. The optional ones may be absent, as in a stored record that
 * has just an id, a name and a path.
 */
type Rec = { id: string; filename: string; state: string; isTurbo?: boolean; segments?: unknown[]; savePath?: string };
/**
 * The JSON round trip turns the shell's live records into plain data, dropping anything that
 * cannot be serialised before it crosses to the test.
 */
const records = (page: Page) => page.evaluate('JSON.parse(JSON.stringify(window.recentDownloads))') as Promise<Rec[]>;
type Card = { name: string; chip: string | null; status: string; buttons: string[]; cells: number };
/**
 * Reads what the user sees rather than the records behind it. A missing chip is null and not an
 * empty string, so a card without one can be told apart; cells counts the drawn segments.
 */
const cards = (page: Page) =>
  page.evaluate(`Array.from(document.querySelectorAll('#download-tray-list .dl-card')).map((el) => ({
    name: el.querySelector('.dl-name')?.textContent ?? '',
    chip: el.querySelector('.dl-chip')?.textContent ?? null,
    status: el.querySelector('.dl-status')?.textContent ?? '',
    buttons: Array.from(el.querySelectorAll('.dl-btn')).map((b) => b.textContent),
    cells: el.querySelectorAll('.dl-segments .dl-cell').length,
  }))`) as Promise<Card[]>;

/** A guest page linking to the file; its link is followed as a click would. */
async function downloadFromGuest(page: Page, site: ShellHarness['site'], url: string): Promise<void> {
  // The click comes from a script inside the guest, so it needs neither a pointer position nor the
  // retries that real input does.
  site.route('/links', html(`<title>links</title><a id="f" href="${url}">file</a>`));
  const id = await openTab(page, `${site.origin}/links`);
  await inGuest(page, id, "document.getElementById('f').click()");
}

test('a ranged download from a guest link runs through the tray: ring, chip, segments, pause, resume, completion', async () => {
  files = await startTestServer();
  // 2 << 20 is 2,097,152 bytes, which the tray shows as 2.0 MB. The limited rate below keeps the
  // transfer going long enough to be paused while it runs.
  const file = files.file('/big.bin', 2 << 20);
  files.route('/big.bin', { bytesPerSecond: 60_000 });
  shell = await startShell();
  const { page } = shell;
  await shell.started();
  // Every value the ring takes, in order.
  await page.evaluate(`(() => {
    window.ringLog = [];
    const ring = document.getElementById('download-tray-ring');
    new MutationObserver(() => window.ringLog.push(ring.getAttribute('stroke-dashoffset') ?? '')).observe(ring, { attributes: true });
  })()`);
  // The observer on the ring is already in place; started after the download, it could miss the
  // first value, which is checked at the end.
  await downloadFromGuest(page, shell.site, files.url('/big.bin'));

  await waitFor(page, "document.getElementById('download-tray').hidden === false");
  // The list is empty until the host reports the download, hence the empty object as a fallback.
  // Index 0 is the newest record throughout these tests.
  await waitFor(page, "(window.recentDownloads[0] || {}).pct > 0");
  const running = (await cards(page))[0];
  expect(running).toMatchObject({ name: 'big.bin', chip: '⚡ KPZ 8x', buttons: ['⏸', '✕'], cells: 8 });
  expect(running.status).toMatch(/MB \/ 2\.0 MB \(\d+%\).*⚡ Turbo KPZ/);
  await page.screenshot({ path: '.test-reports/tray-running.png' });

  await page.click('#download-tray-list .dl-btn[data-action="download-pause"]');
  await waitFor(page, "window.recentDownloads[0].state === 'paused'");
  expect((await cards(page))[0].buttons).toEqual(['▶ Resume', '✕']);
  await page.screenshot({ path: '.test-reports/tray-paused.png' });
  await page.click('#download-tray-list .dl-btn[data-action="download-resume"]');

  await waitFor(page, "window.recentDownloads[0].state === 'completed'", 60_000);
  const done = (await records(page))[0];
  // A comparison of every byte shows that the segments were put together in the right order and
  // that the pause lost or repeated nothing.
  expect(readFileSync(done.savePath!).equals(file.data)).toBe(true);
  expect((await cards(page))[0]).toMatchObject({ status: 'Completed ✓', buttons: ['Open', '📁'] });
  await page.screenshot({ path: '.test-reports/tray-completed.png' });
  await waitFor(page, "window.ringLog.at(-1) === '69.115'");
  const log = (await page.evaluate('window.ringLog')) as string[];
  // Turns each dash offset back into a percentage. An offset of 69.115 gives 0, an empty ring; 0
  // gives 100, a full one; and about 65.66 gives the 5 expected as the first value.
  const pcts = log.map((v) => Math.round((1 - Number(v) / 69.115) * 100));
  expect(pcts[0]).toBe(5);
  // The first value and the last two are checked on their own, so real progress has to show
  // between them.
  expect(pcts.slice(1, -2).some((p) => p > 5 && p < 100)).toBe(true);
  expect(pcts.slice(-2)).toEqual([100, 0]);
  // Stored with the completion; the list's ids are the host's.
  const storedList = JSON.parse((await page.evaluate("localStorage.getItem('talvo_downloads_history')")) as string) as Rec[];
  expect(storedList.map((r) => [r.id, r.state])).toEqual([[done.id, 'completed']]);
});

test('cancel acts on the real download; a stored list comes back with a cut-off download interrupted', async () => {
  files = await startTestServer();
  files.file('/slow.bin', 2 << 20);
  files.route('/slow.bin', { bytesPerSecond: 20_000 });
  // The first record was still running when it was stored, and the second has no state at all.
  // They should come back as interrupted and as completed.
  const storedList = [
    { id: 'old-cut', filename: 'cut.zip', state: 'progressing', statusText: '40%', receivedBytes: 4, totalBytes: 10, isTurbo: true, threads: 8 },
    { id: 'old-done', filename: 'zip', savePath: '/tmp/zip' },
  ];
  // The list has to be in storage before the shell page starts, because the test is about what the
  // start makes of it.
  shell = await startShell({ stored: { talvo_downloads_history: JSON.stringify(storedList) } });
  const { page } = shell;
  await shell.started();
  await page.click('#btn-download-tray');
  expect(await cards(page)).toEqual([
    { name: 'cut.zip', chip: '⚡ KPZ 8x', status: 'Interrupted', buttons: ['▶ Resume', '✕'], cells: 0 },
    { name: 'zip', chip: null, status: 'Completed ✓', buttons: ['Open', '📁'], cells: 0 },
  ]);
  // The name is just "zip", with no dot before it, and still gets the archive icon.
  expect(await page.textContent('#download-tray-list .dl-card:nth-child(2) .dl-icon')).toBe('📦');
  await page.click('#chrome-header');
  expect(await page.isHidden('#download-tray')).toBe(true);

  await downloadFromGuest(page, shell.site, files.url('/slow.bin'));
  // The file name is part of the condition because a stored record held index 0 until now, and its
  // received bytes are above zero as well.
  await waitFor(page, "(window.recentDownloads[0] || {}).filename === 'slow.bin' && window.recentDownloads[0].receivedBytes > 0");
  await page.click('#download-tray-list .dl-card:first-child .dl-btn[data-action="download-cancel"]');
  await waitFor(page, "window.recentDownloads[0].state === 'cancelled'");
  await expect.poll(async () => (await cards(page))[0].buttons).toEqual([]);
  // Cancelling touches only its own record: the two stored ones follow it in their old order.
  expect((await records(page)).map((r) => r.id).slice(1)).toEqual(['old-cut', 'old-done']);
});

test('the turbo badge switches the engine: off is Standard (1x) and the next download is native', async () => {
  files = await startTestServer();
  files.file('/a.bin', 2 << 20);
  shell = await startShell();
  const { page } = shell;
  await shell.started();
  await page.click('#btn-download-tray');
  await waitFor(page, "document.getElementById('tray-turbo-badge').textContent.trim() === '⚡ Turbo 8x ON'");
  await page.click('#tray-turbo-badge');
  await waitFor(page, "document.getElementById('tray-turbo-badge').textContent === 'Standard (1x)'");
  expect(await page.textContent('#status-url-bubble')).toBe('Standard Single-Stream Download Mode');
  // The switch is also written to the profile folder, so the choice is checked on disk as well as
  // in the badge.
  expect(JSON.parse(readFileSync(path.join(shell.userData, 'talvo-turbo-config.json'), 'utf8'))).toMatchObject({ enabled: false });

  await downloadFromGuest(page, shell.site, files.url('/a.bin'));
  await waitFor(page, "(window.recentDownloads[0] || {}).state === 'completed'", 30_000);
  // Expects isTurbo to be false and not just absent, which shows that the host marked the download
  // as native.
  expect((await records(page))[0]).toMatchObject({ filename: 'a.bin', isTurbo: false });

  await page.click('#tray-turbo-badge');
  await waitFor(page, "document.getElementById('tray-turbo-badge').textContent.trim() === '⚡ Turbo 8x ON'");
  expect(await page.textContent('#status-url-bubble')).toBe('⚡ Turbo KPZ Engine Active (8 Threads)');
});

test('a turbo download whose server stops reads as interrupted, with Resume, in the tray and on the downloads page', async () => {
  // The engine's retries, shortened: the ninth failure of a segment interrupts the task.
  const saved = { ...TURBO_TIMINGS };
  // Changes the imported object in place, so the engine reading the same object sees the short
  // waits. This has to happen before the download starts.
  Object.assign(TURBO_TIMINGS, { retryBaseMs: 20, retryCapMs: 40, tickMs: 200 });
  try {
    files = await startTestServer();
    files.file('/dies.bin', 2 << 20);
    files.route('/dies.bin', { bytesPerSecond: 40_000 });
    shell = await startShell();
    const { page } = shell;
    await shell.started();
    await downloadFromGuest(page, shell.site, files.url('/dies.bin'));
    await waitFor(page, "(window.recentDownloads[0] || {}).filename === 'dies.bin' && window.recentDownloads[0].receivedBytes > 0");
    // Cuts the transfer while bytes are arriving, which the wait above made sure of. The variable
    // is cleared so that the hook does not close the server a second time.
    await files.close();
    files = null;

    await waitFor(page, "window.recentDownloads[0].state === 'interrupted'", 20_000);
    await waitFor(page, "document.getElementById('download-tray').hidden === false");
    const card = (await cards(page))[0];
    // The interrupted card keeps the progress it had reached, for example "0.4 MB / 2.0 MB (20%)"
    // after the warning sign.
    expect(card.status).toMatch(/^Interrupted ⚠ • \d+\.\d MB \/ 2\.0 MB \(\d+%\)$/);
    expect(card.buttons).toEqual(['▶ Resume', '✕']);

    await page.evaluate('openDownloadsTab()');
    const id = (await page.evaluate('getActiveTab().id')) as number;
    await guestLoaded(page, id);
    // The page's load can end before its list is drawn, so the first status badge is awaited
    // separately.
    await waitFor(page, `document.getElementById('view-${id}').executeJavaScript("!!document.querySelector('.dl-status')")`);
    const shown = (await inGuest(page, id, `(() => { const card = document.querySelector('.dl-status').closest('.dl-card') || document.body;
      return { badge: document.querySelector('.dl-status').textContent, text: card.innerText, resume: !!card.querySelector('.dl-act-resume') }; })()`)) as { badge: string; text: string; resume: boolean };
    expect(shown.badge).toMatch(/^Interrupted/);
    expect(shown.text).not.toContain('Connecting...');
    expect(shown.resume).toBe(true);
  } finally {
    // Runs after a failure too; otherwise later tests in the same process would go on with the
    // shortened timings.
    Object.assign(TURBO_TIMINGS, saved);
  }
});
