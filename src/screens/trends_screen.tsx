/*
 * Draws a list of popular searches under a strip of topic chips; tapping a phrase opens a sheet
 * that can show its trend page, search the web for it or copy it. The answer reaches the list
 * through Loader, which is handed a load function, a reader and a builder. The chosen filter is
 * held above Loader and passed down with its setter, so the list keeps no state of its own. A
 * check for whether the screen is still shown travels the same way to the copy action, which is
 * asynchronous and may finish after the user has left.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, TouchableRipple } from 'react-native-paper';
import { Api } from '../api';
import { searchOrigin } from '../config';
import { Endpoints } from '../endpoints';
import { copyText } from '../platform/clipboard';
import * as chosenBusiness from '../business';
import { readTrends, type SearchItem, type Trends } from '../answers';
import { GOOGLE_TRENDS, formEncode, metaLine, persianDigits } from '../text';
import { RV, alpha, font, startAlign, useRV } from '../theme';
import {
  Icon,
  Loader,
  LoaderScroll,
  openSheet,
  openWeb,
  Page,
  showSnack,
  toggleProps,
  Txt,
  useStillShown,
} from '../widgets/common';

/** The web search address for a term, with the term as a form-encoded query value. */
export function searchUrl(term: string): string {
  // Form-encoding the term keeps a character such as & or # inside it from ending the q value
  // early.
  return searchOrigin() + '/search?q=' + formEncode(term);
}

/** Hot web searches of Iran, filtered by topic, with actions for each phrase. */
export function TrendsScreen(): React.ReactElement {
  // "mine", "all" or a topic key; kept across reloads, never stored.
  const [filter, setFilter] = React.useState('mine');
  const shown = useStillShown();

  // another business chosen meanwhile loads its searches
  const generation = chosenBusiness.useBusinessGeneration();

  // The empty dependency list keeps this function the same across renders. It looks the business
  // up when it runs, not when it is created, so a remounted Loader gets the current one.
  const load = React.useCallback(() => {
    // the business is known once the app has started; the stored searches for it draw at once
    const known = chosenBusiness.current();
    // A known business may still have no key; biz is then sent as an empty string, as in the
    // branch below.
    if (known.known) return Api.i.staged(Endpoints.trends, { query: { biz: known.key ?? '' } });
    // The request carries the business key, so the read has to finish first; if it rejects, the
    // load rejects and no request is sent.
    return chosenBusiness.read().then((b) => Api.i.get(Endpoints.trends, { query: { biz: b.key ?? '' } }));
  }, []);

  // A new filter makes a new builder but leaves load as it was, so switching topics redraws the
  // answer at hand and is no reason to load again.
  const builder = React.useCallback(
    (answer: Trends) => <TrendsList answer={answer} filter={filter} onFilter={setFilter} stillShown={shown} />,
    [filter, shown],
  );

  // A changed key makes React drop the old Loader with its state and mount a new one, which loads
  // again. The filter lives outside it and survives the remount.
  return (
    <Page title="جست‌وجوهای داغ" back>
      <Loader key={generation} load={load} read={readTrends} builder={builder} />
    </Page>
  );
}

function TrendsList({
  answer,
  filter,
  onFilter,
  stillShown,
}: {
  answer: Trends;
  filter: string;
  onFilter: (f: string) => void;
  stillShown: () => boolean;
}) {
  const items = answer.items;
  const topics = answer.topics;
  const mineKeys = new Set(topics.filter((t) => t.mine).map((t) => t.key));
  // With no topic marked mine, 'mine' would match nothing and has no chip, so 'all' stands in for
  // it. The filter itself stays 'mine' and applies again once an answer has such topics.
  const effective = filter === 'mine' && mineKeys.size === 0 ? 'all' : filter;
  // Filtering keeps the answer's order. With topics a (mine) and b, and items in the order a, b,
  // a, 'mine' gives the first and third, 'b' the second and 'all' the three.
  const shownItems =
    effective === 'all'
      ? items
      : effective === 'mine'
        ? items.filter((it) => mineKeys.has(it.topic))
        : items.filter((it) => it.topic === effective);

  const chips: { key: string; label: string }[] = [];
  if (mineKeys.size > 0) chips.push({ key: 'mine', label: 'حوزهٔ من' });
  chips.push({ key: 'all', label: 'همه (' + persianDigits(items.length) + ')' });
  // A topic's number is the answer's own n, while the one on 'all' counts the items received, so
  // the two come from different sources.
  for (const t of topics) chips.push({ key: t.key, label: t.title + ' (' + persianDigits(t.n) + ')' });

  return (
    <LoaderScroll contentContainerStyle={styles.list}>
      <Txt size={12.5} tone="muted" leading={1.75} style={styles.intro}>
        {'آنچه ایرانی‌ها این روزها در گوگل جست‌وجو می‌کنند؛ فقط موضوعات خرید، خدمات و کسب‌وکار. برای ایدهٔ محصول، کلمهٔ کلیدی تبلیغ و موضوع محتوا. به‌روزرسانی: ' +
          answer.updated}
      </Txt>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {chips.map((c, i) => {
          // Compared with effective, not filter, so that 'all' is marked when it stands in for
          // 'mine'.
          const selected = c.key === effective;
          // The index keeps the React key unique even if a topic's key equals 'mine', 'all' or
          // another topic's.
          return (
            <TopicChip
              key={i + ':' + c.key}
              label={c.label}
              selected={selected}
              onPress={() => {
                // Pressing the selected chip does not clear the filter. It also leaves 'mine' in
                // place while 'all' stands in for it.
                if (!selected) onFilter(c.key);
              }}
            />
          );
        })}
      </ScrollView>
      {shownItems.length === 0 ? (
        <Txt tone="muted" align="center" style={styles.empty}>
          فعلاً جست‌وجوی داغی در این موضوع نیست
        </Txt>
      ) : null}
      {shownItems.map((item, i) => (
        <ItemLine key={i} item={item} rank={i + 1} stillShown={stillShown} />
      ))}
      <Txt variant="caption" tone="muted" leading={1.7} style={styles.note}>
        {'عدد کنار هر عبارت، تعداد تقریبی جست‌وجو در روز اوج است. منبع: ' +
          GOOGLE_TRENDS +
          ' ایران؛ موضوعات سیاسی، ارز و طلا حذف می‌شوند.'}
      </Txt>
    </LoaderScroll>
  );
}

/** A topic chip; it says whether it is the one selected (Paper's chip tells the web nothing). */
function TopicChip(props: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useRV();
  const look = RV.chip(theme, props.selected);
  // The look comes after the base box style and wins where both set a value; for the text the
  // order is reversed, so the fixed line height wins.
  return (
    <TouchableRipple
      onPress={props.onPress}
      {...toggleProps(props.selected)}
      borderless
      style={[styles.chip, look.style]}
      testID="topic-chip"
    >
      <Txt style={[look.textStyle, styles.chipText]} numberOfLines={1}>
        {props.label}
      </Txt>
    </TouchableRipple>
  );
}

/**
 * The rank is the place in the filtered list: a phrase can be number 5 under 'all' and number 1
 * under its topic.
 */
function ItemLine({ item, rank, stillShown }: { item: SearchItem; rank: number; stillShown: () => boolean }) {
  const theme = useRV();
  const hot = item.hot;
  const accent = hot ? theme.rv.hot : theme.colors.primary;
  const meta = metaLine(item.topicTitle, item.ago);
  return (
    <List.Item
      title={item.term}
      titleStyle={[styles.term, font('600'), startAlign]}
      description={meta === '' ? undefined : meta}
      descriptionStyle={[styles.meta, font('400'), startAlign]}
      left={({ style }) => (
        <View style={[style, styles.center]}>
          <View style={[styles.rank, { backgroundColor: alpha(accent, 0.12) }]} testID="rank-circle">
            <Txt
              size={13.5}
              weight="700"
              align="center"
              color={hot ? theme.rv.hotText : theme.colors.primary}
              testID={'rank-' + item.term}
            >
              {persianDigits(rank)}
            </Txt>
          </View>
        </View>
      )}
      right={({ style }) => (
        <View style={[style, styles.trailing]}>
          {hot ? <Icon name="local-fire-department" size={18} color={theme.rv.hot} label="داغ" /> : null}
          <Txt variant="caption" tone="muted">
            {item.traffic}
          </Txt>
        </View>
      )}
      onPress={() => _openActions(item, stillShown)}
      style={styles.line}
    />
  );
}

function _openActions(item: SearchItem, stillShown: () => boolean): void {
  const term = item.term;
  // Copying is asynchronous, so the sheet may be dismissed before it ends. This turns false when
  // the sheet's promise resolves, and the copy action reads it before closing.
  let open = true;
  void openSheet<void>(
    (close) => (
      <ActionsSheet
        item={item}
        onTrend={() => {
          close();
          void openWeb(item.url ?? '', false);
        }}
        onSearch={() => {
          close();
          void openWeb(searchUrl(term), false);
        }}
        onCopy={async () => {
          try {
            await copyText(term);
          } catch {
            // the platform refused the clipboard: nothing was copied, so nothing to confirm
            return;
          }
          // Two separate checks: if the sheet is gone but the screen remains, nothing is closed
          // and the message still shows; if the screen is gone too, there is no message.
          if (open) close();
          if (stillShown()) showSnack('کپی شد');
        }}
      />
    ),
    { label: term || undefined },
  ).then(() => {
    open = false;
  });
}

function ActionsSheet({
  item,
  onTrend,
  onSearch,
  onCopy,
}: {
  item: SearchItem;
  onTrend: () => void;
  onSearch: () => void;
  /**
   * The handler passed in is async and its promise is not awaited here, so it has to catch a
   * refused clipboard itself.
   */
  onCopy: () => void;
}) {
  const theme = useRV();
  // The name is fixed first; the function returned then takes the style List.Item gives its left
  // slot, and closes over the theme of the current render.
  const icon = (name: 'show-chart' | 'search' | 'content-copy') =>
    function ActionIcon({ style }: { style: object }) {
      return (
        <View style={[style, styles.center]}>
          <Icon name={name} size={24} color={theme.colors.primary} />
        </View>
      );
    };
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHead}>
        <Txt size={17} weight="700">
          {item.term}
        </Txt>
        <Txt size={12.5} tone="muted">
          {item.topicTitle}
        </Txt>
      </View>
      <ActionLine
        icon={icon('show-chart')}
        title="روند این جست‌وجو در گوگل ترندز"
        description="مقایسهٔ هفتگی و مناطق"
        onPress={onTrend}
      />
      <ActionLine
        icon={icon('search')}
        title="ببینید در گوگل چه نتایجی می‌آید"
        description="رقبا و تبلیغ‌ها روی همین عبارت"
        onPress={onSearch}
      />
      <ActionLine
        icon={icon('content-copy')}
        title="کپی عبارت"
        description="برای کلمهٔ کلیدی تبلیغ، هشتگ یا عنوان محتوا"
        onPress={onCopy}
      />
    </View>
  );
}

/** One tappable line of the actions sheet. */
function ActionLine(props: {
  icon: (p: { style: object }) => React.ReactNode;
  title: string;
  description: string;
  onPress: () => void;
}) {
  return (
    <List.Item
      left={props.icon}
      title={props.title}
      description={props.description}
      titleStyle={[font('600'), startAlign]}
      descriptionStyle={[font('400'), startAlign]}
      onPress={props.onPress}
    />
  );
}

/**
 * The rank circle is round because its radius, 16, is half its side of 32; resizing it means
 * changing the three numbers together.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  intro: { paddingHorizontal: 16, paddingTop: 12 },
  strip: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  // the outlined chip's measures
  chip: { minHeight: 32, borderRadius: 8, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center' },
  chipText: { lineHeight: 20 },
  empty: { paddingHorizontal: 24, paddingVertical: 32 },
  line: { paddingVertical: 4, paddingHorizontal: 8 },
  center: { justifyContent: 'center', alignItems: 'center' },
  rank: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 2 },
  term: { fontSize: 14.5 },
  meta: { fontSize: 12.5 },
  note: { paddingHorizontal: 16, paddingTop: 16 },
  sheet: { paddingBottom: 8 },
  sheetHead: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
});
