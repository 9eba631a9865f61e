// Placeholder until the runtime layer lands: the host cannot start without it.
import type { RuntimeModule } from './index';
import { notAvailable } from './index';

const layer = new Proxy({}, { get: () => notAvailable() }) as RuntimeModule;
export default layer;
