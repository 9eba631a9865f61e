// The crop doctor page: a leaf photo (camera, gallery or a drawn sample) goes
// to the leaf-image engine, and the diagnosis fills a prescription dossier
// that can be read aloud, shared, printed, shown as a QR code and booked in
// the farm account book. The page's operations are page globals; its
// controls act on the user's own presses only.
//
// A picture that cannot be read, or a photo in which no leaf is found, is not
// a diagnosis: the pill asks for another photo and nothing is prescribed.
// Only the latest analysis, guide pick or received address fills the screen.
import { readPageSettings } from '../lib/page-settings';
import type { LeafAnalysisResult, LeafHeatmap } from './lib/diagnose';
import {
  ANALYSING_PILL,
  completePill,
  DOCTOR_LABELS,
  DOCTOR_SITE_PATH,
  doctorSmsText,
  GUIDE_CONFIDENCE,
  guideProtocols,
  heatmapStatParts,
  invitationWhatsAppText,
  isDoctorLang,
  NO_LEAF_PILL,
  prescriptionAddress,
  prescriptionQrOptions,
  prescriptionWhatsAppText,
  protocolFromHash,
  RECEIVED_CONFIDENCE,
  sprayExpenseEntry,
  UNREADABLE_PILL,
} from './lib/doctor-texts';
import { prependKhataEntry, type TextStore } from './lib/khata-store';
import { CIBRC_ICAR_PROTOCOLS as BUNDLED_PROTOCOLS, PROTOCOL_IDS, protocolById, type ProtocolId, type TreatmentProtocol } from './lib/protocols';
import { siteAbsoluteAddress } from './lib/site-address';
import { LEAF_SURFACE } from './lib/leaf-kernel';
import { jpegInfo, parseDataAddress, scaledDecodeSize, type PictureBytes } from './lib/picture-bytes';
import { marathiLongDate, shortDayMonth } from './lib/tool-page';
import { whatsAppLink } from './lib/share';
import { encodeText, openInNewWindow } from './lib/ui/dom';
import { byId, el, fillSiteLinks, onPress, pageGlobals, registerServiceWorker, storedLang, whenParsed } from './lib/ui/tool-ui';

/** What this page uses of the engine script, page globals beside the library's. */
interface EngineGlobals {
  /**
   * Optional, because the engine is a separate script and may not have set its globals.
   */
  CIBRC_ICAR_PROTOCOLS?: Readonly<Record<ProtocolId, TreatmentProtocol>>;
  CropVisionEngine?: { analyzeImage(picture: unknown, crop: unknown, hint: unknown): Promise<LeafAnalysisResult> };
}
/**
 * The same object under a wider type; nothing is copied, so what is assigned here lands on the
 * page globals.
 */
const globals = pageGlobals as typeof pageGlobals & EngineGlobals;

type DocTab = 'scanner' | 'deficiency' | 'manual';
const VIEWS: Readonly<Record<DocTab, { view: string; tab: string }>> = {
  scanner: { view: 'scanner-view', tab: 'tab-scanner-btn' },
  deficiency: { view: 'deficiency-view', tab: 'tab-deficiency-btn' },
  manual: { view: 'manual-view', tab: 'tab-manual-btn' },
};

const SAMPLE_SIZE = { width: 300, height: 240 } as const;
const KHATA_DONE = '✓ ₹४५० औषध खर्च किसान वहीखात्यात यशस्वीरीत्या नोंदवला गेला!';
const NO_PROTOCOL_QR = 'कृपया आधी रोग निदान निवडा किंवा फोटो स्कॅन करा.';

/**
 * Null means there is no diagnosis to read aloud, book or show as a QR code. It is set by
 * showDossier and cleared by showFailedRead.
 */
let currentProtocol: TreatmentProtocol | null = null;
/** Ticket of the latest request to fill the screen; older analyses that finish later are dropped. */
let latestTicket = 0;
/**
 * Remembers the crop last picked in the guide, so opening the manual tab again lists the same
 * crop.
 */
let guideCrop = 'Cotton';

// --- page helpers ---

function protocols(): Readonly<Record<ProtocolId, TreatmentProtocol>> {
  // Looked up on every call and not once at load, so the engine's table is used as soon as that
  // script has set it; until then the bundled table serves.
  return globals.CIBRC_ICAR_PROTOCOLS ?? BUNDLED_PROTOCOLS;
}

/** The page's own record for an id (the engine's table, so a record is the same object wherever it came from). */
function recordOf(protocol: TreatmentProtocol): TreatmentProtocol {
  return protocols()[protocol.id] ?? protocol;
}

function pageAddress(): string {
  return siteAbsoluteAddress(DOCTOR_SITE_PATH, location.href, readPageSettings());
}

function profileCrop(): string {
  try {
    const crops = globals.KrishiState?.getProfile().crops;
    // A missing profile, an empty list or a first entry that is not a non-empty string all give
    // Cotton, and so does a profile that throws when read.
    return Array.isArray(crops) && typeof crops[0] === 'string' && crops[0] !== '' ? crops[0] : 'Cotton';
  } catch {
    return 'Cotton';
  }
}

function storage(): TextStore | null {
  // Merely reading window.localStorage can throw when the browser blocks storage, so even this
  // access needs the try.
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

// --- views ---

function switchDocTab(tab: unknown): void {
  // An unknown tab name is ignored and the current view stays, which also keeps all views from
  // being hidden at once.
  if (tab !== 'scanner' && tab !== 'deficiency' && tab !== 'manual') return;
  for (const [key, { view, tab: tabId }] of Object.entries(VIEWS)) {
    const on = key === tab;
    byId(view).hidden = !on;
    const button = byId(tabId);
    button.classList.toggle('active', on);
    button.setAttribute('aria-selected', String(on));
  }
  if (tab === 'manual') renderManualGuide();
}

/**
 * The two classes are toggled separately, so the busy state clears both the done and the failed
 * mark of the run before.
 */
function setPill(pill: { icon: string; text: string }, state: 'busy' | 'done' | 'failed'): void {
  const node = byId('scan-status-pill');
  node.classList.toggle('done', state === 'done');
  node.classList.toggle('failed', state === 'failed');
  node.querySelector('.doc-pill-icon')!.textContent = pill.icon;
  node.querySelector('.doc-pill-text')!.textContent = pill.text;
}

function showHeatmap(heatmap: LeafHeatmap): void {
  byId<HTMLImageElement>('heatmap-img').src = heatmap.heatmapUrl;
  const stats = byId('heatmap-stats');
  stats.replaceChildren();
  heatmapStatParts(heatmap).forEach((part, i) => {
    // The separator is put before each part except the first, so three parts get two dots and none
    // at the ends.
    if (i > 0) stats.append(' • ');
    const strong = el('strong', '', `${part.label}${part.pct}%`);
    strong.style.color = part.color;
    stats.append(strong);
  });
  byId('heatmap-container').hidden = false;
}

/**
 * Fills the texts of the dossier and nothing more: it neither sets currentProtocol nor makes the
 * box visible. showDossier does both, so call that one when the diagnosis itself changes.
 */
function renderDossier(proto: TreatmentProtocol, confidence: number): void {
  byId('diag-tag-type').textContent = proto.type;
  byId('diag-confidence-pill').textContent = `✓ AI पुष्टी: ${confidence}% अचूकता`;
  byId('diag-title-mr').textContent = proto.nameMr;
  byId('diag-title-en').textContent = proto.nameEn;
  byId('diag-scientific').textContent = proto.scientific;
  byId('diag-symptoms').textContent = proto.symptoms;
  byId('cibrc-chemicals-container').replaceChildren(
    ...proto.cibrcChemical.map((c) => {
      const block = el('div', 'doc-chem');
      const dose = el('div', 'doc-dose', '🎯 १५L पंप प्रमाण: ');
      dose.append(el('code', '', c.dosePump));
      block.append(el('strong', 'doc-chem-name', c.name), dose, el('div', 'doc-brand', `उदा. बाजारातील नाव: ${c.brand}`));
      return block;
    }),
  );
  byId('waiting-period-text').textContent = `⏳ काढणीपूर्वीचा सुरक्षित कालावधी: ${proto.waitingPeriod}`;
  byId('bio-remedies-container').replaceChildren(...proto.organicBio.map((remedy) => el('div', 'doc-remedy', remedy)));
  byId('cultural-text').textContent = proto.cultural;
}

function showDossier(proto: TreatmentProtocol, confidence: number): void {
  // Stored before rendering, and taken from the page's own table, so the dossier shows the same
  // record that the share and ledger functions will use.
  currentProtocol = recordOf(proto);
  renderDossier(currentProtocol, confidence);
  const dossier = byId('diagnosis-dossier');
  dossier.hidden = false;
  dossier.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** The photo was not read: nothing is prescribed, and the old diagnosis goes with it. */
function showFailedRead(pill: { icon: string; text: string }): void {
  currentProtocol = null;
  byId('diagnosis-dossier').hidden = true;
  byId('heatmap-container').hidden = true;
  setPill(pill, 'failed');
}

// --- analysis ---

const WORKING_SIZE = { resizeWidth: LEAF_SURFACE, resizeHeight: LEAF_SURFACE, resizeQuality: 'medium' } as const;

/**
 * A camera JPEG decoded at a fraction of its size (n/8 of each side, still
 * larger than the working surface) by the platform's image decoder, then
 * stretched to the working size. Null where that is not possible: no such
 * decoder, not a JPEG, too small to gain, or an orientation mark (the full
 * decode below turns the picture upright).
 */
async function decodeScaled(picture: PictureBytes): Promise<ImageBitmap | null> {
  if (picture.type !== 'image/jpeg' || typeof ImageDecoder !== 'function') return null;
  const info = jpegInfo(picture.bytes);
  // Orientation 1 means the pixels are already upright. Any other value, or a header that cannot
  // be read, gives a null size and so leaves the picture to the full decode.
  const size = info && info.orientation === 1 ? scaledDecodeSize(info.width, info.height, LEAF_SURFACE) : null;
  if (!size) return null;
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({ data: picture.bytes as Uint8Array<ArrayBuffer>, type: picture.type, desiredWidth: size.width, desiredHeight: size.height });
    const { image } = await decoder.decode();
    try {
      // The await is needed here: without it the finally block would close the frame while the
      // bitmap is still being made from it.
      return await createImageBitmap(image, WORKING_SIZE);
    } finally {
      image.close();
    }
  } catch {
    return null;
  } finally {
    // The decoder is still null when its constructor threw, hence the optional call.
    decoder?.close();
  }
}

/**
 * Decodes the picture of a data address straight to the engine's working
 * size, stretched as the engine draws it, so a photo of many megapixels never
 * stays in memory whole; null when it is not a picture.
 */
async function decodePicture(imageSrc: string): Promise<ImageBitmap | null> {
  const start = performance.now();
  const picture = parseDataAddress(imageSrc);
  if (!picture) return null;
  try {
    // The scaled decode is tried first; when it yields null, the bytes are wrapped in a blob and
    // decoded in full. A failure there ends in the catch below, and the caller sees null in both
    // cases.
    const decoded =
      (await decodeScaled(picture)) ??
      (await createImageBitmap(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }), WORKING_SIZE));
    try {
      performance.measure('talvo-leaf-decode', { start, end: performance.now() });
    } catch {
      // user timing is optional
    }
    return decoded;
  } catch {
    return null;
  }
}

async function analyse(ticket: number, imageSrc: string, sampleHint: string | null): Promise<void> {
  // A chosen file is read before this runs, and a newer request may have started in the meantime.
  // Nothing on the screen has been touched at this point.
  if (ticket !== latestTicket) return;
  const preview = byId<HTMLImageElement>('preview-img');
  preview.src = imageSrc;
  byId('preview-box').hidden = false;
  byId('diagnosis-dossier').hidden = true;
  setPill(ANALYSING_PILL, 'busy');
  // The crop is read before the first wait, so a profile changed during the analysis does not
  // affect it.
  const crop = profileCrop();

  const picture = await decodePicture(imageSrc);
  // The ticket is compared again after each await. If this run holds ticket 3 and the user has
  // since picked from the guide, latestTicket is 4, and the run ends here without changing the
  // screen.
  if (ticket !== latestTicket) return;
  const engine = globals.CropVisionEngine;
  if (!picture || !engine) {
    // The preview is cleared just when the picture itself is at fault. With a readable picture and
    // no engine the photo stays visible beside the failure pill.
    if (!picture) preview.removeAttribute('src');
    showFailedRead(UNREADABLE_PILL);
    return;
  }
  const result = await engine.analyzeImage(picture, crop, sampleHint);
  if (ticket !== latestTicket) return;
  // A sample carries a hint and skips this test. For a real photo, no heat map means it could not
  // be read, while a heat map with zero leaf pixels means no leaf was found; each gets its own
  // pill.
  if (!sampleHint && (!result.heatmap || result.heatmap.leafPixels === 0)) {
    showFailedRead(result.heatmap ? NO_LEAF_PILL : UNREADABLE_PILL);
    return;
  }
  if (result.heatmap) showHeatmap(result.heatmap);
  setPill(completePill(result.confidence), 'done');
  showDossier(result.protocol, result.confidence);
}

function processLeafImage(imageSrc: unknown, sampleHint: unknown = null): Promise<void> {
  // An empty or non-string hint counts as no hint, so the picture is treated as a photo and must
  // show a leaf.
  const hint = typeof sampleHint === 'string' && sampleHint !== '' ? sampleHint : null;
  // The ticket is raised before the call, so every older run is outdated from this moment. The
  // first request gets 1, as the counter starts at 0.
  return analyse(++latestTicket, String(imageSrc ?? ''), hint);
}

function handleFileSelected(event: Event): void {
  const input = event.target instanceof HTMLInputElement ? event.target : null;
  const file = input?.files?.[0];
  if (!input || !file) return;
  // Taken when the file is chosen and not when it has been read. If a large photo is followed by a
  // small one, the small one holds the higher ticket and wins, whichever loads first.
  const ticket = ++latestTicket;
  const reader = new FileReader();
  reader.onload = () => {
    void analyse(ticket, typeof reader.result === 'string' ? reader.result : '', null);
  };
  reader.onerror = () => {
    // A read error of an outdated file must not wipe the result of a newer request.
    if (ticket !== latestTicket) return;
    byId('preview-box').hidden = false;
    showFailedRead(UNREADABLE_PILL);
  };
  reader.readAsDataURL(file);
  // The same file chosen again is a new analysis.
  input.value = '';
}

/** A drawn leaf: field green, a leaf ellipse with its midrib, and the sample's spots. */
function drawSampleLeaf(sampleType: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = SAMPLE_SIZE.width;
  canvas.height = SAMPLE_SIZE.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.fillStyle = '#2E7D32';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#388E3C';
  ctx.beginPath();
  // The ellipse is centred on the 300 by 240 surface. With radii 130 and 90 it spans 20 to 280
  // across and 30 to 210 down, so the midrib from 30 to 270 stays inside the leaf.
  ctx.ellipse(150, 120, 130, 90, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#81C784';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(30, 120);
  ctx.lineTo(270, 120);
  ctx.stroke();
  const disc = (x: number, y: number, r: number) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  };
  const u = Math.random;
  // Every type draws its own spots; an unknown type leaves a plain leaf. The spots are random, so
  // the same sample differs a little from one press to the next.
  if (sampleType === 'cotton_blight') {
    ctx.fillStyle = '#3E2723';
    // Centres fall between 70 and 230 across and 50 and 190 down, with radii from 6 up to 14,
    // which scatters 25 small dark spots around the middle of the leaf.
    for (let i = 0; i < 25; i++) disc(70 + 160 * u(), 50 + 140 * u(), 6 + 8 * u());
  } else if (sampleType === 'soybean_mosaic') {
    ctx.fillStyle = '#FDD835';
    // More and larger discs than above, over a wider area: centres from 50 to 250 across and 40 to
    // 200 down, radii from 10 up to 24.
    for (let i = 0; i < 35; i++) disc(50 + 200 * u(), 40 + 160 * u(), 10 + 14 * u());
  } else if (sampleType === 'cotton_bollworm') {
    ctx.fillStyle = '#212121';
    disc(150, 120, 22);
  }
  return canvas.toDataURL('image/jpeg');
}

function loadSampleLeaf(sampleType: unknown): Promise<void> {
  const type = String(sampleType ?? '');
  // The type goes along as the hint, which both guides the choice of protocol and exempts the
  // drawing from the leaf test in analyse.
  return processLeafImage(drawSampleLeaf(type), type);
}

// --- guide and received prescriptions ---

function selectCropManual(crop: unknown, button?: unknown): void {
  const key = typeof crop === 'string' ? crop : '';
  if (!key) return;
  guideCrop = key;
  for (const node of document.querySelectorAll<HTMLElement>('#manual-crop-row .doc-crop-btn')) {
    // When the press supplies a button, that button is marked; when a script passes a crop alone,
    // the button with the same data-crop is.
    const on = button instanceof HTMLElement ? node === button : node.dataset.crop === key;
    node.classList.toggle('active', on);
    node.setAttribute('aria-pressed', String(on));
  }
  renderManualGuide();
}

function renderManualGuide(): void {
  const table = protocols();
  // Built from the id list, so the order of the guide follows that list and not the key order of
  // the table.
  const all = PROTOCOL_IDS.map((id) => table[id]);
  byId('manual-symptoms-list').replaceChildren(
    ...guideProtocols(all, guideCrop).map((proto) => {
      const item = el('button', 'doc-guide-item');
      // A button without this type would submit a surrounding form when pressed.
      item.type = 'button';
      item.dataset.protocol = proto.id;
      item.append(el('strong', '', proto.nameMr), el('small', '', `${proto.crop} • ${proto.type}`));
      onPress(item, () => showManualProto(proto.id));
      return item;
    }),
  );
}

function showManualProto(key: unknown): void {
  const proto = typeof key === 'string' ? protocolById(key) : null;
  if (!proto) return;
  // Raising the ticket without starting an analysis makes any run still under way outdated, so its
  // result cannot replace the record picked here.
  latestTicket++;
  switchDocTab('scanner');
  showDossier(proto, GUIDE_CONFIDENCE);
}

function checkUrlHashForPrescription(): void {
  const proto = protocolFromHash(location.hash);
  if (!proto) return;
  // As with a guide pick, a received prescription cancels a running analysis. This comes after the
  // null test, so an address without a prescription leaves that analysis alone.
  latestTicket++;
  switchDocTab('scanner');
  byId('rx-qr-received-banner').hidden = false;
  showDossier(proto, RECEIVED_CONFIDENCE);
}

// --- read-aloud, ledger, shares, print ---

function playDoctorAudio(button?: unknown): void {
  if (!currentProtocol) return;
  const target = button instanceof HTMLElement ? button : byId('btn-doc-audio');
  globals.talvoSpeak?.(currentProtocol.audioText, 'mr-IN', target);
}

function recordToKisanKhata(): void {
  // Held in a constant because the callback below uses it: the null test stays valid for the
  // constant, which it would not for the module variable.
  const proto = currentProtocol;
  if (!proto) return;
  const store = storage();
  const result = store
    ? prependKhataEntry(store, (id) => sprayExpenseEntry(proto, id, shortDayMonth(new Date())), Date.now())
    : { ok: false as const, error: 'storage is not available' };
  // A missing storage and a failed write both arrive as a result with ok false, so the user is
  // told the reason in either case.
  alert(result.ok ? KHATA_DONE : `Error saving to ledger: ${result.error}`);
}

function openWhatsApp(text: string): void {
  openInNewWindow(whatsAppLink(readPageSettings().whatsappSend, encodeText(text)));
}

function shareDoctorOnWhatsApp(): void {
  const tagline = readPageSettings().krishiTagline;
  // Without a diagnosis an invitation to the page is sent instead of a prescription, so the button
  // in the header works from the start.
  openWhatsApp(
    currentProtocol
      ? prescriptionWhatsAppText(currentProtocol, pageAddress(), tagline)
      : invitationWhatsAppText(pageAddress(), tagline),
  );
}

function sharePrescriptionWhatsApp(): void {
  shareDoctorOnWhatsApp();
}

function sharePrescriptionSMS(): void {
  // The protocol is passed on even when it is null, so the choice of text for that case lies with
  // doctorSmsText.
  globals.talvoShareSMS?.(doctorSmsText(currentProtocol, pageAddress()));
}

function showDoctorPrescriptionQR(): void {
  // Unlike the audio button, which does nothing without a diagnosis, this one tells the user what
  // to do first.
  if (!currentProtocol) {
    alert(NO_PROTOCOL_QR);
    return;
  }
  globals.talvoShowQRModal?.(prescriptionQrOptions(currentProtocol, prescriptionAddress(pageAddress(), currentProtocol.id)));
}

function printPrescription(): void {
  byId('print-date').textContent = marathiLongDate(new Date());
  window.print();
}

function onTalvoLanguageChange(lang: unknown): void {
  if (!isDoctorLang(lang)) return;
  for (const [id, labels] of Object.entries(DOCTOR_LABELS)) {
    // Labels that are absent from the page are skipped.
    const node = document.getElementById(id);
    if (node) node.textContent = labels[lang];
  }
}

// --- start-up ---


function wireControls(): void {
  for (const [tab, { tab: tabId }] of Object.entries(VIEWS)) onPress(byId(tabId), () => switchDocTab(tab));
  onPress(byId('btn-camera'), () => byId<HTMLInputElement>('camera-file-input').click());
  // The press is passed to the file input, and the choice then arrives through its change event
  // below.
  onPress(byId('btn-gallery'), () => byId<HTMLInputElement>('gallery-file-input').click());
  for (const id of ['camera-file-input', 'gallery-file-input']) {
    byId(id).addEventListener('change', (event) => {
      // Events dispatched by scripts are not trusted and are ignored here. The published
      // handleFileSelected has no such test, so scripts that need it call it directly.
      if (event.isTrusted) handleFileSelected(event);
    });
  }
  for (const chip of document.querySelectorAll<HTMLElement>('[data-sample]')) onPress(chip, () => void loadSampleLeaf(chip.dataset.sample));
  for (const button of document.querySelectorAll<HTMLElement>('#manual-crop-row [data-crop]')) {
    // The button itself is passed along, so the mark goes to the pressed one even if two carried
    // the same crop.
    onPress(button, () => selectCropManual(button.dataset.crop, button));
  }
  onPress(byId('btn-header-wa'), shareDoctorOnWhatsApp);
  onPress(byId('btn-doc-audio'), (event) => playDoctorAudio(event.currentTarget));
  onPress(byId('btn-doc-wa'), sharePrescriptionWhatsApp);
  onPress(byId('btn-doc-sms'), sharePrescriptionSMS);
  onPress(byId('btn-doc-print'), printPrescription);
  onPress(byId('btn-doc-qr'), showDoctorPrescriptionQR);
  onPress(byId('btn-doc-khata'), recordToKisanKhata);
  onPress(byId('btn-doc-share'), shareDoctorOnWhatsApp);
}

function start(): void {
  fillSiteLinks();
  onTalvoLanguageChange(storedLang() || 'en');
  // The hashchange event does not fire for the address the page was opened with, so that one is
  // checked once by hand before listening for later changes.
  checkUrlHashForPrescription();
  window.addEventListener('hashchange', checkUrlHashForPrescription);
  registerServiceWorker();
}

Object.assign(globals, {
  switchDocTab,
  triggerCamera: () => byId<HTMLInputElement>('camera-file-input').click(),
  triggerGallery: () => byId<HTMLInputElement>('gallery-file-input').click(),
  handleFileSelected,
  loadSampleLeaf,
  processLeafImage,
  renderDossier,
  playDoctorAudio,
  recordToKisanKhata,
  renderManualGuide,
  showManualProto,
  selectCropManual,
  sharePrescriptionWhatsApp,
  shareDoctorOnWhatsApp,
  sharePrescriptionSMS,
  showDoctorPrescriptionQR,
  printPrescription,
  checkUrlHashForPrescription,
  onTalvoLanguageChange,
});
// currentProtocol is reassigned with every diagnosis, so the global is a getter that reads the
// variable each time; a value copied by Object.assign would stay null.
Object.defineProperty(globals, 'currentProtocol', { get: () => currentProtocol, configurable: true });

wireControls();
// Fills the guide at once for the starting crop, so its list is ready before the manual tab is
// first opened.
renderManualGuide();
whenParsed(start);
