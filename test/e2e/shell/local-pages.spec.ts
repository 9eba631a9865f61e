// The local pages in tabs on the whole program: the downloads page acting on
// a real download through the bridge's verbs, removals that stick, the
// settings page's turbo verb, and pages that get no verbs.
import { expect, test } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { html, inGuest, openTab, startShell, testDist, testSendScript, waitFor, type ShellHarness } from '../../helpers/shell-harness';
import { startTestServer, type TestServer } from '../../helpers/test-server';

let shell: ShellHarness | null = null;
let files: TestServer | null = null;
// Runs after a failed test too. The shell goes first, so the file server is not closed under a
// download that is still running.
test.afterEach(async () => {
  await shell?.close();
  await files?.close();
  shell = null;
  files = null;
});

/** A real click on an element of a guest page, repeated until `done` holds in the shell page. */
async function clickInGuest(page: Page, id: number, selector: string, done: string): Promise<void> {
  // At most 40 rounds with a 250 ms pause each, so about 10 seconds plus the time of the calls.
  for (let i = 0; i < 40; i++) {
    // The selector is quoted once for the guest's code and again when that code becomes a string
    // in the shell's code. The guest gives the element's centre within its own viewport, and the
    // view's offset is added: a view at (0, 90) and a centre at (400, 300) give a click at (400,
    // 390). The element is scrolled into view first, since a point outside the view would miss it.
    const box = (await page.evaluate(`(async () => {
      const v = document.getElementById('view-${id}').getBoundingClientRect();
      const r = await document.getElementById('view-${id}').executeJavaScript(${JSON.stringify(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return null; el.scrollIntoView({ block: 'center' }); const b = el.getBoundingClientRect(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`)});
      return r && { x: v.x + r.x, y: v.y + r.y };
    })()`)) as { x: number; y: number } | null;
    // No box means that the element is not there yet. The round goes on without a click, because
    // `done` may hold already.
    if (box) await page.mouse.click(box.x, box.y);
    await page.waitForTimeout(250);
    // `done` is an expression for the shell page, not the guest; an error in it counts as false.
    if (await page.evaluate(done).catch(() => false)) return;
  }
  throw new Error(`the click on ${selector} never took effect`);
}

test('the downloads page pauses and resumes a real download through the host; a removed record stays removed', async () => {
  files = await startTestServer();
  // 2 << 20 is 2,097,152 bytes. At 40,000 bytes per second one connection needs about 52 seconds,
  // which leaves time to pause the download while it is under way.
  const file = files.file('/slow.bin', 2 << 20);
  files.route('/slow.bin', { bytesPerSecond: 40_000 });
  files.file('/next.bin', 4096);
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  site.route('/links', html(`<title>links</title><a id="f" href="${files.url('/slow.bin')}">file</a><a id="g" href="${files.url('/next.bin')}">next</a>`));
  const links = await openTab(page, `${site.origin}/links`);
  await inGuest(page, links, "document.getElementById('f').click()");
  // The `|| {}` covers a list that is still empty. Waiting for segments makes sure that the
  // transfer has been set up before the page acts on it.
  await waitFor(page, "(window.recentDownloads[0] || {}).filename === 'slow.bin' && window.recentDownloads[0].segments.length > 0");

  await page.evaluate('openDownloadsTab()');
  const dl = (await page.evaluate('getActiveTab().id')) as number;
  // The script call throws while the view is not ready; the catch turns that into false, so
  // waitFor tries again.
  await waitFor(page, `(async () => { try { return (await document.getElementById('view-${dl}').executeJavaScript("document.querySelectorAll('.dl-card').length")) > 0; } catch { return false; } })()`);
  expect(await inGuest(page, dl, 'typeof window.talvoLocalHost')).toBe('object');
  await clickInGuest(page, dl, '.dl-act-pause', "window.recentDownloads[0].state === 'paused'");
  // The wait above looked at the shell's record. This one checks that the new state came back to
  // the page, which must now offer the resume button used next.
  await expect.poll(() => inGuest(page, dl, "document.querySelector('.dl-act-resume') ? 'shown' : ''"), { timeout: 10_000 }).toBe('shown');
  await page.screenshot({ path: '.test-reports/downloads-page.png' });
  await clickInGuest(page, dl, '.dl-act-resume', "window.recentDownloads[0].state === 'progressing'");
  // The longer limit allows for the throttled transfer of about 52 seconds.
  await waitFor(page, "window.recentDownloads[0].state === 'completed'", 90_000);
  // Comparing all the bytes shows that pausing and resuming left no gap and wrote no part in the
  // wrong place.
  expect(readFileSync((await page.evaluate('window.recentDownloads[0].savePath')) as string).equals(file.data)).toBe(true);

  // Removed on the page, it stays out of the list the shell writes with the next download.
  await clickInGuest(page, dl, '.dl-act-remove', "!JSON.parse(localStorage.getItem('talvo_downloads_history')).some((r) => r.filename === 'slow.bin')");
  await page.evaluate(`switchTab(${links})`);
  await inGuest(page, links, "document.getElementById('g').click()");
  // The completed record of next.bin proves that the shell has written its list again after the
  // removal. A shell that still held slow.bin in memory would have put it back, and the exact list
  // below would show it.
  await waitFor(page, "JSON.parse(localStorage.getItem('talvo_downloads_history')).some((r) => r.filename === 'next.bin' && r.state === 'completed')");
  expect(JSON.parse((await page.evaluate("localStorage.getItem('talvo_downloads_history')")) as string).map((r: { filename: string }) => r.filename)).toEqual(['next.bin']);
});

test('the settings page changes the host\'s threads through its verb; other pages get no verbs', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  await page.evaluate('openSettingsTab()');
  const st = (await page.evaluate('getActiveTab().id')) as number;
  // Waits until the host's settings have reached the form: the turbo box is enabled and the thread
  // count reads 8, so 16 is a real change.
  await waitFor(page, `(async () => { try { return (await document.getElementById('view-${st}').executeJavaScript("document.getElementById('st-turbo').disabled === false && document.getElementById('st-threads').value")) === '8'; } catch { return false; } })()`);
  await inGuest(page, st, "window.talvoLocalHost.call('setTurboConfig', { partial: { threads: 16 } }, 99)");
  // The config file is the proof that the call reached the host. A file that does not exist yet or
  // is only half written gives null, and polling goes on.
  await expect.poll(() => {
    try {
      return JSON.parse(readFileSync(path.join(shell!.userData, 'talvo-turbo-config.json'), 'utf8')).threads;
    } catch {
      return null;
    }
  }).toBe(16);
  await page.screenshot({ path: '.test-reports/settings-page.png' });

  site.route('/web', html('<title>web</title>'));
  const web = await openTab(page, `${site.origin}/web`);
  expect(await inGuest(page, web, 'typeof window.talvoLocalHost')).toBe('undefined');
  // The path ends like the real downloads page, but it comes over HTTP, so the name alone must not
  // bring the verbs.
  const served = await openTab(page, `${site.origin}/talvo/downloads.html`);
  expect(await inGuest(page, served, 'typeof window.talvoLocalHost')).toBe('undefined');
  // This page does come from the application folder and still gets none, so the folder alone is
  // not enough either.
  const history = await openTab(page, shell.appUrl('history.html'));
  expect(await inGuest(page, history, 'typeof window.talvoLocalHost')).toBe('undefined');
});

test('the router refuses a local page call from an outside page, a served own page and a file outside the application folder', async () => {
  // The test copy's bridge sends whatever a page asks for, which lets pages without verbs try the
  // raw message.
  const { dist, dispose } = testDist();
  try {
    shell = await startShell({ dist });
    const { page, site } = shell;
    const warnings: string[] = [];
    // Listens before started() is awaited, so warnings from the start-up are collected as well.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await shell.started();
    let opened = 0;
    // Counts the requests that get through to the host's channel.
    shell.electron.ipcMain.on('open-downloads-folder', () => void opened++);
    site.route('/web', html('<title>web</title>'));
    // Has the real page's file name but lies in the user data folder, outside the application
    // folder.
    const outside = path.join(shell.userData, 'downloads.html');
    writeFileSync(outside, '<title>copy</title>');
    for (const url of [`${site.origin}/web`, `${site.origin}/talvo/downloads.html`, `file://${outside}`]) {
      const id = await openTab(page, url);
      await inGuest(page, id, testSendScript('local-page-call', { verb: 'openDownloadsFolder', args: {}, replyId: 1 }));
    }
    // Three refusals mean that all three requests have been handled; only then does a count of 0
    // below prove anything.
    await expect.poll(() => warnings.filter((w) => w.startsWith('Refused')).length).toBe(3);
    expect(opened).toBe(0);
  } finally {
    dispose();
  }
});
