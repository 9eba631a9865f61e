/*
 * Tests the crop doctor page from picture to prescription: files with known colour shares go in,
 * and the engine's result, the dossier, the ledger and the shared texts are checked. `open` puts a
 * fake clock in place, loads the page and then lets `spy` wrap the library's globals, so calls
 * made during loading are not recorded. A test then picks a file, a sample, a guide entry or an
 * address; where an analysis runs, `settle` moves the clock until the status pill reports an end.
 * `log` returns what the page tried to send out together with every finished engine result, so the
 * screen can be compared with the very result it came from.
 */
import type { Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { installPageFakes } from '../../helpers/page-fakes';
import { DIST_APP, expect, test } from '../fixtures';

type RGB = [number, number, number];

const served = (origin: string, hash = '') => `${origin}/talvo/krishi/doctor.html${hash}`;
const asFile = () => pathToFileURL(path.join(DIST_APP, 'krishi', 'doctor.html')).href;

/** A PNG whose pixel (x, y) has the colour `paint(x, y)`. */
function png(width: number, height: number, paint: (x: number, y: number) => RGB): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row with four bytes each. At width 250, pixel (3, 2) starts at (2 * 250
      // + 3) * 4 = 2012.
      const i = (y * width + x) * 4;
      const [r, g, b] = paint(x, y);
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      // Full opacity, so the colour survives drawing unchanged; a transparent pixel would mix with
      // whatever lies beneath it.
      image.data[i + 3] = 255;
    }
  }
  // PNG is lossless, which is what allows a test to demand exact percentages.
  return PNG.sync.write(image);
}

/**
 * The tests expect the engine to count this colour as necrosis, the next as yellowing and the
 * third as healthy tissue. Black counts as no leaf at all, so it drops out of the total that the
 * percentages are taken from.
 */
const NECROTIC: RGB = [30, 40, 20];
const YELLOW: RGB = [253, 216, 53];
const HEALTHY: RGB = [56, 142, 60];
const BLACK: RGB = [0, 0, 0];

/**
 * Records what leaves the page (new windows, print, the library's SMS) and
 * every engine result. Runs after load, over the library's globals.
 */
async function spy(page: Page): Promise<void> {
  // The engine is replaced by a copy whose `analyzeImage` still calls the original on its own
  // object, notes the result and passes it on unchanged. A rejected analysis therefore leaves no
  // entry in `results`. `alert` is replaced too, so its text can be read and no dialog interrupts
  // the test.
  await page.evaluate(`(() => {
    const log = { opened: [], printed: 0, sms: [], results: [], alerts: [] };
    window.__log = log;
    window.open = (url) => (log.opened.push(url), null);
    window.print = () => void log.printed++;
    window.alert = (text) => void log.alerts.push(String(text));
    window.talvoShareSMS = (text) => void log.sms.push(text);
    const engine = window.CropVisionEngine;
    window.CropVisionEngine = {
      ...engine,
      analyzeImage: (...args) => engine.analyzeImage(...args).then((r) => (log.results.push(r), r)),
    };
  })()`);
}

interface Log {
  opened: string[];
  printed: number;
  sms: string[];
  /**
   * The heat map mixes counts with an image address, hence the `Number` and `String` conversions
   * in the tests. The type allows null for a result that has no map.
   */
  results: { protocol: { id: string }; confidence: number; heatmap: null | Record<string, number | string> }[];
  alerts: string[];
}
const log = (page: Page) => page.evaluate<Log>('__log');

/** Waits, running the page clock, until the analysis ends (done or failed). */
async function settle(page: Page): Promise<void> {
  // Each round moves the page clock on by 200 ms before reading the class, so the page's delays
  // need not be sat out in real time. Success and failure both end the wait, so the caller must
  // check which one it got.
  await expect
    .poll(async () => {
      await page.clock.runFor(200);
      return page.locator('#scan-status-pill').getAttribute('class');
    })
    .toMatch(/done|failed/);
}

async function open(page: Page, url: string): Promise<void> {
  // Comes before the navigation, so that the page's scripts meet the fake timers and dates from
  // their first line.
  await page.clock.install();
  await page.goto(url);
  await expect(page.locator('#tab-scanner-btn')).toHaveClass(/active/);
  await spy(page);
}

/** Chooses a file as the user does: from disk, so the input's change event is a trusted one. */
async function pickFile(page: Page, file: { name: string; buffer: Buffer }): Promise<void> {
  // The output folder belongs to this one test, so tests running side by side cannot overwrite
  // each other's pictures.
  const onDisk = test.info().outputPath(file.name);
  // The folder may not exist yet; `recursive` also makes the call harmless when it does.
  await fs.mkdir(path.dirname(onDisk), { recursive: true });
  await fs.writeFile(onDisk, file.buffer);
  await page.locator('#gallery-file-input').setInputFiles(onDisk);
}

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

test.describe('crop doctor, served', () => {
  test('a photo of exact colour blocks gives exactly its shares and a JPEG heat map', async ({ page, site }) => {
    await open(page, served(site.origin));
    // 50 rows dead, 50 yellowed, 100 healthy leaf, 50 soil: of 50,000 leaf pixels 25 % / 25 % / 50 %.
    const blocks = png(250, 250, (_x, y) => (y < 50 ? NECROTIC : y < 100 ? YELLOW : y < 200 ? HEALTHY : BLACK));
    await pickFile(page, { name: 'leaf.png', buffer: blocks });
    await settle(page);
    const [result] = (await log(page)).results;
    // The picture has 250 * 250 = 62,500 pixels. The 50 black rows take away 12,500 and leave
    // 50,000, of which 50 rows, or 12,500 pixels, are 25 %.
    expect(result.heatmap).toMatchObject({ necrosisPct: 25, yellowPct: 25, healthyPct: 50, leafPixels: 50_000 });
    expect(String(result.heatmap!.heatmapUrl)).toMatch(/^data:image\/jpeg;base64,/);
    expect(result.protocol.id).toBe('cotton_bacterial_blight');
    await expect(page.locator('#heatmap-stats')).toHaveText('🔴 करपा/घाव: 25% • 🟡 पिवळेपणा: 25% • 🟢 निरोगी भाग: 50%');
    await expect(page.locator('#heatmap-img')).toHaveAttribute('src', String(result.heatmap!.heatmapUrl));
    // The percentage comes from the recorded result, so the pill must show the confidence of this
    // very run rather than a fixed figure.
    await expect(page.locator('#scan-status-pill')).toHaveText(`✓विश्लेषण पूर्ण (Analysis Complete: ${result.confidence}% Match)`);
    await expect(page.locator('#diag-title-mr')).toHaveText('कापूस जिवाणू करपा (Angular Leaf Spot / Blight)');
    // Compares identity: the page must hold the table's own record, not a copy. The expression
    // runs inside the page, where top-level names of its scripts can be reached without `window`.
    expect(await page.evaluate('currentProtocol === CIBRC_ICAR_PROTOCOLS.cotton_bacterial_blight')).toBe(true);
  });

  test('a wide picture is stretched over the whole surface', async ({ page, site }) => {
    await open(page, served(site.origin));
    // The left half is dead tissue and the right half yellowed, with no background. Fitted into a
    // square surface with its proportions kept, the picture would cover only 250 * 50 = 12,500
    // pixels; stretched, it covers all 62,500.
    await pickFile(page, { name: 'wide.png', buffer: png(500, 100, (x) => (x < 250 ? NECROTIC : YELLOW)) });
    await settle(page);
    const { heatmap } = (await log(page)).results[0];
    // Scaling blends the colours where the halves meet. One column of a 250 by 250 surface is 250
    // pixels, or 0.4 %, so one point and 250 pixels leave room for a blurred edge but not for a
    // lost strip.
    expect(Math.abs(Number(heatmap!.necrosisPct) - 50)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(heatmap!.yellowPct) - 50)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(heatmap!.leafPixels) - 62_500)).toBeLessThanOrEqual(250);
  });

  test('a camera-sized JPEG, decoded at a fraction of its size, gives the same shares', async ({ page, site }) => {
    await open(page, served(site.origin));
    // The browser encodes the JPEG, because the PNG helper cannot, and base64 brings the bytes
    // back as plain text. The text is built byte by byte, since spreading a whole picture into one
    // `String.fromCharCode` call could exceed the limit on arguments. At 2400 by 1800 the picture
    // has 4.32 million pixels, against the 62,500 that are counted.
    const base64 = await page.evaluate<string>(`(async () => {
      const canvas = new OffscreenCanvas(2400, 1800);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = 'rgb(30, 40, 20)';
      ctx.fillRect(0, 0, 1200, 1800);
      ctx.fillStyle = 'rgb(253, 216, 53)';
      ctx.fillRect(1200, 0, 1200, 1800);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    })()`);
    await pickFile(page, { name: 'camera.jpg', buffer: Buffer.from(base64, 'base64') });
    await settle(page);
    const { heatmap } = (await log(page)).results[0];
    // JPEG is lossy and shifts colours slightly, above all along the edge, so the shares are
    // compared within a point.
    expect(Math.abs(Number(heatmap!.necrosisPct) - 50)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(heatmap!.yellowPct) - 50)).toBeLessThanOrEqual(1);
    expect(Math.abs(Number(heatmap!.leafPixels) - 62_500)).toBeLessThanOrEqual(250);
  });

  // Two ways to fail: the first file cannot be decoded, while the second decodes but holds no leaf
  // pixel. Each has its own message, and both must end in the same state.
  for (const [what, file, pill] of [
    ['a text file', { name: 'notes.txt', buffer: Buffer.from('not a picture') }, 'फोटो वाचता आला नाही'],
    ['an all-black photo', { name: 'night.png', buffer: png(120, 90, () => BLACK) }, 'फोटोमध्ये पान सापडले नाही'],
  ] as const) {
    test(`${what} is a failed read: no dossier, no protocol`, async ({ page, site }) => {
      // Starts with a dossier already open, so that the checks below prove the failed read cleared
      // it.
      await open(page, served(site.origin, '#rx=soybean_anthracnose'));
      await expect(page.locator('#diagnosis-dossier')).toBeVisible();
      await pickFile(page, file);
      await settle(page);
      await expect(page.locator('#scan-status-pill')).toHaveClass(/failed/);
      await expect(page.locator('#scan-status-pill')).toContainText(pill);
      await expect(page.locator('#diagnosis-dossier')).toBeHidden();
      expect(await page.evaluate('currentProtocol')).toBeNull();
      // Without a protocol the ledger call has to do nothing: no entry is stored, and the check
      // after it finds no alert either.
      await page.evaluate('recordToKisanKhata()');
      expect(await page.evaluate(`localStorage.getItem('talvo_kisan_khata')`)).toBeNull();
      expect((await log(page)).alerts).toEqual([]);
    });
  }

  test('a prescription address opens its dossier; a hash change replaces it; bad ids change nothing', async ({ page, site }) => {
    await open(page, served(site.origin, '#rx=cotton_grey_mildew'));
    await expect(page.locator('#diag-title-mr')).toHaveText('दहिया रोग / पांढरी बुरशी (Grey Mildew / Dahiya)');
    // A prescription from an address shows 99 %, whereas a pick from the guide shows 96 % further
    // down.
    await expect(page.locator('#diag-confidence-pill')).toHaveText('✓ AI पुष्टी: 99% अचूकता');
    await expect(page.locator('#rx-qr-received-banner')).toBeVisible();
    await page.evaluate(`location.hash = '#rx=soybean_spodoptera'`);
    await expect(page.locator('#diag-title-en')).toHaveText('Tobacco Cutworm / Leaf Eating Caterpillar');
    // The first two names exist on every ordinary object through its prototype, so a bare table
    // lookup would find something. `%E0%A4` is a cut-off UTF-8 sequence, on which
    // `decodeURIComponent` throws, and the last address names no id.
    for (const bad of ['#rx=constructor', '#rx=__proto__', '#rx=%E0%A4', '#rx=']) {
      await page.evaluate(`location.hash = ${JSON.stringify(bad)}`);
      // The hashchange event arrives after the assignment returns; waiting a frame lets the page
      // handle one bad address before the next replaces it.
      await page.evaluate('new Promise((done) => requestAnimationFrame(done))');
    }
    await expect(page.locator('#diag-title-en')).toHaveText('Tobacco Cutworm / Leaf Eating Caterpillar');
    expect(await page.evaluate('currentProtocol.id')).toBe('soybean_spodoptera');
  });

  test('the bollworm chip gives the bollworm dossier on a soybean profile', async ({ page, site }) => {
    // Visited first only to reach the origin's storage; the load inside `open` then finds the
    // soybean profile.
    await page.goto(served(site.origin));
    await page.evaluate(`localStorage.setItem('talvo_farmer_profile', JSON.stringify({ crops: ['Soybean'] }))`);
    await open(page, served(site.origin));
    await page.getByRole('button', { name: '🐛 Pink Bollworm (गुलाबी बोंडअळी)' }).click();
    await settle(page);
    const [result] = (await log(page)).results;
    expect(result.protocol.id).toBe('cotton_pink_bollworm');
    // A range, because the test does not rely on one fixed confidence for a sample.
    expect(result.confidence).toBeGreaterThanOrEqual(94);
    expect(result.confidence).toBeLessThanOrEqual(99);
    await expect(page.locator('#diag-title-mr')).toHaveText('गुलाबी बोंडअळी (Pink Bollworm)');
    await expect(page.locator('#heatmap-container')).toBeVisible();
  });

  test('only the latest request fills the screen: a guide pick during an analysis wins', async ({ page, site }) => {
    await open(page, served(site.origin));
    await page.getByRole('button', { name: /Yellow Mosaic/ }).click();
    await page.locator('#tab-manual-btn').click();
    await page.locator('[data-protocol="cotton_sucking_pests"]').click();
    // Gives the overtaken analysis two seconds of page time, so that a late result would have its
    // chance to overwrite the guide pick.
    await page.clock.runFor(2000);
    await expect(page.locator('#diag-title-en')).toHaveText('Jassids, Aphids & Whitefly Complex');
    await expect(page.locator('#diag-confidence-pill')).toHaveText('✓ AI पुष्टी: 96% अचूकता');
    expect(await page.evaluate('currentProtocol.id')).toBe('cotton_sucking_pests');
  });

  test('two ledger presses put two 450 expenses in front with distinct ids; a stored non-list alerts and stays', async ({ page, site }) => {
    await open(page, served(site.origin, '#rx=healthy_leaf'));
    // An older entry, which must survive as the third item behind the two new ones.
    await page.evaluate(`localStorage.setItem('talvo_kisan_khata', JSON.stringify([{ id: 1, type: 'income', category: 'x', amount: 5, date: '1 Jan', note: 'x' }]))`);
    await page.locator('#btn-doc-khata').click();
    await page.locator('#btn-doc-khata').click();
    const list = JSON.parse((await page.evaluate(`localStorage.getItem('talvo_kisan_khata')`)) as string);
    expect(list).toHaveLength(3);
    expect(list.slice(0, 2).map((e: { amount: number; note: string; type: string }) => [e.amount, e.type, e.note])).toEqual([
      [450, 'expense', 'निरोगी पीक पान फवारणी औषध'],
      [450, 'expense', 'निरोगी पीक पान फवारणी औषध'],
    ]);
    // New entries go in front, so index 0 is the second press. Its id must be strictly greater,
    // even if both presses fall within the same millisecond.
    expect(list[0].id).toBeGreaterThan(list[1].id);
    expect(list[0].date).toMatch(/^\d{1,2} [A-Z][a-z]{2}$/);
    expect((await log(page)).alerts).toEqual(Array(2).fill('✓ ₹४५० औषध खर्च किसान वहीखात्यात यशस्वीरीत्या नोंदवला गेला!'));

    // Valid JSON but not a list: the save must report an error and leave the stored text exactly
    // as it was.
    await page.evaluate(`localStorage.setItem('talvo_kisan_khata', '{}')`);
    await page.locator('#btn-doc-khata').click();
    // Index 2 is the third alert, after the two success messages.
    expect((await log(page)).alerts[2]).toMatch(/^Error saving to ledger: /);
    expect(await page.evaluate(`localStorage.getItem('talvo_kisan_khata')`)).toBe('{}');
  });

  test('shares: WhatsApp prescription with four chemical lines, SMS, QR payload and print date', async ({ page, site }) => {
    await open(page, served(site.origin, '#rx=cotton_bacterial_blight'));
    await page.locator('#btn-doc-wa').click();
    const sent = new URL((await log(page)).opened[0]);
    expect(sent.origin + sent.pathname).toBe('https://api.whatsapp.com/send');
    const lines = (sent.searchParams.get('text') ?? '').split('\n');
    const chemicalLines = lines.slice(lines.indexOf('🏛️ *CIBRC प्रमाणित रासायनिक फवारणी प्रमाण:*') + 1, lines.indexOf('🌱 *ICAR सेंद्रिय व जैविक उपाय:*') - 1);
    expect(chemicalLines).toHaveLength(4);
    expect(chemicalLines[2]).toBe('• स्ट्रेप्टोमायसिन + टेट्रासायक्लिन ९०:१० (Streptomycin + Tetracycline)');
    expect(lines).toContain(`📸 पानाचा फोटो काढून मोफत रोग ओळखा: ${served(site.origin)}`);

    await page.locator('#btn-doc-sms').click();
    expect((await log(page)).sms[0]).toMatch(/^TALVO AI पीक डॉक्टर सल्ला: Cotton पिकावर कापूस जिवाणू करपा/);

    await page.locator('#btn-doc-qr').click();
    await expect(page.locator('.talvo-qr-title')).toHaveText('🔲 CIBRC पीक प्रिस्क्रिप्शन QR कोड');
    await expect(page.locator('.talvo-qr-summary strong').first()).toHaveText('🌾 Cotton — कापूस जिवाणू करपा (Angular Leaf Spot / Blight)');
    await page.locator('.talvo-qr-wa').click();
    // Index 1, because the prescription sent earlier in this test was the first window.
    const qrShare = new URL((await log(page)).opened[1]).searchParams.get('text') ?? '';
    // A loopback origin is no address another phone can open: the note, and the text without the link.
    await expect(page.locator('#talvo-qr-device-only')).toBeVisible();
    expect(qrShare).not.toContain(served(site.origin, '#rx=cotton_bacterial_blight'));
    expect(qrShare).not.toContain('ऑफलाइन उघडा');
    // Closes the dialog, so that its overlay cannot catch the click on the print button.
    await page.locator('.talvo-qr-dismiss').click();

    // The date is written when printing, so the clock is fixed just before the click. The offset
    // matches the time zone set for these tests, which keeps the day at the 5th.
    await page.clock.setFixedTime(new Date('2026-01-05T10:00:00+05:30'));
    await page.locator('#btn-doc-print').click();
    await expect(page.locator('#print-date')).toHaveText('५ जानेवारी, २०२६');
    expect((await log(page)).printed).toBe(1);
  });

  test('without a diagnosis: the header share invites, the QR alerts, read-aloud says nothing', async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await open(page, served(site.origin));
    // Both calls run without a diagnosis. The single alert belongs to the QR call; read-aloud must
    // neither speak nor add another.
    await page.evaluate(`showDoctorPrescriptionQR(); playDoctorAudio()`);
    expect((await log(page)).alerts).toEqual(['कृपया आधी रोग निदान निवडा किंवा फोटो स्कॅन करा.']);
    expect((await fakes.record()).utterances).toEqual([]);
    await page.evaluate('shareDoctorOnWhatsApp()');
    const invitation = new URL((await log(page)).opened[0]).searchParams.get('text') ?? '';
    expect(invitation.split('\n')[0]).toBe('🌿 *TALVO AI पीक डॉक्टर* 🌿');
    expect(invitation).toContain(`📲 थेट वापरा (Offline चालतो): ${served(site.origin)}`);
    await page.evaluate(`checkUrlHashForPrescription()`);
    await page.evaluate(`location.hash = '#rx=soybean_yellow_mosaic'`);
    await page.locator('#btn-doc-audio').click();
    // The first utterance is the one from the button press, since the earlier call produced none.
    const [spoken] = (await fakes.record()).utterances;
    expect(spoken.lang).toBe('mr-IN');
    expect(spoken.text).toContain('थायामेथोक्सम');
    await expect(page.locator('#btn-doc-audio')).toHaveClass(/is-speaking/);
  });

  test('the language hook relabels its eight elements; an unknown language changes nothing', async ({ page, site }) => {
    await open(page, served(site.origin));
    const ids = ['dtab-1', 'dtab-2', 'dtab-3', 'doc-scan-title', 'doc-scan-sub', 'btn-cam-lbl', 'btn-gal-lbl', 'sample-lbl'];
    const labels = () => Promise.all(ids.map((id) => page.locator(`#${id}`).textContent()));
    await page.evaluate(`localStorage.setItem('talvo_lang', 'hi'); applyKrishiGlobalLanguage('hi')`);
    const hindi = await labels();
    expect(hindi[0]).toBe('AI पत्ती स्कैनर');
    expect(hindi[7]).toBe('या तुरंत परीक्षण के लिए नमूना पत्ती चुनें:');
    // Eight different texts, so no label was written into two places.
    expect(new Set(hindi).size).toBe(8);
    // The ledger button is not among the eight and keeps its Marathi text.
    await expect(page.locator('#diagnosis-dossier .doc-khata-btn')).toHaveText('📒 औषध खर्च वहीखात्यात नोंदवा (~₹४५० Add to Kisan Khata)');
    await page.evaluate(`onTalvoLanguageChange('fr')`);
    expect(await labels()).toEqual(hindi);
  });

  test('the guide lists a crop with the general record, all eight for Tur', async ({ page, site }) => {
    await open(page, served(site.origin));
    await page.locator('#tab-manual-btn').click();
    const items = page.locator('#manual-symptoms-list .doc-guide-item');
    // The counts fit together: four cotton records and the general one make 5, three soybean
    // records and the general one make 4, and 4 + 3 + 1 gives the 8 listed for Tur.
    await expect(items).toHaveCount(5);
    await page.getByRole('button', { name: 'सोयाबीन (Soybean)' }).click();
    await expect(items).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'सोयाबीन (Soybean)' })).toHaveClass(/active/);
    await page.getByRole('button', { name: 'तूर (Tur/Arhar)' }).click();
    await expect(items).toHaveCount(8);
    await expect(page.locator('#scanner-view')).toBeHidden();
  });
});

test('opened as a file from the application folder, the page analyses a sample leaf', async ({ page }) => {
  await open(page, asFile());
  await page.getByRole('button', { name: /Healthy Leaf/ }).click();
  await settle(page);
  await expect(page.locator('#diag-title-mr')).toHaveText('निरोगी पीक पान (Healthy Crop Foliage)');
  // A browser refuses to export a canvas that was drawn from a foreign image, and files on disk
  // can count as foreign. A JPEG data address here shows that the export works without a server.
  await expect(page.locator('#heatmap-img')).toHaveAttribute('src', /^data:image\/jpeg/);
  expect(await page.locator('#doc-hub-link').getAttribute('href')).toBe('./index.html');
});
