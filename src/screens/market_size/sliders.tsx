// The calculator's two sliders, drawn here rather than by a slider library:
// none of the libraries at hand lets a thumb carry its own name and value
// text, nor turns the arrow keys round in a right-to-left layout.
//
// The low end (1 %, the youngest band) sits at the right in a right-to-left
// layout, as a Persian reader expects and in the order of the label
// "۱۵ تا ۶۴ سال". Each thumb is one focus stop and a slider for screen
// readers: a Persian name, its value and what the value means, the
// increment and decrement actions on Android, and on the web the arrow keys
// (following the thumb as it is seen), Home, End, PageUp and PageDown. A
// mouse or a finger drags a thumb or puts the nearer one where it presses.
import React, { useContext, useRef, useState } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { alpha, useRV } from '../../theme';
import { SwipeHold } from './layout';
import type { ThumbValue } from './query';
import { actionMove, keyMove, moved, nearestThumb, pageStep, thumbBounds, valueAt } from './slider_logic';

const TRACK = 4;
const THUMB = 20;
const HEIGHT = 44;
// the thumb's centre stops half a thumb in from either edge
const INSET = THUMB / 2;

/** What a thumb tells a screen reader. */
export interface ThumbSpeech extends ThumbValue {
  label: string;
  /** The value in words: «۴۰ درصد», «۱۵ تا ۶۴ سال». */
  text: string;
}

const ACTIONS = [
  { name: 'increment', label: 'افزایش' },
  { name: 'decrement', label: 'کاهش' },
];

// Android swaps left and right in a right-to-left layout; the web does not.
const startSide = (): 'left' | 'right' => (Platform.OS === 'web' && I18nManager.isRTL ? 'right' : 'left');

/** A whole number from min to max in steps of one. */
export function StepSlider(props: {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  speech: ThumbSpeech;
  testID?: string;
}): React.ReactElement {
  return (
    <Track
      values={[props.value]}
      min={props.min}
      max={props.max}
      onChange={([v]) => props.onChange(v)}
      speech={[props.speech]}
      testID={props.testID}
    />
  );
}

/** A range of whole numbers from min to max; both ends may sit on the same step. */
export function StepRangeSlider(props: {
  range: readonly [number, number];
  min: number;
  max: number;
  onChange: (range: [number, number]) => void;
  speech: [ThumbSpeech, ThumbSpeech];
  testID?: string;
}): React.ReactElement {
  return (
    <Track
      values={[props.range[0], props.range[1]]}
      min={props.min}
      max={props.max}
      onChange={([a, b]) => props.onChange([a, b])}
      speech={props.speech}
      testID={props.testID}
    />
  );
}

function Track(props: {
  /** One value, or the two ends of a range. */
  values: number[];
  min: number;
  max: number;
  onChange: (values: number[]) => void;
  speech: ThumbSpeech[];
  testID?: string;
}): React.ReactElement {
  const t = useRV();
  const hold = useContext(SwipeHold);
  const { min, max, values } = props;
  const [width, setWidth] = useState(0);
  const view = useRef<View>(null);
  // the track's left edge on the page (Android gives touches in page coordinates)
  const origin = useRef(0);
  const dragging = useRef<0 | 1>(0);
  const rtl = I18nManager.isRTL;
  const range = max > min ? max - min : 1;
  const page = pageStep(min, max);

  const measure = () => view.current?.measure((_x, _y, _w, _h, pageX) => (origin.current = pageX ?? 0));
  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    measure();
  };

  const set = (thumb: 0 | 1, value: number) => {
    const [lo, hi] = values.length === 2 ? thumbBounds([values[0], values[1]], thumb, min, max) : [min, max];
    const next = Math.min(Math.max(value, lo), hi);
    if (next === values[thumb]) return;
    const out = [...values];
    out[thumb] = next;
    props.onChange(out);
  };
  const move = (thumb: 0 | 1, how: ReturnType<typeof keyMove>) => {
    if (how === null) return false;
    const [lo, hi] = values.length === 2 ? thumbBounds([values[0], values[1]], thumb, min, max) : [min, max];
    set(thumb, moved(values[thumb], how, lo, hi, page));
    return true;
  };

  const pointed = (e: GestureResponderEvent) => {
    const { locationX, pageX } = e.nativeEvent;
    const x = Platform.OS === 'web' ? locationX : pageX - origin.current;
    return valueAt(x, width, INSET, min, max, rtl);
  };
  const onGrant = (e: GestureResponderEvent) => {
    hold(true);
    const v = pointed(e);
    dragging.current = values.length === 2 ? nearestThumb([values[0], values[1]], v, max) : 0;
    set(dragging.current, v);
  };
  const onMove = (e: GestureResponderEvent) => set(dragging.current, pointed(e));
  const onEnd = () => {
    hold(false);
    measure();
  };

  // where along the track a value stands, from the start side
  const at = (v: number) => ((Math.min(Math.max(v, min), max) - min) / range) * Math.max(0, width - THUMB);
  const side = startSide();
  const from = values.length === 2 ? at(values[0]) : 0;
  const to = at(values[values.length - 1]);
  const fill: ViewStyle = { [side]: INSET + from, width: Math.max(0, to - from), backgroundColor: t.colors.primary };

  return (
    <View
      ref={view}
      style={styles.frame}
      onLayout={onLayout}
      testID={props.testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      // a finger on the track holds the tab swipe off before the responder is granted
      onTouchStart={() => hold(true)}
      onTouchEnd={() => hold(false)}
      onTouchCancel={() => hold(false)}
    >
      <View style={[styles.track, { backgroundColor: alpha(t.colors.primary, 0.22) }]} />
      <View style={[styles.fill, fill]} />
      {values.map((v, i) => (
        <Thumb
          key={i}
          offset={at(v)}
          side={side}
          speech={props.speech[i]}
          onAction={(e) => move(i as 0 | 1, actionMove(e.nativeEvent.actionName))}
          onKey={(key) => move(i as 0 | 1, keyMove(key, rtl))}
        />
      ))}
    </View>
  );
}

function Thumb(props: {
  offset: number;
  side: 'left' | 'right';
  speech: ThumbSpeech;
  onAction: (e: AccessibilityActionEvent) => void;
  /** True when the key moved the thumb (or would have, at an end). */
  onKey: (key: string) => boolean;
}): React.ReactElement {
  const t = useRV();
  const [focused, setFocused] = useState(false);
  const s = props.speech;
  // react-native-web takes keyboard events on a view; the native types do not list them
  const keys = {
    onKeyDown: (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      // the page does not scroll under an arrow key that moved the thumb
      if (props.onKey(e.nativeEvent.key)) e.preventDefault?.();
    },
  } as object;
  return (
    <View
      style={[styles.thumbBox, { [props.side]: props.offset }]}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={s.label}
      aria-valuemin={s.min}
      aria-valuemax={s.max}
      aria-valuenow={s.now}
      aria-valuetext={s.text}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={props.onAction}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...keys}
    >
      {focused ? <View style={[styles.ring, { borderColor: t.colors.primary }]} /> : null}
      <View style={[styles.thumb, { backgroundColor: t.colors.primary, borderColor: t.colors.surface }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, justifyContent: 'center', marginHorizontal: 4 },
  track: { position: 'absolute', left: INSET, right: INSET, height: TRACK, borderRadius: TRACK / 2 },
  fill: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2 },
  thumbBox: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    alignItems: 'center',
    justifyContent: 'center',
    // the ring drawn on focus stands in for the browser's square outline
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0 } as ViewStyle) : null),
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, borderWidth: 2, elevation: 2 },
  ring: { position: 'absolute', width: THUMB + 10, height: THUMB + 10, borderRadius: (THUMB + 10) / 2, borderWidth: 2 },
});
