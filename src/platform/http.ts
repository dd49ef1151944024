// HTTP: GET and POST with headers, the answer's status and body bytes, and a
// time limit per request. fetch does the work in the app; tests put FakeHttp
// in its place.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Request body, sent as UTF-8. */
  body?: string;
  /** The whole exchange, body included, must end within this many ms. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** The transport: answers a request, or rejects; stops when signal aborts. */
export interface Http {
  send(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse>;
}

/** No answer: the connection failed or the time limit passed. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export class FetchHttp implements Http {
  async send(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    let res: Response;
    try {
      res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal });
      return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      throw new HttpFailure('network', `${req.method} ${req.url} failed: ${String(e)}`);
    }
  }
}

let current: Http | null = null;

export function getHttp(): Http {
  return (current ??= new FetchHttp());
}

/** Use another transport (tests); null goes back to fetch. */
export function setHttp(http: Http | null): void {
  current = http;
}

/** Sends a request through the current transport within its time limit. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpFailure('timeout', `${req.method} ${req.url} took over ${req.timeoutMs} ms`));
      controller.abort();
    }, req.timeoutMs);
  });
  try {
    return await Promise.race([getHttp().send(req, controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

// ---- UTF-8 ----------------------------------------------------------------

/** Strict UTF-8 decoding: malformed bytes throw. */
export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  return utf8DecodeSlow(bytes);
}

/** For engines without TextDecoder. */
export function utf8DecodeSlow(bytes: Uint8Array): string {
  const bad = () => new TypeError('malformed UTF-8');
  const parts: string[] = [];
  let units: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i++];
    let cp: number;
    if (b < 0x80) {
      cp = b;
    } else {
      let need: number;
      let min: number;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
        min = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        min = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        min = 0x10000;
      } else {
        throw bad();
      }
      if (i + need > n) throw bad();
      for (let k = 0; k < need; k++) {
        const c = bytes[i++];
        if ((c & 0xc0) !== 0x80) throw bad();
        cp = (cp << 6) | (c & 0x3f);
      }
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw bad();
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/** UTF-8 bytes of a text (test fixtures and the fake transport). */
export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
