// The rain-alert radar: a fixed warning that the farmer reads aloud or passes
// on by WhatsApp and SMS, naming the chosen region.
import { readPageSettings } from '../lib/page-settings';
import { RADAR_READOUT, RADAR_REGIONS, rainAlertText, rainSmsText } from './lib/mausam-radar';
import { applySiteLinks, byId, library, onButton, onUserEvent, openInNewWindow, registerSiteWorker, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/mausam-radar.html';

const regionSelect = () => byId<HTMLSelectElement>('radar-state');

/** The chosen option's label, as the two texts name the area. */
function region(): string {
  const select = regionSelect();
  return select.selectedOptions[0]?.textContent ?? RADAR_REGIONS[0].label;
}

function readoutAdvisory(button: HTMLElement | null): void {
  const speak = library().talvoSpeak;
  if (typeof speak === 'function') speak(RADAR_READOUT, 'mr-IN', button ?? byId('btn-mausam-audio'));
}

function shareRainAlert(): void {
  openInNewWindow(whatsAppSendLink(rainAlertText(region(), siteAddress(PAGE_PATH), readPageSettings().krishiTagline)));
}

function shareRainSMS(): void {
  const share = library().talvoShareSMS;
  if (typeof share === 'function') share(rainSmsText(region(), siteAddress(PAGE_PATH)));
}

/** The values and warning are the same for every region. */
function updateMausam(): void {}

for (const { value, label } of RADAR_REGIONS) {
  const option = document.createElement('option');
  option.value = value;
  option.textContent = label;
  regionSelect().append(option);
}
onUserEvent(regionSelect(), 'change', updateMausam);
onButton('btn-mausam-audio', readoutAdvisory);
onButton('btn-mausam-wa', shareRainAlert);
onButton('btn-mausam-sms', shareRainSMS);
applySiteLinks();
registerSiteWorker('SW failed:');
