// Page-side helpers shared by the six study pages (the only module of this
// folder that touches the document): element lookup, the user's own presses
// and changes, start-up once the document is parsed, and speech.

/** The element with this id; a page without it is a build fault, so this throws. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`study page: no element #${id}`);
  return el as T;
}

/** Runs `action` on the user's own presses; a click made by page script does nothing. */
export function onPress(el: Element, action: () => void): void {
  el.addEventListener('click', (event) => {
    if (event.isTrusted) action();
  });
}

/** Runs `action` on the user's own changes of a field (`change` or `input`). */
export function onUserChange(el: Element, type: 'change' | 'input', action: () => void): void {
  el.addEventListener(type, (event) => {
    if (event.isTrusted) action();
  });
}

/** Runs `start` once the document has been parsed (at once when it already is). */
export function whenParsed(start: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

/** The platform's speech synthesis, or null where it has none. */
export function speechSynth(): SpeechSynthesis | null {
  if (!('speechSynthesis' in window) || typeof SpeechSynthesisUtterance !== 'function') return null;
  return window.speechSynthesis;
}

export interface SpeakOptions {
  lang?: string;
  rate?: number;
  /** Stop what is being spoken first (else the new text queues behind it). */
  cancelFirst?: boolean;
}

/** Speaks one utterance; false where the platform has no speech. Speech errors are logged, never thrown. */
export function speak(text: string, options: SpeakOptions = {}): boolean {
  const synth = speechSynth();
  if (!synth) return false;
  try {
    if (options.cancelFirst) synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    if (options.lang) utterance.lang = options.lang;
    if (options.rate !== undefined) utterance.rate = options.rate;
    synth.speak(utterance);
    return true;
  } catch (err) {
    console.error('[TALVO study] speech failed:', err);
    return false;
  }
}

/** Builds a select's options from (value, label) pairs, as text. */
export function fillSelect(select: HTMLSelectElement, options: readonly (readonly [string, string])[], selected?: string): void {
  select.replaceChildren(
    ...options.map(([value, label]) => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = label;
      if (value === selected) option.selected = true;
      return option;
    }),
  );
}

/** Reads the monotonic clock. */
export const monotonicNow = (): number => performance.now();

/**
 * A one-second ticker that also ticks at once when the page becomes visible
 * again, so a clock that a hidden tab slowed down catches up on sight.
 */
export function startTicker(tick: () => void, periodMs: number): () => void {
  const id = window.setInterval(tick, periodMs);
  const onVisible = () => {
    if (document.visibilityState === 'visible') tick();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.clearInterval(id);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
