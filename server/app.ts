// The demo service: /api/app/v1/ as the app reads it, the few site pages the
// app links to, generated pictures, and the web build from dist/.
//
// createServer(options) builds it without listening, so tests can start it on
// port 0 with a small population fixture, a settable clock and a temp data
// folder. The fault mode for tests is described in lib/faults.ts.
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { Endpoints } from '../src/endpoints';
import { HOUR_MS, tehranDay } from './lib/calendar';
import { sendBody } from './lib/compress';
import { setSecurityHeaders } from './lib/headers';
import { Faults, FAULT_MODES, type FaultMode } from './lib/faults';
import { toJson } from './lib/json';
import { crashRecord, LeadDesk } from './lib/lead';
import { StaticFiles } from './lib/static';
import { TestValues } from './lib/test_values';
import { JsonlStore, leadSecret } from './lib/store';
import { HttpError } from './api/errors';
import { lastSessionDay } from './api/indicators';
import { buildPopulation, type PopulationInput } from './api/population';
import { detail, routes, slugPath, type Request } from './api/routes';
import { populationInput } from './data/population';
import { favicon, media } from './site/media';
import { sitePage } from './site/pages';

export interface ServerOptions {
  /** Population data; the demo data of server/data when absent. */
  population?: PopulationInput;
  /** Where leads, crash reports and the generated secret live. */
  dataDir?: string;
  /** The web build; null serves none. */
  distDir?: string | null;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  /** Allow the fault-injection control (honoured only on a loopback address). */
  testFaults?: boolean;
  /** How long the "delay" fault holds a request. */
  faultDelayMs?: number;
  /** Answer the Expo dev server's cross-origin requests. */
  dev?: boolean;
  corsOrigins?: string[];
  leadSecret?: string;
  leadMinAgeMs?: number;
  leadMaxAgeMs?: number;
  /** Origin to put in links and picture addresses, e.g. https://demo.example. */
  publicOrigin?: string;
  log?: (line: string) => void;
}

export interface Listening {
  host: string;
  port: number;
  url: string;
}

export interface RivloServer {
  readonly server: Server;
  readonly dataDir: string;
  listen(port?: number, host?: string): Promise<Listening>;
  close(): Promise<void>;
}

const API = '/api/app/v1/';
/**
 * 64 KiB, checked against the declared length and again against the bytes that arrive.
 */
const BODY_LIMIT = 64 * 1024;
/**
 * The data day is the Tehran day of the clock minus six hours: at 05:30 that is 23:30 of the day
 * before, so yesterday's data stays until 06:00. dataUpdated in routes.ts prints this hour as
 * fixed text, so change both together.
 */
const DATA_REFRESH_HOUR = 6;
const ROOT = resolve(__dirname, '..');

/** A percent-encoded path segment, or "" when it does not decode (no slug is empty). */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** Whether a listen address is reachable from this machine only. */
export const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * Population, routes and stores are ready on return, but `bound`, `faults` and `testValues` are
 * filled only in the listen callback. The handlers close over these variables and read them per
 * request, so they see the values once listening has begun.
 */
export function createServer(options: ServerOptions = {}): RivloServer {
  const clock = options.clock ?? Date.now;
  const log = options.log ?? (() => {});
  const dataDir = options.dataDir ?? join(ROOT, 'server', 'var');
  const population = buildPopulation(options.population ?? populationInput());
  const table = routes(() => population);
  // Absent and null differ here: undefined picks dist, while null is passed on and serves no web
  // build, so `??` would not do.
  const files = new StaticFiles(options.distDir === undefined ? join(ROOT, 'dist') : options.distDir, {
    '/favicon.ico': { type: 'image/png', body: favicon },
  });
  const leads = new LeadDesk({
    secret: leadSecret(dataDir, options.leadSecret),
    clock,
    store: new JsonlStore(dataDir, 'leads.jsonl'),
    minAgeMs: options.leadMinAgeMs ?? 0,
    maxAgeMs: options.leadMaxAgeMs ?? HOUR_MS,
  });
  const crashes = new JsonlStore(dataDir, 'crashes.jsonl');
  // Empty outside `dev`, so cors then allows no origin even when `corsOrigins` is given.
  const corsOrigins = new Set(
    options.dev ? ['http://localhost:8081', 'http://127.0.0.1:8081', ...(options.corsOrigins ?? [])] : [],
  );

  // Being set is what turns the fault mode on: it opens /__test/, the test articles and the
  // injected faults. listen sets it, and `testValues` with it, only for `testFaults` on a loopback
  // host.
  let faults: Faults | undefined;
  // the items' numbers a test has set (fault mode only)
  let testValues: TestValues | undefined;
  // What listen bound to; `names` holds the lower-case host names, IPv6 ones in brackets, that
  // origin accepts from a Host header.
  let bound: { host: string; port: number; names: Set<string> } | undefined;

  function origin(req: IncomingMessage): string {
    // The trailing slash goes because callers append paths that begin with one, as in
    // `${r.origin}/indicators/`.
    if (options.publicOrigin) return options.publicOrigin.replace(/\/$/, '');
    const port = bound?.port ?? 80;
    const host = req.headers.host ?? '';
    const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(host);
    // Only names this server really answers to go into links; anything else
    // in the Host header is ignored rather than echoed.
    if (m && bound?.names.has(m[1].toLowerCase()) && Number(m[2] ?? 80) === port) return `http://${host.toLowerCase()}`;
    const fallback = !bound || bound.host === '0.0.0.0' || bound.host === '::' ? '127.0.0.1' : bound.host;
    return `http://${fallback.includes(':') ? `[${fallback}]` : fallback}:${port}`;
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    body: unknown,
    extra: Record<string, string> = {},
  ) {
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra };
    sendBody(req, res, status, headers, toJson(body));
  }

  /** Reads the rest of an oversized body into nothing, up to a point, so the 413 can still be read. */
  function discard(req: IncomingMessage) {
    // Counts only what arrives after the call; past 16 times 64 KiB, that is 1 MiB, the connection
    // is cut rather than read to the end.
    let seen = 0;
    req.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > 16 * BODY_LIMIT) req.destroy();
    });
    req.resume();
  }

  async function readJson(req: IncomingMessage): Promise<unknown> {
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'بدنهٔ درخواست باید JSON باشد');
    }
    // Refuses on the declared length alone, without collecting anything. A chunked body declares
    // none, so the loop below counts the real bytes as well.
    if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) {
      discard(req);
      throw new HttpError(413, 'بدنهٔ درخواست بیش از ۶۴ کیلوبایت است');
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        discard(req);
        throw new HttpError(413, 'بدنهٔ درخواست بیش از ۶۴ کیلوبایت است');
      }
      chunks.push(chunk);
    }
    try {
      // Decoded only after joining, since a multi-byte character may be split between two chunks.
      // An empty body is not JSON and gives the 400 too.
      return JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      throw new HttpError(400, 'بدنهٔ درخواست JSON معتبر نیست');
    }
  }

  async function valueControl(req: IncomingMessage, res: ServerResponse, url: URL, values: TestValues) {
    if (req.method === 'GET') return send(req, res, 200, values.describe());
    if (req.method === 'DELETE') {
      values.clear(url.searchParams.get('id') ?? undefined);
      return send(req, res, 200, { ok: true });
    }
    if (req.method === 'POST') {
      const error = values.set(await readJson(req));
      if (error) throw new HttpError(400, error);
      return send(req, res, 200, { ok: true });
    }
    throw new HttpError(405, 'روش درخواست پشتیبانی نمی‌شود');
  }

  async function faultControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (testValues && url.pathname === '/__test/value') return valueControl(req, res, url, testValues);
    if (!faults || url.pathname !== '/__test/fault') throw new HttpError(404, 'مسیر پیدا نشد');
    if (req.method === 'GET') return send(req, res, 200, faults.describe());
    if (req.method === 'DELETE') {
      const prefix = url.searchParams.get('prefix');
      return send(req, res, 200, { ok: true, released: faults.clear(prefix ?? undefined) });
    }
    if (req.method === 'POST') {
      // The JSON may be `null` or a bare value; the optional chaining then gives undefined fields,
      // which the checks below refuse with a 400 instead of a TypeError.
      const body = (await readJson(req)) as Record<string, unknown> | null;
      const prefix = body?.prefix;
      const mode = body?.mode;
      const delay = body?.delay_ms;
      const seed = body?.seed;
      if (typeof prefix !== 'string' || prefix.length > 200) throw new HttpError(400, '"prefix" must be a string');
      if (typeof mode !== 'string' || !FAULT_MODES.includes(mode as FaultMode)) {
        throw new HttpError(400, `"mode" must be one of ${FAULT_MODES.join(', ')}`);
      }
      if (delay !== undefined && (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > 600_000)) {
        throw new HttpError(400, '"delay_ms" must be an integer from 0 to 600000');
      }
      if (seed !== undefined && (!Number.isSafeInteger(seed) || (seed as number) < 0)) {
        throw new HttpError(400, '"seed" must be a whole number from 0');
      }
      faults.set(prefix, mode as FaultMode, delay as number | undefined, seed as number | undefined);
      return send(req, res, 200, { ok: true });
    }
    throw new HttpError(405, 'روش درخواست پشتیبانی نمی‌شود');
  }

  /** Applies a fault to an API request; true when the request was answered by it. */
  async function injectFault(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    // Runs before routing, so a fault may answer for a path no route knows. A false result means
    // the normal answer still has to be given.
    const fault = faults?.match(path);
    if (!fault) return false;
    switch (fault.mode) {
      case '500':
        send(req, res, 500, { error: 'خطای آزمایشی سرور' });
        return true;
      case '404':
        send(req, res, 404, { error: 'پیدا نشد' });
        return true;
      case 'not-json':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end('<html><body>Service temporarily unavailable</body></html>');
        return true;
      case 'array':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end('[1,2,3]');
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        // Waits until the hold ends or the client leaves, as `release` runs on the response's
        // close event. A request still open then goes on to its normal answer; otherwise true
        // keeps api from writing to a closed response.
        await faults!.hold(fault, (release) => res.on('close', release));
        return res.destroyed || res.writableEnded;
      case 'mangle':
        return false; // answered below, mangled
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const path = url.pathname.slice(API.length);
    if (await injectFault(req, res, path)) return;
    // Read once so that `today`, `dataDay` and `sessionDay` cannot fall on different sides of a
    // day change.
    const now = clock();
    const r: Request = {
      now,
      today: tehranDay(now),
      at: { dataDay: tehranDay(now - DATA_REFRESH_HOUR * HOUR_MS), sessionDay: lastSessionDay(now) },
      origin: origin(req),
      q: url.searchParams,
      testArticles: faults !== undefined,
      testValues,
    };

    // The fuzzer's mangled copy of an answer (for the "mangle" fault), else the answer.
    const maybeMangled = (answer: unknown, address: string) => {
      // Asks for the fault again, since the other modes have been dealt with by injectFault and
      // only mangle needs the finished answer.
      const fault = faults?.match(path);
      if (fault?.mode !== 'mangle') return answer;
      const run = req.headers['x-rivlo-mangle'];
      return faults!.mangled(fault, answer, address, typeof run === 'string' ? run : undefined);
    };

    if (path === Endpoints.lead) {
      if (req.method === 'GET' || req.method === 'HEAD') {
        return send(req, res, 200, maybeMangled({ ts: leads.issue() }, path));
      }
      if (req.method === 'POST') {
        const reply = leads.accept(await readJson(req));
        // The address names the method because GET and POST share this path but have different
        // answers.
        return send(req, res, reply.status, maybeMangled(reply.body, 'POST ' + path));
      }
      throw new HttpError(405, 'روش درخواست پشتیبانی نمی‌شود');
    }
    if (path === Endpoints.crash) {
      if (req.method !== 'POST') throw new HttpError(405, 'روش درخواست پشتیبانی نمی‌شود');
      const { record, error } = crashRecord(await readJson(req));
      if (!record) throw new HttpError(400, error!);
      const ua = String(req.headers['user-agent'] ?? '').slice(0, 200);
      crashes.append({ at: new Date(now).toISOString(), ...record, ua });
      return send(req, res, 200, { ok: true });
    }

    const route = table.get(path);
    // Path first, method second: an unknown path is a 404 for every method, and only a known one
    // gets a 405.
    if (!route && !slugPath(path)) throw new HttpError(404, 'مسیر پیدا نشد');
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'روش درخواست پشتیبانی نمی‌شود');
    const answer = route ? route(r) : detail(path, r);
    send(req, res, 200, maybeMangled(answer, path + url.search));
  }

  function cors(req: IncomingMessage, res: ServerResponse): boolean {
    const from = req.headers.origin;
    // An origin must match exactly. False does not refuse the request here; it leaves out the
    // header, and a browser then withholds the answer from the page. Only a preflight is refused
    // for it, in handle.
    if (!from || !corsOrigins.has(from)) return false;
    res.setHeader('Access-Control-Allow-Origin', from);
    res.setHeader('Vary', 'Origin');
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Set before anything can fail, so error answers carry these headers too.
    setSecurityHeaders(res);
    let url: URL;
    try {
      // A request target is normally only a path, so URL needs some base; the host of that base is
      // not used. Some targets, such as '//', still make the constructor throw.
      url = new URL(req.url ?? '/', 'http://service.invalid');
    } catch {
      return send(req, res, 400, { error: 'نشانی درخواست نامعتبر است' });
    }
    const pathname = url.pathname;
    try {
      if (pathname.startsWith(API)) {
        const allowed = cors(req, res);
        if (req.method === 'OPTIONS') {
          if (!allowed) throw new HttpError(405, 'روش درخواست پشتیبانی نمی‌شود');
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Content-Type, Accept',
            'Access-Control-Max-Age': '600',
          });
          return void res.end();
        }
        // `await` matters here: a bare returned promise would reject outside this try, and the
        // error would miss the catch below.
        return await api(req, res, url);
      }
      if (pathname.startsWith('/__test/')) return await faultControl(req, res, url);
      if (req.method === 'GET' || req.method === 'HEAD') {
        const m = /^\/media\/(logo|article|dashboard)\/([^/]+)\.svg$/.exec(pathname);
        if (m) {
          const svg = media(m[1], decodeSegment(m[2]));
          if (!svg) throw new HttpError(404, 'پیدا نشد');
          const headers = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' };
          return sendBody(req, res, 200, headers, svg, { etag: true });
        }
        const now = clock();
        const html = sitePage(pathname, {
          now,
          at: { dataDay: tehranDay(now - DATA_REFRESH_HOUR * HOUR_MS), sessionDay: lastSessionDay(now) },
          origin: origin(req),
        });
        if (html) {
          const headers = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' };
          return sendBody(req, res, 200, headers, html, { etag: true });
        }
      }
      // Order decides: generated pictures, then site pages, then files of the web build, so a page
      // that sitePage knows wins over a file at the same path. Methods other than GET and HEAD
      // come straight here.
      await files.serve(req, res, pathname);
    } catch (e) {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer rather than a seemingly complete one.
      if (res.headersSent) return void res.destroy();
      if (e instanceof HttpError) {
        // After a 413 the rest of the body may still be on its way, so the connection is not kept
        // for another request.
        const extra: Record<string, string> = e.status === 413 ? { Connection: 'close' } : {};
        if (e.status === 405) extra.Allow = 'GET, HEAD, POST';
        return send(req, res, e.status, { error: e.message }, extra);
      }
      log(`error on ${req.method} ${pathname}: ${(e as Error).stack ?? e}`);
      send(req, res, 500, { error: 'خطای داخلی سرویس' });
    }
  }

  const server = createHttpServer((req, res) => void handle(req, res));

  return {
    server,
    dataDir,
    listen(port = 8080, host = '127.0.0.1') {
      return new Promise<Listening>((resolveListen, reject) => {
        // Covers a failed bind, such as a port in use, which rejects the promise. The listener is
        // removed once listening works, so a later error does not go to a promise already settled.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const actual = (server.address() as AddressInfo).port;
          const names = new Set(['localhost', '127.0.0.1', '[::1]']);
          const wildcard = host === '0.0.0.0' || host === '::';
          if (!wildcard) names.add(host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase());
          else {
            // On a wildcard host the server can be reached through each interface, so all their
            // addresses count as its names, besides the three local ones.
            for (const list of Object.values(networkInterfaces())) {
              for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address.toLowerCase()}]` : a.address);
            }
          }
          bound = { host, port: actual, names };
          // Not awaited: listen resolves without waiting for the compression, and a failure is
          // only logged.
          files.warm().catch((e) => log(`could not precompress the web build: ${(e as Error).message}`));
          if (options.testFaults) {
            // Any other host leaves the fault mode off with a log line; the server still runs.
            if (isLoopback(host)) {
              faults = new Faults(options.faultDelayMs ?? 25_000);
              testValues = new TestValues();
            } else log(`fault mode refused: ${host} is not a loopback address`);
          }
          const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
          resolveListen({ host, port: actual, url: `http://${shown}:${actual}/` });
        });
      });
    },
    close() {
      // Held requests are let go first. `server.close` then stops new connections and calls back
      // when the old ones have ended, which closeAllConnections forces; without it an open request
      // could keep `close` waiting.
      faults?.releaseAll();
      return new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
