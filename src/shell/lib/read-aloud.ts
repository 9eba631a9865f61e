// Page read-aloud rules: what part of the page is read, how the text is cut,
// which voice is preferred and how a speed choice is read and shown.

/** Code units taken from the page, and spoken. */
export const PAGE_TAKE = 3000;
export const SPOKEN_MAX = 2500;

/** Speaking rates of the speed list, as its values. */
export const SPEEDS = ['0.8', '1.0', '1.25', '1.5'] as const;

/** The script that takes the page's first article, else main, else body, and gives its first rendered text. */
export const PAGE_TEXT_SCRIPT = `(() => {
  const root = document.querySelector('article') || document.querySelector('main') || document.body;
  return root ? String(root.innerText || '').slice(0, ${PAGE_TAKE}) : '';
})()`;

/** The text as spoken: line-break runs as one space, the first 2,500 code units. */
export function spokenText(text: string): string {
  return text.replace(/[\r\n]+/g, ' ').slice(0, SPOKEN_MAX);
}

/** The index of the first voice whose language tag holds "IN", "hi" or "mr" (as written), or -1. */
export function preferredVoice(langs: readonly string[]): number {
  return langs.findIndex((lang) => lang.includes('IN') || lang.includes('hi') || lang.includes('mr'));
}

/** A speed choice as a rate: 1.0 when it does not read as a number, or reads as 0. */
export function speedOf(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n !== 0 ? n : 1.0;
}

/** The status after a speed change while reading (the shortest decimal form). */
export function speedStatus(rate: number): string {
  return `Speed set to ${String(rate)}x`;
}
