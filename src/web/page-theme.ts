// The stored page theme of the local pages: four colours of a stored theme
// record become the pages' style variables. Only colour values are applied.
import { PAGE_THEME_KEY, themeVariables } from './lib/settings-rules';

function applyThemeFromStorage(): void {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(PAGE_THEME_KEY);
  } catch {
    return;
  }
  for (const [name, value] of themeVariables(raw)) document.documentElement.style.setProperty(name, value);
}

const w = window as unknown as { applyThemeFromStorage?: () => void };
if (!w.applyThemeFromStorage) {
  w.applyThemeFromStorage = applyThemeFromStorage;
  applyThemeFromStorage();
  window.addEventListener('storage', () => applyThemeFromStorage());
  window.addEventListener('talvo-theme-changed', () => applyThemeFromStorage());
}
