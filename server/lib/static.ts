// The web build in dist/, with index.html for every route of the single-page app.
//
// Text files and fonts are compressed once per file version (brotli and gzip)
// and kept in memory; each request picks the coding its Accept-Encoding
// allows. The build writes both codings beside each such file (NAME.br,
// NAME.gz, see precompressBuild), so that is only a read; a file without them,
// or whose copy is not of its present content, is compressed here in the
// background. Files whose names carry a content hash never change under that
// name and may be cached for a year; everything else is revalidated by its ETag.
import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';
import {
  addVary,
  codedTag,
  compressible,
  compressOnce,
  MIN_COMPRESS_BYTES,
  negotiate,
  notModified,
  type Coding,
} from './compress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// expo export names bundles "index-<md5>.js" and assets "Name.<md5>.ttf"
// (with "@2x" and the like for scaled pictures).
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const isHashedName = (name: string) => HASHED_NAME.test(name);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Files above this are streamed as they are rather than kept compressed in memory. */
const MAX_CACHED_BYTES = 32 * 1024 * 1024;

/** The name ending of a file's copy in each coding, written by the build beside it. */
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };
const DECODE: Record<Coding, (b: Buffer) => Promise<Buffer>> = {
  br: promisify(brotliDecompress),
  gzip: promisify(gunzip),
};

const typeOf = (path: string): string => TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

const worthPacking = (path: string, size: number): boolean =>
  compressible(typeOf(path)) && size >= MIN_COMPRESS_BYTES && size <= MAX_CACHED_BYTES;

/** A coding of the file as the build wrote it beside the file, if it is of this very content. */
async function prepared(path: string, plain: Buffer, coding: Coding): Promise<Buffer | undefined> {
  try {
    const packed = await readFile(path + SUFFIX[coding]);
    // a copy left from an earlier build, or cut short, must not stand for this one
    return (await DECODE[coding](packed)).equals(plain) ? packed : undefined;
  } catch {
    return undefined;
  }
}

/** Both codings of this content: the build's copies where they are good, else made now. */
async function bothCodings(path: string, plain: Buffer): Promise<Partial<Record<Coding, Buffer>>> {
  const make = async (coding: Coding) => (await prepared(path, plain, coding)) ?? compressOnce(plain, coding);
  const [br, gzip] = await Promise.all([make('br'), make('gzip')]);
  const out: Partial<Record<Coding, Buffer>> = {};
  // A coding that saves nothing is not worth the client's time to undo.
  if (br.length < plain.length) out.br = br;
  if (gzip.length < plain.length) out.gzip = gzip;
  return out;
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * The build's last step: writes NAME.br and NAME.gz beside every file of the
 * folder that the service would compress, in the codings it would send, so
 * the first visitor after a start does not wait for the slow brotli pass.
 * Returns how many files got them.
 */
export async function precompressBuild(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => !f.endsWith(SUFFIX.br) && !f.endsWith(SUFFIX.gzip));
  let count = 0;
  await Promise.all(
    files.map(async (path) => {
      const plain = await readFile(path);
      if (!worthPacking(path, plain.length)) return;
      const codings = await bothCodings(path, plain);
      for (const coding of Object.keys(codings) as Coding[]) await writeFile(path + SUFFIX[coding], codings[coding]!);
      count++;
    }),
  );
  return count;
}

const MISSING_BUILD = `<!DOCTYPE html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>ریولو</title>
<body style="font-family:Tahoma,sans-serif;padding:2rem"><h1>نسخهٔ وب هنوز ساخته نشده است</h1>
<p>برای ساختن و باز کردن اپ، <code>npm start</code> را اجرا کنید. سرویس داده زیر <code>/api/app/v1/</code> در دسترس است.</p></body></html>`;

interface Found {
  path: string;
  size: number;
  mtime: Date;
}

/** The compressed forms of one version of a file. */
interface Packed {
  version: string;
  codings: Promise<Partial<Record<Coding, Buffer>>>;
}

/** What is served at a path when the build has no such file (e.g. a generated icon). */
export interface Fallback {
  type: string;
  body: () => Buffer;
}

export class StaticFiles {
  private root?: string;
  private readonly packed = new Map<string, Packed>();

  constructor(
    private readonly dir: string | null,
    private readonly fallbacks: Record<string, Fallback> = {},
  ) {}

  private async rootDir(): Promise<string | undefined> {
    if (!this.dir) return undefined;
    if (!this.root) {
      try {
        this.root = await realpath(this.dir);
      } catch {
        return undefined;
      }
    }
    return this.root;
  }

  /** A file inside the build, never outside it, or undefined. */
  private async file(root: string, pathname: string): Promise<Found | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const wanted = resolve(join(root, decoded));
    if (wanted !== root && !wanted.startsWith(root + sep)) return undefined;
    try {
      const real = await realpath(wanted);
      if (!real.startsWith(root + sep)) return undefined;
      const s = await stat(real);
      return s.isFile() ? { path: real, size: s.size, mtime: s.mtime } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Both codings of this version of the file, made once and shared by every request. */
  private codings(f: Found): Promise<Partial<Record<Coding, Buffer>>> {
    const version = `${f.size}:${f.mtime.getTime()}`;
    const known = this.packed.get(f.path);
    if (known?.version === version) return known.codings;
    const codings = readFile(f.path).then((plain) => bothCodings(f.path, plain));
    this.packed.set(f.path, { version, codings });
    // A failed read is retried by the next request rather than remembered.
    codings.catch(() => {
      if (this.packed.get(f.path)?.codings === codings) this.packed.delete(f.path);
    });
    return codings;
  }

  /** Compresses every text file and font of the build ahead of the first request. */
  async warm(): Promise<void> {
    const root = await this.rootDir();
    if (!root) return;
    const jobs: Promise<unknown>[] = [];
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) await walk(path);
        else if (entry.isFile()) {
          const real = await realpath(path);
          if (!real.startsWith(root + sep)) continue;
          const s = await stat(real);
          const f = { path: real, size: s.size, mtime: s.mtime };
          // All at once: zlib queues them on its worker threads.
          if (worthPacking(f.path, f.size)) jobs.push(this.codings(f));
        }
      }
    };
    await walk(root);
    await Promise.allSettled(jobs);
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method Not Allowed');
      return;
    }
    const root = await this.rootDir();
    const index = root && (await this.file(root, '/index.html'));
    let found = !root ? undefined : pathname === '/' ? index : await this.file(root, pathname);
    if (!found && Object.hasOwn(this.fallbacks, pathname))
      return this.serveFallback(req, res, this.fallbacks[pathname]);
    if (!root || !index) {
      res
        .writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(req.method === 'HEAD' ? undefined : MISSING_BUILD);
      return;
    }
    const lastSegment = pathname.split('/').pop() ?? '';
    if (!found && !lastSegment.includes('.')) found = index; // a route of the app
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    const type = typeOf(found.path);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': found !== index && isHashedName(basename(found.path)) ? IMMUTABLE : 'no-cache',
    };

    let body: Buffer | undefined;
    let coding: Coding | undefined;
    if (compressible(type)) {
      addVary(res, 'Accept-Encoding');
      const wanted = negotiate(req.headers['accept-encoding']);
      if (wanted && worthPacking(found.path, found.size)) {
        body = (await this.codings(found))[wanted];
        if (body) coding = wanted;
      }
    }
    const etag = codedTag(`"${found.size.toString(36)}-${found.mtime.getTime().toString(36)}"`, coding);
    headers.ETag = etag;
    if (notModified(req, etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (coding) headers['Content-Encoding'] = coding;
    headers['Content-Length'] = String(body ? body.length : found.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    createReadStream(found.path)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  private serveFallback(req: IncomingMessage, res: ServerResponse, f: Fallback): void {
    const body = f.body();
    res.writeHead(200, {
      'Content-Type': f.type,
      'Cache-Control': 'public, max-age=86400',
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
