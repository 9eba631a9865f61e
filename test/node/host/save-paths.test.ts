/*
 * Checks how downloaded and captured files get their folders and names, and how bookmarks are read
 * from other browsers' profiles. The tests work on a real temporary folder, made once before the
 * first test and removed after the last, so each test that writes uses a subfolder of its own. The
 * naming tests compare the returned paths directly. The bookmark tests plant files in a small home
 * folder, let bookmarkCandidates list the places to look and pass that list to importBookmarks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { bookmarkCandidates, importBookmarks } from '../../../src/host/bookmark-import';
import { captureTitle } from '../../../src/host/capture';
import { fitFileName, getCategorizedTargetDir, getUniqueDownloadPath, MAX_NAME_BYTES } from '../../../src/host/save-paths';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'talvo-paths-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('smart folders', () => {
  // An empty last column means the download folder itself. The extension is matched without regard
  // to case, the leading dot of .bashrc does not count as the start of an extension, and with the
  // switch off even a known extension changes nothing.
  it.each([
    ['Report.PDF', true, 'Documents'],
    ['archive.tar.gz', true, 'Programs'],
    ['clip.webm', true, 'Videos'],
    ['.bashrc', true, ''],
    ['README', true, ''],
    ['Report.pdf', false, ''],
  ])('%s (smart folders %s) goes to %j', (name, on, folder) => {
    // path.join drops an empty part, so '' expects plain dir.
    expect(getCategorizedTargetDir(dir, name, on)).toBe(path.join(dir, folder));
  });
});

describe('free names', () => {
  it('counts up past taken names and reserved targets, and makes names safe', () => {
    const folder = path.join(dir, 'free');
    mkdirSync(folder);
    // Both report.pdf and report (1).pdf are taken, so the next free name is report (2).pdf.
    writeFileSync(path.join(folder, 'report.pdf'), '');
    writeFileSync(path.join(folder, 'report (1).pdf'), '');
    writeFileSync(path.join(folder, 'archive.tar.gz'), '');
    // Nothing on disk has this name. Only the callback reports it as taken, and that must be
    // enough to move on to held (1).bin.
    const reserved = new Set([path.join(folder, 'held.bin')]);
    // The counter goes before the last extension, giving archive.tar (1).gz. Characters such as :
    // ? / and control characters each become one underscore, so ../../etc/passwd turns into a
    // single file name inside the folder instead of a path that leads out of it.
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
      // No case creates its file, so one case cannot take a name from the next.
      expect(getUniqueDownloadPath(folder, name, (c) => reserved.has(c)), name).toBe(path.join(folder, expected));
    }
  });

  it('cuts long names between letters, keeping the extension and room for suffixes', () => {
    // 90 Devanagari letters with vowel signs: 270 bytes before the extension.
    const title = 'कृषि'.repeat(30).slice(0, 90);
    const cut = fitFileName(`${title}-Screenshot.png`);
    expect(Buffer.byteLength(cut)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(cut.endsWith('.png')).toBe(true);
    // No letter loses its vowel sign or virama: the cut lies between whole characters.
    const base = cut.slice(0, -'.png'.length);
    // For base to be a prefix of the title, the whole of -Screenshot must have gone before the
    // title lost its own end.
    expect(title.startsWith(base)).toBe(true);
    // Segment indexes count UTF-16 units, as base.length does, so a match means the cut falls
    // where a grapheme begins. Each grapheme of this title is a consonant with its sign, two units
    // long, so only even lengths pass.
    expect([...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(title)].some((g) => g.index === base.length)).toBe(true);
    expect(fitFileName('short.pdf')).toBe('short.pdf');
    // These letters take one byte each, so the cut can use the limit to the last byte.
    expect(Buffer.byteLength(fitFileName('x'.repeat(300)))).toBe(MAX_NAME_BYTES);

    const folder = path.join(dir, 'long');
    // The test does not make this folder, so the call has to create it or the write below fails.
    const first = getUniqueDownloadPath(folder, `${title}.pdf`);
    writeFileSync(first, '');
    const second = getUniqueDownloadPath(folder, `${title}.pdf`);
    writeFileSync(second, '');
    // The title gives way to the counter, not the other way round.
    expect(path.basename(second)).toMatch(/ \(1\)\.pdf$/);
  });

  it('names captures by the title, made safe', () => {
    expect(`${captureTitle('Q3: plan/draft')}.pdf`).toBe('Q3_ plan_draft.pdf');
    expect(`${captureTitle('')}-Screenshot.png`).toBe('TALVO-Page-Screenshot.png');
  });
});

describe('bookmark import', () => {
  // Makes the parent folders and returns the path; writing the file is left to the test.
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
    // Both files lie in a folder called Default, so the source cannot tell them apart. The count
    // of 4 shows that the chromium file won and this empty one was not used.
    writeFileSync(file(home, '.config', 'BraveSoftware', 'Brave-Browser', 'Default', 'Bookmarks'), '{"roots":{}}');
    const reply = await importBookmarks(bookmarkCandidates('linux', home, {}));
    expect(reply).toMatchObject({ success: true, count: 4, source: 'Default' });
    // A depth-first walk gives A, then the child of folder F, then B, then the entry of the other
    // root. The entry without a name becomes Bookmark.
    expect((reply as { bookmarks: { name: string }[] }).bookmarks.map((b) => b.name)).toEqual(['A', 'Bookmark', 'B', 'O']);
  });

  // The order is part of the expectation, since the import takes the first file it finds. Windows
  // paths use LOCALAPPDATA when it is set and AppData\Local under the home folder otherwise, with
  // backslashes whatever system runs the test. Linux ignores that variable.
  it.each([
    ['darwin', '/Users/u', {}, [
      '/Users/u/Library/Application Support/Google/Chrome/Default/Bookmarks',
      '/Users/u/Library/Application Support/Google/Chrome/Profile 1/Bookmarks',
      '/Users/u/Library/Application Support/BraveSoftware/Brave-Browser/Default/Bookmarks',
      '/Users/u/Library/Application Support/Microsoft Edge/Default/Bookmarks',
    ]],
    ['win32', 'C:\\Users\\u', { LOCALAPPDATA: 'D:\\Local' }, [
      'D:\\Local\\Google\\Chrome\\User Data\\Default\\Bookmarks',
      'D:\\Local\\Google\\Chrome\\User Data\\Profile 1\\Bookmarks',
      'D:\\Local\\BraveSoftware\\Brave-Browser\\User Data\\Default\\Bookmarks',
      'D:\\Local\\Microsoft\\Edge\\User Data\\Default\\Bookmarks',
    ]],
    ['win32', 'C:\\Users\\u', {}, [
      'C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\User Data\\Default\\Bookmarks',
      'C:\\Users\\u\\AppData\\Local\\Google\\Chrome\\User Data\\Profile 1\\Bookmarks',
      'C:\\Users\\u\\AppData\\Local\\BraveSoftware\\Brave-Browser\\User Data\\Default\\Bookmarks',
      'C:\\Users\\u\\AppData\\Local\\Microsoft\\Edge\\User Data\\Default\\Bookmarks',
    ]],
    ['linux', '/home/u', { LOCALAPPDATA: '/ignored' }, [
      '/home/u/.config/google-chrome/Default/Bookmarks',
      '/home/u/.config/chromium/Default/Bookmarks',
      '/home/u/.config/BraveSoftware/Brave-Browser/Default/Bookmarks',
    ]],
  ] as const)('candidates on %s (home %s, env %j)', (platform, home, env, expected) => {
    expect(bookmarkCandidates(platform, home, env)).toEqual(expected);
  });

  it('names the second Chrome profile "Profile 1"', async () => {
    const home = path.join(dir, 'home-profile1');
    writeFileSync(file(home, 'Library', 'Application Support', 'Google', 'Chrome', 'Profile 1', 'Bookmarks'), '{"roots":{}}');
    expect(await importBookmarks(bookmarkCandidates('darwin', home, {}))).toMatchObject({ success: true, source: 'Profile 1' });
  });

  it('leaves out script addresses in every form the engine reads as one', async () => {
    const home = path.join(dir, 'home-js');
    // URL parsers ignore case in the scheme, drop leading spaces and control characters, and
    // remove tabs and newlines anywhere, so a plain prefix test would miss most of these. The last
    // child has the word only in its host name and must stay.
    const urls = ['javascript:a()', 'JavaScript:a()', ' javascript:a()', '\tjavascript:a()', 'java\nscript:a()', '\u0000\u001fjavaSCRIPT:a()', 'jav\tascript:a()'];
    const children = [...urls.map((url) => ({ type: 'url', name: 'JS', url })), { type: 'url', name: 'Ok', url: 'https://javascript.example/' }];
    writeFileSync(file(home, '.config', 'google-chrome', 'Default', 'Bookmarks'), JSON.stringify({ roots: { other: { type: 'folder', children } } }));
    const reply = await importBookmarks(bookmarkCandidates('linux', home, {}));
    expect(reply).toMatchObject({ success: true, count: 1, bookmarks: [{ name: 'Ok' }] });
  });

  it('reads a file nested 20,000 folders deep', async () => {
    const home = path.join(dir, 'home-deep');
    const depth = 20_000;
    // A walk that calls itself once per folder could exhaust the call stack at this depth.
    const text = `{"roots":{"bookmark_bar":${'{"type":"folder","children":['.repeat(depth)}{"type":"url","name":"Deep","url":"https://deep.example/"}${']}'.repeat(depth)}}}`;
    writeFileSync(file(home, '.config', 'google-chrome', 'Default', 'Bookmarks'), text);
    expect(await importBookmarks(bookmarkCandidates('linux', home, {}))).toMatchObject({ success: true, count: 1, bookmarks: [{ name: 'Deep' }] });
  });

  it.each([
    ['no file', null, { success: false, message: 'No Chrome/Brave/Edge bookmarks file detected in default paths.' }],
    ['broken JSON', '{', { success: false, message: expect.stringMatching(/^Failed reading Chrome bookmarks: /) }],
    ['no roots', '{}', { success: true, bookmarks: [], count: 0, source: 'Default' }],
  ])('%s', async (name, text, expected) => {
    // Drops the spaces from the test name, so "broken JSON" uses the folder home-brokenJSON.
    const home = path.join(dir, `home-${name.replace(/\W/g, '')}`);
    if (text !== null) writeFileSync(file(home, '.config', 'google-chrome', 'Default', 'Bookmarks'), text);
    expect(await importBookmarks(bookmarkCandidates('linux', home, {}))).toEqual(expected);
  });
});
