// Read-outs: `talvoSpeak` (cleaned text, chosen voice, one tracked button),
// `playKrishiVoice` (text as given, press to stop), `talvoStopSpeech`, and the
// speech and recognition object `KrishiVoice`.
//
// A button's resting content is saved at each start while it is not speaking
// (so a relabelled button gets its new label back) and put back when its own
// read-out ends; an end event of an earlier, cancelled read-out of the same
// button does not reset a read-out that has started since.
import { chooseVoice, cleanSpeechText } from '../speech-text';

const SPEAKING = 'is-speaking';
const PLAYING = 'playing';
const STOP_LABEL = '⏹️ थांबवा (Stop Audio)';
const PLAY_STOP_LABEL = '⏹️ थांबवा';
const PLAY_REST_LABEL = '🔊 ऐका';

type Button = HTMLElement;

/**
 * The two read-outs keep their saved labels in separate stores, but both record their utterance in
 * `currentUtterance`. Weak keys let a button removed from the page be collected together with its
 * saved nodes.
 */
const restingContent = new WeakMap<Button, Node[]>();
const playContent = new WeakMap<Button, Node[]>();
const currentUtterance = new WeakMap<Button, SpeechSynthesisUtterance>();
/**
 * Set by `talvoSpeak` alone. It stays null for a read-out started without a button, which the
 * toggle test there relies on.
 */
let activeSpeaker: Button | null = null;

function synthesis(): SpeechSynthesis | null {
  return 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function' ? window.speechSynthesis : null;
}

/**
 * `pending` covers an utterance that is queued but not yet audible, so a quick second press still
 * counts as a stop.
 */
const busy = (synth: SpeechSynthesis) => synth.speaking || synth.pending;

function saveContent(store: WeakMap<Button, Node[]>, btn: Button, attribute: string): void {
  // Nodes are cloned because setting `textContent` for the stop label discards the children; the
  // attribute keeps just the plain text and could not bring back icons or markup.
  store.set(btn, Array.from(btn.childNodes, (node) => node.cloneNode(true)));
  btn.setAttribute(attribute, btn.textContent ?? '');
}

function restoreContent(store: WeakMap<Button, Node[]>, btn: Button, fallback: string | null): void {
  const saved = store.get(btn);
  // Fresh clones go in each time, so the saved set stays usable when a stop and the later end
  // event both restore the same button. The fallback label applies only when nothing was saved.
  if (saved) btn.replaceChildren(...saved.map((node) => node.cloneNode(true)));
  else if (fallback !== null) btn.textContent = fallback;
}

function resetSpeaker(btn: Button): void {
  btn.classList.remove(SPEAKING);
  restoreContent(restingContent, btn, null);
}

const asButton = (value: unknown): Button | null => (value instanceof HTMLElement ? value : null);
/** The caller's locale, "mr-IN" when it gave none (or not a text). */
const localeOf = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : 'mr-IN');

/**
 * Returns true only when a new read-out was handed to the synthesizer. Missing support, a press
 * that stops the current read-out and a text that is empty after cleaning all return false.
 */
export function talvoSpeak(text?: unknown, locale?: unknown, btnElement?: unknown): boolean {
  const lang = localeOf(locale);
  const synth = synthesis();
  if (!synth) {
    alert('तुमच्या डिव्हाइसवर ऑडिओ व्हॉइस उपलब्ध नाही (Speech synthesis not supported on this device)');
    return false;
  }
  const btn = asButton(btnElement);
  if (busy(synth)) {
    synth.cancel();
    const active = activeSpeaker;
    if (active) resetSpeaker(active);
    // The same button pressed again, or a second call without a button while a buttonless read-out
    // runs, means stop. With button A speaking and B pressed, A is reset and the code goes on to
    // start B.
    if (active === btn || (!active && !btn)) {
      activeSpeaker = null;
      return false;
    }
  }
  const cleaned = cleanSpeechText(text);
  // This test comes after the cancel, so a call with an empty text still silences a running
  // read-out.
  if (cleaned === '') return false;

  const utterance = new SpeechSynthesisUtterance(cleaned);
  utterance.lang = lang;
  utterance.rate = 0.92;
  utterance.pitch = 1.0;
  const voice = chooseVoice(synth.getVoices(), lang);
  if (voice) utterance.voice = voice;

  if (btn) {
    activeSpeaker = btn;
    // A button still marked as speaking shows the stop label; saving it now would make that label
    // its resting content.
    if (!btn.classList.contains(SPEAKING)) saveContent(restingContent, btn, 'data-original-text');
    btn.classList.add(SPEAKING);
    btn.textContent = STOP_LABEL;
    currentUtterance.set(btn, utterance);
  }
  const settle = () => {
    if (!btn || currentUtterance.get(btn) !== utterance) return;
    currentUtterance.delete(btn);
    resetSpeaker(btn);
    // When B interrupts A, the late event of A still resets A, but `activeSpeaker` is already B
    // and must stay so.
    if (activeSpeaker === btn) activeSpeaker = null;
  };
  utterance.onend = settle;
  // A read-out that fails or is cut off can report an error in place of an end, so both events
  // settle the button.
  utterance.onerror = settle;
  synth.speak(utterance);
  return true;
}

export function talvoStopSpeech(): void {
  const synth = synthesis();
  if (synth && busy(synth)) synth.cancel();
  const active = activeSpeaker;
  if (active) {
    // Dropping the entry first makes the later end event of the cancelled utterance fail the
    // identity test in `settle`, so it does nothing.
    currentUtterance.delete(active);
    resetSpeaker(active);
    activeSpeaker = null;
  }
}

export function playKrishiVoice(text?: unknown, locale?: unknown, btnEl?: unknown): void {
  const lang = localeOf(locale);
  const synth = synthesis();
  if (!synth) {
    alert('आपल्या ब्राउझरमध्ये ऑडिओ सुविधा उपलब्ध नाही.');
    return;
  }
  const btn = asButton(btnEl);
  // Unlike `talvoSpeak`, a call during speech only cancels, whichever button began it; the new
  // text is not read and takes another press. A pressed button without saved content gets the
  // standard listen label.
  if (busy(synth)) {
    synth.cancel();
    if (btn) {
      currentUtterance.delete(btn);
      btn.classList.remove(PLAYING);
      restoreContent(playContent, btn, PLAY_REST_LABEL);
    }
    return;
  }
  const utterance = new SpeechSynthesisUtterance(typeof text === 'string' ? text : String(text ?? ''));
  utterance.lang = lang;
  utterance.rate = 0.95;
  utterance.pitch = 1.0;
  if (btn) {
    if (!btn.classList.contains(PLAYING)) saveContent(playContent, btn, 'data-original-html');
    btn.classList.add(PLAYING);
    btn.textContent = PLAY_STOP_LABEL;
    currentUtterance.set(btn, utterance);
  }
  const settle = () => {
    if (!btn || currentUtterance.get(btn) !== utterance) return;
    currentUtterance.delete(btn);
    btn.classList.remove(PLAYING);
    restoreContent(playContent, btn, PLAY_REST_LABEL);
  };
  utterance.onend = settle;
  utterance.onerror = settle;
  synth.speak(utterance);
}

type Recognizer = {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: unknown }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};

/**
 * The unprefixed constructor is preferred over the webkit one; null tells callers to take their
 * path without recognition.
 */
export function recognitionConstructor(): (new () => Recognizer) | null {
  const scope = window as unknown as { SpeechRecognition?: new () => Recognizer; webkitSpeechRecognition?: new () => Recognizer };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * The methods refer to `KrishiVoice` by name and not through `this`, so they still work when
 * passed on as bare callbacks.
 */
export const KrishiVoice = {
  isSpeaking: false,
  isListening: false,
  recognition: null as Recognizer | null,

  initRecognition(): void {
    const Recognition = recognitionConstructor();
    if (!Recognition) return;
    const recognition = new Recognition();
    // One phrase per start and final results only, which is why `onresult` can read just the first
    // alternative of the first result.
    recognition.continuous = false;
    recognition.interimResults = false;
    KrishiVoice.recognition = recognition;
  },

  startListening(onResult: (text: string) => void, onError: (error: unknown) => void, lang = 'hi-IN'): void {
    // The recognizer is created on first use and then reused; each call replaces its language and
    // handlers, so results go to the callbacks of the latest call.
    if (!KrishiVoice.recognition) KrishiVoice.initRecognition();
    const recognition = KrishiVoice.recognition;
    if (!recognition) {
      onError('Speech recognition not supported in this browser.');
      return;
    }
    recognition.lang = lang;
    recognition.onstart = () => {
      KrishiVoice.isListening = true;
    };
    recognition.onresult = (event) => {
      KrishiVoice.isListening = false;
      onResult(event.results[0][0].transcript);
    };
    recognition.onerror = (event) => {
      KrishiVoice.isListening = false;
      onError(event.error);
    };
    recognition.onend = () => {
      KrishiVoice.isListening = false;
    };
    try {
      recognition.start();
    } catch {
      // `start` throws while a turn is already running; stopping here makes a repeated call end
      // that turn.
      recognition.stop();
    }
  },

  speak(text: string, lang = 'hi-IN'): void {
    const synth = synthesis();
    if (!synth) return;
    // The cancel comes before the flag test, so it also silences speech begun by the other
    // read-outs. If this object was itself speaking, the call ends there as a toggle.
    synth.cancel();
    if (KrishiVoice.isSpeaking) {
      KrishiVoice.isSpeaking = false;
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    utterance.rate = 0.92;
    utterance.pitch = 1.0;
    const two = lang.slice(0, 2);
    // For "hi-IN" the prefix is "hi"; the first voice in platform order that has this prefix or
    // contains "IN" is taken. Without a match the choice is left to the browser through `lang`.
    const voice = synth.getVoices().find((v) => v.lang.startsWith(two) || v.lang.includes('IN'));
    if (voice) utterance.voice = voice;
    KrishiVoice.isSpeaking = true;
    const done = () => {
      KrishiVoice.isSpeaking = false;
    };
    utterance.onend = done;
    utterance.onerror = done;
    synth.speak(utterance);
  },

  stop(): void {
    synthesis()?.cancel();
    KrishiVoice.isSpeaking = false;
  },
};
