// Markets, brands, dashboards and articles, with their pages and board items.
import { faDate, faDigits, tehranDay, HOUR_MS } from '../lib/calendar';
import { ARTICLES, SECTION_TITLES, type ArticleDef } from '../data/articles';
import { BRANDS, WITHOUT_FACTS, WITHOUT_LOGO, WITHOUT_WEBSITE, type BrandDef } from '../data/brands';
import { DASHBOARDS, type DashboardDef } from '../data/dashboards';
import { MARKETS, type MarketDef } from '../data/markets';
import { indicatorItem, INDICATOR_BY_KEY, lastSessionDay, type Item, type Moment } from './indicators';
import { badRequest } from './errors';

export const MARKET_BY_SLUG = new Map(MARKETS.map((m) => [m.slug, m]));
export const BRAND_BY_SLUG = new Map(BRANDS.map((b) => [b.slug, b]));
export const DASHBOARD_BY_SLUG = new Map(DASHBOARDS.map((d) => [d.slug, d]));
export const ARTICLE_BY_SLUG = new Map(ARTICLES.map((a) => [a.slug, a]));

export interface View {
  now: number;
  at: Moment;
  /** Origin for links and images in answers, e.g. http://127.0.0.1:8080 */
  origin: string;
}

export const PAGE_SIZE = 20;

/** One page of a list: "items" and "next" (null on the last page). */
export function paged<T>(all: T[], q: URLSearchParams, text: (t: T) => string, toItem: (t: T) => Item): Item {
  const pageText = q.get('page') ?? '1';
  if (!/^[1-9]\d{0,5}$/.test(pageText)) throw badRequest('«page» باید عددی صحیح و مثبت باشد');
  const search = q.get('q') ?? '';
  if (search.length > 100) throw badRequest('متن جست‌وجو («q») بیش از حد بلند است');
  const page = Number(pageText);
  const hits = search ? all.filter((t) => text(t).includes(search)) : all;
  const slice = hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return {
    items: slice.map(toItem),
    next: page * PAGE_SIZE < hits.length ? page + 1 : null,
    page,
    count: hits.length,
  };
}

// ---- articles: two a day, the 40 of them cycling every 20 days, so the
// list always has something new and the updates check finds it.
const PUBLISH_EVERY = 12 * HOUR_MS;
const CYCLE = ARTICLES.length * PUBLISH_EVERY;
const FIRST_SLOT = Date.UTC(2025, 0, 1, 5, 30); // 09:00 in Tehran

export function publishedAt(a: ArticleDef, now: number): number {
  const k = ARTICLES.indexOf(a);
  const since = now - FIRST_SLOT - k * PUBLISH_EVERY;
  return now - (((since % CYCLE) + CYCLE) % CYCLE);
}

export function articlesNewestFirst(now: number): ArticleDef[] {
  return [...ARTICLES].sort((a, b) => publishedAt(b, now) - publishedAt(a, now));
}

export function articleUrl(a: ArticleDef, origin: string): string {
  return `${origin}/articles/${a.section}/${encodeURIComponent(a.slug)}/`;
}

export const articlePicture = (a: ArticleDef, origin: string) =>
  `${origin}/media/article/${encodeURIComponent(a.slug)}.svg`;

export function articleSummary(a: ArticleDef, v: View): Item {
  return {
    slug: a.slug,
    title: a.title,
    image: a.noImage ? '' : articlePicture(a, v.origin),
    industry: a.industry,
    date: faDate(tehranDay(publishedAt(a, v.now))),
  };
}

function related(a: ArticleDef, v: View): ArticleDef[] {
  const shares = (b: ArticleDef) => b.markets.some((m) => a.markets.includes(m));
  const others = articlesNewestFirst(v.now).filter((b) => b !== a);
  return [...others.filter(shares), ...others.filter((b) => !shares(b) && b.section === a.section)].slice(0, 3);
}

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const SOURCE_LINKS: Record<ArticleDef['section'], [string, string]> = {
  commodities: ['https://www.fao.org/worldfoodsituation/foodpricesindex/en/', 'شاخص قیمت غذای فائو'],
  markets: ['https://www.amar.org.ir/', 'مرکز آمار ایران'],
  stock: ['https://www.tsetmc.com/', 'سامانهٔ مدیریت فناوری بورس تهران'],
  business: ['https://www.amar.org.ir/', 'مرکز آمار ایران'],
  guides: ['https://trends.google.com/trends/?geo=IR', 'Google Trends ایران'],
};

function indicatorTable(a: ArticleDef, at: Moment): string[] {
  const rows = a.indicators.map((k) => indicatorItem(INDICATOR_BY_KEY.get(k)!, at));
  return [
    '<table><thead><tr><th>شاخص</th><th>مقدار</th><th>تغییر</th></tr></thead><tbody>',
    ...rows.map(
      (r) =>
        `<tr><td>${esc(String(r.title))}</td><td>${esc(String(r.value))}${r.unit ? ` ${esc(String(r.unit))}` : ''}</td><td>${esc(String(r.change))}</td></tr>`,
    ),
    '</tbody></table>',
  ];
}

/** A chart of a dashboard that follows one of the article's indicators, else the article's own picture. */
function figure(a: ArticleDef, v: View): string {
  const d = DASHBOARDS.find((x) => x.indicators.some((k) => a.indicators.includes(k)));
  const src = d ? `${v.origin}/media/dashboard/${d.slug}.svg` : articlePicture(a, v.origin);
  const caption = d ? `نمودار داشبورد «${d.title}»` : 'روند شاخص‌های این تحلیل';
  const [w, h] = d ? [800, 500] : [800, 450];
  return `<figure><img src="${esc(src)}" width="${w}" height="${h}" alt="${esc(caption)}"><figcaption>${esc(caption)}</figcaption></figure>`;
}

const publishedMoment = (a: ArticleDef, v: View): Moment => {
  const pub = publishedAt(a, v.now);
  return { dataDay: tehranDay(pub - 6 * HOUR_MS), sessionDay: lastSessionDay(pub) };
};

export function articleHtml(a: ArticleDef, v: View): string {
  if (a.linkGuide) return linkGuideHtml(a, v);
  const links = related(a, v).slice(0, 2);
  const [sourceUrl, sourceName] = SOURCE_LINKS[a.section];
  const markets = a.markets.map((s) => MARKET_BY_SLUG.get(s)!.name).join('، ');
  const parts = [
    `<p>${esc(a.lede)}</p>`,
    '<h2>چه اتفاقی افتاد</h2>',
    `<p>این تحلیل به بازار ${esc(markets)} می‌پردازد. اعداد کلیدی هفته را در جدول زیر ببینید:</p>`,
    ...indicatorTable(a, publishedMoment(a, v)),
    figure(a, v),
    '<h2>نکته‌های اصلی</h2>',
    '<ul>',
    ...a.points.map((p) => `<li>${esc(p)}</li>`),
    '</ul>',
    '<h3>برای کسب‌وکار شما چه معنایی دارد</h3>',
    `<p>${esc(a.advice)}</p>`,
  ];
  if (links.length > 0) {
    parts.push(
      `<p>بیشتر بخوانید: ${links.map((b) => `<a href="${esc(articleUrl(b, v.origin))}">${esc(b.title)}</a>`).join(' و ')}</p>`,
    );
  }
  parts.push(`<p>منبع داده‌ها: <a href="${esc(sourceUrl)}">${esc(sourceName)}</a> و محاسبات ریولو.</p>`);
  return parts.join('\n');
}

const articleBySlug = (slug: string) => {
  const a = ARTICLE_BY_SLUG.get(slug);
  if (!a) throw new Error(`the guide links to a missing article: ${slug}`);
  return a;
};

/**
 * The guide's body: the usual parts, then one link of each form an article
 * may hold, every one of them to a page that exists.
 */
function linkGuideHtml(a: ArticleDef, v: View): string {
  const o = v.origin;
  const link = (href: string, text: string) => `<a href="${esc(href)}">${esc(text)}</a>`;
  const wheat = articleBySlug('wheat-flour-winter');
  const sugar = articleBySlug('sugar-yalda-sweets');
  const oil = articleBySlug('edible-oil-import');
  const school = articleBySlug('بازار-آموزشگاه-زبان-در-تابستان');
  const shipping = articleBySlug('logistics-costs-online');
  const textile = articleBySlug('home-textile-nowruz');
  return [
    `<p>${esc(a.lede)}</p>`,
    '<h2>بخش‌های هر تحلیل</h2>',
    '<ol>',
    '<li>خلاصهٔ خبر و بازاری که تحلیل دربارهٔ آن است؛</li>',
    '<li>جدول شاخص‌ها با مقدار و تغییر آن‌ها؛</li>',
    '<li>نکته‌های اصلی، فهرست‌وار؛</li>',
    '<li>توصیهٔ عملی برای کسب‌وکار شما.</li>',
    '</ol>',
    '<h3>نمونهٔ جدول شاخص‌ها</h3>',
    ...indicatorTable(a, publishedMoment(a, v)),
    figure(a, v),
    '<h2>نکته‌های اصلی</h2>',
    '<ul>',
    ...a.points.map((p) => `<li>${esc(p)}</li>`),
    '</ul>',
    '<h2>پیوندهای درون تحلیل‌ها</h2>',
    '<ul>',
    `<li>تحلیل دیگری با نام بخش در نشانی: ${link(articleUrl(wheat, o), wheat.title)}</li>`,
    `<li>نشانی کوتاه بدون نام بخش: ${link(`${o}/articles/${sugar.slug}/`, sugar.title)}</li>`,
    `<li>نشانی بدون خط مورب پایانی: ${link(`${o}/articles/${oil.section}/${oil.slug}`, oil.title)}</li>`,
    `<li>نشانی فارسی: ${link(articleUrl(school, o), school.title)}</li>`,
    `<li>نشانی با پارامتر، که در سایت باز می‌شود: ${link(`${articleUrl(shipping, o)}?ref=guide`, shipping.title)}</li>`,
    `<li>نشانی نسبی روی همین سایت: ${link(`/articles/${textile.slug}/`, textile.title)}</li>`,
    `<li>صفحهٔ دیگری از سایت ریولو: ${link(`${o}/tools/market-size/`, 'محاسبه‌گر اندازهٔ بازار')}</li>`,
    `<li>منبعی بیرون از ریولو: ${link('https://www.amar.org.ir/', 'مرکز آمار ایران')}</li>`,
    '</ul>',
    '<h3>برای کسب‌وکار شما چه معنایی دارد</h3>',
    `<p>${esc(a.advice)}</p>`,
  ].join('\n');
}

const nameRef = (m: { slug: string; name: string }) => ({ slug: m.slug, name: m.name });

export function articleAnswer(a: ArticleDef, v: View): Item {
  return {
    ...articleSummary(a, v),
    section: a.section,
    section_title: SECTION_TITLES[a.section],
    read: a.read,
    markets: a.markets.map((s) => nameRef(MARKET_BY_SLUG.get(s)!)),
    brands: a.brands.map((s) => nameRef(BRAND_BY_SLUG.get(s)!)),
    html: articleHtml(a, v),
    url: articleUrl(a, v.origin),
    related: related(a, v).map((b) => articleSummary(b, v)),
  };
}

// ---- markets
const children = (m: MarketDef) => MARKETS.filter((c) => c.parent === m.slug);

function marketArticles(m: MarketDef, v: View): ArticleDef[] {
  const slugs = new Set([m.slug, ...children(m).map((c) => c.slug)]);
  return articlesNewestFirst(v.now).filter((a) => a.markets.some((s) => slugs.has(s)));
}

export function marketsTree(): Item {
  return {
    items: MARKETS.filter((m) => !m.parent).map((m) => ({
      slug: m.slug,
      name: m.name,
      description: m.description,
      industry: m.industry,
      children: children(m).map(nameRef),
    })),
  };
}

export function marketsFlat(q: URLSearchParams): Item {
  return paged(
    MARKETS,
    q,
    (m) => m.name,
    (m) => ({
      slug: m.slug,
      name: m.name,
      industry: m.industry,
      parent: m.parent ? nameRef(MARKET_BY_SLUG.get(m.parent)!) : null,
    }),
  );
}

export function brandSummary(b: BrandDef, v: View): Item {
  const summary: Item = {
    slug: b.slug,
    name: b.name,
    logo: WITHOUT_LOGO.has(b.slug) ? null : `${v.origin}/media/logo/${b.slug}.svg`,
    tagline: b.tagline,
  };
  if (!WITHOUT_FACTS.has(b.slug)) summary.industry = MARKET_BY_SLUG.get(b.market)!.name;
  return summary;
}

function brandDescription(b: BrandDef, market: MarketDef): string {
  const since = b.founded ? `از سال ${faDigits(b.founded)} در بازار ${market.name} حضور دارد` : '';
  const known = `در بازار ${market.name} شناخته می‌شود`;
  const body = b.city ? `در ${b.city} فعالیت می‌کند و ${since || known}` : since || known;
  return `${b.name} ${body}. ${b.tagline}.`;
}

export function marketAnswer(m: MarketDef, v: View): Item {
  const slugs = new Set([m.slug, ...children(m).map((c) => c.slug)]);
  const parent = m.parent ? MARKET_BY_SLUG.get(m.parent) : undefined;
  return {
    slug: m.slug,
    name: m.name,
    industry: m.industry,
    description: m.description,
    parent: parent ? nameRef(parent) : null,
    children: children(m).map(nameRef),
    indicators: m.indicators.map((k) => indicatorItem(INDICATOR_BY_KEY.get(k)!, v.at)),
    brands: BRANDS.filter((b) => slugs.has(b.market)).map((b) => brandSummary(b, v)),
    articles: marketArticles(m, v)
      .slice(0, 10)
      .map((a) => articleSummary(a, v)),
  };
}

function entityHead(indicatorKeys: string[], articles: ArticleDef[], v: View) {
  return {
    indicators: indicatorKeys.slice(0, 2).map((k) => {
      const it = indicatorItem(INDICATOR_BY_KEY.get(k)!, v.at);
      return { title: it.title, value: it.value, change: it.change, change_raw: it.change_raw };
    }),
    articles: articles.slice(0, 3).map((a) => ({
      slug: a.slug,
      title: a.title,
      date: faDate(tehranDay(publishedAt(a, v.now)), { year: false }),
    })),
  };
}

export function marketItem(m: MarketDef, v: View): Item {
  return {
    id: `mkt:${m.slug}`,
    type: 'market',
    slug: m.slug,
    name: m.name,
    ...entityHead(m.indicators, marketArticles(m, v), v),
  };
}

// ---- brands
function brandArticles(b: BrandDef, v: View): ArticleDef[] {
  return articlesNewestFirst(v.now).filter((a) => a.brands.includes(b.slug));
}

export function brandsPage(q: URLSearchParams, v: View): Item {
  return paged(
    BRANDS,
    q,
    (b) => b.name,
    (b) => brandSummary(b, v),
  );
}

export function brandAnswer(b: BrandDef, v: View): Item {
  const market = MARKET_BY_SLUG.get(b.market)!;
  const facts = WITHOUT_FACTS.has(b.slug)
    ? {}
    : {
        country: 'ایران',
        city: b.city,
        founded: b.founded === '' ? '' : faDigits(b.founded),
        website: WITHOUT_WEBSITE.has(b.slug) ? null : `https://${b.slug}.example/`,
      };
  return {
    ...brandSummary(b, v),
    ...facts,
    description: brandDescription(b, market),
    market: nameRef(market),
    articles: brandArticles(b, v)
      .slice(0, 10)
      .map((a) => articleSummary(a, v)),
  };
}

export function brandItem(b: BrandDef, v: View): Item {
  const market = MARKET_BY_SLUG.get(b.market)!;
  return {
    id: `brd:${b.slug}`,
    type: 'brand',
    slug: b.slug,
    name: b.name,
    logo: brandSummary(b, v).logo,
    ...entityHead(market.indicators, brandArticles(b, v), v),
  };
}

// ---- dashboards
export function dashboardSummary(d: DashboardDef, v: View): Item {
  return {
    slug: d.slug,
    title: d.title,
    image: `${v.origin}/media/dashboard/${d.slug}.svg`,
    category: d.category,
    range: d.range,
    source: d.source,
    url: `${v.origin}/dashboards/${d.slug}/`,
  };
}

export function dashboardsPage(q: URLSearchParams, v: View): Item {
  return paged(
    DASHBOARDS,
    q,
    (d) => d.title,
    (d) => dashboardSummary(d, v),
  );
}

export function dashboardItem(d: DashboardDef, v: View): Item {
  const s = dashboardSummary(d, v);
  return {
    id: `dsh:${d.slug}`,
    type: 'dashboard',
    slug: d.slug,
    title: s.title,
    image: s.image,
    category: s.category,
    url: s.url,
  };
}

export function articlesPage(q: URLSearchParams, v: View): Item {
  return paged(
    articlesNewestFirst(v.now),
    q,
    (a) => a.title,
    (a) => articleSummary(a, v),
  );
}

/** Articles on the followed markets and brands published after `since`, newest first. */
export function updatesSince(markets: string[], brands: string[], since: number, v: View): Item[] {
  const out: Item[] = [];
  for (const a of articlesNewestFirst(v.now)) {
    const pub = publishedAt(a, v.now);
    if (pub <= since) break;
    const about = [
      ...a.markets.filter((s) => markets.includes(s)).map((s) => MARKET_BY_SLUG.get(s)!.name),
      ...a.brands.filter((s) => brands.includes(s)).map((s) => BRAND_BY_SLUG.get(s)!.name),
    ];
    if (about.length > 0) out.push({ name: about[0], article: { title: a.title, slug: a.slug } });
  }
  return out;
}
