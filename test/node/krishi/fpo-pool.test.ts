/*
 * Checks the arithmetic and texts of a shared purchase pool. Typed input is read by parseQuantity,
 * judged by demandProblem and turned into a record by makeDemand; lists of such records then feed
 * the totals, the sums per item and the request letter. Parsing doesn't reject anything itself, so
 * the judging step has to come before a record is made.
 */
import { describe, expect, it } from 'vitest';
import {
  demandProblem,
  makeDemand,
  marathiRupees,
  MAX_QTY,
  NAME_MISSING,
  nextId,
  parseQuantity,
  poolQrPayload,
  poolTotals,
  QTY_INVALID,
  rfqLines,
  SAMPLE_DEMAND,
  sumsByItem,
} from '../../../src/web/krishi/lib/fpo-pool';

describe('purchase pool', () => {
  it('the sample alone: one member, ₹33,750 retail, ₹31,000 wholesale, ₹2,750 saved', () => {
    // The saving is retail minus wholesale: 33,750 − 31,000 = 2,750.
    expect(poolTotals([SAMPLE_DEMAND])).toEqual({ members: 1, retail: 33750, wholesale: 31000, saving: 2750 });
    expect(marathiRupees(33750)).toBe('₹३३,७५०');
    // Grouping is Indian: three digits at the end, then pairs, so 1234567 reads 12,34,567 in
    // Devanagari digits.
    expect(marathiRupees(1234567)).toBe('₹१२,३४,५६७');
  });

  // Fractions are cut, not rounded, and unreadable text becomes 0. A negative number passes
  // through as it is and is refused later by demandProblem.
  it.each([
    ['10', 10],
    ['7.9', 7],
    ['600', 600],
    ['0', 0],
    ['-3', -3],
    ['abc', 0],
    ['', 0],
  ])('quantity %j reads as %i', (text, qty) => {
    expect(parseQuantity(text)).toBe(qty);
  });

  // The name is checked before the quantity, so a blank name with quantity 0 reports the name.
  it.each([
    ['', 10, NAME_MISSING],
    ['  ', 0, NAME_MISSING],
    ['राम', 0, QTY_INVALID],
    ['राम', -2, QTY_INVALID],
    ['राम', MAX_QTY + 1, QTY_INVALID],
    ['राम', 600, null],
  ])('name %j with %i: %j', (name, qty, problem) => {
    expect(demandProblem(name, qty)).toBe(problem);
  });

  it('a demand keeps the typed text trimmed, "नोंद नाही" for no village, and an unknown item takes DAP', () => {
    expect(makeDemand(5, ' राम ', '  ', 'urea', 3)).toMatchObject({ name: 'राम', phone: 'नोंद नाही', itemName: 'युरिया (45kg)', retailTotal: 798, saving: 48 });
    // A plain object lookup would find an inherited value under this key, so the item table must
    // accept its own keys only.
    expect(makeDemand(6, 'a', 'b', '__proto__', 1).itemKey).toBe('dap');
  });

  it('two urea demands make one line of 15 bags; items follow their first demand; savings sum', () => {
    const members = [makeDemand(1, 'अ', '', 'potash', 2), makeDemand(2, 'ब', '', 'urea', 10), makeDemand(3, 'क', '', 'urea', 5), makeDemand(4, 'ड', '', 'potash', 1)];
    expect(sumsByItem(members).map((s) => [s.itemName, s.qty, s.unit])).toEqual([['पोटॅश - MOP (50kg)', 3, 'गोणी'], ['युरिया (45kg)', 15, 'गोणी']]);
    const lines = rfqLines(members, '३०/१२/२०२६');
    expect(lines.filter((l) => l.startsWith('  - '))).toEqual(['  - पोटॅश - MOP (50kg): एकूण 3 गोणी', '  - युरिया (45kg): एकूण 15 गोणी']);
    expect(lines).toContain('एकूण सहभागी शेतकरी संख्या: 4 शेतकरी');
    // Savings add up per item: 3 bags of potash at 170 and 15 of urea at 16 make 510 + 240 = 750.
    expect(lines).toContain(`अपेक्षित थेट कंपनी/डेपो घाऊक सवलत: अंदाजे ${marathiRupees(3 * 170 + 15 * 16)}`);
    expect(lines.slice(0, 3)).toEqual(['प्रति,', 'मा. जिल्हा व्यवस्थापक / अधिकृत घाऊक वितरक,', '(सहकारी खत संस्था / अधिकृत कंपनी डेपो)']);
    expect(lines.at(-2)).toBe('दिनांक: ३०/१२/२०२६');
  });

  it('ids stay apart within one millisecond; the QR payload carries the count', () => {
    expect(nextId(1000, [SAMPLE_DEMAND])).toBe(1000);
    // A clock value already used as an id moves on by one, so two demands in the same millisecond
    // stay distinct.
    expect(nextId(1000, [makeDemand(1000, 'a', '', 'dap', 1)])).toBe(1001);
    expect(poolQrPayload('https://s/talvo/krishi/fpo-pool.html', 3)).toBe('https://s/talvo/krishi/fpo-pool.html#fpo_count=3');
  });
});
