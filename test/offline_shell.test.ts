// The web app's manifest, made at build time, and the addresses its service
// worker answers from the cache.
import { APP_ADDRESSES, BACKGROUND_COLOR, THEME_COLOR, webManifest } from '../scripts/web_manifest';
import { pathOfRoute } from '../src/navigation';
import { RV } from '../src/theme';

const answered = (address: string) => APP_ADDRESSES.some((r) => r.test(address));

describe('manifest', () => {
  test('takes its colours from the light scheme', () => {
    const light = RV.theme('light');
    expect(THEME_COLOR.toLowerCase()).toBe(light.colors.primary.toLowerCase());
    expect(BACKGROUND_COLOR.toLowerCase()).toBe(light.rv.pageBg.toLowerCase());
  });

  test('names the app in Persian, right to left, with one icon of each kind', () => {
    const m = webManifest();
    expect(m).toMatchObject({ name: 'ریولو', lang: 'fa', dir: 'rtl', display: 'standalone', start_url: '/' });
    const icons = m.icons as { sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  });
});

describe('addresses the worker answers with the cached app', () => {
  const routes: [string, object | undefined][] = [
    ['Trends', undefined],
    ['Brands', undefined],
    ['Dashboards', undefined],
    ['Lead', undefined],
    ['WidgetPreview', undefined],
    ['Article', { slug: 'بازار-آموزشگاه-زبان-در-تابستان' }],
    ['Market', { slug: 'food' }],
    ['Brand', { slug: 'golpar-sweets' }],
    ['Business', undefined],
  ];
  test.each(routes)('the page %s', (name, params) => {
    const path = pathOfRoute({ name: name as never, params });
    expect(answered(path)).toBe(true);
  });

  test.each(['/', '/?widget=rivlo%3A%2F%2Fitem%3Fid%3Dbiz', '/trends/', '/article/a%20b'])('%s', (address) => {
    expect(answered(address)).toBe(true);
  });

  test.each([
    '/api/app/v1/pulse/',
    '/api/app/v1/markets/food/',
    '/media/logo/golpar-sweets.svg',
    '/articles/reading-rivlo-analyses/',
    '/articles/market/some-slug',
    '/dashboards/handicraft-exports/',
    '/indicators/',
    '/tools/market-size/',
    '/about-us/',
    '/legal/privacy/',
    '/__test/fault',
    '/favicon.ico',
    '/sw.js',
  ])('not %s', (address) => {
    expect(answered(address)).toBe(false);
  });
});
