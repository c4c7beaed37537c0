import type { Kysely } from 'kysely';
import type { MascotVote } from '../contract/index.js';
import type { Database } from '../db/schema.js';
import { DuplicateVoteError } from './duplicate-vote.error.js';

/** The vote with what the service adds to it: its year, its time and its sender's hash. */
export interface VoteToStore {
  vote: MascotVote;
  ano: number;
  at: Date;
  remetenteHash: string;
}

interface PendingVote extends VoteToStore {
  settle: (outcome: 'stored' | 'duplicate' | Error) => void;
}

/**
 * Stores votes with group commit: the votes that arrive while one transaction is being made
 * durable go together into the next, so the cost of a durable commit is shared instead of
 * paid once per vote. A vote is acknowledged only after the transaction holding it has
 * committed; one device's second vote of the year is turned away by the table's unique rule,
 * in the same batch or in any later one.
 */
const key = (imei: string, ano: number) => `${ano}\u0000${imei}`;

export function createVoteWriter(db: Kysely<Database>) {
  let queue: PendingVote[] = [];
  let writing = false;

  async function writeBatch(batch: PendingVote[]) {
    const stored = new Set<string>();
    await db.transaction().execute(async (trx) => {
      // One statement per slice keeps the transaction short: no turn of the event loop
      // between its rows.
      for (let i = 0; i < batch.length; i += 200) {
        const rows = await trx
          .insertInto('voto')
          .values(
            batch.slice(i, i + 200).map(({ vote, ano, at, remetenteHash }) => ({
              imei: vote.imei,
              escola_id: vote.escolaId,
              animal_id: vote.animalId,
              ano,
              registrado_em: at.toISOString(),
              remetente_hash: remetenteHash,
            })),
          )
          .onConflict((conflict) => conflict.columns(['imei', 'ano']).doNothing())
          .returning(['imei', 'ano'])
          .execute();
        for (const row of rows) stored.add(key(row.imei, row.ano));
      }
    });
    // At most one row per device and year went in: it belongs to the first of its votes.
    for (const pending of batch) {
      const voteKey = key(pending.vote.imei, pending.ano);
      pending.settle(stored.delete(voteKey) ? 'stored' : 'duplicate');
    }
  }

  async function drain() {
    writing = true;
    while (queue.length) {
      const batch = queue;
      queue = [];
      try {
        await writeBatch(batch);
      } catch (error) {
        // Nothing of a failed transaction was stored; each of its votes is told so.
        for (const pending of batch) pending.settle(error as Error);
      }
    }
    writing = false;
  }

  return function castVote(toStore: VoteToStore): Promise<void> {
    return new Promise((resolve, reject) => {
      queue.push({
        ...toStore,
        settle: (outcome) =>
          outcome === 'stored'
            ? resolve()
            : reject(outcome === 'duplicate' ? new DuplicateVoteError() : outcome),
      });
      if (!writing) void drain();
    });
  };
}
