import React from 'react';
import { ActivityIndicator as Spinner, Platform, StyleSheet, View } from 'react-native';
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

/** A decoration beside a text that says the same, with all inside it: out of a screen reader's way. */
export const LOOK_ONLY = (
  Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no-hide-descendants' }
) as object;

/**
 * The thin note over a view drawn from its stored answer while the network's
 * is on its way. It floats over the top of the view, so the content under it
 * neither moves when it comes nor when it goes.
 */
export function RefreshingNote(): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.refreshingLayer} pointerEvents="none">
      <View
        style={[styles.refreshing, { backgroundColor: t.colors.surface, borderColor: t.rv.cardBorder }]}
        accessibilityLiveRegion="polite"
        testID="refreshing-note"
      >
        {/* the platform's own spinner, drawn without a frame-by-frame animation in JS; the text says it */}
        <View {...LOOK_ONLY}>
          <Spinner size={12} color={t.colors.primary} />
        </View>
        <Txt size={12} weight="500" tone="muted">
          در حال به‌روزرسانی…
        </Txt>
      </View>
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
  refreshingLayer: { position: 'absolute', top: 6, start: 0, end: 0, alignItems: 'center', zIndex: 2 },
  refreshing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  error: { padding: 32, alignItems: 'center', gap: 16 },
});
