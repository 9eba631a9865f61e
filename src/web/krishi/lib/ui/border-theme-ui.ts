// Applies the stored border theme: the name onto the body, the one override
// stylesheet (re)written at the end of the head.
import { BORDER_THEME_CSS, BORDER_THEME_KEY, BORDER_THEME_STYLE_ID, borderThemeName } from '../border-theme';
import { readStored } from './dom';

export function injectKrishiBorderTheme(): void {
  const name = borderThemeName(readStored(BORDER_THEME_KEY));
  document.body?.setAttribute('data-border-theme', name);
  let style = document.getElementById(BORDER_THEME_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = BORDER_THEME_STYLE_ID;
    (document.head ?? document.documentElement).append(style);
  }
  style.textContent = BORDER_THEME_CSS;
}
