// The crop-insurance claim dossier: a GPS-stamped damage photo, the 72-hour
// intimation letter, and its read-out, WhatsApp, SMS, print and QR hand-offs.
import { readPageSettings } from '../lib/page-settings';
import {
  buildClaim,
  CAUSE_CHOICES,
  claimQrPayload,
  claimQrShareText,
  claimQrSummary,
  claimSmsText,
  claimSpeech,
  claimWhatsAppText,
  CROP_CHOICES,
  evidenceFileName,
  LOSS_CHOICES,
  marathiLongDate,
  stampGeometry,
  stampLines,
  START_CAUSE,
  START_CROP,
  START_LOSS,
  type Choice,
  type ClaimProfile,
  type ClaimRecord,
} from './lib/bima-claim';
import { smsSeparator } from './lib/share';
import { encodeText } from './lib/ui/dom';
import { applySiteLinks, byId, library, onButton, onUserEvent, openInNewWindow, registerSiteWorker, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/bima-claim.html';

/**
 * The last generated claim. Editing the form afterwards does not alter it, so reading, WhatsApp
 * and SMS keep using the generated letter until the next run.
 */
let generatedClaimData: ClaimRecord | null = null;
/**
 * Turns true with the first stamped photo and stays so. buildClaim receives it at generation time,
 * so a photo counts for the letters generated after it.
 */
let photoStamped = false;

const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id).value;

/**
 * An absent profile store gives an empty profile, so stamping and claim building work without one.
 */
function profile(): ClaimProfile {
  const state = (window as unknown as { KrishiState?: { getProfile?: () => ClaimProfile } }).KrishiState;
  return typeof state?.getProfile === 'function' ? state.getProfile() : {};
}

function fill(id: string, choices: readonly Choice[], chosen: string): void {
  const select = byId<HTMLSelectElement>(id);
  for (const c of choices) {
    const option = document.createElement('option');
    option.value = c.value;
    option.textContent = c.label;
    option.selected = c.value === chosen;
    select.append(option);
  }
}

function watermarkCanvas(image: CanvasImageSource & { width: number; height: number }): void {
  const g = stampGeometry(image.width, image.height);
  // A scaled side below one pixel leaves nothing to draw. Returning here keeps the earlier photo
  // and photoStamped as they were.
  if (g.width < 1 || g.height < 1) return;
  const canvas = byId<HTMLCanvasElement>('damage-canvas');
  // Setting a canvas size clears its pixels and drawing state, so this must come before any
  // drawing.
  canvas.width = g.width;
  canvas.height = g.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.drawImage(image, 0, 0, g.width, g.height);
  // The band lies along the bottom edge. With a height of 600 and a band of 80, for example, it
  // starts at y = 520 and covers the lowest 80 pixels of the photo.
  const top = g.height - g.band;
  ctx.fillStyle = 'rgba(10, 17, 13, 0.88)';
  ctx.fillRect(0, top, g.width, g.band);
  ctx.strokeStyle = '#10B981';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(0, top);
  ctx.lineTo(g.width, top);
  ctx.stroke();
  // The profile, the field value and the time are read at the moment of stamping and become part
  // of the pixels. A later edit of the form does not change the stamp.
  const [line1, line2] = stampLines(profile(), value('claim-gat'), new Date());
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `bold ${g.font1}px "Noto Sans Devanagari", sans-serif`;
  // The y value of fillText is the text's baseline, not its top.
  ctx.fillText(line1, 12, g.baseline1);
  ctx.fillStyle = '#F6CE40';
  ctx.font = `${g.font2}px "Noto Sans Devanagari", sans-serif`;
  ctx.fillText(line2, 12, g.baseline2);
  photoStamped = true;
  byId('preview-canvas-box').hidden = false;
  // The print-out carries the stamped photo under the letter.
  byId<HTMLImageElement>('print-photo').src = canvas.toDataURL('image/jpeg', 0.9);
}

function handleEvidencePhoto(input: HTMLInputElement): void {
  const file = input.files?.[0];
  if (!file) return;
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.onload = () => {
    // Once the image has loaded it no longer needs the object URL. Releasing it here and in
    // onerror frees the file's memory on both outcomes.
    URL.revokeObjectURL(url);
    watermarkCanvas(image);
  };
  // A file that does not decode as an image changes nothing.
  image.onerror = () => URL.revokeObjectURL(url);
  // Set last, when both handlers are in place.
  image.src = url;
}

function downloadWatermarkedPhoto(): void {
  const canvas = byId<HTMLCanvasElement>('damage-canvas');
  // Taken before toBlob, which answers later, so the time in the name is that of the click.
  const name = evidenceFileName(Date.now());
  canvas.toBlob(
    (blob) => {
      // toBlob gives null when the canvas cannot be encoded, and then no download starts.
      if (!blob) return;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(blob);
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      // The browser may still be reading the URL after click returns. Revoking it at once could
      // break the download, so it is kept for ten seconds.
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    },
    'image/jpeg',
    0.9,
  );
}

function generateClaimDossier(): void {
  // Gathers the raw field values with the profile, today's date in Marathi and the photo state
  // into one record. The hand-offs build their texts from that record instead of reading the form
  // again.
  generatedClaimData = buildClaim(
    {
      name: value('claim-name'),
      phone: value('claim-phone'),
      gat: value('claim-gat'),
      policy: value('claim-policy'),
      crop: value('claim-crop'),
      area: value('claim-area'),
      cause: value('claim-cause'),
      lossPct: value('claim-loss-pct'),
    },
    profile(),
    marathiLongDate(new Date()),
    photoStamped,
  );
  byId('dossier-letter').textContent = generatedClaimData.letterText;
  // The link is renewed with each claim, so the button opens a message for the letter now on the
  // page.
  byId<HTMLAnchorElement>('btn-claim-sms').href = smsLink(generatedClaimData);
  const box = byId('dossier-box');
  // Shown before scrolling, since a hidden box has no position to scroll to.
  box.hidden = false;
  box.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/**
 * The pressed button is passed on to the speech helper together with the Marathi text. Without a
 * claim or without the helper, nothing happens.
 */
function readClaimAudio(button: HTMLElement): void {
  if (!generatedClaimData) return;
  const speak = library().talvoSpeak;
  if (typeof speak === 'function') speak(claimSpeech(generatedClaimData), 'mr-IN', button);
}

function shareClaimWhatsApp(): void {
  if (!generatedClaimData) return;
  openInNewWindow(whatsAppSendLink(claimWhatsAppText(generatedClaimData, siteAddress(PAGE_PATH), readPageSettings().krishiTagline)));
}

function smsLink(record: ClaimRecord): string {
  // The character between the number and the body differs between phone systems, so it is chosen
  // from the user agent. The text is encoded so that spaces and line breaks survive in the
  // address.
  return `sms:14447${smsSeparator(navigator.userAgent)}body=${encodeText(claimSmsText(record, siteAddress(PAGE_PATH)))}`;
}

/** The dossier's SMS button is a link to the helpline that carries the last generated claim. */
function shareClaimSMS(): void {
  if (generatedClaimData) location.href = smsLink(generatedClaimData);
}

function printClaimSlip(): void {
  // Must be set before window.print, so that the print-out carries the date of printing.
  byId('print-date').textContent = marathiLongDate(new Date());
  window.print();
}

function showClaimQR(): void {
  // Unlike the other hand-offs, the QR button builds a claim from the form when there is none yet.
  // An existing claim is used as it stands.
  if (!generatedClaimData) generateClaimDossier();
  const record = generatedClaimData;
  const show = (window as unknown as { talvoShowQRModal?: (options: object) => void }).talvoShowQRModal;
  if (!record || typeof show !== 'function') return;
  // The same payload goes into the code and into the share text, so scanning and sharing give the
  // same content.
  const payload = claimQrPayload(record, siteAddress(PAGE_PATH));
  show({
    title: '🔲 पीक विमा पंचनामा QR कोड',
    subtitle: 'कृषी सहाय्यक किंवा विमा प्रतिनिधीस कॅमेऱ्याने स्कॅन करण्यास सांगा',
    payload,
    summaryHtml: claimQrSummary(record),
    shareText: claimQrShareText(record, payload),
  });
}

function start(): void {
  fill('claim-crop', CROP_CHOICES, START_CROP);
  fill('claim-cause', CAUSE_CHOICES, START_CAUSE);
  fill('claim-loss-pct', LOSS_CHOICES, START_LOSS);
  const input = byId<HTMLInputElement>('evidence-file-input');
  onUserEvent(input, 'change', () => handleEvidencePhoto(input));
  // The camera box is just a surface: it opens the file input's own chooser, and the picked photo
  // arrives through the change event above.
  onButton('camera-box', () => input.click());
  onButton('btn-save-photo', downloadWatermarkedPhoto);
  onButton('btn-generate-claim', generateClaimDossier);
  onButton('btn-claim-audio', readClaimAudio);
  onButton('btn-claim-whatsapp', shareClaimWhatsApp);
  onButton('btn-claim-print', printClaimSlip);
  onButton('btn-claim-qr', showClaimQR);
  applySiteLinks();
  registerSiteWorker('SW reg failed:');
}

// The page operations are also page globals, so they can be called by name.
Object.assign(window, {
  handleEvidencePhoto,
  watermarkCanvas,
  downloadWatermarkedPhoto,
  generateClaimDossier,
  readClaimAudio,
  shareClaimWhatsApp,
  shareClaimSMS,
  printClaimSlip,
  showClaimQR,
});

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
