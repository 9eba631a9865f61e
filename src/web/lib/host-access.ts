// The one road from a local page to the host process's channels. A page shown
// in a tab has no host access of its own (the guest bridge takes it away), so
// for now there is none anywhere and every caller takes its fallback; a later
// path (host messages of the bridge) plugs in here alone.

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

/** The page's host access, or null when it has none. */
export function hostAccess(): HostAccess | null {
  return null;
}
