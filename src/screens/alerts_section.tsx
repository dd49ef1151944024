// «من»'s section of price alerts: each alert with its item, kind and level,
// whether it is armed or when it fired, a way to arm a fired one again and to
// remove it. A tap on an alert opens its item's sheet. It follows the alerts'
// owner, so an alert set or fired anywhere shows here at once.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, TouchableRipple } from 'react-native-paper';
import { alertLevelParts, kindWords, stateText, subjectText, type PriceAlert } from '../alerts/model';
import { rearmAlert, removeAlert, useAlerts } from '../alerts/store';
import { RV, font, useRV } from '../theme';
import { Icon, SectionTitle, Txt, showSnack } from '../widgets/common';
import { openItem } from '../widgets/item_sheet';

/**
 * Exported so that the tests compare with this very text.
 */
export const NO_ALERTS =
  'هنوز هشداری نگذاشته‌اید. در برگهٔ هر شاخص «هشدار قیمت» و در گزینه‌های هر سبد «هشدار سبد» را بزنید.';

/**
 * Opens the item's sheet by the alert's id alone. `openItem` resolves with false when it could not
 * open one, and the snack then tells the user to try later, so the tap is not left without an
 * answer.
 */
async function open(alert: PriceAlert): Promise<void> {
  if (!(await openItem(alert.id))) showSnack('این مورد الان در دسترس نیست؛ کمی بعد دوباره بزنید.');
}

/**
 * A null list and an empty one share the same box but not the same text: while `useAlerts` still
 * gives null the text is blank, so a user who has alerts is not told for a moment that there are
 * none. Lines are keyed by kind and id together, since one item can have an alert of each kind and
 * the id alone would repeat.
 */
export function AlertsSection(): React.ReactElement {
  const t = useRV();
  const list = useAlerts();
  return (
    <>
      <SectionTitle title="هشدارهای قیمت" subtitle="وقتی قیمتی از حدی که گذاشته‌اید بگذرد، یک بار خبر می‌دهیم" />
      {list === null || list.length === 0 ? (
        <View style={styles.empty}>
          <Txt variant="bodySmall" tone="muted" testID="alerts-empty">
            {list === null ? '' : NO_ALERTS}
          </Txt>
        </View>
      ) : (
        <View style={styles.cardFrame}>
          <View style={[RV.card(t), styles.card]} testID="alerts-list">
            {list.map((a, i) => (
              <React.Fragment key={a.kind + '|' + a.id}>
                {i > 0 ? <Divider style={styles.divider} /> : null}
                <AlertLine alert={a} />
              </React.Fragment>
            ))}
          </View>
        </View>
      )}
    </>
  );
}

/**
 * One alert's line. Its buttons only ask the store to rearm or remove; they keep no state here,
 * and the line changes when `useAlerts` hands the section a new list. A rejected store call is
 * swallowed, and the line then stays as that list has it.
 */
function AlertLine({ alert }: { alert: PriceAlert }): React.ReactElement {
  const t = useRV();
  // Decides the icon, the weight and tone of the state text, and whether the rearm button is there
  // at all.
  const fired = alert.fired !== null;
  // Can differ from the title: the basket titled سبد کافه reads تغییر ماهانهٔ سبد کافه here. The
  // rearm label uses this subject, the remove label the plain title.
  const subject = subjectText(alert);
  // Split in two so that the figure can be drawn left to right inside the Persian sentence, which
  // keeps a sign such as the one in −۲٪ on its proper side; the rest follows in the sentence's own
  // direction.
  const level = alertLevelParts(alert);
  const state = stateText(alert);
  return (
    <View style={styles.row} testID="alert-line">
      <View style={styles.grow}>
        <TouchableRipple
          onPress={() => void open(alert)}
          // named by what it shows: the item, its level and its state
          accessibilityRole="button"
          style={styles.touch}
        >
          <View style={styles.line}>
            <Icon name={fired ? 'notifications-active' : 'notifications-none'} size={22} color={t.colors.primary} />
            <View style={styles.grow}>
              <Txt variant="subtitle" weight="500">
                {subject}
              </Txt>
              <Txt variant="caption" tone="muted" style={styles.sub}>
                {kindWords(alert.kind) + ' '}
                <Txt variant="caption" tone="muted" ltr>
                  {level.figure}
                </Txt>
                {level.rest}
              </Txt>
              <Txt
                variant="caption"
                weight={fired ? '700' : '500'}
                tone={fired ? 'primary' : 'muted'}
                testID="alert-state"
              >
                {state}
              </Txt>
            </View>
          </View>
        </TouchableRipple>
        {fired ? (
          <View style={styles.rearmRow}>
            <Button
              compact
              mode="text"
              onPress={() => void rearmAlert(alert).catch(() => undefined)}
              labelStyle={[font('600'), styles.rearm]}
              accessibilityLabel={`فعال‌سازی دوبارهٔ هشدار ${subject}`}
              testID="alert-rearm"
            >
              فعال‌سازی دوباره
            </Button>
          </View>
        ) : null}
      </View>
      <IconButton
        icon={({ size, color }) => <Icon name="delete-outline" size={size} color={color} />}
        iconColor={t.colors.onSurfaceVariant}
        size={20}
        onPress={() => void removeAlert(alert).catch(() => undefined)}
        accessibilityLabel={`حذف هشدار ${alert.title}`}
        accessibilityHint={`${kindWords(alert.kind)} ${level.figure}${level.rest}`}
        testID="alert-remove-line"
        style={styles.remove}
      />
    </View>
  );
}

/**
 * The text column starts 52 from the card's edge: 16 padding, 22 icon and 14 gap in `line`. The
 * divider's 52 matches it, and so does the rearm label with 44 on its row plus its own 8, so a
 * change to the icon size or the gap has to be carried to both. The negative top margin draws the
 * rearm button up into the 10 of padding under the text.
 */
const styles = StyleSheet.create({
  empty: { marginHorizontal: 16, paddingVertical: 4 },
  cardFrame: { marginHorizontal: 16 },
  card: { overflow: 'hidden' },
  divider: { marginStart: 52 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  touch: { minHeight: 56, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingStart: 16, paddingEnd: 4, paddingVertical: 10 },
  grow: { flex: 1 },
  sub: { marginTop: 1 },
  rearmRow: { flexDirection: 'row', paddingStart: 44, marginTop: -8, paddingBottom: 4 },
  rearm: { fontSize: 12.5, marginHorizontal: 8 },
  remove: { marginEnd: 6, marginTop: 8 },
});
