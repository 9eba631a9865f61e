// Reader mode's extraction on small pages in Chromium (rendered text needs a
// laid-out page): the frame a page draws around its article, teasers before
// the story, paragraphs the strip threw away, and paragraphs written as divs.
import { expect, test } from '@playwright/test';
import * as esbuild from 'esbuild';
import * as path from 'node:path';

/**
 * The bundled extractor as script text. The hook below fills it before the first test, and each
 * test then runs it in its own page.
 */
let extractor = '';
test.beforeAll(async () => {
  // The entry is a small script held in memory that puts the extractor on globalThis. `resolveDir`
  // is the folder its relative import starts from, `iife` lets the result run as a plain script,
  // and with `write: false` the bundle comes back in `outputFiles`.
  const out = await esbuild.build({
    stdin: { contents: `import { extractArticleData } from './src/guest/lib/article'; globalThis.__extract = extractArticleData;`, resolveDir: path.resolve(__dirname, '../../..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
  });
  extractor = out.outputFiles[0].text;
});

/** `words` words of one kind, so every block shows where it came from by its first word. */
const text = (word: string, words: number) => Array.from({ length: words }, (_, i) => `${word}${i}`).join(' ');
/**
 * For example, `p('story', 3)` gives a paragraph reading "story0 story1 story2". The default of 30
 * words makes an ordinary paragraph; cases pass other counts where the length of a block is part
 * of what they test.
 */
const p = (word: string, words = 30) => `<p>${text(word, words)}</p>`;

/**
 * Each case holds the test's name, the markup inside body, and the expected blocks in order,
 * written as block type, colon and first word. Content that must be dropped is not listed: a
 * surviving widget would appear as an extra 'p:widget0' and fail the comparison.
 */
const CASES: [name: string, body: string, blocks: string[]][] = [
  [
    'a frame named sidebar around the story stays, the widget in it goes',
    `<main><div class="l-sidebar-fixed">${p('story')}${p('more')}<div class="sidebar-widget">${p('widget', 20)}</div></div></main>`,
    ['p:story0', 'p:more0'],
  ],
  [
    'a page wrapper marked modal while a dialog shows stays, the dialog goes',
    `<div class="page modal-open"><div class="text">${p('story')}${p('more')}</div></div><div class="modal-dialog">${p('install', 20)}</div>`,
    ['p:story0', 'p:more0'],
  ],
  [
    'an article container named for its comment count stays, the comments go',
    `<main><div class="post comments-14">${p('story')}${p('more')}</div><section class="comments"><div class="comment">${p('reader', 12)}</div></section></main>`,
    ['p:story0', 'p:more0'],
  ],
  [
    'a teaser article is passed over for the story after it',
    `<article class="teaser"><h3>${text('teaserhead', 6)}</h3>${p('teaser', 40)}</article><div class="article-body">${p('story', 100)}${p('more', 100)}${p('end', 100)}</div>`,
    ['p:story0', 'p:more0', 'p:end0'],
  ],
  [
    'a short first article is still passed over for main, also when a long article is inside it',
    `<article>${p('short', 5)}</article><main>${p('lead', 20)}<article>${p('story', 200)}</article></main>`,
    ['p:lead0', 'p:story0'],
  ],
  [
    'paragraphs that the strip took with their commentary wrappers come back alone',
    `<article><div class="column"><div class="commentary__para">${p('one')}</div><div class="commentary__para">${p('two')}</div><div class="commentary__para">${p('three')}</div></div><aside>${p('aside', 20)}</aside></article>`,
    ['p:one0', 'p:two0', 'p:three0'],
  ],
  [
    'a comment thread under a short post does not come back with the paragraphs',
    `<main><article>${p('story', 15)}${p('more', 15)}</article><section class="comments-area">${[1, 2, 3, 4, 5, 6].map((i) => `<div class="comment-body">${p(`reader${i}x`, 25)}</div>`).join('')}</section></main>`,
    ['p:story0', 'p:more0'],
  ],
  [
    'paragraphs written as divs with links and emphasis in them are taken by the fallback pass',
    `<div id="content"><h2>${text('head', 4)}</h2><div class="para">${text('one', 10)} <a href="#">link</a> <b>bold</b> <i>it</i> ${text('tail', 5)}</div><div class="para">${text('two', 10)} <a href="#">x</a><br><span>y</span> ${text('tail', 5)}</div></div>`,
    ['h2:head0', 'p:one0', 'p:two0'],
  ],
  [
    'a page without paragraphs keeps the fallback pass after its one block',
    `<main><h3>${text('only', 3)}</h3><div>${text('alpha', 20)}\n\n${text('beta', 10)}</div><div><div>${text('x', 3)}</div><div>${text('y', 3)}</div><div>${text('z', 30)}</div></div></main>`,
    ['h3:only0', 'p:alpha0', 'p:beta0', 'p:z0'],
  ],
];

for (const [name, body, blocks] of CASES) {
  test(name, async ({ page }) => {
    // Every test gets a fresh page, so neither markup nor the global extractor carries over from
    // another case.
    await page.setContent(`<!doctype html><title>Test page</title><body>${body}</body>`);
    // Must come before the next call, which uses the `__extract` global that this script sets.
    await page.evaluate(extractor);
    // Runs inside the page, since the extractor needs the live document, and only plain strings
    // come back. A block without `text` is read through its joined `items`. Cutting at the first
    // space turns a paragraph "story0 story1 ..." into 'p:story0'.
    const got = (await page.evaluate(`globalThis.__extract(document).blocks.map((b) => b.type + ':' + (b.text ?? b.items.join('|')).split(' ')[0])`)) as string[];
    // Compares the whole array, so a missing block, an extra one and a wrong order all fail.
    expect(got).toEqual(blocks);
  });
}

// Here the class that looks like a cookie notice sits on body itself, so removing the match would
// take the whole page with it.
test('a body whose own class names cookies is the root and stays', async ({ page }) => {
  await page.setContent(`<!doctype html><body class="cookie-wall">${p('story', 10)}${p('more', 10)}</body>`);
  await page.evaluate(extractor);
  // Two paragraphs of ten words go in and both must come out; 0 would mean the root had been
  // stripped.
  expect(await page.evaluate(`globalThis.__extract(document).blocks.length`)).toBe(2);
});
