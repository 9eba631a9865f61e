// The crop research guide: the crop list (from the shared crop registry, or
// the ten-crop fallback when the library did not load), its category pills
// and search, the guide table with the generic guide for every other crop,
// and the read-out and WhatsApp texts. No DOM.
import { RESEARCH_GUIDES, genericGuideFor, type CropGuide } from './research-guides';

export type { CropGuide } from './research-guides';

/** One crop of the page's list. */
export interface CropListEntry {
  /** The drop-down's value: the registry id, or the name for the fallback list. */
  readonly key: string;
  /** The name as shown (a registry crop's Marathi name with its variety). */
  readonly name: string;
  /** The name without its bracketed variety, under which guides are found ("सोयाबीन"). */
  readonly guideName: string;
  readonly icon: string;
  /** Written like the pills' values ("गळीत धान्य (Oilseeds)"). */
  readonly cat: string;
}

export const DEFAULT_ICON = '🌱';
/** Category shown in the drop-down and on the crop header for an entry without one. */
export const NO_CAT_OPTION = 'पीक';
export const NO_CAT_HEADER = 'शेती पीक';
export const START_CROP = 'सोयाबीन';
export const ALL = 'all';

/** The category pills in screen order; the first is active at start. */
export const CROP_PILLS: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'सर्व पिके (All 80+)', value: ALL },
  { label: '🌾 तृणधान्ये', value: 'अन्नधान्य (Cereals)' },
  { label: '🌱 कडधान्ये', value: 'कडधान्ये (Pulses)' },
  { label: '🌻 गळीत धान्य', value: 'गळीत धान्य (Oilseeds)' },
  { label: '🥦 भाजीपाला', value: 'भाजीपाला (Vegetables)' },
  { label: '🍎 फळबागा', value: 'फळबागा (Fruits)' },
  { label: '🌶️ मसाले', value: 'मसाले (Spices)' },
  { label: '💰 रोख पिके', value: 'रोख पिके (Cash Crops)' },
];

// Registry categories as the pills name them; fibres and plantations are the cash crops.
const REGISTRY_CATEGORIES: Readonly<Record<string, { readonly cat: string; readonly icon: string }>> = {
  cereals: { cat: 'अन्नधान्य (Cereals)', icon: '🌾' },
  pulses: { cat: 'कडधान्ये (Pulses)', icon: '🌱' },
  oilseeds: { cat: 'गळीत धान्य (Oilseeds)', icon: '🌻' },
  vegetables: { cat: 'भाजीपाला (Vegetables)', icon: '🥦' },
  fruits: { cat: 'फळबागा (Fruits)', icon: '🍎' },
  spices: { cat: 'मसाले (Spices)', icon: '🌶️' },
  fibers: { cat: 'रोख पिके (Cash Crops)', icon: '💰' },
  plantation: { cat: 'रोख पिके (Cash Crops)', icon: '💰' },
};

const fallback = (name: string, icon: string, cat: string): CropListEntry => ({ key: name, name, guideName: name, icon, cat });

/** The list used when the crop registry is not there. */
export const FALLBACK_CROPS: readonly CropListEntry[] = [
  fallback('सोयाबीन', '🌱', 'गळीत धान्य (Oilseeds)'),
  fallback('कापूस', '☁️', 'रोख पिके (Cash Crops)'),
  fallback('तूर', '🌾', 'कडधान्ये (Pulses)'),
  fallback('गहू', '🌾', 'अन्नधान्य (Cereals)'),
  fallback('ऊस', '🎋', 'रोख पिके (Cash Crops)'),
  fallback('कांदा', '🧅', 'भाजीपाला (Vegetables)'),
  fallback('टोमॅटो', '🍅', 'भाजीपाला (Vegetables)'),
  fallback('हरभरा', '🌱', 'कडधान्ये (Pulses)'),
  fallback('मका', '🌽', 'अन्नधान्य (Cereals)'),
  fallback('डाळिंब', '🍎', 'फळबागा (Fruits)'),
];

/** "सोयाबीन (जेएस ३३५)" → "सोयाबीन": the name before its first bracket. */
export function plainCropName(name: string): string {
  const cut = name.indexOf('(');
  return (cut < 0 ? name : name.slice(0, cut)).trim();
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The page's crop list from the registry value on the page: null when it is
 * not a list (the fallback list stands in). Records without an id or a
 * Marathi name are left out; an unknown category gives an entry without one.
 */
export function cropListFromRegistry(registry: unknown): CropListEntry[] | null {
  if (!Array.isArray(registry)) return null;
  const out: CropListEntry[] = [];
  const seen = new Set<string>();
  for (const record of registry as unknown[]) {
    if (record === null || typeof record !== 'object') continue;
    const { id, mr, cat } = record as Record<string, unknown>;
    const key = text(id);
    const name = text(mr);
    if (key === '' || name === '' || seen.has(key)) continue;
    seen.add(key);
    const category = typeof cat === 'string' && Object.prototype.hasOwnProperty.call(REGISTRY_CATEGORIES, cat) ? REGISTRY_CATEGORIES[cat] : null;
    out.push({ key, name, guideName: plainCropName(name), icon: category?.icon ?? '', cat: category?.cat ?? '' });
  }
  return out;
}

export function cropList(registry: unknown): readonly CropListEntry[] {
  return cropListFromRegistry(registry) ?? FALLBACK_CROPS;
}

/** "🌱 सोयाबीन (गळीत धान्य (Oilseeds))". */
export function optionText(entry: CropListEntry): string {
  return `${entry.icon || DEFAULT_ICON} ${entry.name} (${entry.cat || NO_CAT_OPTION})`;
}

export function countLabel(count: number): string {
  return `${count} पिके उपलब्ध`;
}

/**
 * The entry to show for a drop-down value or a name: the first whose key
 * equals it, else the first whose plain name equals it, else a new entry of
 * that name without icon or category.
 */
export function findCrop(list: readonly CropListEntry[], keyOrName: string): CropListEntry {
  return (
    list.find((entry) => entry.key === keyOrName) ??
    list.find((entry) => entry.guideName === keyOrName) ?? { key: keyOrName, name: keyOrName, guideName: keyOrName, icon: '', cat: '' }
  );
}

/** The entries of a pill: all for "all", else those whose category equals the value or holds its first word. */
export function cropsOfCategory(list: readonly CropListEntry[], value: string): CropListEntry[] {
  if (value === ALL) return [...list];
  const firstWord = value.split(' ')[0];
  return list.filter((entry) => entry.cat === value || (firstWord !== '' && entry.cat.includes(firstWord)));
}

/** The matches of a typed query over the whole list, whatever pill is active; null for an empty query. */
export function searchCrops(list: readonly CropListEntry[], query: string): CropListEntry[] | null {
  const q = query.trim().toLowerCase();
  if (q === '') return null;
  return list.filter((entry) => entry.name.toLowerCase().includes(q) || entry.cat.toLowerCase().includes(q));
}

/** The detailed guide under the plain name, else the generic guide carrying the shown name. */
export function guideFor(entry: CropListEntry): CropGuide {
  const detailed = Object.prototype.hasOwnProperty.call(RESEARCH_GUIDES, entry.guideName) ? RESEARCH_GUIDES[entry.guideName] : undefined;
  return detailed ?? genericGuideFor(entry.name);
}

export function hasDetailedGuide(entry: CropListEntry): boolean {
  return Object.prototype.hasOwnProperty.call(RESEARCH_GUIDES, entry.guideName);
}

/** The screen's rows: each guide field, the element that shows it and the row's label. */
export const GUIDE_ROWS: readonly { readonly field: keyof CropGuide; readonly id: string }[] = [
  { field: 'soil', id: 'stage-soil' },
  { field: 'sowing', id: 'stage-sowing' },
  { field: 'seedTreat', id: 'stage-seed-treat' },
  { field: 'basalFert', id: 'stage-basal-fert' },
  { field: 'topFert', id: 'stage-top-fert' },
  { field: 'podFert', id: 'stage-pod-fert' },
  { field: 'waterCritical', id: 'stage-water-critical' },
  { field: 'waterMethod', id: 'stage-water-method' },
  { field: 'targetPests', id: 'stage-target-pests' },
  { field: 'bioControl', id: 'stage-bio-control' },
  { field: 'chemControl', id: 'stage-chem-control' },
  { field: 'harvest', id: 'stage-harvest' },
  { field: 'storageMoisture', id: 'stage-storage-moisture' },
  { field: 'mandiTips', id: 'stage-mandi-tips' },
];

export function readAloudText(name: string, guide: CropGuide): string {
  return (
    `${name} पिकाचे अधिकृत कृषी संशोधन व सल्ला. जमीन: ${guide.soil}. खत व्यवस्थापन: ${guide.basalFert}. ` +
    `कीड नियंत्रण: जैविक उपाय ${guide.bioControl}. रासायनिक डोस: ${guide.chemControl}. ` +
    'अधिक मार्गदर्शनासाठी कृषी कॉल सेंटर १८००-१८०-१५५१ वर मोफत संपर्क साधा.'
  );
}

/** `pageAddress`: the page's absolute address (site origin + /talvo/krishi/research.html). */
export function whatsAppText(name: string, guide: CropGuide, pageAddress: string, tagline: string): string {
  return [
    `🌱 *कृषी संशोधन व सल्ला: ${name}* 🌱`,
    '',
    `🌾 *जमीन व पेरणी:* ${guide.soil}`,
    `🧪 *खत व्यवस्थापन:* ${guide.basalFert}`,
    `🛡️ *जैविक कीड नियंत्रण:* ${guide.bioControl}`,
    `💊 *रासायनिक शिफारस:* ${guide.chemControl}`,
    `📦 *बाजारपेठ भाव युक्ती:* ${guide.mandiTips}`,
    '',
    `📲 संपूर्ण ८०+ पिकांचे मार्गदर्शन तपासा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}
