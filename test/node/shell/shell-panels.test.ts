/*
 * Checks the helpers behind the shell's panels as plain input and output: assistant requests and
 * replies, read-aloud text and voices, palette filtering with the split view, the tab hover card
 * and glance, and the style filter for answers. Most blocks are tables in which a row is one call
 * and its expected result, so a new case usually means a new row. The blocks share no changing
 * state and can run in any order. Where several helpers are chained, as when tab rows are built
 * and then filtered, the expected value covers the whole chain.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { contextOf, engineKeyOf, engineTable, pageSnippet, readReply, requestBody, shareLink, speechLocale, toolText } from '../../../src/shell/lib/assistant';
import { COMMAND_PALETTE_ITEMS, filterPalette, secondaryTabOf, tabRow } from '../../../src/shell/lib/command-palette';
import { hoverCardLeft, hoverCardOf, mayGlance } from '../../../src/shell/lib/glance';
import { preferredVoice, speedOf, speedStatus, spokenText } from '../../../src/shell/lib/read-aloud';
import { codeHighlightStyle } from '../../../src/web/lib/answer-style';

describe('assistant requests', () => {
  // The comparison is with the finished JSON text, so key order counts and an empty context must
  // still be sent as a key. Parsing the body first would hide a reordered field.
  it('sends q, engine, lang and context in this order', () => {
    expect(requestBody('कापूस?', 'yojnara', 'mr', '')).toBe('{"q":"कापूस?","engine":"yojnara","lang":"mr","context":""}');
  });

  // A selection of white space counts as no selection. Only the page tier then falls back to the
  // body text; the selection tier stays empty. A null read gives an empty context instead of an
  // error.
  it.each([
    ['none reads nothing', 'none', { selection: 'picked', text: 'body' }, ''],
    ['selection without one is empty', 'selection', { selection: '  ', text: 'body text' }, ''],
    ['selection, trimmed', 'selection', { selection: '  picked words ', text: 'body' }, 'picked words'],
    ['page prefers the selection', 'page', { selection: 'picked', text: 'body' }, 'picked'],
    ['page without selection takes the body', 'page', { selection: '', text: '  a \n\n b  ' }, 'a b'],
    ['a failed read', 'page', null, ''],
  ] as const)('context: %s', (_name, tier, read, expected) => {
    expect(contextOf(tier, read)).toBe(expected);
  });

  it('cuts 1,000 characters to 400 before collapsing white space', () => {
    const text = 'word   '.repeat(143); // 1,001 characters
    // The repeated piece is 7 characters long, so 57 of them fill 399 characters and the 400th is
    // the w of the next word. Splitting therefore gives 58 pieces, and the collapsed text is 57 ×
    // 5 + 1 = 286 characters long, well under the limit.
    const context = contextOf('page', { selection: '', text });
    expect(context.length).toBeLessThanOrEqual(400);
    // Collapsing first would have kept about 400 / 5 words; cutting first keeps about 400 / 7.
    expect(context.split(' ').length).toBe(58);
    // The limit is the second argument here, and text without white space shrinks no further after
    // the cut, so the length is exactly 600.
    expect(pageSnippet({ selection: '', text: 'x'.repeat(1000) }, 600)).toHaveLength(600);
  });

  it.each([
    ['en', 'en-IN'],
    ['hi', 'hi-IN'],
    ['mr', 'mr-IN'],
    [null, 'mr-IN'],
    ['', 'mr-IN'],
    ['fr', 'mr-IN'],
  ])('speech locale for %j is %s', (stored, locale) => expect(speechLocale(stored)).toBe(locale));

  // Reading the text back through searchParams undoes the percent-encoding, so the emoji, the
  // Devanagari and both line breaks must survive the round trip. The three quote characters are
  // removed, not replaced by spaces.
  it('shares without quotes or backticks, on the send link of the settings', () => {
    const link = shareLink('https://wa.example/send', 'https://site.example', `Use "urea" at 'dawn' with \`care\``);
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://wa.example/send');
    expect(url.searchParams.get('text')).toBe('🌾 TALVO AI सल्ला:\nUse urea at dawn with care\nhttps://site.example/talvo/');
    expect(toolText(`a'b"c\`d`)).toBe('abcd');
  });

  // Only the boolean true counts as success; the string 'true', a bare string and null all read as
  // a failure, and the error text is not passed on. In a successful reply an empty or absent
  // provider becomes 'TALVO AI', and absent html and text become empty strings.
  it.each([
    [{ ok: true }, { ok: true, provider: 'TALVO AI', html: '', text: '' }],
    [{ ok: true, provider: '', html: '<b>x</b>', text: 'x' }, { ok: true, provider: 'TALVO AI', html: '<b>x</b>', text: 'x' }],
    [{ ok: true, provider: 'Pollinations' }, expect.objectContaining({ provider: 'Pollinations' })],
    [{ ok: false, error: 'Empty query' }, { ok: false }],
    [{ ok: 'true' }, { ok: false }],
    ['<html>', { ok: false }],
    [null, { ok: false }],
  ])('reads reply %j', (body, expected) => expect(readReply(body)).toEqual(expected));

  it('builds the engine addresses from the settings; an empty portal home stays empty', () => {
    // The spread keeps the default settings and changes just the two portal addresses. The first
    // ends in a slash, and the expected official address shows that the path is joined without
    // doubling it.
    const table = engineTable('https://site.example', { ...DEFAULT_PAGE_SETTINGS, pmKisanPortal: 'https://pm.example/', portalHome: '' });
    expect(table.zadodevidid.hubUrl).toBe('https://site.example/talvo/krishi/ask-sefo.html?engine=zadodevidid');
    expect(table.yojnara.officialUrl).toBe('https://pm.example/BeneficiaryStatus_New.aspx');
    expect(table.zadodevidid.officialUrl).toBe('');
    expect(table.zadodevidid.welcome.buttons[0].url).toBe('');
    expect(table.kheturo.welcome.buttons.map((b) => b.url)).toEqual(['https://site.example/talvo/krishi/doctor.html', 'https://site.example/talvo/krishi/tank-mix.html']);
    // The local engine has no official address at all, which differs from the empty string that an
    // emptied setting gives above.
    expect(table.local.officialUrl).toBeUndefined();
    // An unknown or undefined engine name falls back to 'local', so a lookup in the table with the
    // result finds an entry.
    expect([engineKeyOf('kheturo'), engineKeyOf('bing'), engineKeyOf(undefined)]).toEqual(['kheturo', 'local', 'local']);
  });
});

describe('page read-aloud', () => {
  // A run of breaks becomes one space, whether it is \r\n or \n\n. The second text has 10,000
  // characters and is cut to 2,500.
  it('speaks line breaks as spaces and at most 2,500 characters', () => {
    expect(spokenText('one\r\ntwo\n\nthree')).toBe('one two three');
    expect(spokenText('a\n'.repeat(5000))).toHaveLength(2500);
  });

  // The result is an index into the given list, with -1 for no suitable voice. A bare 'mr' is
  // accepted, 'en-US' and 'en-GB' are not, and 'en-in' fails although 'en-IN' passes, so letter
  // case matters.
  it.each([
    [['en-US', 'hi-IN'], 1],
    [['en-US'], -1],
    [['en-GB', 'mr'], 1],
    [['en-IN', 'hi-IN'], 0],
    [['en-in'], -1],
    [[], -1],
  ])('voice pick among %j is %i', (langs, index) => expect(preferredVoice(langs)).toBe(index));

  // Zero and text that is no number both fall back to 1, so speech never gets a rate of 0 from
  // these inputs. The status prints the parsed number, which is why '1.0' shows as 1x.
  it.each([
    ['1.25', 1.25, 'Speed set to 1.25x'],
    ['1.0', 1, 'Speed set to 1x'],
    ['0.8', 0.8, 'Speed set to 0.8x'],
    ['0', 1, 'Speed set to 1x'],
    ['fast', 1, 'Speed set to 1x'],
  ])('speed %j reads as %d', (value, rate, status) => {
    expect(speedOf(value)).toBe(rate);
    expect(speedStatus(speedOf(value))).toBe(status);
  });
});

describe('command palette and split view', () => {
  const tabs = [
    { id: 1, title: 'Study timetable', url: 'https://a.example/' },
    { id: 2, title: '', url: 'https://b.example/empty' },
    { id: 3, title: 'Mandi', url: 'https://c.example/' },
  ];
  // Tab rows stand before the fixed rows, and filtering keeps this order.
  const rows = [...tabs.map(tabRow), ...COMMAND_PALETTE_ITEMS];
  // Names each remaining row by its tab id or by its position in the fixed list, counted from 1.
  // indexOf compares object identity, so filterPalette has to hand back the same row objects; a
  // copied row would show up as 0.
  const numbers = (query: string) =>
    filterPalette(rows, query).map((row) => (row.action.kind === 'switch-tab' ? `tab ${row.action.tabId}` : COMMAND_PALETTE_ITEMS.indexOf(row) + 1));

  // The query is trimmed and compared without regard to case, and an empty one keeps the 3 tabs
  // and all 13 fixed rows. Tab 2 has no title and is found by its address.
  it.each([
    ['study', ['tab 1', 9, 10]],
    ['  STUDY ', ['tab 1', 9, 10]],
    ['⌘', [1, 2, 11]],
    ['b.example', ['tab 2']],
    ['no such thing', []],
    ['', ['tab 1', 'tab 2', 'tab 3', 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ])('query %j keeps %j', (query, expected) => expect(numbers(query)).toEqual(expected));

  it('names a tab by its address when it has no title; row 12 clears only storage', () => {
    expect(tabRow(tabs[1]).title).toBe('Switch to Tab: https://b.example/empty');
    expect(COMMAND_PALETTE_ITEMS[11].title).toBe('TALVO Clear — Clear Current Site Storage');
  });

  // The secondary is the first tab in the list that is not the active one: with tab 3 active that
  // is tab 1, not its neighbour 2.
  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
  ])('with tab %i active the secondary is tab %i', (active, secondary) => expect(secondaryTabOf(tabs, active)?.id).toBe(secondary));
});

describe('tab hover card and glance', () => {
  const tab = { id: 1, title: 'Page', url: 'https://www.example.org/x', isGhost: false, isKrishi: false };
  // Each row changes some fields of the base tab and names only the card fields it cares about. An
  // empty address gives the host 'start' while about:blank gives an empty one, and text that
  // cannot be parsed is shown as it stands. Ghost wins over Krishi when both flags are set. The
  // memory rows change nothing but the id, so that figure follows from the id and is not measured.
  it.each([
    ['downloads page', { url: 'file:///opt/talvo/app/downloads.html' }, { host: 'talvo://start (Local Sovereign Shell)' }],
    ['no address', { url: '' }, { host: 'start', title: 'Page' }],
    ['about:blank', { url: 'about:blank' }, { host: '' }],
    ['unparsable', { url: 'not an address' }, { host: 'not an address' }],
    ['study tab', { url: 'https://site.example/talvo/study/reader.html' }, { host: 'site.example', kind: '🌐 Personal Space' }],
    ['ghost Krishi tab', { isGhost: true, isKrishi: true }, { kind: '🛡️ Ghost RAM' }],
    ['Krishi tab', { isKrishi: true }, { kind: '🌾 Krishi Space' }],
    ['untitled', { title: '' }, { title: 'TALVO Tab' }],
    ['id 6', { id: 6 }, { memory: '⚡ ~22 MB RAM' }],
    ['id 7', { id: 7 }, { memory: '⚡ ~25 MB RAM' }],
    ['id 1', { id: 1 }, { memory: '⚡ ~25 MB RAM' }],
  ])('%s', (_name, change, expected) => {
    expect(hoverCardOf({ ...tab, ...change })).toMatchObject(expected);
  });

  // The card's left edge is kept between 10 and the window width less 250: in a 1366 px window a
  // tab at 1300 is pulled back to 1116.
  it.each([
    [0, 1366, 10],
    [300, 1366, 300],
    [1300, 1366, 1116],
  ])('a tab at %i in a %i px window puts the card at %i', (left, width, expected) => expect(hoverCardLeft(left, width)).toBe(expected));

  // A file address passes only inside the app folder given as the last argument; http and https
  // pass on any host, and the other schemes listed are refused.
  it.each([
    ['https://a.example/', true],
    ['http://a.example/', true],
    ['file:///opt/talvo/app/history.html', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['chrome://settings', false],
  ])('glance of %s: %s', (url, allowed) => expect(mayGlance(url, 'https://site.example', 'file:///opt/talvo/app/')).toBe(allowed));
});

describe('the code highlight style of answers', () => {
  // Name and value must both pass: 'position' fails by its name, while 'background-color' fails
  // when its value is url() or var(). Lengths are bounded per unit, so 8px and 0.5em pass but 9px,
  // 1em and even 10% do not. In a two-part radius each part counts: '4px 8px' is kept, '4px 400px'
  // is not.
  it.each([
    ['background-color', 'rgb(254, 243, 199)', true],
    ['background-color', '#FEF3C7', true],
    ['color', 'red', true],
    ['padding-top', '1px', true],
    ['border-top-left-radius', '4px', true],
    ['font-weight', 'bold', true],
    ['background-image', 'url("/x.png")', false],
    ['background-color', 'url(/x)', false],
    ['background-color', 'var(--x)', false],
    ['color', 'expression(alert(1))', false],
    ['position', 'fixed', false],
    ['font-size', '90px', false],
    ['padding-top', 'calc(100vh)', false],
    ['padding-top', '8px', true],
    ['padding-left', '0', true],
    ['padding-left', '0.5em', true],
    ['border-top-left-radius', '4px 8px', true],
    ['padding-top', '9px', false],
    ['padding-top', '9999px', false],
    ['padding-top', '1em', false],
    ['padding-top', '10%', false],
    ['border-bottom-right-radius', '50%', false],
    ['border-top-left-radius', '4px 400px', false],
  ])('%s: %s → %s', (name, value, kept) => expect(codeHighlightStyle(name, value)).toBe(kept));
});
