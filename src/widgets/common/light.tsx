// Light stand-ins for Paper's icon button and chip, for what every board card
// repeats: one view or one pressable each, where Paper's build several
// animated layers per instance that a list of cards pays for many times over.
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { RV, alpha, useRV } from '../../theme';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

const WEB = Platform.OS === 'web';

/** A round button holding one icon, named for screen readers. */
export function IconTap(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}): React.ReactElement {
  const t = useRV();
  const size = 20;
  const box = size + 16;
  const pressedTint = alpha(t.colors.onSurface, 0.12);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      android_ripple={{ color: pressedTint, borderless: true, radius: box / 2 }}
      style={({ pressed }) => [
        styles.tap,
        { width: box, height: box, borderRadius: box / 2 },
        // Android draws its ripple; the web shows the press as a tint
        WEB && pressed ? { backgroundColor: pressedTint } : null,
      ]}
      testID={props.testID}
    >
      <Icon name={props.icon} size={size} color={t.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * A small outlined label in the chip look, with an optional icon before it:
 * a button when it has `onPress` (or is `disabled`), otherwise not a control.
 */
export function Tag(props: {
  text: string;
  icon?: React.ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  size?: number;
  testID?: string;
}): React.ReactElement {
  const t = useRV();
  const look = RV.chip(t);
  const label = (
    <>
      {props.icon}
      <Txt size={props.size ?? 12.5} color={look.textStyle.color as string | undefined} numberOfLines={1}>
        {props.text}
      </Txt>
    </>
  );
  if (props.onPress === undefined && !props.disabled) {
    return (
      <View style={[styles.tag, look.style]} testID={props.testID}>
        {label}
      </View>
    );
  }
  const pressedTint = alpha(t.colors.onSurface, 0.12);
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      android_ripple={{ color: pressedTint }}
      style={({ pressed }) => [
        styles.tag,
        look.style,
        WEB && pressed ? { backgroundColor: pressedTint } : null,
        props.disabled ? styles.disabled : null,
      ]}
      testID={props.testID}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  disabled: { opacity: 0.6 },
});
