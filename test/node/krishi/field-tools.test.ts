/*
 * Checks the calculators for water, storage, machinery, weighing, milk, animal dates and feed. In
 * most of them one function turns inputs into a result object and others format that object into
 * rows, alerts or message lines, so figures and wording can be checked separately. Number fields
 * pass through a reader that puts a fallback in place of unusable input. Much of the output
 * depends on the locale, which decides between Latin and Devanagari digits. The date tests also
 * switch the process time zone, state that the whole process shares.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { pumpHours, pumpHoursLines, rechargeEstimate, rechargeText } from '../../../src/web/krishi/lib/borewell-recharge';
import { rationRows, rationSheet, rationWhatsAppLines, totalDmText } from '../../../src/web/krishi/lib/cattle-ration';
import { blueprintLines, compareSale, saleText, zeccBlueprint } from '../../../src/web/krishi/lib/cold-storage';
import { breedingDates, milkAudioText, milkAudit, milkResultTexts, milkSmsText, milkWhatsAppLines } from '../../../src/web/krishi/lib/dairy-auditor';
import { addCalendarDays, parseLocalDate } from '../../../src/web/krishi/lib/livestock-dates';
import { gestationTimeline } from '../../../src/web/krishi/lib/pashu-arogya';
import { solarPlan, solarPressureNote, solarQrPath, solarRows, solarWhatsAppLines } from '../../../src/web/krishi/lib/solar-drip';
import { tractorAlert, tractorAudit, tractorRows, tractorWhatsAppLines } from '../../../src/web/krishi/lib/tractor-diesel';
import { localIsoDate, readNumber } from '../../../src/web/krishi/lib/village-tools';
import { apmcNoticeLines, weighAlert, weighbridgeAudit, weighRows, weighWhatsAppLines } from '../../../src/web/krishi/lib/weighbridge-guard';

describe('number fields', () => {
  // A value above `max` is replaced by the fallback, not cut to the limit: 101 reads 1, not 100.
  // An untouched empty field takes the fallback without a note, but an empty text with the
  // bad-input flag gets one, because the user did type something. `1e400` overflows to Infinity
  // and is refused.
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
  // Commas must form valid Indian groups: three digits at the end, pairs before them. So 1,50,000
  // is read, while 150,000 and 1,50,00 are refused rather than guessed at. `0x10` has to be
  // refused explicitly, since Number would read it as 16.
  it.each([
    ['२५', 25, false],
    ['२.५', 2.5, false],
    ['1,500', 1500, false],
    ['1,50,000', 150000, false],
    ['१,५०,०००.५०', 150000.5, false],
    ['1,5', 1, true],
    ['150,000', 1, true],
    ['1,50,00', 1, true],
    ['0x10', 1, true],
    ['Infinity', 1, true],
    ['<b>5</b>', 1, true],
    ['5 kg', 1, true],
    ['1e12', 1, true],
    ['1e1', 10, false],
  ] as const)('typed %j reads %s (noted: %s)', (raw, value, noted) => {
    const r = readNumber(raw, false, { fallback: 1, max: 1e6 });
    expect([r.value, r.note !== null]).toEqual([value, noted]);
  });
  it('a zero that is a real value stays, silently; -0 reads 0', () => {
    // Without `replaceZero` a zero is an ordinary answer and gets no note.
    expect(readNumber('0', false, { fallback: 5, max: 9 })).toEqual({ value: 0, note: null });
    // Object.is is needed because `-0 === 0` is true. A kept negative zero could show up as `-0`
    // in locale formatting.
    expect(Object.is(readNumber('-0', false, { fallback: 5, max: 9 }).value, 0)).toBe(true);
  });
});

describe('solar drip', () => {
  const base = { hp: 5, depth: 70, crop: 'cotton', acres: 2.5, dripperLph: 4 };
  // Plot demand is drippers times flow per dripper: 5000 per acre × 2.5 acres = 12,500, and × 4
  // litres = 50,000. The daily total is 5.8 times the hourly peak of 21,000. An unknown depth
  // gives the same peak as 70, an unknown crop counts 4500 drippers per acre, and small setups are
  // still told to open one valve. toMatchObject compares just the fields a row lists.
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
    // Only the large figures use Devanagari digits; the acres and the valve count stay in Latin
    // ones.
    expect(solarRows(plan)).toEqual({ daily: '१,२१,८०० लिटर / दिवस', peak: '२१,००० LPH (लिटर/तास)', drippers: '१२,५०० ड्रिपर्स (2.5 एकर)', valves: '3 व्हॉल्व्ह (एका वेळी उघडावे)' });
    expect(solarPressureNote(plan).text).toContain('दुपारी 3 उपव्हॉल्व्ह');
    const hot = solarPlan({ ...base, hp: 7.5, depth: 30, crop: 'pomegranate' });
    // Captures the figure in front of `LPH`. Of these locales only mr-IN switches to Devanagari
    // digits.
    expect(['en-IN', 'hi-IN', 'mr-IN'].map((l) => solarPressureNote(hot, l).text.match(/\(([^)]+) LPH\)/)?.[1])).toEqual(['39,375', '39,375', '३९,३७५']);
    const lines = solarWhatsAppLines(plan, 'https://s.test/talvo/krishi/solar-drip.html', 'en-IN');
    expect(lines[4]).toBe('• दैनिक एकूण पाणी: 1,21,800 लिटर');
    expect(lines.at(-1)).toBe('TALVO कृषी सल्लागार - https://s.test/talvo/krishi/solar-drip.html');
    // The QR path carries plain numbers without grouping, unlike the texts, so they can be read
    // back as numbers.
    expect(solarQrPath(plan)).toBe('/talvo/krishi/solar-drip.html#hp=5&ac=2.5&flow=21000');
  });
});

describe('borewell recharge', () => {
  // The litres fit area × 0.0929 × rain in millimetres × a share for the catchment: 1500 × 0.0929
  // × 800 = 111,480, of which a roof yields 85 %, or 94,758. Tankers fit 10,000 litres, rounded to
  // the nearest, so 27,870 makes 3. An unknown catchment falls back to the roof and unreadable
  // rain to 800.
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
    // 60 litres a minute is 3600 an hour, and two acres need 50,000, so 13.89 hours is shown as
    // 13.9. `hours` is text, already rounded.
    expect(pumpHours('60', 2)).toEqual({ acres: 2, dailyNeed: 50000, hourly: 3600, hours: '13.9' });
    expect(pumpHours('60', 1).hours).toBe('6.9');
    expect(pumpHoursLines(pumpHours('60', 2))[0].text).toBe(' सुमारे 50,000 लिटर (2 एकर)');
  });
});

describe('cool chamber', () => {
  // An unknown choice such as 7 falls back to the one-quintal chamber. Floor area is length ×
  // width converted to square feet: 3 × 1.65 = 4.95 square metres, or 53.3.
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
  // Ten quintals at ₹4 a kilo bring 4000 today. Selling later counts 5 % less weight: 1000 × 22 ×
  // 0.95 = 20,900, a gain of 16,900. At equal rates that weight loss alone makes the result -200.
  // A zero quantity or zero income today would mean dividing by zero, so the affected figures are
  // set to 0, and the last row keeps its profit heading with +0 %.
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
    // The minus sign of `perQuintal`, here -20, is dropped because the wording already says loss.
    expect(text.lines[2].text).toBe(' प्रति क्विंटल ₹20 चे नुकसान (तोटा).');
    expect(saleText(compareSale(10, 4, 22)).lines.map((l) => l.text)).toEqual([' ₹4,000', ' ₹20,900', ' प्रति क्विंटल ₹1,690 ची अतिरिक्त मिळकत!']);
  });
});

describe('tractor audit', () => {
  // Zero for the quoted rate or the diesel used means nothing was entered, so these start values
  // raise no alert.
  const START = { tool: 'plough_mb', hp: 45, dieselPrice: 92, acres: 3, actualDiesel: 0, chargedRate: 0 };
  // The fair rate fits standard diesel × price × 2.2: 6.5 × 92 × 2.2 = 1315.6, rounded to 1316.
  // The total multiplies that rounded rate, giving 3948 for three acres, so the two shown figures
  // agree. A quote of 1645 is exactly 25 % above 1316 and still passes; 1700 does not. When quote
  // and diesel are both too high, the danger alert wins over the warning.
  it.each([
    ['start values', START, { stdDieselPerAcre: 6.5, fairRatePerAcre: 1316, fairTotal: 3948, stdTotalDiesel: '19.5' }, '6.5 ते 7.5 लिटर / एकर', 'safe'],
    ['55 HP', { ...START, hp: 55 }, { stdDieselPerAcre: 5.5, fairRatePerAcre: 1113 }, '5.5 ते 6.3 लिटर / एकर', 'safe'],
    ['quote 1700', { ...START, chargedRate: 1700 }, {}, null, 'danger'],
    ['quote 1645', { ...START, chargedRate: 1645 }, {}, null, 'safe'],
    ['actual 26 L', { ...START, actualDiesel: 26 }, {}, null, 'warn'],
    ['quote and diesel both over', { ...START, chargedRate: 1700, actualDiesel: 26 }, {}, null, 'danger'],
    ['trolley', { ...START, tool: 'trolley' }, { stdDieselPerAcre: 3, fairRatePerAcre: 607 }, '3 ते 3.4 लिटर / एकर', 'safe'],
    ['unknown implement', { ...START, tool: 'x' }, { fairRatePerAcre: 1300, toolName: 'नांगरणी' }, null, 'safe'],
  ] as const)('%s', (_name, inputs, expected, range, tone) => {
    const audit = tractorAudit(inputs);
    expect(audit).toMatchObject(expected);
    if (range) expect(tractorRows(audit).stdDiesel).toBe(range);
    expect(tractorAlert(audit).tone).toBe(tone);
  });
  it('alert texts and rows carry their figures', () => {
    expect(tractorAlert(tractorAudit({ ...START, chargedRate: 1700 })).text).toContain('एकरी ₹384 जास्त');
    // 26 litres used less the standard 19.5 leaves 6.5, which at ₹92 is ₹598.
    expect(tractorAlert(tractorAudit({ ...START, actualDiesel: 26 })).text).toContain('अंदाजे 6.5 लिटर डिझेल (₹598)');
    expect(tractorRows(tractorAudit(START))).toMatchObject({ fairRate: '₹१,३१६ प्रति एकर', fairTotal: '₹३,९४८ (3 एकर एकूण)' });
    expect(tractorWhatsAppLines(tractorAudit(START), 'https://s.test/talvo/krishi/tractor-diesel.html').slice(2, 7)).toEqual([
      '• काम: पलटी नांगरणी (45 HP ट्रॅक्टर)', '• क्षेत्रफळ: 3 एकर', '• वाजवी सरकारी/ICAR दर: ₹1316 / एकर', '• एकूण वाजवी मशागत खर्च: ₹3948', '• मानक डिझेल वापर: 19.5 लिटर (एकूण)',
    ]);
  });
});

describe('weighbridge audit', () => {
  const START = { produce: 'soybean', rate: 4800, grossQuintal: 25, moisture: 14.5, traderDedPerQtl: 3.5, bagCount: 50 } as const;
  // The allowed deduction is one kilo per quintal for each point of moisture above the standard:
  // 14.5 - 12 = 2.5, over 25 quintals 62.5 kg. The trader took 87.5, so 25 kg at ₹48 make the loss
  // of 1200. A deduction below the standard counts as 0, not as a credit. Danger begins above
  // ₹500, so exactly 500 is a warning. In the tiny-loss row 0.01 kg rounds to 0.0 and ₹0 yet still
  // warns, because the alert looks at the unrounded excess.
  it.each([
    ['start values', START, { validDedPerQtl: '2.5', totalValidDedKg: '62.5', totalTraderDedKg: '87.5', illegalDedKg: '25.0', rupeeLoss: 1200 }, 'danger'],
    ['moisture at the standard', { ...START, moisture: 12 }, { totalValidDedKg: '0.0', illegalDedKg: '87.5' }, 'danger'],
    ['cotton at 10 %', { ...START, produce: 'cotton', moisture: 10 }, { validDedPerQtl: '2.0', stdMoisture: 8 }, 'danger'],
    ['deduction within the standard', { ...START, traderDedPerQtl: 2 }, { illegalDedKg: '0.0', rupeeLoss: 0 }, 'safe'],
    ['a loss of exactly 500', { ...START, rate: 4000, traderDedPerQtl: 3 }, { illegalDedKg: '12.5', rupeeLoss: 500 }, 'warn'],
    ['a tiny loss', { ...START, rate: 4000, grossQuintal: 1, traderDedPerQtl: 2.51 }, { illegalDedKg: '0.0', rupeeLoss: 0 }, 'warn'],
    ['empty price counts 4000', { ...START, rate: 4000 }, { rupeeLoss: 1000 }, 'danger'],
  ] as const)('%s', (_name, inputs, expected, tone) => {
    const audit = weighbridgeAudit(inputs);
    expect(audit).toMatchObject(expected);
    expect(weighAlert(audit).tone).toBe(tone);
  });
  it('rows, the WhatsApp loss in the locale, and the letter', () => {
    const audit = weighbridgeAudit(START);
    expect(weighRows(audit)).toEqual({ std: '12% (सोयाबीन मानक)', valid: '62.5 किलो (2.5 किलो/क्विंटल)', trader: '87.5 किलो (3.5 किलो/क्विंटल)', illegal: '25.0 किलो बेकायदेशीर कपात', loss: '₹१,२०० फटका' });
    expect(weighWhatsAppLines(audit, 'a', 'mr-IN')[8]).toBe('• *शेतकऱ्याचे नुकसान:* ₹१,२०० रूपयांची बेकायदेशीर वजावट!');
    expect(weighWhatsAppLines(audit, 'a', 'en-IN')[8]).toBe('• *शेतकऱ्याचे नुकसान:* ₹1,200 रूपयांची बेकायदेशीर वजावट!');
    // The letter takes its date as ready-made text, and its amount stays ungrouped. The indexes
    // below depend on the line order, blank lines included.
    const letter = apmcNoticeLines(audit, '३०/१२/२०२६');
    expect(letter[8]).toContain('25 क्विंटल सोयाबीन');
    expect(letter[8]).toContain('प्रति क्विंटल 3.5 किलो, म्हणजे एकूण 87.5 किलो');
    expect(letter[10]).toContain('केवळ 62.5 किलो');
    expect(letter[10]).toContain('25.0 किलो (रु. 1200/-)');
    expect(letter.slice(-2)).toEqual([`तक्रारदार शेतकरी स्वाक्षरी: ${'_'.repeat(16)}`, 'दिनांक: ३०/१२/२०२६']);
  });
});

describe('milk audit', () => {
  // SNF fits CLR / 4 + 0.2 × fat + 0.5: 7 + 0.76 + 0.5 = 8.26. The loss covers thirty days: ₹2.50
  // short on 12 litres is ₹30 a day, or ₹900. The thin-milk row pins a lowest rate of ₹20, and a
  // payout above the fair rate is reported as fair instead of as a negative shortfall.
  it.each([
    ['defaults', ['cow', 12, 3.8, 28, 32], { snf: '8.26%', rate: '₹34.50 / लिटर', total: '₹414.00', diff: '+₹2.50 /L कमी', loss: '₹900' }],
    ['buffalo', ['buffalo', 10, 6.5, 30, 50], { snf: '9.30%', rate: '₹56.40 / लिटर', total: '₹564.00', diff: '+₹6.40 /L कमी', loss: '₹1,920' }],
    ['the floor', ['cow', 12, 2.0, 20, 32], { rate: '₹20.00 / लिटर' }],
    ['a fair payout', ['cow', 10, 4.5, 30, 40], { rate: '₹39.90 / लिटर', diff: 'योग्य दर ✓', short: false }],
    ['empty litres read as 10', ['cow', 10, 3.8, 28, 32], { total: '₹345.00' }],
  ] as const)('%s', (_name, [animal, liters, fat, clr, paid], expected) => {
    expect(milkResultTexts(milkAudit(animal, liters, fat, clr, paid), 'en-IN')).toMatchObject(expected);
  });
  it('texts: the read-out, the fair verdict on WhatsApp, the SMS', () => {
    const audit = milkAudit('cow', 12, 3.8, 28, 32);
    // The read-out drops trailing zeros, 34.5 instead of 34.50, so speech does not spell them out.
    expect(milkAudioText(audit)).toContain('रास्त दर 34.5 रुपये प्रति लिटर असावा. आजचे रास्त बिल 414 रुपये होते.');
    expect(milkWhatsAppLines(milkAudit('cow', 10, 4.5, 30, 40), 'a', 't')[6]).toBe('✓ तुम्हाला योग्य दर मिळत आहे.');
    // The SMS rounds SNF to one decimal, so 8.26 appears as 8.3.
    expect(milkSmsText(audit, 'https://s.test/x')).toBe('TALVO दूध दर: 12L दुधाचा फॅट 3.8%, SNF 8.3% वर रास्त दर ₹34.5/L असावा. पावती: ₹414. https://s.test/x');
  });
});

describe('livestock dates, by the local calendar', () => {
  // One zone without clock changes and one with them: adding days as blocks of 24 hours can slip
  // to a neighbouring date in the second.
  const ZONES = ['Asia/Kolkata', 'America/New_York'];
  const saved = process.env.TZ;
  afterAll(() => {
    process.env.TZ = saved;
  });

  for (const zone of ZONES) {
    it(`${zone}: breeding and gestation dates, leap years, past flags`, () => {
      // Set inside the test because the loop body runs while tests are being collected; set there,
      // the last zone would apply to both.
      process.env.TZ = zone;
      // The dates lie 21, 60, 220 and 282 days after 1 January.
      expect(breedingDates('2026-01-01')).toEqual({ repeat: '२२ जाने, २०२६', pd: '२ मार्च, २०२६', dry: '९ ऑग, २०२६', calve: '१० ऑक्टो, २०२६' });
      // Day 21 and day 60 are common to the species. The last date is 280 days for a cow, 310 for
      // a buffalo and 150 for a goat, and the two before it lie 60 and 21 days ahead of it. The
      // cow's 280 differs from the 282 used by breedingDates, so the two tools do not give the
      // same final day.
      const dates = (species: string) => gestationTimeline('2026-03-01', species, new Date(2026, 2, 1))!.map((m) => localIsoDate(m.date));
      expect(dates('cow')).toEqual(['2026-03-22', '2026-04-30', '2026-10-07', '2026-11-15', '2026-12-06']);
      expect(dates('buffalo')).toEqual(['2026-03-22', '2026-04-30', '2026-11-06', '2026-12-15', '2027-01-05']);
      expect(dates('goat')).toEqual(['2026-03-22', '2026-04-30', '2026-05-30', '2026-07-08', '2026-07-29']);
      // Sixty days from 31 December are 31 in January and 29 in the leap February.
      expect(localIsoDate(addCalendarDays(parseLocalDate('2027-12-31')!, 60))).toBe('2028-02-29');
      expect(localIsoDate(addCalendarDays(parseLocalDate('2028-01-31')!, 60))).toBe('2028-03-31');
      const past = (start: string, today: Date) => gestationTimeline(start, 'cow', today)!.map((m) => m.past);
      const ago = (days: number) => localIsoDate(addCalendarDays(new Date(2026, 5, 15), -days));
      expect(past(ago(30), new Date(2026, 5, 15, 9))).toEqual([true, false, false, false, false]);
      // After 300 days the cow's day 280 is over too, yet the final milestone is expected to stay
      // unflagged.
      expect(past(ago(300), new Date(2026, 5, 15, 9))).toEqual([true, true, true, true, false]);
      expect(past(ago(-5), new Date(2026, 5, 15, 9))).toEqual([false, false, false, false, false]);
      // Day 60 is 8 March 2026, the New York spring change: just after midnight it has come.
      expect(past('2026-01-07', new Date(2026, 2, 8, 0, 30))[1]).toBe(true);
      expect(gestationTimeline('', 'cow', new Date())).toBeNull();
      // The Date constructor would roll 30 February over into March, so the parser has to notice
      // the change and refuse.
      expect(parseLocalDate('2026-02-30')).toBeNull();
    });
  }
});

describe('cattle ration', () => {
  const BASE = { species: 'cow_cross', bodyWeight: 400, milkYield: 10, milkFat: 4.0, pregnancy: 'none' };
  // Puts the dry-matter total first and the row quantities after it in sheet order: green fodder,
  // dry fodder, concentrate, mineral mixture, salt.
  const sheet = (i: typeof BASE) => {
    const s = rationSheet(i);
    return [totalDmText(s), ...rationRows(s).map((r) => r.quantity)];
  };
  // Dry fodder fits 1.2 % of body weight, so 400 kg gives 4.8. Green fodder fits 4.5 % plus half a
  // kilo per litre of milk: 18 + 5 = 23. Salt fits 40 g plus 2 g per litre, which leaves 40 for a
  // dry cow.
  it.each([
    ['defaults', BASE, ['14.5 kg', '23 kg', '4.8 kg', '5.8 kg', '75 ग्रॅम', '60 ग्रॅम']],
    ['late-pregnant buffalo', { ...BASE, species: 'buffalo', bodyWeight: 500, milkYield: 12, pregnancy: 'late' }, ['20.7 kg', '28.5 kg', '6 kg', '9.5 kg', '100 ग्रॅम', '64 ग्रॅम']],
    ['dry indigenous cow', { ...BASE, species: 'cow_desi', bodyWeight: 300, milkYield: 0 }, ['8.3 kg', '13.5 kg', '3.6 kg', '1.5 kg', '50 ग्रॅम', '40 ग्रॅम']],
  ] as const)('%s', (_name, inputs, expected) => {
    expect(sheet(inputs)).toEqual(expected);
  });
  // The upper limits belong to the lower band: 5 litres still gives 50 g and 15 still gives 75,
  // and the next half litre moves up.
  it.each([
    [15, 75], [15.5, 100], [5, 50], [5.5, 75],
  ])('mineral mixture at %s litres: %s g', (milk, grams) => {
    expect(rationSheet({ ...BASE, milkYield: milk }).mineralGrams).toBe(grams);
  });
  it('low fat lowers the concentrate per litre; WhatsApp carries the computed amounts', () => {
    // Compared to ten decimals because the sum of decimal fractions may not be exactly 1.85 in
    // binary.
    expect(rationSheet({ ...BASE, milkFat: 2.5, milkYield: 1 }).concentrate).toBeCloseTo(1.85, 10);
    // The sheet is computed by the caller and passed in beside its inputs, so both must come from
    // the same values or the message would contradict itself.
    const lines = rationWhatsAppLines('म्हैस', { ...BASE, species: 'buffalo', bodyWeight: 500, milkYield: 12, pregnancy: 'late' }, rationSheet({ ...BASE, species: 'buffalo', bodyWeight: 500, milkYield: 12, pregnancy: 'late' }), 'a');
    expect(lines.slice(3, 5)).toEqual(['• *दैनंदिन दूध:* 12 L (फॅट: 4%)', '• *शुष्क घटक उद्दिष्ट:* 20.7 kg']);
    expect(lines.slice(7, 12)).toEqual(['• हिरवा चारा: दररोज 28.5 किलो कुट्टी', '• सुका चारा: दररोज 6 किलो कडबा', '• पशुखाद्य: दररोज 9.5 किलो संतुलित पशुआहार', '• खनिज मिश्रण: दररोज 100 ग्रॅम', '• मीठ: दररोज 64 ग्रॅम']);
  });
});
