// The milk fair-rate audit page: the fair price of the day's milk against the
// price paid (heard, sent on WhatsApp or SMS, or printed as a slip), a fixed
// feeding guide and the breeding calendar from an insemination date.
import { readPageSettings } from '../lib/page-settings';
import {
  breedingDates,
  DAIRY_SITE_PATH,
  dairyPrintDate,
  MILK_RULES,
  milkAudioText,
  milkAudit,
  milkResultTexts,
  milkSmsText,
  milkWhatsAppLines,
  type MilkAudit,
} from './lib/dairy-auditor';
import { byId, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, shareOnWhatsApp, siteAddress, whenParsed } from './lib/ui/village-ui';
import { localIsoDate, plainNumber } from './lib/village-tools';

/**
 * Each key maps to a pair, the button id first and the view id second. The loops below destructure
 * the pairs by position, so the order within a pair matters.
 */
const TABS = { rate: ['tab-rate-btn', 'rate-view'], feed: ['tab-feed-btn', 'feed-view'], breed: ['tab-breed-btn', 'breed-view'] } as const;
const globals = window as unknown as {
  talvoSpeak?: (text: string, lang: string, button?: HTMLElement) => boolean;
  talvoShareSMS?: (text: string) => void;
};

/**
 * Null until the first calculation. The audio, WhatsApp and SMS functions return without doing
 * anything while it is null.
 */
let dairyAudit: MilkAudit | null = null;

function switchDairyTab(tab: unknown): void {
  // Any value other than feed or breed falls back to the rate tab, so exactly one view is visible
  // after every call.
  const chosen = tab === 'feed' || tab === 'breed' ? tab : 'rate';
  for (const [key, [button, view]] of Object.entries(TABS)) {
    byId(button).classList.toggle('active', key === chosen);
    byId(button).setAttribute('aria-selected', String(key === chosen));
    byId(view).hidden = key !== chosen;
  }
}

function calculateMilkRate(): void {
  const audit = milkAudit(
    fieldValue('milk-animal'),
    readNumberField('milk-liters', MILK_RULES.liters),
    readNumberField('milk-fat', MILK_RULES.fat),
    readNumberField('milk-clr', MILK_RULES.clr),
    readNumberField('milk-paid-rate', MILK_RULES.paidRate),
  );
  // Kept for the audio and share functions, which work from this stored audit and do not read the
  // fields again.
  dairyAudit = audit;
  const shown = milkResultTexts(audit);
  byId('res-fair-rate').textContent = shown.rate;
  byId('res-fair-total').textContent = shown.total;
  byId('res-liters-used').textContent = plainNumber(audit.liters);
  byId('res-snf').textContent = shown.snf;
  const diff = byId('res-diff');
  diff.textContent = shown.diff;
  // The one flag decides both the class of the difference and whether the alert is visible. The
  // class is overwritten whole, so the opposite one never lingers.
  diff.className = shown.short ? 'vt-diff-short' : 'vt-diff-ok';
  byId('res-monthly-loss').textContent = shown.loss;
  byId('leakage-alert').hidden = !shown.short;
  const box = byId('result-box');
  box.hidden = false;
  // With block set to nearest the page scrolls no further than needed, and stays still when the
  // box is already in view. That matters because this runs on each input while the user types.
  box.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

function calculateBreedingDates(): void {
  const dates = breedingDates(fieldValue('insem-date'));
  // No dates come back for an unusable input, and the section is then left as it stands.
  if (!dates) return;
  byId('res-repeat-date').textContent = dates.repeat;
  byId('res-pd-date').textContent = dates.pd;
  byId('res-dry-date').textContent = dates.dry;
  byId('res-calve-date').textContent = dates.calve;
  byId('breeding-results').hidden = false;
}

function readMilkAudio(button?: unknown): void {
  // The speech function is a page global that may be absent, so its type is tested before the
  // call.
  if (!dairyAudit || typeof globals.talvoSpeak !== 'function') return;
  globals.talvoSpeak(milkAudioText(dairyAudit), 'mr-IN', button instanceof HTMLElement ? button : byId('btn-milk-audio'));
}

function shareMilkWhatsApp(): void {
  if (!dairyAudit) return;
  shareOnWhatsApp(milkWhatsAppLines(dairyAudit, siteAddress(DAIRY_SITE_PATH), readPageSettings().krishiTagline).join('\n'));
}

function shareMilkSMS(): void {
  if (!dairyAudit || typeof globals.talvoShareSMS !== 'function') return;
  globals.talvoShareSMS(milkSmsText(dairyAudit, siteAddress(DAIRY_SITE_PATH)));
}

function printMilkSlip(): void {
  byId('print-date').textContent = dairyPrintDate(new Date());
  window.print();
}

/** A missing or failing worker never stops the page; it is only logged. */
function registerServiceWorker(): void {
  // Browsers offer service workers on web addresses, not on a page opened from disk; the pattern
  // accepts http: and https: and nothing else.
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(new URL('../sw.js', location.href).href, { scope: new URL('../', location.href).pathname }).catch((err: unknown) => {
    console.warn('SW failed:', err);
  });
}

publish({ switchDairyTab, calculateMilkRate, calculateBreedingDates, readMilkAudio, shareMilkWhatsApp, shareMilkSMS, printMilkSlip });

whenParsed(() => {
  linkSitePaths();
  for (const [key, [button]] of Object.entries(TABS)) onPress(byId(button), () => switchDairyTab(key));
  onUserChange(byId('milk-animal'), 'change', calculateMilkRate);
  for (const id of ['milk-liters', 'milk-fat', 'milk-clr', 'milk-paid-rate']) onUserChange(byId(id), 'input', calculateMilkRate);
  onPress(byId('btn-milk-calc'), calculateMilkRate);
  onPress(byId('btn-milk-audio'), () => readMilkAudio(byId('btn-milk-audio')));
  onPress(byId('btn-milk-wa'), shareMilkWhatsApp);
  onPress(byId('btn-milk-sms'), shareMilkSMS);
  onPress(byId('btn-milk-print'), printMilkSlip);
  onUserChange(byId('insem-date'), 'change', calculateBreedingDates);
  calculateMilkRate();
  // A date field accepts the form year-month-day, and local time keeps the day right near
  // midnight. Setting the value fires no change event, so the dates are calculated explicitly on
  // the next line.
  byId<HTMLInputElement>('insem-date').value = localIsoDate(new Date());
  calculateBreedingDates();
  registerServiceWorker();
});
