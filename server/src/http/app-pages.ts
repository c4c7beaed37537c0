import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_PAGES } from '../contract/index.js';
import { acceptedNames } from './prepared.js';

const FILE_NAME = /\.[a-z0-9]+$/i;

/**
 * The app routes itself from its address, so a shared link or a reload of one of its own
 * addresses ("/animal-detail/15", "/mascot/grupos") gets the app's page, as "/" does. Only the
 * app's own first segments are answered this way: any other address keeps its 404 envelope,
 * and a missing file is never hidden behind a page ("/mascot/x.png" is a missing file too).
 */
export async function appPages(app: FastifyInstance) {
  const appPage = (request: FastifyRequest, reply: FastifyReply) => {
    // The same address answers a page or a 404 envelope, depending on Accept.
    reply.header('vary', 'accept');
    // A browser's navigation names text/html; a script's, an image's or a fetch's does not.
    const wantsPage = acceptedNames(request.headers.accept).has('text/html');
    if (!wantsPage || FILE_NAME.test(request.url.split('?')[0]!)) return reply.callNotFound();
    return reply.sendFile('index.html');
  };
  for (const page of APP_PAGES) {
    app.get(`/${page}`, appPage);
    app.get(`/${page}/*`, appPage);
  }
}
