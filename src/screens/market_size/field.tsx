// A text field with its label above the outline. Paper's floating label is
// placed with a physical left offset, which on the web lands it off the field
// in a right-to-left layout and cuts it short; a label of our own stays put.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { RV, startAlign, useRV } from '../../theme';
import { Txt } from '../../widgets/common';

export function LabelledField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Digits and a decimal point, no sign key. */
  decimal?: boolean;
  autoFocus?: boolean;
  onSubmit?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const t = useRV();
  const look = RV.textField(t);
  return (
    <View style={props.style}>
      <Txt size={12.5} weight="500" tone="muted" style={styles.label}>
        {props.label}
      </Txt>
      <TextInput
        {...look}
        dense
        value={props.value}
        onChangeText={props.onChange}
        accessibilityLabel={props.label}
        keyboardType={props.decimal ? 'decimal-pad' : 'default'}
        inputMode={props.decimal ? 'decimal' : 'text'}
        autoFocus={props.autoFocus}
        onSubmitEditing={props.onSubmit}
        returnKeyType="done"
        style={[look.style, startAlign]}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4, marginHorizontal: 4 },
});
