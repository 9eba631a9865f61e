// Page-test fakes of the device features that pages use: speech synthesis,
// one-shot speech recognition, desktop notifications, vibration and
// geolocation. `installPageFakes(page)` adds them through `addInitScript`, so
// they are in place before any page script runs, in every page and frame the
// Playwright page opens afterwards. What pages did with them is recorded in the
// page under `window.__talvoFakes.record`; the returned `PageFakes` reads it
// and drives the fakes (end or fail the current utterance, answer a
// recognition). Fakes answer on zero-delay timers, so a test that installs
// `page.clock` must run the clock for events to arrive.
import type { Page } from '@playwright/test';

export interface FakeVoice {
  name: string;
  lang: string;
  default?: boolean;
  localService?: boolean;
}

export interface FakePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface FakePositionError {
  /** 1 permission denied, 2 position unavailable, 3 timeout. */
  code: 1 | 2 | 3;
  message?: string;
}

export interface PageFakeOptions {
  speech?: {
    voices?: FakeVoice[];
    /** End each utterance by itself after `endDelayMs` (default: the test ends it). */
    autoEnd?: boolean;
    endDelayMs?: number;
    /** Fail each utterance by itself with this error code instead. */
    autoError?: string;
  };
  recognition?: {
    /** Answer every `start()` with this transcript. */
    transcript?: string;
    /** Answer every `start()` with this error code ("not-allowed", "no-speech", ...). */
    error?: string;
  };
  notificationPermission?: 'granted' | 'denied' | 'default';
  geolocation?: { position: FakePosition } | { error: FakePositionError };
  /** Remove a feature altogether, as on a platform that lacks it. */
  without?: ('speechSynthesis' | 'speechRecognition' | 'notification' | 'vibrate' | 'geolocation')[];
}

export interface RecordedUtterance {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** Name of the chosen voice, or null when the page chose none. */
  voice: string | null;
}

export interface FakeRecord {
  utterances: RecordedUtterance[];
  /** speak, cancel, pause and resume, in call order. */
  speechCalls: string[];
  recognitions: { lang: string; continuous: boolean; interimResults: boolean }[];
  notifications: { title: string; body: string; icon: string; tag: string; closed: boolean }[];
  vibrations: (number | number[])[];
  geolocationRequests: number;
}

export const DEFAULT_VOICES: FakeVoice[] = [
  { name: 'Fake English (India)', lang: 'en-IN', default: true },
  { name: 'Fake Hindi', lang: 'hi-IN' },
  { name: 'Fake Marathi', lang: 'mr-IN' },
];

/** Drives and reads the fakes of one Playwright page. */
export class PageFakes {
  constructor(readonly page: Page) {}

  record(): Promise<FakeRecord> {
    return this.page.evaluate(() => {
      const host = globalThis as unknown as { __talvoFakes: { record: FakeRecord } };
      return JSON.parse(JSON.stringify(host.__talvoFakes.record)) as FakeRecord;
    });
  }

  /** Ends the utterance being spoken (fires `end`); the next queued one starts. */
  finishSpeech(): Promise<void> {
    return this.call('finishSpeech');
  }

  /** Fails the utterance being spoken with an error code (fires `error`). */
  failSpeech(error = 'synthesis-failed'): Promise<void> {
    return this.call('failSpeech', error);
  }

  /** Answers the running recognition with a final transcript, then ends it. */
  hear(transcript: string, confidence = 0.9): Promise<void> {
    return this.call('hear', transcript, confidence);
  }

  /** Fails the running recognition with an error code, then ends it. */
  failRecognition(error: string): Promise<void> {
    return this.call('failRecognition', error);
  }

  setGeolocation(answer: { position: FakePosition } | { error: FakePositionError }): Promise<void> {
    return this.call('setGeolocation', answer);
  }

  private call(name: string, ...args: unknown[]): Promise<void> {
    return this.page.evaluate(
      ([fn, rest]) => {
        const host = globalThis as unknown as { __talvoFakes: Record<string, (...a: unknown[]) => void> };
        host.__talvoFakes[fn as string](...(rest as unknown[]));
      },
      [name, args] as const,
    );
  }
}

export async function installPageFakes(page: Page, options: PageFakeOptions = {}): Promise<PageFakes> {
  await page.addInitScript(fakeDeviceFeatures, { ...options, speech: { voices: DEFAULT_VOICES, ...options.speech } });
  return new PageFakes(page);
}

/** The same fakes in every page of a browser context (the shell window's, where the test does not open the page). */
export async function installContextFakes(context: { addInitScript: Page['addInitScript'] }, options: PageFakeOptions = {}): Promise<void> {
  await context.addInitScript(fakeDeviceFeatures, { ...options, speech: { voices: DEFAULT_VOICES, ...options.speech } });
}

// Runs inside the page, serialised by Playwright: it may use nothing from
// this module's scope.
function fakeDeviceFeatures(options: PageFakeOptions): void {
  type Listener = ((event: Event) => void) | null;
  const host = globalThis as unknown as Record<string, unknown> & { navigator: Record<string, unknown> };
  const later = (fn: () => void, ms = 0) => setTimeout(fn, ms);
  const without = new Set(options.without ?? []);
  const record: FakeRecord = {
    utterances: [],
    speechCalls: [],
    recognitions: [],
    notifications: [],
    vibrations: [],
    geolocationRequests: 0,
  };
  const define = (target: object, name: string, value: unknown) =>
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
  // Removed from the object and the prototype that holds the platform's own, so `name in target` is false.
  const remove = (target: Record<string, unknown>, name: string) => {
    delete target[name];
    delete (Object.getPrototypeOf(target) as Record<string, unknown>)[name];
  };

  /** An event target that also calls its `on<type>` handler, as platform objects do. */
  class Target extends EventTarget {
    [handler: string]: unknown;
    emit(type: string, fields: Record<string, unknown> = {}): void {
      const event = Object.assign(new Event(type), fields);
      const handler = this[`on${type}`] as Listener;
      if (typeof handler === 'function') handler.call(this, event);
      this.dispatchEvent(event);
    }
  }

  // --- speech synthesis ----------------------------------------------------
  class FakeUtterance extends Target {
    text: string;
    lang = '';
    rate = 1;
    pitch = 1;
    volume = 1;
    voice: FakeVoice | null = null;
    onstart: Listener = null;
    onend: Listener = null;
    onerror: Listener = null;
    onpause: Listener = null;
    onresume: Listener = null;
    onboundary: Listener = null;
    constructor(text = '') {
      super();
      this.text = String(text);
    }
  }
  const voices = (options.speech?.voices ?? []).map((v) => ({
    name: v.name,
    lang: v.lang,
    voiceURI: v.name,
    localService: v.localService ?? true,
    default: v.default ?? false,
  }));
  const queue: FakeUtterance[] = [];
  let current: FakeUtterance | null = null;
  const synth = new (class extends Target {
    paused = false;
    onvoiceschanged: Listener = null;
    get speaking() {
      return current !== null;
    }
    get pending() {
      return queue.length > 0;
    }
    getVoices() {
      return voices.slice();
    }
    speak(utterance: FakeUtterance) {
      record.speechCalls.push('speak');
      record.utterances.push({
        text: utterance.text,
        lang: utterance.lang,
        rate: utterance.rate,
        pitch: utterance.pitch,
        volume: utterance.volume,
        voice: utterance.voice ? utterance.voice.name : null,
      });
      queue.push(utterance);
      if (!current) next();
    }
    cancel() {
      record.speechCalls.push('cancel');
      const dropped = queue.splice(0);
      const stopped = current;
      current = null;
      if (stopped) later(() => stopped.emit('error', { error: 'interrupted', utterance: stopped }));
      for (const u of dropped) later(() => u.emit('error', { error: 'canceled', utterance: u }));
    }
    pause() {
      record.speechCalls.push('pause');
      this.paused = true;
      const u = current;
      if (u) later(() => u.emit('pause', { utterance: u }));
    }
    resume() {
      record.speechCalls.push('resume');
      this.paused = false;
      const u = current;
      if (u) later(() => u.emit('resume', { utterance: u }));
    }
  })();
  const settle = (u: FakeUtterance, type: 'end' | 'error', error?: string) => {
    if (current !== u) return;
    current = null;
    u.emit(type, type === 'error' ? { error, utterance: u } : { utterance: u, elapsedTime: 0, charIndex: u.text.length });
    next();
  };
  function next(): void {
    const u = queue.shift();
    if (!u) return;
    current = u;
    later(() => {
      if (current !== u) return;
      u.emit('start', { utterance: u, charIndex: 0, elapsedTime: 0 });
      const s = options.speech ?? {};
      if (s.autoError) later(() => settle(u, 'error', s.autoError), s.endDelayMs ?? 0);
      else if (s.autoEnd) later(() => settle(u, 'end'), s.endDelayMs ?? 0);
    });
  }

  // --- one-shot speech recognition ------------------------------------------
  let listening: FakeRecognition | null = null;
  class FakeRecognition extends Target {
    lang = '';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: Listener = null;
    onresult: Listener = null;
    onerror: Listener = null;
    onend: Listener = null;
    start() {
      if (listening === this) throw new DOMException('recognition has already started', 'InvalidStateError');
      listening = this;
      record.recognitions.push({ lang: this.lang, continuous: this.continuous, interimResults: this.interimResults });
      later(() => {
        this.emit('start');
        const r = options.recognition ?? {};
        if (r.error !== undefined) answerError(this, r.error);
        else if (r.transcript !== undefined) answer(this, r.transcript, 0.9);
      });
    }
    stop() {
      if (listening === this) later(() => finish(this));
    }
    abort() {
      if (listening === this) later(() => answerError(this, 'aborted'));
    }
  }
  const finish = (rec: FakeRecognition) => {
    if (listening !== rec) return;
    listening = null;
    rec.emit('end');
  };
  const answer = (rec: FakeRecognition, transcript: string, confidence: number) => {
    if (listening !== rec) return;
    const alternative = { transcript, confidence };
    const result = Object.assign([alternative], { isFinal: true, item: (i: number) => (i === 0 ? alternative : null) });
    const results = Object.assign([result], { item: (i: number) => (i === 0 ? result : null) });
    rec.emit('result', { resultIndex: 0, results });
    finish(rec);
  };
  const answerError = (rec: FakeRecognition, error: string) => {
    if (listening !== rec) return;
    rec.emit('error', { error, message: '' });
    finish(rec);
  };

  // --- notifications, vibration, geolocation ------------------------------
  let permission = options.notificationPermission ?? 'granted';
  class FakeNotification extends Target {
    static get permission() {
      return permission;
    }
    static requestPermission(callback?: (p: string) => void) {
      if (permission === 'default') permission = 'granted';
      callback?.(permission);
      return Promise.resolve(permission);
    }
    readonly title: string;
    private readonly entry: FakeRecord['notifications'][number];
    constructor(title: string, opts: { body?: string; icon?: string; tag?: string } = {}) {
      super();
      this.title = String(title);
      this.entry = { title: this.title, body: opts.body ?? '', icon: opts.icon ?? '', tag: opts.tag ?? '', closed: false };
      if (permission === 'granted') {
        record.notifications.push(this.entry);
        later(() => this.emit('show'));
      } else later(() => this.emit('error'));
    }
    close() {
      this.entry.closed = true;
      later(() => this.emit('close'));
    }
  }

  let geoAnswer = options.geolocation ?? { position: { latitude: 18.5204, longitude: 73.8567, accuracy: 20 } };
  const geoErrorCodes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  const respond = (ok?: (p: unknown) => void, fail?: (e: unknown) => void) => {
    record.geolocationRequests += 1;
    const a = geoAnswer;
    later(() => {
      if ('position' in a) {
        const { latitude, longitude, accuracy = 20 } = a.position;
        const coords = { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
        ok?.({ coords, timestamp: Date.now() });
      } else {
        fail?.({ ...geoErrorCodes, code: a.error.code, message: a.error.message ?? '' });
      }
    });
  };
  let watchId = 0;
  const geolocation = {
    getCurrentPosition: (ok?: (p: unknown) => void, fail?: (e: unknown) => void) => respond(ok, fail),
    watchPosition: (ok?: (p: unknown) => void, fail?: (e: unknown) => void) => {
      respond(ok, fail);
      return ++watchId;
    },
    clearWatch: () => undefined,
  };

  // --- install ----------------------------------------------------------------
  if (without.has('speechSynthesis')) {
    remove(host, 'speechSynthesis');
    remove(host, 'SpeechSynthesisUtterance');
  } else {
    define(host, 'speechSynthesis', synth);
    define(host, 'SpeechSynthesisUtterance', FakeUtterance);
    later(() => synth.emit('voiceschanged'));
  }
  if (without.has('speechRecognition')) {
    remove(host, 'SpeechRecognition');
    remove(host, 'webkitSpeechRecognition');
  } else {
    define(host, 'SpeechRecognition', FakeRecognition);
    define(host, 'webkitSpeechRecognition', FakeRecognition);
  }
  if (without.has('notification')) remove(host, 'Notification');
  else define(host, 'Notification', FakeNotification);
  const nav = host.navigator;
  if (without.has('vibrate')) remove(nav, 'vibrate');
  else {
    define(nav, 'vibrate', (pattern: number | number[]) => {
      record.vibrations.push(Array.isArray(pattern) ? pattern.slice() : pattern);
      return true;
    });
  }
  if (without.has('geolocation')) remove(nav, 'geolocation');
  else define(nav, 'geolocation', geolocation);

  define(host, '__talvoFakes', {
    record,
    finishSpeech: () => current && settle(current, 'end'),
    failSpeech: (error: string) => current && settle(current, 'error', error),
    hear: (transcript: string, confidence: number) => listening && answer(listening, transcript, confidence),
    failRecognition: (error: string) => listening && answerError(listening, error),
    setGeolocation: (a: typeof geoAnswer) => {
      geoAnswer = a;
    },
  });
}
