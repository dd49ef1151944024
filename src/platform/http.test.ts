import { FakeHttp } from '../../test/fakes/http';
import { HttpFailure, request, setHttp, utf8Decode, utf8DecodeSlow, utf8Encode } from './http';

describe('request', () => {
  let fake: FakeHttp;
  beforeEach(() => {
    jest.useFakeTimers();
    fake = new FakeHttp();
    setHttp(fake);
  });
  afterEach(() => {
    setHttp(null);
    jest.useRealTimers();
  });

  test('gives status and body bytes, and records the request', async () => {
    fake.on('POST', 'http://127.0.0.1/x', (req) => ({ status: 201, body: 'got ' + req.body }));
    const res = await request({
      method: 'POST',
      url: 'http://127.0.0.1/x',
      headers: { A: 'b' },
      body: 'سلام',
      timeoutMs: 1000,
    });
    expect(res.status).toBe(201);
    expect(utf8Decode(res.body)).toBe('got سلام');
    expect(fake.requests).toEqual([
      { method: 'POST', url: 'http://127.0.0.1/x', headers: { A: 'b' }, body: 'سلام', timeoutMs: 1000 },
    ]);
  });

  test('a request with no answer ends at its time limit', async () => {
    fake.on('GET', 'http://127.0.0.1/slow', { hang: true });
    let settled = false;
    const outcome = request({ method: 'GET', url: 'http://127.0.0.1/slow', timeoutMs: 20000 })
      .catch((e: unknown) => e)
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(19999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await outcome;
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).kind).toBe('timeout');
  });

  test('a refused connection is a network failure', async () => {
    await expect(request({ method: 'GET', url: 'http://127.0.0.1:9/', timeoutMs: 100 })).rejects.toMatchObject({
      kind: 'network',
    });
  });
});

describe('UTF-8 decoding without TextDecoder', () => {
  test.each(['', 'ascii', 'ریولو ۲٫۰', 'emoji 😀 and ✓'])('%p matches TextDecoder', (text) => {
    const bytes = utf8Encode(text);
    expect(utf8DecodeSlow(bytes)).toBe(text);
    expect(utf8Decode(bytes)).toBe(text);
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xd8]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('%s throws', (_name, bytes) => {
    expect(() => utf8DecodeSlow(Uint8Array.from(bytes))).toThrow();
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });

  test('long texts decode in chunks', () => {
    const text = 'د'.repeat(10000) + 'x';
    expect(utf8DecodeSlow(utf8Encode(text))).toBe(text);
  });
});
