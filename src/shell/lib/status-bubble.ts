// The status bubble: the shell's one-line message at the bottom-left corner.
// A message restarts the one hide timer; a hovered link address never touches
// it, so the address goes when the message's timer fires. Text only, never
// markup. Element and timers are handed in, so the rules run without a page.

export const STATUS_BUBBLE_DEFAULT_MS = 2500;

export interface BubbleElement {
  textContent: string | null;
  hidden: boolean;
}

export interface BubbleTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StatusBubble {
  showStatusBubble(msg: unknown, duration?: number): void;
  updateHoverStatusBubble(url: unknown, visible: unknown): void;
}

export function createStatusBubble(find: () => BubbleElement | null, timers: BubbleTimers): StatusBubble {
  let statusBubbleTimeout: unknown = null;
  return {
    showStatusBubble(msg, duration = STATUS_BUBBLE_DEFAULT_MS) {
      const el = find();
      if (!el) return;
      el.textContent = String(msg ?? '');
      el.hidden = false;
      if (statusBubbleTimeout !== null) timers.clearTimeout(statusBubbleTimeout);
      const ms = Number.isFinite(duration) ? Number(duration) : STATUS_BUBBLE_DEFAULT_MS;
      statusBubbleTimeout = timers.setTimeout(() => {
        statusBubbleTimeout = null;
        el.hidden = true;
      }, ms);
    },
    updateHoverStatusBubble(url, visible) {
      const el = find();
      if (!el) return;
      if (visible === true && typeof url === 'string' && url) {
        el.textContent = url;
        el.hidden = false;
      } else {
        el.hidden = true;
      }
    },
  };
}
