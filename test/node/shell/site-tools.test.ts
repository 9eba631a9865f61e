/*
 * Covers the rules of the small site tools: the PIN record, the notes file name, the image
 * compressor, the shield's host list and the colour scheme switch. A PIN goes through
 * createPinRecord to a JSON text, which parsePinRecord reads and verifyPin checks a later entry
 * against. The compressor and shield rules take their encoder, host lists and random draw as
 * arguments, so the tests can fix these and compare exact results. No state passes from one test
 * to the next.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { compressedFileName, fitIntoBox, searchQuality } from '../../../src/shell/lib/compressor-rules';
import { notesFileName } from '../../../src/shell/lib/notes-rules';
import { createPinRecord, parsePinRecord, verifyPin } from '../../../src/shell/lib/privacy-pin';
import {
  connectionLabel,
  getHostFromUrl,
  isShieldDisabledForHost,
  isSpeedTestAddress,
  pauseHost,
  protectHost,
  shieldFigures,
  shouldPause,
} from '../../../src/shell/lib/shield-rules';
import { nextScheme } from '../../../src/shell/lib/scheme';

describe('PIN record', () => {
  it('verifies the right PIN only, salts every record, and keeps neither the PIN nor its plain hash', async () => {
    // Two records are made from the same PIN so that they can be compared: equal texts would mean
    // that the salt is not fresh for each record.
    const one = JSON.stringify(await createPinRecord('4821'));
    const two = JSON.stringify(await createPinRecord('4821'));
    expect(one).not.toBe(two);
    expect(await verifyPin('4821', one)).toBe(true);
    expect(await verifyPin('4820', one)).toBe(false);
    expect(await verifyPin('', one)).toBe(false);
    // The unsalted SHA-256 of the PIN is worked out here to look for it in the stored text, in hex
    // and in base64. A four-digit PIN has only 10,000 possible values, so a plain hash could be
    // turned back by trying them all.
    const sha = createHash('sha256').update('4821').digest();
    for (const text of [one, two]) {
      expect(text).not.toContain('4821');
      expect(text).not.toContain(sha.toString('hex'));
      expect(text).not.toContain(sha.toString('base64'));
    }
    expect(JSON.parse(one)).toMatchObject({ v: 1, iter: expect.any(Number) });
    expect(JSON.parse(one).iter).toBeGreaterThanOrEqual(200_000);
  });

  // The rows range from no record at all through plain '4821', which is valid JSON but no object,
  // to records with fields left out, another version or an iteration count of only 5. In each case
  // verifyPin must answer false and not throw, even for null.
  it.each([null, '', '4821', '{"v":1}', '{"v":2,"salt":"AAAAAAAAAAAAAAAAAAAAAA==","iter":210000,"hash":"x"}', '{"v":1,"salt":"AAAAAAAAAAAAAAAAAAAAAA==","iter":5,"hash":"AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="}'])(
    'an unreadable record %j counts as no PIN and never unlocks',
    async (raw) => {
      expect(parsePinRecord(raw)).toBeNull();
      expect(await verifyPin('4821', raw)).toBe(false);
    },
  );
});

describe('notes file name', () => {
  // 19:30 UTC is already 01:00 on 3 January in India (UTC+5:30), yet the name carries 2 January.
  it('takes the UTC date, also just after midnight in India', () => {
    expect(notesFileName(new Date('2026-01-02T19:30:00Z'))).toBe('talvo-notes-2026-01-02.txt');
  });
});

describe('compressor', () => {
  // The smaller of the two ratios sets the scale: 4000×3000 into 140×60 gives min(0.035, 0.02) =
  // 0.02 and so 80×60. An image that already fits keeps its size and is never enlarged.
  it.each([
    [4000, 3000, 200, 230, { width: 200, height: 150 }],
    [4000, 3000, 140, 60, { width: 80, height: 60 }],
    [100, 100, 200, 230, { width: 100, height: 100 }],
    [100, 100, 800, 1100, { width: 100, height: 100 }],
    [100, 100, 1200, 1600, { width: 100, height: 100 }],
    [100, 100, 140, 60, { width: 60, height: 60 }],
  ])('%i×%i into %i×%i', (w, h, mw, mh, want) => {
    expect(fitIntoBox(w, h, mw, mh)).toEqual(want);
  });

  // Only the last extension is replaced, so 'scan.final.png' keeps '.final'. A dot at the very end
  // is not taken for an extension and stays, hence the two dots in the last row.
  it.each([
    [20, 'IMG_0042.png', 'talvo-20kb-IMG_0042.jpg'],
    [100, 'scan.final.png', 'talvo-100kb-scan.final.jpg'],
    [50, 'scan', 'talvo-50kb-scan.jpg'],
    [50, 'dot.', 'talvo-50kb-dot..jpg'],
  ])('%i KB of %s is saved as %s', (kb, name, want) => {
    expect(compressedFileName(kb, name)).toBe(want);
  });

  it('runs nine qualities down to 0.05 when always over target, and keeps the last', async () => {
    const seen: number[] = [];
    // 200,000 base64 characters are about 150,000 bytes, far above 20 KB, so no quality can meet
    // the target. The quality added after # shows which call's image is returned.
    const result = await searchQuality((q) => {
      seen.push(q);
      return `data:image/jpeg;base64,${'A'.repeat(200_000)}#${q}`;
    }, 20);
    // Rounded to two places because steps of 0.1 in floating point can leave tiny remainders.
    expect(seen.map((q) => q.toFixed(2))).toEqual(['0.85', '0.75', '0.65', '0.55', '0.45', '0.35', '0.25', '0.15', '0.05']);
    expect(result.dataUrl.endsWith(`#${seen[8]}`)).toBe(true);
    // An image under the target at the first quality ends the search after one encoding.
    const small = await searchQuality(() => 'data:image/jpeg;base64,AAAA', 20);
    expect(small.qualities).toEqual([0.85]);
  });
});

describe('shield', () => {
  const list = ['example.com'];
  // A listed host covers itself and its subdomains, with the dot as the boundary: 'notexample.com'
  // ends in the same letters but is another host.
  it.each([
    ['example.com', true],
    ['sub.example.com', true],
    ['example.com.au', false],
    ['notexample.com', false],
    ['', false],
  ])('host %j paused under example.com: %s', (host, paused) => {
    expect(isShieldDisabledForHost(host, list)).toBe(paused);
  });

  it('takes the host without its port and nothing from a file page', () => {
    expect(getHostFromUrl('http://sub.example.com:8080/x')).toBe('sub.example.com');
    expect(getHostFromUrl('file:///opt/app/start.html')).toBe('');
    expect(getHostFromUrl('not a url')).toBe('');
  });

  it('protecting a subdomain removes its parent; pausing it forced adds it beside the parent', () => {
    // A parent left in the list would go on pausing the subdomain, so protecting the subdomain
    // takes out 'example.com' and thereby protects that whole site again.
    expect(protectHost(['example.com', 'other.org'], 'sub.example.com')).toEqual(['other.org']);
    expect(pauseHost(['example.com'], 'sub.example.com')).toEqual(['example.com', 'sub.example.com']);
    // Pausing a host that is already listed adds no duplicate.
    expect(pauseHost(['example.com'], 'example.com')).toEqual(['example.com']);
    // The first argument decides when it is given, and undefined hands the decision to the second;
    // the result is the opposite of the deciding value.
    expect([shouldPause(false, true), shouldPause(true, false), shouldPause(undefined, true), shouldPause(undefined, false)]).toEqual([true, false, false, true]);
  });

  // A Google search counts by its query, in any letter case, and other addresses by their whole
  // host name. A path such as /speed-test is not enough.
  it.each([
    ['https://www.google.com/search?q=speed+test', true],
    ['https://www.google.com/search?q=SPEED+TEST', true],
    ['https://www.speedtest.net/', true],
    ['https://fast.com/', true],
    ['https://notfast.com/', false],
    ['https://news.example/speed-test', false],
  ])('%s is a speed-test address: %s', (url, want) => {
    expect(isSpeedTestAddress(url, ['fast.com', 'www.speedtest.net'])).toBe(want);
  });

  // The argument is the random draw, passed in to make the figures repeatable: 0 gives the low
  // end, and a value just under 1 the high end.
  it('draws counts 12-29 with matching MB, and an http page is not secure', () => {
    expect(shieldFigures(0)).toEqual({ trackers: 12, data: '1.0 MB' });
    expect(shieldFigures(0.9999)).toEqual({ trackers: 29, data: '2.3 MB' });
    expect(connectionLabel('http://x/').badge).toBe('NOT SECURE');
    expect(connectionLabel('https://x/').badge).toBe('VERIFIED');
  });

  it('counts an absent scheme mark as dark', () => {
    expect([nextScheme(undefined), nextScheme('dark'), nextScheme('light')]).toEqual(['light', 'light', 'dark']);
  });
});
