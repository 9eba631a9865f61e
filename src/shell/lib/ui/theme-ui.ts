// The border palette and the theme customizer: the six border themes on the
// shell body, the nine-value record on the shell root, its store and host
// file, and the pushes of both into own pages as data.
import type { ThemeConfig } from '../../../common/records';
import {
  BACKGROUND_SWATCHES,
  backgroundPatch,
  BORDER_THEMES,
  borderThemeKey,
  borderThemePush,
  BOUNDARY_SWATCHES,
  DEFAULT_THEME_CONFIG,
  mergeThemeConfig,
  storedThemeBase,
  THEME_FIELDS,
  THEME_VARIABLES,
  themeValuesPush,
  WIDTH_OPTIONS,
} from '../theme-config';
import { stored, type Shell } from './context';
import type { TabManager } from './tab-manager';

/**
 * Holds the whole record as JSON. applyTheme writes it when saving; patchStored and
 * loadInitialTalvoTheme read it back.
 */
export const THEME_KEY = 'talvo_theme_config_v3';
/**
 * The name restoreBorderTheme reads at start-up; changeBorderTheme writes it together with
 * BORDER_KEY.
 */
export const BORDER_KEY_V106 = 'talvo_border_theme_v106';
export const BORDER_KEY = 'talvo_border_theme';

const $ = (id: string) => document.getElementById(id);

/**
 * setItem throws when the quota is used up or storage is denied. The error is logged and dropped
 * here, so the theme change still goes on to the page; it just does not outlast the session.
 */
function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (err) {
    console.error('The shell store refused a theme value:', err);
  }
}

export function createThemeUi(shell: Shell, manager: TabManager, showStatusBubble: (msg: string, ms?: number) => void) {
  // Called below without its manager in front, so it must not depend on `this`.
  const pushToOwnPages = manager.pushToOwnPages;

  // True from the opening of the flyout until the next timer task; the page's click listener in
  // bind does nothing meanwhile.
  let openedThisTurn = false;

  function closeBorderPaletteFlyout(): void {
    const flyout = $('border-palette-flyout');
    if (flyout) flyout.hidden = true;
  }

  function toggleBorderPaletteFlyout(event?: Event): void {
    event?.stopPropagation();
    const flyout = $('border-palette-flyout');
    if (!flyout) return;
    // Read before the flip: the flag and the closing of the other menus belong to opening alone.
    const opening = flyout.hidden;
    flyout.hidden = !opening;
    if (opening) {
      // Opened by a click (the menu's entry): that same click must not close it when it reaches the page.
      openedThisTurn = true;
      // A timer callback runs as a later task, after the current click has reached the document,
      // so the flag outlives that click and no more.
      setTimeout(() => (openedThisTurn = false));
      shell.features.closeChromeMenu?.();
      shell.features.closeUpdateFlyout?.();
    }
  }

  // Takes any value, from a row, the store or a caller through globals. What gets applied, stored
  // and pushed is the key that borderThemeKey returns, not the raw input.
  function changeBorderTheme(raw: unknown): void {
    const key = borderThemeKey(raw);
    document.body.dataset.borderTheme = key;
    store(BORDER_KEY, key);
    store(BORDER_KEY_V106, key);
    closeBorderPaletteFlyout();
    pushToOwnPages(borderThemePush(key));
  }

  // Shows the record in the drawer. A colour input takes just the #rrggbb form and would turn
  // anything else into black, so a colour such as rgba(0,0,0,.5) leaves the picker as it was.
  // Setting values from script fires no change event, so this cannot loop back into applyTheme.
  function syncControls(config: ThemeConfig): void {
    const canvas = $('custom-canvas-picker') as HTMLInputElement | null;
    if (canvas && /^#[0-9a-f]{6}$/i.test(config.canvas)) canvas.value = config.canvas.toLowerCase();
    const border = $('custom-border-picker') as HTMLInputElement | null;
    if (border && /^#[0-9a-f]{6}$/i.test(config.borderAccent)) border.value = config.borderAccent.toLowerCase();
    const width = $('custom-border-width') as HTMLSelectElement | null;
    // A width outside the table gives -1, which leaves the select with nothing chosen.
    if (width) width.selectedIndex = WIDTH_OPTIONS.findIndex((o) => o.value === config.borderWidth);
  }

  /** Applies a record to the shell (and with `save` stores it and hands it to the host); from a page, a bad field drops it whole. */
  function applyTheme(partial: unknown, save: boolean, fromGuest: boolean): boolean {
    const config = mergeThemeConfig(partial, fromGuest);
    // Nothing has been touched yet, so a refused record leaves the styles, controls, store and
    // pages as they were.
    if (!config) return false;
    const root = document.documentElement.style;
    for (const field of THEME_FIELDS) root.setProperty(THEME_VARIABLES[field], config[field]);
    // The border is built from two fields of the record: '2px' and '#d4af37' give '2px solid
    // #d4af37'.
    document.body.style.border = `${config.borderWidth} solid ${config.borderAccent}`;
    syncControls(config);
    if (save) {
      store(THEME_KEY, JSON.stringify(config));
      // Not awaited: the local store already has the record, so a rejected call is ignored, and
      // without a bridge the whole chain is skipped.
      shell.bridge?.invoke('save-theme-config', config).catch(() => undefined);
    }
    pushToOwnPages(themeValuesPush(config));
    return true;
  }

  const applyTalvoThemeAndBoundary = (partial: Partial<ThemeConfig>, save = true) => void applyTheme(partial, save, false);

  // Starts from the stored record, not from what is on screen, so a look applied with `save` false
  // is not carried over. The patch is spread last and wins: { borderAccent: '#ffffff' } replaces
  // that field and keeps the stored borderWidth.
  function patchStored(patch: Partial<ThemeConfig>): void {
    applyTheme({ ...storedThemeBase(stored(THEME_KEY)), ...patch }, true, false);
  }

  function setCustomThemeBg(canvas: string, surface: string, cardBg: string, textPrimary: string, textSecondary: string): void {
    patchStored(backgroundPatch(canvas, surface, cardBg, textPrimary, textSecondary));
    showStatusBubble(`🎨 Applied background theme: ${canvas}`, 1800);
  }
  function setCustomThemeBorder(colour: string): void {
    patchStored({ borderAccent: colour });
    showStatusBubble(`👑 Boundary updated: ${colour}`, 1800);
  }
  function applyCustomBorderWidth(width: string): void {
    patchStored({ borderWidth: width });
    showStatusBubble(`📏 Boundary width: ${width}`, 1800);
  }
  // The picker yields one colour, which serves as canvas, surface and card alike, with two fixed
  // greys for the texts.
  const applyCustomBgColor = (colour: string) => setCustomThemeBg(colour, colour, colour, '#E8EAED', '#9AA0A6');

  // Stores the default record in place of the old one instead of deleting the key, so later
  // patches build on the defaults. The border palette's keys are left alone.
  function resetTalvoThemeToDefault(): void {
    applyTheme(DEFAULT_THEME_CONFIG, true, false);
    showStatusBubble('↺ Restored Carbon Matte default look', 2400);
  }

  // A missing or unparsable record gives the defaults. Applied with `save` false, so start-up
  // writes neither the store nor the host's file, though own pages still get the values.
  function loadInitialTalvoTheme(): void {
    const raw = stored(THEME_KEY);
    let base: unknown = DEFAULT_THEME_CONFIG;
    if (raw !== null) {
      try {
        base = JSON.parse(raw);
      } catch {
        base = DEFAULT_THEME_CONFIG;
      }
    }
    applyTheme(base, false, false);
  }

  // Without `force` the drawer flips; true opens it and false closes it.
  function toggleCustomizerDrawer(force?: boolean): void {
    const drawer = $('customizer-drawer');
    if (!drawer) return;
    drawer.hidden = force === undefined ? !drawer.hidden : !force;
  }

  function button(text: string, title: string, onClick: () => void, className: string): HTMLButtonElement {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = className;
    b.textContent = text;
    b.title = title;
    b.addEventListener('click', (e) => {
      // A click dispatched by script has isTrusted false and is ignored.
      if (e.isTrusted) onClick();
    });
    return b;
  }

  /** Builds the palette rows and the swatches from their tables, and binds the controls. */
  function bind(): void {
    // replaceChildren makes rebuilding the rows harmless, but the listeners added further down
    // would pile up, so bind belongs to start-up and runs once.
    const rows = $('border-palette-rows');
    rows?.replaceChildren(
      ...BORDER_THEMES.map((t) => {
        const row = button('', t.label, () => changeBorderTheme(t.key), 'border-palette-row');
        row.dataset.key = t.key;
        const dot = document.createElement('i');
        dot.style.background = t.dot;
        const label = document.createElement('span');
        label.textContent = t.label;
        row.append(dot, label);
        if (t.tag) {
          const tag = document.createElement('small');
          tag.textContent = t.tag;
          row.append(tag);
        }
        return row;
      }),
    );
    $('customizer-bg-swatches')?.replaceChildren(
      ...BACKGROUND_SWATCHES.map((s) => button(s.glyph, s.title, () => setCustomThemeBg(...s.values), 'customizer-swatch')),
    );
    $('customizer-border-swatches')?.replaceChildren(
      ...BOUNDARY_SWATCHES.map((s) => button(s.glyph, s.title, () => setCustomThemeBorder(s.colour), 'customizer-swatch')),
    );
    const width = $('custom-border-width') as HTMLSelectElement | null;
    // syncControls picks among these options by index, so it can show the stored width only once
    // they exist: bind has to come before loadInitialTalvoTheme.
    width?.replaceChildren(
      ...WIDTH_OPTIONS.map((o) => {
        const option = document.createElement('option');
        option.value = o.value;
        option.textContent = o.label;
        return option;
      }),
    );
    width?.addEventListener('change', (e) => e.isTrusted && applyCustomBorderWidth(width.value));
    const canvas = $('custom-canvas-picker') as HTMLInputElement | null;
    // A colour input fires change when the choice is committed, not while the user drags, so one
    // choice makes one save and one push.
    canvas?.addEventListener('change', (e) => e.isTrusted && applyCustomBgColor(canvas.value));
    const border = $('custom-border-picker') as HTMLInputElement | null;
    border?.addEventListener('change', (e) => e.isTrusted && setCustomThemeBorder(border.value));
    const click = (id: string, run: (e: Event) => void) =>
      $(id)?.addEventListener('click', (e) => {
        if (e.isTrusted) run(e);
      });
    click('btn-customizer-open', () => toggleCustomizerDrawer());
    click('customizer-close', () => toggleCustomizerDrawer(false));
    click('customizer-reset', () => resetTalvoThemeToDefault());
    document.addEventListener('keydown', (e) => e.isTrusted && e.key === 'Escape' && closeBorderPaletteFlyout());
    // A click outside the open flyout closes it; clicks on its rows are left to changeBorderTheme,
    // which closes it itself.
    document.addEventListener('click', (e) => {
      if (!e.isTrusted || openedThisTurn) return;
      const flyout = $('border-palette-flyout');
      if (flyout && !flyout.contains(e.target as Node)) closeBorderPaletteFlyout();
    });
  }

  /** Step A32: the stored key, written back under both names and pushed into the open tabs. */
  function restoreBorderTheme(): void {
    changeBorderTheme(stored(BORDER_KEY_V106) ?? 'gold');
  }

  return {
    bind,
    restoreBorderTheme,
    /** The router's road for `talvo-update-theme`: a page's record, applied and saved only when every field is sound. */
    applyFromGuest: (config: Partial<ThemeConfig>) => applyTheme(config, true, true),
    globals: {
      toggleBorderPaletteFlyout,
      closeBorderPaletteFlyout,
      changeBorderTheme,
      applyTalvoThemeAndBoundary,
      loadInitialTalvoTheme,
      setCustomThemeBg,
      applyCustomBgColor,
      setCustomThemeBorder,
      applyCustomBorderColor: setCustomThemeBorder,
      applyCustomBorderWidth,
      resetTalvoThemeToDefault,
      toggleCustomizerDrawer,
      DEFAULT_THEME_CONFIG,
    },
  };
}
