/*
 * Covers two jobs of the ghost pages: turning typed text into an address to open, and wiping site
 * data. Search is checked by its returned address. The wipe runs on fake steps that log their
 * names, so both the result and the steps that really ran can be compared.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { ghostSearchTarget } from '../../../src/web/ghost/lib/ghost-search';
import { shredSiteData, shredStatusText, type ShredTarget } from '../../../src/web/ghost/lib/shred';

describe('ghost search', () => {
  it.each([
    ['  ', 'ddg', null],
    ['mandi bhav', 'nope', `${DEFAULT_PAGE_SETTINGS.searchDuckDuckGo}/?q=mandi%20bhav`],
    ['a&b=c', 'google', `${DEFAULT_PAGE_SETTINGS.searchGoogle}/search?q=a%26b%3Dc`],
    ['https://x.in/a b', 'brave', 'https://x.in/a b'],
    ['x.in/path', 'brave', 'https://x.in/path'],
  ])('%j with %s opens %s', (input, engine, target) => {
    expect(ghostSearchTarget(input, engine, DEFAULT_PAGE_SETTINGS)).toBe(target);
  });
});

describe('shred', () => {
  // Overrides are spread last, so a test replaces one step and keeps the logging ones.
  function target(over: Partial<ShredTarget> = {}) {
    const done: string[] = [];
    const t: ShredTarget = {
      clearSession: () => void done.push('session'),
      wipeCookies: () => (done.push('cookies'), { left: [] }),
      confirm: () => true,
      clearRecords: () => void done.push('records'),
      ...over,
    };
    return { t, done };
  }
  it('wipes everything when confirmed, keeps the records when declined, and goes on after a failing step', () => {
    const all = target();
    expect(shredSiteData(all.t)).toEqual({ outcome: 'complete', cookiesLeft: [] });
    expect(all.done).toEqual(['session', 'cookies', 'records']);
    const kept = target({ confirm: () => false });
    expect(shredStatusText(shredSiteData(kept.t))).toBe('✔ SESSION DATA & COOKIES WIPED • SITE RECORDS KEPT');
    expect(kept.done).not.toContain('records');
    // The throwing step never logs itself; cookies and records must still follow it.
    const broken = target({ clearSession: () => { throw new Error('blocked'); } });
    const result = shredSiteData(broken.t);
    expect(result.outcome).toBe('incomplete');
    expect(shredStatusText(result)).toBe('⚠ WIPE INCOMPLETE • SOME DATA COULD NOT BE CLEARED');
    expect(broken.done).toEqual(['cookies', 'records']);
  });
});
