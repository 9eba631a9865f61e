// The QR share dialog: the payload's symbol, an optional summary, and copy,
// WhatsApp, SMS and close actions. Texts enter as text; the summary is
// reduced to div, span, strong and br with filtered inline styles.
import { toSVG } from '../../../../common/qr';
import { readPageSettings } from '../../../lib/page-settings';
import { sanitizeMarkup } from '../../../lib/markup-sanitizer';
import { DEVICE_ONLY_NOTE, fillQrOptions, opensElsewhere, withoutLink } from '../qr-options';
import { smsAddress, whatsAppLink } from '../share';
import { button, el, encodeText, onPress, openInNewWindow } from './dom';

/**
 * Shows one QR dialog at a time inside a shared container that is created on demand. Opening
 * settles the payload and texts first, remembers the payload for the copy action, then builds the
 * card and swaps it in whole. The share actions instead receive their texts already encoded from
 * the buttons. Closing empties the container but leaves the remembered payload in place.
 */
const HOST_ID = 'talvo-qr-modal-container';
const COPY_LABEL = 'डेटा कॉपी करा';
const COPY_BORDER = '#2E563C';
const SUMMARY_RULES = { keep: ['div', 'span', 'strong', 'br'], drop: ['script', 'style'], attributes: ['style'] } as const;

/**
 * Written on each opening, before the symbol is made, and read by the copy action. While it is
 * empty, copying does nothing.
 */
let activePayload = '';

function host(): HTMLElement {
  let node = document.getElementById(HOST_ID);
  if (!node) {
    node = el('div');
    node.id = HOST_ID;
    document.body.append(node);
  }
  return node;
}

/** The symbol as an SVG element, parsed from the encoder's own markup. */
function symbolOf(payload: string): Element {
  const markup = toSVG(payload, { border: 2, cellSize: 5, fgColor: '#07110A', bgColor: '#FFFFFF' });
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  // The parsed element belongs to the parser's own document; the deep import makes a copy that
  // this page owns.
  return document.importNode(parsed, true);
}

export function talvoShowQRModal(options?: unknown): void {
  try {
    showDialog(options);
  } catch (error) {
    // Pages open the dialog right after computing a result and rely on nothing being thrown.
    console.error('QR dialog failed:', error);
  }
}

/** A site path as this device opens it (beside this page when it is a file); other payloads as they are. */
function onThisDevice(payload: string): string {
  // Only payloads that begin with a slash are resolved, against this page's address. One that
  // cannot be resolved is returned unchanged rather than stopping the dialog.
  if (!payload.startsWith('/')) return payload;
  const toPath = (window as unknown as { krishiSitePath?: (path: string) => string }).krishiSitePath;
  try {
    return new URL(typeof toPath === 'function' ? toPath(payload) : payload, location.href).href;
  } catch {
    return payload;
  }
}

function showDialog(options: unknown): void {
  const filled = fillQrOptions(options, location.href);
  // A code another phone cannot open says so, and its texts go without the link.
  const elsewhere = opensElsewhere(filled.payload);
  // The link is removed from the texts using the original payload, since that is the form they
  // were filled with, not the rewritten one. A text that consisted of the link alone would become
  // empty, so the title stands in for it.
  const o = elsewhere
    ? filled
    : {
        ...filled,
        payload: onThisDevice(filled.payload),
        shareText: withoutLink(filled.shareText, filled.payload) || filled.title,
        smsText: withoutLink(filled.smsText, filled.payload) || filled.title,
      };
  activePayload = o.payload;
  const container = host();

  // A failed encoding puts a message in the symbol's place, and the dialog still opens with its
  // copy and share actions usable.
  let symbol: Element;
  try {
    symbol = symbolOf(o.payload);
  } catch (error) {
    console.error('QR Generation failed:', error);
    const message = error instanceof Error ? error.message : String(error);
    symbol = el('div', 'talvo-qr-error', 'QR कोड तयार करताना त्रुटी आली: ' + message);
  }

  const overlay = el('div');
  overlay.id = 'talvo-qr-overlay';
  onPress(overlay, (event) => {
    // Presses inside the card bubble up to here as well; comparing the target closes the dialog
    // only for a press on the backdrop itself.
    if (event.target === overlay) talvoCloseQRModal();
  });
  const card = el('div', 'talvo-qr-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');

  const head = el('div', 'talvo-qr-head');
  const titles = el('div');
  titles.append(el('div', 'talvo-qr-title', o.title), el('div', 'talvo-qr-subtitle', o.subtitle));
  head.append(titles, button('talvo-qr-close', '✕', talvoCloseQRModal));

  const box = el('div', 'talvo-qr-box');
  box.append(symbol);
  card.append(head, box, el('div', 'talvo-qr-offline', '⚡ १००% इंटरनेट नसताना थेट कॅमेऱ्याने वाचता येतो'));
  if (!elsewhere) {
    const note = el('div', 'talvo-qr-device-only', DEVICE_ONLY_NOTE);
    note.id = 'talvo-qr-device-only';
    note.setAttribute('role', 'note');
    card.append(note);
  }

  if (o.summaryHtml) {
    const summary = el('div', 'talvo-qr-summary');
    summary.append(sanitizeMarkup(o.summaryHtml, SUMMARY_RULES));
    card.append(summary);
  }

  const copy = el('button');
  copy.type = 'button';
  copy.id = 'btn-copy-qr-link';
  copy.style.borderColor = COPY_BORDER;
  const copyLabel = el('span', '', COPY_LABEL);
  copyLabel.id = 'copy-btn-label';
  copy.append('📋 ', copyLabel);
  onPress(copy, () => talvoCopyQRLink(copy));

  // Encoded once here because the share functions expect encoded text. A second encoding would
  // corrupt it, turning a space from %20 into %2520.
  const share = encodeText(o.shareText);
  const sms = encodeText(o.smsText);
  const first = el('div', 'talvo-qr-row');
  first.append(copy, button('talvo-qr-wa', '💬 WhatsApp', () => talvoShareQRWhatsApp(share)));
  const second = el('div', 'talvo-qr-row');
  second.append(button('talvo-qr-sms', '📱 SMS शेअर', () => talvoShareQRSMS(sms)), button('talvo-qr-dismiss', '✕ बंद करा', talvoCloseQRModal));
  card.append(first, second);

  overlay.append(card);
  // Replacing the children drops an earlier dialog, so its ids never occur twice in the container.
  container.replaceChildren(overlay);
}

export function talvoCloseQRModal(): void {
  document.getElementById(HOST_ID)?.replaceChildren();
}

/**
 * The payload is held locally, so if the clipboard refuses later, the prompt still offers the one
 * that was pressed, even when another dialog has opened meanwhile. A missing clipboard goes
 * straight to the prompt.
 */
export function talvoCopyQRLink(copyButton?: HTMLElement | null): void {
  const payload = activePayload;
  if (!payload) return;
  const byHand = () => {
    prompt('खालील लिंक कॉपी करा (Copy link):', payload);
  };
  const clipboard = navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    byHand();
    return;
  }
  clipboard.writeText(payload).then(
    () => {
      const label = copyButton?.querySelector('#copy-btn-label') ?? document.getElementById('copy-btn-label');
      if (label) label.textContent = '✓ कॉपी झाले!';
      if (copyButton) copyButton.style.borderColor = '#10B981';
      // After two seconds the label and border return to their resting look. The timer holds the
      // elements themselves, so closing the dialog earlier does no harm.
      setTimeout(() => {
        if (label) label.textContent = COPY_LABEL;
        if (copyButton) copyButton.style.borderColor = COPY_BORDER;
      }, 2000);
    },
    byHand,
  );
}

export function talvoShareQRWhatsApp(encodedText: string): void {
  openInNewWindow(whatsAppLink(readPageSettings().whatsappSend, encodedText));
}

/**
 * Navigates this window instead of opening another, with the address form chosen from the
 * browser's user agent.
 */
export function talvoShareQRSMS(encodedText: string): void {
  location.href = smsAddress(encodedText, navigator.userAgent);
}
