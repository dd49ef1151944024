import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Background } from '../background';
import { NOT_SAVED, Prefs, SaveError } from '../prefs';
import { showSnack } from './common';
import { FollowButton } from './follow_button';
import { renderInApp, settle } from '../../test/render';

jest.mock('../prefs', () => ({ ...jest.requireActual('../prefs'), Prefs: { follows: jest.fn(), toggle: jest.fn() } }));
jest.mock('../background', () => ({ Background: { askPermission: jest.fn(async () => {}) } }));
jest.mock('./common', () => ({ ...jest.requireActual('./common'), showSnack: jest.fn() }));

const follows = Prefs.follows as jest.Mock;
const toggle = Prefs.toggle as jest.Mock;
const button = () => screen.getByTestId('follow-button');

beforeEach(() => jest.clearAllMocks());

test('until the store answers, the button offers to add and cannot be pressed', async () => {
  follows.mockReturnValue(new Promise(() => {}));
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  expect(screen.getByText('افزودن قهوه به داده‌های من')).toBeTruthy();
  expect(button().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(button());
  expect(toggle).not.toHaveBeenCalled();
});

test.each([
  {
    was: false,
    added: true,
    label: 'افزودن قهوه به داده‌های من',
    after: 'قهوه در داده‌های من',
    snack: 'قهوه به داده‌های من اضافه شد؛ تحلیل تازه‌اش را با اعلان خبر می‌دهیم',
    asks: 1,
  },
  {
    was: true,
    added: false,
    label: 'قهوه در داده‌های من',
    after: 'افزودن قهوه به داده‌های من',
    snack: 'قهوه از داده‌های من حذف شد',
    asks: 0,
  },
])('following $was: pressing toggles it, asks to notify only when following', async (c) => {
  follows.mockResolvedValue(c.was);
  toggle.mockResolvedValue(c.added);
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  await settle();
  expect(screen.getByText(c.label)).toBeTruthy();
  expect(follows).toHaveBeenCalledWith('market', 'coffee');
  fireEvent.press(button());
  await settle();
  expect(toggle).toHaveBeenCalledWith('market', 'coffee', 'قهوه');
  expect(Background.askPermission).toHaveBeenCalledTimes(c.asks);
  expect(screen.getByText(c.after)).toBeTruthy();
  expect(showSnack).toHaveBeenCalledWith(c.snack);
});

test('a follow the store does not take says so, and the button stays as it was', async () => {
  follows.mockResolvedValue(false);
  toggle.mockRejectedValue(new SaveError(new Error('QuotaExceededError')));
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  await settle();
  fireEvent.press(button());
  await settle();
  expect(jest.mocked(showSnack).mock.calls).toEqual([[NOT_SAVED]]);
  expect(screen.getByText('افزودن قهوه به داده‌های من')).toBeTruthy();
  expect(button().props.accessibilityState.disabled).toBe(false);
});
