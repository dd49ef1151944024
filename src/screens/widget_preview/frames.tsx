// The four home-screen widgets drawn with the app's own views, from the same
// views (src/home_widgets/model.ts) as the trees Android draws, so the two
// show the same texts, colours, order and links. Like the widget library, the
// frames lay rows out left to right and right-align the Persian text.
import React from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  M,
  T,
  TEXTS,
  type CampaignView,
  type EmptyView,
  type IconName,
  type Line,
  type PulseLayout,
  type PulseRow,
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

/**
 * The face props below are typed by these keys, so a face added here becomes available to them.
 */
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
  // The line limit, 1 by default, cuts a long text short instead of letting it outgrow the fixed
  // heights around it. The caller's style comes last and can override the alignment.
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
  // An empty figure takes no room itself, but in a pulse row the box around it keeps its width, so
  // the neighbouring columns do not shift.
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
  // The style goes on a wrapping View, which lets callers set a margin beside the icon without
  // passing it to the app's icon.
  return (
    <View style={props.style}>
      <AppIcon name={props.name} size={props.size} color={props.color} />
    </View>
  );
}

function Spark(props: { shape: SparkShape | null; width: number; height: number }) {
  // A missing shape still holds its width and height, so the change and value columns of a pulse
  // row line up with those of rows that have a sparkline. SinglePreview checks for null before it
  // gets here and leaves no gap.
  if (!props.shape) return <View style={{ width: props.width, height: props.height }} />;
  const s = props.shape;
  // There is no viewBox, so nothing is scaled: the path data has to be computed for this very
  // width and height, or the drawing is cut off or leaves part of the box bare. The area comes
  // first so that the line lies over its tint.
  return (
    <Svg width={props.width} height={props.height} testID="widget-spark">
      <Path d={s.area} fill={s.color} fillOpacity={0.12} stroke="none" />
      <Path d={s.line} fill="none" stroke={s.color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A tap target over what it names. Its name is said the way the widget reads
 * («گندم، ۱۹۴٫۷، +۳٫۹٪»), so what it covers is drawn under it, kept from
 * screen readers: the frames lay their figures out left to right, and read in
 * that order they would come out backwards.
 */
function Tap(props: { label: string; onPress: () => void; children: React.ReactNode }): React.ReactElement {
  // The Pressable comes after the content and is positioned absolutely, so it lies on top and
  // takes the touches. The fragment adds no box, which means the target covers the parent View:
  // the whole card, padding included, or one pulse row. Anything pressable among the children
  // would be covered by it and could not be reached by touch.
  return (
    <>
      <View style={styles.fill} aria-hidden>
        {props.children}
      </View>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}

function Card(props: {
  /** The widget's kind, for finding its picture ("widget-pulse"…). */
  kind: string;
  /**
   * The outer size, padding included: at a width of 200, the content gets 200 less twice M.pad.
   */
  size: WidgetSize;
  bg: string;
  uri: string | null;
  label: string;
  /**
   * Called from here with a non-empty link, although OpenLink admits null.
   */
  onOpen: OpenLink;
  children: React.ReactNode;
}): React.ReactElement {
  // Held in a const because TypeScript keeps the null check for it inside the onPress closure,
  // which it would not do for props.uri. An empty string counts as no link, just as null does.
  const uri = props.uri;
  // The box has a fixed size and hides its overflow, so content that is too tall is cut at the
  // rounded edge and does not stretch the card.
  return (
    <View
      testID={'widget-' + props.kind}
      style={[styles.card, { width: props.size.width, height: props.size.height, backgroundColor: props.bg }]}
    >
      {/* without a link the phone opens the app, which the preview already is: nothing to press */}
      {uri ? (
        <Tap label={props.label} onPress={() => props.onOpen(uri)}>
          {props.children}
        </Tap>
      ) : (
        props.children
      )}
    </View>
  );
}

function Footer({ line, height }: { line: Line; height?: number }) {
  // Without a height, or with 0, the line is as tall as its text. An empty text draws nothing even
  // when a height is given, since Label returns null before the style is used.
  return <Label text={line.text} size={T.footer} color={line.color} style={height ? { height } : undefined} />;
}

function Empty(props: { view: EmptyView; accent: string; text: string; muted: string }) {
  // The block is centred in the room its parent has left. The gap above the title separates it
  // from the icon and is dropped when there is none. A textLines of 0 leaves the second text out;
  // a larger number is also its line limit.
  return (
    <View style={styles.empty}>
      {props.view.icon ? <Icon name={props.view.icon} size={T.emptyIcon} color={props.accent} /> : null}
      <Label
        text={props.view.title}
        size={T.emptyTitle}
        face="bold"
        color={props.text}
        align="center"
        style={props.view.icon ? styles.gap4 : undefined}
      />
      {props.view.textLines > 0 ? (
        <Label
          text={props.view.text}
          size={T.emptyText}
          color={props.muted}
          align="center"
          lines={props.view.textLines}
          style={styles.gap2}
        />
      ) : null}
    </View>
  );
}

/** The figures of a pulse row, from the left: sparkline, change with its arrow, value. */
function Figures(props: { row: PulseRow; layout: PulseLayout; text: string; fill?: boolean }) {
  // A spark width of 0 drops the sparkline and the gap after it. With widths of 40, 60 and 50 for
  // spark, change and value, the figures take 150 plus two gaps; without the spark, 110 plus one.
  // With fill, valueWidth is ignored and the value takes the rest of the row.
  const { row, layout: l } = props;
  // A fragment, because the boxes have to be direct children of the caller's row for their widths
  // and flex to share it out. Both boxes push their content to the right end, so figures of
  // different lengths line up on that side from row to row.
  return (
    <>
      {l.spark > 0 ? <Spark shape={row.spark} width={l.spark} height={l.sparkHeight} /> : null}
      <View style={[styles.row, styles.end, { width: l.changeWidth }, l.spark > 0 ? { marginLeft: M.gap } : null]}>
        <Figure text={row.change} size={T.change} face="medium" color={row.color} />
        {row.arrow ? <Icon name={row.arrow} size={T.arrow} color={row.color} /> : null}
      </View>
      <View style={[styles.row, styles.end, props.fill ? styles.fill : { width: l.valueWidth }, { marginLeft: M.gap }]}>
        <Figure text={row.value} size={T.value} face="bold" color={props.text} />
      </View>
    </>
  );
}

/**
 * Header and footer have heights set by the layout, and the middle part takes what they leave.
 * When there is no footer line, a blank View of the same height stands in for it, so the rows keep
 * their places. Refreshing has its own callback because it opens no link.
 */
export function PulsePreview(props: { view: PulseView; size: WidgetSize; onOpen: OpenLink; onRefresh: () => void }) {
  const { view } = props;
  const c = view.colors;
  const l = view.layout;
  // The null link matters: with one, Card would lay a tap target over everything, and the refresh
  // button and the rows' own links would no longer receive presses.
  return (
    <Card kind="pulse" size={props.size} bg={c.bg} uri={null} label={view.title} onOpen={props.onOpen}>
      <View style={[styles.row, { height: l.header }]}>
        <Pressable
          onPress={props.onRefresh}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.refresh}
          style={[
            styles.refresh,
            { width: l.refresh, height: l.refresh, borderRadius: l.refresh / 2, backgroundColor: c.accentTint },
          ]}
        >
          <AppIcon name="refresh" size={T.refreshIcon} color={c.accent} />
        </Pressable>
        <View style={styles.fill} />
        <Label text={view.title} size={T.pulseTitle} face="bold" color={c.accent} />
      </View>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <View style={[styles.fill, { marginTop: M.gap }]}>
          {view.rows.map((row, i) => {
            // A const for the same reason as in Card: the check made below still holds when the
            // press happens later.
            const uri = row.uri;
            // Stacked puts the title above the figures and lets the value stretch. Side by side,
            // the figures have fixed widths and come first, and the title fills what is left on
            // the right, cut to one line if it is too long. The wrapper below has to switch
            // between column and row on the same flag.
            const figures = l.stacked ? (
              <>
                <Label text={row.title} size={T.rowTitle} color={c.text} />
                <View style={styles.row}>
                  <Figures row={row} layout={l} text={c.text} fill />
                </View>
              </>
            ) : (
              <>
                <Figures row={row} layout={l} text={c.text} />
                <View style={[styles.fill, { marginLeft: M.gap }]}>
                  <Label text={row.title} size={T.rowTitle} color={c.text} />
                </View>
              </>
            );
            // The divider is a border inside the row's height, so it adds nothing: four rows of 30
            // take 120 in all. The first row has none, as there is no row above it to part from.
            return (
              <View
                key={i}
                style={[{ height: l.row }, i > 0 ? { borderTopWidth: 1, borderTopColor: c.divider } : null]}
              >
                {uri ? (
                  <Tap label={row.label} onPress={() => props.onOpen(uri)}>
                    <View style={[styles.fill, l.stacked ? styles.stacked : styles.row]}>{figures}</View>
                  </Tap>
                ) : (
                  // a row that opens nothing is read as one piece all the same
                  <View
                    style={[styles.fill, l.stacked ? styles.stacked : styles.row]}
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel={row.label}
                  >
                    {figures}
                  </View>
                )}
              </View>
            );
          })}
        </View>
      )}
      {view.footer ? <Footer line={view.footer} height={l.footer} /> : <View style={{ height: l.footer }} />}
    </Card>
  );
}

export function SinglePreview(props: { view: SingleView; size: WidgetSize; onOpen: OpenLink }) {
  const { view } = props;
  const c = view.colors;
  // Two bare flexible Views do the placing. The one in the change row pushes the change and its
  // arrow to the right; the one after it pushes the sparkline and footer to the bottom, and grows
  // when the change is left out. The sparkline's size is read from the shape itself, so the path
  // and its frame agree.
  return (
    <Card kind="single" size={props.size} bg={c.bg} uri={view.uri} label={view.label} onOpen={props.onOpen}>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <View style={styles.fill}>
          <Label text={view.title} size={T.singleTitle} face="medium" color={c.muted} lines={view.titleLines} />
          <Figure text={view.value} size={view.valueSize} face="bold" color={c.text} style={styles.gap4} />
          {view.change !== '' ? (
            <View style={styles.row}>
              <View style={styles.fill} />
              <Figure text={view.change} size={T.singleChange} face="medium" color={view.color} />
              {view.arrow ? <Icon name={view.arrow} size={T.singleArrow} color={view.color} /> : null}
            </View>
          ) : null}
          <View style={styles.fill} />
          {view.spark ? <Spark shape={view.spark} width={view.spark.width} height={view.spark.height} /> : null}
          {view.footer ? <Footer line={view.footer} /> : null}
        </View>
      )}
    </Card>
  );
}

export function CampaignPreview(props: { view: CampaignView; size: WidgetSize; onOpen: OpenLink }) {
  const { view } = props;
  const c = view.colors;
  // May be absent, in which case the body is the empty block or the none text, if the view has
  // one.
  const k = view.campaign;
  // Empty, none and the campaign are tested separately, and each takes the free height, so the
  // view should set one of them at a time; two together would split the card. A header of 0 drops
  // the top line. The timing turns medium when its colour equals c.hot, so that test depends on
  // both coming from the same palette. With no days the counter is left out and the text column
  // widens over its place.
  return (
    <Card kind="campaign" size={props.size} bg={c.bg} uri={view.uri} label={view.label} onOpen={props.onOpen}>
      {view.header > 0 ? (
        <View style={[styles.row, { height: view.header }]}>
          <View style={styles.fill}>
            <Label text={view.business} size={T.business} color={c.muted} />
          </View>
          <Label text={view.title} size={T.campaignHeader} face="bold" color={c.accent} style={{ marginLeft: M.gap }} />
        </View>
      ) : null}
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <View style={[styles.fill, styles.centreV]}>
          <Label text={view.none} size={T.none} color={c.muted} lines={2} />
        </View>
      ) : null}
      {k ? (
        <View style={[styles.fill, styles.row]}>
          <View style={styles.fill}>
            <Label text={k.title} size={T.campaignTitle} face="bold" color={c.text} />
            <Label text={k.date} size={T.campaignLine} color={c.muted} style={styles.gap1} />
            {k.timing ? (
              <Label
                text={k.timing.text}
                size={T.campaignLine}
                face={k.timing.color === c.hot ? 'medium' : 'regular'}
                color={k.timing.color}
                style={styles.gap1}
              />
            ) : null}
            {k.tipLines > 0 ? (
              <Label text={k.tip} size={T.campaignLine} color={c.muted} lines={k.tipLines} style={styles.gap3} />
            ) : null}
          </View>
          {k.days !== '' ? (
            <View
              style={[
                styles.counter,
                {
                  width: k.counter.width,
                  height: k.counter.height,
                  marginLeft: M.campaign.gap,
                  backgroundColor: k.tint,
                },
              ]}
            >
              <Figure text={k.days} size={k.daysSize} face="bold" color={k.accent} style={styles.centreText} />
              <Label text={TEXTS.day} size={T.dayLabel} color={c.muted} align="center" />
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

export function TrendsPreview(props: { view: TrendsView; size: WidgetSize; onOpen: OpenLink }) {
  // A row has no press handler here: when the view has a link the card is one target, and its
  // label is what a screen reader says for the rows too.
  const { view } = props;
  const c = view.colors;
  // Title and subtitle share the header's fixed height. In a row, the meta on the left and the
  // icon on the right take their own widths and the term fills the space between, so a long term
  // is the part cut short. The divider again lies inside the row's height, absent on the first
  // row.
  return (
    <Card kind="trends" size={props.size} bg={c.bg} uri={view.uri} label={view.label} onOpen={props.onOpen}>
      <View style={{ height: view.header }}>
        <Label text={view.title} size={T.trendsTitle} face="bold" color={c.accent} />
        <Label text={view.subtitle} size={T.subtitle} color={c.muted} />
      </View>
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <View style={[styles.fill, styles.centreV]}>
          <Label text={view.none} size={T.none} color={c.muted} lines={2} />
        </View>
      ) : null}
      {view.rows.length > 0 ? (
        <View style={[styles.fill, { marginTop: M.gap }]}>
          {view.rows.map((row, i) => (
            <View
              key={i}
              style={[
                styles.row,
                { height: view.row },
                i > 0 ? { borderTopWidth: 1, borderTopColor: c.divider } : null,
              ]}
            >
              <Label text={row.meta} size={T.meta} color={c.muted} />
              <View style={[styles.fill, { marginLeft: M.gap }]}>
                <Label text={row.term} size={T.term} face="medium" color={c.text} />
              </View>
              <Icon name={row.icon} size={T.trendIcon} color={row.iconColor} style={{ marginLeft: M.gap }} />
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

// Left to right whatever the app's direction, as the widget library lays out.
const LTR = { direction: 'ltr' } as ViewStyle;

/**
 * Without the direction spread into them, rows would be mirrored in a right-to-left app, and a
 * pulse row would start with its sparkline on the right. It also settles what flex-end means in a
 * row: the right side, where the figures are meant to line up.
 */
const styles = StyleSheet.create({
  card: { ...LTR, borderRadius: M.radius, padding: M.pad, overflow: 'hidden', flexDirection: 'column' },
  row: { ...LTR, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  fill: { flex: 1 },
  centreV: { justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stacked: { ...LTR, flexDirection: 'column', justifyContent: 'center' },
  refresh: { alignItems: 'center', justifyContent: 'center' },
  counter: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  gap1: { marginTop: 1 },
  gap2: { marginTop: 2 },
  gap3: { marginTop: 3 },
  gap4: { marginTop: 4 },
});
