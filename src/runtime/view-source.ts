// Page sources for guest views. The engine shows `view-source:` addresses
// only in top-level pages, never in a frame, and a guest view is a frame: so
// the layer fetches the page itself, through the guest's own session, and
// shows its text in an inert document of its own while the view reports the
// `view-source:` address.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

export const VIEW_SOURCE_PREFIX = 'view-source:';
/** Most bytes of a source shown; the rest is left out with a last line saying so. */
export const SOURCE_LIMIT_BYTES = 8 * 1024 * 1024;
/** Schemes whose pages have a source to fetch. */
const SOURCE_SCHEMES = new Set(['http:', 'https:', 'file:']);

/** The address whose source a `view-source:` address asks for, or null for any other address. */
export function viewSourceTarget(url: string): string | null {
  if (url.slice(0, VIEW_SOURCE_PREFIX.length).toLowerCase() !== VIEW_SOURCE_PREFIX) return null;
  const inner = url.slice(VIEW_SOURCE_PREFIX.length).trim();
  try {
    return SOURCE_SCHEMES.has(new URL(inner).protocol) ? inner : null;
  } catch {
    return null;
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c]);

export interface FetchedSource {
  text: string;
  /** HTTP status, or 200 for a file. */
  status: number;
  truncated: boolean;
  /** Why nothing could be fetched, or null. */
  error: string | null;
}

/**
 * The document that shows a source: the text as text, never as markup, in a page that runs no script
 * and loads nothing.
 */
export function sourceDocument(address: string, source: FetchedSource): string {
  const title = escapeText(`${VIEW_SOURCE_PREFIX}${address}`);
  const body = source.error !== null ? `<p class="error">${escapeText(`The source of ${address} could not be loaded: ${source.error}`)}</p>` : '';
  const lines = source.error !== null ? [] : source.text.split(/\r\n|\r|\n/);
  const rows = lines.map((line) => `<li>${escapeText(line) || ' '}</li>`).join('');
  const tail = source.truncated ? `<p class="note">${escapeText(`… only the first ${SOURCE_LIMIT_BYTES / (1024 * 1024)} MiB are shown.`)}</p>` : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'"><title>${title}</title><style>
body { margin: 0; background: #fff; color: #1f1f1f; font: 12.5px/1.55 ui-monospace, "DejaVu Sans Mono", "Noto Sans Mono", monospace; }
ol { margin: 0; padding: 8px 12px 8px 64px; }
li { white-space: pre-wrap; word-break: break-all; padding-left: 10px; border-left: 1px solid #ddd; }
li::marker { color: #9aa0a6; }
.error, .note { margin: 12px; color: #b3261e; font-family: system-ui, sans-serif; }
</style></head><body>${body}<ol>${rows}</ol>${tail}</body></html>`;
}

/** The document as an address a frame can be sent to. */
export function sourceDocumentAddress(html: string): string {
  return `data:text/html;charset=utf-8;base64,${Buffer.from(html, 'utf8').toString('base64')}`;
}

/** The text of a body in its declared character set, UTF-8 when none or an unknown one is declared. */
export function decodeSource(bytes: Uint8Array, contentType: string): string {
  const label = /charset\s*=\s*"?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

async function readCapped(body: AsyncIterable<Uint8Array>): Promise<{ bytes: Uint8Array; truncated: boolean }> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    const room = SOURCE_LIMIT_BYTES - size;
    if (chunk.length >= room) {
      chunks.push(chunk.subarray(0, room));
      return { bytes: Buffer.concat(chunks), truncated: chunk.length > room };
    }
    chunks.push(chunk);
    size += chunk.length;
  }
  return { bytes: Buffer.concat(chunks), truncated: false };
}

/** What fetching a page's source needs of the guest's session. */
export interface SourceSession {
  fetch(url: string, init?: { headers?: Record<string, string>; signal?: AbortSignal }): Promise<Response>;
}

/** Fetches a page's source: a file from the disk, anything else through the session. Never throws. */
export async function fetchSource(address: string, session: SourceSession): Promise<FetchedSource> {
  try {
    if (address.startsWith('file:')) {
      const bytes = await readFile(fileURLToPath(address));
      const truncated = bytes.length > SOURCE_LIMIT_BYTES;
      return { text: decodeSource(truncated ? bytes.subarray(0, SOURCE_LIMIT_BYTES) : bytes, ''), status: 200, truncated, error: null };
    }
    const res = await session.fetch(address, { signal: AbortSignal.timeout(30_000) });
    const { bytes, truncated } = res.body ? await readCapped(res.body as unknown as AsyncIterable<Uint8Array>) : { bytes: new Uint8Array(), truncated: false };
    return { text: decodeSource(bytes, res.headers.get('content-type') ?? ''), status: res.status, truncated, error: null };
  } catch (err) {
    return { text: '', status: 0, truncated: false, error: err instanceof Error ? err.message : String(err) };
  }
}
