// What typed text means: an internal page, a shell action, a web address or a
// search. Every road of typed text (Enter, suggestion rows, paste and go,
// voice search) comes through `classifyTypedInput`.
import type { PageSettings } from '../../common/page-settings';
import { ghostActionOf, type UrlContext } from './talvo-url';

/** Ghost engines: the name the placeholder shows and the search address; an unknown key searches DuckDuckGo. */
export const GHOST_SEARCH_ENGINES = {
  ddg: { name: 'DuckDuckGo', host: 'searchDuckDuckGo', path: '/', query: 'q=' },
  brave: { name: 'Brave Search', host: 'searchBrave', path: '/search', query: 'q=' },
  startpage: { name: 'Startpage', host: 'searchStartpage', path: '/sp/search', query: 'query=' },
  google_clean: { name: 'Google Clean', host: 'searchGoogle', path: '/search', query: 'pws=0&safe=off&q=' },
} as const satisfies Record<string, { name: string; host: keyof PageSettings; path: string; query: string }>;

/** Searches outside a ghost context. */
const WEB_SEARCH = { host: 'searchGoogle', path: '/search', query: 'q=' } as const;

export type GhostEngine = keyof typeof GHOST_SEARCH_ENGINES;

export function ghostEngineOf(stored: string | null): GhostEngine {
  return stored !== null && Object.prototype.hasOwnProperty.call(GHOST_SEARCH_ENGINES, stored) ? (stored as GhostEngine) : 'ddg';
}

// Internal addresses: the three schemes, one optional trailing "/", any case.
const INTERNAL = (page: string) => new RegExp(`^(?:(?:talvo|chrome|about)://${page}/?|${page})$`, 'i');
const DOWNLOADS = INTERNAL('downloads');
const HISTORY = INTERNAL('history');
const START = /^(?:talvo|chrome|about):\/\/(?:newtab|start)\/?$/i;
// One or more labels followed by a dot, a final label of two or more letters, then optionally "/" and anything.
const DOMAIN = /^(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}(?:\/.*)?$/s;

export type TypedAction =
  | { kind: 'downloads' }
  | { kind: 'history' }
  | { kind: 'start' }
  | { kind: 'shred' }
  | { kind: 'shield' }
  | { kind: 'ghost-start' }
  | { kind: 'load'; url: string };

export interface TypedContext {
  urls: UrlContext;
  settings: PageSettings;
  ghost: boolean;
  ghostEngine: GhostEngine;
}

/** The search address for the text: the stored ghost engine in a ghost context, else the web search. */
export function searchUrl(text: string, ghost: boolean, engine: GhostEngine, settings: PageSettings): string {
  const e = ghost ? GHOST_SEARCH_ENGINES[engine] : WEB_SEARCH;
  return `${settings[e.host].replace(/\/+$/, '')}${e.path}?${e.query}${encodeURIComponent(text)}`;
}

/** What typed input does, or null for nothing (blank input). */
export function classifyTypedInput(input: unknown, ctx: TypedContext): TypedAction | null {
  const text = typeof input === 'string' ? input.trim() : '';
  if (!text) return null;
  if (DOWNLOADS.test(text)) return { kind: 'downloads' };
  if (HISTORY.test(text)) return { kind: 'history' };
  if (START.test(text)) return { kind: 'start' };
  const action = ghostActionOf(text, ctx.urls);
  if (action === 'shred') return { kind: 'shred' };
  if (action === 'shield') return { kind: 'shield' };
  if (text.includes('/talvo/ghost/index.html') || text.endsWith('/talvo/ghost/')) return { kind: 'ghost-start' };
  if (/^https?:\/\//i.test(text)) return { kind: 'load', url: text };
  if (DOMAIN.test(text)) return { kind: 'load', url: `https://${text}` };
  if (text.includes('.') && !/\s/.test(text)) return { kind: 'load', url: `https://${text}` };
  return { kind: 'load', url: searchUrl(text, ctx.ghost, ctx.ghostEngine, ctx.settings) };
}
