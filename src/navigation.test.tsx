// The web addresses of the root stack's pages, both ways.
import { linking, pathOfRoute } from './navigation';
import { KEY_LIMIT } from './platform/bounds';

const LONGEST = 'ب'.repeat(KEY_LIMIT);
const TOO_LONG = 'ب'.repeat(KEY_LIMIT + 1);

test.each<[Parameters<typeof pathOfRoute>[0], string]>([
  [{ name: 'Trends' }, '/trends'],
  [{ name: 'Article', params: { slug: 'wheat-flour-winter', title: '' } }, '/article/wheat-flour-winter'],
  [{ name: 'Market', params: { slug: 'a b/c', title: '' } }, '/market/a%20b%2Fc'],
  [{ name: 'Brand', params: { slug: '', title: '' } }, '/'],
  [{ name: 'Business', params: { data: {} } }, '/'],
  // a slug from a mangled answer, with a lone surrogate in it: an address all the same
  [{ name: 'Article', params: { slug: 'a\ud800', title: '' } }, '/article/a%EF%BF%BD'],
  // a slug too long for an address gets none: a reload of it would be refused
  [{ name: 'Brand', params: { slug: LONGEST, title: '' } }, '/brand/' + encodeURIComponent(LONGEST)],
  [{ name: 'Article', params: { slug: TOO_LONG, title: '' } }, '/'],
])('%p is at %p', (route, path) => {
  expect(pathOfRoute(route)).toBe(path);
});

test.each<[string, string | undefined, unknown]>([
  ['/trends', 'Trends', undefined],
  ['/market/a%20b%2Fc', 'Market', { slug: 'a b/c', title: '' }],
  ['/article/%E0%A4%A', undefined, undefined],
  ['/nowhere/at/all', undefined, undefined],
  ['/article/' + encodeURIComponent(LONGEST), 'Article', { slug: LONGEST, title: '' }],
  ['/article/' + encodeURIComponent(TOO_LONG), undefined, undefined],
  ['/market/' + 'x'.repeat(3000), undefined, undefined],
])('%p opens %p', (path, name, params) => {
  const state = linking.getStateFromPath!(path, linking.config);
  const top = state?.routes.at(-1);
  expect(top?.name).toBe(name ?? 'Shell');
  expect(top?.params).toEqual(params);
});
