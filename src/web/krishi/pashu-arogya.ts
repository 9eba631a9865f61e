// The livestock gestation calendar page: the timeline of five milestones from
// the insemination date (30 days ago at start), the ones already past drawn
// green, and the fixed vaccination schedule. The script stands after the
// markup and starts as soon as it runs.
import { addCalendarDays, marathiShortMonthDate } from './lib/livestock-dates';
import { GESTATION_SITE_PATH, gestationTimeline, gestationWhatsAppLines, VACCINE_SCHEDULE } from './lib/pashu-arogya';
import { byId, el, fieldValue, linkSitePaths, onPress, onUserChange, publish, shareOnWhatsApp, siteAddress } from './lib/ui/village-ui';
import { localIsoDate } from './lib/village-tools';

/**
 * One boolean drives both tabs, so exactly one panel is visible. Any value other than the string
 * 'gestation' opens the vaccine tab.
 */
function switchTab(tab: unknown): void {
  const gestation = tab === 'gestation';
  byId('tab-btn-gestation').classList.toggle('active', gestation);
  byId('tab-btn-vaccine').classList.toggle('active', !gestation);
  byId('tab-btn-gestation').setAttribute('aria-selected', String(gestation));
  byId('tab-btn-vaccine').setAttribute('aria-selected', String(!gestation));
  byId('tab-gestation').hidden = !gestation;
  byId('tab-vaccine').hidden = gestation;
}

function calcGestation(): void {
  const timeline = gestationTimeline(fieldValue('aiDate'), fieldValue('gestSpecies'), new Date());
  // With no timeline the function stops before the container is touched, so milestones drawn
  // earlier stay on screen.
  if (!timeline) return;
  byId('milestones-container').replaceChildren(
    ...timeline.map((m) => {
      // The two flags add up independently: a past birth gives "vt-milestone past birth", a future
      // ordinary step just "vt-milestone".
      const row = el('div', `vt-milestone${m.past ? ' past' : ''}${m.birth ? ' birth' : ''}`);
      const body = el('div', '');
      body.append(el('div', 'vt-milestone-title', m.title), el('div', 'vt-milestone-line', m.line), el('span', 'vt-date-badge', m.birth ? `🎯 ${m.shown}` : m.shown));
      row.append(el('span', 'vt-dot'), body);
      return row;
    }),
  );
}

/**
 * The message takes the visible label of the chosen species, not the option's value, and falls
 * back to an empty label when nothing is selected. The date is read from the field, not from the
 * drawn timeline.
 */
function shareGestationWhatsApp(): void {
  const species = byId<HTMLSelectElement>('gestSpecies');
  const label = species.selectedOptions[0]?.textContent ?? '';
  shareOnWhatsApp(gestationWhatsAppLines(label, fieldValue('aiDate'), siteAddress(GESTATION_SITE_PATH)).join('\n'));
}

function drawVaccines(): void {
  byId('vaccine-rows').replaceChildren(
    ...VACCINE_SCHEDULE.map((v) => {
      const row = el('div', 'vt-vaccine');
      const text = el('div', '');
      text.append(el('div', 'vt-milestone-title', v.title), el('div', 'vt-milestone-line', v.line));
      row.append(text, el('span', `vt-tag ${v.urgent ? 'urgent' : 'routine'}`, v.tag));
      return row;
    }),
  );
}

// Two helpers are published under other names: formatDate is marathiShortMonthDate and addDays is
// addCalendarDays. Renaming an import must leave these keys alone.
publish({ switchTab, calcGestation, shareGestationWhatsApp, formatDate: marathiShortMonthDate, addDays: addCalendarDays });

function start(): void {
  drawVaccines();
  linkSitePaths();
  onPress(byId('tab-btn-gestation'), () => switchTab('gestation'));
  onPress(byId('tab-btn-vaccine'), () => switchTab('vaccine'));
  onUserChange(byId('gestSpecies'), 'change', calcGestation);
  onUserChange(byId('aiDate'), 'change', calcGestation);
  // Listening to input as well as change redraws while the date is being edited. When both fire
  // for one edit, the second run replaces the rows with the same ones.
  onUserChange(byId('aiDate'), 'input', calcGestation);
  onPress(byId('btn-gestation-print'), () => window.print());
  onPress(byId('btn-gestation-wa'), shareGestationWhatsApp);
  // Counted in calendar days: on 31 March the field starts at 1 March. Setting a value from script
  // fires no event, hence the direct calculation after it.
  byId<HTMLInputElement>('aiDate').value = localIsoDate(addCalendarDays(new Date(), -30));
  calcGestation();
}

start();
