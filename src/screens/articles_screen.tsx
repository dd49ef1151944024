// The searchable list of analysis articles, and the article row every list of
// articles uses.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { readArticleSummary, type ArticleSummary } from '../answers';
import { Endpoints } from '../endpoints';
import { pushRoute } from '../nav';
import { metaLine } from '../text';
import { NetImage, Txt } from '../widgets/common';
import { PagedList } from './paged_list';

/** The article list: the first tab of the analyses. */
export function ArticlesBody(): React.ReactElement {
  return (
    <PagedList
      endpoint={Endpoints.articles}
      hint="جست‌وجو در تحلیل‌ها"
      emptyText="موردی پیدا نشد"
      read={readArticleSummary}
      itemBuilder={renderTile}
    />
  );
}

const renderTile = (item: ArticleSummary) => <ArticleTile item={item} />;

/** One article: its picture, title and details; tapping opens the reader. */
export function ArticleTile({ item }: { item: ArticleSummary }): React.ReactElement {
  const meta = metaLine(item.industry, item.date);
  // an article without a slug has no reader to open
  const open = item.slug === '' ? undefined : () => pushRoute('Article', { slug: item.slug, title: item.title });
  return (
    <TouchableRipple onPress={open} disabled={open === undefined} accessibilityRole="link" testID="article-tile">
      <View style={styles.row}>
        <NetImage uri={item.image} fit="cover" icon="article" style={styles.picture} />
        <View style={styles.text}>
          <Txt size={15} weight="600" leading={1.6} numberOfLines={2} ellipsizeMode="tail">
            {item.title}
          </Txt>
          {meta !== '' ? (
            <Txt size={12} tone="muted" numberOfLines={1}>
              {meta}
            </Txt>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 104, height: 78, borderRadius: 12 },
  text: { flex: 1, gap: 4 },
});
