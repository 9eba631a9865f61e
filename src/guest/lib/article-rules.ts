// The text rules of reader mode's extraction that need no page: the title's
// site suffix, the word count and reading time, and the advertising word test.

export type ReaderBlock =
  | { type: 'h2' | 'h3' | 'quote' | 'p'; text: string }
  | { type: 'list'; items: string[]; ordered: boolean };

export const FALLBACK_TITLE = 'Pure Text Reading';
export const WORDS_PER_MINUTE = 200;

const TITLE_SEPARATORS = '-–|•';

/**
 * Cuts a site suffix: the leftmost separator (-, –, | or •) that something
 * follows and after which no -, – or | occurs, with the white space before
 * it and all after it. An em dash is no separator. The result is trimmed.
 */
export function cutTitleSuffix(title: string): string {
  for (let i = 0; i < title.length - 1; i++) {
    if (!TITLE_SEPARATORS.includes(title[i])) continue;
    if (/[-–|]/.test(title.slice(i + 1))) continue;
    return title.slice(0, i).trim();
  }
  return title.trim();
}

export function countWords(blocks: readonly ReaderBlock[]): number {
  const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
  return blocks.reduce((sum, b) => sum + (b.type === 'list' ? b.items.reduce((n, item) => n + words(item), 0) : words(b.text)), 0);
}

export const readTimeMins = (wordCount: number): number => Math.max(1, Math.ceil(wordCount / WORDS_PER_MINUTE));

/** One of the words of a class or id value has one of `parts` among its parts split at "-" and "_". */
const hasWordPart = (value: string, parts: readonly string[]): boolean =>
  value
    .toLowerCase()
    .split(/\s+/)
    .some((word) => word.split(/[-_]/).some((part) => parts.includes(part)));

/**
 * An advertising id or class: one of its words has "ad" or "ads" among its
 * parts split at "-" and "_" ("ad-slot", "top_ads"), which leaves words such
 * as "head-line" or "lazyload-wrapper" alone.
 */
export const isAdWord = (value: string): boolean => hasWordPart(value, ['ad', 'ads']);

/**
 * A comment thread's id or class: "comment" or "comments" among the parts of
 * one of its words ("comment-body", "post_comments"), which leaves an opinion
 * column's "commentary" alone.
 */
export const namesComments = (value: string): boolean => hasWordPart(value, ['comment', 'comments']);

/** Rendered text a candidate must pass to become the content root. */
export const ROOT_MIN_CHARS = 250;
/** A qualifying root is passed over for a later candidate, around it or after it, with more than this many times its text. */
export const ROOT_OUTWEIGHED_BY = 4;

/**
 * Which of the root candidates (in the selectors' order) is the content root,
 * or -1 for none. The first whose text is over 250 characters qualifies; it
 * is passed over for a later candidate that contains it or follows it with
 * more than four times its text (a teaser before the story), and so on from
 * that one. `textLength` is asked only for the candidates it needs.
 */
export function pickRoot(count: number, textLength: (i: number) => number, containsOrFollows: (from: number, to: number) => boolean): number {
  let chosen = -1;
  let chosenLength = 0;
  for (let i = 0; i < count && chosen < 0; i++) {
    chosenLength = textLength(i);
    if (chosenLength > ROOT_MIN_CHARS) chosen = i;
  }
  if (chosen < 0) return -1;
  for (let j = chosen + 1; j < count; j++) {
    if (!containsOrFollows(chosen, j)) continue;
    const length = textLength(j);
    if (chosenLength * ROOT_OUTWEIGHED_BY < length) [chosen, chosenLength] = [j, length];
  }
  return chosen;
}

/**
 * An element that a class or id word marks as furniture is still the article's
 * frame, and stays, when it holds more than half of the root's paragraph text.
 */
export const framesArticle = (heldParagraphChars: number, rootParagraphChars: number): boolean => heldParagraphChars * 2 > rootParagraphChars;

/** The "p" block rule: at least 25 characters and no copyright line. */
export const keepsParagraph = (text: string): boolean => text.length >= 25 && !text.includes('Copyright ©') && !text.includes('All rights reserved');

/** The characters the blocks hold, list items included. */
export const blockChars = (blocks: readonly ReaderBlock[]): number =>
  blocks.reduce((sum, b) => sum + (b.type === 'list' ? b.items.reduce((n, item) => n + item.length, 0) : b.text.length), 0);

/** The two passes lost the article when they keep less than a third of the root's paragraph text. */
export const lostArticle = (keptChars: number, rootParagraphChars: number): boolean => keptChars * 3 < rootParagraphChars;

/** The fallback pass's stretches of a container's text: pieces between blank lines, trimmed, of at least 35 characters. */
export const textStretches = (text: string): string[] =>
  text
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length >= 35);

/** Elements that sit inside a line of text (links, emphasis, line breaks): they do not make a container a frame of blocks. */
const TEXT_LEVEL = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'big', 'br', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'font', 'i', 'ins', 'kbd', 'mark',
  'nobr', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'time', 'tt', 'u', 'var', 'wbr',
]);

/**
 * The fallback pass takes a container whose text is its own: at most two
 * child elements that are more than text-level markup (a paragraph written as
 * a `div` with three links in it is still one paragraph).
 */
export const holdsOwnText = (childNames: readonly string[]): boolean => childNames.filter((name) => !TEXT_LEVEL.has(name)).length <= 2;
