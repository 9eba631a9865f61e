/*
 * Checks how a forecast reply becomes the figures and sentences shown to a farmer. One path goes
 * from raw reply through readForecast and soilPercent to rounded values and day rows; a second
 * takes such values, or null, and builds badge, advice, report and share texts from them.
 * WEATHER_START supplies the values held before a reply arrives, so a bad field has something to
 * fall back on. The same wind figure has to lead to the same verdict in every text checked here.
 */
import { describe, expect, it } from 'vitest';
import { figureTexts, forecastQuery, readForecast, soilPercent, sprayBadge, valueTexts, WEATHER_START, WEATHER_UNAVAILABLE, weatherReport, weatherShare } from '../../../src/web/krishi/lib/forecast';

describe('forecast reading', () => {
  it.each([
    ['raw 0.1 clamps to 25', { soil_moisture_3_to_9cm: [0.1] }, 25],
    ['raw 0.3 gives 72', { soil_moisture_3_to_9cm: [0.3, 0.1] }, 72],
    ['raw 0.5 clamps to 95', { soil_moisture_3_to_9cm: [0.5] }, 95],
    ['raw 0 uses 0.27', { soil_moisture_3_to_9cm: [0] }, 65],
    ['no series uses 0.27', {}, 65],
    ['no hourly record uses 0.27', undefined, 65],
    ['an empty 3–9 cm series wins over the 0–1 cm one', { soil_moisture_3_to_9cm: [], soil_moisture_0_to_1cm: [0.4] }, 65],
    ['without the 3–9 cm series the 0–1 cm one counts', { soil_moisture_0_to_1cm: [0.35] }, 84],
    ['a text where a number belongs counts as missing', { soil_moisture_3_to_9cm: ['0.4'] }, 65],
    ['a first value of null counts as missing', { soil_moisture_3_to_9cm: [null, 0.4] }, 65],
  ])('soil: %s', (_name, hourly, expected) => {
    expect(soilPercent(hourly)).toBe(expected);
  });

  // The rain sums 5.4 and 5.5 lie on either side of a rounding step: the first shows 5 mm with the
  // dry label, the second 6 mm with the rain label.
  const daily = {
    time: ['2026-07-01', '2026-07-02', '2026-07-03', '2026-07-04', '2026-07-05'],
    temperature_2m_max: [31.5, 30.2, 'hot', 29, 28.4],
    temperature_2m_min: [22.5, 21.4, 21, null, 20],
    precipitation_sum: [5.4, 5.5, null, 'wet', 12],
  };

  it('writes one row per date: day names in the arrival language, rain rounded, a non-number as missing', () => {
    const { rows } = readForecast({ daily }, WEATHER_START, 'mr');
    expect(rows).toEqual([
      { day: 'आज', cond: '☀️ निरभ्र / ढगाळ', rain: '5 mm', temps: '32° / 23°' },
      { day: 'उद्या', cond: '🌦️ पाऊस', rain: '6 mm', temps: '30° / 21°' },
      { day: '07-03', cond: '☀️ निरभ्र / ढगाळ', rain: '0 mm', temps: '– / 21°' },
      { day: '07-04', cond: '☀️ निरभ्र / ढगाळ', rain: '0 mm', temps: '29° / –' },
      { day: '07-05', cond: '🌦️ पाऊस', rain: '12 mm', temps: '28° / 20°' },
    ]);
    expect(readForecast({ daily }, WEATHER_START, 'hi').rows?.map((r) => r.day).slice(0, 2)).toEqual(['आज', 'कल']);
    expect(readForecast({ daily }, WEATHER_START, 'en').rows?.[1]).toMatchObject({ day: 'Tomorrow', cond: '🌦️ Rain Showers' });
  });

  it('rounds the current values, keeps a held value where the reply has a text, and leaves what is absent', () => {
    const reply = {
      current: { temperature_2m: 33.5, relative_humidity_2m: 'humid', wind_speed_10m: 14.49 },
      hourly: { soil_moisture_3_to_9cm: [0.3] },
    };
    // Humidity 62 comes from WEATHER_START because the reply holds a text there; the other three
    // come from the reply. With no daily record, rows is null and not an empty list.
    expect(readForecast(reply, WEATHER_START, 'en')).toEqual({ values: { temp: 34, hum: 62, wind: 14, soil: 72 }, rows: null });
    // Rain sums without a time list give no rows, since the dates decide how many rows there are.
    expect(readForecast({ daily: { precipitation_sum: [1] } }, WEATHER_START, 'en')).toEqual({ values: null, rows: null });
    expect(readForecast('<html>', WEATHER_START, 'en')).toEqual({ values: null, rows: null });
  });

  it('asks for the keys in order and writes the value texts with the values held', () => {
    expect(forecastQuery(21.1458, 79.0882)).toBe(
      '/v1/forecast?latitude=21.1458&longitude=79.0882&current=temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code' +
        '&hourly=soil_moisture_0_to_1cm,soil_moisture_3_to_9cm&daily=temperature_2m_max,temperature_2m_min,precipitation_sum' +
        '&timezone=auto&forecast_days=5',
    );
    const texts = valueTexts('mr', { temp: 30, hum: 50, wind: 7, soil: 81 });
    expect(texts['rain-expect-lbl']).toBe('मूळ क्षेत्रातील माती ओलावा (0–9cm): 81% उत्तम');
    expect(texts['advisory-desc']).toContain('(7 किमी/तास)');
  });

  it.each([
    ['en', 17, '✓ Safe to Spray (Low Wind Drift)', /calm \(17 km\/h\)/],
    ['en', 25, '⚠️ High Wind — do not spray', /Do not spray now/],
    ['mr', 18, '⚠️ जोरदार वारा — फवारणी करू नका', /आता फवारणी करू नका/],
    ['hi', 30, '⚠️ तेज़ हवा — छिड़काव न करें', /अभी छिड़काव न करें/],
  ] as const)('in %s a wind of %d km/h gives the badge %j', (lang, wind, badge, advice) => {
    const v = { temp: 30, hum: 50, wind, soil: 70 };
    expect(sprayBadge(lang, v)).toBe(badge);
    expect(valueTexts(lang, v)['advisory-desc']).toMatch(advice);
    expect(valueTexts(lang, v)['rain-expect-lbl']).toContain('70%');
    // 18 km/h is the first wind that counts as high; 17 still passes. Badge, advice, report and
    // share text are checked against this one limit, so moving it in one of them alone fails here.
    const calm = wind < 18;
    expect(/उत्तम (वेळ|समय)|ideal for spraying/.test(weatherReport(lang, 'Akola', v))).toBe(calm);
    expect(weatherShare('Akola', v).lines.at(-1)?.includes('करू नका')).toBe(!calm);
  });

  it.each(['en', 'hi', 'mr'] as const)('with no forecast (%s) every text is free of figures and spraying verdicts', (lang) => {
    const texts = [...Object.values(valueTexts(lang, null)), ...Object.values(figureTexts(null)), weatherReport(lang, 'Akola', null)];
    const share = weatherShare('Akola', null);
    for (const text of [...texts, share.title, ...share.lines]) expect(text).not.toMatch(/\d\s*(%|°|km)|Safe|अनुकूल|उत्तम वेळ/);
    // A slice from inside the notice is enough to show that the report carries it, whatever its
    // first three UTF-16 units are.
    expect(weatherReport(lang, 'Akola', null)).toContain(WEATHER_UNAVAILABLE[lang].notice.slice(3, 12));
  });
});
