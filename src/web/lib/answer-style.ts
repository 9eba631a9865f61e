// The style a code highlight in an outside answer may keep, as a pure rule
// (no DOM): the sanitiser asks it about each declaration of a kept `style`.

// Values that could fetch something or run code.
const LOADS = /url\s*\(|image(?:-set)?\s*\(|element\s*\(|cross-fade\s*\(|expression|javascript:|@import|\\/i;

// Colours written as the style declaration gives them back: a keyword, a hex
// value or one colour function of numbers. Nothing that loads or draws more.
const PLAIN_COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\(\s*[-\d.%\s,/deg]+\))$/i;
const PLAIN_LENGTHS = /^(?:-?[\d.]+(?:px|em|rem|%)?\s*){1,4}$/i;
const CODE_HIGHLIGHT: Readonly<Record<string, RegExp>> = {
  color: PLAIN_COLOUR,
  'background-color': PLAIN_COLOUR,
  'padding-top': PLAIN_LENGTHS,
  'padding-right': PLAIN_LENGTHS,
  'padding-bottom': PLAIN_LENGTHS,
  'padding-left': PLAIN_LENGTHS,
  'border-top-left-radius': PLAIN_LENGTHS,
  'border-top-right-radius': PLAIN_LENGTHS,
  'border-bottom-left-radius': PLAIN_LENGTHS,
  'border-bottom-right-radius': PLAIN_LENGTHS,
  'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/i,
};

/**
 * The style rule of a code highlight in outside answers: colour and plain
 * background colour, padding, corner radius and weight. (A `background`
 * shorthand reaches the rule as its longhands; only its colour is kept.)
 */
export function codeHighlightStyle(name: string, value: string): boolean {
  const rule = CODE_HIGHLIGHT[name];
  return rule !== undefined && rule.test(value.trim()) && !LOADS.test(value);
}

