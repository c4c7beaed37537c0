import { createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a challenge may wait for its answer: a whole round at a pupil's pace, and then some. */
export const CHALLENGE_LIFETIME_MS = 30 * 60_000;

/** What a token stands for: the right animal is never written in it, only signed into it. */
export interface ChallengeClaims {
  /** Random, unique to the challenge: what a used token is remembered by. */
  id: string;
  rightId: number;
  optionIds: readonly number[];
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export type TokenCheck =
  | { ok: true; id: string; rightId: number; optionIds: readonly number[]; expiresAt: number }
  | { ok: false; why: 'forged' | 'expired' };

// id . expiry . option ids . signature; the parts are checked for their form before anything else.
const TOKEN =
  /^([A-Za-z0-9_-]{22})\.([0-9]{13})\.([1-9][0-9]{0,9}(?:-[1-9][0-9]{0,9}){1,9})\.([A-Za-z0-9_-]{43})$/;

/**
 * Keys derived from the service's secret, one per use and never the secret itself, so that
 * every instance that shares the secret makes and checks the same tokens.
 */
export function deriveKey(secret: string, use: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, 'zelvara', `zelvara ${use}`, 32));
}

/**
 * Signs and checks the game's challenges. The token carries the challenge's id, its expiry and
 * its options in the clear; the signature covers those and the right animal, which the client
 * cannot learn from it: only the service can tell which option makes the signature hold.
 */
export class ChallengeTokens {
  constructor(
    private readonly key: Buffer,
    private readonly now: () => number = () => Date.now(),
  ) {}

  issue(rightId: number, optionIds: readonly number[]): string {
    if (!optionIds.includes(rightId)) throw new Error('The right animal must be among the options.');
    const id = randomBytes(16).toString('base64url');
    const expiresAt = this.now() + CHALLENGE_LIFETIME_MS;
    const signature = this.sign({ id, rightId, optionIds, expiresAt }).toString('base64url');
    return `${id}.${expiresAt}.${optionIds.join('-')}.${signature}`;
  }

  check(token: string): TokenCheck {
    const parts = TOKEN.exec(token);
    if (!parts) return { ok: false, why: 'forged' };
    const [, id, expiry, options, signature] = parts as unknown as [string, string, string, string, string];
    const given = Buffer.from(signature, 'base64url');
    const expiresAt = Number(expiry);
    const optionIds = options.split('-').map(Number);
    // Every option is tried, whichever holds, so that the time taken says nothing of which one.
    let rightId: number | undefined;
    for (const candidate of optionIds) {
      const expected = this.sign({ id, rightId: candidate, optionIds, expiresAt });
      if (timingSafeEqual(expected, given) && rightId === undefined) rightId = candidate;
    }
    if (rightId === undefined) return { ok: false, why: 'forged' };
    if (this.now() >= expiresAt) return { ok: false, why: 'expired' };
    return { ok: true, id, rightId, optionIds, expiresAt };
  }

  private sign({ id, rightId, optionIds, expiresAt }: ChallengeClaims): Buffer {
    return createHmac('sha256', this.key)
      .update(`jogo/desafio\n${id}\n${rightId}\n${optionIds.join(',')}\n${expiresAt}`)
      .digest();
  }
}
