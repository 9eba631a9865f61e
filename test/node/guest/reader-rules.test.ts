/*
 * Pins the rules that turn a web page into a readable article, and with them the theme values of
 * micro-app pages and the selection translator. The functions work on plain values such as
 * strings, tag names, lengths and box positions. Most tables put a value on each side of a limit,
 * so changing a limit by one, or turning "over" into "at least", makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import {
  blockChars,
  countWords,
  cutTitleSuffix,
  framesArticle,
  holdsOwnText,
  isAdWord,
  keepsParagraph,
  lostArticle,
  namesComments,
  pickRoot,
  readTimeMins,
  textStretches,
} from '../../../src/guest/lib/article-rules';
import { isMicroAppPage, isSearchResultPage, THEME_DEFAULTS, themeValues } from '../../../src/guest/lib/micro-app';
import { cardPosition, pillPosition, selectionCounts, translate } from '../../../src/guest/lib/translator';

describe('cutTitleSuffix', () => {
  // A hyphen cuts at its last occurrence, so "A - B - C" keeps "A - B", whereas bullets cut at the
  // first. The em dash is not a separator. A separator with nothing after it stays, as in "A -",
  // and titles without one are only trimmed.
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
  // The rule is 200 words a minute, rounded up, and never less than one minute: 201 / 200 gives 2
  // and 401 / 200 gives 3.
  it.each([
    [0, 1],
    [200, 1],
    [201, 2],
    [401, 3],
  ])('%i words -> %i min', (words, minutes) => {
    expect(readTimeMins(words)).toBe(minutes);
  });

  it('counts the words of texts and list items', () => {
    // Three words in the paragraph, three in the two list items and two in the heading make 8.
    // Runs of spaces and line breaks separate words only once.
    expect(countWords([{ type: 'p', text: ' one  two\nthree ' }, { type: 'list', items: ['four five', 'six'], ordered: false }, { type: 'h2', text: 'सात आठ' }])).toBe(8);
  });
});

describe('isAdWord', () => {
  // "ad" and "ads" count only as whole words between separators, in any letter case. A plain
  // substring test would also drop "head-line", "read-more" and "shadow-box", which can hold
  // article text.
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

describe('namesComments', () => {
  // As with ad words, the match needs a word boundary, so the paragraphs of a commentary are not
  // taken for reader comments.
  it.each([
    ['comment-body', true],
    ['post_comments', true],
    ['comments-area', true],
    ['Comment', true],
    ['commentary__para', false],
    ['commentary-block', false],
    ['', false],
  ])('%s -> %s', (value, expected) => {
    expect(namesComments(value)).toBe(expected);
  });
});

describe('content root choice', () => {
  /**
   * Candidates in the selectors' order, each with its text length and its place: `after` lists the
   * candidates it contains or follows in the document.
   */
  const choose = (candidates: { length: number; after?: number[] }[]) => {
    // Records which candidates were measured, and in which order, so that a test can see the ones
    // that were skipped.
    const asked: number[] = [];
    const chosen = pickRoot(
      candidates.length,
      (i) => (asked.push(i), candidates[i].length),
      (from, to) => candidates[to].after?.includes(from) ?? false,
    );
    return { chosen, asked };
  };

  // The first candidate over 250 characters becomes the root, and -1 stands for the body. A later
  // one replaces it only if it contains or follows the current root and has more than four times
  // its text: 4 × 300 = 1200, so 1201 wins and 1200 does not. The comparison moves on with the
  // root: after 1300 is chosen, the next must exceed 5200, and 5300 does.
  it.each<[string, { length: number; after?: number[] }[], number]>([
    ['the first candidate over 250 characters', [{ length: 200 }, { length: 251 }, { length: 3000 }], 1],
    ['none over 250 characters: the body', [{ length: 250 }, { length: 100 }], -1],
    ['a teaser passed over for the story after it', [{ length: 300 }, { length: 1201, after: [0] }], 1],
    ['a teaser passed over for the main that holds it and the story', [{ length: 300 }, { length: 5000, after: [0] }], 1],
    ['not for a candidate before it', [{ length: 300 }, { length: 5000 }], 0],
    ['not for one with four times its text or less', [{ length: 300 }, { length: 1200, after: [0] }], 0],
    ['the story may be passed over in turn', [{ length: 300 }, { length: 1300, after: [0] }, { length: 5300, after: [0, 1] }], 2],
    ['a short first article is passed over for main, also with a long article inside main', [{ length: 200 }, { length: 900 }, { length: 3000 }], 1],
  ])('%s', (_name, candidates, expected) => {
    expect(choose(candidates).chosen).toBe(expected);
  });

  it('measures only candidates that can take the root', () => {
    // Candidate 1 neither contains nor follows candidate 0, so its length is never asked for. The
    // place has to be tested before the length.
    expect(choose([{ length: 400 }, { length: 100 }, { length: 9000, after: [0] }]).asked).toEqual([0, 2]);
  });
});

describe('extraction thresholds', () => {
  // A frame must hold more than half of the paragraph text. Zero of zero is false, so a page
  // without paragraphs does not protect its frames.
  it.each([
    [501, 1000, true],
    [500, 1000, false],
    [0, 0, false],
  ])('a frame holding %i of %i paragraph characters stays: %s', (held, total, expected) => {
    expect(framesArticle(held, total)).toBe(expected);
  });

  // The article is lost when less than a third is left: 333 × 3 = 999 is below 1000, while 334 × 3
  // = 1002 is not. With a total of zero there was nothing to lose.
  it.each([
    [333, 1000, true],
    [334, 1000, false],
    [0, 0, false],
    [0, 1, true],
  ])('passes keeping %i of %i paragraph characters lost the article: %s', (kept, total, expected) => {
    expect(lostArticle(kept, total)).toBe(expected);
  });

  // A paragraph needs 25 characters. The two legal notices are longer than that and are refused
  // for their wording.
  it.each([
    ['x'.repeat(24), false],
    ['x'.repeat(25), true],
    ['Copyright © 2026 The Daily Farm Times', false],
    ['All rights reserved by the publishers of this', false],
  ])('a paragraph %s is kept: %s', (text, expected) => {
    expect(keepsParagraph(text)).toBe(expected);
  });

  it('counts the characters of every block, list items included', () => {
    // 4 for the paragraph, 2 + 1 for the list items and 2 for the heading make 9.
    expect(blockChars([{ type: 'p', text: 'abcd' }, { type: 'list', items: ['ab', 'c'], ordered: true }, { type: 'h3', text: 'xy' }])).toBe(9);
  });
});

describe('fallback pass', () => {
  // Block children alone do not rule a container out: two of them beside inline tags still pass,
  // but three with no inline tag among them do not.
  it.each<[string[], boolean]>([
    [[], true],
    [['a', 'b', 'i', 'span', 'br', 'br', 'strong'], true],
    [['div', 'p', 'a', 'em'], true],
    [['div', 'p', 'ul'], false],
    [['section', 'table', 'span'], true],
  ])('a container with children %o holds its own text: %s', (children, expected) => {
    expect(holdsOwnText(children)).toBe(expected);
  });

  it('splits a container\'s text at blank lines and keeps stretches of 35 characters or more', () => {
    // Lines that hold only spaces or tabs count as blank. The 34 letters fall one short and are
    // dropped. The last stretch is trimmed at its ends but keeps its single line break, so both of
    // its lines stay together.
    const text = `${'a'.repeat(35)}\n \n\t\n${'b'.repeat(34)}\n\n  ${'c'.repeat(40)}  \nsame stretch`;
    expect(textStretches(text)).toEqual(['a'.repeat(35), `${'c'.repeat(40)}  \nsame stretch`]);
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

  // Each field is judged separately: a value that is not a plain colour falls back to its default
  // while the good one beside it is kept. This matters because a value such as
  // `red;}body{display:none` would end the style rule it was written into. Null, broken JSON and
  // JSON that is not an object all give the full defaults.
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
    // "constructor" exists on every ordinary object, so a lookup that followed the prototype chain
    // would return a function instead of the fallback text.
    expect(translate('constructor').mr).toBe('अनुवाद: constructor');
  });

  // Selections of 2 to 150 characters count, both ends included.
  it.each([
    ['a', false],
    ['ab', true],
    ['x'.repeat(150), true],
    ['x'.repeat(151), false],
  ])('a selection of %s counts: %s', (text, expected) => {
    expect(selectionCounts(text)).toBe(expected);
  });

  // The pill sits 38 pixels above the selection, 200 - 38 = 162, but never higher than 10. Its
  // left side is held between 10 and the view width less 180, so 950 becomes 820 and -5 becomes
  // 10.
  it.each([
    [{ top: 20, left: 300 }, 1000, { top: 10, left: 300 }],
    [{ top: 200, left: 950 }, 1000, { top: 162, left: 820 }],
    [{ top: 200, left: -5 }, 1000, { top: 162, left: 10 }],
  ])('pill for %o in a %i px view', (box, width, expected) => {
    expect(pillPosition(box, width)).toEqual(expected);
  });

  it('keeps the card inside a phone-wide view', () => {
    // The card may start no further right than the view width less 290: 360 - 290 = 70. In the
    // wide view the same limit is 710, so 100 stays.
    expect(cardPosition({ top: 50, left: 180 }, 360)).toEqual({ top: 50, left: 70 });
    expect(cardPosition({ top: 50, left: 100 }, 1000)).toEqual({ top: 50, left: 100 });
  });
});
