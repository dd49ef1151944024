// The board's cards: one item of the user's board, drawn by its "type" inside
// the common frame with the board's corner controls. Stateless.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BoardItem, CalendarTile, DashboardSummary, Entity, Indicator, TrendsTile } from '../answers';
import { pushRoute } from '../nav';
import { metaLine } from '../text';
import { alpha, useRV } from '../theme';
import { ChangePill, ChangeText, Icon, NetImage, Spark, Tag, Tap, Txt, openWeb } from './common';
import { showIndicator } from './indicator_sheet';
import { BasketCard, RvCard } from './pulse_cards';

/**
 * One item of the board, drawn by its "type"; a type this app does not know
 * draws nothing. `trailing` (the board's options button and pinned mark) sits
 * in the top end corner, beside the card's own tap targets, never inside them.
 */
export function BoardCard({ item, trailing }: { item: BoardItem; trailing?: React.ReactNode }): React.ReactElement {
  // The reader has already sorted the item into one "kind", so each case below can use its own
  // field of the body without checking that it exists.
  const body = item.body;
  switch (body.kind) {
    // No Frame here: the body takes the corner controls itself and gives them a column of their
    // own. Laid over the card they would cover the value, which stands at the end of the row.
    case 'indicator':
      return (
        <RvCard testID="board-card">
          <IndicatorBody item={body.indicator} trailing={trailing} />
        </RvCard>
      );
    // BasketCard draws its own card, so a Frame would put one card inside another. The plain View
    // carries the testID and is what the absolutely placed controls are positioned against. They
    // sit 44 from the end instead of Frame's 4, which leaves that end of the basket's header free.
    case 'basket':
      return (
        <View testID="board-card">
          <BasketCard basket={body.basket} highlighted={false} />
          <View style={boardStyles.basketTrailing}>{trailing}</View>
        </View>
      );
    // Both kinds carry the same Entity. The flag passed down picks what differs between them: the
    // route, the picture and the caption.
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
    // The corner controls are dropped too, so an unknown item leaves no stray button. An empty
    // View of zero size is returned instead of null because the declared return type is an
    // element, and the testID lets a test tell "drew nothing" from "failed to render".
    default:
      return <View style={boardStyles.nothing} testID="board-card-none" />;
  }
}

/** The card of the bodies that have no card of their own, with the corner controls over it. */
function Frame({ trailing, children }: { trailing?: React.ReactNode; children: React.ReactNode }) {
  // The controls come after the children, so they are painted above them and get the touch first.
  // Being absolutely placed they take up no room, so every body drawn in a Frame has to keep its
  // own top end corner clear: the entity header pads 44, the dashboard text 40, and the trends and
  // calendar titles 36.
  return (
    <RvCard testID="board-card">
      {children}
      <View style={boardStyles.frameTrailing}>{trailing}</View>
    </RvCard>
  );
}

/**
 * The tap area and the controls are siblings in one row, so pressing the options button does not
 * open the detail sheet. The row stretches its children, which makes the tap area as high as the
 * card even when the controls are the taller side.
 */
function IndicatorBody({ item, trailing }: { item: Indicator; trailing?: React.ReactNode }) {
  // Empty when the item has neither period nor unit; the line is then left out, so the title is
  // centred on its own instead of standing above a blank line.
  const meta = metaLine(item.period, item.unit);
  return (
    <View style={boardStyles.indicatorRow}>
      <Tap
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
              // two lines rather than a cut inside a date ("۲۹" read as "۹")
              <Txt size={11.5} tone="muted" numberOfLines={2} testID="board-indicator-meta">
                {meta}
              </Txt>
            ) : null}
          </View>
          <Spark pts={item.pts} raw={item.changeRaw} width={64} height={30} />
          <View style={boardStyles.valueColumn}>
            <Txt size={17} weight="700" tabular ltr numberOfLines={1}>
              {item.value}
            </Txt>
            <ChangePill text={item.change} raw={item.changeRaw} />
          </View>
        </View>
      </Tap>
      <View style={boardStyles.indicatorTrailing}>{trailing}</View>
    </View>
  );
}

/**
 * Draws a header, at most one indicator, and then the articles or a note. The header and each
 * article line are separate tap targets, while the indicator line has no press action. Only the
 * header reserves room at its end, since the corner controls reach no further down than that.
 */
function EntityBody({ entity, brand }: { entity: Entity; brand: boolean }) {
  const t = useRV();
  // Undefined when the list is empty, though the type may not say so; the check before the
  // indicator line depends on this. Further indicators are ignored here.
  const first = entity.indicators[0];
  // A brand shows its logo on a ground colour from the theme, with an icon as the fallback. A
  // market gets a tinted circle and its logo field is never read, so a market that has a logo
  // looks the same as one without. Articles are keyed by position, so two with the same slug do
  // not clash.
  return (
    <View style={boardStyles.entity}>
      <Tap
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
      </Tap>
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
          <Tap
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
          </Tap>
        ))
      )}
    </View>
  );
}

/**
 * The whole row is one tap target and hands the address on exactly as received, a relative one
 * such as "/dashboards/tse/" included. The promise is discarded, because nothing on the card waits
 * for the browser to close. The category line is left out when empty, which lets the title move
 * up.
 */
function DashboardBody({ dashboard }: { dashboard: DashboardSummary }) {
  return (
    <Tap onPress={() => void openWeb(dashboard.url)} accessibilityRole="link" testID="board-dashboard">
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
    </Tap>
  );
}

/**
 * Chips keep the order they were sent in and are keyed by position, so a term that appears twice
 * is drawn twice without a key clash. The fire icon needs "hot" to be a real boolean by now,
 * because any truthy value would light it here.
 */
function TrendsBody({ trends }: { trends: TrendsTile }) {
  const t = useRV();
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
          <Tag
            key={i}
            text={s.term}
            icon={s.hot ? <Icon name="local-fire-department" size={15} color={t.rv.hot} testID="hot" /> : undefined}
            testID="board-trend"
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The day count is text and is printed as sent: "۵" becomes "۵ روز". Its column has a fixed width
 * of 64, so the titles line up from row to row whatever the length of the count. An empty list
 * leaves just the heading.
 */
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

/**
 * The corner offsets and the padding of the bodies belong together: moving or widening the
 * controls means changing paddingEnd in entityHeader, dashboardText and endRoom as well. Sides are
 * given as start and end, so they follow the layout direction, right to left included. The
 * minWidth of 0 lets a growing column shrink below its text on the web, where a long title would
 * otherwise push its neighbours out.
 */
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
