// The last-tab dialog: asked before the last tab closes, it offers a new
// start tab instead, or quitting. Clicks inside its card never cancel it.
import type { Shell } from './context';
import type { TabManager } from './tab-manager';

/**
 * All four actions work on one modal element and on the manager's pending close, the id of the tab
 * waiting for an answer.
 */
export interface CloseDialog {
  openCloseConfirmModal(): void;
  cancelCloseBrowser(event?: Event): void;
  keepNewTabOpen(): void;
  confirmCloseCompletely(): void;
  isOpen(): boolean;
}

export function installCloseDialog(shell: Shell, manager: TabManager): CloseDialog {
  const modal = document.getElementById('close-confirm-modal');
  const hide = () => modal?.classList.remove('show');
  const dialog: CloseDialog = {
    openCloseConfirmModal() {
      modal?.classList.add('show');
      shell.features.closeChromeMenu?.();
    },
    cancelCloseBrowser(event) {
      // A click counts only on the backdrop, the modal element itself. A call without an event, or
      // with another kind such as a key press, always cancels.
      if (event && event.type === 'click' && event.target !== modal) return;
      hide();
      manager.setPendingClose(null);
    },
    keepNewTabOpen() {
      hide();
      // Read before the next line clears it, or there would be no id left to close.
      const pending = manager.pendingClosingTabId;
      manager.setPendingClose(null);
      // The start tab is created before the pending one closes, so that tab is no longer the last
      // one.
      manager.createTab(shell.pages.START_URL);
      if (pending !== null) manager.closeTab(pending, true);
    },
    confirmCloseCompletely() {
      hide();
      manager.setPendingClose(null);
      manager.exitBrowser();
    },
    isOpen: () => !!modal?.classList.contains('show'),
  };
  // The method uses no `this`, so it can be handed over as a bare function.
  manager.dialog.open = dialog.openCloseConfirmModal;
  const on = (id: string, run: (e: Event) => void) =>
    document.getElementById(id)?.addEventListener('click', (e) => {
      if (e.isTrusted) run(e);
    });
  modal?.addEventListener('click', (e) => {
    if (e.isTrusted && e.target === modal) dialog.cancelCloseBrowser(e);
  });
  on('close-confirm-new-tab', () => dialog.keepNewTabOpen());
  on('close-confirm-quit', () => dialog.confirmCloseCompletely());
  // Passes no event: its target would be the button, and cancelCloseBrowser would ignore it.
  on('close-confirm-cancel', () => dialog.cancelCloseBrowser());
  return dialog;
}
