import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { RivloApp } from './main';

// No request leaves the test: the service answers nothing, as when offline.
jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  Api: {
    i: { get: jest.fn(() => Promise.reject(new Error('offline'))), reportError: jest.fn() },
    pruneCache: jest.fn(),
  },
}));

test('renders', async () => {
  render(<RivloApp />);
  expect((await screen.findAllByText('نبض')).length).toBeGreaterThan(0);
});
