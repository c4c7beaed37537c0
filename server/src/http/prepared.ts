import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';

/**
 * An answer that changes only with the content: serialised once, compressed once (at the
 * strongest settings, since the cost is paid a single time) and sent as is to every request.
 */
export class PreparedBody {
  readonly etag: string;
  private gzipped?: Buffer;
  private brotlied?: Buffer;

  constructor(
    readonly text: string,
    /** 11 for answers prepared once; lower for answers rebuilt whenever their data changes. */
    private readonly brotliQuality = 11,
  ) {
    this.etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  }

  gzip(): Buffer {
    return (this.gzipped ??= gzipSync(this.text, { level: 9 }));
  }

  brotli(): Buffer {
    return (this.brotlied ??= brotliCompressSync(this.text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: this.brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(this.text),
      },
    }));
  }
}

/** What a request accepts in an Accept or Accept-Encoding header, by their rules (a q of 0 refuses). */
export function acceptedNames(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * Route options of a route that answers with `sendPrepared`: its answers leave compressed
 * already, so the compression plugin has nothing to do for them.
 */
export const PREPARED_ROUTE = { compress: false } as const;

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send, by the request's Accept-Encoding. Clients send a handful of different
 * header texts, so each choice is remembered by its text; the memory is bounded, and a long or
 * unusual text is simply worked out again.
 */
const encodings = new Map<string, Encoding>();

function encodingFor(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let encoding = encodings.get(text);
  if (encoding === undefined) {
    const accepted = acceptedNames(text);
    encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : 'identity';
    if (text.length <= 200) {
      if (encodings.size >= 100) encodings.clear();
      encodings.set(text, encoding);
    }
  }
  return encoding;
}

/**
 * Sends a prepared envelope (or, given its type, another prepared text such as a page). The
 * route still declares its response schema; the prepared text already has that shape.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function sendPrepared(
  reply: FastifyReply<any, any, any, any, any, any, any, any>,
  body: PreparedBody,
  type = 'application/json; charset=utf-8',
) {
  const headers = reply.request.headers;
  // Added to, not replaced: the answer may also vary by its Origin.
  const vary = reply.getHeader('vary');
  reply
    .type(type)
    .header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
    .header('etag', body.etag);
  if (headers['if-none-match'] === body.etag) return reply.code(304).send();
  const encoding = encodingFor(headers['accept-encoding']);
  if (encoding === 'br') return reply.header('content-encoding', 'br').send(body.brotli());
  if (encoding === 'gzip') return reply.header('content-encoding', 'gzip').send(body.gzip());
  return reply.serializer((payload: unknown) => payload as string).send(body.text);
}
