// Naming a calculation to save: a sheet with the name prefilled and focused.
// As the app's one modal sheet, it keeps focus while open, a screen reader
// says what it is, and the page under it is out of reach until it closes.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { font } from '../../theme';
import { Txt, openSheet } from '../../widgets/common';
import { LabelledField } from './field';

const TITLE = 'ذخیرهٔ محاسبه';

/** The typed name on «ذخیره»; null when the sheet is left. */
export async function askSaveName(prefill: string): Promise<string | null> {
  const name = await openSheet<string | null>((close) => <SaveForm prefill={prefill} onClose={close} />, {
    label: TITLE,
  });
  return name ?? null;
}

function SaveForm(props: { prefill: string; onClose: (name: string | null) => void }) {
  const [name, setName] = useState(props.prefill);
  return (
    <View style={styles.content} testID="save-sheet">
      <Txt size={19} weight="700" accessibilityRole="header">
        {TITLE}
      </Txt>
      <LabelledField
        label="نام محصول یا سناریو"
        value={name}
        onChange={setName}
        autoFocus
        onSubmit={() => props.onClose(name)}
        testID="save-name"
      />
      <View style={styles.actions}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  confirm: { paddingHorizontal: 12 },
});
