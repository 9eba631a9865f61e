/*
 * Pins how many buttons leave a toolbar so that the address field keeps its room, and in what
 * order they go. Width cases run against a short made-up order, while the id, uniqueness and order
 * checks read the real list. The last table fixes the text box's least width around its 600 px
 * step.
 */
import { describe, expect, it } from 'vitest';
import { inputLeastWidth, overflowCount, TOOLBAR_OVERFLOW_ORDER } from '../../../src/shell/lib/toolbar-overflow';

// Three toolbar buttons (leaving first to last), then one of the field's own.
const order = [{ inField: false }, { inField: false }, { inField: false }, { inField: true }];
const narrow = { toolbarWidth: 350, fixedWidth: 146, fieldBaseWidth: 150, widths: [28, 28, 28, 32] };

describe('which toolbar buttons give way to the address field', () => {
  // Each row overrides part of narrow. In the second, 350 - 120 - 84 leaves the field 146, under
  // half (175); one button gone gives 174, two give 202, so the count is 2.
  it.each([
    ['all fit beside a half-width field', { toolbarWidth: 500, fixedWidth: 100 }, 0],
    ['the rightmost buttons leave until the field has half the toolbar', { fixedWidth: 120, fieldBaseWidth: 100 }, 2],
    ["then the field's own button leaves when its content does not fit", { fieldBaseWidth: 180 }, 4],
    ['a hidden button (width 0) leaves without gaining room', { widths: [0, 28, 28, 32], fixedWidth: 120, fieldBaseWidth: 100 }, 2],
    ['everything, when nothing else helps', { fixedWidth: 300 }, 4],
    ['a wide toolbar follows the same rule (a half-screen window)', { toolbarWidth: 1000, fixedWidth: 450, fieldBaseWidth: 100 }, 2],
  ])('%s', (_name, change, expected) => expect(overflowCount({ ...narrow, ...change }, order)).toBe(expected));

  it('moves the field\'s own controls only after every toolbar button, reader first and Shred last; the site shield and the ghost pill stay', () => {
    // From the first in-field entry on, the exact list is compared, so a toolbar button placed
    // later fails here.
    const firstInField = TOOLBAR_OVERFLOW_ORDER.findIndex((b) => b.inField);
    expect(TOOLBAR_OVERFLOW_ORDER.slice(firstInField).map((b) => [b.id, b.inField])).toEqual(
      ['btn-book-mode', 'btn-omnibox-tts', 'btn-omnibox-qr', 'btn-omnibox-voice', 'btn-bookmark', 'omni-lang-pill', 'btn-ghost-shred'].map((id) => [id, true]),
    );
    expect(new Set(TOOLBAR_OVERFLOW_ORDER.map((b) => b.id)).size).toBe(TOOLBAR_OVERFLOW_ORDER.length);
  });

  it.each([
    [340, 120],
    [599, 120],
    [600, 180],
    [1366, 180],
  ])('the text box keeps at least its least width in a %i px window: %i px', (width, least) => expect(inputLeastWidth(width)).toBe(least));
});
