// A stored list of saved calculations that cannot be read is said in Persian,
// with one way on: keep the entries that can be read, drop the rest, and (when
// a save was waiting for it) save.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { RV, font, useRV } from '../../theme';
import { Txt } from '../../widgets/common';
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

/** Shown when a save found the stored list unreadable: repair it and save, or leave. */
export function RepairDialog(props: {
  readable: number | null;
  onRepair: () => void;
  onCancel: () => void;
}): React.ReactElement {
  return (
    <Portal>
      <Dialog visible={props.readable !== null} onDismiss={props.onCancel} style={styles.dialog}>
        <Dialog.Title>
          <Txt size={20} weight="700">
            ذخیره نشد
          </Txt>
        </Dialog.Title>
        <Dialog.Content>
          <Txt>
            {'فهرست محاسبه‌های ذخیره‌شده آسیب دیده است و خوانده نمی‌شود. ' +
              repairText(props.readable ?? 0) +
              ' سپس این محاسبه ذخیره می‌شود.'}
          </Txt>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={props.onCancel} labelStyle={font('600')}>
            انصراف
          </Button>
          <Button mode="contained" onPress={props.onRepair} labelStyle={font('600')} contentStyle={styles.confirm}>
            بازیابی و ذخیره
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  body: { marginTop: 4 },
  action: { marginTop: 12, alignSelf: 'flex-start' },
  dialog: { borderRadius: 20 },
  confirm: { paddingHorizontal: 12 },
});
