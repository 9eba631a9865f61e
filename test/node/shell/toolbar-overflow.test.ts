import { describe, expect, it } from 'vitest';
import { overflowCount, TOOLBAR_OVERFLOW_ORDER } from '../../../src/shell/lib/toolbar-overflow';

// Three toolbar buttons (leaving first to last), then one of the field's own.
const order = [{ inField: false }, { inField: false }, { inField: false }, { inField: true }];
const narrow = { toolbarWidth: 350, fixedWidth: 146, fieldBaseWidth: 150, widths: [28, 28, 28, 32] };

describe('which toolbar buttons give way to the address field', () => {
  it.each([
    ['all fit beside a half-width field', { toolbarWidth: 500, fixedWidth: 100 }, 0],
    ['the rightmost buttons leave until the field has half the toolbar', { fixedWidth: 120, fieldBaseWidth: 100 }, 2],
    ["then the field's own button leaves when its content does not fit", { fieldBaseWidth: 180 }, 4],
    ['a hidden button (width 0) leaves without gaining room', { widths: [0, 28, 28, 32], fixedWidth: 120, fieldBaseWidth: 100 }, 2],
    ['everything, when nothing else helps', { fixedWidth: 300 }, 4],
    ['a wide toolbar follows the same rule (a half-screen window)', { toolbarWidth: 1000, fixedWidth: 450, fieldBaseWidth: 100 }, 2],
  ])('%s', (_name, change, expected) => expect(overflowCount({ ...narrow, ...change }, order)).toBe(expected));

  it('lists only the toolbar buttons that leave before the field\'s own', () => {
    const firstInField = TOOLBAR_OVERFLOW_ORDER.findIndex((b) => b.inField);
    expect(TOOLBAR_OVERFLOW_ORDER.slice(firstInField).every((b) => b.inField)).toBe(true);
    expect(new Set(TOOLBAR_OVERFLOW_ORDER.map((b) => b.id)).size).toBe(TOOLBAR_OVERFLOW_ORDER.length);
  });
});
