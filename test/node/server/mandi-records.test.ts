/*
 * Tests the functions behind the price feed directly, with no server: turning platform records
 * into rows, reading a platform answer, filtering rows and finding the platform key. They take
 * plain values, and the key search receives its file reader as an argument, so nothing here
 * touches the network or the disk.
 */
import { delimiter } from 'node:path';
import { describe, expect, it } from 'vitest';
import { envFileList, findApiKey, keyFromEnvText } from '../../../src/server/endpoints/api-key';
import { MASTER_MANDI_DATA } from '../../../src/server/endpoints/mandi-data';
import { filterRecords, readPlatformAnswer, toLiveRecord } from '../../../src/server/endpoints/mandi-records';

describe('live price rows', () => {
  // Each row lists only the fields it is about. A name can match several known crops and the first
  // match wins: "Arhar (Tur/Red)" fits both arhar and tur, and "Green Gram (Moong)(Whole)" becomes
  // gram although it also names moong. The trend compares the modal price with the support price:
  // 7121 is stable, 7122 bullish and 7000.5 bearish.
  it.each([
    ['Turmeric gets हळद, no MSP, stable', { commodity: 'Turmeric', modal_price: '15600' }, { commodity_mr: 'हळद', category: 'spices', msp: 0, trend: 'stable', trend_label: 'दैनिक स्थिर' }],
    ['arhar comes before tur', { commodity: 'Arhar (Tur/Red)' }, { commodity_hi: 'अरहर / तूर', category: 'pulses', msp: 7550 }],
    ['gram comes before moong', { commodity: 'Green Gram (Moong)(Whole)' }, { commodity_mr: 'हरभरा', msp: 5440 }],
    ['cotton at the MSP is stable', { commodity: 'Cotton', modal_price: '7121' }, { trend: 'stable', msp: 7121 }],
    ['cotton a rupee above is bullish', { commodity: 'Cotton', modal_price: '7122' }, { trend: 'bullish', trend_label: 'MSP पेक्षा जास्त (+तेजी)' }],
    ['cotton below is bearish', { commodity: 'COTTON', modal_price: 7000.5 }, { trend: 'bearish', trend_label: 'MSP पेक्षा कमी (-मंदी)', modal_price: 7000.5 }],
    ['no arrivals means 500', { commodity: 'Soyabean' }, { arrivals_qtl: 500, commodity_mr: 'सोयाबीन', category: 'oilseeds' }],
    ['arrivals lose their fraction', { commodity: 'Wheat', arrivals: '12.7' }, { arrivals_qtl: 12 }],
    [
      'a record without commodity is General',
      { min_price: 'n/a' },
      { commodity: 'General', commodity_mr: 'General', commodity_hi: 'General', category: 'general', msp: 0, state: 'India', district: '', market: 'APMC', variety: 'Standard', min_price: 0 },
    ],
    ['an unknown commodity keeps its name', { commodity: 'Isabgul', state: 'Gujarat' }, { commodity_mr: 'Isabgul', commodity_hi: 'Isabgul', category: 'general', state: 'Gujarat' }],
  ])('%s', (_name, raw, expected) => {
    const row = toLiveRecord(raw, 'data.example');
    expect(row).toMatchObject({ ...expected, source_origin: 'data.example (OGD Live)' });
    // Live rows must have the registry's fields in the same order, with source_origin added last,
    // so both kinds can share one list.
    expect(Object.keys(row)).toEqual([...Object.keys(MASTER_MANDI_DATA[0]), 'source_origin']);
  });

  // The last column is the total, or null when the answer is unusable. Without a total the records
  // are counted, here 2; the string "9876" is read as a number.
  it.each([
    ['another status', 500, '{"records":[{"commodity":"Cotton"}]}', null],
    ['not JSON', 200, '<html>', null],
    ['no records', 200, '{"records":[],"total":0}', null],
    ['records without a total', 200, '{"records":[{"commodity":"Cotton"},{"commodity":"Onion"}]}', 2],
    ['records with a total', 200, '{"records":[{"commodity":"Cotton"}],"total":"9876"}', 9876],
  ])('a platform answer with %s', (_name, status, body, total) => {
    const answer = readPlatformAnswer(status, body, 'd');
    expect(answer?.total ?? null).toBe(total);
  });
});

describe('price filters', () => {
  const count = (crop = '', state = '', district = '') => filterRecords(MASTER_MANDI_DATA, { crop, state, district }).length;
  it('has the 38 registry rows', () => expect(count()).toBe(38));
  // Crops match on part of a name, in any case and in Marathi too, so "cot" finds three rows. A
  // state must be given in full: "maharashtra" matches and "Mahara" finds nothing. Several filters
  // must all hold, which is why wheat in Gujarat gives zero.
  it.each([
    ['cot', '', '', 3],
    ['COTTON', '', '', 3],
    ['कापूस', '', '', 3],
    ['ऊस', '', '', 1],
    ['तूर', '', '', 2],
    ['', 'maharashtra', '', MASTER_MANDI_DATA.filter((r) => r.state === 'Maharashtra').length],
    ['', 'Mahara', '', 0],
    ['', '', 'NASHIK', 3],
    ['onion', 'Maharashtra', 'pune', 1],
    ['wheat', 'gujarat', '', 0],
  ])('crop "%s", state "%s", district "%s" keep %i rows', (crop, state, district, n) => {
    expect(count(crop, state, district)).toBe(n);
  });
});

describe('data-platform key', () => {
  const files: Record<string, string> = {
    '/app/.env': 'OTHER=1\n# DATA_GOV_IN_API_KEY=commented\n  DATA_GOV_IN_API_KEY= "from-app" \n',
    '/home/.env': "DATA_GOV_IN_API_KEY='from-home'",
    '/empty/.env': 'DATA_GOV_IN_API_KEY=\nDATA_GOV_IN_API_KEY=later',
    '/none/.env': '# nothing here\nFOO=bar\r\n',
  };
  // A path not in the table gives undefined, which plays the part of a file that does not exist.
  const read = (file: string) => files[file];
  // A file that never names the key is passed over, and a commented line does not count as naming
  // it. An empty value does count: the search stops there with an empty result, though a later
  // line and a later file both hold one.
  it.each([
    ['the environment comes first', 'env-key', ['/app/.env'], 'env-key'],
    ['then the first file that names it', '', ['/missing/.env', '/none/.env', '/app/.env', '/home/.env'], 'from-app'],
    ['single quotes are dropped', '', ['/home/.env'], 'from-home'],
    ['an empty value ends the search', '', ['/empty/.env', '/home/.env'], ''],
    ['no key anywhere', '', ['/none/.env'], ''],
  ])('%s', (_name, env, list, key) => {
    expect(findApiKey(env, list, read)).toBe(key);
  });

  it('keeps "=" inside the value and removes stacked quotes', () => {
    // Only the first equals sign separates name and value. The double and single quotes at the end
    // are both stripped, leaving a=b.
    expect(keyFromEnvText('DATA_GOV_IN_API_KEY="a=b"\'')).toBe('a=b');
  });

  it("searches the checkout's .env, four folders above the served api folder, then the home folder's", () => {
    const [first, second] = envFileList('', '/srv/talvo/dist/app');
    expect(first).toBe('/srv/talvo/.env');
    // The home folder differs between machines, so only the ending is checked.
    expect(second).toMatch(/\.env$/);
    // An explicit list replaces both default places. It is split at the platform's own path
    // separator, so the test joins it with the same one.
    expect(envFileList(['/a/.env', '/b/.env'].join(delimiter), '/x')).toEqual(['/a/.env', '/b/.env']);
  });
});
