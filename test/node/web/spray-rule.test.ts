/*
 * Pins spraySafe around its limit: 17.49 rounds to 17 and passes, 17.5 rounds to 18 and fails, and
 * non-finite winds fail.
 */
import { describe, expect, it } from 'vitest';
import { spraySafe } from '../../../src/web/lib/spray-rule';

describe('spraying rule', () => {
  it.each([
    [8, true],
    [17, true],
    [17.4, true],
    [17.49, true],
    [17.5, false],
    [18, false],
    [30, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('a wind of %d km/h is safe: %s (rounded, halves upward)', (wind, safe) => {
    expect(spraySafe(wind)).toBe(safe);
  });
});
