// Brand profiles. The brands are made up for the demo; any likeness to a
// real company's name is unintended.

export interface BrandDef {
  slug: string;
  name: string;
  market: string;
  /** "" when the profile gives the field without a value. */
  city: string;
  /** Solar Hijri year, or "" when the profile gives the field without a value. */
  founded: number | '';
  tagline: string;
}

const B = (
  slug: string,
  name: string,
  market: string,
  city: string,
  founded: number | '',
  tagline: string,
): BrandDef => ({
  slug,
  name,
  market,
  city,
  founded,
  tagline,
});

export const BRANDS: BrandDef[] = [
  B('nanavaran-sahar', 'نان‌آوران سحر', 'bread-pastry', 'تهران', 1381, 'نان تازه، هر روز پیش از طلوع'),
  B('golpar-sweets', 'شیرینی گلپر', 'bread-pastry', 'یزد', 1359, 'شیرینی سنتی با دستور قدیمی'),
  B('alborz-golden-bread', 'نان طلایی البرز', 'bread-pastry', 'کرج', 1390, 'نان حجیم و صنعتی برای خانه و رستوران'),
  B('dasht-sabz-dairy', 'لبنیات دشت سبز', 'dairy', 'همدان', 1374, 'از دامداری تا سفرهٔ شما'),
  B('ava-dairy', 'شیر و کرهٔ آوا', 'dairy', 'اصفهان', 1386, 'طعم شیر تازهٔ محلی'),
  B('kuhpayeh-yogurt', 'ماست کوهپایه', 'dairy', 'اردبیل', 1392, 'ماست پرچرب کوهستانی'),
  B('mahtab-oil', 'روغن مهتاب', 'edible-oil', 'قزوین', 1368, 'روغن سرخ‌کردنی کم‌جذب'),
  B('negin-zar', 'روغن نگین زر', 'edible-oil', 'بندرعباس', 1380, 'روغن جامد برای نانوایی و قنادی'),
  B('artin-chocolate', 'شکلات آرتین', 'confectionery', 'تبریز', 1371, 'شکلات تلخ و شیری با کاکائوی تازه'),
  B('toranj-candy', 'آبنبات ترنج', 'confectionery', 'قم', 1362, 'آبنبات و پولکی سنتی'),
  B('shalizar-rice', 'برنج شالیزار', 'rice-grains', 'رشت', 1385, 'برنج ایرانی، سورت‌شده و بسته‌بندی'),
  B('sofreh-legumes', 'حبوبات سفره', 'rice-grains', 'مشهد', 1393, 'حبوبات پاک‌شده و آمادهٔ پخت'),
  B('dudi-burger', 'برگر دودی', 'fast-food', 'تهران', 1396, 'برگر ذغالی با نان تازه'),
  B('mahour-pizza', 'پیتزا ماهور', 'fast-food', 'شیراز', 1389, 'پیتزای تنوری با خمیر روز'),
  B('naroun-sandwich', 'ساندویچ نارون', 'fast-food', 'اصفهان', 1394, 'ساندویچ گرم، سریع و سالم'),
  B('karvan-coffee', 'قهوهٔ کاروان', 'coffee-shops', 'تهران', 1395, 'دانهٔ تازه‌برشته برای کافه‌ها'),
  B('avang-cafe', 'کافه آونگ', 'coffee-shops', 'رشت', 1398, 'کافه‌های محله‌ای با قهوهٔ دمی'),
  B('doboland-tea', 'چای دوبلند', 'coffee-shops', 'لاهیجان', 1366, 'چای بهاره از باغ‌های شمال'),
  B('polad-pars', 'آهن‌آلات پولاد پارس', 'steel-rebar', 'اهواز', 1378, 'میلگرد و تیرآهن با تحویل در محل'),
  B('sepehr-rebar', 'میلگرد سپهر', 'steel-rebar', 'یزد', 1388, 'میلگرد آجدار استاندارد'),
  B('kuhsar-cement', 'سیمان کوهسار', 'cement', 'کرمان', 1370, 'سیمان تیپ دو و پنج'),
  B('arghavan-cement', 'سیمان ارغوان', 'cement', 'سمنان', 1383, 'سیمان سفید و پاکتی'),
  B('rakhshan-tile', 'کاشی رخشان', 'tiles', 'یزد', 1376, 'کاشی دیوار و کف در طرح‌های روز'),
  B('naghsh-ceramic', 'سرامیک نقش‌جهان', 'tiles', 'اصفهان', 1367, 'سرامیک لعاب‌دار با نقش ایرانی'),
  B('azarakhsh-cable', 'سیم و کابل آذرخش', 'cables', 'زنجان', 1373, 'کابل مسی برای ساختمان و صنعت'),
  B('rasana-cable', 'کابل رسانا', 'cables', 'تهران', 1391, 'کابل شبکه و مخابرات'),
  B('fandogh-kids', 'پوشاک کودک فندق', 'kids-wear', 'تهران', 1394, 'لباس نخی نرم برای نوزاد و کودک'),
  B('ninipoosh', 'نی‌نی‌پوش', 'kids-wear', 'مشهد', 1397, 'سیسمونی و لباس نوزاد'),
  B('parnian-textile', 'حوله و ملحفهٔ پرنیان', 'home-textile', 'کاشان', 1364, 'حوله و ملحفهٔ نخی کاشان'),
  B('aramesh-curtains', 'پرده‌سرای آرامش', 'home-textile', 'تبریز', 1387, 'پرده و رومبلی سفارشی'),
  B('tiam-wear', 'پوشاک تیام', 'apparel', 'تهران', 1392, 'مانتو و پوشاک روزمرهٔ زنانه'),
  B('jeankar', 'جین‌کار', 'apparel', 'کرج', 1389, 'شلوار جین و پوشاک کار'),
  B('arman-knit', 'بافت آرمان', 'apparel', 'قزوین', '', 'بافتنی و پوشاک زمستانی'),
  B('setareh-tire', 'تایر ستاره', 'tires', 'اراک', 1369, 'تایر سواری مناسب جاده‌های ایران'),
  B('rahvar-tire', 'لاستیک راهوار', 'tires', 'تبریز', 1382, 'تایر سنگین برای کامیون و اتوبوس'),
  B('rakhsh-oil', 'روغن موتور رخش', 'lubricants', 'اصفهان', 1375, 'روغن موتور چهارفصل'),
  B('zagros-lube', 'روان‌کار زاگرس', 'lubricants', 'شیراز', 1390, 'روغن صنعتی و گیربکس'),
  B('pishro-parts', 'قطعات خودرو پیشرو', 'auto', 'تهران', 1380, 'قطعات یدکی اصلی با ضمانت'),
  B('imen-brake', 'لنت ترمز ایمن', 'auto', 'مشهد', 1377, 'لنت ترمز بدون آزبست'),
  B('arian-plastic', 'پلاستیک آرین', 'plastic-packaging', 'تهران', 1384, 'نایلون و سلفون بسته‌بندی'),
  B('zolal-bottle', 'بطری‌سازی زلال', 'plastic-packaging', 'تبریز', 1391, 'بطری پت برای آب و نوشیدنی'),
  B('jabehno-carton', 'کارتن‌سازی جعبه‌نو', 'carton', 'قم', 1393, 'کارتن سه‌لایه و پنج‌لایه'),
  B('sepid-paper', 'کاغذ سپید', 'carton', 'کرج', 1386, 'لیوان و ظروف کاغذی'),
  B('dasht-chicken', 'مرغ طلایی دشت', 'poultry', 'گرگان', 1379, 'گوشت مرغ تازه و بسته‌بندی'),
  B('rouyesh-feed', 'خوراک دام رویش', 'poultry', 'قزوین', 1385, 'خوراک آماده برای طیور و دام'),
  B('keshtyar', 'کود کشت‌یار', 'fertilizer', 'شیراز', 1388, 'کود و سم برای باغ و مزرعه'),
  B('sabzineh-seed', 'بذر و نهال سبزینه', 'fertilizer', 'کرمانشاه', 1395, 'بذر اصلاح‌شده و نهال پیوندی'),
  B('baran-greenhouse', 'گلخانه‌های باران', 'agri', 'جیرفت', 1397, 'سبزی و صیفی گلخانه‌ای'),
  B('golbarg-skin', 'کرم گلبرگ', 'skincare', 'تهران', 1390, 'مراقبت پوست با عصارهٔ گیاهی'),
  B('mahpari', 'ماه‌پری', 'skincare', 'شیراز', 1396, 'ضدآفتاب و کرم آبرسان'),
  B('barfab', 'شویندهٔ برفاب', 'detergents', 'تهران', 1372, 'پودر و مایع لباس‌شویی'),
  B('sepidar-soap', 'صابون سپیدار', 'detergents', 'مشهد', 1365, 'صابون گلیسیرینه و دست‌ساز'),
  B('nava-perfume', 'عطر نوا', 'beauty', 'تهران', 1394, 'عطرهای ایرانی با رایحهٔ گل‌ها'),
  B('asa-home', 'لوازم خانگی آسا', 'home-appliances', 'تهران', 1376, 'لوازم برقی کوچک برای آشپزخانه'),
  B('sarmagostar', 'سرماگستر', 'home-appliances', 'تبریز', 1369, 'یخچال و فریزر کم‌مصرف'),
  B('bad-shomal', 'کولر باد شمال', 'home-appliances', 'اصفهان', 1372, 'کولر آبی و سلولزی'),
  B('mes-shahr', 'ظروف مس‌شهر', 'kitchenware', 'زنجان', 1361, 'ظروف مسی و چدنی دست‌ساز'),
  B('imenpaz', 'قابلمهٔ ایمن‌پز', 'kitchenware', 'تهران', 1388, 'قابلمهٔ گرانیتی و تفلون'),
  B('sofrekhaneh-catering', 'کترینگ سفره‌خانه', 'dining', 'تهران', 1393, 'غذای سازمانی و مجالس'),
  B('darya-canned', 'کنسرو دریا', 'food', 'بوشهر', 1371, 'کنسرو ماهی تن جنوب'),
  B('simorgh-spice', 'ادویهٔ سیمرغ', 'food', 'مشهد', 1380, 'ادویه و زعفران بسته‌بندی'),
  B('aseman-paint', 'رنگ آسمان', 'construction', 'کرج', 1377, 'رنگ ساختمانی و صنعتی'),
  B('paya-insulation', 'عایق پایا', 'construction', 'اهواز', 1389, 'عایق رطوبتی و حرارتی'),
  B('baharan-honey', 'عسل بهاران', 'food', '', 1385, 'عسل طبیعی از کوهستان‌های زاگرس'),
  B('zabankadeh', 'زبان‌کده', 'language-schools', '', '', 'کلاس زبان برای همهٔ سنین'),
];

/** Brands shown without a website link or logo, so the app's empty cases occur. */
export const WITHOUT_WEBSITE = new Set([
  'golpar-sweets',
  'toranj-candy',
  'avang-cafe',
  'ninipoosh',
  'sepidar-soap',
  'mes-shahr',
]);
export const WITHOUT_LOGO = new Set(['toranj-candy', 'keshtyar', 'mes-shahr']);
/** Brands whose profile has none of the facts (industry, country, city, founding year) nor a website field. */
export const WITHOUT_FACTS = new Set(['zabankadeh']);
