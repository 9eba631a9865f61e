/*
 * Pins down the pure helpers around the address bar: the rows suggested while typing, the stepping
 * of the highlighted row, the page a spoken phrase leads to, the label of the paste entry and the
 * spot where its menu opens. These helpers take what they need as arguments and the tests compare
 * what they return. The suggestion tests share one non-ghost context and spread it when a case
 * needs another engine, so the shared object stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { buildSuggestions, moveHighlight, omniboxMenuPlacement, pasteGoLabel, routeVoiceTranscript, type SuggestionContext } from '../../../src/shell/lib/suggestions';

const SITE = 'https://site.example';
const settings = { ...DEFAULT_PAGE_SETTINGS, searchGoogle: 'https://g.example', searchDuckDuckGo: 'https://d.example', searchBrave: 'https://b.example' };
const ctx: SuggestionContext = { siteOrigin: SITE, settings, ghost: false, ghostEngine: 'ddg' };
const visits = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://page${i}.example/`, title: `Page ${i}` }));

describe('buildSuggestions', () => {
  // The letter h sits in "https" of the six visits, so all six match, yet history stops at four
  // rows. Two shortcuts then fill the list to six, which leaves no row for the search.
  it('fills six rows with four history and two shortcut rows for a letter every address holds', () => {
    const rows = buildSuggestions('h', visits(6), ctx);
    expect(rows.map((r) => r.badge)).toEqual(['History', 'History', 'History', 'History', 'Mandi', 'Weather']);
    expect(rows[0]).toEqual({ icon: '🕒', text: 'Page 0', sub: 'https://page0.example/', badge: 'History', target: 'https://page0.example/' });
    expect(rows[4]).toMatchObject({ icon: '🌾', sub: `${SITE}/talvo/krishi/mandi.html`, target: `${SITE}/talvo/krishi/mandi.html` });
  });

  it.each([
    ['by badge', 'crop ai', ['पीक डॉक्टर (Crop Doctor AI Scanner)']],
    ['by title', 'हवामान', ['हवामान अंदाज (Agri Weather Radar)']],
    ['by address', 'GHOST/RADAR', ['ट्रॅकर रडार (Ghost Radar)']],
    ['a history title, its address when the title is empty', 'onion', ['Onion rates', 'https://x.example/onion']],
  ])('matches %s', (_name, query, texts) => {
    const history = [
      { url: 'https://rates.example/', title: 'Onion rates' },
      { url: 'https://x.example/onion', title: '' },
    ];
    const rows = buildSuggestions(query, history, ctx);
    // The last row is left out of the comparison because it isn't one of the matches a case lists.
    expect(rows.slice(0, -1).map((r) => r.text)).toEqual(texts);
  });

  // Blanks stay in the label, the target and the encoded query, where they become %20. A query of
  // blanks alone gives no rows, even with history at hand.
  it('puts the untrimmed query into the search row; a ghost context names its engine and address', () => {
    expect(buildSuggestions('  zz top ', [], ctx)).toEqual([
      { icon: '🔍', text: 'Search Google for "  zz top "', sub: 'https://g.example/search?q=%20%20zz%20top%20', badge: 'Google', target: '  zz top ' },
    ]);
    const [row] = buildSuggestions('zz', [], { ...ctx, ghost: true, ghostEngine: 'brave' });
    expect(row).toMatchObject({ text: 'Search Brave Search for "zz"', sub: 'https://b.example/search?q=zz', badge: 'Brave Search' });
    expect(buildSuggestions('   ', visits(3), ctx)).toEqual([]);
  });

  // With two rows, -1 means nothing is highlighted: down enters at 0 and up at 1. An empty list
  // stays at -1.
  it('moves the highlight with wrapping both ways', () => {
    expect([moveHighlight(-1, 2, 1), moveHighlight(-1, 2, -1), moveHighlight(1, 2, 1), moveHighlight(0, 2, -1), moveHighlight(0, 0, 1)]).toEqual([0, 1, 0, 1, -1]);
  });
});

describe('voice routing and the paste label', () => {
  it.each([
    ['Train times', `${SITE}/talvo/krishi/weather.html`],
    ['माझा 7/12 उतारा', `${SITE}/talvo/krishi/satbara-analyzer.html`],
    ['कांदा भाव', `${SITE}/talvo/krishi/mandi.html`],
    ['MANDI in Pune', `${SITE}/talvo/krishi/mandi.html`],
    ['Hello World', 'Hello World'],
  ])('"%s" goes to %s', (heard, target) => expect(routeVoiceTranscript(heard, SITE)).toBe(target));

  // After a written scheme a space still counts as part of the address; without one, the space in
  // "krishi.gov.in/onion price" makes it a search.
  it.each([
    ['  HTTPS://x.example/a b', 'Paste and go'],
    ['krishi.gov.in/mandi', 'Paste and go'],
    ['krishi.gov.in/onion price', 'Paste and search'],
    ['onion price', 'Paste and search'],
    ['', 'Paste and search'],
  ])('%j gives %s', (clip, label) => expect(pasteGoLabel(clip)).toBe(label));
});

describe('omniboxMenuPlacement', () => {
  // The menu opens 8 px below the point. At x 900 in a width of 1000 it moves back to 790, while
  // 800 still fits. A window too small for it gives the least offset, 10.
  it.each([
    [100, 50, 1000, 800, { left: 100, top: 58 }],
    [900, 50, 1000, 800, { left: 790, top: 58 }],
    [800, 602, 1000, 800, { left: 800, top: 610 }],
    [100, 700, 1000, 800, { left: 100, top: 600 }],
    [0, 0, 150, 150, { left: 10, top: 10 }],
  ])('(%i, %i) in %i×%i', (x, y, w, h, place) => expect(omniboxMenuPlacement(x, y, w, h)).toEqual(place));
});
