// Every channel between the host and the shell page, in one table: its name,
// its kind, the shape of its one payload and of its reply. The host registers
// its handlers by walking this table and the shell's bridge passes no other
// name, so a channel is added here first. The type maps below and CHANNELS
// must name the same channels: a row missing on either side fails the build.
import type {
  DownloadSnapshot,
  Failure,
  ImportedBookmark,
  OpenUrlInTab,
  RelaunchRequest,
  RestoreSession,
  ThemeConfig,
  TurboConfig,
  UpdateInfo,
  UpdateProgress,
  UpdateReadyInfo,
} from './records';
import type { PageSettings } from './page-settings';

export type ChannelKind = 'event' | 'one-way' | 'request';

/** Host to shell: one payload record, no reply. */
export interface EventPayloads {
  'open-url-in-tab': OpenUrlInTab;
  'restore-session-tabs': RestoreSession;
  'download-started': DownloadSnapshot;
  'download-progress': DownloadSnapshot;
  'download-complete': DownloadSnapshot;
  'update-download-progress': UpdateProgress;
  'update-ready-to-install': UpdateReadyInfo;
  /** A key that a guest view held while the privacy lock showed: it was typed for the lock. */
  'privacy-lock-key': HeldKey;
  /** A pointer press in any frame of a guest view (its own frames too, where the guest bridge does not run). */
  'guest-pressed': Record<string, never>;
}

/** A key press as the runtime reports it before a page sees it. */
export interface HeldKey {
  key: string;
  alt: boolean;
  control: boolean;
  meta: boolean;
  shift: boolean;
}

/** Shell to host: one argument (or none), no reply. */
export interface OneWayArgs {
  'show-in-folder': string;
  'open-file': string;
  'download-pause': string;
  'download-resume': string;
  'download-cancel': string;
  /** Opens the folder the host saves downloads into. */
  'open-downloads-folder': void;
  'window-control': string;
  'quit-app': void;
  /** The shell's privacy lock shows (true) or is gone: while it shows, no key reaches any guest view. */
  'set-privacy-lock': boolean;
  'start-background-update': UpdateInfo;
  'apply-update-and-relaunch': RelaunchRequest;
}

/** Shell to host: one argument (or none), one reply record. */
export interface Requests {
  'get-turbo-config': { arg: void; reply: TurboConfig };
  'set-turbo-config': { arg: Partial<TurboConfig> & Record<string, unknown>; reply: TurboConfig };
  'save-page-as-pdf': { arg: { title?: string; url?: string }; reply: { success: true; filePath: string } | Failure };
  'capture-active-tab-screenshot': {
    arg: { title?: string; url?: string } | undefined;
    reply: { success: true; filePath: string } | Failure;
  };
  'import-chrome-bookmarks': {
    arg: void;
    reply: { success: true; bookmarks: ImportedBookmark[]; count: number; source: string } | { success: false; message: string };
  };
  'save-theme-config': { arg: ThemeConfig; reply: { success: true } | Failure };
  'shred-ghost-session': { arg: { clearClipboard?: boolean } | undefined; reply: { success: true; timestamp: number } | Failure };
  'start-manual-download': {
    arg: { url?: string; filename?: string };
    reply: { success: true; id?: string; filename?: string } | Failure;
  };
}

export type EventName = keyof EventPayloads;
export type OneWayName = keyof OneWayArgs;
export type RequestName = keyof Requests;
export type ChannelName = EventName | OneWayName | RequestName;

/** A refusal of the host: `error`, except for the bookmark import, which answers `message`. */
export type RefusalOf<N extends RequestName> = N extends 'import-chrome-bookmarks' ? { success: false; message: string } : Failure;

/** What the shell may get back from a request: its reply, or a refusal of the host. */
export type ReplyOf<N extends RequestName> = Requests[N]['reply'] | RefusalOf<N>;

type Table = { readonly [N in EventName]: 'event' } & { readonly [N in OneWayName]: 'one-way' } & {
  readonly [N in RequestName]: 'request';
};

export const CHANNELS: Table = {
  'open-url-in-tab': 'event',
  'restore-session-tabs': 'event',
  'download-started': 'event',
  'download-progress': 'event',
  'download-complete': 'event',
  'update-download-progress': 'event',
  'update-ready-to-install': 'event',
  'privacy-lock-key': 'event',
  'guest-pressed': 'event',

  'show-in-folder': 'one-way',
  'open-file': 'one-way',
  'download-pause': 'one-way',
  'download-resume': 'one-way',
  'download-cancel': 'one-way',
  'open-downloads-folder': 'one-way',
  'window-control': 'one-way',
  'quit-app': 'one-way',
  'set-privacy-lock': 'one-way',
  'start-background-update': 'one-way',
  'apply-update-and-relaunch': 'one-way',

  'get-turbo-config': 'request',
  'set-turbo-config': 'request',
  'save-page-as-pdf': 'request',
  'capture-active-tab-screenshot': 'request',
  'import-chrome-bookmarks': 'request',
  'save-theme-config': 'request',
  'shred-ghost-session': 'request',
  'start-manual-download': 'request',
};

export function channelKind(name: string): ChannelKind | undefined {
  return Object.prototype.hasOwnProperty.call(CHANNELS, name) ? CHANNELS[name as ChannelName] : undefined;
}

// Requests of the shell bridge itself, outside the public table: they carry
// the facilities that only the host can give the shell page (start-up values,
// clipboard text, the PDF write into Downloads). Same sender check as above.
// Arguments stay plain JSON (bytes travel as base64), which every runtime carries.

export interface ShellStartupInfo {
  /** The program's version from the package description. */
  version: string;
  /** Absolute path of the application folder (the shell page, local pages, guest bridge). */
  appFolder: string;
  /** The same folder as a file address with a trailing "/". */
  appFolderUrl: string;
  /** Text of the reader script beside the shell page, or null when it could not be read. */
  bookModeScript: string | null;
  /** Processor architecture of the running program, e.g. "x64", "arm64". */
  arch: string;
  /** Start-up switches handed to the shell page, as read at start ("" when unset). */
  env: ShellEnv;
  /** The page settings record (site origin, outside services), the one every page gets. */
  pageSettings: PageSettings;
}

export const SHELL_ENV_NAMES = [
  'TALVO_INITIAL_URL',
  'TALVO_SKIP_TOUR',
  'TALVO_TRIGGER_READER',
  'TALVO_CLICK_SPEED_TEST',
  'TALVO_SHOW_SHIELD_BANNER',
] as const;
export type ShellEnv = Record<(typeof SHELL_ENV_NAMES)[number], string>;

export interface InternalRequests {
  'talvo-shell-startup': { arg: void; reply: ShellStartupInfo };
  'talvo-shell-clipboard-read': { arg: void; reply: string };
  'talvo-shell-clipboard-write': { arg: string; reply: { success: true } };
  'talvo-shell-save-pdf': { arg: { title: string; base64: string }; reply: { success: true; filePath: string } | Failure };
}
export type InternalName = keyof InternalRequests;

export const INTERNAL_REQUESTS: readonly InternalName[] = [
  'talvo-shell-startup',
  'talvo-shell-clipboard-read',
  'talvo-shell-clipboard-write',
  'talvo-shell-save-pdf',
];

/** What the shell bridge offers the shell page as `talvoShellBridge`. */
export interface ShellBridgeApi {
  send<N extends OneWayName>(channel: N, arg?: OneWayArgs[N]): void;
  invoke<N extends RequestName>(channel: N, arg?: Requests[N]['arg']): Promise<ReplyOf<N>>;
  /** Listens to a host event; the listener gets the payload only. Returns the function that stops listening. */
  on<N extends EventName>(channel: N, listener: (payload: EventPayloads[N]) => void): () => void;
  /** Version, application folder, reader script, architecture, start-up switches and page settings. */
  startup(): Promise<ShellStartupInfo>;
  readClipboardText(): Promise<string>;
  writeClipboardText(text: string): Promise<void>;
  /** Writes PDF bytes as "<title>.pdf" (or the next free " (n)" name) into the Downloads folder of the home folder. */
  savePdfToDownloads(title: string, data: Uint8Array): Promise<InternalRequests['talvo-shell-save-pdf']['reply']>;
}
