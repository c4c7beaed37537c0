// node round-robin-proxy.mjs <upstream> [<upstream> …]
// A load balancer as small as it gets: each request goes to the next upstream in turn, over a
// keep-alive connection pool per upstream; bodies and answers are streamed through unchanged.
import { Agent, createServer, request } from 'node:http';

const upstreams = process.argv.slice(2).map((address) => new URL(address));
if (!upstreams.length) {
  console.error('usage: node round-robin-proxy.mjs <upstream> [<upstream> …]');
  process.exit(2);
}
const agents = upstreams.map(() => new Agent({ keepAlive: true, maxSockets: 256 }));
/** Headers that belong to one connection, not to the request or answer passed on. */
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade']);
const passOn = (/** @type {import('node:http').IncomingHttpHeaders} */ headers) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP.has(name)));

let next = 0;
const server = createServer((incoming, outgoing) => {
  const i = next++ % upstreams.length;
  const upstream = upstreams[i];
  const forward = request(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: incoming.method,
      path: incoming.url,
      headers: passOn(incoming.headers),
      agent: agents[i],
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, passOn(answer.headers));
      answer.pipe(outgoing);
    },
  );
  forward.on('error', () => {
    if (!outgoing.headersSent) outgoing.writeHead(502);
    outgoing.end();
  });
  incoming.pipe(forward);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  process.stdout.write(`round-robin proxy at http://127.0.0.1:${address.port}\n`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
