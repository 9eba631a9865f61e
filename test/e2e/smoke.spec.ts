/*
 * Loads the served site once in a browser and checks its title.
 */
import { expect, test } from '../browser/fixtures';

test('the maker host serves the deployment folder and Chromium renders it', async ({ page, site }) => {
  await page.goto(`${site.origin}/talvo/`);
  await expect(page).toHaveTitle(/^TALVO —/);
});
