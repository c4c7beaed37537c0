/*
 * Words a schema refusal in Portuguese. The first error's keyword picks the sentence, its path and
 * params supply the field name and limits, and the validation context supplies the phrase for
 * where the value was. Later errors are ignored, so a request with several faults hears of one at
 * a time. The refusals thrown by strict-input.ts carry the same keyword, path and params, so they
 * fit the same wording.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';

const PLACES: Record<string, string> = {
  body: 'no corpo da requisição',
  querystring: 'na consulta',
  params: 'no endereço',
  headers: 'nos cabeçalhos',
};

/**
 * Gives the dotted path of the field: "/a/b" becomes "a.b", and an empty path means the whole
 * value.
 */
function fieldName(error: FastifySchemaValidationError): string {
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // A missing property is reported on the object that lacks it, so its name comes from the params:
  // path "/a" lacking "b" gives "a.b".
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: string }).missingProperty ?? '';
    return path ? `${path}.${missing}` : missing;
  }
  return path;
}

/** Turns the first schema error into a sentence a user can read. */
export function describeValidationError(errors: FastifySchemaValidationError[], context: string): string {
  const error = errors[0];
  if (!error) return 'Dados inválidos na requisição.';
  const place = PLACES[context] ?? 'na requisição';
  const field = fieldName(error);
  const subject = field ? `O campo "${field}"` : 'O valor';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${subject} é obrigatório ${place}.`;
    case 'type': {
      const type = String(params.type ?? '');
      const expected: Record<string, string> = {
        integer: 'um número inteiro',
        number: 'um número',
        string: 'um texto',
        boolean: 'verdadeiro ou falso',
        object: 'um objeto',
        array: 'uma lista',
        null: 'nulo',
      };
      // Without a field, the body itself has the wrong type. A type outside the table is shown as
      // it stands.
      return field
        ? `${subject} deve ser ${expected[type] ?? type} ${place}.`
        : `O corpo da requisição deve ser ${expected[type] ?? type}.`;
    }
    case 'minLength':
      // A limit of 1 only rules out empty text; a limit of 3 is spelled out as "pelo menos 3
      // caracteres".
      return Number(params.limit) <= 1
        ? `${subject} não pode ficar vazio.`
        : `${subject} deve ter pelo menos ${params.limit} caracteres.`;
    case 'maxLength':
      return `${subject} deve ter no máximo ${params.limit} caracteres.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${subject} está abaixo do valor permitido ${place}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${subject} está acima do valor permitido ${place}.`;
    case 'pattern':
    case 'format':
      return `${subject} está em formato inválido ${place}.`;
    case 'enum':
    case 'const':
    case 'anyOf':
      return `${subject} tem um valor não permitido ${place}.`;
    case 'additionalProperties': {
      // The name is the caller's: it is repeated only when it reads as a field name.
      const name = String(params.additionalProperty);
      // Up to 40 characters: "nome_2" is quoted back, "nome-2" gets the general sentence.
      return /^[A-Za-z_][A-Za-z0-9_]{0,39}$/.test(name)
        ? `O campo "${name}" não é permitido ${place}.`
        : `Há um campo não permitido ${place}.`;
    }
    default:
      return `${subject} é inválido ${place}.`;
  }
}
