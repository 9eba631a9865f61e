// The fertiliser and seed calculator page: bags of fertiliser and seed for a
// crop and an area, tuned by the soil-health card, recomputed on every change;
// read aloud, shared, printed and sent as a QR code that reopens the same
// calculation. The rules and texts live in lib/fertilizer.ts.
import { readPageSettings } from '../lib/page-settings';
import {
  ACRES_RULE,
  CALC_LABELS,
  computeDose,
  doseQrOptions,
  doseSms,
  doseSpeech,
  doseWhatsApp,
  FERTILIZER_SITE_PATH,
  isCropKey,
  MICRONUTRIENTS,
  parseDoseHash,
  type CalcLang,
  type DoseResult,
} from './lib/fertilizer';
import { whatsAppLink } from './lib/share';
import { siteAbsoluteAddress } from './lib/site-address';
import { marathiLongDate, readNumber } from './lib/tool-page';
import { encodeText, openInNewWindow } from './lib/ui/dom';
import { byId, el, fillSiteLinks, onPress, onUserEdit, pageGlobals, registerServiceWorker, storedLang, whenParsed } from './lib/ui/tool-ui';

const SHC_OPEN = '▲ बंद करा';
const SHC_CLOSED = '+ उघडा';

/** Before the first calculation: three acres of cotton under DAP. */
let latestCalculation: DoseResult = computeDose({ crop: 'Cotton', acres: 3, base: 'dap', ph: 'normal', carbon: 'medium', ticked: [] });
// The computed start value keeps its bags and texts but loses the micronutrient list and the
// advisory. It gives the read-aloud and share functions a complete result to work with even before
// calculateDose has run.
latestCalculation = { ...latestCalculation, microList: [], soilAdvisory: '' };

const select = (id: string) => byId<HTMLSelectElement>(id);
/**
 * A function and not a constant, so the settings and the current location are read again each time
 * an address is needed.
 */
const pageAddress = () => siteAbsoluteAddress(FERTILIZER_SITE_PATH, location.href, readPageSettings());

/** Puts a crop into the selector only when it is one of its options; otherwise the current choice stays. */
function chooseCrop(crop: unknown): void {
  // Setting a select to a value that none of its options carries would leave it with no choice at
  // all, hence the test before the assignment.
  if (isCropKey(crop)) select('calc-crop').value = crop;
}

/**
 * Returns the acreage to calculate with and, as a side effect, shows or hides the note beside the
 * field. A number field reports an empty value for text it cannot parse, so badInput is passed
 * along to tell that case from a field left empty.
 */
function readAcres(): number {
  const field = byId<HTMLInputElement>('calc-acres');
  const reading = readNumber(field.value, field.validity.badInput, ACRES_RULE);
  const note = byId('calc-acres-note');
  note.textContent = reading.note ?? '';
  note.hidden = reading.note === null;
  return reading.value;
}

/**
 * Reads the whole form, writes every result box and then stores the result for the speech and
 * share functions. It also returns the result, which showFertilizerQR uses directly.
 */
function calculateDose(): DoseResult {
  const result = computeDose({
    crop: select('calc-crop').value,
    acres: readAcres(),
    base: select('calc-combo').value,
    ph: select('shc-ph').value,
    carbon: select('shc-oc').value,
    ticked: MICRONUTRIENTS.filter((m) => byId<HTMLInputElement>(m.box).checked).map((m) => m.box),
  });
  byId('result-title').textContent = result.title;
  byId('label-primary-fert').textContent = result.primaryLabel;
  byId('res-dap').textContent = result.primaryBags;
  byId('res-urea').textContent = result.ureaBags;
  byId('res-mop').textContent = result.mopBags;
  byId('res-seed').textContent = result.seedText;
  byId('res-spacing-text').textContent = result.spacing;
  // Plain strings given to replaceChildren become text nodes, so the two notes are shown as text
  // and are not parsed as markup.
  byId('shc-advisory-box').replaceChildren(
    el('strong', '', '🌱 मृदा आरोग्य शिफारस:'),
    el('br', ''),
    result.phNote,
    el('br', ''),
    result.carbonNote,
  );
  // The rows are rebuilt from the list each time; an empty list simply empties the container.
  byId('shc-micro-container').replaceChildren(
    ...result.microList.map((m) => {
      const row = el('div', 'calc-row');
      const left = el('div', '');
      left.append(el('strong', '', m.name), el('small', '', m.desc));
      const right = el('div', 'calc-count');
      right.append(el('b', '', m.amount));
      row.append(left, right);
      return row;
    }),
  );
  // Stored after the page has been filled, so if a step above throws, the earlier result stays in
  // place for sharing and reading aloud.
  latestCalculation = result;
  return result;
}

function setShcOpen(open: boolean): void {
  // The hidden flag of the container is the record of whether the section is open, and
  // toggleShcSection reads it back. The arrow text and aria-expanded are set here with it so the
  // three cannot drift apart.
  byId('shc-fields-container').hidden = !open;
  byId('shc-toggle-arrow').textContent = open ? SHC_OPEN : SHC_CLOSED;
  byId('shc-toggle').setAttribute('aria-expanded', String(open));
}

function toggleShcSection(): void {
  setShcOpen(byId('shc-fields-container').hidden);
}

function switchCalcMaxTab(mode: unknown, button?: unknown): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#calc-max-tabs .talvo-max-tab')) {
    // With a button given, exactly that tab becomes active. Without one, as when a page script
    // passes a mode alone, the tab whose data-mode equals the mode is chosen.
    tab.classList.toggle('active', button instanceof HTMLElement ? tab === button : tab.dataset.mode === mode);
  }
  if (mode === 'shc') setShcOpen(true);
  // The soil-card mode opens its section and does not scroll. The schedule mode scrolls to its
  // card, and any other mode, even an unknown one, goes to the bags card.
  const target = mode === 'schedule' ? 'calc-schedule-card' : mode === 'shc' ? null : 'calc-bags-card';
  if (target) byId(target).scrollIntoView({ behavior: 'smooth', block: 'nearest' });
}

function readCalcAdvisory(button?: unknown): void {
  // A caller that passes no element, or something else such as an event, gets the page's own audio
  // button as the target.
  const target = button instanceof HTMLElement ? button : byId('btn-calc-audio');
  pageGlobals.talvoSpeak?.(doseSpeech(latestCalculation), 'mr-IN', target);
}

function shareFertilizerSMS(): void {
  pageGlobals.talvoShareSMS?.(doseSms(latestCalculation, pageAddress()));
}

function shareFertilizerWhatsApp(): void {
  const settings = readPageSettings();
  openInNewWindow(whatsAppLink(settings.whatsappSend, encodeText(doseWhatsApp(latestCalculation, pageAddress(), settings.krishiTagline))));
}

function printFertilizerSchedule(): void {
  // The date is written just before printing, so a page left open overnight still carries the day
  // of the print.
  byId('calc-print-date').textContent = marathiLongDate(new Date());
  window.print();
}

function showFertilizerQR(): void {
  // Calculates again instead of taking latestCalculation, so the QR code matches the fields at the
  // moment of the press.
  pageGlobals.talvoShowQRModal?.(doseQrOptions(calculateDose(), pageAddress()));
}

function checkUrlHashForFertilizer(): void {
  const dose = parseDoseHash(location.hash);
  // An address without a dose leaves the form untouched. With one, crop and acres are applied
  // separately, so a link that carries just one of them keeps the current value of the other.
  if (!dose) return;
  if (dose.crop) chooseCrop(dose.crop);
  if (dose.acres) byId<HTMLInputElement>('calc-acres').value = dose.acres;
  // Setting a field from script fires no input or change event, so the calculation has to be
  // called here.
  calculateDose();
}

function isCalcLang(lang: unknown): lang is CalcLang {
  return lang === 'en' || lang === 'hi' || lang === 'mr';
}

function onTalvoLanguageChange(lang: unknown): void {
  // An unsupported language leaves the labels as they are, but the dose is still recalculated
  // below.
  if (isCalcLang(lang)) {
    for (const [id, labels] of Object.entries(CALC_LABELS)) {
      // Looked up with getElementById and tested for null, so a label that is absent from the page
      // is skipped.
      const node = document.getElementById(id);
      if (node) node.textContent = labels[lang];
    }
  }
  calculateDose();
}

function applyProfile(): void {
  try {
    const profile = pageGlobals.KrishiState?.getProfile();
    const acreage = profile?.acreage;
    // The finite and positive test keeps out NaN, Infinity, zero and negative areas: 2.5 is
    // written as "2.5", while 0 leaves the field's own value.
    if (typeof acreage === 'number' && Number.isFinite(acreage) && acreage > 0) byId<HTMLInputElement>('calc-acres').value = String(acreage);
    if (Array.isArray(profile?.crops)) chooseCrop(profile.crops[0]);
  } catch {
    // an unreadable profile leaves the markup's values
  }
}

function wireControls(): void {
  for (const id of ['calc-crop', 'calc-soil', 'calc-combo', 'shc-ph', 'shc-oc', ...MICRONUTRIENTS.map((m) => m.box)]) {
    onUserEdit(byId(id), ['change'], calculateDose);
  }
  onUserEdit(byId('calc-acres'), ['input', 'change'], calculateDose);
  onPress(byId('shc-toggle'), toggleShcSection);
  for (const tab of document.querySelectorAll<HTMLElement>('#calc-max-tabs .talvo-max-tab')) {
    onPress(tab, () => switchCalcMaxTab(tab.dataset.mode, tab));
  }
  onPress(byId('btn-calc-go'), calculateDose);
  onPress(byId('btn-header-audio'), () => readCalcAdvisory(byId('btn-calc-audio')));
  onPress(byId('btn-calc-audio'), (event) => readCalcAdvisory(event.currentTarget));
  onPress(byId('btn-calc-wa'), shareFertilizerWhatsApp);
  onPress(byId('btn-calc-sms'), shareFertilizerSMS);
  onPress(byId('btn-calc-print'), printFertilizerSchedule);
  onPress(byId('btn-calc-qr'), showFertilizerQR);
}

function start(): void {
  fillSiteLinks();
  applyProfile();
  // The profile is applied first and the address second, so a shared link wins over the saved
  // profile. The language call further down ends in calculateDose, which brings the profile's
  // values into the result when the address holds no dose.
  checkUrlHashForFertilizer();
  window.addEventListener('hashchange', checkUrlHashForFertilizer);
  onTalvoLanguageChange(storedLang() || 'en');
  registerServiceWorker();
}

Object.assign(pageGlobals, {
  calculateDose,
  toggleShcSection,
  switchCalcMaxTab,
  readCalcAdvisory,
  shareFertilizerWhatsApp,
  shareFertilizerSMS,
  printFertilizerSchedule,
  showFertilizerQR,
  checkUrlHashForFertilizer,
  onTalvoLanguageChange,
});
// A getter is needed because latestCalculation is reassigned on every calculation; a plain copied
// property would keep the object it had at load.
Object.defineProperty(pageGlobals, 'latestCalculation', { get: () => latestCalculation, configurable: true });

wireControls();
whenParsed(start);
