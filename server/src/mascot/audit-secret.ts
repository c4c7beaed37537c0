import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { AUDIT_SECRET_MIN_LENGTH, type Config } from '../config.js';

/**
 * The key of the votes' sender hashes: the setting's, else the one generated into the data folder
 * on the first start and read from there afterwards, so that the hashes of one sender stay the
 * same across restarts. Only the service's own user may read the file.
 */
export function auditSecret(config: Pick<Config, 'auditSecret' | 'auditSecretFile'>): string {
  if (config.auditSecret) return config.auditSecret;
  const file = config.auditSecretFile;
  const stored = readSecret(file);
  if (stored !== undefined) return stored;
  mkdirSync(dirname(file), { recursive: true });
  try {
    // "wx": of two services starting at once, one writes the file and both use it.
    writeFileSync(file, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readSecret(file)!;
}

function readSecret(file: string): string | undefined {
  let text;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  if (text.length < AUDIT_SECRET_MIN_LENGTH) {
    throw new Error(
      `The audit key in ${file} is shorter than ${AUDIT_SECRET_MIN_LENGTH} characters; remove the file to have a new one made.`,
    );
  }
  return text;
}
