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
const METHODS = ['GET', 'HEAD'] as const;

/** Distinct requests whose encoded reply is kept for the current second. */
const MEMO_REPLIES = 1000;

type Query = Map<string, string>;
const text = (query: Query, key: 'district' | 'crop') => query.get(key)?.trim() ?? DEFAULTS[key];
const decimal = (query: Query, key: 'wind_speed' | 'temp') => (query.has(key) ? leadingNumber(query.get(key)!) : DEFAULTS[key]);
const whole = (query: Query, key: 'rain_prob' | 'humidity') => (query.has(key) ? leadingInteger(query.get(key)!) : DEFAULTS[key]);

/** The advisory reply for a request's query keys, fields in reply order. */
export function advisoryReply(query: Query, now: Date, timeZone: string) {
  const crop = text(query, 'crop');
  const weather = { windKmh: decimal(query, 'wind_speed'), rainPercent: whole(query, 'rain_prob'), tempC: decimal(query, 'temp') };
  const verdict = scoreSpraying(weather);
  return {
    success: true,
    source: SOURCE,
    district: text(query, 'district'),
    crop,
    timestamp: zoneStamp(now, timeZone),
    spraying_suitability: {
      status: verdict.status,
      score_percent: verdict.score,
      wind_speed_kmh: weather.windKmh,
      rain_probability_percent: weather.rainPercent,
      temperature_c: weather.tempC,
      humidity_percent: whole(query, 'humidity'),
      guidance_mr: verdict.guidance.mr,
      guidance_hi: verdict.guidance.hi,
      guidance_en: verdict.guidance.en,
    },
    crop_agromet_bulletin: cropBulletin(crop),
    toll_free_kisan_helpline: KISAN_HELPLINE,
  };
}

const FAILURE = prettyJsonText({ success: false });

export const advisoryEndpoint: Endpoint = {
  name: 'agromet-advisory',
  routes: ROUTES,
  badRequest: { headers: HEADERS, body: FAILURE },
  notServed: { headers: { ...HEADERS, Allow: METHODS.join(', ') }, body: FAILURE },
  plugin: (settings) => async (app: FastifyInstance) => {
    answerErrorsWith(app, HEADERS, FAILURE);
    // A reply depends only on the query and the second it is made in, and
    // encoding it is most of its cost: repeated requests within a second share it.
    const memo = new Map<string, string>();
    let memoSecond = -1;
    const answer = (url: string): string => {
      const now = new Date();
      const second = Math.floor(now.getTime() / 1000);
      if (second !== memoSecond) {
        memo.clear();
        memoSecond = second;
      }
      const q = url.indexOf('?');
      const key = q < 0 ? '' : url.slice(q);
      let body = memo.get(key);
      if (body === undefined) {
        body = prettyJsonText(advisoryReply(parseQuery(url), now, settings.timeZone));
        if (memo.size < MEMO_REPLIES) memo.set(key, body);
      }
      return body;
    };
    for (const url of ROUTES) {
      app.route({
        method: [...METHODS],
        url,
        handler: (request, reply) => reply.code(200).headers(HEADERS).send(request.method === 'HEAD' ? '' : answer(request.url)),
      });
    }
  },
};
