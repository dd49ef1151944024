// A scripted transport: answers per method and URL, for the service client's own tests.
import { HttpFailure, utf8Encode, type Http, type HttpRequest, type HttpResponse } from '../../src/platform/http';

export type FakeAnswer =
  | { status: number; body?: string | Uint8Array }
  /** The connection fails (refused, no network). */
  | { refuse: true }
  /** No answer ever comes; only the time limit ends the request. */
  | { hang: true };

type Script = FakeAnswer | ((req: HttpRequest) => FakeAnswer);

/**
 * Scripted answers per method and URL; every request is recorded. A request
 * with no script is refused, like a host that is not there.
 */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly scripts = new Map<string, Script>();

  /** Answer every later `method url` request with this. */
  on(method: 'GET' | 'POST', url: string, answer: Script): this {
    this.scripts.set(method + ' ' + url, answer);
    return this;
  }

  send(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    this.requests.push(req);
    const script = this.scripts.get(req.method + ' ' + req.url);
    const answer: FakeAnswer = typeof script === 'function' ? script(req) : (script ?? { refuse: true });
    if ('refuse' in answer) {
      return Promise.reject(new HttpFailure('network', `connection refused: ${req.url}`));
    }
    if ('hang' in answer) {
      return new Promise((_, reject) => {
        signal.addEventListener('abort', () => reject(new HttpFailure('network', 'aborted')));
      });
    }
    const body = answer.body ?? '';
    return Promise.resolve({
      status: answer.status,
      body: typeof body === 'string' ? utf8Encode(body) : body,
    });
  }
}
