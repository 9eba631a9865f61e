// The scheme directory: three fixed scheme cards whose portal links come from
// the page settings, the location pill, and the offline worker.
import { readPageSettings } from '../lib/page-settings';
import { applySiteLinks, byId, registerSiteWorker } from './lib/ui/info-pages';

const PORTAL_LINKS = [
  ['link-pm-kisan', 'pmKisanPortal'],
  ['link-pmfby', 'pmfbyPortal'],
  ['link-solar', 'solarPumpPortal'],
] as const;

const settings = readPageSettings();
for (const [id, setting] of PORTAL_LINKS) byId<HTMLAnchorElement>(id).href = settings[setting];
applySiteLinks();
registerSiteWorker('SW reg failed:');
