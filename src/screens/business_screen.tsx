import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, List } from 'react-native-paper';
import type { Business, SearchItem } from '../answers';
import { navKey, pushRoute } from '../nav';
import { GOOGLE_TRENDS, metaLine } from '../text';
import { RV, font, startAlign, useRV } from '../theme';
import { CampaignLine } from '../widgets/business_card';
import { Icon, openWeb, Page, SectionTitle, Txt, useStillShown } from '../widgets/common';
import { pickBusiness } from '../widgets/business_picker';

/** The business's coming campaigns and hot searches, from the answer it was opened with. */
export function BusinessScreen({ data }: { data: Business }): React.ReactElement {
  const theme = useRV();
  const shown = useStillShown();
  const campaigns = data.campaigns;
  const trends = data.trends;
  const items = trends.items;
  const updated = trends.updated;

  const change = async () => {
    const key = await pickBusiness(false, shown);
    if (key !== undefined && shown() && navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  };

  return (
    <Page title={data.title} back>
      <ScrollView contentContainerStyle={styles.list}>
        <SectionTitle title="کمپین‌های پیش رو" subtitle="با پیشنهاد مخصوص کسب‌وکار شما" />
        {campaigns.map((c, i) => (
          <View key={i} style={styles.card}>
            <Card mode="contained" style={RV.card(theme)}>
              <View style={styles.cardBody}>
                <CampaignLine campaign={c} large={false} isNext={i === 0} />
              </View>
            </Card>
          </View>
        ))}
        <SectionTitle
          title="جست‌وجوهای داغ"
          subtitle={
            trends.matched === true
              ? 'در حوزهٔ کسب‌وکار شما · ' + updated
              : 'موضوعی در حوزهٔ شما داغ نشده؛ جست‌وجوهای داغ کسب‌وکاری ایران · ' + updated
          }
        />
        {items.map((item, i) => (
          <SearchLine key={i} item={item} />
        ))}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon={({ size, color }) => <Icon name="local-fire-department" size={size} color={color} />}
            onPress={() => pushRoute('Trends')}
            labelStyle={font('600')}
          >
            همهٔ جست‌وجوهای داغ، به تفکیک موضوع
          </Button>
          <Txt variant="caption" tone="muted" leading={1.7}>
            {'منبع: ' + GOOGLE_TRENDS + ' ایران؛ فقط موضوعات خرید، خدمات و کسب‌وکار. هر دو ساعت به‌روز می‌شود.'}
          </Txt>
          <Button
            mode="outlined"
            icon={({ size, color }) => <Icon name="swap-horiz" size={size} color={color} />}
            onPress={change}
            labelStyle={font('600')}
          >
            تغییر کسب‌وکار
          </Button>
        </View>
      </ScrollView>
    </Page>
  );
}

function SearchLine({ item }: { item: SearchItem }) {
  const theme = useRV();
  const url = item.url;
  const hot = item.hot;
  const meta = metaLine(item.topicTitle, item.ago);
  return (
    <List.Item
      title={item.term}
      titleStyle={[styles.term, font('600'), startAlign]}
      description={meta === '' ? undefined : meta}
      descriptionStyle={[styles.meta, font('400'), startAlign]}
      left={({ style }) => (
        <View style={[style, styles.lead]}>
          <Icon
            name={hot ? 'local-fire-department' : 'trending-up'}
            size={22}
            color={hot ? theme.rv.hot : theme.colors.primary}
            label={hot ? 'داغ' : undefined}
          />
        </View>
      )}
      right={({ style }) => (
        <View style={[style, styles.lead]}>
          <Txt variant="caption" tone="muted">
            {item.traffic}
          </Txt>
        </View>
      )}
      onPress={url === undefined ? undefined : () => void openWeb(url, false)}
      disabled={url === undefined}
      style={styles.line}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  card: { marginHorizontal: 16, marginBottom: 10 },
  cardBody: { padding: 14 },
  line: { paddingVertical: 4, paddingHorizontal: 8 },
  lead: { justifyContent: 'center' },
  term: { fontSize: 14.5 },
  meta: { fontSize: 12.5 },
  buttons: { paddingHorizontal: 16, paddingTop: 16, gap: 14 },
});
