// Pure rules of the market-price feed: turning the data platform's answer
// into price rows, the trend of a live row, and the request filters.
import { leadingInteger, leadingNumber } from './http';
import { CROP_META, MASTER_MANDI_DATA, type PriceRecord, type PriceTrend } from './mandi-data';

/** Live arrivals when the platform gives none, quintals. */
const DEFAULT_ARRIVALS = 500;

const LIVE_TREND_LABELS: Record<PriceTrend, string> = {
  bullish: 'MSP पेक्षा जास्त (+तेजी)',
  bearish: 'MSP पेक्षा कमी (-मंदी)',
  stable: 'दैनिक स्थिर',
};

const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

export function liveTrend(modalPrice: number, msp: number): PriceTrend {
  if (msp > 0 && modalPrice > msp) return 'bullish';
  if (msp > 0 && modalPrice < msp) return 'bearish';
  return 'stable';
}

/** A field of a platform record as text; missing, empty or not text-like gives `fallback`. */
function textOf(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return leadingNumber(value);
  return null;
}

/** One platform record as a live price row; `labelDomain` names the platform in `source_origin`. */
export function toLiveRecord(raw: Record<string, unknown>, labelDomain: string): PriceRecord {
  const commodity = textOf(raw.commodity, 'General');
  const lowered = asciiLower(commodity);
  const meta = CROP_META.find((m) => lowered.includes(m.key));
  const modal = numberOf(raw.modal_price) ?? 0;
  const msp = meta?.msp ?? 0;
  const trend = liveTrend(modal, msp);
  const given = raw.arrivals !== undefined && raw.arrivals !== null && String(raw.arrivals).trim() !== '';
  const arrivals = given ? Math.trunc(numberOf(raw.arrivals) ?? 0) : DEFAULT_ARRIVALS;
  return {
    commodity,
    commodity_mr: meta?.mr ?? commodity,
    commodity_hi: meta?.hi ?? commodity,
    category: meta?.category ?? 'general',
    state: textOf(raw.state, 'India'),
    district: textOf(raw.district, ''),
    market: textOf(raw.market, 'APMC'),
    variety: textOf(raw.variety, 'Standard'),
    arrivals_qtl: arrivals,
    min_price: numberOf(raw.min_price) ?? 0,
    max_price: numberOf(raw.max_price) ?? 0,
    modal_price: modal,
    msp,
    trend,
    trend_label: LIVE_TREND_LABELS[trend],
    source_origin: `${labelDomain} (OGD Live)`,
  };
}

export interface PlatformAnswer {
  records: PriceRecord[];
  total: number;
}

/** The platform's answer when it is usable (status 200, a non-empty `records` list), else null. */
export function readPlatformAnswer(status: number, body: string, labelDomain: string): PlatformAnswer | null {
  if (status !== 200) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { records, total } = parsed as { records?: unknown; total?: unknown };
  if (!Array.isArray(records) || records.length === 0) return null;
  const rows = records
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => toLiveRecord(r, labelDomain));
  if (rows.length === 0) return null;
  const count = total === undefined || total === null ? records.length : leadingInteger(String(total));
  return { records: rows, total: count };
}

export interface PriceDataSet {
  data: PriceRecord[];
  upstream_connected: boolean;
  upstream_records: number;
}

/** Live rows in platform order, then the whole registry; the registry alone without them. */
export function buildDataSet(answer: PlatformAnswer | null): PriceDataSet {
  if (!answer) return { data: [...MASTER_MANDI_DATA], upstream_connected: false, upstream_records: 0 };
  return { data: [...answer.records, ...MASTER_MANDI_DATA], upstream_connected: true, upstream_records: answer.total };
}

export interface PriceFilters {
  crop: string;
  state: string;
  district: string;
}

/** Rows that pass every given filter (ASCII letters compared without case), in order. */
export function filterRecords(data: readonly PriceRecord[], filters: PriceFilters): PriceRecord[] {
  const crop = asciiLower(filters.crop);
  const state = asciiLower(filters.state);
  const district = asciiLower(filters.district);
  const text = (v: unknown) => asciiLower(typeof v === 'string' ? v : String(v ?? ''));
  return data.filter(
    (r) =>
      (!crop || [r.commodity, r.commodity_mr, r.commodity_hi].some((name) => text(name).includes(crop))) &&
      (!state || text(r.state) === state) &&
      (!district || text(r.district) === district),
  );
}
