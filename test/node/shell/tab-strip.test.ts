/*
 * Pins down the arithmetic of the tab strip: how wide tabs are for a given count and space, and
 * where a dragged tab lands. A drag passes isDrag, then dragTarget, whose result shiftMarks and
 * moveItem can use.
 */
import { describe, expect, it } from 'vitest';
import { dragTarget, isDrag, moveItem, shiftMarks, tabWidth } from '../../../src/shell/lib/tab-strip';

describe('tabWidth', () => {
  // A wrapper of 100 px or less, or null, gives the fixed 200; from 101 px on the width is
  // calculated.
  it.each([
    [1, 1000, { width: 220, compact: false }],
    [10, 1000, { width: 95, compact: false }],
    [30, 1000, { width: 48, compact: true }],
    [3, 150, { width: 56, compact: true }],
    [4, 100, { width: 200, compact: false }],
    [4, null, { width: 200, compact: false }],
    [1, 101, { width: 56, compact: true }],
  ])('%i tabs in %s px', (n, wrapper, result) => expect(tabWidth(n, wrapper)).toEqual(result));
  it('gives nothing without tabs', () => expect(tabWidth(0, 1000)).toBeNull());
});

describe('dragging', () => {
  it('turns a press into a drag only past 6 px', () => {
    expect([isDrag(5), isDrag(-6), isDrag(7), isDrag(-7)]).toEqual([false, false, true, true]);
  });
  // The offset is divided by the tab width, rounded and kept within the strip: 300 / 180 is about
  // 1.67, so position 0 moves to 2.
  it.each([
    ['1.6 widths right', 1, 6, 1.6 * 100, 100, 3],
    ['1.4 widths left', 3, 6, -1.4 * 100, 100, 2],
    ['past the right end', 4, 6, 900, 100, 5],
    ['past the left end', 1, 6, -900, 100, 0],
    ['no width counts as 180', 0, 6, 300, 0, 2],
  ])('%s', (_name, from, n, dx, w, to) => expect(dragTarget(from, n, dx, w)).toBe(to));
  it('marks the neighbours between and moves the item', () => {
    // The dragged item gets no mark itself; those it passes shift towards the place it left.
    expect(shiftMarks(5, 1, 3)).toEqual([null, null, 'left', 'left', null]);
    expect(shiftMarks(5, 3, 1)).toEqual([null, 'right', 'right', null, null]);
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
  });
});
