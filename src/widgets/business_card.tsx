import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { pushRoute } from '../nav';
import { Prefs } from '../prefs';
import { mapOf, mapsOf, persianDigits, textOf, type JsonMap } from '../text';
import { RV, alpha, font, startAlign, useRV } from '../theme';
import { openWeb, useStillShown } from './common';
import { pickBusiness } from './business_picker';

export interface BusinessCardHandle {
  reload(): Promise<void>;
}

interface BusinessCardState {
  biz?: string;
  data?: JsonMap;
}

/** The board's card of the chosen business: its next campaign and a few hot searches. */
export const BusinessCard = React.forwardRef<BusinessCardHandle>(function BusinessCard(_props, ref) {
  const theme = useRV();
  const shown = useStillShown();
  const [state, setState] = React.useState<BusinessCardState>({});
  // A later reload wins over an earlier one that answers late (say, after a new pick).
  const generation = React.useRef(0);

  const reload = React.useCallback(async () => {
    const mine = ++generation.current;
    const current = () => shown() && mine === generation.current;
    const biz = await Prefs.biz();
    if (!biz) {
      if (current()) setState((s) => ({ ...s, biz: undefined }));
      return;
    }
    try {
      const data = await Api.i.get(Endpoints.business, { query: { biz } });
      if (current()) setState({ biz, data });
    } catch {
      if (current()) setState((s) => ({ ...s, biz }));
    }
  }, [shown]);

  React.useImperativeHandle(ref, () => ({ reload }), [reload]);

  React.useEffect(() => {
    // State is set only after the reads complete, never synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    reload().catch(() => undefined);
  }, [reload]);

  const choose = async () => {
    const key = await pickBusiness(false, shown);
    if (key !== undefined && shown()) await reload();
  };

  // the outer margin sits on a wrapper: the card style's own margin would win over it on the web
  const frame = RV.card(theme);

  if (state.biz === undefined) {
    return (
      <View style={styles.outer}>
        <Card mode="contained" style={frame} onPress={choose} testID="business-card-prompt">
          <View style={styles.promptRow}>
            <MaterialIcons name="storefront" size={28} color={theme.colors.primary} />
            <View style={styles.grow}>
              <Text style={[styles.promptTitle, font('700'), startAlign]}>کسب‌وکارتان را انتخاب کنید</Text>
              <Text style={[styles.promptText, font('400'), startAlign, { color: theme.colors.onSurfaceVariant }]}>
                تا کمپین بعدی و جست‌وجوهای داغ حوزهٔ خودتان را ببینید
              </Text>
            </View>
            <MaterialIcons name="chevron-left" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        </Card>
      </View>
    );
  }

  const data = state.data;
  if (data === undefined) return <View style={styles.gap} />;

  const campaigns = mapsOf(data.campaigns);
  const items = mapsOf(mapOf(data.trends).items);

  return (
    <View style={styles.outer}>
      <Card mode="contained" style={frame} onPress={() => pushRoute('Business', { data })} testID="business-card">
        <View style={styles.body}>
          <View style={styles.header}>
            <MaterialIcons name="storefront" size={18} color={theme.colors.primary} />
            <Text
              style={[styles.headerTitle, font('700'), startAlign, { color: theme.colors.primary }]}
              numberOfLines={1}
            >
              {textOf(data.title)}
            </Text>
            <MaterialIcons name="chevron-left" size={22} color={theme.colors.onSurfaceVariant} />
          </View>
          {campaigns.length > 0 ? <CampaignLine campaign={campaigns[0]} large isNext /> : null}
          {items.length > 0 ? (
            <>
              <View style={styles.trendsHead}>
                <Text style={[styles.trendsLabel, font('600'), startAlign]}>مردم الان دنبال چه هستند</Text>
                <Button
                  compact
                  mode="text"
                  onPress={() => pushRoute('Trends')}
                  labelStyle={[styles.allLabel, font('600')]}
                >
                  همه
                </Button>
              </View>
              <View style={styles.chips}>
                {items.slice(0, 5).map((item, i) => (
                  <TrendChip key={i} item={item} />
                ))}
              </View>
            </>
          ) : null}
        </View>
      </Card>
    </View>
  );
});

/** One sales campaign: a day counter beside its title, timing and advice. */
export function CampaignLine({
  campaign,
  large,
  isNext,
}: {
  campaign: JsonMap;
  large: boolean;
  isNext: boolean;
}): React.ReactElement {
  const theme = useRV();
  const c = mapOf(campaign);
  const now = textOf(c.stage) === 'now';
  const accent = now ? theme.rv.hot : theme.colors.primary;
  const title = textOf(c.title);
  const date = textOf(c.date);
  const tip = textOf(c.tip);
  return (
    <View style={styles.campaign}>
      <View style={[styles.counter, { backgroundColor: alpha(accent, 0.12) }]}>
        <Text style={[styles.days, font('900'), { color: accent }]}>{textOf(c.days_fa)}</Text>
        <Text style={[styles.daysWord, font('400'), { color: theme.colors.onSurfaceVariant }]}>روز</Text>
      </View>
      <View style={styles.grow}>
        <Text style={[large ? styles.titleLarge : styles.title, font('700'), startAlign]}>
          {isNext ? 'کمپین بعدی: ' + title : title}
        </Text>
        {now ? (
          <Text style={[styles.timing, font('600'), startAlign, { color: accent }]}>
            {'وقت آماده‌سازی است · ' + date}
          </Text>
        ) : (
          <Text style={[styles.timing, font('400'), startAlign, { color: theme.colors.onSurfaceVariant }]}>
            {'شروع آماده‌سازی ' + persianDigits(c.start_in) + ' روز دیگر · ' + date}
          </Text>
        )}
        {tip !== '' ? <Text style={[styles.tip, font('400'), startAlign]}>{tip}</Text> : null}
      </View>
    </View>
  );
}

/** One hot search as a small chip; it opens the search's trend page outside the app. */
export function TrendChip({ item }: { item: JsonMap }): React.ReactElement {
  const theme = useRV();
  const it = mapOf(item);
  const url = textOf(it.url);
  const hot = it.hot === true;
  const look = RV.chip(theme);
  return (
    <Chip
      compact
      mode="outlined"
      disabled={url === ''}
      onPress={url === '' ? undefined : () => void openWeb(url, false)}
      icon={hot ? () => <MaterialIcons name="local-fire-department" size={16} color={theme.rv.hot} /> : undefined}
      style={look.style}
      textStyle={[look.textStyle, styles.chipText]}
    >
      {textOf(it.term)}
    </Chip>
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  gap: { height: 8 },
  grow: { flex: 1 },
  promptRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  promptTitle: { fontSize: 15.5 },
  promptText: { fontSize: 13, marginTop: 2, lineHeight: 22 },
  body: { padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerTitle: { flex: 1, fontSize: 15 },
  trendsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: -6 },
  trendsLabel: { fontSize: 13.5 },
  allLabel: { fontSize: 13, marginVertical: 4, marginHorizontal: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chipText: { marginVertical: 2 },
  campaign: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  counter: { width: 58, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  days: { fontSize: 22, lineHeight: 30 },
  daysWord: { fontSize: 11 },
  title: { fontSize: 14.5 },
  titleLarge: { fontSize: 16 },
  timing: { fontSize: 12.5, marginTop: 3 },
  tip: { fontSize: 13, marginTop: 4, lineHeight: 22 },
});
