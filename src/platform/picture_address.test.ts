import { pictureAddress } from './picture_address';

const ORIGIN = 'https://rivlo.ir';
// the service served over plain http on this network (npm start with HOST=0.0.0.0)
const LAN = 'http://192.168.1.20:8080';

test.each<[string, unknown, string | undefined, string | null]>([
  ['https', 'https://cdn.example/a.png', ORIGIN, 'https://cdn.example/a.png'],
  ['https with spaces around', ' https://cdn.example/a.png ', ORIGIN, 'https://cdn.example/a.png'],
  ['a path on the service', '/media/article/a.svg', ORIGIN, ORIGIN + '/media/article/a.svg'],
  ['http from this machine', 'http://127.0.0.1:8080/media/a.svg', ORIGIN, 'http://127.0.0.1:8080/media/a.svg'],
  ['http from localhost', 'http://localhost/a.svg', ORIGIN, 'http://localhost/a.svg'],
  ['http from the service’s own origin', LAN + '/media/a.svg', LAN, LAN + '/media/a.svg'],
  ['a path on a plain-http service', '/media/a.svg', LAN, LAN + '/media/a.svg'],
  ['http elsewhere', 'http://cdn.example/a.png', ORIGIN, null],
  ['http from a host named like the service', LAN + '.evil.example/a.png', LAN, null],
  ['http posing as this machine', 'http://127.0.0.1.evil.example/a.png', ORIGIN, null],
  ['http with a user before the host', 'http://localhost@evil.example/a.png', ORIGIN, null],
  ['protocol-relative', '//evil.example/a.png', ORIGIN, null],
  ['a backslash path', '/\\evil.example/a.png', ORIGIN, null],
  ['a path without an origin to put it on', '/media/a.svg', undefined, null],
  ['a relative name', 'x', ORIGIN, null],
  ['data:', 'data:image/png;base64,AAAA', ORIGIN, null],
  ['javascript:', 'javascript:alert(1)', ORIGIN, null],
  ['file:', 'file:///sdcard/a.png', ORIGIN, null],
  ['a blank inside', 'https://cdn.example/a b.png', ORIGIN, null],
  ['a line break inside', 'https://cdn.example/a\n.png', ORIGIN, null],
  ['empty', '', ORIGIN, null],
  ['not a text', 5, ORIGIN, null],
])('a picture address %s: %p', (_what, src, origin, address) => {
  expect(pictureAddress(src, origin)).toBe(address);
});
