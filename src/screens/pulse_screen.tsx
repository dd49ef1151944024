import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Chip, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { Prefs } from '../prefs';
import { RV, alpha, font, startAlign, useRV } from '../theme';
import { isMap, mapOf, mapsOf, textOf, type JsonMap } from '../text';
import { Loader, LoaderScroll, Page, Pad, SectionTitle, openWeb, useStillShown } from '../widgets/common';
import { BasketCard, IndicatorCard, Breadth, Movers } from '../widgets/board_cards';
import { pickBusiness } from '../widgets/business_picker';

const TREND_CHIPS = 16;

/** Tab 1: the day's pulse of the user's business, the exchange, searches and calendar. */
export function PulseScreen(): React.ReactElement {
  const [biz, setBiz] = useState<string | undefined>(undefined);
  const [loaderKey, setLoaderKey] = useState(0);
  const stillShown = useStillShown();
  // A pick made before the stored value arrives must not be overwritten by it.
  const picked = useRef(false);

  useEffect(() => {
    Prefs.biz()
      .then((v) => {
        if (stillShown() && !picked.current) setBiz(v ? v : undefined);
      })
      .catch(() => undefined);
  }, [stillShown]);

  const pick = useCallback(async () => {
    const key = await pickBusiness(false, stillShown);
    if (key === undefined || !stillShown()) return;
    picked.current = true;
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
            icon={({ size, color }) => <MaterialIcons name="storefront" size={size} color={color} />}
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
}

function PulseBody({ data, biz, onPick }: { data: JsonMap; biz: string | undefined; onPick: () => void }) {
  const t = useRV();
  if (data.has_data !== true) {
    return (
      <LoaderScroll contentContainerStyle={styles.list}>
        <View style={{ height: 120 }} />
        <Pad>
          <Text style={[font('400'), styles.centre, { fontSize: 15, color: t.colors.onSurfaceVariant }]}>
            داده‌های امروز هنوز آماده نشده است؛ کمی بعد دوباره سر بزنید.
          </Text>
        </Pad>
      </LoaderScroll>
    );
  }

  const baskets = mapsOf(data.baskets);
  const isMine = (b: JsonMap) => biz !== undefined && textOf(b.key) === biz;
  const mine = baskets.filter(isMine);
  const others = baskets.filter((b) => !isMine(b));
  const tse = isMap(data.tse) ? data.tse : undefined;
  const tseCards = mapsOf(tse?.cards);
  const headline = mapsOf(data.headline);
  const trends = isMap(data.trends) ? data.trends : undefined;
  const searches = mapsOf(trends?.items);
  const calendar = mapsOf(data.calendar);
  const web = textOf(data.web);

  return (
    <LoaderScroll contentContainerStyle={styles.list}>
      <Pad>
        <Text style={[startAlign, font('400'), styles.updated, { color: t.colors.onSurfaceVariant }]}>
          {'به‌روزرسانی: ' + textOf(data.updated)}
        </Text>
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

      {tse && tseCards.length > 0 ? (
        <View testID="tse">
          <SectionTitle title="بورس تهران" subtitle="آخرین روز معاملاتی" />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            testID="tse-strip"
          >
            {tseCards.map((card, i) => (
              <View key={i} style={styles.stripSlot}>
                <IndicatorCard item={card} full={false} />
              </View>
            ))}
          </ScrollView>
          {tse.breadth !== undefined && tse.breadth !== null ? <Breadth tse={tse} /> : null}
          <Movers tse={tse} />
        </View>
      ) : null}

      {headline.length > 0 ? (
        <>
          <SectionTitle title="شاخص‌های ترکیبی" subtitle="۱۰۰ یعنی وضعیت عادی؛ بالاتر یعنی فشار یا تقاضای بیشتر" />
          <Pad>
            <View style={styles.stack}>
              {headline.map((item, i) => (
                <IndicatorCard key={i} item={item} full />
              ))}
            </View>
          </Pad>
        </>
      ) : null}

      {trends && searches.length > 0 ? (
        <>
          <SectionTitle
            title="ترندهای جست‌وجو"
            subtitle={'آنچه مردم ایران این روزها در گوگل جست‌وجو می‌کنند · ' + textOf(trends.updated)}
          />
          <Pad>
            <View style={styles.chips}>
              {searches.slice(0, TREND_CHIPS).map((s, i) => (
                <SearchChip key={i} item={s} />
              ))}
            </View>
          </Pad>
        </>
      ) : null}

      {calendar.length > 0 ? (
        <>
          <SectionTitle title="تقویم فروش" subtitle="مناسبت‌های پیش رو و اثرشان بر فروش" />
          <Pad>
            <View style={styles.stack}>
              {calendar.map((entry, i) => (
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
          icon={({ size, color }) => <MaterialIcons name="open-in-new" size={size} color={color} />}
          labelStyle={font('500')}
          // An empty address is the site's own front page.
          onPress={() => void openWeb(web !== '' ? web : '/', true)}
        >
          همهٔ شاخص‌ها و منابع در سایت
        </Button>
      </View>
      <Pad>
        <Text style={[font('400'), styles.centre, styles.note, { color: t.colors.onSurfaceVariant }]}>
          ریولو نرخ ارز، قیمت طلا و سکه و شاخص‌های سیاسی را نمایش نمی‌دهد.
        </Text>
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
            <MaterialIcons name="storefront" size={24} color={t.colors.primary} />
          </View>
          <View style={styles.grow}>
            <Text style={[startAlign, font('700'), { fontSize: 15, color: t.colors.onSurface }]}>
              کسب‌وکارتان را انتخاب کنید
            </Text>
            <Text style={[startAlign, font('400'), styles.sub, { color: t.colors.onSurfaceVariant }]}>
              تا هر روز ببینید هزینهٔ مواد اولیهٔ شما در بازار جهانی چه شد
            </Text>
          </View>
          <MaterialIcons name="chevron-left" size={24} color={t.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

function SearchChip({ item }: { item: JsonMap }) {
  const t = useRV();
  const traffic = textOf(item.traffic);
  const label = textOf(item.term) + (traffic !== '' ? ' · ' + traffic : '');
  const hot = item.hot === true;
  return (
    <Chip
      mode="outlined"
      compact
      {...RV.chip(t)}
      icon={
        hot
          ? () => <MaterialIcons name="local-fire-department" size={16} color={t.rv.hot} testID="hot-icon" />
          : undefined
      }
      testID="trend-chip"
    >
      {label}
    </Chip>
  );
}

function CalendarCard({ entry }: { entry: JsonMap }) {
  const t = useRV();
  const e = mapOf(entry);
  const days = textOf(e.days_fa);
  const tip = textOf(e.tip);
  const sub = days + ' روز دیگر · ' + textOf(e.date) + '\n' + tip;
  return (
    <Card mode="contained" style={[RV.card(t), styles.clip]} testID="calendar-card">
      <View style={[styles.calendarRow, { minHeight: tip !== '' ? 88 : 72 }]}>
        <View style={[styles.circle, { backgroundColor: alpha(t.colors.primary, 0.12) }]}>
          <Text style={[font('800'), { fontSize: 15, color: t.colors.primary }]}>{days}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[startAlign, font('700'), { fontSize: 14.5, color: t.colors.onSurface }]}>
            {textOf(e.title)}
          </Text>
          <Text
            style={[startAlign, font('400'), styles.sub, { color: t.colors.onSurfaceVariant }]}
            testID="calendar-sub"
          >
            {sub}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 28 },
  grow: { flex: 1, minWidth: 0 },
  clip: { overflow: 'hidden' },
  centre: { textAlign: 'center' },
  centreRow: { flexDirection: 'row', justifyContent: 'center' },
  updated: { fontSize: 12, paddingTop: 10 },
  note: { fontSize: 11.5, marginTop: 6 },
  sub: { fontSize: 12.5, lineHeight: 20, marginTop: 2 },
  strip: { height: 150, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, gap: 10 },
  stripSlot: { width: 220, height: 150 },
  stack: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  promptRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  calendarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
