// The local settings page: the host's turbo download settings (with host
// access), four choices kept in the shared store, the bookmark import and
// the program's version.
import { hostAccess, NEEDS_DESKTOP_TAB } from './lib/host-access';
import {
  FIXED_VERSION_LABEL,
  LANGUAGES,
  SEARCH_ENGINES,
  SETTINGS_KEYS,
  storedChoice,
  THEME_MODES,
  turboControlsOf,
  versionLabel,
} from './lib/settings-rules';

/**
 * Each control is found by its element id; a missing element is skipped. Listeners are bound
 * first, then values are loaded: the turbo controls from the host through `access`, everything
 * else from localStorage. Filling a control from script fires no change event, so loading never
 * writes a setting back. Without `access`, the turbo controls are disabled and the folder and
 * import buttons answer with an alert.
 */
const access = hostAccess();
const FOLDER_NOTE = 'Opening the Downloads folder needs a TALVO desktop tab.';
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * Blocked storage throws on access; null then looks the same as a key never set, so callers fall
 * through to their defaults.
 */
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Stores a choice, then tells the user; a failed write ends there. */
function store(key: string, value: string, message: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    return;
  }
  alert(message);
}

/**
 * Sends a record holding just the changed key. Without host access the optional chain skips the
 * call and its catch; a rejected call is swallowed and the control stays as the user left it.
 */
function updateTurboSetting(key: string, value: unknown): void {
  void access?.setTurboConfig({ [key]: value }).catch(() => undefined);
}

/**
 * A reply that is empty or not an object leaves the controls as the markup has them. Otherwise
 * null and "" differ: missing or 0 threads give null and keep the list's selection, while 6
 * threads give "" and blank it.
 */
function fillTurbo(reply: unknown): void {
  const shown = turboControlsOf(reply);
  if (!shown) return;
  const turbo = $<HTMLInputElement>('st-turbo');
  const smart = $<HTMLInputElement>('st-smart');
  const threads = $<HTMLSelectElement>('st-threads');
  const speed = $<HTMLSelectElement>('st-speed');
  if (turbo) turbo.checked = shown.enabled;
  if (smart) smart.checked = shown.smartFolders;
  // A value that is not an option leaves the list without a selection.
  if (threads && shown.threads !== null) threads.value = shown.threads;
  // Unlike threads, a speed of 0 is a listed option and gets selected; 750 is not listed and
  // blanks the list.
  if (speed && shown.speed !== null) speed.value = shown.speed;
}

function showVersion(): void {
  // An absent or empty stored version gives no label, so the fixed one is shown.
  const label = versionLabel(read('talvo_installed_version')) ?? FIXED_VERSION_LABEL;
  for (const id of ['st-version-head', 'st-version-about']) {
    const el = $(id);
    if (el) el.textContent = label;
  }
}

async function importBookmarks(): Promise<void> {
  if (!access) return void alert('Importing bookmarks needs a TALVO desktop tab.');
  // A rejected call becomes an ordinary failed reply, so the alert below handles both the same
  // way.
  const reply = await access.importToBookmarksBar().catch(() => ({ success: false, error: NEEDS_DESKTOP_TAB }));
  alert(reply.success ? `✓ ${String((reply as { message?: unknown }).message ?? 'Bookmarks imported to the TALVO Bookmarks Bar')}` : `Import: ${reply.error ?? NEEDS_DESKTOP_TAB}`);
}

function bind(): void {
  document.querySelectorAll<HTMLElement>('.st-nav').forEach((item) =>
    item.addEventListener('click', (e) => {
      if (e.isTrusted) $(item.dataset.section ?? '')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }),
  );
  // Runs the handler just for changes the user made: events dispatched by script have `isTrusted`
  // false.
  const onChange = <T extends HTMLInputElement | HTMLSelectElement>(id: string, run: (el: T) => void) => {
    const el = $<T>(id);
    el?.addEventListener('change', (e) => {
      if (e.isTrusted) run(el);
    });
  };
  onChange<HTMLInputElement>('st-turbo', (el) => updateTurboSetting('enabled', el.checked));
  // Option values are text, but `turboControlsOf` accepts threads only as a number, so "8" is sent
  // as 8.
  onChange<HTMLSelectElement>('st-threads', (el) => updateTurboSetting('threads', parseInt(el.value, 10)));
  onChange<HTMLInputElement>('st-smart', (el) => updateTurboSetting('smartFolders', el.checked));
  onChange<HTMLSelectElement>('st-speed', (el) => updateTurboSetting('speedLimitKbps', parseInt(el.value, 10)));
  onChange<HTMLInputElement>('st-ask', (el) => {
    try {
      // Stored as "true" or "false", the text that `load` compares with; unlike `store`, this
      // shows no message.
      localStorage.setItem(SETTINGS_KEYS.askDownload, String(el.checked));
    } catch {
      /* kept on screen only */
    }
  });
  onChange<HTMLSelectElement>('st-engine', (el) => store(SETTINGS_KEYS.searchEngine, el.value, `✓ Default search engine updated to ${el.value}`));
  onChange<HTMLSelectElement>('st-theme', (el) => store(SETTINGS_KEYS.themeMode, el.value, `✓ Theme ${el.value} saved`));
  onChange<HTMLSelectElement>('st-lang', (el) => store(SETTINGS_KEYS.language, el.value, `✓ Preferred language set to ${el.value}`));
  $('st-open-folder')?.addEventListener('click', (e) => {
    if (!e.isTrusted) return;
    if (!access) return void alert(FOLDER_NOTE);
    void access.openDownloadsFolder().then((r) => {
      if (!r.success) alert(FOLDER_NOTE);
    });
  });
  $('st-import')?.addEventListener('click', (e) => {
    if (e.isTrusted) void importBookmarks();
  });
}

function load(): void {
  const ask = $<HTMLInputElement>('st-ask');
  // Only the exact text "true" ticks the box; an absent key or unreadable storage leaves it
  // unticked.
  if (ask) ask.checked = read(SETTINGS_KEYS.askDownload) === 'true';
  const turboControls = ['st-turbo', 'st-threads', 'st-smart', 'st-speed'].map((id) => $<HTMLInputElement>(id));
  if (access) {
    void access.getTurboConfig().then(fillTurbo, () => undefined);
  } else {
    // Without the host these controls could change nothing: they say so instead of showing a setting.
    for (const control of turboControls) if (control) control.disabled = true;
    const note = $('st-turbo-note');
    if (note) note.hidden = false;
  }
  const engine = $<HTMLSelectElement>('st-engine');
  if (engine) engine.value = storedChoice(read(SETTINGS_KEYS.searchEngine), SEARCH_ENGINES, 'google');
  const lang = $<HTMLSelectElement>('st-lang');
  // A stored value outside the list, such as "fr", shows as "en"; the stored text itself is not
  // rewritten.
  if (lang) lang.value = storedChoice(read(SETTINGS_KEYS.language), LANGUAGES, 'en');
  const theme = $<HTMLSelectElement>('st-theme');
  if (theme) theme.value = storedChoice(read(SETTINGS_KEYS.themeMode), THEME_MODES, 'light');
  showVersion();
}

const start = () => {
  bind();
  load();
};
// Once parsing is over, DOMContentLoaded may already have fired, so the page then starts directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
