import type { Kysely } from 'kysely';
import type { SocialProvider } from '../contract/index.js';
import type { Database } from '../db/schema.js';
import { isUniqueViolation } from './unique-violation.js';

export interface AccountRow {
  id: number;
  nome: string;
  email: string | null;
  senha_hash: string | null;
}

export interface NewAccount {
  nome: string;
  email: string;
  emailNormalizado: string;
  senhaHash: string;
  estadoId: number;
  municipioId: number;
}

/** An account signed in through a provider that vouched for it. */
export interface SocialIdentity {
  provider: SocialProvider;
  /** The provider's own id of the account. */
  subject: string;
  nome: string;
  /** Present only when the provider confirmed it. */
  email?: string;
  emailNormalizado?: string;
}

/** Another account already has the e-mail. */
export class EmailTakenError extends Error {
  constructor() {
    super('An account with this e-mail already exists.');
  }
}

/** A session's last use is kept to this grain, so that using it is not a write per request. */
export const SESSION_USE_GRAIN_MS = 60 * 60_000;

const ACCOUNT_COLUMNS = ['usuario.id', 'usuario.nome', 'usuario.email', 'usuario.senha_hash'] as const;

export function createAccountsRepository(db: Kysely<Database>) {
  return {
    findByEmail(emailNormalizado: string): Promise<AccountRow | undefined> {
      return db
        .selectFrom('usuario')
        .select(ACCOUNT_COLUMNS)
        .where('email_normalizado', '=', emailNormalizado)
        .executeTakeFirst();
    },

    /** Stores a new account; the unique rule on the e-mail refuses a second one, however close. */
    async create(account: NewAccount, at: Date): Promise<AccountRow> {
      try {
        return await db
          .insertInto('usuario')
          .values({
            nome: account.nome,
            email: account.email,
            email_normalizado: account.emailNormalizado,
            senha_hash: account.senhaHash,
            estado_id: account.estadoId,
            municipio_id: account.municipioId,
            criado_em: at.toISOString(),
          })
          .returning(['id', 'nome', 'email', 'senha_hash'])
          .executeTakeFirstOrThrow();
      } catch (error) {
        if (isUniqueViolation(error)) throw new EmailTakenError();
        throw error;
      }
    },

    /**
     * The account linked to the provider's account; else the account with the e-mail the
     * provider confirmed, which gets linked; else a new account without a password.
     */
    async signInSocially(identity: SocialIdentity, at: Date): Promise<AccountRow> {
      const attempt = () =>
        db.transaction().execute(async (trx) => {
          const linked = await trx
            .selectFrom('usuario_social')
            .innerJoin('usuario', 'usuario.id', 'usuario_social.usuario_id')
            .select(ACCOUNT_COLUMNS)
            .where('usuario_social.provedor', '=', identity.provider)
            .where('usuario_social.sujeito', '=', identity.subject)
            .executeTakeFirst();
          if (linked) return linked;
          const byEmail = identity.emailNormalizado
            ? await trx
                .selectFrom('usuario')
                .select(ACCOUNT_COLUMNS)
                .where('email_normalizado', '=', identity.emailNormalizado)
                .executeTakeFirst()
            : undefined;
          const account =
            byEmail ??
            (await trx
              .insertInto('usuario')
              .values({
                nome: identity.nome,
                email: identity.email ?? null,
                email_normalizado: identity.emailNormalizado ?? null,
                senha_hash: null,
                estado_id: null,
                municipio_id: null,
                criado_em: at.toISOString(),
              })
              .returning(['id', 'nome', 'email', 'senha_hash'])
              .executeTakeFirstOrThrow());
          await trx
            .insertInto('usuario_social')
            .values({
              provedor: identity.provider,
              sujeito: identity.subject,
              usuario_id: account.id,
              criado_em: at.toISOString(),
            })
            .execute();
          return account;
        });
      try {
        return await attempt();
      } catch (error) {
        // A simultaneous first sign-in of the same person got there first; theirs is the account.
        if (isUniqueViolation(error)) return attempt();
        throw error;
      }
    },

    async startSession(usuarioId: number, tokenHash: string, at: Date): Promise<void> {
      const now = at.toISOString();
      await db
        .insertInto('sessao')
        .values({ token_hash: tokenHash, usuario_id: usuarioId, criado_em: now, usado_em: now })
        .execute();
    },

    /**
     * The user of a live session, one used within `maxIdleMs`; the session counts as used now.
     * An expired session is removed.
     */
    async sessionUser(tokenHash: string, at: Date, maxIdleMs: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('sessao')
        .select(['usuario_id', 'criado_em', 'usado_em'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (!row) return undefined;
      const lastUse = Date.parse(row.usado_em ?? row.criado_em);
      if (!(at.getTime() - lastUse < maxIdleMs)) {
        await db.deleteFrom('sessao').where('token_hash', '=', tokenHash).execute();
        return undefined;
      }
      // Every quiz request would otherwise be a write; an hour is nothing against expiry in days.
      if (at.getTime() - lastUse >= SESSION_USE_GRAIN_MS) {
        await db
          .updateTable('sessao')
          .set({ usado_em: at.toISOString() })
          .where('token_hash', '=', tokenHash)
          .execute();
      }
      return row.usuario_id;
    },

    async endSession(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessao').where('token_hash', '=', tokenHash).execute();
    },
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
