/*
 * Tests the cookie wipe against a small in-memory jar that applies the path, domain and secure
 * rules of a browser to one page. The wiper gets only the jar's `read`, which gives name and value
 * pairs, and `write`, so it has to find the right path and domain by trying candidates. Tests fill
 * the jar with `set`, run the wipe, then look at the stored list, which still shows what reading
 * would hide. The same jar also backs the shell's page script and the shredder, so the three
 * callers are held to one rule.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ghostWipeScript } from '../../../src/shell/lib/page-tools';
import { shredSiteData, shredStatusText, type ShredTarget } from '../../../src/web/ghost/lib/shred';
import { cookieDomainsOf, cookieNamesOf, cookiePathsOf, wipeCookies, type CookieJar, type CookiePage } from '../../../src/common/cookie-wipe';

interface Stored {
  name: string;
  value: string;
  domain: string;
  /**
   * Part of the cookie's identity: a cookie set without a domain and one set with the page's own
   * host as domain are two separate entries, and expiring one leaves the other.
   */
  hostOnly: boolean;
  path: string;
  secure: boolean;
}

/**
 * A cookie jar as an engine keeps one for one page: a cookie is replaced or
 * expired only by a write with its own name, domain and path; a secure one only
 * by a secure write; names in `sticky` refuse every expiry (as a cookie the
 * page cannot reach would).
 */
function fakeJar(page: CookiePage, sticky: string[] = []): CookieJar & { set(cookie: string): void; all: Stored[] } {
  // The returned `all` is this same array, changed in place, so a test sees later writes through
  // the reference it already holds.
  const all: Stored[] = [];
  // A prefix counts only at a segment boundary: `/talvo` matches `/talvo/ghost/clear.html`, while
  // `/tal` would not, because the next character is neither the end nor a slash.
  const pathMatches = (cookiePath: string) =>
    page.pathname === cookiePath || (page.pathname.startsWith(cookiePath) && (cookiePath.endsWith('/') || page.pathname[cookiePath.length] === '/'));
  // A host-only cookie needs the exact host. The dot before the domain keeps `example.in` from
  // matching a host such as `myexample.in`.
  const domainMatches = (c: Stored) => (c.hostOnly ? c.domain === page.hostname : page.hostname === c.domain || page.hostname.endsWith(`.${c.domain}`));
  const write = (text: string) => {
    const [pair, ...attrs] = text.split(';').map((s) => s.trim());
    const at = pair.indexOf('=');
    // Text without an equals sign is a nameless cookie whose whole text is the value, so
    // `bare-value` is stored under the empty name.
    const name = at < 0 ? '' : pair.slice(0, at);
    const value = at < 0 ? pair : pair.slice(at + 1);
    // Yields undefined when the attribute is absent, which is how the cookie below becomes
    // host-only and gets the path `/`.
    const attr = (key: string) => attrs.find((a) => a.toLowerCase().startsWith(`${key}=`))?.slice(key.length + 1);
    const flag = (key: string) => attrs.some((a) => a.toLowerCase() === key);
    const domainAttr = attr('domain');
    const c: Stored = { name, value, domain: domainAttr ?? page.hostname, hostOnly: domainAttr === undefined, path: attr('path') ?? '/', secure: flag('secure') };
    if (!name && !value) return;
    if (!domainMatches(c) || (c.secure && page.protocol !== 'https:')) return;
    const same = all.findIndex((o) => o.name === c.name && o.domain === c.domain && o.hostOnly === c.hostOnly && o.path === c.path);
    // An insecure write cannot touch a stored secure cookie, not even to expire it, so a wipe that
    // leaves out the secure form fails here.
    if (same >= 0 && all[same].secure && !c.secure) return;
    const expires = attr('expires');
    if (expires && Date.parse(expires) < Date.now()) {
      // An expired write is never stored. It removes the exact match unless the name is sticky,
      // and does nothing when there is no match.
      if (same >= 0 && !sticky.includes(name)) all.splice(same, 1);
      return;
    }
    if (same >= 0) all.splice(same, 1);
    all.push(c);
  };
  return {
    all,
    set: write,
    write,
    read: () =>
      all
        .filter((c) => domainMatches(c) && pathMatches(c.path))
        .map((c) => (c.name ? `${c.name}=${c.value}` : c.value))
        .join('; '),
  };
}

const GHOST_PAGE: CookiePage = { protocol: 'https:', hostname: 'app.talvo.example.in', pathname: '/talvo/ghost/clear.html' };

describe('the cookie wipe', () => {
  it('lists every path prefix with and without its slash, and the host with its parent domains', () => {
    // Both slash forms are needed because the jar compares paths as exact text: expiring `/talvo`
    // leaves a cookie set on `/talvo/`.
    expect(cookiePathsOf('/talvo/ghost/clear.html')).toEqual(['/', '/talvo', '/talvo/', '/talvo/ghost', '/talvo/ghost/', '/talvo/ghost/clear.html', '/talvo/ghost/clear.html/']);
    expect(cookiePathsOf('/')).toEqual(['/']);
    // The empty entry stands for a write with no domain attribute. The parents stop at two labels,
    // so `in` alone is not tried, and an IP address or a single-label host has no parents.
    expect(cookieDomainsOf('app.talvo.example.in')).toEqual(['', 'app.talvo.example.in', 'talvo.example.in', 'example.in']);
    expect(cookieDomainsOf('127.0.0.1')).toEqual(['', '127.0.0.1']);
    expect(cookieDomainsOf('localhost')).toEqual(['', 'localhost']);
    expect(cookieDomainsOf('')).toEqual(['']);
    // Names are trimmed and listed once, in order of first appearance; `=x` and `bare` both count
    // as the one empty name.
    expect(cookieNamesOf(' a=1; b=; a=2; =x; bare')).toEqual(['a', 'b', '']);
  });

  it('expires cookies on every path, domain and secure form the page sees, and reads back nothing', () => {
    const jar = fakeJar(GHOST_PAGE);
    for (const cookie of [
      'root=1; path=/',
      'talvo=1; path=/talvo',
      'slash=1; path=/talvo/',
      'folder=1; path=/talvo/ghost/',
      'page=1',
      'parent=1; path=/; domain=example.in',
      'host=1; path=/talvo; domain=app.talvo.example.in',
      'safe=1; path=/talvo/ghost; secure',
      'bare-value; path=/talvo',
      'root=2; path=/talvo/ghost',
    ]) jar.set(cookie);
    expect(jar.all).toHaveLength(10);
    // Ten cookies give nine names because `root` is stored on two paths; the nameless one counts
    // as a name of its own.
    expect(cookieNamesOf(jar.read())).toHaveLength(9);
    expect(wipeCookies(jar, GHOST_PAGE)).toEqual({ left: [] });
    expect(jar.all).toEqual([]);
  });

  it('on a loopback http page: no secure writes, no parent domains, still every path', () => {
    const page: CookiePage = { protocol: 'http:', hostname: '127.0.0.1', pathname: '/talvo/start/' };
    const jar = fakeJar(page);
    for (const cookie of ['a=1; path=/', 'b=1; path=/talvo', 'c=1; path=/talvo/start', 'd=1; path=/talvo/start/']) jar.set(cookie);
    const writes: string[] = [];
    // Logs each write before passing it on, so the test can check the attempts as well as the
    // result.
    const watched: CookieJar = { read: jar.read, write: (c) => (writes.push(c), jar.write(c)) };
    expect(wipeCookies(watched, page).left).toEqual([]);
    expect(writes.some((w) => /secure|domain=0|domain=1\b/.test(w))).toBe(false);
    expect(writes.every((w) => w.includes('expires=Thu, 01 Jan 1970 00:00:00 GMT'))).toBe(true);
  });

  it('the shell\'s page script of the ghost wipe follows the same rule', () => {
    const jar = fakeJar(GHOST_PAGE);
    for (const cookie of ['a=1; path=/talvo/', 'b=1; path=/talvo/ghost; domain=example.in', 'c=1; path=/; secure', 'bare; path=/talvo']) jar.set(cookie);
    const cleared: string[] = [];
    const page = {
      document: Object.defineProperty({}, 'cookie', { get: () => jar.read(), set: (v: string) => jar.write(v) }),
      sessionStorage: { clear: () => cleared.push('session') },
      localStorage: { clear: () => cleared.push('local') },
    };
    expect(runInNewContext(ghostWipeScript('https://app.talvo.example.in/talvo/ghost/clear.html?x=1#y'), page)).toBe(true);
    expect([jar.all, cleared]).toEqual([[], ['session', 'local']]);
  });

  it('a cookie that stays makes the shredder say so by name, whatever the records answer', () => {
    const jar = fakeJar(GHOST_PAGE, ['sid']);
    for (const cookie of ['sid=secret-value; path=/talvo', 'lang=mr; path=/']) jar.set(cookie);
    const target = (confirm: boolean): ShredTarget => ({
      clearSession: () => undefined,
      wipeCookies: () => wipeCookies(jar, GHOST_PAGE),
      confirm: () => confirm,
      clearRecords: () => undefined,
    });
    // Both rounds use the same jar. The first removes `lang`, while `sid` refuses expiry and is
    // still there for the second, so the two answers agree. The status gives the name and not the
    // value.
    for (const confirm of [true, false]) {
      const result = shredSiteData(target(confirm));
      expect(result).toEqual({ outcome: 'incomplete', cookiesLeft: ['sid'] });
      expect(shredStatusText(result)).toBe('⚠ WIPE INCOMPLETE • COOKIES LEFT: sid');
    }
    expect(shredStatusText({ outcome: 'incomplete', cookiesLeft: ['', 'x'] })).toBe('⚠ WIPE INCOMPLETE • COOKIES LEFT: (unnamed), x');
  });
});
