// The speech reader `TalvoAudio`: reads the page's title and first paragraph,
// or any element marked `data-talvo-speak`, aloud on the device, with a
// Marathi voice where one is installed (else a Hindi one). A second call while
// the page speaks only stops the speech, so a second tap ends the reading.
//
// A plain script; the web dock adds it to pages that lack it. The object is
// installed once per page.
import { chooseVoice, cleanSpeechText, pageReadout } from './lib/speech-rules';

const RATE = 0.92;
const NO_SPEECH = 'तुमच्या ब्राउझरमध्ये ऑडिओ वाचन उपलब्ध नाही (Audio Speech not supported).';

export interface TalvoAudioObject {
  speaking: boolean;
  synth: SpeechSynthesis | null;
  speak(text: string, lang?: string, onEndCallback?: () => void): void;
  stop(): void;
  readCurrentPage(): void;
}

const page = window as typeof window & { TalvoAudio?: TalvoAudioObject };

function platformSynth(): SpeechSynthesis | null {
  return 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function' ? window.speechSynthesis : null;
}

function renderedText(el: Element | null): string {
  return el instanceof HTMLElement ? el.innerText : (el?.textContent ?? '');
}

function createTalvoAudio(): TalvoAudioObject {
  const audio: TalvoAudioObject = {
    speaking: false,
    synth: platformSynth(),
    speak(text, lang = 'mr-IN', onEndCallback) {
      const synth = audio.synth;
      if (!synth) {
        alert(NO_SPEECH);
        return;
      }
      // Any speech of the page, whichever script started it.
      if (synth.speaking) {
        synth.cancel();
        audio.speaking = false;
        return;
      }
      const clean = cleanSpeechText(text);
      if (clean === '') return;
      try {
        const utterance = new SpeechSynthesisUtterance(clean);
        utterance.lang = lang;
        utterance.rate = RATE;
        utterance.pitch = 1.0;
        const voice = chooseVoice(synth.getVoices());
        if (voice) utterance.voice = voice;
        audio.speaking = true;
        const settle = () => {
          audio.speaking = false;
          if (typeof onEndCallback === 'function') onEndCallback();
        };
        utterance.onend = settle;
        utterance.onerror = settle;
        synth.speak(utterance);
      } catch (err) {
        audio.speaking = false;
        console.error('[TalvoAudio] speech failed:', err);
      }
    },
    stop() {
      if (!audio.synth) return;
      audio.synth.cancel();
      audio.speaking = false;
    },
    readCurrentPage() {
      const heading = renderedText(document.querySelector('h1'));
      const description = renderedText(document.querySelector('p, .desc'));
      audio.speak(pageReadout(heading, document.title, description), 'mr-IN');
    },
  };
  return audio;
}

if (!page.TalvoAudio) {
  const audio = createTalvoAudio();
  page.TalvoAudio = audio;
  document.addEventListener('click', (event) => {
    if (!event.isTrusted) return;
    const target = event.target instanceof Element ? event.target.closest('[data-talvo-speak]') : null;
    if (!target) return;
    const value = target.getAttribute('data-talvo-speak') ?? '';
    audio.speak(value !== '' ? value : renderedText(target), 'mr-IN');
  });
}
