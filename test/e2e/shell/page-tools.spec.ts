// The shell's page tools on the whole program: save as PDF, the media
// grabber on real pages, the window screenshot and the page QR code.
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { guestLoaded, html, openTab, startShell, waitFor, type ShellHarness } from '../../helpers/shell-harness';

/**
 * An empty `home` means that the test made no temporary folder. The program is closed before the
 * folder is deleted, so it is not still writing there.
 */
let shell: ShellHarness | null = null;
let home = '';
test.afterEach(async () => {
  await shell?.close();
  shell = null;
  if (home) rmSync(home, { recursive: true, force: true });
  home = '';
});

const bubble = (page: Page) => page.textContent('#status-url-bubble');
/**
 * The three values are read in a single evaluation, so they belong to the same moment. The
 * parentheses make the braces an object and not a block.
 */
const pill = (page: Page) =>
  page.evaluate("({ shown: !document.getElementById('talvo-media-grabber-pill').hidden, text: document.getElementById('media-grabber-text').textContent, url: window.detectedMediaUrl })") as Promise<{
    shown: boolean;
    text: string;
    url: string | null;
  }>;

test('save as PDF writes A4 files under free names into HOME/Downloads and lists them; the host answers when that fails', async () => {
  home = mkdtempSync(path.join(os.tmpdir(), 'talvo-home-'));
  mkdirSync(path.join(home, 'Downloads'));
  shell = await startShell({ home });
  const { page, site } = shell;
  await shell.started();
  // The title holds two characters that cannot stay in a file name. The colon and the slash each
  // become an underscore and the space is kept, which gives "Report_ 7_12".
  site.route('/report', html('<title>Report: 7/12</title><h1>Land record</h1>'));
  await openTab(page, `${site.origin}/report`);
  // The file name is taken from the tab's title, so the title must have reached the record before
  // the button is pressed.
  await waitFor(page, "getActiveTab().title === 'Report: 7/12'");

  await page.click('#btn-save-page-pdf');
  // New downloads go to the front of the list; the empty object stands in while there are none.
  await waitFor(page, "(window.recentDownloads[0] || {}).filename === 'Report_ 7_12.pdf'");
  expect(await bubble(page)).toBe('✓ Saved PDF: Report_ 7_12.pdf');
  await page.click('#btn-save-page-pdf');
  await waitFor(page, "(window.recentDownloads[0] || {}).filename === 'Report_ 7_12 (1).pdf'");
  // In the sorted list the name with (1) comes first, because a space sorts before a full stop.
  expect(readdirSync(path.join(home, 'Downloads')).sort()).toEqual(['Report_ 7_12 (1).pdf', 'Report_ 7_12.pdf']);
  // latin1 turns each byte into one character, so the binary parts do no harm and the plain-text
  // page box can be found by a pattern.
  const pdf = readFileSync(path.join(home, 'Downloads', 'Report_ 7_12.pdf')).toString('latin1');
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf)!;
  // A4 is 595.28 by 841.89 points; the engine snaps the page to whole device pixels (595.92 by 841.92), Letter would be 612 by 792.
  expect(Math.abs(Number(box[1]) - 595.28)).toBeLessThan(1);
  expect(Math.abs(Number(box[2]) - 841.89)).toBeLessThan(1);
  expect((await page.evaluate('window.recentDownloads[0]')) as object).toMatchObject({
    id: expect.stringMatching(/^pdf_\d+$/),
    url: `${site.origin}/report`,
    statusText: 'Saved Offline PDF ✓',
    state: 'completed',
    icon: '📄',
  });

  // HOME/Downloads a plain file: the shell's write fails and the host's own PDF goes into the downloads folder.
  rmSync(path.join(home, 'Downloads'), { recursive: true });
  writeFileSync(path.join(home, 'Downloads'), 'not a folder');
  await page.click('#btn-save-page-pdf');
  await waitFor(page, "document.getElementById('status-url-bubble').textContent === '✓ Saved PDF to Downloads'");
  // This is another folder, with no earlier copy in it, so the name is free again and gets no (1).
  expect(readdirSync(path.join(shell.userData, 'Downloads'))).toEqual(['Report_ 7_12.pdf']);
  expect((await page.evaluate('window.recentDownloads[0].filename')) as string).toBe('Report_ 7_12.pdf');
});

test('the media grabber offers what real pages hold, drops a late answer and comes back after a dismissal', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  // All bodies are HTML, also those under the PDF addresses, so a PDF offer there comes from the
  // address and not from the content.
  const pages: Record<string, string> = {
    '/doc.PDF': '<title>pdf</title>',
    '/a.pdf': '<title>pdf q</title>',
    '/blob': '<title>blob</title><video id="v"></video><script>document.getElementById("v").src = URL.createObjectURL(new Blob(["x"]));</script>',
    '/caps': '<title>caps</title><a href="clip.MP4">clip</a>',
    '/both': '<title>both</title><a href="/files/leaflet.pdf">leaflet</a><video src="/files/field.mp4"></video>',
    '/plain': '<title>plain</title><p>nothing here</p>',
  };
  for (const [p, body] of Object.entries(pages)) site.route(p, html(body));

  await openTab(page, `${site.origin}/doc.PDF`);
  await expect.poll(() => pill(page)).toEqual({ shown: true, text: '⚡ Turbo Download PDF', url: `${site.origin}/doc.PDF` });
  // The query after .pdf must not hide the ending, and it stays part of the offered address.
  await openTab(page, `${site.origin}/a.pdf?x=1`);
  await expect.poll(() => pill(page)).toEqual({ shown: true, text: '⚡ Turbo Download PDF', url: `${site.origin}/a.pdf?x=1` });
  await openTab(page, `${site.origin}/blob`);
  await expect.poll(() => pill(page)).toMatchObject({ shown: false, url: null });
  await openTab(page, `${site.origin}/caps`);
  // The pill is already hidden from the blob page, so a poll would pass at once. The wait gives a
  // wrong offer for clip.MP4 time to show.
  await page.waitForTimeout(300);
  expect(await pill(page)).toMatchObject({ shown: false, url: null });
  const both = await openTab(page, `${site.origin}/both`);
  // The video wins although the PDF link stands first in the page, and its relative source is
  // offered as a full address.
  await expect.poll(() => pill(page)).toEqual({ shown: true, text: '⚡ Turbo Download Video (MP4)', url: `${site.origin}/files/field.mp4` });
  await page.screenshot({ path: '.test-reports/media-pill.png' });

  await page.click('#media-grabber-dismiss');
  expect(await pill(page)).toMatchObject({ shown: false, url: null });
  await page.evaluate(`document.getElementById('view-${both}').reload()`);
  await expect.poll(() => pill(page)).toMatchObject({ shown: true, url: `${site.origin}/files/field.mp4` });

  // The video page's answer comes after the switch to another tab: it offers nothing there.
  const plain = await openTab(page, `${site.origin}/plain`);
  await page.evaluate(`switchTab(${both})`);
  await expect.poll(() => pill(page)).toMatchObject({ shown: true });
  // Both calls run in one script, so no answer from the video page can be handled between them:
  // the check has begun, and the other tab is active before its result arrives.
  await page.evaluate(`(() => { checkActiveTabForMedia(getActiveTab()); switchTab(${plain}); })()`);
  await page.waitForTimeout(500);
  expect(await pill(page)).toMatchObject({ shown: false, url: null });
});

test('two screenshots report free names in turn', async () => {
  shell = await startShell();
  const { page } = shell;
  await shell.started();
  await page.click('#btn-capture-screenshot');
  await waitFor(page, "document.getElementById('status-url-bubble').textContent === '✓ Screenshot saved to Downloads & Clipboard (TALVO-Page-Screenshot.png)'");
  // The second picture is taken by keyboard shortcut and must find the first name in use.
  await page.keyboard.press('Alt+KeyS');
  await waitFor(page, "document.getElementById('status-url-bubble').textContent === '✓ Screenshot saved to Downloads & Clipboard (TALVO-Page-Screenshot (1).png)'");
  expect(readdirSync(path.join(shell.userData, 'Downloads')).sort()).toEqual(['TALVO-Page-Screenshot (1).png', 'TALVO-Page-Screenshot.png']);
  // Sorted before comparing, so this checks the names and not their order in the list.
  expect(((await page.evaluate('window.recentDownloads.map((r) => r.filename)')) as string[]).sort()).toEqual(['TALVO-Page-Screenshot (1).png', 'TALVO-Page-Screenshot.png']);
});

/** The canvas as RGBA pixels. */
async function canvasPixels(page: Page): Promise<Uint8ClampedArray> {
  // The pixels cross over as a plain array of 180 × 180 × 4 = 129600 numbers and are rebuilt as
  // the clamped array jsQR takes.
  const data = (await page.evaluate("Array.from(document.getElementById('qr-canvas').getContext('2d').getImageData(0, 0, 180, 180).data)")) as number[];
  return Uint8ClampedArray.from(data);
}

/**
 * Each pixel takes four bytes, row by row: (27, 27) starts at (27 × 180 + 27) × 4 = 19548. Alpha
 * is left out, and the padding keeps a zero channel at two digits.
 */
const pixel = (px: Uint8ClampedArray, x: number, y: number) => {
  const i = (y * 180 + x) * 4;
  return '#' + [px[i], px[i + 1], px[i + 2]].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
};

test('the QR popover draws codes a decoder reads back, redraws for another tab and saves the canvas as a PNG', async () => {
  shell = await startShell();
  const { page, site } = shell;
  await shell.started();
  await guestLoaded(page, (await page.evaluate('getActiveTab().id')) as number);
  // Only the tab's record is changed and nothing is loaded, so the addresses need not exist. The
  // button is clicked again with the popover still open and must redraw the code.
  const show = async (url: string) => {
    await page.evaluate(`getActiveTab().url = ${JSON.stringify(url)}`);
    await page.click('#btn-omnibox-qr');
  };
  // The last entry is filled up to 192 characters: 20 for the start and 172 times x.
  const addresses = [
    'https://a.in/',
    'https://example.org/krishi', // version 2
    'https://mandi.example/prices?crop=कांदा&state=MH#today',
    `https://example.org/${'x'.repeat(192 - 'https://example.org/'.length)}`, // the longest drawn
  ];
  for (const address of addresses) {
    await show(address);
    expect(await page.textContent('#qr-url-text')).toBe(address);
    // jsQR gives null when it finds no code; the optional access turns that into a failed
    // comparison instead of a thrown error.
    expect(jsQR(await canvasPixels(page), 180, 180)?.data).toBe(address);
  }

  await show('https://example.org/krishi');
  const px = await canvasPixels(page);
  // A version 2 code has 25 modules a side. At 5 pixels each that is 125, from 27 to 151 on the
  // 180-pixel canvas. The samples take the outer corners of three finder squares and the white
  // pixels just outside.
  expect([pixel(px, 27, 27), pixel(px, 26, 27), pixel(px, 27, 26), pixel(px, 151, 27), pixel(px, 152, 27), pixel(px, 27, 151)]).toEqual(['#1A73E8', '#FFFFFF', '#FFFFFF', '#1A73E8', '#FFFFFF', '#1A73E8']);
  await page.screenshot({ path: '.test-reports/qr-popover.png' });

  // 20 + 200 = 220 characters, over the longest length drawn above.
  await show(`https://example.org/${'x'.repeat(200)}`);
  expect(await page.textContent('#qr-too-long')).toBe('Address too long for a QR code — use Copy Link');
  expect(await page.isDisabled('#qr-save-png')).toBe(true);
  // Clicks elsewhere leave the popover open; ✕ closes it.
  await page.click('#views-container');
  expect(await page.isVisible('#omnibox-qr-popover')).toBe(true);
  await page.click('#qr-close');
  expect(await page.isHidden('#omnibox-qr-popover')).toBe(true);

  // Another tab: its own address.
  site.route('/other', html('<title>other</title>'));
  await openTab(page, `${site.origin}/other`);
  await page.click('#btn-omnibox-qr');
  expect(await page.textContent('#qr-url-text')).toBe(`${site.origin}/other`);
  expect(jsQR(await canvasPixels(page), 180, 180)?.data).toBe(`${site.origin}/other`);

  await page.click('#qr-copy-link');
  await waitFor(page, "document.getElementById('status-url-bubble').textContent === '✓ Tab URL copied to clipboard!'");
  // Reads the clipboard itself, since the bubble alone does not show what was copied.
  expect(await page.evaluate('window.talvoShellBridge.readClipboardText()')).toBe(`${site.origin}/other`);

  // Taken before saving, to be compared with the file afterwards.
  const shown = await canvasPixels(page);
  await page.click('#qr-save-png');
  // The doubled backslashes leave single ones in the script the page runs. Waiting for the
  // completed state keeps the test from reading a half-written file.
  await waitFor(page, "window.recentDownloads.some((r) => /^talvo-qr-\\d+\\.png$/.test(r.filename) && r.state === 'completed')", 20_000);
  // The digits in the name are not known beforehand, so the file is found by its prefix.
  const saved = readdirSync(path.join(shell.userData, 'Downloads')).find((f) => f.startsWith('talvo-qr-'))!;
  const png = PNG.sync.read(readFileSync(path.join(shell.userData, 'Downloads', saved)));
  expect([png.width, png.height]).toEqual([180, 180]);
  // pngjs decodes to RGBA in the same row order as the canvas data, so the bytes can be compared
  // directly.
  expect(Buffer.from(png.data).equals(Buffer.from(shown))).toBe(true);
});
