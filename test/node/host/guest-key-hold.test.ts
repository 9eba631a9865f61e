/*
 * Checks which key events the hold keeps from guest views and which it passes on, using fake
 * contents that emit `before-input-event`. The hold gets the views that are already open from a
 * callback when it locks, and learns of later ones through created(). A single test walks through
 * unlocked, locked and unlocked again, and its steps build on the same hold and the same list of
 * typed keys.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { HeldKey } from '../../../src/common/channels';
import { GuestKeyHold } from '../../../src/host/guest-key-hold';

class FakeContents extends EventEmitter {
  destroyed = false;
  constructor(private readonly type: 'webview' | 'window') {
    super();
  }
  getType() {
    return this.type;
  }
  isDestroyed() {
    return this.destroyed;
  }
  /** A key as the runtime raises it: true when a listener kept it from the page. */
  press(type: 'keyDown' | 'keyUp', key: string, mods: Partial<HeldKey> = {}): boolean {
    const event = { defaultPrevented: false, preventDefault() { this.defaultPrevented = true; } };
    this.emit('before-input-event', event, { type, key, alt: false, control: false, meta: false, shift: false, ...mods });
    return event.defaultPrevented;
  }
}

describe('the privacy lock\'s hold on the guest views', () => {
  it('holds every guest while locked, guests created meanwhile too, passes key presses to the lock and lets go on unlock', () => {
    const open = new FakeContents('webview');
    const typed: HeldKey[] = [];
    const hold = new GuestKeyHold(() => [open as never], (k) => typed.push(k));
    expect(open.press('keyDown', '1')).toBe(false);

    hold.setLocked(true);
    // Locking twice must not add a second listener, or each press would be passed on twice.
    hold.setLocked(true);
    expect(open.listenerCount('before-input-event')).toBe(1);
    const later = new FakeContents('webview');
    const otherWindow = new FakeContents('window');
    hold.created(later as never);
    hold.created(otherWindow as never);
    // The release of `4` is kept from the page but not passed on, so `typed` gets the two presses
    // only. The plain window is not a guest and keeps its keys.
    expect([open.press('keyDown', '4'), open.press('keyUp', '4'), later.press('keyDown', 's', { alt: true }), otherWindow.press('keyDown', 'x')]).toEqual([true, true, true, false]);
    // A key name of 40 characters is held back as well, but is not passed to the lock.
    expect(later.press('keyDown', 'x'.repeat(40))).toBe(true);
    expect(typed).toEqual([
      { key: '4', alt: false, control: false, meta: false, shift: false },
      { key: 's', alt: true, control: false, meta: false, shift: false },
    ]);

    later.destroyed = true;
    later.emit('destroyed');
    hold.setLocked(false);
    // The destroyed view still has its listener: unlocking takes it off living views only.
    expect([open.listenerCount('before-input-event'), later.listenerCount('before-input-event')]).toEqual([0, 1]);
    expect(open.press('keyDown', '2')).toBe(false);
    hold.created(new FakeContents('webview') as never);
    expect(typed).toHaveLength(2);
  });
});
