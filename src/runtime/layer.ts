// The process-wide layer, in the shape of the desktop runtime's module. Members
// the layer does not offer throw a clear error when used.
import type { RuntimeModule } from './index';
import { createRuntime } from './runtime';

const instance = createRuntime() as unknown as Record<string, unknown>;

const layer = new Proxy(instance, {
  get(target, name) {
    if (typeof name === 'symbol' || name in target) return target[name as string];
    if (name === 'default' || name === '__esModule' || name === 'then') return undefined;
    throw new Error(`electron.${name} is not supported by the runtime layer`);
  },
}) as unknown as RuntimeModule;

export default layer;
