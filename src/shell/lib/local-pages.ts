// The local pages that lie beside the shell page, and the one test for "is
// this address that local page?". Addresses are worked out from the shell
// page's own address, so they hold wherever the application folder is.

/** File names of the local pages in the shell page's folder. */
export const LOCAL_PAGE_FILES = {
  START_URL: 'start.html',
  DOWNLOADS_URL: 'downloads.html',
  HISTORY_URL: 'history.html',
  SETTINGS_URL: 'settings.html',
} as const;

export type LocalPageName = keyof typeof LOCAL_PAGE_FILES;
export type LocalPages = Readonly<Record<LocalPageName, string>>;

/** The four addresses, resolved against the shell page's address (query and fragment dropped). */
export function localPagesOf(shellPageHref: string): LocalPages {
  const out = {} as Record<LocalPageName, string>;
  for (const name of Object.keys(LOCAL_PAGE_FILES) as LocalPageName[]) {
    out[name] = new URL(LOCAL_PAGE_FILES[name], shellPageHref).href;
  }
  return Object.freeze(out);
}

function withoutQuery(address: string): string | null {
  try {
    const url = new URL(address.trim());
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return null;
  }
}

/**
 * True when `url` is the local page `page` (its file address), whatever query
 * or fragment it carries. A web address that merely holds the page's file name
 * is not the page.
 */
export function isLocalPage(url: unknown, page: string): boolean {
  if (typeof url !== 'string' || !url) return false;
  const a = withoutQuery(url);
  const b = withoutQuery(page);
  return a !== null && a === b && a.startsWith('file:');
}
