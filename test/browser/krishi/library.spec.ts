/*
 * Exercises the shared Krishi library on a fixture page: start-up, language pass, farmer profile,
 * helpline bar, QR dialog and speech. The tests call the library's global functions through script
 * strings, or click its controls, and read the outcome from the page, localStorage and the
 * fixture's own __log. Browser fakes and init scripts are installed before the page opens, because
 * the library acts as soon as it loads. Checks that something did not happen wait a moment first,
 * so that a late event would still be seen.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixture-site';

const PAGE = 'krishi/library.html';
const text = (page: Page, selector: string) => page.locator(selector).textContent();

// Each test in the group is registered twice, once over HTTP and once from disk, because paths and
// script loading differ between the two.
for (const served of [true, false]) {
  const where = served ? 'served' : 'from file:';
  test.describe(`start-up and language pass, ${where}`, () => {
    const open = async (page: Page, fixtureSite: { url(p: string): string; fileUrl(p: string): string }) => {
      await page.goto(served ? fixtureSite.url(PAGE) : fixtureSite.fileUrl(PAGE));
      // The check retries until the header is there, so the log and labels are read after
      // start-up; a second header would fail it.
      await expect(page.locator('#talvo-universal-header')).toHaveCount(1);
    };

    test('empty store: pill before the page start-up, hook twice in English, header loaded once', async ({ page, fixtureSite }) => {
      await open(page, fixtureSite);
      // The order matters: the language pass runs and the pill is drawn before the page's own
      // start-up, which can therefore find the pill; the second hook call follows it.
      expect(await page.evaluate('__log')).toEqual(['hook:en', 'page:pill', 'hook:en']);
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      // The missing space is right: the text of the title and of the button inside it are joined
      // as they stand.
      await expect(page.locator('.krishi-loc-title')).toHaveText('Nagpur, MaharashtraChange Location ›');
      await expect(page.locator('#listen')).toHaveText('Listen Aloud');
      await expect(page.locator('#more')).toHaveText('🔊 आवाजात ऐका');
      await expect(page.locator('#title')).toHaveText('Fertilizer dose');
      // The bold part must survive translation; replacing the heading's whole text would remove
      // the element.
      await expect(page.locator('#title b')).toHaveText('dose');
      await expect(page.locator('#field')).toHaveAttribute('placeholder', 'Acres');
      // Translating the placeholder must leave what the user typed alone.
      await expect(page.locator('#field')).toHaveValue('4');
      expect(await page.evaluate(`document.querySelectorAll('script[src*="talvo-i18n"]').length`)).toBe(1);
      // On a file: page a path from the root would point at the root of the disk, so it is turned
      // into one relative to the page.
      if (!served) expect(await page.evaluate('krishiSitePath("/talvo/krishi/mandi.html")')).toBe('./mandi.html');
    });

    test('hi, en, mr in turn relabel from the remembered phrase', async ({ page, fixtureSite }) => {
      await open(page, fixtureSite);
      const seen: string[][] = [];
      // Each step starts from labels the step before has already changed, so a pass that looked up
      // the visible text could not find its phrase again.
      for (const lang of ['hi', 'en', 'mr']) {
        await page.evaluate(`localStorage.setItem('talvo_lang', ${JSON.stringify(lang)}); applyKrishiGlobalLanguage(${JSON.stringify(lang)})`);
        seen.push(await Promise.all(['#calc', '#hub', '#title', '#only-en'].map((s) => text(page, s) as Promise<string>)));
      }
      // One row for each language, in the order of the selectors. The last column stays English
      // throughout.
      expect(seen).toEqual([
        ['हिसाब लगाएं', '← मुख्य कृषि पेज (Krishi Hub)', 'खाद मात्रा', 'English only'],
        ['Calculate', '← Krishi Hub Home', 'Fertilizer dose', 'English only'],
        ['हिशोब करा', '← कृषी मुख्य पान (Krishi Hub)', 'खत मात्रा', 'English only'],
      ]);
      // Start-up has already written to the log, so just the last three entries belong to this
      // loop.
      expect((await page.evaluate<string[]>('__log')).slice(-3)).toEqual(['hook:hi', 'hook:en', 'hook:mr']);
    });
  });
}

test.describe('language listeners', () => {
  test('a throwing hook is logged and the pass still relabels', async ({ page, fixtureSite }) => {
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await page.goto(fixtureSite.url(PAGE));
    // The message comes from the page itself, so its origin matches and it is accepted. The flag
    // makes the hook throw; labels, pill and store must change all the same.
    await page.evaluate(`window.__throwHook = true; postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'hi' }, '*')`);
    await expect(page.locator('#calc')).toHaveText('हिसाब लगाएं');
    await expect(page.locator('.krishi-change-link')).toHaveText('बदलें ›');
    expect(await page.evaluate(`localStorage.getItem('talvo_lang')`)).toBe('hi');
    expect(warnings.some((w) => w.startsWith('onTalvoLanguageChange error:'))).toBe(true);
  });

  test("the header's language button runs the pass and the hook twice", async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    // Emptied in place, so the page goes on writing to the same array and only the button's own
    // hook calls are counted.
    await page.evaluate('__log.length = 0');
    await page.locator('.talvo-lang-btn[data-lang="hi"]').click();
    await expect(page.locator('#calc')).toHaveText('हिसाब लगाएं');
    await expect(page.locator('#talvo-krishi-dock .krishi-dock-label').first()).toHaveText('मुख्य');
    expect(await page.evaluate('__log')).toEqual(['hook:hi', 'hook:hi']);
  });

  test('TALVO_SET_LANGUAGE and TALVO_SET_BORDER_THEME from another origin change nothing', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    // The same server under another host name counts as another origin for the browser.
    const other = fixtureSite.url('fixture/marks.html').replace('127.0.0.1', 'localhost');
    await page.evaluate(`new Promise((done) => { const f = document.createElement('iframe'); f.src = ${JSON.stringify(other)}; f.onload = done; document.body.append(f); })`);
    const frame = page.frames().find((f) => f.url().startsWith('http://localhost'))!;
    // The target '*' lets the messages through to the page, so it is the page's own origin check
    // that must turn them down.
    await frame.evaluate(`parent.postMessage({ type: 'TALVO_SET_LANGUAGE', lang: 'hi' }, '*'); parent.postMessage({ type: 'TALVO_SET_BORDER_THEME', theme: 'cobalt' }, '*')`);
    // Messages arrive asynchronously; without this pause the checks could pass before the messages
    // had been handled.
    await page.evaluate(`new Promise((done) => setTimeout(done, 100))`);
    await expect(page.locator('#calc')).toHaveText('Calculate');
    expect(await page.evaluate(`[localStorage.getItem('talvo_lang'), localStorage.getItem('talvo_border_theme'), document.documentElement.lang]`)).toEqual([
      null,
      null,
      'en',
    ]);
  });

  test('the page event, another page storage change and sunlight mode reach an open page', async ({ page, context, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    await page.evaluate(`dispatchEvent(new CustomEvent('talvo:language-changed', { detail: { lang: 'hi' } }))`);
    await expect(page.locator('#calc')).toHaveText('हिसाब लगाएं');
    // A storage event is not sent to the page that made the change, so a second page of the same
    // origin has to write.
    const other = await context.newPage();
    await other.goto(fixtureSite.url('fixture/marks.html'));
    await other.evaluate(`localStorage.setItem('talvo_lang', 'en'); localStorage.setItem('talvo_sunlight_mode', '1')`);
    await expect(page.locator('#calc')).toHaveText('Calculate');
    await expect(page.locator('html')).toHaveClass(/talvo-sunlight-mode/);
    await other.evaluate(`localStorage.removeItem('talvo_sunlight_mode')`);
    await expect(page.locator('html')).not.toHaveClass(/talvo-sunlight-mode/);
  });

  test('the library added after parse starts at once and the pass renders the pill', async ({ page, fixtureSite }) => {
    await page.addInitScript(`localStorage.setItem('talvo_lang', 'hi')`);
    await page.goto(fixtureSite.url('krishi/late.html'));
    // The document is already parsed by now, so a library that waited for DOMContentLoaded would
    // never start.
    await page.evaluate(`new Promise((done) => { const s = document.createElement('script'); s.src = 'krishi-common.js'; s.onload = done; document.head.append(s); })`);
    await expect(page.locator('#listen')).toHaveText('आवाज में सुनें');
    await expect(page.locator('.krishi-change-link')).toHaveText('बदलें ›');
    await expect(page.locator('#talvo-universal-header')).toHaveCount(1);
  });
});

test.describe('farmer profile', () => {
  test('detection from the dialog saves the nearest district and reloads', async ({ page, fixtureSite }) => {
    await installPageFakes(page, { geolocation: { position: { latitude: 18.6, longitude: 73.9 } } });
    await page.goto(fixtureSite.url(PAGE));
    await page.locator('.krishi-location-badge').click();
    await page.locator('.krishi-gps-btn').click();
    // The dialog's save reloads the page; this check retries across the reload, and the store is
    // read only afterwards.
    await expect(page.locator('.krishi-loc-title')).toHaveText('Pune, MaharashtraChange Location ›');
    const stored = JSON.parse((await page.evaluate<string>(`localStorage.getItem('talvo_farmer_profile')`)) ?? '{}');
    // The saved coordinates are the measured ones, while the district is the nearest one known to
    // the library.
    expect(stored).toMatchObject({ district: 'Pune', state: 'Maharashtra', lat: 18.6, lon: 73.9 });
  });

  test('the pill is no control of its own: keys reach its two buttons, each opens the dialog, and a click anywhere still does', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    const badge = page.locator('.krishi-location-badge');
    // The pill contains two real buttons, so giving it a role or a tab stop as well would nest one
    // control inside another.
    await expect(badge).not.toHaveAttribute('role');
    await expect(badge).not.toHaveAttribute('tabindex');
    await expect(page.getByRole('button', { name: 'Change Location ›' })).toBeVisible();
    // Without the exact match this name would also find the other button, whose label begins with
    // the same words.
    await expect(page.getByRole('button', { name: 'Change Location', exact: true })).toHaveText('✏️');
    for (const press of ['Enter', ' ']) {
      await page.locator('.krishi-change-link').focus();
      await page.keyboard.press(press);
      await expect(page.locator('#krishi-profile-modal')).toBeVisible();
      await page.locator('.krishi-modal-close').click();
      await expect(page.locator('#krishi-profile-modal')).toBeHidden();
    }
    // This text lies outside both buttons, so the dialog opens here through the pill's own click
    // handling.
    await page.locator('.krishi-loc-sub').click();
    await expect(page.locator('#krishi-profile-modal')).toBeVisible();
  });

  test('a refused position alerts, keeps the dialog open and the store unchanged', async ({ page, fixtureSite }) => {
    // Code 1 is the geolocation error for a denied permission.
    await installPageFakes(page, { geolocation: { error: { code: 1 } } });
    await page.goto(fixtureSite.url(PAGE));
    const alerts: string[] = [];
    // Once a listener is set, Playwright no longer closes dialogs itself; without the dismiss the
    // page would stay blocked in the alert.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.locator('.krishi-location-badge').click();
    await page.locator('.krishi-gps-btn').click();
    await expect.poll(() => alerts).toEqual(['Location access was denied. You can select your district manually below.']);
    await expect(page.locator('#krishi-profile-modal')).toBeVisible();
    expect(await page.evaluate(`localStorage.getItem('talvo_farmer_profile')`)).toBeNull();
  });

  test('Ludhiana saves Punjab with the ticked crops in dialog order; opening twice builds once', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE));
    // The dialog is opened by the pill, closed, then opened by the button; the count of one shows
    // that the second opening reuses it.
    await page.locator('.krishi-location-badge').click();
    await page.locator('.krishi-modal-close').click();
    await page.locator('.krishi-loc-btn').click();
    await expect(page.locator('#krishi-profile-modal')).toHaveCount(1);
    await page.locator('#modal-district-select').selectOption('Ludhiana');
    // Cotton is ticked first, yet the pill must list Soybean first: the order comes from the
    // dialog, not from the clicks.
    await page.locator('input[name="crops"][value="Cotton"]').check();
    await page.locator('input[name="crops"][value="Soybean"]').check();
    // An acreage of 0 is not kept; the pill shows 3 acres.
    await page.locator('#modal-acreage').fill('0');
    await page.locator('.krishi-save-btn').click();
    await expect(page.locator('.krishi-loc-title')).toHaveText('Ludhiana, PunjabChange Location ›');
    await expect(page.locator('.krishi-loc-sub')).toHaveText('🌾 Soybean, Cotton • 3 Acres • Rainfed');
  });

  test('a stored district with markup shows as text, also in the dialog, and print hides the controls', async ({ page, fixtureSite }) => {
    // If this were inserted as HTML, the image would fail to load and its handler would set __spy,
    // which is checked below.
    const district = '<img src=x onerror="window.__spy=1">';
    await page.addInitScript(`localStorage.setItem('talvo_farmer_profile', ${JSON.stringify(JSON.stringify({ district }))})`);
    await page.goto(fixtureSite.url(PAGE));
    await expect(page.locator('.krishi-loc-title')).toContainText(district);
    await page.locator('.krishi-location-badge').click();
    // A select can only hold the value of one of its options, so the dialog must offer the stored
    // district even when it is on no list.
    await expect(page.locator('#modal-district-select')).toHaveValue(district);
    expect(await page.evaluate('window.__spy')).toBeUndefined();
    await page.locator('.krishi-modal-close').click();
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#controls')).toBeHidden();
    await expect(page.locator('.krishi-location-badge')).toBeHidden();
    await expect(page.locator('#title')).toBeVisible();
  });
});

test('helpline bar in the stored language at call time', async ({ page, fixtureSite }) => {
  await page.goto(fixtureSite.url(PAGE));
  const titles: string[] = [];
  // The code xx has no texts; the third expected title shows that Marathi is used instead.
  for (const lang of ['en', 'hi', 'xx']) {
    await page.evaluate(`localStorage.setItem('talvo_lang', ${JSON.stringify(lang)}); injectKisanHelplineBar()`);
    titles.push((await text(page, '.kisan-helpline-title')) ?? '');
  }
  expect(titles).toEqual([
    '🚨 1-Tap Emergency Farmer Helplines (Toll-Free)',
    '🚨 1-टैप आपातकालीन किसान हेल्पलाइन (टोल-फ्री)',
    '🚨 १-टॅप तात्काळ शेतकरी हेल्पलाइन (टोल-फ्री)',
  ]);
  // Three calls leave one bar, so each call replaces the bar before it.
  await expect(page.locator('.kisan-helpline-bar')).toHaveCount(1);
  await expect(page.locator('.kisan-helpline-pill').first()).toHaveAttribute('href', 'tel:18001801551');
  await expect(page.locator('.kisan-helpline-pill').nth(1)).toHaveText('🌧️ 14447(पीक विमा (७२ तास नुकसान))');
  // A container id that does not exist must be tolerated: an exception in the page would reject
  // this call and fail the test.
  await page.evaluate(`injectKisanHelplineBar('missing')`);
});

test.describe('QR dialog', () => {
  /** Decodes the dialog's symbol from a screenshot. */
  const scan = async (page: Page) => {
    // The picture is taken as shown on screen, so the scan also covers size, contrast and margin
    // and not just the encoded data.
    const png = PNG.sync.read(await page.locator('.talvo-qr-box').screenshot());
    const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    // The raw bytes are decoded as UTF-8, so the result does not depend on the reader's guess at
    // the character set; null means no symbol was found.
    return found ? Buffer.from(found.binaryData).toString('utf8') : null;
  };
  const spyOpen = `window.__opened = []; window.open = (u) => { __opened.push(u); return null; }`;

  test('a code on a site another phone reaches carries its link; no note', async ({ page, fixtureSite }) => {
    const link = 'https://talvo.example/talvo/krishi/ledger.html#khata=1,2,3,4';
    await page.goto(fixtureSite.url(PAGE));
    await page.evaluate(`${spyOpen}; talvoShowQRModal({ payload: ${JSON.stringify(link)}, shareText: ${JSON.stringify(`उतारा: ${link}`)} })`);
    expect(await scan(page)).toBe(link);
    await expect(page.locator('#talvo-qr-device-only')).toHaveCount(0);
    await page.locator('.talvo-qr-wa').click();
    // The whole text is encoded, so the link's # and commas stay inside the text parameter.
    expect(await page.evaluate('__opened')).toEqual([`https://api.whatsapp.com/send?text=${encodeURIComponent(`उतारा: ${link}`)}`]);
  });

  test('no options encode the page address; on a loopback origin the code opens only here and WhatsApp sends no link', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(PAGE) + '#dose=urea:2');
    await page.evaluate(`${spyOpen}; talvoShowQRModal()`);
    await expect(page.locator('.talvo-qr-title')).toHaveText('🔲 ऑफलाइन QR कोड (Offline QR Sync)');
    // The hash belongs to the page address and must be in the code, or the scanned page would lose
    // its dose.
    expect(await scan(page)).toBe(fixtureSite.url(PAGE) + '#dose=urea:2');
    await expect(page.locator('#talvo-qr-device-only')).toHaveText('⚠️ हा कोड फक्त याच उपकरणावर उघडतो: साइटचा पत्ता ठरलेला नाही. (This code opens only on this device.)');
    await page.locator('.talvo-qr-wa').click();
    // With no link worth sending, the shared text shrinks to the dialog's title.
    expect(await page.evaluate('__opened')).toEqual([`https://api.whatsapp.com/send?text=${encodeURIComponent('🔲 ऑफलाइन QR कोड (Offline QR Sync)')}`]);
    // A click inside the card must leave the dialog open; the one at 3,3 lands on the overlay
    // beside it and closes it.
    await page.locator('.talvo-qr-card').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('#talvo-qr-overlay')).toHaveCount(1);
    await page.mouse.click(3, 3);
    await expect(page.locator('#talvo-qr-overlay')).toHaveCount(0);
  });

  test('214 bytes show the error line and the buttons still work; copy after reopening takes the new payload', async ({ page, context, fixtureSite }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: fixtureSite.origin });
    await page.goto(fixtureSite.url(PAGE));
    // Each x is one byte, so this payload is 214 bytes, one more than fits. The share text holds
    // &, ? and #, which would cut the address short if left unencoded.
    await page.evaluate(`${spyOpen}; talvoShowQRModal({ payload: 'x'.repeat(214), shareText: 'a & b? #c' })`);
    await expect(page.locator('.talvo-qr-error')).toHaveText('QR कोड तयार करताना त्रुटी आली: Payload too large for QR Version 10');
    await page.locator('.talvo-qr-wa').click();
    expect(await page.evaluate('__opened')).toEqual(['https://api.whatsapp.com/send?text=a%20%26%20b%3F%20%23c']);
    await page.locator('#btn-copy-qr-link').click();
    await expect(page.locator('#copy-btn-label')).toHaveText('✓ कॉपी झाले!');
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('x'.repeat(214));
    // Opened again without closing the first dialog. The copy button must take this payload and
    // not the earlier one, and only one overlay may remain.
    await page.evaluate(`talvoShowQRModal({ payload: 'https://talvo.example/talvo/krishi/ledger.html#khata=1', title: '<b>t</b>' })`);
    await expect(page.locator('.talvo-qr-title')).toHaveText('<b>t</b>');
    await page.locator('#btn-copy-qr-link').click();
    await expect.poll(() => page.evaluate('navigator.clipboard.readText()')).toBe('https://talvo.example/talvo/krishi/ledger.html#khata=1');
    await expect(page.locator('#talvo-qr-overlay')).toHaveCount(1);
  });

  test('the summary keeps div, span, strong and br; nothing in it runs or loads', async ({ page, fixtureSite }) => {
    const requested: string[] = [];
    // Listening from before the load means that even a request started while the summary is being
    // parsed is recorded.
    page.on('request', (r) => requested.push(r.url()));
    await page.goto(fixtureSite.url(PAGE));
    await page.evaluate(`talvoShowQRModal({ summaryHtml: ${JSON.stringify(
      '<div style="color: #febd14; position: fixed"><strong>Urea</strong>: 2 bags<br>' +
        '<img src="/talvo/spy.png" onerror="window.__spy = 1"><script>window.__spy = 2</script><style>body{display:none}</style>' +
        '<a href="https://evil.example/">portal</a> <span style="background:url(/talvo/bg.png); font-weight: 700" onclick="window.__spy = 3">₹ 540</span></div>',
    )} })`);
    const summary = page.locator('.talvo-qr-summary');
    await expect(summary).toHaveText('Urea: 2 bagsportal ₹ 540');
    // The link is gone but its word "portal" stays, whereas image, script and style vanish with
    // their content.
    expect(await summary.evaluate((el) => [...el.querySelectorAll('*')].map((n) => n.localName))).toEqual(['div', 'strong', 'br', 'span']);
    const spanStyle = await summary.locator('span').getAttribute('style');
    expect(spanStyle).toContain('font-weight: 700');
    expect(spanStyle).not.toContain('url');
    // The position is dropped and the colour kept. The browser writes it as rgb: fe, bd and 14 in
    // hex are 254, 189 and 20.
    expect(await summary.locator('div').getAttribute('style')).toBe('color: rgb(254, 189, 20)');
    // The click would run the inline handler if it had survived; the pause after it gives image
    // errors and requests time to appear.
    await summary.locator('span').click();
    await page.evaluate(`new Promise((done) => setTimeout(done, 200))`);
    expect(await page.evaluate('window.__spy')).toBeUndefined();
    expect(requested.filter((u) => u.includes('spy.png') || u.includes('bg.png') || u.includes('evil'))).toEqual([]);
  });
});

test.describe('speech output', () => {
  test('one button thrice: start, stop with its label back, start again', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(fixtureSite.url(PAGE));
    const a = page.locator('#speak-a');
    // The expected utterance is "Cotton rate: ₹7,450": the asterisks and the web address are taken
    // out before speaking.
    const speak = `talvoSpeak('*Cotton* rate: https://x.in ₹7,450', 'mr-IN', document.getElementById('speak-a'))`;
    expect(await page.evaluate(speak)).toBe(true);
    await expect(a).toHaveText('⏹️ थांबवा (Stop Audio)');
    await expect(a).toHaveClass(/is-speaking/);
    // False means that nothing was started: a second press on the speaking button stops it.
    expect(await page.evaluate(speak)).toBe(false);
    await expect(a).toHaveText('🔊 Read A');
    await expect(a).not.toHaveClass(/is-speaking/);
    expect(await page.evaluate(speak)).toBe(true);
    // An end event arriving late from the stopped speech must not reset the button of the new one;
    // the pause gives it time to try.
    await page.evaluate(`new Promise((done) => setTimeout(done, 50))`);
    await expect(a).toHaveText('⏹️ थांबवा (Stop Audio)');
    const record = await fakes.record();
    // Three presses make two utterances, because the middle one only stopped.
    expect(record.utterances.map((u) => [u.text, u.lang, u.rate, u.voice])).toEqual([
      ['Cotton rate: ₹7,450', 'mr-IN', 0.92, 'Fake Marathi'],
      ['Cotton rate: ₹7,450', 'mr-IN', 0.92, 'Fake Marathi'],
    ]);
    await fakes.finishSpeech();
    await expect(a).toHaveText('🔊 Read A');
  });

  test('A then B stops A with its label back; a relabelled button gets its new label back', async ({ page, fixtureSite }) => {
    await installPageFakes(page);
    await page.goto(fixtureSite.url(PAGE));
    const call = (id: string) => `talvoSpeak('text ${id}', 'hi-IN', document.getElementById(${JSON.stringify(id)}))`;
    await page.evaluate(call('speak-a'));
    expect(await page.evaluate(call('speak-b'))).toBe(true);
    await expect(page.locator('#speak-a')).toHaveText('🔊 Read A');
    await expect(page.locator('#speak-b')).toHaveText('⏹️ थांबवा (Stop Audio)');
    await page.evaluate(call('speak-b'));
    // Relabelled while silent, as a language change would do. The label to restore must be read at
    // each start; one remembered from the first press would bring back "Read A".
    await page.evaluate(`document.getElementById('speak-a').textContent = '🔊 Listen A'`);
    await page.evaluate(call('speak-a'));
    await page.evaluate(call('speak-a'));
    await expect(page.locator('#speak-a')).toHaveText('🔊 Listen A');
    // With the emoji removed no words are left, so nothing is started and the result is false.
    expect(await page.evaluate(`talvoSpeak('🌾🌧️')`)).toBe(false);
  });

  test('playKrishiVoice: a press while speaking only stops; the next starts', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(fixtureSite.url(PAGE));
    await page.evaluate(`talvoSpeak('something else')`);
    // The speech under way was started without this button, yet the press stops it and starts
    // nothing, so the label stays at rest.
    await page.evaluate(`playKrishiVoice('*as is*', undefined, document.getElementById('play'))`);
    await expect(page.locator('#play')).toHaveText('🔊 ऐका');
    await page.evaluate(`new Promise((done) => setTimeout(done, 50))`);
    await page.evaluate(`playKrishiVoice('*as is*', undefined, document.getElementById('play'))`);
    await expect(page.locator('#play')).toHaveText('⏹️ थांबवा');
    const last = (await fakes.record()).utterances.at(-1)!;
    // Unlike talvoSpeak, this function speaks the text unchanged, asterisks included, at rate 0.95
    // and with no voice chosen; a missing language becomes mr-IN.
    expect([last.text, last.lang, last.rate, last.voice]).toEqual(['*as is*', 'mr-IN', 0.95, null]);
  });
});
