// The weighbridge audit page: the deduction the moisture standard allows on
// the lot, the trader's excess and the farmer's loss, with a WhatsApp proof,
// a read-out and a plain-text complaint letter to the market committee.
import { bold, byId, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, shareOnWhatsApp, siteAddress, speak, whenParsed } from './lib/ui/village-ui';
import { marathiShortDate } from './lib/village-tools';
import {
  apmcNoticeLines,
  BAG_COUNT_RULE,
  GROSS_WEIGHT_RULE,
  MANDI_RATE_RULE,
  moistureRule,
  produceOf,
  TRADER_DEDUCTION_RULE,
  weighAlert,
  weighAudioText,
  weighbridgeAudit,
  WEIGHBRIDGE_SITE_PATH,
  weighRows,
  weighWhatsAppLines,
  type WeighAudit,
} from './lib/weighbridge-guard';

/**
 * Ids of the inputs that restart the audit while the user types. Each must exist in the page and
 * match an id read in calculateWeighbridgeAudit; a field read there but absent here would refresh
 * the results only on the next other trigger.
 */
const NUMBERS = ['mandi-rate', 'gross-weight-quintal', 'moisture-pct', 'trader-deduction-kg', 'bag-count'] as const;

/**
 * The last audit calculated, shared by the three output actions. While it is null they return
 * without doing anything, so sharing, reading aloud and the letter depend on a calculation having
 * run first.
 */
let currentAudit: WeighAudit | null = null;

function calculateWeighbridgeAudit(): void {
  // The crop is read before the numbers because the rule for the moisture field is built from it.
  const produce = produceOf(fieldValue('crop-type'));
  const audit = weighbridgeAudit({
    produce,
    rate: readNumberField('mandi-rate', MANDI_RATE_RULE),
    grossQuintal: readNumberField('gross-weight-quintal', GROSS_WEIGHT_RULE),
    moisture: readNumberField('moisture-pct', moistureRule(produce)),
    traderDedPerQtl: readNumberField('trader-deduction-kg', TRADER_DEDUCTION_RULE),
    bagCount: Math.trunc(readNumberField('bag-count', BAG_COUNT_RULE)),
  });
  // Stored before painting, so the message, the speech and the letter use the same audit as the
  // figures on the page.
  currentAudit = audit;
  const rows = weighRows(audit);
  byId('res-std-moisture').textContent = rows.std;
  byId('res-valid-deduction').textContent = rows.valid;
  byId('res-trader-total-ded').textContent = rows.trader;
  byId('res-illegal-kg').textContent = rows.illegal;
  byId('res-rupee-loss').textContent = rows.loss;
  const alert = weighAlert(audit);
  const box = byId('res-audit-alert');
  // Assigning the whole class name drops the tone of the previous audit; adding a class would let
  // two tones pile up.
  box.className = `alert-box alert-${alert.tone}`;
  // The indexes in boldParts refer to alert.parts: with three parts and boldParts [1], only the
  // middle one is bold. Strings go in as text nodes, and the previous alert is replaced.
  box.replaceChildren(alert.lead, bold(alert.title), ...alert.parts.map((part, i) => (alert.boldParts.includes(i) ? bold(part) : part)));
  byId('weighbridge-results').hidden = false;
}

function shareWeighbridgeWhatsApp(): void {
  if (!currentAudit) return;
  shareOnWhatsApp(weighWhatsAppLines(currentAudit, siteAddress(WEIGHBRIDGE_SITE_PATH)).join('\n'));
}

function readWeighbridgeAudio(): void {
  if (!currentAudit) return;
  speak(weighAudioText(currentAudit), byId('btn-weigh-audio'));
}

function generateApmcNotice(): void {
  if (!currentAudit) return;
  const box = byId('apmc-notice-box');
  // The letter is rebuilt on each press and carries the date of that press. The line breaks
  // survive because it is set as text.
  box.textContent = apmcNoticeLines(currentAudit, marathiShortDate(new Date())).join('\n');
  box.hidden = false;
}

publish({ calculateWeighbridgeAudit, shareWeighbridgeWhatsApp, readWeighbridgeAudio, generateApmcNotice });

whenParsed(() => {
  linkSitePaths();
  onUserChange(byId('crop-type'), 'change', calculateWeighbridgeAudit);
  for (const id of NUMBERS) onUserChange(byId(id), 'input', calculateWeighbridgeAudit);
  onPress(byId('btn-weigh-audit'), calculateWeighbridgeAudit);
  onPress(byId('btn-weigh-wa'), shareWeighbridgeWhatsApp);
  onPress(byId('btn-weigh-audio'), readWeighbridgeAudio);
  onPress(byId('btn-apmc-notice'), generateApmcNotice);
  // This first run audits whatever the fields hold at load, which fills currentAudit and shows the
  // results before any input.
  calculateWeighbridgeAudit();
});
