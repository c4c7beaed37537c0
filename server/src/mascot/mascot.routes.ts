/*
 * Serves the mascot vote over HTTP: the cities, the checks of a school and of a device, the vote
 * itself and a school's results for a year. Cities and schools are read once at registration and
 * held in memory until a content change replaces them, so a school is checked without a query.
 * Results are cached per school and year, and dropped when votes change. The device check and the
 * vote share one test of the identifier and one way to find the year, so they agree on what has
 * been voted.
 */
import { Type } from '@sinclair/typebox';
import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { City, Envelope, ErrorEnvelope, Id, MascotVote, School, VoteResult } from '../contract/index.js';
import { ok, okBody } from '../http/envelope.js';
import { badRequest, conflict, forbidden, notFound, ServiceError } from '../http/errors.js';
import { PREPARED_ROUTE, sendPrepared } from '../http/prepared.js';
import { ANIMAL_NOT_FOUND } from '../catalogue/catalogue.routes.js';
import { CachedAnswers } from '../http/cached-answer.js';
import { senderHash } from '../http/sender-address.js';
import { DuplicateVoteError } from './duplicate-vote.error.js';
import { auditSecret } from './audit-secret.js';
import { yearIn } from './vote-year.js';

const DeviceId = MascotVote.properties.imei;
/**
 * Kept as text so that the pattern can demand four digits; the results route turns it into a
 * number.
 */
const Year = Type.String({ pattern: '^[0-9]{4}$' });

const Done = Envelope(Type.Null());

export const DEVICE_HAS_VOTED = 'Este dispositivo já votou este ano.';
export const SCHOOL_NOT_FOUND = 'Escola não encontrada.';
export const SCHOOL_NOT_TAKING_PART = 'Esta escola não participa da votação do mascote deste ano.';
export const BLANK_DEVICE_ID = 'O identificador do dispositivo não pode ficar em branco.';
export const DEVICE_ID_WITH_INVALID_CHARACTERS =
  'O identificador do dispositivo contém caracteres inválidos.';
export const TOO_MANY_VOTES =
  'Muitos votos a partir deste endereço. Aguarde alguns minutos e tente novamente.';

export const VOTE_WINDOW_MS = 10 * 60_000;

// PostgreSQL refuses NUL in a text, and both engines store a lone surrogate as U+FFFD, so two
// devices would merge into one.
const FORBIDDEN_IN_DEVICE_IDS = /[\p{Cc}\p{Cs}]/u;

export const mascotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const votes = app.repositories.mascot;
  // A voteLimit of zero, or none, leaves senderLimit empty, so the two routes that use it set no
  // limit of their own.
  const { timeZone, voteLimit } = app.config;
  const secret = auditSecret(app.config);
  /** Votes count per calendar year in the state's time zone. */
  const currentYear = (at = new Date()) => yearIn(timeZone, at);

  // Per sender (an IPv6 one by its /64), generous enough for a whole class behind one school
  // router; votes and device checks are counted apart, as each pupil makes one of each.
  const senderLimit: { rateLimit?: RateLimitOptions } = voteLimit
    ? {
        rateLimit: {
          max: voteLimit,
          timeWindow: VOTE_WINDOW_MS,
          errorResponseBuilder: () => new ServiceError(429, TOO_MANY_VOTES),
        },
      }
    : {};

  // Cities and schools change only with the content, so the answer is prepared once, and again
  // when the content changes; the schools are kept for the checks of a vote.
  let citiesBody = okBody(await votes.cities());
  // Reassigned by the content listener below. The handlers read the variable at each request and
  // must not keep a copy of it.
  let schools = await votes.schools();
  // A school's results are read far more often than a vote changes them.
  const resultsKey = (escolaId: number, ano: number) => `${escolaId}/${ano}`;
  // The loader gets the key alone and takes it apart again: "12/2026" gives school 12 and year
  // 2026. Keys must come from resultsKey, which is what makes both non-null assertions hold.
  const results = new CachedAnswers((key: string) => {
    const [escolaId, ano] = key.split('/').map(Number);
    return votes.results(escolaId!, ano!);
  });
  const stopListening = votes.onVotesChanged(() => results.invalidateAll());
  app.addHook('onClose', async () => stopListening());
  app.changes.on('votos', () => results.invalidateAll());
  app.changes.on('conteudo', async () => {
    results.invalidateAll();
    // Both reads finish before either variable is assigned, so a failed read leaves the earlier
    // cities and schools in place together.
    [citiesBody, schools] = await Promise.all([votes.cities().then(okBody), votes.schools()]);
  });

  // An unknown school is a 404 and one outside the vote a 403. The school check sends the returned
  // pair to the client, while the vote calls this just for what it throws.
  const participatingSchool = (id: number) => {
    const school = schools.get(id);
    if (!school) throw notFound(SCHOOL_NOT_FOUND);
    if (school.participa !== 1) throw forbidden(SCHOOL_NOT_TAKING_PART);
    return { id: school.id, nome: school.nome };
  };

  // The identifier is returned as it came: trimming serves the blank test alone, so " A1" and "A1"
  // are not merged here.
  const deviceId = (imei: string) => {
    if (!imei.trim()) throw badRequest(BLANK_DEVICE_ID);
    // The u flag reads a surrogate pair as one character, so an emoji passes and half of one is
    // refused.
    if (FORBIDDEN_IN_DEVICE_IDS.test(imei)) throw badRequest(DEVICE_ID_WITH_INVALID_CHARACTERS);
    return imei;
  };

  app.get(
    '/cidades',
    { ...PREPARED_ROUTE, schema: { response: { 200: Envelope(Type.Array(City)) } } },
    async (_request, reply) => sendPrepared(reply, citiesBody),
  );

  app.get(
    '/votos/escola/:id/check',
    {
      schema: {
        params: Type.Object({ id: Id }),
        response: { 200: Envelope(School), 400: ErrorEnvelope, 403: ErrorEnvelope, 404: ErrorEnvelope },
      },
    },
    async (request) => ok(participatingSchool(request.params.id), 'Escola disponível para a votação.'),
  );

  app.get(
    '/votos/uuid/:imei/check',
    {
      config: senderLimit,
      schema: {
        params: Type.Object({ imei: DeviceId }),
        response: { 200: Done, 400: ErrorEnvelope, 409: ErrorEnvelope, 429: ErrorEnvelope },
      },
    },
    async (request) => {
      // A free device is not reserved by this answer. Another vote may arrive before its own does,
      // and the unique rule on device and year then decides.
      if (await votes.hasVoted(deviceId(request.params.imei), currentYear()))
        throw conflict(DEVICE_HAS_VOTED);
      return ok(null, 'Este dispositivo ainda não votou este ano.');
    },
  );

  app.post(
    '/votos',
    {
      config: senderLimit,
      schema: {
        body: MascotVote,
        response: {
          200: Done,
          400: ErrorEnvelope,
          403: ErrorEnvelope,
          404: ErrorEnvelope,
          409: ErrorEnvelope,
          429: ErrorEnvelope,
        },
      },
    },
    async (request) => {
      const vote: MascotVote = { ...request.body, imei: deviceId(request.body.imei) };
      // School and animal are checked before castVote, so a refused vote writes nothing.
      participatingSchool(vote.escolaId);
      if (!app.catalogue.animal(vote.animalId)) throw notFound(ANIMAL_NOT_FOUND);
      // One instant gives both the year and the stored time; two readings of the clock around New
      // Year's midnight could disagree.
      const now = new Date();
      const ano = currentYear(now);
      try {
        await votes.castVote({ vote, ano, at: now, remetenteHash: senderHash(secret, request.ip) });
        // Comes after the awaited write: dropped earlier, the entry could be filled again by a
        // read that does not yet see this vote.
        results.invalidate(resultsKey(vote.escolaId, ano));
      } catch (error) {
        if (error instanceof DuplicateVoteError) throw conflict(DEVICE_HAS_VOTED);
        throw error;
      }
      return ok(null, 'Voto registrado. Obrigado!');
    },
  );

  app.get(
    '/votos/resultado/:escolaId/:ano',
    {
      ...PREPARED_ROUTE,
      schema: {
        params: Type.Object({ escolaId: Id, ano: Year }),
        response: { 200: Envelope(Type.Array(VoteResult)), 400: ErrorEnvelope, 404: ErrorEnvelope },
      },
    },
    async (request, reply) => {
      const { escolaId, ano } = request.params;
      // Only the school's existence matters here, so results stay readable for one that takes no
      // part. It also keeps unknown ids out of the cache.
      if (!schools.has(escolaId)) throw notFound(SCHOOL_NOT_FOUND);
      // The year goes through Number so that the key equals the one a vote invalidates, which is
      // built from a numeric year.
      return sendPrepared(reply, await results.get(resultsKey(escolaId, Number(ano))));
    },
  );
};
