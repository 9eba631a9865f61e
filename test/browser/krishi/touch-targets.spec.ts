// Touch targets of every Krishi page at phone width: each button, tab and
// select a finger presses is at least 44 px high, and a button that shows only
// an icon (✕) 44 px wide too. Controls are measured in every state a user
// reaches without typing: at load, behind each of the page's tabs, in the
// page's hidden outputs, and in the shared dock, drawer, voice and location
// dialogs. The universal header keeps its own sizes and is not measured here.
import type { Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import * as path from 'node:path';
import { expect, test } from './info-site';

const PAGES = readdirSync(path.join(__dirname, '../../../src/web/krishi')).filter((f) => f.endsWith('.html'));
const MIN = 44;

// A control inside a larger pressable element that does the same thing is
// pressed through that element: its size is the element's.
const COUNTED_AS_PARENT: readonly [string, string][] = [['.krishi-change-link', '.krishi-location-badge']];

// Shared dialogs opened as a user opens them: the opener, then what closes it again.
const DIALOGS: readonly { open: string; close: string }[] = [
  { open: '#talvo-krishi-dock .krishi-dock-tab:last-child', close: '.krishi-drawer-close' },
  { open: '#talvo-krishi-dock .krishi-dock-mic', close: '.dezuz-close' },
  { open: '.krishi-location-badge', close: '#krishi-profile-modal .krishi-modal-close' },
  { open: '#talvo-dock-fab', close: '#talvo-dock-overlay .dock-close:last-of-type' },
];

/** Every short control shown now, as "selector text width×height". */
const shortControls = (page: Page) =>
  page.evaluate<string[]>(`(() => {
    const MIN = ${MIN};
    const parents = ${JSON.stringify(COUNTED_AS_PARENT)};
    // Links count where they are drawn as a box (a pill or a button), not as a word in a sentence.
    const boxed = (n) => { const s = getComputedStyle(n); return s.display !== 'inline' || parseFloat(s.borderTopWidth) > 0 || s.backgroundColor !== 'rgba(0, 0, 0, 0)'; };
    const controls = Array.from(document.querySelectorAll('button, select, [role="button"], [role="tab"], input[type="button"], input[type="submit"], a[href]'))
      .filter((n) => n.tagName !== 'A' || (n.getAttribute('role') === null && boxed(n) && n.closest('p, li, td') === null));
    const out = [];
    for (const node of controls) {
      if (node.closest('#talvo-universal-header')) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || node.getClientRects().length === 0) continue;
      const pair = parents.find(([child]) => node.matches(child));
      const measured = pair ? node.closest(pair[1]) || node : node;
      const box = measured.getBoundingClientRect();
      const text = (node.innerText || node.value || '').trim();
      const iconOnly = !/[\\p{L}\\p{N}]/u.test(text);
      if (box.height < MIN - 0.01 || (iconOnly && box.width < MIN - 0.01)) {
        const name = node.tagName.toLowerCase() + (node.id ? '#' + node.id : '') + Array.from(node.classList, (c) => '.' + c).join('');
        out.push(name + ' ' + JSON.stringify(text.split('\\n')[0].slice(0, 30)) + ' ' + Math.round(box.width) + '×' + Math.round(box.height));
      }
    }
    return out;
  })()`);

/** Shows what the page keeps hidden until a result or a choice (outputs, panes, result buttons). */
const revealHidden = (page: Page) =>
  page.evaluate(`(() => {
    for (const node of document.querySelectorAll('button, select, [role="button"], [role="tab"], a[href]')) {
      if (node.getClientRects().length > 0 || node.closest('#talvo-universal-header')) continue;
      for (let up = node; up && up !== document.body; up = up.parentElement) {
        if (up.hidden) up.hidden = false;
        if (getComputedStyle(up).display === 'none') up.style.display = 'block';
      }
    }
  })()`);

test.use({ viewport: { width: 360, height: 740 } });

for (const file of PAGES) {
  test(`${file} at 360 px: no button, tab or select under 44 px`, async ({ page, infoSite }) => {
    // Links and windows stay on the page while the test presses tabs and openers.
    await page.addInitScript(`window.open = () => null; document.addEventListener('click', (e) => { const a = e.target.closest && e.target.closest('a[href]'); if (a) e.preventDefault(); }, true)`);
    await page.goto(infoSite.url(file));
    await page.waitForLoadState('networkidle');
    const found = new Set(await shortControls(page));

    const tabs = page.locator('[role="tab"], .talvo-max-tab').filter({ visible: true });
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      for (const item of await shortControls(page)) found.add(item);
    }
    for (const dialog of DIALOGS) {
      const opener = page.locator(dialog.open).filter({ visible: true }).first();
      if ((await opener.count()) === 0) continue;
      // Another floating control over the opener fails here, with the element that covers it named.
      await opener.click({ timeout: 3000 });
      for (const item of await shortControls(page)) found.add(item);
      const close = page.locator(dialog.close).filter({ visible: true }).first();
      if ((await close.count()) > 0) await close.click();
      else await page.keyboard.press('Escape');
    }
    await revealHidden(page);
    for (const item of await shortControls(page)) found.add(item);
    expect([...found]).toEqual([]);
  });
}
