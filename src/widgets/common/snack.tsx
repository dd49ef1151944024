import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { navKey } from '../../nav';
import { useRV } from '../../theme';
import { registerSnackHost, requestSnack } from './hosts';
import { Txt } from './txt';

/** Shows a brief message at the bottom of the screen for 4 seconds. */
export function showSnack(message: string): void {
  requestSnack(message);
}

// Height of the shell's navigation bar, which a snack bar stays above.
const NAV_BAR = 80;

export function SnackHost(): React.ReactElement {
  const t = useRV();
  const [snack, setSnack] = useState<{ message: string; id: number; lift: number } | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let seq = 0;
    return registerSnackHost((message) => {
      const onShell = navKey.isReady() && navKey.getCurrentRoute()?.name === 'Shell';
      setSnack({ message, id: ++seq, lift: onShell ? NAV_BAR : 0 });
      setVisible(true);
    });
  }, []);
  return (
    // a live region that is always there: a message put into it is read out
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite" testID="snack-host">
      {snack ? (
        <Snackbar
          key={snack.id}
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={4000}
          wrapperStyle={{ bottom: snack.lift }}
        >
          <Txt color={t.colors.inverseOnSurface}>{snack.message}</Txt>
        </Snackbar>
      ) : null}
    </View>
  );
}
