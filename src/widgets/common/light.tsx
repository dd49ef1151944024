// Light stand-ins for Paper's touchable, icon button, chip, FAB and text
// button, for what the first screen and every board card repeat: one view or
// one pressable each, where Paper's build several animated layers per
// instance that a start and a list of cards pay for many times over.
import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RV, alpha, useRV } from '../../theme';
import { Icon, type IconName } from './icon';
import { Txt } from './txt';

const WEB = Platform.OS === 'web';

/** A pressable area: Android's ripple, or a tint on the web while pressed; `ink` is the colour pressed (the text colour unless told). */
export function Tap(
  props: Omit<PressableProps, 'style' | 'children'> & {
    style?: StyleProp<ViewStyle>;
    ink?: string;
    children?: React.ReactNode;
  },
): React.ReactElement {
  const { style, ink, children, ...rest } = props;
  const t = useRV();
  const pressedTint = alpha(ink ?? t.colors.onSurface, 0.12);
  return (
    <Pressable
      android_ripple={{ color: pressedTint }}
      {...rest}
      style={({ pressed }) => [style, WEB && pressed ? { backgroundColor: pressedTint } : null]}
    >
      {children}
    </Pressable>
  );
}

/** What each button below is given: its icon, its name (shown, or said when only the icon shows) and its action. */
interface IconAction {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The extended floating action button: its icon and its label, in the primary container's colours. */
export function Fab(props: IconAction & { style?: StyleProp<ViewStyle> }): React.ReactElement {
  const t = useRV();
  const ink = t.colors.onPrimaryContainer;
  return (
    <View style={[styles.fab, { backgroundColor: t.colors.primaryContainer }, props.style]}>
      <Tap
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        ink={ink}
        style={styles.fabInner}
        testID={props.testID}
      >
        <Icon name={props.icon} size={24} color={ink} />
        <Txt size={14} weight="500" color={ink} numberOfLines={1}>
          {props.label}
        </Txt>
      </Tap>
    </View>
  );
}

/** A text button in the primary colour, with an icon before its label. */
export function TextTap(props: IconAction): React.ReactElement {
  const t = useRV();
  return (
    <Tap
      onPress={props.onPress}
      accessibilityRole="button"
      ink={t.colors.primary}
      style={styles.textTap}
      testID={props.testID}
    >
      <Icon name={props.icon} size={18} color={t.colors.primary} />
      <Txt size={14} weight="500" color={t.colors.primary} numberOfLines={1}>
        {props.label}
      </Txt>
    </Tap>
  );
}

/** A round button holding one icon, named for screen readers; the icon is 20 px unless told. */
export function IconTap(props: IconAction & { size?: number }): React.ReactElement {
  const t = useRV();
  const size = props.size ?? 20;
  const box = size + 16;
  return (
    <Tap
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      android_ripple={{ color: alpha(t.colors.onSurface, 0.12), borderless: true, radius: box / 2 }}
      style={[styles.tap, { width: box, height: box, borderRadius: box / 2 }]}
      testID={props.testID}
    >
      <Icon name={props.icon} size={size} color={t.colors.onSurfaceVariant} />
    </Tap>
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
  return (
    <Tap
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      style={[styles.tag, look.style, props.disabled ? styles.disabled : null]}
      testID={props.testID}
    >
      {label}
    </Tap>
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
  fab: {
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)',
  },
  fabInner: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 56, paddingHorizontal: 16 },
  textTap: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
  },
});
