// Files the shell page cannot write itself: a PDF of a page and a PNG of the
// browser window, both saved into the downloads folder under a free name and
// announced to the download tray as finished downloads.
import type { NativeImage, WebContents } from 'electron';
import * as path from 'node:path';
import type { Failure } from '../common/records';
import { getUniqueDownloadPath, safeFileName } from './save-paths';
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

export async function savePageAsPdf(
  contents: Pick<WebContents, 'printToPDF'>,
  request: { title?: string; url?: string } | undefined,
  downloadsDir: string,
  shell: ShellLink,
): Promise<SavedFile> {
  try {
    const target = getUniqueDownloadPath(downloadsDir, `${captureTitle(request?.title)}.pdf`);
    const pdf = await contents.printToPDF(PDF_OPTIONS);
    await writeFileAtomic(target, pdf);
    announce(shell, `dl_pdf_${Date.now()}`, target, request?.url || 'talvo://page', pdf.length);
    return { success: true, filePath: target };
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
}

export async function captureWindowImage(
  contents: Pick<WebContents, 'capturePage'> | null,
  request: { title?: string; url?: string } | undefined,
  downloadsDir: string,
  putImageOnClipboard: (png: Buffer) => Promise<void> | void,
  shell: ShellLink,
): Promise<SavedFile> {
  if (!contents) return { success: false, error: 'Window unavailable' };
  try {
    const image: NativeImage = await contents.capturePage();
    const target = getUniqueDownloadPath(downloadsDir, `${captureTitle(request?.title)}-Screenshot.png`);
    const png = image.toPNG();
    await writeFileAtomic(target, png);
    await putImageOnClipboard(png);
    announce(shell, `dl_ss_${Date.now()}`, target, request?.url || 'talvo://screenshot', png.length);
    return { success: true, filePath: target };
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
}

/** The shell's own PDF bytes (base64), written into the Downloads folder of the home folder under a free name. */
export async function writeShellPdf(base64: unknown, title: unknown, homeDownloads: string): Promise<SavedFile> {
  if (typeof base64 !== 'string' || !base64) return { success: false, error: 'PDF bytes required' };
  try {
    const data = Buffer.from(base64, 'base64');
    const target = getUniqueDownloadPath(homeDownloads, `${captureTitle(title)}.pdf`);
    await writeFileAtomic(target, data);
    return { success: true, filePath: target };
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
}
