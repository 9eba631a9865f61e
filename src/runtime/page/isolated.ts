// Runs in the layer's isolated world of every frame of a window, before the
// page's scripts. It opens the channel to the page's own world, reaches the
// host process through a binding of this world only, and runs the frame's
// preload: the window's preload in a window page's top frame, a guest's
// preload in a guest page's. Page scripts see none of it.
import { isEngineAccelerator } from './lib/accelerators';
import { HELLO_EVENT, ISOLATED_TO_MAIN, MAIN_TO_ISOLATED, openChannel } from './lib/channel';

type Preload = (require: (name: string) => unknown, process: unknown) => void;
declare const __RT_CONFIG: {
  binding: string;
  deliver: string;
  guestPrefix: string;
  /** The guest view whose page this session's top frame is; null in a window page. */
  guestToken: string | null;
  guestPreloads: Record<string, number>;
  /** Start-up arguments of each guest (its `additionalArguments`), by guest. */
  guestArgv: Record<string, string[]>;
  process: Record<string, unknown>;
};
declare const __RT_PRELOADS: Record<string, Preload>;

(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  const binding = g[__RT_CONFIG.binding] as ((payload: string) => void) | undefined;
  if (typeof binding !== 'function') return;
  delete g[__RT_CONFIG.binding];
  const toHost = (msg: Record<string, unknown>) => binding(JSON.stringify(msg));

  const isTop = window === window.top;
  const guestToken = __RT_CONFIG.guestToken;
  const isGuest = isTop && guestToken !== null;
  const role = isGuest ? 'guest' : isTop ? 'window' : 'frame';

  // --- channel to the page's own world --------------------------------------
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let nextRequest = 1;
  const request = (msg: Record<string, unknown>) => {
    const id = nextRequest++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      toHost({ ...msg, id });
    });
  };
  const node = document.createElement('span');
  const channel = openChannel(node, ISOLATED_TO_MAIN, MAIN_TO_ISOLATED, (op, ...args) => {
    switch (op) {
      case 'window-open':
        toHost({ op: 'window-open', ...(args[0] as object) });
        return undefined;
      case 'print':
        toHost({ op: 'print' });
        return undefined;
      case 'attach-guest':
        return request({ op: 'attach-guest', token: args[0], params: args[1] });
      case 'guest-call':
        return request({ op: 'guest-call', token: args[0], method: args[1], args: args[2] });
      case 'detach-guest':
        toHost({ op: 'detach-guest', token: args[0] });
        return undefined;
      case 'guest-size':
        toHost({ op: 'guest-size', token: args[0], width: args[1], height: args[2] });
        return undefined;
      case 'guest-input':
        toHost({ op: 'guest-input', token: args[0], input: args[1] });
        return undefined;
      case 'permission':
        return request({ op: 'permission', permission: String(args[0]), details: args[1] ?? {} });
      case 'permission-check':
        return request({ op: 'permission-check', permission: String(args[0]) });
      case 'select-keys':
        toHost({ op: 'select-keys', key: args[0], count: args[1] });
        return undefined;
    }
    return undefined;
  });
  document.dispatchEvent(new MouseEvent(HELLO_EVENT, { relatedTarget: node }));

  // --- ipcRenderer ------------------------------------------------------------
  type Listener = (event: unknown, ...args: unknown[]) => void;
  const listeners = new Map<string, Listener[]>();
  const ipcRenderer = {
    send: (channelName: string, ...args: unknown[]) => toHost({ op: 'ipc', channel: String(channelName), args }),
    invoke: (channelName: string, ...args: unknown[]) => request({ op: 'invoke', channel: String(channelName), args }),
    sendToHost: (channelName: string, ...args: unknown[]) => toHost({ op: 'host', channel: String(channelName), args }),
    sendSync: () => {
      throw new Error('ipcRenderer.sendSync is not supported by the runtime layer');
    },
    on(channelName: string, listener: Listener) {
      listeners.set(channelName, [...(listeners.get(channelName) ?? []), listener]);
      return ipcRenderer;
    },
    once(channelName: string, listener: Listener) {
      const once: Listener = (...a) => {
        ipcRenderer.removeListener(channelName, once);
        listener(...a);
      };
      return ipcRenderer.on(channelName, once);
    },
    addListener: (channelName: string, listener: Listener) => ipcRenderer.on(channelName, listener),
    removeListener(channelName: string, listener: Listener) {
      listeners.set(channelName, (listeners.get(channelName) ?? []).filter((l) => l !== listener));
      return ipcRenderer;
    },
    off: (channelName: string, listener: Listener) => ipcRenderer.removeListener(channelName, listener),
    removeAllListeners(channelName?: string) {
      if (channelName === undefined) listeners.clear();
      else listeners.delete(channelName);
      return ipcRenderer;
    },
  };

  const taught = new Set<string>();
  const contextBridge = {
    exposeInMainWorld(key: string, api: unknown) {
      channel.callInternal('expose', String(key), api);
    },
    // Synchronous, in the page's world. The function travels by its source, so
    // nothing of this world's scope goes with it; its arguments and result are copies.
    executeInMainWorld(script: { func: (...args: unknown[]) => unknown; args?: unknown[] }) {
      if (typeof script?.func !== 'function') throw new TypeError('executeInMainWorld needs a function');
      const source = String(script.func);
      if (!taught.has(source)) {
        taught.add(source);
        toHost({ op: 'main-function', source });
      }
      return channel.callInternal('execute', source, Array.isArray(script.args) ? script.args : []);
    },
  };
  const electron = Object.freeze({ ipcRenderer, contextBridge });
  const requireShim = (name: string) => {
    if (name === 'electron') return electron;
    throw new Error(`Cannot find module '${name}' (preload scripts of the runtime layer get only 'electron')`);
  };

  // Messages of the host process for this world.
  Object.defineProperty(g, __RT_CONFIG.deliver, {
    value: (msg: Record<string, unknown>) => {
      if (msg.op === 'reply') {
        const p = pending.get(msg.id as number);
        pending.delete(msg.id as number);
        if (p) msg.ok ? p.resolve(msg.value) : p.reject(new Error(String(msg.error)));
      } else if (msg.op === 'ipc-event') {
        const event = { sender: ipcRenderer, senderId: 0, ports: [] };
        for (const l of listeners.get(msg.channel as string) ?? []) {
          try {
            l(event, ...(msg.args as unknown[]));
          } catch (err) {
            console.error(err);
          }
        }
      } else if (msg.op === 'guest-event') {
        channel.callInternal('guest-event', msg.token, msg.type, msg.props ?? {}, msg.state ?? {});
      } else if (msg.op === 'hold-input' && role === 'window') {
        inputHeld = msg.held === true;
      }
    },
  });

  // While the layer's window-modal dialog is shown, the window page takes no input: registered before any page
  // script, this listener runs first and stops every user event.
  let inputHeld = false;
  if (role === 'window') {
    for (const type of ['keydown', 'keyup', 'keypress', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu', 'wheel', 'touchstart', 'touchend']) {
      window.addEventListener(
        type,
        (e) => {
          if (!inputHeld || !e.isTrusted) return;
          e.stopImmediatePropagation();
          if (e.cancelable) e.preventDefault();
        },
        { capture: true, passive: false },
      );
    }
  }

  toHost({ op: 'hello', role, url: location.href });
  // The window page's own full screen is its window's, as the desktop runtime's window follows its page.
  if (role === 'window' && window === window.top) document.addEventListener('fullscreenchange', () => toHost({ op: 'fullscreen', on: !!document.fullscreenElement }));

  // --- guest page reports ----------------------------------------------------
  if (isGuest) {
    // The engine's own keys (reload, close, zoom, ...) do nothing in a guest's page: they are the shell's.
    window.addEventListener('keydown', (e) => {
      if (e.isTrusted && isEngineAccelerator(e)) e.preventDefault();
    }, true);
    let lastTitle: string | null = null;
    let lastIcons = '';
    const report = () => {
      const title = document.title;
      if (title !== lastTitle && (title || lastTitle !== null)) {
        lastTitle = title;
        toHost({ op: 'title', title });
      }
      const icons = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="icon" i]')).map((l) => l.href).filter(Boolean);
      if (icons.join('\n') !== lastIcons) {
        lastIcons = icons.join('\n');
        toHost({ op: 'favicons', favicons: icons });
      }
    };
    new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['href', 'rel'] });
    // The document's load, as the page itself sees it (the host also has the engine's report, and counts each once).
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => toHost({ op: 'lifecycle', name: 'DOMContentLoaded' }), { once: true });
    if (document.readyState !== 'complete') window.addEventListener('load', () => toHost({ op: 'lifecycle', name: 'load' }), { once: true });
    document.addEventListener('DOMContentLoaded', report);
    document.addEventListener('play', () => toHost({ op: 'media', playing: true }), true);
    document.addEventListener('pause', () => toHost({ op: 'media', playing: false }), true);
    document.addEventListener('fullscreenchange', () => toHost({ op: 'fullscreen', on: !!document.fullscreenElement }));
  }

  // The user's own presses, as the contents' input events: the host judges popups by them.
  const pressed = (type: string) => (event: Event) => {
    if (event.isTrusted) toHost({ op: 'input', type });
  };
  window.addEventListener('pointerdown', pressed('mouseDown'), true);
  window.addEventListener('keydown', pressed('rawKeyDown'), true);

  const key = role === 'window' ? 'window' : role === 'guest' ? String(__RT_CONFIG.guestPreloads[guestToken!] ?? '') : '';
  const preload = key ? __RT_PRELOADS[key] : undefined;
  if (preload) {
    try {
      const argv = role === 'guest' ? (__RT_CONFIG.guestArgv[guestToken!] ?? []) : [];
      preload(requireShim, Object.freeze({ ...__RT_CONFIG.process, argv: [...((__RT_CONFIG.process.argv as string[]) ?? []), ...argv] }));
    } catch (err) {
      console.error('Unable to load preload script:', err);
    }
  }
})();
