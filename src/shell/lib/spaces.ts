// The five spaces and the ghost search engines, as the router and the spaces
// switcher know them.

/**
 * Space key → label and colour (what a page's report and the ghost toggle pass), the avatar, and the
 * flyout item's text, badge and colour; the order is the flyout's.
 */
export const SPACE_TABLE = {
  krishi: { label: '🌾 Krishi', colour: '#F59E0B', avatar: '🌾', item: '🌾 Krishi Space (Farmers Hub)', badge: 'Agmarknet', flyoutColour: '#F59E0B' },
  personal: { label: 'Personal', colour: '#1A73E8', avatar: '🌐', item: '🌐 Personal & Bharat Space', badge: 'Standard', flyoutColour: '#1A73E8' },
  work: { label: 'Work & DPI', colour: '#188038', avatar: '🏛️', item: '🏛️ Work & Citizen DPI Space', badge: 'AgriStack', flyoutColour: '#188038' },
  research: { label: 'Research', colour: '#9334E6', avatar: '📖', item: '📖 Study & Research Space', badge: 'Focus', flyoutColour: '#9334E6' },
  private: { label: 'Razor Evudu', colour: '#10B981', avatar: '🛡️', item: '🛡️ Private Ghost Space', badge: '0 Trace RAM', flyoutColour: '#D93025' },
} as const;

export type SpaceKey = keyof typeof SPACE_TABLE;

export function isSpaceKey(value: unknown): value is SpaceKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SPACE_TABLE, value);
}

/** Engines of ghost searches; the start page writes the same keys into the same stored value. */
export const GHOST_ENGINE_KEYS = ['ddg', 'brave', 'startpage', 'google_clean'] as const;
export type GhostEngineKey = (typeof GHOST_ENGINE_KEYS)[number];

export function isGhostEngineKey(value: unknown): value is GhostEngineKey {
  return typeof value === 'string' && (GHOST_ENGINE_KEYS as readonly string[]).includes(value);
}

/** Stored value of the chosen ghost engine, in the shell's store. */
export const GHOST_ENGINE_STORAGE_KEY = 'talvo_ghost_search_engine';
