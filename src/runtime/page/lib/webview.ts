// The <webview> element of a window page: Chromium knows no such tag, so every
// element named "webview" is upgraded in place. It hosts its guest page in a
// sandboxed child frame (no top navigation), and talks to the host process
// through the layer's isolated world, which relays every call.

const NOT_READY = 'The WebView must be attached to the DOM and the dom-ready event emitted before this method can be called.';
// Attributes read when the element attaches; `partition` is fixed from then on.
const ATTACH_ATTRIBUTES = ['src', 'partition', 'preload', 'useragent', 'allowpopups', 'webpreferences', 'httpreferrer'] as const;
// The guest frame may do everything a top-level page may, except navigate the window page.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads allow-pointer-lock allow-presentation allow-orientation-lock';
// A guest view is a top-level page: every feature a page may ask for is open to whichever origin it shows
// (`*`, since the guest navigates from site to site); whether a request is granted is the session's decision.
const FRAME_ALLOW = ['fullscreen', 'autoplay', 'clipboard-read', 'clipboard-write', 'camera', 'microphone', 'geolocation', 'display-capture', 'encrypted-media', 'picture-in-picture', 'web-share', 'screen-wake-lock', 'midi', 'accelerometer', 'gyroscope', 'magnetometer', 'idle-detection', 'local-fonts', 'window-management', 'storage-access']
  .map((feature) => `${feature} *`)
  .join('; ');

/** A partition without the `persist:` mark lives in memory: its guests are credentialless frames, whose storage is their own. */
export function isInMemoryPartition(partition: string): boolean {
  return partition !== '' && !partition.startsWith('persist:');
}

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
  frame: HTMLIFrameElement;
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
  style.textContent = 'webview{display:flex;position:relative;overflow:hidden}webview>iframe[data-talvo-guest]{flex:1 1 auto;width:100%;height:100%;border:0;display:block}';
  const addStyle = () => {
    if (!style.isConnected && document.head) document.head.prepend(style);
  };

  const relay = (g: Guest, method: string, args: unknown[]) => channel.callInternal('guest-call', g.token, method, args);

  function requireReady(g: Guest): void {
    if (!g.ready) throw new Error(NOT_READY);
  }

  function upgrade(el: HTMLElement): void {
    if (byElement.has(el)) return;
    const token = `${guestPrefix}${++counter}-${Math.random().toString(36).slice(2, 10)}`;
    const frame = document.createElement('iframe');
    frame.name = token;
    frame.setAttribute('data-talvo-guest', '');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', FRAME_ALLOW);
    frame.setAttribute('allowfullscreen', '');
    const g: Guest = { el, frame, token, attached: false, ready: false, state: { url: '', title: '', canGoBack: false, canGoForward: false, loading: false, muted: false, devTools: false, wcId: -1 } };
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
      focus: () => frame.focus(),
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
        const r = relay(g, name, args);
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
          if (src && src !== g.state.url) relay(g, 'loadURL', [src]);
        }
      }
    }).observe(el, { attributes: true, attributeFilter: ['src'] });

    if (el.isConnected) attach(g);
  }

  function attach(g: Guest): void {
    if (g.attached) return;
    g.attached = true;
    addStyle();
    const params: Record<string, unknown> = {};
    for (const attr of ATTACH_ATTRIBUTES) params[attr] = attr === 'allowpopups' ? g.el.hasAttribute(attr) : (g.el.getAttribute(attr) ?? '');
    // Set before the frame exists: the engine fixes a frame's storage when it is created.
    g.frame.toggleAttribute('credentialless', isInMemoryPartition(String(params.partition)));
    g.el.appendChild(g.frame);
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
    channel.callInternal('detach-guest', g.token);
    g.frame.remove();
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
    const frame = g.frame.cloneNode(false) as HTMLIFrameElement;
    frame.name = g.token;
    g.frame = frame;
    g.state = { url: '', title: '', canGoBack: false, canGoForward: false, loading: false, muted: false, devTools: false, wcId: -1 };
    guests.set(g.token, g);
  }

  // Host events for a guest, dispatched as DOM events with their properties.
  return (token, type, props, state) => {
    const g = guests.get(token);
    if (!g) return;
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
