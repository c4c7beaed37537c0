import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { City, Home } from '../src/contract/index.js';
import { senderHash, senderKey } from '../src/http/sender-address.js';
import { TOO_MANY_VOTES } from '../src/mascot/mascot.routes.js';
import { yearIn } from '../src/mascot/vote-year.js';
import { build, engines, freshDatabase, REST } from './helpers.js';

type TestApp = Awaited<ReturnType<typeof build>>;

async function fixture(app: TestApp) {
  const cities: City[] = (await app.inject(`${REST}/cidades`)).json().objeto;
  const home: Home = (await app.inject(`${REST}/home`)).json().objeto;
  return {
    school: cities[0]!.escolas[0]!.id,
    otherSchool: cities[0]!.escolas[1]!.id,
    animal: home.grupos[0]!.animais[0]!,
  };
}

let device = 0;
/** A vote of a device never seen before, from the given address. */
async function voteFrom(app: TestApp, from: string, headers: Record<string, string> = {}) {
  const { school, animal } = await fixture(app);
  return app.inject({
    method: 'POST',
    url: `${REST}/votos`,
    remoteAddress: from,
    headers,
    payload: { imei: `aparelho-${++device}`, escolaId: school, animalId: animal.id },
  });
}

const stored = (app: TestApp) => app.database.db.selectFrom('voto').selectAll().orderBy('id').execute();

describe('the sender of a vote', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address written in IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another IPv6 address of the same /64', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (_name, address, key) => {
    expect(senderKey(address)).toBe(key);
  });

  it('is kept as a keyed hash that groups one /64 and differs with the key', () => {
    const secret = 'k'.repeat(40);
    const hash = senderHash(secret, '2001:db8:1:2::1');
    expect(hash).toMatch(/^[0-9a-f]{32}$/);
    expect(senderHash(secret, '2001:db8:1:2:ffff::9')).toBe(hash);
    expect(senderHash(secret, '2001:db8:1:3::1')).not.toBe(hash);
    expect(senderHash('x'.repeat(40), '2001:db8:1:2::1')).not.toBe(hash);
  });
});

describe.each(engines)('votes per sender on %s', (engine) => {
  it('refuses votes past the limit of one sender with 429 and stores none of them; others vote on', async () => {
    const app = await build({ engine, env: { ZELVARA_VOTE_LIMIT: '3' } });
    for (let i = 0; i < 3; i++) expect((await voteFrom(app, '198.51.100.1')).statusCode).toBe(200);
    const refused = await voteFrom(app, '198.51.100.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ codigo: 429, mensagem: TOO_MANY_VOTES, objeto: null });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await stored(app)).toHaveLength(3);
    expect((await voteFrom(app, '198.51.100.2')).statusCode).toBe(200);

    // One IPv6 /64 is one sender, whatever addresses of it are used.
    for (const address of ['2001:db8:7:7::1', '2001:db8:7:7::2', '2001:db8:7:7:abcd::3'])
      expect((await voteFrom(app, address)).statusCode).toBe(200);
    expect((await voteFrom(app, '2001:db8:7:7:ffff::4')).statusCode).toBe(429);
    expect((await voteFrom(app, '2001:db8:7:8::1')).statusCode).toBe(200);

    // The device checks have their own count: a pupil makes one of each.
    const check = (i: number) =>
      app.inject({ url: `${REST}/votos/uuid/novo-${i}/check`, remoteAddress: '198.51.100.1' });
    for (let i = 0; i < 3; i++) expect((await check(i)).statusCode).toBe(200);
    expect((await check(3)).statusCode).toBe(429);
  });

  it('reads the sender from the proxy headers only when told to trust the proxy', async () => {
    const forwarded = (i: number) => ({ 'x-forwarded-for': `192.0.2.${i}` });
    const plain = await build({ engine, env: { ZELVARA_VOTE_LIMIT: '2' } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await voteFrom(plain, '10.0.0.1', forwarded(i))).statusCode);
    expect(statuses).toEqual([200, 200, 429]);

    const proxied = await build({
      engine,
      env: { ZELVARA_VOTE_LIMIT: '2', ZELVARA_TRUST_PROXY: '10.0.0.1' },
    });
    for (let i = 0; i < 3; i++)
      expect((await voteFrom(proxied, '10.0.0.1', forwarded(i))).statusCode).toBe(200);
    const secret = readFileSync(proxied.testConfig.auditSecretFile, 'utf8').trim();
    expect((await stored(proxied)).map((v) => v.remetente_hash)).toEqual(
      [0, 1, 2].map((i) => senderHash(secret, `192.0.2.${i}`)),
    );
  });

  it('takes any number of votes from one sender when the limit is 0', async () => {
    const app = await build({ engine, env: { ZELVARA_VOTE_LIMIT: '0' } });
    const answers = await Promise.all(Array.from({ length: 150 }, () => voteFrom(app, '198.51.100.9')));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(150).fill(200));
  });

  it("stores each vote with its sender's keyed hash, never the address, under a key kept across restarts", async () => {
    const database = await freshDatabase(engine);
    const first = await build({ engine, database });
    const keyFile = first.testConfig.auditSecretFile;
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    await voteFrom(first, '203.0.113.50');
    await first.close();

    const again = await build({ engine, database });
    await voteFrom(again, '203.0.113.50');
    await voteFrom(again, '203.0.113.51');
    const votes = await stored(again);
    const secret = readFileSync(keyFile, 'utf8').trim();
    expect(votes.map((v) => v.remetente_hash)).toEqual([
      senderHash(secret, '203.0.113.50'),
      senderHash(secret, '203.0.113.50'),
      senderHash(secret, '203.0.113.51'),
    ]);
    expect(JSON.stringify(votes)).not.toContain('203.0.113');
    expect(votes.every((v) => !Number.isNaN(Date.parse(v.registrado_em)))).toBe(true);
  });

  it('does not start on a kept key that is too short', async () => {
    const database = await freshDatabase(engine);
    const media = join(database.dir, 'media');
    // Beside the SQLite file; with PostgreSQL, beside the media folder: the same folder here.
    const keyFile = join(database.dir, 'audit-secret');
    writeFileSync(keyFile, 'curta\n');
    await expect(build({ engine, database, env: { ZELVARA_MEDIA_DIR: media } })).rejects.toThrow(
      /audit key .* shorter than 32 characters/,
    );
  });

  it('uses the key of the setting when one is given, and makes no file', async () => {
    const secret = 's'.repeat(48);
    const database = await freshDatabase(engine);
    const env = { ZELVARA_AUDIT_SECRET: secret, ZELVARA_MEDIA_DIR: join(database.dir, 'media') };
    const app = await build({ engine, database, env });
    await voteFrom(app, '203.0.113.60');
    expect((await stored(app))[0]!.remetente_hash).toBe(senderHash(secret, '203.0.113.60'));
    expect(() => statSync(app.testConfig.auditSecretFile)).toThrow();
  });
});

describe('the year in a time zone', () => {
  it.each([
    ['2025-01-01T01:00:00Z', 'America/Sao_Paulo', 2024],
    ['2025-01-01T03:00:00Z', 'America/Sao_Paulo', 2025],
    ['2024-12-31T23:30:00Z', 'Asia/Tokyo', 2025],
    ['2025-01-01T01:00:00Z', 'UTC', 2025],
  ])('at %s in %s is %i', (at, timeZone, year) => {
    expect(yearIn(timeZone, new Date(at))).toBe(year);
  });
});

describe.each(engines)('the year of a vote on %s', (engine) => {
  afterEach(() => vi.useRealTimers());

  it("is the state's year: a vote at 01:00 UTC on 1 January counts for the old year", async () => {
    const app = await build({ engine });
    const { school, animal } = await fixture(app);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-01T01:00:00Z'));
    const voted = await app.inject({
      method: 'POST',
      url: `${REST}/votos`,
      payload: { imei: 'virada-do-ano', escolaId: school, animalId: animal.id },
    });
    expect(voted.statusCode).toBe(200);
    expect((await stored(app))[0]).toMatchObject({ ano: 2024, registrado_em: '2025-01-01T01:00:00.000Z' });
    expect((await app.inject(`${REST}/votos/uuid/virada-do-ano/check`)).statusCode).toBe(409);
    const results = await app.inject(`${REST}/votos/resultado/${school}/2024`);
    expect(results.json().objeto).toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 1 }]);

    // Once it is New Year in Brasília, the device votes again, for the new year.
    vi.setSystemTime(new Date('2025-01-01T03:00:00Z'));
    expect((await app.inject(`${REST}/votos/uuid/virada-do-ano/check`)).statusCode).toBe(200);
  });
});

describe.each(engines)('voided votes on %s', (engine) => {
  it('stay stored and marked, and stop counting in the results at once', async () => {
    const app = await build({ engine });
    const { school, animal } = await fixture(app);
    for (const from of ['203.0.113.1', '203.0.113.1', '203.0.113.2']) await voteFrom(app, from);
    const year = yearIn('America/Sao_Paulo', new Date());
    const results = async () => (await app.inject(`${REST}/votos/resultado/${school}/${year}`)).json().objeto;
    expect(await results()).toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 3 }]);

    const secret = readFileSync(app.testConfig.auditSecretFile, 'utf8').trim();
    const voided = await app.repositories.mascot.voidVotes(
      { remetenteHash: senderHash(secret, '203.0.113.1') },
      new Date(),
    );
    expect(voided).toBe(2);
    expect(await results()).toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 1 }]);
    const votes = await stored(app);
    expect(votes).toHaveLength(3);
    expect(votes.map((v) => v.anulado_em !== null)).toEqual([true, true, false]);
  });
});
