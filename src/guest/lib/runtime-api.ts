// The part of the desktop runtime that the guest bridge uses, as its preload
// receives it: `require('electron')` and the small `process` record. Kept
// here so that the page type-check needs no Node or runtime types.

export interface GuestIpc {
  sendToHost(channel: string, ...args: unknown[]): void;
}

export interface GuestContextBridge {
  exposeInMainWorld(key: string, api: unknown): void;
  /** Runs `func` (by its source: no closure survives) in the page's world, at once, and returns a copy of its result. */
  executeInMainWorld(script: { func: (...args: never[]) => unknown; args?: unknown[] }): unknown;
}

export interface GuestRuntime {
  ipcRenderer?: GuestIpc;
  contextBridge?: GuestContextBridge;
}

declare const require: ((name: 'electron') => GuestRuntime) | undefined;
declare const process: { argv?: unknown } | undefined;

/** The runtime's module, or an empty record outside a preload. */
export function guestRuntime(): GuestRuntime {
  try {
    return typeof require === 'function' ? (require('electron') ?? {}) : {};
  } catch {
    return {};
  }
}

/** The preload's start-up arguments (the host's guest settings among them). */
export function guestArgv(): readonly unknown[] {
  try {
    return typeof process === 'object' && process && Array.isArray(process.argv) ? process.argv : [];
  } catch {
    return [];
  }
}
