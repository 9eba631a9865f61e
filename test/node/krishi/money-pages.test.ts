/*
 * Runs the money rules behind the sale calculator, market ranking, account book and crop-loan
 * tracker without opening a page. Typed text becomes paise, is calculated on, and is turned back
 * into text at the end; a result past exact paise is refused instead of rounded. The account book
 * cases go through a small in-memory store, so they can compare what was stored before and after a
 * write, including one that fails. Dates and clock values are passed in as arguments, which keeps
 * the results repeatable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rankArbitrage } from '../../../src/web/krishi/lib/arbitrage';
import { KRISHI_MANDI_COMPARE } from '../../../src/web/krishi/lib/farm-tables';
import { calculateKccResult, dueBadge } from '../../../src/web/krishi/lib/kcc';
import {
  addKhataEntry,
  deleteKhataEntry,
  khataFigures,
  khataPayloadFigures,
  prependKhataEntry,
  KHATA_KEY,
  readKhata,
  readKhataHash,
  setAsideNotice,
  setAsideUnreadableKhata,
  TOO_LARGE_ERROR,
  type TextStore,
} from '../../../src/web/krishi/lib/khata';
import { calculateHisab, decimalText, filterMandiRecords, hisabFieldNote, hisabValue, rankMarkets } from '../../../src/web/krishi/lib/mandi-rules';
import { fallbackNote } from '../../../src/web/krishi/lib/tool-page';
import { formatAmount, rupeesToPaise, rupeeText } from '../../../src/web/krishi/lib/money';

/**
 * Lets a table state in rupees what the code returns in paise: R(10) is 1000.
 */
const R = (rupees: number) => rupees * 100;

describe('exact money', () => {
  // Gross and support-price value are each rounded to whole rupees before the gap is taken. For
  // 0.35 q, 0.35 × 5680 = 1988 and 0.35 × 5650 = 1977.5, which becomes 1978, so the gap is 10 and
  // not 10.5. Costs keep their paise. The net stops at 0 when costs exceed the gross, but the gap
  // may go negative: 175000 − 178025 = −3025.
  it.each([
    ['1.15 q tur at 10650', '1.15', '10650', '0', 7550, { gross: R(12248), gap: R(3565) }],
    ['0.35 q gram at 5680', '0.35', '5680', '0', 5650, { gross: R(1988), gap: R(10) }],
    ['the starting cotton sale', '25', '7450', '1200', 7121, { gross: R(186250), net: R(185050), gap: R(8225) }],
    ['cotton at 7000', '25', '7000', '1200', 7121, { gross: R(175000), gap: R(-3025) }],
    ['costs above the gross', '1', '100', '500', 7121, { net: 0 }],
    ['empty fields count as 0', '', '', '', 7121, { gross: 0, net: 0, gap: 0 }],
    ['typed paise in the costs are kept', '1', '1000', '0.75', 7121, { net: R(1000) - 75 }],
    ['a negative quantity counts as 0', '-5', '7450', '0', 7121, { gross: 0, net: 0, gap: 0 }],
    ['negative costs count as 0', '1', '1000', '-500', 7121, { gross: R(1000), net: R(1000) }],
    ['Devanagari digits', '२५', '७४५०', '१,२००', 7121, { gross: R(186250), net: R(185050) }],
    ['an Indian-grouped rate', '1', '1,50,000', '0', 7121, { gross: R(150000) }],
    ['a comma that is no grouping is no number', '1,5', '7450', '0', 7121, { gross: 0 }],
  ])('sale calculator: %s', (_name, qty, rate, costs, msp, expected) => {
    expect(calculateHisab(qty, rate, costs, msp)).toMatchObject(expected);
  });

  it('sale calculator: an amount past exact paise gives no figure; notes name the 0 used', () => {
    expect(calculateHisab('1000000000000', '7450', '0', 7121)).toBeNull();
    expect(calculateHisab('1e400', '7450', '0', 7121)).toBeNull();
    // Empty input and Devanagari digits give no note; a negative number or markup does, because a
    // 0 was used in place of what was typed.
    expect([hisabFieldNote(''), hisabFieldNote('२५'), hisabFieldNote('-5'), hisabFieldNote('<b>1</b>')]).toEqual([null, null, fallbackNote(0), fallbackNote(0)]);
    expect([decimalText(hisabValue('२.५०')), decimalText(hisabValue('-5')), decimalText(hisabValue('0.05'))]).toEqual(['2.5', '0', '0.05']);
  });

  it('account book: an entry that would break exact totals is refused and not stored', () => {
    // Each amount is exact by itself, but together they are 1e14 rupees, or 1e16 paise, which is
    // above the largest exact integer of about 9.007e15. The refusal therefore has to look at the
    // book's total, not just the new entry.
    const store = memoryStore({ [KHATA_KEY]: JSON.stringify([{ id: 1, type: 'income', category: 'c', amount: 80000000000000, date: 'd', note: '' }]) });
    const before = store.data[KHATA_KEY];
    const write = addKhataEntry(store, { type: 'income', category: 'c', amount: 20000000000000, note: '' }, new Date(5));
    expect(write).toEqual({ ok: false, error: TOO_LARGE_ERROR });
    expect(store.data[KHATA_KEY]).toBe(before);
    // A small entry still fits, so the refusal above does not lock a book that is close to the
    // limit.
    expect(addKhataEntry(store, { type: 'income', category: 'c', amount: 5, note: '' }, new Date(6)).ok).toBe(true);
  });

  // Paise are printed when there are some (125075 gives 1,250.75) and left off for whole rupees.
  // The mr-IN locale prints Devanagari digits unless latin is set, and a negative zero must lose
  // its sign.
  it.each([
    [18625000, 'en-IN', undefined, '1,86,250'],
    [18625000, 'hi-IN', undefined, '1,86,250'],
    [18625000, 'mr-IN', undefined, '१,८६,२५०'],
    [18625000, 'mr-IN', true, '1,86,250'],
    [-4650000, 'en-US', undefined, '-46,500'],
    [125075, 'en-US', undefined, '1,250.75'],
    [-0, 'en-US', undefined, '0'],
  ])('formats %d paise in %s (latin %s) as %s', (paise, locale, latin, text) => {
    expect(formatAmount(paise, { locale, latin })).toBe(text);
  });

  it('reads typed amounts exactly and refuses what is beyond exact paise', () => {
    expect(rupeesToPaise('0.1')).toBe(10);
    expect(rupeesToPaise('1e3')).toBe(R(1000));
    expect(rupeesToPaise('12abc')).toBeNull();
    expect(rupeesToPaise('9'.repeat(30))).toBeNull();
    expect(rupeeText(R(-15500), { locale: 'en-US' })).toBe('₹-15,500');
  });
});

describe('mandi page rules', () => {
  it('filters by chip and search and ranks the markets of the shared table', () => {
    expect(filterMandiRecords('Cotton', '').map((r) => r.apmc)).toEqual(['Hinganghat APMC (Wardha)', 'Nagpur APMC']);
    // The search ignores case and matches the Latin market name. The Devanagari spelling of the
    // same city finds nothing, while a Marathi crop name does match.
    expect(filterMandiRecords('all', 'nagpur').map((r) => r.cropKey)).toEqual(['Cotton', 'Wheat']);
    expect(filterMandiRecords('all', 'नागपूर')).toEqual([]);
    expect(filterMandiRecords('all', 'कपास')).toEqual([]);
    expect(filterMandiRecords('all', 'सोयाबीन').map((r) => r.cropKey)).toEqual(['Soybean']);
    const soybean = rankMarkets(KRISHI_MANDI_COMPARE, 'Soybean');
    expect(soybean).toHaveLength(9);
    expect(soybean[0]).toEqual({ market: 'Latur', rate: 4950 });
    expect(soybean.at(-1)).toEqual({ market: 'Nashik', rate: 4820 });
    expect(soybean.findIndex((m) => m.market === 'Amravati')).toBeLessThan(soybean.findIndex((m) => m.market === 'Neemuch'));
  });

  // The net is gross less cess less freight. The expected rows are the start of the ranking, best
  // net first, so further markets may follow them. The vehicle changes the freight and with it the
  // net: Hinganghat drops from 181295 to 180135 with the truck.
  it.each([
    ['the starting values', 'Maharashtra', 'Cotton', '25', 'tractor', [['Hinganghat APMC', 181295], ['Wardha APMC', 179879], ['Nagpur APMC', 178370], ['Yavatmal APMC', 177217], ['Amravati APMC', 176497]]],
    ['the truck', 'Maharashtra', 'Cotton', '25', 'truck', [['Hinganghat APMC', 180135], ['Wardha APMC', 179039], ['Nagpur APMC', 178010], ['Yavatmal APMC', 175017], ['Amravati APMC', 174797]]],
    ['soybean with the tractor', 'Maharashtra', 'Soybean', '25', 'tractor', [['Nagpur APMC', 118777]]],
    ['an emptied quantity counts as 1', 'Maharashtra', 'Cotton', '', 'tractor', [['Nagpur APMC', 6271]]],
    ['Rajasthan uses Maharashtra', 'Rajasthan', 'Cotton', '25', 'tractor', [['Hinganghat APMC', 181295]]],
    ['Gujarat mustard', 'Gujarat', 'Mustard', '25', 'tractor', [['Unjha APMC', 138556]]],
    ['mustard in Maharashtra', 'Maharashtra', 'Mustard', '25', 'tractor', []],
  ])('arbitrage: %s', (_name, state, crop, qty, vehicle, expected) => {
    const rows = rankArbitrage(state, crop, qty, vehicle);
    const got = rows.slice(0, expected.length).map((r) => [r.name, r.net / 100]);
    expect(got).toEqual(expected);
    // With no expected rows the slice above is empty whatever came back, so the full result has to
    // be checked separately.
    if (expected.length === 0) expect(rows).toEqual([]);
  });

  it('arbitrage: 12.5 q cotton pays a Hinganghat cess of 1,403 and keeps the gross paise', () => {
    const hinganghat = rankArbitrage('Maharashtra', 'Cotton', '12.5', 'tractor').find((r) => r.name === 'Hinganghat APMC')!;
    // The cess is 1.5 % of the gross, rounded half up to whole rupees: 93500 × 0.015 = 1402.5
    // becomes 1403. The freight of 2900 is the same as for 25 q, so it is not charged by the
    // quintal here.
    expect(hinganghat).toMatchObject({ gross: R(93500), cess: R(1403), freight: R(2900) });
    const amravati = rankArbitrage('Maharashtra', 'Cotton', '25', 'tractor').find((r) => r.name === 'Amravati APMC')!;
    expect(amravati.cess).toBe(R(2753));
    // Freight can change the order and not just the amounts: Nagpur ranks above Yavatmal with the
    // tractor, but below it with the tempo.
    expect(rankArbitrage('Maharashtra', 'Cotton', '25', 'tempo').map((r) => r.name).indexOf('Yavatmal APMC')).toBeLessThan(
      rankArbitrage('Maharashtra', 'Cotton', '25', 'tempo').map((r) => r.name).indexOf('Nagpur APMC'),
    );
  });
});

/**
 * Stands in for browser storage: a key that is absent reads as null. It works on a copy of the
 * initial values and exposes that copy as data, so a test sees writes without its own object
 * changing. With failWrites set, setItem throws before it assigns, which leaves the data as it
 * was.
 */
function memoryStore(initial: Record<string, string> = {}, failWrites = false): TextStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (k) => (k in data ? data[k] : null),
    setItem: (k, v) => {
      if (failWrites) throw new Error('quota');
      data[k] = v;
    },
  };
}

describe('account book', () => {
  it('shows the samples with their figures, and the first save stores the new entry before them', () => {
    const read = readKhata(null);
    // 125000 − 46500 = 78500; over 3 acres that is 26166.67, rounded to 26167.
    expect(khataFigures(read.shown, 3)).toEqual({ income: R(125000), expense: R(46500), net: R(78500), perAcre: R(26167) });
    expect(khataFigures(read.shown, 5)?.perAcre).toBe(R(15700));
    const store = memoryStore();
    const write = addKhataEntry(store, { type: 'expense', category: 'खते (Fertilizers)', amount: 900, note: 'x' }, new Date(2026, 0, 5, 10));
    expect(write.ok).toBe(true);
    const stored = JSON.parse(store.data[KHATA_KEY]);
    // The five sample entries are written out together with the first real one, so the book does
    // not seem to lose them on the first save.
    expect(stored).toHaveLength(6);
    expect(stored[0]).toMatchObject({ type: 'expense', amount: 900, date: '5 Jan' });
    expect(stored.slice(1).map((e: { id: number }) => e.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps an unreadable value aside and unusable entries in place; a refused copy writes nothing', () => {
    const store = memoryStore({ [KHATA_KEY]: '{oops' });
    expect(addKhataEntry(store, { type: 'income', category: 'इतर (Other)', amount: 1, note: '' }, new Date(1000)).ok).toBe(true);
    // The copy's key ends in the clock value passed in, here 1000 ms. The new book then holds just
    // the added entry, because samples are for a store with no value, not for one that could not
    // be read.
    expect(store.data[`${KHATA_KEY}_unreadable_1000`]).toBe('{oops');
    expect(JSON.parse(store.data[KHATA_KEY])).toHaveLength(1);

    // An amount that is text makes the entry unusable: it is counted and left out of the sums.
    // Deleting entry 8 must still write it back unchanged.
    const foreign = { id: 7, type: 'expense', amount: 'lots' };
    const mixed = memoryStore({ [KHATA_KEY]: JSON.stringify([foreign, { id: 8, type: 'income', amount: 10, category: 'c', date: 'd', note: '' }]) });
    const read = readKhata(mixed.data[KHATA_KEY]);
    expect(read.unusable).toBe(1);
    expect(khataFigures(read.shown, 3)?.income).toBe(R(10));
    deleteKhataEntry(mixed, 8, 2000);
    expect(JSON.parse(mixed.data[KHATA_KEY])).toEqual([foreign]);

    // This value is valid JSON but no list, so it has to be copied aside first. The copy fails,
    // and the original must then stay in place, since overwriting it would lose the only copy.
    const refusing = memoryStore({ [KHATA_KEY]: '"text"' }, true);
    expect(addKhataEntry(refusing, { type: 'income', category: 'c', amount: 1, note: '' }, new Date(1)).ok).toBe(false);
    expect(refusing.data).toEqual({ [KHATA_KEY]: '"text"' });
  });

  it.each(['{oops', 'null', '{"a":1}', '"text"'])('an unreadable book %s is never shown as the farmer\'s: kept aside, an empty book in its place', (text) => {
    expect(readKhata(text)).toMatchObject({ state: 'unreadable', shown: [] });
    expect(khataFigures(readKhata(text).shown, 3)).toEqual({ income: 0, expense: 0, net: 0, perAcre: 0 });
    const store = memoryStore({ [KHATA_KEY]: text });
    const aside = setAsideUnreadableKhata(store, 4200);
    expect(aside).toEqual({ state: 'kept', key: `${KHATA_KEY}_unreadable_4200` });
    // Both writes matter: the old text goes under its own key and an empty list takes its place.
    // The later add therefore starts from an empty book and does not bring the samples back.
    expect(store.data).toEqual({ [KHATA_KEY]: '[]', [`${KHATA_KEY}_unreadable_4200`]: text });
    expect(setAsideNotice(aside)).toContain(`kept aside under ${KHATA_KEY}_unreadable_4200`);
    addKhataEntry(store, { type: 'income', category: 'c', amount: 5, note: '' }, new Date(5000));
    expect(JSON.parse(store.data[KHATA_KEY])).toMatchObject([{ amount: 5 }]);
    const refusing = memoryStore({ [KHATA_KEY]: text }, true);
    expect(setAsideUnreadableKhata(refusing, 1)).toEqual({ state: 'failed', error: 'quota' });
    expect(refusing.data).toEqual({ [KHATA_KEY]: text });
  });

  it('leaves a readable book and an empty store alone', () => {
    // A list counts as readable even when it holds an entry with missing fields, so nothing is
    // moved aside for [{"id":1}].
    for (const initial of [{}, { [KHATA_KEY]: '[]' }, { [KHATA_KEY]: '[{"id":1}]' }] as Record<string, string>[]) {
      const store = memoryStore(initial);
      expect(setAsideUnreadableKhata(store, 1)).toEqual({ state: 'none' });
      expect(store.data).toEqual(initial);
    }
    expect(setAsideNotice({ state: 'none' })).toBeNull();
  });

  it("the crop doctor's prepend starts a list without samples and never overwrites an unreadable value", () => {
    // The entry is built from an id the book hands over, because the wished id may already be
    // taken: the second prepend asks for 5 and receives 6.
    const entry = (id: number) => ({ id, type: 'expense' as const, category: 'फवारणी (Spraying/Pesticides)', amount: 450, date: '2 Jan', note: '' });
    const empty = memoryStore();
    expect(prependKhataEntry(empty, entry, 5).ok).toBe(true);
    expect(JSON.parse(empty.data[KHATA_KEY])).toEqual([entry(5)]);
    expect(prependKhataEntry(empty, entry, 5).ok).toBe(true);
    expect(JSON.parse(empty.data[KHATA_KEY]).map((e: { id: number }) => e.id)).toEqual([6, 5]);
    const broken = memoryStore({ [KHATA_KEY]: '{oops' });
    // Unlike addKhataEntry, which copies an unreadable value aside and carries on, this path
    // refuses and leaves the value where it is.
    expect(prependKhataEntry(broken, entry, 5).ok).toBe(false);
    expect(broken.data).toEqual({ [KHATA_KEY]: '{oops' });
  });

  it('a net of −1 at 3 acres shows ₹0 per acre, never ₹-0; negative figures keep their sign', () => {
    // −1 / 3 is −0.33, which rounds to negative zero; without care that would print with a minus
    // sign.
    const figures = khataFigures([{ id: 1, type: 'expense', category: 'c', amount: 1, date: '', note: '' }], 3)!;
    expect(rupeeText(figures.perAcre, { locale: 'en-US' })).toBe('₹0');
    const loss = khataFigures(readKhata(null).shown.filter((e) => e.type !== 'income'), 3)!;
    expect([loss.net, loss.perAcre]).toEqual([R(-46500), R(-15500)]);
  });

  // Four comma-separated parts are required. The first two are read as leading integers, so
  // "100abc" gives 100, while a number too long to be exact gives 0. When net and per-acre are 0
  // or unreadable they are worked out again, with 3 as the acreage: 0 − 5 = −5, and −5 / 3 rounds
  // to −2. Broken percent-encoding gives null instead of throwing.
  it.each([
    ['#khata=90000,30000,60000,20000', { income: 90000, expense: 30000, net: 60000, perAcre: 20000 }],
    ['#khata=90000,30000,0,0', { income: 90000, expense: 30000, net: 60000, perAcre: 20000 }],
    ['#khata=90000,30000', null],
    ['#khata=%E0%A4,1,2,3', null],
    ['#khata=123456789012345678901,5,x,y', { income: 0, expense: 5, net: -5, perAcre: -2 }],
    ['#khata=100abc,-20,,', { income: 100, expense: -20, net: 120, perAcre: 40 }],
    ['#other=1,2,3,4', null],
  ])('read-back of %s', (hash, expected) => {
    expect(readKhataHash(hash)).toEqual(expected);
  });

  it('the QR figures are the shown amounts in whole rupees, not the digits of their text', () => {
    // 125075 paise are 1250.75 rupees, rounded to 1251; a third of that is 417.
    expect(khataPayloadFigures(125075, 0, 3)).toEqual({ income: 1251, expense: 0, net: 1251, perAcre: 417 });
  });
});

describe('crop-loan tracker', () => {
  // Local calendar days are those of the farmer's clock: the tests pin it to India.
  const zone = process.env.TZ;
  // The zone is set before the cases run because the day count uses local midnights. 00:30 on 1
  // April in India is still 31 March in UTC, which would change the answer.
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    // Environment values are strings, so assigning undefined would store the text "undefined"; a
    // zone that was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  const at = (iso: string) => new Date(iso);
  // The principal is held between 1000 and 300000, and an empty field counts as 150000. The
  // rebates are 3 % and 4 %, the penalties 12 % and 14 %, each rounded to whole rupees: 12345 ×
  // 0.03 = 370.35 gives 370 and 12345 × 0.04 = 493.8 gives 494, in total 864.
  it.each([
    ['150000', { totalSaved: R(10500), centralRebate: R(4500), stateRebate: R(6000), penaltyAmountMin: R(18000), penaltyAmountMax: R(21000) }],
    ['12345', { centralRebate: R(370), stateRebate: R(494), totalSaved: R(864), penaltyAmountMin: R(1481), penaltyAmountMax: R(1728) }],
    ['500', { principal: R(1000), totalSaved: R(70) }],
    ['2000', { principal: R(2000), totalSaved: R(140) }],
    ['500000', { principal: R(300000), totalSaved: R(21000), penaltyAmountMin: R(36000), penaltyAmountMax: R(42000) }],
    ['', { principal: R(150000) }],
  ])('principal %j', (principal, expected) => {
    expect(calculateKccResult(principal, '03-31', at('2026-05-10T10:00:00+05:30'))).toMatchObject(expected);
  });

  // The due day itself counts as one day left, so 10 May to 30 June is 51 + 1 = 52. A passed date
  // is not always shown as expired: 31 March is still expired on 10 May, but by 10 August the
  // count runs to the next year, 233 + 1 = 234. For 30 June that already happens on 1 July.
  it.each([
    ['2026-05-10T10:00:00+05:30', '03-31', 'मुदत संपली!'],
    ['2026-05-10T10:00:00+05:30', '06-30', '५२ दिवस शिल्लक'],
    ['2026-03-31T10:00:00+05:30', '03-31', '१ दिवस शिल्लक'],
    ['2026-04-01T00:30:00+05:30', '03-31', 'मुदत संपली!'],
    ['2026-06-30T23:59:00+05:30', '06-30', '१ दिवस शिल्लक'],
    ['2026-07-01T00:01:00+05:30', '06-30', '३६५ दिवस शिल्लक'],
    ['2026-08-10T10:00:00+05:30', '03-31', '२३४ दिवस शिल्लक'],
  ])('on %s with %s the pill says %s', (now, due, pill) => {
    expect(dueBadge(calculateKccResult('', due, at(now)).diffDays).text).toBe(pill);
  });
});
