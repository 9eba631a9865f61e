// The page of a desktop window of the presenter: it draws the frames of its
// window page (which runs in the headless engine) and hands the user's trusted
// input back to the host, which sends it to that page as the engine's own
// input. It also carries the layer's dialogs over the window and the system's
// file chooser. It never loads anything of the web: frames arrive as data, texts
// as text.
import { modifiersOf, MOUSE_BUTTONS } from './lib/input-events';

interface SizeReport {
  op: 'size';
  width: number;
  height: number;
  outerWidth: number;
  outerHeight: number;
  dpr: number;
}
type Out =
  | SizeReport
  | { op: 'focus'; focused: boolean }
  | { op: 'visible'; visible: boolean }
  | { op: 'mouse'; type: string; x: number; y: number; button: string; buttons: number; clickCount: number; modifiers: number; deltaX?: number; deltaY?: number }
  | { op: 'key'; type: string; key: string; code: string; text: string; keyCode: number; location: number; autoRepeat: boolean; modifiers: number }
  | { op: 'paste'; text: string; modifiers: number }
  | { op: 'copy' }
  | { op: 'composition'; text: string; done: boolean }
  | { op: 'chosen'; id: number; count: number };

declare const __talvoPresentOut: (payload: string) => void;

// Lines and pages of a wheel in CSS pixels, as the engine counts them for its own wheel events.
const WHEEL_LINE = 40;
// Keys with a text of their own in the engine's key events.
const KEY_TEXT: Record<string, string> = { Enter: '\r' };

const STYLE = `
  html, body { margin: 0; height: 100%; overflow: hidden; background: var(--talvo-background, #fff); }
  canvas { position: fixed; inset: 0; width: 100vw; height: 100vh; display: block; cursor: default; }
  #keys { position: fixed; left: 0; top: 0; width: 1px; height: 1px; opacity: 0; border: 0; padding: 0; resize: none; pointer-events: none; }
  #held { position: fixed; inset: 0; display: none; }
  #held.on { display: block; }
  iframe.dialog { position: fixed; border: 1px solid #8888; border-radius: 8px; box-shadow: 0 8px 28px #0006; background: Canvas; color-scheme: light dark; }
  iframe.dialog.hidden { visibility: hidden; }
  input[type=file] { position: fixed; left: -100px; top: 0; opacity: 0; }
`;

function send(msg: Out): void {
  __talvoPresentOut(JSON.stringify(msg));
}

const style = document.createElement('style');
style.textContent = STYLE;
document.head.append(style);
const canvas = document.createElement('canvas');
const keys = document.createElement('textarea');
keys.id = 'keys';
keys.setAttribute('aria-hidden', 'true');
keys.autocomplete = 'off';
keys.spellcheck = false;
const held = document.createElement('div');
held.id = 'held';
document.body.replaceChildren(canvas, keys, held);
const paint = canvas.getContext('2d')!;

// --- frames ----------------------------------------------------------------------
let drawn = 0;
let pending: { data: string; seq: number } | null = null;
let decoding = false;
async function drawNext(): Promise<void> {
  if (decoding || !pending) return;
  decoding = true;
  const { data, seq } = pending;
  pending = null;
  try {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    if (seq > drawn) {
      drawn = seq;
      if (canvas.width !== image.width || canvas.height !== image.height) {
        canvas.width = image.width;
        canvas.height = image.height;
      }
      paint.drawImage(image, 0, 0);
    }
    image.close();
  } catch {
    // A frame that does not decode is skipped; the next one draws the page again.
  } finally {
    decoding = false;
    void drawNext();
  }
}

// --- the window's size, focus and visibility ----------------------------------------
function reportSize(): void {
  send({ op: 'size', width: innerWidth, height: innerHeight, outerWidth, outerHeight, dpr: devicePixelRatio || 1 });
}
addEventListener('resize', reportSize);
addEventListener('focus', () => {
  send({ op: 'focus', focused: true });
  if (!document.activeElement || document.activeElement === document.body) keys.focus();
});
addEventListener('blur', () => send({ op: 'focus', focused: false }));
document.addEventListener('visibilitychange', () => send({ op: 'visible', visible: !document.hidden }));

// --- the user's input -------------------------------------------------------------------
function mouse(type: string, e: MouseEvent, clickCount: number, extra: { deltaX?: number; deltaY?: number } = {}): void {
  send({ op: 'mouse', type, x: e.clientX, y: e.clientY, button: type === 'mouseMoved' || type === 'mouseWheel' ? 'none' : (MOUSE_BUTTONS[e.button] ?? 'none'), buttons: e.buttons, clickCount, modifiers: modifiersOf(e), ...extra });
}
// A press keeps the pointer's events on the window page until it is released, wherever the pointer goes.
canvas.addEventListener('pointerdown', (e) => e.isTrusted && canvas.setPointerCapture(e.pointerId));
canvas.addEventListener('mousedown', (e) => {
  if (!e.isTrusted) return;
  e.preventDefault();
  keys.focus();
  mouse('mousePressed', e, e.detail || 1);
});
addEventListener('mouseup', (e) => e.isTrusted && e.target === canvas && mouse('mouseReleased', e, e.detail || 1));
addEventListener('mousemove', (e) => e.isTrusted && e.target === canvas && mouse('mouseMoved', e, 0));
// The pointer left the window: the page's hover ends, as when it leaves the engine's own window.
document.documentElement.addEventListener('mouseleave', (e) => {
  if (e.isTrusted) send({ op: 'mouse', type: 'mouseMoved', x: -1, y: -1, button: 'none', buttons: 0, clickCount: 0, modifiers: 0 });
});
canvas.addEventListener(
  'wheel',
  (e) => {
    if (!e.isTrusted) return;
    e.preventDefault();
    const scale = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? innerHeight : 1;
    mouse('mouseWheel', e, 0, { deltaX: e.deltaX * scale, deltaY: e.deltaY * scale });
  },
  { passive: false },
);
// The user's close (the window's button, the window manager, Alt+F4) asks the window first: the layer answers for it.
addEventListener('beforeunload', (e) => {
  e.preventDefault();
  e.returnValue = '';
});
// The window page draws its own menus.
addEventListener('contextmenu', (e) => e.preventDefault());
addEventListener('dragstart', (e) => e.preventDefault());

/** Ctrl+V and Shift+Insert: the text comes from the desktop's clipboard, as a paste. */
const isPaste = (e: KeyboardEvent) => ((e.ctrlKey || e.metaKey) && !e.altKey && e.code === 'KeyV') || (e.shiftKey && e.key === 'Insert');
/** Ctrl+C, Ctrl+X, Ctrl+Insert and Shift+Delete: what the page copies goes on to the desktop's clipboard. */
const isCopy = (e: KeyboardEvent) => ((e.ctrlKey || e.metaKey) && !e.altKey && (e.code === 'KeyC' || e.code === 'KeyX' || e.key === 'Insert')) || (e.shiftKey && e.key === 'Delete');
let pasteModifiers = 0;

function key(type: 'keyDown' | 'keyUp', e: KeyboardEvent): void {
  const single = [...e.key].length === 1;
  const text = type === 'keyUp' || e.ctrlKey || e.metaKey ? '' : single ? e.key : (KEY_TEXT[e.key] ?? '');
  send({ op: 'key', type: type === 'keyDown' && !text ? 'rawKeyDown' : type, key: e.key, code: e.code, text, keyCode: e.keyCode, location: e.location, autoRepeat: e.repeat, modifiers: modifiersOf(e) });
}
/** Keys typed into this document (not into a dialog drawn over it) are the window page's. */
const ownKey = (e: KeyboardEvent) => e.isTrusted && (e.target === keys || e.target === document.body);
addEventListener('keydown', (e) => {
  if (!ownKey(e)) return;
  if (e.target !== keys) keys.focus();
  // An input method is composing: its text arrives with the composition.
  if (e.isComposing || e.keyCode === 229) return;
  // A paste takes the desktop's clipboard; the page gets it with the keys, as its own paste.
  if (isPaste(e)) {
    pasteModifiers = modifiersOf(e);
    return;
  }
  // Every other key is the window page's alone: this window's own keys (reload, zoom, print, ...) never act.
  e.preventDefault();
  key('keyDown', e);
  if (isCopy(e)) send({ op: 'copy' });
});
addEventListener('keyup', (e) => {
  if (!ownKey(e) || e.isComposing || e.keyCode === 229 || isPaste(e)) return;
  e.preventDefault();
  key('keyUp', e);
});
keys.addEventListener('paste', (e) => {
  if (!e.isTrusted) return;
  e.preventDefault();
  send({ op: 'paste', text: e.clipboardData?.getData('text/plain') ?? '', modifiers: pasteModifiers });
});
keys.addEventListener('compositionupdate', (e) => e.isTrusted && send({ op: 'composition', text: e.data, done: false }));
keys.addEventListener('compositionend', (e) => {
  if (!e.isTrusted) return;
  send({ op: 'composition', text: e.data, done: true });
  keys.value = '';
});
keys.addEventListener('input', (e) => {
  if (!(e as InputEvent).isComposing) keys.value = '';
});

// --- dialogs and the file chooser ---------------------------------------------------------
const dialogs = new Map<string, HTMLIFrameElement>();
let modalDialogs = 0;

/** Centres a dialog's frame over the window, at most the window's size. */
function place(frame: HTMLIFrameElement): void {
  const w = Math.min(Number(frame.dataset.width), innerWidth - 16);
  const h = Math.min(Number(frame.dataset.height), innerHeight - 16);
  Object.assign(frame.style, { width: `${w}px`, height: `${h}px`, left: `${Math.max(8, Math.round((innerWidth - w) / 2))}px`, top: `${Math.max(8, Math.round((innerHeight - h) / 3))}px` });
}
addEventListener('resize', () => dialogs.forEach(place));

function dialog(name: string, width: number, height: number, modal: boolean): void {
  const frame = document.createElement('iframe');
  frame.className = 'dialog';
  frame.name = name;
  frame.title = 'dialog';
  frame.dataset.width = String(width);
  frame.dataset.height = String(height);
  place(frame);
  frame.dataset.modal = modal ? '1' : '';
  if (modal) held.classList.toggle('on', ++modalDialogs > 0);
  dialogs.set(name, frame);
  document.body.append(frame);
}
function closeDialog(name: string): void {
  const frame = dialogs.get(name);
  if (!frame) return;
  dialogs.delete(name);
  if (frame.dataset.modal) held.classList.toggle('on', --modalDialogs > 0);
  const hadFocus = frame.contains(document.activeElement) || document.activeElement === frame;
  frame.remove();
  if (hadFocus || document.activeElement === document.body) keys.focus();
}
function hideDialog(name: string, hidden: boolean): void {
  const frame = dialogs.get(name);
  if (!frame) return;
  frame.classList.toggle('hidden', hidden);
  frame.inert = hidden;
  if (hidden && document.activeElement === frame) keys.focus();
  // Shown again: its field (or first button) has the keys, as when it first showed.
  if (!hidden) (frame.contentDocument?.querySelector<HTMLElement>('input, button') ?? frame).focus();
}

const chosen = new Map<number, File[]>();
/** An input of the system's file chooser; the host clicks it as the user's gesture. */
function chooser(id: number, multiple: boolean, accept: string, folder: boolean): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.id = `chooser-${id}`;
  input.multiple = multiple;
  if (accept) input.accept = accept;
  input.webkitdirectory = folder;
  const done = (files: File[]) => {
    input.remove();
    chosen.set(id, files);
    send({ op: 'chosen', id, count: files.length });
    keys.focus();
  };
  input.addEventListener('change', () => done([...(input.files ?? [])]));
  input.addEventListener('cancel', () => done([]));
  document.body.append(input);
}

const api = {
  frame(data: string, seq: number) {
    pending = { data, seq };
    void drawNext();
  },
  background(color: string) {
    document.documentElement.style.setProperty('--talvo-background', color);
  },
  title(text: string) {
    document.title = text;
  },
  reportSize,
  dialog,
  closeDialog,
  hideDialog,
  chooser,
  /** The files chosen in chooser `id`, handed over once. */
  takeChosen(id: number): File[] {
    const files = chosen.get(id) ?? [];
    chosen.delete(id);
    return files;
  },
  focusKeys() {
    keys.focus();
  },
  /** Puts text on the desktop's clipboard (the user's copy, a moment ago, is the gesture). */
  copy(text: string): boolean {
    const field = document.createElement('textarea');
    field.value = text;
    document.body.append(field);
    field.select();
    const done = document.execCommand('copy');
    field.remove();
    keys.focus();
    return done;
  },
};
(window as unknown as { __talvoPresent: typeof api }).__talvoPresent = api;
keys.focus();
reportSize();
