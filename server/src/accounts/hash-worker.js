// @ts-check
// Plain JavaScript, so that the hashing pool's threads load it as it is, from the sources as
// from the build.
import { scryptSync } from 'node:crypto';

/**
 * One scrypt derivation, on the pool's own thread: synchronous there, so that it never takes
 * one of the threads Node keeps for file reads.
 * @param {{ password: string, salt: Uint8Array, N: number, r: number, p: number, keyLength: number }} task
 * @returns {Uint8Array}
 */
export default function derive({ password, salt, N, r, p, keyLength }) {
  // scrypt needs 128·N·r bytes of memory, above Node's default ceiling of 32 MiB at N=2^16.
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem: 2 * 128 * N * r });
}
