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
