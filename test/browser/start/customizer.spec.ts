/*
 * Drives the start page's theme customizer and compares the places a change must reach: the
 * controls, the record in localStorage, the CSS variables on the root element and the messages
 * recorded by a fake shell bridge. The bridge is installed before navigation, so the page finds it
 * when its scripts start. A separate test at the end uses its own server, so it can shut that down
 * and see the page open from what the service worker kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { ownHost } from '../own-host';
import { calls, FAKE_BRIDGE, routeOutside } from './start-helpers';

const storedTheme = (page: Page) => page.evaluate("JSON.parse(localStorage.getItem('talvo_theme_config_v3'))") as Promise<Record<string, string>>;
/**
 * Reads the root element's inline style alone, so an empty string means the page set no override,
 * even if a stylesheet supplies a value.
 */
const rootVar = (page: Page, name: string) => page.evaluate(`document.documentElement.style.getPropertyValue(${JSON.stringify(name)})`);
/**
 * Compared with toEqual after a reset, so a missing or additional field fails the test.
 */
const DEFAULTS = {
  canvas: '#1E1F22', surface: '#282A2E', surfaceElevated: '#1A1B1E', cardBg: '#24262A', cardHover: '#2E3136',
  borderAccent: 'rgba(197, 160, 89, 0.35)', borderWidth: '1px', textPrimary: '#E8EAED', textSecondary: '#9AA0A6',
};

test.describe('start page theme customizer', () => {
  test.beforeEach(async ({ context }) => {
    await routeOutside(context);
    // An init script runs before the page's own scripts on each navigation, so the bridge is also
    // there after a reload.
    await context.addInitScript(FAKE_BRIDGE);
  });

  test('opens on the defaults, asks the shell for its drawer, and the range sends 4px and 1px', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    await page.click('#btn-floating-customize');
    await expect(page.locator('#talvo-inpage-customizer-modal')).toBeVisible();
    await expect(page.locator('#inpage-custom-bg')).toHaveValue('#1e1f22');
    // A colour input reports lowercase hex without alpha, so the default accent rgba(197, 160, 89,
    // 0.35) appears as c5, a0, 59.
    await expect(page.locator('#inpage-custom-border')).toHaveValue('#c5a059');
    await expect(page.locator('#inpage-border-width-range')).toHaveValue('1');
    await expect(page.locator('#inpage-border-width-label')).toHaveText('1px');
    await page.focus('#inpage-border-width-range');
    // End and Home move a range input to its maximum and minimum, which reaches 4 and 1 without
    // depending on drag positions.
    await page.keyboard.press('End');
    await expect(page.locator('#inpage-border-width-label')).toHaveText('4px');
    expect((await storedTheme(page)).borderWidth).toBe('4px');
    expect(await rootVar(page, '--talvo-border-width')).toBe('4px');
    await page.keyboard.press('Home');
    await expect(page.locator('#inpage-border-width-label')).toHaveText('1px');
    // Calls to syncSpace are left out, because they are not part of the theme exchange. The first
    // remaining call opens the drawer; each later one carries a theme record as its second item,
    // and the widths must appear in the order chosen.
    const sent = (await calls(page)).filter((c) => c[0] !== 'syncSpace');
    expect(sent[0]).toEqual(['talvoOpenCustomizerDrawer']);
    expect(sent.slice(1).map((c) => (c[1] as Record<string, string>).borderWidth)).toEqual(['4px', '1px']);
    // Clicks near the corner of the modal element, which must dismiss it.
    await page.click('#talvo-inpage-customizer-modal', { position: { x: 3, y: 3 } });
    await expect(page.locator('#talvo-inpage-customizer-modal')).toBeHidden();
  });

  test('a preset, a custom background, and a reset to exactly the nine defaults', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    await page.click('#btn-floating-customize');
    await page.getByRole('button', { name: 'Study Navy' }).click();
    expect(await storedTheme(page)).toMatchObject({ canvas: '#0A1118', surfaceElevated: '#1A2E3F', cardHover: '#1A2E3F', textPrimary: '#F0F9FF' });
    await expect(page.locator('#inpage-custom-bg')).toHaveValue('#0a1118');
    await page.evaluate("applyInPageCustomBg('#123456')");
    // One custom background fills canvas, cardBg and surface alike, while the text colours stay
    // those of the preset chosen before it.
    expect(await storedTheme(page)).toMatchObject({ canvas: '#123456', cardBg: '#123456', surface: '#123456', textPrimary: '#F0F9FF', textSecondary: '#BAE6FD' });
    expect(await rootVar(page, '--talvo-card-bg')).toBe('#123456');
    // Choosing another preset first gives the border a colour that differs from the default, so
    // the reset has something visible to undo.
    await page.getByRole('button', { name: 'Krishi Emerald' }).click();
    await expect(page.locator('#inpage-custom-border')).toHaveValue('#10b981');
    await page.click('#inpage-reset-theme');
    expect(await storedTheme(page)).toEqual(DEFAULTS);
    await expect(page.locator('#inpage-custom-border')).toHaveValue('#c5a059');
    await expect(page.locator('#inpage-border-width-label')).toHaveText('1px');
    const last = (await calls(page)).at(-1);
    expect(last).toEqual(['talvoSendThemeUpdate', DEFAULTS]);
  });

  test('a stored record comes back on reload without its width; storage events re-apply it; bad values never apply', async ({ page, site }) => {
    await page.goto(`${site.origin}/talvo/start/`);
    // The record mixes a valid canvas colour, a width, and a cardBg that is more than a colour.
    // After the reload just the canvas reaches the root style; the width is left unset there but
    // still fills the range control once the customizer opens.
    await page.evaluate(`localStorage.setItem('talvo_theme_config_v3', JSON.stringify({ canvas: '#0A1118', borderWidth: '3px', cardBg: 'red; background: url(https://x.in/t)' }))`);
    await page.reload();
    expect(await rootVar(page, '--talvo-canvas')).toBe('#0A1118');
    expect(await rootVar(page, '--talvo-border-width')).toBe('');
    expect(await rootVar(page, '--talvo-card-bg')).toBe('');
    await page.click('#btn-floating-customize');
    await expect(page.locator('#inpage-border-width-range')).toHaveValue('3');
    await expect(page.locator('#inpage-border-width-label')).toHaveText('3px');

    // Browsers do not fire a storage event in the document that made the change, so the test
    // dispatches one itself. Its key names the language entry, yet the stored theme must be
    // applied again.
    await page.evaluate(`localStorage.setItem('talvo_theme_config_v3', JSON.stringify({ canvas: '#222222' })); dispatchEvent(new StorageEvent('storage', { key: 'talvo_lang' }))`);
    expect(await rootVar(page, '--talvo-canvas')).toBe('#222222');
  });
});

test('after one visit the served start page opens with the network off', async ({ page, context }) => {
  // This test closes its server halfway through, so it needs one of its own and not the shared
  // site fixture.
  const host = await ownHost();
  try {
    await page.goto(`${host.origin}/talvo/start/`);
    // If no worker controls the page within ten seconds, one reload gives the registered worker
    // another chance to take over. Going offline before that would leave nothing to answer the
    // navigation.
    await page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 10_000 }).catch(async () => {
      // The first load registers the worker; it controls the page from its claim on.
      await page.reload();
      await page.waitForFunction('navigator.serviceWorker.controller !== null');
    });
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/talvo/manifest.json');
    // With the server closed and the context offline, the next navigation cannot be answered from
    // the network, so the search box and the eight shortcuts must come from what was stored during
    // the visit.
    await host.server.close();
    await context.setOffline(true);
    await page.goto(`${host.origin}/talvo/start/`);
    await expect(page.locator('#home-search-input')).toBeVisible();
    await expect(page.locator('.shortcut-item')).toHaveCount(8);
  } finally {
    await host.dispose();
  }
});
