// What a screen reader and a finger can reach: parts not shown are out of
// reach, the app under an open sheet too, and loading and errors are said
// aloud once, by the page shown only.
import React from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JsonMap } from '../../text';
import { ErrorView, Inert, Loader, openSheet } from '.';
import { renderInApp } from '../../../test/render';

/**
 * Silences the real call and records it; one spy serves the whole file.
 */
const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});

// Drops the recorded calls but keeps the empty implementation, so each test counts from zero.
beforeEach(() => say.mockClear());

/**
 * The messages in the order spoken; comparing the whole list also catches an extra announcement.
 */
const said = () => say.mock.calls.map(([m]) => m);

/** A load the test settles by hand. */
function deferred() {
  // No-ops until load runs and puts the real pair here.
  let settle: { resolve: (v: JsonMap) => void; reject: (e: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // Each call replaces the pair, so after a reload settle reaches the newest promise.
  const load = () => new Promise<JsonMap>((resolve, reject) => (settle = { resolve, reject }));
  // A function, not the value: a copy taken here would keep the no-ops.
  return { load, settle: () => settle };
}

describe('a part of the screen not shown', () => {
  // Columns: title, hidden, presses expected to arrive, whether the role query finds the button.
  test.each([
    ['shown: a tap acts, a screen reader finds it', false, 1, true],
    ['hidden: a tap does nothing, a screen reader does not find it', true, 0, false],
  ])('%s', (_name, hidden, taps, read) => {
    const tap = jest.fn();
    renderInApp(
      <Inert hidden={hidden}>
        <Pressable onPress={tap} accessibilityRole="button" accessibilityLabel="ذخیره">
          <Text>ذخیره</Text>
        </Pressable>
      </Inert>,
    );
    // The option lets the query find the hidden text as well, so a count of 0 means the press was
    // blocked, not that nothing was pressed.
    fireEvent.press(screen.getByText('ذخیره', { includeHiddenElements: true }));
    expect(tap).toHaveBeenCalledTimes(taps);
    expect(screen.queryByRole('button', { name: 'ذخیره' }) !== null).toBe(read);
  });

  test('the app under an open sheet is out of reach until it closes', async () => {
    renderInApp(<Text>page</Text>);
    // Filled when the sheet's content is drawn.
    let close: (v?: unknown) => void = () => {};
    await act(async () => {
      void openSheet((c) => {
        close = c;
        return <Text>sheet</Text>;
      });
    });
    expect(screen.getByText('sheet')).toBeTruthy();
    // Together with the next check: the page is hidden from ordinary queries but still mounted.
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => close());
    expect(screen.getByText('page')).toBeTruthy();
  });
});

describe('announcements', () => {
  // An empty answer reads as offline: false, so no offline strip joins the content.
  const readAny = (a: JsonMap) => ({ offline: a._offline === true });
  const LOADING = 'در حال بارگذاری';

  // Hidden and loaders default to false and 1; the last column is the full list of messages
  // expected, in order.
  test.each<[string, { hidden?: boolean; loaders?: number; ends: 'pending' | 'done' | 'error' }, string[]]>([
    ['a page that starts loading says so', { ends: 'pending' }, [LOADING]],
    ['a loaded page says nothing more', { ends: 'done' }, [LOADING]],
    ['a failed load says its message', { ends: 'error' }, [LOADING, 'خطای سرور (500)']],
    ['two loaders starting together say it once', { loaders: 2, ends: 'pending' }, [LOADING]],
    ['a page not shown says nothing, loading or failing', { hidden: true, ends: 'error' }, []],
  ])('%s', async (_name, { hidden = false, loaders = 1, ends }, expected) => {
    // One deferred per Loader, so each has its own promise to settle.
    const loads = Array.from({ length: loaders }, deferred);
    renderInApp(
      <Inert hidden={hidden}>
        {loads.map((l, i) => (
          <Loader key={i} load={l.load} read={readAny} builder={() => <Text>content</Text>} />
        ))}
      </Inert>,
    );
    // Lets work queued by the first render finish before any load ends.
    await act(async () => {});
    await act(async () => {
      // 'pending' matches neither branch, which leaves the promises open and the spinner drawn.
      for (const l of loads) {
        if (ends === 'done') l.settle().resolve({});
        if (ends === 'error') l.settle().reject(new Error('خطای سرور (500)'));
      }
    });
    expect(said()).toEqual(expected);
  });

  test('a page shown while it loads says so then; a reload says so again', async () => {
    const l = deferred();
    // The builder hands over the real reload once an answer is drawn.
    let reload: () => Promise<void> = async () => {};
    const page = (hidden: boolean) => (
      <Inert hidden={hidden}>
        <Loader
          load={l.load}
          read={readAny}
          builder={(_d, r) => {
            reload = r;
            return <Text>content</Text>;
          }}
        />
      </Inert>
    );
    const { rerender } = renderInApp(page(true));
    await act(async () => {});
    expect(said()).toEqual([]);
    // The same tree with only hidden changed, so the Loader stays mounted and its first load is
    // still the one pending.
    rerender(page(false));
    await act(async () => {});
    expect(said()).toEqual(['در حال بارگذاری']);
    await act(async () => l.settle().resolve({}));
    rerender(page(false));
    expect(said()).toEqual(['در حال بارگذاری']);
    // Not awaited: reload completes only when its load does, and this second load is never
    // settled, so waiting would hang the test.
    await act(async () => void reload());
    // The reload puts the spinner back as a new mount, hence a second, equal message.
    expect(said()).toEqual(['در حال بارگذاری', 'در حال بارگذاری']);
  });

  test('an error view says a new message, not the same one twice', () => {
    const { rerender } = renderInApp(<ErrorView message="اتصال به اینترنت برقرار نیست" onRetry={() => {}} />);
    // A new onRetry function with an unchanged message must not repeat the announcement; three
    // renders give two messages.
    rerender(<ErrorView message="اتصال به اینترنت برقرار نیست" onRetry={() => {}} />);
    rerender(<ErrorView message="خطای سرور (500)" onRetry={() => {}} />);
    expect(said()).toEqual(['اتصال به اینترنت برقرار نیست', 'خطای سرور (500)']);
  });
});
