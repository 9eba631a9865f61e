// The forest-produce transit pass page: tab 1 lists the minimum support
// prices of six minor forest products; tab 2 mirrors the pass form into the
// printable permit as the user types, and sends the pass on WhatsApp. The
// script stands after the markup and starts as soon as it runs.
import { INITIAL_PASS, MFP_PRODUCTS, MFP_RATES, PERMIT_FIELDS, passWhatsAppLines, permitDate, type PassForm } from './lib/pesa-mfd';
import { byId, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, shareOnWhatsApp, siteAddress } from './lib/ui/village-ui';

const PAGE_PATH = '/talvo/krishi/pesa-mfd.html';
/**
 * Each key does double duty as a PassForm field and the id of its form control, while the value is
 * the id of the permit element that mirrors it. A new field needs its entry in PERMIT_FIELDS, a
 * starting value in INITIAL_PASS and both elements.
 */
const FORM_IDS = Object.keys(PERMIT_FIELDS) as (keyof PassForm)[];

function readPass(): PassForm {
  // The cast claims a full form before it is one; the loop makes it true provided PERMIT_FIELDS
  // has a key for every PassForm field.
  const form = {} as PassForm;
  for (const id of FORM_IDS) form[id] = fieldValue(id);
  return form;
}

function updatePass(): void {
  const form = readPass();
  for (const id of FORM_IDS) byId(PERMIT_FIELDS[id]).textContent = form[id];
}

function switchTab(key: unknown): void {
  const msp = key === 'msp';
  byId('tab-btn-msp').classList.toggle('active', msp);
  byId('tab-btn-permit').classList.toggle('active', !msp);
  byId('tab-btn-msp').setAttribute('aria-selected', String(msp));
  byId('tab-btn-permit').setAttribute('aria-selected', String(!msp));
  byId('tab-msp').hidden = !msp;
  byId('tab-permit').hidden = msp;
  // Opening the permit copies the form once more, which catches values that changed without firing
  // an event.
  if (!msp) updatePass();
}

/**
 * Reads the form itself, so the message does not depend on the mirrored permit text.
 */
function sharePassWhatsApp(): void {
  shareOnWhatsApp(passWhatsAppLines(readPass(), siteAddress(PAGE_PATH)).join('\n'));
}

function drawRates(): void {
  byId('mfp-rates').replaceChildren(
    ...MFP_RATES.map((r) => {
      const row = el('div', 'vt-rate');
      const what = el('div', '');
      what.append(el('div', 'vt-rate-title', r.title), el('div', 'vt-rate-note', r.quality));
      const figure = el('div', 'vt-rate-figure');
      figure.append(el('span', 'vt-rate-value', r.rate), el('span', 'vt-rate-caption', r.caption));
      row.append(what, figure);
      return row;
    }),
  );
}

function start(): void {
  drawRates();
  // The options must be in place before the loop below sets starting values: a select given a
  // value that no option has ends up with nothing selected.
  byId<HTMLSelectElement>('prodName').replaceChildren(
    ...MFP_PRODUCTS.map(([value, label]) => {
      const option = el('option', '', label);
      option.value = value;
      return option;
    }),
  );
  for (const id of FORM_IDS) {
    const field = byId<HTMLInputElement | HTMLSelectElement>(id);
    field.value = INITIAL_PASS[id];
    // Text fields mirror at each keystroke; a select reports its choice through change.
    onUserChange(field, field instanceof HTMLSelectElement ? 'change' : 'input', updatePass);
  }
  byId('docDate').textContent = permitDate(new Date());
  onPress(byId('tab-btn-msp'), () => switchTab('msp'));
  onPress(byId('tab-btn-permit'), () => switchTab('permit'));
  onPress(byId('btn-permit-print'), () => window.print());
  onPress(byId('btn-permit-wa'), sharePassWhatsApp);
  linkSitePaths();
  // The starting values were assigned by script, which fires no events, so the permit is filled
  // here.
  updatePass();
}

publish({ switchTab, updatePass, sharePassWhatsApp });
start();
