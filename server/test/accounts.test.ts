/*
 * Drives the account endpoints through injected requests: state and city lookup, registration,
 * login and the limits on attempts. Each test builds its own app and creates the accounts it
 * needs. Registration bodies take their state and city ids from that same running app, go out
 * through `post`, and the answers are compared with the message constants the routes export. Where
 * the answer alone proves too little, the tests also read the `usuario` and `sessao` tables.
 * Registration and login run once per database engine, the other two groups on the default of
 * `build`.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { build, engines, REST } from './helpers.js';
import {
  CITY_NOT_IN_STATE,
  EMAIL_TAKEN,
  INVALID_CREDENTIALS,
  LOGIN_LIMITS,
  REGISTRATION_LIMIT,
  TOO_MANY_LOGINS_FOR_ACCOUNT,
  TOO_MANY_LOGINS_FROM_ADDRESS,
  TOO_MANY_REGISTRATIONS,
  UNKNOWN_STATE,
} from '../src/accounts/accounts.routes.js';
import {
  BLANK_NAME,
  INVALID_EMAIL,
  NAME_TOO_LONG,
  NAME_WITH_CONTROL_CHARACTERS,
  PASSWORD_TOO_LONG,
  PASSWORD_TOO_SHORT,
} from '../src/accounts/account-rules.js';
import { SOCIAL_LOGIN_LIMIT, TOO_MANY_SOCIAL_LOGINS } from '../src/accounts/social-login.routes.js';

/**
 * Derived from what `build` resolves to, so a change in the helper's result reaches these
 * functions through the type checker.
 */
type App = Awaited<ReturnType<typeof build>>;

/** A state with two cities, and a city of another state, from the demo content. */
async function places(app: App) {
  // Ids are looked up by name through the API, so the tests don't depend on the numbers a database
  // hands out. If either state were gone from the demo content, `find` would give undefined and
  // reading its `id` below would throw.
  const states = (await app.inject(`${REST}/estados`)).json().objeto;
  const tavorin = states.find((s: { nome: string }) => s.nome === 'Tavorin');
  const acre = states.find((s: { nome: string }) => s.nome === 'Acre');
  const tavorinCities = (await app.inject(`${REST}/estados/${tavorin.id}`)).json().objeto.municipios;
  const acreCity = (await app.inject(`${REST}/estados/${acre.id}`)).json().objeto.municipios[0];
  // `municipioId` lies in `estadoId`, while `otherStateCity` does not. The refusal of a city from
  // another state rests on that difference.
  return {
    estadoId: tavorin.id as number,
    municipioId: tavorinCities[0].id as number,
    otherStateCity: acreCity.id as number,
  };
}

/**
 * A body that registers as it stands, with `overrides` spread last so that they win. An override
 * of undefined keeps its key here but vanishes when the body is written as JSON, which is how the
 * case of the missing password sends no such field.
 */
async function registrationOf(app: App, overrides: Record<string, unknown> = {}) {
  const { estadoId, municipioId } = await places(app);
  return {
    nome: 'Ana Souza',
    email: 'ana@example.org',
    password: 'senha-forte-1',
    estadoId,
    municipioId,
    ...overrides,
  };
}

const post = (app: App, url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: `${REST}/${url}`, payload: payload as object, remoteAddress });

describe('states and cities', () => {
  it('lists every federative unit and Tavorin alphabetically, each with its cities alphabetically', async () => {
    const app = await build();
    const states = (await app.inject(`${REST}/estados`)).json().objeto;
    // 26 states and the Federal District make 27, and Tavorin is the 28th.
    expect(states).toHaveLength(28);
    // A row of the list carries just these two fields; the cities come with the detail of one
    // state.
    expect(Object.keys(states[0]).sort()).toEqual(['id', 'nome']);
    const names = states.map((s: { nome: string }) => s.nome);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The Portuguese collation keeps accented letters beside their plain ones, where a
    // sort by code unit would put "Á" after "Z".
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    expect(names).toContain('Tavorin');

    const saoPaulo = states.find((s: { nome: string }) => s.nome === 'São Paulo');
    const detail = (await app.inject(`${REST}/estados/${saoPaulo.id}`)).json().objeto;
    expect(detail).toMatchObject({ id: saoPaulo.id, nome: 'São Paulo' });
    const cities = detail.municipios.map((m: { nome: string }) => m.nome);
    expect(cities).toContain('São Paulo');
    expect(cities).toEqual([...cities].sort((a, b) => a.localeCompare(b, 'pt-BR')));
  });

  // 9999 is a well-formed id with no state behind it, hence 404, while the other three are refused
  // as ids with 400. 99999999999 is still an exact number in JavaScript, so its 400 has to come
  // from a narrower range set for ids. An undefined message means that the text is not compared.
  it.each([
    ['an unknown state', '9999', 404, 'Estado não encontrado.'],
    ['a state id that is not a number', 'sp', 400, undefined],
    ['a state id of zero', '0', 400, undefined],
    ['a state id beyond the integers', '99999999999', 400, undefined],
  ])('refuses %s', async (_name, id, status, mensagem) => {
    const app = await build();
    const response = await app.inject(`${REST}/estados/${id}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({
      codigo: status,
      objeto: null,
      ...(mensagem ? { mensagem } : {}),
    });
  });
});

describe.each(engines)('registration on %s', (engine) => {
  // A change is either the fields to replace or a function of the ids read from the running app.
  // The city of another state needs the function, because its id is unknown when this table is
  // built.
  it.each<
    [
      string,
      Record<string, unknown> | ((p: Awaited<ReturnType<typeof places>>) => Record<string, unknown>),
      number,
      string,
    ]
  >([
    ['a blank name', { nome: '   ' }, 400, BLANK_NAME],
    ['a name too long', { nome: 'A'.repeat(61) }, 400, NAME_TOO_LONG],
    ['a name with a line break', { nome: 'Ana\nSouza' }, 400, NAME_WITH_CONTROL_CHARACTERS],
    ['a name with a NUL character', { nome: 'Ana\u0000' }, 400, NAME_WITH_CONTROL_CHARACTERS],
    ['an e-mail without a domain', { email: 'ana@' }, 400, INVALID_EMAIL],
    ['an e-mail without @', { email: 'ana.example.org' }, 400, INVALID_EMAIL],
    ['an e-mail with a blank inside', { email: 'ana souza@example.org' }, 400, INVALID_EMAIL],
    ['an e-mail with a one-label domain', { email: 'ana@localhost' }, 400, INVALID_EMAIL],
    ['a password of 7 characters', { password: '1234567' }, 400, PASSWORD_TOO_SHORT],
    ['a password of 129 characters', { password: 'x'.repeat(129) }, 400, PASSWORD_TOO_LONG],
    ['an unknown state', { estadoId: 9999 }, 400, UNKNOWN_STATE],
    ['an unknown city', { municipioId: 999999 }, 400, CITY_NOT_IN_STATE],
    ['a city of another state', (p) => ({ municipioId: p.otherStateCity }), 400, CITY_NOT_IN_STATE],
    [
      'a missing password',
      { password: undefined },
      400,
      'O campo "password" é obrigatório no corpo da requisição.',
    ],
    [
      'a state id that is not a number',
      { estadoId: 'GO' },
      400,
      'O campo "estadoId" deve ser um número inteiro no corpo da requisição.',
    ],
  ])('refuses %s with its message', async (_name, change, status, mensagem) => {
    const app = await build({ engine });
    // `registrationOf` reads the places from the same app again, so the state it fills in and the
    // foreign city chosen here belong to the same data.
    const overrides = typeof change === 'function' ? change(await places(app)) : change;
    const response = await post(app, 'auths', await registrationOf(app, overrides));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ codigo: status, mensagem, objeto: null });
    // A refusal must leave no account behind, whichever rule caused it.
    expect(await app.database.db.selectFrom('usuario').select('id').execute()).toEqual([]);
  });

  it('registers, and then refuses the same e-mail in other letters or with blanks around it', async () => {
    const app = await build({ engine });
    const first = await post(app, 'auths', await registrationOf(app, { email: 'Ana@Example.org' }));
    expect(first.statusCode).toBe(200);
    // The e-mail comes back with the capitals it was typed with, although the comparison below
    // ignores them.
    expect(first.json()).toMatchObject({
      codigo: 200,
      objeto: { id: expect.any(Number), nome: 'Ana Souza', email: 'Ana@Example.org' },
    });
    // The second spelling changes the letters and adds blanks on both sides. The spelling passed
    // to `expect` labels a failure, as both turns run the same line.
    for (const email of ['ana@example.org', ' ANA@EXAMPLE.ORG ']) {
      const again = await post(app, 'auths', await registrationOf(app, { email }));
      expect(again.statusCode, email).toBe(409);
      expect(again.json()).toEqual({ codigo: 409, mensagem: EMAIL_TAKEN, objeto: null });
    }
  });

  it('makes one account of simultaneous registrations of one e-mail', async () => {
    const app = await build({ engine });
    // Read once, before the burst, so that the five requests differ in their e-mail alone and can
    // start together.
    const body = await registrationOf(app);
    const spellings = [
      'ana@example.org',
      'ANA@example.org',
      'Ana@Example.Org',
      'ana@EXAMPLE.org',
      ' ana@example.org',
    ];
    // All five are started before an answer is awaited. A lookup followed by an insert could let
    // several of them through, so exactly one 200 asks for uniqueness that holds under
    // concurrency. The codes are sorted because which request wins is not fixed.
    const answers = await Promise.all(spellings.map((email) => post(app, 'auths', { ...body, email })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409, 409, 409]);
    expect(await app.database.db.selectFrom('usuario').select('id').execute()).toHaveLength(1);
  });
});

describe.each(engines)('login on %s', (engine) => {
  // Registers with capitals in the e-mail, so that the logins below, spelled otherwise, also test
  // how the account is found.
  async function registered() {
    const app = await build({ engine });
    await post(app, 'auths', await registrationOf(app, { email: 'Ana@Example.org' }));
    return app;
  }

  it('answers the user with a new token at each login', async () => {
    const app = await registered();
    const logins = [];
    for (const email of ['ana@example.org', ' ANA@example.org']) {
      const response = await post(app, 'auths/login', { email, password: 'senha-forte-1' });
      expect(response.statusCode).toBe(200);
      logins.push(response.json().objeto);
    }
    // `toEqual` admits no further field, so a password hash slipping into the answer would fail
    // here. The anchors make the pattern cover the whole token: 43 characters of the URL-safe
    // alphabet, with no padding.
    expect(logins[0]).toEqual({
      id: expect.any(Number),
      nome: 'Ana Souza',
      email: 'Ana@Example.org',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(logins[1].token).not.toBe(logins[0].token);
    // A second login adds a session and leaves the first in place, so two rows carry the same
    // user.
    const sessions = await app.database.db.selectFrom('sessao').select('usuario_id').execute();
    expect(sessions).toEqual([{ usuario_id: logins[0].id }, { usuario_id: logins[0].id }]);
  });

  // All five get the same status and message, so the answer doesn't tell an unknown e-mail from a
  // wrong password. Empty or malformed values are a 401 here too, not a 400. Capitals count in the
  // password, unlike in the e-mail.
  it.each([
    ['a wrong password', { email: 'ana@example.org', password: 'senha-forte-2' }],
    ['the password in other letters', { email: 'ana@example.org', password: 'SENHA-FORTE-1' }],
    ['an unknown e-mail', { email: 'bia@example.org', password: 'senha-forte-1' }],
    ['an empty e-mail and password', { email: '', password: '' }],
    ['something that is not an e-mail', { email: 'ana', password: 'senha-forte-1' }],
  ])('refuses %s with a 401', async (_name, credentials) => {
    const app = await registered();
    const response = await post(app, 'auths/login', credentials);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ codigo: 401, mensagem: INVALID_CREDENTIALS, objeto: null });
  });

  it('does not log a social-only account in with any password', async () => {
    const app = await build({ engine });
    // Written straight to the table, since registration demands a password and this account has
    // none: `senha_hash` is null. The normalised e-mail has to be filled in by hand as well.
    await app.database.db
      .insertInto('usuario')
      .values({
        nome: 'Só Google',
        email: 'so@example.org',
        email_normalizado: 'so@example.org',
        senha_hash: null,
        estado_id: null,
        municipio_id: null,
        criado_em: new Date().toISOString(),
      })
      .execute();
    // The empty password is the one most easily mistaken for a match with an absent hash.
    const response = await post(app, 'auths/login', { email: 'so@example.org', password: '' });
    expect(response.statusCode).toBe(401);
  });
});

describe('rate limits', () => {
  it("delays failures per account and address: the owner elsewhere, and others' accounts, are not held up", async () => {
    const app = await build();
    await post(app, 'auths', await registrationOf(app));
    await post(app, 'auths', await registrationOf(app, { email: 'bia@example.org' }));
    // Just `Date` is faked, so the timers that requests may rely on keep running. The clock now
    // stands still until `setSystemTime` moves it, which makes the waits below exact. Restoring it
    // in `onTestFinished` also covers a failed assertion.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const wrong = () =>
      post(app, 'auths/login', { email: 'ana@example.org', password: 'errada-123' }, '10.0.0.1');
    // The default spelling differs from that in `wrong`, so being held up after those failures
    // shows that the count belongs to the account, not to the text typed.
    const right = (from: string, email = 'ANA@example.org') =>
      post(app, 'auths/login', { email, password: 'senha-forte-1' }, from);

    // A burst counts from the start of each attempt: only the free ones are judged.
    const { freeAttempts } = LOGIN_LIMITS.perAccountAndAddress;
    const burst = await Promise.all(Array.from({ length: freeAttempts + 3 }, wrong));
    expect(burst.map((f) => f.statusCode).sort()).toEqual([...Array(freeAttempts).fill(401), 429, 429, 429]);

    // While the wait runs, even the right password is refused. Changing either the address or the
    // account, as the two logins after this do, is enough to get in.
    const held = await right('10.0.0.1');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({ codigo: 429, mensagem: TOO_MANY_LOGINS_FOR_ACCOUNT, objeto: null });
    expect(held.headers['retry-after']).toBe('1');
    expect((await right('10.0.1.1')).statusCode).toBe(200);
    expect((await right('10.0.0.1', 'bia@example.org')).statusCode).toBe(200);

    // Each further failure doubles the wait.
    const waits = [];
    for (let i = 0; i < 3; i++) {
      // The first call is refused and tells how long to wait, and the clock moves by that much.
      // The second is judged and fails, which doubles the wait, and the third reads the new one.
      // From 1 second, the rounds collect 2, 4 and 8. The refused calls don't count as failures,
      // or the waits would grow faster.
      vi.setSystemTime(Date.now() + Number((await wrong()).headers['retry-after'] ?? 0) * 1000);
      expect((await wrong()).statusCode).toBe(401);
      waits.push((await wrong()).headers['retry-after']);
    }
    expect(waits).toEqual(['2', '4', '8']);

    // Once the wait is over, the right password gets in and clears the count.
    vi.setSystemTime(Date.now() + 8_000);
    expect((await right('10.0.0.1')).statusCode).toBe(200);
    expect((await wrong()).statusCode).toBe(401);
  });

  it.each([
    ['login', 'auths/login', LOGIN_LIMITS.perAddress.max, TOO_MANY_LOGINS_FROM_ADDRESS],
    ['registration', 'auths', REGISTRATION_LIMIT.max, TOO_MANY_REGISTRATIONS],
    ['social login', 'auths/facebookGmailLogin', SOCIAL_LOGIN_LIMIT.max, TOO_MANY_SOCIAL_LOGINS],
  ])('limits the %s attempts of one address', async (_name, url, max, mensagem) => {
    const app = await build();
    // Refused bodies count as attempts too, and cost no hashing here.
    for (let i = 0; i < max; i++) expect((await post(app, url, {}, '10.9.9.9')).statusCode).toBe(400);
    // The loop has used up exactly `max` attempts, the last still answered 400, so this is the
    // first one over the limit.
    const limited = await post(app, url, {}, '10.9.9.9');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ codigo: 429, mensagem, objeto: null });
    expect(limited.headers['retry-after']).toBeDefined();
    // The neighbouring address has a count of its own and gets the ordinary refusal of an empty
    // body.
    expect((await post(app, url, {}, '10.9.9.10')).statusCode).toBe(400);
  });
});
