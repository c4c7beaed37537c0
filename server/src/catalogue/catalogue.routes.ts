/*
 * Serves the catalogue's reads: each handler picks a prepared body from app.catalogue and sends it
 * without querying the database. The snapshot is looked up on each request, so it must be in place
 * before the first one arrives. An unknown group answers with an empty list, an unknown animal
 * with 404.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AnimalDetail, AnimalSummary, Envelope, ErrorEnvelope, Home, Id } from '../contract/index.js';
import { badRequest, notFound } from '../http/errors.js';
import { PREPARED_ROUTE, sendPrepared } from '../http/prepared.js';

export const ANIMAL_NOT_FOUND = 'Animal não encontrado.';

const errors = { 400: ErrorEnvelope, 404: ErrorEnvelope };

export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/home',
    { ...PREPARED_ROUTE, schema: { response: { 200: Envelope(Home) } } },
    async (_request, reply) => sendPrepared(reply, app.catalogue.home),
  );

  app.get(
    '/animais/grupos',
    {
      ...PREPARED_ROUTE,
      schema: {
        querystring: Type.Object({ idGrupo: Id }),
        response: { 200: Envelope(Type.Array(AnimalSummary)), ...errors },
      },
    },
    async (request, reply) =>
      sendPrepared(reply, app.catalogue.group(request.query.idGrupo) ?? app.catalogue.emptyGroup),
  );

  app.get(
    '/animais/busca',
    {
      ...PREPARED_ROUTE,
      schema: {
        querystring: Type.Object({ q: Type.String() }),
        response: { 200: Envelope(Type.Array(AnimalSummary)), ...errors },
      },
    },
    async (request, reply) => {
      // Trimming comes first, so a trailing line break is dropped rather than refused as a control
      // character.
      const q = request.query.q.trim();
      // Control characters never belong in a name; they would only reach the logs.
      if (/\p{Cc}/u.test(q)) throw badRequest('A busca contém caracteres inválidos.');
      // Spreading counts code points, not UTF-16 units: "😀" counts as 1 here and is refused,
      // though its length is 2.
      if ([...q].length < 2) throw badRequest('Digite pelo menos 2 caracteres para buscar.');
      if ([...q].length > 60) throw badRequest('A busca pode ter no máximo 60 caracteres.');
      // A query of punctuation alone, such as "--", passes the checks but has no words left, so it
      // finds no animals.
      return sendPrepared(reply, app.catalogue.search.answer(q));
    },
  );

  app.get(
    '/animais',
    {
      ...PREPARED_ROUTE,
      schema: {
        querystring: Type.Object({ idAnimal: Id }),
        response: { 200: Envelope(AnimalDetail), ...errors },
      },
    },
    async (request, reply) => {
      const body = app.catalogue.animal(request.query.idAnimal);
      if (!body) throw notFound(ANIMAL_NOT_FOUND);
      return sendPrepared(reply, body);
    },
  );
};
