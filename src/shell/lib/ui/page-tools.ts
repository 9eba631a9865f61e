// The shell's one-click tools for the active page: save as PDF, the tray's
// turbo switch, the media grabber pill, the window screenshot and the page's
// QR code. Each reports in the status bubble; files they make reach the
// download tray.
import type { DownloadRecord } from '../download-list';
import { megabytes } from '../download-list';
import {
  DEFAULT_PDF_URL,
  isFinderModule,
  MEDIA_SCRIPT,
  mediaOfAddress,
  mediaOfAnswer,
  PDF_LABEL,
  pdfTitleOf,
  QR_CANVAS_PX,
  QR_TOO_LONG,
  qrLayoutOf,
  turboBadgeOf,
} from '../page-tools';
import type { StatusBubble } from '../status-bubble';
import type { Shell } from './context';
import type { DownloadTray } from './download-tray';
import type { TabManager } from './tab-manager';
import { viewAddress, type GuestView, type TabRecord } from './tab-types';

/** The guest view's print call, beside the operations every shell part uses. */
type PrintableView = GuestView & { printToPDF(options: Record<string, unknown>): Promise<Uint8Array> };

const FINDER_COLOUR = '#1A73E8';
const MODULE_COLOUR = '#202124';

/**
 * The media members share one find (address, label and tab), and the QR members share what the
 * popover shows, so the order of calls matters within each group.
 */
export interface PageTools {
  saveActivePageAsPdf(): Promise<void>;
  updateTrayTurboBadge(enabled: boolean, threads?: number): void;
  toggleTurboModeQuick(): Promise<void>;
  checkActiveTabForMedia(tab: TabRecord): void;
  showMediaGrabber(label: string): void;
  dismissMediaGrabber(): void;
  downloadDetectedMedia(): void;
  captureActiveTabScreenshot(): Promise<void>;
  generatePageQrCode(): void;
  copyQrUrl(): void;
  downloadQrImage(): void;
  readonly detectedMediaUrl: string | null;
  readonly detectedMediaType: string | null;
  /** Step A15: the badge from the host's settings, and the pill's controls. */
  bindTurboAndMedia(): void;
  /** Toolbar and popover buttons. */
  bind(): void;
  /** Step A37: Alt+S takes a screenshot. */
  bindScreenshotKey(): void;
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function createPageTools(shell: Shell, manager: TabManager, bubble: StatusBubble, tray: DownloadTray): PageTools {
  // Taken off its object and called bare, so `showStatusBubble` must not rely on `this`.
  const show = bubble.showStatusBubble;
  // Null means there is nothing to download. It is set together with the tab id in `offer` and
  // cleared together with it in `dismissMediaGrabber`.
  let detectedMediaUrl: string | null = null;
  let detectedMediaType: string | null = null;
  // The tab whose page the pill's find came from: a find never outlives its tab's turn as the active one.
  let mediaTabId: number | null = null;

  // --- save as PDF ---------------------------------------------------------------------

  async function saveActivePageAsPdf(): Promise<void> {
    // Tries two routes: print the guest here and have the host save the bytes, or, if any step of
    // that fails, ask the host to print the page itself.
    const tab = manager.getActiveTab();
    const view = tab?.webview as PrintableView | undefined;
    if (!tab || !view) return void show('No active page to export', 2000);
    show('📄 Generating offline PDF...', 2200);
    const title = pdfTitleOf(tab.title);
    const url = tab.url || DEFAULT_PDF_URL;
    const bridge = shell.bridge;
    try {
      // Thrown only to reach the catch below. The optional calls there yield no reply without a
      // bridge, so the user sees the failure message.
      if (!bridge) throw new Error('no host');
      const pdf = await view.printToPDF({ pageSize: 'A4', printBackground: true });
      const saved = await bridge.savePdfToDownloads(title, pdf);
      // A refused save comes back as a reply, not an exception; throwing turns it into the same
      // fallback as a failed print.
      if (!saved.success) throw new Error(saved.error);
      // Splits on both separators, so "C:\docs\a.pdf" and "/docs/a.pdf" both give "a.pdf".
      const filename = saved.filePath.split(/[\\/]/).pop() ?? `${title}.pdf`;
      show(`✓ Saved PDF: ${filename}`, 3500);
      // One timestamp serves both the record's id and its completion time. The file is already on
      // disk, so the received and total bytes are equal from the start.
      const now = Date.now();
      const record: DownloadRecord = {
        id: `pdf_${now}`,
        name: filename,
        filename,
        url,
        savePath: saved.filePath,
        size: `${megabytes(pdf.length)} MB`,
        totalBytes: pdf.length,
        receivedBytes: pdf.length,
        state: 'completed',
        status: 'Completed',
        statusText: 'Saved Offline PDF ✓',
        completedAt: now,
        date: 'Just now',
        icon: '📄',
      };
      tray.addFinishedRecord(record);
    } catch {
      // The host prints the guest that shows this address itself.
      const reply = await bridge?.invoke('save-page-as-pdf', { title, url: viewAddress(view) ?? url }).catch(() => null);
      // A missing bridge, a failed call and a reply without success all end in the same failure
      // message.
      if (reply && reply.success) show('✓ Saved PDF to Downloads', 3500);
      else show('Could not export PDF', 2500);
    }
  }

  // --- turbo badge -------------------------------------------------------------------------

  function updateTrayTurboBadge(enabled: boolean, threads = 8): void {
    // The badge is optional markup; without it the turbo setting still works and is simply not
    // displayed.
    const badge = document.getElementById('tray-turbo-badge');
    if (!badge) return;
    const look = turboBadgeOf(enabled, threads);
    // Stored as the string "true" or "false", so a selector has to compare the value; the
    // attribute is present in both states.
    badge.dataset.on = String(look.on);
    if (look.on) {
      const bolt = document.createElement('span');
      bolt.className = 'turbo-bolt';
      bolt.textContent = '⚡';
      badge.replaceChildren(bolt, document.createTextNode(` ${look.text}`));
    } else badge.replaceChildren(document.createTextNode(look.text));
  }

  async function toggleTurboModeQuick(): Promise<void> {
    const bridge = shell.bridge;
    if (!bridge) return;
    try {
      // Reads the host's setting, flips it and writes it back, so a stale badge cannot make the
      // switch go the wrong way. A reply without `enabled` ends the attempt.
      const current = await bridge.invoke('get-turbo-config');
      if (!('enabled' in current)) return;
      const next = await bridge.invoke('set-turbo-config', { enabled: !current.enabled });
      if (!('enabled' in next)) return;
      // Shows what the host answered, not what was requested, so the badge and message match the
      // setting in force.
      updateTrayTurboBadge(next.enabled, next.threads);
      show(next.enabled ? `⚡ Turbo KPZ Engine Active (${next.threads} Threads)` : 'Standard Single-Stream Download Mode', 2500);
    } catch {
      /* settings unreachable: the badge keeps its text */
    }
  }

  // --- media grabber -------------------------------------------------------------------------

  function showMediaGrabber(label: string): void {
    // Both elements are needed; with either one missing the pill stays as it was.
    const text = document.getElementById('media-grabber-text');
    const pill = document.getElementById('talvo-media-grabber-pill');
    if (!text || !pill) return;
    text.textContent = label;
    pill.hidden = false;
  }

  // Clearing the address as well as hiding the pill makes a later `downloadDetectedMedia` a no-op.
  function dismissMediaGrabber(): void {
    const pill = document.getElementById('talvo-media-grabber-pill');
    if (pill) pill.hidden = true;
    detectedMediaUrl = null;
    mediaTabId = null;
  }

  // Stores the find before showing the pill, so a press on it always has an address and its tab to
  // work with.
  function offer(tab: TabRecord, url: string, label: string, text: string): void {
    detectedMediaUrl = url;
    detectedMediaType = label;
    mediaTabId = tab.id;
    showMediaGrabber(text);
  }

  function checkActiveTabForMedia(tab: TabRecord): void {
    const view = tab?.webview;
    // A tab whose view cannot run scripts is skipped before any state changes.
    if (!view || typeof view.executeJavaScript !== 'function') return;
    // Another view's find goes with the switch, so nothing downloads in the wrong session.
    if (mediaTabId !== null && mediaTabId !== tab.id) dismissMediaGrabber();
    // The address decides first: "none" removes the pill and "pdf" offers the page itself, both
    // without running anything in the page. Other verdicts need the script's answer.
    const verdict = mediaOfAddress(viewAddress(view));
    if (verdict.kind === 'none') return dismissMediaGrabber();
    if (verdict.kind === 'pdf') return offer(tab, verdict.url, PDF_LABEL, '⚡ Turbo Download PDF');
    // The answer arrives later, so the tab and view are compared again with those the check began
    // with. A rejected script leaves the pill as it is.
    view.executeJavaScript(MEDIA_SCRIPT).then(
      (answer) => {
        // An answer for a view that is no longer the active one is dropped.
        if (manager.activeTabId !== tab.id || tab.webview !== view) return;
        const find = mediaOfAnswer(answer);
        if (find) offer(tab, find.url, find.label, `⚡ Turbo Download ${find.label}`);
        else dismissMediaGrabber();
      },
      () => undefined,
    );
  }

  function downloadDetectedMedia(): void {
    const tab = manager.getActiveTab();
    const url = detectedMediaUrl;
    // The find must belong to the tab that is active now, because the download runs through that
    // tab's view and so in its session.
    if (!url || !tab || tab.id !== mediaTabId || typeof tab.webview?.downloadURL !== 'function') return;
    tab.webview.downloadURL(url);
    show('⬇️ Starting Turbo Download...', 2500);
    // Dismissed right after the start, so a second press cannot start the same download again.
    dismissMediaGrabber();
    tray.showDownloadTray();
  }

  // --- screenshot -------------------------------------------------------------------------

  async function captureActiveTabScreenshot(): Promise<void> {
    show('📷 Capturing full tab screenshot...', 2000);
    try {
      // A missing host is reported through the same catch as a failed call, so each attempt ends
      // with a message replacing the "Capturing" one.
      if (!shell.bridge) throw new Error('Host unavailable');
      const reply = await shell.bridge.invoke('capture-active-tab-screenshot');
      if (reply.success) {
        const name = reply.filePath.split(/[\\/]/).pop() ?? reply.filePath;
        show(`✓ Screenshot saved to Downloads & Clipboard (${name})`, 3500);
      } else show(`⚠️ Screenshot: ${'error' in reply ? reply.error : ''}`, 3000);
    } catch (err) {
      show(`Screenshot error: ${errorText(err)}`, 3000);
    }
  }

  // --- page QR code -------------------------------------------------------------------------

  function drawQr(canvas: HTMLCanvasElement, address: string): boolean {
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    // Setting a canvas's size clears it and resets its drawing state, so the fill colour has to be
    // set after these two lines.
    canvas.width = QR_CANVAS_PX;
    canvas.height = QR_CANVAS_PX;
    ctx.fillStyle = '#FFFFFF';
    // The white background goes down before the layout is known, so an address that does not fit
    // leaves a blank square instead of the previous page's code.
    ctx.fillRect(0, 0, QR_CANVAS_PX, QR_CANVAS_PX);
    const layout = qrLayoutOf(address);
    if (!layout) return false;
    const { symbol, scale, offset } = layout;
    // Rows run down and columns run across. With a scale of 8 and an offset of 20, the module at
    // row 2, column 5 is drawn at x = 20 + 5 × 8 = 60 and y = 20 + 2 × 8 = 36.
    for (let r = 0; r < symbol.size; r++) {
      for (let c = 0; c < symbol.size; c++) {
        if (symbol.matrix[r][c] !== 1) continue;
        ctx.fillStyle = isFinderModule(symbol.size, r, c) ? FINDER_COLOUR : MODULE_COLOUR;
        ctx.fillRect(offset + c * scale, offset + r * scale, scale, scale);
      }
    }
    return true;
  }

  function generatePageQrCode(): void {
    const popover = document.getElementById('omnibox-qr-popover');
    const canvas = document.getElementById('qr-canvas') as HTMLCanvasElement | null;
    const text = document.getElementById('qr-url-text');
    if (!popover || !canvas || !text) return;
    // A tab with an empty address falls back to the site's own page, just as having no tab does.
    const address = manager.getActiveTab()?.url || `${shell.urls.siteOrigin}/talvo`;
    text.textContent = address;
    // This one result drives both the note and the save button, so a code that could not be drawn
    // is explained and cannot be saved.
    const drawn = drawQr(canvas, address);
    const note = document.getElementById('qr-too-long');
    if (note) {
      note.textContent = drawn ? '' : QR_TOO_LONG;
      note.hidden = drawn;
    }
    const save = document.getElementById('qr-save-png') as HTMLButtonElement | null;
    if (save) save.disabled = !drawn;
    popover.hidden = false;
  }

  function copyQrUrl(): void {
    // Copies the address on display, not the tab's present one, so the link matches the drawn code
    // even if the page has moved on.
    const address = document.getElementById('qr-url-text')?.textContent ?? '';
    if (!address) return;
    shell.bridge?.writeClipboardText(address).then(
      () => show('✓ Tab URL copied to clipboard!', 2000),
      () => undefined,
    );
  }

  function downloadQrImage(): void {
    const canvas = document.getElementById('qr-canvas') as HTMLCanvasElement | null;
    const save = document.getElementById('qr-save-png') as HTMLButtonElement | null;
    // The save button's disabled state, set when the code was generated, doubles as the record
    // that there is no code to save. A missing button does not block saving.
    if (!canvas || save?.disabled) return;
    canvas.toBlob((blob) => {
      // The browser passes null when it cannot encode the image, and nothing is saved then.
      if (!blob) return;
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = `talvo-qr-${Date.now()}.png`;
      document.body.append(link);
      link.click();
      link.remove();
      // The download reads the object URL after the click returns, so revoking at once could break
      // it. A minute later the URL is released, so the blob does not stay in memory.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      show('✓ QR Code saved as PNG', 2200);
    }, 'image/png');
  }

  // Ignores script-made clicks and ids that are not in the document. The lookup happens once, at
  // binding.
  const onClick = (id: string, run: (e: MouseEvent) => void) =>
    document.getElementById(id)?.addEventListener('click', (e) => {
      if (e.isTrusted) run(e);
    });

  return {
    saveActivePageAsPdf,
    updateTrayTurboBadge,
    toggleTurboModeQuick,
    checkActiveTabForMedia,
    showMediaGrabber,
    dismissMediaGrabber,
    downloadDetectedMedia,
    captureActiveTabScreenshot,
    generatePageQrCode,
    copyQrUrl,
    downloadQrImage,
    // A getter, because the variable is reassigned; a plain property would keep the null it had
    // when this object was created.
    get detectedMediaUrl() {
      return detectedMediaUrl;
    },
    get detectedMediaType() {
      return detectedMediaType;
    },
    bindTurboAndMedia() {
      onClick('tray-turbo-badge', (e) => {
        e.stopPropagation();
        void toggleTurboModeQuick();
      });
      onClick('talvo-media-grabber-pill', () => downloadDetectedMedia());
      onClick('media-grabber-dismiss', (e) => {
        // Keeps the press from bubbling to a surrounding click handler. If the button sits inside
        // the pill, the pill's own handler would otherwise treat it as a download.
        e.stopPropagation();
        dismissMediaGrabber();
      });
      // Sets the badge's first state from the host. Without a bridge, or if the call fails, the
      // badge keeps the text it has.
      shell.bridge
        ?.invoke('get-turbo-config')
        .then((config) => {
          if ('enabled' in config) updateTrayTurboBadge(config.enabled, config.threads);
        })
        .catch(() => undefined);
    },
    bind() {
      onClick('btn-save-page-pdf', () => void saveActivePageAsPdf());
      onClick('btn-capture-screenshot', () => void captureActiveTabScreenshot());
      onClick('btn-omnibox-qr', (e) => {
        // Stops the opening click here, so that no click handler further up the page reacts to it
        // as well.
        e.stopPropagation();
        generatePageQrCode();
      });
      onClick('qr-close', () => {
        const popover = document.getElementById('omnibox-qr-popover');
        if (popover) popover.hidden = true;
      });
      onClick('qr-copy-link', () => copyQrUrl());
      onClick('qr-save-png', () => downloadQrImage());
    },
    bindScreenshotKey() {
      document.addEventListener('keydown', (e) => {
        // Compares the physical key, since Alt can change the character that S produces on some
        // systems. Any other modifier rules the shortcut out, so Ctrl+Alt+S stays free.
        if (!e.isTrusted || !e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.code !== 'KeyS') return;
        e.preventDefault();
        void captureActiveTabScreenshot();
      });
    },
  };
}
