// The tractor rent and diesel audit page: the fair hire rate, total and
// standard diesel of the chosen implement and tractor, with a flag on an
// excessive quoted rate or diesel use; handed on as WhatsApp text or speech.
import {
  DIESEL_PRICE_RULE,
  OPTIONAL_FIGURE_RULE,
  tractorAlert,
  tractorAudioText,
  tractorAudit,
  tractorRows,
  tractorWhatsAppLines,
  TRACTOR_SITE_PATH,
  WORK_AREA_RULE,
  type TractorAudit,
} from './lib/tractor-diesel';
import { boldLead, byId, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, shareOnWhatsApp, siteAddress, speak, whenParsed } from './lib/ui/village-ui';

/**
 * Typed fields, recalculated on every `input`; the two drop-downs are wired to `change` below.
 */
const NUMBERS = ['diesel-price', 'work-acres', 'actual-diesel', 'charged-rate'] as const;

/**
 * The audit on screen, null until the first calculation. WhatsApp and speech use it instead of
 * rereading the fields.
 */
let currentTractorData: TractorAudit | null = null;

/**
 * Collects the fields into one audit, keeps it, then fills the rows and the alert from that same
 * object, so figures and warning cannot disagree. The two optional figures, diesel used and rate
 * charged, share one reading rule; price and area have their own.
 */
function calculateTractorAudit(): void {
  const audit = tractorAudit({
    tool: fieldValue('tractor-tool'),
    hp: Number(fieldValue('tractor-hp')),
    dieselPrice: readNumberField('diesel-price', DIESEL_PRICE_RULE),
    acres: readNumberField('work-acres', WORK_AREA_RULE),
    actualDiesel: readNumberField('actual-diesel', OPTIONAL_FIGURE_RULE),
    chargedRate: readNumberField('charged-rate', OPTIONAL_FIGURE_RULE),
  });
  currentTractorData = audit;
  const rows = tractorRows(audit);
  byId('res-fair-rate').textContent = rows.fairRate;
  byId('res-fair-total').textContent = rows.fairTotal;
  byId('res-std-diesel').textContent = rows.stdDiesel;
  byId('res-gear-rpm').textContent = rows.gear;
  const alert = tractorAlert(audit);
  const box = byId('res-fuel-alert');
  // Replaces the full class string, so no tone from an earlier audit lingers.
  box.className = `alert-box alert-${alert.tone}`;
  box.replaceChildren(document.createTextNode(alert.lead), boldLead('span', '', alert.title, alert.text));
  byId('tractor-results').hidden = false;
}

/**
 * Joins the lines with line breaks into one message, built from the kept audit; before any audit
 * it does nothing.
 */
function shareTractorWhatsApp(): void {
  if (!currentTractorData) return;
  shareOnWhatsApp(tractorWhatsAppLines(currentTractorData, siteAddress(TRACTOR_SITE_PATH)).join('\n'));
}

function readTractorAudio(): void {
  if (!currentTractorData) return;
  // The button is handed over along with the text as the element this speech belongs to.
  speak(tractorAudioText(currentTractorData), byId('btn-tractor-audio'));
}

// Makes the three operations callable by name from outside the module.
publish({ calculateTractorAudit, shareTractorWhatsApp, readTractorAudio });

whenParsed(() => {
  linkSitePaths();
  onUserChange(byId('tractor-tool'), 'change', calculateTractorAudit);
  onUserChange(byId('tractor-hp'), 'change', calculateTractorAudit);
  for (const id of NUMBERS) onUserChange(byId(id), 'input', calculateTractorAudit);
  onPress(byId('btn-tractor-audit'), calculateTractorAudit);
  onPress(byId('btn-tractor-wa'), shareTractorWhatsApp);
  onPress(byId('btn-tractor-audio'), readTractorAudio);
  // Runs once with the initial values after the handlers are attached, so the results card is
  // filled without a press.
  calculateTractorAudit();
});
