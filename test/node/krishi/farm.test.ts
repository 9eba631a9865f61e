/*
 * Checks how paths and spoken text lead to pages, and that the crop, price and portal tables stay
 * consistent. A page path is reduced to a place in the dock, while heard text becomes a target
 * page with a phrase and a delay, or a search when no command matches. The table tests pin sizes,
 * ids and order, because rankings and name lookups read those tables directly. None of the tests
 * changes a table, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { activePlace, dockLabels } from '../../../src/web/krishi/lib/dock';
import {
  CROP_SEASONS,
  KRISHI_80_CROPS,
  KRISHI_CROP_CALENDAR,
  KRISHI_MANDI_COMPARE,
  KRISHI_MSP_RATES,
  PAN_INDIA_LAND_PORTALS,
  rankYards,
} from '../../../src/web/krishi/lib/farm-tables';
import { recognitionLocale, routeVoice, VOICE_CHIPS, voiceText } from '../../../src/web/krishi/lib/voice';

describe('dock', () => {
  // `mandi-arbitrage.html` and `mandi-contract.html` begin like `mandi.html` but belong to the
  // tools, so the page name has to be compared whole and not by its beginning.
  it.each([
    ['/talvo/krishi/', 'home'],
    ['/talvo/krishi/index.html', 'home'],
    ['/talvo/krishi/mandi.html', 'mandi'],
    ['/talvo/krishi/mandi-arbitrage.html', 'tools'],
    ['/talvo/krishi/mandi-contract.html', 'tools'],
    ['/talvo/krishi/weather.html', 'weather'],
    ['/talvo/krishi/ledger.html', 'tools'],
  ])('%s marks %s', (path, place) => {
    expect(activePlace(path)).toBe(place);
  });

  it('labels: Marathi for nothing stored and for other codes', () => {
    expect([null, 'xx', 'hi', 'en'].map((l) => dockLabels(l).tools)).toEqual(['सर्व साधने', 'सर्व साधने', 'सभी साधन', 'All Tools']);
  });
});

describe('voice router', () => {
  // A recognised command waits 600 ms; other text becomes a market search after 700 ms. The search
  // keeps the text as heard, outer spaces included, and percent-encodes it in the path only, so
  // `<b>` appears raw in the phrase. The fallback for an unknown language differs too: with `xx` a
  // command answers in English and a search in Marathi. Matching ignores case and finds `start`
  // inside `Restart`.
  it.each([
    ['कांदा भाव', 'mr', '/talvo/krishi/mandi.html', 'कांदा व सोयाबीन बाजारभाव उघडत आहे...', 600],
    ['जमीन', 'mr', '/talvo/krishi/calculator.html', 'खत व जमीन मोजणी कॅल्क्युलेटर उघडत आहे...', 600],
    ['पंतप्रधान किसान योजना', 'mr', '/talvo/krishi/mandi.html', 'कांदा व सोयाबीन बाजारभाव उघडत आहे...', 600],
    ['PM Kisan status', 'en', '/talvo/krishi/schemes.html', 'Opening Farmer Schemes...', 600],
    ['mandi profit', 'hi', '/talvo/krishi/mandi.html', 'मंडी भाव खोल रहे हैं...', 600],
    ['Restart', null, '/talvo/start/index.html', 'मुख्य पानावर परत जात आहे...', 600],
    ['  mango ', 'en', '/talvo/krishi/mandi.html?q=%20%20mango%20', 'Searching for   mango ', 700],
    ['आंबा <b>', 'hi', '/talvo/krishi/mandi.html?q=%E0%A4%86%E0%A4%82%E0%A4%AC%E0%A4%BE%20%3Cb%3E', 'आंबा <b> खोज रहे हैं', 700],
    ['हवामान', 'xx', '/talvo/krishi/weather.html', 'Opening Weather & Spray Window...', 600],
    ['mango', 'xx', '/talvo/krishi/mandi.html?q=mango', 'mango शोधत आहे', 700],
  ])('%j with %s', (heard, lang, sitePath, phrase, delayMs) => {
    expect(routeVoice(heard, lang)).toEqual({ sitePath, phrase, delayMs });
  });

  it('blank or missing text routes nowhere', () => {
    // Blank text must not reach the search branch, where it would open the market page with an
    // empty query.
    expect([routeVoice('', 'mr'), routeVoice('  \n', 'mr'), routeVoice(undefined, 'mr')]).toEqual([null, null, null]);
  });

  it('the eight chips reach their pages', () => {
    // The third item of a chip is a phrase sent through the same router as speech, not an address.
    // A new keyword that catches one of these phrases earlier would silently redirect its chip,
    // and this list would show it.
    expect(VOICE_CHIPS.map(([, , phrase]) => routeVoice(phrase, 'mr')?.sitePath)).toEqual([
      '/talvo/krishi/mandi.html',
      '/talvo/krishi/mandi.html',
      '/talvo/krishi/weather.html',
      '/talvo/krishi/doctor.html',
      '/talvo/krishi/calculator.html',
      '/talvo/krishi/satbara-analyzer.html',
      '/talvo/krishi/bima-claim.html',
      '/talvo/krishi/schemes.html',
    ]);
    expect([recognitionLocale('xx'), recognitionLocale(null), recognitionLocale('hi')]).toEqual(['mr-IN', 'mr-IN', 'hi-IN']);
    expect(voiceText('noRecognition', 'en')).toBe('Tap any command below to open');
  });
});

describe('farm tables', () => {
  it('sizes, fields and the names the research page looks for', () => {
    const ids = KRISHI_80_CROPS.map((c) => c.id);
    // The table holds 78 rows whatever the number in its name. Comparing with a Set proves the ids
    // distinct, which lookups by id rely on.
    expect(ids).toHaveLength(78);
    expect(new Set(ids).size).toBe(78);
    expect(KRISHI_80_CROPS.filter((c) => c.msp > 0)).toHaveLength(33);
    // A market price is present exactly where there is a support price, plus three named crops: 33
    // + 3 = 36. Both lists are compared in table order.
    expect(KRISHI_80_CROPS.filter((c) => c.mkt !== undefined).map((c) => c.id)).toEqual([
      ...KRISHI_80_CROPS.filter((c) => c.msp > 0 || ['tobacco', 'cardamom', 'banana_g9'].includes(c.id)).map((c) => c.id),
    ]);
    expect(KRISHI_80_CROPS.filter((c) => c.mkt !== undefined)).toHaveLength(36);
    const sizes: Record<string, number> = {};
    for (const c of KRISHI_80_CROPS) sizes[c.cat] = (sizes[c.cat] ?? 0) + 1;
    // The category counts add up to the same 78, so moving a crop to another category shows here
    // even when the total stays the same.
    expect(sizes).toEqual({ cereals: 10, pulses: 10, oilseeds: 8, fibers: 5, spices: 12, vegetables: 14, fruits: 14, plantation: 5 });
    for (const c of KRISHI_80_CROPS) {
      expect(CROP_SEASONS).toContain(c.season);
      for (const field of ['name', 'mr', 'hi', 'duration', 'seed_rate', 'soil'] as const) expect(c[field].trim(), `${c.id}.${field}`).not.toBe('');
    }
    // Takes the Marathi name up to the first bracket. Varieties such as the two cottons therefore
    // share one name, and a missing id fails with an error instead of being passed over.
    const guideName = (id: string) => KRISHI_80_CROPS.find((c) => c.id === id)!.mr.split('(')[0].trim();
    expect(['soybean', 'cotton_medium', 'cotton_long', 'tur_red', 'tur_white', 'wheat_sharbati', 'wheat_durum', 'sugarcane'].map(guideName)).toEqual([
      'सोयाबीन', 'कापूस', 'कापूस', 'तूर', 'तूर', 'गहू', 'गहू', 'ऊस',
    ]);
    const mkts = KRISHI_80_CROPS.flatMap((c) => (c.mkt === undefined ? [] : [c.mkt]));
    expect([Math.min(...mkts), Math.max(...mkts)]).toEqual([340, 145000]);

    expect(Object.keys(KRISHI_MSP_RATES)).toHaveLength(12);
    const yards = Object.keys(KRISHI_MANDI_COMPARE);
    expect(yards).toHaveLength(22);
    expect(Object.values(KRISHI_MANDI_COMPARE).reduce((n, p) => n + Object.keys(p).length, 0)).toBe(84);
    expect(Object.keys(PAN_INDIA_LAND_PORTALS)).toHaveLength(14);
    // The anchors allow a bare https host on a government domain: no path, no trailing slash, no
    // digits or hyphens.
    for (const portal of Object.values(PAN_INDIA_LAND_PORTALS)) expect(portal.url).toMatch(/^https:\/\/[a-z.]+\.(gov|nic)\.in$/);
    expect(KRISHI_CROP_CALENDAR).toHaveLength(6);
  });

  // For Wheat both yards stand at 2420, so their order comes from the table and not from the
  // price.
  it.each([
    ['Wheat', ['Nashik', 2420], ['Indore', 2420]],
    ['Soybean', ['Latur', 4950], ['Indore', 4940]],
  ])('%s ranks highest first, ties in table order', (crop, first, second) => {
    const ranked = rankYards(crop as string);
    expect(ranked.slice(0, 2)).toEqual([
      { yard: first[0], price: first[1] },
      { yard: second[0], price: second[1] },
    ]);
    // The numeric comparator matters, since a default sort compares as text and would misplace
    // prices with different digit counts.
    expect(ranked.map((r) => r.price)).toEqual([...ranked.map((r) => r.price)].sort((a, b) => b - a));
  });

  it('Soybean ties keep table order; three crops have one yard each', () => {
    // This depends on a stable sort; a tie-break by name or a rebuilt table would change what the
    // user sees first.
    const soybean = rankYards('Soybean').map((r) => r.yard);
    expect(soybean.indexOf('Amravati')).toBeLessThan(soybean.indexOf('Neemuch'));
    expect(soybean.indexOf('Hinganghat')).toBeLessThan(soybean.indexOf('Kota'));
    expect(['Onion', 'Groundnut', 'Potato'].map((c) => rankYards(c))).toEqual([
      [{ yard: 'Nashik', price: 2480 }],
      [{ yard: 'Rajkot', price: 6520 }],
      [{ yard: 'Burdwan', price: 1420 }],
    ]);
    expect(rankYards('constructor')).toEqual([]);
  });
});
