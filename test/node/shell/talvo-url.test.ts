/*
 * Covers how a raw address becomes one the shell may open. normalizeTalvoUrl rewrites it first,
 * then openingRefusal judges the raw and rewritten forms together with the sender's standing,
 * which isTrustedSource works out. isLocalPage separately recognises the shell's own pages. The
 * tables share one site origin and one app folder and change neither, so their rows do not depend
 * on each other.
 */
import { describe, expect, it } from 'vitest';
import { isLocalPage, localPagesOf } from '../../../src/shell/lib/local-pages';
import { isTrustedSource, normalizeTalvoUrl, openingRefusal } from '../../../src/shell/lib/talvo-url';

const SITE = 'https://site.example';
const FOLDER = 'file:///opt/talvo/app/';
const START = `${FOLDER}start.html`;
const ctx = { siteOrigin: SITE, appFolderUrl: FOLDER, startUrl: START };
const GHOST = `${START}?mode=ghost`;

describe('normalizeTalvoUrl', () => {
  // Each entry holds the raw input, the expected address and, where there is one, the action. The
  // order of the steps matters: ghost pages are matched before the general /talvo/ rewrite, which
  // would otherwise turn '/talvo/ghost/clear.html' into a plain site address and lose its action.
  const cases: [unknown, string, string?][] = [
    // step 1: not a non-empty text
    [undefined, START],
    ['', START],
    [42, START],
    ['   ', START],
    // step 3 and 4: the ghost action pages
    ['https://site.example/talvo/ghost/clear.html', GHOST, 'shred'],
    ['/talvo/ghost/clear.html', GHOST, 'shred'],
    ['file:///talvo/ghost/clear.html', GHOST, 'shred'],
    ['FILE:///TALVO/GHOST/CLEAR.HTML', GHOST, 'shred'],
    [`${FOLDER}ghost/clear.html`, GHOST, 'shred'],
    ['  https://site.example/talvo/ghost/radar.html ', GHOST, 'shield'],
    ['/talvo/ghost/radar.html', GHOST, 'shield'],
    // look-alikes are ordinary addresses
    ['https://x/?q=/talvo/ghost/clear.html', 'https://x/?q=/talvo/ghost/clear.html'],
    ['https://other.example/talvo/ghost/clear.html', 'https://other.example/talvo/ghost/clear.html'],
    ['https://site.example.evil/talvo/ghost/clear.html', 'https://site.example.evil/talvo/ghost/clear.html'],
    // step 5: the ghost index
    ['https://site.example/talvo/ghost', GHOST],
    ['https://site.example/TALVO/Ghost/', GHOST],
    ['/talvo/ghost/', GHOST],
    ['/talvo/ghost', GHOST],
    ['file:///somewhere/ghost/index.html', GHOST],
    ['https://site.example/talvo/ghost/?x=1', 'https://site.example/talvo/ghost/?x=1'],
    // steps 6 and 7: product addresses reach the deployment
    ['file:///talvo/krishi/mandi.html', `${SITE}/talvo/krishi/mandi.html`],
    ['FILE:///TALVO/study/hub.html', `${SITE}/talvo/study/hub.html`],
    ['/talvo/krishi/mandi.html', `${SITE}/talvo/krishi/mandi.html`],
    // step 8
    [' https://example.org/a ', 'https://example.org/a'],
  ];
  // Ghost pages are recognised by origin and path, not by text found somewhere in the address. A
  // query that contains the path, another host, or a host that merely begins like the site's
  // leaves the address unchanged.
  it.each(cases)('%j gives %j (%s)', (raw, url, action) => {
    expect(normalizeTalvoUrl(raw, ctx)).toEqual(action ? { url, action } : { url });
  });

  it('opens the ghost action pages as ordinary addresses when actions are not allowed', () => {
    expect(normalizeTalvoUrl('https://site.example/talvo/ghost/clear.html', ctx, false)).toEqual({ url: 'https://site.example/talvo/ghost/clear.html' });
    // With actions off, the address falls through to the product rewrite. The prefix is matched in
    // any letter case and written anew in lower case, while the rest of the path keeps its
    // capitals.
    expect(normalizeTalvoUrl('FILE:///TALVO/GHOST/CLEAR.HTML', ctx, false)).toEqual({ url: `${SITE}/talvo/GHOST/CLEAR.HTML` });
  });
});

describe('isLocalPage', () => {
  // The query and fragment of the shell page must not leak into the page addresses resolved from
  // it.
  const pages = localPagesOf(`${FOLDER}browser.html?x#y`);
  // Query, fragment and leading spaces are ignored, but the scheme and full path must agree: the
  // same file name in another folder or inside a query does not count. Undefined and unparsable
  // input give false.
  it.each([
    [pages.HISTORY_URL, true],
    [`${pages.HISTORY_URL}?q=1#top`, true],
    [`  ${pages.HISTORY_URL}`, true],
    ['https://site.example/history.html', false],
    ['https://evil.example/?file=/opt/talvo/app/history.html', false],
    ['file:///opt/talvo/other/history.html', false],
    ['not an address', false],
    [undefined, false],
  ])('%j is the history page: %s', (url, expected) => {
    expect(isLocalPage(url, pages.HISTORY_URL)).toBe(expected);
  });
  it('resolves the four pages beside the shell page', () => {
    expect(pages).toEqual({
      START_URL: `${FOLDER}start.html`,
      DOWNLOADS_URL: `${FOLDER}downloads.html`,
      HISTORY_URL: `${FOLDER}history.html`,
      SETTINGS_URL: `${FOLDER}settings.html`,
    });
  });
});

describe('the opening filter', () => {
  // Leading spaces and control characters are skipped and letter case is ignored before the scheme
  // is judged. The script and about: addresses are refused even when the third argument is true,
  // whereas a file address is refused only when it is false.
  it.each([
    ['', 'x', true, 'not an address'],
    [null, '', true, 'not an address'],
    [' JavaScript:alert(1)', '', true, 'an address that opens nothing'],
    ['\u0000\tjavascript:x', '', true, 'an address that opens nothing'],
    ['about:blank#x', '', true, 'an address that opens nothing'],
    ['ABOUT:SRCDOC', '', true, 'an address that opens nothing'],
    ['file:///etc/passwd', 'file:///etc/passwd', false, 'a file address from a sender that may not open files'],
    [' FILE:///etc/passwd', 'FILE:///etc/passwd', false, 'a file address from a sender that may not open files'],
  ])('refuses %j', (url, rewritten, trusted, reason) => {
    expect(openingRefusal(url, rewritten, trusted)).toBe(reason);
  });
  // The file rule looks at the rewritten address: the last row starts as file: but ends on https,
  // so it passes without the right to open files.
  it.each([
    ['https://example.org/', 'https://example.org/', false],
    ['file:///etc/hosts', 'file:///etc/hosts', true],
    // a product file address is rewritten onto the deployment first
    ['file:///talvo/krishi/mandi.html', `${SITE}/talvo/krishi/mandi.html`, false],
  ])('lets %j through', (url, rewritten, trusted) => {
    expect(openingRefusal(url, rewritten, trusted)).toBeNull();
  });
  it('trusts the shell and own pages only', () => {
    expect(isTrustedSource({ kind: 'shell' }, ctx)).toBe(true);
    expect(isTrustedSource({ kind: 'host' }, ctx)).toBe(false);
    expect(isTrustedSource({ kind: 'page', address: `${SITE}/talvo/start.html` }, ctx)).toBe(true);
    expect(isTrustedSource({ kind: 'page', address: `${FOLDER}start.html` }, ctx)).toBe(true);
    // This host begins with the whole site origin as text, so a bare prefix comparison would
    // accept it; the origin has to match in full.
    expect(isTrustedSource({ kind: 'page', address: 'https://site.example.evil/' }, ctx)).toBe(false);
  });
});
