// The assistant side panel on the whole program: questions to a recording
// stand-in of the assistant endpoint (and one round with the real maker host),
// answer markup through the allow-list, tiers on a real page, quick actions,
// Listen and voice (speech and recognition from the page fakes).
import { expect, test } from '@playwright/test';
import type * as http from 'node:http';
import type { Page } from 'playwright-core';
import { startEndpointHost, startFakeService, type EndpointHost, type FakeService } from '../../helpers/endpoint-fakes';
import { PageFakes } from '../../helpers/page-fakes';
import { html, openTab, startShell, waitFor, type ShellHarness, type ShellHarnessOptions } from '../../helpers/shell-harness';

const API = '/talvo/krishi/api/sefo-ai.php';
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' };

let shell: ShellHarness | null = null;
let extra: (EndpointHost | FakeService)[] = [];
test.afterEach(async () => {
  // The shell goes first, so that nothing is still asking the extra hosts when they close. Both
  // variables are then reset, and a test that starts no shell has nothing to close twice.
  await shell?.close();
  for (const x of extra) await x.close();
  shell = null;
  extra = [];
});

type Answer = (res: http.ServerResponse) => void;
const json = (body: unknown): Answer => (res) => (res.writeHead(200, { 'content-type': 'application/json', ...CORS }), res.end(JSON.stringify(body)));

/** The endpoint stand-in: records raw bodies, answers by question from the table. */
function assistantEndpoint(site: ShellHarness['site'], table: Record<string, Answer>): string[] {
  const bodies: string[] = [];
  site.route(API, (req, res) => {
    // Preflights end here and never reach the list; otherwise the exact comparison of bodies would
    // see empty entries.
    if (req.method === 'OPTIONS') return void (res.writeHead(204, CORS), res.end());
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      bodies.push(body);
      // The lookup uses the question as it was sent, so a key must be the trimmed text: "  plain "
      // typed in the panel finds "plain". A question without an entry gets a harmless success.
      const answer = table[(JSON.parse(body) as { q: string }).q] ?? json({ ok: true, provider: 'Stand-in', html: 'fine', text: 'fine' });
      answer(res);
    });
  });
  return bodies;
}

async function start(options: ShellHarnessOptions = {}): Promise<Page> {
  // The options are spread last, so a test can replace the empty fakes. The harness is stored
  // before the waits below, which lets afterEach close it even when one of them fails.
  shell = await startShell({ fakes: {}, ...options });
  await shell.started();
  // The ready mark comes before the click, since a click on the button before the shell has
  // finished its setup could be lost.
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  await shell.page.click('#btn-top-ask-sefo');
  await expect(shell.page.locator('#sefo-side-panel')).toBeVisible();
  return shell.page;
}

async function ask(page: Page, q: string): Promise<void> {
  await page.fill('#sefo-chat-input', q);
  await page.press('#sefo-chat-input', 'Enter');
}

/**
 * A locator is looked up again at each use, so a stored one moves on to the newest answer once
 * another question is asked.
 */
const lastAnswer = (page: Page) => page.locator('#sefo-chat-stream .sefo-msg-ai').last();

test('answers: provider line, no tools without text, the offline bubble for every failure', async () => {
  const page = await start();
  const bodies = assistantEndpoint(shell!.site, {
    plain: json({ ok: true, html: 'Hello <strong>farmer</strong>', text: '' }),
    refused: json({ ok: false, error: 'Empty query' }),
    broken: (res) => (res.writeHead(500, { 'content-type': 'text/html', ...CORS }), res.end('<html><body>Server error</body></html>')),
    // Closing the socket without a response makes the request fail in the page itself, unlike the
    // two cases above, which do get an answer.
    cut: (res) => res.socket?.destroy(),
  });
  // A question of blanks must send nothing. The single recorded body and the single user message
  // below prove it.
  await ask(page, '   ');
  await ask(page, '  plain ');
  // The answer named no provider, so the panel's own name stands in; its empty text leaves nothing
  // to read or share, hence no tool buttons.
  await expect(lastAnswer(page).locator('.sefo-provider')).toHaveText('✓ TALVO AI');
  await expect(lastAnswer(page)).toContainText('Hello farmer');
  await expect(lastAnswer(page).locator('.sefo-msg-tools')).toHaveCount(0);
  // Compared as raw text, so the order of the keys and the defaults for engine, language and
  // context count too.
  expect(bodies).toEqual(['{"q":"plain","engine":"local","lang":"mr","context":""}']);
  await expect(page.locator('.sefo-msg-user')).toHaveCount(1);

  for (const q of ['refused', 'broken', 'cut']) {
    await ask(page, q);
    await expect(lastAnswer(page)).toContainText('🌾 टाल्वो ऑफलाइन कृषी सहाय्यक:');
    await expect(lastAnswer(page).locator('strong', { hasText: '1800-180-1551' })).toHaveCount(1);
  }
  await expect(page.locator('.sefo-msg-loading')).toHaveCount(0);
  // The three failures show the same words, so the text check in the loop could match an earlier
  // bubble. The count makes sure that each failure got its own.
  await expect(page.locator('.sefo-msg-ai', { hasText: 'ऑफलाइन' })).toHaveCount(3);
});

test('answer markup keeps only text, line breaks, bold and the code highlight; nothing runs or loads', async () => {
  const page = await start();
  const { site } = shell!;
  assistantEndpoint(site, {
    hostile: json({
      ok: true,
      provider: '<i>Evil</i>',
      html:
        '<img src="/loaded-img" onerror="window.__ran=1">A<br />' +
        '<a href="https://evil.example/">link</a> <b style="position:fixed;inset:0;color:red">big</b> ' +
        '<code style="background:url(/loaded-bg);padding:9999px;border-radius:4px 99px">c1</code><script>window.__ran=2</script>' +
        '<code style="background:#FEF3C7;padding:1px 5px;border-radius:4px;font-weight:bold;position:absolute">c2</code>',
      text: 'A "quoted" `x` answer',
    }),
  });
  await ask(page, 'hostile');
  const answer = lastAnswer(page);
  // The tags in the provider name appear as characters, so the name is set as text and not as
  // markup.
  await expect(answer.locator('.sefo-provider')).toHaveText('✓ <i>Evil</i>');
  // Element handles of the node suite carry no DOM types: the walk is page script text.
  const nodes = (await page.evaluate(`Array.from(document.querySelectorAll('#sefo-chat-stream .sefo-msg-ai:last-child *'))
    .filter((n) => !n.closest('.sefo-msg-tools') && !n.classList.contains('sefo-provider'))
    .map((n) => ({ name: n.localName, attributes: Array.from(n.attributes).map((a) => a.name), style: n.getAttribute('style') || '' }))`)) as {
    name: string;
    attributes: string[];
    style: string;
  }[];
  // Image, link and script elements are gone, while the words of the link stay, as the text check
  // below shows. The two code elements are the harmful and the ordinary highlight, in that order.
  expect(nodes.map((n) => n.name)).toEqual(['br', 'b', 'code', 'code']);
  // Neither br nor b may carry an attribute, so the style that would stretch the bold text over
  // the window is lost with the rest.
  expect(nodes.slice(0, 2).map((n) => n.attributes)).toEqual([[], []]);
  for (const n of nodes) expect(n.style).not.toMatch(/url|position|inset/);
  // A huge padding or corner would stretch the chat: values above 8 px are dropped.
  expect(nodes[2].style).not.toMatch(/padding|99px/);
  // The shorthand 1px 5px is read back as separate sides, so the right side is 5px, within the
  // limit of 8. The colour comes back in decimal: FE, F3 and C7 are 254, 243 and 199.
  expect(nodes[3].style).toContain('padding-right: 5px');
  expect(nodes[3].style).toContain('background-color: rgb(254, 243, 199)');
  expect(nodes[3].style).toContain('font-weight: bold');
  await expect(answer).toContainText('link big c1');
  // Handlers and loads would come late, so the page gets a moment before the test looks for traces
  // of them. The prefix /loaded covers both the image and the background address.
  await page.waitForTimeout(300);
  expect(await page.evaluate('window.__ran')).toBeUndefined();
  expect(site.seen.filter((s) => s.url.startsWith('/loaded'))).toEqual([]);
  await expect(answer.locator('.sefo-msg-tools button')).toHaveText(['🔊 ऐका (Listen)', '📲 WhatsApp']);

  // Listen speaks without quotes or backticks, in the shell language, at 0.95.
  await answer.locator('.sefo-msg-tools button').first().click();
  const fakes = new PageFakes(page as never);
  // The spoken words come from the text field of the answer and not from its markup, which
  // contains other words.
  await expect.poll(async () => (await fakes.record()).utterances.at(-1)).toMatchObject({ text: 'A quoted x answer', lang: 'mr-IN', rate: 0.95 });
});

test('one round with the real maker host keeps its code highlight', async () => {
  // The service gives the same Markdown for any request. The endpoint host turns the asterisks and
  // backticks into markup, and the panel must then let its highlight through.
  const service = await startFakeService((_req, res) => res.end('Spray **neem oil** at dusk, mix `5 ml per litre` of water for the cotton crop.'));
  const endpoint = await startEndpointHost({ TALVO_TEXT_GEN_SERVICE: service.origin });
  // Registered before the shell starts, so both hosts are closed even if the start fails.
  extra = [service, endpoint];
  const page = await start();
  // Forwards every method, preflights included, so the real host answers those as well and its own
  // headers are under test.
  shell!.site.route(API, async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // inject hands the request to the app without a network connection. The body is passed as
    // bytes and the reply goes back as rawPayload, so the Marathi question and the answer are not
    // re-encoded on the way.
    const reply = await endpoint.app.inject({ method: req.method as 'POST', url: API, headers: req.headers as Record<string, string>, payload: Buffer.concat(chunks) });
    res.writeHead(reply.statusCode, reply.headers as http.OutgoingHttpHeaders);
    res.end(reply.rawPayload);
  });
  await ask(page, 'कापूस फवारणी?');
  const answer = lastAnswer(page);
  await expect(answer.locator('strong', { hasText: 'neem oil' })).toHaveCount(1);
  await expect(answer.locator('code')).toHaveText('5 ml per litre');
  expect(await answer.locator('code').getAttribute('style')).toContain('background-color: rgb(254, 243, 199)');
  // Shows that the answer really came by way of the service.
  expect(service.requests.length).toBeGreaterThan(0);
});

test('engines: an empty portal home leaves its button unavailable; Full Hub and Split open the engine page', async () => {
  const page = await start({ env: { TALVO_PORTAL_HOME: '' } });
  const { site } = shell!;
  await page.click('.sefo-engine-tab[data-engine="zadodevidid"]');
  await expect(page.locator('#sefo-ext-engine-title')).toHaveText('🌾 ZadoDEVIDID AI (महाराष्ट्र शासन कृषी सल्लागार)');
  await expect(page.locator('#status-url-bubble')).toHaveText('✨ Switched to 🌾 ZadoDEVIDID AI (महाराष्ट्र शासन कृषी सल्लागार)');
  await expect(page.locator('#sefo-quick-actions-grid .sefo-chip-label')).toHaveText(['कापूस/सोयाबीन सल्ला', 'MahaDBT अनुदान', '७/१२ सातबारा', 'AgriStack ID']);
  const portal = lastAnswer(page).locator('button', { hasText: 'Open Official ZadoDEVIDID Portal' });
  await expect(portal).toBeDisabled();
  await expect(lastAnswer(page)).toContainText('Portal address not configured');
  // A normal click would wait for the button to become enabled and time out; force skips that
  // wait. The tab count after it shows that nothing opened.
  await portal.click({ force: true });
  await page.waitForTimeout(200);
  expect(await page.evaluate('window.tabs.length')).toBe(1);

  await page.click('#sefo-btn-full');
  const hub = `${site.origin}/talvo/krishi/ask-sefo.html?engine=zadodevidid`;
  // Polled as one list, so the number of tabs, the address and the flag must be right at the same
  // moment. The address carries the engine chosen in the panel.
  await expect.poll(() => page.evaluate('[window.tabs.length, window.getActiveTab().url, window.getActiveTab().isKrishi]')).toEqual([2, hub, true]);
  await page.click('#sefo-btn-split');
  // Split adds a third tab but tab 2 stays the active one.
  await expect.poll(() => page.evaluate('[window.tabs.length, window.isSplitViewActive, window.activeTabId]')).toEqual([3, true, 2]);
  await page.click('#sefo-btn-split');
  // A second click does not end the split; it opens one more tab and the split stays on.
  await expect.poll(() => page.evaluate('[window.tabs.length, window.isSplitViewActive]')).toEqual([4, true]);
});

test('tiers on a real page; a quick action under "none" lifts the tier first, under "selection" keeps it', async () => {
  const page = await start();
  const { site } = shell!;
  const bodies = assistantEndpoint(site, {});
  // The run of blanks and the line breaks test the folding of whitespace. The filler is 80 times
  // 12 characters, 960 in all, so the page text is well over the limit of 400 checked below.
  site.route('/farm', html(`<title>Farm page</title><body><p id="p">Cotton   prices\n\nrise</p><p id="s">picked words</p>${'filler text '.repeat(80)}</body>`));
  const id = await openTab(page, `${site.origin}/farm`);
  // Works inside the tab's own view, where the selection lives. Each script ends in 1, so a plain
  // number comes back as its result.
  const select = (on: boolean) =>
    page.evaluate(
      `document.getElementById('view-${id}').executeJavaScript(${JSON.stringify(
        on ? "getSelection().selectAllChildren(document.getElementById('s')); 1" : 'getSelection().removeAllRanges(); 1',
      )})`,
    );
  // Each call needs a question not used before, because the body is found by its question and find
  // returns the first match.
  const context = async (q: string) => {
    await ask(page, q);
    await expect.poll(() => bodies.some((b) => JSON.parse(b).q === q)).toBe(true);
    return JSON.parse(bodies.find((b) => JSON.parse(b).q === q)!).context as string;
  };
  await select(true);
  // Words are selected at this point, yet nothing is sent: the tier decides, not the presence of a
  // selection.
  expect(await context('none')).toBe('');
  await page.click('.sefo-tier-btn[data-tier="selection"]');
  await expect(page.locator('#sefo-cbac-badge')).toHaveText('Selection Scoped');
  await expect(page.locator('#status-url-bubble')).toHaveText('🔒 CBAC AI Token set to: SELECTION');
  expect(await context('selection')).toBe('picked words');
  await select(false);
  // With nothing selected the context is empty; the panel does not fall back to the whole page.
  expect(await context('selection, nothing picked')).toBe('');
  await page.click('.sefo-tier-btn[data-tier="page"]');
  await expect(page.locator('#sefo-cbac-badge')).toHaveText('Active Tab Scoped');
  const whole = await context('page');
  expect(whole.startsWith('Cotton prices rise picked words filler')).toBe(true);
  expect(whole.length).toBeLessThanOrEqual(400);

  await page.click('.sefo-tier-btn[data-tier="selection"]');
  await page.click('#sefo-quick-actions-grid .sefo-chip >> nth=0');
  await expect(lastAnswer(page)).toContainText('📄 Executive Summary (Farm page):');
  expect(await page.evaluate('window.currentSefoCbacTier')).toBe('selection');

  await page.click('.sefo-tier-btn[data-tier="none"]');
  // Puts a known text in the bubble. The PAGE message was already shown once above, so this makes
  // sure that the one seen next comes from the quick action.
  await page.evaluate('showStatusBubble("quiet", 10000)');
  await page.click('#sefo-quick-actions-grid .sefo-chip >> nth=0');
  // The tier bubble comes before the question bubble.
  await expect(page.locator('#status-url-bubble')).toHaveText('🔒 CBAC AI Token set to: PAGE');
  expect(await page.evaluate('window.currentSefoCbacTier')).toBe('page');
  await expect(lastAnswer(page)).toContainText('Key Highlights: Cotton prices rise');
  // The address is shown up to 48 characters; a shorter one passes through slice unchanged.
  await expect(lastAnswer(page).locator('code')).toHaveText(`${site.origin}/farm`.slice(0, 48));
});

test('voice fills the input and sends; without recognition the typing placeholder', async () => {
  let page = await start({ fakes: { recognition: { transcript: 'सोयाबीन भाव' } } });
  const bodies = assistantEndpoint(shell!.site, {});
  await page.click('#sefo-btn-mic');
  // One click on the microphone is enough: the transcript goes out as a question without Enter
  // being pressed.
  await expect.poll(() => bodies.map((b) => JSON.parse(b).q)).toEqual(['सोयाबीन भाव']);
  await expect(page.locator('#sefo-chat-input')).toHaveAttribute('placeholder', '🎙️ ऐकत आहे... मराठी / हिंदी / इंग्रजीत बोला...');
  // start() overwrites the shared variable, and afterEach closes only the last shell, so the first
  // one has to be closed here.
  await shell!.close();

  page = await start({ fakes: { without: ['speechRecognition'] } });
  await page.click('#sefo-btn-mic');
  await expect(page.locator('#sefo-chat-input')).toHaveAttribute('placeholder', 'कृपया तुमचा प्रश्न येथे टाइप करा...');
  await expect(page.locator('#sefo-chat-input')).toBeFocused();
});
