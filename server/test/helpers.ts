import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type RivloServer, type ServerOptions } from '../app';
import type { PopulationInput } from '../api/population';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: any;
  /** The body as it came, before any content coding is undone. */
  raw: Buffer;
}

/** Saturday 28 Azar 1405, 10:00 in Tehran. */
export const T0 = Date.parse('2026-12-19T06:30:00Z');

export class Clock {
  now = T0;
  read = () => this.now;
  advance(ms: number) {
    this.now += ms;
  }
}

export interface Started {
  service: RivloServer;
  base: string;
  port: number;
  clock: Clock;
  dataDir: string;
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  stop(): Promise<void>;
}

const made: string[] = [];
process.on('exit', () => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export function call(
  port: number,
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const text = raw.toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json, raw });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Starts a server on an ephemeral loopback port with a temp data folder and a settable clock. */
export async function start(options: ServerOptions = {}, reuse?: { dataDir: string; clock: Clock }): Promise<Started> {
  const clock = reuse?.clock ?? new Clock();
  const dataDir = reuse?.dataDir ?? tempDir('rivlo-data-');
  const dist = tempDir('rivlo-dist-');
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  mkdirSync(join(dist, '_expo'));
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
  const service = createServer({ dataDir, distDir: dist, clock: clock.read, ...options });
  const { port } = await service.listen(0, '127.0.0.1');
  const api = (path: string) => (path.startsWith('/') ? path : `/api/app/v1/${path}`);
  return {
    service,
    port,
    clock,
    dataDir,
    base: `http://127.0.0.1:${port}`,
    get: (path, headers) => call(port, 'GET', api(path), undefined, headers),
    send: (method, path, body, headers = {}) =>
      call(port, method, api(path), body === undefined ? undefined : JSON.stringify(body), {
        'Content-Type': 'application/json',
        ...headers,
      }),
    stop: () => service.close(),
  };
}

/**
 * Two provinces, five bands; 30,000 people in 9,091 households (3.3 a household).
 * Ages 15 and over: 14,000 in A and 7,000 in B.
 */
export const TINY_POPULATION: PopulationInput = {
  year: 1405,
  bands: ['0-4', '5-9', '10-14', '15-19', '20+'],
  provinces: [
    {
      code: 'A',
      name: 'استان الف',
      official: true,
      m: [1000, 1000, 1000, 2000, 5000],
      f: [1000, 1000, 1000, 2000, 5000],
      households: 6061,
    },
    { code: 'B', name: 'استان ب', m: [500, 500, 500, 1000, 2500], f: [500, 500, 500, 1000, 2500], households: 3030 },
  ],
  income: { decile_share: [2, 3, 4, 5, 6, 8, 10, 12, 20, 30], gini: 0.4, year: 1402 },
  sources: [{ fa: 'داده‌های آزمایشی' }],
};
