// Dashboards published on the service's site; each page charts a few indicators.

export interface DashboardDef {
  slug: string;
  title: string;
  /** Category, period and source are "" where the dashboard gives none. */
  category: string;
  range: string;
  source: string;
  /** Indicator keys charted on the page (and drawn in its preview). */
  indicators: string[];
}

const D = (
  slug: string,
  title: string,
  category: string,
  range: string,
  source: string,
  indicators: string[],
): DashboardDef => ({
  slug,
  title,
  category,
  range,
  source,
  indicators,
});

export const DASHBOARDS: DashboardDef[] = [
  D('wheat-flour', 'پایش قیمت جهانی گندم و آرد', 'کشاورزی و غذا', '۱۴۰۰ تا ۱۴۰۵', 'بورس شیکاگو، فائو', [
    'w.wheat',
    'w.corn',
  ]),
  D('vegetable-oils', 'روغن‌های خوراکی در بازار جهانی', 'کشاورزی و غذا', '۱۴۰۱ تا ۱۴۰۵', 'بورس مالزی، بانک جهانی', [
    'w.soyoil',
    'w.palmoil',
  ]),
  D('sugar-cocoa', 'شکر و کاکائو؛ هزینهٔ شیرینی‌پزی', 'کشاورزی و غذا', '۱۴۰۱ تا ۱۴۰۵', 'بورس نیویورک، لندن', [
    'w.sugar',
    'w.cocoa',
  ]),
  D('dairy-global', 'شیرخشک و کره؛ قیمت جهانی لبنیات', 'کشاورزی و غذا', '۱۴۰۲ تا ۱۴۰۵', 'حراج جهانی لبنیات', [
    'w.milk',
    'w.butter',
  ]),
  D('coffee-tea', 'قهوه و چای در بازار جهانی', 'کشاورزی و غذا', '۱۴۰۲ تا ۱۴۰۵', 'بورس نیویورک، حراج کلمبو', [
    'w.coffee',
    'w.tea',
  ]),
  D('feed-costs', 'هزینهٔ خوراک دام و طیور', 'کشاورزی و دام', '۱۴۰۰ تا ۱۴۰۵', 'بورس شیکاگو', ['w.corn', 'w.soymeal']),
  D('fertilizer', 'بازار جهانی کود اوره', 'کشاورزی و دام', '۱۴۰۱ تا ۱۴۰۵', 'بانک جهانی', ['w.urea', 'w.gas']),
  D('steel-chain', 'زنجیرهٔ فولاد؛ از سنگ آهن تا ورق', 'فلزات و معدن', '۱۴۰۰ تا ۱۴۰۵', 'بورس سنگاپور، بورس تهران', [
    'w.iron',
    'w.steel',
    't.metal',
  ]),
  D('copper-aluminium', 'مس و آلومینیوم', 'فلزات و معدن', '۱۴۰۰ تا ۱۴۰۵', 'بورس فلزات لندن', [
    'w.copper',
    'w.aluminium',
  ]),
  D('building-cost', 'شاخص هزینهٔ ساخت ریولو', 'ساختمان', '۱۴۰۲ تا ۱۴۰۵', 'ریولو', ['x.build', 'w.steel']),
  D('energy-prices', 'نفت و گاز؛ فشار انرژی', 'انرژی', '۱۴۰۰ تا ۱۴۰۵', 'بورس آی‌سی‌ای', [
    'w.brent',
    'w.gas',
    'x.energy',
  ]),
  D('petrochem', 'پلیمرها؛ پلی‌اتیلن، پلی‌پروپیلن و پت', 'پتروشیمی', '۱۴۰۲ تا ۱۴۰۵', 'بورس کالا، بازارهای آسیا', [
    'w.pe',
    'w.pp',
    'w.pet',
  ]),
  D('packaging-cost', 'هزینهٔ بسته‌بندی', 'پتروشیمی', '۱۴۰۲ تا ۱۴۰۵', 'ریولو', ['w.pe', 'w.pulp']),
  D('textile-fibers', 'الیاف نساجی؛ پنبه، پشم و پلی‌استر', 'نساجی', '۱۴۰۱ تا ۱۴۰۵', 'بورس نیویورک', [
    'w.cotton',
    'w.wool',
    'w.pet',
  ]),
  D('rubber-tires', 'لاستیک طبیعی و بازار تایر', 'خودرو', '۱۴۰۱ تا ۱۴۰۵', 'بورس سنگاپور', ['w.rubber', 't.auto']),
  D('tse-overview', 'نمای کلی بورس تهران', 'بازار سرمایه', 'سال جاری', 'بورس اوراق بهادار تهران', ['t.total', 't.eq']),
  D('tse-industries', 'بازدهی صنایع بورس', 'بازار سرمایه', 'سال جاری', 'بورس اوراق بهادار تهران', [
    't.auto',
    't.metal',
    't.chem',
  ]),
  D('tse-value', 'ارزش معاملات خرد', 'بازار سرمایه', 'سه ماه اخیر', 'بورس اوراق بهادار تهران', ['t.value']),
  D('population-pyramid', 'هرم سنی ایران ۱۴۰۵', 'جمعیت', 'پایان ۱۴۰۵', 'مرکز آمار ایران، سازمان ملل', []),
  D('provinces', 'جمعیت استان‌ها', 'جمعیت', 'پایان ۱۴۰۵', 'مرکز آمار ایران', []),
  D('income-deciles', 'سهم دهک‌ها از درآمد', 'جمعیت', '۱۴۰۲', 'طرح هزینه و درآمد خانوار', []),
  D('household-size', 'بُعد خانوار در استان‌ها', 'جمعیت', 'پایان ۱۴۰۵', 'مرکز آمار ایران', []),
  D('consumer-demand', 'شاخص تقاضای مصرفی', 'مصرف', '۱۴۰۳ تا ۱۴۰۵', 'ریولو', ['x.demand']),
  D('shipping', 'هزینهٔ حمل و لجستیک', 'بازرگانی', '۱۴۰۲ تا ۱۴۰۵', 'ریولو', ['x.ship', 'w.brent']),
  D('hot-searches', 'جست‌وجوهای داغ کسب‌وکاری', 'بازاریابی', 'هفتهٔ اخیر', 'Google Trends ایران', []),
  D('sales-calendar', 'تقویم فروش ۱۴۰۵', 'بازاریابی', '۱۴۰۵', 'ریولو', []),
  // Not yet filed under a category, nor dated or sourced.
  D('handicraft-exports', 'صادرات صنایع دستی', '', '', '', []),
];
