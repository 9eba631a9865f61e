// The image compressor's rules: presets, the box a picture is fitted into,
// the result's name, the size estimate and the falling-quality search. The
// encoder is handed in, so the search runs the same in a page and in a test.

export interface CompressPreset {
  id: string;
  label: [string, string];
  targetKb: number;
  maxW: number;
  maxH: number;
}

export const COMPRESS_PRESETS: readonly CompressPreset[] = [
  { id: 'cp-20', label: ['✍️ सही (Sign)', '< 20 KB'], targetKb: 20, maxW: 140, maxH: 60 },
  { id: 'cp-50', label: ['📷 फोटो (Photo)', '< 50 KB'], targetKb: 50, maxW: 200, maxH: 230 },
  { id: 'cp-100', label: ['📜 7/12 & कार्ड', '< 100 KB'], targetKb: 100, maxW: 800, maxH: 1100 },
  { id: 'cp-200', label: ['📑 दाखला (Cert)', '< 200 KB'], targetKb: 200, maxW: 1200, maxH: 1600 },
];
export const DEFAULT_PRESET = COMPRESS_PRESETS[1];
export const DEFAULT_COMPRESSED_NAME = 'talvo-compressed-doc.jpg';

/** The picture's size in the box: never enlarged, proportions kept, rounded to whole pixels (at least one). */
export function fitIntoBox(width: number, height: number, maxW: number, maxH: number): { width: number; height: number } {
  const ratio = Math.min(maxW / width, maxH / height, 1);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** "talvo-<kb>kb-<name without its last extension>.jpg". */
export function compressedFileName(targetKb: number, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const base = dot >= 0 && dot < fileName.length - 1 ? fileName.slice(0, dot) : fileName;
  return `talvo-${targetKb}kb-${base}.jpg`;
}

/** A data address's size in KB, from its text length (scheme prefix included). */
export function estimateKb(dataUrl: string): number {
  return (dataUrl.length * 0.75) / 1024;
}

export const START_QUALITY = 0.85;
const QUALITY_STEP = 0.1;
const QUALITY_FLOOR = 0.15;

/**
 * Encodes at 0.85, then 0.1 lower while the result is over the target and the
 * quality above 0.15: at most nine encodings, the last one 0.05 (the repeated
 * subtraction leaves 0.15000000000000011 after seven steps). The last
 * encoding is the result, over the target or not.
 */
export async function searchQuality(
  encode: (quality: number) => string | Promise<string>,
  targetKb: number,
): Promise<{ dataUrl: string; qualities: number[] }> {
  const qualities: number[] = [];
  let quality = START_QUALITY;
  qualities.push(quality);
  let dataUrl = await encode(quality);
  while (estimateKb(dataUrl) > targetKb && quality > QUALITY_FLOOR) {
    quality -= QUALITY_STEP;
    qualities.push(quality);
    dataUrl = await encode(quality);
  }
  return { dataUrl, qualities };
}

const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
const ICC_TAG = 'ICC_PROFILE\0';

/**
 * The JPEG without its embedded colour profile: the canvas tags its pictures
 * with the standard sRGB profile (some 470 bytes, a third of a signature's
 * file), which is also what every viewer assumes of an untagged picture. The
 * picture data is untouched; anything that is not a well-formed JPEG data
 * address comes back as it is.
 */
export function withoutColourProfile(dataUrl: string): string {
  if (!dataUrl.startsWith(JPEG_DATA_PREFIX)) return dataUrl;
  let bytes: string;
  try {
    bytes = atob(dataUrl.slice(JPEG_DATA_PREFIX.length));
  } catch {
    return dataUrl;
  }
  if (bytes.charCodeAt(0) !== 0xff || bytes.charCodeAt(1) !== 0xd8) return dataUrl;
  let kept = bytes.slice(0, 2);
  let at = 2;
  let dropped = false;
  // Marker segments up to the start of the picture data (0xDA), each 0xFF, a marker byte and a two-byte length.
  for (;;) {
    if (at + 4 > bytes.length || bytes.charCodeAt(at) !== 0xff) return dataUrl;
    const marker = bytes.charCodeAt(at + 1);
    if (marker === 0xda) break;
    const end = at + 2 + ((bytes.charCodeAt(at + 2) << 8) | bytes.charCodeAt(at + 3));
    if (marker === 0xff || end > bytes.length) return dataUrl;
    if (marker === 0xe2 && bytes.startsWith(ICC_TAG, at + 4)) dropped = true;
    else kept += bytes.slice(at, end);
    at = end;
  }
  return dropped ? JPEG_DATA_PREFIX + btoa(kept + bytes.slice(at)) : dataUrl;
}
