/*
 * Follows a tab from opening to closing and also covers two services around it, the status bubble
 * and the start-up sequence. An address passes the debounce, gets its kind flags, and from these
 * its first title, icon and load address; on closing, rules pick the next active tab and decide
 * what the closed-tab stack keeps. The debounce takes the time as an argument, while the bubble
 * runs on a fake clock. Bubble tests that install this clock must restore the real one before they
 * end, since it would otherwise stay in place for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStatusBubble } from '../../../src/shell/lib/status-bubble';
import { PHASE_A_STEPS, StartupSequence } from '../../../src/shell/lib/startup-sequence';
import {
  activeAfterClose,
  closeKeyTarget,
  guestUserAgent,
  initialTabLook,
  newTabAddress,
  OpenDebounce,
  pushClosedTab,
  tabKindsOf,
  type ClosedTabEntry,
} from '../../../src/shell/lib/tab-rules';

const DOWNLOADS = 'file:///app/downloads.html';
/**
 * The neutral context: its 'krishi' values set no flag by themselves, as the first row of the
 * table shows.
 */
const plain = { space: 'krishi', mode: 'krishi' };

describe('kind flags and the look of a new tab', () => {
  // The three booleans are ghost, study and Krishi in that order, and they may combine: two mode
  // parameters set both study and Krishi. Ghost can also come from the options or from either
  // context field, and it wins when the title and icon are chosen. Path matching heeds letter
  // case, and the downloads look needs the local page's own address, with a query allowed.
  it.each([
    ['file:///app/start.html', {}, plain, [false, false, false], 'TALVO', '🌾'],
    ['file:///app/start.html?mode=ghost', {}, plain, [true, false, false], 'Ghost Stealth', '🛡️'],
    ['https://s/talvo/study/hub.html', {}, plain, [false, true, false], 'Study Reader', '📖'],
    ['https://s/talvo/krishi/mandi.html', {}, plain, [false, false, true], 'Krishi Hub', '🌾'],
    ['https://s/x?mode=study&mode=krishi', { isGhost: true }, plain, [true, true, true], 'Ghost Stealth', '🛡️'],
    ['https://s/', {}, { space: 'private', mode: 'krishi' }, [true, false, false], 'Ghost Stealth', '🛡️'],
    ['https://s/', {}, { space: 'krishi', mode: 'ghost' }, [true, false, false], 'Ghost Stealth', '🛡️'],
    ['https://s/TALVO/KRISHI/x', {}, plain, [false, false, false], 'TALVO', '🌾'],
    [`${DOWNLOADS}?x=1`, {}, plain, [false, false, false], 'Downloads', '⬇️'],
    ['https://s/downloads.html', {}, plain, [false, false, false], 'TALVO', '🌾'],
  ])('%s %j in %j', (url, options, ctx, [isGhost, isStudy, isKrishi], title, icon) => {
    const kinds = tabKindsOf(url, options, ctx);
    expect(kinds).toEqual({ isGhost, isStudy, isKrishi });
    expect(initialTabLook(kinds, url, DOWNLOADS)).toEqual({ title, icon });
  });

  // For a ghost tab the start page's query and fragment are replaced as a whole, so mode=study
  // does not survive beside mode=ghost. Addresses other than the local start page are left alone,
  // even one that ends in /start.html.
  it.each([
    ['file:///app/start.html', true, 'file:///app/start.html?mode=ghost'],
    ['file:///app/start.html#desk', true, 'file:///app/start.html?mode=ghost'],
    ['file:///app/start.html?mode=ghost', true, 'file:///app/start.html?mode=ghost'],
    ['file:///app/start.html?mode=study', true, 'file:///app/start.html?mode=ghost'],
    ['file:///app/start.html', false, 'file:///app/start.html'],
    ['https://s/talvo/start/index.html', true, 'https://s/talvo/start/index.html'],
    ['https://s/start.html', true, 'https://s/start.html'],
  ])('a new tab for %s (ghost %s) loads %s: a ghost tab\'s start page reports the private space', (url, isGhost, expected) => {
    expect(newTabAddress(url, { isGhost, isStudy: false, isKrishi: false }, 'file:///app/start.html')).toBe(expected);
  });

  it('activates the left neighbour after a close, or the new first tab', () => {
    // The numbers are positions in the strip, not tab ids: closing position 3 activates 2, and
    // closing position 0 activates the new 0.
    expect([0, 1, 3].map(activeAfterClose)).toEqual([0, 0, 2]);
  });

  // The search starts at the active tab, goes left to the nearest tab not yet closing, and only
  // then right. With 3 active and 3 and 2 closing it takes 1; with nothing left it gives null, so
  // pressing the key again cannot pick a tab that is already on its way out.
  it.each([
    ['the active tab itself while it stays', 3, [], 3],
    ['the nearest staying tab left of a closing active tab', 3, [3, 2], 1],
    ['the first tab on its way out: the one right of it', 1, [1], 2],
    ['every tab left closing: the nearest staying one on the right', 2, [1, 2], 3],
    ['nothing when all are closing', 2, [1, 2, 3, 4], null],
  ])('a close key takes %s', (_name, active, closing, expected) => {
    const tabs = [1, 2, 3, 4].map((id) => ({ id }));
    expect(closeKeyTarget(tabs, active, (id) => closing.includes(id))?.id ?? null).toBe(expected);
  });

  // Each token goes together with one neighbouring space, so no double space is left in the
  // result.
  it('drops the runtime and program tokens from the guests\' user agent', () => {
    expect(guestUserAgent('Mozilla/5.0 (X11) AppleWebKit/537.36 Chrome/140.0 talvo/2.4.8 Electron/45.1.0 Safari/537.36')).toBe(
      'Mozilla/5.0 (X11) AppleWebKit/537.36 Chrome/140.0 Safari/537.36',
    );
  });
});

describe('the closed-tab stack', () => {
  // Even numbers make study tabs, and extra comes last so that a test can override any default.
  const tab = (n: number, extra: Partial<{ isGhost: boolean; url: string; title: string }> = {}) => ({
    url: `https://x/${n}`,
    title: `t${n}`,
    isGhost: false,
    isStudy: n % 2 === 0,
    isKrishi: false,
    ...extra,
  });

  it('keeps the newest 25 of 26 closes', () => {
    const stack: ClosedTabEntry[] = [];
    // The stack is changed in place with the newest entry at the end. The 26th push drops the
    // first entry, which leaves 2 to 26.
    for (let n = 1; n <= 26; n++) pushClosedTab(stack, tab(n), null);
    expect(stack).toHaveLength(25);
    expect(stack[0].url).toBe('https://x/2');
    expect(stack[24]).toEqual({ url: 'https://x/26', title: 't26', isStudy: true, isKrishi: false, isGhost: false });
  });

  it('pushes no ghost tab and no tab without an address; prefers the view\'s address and names an untitled page', () => {
    const stack: ClosedTabEntry[] = [];
    pushClosedTab(stack, tab(1, { isGhost: true }), null);
    pushClosedTab(stack, tab(2, { url: '' }), null);
    pushClosedTab(stack, tab(3, { url: 'javascript:void 0' }), null);
    // The last argument is the address the view reports, and it wins over the tab's own; with null
    // the tab's address is used. The three calls above push nothing, so this is the only entry.
    pushClosedTab(stack, tab(4, { title: '' }), 'https://x/4#later');
    expect(stack).toEqual([{ url: 'https://x/4#later', title: 'Page', isStudy: true, isKrishi: false, isGhost: false }]);
  });
});

describe('the open debounce', () => {
  it('opens one tab for two requests 399 ms apart and two for 400 ms', () => {
    const d = new OpenDebounce();
    // The time is handed in as milliseconds. 1399 is 399 ms after the admitted request and is
    // refused; 1799 is 400 ms after that refusal and 799 ms after the first request, so it passes
    // by either count.
    expect(d.admit('https://a/', 1000)).toBe(true);
    expect(d.admit('https://a/', 1399)).toBe(false);
    expect(d.admit('https://a/', 1799)).toBe(true);
    // Addresses are compared as exact text: the trailing space makes this a different one, so it
    // is admitted just 1 ms later.
    expect(d.admit('https://a/ ', 1800)).toBe(true);
  });

  it('prunes entries older than 5 s once it holds more than 30', () => {
    const d = new OpenDebounce();
    for (let i = 0; i < 30; i++) d.admit(`https://old/${i}`, 0);
    expect(d.size).toBe(30);
    // The 31st entry sets off the pruning, and the thirty from time 0 are then 5,001 ms old and
    // go.
    d.admit('https://fresh/1', 5001);
    expect(d.size).toBe(1);
    for (let i = 0; i < 30; i++) d.admit(`https://young/${i}`, 6000);
    // Thirty-one is over the mark too, but the oldest entry is only 999 ms old. Thirty is thus the
    // point where pruning starts, not a cap on the size.
    expect(d.size).toBe(31);
  });
});

describe('the status bubble', () => {
  // The fake clock is installed before the bubble is created, and globalThis supplies the timer
  // functions the bubble uses. A plain object with two fields stands for the element, so no page
  // is needed.
  const setup = () => {
    vi.useFakeTimers();
    const el = { textContent: '' as string | null, hidden: true };
    return { el, bubble: createStatusBubble(() => el, globalThis) };
  };

  it('a second message replaces the first at once and keeps its own full time', () => {
    const { el, bubble } = setup();
    bubble.showStatusBubble('one');
    vi.advanceTimersByTime(1000);
    bubble.showStatusBubble('<b>two</b>');
    expect(el).toEqual({ textContent: '<b>two</b>', hidden: false });
    // The time is now 3,499 ms. The first message's timer would have fired at 2,500, so the bubble
    // being visible proves that the second message cancelled it; its own 2,500 ms end at 3,500.
    vi.advanceTimersByTime(2499);
    expect(el.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('a hovered address goes with the pending message timer, and at once when the pointer leaves links', () => {
    const { el, bubble } = setup();
    bubble.showStatusBubble('saved', 2500);
    vi.advanceTimersByTime(1000);
    // The hover replaces the text but leaves the message's timer running, so the address
    // disappears at 2,500 ms. The next hover finds no timer pending and stays until the pointer
    // leaves.
    bubble.updateHoverStatusBubble('https://a.example/', true);
    expect(el).toEqual({ textContent: 'https://a.example/', hidden: false });
    vi.advanceTimersByTime(1500);
    expect(el.hidden).toBe(true);
    bubble.updateHoverStatusBubble('https://b.example/', true);
    expect(el.hidden).toBe(false);
    bubble.updateHoverStatusBubble('https://b.example/', false);
    expect(el.hidden).toBe(true);
    bubble.updateHoverStatusBubble('', true);
    expect(el.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('a page that commits a new document hides the address it hovered, but not a message nor another tab\'s hover', () => {
    const { el, bubble } = setup();
    // The last argument is the id of the tab that was hovered, so a commit in tab 2 leaves the
    // address from tab 1 standing.
    bubble.updateHoverStatusBubble('https://a.example/', true, 1);
    bubble.pageCommitted(2);
    expect(el.hidden).toBe(false);
    bubble.pageCommitted(1);
    expect(el.hidden).toBe(true);
    bubble.updateHoverStatusBubble('https://a.example/', true, 1);
    // Once a message has replaced the hovered address, a commit in that tab no longer hides the
    // bubble; the message runs its full time.
    bubble.showStatusBubble('saved', 2500);
    bubble.pageCommitted(1);
    expect(el).toEqual({ textContent: 'saved', hidden: false });
    vi.advanceTimersByTime(2500);
    expect(el.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('does nothing without its element', () => {
    const bubble = createStatusBubble(() => null, globalThis);
    expect(() => (bubble.showStatusBubble('x'), bubble.updateHoverStatusBubble('y', true))).not.toThrow();
  });
});

describe('the start-up sequence', () => {
  it('runs filled slots in the fixed order whatever the fill order, skips empty ones, survives a failing step and then runs page-ready handlers', () => {
    const seq = new StartupSequence();
    const ran: string[] = [];
    seq.fill('A33', () => ran.push('A33'));
    seq.fill('A24', () => {
      ran.push('A24');
      seq.onPageReady(() => ran.push('B1'));
    });
    // A second fill of the same slot adds a step after the first and does not replace it.
    seq.fill('A24', () => ran.push('A24b'));
    seq.fill('A7', () => {
      throw new Error('boom');
    });
    seq.fill('A2', () => ran.push('A2'));
    const failed: string[] = [];
    let ready: (() => void) | null = null;
    // The second argument receives the page-ready callback, kept here and called later by hand,
    // and the third collects the slot names of failing steps. The handler added during A24
    // therefore has not run when the first check of ran is made.
    seq.run(false, (fn) => (ready = fn), (where) => failed.push(where));
    expect(ran).toEqual(['A2', 'A24', 'A24b', 'A33']);
    expect(failed).toEqual(['A7']);
    ready!();
    expect(ran.at(-1)).toBe('B1');
    expect(PHASE_A_STEPS).toHaveLength(38);
  });
});
