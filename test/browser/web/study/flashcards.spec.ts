/*
 * Works through the flash card page as a learner does, and checks how cards move between five
 * boxes and how decks are kept in localStorage. A test answers through the two buttons, follows
 * the card shown by its label, and compares the five counters or the stored deck. Later tests
 * disturb this with a custom card, a hasty second click, an unreadable record, full storage and a
 * second tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../fixtures';
import { chooseByKeys, servedUrl } from './study-helpers';

// Page scripts are given as text: this suite is type-checked without the page's globals.
const counters = (page: Page) => page.evaluate<string[]>("[1, 2, 3, 4, 5].map((n) => document.getElementById('b' + n + '-count').textContent)");
/**
 * JSON.stringify quotes the key for use inside the script text.
 */
const stored = (page: Page, key: string) => page.evaluate<string | null>(`localStorage.getItem(${JSON.stringify(key)})`);
const label = (page: Page) => page.locator('#card-box-label');

/**
 * Waits for the next card's label before returning. The page ignores an answer given while it is
 * still redrawing after the last one, so two answers in a row without this wait could lose the
 * second.
 */
async function answer(page: Page, remembered: boolean, expectedLabel: RegExp | string) {
  await page.locator(remembered ? '#btn-remembered' : '#btn-forgot').click();
  await expect(label(page)).toHaveText(expectedLabel);
}

test.describe('flash cards', () => {
  test('a first visit stores the deck in box 1; answers move boxes, survive a reload and leave other decks alone', async ({ page, site }) => {
    await page.goto(servedUrl(site.origin, 'flashcards'));
    await expect(label(page)).toHaveText('बॉक्स 1 (Box 1) • कार्ड 1/7');
    expect(await counters(page)).toEqual(['7', '0', '0', '0', '0']);
    const first = JSON.parse((await stored(page, 'talvo_srs_polity')) ?? 'null');
    expect(first).toHaveLength(7);
    expect(first.every((c: { box: number }) => c.box === 1)).toBe(true);

    await page.locator('#card-inner').click();
    await expect(page.locator('#card-inner')).toHaveClass(/flipped/);
    await answer(page, true, 'बॉक्स 1 (Box 1) • कार्ड 2/7');
    await expect(page.locator('#card-inner')).not.toHaveClass(/flipped/);
    await answer(page, false, 'बॉक्स 1 (Box 1) • कार्ड 3/7');
    // The remembered card went from box 1 to box 2 and the forgotten one stayed in box 1, which
    // leaves 6 and 1 of the 7.
    expect(await counters(page)).toEqual(['6', '1', '0', '0', '0']);

    await page.reload();
    expect(await counters(page)).toEqual(['6', '1', '0', '0', '0']);
    await chooseByKeys(page, '#deck-select', 'reformers');
    await expect(label(page)).toHaveText('बॉक्स 1 (Box 1) • कार्ड 1/5');
    expect(await counters(page)).toEqual(['5', '0', '0', '0', '0']);
    await answer(page, true, /कार्ड 2\/5/);
    const polity = JSON.parse((await stored(page, 'talvo_srs_polity')) ?? '[]');
    // The answer given in the reformers deck left this one alone: its first card is still in box 2
    // from before the reload.
    expect(polity.map((c: { box: number }) => c.box)).toEqual([2, 1, 1, 1, 1, 1, 1]);
  });

  test('a custom card added at card 2 becomes card 8, after card 7; a spaces-only question only alerts', async ({ page, site }) => {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.goto(servedUrl(site.origin, 'flashcards'));
    await answer(page, true, /कार्ड 2\/7/);

    await page.locator('#custom-q').fill('   ');
    await page.locator('#custom-a').fill('उत्तर');
    await page.getByRole('button', { name: /Save to Box 1/ }).click();
    await expect.poll(() => alerts).toEqual(['कृपया प्रश्न व उत्तर दोन्ही प्रविष्ट करा.']);
    expect(await counters(page)).toEqual(['6', '1', '0', '0', '0']);

    // Only the question is typed again, as the answer field still holds its text from the refused
    // try. The spaces around the question are gone when the card is shown below.
    await page.locator('#custom-q').fill('  कलम ५१ A?  ');
    await page.getByRole('button', { name: /Save to Box 1/ }).click();
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe('नवीन स्मृती कार्ड बॉक्स १ मध्ये यशस्वीरित्या जोडले!');
    await expect(page.locator('#custom-q')).toHaveValue('');
    await expect(label(page)).toHaveText(/कार्ड 2\/7/); // the card on screen is not redrawn
    // Eight cards now: the six left in box 1 and the new one make 7, and the card answered first
    // is in box 2.
    expect(await counters(page)).toEqual(['7', '1', '0', '0', '0']);

    // The loop answers cards 2 to 6, with each label naming the card that follows; the answer
    // after it, to card 7, brings up the new card 8.
    for (let n = 3; n <= 7; n++) await answer(page, true, new RegExp(`कार्ड ${n}/8`));
    await answer(page, true, 'बॉक्स 1 (Box 1) • कार्ड 8/8');
    await expect(page.locator('#card-question')).toHaveText('कलम ५१ A?');
    // After the last card the deck starts over at card 1, now labelled box 2 because it was
    // remembered at the start.
    await answer(page, true, 'बॉक्स 2 (Box 2) • कार्ड 1/8'); // round again
  });

  test('an answer during the redraw after another is ignored', async ({ page, site }) => {
    await page.clock.install();
    await page.goto(servedUrl(site.origin, 'flashcards'));
    // With time standing still, the redraw begun by the first click cannot finish before the
    // second click lands.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.locator('#btn-remembered').click();
    await page.locator('#btn-forgot').click();
    await page.clock.runFor(200);
    await expect(label(page)).toHaveText(/कार्ड 2\/7/);
    // Had the second click counted against card 1, that card would be back in box 1 and the
    // counters would read 7 and 0; had it counted for card 2, the label would have moved on to
    // card 3.
    expect(await counters(page)).toEqual(['6', '1', '0', '0', '0']);
  });

  test('a stored "{oops" is kept aside with a message, and the seed is shown and stored', async ({ page, site }) => {
    await page.goto(servedUrl(site.origin, 'flashcards'));
    await page.evaluate("localStorage.setItem('talvo_srs_polity', '{oops')");
    await page.reload();
    await expect(page.locator('#deck-status')).toContainText('unreadable saved deck');
    await expect(label(page)).toHaveText('बॉक्स 1 (Box 1) • कार्ड 1/7');
    // The key's ending is not fixed, so the copy is found by its prefix; the message on the page
    // must name the full key.
    const aside = await page.evaluate<[string, string][]>(
      "Object.keys(localStorage).filter((k) => k.startsWith('talvo_srs_polity_unreadable_')).map((k) => [k, localStorage.getItem(k)])",
    );
    expect(aside).toHaveLength(1);
    expect(aside[0][1]).toBe('{oops');
    await expect(page.locator('#deck-status')).toContainText(aside[0][0]);
    expect(JSON.parse((await stored(page, 'talvo_srs_polity')) ?? '[]')).toHaveLength(7);
  });

  test('full storage shows "could not save" and keeps the cards in memory', async ({ page, site }) => {
    // Replaced before the page's scripts run, so the very first attempt to store the deck already
    // fails.
    await page.addInitScript("Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); }");
    await page.goto(servedUrl(site.origin, 'flashcards'));
    await expect(page.locator('#deck-status')).toContainText('could not save');
    await expect(label(page)).toHaveText('बॉक्स 1 (Box 1) • कार्ड 1/7');
    await answer(page, true, /कार्ड 2\/7/);
    expect(await counters(page)).toEqual(['6', '1', '0', '0', '0']);
  });

  test('a change made in another tab is taken in, keeping this tab on its card', async ({ context, site }) => {
    // Both tabs belong to one context and so share localStorage; a browser reports a write to the
    // other tabs, not to the one that wrote.
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const p of [a, b]) await p.goto(servedUrl(site.origin, 'flashcards'));
    await answer(b, true, /कार्ड 2\/7/);
    await answer(b, true, /कार्ड 3\/7/);
    // A took in B's two answers, so its own answer to card 1 builds on them (box 2 to 3) instead of undoing them.
    await expect.poll(() => counters(a)).toEqual(['5', '2', '0', '0', '0']);
    // Card 1 goes from box 2 to box 3, so the counters become 5, 1, 1, and A moves on to card 2,
    // which B had already put in box 2. B takes in the new counts but stays on its card 3.
    await answer(a, true, /बॉक्स 2 \(Box 2\) • कार्ड 2\/7/);
    await expect.poll(() => counters(b)).toEqual(['5', '1', '1', '0', '0']);
    await expect(label(b)).toHaveText(/कार्ड 3\/7/);
  });
});
