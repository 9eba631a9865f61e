// The page settings record: the web deployment's origin and the outside
// services' addresses, as pages see them. One function builds it from the
// settings table, so the served `/talvo/talvo-settings.js`, the guest bridge
// (own `file:` pages) and the shell's start-up record always agree. Pages
// without a record use the table's defaults.
import { loadSettings, type Settings } from './settings';

/** The settings that pages read; nothing secret belongs here. */
export const PAGE_SETTING_NAMES = [
  'siteOrigin',
  'searchGoogle',
  'searchDuckDuckGo',
  'searchBrave',
  'searchStartpage',
  'speedTestSite',
  'speedTestHosts',
  'translateProxy',
  'weatherService',
  'whatsappSend',
  'whatsappShort',
  'portalHome',
  'pmKisanPortal',
  'pmfbyPortal',
  'mahaDbtPortal',
  'landRecordPortal',
  'agriStackPortal',
  'solarPumpPortal',
  'krishiTagline',
  'webFontService',
] as const;

export type PageSettingName = (typeof PAGE_SETTING_NAMES)[number];
export type PageSettings = Readonly<Record<PageSettingName, string>>;

/** Global name under which pages find the record. */
export const PAGE_SETTINGS_GLOBAL = 'TALVO_SETTINGS';

export function pageSettingsOf(settings: Settings): PageSettings {
  const out = {} as Record<PageSettingName, string>;
  for (const name of PAGE_SETTING_NAMES) out[name] = String(settings[name]);
  return Object.freeze(out);
}

/** The table's defaults, for a page that was handed no record. */
export const DEFAULT_PAGE_SETTINGS: PageSettings = pageSettingsOf(loadSettings({}));

/**
 * Checks a record that arrived from outside the page's own code (a served
 * script, a bridge value): every field a string, missing or wrong ones take
 * the default. The result is frozen.
 */
export function normalizePageSettings(value: unknown): PageSettings {
  const out = {} as Record<PageSettingName, string>;
  const source = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  for (const name of PAGE_SETTING_NAMES) {
    const v = Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined;
    out[name] = typeof v === 'string' ? v : DEFAULT_PAGE_SETTINGS[name];
  }
  return Object.freeze(out);
}

/** The script served as `/talvo/talvo-settings.js`: defines the frozen global once. */
export function pageSettingsScript(record: PageSettings): string {
  // JSON of plain strings; "<" is escaped so the text can never close a script element.
  const json = JSON.stringify(record).replace(/</g, '\\u003c');
  return (
    `(function(){var g=globalThis;if(!Object.prototype.hasOwnProperty.call(g,${JSON.stringify(PAGE_SETTINGS_GLOBAL)})){` +
    `Object.defineProperty(g,${JSON.stringify(PAGE_SETTINGS_GLOBAL)},{value:Object.freeze(${json}),writable:false,configurable:false,enumerable:false});}})();\n`
  );
}

/**
 * A page's site origin: its own origin on http(s), the record's on `file:`
 * (and anywhere else).
 */
export function siteOriginFor(pageAddress: string, record: PageSettings): string {
  try {
    const url = new URL(pageAddress);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    /* not an address: fall through */
  }
  return record.siteOrigin;
}
