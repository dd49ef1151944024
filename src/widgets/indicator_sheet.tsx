// The indicator detail sheet: one indicator at full size, with its history
// and what a rise or a fall means. Opened from any card that shows one.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { isKind, type Indicator } from '../answers';
import { AlertButton, indicatorTarget } from './alert_sheet';
import { ChangeText, SheetScroll, Spark, Txt, openSheet } from './common';

/** One explanation line of the detail sheet; an empty text takes no space. */
function ExRow({ label, text }: { label: string; text: string }): React.ReactElement | null {
  if (text === '') return null;
  return (
    <View style={{ marginTop: 16 }}>
      <Txt weight="700" tone="primary">
        {label}
      </Txt>
      <Txt leading={1.65} style={{ marginTop: 4 }}>
        {text}
      </Txt>
    </View>
  );
}

function IndicatorSheet({ item }: { item: Indicator }) {
  const ex = item.explanation;
  return (
    <SheetScroll contentContainerStyle={styles.sheet} testID="indicator-sheet">
      <Txt size={20} weight="800">
        {item.title}
      </Txt>
      <Txt size={30} weight="800" style={{ marginTop: 8 }}>
        <Txt size={30} weight="800" ltr>
          {item.value}
        </Txt>{' '}
        {item.unit !== '' ? (
          <Txt size={13} tone="muted">
            {item.unit}
          </Txt>
        ) : null}
      </Txt>
      <View style={styles.sheetChange}>
        <ChangeText text={item.change} label={item.changeLabel} raw={item.changeRaw} size={13} />
      </View>
      {item.period !== '' ? (
        <Txt variant="caption" tone="muted" style={{ marginTop: 4 }}>
          {item.period}
        </Txt>
      ) : null}
      {isKind(item.id, 'indicator') ? <AlertButton target={indicatorTarget(item)} /> : null}
      <View style={{ marginTop: 12 }}>
        <Spark pts={item.pts} height={120} raw={item.changeRaw} />
      </View>
      {item.insight !== '' ? (
        <Txt leading={1.65} style={{ marginTop: 16 }}>
          {item.insight}
        </Txt>
      ) : null}
      {ex ? (
        <>
          <ExRow label="برای چه کسانی مهم است" text={ex.who} />
          <ExRow label="اگر بالا برود" text={ex.up} />
          <ExRow label="اگر پایین بیاید" text={ex.down} />
        </>
      ) : null}
    </SheetScroll>
  );
}

/** Opens the indicator detail sheet and returns at once. */
export function showIndicator(item: Indicator): void {
  // a screen reader names the sheet by the indicator it shows
  openSheet(() => <IndicatorSheet item={item} />, { heightFraction: 0.6, label: item.title || undefined }).catch(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  sheetChange: { flexDirection: 'row', marginTop: 4 },
});
