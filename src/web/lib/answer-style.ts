// The style a code highlight in an outside answer may keep, as a pure rule
// (no DOM): the sanitiser asks it about each declaration of a kept `style`.

// Values that could fetch something or run code.
const LOADS = /url\s*\(|image(?:-set)?\s*\(|element\s*\(|cross-fade\s*\(|expression|javascript:|@import|\\/i;

// Colours written as the style declaration gives them back: a keyword, a hex
// value or one colour function of numbers. Nothing that loads or draws more.
const PLAIN_COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\(\s*[-\d.%\s,/deg]+\))$/i;
const PLAIN_LENGTH = /^([\d.]+)(px|em|rem)?$/i;
/**
 * A highlight's padding and corners stay small: an answer's `padding: 9999px` would otherwise make the
 * chat as tall as it likes. Lengths in px (0 may go without a unit), em and rem at 16 px.
 */
const MAX_HIGHLIGHT_PX = 8;
const PX_PER_UNIT: Readonly<Record<string, number>> = { px: 1, em: 16, rem: 16 };

/** One to four lengths, none above the cap. */
function smallLengths(value: string): boolean {
  const parts = value.split(/\s+/);
  if (parts.length < 1 || parts.length > 4) return false;
  return parts.every((part) => {
    const m = PLAIN_LENGTH.exec(part);
    if (!m) return false;
    const n = Number(m[1]);
    if (!Number.isFinite(n)) return false;
    if (!m[2]) return n === 0;
    return n * PX_PER_UNIT[m[2].toLowerCase()] <= MAX_HIGHLIGHT_PX;
  });
}

type Rule = RegExp | ((value: string) => boolean);
const CODE_HIGHLIGHT: Readonly<Record<string, Rule>> = {
  color: PLAIN_COLOUR,
  'background-color': PLAIN_COLOUR,
  'padding-top': smallLengths,
  'padding-right': smallLengths,
  'padding-bottom': smallLengths,
  'padding-left': smallLengths,
  'border-top-left-radius': smallLengths,
  'border-top-right-radius': smallLengths,
  'border-bottom-left-radius': smallLengths,
  'border-bottom-right-radius': smallLengths,
  'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/i,
};

/**
 * The style rule of a code highlight in outside answers: colour and plain
 * background colour, padding and corner radius up to 8 px, and weight. (A
 * `background` shorthand reaches the rule as its longhands; only its colour is kept.)
 */
export function codeHighlightStyle(name: string, value: string): boolean {
  const rule = CODE_HIGHLIGHT[name];
  if (rule === undefined || LOADS.test(value)) return false;
  const text = value.trim();
  return typeof rule === 'function' ? rule(text) : rule.test(text);
}

