/*
 * Checks how pictures are made smaller and how a colour profile is removed from a JPEG.
 * Downscaling runs in stages: a plan picks cheap halvings and a box average for large ratios, and
 * the Lanczos filter does the remaining step to the exact size. The tests use small generated grey
 * pictures, whose results can be worked out by hand, and JPEG data put together from single
 * segments.
 */
import { describe, expect, it } from 'vitest';
import { withoutColourProfile } from '../../../src/shell/lib/compressor-rules';
import { boxAverage, downscalePlan, lanczosResize, type Size } from '../../../src/shell/lib/resample';

/** Opaque RGBA pixels with the same value in all three channels. */
function grey(size: Size, value: (x: number, y: number) => number): Uint8ClampedArray {
  // The clamped array rounds fractions to the nearest whole number and limits them to 0..255, so
  // value may return fractions such as x * 0.8.
  const px = new Uint8ClampedArray(size.width * size.height * 4);
  for (let y = 0; y < size.height; y++)
    for (let x = 0; x < size.width; x++) {
      const i = (y * size.width + x) * 4;
      px[i] = px[i + 1] = px[i + 2] = value(x, y);
      px[i + 3] = 255;
    }
  return px;
}
/**
 * Reads the red channel alone, which is enough because grey gives the three colours the same
 * value.
 */
const at = (px: Uint8ClampedArray, size: Size, x: number, y: number) => px[(y * size.width + x) * 4];

describe('downscale plan', () => {
  it.each<[Size, Size, number[][], [number, number], Size]>([
    // Fiftyfold: an eighth by halving, a box of 3, the filter the last 2.1×.
    [{ width: 4000, height: 3000 }, { width: 80, height: 60 }, [[2000, 1500], [1000, 750], [500, 375]], [3, 3], { width: 167, height: 125 }],
    // Odd sizes lose their last row or column at each halving.
    [{ width: 1654, height: 2339 }, { width: 163, height: 230 }, [[827, 1169], [413, 584], [206, 292]], [1, 1], { width: 206, height: 292 }],
    [{ width: 4000, height: 3000 }, { width: 1200, height: 900 }, [[2000, 1500]], [1, 1], { width: 2000, height: 1500 }],
    // 2.19×: a halving would leave the filter a sliver, so there is none.
    [{ width: 2480, height: 3508 }, { width: 1131, height: 1600 }, [], [1, 1], { width: 2480, height: 3508 }],
    [{ width: 100, height: 100 }, { width: 100, height: 100 }, [], [1, 1], { width: 100, height: 100 }],
    [{ width: 3, height: 1000 }, { width: 1, height: 230 }, [[1, 500]], [1, 1], { width: 1, height: 500 }],
  ])('%o into %o', (from, to, halvings, box, boxed) => {
    // In the first case 500 columns in boxes of 3 give 166.7, rounded up to 167 so that the last,
    // partial box is kept. In the last case halving ends at width 1 although the height is still
    // 2.17 times too large, since another halving would leave no columns.
    const plan = downscalePlan(from, to);
    expect(plan.halvings.map((s) => [s.width, s.height])).toEqual(halvings);
    expect([plan.box.x, plan.box.y]).toEqual(box);
    expect(plan.boxed).toEqual(boxed);
  });
});

describe('box average', () => {
  it('averages whole boxes and repeats the edge into the last ones', () => {
    const from = { width: 3, height: 2 };
    const out = boxAverage(grey(from, (x, y) => [[0, 100, 200], [20, 120, 220]][y][x]), from, 2, 2);
    // The first box holds 0, 100, 20 and 120, on average 60. The second has only the column with
    // 200 and 220, which is repeated: 840 / 4 = 210. Index 7 is the alpha of that second pixel.
    expect([out[0], out[4], out[7]]).toEqual([60, 210, 255]);
    expect(out.length).toBe(2 * 4);
  });
});

describe('Lanczos-3 resize', () => {
  it('keeps a flat picture flat and a ramp a ramp, away from the edges', () => {
    const from = { width: 300, height: 40 };
    const to = { width: 100, height: 20 };
    const flat = lanczosResize(grey(from, () => 77), from, to);
    // Only the grey value and the alpha may appear, so the filter weights must add up to one at
    // the borders too, where part of the filter lies outside the picture.
    expect(new Set(flat)).toEqual(new Set([77, 255]));
    // The ramp ends at 299 * 0.8 = 239.2, below 255, so no clamping bends it. Output pixel 20
    // should be near 61 * 0.8 = 48.8, and the tolerance of 0.5 covers rounding.
    const ramp = lanczosResize(grey(from, (x) => x * 0.8), from, to);
    // Output pixel x covers input pixels 3x..3x+2, centred on 3x+1.
    for (const x of [20, 50, 80]) expect(Math.abs(at(ramp, to, x, 10) - (3 * x + 1) * 0.8)).toBeLessThanOrEqual(0.5);
  });

  it('turns detail finer than the result into its average instead of picking every other line', () => {
    const from = { width: 64, height: 64 };
    const to = { width: 32, height: 32 };
    const stripes = lanczosResize(grey(from, (x) => (x % 2 ? 255 : 0)), from, to);
    // Stripes of 0 and 255 average 127.5. Taking every second column would give pure black or
    // white instead.
    for (const x of [8, 16, 24]) expect(Math.abs(at(stripes, to, x, 16) - 128)).toBeLessThanOrEqual(1);
  });

  it('copies a picture of the same size, opaque, and refuses pixels of the wrong size', () => {
    const size = { width: 2, height: 1 };
    const src = new Uint8ClampedArray([1, 2, 3, 0, 4, 5, 6, 10]);
    expect([...lanczosResize(src, size, size)]).toEqual([1, 2, 3, 255, 4, 5, 6, 255]);
    // A 3×1 picture needs 12 bytes and src has 8; the message must name the size that was claimed.
    expect(() => lanczosResize(src, { width: 3, height: 1 }, size)).toThrow(/3×1/);
  });
});

describe('colour profile', () => {
  // The two length bytes, high byte first, count themselves as well as the body, hence the + 2:
  // the body "SCAN" is stored with length 6.
  const segment = (marker: number, body: string) => String.fromCharCode(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff) + body;
  // Works on strings with one character per byte, because btoa accepts no character above 0xff.
  const jpeg = (...parts: string[]) => `data:image/jpeg;base64,${btoa(String.fromCharCode(0xff, 0xd8) + parts.join(''))}`;
  // The pair ff 00 inside the picture data is an escaped byte and not a marker, so it must come
  // through unchanged.
  const picture = segment(0xda, 'SCAN') + 'entropy\xff\x00data' + String.fromCharCode(0xff, 0xd9);
  const app0 = segment(0xe0, 'JFIF\0\x01\x01');
  const quant = segment(0xdb, 'Q'.repeat(65));

  it('drops the embedded profile and keeps every other segment and the picture data', () => {
    // The body is 474 characters long, so the length is 476 and needs its high byte (1 and 220).
    // Reading only the low byte would skip the wrong distance.
    const icc = segment(0xe2, 'ICC_PROFILE\0\x01\x01' + 'p'.repeat(460));
    expect(withoutColourProfile(jpeg(app0, icc, quant, picture))).toBe(jpeg(app0, quant, picture));
  });

  // The segment type alone isn't enough to drop something: APP2 also carries other data, so the
  // body must start as a profile. The cut-off segment claims 4096 bytes that aren't there, and
  // input that can't be parsed is handed back as it came instead of throwing.
  it.each([
    ['another APP2 segment', jpeg(app0, segment(0xe2, 'MPF\0data'), picture)],
    ['no profile', jpeg(app0, quant, picture)],
    ['a cut-off segment', jpeg(app0, String.fromCharCode(0xff, 0xe2, 0x10, 0x00) + 'ICC_PROFILE\0')],
    ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['no JPEG start', `data:image/jpeg;base64,${btoa('GIF89a')}`],
    ['broken base64', 'data:image/jpeg;base64,@@@'],
  ])('leaves %s as it is', (_name, dataUrl) => {
    expect(withoutColourProfile(dataUrl)).toBe(dataUrl);
  });
});
