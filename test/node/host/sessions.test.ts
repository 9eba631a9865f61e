import { describe, expect, it } from 'vitest';
import { cleanUserAgent } from '../../../src/common/user-agent';
import { rewriteTalvoFileUrl, shredGhostSession, stripTrackingParams, withGhostHeaders } from '../../../src/host/sessions';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';

describe('user agent', () => {
  // The talvo and Electron tokens go in any case and at any position, together with one
  // neighbouring space, so the rest equals CHROME exactly. NotElectron/2 stays because only a
  // whole token counts.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) talvo/2.4.8 Chrome/140.0.0.0 Electron/38.2.1 Safari/537.36',
      CHROME,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 TALVO/2.4.8', CHROME],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 ELECTRON/45.0.0 Safari/537.36', CHROME],
    [CHROME, CHROME],
    ['Agent/1 NotElectron/2 Other', 'Agent/1 NotElectron/2 Other'],
  ])('%s', (input, expected) => {
    expect(cleanUserAgent(input)).toBe(expected);
  });
});

describe('ghost tracking filter', () => {
  // null means that there is nothing to change, which is not the same as an address that comes
  // back equal. Parameter names are matched with their case, so UTM_SOURCE stays. Removing one
  // parameter writes the whole query anew, which turns a%20b into a+b and ~ into %7E. When no
  // parameter is left the question mark goes too, while the fragment is kept.
  it.each([
    ['https://a.example/p?utm_source=a&id=5', 'https://a.example/p?id=5'],
    ['https://a.example/p?fbclid=x', 'https://a.example/p'],
    ['https://a.example/p?UTM_SOURCE=a', null],
    ['https://a.example/p?id=5', null],
    ['https://a.example/p', null],
    ['https://a.example/p?q=a%20b&utm_source=x', 'https://a.example/p?q=a+b'],
    ['https://a.example/p?q=a~b&gclid=1', 'https://a.example/p?q=a%7Eb'],
    ['https://a.example/p?fbclid=1&a=1&fbclid=2&b=2', 'https://a.example/p?a=1&b=2'],
    ['https://a.example/p?gclid=1&x=y#part', 'https://a.example/p?x=y#part'],
    ['https://a.example/p?utm_medium=m&utm_campaign=c&rb_clickid=r#top', 'https://a.example/p#top'],
    ['data:text/html,?utm_source=a', null],
    ['blob:https://a.example/5c1d?utm_source=a', null],
    ['chrome://settings/?utm_source=a', null],
    ['', null],
    ['not an address?utm_source=a', null],
  ])('%s', (input, expected) => {
    expect(stripTrackingParams(input)).toBe(expected);
  });
});

describe('ghost headers', () => {
  it('sets Sec-GPC and DNT to 1, replacing any spelling the page sent', () => {
    // toEqual would also fail if the page's lower-case dnt or sec-gpc were left beside the new
    // headers.
    expect(withGhostHeaders({ Accept: '*/*', dnt: '0', 'sec-gpc': '0' })).toEqual({ Accept: '*/*', 'Sec-GPC': '1', DNT: '1' });
  });
});

describe('file:///talvo/ rewrite', () => {
  const site = 'https://site.example';
  // The path must begin with /talvo/ in any case, and the result always spells it in lower case.
  // talvox fails for lack of the slash, and /opt/talvo/ because it is not at the start.
  it.each([
    ['file:///talvo/krishi/mandi.html', 'https://site.example/talvo/krishi/mandi.html'],
    ['file:///TALVO/krishi/mandi.html?x=1#y', 'https://site.example/talvo/krishi/mandi.html?x=1#y'],
    ['FILE:///Talvo/', 'https://site.example/talvo/'],
    ['file:///talvox/a.html', null],
    ['file:///opt/talvo/app/start.html', null],
    ['https://other.example/talvo/a.html', null],
  ])('%s', (input, expected) => {
    expect(rewriteTalvoFileUrl(input, site)).toBe(expected);
  });
});

function fakeGhost(failAt?: string) {
  const calls: string[] = [];
  const step = (name: string) => async (arg?: unknown) => {
    // The call is logged before the step can throw, so a failing step still appears in the list.
    calls.push(arg ? `${name} ${JSON.stringify(arg)}` : name);
    if (name === failAt) throw new Error(`${name} broke`);
  };
  return {
    calls,
    ghost: {
      clearStorageData: step('clearStorageData'),
      clearCache: step('clearCache'),
      clearAuthCache: step('clearAuthCache'),
      clearHostResolverCache: step('clearHostResolverCache'),
      closeAllConnections: step('closeAllConnections'),
    },
  };
}

describe('ghost wipe', () => {
  const ORDER = [
    'clearStorageData {"storages":["cookies","filesystem","indexdb","localstorage","shadercache","serviceworkers","cachestorage"]}',
    'clearCache',
    'clearAuthCache',
    'clearHostResolverCache',
    'closeAllConnections',
  ];

  it('clears every store in order, then the clipboard only when asked', async () => {
    for (const [arg, cleared] of [[undefined, 0], [{ clearClipboard: false }, 0], [{ clearClipboard: true }, 1]] as const) {
      // A new fake for each argument, because the call log only grows.
      const { ghost, calls } = fakeGhost();
      let clears = 0;
      const reply = await shredGhostSession(ghost as never, { clear: () => void clears++ }, arg);
      expect(calls, JSON.stringify(arg)).toEqual(ORDER);
      expect(clears, JSON.stringify(arg)).toBe(cleared);
      expect(reply).toMatchObject({ success: true });
      expect((reply as { timestamp: number }).timestamp).toBeGreaterThan(Date.now() - 5000);
    }
  });

  it('stops at the first failing step and replies its error', async () => {
    const { ghost, calls } = fakeGhost('clearAuthCache');
    const logs: unknown[][] = [];
    let clears = 0;
    const reply = await shredGhostSession(ghost as never, { clear: () => void clears++ }, { clearClipboard: true }, (...a) => logs.push(a));
    // The first three entries include the failing clearAuthCache; the two steps after it never
    // ran.
    expect(calls).toEqual(ORDER.slice(0, 3));
    // The clipboard was asked for, but it comes after the stores and so is not reached.
    expect(clears).toBe(0);
    expect(reply).toEqual({ success: false, error: 'clearAuthCache broke' });
    expect(logs[0][0]).toBe('Failed to shred ghost session:');
  });
});
