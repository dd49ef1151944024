/*
 * These tests open the business picker in a rendered host and follow one choice from the pressed
 * line to the promise's answer, the stored key and title, and the news given to subscribers. The
 * service is a double and the store is in memory, both set afresh before each test. The picker's
 * promise stays pending until its sheet closes, so a test opens the sheet first, presses a line
 * inside act, and only then awaits the answer. Other tests cover a list that is late, absent or
 * loaded by a retry, and how the lines present themselves to screen readers.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Api } from '../api';
import * as chosenBusiness from '../business';
import { setStore, Store } from '../platform/store';
import { NOT_SAVED, Prefs } from '../prefs';
import { RadioMark, openSheet } from './common';
import { pickBusiness } from './business_picker';
import { MemoryBackend, memoryStore } from '../../test/fakes/store';
import { renderInApp } from '../../test/render';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
// openSheet is wrapped, not replaced: the sheet really opens, and the options it was given can
// still be checked. The picker imports it from this same module, so it gets the wrapped one.
jest.mock('./common', () => {
  const actual = jest.requireActual('../widgets/common');
  return { ...actual, openSheet: jest.fn((...args: unknown[]) => actual.openSheet(...args)), openWeb: jest.fn() };
});

const get = Api.i.get as jest.Mock;
/** What the store holds, and what the screens were told. */
async function stored() {
  return { key: await Prefs.biz(), title: await Prefs.bizTitle(), told: chosenBusiness.current() };
}

const META = {
  businesses: [
    { key: 'cafe', title: 'کافه و رستوران', covers: 'قهوه، شکر، لبنیات' },
    { key: 'bakery', title: 'نانوایی و شیرینی', covers: 'آرد، روغن' },
  ],
};

/** Opens the picker inside a host and returns the pending answer. */
async function open(firstRun: boolean, options: { reselect?: boolean } = {}) {
  // The host has to be drawn before the picker runs, because the sheet appears inside it.
  renderInApp(null);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // Leaving act lets the stored business and the list arrive, so the lines are drawn when open
  // returns, unless the test holds the reply back.
  await act(async () => {
    result = pickBusiness(firstRun, undefined, options);
  });
  // Wrapped, so that awaiting the opening does not wait for the choice.
  return { result };
}

beforeEach(() => {
  jest.clearAllMocks();
  setStore(memoryStore());
  // Setting the good list each time also replaces a failing or held reply left by the test before,
  // since clearAllMocks keeps implementations. Tests that need another reply set it after this.
  get.mockResolvedValue(META);
});
afterEach(() => setStore(null));

test('the first-run sheet opens at 80% and cannot be dismissed; a choice stores key and title', async () => {
  const { result } = await open(true);
  expect(openSheet).toHaveBeenCalledWith(
    expect.any(Function),
    expect.objectContaining({ heightFraction: 0.8, dismissible: false }),
  );
  expect(screen.getByText('کسب‌وکار شما چیست؟')).toBeTruthy();
  expect(screen.getByText('آرد، روغن')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByText('نانوایی و شیرینی'));
  });
  await expect(result).resolves.toBe('bakery');
  const chosen = { key: 'bakery', title: 'نانوایی و شیرینی' };
  // The title is not part of what the press passes on; the picker looks it up by key in the list
  // the sheet showed. Store and subscribers must end with the same pair.
  expect(await stored()).toEqual({ ...chosen, told: { known: true, ...chosen } });
});

test('a choice the store does not take is no choice, and says so', async () => {
  const backend = new MemoryBackend();
  // Only writes fail. Reads still work, so the picker opens as usual and the error comes when the
  // choice is being stored.
  backend.fault = (op) => (op === 'set' ? Object.assign(new Error('full'), { name: 'QuotaExceededError' }) : undefined);
  setStore(new Store(backend));
  const { result } = await open(false);
  await act(async () => {
    fireEvent.press(screen.getByText('نانوایی و شیرینی'));
  });
  await expect(result).resolves.toBeUndefined();
  expect(screen.getByText(NOT_SAVED)).toBeTruthy();
});

test('a later picker can be dismissed', async () => {
  await open(false);
  expect(openSheet).toHaveBeenCalledWith(
    expect.any(Function),
    expect.objectContaining({ heightFraction: 0.8, dismissible: true }),
  );
});

test('selecting the business already chosen keeps the sheet open', async () => {
  await Prefs.setBiz('cafe', 'کافه و رستوران');
  const told = jest.fn();
  const stop = chosenBusiness.subscribe(told);
  const { result } = await open(false);
  // The answer must still be pending after the first press, and awaiting it would hang the test,
  // so a spy on its settling is checked instead.
  const settled = jest.fn();
  void result.then(settled);

  await act(async () => {
    fireEvent.press(screen.getByText('کافه و رستوران'));
  });
  expect(settled).not.toHaveBeenCalled();
  expect(screen.getByText('کسب‌وکار شما چیست؟')).toBeTruthy();
  // The one 'read' does not come from a choice: pressing the current business adds no 'chosen', as
  // the sheet ignores the press.
  expect(told.mock.calls).toEqual([['read']]);

  await act(async () => {
    fireEvent.press(screen.getByText('نانوایی و شیرینی'));
  });
  await expect(result).resolves.toBe('bakery');
  expect(told.mock.calls).toEqual([['read'], ['chosen']]);
  stop();
});

test('asked to, the picker takes the business already chosen again, storing nothing anew', async () => {
  await Prefs.setBiz('cafe', 'کافه و رستوران');
  const told = jest.fn();
  const stop = chosenBusiness.subscribe(told);
  const { result } = await open(false, { reselect: true });
  // The spy is set after the test's own setBiz, so only a write made by the picker would count.
  // The picker returns early when the key equals the current one, before anything is stored.
  const writes = jest.spyOn(Prefs, 'setBiz');
  await act(async () => {
    fireEvent.press(screen.getByText('کافه و رستوران'));
  });
  await expect(result).resolves.toBe('cafe');
  expect(writes).not.toHaveBeenCalled();
  expect(told.mock.calls).toEqual([['read']]);
  stop();
});

// All three cases end as an empty list: a rejected request is caught, and a reply without a usable
// list offers no businesses. The sheet then draws its note under the usual heading.
test.each([
  ['the request fails', () => get.mockRejectedValue(new Error('offline'))],
  ['the list is absent', () => get.mockResolvedValue({})],
  ['the list is not a list', () => get.mockResolvedValue({ businesses: 5 })],
])('the offline note shows when %s', async (_case, arrange) => {
  arrange();
  await open(false);
  expect(screen.getByText('برای دیدن فهرست، به اینترنت وصل شوید.')).toBeTruthy();
  expect(screen.getByText('کسب‌وکار شما چیست؟')).toBeTruthy();
});

test.each<[string, object | Error, string | null]>([
  ['the list fills in when it comes', META, 'آرد، روغن'],
  ['a failure brings the offline note and its retry', new Error('offline'), 'برای دیدن فهرست، به اینترنت وصل شوید.'],
])('the sheet opens at once, with its heading and placeholder lines: %s', async (_name, outcome, shows) => {
  // The request stays open until answer is called, so the checks before that see the sheet with
  // its placeholder lines. An Error as the outcome rejects the request, and anything else resolves
  // it.
  let answer: (() => void) | null = null;
  get.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answer = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  await open(true);
  expect(openSheet).toHaveBeenCalledTimes(1);
  expect(screen.getByText('کسب‌وکار شما چیست؟')).toBeTruthy();
  expect(screen.getByLabelText('در حال دریافت فهرست')).toBeTruthy();
  expect(screen.queryByRole('radio')).toBeNull();

  await act(async () => answer!());
  expect(screen.queryByLabelText('در حال دریافت فهرست')).toBeNull();
  expect(screen.getByText(shows!)).toBeTruthy();
});

test('offline, the retry loads the list into the open sheet; a choice then stores its title', async () => {
  // The first failure is used up by the opening and the second by the first retry. The second
  // retry, the third request, falls through to the good list set before each test.
  get.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('still offline'));
  const { result } = await open(true);
  await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByText('برای دیدن فهرست، به اینترنت وصل شوید.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
  expect(screen.queryByText('برای دیدن فهرست، به اینترنت وصل شوید.')).toBeNull();
  expect(screen.queryByText('تلاش دوباره')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('کافه و رستوران')));
  await expect(result).resolves.toBe('cafe');
  // The title proves that the retry passed its list on to the picker. Had the picker kept the
  // empty list of the opening, the key would have been stored with an empty title.
  expect(await stored()).toMatchObject({ key: 'cafe', title: 'کافه و رستوران' });
});

test('the stored business is the one selected line', async () => {
  await Prefs.setBiz('bakery', 'نانوایی و شیرینی');
  await open(false);
  // Asking for checked and unchecked lines separately shows both that bakery is selected and that
  // no other line is.
  const ids = (checked: boolean) => screen.queryAllByRole('radio', { checked }).map((l) => l.props.testID);
  expect([ids(true), ids(false)]).toEqual([['biz-bakery'], ['biz-cafe']]);
  // what is drawn agrees: the one filled circle is on that line
  const circles = screen.UNSAFE_getAllByType(RadioMark).map((r) => r.props.checked);
  // Circles come in the order of the list, cafe and then bakery, so the filled one is second.
  expect(circles).toEqual([false, true]);
});

test('each business is one control: nothing inside its line is a radio or a button of its own', async () => {
  await open(false);
  // The drawn circle is hidden from screen readers and default queries pass over hidden elements.
  // Without this option, a second radio inside a line would go unnoticed.
  const all = { includeHiddenElements: true };
  expect(screen.getAllByRole('radio', all).map((r) => r.props.testID)).toEqual(['biz-cafe', 'biz-bakery']);
  expect(within(screen.getByTestId('biz-cafe')).queryAllByRole('button', all)).toEqual([]);
});

test('each line starts with its radio, the start being the right in right-to-left', async () => {
  await open(false);
  const row = within(screen.getByTestId('biz-cafe')).getByTestId('biz-line');
  // React Native mirrors 'row' in right-to-left layouts, so the first child lands on the right.
  // With 'row-reverse' the radio would end up on the left.
  expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row');
  const [first] = React.Children.toArray(row.props.children) as React.ReactElement<{ testID?: string }>[];
  expect(first.props.testID).toBe('biz-radio');
  // and it is only a look: the line is the radio for screen readers
  const radio = within(row).getByTestId('biz-radio', { includeHiddenElements: true });
  expect(radio.props.importantForAccessibility).toBe('no-hide-descendants');
});

test('a caller that has gone away gets nothing and no sheet', async () => {
  renderInApp(null);
  // Starting from 'x' makes sure that the undefined checked below came from the picker.
  let result: string | undefined = 'x';
  await act(async () => {
    // The picker asks whether its caller is still shown after it knows the current business and
    // before it opens the sheet, so a false here ends the call with no sheet.
    result = await pickBusiness(false, () => false);
  });
  expect(result).toBeUndefined();
  expect(openSheet).not.toHaveBeenCalled();
});
