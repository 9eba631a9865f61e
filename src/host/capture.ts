// Files the shell page cannot write itself: a PDF of a page and a PNG of the
// browser window, both saved into the downloads folder under a free name and
// announced to the download tray as finished downloads. A name is held from
// the moment it is picked, so two requests at once never write one file.
import type { NativeImage, WebContents } from 'electron';
import * as path from 'node:path';
import type { Failure } from '../common/records';
import { safeFileName, type TargetReservations } from './save-paths';
import type { ShellLink } from './shell-window';
import { errorText, writeFileAtomic } from './util';

const DEFAULT_TITLE = 'TALVO-Page';

// A4 with backgrounds and a 0.4 inch margin on every side.
const PDF_OPTIONS = {
  printBackground: true,
  pageSize: 'A4' as const,
  margins: { top: 0.4, bottom: 0.4, left: 0.4, right: 0.4 },
};

export type SavedFile = { success: true; filePath: string } | Failure;

export function captureTitle(title: unknown): string {
  return safeFileName(typeof title === 'string' && title ? title : DEFAULT_TITLE);
}

/** A guest view that could be printed for a request: its contents id, address and whether the shell shows it. */
export interface PrintCandidate {
  id: number;
  url: string;
  visible: boolean;
}

/**
 * The guest to print for a request naming `url`: the shown guest with that
 * address, else any other with it; null when none has it. The shell page
 * itself is never printed in a tab's place.
 */
export function choosePrintTarget(guests: readonly PrintCandidate[], url: unknown): number | null {
  if (typeof url !== 'string' || !url) return null;
  const showing = guests.filter((g) => g.url === url);
  return (showing.find((g) => g.visible) ?? showing[0])?.id ?? null;
}

function announce(shell: ShellLink, id: string, filePath: string, url: string, size: number): void {
  shell.send('download-complete', {
    id,
    filename: path.basename(filePath),
    url,
    savePath: filePath,
    totalBytes: size,
    state: 'completed',
    completedAt: Date.now(),
    isTurbo: false,
  });
}

/** Picks and holds a free name, runs `write` on it, and lets the name go once the file stands there (or failed). */
async function underFreeName(names: TargetReservations, dir: string, name: string, write: (target: string) => Promise<void>): Promise<string> {
  const target = names.reserve(dir, name);
  try {
    await write(target);
    return target;
  } finally {
    names.release(target);
  }
}

export interface CaptureDeps {
  downloadsDir: string;
  names: TargetReservations;
  shell: ShellLink;
  log(...args: unknown[]): void;
}

export async function savePageAsPdf(
  contents: Pick<WebContents, 'printToPDF'> | null,
  request: { title?: string; url?: string } | undefined,
  deps: CaptureDeps,
): Promise<SavedFile> {
  if (!contents) return { success: false, error: 'Page unavailable' };
  try {
    let size = 0;
    const target = await underFreeName(deps.names, deps.downloadsDir, `${captureTitle(request?.title)}.pdf`, async (file) => {
      const pdf = await contents.printToPDF(PDF_OPTIONS);
      await writeFileAtomic(file, pdf);
      size = pdf.length;
    });
    announce(deps.shell, `dl_pdf_${Date.now()}`, target, request?.url || 'talvo://page', size);
    return { success: true, filePath: target };
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
}

export async function captureWindowImage(
  contents: Pick<WebContents, 'capturePage'> | null,
  request: { title?: string; url?: string } | undefined,
  putImageOnClipboard: (png: Buffer) => Promise<void> | void,
  deps: CaptureDeps,
): Promise<SavedFile> {
  if (!contents) return { success: false, error: 'Window unavailable' };
  let png: Buffer;
  let target: string;
  try {
    const image: NativeImage = await contents.capturePage();
    png = image.toPNG();
    const bytes = png;
    target = await underFreeName(deps.names, deps.downloadsDir, `${captureTitle(request?.title)}-Screenshot.png`, (file) => writeFileAtomic(file, bytes));
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
  // The saved file is the result: a clipboard that refuses the image does not undo it.
  try {
    await putImageOnClipboard(png);
  } catch (err) {
    deps.log('The screenshot was saved but could not be put on the clipboard:', err);
  }
  announce(deps.shell, `dl_ss_${Date.now()}`, target, request?.url || 'talvo://screenshot', png.length);
  return { success: true, filePath: target };
}

/** The shell's own PDF bytes (base64), written into the Downloads folder of the home folder under a free name. */
export async function writeShellPdf(base64: unknown, title: unknown, homeDownloads: string, names: TargetReservations): Promise<SavedFile> {
  if (typeof base64 !== 'string' || !base64) return { success: false, error: 'PDF bytes required' };
  try {
    const data = Buffer.from(base64, 'base64');
    const filePath = await underFreeName(names, homeDownloads, `${captureTitle(title)}.pdf`, (file) => writeFileAtomic(file, data));
    return { success: true, filePath };
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
}
