import { existsSync } from 'node:fs';
import Fastify, { type FastifyServerOptions, type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { clientErrorHandler, errorHandler, frameworkErrors } from './http/error-handler.js';
import { strictInput } from './http/strict-input.js';
import { bodyDeadline } from './http/body-deadline.js';
import { closeAfterAnswer } from './http/close-after-answer.js';
import { appPages } from './http/app-pages.js';
import { contentSecurityPolicyHeader } from './http/content-security-policy.js';
import { storage } from './storage.js';
import { catalogueRoutes } from './catalogue/catalogue.routes.js';
import { mascotRoutes } from './mascot/mascot.routes.js';
import { accountsRoutes } from './accounts/accounts.routes.js';
import { geographyRoutes } from './geography/geography.routes.js';
import { quizRoutes } from './quiz/quiz.routes.js';
import { socialLoginRoutes } from './accounts/social-login.routes.js';
import { MEDIA_PREFIX, REST_PREFIX } from './contract/index.js';
import './types.js';

export interface BuildOptions {
  config: Config;
  logger?: FastifyServerOptions['logger'];
}

/** Log lines never carry credentials, tokens or the login record. */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.password',
  '*.senha',
  '*.token',
  '*.credential',
];

export function defaultLogger(level: string): FastifyServerOptions['logger'] {
  return { level, redact: { paths: REDACTED_LOG_PATHS, censor: '[oculto]' } };
}

export async function buildApp({ config, logger = defaultLogger(config.logLevel) }: BuildOptions) {
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    requestTimeout: config.requestTimeoutMs,
    // Node looks for requests over their time only this often (30 s unless told otherwise).
    http: { connectionsCheckingInterval: Math.min(1_000, config.requestTimeoutMs) },
    connectionTimeout: 60_000,
    keepAliveTimeout: 72_000,
    return503OnClosing: true,
    frameworkErrors,
    clientErrorHandler,
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('config', config);

  // External plugins first: headers, compression, rate limiting, static files.
  await app.register(helmet, {
    // Set below from a header text built once, instead of being rebuilt for every answer.
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  });
  const csp = contentSecurityPolicyHeader(config);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('content-security-policy', csp);
    done();
  });
  await app.register(compress, { threshold: 1024 });
  await app.register(rateLimit, { global: false });
  await app.register(errorHandler);
  await app.register(strictInput);
  await app.register(bodyDeadline);
  await app.register(closeAfterAnswer);

  // The app's own plugins: storage, then the routes, one module per resource family.
  await app.register(storage);
  const restRoutes: RouteOptions[] = [];
  app.decorate('restRoutes', restRoutes);
  await app.register(
    async (rest) => {
      rest.addHook('onRoute', (route) => {
        restRoutes.push(route);
      });
      await rest.register(catalogueRoutes);
      await rest.register(mascotRoutes);
      await rest.register(geographyRoutes);
      await rest.register(accountsRoutes);
      await rest.register(quizRoutes);
      await rest.register(socialLoginRoutes);
    },
    { prefix: REST_PREFIX },
  );

  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: `${MEDIA_PREFIX}/`,
    decorateReply: false,
    index: false,
    list: false,
    maxAge: '7d',
  });
  if (config.appDir && existsSync(config.appDir)) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      index: 'index.html',
      list: false,
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('cache-control', cacheControlFor(path));
      },
    });
    await app.register(appPages);
  }

  return app;
}

/** Hashed bundles never change; the entry points must always be asked for again. */
function cacheControlFor(path: string): string {
  if (/-[A-Z0-9]{8,}\.(js|css)$/.test(path)) return 'public, max-age=31536000, immutable';
  if (/(index\.html|ngsw\.json|ngsw-worker\.js|config\.json|manifest\.webmanifest)$/.test(path))
    return 'no-cache';
  return 'public, max-age=86400';
}

export type App = Awaited<ReturnType<typeof buildApp>>;
