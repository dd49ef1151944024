// The app's only client of the web service: GET with a per-URI response cache
// that answers when the network or the service fails, the lead exchange,
// crash reports and cache pruning.
import { Platform } from 'react-native';

import { serviceOrigin } from './config';
import { Endpoints } from './endpoints';
import { SAFE_ADDRESS, boundedId } from './platform/bounds';
import { now, localDay } from './platform/clock';
import { getHttp, type Http, HttpRequest, request, utf8Decode } from './platform/http';
import { decodeJson } from './platform/json';
import { getStore, type Store } from './platform/store';
import { CACHE_PREFIX, ResponseCache } from './response_cache';
import { isMap, listAt, offlineOf } from './answers/read';
import { formEncode, type JsonMap } from './text';

export type { JsonMap } from './text';

export const BUILD = 22000;
export const USER_AGENT = `RivloApp/${BUILD} (Android)`;
const GET_LIMIT_MS = 20000;
const CRASH_LIMIT_MS = 10000;
const CRASHES_PER_DAY = 5;

const NOT_FOUND = 'پیدا نشد';
const OFFLINE = 'اتصال به اینترنت برقرار نیست';
const serverError = (status: number) => `خطای سرور (${status})`;

/** The one error of the data layer; its message is shown to the user as is. */
export class ApiError extends Error {
  readonly notFound: boolean;
  constructor(message: string, notFound = false) {
    super(message);
    this.name = 'ApiError';
    this.notFound = notFound;
  }
  toString(): string {
    return this.message;
  }
}

// ---- Service origin ---------------------------------------------------------

// checked once, with the other build settings, in config.ts
export { serviceOrigin } from './config';
const BASE = serviceOrigin() + '/api/app/v1/';

// Browsers refuse to let pages set User-Agent (they send their own), so it
// goes only where the platform allows it.
function userAgent(): Record<string, string> {
  return Platform.OS === 'web' ? {} : { 'User-Agent': USER_AGENT };
}

// ---- URIs ---------------------------------------------------------------------

// A "." or ".." segment (even percent-encoded) would make the URL point at
// another path of the service.
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

function decodeMap(text: string): JsonMap {
  const v = decodeJson(text);
  if (!isMap(v)) throw new TypeError('the answer is not a JSON object');
  return v;
}

/** Marks an answer read from the response cache before the network's (Api.stored). */
export const STORED_FLAG = '_stored';

/** How long a prefetched answer waits for its first taker. */
const PREFETCH_KEPT_MS = 30000;

interface Shared {
  http: Http;
  store: Store;
  answer: Promise<JsonMap>;
  /** Kept for a taker after it settles (a prefetch nobody has joined yet). */
  keep: boolean;
  settledAt?: number;
}

/** The stored answer and the network's, for one request (Api.staged). */
export interface Staged {
  /** The stored answer, marked "_stored"; null when there is none or `fresh` came first. Never rejects. */
  stored: Promise<JsonMap | null>;
  /** What `get` answers. */
  fresh: Promise<JsonMap>;
}

/** Whether an answer came from the network just now: neither read ahead from the store nor served offline. */
export function isFresh(answer: JsonMap): boolean {
  return answer._offline !== true && answer[STORED_FLAG] !== true;
}

export interface GetOptions {
  /** Never store the answer (the fallback still reads a stored one). */
  fresh?: boolean;
  /** Query pairs, in this order. */
  query?: Record<string, string>;
  /** Time limit of the request, when it must be shorter than the usual 20 seconds. */
  limitMs?: number;
}

// One per process, like the store it writes into.
const cache = new ResponseCache();

export class Api {
  private static instance: Api | undefined;
  static get i(): Api {
    return (Api.instance ??= new Api());
  }

  /** The base followed by path; a non-empty query replaces the URI's query. */
  _uri(path: string, query?: Record<string, string>): string {
    if (DOT_SEGMENT.test(path.split(/[?#]/, 1)[0])) throw new ApiError(NOT_FOUND, true);
    const entries = query ? Object.entries(query) : [];
    if (entries.length === 0) return BASE + path;
    const bare = path.split(/[?#]/, 1)[0];
    return BASE + bare + '?' + entries.map(([k, v]) => formEncode(k) + '=' + formEncode(v)).join('&');
  }

  /**
   * The service's JSON object for path and query. When the request fails
   * (other than 404) the last stored answer for the same URI is returned
   * with "_offline": true; with nothing stored the ApiError is raised.
   */
  async get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    const { fresh = false, query, limitMs = GET_LIMIT_MS } = options;
    return this._shared(this._uri(path, query), fresh, Math.min(limitMs, GET_LIMIT_MS), false);
  }

  private async _get(uri: string, fresh: boolean, limitMs: number): Promise<JsonMap> {
    let res;
    try {
      res = await request({
        method: 'GET',
        url: uri,
        headers: { Accept: 'application/json', ...userAgent() },
        timeoutMs: limitMs,
      });
    } catch {
      return this._fallback(uri, new ApiError(OFFLINE));
    }
    if (res.status === 404) throw new ApiError(NOT_FOUND, true);
    if (res.status !== 200) return this._fallback(uri, new ApiError(serverError(res.status)));
    let text: string;
    let answer: JsonMap;
    try {
      text = utf8Decode(res.body);
      answer = decodeMap(text);
    } catch {
      // not UTF-8, not JSON, or not an object: never stored
      return this._fallback(uri, new ApiError(OFFLINE));
    }
    if (!fresh) await this._store(uri, text);
    return answer;
  }

  /**
   * The "items/" answer for these board ids, in their order. An id too long
   * to send is left out: it answers no card. Ids whose one address would be
   * longer than SAFE_ADDRESS go in several requests, and their items are
   * merged in order, with the first answer's other fields; the whole is
   * offline when a part is. A part that fails fails the whole, as the one
   * request would.
   */
  async getItems(ids: readonly string[], options: Pick<GetOptions, 'limitMs'> = {}): Promise<JsonMap> {
    const parts = this.itemParts(ids.filter(boundedId));
    if (parts.length === 0) return { items: [] };
    const ask = (part: string[]) => this.get(Endpoints.items, { ...options, query: { ids: part.join(',') } });
    if (parts.length === 1) return ask(parts[0]);
    const answers = await Promise.all(parts.map(ask));
    const merged: JsonMap = { ...answers[0], items: answers.flatMap((a) => listAt(a, 'items')) };
    delete merged._offline;
    if (answers.some(offlineOf)) merged._offline = true;
    return merged;
  }

  /** The ids in runs whose "items/" address stays within SAFE_ADDRESS (one id always fits). */
  private itemParts(ids: readonly string[]): string[][] {
    const base = this._uri(Endpoints.items, { ids: '' }).length;
    const comma = formEncode(',').length;
    const parts: string[][] = [];
    let part: string[] = [];
    let length = base;
    for (const id of ids) {
      const size = formEncode(id).length;
      if (part.length > 0 && length + comma + size > SAFE_ADDRESS) {
        parts.push(part);
        part = [];
        length = base;
      }
      length += (part.length > 0 ? comma : 0) + size;
      part.push(id);
    }
    if (part.length > 0) parts.push(part);
    return parts;
  }

  // A full or failing store must not turn a good answer into an offline one
  // (the quota of localStorage, or of AsyncStorage's database on Android, is
  // a few MB): the answer is still returned, only not kept.
  private async _store(uri: string, text: string): Promise<void> {
    try {
      await cache.put(getStore(), uri, text, now());
    } catch {
      // the next good answer tries again
    }
  }

  private async _fallback(uri: string, failure: ApiError): Promise<JsonMap> {
    let answer: JsonMap;
    try {
      const text = await getStore().getString(CACHE_PREFIX + uri);
      if (text === null) throw failure;
      answer = decodeMap(text);
    } catch {
      throw failure;
    }
    answer._offline = true;
    return answer;
  }

  // ---- Shared requests and stored answers first --------------------------------
  //
  // Callers of the same address while its request is in flight share that one
  // request and its answer (read by the readers, never changed). A prefetched
  // answer is also kept for its first taker for a while after it came. The
  // stored answer is read on its own and marked `_stored`, so a caller can
  // tell it from the network's answer (see isFresh).

  private readonly inFlight = new Map<string, Shared>();

  private _shared(uri: string, fresh: boolean, limitMs: number, keep: boolean): Promise<JsonMap> {
    // a shorter limit is its own request: sharing a longer one would overrun it
    const key = (fresh ? 'fresh ' : '') + (limitMs < GET_LIMIT_MS ? `${limitMs} ` : '') + uri;
    const http = getHttp();
    const store = getStore();
    let entry = this.inFlight.get(key);
    // a test that put in another transport or store asks anew
    const usable =
      entry !== undefined &&
      entry.http === http &&
      entry.store === store &&
      (entry.settledAt === undefined || now() - entry.settledAt <= PREFETCH_KEPT_MS);
    if (entry && usable) {
      // a kept answer goes to its first taker; one in flight is not kept once taken
      if (entry.settledAt !== undefined) this.inFlight.delete(key);
      else if (!keep) entry.keep = false;
    } else {
      const made: Shared = { http, store, keep, answer: this._get(uri, fresh, limitMs) };
      entry = made;
      this.inFlight.set(key, made);
      const done = () => {
        if (this.inFlight.get(key) !== made) return;
        if (made.keep) made.settledAt = now();
        else this.inFlight.delete(key);
      };
      made.answer.then(done, done);
    }
    return entry.answer;
  }

  /**
   * Asks for path now, before any view does (at start, before the first
   * render): the first `get` of the same request takes this answer, in flight
   * or arrived within the last 30 seconds, instead of asking again. Never rejects.
   */
  prefetch(path: string, options: GetOptions = {}): void {
    try {
      const limit = Math.min(options.limitMs ?? GET_LIMIT_MS, GET_LIMIT_MS);
      this._shared(this._uri(path, options.query), options.fresh ?? false, limit, true).catch(() => undefined);
    } catch {
      // a path that cannot be asked for is not asked for early either
    }
  }

  /** Asks for the "items/" answer of these ids now, in the parts getItems asks for (see prefetch). */
  prefetchItems(ids: readonly string[]): void {
    for (const part of this.itemParts(ids.filter(boundedId))) {
      this.prefetch(Endpoints.items, { query: { ids: part.join(',') } });
    }
  }

  /**
   * The answer stored for path and query, marked with "_stored": true; null
   * when none is stored or it cannot be read. Never asks the network.
   */
  async stored(path: string, options: GetOptions = {}): Promise<JsonMap | null> {
    try {
      const text = await getStore().getString(CACHE_PREFIX + this._uri(path, options.query));
      if (text === null) return null;
      const answer = decodeMap(text);
      answer[STORED_FLAG] = true;
      return answer;
    } catch {
      return null;
    }
  }

  /**
   * Both answers for a view that draws what is stored at once and then what
   * the network says: `fresh` as `get` gives it (the network's, or the stored
   * one marked "_offline" when the network fails), and `stored` as `stored()`
   * does, or null when `fresh` settled first (nothing to draw ahead of it then).
   */
  staged(path: string, options: GetOptions = {}): Staged {
    return this.stageOf(this.get(path, options), () => this.stored(path, options));
  }

  /** getItems' answers staged the same way: the stored parts merged, null when any part is missing. */
  stagedItems(ids: readonly string[]): Staged {
    return this.stageOf(this.getItems(ids), () => this.storedItems(ids));
  }

  /** The stored "items/" answer for these ids, merged from its parts as getItems does; null when a part is not stored. */
  async storedItems(ids: readonly string[]): Promise<JsonMap | null> {
    const parts = this.itemParts(ids.filter(boundedId));
    if (parts.length === 0) return null;
    const answers = await Promise.all(
      parts.map((part) => this.stored(Endpoints.items, { query: { ids: part.join(',') } })),
    );
    if (answers.some((a) => a === null)) return null;
    const all = answers as JsonMap[];
    if (all.length === 1) return all[0];
    return { ...all[0], items: all.flatMap((a) => listAt(a, 'items')) };
  }

  private stageOf(fresh: Promise<JsonMap>, readStored: () => Promise<JsonMap | null>): Staged {
    let settled = false;
    const mark = () => {
      settled = true;
    };
    fresh.then(mark, mark);
    const stored = readStored().then((answer) => (settled ? null : answer));
    return { stored, fresh };
  }

  /** A form token for the lead exchange ("ts" of GET lead/); raises on any failure. */
  private async leadToken(): Promise<string> {
    const first = await request({ method: 'GET', url: this._uri(Endpoints.lead), timeoutMs: GET_LIMIT_MS });
    const ts = decodeMap(utf8Decode(first.body)).ts;
    if (typeof ts !== 'string') throw new TypeError('the lead answer carries no "ts" text');
    return ts;
  }

  /**
   * The lead exchange: fetch a form token ("ts") from the service, then post
   * the fields with it. Returns the answer with "_status" added; every
   * failure reaches the caller. Neither the fields nor the body are kept,
   * and no error raised here carries them.
   */
  async postLead(fields: Record<string, string>): Promise<JsonMap> {
    const ts = await this.leadToken();
    const res = await request({
      method: 'POST',
      url: this._uri(Endpoints.lead),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...fields, ts }),
      timeoutMs: GET_LIMIT_MS,
    });
    const answer = decodeMap(utf8Decode(res.body));
    answer._status = res.status;
    return answer;
  }

  /**
   * Sends a crash report, at most 5 per local day (counted before sending,
   * so a report that fails to go out still counts). Never rejects.
   */
  async reportError(error: unknown, stack: string | null | undefined, where: string): Promise<void> {
    try {
      const store = getStore();
      const today = localDay(now());
      const count = (await store.getString('errDay')) === today ? ((await store.getInt('errN')) ?? 0) : 0;
      if (count >= CRASHES_PER_DAY) return;
      await store.setString('errDay', today);
      await store.setInt('errN', count + 1);
      const report = {
        build: BUILD,
        where,
        type: typeName(error),
        message: errorText(error).slice(0, 300),
        stack: typeof stack === 'string' && stack !== '' ? stack.split('\n').slice(0, 12).join('\n') : '',
      };
      const req: HttpRequest = {
        method: 'POST',
        url: this._uri(Endpoints.crash),
        headers: { 'Content-Type': 'application/json', ...userAgent() },
        body: JSON.stringify(report),
        timeoutMs: CRASH_LIMIT_MS,
      };
      await request(req);
    } catch {
      // a crash report must never raise an error of its own
    }
  }

  /** Bounds the response cache (14 days, 120 newest, CACHE_MAX_CHARS). Never rejects. */
  static async pruneCache(): Promise<void> {
    try {
      await cache.prune(getStore(), now());
    } catch {
      // pruning again at the next start is good enough
    }
  }
}

/** Run-time type name of a thrown value: "TypeError", "ApiError", "String", "Null".
 *  An Error's own name comes first: a minified web build renames the classes. */
function typeName(error: unknown): string {
  if (error === null || error === undefined) return 'Null';
  if (error instanceof Error && typeof error.name === 'string' && error.name !== '') return error.name;
  const name = (error as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

/** Text form of a thrown value (an ApiError's is its message). */
function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return typeName(error);
  }
}
