/*
 * Checks how download events become list records and how those records turn into tray cards and
 * stored text. Events are applied to one array that is changed in place, so a test can run some
 * steps, look at the records, and go on with the same list. An event finds its record by id, or by
 * file name when it has no id, and new records go to the front. Storing and restoring are tested
 * apart from the events, as are the icon and ring helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  applyComplete,
  applyProgress,
  applyStarted,
  getFileIconForDownload,
  recordsToStore,
  restoreDownloads,
  ringOffset,
  trayCardOf,
  type DownloadRecord,
} from '../../../src/shell/lib/download-list';
import type { DownloadSnapshot } from '../../../src/common/records';

type Step = ['started' | 'progress' | 'complete', DownloadSnapshot];

/**
 * Replays events in order on the given list and returns that same array. The clock begins at 1000
 * and goes up before each step, so the first step runs at 1001. It starts over on each call, which
 * matters to tests that expect ids made from the time.
 */
function run(steps: Step[], list: DownloadRecord[] = []): DownloadRecord[] {
  let now = 1000;
  for (const [kind, ev] of steps) {
    now += 1;
    if (kind === 'started') applyStarted(list, ev, now);
    else if (kind === 'progress') applyProgress(list, ev, now);
    else applyComplete(list, ev, now);
  }
  return list;
}

const MB = 1_048_576;

describe('download list', () => {
  it('follows a turbo download from start to completion', () => {
    const list = run([
      ['started', { id: 'a', filename: 'big.zip', totalBytes: 2 * MB, threads: 8, segments: [] }],
      ['progress', { id: 'a', filename: 'big.zip', receivedBytes: MB, totalBytes: 2 * MB, speed: MB / 2, state: 'progressing', segments: [{ id: 0, pct: 50, state: 'downloading' }] }],
    ]);
    // One of two megabytes gives 50%, and the speed of half a megabyte per second prints as 0.5
    // MB/s. toMatchObject checks just the listed fields, so a record may carry others.
    expect(list[0]).toMatchObject({ pct: 50, statusText: '1.0 MB / 2.0 MB (50%) • 0.5 MB/s • ⚡ Turbo KPZ', size: '2.0 MB', state: 'progressing' });
    expect(trayCardOf(list[0])).toMatchObject({ chip: '⚡ KPZ 1x', statusColour: '#81C995', bar: { cells: [50], colour: '#10B981', segmented: true } });
    // Passing the earlier list in lets the completion meet the existing record. This event has no
    // receivedBytes, yet the record must end with the full 2 MB received, and the list must not
    // grow.
    run([['complete', { id: 'a', filename: 'big.zip', totalBytes: 2 * MB, state: 'completed', savePath: '/d/big.zip' }]], list);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ status: 'Completed', statusText: 'Completed ✓', pct: 100, savePath: '/d/big.zip', receivedBytes: 2 * MB });
    expect(trayCardOf(list[0]).buttons.map((b) => [b.label, b.action, b.arg])).toEqual([
      ['Open', 'open-file', '/d/big.zip'],
      ['📁', 'show-in-folder', '/d/big.zip'],
    ]);
  });

  // Download a is paused when b starts under the same name. Matching by name here would overwrite
  // the 40 bytes of a with the progress of b.
  it('matches by id only, so two downloads of one name keep their own records', () => {
    const list = run([
      ['started', { id: 'a', filename: 'f.bin', totalBytes: 100 }],
      ['progress', { id: 'a', filename: 'f.bin', receivedBytes: 40, totalBytes: 100, state: 'paused' }],
      ['started', { id: 'b', filename: 'f.bin', totalBytes: 100 }],
      ['progress', { id: 'b', filename: 'f.bin', receivedBytes: 10, totalBytes: 100, state: 'progressing' }],
    ]);
    expect(list.map((r) => [r.id, r.state, r.receivedBytes])).toEqual([
      ['b', 'progressing', 10],
      ['a', 'paused', 40],
    ]);
  });

  // The empty id makes the file name the key, but just while the record is unfinished. The fourth
  // step comes after the completion, so it opens a second record instead of reviving the first.
  // Generated ids carry the time of the started step: 1001 for the first record and 1004 for the
  // second.
  it('falls back to the file name for events without an id', () => {
    const list = run([
      ['started', { id: '', filename: 'x.pdf', totalBytes: 10 }],
      ['progress', { id: '', filename: 'x.pdf', receivedBytes: 5, state: 'progressing' }],
      ['complete', { id: '', filename: 'x.pdf', totalBytes: 10, state: 'completed' }],
      // A new download of a completed name gets a record of its own.
      ['started', { id: '', filename: 'x.pdf', totalBytes: 10 }],
    ]);
    expect(list.map((r) => [r.id, r.state])).toEqual([
      ['dl_1004', 'progressing'],
      ['dl_1001', 'completed'],
    ]);
  });

  // Each case continues from a record with 300 of 1000 bytes received, and the list must still
  // hold one record afterwards. A second start resets the received bytes to 0 and takes the new
  // total. An interruption without counts keeps the old ones: 300 of 1000 is 30%, while both
  // amounts round to 0.0 MB.
  it.each([
    ['a resumed download starts again in place', [['started', { id: 'a', filename: 'f', totalBytes: 2 * MB }]] as Step[], { statusText: 'Starting download • 2.0 MB', receivedBytes: 0, state: 'progressing' }],
    ['the interrupted notice keeps the byte counts', [['progress', { id: 'a', error: 'net', state: 'interrupted' }]] as Step[], { state: 'interrupted', status: 'Interrupted', statusText: 'Interrupted ⚠ • 0.0 MB / 0.0 MB (30%)', receivedBytes: 300, totalBytes: 1000, pct: 30, speed: 0 }],
    ['a cancelled download arrives as progress', [['progress', { id: 'a', state: 'cancelled' }]] as Step[], { state: 'cancelled' }],
    ['a completion in another state is interrupted', [['complete', { id: 'a', state: 'interrupted', totalBytes: 1000 }]] as Step[], { status: 'Interrupted', statusText: 'Interrupted ⚠', pct: 100 }],
  ])('%s', (_name, steps, expected) => {
    const list = run([
      ['started', { id: 'a', filename: 'f', totalBytes: 1000 }],
      ['progress', { id: 'a', receivedBytes: 300, totalBytes: 1000, state: 'progressing' }],
      ...steps,
    ]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject(expected);
  });

  it('offers the actions of each state and no bar once cancelled', () => {
    const card = (r: Partial<DownloadRecord>) => trayCardOf({ id: 'i', savePath: '/p', ...r });
    expect(card({ state: 'cancelled' })).toMatchObject({ buttons: [], bar: null, statusColour: '#9AA0A6' });
    expect(card({ state: 'interrupted' }).buttons.map((b) => b.label)).toEqual(['▶ Resume', '✕']);
    // One byte of three is 33.3%, shown as a cell of 33.
    expect(card({ state: 'paused', receivedBytes: 1, totalBytes: 3 })).toMatchObject({ status: 'Paused ⏸', bar: { cells: [33], colour: '#F59E0B' } });
    // With a total of 0 there is nothing to divide by, and the bar still gets one cell at 0.
    expect(card({ state: 'progressing', totalBytes: 0 })).toMatchObject({ status: 'Downloading...', bar: { cells: [0], colour: '#1A73E8' }, chip: null });
  });

  it('shows an unknown size as calculating, then a total of 0.0 MB', () => {
    const list = run([
      ['started', { id: 'u', filename: 'u.bin' }],
      ['progress', { id: 'u', receivedBytes: 5000, state: 'progressing' }],
    ]);
    expect(list[0]).toMatchObject({ pct: 100, statusText: '0.0 MB / 0.0 MB (100%) ' });
    // This run starts with a fresh list, so the text of the started step can be seen before a
    // progress event replaces it.
    expect(run([['started', { id: 'u', filename: 'u.bin' }]])[0].statusText).toBe('Starting download • Calculating size...');
  });

  // A download stored as progressing cannot still be running after a restart, so both its state
  // and its old text are replaced. A paused one keeps its text. The bad inputs include valid JSON
  // that is not an array, such as 7, and must give an empty list rather than throw.
  it('restores a stored list: cut-off downloads interrupted, missing states completed', () => {
    const raw = JSON.stringify([{ id: 'a', state: 'progressing', statusText: '5%' }, { id: 'b' }, { id: 'c', state: 'paused', statusText: 'p' }]);
    expect(restoreDownloads(raw).map((r) => [r.id, r.state, r.statusText])).toEqual([
      ['a', 'interrupted', 'Interrupted'],
      ['b', 'completed', 'Completed ✓'],
      ['c', 'paused', 'p'],
    ]);
    for (const bad of [null, '', '{', '{"a":1}', '7']) expect(restoreDownloads(bad)).toEqual([]);
  });

  it('stores the first 50 and keeps what the downloads page removed out', () => {
    const list: DownloadRecord[] = Array.from({ length: 51 }, (_, i) => ({ id: `r${i}`, state: 'completed' }));
    expect(recordsToStore(list, null, null)).toHaveLength(50);
    // The limit applies to the returned copy; the list in memory keeps all 51 records.
    expect(list).toHaveLength(51);
    const small: DownloadRecord[] = [
      { id: 'new', state: 'completed' },
      { id: 'gone', state: 'completed' },
      { id: 'paused', state: 'paused' },
      { id: 'never', state: 'completed' },
    ];
    const stored = JSON.stringify([{ id: 'x' }]);
    // A completed record is left out when its id is in the set but no longer in the stored text,
    // as with gone. The paused record is in the same position but is kept because it is
    // unfinished. The records new and never are missing from the stored text too, but they are not
    // in the set, so they are kept.
    expect(recordsToStore(small, stored, new Set(['gone', 'paused'])).map((r) => r.id)).toEqual(['new', 'paused', 'never']);
  });

  // The text after the last dot decides, in any letter case. A name without a dot is looked up
  // whole, which is why plain zip gets the archive icon and notes gets the default one.
  it.each([
    ['zip', '📦'],
    ['archive.tar.GZ', '📦'],
    ['setup.exe', '💻'],
    ['report.PDF', '📕'],
    ['clip.mkv', '🎬'],
    ['photo.webp', '🖼️'],
    ['notes', '📄'],
    ['', '📄'],
  ])('icon of %s is %s', (name, icon) => expect(getFileIconForDownload(name)).toBe(icon));

  it('draws the ring from empty to full', () => {
    // The offset runs backwards: the full length means an empty ring and 0 means a full one.
    // Percentages outside 0 to 100 are held at the ends, so 150 draws like 100 and -3 like 0.
    expect([ringOffset(0), ringOffset(100), ringOffset(150), ringOffset(-3)]).toEqual([69.115, 0, 0, 69.115]);
    expect(ringOffset(50)).toBeCloseTo(34.5575);
  });
});
