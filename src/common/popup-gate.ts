// The one rule for windows a page opens: only shortly after the user's own
// click or key in it, and one per gesture. The guest bridge applies it to a
// page's popup calls, the host to the window requests that bypass the bridge
// (inner frames, a script's click on a targeted link, a form sent elsewhere).
// Transient activation is too short for it: some pages open their window
// after a server reply of several seconds.

/** How long after a click or key of the user a page may still open one tab. */
export const POPUP_GRACE_MS = 10_000;

/** Popups need a recent gesture of the user, and each gesture opens at most one. */
export class GestureGate {
  private at = -Infinity;
  private spent = true;

  constructor(private readonly graceMs = POPUP_GRACE_MS) {}

  /** A trusted pointer press or key press of the user. */
  note(now: number): void {
    this.at = now;
    this.spent = false;
  }

  /** True at most once per gesture, within the grace period. */
  take(now: number): boolean {
    if (this.spent || now - this.at > this.graceMs) return false;
    this.spent = true;
    return true;
  }
}
