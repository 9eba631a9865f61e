// The crop-loan interest tracker: what prompt repayment saves, what a late day
// costs, and the days left to the due date, passed on by voice, WhatsApp, SMS,
// print and a QR code.
import { readPageSettings } from '../lib/page-settings';
import { encodeComponent } from './lib/hub-router';
import { calculateKccResult, dueBadge, kccPrincipalNote, kccPayload, kccTexts, marathiLongDate, type KccResult } from './lib/kcc';
import { formatAmount, type Paise } from './lib/money';
import { whatsAppLink } from './lib/share';
import { byId, library, onPress, openOutside, publish, registerServiceWorker, setText, siteAddress, sitePath } from './lib/ui/page-kit';

const PAGE_PATH = '/talvo/krishi/kcc-tracker.html';

const grouped = (p: Paise) => formatAmount(p);
/**
 * Amounts without separators and in Latin digits, used for the QR payload and handed to kccTexts
 * beside the grouped form.
 */
const plain = (p: Paise) => formatAmount(p, { grouping: false, latin: true });

/**
 * The last calculation, shared by the voice, WhatsApp, SMS and QR actions. Every run replaces it
 * with a new object.
 */
let kccResult: KccResult | null = null;

/**
 * Computes from the two fields and today's date, so the days left can differ between runs with the
 * same input. A missing principal field counts as empty text, and a missing due-date field as
 * '03-31'.
 */
function calculateKCC(): void {
  const principal = byId<HTMLInputElement>('kcc-principal')?.value ?? '';
  const due = byId<HTMLSelectElement>('kcc-due-date')?.value ?? '03-31';
  const note = byId('kcc-principal-note');
  if (note) {
    const text = kccPrincipalNote(principal);
    note.textContent = text ?? '';
    // A null note means there is nothing to say about the amount. Any earlier note is then emptied
    // and hidden.
    note.hidden = text === null;
  }
  const r = calculateKccResult(principal, due, new Date());
  kccResult = r;
  setText('res-total-saved', `₹${grouped(r.totalSaved)}`);
  setText('res-centre-sub', `₹${grouped(r.centralRebate)}`);
  setText('res-state-sub', `₹${grouped(r.stateRebate)}`);
  setText('res-penalty-loss', `₹${grouped(r.penaltyAmountMin)} ते ₹${grouped(r.penaltyAmountMax)}`);
  setText('res-due-text', r.dueText);
  const badge = dueBadge(r.diffDays);
  const pill = byId('res-days-left');
  if (pill) {
    pill.textContent = badge.text;
    pill.className = badge.ok ? 'ok' : 'late';
  }
  const box = byId('result-box');
  if (box) {
    box.hidden = false;
    // With 'nearest' the page moves only if the box is not already fully in view, so recalculating
    // on each keystroke does not keep shifting it.
    box.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }
}

/**
 * Builds all message forms at once from a single result, and each action picks its own. Both
 * formatters go along because the forms need different number styles.
 */
function texts(r: KccResult) {
  const page = siteAddress(PAGE_PATH);
  return kccTexts(r, grouped, plain, page, kccPayload(page, r, plain), readPageSettings().krishiTagline);
}

function readKCCAudio(button?: Element): void {
  if (!kccResult) return;
  // The button wired in startUp passes itself. A call by name may omit it, and the button is then
  // looked up by id.
  library.talvoSpeak?.(texts(kccResult).speech, 'mr-IN', button ?? byId('btn-kcc-audio') ?? undefined);
}

function shareKCCWhatsApp(): void {
  if (!kccResult) return;
  openOutside(whatsAppLink(readPageSettings().whatsappSend, encodeComponent(texts(kccResult).whatsapp)));
}

function shareKCCSMS(): void {
  if (!kccResult) return;
  library.talvoShareSMS?.(texts(kccResult).sms);
}

function printKCCSlip(): void {
  const now = new Date();
  // The date is written just before the print dialog opens, so the slip bears the day of printing.
  // getMonth counts from 0, so January's 0 becomes 1.
  setText('print-date', marathiLongDate(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  window.print();
}

function showKCCQR(): void {
  // Unlike the other sharing actions, this one calculates first when no result exists yet. The
  // check on r that follows also satisfies the compiler about null.
  if (!kccResult) calculateKCC();
  const r = kccResult;
  if (!r) return;
  const payload = kccPayload(siteAddress(PAGE_PATH), r, plain);
  library.talvoShowQRModal?.({
    title: '🔲 पीक कर्ज सवलत QR कोड',
    subtitle: 'बँक अधिकाऱ्यास दाखवून परतावा खात्यात जमा करा',
    payload,
    // Built from this page's own figures and the formatted due date only.
    summaryHtml:
      '<div><strong>💳 पीक कर्ज ०% व्याज सवलत पावती</strong></div>' +
      `<div>• कर्ज रक्कम: <strong>₹${grouped(r.principal)}</strong><br>` +
      `• बचत: <strong style="color:#10B981">₹${grouped(r.totalSaved)}</strong> (०% व्याज)<br>` +
      `• अंतिम मुदत: ${r.dueText.replace(/[<>&"']/g, '')}</div>`,
    shareText: texts(r).qrShare,
    smsText: texts(r).qrShare,
  });
}

publish({ calculateKCC, readKCCAudio, shareKCCWhatsApp, shareKCCSMS, printKCCSlip, showKCCQR });
Object.defineProperty(window, 'kccResult', { get: () => kccResult, configurable: true });

function startUp(): void {
  for (const id of ['kcc-principal', 'kcc-mfg', 'kcc-due-date', 'kcc-bank']) {
    const field = byId(id);
    // Only the user's own edits count; events dispatched by scripts are ignored. Typing and then
    // leaving a field may calculate twice, which just redraws the figures.
    field?.addEventListener('input', (event) => event.isTrusted && calculateKCC());
    field?.addEventListener('change', (event) => event.isTrusted && calculateKCC());
  }
  // Hands the pressed button to the action, which readKCCAudio uses and the others ignore. A
  // button absent from the page is skipped.
  const bind = (id: string, action: (button: Element) => void) => {
    const node = byId(id);
    if (node) onPress(node, () => action(node));
  };
  bind('btn-kcc-calc', calculateKCC);
  bind('btn-kcc-audio', readKCCAudio);
  bind('btn-kcc-wa', shareKCCWhatsApp);
  bind('btn-kcc-sms', shareKCCSMS);
  bind('btn-kcc-print', printKCCSlip);
  bind('btn-kcc-qr', showKCCQR);
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]'))) link.href = sitePath(link.dataset.sitePath ?? '');
  // Fills the result from the form's initial values, so the sharing buttons work before any edit.
  calculateKCC();
  registerServiceWorker('SW reg failed:');
}

// The listener is needed only while the page is still being parsed. Afterwards DOMContentLoaded
// may already have fired and would not come again, so startUp is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startUp, { once: true });
else startUp();
