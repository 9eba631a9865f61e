// Permission requests of a frame go to the session's permission handler in the
// host process before the engine sees them. Each gated call asks first: a
// refusal fails the call as the engine fails a refused permission, without
// reaching the engine; a grant (after which the host has opened the engine's
// permission) lets the native call run. Runs in the page's own world before the
// page's scripts, and keeps the natives.

export type AskPermission = (permission: string, details: { mediaTypes?: string[] }) => Promise<boolean>;
export type CheckPermission = (permission: string) => Promise<boolean | null>;

// Names the page's permission query uses, by the handlers' permission names.
const QUERY_NAMES: Record<string, string> = { geolocation: 'geolocation', notifications: 'notifications', camera: 'media', microphone: 'media', midi: 'midi', 'clipboard-write': 'clipboard-sanitized-write' };

function replace<T extends object>(proto: T | undefined, name: keyof T & string, make: (native: (...a: unknown[]) => unknown) => (...a: never[]) => unknown): void {
  const native = proto && (proto[name] as unknown);
  if (typeof native !== 'function') return;
  const wrapped = make(native as (...a: unknown[]) => unknown);
  Object.defineProperty(proto, name, { value: wrapped, writable: true, configurable: true, enumerable: false });
}

/** The refusal a page sees, shaped as the engine's own. */
function refusal(name: 'NotAllowedError' | 'SecurityError', message: string): DOMException {
  return new DOMException(message, name);
}

function geolocationRefusal(): GeolocationPositionError {
  const proto = (globalThis as { GeolocationPositionError?: { prototype: object } }).GeolocationPositionError?.prototype ?? Object.prototype;
  return Object.create(proto, {
    code: { value: 1, enumerable: true },
    message: { value: 'User denied Geolocation', enumerable: true },
    PERMISSION_DENIED: { value: 1 },
    POSITION_UNAVAILABLE: { value: 2 },
    TIMEOUT: { value: 3 },
  }) as GeolocationPositionError;
}

export function installPermissionGate(ask: AskPermission, check: CheckPermission): void {
  const asked = (permission: string, details: { mediaTypes?: string[] } = {}) => ask(permission, details).catch(() => false);
  const g = globalThis as unknown as Record<string, { prototype: object } | undefined>;
  const refuseGeolocation = (args: unknown[]) => {
    const onError = args[1];
    if (typeof onError === 'function') onError(geolocationRefusal());
  };

  // Geolocation: the watch id is the layer's own, since the engine's comes only after the answer.
  const geo = g.Geolocation?.prototype as Geolocation | undefined;
  const watches = new Map<number, number | null>();
  let nextWatch = 1;
  replace(geo, 'clearWatch', (native) =>
    function (this: Geolocation, id: unknown) {
      const engineId = watches.get(Number(id));
      watches.delete(Number(id));
      if (typeof engineId === 'number') native.call(this, engineId);
    },
  );
  replace(geo, 'getCurrentPosition', (native) =>
    function (this: Geolocation, ...args: unknown[]) {
      void asked('geolocation').then((ok) => (ok ? native.apply(this, args) : refuseGeolocation(args)));
    },
  );
  replace(geo, 'watchPosition', (native) =>
    function (this: Geolocation, ...args: unknown[]) {
      const id = nextWatch++;
      watches.set(id, null);
      void asked('geolocation').then((ok) => {
        if (!watches.has(id)) return;
        if (!ok) return refuseGeolocation(args);
        const engineId = native.apply(this, args) as number;
        watches.set(id, engineId);
      });
      return id;
    },
  );

  const notification = g.Notification as unknown as { requestPermission?: (cb?: (p: string) => void) => Promise<string> } | undefined;
  if (notification && typeof notification.requestPermission === 'function') {
    const native = notification.requestPermission.bind(notification);
    Object.defineProperty(notification, 'requestPermission', {
      value: (callback?: (p: string) => void) =>
        asked('notifications')
          .then((ok) => (ok ? native() : 'denied'))
          .then((result) => {
            if (typeof callback === 'function') callback(result);
            return result;
          }),
      writable: true,
      configurable: true,
    });
  }

  replace(g.MediaDevices?.prototype as MediaDevices | undefined, 'getUserMedia', (native) =>
    function (this: MediaDevices, constraints?: MediaStreamConstraints) {
      const mediaTypes = [...(constraints?.audio ? ['audio'] : []), ...(constraints?.video ? ['video'] : [])];
      return asked('media', { mediaTypes }).then((ok) => (ok ? native.call(this, constraints) : Promise.reject(refusal('NotAllowedError', 'Permission denied'))));
    },
  );

  for (const name of ['writeText', 'write'] as const) {
    replace(g.Clipboard?.prototype as Clipboard | undefined, name, (native) =>
      function (this: Clipboard, ...args: unknown[]) {
        return asked('clipboard-sanitized-write').then((ok) => (ok ? native.apply(this, args) : Promise.reject(refusal('NotAllowedError', 'Write permission denied.'))));
      },
    );
  }

  replace(g.Element?.prototype as Element | undefined, 'requestFullscreen', (native) =>
    function (this: Element, ...args: unknown[]) {
      return asked('fullscreen').then((ok) => (ok ? native.apply(this, args) : Promise.reject(new TypeError('Permissions check failed'))));
    },
  );

  replace(g.Navigator?.prototype as Navigator | undefined, 'requestMIDIAccess', (native) =>
    function (this: Navigator, options?: { sysex?: boolean }) {
      return asked(options?.sysex ? 'midiSysex' : 'midi').then((ok) => (ok ? native.call(this, options) : Promise.reject(refusal('NotAllowedError', 'Permission denied'))));
    },
  );

  // A permission check handler, when the session has one, decides what a query reports.
  replace(g.Permissions?.prototype as Permissions | undefined, 'query', (native) =>
    function (this: Permissions, descriptor: PermissionDescriptor) {
      return Promise.resolve(native.call(this, descriptor) as Promise<PermissionStatus>).then(async (status) => {
        const permission = QUERY_NAMES[String(descriptor?.name)];
        const answer = permission ? await check(permission).catch(() => null) : null;
        if (answer !== null) Object.defineProperty(status, 'state', { value: answer ? 'granted' : 'denied', configurable: true });
        return status;
      });
    },
  );
}
