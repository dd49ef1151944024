import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Tooltip, TouchableRipple } from 'react-native-paper';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { Prefs } from '../prefs';
import { readPulse, type Basket, type CalendarEntry, type JsonMap, type SearchItem } from '../answers';
import { RV, alpha, font, useRV } from '../theme';
import { Icon, Loader, LoaderScroll, openWeb, Pad, Page, SectionTitle, Txt, useStillShown } from '../widgets/common';
import { BasketCard, IndicatorCard, Breadth, Movers } from '../widgets/board_cards';
import { pickBusiness } from '../widgets/business_picker';

const TREND_CHIPS = 16;

/** What the shell reaches through the pulse's ref. */
export interface PulseScreenState {
  /** Reads the stored business again and loads the pulse afresh; never fails outward. */
  reload(): Promise<void>;
}

/** Tab 1: the day's pulse of the user's business, the exchange, searches and calendar. */
export const PulseScreen = forwardRef<PulseScreenState>(function PulseScreen(_props, ref) {
  const [biz, setBiz] = useState<string | undefined>(undefined);
  const [loaderKey, setLoaderKey] = useState(0);
  const stillShown = useStillShown();
  // The latest word on the business wins: a read of the store that answers
  // after a pick (or after a later read) is dropped.
  const generation = useRef(0);

  const readStored = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const v = await Prefs.biz();
      if (stillShown() && mine === generation.current) setBiz(v ? v : undefined);
    } catch {
      // the pulse shows every basket until the business can be read
    }
  }, [stillShown]);

  useEffect(() => {
    // State is set only after the read completes, never synchronously here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void readStored();
  }, [readStored]);

  useImperativeHandle(
    ref,
    () => ({
      reload: async () => {
        await readStored();
        if (stillShown()) setLoaderKey((k) => k + 1);
      },
    }),
    [readStored, stillShown],
  );

  const pick = useCallback(async () => {
    const key = await pickBusiness(false, stillShown);
    if (key === undefined || !stillShown()) return;
    generation.current++;
    setBiz(key);
    setLoaderKey((k) => k + 1);
  }, [stillShown]);

  const load = useCallback(() => Api.i.get(Endpoints.pulse), []);

  return (
    <Page
      title="نبض کسب‌وکار امروز"
      actions={
        <Tooltip title="کسب‌وکار من">
          <Appbar.Action
            icon={({ size, color }) => <Icon name="storefront" size={size} color={color} />}
            accessibilityLabel="کسب‌وکار من"
            onPress={() => void pick()}
            testID="pick-business"
          />
        </Tooltip>
      }
    >
      <Loader key={loaderKey} load={load} builder={(data) => <PulseBody data={data} biz={biz} onPick={pick} />} />
    </Page>
  );
});

function PulseBody({ data, biz, onPick }: { data: JsonMap; biz: string | undefined; onPick: () => void }) {
  const pulse = readPulse(data);
  if (!pulse.hasData) {
    return (
      <LoaderScroll contentContainerStyle={styles.list}>
        <View style={{ height: 120 }} />
        <Pad>
          <Txt size={15} tone="muted" align="center">
            داده‌های امروز هنوز آماده نشده است؛ کمی بعد دوباره سر بزنید.
          </Txt>
        </Pad>
      </LoaderScroll>
    );
  }

  const isMine = (b: Basket) => biz !== undefined && b.key === biz;
  const mine = pulse.baskets.filter(isMine);
  const others = pulse.baskets.filter((b) => !isMine(b));
  const tse = pulse.tse;
  const trends = pulse.trends;
  const web = pulse.web;

  return (
    <LoaderScroll contentContainerStyle={styles.list}>
      <Pad>
        <Txt variant="caption" tone="muted" style={styles.updated}>
          {'به‌روزرسانی: ' + pulse.updated}
        </Txt>
      </Pad>

      {mine.length > 0 ? (
        <>
          <SectionTitle title="برای کسب‌وکار شما" subtitle="قیمت جهانی مواد اولیه و معنای آن" />
          <Pad>
            <BasketCard basket={mine[0]} highlighted />
          </Pad>
        </>
      ) : (
        <Pad>
          <PickPrompt onPress={onPick} />
        </Pad>
      )}

      {tse && tse.cards.length > 0 ? (
        <View testID="tse">
          <SectionTitle title="بورس تهران" subtitle="آخرین روز معاملاتی" />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            testID="tse-strip"
          >
            {tse.cards.map((card, i) => (
              <View key={i} style={styles.stripSlot}>
                <IndicatorCard item={card} full={false} />
              </View>
            ))}
          </ScrollView>
          {tse.breadth ? <Breadth breadth={tse.breadth} /> : null}
          <Movers tse={tse} />
        </View>
      ) : null}

      {pulse.headline.length > 0 ? (
        <>
          <SectionTitle title="شاخص‌های ترکیبی" subtitle="۱۰۰ یعنی وضعیت عادی؛ بالاتر یعنی فشار یا تقاضای بیشتر" />
          <Pad>
            <View style={styles.stack}>
              {pulse.headline.map((item, i) => (
                <IndicatorCard key={i} item={item} full />
              ))}
            </View>
          </Pad>
        </>
      ) : null}

      {trends && trends.items.length > 0 ? (
        <>
          <SectionTitle
            title="ترندهای جست‌وجو"
            subtitle={'آنچه مردم ایران این روزها در گوگل جست‌وجو می‌کنند · ' + trends.updated}
          />
          <Pad>
            <View style={styles.chips}>
              {trends.items.slice(0, TREND_CHIPS).map((s, i) => (
                <SearchChip key={i} item={s} />
              ))}
            </View>
          </Pad>
        </>
      ) : null}

      {pulse.calendar.length > 0 ? (
        <>
          <SectionTitle title="تقویم فروش" subtitle="مناسبت‌های پیش رو و اثرشان بر فروش" />
          <Pad>
            <View style={styles.stack}>
              {pulse.calendar.map((entry, i) => (
                <CalendarCard key={i} entry={entry} />
              ))}
            </View>
          </Pad>
        </>
      ) : null}

      {others.length > 0 ? (
        <>
          <SectionTitle title="مواد اولیه به تفکیک کسب‌وکار" />
          <Pad>
            <View style={styles.stack}>
              {others.map((b, i) => (
                <BasketCard key={i} basket={b} highlighted={false} />
              ))}
            </View>
          </Pad>
        </>
      ) : null}

      <View style={{ height: 20 }} />
      <View style={styles.centreRow}>
        <Button
          mode="text"
          // compact keeps the icon's margins inside the button on right-to-left web pages
          compact
          icon={({ size, color }) => <Icon name="open-in-new" size={size} color={color} />}
          labelStyle={font('500')}
          // An empty address is the site's own front page.
          onPress={() => void openWeb(web !== '' ? web : '/', true)}
        >
          همهٔ شاخص‌ها و منابع در سایت
        </Button>
      </View>
      <Pad>
        <Txt size={11.5} tone="muted" align="center" style={styles.note}>
          ریولو نرخ ارز، قیمت طلا و سکه و شاخص‌های سیاسی را نمایش نمی‌دهد.
        </Txt>
      </Pad>
    </LoaderScroll>
  );
}

function PickPrompt({ onPress }: { onPress: () => void }) {
  const t = useRV();
  return (
    <Card mode="contained" style={[RV.card(t), styles.clip, { marginTop: 14 }]}>
      <TouchableRipple onPress={onPress} accessibilityRole="button" testID="pick-prompt">
        <View style={styles.promptRow}>
          <View style={[styles.circle, { backgroundColor: alpha(t.colors.primary, 0.12) }]}>
            <Icon name="storefront" size={24} color={t.colors.primary} />
          </View>
          <View style={styles.grow}>
            <Txt size={15} weight="700">
              کسب‌وکارتان را انتخاب کنید
            </Txt>
            <Txt size={12.5} tone="muted" leading={1.6} style={styles.sub}>
              تا هر روز ببینید هزینهٔ مواد اولیهٔ شما در بازار جهانی چه شد
            </Txt>
          </View>
          <Icon name="chevron-left" size={24} color={t.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** A hot search as a chip that only shows: it takes no taps and is no button. */
function SearchChip({ item }: { item: SearchItem }) {
  const t = useRV();
  const look = RV.chip(t);
  const label = item.term + (item.traffic !== '' ? ' · ' + item.traffic : '');
  return (
    <View style={[styles.searchChip, look.style]} testID="trend-chip">
      {item.hot ? <Icon name="local-fire-department" size={16} color={t.rv.hot} label="داغ" testID="hot-icon" /> : null}
      <Txt size={13}>{label}</Txt>
    </View>
  );
}

function CalendarCard({ entry }: { entry: CalendarEntry }) {
  const t = useRV();
  const sub = entry.daysFa + ' روز دیگر · ' + entry.date + '\n' + entry.tip;
  return (
    <Card mode="contained" style={[RV.card(t), styles.clip]} testID="calendar-card">
      <View style={[styles.calendarRow, { minHeight: entry.tip !== '' ? 88 : 72 }]}>
        <View style={[styles.circle, { backgroundColor: alpha(t.colors.primary, 0.12) }]}>
          <Txt size={15} weight="800" tone="primary">
            {entry.daysFa}
          </Txt>
        </View>
        <View style={styles.grow}>
          <Txt size={14.5} weight="700">
            {entry.title}
          </Txt>
          <Txt size={12.5} tone="muted" leading={1.6} style={styles.sub} testID="calendar-sub">
            {sub}
          </Txt>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 28 },
  grow: { flex: 1, minWidth: 0 },
  clip: { overflow: 'hidden' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  updated: { paddingTop: 10 },
  note: { marginTop: 6 },
  sub: { marginTop: 2 },
  strip: { height: 150, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, gap: 10 },
  stripSlot: { width: 220, height: 150 },
  stack: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  searchChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
  },
  promptRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  calendarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
