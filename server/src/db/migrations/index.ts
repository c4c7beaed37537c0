/*
 * Gathers the schema steps under zero-padded keys, so that alphabetical order is also the order
 * they need. Later steps build on earlier ones: 005 adds columns to voto from 003 and sessao from
 * 004.
 */
import type { Kysely } from 'kysely';
import { catalogue } from './001-catalogue.js';
import { geography } from './002-geography.js';
import { votes } from './003-votes.js';
import { accounts } from './004-accounts.js';
import { auditAndSessionUse } from './005-audit-and-session-use.js';
import { changeNotices } from './006-change-notices.js';
import { conservation } from './007-conservation.js';
import { gameChallenges } from './008-game-challenges.js';

export type Engine = 'sqlite' | 'postgres';

export interface Migration {
  /**
   * Steps use engine where the databases differ: 003 and 004 choose the id type by it.
   */
  up(db: Kysely<any>, engine: Engine): Promise<void>;
}

/** Numbered migrations, run in key order at start. Append; never edit one that has shipped. */
export const migrations: Record<string, Migration> = {
  '001-catalogue': catalogue,
  '002-geography': geography,
  '003-votes': votes,
  '004-accounts': accounts,
  '005-audit-and-session-use': auditAndSessionUse,
  '006-change-notices': changeNotices,
  '007-conservation': conservation,
  '008-game-challenges': gameChallenges,
};
