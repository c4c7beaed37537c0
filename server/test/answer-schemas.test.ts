/*
 * Checks that the service's GET routes send what their declared 200 schemas promise, once per
 * database engine. `seededService` fills the tables through the API, `readRoutes` collects the
 * schemas from the registered routes, and `READS` turns each route into concrete addresses. Each
 * answer is decompressed by `decoded` and held against its schema by `mismatches`, first for wrong
 * types and then for undeclared fields. A last test alters a good answer to show that the
 * comparison does notice.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { GROUP_IDS, REST_PREFIX, type City, type Place } from '../src/contract/index.js';
import { build, engines, type TestEngine } from './helpers.js';

type TestApp = Awaited<ReturnType<typeof build>>;
/**
 * Follows what `seededService` returns, so the functions in `READS` see new seeded ids without a
 * second declaration.
 */
type Fixture = Awaited<ReturnType<typeof seededService>>;

/**
 * Vote results are asked for by year, and the seeded vote is cast during the run itself.
 */
const year = new Date().getFullYear();

/**
 * The service with something in every table a read aggregates: a vote for one school, a right
 * answer in the ranking, so that no list is checked empty only.
 */
async function seededService(engine: TestEngine) {
  const app = await build({ engine });
  // Unwraps the `objeto` of the answer. `T` is the caller's word for its shape and is not checked
  // at run time.
  const read = async <T>(path: string): Promise<T> =>
    (await app.inject(`${REST_PREFIX}${path}`)).json().objeto;

  const schools = (await read<City[]>('/cidades')).flatMap((c) => c.escolas.map((s) => s.id));
  // Collects the first two schools whose check answers 200 and stops there. One receives the vote
  // and the other stays without, so both kinds of result are reached. The cast below relies on the
  // content having two such schools.
  const open: number[] = [];
  for (const id of schools) {
    if ((await app.inject(`${REST_PREFIX}/votos/escola/${id}/check`)).statusCode === 200) open.push(id);
    if (open.length === 2) break;
  }
  const [school, otherSchool] = open as [number, number];
  const animalIds = app.catalogue.animalIds;
  // The voting device is not the "aparelho-novo" that `READS` asks about, so the device checked
  // there has cast no vote.
  const voted = await app.inject({
    method: 'POST',
    url: `${REST_PREFIX}/votos`,
    payload: { imei: 'aparelho-votante', escolaId: school, animalId: animalIds[0] },
  });
  // Checked at once, because a vote that failed would leave the results empty and the schema test
  // would pass on too little.
  expect(voted.statusCode).toBe(200);

  const states = await read<Place[]>('/estados');
  // Registration refuses a city outside the chosen state, so the city is taken from the detail of
  // that very state.
  const state = await read<{ municipios: Place[] }>(`/estados/${states[0]!.id}`);
  const account = { email: 'leitora@example.org', password: 'senha-forte-1' };
  await app.inject({
    method: 'POST',
    url: `${REST_PREFIX}/auths`,
    payload: { ...account, nome: 'Leitora', estadoId: states[0]!.id, municipioId: state.municipios[0]!.id },
  });
  const user = (
    await app.inject({ method: 'POST', url: `${REST_PREFIX}/auths/login`, payload: account })
  ).json().objeto as { id: number; token: string };
  const headers = { authorization: `Bearer ${user.token}` };
  // The quiz is fetched first because the answer sent below names one of its questions. The user's
  // id serves as `quizId` too.
  const quiz = (await app.inject({ url: `${REST_PREFIX}/quiz?userId=${user.id}`, headers })).json().objeto;
  const question = quiz.perguntas[0];
  const answered = await app.inject({
    method: 'PUT',
    url: `${REST_PREFIX}/quiz`,
    headers,
    payload: {
      quizId: user.id,
      userId: user.id,
      perguntaId: question.id,
      respostaCerta: true,
      alternativa: question.alternativaCorreta ?? 'A',
    },
  });
  expect(answered.statusCode).toBe(200);

  return { app, headers, school, otherSchool, animalIds, stateIds: states.map((s) => s.id), userId: user.id };
}

/**
 * Requests that reach every answer of each read: every group and animal, every state, a school
 * with votes and one without. A read added to the service must be added here, or the test fails.
 */
const READS: Record<string, (f: Fixture) => string[]> = {
  '/home': () => ['/home'],
  '/animais/grupos': () => [...GROUP_IDS, 4].map((id) => `/animais/grupos?idGrupo=${id}`),
  '/animais': (f) => f.animalIds.map((id) => `/animais?idAnimal=${id}`),
  '/animais/busca': () =>
    ['/animais/busca?q=onca', '/animais/busca?q=PANTHERA', '/animais/busca?q=zz'].map(encodeURI),
  '/cidades': () => ['/cidades'],
  '/votos/escola/:id/check': (f) => [`/votos/escola/${f.school}/check`],
  '/votos/uuid/:imei/check': () => ['/votos/uuid/aparelho-novo/check'],
  '/votos/resultado/:escolaId/:ano': (f) => [
    `/votos/resultado/${f.school}/${year}`,
    `/votos/resultado/${f.otherSchool}/${year}`,
  ],
  '/estados': () => ['/estados'],
  '/estados/:id': (f) => f.stateIds.map((id) => `/estados/${id}`),
  '/quiz': (f) => [`/quiz?userId=${f.userId}`],
  '/quiz/ranking': () => ['/quiz/ranking'],
  '/jogo/desafios': () => [
    '/jogo/desafios?modo=imagem',
    '/jogo/desafios?modo=canto',
    ...GROUP_IDS.map((id) => `/jogo/desafios?modo=canto&idGrupo=${id}`),
  ],
  '/auths/provedores': () => ['/auths/provedores'],
};

/**
 * Maps each GET route, without the REST prefix, to its 200 schema. A route's `method` may be one
 * name or a list, hence the `flat`. A route that declares no such schema is still entered, with
 * undefined despite the `!`, so that the test can report it by name.
 */
function readRoutes(app: TestApp): Map<string, TSchema> {
  const reads = new Map<string, TSchema>();
  for (const route of app.restRoutes) {
    const methods = [route.method].flat();
    if (!methods.includes('GET')) continue;
    const response = (route.schema?.response ?? {}) as Record<string, TSchema>;
    reads.set(route.url.slice(REST_PREFIX.length), response[200]!);
  }
  return reads;
}

/**
 * Injected requests return the raw bytes, so the compression named in the header is undone here.
 * Without that header the body is read as it is.
 */
function decoded(response: Awaited<ReturnType<TestApp['inject']>>): unknown {
  const encoding = response.headers['content-encoding'];
  const raw = response.rawPayload;
  const text = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
  return JSON.parse(text.toString());
}

/** Where `body` departs from `schema`, including fields the schema does not declare. */
function mismatches(schema: TSchema, body: unknown): string[] {
  // An error at the root has an empty path and is shown as "/". Undeclared fields are looked for
  // just when the types are right. `Value.Clean` changes the value it is given, so it works on a
  // clone and `body` stays whole for the comparison.
  const found = [...TypeCompiler.Compile(schema).Errors(body)].map((e) => `${e.path || '/'}: ${e.message}`);
  // A prepared answer never passes through the serialiser, which would have dropped these.
  if (!found.length) found.push(...undeclared(body, Value.Clean(schema, Value.Clone(body))));
  return found;
}

/** The fields of `body` that cleaning it by its schema removed. */
function undeclared(body: unknown, cleaned: unknown, path = ''): string[] {
  // Walks both values side by side; arrays go by their index, giving paths such as
  // "/objeto/0/nome". A removed field is reported once, without going into it: with `segredo`
  // cleaned out of `objeto`, the result is "/objeto/segredo: not declared".
  if (typeof body !== 'object' || body === null) return [];
  const kept = (cleaned ?? {}) as Record<string, unknown>;
  return Object.entries(body).flatMap(([key, value]) =>
    key in kept ? undeclared(value, kept[key], `${path}/${key}`) : [`${path}/${key}: not declared`],
  );
}

describe.each(engines)('the answers of every read on %s', (engine) => {
  it("match the route's declared schema, prepared ones included", async () => {
    const f = await seededService(engine);
    const reads = readRoutes(f.app);
    // Compared both ways: a GET route without an entry in `READS` fails, and so does an entry
    // whose route is gone.
    expect([...reads.keys()].sort()).toEqual(Object.keys(READS).sort());

    // Gathered over all routes and asserted at the end, so one run shows every departure with its
    // address.
    const faults: string[] = [];
    for (const [route, schema] of reads) {
      expect(schema, `${route} declares no 200 schema`).toBeDefined();
      for (const path of READS[route]!(f)) {
        const response = await f.app.inject({
          url: `${REST_PREFIX}${path}`,
          headers: { ...f.headers, 'accept-encoding': 'br, gzip' },
        });
        expect(response.statusCode, path).toBe(200);
        faults.push(...mismatches(schema, decoded(response)).map((m) => `${path} ${m}`));
      }
    }
    expect(faults).toEqual([]);
  });

  it('would see a prepared answer that departs from its schema', async () => {
    const app = await build({ engine });
    const schema = readRoutes(app).get('/animais')!;
    const detail = decoded(
      await app.inject(`${REST_PREFIX}/animais?idAnimal=${app.catalogue.animalIds[0]}`),
    ) as {
      objeto: Record<string, unknown>;
    };
    // The untouched answer passes first, so what the next two checks find comes from the
    // alteration alone. The number in `familia` is caught as a wrong type, while `segredo` breaks
    // no type and is caught by the search for undeclared fields.
    expect(mismatches(schema, detail)).toEqual([]);
    expect(mismatches(schema, { ...detail, objeto: { ...detail.objeto, familia: 7 } })).not.toEqual([]);
    expect(mismatches(schema, { ...detail, objeto: { ...detail.objeto, segredo: 'x' } })).toEqual([
      '/objeto/segredo: not declared',
    ]);
  });
});
