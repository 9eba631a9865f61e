// The colour form of a theme record's values: "#" with 3, 4, 6 or 8
// hexadecimal digits, or rgb()/rgba() with three or four comma-separated
// numbers. Anything else (names, var(), url(), several declarations) is
// refused, so a stored or sent record never puts other style text on a page.

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = String.raw`\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*`;
const RGB = new RegExp(String.raw`^rgba?\((?:${NUM},){2,3}${NUM}\)$`, 'i');

export function isThemeColour(value: unknown): value is string {
  return typeof value === 'string' && (HEX.test(value) || RGB.test(value));
}
