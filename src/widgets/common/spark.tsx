import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { asList, finite } from '../../answers';
import { RV, useRV } from '../../theme';
import { NOT_READ } from './icon';

const WEB = Platform.OS === 'web';

/** The numbers of a points list, in order; entries that are not numbers are skipped. */
export function sparkNumbers(pts: unknown): number[] {
  return asList(pts).filter((v): v is number => finite(v) !== undefined);
}

/** The smoothed line through the values, first on the left, and the area under it.
 *  An even series (no vertical range) lies across the middle. */
export function sparkPaths(values: number[], width: number, height: number): { line: string; area: string } {
  const n = values.length;
  if (n < 2 || width <= 0 || height <= 0) return { line: '', area: '' };
  const min = Math.min(...values);
  const max = Math.max(...values);
  const inset = 1; // half the stroke, so the extremes are not clipped
  const span = height - 2 * inset;
  const pts = values.map((v, i) => ({
    x: (i * width) / (n - 1),
    y: max === min ? height / 2 : inset + ((max - v) / (max - min)) * span,
  }));
  const f = (v: number) => Math.round(v * 100) / 100;
  const smooth = 0.2;
  let d = `M${f(pts[0].x)} ${f(pts[0].y)}`;
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < n; i++) {
    const prev = pts[i - 1];
    const cur = pts[i];
    const next = pts[i + 1] ?? cur;
    const c1x = prev.x + tx;
    const c1y = prev.y + ty;
    tx = ((next.x - prev.x) / 2) * smooth;
    ty = ((next.y - prev.y) / 2) * smooth;
    d += ` C${f(c1x)} ${f(c1y)} ${f(cur.x - tx)} ${f(cur.y - ty)} ${f(cur.x)} ${f(cur.y)}`;
  }
  const area = `${d} L${f(width)} ${f(height)} L0 ${f(height)} Z`;
  return { line: d, area };
}

export function Spark(props: { pts?: unknown; height: number; raw?: unknown; width?: number }): React.ReactElement {
  const t = useRV();
  const values = useMemo(() => sparkNumbers(props.pts), [props.pts]);
  const key = values.join(',');
  const [measured, setMeasured] = useState(0);
  const width = props.width ?? measured;
  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);
  const shown = useSparkMotion(values, key);
  const color = props.raw === undefined || props.raw === null ? t.colors.primary : RV.change(t, finite(props.raw));
  const box = { height: props.height, width: props.width };
  if (values.length < 2) return <View style={box} testID="spark-empty" />;
  const { line, area } = sparkPaths(shown, width, props.height);
  return (
    // the line only pictures the change that is said beside it
    <View
      style={[box, LTR_BOX]}
      onLayout={props.width === undefined ? onLayout : undefined}
      testID="spark"
      {...NOT_READ}
    >
      {width > 0 ? (
        <Svg width={width} height={props.height}>
          <Path d={area} fill={color} fillOpacity={0.1} stroke="none" />
          <Path
            d={line}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            testID="spark-line"
          />
        </Svg>
      ) : null}
    </View>
  );
}
const LTR_BOX: ViewStyle = WEB ? ({ direction: 'ltr' } as ViewStyle) : {};

/** The values to draw: a new series moves from the old one in 150 ms, linearly. */
function useSparkMotion(values: number[], key: string): number[] {
  const [shown, setShown] = useState(values);
  const from = useRef(values);
  const current = useRef(values);
  useEffect(() => {
    const start = current.current;
    if (start.join(',') === key) return;
    if (start.length !== values.length || start.length < 2) {
      current.current = values;
      setShown(values);
      return;
    }
    from.current = start;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => {
      const next = values.map((v, i) => from.current[i] + (v - from.current[i]) * value);
      current.current = next;
      setShown(next);
    });
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start(() => {
      current.current = values;
      setShown(values);
    });
    return () => {
      anim.stop();
      progress.removeListener(id);
    };
    // the key stands for the values
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}
