// The board's part in price alerts: each fresh load checks them, a fired one
// marks its card, and a basket's options sheet sets one.
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { PriceAlert } from '../alerts/model';
import { alerts, saveAlert } from '../alerts/store';
import { resetCheckForTest } from '../alerts/check';
import { setHttp } from '../platform/http';
import { setNotifications } from '../platform/notifications';
import { setStore } from '../platform/store';
import { Prefs } from '../prefs';
import { MemoryNotifications } from '../../test/fakes/notifications';
import { Service } from '../../test/fakes/service';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';
import { MyDataScreen, type MyDataScreenState } from './my_data_screen';
import { coffeeAlert } from '../../test/fakes/alerts';

// Jest lifts this call above the imports, so the screen loads with widget and permission calls
// that do nothing.
jest.mock('../background', () => ({
  Background: { updateWidget: jest.fn(async () => {}), askPermission: jest.fn(async () => {}) },
}));
jest.mock('../widgets/business_card', () => {
  // A lifted factory may not use the file's own imports, so it loads React and Text for itself.
  const R = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    BusinessCard: R.forwardRef(function Card(_p: object, ref: unknown) {
      // The screen reaches the card through its ref, so the stub offers a reload that ends at
      // once.
      R.useImperativeHandle(ref, () => ({ reload: async () => {} }));
      return <Text>business-card</Text>;
    }),
  };
});

const T = Date.parse('2026-12-19T06:00:00Z');
const coffee = (value: string) => ({ id: 'ind:w.coffee', type: 'indicator', title: 'قهوه عربیکا', value });
/**
 * The monthly change matters in the sheet test: '+۲٫۱٪' is where its first level of 2.1 comes
 * from.
 */
const basket = { id: 'cmp:cafe', type: 'basket', title: 'سبد کافه', mom: '+۲٫۱٪', yoy: '+۹٪', rows: [] };

/**
 * The default alert has the level 3.5, as the expected message shows, so a price of 3.62 meets it.
 */
const above = (over: Partial<PriceAlert> = {}): PriceAlert => coffeeAlert(T, over);

let service: Service;
let shown: MemoryNotifications;
// On fake time a wait counts the app's time, not the time a busy machine takes,
// and the list's batching timers fire only inside a step of the test.
beforeEach(async () => {
  jest.useFakeTimers();
  // The store has to be in place before the Prefs calls below write to it.
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  shown = new MemoryNotifications();
  setNotifications(shown);
  resetCheckForTest();
  // This order fixes the indexes used with the options buttons: 0 is the coffee indicator, 1 the
  // basket.
  await Prefs.setBoard(['ind:w.coffee', 'cmp:cafe']);
  await Prefs.setSeeded();
});

afterEach(() => jest.useRealTimers());

/**
 * Returns with at least one card drawn, so it suits tests whose items answer has a card; the ref
 * lets them call reload.
 */
async function start() {
  const ref = React.createRef<MyDataScreenState>();
  renderInApp(<MyDataScreen ref={ref} />);
  await settle();
  await screen.findAllByTestId('board-card');
  return ref;
}

test('a fresh load fires the alert its answer meets, once, and marks the card', async () => {
  await saveAlert(above());
  service.routes.set('items/', { items: [coffee('۳٫۶۲'), basket] });
  const board = await start();
  // Waits, because the check may still be running when the cards appear.
  await waitFor(() => expect(shown.posted).toHaveLength(1));
  expect(shown.posted[0].body).toBe('قهوه عربیکا از ۳٫۵ دلار بالاتر رفت: ۳٫۶۲');
  expect(await screen.findByTestId('card-alert-fired')).toBeTruthy();
  // only the card whose alert fired
  expect(screen.getAllByTestId('card-alert-fired')).toHaveLength(1);

  // The second answer is again 3.62, still above 3.5, so a repeated notification would show up as
  // a second post.
  await act(() => board.current!.reload());
  await settle();
  expect(shown.posted).toHaveLength(1);
  // the board's own items were just fetched: no second request for them
  expect(service.asked('items/')).toHaveLength(2);
});

test('an alert on an item the board does not show is asked for in one more fresh request', async () => {
  await saveAlert(above({ id: 'ind:w.sugar', title: 'شکر', level: 300 }));
  await saveAlert(above({ id: 'ind:w.tea', title: 'چای', level: 9 }));
  // The answer depends on the ids asked. Sugar comes back at 352.4, above its level of 300; tea is
  // left out and so cannot fire.
  service.routes.set('items/', (q) =>
    q.get('ids') === 'ind:w.coffee,cmp:cafe'
      ? { items: [coffee('۳٫۲'), basket] }
      : { items: [{ id: 'ind:w.sugar', type: 'indicator', title: 'شکر', value: '۳۵۲٫۴' }] },
  );
  await start();
  await waitFor(() => expect(shown.posted.map((n) => n.payload)).toEqual(['item:ind:w.sugar']));
  // The first request holds the board's ids, the second the alerts' ids that were not among them,
  // the alert saved last coming first.
  expect(service.asked('items/').map((r) => r.query.get('ids'))).toEqual([
    'ind:w.coffee,cmp:cafe',
    'ind:w.tea,ind:w.sugar',
  ]);
  expect(screen.queryByTestId('card-alert-fired')).toBeNull();
});

test('a load answered from the cache fires nothing', async () => {
  await saveAlert(above());
  service.routes.set('items/', { items: [coffee('۳٫۶۲'), basket] });
  const board = await start();
  // The first alert must have fired before the count is taken as the baseline of one.
  await waitFor(() => expect(shown.posted).toHaveLength(1));
  // the next answers come from the cache: the price there has moved past a new alert
  await act(() => saveAlert(above({ kind: 'below', level: 4 })));
  // The refused request makes the load fall back on the kept answer. Its 3.62 is below 4, so
  // checking that answer would fire the new alert.
  service.routes.set('items/', 'refuse');
  await act(() => board.current!.reload());
  await screen.findByTestId('offline-banner');
  await settle();
  expect(shown.posted).toHaveLength(1);
  // Should the alert be absent, this gives undefined rather than null, and the test fails.
  expect((await alerts()).find((a) => a.kind === 'below')?.fired).toBeNull();
});

test('a basket’s options sheet sets an alert on its monthly change; an indicator’s has no such row', async () => {
  service.routes.set('items/', { items: [coffee('۳٫۶۲'), basket] });
  await start();
  fireEvent.press(screen.getAllByLabelText('گزینه‌ها')[1]);
  fireEvent.press(within(await screen.findByTestId('board-options')).getByText('هشدار سبد'));
  await screen.findByTestId('alert-sheet');
  expect(screen.getByText('هشدار سبد')).toBeTruthy();
  // The field opens with the basket's monthly change, without its sign and percent mark. Saving
  // then turns the typed '۵' into the number 5 and keeps 2.1 as the base.
  expect(screen.getByTestId('alert-level').props.value).toBe('۲٫۱');
  fireEvent.changeText(screen.getByTestId('alert-level'), '۵');
  fireEvent.press(screen.getByTestId('alert-save'));
  await waitFor(async () =>
    expect(await alerts()).toEqual([expect.objectContaining({ id: 'cmp:cafe', kind: 'above', level: 5, base: 2.1 })]),
  );
  // setting an alert changes nothing on the board
  expect(service.asked('items/')).toHaveLength(1);

  fireEvent.press(screen.getAllByLabelText('گزینه‌ها')[0]);
  const sheet = await screen.findByTestId('board-options');
  // Finding a row that is there first shows the sheet is open, so the missing alert row below
  // means something.
  expect(within(sheet).getByText('انتقال به بالا')).toBeTruthy();
  expect(within(sheet).queryByText('هشدار سبد')).toBeNull();
});
