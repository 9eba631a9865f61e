// The focus reader: a fixed sample article with text size, sepia and
// read-aloud controls. The only study page that registers the service worker.
import { pageSiteOrigin } from '../lib/page-settings';
import { adjustedSize, READER_SIZE } from './lib/reader';
import { byId, onPress, speak, speechSynth, whenParsed } from './lib/study-page';

const NO_SPEECH_ALERT = 'Text-to-speech is active natively on TALVO Android.';
const SPEECH_RATE = 0.95;

let currentSize: number = READER_SIZE.initial;

function adjustSize(step: number): void {
  currentSize = adjustedSize(currentSize, step);
  document.body.style.fontSize = `${currentSize}px`;
}

function toggleSepia(): void {
  const on = document.body.classList.toggle('sepia');
  byId('btn-sepia').setAttribute('aria-pressed', String(on));
}

function speakText(): void {
  if (!speechSynth()) {
    window.alert(NO_SPEECH_ALERT);
    return;
  }
  const heading = document.querySelector('.book h1')?.textContent ?? '';
  const first = document.querySelector('.book p:not(.book-meta)')?.textContent ?? '';
  speak(`${heading}. ${first}`, { rate: SPEECH_RATE, cancelFirst: true });
}

/** Social previews need absolute addresses: the page's site origin, its own on http(s). */
function fillPreviewAddresses(): void {
  const origin = pageSiteOrigin();
  if (!origin) return;
  byId('og-url').setAttribute('content', `${origin}/talvo/study/reader.html`);
  byId('og-image').setAttribute('content', `${origin}/assets/images/talvo_brand_banner.jpg`);
}

/** A missing or failing worker never stops the page; it is only logged. */
function registerServiceWorker(): void {
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return;
  const script = new URL('../sw.js', location.href);
  const scope = new URL('../', location.href);
  navigator.serviceWorker.register(script.href, { scope: scope.pathname }).catch((err: unknown) => {
    console.warn('SW reg failed:', err);
  });
}

onPress(byId('btn-smaller'), () => adjustSize(-2));
onPress(byId('btn-larger'), () => adjustSize(2));
onPress(byId('btn-sepia'), toggleSepia);
onPress(byId('btn-listen'), speakText);
fillPreviewAddresses();
whenParsed(registerServiceWorker);
