import { existsSync } from 'node:fs';
import Fastify, {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { clientErrorHandler, errorHandler, frameworkErrors } from './http/error-handler.js';
import { strictInput } from './http/strict-input.js';
import { bodyDeadline } from './http/body-deadline.js';
import { closeAfterAnswer } from './http/close-after-answer.js';
import { appPages } from './http/app-pages.js';
import { contentSecurityPolicyHeader } from './http/content-security-policy.js';
import { safetyHeaders } from './http/safety-headers.js';
import { senderKey } from './http/sender-address.js';
import { RequestLog, requestLogger } from './http/request-log.js';
import { storage } from './storage.js';
import { healthRoutes } from './health/health.routes.js';
import { catalogueRoutes } from './catalogue/catalogue.routes.js';
import { mascotRoutes } from './mascot/mascot.routes.js';
import { accountsRoutes } from './accounts/accounts.routes.js';
import { geographyRoutes } from './geography/geography.routes.js';
import { quizRoutes } from './quiz/quiz.routes.js';
import { gameRoutes } from './game/game.routes.js';
import { socialLoginRoutes } from './accounts/social-login.routes.js';
import { MEDIA_PREFIX, REST_PREFIX } from './contract/index.js';
import './types.js';

/** The answers of "auths…", "quiz…" and "jogo…"; the public ranking sets its own caching. */
const PRIVATE_PATHS = new RegExp(`^${REST_PREFIX}/(auths|quiz|jogo)(?![^/?#])`);

const NAMELESS_PICTURE = /-sem-nome[-.]/;

/** The path as the file is looked up: the static files' sender decodes it once more. */
function fullyDecoded(path: string): string {
  let decoded = path;
  for (let i = 0; i < 3 && decoded.includes('%'); i++) {
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      break;
    }
  }
  return decoded;
}

export interface BuildOptions {
  config: Config;
  logger?: FastifyServerOptions['logger'];
}

/**
 * Log lines never carry credentials, tokens or the login record, nor the sender's address:
 * a vote keeps only a keyed hash of it, and the log must not undo that.
 */
export const REDACTED_LOG_PATHS = [
  'req.remoteAddress',
  'req.headers["x-forwarded-for"]',
  'req.headers.forwarded',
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
    logController: new RequestLog(config.logRequests),
    childLoggerFactory: requestLogger,
    bodyLimit: 64 * 1024,
    requestTimeout: config.requestTimeoutMs,
    // Node looks for requests over their time only this often (30 s unless told otherwise).
    http: { connectionsCheckingInterval: Math.min(1_000, config.requestTimeoutMs) },
    connectionTimeout: 60_000,
    keepAliveTimeout: 72_000,
    return503OnClosing: true,
    // Off by default: without a proxy in front, its headers would let any sender name itself.
    trustProxy: trustedProxies(config.trustProxy),
    frameworkErrors,
    clientErrorHandler,
    routerOptions: { maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('config', config);

  // The safety headers first, the same for every answer: helmet's and the content security
  // policy (from a header text built once, not by helmet for every answer).
  const headers = {
    ...safetyHeaders({
      contentSecurityPolicy: false,
      crossOriginEmbedderPolicy: false,
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'no-referrer' },
      strictTransportSecurity: false,
    }),
    'content-security-policy': contentSecurityPolicyHeader(config),
  };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    // Logins, tokens, a user's questions and the game's challenges must not stay in any cache,
    // refusals included.
    if (PRIVATE_PATHS.test(request.url)) reply.header('cache-control', 'no-store');
    done();
  });
  // Then the external plugins: compression, rate limiting, static files.
  await app.register(compress, { threshold: 1024 });
  // Every limit counts senders the same way: an IPv6 one by its /64.
  await app.register(rateLimit, { global: false, keyGenerator: (request) => senderKey(request.ip) });
  await app.register(errorHandler);
  await app.register(strictInput);
  await app.register(bodyDeadline);
  await app.register(closeAfterAnswer);

  // The app's own plugins: storage, then the routes, one module per resource family.
  await app.register(storage);
  await app.register(healthRoutes);
  const restRoutes: RouteOptions[] = [];
  app.decorate('restRoutes', restRoutes);
  await app.register(
    async (rest) => {
      rest.addHook('onRoute', (route) => {
        restRoutes.push(route);
      });
      // Pages of the listed origins (the phone build's, another host's) may call the REST
      // service; the media need no such leave to be shown by an <img> or an <audio>.
      rest.addHook('onRequest', onlyPreflightsOf(config.corsOrigins));
      await rest.register(cors, {
        origin: config.corsOrigins,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        maxAge: 600,
      });
      await rest.register(catalogueRoutes);
      await rest.register(mascotRoutes);
      await rest.register(geographyRoutes);
      await rest.register(accountsRoutes);
      await rest.register(quizRoutes);
      await rest.register(socialLoginRoutes);
      await rest.register(gameRoutes);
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
    // The pictures without names are handed out by the game alone, under addresses of its own:
    // found in the animal's folder, they would tell a challenge's animal by their bytes.
    allowedPath: (path) => !NAMELESS_PICTURE.test(fullyDecoded(path)),
  });
  if (config.appDir && existsSync(config.appDir)) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      // A list: with brotli copies, a folder's index is looked up only in a list.
      index: ['index.html'],
      list: false,
      // The build's brotli copies ("main-….js.br"), where there are any.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('cache-control', cacheControlFor(path.replace(/\.br$/, '')));
        res.setHeader('vary', 'accept-encoding');
      },
    });
    await app.register(appPages);
  }

  return app;
}

/**
 * An OPTIONS request that is no preflight of a listed origin is answered like any request for
 * a method a resource lacks, with the envelope, before CORS would answer it as a preflight.
 * (A delegator that turned CORS off for it would cost every other request its options
 * worked out anew.)
 */
function onlyPreflightsOf(origins: string[]) {
  const allowed = new Set(origins);
  return (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (request.method !== 'OPTIONS') return done();
    const { origin } = request.headers;
    const preflight =
      origin !== undefined &&
      allowed.has(origin) &&
      request.headers['access-control-request-method'] !== undefined;
    if (preflight) return done();
    // The answer depends on the Origin, as the preflight's does.
    reply.header('vary', 'Origin').callNotFound();
  };
}

/** A number of hops trusts that many proxies nearest to the service, whatever their addresses. */
function trustedProxies(setting: Config['trustProxy']) {
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/** Hashed bundles never change; the entry points must always be asked for again. */
function cacheControlFor(path: string): string {
  if (/-[A-Z0-9]{8,}\.(js|css)$/.test(path)) return 'public, max-age=31536000, immutable';
  if (/(index\.html|ngsw\.json|ngsw-worker\.js|start\.js|config\.json|manifest\.webmanifest)$/.test(path))
    return 'no-cache';
  return 'public, max-age=86400';
}

export type App = Awaited<ReturnType<typeof buildApp>>;
