// Runs in the page's own script world of every frame of a window, before the
// page's scripts. It takes the channel node from the layer's isolated world,
// places what a preload exposes, turns new-window requests into requests to
// the host process, and in the window's top frame upgrades <webview> elements.
import { HELLO_EVENT, ISOLATED_TO_MAIN, MAIN_TO_ISOLATED, openChannel, type Channel } from './lib/channel';
import { installWebviewTag } from './lib/webview';
import { installPermissionGate } from './lib/permissions';
import { installSelectPicker } from './lib/select-picker';

declare const __RT_CONFIG: { webviewTag: boolean; guestPrefix: string; selectPicker: boolean };
/** Page-world functions of preloads, compiled with this script (see the window host). */
declare const __RT_MAIN_FUNCTIONS: Map<string, (...args: unknown[]) => unknown>;

(() => {
  const isTop = window === window.top;
  let channel: Channel | null = null;
  let guestEvent: ReturnType<typeof installWebviewTag> | null = null;

  // Captured before any page script, so a page cannot swap them out later.
  const compile = Function;
  const activation = Object.getOwnPropertyDescriptor(Navigator.prototype, 'userActivation')?.get;
  const isActiveGetter = typeof UserActivation === 'function' ? Object.getOwnPropertyDescriptor(UserActivation.prototype, 'isActive')?.get : undefined;
  /** Transient activation, as the engine's popup blocker judges it. */
  const userIsActive = () => {
    try {
      return Boolean(activation && isActiveGetter && isActiveGetter.call(activation.call(navigator)));
    } catch {
      return false;
    }
  };

  const internal = (op: unknown, ...args: unknown[]): unknown => {
    if (op === 'execute') {
      // Compiled with this script when known; else compiled now, which a page
      // whose Content-Security-Policy forbids eval refuses (nothing is loosened).
      const [source, fnArgs] = args as [string, unknown[]];
      const fn = __RT_MAIN_FUNCTIONS.get(source) ?? (compile(`return (${source});`)() as (...a: unknown[]) => unknown);
      return fn(...fnArgs);
    }
    if (op === 'expose') {
      const [key, value] = args as [string, unknown];
      Object.defineProperty(window, key, { value, enumerable: true, configurable: false, writable: false });
      return undefined;
    }
    if (op === 'guest-event' && guestEvent) {
      const [token, type, props, state] = args as [string, string, Record<string, unknown>, Record<string, unknown>];
      guestEvent(token, type, props, state);
    }
    return undefined;
  };

  const onHello = (event: Event) => {
    const node = (event as MouseEvent).relatedTarget;
    if (!node || channel) return;
    document.removeEventListener(HELLO_EVENT, onHello, true);
    channel = openChannel(node, MAIN_TO_ISOLATED, ISOLATED_TO_MAIN, internal as (...a: unknown[]) => unknown);
  };
  document.addEventListener(HELLO_EVENT, onHello, true);

  const ask = (op: string, payload: unknown) => {
    try {
      channel?.callInternal(op, payload);
    } catch {
      /* the host is gone */
    }
  };

  // --- new windows: script calls, targeted links and forms ------------------
  const SAME_WINDOW = new Set(['', '_self', '_parent', '_top']);
  const nativeOpen = window.open;
  const abs = (url: string) => {
    try {
      return new URL(url, document.baseURI).href;
    } catch {
      return url;
    }
  };
  window.open = function open(url?: string | URL, target?: string, features?: string) {
    const name = target === undefined ? '_blank' : String(target);
    if (name !== '_blank' && SAME_WINDOW.has(name)) return nativeOpen.call(window, url, target, features);
    // The engine's popup blocker: no new window without the user.
    if (!userIsActive()) return null;
    const raw = url === undefined || String(url) === '' ? 'about:blank' : String(url);
    ask('window-open', { url: abs(raw), frameName: name === '_blank' ? '' : name, features: features ?? '', disposition: features ? 'new-window' : 'foreground-tab' });
    return null;
  };

  const disposition = (e: MouseEvent) => {
    if (e.button === 1 || ((e.ctrlKey || e.metaKey) && !e.shiftKey)) return 'background-tab';
    if ((e.ctrlKey || e.metaKey) && e.shiftKey) return 'foreground-tab';
    if (e.shiftKey) return 'new-window';
    return 'foreground-tab';
  };
  const onLinkClick = (e: MouseEvent) => {
    if (!e.isTrusted || e.defaultPrevented || (e.button !== 0 && e.button !== 1)) return;
    const link = e.composedPath().find((n): n is HTMLAnchorElement | HTMLAreaElement => n instanceof HTMLAnchorElement || n instanceof HTMLAreaElement);
    if (!link || !link.href || link.hasAttribute('download')) return;
    const named = (link.target || document.querySelector('base[target]')?.getAttribute('target') || '').trim();
    // Keywords such as "_top" match in any letter case; other names are kept as written.
    const target = named.startsWith('_') ? named.toLowerCase() : named;
    const modified = e.button === 1 || e.ctrlKey || e.metaKey || e.shiftKey;
    if (!modified && SAME_WINDOW.has(target)) return;
    if (/^javascript:/i.test(link.href)) return;
    e.preventDefault();
    ask('window-open', { url: link.href, frameName: SAME_WINDOW.has(target) || target === '_blank' ? '' : target, features: '', disposition: disposition(e) });
  };
  window.addEventListener('click', onLinkClick);
  window.addEventListener('auxclick', onLinkClick);
  window.addEventListener('submit', (e) => {
    if (!e.isTrusted || e.defaultPrevented) return;
    const form = e.target as HTMLFormElement;
    const submitter = (e as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    const target = (submitter?.getAttribute('formtarget') ?? form.target ?? '').trim();
    if (SAME_WINDOW.has(target)) return;
    e.preventDefault();
    const action = abs(submitter?.getAttribute('formaction') ?? (form.getAttribute('action') || document.URL));
    let url = action;
    if ((submitter?.getAttribute('formmethod') ?? form.method).toLowerCase() !== 'post') {
      const u = new URL(action);
      u.search = new URLSearchParams(new FormData(form, submitter) as unknown as Record<string, string>).toString();
      url = u.href;
    }
    ask('window-open', { url, frameName: target === '_blank' ? '' : target, features: '', disposition: 'foreground-tab' });
  });

  // A top-level page's own print is its contents' print, the same call as the program's print command for it.
  // Without the user, a page prints at most once in PRINT_PAUSE_MS, as the engine holds back a page that prints over and over.
  if (isTop) {
    const nativePrint = window.print;
    const PRINT_PAUSE_MS = 2000;
    let lastUnasked = -Infinity;
    window.print = function print() {
      if (!channel) return nativePrint.call(window);
      if (!userIsActive()) {
        if (performance.now() - lastUnasked < PRINT_PAUSE_MS) return undefined;
        lastUnasked = performance.now();
      }
      ask('print', {});
      return undefined;
    };
  }

  // A cross-document view transition that the engine gives up because the new page has already shown (a guest is
  // drawn from a page in the background, so the old page's picture can come late) rejects a promise that no script holds.
  // The engine's own tab shows no such error, so a guest does not report it either; every other rejection stays.
  if (isTop) {
    window.addEventListener('unhandledrejection', (e) => {
      const reason: unknown = e.reason;
      if (reason instanceof DOMException && reason.name === 'InvalidStateError' && /^Transition was aborted/.test(reason.message)) e.preventDefault();
    });
  }

  // Permission requests go to the session's handler first; without the host they are refused.
  installPermissionGate(
    (permission, details) => (channel ? (channel.callInternal('permission', permission, details) as Promise<boolean>) : Promise.resolve(false)),
    (permission) => (channel ? (channel.callInternal('permission-check', permission) as Promise<boolean | null>) : Promise.resolve(null)),
  );

  // On a display the page is seen through its screencast, which does not show the engine's select lists.
  if (__RT_CONFIG.selectPicker) installSelectPicker((key, count) => channel?.callInternal('select-keys', key, count));

  if (isTop && __RT_CONFIG.webviewTag) {
    guestEvent = installWebviewTag({ callInternal: (...args: unknown[]) => channel?.callInternal(...args) }, __RT_CONFIG.guestPrefix);
  }
})();
