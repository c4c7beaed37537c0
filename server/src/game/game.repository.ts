import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export function createGameRepository(db: Kysely<Database>) {
  return {
    /**
     * Marks the challenge answered; false when it already was. Of two answers at once, through
     * one instance or two, the database lets one insert the row: that one is the answer.
     */
    async markAnswered(id: string, expiresAt: number): Promise<boolean> {
      const result = await db
        .insertInto('jogo_desafio_respondido')
        .values({ id, expira_em: expiresAt })
        .onConflict((oc) => oc.column('id').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    },

    /** Forgets the challenges whose tokens have expired: an expired token is refused for that alone. */
    async forgetExpired(now: number): Promise<void> {
      await db.deleteFrom('jogo_desafio_respondido').where('expira_em', '<=', now).execute();
    },
  };
}

export type GameRepository = ReturnType<typeof createGameRepository>;
