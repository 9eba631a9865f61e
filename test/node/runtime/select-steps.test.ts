import { describe, expect, it } from 'vitest';
import { stepsTo } from '../../../src/runtime/page/lib/select-steps';

describe('stepsTo', () => {
  // Options by their disabled flag; the arrows of a closed select step over disabled ones.
  const options = [false, true, false, false, true, false].map((disabled) => ({ disabled }));
  it.each([
    [0, 0, 'ArrowDown', 0],
    [0, 2, 'ArrowDown', 1],
    [0, 5, 'ArrowDown', 3],
    [5, 0, 'ArrowUp', 3],
    [3, 2, 'ArrowUp', 1],
    [-1, 0, 'ArrowDown', 1],
    [-1, 2, 'ArrowDown', 2],
  ] as const)('from %i to %i: %s ×%i', (from, to, key, count) => {
    expect(stepsTo(options, from, to)).toEqual({ key, count });
  });
});
