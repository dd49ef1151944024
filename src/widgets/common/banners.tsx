import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { font, useRV } from '../../theme';
import { Txt } from './txt';
import { Icon } from './icon';
import { useAnnouncement } from './announce';
import { useShownNow } from './inert';

/** The strip over content that came from the response cache. */
export function OfflineBanner(): React.ReactElement {
  const t = useRV();
  return (
    <View
      style={[styles.offline, { backgroundColor: t.colors.secondaryContainer ?? t.colors.secondary }]}
      aria-live="polite"
      testID="offline-banner"
    >
      <Txt variant="caption" color={t.colors.onSecondaryContainer}>
        آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود
      </Txt>
    </View>
  );
}

/** A failed load in place of a page: its message, said aloud when shown, and a retry. */
export function ErrorView(props: { message: string; onRetry: () => void }): React.ReactElement {
  const t = useRV();
  useAnnouncement(props.message, useShownNow());
  return (
    <View style={styles.centre}>
      <View style={styles.error}>
        <Icon name="wifi-off" size={48} color={t.colors.outline} />
        <Txt size={16} align="center">
          {props.message}
        </Txt>
        <Button mode="contained" onPress={props.onRetry} labelStyle={font('600')}>
          تلاش دوباره
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offline: { paddingHorizontal: 16, paddingVertical: 6, alignSelf: 'stretch' },
  error: { padding: 32, alignItems: 'center', gap: 16 },
});
