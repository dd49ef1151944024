// A row that is one choice of a list (a business, a catalogue entry): the whole
// row is the control, one focus stop that says whether it is chosen, and acts
// on a tap, Enter and Space. The circle or box drawn in it is only its look;
// Paper's own RadioButton and Checkbox are controls of their own, and inside a
// row they would be a second focus stop without a name.
import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useRV } from '../../theme';
import { Icon } from './icon';

type Key = { key: string; repeat?: boolean; preventDefault: () => void };

/** On the web the browser's Space acts on buttons only: a row acts on it too, once, on release. */
function spaceActs(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: Key) => {
      if (e.key === ' ') e.preventDefault(); // no scrolling the page
    },
    onKeyUp: (e: Key) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
}

export function ChoiceRow(props: {
  kind: 'radio' | 'checkbox';
  checked: boolean;
  onPress: () => void;
  /** What a screen reader says for the row; its text when absent. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactElement;
}): React.ReactElement {
  return (
    <TouchableRipple
      onPress={props.onPress}
      role={props.kind}
      aria-checked={props.checked}
      aria-label={props.label}
      style={props.style}
      testID={props.testID}
      {...spaceActs(props.onPress)}
    >
      {props.children}
    </TouchableRipple>
  );
}

/** Props of a chip or button that is selected or not: aria-pressed on the web, selected on Android. */
export function toggleProps(on: boolean): object {
  return Platform.OS === 'web'
    ? { role: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'button', accessibilityState: { selected: on } };
}

/** Hidden from screen readers: the row around says it all. */
const LOOK = (
  Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no-hide-descendants' }
) as object;

/** The look of a radio button (Material's, 20 across in a 36 box), for a ChoiceRow. */
export function RadioMark(props: { checked: boolean; testID?: string }): React.ReactElement {
  const t = useRV();
  const color = props.checked ? t.colors.primary : t.colors.onSurfaceVariant;
  return (
    <View style={styles.box} {...LOOK} testID={props.testID}>
      <View style={[styles.ring, { borderColor: color }]}>
        {props.checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
    </View>
  );
}

/** The look of a check box (Material's, 24 across in a 36 box), for a ChoiceRow. */
export function CheckMark(props: { checked: boolean; testID?: string }): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.box} {...LOOK} testID={props.testID}>
      <Icon
        name={props.checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={props.checked ? t.colors.primary : t.colors.onSurfaceVariant}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
