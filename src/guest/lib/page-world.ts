// Functions that the guest bridge runs in the page's own script world, before
// the page's first script. The runtime carries each one over by its source
// text, so each must be self-contained: no imports, no outer variables, only
// its arguments. They only put things in place; every decision stays in the
// bridge's world, which the page cannot reach or redefine.

/** Removes globals that a runtime's own script environment may leave in a page. */
export function removeRuntimeGlobals(names: string[]): void {
  const g = globalThis as unknown as Record<string, unknown>;
  for (const name of names) {
    try {
      if (Object.prototype.hasOwnProperty.call(g, name)) delete g[name];
    } catch {
      /* not deletable: leave it */
    }
  }
}

/** Defines the page settings record once, frozen, as the served settings script does. */
export function definePageSettings(name: string, record: Record<string, string>): void {
  const g = globalThis as unknown as Record<string, unknown>;
  if (Object.prototype.hasOwnProperty.call(g, name)) return;
  Object.defineProperty(g, name, { value: Object.freeze({ ...record }), writable: false, configurable: false, enumerable: false });
}

/**
 * The privacy flags, fixed for the page's lifetime, and the canvas noise: a
 * canvas larger than 16×16 that already holds a 2-D context gets the lowest
 * red bit of its first pixel flipped before each data-address export. The
 * wrapper never creates a context, so a canvas stays free for WebGL.
 */
export function installPrivacy(): void {
  for (const [name, value] of [['globalPrivacyControl', true], ['doNotTrack', '1']] as const) {
    Object.defineProperty(navigator, name, { value, writable: false, enumerable: false, configurable: false });
  }
  const canvas = HTMLCanvasElement.prototype;
  const nativeGetContext = canvas.getContext;
  const nativeToDataURL = canvas.toDataURL;
  const ctx2d = CanvasRenderingContext2D.prototype;
  const getImageData = ctx2d.getImageData;
  const putImageData = ctx2d.putImageData;
  const width = Object.getOwnPropertyDescriptor(canvas, 'width')!.get!;
  const height = Object.getOwnPropertyDescriptor(canvas, 'height')!.get!;
  const with2d = new WeakSet<HTMLCanvasElement>();
  canvas.getContext = function getContext(this: HTMLCanvasElement, ...args: unknown[]) {
    const context = (nativeGetContext as (...a: unknown[]) => unknown).apply(this, args);
    if (context && args[0] === '2d') with2d.add(this);
    return context;
  } as typeof canvas.getContext;
  canvas.toDataURL = function toDataURL(this: HTMLCanvasElement, ...args: unknown[]) {
    try {
      if (with2d.has(this) && width.call(this) > 16 && height.call(this) > 16) {
        const context = nativeGetContext.call(this, '2d') as CanvasRenderingContext2D | null;
        if (context) {
          const pixel = getImageData.call(context, 0, 0, 1, 1);
          pixel.data[0] ^= 1;
          (putImageData as (this: CanvasRenderingContext2D, data: ImageData, x: number, y: number) => void).call(context, pixel, 0, 0);
        }
      }
    } catch {
      /* unreadable pixels (another origin's image): export as drawn */
    }
    return (nativeToDataURL as (...a: unknown[]) => string).apply(this, args);
  } as typeof canvas.toDataURL;
}

/**
 * Replaces `window.open`. `decide` (the bridge's) answers "native" to keep the
 * page's own function, an address when it opened that address as a tab, or
 * null when nothing opens. A taken call returns a placeholder window.
 */
export function replaceWindowOpen(decide: (url: string | null) => string | null): void {
  const nativeOpen = window.open;
  const page = window;
  // An address object (a URL, say) counts by its string form, as the page's own function reads it.
  const address = (value: unknown): string | null => {
    if (typeof value === 'string') return value;
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return null;
    try {
      return String(value);
    } catch {
      return null;
    }
  };
  window.open = function open(this: unknown, ...args: unknown[]) {
    const verdict = decide(address(args[0]));
    if (verdict === 'native') return (nativeOpen as (...a: unknown[]) => Window | null).apply(page, args);
    if (verdict === null) return null;
    const placeholder = {
      closed: false,
      focus() {},
      blur() {},
      postMessage() {},
      close() {
        placeholder.closed = true;
      },
      location: { href: verdict },
      opener: page,
    };
    return placeholder as unknown as Window;
  };
}

/**
 * A caller of the page's own `injectTalvoHeader`, for the header step: true
 * when the page had the function (its header script ran) and it was called.
 */
export function headerCaller(): () => boolean {
  return () => {
    const inject = (globalThis as unknown as { injectTalvoHeader?: unknown }).injectTalvoHeader;
    if (typeof inject !== 'function') return false;
    inject();
    return true;
  };
}
