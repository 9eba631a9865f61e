// Three helps around the omnibox field, each ending in `navigateTo`: the
// suggestion list under the field, the field's own context menu, and voice
// search. Rows, labels, routes and placement come from ../suggestions.
import { isGhostContext } from '../omnibox-display';
import { GHOST_ENGINE_STORAGE_KEY } from '../spaces';
import {
  buildSuggestions,
  moveHighlight,
  omniboxMenuPlacement,
  pasteGoLabel,
  routeVoiceTranscript,
  SUGGESTIONS_BLUR_MS,
  type SuggestionRow,
} from '../suggestions';
import { ghostEngineOf } from '../typed-input';
import type { HistoryStore } from '../history-store';
import type { StatusBubble } from '../status-bubble';
import { stored, type Shell } from './context';
import type { Omnibox } from './omnibox';
import type { TabManager } from './tab-manager';

/**
 * Shown as the field's placeholder, so it is visible only while the field is empty.
 */
const VOICE_PLACEHOLDER = '🎙️ डेझुझ चलाओ (Bhashini मराठी / हिन्दी / English)... Speak now';
const VOICE_STATUS = '🎙️ डेझुझ चलाओ Active — Speak Mandi, Weather, Crop Doctor, or Schemes';
const VOICE_STATUS_MS = 3200;
const VOICE_LANG = 'mr-IN';

// The engine's one-shot recogniser, as far as voice search uses it.
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(): void;
}
/**
 * Only a parameterless constructor is assumed, which lets the standard and the prefixed global
 * share one type.
 */
type RecognitionClass = new () => Recognition;

/**
 * Two binding steps and four operations. The operations can also be called from elsewhere, so each
 * copes with a list element that is not in the document.
 */
export interface OmniboxHelps {
  renderOmniboxSuggestions(query: string): void;
  updateSuggestionHighlight(rows: HTMLElement[]): void;
  /** Puts back the typed text and hides the list (Escape); nothing while it is hidden. */
  hideOmniboxSuggestions(): void;
  triggerOmniboxVoiceSearch(event?: Event): void;
  /** Step A12: the field's context menu and its items. */
  bindMenu(): void;
  /** Step A33: the suggestions' field events and the voice button. */
  bindSuggestions(): void;
}

export function createOmniboxHelps(
  shell: Shell,
  manager: TabManager,
  omnibox: Omnibox,
  history: HistoryStore,
  bubble: StatusBubble,
  closeAllLuxeMenus: () => void,
): OmniboxHelps {
  const field = shell.el.omnibox;
  // Looked up at every use instead of being kept, so a missing element turns the list operations
  // into no-ops rather than errors.
  const list = () => document.getElementById('omnibox-suggestions');
  // Model of the list: entry i here is the row built as the i-th element, so one index serves the
  // highlight, the arrow keys and the mouse. Each render replaces the whole array.
  let shownRows: SuggestionRow[] = [];
  // -1 means no row is highlighted, and Enter is then left to the field's own handler. Both a
  // render and a hide put it back to -1.
  let activeSuggestionIndex = -1;
  // What the user last typed. The arrow keys write row texts over the field's value, so Escape
  // needs this copy to restore from.
  let originalOmniboxQuery = '';
  // The hide that a blur has scheduled, or null when none is waiting. Focus cancels it.
  let blurTimer: ReturnType<typeof setTimeout> | null = null;

  const listShown = () => {
    const l = list();
    return !!l && !l.hidden;
  };
  const rowElements = () => Array.from(list()?.querySelectorAll<HTMLElement>('.omni-suggestion') ?? []);

  // Hides without touching the field's text or emptying `shownRows`; the next render replaces
  // those. Resetting the index here keeps a later Enter from choosing a row of a closed list.
  function hideList(): void {
    const l = list();
    if (l) l.hidden = true;
    activeSuggestionIndex = -1;
  }

  function rowElement(row: SuggestionRow, index: number): HTMLElement {
    const item = document.createElement('div');
    item.className = 'omni-suggestion';
    item.setAttribute('role', 'option');
    const part = (cls: string, text: string) => {
      const span = document.createElement('span');
      span.className = cls;
      // Row texts can hold typed input and history data, so they go in as text and are not parsed
      // as markup.
      span.textContent = text;
      return span;
    };
    const lines = document.createElement('span');
    lines.className = 'omni-suggestion-lines';
    lines.append(part('omni-suggestion-text', row.text), part('omni-suggestion-sub', row.sub));
    item.append(part('omni-suggestion-icon', row.icon), lines, part('omni-suggestion-badge', row.badge));
    // The choice is made on mousedown because a press elsewhere moves focus before any click event
    // fires. Only the primary button chooses a row.
    item.addEventListener('mousedown', (e) => {
      if (!e.isTrusted || e.button !== 0) return;
      // The field keeps the focus, so its blur timer does not race the choice.
      e.preventDefault();
      choose(index);
    });
    return item;
  }

  // Loads the row's `target`, which is separate from the `text` the field displays. An index
  // without a row, such as -1, does nothing.
  function choose(index: number): void {
    const row = shownRows[index];
    if (!row) return;
    omnibox.navigateTo(row.target);
    hideList();
  }

  function renderOmniboxSuggestions(query: string): void {
    const l = list();
    const active = manager.getActiveTab();
    let entries: ReturnType<HistoryStore['getBrowsingHistory']> = [];
    // Unreadable history must not stop the suggestions, so the rows are then built from the query
    // and settings with an empty history.
    try {
      entries = history.getBrowsingHistory();
    } catch {
      entries = [];
    }
    shownRows = buildSuggestions(query, entries, {
      siteOrigin: shell.urls.siteOrigin,
      settings: shell.info.pageSettings,
      ghost: isGhostContext(active, shell.state.currentTalvoSpace, shell.state.currentAppMode),
      ghostEngine: ghostEngineOf(stored(GHOST_ENGINE_STORAGE_KEY)),
    });
    // The rows have just changed, so an index kept from the previous set would point Enter at a
    // different suggestion.
    activeSuggestionIndex = -1;
    // `shownRows` and the index are already updated at this point, so the state stays consistent
    // even without an element to draw in.
    if (!l) return;
    l.replaceChildren(...shownRows.map(rowElement));
    // With no rows the list is hidden, and `onKey` then leaves the arrows, Escape and Enter to the
    // field.
    l.hidden = shownRows.length === 0;
  }

  function updateSuggestionHighlight(rows: HTMLElement[]): void {
    // Every row is toggled, so the old highlight goes as the new one appears. With the index at -1
    // no row matches and all of them are cleared.
    rows.forEach((row, i) => row.classList.toggle('selected', i === activeSuggestionIndex));
  }

  function hideOmniboxSuggestions(): void {
    // Without this check, a call while the list is closed would replace the current address with
    // an older query.
    if (!listShown()) return;
    field.value = originalOmniboxQuery;
    // Must come before the highlight update: it sets the index to -1, which is what makes that
    // update clear every row.
    hideList();
    updateSuggestionHighlight(rowElements());
  }

  function onKey(e: KeyboardEvent): void {
    // During input-method composition the arrows and Enter belong to the candidate window, so
    // those presses are left alone. So are all keys while the list is hidden.
    if (!e.isTrusted || e.isComposing || !listShown()) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      activeSuggestionIndex = moveHighlight(activeSuggestionIndex, shownRows.length, e.key === 'ArrowDown' ? 1 : -1);
      updateSuggestionHighlight(rowElements());
      const row = shownRows[activeSuggestionIndex];
      // Setting `value` from script fires no input event, so the list is not rebuilt under the
      // highlight and `originalOmniboxQuery` keeps the typed text.
      if (row) field.value = row.text;
    } else if (e.key === 'Escape') {
      e.preventDefault();
      hideOmniboxSuggestions();
    } else if (e.key === 'Enter' && activeSuggestionIndex >= 0) {
      // The field's own Enter navigation skips a press whose default is suppressed.
      e.preventDefault();
      // Navigation comes first, then the blur. The blur still starts its timer, but that only
      // hides a list that is already hidden.
      choose(activeSuggestionIndex);
      field.blur();
    }
  }

  function bindSuggestions(): void {
    // Capturing, so the choice is made before the field's own Enter handler sees the press.
    field.addEventListener('keydown', onKey, { capture: true });
    // Real typing is the only thing that updates the saved query. It is stored before the render,
    // so Escape restores exactly the text these rows were built for.
    field.addEventListener('input', (e) => {
      if (!e.isTrusted) return;
      originalOmniboxQuery = field.value;
      renderOmniboxSuggestions(field.value);
    });
    field.addEventListener('focus', () => {
      // Coming back to the field within the delay cancels the pending hide; otherwise the timer
      // would close a list that is in use again.
      if (blurTimer !== null) clearTimeout(blurTimer);
      blurTimer = null;
    });
    field.addEventListener('blur', () => {
      // A repeated blur restarts the delay, so at most one hide is pending.
      if (blurTimer !== null) clearTimeout(blurTimer);
      blurTimer = setTimeout(() => {
        blurTimer = null;
        hideList();
      }, SUGGESTIONS_BLUR_MS);
    });
    document.getElementById('btn-omnibox-voice')?.addEventListener('click', (e) => {
      if (e.isTrusted) triggerOmniboxVoiceSearch(e);
    });
  }

  // --- voice search ------------------------------------------------------------------

  function triggerOmniboxVoiceSearch(event?: Event): void {
    // The focus, placeholder and status come before the search for a recogniser, so the user gets
    // the same feedback whether or not the engine has one. Without one the function ends there and
    // nothing listens.
    event?.stopPropagation();
    field.focus();
    field.placeholder = VOICE_PLACEHOLDER;
    bubble.showStatusBubble(VOICE_STATUS, VOICE_STATUS_MS);
    const w = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
    // The standard name wins and the prefixed one is the fallback.
    const Engine = w.SpeechRecognition ?? w.webkitSpeechRecognition;
    if (!Engine) return;
    try {
      const recognition = new Engine();
      recognition.lang = VOICE_LANG;
      // One utterance, final results only, one alternative: this keeps `onresult` from navigating
      // on half-heard words.
      recognition.continuous = false;
      recognition.interimResults = false;
      recognition.maxAlternatives = 1;
      recognition.onresult = (e) => {
        // Takes the first alternative of the first result. A missing or empty transcript leaves
        // the field and the page as they are.
        const transcript = e.results?.[0]?.[0]?.transcript;
        if (typeof transcript !== 'string' || !transcript) return;
        field.value = transcript;
        // The tab that is active when the words arrive is the one that navigates.
        omnibox.navigateTo(routeVoiceTranscript(transcript, shell.urls.siteOrigin));
      };
      // Recognition errors arrive as events rather than exceptions, so the surrounding catch does
      // not see them. They end the attempt quietly.
      recognition.onerror = () => undefined;
      recognition.start();
    } catch {
      /* no recogniser after all: the status has been shown */
    }
  }

  // --- the field's context menu -------------------------------------------------------

  const menu = () => document.getElementById('chrome-omnibox-context-menu');

  // Prefers the host bridge and falls back to the browser's clipboard. Null means that nothing
  // could be read, which differs from an empty string: paste ignores null, but with '' it replaces
  // the selection by nothing.
  async function readClipboard(): Promise<string | null> {
    try {
      if (shell.bridge) return await shell.bridge.readClipboardText();
      if (navigator.clipboard) return await navigator.clipboard.readText();
    } catch {
      /* no clipboard */
    }
    return null;
  }

  // Resolves to true only once the write has finished. Cut depends on that, since it deletes the
  // text afterwards.
  async function writeClipboard(text: string): Promise<boolean> {
    try {
      if (shell.bridge) await shell.bridge.writeClipboardText(text);
      else if (navigator.clipboard) await navigator.clipboard.writeText(text);
      else return false;
      return true;
    } catch {
      return false;
    }
  }

  function openMenu(e: MouseEvent): void {
    e.preventDefault();
    e.stopPropagation();
    closeAllLuxeMenus();
    const m = menu();
    if (!m) return;
    const { left, top } = omniboxMenuPlacement(e.clientX, e.clientY, window.innerWidth, window.innerHeight);
    m.style.left = `${left}px`;
    m.style.top = `${top}px`;
    m.hidden = false;
    // The menu is already visible while the clipboard is read, so a slow read delays only this
    // label. An unreadable clipboard is labelled like an empty one.
    void readClipboard().then((text) => {
      const label = document.getElementById('omnictx-paste-go-label');
      if (label) label.textContent = pasteGoLabel(text ?? '');
    });
  }

  /** The field's selection as it stands when an item is chosen. */
  const selection = () => ({ start: field.selectionStart ?? field.value.length, end: field.selectionEnd ?? field.value.length });

  const MENU_ITEMS: Record<string, () => void> = {
    'omnictx-cut': () => {
      // The range is taken before the asynchronous write, and the text is removed only after the
      // write succeeds, so a failed write loses nothing. Cutting 2 to 4 from "abcdef" puts "cd" on
      // the clipboard and leaves "abef" with the caret at 2.
      const { start, end } = selection();
      if (start === end) return;
      const text = field.value.slice(start, end);
      void writeClipboard(text).then((ok) => {
        if (!ok) return;
        field.setRangeText('', start, end, 'start');
      });
    },
    'omnictx-copy': () => {
      // With nothing selected the whole field is copied. An empty field shows no confirmation.
      const { start, end } = selection();
      const text = start === end ? field.value : field.value.slice(start, end);
      void writeClipboard(text).then((ok) => {
        if (ok && text) bubble.showStatusBubble('✓ Copied to clipboard', 1600);
      });
    },
    'omnictx-paste': () => {
      // The pasted text replaces the selection and the caret lands after it: "XY" pasted over 1 to
      // 3 of "abcd" gives "aXYd" with the caret at 3.
      const { start, end } = selection();
      void readClipboard().then((text) => {
        if (text === null) return;
        field.setRangeText(text, start, end, 'end');
        field.focus();
      });
    },
    'omnictx-paste-go': () => {
      // Surrounding whitespace is trimmed first, so an unreadable, empty or blank clipboard
      // neither changes the field nor navigates.
      void readClipboard().then((raw) => {
        const text = (raw ?? '').trim();
        if (!text) return;
        field.value = text;
        omnibox.navigateTo(text);
      });
    },
    'omnictx-select-all': () => {
      field.focus();
      field.select();
    },
  };

  function bindMenu(): void {
    field.addEventListener('contextmenu', (e) => {
      if (e.isTrusted) openMenu(e);
    });
    const m = menu();
    // A press on the menu keeps the field's focus and selection.
    m?.addEventListener('mousedown', (e) => e.preventDefault());
    // The items are looked up once, here, so they must be in the document before `bindMenu` runs.
    // An absent id is skipped.
    for (const [id, action] of Object.entries(MENU_ITEMS)) {
      document.getElementById(id)?.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        e.stopPropagation();
        closeAllLuxeMenus();
        action();
      });
    }
  }

  return { renderOmniboxSuggestions, updateSuggestionHighlight, hideOmniboxSuggestions, triggerOmniboxVoiceSearch, bindMenu, bindSuggestions };
}
