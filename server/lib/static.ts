// The web build in dist/, with index.html for every route of the single-page app.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

const MISSING_BUILD = `<!DOCTYPE html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>ریولو</title>
<body style="font-family:Tahoma,sans-serif;padding:2rem"><h1>نسخهٔ وب هنوز ساخته نشده است</h1>
<p>برای ساختن و باز کردن اپ، <code>npm start</code> را اجرا کنید. سرویس داده زیر <code>/api/app/v1/</code> در دسترس است.</p></body></html>`;

export class StaticFiles {
  private root?: string;

  constructor(private readonly dir: string | null) {}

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
  private async file(root: string, pathname: string): Promise<{ path: string; size: number; mtime: Date } | undefined> {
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

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method Not Allowed');
      return;
    }
    const root = await this.rootDir();
    const index = root && (await this.file(root, '/index.html'));
    if (!root || !index) {
      res
        .writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(req.method === 'HEAD' ? undefined : MISSING_BUILD);
      return;
    }
    let found = pathname === '/' ? index : await this.file(root, pathname);
    const lastSegment = pathname.split('/').pop() ?? '';
    if (!found && !lastSegment.includes('.')) found = index; // a route of the app
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    const hashed = found !== index && pathname.startsWith('/_expo/static/');
    const etag = `"${found.size.toString(36)}-${found.mtime.getTime().toString(36)}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(found.path).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = String(found.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.path)
      .on('error', () => res.destroy())
      .pipe(res);
  }
}
