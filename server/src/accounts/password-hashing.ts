import { randomBytes, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';

interface ScryptParameters {
  N: number;
  r: number;
  p: number;
}

const CURRENT: ScryptParameters = { N: 2 ** 16, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** Hashes waiting for a thread, per thread, before more are turned away. */
const QUEUE_PER_THREAD = 8;

/** Too many hashes are under way or waiting: this one is refused at once rather than queued. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is at capacity');
  }
}

/**
 * "scrypt$N$r$p$salt$key" (salt and key in base64): the parameters travel with the hash, so
 * they can be raised later without locking out the accounts hashed before.
 */
function format({ N, r, p }: ScryptParameters, salt: Buffer, key: Buffer): string {
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): { parameters: ScryptParameters; salt: Buffer; key: Buffer } | undefined {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  const parameters = { N: Number(N), r: Number(r), p: Number(p) };
  if (!Object.values(parameters).every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return { parameters, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/**
 * Password hashing on a small pool of worker threads of its own. scrypt on Node's shared
 * thread pool would hold the threads that read static files and media, so a flood of logins
 * would stall them; here it holds only its own threads, and each hash's 64 MiB stays bounded
 * by their number. Past a short queue, a hash is refused with `HashingBusy` at once.
 */
export function createPasswordHasher({ threads }: { threads: number }) {
  let pool: Piscina | undefined;
  let underWay = 0;
  const capacity = threads * (1 + QUEUE_PER_THREAD);
  // Started at the first hash: most instances (and most tests) never hash. A thread ends once
  // it has had nothing to do for a while, and gives back what it holds; logins come in bursts
  // (a class logging in), and between them a thread would only keep its memory.
  const workers = () =>
    (pool ??= new Piscina({
      filename: fileURLToPath(new URL('./hash-worker.js', import.meta.url)),
      minThreads: 0,
      maxThreads: threads,
      idleTimeout: 10_000,
      // Otherwise a hash that finds every thread busy goes back to the end of the queue, and
      // while logins keep coming it can wait for ever.
      stricterFIFO: true,
    }));

  async function derive(password: string, salt: Buffer, { N, r, p }: ScryptParameters): Promise<Buffer> {
    if (underWay >= capacity) throw new HashingBusy();
    underWay++;
    try {
      // The same password typed on two keyboards may arrive composed differently.
      const task = { password: password.normalize('NFC'), salt, N, r, p, keyLength: KEY_LENGTH };
      const key: Uint8Array = await workers().run(task);
      return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
    } finally {
      underWay--;
    }
  }

  let decoy: Promise<string> | undefined;
  const decoyHash = async () => {
    decoy ??= hash(randomBytes(24).toString('base64'));
    try {
      return await decoy;
    } catch (error) {
      // A decoy that could not be made (the pool was busy) is made again next time.
      decoy = undefined;
      throw error;
    }
  };

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    return format(CURRENT, salt, await derive(password, salt, CURRENT));
  }

  return {
    hash,

    /**
     * Compares in constant time. Without a stored hash (an unknown e-mail, or an account that
     * only signs in through Google or Facebook) it still spends one scrypt, against a decoy,
     * so the answer's timing does not tell which e-mails have accounts.
     */
    async verify(password: string, stored: string | null | undefined): Promise<boolean> {
      const parsed = stored ? parse(stored) : undefined;
      if (!parsed) {
        const fallback = parse(await decoyHash())!;
        await derive(password, fallback.salt, fallback.parameters);
        return false;
      }
      const key = await derive(password, parsed.salt, parsed.parameters);
      return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
    },

    async close(): Promise<void> {
      await pool?.destroy();
    },
  };
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;
