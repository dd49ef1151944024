// The dashboards: a searchable grid of cards, each opening its web page in
// the in-app browser view.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { readDashboardSummary, type DashboardSummary } from '../answers';
import { Endpoints } from '../endpoints';
import { metaLine } from '../text';
import { RV, useRV } from '../theme';
import { NetImage, Page, Txt, openWeb } from '../widgets/common';
import { PagedList } from './paged_list';

/** The dashboard grid. */
export function DashboardsScreen(): React.ReactElement {
  return (
    <Page title="داشبوردها و داده‌ها" back>
      <PagedList
        endpoint={Endpoints.dashboards}
        hint="جست‌وجو در داشبوردها"
        emptyText="موردی پیدا نشد"
        grid
        read={readDashboardSummary}
        itemBuilder={renderCard}
      />
    </Page>
  );
}

const renderCard = (item: DashboardSummary) => <DashboardCard item={item} />;

/** One dashboard as a grid tile: picture, category, title, and its period and source at the bottom. */
export function DashboardCard({ item }: { item: DashboardSummary }): React.ReactElement {
  const t = useRV();
  const foot = metaLine(item.range, item.source);
  const open = item.url === '' ? undefined : () => void openWeb(item.url);
  return (
    <View style={[RV.card(t), styles.card]} testID="dashboard-card">
      <TouchableRipple onPress={open} disabled={open === undefined} style={styles.fill} accessibilityRole="link">
        <View style={styles.fill}>
          <NetImage uri={item.image} fit="cover" icon="bar-chart" style={styles.picture} />
          <View style={styles.text}>
            {item.category !== '' ? (
              <Txt size={11} tone="primary" numberOfLines={1} ellipsizeMode="tail">
                {item.category}
              </Txt>
            ) : null}
            <Txt size={13.5} weight="600" leading={1.6} numberOfLines={3} ellipsizeMode="tail">
              {item.title}
            </Txt>
            <View style={styles.fill} />
            <Txt size={11} tone="muted" numberOfLines={1} ellipsizeMode="tail">
              {foot}
            </Txt>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1.6 },
  text: { flex: 1, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 2 },
});
