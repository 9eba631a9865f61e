/*
 * Checks reply time stamps in zones shown by a short name and in zones shown by a bare offset, and
 * the refusal of an unknown zone.
 */
import { describe, expect, it } from 'vitest';
import { checkTimeZone, isoStamp, zoneStamp } from '../../../src/server/endpoints/stamps';

describe('reply time stamps', () => {
  // The 900 ms must be cut, not rounded up: the expected stamps all keep second 05.
  const at = new Date('2026-07-01T04:00:05.900Z');
  it.each([
    ['Asia/Kolkata', '2026-07-01T09:30:05+05:30', '2026-07-01 09:30:05 IST'],
    ['UTC', '2026-07-01T04:00:05+00:00', '2026-07-01 04:00:05 UTC'],
    ['America/New_York', '2026-07-01T00:00:05-04:00', '2026-07-01 00:00:05 EDT'],
    ['Asia/Tokyo', '2026-07-01T13:00:05+09:00', '2026-07-01 13:00:05 +0900'],
    ['Pacific/Pago_Pago', '2026-06-30T17:00:05-11:00', '2026-06-30 17:00:05 -1100'],
  ])('%s', (zone, iso, stamp) => {
    expect(isoStamp(at, zone)).toBe(iso);
    expect(zoneStamp(at, zone)).toBe(stamp);
  });

  it('refuses an unknown zone by its setting name', () => {
    expect(() => checkTimeZone('Mars/Olympus')).toThrow('TALVO_TIME_ZONE');
  });
});
