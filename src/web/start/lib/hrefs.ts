// Site addresses on the start page: paths of the site stay paths on the web
// deployment and point at the deployment's origin on a `file:` page. No DOM.

/**
 * The address for a path of the site or an outside address. `siteOrigin` is
 * the page settings record's on a file page; without one (empty) a path stays
 * as it is, and the shell maps `file:///talvo/` onto the deployment.
 */
export function resolveTalvoHref(pathOrUrl: unknown, onFilePage: boolean, siteOrigin: string): string {
  const value = typeof pathOrUrl === 'string' ? pathOrUrl : '';
  if (value === '') return `${siteOrigin}/talvo/`;
  if (/^https?:\/\//i.test(value)) return value;
  if (onFilePage && siteOrigin !== '') return siteOrigin + (value.startsWith('/') ? value : `/${value}`);
  return value;
}

/** A written link address after the file-page rewrite, or null when it stays. */
export function rewrittenSiteLink(written: string | null, onFilePage: boolean, siteOrigin: string): string | null {
  if (!onFilePage || siteOrigin === '' || written === null || !written.startsWith('/talvo/')) return null;
  return siteOrigin + written;
}
