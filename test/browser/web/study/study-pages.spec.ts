/*
 * Checks the study pages in the browser: the scholarship finder, the focus reader, the hub's timer
 * and the land converter each get tests of their own. The last group then runs over the whole set
 * twice, once from the server and once from files on disk, to see that scripts, header and links
 * work both ways. It takes a selector and text for each page as the sign that its script has run.
 */
import { installPageFakes } from '../../../helpers/page-fakes';
import { expect, test } from '../../fixtures';
import { chooseByKeys, fileUrl, servedUrl, STUDY_PAGES, type StudyPage } from './study-helpers';

const schemeTitles = (page: import('@playwright/test').Page) => page.locator('#schemes-container .scheme-title');

test.describe('scholarships', () => {
  test('one change of a selector rewrites both the schemes and the checklist; the checklist goes to WhatsApp whole', async ({ page, site }) => {
    // Replaces window.open before the page's scripts run: the address is noted for the check below
    // and no window opens.
    await page.addInitScript('window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }');
    await page.goto(servedUrl(site.origin, 'scholarships'));
    await expect(schemeTitles(page)).toHaveCount(3);
    const box = page.locator('#doc-checklist-box');
    await expect(box).toContainText('प्रवर्ग: SC | अभ्यासक्रम: PROF');
    await expect(box).toContainText('६. जात वैधता प्रमाणपत्र');
    await expect(box).toContainText('(https://mahadbt.maharashtra.gov.in)');

    // A single change of the category must reach both panes: the schemes drop from 3 to 2, and the
    // checklist gains item 7 and loses item 5.
    await chooseByKeys(page, '#cat-select', 'ews');
    await expect(schemeTitles(page)).toHaveCount(2);
    await expect(page.locator('#schemes-container')).toContainText('खाते: उच्च व तंत्रशिक्षण विभाग (DHE/DTE)');
    await expect(box).toContainText('प्रवर्ग: EWS | अभ्यासक्रम: PROF');
    await expect(box).toContainText('७. नॉन-क्रीमीलेअर');
    await expect(box).not.toContainText('५. जात प्रमाणपत्र');

    await chooseByKeys(page, '#income-select', 'above8l');
    await expect(page.locator('#schemes-container')).toHaveText(/कोणतीही विशेष शिष्यवृत्ती उपलब्ध नाही/);
    // The checklist stays filled even when no scheme is left to apply for.
    await expect(box).toContainText('१. सक्षम प्राधिकाऱ्यांचे');

    await page.getByRole('button', { name: /व्हॉट्सॲपवर पाठवा/ }).click();
    const [link] = await page.evaluate<string[]>('window.__opened');
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://api.whatsapp.com/send');
    // Reading the parameter decodes it, so a match with the box's full text shows that line breaks
    // and special characters survived the link and nothing was cut off.
    expect(url.searchParams.get('text')).toBe(await box.textContent());
  });
});

test.describe('focus reader', () => {
  test('A- five times stops at 14 px and A+ at 26 px; the heading keeps its size', async ({ page, site }) => {
    await page.goto(servedUrl(site.origin, 'reader'));
    const size = (selector: string) => page.evaluate<string>(`getComputedStyle(document.querySelector(${JSON.stringify(selector)})).fontSize`);
    expect(await size('.book p:not(.book-meta)')).toBe('18px');
    const smaller = page.getByRole('button', { name: 'A-', exact: true });
    // From 18 px, five clicks down end at 14 and seven clicks up end at 26. The counts go past
    // what is needed to reach each end, so the limits themselves are tested.
    for (let i = 0; i < 5; i++) await smaller.click();
    expect(await size('.book p:not(.book-meta)')).toBe('14px');
    const larger = page.getByRole('button', { name: 'A+', exact: true });
    for (let i = 0; i < 7; i++) await larger.click();
    expect(await size('.book p:not(.book-meta)')).toBe('26px');
    expect(await size('.book h1')).toBe('30px');
    await page.getByRole('button', { name: 'Sepia' }).click();
    await expect(page.locator('body')).toHaveClass(/sepia/);
  });

  test('listen cancels any speech first, then reads the heading and the first paragraph', async ({ page, site }) => {
    const fakes = await installPageFakes(page);
    await page.goto(servedUrl(site.origin, 'reader'));
    await page.getByRole('button', { name: '🔊 Listen' }).click();
    const { speechCalls, utterances } = await fakes.record();
    // Cancel comes first even though nothing was being spoken, so a new press replaces a running
    // reading instead of queueing behind it.
    expect(speechCalls).toEqual(['cancel', 'speak']);
    // Compared loosely because a speech rate may be held in single precision, where 0.95 is not
    // exact.
    expect(utterances[0].rate).toBeCloseTo(0.95);
    expect(utterances[0].text).toMatch(/^Photosynthesis: How Green Plants Make Their Food\. Photosynthesis is the process/);
  });

  test('without speech synthesis listen only alerts', async ({ page, site }) => {
    await installPageFakes(page, { without: ['speechSynthesis'] });
    await page.goto(servedUrl(site.origin, 'reader'));
    const alerts: string[] = [];
    // The listener is in place before the click and accepts the alert, since an open alert blocks
    // the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.getByRole('button', { name: '🔊 Listen' }).click();
    await expect.poll(() => alerts).toEqual(['Text-to-speech is active natively on TALVO Android.']);
  });
});

test.describe('study hub', () => {
  test('/talvo/study/ serves the hub; the focus timer shows 00:00 for one second, then the alert, then 25:00', async ({ page, site }) => {
    // Must come before the page opens, so that the hub's timer runs on the faked clock.
    await page.clock.install();
    await page.goto(`${site.origin}/talvo/study/`);
    await expect(page).toHaveTitle(/डिजिटल अभ्यास व परीक्षा दालन/);
    const clock = page.locator('#timer');
    const button = page.locator('#startBtn');
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await button.click();
    await expect(button).toHaveText('सत्र थांबवा (Pause)');
    // 25:00 less 50 seconds is 24:10. The 30 seconds that pass during the pause below must not be
    // taken off.
    await page.clock.runFor(50_000);
    await expect(clock).toHaveText('24:10');
    await button.click();
    await expect(button).toHaveText('सत्र पुढे सुरू ठेवा (Resume)');
    await page.clock.runFor(30_000);
    await expect(clock).toHaveText('24:10');
    await button.click();
    // 24:10 is 1450 seconds, so this runs the session down to exactly 00:00. The alert and the
    // return to 25:00 belong to the next second, which is why the list of alerts is still empty
    // here.
    await page.clock.runFor(1_450_000);
    await expect(clock).toHaveText('00:00');
    expect(alerts).toEqual([]);
    await page.clock.runFor(1000);
    // Dialog events reach the test a little after the page raises them, hence the poll.
    await expect.poll(() => alerts).toEqual(['अभिनंदन! २५ मिनिटांचे एकाग्रता सत्र पूर्ण झाले. आता ५ मिनिटे विश्रांती घ्या.']);
    await expect(clock).toHaveText('25:00');
    await expect(button).toHaveText('२५ मिनिटे एकाग्रता सत्र सुरू करा');
  });
});

test.describe('converter', () => {
  test('opens on 1 acre, and a negative or oversized value gives a message and empty boxes', async ({ page, site }) => {
    await page.goto(servedUrl(site.origin, 'converter'));
    // One acre is 40 guntha, or 4046.86 square metres to two places.
    await expect(page.locator('#valGuntha')).toHaveText('40.00');
    await expect(page.locator('#valSqm')).toHaveText('4046.86');
    await page.locator('#unitSelect').focus();
    await page.keyboard.press('ArrowDown'); // guntha
    await expect(page.locator('#valGuntha')).toHaveText('1.00');
    // 1e400 is beyond the largest double and turns into infinity, so it has to be refused like the
    // negative value. The result boxes are emptied too, so no earlier figure stays beside the
    // message.
    for (const bad of ['-1', '1e400']) {
      await page.locator('#landInput').fill(bad);
      await expect(page.locator('#land-status')).not.toBeEmpty();
      await expect(page.locator('#valAcre')).toHaveText('');
    }
    // An empty field is no mistake: the message goes away and the results read as zero.
    await page.locator('#landInput').fill('');
    await expect(page.locator('#land-status')).toBeEmpty();
    await expect(page.locator('#valHectare')).toHaveText('0.0000');
  });

  test('Devanagari digits read as digits; a comma that is no grouping gets the message in the page language', async ({ page, site }) => {
    // Stored before the page's scripts run, so the page starts in Marathi and its messages come in
    // that language.
    await page.addInitScript(`localStorage.setItem('talvo_lang', 'mr')`);
    await page.goto(servedUrl(site.origin, 'converter'));
    await expect(page.locator('#landInput')).toHaveAttribute('inputmode', 'decimal');
    await page.locator('#landInput').fill('२५');
    // २५ is 25, and 25 acres of 40 guntha each make 1000.00.
    await expect(page.locator('#valGuntha')).toHaveText('1000.00');
    await expect(page.locator('#land-status')).toBeEmpty();
    // In '1,5' the comma is taken neither as a decimal point nor as a separator to drop: the value
    // is refused, not read as 1.5 or 15.
    for (const [bad, message] of [['1,5', 'ही संख्या नाही. अंक लिहा, उदा. 2.5.'], ['-1', 'क्षेत्रफळ उणे असू शकत नाही. ० किंवा अधिक लिहा.']]) {
      await page.locator('#landInput').fill(bad);
      await expect(page.locator('#land-status')).toHaveText(message);
      await expect(page.locator('#valAcre')).toHaveText('');
    }
  });
});

// What shows that a page's own script ran, and the header with it.
const READY: Record<StudyPage, [selector: string, text: string | RegExp]> = {
  index: ['#timer', '25:00'],
  'exam-vault': ['#test-timer', '15:00'],
  flashcards: ['#card-box-label', 'बॉक्स 1 (Box 1) • कार्ड 1/7'],
  scholarships: ['#doc-checklist-box', /प्रवर्ग: SC/],
  reader: ['.book h1', /Photosynthesis/],
  converter: ['#valAcre', '1.000'],
};

// The hub's cards and the pages' back links, relative, so they hold served and as files.
const TOOLS: readonly StudyPage[] = ['exam-vault', 'flashcards', 'scholarships', 'reader', 'converter'];

// The same two tests run for both ways of opening the pages; only the addresses differ.
for (const mode of ['served', 'file'] as const) {
  test.describe(`study pages ${mode}`, () => {
    test('each page runs its script and gets the universal header', async ({ page, site }) => {
      for (const name of STUDY_PAGES) {
        await page.goto(mode === 'served' ? servedUrl(site.origin, name) : fileUrl(name));
        const [selector, text] = READY[name];
        await expect(page.locator(selector), name).toHaveText(text);
        // Exactly one header: a page that added it twice would fail as well as one without it.
        await expect(page.locator('#talvo-universal-header'), name).toHaveCount(1);
      }
    });

    test("the hub's cards open their pages and each back link the hub", async ({ page, site }) => {
      const hub = mode === 'served' ? servedUrl(site.origin, 'index') : fileUrl('index');
      for (const name of TOOLS) {
        await page.goto(hub);
        // The selector asks for the address as written in the card, so an absolute link would not
        // be found and the click would time out.
        await page.locator(`a.app-card[href="${name}.html"]`).click();
        await expect(page.locator(READY[name][0])).toHaveText(READY[name][1]);
        // The back link sits in the converter's own title row, which the header hides: follow its address.
        const back = page.locator(name === 'reader' ? '.reader-bar a' : 'a.back-link').first();
        const href = await back.getAttribute('href');
        expect(href).toBe('index.html');
        // The relative address is resolved against the page now open, as the browser would do:
        // from converter.html it leads to index.html in the same folder, for http and file
        // addresses alike.
        await page.goto(new URL(href as string, page.url()).href);
        await expect(page.locator('#timer')).toHaveText('25:00');
      }
    });
  });
}
