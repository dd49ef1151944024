// The four home-screen widgets drawn with the app's own views, from the same
// views (src/home_widgets/model.ts) as the trees Android draws, so the two
// show the same texts, colours, order and links. Like the widget library, the
// frames lay rows out left to right and right-align the Persian text.
import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  M,
  TEXTS,
  type CampaignView,
  type EmptyView,
  type IconName,
  type Line,
  type PulseView,
  type SingleView,
  type SparkShape,
  type TrendsView,
} from '../../home_widgets/model';
import type { WidgetSize } from '../../platform/home_widgets';
import type { Weight } from '../../theme';
import { Icon as AppIcon, Txt } from '../../widgets/common';

/** What a tap on the widget does: open its link (null: the app itself). */
export type OpenLink = (uri: string | null) => void;

const FACE: Record<'regular' | 'medium' | 'bold', Weight> = { regular: '400', medium: '500', bold: '700' };

function Label(props: {
  text: string;
  size: number;
  color: string;
  face?: keyof typeof FACE;
  lines?: number;
  align?: 'right' | 'center';
  style?: TextStyle;
}): React.ReactElement | null {
  // as on the widget, a text without value is left out
  if (props.text === '') return null;
  return (
    <Txt
      size={props.size}
      weight={FACE[props.face ?? 'regular']}
      color={props.color}
      numberOfLines={props.lines ?? 1}
      style={[{ textAlign: props.align ?? 'right' }, props.style]}
    >
      {props.text}
    </Txt>
  );
}

/** A number inside a left-to-right row stays a left-to-right run. */
function Figure(props: { text: string; size: number; color: string; face: keyof typeof FACE; style?: TextStyle }) {
  if (props.text === '') return null;
  return (
    <Txt
      size={props.size}
      weight={FACE[props.face]}
      color={props.color}
      numberOfLines={1}
      ltr
      style={[{ textAlign: 'right' }, props.style]}
    >
      {props.text}
    </Txt>
  );
}

function Icon(props: { name: IconName; size: number; color: string; style?: ViewStyle }) {
  return (
    <View style={props.style}>
      <AppIcon name={props.name} size={props.size} color={props.color} />
    </View>
  );
}

function Spark(props: { shape: SparkShape | null; width: number; height: number }) {
  if (!props.shape) return <View style={{ width: props.width, height: props.height }} />;
  const s = props.shape;
  return (
    <Svg width={props.width} height={props.height} testID="widget-spark">
      <Path d={s.area} fill={s.color} fillOpacity={0.12} stroke="none" />
      <Path d={s.line} fill="none" stroke={s.color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

function Card(props: {
  size: WidgetSize;
  bg: string;
  uri: string | null;
  label: string;
  onOpen: OpenLink;
  children: React.ReactNode;
}): React.ReactElement {
  return (
    <Pressable
      onPress={() => props.onOpen(props.uri)}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.card, { width: props.size.width, height: props.size.height, backgroundColor: props.bg }]}
    >
      {props.children}
    </Pressable>
  );
}

function Footer({ line }: { line: Line | null }) {
  if (!line) return <View style={{ height: M.pulse.footer }} />;
  return <Label text={line.text} size={10.5} color={line.color} />;
}

function Empty(props: { view: EmptyView; accent: string; text: string; muted: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={props.view.icon} size={26} color={props.accent} />
      <Label text={props.view.title} size={13.5} face="bold" color={props.text} align="center" style={styles.gap4} />
      <Label text={props.view.text} size={12} color={props.muted} align="center" lines={3} style={styles.gap2} />
    </View>
  );
}

export function PulsePreview(props: { view: PulseView; size: WidgetSize; onOpen: OpenLink; onRefresh: () => void }) {
  const { view } = props;
  const c = view.colors;
  const m = M.pulse;
  return (
    <Card size={props.size} bg={c.bg} uri={null} label={view.title} onOpen={props.onOpen}>
      <View style={[styles.row, { height: m.header }]}>
        <Pressable
          onPress={props.onRefresh}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.refresh}
          style={[styles.refresh, { backgroundColor: c.accentTint }]}
        >
          <AppIcon name="refresh" size={18} color={c.accent} />
        </Pressable>
        <View style={styles.fill} />
        <Label text={view.title} size={15} face="bold" color={c.accent} />
      </View>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <View style={[styles.fill, { marginTop: M.gap }]}>
          {view.rows.map((row, i) => (
            <Pressable
              key={i}
              onPress={row.uri ? () => props.onOpen(row.uri) : undefined}
              disabled={!row.uri}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={[styles.row, { height: m.row }, i > 0 ? { borderTopWidth: 1, borderTopColor: c.divider } : null]}
            >
              <Spark shape={row.spark} width={m.spark} height={m.sparkHeight} />
              <View style={[styles.row, styles.end, { width: m.changeWidth, marginLeft: M.gap }]}>
                <Figure text={row.change} size={11.5} face="medium" color={row.color} />
                {row.arrow ? <Icon name={row.arrow} size={18} color={row.color} /> : null}
              </View>
              <View style={[styles.row, styles.end, { width: m.valueWidth, marginLeft: M.gap }]}>
                <Figure text={row.value} size={13.5} face="bold" color={c.text} />
              </View>
              <View style={[styles.fill, { marginLeft: M.gap }]}>
                <Label text={row.title} size={12.5} color={c.text} />
              </View>
            </Pressable>
          ))}
        </View>
      )}
      <Footer line={view.footer} />
    </Card>
  );
}

export function SinglePreview(props: { view: SingleView; size: WidgetSize; onOpen: OpenLink }) {
  const { view } = props;
  const c = view.colors;
  return (
    <Card size={props.size} bg={c.bg} uri={view.uri} label={view.label} onOpen={props.onOpen}>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <View style={styles.fill}>
          <Label text={view.title} size={12.5} face="medium" color={c.muted} lines={view.titleLines} />
          <Figure text={view.value} size={view.valueSize} face="bold" color={c.text} style={styles.gap4} />
          {view.change !== '' ? (
            <View style={styles.row}>
              <View style={styles.fill} />
              <Figure text={view.change} size={13} face="medium" color={view.color} />
              {view.arrow ? <Icon name={view.arrow} size={20} color={view.color} /> : null}
            </View>
          ) : null}
          <View style={styles.fill} />
          {view.spark ? <Spark shape={view.spark} width={view.spark.width} height={view.spark.height} /> : null}
          <Footer line={view.footer} />
        </View>
      )}
    </Card>
  );
}

export function CampaignPreview(props: { view: CampaignView; size: WidgetSize; onOpen: OpenLink }) {
  const { view } = props;
  const c = view.colors;
  const k = view.campaign;
  return (
    <Card size={props.size} bg={c.bg} uri={view.uri} label={view.label} onOpen={props.onOpen}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Label text={view.business} size={12} color={c.muted} />
        </View>
        <Label text={view.title} size={12.5} face="bold" color={c.accent} style={{ marginLeft: M.gap }} />
      </View>
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <View style={[styles.fill, styles.centreV]}>
          <Label text={view.none} size={13} color={c.muted} />
        </View>
      ) : null}
      {k ? (
        <View style={[styles.fill, styles.row]}>
          <View style={styles.fill}>
            <Label text={k.title} size={15} face="bold" color={c.text} />
            <Label text={k.date} size={12} color={c.muted} style={styles.gap1} />
            {k.timing ? (
              <Label
                text={k.timing.text}
                size={12}
                face={k.timing.color === c.hot ? 'medium' : 'regular'}
                color={k.timing.color}
                style={styles.gap1}
              />
            ) : null}
            {k.tipLines > 0 ? (
              <Label text={k.tip} size={12} color={c.muted} lines={k.tipLines} style={styles.gap3} />
            ) : null}
          </View>
          {k.days !== '' ? (
            <View style={[styles.counter, { width: M.campaign.counter, backgroundColor: k.tint }]}>
              <Figure text={k.days} size={24} face="bold" color={k.accent} style={styles.centreText} />
              <Label text={TEXTS.day} size={11} color={c.muted} align="center" />
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

export function TrendsPreview(props: { view: TrendsView; size: WidgetSize; onOpen: OpenLink }) {
  const { view } = props;
  const c = view.colors;
  const m = M.trends;
  return (
    <Card size={props.size} bg={c.bg} uri={view.uri} label={view.label} onOpen={props.onOpen}>
      <View style={{ height: m.header }}>
        <Label text={view.title} size={14.5} face="bold" color={c.accent} />
        <Label text={view.subtitle} size={11} color={c.muted} />
      </View>
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <View style={[styles.fill, styles.centreV]}>
          <Label text={view.none} size={13} color={c.muted} />
        </View>
      ) : null}
      {view.rows.length > 0 ? (
        <View style={[styles.fill, { marginTop: M.gap }]}>
          {view.rows.map((row, i) => (
            <View
              key={i}
              style={[styles.row, { height: m.row }, i > 0 ? { borderTopWidth: 1, borderTopColor: c.divider } : null]}
            >
              <Label text={row.meta} size={11} color={c.muted} />
              <View style={[styles.fill, { marginLeft: M.gap }]}>
                <Label text={row.term} size={13} face="medium" color={c.text} />
              </View>
              <Icon name={row.icon} size={m.icon} color={row.iconColor} style={{ marginLeft: M.gap }} />
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

// Left to right whatever the app's direction, as the widget library lays out.
const LTR = { direction: 'ltr' } as ViewStyle;

const styles = StyleSheet.create({
  card: { ...LTR, borderRadius: M.radius, padding: M.pad, overflow: 'hidden', flexDirection: 'column' },
  row: { ...LTR, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  centreV: { justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refresh: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  counter: { height: 64, marginLeft: 10, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  gap1: { marginTop: 1 },
  gap2: { marginTop: 2 },
  gap3: { marginTop: 3 },
  gap4: { marginTop: 4 },
});
