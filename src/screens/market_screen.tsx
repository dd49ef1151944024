// One market's profile: name, industry and description, the follow button,
// sub-markets, indicators and brands when it has them, and always its latest
// analysis.
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { readMarket, type Market } from '../answers';
import { Api, ApiError, type Staged } from '../api';
import { Endpoints } from '../endpoints';
import type { JsonMap } from '../text';
import { IndicatorCard } from '../widgets/pulse_cards';
import { FollowButton } from '../widgets/follow_button';
import { Loader, LoaderScroll, Page, SectionTitle, Txt } from '../widgets/common';
import { ArticleTile } from './articles_screen';
import { BrandChip } from './brand_screen';
import { SubMarketChip } from './markets_screen';

function loadMarket(slug: string): Promise<JsonMap> | Staged {
  if (slug === '') return Promise.reject(new ApiError('پیدا نشد', true));
  return Api.i.staged(Endpoints.market(slug));
}

/** One market's profile; the app bar keeps the title it was opened with, or «بازار». */
export function MarketScreen({ slug, title }: { slug: string; title: string }): React.ReactElement {
  const load = useCallback(() => loadMarket(slug), [slug]);
  const builder = useCallback((market: Market) => <MarketBody market={market} slug={slug} />, [slug]);
  return (
    <Page title={title || 'بازار'} back>
      <Loader load={load} read={readMarket} builder={builder} />
    </Page>
  );
}

function MarketBody({ market, slug }: { market: Market; slug: string }) {
  // the answer names the market; the slug it was opened with stands in when it does not
  const followSlug = market.slug || slug;
  return (
    <LoaderScroll contentContainerStyle={styles.list}>
      <View style={[styles.side, styles.head]}>
        <Txt size={22} weight="700" leading={1.6}>
          {market.name}
        </Txt>
        {market.industry !== '' ? (
          <Txt variant="label" tone="primary">
            {market.industry}
          </Txt>
        ) : null}
        {market.description !== '' ? <Txt leading={1.9}>{market.description}</Txt> : null}
      </View>
      {followSlug !== '' ? (
        <View style={[styles.side, styles.start]}>
          <FollowButton kind="market" slug={followSlug} name={market.name} />
        </View>
      ) : null}
      {market.children.length > 0 ? (
        <>
          <SectionTitle title="زیربازارها" />
          <View style={[styles.side, styles.wrap]}>
            {market.children.map((c, i) => (
              <SubMarketChip key={i} item={c} />
            ))}
          </View>
        </>
      ) : null}
      {market.indicators.length > 0 ? (
        <>
          <SectionTitle title="شاخص‌های مرتبط" />
          <View style={[styles.side, styles.cards]}>
            {market.indicators.map((item, i) => (
              <IndicatorCard key={i} item={item} full />
            ))}
          </View>
        </>
      ) : null}
      {market.brands.length > 0 ? (
        <>
          <SectionTitle title="برندهای این بازار" />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripBody}
            testID="brand-strip"
          >
            {market.brands.map((b, i) => (
              <BrandChip key={i} item={b} />
            ))}
          </ScrollView>
        </>
      ) : null}
      <SectionTitle title="تازه‌ترین تحلیل‌ها" />
      {market.articles.length === 0 ? (
        <Txt tone="muted" style={styles.side}>
          هنوز تحلیلی برای این بازار منتشر نشده است.
        </Txt>
      ) : (
        market.articles.map((a, i) => <ArticleTile key={i} item={a} />)
      )}
    </LoaderScroll>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 8, paddingBottom: 32 },
  side: { marginHorizontal: 16 },
  head: { gap: 6, marginBottom: 12 },
  start: { alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cards: { gap: 10 },
  strip: { height: 96, flexGrow: 0 },
  stripBody: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});
