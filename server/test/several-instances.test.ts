/*
 * Checks that instances of the service sharing one database notice changes they did not make
 * themselves, whether these come from another instance or from an outside process. Each case
 * starts from twoInstances, asks one instance for an answer, makes the change elsewhere, and polls
 * the first until the new state shows. Changes from outside go through the function that operator
 * returns, which takes the same statements with question marks on both engines. The last block
 * cuts the PostgreSQL connection on which one instance listens and expects it to catch up.
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { PostgresHandle } from '../src/db/database.js';
import { questions } from '../src/seed/content/questions.js';
import { build, engines, freshDatabase, REST, type TestEngine } from './helpers.js';

type App = Awaited<ReturnType<typeof build>>;

/**
 * An ES module has no require of its own; this one serves to find the path of better-sqlite3 for
 * the child process.
 */
const require = createRequire(import.meta.url);
const execFileAsync = promisify(execFile);

// A second at most once the change is committed; the poll leaves room for a busy test machine.
const SEEN_WITHIN = { timeout: 2_000, interval: 25 };

const year = new Date().getFullYear();

/** Another process's connection to the database, as an operator's command would have. */
async function operator(engine: TestEngine, address: string) {
  if (engine === 'sqlite') {
    // The driver's absolute path is written into the script, so it loads whatever folder the child
    // runs in. With node -e there is no script file among the arguments, so process.argv[1] is
    // already the JSON text that carries file, statement and parameters.
    const script = `const SQLite = require(${JSON.stringify(require.resolve('better-sqlite3'))});
      const [file, statement, params] = JSON.parse(process.argv[1]);
      new SQLite(file).prepare(statement).run(...params);`;
    // A statement that fails ends the child with an error code, which rejects here and fails the
    // test. When the call returns, the change has been written.
    return async (statement: string, params: unknown[] = []) =>
      void (await execFileAsync(process.execPath, [
        '-e',
        script,
        JSON.stringify([address, statement, params]),
      ]));
  }
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  onTestFinished(() => client.end());
  return async (statement: string, params: unknown[] = []) => {
    let n = 0;
    // PostgreSQL numbers its placeholders, so "SET nome = ? WHERE id = ?" becomes "SET nome = $1
    // WHERE id = $2". The count starts again with each call. A question mark inside a quoted
    // literal would be replaced too, so such values belong in params.
    await client.query(
      statement.replace(/\?/g, () => `$${++n}`),
      params,
    );
  };
}

/** Two instances of the service on one database, as behind a load balancer. */
async function twoInstances(engine: TestEngine) {
  const database = await freshDatabase(engine);
  // On PostgreSQL they start together, as after a deployment, on the empty database.
  const [a, b] =
    engine === 'postgres'
      ? await Promise.all([build({ database }), build({ database })])
      : [await build({ database }), await build({ database })];
  // Ids read from one instance are valid for the other, since both use the same database.
  const school = (await a.inject(`${REST}/cidades`)).json().objeto[0].escolas[0].id as number;
  const animal = (await a.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0] as {
    id: number;
    nomePopular: string;
  };
  return { database, a, b, school, animal };
}

const results = async (app: App, school: number) =>
  (await app.inject(`${REST}/votos/resultado/${school}/${year}`)).json().objeto;

const vote = (app: App, imei: string, escolaId: number, animalId: number) =>
  app.inject({ method: 'POST', url: `${REST}/votos`, payload: { imei, escolaId, animalId } });

async function player(app: App, nome: string) {
  const state = (await app.inject(`${REST}/estados/1`)).json().objeto;
  const email = `${nome.toLowerCase()}@example.org`;
  await app.inject({
    method: 'POST',
    url: `${REST}/auths`,
    payload: {
      nome,
      email,
      password: 'senha-forte-1',
      estadoId: state.id,
      municipioId: state.municipios[0].id,
    },
  });
  const login = await app.inject({
    method: 'POST',
    url: `${REST}/auths/login`,
    payload: { email, password: 'senha-forte-1' },
  });
  return login.json().objeto as { id: number; token: string };
}

describe.each(engines)('two instances on one %s database', (engine) => {
  it("see each other's votes in the results they have prepared", async () => {
    const { a, b, school, animal } = await twoInstances(engine);
    // Both instances are asked before any vote so that each has an empty result prepared. Without
    // this, the later reads might simply compute a first answer and prove nothing about noticing
    // changes.
    expect(await results(a, school)).toEqual([]);
    expect(await results(b, school)).toEqual([]);

    expect((await vote(b, 'aparelho-b', school, animal.id)).statusCode).toBe(200);
    await expect
      .poll(() => results(a, school), SEEN_WITHIN)
      .toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 1 }]);
    // The same in the other direction: the count of 2 shows that B takes in A's vote on top of its
    // own.
    expect((await vote(a, 'aparelho-a', school, animal.id)).statusCode).toBe(200);
    await expect
      .poll(() => results(b, school), SEEN_WITHIN)
      .toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 2 }]);
    // A device that voted through one is refused by the other.
    expect((await vote(a, 'aparelho-b', school, animal.id)).statusCode).toBe(409);
  });

  it("see each other's quiz answers in the ranking", async () => {
    const { a, b } = await twoInstances(engine);
    const ana = await player(b, 'Ana');
    // As with the votes, A must have answered with the empty ranking before B receives the quiz
    // answer.
    expect((await a.inject(`${REST}/quiz/ranking`)).json().objeto).toEqual([]);

    const auth = { authorization: `Bearer ${ana.token}` };
    const question = (await b.inject({ url: `${REST}/quiz?userId=${ana.id}`, headers: auth })).json().objeto
      .perguntas[0];
    // The right alternative is looked up in the seed content: question id 1 is element 0, so the
    // lookup holds as long as the ids follow the order of that list.
    const answer = await b.inject({
      method: 'PUT',
      url: `${REST}/quiz`,
      headers: auth,
      payload: {
        quizId: ana.id,
        userId: ana.id,
        perguntaId: question.id,
        alternativa: questions[question.id - 1]!.alternativaCorreta,
      },
    });
    expect(answer.json().objeto.respostaCerta).toBe(true);
    await expect
      .poll(async () => (await a.inject(`${REST}/quiz/ranking`)).json().objeto, SEEN_WITHIN)
      .toEqual([{ usuario: 'Ana', pontuacao: 1 }]);
  });

  it('follow what another process changes: catalogue, cities, states, names in the results, a voided vote', async () => {
    const { database, a, school, animal } = await twoInstances(engine);
    expect((await vote(a, 'aparelho-1', school, animal.id)).statusCode).toBe(200);
    expect(await results(a, school)).toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 1 }]);
    // These readers all ask A, which takes no part in the changes that follow.
    const home = async () => (await a.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0].nomePopular;
    const detail = async () =>
      (await a.inject(`${REST}/animais?idAnimal=${animal.id}`)).json().objeto.nomePopular;
    const schools = async () =>
      (await a.inject(`${REST}/cidades`))
        .json()
        .objeto.flatMap((c: { escolas: { id: number; nome: string }[] }) => c.escolas);
    const state = async () => (await a.inject(`${REST}/estados/1`)).json().objeto.nome;

    const run = await operator(engine, database.address);
    // Three tables are changed from outside the service, so A can learn of this only through the
    // database.
    await run('UPDATE animal SET nome_popular = ? WHERE id = ?', ['Bicho renomeado', animal.id]);
    await run('UPDATE escola SET nome = ? WHERE id = ?', ['Escola renomeada', school]);
    await run('UPDATE estado SET nome = ? WHERE id = ?', ['Estado renomeado', 1]);

    await expect.poll(home, SEEN_WITHIN).toBe('Bicho renomeado');
    // Read once, without polling: when the home answer has the new name, the animal's own answer
    // must have it as well.
    expect(await detail()).toBe('Bicho renomeado');
    await expect.poll(schools, SEEN_WITHIN).toContainEqual({ id: school, nome: 'Escola renomeada' });
    await expect.poll(state, SEEN_WITHIN).toBe('Estado renomeado');
    // The prepared results contain the animal's name, so a rename has to rebuild them while the
    // count stays at 1.
    await expect
      .poll(() => results(a, school), SEEN_WITHIN)
      .toEqual([{ animalNomePopular: 'Bicho renomeado', qtdVotos: 1 }]);

    // An operator voids the vote.
    await run('DELETE FROM voto WHERE imei = ?', ['aparelho-1']);
    await expect.poll(() => results(a, school), SEEN_WITHIN).toEqual([]);
  });
});

describe.each(engines)('an instance on %s', (engine) => {
  it('checks votes against the schools another process opens, closes or adds', async () => {
    const { database, a, school, animal } = await twoInstances(engine);
    const check = async (id: number) => (await a.inject(`${REST}/votos/escola/${id}/check`)).statusCode;
    const run = await operator(engine, database.address);
    await run('UPDATE escola SET participa = 0 WHERE id = ?', [school]);
    // The new school copies the city of an existing one, so its reference is valid without the
    // test knowing any city id.
    await run(
      'INSERT INTO escola (id, municipio_id, nome, participa) SELECT 99001, municipio_id, ?, 1 FROM escola WHERE id = ?',
      ['Escola nova', school],
    );

    // Heard once the later of the two changes is: the schools are read again whole.
    await expect.poll(() => check(99001), SEEN_WITHIN).toBe(200);
    expect(await check(school)).toBe(403);
    expect((await vote(a, 'aparelho-1', school, animal.id)).statusCode).toBe(403);
    // The device refused a moment ago may vote here: a refused vote is not recorded and does not
    // use up its turn.
    expect((await vote(a, 'aparelho-1', 99001, animal.id)).statusCode).toBe(200);
    expect(await results(a, 99001)).toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 1 }]);

    await run('UPDATE escola SET participa = 1 WHERE id = ?', [school]);
    await expect.poll(() => check(school), SEEN_WITHIN).toBe(200);
    // Another device is needed, since aparelho-1 has voted by now and would be refused for that
    // reason.
    expect((await vote(a, 'aparelho-2', school, animal.id)).statusCode).toBe(200);
  });
});

describe.skipIf(!engines.includes('postgres'))('the change feed on PostgreSQL', () => {
  it('listens again after losing its connection, and rebuilds what it may have missed meanwhile', async () => {
    const { a, b, school, animal } = await twoInstances('postgres');
    // Leaves an empty result prepared in A, which would stay stale if the reconnection did not
    // rebuild it.
    expect(await results(a, school)).toEqual([]);
    const admin = new pg.Client({ connectionString: process.env.ZELVARA_TEST_POSTGRES });
    await admin.connect();
    onTestFinished(() => admin.end());
    // An idle connection still shows its last statement in pg_stat_activity, so the LISTEN text
    // finds the listening one. The application name narrows the search to instance A and leaves
    // B's connections alone.
    const cut = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE application_name = $1 AND query LIKE 'LISTEN%'`,
      [(a.database as PostgresHandle).applicationName],
    );
    // Exactly one connection must have been cut; with none, the rest would pass without testing a
    // loss.
    expect(cut.rowCount).toBe(1);
    // Sent while nobody of A listens: the notice is lost, and A must rebuild anyway.
    expect((await vote(b, 'aparelho-b', school, animal.id)).statusCode).toBe(200);

    // The limit is longer than elsewhere because A has to connect again before it can catch up.
    await expect
      .poll(() => results(a, school), { timeout: 5_000, interval: 50 })
      .toEqual([{ animalNomePopular: animal.nomePopular, qtdVotos: 1 }]);
    expect(a.changes.listening).toBe(true);
    expect((await a.inject('/zelvara-api/health')).statusCode).toBe(200);
  });
});
