// Time per call of the result-link QR encoder against the `qrcode` package, in
// one run: `generate` against `create`, `toSVG` against `toString` as SVG, both
// in byte mode at the same level, for versions 1, 5 and 10 at L and M.
// Target: at most 1.0x `qrcode`'s time.
import QRCode from 'qrcode';
import { capacity, generate, toSVG, type EcLevel } from '../../src/common/qr';

const ROUNDS = 15;
const MIN_MS = 600;

const payload = (version: number, level: EcLevel) => {
  const base = 'https://talvo.example/talvo/krishi/calculator.html#dose=';
  let text = base;
  while (text.length < capacity(version, level)) text += 'u';
  return text.slice(0, capacity(version, level));
};

/** Calls per batch so that one batch takes about MIN_MS / ROUNDS. */
function batchSize(fn: () => unknown): number {
  let n = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    if (performance.now() - t0 > MIN_MS / ROUNDS) return n;
    n *= 2;
  }
}

/**
 * Median microseconds per call of `a` and of `b`, timed in alternating batches
 * so that a busy moment of the machine falls on both sides alike.
 */
function timePair(a: () => unknown, b: () => unknown): [number, number] {
  const na = batchSize(a);
  const nb = batchSize(b);
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = performance.now();
    for (let i = 0; i < na; i++) a();
    ta.push(((performance.now() - t0) * 1000) / na);
    t0 = performance.now();
    for (let i = 0; i < nb; i++) b();
    tb.push(((performance.now() - t0) * 1000) / nb);
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [median(ta), median(tb)];
}

async function main(): Promise<void> {
  const rows: string[][] = [['case', 'ours µs', 'qrcode µs', 'ratio', 'target ≤ 1.0']];
  let worst = 0;
  for (const level of ['L', 'M'] as const) {
    for (const version of [1, 5, 10]) {
      const text = payload(version, level);
      const opts = { errorCorrectionLevel: level, version } as const;
      const segments = [{ data: Buffer.from(text, 'utf8'), mode: 'byte' as const }];
      // Warm both sides, and check that they picked the same version.
      const ours = generate(text, { ecLevel: level });
      const theirs = QRCode.create(segments, opts);
      if (ours.version !== version || theirs.version !== version) throw new Error(`version mismatch at ${version}-${level}`);
      let svg = '';
      QRCode.toString(segments, { ...opts, type: 'svg' }, (_e, s) => (svg = s));

      const pairs: [string, () => unknown, () => unknown][] = [
        ['generate', () => generate(text, { ecLevel: level }), () => QRCode.create(segments, opts)],
        [
          'toSVG',
          () => toSVG(text, { ecLevel: level }),
          // The callback form runs synchronously for the SVG renderer.
          () => QRCode.toString(segments, { ...opts, type: 'svg' }, (_e, s) => (svg = s)),
        ],
      ];
      for (const [name, a, b] of pairs) {
        const [ta, tb] = timePair(a, b);
        const ratio = ta / tb;
        worst = Math.max(worst, ratio);
        rows.push([`${name} v${version}-${level}`, ta.toFixed(1), tb.toFixed(1), ratio.toFixed(2), ratio <= 1 ? 'met' : 'MISSED']);
      }
      if (!svg.startsWith('<svg')) throw new Error('qrcode gave no SVG');
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows) console.log(r.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  console.log(`\nworst ratio ${worst.toFixed(2)} (target at most 1.0): ${worst <= 1 ? 'met' : 'missed'}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
