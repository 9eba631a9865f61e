/*
 * Checks the pure rules behind a start page: where typed text leads, which space opens, how site
 * links resolve, what the weather desk shows and speaks, and which stored theme values are
 * applied. The functions take plain values and return plain values, so no page or network is
 * needed. The desk tests chain several of them: a forecast reply becomes a weather record or null,
 * and that record becomes the texts by element key. Unknown or damaged input is expected to end in
 * a fixed fallback throughout.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { briefingEntry, briefingRoute, briefingSpeech, deskTexts, deskWeatherOf, deskWeatherTexts, importedTiles, weatherRequestUrl } from '../../../src/web/start/lib/desk';
import { resolveTalvoHref, rewrittenSiteLink } from '../../../src/web/start/lib/hrefs';
import { searchDestination } from '../../../src/web/start/lib/search';
import { SPACE_KEYS, SPACE_VIBES_CONFIG, spaceOf, spaceOfMode, startupSpace } from '../../../src/web/start/lib/spaces';
import { pickerColour, storedThemeConfig, storedThemeVariables, themeVariables, widthNumber } from '../../../src/web/start/lib/theme';

/**
 * Every engine gets its own host, so an expected address shows which engine was picked.
 */
const S = { ...DEFAULT_PAGE_SETTINGS, searchGoogle: 'https://g.test', searchDuckDuckGo: 'https://d.test', searchBrave: 'https://b.test', searchStartpage: 'https://s.test', weatherService: 'https://w.test' };

describe('search pill', () => {
  // [text, space, stored engine, destination]
  const CASES: [string, 'krishi' | 'private' | 'research', string | null, string | null][] = [
    ['soybean rate', 'krishi', 'brave', 'https://g.test/search?q=soybean%20rate'],
    ['pmkisan', 'krishi', null, 'https://g.test/search?q=pmkisan'],
    ['agmarknet.gov.in', 'krishi', null, 'https://agmarknet.gov.in'],
    ['localhost:8080', 'research', null, 'https://localhost:8080'],
    ['HTTPS://x.in', 'krishi', null, 'HTTPS://x.in'],
    ['http://x.in/a?b', 'krishi', null, 'http://x.in/a?b'],
    ['v2.4 notes', 'krishi', null, 'https://g.test/search?q=v2.4%20notes'],
    ['  ', 'krishi', null, null],
    ['कापूस भाव', 'private', null, 'https://d.test/?q=%E0%A4%95%E0%A4%BE%E0%A4%AA%E0%A5%82%E0%A4%B8%20%E0%A4%AD%E0%A4%BE%E0%A4%B5'],
    ['two words', 'private', 'brave', 'https://b.test/search?q=two%20words'],
    ['two words', 'private', 'startpage', 'https://s.test/sp/search?query=two%20words'],
    ['two words', 'private', 'google_clean', 'https://g.test/search?pws=0&safe=off&q=two%20words'],
    ['two words', 'private', 'bing', 'https://d.test/?q=two%20words'],
  ];
  it.each(CASES)('%j in %s with %s', (text, space, engine, destination) => {
    expect(searchDestination(text, space, engine, S)).toBe(destination);
  });
});

describe('spaces', () => {
  it('every space has eight tiles and texts in three languages; keys and modes fall back to krishi', () => {
    for (const key of SPACE_KEYS) {
      expect(SPACE_VIBES_CONFIG[key].shortcuts).toHaveLength(8);
      for (const lang of ['en', 'hi', 'mr'] as const) expect(SPACE_VIBES_CONFIG[key].i18n[lang].badge).not.toBe('');
    }
    expect([spaceOf('work'), spaceOf('nope'), spaceOf(undefined)]).toEqual(['work', 'krishi', 'krishi']);
    // Modes and spaces have different names: study maps to research, ghost to private and standard
    // to personal.
    expect(['krishi', 'study', 'ghost', 'standard', 'x'].map(spaceOfMode)).toEqual(['krishi', 'research', 'private', 'personal', 'krishi']);
    // The modes ghost and study beat the stored space, but krishi yields to it, so the second
    // argument decides in the last two cases and an invalid one ends at krishi.
    expect([startupSpace('ghost', 'work'), startupSpace('study', null), startupSpace('krishi', 'work'), startupSpace(null, 'bad')]).toEqual(['private', 'research', 'work', 'krishi']);
  });
});

// An empty value means the site root. A path gets the origin in front only on a file page that has
// one; absolute addresses pass unchanged, whatever the case of their scheme.
describe('resolveTalvoHref', () => {
  it.each([
    ['', false, 'http://h:1', 'http://h:1/talvo/'],
    ['', true, '', '/talvo/'],
    ['https://pmkisan.gov.in/', true, 'https://o.in', 'https://pmkisan.gov.in/'],
    ['HTTP://x.in', true, 'https://o.in', 'HTTP://x.in'],
    ['/talvo/krishi/mandi.html', true, 'https://o.in', 'https://o.in/talvo/krishi/mandi.html'],
    ['talvo/study/', true, 'https://o.in', 'https://o.in/talvo/study/'],
    ['/talvo/krishi/mandi.html', true, '', '/talvo/krishi/mandi.html'],
    ['/talvo/krishi/mandi.html', false, 'http://h:1', '/talvo/krishi/mandi.html'],
  ])('%j (file page %s, origin %j)', (value, file, origin, out) => expect(resolveTalvoHref(value, file, origin)).toBe(out));

  it('rewrites only /talvo/ links of file pages with an origin', () => {
    // Null tells the caller to leave the link alone; the last three cases each break one of the
    // conditions.
    expect([rewrittenSiteLink('/talvo/x', true, 'https://o.in'), rewrittenSiteLink('/other', true, 'https://o.in'), rewrittenSiteLink('/talvo/x', false, 'https://o.in'), rewrittenSiteLink('/talvo/x', true, '')]).toEqual(['https://o.in/talvo/x', null, null, null]);
  });
});

describe('morning desk', () => {
  // An undefined soil gives an empty hourly list, whereas null gives a list holding null, so both
  // kinds of gap can be tested.
  const reply = (soil: unknown, wind = 11) => ({ current: { temperature_2m: 28.5, relative_humidity_2m: 61.5, wind_speed_10m: wind }, hourly: { soil_moisture_0_to_1cm: soil === undefined ? [] : [soil] } });
  // The share is shown as a percentage held between 12 and 95: 0.05 would be 5 and shows 12, 0.99
  // shows 95. A real 0 is clamped to 12, while a missing reading becomes 31.
  it.each([[0.31, 31], [0.05, 12], [0.99, 95], [0, 12], [undefined, 31], [null, 31]])('soil %j shows %i %%', (soil, pct) => {
    expect(deskWeatherOf(reply(soil))?.soil).toBe(pct);
  });
  it('winds round half up; 18 km/h turns the status', () => {
    expect(deskTexts(deskWeatherOf(reply(0.3, 17.4))!)['kp-spray-status']).toBe('✓ Spray Safe (Wind 17 km/h)');
    // The status must follow the rounded wind, or the text could show 18 km/h beside a favourable
    // verdict. Temperature 28.5 and humidity 61.5 round up in the same way, to 29 and 62.
    const high = deskTexts(deskWeatherOf(reply(0.3, 17.5))!);
    expect([high['kp-spray-status'], high['kp-live-temp'], high['bento-live-wind']]).toEqual(['⚠️ High Wind (18 km/h)', '29°C • 💧 62%', '💨 Wind 18 km/h']);
    // A reply without current readings yields null instead of a partly filled record.
    expect([deskWeatherOf({}), deskWeatherOf({ current: {} }), deskWeatherOf('x')]).toEqual([null, null, null]);
  });
  it('asks the forecast for the fixed point', () => {
    expect(weatherRequestUrl(S)).toBe('https://w.test/v1/forecast?latitude=21.1458&longitude=79.0882&current=temperature_2m,relative_humidity_2m,wind_speed_10m&hourly=soil_moisture_0_to_1cm&forecast_days=1');
  });
  it('speaks the briefing by language; spraying is favourable only while safe', () => {
    // The weather text is put into the sentence as given, so the caller must pass it already
    // formatted.
    expect(briefingSpeech('en', '28°C • 💧 62%', true)).toEqual({
      locale: 'en-IN',
      text: "Welcome to TALVO. Today's live weather is 28°C • 💧 62%. Cotton market rate is 7,450 rupees per quintal, Soybean is 4,910 rupees, and Tur is 10,650 rupees per quintal. Spraying conditions are favorable.",
    });
    expect(briefingSpeech('en', 't', false).text).toMatch(/Wind is high now, so do not spray today\.$/);
    const hi = briefingSpeech('hi', '30°C', true);
    // The Hindi word for spraying appears in the warning but not in the favourable briefing, so
    // its absence shows which ending was chosen.
    expect([hi.locale, hi.text.includes('छिड़काव')]).toEqual(['hi-IN', false]);
    expect(briefingSpeech('hi', '30°C', false).text).toMatch(/छिड़काव न करें।$/);
    expect(briefingSpeech('mr', '30°C', true).text).toMatch(/फवारणीसाठी हवामान अनुकूल आहे\.$/);
    // An unknown language gets the Marathi text together with the Marathi locale, so voice and
    // words stay matched.
    expect(briefingSpeech('xx', '30°C', false)).toMatchObject({ locale: 'mr-IN', text: expect.stringMatching(/फवारणी करू नका\.$/) });
  });
  it('without a forecast: no figure, no spraying verdict, the notice in the page language', () => {
    expect(deskWeatherTexts('hi', null)).toMatchObject({ 'kp-live-temp': '–', 'kp-spray-status': '⚠️ मौसम पूर्वानुमान उपलब्ध नहीं', 'bento-live-desc': '⚠️ मौसम पूर्वानुमान उपलब्ध नहीं', 'bento-live-wind': '💨 Wind –' });
    for (const lang of ['en', 'hi', 'mr']) {
      // The flag says spraying is fine, yet without weather no verdict may be spoken; the pattern
      // covers the wording of all three languages.
      const spoken = briefingSpeech(lang, null, true).text;
      expect(spoken).not.toMatch(/°C|favorable|अनुकूल|फवारणी|छिड़काव/);
    }
    expect(briefingSpeech('en', null, false).text).toContain("Today's live weather is not available.");
  });
  it.each([
    ['en', 17.4, 'Clear Sky • Spraying & Sowing Favorable'],
    ['en', 25, '⚠️ High Wind — do not spray'],
    ['mr', 25, '⚠️ जोरदार वारा — फवारणी करू नका'],
    ['hi', 18, '⚠️ तेज़ हवा — छिड़काव न करें'],
  ])('the card line in %s at wind %d km/h matches the status', (lang, wind, line) => {
    const texts = deskWeatherTexts(lang, deskWeatherOf(reply(0.3, wind))!);
    expect(texts['bento-live-desc']).toBe(line);
    // Card line and status are built separately for the same wind, so they must turn at the same
    // point: 17.4 is favourable in both, 18 and 25 in neither.
    expect(texts['kp-spray-status'].startsWith('✓')).toBe(line.startsWith('Clear'));
  });
  it('briefings fall back to mandi texts and the hub route; imports keep the first four web bookmarks', () => {
    // radar has a route of its own but no texts, so its title comes from mandi; an unknown key
    // gets the hub route.
    expect([briefingEntry('radar').title, briefingRoute('radar'), briefingRoute('nope')]).toEqual([briefingEntry('mandi').title, '/talvo/krishi/mausam-radar.html', '/talvo/krishi/']);
    const marks = ['https://a.in', 'javascript:alert(1)', 'http://b.in', 'file:///etc/passwd', 'https://c.in', 'https://d.in', 'https://e.in'].map((url, i) => ({ url, title: `B${i}` }));
    // Addresses that are not http or https are dropped before the limit of four is applied. Of
    // seven marks five remain, and e.in is cut.
    expect(importedTiles(marks).map((b) => b.url)).toEqual(['https://a.in', 'http://b.in', 'https://c.in', 'https://d.in']);
  });
});

describe('theme record', () => {
  it('merges stored fields over the defaults and applies only valid values', () => {
    const raw = JSON.stringify({ canvas: '#0A1118', cardBg: 'red;background:url(x)', borderWidth: '3px', extra: 1 });
    // Merging does not validate: unknown fields such as extra survive, and checking waits until
    // the variables are built.
    expect(storedThemeConfig(raw)).toMatchObject({ canvas: '#0A1118', surface: '#282A2E', borderWidth: '3px', extra: 1 });
    expect(storedThemeConfig('{bad')).toMatchObject({ canvas: '#1E1F22' });
    // Defaults are not emitted, and the bad cardBg is dropped. The valid border width is missing
    // too; it appears below, where themeVariables gets true as its second argument.
    expect(storedThemeVariables(raw)).toEqual([['--talvo-canvas', '#0A1118']]);
    expect(themeVariables({ borderWidth: '2.5px', borderAccent: 'rgba(1, 2, 3, 0.5)' }, true)).toEqual([['--talvo-border-accent', 'rgba(1, 2, 3, 0.5)'], ['--talvo-border-width', '2.5px']]);
    // The whole value must be a width; a valid start followed by another declaration is refused,
    // so no extra CSS gets through.
    expect(themeVariables({ borderWidth: '2px; color: red' }, true)).toEqual([]);
  });
  it('shows colours as #rrggbb and widths as numbers', () => {
    // Alpha is dropped, from rgba() as well as from the last two hex digits, and short hex is
    // doubled: #FEB becomes #ffeebb. A colour name cannot be converted, so the fallback is
    // returned.
    expect([pickerColour('rgba(197, 160, 89, 0.35)', '#000000'), pickerColour('#FEB', '#000000'), pickerColour('#0A1118CC', '#000000'), pickerColour('blue', '#febd14')]).toEqual(['#c5a059', '#ffeebb', '#0a1118', '#febd14']);
    expect([widthNumber('3px', 1.5), widthNumber('', 1.5), widthNumber('x', 1)]).toEqual([3, 1.5, 1]);
  });
});
