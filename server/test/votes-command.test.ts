import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Insertable } from 'kysely';
import type { VotoTable } from '../src/db/schema.js';
import { describe, expect, it } from 'vitest';
import { runVotesCommand } from '../src/mascot/votes-command.js';
import { build, engines, freshDatabase, type TestEngine } from './helpers.js';

const SENDER = 'a'.repeat(32);
const SCHOOL_SENDER = 'b'.repeat(32);
const QUIET = 'c'.repeat(32);

/**
 * A database with the votes of a made-up year: one sender's burst of 40 in one minute (and a
 * few more later), a school router's 35 in one minute spread over two senders, and a quiet
 * sender; one vote is already voided.
 */
async function votesFixture(engine: TestEngine) {
  const database = await freshDatabase(engine);
  const app = await build({ engine, database, env: { ZELVARA_MEDIA_DIR: join(database.dir, 'media') } });
  const [school, otherSchool] = await app.database.db.selectFrom('escola').select('id').limit(2).execute();
  const { id: animal } = await app.database.db.selectFrom('animal').select('id').executeTakeFirstOrThrow();
  const rows: Insertable<VotoTable>[] = [];
  const vote = (hash: string, escola: number, at: string, anulado: string | null = null) =>
    rows.push({
      imei: `d-${rows.length}`,
      escola_id: escola,
      animal_id: animal,
      ano: 2030,
      registrado_em: at,
      remetente_hash: hash,
      anulado_em: anulado,
    });
  for (let i = 0; i < 40; i++)
    vote(SENDER, school!.id, `2030-05-10T13:05:${String(i).padStart(2, '0')}.000Z`);
  for (let i = 0; i < 3; i++) vote(SENDER, school!.id, `2030-05-10T15:00:0${i}.000Z`);
  for (let i = 0; i < 35; i++)
    vote(
      i % 2 ? SCHOOL_SENDER : QUIET,
      otherSchool!.id,
      `2030-05-11T10:00:${String(i).padStart(2, '0')}.000Z`,
    );
  vote(SENDER, school!.id, '2030-05-10T13:05:59.000Z', '2030-05-12T00:00:00.000Z');
  await app.database.db.insertInto('voto').values(rows).execute();
  const counted = async () =>
    (await app.repositories.mascot.results(school!.id, 2030)).reduce((sum, r) => sum + r.qtdVotos, 0);
  const snapshot = () =>
    app.database.db.selectFrom('voto').select(['id', 'anulado_em']).orderBy('id').execute();
  const lines: string[] = [];
  const errors: string[] = [];
  const run = (...args: string[]) =>
    runVotesCommand(
      args,
      { ZELVARA_DATABASE: database.address, ZELVARA_LOG_LEVEL: 'silent' },
      {
        out: (line) => lines.push(line),
        err: (line) => errors.push(line),
      },
    );
  return { app, run, lines, errors, counted, snapshot, school: school!.id, otherSchool: otherSchool!.id };
}

describe.each(engines)('the operator commands on %s', (engine) => {
  it('report the bursts of the year per sender and per school, counted votes only', async () => {
    const f = await votesFixture(engine);
    expect(await f.run('report', '--year', '2030')).toBe(0);
    const text = f.lines.join('\n');
    expect(text).toContain('more than 30 counted votes');
    expect(text).toContain(`2030-05-10T13:05  ${SENDER}  40 votes`);
    expect(text).toContain(`2030-05-10T13:05  ${f.school}  40 votes`);
    expect(text).toContain(`2030-05-11T10:00  ${f.otherSchool}  35 votes`);
    // Neither sender of the school's burst is over the threshold on its own.
    expect(text).not.toContain(SCHOOL_SENDER);
    expect(text).not.toContain(QUIET);

    f.lines.length = 0;
    expect(await f.run('report', '--year', '2030', '--threshold', '17')).toBe(0);
    expect(f.lines.join('\n')).toContain(`2030-05-11T10:00  ${QUIET}  18 votes`);
    f.lines.length = 0;
    expect(await f.run('report', '--year', '2031')).toBe(0);
    expect(f.lines.join('\n')).toMatch(/By sender \(address hash\): none\.\nBy school \(id\): none\./);
  });

  it("void one sender's votes within a span: they stay stored, marked, and the results drop them", async () => {
    const f = await votesFixture(engine);
    expect(await f.counted()).toBe(43);
    const span = ['--from', '2030-05-10T10:00-03:00', '--to', '2030-05-10T13:10Z'];
    expect(await f.run('void', '--address-hash', SENDER, ...span)).toBe(0);
    expect(f.lines.at(-1)).toMatch(/^Voided 40 vote\(s\) of sender a{32} from 2030-05-10T13:00:00\.000Z/);
    expect(await f.counted()).toBe(3);
    const after = await f.snapshot();
    expect(after).toHaveLength(79);
    expect(after.filter((v) => v.anulado_em !== null)).toHaveLength(41);

    // Again: nothing left to void there. Without a span, the rest of the sender's votes.
    expect(await f.run('void', '--address-hash', SENDER, ...span)).toBe(0);
    expect(f.lines.at(-1)).toMatch(/nothing changed/);
    expect(await f.run('void', '--address-hash', SENDER)).toBe(0);
    expect(await f.counted()).toBe(0);
  });

  it.each<[string, string[], RegExp]>([
    ['no command', [], /Name a command/],
    ['an unknown command', ['apagar'], /Unknown command "apagar"/],
    ['an unknown option', ['report', '--ano', '2030'], /--ano/],
    ['a year of two digits', ['report', '--year', '30'], /--year/],
    ['a threshold of zero', ['report', '--threshold', '0'], /--threshold/],
    ['a void without a sender', ['void'], /--address-hash/],
    ['a sender hash that is no hash', ['void', '--address-hash', '203.0.113.7'], /32 hexadecimal/],
    ['a time without its zone', ['void', '--address-hash', SENDER, '--from', '2030-05-10T13:00'], /--from/],
    ['a time that is no time', ['void', '--address-hash', SENDER, '--to', 'ontem'], /--to/],
    [
      'a span that ends before it starts',
      ['void', '--address-hash', SENDER, '--from', '2030-05-11T00:00Z', '--to', '2030-05-10T00:00Z'],
      /--from must not come after --to/,
    ],
  ])('refuse %s with a clear message and change nothing', async (_name, args, message) => {
    const f = await votesFixture(engine);
    const before = await f.snapshot();
    expect(await f.run(...args)).toBe(2);
    expect(f.errors.join('\n')).toMatch(message);
    expect(f.errors.join('\n')).toContain('Usage:');
    expect(await f.snapshot()).toEqual(before);
  });
});

it('refuses a database that is not there, and makes none', async () => {
  const errors: string[] = [];
  const missing = join((await freshDatabase('sqlite')).dir, 'nada.db');
  const code = await runVotesCommand(
    ['report'],
    { ZELVARA_DATABASE: missing },
    {
      out: () => undefined,
      err: (line) => errors.push(line),
    },
  );
  expect(code).toBe(2);
  expect(errors.join('')).toContain('There is no database');
  expect(existsSync(missing)).toBe(false);
});
