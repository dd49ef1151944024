// Board answers: the items of the board ("items/"), the suggested board
// ("suggest/") and the catalogue to pick from ("catalog/").

import { readSearchItem, type SearchItem } from './business';
import { readArticleSummary, readDashboardSummary, type ArticleSummary, type DashboardSummary } from './content';
import { readBasket, readIndicator, type Basket, type Indicator } from './indicators';
import { readCalendarEntry, type CalendarEntry } from './pulse';
import { boundedId } from '../platform/bounds';
import { asMap, imageAt, isMap, listAt, offlineOf, readMaps, slugAt, textAt, type JsonMap } from './read';

/** A market or brand on the board. */
export interface Entity {
  name: string;
  slug: string;
  /** Brands only; always "" for a market, which never shows a logo. */
  logo: string;
  /** Only the first is shown. */
  indicators: Indicator[];
  articles: ArticleSummary[];
}

export interface TrendsTile {
  title: string;
  updated: string;
  items: SearchItem[];
}

export interface CalendarTile {
  title: string;
  items: CalendarEntry[];
}

/** What a board card draws, chosen by the item's "type" compared as exact text. */
export type BoardBody =
  | { kind: 'indicator'; indicator: Indicator }
  | { kind: 'basket'; basket: Basket }
  | { kind: 'market'; entity: Entity }
  | { kind: 'brand'; entity: Entity }
  | { kind: 'dashboard'; dashboard: DashboardSummary }
  | { kind: 'trends'; trends: TrendsTile }
  | { kind: 'calendar'; calendar: CalendarTile }
  /** A type this app does not know, or none: the item is there but draws nothing. */
  | { kind: 'other' };

export interface BoardItem {
  /** The board id it answers, in text form. */
  id: string;
  /** "type" as sent, in text form. */
  type: string;
  /** "title", else "name": a heading for menus; "" when neither is there. */
  label: string;
  body: BoardBody;
}

function readEntity(item: JsonMap, brand: boolean): Entity {
  return {
    name: textAt(item, 'name'),
    slug: slugAt(item, 'slug'),
    logo: brand ? imageAt(item, 'logo') : '',
    indicators: readMaps(item, 'indicators', readIndicator),
    articles: readMaps(item, 'articles', readArticleSummary),
  };
}

function readBody(type: string, item: JsonMap): BoardBody {
  switch (type) {
    case 'indicator':
      return { kind: 'indicator', indicator: readIndicator(item) };
    case 'basket':
      return { kind: 'basket', basket: readBasket(item) };
    case 'market':
      return { kind: 'market', entity: readEntity(item, false) };
    case 'brand':
      return { kind: 'brand', entity: readEntity(item, true) };
    case 'dashboard':
      return { kind: 'dashboard', dashboard: readDashboardSummary(item) };
    case 'trends':
      return {
        kind: 'trends',
        trends: {
          title: textAt(item, 'title'),
          updated: textAt(item, 'updated'),
          items: readMaps(item, 'items', readSearchItem),
        },
      };
    case 'calendar':
      return {
        kind: 'calendar',
        calendar: { title: textAt(item, 'title'), items: readMaps(item, 'items', readCalendarEntry) },
      };
    default:
      return { kind: 'other' };
  }
}

export function readBoardItem(item: JsonMap): BoardItem {
  const type = textAt(item, 'type');
  const title = textAt(item, 'title');
  return {
    id: textAt(item, 'id'),
    type,
    label: title !== '' ? title : textAt(item, 'name'),
    body: readBody(type, item),
  };
}

export interface Items {
  items: BoardItem[];
  /** "updated" in text form. */
  updated: string;
  offline: boolean;
}

/** An item whose id is too long to be on a board answers no card, and is left out. */
export function readItems(answer: unknown): Items {
  const a = asMap(answer);
  return {
    items: readMaps(a, 'items', readBoardItem).filter((item) => boundedId(item.id)),
    updated: textAt(a, 'updated'),
    offline: offlineOf(a),
  };
}

/** The items keyed by board id; a later item with the same id replaces an earlier one. */
export function itemsById(items: readonly BoardItem[]): Map<string, BoardItem> {
  const byId = new Map<string, BoardItem>();
  for (const item of items) byId.set(item.id, item);
  return byId;
}

/**
 * The first item of an "items/" answer read as an indicator, whatever its
 * type (a widget tap asks for one id and shows what comes back); undefined
 * when the answer holds no item.
 */
export function readFirstItem(answer: unknown): Indicator | undefined {
  const first = listAt(asMap(answer), 'items').find(isMap);
  return first === undefined ? undefined : readIndicator(first);
}

export interface Suggestion {
  /** Board ids, in the order sent. */
  ids: string[];
  offline: boolean;
}

/**
 * Ids as texts: a number id becomes its text; null, "", anything else and an
 * id too long to send are dropped.
 */
export function readSuggest(answer: unknown): Suggestion {
  const a = asMap(answer);
  const list = listAt(a, 'ids');
  const ids: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    const id = typeof v === 'string' || typeof v === 'number' ? textAt(list, i) : '';
    if (id !== '' && boundedId(id)) ids.push(id);
  }
  return { ids, offline: offlineOf(a) };
}

export interface CatalogEntry {
  /** The board id, with its prefix as the service gives it. */
  id: string;
  title: string;
  sub: string;
}

export interface CatalogGroup {
  title: string;
  items: CatalogEntry[];
}

export interface Catalog {
  groups: CatalogGroup[];
  offline: boolean;
}

export function readCatalog(answer: unknown): Catalog {
  const a = asMap(answer);
  return {
    groups: readMaps(a, 'groups', (g) => ({
      title: textAt(g, 'title'),
      // an entry whose id is too long could never be shown on the board
      items: readMaps(g, 'items', (e) => ({
        id: textAt(e, 'id'),
        title: textAt(e, 'title'),
        sub: textAt(e, 'sub'),
      })).filter((e) => boundedId(e.id)),
    })),
    offline: offlineOf(a),
  };
}
