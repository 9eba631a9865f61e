// What the start page's search pill does with a text: a search (with the
// ghost engine in the private space, Google elsewhere) or an address. No DOM.
import type { PageSettings } from '../../../common/page-settings';
import type { SpaceKey } from './spaces';

export type EngineKey = 'ddg' | 'brave' | 'startpage' | 'google_clean';

interface Engine {
  readonly button: string;
  readonly name: string;
  readonly url: (settings: PageSettings, encoded: string) => string;
}

export const GHOST_ENGINES: Readonly<Record<EngineKey, Engine>> = {
  ddg: { button: '🦆 DuckDuckGo', name: 'DuckDuckGo', url: (s, q) => `${s.searchDuckDuckGo}/?q=${q}` },
  brave: { button: '🦁 Brave', name: 'Brave', url: (s, q) => `${s.searchBrave}/search?q=${q}` },
  startpage: { button: '🔒 Startpage', name: 'Startpage', url: (s, q) => `${s.searchStartpage}/sp/search?query=${q}` },
  google_clean: { button: '⚡ Google Clean', name: 'Google Clean', url: (s, q) => `${s.searchGoogle}/search?pws=0&safe=off&q=${q}` },
};

export const ENGINE_KEYS = Object.keys(GHOST_ENGINES) as EngineKey[];

function isEngineKey(key: unknown): key is EngineKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(GHOST_ENGINES, key);
}

/** The engine that marks its pill: the stored key, ddg when none is stored. */
export function markedEngine(stored: string | null): string {
  return stored ?? 'ddg';
}

/** The name the toast shows: the table's, or the key itself. */
export function engineName(key: string): string {
  return isEngineKey(key) ? GHOST_ENGINES[key].name : key;
}

/** A text with a blank, or with neither "." nor ":", is a search; anything else an address. */
export function isSearchText(value: string): boolean {
  return /\s/.test(value) || (!value.includes('.') && !value.includes(':'));
}

/**
 * Where the pill goes for a text, or null for an empty one. The scheme test
 * ignores case, so "HTTPS://x.in" is taken as written.
 */
export function searchDestination(raw: string, space: SpaceKey, storedEngine: string | null, settings: PageSettings): string | null {
  const value = raw.trim();
  if (value === '') return null;
  if (isSearchText(value)) {
    const encoded = encodeURIComponent(value);
    if (space === 'private') {
      const key = storedEngine ?? 'ddg';
      return (isEngineKey(key) ? GHOST_ENGINES[key] : GHOST_ENGINES.ddg).url(settings, encoded);
    }
    return `${settings.searchGoogle}/search?q=${encoded}`;
  }
  return /^https?:\/\//i.test(value) ? value : `https://${value}`;
}

/** The voice search's locale and the "listening" placeholder, by page language. */
export function voiceLocale(lang: string): string {
  return lang === 'en' ? 'en-IN' : lang === 'hi' ? 'hi-IN' : 'mr-IN';
}

export function listeningPlaceholder(lang: string): string {
  return lang === 'mr' ? 'ऐकत आहे... मराठीत बोला' : lang === 'hi' ? 'सुन रहा हूँ... हिन्दी में बोलें' : 'Listening... Speak now';
}
