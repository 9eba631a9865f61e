// The crop-loan interest tracker's rules: the clamped principal, the central
// and state rebates, the penal-interest range, the next due date in local
// calendar days, and the statement texts.
import { productPaise, readDecimal, type Decimal, type Paise } from './money';
import { fallbackNote } from './tool-page';

// The rebates cover crop loans up to 3 lakh; smaller amounts than 1,000 are not loans.
export const PRINCIPAL_MIN = 1000;
export const PRINCIPAL_MAX = 300000;
export const PRINCIPAL_DEFAULT = 150000;
export const CENTRAL_REBATE_PCT = 3n;
export const STATE_REBATE_PCT = 4n;
export const PENALTY_LOW_PCT = 12n;
export const PENALTY_HIGH_PCT = 14n;

/** The state's interest-rebate scheme, named by what it does. */
export const STATE_SCHEME_TITLE = 'राज्य शेतकरी व्याज सवलत';

export type DueChoice = '03-31' | '06-30';

export interface KccResult {
  principal: Paise;
  centralRebate: Paise;
  stateRebate: Paise;
  totalSaved: Paise;
  penaltyAmountMin: Paise;
  penaltyAmountMax: Paise;
  diffDays: number;
  dueText: string;
}

/** The principal from the field: 150000 when empty, 0 or unreadable; then clamped to 1,000 … 3,00,000. */
export function kccPrincipal(text: unknown): Decimal {
  const d = readDecimal(text);
  if (d === null || d.units === 0n) return { units: BigInt(PRINCIPAL_DEFAULT), scale: 0 };
  const min = { units: BigInt(PRINCIPAL_MIN), scale: 0 };
  const max = { units: BigInt(PRINCIPAL_MAX), scale: 0 };
  const cmp = (a: Decimal, b: Decimal) => {
    const s = Math.max(a.scale, b.scale);
    const x = a.units * 10n ** BigInt(s - a.scale);
    const y = b.units * 10n ** BigInt(s - b.scale);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return cmp(d, min) < 0 ? min : cmp(d, max) > 0 ? max : d;
}

/** The note under the principal field: none when it is empty or used as typed, else the note naming the amount used. */
export function kccPrincipalNote(text: string): string | null {
  if (text.trim() === '') return null;
  const d = readDecimal(text);
  const used = kccPrincipal(text);
  if (d !== null && d.units === used.units && d.scale === used.scale) return null;
  return fallbackNote(Number(used.units) / 10 ** used.scale);
}

const pct = (principal: Decimal, percent: bigint) => productPaise([principal, { units: percent, scale: 0 }], 'rupee', 100n) ?? 0;

/** The due day as a local calendar date: from July on, next year's. */
export function dueDay(now: Date, choice: string): { year: number; month: number; day: number } {
  const [month, day] = choice === '06-30' ? [6, 30] : [3, 31];
  const year = now.getFullYear() + (now.getMonth() + 1 >= 7 ? 1 : 0);
  return { year, month, day };
}

/** Local calendar days left, today and the due day included; 0 or less once the day has passed. */
export function daysLeft(now: Date, due: { year: number; month: number; day: number }): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((Date.UTC(due.year, due.month - 1, due.day) - today) / 86_400_000) + 1;
}

export function marathiLongDate(year: number, month: number, day: number): string {
  return new Intl.DateTimeFormat('mr-IN', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(year, month - 1, day));
}

export function calculateKccResult(principalText: unknown, choice: string, now: Date): KccResult {
  const principal = kccPrincipal(principalText);
  const centralRebate = pct(principal, CENTRAL_REBATE_PCT);
  const stateRebate = pct(principal, STATE_REBATE_PCT);
  const due = dueDay(now, choice);
  return {
    principal: productPaise([principal], 'paise') ?? 0,
    centralRebate,
    stateRebate,
    totalSaved: centralRebate + stateRebate,
    penaltyAmountMin: pct(principal, PENALTY_LOW_PCT),
    penaltyAmountMax: pct(principal, PENALTY_HIGH_PCT),
    diffDays: daysLeft(now, due),
    dueText: marathiLongDate(due.year, due.month, due.day),
  };
}

// The due date beside the pill is written in Marathi digits; the day count follows it.
const MARATHI_COUNT = new Intl.NumberFormat('mr-IN', { useGrouping: false });

export function dueBadge(days: number): { text: string; ok: boolean } {
  return days > 0 ? { text: `${MARATHI_COUNT.format(days)} दिवस शिल्लक`, ok: true } : { text: 'मुदत संपली!', ok: false };
}

/** Texts of the read-out, WhatsApp, SMS and QR; `fmt` writes an amount grouped, `plain` ungrouped. */
export function kccTexts(r: KccResult, fmt: (p: Paise) => string, plain: (p: Paise) => string, pageAddress: string, payload: string, tagline: string) {
  return {
    speech:
      `पीक कर्ज शून्य टक्के व्याज अहवाल. कर्जाची रक्कम ${plain(r.principal)} रुपये. वेळेत परतफेड केल्यास तुमची एकूण व्याज बचत ${plain(r.totalSaved)} रुपये होईल. ` +
      `परतफेडीची अंतिम मुदत ${r.dueText} आहे. उशीर झाल्यास दंडनीय व्याज आकारले जाईल.`,
    whatsapp: [
      '💳 *TALVO पीक कर्ज ०% व्याज सवलत अहवाल* 💳',
      '',
      `💰 कर्ज रक्कम: ₹${fmt(r.principal)}`,
      `🏛️ केंद्र सरकार ३% सवलत: ₹${fmt(r.centralRebate)}`,
      `🌾 राज्य सरकार ${STATE_SCHEME_TITLE} सवलत: ₹${fmt(r.stateRebate)}`,
      `💵 *एकूण व्याज बचत: ₹${fmt(r.totalSaved)} (०% व्याज)*`,
      '',
      `⏳ परतफेड अंतिम मुदत: *${r.dueText}*`,
      '⚠️ मुदतीनंतर भरल्यास १२% ते १४% दंडनीय व्याज लागेल.',
      '',
      `📲 पीक कर्जाचा हिशोब मोफत तपासा: ${pageAddress}`,
      `🇮🇳 TALVO - ${tagline}`,
    ].join('\n'),
    sms: `TALVO पीक कर्ज स्मरणपत्र: मुदत ${r.dueText} च्या आत ₹${plain(r.principal)} कर्ज भरून ₹${plain(r.totalSaved)} व्याजाची १००% बचत करा. ${pageAddress}`,
    qrShare: `TALVO पीक कर्ज सवलत: ₹${plain(r.principal)} वर ₹${plain(r.totalSaved)} बचत. पहा: ${payload}`,
  };
}

/** `#loan=<principal>&due=<due text>` on the page's address. */
export function kccPayload(pageAddress: string, r: KccResult, plain: (p: Paise) => string): string {
  return `${pageAddress}#loan=${plain(r.principal)}&due=${encodeURIComponent(r.dueText)}`;
}
