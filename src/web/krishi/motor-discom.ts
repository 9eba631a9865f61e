// The pump-motor guard and transformer complaint page. Tab 1 turns the
// motor's horsepower and supply into starter settings with a voltage alert
// (heard in Marathi or sent on WhatsApp); tab 2 writes the complaint letter
// about a burnt transformer, set as plain text, for WhatsApp or print.
// Nothing is stored; everything follows the user's own presses and choices.
import {
  complaintLetterLines,
  motorAlert,
  motorAudioText,
  motorRows,
  motorSettings,
  motorWhatsAppLines,
  readMotorChoice,
  type MotorRecord,
} from './lib/motor-discom';
import { byId, boldLead, fieldValue, linkSitePaths, onPress, onUserChange, publish, shareOnWhatsApp, siteAddress, speak, whenParsed } from './lib/ui/village-ui';
import { localIsoDate } from './lib/village-tools';

const PAGE_PATH = '/talvo/krishi/motor-discom.html';
const MOTOR_FIELDS = ['motor-type', 'motor-hp', 'motor-phase', 'grid-voltage'] as const;

/**
 * Set by each run of calculateMotorGuard and read by the WhatsApp and audio handlers in place of
 * the form. Both handlers return quietly while it is null; the start-up callback ends with a first
 * calculation, which fills it.
 */
let currentMotor: MotorRecord | null = null;

/**
 * The argument is unknown because the function also goes to publish. Number() lets 2 and "2" open
 * tab 2, while anything else, such as undefined turning into NaN, falls back to tab 1.
 */
function switchMotorTab(n: unknown): void {
  const active = Number(n) === 2 ? 2 : 1;
  for (const i of [1, 2]) {
    const tab = byId(`tab-btn-${i}`);
    tab.classList.toggle('active', i === active);
    tab.setAttribute('aria-selected', String(i === active));
    byId(`tab-content-${i}`).hidden = i !== active;
  }
}

function calculateMotorGuard(): void {
  const choice = readMotorChoice({
    type: fieldValue('motor-type'),
    hp: fieldValue('motor-hp'),
    phase: fieldValue('motor-phase'),
    voltage: fieldValue('grid-voltage'),
  });
  // Voltage is left out here: the settings rest on horsepower, type and phase, and the voltage
  // goes to motorAlert alone.
  const motor = motorSettings(choice.hp, choice.type, choice.phase);
  currentMotor = motor;
  const rows = motorRows(motor);
  byId('res-flc').textContent = rows.flc;
  byId('res-relay-range').textContent = rows.relay;
  byId('res-capacitor').textContent = rows.capacitor;
  byId('res-cable').textContent = rows.cable;
  const alert = motorAlert(motor, choice.voltage);
  const box = byId('res-motor-alert');
  // Assigning className whole drops the tone class of the previous alert, which adding a class
  // would leave behind.
  box.className = `vt-alert vt-alert-${alert.tone}`;
  box.replaceChildren(boldLead('span', '', `${alert.icon} ${alert.title}`, ` ${alert.text}`));
  byId('motor-results').hidden = false;
}

function shareMotorSettingsWhatsApp(): void {
  if (!currentMotor) return;
  shareOnWhatsApp(motorWhatsAppLines(currentMotor, siteAddress(PAGE_PATH)).join('\n'));
}

function readMotorAudio(): void {
  if (!currentMotor) return;
  speak(motorAudioText(currentMotor), byId('btn-motor-audio'));
}

function today(): string {
  return localIsoDate(new Date());
}

/**
 * Reads the form afresh at each press. Today's date is handed over as a separate argument beside
 * the date typed in the form.
 */
function generateDpDocket(): void {
  const letter = complaintLetterLines(
    {
      name: fieldValue('dp-farmer-name'),
      consumerNo: fieldValue('dp-consumer-no'),
      villageGat: fieldValue('dp-village-gat'),
      dpCode: fieldValue('dp-code'),
      date: fieldValue('dp-date'),
      office: fieldValue('dp-office'),
      district: fieldValue('dp-district'),
    },
    today(),
  );
  // Set through textContent, so typed characters such as < appear literally.
  byId('docket-text').textContent = letter.join('\n');
  byId('docket-result').hidden = false;
}

/**
 * Sends the letter as last generated, not the form: edits made afterwards go out once the letter
 * is generated again. Before the first letter the text is empty and nothing is sent.
 */
function shareDocketWhatsApp(): void {
  const shown = byId('docket-text').textContent ?? '';
  if (shown === '') return;
  shareOnWhatsApp(shown);
}

publish({ switchMotorTab, calculateMotorGuard, shareMotorSettingsWhatsApp, readMotorAudio, generateDpDocket, shareDocketWhatsApp });

whenParsed(() => {
  linkSitePaths();
  onPress(byId('tab-btn-1'), () => switchMotorTab(1));
  onPress(byId('tab-btn-2'), () => switchMotorTab(2));
  for (const id of MOTOR_FIELDS) onUserChange(byId(id), 'change', calculateMotorGuard);
  onPress(byId('btn-motor-audit'), calculateMotorGuard);
  onPress(byId('btn-motor-wa'), shareMotorSettingsWhatsApp);
  onPress(byId('btn-motor-audio'), readMotorAudio);
  onPress(byId('btn-dp-docket'), generateDpDocket);
  onPress(byId('btn-docket-wa'), shareDocketWhatsApp);
  onPress(byId('btn-docket-print'), () => window.print());
  byId<HTMLInputElement>('dp-date').value = today();
  // No change event has fired yet, so the first result has to be asked for directly.
  calculateMotorGuard();
});
