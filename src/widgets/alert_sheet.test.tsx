/*
 * Drives the alert sheet the way a user does: open it, pick a kind, type a level, save or remove,
 * then compare the stored alerts and the messages. One helper comes in through the indicator
 * sheet's button, while the basket test calls openAlertSheet itself. Each test starts with a new
 * in-memory store and a clock fixed at T; the snack and the permission request are replaced so
 * that their calls can be checked. Saving is asynchronous, so the store is read only after it has
 * settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readIndicator } from '../answers';
import { FULL_MESSAGE, MAX_ALERTS, alerts, saveAlert } from '../alerts/store';
import type { PriceAlert } from '../alerts/model';
import { Background } from '../background';
import { setClock } from '../platform/clock';
import { setStore } from '../platform/store';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';
import { basketTarget, openAlertSheet } from './alert_sheet';
import { showSnack } from './common';
import { showIndicator } from './indicator_sheet';

// Only showSnack is swapped. The rest of the module stays real, because the sheets under test are
// opened and drawn with it.
jest.mock('./common', () => ({ ...jest.requireActual('./common'), showSnack: jest.fn() }));

const T = Date.parse('2026-12-19T06:00:00Z');
const coffee = readIndicator({ id: 'ind:w.coffee', title: 'قهوه عربیکا', value: '۳٫۶۲', unit: 'دلار' });

let permission: jest.SpyInstance;
beforeEach(() => {
  setStore(memoryStore());
  setClock(() => T);
  // The mock is created once for the whole file, so its calls are cleared here; otherwise a snack
  // from an earlier test could satisfy a later one.
  jest.mocked(showSnack).mockClear();
  permission = jest.spyOn(Background, 'askPermission').mockResolvedValue();
});
afterEach(() => {
  // The refusal cases switch to fake timers; this brings the real ones back even when such a case
  // fails half-way.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => setClock(null));

const stored = async () => (await alerts()).map((a) => ({ kind: a.kind, level: a.level, base: a.base }));

async function openFromIndicator(item = coffee) {
  renderInApp(null);
  act(() => showIndicator(item));
  fireEvent.press(await screen.findByTestId('alert-button'));
  await screen.findByTestId('alert-sheet');
}

function typeLevel(text: string) {
  fireEvent.changeText(screen.getByTestId('alert-level'), text);
}

async function save() {
  fireEvent.press(screen.getByTestId('alert-save'));
  // Lets the store write and the closing of the sheet finish, so callers can assert straight away.
  await settle();
}

describe('the indicator sheet', () => {
  test.each([
    ['an indicator of the board or the pulse', 'ind:w.coffee', true],
    ['an item without an id', '', false],
    ['a basket row read as an indicator with a basket id', 'cmp:cafe', false],
  ])('%s: «هشدار قیمت» %s', async (_name, id, offered) => {
    renderInApp(null);
    act(() => showIndicator(readIndicator({ id, title: 'قهوه عربیکا', value: '۳٫۶۲' })));
    await screen.findByTestId('indicator-sheet');
    expect(screen.queryByText('هشدار قیمت') !== null).toBe(offered);
  });

  test('lists the alerts the item already has', async () => {
    await saveAlert({
      id: 'ind:w.coffee',
      title: 'قهوه عربیکا',
      unit: 'دلار',
      kind: 'below',
      level: 3,
      base: 3.6,
      baseAt: T,
      created: T,
      fired: null,
    });
    renderInApp(null);
    act(() => showIndicator(coffee));
    const line = await screen.findByTestId('alert-set-line');
    expect(line).toHaveTextContent('پایین‌تر از ۳ دلار · فعال');
  });
});

describe('setting an alert', () => {
  test('the field starts with the value now; Persian digits are read', async () => {
    await openFromIndicator();
    expect(screen.getByTestId('alert-level').props.value).toBe('۳٫۶۲');
    expect(screen.getByText(/الان/)).toHaveTextContent('قهوه عربیکا · الان ۳٫۶۲ دلار');
    typeLevel('۳٫۸');
    await save();
    // The base is the item's own number, 3.62, not the typed 3.8: the level says when to tell, the
    // base where the price stood.
    expect(await stored()).toEqual([{ kind: 'above', level: 3.8, base: 3.62 }]);
    expect(showSnack).toHaveBeenCalledWith('هشدار ذخیره شد');
    expect(permission).toHaveBeenCalled();
    expect(screen.queryByTestId('alert-sheet')).toBeNull();
  });

  test.each<[string, 'above' | 'below' | 'move', string, { kind: string; level: number; base: number }]>([
    ['Latin digits with a thousands comma', 'below', '1,200.5', { kind: 'below', level: 1200.5, base: 3.62 }],
    ['Persian thousands separators', 'above', '۲٬۱۰۰', { kind: 'above', level: 2100, base: 3.62 }],
    ['a move, measured from the value now', 'move', '۵', { kind: 'move', level: 5, base: 3.62 }],
  ])('%s', async (_name, kind, text, alert) => {
    await openFromIndicator();
    // The kind is pressed before typing because text is kept per kind; a level typed first would
    // stay under "above", the kind the sheet opens with.
    fireEvent.press(screen.getByTestId('alert-kind-' + kind));
    typeLevel(text);
    await save();
    expect(await stored()).toEqual([alert]);
  });

  test.each([
    ['letters', 'above', 'سه', 'عدد را با رقم بنویسید؛ مثلاً ۳٫۵'],
    ['nothing', 'below', '', 'عدد را با رقم بنویسید؛ مثلاً ۳٫۵'],
    ['a move of zero', 'move', '0', 'درصدی بزرگ‌تر از صفر بنویسید'],
  ] as const)('%s is refused with a message, and nothing is stored', async (_name, kind, text, message) => {
    // the field's placeholder slides as it empties or fills; its frames run on fake timers
    jest.useFakeTimers();
    await openFromIndicator();
    fireEvent.press(screen.getByTestId('alert-kind-' + kind));
    // In the empty case the field must stay empty and not fall back to the item's number, or
    // saving would store 3.62 instead of being refused.
    typeLevel(text);
    await act(() => jest.runAllTimersAsync());
    await save();
    expect(screen.getByTestId('alert-error')).toHaveTextContent(message);
    expect(await alerts()).toEqual([]);
  });

  test('an item’s alert of the same kind is shown, and saving replaces it', async () => {
    await openFromIndicator();
    typeLevel('۴');
    await save();
    fireEvent.press(await screen.findByTestId('alert-button'));
    await screen.findByTestId('alert-sheet');
    expect(screen.getByTestId('alert-kind-set-above')).toHaveTextContent('هشدار فعلی: ۴ دلار · فعال');
    // A stored level takes precedence over the item's number, so the field shows 4 and not 3.62.
    expect(screen.getByTestId('alert-level').props.value).toBe('۴');
    typeLevel('4.5');
    await save();
    expect(await stored()).toEqual([{ kind: 'above', level: 4.5, base: 3.62 }]);
    expect(showSnack).toHaveBeenLastCalledWith('هشدار پیشین با این یکی جایگزین شد');
  });

  test('an alert can be removed from the sheet', async () => {
    await openFromIndicator();
    // Nothing is typed, so the prefilled 3.62 is saved as an "above" alert. The reopened sheet
    // starts on that kind, which is why the remove button is there.
    await save();
    fireEvent.press(await screen.findByTestId('alert-button'));
    fireEvent.press(await screen.findByTestId('alert-remove'));
    await waitFor(() => expect(showSnack).toHaveBeenLastCalledWith('هشدار حذف شد'));
    expect(await alerts()).toEqual([]);
  });

  test(`at ${MAX_ALERTS} alerts a new one is refused with a clear message`, async () => {
    for (let i = 0; i < MAX_ALERTS; i++) {
      // The ids differ because an item holds one alert per kind; with a repeated id each save
      // would replace the last and the limit would not be reached.
      const a: PriceAlert = {
        id: `ind:x${i}`,
        title: 'x',
        unit: '',
        kind: 'above',
        level: 1,
        base: 1,
        baseAt: T,
        created: T,
        fired: null,
      };
      await saveAlert(a);
    }
    await openFromIndicator();
    await save();
    expect(screen.getByTestId('alert-error')).toHaveTextContent(FULL_MESSAGE);
    // A refusal for lack of room does not close the sheet, unlike a successful save.
    expect(screen.getByTestId('alert-sheet')).toBeTruthy();
    expect(await alerts()).toHaveLength(MAX_ALERTS);
  });

  test('a basket is watched by its change against last month, negative levels included', async () => {
    renderInApp(null);
    // The promise is not awaited, since it settles only when the sheet closes and the test would
    // hang here. The partial basket is enough because basketTarget reads just its title and mom.
    act(() => void openAlertSheet(basketTarget('cmp:cafe', { mom: '−۱٫۴٪', title: 'سبد کافه' } as never)));
    await screen.findByTestId('alert-sheet');
    expect(screen.getByText('هشدار سبد')).toBeTruthy();
    // The service's text has a typographic minus and a percent sign; the field shows a plain
    // hyphen and no sign, and that form must be readable again on save.
    expect(screen.getByTestId('alert-level').props.value).toBe('-۱٫۴');
    fireEvent.press(screen.getByTestId('alert-kind-below'));
    typeLevel('-۳');
    await save();
    expect(await alerts()).toEqual([
      expect.objectContaining({ id: 'cmp:cafe', unit: '٪', kind: 'below', level: -3, base: -1.4 }),
    ]);
  });
});
