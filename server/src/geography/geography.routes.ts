/*
 * Answers the list of states and a single state with its cities from bodies serialised beforehand,
 * so these requests run no query. Both handlers read the shared snapshot variable at request time,
 * and a "conteudo" change replaces it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, ErrorEnvelope, Id, Place, StateWithCities } from '../contract/index.js';
import { notFound } from '../http/errors.js';
import { PREPARED_ROUTE, sendPrepared } from '../http/prepared.js';
import { buildGeographySnapshot } from './geography-snapshot.js';

export const STATE_NOT_FOUND = 'Estado não encontrado.';

/** The states and their cities, for the registration form's pickers. */
export const geographyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let snapshot = await buildGeographySnapshot(app.repositories.geography);
  app.changes.on('conteudo', async () => {
    // The old snapshot keeps answering until the new one is complete, and stays if the build
    // fails.
    snapshot = await buildGeographySnapshot(app.repositories.geography);
  });

  app.get(
    '/estados',
    { ...PREPARED_ROUTE, schema: { response: { 200: Envelope(Type.Array(Place)) } } },
    async (_request, reply) => sendPrepared(reply, snapshot.states),
  );

  app.get(
    '/estados/:id',
    {
      ...PREPARED_ROUTE,
      schema: {
        params: Type.Object({ id: Id }),
        response: { 200: Envelope(StateWithCities), 400: ErrorEnvelope, 404: ErrorEnvelope },
      },
    },
    async (request, reply) => {
      const body = snapshot.state(request.params.id);
      // Only an unknown id has no body; a state without cities is answered 200 with an empty list.
      if (!body) throw notFound(STATE_NOT_FOUND);
      return sendPrepared(reply, body);
    },
  );
};
