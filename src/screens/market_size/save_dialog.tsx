// The save dialog: a name for the last calculation, prefilled and focused.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { font } from '../../theme';
import { Txt } from '../../widgets/common';
import { LabelledField } from './field';

/** Shown while `prefill` is set; answers with the typed name on «ذخیره», with null otherwise. */
export function SaveDialog(props: {
  prefill: string | null;
  onClose: (name: string | null) => void;
}): React.ReactElement {
  return (
    <Portal>
      <Dialog visible={props.prefill !== null} onDismiss={() => props.onClose(null)} style={styles.dialog}>
        {props.prefill !== null ? <SaveForm prefill={props.prefill} onClose={props.onClose} /> : null}
      </Dialog>
    </Portal>
  );
}

function SaveForm(props: { prefill: string; onClose: (name: string | null) => void }) {
  const [name, setName] = useState(props.prefill);
  return (
    <>
      <Dialog.Title>
        <Txt size={20} weight="700">
          ذخیرهٔ محاسبه
        </Txt>
      </Dialog.Title>
      <Dialog.Content>
        <LabelledField
          label="نام محصول یا سناریو"
          value={name}
          onChange={setName}
          autoFocus
          onSubmit={() => props.onClose(name)}
          testID="save-name"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => props.onClose(null)} labelStyle={font('600')}>
          انصراف
        </Button>
        <Button
          mode="contained"
          onPress={() => props.onClose(name)}
          labelStyle={font('600')}
          contentStyle={styles.confirm}
        >
          ذخیره
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  confirm: { paddingHorizontal: 12 },
});
