// The GET endpoints of /api/app/v1/, as plain functions of the query and the moment.
import { Endpoints, SlugPaths } from '../../src/endpoints';
import { faDate, isoLocal, jalaliKey, parseIso, DAY_MS } from '../lib/calendar';
import { BRANDS } from '../data/brands';
import { BUSINESSES, type BusinessDef } from '../data/businesses';
import { INDICATORS, type IndicatorGroup } from '../data/indicators';
import {
  businessAnswer,
  campaigns,
  digestAnswer,
  hotSearches,
  metaAnswer,
  salesCalendar,
  trendsAnswer,
  trendsUpdated,
} from './business';
import {
  ARTICLE_BY_SLUG,
  BRAND_BY_SLUG,
  DASHBOARD_BY_SLUG,
  MARKET_BY_SLUG,
  articleAnswer,
  articlesPage,
  brandAnswer,
  brandItem,
  brandsPage,
  dashboardItem,
  dashboardsPage,
  marketAnswer,
  marketItem,
  marketsFlat,
  marketsTree,
  updatesSince,
  type View,
} from './content';
import { badRequest, notFound } from './errors';
import { basketItem, BUSINESS_BY_KEY, indicatorItem, INDICATOR_BY_KEY, tseBlock, type Item } from './indicators';
import { marketSize, type Population } from './population';
import { testArticleAnswer } from './test_articles';

/**
 * One is built for each API call from a single clock reading, so the dates within an answer agree.
 * `today` turns at Tehran midnight, while `at.dataDay` turns six hours later.
 */
export interface Request extends View {
  q: URLSearchParams;
  /** Tehran day of `now`. */
  today: number;
  /** The fault mode is on: the test articles answer too. */
  testArticles?: boolean;
  /** The fault mode is on: the items' numbers a test has set. */
  testValues?: { apply(item: Item): Item };
}

/**
 * The order here is the order of the indicator groups in the catalog. catalog filters INDICATORS
 * by these names, so an indicator whose group has no entry here would not be listed.
 */
const GROUPS: [IndicatorGroup, string][] = [
  ['tse', 'بورس تهران'],
  ['composite', 'شاخص‌های ترکیبی'],
  ['agri', 'کشاورزی و غذا'],
  ['metal', 'فلزات و مصالح'],
  ['energy', 'انرژی و پتروشیمی'],
];

/**
 * A missing `biz` and an empty one count as the same: refused when `required`, otherwise
 * undefined, which callers take as a request for the general answer. An unknown key is refused in
 * both cases rather than treated as absent.
 */
function bizParam(r: Request, required: boolean): BusinessDef | undefined {
  const key = r.q.get('biz') ?? '';
  if (key === '') {
    if (required) throw badRequest('کسب‌وکار («biz») لازم است');
    return undefined;
  }
  const biz = BUSINESS_BY_KEY.get(key);
  if (!biz) throw badRequest('کسب‌وکار («biz») ناشناخته است');
  return biz;
}

export function dataUpdated(r: Request): string {
  return `${faDate(r.at.dataDay)}، ساعت ۰۶:۰۰`;
}

function trendsTitle(biz: BusinessDef | undefined) {
  return biz ? `جست‌وجوهای داغ حوزهٔ ${biz.short}` : 'جست‌وجوهای داغ امروز';
}
function calendarTitle(biz: BusinessDef | undefined) {
  return biz ? `کمپین‌های پیش روی ${biz.short}` : 'تقویم فروش';
}

/** The board item of one board id, or undefined when the id names nothing. */
export function boardItem(id: string, r: Request): Item | undefined {
  // Only the first colon separates, so a key may hold dots or further colons: 'ind:t.total' gives
  // kind 'ind' and key 't.total'.
  const colon = id.indexOf(':');
  if (colon < 0) return undefined;
  const kind = id.slice(0, colon);
  const key = id.slice(colon + 1);
  switch (kind) {
    case 'ind': {
      const def = INDICATOR_BY_KEY.get(key);
      return def && indicatorItem(def, r.at);
    }
    case 'cmp': {
      const biz = BUSINESS_BY_KEY.get(key);
      return biz && basketItem(biz, r.at);
    }
    case 'mkt': {
      const m = MARKET_BY_SLUG.get(key);
      return m && marketItem(m, r);
    }
    case 'brd': {
      const b = BRAND_BY_SLUG.get(key);
      return b && brandItem(b, r);
    }
    case 'dsh': {
      const d = DASHBOARD_BY_SLUG.get(key);
      return d && dashboardItem(d, r);
    }
    case 'trd': {
      const biz = key === 'all' ? undefined : BUSINESS_BY_KEY.get(key);
      // 'all' and an unknown key both leave `biz` undefined, so the key itself has to be checked
      // again here, or 'trd:nonsense' would answer with the general list.
      if (key !== 'all' && !biz) return undefined;
      const all = hotSearches(r.today);
      // Filters by the business's topics before the cut to eight, so its own terms are not lost
      // behind others. When none of the searches fit, the full list is used below in place of an
      // empty one.
      const own = biz ? all.filter((s) => biz.topics.includes(s.topic)) : all;
      return {
        id,
        type: 'trends',
        title: trendsTitle(biz),
        updated: trendsUpdated(r.now, r.today),
        items: (own.length > 0 ? own : all)
          .slice(0, 8)
          .map((s) => ({ term: s.term, hot: s.hot, topic_title: s.topic_title })),
      };
    }
    case 'cal': {
      const biz = key === 'sales' ? undefined : BUSINESS_BY_KEY.get(key);
      if (key !== 'sales' && !biz) return undefined;
      const entries = biz ? campaigns(biz, r.today) : salesCalendar(r.today, 5);
      return {
        id,
        type: 'calendar',
        title: calendarTitle(biz),
        items: entries.map((e) => ({ days_fa: e.days_fa, title: e.title, date: e.date })),
      };
    }
    default:
      return undefined;
  }
}

export function catalog(): Item {
  const groups: Item[] = GROUPS.map(([group, title]) => ({
    title,
    items: INDICATORS.filter((d) => d.group === group).map((d) => ({ id: `ind:${d.key}`, title: d.title, sub: d.sub })),
  }));
  // The leading undefined in the two later lists puts the general row first, 'trd:all' and
  // 'cal:sales', the two special keys that boardItem accepts besides the business keys.
  groups.push(
    {
      title: 'سبد مواد اولیهٔ کسب‌وکارها',
      items: BUSINESSES.map((b) => ({ id: `cmp:${b.key}`, title: b.basketTitle, sub: b.covers })),
    },
    {
      title: 'جست‌وجوهای داغ',
      items: [undefined, ...BUSINESSES].map((b) => ({
        id: `trd:${b?.key ?? 'all'}`,
        title: trendsTitle(b),
        sub: b ? b.title : 'همهٔ موضوعات خرید، خدمات و کسب‌وکار',
      })),
    },
    {
      title: 'تقویم فروش و کمپین‌ها',
      items: [undefined, ...BUSINESSES].map((b) => ({
        id: `cal:${b?.key ?? 'sales'}`,
        title: calendarTitle(b),
        sub: b ? b.title : 'مناسبت‌های پیش رو و اثرشان بر فروش',
      })),
    },
  );
  return { groups };
}

/**
 * Returns ids alone, which boardItem can resolve. They are not checked against the data here, and
 * items drops an id that names nothing, so renaming a key used below shortens the result without
 * an error.
 */
export function suggest(biz: BusinessDef | undefined): Item {
  if (!biz) {
    return {
      ids: [
        'ind:t.total',
        'ind:x.cost',
        'ind:x.demand',
        'ind:w.brent',
        'cal:sales',
        'trd:all',
        'mkt:food',
        'dsh:tse-overview',
      ],
    };
  }
  const brand = BRANDS.find((b) => biz.markets.includes(b.market));
  const ids = [
    `cmp:${biz.key}`,
    ...biz.rows.slice(0, 2).map(([k]) => `ind:${k}`),
    'ind:t.total',
    'ind:x.cost',
    `cal:${biz.key}`,
    `trd:${biz.key}`,
    `mkt:${biz.markets[0]}`,
  ];
  if (brand) ids.push(`brd:${brand.slug}`);
  ids.push(`dsh:${biz.dashboards[0]}`);
  return { ids };
}

function items(r: Request): Item {
  const text = r.q.get('ids') ?? '';
  // Splitting an empty text would give one empty id, hence the check. The Set drops repeats and
  // keeps first positions, and the limit counts what is left: 'a,b,a' is two ids.
  const ids = text === '' ? [] : [...new Set(text.split(','))];
  if (ids.length > 500) throw badRequest('حداکثر ۵۰۰ شناسه («ids») در هر درخواست');
  return {
    items: ids.flatMap((id) => {
      // An id that names nothing is dropped without an error, so the answer can be shorter than
      // the request and has to be matched by id, not by position.
      const it = boardItem(id, r);
      if (!it) return [];
      return [r.testValues ? r.testValues.apply(it) : it];
    }),
    updated: dataUpdated(r),
  };
}

function pulse(r: Request): Item {
  return {
    has_data: true,
    updated: dataUpdated(r),
    baskets: BUSINESSES.map((b) => basketItem(b, r.at)),
    tse: tseBlock(r.at),
    headline: INDICATORS.filter((d) => d.group === 'composite').map((d) => indicatorItem(d, r.at)),
    trends: { items: hotSearches(r.today).slice(0, 20), updated: trendsUpdated(r.now, r.today) },
    calendar: salesCalendar(r.today),
    web: `${r.origin}/indicators/`,
  };
}

/**
 * Allows 1 to 60 characters, and the anchors make it cover the whole piece. Because an empty piece
 * fails, 'a,,b' or a trailing comma refuses the whole list.
 */
const SLUG = /^[a-z0-9-]{1,60}$/;
function slugList(r: Request, key: string): string[] {
  const text = r.q.get(key) ?? '';
  if (text === '') return [];
  const slugs = text.split(',');
  if (slugs.length > 100 || !slugs.every((s) => SLUG.test(s))) throw badRequest(`فهرست «${key}» نامعتبر است`);
  return slugs;
}

function updates(r: Request): Item {
  const markets = slugList(r, 'markets');
  const brands = slugList(r, 'brands');
  const sinceText = r.q.get('since') ?? '';
  // The default is the last 24 hours. A given `since` may reach back seven days at most: 30 days
  // ago becomes 7 days ago, with no error, while a text that does not parse is refused.
  let since = r.now - DAY_MS;
  if (sinceText !== '') {
    const parsed = parseIso(sinceText);
    if (parsed === undefined) throw badRequest('«since» باید زمانی به شکل ISO 8601 باشد');
    since = Math.max(parsed, r.now - 7 * DAY_MS);
  }
  // Slugs the service no longer knows simply get no updates.
  return { items: updatesSince(markets, brands, since, r), now: isoLocal(r.now) };
}

/**
 * Built from `dataDay`, not `today`, so at 05:00 in Tehran it still carries the previous day's key
 * and changes at 06:00. The same day and business give the same id.
 */
export function digestId(r: Request, biz: BusinessDef | undefined): string {
  return `${jalaliKey(r.at.dataDay)}:${biz?.key ?? 'all'}`;
}

type Route = (r: Request) => Item;

/**
 * Keys are matched exactly against the path after /api/app/v1/; slug paths are not in the map and
 * go through detail. `population` is a function called per request, so the table itself holds no
 * population data.
 */
export function routes(population: () => Population): Map<string, Route> {
  return new Map<string, Route>([
    [Endpoints.pulse, pulse],
    [Endpoints.items, items],
    [Endpoints.suggest, (r) => suggest(bizParam(r, false))],
    [Endpoints.catalog, () => catalog()],
    [Endpoints.marketsFlat, (r) => marketsFlat(r.q)],
    [Endpoints.markets, () => marketsTree()],
    [Endpoints.brands, (r) => brandsPage(r.q, r)],
    [Endpoints.dashboards, (r) => dashboardsPage(r.q, r)],
    [Endpoints.articles, (r) => articlesPage(r.q, r)],
    [Endpoints.meta, () => metaAnswer()],
    [Endpoints.business, (r) => businessAnswer(bizParam(r, true)!, r.now, r.today)],
    [Endpoints.trends, (r) => trendsAnswer(bizParam(r, false), r.now, r.today)],
    [Endpoints.population, () => population().answer],
    [Endpoints.marketSize, (r) => marketSize(population(), r.q)],
    [
      Endpoints.digest,
      (r) => {
        const biz = bizParam(r, false);
        return digestAnswer(biz, r.at, r.today, digestId(r, biz));
      },
    ],
    [Endpoints.updates, updates],
  ]);
}

/**
 * A kind added to SlugPaths needs its own case in detail, which otherwise falls out of the switch
 * with undefined.
 */
type SlugKind = keyof typeof SlugPaths;

/** Which slug path this is ("markets/<slug>/" and the like) and its encoded slug. */
export function slugPath(path: string): { kind: SlugKind; encoded: string } | undefined {
  // The slug is returned still encoded, so an escaped slash (%2F) is not taken for a separator.
  // With the prefix 'markets/', 'markets/food/' gives 'food', while 'markets/' gives an empty slug
  // and 'markets/a/b/' has a slash inside; both are passed over.
  for (const kind of Object.keys(SlugPaths) as SlugKind[]) {
    const prefix = SlugPaths[kind];
    if (!path.startsWith(prefix) || !path.endsWith('/')) continue;
    const encoded = path.slice(prefix.length, -1);
    if (encoded !== '' && !encoded.includes('/')) return { kind, encoded };
  }
  return undefined;
}

/** The answer of a slug path, or undefined when the path is not one. */
export function detail(path: string, r: Request): Item | undefined {
  const m = slugPath(path);
  if (!m) return undefined;
  let slug: string;
  try {
    // Malformed escapes such as '%E0%' make decodeURIComponent throw; without the catch this would
    // reach handle as an unexpected error and become a 500.
    slug = decodeURIComponent(m.encoded);
  } catch {
    throw notFound();
  }
  switch (m.kind) {
    case 'market': {
      const market = MARKET_BY_SLUG.get(slug);
      if (!market) throw notFound('این بازار پیدا نشد');
      return marketAnswer(market, r);
    }
    case 'brand': {
      const brand = BRAND_BY_SLUG.get(slug);
      if (!brand) throw notFound('این برند پیدا نشد');
      return brandAnswer(brand, r);
    }
    case 'article': {
      const test = r.testArticles ? testArticleAnswer(slug, r) : undefined;
      if (test) return test;
      const article = ARTICLE_BY_SLUG.get(slug);
      if (!article) throw notFound('این تحلیل پیدا نشد');
      return articleAnswer(article, r);
    }
  }
}
