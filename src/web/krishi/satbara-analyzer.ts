// The land-record audit page: three tools on one screen. The audit turns the
// occupant class, the pot-kharaba class and the other-rights pills into risk
// and right boxes; the objection letter against a provisional mutation is set
// as plain text for WhatsApp or print; the converter shows an area in six
// units on a guntha base.
import {
  AUDIT_HEADINGS,
  auditSatbara,
  CONVERSION_HEADING,
  convertLandUnits,
  objectionLetterLines,
  SATBARA_PILLS,
  type AuditItem,
} from './lib/satbara-analyzer';
import { byId, boldLead, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, shareOnWhatsApp, speak, whenParsed } from './lib/ui/village-ui';
import { marathiShortDate } from './lib/village-tools';

const DOCKET_SPEECH = 'फेरफार हरकत अर्ज तयार झाला आहे. कलम १५० नुसार मंडळ अधिकाऱ्यांकडे तातडीने सादर करा.';
const INTRO_SPEECH =
  '७/१२ सातबारा व फेरफार विश्लेषक मध्ये आपले स्वागत आहे. येथे तुम्ही भोगवटादार वर्ग १ आणि वर्ग २ ची तपासणी करू शकता, आणि कोणत्याही अनधिकृत फेरफार विरुद्ध १५ दिवसांत कलम १५० अंतर्गत कायदेशीर हरकत अर्ज तयार करू शकता.';

/**
 * Holds the keys of the pills switched on and is what the audit reads. The active class and
 * aria-pressed merely follow it, so a change of state must go through this set.
 */
const activePills = new Set<string>();

function auditBox(kind: 'risks' | 'rights', items: readonly AuditItem[]): HTMLElement {
  const box = el('div', `vt-box ${kind === 'risks' ? 'vt-box-risk' : 'vt-box-right'}`);
  box.append(el('div', 'vt-box-head', AUDIT_HEADINGS[kind]));
  for (const item of items) box.append(boldLead('div', 'vt-box-line', `• ${item.icon} ${item.title}:`, ` ${item.text}`));
  return box;
}

/**
 * Recomputes everything from the two selects and the pills. An empty list gets no box, and when
 * both are empty the result area is cleared.
 */
function auditSatbaraPage(): void {
  const result = auditSatbara(fieldValue('occupant-class'), fieldValue('pot-kharaba'), activePills);
  const boxes: HTMLElement[] = [];
  if (result.risks.length > 0) boxes.push(auditBox('risks', result.risks));
  if (result.rights.length > 0) boxes.push(auditBox('rights', result.rights));
  byId('satbara-audit-result').replaceChildren(...boxes);
}

/**
 * The arguments are unknown because the function is also published. A first call with a key adds
 * it, a second removes it. Without a real element the set and the audit still change; just the
 * look of the pill is left as it was.
 */
function togglePill(element: unknown, key: unknown): void {
  const name = String(key);
  const on = !activePills.has(name);
  if (on) activePills.add(name);
  else activePills.delete(name);
  if (element instanceof HTMLElement) {
    element.classList.toggle('active', on);
    element.setAttribute('aria-pressed', String(on));
  }
  // Runs after the set has changed, so the boxes reflect the new state.
  auditSatbaraPage();
}

/**
 * Gathers the form as it stands and dates the letter from the clock. Later edits reach the shown
 * letter, and so the WhatsApp message, when this runs again.
 */
function generateMutationDocket(): void {
  const letter = objectionLetterLines(
    {
      name: fieldValue('app-name'),
      phone: fieldValue('app-phone'),
      village: fieldValue('app-village'),
      taluka: fieldValue('app-taluka'),
      district: fieldValue('app-dist'),
      gat: fieldValue('app-gat'),
      ferfarNo: fieldValue('app-ferfar-no'),
      ground: fieldValue('dispute-ground'),
      notes: fieldValue('app-notes'),
    },
    marathiShortDate(new Date()),
  );
  byId('docket-text').textContent = letter.join('\n');
  byId('docket-output').hidden = false;
  speak(DOCKET_SPEECH);
}

function shareDocketWhatsApp(): void {
  const shown = byId('docket-text').textContent ?? '';
  // Empty until a letter has been generated, and then there is nothing to send.
  if (shown === '') return;
  shareOnWhatsApp(shown);
}

function convertLand(): void {
  const result = convertLandUnits(fieldValue('unit-val'), fieldValue('unit-type'));
  const area = byId('conversion-result');
  if (!result.ok) {
    // The message takes the place of the earlier figures, so a rejected input never stands beside
    // results of the previous one.
    area.replaceChildren(el('div', 'vt-message', result.message));
    return;
  }
  const heading = el('div', 'vt-box-head');
  heading.append(el('strong', '', CONVERSION_HEADING));
  // Value and unit are joined with nothing between them, so any gap has to be part of line.unit.
  area.replaceChildren(heading, ...result.lines.map((line) => boldLead('div', 'vt-conv-line', `${line.icon} ${line.label}`, ` ${line.value}${line.unit}`)));
}

function speakSatbaraIntro(): void {
  speak(INTRO_SPEECH);
}

// The page function is published as auditSatbara, the same name as the imported rule function,
// which is why it has a longer name inside this module. Outside callers get the version that draws
// the boxes.
publish({ auditSatbara: auditSatbaraPage, togglePill, generateMutationDocket, shareDocketWhatsApp, convertLand, speakSatbaraIntro });

function drawPills(): void {
  byId('satbara-pills').replaceChildren(
    ...SATBARA_PILLS.map(([key, id, label]) => {
      const pill = el('button', 'vt-pill', label);
      pill.type = 'button';
      pill.id = id;
      // Pills are drawn as off, which agrees with activePills as long as the set is empty, as it
      // is at start-up.
      pill.setAttribute('aria-pressed', 'false');
      onPress(pill, () => togglePill(pill, key));
      return pill;
    }),
  );
}

whenParsed(() => {
  linkSitePaths();
  // The pills do not exist until this call, which also attaches their press handlers.
  drawPills();
  onUserChange(byId('occupant-class'), 'change', auditSatbaraPage);
  onUserChange(byId('pot-kharaba'), 'change', auditSatbaraPage);
  onPress(byId('btn-mutation-docket'), generateMutationDocket);
  onPress(byId('btn-docket-wa'), shareDocketWhatsApp);
  onPress(byId('btn-docket-print'), () => window.print());
  onPress(byId('btn-satbara-intro'), speakSatbaraIntro);
  onUserChange(byId('unit-val'), 'input', convertLand);
  onUserChange(byId('unit-type'), 'change', convertLand);
  // The audit and the conversion both run once here, so the page shows results for the initial
  // field values before any event.
  auditSatbaraPage();
  convertLand();
});
