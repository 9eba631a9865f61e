/*
 * Checks the script text that the shell runs inside guest pages and the rules for what it takes
 * back from them. The generated script is really executed, in a separate vm context with a small
 * imitation of a page, so the tests see its effects and not just its wording. The imitation keeps
 * stored values in a map and logs hook calls through record. The language, title and address rules
 * are plain functions and are tested with tables.
 */
import { describe, expect, it } from 'vitest';
import * as vm from 'node:vm';
import { cleanPageTitle, languageAndSpacePush, pushLanguage, siteFormOf } from '../../../src/shell/lib/guest-scripts';

function pageWith(hooks: Record<string, unknown> = {}) {
  const store = new Map<string, string>();
  const calls: unknown[][] = [];
  const window: Record<string, unknown> = { ...hooks };
  const context = vm.createContext({
    window,
    localStorage: { setItem: (k: string, v: string) => void store.set(k, v) },
    record: (...args: unknown[]) => calls.push(args),
  });
  // Makes window.self point to window, as it does in a browser's top-level page.
  vm.runInContext('window.self = window;', context);
  return { context, store, calls, window };
}

describe('the language and space push', () => {
  it('carries quotes, backslashes and "</script>" as data', () => {
    const page = pageWith();
    const nasty = `x'"\\</script><script>record("pwned")</script>\u2028`;
    // runInContext returns the value of the last expression, so true shows that the script ran to
    // its end. Had the quotes closed the string early, it would have failed to parse or called
    // record.
    expect(vm.runInContext(languageAndSpacePush(nasty, nasty), page.context)).toBe(true);
    expect(page.store.get('talvo_lang')).toBe(nasty);
    expect(page.store.get('talvo_active_space')).toBe(nasty);
    expect(page.calls).toEqual([]);
    // An HTML parser ends a script element at this text even inside a string literal, so the
    // generated source must not contain it literally.
    expect(languageAndSpacePush(nasty, 'krishi')).not.toContain('</script>');
  });

  it('gives a page without hooks only the stored values', () => {
    const page = pageWith();
    vm.runInContext(languageAndSpacePush('hi', 'work'), page.context);
    expect(Object.fromEntries(page.store)).toEqual({ talvo_lang: 'hi', talvo_active_space: 'work' });
  });

  it('prefers the page language setter, falls back to the translation object, and tells the space as from the shell', () => {
    const both = pageWith();
    vm.runInContext('window.TALVO_GLOBAL_SET_LANG = (l) => record("set", l); window.TALVO_I18N = { setLanguage: (l) => record("i18n", l) }; window.applyTalvoSpaceVibe = (k, f) => record("space", k, f);', both.context);
    vm.runInContext(languageAndSpacePush('hi', 'research'), both.context);
    // Both language hooks exist here and just the first may run. The true after the space name
    // tells the page that the change came from the shell.
    expect(both.calls).toEqual([['set', 'hi'], ['space', 'research', true]]);

    const i18nOnly = pageWith();
    vm.runInContext('window.TALVO_I18N = { setLanguage: (l) => record("i18n", l) };', i18nOnly.context);
    vm.runInContext(languageAndSpacePush('en', 'krishi'), i18nOnly.context);
    expect(i18nOnly.calls).toEqual([['i18n', 'en']]);
  });

  // Each step has to catch its own error, because a failing store must not keep the script from
  // returning true.
  it('swallows throwing hooks and a throwing store', () => {
    const page = pageWith();
    vm.runInContext('localStorage.setItem = () => { throw new Error("full"); }; window.TALVO_GLOBAL_SET_LANG = () => { throw new Error("a"); }; window.applyTalvoSpaceVibe = () => { throw new Error("b"); };', page.context);
    expect(vm.runInContext(languageAndSpacePush('mr', 'krishi'), page.context)).toBe(true);
  });
});

describe('guest event rules', () => {
  // The match is exact, so HI in capitals falls back to mr just like an unknown or missing value.
  it.each([
    [null, 'mr'],
    ['hi', 'hi'],
    ['en', 'en'],
    ['xx', 'mr'],
    ['HI', 'mr'],
  ])('pushes the stored language %j as %j', (stored, expected) => expect(pushLanguage(stored)).toBe(expected));

  // A title that contains the product name is reduced to that name as a whole. Markup in other
  // titles is passed through unchanged as text.
  it.each([
    ['', 'TALVO'],
    [undefined, 'TALVO'],
    ['TALVO — Start', 'TALVO'],
    ['Mandi | TALVO - Krishi', 'TALVO'],
    ['<b>Bold</b> title', '<b>Bold</b> title'],
  ])('shows the page title %j as %j', (title, expected) => expect(cleanPageTitle(title)).toBe(expected));

  // The talvo folder must be the first one in the path, which is why the address under /opt gives
  // null. Scheme and folder match in any letter case, and the rest of the path and the query are
  // carried over.
  it.each([
    ['file:///talvo/krishi/mandi.html?x=1', 'https://site.example/talvo/krishi/mandi.html?x=1'],
    ['FILE:///TALVO/study/hub.html', 'https://site.example/talvo/study/hub.html'],
    ['file:///opt/talvo/app/start.html', null],
    ['https://site.example/talvo/x', null],
  ])('rewrites %s to %s', (url, expected) => expect(siteFormOf(url, 'https://site.example')).toBe(expected));
});
