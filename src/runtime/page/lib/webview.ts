// The <webview> element of a window page: Chromium knows no such tag, so every
// element named "webview" is upgraded in place. Its guest is a top-level page
// of the partition's engine context, which the element draws (the frames the
// layer sends) and sends the user's input to; it talks to the host process
// through the layer's isolated world, which relays every call.
import { modifiersOf, MOUSE_BUTTONS } from './input-events';

const NOT_READY = 'The WebView must be attached to the DOM and the dom-ready event emitted before this method can be called.';
// Attributes read when the element attaches; `partition` is fixed from then on.
const ATTACH_ATTRIBUTES = ['src', 'partition', 'preload', 'useragent', 'allowpopups', 'webpreferences', 'httpreferrer'] as const;
interface GuestState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
  muted: boolean;
  devTools: boolean;
  wcId: number;
}

interface Guest {
  el: HTMLElement;
  /** Where the guest page is drawn; focused, it takes the user's keys for the page. */
  surface: HTMLCanvasElement;
  /** The guest's page is held by a dialog of its own: keys stay the window page's. */
  dialogOpen: boolean;
  token: string;
  attached: boolean;
  ready: boolean;
  state: GuestState;
}

// Methods that need a live guest, with the name of the relayed operation.
const RELAYED_ASYNC = ['executeJavaScript', 'capturePage', 'printToPDF', 'setZoomFactor', 'setZoomLevel', 'getZoomFactor', 'print', 'insertCSS', 'send'] as const;
const RELAYED_VOID = ['loadURL', 'goBack', 'goForward', 'goToIndex', 'reload', 'reloadIgnoringCache', 'stop', 'stopFindInPage', 'downloadURL', 'setAudioMuted', 'openDevTools', 'closeDevTools', 'clearHistory', 'setUserAgent'] as const;

/** The PDF of a guest as bytes, from the base64 text it crossed the page boundary as. */
function pdfBytes(reply: unknown): Uint8Array {
  const text = reply && typeof reply === 'object' ? (reply as { pdfBase64?: unknown }).pdfBase64 : undefined;
  if (typeof text !== 'string') throw new Error('The page could not be printed');
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function installWebviewTag(channel: { callInternal(...args: unknown[]): unknown }, guestPrefix: string): (token: string, type: string, props: Record<string, unknown>, state: Partial<GuestState>) => void {
  const guests = new Map<string, Guest>();
  const byElement = new WeakMap<Element, Guest>();
  let counter = 0;
  let findRequests = 0;

  const style = document.createElement('style');
  style.textContent = 'webview{display:flex;position:relative;overflow:hidden}webview>canvas[data-talvo-guest]{flex:1 1 auto;width:100%;height:100%;border:0;display:block;outline:none}';
  const addStyle = () => {
    if (!style.isConnected && document.head) document.head.prepend(style);
  };

  const relay = (g: Guest, method: string, args: unknown[]) => channel.callInternal('guest-call', g.token, method, args);
  // Drawn frames and sizes: the latest of each counts.
  const drawing = new WeakMap<Guest, number>();
  const firstDrawn = new WeakSet<Guest>();
  function draw(g: Guest, data: string, width: number, height: number): void {
    const serial = (drawing.get(g) ?? 0) + 1;
    drawing.set(g, serial);
    const raw = atob(data);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    void createImageBitmap(new Blob([bytes], { type: 'image/jpeg' })).then(
      (bitmap) => {
        if (drawing.get(g) !== serial) return bitmap.close();
        const canvas = g.surface;
        if (canvas.width !== width || canvas.height !== height) [canvas.width, canvas.height] = [width, height];
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
        bitmap.close();
        // The first frame a view shows of its first page, once that is ready, on the window's timeline (start-up is
        // measured to it).
        if (g.ready && !firstDrawn.has(g)) {
          firstDrawn.add(g);
          performance.mark('talvo-view-first-frame', { detail: g.el.id });
        }
      },
      () => undefined,
    );
  }
  const sizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const g = byElement.get(entry.target);
      if (!g || !g.attached) continue;
      const box = entry.contentRect;
      channel.callInternal('guest-size', g.token, Math.round(box.width), Math.round(box.height));
    }
  });

  /** The user's own presses on the drawn page go to the guest page, at the page's own coordinates. */
  function forwardInput(g: Guest): void {
    const canvas = g.surface;
    // The page's viewport is the element's own size, so a point on the element is the same point in the page.
    const at = (e: MouseEvent) => {
      const box = canvas.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const send = (input: Record<string, unknown>) => channel.callInternal('guest-input', g.token, input);
    const mouse = (type: string) => (e: MouseEvent) => {
      if (!e.isTrusted) return;
      if (type === 'mousePressed') canvas.focus({ preventScroll: true });
      send({ kind: 'mouse', type, ...at(e), button: type === 'mouseMoved' && !e.buttons ? 'none' : (MOUSE_BUTTONS[e.button] ?? 'none'), buttons: e.buttons, clickCount: type === 'mouseMoved' ? 0 : e.detail || 1, modifiers: modifiersOf(e) });
    };
    canvas.addEventListener('mousedown', mouse('mousePressed'));
    canvas.addEventListener('mouseup', mouse('mouseReleased'));
    canvas.addEventListener('mousemove', mouse('mouseMoved'));
    canvas.addEventListener('contextmenu', (e) => e.preventDefault());
    // Presses on the view are the guest page's, as they are in a guest view: the window page's own listeners
    // (past their capture phase) do not see them, so a press in the page is no click outside a shell menu.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu', 'wheel']) canvas.addEventListener(type, (e) => e.stopPropagation());
    canvas.addEventListener(
      'wheel',
      (e) => {
        if (!e.isTrusted) return;
        e.preventDefault();
        send({ kind: 'mouse', type: 'mouseWheel', ...at(e), button: 'none', deltaX: e.deltaX, deltaY: e.deltaY, modifiers: modifiersOf(e) });
      },
      { passive: false },
    );
    const key = (type: string) => (e: KeyboardEvent) => {
      if (!e.isTrusted) return;
      // Tab switching keys never reach a top-level page of the engine: they stay the window page's own.
      if ((e.ctrlKey || e.metaKey) && (e.key === 'Tab' || e.key === 'PageUp' || e.key === 'PageDown')) return;
      if (g.dialogOpen) return;
      // The keys are the guest page's, as a focused guest view's are: the window page's own listeners (past its
      // capture phase) do not see them; what the page does not take, its preload may pass on.
      e.preventDefault();
      e.stopPropagation();
      // A key with a character goes as one with its text, modifiers or not (the engine drops a bare Ctrl+letter).
      const text = type === 'keyDown' && e.key.length === 1 ? e.key : type === 'keyDown' && e.key === 'Enter' ? '\r' : '';
      send({ kind: 'key', type: type === 'keyDown' && !text ? 'rawKeyDown' : type, key: e.key, code: e.code, text, keyCode: e.keyCode, location: e.location, autoRepeat: e.repeat, modifiers: modifiersOf(e) });
    };
    canvas.addEventListener('keydown', key('keyDown'));
    canvas.addEventListener('keyup', key('keyUp'));
    canvas.addEventListener('paste', (e) => {
      if (!e.isTrusted) return;
      const text = e.clipboardData?.getData('text/plain') ?? '';
      e.preventDefault();
      if (text) send({ kind: 'text', text });
    });
    canvas.addEventListener('focus', () => send({ kind: 'focus', on: true }));
    canvas.addEventListener('blur', () => send({ kind: 'focus', on: false }));
  }

  function requireReady(g: Guest): void {
    if (!g.ready) throw new Error(NOT_READY);
  }

  function upgrade(el: HTMLElement): void {
    if (byElement.has(el)) return;
    const token = `${guestPrefix}${++counter}-${Math.random().toString(36).slice(2, 10)}`;
    const surface = document.createElement('canvas');
    surface.setAttribute('data-talvo-guest', '');
    surface.tabIndex = 0;
    const g: Guest = { el, surface, dialogOpen: false, token, attached: false, ready: false, state: { url: '', title: '', canGoBack: false, canGoForward: false, loading: false, muted: false, devTools: false, wcId: -1 } };
    byElement.set(el, g);
    guests.set(token, g);

    const api: Record<string, unknown> = {
      getURL: () => (requireReady(g), g.state.url),
      getTitle: () => (requireReady(g), g.state.title),
      canGoBack: () => (requireReady(g), g.state.canGoBack),
      canGoForward: () => (requireReady(g), g.state.canGoForward),
      isLoading: () => (requireReady(g), g.state.loading),
      isAudioMuted: () => (requireReady(g), g.state.muted),
      isDevToolsOpened: () => (requireReady(g), g.state.devTools),
      getWebContentsId: () => (requireReady(g), g.state.wcId),
      isCrashed: () => false,
      focus: () => g.surface.focus(),
    };
    for (const name of RELAYED_ASYNC) api[name] = (...args: unknown[]) => (requireReady(g), relay(g, name, args));
    api.printToPDF = (...args: unknown[]) => (requireReady(g), Promise.resolve(relay(g, 'printToPDF', args)).then(pdfBytes));
    // As the runtime's: the request number comes back at once, the result later as `found-in-page` carrying it.
    api.findInPage = (text: unknown, options: unknown) => {
      requireReady(g);
      const requestId = ++findRequests;
      void Promise.resolve(relay(g, 'findInPage', [String(text), options ?? {}, requestId])).catch(() => undefined);
      return requestId;
    };
    for (const name of RELAYED_VOID) {
      api[name] = (...args: unknown[]) => {
        // loadURL is the one navigation call accepted before the first page.
        if (name !== 'loadURL') requireReady(g);
        else if (!g.attached) throw new Error(NOT_READY);
        // Calls without an answer never reject: a guest closed meanwhile has nothing left to do.
        const r = Promise.resolve(relay(g, name, args));
        if (name !== 'loadURL') r.catch(() => undefined);
        if (name === 'setAudioMuted') g.state.muted = !!args[0];
        if (name === 'openDevTools') g.state.devTools = true;
        if (name === 'closeDevTools') g.state.devTools = false;
        return name === 'loadURL' ? r : undefined;
      };
    }
    for (const [name, fn] of Object.entries(api)) Object.defineProperty(el, name, { value: fn, configurable: true, writable: true });
    for (const attr of ATTACH_ATTRIBUTES) {
      Object.defineProperty(el, attr, {
        configurable: true,
        get: () => (attr === 'allowpopups' ? el.hasAttribute(attr) : (el.getAttribute(attr) ?? '')),
        set: (v: unknown) => (attr === 'allowpopups' ? (v ? el.setAttribute(attr, '') : el.removeAttribute(attr)) : el.setAttribute(attr, String(v))),
      });
    }

    new MutationObserver((records) => {
      for (const r of records) {
        if (r.attributeName === 'src' && g.attached) {
          const src = el.getAttribute('src');
          if (src && src !== g.state.url) void Promise.resolve(relay(g, 'loadURL', [src])).catch(() => undefined);
        }
      }
    }).observe(el, { attributes: true, attributeFilter: ['src'] });

    forwardInput(g);
    if (el.isConnected) attach(g);
  }

  function attach(g: Guest): void {
    if (g.attached) return;
    g.attached = true;
    addStyle();
    const params: Record<string, unknown> = {};
    for (const attr of ATTACH_ATTRIBUTES) params[attr] = attr === 'allowpopups' ? g.el.hasAttribute(attr) : (g.el.getAttribute(attr) ?? '');
    g.el.appendChild(g.surface);
    sizes.observe(g.el);
    (channel.callInternal('attach-guest', g.token, params) as Promise<{ wcId: number }>).then(
      (r) => (g.state.wcId = r.wcId),
      (err) => console.error('webview could not attach:', err),
    );
  }

  function detach(g: Guest): void {
    if (!g.attached) return;
    g.attached = false;
    g.ready = false;
    guests.delete(g.token);
    sizes.unobserve(g.el);
    channel.callInternal('detach-guest', g.token);
    g.surface.remove();
  }

  const nativeCreate = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, options?: ElementCreationOptions) {
    const el = nativeCreate.call(this, name, options);
    if (this === document && typeof name === 'string' && name.toLowerCase() === 'webview') upgrade(el);
    return el;
  } as typeof Document.prototype.createElement;

  const scan = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'webview') upgrade(node as HTMLElement);
    for (const el of Array.from(node.querySelectorAll('webview'))) upgrade(el as HTMLElement);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      r.addedNodes.forEach((n) => {
        scan(n);
        if (n instanceof Element) for (const el of [n, ...Array.from(n.querySelectorAll('webview'))]) {
          const g = byElement.get(el);
          if (g && el.isConnected) {
            if (!guests.has(g.token)) renew(g);
            attach(g);
          }
        }
      });
      r.removedNodes.forEach((n) => {
        if (!(n instanceof Element)) return;
        for (const el of [n, ...Array.from(n.querySelectorAll('webview'))]) {
          const g = byElement.get(el);
          if (g && !el.isConnected) detach(g);
        }
      });
    }
  }).observe(document, { childList: true, subtree: true });

  // A removed and re-inserted element gets a new guest, as a re-attached view does.
  function renew(g: Guest): void {
    g.token = `${guestPrefix}${++counter}-${Math.random().toString(36).slice(2, 10)}`;
    const surface = g.surface;
    surface.getContext('2d')?.clearRect(0, 0, surface.width, surface.height);
    g.state = { url: '', title: '', canGoBack: false, canGoForward: false, loading: false, muted: false, devTools: false, wcId: -1 };
    guests.set(g.token, g);
  }

  // Host events for a guest, dispatched as DOM events with their properties; a frame of its page is drawn.
  return (token, type, props, state) => {
    const g = guests.get(token);
    if (!g) return;
    if (type === 'frame') return draw(g, String(props.data), Number(props.width), Number(props.height));
    if (type === 'dialog-state') {
      g.dialogOpen = props.open === true;
      return;
    }
    if (type === 'focus-view') {
      if (document.activeElement !== g.surface) g.surface.focus({ preventScroll: true });
      return;
    }
    Object.assign(g.state, state);
    if (type === 'dom-ready') g.ready = true;
    if (!type) return;
    const event = new Event(type, { cancelable: type === 'will-navigate' });
    for (const [k, v] of Object.entries(props)) {
      try {
        Object.defineProperty(event, k, { value: v, enumerable: true });
      } catch {
        /* a read-only Event member keeps its own value */
      }
    }
    g.el.dispatchEvent(event);
  };
}
