// Indicator and basket cards, and the stock exchange's breadth bar and movers,
// as the pulse (and the market pages) show them. They only show the model
// they are given; a tap on an indicator opens its detail sheet.
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Basket, BasketLevel, Breadth as BreadthModel, Indicator, Mover, Tse } from '../answers';
import { RV, alpha, useRV, type RivloTheme } from '../theme';
import { ChangeText, Icon, Spark, Tap, Txt } from './common';
import { showIndicator } from './indicator_sheet';

/** The app's card look; the user's own basket gets a primary outline. */
function cardLook(t: RivloTheme, highlighted = false): ViewStyle {
  return {
    ...RV.card(t),
    ...(highlighted ? { borderWidth: 1.4, borderColor: t.colors.primary } : null),
    overflow: 'hidden',
  };
}

/** A card in the app's look; the user's own basket is highlighted. */
export function RvCard(props: {
  highlighted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}) {
  const t = useRV();
  return (
    // a plain view: Paper's card adds animated layers that a board of cards pays for many times
    <View style={[cardLook(t, props.highlighted), props.style]} testID={props.testID}>
      {props.children}
    </View>
  );
}

/** One indicator as a tappable card; compact cards fill the slot their caller gives them. */
export function IndicatorCard({ item, full }: { item: Indicator; full: boolean }): React.ReactElement {
  return (
    <RvCard style={full ? undefined : styles.fill} testID="indicator-card">
      <Tap onPress={() => showIndicator(item)} style={full ? undefined : styles.fill} accessibilityRole="button">
        <View style={[styles.indicatorBody, !full && styles.fill]}>
          <Txt size={12.5} weight="500" tone="muted" numberOfLines={1}>
            {item.title}
          </Txt>
          <View style={styles.valueRow}>
            <Txt size={22} weight="800" ltr>
              {item.value}
            </Txt>
            <View style={{ width: 8 }} />
            <ChangeText text={item.change} raw={item.changeRaw} size={13} />
          </View>
          {full && item.insight !== '' ? (
            <Txt style={styles.insight} leading={1.65}>
              {item.insight}
            </Txt>
          ) : null}
          <View style={full ? styles.sparkFull : styles.sparkCompact}>
            <Spark pts={item.pts} height={full ? 48 : 40} raw={item.changeRaw} />
          </View>
        </View>
      </Tap>
    </RvCard>
  );
}

/** Colour of a basket's insight: a costly level in the down colour, a cheap one in the up colour. */
function levelColor(t: RivloTheme, level: BasketLevel): string {
  if (level === 'high') return RV.change(t, -1);
  if (level === 'low') return RV.change(t, 1);
  return t.colors.primary;
}

/** One basket of raw-material prices; the header toggles the lines. */
export function BasketCard({ basket, highlighted }: { basket: Basket; highlighted: boolean }): React.ReactElement {
  const t = useRV();
  const [open, setOpen] = useState(highlighted);
  return (
    <RvCard highlighted={highlighted} testID="basket-card">
      <Tap
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        // the aria form reaches the web as well as Android
        aria-expanded={open}
        testID="basket-header"
      >
        <View style={styles.basketHeader}>
          <View style={styles.grow}>
            <Txt variant="titleSmall">{basket.title}</Txt>
            {basket.covers !== '' ? (
              <Txt variant="caption" tone="muted" style={{ marginTop: 2 }}>
                {basket.covers}
              </Txt>
            ) : null}
            <View style={styles.changesRow}>
              <Txt variant="caption" tone="muted">
                نسبت به سال قبل:{' '}
              </Txt>
              <ChangeText text={basket.yoy} raw={basket.yoyRaw} size={13} />
              <View style={{ width: 14 }} />
              <Txt variant="caption" tone="muted">
                ماه قبل:{' '}
              </Txt>
              <ChangeText text={basket.mom} raw={basket.momRaw} size={13} />
            </View>
            {basket.insight !== '' ? (
              <Txt
                size={13}
                weight="500"
                leading={1.6}
                color={levelColor(t, basket.level)}
                style={styles.basketInsight}
              >
                {basket.insight}
              </Txt>
            ) : null}
          </View>
          <Icon name={open ? 'expand-less' : 'expand-more'} size={24} color={t.colors.onSurfaceVariant} />
        </View>
      </Tap>
      {open ? (
        <View testID="basket-rows">
          {basket.rows.map((row, i) => (
            <BasketRow key={i} row={row} />
          ))}
          <View style={{ height: 8 }} />
        </View>
      ) : null}
    </RvCard>
  );
}

function BasketRow({ row }: { row: Indicator }) {
  const rest = ` ${row.unit} · ${row.period}`;
  return (
    <Tap onPress={() => showIndicator(row)} accessibilityRole="button" testID="basket-row">
      <View style={styles.basketRow}>
        <View style={styles.grow}>
          <Txt weight="500" numberOfLines={1}>
            {row.title}
          </Txt>
          {/* two lines rather than a cut inside a number or a date */}
          <Txt variant="caption" tone="muted" numberOfLines={2}>
            <Txt variant="caption" tone="muted" ltr>
              {row.value}
            </Txt>
            {rest}
          </Txt>
        </View>
        <View style={styles.rowTrail}>
          <View style={styles.grow}>
            <Spark pts={row.pts} height={28} raw={row.changeRaw} />
          </View>
          <View style={{ width: 6 }} />
          <ChangeText text={row.change} raw={row.changeRaw} size={12} />
        </View>
      </View>
    </Tap>
  );
}

/** Share of industries that rose, as a two-coloured bar. */
export function Breadth({ breadth }: { breadth: BreadthModel }): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.breadth} testID="breadth">
      <Txt variant="caption" weight="500" tone="muted">
        {'صنایع مثبت '}
        <Txt variant="caption" weight="500" tone="muted" ltr>
          {breadth.nUp}
        </Txt>
        {' · منفی '}
        <Txt variant="caption" weight="500" tone="muted" ltr>
          {breadth.nDown}
        </Txt>
      </Txt>
      <View style={[styles.bar, { backgroundColor: alpha(t.rv.down, 0.5) }]}>
        <View
          testID="breadth-fill"
          style={[styles.barFill, { width: `${breadth.fill * 100}%`, backgroundColor: t.rv.up }]}
        />
      </View>
    </View>
  );
}

function MoverColumn({ title, list }: { title: string; list: Mover[] }) {
  const t = useRV();
  return (
    <View style={[styles.grow, styles.moverColumn, cardLook(t)]}>
      <Txt size={13} weight="700" style={{ marginBottom: 4 }}>
        {title}
      </Txt>
      {list.slice(0, 4).map((m, i) => (
        <View key={i} style={styles.moverLine} testID="mover">
          <Txt size={13} leading={1.5} numberOfLines={2} style={styles.grow}>
            {m.name}
          </Txt>
          <ChangeText text={m.pct} raw={m.pctRaw} size={12} />
        </View>
      ))}
    </View>
  );
}

/** The industries that rose and fell most; nothing at all when both lists are empty. */
export function Movers({ tse }: { tse: Tse }): React.ReactElement | null {
  if (tse.up.length === 0 && tse.down.length === 0) return null;
  return (
    <View style={styles.movers} testID="movers">
      <MoverColumn title="بیشترین رشد صنایع" list={tse.up} />
      <View style={{ width: 10 }} />
      <MoverColumn title="بیشترین افت صنایع" list={tse.down} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  indicatorBody: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10 },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 2 },
  insight: { marginTop: 0 },
  sparkFull: { marginTop: 10 },
  sparkCompact: { marginTop: 'auto' },
  basketHeader: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingStart: 16,
    paddingEnd: 10,
    paddingVertical: 12,
    gap: 6,
  },
  changesRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  basketInsight: { marginTop: 6 },
  basketRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 10 },
  rowTrail: { width: 130, flexDirection: 'row', alignItems: 'center' },
  breadth: { paddingHorizontal: 16, paddingTop: 14 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 6 },
  barFill: { height: '100%', borderRadius: 4 },
  movers: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 12 },
  moverColumn: { padding: 12 },
  moverLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
});
