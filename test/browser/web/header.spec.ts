/*
 * Checks the shared page header in a browser: how it is built, its stored theme and sunlight mode,
 * the language buttons, the layout on both sides of the narrow limit, the page reader and the tab
 * switcher. The tests put their starting state into localStorage with init scripts, which run
 * before the page's own scripts, and then open a fixture page. After that they act through real
 * clicks or through the page's global functions. Locator assertions retry, but the label reader
 * and other in-page reads are taken once, so they follow a step that has already settled.
 */
import type { Page } from '@playwright/test';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixture-site';

const HEADER = '#talvo-universal-header';
const LEDGER = 'krishi/ledger.html';
/**
 * Builds an expression for the page, whose promise settles on the load event, so the added script
 * has run by the time the evaluation returns. A script that fails to load never settles it, and
 * the test then ends by its timeout.
 */
const addScript = (src: string) =>
  `new Promise((done) => { const s = document.createElement('script'); s.src = ${JSON.stringify(src)}; s.onload = done; document.head.append(s); })`;

/** The four fixed labels (null where the element is missing). */
const labels = (page: Page) =>
  page.evaluate(`['home', 'hub', 'sunlight', 'listen'].map((n) => document.querySelector('.talvo-hdr-' + n + '-lbl')?.textContent ?? null)`);

test.describe('header construction', () => {
  test('a Krishi sub-page gets one header with the hub link, its row and the stored language', async ({ page, fixtureSite }) => {
    await page.addInitScript("localStorage.setItem('talvo_lang', 'en')");
    await page.goto(fixtureSite.url(LEDGER));
    // The page builds its header by itself, so these two calls come on top of that and must add
    // nothing.
    await page.evaluate('injectTalvoHeader(); injectTalvoHeader()');
    await expect(page.locator(HEADER)).toHaveCount(1);
    await expect(page.locator('body > :first-child')).toHaveId('talvo-universal-header');
    await expect(page.locator('.talvo-hdr-home-btn')).toHaveAttribute('href', '/talvo/start/index.html');
    await expect(page.locator('.talvo-hdr-hub-btn')).toHaveAttribute('href', '/talvo/krishi/');
    await expect(page.locator('.talvo-hdr-title')).toHaveText('🌾 TALVO Krishi Suite');
    await expect(page.locator('.talvo-hdr-badge')).toHaveText('✓ Sovereign 100% On-Device');
    expect(await labels(page)).toEqual(['Home', 'Krishi Hub', 'Sunlight A+', 'Listen']);
    await expect(page.locator('.talvo-lang-btn.active')).toHaveAttribute('data-lang', 'en');
    await expect(page.locator('.container > .header')).toBeHidden();
  });

  test('a page named browser.html never gets a header', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url('fixture/browser.html'));
    // The direct call shows that the function itself declines this page. Without it, the absence
    // could simply mean that nothing had asked for a header yet.
    await page.evaluate('injectTalvoHeader()');
    await expect(page.locator(HEADER)).toHaveCount(0);
  });

  test('built before the translation object, the header shows its defaults until the object arrives', async ({ page, fixtureSite }) => {
    await page.addInitScript("localStorage.setItem('talvo_lang', 'hi')");
    await page.goto(fixtureSite.url('fixture/early.html'));
    // Title and badge fall back to English while the translation object is absent, yet the fixed
    // labels below are already in Hindi, so they do not depend on that object. The null among them
    // is the hub label, which this page does not have.
    await expect(page.locator('.talvo-hdr-title')).toHaveText('TALVO Sovereign Micro-App');
    await expect(page.locator('.talvo-hdr-badge')).toHaveText('✓ 100% On-Device');
    expect(await labels(page)).toEqual(['होम', null, 'धूप A+', 'सुनें']);
    // Nothing is called after the load: the header has to notice the object and retranslate
    // itself, and the assertions below retry until it does.
    await page.evaluate(addScript('/talvo/talvo-i18n.js'));
    await expect(page.locator('.talvo-hdr-title')).toHaveText('🌾 TALVO कृषि सूट');
    await expect(page.locator('.talvo-hdr-badge')).toHaveText('✓ सार्वभौम १००% ऑन-डिव्हाइस');
    await expect(page.locator('.talvo-lang-btn.active')).toHaveAttribute('data-lang', 'hi');
  });

  test('a second load of the header script changes nothing', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(LEDGER));
    // Running the header script's body again would create a new function object, so comparing
    // identity shows whether the setter was replaced, even by one that behaves the same.
    await page.evaluate('window.__setter = TALVO_GLOBAL_SET_LANG');
    await page.evaluate(addScript('/talvo/talvo-header.js'));
    expect(await page.evaluate('TALVO_GLOBAL_SET_LANG === __setter')).toBe(true);
    await expect(page.locator(HEADER)).toHaveCount(1);
  });
});

test.describe('stored theme and sunlight mode', () => {
  test('the stored theme and sunlight mode apply while the page is still being parsed', async ({ page, fixtureSite }) => {
    // One stored colour is a plain hex value, one is a colour name and one is a hex value with a
    // further declaration behind it. Only the first may reach the page: the tokens read at the end
    // are `#112233` for the canvas, but `#282A2E` and `#24262A` in place of the other two.
    await page.addInitScript(`
      localStorage.setItem('talvo_sunlight_mode', '1');
      localStorage.setItem('talvo_theme_config_v3', JSON.stringify({ canvas: '#112233', surface: 'tomato', cardBg: '#fff; color: red' }));
    `);
    await page.goto(fixtureSite.url('fixture/early.html'));
    // The fixture page took this record during parsing. Mode and canvas colour are set although
    // there is no header yet, so applying them must not wait for the header to be built.
    expect(await page.evaluate('__seenWhileParsing')).toEqual({ readyState: 'loading', sunlight: true, canvas: '#112233', header: false });
    await expect(page.locator('#talvo-hdr-sunlight-btn')).toHaveClass(/active/);
    const tokens = await page.evaluate(`(() => {
      const css = getComputedStyle(document.documentElement);
      return ['--talvo-canvas', '--talvo-surface', '--talvo-card-bg'].map((n) => css.getPropertyValue(n).trim());
    })()`);
    expect(tokens).toEqual(['#112233', '#282A2E', '#24262A']);
  });

  test('two presses of the sunlight button return to off, store "0" and announce both changes', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url(LEDGER));
    // Attached once the page has loaded, so the list holds just the changes that the presses
    // cause.
    await page.evaluate(`window.__sun = []; addEventListener('talvo:sunlight-changed', (e) => __sun.push(e.detail.enabled))`);
    const button = page.locator('#talvo-hdr-sunlight-btn');
    await button.click();
    await expect(page.locator('html')).toHaveClass(/talvo-sunlight-mode/);
    await expect(button).toHaveClass(/active/);
    expect(await page.evaluate("localStorage.getItem('talvo_sunlight_mode')")).toBe('1');
    // Switching off stores `0` and does not remove the entry, so the stored value after two
    // presses is a string, not null.
    await button.click();
    await expect(page.locator('html')).not.toHaveClass(/talvo-sunlight-mode/);
    await expect(button).not.toHaveClass(/active/);
    expect(await page.evaluate("[localStorage.getItem('talvo_sunlight_mode'), __sun]")).toEqual(['0', [true, false]]);
    // A click made by page script is not the user's.
    await page.evaluate("document.getElementById('talvo-hdr-sunlight-btn').click()");
    // The mode was off before the scripted click, so a toggle would have switched it on. Such a
    // click carries an event whose `isTrusted` is false, unlike Playwright's own presses above.
    await expect(page.locator('html')).not.toHaveClass(/talvo-sunlight-mode/);
  });
});

test.describe('language setter', () => {
  test('the language buttons relabel the header, store the language and tell the page', async ({ page, fixtureSite }) => {
    // Two ways of telling the page are recorded: a global function that the page may define and an
    // event on the window. Both have to be in place before the first change.
    await page.addInitScript(`
      window.__krishi = []; window.applyKrishiGlobalLanguage = (l) => __krishi.push(l);
      window.__changed = []; addEventListener('talvo:language-changed', (e) => __changed.push(e.detail.lang));
    `);
    await page.goto(fixtureSite.url(LEDGER));
    await page.locator('.talvo-lang-btn[data-lang="en"]').click();
    expect(await labels(page)).toEqual(['Home', 'Krishi Hub', 'Sunlight A+', 'Listen']);
    await expect(page.locator('.talvo-hdr-title')).toHaveText('🌾 TALVO Krishi Suite');
    // This text belongs to the page, not to the header, so the press has to translate the marked
    // content as well.
    await expect(page.locator('[data-i18n="crop_soybean"]')).toHaveText('Soybean');
    await expect(page.locator('.talvo-lang-btn.active')).toHaveAttribute('data-lang', 'en');

    // An unknown code and a missing argument both end in Marathi and count as full changes, so
    // after the press on `en` each list gains `mr` twice. This differs from
    // `TALVO_I18N.setLanguage`, which ignores a code it does not know.
    await page.evaluate("TALVO_GLOBAL_SET_LANG('xx'); TALVO_GLOBAL_SET_LANG()");
    expect(await page.evaluate("[localStorage.getItem('talvo_lang'), TALVO_I18N.currentLang, __krishi, __changed]")).toEqual([
      'mr', 'mr', ['en', 'mr', 'mr'], ['en', 'mr', 'mr'],
    ]);
    expect(await labels(page)).toEqual(['मुख्य', 'कृषी हब', 'उन्हात A+', 'ऐका']);
    await expect(page.locator('.talvo-hdr-title')).toHaveText('🌾 TALVO कृषी संच');
    await expect(page.locator('.talvo-lang-btn.active')).toHaveAttribute('data-lang', 'mr');
  });

  test('a language change in another page retranslates the title and buttons but not the fixed labels', async ({ context, fixtureSite }) => {
    // Both pages share one context, and with it the storage through which a change in one can
    // reach the other.
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const p of [a, b]) await p.goto(fixtureSite.url(LEDGER));
    await a.evaluate("TALVO_GLOBAL_SET_LANG('hi')");
    await expect(b.locator('.talvo-hdr-title')).toHaveText('🌾 TALVO कृषि सूट');
    await expect(b.locator('.talvo-lang-btn.active')).toHaveAttribute('data-lang', 'hi');
    // The labels were set in Marathi when this page was built, with no language stored. They are
    // read once, after the title and button have changed, so the message from the other page has
    // been handled by then.
    expect(await labels(b)).toEqual(['मुख्य', 'कृषी हब', 'उन्हात A+', 'ऐका']);
  });
});

test.describe('narrow and wide windows', () => {
  // The two widths on either side of the limit: 640 px still counts as narrow, 641 px no longer
  // does.
  for (const [width, narrow] of [[640, true], [641, false]] as const) {
    test(`at ${width} px the badge and listen label are ${narrow ? 'hidden' : 'shown'}`, async ({ page, fixtureSite }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(fixtureSite.url(LEDGER));
      // The matcher is picked by its name, so the same two assertions serve both widths.
      const visible = narrow ? 'toBeHidden' : 'toBeVisible';
      await expect(page.locator('.talvo-hdr-badge'))[visible]();
      await expect(page.locator('.talvo-hdr-listen-lbl'))[visible]();
      const box = await page.locator(HEADER).boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, width, height: narrow ? 48 : 52 });
      // The body's padding has to clear the header, which lies at the top of the window: 54 px
      // over a 48 px bar leaves 6 px, and 60 px over a 52 px bar leaves 8 px.
      expect(await page.evaluate('getComputedStyle(document.body).paddingTop')).toBe(narrow ? '54px' : '60px');
      // Nothing of the bar spills past the window.
      const right = await page.locator('.talvo-hdr-action-btn').boundingBox();
      expect(right!.x + right!.width).toBeLessThanOrEqual(width);
    });
  }
});

test.describe('page reader', () => {
  test('reads the title and the first 420 units of the collapsed page text, and a press while speaking only stops', async ({ page, fixtureSite }) => {
    // Installed before the page is opened, so that the page meets the fakes from its first script
    // on.
    const fakes = await installPageFakes(page);
    await page.addInitScript("localStorage.setItem('talvo_lang', 'en')");
    await page.goto(fixtureSite.url(LEDGER));
    // The doubled backslashes survive the template, so the page's own string gets real line
    // breaks. With the leading spaces, they check that runs of white space are collapsed to one
    // space and the ends trimmed.
    await page.evaluate(`document.querySelector('.container').innerText = '  Start\\n\\n  ' + 'बाजार भाव '.repeat(60)`);
    const listen = page.locator('.talvo-hdr-listen-btn');
    await listen.click();
    // The repeated phrase has 10 units, so the collapsed text has 6 + 600 = 606 units before the
    // cut. Of the 420 kept, 414 come from the phrase: 41 whole copies and 4 units of the next, so
    // the cut may fall inside a word. The title spoken in front does not count towards the limit.
    const expected = `Start ${'बाजार भाव '.repeat(60)}`.slice(0, 420);
    let record = await fakes.record();
    expect(record.utterances).toEqual([{ text: `🌾 TALVO Krishi Suite. ${expected}`, lang: 'en-IN', rate: 0.94, pitch: 1, volume: 1, voice: null }]);
    expect(expected).toHaveLength(420);

    // The first of these presses meets speech in progress and only cancels it. The second finds
    // the reader idle and speaks again, which gives speak, cancel, speak.
    await listen.click();
    await listen.click();
    record = await fakes.record();
    expect(record.speechCalls).toEqual(['speak', 'cancel', 'speak']);
  });

  test('reads the body when the page has no container, in the stored language or Marathi', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(fixtureSite.url('fixture/early.html'));
    await page.locator('.talvo-hdr-listen-btn').click();
    const [spoken] = (await fakes.record()).utterances;
    // No language is stored here, hence the Marathi voice tag, while the title is still the
    // English default because the page has no translation object.
    expect(spoken.lang).toBe('mr-IN');
    expect(spoken.text.startsWith('TALVO Sovereign Micro-App. ')).toBe(true);
    // The body includes the header's own labels.
    expect(spoken.text).toContain('ऐका');
    expect(spoken.text).toContain('Body text.');
  });
});

test('switchTalvoMaxTab marks the pressed tab and shows one pane', async ({ page, fixtureSite }) => {
  await page.goto(fixtureSite.url(LEDGER));
  // Lists the active tabs and panes in document order. A pane shows up by its id, a tab without an
  // id by its text.
  const active = () => page.evaluate(`[...document.querySelectorAll('.talvo-max-tab, .talvo-max-pane')].filter((e) => e.classList.contains('active')).map((e) => e.id || e.textContent)`);
  // An empty selector sets no narrower scope: both the tab and the pane change.
  await page.evaluate("switchTalvoMaxTab('', 'pane-expense', document.querySelectorAll('.talvo-max-tab')[1])");
  expect(await active()).toEqual(['Expense', 'pane-expense']);
  await expect(page.locator('#pane-income')).toBeHidden();
  // The selector matches nothing, so the panes stay as they were, but the button passed in is
  // still marked. Tab and pane therefore disagree on purpose in the expected list.
  await page.evaluate("switchTalvoMaxTab('.nothing', 'pane-income', document.querySelectorAll('.talvo-max-tab')[0])");
  expect(await active()).toEqual(['Income', 'pane-expense']);
  // Neither a malformed selector nor null may throw, since an error in the first call would fail
  // the whole evaluation. No button is passed, so the tab mark stays where it was while the pane
  // changes.
  await page.evaluate("switchTalvoMaxTab('[[bad', 'pane-income'); switchTalvoMaxTab(null, 'pane-income')");
  expect(await active()).toEqual(['Income', 'pane-income']);
});
