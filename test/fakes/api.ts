// A stand-in for Api.i in screen tests that script answers through `get`:
// `staged` hands out what `get` answers as the network's answer, with the
// stored one from `stored` (none unless a test says so).
import type { Staged } from '../../src/api';
import type { JsonMap } from '../../src/text';

export function apiDouble() {
  const double = {
    get: jest.fn<Promise<JsonMap>, [string, object?]>(),
    stored: jest.fn<Promise<JsonMap | null>, [string, object?]>(async () => null),
    prefetch: jest.fn(),
    staged(path: string, options?: object): Staged {
      // called as the screen would call get itself
      const fresh = options === undefined ? double.get(path) : double.get(path, options);
      let settled = false;
      Promise.resolve(fresh).then(
        () => (settled = true),
        () => (settled = true),
      );
      const stored = (options === undefined ? double.stored(path) : double.stored(path, options)).then((answer) =>
        settled ? null : answer,
      );
      return { stored, fresh };
    },
  };
  return double;
}
