// The update client on the whole program: manifest variants from the loopback
// site, notifications from the page fakes, and the download and relaunch
// through the host's own updater (its installer and exit stubbed out).
import { expect, test } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import type { UpdateInfo } from '../../../src/common/records';
import { installPageFakes, type PageFakes } from '../../helpers/page-fakes';
import { html, openTab, startShell, waitFor, type Handler, type ShellHarness } from '../../helpers/shell-harness';
import { testTls } from '../../helpers/test-server';

/**
 * Kept at module level so the hook below can close the shell even when a test fails halfway. If
 * startShell itself throws, this stays null and the hook has nothing to close.
 */
let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

/** The manifest the site serves now; a number answers that status, a text is sent as the body. */
let manifest: unknown = { latest_version: '2.4.8' };
/**
 * Reads `manifest` at the moment of each request, so a test changes the next answer by assigning
 * the variable, without registering the route again. For example, 500 gives that status with an
 * empty object, while '{not json' goes out raw with status 200.
 */
const manifestRoute: Handler = (_req, res) => {
  const headers = { 'content-type': 'application/json', 'access-control-allow-origin': '*' };
  if (typeof manifest === 'number') return void res.writeHead(manifest, headers).end('{}');
  res.writeHead(200, headers);
  res.end(typeof manifest === 'string' ? manifest : JSON.stringify(manifest));
};

/** A shell whose page has the device fakes; the manifest route is set before the page's own check. */
async function start(options: Parameters<typeof startShell>[0] = {}): Promise<{ page: Page; fakes: PageFakes; shell: ShellHarness }> {
  shell = await startShell(options);
  shell.site.route('/talvo/version_check.json', manifestRoute);
  const fakes = await installPageFakes(shell.page);
  // The fakes are installed as an init script, which takes effect only on later page loads. The
  // reload therefore puts them in place, and makes the page start again with the route already
  // answering.
  await shell.page.reload();
  await shell.started();
  return { page: shell.page, fakes, shell };
}

/**
 * Looks only at the element's own `hidden` property, not at layout, so an unhidden element inside
 * a closed parent still counts as visible. A missing id makes the evaluation throw instead of
 * giving false.
 */
const visible = (page: Page, id: string) => page.evaluate(`!document.getElementById(${JSON.stringify(id)}).hidden`);
const text = (page: Page, id: string) => page.evaluate(`document.getElementById(${JSON.stringify(id)}).textContent`) as Promise<string>;
const manifestChecks = (s: ShellHarness) => s.site.seen.filter((r) => r.url.startsWith('/talvo/version_check.json?t=')).length;

test('equal version shows nothing; a newer one shows banner, pill, menu marks and one notification per check', async () => {
  manifest = { latest_version: '2.4.8' };
  const { page, fakes, shell: s } = await start();
  // Lets the page's own startup check reach the site before the test runs one by hand. It proves
  // only that the request arrived, not that the page has handled the answer.
  await expect.poll(() => manifestChecks(s)).toBeGreaterThanOrEqual(1);
  await page.evaluate('checkBrowserUpdate(false)');
  expect(await visible(page, 'talvo-update-toast-banner')).toBe(false);
  expect(await visible(page, 'btn-update-pill')).toBe(false);
  expect(await text(page, 'update-flyout-status')).toBe('✓ TALVO is up to date (v2.4.8)');
  expect((await fakes.record()).notifications).toEqual([]);

  // The tags in these texts must reach the banner as plain characters. The text match below
  // expects them literally, and the count of zero `img` elements shows that none was parsed into
  // the page.
  manifest = { latest_version: 'v2.5.0', broadcast_banner: { title_en: '<img src=x onerror=alert(1)>Kharif', message_en: '<b>new</b> tools' } };
  await page.evaluate('checkBrowserUpdate(true)');
  await expect(page.locator('#talvo-update-toast-banner')).toBeVisible();
  await expect(page.locator('#update-banner-msg')).toHaveText('⚡ <img src=x onerror=alert(1)>Kharif: <b>new</b> tools');
  await expect(page.locator('#update-banner-msg img')).toHaveCount(0);
  await expect(page.locator('#btn-update-pill')).toBeVisible();
  await expect(page.locator('#btn-update-pill')).toHaveAttribute('title', 'TALVO Update vv2.5.0 Available!');
  // The badge sits in the closed main menu: it is marked, shown once the menu opens.
  await expect(page.locator('#menu-update-badge')).toHaveJSProperty('hidden', false);
  await expect(page.locator('#menu-update-title')).toHaveText('Update TALVO (vv2.5.0)');
  await expect(page.locator('#update-flyout')).toBeVisible();
  await expect(page.locator('#update-flyout-status')).toHaveText('⬆ Update vv2.5.0 available');
  await expect(page.locator('#update-action-btn')).toHaveText('Download in Background & Restart');

  // Without a `broadcast_banner` the banner text is built from the version number instead. The
  // release notes carry a tag too, which must also be shown as literal text.
  manifest = { latest_version: '2.5.1', release_notes: ['<i>one</i>', 'two'] };
  await page.evaluate('checkBrowserUpdate(false)');
  await expect(page.locator('#update-banner-msg')).toHaveText('⚡ TALVO 2.5.1 is Live! A new update is available.');
  await expect(page.locator('#update-notes-list li')).toHaveText(['<i>one</i>', 'two']);
  const notes = (await fakes.record()).notifications;
  // An exact list: the equal-version checks added nothing, and the two checks that found 2.5.0 and
  // 2.5.1 added one entry each, whether the check was silent or asked for by the user.
  expect(notes.map((n) => [n.title, n.body])).toEqual([
    ['TALVO v2.5.0 Update Ready', 'Tap to open download and apply the new release.'],
    ['TALVO 2.5.1 Update Ready', 'Tap to open download and apply the new release.'],
  ]);
  expect(notes[0].icon).toMatch(/^file:.*\/assets\/images\/talvo_logo\.svg$/);
});

test('a failed user check says so, a failed silent one changes nothing; What\'s New before any check shows the running version', async () => {
  // Set before the start, so the startup check fails too and What's New opens with no manifest
  // ever received.
  manifest = 500;
  const { page, shell: s } = await start();
  await expect.poll(() => manifestChecks(s)).toBeGreaterThanOrEqual(1);
  await page.evaluate('openWhatsNewModal()');
  await expect(page.locator('#whats-new-modal')).toBeVisible();
  await expect(page.locator('#whats-new-version-tag')).toHaveText('v2.4.8 LATEST');
  await expect(page.locator('#modal-update-btn')).toBeHidden();
  await expect(page.locator('#whats-new-footer-status')).toHaveText('✓ You are using the latest version of TALVO (v2.4.8)');
  await page.keyboard.press('Escape');
  await expect(page.locator('#whats-new-modal')).toBeHidden();

  await page.evaluate('checkBrowserUpdate(false)');
  expect(await text(page, 'update-flyout-status')).toBe('');
  await page.evaluate('checkBrowserUpdate(true)');
  await expect(page.locator('#update-flyout-status')).toHaveText('Could not reach update server.');
  // Sent with status 200, so this failure comes from parsing the body, unlike the 500 above, yet
  // it must give the same message.
  manifest = '{not json';
  // The earlier failure left this very message in place. Without clearing it, the next assertion
  // would pass even if the second check reported nothing.
  await page.evaluate(`document.getElementById('update-flyout-status').textContent = ''`);
  await page.evaluate('checkBrowserUpdate(true)');
  await expect(page.locator('#update-flyout-status')).toHaveText('Could not reach update server.');
  expect(await visible(page, 'talvo-update-toast-banner')).toBe(false);
});

test('the package request follows the platform and architecture; a host failure offers the download again', async () => {
  // The entries differ on purpose: Linux names its package under `download_url`, the others under
  // `update_url`, and the macOS one is an arm package that an x64 machine must not be given.
  manifest = {
    latest_version: '2.5.0',
    platforms: {
      macos: { update_url: 'https://cdn.example/arm.zip', sha256: 'a' },
      windows: { update_url: 'https://cdn.example/win.zip', sha256: 'w' },
      linux: { download_url: 'https://cdn.example/linux.tar.bz2', sha256: 'l' },
    },
  };
  // Fixes the architecture during startup, so the expected file names do not depend on the machine
  // running the test.
  const { page, shell: s } = await start({ holdStartup: async (info) => void (info.arch = 'x64') });
  const asked: UpdateInfo[] = [];
  // Replaces the host's download with a recorder. Nothing is fetched, so the progress messages
  // have to be sent by the test itself.
  s.host.updater.start = (info: unknown) => void asked.push(info as UpdateInfo);
  await page.evaluate('checkBrowserUpdate(false)');
  await expect(page.locator('#btn-update-pill')).toBeVisible();

  // One full round of press, progress and failure. It ends with the button enabled again, which
  // lets the next platform run on the same page. The user agent is defined as configurable because
  // each round redefines it.
  const failAndRetry = async (ua: string) => {
    await page.evaluate(`Object.defineProperty(navigator, 'userAgent', { value: ${JSON.stringify(ua)}, configurable: true })`);
    await page.locator('#btn-update-action').click();
    await expect(page.locator('#btn-update-action')).toBeDisabled();
    await expect(page.locator('#update-banner-action-text')).toHaveText('Downloading Update (0%)...');
    // A second press while downloading does nothing.
    await page.evaluate('triggerUpdateAction()');
    s.host.shell.send('update-download-progress', { pct: 0, status: 'Starting background download...', targetFilePath: '', version: '2.5.0' });
    await expect(page.locator('#update-flyout-status')).toHaveText('⏳ Starting background download...');
    expect(await page.evaluate('isDownloadingUpdate')).toBe(true);
    // Differs from the message before it only in the status text; the percentage is 0 in both. The
    // page must therefore tell a failure from a running download by that text.
    s.host.shell.send('update-download-progress', { pct: 0, status: 'Server responded with HTTP 404', targetFilePath: '', version: '2.5.0' });
    await expect(page.locator('#btn-update-action')).toBeEnabled();
    await expect(page.locator('#update-flyout-status')).toHaveText('⏳ Server responded with HTTP 404');
    await expect(page.locator('#update-banner-action-text')).toHaveText('Update in Background');
  };
  await failAndRetry('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)');
  await failAndRetry('Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
  await failAndRetry('Mozilla/5.0 (X11; Linux x86_64)');
  // Three rounds give exactly three requests, so the second press in each was ignored. On macOS
  // x64 the address is built from the site origin, version, platform and architecture; Windows and
  // Linux use the manifest's addresses.
  expect(asked).toEqual([
    { url: `${s.site.origin}/downloads/talvo/2.5.0/TALVO-2.5.0-macos-x64.zip`, fileName: 'TALVO-2.5.0-macos-x64.zip', version: '2.5.0', sha256: '' },
    { url: 'https://cdn.example/win.zip', fileName: 'TALVO-2.5.0-windows-x64.zip', version: '2.5.0', sha256: 'w' },
    { url: 'https://cdn.example/linux.tar.bz2', fileName: 'TALVO-2.5.0-linux-x64.tar.bz2', version: '2.5.0', sha256: 'l' },
  ]);
});

test('through the host updater: progress, a PENDING digest refused with retry, then ready and one relaunch with the tabs', async () => {
  const tls = testTls();
  const pkg = randomBytes(1_200_000);
  const digest = createHash('sha256').update(pkg).digest('hex');
  const packages = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    if (req.url !== '/pkg.tar.bz2') return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Length': String(pkg.length) });
    // Sent in pieces, so the client sees progress between start and end.
    let at = 0;
    // Six pieces of 200,000 bytes, 40 ms apart. The first call sends bytes 0 to 199,999, about 17%
    // of the declared length, and the seventh finds `at` at 1,200,000 and ends the response.
    const next = () => {
      if (at >= pkg.length) return void res.end();
      res.write(pkg.subarray(at, (at += 200_000)));
      setTimeout(next, 40);
    };
    next();
  });
  await new Promise<void>((r) => packages.listen(0, '127.0.0.1', r));
  const pkgUrl = `https://127.0.0.1:${(packages.address() as AddressInfo).port}/pkg.tar.bz2`;
  try {
    manifest = { latest_version: '2.5.0', platforms: { linux: { update_url: pkgUrl, sha256: 'PENDING' } } };
    const { page, shell: s } = await start();
    const updater = s.host.updater as unknown as { deps: { ca?: string; exit(code: number): void; relaunch(): void }; apply(r: unknown): Promise<void> };
    // The package server uses the test certificate, so the updater needs its authority for the
    // HTTPS download to be accepted.
    updater.deps.ca = tls.ca;
    let exits = 0;
    updater.deps.exit = () => void exits++;
    updater.deps.relaunch = () => undefined;
    const applied: { at: number; request: unknown }[] = [];
    const apply = updater.apply.bind(updater);
    // Records the time and the request, then still runs the real `apply`, so the session file gets
    // written. Binding first keeps the original's `this`.
    updater.apply = (request: unknown) => (applied.push({ at: Date.now(), request }), apply(request));

    await page.evaluate(`Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (X11; Linux x86_64)', configurable: true })`);
    s.site.route('/untitled', html('<p>no title</p>'));
    s.site.route('/moved', html('<title>Moved</title>'));
    const second = await openTab(page, `${s.site.origin}/untitled`);
    await openTab(page, `${s.site.origin}/talvo/krishi/mandi.html`, { isGhost: true });
    // Navigates the view directly, so the session saved later must hold the tab's current address,
    // fragment and title, not those it was opened with.
    await page.evaluate(`document.getElementById('view-${second}').loadURL(${JSON.stringify(`${s.site.origin}/moved#here`)})`);
    await page.evaluate('checkBrowserUpdate(false)');
    await expect(page.locator('#btn-update-pill')).toBeVisible();
    await page.locator('#update-banner-close').click();
    await page.evaluate('startBackgroundDownload()');
    await expect(page.locator('#update-flyout-status')).toHaveText('⏳ Failed verifying update archive.', { timeout: 15_000 });
    expect(await visible(page, 'talvo-update-toast-banner')).toBe(false);
    expect(await page.evaluate('isDownloadingUpdate')).toBe(false);
    await expect(page.locator('#update-action-btn')).toHaveText('Download in Background & Restart');

    // Same package, now with its true digest. The page learns of it only through the new check
    // that follows.
    manifest = { latest_version: '2.5.0', platforms: { linux: { update_url: pkgUrl, sha256: digest } } };
    await page.evaluate('checkBrowserUpdate(false)');
    await page.evaluate('openWhatsNewModal()');
    await page.evaluate('triggerUpdateAction()');
    // Matches 1% to 99% only, so the test must catch the download midway; the paced sending makes
    // that possible.
    await expect(page.locator('#whats-new-progress-detail')).toHaveText(/^Downloading update: [1-9]\d?%$/, { timeout: 15_000 });
    await expect(page.locator('#whats-new-progress-card')).toBeVisible();
    await page.screenshot({ path: path.join('.test-reports', 'whats-new-downloading.png') });
    await expect(page.locator('#whats-new-progress-title')).toHaveText('✓ TALVO v2.5.0 Package Ready — Restarting Now!', { timeout: 15_000 });
    const readyAt = Date.now();
    await expect.poll(() => applied.length, { timeout: 5000 }).toBe(1);
    // `readyAt` is taken after the text was seen, so the measured gap can only be shorter than the
    // real one.
    expect(applied[0].at - readyAt).toBeGreaterThan(900);
    // Leaves time for an unwanted second `apply` or exit to show up before the counts are checked.
    await page.waitForTimeout(800);
    expect(applied).toHaveLength(1);
    expect(exits).toBe(1);
    const target = path.join(s.userData, 'pending_updates', 'TALVO-2.5.0-linux-x64.tar.bz2');
    expect(applied[0].request).toMatchObject({ targetFilePath: target, version: '2.5.0' });
    const restore = JSON.parse(readFileSync(path.join(s.userData, 'restore_session.json'), 'utf8'));
    const startTitle = await page.evaluate('window.tabs[0].title');
    // The ghost tab opened above must be absent from the saved list.
    expect(restore).toEqual({
      tabs: [
        { url: s.appUrl('start.html'), title: startTitle },
        { url: `${s.site.origin}/moved#here`, title: 'Moved' },
      ],
      activeIndex: 0,
    });
    void second;
  } finally {
    // The hook closes only the shell, so this server must be closed here, on failure as well.
    packages.close();
  }
});
