/*
 * Checks how link and popup addresses are turned into actions. Addresses under the bridge folder
 * are moved to the site origin, links are judged as downloads or pages, and a click is turned into
 * at most one message plus a flag that says whether to stop the engine's own handling. The
 * functions receive raw attributes along with a base address, so relative, empty and unresolvable
 * values can be tried without a document.
 */
import { describe, expect, it } from 'vitest';
import { clickOutcome, isDownloadLink, normalizeBridgeUrl, popupAddress, type ClickFacts } from '../../../src/guest/lib/link-rules';

const SITE = 'https://site.example';
const PAGE = 'https://page.example/dir/index.html';

describe('normalizeBridgeUrl', () => {
  // Only paths below `/talvo/` move to the site. In the file: form the folder matches in any case
  // and is written back in lower case, while the rest of the path keeps its case: `Mandi.html`
  // stays as it is. A bare path must match exactly, an address that already has another host is
  // left alone, and values that are not strings come back unchanged.
  it.each<[unknown, unknown]>([
    ['/talvo/krishi/mandi.html', `${SITE}/talvo/krishi/mandi.html`],
    ['file:///talvo/krishi/mandi.html', `${SITE}/talvo/krishi/mandi.html`],
    ['FILE:///TALVO/krishi/Mandi.html', `${SITE}/talvo/krishi/Mandi.html`],
    ['/TALVO/krishi/mandi.html', '/TALVO/krishi/mandi.html'],
    ['/talvo', '/talvo'],
    ['https://other.example/talvo/x', 'https://other.example/talvo/x'],
    ['', ''],
    [42, 42],
    [null, null],
  ])('%s -> %s', (address, expected) => {
    expect(normalizeBridgeUrl(address, SITE)).toBe(expected);
  });
});

describe('isDownloadLink', () => {
  // The base matters for relative links: `files/x.tar.gz` can only be judged once it is resolved
  // against the page.
  const link = (rawHref: string | null, download: string | null = null) => ({ rawHref, download, base: PAGE });
  // The presence of the download attribute decides first, even when it is empty or there is no
  // address. Without it, the extension is looked for in the path alone, so `?file=a.pdf` and
  // `#a.pdf` are not downloads, while `x.tar.gz?v=2` is. Addresses that cannot be resolved give
  // false instead of throwing.
  it.each<[string, ReturnType<typeof link> | null, boolean]>([
    ['no link', null, false],
    ['download attribute without address', link(null, ''), true],
    ['download attribute on a blob', link('blob:https://page.example/1', 'a.txt'), true],
    ['an .EXE path', link('/setup.EXE'), true],
    ['a .tar.gz path', link('files/x.tar.gz?v=2'), true],
    ['FORMAT=PDF in the query', link('/report?FORMAT=PDF'), true],
    ['a key merely ending in download=', link('/page?nodownload=1'), true],
    ['export= in the query', link('/sheet?export=xlsx'), true],
    ['extension only in the query', link('/page?file=a.pdf'), false],
    ['extension in the fragment', link('/page#a.pdf'), false],
    ['#top', link('#top'), false],
    ['javascript:', link('javascript:download("a.pdf")'), false],
    ['data: without the attribute', link('data:application/pdf;base64,AA=='), false],
    ['blob: without the attribute', link('blob:https://page.example/1'), false],
    ['empty', link('  '), false],
    ['unresolvable', link('http://[bad/x.pdf'), false],
    ['plain page', link('/about.html'), false],
  ])('%s -> %s', (_label, facts, expected) => {
    expect(isDownloadLink(facts)).toBe(expected);
  });
});

describe('clickOutcome', () => {
  // The spaces around the text are there on purpose: the titles expected below are trimmed.
  const click = (over: Partial<ClickFacts>): ClickFacts => ({
    url: 'https://page.example/next',
    rawHref: '/next',
    download: null,
    base: PAGE,
    text: ' Next page ',
    titleAttr: '',
    target: '',
    mod: false,
    shift: false,
    alt: false,
    x: 10,
    y: 20,
    ...over,
  });
  const pdf = { url: 'https://page.example/a.pdf', rawHref: '/a.pdf' };
  // Downloads are decided before modifiers, so Alt on a PDF saves it instead of opening a glance.
  // Among the modifiers, Shift outranks Alt, and Ctrl with Alt opens a background tab, which
  // leaves the glance for Alt alone. The title comes from the link text, then the title attribute,
  // then a default that depends on the action. A followed link keeps an empty title and carries
  // the click position instead.
  it.each<[string, Partial<ClickFacts>, boolean, string | null, Record<string, unknown> | null]>([
    ['alt on a pdf downloads', { ...pdf, alt: true }, true, 'trigger-direct-download', { url: pdf.url, filename: '' }],
    ['download attribute names the file', { download: 'r.csv' }, true, 'trigger-direct-download', { url: 'https://page.example/next', filename: 'r.csv' }],
    ['blob with download attribute is the engine\'s', { url: 'blob:https://page.example/1', rawHref: 'blob:https://page.example/1', download: '' }, false, null, null],
    ['alt alone: glance', { alt: true }, true, 'open-glance-preview', { url: 'https://page.example/next', title: 'Next page' }],
    ['alt, untitled: glance default', { alt: true, text: '' }, true, 'open-glance-preview', { url: 'https://page.example/next', title: 'Glance Preview' }],
    ['ctrl with alt: background', { mod: true, alt: true }, true, 'open-background-tab', { url: 'https://page.example/next', title: 'Next page' }],
    ['mod with shift: foreground', { mod: true, shift: true }, true, 'open-foreground-tab', { url: 'https://page.example/next', title: 'Next page' }],
    ['alt with shift: foreground', { alt: true, shift: true }, true, 'open-foreground-tab', { url: 'https://page.example/next', title: 'Next page' }],
    ['target _blank', { target: '_blank', text: '', titleAttr: 'T' }, true, 'open-foreground-tab', { url: 'https://page.example/next', title: 'T' }],
    ['named target, untitled', { target: ' Results ', text: '' }, true, 'open-foreground-tab', { url: 'https://page.example/next', title: 'New Tab' }],
    ['target _TOP is followed', { target: '_TOP', text: '' }, false, 'link-clicked', { url: 'https://page.example/next', title: '', x: 10, y: 20 }],
  ])('%s', (_label, over, stop, channel, payload) => {
    // Every row here yields an outcome, including the blob one, whose `message` is null and which
    // lets the engine go on.
    const outcome = clickOutcome(click(over))!;
    expect(outcome.stop).toBe(stop);
    expect(outcome.message?.channel ?? null).toBe(channel);
    expect(outcome.message?.payload ?? null).toEqual(payload);
  });

  it('leaves javascript: links to the page', () => {
    // Null differs from an outcome without a message: the rules have nothing to say about this
    // click, even with a modifier held.
    expect(clickOutcome(click({ url: 'javascript:void(0)', mod: true }))).toBeNull();
  });
});

describe('popupAddress', () => {
  // The first row has a file: base, yet the result lies on the site, so the bridge rule applies to
  // popups as well. A null means there is no address to open, which covers blank pages, scripts,
  // missing values and addresses that fail to parse.
  it.each<[unknown, string, string | null]>([
    ['/talvo/krishi/mandi.html', 'file:///opt/app/start.html', `${SITE}/talvo/krishi/mandi.html`],
    ['next.html', PAGE, 'https://page.example/dir/next.html'],
    ['about:blank', PAGE, null],
    ['ABOUT:srcdoc', PAGE, null],
    ['javascript:alert(1)', PAGE, null],
    ['', PAGE, null],
    [undefined, PAGE, null],
    ['http://[bad', PAGE, null],
  ])('%s on %s -> %s', (address, base, expected) => {
    expect(popupAddress(address, base, SITE)).toBe(expected);
  });
});
