// A stored list of saved calculations that cannot be read is said in Persian,
// with one way on: keep the entries that can be read, drop the rest, and (when
// a save was waiting for it) save, asked in a sheet.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { RV, font, useRV } from '../../theme';
import { Txt, openSheet } from '../../widgets/common';
import { faDigits } from './format';

/** What a repair keeps, in words. */
export function repairText(readable: number): string {
  return readable > 0
    ? `با بازیابی، ${faDigits(readable)} محاسبهٔ خوانا نگه داشته و بقیه کنار گذاشته می‌شود.`
    : 'محاسبهٔ خوانایی در آن نمانده است؛ با بازیابی، فهرست از نو شروع می‌شود.';
}

/** In place of the saved chips, while the stored list cannot be read. */
export function SavedRepair(props: { readable: number; onRepair: () => void }): React.ReactElement {
  const t = useRV();
  return (
    <View style={[RV.card(t), styles.card]} testID="saved-repair">
      <Txt weight="700">فهرست محاسبه‌های ذخیره‌شده خوانده نشد</Txt>
      <Txt size={12.5} tone="muted" style={styles.body}>
        {'بخشی از آن آسیب دیده است. ' + repairText(props.readable)}
      </Txt>
      <Button mode="contained-tonal" onPress={props.onRepair} style={styles.action} labelStyle={font('600')}>
        بازیابی فهرست
      </Button>
    </View>
  );
}

/** Asked when a save found the stored list unreadable: true to repair it and save, false to leave. */
export async function askRepair(readable: number): Promise<boolean> {
  const repair = await openSheet<boolean>((close) => <RepairPrompt readable={readable} onClose={close} />, {
    label: REPAIR_TITLE,
  });
  return repair === true;
}

const REPAIR_TITLE = 'ذخیره نشد';

function RepairPrompt(props: { readable: number; onClose: (repair: boolean) => void }): React.ReactElement {
  return (
    <View style={styles.sheet} testID="repair-sheet">
      <Txt size={19} weight="700" accessibilityRole="header">
        {REPAIR_TITLE}
      </Txt>
      <Txt leading={1.8}>
        {'فهرست محاسبه‌های ذخیره‌شده آسیب دیده است و خوانده نمی‌شود. ' +
          repairText(props.readable) +
          ' سپس این محاسبه ذخیره می‌شود.'}
      </Txt>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => props.onClose(false)} labelStyle={font('600')}>
          انصراف
        </Button>
        <Button
          mode="contained"
          onPress={() => props.onClose(true)}
          labelStyle={font('600')}
          contentStyle={styles.confirm}
        >
          بازیابی و ذخیره
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  body: { marginTop: 4 },
  action: { marginTop: 12, alignSelf: 'flex-start' },
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  confirm: { paddingHorizontal: 12 },
});
