// Clear site data, the colour scheme, quick notes, the privacy lock, tab
// snoozing, the image compressor and the shield on the whole program.
import { expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
let outside: Site | null = null;
/**
 * Work to be done after a test whatever its result, such as deleting temporary directories.
 */
const cleanups: (() => void)[] = [];
test.afterEach(async () => {
  await shell?.close();
  await outside?.close();
  shell = outside = null;
  // splice(0) empties the list while handing over its entries, so each cleanup runs once and none
  // is left for the next test. This comes after the shell is closed, when it no longer has the
  // files open.
  for (const c of cleanups.splice(0)) c();
});

/**
 * The options type is taken from startShell itself. The harness is returned beside the page,
 * because tests need its site, its user data directory and the host's clipboard.
 */
async function start(options: Parameters<typeof startShell>[0] = {}): Promise<{ page: Page; s: ShellHarness }> {
  shell = await startShell(options);
  await shell.started();
  // Waits for the shell's own ready mark, so that a test does not call the shell's global
  // functions too early.
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  return { page: shell.page, s: shell };
}

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-tools-'));
  // Registered right after the directory is made, so it is removed even if the test fails on its
  // next step.
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const bubble = (page: Page) => page.locator('#status-url-bubble');
/**
 * Looks below the shell's user data directory, not in the downloads folder of whoever runs the
 * tests.
 */
const downloads = (s: ShellHarness) => readdirSync(path.join(s.userData, 'Downloads'));
const STORE_PAGE = '<title>Store</title><p>store</p>';
/**
 * Local storage is counted first and session storage second; both come back from the guest as one
 * string such as "[1,2]".
 */
const storage = (page: Page, id: number) => inGuest(page, id, 'JSON.stringify([localStorage.length, sessionStorage.length])');

test('clear site data empties an outside page and reloads it; file pages keep theirs and say there was nothing', async () => {
  const { page } = await start();
  // A second server on another loopback address gives the page a different origin from the shell's
  // own test site, which makes it an outside page.
  outside = await startSite(undefined, '127.0.0.2');
  outside.route('/store', html(STORE_PAGE));
  const web = await openTab(page, `${outside.origin}/store`);
  // One local and two session entries give "[1,2]", so a mix-up of the two counts would be
  // noticed. The closing true gives the call a simple value to return.
  await inGuest(page, web, "localStorage.setItem('k', 'v'); sessionStorage.setItem('s', 'v'); sessionStorage.setItem('t', 'v'); true");
  expect(await storage(page, web)).toBe('[1,2]');
  // A constant of its own type keeps the closure below free of null checks, which the variable
  // shared with afterEach would need.
  const site = outside;
  const loads = () => site.seen.filter((r) => r.url === '/store').length;
  await page.evaluate('talvoClearSiteData()');
  await expect(bubble(page)).toHaveText('🧹 TALVO Clear: site storage cleared');
  // One request came from opening the tab; the second is the reload after clearing.
  await expect.poll(loads).toBe(2);
  // The storage must be read in the reloaded page, not in the one that is going away.
  await guestLoaded(page, web);
  expect(await storage(page, web)).toBe('[0,0]');

  // A file outside the program's own directory: it must be spared because it is a file page, not
  // because it belongs to the shell.
  const outsideFile = path.join(tempDir(), 'outside.html');
  writeFileSync(outsideFile, '<title>Outside file</title>');
  const file = await openTab(page, pathToFileURL(outsideFile).href);
  await inGuest(page, file, "localStorage.setItem('talvo_quick_notes', 'keep'); true");
  // The popover is opened by hand to show that the command closes it even when it finds nothing to
  // clear.
  await page.evaluate(`document.getElementById('shield-hud-popover').hidden = false`);
  await page.evaluate('talvoClearSiteData()');
  await expect(bubble(page)).toHaveText('🧹 TALVO Clear: nothing to clear on this page');
  expect(await page.evaluate(`document.getElementById('shield-hud-popover').hidden`)).toBe(true);
  expect(await inGuest(page, file, "localStorage.getItem('talvo_quick_notes')")).toBe('keep');
  await page.evaluate(`switchTab(window.tabs[0].id)`);
  // This entry goes into the shell window's own storage, which must survive the command when the
  // start page is the active tab.
  await page.evaluate("localStorage.setItem('talvo_custom_bookmarks', '[]')");
  await page.evaluate('talvoClearSiteData()');
  await expect(bubble(page)).toHaveText('🧹 TALVO Clear: nothing to clear on this page');
  expect(await page.evaluate("localStorage.getItem('talvo_custom_bookmarks')")).toBe('[]');
});

test('the first scheme toggle goes light, a theme record keeps its surfaces, a stored light comes back', async () => {
  const record = { canvas: '#0A1118', surface: '#142330', surfaceElevated: '#0A1118', cardBg: '#0F1A24', cardHover: '#142330', textPrimary: '#F0F9FF', textSecondary: '#BAE6FD', borderAccent: '#3B82F6', borderWidth: '1px' };
  const { page } = await start({ stored: { talvo_theme_config_v3: JSON.stringify(record) } });
  // The computed value of a custom property can carry leading spaces, hence the trim.
  const cssVar = (name: string) => page.evaluate(`getComputedStyle(document.documentElement).getPropertyValue(${JSON.stringify(name)}).trim()`);
  // The menu colour is not one of the record's values, so a stored theme does not set it; the
  // scheme does.
  expect(await cssVar('--talvo-menu-bg')).toBe('#24262A');
  // Nothing has been stored for the scheme yet. The start counts as dark, so the first toggle must
  // lead to light.
  await page.evaluate('toggleChromeColorScheme()');
  expect(await cssVar('--talvo-menu-bg')).toBe('#FFFFFF');
  // The scheme changes the menu but not the surfaces: the canvas and surface colours are still
  // those of the record.
  expect(await cssVar('--talvo-canvas')).toBe('#0A1118');
  expect(await cssVar('--talvo-surface')).toBe('#142330');
  await expect(bubble(page)).toHaveText('🎨 Light (#DEE1E6) Material 3 Palette Applied');
  expect(await page.evaluate("localStorage.getItem('talvo_chrome_theme')")).toBe('light');
  await page.evaluate('toggleShieldHud()');
  await page.screenshot({ path: path.join('.test-reports', 'light-scheme-shield.png') });
  // The first program has to be closed here, because the next start overwrites the variable and
  // afterEach would then close just the second.
  await shell!.close();
  shell = null;
  // Storage is filled with the value that the toggle wrote above, which plays the part of a
  // restart.
  const again = await start({ stored: { talvo_chrome_theme: 'light' } });
  expect(await again.page.evaluate('document.documentElement.dataset.theme')).toBe('light');
});

test('notes survive a restart, export UTF-8 Devanagari as a download, and copy into the host clipboard', async () => {
  // The stored text takes the place of an earlier session's notes. It mixes Devanagari, a currency
  // sign and digits, which a wrong encoding would damage.
  const { page, s } = await start({ stored: { talvo_quick_notes: 'कापूस ₹7,450 प्रति क्विंटल' } });
  await page.locator('#btn-notes-toggle').click();
  await expect(page.locator('#notes-textarea')).toHaveValue('कापूस ₹7,450 प्रति क्विंटल');
  // Moves the caret behind the existing text, so that the typing adds to the notes.
  await page.locator('#notes-textarea').press('End');
  await page.keyboard.type(' — सोयाबीन');
  // Read directly, without a poll: the notes must be stored by the time the typing has returned.
  expect(await page.evaluate("localStorage.getItem('talvo_quick_notes')")).toBe('कापूस ₹7,450 प्रति क्विंटल — सोयाबीन');
  await expect(page.locator('#notes-save-indicator')).toHaveText('✓ Saved');
  await page.screenshot({ path: path.join('.test-reports', 'notes-drawer.png') });
  await page.locator('#notes-copy').click();
  // Read from the host side and not from the page, so it shows that the text left the window.
  await expect.poll(() => s.electron.clipboard.readText()).toBe('कापूस ₹7,450 प्रति क्विंटल — सोयाबीन');
  await page.locator('#notes-export').click();
  // The download tray announces the finished file in the same bubble, so either message may be the last.
  await expect(bubble(page)).toHaveText(/^✓ (Notes exported to \.txt|Downloaded: talvo-notes-.*\.txt)$/);
  // The date is the UTC day from the ISO string; its first ten characters have the form
  // YYYY-MM-DD.
  const name = `talvo-notes-${new Date().toISOString().slice(0, 10)}.txt`;
  await expect.poll(() => downloads(s)).toContain(name);
  // The name can be there before the content is complete, so the text is polled as well, and
  // decoded as UTF-8.
  await expect.poll(() => readFileSync(path.join(s.userData, 'Downloads', name), 'utf8')).toBe('कापूस ₹7,450 प्रति क्विंटल — सोयाबीन');
  // With the field empty the export must answer with a message instead of saving an empty file.
  await page.locator('#notes-textarea').fill('');
  await page.locator('#notes-export').click();
  await expect(bubble(page)).toHaveText('No notes to export');
});

test('the privacy lock: no PIN does nothing; a set PIN locks; wrong PIN warns in the box; keys do nothing but Alt+S; the right PIN unlocks', async () => {
  const { page, s } = await start();
  // Without a PIN the shortcut must not lock, since there would be nothing to unlock with.
  await page.keyboard.press('Alt+L');
  await expect(page.locator('#btn-privacy-lock')).toBeDisabled();
  expect(await page.evaluate(`document.getElementById('talvo-privacy-lock-overlay').hidden`)).toBe(true);

  await page.evaluate('openPrivacyPinDialog()');
  await page.locator('#pin-new').fill('4821');
  // The last two digits are swapped, so both entries have the same length and the same digits and
  // differ just in order.
  await page.locator('#pin-repeat').fill('4812');
  await page.locator('#pin-save').click();
  await expect(page.locator('#privacy-pin-dialog-error')).toHaveText('The two PINs differ.');
  await page.locator('#pin-repeat').fill('4821');
  await page.locator('#pin-save').click();
  // Saving a PIN is what enables the button; it was disabled at the start of the test.
  await expect(page.locator('#btn-privacy-lock')).toBeEnabled();
  const record = (await page.evaluate("localStorage.getItem('talvo_privacy_pin')")) as string;
  // The record must not hold the PIN as it was typed.
  expect(record).not.toContain('4821');

  // Alt+S reaches the screenshot (its own module is a stand-in here, over the host's capture channel).
  await page.evaluate(`window.captureActiveTabScreenshot = () => window.talvoShellBridge.invoke('capture-active-tab-screenshot', { title: 'Locked' })`);
  // Listens on both window and document and marks the second with "doc:", so a key that leaks
  // through the lock shows where it arrived.
  await page.evaluate(`window.__keys = []; window.addEventListener('keydown', (e) => window.__keys.push(e.key)); document.addEventListener('keydown', (e) => window.__keys.push('doc:' + e.key))`);
  const tabsBefore = await page.evaluate('window.tabs.length');
  await page.locator('#btn-privacy-lock').click();
  await expect(page.locator('#privacy-pin-input')).toBeFocused();
  // Shortcuts that would open a tab, close one or print in an unlocked shell, with the macOS
  // modifier tried as well.
  for (const key of ['Control+T', 'Control+W', 'Control+P', 'Meta+T']) await page.keyboard.press(key);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // After two Tab presses the focus is in the PIN field again, so it goes round inside the lock.
  await expect(page.locator('#privacy-pin-input')).toBeFocused();
  // An empty list means that neither listener saw any of the keys, the Tab presses included.
  expect(await page.evaluate('window.__keys')).toEqual([]);
  expect(await page.evaluate('window.tabs.length')).toBe(tabsBefore);
  // An inert shell takes neither focus nor clicks, so the workspace behind the overlay cannot be
  // used with the mouse either.
  expect(await page.evaluate(`document.getElementById('talvo-shell').inert`)).toBe(true);
  await page.keyboard.press('Alt+S');
  // The one key that is let through has a visible effect: a single file in the downloads.
  await expect.poll(() => downloads(s).length).toBe(1);

  await page.locator('#privacy-pin-input').fill('1111');
  // The wrong PIN is sent with Enter and the right one later with the button, so both ways are
  // used.
  await page.keyboard.press('Enter');
  await expect(page.locator('#privacy-lock-warning')).toBeVisible();
  await expect(page.locator('#privacy-lock-warning')).toHaveText('⚠ Incorrect PIN. Please try again.');
  // Computed colours come back in rgb form; this one is #D93025.
  expect(await page.evaluate(`getComputedStyle(document.getElementById('privacy-pin-input')).borderColor`)).toBe('rgb(217, 48, 37)');
  await page.screenshot({ path: path.join('.test-reports', 'privacy-lock.png') });
  // Nothing is pressed here: the warning must go away by itself within four seconds.
  await expect(page.locator('#privacy-lock-warning')).toBeHidden({ timeout: 4000 });
  await page.locator('#privacy-pin-input').fill('4821');
  await page.locator('#privacy-unlock').click();
  await expect(page.locator('#talvo-privacy-lock-overlay')).toBeHidden();
  expect(await page.evaluate(`document.getElementById('talvo-shell').inert`)).toBe(false);
  await expect(bubble(page)).toHaveText('✓ Workspace unlocked');

  // Changing or removing the PIN asks for the current one.
  await page.evaluate('openPrivacyPinDialog()');
  await page.locator('#pin-current').fill('0000');
  await page.locator('#pin-remove').click();
  await expect(page.locator('#privacy-pin-dialog-error')).toHaveText('The current PIN is not correct.');
  // The refused removal leaves the record exactly as it was, character for character.
  expect(await page.evaluate("localStorage.getItem('talvo_privacy_pin')")).toBe(record);
  await page.locator('#pin-current').fill('4821');
  await page.locator('#pin-remove').click();
  // With the PIN gone the lock is back in its first state and cannot be used.
  await expect(page.locator('#btn-privacy-lock')).toBeDisabled();
});

test('snoozing stops the inactive tabs, a held load included, and a second run finds none', async () => {
  const { page, s } = await start();
  // The held tab's document is there, its picture is held by the server: the page is still loading.
  let dropped = false;
  // The handler sends no answer, so the request stays open. It just notes when the connection
  // closes, which later shows that the load was really stopped.
  s.site.route('/held-image', (req) => req.on('close', () => (dropped = true)));
  s.site.route('/held', html('<title>Held</title><img src="/held-image">'));
  s.site.route('/page', html('<title>Page</title>'));
  // The tab is made directly in the shell, which gives its id at once; its page will not finish
  // loading. It stays in the background.
  const held = (await page.evaluate(`createTab(${JSON.stringify(`${s.site.origin}/held`)}, { background: true }).id`)) as number;
  await expect.poll(() => s.site.seen.some((r) => r.url === '/held-image')).toBe(true);
  // A view that is not ready yet can throw when asked, and that counts as not loading yet, so the
  // wait goes on.
  await waitFor(page, `(() => { try { return document.getElementById('view-${held}').isLoading(); } catch { return false; } })()`);
  // This tab becomes the active one, which leaves two inactive: the start page and the held page.
  await openTab(page, `${s.site.origin}/page`);
  await page.locator('#btn-memory-saver').click();
  // The message reckons 35 MB for a tab: 2 tabs give 70, and none gives 0 in the second run.
  await expect(bubble(page)).toHaveText('⚡ Memory Saver: 2 inactive tabs snoozed. Released ~70 MB RAM!');
  await expect(page.locator('.tab-snoozed-badge')).toHaveCount(2);
  // The plus sign asks for direct neighbours, so the badge must stand immediately before the
  // title.
  await expect(page.locator(`#tab-${held} .tab-snoozed-badge + .tab-title`)).toHaveCount(1);
  // The badge alone would not prove it; the server seeing the connection close shows that the
  // guest stopped loading.
  await expect.poll(() => dropped).toBe(true);
  await page.locator('#btn-memory-saver').click();
  // Tabs that are already snoozed are not counted again, and the active tab is still left alone.
  await expect(bubble(page)).toHaveText('⚡ Memory Saver: 0 inactive tabs snoozed. Released ~0 MB RAM!');
});

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two bytes that open every JPEG file, so that the walk starts at the first segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // The length counts its own two bytes but not the two of the marker.
    const length = bytes.readUInt16BE(at + 2);
    // From the start of the segment there are two marker bytes, two length bytes and one precision
    // byte, so the height is at 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment at 2 with length 16 is followed by one at 20. Going from segment to segment keeps
    // image data and profiles from being taken for a marker.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('the compressor through its file field: a photo into its box, noise down to 0.05, transparency white, a non-image changes nothing', async () => {
  const { page, s } = await start();
  const dir = tempDir();
  // Pictures are drawn in the shell page and written here as files.
  const draw = async (name: string, w: number, h: number, kind: 'photo' | 'noise' | 'clear', type: string) => {
    // The photo is a smooth gradient that compresses well. The noise is random in colour but
    // opaque, as every fourth byte is alpha. The clear picture is never painted, so it stays
    // transparent. The split drops the data URL's prefix and leaves the base64 part.
    const b64 = (await page.evaluate(
      `(() => { const c = document.createElement('canvas'); c.width = ${w}; c.height = ${h}; const x = c.getContext('2d');
        if (${JSON.stringify(kind)} === 'photo') { const g = x.createLinearGradient(0, 0, ${w}, ${h}); g.addColorStop(0, '#2d6a4f'); g.addColorStop(1, '#f4a261'); x.fillStyle = g; x.fillRect(0, 0, ${w}, ${h}); }
        if (${JSON.stringify(kind)} === 'noise') { const d = x.createImageData(${w}, ${h}); for (let i = 0; i < d.data.length; i++) d.data[i] = (i % 4 === 3) ? 255 : Math.random() * 256; x.putImageData(d, 0, 0); }
        return c.toDataURL(${JSON.stringify(type)}).split(',')[1]; })()`,
    )) as string;
    const file = path.join(dir, name);
    writeFileSync(file, Buffer.from(b64, 'base64'));
    return file;
  };
  await page.locator('#btn-doc-compressor').click();
  await page.locator('#compressor-file-input').setInputFiles(await draw('IMG_0042.jpg', 4000, 3000, 'photo', 'image/jpeg'));
  await expect(page.locator('#compressor-result-area')).toBeVisible();
  await page.screenshot({ path: path.join('.test-reports', 'compressor-result.png') });
  await page.locator('#btn-save-compressed').click();
  // The compressor and the download tray share this bubble, so either message may be standing when
  // it is read.
  await expect(bubble(page)).toHaveText(/^✓ (Saved|Downloaded:) talvo-50kb-IMG_0042\.jpg$/);
  await expect.poll(() => downloads(s)).toContain('talvo-50kb-IMG_0042.jpg');
  // 4000 by 3000 is scaled by 1/20 to 200 by 150, which keeps the 4:3 shape. The size is read from
  // the saved file itself, and the poll waits until it has its content.
  await expect.poll(() => jpegSize(readFileSync(path.join(s.userData, 'Downloads', 'talvo-50kb-IMG_0042.jpg')))).toEqual({ width: 200, height: 150 });
  // The canvas's sRGB profile is left out: some 470 bytes, a third of a small signature's file.
  expect(readFileSync(path.join(s.userData, 'Downloads', 'talvo-50kb-IMG_0042.jpg')).includes('ICC_PROFILE')).toBe(false);

  // Changes the target from 50 to 100 KB; the later file names carry the new number.
  await page.locator('#cp-100').click();
  await page.locator('#compressor-file-input').setInputFiles(await draw('noise.png', 800, 1100, 'noise', 'image/png'));
  // Random noise hardly compresses, so the search goes through all nine qualities without stopping
  // early.
  await expect.poll(() => page.evaluate('compressorState.lastQualities.length')).toBe(9);
  // Rounded to two places, because fractions reached by calculation may not be exactly 0.05.
  expect(await page.evaluate('compressorState.lastQualities.at(-1).toFixed(2)')).toBe('0.05');

  await page.locator('#compressor-file-input').setInputFiles(await draw('clear.png', 100, 100, 'clear', 'image/png'));
  await expect.poll(() => page.evaluate('compressorState.compressedFileName')).toBe('talvo-100kb-clear.jpg');
  // The list starts again with each file: after nine tries for the noise there is one here, as an
  // empty picture fits at the first quality.
  await expect.poll(() => page.evaluate('compressorState.lastQualities.length')).toBe(1);
  // The result is decoded again and one pixel is read from its middle. JPEG has no transparency,
  // and a canvas would turn clear pixels black unless white is painted below them.
  const corner = await page.evaluate(`(async () => { const img = new Image(); img.src = compressorState.compressedDataUrl; await img.decode(); const c = document.createElement('canvas'); c.width = img.width; c.height = img.height; const x = c.getContext('2d'); x.drawImage(img, 0, 0); return [img.width, Array.from(x.getImageData(50, 50, 1, 1).data)]; })()`);
  // The width is still 100, so a small picture is not enlarged, and the pixel is opaque white.
  expect(corner).toEqual([100, [255, 255, 255, 255]]);
  const kept = await page.evaluate('compressorState.compressedDataUrl');
  const text = path.join(dir, 'notes.txt');
  writeFileSync(text, 'not a picture');
  await page.locator('#compressor-file-input').setInputFiles(text);
  // The name follows the chosen file even when it is no picture, which shows that the choice was
  // handled; the picture data must not follow.
  await expect.poll(() => page.evaluate('compressorState.compressedFileName')).toBe('talvo-100kb-notes.jpg');
  // That nothing changes cannot be polled for, so the test gives a late change some time to
  // appear.
  await page.waitForTimeout(300);
  expect(await page.evaluate('compressorState.compressedDataUrl')).toBe(kept);
});

test('the shield on .localhost hosts: a paused host covers its subdomains, speed-test pages offer the pause, http is not secure', async () => {
  const { page, s } = await start();
  const port = new URL(s.site.origin).port;
  // Chromium resolves names ending in .localhost to the loopback address, so different hosts reach
  // the same test server on its port.
  const at = (host: string, p: string) => `http://${host}:${port}${p}`;
  s.site.route('/p', html('<title>P</title>'));
  s.site.route('/search', html('<title>Search</title>'));
  // The subdomain is opened first and its id kept, so that the parent host is the active tab when
  // its shield is paused.
  const sub = await openTab(page, at('sub.farm.localhost', '/p'));
  await openTab(page, at('farm.localhost', '/p'));
  await page.evaluate('toggleShieldHud()');
  await expect(page.locator('#shield-site-name')).toHaveText('farm.localhost');
  await expect(page.locator('#shield-hud-verified')).toHaveText('NOT SECURE');
  await expect(page.locator('#shield-hud-tls-line')).toHaveText('NOT SECURE • Encrypted DNS • Zero Telemetry');
  await expect(page.locator('#omnibox-shield')).toHaveAttribute('data-shortcut', 'NOT SECURE');
  // Both tabs asked for the same path, so the Host header is needed to count the parent's loads
  // alone.
  const loads = () => s.site.seen.filter((r) => r.url === '/p' && r.headers.host === `farm.localhost:${port}`).length;
  await page.locator('#btn-toggle-site-shield').click();
  // The first load came from opening the tab, the second from the reload that the pause causes.
  await expect.poll(loads).toBe(2);
  expect(await page.evaluate("localStorage.getItem('talvo_disabled_shield_hosts')")).toBe('["farm.localhost"]');
  await page.evaluate(`switchTab(${sub})`);
  // The subdomain is not in the stored list; its shield is off because its parent host is.
  await expect(page.locator('#toolbar-shield-badge')).toHaveText('OFF');

  const figures: string[] = [];
  for (let i = 0; i < 2; i++) {
    await page.evaluate('toggleShieldHud(); toggleShieldHud()');
    const n = Number(await page.locator('#shield-count-trackers').textContent());
    expect(n).toBeGreaterThanOrEqual(12);
    expect(n).toBeLessThanOrEqual(29);
    // The data figure is worked out from the trackers at 0.08 MB each, to one decimal: 12 gives
    // "1.0 MB" and 29 gives "2.3 MB".
    await expect(page.locator('#shield-count-data')).toHaveText(`${(n * 0.08).toFixed(1)} MB`);
    figures.push(String(n));
  }

  // The host says nothing about speed tests; the words in the search query are enough to bring up
  // the banner.
  await openTab(page, at('search.localhost', '/search?q=speed+test'));
  await expect(page.locator('#talvo-shield-compat-banner')).toBeVisible();
  await page.screenshot({ path: path.join('.test-reports', 'shield-banner.png') });
  await page.locator('#btn-shield-disable-site').click();
  await expect(page.locator('#talvo-shield-compat-banner')).toBeHidden();
  // Waits for the page to be loaded again after the pause, so that the check below is not mixed up
  // with that load.
  await guestLoaded(page, (await page.evaluate('window.activeTabId')) as number);
  // Asks again with the very address that raised the banner: a host that is already paused must
  // not be offered the pause a second time.
  await page.evaluate(`checkShieldCompatBanner(${JSON.stringify(at('search.localhost', '/search?q=speed+test'))})`);
  await expect(page.locator('#talvo-shield-compat-banner')).toBeHidden();
  // A newly paused host is added behind the earlier one and does not replace it.
  expect(JSON.parse((await page.evaluate("localStorage.getItem('talvo_disabled_shield_hosts')")) as string)).toEqual(['farm.localhost', 'search.localhost']);
});
