import { describe, expect, it } from 'vitest';
import {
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
  it.each([
    ['121250', '15', '₹897 (१८% दराने)'],
    ['100000', '30', '₹1,479 (१८% दराने)'],
    ['50000', '1', '₹25 (१८% दराने)'],
    ['67525', '15', '₹500 (१८% दराने)'],
    ['38325', '45', '₹851 (१८% दराने)'],
    ['', '15', '₹0 (१८% दराने)'],
    ['abc', '', '₹0 (१८% दराने)'],
  ])('interest on %j for %j days: %s', (amount, days, text) => {
    expect(interestBoxText(penalInterest(amount, days))).toBe(text);
  });

  it.each([
    ['25', '4850', 121250],
    ['1.15', '10650', 12248],
    ['', '4850', 0],
    ['2.5', 'x', 0],
    ['1e1', '100', 1000],
    ['.5', '3', 2],
    ['1e20', '1e20', 0],
  ])('%s quintals at ₹%s make ₹%s', (weight, rate, rupees) => {
    expect(saleTotal(weight, rate)).toBe(rupees * 100);
  });

  it('groups the Indian way with Western digits', () => {
    expect([0, 999, 1000, 121250, 12345678].map((r) => indianRupees(r * 100))).toEqual(['₹0', '₹999', '₹1,000', '₹1,21,250', '₹1,23,45,678']);
    expect(plainRupees(12125000)).toBe('121250');
    expect(voucherCalcLine('25', '4850', 12125000)).toBe('एकूण माल 25 क्विंटल × ₹4850 = ₹1,21,250');
  });
});

describe('sale voucher and notice texts', () => {
  it('the voucher carries the total in grouped digits and plain digits', () => {
    const lines = saleVoucherLines({ weight: '25', rate: '4850' }, '३०/१२/२०२६');
    expect(lines).toContain('एकूण देय रक्कम: ₹1,21,250 (अक्षरी: रुपये 121250 फक्त)');
    expect(lines).toContain('खरेदीदार / अडत फर्म: संबंधित खरेदीदार');
    expect(lines.filter((l) => l === '-'.repeat(60))).toHaveLength(2);
  });

  it('a notice from an empty form takes every fallback', () => {
    const text = defaultNoticeLines({}, '३०/१२/२०२६').join('\n');
    for (const part of ['विरुद्ध (अनामतदार): व्यापारी / फर्म', '₹0', '२. परंतु 15 दिवस', 'दिनांक लिलाव दिनांक रोजी', '१८% वार्षिक दराने ₹0 दंडात्मक', 'नाव: शेतकरी', '   कृषी उत्पन्न बाजार समिती, कृ. उ. बा. स.\n']) {
      expect(text).toContain(part);
    }
    const voucher = saleVoucherLines({}, 'आज').join('\n');
    expect(voucher).toContain('एकूण देय रक्कम: ₹0 (अक्षरी: रुपये 0 फक्त)');
  });
});
