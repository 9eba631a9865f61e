// Registers the channel handlers by walking the channel table, behind one
// sender check: only the main frame of the shell window's own contents,
// showing the shell page of the application folder, is answered.
import type { IpcMain, IpcMainEvent, IpcMainInvokeEvent, WebContents } from 'electron';
import { pathToFileURL } from 'node:url';
import {
  CHANNELS,
  INTERNAL_REQUESTS,
  type InternalName,
  type InternalRequests,
  type OneWayArgs,
  type OneWayName,
  type RequestName,
  type Requests,
} from '../common/channels';
import { errorText } from './util';

export type OneWayHandlers = { [N in OneWayName]: (arg: OneWayArgs[N], event: IpcMainEvent) => void };
export type RequestHandlers = {
  [N in RequestName]: (arg: Requests[N]['arg'], event: IpcMainInvokeEvent) => Promise<Requests[N]['reply']> | Requests[N]['reply'];
};
export type InternalHandlers = {
  [N in InternalName]: (
    arg: InternalRequests[N]['arg'],
    event: IpcMainInvokeEvent,
  ) => Promise<InternalRequests[N]['reply']> | InternalRequests[N]['reply'];
};

type SenderEvent = Pick<IpcMainEvent, 'sender' | 'senderFrame'>;

/** The address of the shell page without query or fragment, as the engine reports it. */
export function shellPageUrl(shellPagePath: string): string {
  return pathToFileURL(shellPagePath).href;
}

/** True for the shell page's address, whatever its query or fragment. */
export function isShellPageUrl(address: string, shellUrl: string): boolean {
  const cut = address.search(/[?#]/);
  return (cut === -1 ? address : address.slice(0, cut)) === shellUrl;
}

/**
 * True when the message comes from the main frame of the shell window's
 * contents and that frame shows the shell page itself. A guest view, a
 * sub-frame, or the shell window after navigating elsewhere is refused.
 */
export function isShellSender(event: SenderEvent, shellContents: WebContents | null, shellUrl: string): boolean {
  if (!shellContents || shellContents.isDestroyed()) return false;
  const { sender, senderFrame } = event;
  if (!sender || sender.id !== shellContents.id || !senderFrame) return false;
  if (senderFrame.parent) return false;
  const mainFrame = sender.mainFrame;
  if (mainFrame && senderFrame.routingId !== mainFrame.routingId) return false;
  return isShellPageUrl(senderFrame.url, shellUrl);
}

export interface ChannelRegistration {
  ipcMain: Pick<IpcMain, 'on' | 'handle'>;
  oneWay: OneWayHandlers;
  requests: RequestHandlers;
  internal: InternalHandlers;
  isTrusted(event: SenderEvent): boolean;
  log(...args: unknown[]): void;
}

function describeSender(event: SenderEvent): string {
  const url = event.senderFrame?.url;
  return url ? `"${url}"` : 'an unknown sender';
}

/** Registers every channel of the table once, one-way ones with `on`, requests with `handle`. */
export function registerChannels(reg: ChannelRegistration): void {
  for (const name of Object.keys(CHANNELS) as (keyof typeof CHANNELS)[]) {
    const kind = CHANNELS[name];
    if (kind === 'one-way') {
      const handler = reg.oneWay[name as OneWayName] as (arg: unknown, event: IpcMainEvent) => void;
      reg.ipcMain.on(name, (event, arg) => {
        if (!reg.isTrusted(event)) {
          reg.log(`Refused the message "${name}" from ${describeSender(event)}: only the shell page may send it.`);
          return;
        }
        try {
          handler(arg, event);
        } catch (err) {
          reg.log(`The message "${name}" failed:`, err);
        }
      });
    } else if (kind === 'request') {
      const handler = reg.requests[name as RequestName] as (arg: unknown, event: IpcMainInvokeEvent) => unknown;
      reg.ipcMain.handle(name, guardedRequest(name, handler, reg));
    }
  }
  for (const name of INTERNAL_REQUESTS) {
    const handler = reg.internal[name] as (arg: unknown, event: IpcMainInvokeEvent) => unknown;
    reg.ipcMain.handle(name, guardedRequest(name, handler, reg));
  }
}

// Requests whose failures carry their text as `message` instead of `error`.
const MESSAGE_FAILURES: ReadonlySet<string> = new Set<RequestName>(['import-chrome-bookmarks']);

/** The failure reply of request `name`. */
export function failureReply(name: string, text: string): { success: false; error: string } | { success: false; message: string } {
  return MESSAGE_FAILURES.has(name) ? { success: false, message: text } : { success: false, error: text };
}

function guardedRequest(
  name: string,
  handler: (arg: unknown, event: IpcMainInvokeEvent) => unknown,
  reg: ChannelRegistration,
): (event: IpcMainInvokeEvent, arg: unknown) => Promise<unknown> {
  return async (event, arg) => {
    if (!reg.isTrusted(event)) {
      reg.log(`Refused the request "${name}" from ${describeSender(event)}: only the shell page may send it.`);
      return failureReply(name, `Refused: "${name}" is answered only for the shell page.`);
    }
    try {
      return await handler(arg, event);
    } catch (err) {
      reg.log(`The request "${name}" failed:`, err);
      return failureReply(name, errorText(err));
    }
  };
}
