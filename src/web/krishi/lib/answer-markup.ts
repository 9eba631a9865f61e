// Reads the assistant reply's `html` as the endpoint writes it: escaped text
// with `<strong>`, `<code style="…">` and `<br />`. Exactly those tags become
// elements; every other tag, and any closing tag without its opener, stays in
// the text as the characters it is, so a reply that carries other markup
// shows it literally instead of running it.

export type AnswerNode =
  | { kind: 'text'; text: string }
  | { kind: 'br' }
  | { kind: 'strong'; children: AnswerNode[] }
  | { kind: 'code'; style: string; children: AnswerNode[] };

// The tags the endpoint writes, and nothing looser: attribute-free strong and
// br, and code with at most one double-quoted style attribute.
const TAG = /<(strong)>|<\/(strong|code)>|<(br)\s*\/?>|<(code)(?:\s+style="([^"<>]*)")?\s*>/g;

const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

/** Decodes the character references that escaped text holds; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : '\uFFFD';
    }
    return Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, ref) ? NAMED_ENTITIES[ref] : whole;
  });
}

export function parseAnswerMarkup(html: string): AnswerNode[] {
  const root: AnswerNode[] = [];
  // Open elements, innermost last; each holds the list its children go to.
  const open: { kind: 'strong' | 'code'; children: AnswerNode[] }[] = [];
  const sink = () => (open.length ? open[open.length - 1].children : root);
  const pushText = (raw: string) => {
    if (raw === '') return;
    const text = decodeEntities(raw);
    const list = sink();
    const last = list[list.length - 1];
    if (last && last.kind === 'text') last.text += text;
    else list.push({ kind: 'text', text });
  };
  let from = 0;
  for (const match of html.matchAll(TAG)) {
    const at = match.index ?? 0;
    pushText(html.slice(from, at));
    from = at + match[0].length;
    const [whole, strongOpen, closing, br, codeOpen, style] = match;
    if (strongOpen) {
      const node: AnswerNode = { kind: 'strong', children: [] };
      sink().push(node);
      open.push(node);
    } else if (codeOpen) {
      const node: AnswerNode = { kind: 'code', style: decodeEntities(style ?? ''), children: [] };
      sink().push(node);
      open.push(node);
    } else if (br) {
      sink().push({ kind: 'br' });
    } else if (closing && open.length && open[open.length - 1].kind === closing) {
      open.pop();
    } else {
      // A closing tag that closes nothing open here is text, like any other stray markup.
      pushText(whole.replace(/&/g, '&amp;'));
    }
  }
  pushText(html.slice(from));
  return root;
}
