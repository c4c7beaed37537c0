/*
 * Sends malformed, mistyped, oversized and random input to the HTTP routes and checks that each
 * refusal is a plain 4xx in the app's envelope and that nothing was stored. `WRITES` describes the
 * routes that take a body; `bodyCases`, `ODD_TEXTS` and the fuzzing derive their cases from it.
 * One fixture per engine serves the whole suite, and the row counts taken after its set-up are the
 * baseline for refusals. Order therefore matters: comparisons with that baseline come before the
 * tests that store rows. The last suite tests the account rules directly, without a service.
 */
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { build, engines, REST, type TestEngine } from './helpers.js';
import { questions } from '../src/seed/content/questions.js';
import {
  checkName,
  isWellFormedEmail,
  normaliseEmail,
  NAME_MAX_LENGTH,
} from '../src/accounts/account-rules.js';
import { SOCIAL_LOGIN_UNAVAILABLE } from '../src/accounts/social-login.routes.js';
import { ServiceError } from '../src/http/errors.js';
import { yearIn } from '../src/mascot/vote-year.js';

type App = Awaited<ReturnType<typeof build>>;
type Response = Awaited<ReturnType<App['inject']>>;
type Body = Record<string, unknown>;

// The service counts votes by the year in the state's time zone.
const year = yearIn('America/Sao_Paulo', new Date());
/**
 * Made of digits without a leading zero, so `Number(PASSWORD)` turned back into text gives the
 * same password. The wrong-type cases depend on this.
 */
const PASSWORD = '20262026';
const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * The tables whose rows are counted around each refusal. A table that a write route fills has to
 * be listed here, or a row stored by a refused request goes unnoticed.
 */
const WRITTEN_TABLES = [
  'voto',
  'usuario',
  'resposta',
  'sessao',
  'usuario_social',
  'quiz_pergunta',
  'jogo_desafio_respondido',
] as const;

// Framework and engine wording that must never reach a user: English refusals, stacks, SQL.
const LEAKS =
  /\b(error|invalid|must|should|expected|unexpected|failed|cannot|undefined|exception|stack|select|insert|delete from|sqlite|postgres|constraint|syntax|position)\b|\n\s+at |FST_|ERR_/i;
/**
 * One accented letter or one of these words is enough. A new refusal with neither fails the check
 * even if it is good Portuguese.
 */
const PORTUGUESE = /[à-úç]|\b(não|deve|campo|corpo|endereço|muitas|faça)\b/i;

/**
 * One counter feeds addresses, device ids and e-mails, so none of them repeats between cases that
 * share a database.
 */
let counter = 0;
const unique = () => ++counter;
/** Each request comes from its own loopback address, so the per-address limits stay out of the way. */
const nextAddress = () => {
  const n = unique();
  return `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
};

/** The service with an account logged in and a quiz handed out, shared by the many cases of a suite. */
async function hostileFixture(engine: TestEngine) {
  // Collected here and not tied to a test's end, because the service has to outlive the single
  // test and serve the whole suite.
  const cleanups: (() => void | Promise<void>)[] = [];
  const app = await build({ engine, onDone: (cleanup) => cleanups.push(cleanup) });
  // The options are spread last, so a case can still set its own `remoteAddress`.
  const inject = (options: InjectOptions) => app.inject({ remoteAddress: nextAddress(), ...options });

  // School, animal, state and city ids are read from the service's own answers, so the good bodies
  // stay valid if the seed content is renumbered.
  const school = (await inject({ url: `${REST}/cidades` })).json().objeto[0].escolas[0].id as number;
  const animal = (await inject({ url: `${REST}/home` })).json().objeto.grupos[0].animais[0].id as number;
  const state = (await inject({ url: `${REST}/estados/1` })).json().objeto;
  const place = { estadoId: state.id as number, municipioId: state.municipios[0].id as number };
  const email = 'jogador@example.org';
  const registered = await inject({
    method: 'POST',
    url: `${REST}/auths`,
    payload: { nome: 'Jogador', email, password: PASSWORD, ...place },
  });
  expect(registered.statusCode).toBe(200);
  const login = (
    await inject({ method: 'POST', url: `${REST}/auths/login`, payload: { email, password: PASSWORD } })
  ).json().objeto;
  const bearer = { authorization: `Bearer ${login.token}` };
  const quiz = (await inject({ url: `${REST}/quiz?userId=${login.id}`, headers: bearer })).json().objeto;
  const question = quiz.perguntas[0];
  // The first challenge is the one the writes below send; the second is kept for the last test.
  const challenges = (await inject({ url: `${REST}/jogo/desafios?modo=imagem` })).json().objeto;
  // Takes the first option without knowing whether it is right; the writes need an answer that is
  // accepted, not a correct one.
  const challenge = (n: number) => ({
    token: challenges[n].token as string,
    animalId: challenges[n].opcoes[0].id as number,
  });

  // Counts one table after another and returns plain numbers. The conversion matters on
  // PostgreSQL, whose driver hands a count over as text, which would never equal a number.
  const counts = async () => {
    const counted: Record<string, number> = {};
    for (const table of WRITTEN_TABLES) {
      const row = await app.database.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      counted[table] = Number(row.n);
    }
    return counted;
  };

  // The right answer is looked up in the seed list, with question id 1 at index 0. This holds as
  // long as questions are numbered from 1 in the order of that list.
  return {
    app,
    inject,
    counts,
    school,
    animal,
    place,
    user: { id: login.id as number, email, bearer },
    question: { id: question.id as number, right: questions[question.id - 1]!.alternativaCorreta as string },
    challenge,
    close: async () => {
      // Undone in reverse order of registration: the service closes first, then its database is
      // dropped where there is one to drop, and the temporary folder goes last.
      for (const cleanup of cleanups.reverse()) await cleanup();
    },
  };
}

type Fixture = Awaited<ReturnType<typeof hostileFixture>>;

/** A refusal as the app expects it: a 4xx, the envelope alone, a Portuguese sentence, nothing internal. */
function expectRefusal(response: Response, label = '') {
  expect(response.statusCode, `${label} ${response.body}`).toBeGreaterThanOrEqual(400);
  expect(response.statusCode, `${label} ${response.body}`).toBeLessThan(500);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = response.json();
  // The envelope must hold these three keys and no more, so an extra field from the framework's
  // default error reply fails here.
  expect(Object.keys(body).sort()).toEqual(['codigo', 'mensagem', 'objeto']);
  expect(body.codigo).toBe(response.statusCode);
  expect(body.objeto).toBeNull();
  expect(body.mensagem, label).toMatch(PORTUGUESE);
  // A message that quotes the caller's input must not carry control characters, lone surrogates or
  // direction overrides back to the app.
  expect(body.mensagem, label).not.toMatch(/[\p{Cc}\p{Cs}\u202A-\u202E]/u);
  // A refusal may name the field it refuses; the name is the caller's, not ours.
  expect(body.mensagem.replace(/"[^"]*"/g, '""'), label).not.toMatch(LEAKS);
}

/** Any answer of the service: never a 5xx, and a refusal looks like one. */
function expectNoFault(response: Response, label = '') {
  expect(response.statusCode, `${label} ${response.body}`).toBeLessThan(500);
  // A reply with HTTP status 200 can still carry `codigo` 500 in its envelope. That is accepted
  // for one message, the one saying that social login is unavailable.
  if (response.statusCode >= 400) expectRefusal(response, label);
  else if (response.json().codigo === 500) expect(response.json().mensagem).toBe(SOCIAL_LOGIN_UNAVAILABLE);
}

/**
 * What a field accepts. The kind picks the list of wrong values in `WRONG`, so a new kind needs an
 * entry there.
 */
type Kind = 'text' | 'id' | 'boolean' | 'option' | 'provider';

/**
 * A route and one body it accepts. The cases start from that body and spoil a single thing, so a
 * refusal can be put down to that thing.
 */
interface Write {
  name: string;
  method: 'POST' | 'PUT';
  url: string;
  fields: Record<string, Kind>;
  optional?: string[];
  /** The text fields that refuse the odd texts below. */
  strictTexts: string[];
  /**
   * Called anew for each case and not stored, because several routes take the same body only once.
   */
  good(f: Fixture): Body;
  headers?(f: Fixture): Record<string, string>;
}

/**
 * The position matters: later tests pick votes as 0, registration as 1, login as 2 and game
 * answers as 5. Registration must also stay ahead of login, as the last test of the engine suite
 * registers an account and then logs in with it.
 */
const WRITES: Write[] = [
  {
    name: 'POST votos',
    method: 'POST',
    url: 'votos',
    fields: { imei: 'text', escolaId: 'id', animalId: 'id' },
    strictTexts: ['imei'],
    // A device that has voted is reported as taken, so each body needs a device id of its own.
    good: (f) => ({ imei: `aparelho-${unique()}`, escolaId: f.school, animalId: f.animal }),
  },
  {
    name: 'POST auths',
    method: 'POST',
    url: 'auths',
    fields: { nome: 'text', email: 'text', password: 'text', estadoId: 'id', municipioId: 'id' },
    strictTexts: ['nome', 'email', 'password'],
    good: (f) => ({ nome: 'Ana Souza', email: `ana${unique()}@example.org`, password: PASSWORD, ...f.place }),
  },
  {
    name: 'POST auths/login',
    method: 'POST',
    url: 'auths/login',
    fields: { email: 'text', password: 'text' },
    strictTexts: ['email', 'password'],
    good: (f) => ({ email: f.user.email, password: PASSWORD }),
  },
  {
    name: 'POST auths/facebookGmailLogin',
    method: 'POST',
    url: 'auths/facebookGmailLogin',
    fields: { nome: 'text', email: 'text', provider: 'provider', credential: 'text' },
    optional: ['email'],
    // The name and e-mail are only what the app believes; the provider's word replaces them.
    strictTexts: [],
    good: () => ({ nome: 'Ana', email: 'ana@example.org', provider: 'google', credential: 'credencial' }),
  },
  {
    name: 'PUT quiz',
    method: 'PUT',
    url: 'quiz',
    fields: { quizId: 'id', userId: 'id', perguntaId: 'id', respostaCerta: 'boolean', alternativa: 'option' },
    // Ignored by the service; older apps send it, so it may be there, but only as a boolean.
    optional: ['respostaCerta'],
    strictTexts: [],
    // The same id serves as `quizId` and `userId`, and the question is the first one handed to
    // this account by the fixture.
    good: (f) => ({
      quizId: f.user.id,
      userId: f.user.id,
      perguntaId: f.question.id,
      respostaCerta: true,
      alternativa: f.question.right,
    }),
    // The only write here that sends the login token. With it in place a refusal is about the body
    // and not about a missing login.
    headers: (f) => f.user.bearer,
  },
  {
    name: 'POST jogo/respostas',
    method: 'POST',
    url: 'jogo/respostas',
    fields: { token: 'text', animalId: 'id' },
    // Any text but a token of the service's is refused as a challenge that is not valid.
    strictTexts: [],
    good: (f) => f.challenge(0),
  },
];

// Values of the wrong type, or of the right type out of what the field takes. A number as text
// would be a valid password here, so a body whose types were coerced would log in.
const WRONG: Record<Kind, [string, (good: unknown) => unknown][]> = {
  text: [
    ['a number', () => Number(PASSWORD)],
    ['true', () => true],
    ['null', () => null],
    ['an object', () => ({})],
    ['a list', (good) => [good]],
  ],
  id: [
    ['the id as text', (good) => String(good)],
    ['true', () => true],
    ['null', () => null],
    ['a fraction', (good) => Number(good) + 0.5],
    ['a negative id', () => -1],
    ['zero', () => 0],
    ['1e30', () => 1e30],
    ['one past the integers', () => 2147483648],
    ['hex text', () => '0x1'],
    ['a list', (good) => [good]],
    ['an object', () => ({})],
  ],
  boolean: [
    ['"true"', () => 'true'],
    ['1', () => 1],
    ['0', () => 0],
    ['null', () => null],
  ],
  option: [
    ['an empty text', () => ''],
    ['false', () => false],
    ['0', () => 0],
    ['a small letter', (good) => String(good).toLowerCase()],
    ['a letter past E', () => 'F'],
    ['a list', (good) => [good]],
  ],
  provider: [
    ['capitals', () => 'GOOGLE'],
    ['another provider', () => 'twitter'],
    ['a number', () => 1],
    ['null', () => null],
  ],
};

/**
 * A label and a function that turns the good body into a request. An object payload is sent as
 * JSON by the injector; a string goes out exactly as written and so needs its own content type.
 */
type BodyCase = [string, (good: Body) => { payload: string | Body; headers?: Record<string, string> }];

/**
 * About five million repeated letters shrink to a few kilobytes, so the size on the wire looks
 * harmless and only the unpacked size gives it away. Packed once at load and shared by the cases.
 */
const GZIP_BOMB = gzipSync(`{"imei":"${'a'.repeat(5_000_000)}","escolaId":1,"animalId":1}`);

/**
 * For payloads that ignore the good body. The JSON content type is the default, so that broken
 * text gets as far as the JSON parser.
 */
const raw =
  (payload: string, headers: Record<string, string> = JSON_TYPE) =>
  () => ({ payload, headers });

// Bodies that are not the route's object at all, whatever the route.
const SHAPELESS: BodyCase[] = [
  ['malformed JSON', raw('{"imei":')],
  ['a trailing comma', raw('{"a":1,}')],
  ['single quotes', raw("{'a':1}")],
  ['a lone NUL', raw('\u0000')],
  ['an empty body', raw('')],
  ['an array', raw('[]')],
  ['an array of the body', (good) => ({ payload: JSON.stringify([good]), headers: JSON_TYPE })],
  ['a number', raw('42')],
  ['a string', raw('"texto"')],
  ['null', raw('null')],
  ['true', raw('true')],
  ['arrays nested 20 000 deep', raw('['.repeat(20_000) + ']'.repeat(20_000))],
  [
    'a prototype key',
    (good) => ({
      payload: `{"__proto__":{"admin":true},${JSON.stringify(good).slice(1)}`,
      headers: JSON_TYPE,
    }),
  ],
  [
    'a constructor prototype',
    (good) => ({
      payload: `{"constructor":{"prototype":{"a":1}},${JSON.stringify(good).slice(1)}`,
      headers: JSON_TYPE,
    }),
  ],
  ['a body over the size limit', (good) => ({ payload: { ...good, enchimento: 'x'.repeat(70_000) } })],
  ['text/plain', (good) => ({ payload: JSON.stringify(good), headers: { 'content-type': 'text/plain' } })],
  [
    'a form',
    () => ({
      payload: 'imei=a&escolaId=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  ],
  [
    'multipart',
    (good) => ({
      payload: JSON.stringify(good),
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    }),
  ],
  ['XML', () => ({ payload: '<voto/>', headers: { 'content-type': 'application/xml' } })],
  [
    'a JSON patch type',
    (good) => ({ payload: JSON.stringify(good), headers: { 'content-type': 'application/json-patch+json' } }),
  ],
  [
    'no content type',
    (good) => ({ payload: Buffer.from(JSON.stringify(good)) as unknown as string, headers: {} }),
  ],
  // The service unpacks compressed bodies: the size limit must hold for what they unpack to.
  [
    'a compressed body that unpacks past the size limit',
    () => ({
      payload: GZIP_BOMB as unknown as string,
      headers: { ...JSON_TYPE, 'content-encoding': 'gzip' },
    }),
  ],
  [
    'a body that says gzip and is not',
    (good) => ({ payload: JSON.stringify(good), headers: { ...JSON_TYPE, 'content-encoding': 'gzip' } }),
  ],
  [
    'an unknown content encoding',
    (good) => ({ payload: JSON.stringify(good), headers: { ...JSON_TYPE, 'content-encoding': 'compress' } }),
  ],
];

/**
 * Derives the refusals for one route from its field list. For the votes route that means, besides
 * the shared shapes, 2 bodies with an extra field, 8 cases for `imei` (2 long, 1 missing, 5
 * mistyped) and 12 for each of the two ids (1 missing, 11 wrong).
 */
function bodyCases(write: Write): BodyCase[] {
  const cases: BodyCase[] = [
    ...SHAPELESS,
    ['an extra field', (good) => ({ payload: { ...good, admin: true } })],
    ['an extra field with an odd name', (good) => ({ payload: { ...good, ['\u202e\u0000'.repeat(50)]: 1 } })],
  ];
  for (const [field, kind] of Object.entries(write.fields)) {
    if (kind === 'text') {
      cases.push([
        `${field} of 10 000 characters`,
        (good) => ({ payload: { ...good, [field]: 'A'.repeat(10_000) } }),
      ]);
      // An emoji is one character to a reader but two UTF-16 units and four UTF-8 bytes, so this
      // text is 20 000 units and 40 000 bytes long.
      cases.push([
        `${field} of 10 000 emoji`,
        (good) => ({ payload: { ...good, [field]: '🦜'.repeat(10_000) } }),
      ]);
    }
    // Leaving out an optional field is allowed, so it would not be refused. Its wrong values are
    // still tried below.
    if (!write.optional?.includes(field)) {
      cases.push([
        `no ${field}`,
        (good) => ({ payload: Object.fromEntries(Object.entries(good).filter(([k]) => k !== field)) }),
      ]);
    }
    // The wrong value is made from the good one where it can be: a school id of 5 becomes the text
    // "5" or the list [5], which loose conversion would accept.
    for (const [label, wrong] of WRONG[kind]) {
      cases.push([`${field} as ${label}`, (good) => ({ payload: { ...good, [field]: wrong(good[field]) } })]);
    }
  }
  return cases;
}

// Texts a field refuses, each with the fields that must refuse it.
const ODD_TEXTS: [string, string, string[]][] = [
  ['a NUL character', 'Ana\u0000Souza', ['imei', 'nome', 'email']],
  ['an escape sequence', 'Ana\u001b[31mSouza', ['imei', 'nome', 'email']],
  ['a bell', 'Ana\u0007', ['imei', 'nome', 'email']],
  ['a lone high surrogate', 'Ana\ud800', ['imei', 'nome', 'email', 'password']],
  ['a lone low surrogate', '\udfffAna Souza', ['imei', 'nome', 'email', 'password']],
  ['a right-to-left override', 'Ana\u202eazuoS', ['nome', 'email']],
  ['a line separator', 'Ana\u2028Souza', ['nome', 'email']],
  ['an SQL comment as an e-mail', "' OR 1=1 --", ['email']],
  ['an SQL statement as an e-mail', '"; DROP TABLE usuario; --@example.org', ['email']],
];

/**
 * The id is put into the address as it is, without encoding. The third entry marks a route that
 * answers an unknown but well-formed id with an empty list instead of a refusal.
 */
const ID_ROUTES: [string, (f: Fixture, id: string) => string, boolean?][] = [
  ['animais?idAnimal=', (_f, id) => `animais?idAnimal=${id}`],
  ['animais/grupos?idGrupo=', (_f, id) => `animais/grupos?idGrupo=${id}`, true],
  ['votos/escola/:id/check', (_f, id) => `votos/escola/${id}/check`],
  ['votos/resultado/:school/:year (school)', (_f, id) => `votos/resultado/${id}/${year}`],
  ['votos/resultado/:school/:year (year)', (f, id) => `votos/resultado/${f.school}/${id}`],
  ['estados/:id', (_f, id) => `estados/${id}`],
  ['quiz?userId=', (_f, id) => `quiz?userId=${id}`],
  ['jogo/desafios?idGrupo=', (_f, id) => `jogo/desafios?modo=imagem&idGrupo=${id}`],
];

/**
 * Written as they travel, already percent-encoded, so broken escapes reach the service too.
 * Several would pass a check made after conversion: `Number` reads `1.0` as 1, `1e2` as 100 and
 * `0x10` as 16.
 */
const BAD_IDS = [
  '-1',
  '0',
  '-0',
  '1e30',
  '99999999999999999999',
  '-2147483649',
  '1.5',
  '1.0',
  '1e2',
  '0x10',
  '0b1',
  'NaN',
  'Infinity',
  '-Infinity',
  'abc',
  '%20',
  '%201',
  '1%20',
  '+1',
  '1,2',
  '%D9%A3',
  '1%00',
  '%00',
  "'%20OR%201=1%20--",
  '1%3B%20DROP%20TABLE%20voto',
  '%22%3B%20DROP%20TABLE%20voto%3B%20--',
  '%E0%A4%A',
  '%ED%A0%80',
  '%F0%9F%A6%9C',
];

// Each resource and the methods it answers; every other method is refused.
const RESOURCES: [string, string[]][] = [
  ['home', ['GET']],
  ['animais/grupos?idGrupo=1', ['GET']],
  ['animais?idAnimal=1', ['GET']],
  ['cidades', ['GET']],
  ['votos/escola/1/check', ['GET']],
  ['votos/uuid/aparelho/check', ['GET']],
  ['votos', ['POST']],
  ['votos/resultado/1/2026', ['GET']],
  ['estados', ['GET']],
  ['estados/1', ['GET']],
  ['auths', ['POST']],
  ['auths/login', ['POST']],
  ['auths/facebookGmailLogin', ['POST']],
  ['quiz?userId=1', ['GET', 'PUT']],
  ['auths/sessao', ['DELETE']],
  ['quiz/ranking', ['GET']],
  ['jogo/desafios?modo=imagem', ['GET']],
  ['jogo/respostas', ['POST']],
];
/**
 * Crossed with `RESOURCES`, minus the methods each one answers. The quiz, with GET and PUT,
 * therefore gives five refusals out of these seven.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'] as const;

describe.each(engines)('hostile input on %s', (engine) => {
  let f: Fixture;
  // Taken once, after the fixture has registered, logged in and drawn its quiz and challenges.
  // Tests that compare with it must run before any test that stores a row, so new ones of that
  // sort belong above the block of odd but fair texts.
  let before: Record<string, number>;
  beforeAll(async () => {
    f = await hostileFixture(engine);
    before = await f.counts();
  });
  // The optional call covers a set-up that failed before `f` was assigned; otherwise a second
  // error would cover the first.
  afterAll(() => f?.close());

  // The case's headers come after the route's own and win over them. The casts only satisfy the
  // types: buffers and plain objects pass through here as well.
  const send = (write: Write, payload: string | Body, headers: Record<string, string> = {}) =>
    f.inject({
      method: write.method,
      url: `${REST}/${write.url}`,
      payload: payload as string,
      headers: { ...write.headers?.(f), ...headers },
    });

  describe.each(WRITES)('$name', (write) => {
    it.each(bodyCases(write))('refuses %s and stores nothing', async (label, make) => {
      const { payload, headers } = make(write.good(f));
      expectRefusal(await send(write, payload, headers), label);
      // The status alone is not enough, since a service could refuse after it had already written
      // a row.
      expect(await f.counts()).toEqual(before);
    });

    // Pairs each text with those strict fields that must refuse it. The right-to-left override
    // gives registration two cases, name and e-mail, and the votes route none, as device ids may
    // contain it. Routes without strict fields end with an empty list and are skipped.
    const oddTexts = ODD_TEXTS.flatMap(([label, text, refusers]) =>
      write.strictTexts
        .filter((field) => refusers.includes(field))
        .map((field) => [field, label, text] as const),
    );
    it.skipIf(!oddTexts.length).each(oddTexts)('refuses %s with %s', async (field, label, text) => {
      // Lone surrogates survive the trip: `JSON.stringify` writes them as escapes, whereas
      // encoding them directly as UTF-8 would replace them before the service saw them.
      expectRefusal(await send(write, { ...write.good(f), [field]: text }), label);
      expect(await f.counts()).toEqual(before);
    });
  });

  it.each(
    ID_ROUTES.flatMap(([route, url, emptyForUnknown]) =>
      BAD_IDS.map((id) => [route, id, url, emptyForUnknown] as const),
    ),
  )('%s refuses the id %s', async (_route, id, url, emptyForUnknown) => {
    // The login token is sent to every route, so the quiz route has to refuse the id and cannot
    // refuse for want of a login.
    const response = await f.inject({ url: `${REST}/${url(f, id)}`, headers: f.user.bearer });
    // A group the catalogue does not have is an empty list, as the app expects.
    if (emptyForUnknown && response.statusCode === 200 && /^-?0*[0-9]{1,9}$/.test(id)) {
      // Of the listed ids only `-1`, `0` and `-0` fit the pattern, and only on the group route. A
      // fraction or hex text answered with an empty list would still fail.
      expect(response.json().objeto).toEqual([]);
    } else expectRefusal(response, id);
  });

  // Missing, empty and repeated values. The device id of 129 characters is one past the 128 that a
  // later test sees accepted.
  it.each([
    'votos/uuid//check',
    'votos/escola//check',
    'votos/resultado//2026',
    'votos/resultado/1/',
    'votos/resultado//',
    'estados/',
    'animais?idAnimal=',
    'animais?idAnimal',
    'animais',
    'animais/grupos?idGrupo=',
    'animais?idAnimal=1&idAnimal=2',
    'quiz?userId=',
    'quiz',
    'jogo/desafios',
    'jogo/desafios?modo=imagem&idGrupo=',
    'jogo/desafios?modo=imagem&idGrupo=1&idGrupo=2',
    `votos/uuid/${'x'.repeat(129)}/check`,
    `votos/uuid/${'x'.repeat(300)}/check`,
    'votos/uuid/a%00b/check',
    'votos/uuid/a%0Ab/check',
    'votos/uuid/%ED%A0%80/check',
    'votos/uuid/%20%20/check',
  ])('refuses %s', async (url) => {
    expectRefusal(await f.inject({ url: `${REST}/${url}`, headers: f.user.bearer }), url);
  });

  it.each(
    RESOURCES.flatMap(([url, allowed]) =>
      METHODS.filter((m) => !allowed.includes(m)).map((m) => [m, url] as const),
    ),
  )('refuses %s %s, a method the resource lacks', async (method, url) => {
    // Sends a login token and a valid JSON body as well, so that the method is what remains to be
    // refused.
    const response = await f.inject({
      method,
      url: `${REST}/${url}`,
      headers: { ...JSON_TYPE, ...f.user.bearer },
      payload: '{}',
    });
    expectRefusal(response, `${method} ${url}`);
    expect(await f.counts()).toEqual(before);
  });

  describe('texts that are odd but fair', () => {
    it.each([
      ['emoji', 'Ana 🦜🐸'],
      ['a family emoji', '👩‍👩‍👧 Silva'],
      ['accents and a tilde', 'Zoë Ñandú Conceição'],
      ['a combining accent', 'Jose\u0301'],
      ['Arabic', 'محمد علي'],
      ['Chinese', '李小龙'],
      ['an apostrophe', "Joana D'Arc"],
      ['an SQL statement', "Robert'); DROP TABLE usuario;--"],
      ['an SQL comment', '" OR ""="'],
      ['the longest name', 'Ã'.repeat(NAME_MAX_LENGTH)],
    ])('stores a name with %s exactly as typed', async (_label, nome) => {
      // `nome` comes after the spread and replaces the good name, while the e-mail stays new for
      // each case.
      const body: Body = { ...WRITES[1]!.good(f), nome };
      const registered = await send(WRITES[1]!, body);
      expect(registered.statusCode, registered.body).toBe(200);
      expect(registered.json().objeto.nome).toBe(nome);
      // Reads the row itself, because the reply could echo the name from the request while
      // something else was stored. The good address is already lower case, so it serves directly
      // as the normalised one.
      const stored = await f.app.database.db
        .selectFrom('usuario')
        .select('nome')
        .where('email_normalizado', '=', String(body.email))
        .executeTakeFirstOrThrow();
      expect(stored.nome).toBe(nome);
    });

    it.each([
      ['an SQL comment', "' OR '1'='1' --"],
      ['an SQL statement', '"; DROP TABLE voto; --'],
      ['percent signs and underscores', '%_%'],
      ['a slash-free path', '..%2F..'],
      ['emoji', '📱🦜'],
      ['a right-to-left override', 'abc\u202edef'],
      ['128 characters', 'x'.repeat(128)],
    ])('takes a device id with %s literally', async (_label, imei) => {
      // Encoding keeps the id in one path segment. A literal `%2F` goes out as `%252F`, so
      // decoding once gives the text back and decoding twice would turn it into a slash.
      const check = (id: string) => f.inject({ url: `${REST}/votos/uuid/${encodeURIComponent(id)}/check` });
      // Some other device has voted, so a query that matched more than the id would say 409.
      expect((await send(WRITES[0]!, WRITES[0]!.good(f))).statusCode).toBe(200);
      // In this check 200 means that the device has not voted and 409 that it has. The same id is
      // asked before and after its vote.
      expect((await check(imei)).statusCode).toBe(200);
      expect((await send(WRITES[0]!, { ...WRITES[0]!.good(f), imei })).statusCode).toBe(200);
      expect((await check(imei)).statusCode).toBe(409);
      // A near neighbour must still be free. A long id gets its last letter changed instead of a
      // suffix, since 128 characters plus `-outro` would be refused for length: 127 times `x`,
      // then `y`.
      const other = imei.length < 120 ? `${imei}-outro` : `${imei.slice(0, -1)}y`;
      expect((await check(other)).statusCode).toBe(200);
      const stored = await f.app.database.db
        .selectFrom('voto')
        .select('imei')
        .where('imei', '=', imei)
        .execute();
      // Exactly one row with exactly this text: neither altered on the way in nor matched by the
      // other device's vote.
      expect(stored).toEqual([{ imei }]);
    });
  });

  describe('arbitrary input', () => {
    // Mixes text drawn from all sorts of characters with text from a short list of troublesome
    // ones, because quotes, escapes and NULs would seldom meet by pure chance.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.string({
        unit: fc.constantFrom(
          'a',
          'Z',
          '0',
          ' ',
          "'",
          '"',
          ';',
          '-',
          '%',
          '/',
          '\\',
          '@',
          '.',
          '\u0000',
          '\n',
          '\ud800',
          '\u202e',
          '🦜',
        ),
        maxLength: 80,
      }),
    );
    /** Percent-encodes every byte, so any text fits in one path segment. */
    const segment = (text: string) =>
      [...Buffer.from(text)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

    // The second source builds raw bytes, which need not be valid UTF-8. Encoding a text can never
    // produce those, as `Buffer.from` replaces what it cannot encode.
    it('never faults on a device id in the address', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            anyText.map(segment),
            fc
              .uint8Array({ maxLength: 40 })
              .map((bytes) => [...bytes].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')),
          ),
          async (id) => {
            expectNoFault(await f.inject({ url: `${REST}/votos/uuid/${id}/check` }), id);
          },
        ),
        { numRuns: 200 },
      );
    });

    it('never faults on an id in the address or the query', async () => {
      // Three shapes of id: short text, doubles, which bring exponents, `NaN` and `Infinity`, and
      // whole numbers far beyond 32 bits.
      const id = fc.oneof(
        fc.string({ maxLength: 30 }).map(encodeURIComponent),
        fc.double().map(String),
        fc.bigInt().map(String),
      );
      await fc.assert(
        fc.asyncProperty(fc.constantFrom(...ID_ROUTES), id, async ([, url], value) => {
          // Some generated ids are valid, so a success is allowed here; what must not happen is a
          // 5xx or a refusal of the wrong form.
          expectNoFault(await f.inject({ url: `${REST}/${url(f, value)}`, headers: f.user.bearer }), value);
        }),
        { numRuns: 200 },
      );
    });

    // Each field is a good value, a wrong one, or an arbitrary JSON value; some fields are missing.
    const bodyOf = (write: Write) =>
      fc.constant(null).chain(() => {
        // Runs inside `chain`, once per generated case. Called directly, it would give all cases
        // of a run the same device id or e-mail, and those after the first accepted one would be
        // refused as repeats.
        const good = write.good(f);
        const field = (name: string) =>
          fc.oneof(
            fc.constant(good[name]),
            fc.constantFrom(...WRONG[write.fields[name]!].map(([, wrong]) => wrong(good[name]))),
            fc.jsonValue({ maxDepth: 2 }),
            anyText,
          );
        // With no required keys any field may be missing, from none of them to all.
        const record = fc.record(
          Object.fromEntries(Object.keys(write.fields).map((name) => [name, field(name)])),
          { requiredKeys: [] },
        );
        // Four in five bodies have the route's own field names and so get past the first checks;
        // the rest are any JSON value at all.
        return fc.oneof(
          { weight: 4, arbitrary: record },
          { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
        );
      });

    it.each(WRITES)(
      '$name never faults on an arbitrary JSON body, and stores only what it accepts',
      async (write) => {
        await fc.assert(
          fc.asyncProperty(bodyOf(write), async (body) => {
            // Counted anew for each case, because some random bodies are accepted and do store
            // rows. The baseline from the start of the suite would no longer fit.
            const counted = await f.counts();
            // `JSON.stringify` returns undefined for an undefined value, hence the fallback to the
            // text `null`.
            const response = await send(write, JSON.stringify(body) ?? 'null', JSON_TYPE);
            expectNoFault(response, JSON.stringify(body));
            if (response.statusCode !== 200) expect(await f.counts()).toEqual(counted);
          }),
          { numRuns: write.name === 'POST auths' || write.name === 'POST auths/login' ? 60 : 150 },
        );
      },
      60_000,
    );
  });

  it('keeps answering, and takes each good write, after all of that', async () => {
    expect((await f.inject({ url: `${REST}/home` })).statusCode).toBe(200);
    // The fixture's account may be locked by the failed logins above; a new one logs in.
    const account = WRITES[1]!.good(f) as Body & { email: string };
    // Replacements for the bodies that the earlier cases may have spoiled. The account object is
    // shared, so the login uses the address that registration has just stored; other routes fall
    // back to their own good body.
    const bodies = new Map<Write | undefined, Body>([
      [WRITES[2], { email: account.email, password: PASSWORD }],
      [WRITES[1], account],
      // The fuzzing above may have answered the first challenge.
      [WRITES[5], f.challenge(1)],
    ]);
    for (const write of WRITES) {
      const response = await send(write, bodies.get(write) ?? write.good(f), JSON_TYPE);
      // Looks at the HTTP status alone. The social login may still report in its envelope that it
      // is unavailable.
      expect(response.statusCode, `${write.name} ${response.body}`).toBe(200);
    }
    // Compared as greater and not as an exact number, since the fair texts and the fuzzing have
    // added rows of their own since the baseline.
    const after = await f.counts();
    expect(after.voto).toBeGreaterThan(before.voto!);
    expect(after.usuario).toBeGreaterThan(before.usuario!);
    expect(after.sessao).toBeGreaterThan(before.sessao!);
  });
});

describe('the account rules on arbitrary text', () => {
  it('a name is refused with its own message or kept trimmed, short and printable', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 90 }), (nome) => {
        let kept: string;
        try {
          kept = checkName(nome);
        } catch (error) {
          // Two outcomes are allowed. A refusal must be the service's own error with status 400;
          // any other exception, such as a TypeError, fails the property.
          expect(error).toBeInstanceOf(ServiceError);
          expect((error as ServiceError).statusCode).toBe(400);
          return;
        }
        // Trimming is the only change permitted: a name with a forbidden character inside must be
        // refused, not silently stripped of it.
        expect(kept).toBe(nome.trim());
        // Spreading counts code points, so an emoji made of one code point counts as 1 where
        // `length` would say 2.
        expect([...kept].length).toBeLessThanOrEqual(NAME_MAX_LENGTH);
        expect(kept).not.toMatch(/[\p{Cc}\p{Cs}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u);
      }),
      { numRuns: 500 },
    );
  });

  it('an e-mail check never throws, and what it takes is plain ASCII with one @', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.emailAddress()), (email) => {
        const normalised = normaliseEmail(email);
        // Normalising twice must give the same as once; otherwise an address already in normalised
        // form would no longer match itself when looked up.
        expect(normaliseEmail(normalised)).toBe(normalised);
        if (isWellFormedEmail(email)) {
          // The range runs from `!` to `~`, which leaves out spaces, control characters and
          // everything beyond ASCII.
          expect(email).toMatch(/^[\x21-\x7e]+$/);
          expect(email.split('@')).toHaveLength(2);
        }
      }),
      { numRuns: 500 },
    );
  });
});
