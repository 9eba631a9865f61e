/*
 * Drives the page's TalvoAudio reader in a real browser and checks what it speaks, when it stops
 * and what happens where speech is missing. Each test installs the page fakes before it opens a
 * fixture page, acts through TalvoAudio or a click, and reads back the utterances and speech calls
 * that the fakes recorded.
 */
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, test } from '../fixture-site';

test.describe('speech reader', () => {
  test('reads the heading and first description with the Marathi voice; a second call only cancels', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(fixtureSite.url('fixture/reader.html'));
    await page.evaluate('TalvoAudio.readCurrentPage()');
    let record = await fakes.record();
    expect(record.utterances).toEqual([
      { text: 'बाजारभाव. आजचे सोयाबीन दर', lang: 'mr-IN', rate: 0.92, pitch: 1, volume: 1, voice: 'Fake Marathi' },
    ]);
    expect(await page.evaluate('TalvoAudio.speaking')).toBe(true);
    // The second call waits until the synthesizer itself reports speaking, so the cancel recorded
    // next belongs to a reading under way.
    await page.waitForFunction('speechSynthesis.speaking');
    await page.evaluate('TalvoAudio.readCurrentPage()');
    record = await fakes.record();
    expect(record.speechCalls).toEqual(['speak', 'cancel']);
    expect(await page.evaluate('TalvoAudio.speaking')).toBe(false);
  });

  test('an empty heading and no paragraph read the title; a click inside a marked element reads it', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page, { speech: { autoEnd: true } });
    await page.goto(fixtureSite.url('fixture/reader-bare.html'));
    await page.evaluate('TalvoAudio.readCurrentPage()');
    expect((await fakes.record()).utterances.map((u) => u.text)).toEqual(['Bare title.']);

    await page.goto(fixtureSite.url('fixture/reader.html'));
    await page.click('#marked-child');
    await page.waitForFunction('!speechSynthesis.speaking');
    await page.click('#plain-child');
    // The title spoken on the first page is absent here: the record covers just the page now open.
    expect((await fakes.record()).utterances.map((u) => u.text)).toEqual(['खत मात्रा', 'Urea 2 bags']);
  });

  test('the end function runs on end and on failure, never for a text that cleans to nothing', async ({ page, fixtureSite }) => {
    const fakes = await installPageFakes(page);
    await page.goto(fixtureSite.url('fixture/reader.html'));
    // The first text is nothing but marks, so neither an utterance nor its end function may come
    // of it; the one end counted below belongs to 'ok', which the fake makes fail.
    await page.evaluate(`window.__ends = 0; TalvoAudio.speak('** _ #', 'mr-IN', () => __ends++); TalvoAudio.speak('ok', 'en-IN', () => __ends++)`);
    await page.waitForFunction('speechSynthesis.speaking');
    await fakes.failSpeech();
    expect(await page.evaluate('[__ends, TalvoAudio.speaking]')).toEqual([1, false]);
    expect((await fakes.record()).utterances).toMatchObject([{ text: 'ok', lang: 'en-IN', voice: 'Fake Marathi' }]);
  });

  test('without speech synthesis a call shows the alert', async ({ page, fixtureSite }) => {
    await installPageFakes(page, { without: ['speechSynthesis'] });
    await page.goto(fixtureSite.url('fixture/reader.html'));
    const dialog = page.waitForEvent('dialog');
    // Not awaited: the alert holds the page's script until it is dismissed, so awaiting this call
    // would block the lines that dismiss it.
    void page.evaluate('TalvoAudio.readCurrentPage()');
    const d = await dialog;
    expect(d.message()).toBe('तुमच्या ब्राउझरमध्ये ऑडिओ वाचन उपलब्ध नाही (Audio Speech not supported).');
    await d.dismiss();
  });
});
