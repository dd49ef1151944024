// The browser's error hooks (the other tests run main as on Android).
import { Platform } from 'react-native';

import { Api } from './api';
import { main } from './main';
import { MemoryNotifications } from '../test/fakes/notifications';
import { setNotifications } from './platform/notifications';
import { MemoryScheduler } from '../test/fakes/scheduler';
import { setScheduler } from './platform/scheduler';
import { memoryStore } from '../test/fakes/store';
import { setStore } from './platform/store';
import { MemoryWidgetBridge } from '../test/fakes/home_widgets';
import { setWidgets } from './platform/home_widgets';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const page = new EventTarget();
const g = globalThis as unknown as Record<string, unknown>;

beforeAll(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  g.addEventListener = page.addEventListener.bind(page);
  g.removeEventListener = page.removeEventListener.bind(page);
});

afterAll(() => {
  delete g.addEventListener;
  delete g.removeEventListener;
});

test('an unhandled rejection is reported as "platform" and marked handled; an uncaught error as "ui"', async () => {
  setStore(memoryStore());
  setNotifications(new MemoryNotifications());
  setWidgets(new MemoryWidgetBridge());
  setScheduler(new MemoryScheduler());
  const report = jest.spyOn(Api.i, 'reportError').mockResolvedValue();
  await main();

  const reason = new Error('lost');
  const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  page.dispatchEvent(rejection);
  expect(report).toHaveBeenCalledWith(reason, reason.stack, 'platform');
  expect(rejection.defaultPrevented).toBe(true);

  const error = new Error('click handler');
  const uncaught = Object.assign(new Event('error', { cancelable: true }), { error, message: error.message });
  page.dispatchEvent(uncaught);
  expect(report).toHaveBeenCalledWith(error, error.stack, 'ui');
  expect(uncaught.defaultPrevented).toBe(false);
});
