import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Envelope,
  ErrorEnvelope,
  GameAnswer,
  GameChallenge,
  GameRoundQuery,
  GameVerdict,
  GROUP_IDS,
  type GameMode,
} from '../contract/index.js';
import type { CatalogueSnapshot } from '../catalogue/catalogue-snapshot.js';
import { ok } from '../http/envelope.js';
import { badRequest, ServiceError } from '../http/errors.js';
import { auditSecret } from '../mascot/audit-secret.js';
import { ChallengeTokens, deriveKey } from './challenge-tokens.js';
import { buildGamePool, type GamePool } from './game-pool.js';
import { drawRound } from './game-round.js';

export const UNKNOWN_GROUP = 'Este grupo de animais não existe.';
export const GROUP_TOO_SMALL = 'Este grupo tem poucos animais para o jogo.';
export const GROUP_TOO_FEW_CALLS = 'Este grupo tem poucos animais com canto para o jogo.';
export const CHALLENGE_INVALID = 'Este desafio não é válido. Comece uma nova rodada.';
export const CHALLENGE_EXPIRED = 'Este desafio expirou. Comece uma nova rodada.';
export const CHALLENGE_ANSWERED = 'Este desafio já foi respondido.';
export const NOT_AN_OPTION = 'Este animal não está entre as opções do desafio.';
export const TOO_MANY_ROUNDS =
  'Muitas rodadas pedidas a partir deste endereço. Aguarde um minuto e tente novamente.';

/** Rounds one sender may ask for per minute: far more than pupils play, far fewer than a script farms. */
export const ROUND_LIMIT = 60;
export const ROUND_WINDOW_MS = 60_000;
/** How often answered challenges whose tokens have expired are forgotten. */
const FORGET_EVERY_MS = 10 * 60_000;

/**
 * "Que bicho é esse?": rounds of challenges that show an animal's picture without its name, or
 * play its call, and the answers to them. Nothing of a player is kept: a challenge's token
 * carries all the service needs, and the database only remembers which ones were answered.
 */
export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const secret = auditSecret(app.config);
  const tokens = new ChallengeTokens(deriveKey(secret, 'jogo/desafios'));
  const mediaKey = deriveKey(secret, 'jogo/midia');
  const answered = app.repositories.game;

  // Built when first asked for after the catalogue was prepared, and again after it changed.
  let pool: { from: CatalogueSnapshot; pool: GamePool } | undefined;
  const currentPool = () => {
    if (pool?.from !== app.catalogue) {
      const from = app.catalogue;
      pool = {
        from,
        pool: buildGamePool(from.entries, {
          mediaDir: app.config.mediaDir,
          publicUrl: app.config.publicUrl,
          key: mediaKey,
        }),
      };
    }
    return pool.pool;
  };

  let forgotten = 0;
  const forgetExpired = (now: number) => {
    if (now - forgotten < FORGET_EVERY_MS) return;
    forgotten = now;
    answered.forgetExpired(now).catch((error: unknown) => {
      forgotten = 0;
      app.log.warn({ err: error }, 'expired game challenges could not be forgotten; trying again later');
    });
  };

  const refusal = (modo: GameMode) => badRequest(modo === 'canto' ? GROUP_TOO_FEW_CALLS : GROUP_TOO_SMALL);

  app.get(
    '/jogo/desafios',
    {
      config: {
        rateLimit: {
          max: ROUND_LIMIT,
          timeWindow: ROUND_WINDOW_MS,
          errorResponseBuilder: () => new ServiceError(429, TOO_MANY_ROUNDS),
        },
      },
      schema: {
        querystring: GameRoundQuery,
        response: { 200: Envelope(Type.Array(GameChallenge)), 400: ErrorEnvelope, 429: ErrorEnvelope },
      },
    },
    async (request) => {
      const { modo, idGrupo } = request.query;
      if (idGrupo !== undefined && !(GROUP_IDS as readonly number[]).includes(idGrupo))
        throw badRequest(UNKNOWN_GROUP);
      const round = drawRound(currentPool(), modo, idGrupo);
      if (!round.ok) throw refusal(modo);
      return ok(
        round.challenges.map(({ animal, options }) => ({
          token: tokens.issue(
            animal.id,
            options.map((option) => option.id),
          ),
          ...(modo === 'imagem' ? { imagem: animal.picture! } : { canto: animal.call! }),
          opcoes: options.map((option) => option.summary),
        })),
      );
    },
  );

  app.post(
    '/jogo/respostas',
    {
      schema: {
        body: GameAnswer,
        response: { 200: Envelope(GameVerdict), 400: ErrorEnvelope },
      },
    },
    async (request) => {
      const { token, animalId } = request.body;
      const challenge = tokens.check(token);
      if (!challenge.ok)
        throw badRequest(challenge.why === 'expired' ? CHALLENGE_EXPIRED : CHALLENGE_INVALID);
      if (!challenge.optionIds.includes(animalId)) throw badRequest(NOT_AN_OPTION);
      // The catalogue may have changed since the challenge was drawn; an animal gone from it can't be told.
      const animal = currentPool().byId.get(challenge.rightId);
      if (!animal) throw badRequest(CHALLENGE_INVALID);
      if (!(await answered.markAnswered(challenge.id, challenge.expiresAt)))
        throw badRequest(CHALLENGE_ANSWERED);
      forgetExpired(Date.now());
      return ok({ acertou: animalId === challenge.rightId, animal: animal.summary });
    },
  );
};
