// The start page's theme customizer: background presets and a custom colour,
// boundary accents and a custom colour, and the boundary width. Each change
// restyles the page, stores the shared theme record and sends it to the shell
// (which saves it and pushes the colours into every tab). Runs after the
// page's main script, whose `getStoredThemeConfig` it reads.
import {
  BACKGROUND_PRESETS, BOUNDARY_ACCENTS, PAGE_THEME_DEFAULTS, pickerColour, storedThemeConfig, THEME_KEY, themeVariables, widthNumber,
  type ThemeConfig,
} from './lib/theme';

/**
 * Hooks shared through window. Each named one is optional, so callers test for a function before
 * they call it.
 */
interface CustomizerGlobals {
  getStoredThemeConfig?: () => ThemeConfig;
  talvoSendThemeUpdate?: (cfg: ThemeConfig) => void;
  talvoOpenCustomizerDrawer?: () => void;
  [hook: string]: unknown;
}
const page = window as unknown as Window & CustomizerGlobals;

const byId = (id: string) => document.getElementById(id);
const modal = () => byId('talvo-inpage-customizer-modal');

/**
 * Prefers the main script's reader and falls back to the stored text, then to the defaults when
 * storage throws. Whatever this returns is the base that the apply functions spread, so fields
 * they do not change survive.
 */
function readRecord(): ThemeConfig {
  if (typeof page.getStoredThemeConfig === 'function') return page.getStoredThemeConfig();
  try {
    return storedThemeConfig(localStorage.getItem(THEME_KEY));
  } catch {
    return storedThemeConfig(null);
  }
}

function setInput(id: string, value: string): void {
  const input = byId(id);
  if (input instanceof HTMLInputElement) input.value = value;
}

/**
 * The range needs a bare number and the label keeps the unit: "2.5px" gives 2.5 and "2.5px".
 */
function setWidthControls(width: string, fallbackNumber: number): void {
  setInput('inpage-border-width-range', String(widthNumber(width, fallbackNumber)));
  const label = byId('inpage-border-width-label');
  if (label) label.textContent = width;
}

/**
 * Fills the controls from the record at each opening, so they also show changes made elsewhere
 * since the last one.
 */
function openInPageCustomizer(): void {
  const dialog = modal();
  if (dialog) dialog.hidden = false;
  const cfg = readRecord();
  setInput('inpage-custom-bg', pickerColour(cfg.canvas || '#202124', '#202124'));
  // A colour input takes only #rrggbb, so the default rgba(197, 160, 89, 0.35) shows as #c5a059
  // and loses its alpha. The || also replaces an empty stored text.
  setInput('inpage-custom-border', pickerColour(cfg.borderAccent || '#febd14', '#febd14'));
  setWidthControls(cfg.borderWidth || '1.5px', 1.5);
  if (typeof page.talvoOpenCustomizerDrawer === 'function') page.talvoOpenCustomizerDrawer();
  try {
    // A window that is not framed is its own parent. Reading a property of a parent from another
    // origin throws, hence the try.
    if (window.parent !== window) {
      const parent = window.parent as unknown as { toggleCustomizerDrawer?: (force: boolean) => void };
      if (typeof parent.toggleCustomizerDrawer === 'function') parent.toggleCustomizerDrawer(true);
    }
  } catch {
    /* a parent of another origin: nothing to open there */
  }
}

function closeInPageCustomizer(): void {
  const dialog = modal();
  if (dialog) dialog.hidden = true;
}

/**
 * Styles the page first, then stores, then tells the shell. Values that fail the theme rules are
 * not styled, but the record is stored and sent as given.
 */
function broadcastThemeUpdate(cfg: ThemeConfig): void {
  const root = document.documentElement;
  for (const [variable, value] of themeVariables(cfg, true)) root.style.setProperty(variable, value);
  try {
    localStorage.setItem(THEME_KEY, JSON.stringify(cfg));
    // Browsers send storage events only to other documents, so this page's own listeners need one
    // made by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: THEME_KEY }));
  } catch {
    /* not stored: the page keeps the look and the shell still hears of it */
  }
  if (typeof page.talvoSendThemeUpdate === 'function') page.talvoSendThemeUpdate(cfg);
}

function applyInPageThemeBg(canvas: string, surface: string, cardBg: string, cardHover: string, textPrimary: string, textSecondary: string): void {
  // The presets have no colour for surfaceElevated, so it takes cardHover: Neutral Grey gives
  // #3C4043 for both. The accent and width stay as they were.
  broadcastThemeUpdate({ ...readRecord(), canvas, surface, cardBg, cardHover, surfaceElevated: cardHover, textPrimary, textSecondary });
  setInput('inpage-custom-bg', pickerColour(canvas, '#202124'));
}

/**
 * One colour fills three backgrounds, while the hover, elevated and text colours keep their
 * earlier values.
 */
function applyInPageCustomBg(hex: string): void {
  broadcastThemeUpdate({ ...readRecord(), canvas: hex, cardBg: hex, surface: hex });
}

function applyInPageBorder(accent: string): void {
  broadcastThemeUpdate({ ...readRecord(), borderAccent: accent });
  setInput('inpage-custom-border', pickerColour(accent, '#febd14'));
}

function applyInPageBorderWidth(width: string): void {
  broadcastThemeUpdate({ ...readRecord(), borderWidth: width });
  const label = byId('inpage-border-width-label');
  if (label) label.textContent = width;
}

/**
 * Starts from the defaults alone instead of readRecord(), so unknown extra fields in the stored
 * record are dropped too.
 */
function resetInPageThemeToDefault(): void {
  broadcastThemeUpdate({ ...PAGE_THEME_DEFAULTS });
  setInput('inpage-custom-bg', '#1e1f22');
  setInput('inpage-custom-border', pickerColour(PAGE_THEME_DEFAULTS.borderAccent, '#c5a059'));
  setWidthControls('1px', 1);
}

function swatchButton(label: string, colour: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  const swatch = document.createElement('span');
  swatch.className = 'swatch';
  swatch.style.background = colour;
  button.append(swatch, document.createTextNode(label));
  button.addEventListener('click', (event) => {
    if (event.isTrusted) action();
  });
  return button;
}

function onTrusted(node: Element | null, type: string, action: (event: Event) => void): void {
  node?.addEventListener(type, (event) => {
    if (event.isTrusted) action(event);
  });
}

function wire(): void {
  // The spread relies on the preset tuple having the same order as the parameters of
  // applyInPageThemeBg.
  byId('inpage-bg-presets')?.replaceChildren(
    ...BACKGROUND_PRESETS.map((preset) => swatchButton(preset.label, preset.colours[0], () => applyInPageThemeBg(...preset.colours))),
  );
  byId('inpage-accent-presets')?.replaceChildren(
    ...BOUNDARY_ACCENTS.map((accent) => swatchButton(accent.label, accent.colour, () => applyInPageBorder(accent.colour))),
  );
  onTrusted(byId('btn-floating-customize'), 'click', openInPageCustomizer);
  for (const close of document.querySelectorAll('[data-action="close-customizer"]')) onTrusted(close, 'click', closeInPageCustomizer);
  onTrusted(byId('inpage-reset-theme'), 'click', resetInPageThemeToDefault);
  const bg = byId('inpage-custom-bg');
  // The cast holds because onTrusted attaches nothing to a null node.
  onTrusted(bg, 'change', () => applyInPageCustomBg((bg as HTMLInputElement).value));
  const border = byId('inpage-custom-border');
  onTrusted(border, 'change', () => applyInPageBorder((border as HTMLInputElement).value));
  const range = byId('inpage-border-width-range');
  // The input event fires while the slider moves, so the border follows it. A value of 2.5 becomes
  // "2.5px", the form that the width rule accepts.
  onTrusted(range, 'input', () => applyInPageBorderWidth(`${(range as HTMLInputElement).value}px`));
  // A click on the backdrop itself closes the dialog.
  window.addEventListener('click', (event) => {
    if (event.isTrusted && event.target === modal()) closeInPageCustomizer();
  });
}

Object.assign(page, {
  openInPageCustomizer, closeInPageCustomizer, broadcastThemeUpdate, applyInPageThemeBg, applyInPageCustomBg,
  applyInPageBorder, applyInPageBorderWidth, resetInPageThemeToDefault,
});
// DOMContentLoaded does not fire again, so a script that runs after parsing has to wire at once.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', wire, { once: true });
else wire();
