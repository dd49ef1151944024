// Published widget keys as the app writes them (every slot, blanked past the
// count), for the widget trees' and the preview's tests.
import type { WidgetValue } from '../src/platform/home_widgets';
import { OFFLINE_MARK, encodeBusiness, encodePulse } from '../src/widget_keys';

export interface PinData {
  id?: string;
  title: string;
  value?: string;
  change?: string;
  dir?: 'up' | 'down' | 'flat';
  pts?: number[];
}

export const UPDATED = '۲۹ آذر ۱۴۰۵، ساعت ۰۶:۰۰';

export const PINS: PinData[] = [
  {
    id: 'ind:t.total',
    title: 'شاخص کل بورس تهران',
    value: '۲٬۹۵۷٬۲۱۵',
    change: '−۰٫۵۵٪',
    dir: 'down',
    pts: [3, 2.5, 2.8, 2],
  },
  { id: 'ind:w.wheat', title: 'گندم', value: '۱۹۴٫۷', change: '+۳٫۹٪', dir: 'up', pts: [1, 1.2, 1.1, 1.5] },
  { id: 'ind:w.corn', title: 'ذرت', value: '۱۹۵٫۸', change: '+۳٫۱٪', dir: 'up', pts: [5, 5, 6] },
  { id: 'ind:w.sugar', title: 'شکر', value: '۴۱۲', change: '۰٪', dir: 'flat', pts: [2, 2, 2] },
  { id: 'ind:w.soymeal', title: 'کنجالهٔ سویا', value: '۳۱۸٫۲', change: '−۱٫۲٪', dir: 'down', pts: [4, 3, 2] },
  { id: 'ind:w.cocoa', title: 'کاکائو', value: '۸٬۱۲۰', change: '+۰٫۴٪', dir: 'up', pts: [1, 3] },
  { id: 'ind:w.coffee', title: 'قهوهٔ عربیکا', value: '۳۴۵٫۱', change: '+۱٪', dir: 'up', pts: [] },
  { id: 'ind:w.oil', title: 'نفت برنت', value: '۷۸٫۲', change: '−۲٪', dir: 'down', pts: [9, 8, 7, 8] },
];

/** A pinned basket as the app publishes it: its year change as the figure, its month change as the change. */
export const BASKET: PinData = {
  id: 'cmp:bakery',
  title: 'سبد مواد اولیهٔ نانوایی و شیرینی‌پزی',
  value: '+۱۲٫۴٪',
  change: '−۱٫۲٪',
  dir: 'down',
  pts: [],
};

/** The published pulse; an updated time ending in " (آفلاین)" is published as offline. */
export function pulseValues(pins: PinData[], updated = UPDATED): Map<string, WidgetValue> {
  const offline = updated.endsWith(OFFLINE_MARK.trim());
  return new Map(
    encodePulse({
      pins: pins.map((p) => ({
        id: p.id ?? '',
        title: p.title,
        value: p.value ?? '',
        change: p.change ?? '',
        dir: p.dir ?? 'flat',
        pts: p.pts ?? [],
      })),
      updated: offline ? updated.slice(0, -OFFLINE_MARK.trim().length).trim() : updated,
      offline,
    }),
  );
}

export interface SearchData {
  term: string;
  meta?: string;
  hot?: boolean;
}

export const SEARCHES: SearchData[] = [
  { term: 'کد تخفیف', meta: '۱۰۰ هزار+ · ۵ ساعت پیش', hot: true },
  { term: 'قیمت آجیل', meta: '۵۰ هزار+ · ۱۱ ساعت پیش', hot: true },
  { term: 'خرید اقساطی', meta: '۵۰ هزار+ · ۱۱ ساعت پیش', hot: true },
  { term: 'شیرینی یلدا', meta: '۵۰ هزار+ · ۲ ساعت پیش', hot: true },
  { term: 'حراج زمستانه', meta: '۵۰ هزار+ · ۹ ساعت پیش', hot: true },
  { term: 'ارسال رایگان', meta: '۱۰ هزار+ · ۱۵ ساعت پیش', hot: false },
];

export const CAMPAIGN = {
  title: 'شب یلدا',
  days: '۱',
  date: 'دوشنبه ۳۰ آذر',
  tip: 'جعبه‌های شیرینی یلدا را با پیش‌فروش آنلاین عرضه کنید.',
  stage: 'now',
  start: '۰',
};

export function businessValues(
  options: {
    title?: string;
    campaign?: typeof CAMPAIGN | null;
    searches?: SearchData[];
    updated?: string;
    matched?: boolean;
  } = {},
): Map<string, WidgetValue> {
  const c = options.campaign === undefined ? CAMPAIGN : options.campaign;
  return new Map(
    encodeBusiness({
      title: options.title ?? 'نانوایی و شیرینی‌پزی',
      campaign: c,
      searches: (options.searches ?? SEARCHES).map((s) => ({ term: s.term, meta: s.meta ?? '', hot: s.hot ?? false })),
      updated: options.updated ?? '۲۹ آذر، ساعت ۱۲:۰۰',
      matched: options.matched ?? true,
    }),
  );
}
