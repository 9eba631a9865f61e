// Reader mode's article extraction: the title, the site, a reading time and
// the article's text as typed blocks. It reads the live page without changing
// it and works on a copy inside an inert document, so nothing the copy holds
// (images, media, scripts) loads or runs. Text only: no element, attribute or
// style of the page leaves this module.

import {
  blockChars,
  countWords,
  cutTitleSuffix,
  FALLBACK_TITLE,
  framesArticle,
  holdsOwnText,
  isAdWord,
  keepsParagraph,
  lostArticle,
  namesComments,
  pickRoot,
  readTimeMins,
  textStretches,
} from './article-rules';
import type { ReaderBlock } from './article-rules';

export type { ReaderBlock };
export interface ArticleData {
  title: string;
  domain: string;
  readTimeMins: number;
  blocks: ReaderBlock[];
}

export { countWords, cutTitleSuffix, FALLBACK_TITLE, isAdWord, readTimeMins } from './article-rules';

const ROOT_SELECTORS = [
  'article',
  'main',
  '[role="main"]',
  '.mw-parser-output',
  '.article-body',
  '.story-body',
  '.post-content',
  '.entry-content',
  '#content',
  '.content',
  '#main-content',
];
const ANY_ROOT = ROOT_SELECTORS.join(', ');
// Document position bits, as numbers: the page's own globals (its `Node`) are not to be trusted.
const FOLLOWING = 4;
const CONTAINS = 8;
const CONTAINED_BY = 16;

// What the strip removes from the copy: an element that matches any rule goes with all its content. The
// rules' order does not change the result, so each kind is found in one walk of the copy.
const EMBEDDED = ['script', 'style', 'noscript', 'iframe', 'object', 'embed', 'canvas', 'svg'];
const MEDIA = ['img', 'picture', 'figure', 'video', 'audio', 'source', 'track'];
const FURNITURE = ['nav', 'footer', 'header', 'aside'];
const FORMS = ['form', 'button', 'input', 'select', 'textarea'];
const NAMED = ['.ad', '.ads', '.adsbygoogle', '.mw-jump-link', '.mw-editsection', '.navbox', '.reflist', '.reference'];
/**
 * Rules that match a word anywhere in a class or id (with the ad-word test of
 * `isAdWord`): they can hit the frame the page draws around the article, which
 * they spare while it holds more than half of the article's paragraph text.
 */
const BY_WORD = [
  '[class*="advertisement"]', '[class*="popup"]', '[class*="modal"]', '[class*="banner"]', '[class*="social"]',
  '[class*="share"]', '[class*="newsletter"]', '[class*="comment"]', '[class*="sidebar"]', '[class*="cookie"]',
  '[id*="cookie"]', '[class*="consent"]',
  // Related-story lists, menus and footers built of plain elements: page furniture that the benchmark pages
  // (news teasers, an office notice, a news page of bare blocks) otherwise kept.
  '[class*="related"]', '[class*="menu"]', '[class*="footer"]', '[id*="footer"]',
].join(', ');
const STRIP_ALWAYS = [...EMBEDDED, ...MEDIA, ...FURNITURE, ...NAMED, ...FORMS].join(', ');
/** The copy that the paragraph fallback reads: only what is never article text goes. */
const STRIP_LIGHT = [...EMBEDDED, ...MEDIA, ...FURNITURE, ...FORMS].join(', ');

const renderedText = (el: Element) => ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();
const plainText = (el: Element) => (el.textContent ?? '').trim();

function articleTitle(doc: Document): string {
  const h1 = doc.querySelector('h1');
  const heading = h1 ? renderedText(h1) : '';
  let title: string;
  if (heading.length > 3) title = heading;
  else {
    const og = doc.querySelector('meta[property="og:title"]')?.getAttribute('content');
    title = og || doc.title || FALLBACK_TITLE;
  }
  return cutTitleSuffix(title);
}

function contentRoot(doc: Document): Element | null {
  // One walk of the document finds every match; the first of each selector is then picked from those few.
  const matched = [...doc.querySelectorAll(ANY_ROOT)];
  const candidates: Element[] = [];
  for (const selector of ROOT_SELECTORS) {
    const el = matched.find((m) => m.matches(selector));
    if (el) candidates.push(el);
  }
  candidates.push(...matched.filter((m) => m.matches('article')).slice(1));
  const textLength = (i: number) => renderedText(candidates[i]).length;
  const containsOrFollows = (from: number, to: number) => {
    const at = candidates[from].compareDocumentPosition(candidates[to]);
    return (at & CONTAINS) !== 0 || ((at & FOLLOWING) !== 0 && (at & CONTAINED_BY) === 0);
  };
  const chosen = pickRoot(candidates.length, textLength, containsOrFollows);
  return chosen >= 0 ? candidates[chosen] : doc.body;
}

/** The trimmed plain text length of every `p` of the copy, kept for the frame test of the strip. */
function paragraphLengths(copy: Element): Map<Element, number> {
  const lengths = new Map<Element, number>();
  for (const p of copy.querySelectorAll('p')) lengths.set(p, plainText(p).length);
  return lengths;
}

function heldParagraphChars(el: Element, lengths: Map<Element, number>): number {
  let held = lengths.get(el) ?? 0;
  for (const p of el.querySelectorAll('p')) held += lengths.get(p) ?? 0;
  return held;
}

/**
 * The full strip. What an element holds is measured before anything goes, so
 * the frame test is the same whichever rule finds the element.
 */
function strip(copy: Element, lengths: Map<Element, number>, rootParagraphChars: number): void {
  const doomed = [...copy.querySelectorAll(STRIP_ALWAYS)];
  const byWord = [...copy.querySelectorAll(BY_WORD)];
  for (const el of copy.querySelectorAll('[id], [class]')) if (isAdWord(el.id) || isAdWord(el.getAttribute('class') ?? '')) byWord.push(el);
  for (const el of byWord) if (!framesArticle(heldParagraphChars(el, lengths), rootParagraphChars)) doomed.push(el);
  for (const el of doomed) el.remove();
}

function structuredBlocks(copy: Element, title: string): ReaderBlock[] {
  const blocks: ReaderBlock[] = [];
  for (const el of copy.querySelectorAll('h1, h2, h3, h4, p, blockquote, ul, ol')) {
    const text = plainText(el);
    if (!text) continue;
    switch (el.localName) {
      case 'h1':
      case 'h2':
        if (text.length > 2 && text !== title) blocks.push({ type: 'h2', text });
        break;
      case 'h3':
      case 'h4':
        if (text.length > 2) blocks.push({ type: 'h3', text });
        break;
      case 'blockquote':
        if (text.length > 10) blocks.push({ type: 'quote', text });
        break;
      case 'ul':
      case 'ol': {
        const items = [...el.querySelectorAll('li')].map(plainText).filter((item) => item.length > 3 && !item.startsWith('http'));
        if (items.length) blocks.push({ type: 'list', items, ordered: el.localName === 'ol' });
        break;
      }
      case 'p':
        if (keepsParagraph(text)) blocks.push({ type: 'p', text });
        break;
    }
  }
  return blocks;
}

function fallbackBlocks(copy: Element): ReaderBlock[] {
  const blocks: ReaderBlock[] = [];
  const seen = new Set<string>();
  const containers = [...(copy.matches('div, section, td, article') ? [copy] : []), ...copy.querySelectorAll('div, section, td, article')];
  for (const el of containers) {
    if (!holdsOwnText([...el.children].map((child) => child.localName))) continue;
    const text = plainText(el);
    if (text.length <= 60 || seen.has(text)) continue;
    // A container whose inner containers hold text of their own is taken through them: taken whole as
    // well, its text would come twice, with the furniture around the article joined into one block.
    if ([...el.querySelectorAll('div, section, td, article')].some((inner) => plainText(inner).length > 60)) continue;
    seen.add(text);
    for (const piece of textStretches(text)) blocks.push({ type: 'p', text: piece });
  }
  return blocks;
}

/**
 * The passes threw the article's paragraphs away with something around them:
 * the paragraphs alone, from a copy without scripts, media, page furniture and
 * forms. A comment thread (its class or id names comments) stays out as well,
 * unless it frames the article: made of paragraphs, it would otherwise come in
 * whole, and under a short post it outweighs the post.
 */
function paragraphFallback(light: Element, rootParagraphChars: number): ReaderBlock[] {
  const lengths = paragraphLengths(light);
  const threads = [...light.querySelectorAll('[id], [class]')].filter(
    (el) => (namesComments(el.id) || namesComments(el.getAttribute('class') ?? '')) && !framesArticle(heldParagraphChars(el, lengths), rootParagraphChars),
  );
  for (const el of [...light.querySelectorAll(STRIP_LIGHT), ...threads]) el.remove();
  return [...light.querySelectorAll('p')].map(plainText).filter(keepsParagraph).map((text) => ({ type: 'p', text }));
}

export function extractArticleData(doc: Document = document): ArticleData {
  const title = articleTitle(doc);
  const host = doc.location?.hostname ?? '';
  const domain = host.replace(/^www\./, '');
  const root = contentRoot(doc);
  let blocks: ReaderBlock[] = [];
  if (root) {
    const inert = doc.implementation.createHTMLDocument('');
    const copy = inert.importNode(root, true) as Element;
    const lengths = paragraphLengths(copy);
    let rootParagraphChars = 0;
    for (const n of lengths.values()) rootParagraphChars += n;
    strip(copy, lengths, rootParagraphChars);
    blocks = structuredBlocks(copy, title);
    if (blocks.length < 2) blocks = blocks.concat(fallbackBlocks(copy));
    if (lostArticle(blockChars(blocks), rootParagraphChars)) {
      const paragraphs = paragraphFallback(inert.importNode(root, true) as Element, rootParagraphChars);
      if (blockChars(paragraphs) > blockChars(blocks)) blocks = paragraphs;
    }
  }
  return { title, domain, readTimeMins: readTimeMins(countWords(blocks)), blocks };
}
