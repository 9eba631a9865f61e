// Allow-list sanitiser for the few places that take formatting markup from a
// page (a summary box, per-element language texts). The markup is parsed in
// an inert document (no scripts run, nothing loads), then rebuilt in the
// target document from scratch: kept elements are created anew with only the
// allowed attributes, dropped elements vanish with their content, every other
// element is replaced by its text. A kept `style` attribute keeps only
// declarations of formatting properties whose values load nothing.

import { codeHighlightStyle } from './answer-style';

export interface SanitizeRules {
  /** Element names (lower case) that are kept. */
  keep: readonly string[];
  /** Element names removed together with their content. */
  drop: readonly string[];
  /** Attribute names kept on kept elements (`style` is filtered). */
  attributes: readonly string[];
  /** Per element name, the attribute names kept instead of `attributes`. */
  attributesOf?: Readonly<Record<string, readonly string[]>>;
  /** Which style declarations a kept `style` keeps (default: formatting properties whose values load nothing). */
  styleRule?: (name: string, value: string) => boolean;
}

/** Assistant answers: text, line breaks, bold and code; only code keeps a (highlight) style. */
export const ANSWER_RULES: SanitizeRules = {
  keep: ['br', 'b', 'strong', 'code'],
  drop: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'head', 'title'],
  attributes: [],
  attributesOf: { code: ['style'] },
  styleRule: codeHighlightStyle,
};

// Formatting properties, matched on their longhand names as the style
// declaration lists them; positioning, stacking, images, content and cursors
// are left out.
const STYLE_PROPERTY = new RegExp(
  '^(?:color|background-color|opacity|display|visibility|' +
    '(?:margin|padding)(?:-(?:top|right|bottom|left|inline|block)(?:-(?:start|end))?)?|' +
    'border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-(?:top|bottom)-(?:left|right)-radius|border-radius|' +
    'border-collapse|border-spacing|outline(?:-(?:width|style|color|offset))?|box-shadow|box-sizing|' +
    'font-(?:family|size|weight|style|variant(?:-[a-z-]+)?|stretch)|line-height|letter-spacing|word-spacing|' +
    'text-(?:align|decoration(?:-[a-z]+)?|transform|indent|shadow|overflow)|white-space(?:-collapse)?|text-wrap(?:-[a-z]+)?|' +
    'word-break|overflow-wrap|vertical-align|direction|unicode-bidi|' +
    '(?:min-|max-)?(?:width|height)|overflow(?:-[xy])?|' +
    'flex(?:-(?:direction|wrap|grow|shrink|basis))?|justify-content|align-(?:items|self|content)|gap|row-gap|column-gap|' +
    'grid-template-columns|list-style-type|float|clear)$',
);

// Values that could fetch something or run code.
const UNSAFE_VALUE = /url\s*\(|image(?:-set)?\s*\(|element\s*\(|cross-fade\s*\(|expression|javascript:|@import|\\/i;

const formattingStyle = (name: string, value: string) => STYLE_PROPERTY.test(name) && !UNSAFE_VALUE.test(value);

/** The style text of the safe declarations of `style`. */
export function filterStyle(style: CSSStyleDeclaration, rule: (name: string, value: string) => boolean = formattingStyle): string {
  const kept: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (!value || !rule(name, value)) continue;
    const priority = style.getPropertyPriority(name);
    kept.push(`${name}: ${value}${priority ? ' !' + priority : ''}`);
  }
  return kept.join('; ');
}

export function sanitizeMarkup(markup: string, rules: SanitizeRules, target: Document = document): DocumentFragment {
  const inert = new DOMParser().parseFromString('', 'text/html');
  const holder = inert.createElement('div');
  // The inert document has no browsing context: parsing here runs and loads nothing.
  holder.innerHTML = markup;
  const out = target.createDocumentFragment();
  const keep = new Set(rules.keep);
  const drop = new Set(rules.drop);
  const attributes = new Set(rules.attributes);

  const copy = (from: Node, into: Node) => {
    for (const child of Array.from(from.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        into.appendChild(target.createTextNode(child.textContent ?? ''));
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        const name = element.localName;
        if (drop.has(name)) continue;
        if (!keep.has(name) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
          copy(element, into);
          continue;
        }
        const made = target.createElement(name);
        const allowed = rules.attributesOf?.[name] ? new Set(rules.attributesOf[name]) : attributes;
        for (const attr of Array.from(element.attributes)) {
          if (attr.name === 'style' && allowed.has('style')) {
            const style = filterStyle((element as HTMLElement).style, rules.styleRule);
            if (style) made.setAttribute('style', style);
          } else if (allowed.has(attr.name) && !attr.name.startsWith('on')) {
            made.setAttribute(attr.name, attr.value);
          }
        }
        copy(element, made);
        into.appendChild(made);
      }
    }
  };
  copy(holder, out);
  return out;
}
