// The command palette's rows and filter, and the split view's choice of the
// second pane. Actions are names the palette page module carries out.

export type PaletteAction =
  | { kind: 'feature'; name: 'toggleSefoSidePanel' | 'toggleSplitView' | 'toggleChromeColorScheme' | 'talvoClearSiteData' | 'importChromeBookmarks' }
  | { kind: 'open'; path: string; flag: 'isKrishi' | 'isStudy' }
  | { kind: 'ghost-tab' }
  | { kind: 'switch-tab'; tabId: number };

export interface PaletteRow {
  icon: string;
  title: string;
  badge: string;
  action: PaletteAction;
}

/** The thirteen fixed commands, in order. */
export const COMMAND_PALETTE_ITEMS: readonly PaletteRow[] = [
  { icon: '🤖', title: 'Toggle SEFO AI Side Panel (CBAC Page Access)', badge: '⌘E', action: { kind: 'feature', name: 'toggleSefoSidePanel' } },
  { icon: '◫', title: 'Toggle 50/50 Split-Screen View', badge: '⌘\\', action: { kind: 'feature', name: 'toggleSplitView' } },
  { icon: '🌗', title: 'Switch Light / Dark Theme', badge: 'Theme', action: { kind: 'feature', name: 'toggleChromeColorScheme' } },
  { icon: '🌾', title: 'Open Krishi Mandi Bhav (Live Agmarknet)', badge: 'Krishi', action: { kind: 'open', path: '/talvo/krishi/mandi.html', flag: 'isKrishi' } },
  { icon: '⛅', title: 'Open IMD Agri-Weather & Spraying Radar', badge: 'Weather', action: { kind: 'open', path: '/talvo/krishi/weather.html', flag: 'isKrishi' } },
  { icon: '🩺', title: 'Launch AI Crop Doctor Disease Scanner', badge: 'Crop AI', action: { kind: 'open', path: '/talvo/krishi/doctor.html', flag: 'isKrishi' } },
  { icon: '🔬', title: 'Open 80+ Crops Agronomy Research Guide', badge: 'Research', action: { kind: 'open', path: '/talvo/krishi/research.html', flag: 'isKrishi' } },
  { icon: '🏛️', title: 'Open Kisan Subsidies & PM-KISAN Schemes', badge: 'Schemes', action: { kind: 'open', path: '/talvo/krishi/schemes.html', flag: 'isKrishi' } },
  { icon: '📖', title: 'Open Study Focus Book Reader (0 Ads)', badge: 'Study', action: { kind: 'open', path: '/talvo/study/reader.html', flag: 'isStudy' } },
  { icon: '📇', title: 'Open Leitner Study Flashcards Vault', badge: 'Study', action: { kind: 'open', path: '/talvo/study/flashcards.html', flag: 'isStudy' } },
  { icon: '🛡️', title: 'Launch Ghost Stealth Tab (0 Trace RAM)', badge: '⌘⇧N', action: { kind: 'ghost-tab' } },
  { icon: '🧹', title: 'TALVO Clear — Clear Current Site Storage', badge: 'Privacy', action: { kind: 'feature', name: 'talvoClearSiteData' } },
  { icon: '📥', title: '1-Click Import Bookmarks from Google Chrome', badge: 'Migration', action: { kind: 'feature', name: 'importChromeBookmarks' } },
];

/** A tab's "Switch to Tab" row: its title, its address when the title is empty. */
export function tabRow(tab: { id: number; title: string; url: string }): PaletteRow {
  return { icon: '📑', title: `Switch to Tab: ${tab.title || tab.url}`, badge: 'Open Tab', action: { kind: 'switch-tab', tabId: tab.id } };
}

/** A query as rows are matched against it: trimmed and lower-cased. */
export function paletteQuery(query: string | undefined): string {
  return (query ?? '').trim().toLowerCase();
}

/** A row is kept when the (prepared) query is empty or in its title or badge, in any case. */
export function rowMatches(row: PaletteRow, q: string): boolean {
  return !q || row.title.toLowerCase().includes(q) || row.badge.toLowerCase().includes(q);
}

/** The rows for a query: tab rows then commands, in order. */
export function filterPalette(rows: readonly PaletteRow[], query: string | undefined): PaletteRow[] {
  const q = paletteQuery(query);
  return rows.filter((row) => rowMatches(row, q));
}

/** The split's second pane: the first tab in strip order that is not the active one. */
export function secondaryTabOf<T extends { id: number }>(tabs: readonly T[], activeId: number | null): T | undefined {
  return tabs.find((t) => t.id !== activeId);
}
