/*
 * Checks the translation object in a browser: which language a page starts in, what a change does,
 * how it reaches other pages of the origin and how texts are looked up and written. Pages opened
 * in one context share storage and channels, so a change made in one can be watched in another.
 * Observers and counters are set up in a loaded page just before the change under test, because a
 * navigation would drop them. Tests that expect nothing to happen wait a fixed time first, as
 * there is no signal to wait for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixture-site';

// In-page reads go through strings: this suite is compiled without DOM types.
const lang = (page: Page) => page.evaluate('TALVO_I18N.currentLang');
/**
 * Null means that nothing has been stored, which the tests keep apart from a stored `mr`.
 */
const stored = (page: Page) => page.evaluate("localStorage.getItem('talvo_lang')");

/** Counts the passes that rewrite #home from now on (each pass replaces its text once). */
async function countPasses(page: Page): Promise<void> {
  // Setting an element's text replaces its child node even when the new text equals the old one,
  // so a repeated pass in the same language is counted too. Records without added nodes are left
  // out. The page must already contain `#home`.
  await page.evaluate(`(() => {
    window.__passes = 0;
    new MutationObserver((records) => { window.__passes += records.filter((r) => r.addedNodes.length).length; })
      .observe(document.getElementById('home'), { childList: true });
  })()`);
}
const passes = (page: Page) => page.evaluate('window.__passes');

/** Records the events and channel posts of the page. */
const RECORD_SIGNALS = `(() => {
  window.__events = [];
  addEventListener('talvo-language-changed', (e) => __events.push(e.detail.lang));
  const post = BroadcastChannel.prototype.postMessage;
  window.__posts = [];
  BroadcastChannel.prototype.postMessage = function (m) { __posts.push(m); return post.call(this, m); };
})()`;

test.describe('language sync between pages of one origin', () => {
  for (const road of ['broadcast channel', 'storage event'] as const) {
    test(`a change in one page reaches the other by the ${road}, with one pass per change`, async ({ context, fixtureSite }) => {
      // Removed before any page script runs, so the script finds no channel and the storage event
      // is the only road left.
      if (road === 'storage event') await context.addInitScript('delete window.BroadcastChannel');
      const [a, b] = [await context.newPage(), await context.newPage()];
      for (const p of [a, b]) await p.goto(fixtureSite.url('fixture/marks.html'));
      // Makes sure that the page really took the road this run is named after.
      expect(await b.evaluate('TALVO_I18N.broadcastChannel === null')).toBe(road === 'storage event');
      await countPasses(b);

      await a.evaluate("TALVO_I18N.setLanguage('en')");
      await expect(b.locator('#home')).toHaveText('Home');
      await a.evaluate("TALVO_I18N.setLanguage('hi')");
      await expect(b.locator('#home')).toHaveText('होम');
      await expect(b.locator('#pill-en')).not.toHaveClass(/active/);
      expect(await lang(b)).toBe('hi');
      // Both documents say which language they are in, for read-aloud and screen readers.
      await expect(a.locator('html')).toHaveAttribute('lang', 'hi');
      await expect(b.locator('html')).toHaveAttribute('lang', 'hi');
      // Give the slower of the two signals time to arrive.
      await b.waitForTimeout(200);
      // Two changes, two passes. With the channel present, each change also fires a storage event
      // in the other page, so a pass for every signal would give 4.
      expect(await passes(b)).toBe(2);
    });
  }

  test('a removed stored language and messages of another type or language are ignored', async ({ context, fixtureSite }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const p of [a, b]) await p.goto(fixtureSite.url('fixture/marks.html'));
    await countPasses(b);
    // Three posts that must do nothing: a foreign type, an unknown code and the language already
    // set. The two storage steps then send an unknown value and a removal. Storage events fire in
    // the other pages of the origin, so it is `b` that receives them.
    await a.evaluate(`(() => {
      const c = new BroadcastChannel('talvo_i18n_channel');
      c.postMessage({ type: 'OTHER', lang: 'en' });
      c.postMessage({ type: 'TALVO_LANG_CHANGE', lang: 'de' });
      c.postMessage({ type: 'TALVO_LANG_CHANGE', lang: 'mr' });
      localStorage.setItem('talvo_lang', 'fr');
      localStorage.removeItem('talvo_lang');
    })()`);
    // Reading at once would show 0 passes even if a message were still on its way.
    await b.waitForTimeout(200);
    expect([await lang(b), await passes(b)]).toEqual(['mr', 0]);
  });
});

test.describe('stored and set values', () => {
  const HOME = { mr: 'मुख्यपृष्ठ', hi: 'होम', en: 'Home' };
  // Codes are matched exactly, so `HI` falls back to Marathi just as an empty or unknown value
  // does.
  for (const [value, expected] of [[null, 'mr'], ['', 'mr'], ['fr', 'mr'], ['HI', 'mr'], ['hi', 'hi'], ['en', 'en']] as const) {
    test(`stored ${JSON.stringify(value)} starts the page in ${expected}`, async ({ page, fixtureSite }) => {
      // Null stands for no entry at all, so nothing is written for it, whereas the empty string is
      // stored as a value.
      if (value !== null) await page.addInitScript(`localStorage.setItem('talvo_lang', ${JSON.stringify(value)})`);
      await page.goto(fixtureSite.url('fixture/marks.html'));
      expect(await lang(page)).toBe(expected);
      await expect(page.locator('#home')).toHaveText(HOME[expected]);
    });
  }

  test('setLanguage ignores anything but the three codes and repeats every step for the current one', async ({ page, fixtureSite }) => {
    await page.goto(fixtureSite.url('fixture/marks.html'));
    // Recorded from after the load, so the page's start-up is not in the lists. The patch sits on
    // the channel's prototype and therefore also covers the channel that the script has already
    // opened.
    await page.evaluate(RECORD_SIGNALS);
    for (const bad of ['fr', 'MR', '', 'en ']) await page.evaluate(`TALVO_I18N.setLanguage(${JSON.stringify(bad)})`);
    await page.evaluate('TALVO_I18N.setLanguage(undefined)');
    // The store is still null: starting in the default language does not write it, and neither do
    // the refused codes, among them `en` with a trailing space.
    expect([await lang(page), await stored(page), await page.evaluate('__events'), await page.evaluate('__posts')]).toEqual(['mr', null, [], []]);

    // Setting the language that is already current is not skipped: it is stored now, and each of
    // the two calls sends its own event and post.
    await page.evaluate("TALVO_I18N.setLanguage('mr')");
    await page.evaluate("TALVO_I18N.setLanguage('mr')");
    expect(await stored(page)).toBe('mr');
    expect(await page.evaluate('__events')).toEqual(['mr', 'mr']);
    expect(await page.evaluate('__posts')).toEqual([
      { type: 'TALVO_LANG_CHANGE', lang: 'mr' },
      { type: 'TALVO_LANG_CHANGE', lang: 'mr' },
    ]);
  });
});

test('t falls back to English, then to the default, then to the key', async ({ page, fixtureSite }) => {
  await page.goto(fixtureSite.url('fixture/marks.html'));
  // The arguments are passed as source text, hence the inner quotes at each call.
  const t = (args: string) => page.evaluate(`TALVO_I18N.t(${args})`);
  expect(await t("'nav_home'")).toBe('मुख्यपृष्ठ');
  // Marathi has no entry for this key, so the English one is returned although the page is in
  // Marathi.
  expect(await t("'micro_apps_title'")).toBe('Integrated Micro-Apps Suite');
  expect(await t("'no_such_key'")).toBe('no_such_key');
  expect(await t("'no_such_key', 'fallback'")).toBe('fallback');
  // An empty default counts as given and is returned as it is; the key comes back only when no
  // default is passed.
  expect(await t("'no_such_key', ''")).toBe('');
  // Inherited object members are not dictionary keys.
  expect(await t("'constructor'")).toBe('constructor');
  // Written directly, because `setLanguage` would refuse this code. With no dictionary for it, the
  // lookup goes on to English.
  await page.evaluate("TALVO_I18N.currentLang = 'xx'");
  expect(await t("'nav_home'")).toBe('Home');
});

test('the pass sets marked texts, placeholders and tooltips and leaves unknown keys alone', async ({ page, fixtureSite }) => {
  await page.goto(fixtureSite.url('fixture/marks.html'));
  await page.evaluate("TALVO_I18N.setLanguage('hi')");
  await expect(page.locator('#home')).toHaveText('होम');
  await expect(page.locator('#suite')).toHaveText('Suite');
  // For an unknown key `t` would return the key itself, so the pass must not simply write its
  // result; the text from the markup stays.
  await expect(page.locator('#unknown')).toHaveText('kept');
  // One element can carry several marks: its text and its placeholder are each set from a key.
  await expect(page.locator('#both')).toHaveText('‹ ब्राउज़र');
  await expect(page.locator('#both')).toHaveAttribute('placeholder', 'Google पर खोजें या URL टाइप करें...');
  await expect(page.locator('#tip')).toHaveAttribute('title', 'रीफ़्रेश करें');
  await expect(page.locator('#pill-space')).not.toHaveClass(/active/);
  await expect(page.locator('#pill-mr')).not.toHaveClass(/active/);
});

test('a second copy of the script keeps the first object, its one channel and its one listener', async ({ context, fixtureSite }) => {
  // Wraps the channel class and the listener call before any page script runs, so the first copy
  // of the script is counted as well. Both wrappers pass the work on to the real ones, and only
  // storage listeners on the window itself count.
  await context.addInitScript(`(() => {
    const Real = window.BroadcastChannel;
    window.__channels = 0;
    window.BroadcastChannel = class extends Real { constructor(n) { super(n); __channels += 1; } };
    const add = EventTarget.prototype.addEventListener;
    window.__storageListeners = 0;
    EventTarget.prototype.addEventListener = function (type, ...rest) {
      if (this === window && type === 'storage') __storageListeners += 1;
      return add.call(this, type, ...rest);
    };
  })()`);
  const [a, b] = [await context.newPage(), await context.newPage()];
  await a.goto(fixtureSite.url('fixture/marks.html'));
  await b.goto(fixtureSite.url('krishi/ledger.html'));
  await a.evaluate("localStorage.setItem('talvo_lang', 'en')");
  // ledger.html loads the script in its markup; add it once more after parsing.
  await b.evaluate(`document.body.insertAdjacentHTML('beforeend', '<p id="home" data-i18n="nav_home">?</p>'); window.__first = TALVO_I18N`);
  // Waits for the load event, so the second copy has run before the counts are read.
  await b.evaluate(`new Promise((done) => { const s = document.createElement('script'); s.src = '/talvo/talvo-i18n.js'; s.onload = done; document.head.append(s); })`);
  expect(await b.evaluate('TALVO_I18N === __first')).toBe(true);
  expect(await b.evaluate('[__channels, __storageListeners]')).toEqual([1, 1]);
  // The paragraph was added after the first copy's start-up pass, so the question mark still
  // standing shows that the second copy ran no pass of its own.
  await expect(b.locator('#home')).toHaveText('?');

  await countPasses(b);
  await a.evaluate("TALVO_I18N.setLanguage('hi')");
  await expect(b.locator('#home')).toHaveText('होम');
  await b.waitForTimeout(200);
  // The change arrives both as a post and as a storage event, yet the page is rewritten once.
  expect(await passes(b)).toBe(1);
});

test('a page without the script gets the stored language and a pass as soon as it is added', async ({ page, fixtureSite }) => {
  await page.addInitScript("localStorage.setItem('talvo_lang', 'en')");
  await page.goto(fixtureSite.url('fixture/early.html'));
  // The paragraph goes in before the script, so that the script's first pass can find it. The
  // document has finished loading by now, so a script that waited for `DOMContentLoaded` would
  // never run that pass.
  await page.evaluate(`new Promise((done) => {
    document.body.insertAdjacentHTML('beforeend', '<p id="late" data-i18n="nav_refresh">?</p>');
    const s = document.createElement('script'); s.src = '/talvo/talvo-i18n.js'; s.onload = done; document.head.append(s);
  })`);
  expect(await lang(page)).toBe('en');
  await expect(page.locator('#late')).toHaveText('Refresh');
});
