// The endpoints under /talvo/krishi/api/. Each registers its routes (with the
// `.php` suffix that the pages call) on a plugin built from the settings.
import type { FastifyPluginAsync } from 'fastify';
import type { Settings } from '../../common/settings';

export interface Endpoint {
  readonly name: string;
  plugin(settings: Settings): FastifyPluginAsync;
}

export const ENDPOINTS: readonly Endpoint[] = [];
