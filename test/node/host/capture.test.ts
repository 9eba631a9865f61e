// Page PDFs, window pictures and the shell's own PDF: free names held through
// the download hook's reservations, replies and tray records, and the choice
// of the page to print.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DownloadSnapshot } from '../../../src/common/records';
import { captureWindowImage, choosePrintTarget, savePageAsPdf, writeShellPdf, type CaptureDeps } from '../../../src/host/capture';
import { Downloads } from '../../../src/host/downloads';
import type { ShellLink } from '../../../src/host/shell-window';
import { sleep, useTempDirPerTest } from '../../helpers/turbo';

const dir = useTempDirPerTest();

/**
 * Builds the real download hook over a stub shell and one temporary folder. `events` collects the
 * records sent to the shell, and `logs` collects what the captures report.
 */
function setup() {
  const events: DownloadSnapshot[] = [];
  const logs: string[] = [];
  // The comma expression records the payload and then returns true, as a delivered message would.
  const shell = { send: (_channel: string, payload: DownloadSnapshot) => (events.push(payload), true) } as unknown as ShellLink;
  const names = new Downloads({
    shell,
    userDataDir: () => dir(),
    downloadsDir: () => dir(),
    defaultSession: () => ({ downloadURL: () => undefined }),
    showItemInFolder: () => undefined,
    openPath: () => undefined,
    log: () => undefined,
  });
  // The captures get the same `names` object that holds the reservations. With one per capture,
  // two running at once could not see each other's names.
  const deps: CaptureDeps = { downloadsDir: dir(), names, shell, log: (...args) => logs.push(args.map(String).join(' ')) };
  return { events, logs, deps, names };
}

// Contents whose printing and capture take a while, as real ones do.
const slowPdf = (bytes = '%PDF-1.4 test') => ({ printToPDF: async () => (await sleep(20), Buffer.from(bytes)) });
/**
 * Its 9 bytes come back as `totalBytes` in the clipboard test.
 */
const slowWindow = { capturePage: async () => (await sleep(20), { toPNG: () => Buffer.from('PNG bytes') }) as never };

describe('captures', () => {
  it('saves two requests at once as two files, with two replies and two records', async () => {
    const { events, deps, names } = setup();
    // Both calls start before either has written a file, so looking at the folder alone would give
    // them the same name. The colon and the slash in the title each become an underscore.
    const pdfs = await Promise.all([1, 2].map(() => savePageAsPdf(slowPdf(), { title: 'Q3: plan/draft' }, deps)));
    const shots = await Promise.all([1, 2].map(() => captureWindowImage(slowWindow, undefined, () => undefined, deps)));
    // The shell's own PDF arrives as base64 and takes part in the same naming, but it sends no
    // record, which is why only four events are expected for six files.
    const shellPdfs = await Promise.all([1, 2].map(() => writeShellPdf(Buffer.from('%PDF').toString('base64'), 'Notes', dir(), names)));
    // A failed reply contributes its error text, so the comparison below shows the reason and not
    // just a missing name.
    const paths = [...pdfs, ...shots, ...shellPdfs].map((r) => (r.success ? path.basename(r.filePath) : r.error));
    expect(paths).toEqual([
      'Q3_ plan_draft.pdf',
      'Q3_ plan_draft (1).pdf',
      'TALVO-Page-Screenshot.png',
      'TALVO-Page-Screenshot (1).png',
      'Notes.pdf',
      'Notes (1).pdf',
    ]);
    // Records come in the order the writes finish.
    expect(events.map((e) => [e.filename, e.url, e.state, e.isTurbo]).sort()).toEqual([
      ['Q3_ plan_draft.pdf', 'talvo://page', 'completed', false],
      ['Q3_ plan_draft (1).pdf', 'talvo://page', 'completed', false],
      ['TALVO-Page-Screenshot.png', 'talvo://screenshot', 'completed', false],
      ['TALVO-Page-Screenshot (1).png', 'talvo://screenshot', 'completed', false],
    ].sort());
    // Digits at the end of the ids vary and are cut off. The two kinds cannot mix, because the
    // pictures start only after both PDFs have been awaited.
    expect(events.map((e) => e.id?.replace(/\d+$/, ''))).toEqual(['dl_pdf_', 'dl_pdf_', 'dl_ss_', 'dl_ss_']);
    expect(events[0].totalBytes).toBe(13);
  });

  it('skips the names of turbo part files and saves long Devanagari titles', async () => {
    const { deps } = setup();
    // `TALVO-Page.pdf` itself does not exist, but its part file means a download is on its way to
    // that name, so the capture must move on to "(1)".
    fs.writeFileSync(path.join(dir(), 'TALVO-Page.pdf.talvo-part'), '');
    const first = await savePageAsPdf(slowPdf(), {}, deps);
    expect(first).toMatchObject({ success: true, filePath: path.join(dir(), 'TALVO-Page (1).pdf') });

    // The limit on file names is usually counted in bytes. These 90 characters are 76 Devanagari
    // ones of 3 bytes each and 14 spaces, 242 bytes in UTF-8. An ending such as `-Screenshot.png`
    // adds 15 and makes 257, more than the 255 that many file systems allow, so the name has to be
    // shortened by bytes.
    const title = 'किसान सन्मान निधी योजनेची माहिती आणि अर्ज प्रक्रिया '.repeat(2).slice(0, 90);
    const pdf = await savePageAsPdf(slowPdf(), { title }, deps);
    const shot = await captureWindowImage(slowWindow, { title }, () => undefined, deps);
    for (const reply of [pdf, shot]) {
      expect(reply.success, JSON.stringify(reply)).toBe(true);
      if (reply.success) expect(fs.existsSync(reply.filePath)).toBe(true);
    }
  });

  it('announces nothing when printing fails, and a clipboard failure keeps the saved picture', async () => {
    const { events, logs, deps } = setup();
    const broken = { printToPDF: async () => Promise.reject(new Error('printing failed')) };
    expect(await savePageAsPdf(broken, { title: 'x' }, deps)).toEqual({ success: false, error: 'printing failed' });
    expect(await savePageAsPdf(null, { title: 'x' }, deps)).toEqual({ success: false, error: 'Page unavailable' });
    expect(events).toEqual([]);
    // The folder is empty as well, so a failed print leaves no placeholder or half-written file
    // behind.
    expect(fs.readdirSync(dir())).toEqual([]);

    const reply = await captureWindowImage(slowWindow, { url: 'https://a.example/' }, () => Promise.reject(new Error('clipboard busy')), deps);
    expect(reply).toEqual({ success: true, filePath: path.join(dir(), 'TALVO-Page-Screenshot.png') });
    expect(events).toMatchObject([{ filename: 'TALVO-Page-Screenshot.png', url: 'https://a.example/', totalBytes: 9 }]);
    expect(logs.join('\n')).toContain('clipboard busy');
    expect(await captureWindowImage(null, undefined, () => undefined, deps)).toEqual({ success: false, error: 'Window unavailable' });
  });
});

describe('the page to print', () => {
  const url = 'https://krishi.example/mandi';
  // Guests 2, 3 and 4 share the address but only 3 is shown, while guest 1 is shown with another
  // address. Neither visibility nor address is enough alone.
  const guests = [
    { id: 1, url: 'https://other.example/', visible: true },
    { id: 2, url, visible: false },
    { id: 3, url, visible: true },
    { id: 4, url, visible: false },
  ];
  // Without guest 3, the first hidden match in list order wins, so 2 is chosen over 4. An empty
  // address gives null instead of falling back to a visible page.
  it.each([
    ['the shown guest with the address', guests, url, 3],
    ['a hidden one when none shown has it', guests.filter((g) => g.id !== 3), url, 2],
    ['none when no guest has it', guests, 'https://nowhere.example/', null],
    ['none without an address', guests, '', null],
    ['none without guests', [], url, null],
  ])('%s', (_label, list, address, expected) => {
    expect(choosePrintTarget(list, address)).toBe(expected);
  });
});
