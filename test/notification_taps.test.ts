// The service worker's handler of notification taps, run over a fake worker scope.
import { notificationTapsScript } from '../scripts/notification_taps';
import { TAP_MESSAGE } from '../src/platform/notifications.device.web';

const ORIGIN = 'https://rivlo.example';

interface Page {
  url: string;
  focus: jest.Mock;
  postMessage: jest.Mock;
}

const page = (url: string, focus = jest.fn(async () => undefined)): Page => ({ url, focus, postMessage: jest.fn() });

/** Runs one tap through the script; answers what the worker did. */
async function tap(data: unknown, pages: Page[]) {
  let handler: ((event: unknown) => void) | undefined;
  const openWindow = jest.fn(async () => null);
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'notificationclick') handler = listener;
    },
    clients: { matchAll: jest.fn(async () => pages), openWindow },
  };
  new Function('self', notificationTapsScript())(scope);
  const close = jest.fn();
  let work: Promise<unknown> = Promise.resolve();
  handler!({ notification: { data, close }, waitUntil: (p: Promise<unknown>) => (work = p) });
  await work;
  expect(close).toHaveBeenCalled();
  return { openWindow };
}

describe('a tap on a notification the worker showed', () => {
  test('an open page of the app comes forward and routes the payload', async () => {
    const other = page('https://elsewhere.example/');
    const app = page(ORIGIN + '/market/coffee');
    const { openWindow } = await tap({ payload: 'item:ind:w.coffee' }, [other, app]);
    expect(app.focus).toHaveBeenCalled();
    expect(app.postMessage).toHaveBeenCalledWith({ type: TAP_MESSAGE, payload: 'item:ind:w.coffee' });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  test('a page the browser will not bring forward still gets it', async () => {
    const app = page(
      ORIGIN + '/',
      jest.fn(async () => Promise.reject(new Error('not allowed'))),
    );
    await tap({ payload: 'pulse' }, [app]);
    expect(app.postMessage).toHaveBeenCalledWith({ type: TAP_MESSAGE, payload: 'pulse' });
  });

  test.each<[string, unknown, string]>([
    ['the payload goes in the address', { payload: 'item:ind:w.coffee' }, '/?notification=item%3Aind%3Aw.coffee'],
    ['an article too', { payload: 'article:نان' }, '/?notification=article%3A%D9%86%D8%A7%D9%86'],
    ['no payload opens the app alone', null, '/'],
    ['a payload that is no text opens the app alone', { payload: 7 }, '/'],
  ])('with no page of the app open, it opens one: %s', async (_name, data, address) => {
    const { openWindow } = await tap(data, [page('https://elsewhere.example/')]);
    expect(openWindow).toHaveBeenCalledWith(address);
  });
});
