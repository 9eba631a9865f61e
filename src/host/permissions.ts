// The one permission handler of every session. Without one the runtime would
// grant every request of every site; here full screen and sanitised clipboard
// writes are granted, location, camera and microphone, and notifications are
// granted to own pages and asked of the user for other sites (once per site
// and permission for the life of the process), and everything else is denied.
import type { BrowserWindow, MessageBoxOptions, MessageBoxReturnValue, Session, WebContents } from 'electron';

export type PermissionRule = 'grant' | 'ask' | 'deny';

// Permissions by rule; a permission not listed is denied.
export const PERMISSION_RULES: Readonly<Record<string, PermissionRule>> = {
  fullscreen: 'grant',
  'clipboard-sanitized-write': 'grant',
  geolocation: 'ask',
  media: 'ask',
  notifications: 'ask',
};

export function permissionRule(permission: string): PermissionRule {
  return Object.prototype.hasOwnProperty.call(PERMISSION_RULES, permission) ? PERMISSION_RULES[permission] : 'deny';
}

export interface PermissionQuestion {
  origin: string;
  permission: string;
  mediaTypes: string[];
}

export interface PermissionDeps {
  isOwnPage(url: string): boolean;
  /** Asks the user; true when allowed. */
  ask(webContents: WebContents, question: PermissionQuestion): Promise<boolean>;
  log?: (...args: unknown[]) => void;
}

interface RequestDetails {
  requestingUrl?: string;
  mediaTypes?: string[];
}

export type PermissionRequestHandler = (webContents: WebContents, permission: string, callback: (granted: boolean) => void, details: RequestDetails) => void;

function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** The handler, with the user's answers kept by site and permission. */
export function createPermissionHandler(deps: PermissionDeps): PermissionRequestHandler {
  const answers = new Map<string, Promise<boolean>>();

  async function decide(webContents: WebContents, permission: string, details: RequestDetails): Promise<boolean> {
    const rule = permissionRule(permission);
    if (rule !== 'ask') return rule === 'grant';
    const url = details.requestingUrl || webContents.getURL();
    if (deps.isOwnPage(url)) return true;
    // Only a site can be named to the user; inline and blank pages are refused.
    const origin = originOf(url);
    if (!origin) return false;
    const mediaTypes = permission === 'media' ? [...new Set(details.mediaTypes ?? [])].sort() : [];
    const key = JSON.stringify([origin, permission, mediaTypes]);
    let answer = answers.get(key);
    if (!answer) {
      answer = deps.ask(webContents, { origin, permission, mediaTypes });
      answers.set(key, answer);
      // A question that could not be asked is asked again next time.
      answer.catch(() => answers.delete(key));
    }
    return answer;
  }

  return (webContents, permission, callback, details) => {
    decide(webContents, permission, details ?? {}).then(
      (granted) => callback(granted),
      (err) => {
        deps.log?.('The permission request could not be answered:', err);
        callback(false);
      },
    );
  };
}

export const PERMISSION_BUTTONS = ['Allow', 'Block'] as const;

/** The question put to the user, naming the site. */
export function permissionMessage(q: PermissionQuestion): string {
  if (q.permission === 'geolocation') return `${q.origin} wants to know your location.`;
  if (q.permission === 'notifications') return `${q.origin} wants to show notifications.`;
  const audio = q.mediaTypes.includes('audio');
  const video = q.mediaTypes.includes('video');
  const what = audio && video ? 'your camera and microphone' : video ? 'your camera' : audio ? 'your microphone' : 'your camera or microphone';
  return `${q.origin} wants to use ${what}.`;
}

/** Asks with a window-modal message box over the window that holds the asking page. */
export function askWithMessageBox(
  showMessageBox: (win: BrowserWindow | null, options: MessageBoxOptions) => Promise<MessageBoxReturnValue>,
  windowOf: (webContents: WebContents) => BrowserWindow | null,
): PermissionDeps['ask'] {
  return async (webContents, question) => {
    const { response } = await showMessageBox(windowOf(webContents), {
      type: 'question',
      title: 'Permission',
      message: permissionMessage(question),
      buttons: [...PERMISSION_BUTTONS],
      defaultId: 1,
      cancelId: 1,
    });
    return response === 0;
  };
}

/** Gives a session the handler; setting it again replaces the earlier one. */
export function installPermissionHandler(session: Pick<Session, 'setPermissionRequestHandler'>, handler: PermissionRequestHandler): void {
  session.setPermissionRequestHandler(handler as Parameters<Session['setPermissionRequestHandler']>[0]);
}
