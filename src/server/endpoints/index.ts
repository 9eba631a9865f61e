// The endpoints under /talvo/krishi/api/. Each registers its routes (with the
// `.php` suffix that the pages call, and without it) on a plugin built from
// the settings.
import type { FastifyPluginAsync } from 'fastify';
import type { Settings } from '../../common/settings';
import { advisoryEndpoint } from './advisory';
import { assistantEndpoint } from './assistant';
import { mandiFeedEndpoint } from './mandi-feed';

/** A whole reply: its headers and body. */
export interface EndpointReply {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface Endpoint {
  readonly name: string;
  /** Its paths under the endpoint folder, each with a leading slash. */
  readonly routes: readonly string[];
  /** The reply (status 200) to a request that the HTTP parser refused before any route ran. */
  readonly badRequest: EndpointReply;
  /** The reply (status 200) to a method that its routes do not serve; its headers name the served ones in `Allow`. */
  readonly notServed: EndpointReply;
  /** `appDir` is the served page folder, the endpoints' own place on disk. */
  plugin(settings: Settings, appDir: string): FastifyPluginAsync;
}

export const ENDPOINTS: readonly Endpoint[] = [assistantEndpoint, advisoryEndpoint, mandiFeedEndpoint];
