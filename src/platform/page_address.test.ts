// The web page's address standing in for a launching notification or widget tap.
import { LINK_LIMIT } from './bounds';
import { deviceLinks } from './links.device.web';
import { deviceNotifications } from './notifications.device.web';
import { launchParam, resetLaunchParams } from './page_address';

const g = globalThis as { location?: unknown; history?: unknown };
let href = '';
const replaced: string[] = [];

/** A page loaded at this address (path and query on the app's origin). */
function load(address: string): void {
  href = 'http://127.0.0.1:8080' + address;
  replaced.length = 0;
  resetLaunchParams();
}

beforeAll(() => {
  g.location = {
    get href() {
      return href;
    },
  };
  g.history = {
    state: { key: 'nav' },
    replaceState(_state: unknown, _unused: string, url: string) {
      replaced.push(url);
      href = 'http://127.0.0.1:8080' + url;
    },
  };
});
afterAll(() => {
  delete g.location;
  delete g.history;
});

const launch = async () => ({
  payload: (await deviceNotifications().launchDetails())?.payload ?? null,
  uri: await deviceLinks().initialUri(),
});

describe('launch parameters of the page address', () => {
  test.each<[string, string | null, string | null, string | null]>([
    ['/?notification=article%3Abread-prices', 'article:bread-prices', null, '/'],
    ['/?notification=article:', 'article:', null, '/'],
    ['/?notification=pulse&lang=fa', 'pulse', null, '/?lang=fa'],
    ['/?widget=rivlo%3A%2F%2Fitem%3Fid%3Dbiz', null, 'rivlo://item?id=biz', '/'],
    ['/?widget=RIVLO://item?id=ind:t.total', null, 'RIVLO://item?id=ind:t.total', '/'],
    ['/trends?widget=rivlo://refresh#top', null, 'rivlo://refresh', '/trends#top'],
    ['/?notification=pulse&widget=rivlo://item?id=biz', 'pulse', 'rivlo://item?id=biz', '/'],
    // anything else is no launch, but is still taken out of the address
    ['/?notification=hello', null, null, '/'],
    ['/?notification=', null, null, '/'],
    ['/?widget=https://rivlo.ir/item?id=biz', null, null, '/'],
    ['/?widget=javascript:alert(1)', null, null, '/'],
    ['/?widget=item', null, null, '/'],
    // longer than any real link: taken out, never used
    ['/?notification=article%3A' + 'x'.repeat(LINK_LIMIT) + '&lang=fa', null, null, '/?lang=fa'],
    ['/?widget=rivlo%3A%2F%2Fitem%3Fid%3D' + 'x'.repeat(LINK_LIMIT), null, null, '/'],
    ['/?notification=article%3A' + 'x'.repeat(LINK_LIMIT - 8), 'article:' + 'x'.repeat(LINK_LIMIT - 8), null, '/'],
    ['/?other=1', null, null, null],
    ['/', null, null, null],
  ])('%s', async (address, payload, uri, cleaned) => {
    load(address);
    expect(await launch()).toEqual({ payload, uri });
    expect(replaced).toEqual(cleaned === null ? [] : [cleaned]);
  });

  test('read once: asking again, or a reload of the cleaned address, launches nothing more', async () => {
    load('/?notification=article%3Ax&widget=rivlo%3A%2F%2Fitem%3Fid%3Dbiz');
    expect(launchParam('widget')).toBe('rivlo://item?id=biz');
    expect(await launch()).toEqual({ payload: 'article:x', uri: 'rivlo://item?id=biz' });
    expect(replaced).toEqual(['/']);

    const after = href.replace('http://127.0.0.1:8080', '');
    load(after);
    expect(await launch()).toEqual({ payload: null, uri: null });
  });
});
