/*
 * Takes mock tests on the exam vault page under a faked clock, and checks the countdown, the
 * answer rules, the result and the reading aloud. Before each test the clock is installed and the
 * page opened; a test then presses start, moves time by hand and reads the badge and the result
 * area.
 */
import { installPageFakes } from '../../../helpers/page-fakes';
import { expect, test } from '../../fixtures';
import { servedUrl } from './study-helpers';

test.describe('exam vault', () => {
  test.beforeEach(async ({ page, site }) => {
    // Installed before the page opens, so that the page's own timers are set on the faked clock.
    await page.clock.install();
    await page.goto(servedUrl(site.origin, 'exam-vault'));
  });

  test('the first tick shows 11:59, and a time-out ends the test one second after 00:00 with the answers given', async ({ page }) => {
    const badge = page.locator('#test-timer');
    await expect(badge).toHaveText('15:00');
    await page.getByRole('button', { name: /Start Test/ }).click();
    await expect(page.locator('#q-counter')).toHaveText('प्रश्न 1 / 8');
    await expect(page.locator('#q-tag')).toHaveText('MPSC • POLITY');
    // Starting leaves the badge as it was; the real limit shows at the first tick. The full test
    // has 8 questions and 12:00, the police test below 2 questions and 03:00, which is 90 seconds
    // a question in both.
    await expect(badge).toHaveText('15:00');
    await page.clock.runFor(1000);
    await expect(badge).toHaveText('11:59');

    await page.locator('.option-btn').nth(1).click(); // question 1: B is right
    // With the second already run this makes 720,000 ms, the full 12 minutes: the badge reads
    // 00:00 while the quiz is still open, and one more second closes it.
    await page.clock.runFor(719_000);
    await expect(badge).toHaveText('00:00');
    await expect(page.locator('#quiz-area')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('#quiz-area')).toBeHidden();
    await expect(page.locator('#result-area')).toBeVisible();
    await expect(page.locator('#res-correct')).toHaveText('1');
    await expect(page.locator('#res-wrong')).toHaveText('0');
    await expect(page.locator('#res-score')).toHaveText('1.00');
    await expect(page.locator('#subject-breakdown')).toContainText('अनुत्तरित: 7');
  });

  test('a ten-minute clock jump shows the time actually left', async ({ page }) => {
    await page.getByRole('button', { name: /Start Test/ }).click();
    // A fast-forward fires a due timer at most once, so a countdown that took off one second per
    // tick would show 11:59. Reading 02:00 (12:00 less 10:00) proves that the time left comes from
    // the clock.
    await page.clock.fastForward('10:00');
    await expect(page.locator('#test-timer')).toHaveText('02:00');
    await page.clock.fastForward('02:01');
    await expect(page.locator('#result-area')).toBeVisible();
  });

  test('the first answer stands: a second click on another option changes nothing', async ({ page }) => {
    await page.getByRole('button', { name: /Start Test/ }).click();
    const options = page.locator('.option-btn');
    await expect(page.locator('#explanation-area')).toBeHidden();
    await options.nth(0).click();
    await options.nth(1).click();
    await expect(options.nth(0)).toHaveClass(/wrong/);
    // The second option bears this class because it is the right answer being revealed, not
    // because it was clicked: the result below still counts no correct answer.
    await expect(options.nth(1)).toHaveClass(/correct/);
    await expect(page.locator('.option-btn.wrong')).toHaveCount(1);
    await expect(page.locator('#explanation-area')).toContainText('💡 स्पष्टीकरण (Explanation):');
    await expect(page.locator('#btn-prev')).toBeHidden();

    // Skip to the last question, where only the finish button shows.
    for (let i = 0; i < 7; i++) await page.locator('#btn-next').click();
    await expect(page.locator('#btn-next')).toBeHidden();
    await page.locator('#btn-finish').click();
    await expect(page.locator('#res-wrong')).toHaveText('1');
    await expect(page.locator('#res-correct')).toHaveText('0');
    await expect(page.locator('#res-acc')).toHaveText('0%');
    await expect(page.locator('#subject-breakdown')).toContainText('अधिक सरावाची गरज:');

    await page.getByRole('button', { name: /Retake Test/ }).click();
    await expect(page.locator('#setup-card')).toBeVisible();
  });

  test('a police test has questions 4 and 8 and reads a question aloud in Marathi', async ({ page }) => {
    const fakes = await installPageFakes(page);
    // The page was opened before the fakes were installed, so it is loaded again to run with them.
    await page.reload();
    await page.locator('#exam-select').selectOption('police');
    await page.getByRole('button', { name: /Start Test/ }).click();
    await expect(page.locator('#q-counter')).toHaveText('प्रश्न 1 / 2');
    await expect(page.locator('#q-tag')).toHaveText('POLICE • MARATHI');
    await page.clock.runFor(1000);
    await expect(page.locator('#test-timer')).toHaveText('02:59');
    await page.getByRole('button', { name: '🔊 प्रश्न ऐका' }).click();
    await page.getByRole('button', { name: '🔊 प्रश्न ऐका' }).click();
    const { utterances, speechCalls } = await fakes.record();
    expect(speechCalls).toEqual(['speak', 'speak']); // presses queue; nothing is cancelled
    expect(utterances[0].lang).toBe('mr-IN');
    expect(utterances[0].text).toBe('"पाणी" या शब्दाचा समानार्थी शब्द कोणता?. पर्याय अ: जल. पर्याय ब: अग्नी. पर्याय क: वायू. पर्याय ड: भूमी');
  });
});
