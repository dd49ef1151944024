// The drawn parts of the market-size screens: the result's gradient panel,
// the age pyramid and the income chart. Shapes are SVG, in physical
// coordinates, so sides stay put whatever the text direction.
import React, { useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { SIZE_COLORS, alpha, useRV } from '../../theme';
import { Txt } from '../../widgets/common';
import { faDigits } from './format';
import { ltrRow } from './layout';
import type { IncomeBar, PyramidRow } from './population_view';

function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(Math.max(0, e.nativeEvent.layout.width))];
}

/** A box on the brand gradient, from its top right to its bottom left. */
export function GradientPanel(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.ReactElement {
  // ids live in one document on the web: each panel needs its own
  const id = 'panel' + useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    <View style={[styles.panel, props.style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={SIZE_COLORS.panelStart} />
            <Stop offset="1" stopColor={SIZE_COLORS.panelEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {props.children}
    </View>
  );
}

const BAR_H = 12;
const RADIUS = 3;
const LABEL_W = 52;

/**
 * A bar `length` long in a box `width` wide, from the box's inner side to
 * its outer side, the outer end rounded.
 */
function HalfBar(props: { width: number; length: number; grow: 'left' | 'right'; color: string }) {
  const { width, grow } = props;
  const w = Math.min(Math.max(props.length, 0), width);
  const r = Math.min(RADIUS, w / 2);
  const h = BAR_H;
  const d =
    grow === 'right'
      ? `M0 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - r}A${r} ${r} 0 0 1 ${w - r} ${h}H0Z`
      : `M${width} 0H${width - w + r}A${r} ${r} 0 0 0 ${width - w} ${r}V${h - r}A${r} ${r} 0 0 0 ${width - w + r} ${h}H${width}Z`;
  return (
    <Svg width={width} height={h}>
      {w > 0 ? <Path d={d} fill={props.color} /> : null}
    </Svg>
  );
}

/** Women to the right of the band labels, men to the left, the oldest band on top. */
export function Pyramid(props: { rows: readonly PyramidRow[] }): React.ReactElement {
  const [width, onLayout] = useWidth();
  const half = Math.max(0, (width - LABEL_W) / 2);
  const women = alpha(SIZE_COLORS.women, 0.75);
  const men = alpha(SIZE_COLORS.men, 0.8);
  return (
    <View style={styles.inset} onLayout={onLayout} testID="pyramid">
      {props.rows.map((row, i) => (
        <View key={i} style={[ltrRow(), styles.pyramidRow]} testID="pyramid-row">
          <View style={styles.half}>
            {half > 0 ? <HalfBar width={half} length={row.men * half} grow="left" color={men} /> : null}
          </View>
          <View style={styles.label}>
            <Txt size={10.5} tone="muted" align="center" ltr>
              {faDigits(row.label)}
            </Txt>
          </View>
          <View style={styles.half}>
            {half > 0 ? <HalfBar width={half} length={row.women * half} grow="right" color={women} /> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const CHART_H = 150;
const STRIP = 18;
const COLUMN = 16;

/** One bar per decile from the left, decile 1 first, shares over the bars and numbers under them. */
export function IncomeChart(props: { bars: readonly IncomeBar[] }): React.ReactElement {
  const t = useRV();
  const [width, onLayout] = useWidth();
  const bars = props.bars;
  const plot = CHART_H - 2 * STRIP;
  const slot = bars.length > 0 ? width / bars.length : 0;
  return (
    <View style={[styles.inset, styles.chart]} onLayout={onLayout} testID="income-chart">
      <View style={[ltrRow(), styles.strip]}>
        {bars.map((b) => (
          <View key={b.decile} style={styles.cell}>
            <Txt size={9.5} tone="muted" align="center" ltr numberOfLines={1}>
              {b.share === undefined ? '' : faDigits(b.share) + '٪'}
            </Txt>
          </View>
        ))}
      </View>
      <View style={styles.plot}>
        {width > 0 ? (
          <Svg width={width} height={plot}>
            {bars.map((b, i) => {
              const h = b.height * plot;
              return h > 0 ? (
                <Rect
                  key={b.decile}
                  x={slot * i + (slot - COLUMN) / 2}
                  y={plot - h}
                  width={COLUMN}
                  height={h}
                  rx={Math.min(4, h / 2)}
                  fill={t.colors.primary}
                />
              ) : null;
            })}
          </Svg>
        ) : null}
      </View>
      <View style={[ltrRow(), styles.strip]} testID="income-deciles">
        {bars.map((b) => (
          <View key={b.decile} style={styles.cell}>
            <Txt size={11} tone="muted" align="center" ltr>
              {faDigits(b.decile)}
            </Txt>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 18, overflow: 'hidden', padding: 18 },
  inset: { marginHorizontal: 16 },
  pyramidRow: { alignItems: 'center', marginVertical: 1.5 },
  half: { flex: 1, height: BAR_H },
  label: { width: LABEL_W },
  chart: { height: CHART_H },
  strip: { height: STRIP, alignItems: 'center' },
  plot: { flex: 1 },
  cell: { flex: 1 },
});
