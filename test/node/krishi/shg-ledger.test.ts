/*
 * Checks the loan schedule, the form readings and the stored record of a savings group. The
 * schedule works in whole rupees, while shares and savings totals are in paise, so the two kinds
 * of figure must not be mixed. Typed fields pass through readings that give a usable value plus a
 * note when the typed one was replaced. The record is read into a state, changed there and written
 * back, and parts the page does not understand have to survive that trip.
 */
import { describe, expect, it } from 'vitest';
import { fallbackNote } from '../../../src/web/krishi/lib/tool-page';
import {
  addMember,
  docketWhatsAppText,
  foreignCount,
  loanMonths,
  loanMonthsReading,
  loanPrincipal,
  loanPrincipalReading,
  shareReading,
  loanSchedule,
  localIsoDate,
  plainAmount,
  readShg,
  savingsTotal,
  shareOf,
  shownMembers,
  writeShg,
} from '../../../src/web/krishi/lib/shg-ledger';

const column = (rows: ReturnType<typeof loanSchedule>, key: 'interest' | 'instalment' | 'principal') => rows.map((r) => r[key]);
const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);

describe('group loan schedule', () => {
  // The principal is repaid in equal parts and interest is taken on the opening balance, so it
  // falls each month. At 1 % the balances 10000, 9000 … 1000 give 100, 90 … 10, in total 550.
  it.each([
    [1.0, 550, 100, 10],
    [1.5, 825, 150, 15],
    [2.0, 1100, 200, 20],
  ])('10000 over 10 months at %s%%: interest %i in all, from %i down to %i', (rate, total, first, last) => {
    const rows = loanSchedule(10000, rate, 10);
    expect(rows).toHaveLength(10);
    expect(sum(column(rows, 'interest'))).toBe(total);
    expect([rows[0].interest, rows[9].interest]).toEqual([first, last]);
    expect(rows.at(-1)?.closing).toBe(0);
  });

  it('10000 over 3 months at 1 %', () => {
    // 10000 / 3 rounds to 3333, and the last month takes the 3334 that is left so the loan closes
    // at 0. Interest is rounded month by month: 1 % of 6667 is 66.67, charged as 67.
    expect(loanSchedule(10000, 1.0, 3).map((r) => [r.opening, r.principal, r.interest, r.instalment, r.closing])).toEqual([
      [10000, 3333, 100, 3433, 6667],
      [6667, 3333, 67, 3400, 3334],
      [3334, 3334, 33, 3367, 0],
    ]);
  });

  // 100 / 36 = 2.78 rounds up to 3 a month. After 33 months 99 is repaid, month 34 takes the last
  // 1, and the schedule stops instead of listing empty months.
  it('₹100 over 36 months ends in the 34th month, when it is repaid', () => {
    const rows = loanSchedule(100, 1.0, 36);
    expect(rows).toHaveLength(34);
    expect(rows.at(-1)).toMatchObject({ principal: 1, closing: 0 });
  });

  it.each([
    [10000, 1.0, 10],
    [100, 2.0, 36],
    [12345, 1.5, 7],
    [1000, 1.0, 36],
    [999999, 2.0, 13],
  ])('the principal column of %i at %s%% over %i months sums to the loan', (principal, rate, months) => {
    expect(sum(column(loanSchedule(principal, rate, months), 'principal'))).toBe(principal);
  });

  // An amount that is empty, zero, negative, unreadable or too large gives 10000; a fraction is
  // rounded, so 2500.5 becomes 2501. Months are cut to whole numbers (2.9 gives 2), limited to 36,
  // and fall back to 10.
  it.each([
    ['', 10000, '', 10],
    ['0', 10000, '0', 10],
    ['-500', 10000, '-3', 10],
    ['abc', 10000, '2.9', 2],
    ['25000', 25000, '400', 36],
    ['1e20', 10000, '1', 1],
    ['2500.5', 2501, '1', 1],
  ])('fields %j and %j give %i over %i months', (amount, principal, monthsText, months) => {
    expect([loanPrincipal(amount), loanMonths(monthsText)]).toEqual([principal, months]);
  });

  // An empty field takes the default silently, but a typed value that was not used must be named
  // in a note. That includes 100 months, which are cut to 36.
  it.each([
    ['', '', 10000, null, 10, null],
    ['२५,०००', '१२', 25000, null, 12, null],
    ['-5000', '-2', 10000, 10000, 10, 10],
    ['1e400', '0', 10000, 10000, 10, 10],
    ['1000000000000', '100', 10000, 10000, 36, 36],
    ['<img src=x>', '1,5', 10000, 10000, 10, 10],
  ] as const)('loan %j over %j: %i (note naming %s), %i months (note naming %s)', (amount, monthsText, principal, principalNote, months, monthsNote) => {
    const p = loanPrincipalReading(amount);
    const m = loanMonthsReading(monthsText);
    expect([p.value, m.value]).toEqual([principal, months]);
    expect(p.note).toBe(principalNote === null ? null : fallbackNote(principalNote));
    expect(m.note).toBe(monthsNote === null ? null : fallbackNote(monthsNote));
  });

  // The reading is in paise, so the default share of ₹100 is 10000. As with the loan fields, empty
  // text brings no note.
  it.each([['', 10000, false], ['-50', 10000, true], ['२००', 20000, false], ['1000000', 10000, true]] as const)('share %j reads %i paise (noted: %s)', (text, paise, noted) => {
    expect([shareReading(text).value, shareReading(text).note !== null]).toEqual([paise, noted]);
  });
});

describe('group record', () => {
  it('first use: ten present members, share 100, total 1000', () => {
    const { state, unreadable } = readShg(null);
    expect(unreadable).toBeNull();
    expect(shownMembers(state)).toHaveLength(10);
    expect(shownMembers(state)[0].member.name).toMatch(/^सौ\. .*\(अध्यक्षा\)$/);
    expect(plainAmount(savingsTotal(state, shareOf('')))).toBe('1000');
    addMember(state);
    // The new member's number is the count of shown members plus one, here 10 + 1.
    expect(shownMembers(state).at(-1)?.member).toEqual({ name: 'सौ. नवीन सदस्य क्र. 11', present: true });
  });

  // The stored text comes back unchanged so that the caller can keep it, and the state starts from
  // the default members. Valid JSON of the wrong shape, such as 42 or a members field that is
  // text, is treated like broken JSON.
  it.each(['{oops', '[1,2]', '42', 'null', '{"members": "x"}'])('%j is handed back to be kept aside', (stored) => {
    const { state, unreadable } = readShg(stored);
    expect(unreadable).toBe(stored);
    expect(shownMembers(state)).toHaveLength(10);
  });

  it('foreign members stay in place, unshown and uncounted; other fields and empty names survive a write', () => {
    const stored = JSON.stringify({ shgName: '', shgVillage: 'गाव', members: [{ name: 'अ', present: false }, 'odd', { name: 'ब', present: true, note: 1 }], since: 2020 });
    const { state } = readShg(stored);
    expect(state.shgName).not.toBe('');
    expect(foreignCount(state)).toBe(1);
    // The slot is the position in the stored list, not in the shown one. The text entry at index 1
    // is skipped, so the second shown member has slot 2, and a change made by slot reaches the
    // right entry.
    expect(shownMembers(state).map((m) => [m.slot, m.member.name])).toEqual([[0, 'अ'], [2, 'ब']]);
    // One shown member is absent and one present, so the total is a single share.
    expect(savingsTotal(state, 20000)).toBe(20000);
    addMember(state);
    const written = JSON.parse(writeShg(state));
    expect(written.members[1]).toBe('odd');
    // The new member lands at index 3 but is numbered 3, because the foreign entry takes up a slot
    // without being counted as a member.
    expect(written.members[3]).toEqual({ name: 'सौ. नवीन सदस्य क्र. 3', present: true });
    expect(written.since).toBe(2020);
  });

  it('share, minutes text and the local date', () => {
    // 0.004 rupees rounds to 0 paise, so it falls back to the default share just as a typed 0
    // does.
    expect([shareOf('200'), shareOf('0'), shareOf('x'), shareOf('-50'), shareOf('0.004')].map(plainAmount)).toEqual(['200', '100', '100', '100', '100']);
    // A share with paise is exact: three present members at ₹0.10 are ₹0.30, not 0.30000000000000004.
    const three = readShg(JSON.stringify({ members: [1, 2, 3].map((n) => ({ name: `स${n}`, present: true })) })).state;
    // Whole rupees print without decimals, other amounts with two: 3 × 10 paise gives 0.30 and 3 ×
    // 15050 paise gives 451.50.
    expect([plainAmount(savingsTotal(three, shareOf('0.1'))), plainAmount(savingsTotal(three, shareOf('150.5')))]).toEqual(['0.30', '451.50']);
    // The savings total is handed over in paise, so 100000 must print as ₹1000.
    const text = docketWhatsAppText({ shgName: 'गट', shgVillage: 'गाव', meetingDate: '2026-12-30', savingsTotal: 100000, borrower: 'सौ. क', loanAmount: 10000 }, '10000', 'https://s/talvo/krishi/shg-ledger.html');
    expect(text.split('\n')).toEqual(['📜 *गट - मासिक बैठक इतिवृत्त*', '', '• दिनांक: 2026-12-30', '• मासिक बचत जमा: ₹1000', '• अंतर्गत कर्ज वाटप: सौ. क (रक्कम: ₹10000)', '', 'बचत गट खातेवही तपशील पाहण्यासाठी:', '👉 https://s/talvo/krishi/shg-ledger.html']);
    // One minute before midnight shows that the local calendar day is used: in a zone behind UTC,
    // the UTC date would already be 6 January. Month 0 is January.
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
