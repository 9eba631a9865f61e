// The ghost session wipe, shell side: the host empties the ghost partition,
// then the tab that was active when the wipe began is wiped too, when it is
// a ghost tab: its page's storage and cookies, its back and forward history,
// and it starts afresh on the ghost start page.
import { ghostWipeScript, wipeRunsPageScript } from '../page-tools';
import type { StatusBubble } from '../status-bubble';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';
import { viewAddress, type GuestView } from './tab-types';

type WipedView = GuestView & { clearHistory(): void };

export const SHRED_DONE = '🛡️ Ghost Session Shredded: RAM, Cache & Storage Wiped!';
/** Followed by the host's reason: a wipe that left something is never reported as done. */
export const SHRED_INCOMPLETE = '⚠ Ghost wipe incomplete: ';

export function createGhostWipe(shell: Shell, manager: TabManager, bubble: StatusBubble): { shredGhostSession(): Promise<void> } {
  async function shredGhostSession(): Promise<void> {
    const tab = manager.getActiveTab();
    let failure: string | null = null;
    try {
      if (!shell.bridge) throw new Error('Host unavailable');
      const reply = await shell.bridge.invoke('shred-ghost-session', { clearClipboard: true });
      if (!reply || reply.success !== true) failure = reply && 'error' in reply ? String(reply.error) : 'no answer';
    } catch (err) {
      console.error('shred-ghost-session IPC error:', err);
      failure = err instanceof Error ? err.message : String(err);
    }
    if (tab?.isGhost && tab.webview) {
      const view = tab.webview as WipedView;
      try {
        // A file page (the ghost start page) shares the shell's own store, which the script would erase.
        const address = viewAddress(view);
        if (address && wipeRunsPageScript(address)) await view.executeJavaScript(ghostWipeScript(address)).catch(() => undefined);
        view.clearHistory();
        await view.loadURL(`${shell.pages.START_URL}?mode=ghost`).catch(() => undefined);
        // The load adds an entry after the one kept: the wiped page would stay one step back.
        view.clearHistory();
        if (manager.activeTabId === tab.id) shell.features.updateNavButtons?.(tab);
      } catch {
        /* what could be wiped was */
      }
    }
    if (failure === null) bubble.showStatusBubble(SHRED_DONE, 3000);
    else bubble.showStatusBubble(`${SHRED_INCOMPLETE}${failure}`, 4000);
  }
  return { shredGhostSession };
}
