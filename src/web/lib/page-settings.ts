// Page side of the page settings record: what `/talvo/talvo-settings.js` or
// the guest bridge set as `TALVO_SETTINGS`, else the table's defaults.
import {
  normalizePageSettings,
  PAGE_SETTINGS_GLOBAL,
  siteOriginFor,
  type PageSettings,
} from '../../common/page-settings';

export type { PageSettings } from '../../common/page-settings';

export function readPageSettings(scope: object = globalThis): PageSettings {
  return normalizePageSettings((scope as Record<string, unknown>)[PAGE_SETTINGS_GLOBAL]);
}

/** The site origin of the page at `href`: its own on http(s), the record's on `file:`. */
export function pageSiteOrigin(href: string = globalThis.location?.href ?? '', scope: object = globalThis): string {
  return siteOriginFor(href, readPageSettings(scope));
}
