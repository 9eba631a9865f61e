// The assistant page: four engines, one-tap questions, the chat stream in
// front of the assistant endpoint, Listen and WhatsApp on each answer, voice
// input, and the state portal's launcher.
import { codeHighlightStyle } from '../lib/answer-style';
import { filterStyle } from '../lib/markup-sanitizer';
import { readPageSettings } from '../lib/page-settings';
import { parseAnswerMarkup, type AnswerNode } from './lib/answer-markup';
import {
  actionAddress,
  answerShareMessage,
  assistantLanguage,
  assistantLocale,
  endpointAddress,
  engineKey,
  HUB_ENGINE_META,
  launcherTarget,
  portalHomeOf,
  readAssistantReply,
  toolText,
  type EngineKey,
} from './lib/assistant';
import { encodeComponent } from './lib/hub-router';
import { whatsAppLink } from './lib/share';
import { byId, el, newRecognizer, onPress, openOutside, publish, siteAddress, sitePath, storedLang } from './lib/ui/page-kit';

/**
 * The engine sent with the next question. selectHubEngine sets it, and askEndpoint reads it when
 * the request is built, so switching engines does not affect a question already on its way.
 */
let currentHubEngine: EngineKey = 'local';

/**
 * Read again for each question, read-out and voice input, so a language switch on the open page
 * takes effect without a reload. The page's current language and the stored one are both offered
 * to assistantLanguage.
 */
function pageLanguage(): string {
  const i18n = (window as unknown as { TALVO_I18N?: { currentLang?: unknown } }).TALVO_I18N;
  return assistantLanguage(i18n?.currentLang, storedLang());
}

// Inline styles of answer markup are read in a document that loads nothing.
const inert = document.implementation.createHTMLDocument('');

/**
 * The browser parses the style text on a detached element, and filterStyle then works on the
 * parsed declarations instead of the raw string. What it returns is what the visible element gets.
 */
function safeStyle(style: string): string {
  const probe = inert.createElement('code');
  probe.setAttribute('style', style);
  return filterStyle(probe.style, codeHighlightStyle);
}

/**
 * Turns the parsed answer into elements by walking the tree depth first. Text becomes text nodes
 * and other nodes are created by kind, so the reply's markup is never assigned as HTML. A code
 * node holding one text node, for example, becomes a code element whose content comes from the
 * recursive call.
 */
function answerNodes(nodes: AnswerNode[]): DocumentFragment {
  const out = document.createDocumentFragment();
  for (const node of nodes) {
    if (node.kind === 'text') out.append(document.createTextNode(node.text));
    else if (node.kind === 'br') out.append(el('br'));
    else {
      const made = el(node.kind);
      if (node.kind === 'code') {
        const style = safeStyle(node.style);
        // An empty result means no usable declaration was left, and the element then gets no style
        // attribute.
        if (style) made.setAttribute('style', style);
      }
      made.append(answerNodes(node.children));
      out.append(made);
    }
  }
  return out;
}

function scrollStream(): void {
  const stream = byId('hub-chat-stream');
  // The browser limits scrollTop to its largest possible value, so giving it the full height lands
  // at the bottom.
  if (stream) stream.scrollTop = stream.scrollHeight;
}

/** Adds a bubble; `content` is a node the page built, or plain text. Answers with text get Listen and WhatsApp. */
function appendHubBubble(role: 'user' | 'ai', content: Node | string, rawText = ''): HTMLElement {
  const bubble = el('div', `bubble ${role === 'user' ? 'user' : 'ai'}`);
  bubble.append(typeof content === 'string' ? document.createTextNode(content) : content);
  // An empty rawText marks a bubble that is no answer, such as the waiting, network and retry
  // notes. Those get no tools.
  if (role === 'ai' && rawText !== '') {
    const tools = el('div', 'answer-tools');
    const listen = el('button', '', '🔊 ऐका (Listen)');
    listen.type = 'button';
    onPress(listen, () => speakHubText(rawText));
    const share = el('button', '', '📲 WhatsApp शेअर');
    share.type = 'button';
    onPress(share, () => shareHubAnswerWhatsApp(rawText));
    tools.append(listen, share);
    bubble.append(tools);
  }
  // The bubble is returned even when the page has no stream, so the caller can still call remove
  // on it.
  byId('hub-chat-stream')?.append(bubble);
  scrollStream();
  return bubble;
}

function withBold(parts: (string | { bold: string })[]): DocumentFragment {
  const out = document.createDocumentFragment();
  for (const part of parts) out.append(typeof part === 'string' ? document.createTextNode(part) : el('strong', '', part.bold));
  return out;
}

/**
 * These are functions because a fragment is emptied when it is appended. A shared constant would
 * show its text once and be blank afterwards.
 */
const waitingBubble = () => withBold(['⏳ ', { bold: 'टाल्वो AI उत्तर तयार करत आहे...' }, ' (Analyzing agronomy & scheme database...)']);
const networkBubble = () =>
  withBold(['नेटवर्क तपासा. तातडीच्या मदतीसाठी टोल-फ्री क्रमांक ', { bold: '1800-180-1551' }, ' किंवा पीएम-किसान ', { bold: '155261' }, ' वर कॉल करा.']);
const RETRY_TEXT = 'कृपया पुन्हा प्रयत्न करा किंवा किसान कॉल सेंटर 1800-180-1551 वर संपर्क साधा.';

function endpoint(): string | null {
  return endpointAddress(location.href, readPageSettings().siteOrigin);
}

async function askEndpoint(question: string): Promise<unknown> {
  const address = endpoint();
  // The throw takes the same path as a failed request: submitHubQuestion catches it and shows the
  // network note.
  if (!address) throw new Error('no assistant endpoint for this page');
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ q: question, engine: currentHubEngine, lang: pageLanguage() }),
  });
  // The HTTP status is not looked at. An error reply with a JSON body goes on to
  // readAssistantReply, while a body that is not JSON rejects and ends in the network note.
  return response.json();
}

/**
 * The single path for typed, preset and spoken questions. The text is read from the input, so the
 * other callers put theirs there first. The event is optional because they call without one.
 */
async function submitHubQuestion(event?: Event): Promise<void> {
  event?.preventDefault();
  const input = byId<HTMLInputElement>('hub-chat-input');
  const question = (input?.value ?? '').trim();
  if (question === '') return;
  // Emptied before the request is awaited, so the next question can be typed while this one is
  // pending.
  if (input) input.value = '';
  appendHubBubble('user', question);
  // The bubble is kept by reference. With two questions pending, each call removes its own waiting
  // note and not the other's.
  const waiting = appendHubBubble('ai', waitingBubble());
  let reply: unknown;
  try {
    reply = await askEndpoint(question);
  } catch {
    waiting.remove();
    appendHubBubble('ai', networkBubble());
    return;
  }
  waiting.remove();
  // The reply is still of unknown shape here. readAssistantReply sorts it into a retry note or an
  // answer with badge, markup and plain text.
  const view = readAssistantReply(reply);
  if (view.kind === 'retry') {
    appendHubBubble('ai', RETRY_TEXT);
    return;
  }
  const body = document.createDocumentFragment();
  body.append(el('span', 'provider-badge', view.badge), answerNodes(parseAnswerMarkup(view.html)));
  // The bubble shows the parsed markup, while Listen and WhatsApp work from the plain text.
  appendHubBubble('ai', body, view.text);
}

function askPresetQuestion(text: unknown): void {
  const input = byId<HTMLInputElement>('hub-chat-input');
  // Replaces whatever is in the input. Null and undefined become an empty question, which
  // submitHubQuestion then ignores.
  if (input) input.value = String(text ?? '');
  void submitHubQuestion();
}

function speakHubText(text: unknown): void {
  if (!('speechSynthesis' in window)) return;
  // Without this the new utterance would queue behind the one still being spoken. Pressing Listen
  // on another answer switches to it at once.
  speechSynthesis.cancel();
  const utterance = new SpeechSynthesisUtterance(toolText(String(text ?? '')));
  utterance.lang = assistantLocale(pageLanguage());
  // Slightly slower than the normal rate of 1.
  utterance.rate = 0.95;
  speechSynthesis.speak(utterance);
}

function shareHubAnswerWhatsApp(text: unknown): void {
  const message = answerShareMessage(toolText(String(text ?? '')), siteAddress('/talvo/'));
  openOutside(whatsAppLink(readPageSettings().whatsappSend, encodeComponent(message)));
}

function startHubVoiceInput(): void {
  const input = byId<HTMLInputElement>('hub-chat-input');
  const recognition = newRecognizer();
  // A browser without speech recognition gets the typing hint and the focus in the input, so the
  // microphone button still leads somewhere.
  if (!recognition) {
    if (input) {
      input.placeholder = 'कृपया तुमचा प्रश्न येथे टाइप करा...';
      input.focus();
    }
    return;
  }
  recognition.lang = assistantLocale(pageLanguage());
  recognition.continuous = false;
  // Results come for finished speech and not for guesses along the way. That matters because
  // onresult submits the question straight away.
  recognition.interimResults = false;
  recognition.onresult = (event) => {
    // A result without a transcript gives an empty string, and submitHubQuestion then returns
    // without sending.
    const heard = event.results[0]?.[0]?.transcript ?? '';
    if (input) input.value = heard;
    void submitHubQuestion();
  };
  try {
    recognition.start();
    // Set after start has returned, so the listening hint does not appear when the device refuses.
    if (input) input.placeholder = '🎙️ ऐकत आहे... तुमचा प्रश्न बोला...';
  } catch {
    /* the device refused to listen; typing still works */
  }
}

/**
 * The portal's home address is required, the token is not. If there is no endpoint or the request
 * fails, reply stays null and launcherTarget has to choose an address from the home page alone.
 */
async function launchZadoDevididGuestPortal(): Promise<void> {
  const home = portalHomeOf(readPageSettings());
  if (!home) return;
  const address = endpoint();
  let reply: unknown = null;
  if (address) {
    try {
      reply = await (await fetch(`${address}?action=zadodevidid_guest_token`)).json();
    } catch {
      reply = null;
    }
  }
  openOutside(launcherTarget(reply, home));
}

/**
 * Gives an array because a launcher without a configured portal needs a note beside its button.
 * The caller flattens the arrays into one row.
 */
function actionButton(action: (typeof HUB_ENGINE_META)[EngineKey]['actions'][number], highlighted: boolean): HTMLElement[] {
  const className = `pill-btn${highlighted ? ' primary' : ''}`;
  if (action.kind === 'launcher') {
    const button = el('button', className, action.label);
    button.type = 'button';
    if (!portalHomeOf(readPageSettings())) {
      button.setAttribute('aria-disabled', 'true');
      button.disabled = true;
      return [button, el('span', 'portal-note', 'राज्य कृषी पोर्टलचा पत्ता अद्याप सेट केलेला नाही; हे पोर्टल सध्या उपलब्ध नाही.')];
    }
    onPress(button, () => void launchZadoDevididGuestPortal());
    return [button];
  }
  const address = actionAddress(action, readPageSettings());
  const link = el('a', className, action.label);
  // The link is left without an href, so the browser does not treat it as something to follow.
  if (address === null) {
    link.setAttribute('aria-disabled', 'true');
    return [link];
  }
  // Site addresses pass through sitePath, the other kinds are used as they are. Portal links alone
  // open in a new tab, without access to this window.
  if (action.kind === 'site') link.href = sitePath(address);
  else {
    link.href = address;
    if (action.kind === 'portal') {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
  }
  return [link];
}

/**
 * Accepts any value, since it may come from the page address or a card's data attribute. engineKey
 * reduces it to a known engine, and from then on title, actions and chips come from the same table
 * row.
 */
function selectHubEngine(key: unknown): void {
  currentHubEngine = engineKey(key);
  const meta = HUB_ENGINE_META[currentHubEngine];
  for (const card of Array.from(document.querySelectorAll<HTMLElement>('#hub-engine-cards [data-engine]'))) {
    card.classList.toggle('selected', card.dataset.engine === currentHubEngine);
  }
  const name = byId('active-engine-name');
  if (name) name.textContent = meta.title;
  const subtitle = byId('active-engine-subtitle');
  if (subtitle) subtitle.textContent = meta.subtitle;
  // Only the first action is highlighted, and none is while the local engine is selected.
  byId('active-engine-actions')?.replaceChildren(...meta.actions.flatMap((a, i) => actionButton(a, i === 0 && currentHubEngine !== 'local')));
  const chips = byId('quick-chips-container');
  chips?.replaceChildren(
    ...meta.chips.map((question) => {
      const chip = el('button', 'chip', question);
      chip.type = 'button';
      onPress(chip, () => askPresetQuestion(question));
      return chip;
    }),
  );
}

publish({
  selectHubEngine,
  askPresetQuestion,
  submitHubQuestion,
  appendHubBubble,
  speakHubText,
  shareHubAnswerWhatsApp,
  startHubVoiceInput,
  launchZadoDevididGuestPortal,
});
// A getter, so readers of the global see the current engine and not the value at load time. There
// is no setter: the engine changes through selectHubEngine.
Object.defineProperty(window, 'currentHubEngine', { get: () => currentHubEngine, configurable: true });

function startUp(): void {
  for (const card of Array.from(document.querySelectorAll<HTMLElement>('#hub-engine-cards [data-engine]'))) {
    onPress(card, () => selectHubEngine(card.dataset.engine));
  }
  const form = byId('hub-chat-form');
  form?.addEventListener('submit', (event) => {
    // Done before the trust check, so a submit event made by script does not reload the page
    // either.
    event.preventDefault();
    if (event.isTrusted) void submitHubQuestion();
  });
  const mic = byId('hub-mic-btn');
  if (mic) onPress(mic, startHubVoiceInput);

  const params = new URLSearchParams(location.search);
  // The engine has to be chosen before the question from the address is asked, because the request
  // carries the current engine. With both engine and q given, q goes to that engine.
  selectHubEngine(params.get('engine') ?? 'local');
  const question = params.get('q');
  if (question !== null && question.trim() !== '') askPresetQuestion(question);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
