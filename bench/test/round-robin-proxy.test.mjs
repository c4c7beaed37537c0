// The scale-out's proxy column is only worth its figures if the proxy really takes turns and
// passes requests and answers through unchanged.
import { createServer } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { benchDir } from '../lib/builds.mjs';
import { cleanUpAll, startChild, waitForOutput } from '../lib/proc.mjs';

/** @type {import('node:http').Server[]} */
const upstreams = [];
/** @type {{ upstream: number, method: string, url: string, body: string, headers: Record<string, any> }[]} */
const seen = [];
/**
 * The proxy's own address, known only once its process has printed it.
 */
let proxy = '';

beforeAll(async () => {
  const addresses = [];
  // Two upstreams are enough to tell taking turns from staying on one.
  for (const n of [0, 1]) {
    const server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // Recorded only when the whole body has arrived, so `seen` holds complete requests.
      request.on('end', () => {
        seen.push({
          upstream: n,
          method: request.method ?? '',
          url: request.url ?? '',
          body,
          headers: request.headers,
        });
        // The two answer with different statuses, so a proxy that put its own 200 on each answer
        // would be caught.
        response.writeHead(n === 0 ? 200 : 201, {
          'content-type': 'application/json',
          'x-upstream': String(n),
        });
        response.end(JSON.stringify({ upstream: n, echo: body }));
      });
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    upstreams.push(server);
    addresses.push(
      `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    );
  }
  // The order of the addresses sets the turns: upstream 0 is expected to get the first request.
  const child = startChild(process.execPath, [join(benchDir, 'lib', 'round-robin-proxy.mjs'), ...addresses]);
  proxy = (await waitForOutput(child, /round-robin proxy at (http:\/\/\S+)/, { what: 'the proxy' }))[1];
});

afterAll(async () => {
  // The proxy goes first: a server's `close` calls back only once its connections have ended, and
  // the proxy may still hold some.
  await cleanUpAll();
  await Promise.all(upstreams.map((s) => new Promise((resolve) => s.close(resolve))));
});

it('sends each request to the next upstream in turn, bodies, statuses and headers unchanged', async () => {
  const answers = [];
  // Each request is awaited before the next, so the order in `seen` is certain. Even numbers POST
  // to upstream 0, odd ones GET from upstream 1.
  for (let i = 0; i < 4; i++) {
    const answer = await fetch(`${proxy}/zelvara-api/rest/votos?n=${i}`, {
      method: i % 2 ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br' },
      ...(i % 2 ? {} : { body: JSON.stringify({ imei: `device-${i}`, escolaId: 3 }) }),
    });
    answers.push({
      status: answer.status,
      upstream: answer.headers.get('x-upstream'),
      json: await answer.json(),
    });
  }
  expect(seen.map((s) => s.upstream)).toEqual([0, 1, 0, 1]);
  expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
    'POST /zelvara-api/rest/votos?n=0',
    'GET /zelvara-api/rest/votos?n=1',
    'POST /zelvara-api/rest/votos?n=2',
    'GET /zelvara-api/rest/votos?n=3',
  ]);
  expect(seen[2].body).toBe('{"imei":"device-2","escolaId":3}');
  // `fetch` would send a value of its own if none were given, so `br` alone shows that the
  // caller's header came through.
  expect(seen[0].headers['accept-encoding']).toBe('br');
  expect(answers.map((a) => [a.status, a.upstream])).toEqual([
    [200, '0'],
    [201, '1'],
    [200, '0'],
    [201, '1'],
  ]);
  // The upstream echoes the body as a string, so this checks the way there and back at once.
  expect(answers[0].json).toEqual({ upstream: 0, echo: '{"imei":"device-0","escolaId":3}' });
});
