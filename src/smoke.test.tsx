import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { RivloApp } from './main';
import { selectedTab } from './nav';
import { MemoryLinks } from '../test/fakes/links';
import { setLinks } from './platform/links';

// No request leaves the test: the service answers nothing, as when offline.
jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  Api: {
    i: Object.assign(jest.requireActual('../test/fakes/api').apiDouble(), {
      get: jest.fn(() => Promise.reject(new Error('offline'))),
      reportError: jest.fn(),
    }),
    pruneCache: jest.fn(),
  },
}));

// The app's start runs on frames and timers: on fake time, none of them fires
// between two steps of a test, outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('renders: the tab bar, and on a first start the business prompt over it', async () => {
  render(<RivloApp />);
  expect(await screen.findByText('کسب‌وکار شما چیست؟')).toBeTruthy();
  expect(screen.getAllByText('نبض', { includeHiddenElements: true }).length).toBeGreaterThan(0);
});

test('mounting the root routes the widget tap that launched it', async () => {
  const links = new MemoryLinks();
  links.launchUri = 'rivlo://item?id=ind:t.total';
  setLinks(links);
  selectedTab.value = 3;
  render(<RivloApp />);
  await waitFor(() => expect(selectedTab.value).toBe(0));
});
