import { accessSync, constants, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  host: string;
  port: number;
  /** A SQLite file path, or a postgres:// address. */
  database: string;
  /** Where generated pictures and recordings are written and served from. */
  mediaDir: string;
  /** A folder of photographs that replace the generated pictures of the animals they name. */
  photosDir: string | null;
  /** Built app served at "/"; absent when only the REST service runs. */
  appDir: string | null;
  /** Prefix for the media addresses the service hands out; empty means same origin. */
  publicUrl: string;
  logLevel: string;
  /** Log every request (its arrival and its answer), not only the answers that went wrong. */
  logRequests: boolean;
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
  /** Votes (and device checks) one sender address may send per 10 minutes; 0 turns the limit off. */
  voteLimit: number;
  /** Fastify's `trustProxy`: whether, and which, proxies' forwarding headers name the sender. */
  trustProxy: boolean | number | string[];
  /** Key of the votes' sender hashes; absent means the one kept in `auditSecretFile`. */
  auditSecret?: string;
  /** Where a generated audit key is kept when none is given. */
  auditSecretFile: string;
  /** Days a session may go unused before it ends. */
  sessionDays: number;
  /** Password hashes computed at the same time, each on a worker thread of its own. */
  hashThreads: number;
  /** Exact origins, besides the service's own, whose pages may call the REST service. */
  corsOrigins: string[];
  /** The state's time zone: the year of a vote and of the results is the year there. */
  timeZone: string;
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

  const logRequests = zeroOrOne(env, 'ZELVARA_LOG_REQUESTS');

  const requestTimeoutMs = milliseconds(env, 'ZELVARA_REQUEST_TIMEOUT_MS', 30_000);
  const dbConnectTimeoutMs = milliseconds(env, 'ZELVARA_DB_CONNECT_TIMEOUT_MS', 3_000);
  const dbStatementTimeoutMs = milliseconds(env, 'ZELVARA_DB_STATEMENT_TIMEOUT_MS', 5_000);

  const allowNewDatabase = zeroOrOne(env, 'ZELVARA_ALLOW_NEW_DATABASE');

  const mediaDir = resolve(env.ZELVARA_MEDIA_DIR ?? resolve(serverRoot, '..', 'data', 'media'));
  const appDir =
    env.ZELVARA_APP_DIR === ''
      ? null
      : resolve(env.ZELVARA_APP_DIR ?? resolve(serverRoot, '..', 'app', 'dist', 'app', 'browser'));

  return {
    host,
    port,
    database,
    mediaDir,
    photosDir: photosFolder(env.ZELVARA_PHOTOS_DIR),
    appDir,
    publicUrl,
    logLevel,
    logRequests,
    requestTimeoutMs,
    dbConnectTimeoutMs,
    dbStatementTimeoutMs,
    allowNewDatabase,
    ...socialLoginSettings(env),
    voteLimit: wholeNumber(env, 'ZELVARA_VOTE_LIMIT', 100, 0),
    trustProxy: trustProxySetting(env.ZELVARA_TRUST_PROXY),
    auditSecret: auditSecretSetting(env.ZELVARA_AUDIT_SECRET),
    auditSecretFile: join(dataFolder(database, mediaDir), 'audit-secret'),
    sessionDays: wholeNumber(env, 'ZELVARA_SESSION_DAYS', 30, 1),
    hashThreads: wholeNumber(env, 'ZELVARA_HASH_THREADS', 2, 1, 64),
    corsOrigins: corsOriginsSetting(env.ZELVARA_CORS_ORIGINS),
    timeZone: timeZoneSetting(env.ZELVARA_TIME_ZONE),
  };
}

/**
 * The folder of the service's own files: the SQLite database's; with PostgreSQL (or a database
 * in memory), the folder that holds the media folder.
 */
function dataFolder(database: string, mediaDir: string): string {
  if (isPostgres(database) || database === ':memory:') return dirname(mediaDir);
  return dirname(resolve(database));
}

/** A switch: 1 turns it on; 0, empty or unset leaves it off. */
function zeroOrOne(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = (env[name] ?? '').trim();
  if (!['', '0', '1'].includes(text)) throw new ConfigError(`${name} must be 1 or 0, got "${text}".`);
  return text === '1';
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max = 1e9) {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${env[name]}".`);
  }
  return value;
}

/** A time limit in whole milliseconds, at least 1 and at most a day. */
function milliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(env[name] ?? String(fallback));
  if (!Number.isInteger(value) || value < 1 || value > 86_400_000) {
    throw new ConfigError(`${name} must be a whole number of milliseconds, got "${env[name]}".`);
  }
  return value;
}

const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/**
 * "false" (the default: forwarding headers are ignored), "true" (any proxy), a number of hops,
 * or a comma-separated list of the proxies' addresses or ranges (CIDR, or loopback, linklocal,
 * uniquelocal).
 */
function trustProxySetting(value: string | undefined): boolean | number | string[] {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^[0-9]+$/.test(text)) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 6 ? 128 : 32;
    const validBits = bits === undefined || (/^[0-9]+$/.test(bits) && Number(bits) <= maxBits);
    if (!(PROXY_RANGES.includes(entry) || (family && validBits && extra === undefined))) {
      throw new ConfigError(
        `ZELVARA_TRUST_PROXY must be false, true, a number of hops or a list of proxy addresses, got "${entry}".`,
      );
    }
  }
  return entries;
}

export const AUDIT_SECRET_MIN_LENGTH = 32;

function auditSecretSetting(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (value.trim().length < AUDIT_SECRET_MIN_LENGTH) {
    // The value itself is a secret: never part of the message.
    throw new ConfigError(
      `ZELVARA_AUDIT_SECRET must be at least ${AUDIT_SECRET_MIN_LENGTH} characters long.`,
    );
  }
  return value.trim();
}

/** The phone build's own origins: Capacitor serves the app from these on iOS and Android. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Comma-separated exact origins, scheme://host[:port]; empty allows no other origin. */
function corsOriginsSetting(value: string | undefined): string[] {
  if (value === undefined) return PHONE_ORIGINS;
  const origins = value
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#*\s]+$/i.test(origin) || origin.includes('@')) {
      throw new ConfigError(
        `ZELVARA_CORS_ORIGINS must list exact origins such as https://app.example.org (no path, no "*"), got "${origin}".`,
      );
    }
  }
  // Browsers send the origin with its scheme and host in small letters.
  return origins.map((origin) => origin.toLowerCase());
}

function timeZoneSetting(value: string | undefined): string {
  const timeZone = value?.trim() || 'America/Sao_Paulo';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
  } catch {
    throw new ConfigError(
      `ZELVARA_TIME_ZONE must be a time zone of the IANA database such as America/Sao_Paulo, got "${value}".`,
    );
  }
}

/** Unset or empty keeps the generated pictures; set, it must be a folder the service can read. */
function photosFolder(value: string | undefined): string | null {
  const setting = value?.trim();
  if (!setting) return null;
  const path = resolve(setting);
  try {
    if (!statSync(path).isDirectory()) throw new Error('not a folder');
    accessSync(path, constants.R_OK | constants.X_OK);
  } catch {
    throw new ConfigError(`ZELVARA_PHOTOS_DIR must be a folder the service can read, got "${setting}".`);
  }
  return path;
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
