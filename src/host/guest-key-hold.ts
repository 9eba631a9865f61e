// The privacy lock's hold on the guest views: while the shell page shows its
// lock, no key reaches any guest, whatever a page does with the focus. Each
// guest's keys are stopped before its page sees them (`before-input-event`),
// guests that attach during the lock included; the views stay shown and
// running. A page that takes the focus gets nothing: the keys it would have
// had were typed for the lock, so they go to the shell page, which also
// returns the focus to its lock box.
import type { Input, WebContents } from 'electron';
import type { HeldKey } from '../common/channels';

type Held = Pick<WebContents, 'on' | 'removeListener' | 'isDestroyed' | 'getType'>;

/** Longest key name passed on ("ArrowLeft", "Backspace"); anything longer is no key. */
const KEY_NAME_LIMIT = 32;

export class GuestKeyHold {
  private locked = false;
  private readonly held = new Set<Held>();
  private readonly holdKey = (event: { preventDefault(): void }, input: Pick<Input, 'type' | 'key' | 'alt' | 'control' | 'meta' | 'shift'>) => {
    event.preventDefault();
    if (!this.locked || input?.type !== 'keyDown' || typeof input.key !== 'string' || input.key.length > KEY_NAME_LIMIT) return;
    this.typedForLock({ key: input.key, alt: input.alt === true, control: input.control === true, meta: input.meta === true, shift: input.shift === true });
  };

  /**
   * `guests` gives the guest views of the shell window at the moment of the call; `typedForLock` gets each key press
   * held from them.
   */
  constructor(
    private readonly guests: () => Held[],
    private readonly typedForLock: (key: HeldKey) => void,
  ) {}

  setLocked(locked: boolean): void {
    this.locked = locked;
    if (locked) {
      for (const guest of this.guests()) this.hold(guest);
      return;
    }
    for (const guest of this.held) if (!guest.isDestroyed()) guest.removeListener('before-input-event', this.holdKey);
    this.held.clear();
  }

  /** A contents the runtime has just created: a guest view is held at once while the lock is on. */
  created(contents: Held): void {
    if (this.locked && contents.getType() === 'webview') this.hold(contents);
  }

  private hold(guest: Held): void {
    if (this.held.has(guest) || guest.isDestroyed()) return;
    this.held.add(guest);
    guest.on('before-input-event', this.holdKey);
    guest.on('destroyed', () => this.held.delete(guest));
  }
}

/**
 * Holds a window's page dialogs, file choosers and print dialogs while the lock shows, where the runtime offers it
 * (its own layer draws them; the desktop runtime's are the system's and offers no such call).
 */
export function holdWindowPrompts(win: object | null, held: boolean): void {
  const hold = (win as { holdPrompts?: (held: boolean) => void } | null)?.holdPrompts;
  if (typeof hold === 'function') hold.call(win, held);
}
