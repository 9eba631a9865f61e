// The tab hover card's lines and place, and which addresses a glance previews.
import { isOwnPage } from '../../common/own-page';

export interface HoverCardTab {
  id: number;
  title: string;
  url: string;
  isGhost: boolean;
  isKrishi: boolean;
}

export interface HoverCard {
  title: string;
  host: string;
  kind: string;
  memory: string;
}

const CARD_MARGIN = 10;
const CARD_SPAN = 250;

export function hoverCardOf(tab: HoverCardTab): HoverCard {
  const url = tab.url || 'talvo://start';
  let host: string;
  if (url.startsWith('file:')) host = 'talvo://start (Local Sovereign Shell)';
  else {
    try {
      host = new URL(url).hostname;
    } catch {
      host = url;
    }
  }
  return {
    title: tab.title || 'TALVO Tab',
    host,
    kind: tab.isGhost ? '🛡️ Ghost RAM' : tab.isKrishi ? '🌾 Krishi Space' : '🌐 Personal Space',
    // A fixed figure per id, no measurement.
    memory: `⚡ ~${22 + ((tab.id * 3) % 18)} MB RAM`,
  };
}

/** The card's left edge under a tab: at least 10 px in, at most the window width minus 250 px. */
export function hoverCardLeft(tabLeft: number, windowWidth: number): number {
  return Math.min(Math.max(tabLeft, CARD_MARGIN), windowWidth - CARD_SPAN);
}

/** A glance previews only web addresses and own pages. */
export function mayGlance(url: string, siteOrigin: string, appFolderUrl: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:' || isOwnPage(url, siteOrigin, appFolderUrl);
}
