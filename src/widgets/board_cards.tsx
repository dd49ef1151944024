import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ChangeText, SheetScroll, Spark, openSheet } from './common';
import { isMap, mapOf, mapsOf, numOf, textOf, type JsonMap } from '../text';
import { RV, alpha, font, startAlign, useRV, type RivloTheme } from '../theme';

/** The app's card look; the user's own basket gets a primary outline. */
function cardLook(t: RivloTheme, highlighted = false): ViewStyle {
  return {
    ...RV.card(t),
    ...(highlighted ? { borderWidth: 1.4, borderColor: t.colors.primary } : null),
    overflow: 'hidden',
  };
}

function RvCard(props: {
  highlighted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}) {
  const t = useRV();
  return (
    <Card mode="contained" style={[cardLook(t, props.highlighted), props.style]} testID={props.testID}>
      {props.children}
    </Card>
  );
}

/** One indicator as a tappable card; compact cards fill the slot their caller gives them. */
export function IndicatorCard({ item, full }: { item: JsonMap; full: boolean }): React.ReactElement {
  const t = useRV();
  const it = mapOf(item);
  const insight = textOf(it.insight);
  return (
    <RvCard style={full ? undefined : styles.fill} testID="indicator-card">
      <TouchableRipple
        onPress={() => showIndicator(it)}
        style={full ? undefined : styles.fill}
        accessibilityRole="button"
      >
        <View style={[styles.indicatorBody, !full && styles.fill]}>
          <Text
            numberOfLines={1}
            style={[startAlign, font('500'), { fontSize: 12.5, color: t.colors.onSurfaceVariant }]}
          >
            {textOf(it.title)}
          </Text>
          <View style={styles.valueRow}>
            <Text style={[font('800'), styles.value, { color: t.colors.onSurface }]}>{textOf(it.value)}</Text>
            <View style={{ width: 8 }} />
            <ChangeText text={it.change} raw={it.change_raw} size={13} />
          </View>
          {full && insight !== '' ? (
            <Text style={[startAlign, font('400'), styles.insight, { color: t.colors.onSurface }]}>{insight}</Text>
          ) : null}
          <View style={full ? styles.sparkFull : styles.sparkCompact}>
            <Spark pts={it.pts} height={full ? 48 : 40} raw={it.change_raw} />
          </View>
        </View>
      </TouchableRipple>
    </RvCard>
  );
}

/** Colour of a basket's insight: a costly level in the down colour, a cheap one in the up colour. */
function _levelColor(t: RivloTheme, level: unknown): string {
  if (level === 'high') return RV.change(t, -1);
  if (level === 'low') return RV.change(t, 1);
  return t.colors.primary;
}

/** One basket of raw-material prices; the header toggles the lines. */
export function BasketCard({ basket, highlighted }: { basket: JsonMap; highlighted: boolean }): React.ReactElement {
  const t = useRV();
  const b = mapOf(basket);
  const [open, setOpen] = useState(highlighted);
  const covers = textOf(b.covers);
  const insight = textOf(b.insight);
  const secondary = { color: t.colors.onSurfaceVariant };
  return (
    <RvCard highlighted={highlighted} testID="basket-card">
      <TouchableRipple
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="basket-header"
      >
        <View style={styles.basketHeader}>
          <View style={styles.grow}>
            <Text style={[startAlign, font('700'), { fontSize: 16, color: t.colors.onSurface }]}>
              {textOf(b.title)}
            </Text>
            {covers !== '' ? (
              <Text style={[startAlign, font('400'), styles.small, secondary, { marginTop: 2 }]}>{covers}</Text>
            ) : null}
            <View style={styles.changesRow}>
              <Text style={[font('400'), styles.small, secondary]}>نسبت به سال قبل: </Text>
              <ChangeText text={b.yoy} raw={b.yoy_raw} size={13} />
              <View style={{ width: 14 }} />
              <Text style={[font('400'), styles.small, secondary]}>ماه قبل: </Text>
              <ChangeText text={b.mom} raw={b.mom_raw} size={13} />
            </View>
            {insight !== '' ? (
              <Text style={[startAlign, font('500'), styles.basketInsight, { color: _levelColor(t, b.level) }]}>
                {insight}
              </Text>
            ) : null}
          </View>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={t.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {open ? (
        <View testID="basket-rows">
          {mapsOf(b.rows).map((row, i) => (
            <BasketRow key={i} row={row} />
          ))}
          <View style={{ height: 8 }} />
        </View>
      ) : null}
    </RvCard>
  );
}

function BasketRow({ row }: { row: JsonMap }) {
  const t = useRV();
  const line = `${textOf(row.value)} ${textOf(row.unit)} · ${textOf(row.period)}`;
  return (
    <TouchableRipple onPress={() => showIndicator(row)} accessibilityRole="button" testID="basket-row">
      <View style={styles.basketRow}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[startAlign, font('500'), { fontSize: 14, color: t.colors.onSurface }]}>
            {textOf(row.title)}
          </Text>
          <Text numberOfLines={1} style={[startAlign, font('400'), styles.small, { color: t.colors.onSurfaceVariant }]}>
            {line}
          </Text>
        </View>
        <View style={styles.rowTrail}>
          <View style={styles.grow}>
            <Spark pts={row.pts} height={28} raw={row.change_raw} />
          </View>
          <View style={{ width: 6 }} />
          <ChangeText text={row.change} raw={row.change_raw} size={12} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A number from a JSON number or a numeric text; anything else is absent. */
function _number(v: unknown): number | undefined {
  const n = numOf(v);
  if (n !== undefined || typeof v !== 'string' || v.trim() === '') return n;
  return numOf(Number(v));
}

/** Share of industries that rose, as a two-coloured bar. */
export const Breadth = function Breadth({ tse }: { tse: JsonMap }): React.ReactElement {
  const t = useRV();
  const m = mapOf(tse);
  const share = Math.min(100, Math.max(0, _number(m.breadth) ?? 0));
  return (
    <View style={styles.breadth} testID="breadth">
      <Text style={[startAlign, font('500'), styles.small, { color: t.colors.onSurfaceVariant }]}>
        {'صنایع مثبت ' + textOf(m.n_up) + ' · منفی ' + textOf(m.n_down)}
      </Text>
      <View style={[styles.bar, { backgroundColor: alpha(t.rv.down, 0.5) }]}>
        <View testID="breadth-fill" style={[styles.barFill, { width: `${share}%`, backgroundColor: t.rv.up }]} />
      </View>
    </View>
  );
};

function MoverColumn({ title, list }: { title: string; list: JsonMap[] }) {
  const t = useRV();
  return (
    <View style={[styles.grow, styles.moverColumn, cardLook(t)]}>
      <Text style={[startAlign, font('700'), { fontSize: 13, color: t.colors.onSurface, marginBottom: 4 }]}>
        {title}
      </Text>
      {list.slice(0, 4).map((m, i) => (
        <View key={i} style={styles.moverLine} testID="mover">
          <Text
            numberOfLines={1}
            style={[startAlign, styles.grow, font('400'), { fontSize: 13, color: t.colors.onSurface }]}
          >
            {textOf(m.name)}
          </Text>
          <ChangeText text={m.pct} raw={m.pct_raw} size={12} />
        </View>
      ))}
    </View>
  );
}

/** The industries that rose and fell most; nothing at all when both lists are empty. */
export const Movers = function Movers({ tse }: { tse: JsonMap }): React.ReactElement | null {
  const m = mapOf(tse);
  const up = mapsOf(m.up);
  const down = mapsOf(m.down);
  if (up.length === 0 && down.length === 0) return null;
  return (
    <View style={styles.movers} testID="movers">
      <MoverColumn title="بیشترین رشد صنایع" list={up} />
      <View style={{ width: 10 }} />
      <MoverColumn title="بیشترین افت صنایع" list={down} />
    </View>
  );
};

/** One explanation line of the detail sheet; an empty text takes no space. */
export const _ExRow = function ExRow({ label, text }: { label: string; text: unknown }): React.ReactElement | null {
  const t = useRV();
  const body = textOf(text);
  if (body === '') return null;
  return (
    <View style={{ marginTop: 16 }}>
      <Text style={[startAlign, font('700'), { fontSize: 14, color: t.colors.primary }]}>{label}</Text>
      <Text style={[startAlign, font('400'), styles.insight, { color: t.colors.onSurface, marginTop: 4 }]}>{body}</Text>
    </View>
  );
};

function IndicatorSheet({ item }: { item: JsonMap }) {
  const t = useRV();
  const unit = textOf(item.unit);
  const period = textOf(item.period);
  const insight = textOf(item.insight);
  const ex = isMap(item.ex) ? item.ex : undefined;
  const secondary = { color: t.colors.onSurfaceVariant };
  return (
    <SheetScroll contentContainerStyle={styles.sheet} testID="indicator-sheet">
      <Text style={[startAlign, font('800'), { fontSize: 20, color: t.colors.onSurface }]}>{textOf(item.title)}</Text>
      <Text style={[startAlign, { marginTop: 8 }]}>
        <Text style={[font('800'), { fontSize: 30, color: t.colors.onSurface }]}>{textOf(item.value) + ' '}</Text>
        {unit !== '' ? <Text style={[font('400'), { fontSize: 13 }, secondary]}>{unit}</Text> : null}
      </Text>
      <View style={styles.sheetChange}>
        <ChangeText text={textOf(item.change) + ' ' + textOf(item.change_label)} raw={item.change_raw} size={13} />
      </View>
      {period !== '' ? (
        <Text style={[startAlign, font('400'), styles.small, secondary, { marginTop: 4 }]}>{period}</Text>
      ) : null}
      <View style={{ marginTop: 12 }}>
        <Spark pts={item.pts} height={120} raw={item.change_raw} />
      </View>
      {insight !== '' ? (
        <Text style={[startAlign, font('400'), styles.insight, { color: t.colors.onSurface, marginTop: 16 }]}>
          {insight}
        </Text>
      ) : null}
      {ex ? (
        <>
          <_ExRow label="برای چه کسانی مهم است" text={textOf(ex.who) !== '' ? ex.who : item.for} />
          <_ExRow label="اگر بالا برود" text={ex.up} />
          <_ExRow label="اگر پایین بیاید" text={ex.down} />
        </>
      ) : null}
    </SheetScroll>
  );
}

/** Opens the indicator detail sheet and returns at once. */
export function showIndicator(item: JsonMap): void {
  const it = mapOf(item);
  openSheet(() => <IndicatorSheet item={it} />, { heightFraction: 0.6 }).catch(() => undefined);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  indicatorBody: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10 },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 2 },
  value: { fontSize: 22 },
  insight: { fontSize: 14, lineHeight: 23 },
  sparkFull: { marginTop: 10 },
  sparkCompact: { marginTop: 'auto' },
  small: { fontSize: 12 },
  basketHeader: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingStart: 16,
    paddingEnd: 10,
    paddingVertical: 12,
    gap: 6,
  },
  changesRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  basketInsight: { fontSize: 13, lineHeight: 21, marginTop: 6 },
  basketRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 10 },
  rowTrail: { width: 130, flexDirection: 'row', alignItems: 'center' },
  breadth: { paddingHorizontal: 16, paddingTop: 14 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', marginTop: 6 },
  barFill: { height: '100%', borderRadius: 4 },
  movers: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 12 },
  moverColumn: { padding: 12 },
  moverLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  sheetChange: { flexDirection: 'row', marginTop: 4 },
});
