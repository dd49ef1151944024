import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { finite } from '../../answers';
import { textOf } from '../../text';
import { RV, alpha, useRV } from '../../theme';
import { Txt } from './txt';

export function ChangeText(props: {
  text?: unknown;
  raw?: unknown;
  size: number;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const t = useRV();
  const text = textOf(props.text);
  if (text === '') return <View style={styles.nothing} />;
  const raw = finite(props.raw) ?? 0;
  const color = RV.change(t, raw);
  return (
    <View style={[styles.changeRow, props.style]} testID="change-text">
      {raw > 0 ? <MaterialIcons name="arrow-drop-up" size={props.size + 8} color={color} testID="change-up" /> : null}
      {raw < 0 ? (
        <MaterialIcons name="arrow-drop-down" size={props.size + 8} color={color} testID="change-down" />
      ) : null}
      <Txt size={props.size} weight="600" color={color} ltr>
        {text}
      </Txt>
    </View>
  );
}

export function ChangePill(props: {
  text?: unknown;
  raw?: unknown;
  minWidth?: number;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const t = useRV();
  const text = textOf(props.text);
  if (text === '') return <View style={styles.nothing} />;
  const raw = finite(props.raw);
  const c = RV.change(t, raw);
  const flat = raw === undefined || raw === 0;
  return (
    <View
      style={[styles.pill, { minWidth: props.minWidth ?? 68, backgroundColor: flat ? alpha(c, 0.14) : c }, props.style]}
      testID="change-pill"
    >
      <Txt size={12.5} weight="700" color={flat ? c : t.rv.onChange} align="center" ltr tabular>
        {text}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  changeRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 7, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center', justifyContent: 'center' },
});
