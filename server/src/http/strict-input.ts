import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

interface SchemaNode {
  type?: string | string[];
  const?: unknown;
  anyOf?: SchemaNode[];
  properties?: Record<string, SchemaNode>;
}

type Check = (request: FastifyRequest) => void;

/** Written as the app writes ids: plain decimal digits, nothing Number() would also take. */
const DECIMAL = /^-?[0-9]+$/;

/** A refusal that the error handler words like any other schema refusal. */
function refusal(context: string, field: string, keyword: string, params: Record<string, unknown>) {
  return Object.assign(new Error(`${context}/${field} ${keyword}`), {
    statusCode: 400,
    validationContext: context,
    validation: [{ keyword, instancePath: `/${field}`, schemaPath: '', params, message: '' }],
  });
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Whether the value has the schema's own type, or is one of its literals; undefined when the
 * schema says neither.
 */
function exactly(node: SchemaNode, value: unknown): boolean | undefined {
  if (node.anyOf) {
    const members = node.anyOf.map((member) => exactly(member, value));
    return members.includes(undefined) ? undefined : members.includes(true);
  }
  if ('const' in node) return value === node.const;
  if (!node.type) return undefined;
  const types = [node.type].flat().map((type) => (type === 'integer' ? 'number' : type));
  return types.includes(jsonType(value));
}

/** Ids in the address and the query: Ajv would read "0x10", "1e1", " 1" and "Infinity" as numbers. */
function decimalIds(part: 'params' | 'querystring', schema: SchemaNode | undefined): Check | undefined {
  const fields = Object.entries(schema?.properties ?? {})
    .filter(([, node]) => node.type === 'integer')
    .map(([name]) => name);
  if (!fields.length) return undefined;
  const key = part === 'params' ? 'params' : 'query';
  return (request) => {
    const values = request[key] as Record<string, unknown> | undefined;
    for (const field of fields) {
      const value = values?.[field];
      if (typeof value === 'string' && !DECIMAL.test(value)) {
        throw refusal(part, field, 'type', { type: 'integer' });
      }
    }
  };
}

/**
 * A JSON body carries its own types: Ajv's coercion would store 123 as "123", read true as
 * id 1, and "" as null.
 */
function exactBodyTypes(schema: SchemaNode | undefined): Check | undefined {
  const fields = Object.entries(schema?.properties ?? {});
  if (!fields.length) return undefined;
  return (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    for (const [name, node] of fields) {
      if (!Object.hasOwn(body, name)) continue;
      if (exactly(node, (body as Record<string, unknown>)[name]) === false) {
        throw refusal('body', name, node.anyOf ? 'anyOf' : 'type', { type: node.type });
      }
    }
  };
}

/**
 * Ajv's type coercion stays on for what arrives as text (the address and the query), but
 * only for ids written in plain digits, and never for a JSON body.
 */
export const strictInput = fp(async (app: FastifyInstance) => {
  app.addHook('onRoute', (route: RouteOptions) => {
    const schema = route.schema as Record<string, SchemaNode | undefined> | undefined;
    const checks = [
      decimalIds('params', schema?.params),
      decimalIds('querystring', schema?.querystring),
      exactBodyTypes(schema?.body),
    ].filter((check): check is Check => Boolean(check));
    if (!checks.length) return;
    const strict = async (request: FastifyRequest) => {
      for (const check of checks) check(request);
    };
    route.preValidation = [route.preValidation ?? []].flat().concat(strict);
  });
});
