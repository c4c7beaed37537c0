/*
 * Checks how the service behaves at the edges of a connection's life: when the process is told to
 * stop, and when a request arrives too slowly or cannot be read. Both blocks write raw bytes to a
 * socket, because an ordinary client would not stop halfway or send a malformed request. The
 * shutdown case runs the compiled service as a child process, since it needs a real signal and
 * exit code, and then opens the database file itself. The unreadable requests go to an app
 * listening inside the test process, whose votes can be queried directly.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, REST } from './helpers.js';
import {
  compileService,
  eventually,
  rawConnection,
  startService,
  type RunningService,
} from './service-process.js';

/**
 * Builds the start of a request by hand: request line, Host, the given headers, and the empty line
 * that ends them. The body is left to the caller, who may send it late or in pieces.
 */
const head = (method: string, path: string, headers: Record<string, string | number>) =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`;

/** The final status of an answer read off the wire, past any 100 Continue. */
const finalStatus = (received: string) =>
  [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1])).find((status) => status >= 200);

/** The body of the last answer on the wire. */
const lastBody = (received: string) => received.slice(received.lastIndexOf('\r\n\r\n') + 4);

/** What a new connection gets: refused, closed unanswered, or an answer's status. */
async function newConnection(port: number): Promise<'refused' | 'closed' | number> {
  // Declared outside the try block so that only a failure to connect counts as refused; what
  // happens afterwards is judged by the bytes received.
  let connection;
  try {
    connection = await rawConnection(port);
  } catch {
    // ECONNREFUSED once the port is closed; a reset while it closes is a refusal too.
    return 'refused';
  }
  // Connection: close asks the service to hang up after answering, which settles the wait below
  // without using its full two seconds.
  connection.socket.write(head('GET', `${REST}/home`, { Connection: 'close' }));
  await Promise.race([connection.closed, new Promise((resolve) => setTimeout(resolve, 2_000))]);
  connection.socket.destroy();
  return finalStatus(connection.received()) ?? 'closed';
}

describe('shutdown on SIGTERM', () => {
  // These variables are shared with afterAll, which uses optional chaining because compiling or
  // starting may have failed and left them unset.
  let built: Awaited<ReturnType<typeof compileService>>;
  const dir = mkdtempSync(join(tmpdir(), 'zelvara-shutdown-'));
  const file = join(dir, 'zelvara.db');
  let service: RunningService | undefined;

  beforeAll(async () => {
    built = await compileService();
  }, 120_000);
  afterAll(() => {
    service?.child.kill('SIGKILL');
    built?.remove();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets the requests under way finish, turns new ones away, and closes the database cleanly', async () => {
    service = await startService(built.entry, {
      ZELVARA_DATABASE: file,
      ZELVARA_MEDIA_DIR: join(dir, 'media'),
    });
    const school = (await (await fetch(`${service.url}${REST}/cidades`)).json()).objeto[0].escolas[0].id;
    const animal = (await (await fetch(`${service.url}${REST}/home`)).json()).objeto.grupos[0].animais[0].id;

    // Requests the service has provably begun: it said "100 Continue" and waits for the rest of the body.
    const underWay = [];
    for (let i = 0; i < 5; i++) {
      // Each request has its own device name, so the five votes do not count as repeats and can be
      // found again in the file.
      const body = JSON.stringify({ imei: `em-curso-${i}`, escolaId: school, animalId: animal });
      const connection = await rawConnection(service.port);
      connection.socket.write(
        head('POST', `${REST}/votos`, {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          Expect: '100-continue',
        }),
      );
      await eventually(() => connection.received().includes('100 Continue'), 'the service began the request');
      // Ten characters are sent and the rest held back, so the service has an incomplete body when
      // the signal arrives. The text is plain ASCII, so characters and bytes agree with the
      // declared length.
      connection.socket.write(body.slice(0, 10));
      underWay.push({ connection, rest: body.slice(10) });
    }

    service.child.kill('SIGTERM');
    // Until the signal is handled a new connection may still be served, or dropped as it closes.
    await eventually(async () => {
      const outcome = await newConnection(service!.port);
      // Any other outcome, such as a 500, throws out of the wait at once. Of the accepted ones,
      // 200 and 'closed' only mean trying again.
      expect([200, 'closed', 'refused', 503]).toContain(outcome);
      return outcome === 'refused' || outcome === 503;
    }, 'new connections are turned away');

    // The bodies are completed only after new connections are being turned away, so these answers
    // are certain to be produced during the shutdown.
    for (const { connection, rest } of underWay) connection.socket.write(rest);
    for (const { connection } of underWay) {
      await eventually(
        () => finalStatus(connection.received()) !== undefined,
        'the answer of a request under way',
      );
      expect(finalStatus(connection.received()), connection.received()).toBe(200);
      expect(JSON.parse(lastBody(connection.received()))).toMatchObject({ codigo: 200 });
    }
    // The clients keep their connections open: the service must not wait for them to leave.
    expect(await service.exited, service.output()).toEqual({ code: 0, signal: null });

    // In SQLite's WAL mode, commits may sit in this side file until a checkpoint copies them into
    // the database. Absent or empty means the main file is complete by itself.
    const wal = `${file}-wal`;
    expect(!existsSync(wal) || statSync(wal).size === 0, 'the journal is checkpointed into the file').toBe(
      true,
    );
    const db = new SQLite(file, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // pluck returns the bare values instead of row objects. Sorting as text matches the order of
      // the loop because the numbers have a single digit.
      const imeis = db
        .prepare("SELECT imei FROM voto WHERE imei LIKE 'em-curso-%' ORDER BY imei")
        .pluck()
        .all();
      expect(imeis).toEqual(underWay.map((_, i) => `em-curso-${i}`));
    } finally {
      db.close();
    }
    for (const { connection } of underWay) connection.socket.destroy();
  }, 60_000);
});

describe('requests the service cannot read', () => {
  /** The service on a real port, with a short time limit so that a slow request is cut off quickly. */
  async function listening() {
    const app = await build({ env: { ZELVARA_REQUEST_TIMEOUT_MS: '300' } });
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    return { app, port: typeof address === 'object' && address ? address.port : 0 };
  }

  /** Writes a byte at a time, slowly, until the service hangs up; bounded, so it stops by itself. */
  async function trickle(connection: Awaited<ReturnType<typeof rawConnection>>, bytes: string) {
    let open = true;
    void connection.closed.then(() => (open = false));
    // At most 200 writes 50 ms apart, about ten seconds. A short text is repeated through the
    // modulo, so one character is enough to keep a request going.
    for (let i = 0; i < 200 && open; i++) {
      connection.socket.write(bytes[i % bytes.length]!);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return !open;
  }

  const votes = (app: Awaited<ReturnType<typeof listening>>['app']) =>
    app.database.db.selectFrom('voto').select('id').execute();

  // Both starts are left unfinished. The body promises 200 bytes and begins with 8, so at one
  // space every 50 ms it would take over nine seconds, far beyond the 300 ms limit set in
  // listening.
  it.each([
    [
      'a body that trickles in',
      head('POST', `${REST}/votos`, { 'Content-Type': 'application/json', 'Content-Length': 200 }) +
        '{"imei":',
      ' ',
    ],
    ['headers that never end', `GET ${REST}/home HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lento: `, 'a'],
  ])('cuts off %s with a 408 in the envelope, and stays up', async (_name, start, drip) => {
    const { app, port } = await listening();
    const connection = await rawConnection(port);
    connection.socket.write(start);
    expect(await trickle(connection, drip), 'the service hung up').toBe(true);
    expect(finalStatus(connection.received())).toBe(408);
    expect(JSON.parse(lastBody(connection.received()))).toEqual({
      codigo: 408,
      mensagem: 'A requisição demorou demais.',
      objeto: null,
    });
    // The body cut off halfway must not have left a vote.
    expect(await votes(app)).toEqual([]);
    expect((await fetch(`http://127.0.0.1:${port}${REST}/home`)).status).toBe(200);
  });

  // In the last row the declared length covers only '{}', so what follows is read as the start of
  // another request. That row has no expected message; its status and envelope are still checked.
  it.each([
    ['a request line that is not HTTP', 'OLA MUNDO\r\n\r\n', 400, 'Requisição inválida.'],
    [
      'a header without a colon',
      `GET ${REST}/home HTTP/1.1\r\nHost: x\r\nSemDoisPontos\r\n\r\n`,
      400,
      'Requisição inválida.',
    ],
    [
      'headers over the size limit',
      `GET ${REST}/home HTTP/1.1\r\nHost: x\r\nX-Grande: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Os cabeçalhos da requisição são grandes demais.',
    ],
    [
      'a body longer than it says',
      head('POST', `${REST}/votos`, { 'Content-Type': 'application/json', 'Content-Length': 2 }) +
        '{}GARBAGE / HTTP/1.1\r\n\r\n',
      400,
      undefined,
    ],
  ])('answers %s with the envelope in Portuguese, and stays up', async (_name, request, status, mensagem) => {
    const { app, port } = await listening();
    const connection = await rawConnection(port);
    connection.socket.write(request);
    // Waits for the service to hang up by itself, five seconds at most, so that everything it
    // sends has arrived before it is examined.
    await Promise.race([connection.closed, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    connection.socket.destroy();
    // The status may stand anywhere in what was received, while the body is read from the last
    // answer.
    expect(connection.received()).toMatch(new RegExp(`HTTP/1\\.1 ${status} `));
    const body = JSON.parse(lastBody(connection.received()));
    expect(body).toMatchObject({ codigo: status, objeto: null, ...(mensagem ? { mensagem } : {}) });
    // The message must not fall back on the English wording of a library error.
    expect(body.mensagem).not.toMatch(/error|client|exceeded/i);
    expect(await votes(app)).toEqual([]);
    expect((await fetch(`http://127.0.0.1:${port}${REST}/home`)).status).toBe(200);
  });
});
