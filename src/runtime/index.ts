// Desktop runtime layer: the subset of the Electron main-process API that the
// host uses, over Chromium driven by playwright-core. Filled in by the layer's
// own modules; until then it only reports that it cannot run.
import type * as Electron from 'electron';

export type RuntimeModule = typeof Electron;

export function notAvailable(): never {
  throw new Error('The TALVO runtime layer is not built yet.');
}
