import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  host: string;
  port: number;
  /** A SQLite file path, or a postgres:// address. */
  database: string;
  /** Where generated pictures and recordings are written and served from. */
  mediaDir: string;
  /** Built app served at "/"; absent when only the REST service runs. */
  appDir: string | null;
  /** Prefix for the media addresses the service hands out; empty means same origin. */
  publicUrl: string;
  logLevel: string;
  /** How long one request may take to arrive whole; a slower one is cut off with 408. */
  requestTimeoutMs: number;
  /** PostgreSQL: how long to wait for a connection, new or from the pool, before giving up. */
  dbConnectTimeoutMs: number;
  /** PostgreSQL: how long one statement may run before the database cancels it. */
  dbStatementTimeoutMs: number;
  /**
   * SQLite: create a new, empty database file even where the service's marker shows that one
   * existed before (it was deleted or moved away).
   */
  allowNewDatabase: boolean;
  /** Google sign-in: the OAuth client id that ID tokens must name as audience; absent turns it off. */
  googleClientId?: string;
  /** Where Google publishes the keys that sign its ID tokens. */
  googleJwksUrl?: string;
  /** Facebook sign-in: app id and secret for the Graph API's token check; absent turns it off. */
  facebookAppId?: string;
  facebookAppSecret?: string;
  facebookGraphUrl?: string;
}

export class ConfigError extends Error {}

const serverRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads the settings from the environment; a wrong value stops the service before it binds. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = Number(env.ZELVARA_PORT ?? '8100');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`ZELVARA_PORT must be a port number (0-65535), got "${env.ZELVARA_PORT}".`);
  }
  const host = (env.ZELVARA_HOST ?? '127.0.0.1').trim();
  if (!host) throw new ConfigError('ZELVARA_HOST must not be empty.');

  const database = (env.ZELVARA_DATABASE ?? resolve(serverRoot, '..', 'data', 'zelvara.db')).trim();
  if (!database) throw new ConfigError('ZELVARA_DATABASE must not be empty.');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(database) && !/^postgres(ql)?:\/\//i.test(database)) {
    throw new ConfigError(
      `ZELVARA_DATABASE must be a SQLite file path or a postgres:// address, got "${redactUrl(database)}".`,
    );
  }

  const publicUrl = (env.ZELVARA_PUBLIC_URL ?? '').trim().replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/]+/i.test(publicUrl)) {
    throw new ConfigError(`ZELVARA_PUBLIC_URL must be an http(s) address, got "${publicUrl}".`);
  }

  const logLevel = (env.ZELVARA_LOG_LEVEL ?? 'info').trim();
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`ZELVARA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }

  const requestTimeoutMs = milliseconds(env, 'ZELVARA_REQUEST_TIMEOUT_MS', 30_000);
  const dbConnectTimeoutMs = milliseconds(env, 'ZELVARA_DB_CONNECT_TIMEOUT_MS', 3_000);
  const dbStatementTimeoutMs = milliseconds(env, 'ZELVARA_DB_STATEMENT_TIMEOUT_MS', 5_000);

  const allowNew = (env.ZELVARA_ALLOW_NEW_DATABASE ?? '').trim();
  if (!['', '0', '1'].includes(allowNew)) {
    throw new ConfigError(`ZELVARA_ALLOW_NEW_DATABASE must be 1 or 0, got "${allowNew}".`);
  }

  const appDir =
    env.ZELVARA_APP_DIR === ''
      ? null
      : resolve(env.ZELVARA_APP_DIR ?? resolve(serverRoot, '..', 'app', 'dist', 'app', 'browser'));

  return {
    host,
    port,
    database,
    mediaDir: resolve(env.ZELVARA_MEDIA_DIR ?? resolve(serverRoot, '..', 'data', 'media')),
    appDir,
    publicUrl,
    logLevel,
    requestTimeoutMs,
    dbConnectTimeoutMs,
    dbStatementTimeoutMs,
    allowNewDatabase: allowNew === '1',
    ...socialLoginSettings(env),
  };
}

/** A time limit in whole milliseconds, at least 1 and at most a day. */
function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(env[name] ?? String(fallback));
  if (!Number.isInteger(value) || value < 1 || value > 86_400_000) {
    throw new ConfigError(`${name} must be a whole number of milliseconds, got "${env[name]}".`);
  }
  return value;
}

export function isPostgres(database: string): boolean {
  return /^postgres(ql)?:\/\//i.test(database);
}

/** Database addresses may carry a password: never print it. */
export function redactUrl(address: string): string {
  return address.replace(/\/\/([^:/@]+):[^@/]*@/, '//$1:***@');
}

/** Google and Facebook sign-in stay off until their settings are given. */
function socialLoginSettings(env: NodeJS.ProcessEnv) {
  const setting = (name: string) => env[name]?.trim() || undefined;
  const address = (name: string, fallback: string) => {
    const value = (setting(name) ?? fallback).replace(/\/+$/, '');
    if (!/^https?:\/\/[^/]+/i.test(value)) {
      throw new ConfigError(`${name} must be an http(s) address, got "${value}".`);
    }
    return value;
  };
  const facebookAppId = setting('ZELVARA_FACEBOOK_APP_ID');
  const facebookAppSecret = setting('ZELVARA_FACEBOOK_APP_SECRET');
  if (Boolean(facebookAppId) !== Boolean(facebookAppSecret)) {
    throw new ConfigError('ZELVARA_FACEBOOK_APP_ID and ZELVARA_FACEBOOK_APP_SECRET must be given together.');
  }
  return {
    googleClientId: setting('ZELVARA_GOOGLE_CLIENT_ID'),
    googleJwksUrl: address('ZELVARA_GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    facebookAppId,
    facebookAppSecret,
    facebookGraphUrl: address('ZELVARA_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
  };
}
