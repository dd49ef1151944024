import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { ApiError, serviceOrigin } from '../../api';
import { openExternal, openInAppBrowser } from '../../platform/launcher';
import { RV, alpha } from '../../theme';
import type { JsonMap } from '../../text';
import {
  ChangePill,
  ChangeText,
  Loader,
  LoaderScroll,
  NetImage,
  Page,
  Spark,
  sparkNumbers,
  sparkPaths,
  openSheet,
  openWeb,
  showSnack,
} from '.';
import { renderInApp } from '../../../test/render';

jest.mock('../../platform/launcher', () => ({
  openInAppBrowser: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
}));

const light = RV.theme('light');
const neutral = light.colors.onSurfaceVariant;

function colorOf(text: string): string | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string | undefined;
}

function shows(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/** A colour as react-native-svg hands it to the native side. */
function svgColor(hex: string): number {
  return (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;
}

function inHost(node: React.ReactElement | null) {
  return renderInApp(node);
}

/** A load function whose answers the test settles by hand. */
function deferredLoads() {
  const pending: { resolve: (v: JsonMap) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<JsonMap>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, last: () => pending[pending.length - 1] };
}

describe('ChangeText', () => {
  test.each([
    ['+1.2%', 1.2, 'up', light.rv.up],
    ['-3%', -3, 'down', light.rv.down],
    ['0%', 0, null, neutral],
    ['+1', undefined, null, neutral],
    ['+1', 'not a number', null, neutral],
  ])('%s with raw %p: arrow %p in its colour', (text, raw, arrow, color) => {
    inHost(<ChangeText text={text} raw={raw} size={13} />);
    expect(colorOf(text)).toBe(color);
    expect(shows('change-up')).toBe(arrow === 'up');
    expect(shows('change-down')).toBe(arrow === 'down');
  });

  test.each([
    [12, 1, 'change-up', 20],
    [13, -1, 'change-down', 21],
  ])('at size %d the arrow is 8 points larger', (size, raw, arrow, arrowSize) => {
    inHost(<ChangeText text="+1%" raw={raw} size={size} />);
    expect(StyleSheet.flatten(screen.getByTestId(arrow).props.style).fontSize).toBe(arrowSize);
    expect(StyleSheet.flatten(screen.getByText('+1%').props.style).fontSize).toBe(size);
  });

  test.each([[''], [undefined], [null]])('text %p shows nothing, whatever the raw change', (text) => {
    inHost(<ChangeText text={text} raw={4} size={13} />);
    expect(screen.queryByTestId('change-text')).toBeNull();
    expect(screen.queryByTestId('change-up')).toBeNull();
  });

  test('the figure is a left-to-right run; the label follows it in the line direction', () => {
    inHost(<ChangeText text="+۲٫۳" label="واحد نسبت به هفتهٔ قبل" raw={2.3} size={13} />);
    const row = screen.getByTestId('change-text');
    const texts = screen.getAllByText(/./).filter((n) => n.props.children !== 'icon:arrow-drop-up');
    expect(texts.map((n) => n.props.children)).toEqual(['+۲٫۳', 'واحد نسبت به هفتهٔ قبل']);
    const [figure, label] = texts.map((n) => StyleSheet.flatten(n.props.style));
    expect([figure.writingDirection, label.writingDirection]).toEqual(['ltr', undefined]);
    expect(label.color).toBe(light.rv.up);
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row');
  });

  test.each([
    ['a label without a figure', '', 'نسبت به ماه قبل', ['نسبت به ماه قبل']],
    ['an empty label and no figure', '', '', []],
  ])('%s keeps the line and its arrow', (_name, text, label, shown) => {
    inHost(<ChangeText text={text} label={label} raw={-1} size={13} />);
    expect(shows('change-text')).toBe(true);
    expect(shows('change-down')).toBe(true);
    expect(screen.queryAllByText(/^[^i]/).map((n) => n.props.children)).toEqual(shown);
  });

  test.each([
    ['+2.1%', 2.1, 'افزایش ۲٫۱ درصد'],
    ['−۰٫۸٪', -0.8, 'کاهش ۰٫۸ درصد'],
    ['۰٫۰٪', 0, 'بدون تغییر'],
  ])('%s (raw %p) is read as %s', (text, raw, words) => {
    inHost(
      <>
        <ChangeText text={text} raw={raw} size={13} />
        <ChangePill text={text} raw={raw} />
      </>,
    );
    expect(screen.getAllByLabelText(words)).toHaveLength(2);
  });

  test('the arrow is not read', () => {
    inHost(<ChangeText text="+1%" raw={1} size={13} />);
    expect(screen.getByTestId('change-up').props.importantForAccessibility).toBe('no');
  });
});

describe('ChangePill', () => {
  test.each([
    ['absent raw: pale pill, neutral text', undefined, alpha(neutral, 0.14), neutral],
    ['zero: pale pill, neutral text', 0, alpha(neutral, 0.14), neutral],
    ['down: solid down colour, white text', -3, light.rv.down, '#FFFFFF'],
    ['up: solid up colour, white text', 2.5, light.rv.up, '#FFFFFF'],
  ])('%s', (_name, raw, background, text) => {
    inHost(<ChangePill text="۲٫۵٪" raw={raw} />);
    const pill = StyleSheet.flatten(screen.getByTestId('change-pill').props.style);
    expect(pill.backgroundColor).toBe(background);
    expect(pill.minWidth).toBe(68);
    expect(colorOf('۲٫۵٪')).toBe(text);
  });

  test('an empty text shows nothing', () => {
    inHost(<ChangePill text="" raw={-3} />);
    expect(screen.queryByTestId('change-pill')).toBeNull();
  });
});

describe('Spark', () => {
  test('keeps only the numbers, in order', () => {
    expect(sparkNumbers([5, 'x', 7, null, { a: 1 }, 2])).toEqual([5, 7, 2]);
    expect(sparkNumbers(undefined)).toEqual([]);
  });

  test('draws from the first point on the left to the last on the right, lowest at the bottom', () => {
    const { line, area } = sparkPaths([5, 7], 100, 40);
    expect(line.startsWith('M0 39')).toBe(true); // 5 is the lowest: bottom, less half the stroke
    expect(line.endsWith(' 100 1')).toBe(true); // 7 the highest: top
    expect(area.endsWith('L100 40 L0 40 Z')).toBe(true);
  });

  test('an even series lies across the middle', () => {
    const { line } = sparkPaths([3, 3, 3], 90, 40);
    const ys = [...line.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => Number(m[2]));
    expect(new Set(ys)).toEqual(new Set([20]));
  });

  test.each([
    ['one number', [5]],
    ['no points', undefined],
    ['no numbers', ['a', null]],
  ])('%s: an empty box of the given height', (_name, pts) => {
    inHost(<Spark pts={pts} height={44} raw={1} />);
    expect(StyleSheet.flatten(screen.getByTestId('spark-empty').props.style).height).toBe(44);
    expect(screen.queryByTestId('spark-line')).toBeNull();
  });

  test.each([
    ['no raw change: primary', undefined, light.colors.primary],
    ['raw 0: neutral', 0, neutral],
    ['raw up', 3, light.rv.up],
    ['raw down', -1, light.rv.down],
  ])('colour with %s', (_name, raw, color) => {
    inHost(<Spark pts={[5, 'x', 7]} height={40} width={100} raw={raw} />);
    expect(screen.getByTestId('spark-line').props.stroke.payload).toBe(svgColor(color));
  });
});

describe('NetImage', () => {
  test('an empty address shows the placeholder and loads nothing', () => {
    inHost(<NetImage uri="" icon="article" />);
    expect(screen.getByTestId('net-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('net-image')).toBeNull();
  });

  test('an address loads through the disk cache; a failure leaves the placeholder', () => {
    inHost(<NetImage uri="https://rivlo.ir/logo.png" fit="contain" icon="article" />);
    const image = screen.getByTestId('net-image');
    expect(image.props.source).toEqual([{ uri: 'https://rivlo.ir/logo.png' }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.contentFit).toBe('contain');
    act(() => image.props.onError({ nativeEvent: { error: 'boom' } }));
    expect(screen.queryByTestId('net-image')).toBeNull();
    expect(screen.getByTestId('net-image-placeholder')).toBeTruthy();
  });
});

describe('Loader', () => {
  // the content sees only what the answer's reader gives
  type Read = { n: string; offline: boolean };
  const readN = (a: JsonMap): Read => ({ n: String(a.n), offline: a._offline === true });

  function Body({ data, reload }: { data: Read; reload: () => Promise<void> }) {
    return (
      <LoaderScroll testID="loader-scroll">
        <Text>{`body:${data.n}`}</Text>
        <Pressable onPress={() => void reload()}>
          <Text>reload</Text>
        </Pressable>
      </LoaderScroll>
    );
  }
  const builder = (data: Read, reload: () => Promise<void>) => <Body data={data} reload={reload} />;

  test.each([
    ['online', false],
    ['offline', true],
  ])('%s: spinner, then content; a reload shows the spinner again', async (_name, offline) => {
    const { load, last } = deferredLoads();
    inHost(<Loader load={load} read={readN} builder={builder} />);
    expect(screen.getByTestId('loader-progress')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => last().resolve({ n: 1, ...(offline ? { _offline: true } : {}) }));
    expect(screen.getByText('body:1')).toBeTruthy();
    expect(shows('offline-banner')).toBe(offline);
    expect(shows('refreshing-note')).toBe(false);

    await act(async () => fireEvent.press(screen.getByText('reload')));
    expect(screen.getByTestId('loader-progress')).toBeTruthy();
    expect(screen.queryByText('body:1')).toBeNull();
    await act(async () => last().resolve({ n: 2, ...(offline ? { _offline: true } : {}) }));
    expect(screen.getByText('body:2')).toBeTruthy();
    expect(shows('offline-banner')).toBe(offline);
    expect(shows('refreshing-note')).toBe(false);
  });

  describe('drawing the stored answer first', () => {
    /** A staged load whose two answers the test settles by hand. */
    function stagedLoads() {
      const stored: { resolve: (v: JsonMap | null) => void }[] = [];
      const fresh: { resolve: (v: JsonMap) => void; reject: (e: unknown) => void }[] = [];
      const load = jest.fn(() => ({
        stored: new Promise<JsonMap | null>((resolve) => stored.push({ resolve })),
        fresh: new Promise<JsonMap>((resolve, reject) => fresh.push({ resolve, reject })),
      }));
      return { load, stored: () => stored[stored.length - 1], fresh: () => fresh[fresh.length - 1] };
    }
    // counts how often the content was built anew: a swap in place keeps its views (and their scroll)
    let mounts = 0;
    function Counted({ data }: { data: Read }) {
      React.useEffect(() => {
        mounts++;
      }, []);
      return (
        <LoaderScroll testID="loader-scroll">
          <Text>{`body:${data.n}`}</Text>
        </LoaderScroll>
      );
    }
    const counted = (data: Read) => <Counted data={data} />;
    beforeEach(() => {
      mounts = 0;
    });

    test.each<[string, JsonMap | { error: ApiError }, string | null, boolean]>([
      ['the network answers: its answer takes the place of the stored one', { n: 'new' }, 'body:new', false],
      [
        'the network fails: the stored answer stays, under the offline strip',
        { n: 'old', _offline: true },
        'body:old',
        true,
      ],
      ['the item is gone (404): the error', { error: new ApiError('پیدا نشد', true) }, null, false],
    ])('%s', async (_name, outcome, body, offline) => {
      const { load, stored, fresh } = stagedLoads();
      inHost(<Loader load={load} read={readN} builder={counted} />);
      await act(async () => stored().resolve({ n: 'old', _stored: true }));
      expect(screen.queryByTestId('loader-progress')).toBeNull();
      expect(screen.getByText('body:old')).toBeTruthy();
      expect(shows('refreshing-note')).toBe(true);
      expect(shows('offline-banner')).toBe(false);

      await act(async () => ('error' in outcome ? fresh().reject(outcome.error) : fresh().resolve(outcome)));
      expect(shows('refreshing-note')).toBe(false);
      expect(shows('offline-banner')).toBe(offline);
      if (body === null) {
        expect(screen.getByText('پیدا نشد')).toBeTruthy();
      } else {
        expect(screen.getByText(body)).toBeTruthy();
        expect(mounts).toBe(1);
      }
    });

    test('with nothing stored: the spinner, then the answer', async () => {
      const { load, stored, fresh } = stagedLoads();
      inHost(<Loader load={load} read={readN} builder={counted} />);
      await act(async () => stored().resolve(null));
      expect(screen.getByTestId('loader-progress')).toBeTruthy();
      await act(async () => fresh().resolve({ n: 1 }));
      expect(screen.getByText('body:1')).toBeTruthy();
      expect(shows('refreshing-note')).toBe(false);
    });

    test("a stored answer read late never comes over the network's, nor over a reload", async () => {
      const { load, stored, fresh } = stagedLoads();
      let reload: () => Promise<void> = async () => {};
      inHost(
        <Loader
          load={load}
          read={readN}
          builder={(data, r) => {
            reload = r;
            return <Text>{`body:${data.n}`}</Text>;
          }}
        />,
      );
      await act(async () => fresh().resolve({ n: 1 }));
      await act(async () => stored().resolve({ n: 'too late', _stored: true }));
      expect(screen.getByText('body:1')).toBeTruthy();

      act(() => void reload());
      await act(async () => stored().resolve({ n: 'stored', _stored: true }));
      expect(screen.queryByText('body:stored')).toBeNull();
      expect(screen.getByTestId('loader-progress')).toBeTruthy();
      await act(async () => fresh().resolve({ n: 2 }));
      expect(screen.getByText('body:2')).toBeTruthy();
    });
  });

  test('pulling to refresh runs the load again and keeps the offline strip', async () => {
    const { load, last } = deferredLoads();
    inHost(<Loader load={load} read={readN} builder={builder} />);
    await act(async () => last().resolve({ n: 1, _offline: true }));
    const refresh = screen.getByTestId('loader-scroll').props.refreshControl;
    await act(async () => refresh.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve({ n: 1, _offline: true }));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  test.each([
    ['an ApiError shows its message', new ApiError('اتصال برقرار نشد'), 'اتصال برقرار نشد'],
    ['another error shows its text', new Error('boom'), 'boom'],
  ])('%s, and the retry loads again', async (_name, error, message) => {
    const { load, last } = deferredLoads();
    inHost(<Loader load={load} read={readN} builder={builder} />);
    await act(async () => last().reject(error));
    expect(screen.getByText(message)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('تلاش دوباره')));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => last().resolve({ n: 3 }));
    expect(screen.getByText('body:3')).toBeTruthy();
  });

  test('an answer that arrives after a newer reload is dropped', async () => {
    const answers: ((v: JsonMap) => void)[] = [];
    const load = jest.fn(() => new Promise<JsonMap>((resolve) => answers.push(resolve)));
    let reload: () => Promise<void> = async () => {};
    inHost(
      <Loader
        load={load}
        read={readN}
        builder={(data, r) => {
          reload = r;
          return <Text>{`body:${data.n}`}</Text>;
        }}
      />,
    );
    await act(async () => answers[0]({ n: 1 }));
    act(() => {
      void reload();
      void reload();
    });
    await act(async () => answers[2]({ n: 'new' }));
    await act(async () => answers[1]({ n: 'old' }));
    expect(screen.getByText('body:new')).toBeTruthy();
  });
});

describe('openWeb', () => {
  const inApp = openInAppBrowser as jest.Mock;
  const external = openExternal as jest.Mock;
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['a service path, in the app', '/about-us/', true, 'inApp', serviceOrigin() + '/about-us/'],
    [
      'an https address, unchanged',
      'https://trends.google.com/x?q=1',
      true,
      'inApp',
      'https://trends.google.com/x?q=1',
    ],
    ['an http address, outside the app', 'http://example.com/', false, 'external', 'http://example.com/'],
    ['a service path, outside the app', '/legal/privacy/', false, 'external', serviceOrigin() + '/legal/privacy/'],
    [
      'a mail address, to the system even when asked in the app',
      'mailto:team@rivlo.ir',
      true,
      'external',
      'mailto:team@rivlo.ir',
    ],
    ['a phone number, its spaces taken out', 'tel:+98 21 8800 1234', true, 'external', 'tel:+982188001234'],
  ])('%s', async (_name, target, mode, launcher, address) => {
    await openWeb(target, mode);
    const used = launcher === 'inApp' ? inApp : external;
    const unused = launcher === 'inApp' ? external : inApp;
    expect(used).toHaveBeenCalledWith(
      address,
      ...(launcher === 'inApp' ? [{ toolbar: '#0B43A3', controls: '#FFFFFF' }] : []),
    );
    expect(unused).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'httpjavascript:alert(1)',
    'https:alert(1)',
    'about-us/',
    ' /about-us/',
    '',
    'mailto:',
    'mailto:a b@c',
    'tel:',
    'tel:javascript:alert(1)',
    'sms:+98912',
  ])('refuses %p', async (target) => {
    await openWeb(target);
    await openWeb(target, false);
    expect(inApp).not.toHaveBeenCalled();
    expect(external).not.toHaveBeenCalled();
  });

  test('a launcher failure is not passed on', async () => {
    inApp.mockRejectedValueOnce(new Error('no browser'));
    await expect(openWeb('/x/')).resolves.toBeUndefined();
  });
});

describe('sheet and snack bar', () => {
  test('a sheet shows its content; close hands back the value and takes it away', async () => {
    inHost(null);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openSheet<string>((close) => (
        <Pressable onPress={() => close('cafe')}>
          <Text>choose</Text>
        </Pressable>
      ));
    });
    expect(screen.getByText('choose')).toBeTruthy();
    expect(screen.UNSAFE_getByType(BottomSheetModal).props.enableDynamicSizing).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('choose')));
    await expect(result).resolves.toBe('cafe');
    expect(screen.queryByText('choose')).toBeNull();
  });

  test('a fraction opens at that share of the screen; closing without a value gives undefined', async () => {
    inHost(null);
    let result: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      result = openSheet(
        (close) => (
          <Pressable onPress={() => close()}>
            <Text>leave</Text>
          </Pressable>
        ),
        { heightFraction: 0.8, dismissible: false },
      );
    });
    const modal = screen.UNSAFE_getByType(BottomSheetModal);
    expect(modal.props.snapPoints).toEqual(['80%']);
    expect(modal.props.enableDynamicSizing).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('leave')));
    await expect(result).resolves.toBeUndefined();
  });

  test('a sheet opened before the host exists shows once it does', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    result = openSheet<number>((close) => (
      <Pressable onPress={() => close(7)}>
        <Text>early</Text>
      </Pressable>
    ));
    inHost(null);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('early')));
    await expect(result).resolves.toBe(7);
  });

  test.each([
    ['a dismissible sheet', { label: 'جزئیات شاخص' }, 'جزئیات شاخص', true, 'close'],
    ['the first-run picker', { dismissible: false }, 'برگه', false, 'none'],
  ])(
    '%s speaks Persian; its backdrop is announced only when a tap closes it',
    async (_name, options, label, announced, press) => {
      inHost(null);
      await act(async () => {
        void openSheet(() => <Text>body</Text>, options);
      });
      const modal = screen.UNSAFE_getByType(BottomSheetModal);
      expect(modal.props.accessibilityLabel).toBe(label);
      const backdrop = modal.props.backdropComponent({ animatedIndex: {}, animatedPosition: {}, style: {} });
      expect(backdrop.props).toMatchObject({
        pressBehavior: press,
        accessible: announced,
        accessibilityLabel: 'بستن برگه',
        accessibilityHint: 'با ضربه زدن، برگه بسته می‌شود',
      });
      const Handle = modal.props.handleComponent;
      // drawn on its own: the app under the open sheet is hidden from screen readers
      render(<Handle animatedIndex={{}} animatedPosition={{}} />);
      expect(screen.getByLabelText('دستگیرهٔ برگه').props.accessibilityHint).toBe(
        'برای بستن برگه، آن را به پایین بکشید',
      );
    },
  );

  test('showSnack shows the message', async () => {
    inHost(null);
    await act(async () => showSnack('کپی شد'));
    expect(screen.getByText('کپی شد')).toBeTruthy();
  });
});

test('Page: title, and the back arrow runs the given action', () => {
  const back = jest.fn();
  inHost(
    <Page title="جست‌وجوهای داغ" back={back}>
      <Text>body</Text>
    </Page>,
  );
  expect(screen.getByText('جست‌وجوهای داغ')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('بازگشت'));
  expect(back).toHaveBeenCalledTimes(1);
});
