// The spraying advisory endpoint: whether spraying is advisable now, from the
// weather values the caller holds, and the crop's fixed bulletin. It asks no
// outside service.
import type { FastifyInstance } from 'fastify';
import { cropBulletin, scoreSpraying } from './advisory-rules';
import { answerErrorsWith, leadingInteger, leadingNumber, parseQuery, prettyJsonText } from './http';
import { zoneStamp } from './stamps';
import type { Endpoint } from './index';

const HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=1800',
};

/** Values for the keys a request leaves out (a key given empty counts as given). */
const DEFAULTS = { district: 'Nagpur', crop: 'Cotton', wind_speed: 9.5, rain_prob: 15, temp: 29.0, humidity: 68 };

const SOURCE = 'IMD Mausam & GKMS Gramin Krishi Mausam Sewa';
const KISAN_HELPLINE = '1800-180-1551';
const ROUTES = ['/agromet-advisory.php', '/agromet-advisory'];

/** The advisory reply for a request's query keys, fields in reply order. */
export function advisoryReply(query: Map<string, string>, now: Date, timeZone: string) {
  const text = (key: 'district' | 'crop') => query.get(key)?.trim() ?? DEFAULTS[key];
  const decimal = (key: 'wind_speed' | 'temp') => (query.has(key) ? leadingNumber(query.get(key)!) : DEFAULTS[key]);
  const whole = (key: 'rain_prob' | 'humidity') => (query.has(key) ? leadingInteger(query.get(key)!) : DEFAULTS[key]);

  const crop = text('crop');
  const weather = { windKmh: decimal('wind_speed'), rainPercent: whole('rain_prob'), tempC: decimal('temp') };
  const verdict = scoreSpraying(weather);
  return {
    success: true,
    source: SOURCE,
    district: text('district'),
    crop,
    timestamp: zoneStamp(now, timeZone),
    spraying_suitability: {
      status: verdict.status,
      score_percent: verdict.score,
      wind_speed_kmh: weather.windKmh,
      rain_probability_percent: weather.rainPercent,
      temperature_c: weather.tempC,
      humidity_percent: whole('humidity'),
      guidance_mr: verdict.guidance.mr,
      guidance_hi: verdict.guidance.hi,
      guidance_en: verdict.guidance.en,
    },
    crop_agromet_bulletin: cropBulletin(crop),
    toll_free_kisan_helpline: KISAN_HELPLINE,
  };
}

export const advisoryEndpoint: Endpoint = {
  name: 'agromet-advisory',
  plugin: (settings) => async (app: FastifyInstance) => {
    answerErrorsWith(app, HEADERS, prettyJsonText({ success: false }));
    for (const url of ROUTES) {
      app.get(url, async (request, reply) =>
        reply
          .code(200)
          .headers(HEADERS)
          .send(prettyJsonText(advisoryReply(parseQuery(request.url), new Date(), settings.timeZone))),
      );
    }
  },
};
