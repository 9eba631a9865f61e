/*
 * Checks the sums and the Marathi wording of a sale voucher and a payment notice. Money passes
 * between the helpers as paise, so expected rupees are multiplied by 100 before they are compared.
 * A figure that cannot be held exactly becomes null, and that null carries on into the document
 * built from it, whereas text that is no number counts as 0. The cases go from single sums to
 * assembled lines, and then to which document an oversized field blocks.
 */
import { describe, expect, it } from 'vitest';
import {
  contractFieldNotes,
  defaultNoticeLines,
  indianRupees,
  interestBoxText,
  penalInterest,
  plainRupees,
  saleTotal,
  saleVoucherLines,
  voucherCalcLine,
} from '../../../src/web/krishi/lib/mandi-contract';

describe('sale voucher money', () => {
  // Simple interest at 18 % a year over 365 days, rounded to whole rupees with an exact half going
  // up. For 67525 over 15 days, 67525 × 0.18 × 15 / 365 = 499.5, shown as ₹500; 38325 over 45 days
  // gives 850.5, shown as ₹851.
  it.each([
    ['121250', '15', '₹897 (१८% दराने)'],
    ['100000', '30', '₹1,479 (१८% दराने)'],
    ['50000', '1', '₹25 (१८% दराने)'],
    ['67525', '15', '₹500 (१८% दराने)'],
    ['38325', '45', '₹851 (१८% दराने)'],
    ['', '15', '₹0 (१८% दराने)'],
    ['abc', '', '₹0 (१८% दराने)'],
  ])('interest on %j for %j days: %s', (amount, days, text) => {
    const interest = penalInterest(amount, days);
    expect(interest === null ? null : interestBoxText(interest)).toBe(text);
  });

  // The product is rounded to whole rupees, half up: 1.15 × 10650 = 12247.5 becomes 12248. 1e13 ×
  // 0.0001 is 1e9 rupees and passes, while 1e13 × 4850 is past the integers a number holds
  // exactly. A weight of 1e400 overflows to Infinity and gives null even beside an empty rate.
  it.each([
    ['25', '4850', 121250],
    ['1.15', '10650', 12248],
    ['', '4850', 0],
    ['2.5', 'x', 0],
    ['1e1', '100', 1000],
    ['.5', '3', 2],
    ['1e13', '0.0001', 1000000000],
    ['1e20', '1e20', null],
    ['1e13', '4850', null],
    ['1e400', '', null],
  ])('%s quintals at ₹%s make ₹%s', (weight, rate, rupees) => {
    expect(saleTotal(weight, rate)).toBe(rupees === null ? null : rupees * 100);
  });

  it('groups the Indian way with Western digits', () => {
    expect([0, 999, 1000, 121250, 12345678].map((r) => indianRupees(r * 100))).toEqual(['₹0', '₹999', '₹1,000', '₹1,21,250', '₹1,23,45,678']);
    expect(plainRupees(12125000)).toBe('121250');
    expect(voucherCalcLine('25', '4850', 12125000)).toBe('एकूण माल 25 क्विंटल × ₹4850 = ₹1,21,250');
  });
});

describe('sale voucher and notice texts', () => {
  it('the voucher carries the total in grouped digits and plain digits', () => {
    const lines = saleVoucherLines({ weight: '25', rate: '4850' }, '३०/१२/२०२६') ?? [];
    expect(lines).toContain('एकूण देय रक्कम: ₹1,21,250 (अक्षरी: रुपये 121250 फक्त)');
    expect(lines).toContain('खरेदीदार / अडत फर्म: संबंधित खरेदीदार');
    expect(lines.filter((l) => l === '-'.repeat(60))).toHaveLength(2);
  });

  it('a notice from an empty form takes every fallback', () => {
    const text = (defaultNoticeLines({}, '३०/१२/२०२६') ?? []).join('\n');
    for (const part of ['विरुद्ध (अनामतदार): व्यापारी / फर्म', '₹0', '२. परंतु 15 दिवस', 'दिनांक लिलाव दिनांक रोजी', '१८% वार्षिक दराने ₹0 दंडात्मक', 'नाव: शेतकरी', '   कृषी उत्पन्न बाजार समिती, कृ. उ. बा. स.\n']) {
      expect(text).toContain(part);
    }
    const voucher = (saleVoucherLines({}, 'आज') ?? []).join('\n');
    expect(voucher).toContain('एकूण देय रक्कम: ₹0 (अक्षरी: रुपये 0 फक्त)');
  });
});

describe('amounts too large to compute exactly', () => {
  const TOO_LARGE = '⚠️ ही रक्कम अचूक हिशोबासाठी खूप मोठी आहे — आकडा दाखवलेला नाही.';
  const USING_0 = '⚠️ ही संख्या वापरता येत नाही — 0 धरून हिशोब केला (Using 0)';
  // Each case below replaces one or two of these fields, so a refused document can be traced to
  // them. The voucher depends on weight and rate, the notice on pending and days.
  const SOUND = { weight: '25', rate: '4850', pending: '121250', days: '15' };
  // Which fields carry the too-large note, and which documents can still be made.
  it.each([
    [{ weight: '1e13' }, ['weight'], false, true],
    [{ weight: '1e400' }, ['weight'], false, true],
    [{ weight: '1e400', rate: '' }, ['weight'], false, true],
    [{ weight: '9e15' }, ['weight'], false, true],
    [{ rate: '1e400' }, ['rate'], false, true],
    [{ rate: '1e13' }, ['rate'], false, true],
    [{ weight: '1e8', rate: '1e8' }, ['weight', 'rate'], false, true],
    [{ pending: '1e400' }, ['pending'], true, false],
    [{ pending: '9000000000000000' }, ['pending'], true, false],
    [{ days: '1e400' }, ['days'], true, false],
    [{ pending: '1e13' }, [], true, true],
    [{ weight: '1e13', rate: '0.0001' }, [], true, true],
  ] as const)('%j: the note under %j; voucher %s, notice %s', (entry, noted, voucher, notice) => {
    const form = { ...SOUND, ...entry };
    const notes = contractFieldNotes(form);
    // The keys are compared in order, so weight must come before rate when a product such as 1e8 ×
    // 1e8 marks both factors.
    expect(Object.keys(notes).filter((k) => notes[k as keyof typeof notes] === TOO_LARGE)).toEqual(noted);
    expect(saleVoucherLines(form, 'आज') !== null).toBe(voucher);
    expect(defaultNoticeLines(form, 'आज') !== null).toBe(notice);
  });

  it('an unreadable weight keeps the ₹0 total and prints 0, never the text typed', () => {
    const form = { ...SOUND, weight: '25 क्विंटल', rate: '-4850' };
    expect(contractFieldNotes(form)).toMatchObject({ weight: USING_0, rate: USING_0, pending: null });
    const voucher = (saleVoucherLines(form, 'आज') ?? []).join('\n');
    expect(voucher).toContain('• एकूण वजन: 0 क्विंटल');
    expect(voucher).toContain('• लिलाव दर: ₹0 प्रति क्विंटल');
    expect(voucher).toContain('एकूण देय रक्कम: ₹0 (अक्षरी: रुपये 0 फक्त)');
    // Even the digits of the refused "-4850" must not reach the voucher, with or without the minus
    // sign.
    expect(voucher).not.toContain('4850');
  });
});
