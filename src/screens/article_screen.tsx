// The article reader: picture, title and details, the markets and brands the
// article is about, its HTML body, follow buttons for its markets, the link to
// the site and related articles. Links in the body to another article of the
// service open in this reader; every other link goes through openWeb.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import { readArticle, type Article, type Ref } from '../answers';
import { Api, ApiError, type Staged } from '../api';
import { serviceOrigin } from '../config';
import { Endpoints } from '../endpoints';
import { pushRoute } from '../nav';
import { boundedKey } from '../platform/bounds';
import { HtmlView, type HtmlFonts } from '../platform/html_view';
import { pictureAddress } from '../platform/picture_address';
import { metaLine, persianDigits, type JsonMap } from '../text';
import { RV, TABLE_BORDER, font, fontFamilies, useRV, iconButtonContent } from '../theme';
import { FollowButton } from '../widgets/follow_button';
import {
  Icon,
  Loader,
  LoaderScroll,
  NetImage,
  Page,
  Pad,
  SectionTitle,
  Txt,
  openWeb,
  type IconName,
} from '../widgets/common';
import { ArticleTile } from './articles_screen';

const SIDE = 16;

// ---- Links in the body ------------------------------------------------------

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The service host as it stands in links: the origin without its scheme (with a port, if any). */
export function serviceHost(): string {
  return serviceOrigin().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * The slug of the service's article a link points to, or undefined: the host,
 * "/articles/", at most one section segment, the slug, at most one "/" and the
 * end of the address. Anywhere in the address, case-sensitive; a query or a
 * fragment after the slug is no article link. The slug comes percent-decoded.
 */
export function articleSlugOf(address: string, host: string = serviceHost()): string | undefined {
  const m = new RegExp(escapeRegExp(host) + '/articles/(?:[^/]+/)?([^/?#]+)/?$').exec(address);
  if (!m) return undefined;
  try {
    const slug = decodeURIComponent(m[1]);
    // one too long for an address is left to the site
    return boundedKey(slug) ? slug : undefined;
  } catch {
    return undefined; // a broken escape names no slug: the site shows what it makes of it
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_BASE = /^(https?:\/\/[^/?#\s]+)([^?#\s]*)/i;

/** A path with its "." and ".." segments worked out, as a browser does. */
function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((seg, i) => {
    const last = i === segments.length - 1;
    if (seg === '.' || seg === '..') {
      if (seg === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else out.push(seg);
  });
  return out.join('/');
}

/**
 * A link's address as written in an article, made absolute against the
 * article's own address when it is relative to it ("about-us/", "../x",
 * "?q", "//host/x"). An address with a scheme and a path on the site ("/…")
 * come back as they are; the base is the service's site when the article has
 * no address of its own.
 */
export function resolveLink(href: string, base: string): string {
  if (SCHEME.test(href) || (href.startsWith('/') && !href.startsWith('//'))) return href;
  const m = WEB_BASE.exec(base) ?? WEB_BASE.exec(serviceOrigin() + '/')!;
  const [, origin, basePath] = m;
  if (href.startsWith('//')) return origin.slice(0, origin.indexOf(':') + 1) + href;
  const path = basePath === '' ? '/' : basePath;
  if (href.startsWith('?')) return origin + path + href;
  const rest = /^([^?#]*)(.*)$/.exec(href)!;
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  return origin + withoutDotSegments(dir + rest[1]) + rest[2];
}

/**
 * A tap on a link in an article: another article of the service opens in the
 * reader; the service's other pages in the in-app browser; mail and phone
 * links in the system's apps; anything else outside the app. A link relative
 * to the article is taken from the article's own address (`base`); a link to
 * a place on the page itself ("#top") opens nothing. openWeb refuses what is
 * neither a path nor http(s), mail or phone.
 */
export function followArticleLink(href: string, base: string = serviceOrigin() + '/'): void {
  // as a browser reads an address: without line breaks and tabs, or spaces around it
  const written = href.replace(/[\t\n\r]/g, '').trim();
  if (written === '' || written.startsWith('#')) return;
  if (/^(?:mailto|tel):/i.test(written)) {
    void openWeb(written, false);
    return;
  }
  const address = resolveLink(written, base);
  const host = serviceHost();
  const slug = articleSlugOf(address, host);
  if (slug !== undefined) {
    pushRoute('Article', { slug, title: '' });
    return;
  }
  void openWeb(address, address.includes(host));
}

// ---- The reader -------------------------------------------------------------

/** The reading time for the details line: none when "read" is absent or empty. */
export function readingTime(read: string | undefined): string {
  return read === undefined || read === '' ? '' : persianDigits(read) + ' دقیقه مطالعه';
}

function loadArticle(slug: string): Promise<JsonMap> | Staged {
  // no slug, no article: asking would fetch the list instead
  if (slug === '') return Promise.reject(new ApiError('پیدا نشد', true));
  return Api.i.staged(Endpoints.article(slug));
}

/** The reader for one article; `title` (possibly empty) stays in the app bar. */
export function ArticleScreen({ slug, title }: { slug: string; title: string }): React.ReactElement {
  const load = useCallback(() => loadArticle(slug), [slug]);
  const builder = useCallback((article: Article) => <Reader article={article} />, []);
  return (
    <Page title={title} titleSize={16} back>
      <Loader load={load} read={readArticle} builder={builder} />
    </Page>
  );
}

function Reader({ article }: { article: Article }): React.ReactElement {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const details = metaLine(article.industry, article.date, readingTime(article.read));
  const markets = article.markets.filter((m) => m.slug !== '');
  return (
    <LoaderScroll contentContainerStyle={styles.list} onLayout={onLayout} testID="article-reader">
      {/* a picture the picture rule refuses is no picture: the reader starts with the title */}
      {pictureAddress(article.image, serviceOrigin()) !== null ? (
        <NetImage uri={article.image} fit="cover" icon="insights" style={styles.picture} />
      ) : null}
      <View style={styles.head}>
        <Txt variant="headline">{article.title}</Txt>
        {details !== '' ? (
          <Txt size={12.5} tone="muted">
            {details}
          </Txt>
        ) : null}
      </View>
      {article.markets.length > 0 || article.brands.length > 0 ? (
        <View style={styles.wrap}>
          {article.markets.map((m, i) => (
            <RefChip key={'m' + i} item={m} icon="storefront" route="Market" />
          ))}
          {article.brands.map((b, i) => (
            <RefChip key={'b' + i} item={b} icon="sell" route="Brand" />
          ))}
        </View>
      ) : null}
      <Pad>
        <ArticleHtml html={article.html} width={Math.max(0, width - 2 * SIDE)} base={article.url} />
      </Pad>
      {markets.length > 0 ? (
        <View style={styles.wrap}>
          {markets.map((m, i) => (
            <FollowButton key={i} kind="market" slug={m.slug} name={m.name} />
          ))}
        </View>
      ) : null}
      {article.url !== '' ? (
        <View style={styles.site}>
          <Button
            mode="outlined"
            icon={({ color }) => <Icon name="open-in-new" size={18} color={color} />}
            onPress={() => void openWeb(article.url, false)}
            labelStyle={font('600')}
            contentStyle={iconButtonContent}
            style={styles.start}
          >
            مشاهده در سایت
          </Button>
        </View>
      ) : null}
      {article.related.length > 0 ? (
        <>
          <SectionTitle title="تحلیل‌های مرتبط" />
          {article.related.map((a, i) => (
            <ArticleTile key={i} item={a} />
          ))}
        </>
      ) : null}
    </LoaderScroll>
  );
}

/** A market or brand the article is about; one without a slug opens nothing. */
function RefChip({ item, icon, route }: { item: Ref; icon: IconName; route: 'Market' | 'Brand' }) {
  const t = useRV();
  const open = item.slug === '' ? undefined : () => pushRoute(route, { slug: item.slug, title: '' });
  return (
    <Chip
      mode="outlined"
      {...RV.chip(t)}
      icon={() => <Icon name={icon} size={16} color={t.colors.primary} />}
      onPress={open}
      disabled={open === undefined}
      testID={route === 'Market' ? 'market-chip' : 'brand-chip'}
    >
      {item.name}
    </Chip>
  );
}

// ---- The body -----------------------------------------------------------------

const FONTS: HtmlFonts = { families: [...fontFamilies], regular: font('400').fontFamily, bold: font('700').fontFamily };

const tableBorder = (tag: string) => (tag === 'table' ? `border: 1px solid ${TABLE_BORDER}` : undefined);

/** The HTML body; drawn again only when the text, the width or the article's address changes. */
const ArticleHtml = React.memo(function ArticleHtml({
  html,
  width,
  base,
}: {
  html: string;
  width: number;
  base: string;
}) {
  const t = useRV();
  const onLink = useCallback((href: string) => followArticleLink(href, base), [base]);
  return (
    <View testID="article-body">
      <HtmlView
        html={html}
        width={width}
        origin={serviceOrigin()}
        fonts={FONTS}
        fontSize={16}
        leading={2}
        color={t.colors.onSurface}
        linkColor={t.colors.primary}
        mutedColor={t.colors.onSurfaceVariant}
        styleRule={tableBorder}
        onLink={onLink}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  head: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 8, gap: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: SIDE, paddingVertical: 8 },
  site: { paddingHorizontal: SIDE, paddingTop: 12, paddingBottom: 4, alignItems: 'flex-start' },
  start: { alignSelf: 'flex-start' },
});
