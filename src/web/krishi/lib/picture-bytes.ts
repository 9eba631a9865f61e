// Reading a picture's bytes from its data address, and the few facts of a
// JPEG header that decide whether it can be decoded at a fraction of its size:
// its pixel size and its orientation mark.

export interface PictureBytes {
  type: string;
  bytes: Uint8Array;
}

/** The media type and bytes of a `data:` address (base64 or percent-encoded); null for anything else. */
export function parseDataAddress(address: string): PictureBytes | null {
  const match = /^data:([^,]*),/i.exec(address);
  if (!match) return null;
  const params = match[1].split(';').map((p) => p.trim());
  const base64 = params.slice(1).some((p) => p.toLowerCase() === 'base64');
  const type = (params[0] || 'text/plain').toLowerCase();
  const body = address.slice(match[0].length);
  try {
    if (!base64) return { type, bytes: new TextEncoder().encode(decodeURIComponent(body)) };
    const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
    if (fromBase64) return { type, bytes: fromBase64(body.replace(/\s+/g, '')) };
    const text = atob(body.replace(/\s+/g, ''));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return { type, bytes };
  } catch {
    return null;
  }
}

export interface JpegInfo {
  width: number;
  height: number;
  /** The EXIF orientation mark, 1 (as stored) when there is none. */
  orientation: number;
}

// Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header: byte order, 42, offset of the first directory.
  if (end - start < 14 || String.fromCharCode(...bytes.subarray(start, start + 4)) !== 'Exif') return 1;
  const tiff = start + 6;
  const little = bytes[tiff] === 0x49;
  const u16 = (at: number) => (at + 1 < end ? (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]) : -1);
  const u32 = (at: number) => (u16(at) < 0 || u16(at + 2) < 0 ? -1 : little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  const dir = tiff + u32(tiff + 4);
  const count = u16(dir);
  for (let i = 0; i < count; i++) {
    const entry = dir + 2 + i * 12;
    if (entry + 12 > end) break;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}

/** Size and orientation from a JPEG's header; null when the bytes are not a readable JPEG. */
export function jpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    const start = at + 4;
    const end = Math.min(bytes.length, at + 2 + length);
    if (marker === 0xe1) orientation = exifOrientation(bytes, start, end);
    if (isStartOfFrame(marker)) {
      if (start + 5 > bytes.length) return null;
      const height = (bytes[start + 1] << 8) | bytes[start + 2];
      const width = (bytes[start + 3] << 8) | bytes[start + 4];
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    at += 2 + length;
  }
  return null;
}

/**
 * The smallest scaled size (n/8 of each side, rounded up, n from 1 to 7) with
 * both sides at least `min`, as a JPEG decoder can produce it; null when only
 * the full size is that large.
 */
export function scaledDecodeSize(width: number, height: number, min: number): { width: number; height: number } | null {
  for (let n = 1; n < 8; n++) {
    const w = Math.ceil((width * n) / 8);
    const h = Math.ceil((height * n) / 8);
    if (w >= min && h >= min) return { width: w, height: h };
  }
  return null;
}
