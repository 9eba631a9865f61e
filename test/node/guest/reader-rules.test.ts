import { describe, expect, it } from 'vitest';
import { countWords, cutTitleSuffix, isAdWord, readTimeMins } from '../../../src/guest/lib/article-rules';
import { isMicroAppPage, isSearchResultPage, THEME_DEFAULTS, themeValues } from '../../../src/guest/lib/micro-app';
import { cardPosition, pillPosition, selectionCounts, translate } from '../../../src/guest/lib/translator';

describe('cutTitleSuffix', () => {
  it.each([
    ['Monsoon outlook - Weekly Post', 'Monsoon outlook'],
    ['A - B - C', 'A - B'],
    ['A • B • C', 'A'],
    ['News | Site', 'News'],
    ['Title — Site', 'Title — Site'],
    ['Self-help groups', 'Self'],
    ['- Foo', ''],
    ['A -', 'A -'],
    ['A – B | C', 'A – B'],
    ['  Plain title  ', 'Plain title'],
    ['मान्सून अंदाज - कृषी वार्ता', 'मान्सून अंदाज'],
  ])('%s -> %s', (title, expected) => {
    expect(cutTitleSuffix(title)).toBe(expected);
  });
});

describe('reading time', () => {
  it.each([
    [0, 1],
    [200, 1],
    [201, 2],
    [401, 3],
  ])('%i words -> %i min', (words, minutes) => {
    expect(readTimeMins(words)).toBe(minutes);
  });

  it('counts the words of texts and list items', () => {
    expect(countWords([{ type: 'p', text: ' one  two\nthree ' }, { type: 'list', items: ['four five', 'six'], ordered: false }, { type: 'h2', text: 'सात आठ' }])).toBe(8);
  });
});

describe('isAdWord', () => {
  it.each([
    ['ad-slot', true],
    ['top_ads', true],
    ['story AD-banner', true],
    ['ad', true],
    ['head-line', false],
    ['lazyload-wrapper', false],
    ['read-more', false],
    ['shadow-box', false],
    ['', false],
  ])('%s -> %s', (value, expected) => {
    expect(isAdWord(value)).toBe(expected);
  });
});

describe('micro-app dressing', () => {
  it.each([
    ['https://site.example/talvo/krishi/mandi.html', true],
    ['https://weather.example/weather.html?city=pune', true],
    ['https://site.example/talvo/Krishi/x.html', false],
    ['https://site.example/talvo/start.html', false],
  ])('%s is a micro-app page: %s', (address, expected) => {
    expect(isMicroAppPage(address)).toBe(expected);
  });

  it.each<[string | null, Partial<typeof THEME_DEFAULTS>]>([
    [null, {}],
    ['{"canvas":"#000000","borderAccent":"#ff0000"}', { canvas: '#000000' }],
    ['{"canvas":"red;}body{display:none","surface":"rgba(1, 2, 3, 0.5)"}', { surface: 'rgba(1, 2, 3, 0.5)' }],
    ['{"textPrimary":12,"cardBg":"#abc"}', { cardBg: '#abc' }],
    ['not json', {}],
    ['"#000000"', {}],
  ])('theme record %s', (stored, changed) => {
    expect(themeValues(stored)).toEqual({ ...THEME_DEFAULTS, ...changed });
  });

  it.each([
    ['https://www.google.co.in/search?q=mandi', true],
    ['https://google.com/search?q=x', true],
    ['https://example.com/search?q=google.', true],
    ['https://duckduckgo.com/search?q=x', false],
    ['https://www.google.com/maps', false],
  ])('%s is a result page: %s', (address, expected) => {
    expect(isSearchResultPage(address)).toBe(expected);
  });
});

describe('selection translator', () => {
  it('looks words up in any letter case and falls back to the text as selected', () => {
    expect(translate('Farmer')).toEqual({ mr: 'शेतकरी', hi: 'किसान' });
    expect(translate('Farmers')).toEqual({ mr: 'अनुवाद: Farmers', hi: 'अनुवाद: Farmers' });
    expect(translate('<b>crop</b>')).toEqual({ mr: 'अनुवाद: <b>crop</b>', hi: 'अनुवाद: <b>crop</b>' });
    expect(translate('constructor').mr).toBe('अनुवाद: constructor');
  });

  it.each([
    ['a', false],
    ['ab', true],
    ['x'.repeat(150), true],
    ['x'.repeat(151), false],
  ])('a selection of %s counts: %s', (text, expected) => {
    expect(selectionCounts(text)).toBe(expected);
  });

  it.each([
    [{ top: 20, left: 300 }, 1000, { top: 10, left: 300 }],
    [{ top: 200, left: 950 }, 1000, { top: 162, left: 820 }],
    [{ top: 200, left: -5 }, 1000, { top: 162, left: 10 }],
  ])('pill for %o in a %i px view', (box, width, expected) => {
    expect(pillPosition(box, width)).toEqual(expected);
  });

  it('keeps the card inside a phone-wide view', () => {
    expect(cardPosition({ top: 50, left: 180 }, 360)).toEqual({ top: 50, left: 70 });
    expect(cardPosition({ top: 50, left: 100 }, 1000)).toEqual({ top: 50, left: 100 });
  });
});
