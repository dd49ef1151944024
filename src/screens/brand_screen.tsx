// Brands: the searchable list, one brand's profile, the small tile of the
// market strips and the framed logo they all show.
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, TouchableRipple } from 'react-native-paper';
import { readBrand, readBrandSummary, type Brand, type BrandFactKey, type BrandSummary } from '../answers';
import { Api, ApiError, type Staged } from '../api';
import { Endpoints } from '../endpoints';
import { pushRoute } from '../nav';
import { metaLine, persianDigits, type JsonMap } from '../text';
import { LOGO_BORDER, LOGO_GROUND, RV, font, useRV, iconButtonContent } from '../theme';
import { FollowButton } from '../widgets/follow_button';
import { Icon, Loader, LoaderScroll, NetImage, Page, SectionTitle, Txt, openWeb } from '../widgets/common';
import { ArticleTile } from './articles_screen';
import { PagedList } from './paged_list';

const FACT_LABEL: Record<BrandFactKey, string> = {
  industry: 'صنعت',
  country: 'کشور',
  city: 'شهر',
  founded: 'سال تأسیس',
};

/** The chip texts of a brand's facts, in their order. */
export function factLabels(brand: Brand): string[] {
  return brand.facts.map((f) => FACT_LABEL[f.key] + ': ' + persianDigits(f.value));
}

/** Opens a brand's profile; a brand without a slug opens nothing. */
function openBrand(slug: string, name: string): (() => void) | undefined {
  return slug === '' ? undefined : () => pushRoute('Brand', { slug, title: name });
}

/** A logo on a white ground in a thin frame. */
function _Logo({ url, size }: { url: string; size: number }): React.ReactElement {
  return (
    <View style={[styles.logo, { width: size, height: size }]}>
      <NetImage uri={url} fit="contain" icon="sell" style={styles.fill} />
    </View>
  );
}

/** The searchable list of brands. */
export function BrandsScreen(): React.ReactElement {
  return (
    <Page title="برندها" back>
      <PagedList
        endpoint={Endpoints.brands}
        hint="جست‌وجوی برند"
        emptyText="موردی پیدا نشد"
        read={readBrandSummary}
        itemBuilder={renderBrandRow}
      />
    </Page>
  );
}

const renderBrandRow = (item: BrandSummary) => <BrandRow item={item} />;

function BrandRow({ item }: { item: BrandSummary }) {
  const open = openBrand(item.slug, item.name);
  const second = metaLine(item.tagline, item.industry);
  return (
    <TouchableRipple onPress={open} disabled={open === undefined} accessibilityRole="link" testID="brand-row">
      <View style={styles.row}>
        <_Logo url={item.logo} size={44} />
        <View style={styles.grow}>
          <Txt variant="subtitle" numberOfLines={1}>
            {item.name}
          </Txt>
          {second !== '' ? (
            <Txt size={12.5} tone="muted" numberOfLines={1} ellipsizeMode="tail">
              {second}
            </Txt>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/** A brand as a small tile: logo and name. */
export function BrandChip({ item }: { item: BrandSummary }): React.ReactElement {
  const open = openBrand(item.slug, item.name);
  return (
    <TouchableRipple
      onPress={open}
      disabled={open === undefined}
      style={styles.chip}
      accessibilityRole="link"
      accessibilityLabel={item.name}
      testID="brand-tile"
    >
      <View style={styles.chipBody}>
        <_Logo url={item.logo} size={56} />
        <Txt size={12} align="center" numberOfLines={1} ellipsizeMode="tail" style={styles.chipName}>
          {item.name}
        </Txt>
      </View>
    </TouchableRipple>
  );
}

function loadBrand(slug: string): Promise<JsonMap> | Staged {
  if (slug === '') return Promise.reject(new ApiError('پیدا نشد', true));
  return Api.i.staged(Endpoints.brand(slug));
}

/** One brand's profile; the app bar keeps the title it was opened with, or «برند». */
export function BrandScreen({ slug, title }: { slug: string; title: string }): React.ReactElement {
  const load = useCallback(() => loadBrand(slug), [slug]);
  const builder = useCallback((brand: Brand) => <BrandBody brand={brand} slug={slug} />, [slug]);
  return (
    <Page title={title || 'برند'} back>
      <Loader load={load} read={readBrand} builder={builder} />
    </Page>
  );
}

function BrandBody({ brand, slug }: { brand: Brand; slug: string }) {
  const t = useRV();
  const facts = factLabels(brand);
  // the answer names the brand; the slug it was opened with stands in when it does not
  const followSlug = brand.slug || slug;
  return (
    <LoaderScroll contentContainerStyle={styles.list}>
      <View style={[styles.head, styles.side]}>
        <_Logo url={brand.logo} size={72} />
        <View style={styles.grow}>
          <Txt size={21} weight="700" leading={1.6}>
            {brand.name}
          </Txt>
          {brand.tagline !== '' ? <Txt size={13}>{brand.tagline}</Txt> : null}
        </View>
      </View>
      {followSlug !== '' ? (
        <View style={[styles.side, styles.start]}>
          <FollowButton kind="brand" slug={followSlug} name={brand.name} />
        </View>
      ) : null}
      {facts.length > 0 ? (
        <View style={[styles.wrap, styles.side]} testID="brand-facts">
          {facts.map((label, i) => (
            <Chip key={i} mode="outlined" compact {...RV.chip(t)}>
              {label}
            </Chip>
          ))}
        </View>
      ) : null}
      {brand.description !== '' ? (
        <Txt leading={1.9} style={[styles.side, styles.gap]}>
          {brand.description}
        </Txt>
      ) : null}
      {brand.website !== '' ? (
        <View style={[styles.side, styles.start]}>
          <Button
            mode="text"
            icon={({ color }) => <Icon name="language" size={18} color={color} />}
            onPress={() => void openWeb(brand.website, false)}
            labelStyle={font('600')}
            contentStyle={iconButtonContent}
          >
            وب‌سایت رسمی
          </Button>
        </View>
      ) : null}
      <SectionTitle title="تحلیل‌های مرتبط" />
      {brand.articles.length === 0 ? (
        <Txt tone="muted" style={styles.side}>
          هنوز تحلیلی دربارهٔ این برند منتشر نشده است.
        </Txt>
      ) : (
        brand.articles.map((a, i) => <ArticleTile key={i} item={a} />)
      )}
    </LoaderScroll>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, gap: 2 },
  list: { paddingTop: 8, paddingBottom: 32, gap: 12 },
  side: { marginHorizontal: 16 },
  start: { alignItems: 'flex-start' },
  gap: { marginTop: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  logo: {
    backgroundColor: LOGO_GROUND,
    borderColor: LOGO_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    padding: 6,
    overflow: 'hidden',
  },
  // the touch highlight keeps to the rounded corners
  chip: { width: 84, borderRadius: 12, overflow: 'hidden' },
  chipBody: { alignItems: 'center', paddingVertical: 6, gap: 6 },
  chipName: { width: 76 },
});
