/*
 * Loads the label checker page, presses its buttons and checks the verdicts, field messages and
 * print view in the DOM. Tests start with `open`, which waits for the page's default month and
 * then swaps `window.open`, `window.print` and the SMS function for recorders. `log` reads those
 * records back after a press. The grouped tests take the page from the site fixture's origin,
 * while the last one loads it from disk.
 */
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP, expect, test } from '../fixtures';

const served = (origin: string) => `${origin}/talvo/krishi/tag-checker.html`;

/**
 * A filled manufacture month shows that the page script has run. The recorders go in after that,
 * so they replace the page's own SMS function instead of being overwritten by it. They live on
 * `window`, so a new navigation drops them.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#pest-mfg')).not.toHaveValue('');
  await page.evaluate(`(() => {
    const log = { opened: [], sms: [], printed: 0 };
    window.__log = log;
    window.open = (url) => (log.opened.push(url), null);
    window.print = () => void log.printed++;
    window.talvoShareSMS = (text) => void log.sms.push(text);
  })()`);
}
const log = (page: Page) => page.evaluate<{ opened: string[]; sms: string[]; printed: number }>('__log');

test.use({ locale: 'en-IN', timezoneId: 'Asia/Kolkata' });

test.describe('label checks', () => {
  test('at 00:30 IST on the 1st the months start at that month, and that expiry month is expired', async ({ page, site }) => {
    // The clock is fixed before the page loads because the month fields are filled during load.
    // 00:30 IST on 1 January 2026 is 19:00 UTC on 31 December 2025, so a month taken from UTC
    // would read 2025-12 and fail.
    await page.clock.setFixedTime(new Date('2026-01-01T00:30:00+05:30'));
    await open(page, served(site.origin));
    await expect(page.locator('#pest-mfg')).toHaveValue('2026-01');
    await expect(page.locator('#pest-exp')).toHaveValue('2028-01');
    await page.locator('#btn-audit-pesticide').click();
    await expect(page.locator('#audit-status-badge')).toHaveClass('audit-status safe');
    await page.locator('#pest-exp').fill('2026-01');
    await page.locator('#btn-audit-pesticide').click();
    await expect(page.locator('#audit-title')).toHaveText('⚠️ कालबाह्य औषध (EXPIRED - डू नॉट यूज)');
    await expect(page.locator('#audit-icon')).toHaveText('⚠️');
  });

  test('a formulation value with markup shows as text and runs nothing', async ({ page, site }) => {
    await open(page, served(site.origin));
    const hostile = '<img src=x onerror="window.__ran = 1">';
    // `JSON.stringify` makes the markup a quoted script literal, so its inner quotes cannot end
    // the assignment early.
    await page.evaluate(`document.querySelector('#pest-name option').value = ${JSON.stringify(hostile)}`);
    await page.locator('#btn-audit-pesticide').click();
    await expect(page.locator('#audit-details-text strong')).toHaveText(hostile);
    // `count()` does not retry, so it relies on the text assertion above having waited for the
    // result.
    expect(await page.locator('#audit-details-text img').count()).toBe(0);
    expect(await page.evaluate('window.__ran')).toBeUndefined();
    await page.locator('#btn-tag-wa').click();
    const text = new URL((await log(page)).opened[0]).searchParams.get('text')!;
    expect(text).toContain(`📝 निवडलेले औषध ${hostile} अधिकृत`);
  });

  test('seed: 101 gives the field message and no verdict; an empty soybean tag passes; the SMS keeps its "..."', async ({ page, site }) => {
    await open(page, served(site.origin));
    await page.locator('#tab-seed-btn').click();
    await expect(page.locator('#pesticide-view')).toBeHidden();
    await page.locator('#seed-germ').fill('101');
    await page.locator('#btn-audit-seed').click();
    await expect(page.locator('#seed-germ-note')).toHaveText('⚠️ टक्केवारी ० ते १०० दरम्यान असावी (Enter 0–100%)');
    await expect(page.locator('#audit-result-box')).toBeHidden();
    // Empty is not read as 0%: the check goes on to a passing verdict, and the range message left
    // by 101 must disappear.
    await page.locator('#seed-germ').fill('');
    await page.locator('#btn-audit-seed').click();
    await expect(page.locator('#audit-title')).toContainText('बियाणे शासकीय मानकांनुसार पात्र');
    await expect(page.locator('#audit-details-text strong')).toHaveText('Soybean');
    await expect(page.locator('#seed-germ-note')).toBeHidden();
    await page.locator('#btn-tag-sms').click();
    // Dots in the address are escaped to match only themselves, and the closing `$` requires the
    // SMS to end with the address.
    expect((await log(page)).sms[0]).toMatch(new RegExp(`\\.\\.\\. पहा: ${served(site.origin).replace(/[.]/g, '\\.')}$`));
  });

  test('printing before any check prints the card with its first band', async ({ page, site }) => {
    await open(page, served(site.origin));
    await page.evaluate('printTagSlip()');
    expect((await log(page)).printed).toBe(1);
    await expect(page.locator('#print-date')).not.toBeEmpty();
    // `window.print` is only a counter here, so the print styles have to be switched on
    // separately.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#audit-result-box')).toBeVisible();
    await expect(page.locator('#audit-title')).toHaveText('वैध व अस्सल औषध नोंदणी');
    await expect(page.locator('.tag-actions')).toBeHidden();
  });
});

test('opened as a file, the label check gives a verdict', async ({ page }) => {
  await open(page, pathToFileURL(path.join(DIST_APP, 'krishi', 'tag-checker.html')).href);
  await page.locator('#pest-cir').fill('CIR-1');
  await page.locator('#btn-audit-pesticide').click();
  await expect(page.locator('#audit-title')).toHaveText('⚠️ संशयास्पद नोंदणी क्रमांक (Invalid CIR Format)');
});
