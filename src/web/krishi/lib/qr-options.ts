// The QR share dialog's options record and its defaults.

export interface QrModalOptions {
  title?: string;
  subtitle?: string;
  payload?: string;
  summaryHtml?: string;
  shareText?: string;
  smsText?: string;
}

export type FilledQrOptions = Required<Omit<QrModalOptions, 'summaryHtml'>> & { summaryHtml: string };

export const QR_DEFAULT_TITLE = '🔲 ऑफलाइन QR कोड (Offline QR Sync)';
export const QR_DEFAULT_SUBTITLE = 'दुसऱ्या फोनच्या कॅमेऱ्याने थेट स्कॅन करा (Zero-Internet)';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Absent or empty fields take their defaults in table order; the SMS text defaults to the share text. */
export function fillQrOptions(options: unknown, pageAddress: string): FilledQrOptions {
  const o = options !== null && typeof options === 'object' ? (options as Record<string, unknown>) : {};
  const title = text(o.title) || QR_DEFAULT_TITLE;
  const subtitle = text(o.subtitle) || QR_DEFAULT_SUBTITLE;
  const payload = text(o.payload) || pageAddress;
  const summaryHtml = text(o.summaryHtml);
  const shareText = text(o.shareText) || payload;
  const smsText = text(o.smsText) || shareText;
  return { title, subtitle, payload, summaryHtml, shareText, smsText };
}

/** Shown in the dialog when the code holds no address another phone can open. */
export const DEVICE_ONLY_NOTE = '⚠️ हा कोड फक्त याच उपकरणावर उघडतो: साइटचा पत्ता ठरलेला नाही. (This code opens only on this device.)';

// Hosts that name this machine itself: another phone scanning the code cannot reach them.
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;

/** Whether another phone can open `address`: an absolute http(s) address on a host other than this machine. */
export function opensElsewhere(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && !LOOPBACK_HOST.test(url.hostname);
}

/**
 * A share text with the link taken out, for a code that opens only on this
 * device: the label that led to the link ("पहा:") goes with it, and so does a
 * line that held nothing else.
 */
export function withoutLink(text: string, link: string): string {
  if (link === '' || !text.includes(link)) return text;
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (!line.includes(link)) {
      lines.push(line);
      continue;
    }
    let rest = line.split(link).join('').trimEnd();
    if (rest.endsWith(':')) {
      // The label that led to the link goes: back to the sentence before it, or the whole line.
      const end = Math.max(rest.lastIndexOf('. '), rest.lastIndexOf('। '));
      rest = end < 0 ? '' : rest.slice(0, end + 1);
    }
    if (rest.trim() !== '') lines.push(rest);
  }
  return lines.join('\n');
}
