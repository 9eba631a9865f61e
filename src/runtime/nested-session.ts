// A CDP session of a frame that the engine runs in a process of its own,
// reached through the session of its parent: the parent auto-attaches it
// (waiting for the debugger) and messages travel wrapped in
// Target.sendMessageToTarget / Target.receivedMessageFromTarget. The page's
// own session is Playwright's; this one has the same typed `send` and `on`.
import { EventEmitter } from 'node:events';
import type { CDPSession } from 'playwright-core';

/** What the layer uses of a CDP session. */
export type CdpChannel = Pick<CDPSession, 'send' | 'on'>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
}

export class NestedSession {
  private readonly events = new EventEmitter();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;
  /** Sessions of frames in yet other processes, attached through this one. */
  readonly children = new Map<string, NestedSession>();

  private constructor(
    private readonly parent: CdpChannel,
    readonly sessionId: string,
  ) {}

  /** A session on `parent`'s attached target `sessionId`, and the channel to use it by. */
  static open(parent: CdpChannel, sessionId: string): { session: NestedSession; channel: CdpChannel } {
    const session = new NestedSession(parent, sessionId);
    return { session, channel: session as unknown as CdpChannel };
  }

  send(method: string, params: object = {}): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error(`${method}: the frame's session is closed`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.parent.send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method, params }) }).catch((err: unknown) => {
        this.pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      });
    });
  }

  on(event: string, listener: (payload: unknown) => void): this {
    this.events.on(event, listener);
    return this;
  }

  /** A message of the target, as the parent received it. */
  receive(message: string): void {
    let msg: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message?: string } };
    try {
      msg = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof msg.id === 'number') {
      const p = this.pending.get(msg.id);
      this.pending.delete(msg.id);
      if (!p) return;
      if (msg.error) p.reject(new Error(`${p.method}: ${msg.error.message ?? 'failed'}`));
      else p.resolve(msg.result ?? {});
    } else if (msg.method) this.events.emit(msg.method, msg.params ?? {});
  }

  /** The target is gone: pending calls fail, and so do the sessions attached through it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(new Error(`${p.method}: the frame's session is closed`));
    this.pending.clear();
    for (const child of this.children.values()) child.close();
    this.children.clear();
    this.events.emit('closed');
  }
}
