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

/**
 * An advertising id or class: one of its words has "ad" or "ads" among its
 * parts split at "-" and "_" ("ad-slot", "top_ads"), which leaves words such
 * as "head-line" or "lazyload-wrapper" alone.
 */
export function isAdWord(value: string): boolean {
  return value
    .toLowerCase()
    .split(/\s+/)
    .some((word) => word.split(/[-_]/).some((part) => part === 'ad' || part === 'ads'));
}

