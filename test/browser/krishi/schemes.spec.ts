import { installPageFakes } from '../../helpers/page-fakes';
import { chooseByKeys } from '../web/study/study-helpers';
import { expect, SPY_OPEN, test } from './info-site';

/**
 * Gives the titles in page order. It reads once without retrying, so the list has to be up to date
 * when it is called.
 */
const titles = (page: import('@playwright/test').Page) => page.locator('#scheme-container .scheme-title').allTextContents();

test.describe('schemes page', () => {
  test('in English the hero follows the language while the 14 cards stay Marathi; Listen reads a card in mr-IN', async ({ page, infoSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(infoSite.url('schemes.html'));
    await expect(page.locator('#stab-1')).toHaveText('All Schemes & Subsidies');
    await expect(page.locator('#scheme-container .scheme-card')).toHaveCount(14);
    const first = page.locator('.scheme-card').first();
    await expect(first.locator('.scheme-title')).toHaveText('पीएम-किसान सन्मान निधी (PM-Kisan)');
    await expect(first.locator('.scheme-meta')).toHaveText('ℹ️ माहिती: पात्रता: सर्व जमीनधारक शेतकरी कुटुंबे | pmkisan.gov.in');
    await expect(page.locator('.scheme-card').nth(7).locator('.scheme-state')).toHaveText('📍 Maharashtra');
    await first.getByRole('button', { name: '🔊 ऐका' }).click();
    const { utterances } = await fakes.record();
    expect(utterances.at(-1)?.lang).toBe('mr-IN');
    // The pattern is anchored only at the start: it fixes the title, the benefit and the lead-in
    // to the details, and leaves the rest of the reading open.
    expect(utterances.at(-1)?.text).toMatch(/^सरकारी योजना: पीएम-किसान सन्मान निधी \(PM-Kisan\)\. अनुदान: ₹६,००० प्रति वर्ष\. माहिती: /);
  });

  test('the calculator tab hides the list, which comes back with the same filter result', async ({ page, infoSite }) => {
    await page.goto(infoSite.url('schemes.html'));
    await chooseByKeys(page, '#state-filter', 'Punjab');
    await page.locator('.filter-pill[data-tag="machinery"]').click();
    // The state and the tag apply together, and the comparison fixes both the two titles and their
    // order.
    expect(await titles(page)).toEqual(['कृषी यांत्रिकीकरण उप-अभियान (SMAM)', 'Crop Residue Management (CRM - पराली प्रबंधन)']);

    await page.locator('#schemes-max-tabs [data-mode="calculator"]').click();
    await expect(page.locator('#scheme-container')).toBeHidden();
    await expect(page.locator('#scheme-filter-card')).toBeHidden();
    await expect(page.locator('#agristack-dpi-section')).toBeHidden();
    await expect(page.locator('#subsidy-calc-section')).toBeVisible();
    await page.locator('#calc-cat').selectOption('women');
    await page.locator('#calc-land').selectOption('medium');
    await page.locator('#calc-need').selectOption('tractor');
    await page.getByRole('button', { name: '🎯 माझी पात्रता व अनुदान रक्कम शोधा' }).click();
    // The answer for women, medium land and a tractor: 50 percent, at most 1.25 lakh rupees, with
    // three documents listed below it.
    await expect(page.locator('#result-subsidy')).toHaveText('५०% थेट शासकीय अनुदान (जास्तीत जास्त ₹१.२५ लाख)');
    await expect(page.locator('#result-docs li')).toHaveCount(3);

    await page.locator('#schemes-max-tabs [data-mode="all"]').click();
    await expect(page.locator('#scheme-container')).toBeVisible();
    // No filter was touched since the calculator opened, so the same two titles show that hiding
    // the list kept its state.
    expect(await titles(page)).toEqual(['कृषी यांत्रिकीकरण उप-अभियान (SMAM)', 'Crop Residue Management (CRM - पराली प्रबंधन)']);
    // The calculator's answer also outlasts the change of tab.
    await expect(page.locator('#calc-result')).toBeVisible();

    // The state and tag filters are still on, so the search narrows those two cards to none and
    // the page has to say so instead of leaving an empty space.
    await page.locator('#search-filter').fill('१४४४७');
    await expect(page.locator('#scheme-container')).toContainText('कोणतीही योजना सापडली नाही');
  });

  test("a card's WhatsApp text carries its row, the portal, this page's address and the slogan", async ({ page, infoSite }) => {
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('schemes.html'));
    await page.locator('.scheme-card').nth(2).getByRole('button', { name: '💬 WA' }).click();
    // Each recorded call is an array of its arguments, so this unpacks the first call into
    // address, target and features.
    const [[link, target, features]] = await page.evaluate<string[][]>('__opened');
    expect([new URL(link).origin + new URL(link).pathname, target, features]).toEqual(['https://api.whatsapp.com/send', '_blank', 'noopener']);
    // searchParams undoes the URL encoding, so these are the lines as the recipient would read
    // them. The page address is built from the test site's origin, which shows that the page uses
    // the address it was served from.
    expect((new URL(link).searchParams.get('text') ?? '').split('\n')).toEqual([
      '🏛️ *सरकारी शेतकरी योजना: प्रधानमंत्री पीक विमा योजना (PMFBY)* 🏛️',
      '',
      '💰 *अनुदान / लाभ:* १००% नुकसान भरपाई',
      '📜 *तपशील:* दुष्काळ, अतिवृष्टी, गारपीट व चक्रीवादळात पिकाच्या नुकसानीची पूर्ण भरपाई. खरीप हप्ता फक्त १.५ ते २%; नुकसानीची ऑनलाइन सूचना ७२ तासांत द्या.',
      '',
      '🌐 *अधिकृत अर्ज पोर्टल:* https://pmfby.gov.in',
      '',
      `📲 १-क्लिक सबसिडी कॅल्क्युलेटर व सर्व शासकीय योजना: ${infoSite.origin}/talvo/krishi/schemes.html`,
      '🇮🇳 TALVO - शेतकऱ्यांचा डिजिटल साथी',
    ]);
    const apply = page.locator('.scheme-card').nth(2).getByRole('link', { name: 'अधिकृत अर्ज ↗' });
    // The portal link needs the same protection as the window opened above: the new tab gets no
    // handle on this page.
    await expect(apply).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(apply).toHaveAttribute('target', '_blank');
  });
});
