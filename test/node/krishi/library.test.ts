/*
 * Checks the helpers that the Krishi pages have in common: addresses, farmer profile, language
 * choice, speech, sharing and QR codes. They take page address, stored text, user agent or voice
 * list as arguments instead of reading them from a browser, so the cases run in plain Node. Many
 * cases concern fallbacks, because stored data, typed fields and device abilities can be absent or
 * malformed. Addresses matter twice: one form is for moving between pages, the other for links
 * that leave the device.
 */
import { describe, expect, it } from 'vitest';
import { normalizePageSettings } from '../../../src/common/page-settings';
import { passCode, phraseFor, voiceButtonLabel } from '../../../src/web/krishi/lib/language';
import {
  acreageOf,
  districtOptions,
  nearestCentre,
  pillText,
  profileAtPosition,
  profileFromDialog,
  profileFromStored,
} from '../../../src/web/krishi/lib/profile';
import { fillQrOptions, opensElsewhere, withoutLink } from '../../../src/web/krishi/lib/qr-options';
import { cardDate, cardLocale, farmerCard, smsAddress, smsSeparator, whatsAppLink } from '../../../src/web/krishi/lib/share';
import { siteAbsoluteAddress, siteNavigationPath } from '../../../src/web/krishi/lib/site-address';
import { chooseVoice, cleanSpeechText } from '../../../src/web/krishi/lib/speech-text';

const record = normalizePageSettings({ siteOrigin: 'https://talvo.example' });
const APP = 'file:///opt/talvo/app/';

// On a page served over http the path stays as it is and the page's own origin completes it. On a
// file: page navigation becomes relative to the application folder, a bare folder path gains
// index.html because no server would add it, and the absolute form takes its origin from the
// settings. From krishi/ledger.html, /talvo/start/index.html thus becomes ../start/index.html.
describe('site addresses', () => {
  it.each([
    ['/talvo/krishi/mandi.html', 'http://127.0.0.1:9/talvo/krishi/ledger.html', '/talvo/krishi/mandi.html', 'http://127.0.0.1:9/talvo/krishi/mandi.html'],
    ['/talvo/krishi/', 'https://site.in/talvo/krishi/doctor.html', '/talvo/krishi/', 'https://site.in/talvo/krishi/'],
    ['/talvo/krishi/mandi.html?q=कांदा#x', `${APP}krishi/ledger.html`, './mandi.html?q=कांदा#x', 'https://talvo.example/talvo/krishi/mandi.html?q=कांदा#x'],
    ['/talvo/krishi/', `${APP}krishi/ledger.html`, './index.html', 'https://talvo.example/talvo/krishi/'],
    ['/talvo/start/index.html', `${APP}krishi/ledger.html`, '../start/index.html', 'https://talvo.example/talvo/start/index.html'],
    ['/talvo/krishi/weather.html', `${APP}start.html`, './krishi/weather.html', 'https://talvo.example/talvo/krishi/weather.html'],
  ])('%s from %s', (sitePath, page, navigate, absolute) => {
    expect(siteNavigationPath(sitePath, page, page.startsWith('file:') ? APP : null, record)).toBe(navigate);
    expect(siteAbsoluteAddress(sitePath, page, record)).toBe(absolute);
  });

  it('a file: page without a known application folder navigates to the site origin', () => {
    expect(siteNavigationPath('/talvo/krishi/mandi.html', `${APP}krishi/x.html`, null, record)).toBe('https://talvo.example/talvo/krishi/mandi.html');
  });
});

describe('farmer profile', () => {
  // Stored fields are checked one by one, and a field of the wrong type takes its default without
  // an error. The error is set only when the text as a whole isn't a JSON object, which includes
  // valid JSON such as null or a list. JSON.stringify writes Infinity as null, so that area
  // arrives as null and becomes 3.
  it.each([
    ['Pune only', JSON.stringify({ district: 'Pune' }), { district: 'Pune', state: 'Maharashtra', crops: ['Cotton', 'Soybean'], acreage: 3 }, false],
    ['not JSON', '{district: Pune', { district: 'Nagpur' }, true],
    ['null', 'null', { district: 'Nagpur' }, true],
    ['a list', '["Pune"]', { district: 'Nagpur' }, true],
    ['crops a text', JSON.stringify({ crops: 'Wheat', lat: 'x', acreage: Infinity, farmerName: 'Ram' }), { crops: ['Cotton', 'Soybean'], lat: 21.1458, acreage: 3, farmerName: 'Ram' }, false],
    ['crops of texts', JSON.stringify({ crops: ['Wheat'], lon: 75.5, village: 7 }), { crops: ['Wheat'], lon: 75.5, village: '' }, false],
  ])('%s', (_label, text, expected, failed) => {
    const { profile, error } = profileFromStored(text);
    expect(profile).toMatchObject(expected);
    expect(error !== undefined).toBe(failed);
  });

  it.each([
    ['Punjab (Ludhiana)', 30.9, 75.85, 'Amravati'],
    ['the Nagpur/Wardha tie', (21.1458 + 20.7453) / 2, (79.0882 + 78.6022) / 2, 'Nagpur'],
    ['Chandrapur', 19.95, 79.3, 'Chandrapur'],
  ])('nearest centre: %s', (_label, lat, lon, district) => {
    expect(nearestCentre(lat, lon).district).toBe(district);
    // The stored state is Punjab, which shows that detection overwrites the state together with
    // the district, while the coordinates stay exactly as measured.
    const detected = profileAtPosition(profileFromStored(JSON.stringify({ state: 'Punjab' })).profile, lat, lon);
    expect(detected).toMatchObject({ district, state: 'Maharashtra', lat, lon });
  });

  it('a dialog save takes the row state, keeps a district outside the table, and stores 3 for a bad area', () => {
    const base = profileFromStored(JSON.stringify({ district: 'Chandrapur', crops: ['Tur'] })).profile;
    expect(profileFromDialog(base, { district: 'Ludhiana', acreage: '2.5', irrigation: 'drip', crops: ['Soybean', 'Cotton'] })).toMatchObject({
      district: 'Ludhiana',
      state: 'Punjab',
      acreage: 2.5,
      irrigation: 'drip',
      crops: ['Soybean', 'Cotton'],
    });
    // A district without a table row keeps the state already in the profile, and an empty crop
    // choice keeps the earlier crops.
    expect(profileFromDialog(base, { district: 'Chandrapur', acreage: '', irrigation: 'rainfed', crops: [] })).toMatchObject({
      district: 'Chandrapur',
      state: 'Maharashtra',
      crops: ['Tur'],
    });
    // 1e999 parses to Infinity, so a check for positive numbers alone would let it through.
    expect(['', 'abc', '0', '-2', '1e999'].map(acreageOf)).toEqual([3, 3, 3, 3, 3]);
    // The current district heads the options even without a table row, with no state in its label;
    // otherwise the dialog couldn't show it as chosen.
    expect(districtOptions('Chandrapur')[0]).toEqual({ value: 'Chandrapur', label: 'Chandrapur' });
    expect(districtOptions('Nagpur')[0]).toEqual({ value: 'Nagpur', label: 'Nagpur (Maharashtra)' });
  });

  it('pill texts per language', () => {
    const { profile } = profileFromStored(null);
    expect(pillText(profile, 'en')).toEqual({
      title: 'Nagpur, Maharashtra',
      change: 'Change Location ›',
      details: '🌾 Cotton, Soybean • 3 Acres • Rainfed',
    });
    // At most three crops are listed, and an area of 0 is shown as 3.
    const four = { ...profile, crops: ['A', 'B', 'C', 'D'], irrigation: 'drip', acreage: 0 };
    expect(pillText(four, 'hi').details).toBe('🌾 A, B, C • 3 एकड़ • सिंचित (Irrigated)');
    expect(pillText({ ...profile, crops: [] }, 'mr').details).toBe('🌾 General Crops • 3 एकर • कोरडवाहू');
  });
});

describe('language pass decisions', () => {
  it('code, phrase forms and voice label', () => {
    // The first code wins even when unknown, then the second, then English. An unknown code
    // therefore reaches the later steps, where phrases fall back to English but the voice button
    // to Marathi.
    expect([passCode('', null), passCode(undefined, 'hi'), passCode('xx', 'hi')]).toEqual(['en', 'hi', 'xx']);
    expect([phraseFor('हिशोब करा', 'hi'), phraseFor('हिशोब करा', 'xx')]).toEqual(['हिसाब लगाएं', 'Calculate']);
    expect(['en', 'hi', 'mr', 'xx'].map(voiceButtonLabel)).toEqual(['🎙️ Speak to Open', '🎙️ बोलकर खोलें', '🎙️ बोलून उघडा', '🎙️ बोलून उघडा']);
  });
});

describe('speech text and voice', () => {
  // Addresses, emoji, dashes and formatting marks are dropped and runs of spaces shrink to one,
  // while the rupee sign and digit commas stay so that amounts remain readable. Text made of emoji
  // alone ends up empty.
  it.each([
    ['*Cotton* rate: https://x.in/a?b=1 ₹7,450', 'Cotton rate: ₹7,450'],
    ['🌾🌧️', ''],
    ['कापूस   _भाव_ #आज', 'कापूस भाव आज'],
    ['Hello—world 😀 ok!', 'Hello world ok!'],
    [undefined, ''],
  ])('cleans %j', (text, spoken) => {
    expect(cleanSpeechText(text)).toBe(spoken);
  });

  const v = (lang: string, name = lang) => ({ lang, name });
  // Language tags match regardless of case and of "_" or "-" as separator. Without a match an
  // Indian voice is preferred, then an English one; a list with neither gives undefined, so
  // callers must cope with having no voice.
  it.each([
    ['hi-IN', [v('en-IN'), v('hi_IN')], 'hi_IN'],
    ['mr-IN', [v('en-US'), v('MR-in')], 'MR-in'],
    ['mr-IN', [v('en-US'), v('xx-IN', 'Marathi mr voice')], 'xx-IN'],
    ['mr-IN', [v('de-DE'), v('ta-IN')], 'ta-IN'],
    ['mr-IN', [v('de-DE'), v('en-GB')], 'en-GB'],
    ['mr-IN', [v('de-DE')], undefined],
  ])('%s among %j', (lang, voices, chosen) => {
    expect(chooseVoice(voices, lang)?.lang).toBe(chosen);
  });
});

describe('share texts', () => {
  const parts = {
    title: 'Cotton (Nagpur)',
    profile: { district: 'Nagpur', state: 'Maharashtra' },
    date: '5 Jan 2027',
    tagline: 'शेतकऱ्यांचा साथी',
    siteRoot: 'https://talvo.example/talvo/',
  };
  it('farmer card with lines, with an empty list, and its date locale', () => {
    expect(farmerCard({ ...parts, lines: ['*₹7,450*', 'a & b'] })).toBe(
      [
        '🌾 *TALVO — Cotton (Nagpur)*',
        '📍 *Nagpur, Maharashtra* (5 Jan 2027)',
        '─'.repeat(22),
        '• *₹7,450*',
        '• a & b',
        '─'.repeat(22),
        '🇮🇳 *शेतकऱ्यांचा साथी • TALVO*',
        '🌐 https://talvo.example/talvo/',
      ].join('\n'),
    );
    // Anything but a list counts as no lines, which leaves the two rules directly under each
    // other.
    expect(farmerCard({ ...parts, lines: 'not a list' }).split('\n').slice(2, 4)).toEqual(['─'.repeat(22), '─'.repeat(22)]);
    // A missing language means Marathi, whereas an unknown one means Indian English.
    expect([null, '', 'mr', 'hi', 'en', 'xx'].map(cardLocale)).toEqual(['mr-IN', 'mr-IN', 'mr-IN', 'hi-IN', 'en-IN', 'en-IN']);
    const pinned = new Date(2027, 0, 5);
    expect(cardDate(pinned, 'en-IN')).toBe('5 Jan 2027');
    // Either digit form is accepted because it depends on the locale data of the runtime.
    expect(cardDate(pinned, 'mr-IN')).toMatch(/^[५5] जाने/);
  });

  // Apple devices take "&" before the body. The Windows Phone agent also contains "iPhone", so
  // looking for that word alone would pick the wrong separator.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '&'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', '&'],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120', '?'],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; iPhone) Edge/15', '?'],
  ])('SMS separator for %s', (ua, sep) => {
    expect(smsSeparator(ua)).toBe(sep);
    // The body is expected to be encoded already; encoding it here again would turn %20 into
    // %2520.
    expect(smsAddress('a%20b', ua)).toBe(`sms:${sep}body=a%20b`);
  });

  it('WhatsApp links and QR option defaults', () => {
    expect(whatsAppLink('https://api.whatsapp.com/send', 'x%26y')).toBe('https://api.whatsapp.com/send?text=x%26y');
    expect(whatsAppLink('https://wa.me', 'x', true)).toBe('https://wa.me/?text=x');
    // The texts fall back in a chain: the SMS text takes the share text, that takes the payload,
    // and the payload takes the given address.
    expect(fillQrOptions(undefined, 'https://p/#k=1')).toMatchObject({ payload: 'https://p/#k=1', shareText: 'https://p/#k=1', smsText: 'https://p/#k=1', summaryHtml: '' });
    expect(fillQrOptions({ payload: 'P', shareText: 'S' }, 'x')).toMatchObject({ payload: 'P', shareText: 'S', smsText: 'S' });
  });

  // Only an address with a host that another device can reach counts. A path has no host, file:
  // and loopback addresses point to the phone that opens them, and a local network address is
  // accepted. The IPv6 loopback keeps its brackets in a parsed host name, so it has to be compared
  // in that form.
  it.each([
    ['https://talvo.example/talvo/krishi/ledger.html#khata=1,2,3,4', true],
    ['http://192.168.1.20:8080/talvo/', true],
    ['/talvo/krishi/ledger.html#khata=1,2,3,4', false],
    ['http://127.0.0.1:39121/talvo/krishi/ledger.html', false],
    ['http://localhost:8080/talvo/', false],
    ['http://[::1]:8080/talvo/', false],
    ['file:///opt/talvo/app/krishi/ledger.html', false],
    ['', false],
  ])('a code holding %j opens on another phone: %s', (payload, elsewhere) => {
    expect(opensElsewhere(payload)).toBe(elsewhere);
  });

  // A label on its own line goes together with the line break before it, while a label after a
  // full stop goes alone and the sentence before it stays. Text without the link comes back
  // unchanged.
  it('takes the link out of share texts, with the label that led to it', () => {
    const link = '/talvo/krishi/ledger.html#khata=1,2,3,4';
    expect(withoutLink(`📒 उतारा\n📈 उत्पन्न: ₹1\n📲 डिजिटल उतारा तपासा: ${link}`, link)).toBe('📒 उतारा\n📈 उत्पन्न: ₹1');
    expect(withoutLink(`TALVO वहीखाते: उत्पन्न ₹1. पहा: ${link}`, link)).toBe('TALVO वहीखाते: उत्पन्न ₹1.');
    expect(withoutLink(`${link}`, link)).toBe('');
    expect(withoutLink('no link here', link)).toBe('no link here');
  });
});
