/*
 * Checks the scheme list, the subsidy answers and the reply handling of the assistant page as
 * plain functions, with no browser or network. The scheme rows are built from page settings and
 * then narrowed by state, tag and search text together. On the assistant side, a reply is first
 * sorted into an answer or a retry, and answer markup is turned into a tree of nodes in which
 * unknown tags stay text.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { parseAnswerMarkup } from '../../../src/web/krishi/lib/answer-markup';
import { endpointAddress, launcherTarget, readAssistantReply, toolText } from '../../../src/web/krishi/lib/assistant';
import { calculateSubsidyResult, filterSchemes, schemesCatalogue } from '../../../src/web/krishi/lib/schemes';

/**
 * Built once from the default settings and shared by the filter cases; the test with a custom
 * portal builds its own rows.
 */
const rows = schemesCatalogue(DEFAULT_PAGE_SETTINGS);
const ids = (state: string, tag = 'all', search = '') => filterSchemes(rows, { state, tag, search }).map((r) => r.id);

describe('schemes filter', () => {
  // These rows apply in every state tried here; Haryana and Telangana add none of their own, so
  // they return exactly this list in this order.
  const central = ['pm-kisan', 'pm-kusum', 'pmfby', 'smam', 'pmksy', 'kcc', 'aif'];
  // A number is an expected count, a list gives the exact ids in order. A state's own rows come on
  // top of the central ones, as punjab-crm follows smam. The search text is trimmed and ignores
  // case.
  it.each([
    ['Maharashtra', 'all', '', 14],
    ['all', 'all', '', 20],
    ['Haryana', 'all', '', central],
    ['Telangana', 'all', '', central],
    ['Punjab', 'machinery', '', ['smam', 'punjab-crm']],
    ['Maharashtra', 'solar', '', ['pm-kusum']],
    ['all', 'solar', '', ['pm-kusum', 'up-solar-pump']],
    ['Maharashtra', 'all', 'कुसुम', ['pm-kusum']],
    ['Maharashtra', 'all', '  PMFBY ', ['pmfby']],
    ['all', 'all', '१४४४७', []],
  ])('%s, tag %s, search %j', (state, tag, search, expected) => {
    const got = ids(state, tag, search);
    if (typeof expected === 'number') expect(got).toHaveLength(expected);
    else expect(got).toEqual(expected);
  });

  it('takes the settings portals into the address and the note', () => {
    const custom = schemesCatalogue({ ...DEFAULT_PAGE_SETTINGS, mahaDbtPortal: 'https://dbt.example.in' });
    const drip = custom.find((r) => r.id === 'mahadbt-drip')!;
    expect(drip.url).toBe('https://dbt.example.in');
    // The note shows the portal's host without the scheme, so it has to follow the setting along
    // with the link. The kcc row below keeps its own address.
    expect(drip.meta).toBe('ऑनलाइन सोडत (Lottery) पद्धतीने निवड | dbt.example.in');
    expect(custom.find((r) => r.id === 'kcc')!.url).toBe('https://www.myscheme.gov.in/schemes/kcc');
  });
});

describe('subsidy calculator', () => {
  // The category is looked at before the land size: large land gets 80 % for drip under sc_st, and
  // medium land gets 50 % for a tractor under women. In the general category the land size
  // decides, as with solar on small land. An unknown need gets the same answer as cash.
  it.each([
    ['medium', 'women', 'tractor', '५०% थेट शासकीय अनुदान (जास्तीत जास्त ₹१.२५ लाख)'],
    ['medium', 'women', 'solar', '६०% थेट शासकीय अनुदान'],
    ['large', 'sc_st', 'solar', '९०% ते ९५% शासकीय अनुदान (शेतकरी हिस्सा फक्त ५-१०%)'],
    ['large', 'sc_st', 'drip', '८०% थेट शासकीय सबसिडी'],
    ['small', 'general', 'solar', '९०% शासकीय अनुदान (शेतकरी हिस्सा फक्त १०%)'],
    ['medium', 'general', 'drip', '७०% शासकीय अनुदान'],
    ['large', 'general', 'tractor', '४०% शासकीय सबसिडी (जास्तीत जास्त ₹१ लाख)'],
    ['large', 'general', 'pond', '₹५०,००० ते ₹७५,००० थेट अनुदान'],
    ['small', 'sc_st', 'cash', '₹१२,००० प्रति वर्ष थेट बँक खात्यात'],
    ['small', 'sc_st', 'unknown', '₹१२,००० प्रति वर्ष थेट बँक खात्यात'],
  ])('%s land, %s, need %s', (land, cat, need, subsidy) => {
    const results = ['well', 'canal', 'rainfed'].map((water) => calculateSubsidyResult({ land, cat, water, need }));
    expect(results[0].subsidy).toBe(subsidy);
    // The water source never changes the answer.
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
  });
});

describe('assistant page rules', () => {
  it('reads the endpoint markup and shows every other tag as its text', () => {
    // Holds the tags that are understood (strong, br, code with its style) beside others. The img,
    // the link and the stray closing tag must come out as one literal text node, so they are
    // displayed and never become elements, while &amp; is decoded.
    const html = 'A &amp; <strong>B</strong><br />\n<code style="background:#FEF3C7">x</code><img src=x onerror=alert(1)><a href="y">z</a></strong>';
    expect(parseAnswerMarkup(html)).toEqual([
      { kind: 'text', text: 'A & ' },
      { kind: 'strong', children: [{ kind: 'text', text: 'B' }] },
      { kind: 'br' },
      { kind: 'text', text: '\n' },
      { kind: 'code', style: 'background:#FEF3C7', children: [{ kind: 'text', text: 'x' }] },
      { kind: 'text', text: '<img src=x onerror=alert(1)><a href="y">z</a></strong>' },
    ]);
  });

  // A missing provider gets the default badge and a missing text becomes empty. A reply that
  // reports failure, or is no plain object, leads to a retry, and its error text is not passed on.
  it.each([
    [{ ok: true, provider: 'P', html: 'h', text: 't' }, { kind: 'answer', badge: '✓ P', html: 'h', text: 't' }],
    [{ ok: true, html: 'h' }, { kind: 'answer', badge: '✓ TALVO AI', html: 'h', text: '' }],
    [{ ok: false, error: 'Empty query' }, { kind: 'retry' }],
    [[1, 2], { kind: 'retry' }],
    ['text', { kind: 'retry' }],
  ])('reply %j', (reply, view) => {
    expect(readAssistantReply(reply)).toEqual(view);
  });

  it('opens only an http(s) portal address and asks the site origin from a file', () => {
    const home = 'https://portal.example.in';
    expect(launcherTarget({ ok: true, portal_url: 'https://chat.example.in/x' }, home)).toBe('https://chat.example.in/x');
    // The scheme is checked even when the reply says ok; this address and a reply that is not ok
    // both lead to the home address.
    expect(launcherTarget({ ok: true, portal_url: 'javascript:alert(1)' }, home)).toBe(home);
    expect(launcherTarget({ ok: false, portal_url: 'https://chat.example.in' }, home)).toBe(home);
    expect(launcherTarget(null, home)).toBe(home);
    expect(endpointAddress('http://127.0.0.1:9/talvo/krishi/ask-sefo.html', '')).toBe('http://127.0.0.1:9/talvo/krishi/api/sefo-ai.php');
    // A page opened from disk has no server of its own, so the path is put on the given site
    // origin. With no origin there is nowhere to ask, and the result is null.
    expect(endpointAddress('file:///app/krishi/ask-sefo.html', 'https://talvo.example')).toBe('https://talvo.example/talvo/krishi/api/sefo-ai.php');
    expect(endpointAddress('file:///app/krishi/ask-sefo.html', '')).toBeNull();
    // Double quotes, single quotes and backticks are dropped, not escaped.
    expect(toolText(`He said "use 'Mancozeb'" \`now\``)).toBe('He said use Mancozeb now');
  });
});
