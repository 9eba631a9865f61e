// Reader mode's article extraction: the title, the site, a reading time and
// the article's text as typed blocks. It reads the live page without changing
// it and works on a copy inside an inert document, so nothing the copy holds
// (images, media, scripts) loads or runs. Text only: no element, attribute or
// style of the page leaves this module.

import { countWords, cutTitleSuffix, FALLBACK_TITLE, isAdWord, readTimeMins } from './article-rules';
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

/** Removed from the copy, in this order; `AD_WORDS` marks where the id and class word test runs. */
const AD_WORDS = Symbol('ad words');
const STRIP: readonly (string | typeof AD_WORDS)[] = [
  'script', 'style', 'noscript', 'iframe', 'object', 'embed', 'canvas', 'svg',
  'img', 'picture', 'figure', 'video', 'audio', 'source', 'track',
  'nav', 'footer', 'header', 'aside',
  '.ad', '.ads', '.adsbygoogle', AD_WORDS,
  '[class*="advertisement"]', '[class*="popup"]', '[class*="modal"]', '[class*="banner"]', '[class*="social"]',
  '[class*="share"]', '[class*="newsletter"]', '[class*="comment"]', '[class*="sidebar"]', '[class*="cookie"]',
  '[id*="cookie"]', '[class*="consent"]',
  // Related-story lists, menus and footers built of plain elements: page furniture that the benchmark pages
  // (news teasers, an office notice, a news page of bare blocks) otherwise kept.
  '[class*="related"]', '[class*="menu"]', '[class*="footer"]', '[id*="footer"]',
  'form', 'button', 'input', 'select', 'textarea',
  '.mw-jump-link', '.mw-editsection', '.navbox', '.reflist', '.reference',
];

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
  for (const selector of ROOT_SELECTORS) {
    const el = doc.querySelector(selector);
    if (el && renderedText(el).length > 250) return el;
  }
  return doc.body;
}

function strip(copy: Element): void {
  for (const rule of STRIP) {
    const found =
      rule === AD_WORDS
        ? [...copy.querySelectorAll('[id], [class]')].filter((el) => isAdWord(el.id) || isAdWord(el.getAttribute('class') ?? ''))
        : [...copy.querySelectorAll(rule)];
    for (const el of found) el.remove();
  }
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
        if (text.length >= 25 && !text.includes('Copyright ©') && !text.includes('All rights reserved')) blocks.push({ type: 'p', text });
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
    if (el.children.length > 2) continue;
    const text = plainText(el);
    if (text.length <= 60 || seen.has(text)) continue;
    // A container whose inner containers hold text of their own is taken through them: taken whole as
    // well, its text would come twice, with the furniture around the article joined into one block.
    if ([...el.querySelectorAll('div, section, td, article')].some((inner) => plainText(inner).length > 60)) continue;
    seen.add(text);
    for (const piece of text.split(/\n\s*\n/)) {
      const trimmed = piece.trim();
      if (trimmed.length >= 35) blocks.push({ type: 'p', text: trimmed });
    }
  }
  return blocks;
}

export function extractArticleData(doc: Document = document): ArticleData {
  const title = articleTitle(doc);
  const host = doc.location?.hostname ?? '';
  const domain = host.replace(/^www\./, '');
  const root = contentRoot(doc);
  let blocks: ReaderBlock[] = [];
  if (root) {
    const copy = doc.implementation.createHTMLDocument('').importNode(root, true) as Element;
    strip(copy);
    blocks = structuredBlocks(copy, title);
    if (blocks.length < 2) blocks = blocks.concat(fallbackBlocks(copy));
  }
  return { title, domain, readTimeMins: readTimeMins(countWords(blocks)), blocks };
}
