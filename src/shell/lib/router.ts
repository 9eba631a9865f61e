// The host message router as a pure decision: (channel, payload, sending tab)
// → one command for the shell, or nothing. Every field is checked here; the
// shell only carries the command out. Own-page messages are taken only from a
// tab whose current address is an own page.
import { HOST_MESSAGES, isHostMessageName, isOwnPageMessage, type GuestShortcutPayload } from '../../common/host-messages';
import { isOwnPage } from '../../common/own-page';
import type { ThemeConfig } from '../../common/records';
import { isGhostEngineKey, isSpaceKey, SPACE_TABLE, type GhostEngineKey, type SpaceKey } from './spaces';
import { schemeText } from './talvo-url';
import { mayGlance } from './glance';
import { THEME_FIELDS } from './theme-config';


// What a page that is not an own page may download directly: what the engine downloads for web pages anyway.
const FOREIGN_DOWNLOAD_SCHEMES = ['http:', 'https:', 'blob:', 'data:'];

export interface Sender {
  /** The sending tab's current address: its view's, else its record's. */
  address: string;
  isGhost: boolean;
  isStudy: boolean;
  isKrishi: boolean;
}

export interface RouterContext {
  siteOrigin: string;
  appFolderUrl: string;
  /** The link prompt's switch (`TALVO_ALWAYS_ASK_LINKS`). */
  alwaysAskLinks: boolean;
}

export type ContextMenuKind = 'link' | 'image' | 'selection' | 'page';

export type RouterCommand =
  | { kind: 'open-tab'; url: string; background: boolean; flags: { isGhost: boolean; isStudy: boolean; isKrishi: boolean } }
  | { kind: 'download'; url: string }
  | { kind: 'glance'; url: string; ghost: boolean }
  | { kind: 'link-prompt'; url: string; title: string; x: number; y: number }
  | { kind: 'context-menu'; menu: ContextMenuKind; payload: { x: number; y: number; url: string; linkText: string; isImage: boolean; imgSrc: string; selectedText: string } }
  | { kind: 'hover'; url: string; visible: boolean }
  | { kind: 'guest-shortcut'; action: string; payload: ShortcutPayload }
  | { kind: 'guest-press' }
  | { kind: 'assistant' }
  | { kind: 'split-view' }
  | { kind: 'command-palette' }
  | { kind: 'space'; key: SpaceKey; label: string; colour: string }
  | { kind: 'shred' }
  | { kind: 'shield' }
  | { kind: 'ghost-engine'; engine: GhostEngineKey }
  | { kind: 'theme'; config: Partial<ThemeConfig> }
  | { kind: 'customizer' }
  | { kind: 'local-call'; verb: string; args: unknown; replyId: number };

type Payload = Record<string, unknown>;

/** A forwarded shortcut: the shortcut handler ignores action names it does not know. */
export interface ShortcutPayload {
  action: string;
  hard?: boolean;
  modeKey?: GuestShortcutPayload['modeKey'];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const address = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);

function payloadOf(raw: unknown): Payload {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Payload) : {};
}

function mayDownload(url: string, own: boolean): boolean {
  if (own) return true;
  const s = schemeText(url);
  return FOREIGN_DOWNLOAD_SCHEMES.some((scheme) => s.startsWith(scheme));
}

function menu(kind: ContextMenuKind, p: Payload): RouterCommand {
  return {
    kind: 'context-menu',
    menu: kind,
    payload: { x: num(p.x), y: num(p.y), url: text(p.url), linkText: text(p.linkText), isImage: p.isImage === true, imgSrc: text(p.imgSrc), selectedText: text(p.selectedText) },
  };
}

export function routeHostMessage(channel: unknown, rawPayload: unknown, sender: Sender, ctx: RouterContext): RouterCommand | null {
  if (!isHostMessageName(channel)) return null;
  const own = isOwnPage(sender.address, ctx.siteOrigin, ctx.appFolderUrl);
  if (isOwnPageMessage(channel) && !own) return null;
  const p = payloadOf(rawPayload);
  const flags = { isGhost: sender.isGhost, isStudy: sender.isStudy, isKrishi: sender.isKrishi };
  switch (channel) {
    case 'open-background-tab':
    case 'open-foreground-tab': {
      const url = address(p.url);
      return url ? { kind: 'open-tab', url, background: channel === 'open-background-tab', flags } : null;
    }
    case 'trigger-direct-download': {
      const url = address(p.url);
      return url && mayDownload(url, own) ? { kind: 'download', url } : null;
    }
    case 'open-glance-preview': {
      // A ghost tab's glance stays in the ghost session; only web addresses and own pages are previewed.
      const url = address(p.url);
      return url && mayGlance(url, ctx.siteOrigin, ctx.appFolderUrl) ? { kind: 'glance', url, ghost: sender.isGhost } : null;
    }
    case 'link-clicked':
      if (!ctx.alwaysAskLinks || typeof p.url !== 'string') return null;
      return { kind: 'link-prompt', url: p.url, title: text(p.title), x: num(p.x), y: num(p.y) };
    case 'show-link-context-menu':
      return menu('link', p);
    case 'show-image-context-menu':
      return menu('image', p);
    case 'show-selection-context-menu':
      return menu('selection', p);
    case 'show-page-context-menu':
      return menu('page', p);
    case 'update-hover-url':
      return { kind: 'hover', url: text(p.url), visible: p.visible === true };
    case 'guest-shortcut': {
      if (typeof p.action !== 'string') return null;
      const payload: ShortcutPayload = { action: p.action };
      if (typeof p.hard === 'boolean') payload.hard = p.hard;
      if (typeof p.modeKey === 'string') payload.modeKey = p.modeKey as GuestShortcutPayload['modeKey'];
      return { kind: 'guest-shortcut', action: p.action, payload };
    }
    case 'guest-pointer-down':
      return { kind: 'guest-press' };
    case 'trigger-sefo-ai':
      return { kind: 'assistant' };
    case 'trigger-split-view':
      return { kind: 'split-view' };
    case 'trigger-command-palette':
      return { kind: 'command-palette' };
    case 'sync-talvo-space':
      return isSpaceKey(p.spaceKey) ? { kind: 'space', key: p.spaceKey, label: SPACE_TABLE[p.spaceKey].label, colour: SPACE_TABLE[p.spaceKey].colour } : null;
    case 'trigger-shred-ghost':
      return { kind: 'shred' };
    case 'trigger-shield-hud':
      return { kind: 'shield' };
    case 'set-ghost-search-engine':
      return isGhostEngineKey(p.engine) ? { kind: 'ghost-engine', engine: p.engine } : null;
    case 'talvo-update-theme': {
      if (rawPayload === null || typeof rawPayload !== 'object' || Array.isArray(rawPayload)) return null;
      const config: Partial<ThemeConfig> = {};
      for (const field of THEME_FIELDS) if (typeof p[field] === 'string') config[field] = p[field] as string;
      return { kind: 'theme', config };
    }
    case 'open-customizer-drawer':
      return { kind: 'customizer' };
    case 'local-page-call':
      // Which page may use which verb, and its arguments, are checked where the call is carried out.
      return typeof p.verb === 'string' && Number.isInteger(p.replyId) ? { kind: 'local-call', verb: p.verb, args: p.args, replyId: p.replyId as number } : null;
    default:
      return null;
  }
}

/** Every channel the router knows, for its tests and the bridge's. */
export const ROUTED_CHANNELS = Object.keys(HOST_MESSAGES);
