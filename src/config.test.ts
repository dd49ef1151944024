import { resolveSearchOrigin, resolveServiceOrigin, resolveStoreOrigin } from './config';

describe('the service origin', () => {
  test.each<[string | undefined, string, string | undefined, string]>([
    [undefined, 'android', undefined, 'https://rivlo.ir'],
    ['', 'android', undefined, 'https://rivlo.ir'],
    [undefined, 'web', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    [undefined, 'web', 'null', 'https://rivlo.ir'],
    [undefined, 'web', undefined, 'https://rivlo.ir'],
    ['https://api.example.ir', 'android', undefined, 'https://api.example.ir'],
    ['https://API.example.ir:8443/', 'web', 'http://127.0.0.1:8081', 'https://api.example.ir:8443'],
    ['http://127.0.0.1:8080', 'android', undefined, 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'web', undefined, 'http://localhost:3000'],
  ])('%p on %s served from %p -> %s', (setting, os, servedFrom, origin) => {
    expect(resolveServiceOrigin(setting, os, servedFrom)).toBe(origin);
  });
});

// The three settings share one rule; each names itself when it is broken.
const SETTINGS = [
  ['EXPO_PUBLIC_SERVICE_ORIGIN', (s: string | undefined) => resolveServiceOrigin(s, 'android', undefined)],
  ['EXPO_PUBLIC_SEARCH_ORIGIN', resolveSearchOrigin],
  ['EXPO_PUBLIC_STORE_ORIGIN', resolveStoreOrigin],
] as const;

describe.each(SETTINGS)('%s', (name, resolve) => {
  test.each([
    ['https://Store.example.ir/', 'https://store.example.ir'],
    ['http://127.0.0.1:8099', 'http://127.0.0.1:8099'],
    ['http://LOCALHOST', 'http://localhost'],
  ])('%p -> %s', (setting, origin) => {
    expect(resolve(setting)).toBe(origin);
  });

  test.each([
    'http://rivlo.ir',
    'http://10.0.0.2:8080',
    'ftp://rivlo.ir',
    'rivlo.ir',
    'javascript:alert(1)',
    'https://rivlo.ir/api',
    'https://rivlo.ir?x=1',
    'https://user@rivlo.ir',
    'https://rivlo.ir:99999',
    'https://rivlo.ir:0',
    ' https://rivlo.ir',
    'https://.ir',
    'http://127.0.0.1.evil.ir',
  ])('%p is refused', (setting) => {
    expect(() => resolve(setting)).toThrow(name);
  });
});

test.each<[string, (s: string | undefined) => string, string]>([
  ['search', resolveSearchOrigin, 'https://www.google.com'],
  ['store', resolveStoreOrigin, 'https://cafebazaar.ir'],
])('the %s origin unset or empty is the default', (_what, resolve, fallback) => {
  expect([resolve(undefined), resolve('')]).toEqual([fallback, fallback]);
});
