// The one place that decides which desktop runtime the host runs on: real
// Electron when this process is an Electron main process, else the project's
// own runtime layer over Chromium. Everything else imports the runtime from here.
import type * as ElectronModule from 'electron';

export type Runtime = typeof ElectronModule;

export const isElectron = typeof process.versions.electron === 'string';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const runtime: Runtime = isElectron ? require('electron') : require('../runtime/layer').default;
