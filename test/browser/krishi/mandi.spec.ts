/*
 * Checks the market price page, its sale calculator and the arbitrage page that ranks markets by
 * what is left after costs. Tests set language, network replies and the window.open spy before
 * loading a page, since its scripts run at load. They then type or choose values and read the
 * cards, notes and totals. Shared messages are read back from the recorded links and SMS texts, so
 * the figures sent can be held against those on screen.
 */
import type { Page } from '@playwright/test';
import { installPageFakes } from '../../helpers/page-fakes';
import { chooseByKeys } from '../web/study/study-helpers';
import { expect, SPY_OPEN, storeLanguage, test } from './info-site';

/**
 * Reads the titles at once and does not wait or retry, unlike toHaveText. It suits checks made
 * after the list has already been redrawn.
 */
const cardTitles = (page: Page) => page.locator('#mandi-cards-container .price-card h3').allTextContents();

// Applies to the whole file. Tests that need a particular language whatever the browser's locale
// store it before loading the page.
test.use({ locale: 'en-US' });

test.describe('mandi prices', () => {
  test('chips, search and the status line from the maker host', async ({ page, infoSite }) => {
    await page.goto(infoSite.url('mandi.html'));
    await expect(page.locator('#live-feed-badge')).toHaveText('Built-in reference prices (2025–26 season)');
    await expect(page.locator('.price-card')).toHaveCount(8);
    await expect(page.locator('.price-card').last()).toContainText('📦 Arrival: 8,500 Quintals');

    await page.locator('#mandi-chips .chip[data-crop="Cotton"]').click();
    expect(await cardTitles(page)).toEqual(['Cotton (Medium Staple)', 'Cotton (Long Staple)']);
    await expect(page.locator('.price-card .bottom > span:first-child .up')).toHaveText(['(+₹329 above MSP)', '(+₹59 above MSP)']);
    await expect(page.locator('#hisab-chips .chip.active')).toHaveText('☁️ कापूस (Cotton)');

    // Goes back to all crops before searching, as the nagpur result expected next mixes cotton and
    // wheat.
    await page.locator('#mandi-chips .chip[data-crop="all"]').click();
    await page.locator('#mandi-search').fill('nagpur');
    expect(await cardTitles(page)).toEqual(['Cotton (Long Staple)', 'Wheat (Lokwan)']);
    // The Marathi spelling of the market finds nothing, while the Marathi crop name below does
    // find its card. The Latin spelling 'nagpur' is the one that matches the market.
    await page.locator('#mandi-search').fill('नागपूर');
    await expect(page.locator('#mandi-cards-container')).toHaveText('No matching APMC records found.');
    await page.locator('#mandi-search').fill('सोयाबीन');
    expect(await cardTitles(page)).toEqual(['Soybean (Yellow)']);
  });

  test('a feed reply without last_sync adds no time to the status line; the soybean ranking shows nine markets', async ({ page, infoSite }) => {
    // The route has to be in place before the page loads, or the feed request could go out
    // unanswered by it. The reply reports success but carries no last_sync.
    await page.route('**/api/mandi-feed.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' }));
    await page.goto(infoSite.url('mandi.html'));
    // Gives the reply time to be handled. The badge is expected to stay as it was, so checking at
    // once could pass before the reply had any chance to change it.
    await page.waitForTimeout(200);
    await expect(page.locator('#live-feed-badge')).toHaveText('Built-in reference prices (2025–26 season)');
    await expect(page.locator('#feed-checked')).toBeHidden();
    await page.locator('#mandi-max-tabs [data-pane="tab-apmc-compare"]').click();
    await chooseByKeys(page, '#compare-crop-select', 'Soybean');
    const tiles = page.locator('#compare-table-container .tile');
    await expect(tiles).toHaveCount(9);
    // The nine tiles run from the best rate, 4,950, down to 4,820, and the trophy goes to the
    // first. The strings have no spaces between parts because the elements' texts are simply
    // joined.
    await expect(tiles.first()).toHaveText('Latur APMC₹4,950🏆 Highest Rate');
    await expect(tiles.last()).toHaveText('Nashik APMC₹4,820Per Quintal');
  });

  test('the calculator: starting figures, a rate below the MSP, and the tur chip keeping quantity and costs', async ({ page, infoSite }) => {
    await storeLanguage(page, 'en');
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('mandi.html#profit-pane'));
    await expect(page.locator('#tab-profit-calc')).toBeVisible();
    // The form starts with 25 quintals at ₹7,450 and ₹1,200 of costs: 25 × 7450 = 186250, less
    // 1200 leaves 185050. Against an MSP of 7121 the gain is 329 × 25 = 8225.
    await expect(page.locator('#kh-gross')).toHaveText('₹1,86,250');
    await expect(page.locator('#kh-net-cash')).toHaveText('₹1,85,050');
    await expect(page.locator('#kh-msp-compare-badge')).toHaveText('✓ +₹8,225 Above MSP (MSP ₹7,121)');
    // The badge compares the whole sale and not one quintal: (7000 - 7121) × 25 = -3025.
    await page.locator('#kh-rate').fill('7000');
    await expect(page.locator('#kh-msp-compare-badge')).toHaveText('⚠️ -₹3,025 Below MSP (MSP ₹7,121)');
    await expect(page.locator('#kh-msp-compare-badge strong')).toHaveText('-₹3,025 Below MSP');
    // A zero or unreadable rate is no price to judge, so the badge is emptied instead of claiming
    // a huge loss against the MSP.
    for (const rate of ['0', 'abc']) {
      await page.locator('#kh-rate').fill(rate);
      await expect(page.locator('#kh-msp-compare-badge')).toHaveText('');
    }
    // Restores a valid rate of 7000, so the 10650 seen after the chip is pressed must come from
    // the chip.
    await page.locator('#kh-rate').fill('7000');
    await page.locator('#kh-qty').fill('1.15');
    await page.locator('#hisab-chips .chip[data-crop="Tur"]').click();
    await expect(page.locator('#kh-rate')).toHaveValue('10650');
    await expect(page.locator('#kh-qty')).toHaveValue('1.15');
    // 10650 × 1.15 is exactly 12247.5, and less 1200 it is 11047.5; both round up. 1.15 has no
    // exact binary form, so plain floating-point multiplication lands just under the half and
    // would round to 12,247.
    await expect(page.locator('#kh-gross')).toHaveText('₹12,248');
    await expect(page.locator('#kh-net-cash')).toHaveText('₹11,048');
    await page.getByRole('button', { name: '📲 व्हॉट्सॲपवर पाठवा' }).click();
    // The spy stores one argument list per window.open call, so this takes the first argument of
    // the first call.
    const [[link]] = await page.evaluate<string[][]>('__opened');
    expect(new URL(link).searchParams.get('text')).toContain('• एकूण रक्कम (Gross): *₹12,248*');
  });

  test('hi relabels the tabs and cards; ?crop=Soybean marks the live-rates chip only', async ({ page, infoSite }) => {
    await storeLanguage(page, 'hi');
    // The address presets the crop and the search text. The crop reaches the live-rates chips,
    // while the calculator stays on cotton, the crop it starts with.
    await page.goto(infoSite.url('mandi.html?crop=Soybean&q=amravati'));
    await expect(page.locator('#mtab-1')).toHaveText('लाइव मंडी भाव');
    await expect(page.locator('#mandi-chips .chip.active')).toHaveText('Soybean (सोयाबीन)');
    await expect(page.locator('#hisab-chips .chip.active')).toHaveText('☁️ कापूस (Cotton)');
    await expect(page.locator('#mandi-search')).toHaveValue('amravati');
    expect(await cardTitles(page)).toEqual(['सोयाबीन (पीला)']);
    await expect(page.locator('.price-card .price span').first()).toHaveText('न्यूनतम');
  });
});

test.describe('mandi calculator and arbitrage on bad entries', () => {
  const USING_0 = '⚠️ ही संख्या वापरता येत नाही — 0 धरून हिशोब केला (Using 0)';
  // Columns are the typed quantity, the note expected under the field or null for none, then gross
  // and net. Blank and 0 count as 0 silently, a negative or markup counts as 0 with the note, and
  // an amount too large gives a dash. २५ equals the starting 25 and so repeats the starting
  // figures.
  for (const [typed, note, gross, net] of [
    ['', null, '₹0', '₹0'],
    ['0', null, '₹0', '₹0'],
    ['-5', USING_0, '₹0', '₹0'],
    ['1e400', null, '–', '–'],
    ['<b>5</b>', USING_0, '₹0', '₹0'],
    ['२५', null, '₹1,86,250', '₹1,85,050'],
    ['1000000000000', null, '–', '–'],
  ] as const) {
    test(`the sale calculator with quantity ${JSON.stringify(typed)}`, async ({ page, infoSite }) => {
      await storeLanguage(page, 'mr');
      await page.goto(infoSite.url('mandi.html#profit-pane'));
      await page.locator('#kh-qty').fill(typed);
      await expect(page.locator('#kh-gross')).toHaveText(gross);
      await expect(page.locator('#kh-net-cash')).toHaveText(net);
      if (note === null) await expect(page.locator('#kh-qty-note')).toBeHidden();
      else await expect(page.locator('#kh-qty-note')).toHaveText(note);
      // With visible set to false this asserts the opposite, that the note is hidden. An oversized
      // amount is explained beside the result and not under the quantity field, whose note stays
      // hidden.
      await expect(page.locator('#kh-result-note')).toBeVisible({ visible: gross === '–' });
      if (gross === '–') await expect(page.locator('#kh-result-note')).toHaveText('⚠️ ही रक्कम अचूक हिशोबासाठी खूप मोठी आहे — आकडा दाखवलेला नाही.');
      // Holds for the whole table: a quantity counted as 0 or too large must not produce a
      // negative MSP verdict.
      await expect(page.locator('#kh-msp-compare-badge')).not.toContainText('-₹');
      // A quantity counted as 0 is no sale to compare with the MSP: no verdict either way.
      if (gross === '₹0') await expect(page.locator('#kh-msp-compare-badge')).toHaveText('');
      else if (gross !== '–') await expect(page.locator('#kh-msp-compare-badge')).toContainText('✓ हमीभावापेक्षा');
    });
  }

  test('negative costs never raise the net above the gross; the share carries the quantity used', async ({ page, infoSite }) => {
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('mandi.html#profit-pane'));
    // Costs of -500 count as 0, so net equals gross at 186250. Subtracting the typed value would
    // have raised the net to 186750.
    await page.locator('#kh-deduct').fill('-500');
    await expect(page.locator('#kh-net-cash')).toHaveText('₹1,86,250');
    await expect(page.locator('#kh-deduct-note')).toBeVisible();
    await page.locator('#kh-qty').fill('-5');
    await page.getByRole('button', { name: '📲 व्हॉट्सॲपवर पाठवा' }).click();
    const [[link]] = await page.evaluate<string[][]>('__opened');
    const text = new URL(link).searchParams.get('text') ?? '';
    // The message must carry the quantity used in the sum, 0, and not the -5 still standing in the
    // field.
    expect(text).toContain('वजन: *0 क्विंटल*');
    expect(text).not.toMatch(/-\d|-₹/);
  });

  // Columns are the typed load, whether the note appears, and the market expected first. Refused
  // loads count as one quintal, which puts the nearer Nagpur on top, while 25 quintals put
  // Hinganghat first. The oversized load falls back to 1 here, whereas the sale calculator shows a
  // dash for it.
  for (const [typed, noted, first] of [
    ['-5', true, 'Nagpur APMC (18 km)'],
    ['1000000000000', true, 'Nagpur APMC (18 km)'],
    ['२५', false, 'Hinganghat APMC (58 km)'],
  ] as const) {
    test(`arbitrage with ${JSON.stringify(typed)} quintals: ${noted ? 'the note and one quintal' : 'read as typed'}`, async ({ page, infoSite }) => {
      await page.goto(infoSite.url('mandi-arbitrage.html'));
      await page.locator('#qty-input').fill(typed);
      const cards = page.locator('#mandi-results .result-card');
      await expect(cards.first()).toContainText(first);
      await expect(page.locator('#qty-input-note')).toBeVisible({ visible: noted });
      if (noted) await expect(page.locator('#qty-input-note')).toHaveText('⚠️ ही संख्या वापरता येत नाही — 1 धरून हिशोब केला (Using 1)');
      // The template already prints a minus before the cess, so a negative load would show up as a
      // doubled sign, '-₹-'.
      for (const text of await cards.allTextContents()) expect(text).not.toMatch(/Cess: -₹-|Gross Sale: ₹-/);
    });
  }
});

test.describe('mandi arbitrage', () => {
  test('ranks the starting load, shares the winner, and the emptied quantity counts as one quintal', async ({ page, infoSite }) => {
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('mandi-arbitrage.html'));
    const cards = page.locator('#mandi-results .result-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('Hinganghat APMC (58 km)');
    await expect(cards.first()).toContainText('🏆 Best In-Hand Profit');
    // This figure is grouped in thousands, ₹181,295, unlike the calculator's ₹1,85,050 style, so
    // the two pages' expected strings are not interchangeable.
    await expect(cards.first().locator('.net-line strong')).toHaveText('₹181,295');
    await expect(cards.nth(1)).toContainText('Net Advantage: -₹1,416');

    // Changing the state has to reach the shared text; the winner named in it is still Hinganghat.
    await chooseByKeys(page, '#state-select', 'Rajasthan');
    await page.getByRole('button', { name: '💬 WA शेअर' }).click();
    const [[link]] = await page.evaluate<string[][]>('__opened');
    const text = new URL(link).searchParams.get('text') ?? '';
    expect(text).toContain('📍 राज्य: Rajasthan');
    expect(text).toContain('🏆 *सर्वात फायदेशीर APMC: Hinganghat APMC*');

    await page.locator('#qty-input').fill('');
    await expect(cards.first()).toContainText('Nagpur APMC (18 km)');
    // Swaps the share function on the loaded page, so this has to run before the SMS button is
    // pressed and after any navigation, which would discard it.
    await page.evaluate(`window.__sms = []; window.talvoShareSMS = (t) => window.__sms.push(t);`);
    await page.getByRole('button', { name: '📱 SMS पाठवा' }).click();
    // Comparing the whole array also proves that one press sends one message. The emptied load
    // appears as 1 quintal, and 7280 - 6271 leaves 1009 of costs on it.
    expect(await page.evaluate('__sms')).toEqual([
      `TALVO बाजारभाव सल्ला: Cotton (1 क्विंटल) साठी सर्वात फायदेशीर Nagpur APMC. भाव: ₹7280/क्विंटल, निव्वळ नफा: ₹6271. ${infoSite.origin}/talvo/krishi/mandi-arbitrage.html`,
    ]);

    // A state with no matching market leaves the list empty, with no cards remaining from the
    // previous choice.
    await chooseByKeys(page, '#state-select', 'Madhya Pradesh');
    await expect(cards).toHaveCount(0);
  });

  test('a loss at every market is never marked or shared as the best profit (Gujarat, mustard, truck, 1 quintal)', async ({ page, infoSite }) => {
    // Installed before the page loads; its record is read at the end for the text handed to
    // speech.
    const fakes = await installPageFakes(page);
    await page.addInitScript(SPY_OPEN);
    await page.goto(infoSite.url('mandi-arbitrage.html'));
    await chooseByKeys(page, '#state-select', 'Gujarat');
    await chooseByKeys(page, '#crop-select', 'Mustard');
    // A truck for a single quintal forces the loss: 5850 - 7700 - 88 = -1938. The freight alone is
    // more than the sale brings in.
    await chooseByKeys(page, '#vehicle-select', 'truck');
    await page.locator('#qty-input').fill('1');
    const cards = page.locator('#mandi-results .result-card');
    await expect(cards).toHaveCount(1);
    const card = cards.first();
    for (const part of ['Unjha APMC (110 km)', '⚠️ Loss at every market', 'Gross Sale: ₹5,850', 'Diesel/Freight: -₹7,700', 'Mandi Cess: -₹88']) {
      await expect(card).toContainText(part);
    }
    // The label changes to a loss and the amount is shown without a sign, so the minus is not
    // stated twice. The cost lines keep theirs, which is why the next pattern bans '₹-' but not
    // '-₹'.
    await expect(card.locator('.net-line')).toHaveText('Net Loss:₹1,938');
    await expect(card).not.toContainText(/Best In-Hand Profit|TOP CHOICE|Net Cash in Hand|₹-/);

    await page.evaluate(`window.__sms = []; window.talvoShareSMS = (t) => window.__sms.push(t);`);
    await page.getByRole('button', { name: '📱 SMS पाठवा' }).click();
    await page.getByRole('button', { name: '💬 WA शेअर' }).click();
    await page.locator('#btn-mandi-audio').click();
    const [sms] = await page.evaluate<string[]>('__sms');
    const [[link]] = await page.evaluate<string[][]>('__opened');
    const whatsApp = new URL(link).searchParams.get('text') ?? '';
    // Joins the spoken pieces, so the check does not depend on how the page splits its speech.
    const spoken = (await fakes.record()).utterances.map((u) => u.text).join(' ');
    expect(sms).toBe(`TALVO बाजारभाव सल्ला: Mustard (1 क्विंटल) प्रत्येक बाजारात तोटा; सर्वात कमी तोटा Unjha APMC. भाव: ₹5850/क्विंटल, निव्वळ तोटा: ₹1938. ${infoSite.origin}/talvo/krishi/mandi-arbitrage.html`);
    expect(whatsApp).toContain('🔻 *निव्वळ तोटा (Net Loss): ₹1,938*');
    expect(whatsApp).toContain('⚠️ *प्रत्येक बाजारात तोटा — सर्वात कमी तोटा: Unjha APMC*');
    expect(spoken).toContain('निव्वळ 1,938 रुपये तोटा होईल');
    // The three channels get the same check, as one of them could still call the smallest loss a
    // profit while the others are right. The name in each pair tells which one failed.
    for (const [name, text] of [['sms', sms], ['WhatsApp', whatsApp], ['speech', spoken]]) {
      // No minus sign before a figure, and neither "profit" nor "most profitable".
      expect(text, name).not.toMatch(/-\s*₹|₹\s*-|-\d|नफा|फायदेशीर|profit/i);
    }
  });
});
