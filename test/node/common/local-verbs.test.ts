/*
 * Checks the three gates between a local page and the host: which page an address belongs to,
 * which verbs that page has, and whether a verb's arguments are acceptable. The page file name
 * found by the first gate is the key for the second, and the third turns raw arguments into one
 * checked value or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { checkVerbArgs, isVerbOf, localPageFileOf } from '../../../src/common/local-verbs';

const APP = 'file:///opt/talvo/app/';

describe('local page verbs', () => {
  // Query and hash are ignored, but the file must sit directly in the folder and be a known page:
  // `history.html` is in the right place and still gives null.
  it.each([
    ['file:///opt/talvo/app/downloads.html', 'downloads.html'],
    ['file:///opt/talvo/app/settings.html?x=1#top', 'settings.html'],
    ['file:///opt/talvo/app/start.html?mode=ghost', 'start.html'],
    ['file:///opt/talvo/app/history.html', null],
    ['file:///opt/talvo/app/sub/downloads.html', null],
    ['file:///opt/talvo/appx/downloads.html', null],
    ['file:///tmp/downloads.html', null],
    ['http://127.0.0.1/talvo/downloads.html', null],
    ['not an address', null],
  ])('%s is %s', (address, page) => expect(localPageFileOf(address, APP)).toBe(page));

  it('gives each page its own verbs only', () => {
    expect(isVerbOf('downloads.html', 'pauseDownload')).toBe(true);
    expect(isVerbOf('settings.html', 'pauseDownload')).toBe(false);
    expect(isVerbOf('start.html', 'importChromeBookmarks')).toBe(true);
    // `toString` exists on every plain object by inheritance, so a bare property lookup would
    // wrongly accept it as a verb.
    expect(isVerbOf('downloads.html', 'toString')).toBe(false);
  });

  // File verbs accept a path only if it is in this set, which is why `/etc/passwd` is refused
  // below although it is well formed.
  const paths = new Set(['/home/u/Downloads/a.pdf']);
  // `toMatchObject` compares just the listed fields, so a refusal may carry more than `ok`.
  // Accepted addresses come back trimmed, and numbers sent as text are refused, not converted.
  it.each([
    ['pauseDownload', { id: 'dl_17' }, { ok: true, arg: 'dl_17' }],
    ['pauseDownload', { id: '../x y' }, { ok: false }],
    ['pauseDownload', { id: 7 }, { ok: false }],
    ['openFile', { savePath: '/home/u/Downloads/a.pdf' }, { ok: true, arg: '/home/u/Downloads/a.pdf' }],
    ['showInFolder', { savePath: '/etc/passwd' }, { ok: false }],
    ['startManualDownload', { url: ' https://a.in/f.zip ', filename: '' }, { ok: true, arg: { url: 'https://a.in/f.zip', filename: '' } }],
    ['startManualDownload', { url: 'file:///etc/passwd', filename: '' }, { ok: false }],
    ['startManualDownload', { url: 'https://a.in/f', filename: '../../.bashrc' }, { ok: false }],
    ['setTurboConfig', { partial: { threads: 16 } }, { ok: true, arg: { threads: 16 } }],
    ['setTurboConfig', { partial: { speedLimitKbps: 500, enabled: false } }, { ok: true, arg: { speedLimitKbps: 500, enabled: false } }],
    ['setTurboConfig', { partial: { threads: '16' } }, { ok: false }],
    ['setTurboConfig', { partial: { __proto__: 1, downloadsDir: '/' } }, { ok: false }],
    ['getTurboConfig', { anything: 1 }, { ok: true, arg: undefined }],
  ] as const)('%s %j', (verb, args, expected) => expect(checkVerbArgs(verb, args, paths)).toMatchObject(expected));
});
