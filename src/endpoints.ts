// Every path of the web service, relative to its base "/api/app/v1/".
// Query keys are listed beside each path; slugs are encoded as one path segment.

import { uriComponent } from './text';

const seg = (slug: string) => uriComponent(slug);

/** The fixed part each slug path starts with: market(slug) is SlugPaths.market + encoded slug + "/". */
export const SlugPaths = {
  market: 'markets/',
  brand: 'brands/',
  article: 'articles/',
} as const;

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
  market: (slug: string) => SlugPaths.market + seg(slug) + '/',
  /** paged: "page", "q" */
  brands: 'brands/',
  brand: (slug: string) => SlugPaths.brand + seg(slug) + '/',
  /** paged: "page", "q" */
  dashboards: 'dashboards/',
  /** paged: "page", "q" */
  articles: 'articles/',
  article: (slug: string) => SlugPaths.article + seg(slug) + '/',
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
