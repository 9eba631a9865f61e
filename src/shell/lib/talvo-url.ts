// Address rules of the tab manager: the rewrite of product addresses onto the
// web deployment, the local ghost pages that stand for shell actions, and the
// filter that decides which requested addresses may open a tab at all.
import { isOwnPage } from '../../common/own-page';

/** Paths of the ghost pages that stand for a shell action rather than a page. */
const GHOST_ACTIONS = {
  '/talvo/ghost/clear.html': 'shred',
  '/talvo/ghost/radar.html': 'shield',
} as const;

export type GhostAction = (typeof GHOST_ACTIONS)[keyof typeof GHOST_ACTIONS];

// Nothing opens for these: the host's popup routing drops the same ones.
const NEVER_OPENED = ['javascript:', 'about:blank', 'about:srcdoc'];

export interface UrlContext {
  /** Origin of the web deployment, no trailing slash. */
  siteOrigin: string;
  /** The application folder as a file address with a trailing "/". */
  appFolderUrl: string;
  /** The local start page's file address. */
  startUrl: string;
}

export interface Normalized {
  url: string;
  /** A ghost page that asks for a shell action; the caller decides whether its sender may ask. */
  action?: GhostAction;
}

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The shell action that a ghost page address stands for, matched on the parsed address only. */
export function ghostActionOf(u: string, ctx: UrlContext): GhostAction | undefined {
  const bare = u.startsWith('/') && !u.startsWith('//');
  const url = parse(u, bare ? ctx.siteOrigin || 'file:///' : undefined);
  if (!url) return undefined;
  let path = '';
  if (bare) path = url.pathname;
  else if (url.protocol === 'file:') {
    const folder = parse(ctx.appFolderUrl);
    // The local product form, in any case ("FILE:///TALVO/GHOST/CLEAR.HTML"), or the page file in the application folder.
    if (url.host === '' && url.pathname.toLowerCase().startsWith('/talvo/')) path = url.pathname.toLowerCase();
    else if (folder && folder.protocol === 'file:' && url.host === folder.host && url.pathname.startsWith(folder.pathname)) {
      path = `/talvo/${url.pathname.slice(folder.pathname.length)}`;
    }
  } else {
    const site = parse(ctx.siteOrigin);
    if (site && url.origin !== 'null' && url.origin === site.origin) path = url.pathname;
  }
  return Object.prototype.hasOwnProperty.call(GHOST_ACTIONS, path) ? GHOST_ACTIONS[path as keyof typeof GHOST_ACTIONS] : undefined;
}

function isGhostIndex(u: string, ctx: UrlContext): boolean {
  if (u === '/talvo/ghost/' || u === '/talvo/ghost') return true;
  const url = parse(u);
  if (!url) return false;
  const site = parse(ctx.siteOrigin);
  if ((url.protocol === 'http:' || url.protocol === 'https:') && site && url.hostname === site.hostname) {
    return /^\/talvo\/ghost\/?$/i.test(url.pathname) && !url.search && !url.hash;
  }
  if (url.protocol === 'file:') return /\/ghost\/(index\.html)?$/i.test(url.pathname);
  return false;
}

/**
 * Rewrites an address handed to the tab manager: product addresses reach the
 * web deployment, the ghost pages become the ghost start page (with the action
 * they stand for), anything else is kept. Never throws. Without
 * `withActions` the ghost action pages are ordinary addresses: that is how
 * they open for a sender that may not ask for the action.
 */
export function normalizeTalvoUrl(rawUrl: unknown, ctx: UrlContext, withActions = true): Normalized {
  if (typeof rawUrl !== 'string' || !rawUrl) return { url: ctx.startUrl };
  const u = rawUrl.trim();
  if (!u) return { url: ctx.startUrl };
  const ghostStart = `${ctx.startUrl}?mode=ghost`;
  const action = withActions ? ghostActionOf(u, ctx) : undefined;
  if (action) return { url: ghostStart, action };
  if (isGhostIndex(u, ctx)) return { url: ghostStart };
  if (u.toLowerCase().startsWith('file:///talvo/')) return { url: `${ctx.siteOrigin}/talvo/${u.slice('file:///talvo/'.length)}` };
  if (u.startsWith('/talvo/')) return { url: ctx.siteOrigin + u };
  return { url: u };
}

/** Blanks and control characters that an address may be wrapped in. */
const EDGE_JUNK = /^[\u0000-\u0020\u007f-\u009f]+|[\u0000-\u0020\u007f-\u009f]+$/g;

/** The scheme test text of an address: trimmed of blanks and control characters, in lower case. */
export function schemeText(url: string): string {
  return url.replace(EDGE_JUNK, '').toLowerCase();
}

/** True for the addresses that never open a tab, in any case and after trimming. */
export function isNeverOpened(url: string): boolean {
  const s = schemeText(url);
  return NEVER_OPENED.some((prefix) => s.startsWith(prefix));
}

/** Where a request for a tab comes from, for the opening filter and the ghost actions. */
export type OpenSource =
  /** The shell itself: its buttons, keys, menus and typed input. */
  | { kind: 'shell' }
  /** A page in a tab, by its current address. */
  | { kind: 'page'; address: string }
  /** The host's `open-url-in-tab` (window requests of pages). */
  | { kind: 'host' };

export function isTrustedSource(source: OpenSource, ctx: UrlContext): boolean {
  if (source.kind === 'shell') return true;
  if (source.kind === 'host') return false;
  return isOwnPage(source.address, ctx.siteOrigin, ctx.appFolderUrl);
}

/**
 * Why a requested address may not open a tab, or null when it may. `rewritten`
 * is the address after `normalizeTalvoUrl`: a `file:` address that is still
 * one after the rewrite opens only for the shell and own pages.
 */
export function openingRefusal(url: unknown, rewritten: string, trusted: boolean): string | null {
  if (typeof url !== 'string' || !url) return 'not an address';
  if (isNeverOpened(url)) return 'an address that opens nothing';
  if (!trusted && schemeText(rewritten).startsWith('file:')) return 'a file address from a sender that may not open files';
  return null;
}
