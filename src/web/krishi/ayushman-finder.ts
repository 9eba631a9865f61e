// The hospital finder: a district and a department pick the empanelled
// hospitals of the table, or a line of advice when none matches.
import {
  CASHLESS_BADGE,
  DEPARTMENT_OPTIONS,
  DISTRICT_OPTIONS,
  filterHospitals as matchHospitals,
  hospitalLines,
  NO_HOSPITAL_ADVICE,
  START_DISTRICT,
  type HospitalRecord,
} from './lib/ayushman-finder';
import { applySiteLinks, byId, onUserEvent } from './lib/ui/info-pages';

/**
 * Marks the option whose value equals chosen. The options are appended, so a second call on the
 * same select would list them twice.
 */
function fill(select: HTMLSelectElement, options: readonly { value: string; label: string }[], chosen: string): void {
  for (const { value, label } of options) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    option.selected = value === chosen;
    select.append(option);
  }
}

function line(text: string, className = 'hosp-line'): HTMLElement {
  const node = document.createElement('p');
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * The table's texts are set as textContent. The three lines are taken by position, so
 * hospitalLines must keep the order place, packages, contact.
 */
function hospitalCard(hospital: HospitalRecord): HTMLElement {
  const card = document.createElement('div');
  card.className = 'hosp-card';
  const head = document.createElement('div');
  head.className = 'hosp-head';
  const name = document.createElement('strong');
  name.className = 'hosp-name';
  name.textContent = hospital.name;
  const badge = document.createElement('span');
  badge.className = 'badge-free';
  badge.textContent = CASHLESS_BADGE;
  head.append(name, badge);
  const [place, packages, contact] = hospitalLines(hospital);
  card.append(head, line(place, 'hosp-line muted'), line(packages), line(contact));
  return card;
}

/**
 * Reads both selects afresh on each run and replaces the whole list, so no card of an earlier
 * choice remains. With no match, a single line of advice takes the place of the cards.
 */
function filterHospitals(): void {
  const district = byId<HTMLSelectElement>('dist-select').value;
  const department = byId<HTMLSelectElement>('dept-select').value;
  const matches = matchHospitals(district, department);
  const list = byId('hosp-list');
  if (matches.length === 0) list.replaceChildren(line(NO_HOSPITAL_ADVICE, 'hosp-advice'));
  else list.replaceChildren(...matches.map(hospitalCard));
}

/**
 * This runs as soon as the script does, without waiting for DOMContentLoaded, so both selects and
 * the list must already be in the document.
 */
const districts = byId<HTMLSelectElement>('dist-select');
const departments = byId<HTMLSelectElement>('dept-select');
fill(districts, DISTRICT_OPTIONS, START_DISTRICT);
fill(departments, DEPARTMENT_OPTIONS, 'all');
onUserEvent(districts, 'change', filterHospitals);
onUserEvent(departments, 'change', filterHospitals);
applySiteLinks();
// Comes after both fills because it reads their selected values. It shows the start district's
// hospitals before any change.
filterHospitals();
