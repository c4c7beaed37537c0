/*
 * Players register, log in, fetch questions and answer them over HTTP, and the tests follow the
 * effect into the verdicts, the ranking and the resposta table. A question has to be handed out
 * before it can be answered, so most tests fetch the quiz first. The expected right options come
 * from the seed questions, because the service reveals one only in the verdict on an answer.
 * Access rules are tested once, and the game itself on each database engine.
 */
import { describe, expect, it } from 'vitest';
import { build, engines, freshDatabase, REST, type TestEngine } from './helpers.js';
import { LOGIN_REQUIRED, SESSION_INVALID } from '../src/accounts/bearer-session.js';
import { NOT_YOUR_QUIZ, QUESTION_NOT_IN_QUIZ } from '../src/quiz/quiz.routes.js';
import type { OptionLabel } from '../src/contract/index.js';
import { questions } from '../src/seed/content/questions.js';

type App = Awaited<ReturnType<typeof build>>;
/**
 * The part of the login answer that the tests use; the token goes with each quiz request made for
 * this player.
 */
interface Player {
  id: number;
  nome: string;
  token: string;
}

/**
 * Registers and then logs in, since the token is taken from the login answer. The email is built
 * from the name, so each name can be used only once per app. The registration's status is not
 * checked here; if it fails, the login that follows has no account to use.
 */
async function player(app: App, nome: string): Promise<Player> {
  const estado = (await app.inject(`${REST}/estados/1`)).json().objeto;
  const email = `${nome.toLowerCase()}@example.org`;
  const payload = {
    nome,
    email,
    password: 'senha-forte-1',
    estadoId: estado.id,
    municipioId: estado.municipios[0].id,
  };
  await app.inject({ method: 'POST', url: `${REST}/auths`, payload });
  const login = await app.inject({
    method: 'POST',
    url: `${REST}/auths/login`,
    payload: { email, password: 'senha-forte-1' },
  });
  return login.json().objeto;
}

const bearer = (p: Player) => ({ authorization: `Bearer ${p.token}` });
/**
 * Tests call this before answering, because an answer to a question not yet handed out is refused
 * with 404.
 */
const getQuiz = (app: App, p: Player) =>
  app.inject({ url: `${REST}/quiz?userId=${p.id}`, headers: bearer(p) });
const put = (app: App, p: Player, body: Record<string, unknown>) =>
  app.inject({ method: 'PUT', url: `${REST}/quiz`, headers: bearer(p), payload: body });

/**
 * Relies on question ids following the seed order from 1, so id 1 is questions[0].
 */
const rightLabel = (perguntaId: number) => questions[perguntaId - 1]!.alternativaCorreta;
/**
 * Picks A unless A is the right option, and B in that case, so the label is sure to be wrong.
 */
const wrongLabel = (perguntaId: number): OptionLabel => (rightLabel(perguntaId) === 'A' ? 'B' : 'A');

/** Answers a question of the player's quiz, the way the app does it. */
async function answer(app: App, p: Player, perguntaId: number, right: boolean) {
  const alternativa = right ? rightLabel(perguntaId) : wrongLabel(perguntaId);
  return put(app, p, { quizId: p.id, userId: p.id, perguntaId, respostaCerta: right, alternativa });
}

const ranking = async (app: App) => (await app.inject(`${REST}/quiz/ranking`)).json().objeto;

describe("the quiz requests need the user's own token", () => {
  // The headers are built by functions because the tokens exist only once the players have
  // registered. A missing header and an unusable one both give 401 but with different messages,
  // while a valid token of the wrong user gives 403.
  it.each<[string, (me: Player, other: Player) => Record<string, string>, number, string]>([
    ['no token', () => ({}), 401, LOGIN_REQUIRED],
    ['a token of another scheme', (me) => ({ authorization: `Basic ${me.token}` }), 401, SESSION_INVALID],
    ['an unknown token', () => ({ authorization: `Bearer ${'x'.repeat(43)}` }), 401, SESSION_INVALID],
    ['a garbled token', () => ({ authorization: 'Bearer abc' }), 401, SESSION_INVALID],
    ["another user's token", (_me, other) => bearer(other), 403, NOT_YOUR_QUIZ],
  ])('%s: %i for GET and PUT', async (_name, headersOf, status, mensagem) => {
    const app = await build();
    const me = await player(app, 'Ana');
    const other = await player(app, 'Bia');
    // Hands out question 1 first, so the PUT below would be a valid right answer if its headers
    // were accepted.
    await getQuiz(app, me);
    const headers = headersOf(me, other);
    const requests = [
      app.inject({ url: `${REST}/quiz?userId=${me.id}`, headers }),
      app.inject({
        method: 'PUT',
        url: `${REST}/quiz`,
        headers,
        payload: {
          quizId: me.id,
          userId: me.id,
          perguntaId: 1,
          respostaCerta: true,
          alternativa: rightLabel(1),
        },
      }),
    ];
    for (const response of await Promise.all(requests)) {
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ codigo: status, mensagem, objeto: null });
    }
    // Even a wrong answer would list the player with 0 points, so an empty ranking shows that
    // nothing was stored.
    expect(await ranking(app)).toEqual([]);
  });
});

describe.each(engines)('the quiz on %s', (engine: TestEngine) => {
  it('hands out ten unanswered questions at a time, shrinking as they are answered, then none', async () => {
    const app = await build({ engine });
    const ana = await player(app, 'Ana');
    const first = (await getQuiz(app, ana)).json().objeto;
    expect(first).toMatchObject({ id: ana.id, userId: ana.id });
    expect(first.perguntas).toHaveLength(10);
    // The right option stays with the service: handed out, it would let anyone score.
    expect(Object.keys(first.perguntas[0]).sort()).toEqual(['a', 'b', 'c', 'd', 'e', 'id', 'pergunta']);

    // Answers three of the ten, which leaves the fourth, perguntas[3], open for the next fetch.
    for (const q of first.perguntas.slice(0, 3))
      expect((await answer(app, ana, q.id, true)).statusCode).toBe(200);
    // Still ten: the answered questions are replaced by further unanswered ones, and those left
    // open are offered again.
    const second = (await getQuiz(app, ana)).json().objeto.perguntas.map((q: { id: number }) => q.id);
    expect(second).toHaveLength(10);
    expect(second).not.toContain(first.perguntas[0].id);
    expect(second).toContain(first.perguntas[3].id);

    const answered = new Set(first.perguntas.slice(0, 3).map((q: { id: number }) => q.id));
    // Ends only when a fetch brings no questions, so it depends on every answer, here all wrong
    // ones, taking its question out of the quiz.
    for (;;) {
      const { perguntas } = (await getQuiz(app, ana)).json().objeto;
      if (!perguntas.length) break;
      for (const q of perguntas) {
        // A question that comes back after being answered fails here at once, instead of keeping
        // the loop running.
        expect(answered.has(q.id)).toBe(false);
        answered.add(q.id);
        await answer(app, ana, q.id, false);
      }
    }
    // The three right answers and all the wrong ones together cover the whole seed list, so no
    // question was left out.
    expect(answered.size).toBe(questions.length);
    expect((await getQuiz(app, ana)).json().objeto).toEqual({ id: ana.id, userId: ana.id, perguntas: [] });
  });

  it('judges by the chosen option alone, and reveals the right one in its verdict', async () => {
    const app = await build({ engine });
    const ana = await player(app, 'Ana');
    await getQuiz(app, ana);
    // The claim is set against the choice: question 1 claims right with a wrong label and is
    // judged wrong, question 3 claims wrong with the right label and is judged right. Question 4
    // makes no claim at all, and a null choice counts as wrong.
    const answers = [
      { perguntaId: 1, respostaCerta: true, alternativa: wrongLabel(1) },
      { perguntaId: 2, respostaCerta: true, alternativa: null },
      { perguntaId: 3, respostaCerta: false, alternativa: rightLabel(3) },
      { perguntaId: 4, alternativa: rightLabel(4) },
      { perguntaId: 5, alternativa: null },
    ];
    const verdicts = [];
    for (const body of answers) {
      const response = await put(app, ana, { quizId: ana.id, userId: ana.id, ...body });
      expect(response.statusCode).toBe(200);
      verdicts.push(response.json().objeto);
    }
    expect(verdicts).toEqual(
      answers.map(({ perguntaId }, i) => ({
        perguntaId,
        respostaCerta: [false, false, true, true, false][i],
        alternativaCorreta: rightLabel(perguntaId),
      })),
    );
    // Only questions 3 and 4 were judged right, hence 2 points.
    expect(await ranking(app)).toEqual([{ usuario: 'Ana', pontuacao: 2 }]);
  });

  it('scores each question once, for repeated and for simultaneous answers', async () => {
    const app = await build({ engine });
    const ana = await player(app, 'Ana');
    await getQuiz(app, ana);
    // The awaits inside the array run one after another, so the wrong answer arrives last. It
    // still gets the verdict of the first.
    const repeated = [
      await answer(app, ana, 1, true),
      await answer(app, ana, 1, true),
      await answer(app, ana, 1, false),
    ];
    expect(repeated.map((r) => [r.statusCode, r.json().objeto.respostaCerta])).toEqual([
      [200, true],
      [200, true],
      [200, true],
    ]);

    // All twenty are accepted with 200, so a client that resends an answer sees no error, yet the
    // question may count only once.
    const simultaneous = await Promise.all(Array.from({ length: 20 }, () => answer(app, ana, 2, true)));
    expect(simultaneous.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    // A wrong answer first stays wrong, whatever follows.
    await answer(app, ana, 3, false);
    await answer(app, ana, 3, true);

    // Questions 1 and 2 score one point each and question 3 stays wrong, so repeats add nothing.
    expect(await ranking(app)).toEqual([{ usuario: 'Ana', pontuacao: 2 }]);
    const rows = await app.database.db
      .selectFrom('resposta')
      .select('pergunta_id')
      .where('usuario_id', '=', ana.id)
      .execute();
    // 25 answers were sent, 3 for the first question, 20 for the second and 2 for the third, and
    // they leave one row each.
    expect(rows.map((r) => r.pergunta_id).sort()).toEqual([1, 2, 3]);
  });

  // Question 11 exists but lies beyond the ten handed out at first, and it is refused just like an
  // id that does not exist. The last two cases name the other player in quizId alone and then in
  // both fields; neither gets past the token's owner.
  it.each<[string, (me: Player, other: Player) => Record<string, unknown>, number, string]>([
    [
      'a question not handed out yet',
      (me) => ({ quizId: me.id, userId: me.id, perguntaId: 11 }),
      404,
      QUESTION_NOT_IN_QUIZ,
    ],
    [
      'a question that does not exist',
      (me) => ({ quizId: me.id, userId: me.id, perguntaId: 9999 }),
      404,
      QUESTION_NOT_IN_QUIZ,
    ],
    [
      "another user's quiz",
      (me, other) => ({ quizId: other.id, userId: me.id, perguntaId: 1 }),
      403,
      NOT_YOUR_QUIZ,
    ],
    [
      'another user named in the answer',
      (me, other) => ({ quizId: other.id, userId: other.id, perguntaId: 1 }),
      403,
      NOT_YOUR_QUIZ,
    ],
  ])('refuses an answer to %s', async (_name, bodyOf, status, mensagem) => {
    const app = await build({ engine });
    const me = await player(app, 'Ana');
    const other = await player(app, 'Bia');
    // Both quizzes are fetched so that question 1 is open to both players, which leaves ownership
    // as the only ground for a 403.
    await getQuiz(app, me);
    await getQuiz(app, other);
    // The right option for question 1 is sent along, so a case that slipped through for that
    // question would show up as a point in the ranking.
    const response = await put(app, me, {
      respostaCerta: true,
      alternativa: rightLabel(1),
      ...bodyOf(me, other),
    });
    expect(response.statusCode).toBe(status);
    // A refused answer tells nothing of the right option.
    expect(response.json()).toEqual({ codigo: status, mensagem, objeto: null });
    expect(await ranking(app)).toEqual([]);
  });

  it('ranks by score, then by who reached it first; players without a right answer come last', async () => {
    const app = await build({ engine });
    const [ana, bia, caio, davi] = [
      await player(app, 'Ana'),
      await player(app, 'Bia'),
      await player(app, 'Caio'),
      await player(app, 'Davi'),
    ];
    await player(app, 'Edu'); // never plays
    for (const p of [ana, bia, caio, davi]) await getQuiz(app, p);

    // The order of these awaited calls is what the test is about. Bia gets her second right answer
    // before Ana does, so she ranks above her although Ana scored first.
    await answer(app, davi, 1, false);
    await answer(app, ana, 1, true);
    await answer(app, bia, 1, true);
    await answer(app, bia, 2, true);
    await answer(app, ana, 2, true); // Ana reaches 2 after Bia
    await answer(app, bia, 3, false); // a later wrong answer does not cost Bia her place
    // Caio answers last of all but reaches 3 points, which shows that score counts before time.
    for (const id of [1, 2, 3]) await answer(app, caio, id, true);

    // Davi is listed with 0 because he did answer, while Edu has no answers and does not appear.
    expect(await ranking(app)).toEqual([
      { usuario: 'Caio', pontuacao: 3 },
      { usuario: 'Bia', pontuacao: 2 },
      { usuario: 'Ana', pontuacao: 2 },
      { usuario: 'Davi', pontuacao: 0 },
    ]);
  });

  it('lists at most the best hundred', async () => {
    const app = await build({ engine });
    const { db } = app.database;
    // Read once before the loop, so the times now + i rise strictly and give ties a fixed order.
    const now = Date.now();
    for (let i = 1; i <= 105; i++) {
      const { id } = await db
        .insertInto('usuario')
        .values({
          nome: `Jogador ${i}`,
          email: null,
          email_normalizado: null,
          senha_hash: null,
          estado_id: null,
          municipio_id: null,
          criado_em: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // i % 2 makes the odd players right and the even ones wrong: 53 with one point and 52 with
      // none.
      await db
        .insertInto('resposta')
        .values({ usuario_id: id, pergunta_id: 1, alternativa: 'A', certa: i % 2, respondida_em: now + i })
        .execute();
    }
    const list = await ranking(app);
    expect(list).toHaveLength(100);
    expect(list[0]).toEqual({ usuario: 'Jogador 1', pontuacao: 1 });
    expect(list.slice(0, 53).every((e: { pontuacao: number }) => e.pontuacao === 1)).toBe(true);
    // After the 53 odd players, 47 places remain for the even ones in order of time, and the 47th
    // even number is 94. The players from 96 to 104 drop out.
    expect(list.at(-1)).toEqual({ usuario: 'Jogador 94', pontuacao: 0 });
  });

  it('keeps an acknowledged answer across a restart', async () => {
    const database = await freshDatabase(engine);
    const app = await build({ engine, database });
    const ana = await player(app, 'Ana');
    await getQuiz(app, ana);
    await answer(app, ana, 1, true);
    // The first app is gone before the second one starts, so the ranking below has to be read from
    // the database.
    await app.close();

    const restarted = await build({ engine, database });
    expect(await ranking(restarted)).toEqual([{ usuario: 'Ana', pontuacao: 1 }]);
    // Question 1 is answered, so the quiz now begins with 2. The request also reuses the token
    // from before the restart, so the session has to survive as well.
    expect((await getQuiz(restarted, ana)).json().objeto.perguntas[0].id).toBe(2);
  });
});

// Sent without an authorization header, unlike the quiz requests. With no players the list is an
// empty array, not null.
it('is open to everyone, with an empty list before anyone plays', async () => {
  const app = await build();
  const response = await app.inject(`${REST}/quiz/ranking`);
  expect(response.statusCode).toBe(200);
  expect(response.json()).toEqual({ codigo: 200, mensagem: expect.any(String), objeto: [] });
});
