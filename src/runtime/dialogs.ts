// Window-modal dialogs of the layer: the alert, confirm and prompt of a window
// page or one of its guests, and the host's message boxes, each drawn by the
// layer's own dialog page over the window and answered by the user. A
// window's dialogs come one at a time, in order; while one is shown the window
// page takes no input. While the window is held (its privacy lock shows), no
// dialog is shown: the one on screen is hidden and the rest wait.
//
// Tests record answers by message (`DialogAnswers`): the dialog is still drawn,
// and the recorded button is pressed in it, text typed first.
import type { Frame } from 'playwright-core';

export interface DialogRequest {
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  /** A prompt's text field and its first value; null for every other dialog. */
  prompt: string | null;
}
export interface DialogAnswer {
  button: number;
  text: string;
}
/** A recorded answer: the button (its index, or its label) and the text to type into a prompt. */
export interface RecordedAnswer {
  button: number | string;
  text?: string;
}

export const PAGE_DIALOG_BUTTONS = { ok: 'OK', cancel: 'Cancel' } as const;

/** The dialog for a page's alert, confirm or prompt, naming the origin that asks. */
export function pageDialogRequest(type: string, message: string, defaultPrompt: string, origin: string): DialogRequest {
  const alert = type === 'alert';
  return {
    title: origin ? `${origin} says` : 'This page says',
    message,
    detail: '',
    buttons: alert ? [PAGE_DIALOG_BUTTONS.ok] : [PAGE_DIALOG_BUTTONS.ok, PAGE_DIALOG_BUTTONS.cancel],
    defaultId: 0,
    cancelId: alert ? 0 : 1,
    prompt: type === 'prompt' ? defaultPrompt : null,
  };
}

/** The origin a dialog names: the scheme and host of an http(s) page, none for local and inline pages. */
export function dialogOrigin(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** Answers recorded by tests, by message; the same answer serves every dialog with that message. */
export class DialogAnswers {
  private readonly byMessage = new Map<string, RecordedAnswer>();

  /** Reads the recorded answers of a setting: a JSON object from message to answer; anything else records none. */
  static fromSetting(text: string): DialogAnswers {
    const answers = new DialogAnswers();
    if (!text) return answers;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [message, answer] of Object.entries(parsed as Record<string, unknown>)) {
          const a = answer as Partial<RecordedAnswer> | null;
          if (a && (typeof a.button === 'number' || typeof a.button === 'string')) answers.record(message, { button: a.button, ...(typeof a.text === 'string' ? { text: a.text } : {}) });
        }
      }
    } catch {
      console.error('The recorded dialog answers are not JSON; none are used.');
    }
    return answers;
  }

  record(message: string, answer: RecordedAnswer): void {
    this.byMessage.set(String(message), answer);
  }
  forget(message?: string): void {
    if (message === undefined) this.byMessage.clear();
    else this.byMessage.delete(message);
  }
  find(message: string): RecordedAnswer | undefined {
    return this.byMessage.get(message);
  }
}

/** A dialog page drawn over the window: the frame it is drawn in, and how to hide it and take it away. */
export interface DialogView {
  frame: Pick<Frame, 'setContent' | 'addScriptTag' | 'evaluate' | 'fill' | 'click'>;
  setHidden(hidden: boolean): Promise<void>;
  close(): Promise<void>;
}

/** What the queue needs of the runtime: a fresh dialog page over the window, the dialog page's script, and the window's input. */
export interface DialogSurface {
  openPage(request: DialogRequest, modal: boolean): Promise<DialogView>;
  script(): string;
  /** Holds (or lets go of) the window page's input while a dialog is shown. */
  holdInput(held: boolean): void;
}

interface Waiting {
  request: DialogRequest;
  signal?: AbortSignal;
  holdWindow?: boolean;
  resolve(answer: DialogAnswer): void;
}

const cancelledAnswer = (request: DialogRequest): DialogAnswer => ({ button: request.cancelId, text: '' });

/** A hold that prompts wait for: closed while it is on, open otherwise. */
export class PromptHold {
  private on = false;
  private waiters: (() => void)[] = [];
  private readonly listeners = new Set<(held: boolean) => void>();

  get held(): boolean {
    return this.on;
  }
  set(held: boolean): void {
    if (held === this.on) return;
    this.on = held;
    if (!held) for (const w of this.waiters.splice(0)) w();
    for (const l of [...this.listeners]) l(held);
  }
  /** Settles when nothing holds the prompts (at once when nothing does). */
  open(): Promise<void> {
    return this.on ? new Promise((resolve) => this.waiters.push(resolve)) : Promise.resolve();
  }
  /** Calls `listener` on every change until the returned function is called. */
  watch(listener: (held: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export class DialogQueue {
  private readonly waiting: Waiting[] = [];
  private pumping = false;
  private closed = false;
  /** Dialogs shown so far, for tests: the request and the answer. */
  readonly shown: { request: DialogRequest; answer: DialogAnswer }[] = [];

  constructor(
    private readonly surface: DialogSurface,
    private readonly answers: DialogAnswers,
    readonly hold: PromptHold = new PromptHold(),
  ) {}

  /**
   * Shows `request` when the dialogs before it are answered. A request whose asker went away (`signal` aborted) is
   * dropped, or its dialog closed, and answered as cancelled.
   */
  show(request: DialogRequest, options: { signal?: AbortSignal; holdWindow?: boolean } = {}): Promise<DialogAnswer> {
    if (this.closed) return Promise.resolve(cancelledAnswer(request));
    return new Promise((resolve) => {
      this.waiting.push({ request, ...options, resolve });
      void this.pump();
    });
  }

  /** The window is gone: waiting dialogs are answered as cancelled. */
  close(): void {
    this.closed = true;
    for (const w of this.waiting.splice(0)) w.resolve(cancelledAnswer(w.request));
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.waiting.length && !this.closed) {
        const next = this.waiting.shift()!;
        await this.hold.open();
        if (next.signal?.aborted || this.closed) {
          next.resolve(cancelledAnswer(next.request));
          continue;
        }
        next.resolve(await this.present(next.request, next.signal, next.holdWindow !== false).catch(() => cancelledAnswer(next.request)));
      }
    } finally {
      this.pumping = false;
    }
  }

  private async present(request: DialogRequest, signal: AbortSignal | undefined, holdWindow: boolean): Promise<DialogAnswer> {
    const view = await this.surface.openPage(request, holdWindow);
    const page = view.frame;
    const gone = () => void view.close().catch(() => undefined);
    signal?.addEventListener('abort', gone, { once: true });
    // Held after it was shown: it goes out of sight until the hold ends.
    const unwatch = this.hold.watch((held) => void view.setHidden(held).catch(() => undefined));
    if (holdWindow) this.surface.holdInput(true);
    try {
      await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"><title></title></head><body></body></html>');
      await page.addScriptTag({ content: this.surface.script() });
      if (this.hold.held) await view.setHidden(true);
      const answered = page.evaluate((r) => (globalThis as unknown as { __talvoDialog(r: DialogRequest): Promise<DialogAnswer> }).__talvoDialog(r), request);
      const recorded = this.answers.find(request.message);
      if (recorded) {
        await this.hold.open();
        await this.press(page, request, recorded);
      }
      const answer = await answered;
      this.shown.push({ request, answer });
      return answer;
    } finally {
      unwatch();
      if (holdWindow) this.surface.holdInput(false);
      signal?.removeEventListener('abort', gone);
      await view.close().catch(() => undefined);
    }
  }

  private async press(page: DialogView['frame'], request: DialogRequest, recorded: RecordedAnswer): Promise<void> {
    const index = typeof recorded.button === 'number' ? recorded.button : request.buttons.indexOf(recorded.button);
    if (request.prompt !== null && recorded.text !== undefined) await page.fill('input', recorded.text);
    await page.click(`button[data-button="${index < 0 ? request.cancelId : index}"]`);
  }
}
