/*
 * Loads the day's pulse, reads it into a Pulse and lays out its sections, with the baskets split
 * into the user's own and the rest. The request carries no business: the split is made while
 * drawing, so a key that arrives late needs no new answer. PulseScreen holds the loading and the
 * picker, and PulseBody turns the data into sections, leaving out those with nothing to show. The
 * picker's result is not used directly; a choice comes back through the business hooks, and its
 * new generation remounts the loader.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Tooltip, TouchableRipple } from 'react-native-paper';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { useBusiness, useBusinessGeneration } from '../business';
import { readPulse, type Basket, type CalendarEntry, type Pulse, type SearchItem } from '../answers';
import { RV, alpha, font, useRV } from '../theme';
import { Icon, Loader, LoaderScroll, openWeb, Pad, Page, SectionTitle, Txt, useStillShown } from '../widgets/common';
import { BasketCard, IndicatorCard, Breadth, Movers } from '../widgets/pulse_cards';
import { pickBusiness } from '../widgets/business_picker';

/**
 * Upper limit of chips drawn. Longer lists are cut from the end, so the answer's order decides
 * which searches stay.
 */
const TREND_CHIPS = 16;

/** Tab 1: the day's pulse of the user's business, the exchange, searches and calendar. */
export function PulseScreen(): React.ReactElement {
  // A null key becomes undefined, the one value isMine takes for "no business"; a null would get
  // past its check.
  const biz = useBusiness().key ?? undefined;
  // A business chosen (here or anywhere) loads the pulse afresh; the stored one
  // arriving at start only filters what is there.
  const loaderKey = useBusinessGeneration();
  const stillShown = useStillShown();

  // A rejection is swallowed here because both callers, the app-bar action and the prompt card,
  // start this without waiting for it, and it would otherwise go unhandled.
  const pick = useCallback(async () => {
    // the choice comes back through useBusiness; a store that refused it changes nothing
    await pickBusiness(false, stillShown).catch(() => undefined);
  }, [stillShown]);

  // The empty dependency list keeps one function for the life of the screen, so a redraw or a late
  // key hands Loader the same load. Loading again for a new business is left to loaderKey.
  const load = useCallback(() => Api.i.staged(Endpoints.pulse), []);

  // A new loaderKey makes React discard the loader and mount another, which loads from the start.
  // The builder closes over biz, so a key that arrives without a new generation just redraws the
  // answer at hand.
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
      <Loader
        key={loaderKey}
        load={load}
        read={readPulse}
        builder={(pulse) => <PulseBody pulse={pulse} biz={biz} onPick={pick} />}
      />
    </Page>
  );
}

/**
 * The top place goes to the user's basket or to the prompt, so a key that matches no basket gets
 * the prompt just as a missing key does. With baskets bakery and cafe and biz 'cafe', the cafe
 * card is drawn highlighted at the top and the bakery alone under the last heading. The sections
 * between them depend only on their own data, not on the business.
 */
function PulseBody({ pulse, biz, onPick }: { pulse: Pulse; biz: string | undefined; onPick: () => void }) {
  // An empty day ends here, so it shows no prompt and no closing link, whatever else the answer
  // holds.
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

  // Without a business no basket is the user's, whatever its key holds.
  const isMine = (b: Basket) => biz !== undefined && b.key === biz;
  // Several baskets may share the key, but only the first of these is drawn. The next line leaves
  // out every match, so the further ones do not turn up among the others either.
  const mine = pulse.baskets.filter(isMine);
  const others = pulse.baskets.filter((b) => !isMine(b));
  const tse = pulse.tse;
  const trends = pulse.trends;
  const web = pulse.web;

  // The cards decide for the whole exchange section: without any, breadth and movers are not
  // drawn. Breadth has a check of its own, while Movers is handed the whole exchange and settles
  // itself what there is to show. Trends likewise need at least one item, since a heading with
  // only an update time would stand over nothing.
  return (
    <LoaderScroll contentContainerStyle={styles.list}>
      <Pad>
        <Txt variant="caption" tone="muted" style={styles.updated} testID="pulse-updated">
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

/**
 * Stands where the user's basket would be and opens the same picker as the app-bar action. The
 * ripple covers the whole card, and the clip style keeps it within the card's outline.
 */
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
  // The separator comes only with a traffic text: "بستنی" with "۲۰ هزار+" gives "بستنی · ۲۰
  // هزار+", while "کیک" without traffic stays "کیک".
  const label = item.term + (item.traffic !== '' ? ' · ' + item.traffic : '');
  // The flame has a label of its own because nothing in the chip's text says that the search is
  // hot.
  return (
    <View style={[styles.searchChip, look.style]} testID="trend-chip">
      {item.hot ? <Icon name="local-fire-department" size={16} color={t.rv.hot} label="داغ" testID="hot-icon" /> : null}
      <Txt size={13}>{label}</Txt>
    </View>
  );
}

/**
 * The minimum height leaves room for the tip's line, 88 with a tip and 72 without. Being a
 * minimum, it still lets a longer tip make the card taller.
 */
function CalendarCard({ entry }: { entry: CalendarEntry }) {
  const t = useRV();
  // One text with a line break inside: daysFa "۵" and date "۳۰ آذر" give "۵ روز دیگر · ۳۰ آذر" and
  // the tip below. An empty tip leaves the break at the end, and the screen's test expects exactly
  // that. The day count comes as ready text and is not formatted here.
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

/**
 * A few of these values belong together. strip and stripSlot share the height of 150, so a change
 * to one needs the other, and flexGrow 0 keeps the horizontal list from stretching down the page.
 * grow pairs flex 1 with minWidth 0, which lets long text wrap beside the icon instead of widening
 * the row. The radius of circle is half its side of 44, which is what makes it round.
 */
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
