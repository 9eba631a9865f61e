/*
 * Follows text through the address bar in both directions and checks the modes and the first-run
 * wizard beside it. Typed text is classified as a shell action, an address to load or a search,
 * while the display turns a page's address back into the text and placeholder shown. Both
 * directions use page addresses derived from one folder, so they agree on what the start, history
 * and downloads pages are. The wizard is tested first as a reducer without timers, then with a
 * recording view, a map as its store and fake time.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { localPagesOf } from '../../../src/shell/lib/local-pages';
import { MODE_SPACE, modeOfSpace, modeRow, wizardDisplay, wizardReducer, WIZARD_START } from '../../../src/shell/lib/modes';
import { isGhostContext, omniboxView } from '../../../src/shell/lib/omnibox-display';
import { classifyTypedInput, ghostEngineOf, type GhostEngine } from '../../../src/shell/lib/typed-input';
import { createWizard, ONBOARDING_DONE_KEY } from '../../../src/shell/lib/wizard';

const FOLDER = 'file:///opt/talvo/app/';
const SITE = 'https://site.example';
/**
 * The local page addresses are worked out from the address of browser.html, so the tests compare
 * against these fields instead of repeating the paths.
 */
const pages = localPagesOf(`${FOLDER}browser.html`);
const urls = { siteOrigin: SITE, appFolderUrl: FOLDER, startUrl: pages.START_URL };
const settings = { ...DEFAULT_PAGE_SETTINGS, searchGoogle: 'https://g.example', searchDuckDuckGo: 'https://d.example', searchBrave: 'https://b.example', searchStartpage: 'https://s.example' };
const typed = (text: string, ghost = false, ghostEngine: GhostEngine = 'ddg') => classifyTypedInput(text, { urls, settings, ghost, ghostEngine });
const load = (url: string) => ({ kind: 'load', url });

describe('classifyTypedInput', () => {
  // A page name must be the whole text, apart from outer blanks, capitals and one closing slash:
  // "downloads/x" and a second closing slash both end up as searches. A space decides by its
  // place. After the host and its slash it stays in the address, as in
  // "Mandi.Example.IN/rates/onion price today", but before the dot, as in "price of onion.mandi
  // today", it makes a search. A single word without a dot is searched too, even with a port, and
  // blank input gives null, so nothing is loaded.
  it.each([
    ['downloads', { kind: 'downloads' }],
    ['  DownLoads ', { kind: 'downloads' }],
    ['talvo://downloads', { kind: 'downloads' }],
    ['CHROME://DOWNLOADS/', { kind: 'downloads' }],
    ['about://downloads', { kind: 'downloads' }],
    ['TALVO://HISTORY/', { kind: 'history' }],
    ['history', { kind: 'history' }],
    ['talvo://start', { kind: 'start' }],
    ['about://NewTab/', { kind: 'start' }],
    ['downloads/x', load('https://g.example/search?q=downloads%2Fx')],
    ['about:history', load('https://g.example/search?q=about%3Ahistory')],
    ['talvo://downloads//', load('https://g.example/search?q=talvo%3A%2F%2Fdownloads%2F%2F')],
    // the shell actions of the ghost pages
    ['https://site.example/talvo/ghost/clear.html', { kind: 'shred' }],
    ['/talvo/ghost/radar.html', { kind: 'shield' }],
    ['site.example/talvo/ghost/index.html', { kind: 'ghost-start' }],
    ['https://site.example/talvo/ghost/', { kind: 'ghost-start' }],
    // addresses
    ['krishi.gov.in', load('https://krishi.gov.in')],
    ['Mandi.Example.IN/rates/onion price today', load('https://Mandi.Example.IN/rates/onion price today')],
    ['192.168.1.10:8080', load('https://192.168.1.10:8080')],
    ['ftp://files.example/x', load('https://ftp://files.example/x')],
    ['HTTP://Example.COM/A', load('HTTP://Example.COM/A')],
    ['http://plain.example/', load('http://plain.example/')],
    ['/talvo/krishi/mandi.html', load('https:///talvo/krishi/mandi.html')],
    // searches
    ['onion price', load('https://g.example/search?q=onion%20price')],
    ['price of onion.mandi today', load('https://g.example/search?q=price%20of%20onion.mandi%20today')],
    ['localhost:3000', load('https://g.example/search?q=localhost%3A3000')],
    ['intranet', load('https://g.example/search?q=intranet')],
    ['कांदा भाव', load(`https://g.example/search?q=${encodeURIComponent('कांदा भाव')}`)],
    ['   ', null],
  ])('%j', (text, expected) => {
    expect(typed(text)).toEqual(expected);
  });

  // The settings supply only the origin of an engine; the path and the name of the query parameter
  // differ per engine, so a new engine needs its own row here.
  it.each([
    ['ddg', 'https://d.example/?q=crop%20price'],
    ['brave', 'https://b.example/search?q=crop%20price'],
    ['startpage', 'https://s.example/sp/search?query=crop%20price'],
    ['google_clean', 'https://g.example/search?pws=0&safe=off&q=crop%20price'],
  ] as const)('searches the ghost engine %s in a ghost context', (engine, url) => {
    expect(typed('crop price', true, engine)).toEqual(load(url));
  });

  it('takes DuckDuckGo for an unknown or missing ghost engine', () => {
    // "toString" is a name that plain objects inherit, so a bare property lookup would find
    // something for it. It has to fall back to ddg like any other unknown name.
    expect([ghostEngineOf(null), ghostEngineOf('bing'), ghostEngineOf('toString'), ghostEngineOf('brave')]).toEqual(['ddg', 'ddg', 'ddg', 'brave']);
  });
});

describe('the omnibox display', () => {
  const plain = { isGhost: false, isStudy: false, isKrishi: false };
  // The defaults describe a tab without flags outside a ghost context, so most cases pass only an
  // address.
  const show = (url: string, active = plain, ghost = false, engine: GhostEngine = 'ddg') => omniboxView(url, active, ghost, engine, pages, SITE);
  it.each([
    ['', { text: '', placeholder: 'Search Google or type a URL' }],
    [pages.START_URL, { text: '', placeholder: 'Search Google or type a URL' }],
    [`${pages.START_URL}?mode=ghost`, { text: '', placeholder: 'Search Google or type a URL' }],
    [`${SITE}/talvo/start.html`, { text: '', placeholder: 'Search Google or type a URL' }],
    [pages.DOWNLOADS_URL, { text: 'talvo://downloads', placeholder: 'Search Google or type a URL' }],
    [`${pages.HISTORY_URL}#x`, { text: 'talvo://history', placeholder: 'Search Google or type a URL' }],
    [pages.SETTINGS_URL, { text: pages.SETTINGS_URL, placeholder: null }],
    // look-alikes show their real address
    ['https://evil.example/start.html', { text: 'evil.example/start.html', placeholder: null }],
    ['https://www.evil.example/talvo/start', { text: 'evil.example/talvo/start', placeholder: null }],
    ['https://evil.example/?p=history.html', { text: 'evil.example/?p=history.html', placeholder: null }],
    ['http://www.mandi.example/a', { text: 'mandi.example/a', placeholder: null }],
    ['HTTPS://www.Mandi.example/', { text: 'HTTPS://www.Mandi.example/', placeholder: null }],
  ])('%j', (url, expected) => expect(show(url)).toEqual(expected));

  it('sets the start placeholder by context', () => {
    expect(show('', plain, true, 'startpage').placeholder).toBe('🛡️ Ghost Search via Startpage (0 Track Record • Ephemeral RAM)');
    expect(show('', { ...plain, isStudy: true }).placeholder).toBe('📖 Study Search (Universal Book Mode Active)');
    expect(show('', { ...plain, isKrishi: true }).placeholder).toBe('🌾 Krishi Search (Mandi, Weather, Crop Advisory)');
  });

  // Without an active tab the space decides, so "private" is a ghost context and the ghost mode
  // alone is not. With a tab, its own flag or the ghost mode is enough, whatever the space.
  it.each([
    [undefined, 'private', 'krishi', true],
    [undefined, 'krishi', 'ghost', false],
    [{ ...plain }, 'krishi', 'ghost', true],
    [{ ...plain, isGhost: true }, 'krishi', 'krishi', true],
    [{ ...plain }, 'work', 'standard', false],
  ])('ghost context of %j in space %s and mode %s: %s', (active, space, mode, expected) => expect(isGhostContext(active, space, mode)).toBe(expected));
});

describe('modes and the wizard', () => {
  it('falls back to the first mode and couples modes and spaces', () => {
    expect(modeRow('unknown').key).toBe('krishi');
    expect(modeRow('ghost').icon).toBe('🛡️');
    expect(MODE_SPACE).toEqual({ krishi: 'krishi', study: 'research', ghost: 'private', standard: 'personal' });
    // Two spaces, personal and work, share the standard mode, so going from work to its mode and
    // back through MODE_SPACE ends at personal. An unknown space gives the first mode.
    expect(['krishi', 'personal', 'work', 'research', 'private', 'x'].map(modeOfSpace)).toEqual(['krishi', 'standard', 'standard', 'study', 'ghost', 'krishi']);
  });

  it('steps through the slides, with Back, labels and progress, and finishes past the fourth', () => {
    let s = wizardReducer(WIZARD_START, { type: 'open' });
    // Back on the first slide returns the very same state object, which toBe checks by identity;
    // an equal copy would fail.
    expect(wizardReducer(s, { type: 'step', delta: -1 })).toBe(s);
    const seen: unknown[] = [];
    // Records a slide before stepping on. The loop ends after three steps and the fourth slide is
    // recorded below it, because a fourth step would already close the wizard.
    for (let i = 0; i < 3; i++) {
      seen.push([s.slide, wizardDisplay(s.slide)]);
      s = wizardReducer(s, { type: 'step', delta: 1 });
    }
    seen.push([s.slide, wizardDisplay(s.slide)]);
    expect(seen).toEqual([
      [1, { backVisible: false, nextLabel: 'Next ➔', progress: '25%' }],
      [2, { backVisible: true, nextLabel: 'Next ➔', progress: '50%' }],
      [3, { backVisible: true, nextLabel: 'Next ➔', progress: '75%' }],
      [4, { backVisible: true, nextLabel: 'Launch TALVO 🚀', progress: '100%' }],
    ]);
    expect(wizardReducer(s, { type: 'step', delta: -1 }).slide).toBe(3);
    expect(wizardReducer(s, { type: 'step', delta: 1 })).toEqual({ open: false, slide: 4, done: true });
    // Closing without markDone leaves done false, unlike stepping past the last slide. The slide
    // number is kept in both cases.
    expect(wizardReducer(s, { type: 'close', markDone: false })).toEqual({ open: false, slide: 4, done: false });
  });

  it('opens at 450 ms; a close just before an open does not hide it again; done stays shut', () => {
    // Fake time has to be in place before the wizard is created, since the wizard is handed
    // globalThis for its timers.
    vi.useFakeTimers();
    const events: string[] = [];
    const view = { show: () => events.push('show'), deactivate: () => events.push('fade'), hide: () => events.push('hide'), render: (n: number) => events.push(`slide ${n}`) };
    const data = new Map<string, string>();
    // A missing key reads as null, as in the browser's localStorage, and that is how the wizard
    // sees a first run.
    const store = { get: (k: string) => data.get(k) ?? null, set: (k: string, v: string) => void data.set(k, v) };
    const wizard = createWizard(view, globalThis, store);
    wizard.checkFirstRunOnboarding(false);
    vi.advanceTimersByTime(449);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['show', 'slide 1']);
    // Closing fades at once and hides only after a delay. Opening again 100 ms later must cancel
    // that pending hide; otherwise the 500 ms that follow would add a "hide" and leave the
    // reopened wizard invisible.
    wizard.closeOnboardingWizard(false);
    vi.advanceTimersByTime(100);
    wizard.openOnboardingWizard();
    vi.advanceTimersByTime(500);
    expect(events.slice(2)).toEqual(['fade', 'show', 'slide 1']);
    expect(data.has(ONBOARDING_DONE_KEY)).toBe(false);
    // Three steps lead from slide 1 to 4 and the fourth finishes, which is what writes the done
    // key. The earlier close with false left it unset.
    for (let i = 0; i < 4; i++) wizard.changeOnboardingSlide(1);
    expect(data.get(ONBOARDING_DONE_KEY)).toBe('true');
    vi.advanceTimersByTime(250);
    expect(events.at(-1)).toBe('hide');

    // A stored "false" keeps the wizard shut as well: a value that is present counts, whatever it
    // says.
    const again = createWizard(view, globalThis, { get: () => 'false', set: () => undefined });
    // Empties the array in place because the view's callbacks keep pushing into this same one.
    events.length = 0;
    again.checkFirstRunOnboarding(false);
    createWizard(view, globalThis, store).checkFirstRunOnboarding(true);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    // Fake timers would otherwise stay installed for tests that run later in this file.
    vi.useRealTimers();
  });
});
