/*
 * Checks the rules behind the context menus: where a menu opens, how its labels are cut, and which
 * addresses or tabs its commands lead to. Tables of cases pass plain values in and compare the
 * results, so no browser window is needed and no case depends on another. For page and link menus
 * the pointer position is relative to the view, so the view's offset is added before the window
 * edges are considered.
 */
import { describe, expect, it } from 'vitest';
import {
  imageSearchAddress,
  menuPlacement,
  selectionPreview,
  selectionSearchLabel,
  tabsToClose,
  translateAddress,
  viewSourceAddress,
  webSearchAddress,
  withModeParam,
} from '../../../src/shell/lib/context-menu-rules';

describe('menuPlacement', () => {
  const W = 1000;
  const bars = { left: 1, top: 117 };
  const none = { left: 0, top: 0 };
  // Link, page and selection cases add 10 to x, and the view's offset to both axes. A link menu at
  // x 749 gives 749 + 1 + 10 = 760; with a width of 240 it ends exactly at 1000 and stays. The
  // selection menu starts at 741 and would end at 1001, so it moves back to 1000 - 274 = 726. The
  // lower limit of 10 wins last: in a 300 px window 300 - 294 = 6 becomes 10.
  it.each([
    ['link menu near the right edge', 'link', W - 100, 20, 800, bars, { left: W - 254, top: 137 }],
    ['a page menu at the pointer, below the bars', 'page', 100, 60, 800, bars, { left: 111, top: 177 }],
    ['a page menu of the right-hand view of split view', 'page', 100, 60, 800, { left: 500, top: 117 }, { left: 610, top: 177 }],
    ['a low page menu', 'page', 100, 600, 800, bars, { left: 111, top: 800 - 294 }],
    ['a page menu in a window under 304 px', 'page', 100, 200, 300, none, { left: 110, top: 10 }],
    ['a tab menu at the very bottom', 'tab', 300, 800, 800, none, { left: 300, top: 810 }],
    ['a tab menu at the right edge', 'tab', 990, 20, 800, none, { left: W - 230, top: 30 }],
    ['a link menu exactly at both edges', 'link', W - 251, 800 - 220 - 117, 800, bars, { left: W - 240, top: 800 - 220 }],
    ['a selection menu one past the edge', 'selection', W - 269, 20, 800, none, { left: W - 274, top: 20 }],
    ['a menu near the top-left corner', 'image', -30, -100, 800, none, { left: 10, top: 10 }],
  ] as const)('%s', (_name, kind, x, y, h, view, place) => expect(menuPlacement(kind, x, y, W, h, view)).toEqual(place));
});

describe('withModeParam', () => {
  // The parameter has to go before the fragment, since text after # is not part of the query. A
  // question mark inside the fragment therefore does not count as an existing query, and #a?b
  // still gets ?mode= rather than &mode=.
  it.each([
    ['https://a.example/p', 'https://a.example/p?mode=ghost'],
    ['https://a.example/p?x=1', 'https://a.example/p?x=1&mode=ghost'],
    ['https://a.example/p#top', 'https://a.example/p?mode=ghost#top'],
    ['https://a.example/p?x=1#top', 'https://a.example/p?x=1&mode=ghost#top'],
    ['https://a.example/p#a?b', 'https://a.example/p?mode=ghost#a?b'],
  ])('%s', (from, to) => expect(withModeParam(from, 'ghost')).toBe(to));
  it('adds the study mode the same way', () => expect(withModeParam('https://a.example/#x', 'study')).toBe('https://a.example/?mode=study#x'));
});

describe('the selection preview', () => {
  // Lengths count UTF-16 units, and the emoji takes two. After 17 letters it fills units 18 and
  // 19, so a cut at 18 would leave half a pair; the whole emoji goes instead. After 16 letters it
  // ends exactly at the cut and stays.
  it.each([
    ['18 units whole', 'a'.repeat(18), 'a'.repeat(18)],
    ['19 units cut at 18', 'a'.repeat(19), `${'a'.repeat(18)}…`],
    ['a pair across the cut keeps whole', `${'a'.repeat(17)}😀b`, `${'a'.repeat(17)}…`],
    ['a pair ending at the cut stays', `${'a'.repeat(16)}😀b`, `${'a'.repeat(16)}😀…`],
  ])('%s', (_name, text, preview) => expect(selectionPreview(text)).toBe(preview));
  it('labels the search item', () => expect(selectionSearchLabel('कांदा')).toBe('Search Google for "कांदा"'));
});

describe('service addresses and tab lists', () => {
  it('builds the search, image search and translation addresses', () => {
    expect(webSearchAddress('https://g.example/', 'a&b c')).toBe('https://g.example/search?q=a%26b%20c');
    expect(imageSearchAddress('https://g.example', 'https://i.example/a.png?x=1')).toBe('https://g.example/searchbyimage?image_url=https%3A%2F%2Fi.example%2Fa.png%3Fx%3D1');
    expect(translateAddress('https://t.example', 'https://a.example/?q=1')).toBe('https://t.example/translate?sl=auto&tl=mr&u=https%3A%2F%2Fa.example%2F%3Fq%3D1');
  });
  it('opens no source view of a source view', () => {
    expect(viewSourceAddress('https://a.example/')).toBe('view-source:https://a.example/');
    expect(viewSourceAddress('view-source:https://a.example/')).toBeNull();
    expect(viewSourceAddress('')).toBeNull();
  });
  // An id that is not in the list closes nothing, even for 'others', where a plain filter on the
  // id would close every tab.
  it.each([
    [[1, 2, 3, 4], 1, 'right', [2, 3, 4]],
    [[1, 2, 3, 4], 4, 'right', []],
    [[1, 2, 3, 4], 2, 'others', [1, 3, 4]],
    [[1], 1, 'others', []],
    [[1, 2], 9, 'others', []],
  ] as const)('%j keeping %i, %s', (ids, kept, which, closed) => {
    expect(tabsToClose(ids.map((id) => ({ id })), kept, which).map((t) => t.id)).toEqual(closed);
  });
});
