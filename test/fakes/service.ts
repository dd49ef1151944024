// A fake web service for tests, answering by endpoint path; every request is
// kept with its decoded query.
import { type Http, type HttpRequest, type HttpResponse, utf8Encode } from '../../src/platform/http';
import type { JsonMap } from '../../src/text';

const RAW = Symbol('raw body');
/** A body sent exactly as written, for what JSON.stringify cannot say (2.0). */
export type RawBody = { [RAW]: string };
export const rawBody = (text: string): RawBody => ({ [RAW]: text });

export type Reply = JsonMap | 'refuse' | { status: number } | RawBody;

export class Service implements Http {
  routes = new Map<string, Reply | ((q: URLSearchParams) => Reply)>();
  requests: { method: string; path: string; query: URLSearchParams; body?: string }[] = [];

  async send(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/api\/app\/v1\//, '');
    this.requests.push({ method: req.method, path, query: url.searchParams, body: req.body });
    const route = this.routes.get(path);
    const reply = typeof route === 'function' ? route(url.searchParams) : route;
    if (reply === undefined || reply === 'refuse') throw new Error('connection refused');
    if (RAW in reply) return { status: 200, body: utf8Encode(reply[RAW]) };
    if ('status' in reply && typeof reply.status === 'number' && Object.keys(reply).length === 1) {
      return { status: reply.status, body: utf8Encode('') };
    }
    return { status: 200, body: utf8Encode(JSON.stringify(reply)) };
  }

  asked(path: string) {
    return this.requests.filter((r) => r.path === path);
  }
}
