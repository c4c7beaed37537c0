import type { EnvelopeOf } from '../contract/index.js';

export function ok<T>(objeto: T, mensagem = 'Sucesso.'): EnvelopeOf<T> {
  return { codigo: 200, mensagem, objeto };
}

export function failure(codigo: number, mensagem: string): EnvelopeOf<null> {
  return { codigo, mensagem, objeto: null };
}

/** The same envelope as text, for answers that are prepared once and sent many times. */
export function okBody(objeto: unknown): string {
  return JSON.stringify(ok(objeto));
}
