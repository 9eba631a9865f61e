// The Krishi language pass over a page, the shared-header loader and the
// offline snapshots.
import { sanitizeMarkup, type SanitizeRules } from '../../../lib/markup-sanitizer';
import { isPhraseKey, LANG_KEY, passCode, phraseFor, voiceButtonLabel } from '../language';
import { readStored, writeStored } from './dom';

/** The pieces the pass rebuilds, each present only once its part of the library is. */
export interface PassPieces {
  injectKrishiDock?: () => void;
  renderHeaderPill?: () => void;
}

// Per-element texts are the page's own markup, kept to inline formatting.
const ATTRIBUTE_TEXT_RULES: SanitizeRules = {
  keep: ['b', 'strong', 'i', 'em', 'u', 's', 'small', 'mark', 'span', 'br', 'sub', 'sup', 'code', 'abbr'],
  drop: ['script', 'style', 'template'],
  attributes: ['style', 'class', 'title'],
};

const PHRASE_SELECTOR = 'button, a, label, .card-title, .btn';

// The Marathi key each relabelled element matched, and the text the pass put
// there, so later passes relabel from the key (hi then en gives the English).
const phraseKeys = new WeakMap<Element, { key: string; shown: string }>();

function relabelPhrases(code: string): void {
  for (const element of Array.from(document.querySelectorAll(PHRASE_SELECTOR))) {
    const text = (element.textContent ?? '').trim();
    let key: string | null = null;
    if (isPhraseKey(text)) key = text;
    else {
      const known = phraseKeys.get(element);
      // Relabel from the remembered key only while the page has not changed the text since.
      if (known && known.shown === text) key = known.key;
    }
    if (key === null) {
      phraseKeys.delete(element);
      continue;
    }
    const shown = phraseFor(key, code);
    element.textContent = shown;
    phraseKeys.set(element, { key, shown });
  }
}

function applyAttributeTexts(code: string): void {
  for (const element of Array.from(document.querySelectorAll('[data-i18n-en]'))) {
    const own = element.getAttribute(`data-i18n-${code}`);
    const text = own !== null && own !== '' ? own : element.getAttribute('data-i18n-en');
    if (!text) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) element.placeholder = text;
    else element.replaceChildren(sanitizeMarkup(text, ATTRIBUTE_TEXT_RULES));
  }
}

type HookScope = { onTalvoLanguageChange?: unknown };

export function applyKrishiGlobalLanguage(pieces: PassPieces, lang?: unknown): void {
  const code = passCode(lang, readStored(LANG_KEY));
  document.documentElement.setAttribute('lang', code);
  pieces.injectKrishiDock?.();
  pieces.renderHeaderPill?.();
  const micLabel = document.querySelector('#talvo-dezuz-fab-btn .mic-lbl');
  if (micLabel) micLabel.textContent = voiceButtonLabel(code);
  applyAttributeTexts(code);
  relabelPhrases(code);
  const hook = (window as unknown as HookScope).onTalvoLanguageChange;
  if (typeof hook === 'function') {
    try {
      hook.call(window, code);
    } catch (error) {
      console.warn('onTalvoLanguageChange error:', error);
    }
  }
}

type HeaderScope = { injectTalvoHeader?: unknown; TALVO_I18N?: unknown };

function hasScript(fileName: string): boolean {
  return Array.from(document.scripts).some((script) => (script.getAttribute('src') ?? '').includes(fileName));
}

export function ensureTalvoSharedHeader(): void {
  const scope = window as unknown as HeaderScope;
  if (typeof scope.injectTalvoHeader === 'function') {
    scope.injectTalvoHeader();
    return;
  }
  const path = location.pathname;
  const base = path.startsWith('/talvo/') ? '/talvo/' : path.includes('/krishi/') ? '../' : './';
  const head = document.head ?? document.documentElement;
  if (scope.TALVO_I18N === undefined && !hasScript('talvo-i18n')) {
    const i18n = document.createElement('script');
    i18n.src = base + 'talvo-i18n.js';
    head.append(i18n);
  }
  if (!hasScript('talvo-header')) {
    const header = document.createElement('script');
    header.src = base + 'talvo-header.js';
    header.addEventListener('load', () => {
      if (typeof scope.injectTalvoHeader === 'function') scope.injectTalvoHeader();
    });
    head.append(header);
  }
}

const SNAPSHOT_PREFIX = 'talvo_snap_';

export function saveKrishiOfflineSnapshot(key: unknown, data: unknown): void {
  try {
    writeStored(SNAPSHOT_PREFIX + String(key), JSON.stringify({ timestamp: Date.now(), data }));
  } catch {
    /* a value that cannot be written as JSON is dropped like a refused write */
  }
}

export function getKrishiOfflineSnapshot(key: unknown): { timestamp: number; data: unknown } | undefined {
  const text = readStored(SNAPSHOT_PREFIX + String(key));
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as { timestamp: number; data: unknown };
  } catch {
    return undefined;
  }
}
