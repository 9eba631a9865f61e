/*
 * Exercises the rules behind three local pages: downloads, history and settings. Download records
 * are filtered, then described by percent, badge and speed. History rows are filtered, grouped by
 * local day, cleared by age or deleted by key, with a fixed clock and time zone so that the labels
 * are the same on each machine. Settings rules turn a stored theme or a turbo reply into values
 * the page can show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filterDownloadList, inCategory, overallPercent, progressSpeedText, resumableIds, sourceLink, statusBadge, threadCount, turboTag } from '../../../src/web/lib/downloads-rules';
import { clearRange, formatTime, getDateLabel, groupByDay, openableAddress, rowKey, visibleEntries, withoutKeys } from '../../../src/web/lib/history-rules';
import { themeVariables, turboControlsOf, versionLabel } from '../../../src/web/lib/settings-rules';

describe('downloads page rules', () => {
  // The last extension decides, whatever its letter case: archive.tar.gz goes by gz and counts as
  // a program. A name without an extension appears only under all.
  it.each([
    ['report.PDF', 'documents', true],
    ['archive.tar.gz', 'programs', true],
    ['archive.tar.gz', 'documents', false],
    ['clip.webm', 'videos', true],
    ['notes', 'documents', false],
    ['notes', 'all', true],
  ])('%s in %s: %s', (filename, cat, yes) => expect(inCategory({ filename }, cat)).toBe(yes));

  it('keeps running, paused and interrupted records under active, a cancelled one only elsewhere', () => {
    // The state doubles as the id, so the expected lists read as states. All names end in .pdf,
    // which is why the cancelled one still appears under documents.
    const list = ['progressing', 'paused', 'interrupted', 'cancelled', 'completed'].map((state) => ({ id: state, state, filename: `${state}.pdf` }));
    expect(filterDownloadList(list, 'active', '').map((r) => r.id)).toEqual(['progressing', 'paused', 'interrupted']);
    expect(filterDownloadList(list, 'documents', '').map((r) => r.id)).toContain('cancelled');
    expect(resumableIds(list)).toEqual(['paused', 'interrupted']);
  });

  it('finds records by part of their address', () => {
    // The third record has no url at all, which the search must bear. The query is trimmed and
    // ignores case, and it matches the file name as well as the address.
    const list = [{ id: 'a', filename: 'x.bin', url: 'https://mirror.krishi.example/x.bin' }, { id: 'b', filename: 'krishi.pdf', url: '' }, { id: 'c', filename: 'y' }];
    expect(filterDownloadList(list, 'all', ' MIRROR ').map((r) => r.id)).toEqual(['a']);
    expect(filterDownloadList(list, 'all', 'krishi').map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('works out percent, threads and the turbo tag', () => {
    // A pct of 0 gives way to the byte counts: 500 of 1000 is 50. An unknown total of 0 gives 0
    // and is not divided by.
    expect(overallPercent({ pct: 0, receivedBytes: 500, totalBytes: 1000 })).toBe(50);
    expect(overallPercent({ receivedBytes: 500, totalBytes: 0 })).toBe(0);
    const sixteen = { segments: Array.from({ length: 16 }, (_, id) => ({ id, pct: 10 })) };
    expect([threadCount(sixteen), turboTag(sixteen)]).toEqual([16, '⚡ KPZ 16x']);
    // Only an explicit false removes the tag; a record without the flag or segments is shown as
    // 8x.
    expect(turboTag({ isTurbo: false })).toBeNull();
    expect(turboTag({})).toBe('⚡ KPZ 8x');
  });

  // State outranks stored figures: an interrupted record may still hold its last speed and
  // progress line, and neither may make it look like it is running. Its own line is used when that
  // line says it was interrupted.
  it.each([
    ['a running one with its speed', { state: 'progressing', speed: 2 * 1_048_576, statusText: '1.0 MB / 2.0 MB (50%)' }, '1.0 MB / 2.0 MB (50%)', '2.0 MB/s'],
    ['a running one before its first bytes', { state: 'progressing', speed: 0 }, 'Downloading...', 'Connecting...'],
    ['a paused one', { state: 'paused', speed: 0 }, 'Paused ⏸', 'Paused'],
    ['an interrupted one, stored with its last progress line and speed', { state: 'interrupted', speed: 50_000, statusText: '1.0 MB / 2.0 MB (50%)' }, 'Interrupted ⚠', 'Interrupted'],
    ['an interrupted one with its own line', { state: 'interrupted', statusText: 'Interrupted ⚠ • 1.0 MB / 2.0 MB (50%)' }, 'Interrupted ⚠ • 1.0 MB / 2.0 MB (50%)', 'Interrupted'],
  ])('%s reads as what it is', (_name, record, badge, speed) => {
    expect(statusBadge(record).text).toBe(badge);
    expect(progressSpeedText(record)).toBe(speed);
  });

  it('links only web addresses', () => {
    expect(['https://a.in/f', 'javascript:alert(1)', 'file:///etc/passwd', ''].map(sourceLink)).toEqual(['https://a.in/f', null, null, null]);
  });
});

describe('history page rules', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // Day labels and clock times are local, so the expected texts hold only in this zone.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });
  // Friday, 25 Dec 2026, 15:00 in India.
  const now = Date.UTC(2026, 11, 25, 9, 30);
  // Builds the UTC instant for a clock time in India, which is 5.5 hours ahead. at(0, 30) is 19:00
  // UTC on 24 December, yet must be labelled Today, so a rule that used UTC days would fail.
  // Date.UTC carries day offsets over month ends.
  const at = (h: number, m: number, dayOffset = 0) => Date.UTC(2026, 11, 25 + dayOffset, h, m) - 5.5 * 3_600_000;

  it('labels days and times in local time', () => {
    expect(getDateLabel(at(0, 30), now)).toBe('Today — Friday, Dec 25, 2026');
    expect(getDateLabel(at(23, 59, -1), now)).toBe('Yesterday — Thursday, Dec 24, 2026');
    expect(getDateLabel(at(12, 0, -2), now)).toBe('Wednesday, Dec 23, 2026');
    expect([formatTime(at(0, 30)), formatTime(at(12, 5)), formatTime(at(23, 59))]).toEqual(['12:30 AM', '12:05 PM', '11:59 PM']);
  });

  it('clears a range: at the cut-off removed, a millisecond older kept, no stamp kept until all time', () => {
    const cut = now - 3_600_000;
    const list = [{ id: 'at', timestamp: cut }, { id: 'older', timestamp: cut - 1 }, { id: 'none' }];
    // The cut-off itself belongs to the range. An entry without a time stamp has no known age, so
    // only the all range removes it.
    expect((clearRange(list, '1h', now) as { id: string }[]).map((e) => e.id)).toEqual(['older', 'none']);
    expect((clearRange(list, '4w', now) as { id: string }[]).map((e) => e.id)).toEqual(['none']);
    expect(clearRange(list, 'all', now)).toEqual([]);
  });

  it('filters krishi pages and groups by day in list order', () => {
    const list = [
      { id: 1, url: 'https://a/krishi/x', title: 'x', timestamp: at(10, 0) },
      { id: 2, url: 'https://a/Krishi/y', title: 'y', timestamp: at(9, 0) },
      { id: 3, url: 'https://b/', title: 'Krishi Market', timestamp: at(9, 0, -1) },
      { id: 4, title: 'no address' },
      'not a record',
    ];
    // Row 2 is left out because its address has Krishi with a capital, while row 3 gets in through
    // its title.
    expect(visibleEntries(list, 'krishi', '', now).map((e) => e.id)).toEqual([1, 3]);
    // Neither the undated row nor the plain string ends up in a group, hence two and one.
    expect(groupByDay(visibleEntries(list, 'all', '', now), now).map((g) => [g.label.split(' — ')[0], g.entries.length])).toEqual([
      ['Today', 2],
      ['Yesterday', 1],
    ]);
    // The category and the query must both hold: b/ is found only in yesterday's row.
    expect(visibleEntries(list, 'today', 'B/', now)).toEqual([]);
  });

  it('keys rows by id, else time stamp, and deletes by key', () => {
    const list = [{ id: 7, url: 'u' }, { timestamp: 5, url: 'v' }, { url: 'w' }];
    // Keys are strings even for numeric ids, so the set must hold '7' and not 7. A row with
    // neither id nor time stamp has no key and cannot be deleted this way.
    expect(list.map(rowKey)).toEqual(['7', '5', null]);
    expect(withoutKeys(list, new Set(['5', '7']))).toEqual([{ url: 'w' }]);
  });

  it('opens only web, file and own addresses', () => {
    expect(['https://a', 'file:///x.html', 'talvo://history', 'javascript:alert(1)', 'data:text/html,x'].map(openableAddress)).toEqual([
      'https://a',
      'file:///x.html',
      'talvo://history',
      null,
      null,
    ]);
  });
});

describe('settings page rules', () => {
  it('shows the turbo reply in the controls; a value that is no option selects nothing', () => {
    // Twelve threads is not among the choices, so the control gets an empty value. In the next
    // reply a missing enabled counts as on, and a missing speed is null.
    expect(turboControlsOf({ enabled: true, threads: 12, smartFolders: false, speedLimitKbps: 500 })).toEqual({ enabled: true, threads: '', smartFolders: false, speed: '500' });
    expect(turboControlsOf({ threads: 16 })).toMatchObject({ enabled: true, threads: '16', speed: null });
    expect(turboControlsOf({})).toBeNull();
  });

  it('labels the version', () => {
    // The build number is the version with its dots removed.
    expect(versionLabel('2.4.8')).toBe('v2.4.8 (Build 248)');
    expect(versionLabel(null)).toBeNull();
  });

  it('applies only the theme colours a record holds', () => {
    // One stored accent feeds four variables, and colours the record lacks give no entry, so the
    // sheet's own values stay.
    expect(themeVariables(JSON.stringify({ borderAccent: '#FEBD14' }))).toEqual([
      ['--talvo-border-accent', '#FEBD14'],
      ['--dl-accent-gold', '#FEBD14'],
      ['--border-accent', '#FEBD14'],
      ['--st-accent-gold', '#FEBD14'],
    ]);
    expect(themeVariables(JSON.stringify({ canvas: 'red; background: url(x)', surface: 'var(--x)' }))).toEqual([]);
    expect(themeVariables('{')).toEqual([]);
  });
});
