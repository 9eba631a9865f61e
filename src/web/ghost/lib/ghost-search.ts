// What the ghost space page's search box opens: an address as typed, a bare
// host over https, or a search of the chosen private engine. Engine hosts come
// from the page settings record.
import type { PageSettings } from '../../../common/page-settings';

export type GhostEngine = 'ddg' | 'brave' | 'startpage' | 'google';

// Each engine: the setting that holds its host, its search path and its query key.
export const GHOST_ENGINES: Readonly<Record<GhostEngine, { setting: keyof PageSettings; path: string; query: string }>> = {
  ddg: { setting: 'searchDuckDuckGo', path: '/', query: 'q' },
  brave: { setting: 'searchBrave', path: '/search', query: 'q' },
  startpage: { setting: 'searchStartpage', path: '/sp/search', query: 'query' },
  google: { setting: 'searchGoogle', path: '/search', query: 'q' },
};

export function isGhostEngine(key: string): key is GhostEngine {
  return Object.prototype.hasOwnProperty.call(GHOST_ENGINES, key);
}

/** The address to load for `input`, or null when the input is empty. Any unknown engine key searches DuckDuckGo. */
export function ghostSearchTarget(input: string, engine: string, settings: PageSettings): string | null {
  const text = input.trim();
  if (!text) return null;
  if (/^https?:\/\//i.test(text)) return text;
  if (text.includes('.') && !/\s/.test(text)) return `https://${text}`;
  const e = GHOST_ENGINES[isGhostEngine(engine) ? engine : 'ddg'];
  return `${settings[e.setting].replace(/\/+$/, '')}${e.path}?${e.query}=${encodeURIComponent(text)}`;
}
