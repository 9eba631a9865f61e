// Page read-aloud, the command palette, split view, the glance preview and the
// tab hover card on the whole program, with real pages in the tabs and the
// speech fakes in the shell window.
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import { PageFakes, type FakeVoice } from '../../helpers/page-fakes';
import { guestLoaded, html, inGuest, openTab, startShell, waitFor, type ShellHarness, type ShellHarnessOptions } from '../../helpers/shell-harness';

/**
 * Kept at module level so that afterEach can close the program when a test throws halfway; it is
 * null between tests.
 */
let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

/**
 * The new shell is stored before the two waits, so a start that hangs on either of them is still
 * closed by afterEach.
 */
async function start(options: ShellHarnessOptions = {}): Promise<Page> {
  // The spread comes second, so a test that passes its own fakes replaces the empty default whole;
  // nothing is merged inside it.
  shell = await startShell({ fakes: {}, ...options });
  await shell.started();
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  return shell.page;
}

/**
 * A wrapper may be made anew for each question, as the voice test does: the record is read from
 * the page and not kept in the wrapper. The cast to never lets this Page type pass for whatever
 * type the helper declares.
 */
const fakesOf = (page: Page) => new PageFakes(page as never);

test.describe('read-aloud', () => {
  test('a short article is read alone; a long page gives 2,500 characters with line breaks as spaces', async () => {
    const page = await start();
    const { site } = shell!;
    // The menu and the paragraph stand outside the article element, so either of them in the
    // spoken text would show that the whole body was read. The line break inside the article must
    // come out as a space.
    site.route('/article', html('<title>Story</title><body><nav>Menu text</nav><article>Short\nstory.</article><p>Other text.</p></body>'));
    // Ten characters, the last a line break, repeated 1,000 times make 10,000, four times the
    // limit. There is no article element here, so the text comes from the body.
    site.route('/long', html(`<title>Long</title><body><p>${'abcdefghi\n'.repeat(1000)}</p></body>`));
    const fakes = fakesOf(page);
    await openTab(page, `${site.origin}/article`);
    await page.click('#btn-omnibox-tts');
    // Speech starts some time after the click. Until then the list is empty, the optional chain
    // gives undefined, and the poll asks again.
    await expect.poll(async () => (await fakes.record()).utterances.at(-1)?.text).toBe('Short story.');
    await expect(page.locator('#tts-status-text')).toHaveText('Playing voice reader...');
    // Ends the utterance from the fake's side; the shell must take that as the end of the reading
    // and hide the bar by itself.
    await fakes.finishSpeech();
    await expect(page.locator('#talvo-tts-player-bar')).toBeHidden();

    await openTab(page, `${site.origin}/long`);
    await page.click('#btn-omnibox-tts');
    // The article was utterance 0, so a count of two means the long page has arrived as index 1.
    await expect.poll(async () => (await fakes.record()).utterances.length).toBe(2);
    const spoken = (await fakes.record()).utterances[1];
    expect(spoken.text).toHaveLength(2500);
    expect(spoken.text).not.toMatch(/\n/);
    // Two whole words in a row show that a line break became one space and was not simply dropped.
    expect(spoken.text.startsWith('abcdefghi abcdefghi ')).toBe(true);
    // These are the values of a reading with nothing chosen: normal rate and pitch, and an empty
    // language although a voice was picked.
    expect(spoken).toMatchObject({ rate: 1, pitch: 1, lang: '', voice: 'Fake English (India)' });
  });

  test('second click stops; pause and resume labels; speed while reading and while idle', async () => {
    const page = await start();
    const { site } = shell!;
    site.route('/p', html('<title>P</title><main>Main text to read.</main>'));
    const fakes = fakesOf(page);
    await openTab(page, `${site.origin}/p`);
    await page.click('#btn-omnibox-tts');
    await expect(page.locator('#tts-status-text')).toHaveText('Playing voice reader...');
    await page.click('#tts-playpause-btn');
    await expect(page.locator('#tts-playpause-btn')).toHaveText('▶️');
    await page.click('#tts-playpause-btn');
    await expect(page.locator('#tts-playpause-btn')).toHaveText('⏸️');
    // Just the last two calls are compared, because starting the reading has put calls of its own
    // in front of them.
    expect((await fakes.record()).speechCalls.slice(-2)).toEqual(['pause', 'resume']);
    // A real choice in the list (1.0x, then one down).
    await page.focus('#tts-speed-select');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#tts-status-text')).toHaveText('Speed set to 1.25x');
    // The new speed is announced at once, but the utterance already under way was recorded with
    // rate 1 and keeps it.
    expect((await fakes.record()).utterances[0].rate).toBe(1);
    await page.click('#btn-omnibox-tts');
    await expect(page.locator('#talvo-tts-player-bar')).toBeHidden();
    // Stopping must reset both flags; a paused flag left over would give the next reading a wrong
    // button state.
    expect(await page.evaluate('[window.isTtsPlaying, window.isTtsPaused]')).toEqual([false, false]);

    // This text is a marker: a speed change while idle must say nothing, so the marker has to be
    // there still after it.
    await page.evaluate('showStatusBubble("quiet", 10000)');
    // The bar is hidden while idle: the choice is made through the shell's operation, as the list would.
    await page.evaluate('changeTtsSpeed("1.5")');
    // The operation receives the string "1.5", as a list would give it, and must store a number.
    expect(await page.evaluate('window.ttsSpeed')).toBe(1.5);
    await expect(page.locator('#status-url-bubble')).toHaveText('quiet');
    await page.click('#btn-omnibox-tts');
    // The speed chosen while idle takes effect with the next utterance, which is the last one in
    // the record.
    await expect.poll(async () => (await fakes.record()).utterances.at(-1)?.rate).toBe(1.5);
  });

  test('Listen of an assistant answer ends a page reading', async () => {
    const page = await start();
    const { site } = shell!;
    site.route('/p', html('<title>P</title><article>Page words.</article>'));
    await openTab(page, `${site.origin}/p`);
    await page.click('#btn-omnibox-tts');
    await expect(page.locator('#tts-status-text')).toHaveText('Playing voice reader...');
    await page.click('#btn-top-ask-sefo');
    // The answer is put straight into the chat, so no assistant has to reply. Its shown text and
    // its spoken text differ on purpose, which lets the record tell which of the two was read.
    await page.evaluate(`appendSefoChatMessage('ai', 'answer', 'spoken answer')`);
    await page.click('#sefo-chat-stream .sefo-msg-tools button >> nth=0');
    await expect(page.locator('#talvo-tts-player-bar')).toBeHidden();
    const record = await fakesOf(page).record();
    // It is the third argument that is spoken, and with a language of its own, unlike a page
    // reading, which leaves the language empty.
    expect(record.utterances.at(-1)).toMatchObject({ text: 'spoken answer', lang: 'mr-IN' });
    // The page reading's end did not cancel the answer after it.
    expect(record.speechCalls.slice(-2)).toEqual(['cancel', 'speak']);
  });

  // Hindi wins over US English although it is second in the list. With US English alone no voice
  // is set at all, so the expected value is null and not the one voice there is.
  for (const [voices, expected] of [
    [['en-US', 'hi-IN'], 'hi-IN'],
    [['en-US'], null],
  ] as const) {
    test(`voice pick among ${voices.join(', ')}`, async () => {
      // Each voice is named after its language, so the voice name in the record can be compared
      // with the expected language directly.
      const list: FakeVoice[] = voices.map((lang) => ({ name: lang, lang }));
      const page = await start({ fakes: { speech: { voices: list } } });
      const { site } = shell!;
      site.route('/p', html('<title>P</title><article>Words.</article>'));
      await openTab(page, `${site.origin}/p`);
      await page.click('#btn-omnibox-tts');
      await expect.poll(async () => (await fakesOf(page).record()).utterances.length).toBe(1);
      expect((await fakesOf(page).record()).utterances[0].voice).toBe(expected);
    });
  }
});

test.describe('command palette', () => {
  test('filters as typed, Enter with no match stays open, Escape and the backdrop close, Mod+K resets, titles stay text', async () => {
    const page = await start();
    const { site } = shell!;
    // The entities decode to a title with literal angle brackets. Put into the shell as HTML, that
    // title would create an image element; put in as text, it shows the brackets.
    site.route('/study', html('<title>&lt;img src=x onerror=alert(1)&gt; Study notes</title><p>x</p>'));
    await openTab(page, `${site.origin}/study`);
    await expect(page.locator('#tab-2 .tab-title')).toHaveText('<img src=x onerror=alert(1)> Study notes');
    await page.click('#btn-command-palette');
    await expect(page.locator('#cmd-palette-input')).toBeFocused();
    // This is the unfiltered list with two tabs open. The same count must come back when the
    // palette is opened again after a filter.
    await expect(page.locator('.cmd-item:not([hidden])')).toHaveCount(15);
    await page.keyboard.type('study');
    // Matching ignores case and looks anywhere in the entry: "study" finds the tab by its title
    // and two commands by a word in their middle. The order is checked too, with the open tab
    // first.
    await expect(page.locator('.cmd-item:not([hidden]) .cmd-item-title')).toHaveText([
      'Switch to Tab: <img src=x onerror=alert(1)> Study notes',
      'Open Study Focus Book Reader (0 Ads)',
      'Open Leitner Study Flashcards Vault',
    ]);
    await expect(page.locator('.cmd-item img')).toHaveCount(0);
    // The mark has to sit on an entry that is still visible, since Enter acts on the selected one.
    await expect(page.locator('.cmd-item.selected:not([hidden])')).toHaveCount(1);

    await page.fill('#cmd-palette-input', '');
    await page.keyboard.type('zzzz');
    await expect(page.locator('.cmd-item:not([hidden])')).toHaveCount(0);
    // With no visible entry Enter has nothing to run, and it must not close the palette as it does
    // after a match.
    await page.keyboard.press('Enter');
    await expect(page.locator('#command-palette-overlay')).toBeVisible();

    // Called while the palette is still open with "zzzz" in it: opening again must empty the field
    // and bring back all entries.
    await page.evaluate('openCommandPalette()');
    await expect(page.locator('#cmd-palette-input')).toHaveValue('');
    await expect(page.locator('.cmd-item:not([hidden])')).toHaveCount(15);
    await page.keyboard.press('Escape');
    await expect(page.locator('#command-palette-overlay')).toBeHidden();

    await page.click('#btn-command-palette');
    await expect(page.locator('#cmd-palette-input')).toBeFocused();
    // A point near the lower left corner, on the backdrop and outside the palette box.
    await page.mouse.click(20, 800);
    await expect(page.locator('#command-palette-overlay')).toBeHidden();

    await page.click('#btn-command-palette');
    await expect(page.locator('#cmd-palette-input')).toBeFocused();
    // No arrow key is pressed before Enter, so the filter itself must have selected the matching
    // command.
    await page.keyboard.type('flashcards');
    await page.keyboard.press('Enter');
    await expect(page.locator('#command-palette-overlay')).toBeHidden();
    // The command opens the page from the test site's origin, and its tab must carry the study
    // flag.
    await expect.poll(() => page.evaluate('[window.getActiveTab().url, window.getActiveTab().isStudy]')).toEqual([`${site.origin}/talvo/study/flashcards.html`, true]);
    await page.click('#btn-command-palette');
    // The unfiltered list starts with the open tabs, so its first entry leads back to tab 1.
    await page.click('.cmd-item >> nth=0');
    await expect.poll(() => page.evaluate('window.activeTabId')).toBe(1);
  });
});

test.describe('split view', () => {
  test('one tab opens a background Mandi tab; both take half the width; off leaves the tab', async () => {
    const page = await start();
    const { site } = shell!;
    await page.click('#btn-split-view');
    // The poll waits for the tab that the split creates. The flags show that the market page
    // belongs to Krishi while the start page does not.
    await expect.poll(() => page.evaluate('window.tabs.map((t) => [t.url, t.isKrishi])')).toEqual([
      [shell!.appUrl('start.html'), false],
      [`${site.origin}/talvo/krishi/mandi.html`, true],
    ]);
    // The new tab only fills the second half; the user's own tab stays the active one.
    expect(await page.evaluate('window.activeTabId')).toBe(1);
    await expect(page.locator('#views-container')).toHaveClass(/split-active/);
    await expect(page.locator('#view-2')).toHaveClass(/split-secondary/);
    // The doubled backslash is one backslash in the shown text.
    await expect(page.locator('#status-url-bubble')).toHaveText('◫ 50/50 Split-Screen View Active (⌘\\ to exit)');
    const container = (await page.locator('#views-container').boundingBox())!;
    for (const id of [1, 2]) {
      const box = (await page.locator(`#view-${id}`).boundingBox())!;
      // Each view may miss the exact half by less than 3 pixels.
      expect(Math.abs(box.width - container.width / 2)).toBeLessThan(3);
    }
    await page.click('#btn-split-view');
    await expect(page.locator('#views-container')).not.toHaveClass(/split-active/);
    await expect(page.locator('.split-secondary')).toHaveCount(0);
    await expect(page.locator('#status-url-bubble')).toHaveText('◫ Exited Split-Screen View');
    // Leaving the split takes the layout away but does not close the tab that was opened for it.
    expect(await page.evaluate('window.tabs.length')).toBe(2);
    // With precision 0 the widths may differ by less than half a pixel, so the first view has the
    // whole container again.
    expect((await page.locator('#view-1').boundingBox())!.width).toBeCloseTo(container.width, 0);
  });

  test('the secondary tab follows the strip; a switch to a third tab keeps it', async () => {
    const page = await start();
    const { site } = shell!;
    site.route('/a', html('<title>a</title>'));
    // One route serves both tabs; the query strings just keep their addresses apart.
    await openTab(page, `${site.origin}/a?2`);
    await openTab(page, `${site.origin}/a?3`);
    await page.evaluate('switchTab(1)');
    await page.click('#btn-split-view');
    // The order is 1, 2, 3 with tab 1 active, so the secondary is tab 2, the first one that is not
    // active.
    await expect(page.locator('.split-secondary')).toHaveAttribute('id', 'view-2');
    // Switching to a tab outside the split changes the active half: tab 3 takes the place of tab
    // 1, and tab 2 stays where it was.
    await page.evaluate('switchTab(3)');
    await expect(page.locator('.split-secondary')).toHaveAttribute('id', 'view-2');
    await expect(page.locator('#view-3')).toBeVisible();
    await expect(page.locator('#view-1')).toBeHidden();
    await page.click('#btn-split-view');
    await page.evaluate('switchTab(2)');
    await page.click('#btn-split-view');
    // The choice is made afresh when the split is entered. With tab 2 active the first other tab
    // is 1, so neither the old secondary nor the later tab 3 is taken.
    await expect(page.locator('.split-secondary')).toHaveAttribute('id', 'view-1');
  });
});

test.describe('glance and hover card', () => {
  /** Alt-clicks into the guest until the glance modal shows (a guest of its own process takes input once it has hit-test regions). */
  async function altClick(page: Page, x: number, y: number): Promise<void> {
    // At most 40 tries with 250 ms between them, about ten seconds, before the helper gives up.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.down('Alt');
      await page.mouse.click(x, y);
      // Alt is released before the check, so the key is not still held for whatever the test does
      // next.
      await page.keyboard.up('Alt');
      // isVisible answers at once without waiting. Returning on the first success keeps a further
      // click from landing on the open modal.
      if (await page.locator('#glance-preview-modal').isVisible()) return;
      await page.waitForTimeout(250);
    }
    throw new Error('no glance opened');
  }

  test('Alt-click opens the modal; after navigating inside, promote opens the first address; markup in the address stays text', async () => {
    const page = await start();
    const { site } = shell!;
    // The link is stretched over the whole page, so the click needs no exact position. Its query
    // holds encoded quotes and an encoded tag.
    site.route('/links', html('<title>links</title><a id="l" href="/target?a=%22q%22%3Cb%3E" style="position:fixed;inset:0">go</a>'));
    site.route('/target', html('<title>target</title><a id="n" href="/next">next</a>'));
    site.route('/next', html('<title>next</title>'));
    await openTab(page, `${site.origin}/links`);
    await altClick(page, 600, 400);
    const first = `${site.origin}/target?a=%22q%22%3Cb%3E`;
    await expect(page.locator('#glance-url-title')).toHaveText(first);
    // Still the start page and the links page: a glance is not a tab until it is promoted.
    expect(await page.evaluate('window.tabs.length')).toBe(2);
    // The server's own list shows that the preview really fetched the page and did not just print
    // its address.
    await expect.poll(() => site.seen.some((s) => s.url === '/target?a=%22q%22%3Cb%3E')).toBe(true);
    // Runs inside the previewed page. While the link is not there yet the call rejects, the catch
    // turns that into 0, and the wait tries again until it gets 1.
    await waitFor(page, `document.querySelector('#glance-webview-holder webview').executeJavaScript("document.getElementById('n').click(); 1").catch(() => 0)`);
    // The preview has now moved on to another page, so promoting by its current address would give
    // a different result from promoting by the first one.
    await expect.poll(() => site.seen.some((s) => s.url === '/next')).toBe(true);
    await page.click('#glance-promote-btn');
    await expect(page.locator('#glance-preview-modal')).toBeHidden();
    // The preview's guest must be removed, not just hidden, or its page would go on running behind
    // the shell.
    await expect(page.locator('#glance-webview-holder webview')).toHaveCount(0);
    await expect.poll(() => page.evaluate('[window.tabs.length, window.getActiveTab().url, window.getActiveTab().isGhost]')).toEqual([3, first, false]);

    // Address text with quotes and angle brackets, given straight to the modal.
    const odd = `${site.origin}/target?x="><img src=/glance-img onerror=alert(1)>`;
    // JSON.stringify makes a valid string literal of the address, so its quotes do not end the
    // script that is evaluated.
    await page.evaluate(`openGlanceModal(${JSON.stringify(odd)})`);
    await expect(page.locator('#glance-url-title')).toHaveText(odd);
    await expect(page.locator('#glance-preview-modal img')).toHaveCount(0);
    await page.mouse.click(10, 10);
    await expect(page.locator('#glance-preview-modal')).toBeHidden();
    // Closing by the backdrop leaves the last address in place.
    expect(await page.evaluate('window.currentGlanceUrl')).toBe(odd);
  });

  test('a glance from a ghost tab carries the ghost headers and promotes to a ghost tab', async () => {
    const page = await start();
    const { site } = shell!;
    site.route('/links', html('<title>links</title><a href="/ghost-target" style="position:fixed;inset:0">go</a>'));
    site.route('/ghost-target', html('<title>ghost target</title>'));
    // The start page reports its space once loaded, which would move the active tab out of ghost: let it finish first.
    await guestLoaded(page, 1);
    // The page's report comes after its load and gives nothing to wait for here, so a fixed pause
    // is used.
    await page.waitForTimeout(500);
    const id = await openTab(page, `${site.origin}/links`, { isGhost: true });
    // Electron keeps a partition without the "persist:" prefix in memory, so nothing of this
    // session is written to disk.
    expect(await page.locator(`#view-${id}`).getAttribute('partition')).toBe('ghost_ephemeral');
    await altClick(page, 600, 400);
    // Until the request arrives find gives undefined, which does not match, and the poll goes on.
    await expect.poll(() => site.seen.find((s) => s.url === '/ghost-target')?.headers).toMatchObject({ dnt: '1', 'sec-gpc': '1' });
    expect(await page.locator('#glance-webview-holder webview').getAttribute('partition')).toBe('ghost_ephemeral');
    await page.click('#glance-promote-btn');
    // The partition is checked as well as the flag: a promoted tab in another partition would load
    // the page outside the ghost session.
    await expect.poll(() => page.evaluate(`[window.getActiveTab().url, window.getActiveTab().isGhost, window.getActiveTab().webview.getAttribute('partition')]`)).toEqual([
      `${site.origin}/ghost-target`,
      true,
      'ghost_ephemeral',
    ]);
  });

  test('hovering a tab shows its card', async () => {
    const page = await start();
    const { site } = shell!;
    site.route('/k', html('<title>Krishi page</title>'));
    // The flag given here is what the card's space line is expected to show.
    await openTab(page, `${site.origin}/k`, { isKrishi: true });
    await page.hover('#tab-2');
    await expect(page.locator('#tab-hover-preview-card')).toBeVisible();
    await expect(page.locator('#thp-title')).toHaveText('Krishi page');
    // Just the host is shown; the port in the site's origin is left out.
    await expect(page.locator('#thp-domain')).toHaveText('127.0.0.1');
    await expect(page.locator('#thp-space')).toHaveText('🌾 Krishi Space');
    await expect(page.locator('#thp-memory')).toHaveText('⚡ ~28 MB RAM');
    await page.hover('#tab-1');
    // The start page has no host worth showing, so the card gives a fixed label for it.
    await expect(page.locator('#thp-domain')).toHaveText('talvo://start (Local Sovereign Shell)');
    await page.mouse.move(700, 60);
    await expect(page.locator('#tab-hover-preview-card')).toBeHidden();
    // The guest still answers after the card has come and gone.
    expect(await inGuest(page, 2, 'document.title')).toBe('Krishi page');
  });
});
