// Reading a key press against a key rule, shared by the guest bridge's key
// forwarding and the shell's own shortcut tables.

/** What a key rule reads of a press. */
export interface KeyPress {
  key: string;
  code: string;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  /** `getModifierState('AltGraph')`. */
  altGraph?: boolean;
}

/** The modifiers a rule asks for; a modifier it does not name may be either. `mod` is Meta or Ctrl. */
export interface KeyNeeds {
  mod?: boolean;
  meta?: boolean;
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
}

export function meetsNeeds(p: KeyPress, needs: KeyNeeds): boolean {
  const held = { mod: p.metaKey || p.ctrlKey, meta: p.metaKey, ctrl: p.ctrlKey, shift: p.shiftKey, alt: p.altKey };
  return (Object.keys(needs) as (keyof KeyNeeds)[]).every((name) => needs[name] === held[name]);
}

/**
 * The key names a press may stand for: its key value in lower case, and while
 * Alt is held without Ctrl and without AltGraph the letter or digit of its
 * physical key, since Option on macOS composes another character. AltGr
 * arrives as Ctrl+Alt on Windows, so its characters stay typed text.
 */
export function keyNamesOf(p: KeyPress): string[] {
  const names = [p.key.toLowerCase()];
  if (p.altKey && !p.ctrlKey && !p.altGraph) {
    const m = /^(?:Key([A-Z])|Digit([0-9]))$/.exec(p.code);
    if (m) names.push((m[1] ?? m[2]).toLowerCase());
  }
  return names;
}
