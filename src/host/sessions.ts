// The two browsing sessions: the default, persistent one, and the in-memory
// ghost partition with its privacy headers and tracking-parameter filter; the
// rewrite of file:///talvo/ navigations, and the ghost wipe.
import type { Clipboard, Session, WebContents } from 'electron';
import { cleanUserAgent } from '../common/user-agent';
import { errorText } from './util';

export const GHOST_PARTITION = 'ghost_ephemeral';

// Query parameters that only serve to follow a visitor across sites. Names
// compare exactly: "UTM_SOURCE" is somebody's own parameter and stays.
export const TRACKING_PARAMS: readonly string[] = [
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_term',
  'utm_content',
  'fbclid',
  'gclid',
  'dclid',
  'msclkid',
  'mc_eid',
  '_hsenc',
  '_hsmi',
  'igshid',
  'twclid',
  'yclid',
  'rb_clickid',
];

// Addresses the filter never touches: inline data and the engine's own pages.
const UNFILTERED_SCHEMES = ['data:', 'blob:', 'chrome:'];

// Headers every ghost request carries, whatever the page set.
export const GHOST_HEADERS: Readonly<Record<string, string>> = { 'Sec-GPC': '1', DNT: '1' };

// Storages the ghost wipe clears, in this order. The engine has no WebSQL any more.
export const GHOST_STORAGES = [
  'cookies',
  'filesystem',
  'indexdb',
  'localstorage',
  'shadercache',
  'serviceworkers',
  'cachestorage',
] as const;

/** The address without tracking parameters, or null when the request passes unchanged. */
export function stripTrackingParams(address: string): string | null {
  if (!address || UNFILTERED_SCHEMES.some((scheme) => address.startsWith(scheme))) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  let changed = false;
  for (const name of TRACKING_PARAMS) {
    if (url.searchParams.has(name)) {
      url.searchParams.delete(name);
      changed = true;
    }
  }
  // Deleting re-serialises the query with form encoding, and an empty query drops its "?".
  return changed ? url.href : null;
}

/** A copy of the headers with the ghost headers set, replacing any spelling the page used. */
export function withGhostHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  const replaced = new Set(Object.keys(GHOST_HEADERS).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(headers)) {
    if (!replaced.has(name.toLowerCase())) out[name] = value;
  }
  return Object.assign(out, GHOST_HEADERS);
}

const TALVO_FILE_PREFIX = 'file:///talvo/';

/** `file:///talvo/<rest>` (any letter case) becomes `<siteOrigin>/talvo/<rest>`; null for every other address. */
export function rewriteTalvoFileUrl(address: string, siteOrigin: string): string | null {
  if (!siteOrigin || address.slice(0, TALVO_FILE_PREFIX.length).toLowerCase() !== TALVO_FILE_PREFIX) return null;
  return `${siteOrigin}/talvo/${address.slice(TALVO_FILE_PREFIX.length)}`;
}

/** Sends page navigations to file:///talvo/ addresses to the web deployment, in the same contents. */
export function installTalvoFileRewrite(contents: WebContents, siteOrigin: () => string): void {
  contents.on('will-navigate', (event, url) => {
    const target = rewriteTalvoFileUrl(url, siteOrigin());
    if (!target) return;
    event.preventDefault();
    contents.loadURL(target).catch(() => {
      // The load fails as the engine fails it; the page shows the engine's error.
    });
  });
}

export interface SessionDeps {
  defaultSession: Session;
  shellSession: Session;
  fromPartition(partition: string): Session;
  attachDownloadEngine(session: Session): void;
  log(...args: unknown[]): void;
}

/**
 * Gives both sessions the cleaned user agent and the download hook, and the
 * ghost partition its two request filters. Run each time a shell window is
 * made; setting the filters again replaces the earlier ones.
 */
export function prepareSessions(deps: SessionDeps): void {
  const userAgent = cleanUserAgent(deps.defaultSession.getUserAgent());
  deps.defaultSession.setUserAgent(userAgent);
  deps.attachDownloadEngine(deps.shellSession);
  deps.attachDownloadEngine(deps.defaultSession);
  try {
    const ghost = deps.fromPartition(GHOST_PARTITION);
    ghost.setUserAgent(userAgent);
    deps.attachDownloadEngine(ghost);
    ghost.webRequest.onBeforeSendHeaders((details, callback) => {
      callback({ requestHeaders: withGhostHeaders(details.requestHeaders) });
    });
    ghost.webRequest.onBeforeRequest((details, callback) => {
      const target = stripTrackingParams(details.url);
      callback(target ? { redirectURL: target } : {});
    });
  } catch (err) {
    // Ghost tabs then run without the filters; everything else works.
    deps.log('Ghost partition could not be prepared:', err);
  }
}

export type ShredReply = { success: true; timestamp: number } | { success: false; error: string };

/** Wipes the ghost partition step by step; the first failing step ends the wipe. */
export async function shredGhostSession(
  ghost: Pick<Session, 'clearStorageData' | 'clearCache' | 'clearAuthCache' | 'clearHostResolverCache' | 'closeAllConnections'>,
  clipboard: Pick<Clipboard, 'clear'>,
  arg: { clearClipboard?: boolean } | undefined,
  log: (...args: unknown[]) => void = console.error,
): Promise<ShredReply> {
  try {
    await ghost.clearStorageData({ storages: [...GHOST_STORAGES] });
    await ghost.clearCache();
    await ghost.clearAuthCache();
    await ghost.clearHostResolverCache();
    await ghost.closeAllConnections();
    if (arg && arg.clearClipboard === true) clipboard.clear();
    return { success: true, timestamp: Date.now() };
  } catch (err) {
    log('Failed to shred ghost session:', err);
    return { success: false, error: errorText(err) };
  }
}
