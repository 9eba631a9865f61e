import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { bookmarkCandidates, importBookmarks } from '../../../src/host/bookmark-import';
import { captureTitle } from '../../../src/host/capture';
import { getCategorizedTargetDir, getUniqueDownloadPath } from '../../../src/host/save-paths';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'talvo-paths-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('smart folders', () => {
  it.each([
    ['Report.PDF', true, 'Documents'],
    ['archive.tar.gz', true, 'Programs'],
    ['clip.webm', true, 'Videos'],
    ['.bashrc', true, ''],
    ['README', true, ''],
    ['Report.pdf', false, ''],
  ])('%s (smart folders %s) goes to %j', (name, on, folder) => {
    expect(getCategorizedTargetDir(dir, name, on)).toBe(path.join(dir, folder));
  });
});

describe('free names', () => {
  it('counts up past taken names and reserved targets, and makes names safe', () => {
    const folder = path.join(dir, 'free');
    mkdirSync(folder);
    writeFileSync(path.join(folder, 'report.pdf'), '');
    writeFileSync(path.join(folder, 'report (1).pdf'), '');
    writeFileSync(path.join(folder, 'archive.tar.gz'), '');
    const reserved = new Set([path.join(folder, 'held.bin')]);
    const cases: [string, string][] = [
      ['report.pdf', 'report (2).pdf'],
      ['archive.tar.gz', 'archive.tar (1).gz'],
      ['a:b?.txt', 'a_b_.txt'],
      ['', 'download'],
      ['../../etc/passwd', '.._.._etc_passwd'],
      ['a\u0000b\nc\u007f.txt', 'a_b_c_.txt'],
      ['held.bin', 'held (1).bin'],
    ];
    for (const [name, expected] of cases) {
      expect(getUniqueDownloadPath(folder, name, (c) => reserved.has(c)), name).toBe(path.join(folder, expected));
    }
  });

  it('names captures by the title, made safe', () => {
    expect(`${captureTitle('Q3: plan/draft')}.pdf`).toBe('Q3_ plan_draft.pdf');
    expect(`${captureTitle('')}-Screenshot.png`).toBe('TALVO-Page-Screenshot.png');
  });
});

describe('bookmark import', () => {
  const file = (home: string, ...parts: string[]) => {
    const full = path.join(home, ...parts);
    mkdirSync(path.dirname(full), { recursive: true });
    return full;
  };

  it('reads the first profile found, depth first, without bookmarklets', async () => {
    const home = path.join(dir, 'home1');
    writeFileSync(
      file(home, '.config', 'chromium', 'Default', 'Bookmarks'),
      JSON.stringify({
        roots: {
          bookmark_bar: {
            type: 'folder',
            children: [
              { type: 'url', name: 'A', url: 'https://a.example/' },
              { type: 'folder', name: 'F', children: [{ type: 'url', name: '', url: 'https://f.example/' }] },
              { type: 'url', name: 'JS', url: 'javascript:alert(1)' },
              { type: 'url', name: 'B', url: 'https://b.example/' },
            ],
          },
          other: { type: 'folder', children: [{ type: 'url', name: 'O', url: 'https://o.example/' }] },
        },
      }),
    );
    writeFileSync(file(home, '.config', 'BraveSoftware', 'Brave-Browser', 'Default', 'Bookmarks'), '{"roots":{}}');
    const reply = await importBookmarks(bookmarkCandidates('linux', home, undefined));
    expect(reply).toMatchObject({ success: true, count: 4, source: 'Default' });
    expect((reply as { bookmarks: { name: string }[] }).bookmarks.map((b) => b.name)).toEqual(['A', 'Bookmark', 'B', 'O']);
  });

  it.each([
    ['no file', null, { success: false, message: 'No Chrome/Brave/Edge bookmarks file detected in default paths.' }],
    ['broken JSON', '{', { success: false, message: expect.stringMatching(/^Failed reading Chrome bookmarks: /) }],
    ['no roots', '{}', { success: true, bookmarks: [], count: 0, source: 'Default' }],
  ])('%s', async (name, text, expected) => {
    const home = path.join(dir, `home-${name.replace(/\W/g, '')}`);
    if (text !== null) writeFileSync(file(home, '.config', 'google-chrome', 'Default', 'Bookmarks'), text);
    expect(await importBookmarks(bookmarkCandidates('linux', home, undefined))).toEqual(expected);
  });
});
