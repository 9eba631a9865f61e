// What the guest bridge does with a link or a popup call: the address rewrite
// towards the web deployment, the download-link test and the click rules.
// Pure decisions over plain values; the bridge reads them off the DOM event.
import type { HostMessageName } from '../../common/host-messages';

const FILE_TALVO = 'file:///talvo/';

/** `file:///talvo/…` (any case) and bare `/talvo/…` addresses point at the web deployment; anything else is unchanged. */
export function normalizeBridgeUrl<T>(address: T, siteOrigin: string): T | string {
  if (typeof address !== 'string' || address === '') return address;
  if (address.slice(0, FILE_TALVO.length).toLowerCase() === FILE_TALVO) return `${siteOrigin}/talvo/${address.slice(FILE_TALVO.length)}`;
  if (address.startsWith('/talvo/')) return siteOrigin + address;
  return address;
}

/** Compared with the end of the lower-cased path. */
export const DOWNLOAD_EXTENSIONS = [
  '.apk', '.aab', '.dmg', '.exe', '.msi', '.zip', '.tar.bz2', '.tar.gz', '.7z', '.rar',
  '.iso', '.deb', '.rpm', '.pkg', '.bin', '.pdf', '.csv', '.xlsx', '.xls', '.docx',
  '.doc', '.pptx', '.ppt', '.mp3', '.mp4', '.wav', '.flac', '.mov', '.avi', '.mkv',
] as const;

/** Looked for anywhere in the lower-cased query part. */
export const DOWNLOAD_QUERY_TEXTS = ['download=', 'export=', 'format=csv', 'format=pdf'] as const;

export interface LinkFacts {
  /** The link's `download` attribute, or null when it has none. */
  download: string | null;
  /** The raw `href` attribute as written, or null. */
  rawHref: string | null;
  /** The page's address, to resolve against. */
  base: string;
}

export function isDownloadLink(link: LinkFacts | null): boolean {
  if (!link) return false;
  if (link.download !== null) return true;
  const raw = (link.rawHref ?? '').trim();
  if (!raw || /^javascript:/i.test(raw) || raw.startsWith('#')) return false;
  const lower = raw.toLowerCase();
  if (lower.startsWith('blob:') || lower.startsWith('data:')) return false;
  let url: URL;
  try {
    url = new URL(raw, link.base);
  } catch {
    return false;
  }
  const pathname = url.pathname.toLowerCase();
  if (DOWNLOAD_EXTENSIONS.some((ext) => pathname.endsWith(ext))) return true;
  const query = url.search.toLowerCase();
  return DOWNLOAD_QUERY_TEXTS.some((text) => query.includes(text));
}

export const isScriptAddress = (address: string): boolean => /^javascript:/i.test(address);

export interface ClickFacts extends LinkFacts {
  /** The link's resolved address after the lookup's rewrite. */
  url: string;
  /** Visible text, trimmed. */
  text: string;
  /** The `title` attribute. */
  titleAttr: string;
  /** The `target` attribute as written. */
  target: string;
  mod: boolean;
  shift: boolean;
  alt: boolean;
  x: number;
  y: number;
}

export type ClickOutcome =
  | { stop: false; message: null }
  | { stop: boolean; message: { channel: HostMessageName; payload: Record<string, unknown> } };

export const GLANCE_TITLE = 'Glance Preview';
export const NEW_TAB_TITLE = 'New Tab';

/** Visible text, else the title attribute, else the rule's default. */
export function linkTitle(text: string, titleAttr: string, fallback: string): string {
  return text.trim() || titleAttr.trim() || fallback;
}

const SAME_WINDOW_TARGETS = new Set(['_self', '_top', '_parent']);

/**
 * The first matching click rule. Null: the link is left to the page (a
 * `javascript:` address).
 */
export function clickOutcome(c: ClickFacts): ClickOutcome | null {
  if (!c.url || isScriptAddress(c.url)) return null;
  const tab = (channel: 'open-background-tab' | 'open-foreground-tab'): ClickOutcome => ({
    stop: true,
    message: { channel, payload: { url: c.url, title: linkTitle(c.text, c.titleAttr, NEW_TAB_TITLE) } },
  });
  if (isDownloadLink(c)) {
    // The engine saves blob: and data: files itself, through the host's download hook.
    const lower = c.url.toLowerCase();
    if (lower.startsWith('blob:') || lower.startsWith('data:')) return { stop: false, message: null };
    return { stop: true, message: { channel: 'trigger-direct-download', payload: { url: c.url, filename: c.download ?? '' } } };
  }
  if (c.alt && !c.mod && !c.shift) {
    return { stop: true, message: { channel: 'open-glance-preview', payload: { url: c.url, title: linkTitle(c.text, c.titleAttr, GLANCE_TITLE) } } };
  }
  if (c.mod && !c.shift) return tab('open-background-tab');
  if (c.mod && c.shift) return tab('open-foreground-tab');
  if (c.shift) return tab('open-foreground-tab');
  const target = c.target.trim().toLowerCase();
  if (target && !SAME_WINDOW_TARGETS.has(target)) return tab('open-foreground-tab');
  return {
    stop: false,
    message: { channel: 'link-clicked', payload: { url: c.url, title: linkTitle(c.text, c.titleAttr, ''), x: c.x, y: c.y } },
  };
}

/** Popup calls for these go to the page's own window-opening function. */
const NOT_TAKEN = ['javascript:', 'about:blank', 'about:srcdoc'];

/**
 * The address a popup call opens as a tab, or null when the page's own
 * window-opening function keeps the call.
 */
export function popupAddress(address: unknown, base: string, siteOrigin: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const lower = address.toLowerCase();
  if (NOT_TAKEN.some((p) => lower.startsWith(p))) return null;
  let resolved: string;
  try {
    resolved = new URL(address, base).href;
  } catch {
    return null;
  }
  return String(normalizeBridgeUrl(resolved, siteOrigin));
}
