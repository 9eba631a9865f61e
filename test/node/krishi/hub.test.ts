/*
 * Checks where a hub search leads and what the hub page shows. routeKrishiSearch turns free text
 * into one address, or null for a blank query, while the model functions pick sections per tab,
 * fill in texts per language and district, and read the live weather. The two halves share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { routeKrishiSearch } from '../../../src/web/krishi/lib/hub-router';
import { coordinate, hubHookTexts, HUB_SECTIONS, readHubReading, showsUnderTab } from '../../../src/web/krishi/lib/hub-model';

describe('hub search router', () => {
  const K = '/talvo/krishi/';
  // Keywords also count inside longer words: "stage" holds "tag", "grain" holds "rain",
  // "operation" holds "ration" and "future price" holds "tur". A new or reordered keyword can
  // therefore redirect queries that seem unrelated. A crop name in English needs a price word to
  // select the crop; "cotton" alone is passed on as a plain search.
  it.each([
    ['cotton', `${K}mandi.html?q=cotton`],
    ['cotton price', `${K}mandi.html?crop=Cotton`],
    ['Cotton Price', `${K}mandi.html?crop=Cotton`],
    ['कापूस', `${K}mandi.html?crop=Cotton`],
    ['सोयाबीन भाव', `${K}mandi.html?crop=Soybean`],
    ['तूर', `${K}mandi.html?q=${encodeURIComponent('तूर')}`],
    ['future price', `${K}mandi.html?crop=Tur`],
    ['both', `${K}advisory-bot.html`],
    ['stage', `${K}tag-checker.html`],
    ['operation', `${K}cattle-ration.html`],
    ['registration', `${K}cattle-ration.html`],
    ['grain', `${K}weather.html`],
    ['पशु आरोग्य', `${K}doctor.html`],
    ['महिला बचत गट', `${K}fpo-pool.html`],
    ['लसूण', `${K}pashu-arogya.html`],
    ['PM-KUSUM', `${K}solar-drip.html`],
    ['कुसुम', `${K}schemes.html`],
    ['fertilizer price', `${K}mandi.html`],
    ['ट्रॅक्टर', `${K}tractor-diesel.html`],
    ['विषबाधा', `${K}tank-mix.html`],
    ['गाय', `${K}dairy-auditor.html`],
    ['फॅट वाढ', `${K}dairy-auditor.html`],
    ['नोटीस', `${K}mandi-contract.html`],
    ['  Scam alert ', '/talvo/shield/'],
    ['free treatment', `${K}ayushman-finder.html`],
    ['Hello World ', `${K}mandi.html?q=Hello%20World%20`],
    ["it's (ok)!", `${K}mandi.html?q=it's%20(ok)!`],
  ])('%j goes to %s', (query, target) => {
    // A query that matches no keyword keeps its case and outer spaces, as "Hello World " shows.
    // encodeURIComponent leaves the apostrophe, brackets and exclamation mark unescaped.
    expect(routeKrishiSearch(query)).toBe(target);
  });

  it.each(['', '   ', '\t\n'])('a blank query %j goes nowhere', (query) => {
    expect(routeKrishiSearch(query)).toBeNull();
  });
});

describe('hub page rules', () => {
  it('holds the 34 cards in eight sections, with the land tab showing section 5 alone', () => {
    expect(HUB_SECTIONS.flatMap((s) => s.cards)).toHaveLength(34);
    const shown = (tab: string) => HUB_SECTIONS.filter((s) => showsUnderTab(tab, s.category)).map((s) => s.headingId);
    expect(shown('land')).toEqual(['sec-title-5']);
    expect(shown('daily')).toEqual(['sec-title-1', 'sec-title-4']);
    // The "all" tab goes through the same rule as the others and yields 7 sections, so it can't be
    // replaced by showing the whole list.
    expect(shown('all')).toHaveLength(7);
    expect(HUB_SECTIONS[0].cards[5].path).toBe('/talvo/krishi/schemes.html');
  });

  it('fills the district into its rows (the weather line comes from the reading alone) and gives no texts for an unknown language', () => {
    // The texts come as pairs of element id and text, which a Map makes easy to look up.
    const en = new Map(hubHookTexts('en', 'Akola'));
    expect(en.has('snap-weather-desc')).toBe(false);
    expect(en.get('snap-mandi-main')).toBe('Akola: Cotton ₹7,450/qtl');
    expect(new Map(hubHookTexts('mr', 'Akola')).get('tab-lbl-all')).toBe('सर्व सेवा (२५+)');
    expect(hubHookTexts('xx', 'Akola')).toEqual([]);
  });

  // Zero counts as absent, like blank or unreadable input, and takes the default; a numeric text
  // such as "20.25" is accepted.
  it.each([
    [0, 21.1458],
    ['', 21.1458],
    [null, 21.1458],
    ['abc', 21.1458],
    [19.5, 19.5],
    ['20.25', 20.25],
  ])('latitude %j becomes %d', (value, expected) => {
    expect(coordinate(value, 21.1458)).toBe(expected);
  });

  // All three figures must be numbers. One text among them voids the whole reading, unlike
  // readForecast, which keeps the held value for that field alone.
  it.each([
    [{ current: { temperature_2m: 27.5, relative_humidity_2m: 70.4, wind_speed_10m: 8.5 } }, { temp: 28, hum: 70, wind: 9 }],
    [{ current: { temperature_2m: '27', relative_humidity_2m: 70, wind_speed_10m: 8 } }, null],
    [{ current: null }, null],
    [{}, null],
    ['not json', null],
  ])('reads the live snapshot of %j', (reply, expected) => {
    expect(readHubReading(reply)).toEqual(expected);
  });
});
