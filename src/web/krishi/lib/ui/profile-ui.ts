// The farmer profile on the page: the store object `KrishiState` (read, save,
// location detection, the location pill) and the profile dialog `KrishiModal`.
import {
  CROP_CHOICES,
  districtOptions,
  IRRIGATION_CHOICES,
  KRISHI_STORAGE_KEY,
  pillText,
  profileAtPosition,
  profileFromDialog,
  profileFromStored,
  type FarmerProfile,
} from '../profile';
import { LANG_KEY } from '../language';
import { button, el, onPress, readStored } from './dom';

/**
 * Keeps one farmer profile as JSON in local storage and lets the page read, change and display it.
 * Reads start from the stored text, and a successful write announces the new profile on window.
 * The dialog is built hidden on first opening, refilled from storage at each opening, and hidden
 * rather than removed on closing. Detection and manual entry in the dialog both save first and
 * reload last, so the page starts again from the stored profile.
 */
export const PILL_CONTAINER_ID = 'krishi-location-pill-container';
const MODAL_ID = 'krishi-profile-modal';
const EXTRA_OPTION = 'data-krishi-extra';

/**
 * Reads storage directly instead of through readStored so that a refused read is logged. The text
 * then stays null and still passes through profileFromStored, so callers get a profile even when
 * nothing could be read.
 */
function getProfile(): FarmerProfile {
  let text: string | null = null;
  try {
    text = localStorage.getItem(KRISHI_STORAGE_KEY);
  } catch (error) {
    console.warn('[Krishi] farmer profile unreadable, using defaults:', error);
  }
  const { profile, error } = profileFromStored(text);
  if (error !== undefined) console.warn('[Krishi] farmer profile unreadable, using defaults:', error);
  return profile;
}

/**
 * The event fires only after the write succeeded; listeners can therefore read the same profile
 * back from storage. A refused write ends with a warning and no event.
 */
function saveProfile(profile: FarmerProfile): void {
  try {
    localStorage.setItem(KRISHI_STORAGE_KEY, JSON.stringify(profile));
  } catch (error) {
    console.warn('[Krishi] farmer profile not saved:', error);
    return;
  }
  window.dispatchEvent(new CustomEvent('krishi-profile-updated', { detail: profile }));
}

/**
 * The callback runs on each outcome, with a profile on success and with none when detection is
 * unsupported or fails, so a caller tells them apart by the argument alone.
 */
function detectGPS(callback?: (profile?: FarmerProfile) => void): void {
  const done = (profile?: FarmerProfile) => {
    if (typeof callback === 'function') callback(profile);
  };
  const geo = 'geolocation' in navigator ? navigator.geolocation : undefined;
  if (!geo) {
    alert('GPS is not supported on this device. Please choose your district manually.');
    done();
    return;
  }
  // The position is laid over the stored profile, then saved before the callback runs. The options
  // give up after 10000 ms, and a maximumAge of 0 refuses a cached position, so a device that has
  // moved is not placed at its old spot.
  geo.getCurrentPosition(
    (position) => {
      const profile = profileAtPosition(getProfile(), position.coords.latitude, position.coords.longitude);
      saveProfile(profile);
      done(profile);
    },
    (error) => {
      console.warn('Geolocation denied or unavailable:', error);
      alert('Location access was denied. You can select your district manually below.');
      done();
    },
    { timeout: 10000, enableHighAccuracy: false, maximumAge: 0 },
  );
}

function renderHeaderPill(containerId: string = PILL_CONTAINER_ID): void {
  const host = document.getElementById(containerId || PILL_CONTAINER_ID);
  if (!host) return;
  const text = pillText(getProfile(), readStored(LANG_KEY) || 'en');
  // The pill keeps its click anywhere, but only its buttons are controls: a control inside a control
  // is lost to keyboards and screen readers.
  const badge = el('div', 'krishi-location-badge');
  const lines = el('span', 'krishi-loc-text');
  const title = el('span', 'krishi-loc-title', text.title);
  const change = el('button', 'krishi-change-link', text.change);
  change.type = 'button';
  title.append(change);
  lines.append(title, el('span', 'krishi-loc-sub', text.details));
  const edit = el('button', 'krishi-loc-btn', '✏️');
  edit.type = 'button';
  // The label's trailing arrow is decoration and is cut for the tooltip and the spoken name:
  // "Change ›" would become "Change".
  edit.title = text.change.replace(/\s*›$/, '');
  edit.setAttribute('aria-label', edit.title);
  badge.append(el('span', 'krishi-loc-pin', '📍'), lines, edit);
  // One listener on the badge serves both inner buttons too, since their clicks bubble up to it.
  // Giving the buttons their own listeners would open the dialog twice per press.
  onPress(badge, () => KrishiModal.open());
  host.replaceChildren(badge);
}

/**
 * The dialog calls detectGPS and saveProfile through this object, so a method replaced on it takes
 * effect there; detectGPS itself calls saveProfile directly.
 */
export const KrishiState = { getProfile, saveProfile, detectGPS, renderHeaderPill };

const field = (labelText: string, control: HTMLElement) => {
  const label = el('label', 'krishi-field', labelText);
  label.append(control);
  return label;
};

function overlay(): HTMLElement | null {
  return document.getElementById(MODAL_ID);
}

function injectModal(): void {
  // An existing overlay is kept, which makes repeat calls harmless and the ids inside it unique.
  // Before the body exists nothing is built, and open then returns quietly.
  if (overlay() || !document.body) return;
  const root = el('div', 'krishi-modal-overlay');
  root.id = MODAL_ID;
  root.hidden = true;
  const card = el('div', 'krishi-modal-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');

  const head = el('div', 'krishi-modal-head');
  head.append(el('h3', 'krishi-modal-title', '🌾 शेतकरी नोंदणी / Farmer Profile'), button('krishi-modal-close', '✕', () => KrishiModal.close()));
  const lead = el('p', 'krishi-modal-lead', 'आपल्या शेताची अचूक हवामान माहिती, जवळील बाजारभाव आणि पीक सल्ला मिळवण्यासाठी स्थान निवडा.');
  const note = el('p', 'krishi-modal-note', '🔒 Zero Telemetry: ही माहिती फक्त आपल्या फोनमध्ये सुरक्षित राहते.');
  const gps = button('krishi-gps-btn', '📡 माझे सध्याचे स्थान ओळखा (Auto-Detect GPS)', () => KrishiModal.useGps());
  const divider = el('div', 'krishi-modal-divider', 'किंवा स्वतः निवडा (Or Select Manually)');

  const district = el('select');
  district.id = 'modal-district-select';
  for (const option of districtOptions('')) district.append(new Option(option.label, option.value));

  const acreage = el('input');
  acreage.id = 'modal-acreage';
  acreage.type = 'text';
  acreage.inputMode = 'decimal';
  acreage.min = '0.5';
  acreage.value = '3';
  acreage.placeholder = 'उदा. 3';
  const irrigation = el('select');
  irrigation.id = 'modal-irrigation';
  // The choice pairs hold value first, while the Option constructor takes the label first, hence
  // the swap.
  for (const [value, label] of IRRIGATION_CHOICES) irrigation.append(new Option(label, value));
  const row = el('div', 'krishi-field-row');
  row.append(field('जमीन क्षेत्र / Land Area (Acres)', acreage), field('पाणी व्यवस्था / Irrigation', irrigation));

  const cropsLabel = el('div', 'krishi-field', 'मुख्य पिके / Primary Crops (निवडा)');
  const chips = el('div', 'krishi-chip-grid');
  for (const [value, label] of CROP_CHOICES) {
    const chip = el('label', 'krishi-chip');
    const box = el('input');
    box.type = 'checkbox';
    box.name = 'crops';
    box.value = value;
    chip.append(box, document.createTextNode(label));
    chips.append(chip);
  }

  const actions = el('div', 'krishi-modal-actions');
  actions.append(button('krishi-cancel-btn', 'रद्द करा / Cancel', () => KrishiModal.close()), button('krishi-save-btn', 'माहिती जतन करा / Save Profile ✓', () => KrishiModal.save()));

  card.append(head, lead, note, gps, divider, field('जिल्हा / District', district), row, cropsLabel, chips, actions);
  root.append(card);
  document.body.append(root);
}

/**
 * Each opening rewrites the fields from storage, so edits left behind by a cancelled dialog do not
 * reappear.
 */
function open(): void {
  injectModal();
  const root = overlay();
  if (!root) return;
  const profile = getProfile();
  const district = root.querySelector<HTMLSelectElement>('#modal-district-select')!;
  // A stored district outside the table shows as an extra entry, so a save keeps it.
  for (const extra of Array.from(district.querySelectorAll(`option[${EXTRA_OPTION}]`))) extra.remove();
  const wanted = profile.district || 'Nagpur';
  const [first] = districtOptions(wanted);
  // A first entry whose value and label both equal the wanted name is treated as outside the
  // table: for a stored "Abc", an entry "Abc"/"Abc" is added on top. The marker attribute lets the
  // next opening remove it.
  if (first.value === wanted && first.label === wanted) {
    const option = new Option(first.label, first.value);
    option.setAttribute(EXTRA_OPTION, '');
    district.prepend(option);
  }
  // Must follow the insertion above, because a select given a value that none of its options has
  // ends up with nothing selected.
  district.value = wanted;
  // A missing or zero acreage shows as 3, the same figure the new field starts with.
  root.querySelector<HTMLInputElement>('#modal-acreage')!.value = String(profile.acreage || 3);
  const irrigation = root.querySelector<HTMLSelectElement>('#modal-irrigation')!;
  irrigation.value = profile.irrigation || 'rainfed';
  // A stored value that matches no option leaves the select's value empty; this turns it back to a
  // real choice.
  if (irrigation.value === '') irrigation.value = 'rainfed';
  for (const box of Array.from(root.querySelectorAll<HTMLInputElement>('input[name="crops"]'))) box.checked = profile.crops.includes(box.value);
  root.hidden = false;
}

function close(): void {
  const root = overlay();
  if (root) root.hidden = true;
}

/**
 * Without a profile the dialog stays open, leaving the manual fields at hand after a refusal.
 */
function useGps(): void {
  KrishiState.detectGPS((profile) => {
    if (!profile) return;
    close();
    location.reload();
  });
}

/**
 * The fields are laid over the profile read now, not the one seen at opening. Storage must be
 * written before the reload, which discards the page's memory.
 */
function save(): void {
  const root = overlay();
  if (!root) return;
  const crops = Array.from(root.querySelectorAll<HTMLInputElement>('input[name="crops"]'))
    .filter((box) => box.checked)
    .map((box) => box.value);
  const profile = profileFromDialog(getProfile(), {
    district: root.querySelector<HTMLSelectElement>('#modal-district-select')!.value,
    acreage: root.querySelector<HTMLInputElement>('#modal-acreage')!.value,
    irrigation: root.querySelector<HTMLSelectElement>('#modal-irrigation')!.value,
    crops,
  });
  KrishiState.saveProfile(profile);
  close();
  location.reload();
}

export const KrishiModal = { injectModal, open, close, useGps, save };
