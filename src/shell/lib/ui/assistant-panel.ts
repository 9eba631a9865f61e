// The assistant side panel: engine switcher, page-access tiers, chips, the
// bubble stream, voice and the questions to the assistant endpoint. Its rules
// live in ../assistant; answer markup goes through the shared allow-list
// sanitiser, everything else enters as text.
import { ANSWER_RULES, sanitizeMarkup } from '../../../web/lib/markup-sanitizer';
import {
  asPageText,
  CONTEXT_LIMIT,
  contextOf,
  engineKeyOf,
  engineTable,
  ENGINE_TABS,
  GREETING,
  LOADING_TEXT,
  OFFLINE_ANSWER,
  pageSnippet,
  pageTextScript,
  QUICK_ACTION_LIMIT,
  questionLanguage,
  readReply,
  requestBody,
  shareLink,
  speechLocale,
  START_CHIPS,
  START_ENGINE_BAR,
  summaryOf,
  TIER_LOOK,
  tierOf,
  TIERS,
  toolText,
  UNSET_PORTAL_NOTE,
  type Chip,
  type EngineKey,
  type PageText,
  type QuickAction,
  type Segment,
  type Tier,
} from '../assistant';
import type { StatusBubble } from '../status-bubble';
import { stored, type Shell } from './context';
import { el, onPress, pressButton, segments } from './panel-dom';
import type { TabManager } from './tab-manager';

/**
 * Counted from the moment the page read settles, not from the press, so a quick answer appears
 * after the read time plus 200 ms.
 */
const QUICK_ANSWER_MS = 200;
const FOCUS_DELAY_MS = 100;
/**
 * Marathi for today's market rates and support prices of cotton, soybean, pigeon pea and onion; it
 * is sent as if the user had typed it.
 */
const KRISHI_EXTRACT_PROMPT = 'आजचे कापूस, सोयाबीन, तूर व कांदा बाजारभाव आणि हमीभाव सांगा';
const VOICE_LISTENING = '🎙️ ऐकत आहे... मराठी / हिंदी / इंग्रजीत बोला...';
const VOICE_TYPE_INSTEAD = 'कृपया तुमचा प्रश्न येथे टाइप करा...';

/**
 * Split view comes as a question and a toggle, with no plain "open", so a caller has to ask before
 * it toggles.
 */
export interface AssistantDeps {
  shell: Shell;
  manager: TabManager;
  bubble: StatusBubble;
  setBrowserGlobalLanguage(lang: string): void;
  isSplitViewActive(): boolean;
  toggleSplitView(): void;
}

/**
 * Just the part of speech recognition used here. Results are nested: `results[0][0]` is the first
 * alternative of the first result.
 */
interface RecognitionLike {
  lang: string;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  start(): void;
}

/**
 * Creation builds the engine table and the state; `bind` then draws the controls. Elements are
 * looked up by id at each use, so a missing one skips its step instead of throwing.
 */
export function createAssistantPanel(deps: AssistantDeps) {
  const { shell, manager, bubble } = deps;
  const engines = engineTable(shell.urls.siteOrigin, shell.info.pageSettings);
  // Handed out by reference, so outside readers see the current values. Change them through
  // `switchSefoAiEngine` and `setSefoCbacTier`, which also update the highlighted buttons and
  // labels. The starting tier `none` means a typed question carries no page text.
  const state = { currentSefoAiEngine: 'local' as EngineKey, currentSefoCbacTier: 'none' as Tier };
  const byId = (id: string) => document.getElementById(id);
  const input = () => byId('sefo-chat-input') as HTMLInputElement | null;
  // Read from storage at each question, so a language change counts from the next one.
  const language = () => questionLanguage(stored('talvo_lang'));

  /** Reads the active page's selection and text start; null when there is nothing to read or the run fails. */
  async function readActivePage(limit: number): Promise<PageText | null> {
    const tab = manager.getActiveTab();
    if (!tab?.webview) return null;
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a failed
      // run reject in the caller instead of giving null.
      return asPageText(await tab.webview.executeJavaScript(pageTextScript(limit)));
    } catch {
      return null;
    }
  }

  // Only the exact value `true` forces the panel open. Any other argument flips the present state,
  // and the toolbar button's highlight follows it.
  function toggleSefoSidePanel(forceOpen?: unknown): void {
    const panel = byId('sefo-side-panel');
    if (!panel) return;
    const open = forceOpen === true ? true : !panel.classList.contains('open');
    panel.classList.toggle('open', open);
    byId('btn-top-ask-sefo')?.classList.toggle('active', open);
    if (open) setTimeout(() => input()?.focus(), FOCUS_DELAY_MS);
  }

  // Each body line gets its break in front, so two lines give heading, break, line, break, line
  // with no trailing break. The fragment is emptied when it is inserted, so every bubble needs a
  // new one.
  function lines(heading: string, body: readonly (readonly Segment[])[]): DocumentFragment {
    const out = document.createDocumentFragment();
    out.append(el('strong', '', heading));
    for (const line of body) out.append(el('br'), segments(line));
    return out;
  }

  // A string becomes a text node, so markup in a typed question shows as plain characters. A node
  // goes in as it is, which leaves its content the caller's responsibility. Without a stream the
  // result is null, and callers must allow for that.
  function appendSefoChatMessage(role: 'user' | 'ai', content: Node | string, rawTextForTools?: string): HTMLElement | null {
    const stream = byId('sefo-chat-stream');
    if (!stream) return null;
    const message = el('div', `sefo-msg sefo-msg-${role === 'user' ? 'user' : 'ai'}`);
    message.append(typeof content === 'string' ? document.createTextNode(content) : content);
    // User bubbles and answers with missing or empty raw text get no tool row. Both tools share
    // one prepared text, fixed when the bubble is made.
    if (role === 'ai' && rawTextForTools) {
      const text = toolText(rawTextForTools);
      const tools = el('div', 'sefo-msg-tools');
      tools.append(
        pressButton('🔊 ऐका (Listen)', () => speakSefoSidePanelAnswer(text)),
        pressButton('📲 WhatsApp', () => manager.createTab(shareLink(shell.info.pageSettings.whatsappSend, shell.urls.siteOrigin, text))),
      );
      message.append(tools);
    }
    stream.append(message);
    // Set after the append, because `scrollHeight` must already include the new bubble for the
    // stream to reach its end.
    stream.scrollTop = stream.scrollHeight;
    return message;
  }

  function speakSefoSidePanelAnswer(text: string): void {
    const synth = window.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance !== 'function') return;
    // Utterances queue up in the synthesiser; without the cancel, a second answer would wait for
    // the first to finish.
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = speechLocale(stored('talvo_lang'));
    utterance.rate = 0.95;
    synth.speak(utterance);
  }

  // Heard speech is submitted at once, with no Enter. Where recognition does not exist, the box
  // asks for typing and takes the focus.
  function startSefoSidePanelVoice(): void {
    const field = input();
    const Recognition = (window as unknown as Record<string, (new () => RecognitionLike) | undefined>).SpeechRecognition ??
      (window as unknown as Record<string, (new () => RecognitionLike) | undefined>).webkitSpeechRecognition;
    if (!Recognition) {
      if (field) {
        field.placeholder = VOICE_TYPE_INSTEAD;
        field.focus();
      }
      return;
    }
    try {
      const recognition = new Recognition();
      recognition.lang = speechLocale(stored('talvo_lang'));
      recognition.onresult = (event) => {
        // An empty result becomes an empty string, which `submitSefoChatPrompt` drops as blank.
        const heard = event.results[0]?.[0]?.transcript ?? '';
        const target = input();
        if (!target) return;
        target.value = heard;
        void submitSefoChatPrompt();
      };
      recognition.start();
      // Reached only when `start` did not throw, so the box never claims to listen after a failed
      // start.
      if (field) field.placeholder = VOICE_LISTENING;
    } catch {
      /* a recognition that cannot start changes nothing */
    }
  }

  function chipButton(chip: Chip): HTMLButtonElement {
    const button = el('button', 'sefo-chip');
    button.type = 'button';
    button.append(el('span', 'sefo-chip-icon', chip.icon), el('span', 'sefo-chip-label', chip.label));
    // A chip holds either an action or a prompt; the presence of the `action` key decides which
    // road the press takes.
    onPress(button, () => ('action' in chip ? runSefoQuickAction(chip.action) : askSefoPresetPrompt(chip.prompt)));
    return button;
  }

  function showChips(chips: readonly Chip[]): void {
    byId('sefo-quick-actions-grid')?.replaceChildren(...chips.map(chipButton));
  }

  function welcomeBubble(key: EngineKey): void {
    const { welcome } = engines[key];
    const content = lines(welcome.heading, welcome.lines);
    if (welcome.buttons.length) {
      const row = el('div', 'sefo-welcome-links');
      for (const link of welcome.buttons) {
        const button = pressButton(link.label, () => {
          if (link.url) manager.createTab(link.url, { isKrishi: true });
        });
        if (!link.url) {
          // An outside portal whose address is not set: shown, never opened.
          button.disabled = true;
          button.title = UNSET_PORTAL_NOTE;
          row.append(button, el('small', 'sefo-link-note', UNSET_PORTAL_NOTE));
        } else row.append(button);
      }
      content.append(row);
    }
    appendSefoChatMessage('ai', content);
  }

  // `engineKeyOf` turns the raw value into a table key before anything is looked up. Earlier
  // bubbles stay in the stream, and the new engine's welcome is added below them.
  function switchSefoAiEngine(raw: unknown): void {
    const key = engineKeyOf(raw);
    state.currentSefoAiEngine = key;
    const engine = engines[key];
    document.querySelectorAll<HTMLElement>('.sefo-engine-tab').forEach((tab) => tab.classList.toggle('active', tab.dataset.engine === key));
    const title = byId('sefo-ext-engine-title');
    const desc = byId('sefo-ext-engine-desc');
    if (title) title.textContent = engine.title;
    if (desc) desc.textContent = engine.desc;
    showChips(engine.chips);
    welcomeBubble(key);
    bubble.showStatusBubble(`✨ Switched to ${engine.title}`, 1800);
  }

  // Reading the page happens later, when a question or quick action needs it; this only stores the
  // tier and shows it on the buttons, the badge and the shield text.
  function setSefoCbacTier(raw: unknown): void {
    const tier = tierOf(raw);
    state.currentSefoCbacTier = tier;
    document.querySelectorAll<HTMLElement>('.sefo-tier-btn').forEach((b) => b.classList.toggle('active', b.dataset.tier === tier));
    const look = TIER_LOOK[tier];
    const badge = byId('sefo-cbac-badge');
    if (badge) {
      badge.textContent = look.badge;
      badge.style.background = look.colour;
    }
    const shield = byId('shield-cbac-status');
    if (shield) shield.textContent = look.shield;
    bubble.showStatusBubble(`🔒 CBAC AI Token set to: ${tier.toUpperCase()}`, 2000);
  }

  function offlineAnswer(): void {
    appendSefoChatMessage('ai', lines(OFFLINE_ANSWER.heading, OFFLINE_ANSWER.lines));
  }

  // The field is cleared before the first `await`, so a second Enter right away finds it blank and
  // sends nothing. Different questions may overlap: each holds its own loading bubble, and answers
  // appear in the order the replies arrive.
  async function submitSefoChatPrompt(event?: Event): Promise<void> {
    event?.preventDefault();
    const field = input();
    if (!field) return;
    const q = field.value.trim();
    if (!q) return;
    field.value = '';
    appendSefoChatMessage('user', q);
    const loading = el('span');
    loading.append('⏳ ', el('strong', '', LOADING_TEXT));
    const loadingBubble = appendSefoChatMessage('ai', loading);
    loadingBubble?.classList.add('sefo-msg-loading');
    const lang = language();
    // Fixed before the page read, so a tier changed during the read does not affect this question.
    // The engine is taken afterwards, when the request body is built.
    const tier = state.currentSefoCbacTier;
    // With tier `none` the page script is not run at all, and the context is empty.
    const context = tier === 'none' ? '' : contextOf(tier, await readActivePage(CONTEXT_LIMIT));
    // Starts as failed, so an exception in the request or in parsing leads to the offline answer.
    // An HTTP error status does not throw; there `readReply` judges the body.
    let reply: ReturnType<typeof readReply> = { ok: false };
    try {
      const response = await fetch(`${shell.urls.siteOrigin}/talvo/krishi/api/sefo-ai.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: requestBody(q, state.currentSefoAiEngine, lang, context),
      });
      reply = readReply(await response.json());
    } catch {
      /* no network, or a body that is not JSON: the offline answer below */
    }
    loadingBubble?.remove();
    if (!reply.ok) {
      offlineAnswer();
      return;
    }
    const content = document.createDocumentFragment();
    // The reply's HTML enters only through the sanitiser. The separate plain text feeds the listen
    // and share buttons.
    content.append(el('div', 'sefo-provider', `✓ ${reply.provider}`), sanitizeMarkup(reply.html, ANSWER_RULES));
    appendSefoChatMessage('ai', content, reply.text);
  }

  // Goes through the input field to share the whole path of a typed question; a draft in the field
  // is overwritten.
  function askSefoPresetPrompt(text: string): void {
    const field = input();
    if (!field) return;
    field.value = text;
    void submitSefoChatPrompt();
  }

  function runSefoQuickAction(action: QuickAction | string): void {
    // Must come before the read: the press itself raises `none` to `page`, and the new tier stays
    // for later questions. Any other tier is kept.
    if (state.currentSefoCbacTier === 'none') setSefoCbacTier('page');
    const tab = manager.getActiveTab();
    const title = tab ? tab.title || 'Current Page' : 'TALVO Start Page';
    const address = tab ? manager.currentUrl(tab) : shell.pages.START_URL;
    // The read picks its tab before its first `await`, so title, address and snippet belong to the
    // tab active at the press, even if the user switches tabs meanwhile.
    const reading = readActivePage(QUICK_ACTION_LIMIT).then((read) => pageSnippet(read, QUICK_ACTION_LIMIT));
    if (action === 'summarize') {
      const question = document.createDocumentFragment();
      question.append('📝 Summarize active page: ', el('strong', '', title));
      appendSefoChatMessage('user', question);
      void reading.then((snippet) => {
        setTimeout(() => {
          // Composed here without a request to the endpoint. If nothing could be read, the title
          // stands in as the text for the tools.
          const s = summaryOf(title, address, snippet);
          const answer = document.createDocumentFragment();
          answer.append(el('strong', '', s.heading), el('br'), '• ', el('strong', '', 'Source:'), ' ', el('code', 'sefo-code', s.source));
          answer.append(el('br'), '• ', el('strong', '', 'Key Highlights:'), ` ${s.highlights}`);
          answer.append(el('br'), '• ', el('strong', '', 'CBAC Audit:'), ' Processed locally with Ephemeral Token.');
          appendSefoChatMessage('ai', answer, snippet || title);
        }, QUICK_ANSWER_MS);
      });
    } else if (action === 'translate_mr') {
      appendSefoChatMessage('user', '🇮🇳 Translate active page (English / हिन्दी / मराठी)');
      // Nothing is translated yet; the language changes when one of the three buttons is pressed.
      void reading.then(() => {
        setTimeout(() => {
          const answer = document.createDocumentFragment();
          answer.append(el('strong', '', '🇮🇳 Universal Tri-Language Sync:'), el('br'), 'Click any language below to translate ', el('strong', '', title), ' and all micro-apps immediately:');
          const row = el('div', 'sefo-welcome-links');
          for (const [label, lang] of [['English', 'en'], ['हिन्दी', 'hi'], ['मराठी', 'mr']] as const) row.append(pressButton(label, () => deps.setBrowserGlobalLanguage(lang)));
          answer.append(row);
          appendSefoChatMessage('ai', answer);
        }, QUICK_ANSWER_MS);
      });
    } else if (action === 'krishi_extract') {
      askSefoPresetPrompt(KRISHI_EXTRACT_PROMPT);
    }
  }

  // Worked out at each press, so both openers follow the engine chosen at that time.
  const hubUrl = () => engines[engineKeyOf(state.currentSefoAiEngine)].hubUrl;

  function openSefoEngineInFullTab(): void {
    manager.createTab(hubUrl(), { isKrishi: true });
  }

  function openSefoEngineInSplitView(): void {
    // Opened in the background so the current page stays active beside it. The check matters
    // because toggling an already active split view would close it.
    manager.createTab(hubUrl(), { background: true, isKrishi: true });
    if (!deps.isSplitViewActive()) deps.toggleSplitView();
  }

  /** Builds the switcher, the tier buttons and the start chips and greeting; binds the controls. */
  function bind(): void {
    // Meant to run once: the tabs and chips are replaced on a second call, but the greeting would
    // be added again.
    const switcher = byId('sefo-engine-tabs');
    switcher?.replaceChildren(
      ...(Object.keys(ENGINE_TABS) as EngineKey[]).map((key) => {
        const look = ENGINE_TABS[key];
        const tab = el('button', `sefo-engine-tab${key === state.currentSefoAiEngine ? ' active' : ''}`);
        tab.type = 'button';
        tab.dataset.engine = key;
        tab.append(el('span', 'sefo-engine-icon', look.icon), el('b', '', look.name), el('small', '', look.sub));
        onPress(tab, () => switchSefoAiEngine(key));
        return tab;
      }),
    );
    for (const tier of TIERS) {
      // These buttons are already in the page and are matched by `data-tier`; a tier without a
      // button is passed over.
      const button = document.querySelector<HTMLElement>(`.sefo-tier-btn[data-tier="${tier}"]`);
      if (button) onPress(button, () => setSefoCbacTier(tier));
    }
    const title = byId('sefo-ext-engine-title');
    const desc = byId('sefo-ext-engine-desc');
    // The opening title and chips have their own texts. Calling `switchSefoAiEngine` here instead
    // would also add a welcome bubble and a status message.
    if (title) title.textContent = START_ENGINE_BAR.title;
    if (desc) desc.textContent = START_ENGINE_BAR.desc;
    showChips(START_CHIPS);
    appendSefoChatMessage('ai', lines(GREETING.heading, GREETING.lines));
    const press = (id: string, action: () => void) => {
      const node = byId(id);
      if (node) onPress(node, action);
    };
    press('btn-top-ask-sefo', () => toggleSefoSidePanel());
    press('sefo-panel-close', () => toggleSefoSidePanel());
    press('sefo-btn-split', openSefoEngineInSplitView);
    press('sefo-btn-full', openSefoEngineInFullTab);
    press('sefo-btn-mic', startSefoSidePanelVoice);
    byId('sefo-chat-form')?.addEventListener('submit', (e) => {
      // Comes before the trust check, so a scripted submit event does not reload the page either.
      // Code that wants to ask calls `submitSefoChatPrompt` directly.
      e.preventDefault();
      if (e.isTrusted) void submitSefoChatPrompt(e);
    });
  }

  return {
    state,
    bind,
    toggleSefoSidePanel,
    switchSefoAiEngine,
    setSefoCbacTier,
    appendSefoChatMessage,
    speakSefoSidePanelAnswer,
    startSefoSidePanelVoice,
    runSefoQuickAction,
    askSefoPresetPrompt,
    submitSefoChatPrompt,
    openSefoEngineInFullTab,
    openSefoEngineInSplitView,
    FEDERATED_AI_ENGINES: engines,
  };
}

/**
 * Derived from the factory, so the type follows whatever the returned object holds.
 */
export type AssistantPanel = ReturnType<typeof createAssistantPanel>;
