// The reader script: run by the shell inside a tab's page. Its first run
// extracts the article, builds the reading view over the page and defines
// `toggleTalvoReader`; every later run in the same page only toggles the view.
// The view is built from the reader's own elements: page text enters it only
// as text nodes, and no element, attribute or style of the page is carried.
import { extractArticleData, type ArticleData, type ReaderBlock } from './lib/article';
import { READER_ACTIVE_CLASS, READER_CSS, READER_PILL_ID, READER_ROOT_ID, READER_STYLE_ID } from './lib/reader-style';

type Theme = 'dark' | 'sepia' | 'paper';

const MIN_FONT = 14;
const MAX_FONT = 26;
const FONT_STEP = 2;
const START_FONT = 18;
const READ_ALOUD_LIMIT = 4000;
const READ_RATE = 0.95;
const LISTEN = '🔊 Listen';
const STOP = '⏹ Stop';

const THEMES: readonly (readonly [Theme, label: string, tooltip: string])[] = [
  ['dark', 'Dark', 'Dark Reader Theme'],
  ['sepia', 'Sepia', 'Warm Sepia Theme'],
  ['paper', 'Paper', 'Paper Theme'],
];

interface ReaderGlobals {
  __talvoBookModeMounted?: boolean;
  toggleTalvoReader?: (forceState?: unknown) => boolean;
}

/** Font size after one step, kept within 14 to 26 px. */
export const nextFontSize = (size: number, step: number): number => Math.min(MAX_FONT, Math.max(MIN_FONT, size + step));

// HTML elements even in a document of another kind (an XML tree shown as a page).
const XHTML = 'http://www.w3.org/1999/xhtml';

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElementNS(XHTML, tag) as HTMLElementTagNameMap[K];
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(id: string, label: string, tooltip: string, className = ''): HTMLButtonElement {
  const b = el('button', className, label);
  b.id = id;
  b.type = 'button';
  b.title = tooltip;
  return b;
}

function blockElement(block: ReaderBlock): HTMLElement {
  switch (block.type) {
    case 'p':
      return el('p', undefined, block.text);
    case 'h2':
      return el('h2', undefined, block.text);
    case 'h3':
      return el('h3', undefined, block.text);
    case 'quote':
      return el('div', 'talvo-reader-box talvo-reader-quote', `"${block.text}"`);
    case 'list': {
      const list = el(block.ordered ? 'ol' : 'ul');
      for (const item of block.items) list.append(el('li', undefined, item));
      return list;
    }
  }
}

function articleBody(data: ArticleData): HTMLElement {
  const body = el('div', 'talvo-reader-body');
  if (data.blocks.length === 0) {
    const p = el('p', undefined, 'This web page contains minimal readable text. Click ');
    p.append(el('b', undefined, '✕ Original View'), ' at the top right to view the standard website layout.');
    body.append(p);
    return body;
  }
  let rest = data.blocks;
  const [first] = data.blocks;
  if (data.blocks.length > 2 && first.type === 'p') {
    const insight = el('div', 'talvo-reader-box talvo-reader-insight');
    insight.append(el('b', undefined, 'Key Insight:'), ' ', first.text);
    body.append(insight);
    rest = data.blocks.slice(1);
  }
  for (const block of rest) body.append(blockElement(block));
  return body;
}

function mount(): void {
  const g = window as unknown as ReaderGlobals;
  g.__talvoBookModeMounted = true;
  const data = extractArticleData(document);
  const root = document.documentElement;

  const style = el('style');
  style.id = READER_STYLE_ID;
  style.textContent = READER_CSS;

  const view = el('div', 'theme-dark');
  view.id = READER_ROOT_ID;
  const column = el('div', 'talvo-reader-column');
  const bar = el('div', 'talvo-reader-bar');
  const controls = el('div', 'talvo-reader-controls');
  const fontDown = button('talvo-btn-font-down', 'A-', 'Decrease Font Size');
  const fontUp = button('talvo-btn-font-up', 'A+', 'Increase Font Size');
  const themeButtons = THEMES.map(([theme, label, tooltip]) => [theme, button(`talvo-btn-theme-${theme}`, label, tooltip, theme === 'dark' ? 'active' : '')] as const);
  const speak = button('talvo-btn-speak', LISTEN, 'Read Aloud with Voice');
  const exit = button('talvo-btn-exit', '✕ Original View', 'Restore Original Website', 'talvo-reader-exit');
  controls.append(fontDown, fontUp, ...themeButtons.map(([, b]) => b), speak, exit);
  bar.append(el('span', 'talvo-reader-brand', '📖 TALVO Pure Text View'), controls);

  const meta = el('div', 'talvo-reader-meta');
  meta.append(
    el('span', undefined, data.domain),
    el('span', undefined, '•'),
    el('span', undefined, `Estimated read time: ${data.readTimeMins} mins`),
    el('span', undefined, '•'),
    el('span', 'talvo-reader-clean', '✓ 100% Distraction-Free Text'),
  );
  const body = articleBody(data);
  column.append(bar, el('h1', 'talvo-reader-title', data.title), meta, body);
  view.append(column);

  const pill = el('div');
  pill.id = READER_PILL_ID;
  pill.append('📖 ', el('b', undefined, 'Restore Pure Text View'));

  root.append(style, view, pill);

  let fontSize = START_FONT;
  let speaking = false;
  const synth = (): SpeechSynthesis | null => ('speechSynthesis' in window && window.speechSynthesis ? window.speechSynthesis : null);
  const stopSpeaking = () => {
    speaking = false;
    speak.textContent = LISTEN;
  };

  const setFont = (step: number) => {
    fontSize = nextFontSize(fontSize, step);
    column.style.fontSize = `${fontSize}px`;
  };
  fontDown.addEventListener('click', () => setFont(-FONT_STEP));
  fontUp.addEventListener('click', () => setFont(FONT_STEP));
  for (const [theme, b] of themeButtons) {
    b.addEventListener('click', () => {
      view.classList.remove(...THEMES.map(([t]) => `theme-${t}`));
      view.classList.add(`theme-${theme}`);
      for (const [, other] of themeButtons) other.classList.toggle('active', other === b);
    });
  }
  speak.addEventListener('click', () => {
    const speech = synth();
    if (!speech) {
      window.alert('Speech synthesis is not supported in this runtime.');
      return;
    }
    if (speaking) {
      speech.cancel();
      stopSpeaking();
      return;
    }
    const paragraphs = [...body.querySelectorAll('p')].map((p) => p.textContent ?? '');
    const text = `${data.title}. ${paragraphs.join(' ')}`.slice(0, READ_ALOUD_LIMIT);
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.rate = READ_RATE;
    utterance.onend = stopSpeaking;
    utterance.onerror = stopSpeaking;
    speech.speak(utterance);
    speaking = true;
    speak.textContent = STOP;
  });

  const toggle = (forceState?: unknown): boolean => {
    const current = root.classList.contains(READER_ACTIVE_CLASS);
    const target = typeof forceState === 'boolean' ? forceState : !current;
    if (target) {
      root.classList.add(READER_ACTIVE_CLASS);
      pill.classList.remove('talvo-reader-pill-shown');
      for (const media of document.querySelectorAll<HTMLMediaElement>('video, audio')) {
        try {
          if (!media.paused) media.pause();
        } catch {
          /* a media element that cannot pause stays as it is */
        }
      }
    } else {
      const speech = synth();
      if (speaking && speech) {
        speech.cancel();
        stopSpeaking();
      }
      root.classList.remove(READER_ACTIVE_CLASS);
      pill.classList.add('talvo-reader-pill-shown');
    }
    return target;
  };
  exit.addEventListener('click', () => toggle(false));
  pill.addEventListener('click', () => toggle(true));
  Object.defineProperty(window, 'toggleTalvoReader', { value: toggle, configurable: true, writable: true });
  toggle(true);
  console.log('[TALVO Pure Reader] Distraction-Free text mode mounted successfully for:', data.title);
}

(() => {
  const g = window as unknown as ReaderGlobals;
  if (g.__talvoBookModeMounted) {
    if (typeof g.toggleTalvoReader === 'function') g.toggleTalvoReader();
    return;
  }
  // A document without a body (an XML tree) gets the view with the "minimal readable text" message.
  if (!document.documentElement) return;
  mount();
})();
