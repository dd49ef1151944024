// Content coding: brotli or gzip as the request's Accept-Encoding allows,
// for text, JSON, SVG and uncompressed fonts.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip';

// woff/woff2, PNG and JPEG are compressed already; a second pass only costs time.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm|manifest\+json)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;

/** Bodies smaller than this go out as they are: the coding would save next to nothing. */
export const MIN_COMPRESS_BYTES = 512;

export const compressible = (contentType: string) => COMPRESSIBLE.test(contentType);

/**
 * The coding to answer with: the acceptable one with the highest q, brotli on
 * a tie; none when the header is absent or allows neither.
 */
export function negotiate(header: string | string[] | undefined): Coding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weight = (c: Coding) => q.get(c) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

/** Adds a token to the Vary header without dropping what is there (CORS sets Origin). */
export function addVary(res: ServerResponse, token: string): void {
  const current = res.getHeader('Vary');
  const list = current === undefined ? [] : String(current).split(/\s*,\s*/);
  if (!list.some((t) => t.toLowerCase() === token.toLowerCase())) list.push(token);
  res.setHeader('Vary', list.join(', '));
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Thorough, for files compressed once and kept; runs off the main thread. */
export function compressOnce(body: Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br'
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 9 });
}

/** Quick, for answers made per request. */
export function compressNow(body: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body, { level: 6 });
}

/** The ETag of one coding of a body whose plain form has the tag `base` (a quoted string). */
export const codedTag = (base: string, coding: Coding | undefined) =>
  coding ? `${base.slice(0, -1)}-${coding}"` : base;

/** If-None-Match against the tag of what would be sent (weak comparison, as for GET). */
export function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

export interface SendOptions {
  /** Tag the answer by its content and answer If-None-Match with 304. */
  etag?: boolean;
}

/**
 * Writes a whole answer made for this request, compressed when its type and
 * size are worth it and the client accepts a coding.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
  options: SendOptions = {},
): void {
  const plain = typeof body === 'string' ? Buffer.from(body) : body;
  let bytes = plain;
  let coding: Coding | undefined;
  const out: Record<string, string> = { ...headers };
  if (compressible(headers['Content-Type'] ?? '')) {
    addVary(res, 'Accept-Encoding');
    const wanted = plain.length >= MIN_COMPRESS_BYTES ? negotiate(req.headers['accept-encoding']) : undefined;
    if (wanted) {
      const packed = compressNow(plain, wanted);
      if (packed.length < plain.length) {
        bytes = packed;
        coding = wanted;
        out['Content-Encoding'] = wanted;
      }
    }
  }
  if (options.etag && status === 200) {
    const etag = codedTag(`"${createHash('sha256').update(plain).digest('base64url').slice(0, 22)}"`, coding);
    out.ETag = etag;
    if (notModified(req, etag)) {
      delete out['Content-Encoding'];
      res.writeHead(304, out).end();
      return;
    }
  }
  out['Content-Length'] = String(bytes.length);
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
