// Reader mode in a real guest view on the runtime layer: the built reader
// script run as the shell runs it (the shell's own toggle module over the
// view's executeJavaScript and insertCSS), on loopback article pages.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { DEFAULT_PAGE_SETTINGS } from '../../src/common/page-settings';
import { toggleBookModeOnActiveTab, type ReaderDeps, type ReaderTab } from '../../src/shell/lib/reader-mode';
import { openBridgedGuest, type BridgedGuest } from '../helpers/bridged-guest';
import { installContextFakes } from '../helpers/page-fakes';
import { html, startLayer, startServer, type LayerUnderTest, type LoopbackServer } from '../helpers/runtime-fixture';

/**
 * Read once when the module loads, so a missing build makes the whole spec fail before the first
 * test starts. The same text is injected through the shell's toggle and, in the first test, run
 * once more directly in the guest.
 */
const READER = readFileSync(path.resolve(__dirname, '../../dist/app/book-mode.js'), 'utf8');

let layer: LayerUnderTest;
let server: LoopbackServer;
test.beforeEach(async () => {
  // Neither start needs the other, so they run together. Each test gets a new pair, which keeps
  // routes and the server's list of seen requests from carrying over.
  [layer, server] = await Promise.all([startLayer(), startServer()]);
});
test.afterEach(async () => {
  await Promise.all([layer.dispose(), server.close()]);
});

/**
 * The page settings name the site origin again after the defaults are spread; the order matters,
 * because a later key wins over the default. The context fakes are installed only on request, for
 * the test that reads recorded speech.
 */
const open = (src: string, fakes = false) =>
  openBridgedGuest(layer, src, { siteOrigin: server.origin, appFolderUrl: '', page: { ...DEFAULT_PAGE_SETTINGS, siteOrigin: server.origin } }, fakes ? (p) => installContextFakes(p.context()) : undefined);

/** The shell's reader toggle over this guest, with a recording status bubble and button. */
function shellSide(guest: BridgedGuest, script: string | null = READER) {
  const bubbles: string[] = [];
  const button = { classList: new Set<string>() };
  const view = {
    // The code crosses two evaluations: shellEval runs source text in the shell page, which hands
    // a string on to the guest. JSON.stringify turns the code into a valid string literal, so
    // quotes, backslashes and line breaks inside the reader script survive the first evaluation.
    executeJavaScript: (code: string) => guest.shellEval(`document.querySelector('webview').executeJavaScript(${JSON.stringify(code)})`),
    insertCSS: (css: string) => guest.shellEval(`document.querySelector('webview').insertCSS(${JSON.stringify(css)})`),
  };
  // One object for the life of this shell side. The isStudy flag set by a toggle therefore stays
  // on it for the next toggle, and the tests can read it.
  const tab: ReaderTab = { isStudy: false, webview: view };
  // script and reloadScript give the same value, so passing null stands for a reader that is
  // absent and stays absent after a reload.
  const deps: ReaderDeps = {
    getActiveTab: () => tab,
    script: () => script,
    reloadScript: async () => script,
    showStatusBubble: (text) => void bubbles.push(text),
    // Unlike the DOM's toggle, a missing second argument removes the class instead of flipping it,
    // so the mark follows the state the caller passes.
    button: () => ({ classList: { toggle: (c: string, on?: boolean) => (on ? button.classList.add(c) : button.classList.delete(c)) } }),
    warn: () => undefined,
  };
  // bubbles and tab are live references, and marked is a function, so a test sees the state at the
  // time it asks and not at the time of this return.
  return { toggle: () => toggleBookModeOnActiveTab(deps), bubbles, tab, marked: () => button.classList.has('active') };
}

/**
 * The number cycles through 0 to 6: long(9) gives crop0 to crop6, then crop0 and crop1. With the
 * default word, long(800) has 800 times 5 letters plus 799 spaces, 4799 characters, which is more
 * than the read-aloud limit checked below.
 */
const long = (words: number, word = 'crop') => Array.from({ length: words }, (_, i) => `${word}${i % 7}`).join(' ');

/**
 * Many entries sit in pairs around a rule of the extraction. The paragraph of 24 characters is
 * dropped and the one of 25 kept; the quote of 10 characters is dropped and the one of 11 kept;
 * the h2 equal to the title goes while the h3 with the same words stays. Changing the wording of
 * an entry can move it across its limit, so count the characters again.
 */
const ARTICLE = `<!doctype html><html><head><title>Ignored title</title>
  <meta property="og:title" content="Monsoon outlook - Weekly Post"></head>
  <body>
  <div id="overlay" style="display:block !important; visibility:visible !important; position:fixed; inset:0; z-index:2147483647">page banner</div>
  <h1>FAQ</h1>
  <article><p>Short teaser that does not count as the article.</p></article>
  <main>
    <p>This first paragraph is long enough to be shown as the key insight box.</p>
    <p>Twenty-four characters!!</p>
    <p>Twenty-five characters!!!</p>
    <h2>Monsoon outlook</h2>
    <h3>Monsoon outlook</h3>
    <blockquote>0123456789</blockquote>
    <blockquote>Rain is due</blockquote>
    <ul><li>http://one.example</li><li>abc</li></ul>
    <ol><li>Sow after the first rain</li><li>Keep seed dry</li></ol>
    <div class="head-line"><p>Headline paragraph kept despite its class name.</p></div>
    <div class="lazyload-wrapper"><p>Lazy wrapper paragraph kept despite its class name.</p></div>
    <div id="ad-slot"><p>Advertising paragraph that must not be shown at all.</p></div>
    <p>Markup &lt;b&gt;stays&lt;/b&gt; text <img src="/x.svg" onerror="window.ranHandler = true"> and <a href="javascript:window.ranHandler=true">a link</a> too.</p>
    <p>Quoted markup &lt;img src=nowhere onerror="window.ranHandler = true"&gt; stays text.</p>
    <p>${long(800)}</p>
  </main>
  <script>window.pageScriptRan = true;</script>
  </body></html>`;

test('the reader view shows the extracted article built from its own elements, toggles and reads aloud', async () => {
  server.route('/article', html(ARTICLE));
  // The image has to load. A failed load would fire the page's own onerror, set ranHandler and
  // make the later check fail although the reader had run nothing.
  server.route('/x.svg', (_q, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>');
  });
  const guest = await open(`${server.origin}/article`, true);
  const shell = shellSide(guest);
  await shell.toggle();
  expect(shell.tab.isStudy).toBe(true);
  expect(shell.marked()).toBe(true);
  expect(shell.bubbles).toEqual(['📖 Pure Text Reading Mode Active']);
  const f = guest.frame;
  await expect.poll(() => f.evaluate('document.documentElement.classList.contains("talvo-pure-reader-active")')).toBe(true);

  // The evaluation can only hand back plain data, so elements are reduced to strings and booleans
  // inside the page. Tag and attribute names go through a Set and a sort, which makes the
  // comparison independent of their order and number.
  const view = (await f.evaluate(`(() => {
    const root = document.getElementById('talvo-reader-root');
    const body = root.querySelector('.talvo-reader-body');
    return {
      title: root.querySelector('.talvo-reader-title').textContent,
      meta: root.querySelector('.talvo-reader-meta').textContent,
      insight: body.querySelector('.talvo-reader-insight')?.textContent,
      blocks: [...body.children].map((c) => c.tagName.toLowerCase() + ':' + (c.textContent ?? '').slice(0, 40)),
      tags: [...new Set([...root.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()))].sort(),
      attributes: [...new Set([...root.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)))].sort(),
      overlayShown: document.getElementById('overlay').getClientRects().length > 0,
      viewShown: root.getClientRects().length > 0,
      ranHandler: window.ranHandler ?? false,
    };
  })()`)) as Record<string, unknown>;
  expect(view.title).toBe('Monsoon outlook');
  // The minutes depend on the amount of text in the fixture, nearly all of it from the 800-word
  // paragraph, so a change of that length can change this line.
  expect(view.meta).toBe('127.0.0.1•Estimated read time: 5 mins•✓ 100% Distraction-Free Text');
  expect(view.insight).toBe('Key Insight: This first paragraph is long enough to be shown as the key insight box.');
  // The expected lines are written longer than needed and cut like the collected ones: tag, colon
  // and 40 characters. For "p:" the colon is at index 1, so the slice ends at 42. indexOf finds
  // the first colon, so the one in "Key Insight:" does no harm.
  expect(view.blocks).toEqual(
    [
      'div:Key Insight: This first paragraph is long enough to be shown',
      'p:Twenty-five characters!!!',
      'h3:Monsoon outlook',
      'div:"Rain is due"',
      'ol:Sow after the first rainKeep seed dry',
      'p:Headline paragraph kept despite its class name.',
      'p:Lazy wrapper paragraph kept despite its class name.',
      'p:Markup <b>stays</b> text  and a link too.',
      'p:Quoted markup <img src=nowhere onerror="window.ranHandler = true"> stays text.',
      `p:${long(800)}`,
    ].map((line) => line.slice(0, line.indexOf(':') + 41)),
  );
  // The closed lists are the real check: no img, a or script element and no src, href, style or
  // event attribute was taken over from the article. A new control in the reader view that uses
  // another tag or attribute has to be added here.
  expect(view.tags).toEqual(['b', 'button', 'div', 'h1', 'h3', 'li', 'ol', 'p', 'span']);
  expect(view.attributes).toEqual(['class', 'id', 'title', 'type']);
  // getClientRects is empty only when an element has no box, so hiding the overlay by visibility
  // or opacity would not pass. Its inline !important display makes this the hard case.
  expect(view.overlayShown).toBe(false);
  expect(view.viewShown).toBe(true);
  expect(view.ranHandler).toBe(false);

  // Font size within 14 to 26, themes, and read-aloud through the page's speech.
  const column = () => f.evaluate('getComputedStyle(document.querySelector(".talvo-reader-column")).fontSize');
  // The clicks are meant to run into the limits. From 26 to 14 are 12 px in seven clicks, so a
  // step of 1 px would not get there, and a missing limit would overshoot.
  for (let i = 0; i < 5; i++) await f.locator('#talvo-btn-font-up').click();
  expect(await column()).toBe('26px');
  for (let i = 0; i < 7; i++) await f.locator('#talvo-btn-font-down').click();
  expect(await column()).toBe('14px');
  await f.locator('#talvo-btn-theme-sepia').click();
  // The className is compared as a whole, so a theme class left over from before would fail the
  // test.
  expect(await f.evaluate('[document.getElementById("talvo-reader-root").className, document.querySelector(".talvo-reader-controls .active").id]')).toEqual(['theme-sepia', 'talvo-btn-theme-sepia']);
  await f.locator('#talvo-btn-speak').click();
  expect(await f.locator('#talvo-btn-speak').textContent()).toBe('⏹ Stop');
  // The JSON round trip takes a plain copy of the record inside the page at this moment.
  const spoken = (await f.evaluate('JSON.parse(JSON.stringify(__talvoFakes.record.utterances))')) as { text: string; rate: number; voice: string | null }[];
  expect(spoken).toHaveLength(1);
  // The last paragraph alone is longer than 4000 characters, so the text must have been cut. The
  // start checked next shows what is read: the title, then the plain paragraphs, without the
  // insight box, the h3, the quote or the list.
  expect(spoken[0].text.length).toBe(4000);
  expect(spoken[0].text.startsWith('Monsoon outlook. Twenty-five characters!!! Headline')).toBe(true);
  expect(spoken[0]).toMatchObject({ rate: 0.95, voice: null });

  // Leaving stops the speech; a second run of the script toggles and builds nothing new.
  await shell.toggle();
  expect(shell.bubbles.at(-1)).toBe('↩ Restored Original Website View');
  expect(shell.marked()).toBe(false);
  expect(await f.locator('#talvo-btn-speak').textContent()).toBe('🔊 Listen');
  expect(await f.evaluate('document.getElementById("talvo-reader-minipill").getClientRects().length > 0')).toBe(true);
  // This goes past the shell's toggle module and runs the script a second time in the same
  // document. The view was closed before, so the run must open it again and reuse the existing
  // root.
  await guest.shellEval(`document.querySelector('webview').executeJavaScript(${JSON.stringify(READER)})`);
  expect(await f.evaluate('document.documentElement.classList.contains("talvo-pure-reader-active")')).toBe(true);
  // The array is evaluated from left to right, so each call starts from the state the previous one
  // left. The view is open at first; "yes" and 1 both return false, which shows that a merely
  // truthy argument is not taken as true.
  expect(await f.evaluate('[document.querySelectorAll("#talvo-reader-root").length, toggleTalvoReader("yes"), toggleTalvoReader(true), toggleTalvoReader(1)]')).toEqual([1, false, true, false]);
});

test('under a policy against inline styles the shell\'s sheet isolates the view; empty and body-less pages get the message', async () => {
  // Without 'unsafe-inline' the browser ignores style elements and style attributes, so a sheet
  // added by the reader script itself would have no effect. Whatever styling shows below has to
  // come from insertCSS.
  server.route('/strict', html(`<title>Strict page</title><body><div id="loud" style="display:block !important">loud</div><main><p>${long(30)}</p><p>${long(30, 'soil')}</p></main></body>`, { 'content-security-policy': "style-src 'self'; script-src 'self'" }));
  server.route('/empty', html('<title>Nothing here</title><body><p>tiny</p></body>'));
  // A document without a body (a top-level XML feed would get the engine's tree view, which has one).
  server.route('/tree', (_q, res) => {
    // A top-level SVG document has no body and here no title either, so the reader must create its
    // view elsewhere and fall back to its default heading.
    res.writeHead(200, { 'content-type': 'image/svg+xml' });
    res.end('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" width="200" height="40"><text x="4" y="20">one</text></svg>');
  });

  const strict = await open(`${server.origin}/strict`);
  await shellSide(strict).toggle();
  await expect.poll(() => strict.frame.evaluate('!!document.getElementById("talvo-reader-root")')).toBe(true);
  // An unstyled div would be static and as tall as its content, so the fixed position and the
  // height of 600 show that the sheet applied.
  expect(
    await strict.frame.evaluate(`({
      loud: document.getElementById('loud').getClientRects().length,
      view: document.getElementById('talvo-reader-root').getBoundingClientRect().height,
      position: getComputedStyle(document.getElementById('talvo-reader-root')).position,
    })`),
  ).toEqual({ loud: 0, view: 600, position: 'fixed' });

  for (const [src, title] of [[`${server.origin}/empty`, 'Nothing here'], [`${server.origin}/tree`, 'Pure Text Reading']] as const) {
    const guest = await open(src);
    await shellSide(guest).toggle();
    await expect.poll(() => guest.frame.evaluate('!!document.getElementById("talvo-reader-root")')).toBe(true);
    expect(
      await guest.frame.evaluate(`(() => {
        const root = document.getElementById('talvo-reader-root');
        return [root.querySelector('.talvo-reader-title').textContent, root.querySelector('.talvo-reader-meta').textContent, root.querySelector('.talvo-reader-body').textContent];
      })()`),
      src,
    ).toEqual([title, '127.0.0.1•Estimated read time: 1 mins•✓ 100% Distraction-Free Text', 'This web page contains minimal readable text. Click ✕ Original View at the top right to view the standard website layout.']);
  }
});

test('without the reader script the toggle marks nothing and says so; after a navigation it injects again', async () => {
  server.route('/a', html(`<main><p>${long(60)}</p><p>${long(60)}</p></main>`));
  server.route('/b', html(`<main><p>${long(60, 'rain')}</p><p>${long(60, 'rain')}</p></main>`));
  const guest = await open(`${server.origin}/a`);
  const missing = shellSide(guest, null);
  await missing.toggle();
  // Both script sources gave null, so the button stays unmarked and the single bubble reports it.
  expect([missing.marked(), missing.bubbles]).toEqual([false, ['⚠ Reader mode is not available']]);
  expect(await guest.frame.evaluate('typeof toggleTalvoReader')).toBe('undefined');

  const shell = shellSide(guest);
  await shell.toggle();
  await expect.poll(() => guest.frame.evaluate('typeof toggleTalvoReader')).toBe('function');
  await guest.shellEval(`document.querySelector('webview').loadURL(${JSON.stringify(`${server.origin}/b`)})`);
  await expect.poll(() => guest.frame.url()).toBe(`${server.origin}/b`);
  // The new address alone does not prove that the old document's functions are gone. Waiting for
  // the name to disappear keeps the next toggle from reaching the reader of the first page.
  await expect.poll(() => guest.frame.evaluate('typeof toggleTalvoReader')).toBe('undefined');
  await shell.toggle();
  await expect.poll(() => guest.frame.evaluate('document.querySelector(".talvo-reader-body p")?.textContent.slice(0, 5)')).toBe('rain0');
  // The second bubble says active and not restored, although nothing in this harness resets
  // tab.isStudy after the first toggle. The result follows the new page, not the flag.
  expect(shell.bubbles).toEqual(['📖 Pure Text Reading Mode Active', '📖 Pure Text Reading Mode Active']);
});

test('extraction copies nothing into the live document: an image-heavy article fetches no image', async () => {
  const images = Array.from({ length: 20 }, (_, i) => `<figure><img loading="lazy" src="/img/${i}.png"></figure><p>${long(30, `para${i}x`)}</p>`).join('');
  // The tall spacer keeps the lazy images far below the viewport, so the page does not fetch them
  // on its own and a request under /img/ would point to the extraction.
  server.route('/gallery', html(`<title>Gallery</title><div style="height: 5000px"></div><article>${images}</article>`));
  const guest = await open(`${server.origin}/gallery`);
  await shellSide(guest).toggle();
  // Twenty paragraphs go in; the first becomes the insight box, which is a div, so 19 p elements
  // remain.
  await expect.poll(() => guest.frame.evaluate('document.querySelectorAll("#talvo-reader-root .talvo-reader-body p").length')).toBe(19);
  // A request that must not happen cannot be polled for, so the test leaves time for a late one.
  await guest.frame.waitForTimeout(300);
  expect(server.seen.filter((s) => s.url.startsWith('/img/'))).toEqual([]);
});

test('opening the view pauses the page\'s playing media, and leaving it does not resume them', async () => {
  // One second of silence, 8 kHz mono 8-bit.
  const samples = 8000;
  // In unsigned 8-bit PCM 0x80 is the middle level, which is silence. The fill also covers the 44
  // header bytes, which the writes below replace completely.
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes: 44 + 8000 - 8 = 8036, written as 36 + samples.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  server.route('/tone.wav', (_q, res) => {
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': String(wav.length) });
    res.end(wav);
  });
  // loop is needed because the clip lasts one second: an audio element that reaches its end
  // becomes paused by itself, and the check would pass without the reader.
  server.route('/media', html(`<title>Media</title><audio id="a" src="/tone.wav" loop autoplay></audio><main><p>${long(60)}</p><p>${long(60)}</p></main>`));
  const guest = await open(`${server.origin}/media`);
  // A refused play() would reject the evaluation, so the rejection is swallowed; the poll after it
  // is what makes sure the sound is playing.
  await guest.frame.evaluate('document.getElementById("a").play().catch(() => undefined)');
  await expect.poll(() => guest.frame.evaluate('document.getElementById("a").paused')).toBe(false);
  const shell = shellSide(guest);
  await shell.toggle();
  await expect.poll(() => guest.frame.evaluate('document.getElementById("a").paused')).toBe(true);
  await shell.toggle();
  // Gives a delayed resume time to show before paused is read.
  await guest.frame.waitForTimeout(300);
  expect(await guest.frame.evaluate('[document.documentElement.classList.contains("talvo-pure-reader-active"), document.getElementById("a").paused]')).toEqual([false, true]);
});
