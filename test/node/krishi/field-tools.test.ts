import { describe, expect, it } from 'vitest';
import { pumpHours, pumpHoursLines, rechargeEstimate, rechargeText } from '../../../src/web/krishi/lib/borewell-recharge';
import { blueprintLines, compareSale, saleText, zeccBlueprint } from '../../../src/web/krishi/lib/cold-storage';
import { solarPlan, solarPressureNote, solarQrPath, solarRows, solarWhatsAppLines } from '../../../src/web/krishi/lib/solar-drip';
import { readNumber } from '../../../src/web/krishi/lib/village-tools';

describe('number fields', () => {
  const RULE = { fallback: 1, replaceZero: true, max: 100 };
  it.each([
    ['', false, 1, false],
    ['2.5', false, 2.5, false],
    ['0', false, 1, true],
    ['-3', false, 1, true],
    ['1e400', false, 1, true],
    ['101', false, 1, true],
    ['', true, 1, true],
  ] as const)('%j (bad input %s) reads %s', (raw, bad, value, noted) => {
    const r = readNumber(raw, bad, RULE);
    expect([r.value, r.note !== null]).toEqual([value, noted]);
  });
  it('a zero that is a real value stays, silently; -0 reads 0', () => {
    expect(readNumber('0', false, { fallback: 5, max: 9 })).toEqual({ value: 0, note: null });
    expect(Object.is(readNumber('-0', false, { fallback: 5, max: 9 }).value, 0)).toBe(true);
  });
});

describe('solar drip', () => {
  const base = { hp: 5, depth: 70, crop: 'cotton', acres: 2.5, dripperLph: 4 };
  it.each([
    ['preselected', base, { peakLph: 21000, dailyTotalLiters: 121800, totalDrippers: 12500, plotDemand: 50000, suggestedValvesNoon: 3, highPressure: false }],
    ['7.5 HP at 30 ft', { ...base, hp: 7.5, depth: 30 }, { peakLph: 39375 }],
    ['pomegranate', { ...base, hp: 7.5, depth: 30, crop: 'pomegranate' }, { totalDrippers: 1500, plotDemand: 6000, highPressure: true }],
    ['3 HP at 300 ft, 8 L drippers', { ...base, hp: 3, depth: 300, dripperLph: 8 }, { peakLph: 6300, suggestedValvesNoon: 1 }],
    ['0.25 acre', { ...base, acres: 0.25 }, { suggestedValvesNoon: 1 }],
    ['unknown depth and crop', { ...base, depth: 45, crop: 'x' }, { peakLph: 21000, totalDrippers: 11250 }],
  ] as const)('%s', (_name, inputs, expected) => {
    expect(solarPlan(inputs)).toMatchObject(expected);
  });

  it('rows in Devanagari digits, the warning and the texts in the given locale, the QR path', () => {
    const plan = solarPlan(base);
    expect(solarRows(plan)).toEqual({ daily: '१,२१,८०० लिटर / दिवस', peak: '२१,००० LPH (लिटर/तास)', drippers: '१२,५०० ड्रिपर्स (2.5 एकर)', valves: '3 व्हॉल्व्ह (एका वेळी उघडावे)' });
    expect(solarPressureNote(plan).text).toContain('दुपारी 3 उपव्हॉल्व्ह');
    const hot = solarPlan({ ...base, hp: 7.5, depth: 30, crop: 'pomegranate' });
    expect(['en-IN', 'hi-IN', 'mr-IN'].map((l) => solarPressureNote(hot, l).text.match(/\(([^)]+) LPH\)/)?.[1])).toEqual(['39,375', '39,375', '३९,३७५']);
    const lines = solarWhatsAppLines(plan, 'https://s.test/talvo/krishi/solar-drip.html', 'en-IN');
    expect(lines[4]).toBe('• दैनिक एकूण पाणी: 1,21,800 लिटर');
    expect(lines.at(-1)).toBe('TALVO कृषी सल्लागार - https://s.test/talvo/krishi/solar-drip.html');
    expect(solarQrPath(plan)).toBe('/talvo/krishi/solar-drip.html#hp=5&ac=2.5&flow=21000');
  });
});

describe('borewell recharge', () => {
  it.each([
    ['roof', 1500, '800', 94758, 9],
    ['farm_drain', 1500, '800', 27870, 3],
    ['polyhouse', 1500, '800', 100332, 10],
    ['roof', 0, '800', 0, 0],
    ['nothing', 1500, 'x', 94758, 9],
  ] as const)('%s, %s sq ft, %s mm', (catchment, area, rain, litres, tankers) => {
    expect(rechargeEstimate(catchment, area, rain)).toEqual({ litres, tankers });
  });
  it('groups in en-IN; pumping hours to one decimal', () => {
    expect(rechargeText(rechargeEstimate('polyhouse', 1500, '800')).heading).toBe('💧 संभाव्य भूजल पुनर्भरण: 1,00,332 लिटर / वर्ष');
    expect(pumpHours('60', 2)).toEqual({ acres: 2, dailyNeed: 50000, hourly: 3600, hours: '13.9' });
    expect(pumpHours('60', 1).hours).toBe('6.9');
    expect(pumpHoursLines(pumpHours('60', 2))[0].text).toBe(' सुमारे 50,000 लिटर (2 एकर)');
  });
});

describe('cool chamber', () => {
  it.each([
    ['5', 5, 3, 1.65, '53.3', 1200, 1.4, 70],
    ['2.5', 2.5, 2, 1.5, '32.3', 700, 0.8, 40],
    ['7', 1, 1.65, 1.15, '20.4', 400, 0.5, 25],
  ] as const)('capacity %s', (choice, capacity, length, width, floorSqft, bricks, sand, water) => {
    expect(zeccBlueprint(choice)).toMatchObject({ capacity, length, width, floorSqft, bricks, sand, water, height: 0.675 });
  });
  it('the blueprint writes numbers in their shortest form', () => {
    expect(blueprintLines(zeccBlueprint('2.5')).lines[0].text).toBe(' लांबी 2 मी. × रुंदी 1.5 मी. (32.3 चौरस फूट)');
  });
  it.each([
    ['start values', [10, 4, 22], { todayIncome: 4000, laterIncome: 20900, gain: 16900, gainPercent: 422, perQuintal: 1690 }, '🚀 संभाव्य निव्वळ नफा: ₹16,900 (+422%)'],
    ['equal rates', [10, 4, 4], { todayIncome: 4000, laterIncome: 3800, gain: -200, gainPercent: -5, perQuintal: -20 }, 'तोशिस'],
    ['quantity 0', [0, 4, 22], { todayIncome: 0, laterIncome: 0, gain: 0, gainPercent: 0, perQuintal: 0 }, 'तोशिस'],
    ['today 0', [10, 0, 22], { todayIncome: 0, gainPercent: 0 }, '🚀 संभाव्य निव्वळ नफा: ₹20,900 (+0%)'],
  ] as const)('%s', (_name, [q, today, later], expected, heading) => {
    const sale = compareSale(q, today, later);
    expect(sale).toMatchObject(expected);
    expect(saleText(sale).heading).toBe(heading);
  });
  it('a loss names the amount lost per quintal, never an extra income', () => {
    const text = saleText(compareSale(10, 4, 4));
    expect(text.positive).toBe(false);
    expect(text.lines[2].text).toBe(' प्रति क्विंटल ₹20 चे नुकसान (तोटा).');
    expect(saleText(compareSale(10, 4, 22)).lines.map((l) => l.text)).toEqual([' ₹4,000', ' ₹20,900', ' प्रति क्विंटल ₹1,690 ची अतिरिक्त मिळकत!']);
  });
});
