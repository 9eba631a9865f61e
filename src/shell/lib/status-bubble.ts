// The status bubble: the shell's one-line message at the bottom-left corner.
// A message restarts the one hide timer; a hovered link address never touches
// it, so the address goes when the message's timer fires; a page that commits
// a new document takes its hovered address with it. Text only, never markup. Element and timers are handed in, so the rules run without a page.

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
  /** `source` names the tab whose page reports the hover. */
  updateHoverStatusBubble(url: unknown, visible: unknown, source?: number): void;
  /** The tab's page committed a new document: a hovered address it showed is hidden; a message stays. */
  pageCommitted(source: number): void;
}

export function createStatusBubble(find: () => BubbleElement | null, timers: BubbleTimers): StatusBubble {
  let statusBubbleTimeout: unknown = null;
  // The tab whose hovered address the bubble shows (undefined: none shown, null: a sender not named).
  let hoverFrom: number | null | undefined;
  return {
    showStatusBubble(msg, duration = STATUS_BUBBLE_DEFAULT_MS) {
      const el = find();
      if (!el) return;
      hoverFrom = undefined;
      el.textContent = String(msg ?? '');
      el.hidden = false;
      if (statusBubbleTimeout !== null) timers.clearTimeout(statusBubbleTimeout);
      const ms = Number.isFinite(duration) ? Number(duration) : STATUS_BUBBLE_DEFAULT_MS;
      statusBubbleTimeout = timers.setTimeout(() => {
        statusBubbleTimeout = null;
        el.hidden = true;
      }, ms);
    },
    updateHoverStatusBubble(url, visible, source) {
      const el = find();
      if (!el) return;
      if (visible === true && typeof url === 'string' && url) {
        el.textContent = url;
        el.hidden = false;
        hoverFrom = source ?? null;
      } else {
        el.hidden = true;
        hoverFrom = undefined;
      }
    },
    pageCommitted(source) {
      const el = find();
      if (!el || hoverFrom === undefined || (hoverFrom !== null && hoverFrom !== source)) return;
      el.hidden = true;
      hoverFrom = undefined;
    },
  };
}
