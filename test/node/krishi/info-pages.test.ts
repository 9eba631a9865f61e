/*
 * Checks the rules behind several information pages: crop research, farm news, hospital search,
 * rain alerts and a slide kiosk. Most of it concerns the crop list, which comes either from a
 * registry or from a short built-in list, and which findCrop, searchCrops and cropsOfCategory then
 * read in the same entry form. The news and hospital parts narrow fixed tables by two conditions
 * at once, and the remaining parts build texts from plain arguments.
 */
import { describe, expect, it } from 'vitest';
import { filterHospitals, HOSPITALS } from '../../../src/web/krishi/lib/ayushman-finder';
import { KRISHI_80_CROPS } from '../../../src/web/krishi/lib/farm-tables';
import { clockText, kioskDate, pauseLabel, slideIndex } from '../../../src/web/krishi/lib/kiosk';
import { rainAlertText, rainSmsText } from '../../../src/web/krishi/lib/mausam-radar';
import { AGRI_NEWS_DATA, filterNews, newsShareText } from '../../../src/web/krishi/lib/news';
import {
  ALL,
  countLabel,
  CROP_PILLS,
  cropList,
  cropListFromRegistry,
  cropsOfCategory,
  FALLBACK_CROPS,
  findCrop,
  guideFor,
  hasDetailedGuide,
  optionText,
  searchCrops,
  START_CROP,
  whatsAppText,
  type CropListEntry,
} from '../../../src/web/krishi/lib/research';
import { RESEARCH_GUIDES } from '../../../src/web/krishi/lib/research-guides';

/**
 * Turns null into an empty list, so it can't tell "no search" from "nothing found"; the
 * blank-query test checks for null directly.
 */
const names = (list: readonly CropListEntry[] | null) => (list ?? []).map((e) => e.name);
/**
 * The non-null assertion only quiets the compiler: a label that no pill carries makes the read of
 * value throw, which fails the test.
 */
const pill = (label: string) => CROP_PILLS.find((p) => p.label === label)!.value;

describe('research list on the fallback list', () => {
  const list = cropList(undefined);

  it('stands in for a registry that is not a list, and opens on soybean with its detailed guide', () => {
    // Identity is compared, not content: the built-in list itself is handed back, so a caller that
    // changed it would change it for everyone.
    expect(list).toBe(FALLBACK_CROPS);
    expect(countLabel(cropsOfCategory(list, ALL).length)).toBe('10 पिके उपलब्ध');
    const soy = findCrop(list, START_CROP);
    expect(soy.cat).toBe('गळीत धान्य (Oilseeds)');
    expect(optionText(soy)).toBe('🌱 सोयाबीन (गळीत धान्य (Oilseeds))');
    expect(guideFor(soy)).toBe(RESEARCH_GUIDES['सोयाबीन']);
  });

  it.each([
    ['🌶️ मसाले', []],
    ['💰 रोख पिके', ['कापूस', 'ऊस']],
    ['🌱 कडधान्ये', ['तूर', 'हरभरा']],
    ['🌾 तृणधान्ये', ['गहू', 'मका']],
  ])('pill %s gives %j', (label, expected) => {
    expect(names(cropsOfCategory(list, pill(label)))).toEqual(expected);
  });

  it('cash crops show cotton first, with its detailed guide', () => {
    expect(hasDetailedGuide(cropsOfCategory(list, pill('💰 रोख पिके'))[0])).toBe(true);
  });

  // Search trims the query, ignores case and also looks at the category, which is how "PULSES"
  // finds two crops with Marathi names. A query without a hit gives an empty list, not null.
  it.each([
    ['गहू', ['गहू'], true],
    ['टोमॅटो', ['टोमॅटो'], false],
    ['कापूस', ['कापूस'], true],
    ['PULSES', ['तूर', 'हरभरा'], true],
    ['  pulses ', ['तूर', 'हरभरा'], true],
    ['ज्वारी', [], false],
  ])('search %j finds %j (first has a detailed guide: %s)', (query, expected, detailed) => {
    const found = searchCrops(list, query);
    expect(names(found)).toEqual(expected);
    // The last row finds nothing, so its third value is never compared.
    if (found && found.length > 0) expect(hasDetailedGuide(found[0])).toBe(detailed);
  });

  it('an empty or blank query asks for the category list again', () => {
    expect(searchCrops(list, '')).toBeNull();
    expect(searchCrops(list, '   ')).toBeNull();
  });

  it('the generic guide names the crop at the start of its soil text only', () => {
    const guide = guideFor(findCrop(list, 'टोमॅटो'));
    expect(guide.soil.startsWith('टोमॅटो')).toBe(true);
    // Exactly one field of the generic guide may contain the crop name; the rest is common to all
    // crops without a guide of their own, as the equal mandiTips below confirm.
    expect(Object.values(guide).filter((t) => t.includes('टोमॅटो'))).toHaveLength(1);
    expect(guideFor(findCrop(list, 'डाळिंब')).mandiTips).toBe(guide.mandiTips);
  });

  it('an unknown name becomes an entry of its own', () => {
    expect(findCrop(list, 'नाचणी')).toMatchObject({ name: 'नाचणी', icon: '', cat: '' });
  });
});

describe('research list from the crop registry', () => {
  const list = cropListFromRegistry(KRISHI_80_CROPS)!;

  it('keeps every record, with unique drop-down values and the Marathi name shown', () => {
    expect(list).toHaveLength(KRISHI_80_CROPS.length);
    expect(new Set(list.map((e) => e.key)).size).toBe(list.length);
    // An entry is found by its registry id here, while the next test finds entries by the bare
    // Marathi name, without the variety in brackets.
    expect(findCrop(list, 'soybean').name).toBe('सोयाबीन (जेएस ३३५)');
  });

  it.each(['सोयाबीन', 'कापूस', 'तूर', 'गहू', 'ऊस'])('"%s" reaches its detailed guide', (name) => {
    const entry = findCrop(list, name);
    // The key differs from the name searched for, so the hit must have come through guideName and
    // not through the key.
    expect(entry.key).not.toBe(name);
    expect(guideFor(entry)).toBe(RESEARCH_GUIDES[name]);
  });

  it('start-up shows soybean under the oilseeds pill; every category reaches a pill', () => {
    expect(findCrop(list, START_CROP).cat).toBe('गळीत धान्य (Oilseeds)');
    const values = CROP_PILLS.map((p) => p.value);
    // A category without a pill would leave its crops out of reach of the category buttons.
    for (const entry of list) expect(values).toContain(entry.cat);
    expect(names(cropsOfCategory(list, pill('💰 रोख पिके')))).toContain('ऊस (को ८६०३२)');
  });

  it('leaves out records without an id or a Marathi name; an unknown category has no pill', () => {
    // Only the last record has both an id and a Marathi name. Its category is the name of an
    // inherited object member, so a careless table lookup would return a function where an empty
    // string belongs. The bracketed part is cut from guideName but stays in the visible name.
    const out = cropListFromRegistry([null, { id: 'x' }, { mr: 'y' }, { id: 'z', mr: 'झ (१)', cat: 'toString' }])!;
    expect(out).toEqual([{ key: 'z', name: 'झ (१)', guideName: 'झ', icon: '', cat: '' }]);
  });

  it('the WhatsApp text keeps the control texts whole, line breaks included', () => {
    const guide = RESEARCH_GUIDES['कापूस'];
    const text = whatsAppText('कापूस', guide, 'https://site.example/talvo/krishi/research.html', 'टॅगलाइन');
    expect(text).toContain(`🛡️ *जैविक कीड नियंत्रण:* ${guide.bioControl}\n💊`);
    expect(text.endsWith('तपासा: https://site.example/talvo/krishi/research.html\n🇮🇳 TALVO - टॅगलाइन')).toBe(true);
  });
});

describe('news filter', () => {
  const ids = (cat: string, query: string) => filterNews(AGRI_NEWS_DATA, cat, query).map((n) => n.id);

  // Category and query must both match: the onion item has the policy category, so asking for it
  // under weather gives nothing. A query of blanks filters nothing out.
  it.each([
    ['subsidies', '', [4]],
    ['policy', '', [1, 6]],
    ['all', 'कांदा', [1]],
    ['weather', 'कांदा', []],
    ['all', '   ', [1, 2, 3, 4, 5, 6]],
    ['all', 'msp', [2]],
    ['mandi', 'MsP', [2]],
    ['all', 'हवामान इशारा', [3]],
  ])('%s with %j shows %j', (cat, query, expected) => {
    expect(ids(cat, query)).toEqual(expected);
  });

  it('the share text is headline, summary and the page address', () => {
    const [first] = AGRI_NEWS_DATA;
    expect(newsShareText(first, 'https://s/talvo/krishi/news.html')).toBe(`${first.headline}\n\n${first.summary}\n\nवाचा TALVO Krishi वर: https://s/talvo/krishi/news.html`);
  });
});

describe('hospital finder', () => {
  // Gives positions counted from 1. indexOf compares by identity, so filterHospitals has to return
  // the table's own objects; copies would all show up as 0.
  const rows = (dist: string, dept: string) => filterHospitals(dist, dept).map((h) => HOSPITALS.indexOf(h) + 1);

  it.each([
    ['nagpur', 'all', [1, 2]],
    ['all', 'ortho', [1, 3, 5]],
    ['nashik', 'cardiac', []],
    ['mumbai', 'neuro', [4]],
    ['all', 'all', [1, 2, 3, 4, 5, 6]],
    ...['amravati', 'solapur', 'kolhapur', 'jalna', 'latur'].map((d) => [d, 'all', []] as [string, string, number[]]),
  ])('%s with %s gives %j', (dist, dept, expected) => {
    expect(rows(dist, dept)).toEqual(expected);
  });
});

describe('radar texts', () => {
  it('name the region, Gurmukhi included, with the screen values in Devanagari digits', () => {
    const region = 'Punjab (ਮਾਲਵਾ / ਮਾਝਾ)';
    const wa = rainAlertText(region, 'https://s/talvo/krishi/mausam-radar.html', 'टॅग');
    const sms = rainSmsText(region, 'https://s/talvo/krishi/mausam-radar.html');
    for (const text of [wa, sms]) {
      expect(text).toContain(region);
      // The dot doesn't match a line break, so rain chance and wind speed must stand on the same
      // line.
      expect(text).toMatch(/७४% Rain.*३८ km\/h/);
      expect(text).toContain('https://s/talvo/krishi/mausam-radar.html');
    }
    expect(wa.split('\n')).toHaveLength(11);
  });
});

describe('kiosk rules', () => {
  // Indexes wrap around four slides in both directions. The remainder operator alone would turn −1
  // into −1, so stepping back from the first slide needs an extra correction to reach 3.
  it.each([
    [-1, 3],
    [0, 0],
    [4, 0],
    [5, 1],
  ])('slide %i is shown as %i', (index, shown) => {
    expect(slideIndex(index)).toBe(shown);
  });

  it('clock, date and pause label', () => {
    // Months count from 0, so 11 is December; 30 December 2026 is a Wednesday, as the expected day
    // name says.
    const date = new Date(2026, 11, 30, 7, 5, 9);
    expect(clockText(date)).toBe('07:05:09');
    expect(kioskDate(date)).toMatch(/बुधवार.*डिसेंबर/);
    // The label names what a press will do, not the current state: while paused it offers to
    // start.
    expect([pauseLabel(true), pauseLabel(false)]).toEqual(['सुरू करा ▶', 'थांबवा ⏸']);
  });
});
