// Permission requests of a frame go to the session's permission handler in the
// host process before the engine sees them. Each gated call asks first; the
// host then sets the engine's permission to the handler's answer and the
// native call runs, granted or failing as the engine fails a refusal. Runs in
// the page's own world before the page's scripts, and keeps the natives.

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

export function installPermissionGate(ask: AskPermission, check: CheckPermission): void {
  const asked = (permission: string, details: { mediaTypes?: string[] } = {}) => ask(permission, details).catch(() => false);
  const g = globalThis as unknown as Record<string, { prototype: object } | undefined>;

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
      void asked('geolocation').then(() => native.apply(this, args));
    },
  );
  replace(geo, 'watchPosition', (native) =>
    function (this: Geolocation, ...args: unknown[]) {
      const id = nextWatch++;
      watches.set(id, null);
      void asked('geolocation').then(() => {
        if (!watches.has(id)) return;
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
          .then(() => native())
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
      return asked('media', { mediaTypes }).then(() => native.call(this, constraints));
    },
  );

  for (const name of ['writeText', 'write'] as const) {
    replace(g.Clipboard?.prototype as Clipboard | undefined, name, (native) =>
      function (this: Clipboard, ...args: unknown[]) {
        return asked('clipboard-sanitized-write').then(() => native.apply(this, args));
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
      return asked(options?.sysex ? 'midiSysex' : 'midi').then(() => native.call(this, options));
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
