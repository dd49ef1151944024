// Content answers: paged lists, articles, markets, brands and dashboards.

import { readIndicator, type Indicator } from './indicators';
import { asMap, imageAt, offlineOf, optTextAt, readMaps, slugAt, textAt, valueAt, type JsonMap } from './read';

// ---- Paged lists ------------------------------------------------------------

export interface Page<T> {
  items: T[];
  /** The following page, or undefined when this is the last one. */
  next?: number;
  offline: boolean;
}

/**
 * One page of a paged list. Only a whole number from 1 up is a page (2.0
 * counts as 2): anything else ends the paging rather than asking for a page
 * that cannot exist.
 */
export function readPage<T>(answer: unknown, readItem: (m: JsonMap) => T): Page<T> {
  const a = asMap(answer);
  const next = valueAt(a, 'next');
  return {
    items: readMaps(a, 'items', readItem),
    next: typeof next === 'number' && Number.isSafeInteger(next) && next >= 1 ? next : undefined,
    offline: offlineOf(a),
  };
}

// ---- Articles ---------------------------------------------------------------

export interface ArticleSummary {
  slug: string;
  title: string;
  /** "" when there is no picture. */
  image: string;
  industry: string;
  date: string;
}

export function readArticleSummary(m: JsonMap): ArticleSummary {
  return {
    slug: slugAt(m, 'slug'),
    title: textAt(m, 'title'),
    image: imageAt(m, 'image'),
    industry: textAt(m, 'industry'),
    date: textAt(m, 'date'),
  };
}

/** A market or brand named by slug and name. */
export interface Ref {
  slug: string;
  name: string;
}

export function readRef(m: JsonMap): Ref {
  return { slug: slugAt(m, 'slug'), name: textAt(m, 'name') };
}

export interface Article {
  title: string;
  /** "" when absent or empty: the reader then starts with the title. */
  image: string;
  industry: string;
  date: string;
  /** Reading time in minutes, in text form; undefined when absent. */
  read?: string;
  markets: Ref[];
  brands: Ref[];
  html: string;
  url: string;
  related: ArticleSummary[];
  offline: boolean;
}

export function readArticle(answer: unknown): Article {
  const a = asMap(answer);
  return {
    title: textAt(a, 'title'),
    image: imageAt(a, 'image'),
    industry: textAt(a, 'industry'),
    date: textAt(a, 'date'),
    read: optTextAt(a, 'read'),
    markets: readMaps(a, 'markets', readRef),
    brands: readMaps(a, 'brands', readRef),
    html: textAt(a, 'html'),
    url: textAt(a, 'url'),
    related: readMaps(a, 'related', readArticleSummary),
    offline: offlineOf(a),
  };
}

export const readArticlesPage = (answer: unknown): Page<ArticleSummary> => readPage(answer, readArticleSummary);

// ---- Markets ----------------------------------------------------------------

/** A market of the tree, also a row of "markets-flat/". */
export interface MarketSummary {
  slug: string;
  name: string;
  description: string;
  industry: string;
  children: Ref[];
}

export function readMarketSummary(m: JsonMap): MarketSummary {
  return {
    slug: slugAt(m, 'slug'),
    name: textAt(m, 'name'),
    description: textAt(m, 'description'),
    industry: textAt(m, 'industry'),
    children: readMaps(m, 'children', readRef),
  };
}

export interface MarketTree {
  items: MarketSummary[];
  offline: boolean;
}

export function readMarketTree(answer: unknown): MarketTree {
  const a = asMap(answer);
  return { items: readMaps(a, 'items', readMarketSummary), offline: offlineOf(a) };
}

export const readMarketsPage = (answer: unknown): Page<MarketSummary> => readPage(answer, readMarketSummary);

export interface Market extends MarketSummary {
  indicators: Indicator[];
  brands: BrandSummary[];
  articles: ArticleSummary[];
  offline: boolean;
}

export function readMarket(answer: unknown): Market {
  const a = asMap(answer);
  return {
    ...readMarketSummary(a),
    indicators: readMaps(a, 'indicators', readIndicator),
    brands: readMaps(a, 'brands', readBrandSummary),
    articles: readMaps(a, 'articles', readArticleSummary),
    offline: offlineOf(a),
  };
}

// ---- Brands -----------------------------------------------------------------

export interface BrandSummary {
  slug: string;
  name: string;
  /** "" when there is no logo. */
  logo: string;
  tagline: string;
  industry: string;
}

export function readBrandSummary(m: JsonMap): BrandSummary {
  return {
    slug: slugAt(m, 'slug'),
    name: textAt(m, 'name'),
    logo: imageAt(m, 'logo'),
    tagline: textAt(m, 'tagline'),
    industry: textAt(m, 'industry'),
  };
}

export const readBrandsPage = (answer: unknown): Page<BrandSummary> => readPage(answer, readBrandSummary);

export type BrandFactKey = 'industry' | 'country' | 'city' | 'founded';

export interface BrandFact {
  key: BrandFactKey;
  value: string;
}

export interface Brand extends BrandSummary {
  country: string;
  city: string;
  /** Year of founding in text form; undefined when absent, "" when present but empty. */
  founded?: string;
  /**
   * The facts to show, in order: industry, country and city when not empty,
   * founded whenever it is there.
   */
  facts: BrandFact[];
  description: string;
  website: string;
  articles: ArticleSummary[];
  offline: boolean;
}

export function readBrand(answer: unknown): Brand {
  const a = asMap(answer);
  const summary = readBrandSummary(a);
  const country = textAt(a, 'country');
  const city = textAt(a, 'city');
  const founded = optTextAt(a, 'founded');
  const facts: BrandFact[] = [];
  for (const [key, value] of [
    ['industry', summary.industry],
    ['country', country],
    ['city', city],
  ] as const) {
    if (value !== '') facts.push({ key, value });
  }
  if (founded !== undefined) facts.push({ key: 'founded', value: founded });
  return {
    ...summary,
    country,
    city,
    founded,
    facts,
    description: textAt(a, 'description'),
    website: textAt(a, 'website'),
    articles: readMaps(a, 'articles', readArticleSummary),
    offline: offlineOf(a),
  };
}

// ---- Dashboards -------------------------------------------------------------

export interface DashboardSummary {
  slug: string;
  title: string;
  /** "" when there is no picture. */
  image: string;
  category: string;
  range: string;
  source: string;
  url: string;
}

export function readDashboardSummary(m: JsonMap): DashboardSummary {
  return {
    slug: slugAt(m, 'slug'),
    title: textAt(m, 'title'),
    image: imageAt(m, 'image'),
    category: textAt(m, 'category'),
    range: textAt(m, 'range'),
    source: textAt(m, 'source'),
    url: textAt(m, 'url'),
  };
}

export const readDashboardsPage = (answer: unknown): Page<DashboardSummary> => readPage(answer, readDashboardSummary);
