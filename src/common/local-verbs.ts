// The named verbs that the local pages may ask of the host through the guest
// bridge, page by page, and the check of their arguments. The bridge offers
// a page only its own verbs; the shell forwards a call only when the sending
// tab shows that page and every argument passes. No other way leads from a
// tab to the host.

export const LOCAL_PAGE_VERBS = {
  'downloads.html': ['pauseDownload', 'resumeDownload', 'cancelDownload', 'openFile', 'showInFolder', 'openDownloadsFolder', 'startManualDownload'],
  'settings.html': ['getTurboConfig', 'setTurboConfig', 'openDownloadsFolder', 'importToBookmarksBar'],
  'start.html': ['importChromeBookmarks'],
} as const;

export type LocalPageFile = keyof typeof LOCAL_PAGE_VERBS;
export type LocalVerb = (typeof LOCAL_PAGE_VERBS)[LocalPageFile][number];

/** The local page an address shows (its file in the application folder, whatever query or fragment), or null. */
export function localPageFileOf(address: unknown, appFolderUrl: string): LocalPageFile | null {
  if (typeof address !== 'string' || !appFolderUrl.startsWith('file:')) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:') return null;
  url.search = '';
  url.hash = '';
  for (const file of Object.keys(LOCAL_PAGE_VERBS) as LocalPageFile[]) if (url.href === new URL(file, appFolderUrl).href) return file;
  return null;
}

export function isVerbOf(page: LocalPageFile, verb: unknown): verb is LocalVerb {
  return typeof verb === 'string' && (LOCAL_PAGE_VERBS[page] as readonly string[]).includes(verb);
}

// Turbo fields a page may set, with the check of each value.
const TURBO_FIELDS: Record<string, (v: unknown) => boolean> = {
  enabled: (v) => typeof v === 'boolean',
  smartFolders: (v) => typeof v === 'boolean',
  threads: (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 32,
  speedLimitKbps: (v) => Number.isInteger(v) && (v as number) >= 0,
};

const ID = /^[\w.:-]{1,200}$/;

/** A checked call: the channel's argument, or the reason it is refused. */
export type CheckedCall = { ok: true; arg: unknown } | { ok: false; reason: string };

/**
 * Checks a verb's arguments. `savePaths` are the paths of the shell's
 * download records: a page names a file only as one of those.
 */
export function checkVerbArgs(verb: LocalVerb, rawArgs: unknown, savePaths: ReadonlySet<string>): CheckedCall {
  const args = rawArgs !== null && typeof rawArgs === 'object' && !Array.isArray(rawArgs) ? (rawArgs as Record<string, unknown>) : {};
  switch (verb) {
    case 'pauseDownload':
    case 'resumeDownload':
    case 'cancelDownload':
      return typeof args.id === 'string' && ID.test(args.id) ? { ok: true, arg: args.id } : { ok: false, reason: 'the download id is not a plain text id' };
    case 'openFile':
    case 'showInFolder':
      return typeof args.savePath === 'string' && savePaths.has(args.savePath)
        ? { ok: true, arg: args.savePath }
        : { ok: false, reason: 'the path is not the file of a listed download' };
    case 'startManualDownload': {
      const url = typeof args.url === 'string' ? args.url.trim() : '';
      const filename = typeof args.filename === 'string' ? args.filename.trim() : '';
      if (!/^https?:\/\//i.test(url)) return { ok: false, reason: 'only http and https addresses are downloaded' };
      if (filename.length > 255 || /[\\/\u0000-\u001f]/.test(filename)) return { ok: false, reason: 'the file name holds a path or control characters' };
      return { ok: true, arg: { url, filename } };
    }
    case 'setTurboConfig': {
      const partial = args.partial !== null && typeof args.partial === 'object' ? (args.partial as Record<string, unknown>) : {};
      const entries = Object.entries(partial);
      if (entries.length === 0 || entries.some(([k, v]) => !TURBO_FIELDS[k] || !TURBO_FIELDS[k](v))) return { ok: false, reason: 'not a turbo setting and value' };
      return { ok: true, arg: Object.fromEntries(entries) };
    }
    default:
      return { ok: true, arg: undefined };
  }
}
