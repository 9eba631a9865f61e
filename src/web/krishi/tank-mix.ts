// The tank-mix page: three choices go through the ordered rules of
// lib/tank-mix.ts on every change; the verdict, mixing order, jar test and
// first aid can be read aloud, shared, printed and sent as a QR code whose
// `#mix=` address reopens the same check.
import { readPageSettings } from '../lib/page-settings';
import { whatsAppLink } from './lib/share';
import { siteAbsoluteAddress } from './lib/site-address';
import {
  evaluateCompatibility,
  FUNGICIDES,
  INSECTICIDES,
  NUTRIENTS,
  parseMixHash,
  PRESELECTED,
  TANK_SITE_PATH,
  tankQrOptions,
  tankSms,
  tankSpeech,
  tankWhatsApp,
  type MixChoice,
  type MixResult,
  type MixVerdict,
} from './lib/tank-mix';
import { marathiLongDate } from './lib/tool-page';
import { encodeText, openInNewWindow } from './lib/ui/dom';
import { byId, el, fillSiteLinks, onPress, onUserEdit, pageGlobals, registerServiceWorker, whenParsed } from './lib/ui/tool-ui';

/**
 * Order matters: runCompatibilityCheck() reads the values by position as insecticide, fungicide,
 * nutrient, the order evaluateCompatibility() receives them in.
 */
const CHOICES = [
  ['sel-insecticide', INSECTICIDES, PRESELECTED.ins],
  ['sel-fungicide', FUNGICIDES, PRESELECTED.fung],
  ['sel-nutrient', NUTRIENTS, PRESELECTED.nut],
] as const;

/**
 * The last check with its three keys and its verdict. Null until a check has run, which makes
 * speech and both share functions return early.
 */
let activeResult: MixResult | null = null;

const select = (id: string) => byId<HTMLSelectElement>(id);
const pageAddress = () => siteAbsoluteAddress(TANK_SITE_PATH, location.href, readPageSettings());

/**
 * Options are matched by key. If no key equals `selected`, none is marked, and a single-choice
 * drop-down then shows its first option.
 */
function fillChoice(node: HTMLSelectElement, list: readonly MixChoice[], selected: string): void {
  node.replaceChildren(
    ...list.map((c) => {
      const option = el('option', '', c.label);
      option.value = c.key;
      option.selected = c.key === selected;
      return option;
    }),
  );
}

/**
 * Reads the three lists, keeps keys and verdict together in one object, then fills the banner and
 * dossier. The keys are stored so that shared text describes the mix that was checked.
 */
function runCompatibilityCheck(): MixResult {
  const [ins, fung, nut] = CHOICES.map(([id]) => select(id).value);
  const verdict: MixVerdict = evaluateCompatibility(ins, fung, nut);
  activeResult = { ins, fung, nut, ...verdict };
  const banner = byId('status-banner');
  // Only the three status classes are removed, so other classes on the banner survive and two
  // colours never remain together.
  banner.classList.remove('safe', 'warn', 'danger');
  banner.classList.add(verdict.status);
  byId('status-icon').textContent = verdict.icon;
  byId('status-title').textContent = verdict.title;
  byId('status-desc').textContent = verdict.desc;
  byId('antidote-desc').replaceChildren(el('p', '', verdict.antidote));
  const dossier = byId('result-dossier');
  // Unhidden first, because a hidden element cannot be scrolled to.
  dossier.hidden = false;
  dossier.scrollIntoView({ behavior: 'smooth', block: 'start' });
  return activeResult;
}

function readTankAudio(button?: unknown): void {
  if (!activeResult) return;
  const target = button instanceof HTMLElement ? button : byId('btn-mix-audio');
  pageGlobals.talvoSpeak?.(tankSpeech(activeResult), 'mr-IN', target);
}

function shareTankWhatsApp(): void {
  if (!activeResult) return;
  // Read once, so the send address and the tagline come from the same settings.
  const settings = readPageSettings();
  openInNewWindow(whatsAppLink(settings.whatsappSend, encodeText(tankWhatsApp(activeResult, pageAddress(), settings.krishiTagline))));
}

function shareTankSMS(): void {
  if (!activeResult) return;
  pageGlobals.talvoShareSMS?.(tankSms(activeResult, pageAddress()));
}

/**
 * Unlike the other hand-on functions, this one runs the check itself when there is no result yet,
 * so a QR code can be the first thing asked for.
 */
function showTankQR(): void {
  const result = activeResult ?? runCompatibilityCheck();
  pageGlobals.talvoShowQRModal?.(tankQrOptions(result, pageAddress()));
}

function printTankSlip(): void {
  byId('print-date').textContent = marathiLongDate(new Date());
  window.print();
}

/** At load only: a `#mix=` address whose first three parts are keys of their choices runs that check. */
function checkHashForMix(): void {
  const mix = parseMixHash(location.hash);
  // A null result means the address holds no usable mix; the preselected choices then stay and no
  // check runs.
  if (!mix) return;
  select('sel-insecticide').value = mix.ins;
  select('sel-fungicide').value = mix.fung;
  select('sel-nutrient').value = mix.nut;
  // Setting a select's value from code fires no change event, so the check has to be started here.
  runCompatibilityCheck();
}

function wireControls(): void {
  for (const [id, list, selected] of CHOICES) {
    // The list is filled before its handler is attached, and both are done before start() looks at
    // the address.
    fillChoice(select(id), list, selected);
    onUserEdit(select(id), ['change'], runCompatibilityCheck);
  }
  onPress(byId('btn-mix-check'), runCompatibilityCheck);
  // Passes the pressed button on, so the speech function receives that element as its target.
  onPress(byId('btn-mix-audio'), (event) => readTankAudio(event.currentTarget));
  onPress(byId('btn-mix-wa'), shareTankWhatsApp);
  onPress(byId('btn-mix-sms'), shareTankSMS);
  onPress(byId('btn-mix-print'), printTankSlip);
  onPress(byId('btn-mix-qr'), showTankQR);
}

function start(): void {
  fillSiteLinks();
  checkHashForMix();
  registerServiceWorker();
}

Object.assign(pageGlobals, {
  evaluateCompatibility,
  runCompatibilityCheck,
  readTankAudio,
  shareTankWhatsApp,
  shareTankSMS,
  printTankSlip,
  showTankQR,
  checkHashForMix,
});
// Read through a getter so that page scripts see the latest result; a copied value would stay
// null.
Object.defineProperty(pageGlobals, 'activeResult', { get: () => activeResult, configurable: true });

// Must come before start(): checkHashForMix() sets select values, and a value with no matching
// option would leave nothing selected.
wireControls();
whenParsed(start);
