// Images as the capture and clipboard calls hand them around: PNG bytes.
import { readFileSync } from 'node:fs';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the bytes it is given without copying or checking them. `fromBuffer` does both before it
 * constructs one, and an empty buffer stands for "no image".
 */
export class NativeImage {
  constructor(private readonly png: Buffer) {}

  toPNG(): Buffer {
    // A copy, so a caller that writes into the result cannot change this image.
    return Buffer.from(this.png);
  }
  toDataURL(): string {
    return this.png.length ? `data:image/png;base64,${this.png.toString('base64')}` : 'data:image/png;base64,';
  }
  toBitmap(): Buffer {
    throw new Error('NativeImage.toBitmap is not supported by the runtime layer');
  }
  toJPEG(): Buffer {
    throw new Error('NativeImage.toJPEG is not supported by the runtime layer');
  }
  isEmpty(): boolean {
    return this.png.length === 0;
  }
  getSize(): { width: number; height: number } {
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte
    // signature and the first chunk's length and type. Fewer than 24 bytes could not hold both,
    // and reading past the end would throw, so short or empty data counts as 0 by 0.
    if (this.png.length < 24 || !this.png.subarray(0, 8).equals(PNG_SIGNATURE)) return { width: 0, height: 0 };
    return { width: this.png.readUInt32BE(16), height: this.png.readUInt32BE(20) };
  }
  getAspectRatio(): number {
    const { width, height } = this.getSize();
    // An image without a height gives 1 instead of a division by zero; 800 by 400 gives 2.
    return height ? width / height : 1;
  }
}

function fromBuffer(buffer: Buffer): NativeImage {
  // Empty input passes the check and becomes an empty image; other bytes must start with the PNG
  // signature.
  if (buffer.length && !buffer.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('the runtime layer reads PNG images only');
  return new NativeImage(Buffer.from(buffer));
}

export const nativeImage = {
  createEmpty: () => new NativeImage(Buffer.alloc(0)),
  createFromBuffer: fromBuffer,
  createFromPath(path: string): NativeImage {
    try {
      return fromBuffer(readFileSync(path));
    } catch {
      // Covers a file that cannot be read as well as one that is not PNG, since `fromBuffer`
      // throws inside the same `try`.
      return new NativeImage(Buffer.alloc(0));
    }
  },
  createFromDataURL(url: string): NativeImage {
    // The `s` flag lets the payload span line breaks. A URL of another form gives an empty image,
    // but a matching one whose bytes are not PNG throws from `fromBuffer`.
    const m = /^data:image\/png;base64,(.*)$/s.exec(url);
    return m ? fromBuffer(Buffer.from(m[1], 'base64')) : new NativeImage(Buffer.alloc(0));
  },
};

type ClipboardValue = string | Blob | Promise<string | Blob>;

/** One entry of the clipboard: its data by MIME type. */
export class ClipboardItem {
  private readonly items: Record<string, ClipboardValue>;
  constructor(items: Record<string, ClipboardValue>) {
    this.items = { ...items };
  }
  get types(): string[] {
    return Object.keys(this.items);
  }
  async getType(type: string): Promise<Blob> {
    if (!(type in this.items)) throw new Error(`The clipboard item holds no ${type} data`);
    const value = await this.items[type];
    // A string is wrapped in a Blob of the requested type; a Blob is handed back as it is, keeping
    // its own type.
    return typeof value === 'string' ? new Blob([value], { type }) : value;
  }
}

// The system clipboard, kept in this process: there may be no display server,
// and nothing outside the browser reads it in the layer's use.
export function createClipboard() {
  let text = '';
  let html = '';
  let image: NativeImage | null = null;
  return {
    /** Replaces the clipboard with the entries' text, HTML and PNG data, all of it or nothing. */
    async write(entries: ClipboardItem[]): Promise<void> {
      // Everything is gathered in locals first: a rejected value or a non-PNG image throws before
      // the shared state is touched. When two entries carry the same type, the later one wins.
      let nextText = '';
      let nextHtml = '';
      let nextImage: NativeImage | null = null;
      for (const entry of entries) {
        for (const type of entry.types) {
          const blob = await entry.getType(type);
          if (type === 'text/plain') nextText = await blob.text();
          else if (type === 'text/html') nextHtml = await blob.text();
          else if (type === 'image/png') nextImage = fromBuffer(Buffer.from(await blob.arrayBuffer()));
        }
      }
      text = nextText;
      html = nextHtml;
      image = nextImage;
    },
    readText: () => text,
    writeText: (value: string) => {
      text = String(value);
      html = '';
      image = null;
    },
    readHTML: () => html,
    writeHTML: (value: string) => {
      html = String(value);
    },
    readImage: () => image ?? nativeImage.createEmpty(),
    writeImage: (value: NativeImage) => {
      image = value;
      text = '';
      html = '';
    },
    availableFormats: () => [...(text ? ['text/plain'] : []), ...(html ? ['text/html'] : []), ...(image && !image.isEmpty() ? ['image/png'] : [])],
    has: (format: string) => (format === 'text/plain' && !!text) || (format === 'image/png' && !!image),
    clear: () => {
      text = '';
      html = '';
      image = null;
    },
  };
}
