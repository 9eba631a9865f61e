// Quick notes, the privacy lock with its PIN dialog, tab snoozing, and the
// window key listener for Alt+L (lock) and Alt+S (screenshot). While the lock
// shows, everything but its box is inert, every key but Alt+L, Alt+S and the
// box's own typing is swallowed before any other shell listener, the host
// holds every key of the guest views, and the focus stays in the box.
import type { HeldKey } from '../../../common/channels';
import { NOTES_KEY, notesFileName } from '../notes-rules';
import { createPinRecord, isValidPin, parsePinRecord, PIN_KEY, verifyPin } from '../privacy-pin';
import { stored, type Shell } from './context';
import { downloadBlob } from './download-file';
import type { TabManager } from './tab-manager';

/** How long a wrong PIN's warning shows in the lock box, and its red border. */
export const WRONG_PIN_MS = 2500;
export const WRONG_PIN_BORDER_MS = 1000;
export const SNOOZE_MB_PER_TAB = 35;
/** While locked, how often the focus is checked to be in the lock box (its events catch most moves at once). */
export const FOCUS_WATCH_MS = 200;

const $ = (id: string) => document.getElementById(id);
const input = (id: string) => $(id) as HTMLInputElement | null;

export function createPrivacyTools(shell: Shell, manager: TabManager, showStatusBubble: (msg: string, ms?: number) => void) {
  let locked = false;
  let warningTimer: ReturnType<typeof setTimeout> | null = null;
  let focusWatch: ReturnType<typeof setInterval> | null = null;

  // --- notes ---------------------------------------------------------------
  const notesField = () => $('notes-textarea') as HTMLTextAreaElement | null;

  function setIndicator(ok: boolean): void {
    const el = $('notes-save-indicator');
    if (!el) return;
    el.textContent = ok ? '✓ Saved' : '⚠ Not saved';
    el.dataset.tone = ok ? 'ok' : 'error';
  }

  function restoreNotes(): void {
    const field = notesField();
    if (field) field.value = stored(NOTES_KEY) ?? '';
  }

  function saveNotes(): void {
    const field = notesField();
    if (!field) return;
    try {
      localStorage.setItem(NOTES_KEY, field.value);
      setIndicator(true);
    } catch (err) {
      console.error('The notes could not be stored:', err);
      setIndicator(false);
    }
  }

  function toggleNotesDrawer(force?: boolean): void {
    const drawer = $('talvo-notes-drawer');
    if (!drawer) return;
    const show = force === undefined ? drawer.hidden : force;
    drawer.hidden = !show;
    if (show) {
      restoreNotes();
      notesField()?.focus();
    }
  }

  async function copyNotesToClipboard(): Promise<void> {
    const text = notesField()?.value ?? '';
    try {
      if (shell.bridge) await shell.bridge.writeClipboardText(text);
      else await navigator.clipboard.writeText(text);
    } catch (err) {
      console.error('The notes could not be copied:', err);
    }
    showStatusBubble('✓ Notes copied to clipboard!', 2000);
  }

  function exportNotesTxt(): void {
    const text = notesField()?.value ?? '';
    if (!text) {
      showStatusBubble('No notes to export', 1800);
      return;
    }
    downloadBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), notesFileName(new Date()));
    showStatusBubble('✓ Notes exported to .txt', 2200);
  }

  // --- lock ----------------------------------------------------------------
  const hasPin = () => parsePinRecord(stored(PIN_KEY)) !== null;

  function syncLockButton(): void {
    const button = $('btn-privacy-lock') as HTMLButtonElement | null;
    if (button) button.disabled = !hasPin();
  }

  /** Everything outside the lock box takes no focus, clicks or typing. */
  function setInert(on: boolean): void {
    for (const el of Array.from(document.body.children)) {
      if (el.id !== 'talvo-privacy-lock-overlay' && el instanceof HTMLElement) el.inert = on;
    }
  }

  /**
   * While locked no key reaches a guest: the host stops every key of the guest views before their pages see it, and
   * a focus that a page takes (or anything else that leaves the lock box) comes back to the PIN field. The views stay
   * shown and running.
   */
  function holdGuests(on: boolean): void {
    try {
      shell.bridge?.send('set-privacy-lock', on);
    } catch (err) {
      console.error('The guest views could not be held for the privacy lock:', err);
    }
    for (const tab of manager.tabs) {
      if (on) tab.webview.setAttribute('tabindex', '-1');
      else tab.webview.removeAttribute('tabindex');
    }
    if (focusWatch) clearInterval(focusWatch);
    focusWatch = on ? setInterval(returnFocus, FOCUS_WATCH_MS) : null;
  }

  function returnFocus(): void {
    if (!locked) return;
    const box = $('talvo-privacy-lock-overlay');
    const at = document.activeElement;
    if (box && at && at !== document.body && box.contains(at) && document.hasFocus()) return;
    input('privacy-pin-input')?.focus();
  }

  function togglePrivacyLock(): void {
    if (!hasPin()) return;
    const overlay = $('talvo-privacy-lock-overlay');
    if (!overlay) return;
    locked = true;
    overlay.hidden = false;
    setInert(true);
    holdGuests(true);
    const field = input('privacy-pin-input');
    if (field) field.value = '';
    field?.focus();
    setTimeout(() => input('privacy-pin-input')?.focus(), 100);
  }

  function showWrongPin(): void {
    const field = input('privacy-pin-input');
    const warning = $('privacy-lock-warning');
    if (field) field.style.borderColor = '#D93025';
    if (warning) {
      warning.textContent = '⚠ Incorrect PIN. Please try again.';
      warning.hidden = false;
    }
    setTimeout(() => {
      if (field) field.style.borderColor = '#febd14';
    }, WRONG_PIN_BORDER_MS);
    if (warningTimer) clearTimeout(warningTimer);
    warningTimer = setTimeout(() => {
      if (warning) warning.hidden = true;
    }, WRONG_PIN_MS);
  }

  async function unlockPrivacyScreen(): Promise<void> {
    const field = input('privacy-pin-input');
    const typed = field?.value ?? '';
    if (field) field.value = '';
    if (!(await verifyPin(typed, stored(PIN_KEY)))) {
      showWrongPin();
      return;
    }
    locked = false;
    const overlay = $('talvo-privacy-lock-overlay');
    if (overlay) overlay.hidden = true;
    const warning = $('privacy-lock-warning');
    if (warning) warning.hidden = true;
    setInert(false);
    holdGuests(false);
    showStatusBubble('✓ Workspace unlocked', 2000);
  }

  // --- PIN dialog ----------------------------------------------------------
  function dialogError(text: string): void {
    const el = $('privacy-pin-dialog-error');
    if (el) el.textContent = text;
  }

  function openPrivacyPinDialog(): void {
    const dialog = $('privacy-pin-dialog');
    if (!dialog) return;
    for (const id of ['pin-current', 'pin-new', 'pin-repeat']) {
      const f = input(id);
      if (f) f.value = '';
    }
    const current = $('pin-current-row');
    if (current) current.hidden = !hasPin();
    const remove = $('pin-remove') as HTMLButtonElement | null;
    if (remove) remove.hidden = !hasPin();
    dialogError('');
    dialog.classList.add('show');
    setTimeout(() => input(hasPin() ? 'pin-current' : 'pin-new')?.focus(), 50);
  }

  function closePrivacyPinDialog(): void {
    $('privacy-pin-dialog')?.classList.remove('show');
  }

  /** Changing or removing a PIN asks for the current one first. */
  async function currentPinAccepted(): Promise<boolean> {
    if (!hasPin()) return true;
    if (await verifyPin(input('pin-current')?.value ?? '', stored(PIN_KEY))) return true;
    dialogError('The current PIN is not correct.');
    return false;
  }

  async function savePin(): Promise<void> {
    const next = input('pin-new')?.value ?? '';
    const again = input('pin-repeat')?.value ?? '';
    if (!(await currentPinAccepted())) return;
    if (!isValidPin(next)) return dialogError('The PIN must be exactly four digits.');
    if (next !== again) return dialogError('The two PINs differ.');
    try {
      localStorage.setItem(PIN_KEY, JSON.stringify(await createPinRecord(next)));
    } catch {
      return dialogError('The PIN could not be stored.');
    }
    syncLockButton();
    closePrivacyPinDialog();
    showStatusBubble('🔒 Privacy Lock PIN set. Lock with ⌥L.', 2200);
  }

  async function removePin(): Promise<void> {
    if (!(await currentPinAccepted())) return;
    try {
      localStorage.removeItem(PIN_KEY);
    } catch {
      return dialogError('The PIN could not be removed.');
    }
    syncLockButton();
    closePrivacyPinDialog();
    showStatusBubble('🔓 Privacy Lock PIN removed', 2000);
  }

  // --- snoozing ------------------------------------------------------------
  function snoozeInactiveTabsManual(): void {
    let count = 0;
    for (const tab of manager.tabs) {
      if (tab.id === manager.activeTabId || tab.isSnoozed) continue;
      try {
        tab.webview.stop();
      } catch {
        continue;
      }
      tab.isSnoozed = true;
      count++;
      const strip = $(`tab-${tab.id}`);
      if (strip && !strip.querySelector('.tab-snoozed-badge')) {
        const badge = document.createElement('span');
        badge.className = 'tab-snoozed-badge';
        badge.textContent = '💤';
        badge.title = 'Tab snoozed to save RAM (Click to revive)';
        const title = strip.querySelector('.tab-title');
        strip.insertBefore(badge, title ?? null);
      }
    }
    showStatusBubble(`⚡ Memory Saver: ${count} inactive tabs snoozed. Released ~${count * SNOOZE_MB_PER_TAB} MB RAM!`, 3500);
  }

  // --- keys ----------------------------------------------------------------
  const altKey = (e: KeyboardEvent, letter: string) => e.altKey && !e.ctrlKey && !e.metaKey && e.key.toLowerCase() === letter;

  function screenshot(): void {
    const capture = (window as unknown as { captureActiveTabScreenshot?: () => void }).captureActiveTabScreenshot;
    if (typeof capture === 'function') capture();
  }

  /** Tab and Shift+Tab go round the lock box's controls. */
  function trapTab(e: KeyboardEvent): void {
    const box = $('talvo-privacy-lock-overlay');
    const items = box ? Array.from(box.querySelectorAll<HTMLElement>('input, button')).filter((el) => !el.hidden) : [];
    if (!items.length) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at < 0 || at === items.length - 1 ? 0 : at + 1;
    items[next].focus();
  }

  function onKey(e: KeyboardEvent): void {
    if (!e.isTrusted) return;
    if (altKey(e, 'l')) {
      e.preventDefault();
      togglePrivacyLock();
    } else if (altKey(e, 's')) {
      e.preventDefault();
      screenshot();
    }
  }

  // The lock's guard runs before every other window listener (registered when the shell is built, capture phase):
  // no other shell listener sees a key while the lock shows.
  window.addEventListener(
    'keydown',
    (e) => {
      if (!locked) return;
      e.stopImmediatePropagation();
      if (!e.isTrusted) return e.preventDefault();
      if (altKey(e, 'l') || altKey(e, 's')) return onKey(e);
      const inBox = $('talvo-privacy-lock-overlay')?.contains(e.target as Node) ?? false;
      if (e.key === 'Tab') {
        e.preventDefault();
        trapTab(e);
      } else if (!inBox || e.ctrlKey || e.metaKey || e.altKey || /^F\d+$/.test(e.key)) {
        e.preventDefault();
      } else if (e.key === 'Enter' && e.target === input('privacy-pin-input')) {
        e.preventDefault();
        void unlockPrivacyScreen();
      }
    },
    true,
  );

  // A focus that leaves the lock box while it shows comes back to it: a page taking the focus moves it into a guest
  // view (the shell page loses it: blur), anything else moves it to another element of the shell page.
  document.addEventListener(
    'focusin',
    (e) => {
      if (locked && !$('talvo-privacy-lock-overlay')?.contains(e.target as Node)) returnFocus();
    },
    true,
  );
  window.addEventListener('blur', () => {
    if (locked) setTimeout(returnFocus, 0);
  });

  /** A key that a guest view held from its page while locked: it was typed for the lock, and goes into its PIN field. */
  function typedForLock(key: HeldKey): void {
    if (!locked) return;
    returnFocus();
    const command = key.control || key.meta;
    if (key.alt && !command && key.key.toLowerCase() === 's') return screenshot();
    if (key.alt || command) return;
    const field = input('privacy-pin-input');
    if (!field) return;
    if (key.key === 'Enter') void unlockPrivacyScreen();
    else if (key.key === 'Backspace') field.value = field.value.slice(0, -1);
    else if ([...key.key].length === 1 && (field.maxLength < 0 || field.value.length < field.maxLength)) field.value += key.key;
  }

  /** Step A37: the lock button's state and the Alt+L listener (the start-up sequence restores the notes at page ready). */
  function start(): void {
    syncLockButton();
    shell.bridge?.on('privacy-lock-key', typedForLock);
    window.addEventListener('keydown', (e) => {
      // Unlocked, Alt+S is the screenshot tool's own key; only the lock's key is handled here.
      if (!locked && altKey(e, 'l')) onKey(e);
    });
  }

  function bind(): void {
    const click = (id: string, run: () => void) => $(id)?.addEventListener('click', (e) => e.isTrusted && run());
    click('btn-notes-toggle', () => toggleNotesDrawer());
    click('notes-close', () => toggleNotesDrawer(false));
    click('notes-copy', () => void copyNotesToClipboard());
    click('notes-export', () => exportNotesTxt());
    click('btn-privacy-lock', () => togglePrivacyLock());
    click('privacy-unlock', () => void unlockPrivacyScreen());
    click('btn-memory-saver', () => snoozeInactiveTabsManual());
    click('pin-save', () => void savePin());
    click('pin-remove', () => void removePin());
    click('pin-cancel', () => closePrivacyPinDialog());
    notesField()?.addEventListener('input', (e) => e.isTrusted && saveNotes());
  }

  return {
    start,
    bind,
    restoreNotes,
    isLocked: () => locked,
    globals: {
      toggleNotesDrawer,
      copyNotesToClipboard: () => void copyNotesToClipboard(),
      exportNotesTxt,
      togglePrivacyLock,
      unlockPrivacyScreen: () => void unlockPrivacyScreen(),
      snoozeInactiveTabsManual,
      openPrivacyPinDialog,
      closePrivacyPinDialog,
    },
  };
}
