// The user's input on its way from a page of the layer (the window page's
// drawing of a guest, a desktop window of the presenter) to a page of the
// engine: the modifier bits and button names the pages report, and the host's
// reading of a report into the engine's input parameters, every value checked.
// No DOM.

/** The engine's names of the mouse buttons, by a DOM event's `button`. */
export const MOUSE_BUTTONS = ['left', 'middle', 'right', 'back', 'forward'] as const;

/** The engine's modifier bits of a DOM event: Alt 1, Ctrl 2, Meta 4, Shift 8. */
export function modifiersOf(e: { altKey: boolean; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean }): number {
  return (e.altKey ? 1 : 0) | (e.ctrlKey ? 2 : 0) | (e.metaKey ? 4 : 0) | (e.shiftKey ? 8 : 0);
}

/** A reported number, or 0. */
export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
/** A reported text, or ''. */
export function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const MOUSE_TYPES = ['mousePressed', 'mouseReleased', 'mouseMoved', 'mouseWheel'] as const;
const BUTTON_NAMES = ['none', ...MOUSE_BUTTONS] as const;
const KEY_TYPES = ['keyDown', 'rawKeyDown', 'keyUp'] as const;
const oneOf = <T extends string>(names: readonly T[], value: unknown): T | null => (names as readonly unknown[]).includes(value) ? (value as T) : null;

export interface MouseInput {
  type: (typeof MOUSE_TYPES)[number];
  x: number;
  y: number;
  button: (typeof BUTTON_NAMES)[number];
  buttons: number;
  clickCount: number;
  modifiers: number;
  deltaX: number;
  deltaY: number;
}

/** A reported mouse event as the engine's mouse input; null for a type it is not given. */
export function mouseInput(report: Record<string, unknown>): MouseInput | null {
  const type = oneOf(MOUSE_TYPES, report.type);
  if (!type) return null;
  const button = oneOf(BUTTON_NAMES, report.button) ?? 'none';
  return { type, x: num(report.x), y: num(report.y), button, buttons: num(report.buttons), clickCount: num(report.clickCount), modifiers: num(report.modifiers), deltaX: num(report.deltaX), deltaY: num(report.deltaY) };
}

export interface KeyInput {
  type: (typeof KEY_TYPES)[number];
  key: string;
  code: string;
  text: string;
  windowsVirtualKeyCode: number;
  location: number;
  autoRepeat: boolean;
  modifiers: number;
}

/** A reported key event as the engine's key input (its text as reported); null for a type it is not given. */
export function keyInput(report: Record<string, unknown>): KeyInput | null {
  const type = oneOf(KEY_TYPES, report.type);
  if (!type) return null;
  return { type, key: str(report.key), code: str(report.code), text: str(report.text), windowsVirtualKeyCode: num(report.keyCode), location: num(report.location), autoRepeat: report.autoRepeat === true, modifiers: num(report.modifiers) };
}
