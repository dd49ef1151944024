// The small views that show fired price alerts: the mark on a card whose
// alert has fired, and the banner that tells fired alerts no notification
// could tell (a web page without the permission), the next time the app is open.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import { faAmount, firedText, isBasketAlert, type PriceAlert } from '../alerts/model';
import { markTold, useAlerts } from '../alerts/store';
import { RV, alpha, useRV } from '../theme';
import { Icon, Txt } from './common';
import { openItem } from './item_sheet';

/** The mark on a card when one of its item's alerts has fired; nothing otherwise. */
export function AlertMark({ id }: { id: string }): React.ReactElement | null {
  const t = useRV();
  const list = useAlerts();
  if (!list?.some((a) => a.id === id && a.fired)) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="هشدار قیمت رسید"
      style={styles.mark}
      testID="card-alert-fired"
    >
      <Icon name="notifications-active" size={15} color={t.colors.primary} />
    </View>
  );
}

/** The alerts that fired with nobody told yet. */
export function untold(list: readonly PriceAlert[] | null): PriceAlert[] {
  return (list ?? []).filter((a) => a.fired !== null && !a.fired.told);
}

/** The sentence of a fired alert, from what was stored when it fired. */
export function storedFiredText(alert: PriceAlert): string {
  const value = alert.fired?.value ?? alert.base;
  return firedText(alert, value, isBasketAlert(alert) ? faAmount(value) + '٪' : faAmount(value));
}

const SHOWN = 3;

/**
 * Fired alerts that no notification told, over the bottom of the page until
 * the user closes the banner or opens one of them. Nothing when there are none.
 */
export function AlertBanner(): React.ReactElement | null {
  const t = useRV();
  const list = useAlerts();
  const waiting = untold(list);
  if (waiting.length === 0) return null;
  const seen = () => void markTold(waiting).catch(() => undefined);
  const more = waiting.length - SHOWN;
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View
        style={[
          RV.card(t),
          styles.banner,
          // it floats over the page: lifted off it
          { backgroundColor: t.colors.surface, boxShadow: `0px 4px 16px ${alpha(t.colors.shadow, 0.28)}` },
        ]}
        accessibilityRole="alert"
        testID="alert-banner"
      >
        <View style={styles.head}>
          <Icon name="notifications-active" size={22} color={t.colors.primary} />
          <Txt variant="titleSmall" style={styles.grow}>
            هشدار قیمت
          </Txt>
          <IconButton
            icon={({ size, color }) => <Icon name="close" size={size} color={color} />}
            iconColor={t.colors.onSurfaceVariant}
            size={20}
            onPress={seen}
            accessibilityLabel="بستن هشدارها"
            style={styles.close}
            testID="alert-banner-close"
          />
        </View>
        {waiting.slice(0, SHOWN).map((a) => (
          <TouchableRipple
            key={a.kind + '|' + a.id}
            onPress={() => {
              seen();
              void openItem(a.id);
            }}
            accessibilityRole="button"
            testID="alert-banner-line"
          >
            <Txt size={13.5} leading={1.7} style={styles.line}>
              {storedFiredText(a)}
            </Txt>
          </TouchableRipple>
        ))}
        {more > 0 ? (
          <Txt size={12.5} tone="muted" style={styles.line}>
            {`و ${faAmount(more)} هشدار دیگر در «من»`}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginTop: 4 },
  frame: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 12 },
  banner: { paddingBottom: 8, maxWidth: 640, width: '100%', alignSelf: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingStart: 14 },
  grow: { flex: 1 },
  close: { margin: 2 },
  line: { paddingHorizontal: 14, paddingVertical: 4 },
});
