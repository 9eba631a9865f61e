// The morning bulletin: one district and one crop give the spraying rule and
// the crop's usual window, market prices, pest alert and tip, to hear,
// broadcast on WhatsApp or show as a QR code.
import {
  bulletinDate,
  bulletinQrPayload,
  bulletinSpeech,
  bulletinWhatsAppText,
  buildBulletin,
  CROP_TIPS,
  DEFAULT_CROP,
  DEFAULT_DISTRICT,
  DISTRICT_DATA,
  districtForProfile,
  districtLabel,
  sheetHeading,
  sheetItems,
  type Bulletin,
} from './lib/advisory-bot';
import { applySiteLinks, byId, library, onButton, onUserEvent, openInNewWindow, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/advisory-bot.html';

/**
 * The bulletin now on the sheet. Sharing, reading aloud and the QR code all use this one object,
 * so they match what is displayed, and they do nothing while it is null.
 */
let currentBulletin: Bulletin | null = null;

const districtSelect = () => byId<HTMLSelectElement>('adv-district');
const cropSelect = () => byId<HTMLSelectElement>('adv-crop');

/**
 * Appends without clearing, so it is meant to run once per select. If no value equals chosen, a
 * single-choice select falls back to its first option.
 */
function fill(select: HTMLSelectElement, entries: [value: string, label: string][], chosen: string): void {
  for (const [value, label] of entries) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    option.selected = value === chosen;
    select.append(option);
  }
}

function el(tag: 'div' | 'strong' | 'small' | 'span', text?: string, className = ''): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The sheet, rebuilt whole from table texts. */
function renderSheet(b: Bulletin): void {
  const { title, sub } = sheetHeading(b);
  const head = el('div', undefined, 'bulletin-head');
  head.append(el('strong', title), el('small', sub));
  // An item is an icon beside a body. The body opens with the bold lead, then its runs follow in
  // order, bold ones as strong elements and the others as bare text nodes, so nothing is parsed as
  // markup.
  const items = sheetItems(b).map((item) => {
    const row = el('div', undefined, 'bulletin-item');
    const body = el('div');
    body.append(el('strong', item.lead), ...item.runs.map((run) => (run.bold ? el('strong', run.text) : document.createTextNode(run.text))));
    row.append(el('span', item.icon, 'icon'), body);
    return row;
  });
  byId('bulletin-paper-content').replaceChildren(head, ...items);
}

/**
 * Control passes through here at the start, on a change of either select and on the compile
 * button. The date is taken anew on each call, so a page left open overnight gets the new day with
 * its next bulletin.
 */
function generateAdvisoryBulletin(): void {
  // Stored before the sheet is drawn, because the date line and the sheet are both filled from it.
  currentBulletin = buildBulletin(districtSelect().value, cropSelect().value, bulletinDate(new Date()));
  byId('res-date').textContent = currentBulletin.today;
  renderSheet(currentBulletin);
  byId('bulletin-results').hidden = false;
}

function shareBulletinWhatsApp(): void {
  if (!currentBulletin) return;
  // The text carries this page's full address, so whoever receives the message can open the page.
  openInNewWindow(whatsAppSendLink(bulletinWhatsAppText(currentBulletin, siteAddress(PAGE_PATH))));
}

function readBulletinAudio(): void {
  if (!currentBulletin) return;
  // Looked up at the moment of the click, so the speech helper may load after this script. Without
  // it the button does nothing.
  const speak = library().talvoSpeak;
  // The read-out is requested in Marathi, and the button is handed over with the text.
  if (typeof speak === 'function') speak(bulletinSpeech(currentBulletin), 'mr-IN', byId('btn-bulletin-audio'));
}

function shareBulletinQR(): void {
  if (!currentBulletin) return;
  const show = (window as unknown as { talvoShowQRModal?: (options: object) => void }).talvoShowQRModal;
  // The QR dialog is a page global that may be absent. The type check turns that case into no
  // action instead of an error.
  if (typeof show !== 'function') return;
  show({
    title: 'दैनिक कृषी बुलेटिन (Offline QR)',
    subtitle: `${currentBulletin.dist} दैनिक कृषी सल्ला बुलेटिन`,
    payload: bulletinQrPayload(currentBulletin, siteAddress(PAGE_PATH)),
  });
}

/**
 * The profile store is optional, and its district is passed on as unknown. It is up to
 * districtForProfile to match it to a table key, and start uses the default district when that
 * gives null or undefined.
 */
function profileDistrict(): unknown {
  const state = (window as unknown as { KrishiState?: { getProfile?: () => { district?: unknown } } }).KrishiState;
  return typeof state?.getProfile === 'function' ? state.getProfile().district : undefined;
}

function start(): void {
  const preselected = districtForProfile(profileDistrict()) ?? DEFAULT_DISTRICT;
  fill(districtSelect(), Object.keys(DISTRICT_DATA).map((key) => [key, districtLabel(key)]), preselected);
  fill(cropSelect(), Object.entries(CROP_TIPS).map(([key, row]) => [key, row.label]), DEFAULT_CROP);
  // A change of district or crop rebuilds the bulletin at once, so a later share does not send the
  // previous choice.
  onUserEvent(districtSelect(), 'change', generateAdvisoryBulletin);
  onUserEvent(cropSelect(), 'change', generateAdvisoryBulletin);
  onButton('btn-compile-bulletin', generateAdvisoryBulletin);
  onButton('btn-bulletin-whatsapp', shareBulletinWhatsApp);
  onButton('btn-bulletin-listen', readBulletinAudio);
  onButton('btn-bulletin-qr', shareBulletinQR);
  applySiteLinks();
  // Has to come after both fills, since it reads the selected values. It gives the page a finished
  // bulletin before any click.
  generateAdvisoryBulletin();
}

// The page operations are also page globals, so they can be called by name.
Object.assign(window, { generateAdvisoryBulletin, shareBulletinWhatsApp, readBulletinAudio, shareBulletinQR });

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
