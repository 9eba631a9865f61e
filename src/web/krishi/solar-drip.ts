// The solar pump and drip schedule page: the plan for the chosen pump, well,
// crop, plot and drippers, recomputed on every change, handed on as a
// WhatsApp text, a Marathi read-out or a QR code that reopens the page.
import {
  SOLAR_AREA_RULE,
  solarAudioText,
  solarPlan,
  solarPressureNote,
  solarQrOptions,
  solarQrPath,
  solarRows,
  solarWhatsAppLines,
  SOLAR_SITE_PATH,
  type SolarPlan,
} from './lib/solar-drip';
import { boldLead, byId, fieldValue, linkSitePaths, onPress, onUserChange, publish, readNumberField, shareOnWhatsApp, siteAddress, speak, whenParsed } from './lib/ui/village-ui';

/**
 * These fields recompute on `change`. The plot area is typed, so it is wired separately to `input`
 * and follows each keystroke.
 */
const CHOICES = ['pump-hp', 'pump-depth', 'crop-spacing', 'dripper-lph', 'lateral-size'] as const;

/**
 * The plan now on screen, null until the first calculation. Sharing, speech and the QR code read
 * it instead of the fields, so they hand on what the user sees.
 */
let currentSolarData: SolarPlan | null = null;

/**
 * Reads the fields, keeps the plan for the hand-on functions, then fills the result card. The
 * select values are strings and are turned into numbers here; the area goes through its own rule.
 */
function calculateSolarDrip(): void {
  const plan = solarPlan({
    hp: Number(fieldValue('pump-hp')),
    depth: Number(fieldValue('pump-depth')),
    crop: fieldValue('crop-spacing'),
    acres: readNumberField('plot-acres', SOLAR_AREA_RULE),
    dripperLph: Number(fieldValue('dripper-lph')),
  });
  currentSolarData = plan;
  const rows = solarRows(plan);
  byId('res-daily-total').textContent = rows.daily;
  byId('res-peak-flow').textContent = rows.peak;
  byId('res-total-drippers').textContent = rows.drippers;
  byId('res-valves-count').textContent = rows.valves;
  byId('res-noon-valves').textContent = String(plan.suggestedValvesNoon);
  const note = solarPressureNote(plan);
  const box = byId('res-pressure-alert');
  // Assigning the whole class string drops the tone of the previous result.
  box.className = `alert-box alert-${note.tone}`;
  box.replaceChildren(document.createTextNode(note.lead), boldLead('span', '', note.title, note.text));
  byId('results-card').hidden = false;
}

function shareScheduleWhatsApp(): void {
  if (!currentSolarData) return;
  shareOnWhatsApp(solarWhatsAppLines(currentSolarData, siteAddress(SOLAR_SITE_PATH)).join('\n'));
}

function readSolarAudio(): void {
  if (!currentSolarData) return;
  speak(solarAudioText(currentSolarData), byId('btn-audio-text'));
}

function shareSolarQR(): void {
  if (!currentSolarData) return;
  // Looked up at each press, so the dialog script may load after this one. If it has not provided
  // the function, the press does nothing.
  const show = (window as unknown as { talvoShowQRModal?: (options: object) => void }).talvoShowQRModal;
  // The address is built from the kept plan, so the code belongs to the plan on screen.
  if (typeof show === 'function') show(solarQrOptions(currentSolarData, siteAddress(solarQrPath(currentSolarData))));
}

publish({ calculateSolarDrip, shareScheduleWhatsApp, readSolarAudio, shareSolarQR });

whenParsed(() => {
  linkSitePaths();
  for (const id of CHOICES) onUserChange(byId(id), 'change', calculateSolarDrip);
  onUserChange(byId('plot-acres'), 'input', calculateSolarDrip);
  onPress(byId('btn-solar-calc'), calculateSolarDrip);
  onPress(byId('btn-solar-wa'), shareScheduleWhatsApp);
  onPress(byId('btn-audio-text'), readSolarAudio);
  onPress(byId('btn-solar-qr'), shareSolarQR);
  // The first calculation uses the fields' initial values, so a plan exists before any button can
  // be pressed.
  calculateSolarDrip();
});
