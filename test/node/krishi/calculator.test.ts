/*
 * Checks the fertilizer calculator from field text to finished order: reading numbers, computing
 * doses, rounding them to one decimal, and writing the address and SMS. The dose helper supplies a
 * base case of three acres of cotton, and each row names only what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { ACRES_RULE, computeDose, doseAddress, doseSms, parseDoseHash, type DoseInputs } from '../../../src/web/krishi/lib/fertilizer';
import { oneDecimal, readNumber } from '../../../src/web/krishi/lib/tool-page';

const dose = (over: Partial<DoseInputs>) =>
  computeDose({ crop: 'Cotton', acres: 3, base: 'dap', ph: 'normal', carbon: 'medium', ticked: ['shc-fym'], ...over });

describe('fertilizer and seed dose', () => {
  // Cotton takes 1.5 bags of urea an acre, so 3 acres need 4.5; low carbon raises that by 15
  // percent to 5.175, shown as 5.2. Expected objects are partial, so a row checks only the fields
  // it lists.
  it.each<[string, Partial<DoseInputs>, Partial<ReturnType<typeof computeDose>>]>([
    ['3 acres of cotton under DAP', {}, { primaryBags: '3 गोणी', ureaBags: '4.5 गोणी', mopBags: '2 गोणी', seedText: '6 पाकिटे (3 kg)' }],
    ['low carbon raises urea to 5.2 (from 5.175)', { carbon: 'low' }, { ureaBags: '5.2 गोणी' }],
    ['high carbon: 3 × 1.5 × 0.90 is just below 4.05', { carbon: 'high' }, { ureaBags: '4 गोणी' }],
    ['2.5 acres of soybean: an exact half rounds up', { crop: 'Soybean', acres: 2.5 }, { ureaBags: '1.3 गोणी', seedText: '62.5 ते 75 किलो (kg)' }],
    ['complex base brings its potash', { crop: 'Soybean', acres: 2.5, base: 'complex' }, { primaryBags: '3.8 गोणी', mopBags: '० (समाविष्ट)' }],
    ['1 acre of wheat, SSP, high carbon', { crop: 'Wheat', acres: 1, base: 'ssp', carbon: 'high' }, { primaryLabel: 'सिंगल सुपर फॉस्फेट (SSP)', primaryBags: '3 गोणी', ureaBags: '1.6 गोणी', mopBags: '0.6 गोणी', seedText: '40 किलो (kg)' }],
    ['an unknown base is DAP', { base: 'urea-only' }, { primaryLabel: 'डीएपी (DAP 18:46:0)' }],
  ])('%s', (_name, input, expected) => {
    expect(dose(input)).toMatchObject(expected);
  });

  it('micronutrient rows for 2.5 acres, in order, and the advisory notes', () => {
    // The manure is ticked first but comes last in the result, so the order of the rows does not
    // follow the order of ticking. Its amount is two trolleys an acre: 5 here, 6 for 3 acres.
    const r = dose({ acres: 2.5, ticked: ['shc-fym', 'shc-sulfur', 'shc-zinc', 'shc-boron'], ph: 'acidic', carbon: 'low' });
    expect(r.microList.map((m) => m.amount)).toEqual(['25 kg', '5 kg', '25 kg', '5 ट्रॉली']);
    expect(r.soilAdvisory).toMatch(/^• माती आम्लयुक्त .* • सेंद्रिय कर्ब कमी/);
    expect(dose({ ticked: [] }).microList).toEqual([]);
    expect(dose({}).microList).toEqual([{ name: 'शेणखत / कंपोस्ट (FYM)', amount: '6 ट्रॉली', desc: 'जमिनीची सुपीकता व सेंद्रिय कर्ब वाढवण्यासाठी' }]);
  });

  it('dose address round-trips crop and area; SMS names the micronutrients', () => {
    const address = doseAddress('https://s.example/talvo/krishi/calculator.html', 'Gram', 4);
    expect(address).toBe('https://s.example/talvo/krishi/calculator.html#dose=Gram&ac=4&src=qr');
    // The area comes back as text, just as a form field would hold it, and the src part is
    // ignored.
    expect(parseDoseHash(new URL(address).hash)).toEqual({ crop: 'Gram', acres: '4' });
    expect(parseDoseHash('#mix=a,b,c')).toBeNull();
    expect(doseSms(dose({}), 'X')).toBe('TALVO खत ऑर्डर: 3 एकर Cotton साठी डीएपी (DAP 18:46:0): 3 गोणी, युरिया: 4.5 गोणी, पोटॅश: 2 गोणी. सूक्ष्मखते: शेणखत / कंपोस्ट (FYM):6 ट्रॉली X');
  });
});

describe('number fields', () => {
  // An empty field quietly reads as 1, but empty with the bad input flag set gets a note, as the
  // browser then holds text it could not parse. 1e400 overflows to Infinity and is treated as out
  // of range.
  it.each<[string, boolean, number, boolean]>([
    ['', false, 1, false],
    ['0', false, 1, true],
    ['-2', false, 1, true],
    ['1e400', false, 1, true],
    ['', true, 1, true],
    ['2.5', false, 2.5, false],
    ['20000', false, 1, true],
  ])('%j (bad input %s) reads %d', (raw, bad, value, noted) => {
    const reading = readNumber(raw, bad, ACRES_RULE);
    expect(reading.value).toBe(value);
    expect(reading.note !== null).toBe(noted);
    if (noted) expect(reading.note).toContain('1 धरून');
  });

  it('one decimal rounds the double as it is and never shows -0', () => {
    // The double nearest 4.05 lies just below it and so rounds down to 4, while 1.25 is exact and
    // rounds up to 1.3. NaN is shown as 0.
    expect([oneDecimal(4.05), oneDecimal(3 * 1.5 * 0.9), oneDecimal(1.25), oneDecimal(2.01), oneDecimal(-0.01), oneDecimal(NaN)]).toEqual(['4', '4', '1.3', '2', '0', '0']);
  });
});
