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

/** A component drawn by the one `load` gives, loaded once for the whole app;
 *  a ref given to it reaches the loaded component once that is drawn. */
export function onDemand<P extends object, R = unknown>(
  load: () => Promise<React.ComponentType<P & React.RefAttributes<R>>>,
): React.ForwardRefExoticComponent<React.PropsWithoutRef<P> & React.RefAttributes<R>> {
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

  return React.forwardRef<R, P>(function OnDemand(props, ref): React.ReactElement {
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
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
