import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { RivloApp } from './main';

test('renders', () => {
  render(<RivloApp />);
  expect(screen.getByText('ریولو')).toBeTruthy();
});
