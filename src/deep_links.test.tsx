import { readBusiness, readIndicator } from './answers';
import { openFromWidget } from './deep_links';
import { navKey, pushRoute, selectedTab } from './nav';
import { setHttp } from './platform/http';
import { Service } from '../test/fakes/service';
import { memoryStore } from '../test/fakes/store';
import { setStore } from './platform/store';
import { Prefs } from './prefs';
import { showIndicator } from './widgets/board_cards';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./nav', () => ({ ...jest.requireActual('./nav'), pushRoute: jest.fn() }));
jest.mock('./widgets/board_cards', () => ({
  ...jest.requireActual('./widgets/board_cards'),
  showIndicator: jest.fn(),
}));

let service: Service;
const gauge = { id: 'ind:t.total', type: 'indicator', title: 'شاخص کل', value: '۲٬۱۰۰٬۰۰۰' };

beforeEach(() => {
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  jest.spyOn(navKey, 'isReady').mockReturnValue(true);
  jest.mocked(pushRoute).mockClear();
  jest.mocked(showIndicator).mockClear();
  selectedTab.value = 3;
});

describe('a home-screen widget tap', () => {
  test.each([
    ['another scheme changes nothing, not even the tab', 'https://rivlo.ir/item?id=biz', 3],
    ['no id selects the board and opens nothing', 'rivlo://item', 0],
    ['another host selects the board and opens nothing', 'rivlo://other?id=x', 0],
    ['no stored business selects the board and opens nothing', 'rivlo://item?id=biz', 0],
    ['an empty items answer opens nothing', 'rivlo://item?id=ind:x', 0],
  ])('%s', async (_name, uri, tab) => {
    service.routes.set('items/', { items: [] });
    await openFromWidget(uri);
    expect(selectedTab.value).toBe(tab);
    expect(pushRoute).not.toHaveBeenCalled();
    expect(showIndicator).not.toHaveBeenCalled();
    expect(service.asked('business/')).toEqual([]);
  });

  test('id=biz opens the business screen with the stored business', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    service.routes.set('business/', { title: 'کافه', campaigns: [] });
    await openFromWidget('rivlo://item?id=biz');
    expect(service.requests.map((r) => r.path + '?' + r.query)).toEqual(['business/?biz=cafe']);
    expect(pushRoute).toHaveBeenCalledWith('Business', { data: readBusiness({ title: 'کافه', campaigns: [] }) });
  });

  test('an indicator id opens its detail sheet', async () => {
    service.routes.set('items/', { items: [gauge, { ...gauge, id: 'ind:other' }] });
    await openFromWidget('rivlo://item?id=ind:t.total');
    expect(service.requests.map((r) => r.path + '?' + r.query)).toEqual(['items/?ids=ind%3At.total']);
    expect(showIndicator).toHaveBeenCalledWith(readIndicator(gauge));
  });

  test('a failed fetch ends the routing quietly on the board tab', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    await expect(openFromWidget('rivlo://item?id=biz')).resolves.toBeUndefined();
    expect(selectedTab.value).toBe(0);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
