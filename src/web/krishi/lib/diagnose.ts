// From a leaf's measured shares, the farmer's crop and an optional sample hint
// to one protocol id, and the confidence figure shown with it.
import type { LeafShares } from './leaf-kernel';
import type { ProtocolId, TreatmentProtocol } from './protocols';

/** What the engine's heat map gives: the repainted copy and the leaf's shares. */
export interface LeafHeatmap extends LeafShares {
  /** The repainted 250 × 250 copy as a JPEG data address. */
  heatmapUrl: string;
}

/** One analysis: the table's own record (read only), a confidence in its range, the heat map or null. */
export interface LeafAnalysisResult {
  protocol: TreatmentProtocol;
  confidence: number;
  heatmap: LeafHeatmap | null;
}

/** The doctor page's four drawn sample leaves and the diagnosis each one stands for. */
export const SAMPLE_HINT_PROTOCOLS: Readonly<Record<string, ProtocolId>> = Object.freeze({
  cotton_blight: 'cotton_bacterial_blight',
  soybean_mosaic: 'soybean_yellow_mosaic',
  cotton_bollworm: 'cotton_pink_bollworm',
  healthy_leaf: 'healthy_leaf',
});

/** What stands when neither a known hint nor the shares decide. */
export const FALLBACK_PROTOCOL: ProtocolId = 'cotton_bacterial_blight';

/**
 * A hint decides alone (an unknown one keeps the fallback); without one the
 * shares decide by crop: only the exact key "Soybean" has rules of its own,
 * every other crop follows cotton's. All thresholds are strict.
 */
export function diagnose(shares: LeafShares | null, crop: unknown, hint: unknown): ProtocolId {
  if (typeof hint === 'string' && hint !== '') {
    return Object.prototype.hasOwnProperty.call(SAMPLE_HINT_PROTOCOLS, hint) ? SAMPLE_HINT_PROTOCOLS[hint] : FALLBACK_PROTOCOL;
  }
  if (!shares) return FALLBACK_PROTOCOL;
  if (crop === 'Soybean') {
    if (shares.yellowPct > 6) return 'soybean_yellow_mosaic';
    if (shares.necrosisPct > 5) return 'soybean_anthracnose';
    return 'healthy_leaf';
  }
  if (shares.necrosisPct > 6) return 'cotton_bacterial_blight';
  if (shares.yellowPct > 7) return 'cotton_sucking_pests';
  return 'healthy_leaf';
}

/** lo + ⌊u × (hi − lo + 1)⌋ for u in [0, 1): every whole number of the range equally likely. */
export function drawConfidence(range: readonly [number, number], random: () => number): number {
  const [lo, hi] = range;
  const u = random();
  const step = Math.floor((u >= 0 && u < 1 ? u : 0) * (hi - lo + 1));
  return Math.min(hi, lo + step);
}
