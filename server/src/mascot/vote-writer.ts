import type { Kysely } from 'kysely';
import type { MascotVote } from '../contract/index.js';
import type { DatabaseHandle, SqliteHandle } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { DuplicateVoteError } from './duplicate-vote.error.js';

/** The vote with what the service adds to it: its year, its time and its sender's hash. */
export interface VoteToStore {
  vote: MascotVote;
  ano: number;
  at: Date;
  remetenteHash: string;
}

/** A row of the votes' table as the writer stores it. */
interface VoteRow {
  imei: string;
  escola_id: number;
  animal_id: number;
  ano: number;
  registrado_em: string;
  remetente_hash: string;
}

/**
 * Stores the rows in one transaction, made durable before it resolves, and answers row by row
 * whether the row went in: false for a device that already had a vote of that year, in the
 * table or earlier in the same rows.
 */
type StoreRows = (rows: readonly VoteRow[]) => Promise<boolean[]>;

interface PendingVote {
  row: VoteRow;
  settle: (outcome: 'stored' | 'duplicate' | Error) => void;
}

/**
 * Stores votes with group commit: the votes that arrive while one transaction is being made
 * durable go together into the next, so the cost of a durable commit is shared instead of
 * paid once per vote. A vote is acknowledged only after the transaction holding it has
 * committed; one device's second vote of the year is turned away by the table's unique rule,
 * in the same batch or in any later one.
 */
export function createVoteWriter(database: DatabaseHandle) {
  const storeRows = database.engine === 'sqlite' ? sqliteRows(database) : kyselyRows(database.db);
  let queue: PendingVote[] = [];
  let writing = false;

  async function drain() {
    while (queue.length) {
      const batch = queue;
      queue = [];
      try {
        const stored = await storeRows(batch.map((pending) => pending.row));
        batch.forEach((pending, i) => pending.settle(stored[i] ? 'stored' : 'duplicate'));
      } catch (error) {
        // Nothing of a failed transaction was stored; each of its votes is told so.
        for (const pending of batch) pending.settle(error as Error);
      }
    }
    writing = false;
  }

  return function castVote({ vote, ano, at, remetenteHash }: VoteToStore): Promise<void> {
    return new Promise((resolve, reject) => {
      queue.push({
        row: {
          imei: vote.imei,
          escola_id: vote.escolaId,
          animal_id: vote.animalId,
          ano,
          registrado_em: at.toISOString(),
          remetente_hash: remetenteHash,
        },
        settle: (outcome) =>
          outcome === 'stored'
            ? resolve()
            : reject(outcome === 'duplicate' ? new DuplicateVoteError() : outcome),
      });
      // The first vote waits for the end of the event loop's turn, so that the votes read in
      // the same turn share its transaction; a commit on SQLite holds the loop, and without
      // the wait each vote would be committed alone.
      if (!writing) {
        writing = true;
        setImmediate(() => void drain());
      }
    });
  };
}

const key = (imei: string, ano: number) => `${ano}\u0000${imei}`;

/** Through Kysely (PostgreSQL): one statement per slice of rows, and the rows it stored back. */
function kyselyRows(db: Kysely<Database>): StoreRows {
  return async (rows) => {
    const stored = new Set<string>();
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < rows.length; i += 200) {
        const inserted = await trx
          .insertInto('voto')
          .values(rows.slice(i, i + 200))
          .onConflict((conflict) => conflict.columns(['imei', 'ano']).doNothing())
          .returning(['imei', 'ano'])
          .execute();
        for (const row of inserted) stored.add(key(row.imei, row.ano));
      }
    });
    // At most one row per device and year went in: it belongs to the first of its rows.
    return rows.map((row) => stored.delete(key(row.imei, row.ano)));
  };
}

/**
 * On SQLite's own connection, with one statement prepared once: building and compiling a
 * Kysely query per batch costs more than storing its rows. The connection is taken through
 * Kysely, so that no query or transaction of its own is under way on it meanwhile.
 */
function sqliteRows({ db, connection, checkFile }: SqliteHandle): StoreRows {
  let store: ((rows: readonly VoteRow[]) => boolean[]) | undefined;
  const prepare = () => {
    const insert = connection.prepare(
      `INSERT INTO voto (imei, escola_id, animal_id, ano, registrado_em, remetente_hash)
       VALUES (@imei, @escola_id, @animal_id, @ano, @registrado_em, @remetente_hash)
       ON CONFLICT (imei, ano) DO NOTHING`,
    );
    return connection.transaction((rows: readonly VoteRow[]) => {
      checkFile();
      return rows.map((row) => insert.run(row).changes === 1);
    });
  };
  return (rows) => db.connection().execute(async () => (store ??= prepare())(rows));
}
