// What the omnibox shows for the active tab: the ghost context, the field's
// text and its placeholder. Only the real local pages show as empty or as
// internal addresses; any other site shows its own address.
import { isLocalPage, type LocalPages } from './local-pages';
import { GHOST_SEARCH_ENGINES, type GhostEngine } from './typed-input';

export const DEFAULT_PLACEHOLDER = 'Search Google or type a URL';

export interface ActiveKinds {
  isGhost: boolean;
  isStudy: boolean;
  isKrishi: boolean;
}

/** A ghost context: the active tab is a ghost tab, or the space is private, or the mode ghost (without a tab: the space only). */
export function isGhostContext(active: ActiveKinds | undefined, space: string, mode: string): boolean {
  if (!active) return space === 'private';
  return active.isGhost || space === 'private' || mode === 'ghost';
}

/** The local start page, or the deployment's own start page on the site origin. */
export function isStartPage(url: string, pages: LocalPages, siteOrigin: string): boolean {
  if (isLocalPage(url, pages.START_URL)) return true;
  try {
    const u = new URL(url);
    return !!siteOrigin && u.origin === new URL(siteOrigin).origin && u.pathname.startsWith('/talvo/start');
  } catch {
    return false;
  }
}

/** The address as shown: without a leading "http://" or "https://" (lower case only), then without "www.". */
export function strippedAddress(url: string): string {
  return url.replace(/^https?:\/\//, '').replace(/^www\./, '');
}

export interface OmniboxView {
  text: string;
  /** The placeholder to set, or null to leave it as it is. */
  placeholder: string | null;
}

export function omniboxView(url: string, active: ActiveKinds | undefined, ghost: boolean, engine: GhostEngine, pages: LocalPages, siteOrigin: string): OmniboxView {
  if (!url || isStartPage(url, pages, siteOrigin)) {
    let placeholder = DEFAULT_PLACEHOLDER;
    if (ghost) placeholder = `🛡️ Ghost Search via ${GHOST_SEARCH_ENGINES[engine].name} (0 Track Record • Ephemeral RAM)`;
    else if (active?.isStudy) placeholder = '📖 Study Search (Universal Book Mode Active)';
    else if (active?.isKrishi) placeholder = '🌾 Krishi Search (Mandi, Weather, Crop Advisory)';
    return { text: '', placeholder };
  }
  if (isLocalPage(url, pages.DOWNLOADS_URL)) return { text: 'talvo://downloads', placeholder: DEFAULT_PLACEHOLDER };
  if (isLocalPage(url, pages.HISTORY_URL)) return { text: 'talvo://history', placeholder: DEFAULT_PLACEHOLDER };
  return { text: strippedAddress(url), placeholder: null };
}
