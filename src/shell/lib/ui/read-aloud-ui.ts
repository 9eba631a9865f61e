// Page read-aloud: the floating bar, the page text run and the one reading
// the shell window speaks at a time. Rules in ../read-aloud.
import { PAGE_TEXT_SCRIPT, preferredVoice, speedOf, speedStatus, spokenText } from '../read-aloud';
import type { StatusBubble } from '../status-bubble';
import { onPress } from './panel-dom';
import type { TabManager } from './tab-manager';

/**
 * One reading at a time is tracked in `state`: togglePageAloudTTS fetches the page's text,
 * speakTextWithBrowserSynth speaks it, and the utterance's own events flip the flags.
 * currentTtsUtterance tells the live reading from a cancelled one, so each utterance event
 * compares itself with it before touching the bar.
 */
export function createReadAloud(manager: TabManager, bubble: StatusBubble) {
  const state = {
    currentTtsUtterance: null as SpeechSynthesisUtterance | null,
    isTtsPlaying: false,
    isTtsPaused: false,
    ttsSpeed: 1.0,
  };
  const byId = (id: string) => document.getElementById(id);
  const status = (text: string) => {
    const node = byId('tts-status-text');
    if (node) node.textContent = text;
  };
  const playPause = (text: string) => {
    const node = byId('tts-playpause-btn');
    if (node) node.textContent = text;
  };
  // Gives null unless both the engine and the utterance constructor exist, so a caller tests one
  // value before building an utterance.
  const synth = () => (typeof window.speechSynthesis === 'object' && typeof SpeechSynthesisUtterance === 'function' ? window.speechSynthesis : null);

  function reset(): void {
    state.isTtsPlaying = false;
    state.isTtsPaused = false;
    state.currentTtsUtterance = null;
    const bar = byId('talvo-tts-player-bar');
    if (bar) bar.hidden = true;
  }

  // cancel() lets the browser report the utterance's end later; reset() has cleared
  // currentTtsUtterance by then, so that late event changes nothing.
  function stopPageAloudTTS(): void {
    synth()?.cancel();
    reset();
  }

  function speakTextWithBrowserSynth(text: string): void {
    const speech = synth();
    if (!speech) {
      bubble.showStatusBubble('Speech Synthesis not supported in this environment', 2500);
      return;
    }
    // speak() queues behind whatever is still being read, so the queue is emptied first; otherwise
    // the new text would wait for the old one to finish.
    speech.cancel();
    const utterance = new SpeechSynthesisUtterance(spokenText(text));
    utterance.rate = state.ttsSpeed;
    utterance.pitch = 1.0;
    const voices = speech.getVoices();
    // The answer is an index into this list of languages, which keeps the order of `voices`; a
    // value below 0 leaves the browser's default voice.
    const pick = preferredVoice(voices.map((v) => v.lang));
    if (pick >= 0) utterance.voice = voices[pick];
    state.currentTtsUtterance = utterance;
    // isTtsPlaying turns true only once speech really starts; until then togglePauseResumeTTS
    // returns without acting.
    utterance.onstart = () => {
      if (state.currentTtsUtterance !== utterance) return;
      state.isTtsPlaying = true;
      state.isTtsPaused = false;
      playPause('⏸️');
      status('Playing voice reader...');
    };
    // Only the reading under way ends the bar: a cancelled earlier one reports its end later.
    const finish = () => {
      if (state.currentTtsUtterance === utterance) reset();
    };
    utterance.onend = finish;
    utterance.onerror = finish;
    speech.speak(utterance);
  }

  async function togglePageAloudTTS(event?: Event): Promise<void> {
    event?.stopPropagation();
    const bar = byId('talvo-tts-player-bar');
    if (!bar) return;
    if (state.isTtsPlaying) {
      stopPageAloudTTS();
      return;
    }
    const tab = manager.getActiveTab();
    if (!tab?.webview) {
      bubble.showStatusBubble('No active tab to read', 2000);
      return;
    }
    bar.hidden = false;
    status(`Extracting text: ${tab.title || 'Page'}...`);
    let text: unknown;
    try {
      text = await tab.webview.executeJavaScript(PAGE_TEXT_SCRIPT);
    } catch {
      // When the script fails in the page, the tab's title is read in place of its text.
      speakTextWithBrowserSynth(tab.title || 'TALVO Web Page');
      return;
    }
    // The result comes from the page, so its type is checked before use. On blank text the bar
    // stays open with the message, and since no reading has begun, the next press tries the
    // extraction again.
    if (typeof text !== 'string' || !text.trim()) {
      status('No readable text found on page');
      return;
    }
    speakTextWithBrowserSynth(text);
  }

  function togglePauseResumeTTS(): void {
    if (!state.isTtsPlaying) return;
    const speech = synth();
    if (state.isTtsPaused) {
      speech?.resume();
      state.isTtsPaused = false;
      playPause('⏸️');
    } else {
      speech?.pause();
      state.isTtsPaused = true;
      playPause('▶️');
    }
  }

  // The rate is taken when an utterance is built, so a change in mid-reading updates the status
  // line at once but is heard only from the next reading on.
  function changeTtsSpeed(value: string): void {
    state.ttsSpeed = speedOf(value);
    if (state.isTtsPlaying) status(speedStatus(state.ttsSpeed));
  }

  function bind(): void {
    const press = (id: string, action: () => void) => {
      const node = byId(id);
      if (node) onPress(node, action);
    };
    const button = byId('btn-omnibox-tts');
    button?.addEventListener('click', (e) => {
      if (e.isTrusted) void togglePageAloudTTS(e);
    });
    press('tts-playpause-btn', togglePauseResumeTTS);
    press('tts-stop-btn', stopPageAloudTTS);
    press('tts-close-btn', stopPageAloudTTS);
    const speed = byId('tts-speed-select') as HTMLSelectElement | null;
    speed?.addEventListener('change', (e) => {
      if (e.isTrusted) changeTtsSpeed(speed.value);
    });
  }

  return { state, bind, togglePageAloudTTS, speakTextWithBrowserSynth, togglePauseResumeTTS, stopPageAloudTTS, changeTtsSpeed };
}

export type ReadAloud = ReturnType<typeof createReadAloud>;
