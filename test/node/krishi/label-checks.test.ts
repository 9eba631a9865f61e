/*
 * Checks the verdicts on pesticide labels and seed tags. The pesticide audit takes the current
 * time as an argument, which lets the cases sit right at a month's edge. For seeds, readPercent
 * first turns each typed text into a number or a refusal, and auditSeed sees only accepted
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { auditPesticide, auditSeed, defaultMonths, detailsText, readPercent, tagSms } from '../../../src/web/krishi/lib/label-checks';

// Local calendar dates, so the cases hold in any time zone (the page runs on the device's own).
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const pest = (cir: string, expiry: string) => ({ name: 'Emamectin Benzoate 5% SG', cir, expiry });

describe('pesticide label', () => {
  // A label counts as expired from the first minute of its expiry month, local time: 30 April
  // 23:59 still passes for 2026-05, 1 May 00:30 doesn't. Parsing "2026-05" as a UTC date would
  // miss this in India, where that instant is 05:30 on 1 May. Expiry is judged before the number,
  // so a bad number on an expired label reports the expiry.
  it.each<[string, string, Date, 'safe' | 'danger', string]>([
    ['', '2026-05', at(2026, 5, 20), 'danger', 'कालबाह्य'],
    ['', '2026-05', at(2026, 5, 1, 0, 30), 'danger', 'कालबाह्य'],
    ['', '2026-05', at(2026, 4, 30, 23, 59), 'safe', 'CIBRC प्रमाणित'],
    ['bad', '2026-05', at(2026, 6, 1), 'danger', 'कालबाह्य'],
    ['cir-1234', '2028-05', at(2026, 5, 1), 'safe', 'CIBRC प्रमाणित'],
    ['CIR-123', '2028-05', at(2026, 5, 1), 'danger', 'Invalid CIR'],
    ['1234567890', '2028-05', at(2026, 5, 1), 'danger', 'Invalid CIR'],
    ['', '', at(2026, 5, 1), 'safe', 'CIBRC प्रमाणित'],
    ['  CIR-68421/2021  ', '2026-13', at(2030, 1, 1), 'safe', 'CIBRC प्रमाणित'],
  ])('number %j, expiry %j at %s: %s', (cir, expiry, now, status, title) => {
    const verdict = auditPesticide(pest(cir, expiry), now);
    expect(verdict.status).toBe(status);
    expect(verdict.title).toContain(title);
  });

  it('names the formulation as a bold part of text; months start this local month', () => {
    const verdict = auditPesticide({ name: '<img src=x onerror=alert(1)>', cir: '', expiry: '' }, at(2026, 1, 1));
    // The name travels as plain text in a part marked bold, with its characters unchanged; no
    // markup is built at this stage.
    expect(verdict.details[1]).toEqual({ bold: '<img src=x onerror=alert(1)>' });
    expect(defaultMonths(at(2026, 1, 1, 0, 30))).toEqual({ mfg: '2026-01', exp: '2028-01' });
  });
});

describe('seed tag', () => {
  const pct = (raw: string, fallback: number, badInput = false) => readPercent({ raw, badInput }, fallback);
  // Joins the two steps: null means that at least one reading was refused and no verdict was made.
  const seed = (crop: string, germ: string, purity: string) => {
    const g = pct(germ, 70);
    const p = pct(purity, 98);
    return g.ok && p.ok ? auditSeed(crop, g.value, p.value) : null;
  };

  // Blank fields take 70 and 98. That is enough for cotton and soybean, but not for wheat, whose
  // minimum is 85. Decimals are cut before the comparison, so 84.9 counts as 84 and fails. A typed
  // 0 is a real value and isn't replaced. Germination is judged first, which is why 40 with purity
  // 10 reports germination.
  it.each<[string, string, string, string | null]>([
    ['Wheat', '', '', 'Substandard Germination'],
    ['Gram', '', '', 'Substandard Germination'],
    ['Cotton', '', '', 'पात्र'],
    ['Soybean', '', '', 'पात्र'],
    ['Wheat', '84.9', '', 'Substandard Germination'],
    ['Wheat', '85', '', 'पात्र'],
    ['Soybean', '0', '', 'Substandard Germination'],
    ['Soybean', '101', '', null],
    ['Soybean', '-1', '', null],
    ['Soybean', '40', '10', 'Substandard Germination'],
    ['Soybean', '90', '97', 'Low Genetic Purity'],
    ['Soybean', '90', '98', 'पात्र'],
    ['Soybean', '90', '0', 'Low Genetic Purity'],
  ])('%s, germination %j, purity %j: %s', (crop, germ, purity, title) => {
    const verdict = seed(crop, germ, purity);
    if (title === null) expect(verdict).toBeNull();
    else expect(verdict!.title).toContain(title);
  });

  it('84.9 reads 84; bad input falls back with a note; the safe text names the crop key', () => {
    expect(pct('84.9', 70)).toEqual({ ok: true, value: 84, note: null });
    expect(pct('', 70, true)).toMatchObject({ ok: true, value: 70 });
    // 1e400 overflows to Infinity and is refused, not replaced by the fallback.
    expect(pct('1e400', 70)).toMatchObject({ ok: false });
    const safe = auditSeed('Soybean', 90, 99);
    expect(detailsText(safe.details)).toBe('निवडलेल्या Soybean बियाणांची उगवण क्षमता (90%) ही किमान शासकीय मानकांपेक्षा (70%) योग्य आहे. अनुवांशिक शुद्धता 99% समाधानकारक आहे.');
    expect(tagSms('T', 'short', 'P')).toBe('TALVO निविष्ठा तपासणी: T. short... पहा: P');
  });
});
