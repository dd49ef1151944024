// Every path of the web service, relative to its base "/api/app/v1/".
// Query keys are listed beside each path; slugs are encoded as one path segment.

const seg = (slug: string) => encodeURIComponent(slug);

export const Endpoints = {
  pulse: 'pulse/',
  /** query "ids": board ids joined with "," */
  items: 'items/',
  /** query "biz" */
  suggest: 'suggest/',
  catalog: 'catalog/',
  /** paged: "page", "q" while searching (then fresh) */
  marketsFlat: 'markets-flat/',
  markets: 'markets/',
  market: (slug: string) => 'markets/' + seg(slug) + '/',
  /** paged: "page", "q" */
  brands: 'brands/',
  brand: (slug: string) => 'brands/' + seg(slug) + '/',
  /** paged: "page", "q" */
  dashboards: 'dashboards/',
  /** paged: "page", "q" */
  articles: 'articles/',
  article: (slug: string) => 'articles/' + seg(slug) + '/',
  meta: 'meta/',
  /** query "biz" */
  business: 'business/',
  /** query "biz" (empty when none is picked) */
  trends: 'trends/',
  population: 'population/',
  /** fresh; "pc", "unit", "pen", "sex", "age_min", "age_max", then when set "price", "dec", "iw", "prov" */
  marketSize: 'market-size/',
  /** query "biz" (empty when none is picked) */
  digest: 'digest/',
  /** fresh; "markets", "brands", "since" */
  updates: 'updates/',
  /** GET without headers for "ts", then POST of the form */
  lead: 'lead/',
  /** POST of a crash report */
  crash: 'crash/',
} as const;
