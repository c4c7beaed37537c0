import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

interface ScryptParameters {
  N: number;
  r: number;
  p: number;
}

const CURRENT: ScryptParameters = { N: 2 ** 16, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

// scrypt needs 128·N·r bytes of memory, above Node's default ceiling of 32 MiB at N=2^16.
const memoryFor = ({ N, r }: ScryptParameters) => 2 * 128 * N * r;

function derive(password: string, salt: Buffer, parameters: ScryptParameters): Promise<Buffer> {
  // The same password typed on two keyboards may arrive composed differently.
  const normalised = password.normalize('NFC');
  return new Promise((resolve, reject) =>
    scrypt(normalised, salt, KEY_LENGTH, { ...parameters, maxmem: memoryFor(parameters) }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/**
 * "scrypt$N$r$p$salt$key" (salt and key in base64): the parameters travel with the hash, so
 * they can be raised later without locking out the accounts hashed before.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, CURRENT);
  const { N, r, p } = CURRENT;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): { parameters: ScryptParameters; salt: Buffer; key: Buffer } | undefined {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  const parameters = { N: Number(N), r: Number(r), p: Number(p) };
  if (!Object.values(parameters).every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return { parameters, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

let decoy: Promise<string> | undefined;

/**
 * Compares in constant time. Without a stored hash (an unknown e-mail, or an account that
 * only signs in through Google or Facebook) it still spends one scrypt, against a decoy,
 * so the answer's timing does not tell which e-mails have accounts.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored ? parse(stored) : undefined;
  if (!parsed) {
    decoy ??= hashPassword(randomBytes(24).toString('base64'));
    const fallback = parse(await decoy)!;
    await derive(password, fallback.salt, fallback.parameters);
    return false;
  }
  const key = await derive(password, parsed.salt, parsed.parameters);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
