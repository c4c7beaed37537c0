/*
 * Checks what the service's answers reveal and permit: the headers sent with them, the content
 * policy of the app's page, the addresses that open that page, and what a client learns from a
 * folder, an unknown path or a database fault. The HTTP cases build the service through withApp,
 * which writes a tiny app to disk beside a fresh SQLite database, and send requests with inject,
 * without opening a port. The policy cases pass the header through directives so that they can
 * compare whole source lists. The fault cases use logged instead, because they compare the answer
 * with what was logged.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp, defaultLogger } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { INTERNAL_ERROR_MESSAGE } from '../src/http/error-handler.js';
import { build, engines, freshDatabase, REST, type TestEngine } from './helpers.js';

/** The service with a built app beside it: an index page, a script and a folder of assets. */
async function withApp(env: Record<string, string> = {}) {
  const database = await freshDatabase('sqlite');
  const appDir = join(database.dir, 'app');
  // One recursive call makes app, assets and icon together; the three writes below would fail if
  // their folders did not exist yet.
  mkdirSync(join(appDir, 'assets', 'icon'), { recursive: true });
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><title>Zelvara</title><script src="main.js" type="module"></script>',
  );
  writeFileSync(join(appDir, 'main.js'), 'console.log("zelvara")');
  writeFileSync(join(appDir, 'assets', 'icon', 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The caller's settings are spread last, so they add to the app folder and would win over it if
  // they named ZELVARA_APP_DIR themselves.
  return build({ database, env: { ZELVARA_APP_DIR: appDir, ...env } });
}

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(header: unknown): Record<string, string[]> {
  // "default-src 'self'; object-src 'none'" becomes { 'default-src': ["'self'"], 'object-src':
  // ["'none'"] }. A trailing semicolon leaves a part with an empty name, which the filter drops.
  // An absent header turns into the text "undefined", so the caller fails on a missing directive
  // and not on an exception here.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe("the app's page", () => {
  it.each(['/', '/index.html'])('%s runs scripts of our own origin only', async (url) => {
    const app = await withApp();
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Zelvara</title>');
    const policy = directives(response.headers['content-security-policy']);
    // The whole list is compared, so any further source, be it a host or 'unsafe-inline', fails
    // the test.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Neither frame-ancestors nor base-uri falls back to default-src: a policy that left them out
    // would not restrict framing or base elements at all.
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('adds only the sign-in script of a configured provider, never inline or evaluated code', async () => {
    const app = await withApp({ ZELVARA_GOOGLE_CLIENT_ID: 'cliente.apps.googleusercontent.com' });
    const policy = directives((await app.inject('/')).headers['content-security-policy']);
    // The added source names a single script and not its whole host, because a CSP path without a
    // final slash matches exactly.
    expect(policy['script-src']).toEqual(["'self'", 'https://accounts.google.com/gsi/client']);
    // 'unsafe-eval' and the bare wildcard are ruled out in every directive, while 'unsafe-inline'
    // is checked for script-src alone, so a style directive could carry it without failing here.
    for (const sources of Object.values(policy)) {
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });
});

/** What a browser sends when it opens an address. */
const NAVIGATION = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';

describe("the app's own addresses", () => {
  it.each([
    '/home',
    '/home/',
    '/animal-list/2',
    '/animal-detail/15',
    '/animal-detail/15?origem=link',
    '/about',
    '/mascot',
    '/mascot/grupos',
    '/mascot/resultado/3',
    '/quiz',
    '/user',
    '/jogo',
    '/busca',
  ])('%s opened in a browser answers the app page, as "/" does', async (url) => {
    const app = await withApp();
    // The answer to "/" is the reference for body and headers alike, so the test needs no copy of
    // the page and notices when the two ways of serving it drift apart.
    const root = await app.inject({ url: '/', headers: { accept: NAVIGATION } });
    const response = await app.inject({ url, headers: { accept: NAVIGATION } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(root.body);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // Two absent headers would also be equal, which is why cache-control is checked against its
    // literal value afterwards. The second argument of expect names the header when a comparison
    // fails.
    for (const header of ['content-security-policy', 'cache-control', 'x-content-type-options'])
      expect(response.headers[header], header).toBe(root.headers[header]);
    expect(response.headers['cache-control']).toBe('no-cache');
    // The same address gives the page or a 404 depending on Accept, so caches have to be told to
    // keep the two apart.
    expect(response.headers.vary).toMatch(/accept/i);
  });

  it.each<[string, string, { accept?: string; method?: 'POST' }?]>([
    ['an unknown REST path', `${REST}/animal-detail/15`],
    ['an unknown media file', '/zelvara-api/media/animais/nada/thumb.svg'],
    ['a missing picture', '/assets/x.png'],
    ['a missing bundle', '/main-XYZ.js'],
    ['an address that is not one of the app', '/nada/aqui'],
    ['a file name under an app address', '/mascot/x.png'],
    ['a script asking for an app address', '/animal-detail/15', { accept: '*/*' }],
    ['a fetch asking for an app address', '/animal-detail/15', { accept: 'application/json' }],
    ['a request that refuses pages', '/animal-detail/15', { accept: 'text/html;q=0, */*' }],
    ['a write to an app address', '/home', { method: 'POST' }],
  ])('%s keeps its 404 envelope', async (_name, url, { accept = NAVIGATION, method = 'GET' } = {}) => {
    const app = await withApp();
    const response = await app.inject({ method, url, headers: { accept } });
    expect(response.statusCode).toBe(404);
    // Only the code and the null object are fixed; the message may differ from one kind of 404 to
    // another.
    expect(response.json()).toMatchObject({ codigo: 404, objeto: null });
  });

  it('answers HEAD like GET, and nothing but envelopes when the service runs without the app', async () => {
    const app = await withApp();
    const head = await app.inject({
      method: 'HEAD',
      url: '/animal-detail/15',
      headers: { accept: NAVIGATION },
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toMatch(/^text\/html/);

    // The same navigation that opened the page above goes to a service built without withApp's
    // folder, so the address has no page to give.
    const serviceOnly = await build();
    const response = await serviceOnly.inject({ url: '/animal-detail/15', headers: { accept: NAVIGATION } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ codigo: 404, objeto: null });
  });
});

describe('the safety headers', () => {
  // The rows mix successful answers with requests refused at different points: '%E0%A4%A' ends in
  // an incomplete escape and cannot be decoded, and '{' is not complete JSON. The status is not
  // checked, so only the two headers decide whether a row passes.
  it.each<[string, string, { method?: 'POST'; payload?: string; headers?: Record<string, string> }?]>([
    ['the index page', '/'],
    ['a script of the app', '/main.js'],
    ['a picture of the app', '/assets/icon/icon.svg'],
    ['a REST answer', `${REST}/home`],
    ['a refused id', `${REST}/estados/abc`],
    ['an unknown address', '/nada/aqui'],
    ['a malformed address', `${REST}/estados/%E0%A4%A`],
    ['an address over the length limit', `${REST}/votos/uuid/${'x'.repeat(300)}/check`],
    [
      'a refused body',
      `${REST}/votos`,
      { method: 'POST', payload: '{', headers: { 'content-type': 'application/json' } },
    ],
  ])('come with %s', async (_name, url, options = {}) => {
    const app = await withApp();
    const response = await app.inject({ url, ...options });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it('come with a picture of an animal', async () => {
    const app = await withApp();
    // The address of the picture is taken from the home answer, so the test follows the catalogue
    // and names no file. Checking for 200 then makes sure the headers belong to the picture and
    // not to an error envelope.
    const thumb = (await app.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0].imgThumb;
    const response = await app.inject(thumb);
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('folders', () => {
  it.each([
    '/assets',
    '/assets/',
    '/assets/icon/',
    '/zelvara-api/media/animais/sapo-cururu/',
    '/zelvara-api/media/animais/sapo-cururu',
  ])('%s is not listed', async (url) => {
    const app = await withApp();
    const response = await app.inject(url);
    // Either refusal will do, but the envelope must repeat the status that was really sent.
    expect([403, 404]).toContain(response.statusCode);
    expect(response.json()).toMatchObject({ codigo: response.statusCode, objeto: null });
    // A link, or the names thumb and full, would mean that the folder's contents had been listed.
    expect(response.body).not.toMatch(/thumb|full|<a /);
  });
});

/** The service logging into memory, so a fault's details can be looked for where they belong. */
async function logged(engine: TestEngine) {
  const database = await freshDatabase(engine);
  const lines: string[] = [];
  const stream = new Writable({
    // The stream hands over the next chunk only after done is called; without it the log would
    // stop after its first line.
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const config = loadConfig({
    ZELVARA_DATABASE: database.address,
    ZELVARA_MEDIA_DIR: join(database.dir, 'media'),
    ZELVARA_APP_DIR: '',
    ZELVARA_LOG_LEVEL: 'error',
  });
  // The default logger options are kept and only the destination is replaced, so the lines read by
  // the test have the shape those options give them.
  const app = await buildApp({ config, logger: { ...(defaultLogger('error') as object), stream } });
  // Registered as soon as the app exists, so it is closed even when an assertion fails later.
  onTestFinished(() => app.close());
  return { app, lines };
}

describe.each(engines)('a fault of the database on %s', (engine) => {
  it('answers the plain 500 envelope, keeps the details in the log, and keeps serving the rest', async () => {
    const { app, lines } = await logged(engine);
    // Both ids are read while the database is still whole, since the requests below need them to
    // reach the vote table.
    const school = (await app.inject(`${REST}/cidades`)).json().objeto[0].escolas[0].id;
    const animal = (await app.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0].id;
    // Dropping the table makes the engine itself raise the error, so its genuine wording is what
    // must stay out of the answer.
    await sql`DROP TABLE voto`.execute(app.database.db);

    // One write and two reads, so that each way of using the dropped table is seen to end in the
    // same envelope.
    for (const request of [
      {
        method: 'POST' as const,
        url: `${REST}/votos`,
        payload: { imei: 'aparelho-1', escolaId: school, animalId: animal },
      },
      { method: 'GET' as const, url: `${REST}/votos/uuid/aparelho-1/check` },
      { method: 'GET' as const, url: `${REST}/votos/resultado/${school}/${new Date().getFullYear()}` },
    ]) {
      const response = await app.inject(request);
      expect(response.statusCode, request.url).toBe(500);
      expect(response.json()).toEqual({ codigo: 500, mensagem: INTERNAL_ERROR_MESSAGE, objeto: null });
      // Rules out the table's name, engine and SQL words, and the "at " that begins a line of a
      // stack trace.
      expect(response.body).not.toMatch(/voto|table|relation|sqlite|select|insert|\bat /i);
    }
    // The first wording is SQLite's, the second PostgreSQL's. PostgreSQL puts the name in quotes,
    // which are escaped inside a JSON log line; \W+ accepts the quote with or without its
    // backslash.
    expect(lines.join('\n')).toMatch(/no such table: voto|relation \W+voto\W+ does not exist/);
    // The home answer does not depend on the dropped table, so it shows that the faults stayed
    // within their own requests.
    expect((await app.inject(`${REST}/home`)).statusCode).toBe(200);
  });
});
