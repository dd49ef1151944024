import { StackActions } from '@react-navigation/native';

import { screen, waitFor } from '@testing-library/react-native';
import { readBusiness, readIndicator } from './answers';
import { renderInApp } from '../test/render';
import type { JsonMap } from './text';
import { openFromWidget, openPayload } from './deep_links';
import { navKey, pushRoute, selectedTab } from './nav';
import { BOARD_ID_LIMIT, KEY_LIMIT, LINK_LIMIT } from './platform/bounds';
import { setHttp } from './platform/http';
import { Service } from '../test/fakes/service';
import { memoryStore } from '../test/fakes/store';
import { setStore } from './platform/store';
import { choose as chooseBusiness } from './business';
import { showIndicator } from './widgets/indicator_sheet';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./nav', () => ({ ...jest.requireActual('./nav'), pushRoute: jest.fn() }));
jest.mock('./widgets/indicator_sheet', () => ({
  ...jest.requireActual('./widgets/indicator_sheet'),
  showIndicator: jest.fn(),
}));

let service: Service;
const gauge = { id: 'ind:t.total', type: 'indicator', title: 'شاخص کل', value: '۲٬۱۰۰٬۰۰۰' };
/** A board id of n characters. */
const idOf = (n: number) => 'ind:' + 'x'.repeat(n - 4);

beforeEach(() => {
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  jest.spyOn(navKey, 'isReady').mockReturnValue(true);
  jest.mocked(pushRoute).mockClear();
  jest.mocked(showIndicator).mockClear();
  selectedTab.value = 3;
});

describe('a notification payload', () => {
  test.each<[string, string | null | undefined, number, object | null]>([
    [
      'an article payload opens the reader for its slug',
      'article:bread-prices',
      3,
      { slug: 'bread-prices', title: '' },
    ],
    ['"article:" alone opens the reader with an empty slug', 'article:', 3, { slug: '', title: '' }],
    [
      'a slug of the longest length taken',
      'article:' + 'ب'.repeat(KEY_LIMIT),
      3,
      { slug: 'ب'.repeat(KEY_LIMIT), title: '' },
    ],
    ['a slug one character longer opens nothing', 'article:' + 'ب'.repeat(KEY_LIMIT + 1), 3, null],
    ['a slug of 3,000 letters opens nothing', 'article:' + 'ب'.repeat(3000), 3, null],
    ['only the first 8 characters are the prefix', 'article:article:x', 3, { slug: 'article:x', title: '' }],
    ['the digest selects the pulse tab', 'pulse', 1, null],
    ['any other text selects the pulse tab', 'Article:x', 1, null],
    ['an empty payload is other text too', '', 1, null],
    ['no payload does nothing', null, 3, null],
    ['an absent payload does nothing', undefined, 3, null],
  ])('%s', (_name, payload, tab, article) => {
    openPayload(payload);
    expect(selectedTab.value).toBe(tab);
    if (article) expect(pushRoute).toHaveBeenCalledWith('Article', article);
    else expect(pushRoute).not.toHaveBeenCalled();
  });
});

describe('a price alert’s payload', () => {
  const basket = { id: 'cmp:cafe', type: 'basket', title: 'سبد کافه', mom: '+۶٫۲٪', rows: [] };

  test.each<[string, string, JsonMap | undefined, string | null]>([
    ['an indicator opens its detail sheet', 'item:ind:t.total', { items: [gauge] }, 'ind:t.total'],
    [
      'a market is no item with a sheet',
      'item:mkt:coffee',
      { items: [{ id: 'mkt:coffee', type: 'market' }] },
      'mkt:coffee',
    ],
    ['an id the service does not know opens nothing', 'item:ind:gone', { items: [] }, 'ind:gone'],
    ['a failed fetch opens nothing, quietly', 'item:ind:t.total', undefined, 'ind:t.total'],
    ['"item:" alone asks for nothing', 'item:', { items: [gauge] }, null],
  ])('%s', async (_name, payload, answer, asked) => {
    if (answer) service.routes.set('items/', answer);
    openPayload(payload);
    if (asked !== null) await waitFor(() => expect(service.asked('items/')).toHaveLength(1));
    await waitFor(() => expect(service.requests.map((r) => r.query.get('ids'))).toEqual(asked ? [asked] : []));
    if (payload === 'item:ind:t.total' && answer) {
      await waitFor(() => expect(showIndicator).toHaveBeenCalledWith(readIndicator(gauge)));
    } else {
      await new Promise((r) => setImmediate(r));
      expect(showIndicator).not.toHaveBeenCalled();
    }
    // the sheet opens over whatever the user was looking at
    expect(selectedTab.value).toBe(3);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  test('a basket opens a sheet of its own', async () => {
    service.routes.set('items/', { items: [basket] });
    renderInApp(null);
    openPayload('item:cmp:cafe');
    expect(await screen.findByTestId('basket-sheet')).toBeTruthy();
    expect(screen.getByText('سبد کافه')).toBeTruthy();
    expect(showIndicator).not.toHaveBeenCalled();
  });
});

describe('a home-screen widget tap', () => {
  // name, URI, the tab after it, whether items/ is asked
  test.each<[string, string, number, boolean]>([
    ['another scheme changes nothing, not even the tab', 'https://rivlo.ir/item?id=biz', 3, false],
    ['no id selects the board and opens nothing', 'rivlo://item', 0, false],
    ['an empty id selects the board and opens nothing', 'rivlo://item?id=', 0, false],
    ['no host selects the board and opens nothing', 'rivlo:item?id=biz', 0, false],
    ['text that is no URI changes nothing', 'item?id=biz', 3, false],
    ['another host selects the board and opens nothing', 'rivlo://other?id=x', 0, false],
    ['no stored business selects the board and opens nothing', 'rivlo://item?id=biz', 0, false],
    ['an id the service does not know (empty items answer) opens nothing', 'rivlo://item?id=ind:x', 0, true],
    [
      'an id too long to send selects the board and asks nothing',
      'rivlo://item?id=' + idOf(BOARD_ID_LIMIT + 1),
      0,
      false,
    ],
    ['a URI longer than any link changes nothing', 'rivlo://item?id=ind:x&pad=' + 'x'.repeat(LINK_LIMIT), 3, false],
  ])('%s', async (_name, uri, tab, asks) => {
    service.routes.set('items/', { items: [] });
    await openFromWidget(uri);
    expect(selectedTab.value).toBe(tab);
    expect(pushRoute).not.toHaveBeenCalled();
    expect(showIndicator).not.toHaveBeenCalled();
    expect(service.asked('business/')).toEqual([]);
    expect(service.asked('items/')).toHaveLength(asks ? 1 : 0);
  });

  test('id=biz opens the business screen with the stored business', async () => {
    await chooseBusiness('cafe', 'کافه');
    service.routes.set('business/', { title: 'کافه', campaigns: [] });
    await openFromWidget('rivlo://item?id=biz');
    expect(service.requests.map((r) => r.path + '?' + r.query)).toEqual(['business/?biz=cafe']);
    expect(pushRoute).toHaveBeenCalledWith('Business', { data: readBusiness({ title: 'کافه', campaigns: [] }) });
  });

  test('an indicator id of the longest length taken is asked for', async () => {
    const id = idOf(BOARD_ID_LIMIT);
    service.routes.set('items/', { items: [{ ...gauge, id }] });
    await openFromWidget('rivlo://item?id=' + encodeURIComponent(id));
    expect(service.asked('items/').map((r) => r.query.get('ids'))).toEqual([id]);
    expect(showIndicator).toHaveBeenCalledWith(readIndicator({ ...gauge, id }));
  });

  test('an indicator id opens its detail sheet', async () => {
    service.routes.set('items/', { items: [gauge, { ...gauge, id: 'ind:other' }] });
    await openFromWidget('rivlo://item?id=ind:t.total');
    expect(service.requests.map((r) => r.path + '?' + r.query)).toEqual(['items/?ids=ind%3At.total']);
    expect(showIndicator).toHaveBeenCalledWith(readIndicator(gauge));
  });

  test.each([
    ['with a page open, the board comes forward', true, 1],
    ['on the tabs, nothing is popped', false, 0],
  ])('a basket opens no sheet but the board, where its card is: %s', async (_name, pageOpen, pops) => {
    jest.spyOn(navKey, 'canGoBack').mockReturnValue(pageOpen);
    const dispatch = jest.spyOn(navKey, 'dispatch').mockImplementation(() => undefined);
    dispatch.mockClear();
    service.routes.set('items/', {
      items: [{ id: 'cmp:bakery', type: 'basket', title: 'سبد نانوایی', yoy: '+۱۲٪', rows: [gauge] }],
    });
    await openFromWidget('rivlo://item?id=cmp:bakery');
    expect(selectedTab.value).toBe(0);
    expect(showIndicator).not.toHaveBeenCalled();
    expect(dispatch.mock.calls).toEqual(Array(pops).fill([StackActions.popToTop()]));
  });

  test('a failed fetch ends the routing quietly on the board tab', async () => {
    await chooseBusiness('cafe', 'کافه');
    await expect(openFromWidget('rivlo://item?id=biz')).resolves.toBeUndefined();
    expect(selectedTab.value).toBe(0);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
