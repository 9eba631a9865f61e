// Scholarship matching: five selectors describe the student; the eligible
// schemes and the document checklist are rewritten on every change.
import { readPageSettings } from '../lib/page-settings';
import {
  checklistDate,
  checklistText,
  matchSchemes as eligibleSchemes,
  NO_MATCH_TEXT,
  PROFILE_FIELD_ORDER,
  PROFILE_FIELDS,
  profileFrom,
  whatsappSendLink,
  type ProfileField,
  type Scheme,
  type StudentProfile,
} from './lib/scholarships';
import { byId, fillSelect, onPress, onUserChange, whenParsed } from './lib/study-page';

/**
 * Read once at load; the checklist takes its portal address from here and the share button its
 * send address.
 */
const settings = readPageSettings();
/**
 * Filled by `buildSelectors` and read by `readProfile`. While it is empty, every field would come
 * out as its default.
 */
const selects = new Map<ProfileField, HTMLSelectElement>();

/**
 * Meant to run once: it appends to the mount, so a second call would add a second set of selects
 * with the same ids.
 */
function buildSelectors(): void {
  const mount = byId('profile-fields');
  for (const field of PROFILE_FIELD_ORDER) {
    const spec = PROFILE_FIELDS[field];
    const wrap = document.createElement('div');
    const label = document.createElement('label');
    label.htmlFor = spec.id;
    label.textContent = spec.label;
    const select = document.createElement('select');
    select.id = spec.id;
    fillSelect(select, spec.options, spec.initial);
    // Preselecting an option by script fires no change event, so the first results come from the
    // `whenParsed` call at the end, not from here.
    onUserChange(select, 'change', matchSchemes);
    selects.set(field, select);
    wrap.append(label, select);
    mount.append(wrap);
  }
}

function readProfile(): StudentProfile {
  const values: Partial<Record<ProfileField, string>> = {};
  for (const [field, select] of selects) values[field] = select.value;
  return profileFrom(values);
}

function schemeCard(scheme: Scheme): HTMLElement {
  const card = document.createElement('div');
  card.className = 'scheme-card';
  const head = document.createElement('div');
  head.className = 'scheme-head';
  const title = document.createElement('strong');
  title.className = 'scheme-title';
  title.textContent = scheme.title;
  const badge = document.createElement('span');
  badge.className = 'eligible';
  badge.textContent = 'पात्र (Eligible)';
  head.append(title, badge);
  const dept = document.createElement('p');
  dept.className = 'scheme-dept';
  dept.textContent = `खाते: ${scheme.dept}`;
  const benefit = document.createElement('p');
  benefit.className = 'scheme-benefit';
  benefit.textContent = scheme.benefit;
  card.append(head, dept, benefit);
  return card;
}

/**
 * Shares its name with the library function, which is why that one is imported as
 * `eligibleSchemes`. Each run replaces the container's whole content, so no old cards remain.
 */
function matchSchemes(): void {
  const profile = readProfile();
  const matched = eligibleSchemes(profile);
  const container = byId('schemes-container');
  if (!matched.length) {
    const line = document.createElement('p');
    line.className = 'no-match';
    line.textContent = NO_MATCH_TEXT;
    container.replaceChildren(line);
  } else {
    container.replaceChildren(...matched.map(schemeCard));
  }
  // Runs in the no-match case too, so the checklist always follows the selectors.
  generateDocChecklist(profile, matched);
}

/** The checklist depends on the profile alone; the matched schemes do not change it. */
function generateDocChecklist(profile: StudentProfile, _matched: readonly Scheme[]): void {
  // The date is taken afresh on each rewrite.
  byId('doc-checklist-box').textContent = checklistText(profile, checklistDate(new Date()), settings.mahaDbtPortal);
}

/**
 * Sends the text from the box rather than building it again, so what is shared is exactly what is
 * shown, date included.
 */
function shareChecklistWhatsApp(): void {
  const text = byId('doc-checklist-box').textContent ?? '';
  window.open(whatsappSendLink(settings.whatsappSend, text), '_blank', 'noopener');
}

// Must come before the first `matchSchemes`, which reads the selects created here.
buildSelectors();
onPress(byId('btn-whatsapp'), shareChecklistWhatsApp);
onPress(byId('btn-print'), () => window.print());
// Paints the first results from the preselected options, before the user has changed anything.
whenParsed(matchSchemes);
