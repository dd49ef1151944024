/*
 * These tests draw the business card, its campaign line and its trend chips inside the app's test
 * host, with a double for the service and a store held in memory. Each test starts with the cafe
 * business stored, and a test that needs no business swaps in an empty store. The card loads as
 * soon as it mounts, so the service's reply has to be arranged before mounting. Checks then read
 * the drawn text, the navigation actions, the requests sent and what the card's handle gives out.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readBusiness, readCampaign, readSearchItem } from '../answers';
import { Api } from '../api';
import * as chosenBusiness from '../business';
import { navKey } from '../nav';
import { setStore } from '../platform/store';
import { Prefs } from '../prefs';
import { RV } from '../theme';
import { openWeb } from './common';
import { BusinessCard, CampaignLine, TrendChip, type BusinessCardHandle } from './business_card';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp } from '../../test/render';

// Only Api is replaced; the module's other exports stay real, so the card's own isFresh check
// decides in these tests which replies count as coming from the network. Jest lifts this call
// above the imports, which is why the factory fetches the double through requireActual and not
// through an import.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
jest.mock('./common', () => ({ ...jest.requireActual('./common'), openWeb: jest.fn() }));

const get = Api.i.get as jest.Mock;
const HOT = RV.theme('light').rv.hot;

/**
 * Terms count from 1 and links from 0: items(8) runs from term 1 with a link ending in /0 to term
 * 8 with a link ending in /7.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ term: 'عبارت ' + (i + 1), url: 'https://trends.example/' + i }));

/**
 * The style prop can be a nested array in which later entries win, so it is flattened before the
 * colour is read. getByText throws when the text is absent or drawn twice.
 */
function colorOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// The store must be in place before setBiz writes to it. clearAllMocks forgets calls but keeps
// implementations, so a reply given to get in one test lasts into the next until that test sets
// its own.
beforeEach(async () => {
  jest.clearAllMocks();
  setStore(memoryStore());
  await Prefs.setBiz('cafe', 'کافه');
});
afterEach(() => setStore(null));

describe('CampaignLine', () => {
  // Stage now selects the hot accent for both the timing line and the day counter. Stage soon
  // gives a muted timing and a counter in the primary colour, and start_in 12 must come out in
  // Persian digits inside the sentence.
  test.each([
    { stage: 'now', timing: 'وقت آماده‌سازی است · ۱۰ آذر', accent: true },
    { stage: 'soon', timing: 'شروع آماده‌سازی ۱۲ روز دیگر · ۱۰ آذر', accent: false },
  ])('stage $stage', ({ stage, timing, accent }) => {
    renderInApp(
      <CampaignLine
        campaign={readCampaign({
          title: 'یلدا',
          stage,
          days_fa: '۲۰',
          start_in: 12,
          date: '۱۰ آذر',
          tip: 'انار بخرید',
        })}
        large
        isNext
      />,
    );
    expect(screen.getByText('کمپین بعدی: یلدا')).toBeTruthy();
    expect(screen.getByText('انار بخرید')).toBeTruthy();
    expect(colorOf(timing) === HOT).toBe(accent);
    expect(colorOf('۲۰') === HOT).toBe(accent);
  });

  // The number 9 is drawn as it came, in Latin digits. A null start_in and an absent date become
  // empty text, which leaves the gap in the middle of the timing line and nothing after its dot.
  test('a campaign that is not the next shows its title alone; odd values still draw', () => {
    renderInApp(
      <CampaignLine
        campaign={readCampaign({ title: 'نوروز', stage: null, days_fa: 9, start_in: null })}
        large={false}
        isNext={false}
      />,
    );
    expect(screen.getByText('نوروز')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getByText('شروع آماده‌سازی  روز دیگر · ')).toBeTruthy();
  });
});

describe('TrendChip', () => {
  // The second row holds two rules at once: a search without a link gives a disabled chip, and a
  // hot value of 'yes' is not true, so no flame is drawn.
  test.each([
    { url: 'https://trends.example/x', hot: true, disabled: false },
    { url: undefined, hot: 'yes', disabled: true },
  ])('url $url, hot $hot', ({ url, hot, disabled }) => {
    renderInApp(<TrendChip item={readSearchItem({ term: 'کفش', url, hot })} />);
    const chip = screen.getByRole('button', { name: /کفش/ });
    expect(chip.props.accessibilityState.disabled).toBe(disabled);
    const flame = screen.queryByText('icon:local-fire-department');
    expect(flame === null ? null : colorOf('icon:local-fire-department')).toBe(hot === true ? HOT : null);
    fireEvent.press(chip);
    if (disabled) expect(openWeb).not.toHaveBeenCalled();
    else expect(openWeb).toHaveBeenCalledWith(url, false);
  });
});

describe('BusinessCard', () => {
  // The empty act lets the stored business be read and the load it starts run as far as it can. A
  // reply that is already arranged is therefore on screen when mount returns, while a held one is
  // still pending.
  async function mount() {
    const ref = React.createRef<BusinessCardHandle>();
    renderInApp(<BusinessCard ref={ref} />);
    await act(async () => {});
    return ref;
  }

  test('with a business chosen and nothing stored, no prompt shows while its answer comes', async () => {
    let answer: () => void = () => {};
    // The reply is held back until answer is called, which keeps the card in the state between
    // knowing its business and having data for it. There it draws an empty gap.
    get.mockImplementation(() => new Promise((done) => (answer = () => done({ title: 'کافه', campaigns: [] }))));
    await mount();
    expect(screen.queryByText('کسب‌وکارتان را انتخاب کنید')).toBeNull();
    await act(async () => answer());
    expect(screen.getByTestId('business-card')).toBeTruthy();
  });

  // Both replies are drawn, but the one marked _offline does not count as fresh, so the last fresh
  // answer stays unset and fresh() resolves to undefined.
  test.each<[string, object, string, boolean]>([
    ['the network answers', { title: 'کافهٔ امروز', campaigns: [] }, 'کافهٔ امروز', true],
    ['the network fails', { title: 'کافهٔ دیروز', campaigns: [], _offline: true }, 'کافهٔ دیروز', false],
  ])('the stored answer fills the card at once; %s', async (_name, reply, title, handedOn) => {
    // The stored answer resolves while the network reply is still held, so the title seen right
    // after mounting can only have come from the store.
    jest.mocked(Api.i.stored).mockResolvedValueOnce({ title: 'کافهٔ دیروز', campaigns: [], _stored: true });
    let answer: () => void = () => {};
    get.mockImplementation(() => new Promise((done) => (answer = () => done(reply))));
    const ref = await mount();
    expect(screen.getByText('کافهٔ دیروز')).toBeTruthy();
    // what the widgets are handed waits for the load under way
    const handed = ref.current!.fresh();
    await act(async () => answer());
    expect(screen.getByText(title)).toBeTruthy();
    // only what the network gave is handed on
    await expect(handed).resolves.toEqual(handedOn ? { biz: 'cafe', answer: reply } : undefined);
  });

  test('shows the next campaign and the first 5 of 8 searches; tapping opens the business screen', async () => {
    const data = {
      title: 'کافه و رستوران',
      campaigns: [{ title: 'یلدا', stage: 'now', days_fa: '۳' }, { title: 'نوروز' }],
      trends: { items: items(8) },
    };
    get.mockResolvedValue(data);
    // With the navigator reported as ready and dispatch stubbed, a press is recorded as an action
    // and no screen has to exist.
    jest.spyOn(navKey, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navKey, 'dispatch').mockImplementation(() => undefined);
    await mount();

    expect(get).toHaveBeenCalledWith('business/', { query: { biz: 'cafe' } });
    expect(screen.getByText('کافه و رستوران')).toBeTruthy();
    expect(screen.getByText('کمپین بعدی: یلدا')).toBeTruthy();
    expect(screen.queryByText('کمپین بعدی: نوروز')).toBeNull();
    expect(screen.getByText('مردم الان دنبال چه هستند')).toBeTruthy();
    // The card cuts the list at five, so terms 1 to 5 are found and 6 to 8 are not.
    for (let i = 1; i <= 8; i++) expect(screen.queryByText('عبارت ' + i) !== null).toBe(i <= 5);

    fireEvent.press(screen.getByText('کافه و رستوران'));
    // The route carries the answer as readBusiness shaped it, not the raw reply.
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'Business', params: { data: readBusiness(data) } } }),
    );
    fireEvent.press(screen.getByText('همه'));
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'Trends' }) }),
    );
  });

  // A failed first load still records which business it was for, so the card draws the gap and not
  // the prompt. The prompt is kept for when no business is chosen.
  test.each([
    ['no business stored', () => setStore(memoryStore()), true],
    ['the first load fails', () => get.mockRejectedValue(new Error('x')), false],
  ])('%s', async (_case, arrange, prompt) => {
    arrange();
    await mount();
    expect(screen.queryByText('کسب‌وکارتان را انتخاب کنید') !== null).toBe(prompt);
    expect(screen.queryByText('مردم الان دنبال چه هستند')).toBeNull();
  });

  test('choosing a business from the prompt loads its card', async () => {
    setStore(memoryStore());
    get.mockImplementation(async (path: string) =>
      path === 'meta/' ? { businesses: [{ key: 'cafe', title: 'کافه' }] } : { title: 'کافه و رستوران' },
    );
    await mount();
    await act(async () => {
      fireEvent.press(screen.getByText('کسب‌وکارتان را انتخاب کنید'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('کافه'));
    });
    expect(await Prefs.biz()).toBe('cafe');
    expect(get).toHaveBeenLastCalledWith('business/', { query: { biz: 'cafe' } });
    // The press handler only opens the picker; the load comes from the card hearing of the new
    // choice. Loading in the handler as well would make this two.
    expect(get.mock.calls.filter(([path]) => path === 'business/')).toHaveLength(1);
    expect(screen.getByText('کافه و رستوران')).toBeTruthy();
  });

  test('answers of the wrong shape draw what they can', async () => {
    get.mockResolvedValue({ title: 7, campaigns: 5, trends: { items: [null, 3, { term: 'چای' }] } });
    await mount();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('چای')).toBeTruthy();
    expect(screen.queryByText(/کمپین بعدی/)).toBeNull();
  });

  // A failed load keeps the data and sets only the business. When the business is gone, the data
  // stays in state but the prompt is drawn ahead of it.
  test('reload keeps the last data when the service fails, and shows the prompt once the business is gone', async () => {
    get.mockResolvedValue({ title: 'کافه و رستوران', trends: null });
    const ref = await mount();

    get.mockRejectedValue(new Error('offline'));
    await act(() => ref.current!.reload());
    expect(screen.getByText('کافه و رستوران')).toBeTruthy();

    // a store that holds no business any more
    setStore(memoryStore());
    await act(() => ref.current!.reload());
    expect(screen.getByText('کسب‌وکارتان را انتخاب کنید')).toBeTruthy();
  });

  test('a business chosen elsewhere loads the card once, and a reload asks again', async () => {
    // The title repeats the key that was asked for, so the text on screen shows which request
    // filled the card.
    get.mockImplementation(async (_path: string, opts: { query: { biz: string } }) => ({
      title: 'کارت ' + opts.query.biz,
    }));
    const ref = await mount();
    expect(screen.getByText('کارت cafe')).toBeTruthy();
    await act(() => chosenBusiness.choose('bakery', 'نانوایی'));
    expect(screen.getByText('کارت bakery')).toBeTruthy();
    await act(() => ref.current!.reload());
    // One request for the mount, one for the choice and one for the reload; a choice that loaded
    // twice would add another bakery.
    expect(get.mock.calls.map(([, opts]) => opts.query.biz)).toEqual(['cafe', 'bakery', 'bakery']);
  });
});
