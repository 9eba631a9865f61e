// Keys that the engine, for a top-level page, acts on itself when the page
// leaves them alone: reload, close, new tab or window, history, zoom, find,
// print, save and the like. A guest view's page is a top-level page of the
// engine, yet such keys are the shell's (its preload passes them on), so the
// layer takes their default action away in guest pages.

interface KeyFacts {
  key: string;
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

const CTRL_LETTERS = new Set(['d', 'e', 'f', 'g', 'h', 'j', 'k', 'l', 'n', 'o', 'p', 'q', 'r', 's', 't', 'u', 'w']);
const CTRL_SHIFT_LETTERS = new Set(['a', 'b', 'c', 'd', 'g', 'i', 'j', 'm', 'n', 'o', 'q', 'r', 't', 'w']);
const ZOOM_KEYS = new Set(['=', '+', '-', '_', '0']);
const BARE_FUNCTION_KEYS = new Set(['F3', 'F5', 'F6', 'F7', 'F10', 'F11', 'F12', 'BrowserBack', 'BrowserForward', 'BrowserRefresh', 'BrowserHome']);

/** Whether the engine would act on this key itself in a top-level page. */
export function isEngineAccelerator(e: KeyFacts): boolean {
  const ctrl = e.ctrlKey || e.metaKey;
  const letter = e.key.length === 1 ? e.key.toLowerCase() : '';
  if (BARE_FUNCTION_KEYS.has(e.key)) return true;
  if (ctrl && !e.altKey) {
    if (e.key === 'Tab' || e.key === 'PageUp' || e.key === 'PageDown' || e.key === 'F4' || e.key === 'F5' || e.key === 'Delete') return true;
    if (/^Digit[1-9]$/.test(e.code) || /^Numpad[1-9]$/.test(e.code)) return true;
    if (ZOOM_KEYS.has(e.key)) return true;
    if (letter && (e.shiftKey ? CTRL_SHIFT_LETTERS : CTRL_LETTERS).has(letter)) return true;
  }
  if (e.altKey && !ctrl && (e.key === 'ArrowLeft' || e.key === 'ArrowRight' || e.key === 'Home' || letter === 'd' || letter === 'e' || letter === 'f')) return true;
  return false;
}
