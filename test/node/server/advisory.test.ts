/*
 * Checks the spraying score twice: directly as a function of wind, rain and temperature, and
 * through the HTTP endpoint that wraps it in a crop bulletin. The direct rows sit on and just past
 * the limits. The endpoint tests share one host, started before them and closed after, and look at
 * headers, defaults and the reading of query values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scoreSpraying } from '../../../src/server/endpoints/advisory-rules';
import { startEndpointHost, type EndpointHost } from '../../helpers/endpoint-fakes';

describe('spraying suitability', () => {
  // wind km/h, rain %, temperature °C -> status, score, the values the reasons name
  it.each([
    [9.5, 15, 29, 'IDEAL', 95, []],
    [12, 25, 35, 'IDEAL', 95, []],
    [18, 15, 29, 'CAUTION', 60, ['18 km/h']],
    [18.1, 15, 29, 'HAZARDOUS', 20, ['18.1 km/h']],
    [9.5, 40, 29, 'CAUTION', 55, ['40%']],
    [9.5, 41, 29, 'HAZARDOUS', 15, ['41%']],
    [9.5, 15, 36, 'CAUTION', 50, ['36°C']],
    [20, 30, 29, 'HAZARDOUS', 20, ['20 km/h', '30%']],
    [13, 15, 36, 'CAUTION', 50, ['13 km/h', '36°C']],
    [13, 30, 29, 'CAUTION', 55, ['13 km/h', '30%']],
    [25, 50, 29, 'HAZARDOUS', 15, ['25 km/h', '50%']],
    [20, 15, 36.5, 'HAZARDOUS', 20, ['20 km/h', '36.5°C']],
    [9.5, 30, 40, 'CAUTION', 50, ['30%', '40°C']],
  ] as const)('wind %s, rain %s, %s °C: %s %i', (windKmh, rainPercent, tempC, status, score, values) => {
    // In these rows the worst reading sets the result and the lowest score wins. Wind of 20 alone
    // would give 20 and rain of 30 gives 55, so together they give 20, HAZARDOUS. The milder
    // reading still has to be named in the reasons.
    const verdict = scoreSpraying({ windKmh, rainPercent, tempC });
    expect([verdict.status, verdict.score]).toEqual([status, score]);
    for (const text of Object.values(verdict.guidance)) {
      // Collects the measured values in brackets, in reading order. Every language's text must
      // name the same ones, in the order wind, rain, temperature.
      const named = [...text.matchAll(/\(([\d.]+ km\/h|[\d.]+%|[\d.]+°C)\)/g)].map((m) => m[1]);
      expect(named).toEqual(values);
    }
    if (values.length === 0) expect(verdict.guidance.en).toMatch(/safe/);
  });
});

describe('spraying advisory endpoint', () => {
  let host: EndpointHost;
  beforeAll(async () => {
    host = await startEndpointHost();
  });
  afterAll(() => host.close());

  // Returns the raw text beside the response, because some checks concern the formatting that
  // parsing would lose.
  const advise = async (query = '') => {
    const res = await fetch(`${host.origin}/talvo/krishi/api/agromet-advisory.php${query}`);
    return { res, text: await res.text() };
  };

  it('answers with its headers, fields in order and the defaults', async () => {
    const { res, text } = await advise();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('public, max-age=1800');
    expect(text).toMatch(/^\{\n {4}"success": true,/);
    const json = JSON.parse(text);
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields and
    // not just their presence.
    expect(Object.keys(json)).toEqual(['success', 'source', 'district', 'crop', 'timestamp', 'spraying_suitability', 'crop_agromet_bulletin', 'toll_free_kisan_helpline']);
    expect(json).toMatchObject({
      source: 'IMD Mausam & GKMS Gramin Krishi Mausam Sewa',
      district: 'Nagpur',
      crop: 'Cotton',
      toll_free_kisan_helpline: '1800-180-1551',
    });
    expect(json.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d IST$/);
    expect(json.spraying_suitability).toMatchObject({
      status: 'IDEAL',
      score_percent: 95,
      wind_speed_kmh: 9.5,
      rain_probability_percent: 15,
      temperature_c: 29,
      humidity_percent: 68,
    });
    expect(Object.keys(json.crop_agromet_bulletin)).toEqual(['mr', 'hi', 'en']);
    expect(json.crop_agromet_bulletin.en).toMatchObject({ stage: 'Flowering & Boll Formation Stage', alert_level: 'HIGH' });
    expect(text).toContain('फुलोरा व बोंड भरण्याची अवस्था (Flowering & Boll formation)');
  });

  // The last row contains `Tur` but does not get the `Tur` bulletin, so a part of the name is not
  // enough to match.
  it.each([
    ['?crop=cotton', 'cotton', 'HIGH'],
    ['?crop=Tur', 'Tur', 'HIGH'],
    ['?crop=Onion', 'Onion', 'MEDIUM'],
    ['?crop=Pigeon%20Pea%20(Tur)', 'Pigeon Pea (Tur)', 'LOW'],
  ])('%s echoes the crop and picks its bulletin', async (query, crop, level) => {
    const json = JSON.parse((await advise(query)).text);
    expect(json.crop).toBe(crop);
    expect(json.crop_agromet_bulletin.hi.alert_level).toBe(level);
  });

  it('reads numbers from their leading part and empty keys as given', async () => {
    // Rain 35.7 is cut to 35, `36abc` gives 36, and an empty wind speed counts as 0 instead of the
    // default 9.5. Rain alone would score 55 and temperature 50, so the answer is 50.
    const json = JSON.parse((await advise('?rain_prob=35.7&wind_speed=&temp=36abc&humidity=100&district=')).text);
    expect(json.district).toBe('');
    expect(json.spraying_suitability).toMatchObject({
      status: 'CAUTION',
      score_percent: 50,
      wind_speed_kmh: 0,
      rain_probability_percent: 35,
      temperature_c: 36,
      humidity_percent: 100,
    });
  });
});
