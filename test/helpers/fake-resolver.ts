// A loopback DNS-over-HTTPS resolver (RFC 8484 GET) for look-up tests: it
// answers the A and AAAA records of its table, NXDOMAIN for every other
// name, and records each question it was asked.
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import * as dnsPacket from 'dns-packet';
import { testTls } from './test-server';

export interface FakeResolver {
  /** Query template on `localhost`, so the resolver's own name is the only one the system resolves. */
  template: string;
  ca: string;
  /** Questions asked, as "A name" or "AAAA name". */
  asked: string[];
  close(): Promise<void>;
}

export async function startFakeResolver(records: Record<string, { A?: string[]; AAAA?: string[] }>): Promise<FakeResolver> {
  const tls = testTls();
  const asked: string[] = [];
  const server = https.createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://x');
    const message = url.searchParams.get('dns');
    if (url.pathname !== '/dns-query' || !message || req.headers.accept !== 'application/dns-message') {
      res.writeHead(400).end();
      return;
    }
    const query = dnsPacket.decode(Buffer.from(message, 'base64url'));
    const question = query.questions![0];
    asked.push(`${question.type} ${question.name}`);
    const entry = records[question.name];
    const type = question.type as 'A' | 'AAAA';
    const answers = (entry?.[type] ?? []).map((data) => ({ type, name: question.name, ttl: 60, class: 'IN' as const, data }));
    const reply = dnsPacket.encode({
      type: 'response',
      id: query.id,
      flags: dnsPacket.RECURSION_DESIRED | dnsPacket.RECURSION_AVAILABLE | (entry ? 0 : 3),
      questions: query.questions,
      answers,
    });
    res.writeHead(200, { 'content-type': 'application/dns-message', 'content-length': reply.length });
    res.end(reply);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    template: `https://localhost:${port}/dns-query`,
    ca: tls.ca,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
