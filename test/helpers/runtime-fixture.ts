// A runtime layer instance per test, on a fresh user-data folder, with a
// loopback server whose routes each test sets.
import { mkdtempSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { createRuntime, type LayerModule } from '../../src/runtime/runtime';

export interface LoopbackServer {
  origin: string;
  /** Requests seen, in order: path and headers. */
  seen: { url: string; headers: http.IncomingHttpHeaders }[];
  /**
   * Routes are looked up on each request, so a handler can be set or replaced while the server
   * runs; the last one set for a path wins.
   */
  route(pathname: string, handler: (req: http.IncomingMessage, res: http.ServerResponse) => void): void;
  close(): Promise<void>;
}

export async function startServer(): Promise<LoopbackServer> {
  const routes = new Map<string, (req: http.IncomingMessage, res: http.ServerResponse) => void>();
  const seen: LoopbackServer['seen'] = [];
  const server = http.createServer((req, res) => {
    // Recorded before routing, so requests that end in a 404 appear too, with their query string.
    seen.push({ url: req.url ?? '', headers: req.headers });
    // The query is cut off for the match: `/a?x=1` finds the handler set for `/a`.
    const handler = routes.get((req.url ?? '').split('?')[0]);
    if (handler) handler(req, res);
    else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    seen,
    route: (p, h) => void routes.set(p, h),
    // The callback's error is dropped, so closing a server that is already closed still resolves.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function html(body: string, headers: Record<string, string> = {}) {
  return (_req: http.IncomingMessage, res: http.ServerResponse) => {
    // Spread last, so a `content-type` key in `headers` replaces the default.
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(body);
  };
}

export interface LayerUnderTest {
  electron: LayerModule;
  userData: string;
  opened: string[];
  dispose(): Promise<void>;
}

export async function startLayer(): Promise<LayerUnderTest> {
  const userData = mkdtempSync(path.join(os.tmpdir(), 'talvo-layer-'));
  const opened: string[] = [];
  // The opener pushes into the same array the test receives as `opened`.
  const electron = createRuntime({ env: { ...process.env, TALVO_HEADLESS: '1' }, exitProcess: false, opener: (t) => (opened.push(t), ''), appPath: path.resolve(__dirname, '../..') });
  electron.app.setPath('userData', userData);
  // Placed inside `userData`, so `dispose` removes downloads with it.
  electron.app.setPath('downloads', path.join(userData, 'Downloads'));
  await electron.app.whenReady();
  return {
    electron,
    userData,
    opened,
    async dispose() {
      electron.app.exit(0);
      // The folder is deleted only after the layer reports that it has stopped.
      await electron.layer.stopped();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}
