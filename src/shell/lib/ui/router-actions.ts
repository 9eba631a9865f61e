// Carries out what the router decided for a host message of one tab's view.
// A command whose feature is not present in the shell does nothing.
import { isHostMessageName, isOwnPageMessage } from '../../../common/host-messages';
import { isOwnPage } from '../../../common/own-page';
import { routeHostMessage, type RouterCommand } from '../router';
import { GHOST_ENGINE_STORAGE_KEY } from '../spaces';
import type { StatusBubble } from '../status-bubble';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';
import { viewAddress, type GuestView, type TabRecord } from './tab-types';

export type HostMessageHandler = (tab: TabRecord, view: GuestView, channel: unknown, payload: unknown) => void;

/**
 * The returned handler works in two steps: routeHostMessage turns a raw message into a command or
 * nothing, and run() carries the command out. Messages are judged by the address of the view that
 * sent them, not by what the payload says about its origin.
 */
export function createHostMessageHandler(shell: Shell, manager: TabManager, bubble: StatusBubble): HostMessageHandler {
  // This keeps a reference to the features object, and each feature is looked up when its command
  // arrives, so one added to the same object later is still found.
  const { features } = shell;

  function run(command: RouterCommand, tab: TabRecord, view: GuestView, senderAddress: string): void {
    switch (command.kind) {
      case 'open-tab': {
        // The sending page's address goes along as the opener, so the tab manager knows that a
        // page asked for this tab and which one.
        const opened = manager.createTabSafely(command.url, { background: command.background, ...command.flags }, { kind: 'page', address: senderAddress });
        // The bubble appears only if a tab was really made; a foreground tab needs none, as the
        // user sees it open.
        if (opened && command.background) bubble.showStatusBubble('✓ Opened link in background tab', 2000);
        return;
      }
      case 'download':
        view.downloadURL(command.url);
        bubble.showStatusBubble('⬇️ Starting download...', 2500);
        features.showDownloadTray?.();
        return;
      case 'glance':
        features.openGlanceModal?.(command.url, { ghost: command.ghost });
        return;
      case 'link-prompt':
        features.showSmartPromptHud?.(command.url, command.title, command.x, command.y);
        return;
      case 'context-menu': {
        // The menu name picks the function, e.g. 'image' gives showImageContextMenu. It is then
        // called without its object, so these features must not rely on `this`.
        const show = {
          link: features.showLinkContextMenu,
          image: features.showImageContextMenu,
          selection: features.showSelectionContextMenu,
          page: features.showPageContextMenu,
        }[command.menu];
        show?.(command.payload, tab);
        return;
      }
      case 'hover':
        // The tab's id goes along so that the bubble can tell which tab a hover report belongs to.
        bubble.updateHoverStatusBubble(command.url, command.visible, tab.id);
        return;
      case 'guest-shortcut':
        // Behind the privacy lock a page's keys act no more than the shell's own.
        if (features.isPrivacyLocked?.()) return;
        features.handleGuestShortcut?.(command.action, command.payload);
        return;
      case 'guest-press':
        features.closeMenusForPagePress?.();
        return;
      case 'assistant':
        features.toggleSefoSidePanel?.(true);
        return;
      case 'split-view':
        features.toggleSplitView?.();
        return;
      case 'command-palette':
        features.openCommandPalette?.();
        return;
      case 'space':
        // The switch acts on the active tab (its partition may change): a page in another tab does not move it.
        if (manager.activeTabId !== tab.id) return;
        // A ghost tab is left only from the shell (the ghost toggle, the flyout, a mode key): what its page reports never ends it.
        if (tab.isGhost && command.key !== 'private') {
          console.warn(`Kept tab ${tab.id} a ghost tab: its page reported the space "${command.key}".`);
          return;
        }
        features.switchTalvoSpace?.(command.key, command.label, command.colour, true);
        return;
      case 'shred':
        features.shredGhostSession?.();
        return;
      case 'shield':
        features.toggleShieldHud?.();
        return;
      // If the choice cannot be stored, the case ends before the bubble, so no change is announced
      // that was not kept.
      case 'ghost-engine': {
        try {
          localStorage.setItem(GHOST_ENGINE_STORAGE_KEY, command.engine);
        } catch {
          return;
        }
        bubble.showStatusBubble(`🔍 Ghost Search Engine set to ${command.engine.toUpperCase()}`, 1800);
        // The omnibox is drawn again for the active tab, which need not be the tab that sent the
        // message.
        const active = manager.getActiveTab();
        if (active) features.updateOmnibox?.(manager.currentUrl(active));
        return;
      }
      case 'theme':
        features.applyTalvoThemeAndBoundary?.(command.config, true);
        return;
      case 'customizer':
        features.toggleCustomizerDrawer?.(true);
        return;
      case 'local-call':
        features.runLocalPageCall?.(tab, view, command.verb, command.args, command.replyId);
        return;
    }
  }

  return (tab, view, channel, payload) => {
    // A view that gives no address yet is judged by the address in its tab record. The same value
    // serves for routing, as the opener of new tabs and in the refusal warning.
    const senderAddress = viewAddress(view) ?? tab.url;
    // The tab's flags and the shell's settings are read afresh for each message, so a changed
    // alwaysAskLinks counts from the next message on.
    const command = routeHostMessage(channel, payload, { address: senderAddress, isGhost: tab.isGhost, isStudy: tab.isStudy, isKrishi: tab.isKrishi }, {
      siteOrigin: shell.urls.siteOrigin,
      appFolderUrl: shell.urls.appFolderUrl,
      alwaysAskLinks: shell.state.alwaysAskLinks,
    });
    // Without a command the message is dropped. A warning follows only for a known message name
    // that is reserved for our own pages and came from another address; other dropped messages
    // leave no trace here.
    if (command) run(command, tab, view, senderAddress);
    else if (isHostMessageName(channel) && isOwnPageMessage(channel) && !isOwnPage(senderAddress, shell.urls.siteOrigin, shell.urls.appFolderUrl)) {
      // The address is cut to 200 characters, since a page's address can be very long, as with
      // data: addresses.
      console.warn(`Refused "${channel}" from tab ${tab.id} (${senderAddress.slice(0, 200)}): only our own pages may send it.`);
    }
  };
}
