import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { finite } from '../../answers';
import { spokenChange, textOf } from '../../text';
import { RV, alpha, useRV } from '../../theme';
import { Txt } from './txt';
import { Icon } from './icon';

const WEB = Platform.OS === 'web';

// Screen readers say a change in words («افزایش ۲٫۱ درصد»), not as its signs.
// Android reads the figure's label; the web reads a hidden text instead of the
// figure, since a label on plain text is not read there.
function figureProps(words: string): object {
  return WEB ? { 'aria-hidden': true } : { accessibilityLabel: words };
}

function SpokenOnWeb({ words }: { words: string }): React.ReactElement | null {
  if (!WEB) return null;
  return <Txt style={styles.unseen}>{words}</Txt>;
}

/**
 * A change in its colour, with an arrow for its direction. The figure is a
 * left-to-right run of its own; a label (what the change is measured
 * against) follows it in the line's own direction. The line shows nothing
 * when the text is empty and no label is given; a given label, even an empty
 * one, keeps the line (and its arrow).
 */
export function ChangeText(props: {
  text?: unknown;
  raw?: unknown;
  size: number;
  label?: string;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const t = useRV();
  const text = textOf(props.text);
  const label = props.label;
  if (text === '' && label === undefined) return <View style={styles.nothing} />;
  const raw = finite(props.raw) ?? 0;
  const color = RV.change(t, raw);
  const words = text === '' ? '' : spokenChange(text, finite(props.raw));
  const arrow = raw > 0 ? 'arrow-drop-up' : raw < 0 ? 'arrow-drop-down' : null;
  return (
    <View style={[styles.changeRow, props.style]} testID="change-text">
      {arrow ? (
        <Icon name={arrow} size={props.size + 8} color={color} testID={raw > 0 ? 'change-up' : 'change-down'} />
      ) : null}
      {text !== '' ? (
        <Txt size={props.size} weight="600" color={color} ltr {...figureProps(words)} testID="change-figure">
          {text}
        </Txt>
      ) : null}
      <SpokenOnWeb words={words} />
      {label ? (
        <Txt size={props.size} weight="600" color={color} style={text !== '' ? styles.label : null}>
          {label}
        </Txt>
      ) : null}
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
  const words = spokenChange(text, raw);
  return (
    <View
      style={[styles.pill, { minWidth: props.minWidth ?? 68, backgroundColor: flat ? alpha(c, 0.14) : c }, props.style]}
      testID="change-pill"
    >
      <Txt size={12.5} weight="700" color={flat ? c : t.rv.onChange} align="center" ltr tabular {...figureProps(words)}>
        {text}
      </Txt>
      <SpokenOnWeb words={words} />
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  changeRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { marginStart: 4, flexShrink: 1 },
  pill: { borderRadius: 7, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center', justifyContent: 'center' },
  // read by screen readers, never seen
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
