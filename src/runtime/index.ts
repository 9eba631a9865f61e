// Desktop runtime layer: the subset of the Electron main-process API that the
// host uses, over Chromium driven by playwright-core.
import type * as Electron from 'electron';

export type RuntimeModule = typeof Electron;
export { createRuntime, type RuntimeOptions, type LayerModule } from './runtime';
