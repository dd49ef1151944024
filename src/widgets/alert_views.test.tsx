/*
 * Tests the banner that lists alerts which have fired without a notification telling the user.
 * Each test stores its alerts first, then renders the banner and lets it read them; the checks
 * cover which alerts appear, how they are worded, and what closing the banner or pressing a line
 * does. The store is new for each test and timers are fake throughout.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PriceAlert } from '../alerts/model';
import { alerts, saveAlert } from '../alerts/store';
import { setStore } from '../platform/store';
import { coffeeAlert } from '../../test/fakes/alerts';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';
import { AlertBanner } from './alert_views';
import { openItem } from './item_sheet';

jest.mock('./item_sheet', () => ({ openItem: jest.fn(async () => true) }));

const T = Date.parse('2026-12-19T06:00:00Z');
/**
 * Builds an alert that fired at T. The overrides are spread last, so they win over the fired
 * record as well.
 */
const fired = (over: Partial<PriceAlert>, told: boolean, value: number): PriceAlert =>
  coffeeAlert(T, { fired: { at: T, value, told }, ...over });

// On fake time a wait counts the app's time, not the time a busy machine takes.
beforeEach(() => {
  jest.useFakeTimers();
  setStore(memoryStore());
  jest.mocked(openItem).mockClear();
});
afterEach(() => jest.useRealTimers());

async function show() {
  renderInApp(<AlertBanner />);
  // The stored alerts arrive asynchronously; without this wait, a check that no banner exists
  // could pass too early.
  await settle();
}

describe('the banner of alerts no notification told', () => {
  test('lists what fired untold; what a notification told, or what is armed, is not in it', async () => {
    await saveAlert(fired({}, false, 3.62));
    await saveAlert(fired({ id: 'cmp:cafe', title: 'سبد کافه', unit: '٪', level: 5 }, false, 6.2));
    await saveAlert(fired({ id: 'ind:w.sugar', title: 'شکر' }, true, 9));
    // Resetting fired to null makes this alert armed again, the second reason to be left out
    // beside the told one above.
    await saveAlert({ ...fired({ id: 'ind:w.tea', title: 'چای' }, false, 1), fired: null });
    await show();
    expect(screen.getAllByTestId('alert-banner-line')).toHaveLength(2);
    expect(screen.getByText('قهوه عربیکا از ۳٫۵ دلار بالاتر رفت: ۳٫۶۲')).toBeTruthy();
    expect(screen.getByText('تغییر ماهانهٔ سبد کافه از ۵٪ بالاتر رفت: ۶٫۲٪')).toBeTruthy();
  });

  test('nothing untold, no banner', async () => {
    await saveAlert(fired({}, true, 3.62));
    await show();
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  test('closing it marks them told, so the next open shows none', async () => {
    await saveAlert(fired({}, false, 3.62));
    await show();
    fireEvent.press(screen.getByLabelText('بستن هشدارها'));
    await waitFor(() => expect(screen.queryByTestId('alert-banner')).toBeNull());
    // Read from the store and not the screen, since the told flag is what keeps the banner away
    // next time.
    expect((await alerts())[0].fired?.told).toBe(true);
  });

  test('a line opens its item’s sheet and the banner goes', async () => {
    await saveAlert(fired({ id: 'cmp:cafe', title: 'سبد کافه', unit: '٪' }, false, 6.2));
    await show();
    fireEvent.press(screen.getByTestId('alert-banner-line'));
    expect(openItem).toHaveBeenCalledWith('cmp:cafe');
    await waitFor(() => expect(screen.queryByTestId('alert-banner')).toBeNull());
  });

  test('past three, the rest are counted', async () => {
    // Five different ids are needed, as saving the same item and kind again would replace the
    // alert. Three get lines and 5 - 3 = 2 are counted.
    for (const id of ['a', 'b', 'c', 'd', 'e']) await saveAlert(fired({ id: 'ind:' + id, title: id }, false, 4));
    await show();
    expect(screen.getAllByTestId('alert-banner-line')).toHaveLength(3);
    expect(screen.getByText('و ۲ هشدار دیگر در «من»')).toBeTruthy();
  });
});
