/*
 * Runs the shell's pure rules for updates, themes and bookmarks on literal inputs and compares
 * whole results. The update part goes from comparing versions and judging progress reports to
 * picking a package for a system and processor. The theme part follows a record from validation to
 * the script text pushed into a page. The bookmark part works on plain lists, passing one call's
 * result to the next where the order of imports matters.
 */
import { describe, expect, it } from 'vitest';
import { choosePackage, compareVersions, detectCurrentOS, isFailedProgress } from '../../../src/shell/lib/update-client';
import { borderThemeKey, borderThemePush, DEFAULT_THEME_CONFIG, mergeThemeConfig, storedThemeBase, themeValuesPush } from '../../../src/shell/lib/theme-config';
import { barLabel, bookmarkKind, mergeImported, parseBookmarks, removeAllWithUrl, toggleBookmark } from '../../../src/shell/lib/bookmarks';

describe('update client rules', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and a missing part counts as 0. An empty side
  // makes the pair equal, which means an unknown version never looks newer or older here. Only a
  // small v is stripped: V2 reads as 0, equal to 0 and below 1.
  it.each([
    ['2.4.8', '2.4.8', 0],
    ['v2.4.10', '2.4.9', 1],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['v2.4', '2.4.0', 0],
    ['', '2.4.8', 0],
    ['2.4.8', '', 0],
    ['2.x', '2.0', 0],
    ['2.x', '2.1', -1],
    ['V2', '0', 0],
    ['V2', '1', -1],
    [' 3 .1', '3.1', 0],
  ])('compareVersions(%j, %j) = %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  // A percentage of 0 alone is no failure, since a download also starts there; the text decides.
  // An empty text at 0 does count as failed.
  it.each([
    [0, 'Starting background download...', false],
    [0, 'Downloading update: 0%', false],
    [37, 'Downloading update: 37%', false],
    [100, 'Update downloaded and verified', false],
    [0, 'Failed verifying update archive.', true],
    [0, 'Server responded with HTTP 404', true],
    [0, 'Download error: https only', true],
    [0, '', true],
  ])('a report of %i%% "%s" ends the download: %s', (pct, status, failed) => {
    expect(isFailedProgress(pct, status)).toBe(failed);
  });

  // The platform string helps when the user agent is empty, and an unrecognised agent falls back
  // to macos.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', '', 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', '', 'linux'],
    ['', 'Win32', 'windows'],
    ['Something else', '', 'macos'],
  ])('detectCurrentOS(%j, %j) = %s', (ua, platform, want) => {
    expect(detectCurrentOS(ua, platform)).toBe(want);
  });

  const site = 'https://site.example';
  const entry = (name: string, extra: Record<string, string> = {}) => ({ update_url: `https://cdn.example/${name}`, sha256: `sha-${name}`, ...extra });
  // The Linux entry has download_url in place of update_url, so the table can show which systems
  // accept that field.
  const full = {
    latest_version: '2.5.0',
    platforms: { macos: entry('arm'), macos_x64: entry('intel'), windows: entry('win'), linux: { download_url: 'https://cdn.example/linux.tar.bz2', sha256: 'PENDING' } },
  };
  // An entry's address wins; without a usable one the address is built from site, version and file
  // name. An Intel Mac must not receive the arm archive, so a missing macos_x64 entry leads to the
  // built address with an empty hash. Without latest_version, 2.3.5 stands in for both the folder
  // and the file name.
  it.each([
    ['Intel Mac', full, 'macos', 'x64', { url: 'https://cdn.example/intel', fileName: 'TALVO-2.5.0-macos-x64.zip', version: '2.5.0', sha256: 'sha-intel' }],
    [
      'Intel Mac without its entry takes the fallback, never the arm entry',
      { ...full, platforms: { macos: entry('arm') } },
      'macos',
      'x64',
      { url: `${site}/downloads/talvo/2.5.0/TALVO-2.5.0-macos-x64.zip`, fileName: 'TALVO-2.5.0-macos-x64.zip', version: '2.5.0', sha256: '' },
    ],
    ['arm Mac', full, 'macos', 'arm64', { url: 'https://cdn.example/arm', fileName: 'TALVO-2.5.0-macos-arm64.zip', version: '2.5.0', sha256: 'sha-arm' }],
    ['Windows', full, 'windows', 'x64', { url: 'https://cdn.example/win', fileName: 'TALVO-2.5.0-windows-x64.zip', version: '2.5.0', sha256: 'sha-win' }],
    ['Linux with only download_url', full, 'linux', 'x64', { url: 'https://cdn.example/linux.tar.bz2', fileName: 'TALVO-2.5.0-linux-x64.tar.bz2', version: '2.5.0', sha256: 'PENDING' }],
    [
      'no manifest version',
      {},
      'windows',
      'x64',
      { url: `${site}/downloads/talvo/2.3.5/TALVO-2.3.5-windows-x64.zip`, fileName: 'TALVO-2.3.5-windows-x64.zip', version: '2.3.5', sha256: '' },
    ],
    [
      'a Windows entry with only download_url is not Linux',
      { latest_version: '2.5.0', platforms: { windows: { download_url: 'https://cdn.example/w', sha256: 'x' } } },
      'windows',
      'x64',
      { url: `${site}/downloads/talvo/2.5.0/TALVO-2.5.0-windows-x64.zip`, fileName: 'TALVO-2.5.0-windows-x64.zip', version: '2.5.0', sha256: 'x' },
    ],
  ] as const)('package choice: %s', (_name, manifest, os, arch, want) => {
    expect(choosePackage(manifest, os, arch, site)).toEqual(want);
  });
});

describe('theme record', () => {
  const colours: [string, boolean][] = [
    ['#abc', true],
    ['#abcd', true],
    ['#a1b2c3', true],
    ['#a1b2c3d4', true],
    ['#12345', false],
    ['rgba( 1 , 2 , 3 , 0.5 )', true],
    ['rgb(1,2,3)', true],
    ['red', false],
    ['url(x)', false],
    ['#000"; x:y', false],
  ];
  // Hex colours need 3, 4, 6 or 8 digits, so #12345 fails. Named colours and url() are refused,
  // and so is a value with a quote, which could end the string it is placed in.
  it.each(colours)('a page canvas %j is accepted: %s', (canvas, ok) => {
    const merged = mergeThemeConfig({ canvas }, true);
    expect(merged).toEqual(ok ? { ...DEFAULT_THEME_CONFIG, canvas } : null);
  });

  it.each([
    ['1.5px', true],
    ['0px', true],
    ['8px', true],
    ['-1px', false],
    ['1em', false],
    ['9px', false],
  ])('a page width %j is accepted: %s', (borderWidth, ok) => {
    // A refused record is null as a whole; the optional chain and ?? null turn that into a value
    // the row can compare. The accepted rows run from 0px to 8px, fractions included.
    expect(mergeThemeConfig({ borderWidth }, true)?.borderWidth ?? null).toBe(ok ? borderWidth : null);
  });

  it('drops a page record whole on one bad field, but the shell keeps the good ones over the defaults', () => {
    const record = { canvas: '#111111', surface: 'red', extra: 'x' };
    // With true, one bad field (surface is red) rejects everything. With false, the same record
    // keeps its good canvas, and surface falls back to its default.
    expect(mergeThemeConfig(record, true)).toBeNull();
    expect(mergeThemeConfig(record, false)).toEqual({ ...DEFAULT_THEME_CONFIG, canvas: '#111111' });
    // The unknown key is dropped, leaving just the nine known ones.
    expect(Object.keys(mergeThemeConfig({ extra: 1 }, false)!)).toHaveLength(9);
  });

  it('reads the stored base for swatches: unreadable or absent is empty', () => {
    expect(storedThemeBase(null)).toEqual({});
    expect(storedThemeBase('{oops')).toEqual({});
    // Unknown keys and values that are not text are left out, and no defaults are filled in,
    // unlike in mergeThemeConfig.
    expect(storedThemeBase('{"borderAccent":"#383B42","x":1,"canvas":2}')).toEqual({ borderAccent: '#383B42' });
  });

  it('knows the six border keys, else gold, and passes values into pages as literals only', () => {
    expect(['rosegold', 'slate', 'nope', '', null].map(borderThemeKey)).toEqual(['rosegold', 'slate', 'gold', 'gold', 'gold']);
    // The key is reduced to a known name before it becomes script text, so the quote and bracket
    // in this input never reach the page.
    expect(borderThemePush(borderThemeKey('x"); alert(1); ("'))).toContain('"gold"');
    // The raw canvas text would close its string literal early if it were pushed unchanged. The
    // other values must still go through, which the surface check shows.
    const push = themeValuesPush({ ...DEFAULT_THEME_CONFIG, canvas: '#000"; x' });
    expect(push).not.toContain('#000"; x');
    expect(push).toContain('--talvo-surface');
  });
});

describe('bookmark lists', () => {
  const imported = (url: string, title = url) => ({ name: title, title, url, icon: '' });

  it('stars and unstars, also on imported rows', () => {
    const start = [imported('https://a.example/')];
    // Matching is by address alone: the title differs from the stored row, and the row still goes.
    const unstar = toggleBookmark(start, 'https://a.example/', 'A', 5);
    expect(unstar).toEqual({ list: [], added: false });
    // The same start list is used again, so toggling must not have changed it. A new star goes in
    // front and carries the given time.
    const star = toggleBookmark(start, 'https://b.example/', 'B', 7);
    expect(star).toEqual({ list: [{ title: 'B', url: 'https://b.example/', addedAt: 7 }, start[0]], added: true });
  });

  it('imports only new addresses, keeps one reply\'s duplicates, and removes all rows of an address', () => {
    const first = mergeImported([], [imported('https://x/'), imported('https://x/', 'again'), imported('https://y/'), { url: 3 }]);
    expect(first.added).toBe(3);
    expect(mergeImported(first.list, [imported('https://x/'), imported('https://y/')]).added).toBe(0);
    expect(removeAllWithUrl(first.list, 'https://x/').map((r) => r.url)).toEqual(['https://y/']);
  });

  it('reads an unreadable list as empty and skips rows without an address', () => {
    expect(parseBookmarks('nope')).toEqual([]);
    expect(parseBookmarks('{"url":"x"}')).toEqual([]);
    // Bad rows are dropped one by one, while text that is not JSON, or not an array, gives an
    // empty list.
    expect(parseBookmarks('[null, {"title":"t"}, {"url":"u"}]')).toEqual([{ url: 'u' }]);
  });

  // Up to 16 letters stay whole. A longer title keeps 16 and gains an ellipsis, so 17 letters
  // become 16 plus the mark.
  it.each([
    // 17 letters as the reader sees them: the cut keeps the last letter's vowel sign with it.
    ['मंडी भाव आणि हवामान अंदाज', 'मंडी भाव आणि हवामान अंदा…'],
    ['कृषी', 'कृषी'],
    ['exactly16chars!!', 'exactly16chars!!'],
    ['seventeen chars!!', 'seventeen chars!…'],
  ])('cuts %j to %j', (title, label) => {
    expect(barLabel(title)).toBe(label);
  });

  // A reader page counts as study even outside the study folder, and mandi counts as Krishi
  // without a krishi folder. No row sets both flags.
  it.each([
    ['https://s/talvo/study/reader.html', { isStudy: true, isKrishi: false }],
    ['https://s/talvo/krishi/news.html', { isStudy: false, isKrishi: true }],
    ['https://s/mandi', { isStudy: false, isKrishi: true }],
    ['https://s/weather-reader.html', { isStudy: true, isKrishi: false }],
    ['https://s/', { isStudy: false, isKrishi: false }],
  ])('the kind of %s', (url, kind) => {
    expect(bookmarkKind(url)).toEqual(kind);
  });
});
