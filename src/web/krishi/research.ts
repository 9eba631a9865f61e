// The crop research guide: category pills, search and drop-down pick one crop
// of the list, whose five-stage guide is shown and can be read aloud or sent
// on WhatsApp.
import { readPageSettings } from '../lib/page-settings';
import {
  ALL,
  countLabel,
  CROP_PILLS,
  cropList,
  cropsOfCategory,
  DEFAULT_ICON,
  findCrop,
  GUIDE_ROWS,
  guideFor,
  NO_CAT_HEADER,
  optionText,
  readAloudText,
  searchCrops,
  START_CROP,
  whatsAppText,
  type CropListEntry,
} from './lib/research';
import { applySiteLinks, byId, library, onButton, onPress, onUserEvent, openInNewWindow, siteAddress, whatsAppSendLink } from './lib/ui/info-pages';

const PAGE_PATH = '/talvo/krishi/research.html';

/**
 * The whole catalogue, empty until initResearchHub fills it. Search and crop lookup work on this
 * list whichever pill is active.
 */
let allCropsList: readonly CropListEntry[] = [];
/**
 * The crops of the pill last pressed. A search leaves it alone, so that clearing the search can
 * bring the pill's list back.
 */
let currentFilteredCrops: readonly CropListEntry[] = [];
/**
 * Set by selectCropByName alone. Reading aloud and sharing use it rather than the drop-down, which
 * may be blank while a guide is still on display.
 */
let activeCrop: CropListEntry | null = null;

const select = () => byId<HTMLSelectElement>('crop-select');

function populateCropSelect(list: readonly CropListEntry[]): void {
  const options = list.map((entry) => {
    const option = document.createElement('option');
    option.value = entry.key;
    option.textContent = optionText(entry);
    return option;
  });
  // Fresh options make the browser preselect the first one, so markShownCrop has to follow and
  // restore the match with the displayed crop.
  select().replaceChildren(...options);
  byId('crop-count-label').textContent = countLabel(list.length);
  markShownCrop();
}

/** The drop-down shows the crop on display, or nothing when that crop is not among its options. */
function markShownCrop(): void {
  const drop = select();
  // If the displayed crop is second among the new options the index is 1; if it was filtered out,
  // or no crop is chosen yet, -1 leaves the drop-down blank.
  const index = activeCrop ? Array.from(drop.options).findIndex((o) => o.value === activeCrop?.key) : -1;
  drop.selectedIndex = index;
}

function selectCropByName(keyOrName: string): void {
  // The result is used without a null check, so findCrop has to return an entry for whatever
  // string arrives, START_CROP included.
  const entry = findCrop(allCropsList, keyOrName);
  activeCrop = entry;
  byId('crop-name').textContent = entry.name;
  byId('crop-icon').textContent = entry.icon || DEFAULT_ICON;
  byId('crop-category').textContent = entry.cat || NO_CAT_HEADER;
  const guide = guideFor(entry);
  // Plain text; the two control texts keep their line breaks through their style.
  for (const row of GUIDE_ROWS) byId(row.id).textContent = guide[row.field];
  markShownCrop();
}

function filterByCategory(cat: string, pill: HTMLElement): void {
  for (const other of document.querySelectorAll('#cat-pills-container .pill')) other.classList.remove('active');
  pill.classList.add('active');
  currentFilteredCrops = cropsOfCategory(allCropsList, cat);
  populateCropSelect(currentFilteredCrops);
  // The first crop of the category is shown at once. For an empty category the previous guide
  // stays and the drop-down goes blank.
  if (currentFilteredCrops.length > 0) selectCropByName(currentFilteredCrops[0].key);
}

/**
 * Null and an empty array differ: null brings back the active pill's list and keeps the guide,
 * while an empty array shows a count for zero crops, also with the guide unchanged. Matches come
 * from the whole catalogue, not just the active category.
 */
function onSearchCrop(query: string): void {
  const matches = searchCrops(allCropsList, query);
  if (matches === null) {
    populateCropSelect(currentFilteredCrops);
    return;
  }
  populateCropSelect(matches);
  if (matches.length > 0) selectCropByName(matches[0].key);
}

function onCropSelected(): void {
  const value = select().value;
  // The value is empty when no option is selected, and then there is no crop to look up.
  if (value !== '') selectCropByName(value);
}

function speakCurrentCropGuide(button: HTMLElement): void {
  if (!activeCrop) return;
  const text = readAloudText(activeCrop.name, guideFor(activeCrop));
  const lib = library();
  // Tried in order of preference: playKrishiVoice, then talvoSpeak, and failing both the guide is
  // shown as an alert so the press still gives the text.
  if (typeof lib.playKrishiVoice === 'function') lib.playKrishiVoice(text, 'mr-IN', button);
  else if (typeof lib.talvoSpeak === 'function') lib.talvoSpeak(text, 'mr-IN', button);
  else alert(text);
}

function shareCurrentCropWhatsApp(): void {
  if (!activeCrop) return;
  const text = whatsAppText(activeCrop.name, guideFor(activeCrop), siteAddress(PAGE_PATH), readPageSettings().krishiTagline);
  openInNewWindow(whatsAppSendLink(text));
}

function buildPills(): void {
  const mount = byId('cat-pills-container');
  for (const [index, { label, value }] of CROP_PILLS.entries()) {
    const pill = document.createElement('button');
    pill.type = 'button';
    // The first pill starts active, which must agree with initResearchHub starting from the ALL
    // category.
    pill.className = index === 0 ? 'pill active' : 'pill';
    pill.textContent = label;
    pill.dataset.cat = value;
    onPress(pill, () => filterByCategory(value, pill));
    mount.append(pill);
  }
}

function initResearchHub(): void {
  // This comes first because both the category list and the lookup of START_CROP search
  // allCropsList.
  allCropsList = cropList(library().KRISHI_80_CROPS);
  currentFilteredCrops = cropsOfCategory(allCropsList, ALL);
  populateCropSelect(currentFilteredCrops);
  selectCropByName(START_CROP);
  const lib = window as unknown as { injectKrishiDock?: () => void; injectKrishiBorderTheme?: () => void };
  if (typeof lib.injectKrishiDock === 'function') lib.injectKrishiDock();
  if (typeof lib.injectKrishiBorderTheme === 'function') lib.injectKrishiBorderTheme();
}

function wire(): void {
  buildPills();
  const search = byId<HTMLInputElement>('crop-search');
  onUserEvent(search, 'input', () => onSearchCrop(search.value));
  onUserEvent(select(), 'change', onCropSelected);
  onButton('btn-voice-readout', speakCurrentCropGuide);
  onButton('btn-share-whatsapp', shareCurrentCropWhatsApp);
  applySiteLinks();
  initResearchHub();
}

// DOMContentLoaded fires once, so a listener added after it would never run; when parsing is
// already over, wire is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wire, { once: true });
else wire();
