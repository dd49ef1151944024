import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { pushRoute } from '../nav';
import { openExternal, openInAppBrowser } from '../platform/launcher';
import type { JsonMap } from '../text';
import { KEY_LIMIT } from '../platform/bounds';
import { ArticleScreen, articleSlugOf, followArticleLink, resolveLink, serviceHost } from './article_screen';
import { renderInApp } from '../../test/render';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
jest.mock('../nav', () => ({ ...jest.requireActual('../nav'), pushRoute: jest.fn() }));
jest.mock('../platform/launcher', () => ({
  openInAppBrowser: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
}));
jest.mock('../prefs', () => ({
  Prefs: { follows: jest.fn(async () => false), toggle: jest.fn(), onBoardChange: () => () => {} },
}));

const get = Api.i.get as jest.Mock;
const push = pushRoute as jest.Mock;
const inApp = openInAppBrowser as jest.Mock;
const external = openExternal as jest.Mock;

// Tests run with the production origin.
const SITE = 'https://rivlo.ir';
const PERSIAN = 'بازار-آموزشگاه-زبان';
const LONGEST = 'a'.repeat(KEY_LIMIT);

beforeEach(() => jest.clearAllMocks());

// the address of the article the links are in
const BASE = `${SITE}/articles/commodities/wheat/`;

/** What a tap on a link led to: the reader, the in-app browser, an outside app, or nothing. */
async function tap(href: string): Promise<[string, string] | null> {
  await act(async () => followArticleLink(href, BASE));
  if (push.mock.calls.length > 0) {
    const [route, params] = push.mock.calls[0];
    expect([route, params.title]).toEqual(['Article', '']);
    return ['reader', params.slug];
  }
  if (inApp.mock.calls.length > 0) return ['in-app', inApp.mock.calls[0][0]];
  if (external.mock.calls.length > 0) return ['outside', external.mock.calls[0][0]];
  return null;
}

test.each<[string, string, string, string]>([
  ['without an address of its own', '', 'about-us/', `${SITE}/about-us/`],
  ['whose address is not on the web', 'javascript:alert(1)', 'x/y', `${SITE}/x/y`],
])('a relative link in an article %s is taken from the site', (_what, base, href, address) => {
  expect(resolveLink(href, base)).toBe(address);
});

test('the service host is the origin without its scheme', () => {
  expect(serviceHost()).toBe('rivlo.ir');
  expect(articleSlugOf('http://127.0.0.1:8080/articles/a/', '127.0.0.1:8080')).toBe('a');
});

describe('a link in an article', () => {
  test.each<[string, string, [string, string] | null]>([
    ['with a section', `${SITE}/articles/commodities/wheat-flour/`, ['reader', 'wheat-flour']],
    ['without a section', `${SITE}/articles/wheat-flour/`, ['reader', 'wheat-flour']],
    ['without the closing slash', `${SITE}/articles/commodities/wheat-flour`, ['reader', 'wheat-flour']],
    ['over plain http', 'http://rivlo.ir/articles/wheat-flour/', ['reader', 'wheat-flour']],
    ['with a percent-encoded slug', `${SITE}/articles/markets/${encodeURIComponent(PERSIAN)}/`, ['reader', PERSIAN]],
    [
      'with a query after the slug',
      `${SITE}/articles/wheat-flour/?ref=guide`,
      ['in-app', `${SITE}/articles/wheat-flour/?ref=guide`],
    ],
    [
      'with a fragment after the slug',
      `${SITE}/articles/wheat-flour#top`,
      ['in-app', `${SITE}/articles/wheat-flour#top`],
    ],
    ['with two section segments', `${SITE}/articles/a/b/c/`, ['in-app', `${SITE}/articles/a/b/c/`]],
    ['with a broken escape', `${SITE}/articles/%E0%A4/`, ['in-app', `${SITE}/articles/%E0%A4/`]],
    ['with a slug of the longest length taken', `${SITE}/articles/${LONGEST}/`, ['reader', LONGEST]],
    [
      'with a slug too long for an address',
      `${SITE}/articles/${LONGEST}x/`,
      ['in-app', `${SITE}/articles/${LONGEST}x/`],
    ],
    ['to another page of the site', `${SITE}/tools/market-size/`, ['in-app', `${SITE}/tools/market-size/`]],
    ['relative', '/articles/home-textile/', ['outside', `${SITE}/articles/home-textile/`]],
    ['outside', 'https://www.amar.org.ir/', ['outside', 'https://www.amar.org.ir/']],
    ['to the host in capitals', 'https://RIVLO.IR/articles/a/', ['outside', 'https://RIVLO.IR/articles/a/']],
    ['to a host that only looks like it', 'https://rivloxir/articles/a/', ['outside', 'https://rivloxir/articles/a/']],
    ['javascript:', 'javascript:window.x=1', null],
    ['javascript: naming the host', 'javascript:fetch("https://rivlo.ir/")', null],
    ['JaVaScRiPt: after a space', ' JaVaScRiPt:window.x=1', null],
    ['data:', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['vbscript:', 'vbscript:msgbox("x")', null],
    ['javascript: broken by a line', 'java\nscript:window.x=1', null],
    // the host may stand anywhere in the address: the rule is not anchored at its start
    [
      'to an article through an archive',
      `https://archive.example/web/2025/${SITE}/articles/wheat/`,
      ['reader', 'wheat'],
    ],
    [
      'naming the host in its path',
      'https://mirror.example/rivlo.ir/tools/',
      ['in-app', 'https://mirror.example/rivlo.ir/tools/'],
    ],
    ['mailto:', 'mailto:team@rivlo.ir', ['outside', 'mailto:team@rivlo.ir']],
    ['tel:', 'TEL:+98 21 8800 1234', ['outside', 'TEL:+982188001234']],
    ['with spaces around it', `  ${SITE}/articles/sugar/ \n`, ['reader', 'sugar']],
    ['relative to the article', 'about-us/', ['in-app', `${BASE}about-us/`]],
    ['relative, to a neighbouring article', '../sugar/', ['reader', 'sugar']],
    ['relative, climbing past the root', '../../../../x', ['in-app', `${SITE}/x`]],
    ['a query on the article itself', '?page=2', ['in-app', `${BASE}?page=2`]],
    ['protocol-relative', '//www.amar.org.ir/a', ['outside', 'https://www.amar.org.ir/a']],
    ['a place on the page', '#top', null],
    ['empty', '   ', null],
  ])('%s', async (_what, href, expected) => {
    expect(await tap(href)).toEqual(expected);
  });
});

// ---- The reader ---------------------------------------------------------------

const article = (over: JsonMap = {}): JsonMap => ({
  title: 'گندم جهانی و قیمت آرد',
  image: `${SITE}/media/article/wheat.svg`,
  industry: 'غذا',
  date: '۲۵ آذر ۱۴۰۵',
  read: 4,
  markets: [{ slug: 'bakery', name: 'نانوایی' }],
  brands: [{ slug: 'golpar', name: 'گلپر' }],
  html: '<p>متن تحلیل</p>',
  url: `${SITE}/articles/commodities/wheat/`,
  related: [{ slug: 'sugar', title: 'شکر و شب یلدا' }],
  ...over,
});

async function read(answer: JsonMap, title = '') {
  get.mockResolvedValue(answer);
  renderInApp(<ArticleScreen slug="wheat" title={title} />);
  await act(async () => {});
}

test('the reader asks for its article by slug, encoded as one segment', async () => {
  get.mockResolvedValue(article());
  renderInApp(<ArticleScreen slug="a/b" title="" />);
  await act(async () => {});
  expect(get).toHaveBeenCalledWith('articles/a%2Fb/');
});

test.each<[string, JsonMap, string]>([
  ['with the reading time', { read: 4 }, 'غذا · ۲۵ آذر ۱۴۰۵ · ۴ دقیقه مطالعه'],
  ['a reading time of 0 is still one', { read: 0 }, 'غذا · ۲۵ آذر ۱۴۰۵ · ۰ دقیقه مطالعه'],
  ['without "read"', { read: undefined }, 'غذا · ۲۵ آذر ۱۴۰۵'],
  ['with "read" null', { read: null }, 'غذا · ۲۵ آذر ۱۴۰۵'],
  ['with "read" empty', { read: '' }, 'غذا · ۲۵ آذر ۱۴۰۵'],
  ['with only the reading time', { industry: '', date: undefined, read: '7' }, '۷ دقیقه مطالعه'],
])('the details line %s', async (_what, over, line) => {
  await read(article(over));
  expect(screen.getByText(line)).toBeTruthy();
});

test.each<[string, JsonMap, boolean]>([
  ['with a picture', {}, true],
  ['without "image"', { image: undefined }, false],
  ['with an empty "image"', { image: '' }, false],
  ['with a number for "image"', { image: 5 }, false],
  ['with a picture the picture rule refuses', { image: 'http://cdn.example/a.png' }, false],
])('an article %s', async (_what, over, picture) => {
  await read(article(over));
  expect(screen.queryAllByTestId('net-image-placeholder').length > 1).toBe(picture);
});

test('markets get a chip and a follow button, brands only a chip; without a slug, neither opens nor follows', async () => {
  await read(
    article({
      markets: [{ slug: 'bakery', name: 'نانوایی' }, { name: 'بی‌نشان' }],
      brands: [
        { slug: 'golpar', name: 'گلپر' },
        { slug: '', name: 'برند بی‌نشان' },
      ],
    }),
  );
  expect(screen.getAllByTestId('market-chip')).toHaveLength(2);
  expect(screen.getAllByTestId('brand-chip')).toHaveLength(2);
  expect(screen.getAllByTestId('follow-button')).toHaveLength(1);
  expect(screen.getByText('افزودن نانوایی به داده‌های من')).toBeTruthy();
  fireEvent.press(screen.getByText('نانوایی'));
  fireEvent.press(screen.getByText('گلپر'));
  fireEvent.press(screen.getByText('بی‌نشان'));
  fireEvent.press(screen.getByText('برند بی‌نشان'));
  expect(push.mock.calls).toEqual([
    ['Market', { slug: 'bakery', title: '' }],
    ['Brand', { slug: 'golpar', title: '' }],
  ]);
});

test('the site button opens the article outside the app; related articles open in the reader', async () => {
  await read(article());
  fireEvent.press(screen.getByText('مشاهده در سایت'));
  await act(async () => {});
  expect(external).toHaveBeenCalledWith(`${SITE}/articles/commodities/wheat/`);
  expect(screen.getByText('تحلیل‌های مرتبط')).toBeTruthy();
  fireEvent.press(screen.getByText('شکر و شب یلدا'));
  expect(push).toHaveBeenCalledWith('Article', { slug: 'sugar', title: 'شکر و شب یلدا' });
});

test.each<[string, string]>([
  ['opened with a title', 'گندم'],
  ['opened from a link or a notification', ''],
])('the app bar keeps the title it was %s', async (_what, title) => {
  await read(article(), title);
  // the headline is the article's; the bar shows only what the reader was given
  expect(screen.getAllByText('گندم جهانی و قیمت آرد')).toHaveLength(1);
  if (title !== '') expect(screen.getByText(title)).toBeTruthy();
});

test('a bad answer draws what it can', async () => {
  await read({ title: 12, markets: 'x', brands: [3, null, { name: 7 }], html: ['<p>'], related: {}, read: {} });
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.queryByText('تحلیل‌های مرتبط')).toBeNull();
});

test('in the body, a link to another article opens the reader and a hostile one nothing', async () => {
  await read(
    article({
      html:
        `<p><a href="${SITE}/articles/sugar/">شکر</a></p>` +
        '<p><a href="javascript:window.x=1">بد</a></p>' +
        '<script>window.x=2</script>\n<style>p{display:none}</style>' +
        '<iframe src="https://evil.example/"></iframe><form><button>ارسال</button></form>' +
        '<p><img src="javascript:x" alt="تصویر بد"><img src="http://evil.example/a.png" alt="تصویر ناامن"></p>',
    }),
  );
  fireEvent.press(screen.getByText('شکر'));
  fireEvent.press(screen.getByText('بد'));
  await act(async () => {});
  expect(push.mock.calls).toEqual([['Article', { slug: 'sugar', title: '' }]]);
  expect(inApp).not.toHaveBeenCalled();
  expect(external).not.toHaveBeenCalled();
  for (const text of [/window\.x/, /display/, 'ارسال', 'تصویر بد', 'تصویر ناامن']) {
    expect(screen.queryByText(text)).toBeNull();
  }
});

test.each<[string, JsonMap, boolean]>([
  ['with its address', {}, true],
  ['without "url"', { url: undefined }, false],
  ['with an empty "url"', { url: '' }, false],
])('an article %s has the site button or not', async (_what, over, button) => {
  await read(article(over));
  expect(screen.queryByText('مشاهده در سایت') !== null).toBe(button);
});

test('tables in the body get the border, around the whole table, and nothing else does', async () => {
  await read(article({ html: '<table><tr><td>خانه</td><td>دوم</td></tr></table><div><p>بند</p></div>' }));
  /** The views around a text, from the nearest outwards, that draw a border. */
  const bordered = (text: string) => {
    const found: { node: object; border: string }[] = [];
    for (let n = screen.getByText(text).parent; n !== null; n = n.parent) {
      if (typeof n.type !== 'string') continue; // the drawn views only
      const style = Object.assign({}, ...[n.props.style].flat(Infinity).filter(Boolean));
      const width = style.borderTopWidth ?? style.borderWidth;
      if (width !== undefined) found.push({ node: n, border: `${width} ${style.borderTopColor ?? style.borderColor}` });
    }
    return found;
  };
  const first = bordered('خانه');
  expect(first.map((b) => b.border)).toEqual(['1 #DCE3ED']);
  // the same view holds the other cell: the table, not a cell
  expect(bordered('دوم').filter((b) => b.node === first[0].node)).toHaveLength(1);
  expect(bordered('بند')).toEqual([]);
});
