// The shell page's one bridge object, `talvoShellBridge`, placed into the page
// before its own script runs. It offers exactly the shell page's facilities:
// the channels of the table (and no other name), the start-up values, the
// clipboard text and the PDF write into Downloads. Nothing else of the
// runtime reaches the page.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import {
  channelKind,
  type EventName,
  type EventPayloads,
  type InternalName,
  type InternalRequests,
  type OneWayArgs,
  type OneWayName,
  type ReplyOf,
  type RequestName,
  type Requests,
  type ShellBridgeApi,
  type ShellStartupInfo,
} from '../../common/channels';

function internal<N extends InternalName>(name: N, arg?: InternalRequests[N]['arg']): Promise<InternalRequests[N]['reply']> {
  return ipcRenderer.invoke(name, arg);
}

function expectKind(name: string, kind: string): void {
  if (channelKind(name) !== kind) throw new Error(`"${name}" is not a ${kind} channel of the shell.`);
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < data.length; i += CHUNK) binary += String.fromCharCode(...data.subarray(i, i + CHUNK));
  return btoa(binary);
}

const bridge: ShellBridgeApi = {
  send<N extends OneWayName>(channel: N, arg?: OneWayArgs[N]): void {
    expectKind(channel, 'one-way');
    ipcRenderer.send(channel, arg);
  },
  invoke<N extends RequestName>(channel: N, arg?: Requests[N]['arg']): Promise<ReplyOf<N>> {
    expectKind(channel, 'request');
    return ipcRenderer.invoke(channel, arg);
  },
  /** Listens to a host event; the listener gets the payload only. Returns the function that stops listening. */
  on<N extends EventName>(channel: N, listener: (payload: EventPayloads[N]) => void): () => void {
    expectKind(channel, 'event');
    const wrapped = (_event: IpcRendererEvent, payload: EventPayloads[N]) => listener(payload);
    ipcRenderer.on(channel, wrapped);
    return () => {
      ipcRenderer.removeListener(channel, wrapped);
    };
  },
  /** Version, application folder, reader script, architecture, start-up switches and page settings. */
  startup(): Promise<ShellStartupInfo> {
    return internal('talvo-shell-startup');
  },
  readClipboardText(): Promise<string> {
    return internal('talvo-shell-clipboard-read');
  },
  async writeClipboardText(text: string): Promise<void> {
    await internal('talvo-shell-clipboard-write', String(text));
  },
  /** Writes PDF bytes as "<title>.pdf" (or the next free " (n)" name) into the Downloads folder of the home folder. */
  savePdfToDownloads(title: string, data: Uint8Array): Promise<InternalRequests['talvo-shell-save-pdf']['reply']> {
    return internal('talvo-shell-save-pdf', { title: String(title), base64: toBase64(data) });
  },
};

export type ShellBridge = ShellBridgeApi;

contextBridge.exposeInMainWorld('talvoShellBridge', bridge);
