// The analyses tab: two fixed top tabs, the latest articles and the market
// tree with its sub-markets.
import React, { useCallback } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Card, Chip, TouchableRipple } from 'react-native-paper';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { readMarketTree, type MarketSummary, type MarketTree, type Ref } from '../answers';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { pushRoute } from '../nav';
import { RV, useRV } from '../theme';
import {
  Icon,
  Loader,
  LoaderRefreshButton,
  LoaderScroll,
  Page,
  TopTabsContainer,
  Txt,
  useLoaderRefresh,
  topTabPage,
  useTopTabOptions,
} from '../widgets/common';
import { ArticlesBody } from './articles_screen';

const Tabs = createMaterialTopTabNavigator();

/** The analyses tab of the shell. */
export function InsightsScreen(): React.ReactElement {
  const screenOptions = useTopTabOptions();
  return (
    <Page title="تحلیل‌ها">
      <TopTabsContainer>
        <Tabs.Navigator initialRouteName="articles" screenOptions={screenOptions} screenLayout={topTabPage}>
          <Tabs.Screen name="articles" component={ArticlesBody} options={{ title: 'تحلیل‌های تازه' }} />
          <Tabs.Screen name="markets" component={MarketsBody} options={{ title: 'بازارها' }} />
        </Tabs.Navigator>
      </TopTabsContainer>
    </Page>
  );
}

/** Opens a market's profile with its name as title; one without a slug opens nothing. */
function open(market: { slug: string; name: string }): (() => void) | undefined {
  const { slug, name } = market;
  return slug === '' ? undefined : () => pushRoute('Market', { slug, title: name });
}

/** The top markets, each with its sub-markets. */
export function MarketsBody(): React.ReactElement {
  const load = useCallback(() => Api.i.staged(Endpoints.markets), []);
  const builder = useCallback((tree: MarketTree) => <Tree items={tree.items} />, []);
  return <Loader load={load} read={readMarketTree} builder={builder} />;
}

function Tree({ items }: { items: MarketSummary[] }) {
  if (items.length === 0) {
    return (
      <LoaderScroll>
        <View style={styles.emptyGap} />
        <Txt tone="muted" align="center">
          بازاری ثبت نشده است
        </Txt>
      </LoaderScroll>
    );
  }
  return <TreeList items={items} />;
}

const renderCard = ({ item }: ListRenderItemInfo<MarketSummary>) => <MarketCard market={item} />;
const cardKey = (_m: MarketSummary, i: number) => String(i);

/** The top markets as a list that builds only the cards near the screen (a tree may hold hundreds). */
function TreeList({ items }: { items: MarketSummary[] }) {
  const refreshControl = useLoaderRefresh();
  return (
    <FlatList
      data={items}
      keyExtractor={cardKey}
      renderItem={renderCard}
      ListHeaderComponent={LoaderRefreshButton}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      // about three screens of cards built at a time
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="market-tree"
    />
  );
}

function CardGap(): React.ReactElement {
  return <View style={styles.gap} />;
}

/** The second line of a market in the tree: its description, else its industry, else none. */
export function marketSecondLine(m: MarketSummary): string {
  return m.description !== '' ? m.description : m.industry;
}

function MarketCard({ market }: { market: MarketSummary }) {
  const t = useRV();
  const second = marketSecondLine(market);
  const press = open(market);
  return (
    <Card mode="contained" style={[RV.card(t), styles.card]} testID="market-card">
      <TouchableRipple onPress={press} disabled={press === undefined} accessibilityRole="link">
        <View style={styles.row}>
          <View style={styles.grow}>
            <Txt variant="subtitle" weight="700">
              {market.name}
            </Txt>
            {second !== '' ? (
              <Txt variant="bodySmall" tone="muted" numberOfLines={2} ellipsizeMode="tail">
                {second}
              </Txt>
            ) : null}
          </View>
          <Icon name="chevron-left" size={24} color={t.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {market.children.length > 0 ? (
        <View style={styles.chips}>
          {market.children.map((c, i) => (
            <SubMarketChip key={i} item={c} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/** A sub-market as a chip that opens it; the market profile lists its sub-markets with it too. */
export function SubMarketChip({ item }: { item: Ref }): React.ReactElement {
  const t = useRV();
  const onPress = open(item);
  return (
    <Chip
      mode="outlined"
      compact
      {...RV.chip(t)}
      onPress={onPress}
      disabled={onPress === undefined}
      testID="submarket-chip"
    >
      {item.name}
    </Chip>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { height: 12 },
  emptyGap: { height: 120 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
  grow: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 14 },
});
