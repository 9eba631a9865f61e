// The one road from a local page to the host process's channels. A local
// page has host access when the runtime gave it a module loader with the
// inter-process renderer (a page shown without the guest bridge), or, in a
// tab, through the guest bridge's named verbs (`talvoLocalHost`), which the
// bridge gives the local pages alone and the shell checks and answers. On
// the web deployment there is neither, so callers take their fallbacks.

export interface BookmarkImportReply {
  readonly success: boolean;
  readonly bookmarks?: readonly unknown[];
  readonly count?: number;
  readonly source?: string;
  readonly message?: string;
}

/** A reply of a verb that may fail: `error` says why. */
export interface VerbReply {
  readonly success: boolean;
  readonly error?: string;
  readonly [field: string]: unknown;
}

export interface HostAccess {
  /** `import-chrome-bookmarks`: another browser's bookmarks, read by the host. */
  importBookmarks(): Promise<BookmarkImportReply>;
  pauseDownload(id: string): Promise<VerbReply>;
  resumeDownload(id: string): Promise<VerbReply>;
  cancelDownload(id: string): Promise<VerbReply>;
  /** Opens a file of the download list with its application. */
  openFile(savePath: string): Promise<VerbReply>;
  showInFolder(savePath: string): Promise<VerbReply>;
  /** Opens the folder the host saves downloads into. */
  openDownloadsFolder(): Promise<VerbReply>;
  startManualDownload(request: { url: string; filename: string }): Promise<VerbReply>;
  getTurboConfig(): Promise<VerbReply>;
  setTurboConfig(partial: Record<string, unknown>): Promise<VerbReply>;
  /** The shell's bookmarks-bar import; a tab without that bar answers with a note. */
  importToBookmarksBar(): Promise<VerbReply>;
  /** Calls back on every download event of the host (a refresh signal; no payload). */
  onDownloadEvent(listener: () => void): void;
}

/** The note of every verb that only a desktop tab can carry out. */
export const NEEDS_DESKTOP_TAB = 'This needs a TALVO desktop tab.';

export const DOWNLOAD_EVENT = 'talvo-download-event';
/** How long a tab waits for the shell's answer to a verb. */
const REPLY_TIMEOUT_MS = 15_000;

interface RendererLike {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send?(channel: string, ...args: unknown[]): void;
  on?(channel: string, listener: (...args: unknown[]) => void): void;
}

function directRenderer(scope: object): RendererLike | null {
  const load = (scope as { require?: unknown }).require;
  if (typeof load !== 'function') return null;
  try {
    const runtime = (load as (name: string) => unknown)('electron') as { ipcRenderer?: RendererLike } | null;
    const renderer = runtime?.ipcRenderer;
    return renderer && typeof renderer.invoke === 'function' ? renderer : null;
  } catch {
    return null;
  }
}

function asReply(value: unknown): BookmarkImportReply {
  if (value === null || typeof value !== 'object') return { success: false, message: 'no reply' };
  const v = value as Record<string, unknown>;
  return {
    success: v.success === true,
    bookmarks: Array.isArray(v.bookmarks) ? v.bookmarks : [],
    count: typeof v.count === 'number' ? v.count : 0,
    source: typeof v.source === 'string' ? v.source : '',
    message: typeof v.message === 'string' ? v.message : typeof v.error === 'string' ? v.error : '',
  };
}

function asVerbReply(value: unknown): VerbReply {
  if (value === null || typeof value !== 'object') return { success: false, error: 'No answer' };
  const v = value as Record<string, unknown>;
  if ('enabled' in v && !('success' in v)) return { ...v, success: true };
  return { ...v, success: v.success === true, error: typeof v.error === 'string' ? v.error : typeof v.message === 'string' ? v.message : undefined };
}

const OK: VerbReply = { success: true };

function fromRenderer(renderer: RendererLike, scope: object): HostAccess {
  const send = (channel: string, arg?: unknown): Promise<VerbReply> => {
    if (typeof renderer.send !== 'function') return Promise.resolve({ success: false, error: NEEDS_DESKTOP_TAB });
    renderer.send(channel, arg);
    return Promise.resolve(OK);
  };
  const invoke = async (channel: string, arg?: unknown) => asVerbReply(await renderer.invoke(channel, arg));
  return {
    importBookmarks: async () => asReply(await renderer.invoke('import-chrome-bookmarks')),
    pauseDownload: (id) => send('download-pause', id),
    resumeDownload: (id) => send('download-resume', id),
    cancelDownload: (id) => send('download-cancel', id),
    openFile: (p) => send('open-file', p),
    showInFolder: (p) => send('show-in-folder', p),
    openDownloadsFolder: () => send('open-downloads-folder'),
    startManualDownload: (request) => invoke('start-manual-download', request),
    getTurboConfig: () => invoke('get-turbo-config'),
    setTurboConfig: (partial) => invoke('set-turbo-config', partial),
    importToBookmarksBar: () => Promise.resolve({ success: false, error: NEEDS_DESKTOP_TAB }),
    onDownloadEvent: (listener) => {
      for (const channel of ['download-started', 'download-progress', 'download-complete']) renderer.on?.(channel, () => listener());
      void scope;
    },
  };
}

interface LocalHostVerbs {
  call(verb: string, args: unknown, replyId: number): void;
}

/** The bridge's verbs in a tab: each call gets one answer, which the shell hands to `__talvoLocalReply`. */
function fromTab(verbs: LocalHostVerbs, scope: object): HostAccess {
  const waiting = new Map<number, (reply: unknown) => void>();
  let next = 1;
  const w = scope as { __talvoLocalReply?: unknown; addEventListener?: (type: string, fn: () => void) => void };
  if (typeof w.__talvoLocalReply !== 'function') {
    Object.defineProperty(scope, '__talvoLocalReply', {
      value: (id: unknown, reply: unknown) => {
        const done = waiting.get(Number(id));
        waiting.delete(Number(id));
        done?.(reply);
      },
    });
  }
  const call = (verb: string, args: unknown = {}): Promise<VerbReply> =>
    new Promise((resolve) => {
      const id = next++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        resolve({ success: false, error: 'No answer from the browser' });
      }, REPLY_TIMEOUT_MS);
      waiting.set(id, (reply) => {
        clearTimeout(timer);
        resolve(asVerbReply(reply));
      });
      try {
        verbs.call(verb, args, id);
      } catch {
        waiting.delete(id);
        clearTimeout(timer);
        resolve({ success: false, error: NEEDS_DESKTOP_TAB });
      }
    });
  return {
    importBookmarks: async () => asReply(await call('importChromeBookmarks')),
    pauseDownload: (id) => call('pauseDownload', { id }),
    resumeDownload: (id) => call('resumeDownload', { id }),
    cancelDownload: (id) => call('cancelDownload', { id }),
    openFile: (savePath) => call('openFile', { savePath }),
    showInFolder: (savePath) => call('showInFolder', { savePath }),
    openDownloadsFolder: () => call('openDownloadsFolder'),
    startManualDownload: ({ url, filename }) => call('startManualDownload', { url, filename }),
    getTurboConfig: () => call('getTurboConfig'),
    setTurboConfig: (partial) => call('setTurboConfig', { partial }),
    importToBookmarksBar: () => call('importToBookmarksBar'),
    onDownloadEvent: (listener) => w.addEventListener?.(DOWNLOAD_EVENT, listener),
  };
}

const made = new WeakMap<object, HostAccess | null>();

/** The page's host access, or null when it has none. Only local `file:` pages can have it. */
export function hostAccess(scope: object = globalThis): HostAccess | null {
  if (made.has(scope)) return made.get(scope) ?? null;
  const access = findHostAccess(scope);
  made.set(scope, access);
  return access;
}

function findHostAccess(scope: object): HostAccess | null {
  const location = (scope as { location?: Location }).location;
  if (location?.protocol !== 'file:') return null;
  const renderer = directRenderer(scope);
  if (renderer) return fromRenderer(renderer, scope);
  const verbs = (scope as { talvoLocalHost?: unknown }).talvoLocalHost;
  if (verbs && typeof (verbs as LocalHostVerbs).call === 'function') return fromTab(verbs as LocalHostVerbs, scope);
  return null;
}
