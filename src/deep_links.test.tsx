import { _openFromWidget } from './main';
import { _tab, navKey, pushRoute } from './nav';
import { type Http, type HttpRequest, type HttpResponse, setHttp, utf8Encode } from './platform/http';
import { memoryStore, setStore } from './platform/store';
import { Prefs } from './prefs';
import type { JsonMap } from './text';
import { showIndicator } from './widgets/board_cards';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./nav', () => ({ ...jest.requireActual('./nav'), pushRoute: jest.fn() }));
jest.mock('./widgets/board_cards', () => ({ ...jest.requireActual('./widgets/board_cards'), showIndicator: jest.fn() }));

/** Answers by endpoint path; a path without an answer is refused. */
class Service implements Http {
  answers = new Map<string, JsonMap>();
  asked: string[] = [];
  async send(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/api\/app\/v1\//, '');
    this.asked.push(path + url.search);
    const answer = this.answers.get(path);
    if (!answer) throw new Error('connection refused');
    return { status: 200, body: utf8Encode(JSON.stringify(answer)) };
  }
}

let service: Service;
const gauge = { id: 'ind:t.total', type: 'indicator', title: 'شاخص کل', value: '۲٬۱۰۰٬۰۰۰' };

beforeEach(() => {
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  jest.spyOn(navKey, 'isReady').mockReturnValue(true);
  jest.mocked(pushRoute).mockClear();
  jest.mocked(showIndicator).mockClear();
  _tab.value = 3;
});

describe('a home-screen widget tap', () => {
  test.each([
    ['another scheme changes nothing, not even the tab', 'https://rivlo.ir/item?id=biz', 3],
    ['no id selects the board and opens nothing', 'rivlo://item', 0],
    ['another host selects the board and opens nothing', 'rivlo://other?id=x', 0],
    ['no stored business selects the board and opens nothing', 'rivlo://item?id=biz', 0],
    ['an empty items answer opens nothing', 'rivlo://item?id=ind:x', 0],
  ])('%s', async (_name, uri, tab) => {
    service.answers.set('items/', { items: [] });
    await _openFromWidget(uri);
    expect(_tab.value).toBe(tab);
    expect(pushRoute).not.toHaveBeenCalled();
    expect(showIndicator).not.toHaveBeenCalled();
    expect(service.asked.filter((a) => a.startsWith('business/'))).toEqual([]);
  });

  test('id=biz opens the business screen with the stored business', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    service.answers.set('business/', { title: 'کافه', campaigns: [] });
    await _openFromWidget('rivlo://item?id=biz');
    expect(service.asked).toEqual(['business/?biz=cafe']);
    expect(pushRoute).toHaveBeenCalledWith('Business', { data: { title: 'کافه', campaigns: [] } });
  });

  test('an indicator id opens its detail sheet', async () => {
    service.answers.set('items/', { items: [gauge, { ...gauge, id: 'ind:other' }] });
    await _openFromWidget('rivlo://item?id=ind:t.total');
    expect(service.asked).toEqual(['items/?ids=ind%3At.total']);
    expect(showIndicator).toHaveBeenCalledWith(gauge);
  });

  test('a failed fetch ends the routing quietly on the board tab', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    await expect(_openFromWidget('rivlo://item?id=biz')).resolves.toBeUndefined();
    expect(_tab.value).toBe(0);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
