import { PreparedBody } from './prepared.js';
import type { EnvelopeOf } from '../contract/index.js';

export function ok<T>(objeto: T, mensagem = 'Sucesso.'): EnvelopeOf<T> {
  return { codigo: 200, mensagem, objeto };
}

export function failure(codigo: number, mensagem: string): EnvelopeOf<null> {
  return { codigo, mensagem, objeto: null };
}

/** The same envelope prepared once, for answers that are sent many times unchanged. */
export function okBody(objeto: unknown): PreparedBody {
  return new PreparedBody(JSON.stringify(ok(objeto)));
}
