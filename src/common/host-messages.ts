// Every host message that the guest bridge sends from a page to the shell
// page, in one table: its name, the shape of its one payload and whether only
// own pages may send it. The bridge sends no other name and the shell's
// router acts on no other, so a message is added here first.
//
// Payload shapes are what the bridge sends. A page can reach the bridge's
// hooks and `talvoHostBridge` with any value (the bridge passes them on
// unchecked) and any page can be replaced by a hostile one, so the router
// checks every field before use and treats a payload as `unknown`.
import type { ThemeConfig } from './records';

/** Key actions and swipes forwarded as `guest-shortcut`. */
export const GUEST_SHORTCUT_ACTIONS = [
  'escape',
  'find',
  'find-next',
  'find-prev',
  'reload',
  'new-tab',
  'close-tab',
  'reopen-tab',
  'focus-omnibox',
  'history',
  'downloads',
  'bookmark',
  'toggle-bookmarks',
  'print',
  'new-window',
  'new-ghost-window',
  'zoom-in',
  'zoom-out',
  'zoom-reset',
  'go-back',
  'go-forward',
  'next-tab',
  'prev-tab',
  'set-mode',
] as const;
export type GuestShortcutAction = (typeof GUEST_SHORTCUT_ACTIONS)[number];

/** Persona mode digits of Alt+1 … Alt+4. */
export type ModeKeyDigit = '1' | '2' | '3' | '4';

export interface GuestShortcutPayload {
  action: GuestShortcutAction;
  /** Only with "reload": true bypasses the cache. */
  hard?: boolean;
  /** Only with "set-mode". */
  modeKey?: ModeKeyDigit;
}

/** Nothing to carry. */
export type EmptyPayload = Record<string, never>;

/** Addresses are absolute, after the bridge's `file:///talvo/` rewrite; x and y are view pixels from the top-left corner. */
export interface HostMessagePayloads {
  'open-background-tab': { url: string; title: string };
  'open-foreground-tab': { url: string; title: string };
  /** `filename`: the link's download attribute, else empty. */
  'trigger-direct-download': { url: string; filename: string };
  'open-glance-preview': { url: string; title: string };
  'link-clicked': { url: string; title: string; x: number; y: number };
  'show-link-context-menu': { x: number; y: number; url: string; linkText: string; isImage: boolean; imgSrc: string };
  'show-image-context-menu': { x: number; y: number; imgSrc: string };
  'show-selection-context-menu': { x: number; y: number; selectedText: string };
  'show-page-context-menu': { x: number; y: number };
  /** `visible` false comes with an empty `url`. */
  'update-hover-url': { url: string; visible: boolean };
  'guest-shortcut': GuestShortcutPayload;
  /** A press of any pointer button in the page: the shell's menus over the pages close. */
  'guest-pointer-down': EmptyPayload;
  'trigger-sefo-ai': EmptyPayload;
  'trigger-split-view': EmptyPayload;
  'trigger-command-palette': EmptyPayload;
  'sync-talvo-space': { spaceKey: string };
  'trigger-shred-ghost': EmptyPayload;
  'trigger-shield-hud': EmptyPayload;
  'set-ghost-search-engine': { engine: string };
  /** The record the page passed, unchecked; the router keeps only the text-valued fields. */
  'talvo-update-theme': Partial<ThemeConfig>;
  'open-customizer-drawer': EmptyPayload;
  /** A named verb of a local page (see local-verbs.ts); the shell answers with `replyId`. */
  'local-page-call': { verb: string; args: unknown; replyId: number };
}

export type HostMessageName = keyof HostMessagePayloads;

export interface HostMessageRule {
  /** Sent only by the page-side objects of own pages; the router drops it from any other page. */
  readonly ownPageOnly: boolean;
}

export const HOST_MESSAGES: { readonly [N in HostMessageName]: HostMessageRule } = {
  'open-background-tab': { ownPageOnly: false },
  'open-foreground-tab': { ownPageOnly: false },
  'trigger-direct-download': { ownPageOnly: false },
  'open-glance-preview': { ownPageOnly: false },
  'link-clicked': { ownPageOnly: false },
  'show-link-context-menu': { ownPageOnly: false },
  'show-image-context-menu': { ownPageOnly: false },
  'show-selection-context-menu': { ownPageOnly: false },
  'show-page-context-menu': { ownPageOnly: false },
  'update-hover-url': { ownPageOnly: false },
  'guest-shortcut': { ownPageOnly: false },
  'guest-pointer-down': { ownPageOnly: false },
  'trigger-sefo-ai': { ownPageOnly: true },
  'trigger-split-view': { ownPageOnly: true },
  'trigger-command-palette': { ownPageOnly: true },
  'sync-talvo-space': { ownPageOnly: true },
  'trigger-shred-ghost': { ownPageOnly: true },
  'trigger-shield-hud': { ownPageOnly: true },
  'set-ghost-search-engine': { ownPageOnly: true },
  'talvo-update-theme': { ownPageOnly: true },
  'open-customizer-drawer': { ownPageOnly: true },
  'local-page-call': { ownPageOnly: true },
};

export function isHostMessageName(name: unknown): name is HostMessageName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(HOST_MESSAGES, name);
}

export function isOwnPageMessage(name: HostMessageName): boolean {
  return HOST_MESSAGES[name].ownPageOnly;
}

/** How a guest sends one message; the bridge's only way to the shell. */
export type SendHost = <N extends HostMessageName>(channel: N, payload: HostMessagePayloads[N]) => void;
