// The border palette, the theme customizer and the bookmarks bar on the whole
// program: pushes into own and outside pages, records sent by the start page
// through the real guest bridge, the host's theme file and bookmark import.
import { expect, test } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { guestLoaded, html, inGuest, openTab, startShell, startSite, waitFor, type ShellHarness, type Site } from '../../helpers/shell-harness';

let shell: ShellHarness | null = null;
let outside: Site | null = null;
/**
 * Undo steps that a test registers as it goes. They run after the shell has closed, so a folder is
 * not deleted under a running program, and splice(0) empties the list so that no step runs again
 * after the next test.
 */
const cleanups: (() => void)[] = [];
test.afterEach(async () => {
  await shell?.close();
  await outside?.close();
  shell = outside = null;
  for (const c of cleanups.splice(0)) c();
});

// A page with the Krishi library's hook; it records what the shell calls.
const HOOK_PAGE = `<title>Hook</title><script>window.calls = []; window.applyTalvoBorderTheme = (k) => calls.push(k);</script><p>hook</p>`;

/**
 * The module variable is set before start-up is awaited, so afterEach can close a shell that never
 * gets ready. Returning the shell as well gives tests a reference that cannot be null.
 */
async function start(options: Parameters<typeof startShell>[0] = {}): Promise<{ page: Page; s: ShellHarness }> {
  shell = await startShell(options);
  await shell.started();
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  return { page: shell.page, s: shell };
}

/**
 * Reads the shell window's own storage; a key that was never written gives null, which several
 * tests use as proof that nothing was saved.
 */
const storedValue = (page: Page, key: string) => page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);
/**
 * The computed value on the page's root element. A custom property that is not set reads as '',
 * and trim removes white space that may stand before a value in a style sheet.
 */
const rootVar = (page: Page, id: number, name: string) => inGuest(page, id, `getComputedStyle(document.documentElement).getPropertyValue(${JSON.stringify(name)}).trim()`);

test('first start stores gold under both keys and no record; a border key reaches own pages only', async () => {
  const { page, s } = await start({ fresh: true, stored: { talvo_onboarding_done: 'true' } });
  expect(await storedValue(page, 'talvo_border_theme_v106')).toBe('gold');
  expect(await storedValue(page, 'talvo_border_theme')).toBe('gold');
  expect(await page.evaluate('document.body.dataset.borderTheme')).toBe('gold');
  // Allows a late write to happen before its absence is checked.
  await page.waitForTimeout(300);
  expect(await storedValue(page, 'talvo_theme_config_v3')).toBeNull();

  // Another loopback address gives this site a different host from the shell's own. Both sites
  // serve the same hook page, so a difference in the result comes from where the page lives and
  // not from what it contains.
  outside = await startSite(undefined, '127.0.0.2');
  outside.route('/hook', html(HOOK_PAGE));
  s.site.route('/talvo/hook.html', html(HOOK_PAGE));
  const own = await openTab(page, `${s.site.origin}/talvo/hook.html`);
  const other = await openTab(page, `${outside.origin}/hook`);
  await page.evaluate(`changeBorderTheme('cobalt')`);
  // The hook call and the body attribute are read in one go as a single text, so the poll succeeds
  // only when both have arrived.
  await expect.poll(() => inGuest(page, own, 'JSON.stringify([calls, document.body.dataset.borderTheme])')).toBe('[["cobalt"],"cobalt"]');
  // The key is a text that would end a quoted string in a script and start a new call. It matches
  // no palette, so gold is used instead: the page's list grows by "gold" and the stored key is
  // gold too.
  await page.evaluate(`changeBorderTheme('"); alert(1); ("')`);
  await expect.poll(() => inGuest(page, own, 'JSON.stringify([calls, document.body.dataset.borderTheme])')).toBe('[["cobalt","gold"],"gold"]');
  expect(await storedValue(page, 'talvo_border_theme_v106')).toBe('gold');
  // The outside page has the same hook, yet its list is empty after two changes and its body
  // carries no palette.
  expect(await inGuest(page, other, 'JSON.stringify([calls, document.body.dataset.borderTheme ?? null])')).toBe('[[],null]');

  // Five fields in different notations: long and short hex, rgb and rgba. Each has to reach the
  // page exactly as written, without being converted to another form.
  await page.evaluate(`applyTalvoThemeAndBoundary({ canvas: '#101010', surface: 'rgb(1, 2, 3)', cardBg: '#abc', textPrimary: '#fafafa', borderAccent: 'rgba(9, 8, 7, 0.5)' }, false)`);
  await expect.poll(() => rootVar(page, own, '--talvo-canvas')).toBe('#101010');
  expect(await rootVar(page, own, '--talvo-surface')).toBe('rgb(1, 2, 3)');
  expect(await rootVar(page, own, '--talvo-card-bg')).toBe('#abc');
  expect(await rootVar(page, own, '--talvo-text-primary')).toBe('#fafafa');
  expect(await rootVar(page, own, '--talvo-border-accent')).toBe('rgba(9, 8, 7, 0.5)');
  // Every colour field goes, so the page never mixes these texts with another preset's raised surfaces; the width stays.
  expect(await rootVar(page, own, '--talvo-surface-elevated')).toBe('#1A1B1E');
  expect(await rootVar(page, own, '--talvo-border-width')).toBe('');
  expect(await rootVar(page, other, '--talvo-canvas')).toBe('');
});

test('the start page\'s records: a bad canvas changes nothing, a good one is applied, stored and filed by the host', async () => {
  const { page, s } = await start();
  const startTab = (await page.evaluate('window.tabs[0].id')) as number;
  await guestLoaded(page, startTab);
  const themeFile = path.join(s.userData, 'talvo-theme-config-v3.json');
  // Kept so that the check after the bad record can compare with the real starting value and need
  // not assume a certain default.
  const before = await page.evaluate(`getComputedStyle(document.documentElement).getPropertyValue('--talvo-canvas').trim()`);
  // The record is refused as a whole: its surface would be valid by itself, but the canvas holds a
  // quote and a semicolon. The closing "true" gives the script a simple result to return.
  await inGuest(page, startTab, `talvoSendThemeUpdate({ canvas: '#000"; x:y', surface: '#222222' }); true`);
  // Storage and file are expected to stay absent, so the record gets time to travel from the page
  // through the shell to the host before they are looked at.
  await page.waitForTimeout(600);
  expect(await storedValue(page, 'talvo_theme_config_v3')).toBeNull();
  expect(existsSync(themeFile)).toBe(false);
  expect(await page.evaluate(`getComputedStyle(document.documentElement).getPropertyValue('--talvo-canvas').trim()`)).toBe(before);

  await inGuest(page, startTab, `talvoSendThemeUpdate({ canvas: '#0A1118', borderWidth: '3.5px' }); true`);
  await expect.poll(() => existsSync(themeFile)).toBe(true);
  const filed = JSON.parse(readFileSync(themeFile, 'utf8'));
  // Only canvas and borderWidth were sent, but the file also has a surface, so the shell completes
  // a record before it is filed. That surface is #282A2E and not the #222222 of the refused
  // record, of which nothing has remained.
  expect(filed).toMatchObject({ canvas: '#0A1118', borderWidth: '3.5px', surface: '#282A2E' });
  // The window's storage and the host's file must hold the same record, field for field; a change
  // to one path has to be made in the other.
  expect(JSON.parse((await storedValue(page, 'talvo_theme_config_v3')) as string)).toEqual(filed);
  expect(await page.evaluate('document.body.style.borderWidth')).toBe('3.5px');
});

test('Classic Light after a boundary keeps the boundary; reset stores the full default', async () => {
  const { page } = await start();
  await page.locator('#btn-customizer-open').click();
  // The order matters here: the boundary is picked first, so the background swatch has an earlier
  // choice it could overwrite.
  await page.locator('#customizer-border-swatches button[title="Soft Slate Blue"]').click();
  await page.locator('#customizer-bg-swatches button[title="Classic Light"]').click();
  const record = JSON.parse((await storedValue(page, 'talvo_theme_config_v3')) as string);
  // The whole record is compared, so a missing or an extra field fails. #3B82F6 is the accent of
  // the boundary picked first; a swatch that replaced the complete record would have put its own
  // accent there.
  expect(record).toEqual({
    canvas: '#DEE1E6',
    surface: '#FFFFFF',
    surfaceElevated: '#DEE1E6',
    cardBg: '#FFFFFF',
    cardHover: '#FFFFFF',
    textPrimary: '#202124',
    textSecondary: '#5F6368',
    borderAccent: '#3B82F6',
    borderWidth: '1px',
  });
  await expect(page.locator('#status-url-bubble')).toHaveText('🎨 Applied background theme: #DEE1E6');
  await page.screenshot({ path: path.join('.test-reports', 'customizer-classic-light.png') });
  await page.locator('#customizer-reset').click();
  expect(JSON.parse((await storedValue(page, 'talvo_theme_config_v3')) as string)).toMatchObject({ canvas: '#1E1F22', borderAccent: 'rgba(197, 160, 89, 0.42)', borderWidth: '1px' });
  // A colour input holds only an opaque #rrggbb value in lower case. The rgba accent restored by
  // the reset cannot be shown in it, so the picker's value is checked apart from the record.
  expect(await page.locator('#custom-border-picker').inputValue()).toBe('#3b82f6');
});

/** Writes another browser's bookmarks file into a home folder. */
function writeBookmarksFile(home: string): void {
  // Where Chrome keeps its default profile on Linux, relative to the home folder.
  const folder = path.join(home, '.config', 'google-chrome', 'Default');
  mkdirSync(folder, { recursive: true });
  const node = (name: string, url: string) => ({ type: 'url', name, url });
  // Two root folders hold three entries, of which one is a javascript: address. Two are left to
  // import, one from each root, so an import that read only the bar would return 1.
  writeFileSync(
    path.join(folder, 'Bookmarks'),
    JSON.stringify({
      roots: {
        bookmark_bar: { type: 'folder', children: [node('Agmarknet', 'https://agmarknet.example/'), node('Bookmarklet', 'javascript:alert(1)')] },
        other: { type: 'folder', children: [node('IMD', 'https://imd.example/')] },
      },
    }),
  );
}

/**
 * The labels in the order they are drawn, each with the star that stands in front of the title.
 */
const barTitles = (page: Page) => page.locator('#bookmarks-bar .bm-custom-item').allTextContents();

test('import from a bookmarks file: no bookmarklet, a second import adds 0, a star given while the host reads survives', async () => {
  // The runtime takes the home folder from the environment when it starts; the file is written after the first import.
  const home = mkdtempSync(path.join(os.tmpdir(), 'talvo-home-'));
  const realHome = process.env.HOME;
  process.env.HOME = home;
  // Registered before the shell starts, so the variable is put back and the folder removed even if
  // start-up fails. On the normal path HOME is already restored right after the start.
  cleanups.push(() => {
    process.env.HOME = realHome;
    rmSync(home, { recursive: true, force: true });
  });
  const { page, s } = await start();
  process.env.HOME = realHome;
  const win = s.host.shell.live() as never;
  // The answer is recorded under the dialog's exact message before the import that raises it. With
  // no file to read the import gives null, which sets it apart from the 0 of an import that found
  // nothing new.
  s.electron.layer.dialogAnswers.record('Google Chrome import: No Chrome/Brave/Edge bookmarks file detected in default paths.', { button: 'OK' });
  expect(await page.evaluate('importChromeBookmarks()')).toBeNull();
  expect(s.electron.layer.dialogsShown(win).map((d) => d.request.message)).toEqual(['Google Chrome import: No Chrome/Brave/Edge bookmarks file detected in default paths.']);

  writeBookmarksFile(home);
  // The host's reply waits until the star is given.
  const handlers = (s.electron.ipcMain as unknown as { handlers: Map<string, (...a: unknown[]) => unknown> }).handlers;
  // The real handler is kept and called by the wrapper, so the file is truly read first and only
  // the reply is held back. The star is therefore given after the host has read and before the
  // shell hears of it.
  const original = handlers.get('import-chrome-bookmarks')!;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  handlers.set('import-chrome-bookmarks', async (...args: unknown[]) => {
    const reply = await original(...args);
    await gate;
    return reply;
  });
  s.site.route('/starred', html('<title>Starred page</title>'));
  // The star button acts on the active page, so there has to be one with a title of its own.
  await openTab(page, `${s.site.origin}/starred`);
  // Not awaited on purpose: the reply waits for the gate, which opens only after the star has been
  // clicked, so an await here would hang. The 200 ms let the request reach the host before that
  // click.
  const importing = page.evaluate('importChromeBookmarks()');
  await page.waitForTimeout(200);
  await page.locator('#btn-bookmark').click();
  release();
  expect(await importing).toBe(2);
  await expect(page.locator('#status-url-bubble')).toHaveText('✓ Successfully imported 2 Chrome bookmarks!');
  // The starred page stands first because it was added while the reply was held, and the imported
  // rows follow it. An import that wrote back a list taken before the reply would have lost the
  // star.
  expect(await barTitles(page)).toEqual(['★Starred page', '★Agmarknet', '★IMD']);
  // The wrapped handler is still in place, but its gate is open by now, so the reply passes
  // straight through. Both addresses are known already and add nothing.
  expect(await page.evaluate('importChromeBookmarks()')).toBe(0);
  expect(await barTitles(page)).toHaveLength(3);
});

test('with 13 rows 12 show; a right-click removes both rows of one address; a fixed item marks a ghost tab Krishi', async () => {
  // Thirteen rows share twelve addresses: i % 12 is 0 for the first row and again for i = 12, so
  // the first and the last row point to the same site under different titles.
  const rows = Array.from({ length: 13 }, (_, i) => ({ title: `मंडी भाव आणि हवामान अंदाज ${i + 1}`, url: `https://site${i % 12}.example/` }));
  const { page, s } = await start({ stored: { talvo_custom_bookmarks: JSON.stringify(rows) } });
  await expect(page.locator('#bookmarks-bar .bm-custom-item')).toHaveCount(12);
  // The label keeps the first 24 characters of the title, vowel signs counted, and ends in an
  // ellipsis. The question asked on removal uses the full title, so the answer below is recorded
  // with that.
  await expect(page.locator('#bookmarks-bar .bm-custom-item').first()).toHaveText('★मंडी भाव आणि हवामान अंदा…');
  await page.screenshot({ path: path.join('.test-reports', 'bookmarks-bar-devanagari.png') });
  const message = `Remove bookmark "${rows[0].title}"?`;
  s.electron.layer.dialogAnswers.record(message, { button: 'OK' });
  await page.locator('#bookmarks-bar .bm-custom-item').first().click({ button: 'right' });
  await expect(page.locator('#status-url-bubble')).toHaveText('Removed bookmark');
  const left = JSON.parse((await storedValue(page, 'talvo_custom_bookmarks')) as string) as { url: string }[];
  // 13 rows less the two that share the address leave 11. Removing by position or by title would
  // leave 12.
  expect(left).toHaveLength(11);
  expect(left.some((r) => r.url === rows[0].url)).toBe(false);

  s.site.route('/ghost-page', html('<title>Ghost page</title>'));
  const ghost = await openTab(page, `${s.site.origin}/ghost-page`, { isGhost: true });
  expect(await page.evaluate(`window.tabs.find((x) => x.id === ${ghost}).isGhost`)).toBe(true);
  // The ghost tab is the active one, so the fixed item loads in it. The checks below expect the
  // Krishi flag to be added while the ghost flag and the in-memory partition stay, and the count
  // of 2 shows that no further tab was opened.
  await page.locator('#bm-site-items button', { hasText: 'Mandi Bhav' }).click();
  await expect.poll(() => page.evaluate(`document.getElementById('view-${ghost}').getURL()`)).toBe(`${s.site.origin}/talvo/krishi/mandi.html`);
  expect(await page.evaluate(`(() => { const t = window.tabs.find((x) => x.id === ${ghost}); return [t.isGhost, t.isKrishi, t.webview.getAttribute('partition')]; })()`)).toEqual([
    true,
    true,
    'ghost_ephemeral',
  ]);
  expect(await page.evaluate('window.tabs.length')).toBe(2);
});

test('a stored "hide" hides the bar at start; a stored script row never runs', async () => {
  const { page, s } = await start({
    stored: { talvo_bookmarks_bar: 'hide', talvo_custom_bookmarks: JSON.stringify([{ title: 'Script', url: 'javascript:document.title="ran"' }]) },
  });
  await expect(page.locator('#bookmarks-bar')).toBeHidden();
  // The toggle starts from the hidden state, so one call shows the bar and also replaces the
  // stored 'hide' with 'show'.
  await page.evaluate('toggleBookmarksBar()');
  await expect(page.locator('#bookmarks-bar')).toBeVisible();
  expect(await storedValue(page, 'talvo_bookmarks_bar')).toBe('show');
  // The row is drawn like any other and can be clicked. Had its script run, the window's title
  // would be "ran"; the pause gives that, or an unwanted new tab, time to appear.
  await page.locator('#bookmarks-bar .bm-custom-item').click();
  await page.waitForTimeout(400);
  expect(await page.evaluate('window.tabs.length')).toBe(1);
  expect(await page.title()).toBe('TALVO');
  void s;
});

/**
 * Page script: the contrast ratio of every drawn text under \`root\`, against the ground it is drawn on (the
 * nearest backgrounds up the tree, their transparency laid over white).
 */
const TEXT_CONTRASTS = String.raw`((root) => {
  const parse = (c) => { const m = /rgba?\(([^)]+)\)/.exec(c); if (!m) return [0, 0, 0, 0]; const p = m[1].split(/[ ,\/]+/).filter(Boolean).map(Number); return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]; };
  const over = (top, under) => { const a = top[3]; return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1); };
  const background = (el) => {
    const layers = [];
    for (let e = el; e; e = e.parentElement) { const c = parse(getComputedStyle(e).backgroundColor); if (c[3] > 0) { layers.push(c); if (c[3] >= 1) break; } }
    let colour = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = over(layer, colour);
    return colour;
  };
  const lum = (c) => { const [r, g, b] = c.slice(0, 3).map((v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; }); return 0.2126 * r + 0.7152 * g + 0.0722 * b; };
  const out = [];
  for (const el of root.querySelectorAll('*')) {
    if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
    const own = Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent.trim()).join(' ').trim();
    if (!own || !/[A-Za-z\u0900-\u097F]/.test(own)) continue;
    const bg = background(el);
    const fg = over(parse(getComputedStyle(el).color), bg);
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x);
    out.push({ text: own.slice(0, 40), ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100 });
  }
  return out;
})`;
/**
 * One entry per element with text of its own, cut to 40 characters to name it in a failure.
 * Grounds are collected up to the first opaque one and painted from the farthest inwards:
 * half-transparent black over white gives 127.5 per channel. The ratio runs from 1 to 21, white on
 * black being 1.05 / 0.05 = 21. Text without Latin or Devanagari letters, such as a lone icon, is
 * skipped.
 */
type Contrast = { text: string; ratio: number };

test('after each background swatch every text of the drawer, the palette flyout and the start page badge keeps 4.5:1, in both schemes', async () => {
  const { page } = await start();
  await guestLoaded(page, 1);
  // The script text is a function expression, so adding the element in brackets calls it.
  // Returning the failing entries instead of a yes or no makes a failed comparison with [] show
  // which text is too faint and by how much.
  const low = async (selector: string) =>
    ((await page.evaluate(`${TEXT_CONTRASTS}(document.querySelector(${JSON.stringify(selector)}))`)) as Contrast[]).filter((c) => c.ratio < 4.5);
  const swatches = page.locator('#customizer-bg-swatches button');
  for (const scheme of ['dark', 'light']) {
    for (let i = 0; i < (await swatches.count()); i++) {
      // Opened anew in each round because the round closes it further down. The script skips
      // elements that are not laid out, so a closed drawer would give an empty list and pass
      // without being measured.
      await page.evaluate('toggleCustomizerDrawer(true)');
      const title = (await swatches.nth(i).getAttribute('title')) ?? String(i);
      await swatches.nth(i).click();
      // The click is complete when the root's canvas equals the one in the stored record. Both
      // sides are put in lower case, since the same colour may be written in either; measuring
      // earlier could catch the previous swatch.
      await expect.poll(() => page.evaluate(`document.documentElement.style.getPropertyValue('--talvo-canvas').toLowerCase()`)).toBe(
        (await page.evaluate(`JSON.parse(localStorage.getItem('talvo_theme_config_v3')).canvas`) as string).toLowerCase(),
      );
      expect(await low('#customizer-drawer'), `${scheme}, ${title}: the drawer`).toEqual([]);
      // The drawer is closed first, then the flyout opened, and it has to be open while it is
      // measured for the same reason as the drawer.
      await page.evaluate('toggleCustomizerDrawer(false); toggleBorderPaletteFlyout()');
      expect(await low('#border-palette-flyout'), `${scheme}, ${title}: the palette`).toEqual([]);
      // Closed again so that the toggle in the next round opens it. The badge check that follows
      // expects exactly one true, so a badge without any drawn text fails instead of passing as an
      // empty list.
      await page.evaluate('closeBorderPaletteFlyout()');
      // The start page draws its space badge in the pushed theme's own text colour.
      await expect
        .poll(async () => ((await inGuest(page, 1, `${TEXT_CONTRASTS}(document.getElementById('space-vibe-hero-badge'))`)) as Contrast[]).map((c) => c.ratio >= 4.5), {
          message: `${scheme}, ${title}: the start page badge`,
        })
        .toEqual([true]);
    }
    // Switches once, between the two rounds. The second round then goes through the same swatches
    // in the other scheme, and there is no switch after it.
    if (scheme === 'dark') await page.evaluate('toggleChromeColorScheme()');
  }
});
