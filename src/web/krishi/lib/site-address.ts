// Addresses of the web deployment's own pages, for a page that may be served
// (http(s) under /talvo/) or opened as a file from the application folder.
//
// - `siteNavigationPath`: what a link or `location.assign` takes to reach a
//   site path (`/talvo/...`): the root-relative path itself on a served page;
//   on a `file:` page a path relative to the page, into the same folder tree
//   (a folder path gets its `index.html`, which a file system does not serve
//   by itself). Query and hash are kept.
// - `siteAbsoluteAddress`: the address for share texts and QR payloads: the
//   page's own origin + path on http(s), the page settings record's
//   `siteOrigin` + path on `file:`.
import { siteOriginFor, type PageSettings } from '../../../common/page-settings';

const SITE_PREFIX = '/talvo/';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Splits "/talvo/krishi/?q=1#x" into the path under /talvo/ and the rest ("?q=1#x"). */
function splitSitePath(sitePath: string): { under: string; rest: string } | null {
  if (!sitePath.startsWith(SITE_PREFIX)) return null;
  const cut = sitePath.search(/[?#]/);
  const path = cut < 0 ? sitePath : sitePath.slice(0, cut);
  return { under: path.slice(SITE_PREFIX.length), rest: cut < 0 ? '' : sitePath.slice(cut) };
}

/**
 * `appRootHref` is the application folder's address on a `file:` page (the
 * folder that holds `krishi/`, `start/`, ...), e.g. "file:///opt/talvo/app/".
 * Without one a `file:` page gets the absolute address on the record's origin.
 */
export function siteNavigationPath(sitePath: string, pageHref: string, appRootHref: string | null, record: PageSettings): string {
  const page = parse(pageHref);
  const split = splitSitePath(sitePath);
  if (!split || !page || page.protocol !== 'file:') return sitePath;
  const root = appRootHref ? parse(appRootHref) : null;
  if (!root || root.protocol !== 'file:') return siteAbsoluteAddress(sitePath, pageHref, record);
  const under = split.under === '' || split.under.endsWith('/') ? split.under + 'index.html' : split.under;
  const target = new URL(under, root.href.endsWith('/') ? root.href : root.href + '/');
  return relativePath(page.pathname, target.pathname) + split.rest;
}

/** Path from the folder of the file at `fromPath` to `toPath` ("../start/index.html"). */
export function relativePath(fromPath: string, toPath: string): string {
  const from = fromPath.split('/').slice(0, -1);
  const to = toPath.split('/');
  let common = 0;
  while (common < from.length && common < to.length - 1 && from[common] === to[common]) common++;
  const ups = from.length - common;
  const rel = [...new Array<string>(ups).fill('..'), ...to.slice(common)].join('/');
  return ups === 0 ? './' + rel : rel;
}

export function siteAbsoluteAddress(sitePath: string, pageHref: string, record: PageSettings): string {
  return siteOriginFor(pageHref, record) + sitePath;
}
