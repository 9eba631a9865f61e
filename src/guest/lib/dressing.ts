// The bridge's page adjustments, run at the document's content-loaded event:
// the micro-app theme, the universal header and the search-page dialog fix.
// They change only elements of their own ids; values from the stored theme
// record reach the page as checked colours.
import {
  HEADER_ID,
  isMicroAppPage,
  isSearchResultPage,
  SEARCH_FIX_CSS,
  SEARCH_FIX_STYLE_ID,
  THEME_CONFIG_KEY,
  THEME_STYLE_ID,
  themeCss,
  themeValues,
} from './micro-app';

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function styleElement(id: string): HTMLStyleElement | null {
  const found = document.getElementById(id);
  if (found instanceof HTMLStyleElement) return found;
  if (found) return null;
  const style = document.createElement('style');
  style.id = id;
  (document.head ?? document.documentElement).appendChild(style);
  return style;
}

export function enforceTalvoTheme(address: string): void {
  if (!isMicroAppPage(address)) return;
  const style = styleElement(THEME_STYLE_ID);
  if (style) style.textContent = themeCss(themeValues(readStored(THEME_CONFIG_KEY)));
}

/**
 * `callHeader` runs in the page's world: calls `injectTalvoHeader` when the
 * page has it and tells whether it did.
 */
export function ensureTalvoUniversalHeader(address: string, siteOrigin: string, callHeader: () => boolean): void {
  if (!isMicroAppPage(address)) return;
  if (document.getElementById(HEADER_ID)) return;
  if (callHeader()) return;
  const head = document.head ?? document.documentElement;
  const load = (path: string) => {
    const script = document.createElement('script');
    script.src = `${siteOrigin}${path}`;
    script.async = true;
    head.appendChild(script);
    return script;
  };
  load('/talvo/talvo-i18n.js');
  load('/talvo/talvo-header.js').addEventListener('load', () => void callHeader());
}

export function injectGoogleSearchModalFix(address: string): void {
  if (!isSearchResultPage(address)) return;
  if (document.getElementById(SEARCH_FIX_STYLE_ID) || !document.head) return;
  const style = document.createElement('style');
  style.id = SEARCH_FIX_STYLE_ID;
  style.textContent = SEARCH_FIX_CSS;
  document.head.appendChild(style);
}
