// Views whose code is loaded the first time they are drawn, so that it stays
// out of the start-up bundle (the web build puts each in a file of its own,
// which the service worker keeps for offline use like the rest). Until the
// code is there a spinner stands in; should it fail to come, the error view
// offers to try again.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useRV } from '../../theme';
import { ErrorView } from './banners';
import { useStillShown } from './still_shown';

const NOT_LOADED = 'اتصال به اینترنت برقرار نیست';

/** A view loaded on demand; `preload` fetches its code ahead of its first
 *  drawing (never rejects: a failure is met again when it is drawn). */
export type OnDemand<P extends object, R = unknown> = React.ForwardRefExoticComponent<
  React.PropsWithoutRef<P> & React.RefAttributes<R>
> & { preload(): void };

/** A component drawn by the one `load` gives, loaded once for the whole app;
 *  a ref given to it reaches the loaded component once that is drawn. */
export function onDemand<P extends object, R = unknown>(
  load: () => Promise<React.ComponentType<P & React.RefAttributes<R>>>,
): OnDemand<P, R> {
  type Loaded = React.ComponentType<P & React.RefAttributes<R>>;
  let loaded: Loaded | undefined;
  let pending: Promise<Loaded> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // the next attempt asks again
        pending = undefined;
        throw e;
      },
    ));

  const view = React.forwardRef<R, P>(function OnDemand(props, ref): React.ReactElement {
    const t = useRV();
    const shown = useStillShown();
    const [view, setView] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (view || failed) return;
      fetchOnce().then(
        (c) => shown() && setView(() => c),
        () => shown() && setFailed(true),
      );
    }, [view, failed, shown]);
    if (view) return React.createElement(view, { ...(props as P), ref });
    return (
      <View style={[styles.fill, { backgroundColor: t.rv.pageBg }]}>
        {failed ? (
          <ErrorView message={NOT_LOADED} onRetry={() => setFailed(false)} />
        ) : (
          <ActivityIndicator style={styles.fill} color={t.colors.primary} testID="on-demand-loading" />
        )}
      </View>
    );
  });
  return Object.assign(view, {
    preload: () => {
      fetchOnce().catch(() => undefined);
    },
  });
}

/**
 * Runs `run` once the page has a quiet moment after what is being drawn now
 * (the browser's idle time, and at the latest after `limitMs`); returns a cancel.
 */
export function whenIdle(run: () => void, limitMs = 2000): () => void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(run, { timeout: limitMs });
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, Math.min(limitMs, 500));
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
