// The image compressor dialog: a preset, a chosen picture scaled into the
// preset's box on a white canvas, JPEG at falling quality until it fits, and
// the result saved as a download. Nothing leaves the machine.
import {
  COMPRESS_PRESETS,
  compressedFileName,
  DEFAULT_COMPRESSED_NAME,
  DEFAULT_PRESET,
  estimateKb,
  fitIntoBox,
  searchQuality,
  withoutColourProfile,
} from '../compressor-rules';
import { boxAverage, downscalePlan, lanczosResize, type Size } from '../resample';
import { downloadBlob } from './download-file';

const $ = (id: string) => document.getElementById(id);

function setText(id: string, text: string): void {
  const el = $(id);
  if (el) el.textContent = text;
}

/** The picture decoded from the file itself (no data address on the way), or null when it is none. */
async function decode(file: File): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

/** A canvas of `size`; `read` when its pixels are read back, which is faster from one kept off the GPU. */
function canvasOf(size: Size, read = false): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: read });
  return ctx ? { canvas, ctx } : null;
}

/** Draws the even part of `src` at half its size: 2×2 averages, an odd last column or row left out. */
function halveInto(ctx: CanvasRenderingContext2D, src: CanvasImageSource, width: number, height: number): void {
  // Bilinear at exactly half size is the 2×2 average; the engine's higher settings blur it further.
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  const w = Math.floor(width / 2);
  const h = Math.floor(height / 2);
  ctx.drawImage(src, 0, 0, w * 2, h * 2, 0, 0, w, h);
}

/** The picture on white (transparent parts become white) at `size`, by the stages of `downscalePlan`. */
function scaleOnWhite(img: ImageBitmap, size: Size): HTMLCanvasElement | null {
  const plan = downscalePlan({ width: img.width, height: img.height }, size);
  const first = plan.halvings[0] ?? { width: img.width, height: img.height };
  const last = plan.halvings.length - 1;
  let current = canvasOf(first, last <= 0);
  if (!current) return null;
  current.ctx.fillStyle = '#FFFFFF';
  current.ctx.fillRect(0, 0, first.width, first.height);
  if (plan.halvings.length) halveInto(current.ctx, img, img.width, img.height);
  else current.ctx.drawImage(img, 0, 0);
  for (const [i, step] of plan.halvings.entries()) {
    if (i === 0) continue;
    const next = canvasOf(step, i === last);
    if (!next) return null;
    halveInto(next.ctx, current.canvas, current.canvas.width, current.canvas.height);
    current = next;
  }
  let from: Size = { width: current.canvas.width, height: current.canvas.height };
  if (from.width === size.width && from.height === size.height) return current.canvas;
  let pixels = current.ctx.getImageData(0, 0, from.width, from.height).data;
  if (plan.box.x > 1 || plan.box.y > 1) {
    pixels = boxAverage(pixels, from, plan.box.x, plan.box.y);
    from = plan.boxed;
  }
  const out = canvasOf(size);
  if (!out) return null;
  out.ctx.putImageData(new ImageData(lanczosResize(pixels, from, size), size.width, size.height), 0, 0);
  return out.canvas;
}

/** The bytes of a base64 data address (the shell's policy lets no fetch read one). */
function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(dataUrl.slice(comma + 1)), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

export function createCompressor(showStatusBubble: (msg: string, ms?: number) => void) {
  const state = {
    currentCompressTargetKb: DEFAULT_PRESET.targetKb,
    currentCompressMaxW: DEFAULT_PRESET.maxW,
    currentCompressMaxH: DEFAULT_PRESET.maxH,
    compressedDataUrl: null as string | null,
    compressedFileName: DEFAULT_COMPRESSED_NAME,
    /** The qualities of the last compression, in order. */
    lastQualities: [] as number[],
  };

  function toggleCompressorModal(): void {
    $('talvo-compressor-modal')?.classList.toggle('show');
  }

  function selectCompressPreset(targetKb: number, maxW: number, maxH: number): void {
    state.currentCompressTargetKb = targetKb;
    state.currentCompressMaxW = maxW;
    state.currentCompressMaxH = maxH;
    for (const preset of COMPRESS_PRESETS) {
      $(preset.id)?.classList.toggle('selected', preset.targetKb === targetKb && preset.maxW === maxW && preset.maxH === maxH);
    }
  }

  async function compress(file: File): Promise<void> {
    state.compressedFileName = compressedFileName(state.currentCompressTargetKb, file.name);
    setText('compressor-original-size', `${(file.size / 1024).toFixed(1)} KB`);
    const target = state.currentCompressTargetKb;
    const img = await decode(file);
    if (!img) return; // not a picture: the last result stays
    const size = fitIntoBox(img.width, img.height, state.currentCompressMaxW, state.currentCompressMaxH);
    const canvas = scaleOnWhite(img, size);
    img.close();
    if (!canvas) return;
    const result = await searchQuality((q) => withoutColourProfile(canvas.toDataURL('image/jpeg', q)), target);
    state.compressedDataUrl = result.dataUrl;
    state.lastQualities = result.qualities;
    setText('compressor-result-size', `${estimateKb(result.dataUrl).toFixed(1)} KB`);
    const preview = $('compressor-preview') as HTMLImageElement | null;
    if (preview) preview.src = result.dataUrl;
    const area = $('compressor-result-area');
    if (area) area.hidden = false;
    const save = $('btn-save-compressed') as HTMLButtonElement | null;
    if (save) save.disabled = false;
  }

  function handleCompressFile(event: Event): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (file) void compress(file);
  }

  function downloadCompressedFile(): void {
    if (!state.compressedDataUrl) return;
    downloadBlob(dataUrlToBlob(state.compressedDataUrl), state.compressedFileName);
    showStatusBubble(`✓ Saved ${state.compressedFileName}`, 2400);
  }

  function bind(): void {
    const row = $('compressor-presets');
    row?.replaceChildren(
      ...COMPRESS_PRESETS.map((p) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.id = p.id;
        b.className = 'compressor-preset';
        const top = document.createElement('b');
        top.textContent = p.label[0];
        const bottom = document.createElement('small');
        bottom.textContent = p.label[1];
        b.append(top, bottom);
        b.addEventListener('click', (e) => e.isTrusted && selectCompressPreset(p.targetKb, p.maxW, p.maxH));
        return b;
      }),
    );
    selectCompressPreset(DEFAULT_PRESET.targetKb, DEFAULT_PRESET.maxW, DEFAULT_PRESET.maxH);
    const fileInput = $('compressor-file-input') as HTMLInputElement | null;
    fileInput?.addEventListener('change', (e) => e.isTrusted && handleCompressFile(e));
    const click = (id: string, run: () => void) => $(id)?.addEventListener('click', (e) => e.isTrusted && run());
    click('compressor-drop-zone', () => fileInput?.click());
    click('btn-doc-compressor', () => toggleCompressorModal());
    click('compressor-close', () => toggleCompressorModal());
    click('compressor-cancel', () => toggleCompressorModal());
    click('btn-save-compressed', () => downloadCompressedFile());
  }

  return {
    state,
    bind,
    globals: {
      toggleCompressorModal,
      selectCompressPreset,
      handleCompressFile,
      downloadCompressedFile,
    },
  };
}
