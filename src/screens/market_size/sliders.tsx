// The calculator's two sliders, over @react-native-assets/slider (pure JS, so
// the same code drags with a mouse on the web and with touch on Android).
//
// In a right-to-left layout the library lays its track out from the right and
// reads touches from the right too, so the low end (1 %, the youngest band)
// sits at the right and the high end at the left, as a Persian reader expects
// and in the same order as the label "۱۵ تا ۶۴ سال".
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { RangeSlider, Slider } from '@react-native-assets/slider';
import { alpha, useRV } from '../../theme';
import { SwipeHold } from './layout';

const TRACK = 4;
const THUMB = 20;

function useLook() {
  const t = useRV();
  return {
    on: t.colors.primary,
    off: alpha(t.colors.primary, 0.22),
    thumb: { borderWidth: 2, borderColor: t.colors.surface },
  };
}

/** Holds the tab swipe off from the first touch to the release. */
function Held(props: { children: React.ReactNode; label: string; testID?: string }): React.ReactElement {
  const hold = useContext(SwipeHold);
  return (
    <View
      style={styles.frame}
      accessibilityLabel={props.label}
      testID={props.testID}
      onTouchStart={() => hold(true)}
      onTouchEnd={() => hold(false)}
      onTouchCancel={() => hold(false)}
    >
      {props.children}
    </View>
  );
}

/** A whole number from min to max in steps of one. */
export function StepSlider(props: {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  testID?: string;
}): React.ReactElement {
  const look = useLook();
  const hold = useContext(SwipeHold);
  return (
    <Held label={props.label} testID={props.testID}>
      <Slider
        value={props.value}
        minimumValue={props.min}
        maximumValue={props.max}
        step={1}
        onValueChange={props.onChange}
        onSlidingStart={() => hold(true)}
        onSlidingComplete={() => hold(false)}
        minimumTrackTintColor={look.on}
        maximumTrackTintColor={look.off}
        thumbTintColor={look.on}
        thumbStyle={look.thumb}
        trackHeight={TRACK}
        thumbSize={THUMB}
      />
    </Held>
  );
}

/** A range of whole numbers from min to max; both ends may sit on the same step. */
export function StepRangeSlider(props: {
  range: readonly [number, number];
  min: number;
  max: number;
  onChange: (range: [number, number]) => void;
  label: string;
  testID?: string;
}): React.ReactElement {
  const look = useLook();
  const hold = useContext(SwipeHold);
  const range: [number, number] = [props.range[0], props.range[1]];
  return (
    <Held label={props.label} testID={props.testID}>
      <RangeSlider
        range={range}
        minimumValue={props.min}
        // a single band has nowhere to slide: keep a track to draw
        maximumValue={Math.max(props.max, props.min)}
        step={1}
        minimumRange={0}
        onValueChange={props.onChange}
        onSlidingStart={() => hold(true)}
        onSlidingComplete={() => hold(false)}
        inboundColor={look.on}
        outboundColor={look.off}
        thumbTintColor={look.on}
        thumbStyle={look.thumb}
        trackHeight={TRACK}
        thumbSize={THUMB}
      />
    </Held>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 4 },
});
