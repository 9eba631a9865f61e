// Hand-offs of share texts to the platform: the farmer card on WhatsApp, the
// SMS app, the print dialog and the share sheet.
import { readPageSettings } from '../../../lib/page-settings';
import { LANG_KEY } from '../language';
import { cardDate, cardLocale, farmerCard, smsAddress, whatsAppLink } from '../share';
import { siteAbsoluteAddress } from '../site-address';
import { encodeText, openInNewWindow, readStored } from './dom';
import { KrishiState } from './profile-ui';

/**
 * Title and lines arrive untyped. A null or undefined title becomes an empty text, while the lines
 * are handed to `farmerCard` exactly as they came. Settings, profile, stored language and date are
 * read at each call, so a card reflects the state at the moment of sharing.
 */
export function shareKrishiOnWhatsApp(title: unknown, linesArray: unknown): void {
  const settings = readPageSettings();
  const card = farmerCard({
    title: String(title ?? ''),
    lines: linesArray,
    profile: KrishiState.getProfile(),
    date: cardDate(new Date(), cardLocale(readStored(LANG_KEY))),
    tagline: settings.krishiTagline,
    siteRoot: siteAbsoluteAddress('/talvo/', location.href, settings),
  });
  openInNewWindow(whatsAppLink(settings.whatsappShort, encodeText(card), true));
}

export function talvoShareSMS(messageText: unknown): void {
  // The nullish fallback keeps a missing message from being sent as the word "undefined" or
  // "null".
  location.href = smsAddress(encodeText(String(messageText ?? '')), navigator.userAgent);
}

export function talvoPrintReceipt(): void {
  window.print();
}

export const KrishiShare = {
  shareToWhatsApp(options: { title?: unknown; text?: unknown; url?: unknown } = {}): void {
    const settings = readPageSettings();
    // A url that is missing, empty or not a string gives way to the absolute address of the Krishi
    // start page, so the last line of the text has a link.
    const url = typeof options.url === 'string' && options.url !== '' ? options.url : siteAbsoluteAddress('/talvo/krishi', location.href, settings);
    const title = String(options.title ?? '');
    const text = ['*🌾 TALVO कृषी सेवा • TALVO Krishi*', '', `*${title}*`, '', String(options.text ?? ''), '', `📲 मोफत वापरण्यासाठी: ${url}`].join('\n');
    const fallback = () => openInNewWindow(whatsAppLink(settings.whatsappSend, encodeText(text)));
    // Browsers without Web Share lack this function, hence the type test. The WhatsApp link takes
    // over there, and also when the share promise rejects.
    if (typeof navigator.share === 'function') {
      navigator.share({ title, text, url }).catch(fallback);
    } else fallback();
  },
};
