// Share texts and links: the farmer card, the SMS hand-off address and the
// WhatsApp click-to-chat links. Texts are percent-encoded as URI components
// (every UTF-8 byte but ASCII letters, digits and - _ . ! ~ * ' ( ) as %XX).
import type { FarmerProfile } from './profile';

export const CARD_RULE = '─'.repeat(22);

/** Date locale of the farmer card: mr-IN for "mr", empty or nothing; hi-IN for "hi"; en-IN otherwise. */
export function cardLocale(stored: string | null): string {
  if (stored === null || stored === '' || stored === 'mr') return 'mr-IN';
  return stored === 'hi' ? 'hi-IN' : 'en-IN';
}

export function cardDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(date);
}

export interface CardParts {
  title: string;
  lines: unknown;
  profile: Pick<FarmerProfile, 'district' | 'state'>;
  date: string;
  tagline: string;
  /** The deployment's root address, `<site origin>/talvo/`. */
  siteRoot: string;
}

export function farmerCard({ title, lines, profile, date, tagline, siteRoot }: CardParts): string {
  const bullets = Array.isArray(lines) ? lines.map((line) => `• ${String(line)}`) : [];
  return [
    `🌾 *TALVO — ${title}*`,
    `📍 *${profile.district}, ${profile.state}* (${date})`,
    CARD_RULE,
    ...bullets,
    CARD_RULE,
    `🇮🇳 *${tagline} • TALVO*`,
    `🌐 ${siteRoot}`,
  ].join('\n');
}

/** iPad, iPhone and iPod take "&" before the body; a Microsoft browser that names them does not. */
export function smsSeparator(userAgent: string): '?' | '&' {
  return /iPad|iPhone|iPod/.test(userAgent) && !/Windows|Edge|Edg\/|IEMobile|MSStream/.test(userAgent) ? '&' : '?';
}

/** `sms:` address without recipient; `encoded` is already percent-encoded. */
export function smsAddress(encoded: string, userAgent: string): string {
  return `sms:${smsSeparator(userAgent)}body=${encoded}`;
}

/** A click-to-chat link: `base` is the send address or the short address's root. */
export function whatsAppLink(base: string, encoded: string, rootPath = false): string {
  return `${base.replace(/\/+$/, '')}${rootPath ? '/' : ''}?text=${encoded}`;
}
