// Published widget keys as the app writes them (every slot, blanked past the
// count), for the widget trees' and the preview's tests.
import type { WidgetValue } from '../src/platform/home_widgets';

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

export function pulseValues(pins: PinData[], updated = UPDATED): Map<string, WidgetValue> {
  const v = new Map<string, WidgetValue>();
  v.set('w_n', pins.length);
  for (let i = 0; i < 8; i++) {
    const p = pins[i];
    v.set(`w${i}_id`, p?.id ?? '');
    v.set(`w${i}_title`, p?.title ?? '');
    v.set(`w${i}_value`, p?.value ?? '');
    v.set(`w${i}_change`, p?.change ?? '');
    v.set(`w${i}_dir`, p?.dir ?? 'flat');
    v.set(`w${i}_pts`, (p?.pts ?? []).map((n) => n.toFixed(4)).join(','));
  }
  v.set('updated', updated);
  return v;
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
  const v = new Map<string, WidgetValue>();
  const c = options.campaign === undefined ? CAMPAIGN : options.campaign;
  const searches = options.searches ?? SEARCHES;
  v.set('biz_title', options.title ?? 'نانوایی و شیرینی‌پزی');
  v.set('c_title', c?.title ?? '');
  v.set('c_days', c?.days ?? '');
  v.set('c_date', c?.date ?? '');
  v.set('c_tip', c?.tip ?? '');
  v.set('c_stage', c?.stage ?? '');
  v.set('c_start', c?.start ?? '');
  v.set('t_n', searches.length);
  for (let i = 0; i < 6; i++) {
    v.set(`t${i}_term`, searches[i]?.term ?? '');
    v.set(`t${i}_meta`, searches[i]?.meta ?? '');
    v.set(`t${i}_hot`, searches[i]?.hot ?? false);
  }
  v.set('t_updated', options.updated ?? '۲۹ آذر، ساعت ۱۲:۰۰');
  v.set('t_matched', options.matched ?? true);
  return v;
}
