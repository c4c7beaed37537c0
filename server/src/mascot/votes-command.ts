/*
 * Runs the operator's commands on the stored votes and resolves to an exit code, leaving the
 * process itself to the caller. The arguments become a complete command, configuration included,
 * before the database is opened, so a mistake in them touches nothing. After that the schema is
 * migrated, the repository lists or voids, and the outcome is written through the output object
 * passed in.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { ConfigError, isPostgres, loadConfig, redactUrl } from '../config.js';
import { migrateToLatest, openDatabase } from '../db/database.js';
import { SENDER_HASH_FORMAT } from '../http/sender-address.js';
import { createMascotRepository, type Burst } from './mascot.repository.js';
import { yearIn } from './vote-year.js';

/**
 * Results go to out and failures to err, so a report can be redirected without error lines in it.
 */
export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

/** More votes than this in one minute, from one sender or at one school, make a burst. */
export const DEFAULT_BURST_THRESHOLD = 30;

const USAGE = [
  'Usage:',
  '  npm run votes -w server -- report [--year YYYY] [--threshold N]',
  '  npm run votes -w server -- void --address-hash HASH [--from TIME] [--to TIME]',
  'TIME is an ISO 8601 date and time with its zone, such as 2026-03-02T10:15-03:00.',
].join('\n');

/**
 * Marks a mistake in the arguments, which is answered with its message and the usage text instead
 * of being thrown on.
 */
class UsageError extends Error {}

/**
 * The operator's commands on the votes: `report` lists the year's bursts, `void` voids one
 * sender's votes. Bad arguments change nothing and end with 2; a failure of the database with 1.
 */
export async function runVotesCommand(
  args: string[],
  env: NodeJS.ProcessEnv,
  io: CommandOutput,
): Promise<number> {
  let command;
  try {
    command = parseCommand(args, env);
  } catch (error) {
    // parseArgs reports unknown options and missing values as a TypeError, hence its place beside
    // the two error classes of the program.
    if (!(error instanceof UsageError || error instanceof ConfigError || error instanceof TypeError))
      throw error;
    io.err(`${error.message}\n${USAGE}`);
    return 2;
  }

  const { config } = command;
  // For a database file, a mistyped path ends here with 2, before anything tries to open or
  // migrate it.
  if (!isPostgres(config.database) && !existsSync(config.database)) {
    io.err(`There is no database at ${config.database}.`);
    return 2;
  }
  const handle = openDatabase(config.database);
  try {
    // Runs for both commands, so even a report may bring an older schema up to date.
    await migrateToLatest(handle);
    const votes = createMascotRepository(handle);
    if (command.name === 'report') {
      const { year, threshold } = command;
      const found = await votes.bursts(year, threshold);
      io.out(
        `Bursts of ${year} in ${redactUrl(config.database)}: minutes (UTC) with more than ${threshold} counted votes.`,
      );
      io.out(describe('By sender (address hash)', found.porRemetente));
      io.out(describe('By school (id)', found.porEscola));
    } else {
      const { remetenteHash, from, to } = command;
      const voided = await votes.voidVotes({ remetenteHash, from, to }, new Date());
      // The bounds appear in their stored UTC form, not as typed; without bounds the span is
      // empty.
      const span = `${from ? ` from ${from}` : ''}${to ? ` to ${to}` : ''}`;
      // Voiding nothing is no failure: it has its own message and still ends with 0.
      io.out(
        voided
          ? `Voided ${voided} vote(s) of sender ${remetenteHash}${span}; they stay stored and no longer count.`
          : `No counted vote of sender ${remetenteHash}${span}; nothing changed.`,
      );
    }
    return 0;
  } catch (error) {
    io.err(`The votes command failed: ${(error as Error).message}`);
    return 1;
  } finally {
    // Runs after either return above, so the handle is closed before the caller gets the exit
    // code.
    await handle.close();
  }
}

function describe(title: string, bursts: Burst[]): string {
  if (!bursts.length) return `${title}: none.`;
  return [`${title}:`, ...bursts.map((b) => `  ${b.minuto}  ${b.chave}  ${b.votos} votes`)].join('\n');
}

/**
 * The name tells the two shapes apart: once it is compared with 'report', the compiler knows which
 * other fields exist.
 */
type Command =
  | { name: 'report'; config: ReturnType<typeof loadConfig>; year: number; threshold: number }
  | {
      name: 'void';
      config: ReturnType<typeof loadConfig>;
      remetenteHash: string;
      from?: string;
      to?: string;
    };

/**
 * Options are parsed before the configuration is loaded, and their values checked after it, so an
 * unknown option is reported first even if the configuration is wrong too.
 */
function parseCommand(args: string[], env: NodeJS.ProcessEnv): Command {
  const [name, ...rest] = args;
  if (name === 'report') {
    const { values } = parseArgs({
      args: rest,
      options: { year: { type: 'string' }, threshold: { type: 'string' } },
      strict: true,
      allowPositionals: false,
    });
    const config = loadConfig(env);
    if (values.year !== undefined && !/^[0-9]{4}$/.test(values.year)) {
      throw new UsageError(`--year must be a year of four digits, got "${values.year}".`);
    }
    // Accepts 1 to 999999 without leading zeros; "0", "030" and "1.5" are refused.
    if (values.threshold !== undefined && !/^[1-9][0-9]{0,5}$/.test(values.threshold)) {
      throw new UsageError(
        `--threshold must be a whole number of votes, 1 or more, got "${values.threshold}".`,
      );
    }
    return {
      name,
      config,
      year: values.year ? Number(values.year) : yearIn(config.timeZone, new Date()),
      threshold: values.threshold ? Number(values.threshold) : DEFAULT_BURST_THRESHOLD,
    };
  }
  if (name === 'void') {
    const { values } = parseArgs({
      args: rest,
      options: { 'address-hash': { type: 'string' }, from: { type: 'string' }, to: { type: 'string' } },
      strict: true,
      allowPositionals: false,
    });
    const config = loadConfig(env);
    const remetenteHash = values['address-hash'];
    // An empty value counts as missing as well.
    if (!remetenteHash) throw new UsageError('void needs --address-hash, as the report lists it.');
    if (!SENDER_HASH_FORMAT.test(remetenteHash)) {
      throw new UsageError(`--address-hash must be 32 hexadecimal digits, got "${remetenteHash}".`);
    }
    const from = instant('--from', values.from);
    const to = instant('--to', values.to);
    // Both bounds come from toISOString, so for four-digit years comparing them as text compares
    // them in time. Equal bounds pass.
    if (from && to && from > to) throw new UsageError('--from must not come after --to.');
    return { name, config, remetenteHash, from, to };
  }
  throw new UsageError(name ? `Unknown command "${name}".` : 'Name a command: report or void.');
}

/** An ISO 8601 date and time with its zone, turned into the stored form (UTC, with milliseconds). */
function instant(option: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  // The pattern insists on a zone because Date.parse would read a time without one in the
  // machine's own zone. A thirteenth month fits the pattern but parses to NaN, and is refused
  // below.
  const time = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(value)
    ? Date.parse(value)
    : Number.NaN;
  if (Number.isNaN(time))
    throw new UsageError(`${option} must be an ISO 8601 date and time, got "${value}".`);
  // 2026-03-02T10:15-03:00 becomes 2026-03-02T13:15:00.000Z.
  return new Date(time).toISOString();
}
