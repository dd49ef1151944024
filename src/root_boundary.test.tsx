// The error screen's way out: after a crash on a page with an address of its
// own, one press brings back the first tab, however often that page crashes.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Api } from './api';
import { navKey, selectedTab, type RootStackParams } from './nav';
import { linking } from './navigation';
import { launchParam, resetLaunchParams } from './platform/page_address';
import { RootBoundary } from './root_boundary';
import { AppHost } from './widgets/common';

const ORIGIN = 'http://127.0.0.1:8080';

// The page's address, as the browser keeps it.
const g = globalThis as { location?: unknown; history?: unknown };
let href = '';
beforeAll(() => {
  g.location = {
    get href() {
      return href;
    },
  };
  g.history = {
    state: null,
    replaceState(_state: unknown, _unused: string, url: string) {
      href = ORIGIN + url;
    },
  };
});
afterAll(() => {
  delete g.location;
  delete g.history;
});

const Stack = createNativeStackNavigator<RootStackParams>();

function Board(): React.ReactElement {
  return <Text>page:board</Text>;
}
// An article whose answer the reader cannot draw: it crashes every time.
function Reader(): React.ReactElement {
  throw new Error('bad answer');
}

/** The app's root in small: the boundary, and a navigator that starts from the page's address. */
function App({ onReset }: { onReset: () => void }): React.ReactElement {
  return (
    <RootBoundary dark={false} onReset={onReset}>
      <AppHost>
        <NavigationContainer
          ref={navKey}
          linking={{ ...linking, enabled: true, prefixes: [ORIGIN], getInitialURL: () => href }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={Board} />
            <Stack.Screen name="Article" component={Reader} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppHost>
    </RootBoundary>
  );
}

let report: jest.SpyInstance;
let quiet: jest.SpyInstance;
beforeEach(() => {
  report = jest.spyOn(Api.i, 'reportError').mockResolvedValue(undefined);
  // React reports the caught error on the console
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  resetLaunchParams();
});
afterEach(() => {
  report.mockRestore();
  quiet.mockRestore();
});

test.each([
  ['opened by its address', '/article/broken'],
  ['opened by a notification link', '/article/broken?notification=article%3Abroken'],
])('a reader that crashes, %s: one press leads to the first tab, for good', async (_how, address) => {
  href = ORIGIN + address;
  expect(launchParam('notification') !== null).toBe(address.includes('notification'));
  selectedTab.value = 3;
  const onReset = jest.fn();
  render(<App onReset={onReset} />);
  await act(async () => {});
  expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad answer' }), expect.any(String), 'ui');

  await act(async () => fireEvent.press(screen.getByText('بازگشت به صفحهٔ اصلی')));
  await act(async () => {});
  expect(screen.getByText('page:board')).toBeTruthy();
  expect(screen.queryByText('مشکلی پیش آمد')).toBeNull();
  expect(navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell']);
  expect(selectedTab.value).toBe(0);
  expect(href).toBe(ORIGIN + '/');
  // nothing that launched the page is left to be routed again
  expect(launchParam('notification')).toBeNull();
  expect(onReset).toHaveBeenCalledTimes(1);
});
