/*
 * Tests small decisions the web pages share: what is read aloud and by which voice, how the touch
 * link sheet and toolbar react, which update is offered, and how the offline worker treats a
 * request. Each rule is called with plain values and needs no browser. Voices, requests and
 * manifests are therefore built here as simple objects with just the fields the rules read.
 */
import { describe, expect, it } from 'vitest';
import { isSheetLink, pressMoved, toolbarMove, withModeMarker } from '../../../src/web/lib/link-sheet-rules';
import { chooseVoice, cleanSpeechText, pageReadout } from '../../../src/web/lib/speech-rules';
import { PRECACHE_PATHS, routeOf } from '../../../src/web/lib/sw-rules';
import { compareVersions, detectOS, highlighted, linkTarget } from '../../../src/web/lib/update-rules';
import { broadcastBarOf } from '../../../src/web/lib/dock-model';

describe('speech reader rules', () => {
  // Only the marking signs * _ ~ ` # go, followed by a trim. Currency signs, emoji and address
  // punctuation stay.
  it.each([
    ['**नमस्कार** _शेतकरी_ ~`#', 'नमस्कार शेतकरी'],
    ['  * _ ~ ` #  ', ''],
    ['Rate: ₹4,650/qtl 🌾 https://x.in/a?b=1!', 'Rate: ₹4,650/qtl 🌾 https://x.in/a?b=1!'],
  ])('cleans %j', (text, clean) => expect(cleanSpeechText(text)).toBe(clean));

  const v = (lang: string, name = `Voice ${lang}`) => ({ lang, name });
  // A Marathi voice comes first, then a Hindi one, wherever they stand in the list. A voice can
  // also qualify by name, as Google Marathi does with another language code. English voices are
  // never a substitute here: the result is null.
  it.each([
    [[v('en-IN'), v('hi-IN'), v('mr-IN')], 'Voice mr-IN'],
    [[v('en-IN'), v('hi-IN')], 'Voice hi-IN'],
    [[v('en-IN'), v('x-default', 'Google Marathi'), v('hi-IN')], 'Google Marathi'],
    [[v('en-IN'), v('en-US')], null],
  ])('chooses a voice from %j', (voices, name) => expect(chooseVoice(voices)?.name ?? null).toBe(name));

  it('reads the heading, else the title, then the description', () => {
    expect(pageReadout('Mandi', 'T', 'Prices')).toBe('Mandi. Prices');
    expect(pageReadout('  ', 'Doc title', '')).toBe('Doc title. ');
  });
});

describe('touch link sheet rules', () => {
  // The marker goes before the fragment, or it would not be part of the query. A question mark
  // after # is not a query, so the last row joins with & because of b=1 alone.
  it.each([
    ['https://x.in/a', 'https://x.in/a?mode=ghost'],
    ['https://x.in/a?b=1', 'https://x.in/a?b=1&mode=ghost'],
    ['https://x.in/a#part', 'https://x.in/a?mode=ghost#part'],
    ['https://x.in/a?b=1#p?q', 'https://x.in/a?b=1&mode=ghost#p?q'],
  ])('marks %s', (address, marked) => expect(withModeMarker(address, 'ghost')).toBe(marked));

  it('presses, links and toolbar moves', () => {
    // Ten pixels on either axis still count as a steady press; eleven in any direction do not.
    expect([pressMoved(10, -10), pressMoved(11, 0), pressMoved(0, -11)]).toEqual([false, true, true]);
    expect([isSheetLink('https://x.in'), isSheetLink('JavaScript:alert(1)'), isSheetLink('')]).toEqual([true, false, false]);
    // Growing past 40 hides the bar, shrinking shows it again, and an equal or still small
    // position changes nothing.
    expect([toolbarMove(40, 0), toolbarMove(41, 40), toolbarMove(30, 41), toolbarMove(41, 41)]).toEqual(['keep', 'hide', 'show', 'keep']);
  });
});

describe('update rules', () => {
  // These rules differ from the shell's function of the same name: a capital V is stripped, and a
  // part counts by its leading digits, so 8-beta is 8. Undefined is accepted and, like an empty
  // text, compares as equal.
  it.each([
    ['2.4.10', '2.4.9', 1],
    ['v2.4', '2.4.0', 0],
    ['V2.5', '2.4.9', 1],
    ['2.4.8-beta', '2.4.8', 0],
    ['2.8-beta', '2.9', -1],
    ['x', '0', 0],
    ['2.4.x', '2.4.1', -1],
    ['', '9.9', 0],
    [undefined, '1', 0],
  ])('compareVersions(%j, %j) = %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r));

  // Android agents also contain Linux, so Android has to be recognised first. An iPhone agent
  // mentions Mac OS X and gives macos, and the Chrome OS one gives android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'macos'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15', 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36', 'linux'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', 'android'],
  ])('detectOS %#', (ua, os) => expect(detectOS(ua)).toBe(os));

  it('highlights the platform record, else Android, and links only http(s)', () => {
    const platforms = { android: { download_url: 'https://o/a.apk' }, linux: { download_url: 'https://o/l.tar.bz2' } };
    expect(highlighted(platforms, 'linux')).toEqual({ record: platforms.linux, title: '🐧 Linux PC (x64 TAR.BZ2)' });
    // With no Windows record the Android one is offered, but the title still names the detected
    // system.
    expect(highlighted(platforms, 'windows')).toEqual({ record: platforms.android, title: '💻 Windows 10/11 (64-bit EXE)' });
    expect([linkTarget('https://o/a.apk'), linkTarget('javascript:alert(1)'), linkTarget('/rel'), linkTarget(undefined)]).toEqual(['https://o/a.apk', null, null, null]);
  });

  it('the broadcast bar needs an active banner and no dismissal, and encodes the version', () => {
    // The slashes in this version would add path segments to the download address; encoded as %2F
    // they stay inside one. The title comes back with its tags as plain characters.
    const manifest = { latest_version: '2.5/../x', broadcast_banner: { active: true, title_en: '<b>T</b>' } };
    expect(broadcastBarOf(manifest, false, 'https://o.in')).toEqual({
      badge: 'NEW', title: '<b>T</b>', message: '', cta: 'Update Now', href: 'https://o.in/downloads/talvo/2.5%2F..%2Fx/',
    });
    expect(broadcastBarOf(manifest, true, '')).toBeNull();
    // The text 'true' is not enough; active has to be the boolean.
    expect(broadcastBarOf({ broadcast_banner: { active: 'true' } }, false, '')).toBeNull();
    expect(broadcastBarOf('not json', false, '')).toBeNull();
  });
});

describe('offline worker routing', () => {
  const origin = 'https://o.in';
  // The defaults describe a page's ordinary request for a script or data, so a row names only what
  // differs.
  const req = (url: string, extra: Partial<{ method: string; mode: string; accept: string }> = {}) => ({ method: 'GET', mode: 'cors', accept: '*/*', url, ...extra });
  // Pages go to the network first, recognised by navigation mode or by an Accept header with
  // text/html. Scripts come from the cache, except the settings script, which has its own route.
  // Feeds, the version file, POST requests and other origins are passed through.
  it.each([
    [req('https://o.in/talvo/krishi/mandi.html', { mode: 'navigate' }), 'network-first'],
    [req('https://o.in/talvo/x', { accept: 'text/html,*/*' }), 'network-first'],
    [req('https://o.in/talvo/talvo-dock.js'), 'cache-first'],
    [req('https://o.in/talvo/talvo-settings.js'), 'fresh'],
    [req('https://o.in/talvo/krishi/api/mandi-feed.php?c=1'), 'pass'],
    [req('https://o.in/talvo/version_check.json?t=5'), 'pass'],
    [req('https://o.in/talvo/krishi/api/assistant.php', { method: 'POST' }), 'pass'],
    [req('https://api.open-meteo.com/v1/forecast'), 'pass'],
  ])('%j', (request, route) => expect(routeOf(request, origin)).toBe(route));

  it('precaches the 57 listed paths and the start page\'s own files, each once', () => {
    // The 57 listed paths and four start page files make 61 distinct ones; another distinct path
    // changes this number.
    expect(new Set(PRECACHE_PATHS).size).toBe(61);
    expect(PRECACHE_PATHS).toContain('/talvo/start/start-page.js');
  });
});
