// What the host tells the guest bridge before a guest's first script: the web
// deployment's origin, the application folder and the page settings record.
// It travels as one start-up argument of the guest (the runtime hands it to
// the bridge in `process.argv`), never through anything a page can reach.
import { normalizePageSettings, type PageSettings } from './page-settings';

export const GUEST_SETTINGS_ARG = '--talvo-guest-settings=';

export interface GuestSettings {
  /** `SITE_ORIGIN`, e.g. "https://site.example"; empty when unknown. */
  siteOrigin: string;
  /** The application folder as a file address with a trailing "/"; empty when unknown. */
  appFolderUrl: string;
  /** The record own `file:` pages get as `TALVO_SETTINGS`. */
  page: PageSettings;
}

export function guestSettingsArg(settings: GuestSettings): string {
  return GUEST_SETTINGS_ARG + JSON.stringify(settings);
}

/**
 * The settings of the last well-formed argument, else the table's defaults
 * (no application folder, so no `file:` page counts as own).
 */
export function readGuestSettings(argv: readonly unknown[] | undefined): GuestSettings {
  let raw: unknown = null;
  for (const arg of argv ?? []) {
    if (typeof arg !== 'string' || !arg.startsWith(GUEST_SETTINGS_ARG)) continue;
    try {
      raw = JSON.parse(arg.slice(GUEST_SETTINGS_ARG.length));
    } catch {
      /* a malformed argument counts as none */
    }
  }
  const record = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const page = normalizePageSettings(record.page);
  const siteOrigin = typeof record.siteOrigin === 'string' ? record.siteOrigin.replace(/\/+$/, '') : page.siteOrigin;
  return {
    siteOrigin,
    appFolderUrl: typeof record.appFolderUrl === 'string' ? record.appFolderUrl : '',
    page: normalizePageSettings({ ...page, siteOrigin }),
  };
}
