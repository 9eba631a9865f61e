// The label checks page: a pesticide bottle's expiry and registration number,
// a seed tag's germination and purity, and a five-point physical checklist.
// One verdict card holds the last result, which can be read aloud, shared and
// printed. The rules live in lib/label-checks.ts.
import { readPageSettings } from '../lib/page-settings';
import {
  auditPesticide as decidePesticide,
  auditSeed as decideSeed,
  defaultMonths,
  detailsText,
  GERMINATION_DEFAULT,
  PESTICIDES,
  PURITY_DEFAULT,
  readPercent,
  TAG_SITE_PATH,
  tagSms,
  tagSpeech,
  tagWhatsApp,
  type DetailPart,
} from './lib/label-checks';
import { whatsAppLink } from './lib/share';
import { siteAbsoluteAddress } from './lib/site-address';
import { marathiLongDate } from './lib/tool-page';
import { encodeText, openInNewWindow } from './lib/ui/dom';
import { byId, el, fillSiteLinks, onPress, pageGlobals, registerServiceWorker, whenParsed } from './lib/ui/tool-ui';

type TagTab = 'pesticide' | 'seed' | 'checklist';
/**
 * Typed by TagTab, so adding a tab name without its view and button ids fails type checking.
 * switchTab() and wireControls() both walk this table.
 */
const TABS: Readonly<Record<TagTab, { view: string; button: string }>> = {
  pesticide: { view: 'pesticide-view', button: 'tab-pesticide-btn' },
  seed: { view: 'seed-view', button: 'tab-seed-btn' },
  checklist: { view: 'checklist-view', button: 'tab-checklist-btn' },
};

interface AuditData {
  status: 'safe' | 'danger';
  title: string;
  descText: string;
}

/**
 * The last verdict shown, null until one is given. Speech and both share functions return early on
 * null.
 */
let activeAuditData: AuditData | null = null;

const input = (id: string) => byId<HTMLInputElement>(id);
/**
 * Worked out on each call, so it follows the page settings and location current at that moment.
 */
const pageAddress = () => siteAbsoluteAddress(TAG_SITE_PATH, location.href, readPageSettings());

/**
 * Takes `unknown` because it is also a page global that can be called with anything. An
 * unrecognised name leaves the present view as it is; a known one shows its view and hides the
 * other two.
 */
function switchTab(tab: unknown): void {
  if (tab !== 'pesticide' && tab !== 'seed' && tab !== 'checklist') return;
  for (const [key, { view, button }] of Object.entries(TABS)) {
    byId(view).hidden = key !== tab;
    byId(button).classList.toggle('active', key === tab);
  }
}

/** The details are text; the one name in them is a bold element holding text. */
function displayAuditResult(status: 'safe' | 'danger', title: string, detailParts: readonly DetailPart[] | string): void {
  // A plain string becomes a single text part, so the display and the kept description go through
  // the same path for both forms.
  const details = typeof detailParts === 'string' ? [{ text: detailParts }] : detailParts;
  byId('audit-status-badge').className = `audit-status ${status}`;
  byId('audit-icon').textContent = status === 'safe' ? '✓' : '⚠️';
  byId('audit-title').textContent = title;
  // Strings passed to replaceChildren() become text nodes, so only the `bold` parts create an
  // element.
  byId('audit-details-text').replaceChildren(...details.map((part) => ('bold' in part ? el('strong', '', part.bold) : part.text)));
  // Keeps a plain-text version of what was just shown, so the spoken and shared wording matches
  // the card.
  activeAuditData = { status, title, descText: detailsText(details) };
  const card = byId('audit-result-box');
  // The card has to be visible before scrolling, since a hidden element has no position to scroll
  // to.
  card.hidden = false;
  card.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/**
 * Passes the current time in on each press, so a page left open overnight judges the expiry
 * against the new day.
 */
function auditPesticide(): void {
  const verdict = decidePesticide(
    { name: byId<HTMLSelectElement>('pest-name').value, cir: input('pest-cir').value, expiry: input('pest-exp').value },
    new Date(),
  );
  displayAuditResult(verdict.status, verdict.title, verdict.details);
}

/** Reads one seed-tag percentage, showing its field's note or message; null when there is no verdict to give. */
function readSeedPercent(id: string, fallback: number): number | null {
  const field = input(id);
  // A number field holding unparsable text reports an empty value; `badInput` is what tells that
  // apart from a field really left empty.
  const reading = readPercent({ raw: field.value, badInput: field.validity.badInput }, fallback);
  const note = byId(`${id}-note`);
  // A usable reading may still carry a note, while a refused one carries a message. Both go to the
  // same element, which is hidden when there is no text.
  const text = reading.ok ? reading.note : reading.message;
  note.textContent = text ?? '';
  note.hidden = text === null;
  return reading.ok ? reading.value : null;
}

function auditSeed(): void {
  const germination = readSeedPercent('seed-germ', GERMINATION_DEFAULT);
  // Both fields are read before either is tested, so both notes are refreshed even when the first
  // gives null.
  const purity = readSeedPercent('seed-purity', PURITY_DEFAULT);
  if (germination === null || purity === null) return;
  const verdict = decideSeed(byId<HTMLSelectElement>('seed-crop').value, germination, purity);
  displayAuditResult(verdict.status, verdict.title, verdict.details);
}

/**
 * As a page global it may be called with a button or with nothing; anything that is not an element
 * falls back to the page's own audio button.
 */
function readTagAudio(button?: unknown): void {
  if (!activeAuditData) return;
  const target = button instanceof HTMLElement ? button : byId('btn-tag-audio');
  // The optional call makes this a no-op while no script has supplied the speech function.
  pageGlobals.talvoSpeak?.(tagSpeech(activeAuditData.title, activeAuditData.descText), 'mr-IN', target);
}

function shareTagWhatsApp(): void {
  if (!activeAuditData) return;
  const text = tagWhatsApp(activeAuditData.title, activeAuditData.descText, pageAddress());
  openInNewWindow(whatsAppLink(readPageSettings().whatsappSend, encodeText(text)));
}

function shareTagSMS(): void {
  if (!activeAuditData) return;
  pageGlobals.talvoShareSMS?.(tagSms(activeAuditData.title, activeAuditData.descText, pageAddress()));
}

function printTagSlip(): void {
  // The date is filled in just before printing, so the slip carries the day it was printed.
  byId('print-date').textContent = marathiLongDate(new Date());
  window.print();
}

/**
 * Replaces whatever options the list had and selects the first, so a product is chosen from the
 * outset.
 */
function fillPesticides(): void {
  byId<HTMLSelectElement>('pest-name').replaceChildren(
    ...PESTICIDES.map((p, i) => {
      const option = el('option', '', p.label);
      option.value = p.value;
      option.selected = i === 0;
      return option;
    }),
  );
}

function wireControls(): void {
  for (const [tab, { button }] of Object.entries(TABS)) onPress(byId(button), () => switchTab(tab));
  onPress(byId('btn-audit-pesticide'), auditPesticide);
  onPress(byId('btn-audit-seed'), auditSeed);
  // `currentTarget` is the button the handler sits on, even when the press lands on an icon inside
  // it.
  onPress(byId('btn-tag-audio'), (event) => readTagAudio(event.currentTarget));
  onPress(byId('btn-tag-wa'), shareTagWhatsApp);
  onPress(byId('btn-tag-sms'), shareTagSMS);
  onPress(byId('btn-tag-print'), printTagSlip);
}

function start(): void {
  fillSiteLinks();
  // Prefills both month fields from today's date, so an audit can run before anything is typed.
  const months = defaultMonths(new Date());
  input('pest-mfg').value = months.mfg;
  input('pest-exp').value = months.exp;
  registerServiceWorker();
}

Object.assign(pageGlobals, {
  switchTab,
  auditPesticide,
  auditSeed,
  displayAuditResult,
  readTagAudio,
  shareTagWhatsApp,
  shareTagSMS,
  printTagSlip,
});
// A getter, because the variable is reassigned with each verdict; copying its value here would
// leave the global at null for good.
Object.defineProperty(pageGlobals, 'activeAuditData', { get: () => activeAuditData, configurable: true });

fillPesticides();
// Controls are wired as the module is evaluated, while start() waits for parsing to finish.
wireControls();
whenParsed(start);
