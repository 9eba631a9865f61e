// Rules of the shell's one-click page tools: the PDF's file name, the turbo
// badge, what the media grabber offers, the QR code's layout on its canvas
// and the ghost wipe's page script. Pure: no DOM, no runtime.
import { cookieHeadOf, expiryAttributesOf } from '../../common/cookie-wipe';
import { capacity, generate, type EcLevel, type QrSymbol } from '../../common/qr';

export const DEFAULT_PDF_TITLE = 'TALVO-Page';
export const DEFAULT_PDF_URL = 'talvo://page';
/** Longest PDF title in UTF-8 bytes: room is left for " (n).pdf" and the writer's temporary name. */
export const MAX_PDF_TITLE_BYTES = 200;

// Characters no file name may hold on the systems the program runs on, and control characters.
// eslint-disable-next-line no-control-regex
const UNWRITABLE = /[\\/?%*:|"<>\u0000-\u001f\u007f-\u009f]/g;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const encoder = new TextEncoder();

/** The PDF's file name without ".pdf", from the tab's title. */
export function pdfTitleOf(title: unknown): string {
  const raw = typeof title === 'string' && title ? title : DEFAULT_PDF_TITLE;
  const cleaned = raw.replace(UNWRITABLE, '_').replace(/[.\s]+$/u, '');
  let out = '';
  let used = 0;
  for (const { segment } of graphemes.segment(cleaned)) {
    const size = encoder.encode(segment).length;
    if (used + size > MAX_PDF_TITLE_BYTES) break;
    out += segment;
    used += size;
  }
  // A cut may leave a dot or blank at the end again.
  out = out.replace(/[.\s]+$/u, '');
  return out || DEFAULT_PDF_TITLE;
}

// --- turbo badge ----------------------------------------------------------------------

export interface TurboBadge {
  text: string;
  on: boolean;
}

export function turboBadgeOf(enabled: unknown, threads: unknown): TurboBadge {
  const n = typeof threads === 'number' && Number.isFinite(threads) && threads > 0 ? Math.round(threads) : 8;
  return enabled ? { text: `Turbo ${n}x ON`, on: true } : { text: 'Standard (1x)', on: false };
}

// --- media grabber --------------------------------------------------------------------

export const PDF_LABEL = 'PDF Document';
export const VIDEO_LABEL = 'Video (MP4)';

/** What the view's address alone decides: no search, a PDF, or a look into the page. */
export type AddressVerdict = { kind: 'none' } | { kind: 'pdf'; url: string } | { kind: 'script' };

export function mediaOfAddress(url: unknown): AddressVerdict {
  const address = typeof url === 'string' ? url : '';
  if (!address || /^(file|chrome|talvo):/i.test(address)) return { kind: 'none' };
  const lower = address.toLowerCase();
  if (lower.endsWith('.pdf') || lower.includes('.pdf?')) return { kind: 'pdf', url: address };
  return { kind: 'script' };
}

/**
 * The page's first video (a source inside a video, or a video with a src),
 * else its first link to a file written as .mp4, .mkv or .pdf. Fixed text:
 * nothing of the shell goes in.
 */
export const MEDIA_SCRIPT = `(() => {
  try {
    const el = document.querySelector('video source, video[src]');
    if (el) {
      const video = el.closest('video');
      return { type: 'video', url: el.src || (video && video.currentSrc) || '' };
    }
    const link = Array.from(document.querySelectorAll('a[href]')).find((a) => /\\.(mp4|mkv|pdf)$/.test(a.getAttribute('href') || ''));
    if (link) return { type: link.href.endsWith('.pdf') ? 'pdf' : 'video', url: link.href };
    return null;
  } catch (e) {
    return null;
  }
})()`;

/** The page script's answer as a find, or null when it offers nothing. */
export function mediaOfAnswer(answer: unknown): { url: string; label: string } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { type, url } = answer as { type?: unknown; url?: unknown };
  if (typeof url !== 'string' || !url.startsWith('http')) return null;
  return { url, label: type === 'pdf' ? PDF_LABEL : VIDEO_LABEL };
}

// --- page QR code ---------------------------------------------------------------------

export const QR_CANVAS_PX = 180;
/** The standard's quiet zone, in modules, on each side. */
const QUIET_MODULES = 4;
/** Largest version still drawn at 3 pixels per module or more on the canvas (49 modules). */
export const QR_MAX_VERSION = 8;
export const QR_TOO_LONG = 'Address too long for a QR code — use Copy Link';

export interface QrLayout {
  symbol: QrSymbol;
  /** Pixels per module. */
  scale: number;
  /** Distance of the first module from the left and top edges. */
  offset: number;
}

/** The symbol for an address (level M at its smallest version, L when M does not fit) and where it is drawn; null when too long. */
export function qrLayoutOf(address: string): QrLayout | null {
  const bytes = encoder.encode(address).length;
  const level: EcLevel | null = bytes <= capacity(QR_MAX_VERSION, 'M') ? 'M' : bytes <= capacity(QR_MAX_VERSION, 'L') ? 'L' : null;
  if (!level) return null;
  const symbol = generate(address, { ecLevel: level });
  const scale = Math.floor(QR_CANVAS_PX / (symbol.size + 2 * QUIET_MODULES));
  return { symbol, scale, offset: Math.floor((QR_CANVAS_PX - symbol.size * scale) / 2) };
}

/** Whether module (row, col) lies in one of the three finder patterns. */
export function isFinderModule(size: number, row: number, col: number): boolean {
  const near = (v: number) => v < 7;
  const far = (v: number) => v >= size - 7;
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col));
}

// --- ghost wipe -----------------------------------------------------------------------

/**
 * Clears the page's session and local storage and expires every cookie its cookie text names, on every domain, path
 * and secure form of the page's address (the same rule as the pages' own wipe). Built from JSON literals.
 */
export function ghostWipeScript(address: string): string {
  let attributes: string[];
  try {
    attributes = expiryAttributesOf(new URL(address));
  } catch {
    attributes = expiryAttributesOf({ protocol: '', hostname: '', pathname: '/' });
  }
  return `((attributes) => {
  try { sessionStorage.clear(); } catch (e) {}
  try { localStorage.clear(); } catch (e) {}
  try {
    for (const part of document.cookie.split(';')) {
      const text = part.trim();
      if (!text) continue;
      const at = text.indexOf('=');
      const name = at < 0 ? '' : text.slice(0, at).trim();
      for (const a of attributes) document.cookie = (name ? name + '=' : ${JSON.stringify(cookieHeadOf(''))}) + a;
    }
  } catch (e) {}
  return true;
})(${JSON.stringify(attributes)})`;
}

/** The wipe runs its page script only on a web page: a file page shares the shell's own store. */
export function wipeRunsPageScript(url: unknown): boolean {
  return typeof url === 'string' && /^https?:/i.test(url);
}
