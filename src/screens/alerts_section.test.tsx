/*
 * Runs the alerts section against a fresh in-memory store. Tests save alerts through the real
 * store functions, render with `show`, then press what a user would press and check the screen,
 * plus `alerts()` where the stored result matters. The item sheet is mocked, so a tap is checked
 * only by the id it passes on.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { PriceAlert } from '../alerts/model';
import { alerts, saveAlert } from '../alerts/store';
import { setStore } from '../platform/store';
import { openItem } from '../widgets/item_sheet';
import { coffeeAlert } from '../../test/fakes/alerts';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';
import { AlertsSection, NO_ALERTS } from './alerts_section';

// Resolves with true, the answer on which a tap shows no snack.
jest.mock('../widgets/item_sheet', () => ({ openItem: jest.fn(async () => true) }));

/**
 * Months count from 0, so 11 is December: 19 December 2026, 09:30 local time, which the section
 * must show as ۲۸ آذر ۱۴۰۵، ۰۹:۳۰.
 */
const FIRED_AT = new Date(2026, 11, 19, 9, 30).getTime();

const alert = (over: Partial<PriceAlert> = {}): PriceAlert => coffeeAlert(FIRED_AT, over);

// On fake time a wait counts the app's time, not the time a busy machine takes.
beforeEach(() => {
  jest.useFakeTimers();
  setStore(memoryStore());
  // Clears the recorded calls but keeps the implementation, so the mock still resolves with true.
  jest.mocked(openItem).mockClear();
});
afterEach(() => jest.useRealTimers());

async function show() {
  renderInApp(<AlertsSection />);
  // The list is read asynchronously; without this wait the section could still be in its null
  // state, with a blank empty text.
  await settle();
}

test('no alerts: the empty text', async () => {
  await show();
  expect(screen.getByText('هشدارهای قیمت')).toBeTruthy();
  expect(screen.getByTestId('alerts-empty')).toHaveTextContent(NO_ALERTS);
});

test('each alert with its item, kind and level in Persian digits, and its state', async () => {
  await saveAlert(alert({ id: 'cmp:cafe', title: 'سبد کافه', unit: '٪', kind: 'below', level: -2 }));
  await saveAlert(alert({ kind: 'move', level: 5 }));
  await saveAlert(alert({ fired: { at: FIRED_AT, value: 3.62, told: true } }));
  await show();
  const states = screen.getAllByTestId('alert-line').map((line) => within(line).getByTestId('alert-state'));
  expect(states).toHaveLength(3);
  expect(screen.getAllByTestId('alert-line')[0]).toHaveTextContent('قهوه عربیکابالاتر از ۳٫۵ دلار', { exact: false });
  expect(screen.getAllByTestId('alert-line')[1]).toHaveTextContent('قهوه عربیکاتغییر بیش از ۵٪', { exact: false });
  expect(screen.getAllByTestId('alert-line')[2]).toHaveTextContent('تغییر ماهانهٔ سبد کافهپایین‌تر از −۲٪', {
    exact: false,
  });
  expect(states.map((s) => s.props.children)).toEqual(['رسید · ۲۸ آذر ۱۴۰۵، ۰۹:۳۰', 'فعال', 'فعال']);
  // only a fired alert can be armed again
  expect(screen.getAllByTestId('alert-rearm')).toHaveLength(1);
});

test('«فعال‌سازی دوباره» arms it again, at once on screen', async () => {
  await saveAlert(alert({ fired: { at: FIRED_AT, value: 3.62, told: true } }));
  await show();
  // The press handler does not wait for the store, hence the `waitFor` before the store is read.
  fireEvent.press(screen.getByText('فعال‌سازی دوباره'));
  await waitFor(() => expect(screen.getByTestId('alert-state')).toHaveTextContent('فعال'));
  expect((await alerts())[0].fired).toBeNull();
  expect(screen.queryByText('فعال‌سازی دوباره')).toBeNull();
});

test('«حذف هشدار <title>» removes that alert only; the last one brings back the empty text', async () => {
  await saveAlert(alert({ id: 'ind:w.sugar', title: 'شکر' }));
  await saveAlert(alert());
  await show();
  fireEvent.press(screen.getByLabelText('حذف هشدار قهوه عربیکا'));
  await waitFor(() => expect(screen.getAllByTestId('alert-line')).toHaveLength(1));
  expect((await alerts()).map((a) => a.title)).toEqual(['شکر']);
  fireEvent.press(screen.getByLabelText('حذف هشدار شکر'));
  await waitFor(() => expect(screen.getByTestId('alerts-empty')).toHaveTextContent(NO_ALERTS));
});

test('a tap opens the item’s sheet', async () => {
  await saveAlert(alert({ id: 'cmp:cafe', title: 'سبد کافه', unit: '٪' }));
  await show();
  fireEvent.press(screen.getByText('تغییر ماهانهٔ سبد کافه'));
  expect(openItem).toHaveBeenCalledWith('cmp:cafe');
});

test('an alert saved or fired elsewhere shows without a reload', async () => {
  await show();
  // Saving updates the mounted section through `useAlerts`, so it has to run inside `act`.
  await act(() => saveAlert(alert()));
  await waitFor(() => expect(screen.getAllByTestId('alert-line')).toHaveLength(1));
  expect(screen.getByText('قهوه عربیکا')).toBeTruthy();
});
