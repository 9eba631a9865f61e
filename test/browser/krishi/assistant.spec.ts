/*
 * Follows a question through the assistant page: it enters by the input box or the q parameter, is
 * posted to the endpoint, and comes back as a bubble in the chat stream. Apart from the first
 * test, a route set before the page loads answers or cuts off the endpoint, which lets a test
 * choose the reply, its delay or its failure. The tests then read the newest bubble, the posted
 * body, and what the speech fakes and the window.open spy have noted.
 */
import type { Page, Route } from '@playwright/test';
import { installPageFakes } from '../../helpers/page-fakes';
import { expect, PORTAL_HOME, SPY_OPEN, storeLanguage, test } from './info-site';

/**
 * The leading wildcard matches whatever origin serves the page, the trailing one a query after the
 * script name.
 */
const ENDPOINT = '**/talvo/krishi/api/sefo-ai.php*';
const aiBubbles = (page: Page) => page.locator('#hub-chat-stream .bubble.ai');
/**
 * Locators are looked up anew at each use, so this follows the newest bubble as the chat grows.
 */
const lastAi = (page: Page) => aiBubbles(page).last();

/**
 * Returns once Enter is pressed, without waiting for a reply; the test with two questions in
 * flight depends on that.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.locator('#hub-chat-input').fill(question);
  await page.locator('#hub-chat-input').press('Enter');
}

/**
 * The open CORS header lets the page read the reply even when the endpoint lies on another origin.
 */
const fulfilJson = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });

test.describe('assistant page', () => {
  test('?engine=yojnara&q= selects Yojnara, shows the question as text and asks the endpoint with its engine', async ({ page, infoSite }) => {
    // Set before navigation, because the q parameter makes the page post by itself while loading;
    // a later waiter could miss it.
    const posted = page.waitForRequest((r) => r.url().includes('/api/sefo-ai.php') && r.method() === 'POST');
    await page.goto(infoSite.url(`ask-sefo.html?engine=yojnara&q=${encodeURIComponent('<b>x</b>')}`));
    await expect(page.locator('[data-engine="yojnara"]')).toHaveClass(/selected/);
    await expect(page.locator('#quick-chips-container .chip')).toHaveCount(5);
    await expect(page.locator('#active-engine-name')).toHaveText('🏛️ Yojnara AI (केंद्र शासन योजना सहाय्यक — Zero Blank Screen)');
    // The text must show the tags literally and no b element may exist, so the question was
    // inserted as text, not parsed.
    await expect(page.locator('.bubble.user')).toHaveText('<b>x</b>');
    await expect(page.locator('.bubble.user b')).toHaveCount(0);
    expect(JSON.parse((await posted).postData() ?? '')).toEqual({ q: '<b>x</b>', engine: 'yojnara', lang: 'mr' });
    // The text service refuses, so the built-in generator answers, and its reply is shown with its badge and tools.
    await expect(lastAi(page).locator('.provider-badge')).toHaveText('✓ TALVO On-Device ICAR & Govt Scheme Engine');
    await expect(lastAi(page).locator('.answer-tools button')).toHaveText(['🔊 ऐका (Listen)', '📲 WhatsApp शेअर']);
    await expect(page.locator('#hub-chat-stream')).not.toContainText('टाल्वो AI उत्तर तयार करत आहे');
  });

  test('reply markup other than strong, code and br shows as text, runs nothing and loads nothing', async ({ page, infoSite }) => {
    // Gathers the address of each request from before the first load on, for the check at the end
    // that the reply's markup fetched nothing.
    const loads: string[] = [];
    page.on('request', (r) => loads.push(r.url()));
    await page.route(ENDPOINT, (route) =>
      fulfilJson(route, {
        ok: true,
        text: 'x',
        html:
          '<img src=x onerror="window.__ran=1"><a href="https://evil.example/">link</a> ' +
          `<strong>bold</strong><br />\n<code style="background:url(${infoSite.origin}/leak.png);color:red;padding:9999px;width:5000px;border-radius:4px">c</code>`,
      }),
    );
    await page.goto(infoSite.url('ask-sefo.html'));
    await ask(page, 'markup please');
    const answer = lastAi(page);
    // This reply names no provider, so the badge falls back to the general name.
    await expect(answer.locator('.provider-badge')).toHaveText('✓ TALVO AI');
    await expect(answer).toContainText('<img src=x onerror="window.__ran=1"><a href="https://evil.example/">link</a>');
    await expect(answer.locator('img, a')).toHaveCount(0);
    await expect(answer.locator('strong')).toHaveText('bold');
    await expect(answer.locator('br')).toHaveCount(1);
    // The style is read back as the browser writes it: 'color:red' gains a space and border-radius
    // is split into four corners, hence border-top-left-radius. 'image' in the pattern also
    // catches a background shorthand that was split up the same way.
    const style = await answer.locator('code').getAttribute('style');
    expect(style).toContain('color: red');
    expect(style).not.toMatch(/url|image|padding|width/);
    expect(style).toContain('border-top-left-radius: 4px');
    // Nothing visible marks the absence of a load or a script run, so a short pause gives a late
    // one time to show before the checks.
    await page.waitForTimeout(200);
    expect(await page.evaluate('window.__ran')).toBeUndefined();
    // The image's relative source 'x' would resolve to an address ending in '/x'.
    expect(loads.filter((u) => u.includes('leak') || u.includes('evil') || u.endsWith('/x'))).toEqual([]);
  });

  test('two questions in flight: each removes its own waiting bubble and answers land as they arrive', async ({ page, infoSite }) => {
    await page.route(ENDPOINT, async (route) => {
      const { q } = JSON.parse(route.request().postData() ?? '{}') as { q: string };
      // Holding back the first question by 700 ms makes the second one's answer arrive first.
      if (q === 'slow one') await new Promise((r) => setTimeout(r, 700));
      await fulfilJson(route, { ok: true, provider: 'P', text: `answer to ${q}`, html: `answer to ${q}` });
    });
    await page.goto(infoSite.url('ask-sefo.html'));
    await ask(page, 'slow one');
    await ask(page, 'fast one');
    // Once the fast answer is in, one waiting bubble must remain, the slow question's. Removing
    // the wrong one, or both, would break this count or the next.
    await expect(page.locator('.bubble.ai', { hasText: 'उत्तर तयार करत आहे' })).toHaveCount(1);
    await expect(page.locator('.bubble.ai', { hasText: 'उत्तर तयार करत आहे' })).toHaveCount(0);
    // The first AI bubble is there before either question and is skipped. The text node right
    // after the badge holds the answer itself.
    const answers = await aiBubbles(page).evaluateAll((b) => b.slice(1).map((x) => x.querySelector('.provider-badge')?.nextSibling?.textContent));
    expect(answers).toEqual(['answer to fast one', 'answer to slow one']);
  });

  test('ok false gives the retry bubble; a dead endpoint the network bubble, and the next question still goes', async ({ page, infoSite }) => {
    // The route reads this at each request, so one handler serves the three phases and the page
    // keeps its state between them.
    let mode: 'fail' | 'down' | 'answer' = 'fail';
    await page.route(ENDPOINT, (route) => {
      if (mode === 'down') return route.abort('connectionrefused');
      return fulfilJson(route, mode === 'fail' ? { ok: false, error: 'Empty query' } : { ok: true, text: 'ok', html: 'ok' });
    });
    await page.goto(infoSite.url('ask-sefo.html'));
    await ask(page, 'first');
    await expect(lastAi(page)).toHaveText('कृपया पुन्हा प्रयत्न करा किंवा किसान कॉल सेंटर 1800-180-1551 वर संपर्क साधा.');
    await expect(lastAi(page).locator('button')).toHaveCount(0);
    mode = 'down';
    await ask(page, 'second');
    await expect(lastAi(page)).toHaveText('नेटवर्क तपासा. तातडीच्या मदतीसाठी टोल-फ्री क्रमांक 1800-180-1551 किंवा पीएम-किसान 155261 वर कॉल करा.');
    await expect(lastAi(page).locator('strong')).toHaveText(['1800-180-1551', '155261']);
    mode = 'answer';
    await ask(page, 'third');
    // Badge and answer are neighbouring nodes with no space between them, so their joined text
    // reads 'TALVO AIok'.
    await expect(lastAi(page)).toContainText('✓ TALVO AIok');
  });

  test('TALVO_I18N in hi: the question goes in hi, Listen speaks hi-IN without quote marks, the microphone hears hi-IN', async ({ page, infoSite }) => {
    const fakes = await installPageFakes(page);
    await storeLanguage(page, 'hi');
    await page.addInitScript(SPY_OPEN);
    // text and html differ on purpose: speech and sharing must use the text, with its three kinds
    // of quote mark removed, and not the 'h' shown in the bubble.
    await page.route(ENDPOINT, (route) => fulfilJson(route, { ok: true, text: `use "Mancozeb" 'now' \`PMFBY\``, html: 'h' }));
    const posted = page.waitForRequest((r) => r.url().includes('/api/sefo-ai.php'));
    await page.goto(infoSite.url('ask-sefo.html'));
    expect(await page.evaluate('TALVO_I18N.currentLang')).toBe('hi');
    await ask(page, 'खाद');
    expect(JSON.parse((await posted).postData() ?? '')).toMatchObject({ lang: 'hi', engine: 'local' });
    await lastAi(page).getByRole('button', { name: '🔊 ऐका (Listen)' }).click();
    const { utterances } = await fakes.record();
    expect(utterances.at(-1)).toMatchObject({ text: 'use Mancozeb now PMFBY', lang: 'hi-IN', rate: 0.95 });
    await lastAi(page).getByRole('button', { name: '📲 WhatsApp शेअर' }).click();
    // Takes the first recorded call apart into its three arguments.
    const [[link, target, features]] = await page.evaluate<[string, string, string][]>('__opened');
    expect([target, features]).toEqual(['_blank', 'noopener']);
    expect(new URL(link).searchParams.get('text')).toBe(
      `🌾 *TALVO शेतकरी AI सल्ला (Ask SEFO):*\n\nuse Mancozeb now PMFBY\n\n📲 *मोफत TALVO शेतकरी ब्राउझर वापरा:* ${infoSite.origin}/talvo/`,
    );
    await page.locator('#hub-mic-btn').click();
    expect((await fakes.record()).recognitions.at(-1)?.lang).toBe('hi-IN');
    // The heading keeps its Marathi wording although the language is hi.
    await expect(page.locator('#hub-main-title')).toHaveText('✨ टाल्वो शेतकरी व शासकीय AI केंद्र (Ask SEFO 4-in-1 AI Hub)');
  });

  test('the portal launcher opens the home with the endpoint down, and without a portal home shows as unavailable', async ({ page, infoSite }) => {
    await page.addInitScript(SPY_OPEN);
    await page.route(ENDPOINT, (route) => route.abort('connectionrefused'));
    await page.goto(infoSite.url('ask-sefo.html?engine=zadodevidid'));
    await page.getByText('🔓 अधिकृत ZadoDEVIDID पोर्टल (Guest Token) ↗').click();
    await expect.poll(() => page.evaluate('__opened')).toEqual([[PORTAL_HOME, '_blank', 'noopener']]);

    // The settings script is replaced before the reload, as the page takes its settings while
    // loading.
    await page.route('**/talvo/talvo-settings.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: infoSite.fileSettingsScript({ TALVO_PORTAL_HOME: '' }) }),
    );
    await page.reload();
    const launcher = page.getByText('🔓 अधिकृत ZadoDEVIDID पोर्टल (Guest Token) ↗');
    await expect(launcher).toBeDisabled();
    await expect(page.locator('.portal-note')).toBeVisible();
    // force skips Playwright's wait for an enabled button, so the click is really tried on the
    // disabled one.
    await launcher.click({ force: true });
    await page.waitForTimeout(200);
    // The reload ran the spy script again, so the list covers this load alone and the earlier
    // opening is not in it.
    expect(await page.evaluate('__opened')).toEqual([]);
  });
});
