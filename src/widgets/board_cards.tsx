// Indicator and basket cards, the stock-exchange breadth bar and movers, and
// the indicator detail sheet. All of them only show the model they are given.
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, Chip, TouchableRipple } from 'react-native-paper';
import type {
  Basket,
  BasketLevel,
  BoardItem,
  Breadth as BreadthModel,
  CalendarTile,
  DashboardSummary,
  Entity,
  Indicator,
  Mover,
  TrendsTile,
  Tse,
} from '../answers';
import { pushRoute } from '../nav';
import { metaLine } from '../text';
import { RV, alpha, font, useRV, type RivloTheme } from '../theme';
import { ChangePill, ChangeText, Icon, NetImage, SheetScroll, Spark, Txt, openSheet, openWeb } from './common';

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
export function IndicatorCard({ item, full }: { item: Indicator; full: boolean }): React.ReactElement {
  return (
    <RvCard style={full ? undefined : styles.fill} testID="indicator-card">
      <TouchableRipple
        onPress={() => showIndicator(item)}
        style={full ? undefined : styles.fill}
        accessibilityRole="button"
      >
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
      </TouchableRipple>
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
      <TouchableRipple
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
      </TouchableRipple>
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
    <TouchableRipple onPress={() => showIndicator(row)} accessibilityRole="button" testID="basket-row">
      <View style={styles.basketRow}>
        <View style={styles.grow}>
          <Txt weight="500" numberOfLines={1}>
            {row.title}
          </Txt>
          <Txt variant="caption" tone="muted" numberOfLines={1}>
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
    </TouchableRipple>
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

/** One explanation line of the detail sheet; an empty text takes no space. */
function ExRow({ label, text }: { label: string; text: string }): React.ReactElement | null {
  if (text === '') return null;
  return (
    <View style={{ marginTop: 16 }}>
      <Txt weight="700" tone="primary">
        {label}
      </Txt>
      <Txt leading={1.65} style={{ marginTop: 4 }}>
        {text}
      </Txt>
    </View>
  );
}

function IndicatorSheet({ item }: { item: Indicator }) {
  const ex = item.explanation;
  return (
    <SheetScroll contentContainerStyle={styles.sheet} testID="indicator-sheet">
      <Txt size={20} weight="800">
        {item.title}
      </Txt>
      <Txt size={30} weight="800" style={{ marginTop: 8 }}>
        <Txt size={30} weight="800" ltr>
          {item.value}
        </Txt>{' '}
        {item.unit !== '' ? (
          <Txt size={13} tone="muted">
            {item.unit}
          </Txt>
        ) : null}
      </Txt>
      <View style={styles.sheetChange}>
        <ChangeText text={item.change} label={item.changeLabel} raw={item.changeRaw} size={13} />
      </View>
      {item.period !== '' ? (
        <Txt variant="caption" tone="muted" style={{ marginTop: 4 }}>
          {item.period}
        </Txt>
      ) : null}
      <View style={{ marginTop: 12 }}>
        <Spark pts={item.pts} height={120} raw={item.changeRaw} />
      </View>
      {item.insight !== '' ? (
        <Txt leading={1.65} style={{ marginTop: 16 }}>
          {item.insight}
        </Txt>
      ) : null}
      {ex ? (
        <>
          <ExRow label="برای چه کسانی مهم است" text={ex.who} />
          <ExRow label="اگر بالا برود" text={ex.up} />
          <ExRow label="اگر پایین بیاید" text={ex.down} />
        </>
      ) : null}
    </SheetScroll>
  );
}

/** Opens the indicator detail sheet and returns at once. */
export function showIndicator(item: Indicator): void {
  // a screen reader names the sheet by the indicator it shows
  openSheet(() => <IndicatorSheet item={item} />, { heightFraction: 0.6, label: item.title || undefined }).catch(
    () => undefined,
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
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  sheetChange: { flexDirection: 'row', marginTop: 4 },
});

// ---- Board cards ------------------------------------------------------------

/**
 * One item of the board, drawn by its "type"; a type this app does not know
 * draws nothing. `trailing` (the board's options button and pinned mark) sits
 * in the top end corner, beside the card's own tap targets, never inside them.
 */
export function BoardCard({ item, trailing }: { item: BoardItem; trailing?: React.ReactNode }): React.ReactElement {
  const body = item.body;
  switch (body.kind) {
    case 'indicator':
      return (
        <RvCard testID="board-card">
          <IndicatorBody item={body.indicator} trailing={trailing} />
        </RvCard>
      );
    case 'basket':
      return (
        <View testID="board-card">
          <BasketCard basket={body.basket} highlighted={false} />
          <View style={boardStyles.basketTrailing}>{trailing}</View>
        </View>
      );
    case 'market':
    case 'brand':
      return (
        <Frame trailing={trailing}>
          <EntityBody entity={body.entity} brand={body.kind === 'brand'} />
        </Frame>
      );
    case 'dashboard':
      return (
        <Frame trailing={trailing}>
          <DashboardBody dashboard={body.dashboard} />
        </Frame>
      );
    case 'trends':
      return (
        <Frame trailing={trailing}>
          <TrendsBody trends={body.trends} />
        </Frame>
      );
    case 'calendar':
      return (
        <Frame trailing={trailing}>
          <CalendarBody calendar={body.calendar} />
        </Frame>
      );
    default:
      return <View style={boardStyles.nothing} testID="board-card-none" />;
  }
}

/** The card of the bodies that have no card of their own, with the corner controls over it. */
function Frame({ trailing, children }: { trailing?: React.ReactNode; children: React.ReactNode }) {
  return (
    <RvCard testID="board-card">
      {children}
      <View style={boardStyles.frameTrailing}>{trailing}</View>
    </RvCard>
  );
}

function IndicatorBody({ item, trailing }: { item: Indicator; trailing?: React.ReactNode }) {
  const meta = metaLine(item.period, item.unit);
  return (
    <View style={boardStyles.indicatorRow}>
      <TouchableRipple
        onPress={() => showIndicator(item)}
        style={boardStyles.grow}
        accessibilityRole="button"
        testID="board-indicator"
      >
        <View style={boardStyles.indicatorInner}>
          <View style={boardStyles.grow}>
            <Txt size={14.5} weight="700" leading={1.45} numberOfLines={2}>
              {item.title}
            </Txt>
            {meta !== '' ? (
              <Txt size={11.5} tone="muted" numberOfLines={1}>
                {meta}
              </Txt>
            ) : null}
          </View>
          <Spark pts={item.pts} raw={item.changeRaw} width={64} height={30} />
          <View style={boardStyles.valueColumn}>
            <Txt size={17} weight="800" tabular ltr numberOfLines={1}>
              {item.value}
            </Txt>
            <ChangePill text={item.change} raw={item.changeRaw} />
          </View>
        </View>
      </TouchableRipple>
      <View style={boardStyles.indicatorTrailing}>{trailing}</View>
    </View>
  );
}

function EntityBody({ entity, brand }: { entity: Entity; brand: boolean }) {
  const t = useRV();
  const first = entity.indicators[0];
  return (
    <View style={boardStyles.entity}>
      <TouchableRipple
        onPress={() => pushRoute(brand ? 'Brand' : 'Market', { slug: entity.slug, title: entity.name })}
        accessibilityRole="button"
        testID="board-entity-header"
      >
        <View style={boardStyles.entityHeader}>
          {brand ? (
            <View style={[boardStyles.logo, { backgroundColor: t.rv.logoGround }]}>
              <NetImage uri={entity.logo} fit="contain" icon="sell" style={boardStyles.fill} />
            </View>
          ) : (
            <View style={[boardStyles.avatar, { backgroundColor: alpha(t.colors.primary, 0.12) }]}>
              <Icon name="storefront" size={22} color={t.colors.primary} />
            </View>
          )}
          <View style={boardStyles.grow}>
            <Txt weight="700" numberOfLines={1}>
              {entity.name}
            </Txt>
            <Txt size={11.5} tone="muted" numberOfLines={1}>
              {brand ? 'برند · تحلیل تازه با اعلان خبر داده می‌شود' : 'بازار · تحلیل تازه با اعلان خبر داده می‌شود'}
            </Txt>
          </View>
        </View>
      </TouchableRipple>
      {first ? (
        <View style={boardStyles.entityLine} testID="board-entity-indicator">
          <Txt size={13} numberOfLines={1} style={boardStyles.shrink}>
            {first.title + ': '}
          </Txt>
          <Txt size={13} weight="600" ltr tabular numberOfLines={1}>
            {first.value}
          </Txt>
          <View style={boardStyles.grow} />
          <ChangeText text={first.change} raw={first.changeRaw} size={12} />
        </View>
      ) : null}
      {entity.articles.length === 0 ? (
        <Txt size={12.5} tone="muted" style={boardStyles.entityNote}>
          هنوز تحلیلی منتشر نشده است
        </Txt>
      ) : (
        entity.articles.map((a, i) => (
          <TouchableRipple
            key={i}
            onPress={() => pushRoute('Article', { slug: a.slug, title: a.title })}
            accessibilityRole="link"
            testID="board-article"
          >
            <View style={boardStyles.articleLine}>
              <Icon name="article" size={16} color={t.colors.primary} />
              <Txt size={13} numberOfLines={1} style={boardStyles.grow}>
                {a.title}
              </Txt>
              <Txt size={11} tone="muted" numberOfLines={1}>
                {a.date}
              </Txt>
            </View>
          </TouchableRipple>
        ))
      )}
    </View>
  );
}

function DashboardBody({ dashboard }: { dashboard: DashboardSummary }) {
  return (
    <TouchableRipple onPress={() => void openWeb(dashboard.url)} accessibilityRole="link" testID="board-dashboard">
      <View style={boardStyles.dashboardRow}>
        <NetImage uri={dashboard.image} fit="cover" icon="bar-chart" style={boardStyles.dashboardImage} />
        <View style={boardStyles.dashboardText}>
          {dashboard.category !== '' ? (
            <Txt size={11} tone="primary" numberOfLines={1}>
              {dashboard.category}
            </Txt>
          ) : null}
          <Txt weight="600" leading={1.5} numberOfLines={2}>
            {dashboard.title}
          </Txt>
        </View>
      </View>
    </TouchableRipple>
  );
}

function TrendsBody({ trends }: { trends: TrendsTile }) {
  const t = useRV();
  const chip = RV.chip(t);
  return (
    <View style={boardStyles.column}>
      <Txt weight="700" style={boardStyles.endRoom}>
        {trends.title}
      </Txt>
      <Txt size={11.5} tone="muted" style={boardStyles.endRoom}>
        {trends.updated}
      </Txt>
      <View style={boardStyles.chips}>
        {trends.items.map((s, i) => (
          <Chip
            key={i}
            compact
            mode="outlined"
            style={chip.style}
            textStyle={[chip.textStyle, font('400'), { fontSize: 12.5 }]}
            icon={
              s.hot ? () => <Icon name="local-fire-department" size={15} color={t.rv.hot} testID="hot" /> : undefined
            }
            testID="board-trend"
          >
            {s.term}
          </Chip>
        ))}
      </View>
    </View>
  );
}

function CalendarBody({ calendar }: { calendar: CalendarTile }) {
  return (
    <View style={boardStyles.column}>
      <Txt weight="700" style={boardStyles.endRoom}>
        {calendar.title}
      </Txt>
      {calendar.items.map((e, i) => (
        <View key={i} style={boardStyles.calendarRow} testID="board-calendar-row">
          <Txt weight="700" tone="primary" style={boardStyles.days}>
            {e.daysFa + ' روز'}
          </Txt>
          <Txt size={13} style={boardStyles.grow}>
            {e.title + ' · ' + e.date}
          </Txt>
        </View>
      ))}
    </View>
  );
}

const boardStyles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  basketTrailing: { position: 'absolute', top: 8, end: 44 },
  frameTrailing: { position: 'absolute', top: 4, end: 4 },
  indicatorRow: { flexDirection: 'row', alignItems: 'stretch' },
  indicatorInner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingStart: 14, paddingVertical: 12 },
  indicatorTrailing: { paddingTop: 4, paddingEnd: 4 },
  valueColumn: { alignItems: 'flex-end', gap: 4 },
  entity: { paddingBottom: 8 },
  entityHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 14,
    paddingEnd: 44,
    paddingVertical: 12,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40, borderRadius: 8, padding: 4, overflow: 'hidden' },
  entityLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 6, gap: 2 },
  entityNote: { paddingHorizontal: 14, paddingBottom: 4 },
  articleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 6 },
  dashboardRow: { flexDirection: 'row', alignItems: 'center' },
  dashboardImage: { width: 110, height: 84 },
  dashboardText: { flex: 1, minWidth: 0, paddingStart: 12, paddingEnd: 40, paddingVertical: 8, gap: 2 },
  column: { paddingHorizontal: 14, paddingVertical: 12 },
  endRoom: { paddingEnd: 36 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  calendarRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  days: { width: 64 },
});
