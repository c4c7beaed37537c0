/*
 * Votes go in through the HTTP routes, or straight into the voto table where a route could not
 * produce the row, and the tests check them through status codes, the JSON envelope and the stored
 * rows. The block runs once per entry in engines, so every rule has to hold on each database. Most
 * tests build their own app, read real school and animal ids from its listings, and then vote or
 * check with them. Where a school's participation is changed, the test waits for the app to notice
 * before going on.
 */
import { describe, expect, it } from 'vitest';
import type { City, Home, VoteResult } from '../src/contract/index.js';
import { build, changeElsewhere, engines, freshDatabase, HEARD_WITHIN, REST } from './helpers.js';
import { yearIn } from '../src/mascot/vote-year.js';

/**
 * Derived from build itself, so the helpers below follow whatever build resolves to.
 */
type TestApp = Awaited<ReturnType<typeof build>>;

// The service counts votes by the year in the state's time zone.
const year = yearIn('America/Sao_Paulo', new Date());

/**
 * Takes ids from the public listings, so the tests use schools and animals that the service itself
 * offers. Both lists are flattened in listing order: schools[1] is the second school listed, not
 * the school with id 1.
 */
async function fixture(app: TestApp) {
  const cities: City[] = (await app.inject(`${REST}/cidades`)).json().objeto;
  const home: Home = (await app.inject(`${REST}/home`)).json().objeto;
  const schools = cities.flatMap((c) => c.escolas);
  const animals = home.grupos.flatMap((g) => g.animais);
  return { cities, schools, animals };
}

/**
 * The body is sent as given, malformed or not, and the status is left for the caller to check.
 * Without from, inject uses its default address, so such votes all appear to come from one client.
 */
function vote(app: TestApp, body: Record<string, unknown>, from?: string) {
  return app.inject({ method: 'POST', url: `${REST}/votos`, payload: body, remoteAddress: from });
}

/**
 * Reads the table directly and without a filter, so it shows rows of any year and does not depend
 * on what the routes report.
 */
async function storedVotes(app: TestApp) {
  return app.database.db.selectFrom('voto').selectAll().execute();
}

/**
 * A refusal carries its status twice, as HTTP status and as codigo, and both must agree. The
 * message only has to contain three letters in a row, accented ones included, so its wording can
 * change without breaking these tests.
 */
function expectRefusal(
  response: { statusCode: number; json(): { codigo: number; mensagem: string; objeto: unknown } },
  status: number,
) {
  expect(response.statusCode).toBe(status);
  const body = response.json();
  expect(body).toMatchObject({ codigo: status, objeto: null });
  expect(body.mensagem).toMatch(/[a-zà-ú]{3,}/i);
}

describe.each(engines)('school mascot vote on %s', (engine) => {
  it("lists Tavorin's cities with their schools, both in alphabetical order", async () => {
    const app = await build({ engine });
    const response = await app.inject(`${REST}/cidades`);
    expect(response.statusCode).toBe(200);
    const cities: City[] = response.json().objeto;
    expect(cities.length).toBeGreaterThanOrEqual(15);
    expect(cities.flatMap((c) => c.escolas).length).toBeGreaterThanOrEqual(120);
    // Compares by Portuguese rules, where an accented initial sorts beside its plain letter. A
    // bare sort() goes by code units and would put "Á" after "Z".
    const collate = (a: string, b: string) => a.localeCompare(b, 'pt-BR');
    const names = cities.map((c) => c.nome);
    // sort works in place, so it must run on a copy; otherwise the list would be compared with
    // itself and any order would pass.
    expect(names).toEqual([...names].sort(collate));
    for (const city of cities) {
      // Compares the full set of keys, so a database column that slips into the answer fails here.
      expect(Object.keys(city).sort()).toEqual(['escolas', 'nome']);
      const schools = city.escolas.map((s) => s.nome);
      expect(schools).toEqual([...schools].sort(collate));
      for (const school of city.escolas)
        expect(school).toEqual({ id: expect.any(Number), nome: expect.any(String) });
    }
    // Only Tavorin: a city of another state never shows.
    const other = await app.database.db
      .selectFrom('municipio')
      .innerJoin('estado', 'estado.id', 'municipio.estado_id')
      .where('estado.nome', '<>', 'Tavorin')
      .select('municipio.nome')
      .executeTakeFirstOrThrow();
    // The query above throws when it finds no city of another state, so this check cannot pass
    // merely for lack of data.
    expect(names).not.toContain(other.nome);
  });

  it('checks the school: it must exist and take part', async () => {
    const app = await build({ engine });
    const { schools } = await fixture(app);
    const [open, closed] = schools;
    // The change is not expected to show at once, so the check is polled within HEARD_WITHIN until
    // it answers 403. The last row of the table below relies on this wait.
    await changeElsewhere(app, 'UPDATE escola SET participa = 0 WHERE id = ?', [closed!.id]);
    await expect
      .poll(
        async () => (await app.inject(`${REST}/votos/escola/${closed!.id}/check`)).statusCode,
        HEARD_WITHIN,
      )
      .toBe(403);

    const ok = await app.inject(`${REST}/votos/escola/${open!.id}/check`);
    expect(ok.statusCode).toBe(200);
    // The check answers with the same id and nome as the listing, so a client can use either one.
    expect(ok.json().objeto).toEqual(open);

    // A malformed id gets 400, an unknown one 404 and a closed school 403. 99999999999 is all
    // digits yet counts as malformed, while 999999 passes the format check and fails only at the
    // lookup.
    for (const [id, status] of [
      ['abc', 400],
      ['1.5', 400],
      ['0', 400],
      ['99999999999', 400],
      ['999999', 404],
      [String(closed!.id), 403],
    ] as const) {
      expectRefusal(await app.inject(`${REST}/votos/escola/${id}/check`), status);
    }
  });

  it('checks the device: it may vote once per year', async () => {
    const app = await build({ engine });
    const { schools, animals } = await fixture(app);
    const check = (id: string) => app.inject(`${REST}/votos/uuid/${id}/check`);

    // Asked before the vote to show that the device starts out free. The 200 for aparelho-2
    // further down shows that the block belongs to one device and not to the whole service.
    expect((await check('aparelho-1')).statusCode).toBe(200);
    expect(
      (await vote(app, { imei: 'aparelho-1', escolaId: schools[0]!.id, animalId: animals[0]!.id }))
        .statusCode,
    ).toBe(200);
    const voted = await check('aparelho-1');
    expectRefusal(voted, 409);
    expect(voted.json().mensagem).toBe('Este dispositivo já votou este ano.');
    expect((await check('aparelho-2')).statusCode).toBe(200);

    // A vote of last year does not stop this year's.
    await app.database.db
      .insertInto('voto')
      .values({
        imei: 'aparelho-3',
        escola_id: schools[0]!.id,
        animal_id: animals[0]!.id,
        ano: year - 1,
        registrado_em: '',
      })
      .execute();
    // The row was inserted directly because a vote's body carries no year. It uses year - 1, so a
    // check that looked at imei alone would wrongly answer 409 here.
    expect((await check('aparelho-3')).statusCode).toBe(200);

    // The limit lies between 128 characters, accepted below, and 129. %20%20 decodes to two
    // spaces, which count as blank even though the path segment is not empty.
    expectRefusal(await check('x'.repeat(129)), 400);
    expectRefusal(await check('%20%20'), 400);
    expect((await check('x'.repeat(128))).statusCode).toBe(200);
    // Only a failure is required here, because an empty path segment may be turned down by the
    // router or by the handler, with different codes.
    expect((await app.inject(`${REST}/votos/uuid//check`)).statusCode).toBeGreaterThanOrEqual(400);
  });

  it('refuses a malformed or impossible vote and stores nothing', async () => {
    const app = await build({ engine });
    const { schools, animals } = await fixture(app);
    const closed = schools[1]!;
    // The school must be seen as closed before the cases run. Otherwise the vote for it could be
    // accepted, which would miss the 403 and leave a row in the table.
    await changeElsewhere(app, 'UPDATE escola SET participa = 0 WHERE id = ?', [closed.id]);
    await expect
      .poll(
        async () => (await app.inject(`${REST}/votos/escola/${closed.id}/check`)).statusCode,
        HEARD_WITHIN,
      )
      .toBe(403);
    // A valid vote for an open school. Each case below drops or spoils a single field of it, so
    // the refusal can only come from that field.
    const good = { imei: 'aparelho-1', escolaId: schools[0]!.id, animalId: animals[0]!.id };

    // 1e12 is a whole number but still gets 400, while 999999 is well formed and gets 404 because
    // no such row exists.
    const cases: [string, Record<string, unknown>, number][] = [
      ['no identifier', { escolaId: good.escolaId, animalId: good.animalId }, 400],
      ['an empty identifier', { ...good, imei: '' }, 400],
      ['a blank identifier', { ...good, imei: '   ' }, 400],
      ['a too long identifier', { ...good, imei: 'x'.repeat(129) }, 400],
      ['a school id that is not a number', { ...good, escolaId: 'dez' }, 400],
      ['a school id past the table', { ...good, escolaId: 1e12 }, 400],
      ['a fractional animal id', { ...good, animalId: 1.5 }, 400],
      ['an unknown school', { ...good, escolaId: 999999 }, 404],
      ['a school that does not take part', { ...good, escolaId: closed.id }, 403],
      ['an unknown animal', { ...good, animalId: 999999 }, 404],
    ];
    for (const [name, body, status] of cases) {
      const response = await vote(app, body);
      // The case name is passed along so that a failure tells which row of the table broke.
      expect(response.statusCode, name).toBe(status);
      expectRefusal(response, status);
    }
    // An empty array is valid JSON but not a vote. It is sent as a raw string with its own content
    // type, so it reaches the body check as JSON.
    expectRefusal(
      await app.inject({
        method: 'POST',
        url: `${REST}/votos`,
        payload: '[]',
        headers: { 'content-type': 'application/json' },
      }),
      400,
    );
    // The table starts without votes and no valid one was sent, so a single row here means that
    // some refusal came after the insert.
    expect(await storedVotes(app)).toEqual([]);
  });

  it('stores one vote per device and year, also when 50 arrive at once', async () => {
    const app = await build({ engine });
    const { schools, animals } = await fixture(app);
    // All 50 requests start before any is awaited. The remainders by 3 and 5 vary school and
    // animal, so the bodies are not all the same and only the shared imei can cause the refusals.
    const responses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        vote(app, { imei: 'aparelho-apressado', escolaId: schools[i % 3]!.id, animalId: animals[i % 5]!.id }),
      ),
    );
    const statuses = responses.map((r) => r.statusCode);
    // 1 and 49 add up to 50, which leaves no room for a server error caused by two inserts
    // colliding.
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(49);
    for (const refused of responses.filter((r) => r.statusCode === 409)) {
      expect(refused.json().mensagem).toBe('Este dispositivo já votou este ano.');
    }
    const stored = await storedVotes(app);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ imei: 'aparelho-apressado', ano: year });

    // Picks a school and an animal that the burst did not use: it took indexes 0 to 2 and 0 to 4.
    // The year's vote is spent whatever the new choice is.
    const later = await vote(app, {
      imei: 'aparelho-apressado',
      escolaId: schools[5]!.id,
      animalId: animals[7]!.id,
    });
    expect(later.statusCode).toBe(409);
    expect(await storedVotes(app)).toHaveLength(1);
  });

  it('keeps an acknowledged vote across a restart of the service', async () => {
    // Created outside build and handed to both apps, so the second one opens what the first one
    // wrote.
    const database = await freshDatabase(engine);
    const first = await build({ engine, database });
    const { schools, animals } = await fixture(first);
    expect(
      (await vote(first, { imei: 'aparelho-1', escolaId: schools[0]!.id, animalId: animals[0]!.id }))
        .statusCode,
    ).toBe(200);
    // Closed before the second app starts, so what that app knows of the vote has to come from the
    // database and not from the first app's memory.
    await first.close();

    const again = await build({ engine, database });
    expectRefusal(await again.inject(`${REST}/votos/uuid/aparelho-1/check`), 409);
    const results = (await again.inject(`${REST}/votos/resultado/${schools[0]!.id}/${year}`)).json().objeto;
    expect(results).toEqual([{ animalNomePopular: animals[0]!.nomePopular, qtdVotos: 1 }]);
  });

  it('stores and counts 500 simultaneous votes from distinct devices', async () => {
    const app = await build({ engine });
    const { schools, animals } = await fixture(app);
    const [school, otherSchool] = schools;
    // Every fifth vote, i = 0, 5, 10 and so on, goes to otherSchool: 100 of the 500, leaving 400
    // for school.
    const responses = await Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        vote(
          app,
          {
            imei: `aparelho-${i}`,
            escolaId: (i % 5 === 0 ? otherSchool : school)!.id,
            animalId: animals[i % 7]!.id,
          },
          // Fifty schools' routers, ten pupils behind each.
          `10.0.${Math.floor(i / 10)}.1`,
        ),
      ),
    );
    expect(responses.map((r) => r.statusCode)).toEqual(Array(500).fill(200));
    expect(await storedVotes(app)).toHaveLength(500);

    // Adds up the counts of all animals, since the votes are spread over seven of them and only
    // the school's total is known beforehand.
    const counted = async (id: number) => {
      const results: VoteResult[] = (await app.inject(`${REST}/votos/resultado/${id}/${year}`)).json().objeto;
      return results.reduce((sum, r) => sum + r.qtdVotos, 0);
    };
    expect(await counted(school!.id)).toBe(400);
    expect(await counted(otherSchool!.id)).toBe(100);
  });

  it("ranks the school's results of the year: most votes first, ties by name", async () => {
    const app = await build({ engine });
    const { schools, animals } = await fixture(app);
    const [school, otherSchool] = schools;
    // Three animals, two of them tied; only this school's votes of this year count.
    const [a, b, c] = animals.slice(0, 3);
    // Gives a three votes and b and c two each. Every vote needs a fresh device id, because a
    // repeated one would be refused with 409 and drop out of the count.
    const plan = [a, a, a, b, c, b, c];
    let device = 0;
    for (const animal of plan) {
      await vote(app, { imei: `d${device++}`, escolaId: school!.id, animalId: animal!.id });
    }
    // This vote and the inserted row of last year both go to c. If either were counted, c would
    // have three votes and the expected tie with b would be gone.
    await vote(app, { imei: `d${device++}`, escolaId: otherSchool!.id, animalId: c!.id });
    await app.database.db
      .insertInto('voto')
      .values({ imei: 'antigo', escola_id: school!.id, animal_id: c!.id, ano: year - 1, registrado_em: '' })
      .execute();

    const response = await app.inject(`${REST}/votos/resultado/${school!.id}/${year}`);
    expect(response.statusCode).toBe(200);
    // Which of b and c comes first depends on their names in the data, so the expected order is
    // worked out here.
    const tied = [b!.nomePopular, c!.nomePopular].sort((x, y) => x.localeCompare(y, 'pt-BR'));
    expect(response.json().objeto).toEqual([
      { animalNomePopular: a!.nomePopular, qtdVotos: 3 },
      { animalNomePopular: tied[0], qtdVotos: 2 },
      { animalNomePopular: tied[1], qtdVotos: 2 },
    ]);

    const lastYear = await app.inject(`${REST}/votos/resultado/${school!.id}/${year - 1}`);
    expect(lastYear.json().objeto).toEqual([{ animalNomePopular: c!.nomePopular, qtdVotos: 1 }]);
    // The third school received no votes, and that gives an empty list rather than a refusal.
    const quiet = await app.inject(`${REST}/votos/resultado/${schools[2]!.id}/${year}`);
    expect(quiet.json().objeto).toEqual([]);
  });

  // Each function builds the end of the path from a valid school id and ignores it when the id
  // itself is the fault. The year cases therefore fail on the year alone.
  it.each([
    ['a two-digit year', (id: number) => `${id}/25`, 400],
    ['a five-digit year', (id: number) => `${id}/20255`, 400],
    ['a year in words', (id: number) => `${id}/dois`, 400],
    ['a school id that is not a number', () => `escola/${year}`, 400],
    ['a zero school id', () => `0/${year}`, 400],
    ['an unknown school', () => `999999/${year}`, 404],
  ])('refuses results for %s', async (_name, path, status) => {
    const app = await build({ engine });
    const { schools } = await fixture(app);
    expectRefusal(await app.inject(`${REST}/votos/resultado/${path(schools[0]!.id)}`), status);
  });
});
