// A chip that is on or off, in the look of the app's chips, that says which:
// pressed on the web (aria-pressed), selected on Android. Paper's chip keeps
// its selected state where the web does not read it.
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { RV, alpha, useRV } from '../../theme';
import { Txt } from '../../widgets/common';

export function ToggleChip(props: {
  label: string;
  accessibilityLabel: string;
  selected: boolean;
  onPress: () => void;
}): React.ReactElement {
  const t = useRV();
  const look = RV.chip(t, props.selected);
  const state =
    Platform.OS === 'web' ? { 'aria-pressed': props.selected } : { accessibilityState: { selected: props.selected } };
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      {...state}
      borderless
      rippleColor={alpha(t.colors.primary, 0.12)}
      style={[styles.chip, look.style]}
    >
      <Txt style={look.textStyle} align="center">
        {props.label}
      </Txt>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 40,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
