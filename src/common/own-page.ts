// The one rule for "is this one of our own pages?", shared by the shell and
// the guest bridge. An own page is either on the web deployment's origin or a
// file inside the application folder. Comparisons are on parsed addresses,
// never on text prefixes, so "https://site.example.evil" or
// "file:///app-folder-other/x.html" never pass.

/** Folder address with exactly one trailing "/", e.g. "file:///opt/talvo/app/". */
export function folderUrl(appFolderUrl: string): string {
  return appFolderUrl.replace(/\/+$/, '') + '/';
}

export function isOwnPage(address: string, siteOrigin: string, appFolderUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'file:') {
    if (!appFolderUrl) return false;
    let folder: URL;
    try {
      folder = new URL(folderUrl(appFolderUrl));
    } catch {
      return false;
    }
    if (folder.protocol !== 'file:' || url.host !== folder.host) return false;
    // Normalised by URL parsing: "..", "%2e%2e" and duplicate dots are resolved.
    return url.pathname.startsWith(folder.pathname) && url.pathname.length > folder.pathname.length;
  }
  if (!siteOrigin) return false;
  let site: URL;
  try {
    site = new URL(siteOrigin);
  } catch {
    return false;
  }
  return url.origin !== 'null' && url.origin === site.origin;
}
