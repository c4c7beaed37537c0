/*
 * Starts the compiled service as a separate process, loads it with votes and quiz answers, and
 * kills it with SIGKILL in the middle. What the clients saw acknowledged is then compared with a
 * copy of the files as the crash left them, with the answers of a restarted service, and with the
 * database after an orderly stop. The order matters: the copy must be taken before the restart,
 * because opening the database recovers it.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileService, startService, type RunningService } from './service-process.js';
import { REST } from './helpers.js';
import { questions } from '../src/seed/content/questions.js';
import { yearIn } from '../src/mascot/vote-year.js';

// The service counts votes by the year in the state's time zone.
const year = yearIn('America/Sao_Paulo', new Date());

interface Player {
  id: number;
  token: string;
}

/** The checks SQLite offers on a file: structure, and every foreign key pointing at a row. */
function checkFile(file: string) {
  const db = new SQLite(file);
  try {
    // With simple, integrity_check gives a single value, 'ok' for a sound file. foreign_key_check
    // gives one row per violation, so an empty array is the good result. The two counts look for
    // missing partners by LEFT JOIN, apart from what the schema declares.
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      foreignKeys: db.pragma('foreign_key_check'),
      votes: db.prepare('SELECT imei, escola_id, animal_id, ano, registrado_em FROM voto').all() as {
        imei: string;
        escola_id: number;
        animal_id: number;
        ano: number;
        registrado_em: string;
      }[],
      answers: db.prepare('SELECT usuario_id, pergunta_id, alternativa, certa FROM resposta').all() as {
        usuario_id: number;
        pergunta_id: number;
        alternativa: string | null;
        certa: number;
      }[],
      orphans: db
        .prepare(
          `SELECT count(*) AS n FROM resposta r
           LEFT JOIN usuario u ON u.id = r.usuario_id
           LEFT JOIN pergunta p ON p.id = r.pergunta_id
           WHERE u.id IS NULL OR p.id IS NULL`,
        )
        .pluck()
        .get() as number,
      incompleteVotes: db
        .prepare(
          `SELECT count(*) AS n FROM voto v
           LEFT JOIN escola e ON e.id = v.escola_id
           LEFT JOIN animal a ON a.id = v.animal_id
           WHERE e.id IS NULL OR a.id IS NULL OR trim(v.imei) = '' OR v.registrado_em = ''`,
        )
        .pluck()
        .get() as number,
    };
  } finally {
    db.close();
  }
}

describe('a crash in the middle of the writes', () => {
  let build: Awaited<ReturnType<typeof compileService>>;
  const dir = mkdtempSync(join(tmpdir(), 'zelvara-crash-'));
  const file = join(dir, 'zelvara.db');
  // Eight writers from one address, far past what one school sends.
  const settings = { ZELVARA_DATABASE: file, ZELVARA_MEDIA_DIR: join(dir, 'media'), ZELVARA_VOTE_LIMIT: '0' };
  // Every started process is listed here, so that a test failing halfway leaves none behind;
  // killing one that has already ended does no harm.
  const running: RunningService[] = [];

  beforeAll(async () => {
    build = await compileService();
  }, 120_000);
  afterAll(() => {
    for (const service of running) service.child.kill('SIGKILL');
    // build is still undefined when the compilation failed, and the cleanup has to run even then.
    build?.remove();
    rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged vote or answer, half-writes nothing, and leaves a sound file', async () => {
    const first = await startService(build.entry, settings);
    running.push(first);
    // The headers come after the spread of init, or init.headers would replace the merged set and
    // drop the content type from the authorised calls.
    const api = (service: RunningService, path: string, init: RequestInit = {}) =>
      fetch(`${service.url}${REST}/${path}`, {
        ...init,
        headers: { 'content-type': 'application/json', ...(init.headers as Record<string, string>) },
      });

    const schools = (await (await api(first, 'cidades')).json()).objeto.flatMap(
      (c: { escolas: { id: number }[] }) => c.escolas.map((s) => s.id),
    ) as number[];
    const animals = (await (await api(first, 'home')).json()).objeto.grupos.flatMap(
      (g: { animais: { id: number }[] }) => g.animais.map((a) => a.id),
    ) as number[];
    const state = (await (await api(first, 'estados/1')).json()).objeto;
    const players: Player[] = [];
    for (const nome of ['Ana', 'Bia', 'Caio']) {
      const email = `${nome.toLowerCase()}@example.org`;
      const registration = {
        nome,
        email,
        password: 'senha-forte-1',
        estadoId: state.id,
        municipioId: state.municipios[0].id,
      };
      expect((await api(first, 'auths', { method: 'POST', body: JSON.stringify(registration) })).status).toBe(
        200,
      );
      const login = await api(first, 'auths/login', {
        method: 'POST',
        body: JSON.stringify({ email, password: 'senha-forte-1' }),
      });
      players.push((await login.json()).objeto);
    }

    // A vote is noted as sent before its request and as acknowledged only after a 200. Those in
    // between were under way at the crash and may or may not be stored.
    const sentVotes = new Map<string, { escolaId: number; animalId: number }>();
    const ackedVotes = new Set<string>();
    const ackedAnswers = new Map<string, boolean>();
    // Refusals are collected rather than asserted on the spot, because a failed expect inside a
    // worker's try would be swallowed by the catch meant for the crash.
    const unexpected: string[] = [];
    let crashed = false;

    // Each worker stops at the crash (its request fails) or after a bounded number of writes.
    const voter = async (worker: number) => {
      for (let i = 0; i < 2_000 && !crashed; i++) {
        // Worker and counter make each device id unique, so no vote can be refused as a repeated
        // one.
        const imei = `dispositivo-${worker}-${i}`;
        // The worker number shifts the animal against the school: worker 3 at i = 5 takes school
        // index 5 and animal index 8, before wrapping round.
        const vote = {
          imei,
          escolaId: schools[i % schools.length]!,
          animalId: animals[(i + worker) % animals.length]!,
        };
        sentVotes.set(imei, { escolaId: vote.escolaId, animalId: vote.animalId });
        try {
          const response = await api(first, 'votos', { method: 'POST', body: JSON.stringify(vote) });
          if (response.status === 200) ackedVotes.add(imei);
          else unexpected.push(`${imei}: ${response.status} ${await response.text()}`);
        } catch {
          return;
        }
      }
    };
    const answerer = async (player: Player) => {
      const auth = { authorization: `Bearer ${player.token}` };
      for (let round = 0; round < 20 && !crashed; round++) {
        try {
          const quiz = (await (await api(first, `quiz?userId=${player.id}`, { headers: auth })).json())
            .objeto;
          if (!quiz.perguntas.length) return;
          for (const [i, q] of (quiz.perguntas as { id: number }[]).entries()) {
            // Question ids are taken as positions in the seeded list counted from 1, so id 7 is
            // questions[6]. Odd positions in the round send the right option and even ones send
            // null, which mixes right and wrong answers.
            const alternativa = i % 2 ? questions[q.id - 1]!.alternativaCorreta : null;
            const body = {
              quizId: player.id,
              userId: player.id,
              perguntaId: q.id,
              respostaCerta: i % 2 === 1,
              alternativa,
            };
            const response = await api(first, 'quiz', {
              method: 'PUT',
              headers: auth,
              body: JSON.stringify(body),
            });
            if (response.status !== 200)
              return unexpected.push(`${q.id}: ${response.status} ${await response.text()}`);
            // Keeps the service's own verdict, since that is what the stored row must agree with.
            ackedAnswers.set(`${player.id}/${q.id}`, (await response.json()).objeto.respostaCerta);
          }
        } catch {
          return;
        }
      }
    };

    // Eleven workers run at once and are deliberately not awaited yet, so that the kill lands
    // among their writes.
    const load = Promise.all([...Array.from({ length: 8 }, (_, w) => voter(w)), ...players.map(answerer)]);
    const deadline = Date.now() + 20_000;
    // Waits for enough acknowledged writes of both kinds, for at most 20 seconds; if too few
    // arrive, the counts checked after the crash fail. The voters could send 16,000 votes, so they
    // are normally still busy at 300.
    while ((ackedVotes.size < 300 || ackedAnswers.size < 30) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // SIGKILL cannot be caught, so the service gets no chance to flush or close anything. The flag
    // is set in the same turn, before any worker can run again.
    first.child.kill('SIGKILL');
    crashed = true;
    expect(await first.exited).toEqual({ code: null, signal: 'SIGKILL' });
    // The acknowledged sets must stop growing before they are compared with the files.
    await load;
    expect(unexpected).toEqual([]);
    expect(ackedVotes.size).toBeGreaterThanOrEqual(300);
    expect(ackedAnswers.size).toBeGreaterThanOrEqual(30);

    // The files as the crash left them, journal included, before any process recovers them.
    const crashCopy = join(dir, 'copia');
    mkdirSync(crashCopy);
    // The write-ahead log may hold commits that the main file lacks, and SQLite looks for it under
    // the database's name plus '-wal'. The '-shm' index is left out, as SQLite rebuilds it from
    // the log.
    for (const suffix of ['', '-wal']) {
      if (existsSync(file + suffix)) copyFileSync(file + suffix, join(crashCopy, `zelvara.db${suffix}`));
    }
    // Opening the copy recovers the copy only, so the second service still has to recover the real
    // files by itself.
    const atCrash = checkFile(join(crashCopy, 'zelvara.db'));
    expect(atCrash.integrity).toBe('ok');
    for (const imei of ackedVotes)
      expect(
        atCrash.votes.some((v) => v.imei === imei),
        imei,
      ).toBe(true);

    const second = await startService(build.entry, settings);
    running.push(second);
    for (const imei of ackedVotes) {
      // 409 is the answer for a device that has already voted, so it shows that the restarted
      // service knows the vote.
      const check = await api(second, `votos/uuid/${imei}/check`);
      expect(check.status, imei).toBe(409);
    }
    for (const player of players) {
      const auth = { authorization: `Bearer ${player.token}` };
      const quiz = (await (await api(second, `quiz?userId=${player.id}`, { headers: auth })).json()).objeto;
      // The quiz offers questions still open for the player, so an acknowledged one appearing here
      // would mean a lost answer.
      for (const q of quiz.perguntas as { id: number }[])
        expect(ackedAnswers.has(`${player.id}/${q.id}`)).toBe(false);
    }
    second.child.kill('SIGTERM');
    // Code 0 without a signal means the service handled SIGTERM and ended by itself. Only then is
    // the real file opened.
    expect(await second.exited).toEqual({ code: 0, signal: null });

    const stored = checkFile(file);
    expect(stored.integrity).toBe('ok');
    expect(stored.foreignKeys).toEqual([]);
    expect(stored.orphans).toBe(0);
    expect(stored.incompleteVotes).toBe(0);
    const votes = new Map(stored.votes.map((v) => [v.imei, v]));
    for (const imei of ackedVotes) {
      const sent = sentVotes.get(imei)!;
      expect(votes.get(imei), imei).toMatchObject({
        escola_id: sent.escolaId,
        animal_id: sent.animalId,
        ano: year,
      });
    }
    // What was stored beyond the acknowledged was sent whole, never a torn or invented row.
    for (const vote of stored.votes) {
      // A row with an unknown device id finds undefined here and fails, just as one with a
      // different school or animal does.
      expect(sentVotes.get(vote.imei), vote.imei).toEqual({
        escolaId: vote.escola_id,
        animalId: vote.animal_id,
      });
      expect(Number.isNaN(Date.parse(vote.registrado_em))).toBe(false);
    }
    const answers = new Map(stored.answers.map((a) => [`${a.usuario_id}/${a.pergunta_id}`, a]));
    // SQLite holds the verdict as 1 or 0. A missing row gives undefined, which equals neither.
    for (const [key, certa] of ackedAnswers) expect(answers.get(key)?.certa, key).toBe(certa ? 1 : 0);
    for (const answer of stored.answers) {
      expect(players.map((p) => p.id)).toContain(answer.usuario_id);
      // Holds because the workers sent either the right option or null, so a row that mixes the
      // two was not written whole.
      expect(answer.certa === 1).toBe(answer.alternativa !== null);
    }
  }, 90_000);
});
