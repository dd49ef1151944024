import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { readBusiness, type Business, type Campaign, type SearchItem } from '../answers';
import { Api, isFresh, type JsonMap } from '../api';
import { Endpoints } from '../endpoints';
import { pushRoute } from '../nav';
import * as chosenBusiness from '../business';
import { RV, alpha, font, useRV } from '../theme';
import { Icon, openWeb, Tag, Txt, useStillShown } from './common';
import { pickBusiness } from './business_picker';

export interface BusinessCardHandle {
  reload(): Promise<void>;
  /**
   * The last answer the network gave the card, for the business it was for,
   * once its load under way (or its first, when it has not begun) is done, or
   * 3 seconds have passed: the home-screen widgets take it.
   */
  fresh(): Promise<{ biz: string; answer: JsonMap } | undefined>;
}

const FRESH_WAIT_MS = 3000;

interface BusinessCardState {
  biz?: string;
  data?: Business;
}

/** The board's card of the chosen business: its next campaign and a few hot searches. */
export const BusinessCard = React.forwardRef<BusinessCardHandle>(function BusinessCard(_props, ref) {
  const theme = useRV();
  const shown = useStillShown();
  const business = chosenBusiness.useBusiness();
  const [state, setState] = React.useState<BusinessCardState>({});
  // A later load wins over an earlier one that answers late (say, after a new pick).
  const generation = React.useRef(0);
  const lastFresh = React.useRef<{ biz: string; answer: JsonMap } | undefined>(undefined);
  // the load under way; until the first begins, a promise that its end settles
  const [first] = React.useState(() => {
    let done = () => {};
    const settled = new Promise<void>((resolve) => (done = resolve));
    return { settled, done };
  });
  const loading = React.useRef<Promise<void> | null>(null);

  const loadNow = React.useCallback(
    async (biz: string | null) => {
      const mine = ++generation.current;
      const current = () => shown() && mine === generation.current;
      if (!biz) {
        if (current()) setState((s) => ({ ...s, biz: undefined }));
        return;
      }
      try {
        const staged = Api.i.staged(Endpoints.business, { query: { biz } });
        // the stored answer fills a card that has nothing of this business yet, so the board under it does not move later
        void staged.stored.then(
          (stored) => {
            if (stored === null || !current()) return;
            const data = readBusiness(stored);
            setState((s) => (s.biz === biz && s.data !== undefined ? s : { biz, data }));
          },
          () => undefined,
        );
        const answer = await staged.fresh;
        if (isFresh(answer)) lastFresh.current = { biz, answer };
        const data = readBusiness(answer);
        if (current()) setState({ biz, data });
      } catch {
        if (current()) setState((s) => ({ ...s, biz }));
      }
    },
    [shown],
  );
  const load = React.useCallback(
    (biz: string | null) => {
      const run = loadNow(biz);
      loading.current = run;
      void run.then(first.done);
      return run;
    },
    [loadNow, first],
  );

  // The business known, and each one chosen anywhere afterwards, is loaded once.
  const { known, key } = business;
  React.useEffect(() => {
    // State is set only after the request completes, never synchronously here.
    if (known) void load(key);
  }, [known, key, load]);

  React.useImperativeHandle(
    ref,
    () => ({
      // the business is loaded again; until it is known, its arrival loads it
      reload: async () => {
        const now = chosenBusiness.current();
        if (now.known) await load(now.key);
        else await chosenBusiness.read().catch(() => undefined);
      },
      fresh: async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, FRESH_WAIT_MS)));
        await Promise.race([loading.current ?? first.settled, limit]);
        clearTimeout(timer);
        return lastFresh.current;
      },
    }),
    [load, first],
  );

  const choose = async () => {
    // a choice reaches the card through useBusiness
    await pickBusiness(false, shown).catch(() => undefined);
  };

  // the outer margin sits on a wrapper: the card style's own margin would win over it on the web
  const frame = RV.card(theme);

  // a business chosen whose answer is still on its way draws as the gap below, not as the prompt
  if (state.biz === undefined && !(known && key !== null)) {
    return (
      <View style={styles.outer}>
        <Card mode="contained" style={frame} onPress={choose} testID="business-card-prompt">
          <View style={styles.promptRow}>
            <Icon name="storefront" size={28} color={theme.colors.primary} />
            <View style={styles.grow}>
              <Txt size={15.5} weight="700">
                کسب‌وکارتان را انتخاب کنید
              </Txt>
              <Txt size={13} tone="muted" leading={1.7} style={styles.promptText}>
                تا کمپین بعدی و جست‌وجوهای داغ حوزهٔ خودتان را ببینید
              </Txt>
            </View>
            <Icon name="chevron-left" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        </Card>
      </View>
    );
  }

  const data = state.data;
  if (data === undefined) return <View style={styles.gap} />;

  const campaigns = data.campaigns;
  const items = data.trends.items;

  return (
    <View style={styles.outer}>
      <Card mode="contained" style={frame} onPress={() => pushRoute('Business', { data })} testID="business-card">
        <View style={styles.body}>
          <View style={styles.header}>
            <Icon name="storefront" size={18} color={theme.colors.primary} />
            <Txt size={15} weight="700" tone="primary" numberOfLines={1} style={styles.headerTitle}>
              {data.title}
            </Txt>
            <Icon name="chevron-left" size={22} color={theme.colors.onSurfaceVariant} />
          </View>
          {campaigns.length > 0 ? <CampaignLine campaign={campaigns[0]} large isNext /> : null}
          {items.length > 0 ? (
            <>
              <View style={styles.trendsHead}>
                <Txt size={13.5} weight="600">
                  مردم الان دنبال چه هستند
                </Txt>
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
  campaign: Campaign;
  large: boolean;
  isNext: boolean;
}): React.ReactElement {
  const theme = useRV();
  const c = campaign;
  const accent = c.now ? theme.rv.hot : theme.colors.primary;
  return (
    <View style={styles.campaign}>
      <View style={[styles.counter, { backgroundColor: alpha(accent, 0.12) }]}>
        <Txt size={22} weight="700" color={accent} align="center" style={styles.days}>
          {c.daysFa}
        </Txt>
        <Txt size={11} tone="muted" align="center">
          روز
        </Txt>
      </View>
      <View style={styles.grow}>
        <Txt size={large ? 16 : 14.5} weight="700">
          {isNext ? 'کمپین بعدی: ' + c.title : c.title}
        </Txt>
        {c.now ? (
          <Txt size={12.5} weight="600" color={accent} style={styles.timing}>
            {'وقت آماده‌سازی است · ' + c.date}
          </Txt>
        ) : (
          <Txt size={12.5} tone="muted" style={styles.timing}>
            {'شروع آماده‌سازی ' + c.startInFa + ' روز دیگر · ' + c.date}
          </Txt>
        )}
        {c.tip !== '' ? (
          <Txt size={13} leading={1.7} style={styles.tip}>
            {c.tip}
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

/** One hot search as a small chip; it opens the search's trend page outside the app. */
export function TrendChip({ item }: { item: SearchItem }): React.ReactElement {
  const theme = useRV();
  const url = item.url;
  return (
    <Tag
      text={item.term}
      size={13}
      disabled={url === undefined}
      onPress={url === undefined ? undefined : () => void openWeb(url, false)}
      icon={item.hot ? <Icon name="local-fire-department" size={16} color={theme.rv.hot} label="داغ" /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  gap: { height: 8 },
  grow: { flex: 1 },
  promptRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  promptText: { marginTop: 2 },
  body: { padding: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerTitle: { flex: 1 },
  trendsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: -6 },
  allLabel: { fontSize: 13, marginVertical: 4, marginHorizontal: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  campaign: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  counter: { width: 58, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  days: { lineHeight: 30 },
  timing: { marginTop: 3 },
  tip: { marginTop: 4 },
});
