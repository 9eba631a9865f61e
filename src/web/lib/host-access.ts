// The one road from a local page to the host process's channels. A local
// page has host access only when the runtime gave it a module loader with the
// inter-process renderer (a page shown without the guest bridge); in a tab the
// bridge takes that away, and on the web deployment there is none, so there
// callers take their fallbacks. A path for pages in tabs plugs in here alone.

export interface BookmarkImportReply {
  readonly success: boolean;
  readonly bookmarks?: readonly unknown[];
  readonly count?: number;
  readonly source?: string;
  readonly message?: string;
}

export interface HostAccess {
  /** `import-chrome-bookmarks`: another browser's bookmarks, read by the host. */
  importBookmarks(): Promise<BookmarkImportReply>;
}

interface RendererLike {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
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

/** The page's host access, or null when it has none. Only local `file:` pages can have it. */
export function hostAccess(scope: object = globalThis): HostAccess | null {
  const location = (scope as { location?: Location }).location;
  if (location?.protocol !== 'file:') return null;
  const renderer = directRenderer(scope);
  if (!renderer) return null;
  return {
    importBookmarks: async () => asReply(await renderer.invoke('import-chrome-bookmarks')),
  };
}
