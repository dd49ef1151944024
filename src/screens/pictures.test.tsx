// One picture rule for every network picture: each field of an answer that
// draws a picture, and a picture in an article's HTML, asks for an address
// only when the rule allows it.
import React from 'react';
import { Image } from 'react-native';
import { act } from '@testing-library/react-native';
import { Api } from '../api';
import { readArticleSummary, readBoardItem, readBrandSummary, readDashboardSummary, type JsonMap } from '../answers';
import { HtmlView } from '../platform/html_view';
import { BoardCard } from '../widgets/board_cards';
import { ArticleScreen } from './article_screen';
import { ArticleTile } from './articles_screen';
import { BrandChip, BrandScreen, BrandsScreen } from './brand_screen';
import { DashboardCard } from './dashboards_screen';
import { setStore } from '../platform/store';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp } from '../../test/render';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));

const get = Api.i.get as jest.Mock;

// follow buttons on the pages read the board from a store of their own; on fake
// time the list's batching and the search field's placeholder wait for no clock
beforeEach(() => {
  jest.useFakeTimers();
  setStore(memoryStore());
});
afterEach(() => {
  jest.useRealTimers();
  setStore(null);
});

// Tests run with the production origin.
const SITE = 'https://rivlo.ir';

/** Draws one place that shows a picture from an answer, with the picture's address set to `src`. */
const PLACES: [string, (src: string) => React.ReactElement][] = [
  [
    'the reader’s picture ("image")',
    (src) => {
      get.mockResolvedValue({ title: 'الف', image: src, html: '' });
      return <ArticleScreen slug="a" title="" />;
    },
  ],
  [
    'an article row ("image")',
    (src) => <ArticleTile item={readArticleSummary({ slug: 'a', title: 'الف', image: src })} />,
  ],
  [
    'a brand page’s logo ("logo")',
    (src) => {
      get.mockResolvedValue({ slug: 'b', name: 'ب', logo: src });
      return <BrandScreen slug="b" title="" />;
    },
  ],
  ['a brand tile ("logo")', (src) => <BrandChip item={readBrandSummary({ slug: 'b', name: 'ب', logo: src })} />],
  [
    'a row of the brand list ("logo")',
    (src) => {
      get.mockResolvedValue({ items: [{ slug: 'b', name: 'ب', logo: src }], next: null });
      return <BrandsScreen />;
    },
  ],
  [
    'a dashboard card ("image")',
    (src) => <DashboardCard item={readDashboardSummary({ slug: 'd', title: 'د', image: src, url: '/d/' })} />,
  ],
  [
    'a brand on the board ("logo")',
    (src) => <BoardCard item={readBoardItem({ type: 'brand', slug: 'b', name: 'ب', logo: src })} />,
  ],
  [
    'a dashboard on the board ("image")',
    (src) => <BoardCard item={readBoardItem({ type: 'dashboard', title: 'د', image: src, url: '/d/' })} />,
  ],
  [
    'a picture in an article’s HTML',
    (src) => (
      <HtmlView
        html={`<p>الف</p><img src="${src}" alt="تصویر">`}
        width={320}
        origin={SITE}
        fonts={{ families: ['R'], regular: 'R', bold: 'R' }}
        fontSize={16}
        leading={2}
        color="#000000"
        linkColor="#0000ff"
        mutedColor="#555555"
        onLink={() => {}}
      />
    ),
  ],
];

const ADDRESSES: [string, string, string | null][] = [
  ['https', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['a path on the service', '/media/logo/b.svg', SITE + '/media/logo/b.svg'],
  ['plain http elsewhere', 'http://cdn.example/a.png', null],
  ['protocol-relative', '//cdn.example/a.png', null],
  ['data:', 'data:image/png;base64,AAAA', null],
  ['javascript:', 'javascript:alert(1)', null],
];

/** The addresses of every picture the drawn views ask for. */
function requested(root: { findAll: (p: (n: { props: JsonMap }) => boolean) => { props: JsonMap }[] }): string[] {
  const uris = root
    .findAll((n) => typeof (n.props.source as { uri?: unknown } | undefined)?.uri === 'string')
    .map((n) => (n.props.source as { uri: string }).uri);
  return [...new Set(uris)];
}

beforeEach(() => {
  jest.clearAllMocks();
  // the HTML view measures a picture before it draws it (the test setup's loader answers in an older form)
  jest.spyOn(Image, 'getSize').mockImplementation(async (_uri, success) => success?.(320, 240));
});

describe.each(PLACES)('%s', (_place, draw) => {
  test.each(ADDRESSES)('at %s', async (_what, src, address) => {
    const view = renderInApp(draw(src));
    await act(async () => {});
    expect(requested(view.UNSAFE_root)).toEqual(address === null ? [] : [address]);
  });
});
