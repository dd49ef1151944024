// Sales occasions of the Iranian year and the campaigns each kind of
// business runs for them. Dates are Solar Hijri, lunar Hijri or a rule.

export type OccasionDate =
  { jalali: [number, number] } | { hijri: [number, number] } | { rule: 'black-friday' | 'last-tuesday-of-year' };

export interface OccasionDef {
  key: string;
  title: string;
  date: OccasionDate;
  /** Advice shown in the sales calendar. */
  tip: string;
  /** Days before the occasion at which preparation should start. */
  lead: number;
  /** Campaign advice per business key; businesses not listed skip the occasion. */
  campaigns: Record<string, string>;
}

export const OCCASIONS: OccasionDef[] = [
  {
    key: 'yalda',
    title: 'شب یلدا',
    date: { jalali: [9, 30] },
    lead: 14,
    tip: 'پرفروش‌ترین شب پاییز برای آجیل، شیرینی، میوه و هدیه.',
    campaigns: {
      bakery: 'جعبه‌های شیرینی یلدا را با پیش‌فروش آنلاین عرضه کنید.',
      restaurant: 'منوی ویژهٔ شب یلدا و رزرو گروهی خانوادگی.',
      cafe: 'نوشیدنی فصلی انار و دارچین و کیک یلدایی.',
      grocery: 'بستهٔ آجیل و میوهٔ یلدا را در ورودی فروشگاه بچینید.',
      cosmetics: 'ست‌های هدیهٔ یلدا با بسته‌بندی انار.',
      clothing: 'حراج میانهٔ فصل پوشاک زمستانی.',
    },
  },
  {
    key: 'shab-eid',
    title: 'خرید شب عید',
    date: { jalali: [12, 10] },
    lead: 30,
    tip: 'بزرگ‌ترین فصل فروش سال؛ پوشاک، خانه‌تکانی، آجیل و شیرینی.',
    campaigns: {
      clothing: 'کلکسیون نوروزی و تمدید ساعت کاری در اسفند.',
      grocery: 'بسته‌های آجیل و شیرینی نوروزی و تخفیف حجمی.',
      cosmetics: 'بسته‌های خانه‌تکانی شوینده و ست‌های هدیهٔ نوروز.',
      bakery: 'پیش‌فروش شیرینی عید از نیمهٔ اسفند.',
      packaging: 'جعبه و بسته‌بندی هدیه برای مشتریان صنفی.',
      autoparts: 'سرویس پیش از سفر نوروزی با قیمت ثابت.',
      construction: 'تعمیرات سریع پیش از عید برای واحدهای مسکونی.',
    },
  },
  {
    key: 'nowruz',
    title: 'نوروز',
    date: { jalali: [1, 1] },
    lead: 40,
    tip: 'سفر، مهمانی و هدیه؛ بسیاری از خریدها در دو هفتهٔ قبل از آن انجام می‌شود.',
    campaigns: {
      restaurant: 'منوی نوروزی و برنامهٔ کاری تعطیلات.',
      cafe: 'برنامهٔ تعطیلات و منوی بهاره.',
      autoparts: 'چکاپ سفر نوروزی و فروش لاستیک.',
      farming: 'برنامهٔ عرضهٔ محصول در تعطیلات بازار.',
    },
  },
  {
    key: 'chaharshanbe',
    title: 'چهارشنبه‌سوری',
    date: { rule: 'last-tuesday-of-year' },
    lead: 10,
    tip: 'شب دورهمی آخر سال؛ آجیل، تنقلات و شیرینی پرفروش می‌شوند.',
    campaigns: {
      grocery: 'بستهٔ آجیل مشکل‌گشا و تنقلات دورهمی.',
      bakery: 'شیرینی‌های خشک بسته‌بندی برای دورهمی.',
    },
  },
  {
    key: 'sizdah',
    title: 'سیزده‌بدر',
    date: { jalali: [1, 13] },
    lead: 10,
    tip: 'روز طبیعت؛ فروش خوراکی‌های آماده، نوشیدنی و لوازم پیک‌نیک.',
    campaigns: {
      grocery: 'بستهٔ پیک‌نیک و نوشیدنی خنک.',
      restaurant: 'غذای بیرون‌بر و سفارش گروهی برای روز طبیعت.',
      packaging: 'ظروف یک‌بار مصرف و کیسه‌های پیک‌نیک.',
    },
  },
  {
    key: 'teacher',
    title: 'روز معلم',
    date: { jalali: [2, 12] },
    lead: 10,
    tip: 'هدیه‌های کوچک دانش‌آموزان؛ گل، شیرینی و لوازم تحریر.',
    campaigns: {
      bakery: 'جعبه‌های کوچک شیرینی هدیه.',
      cosmetics: 'ست‌های هدیهٔ کوچک و اقتصادی.',
    },
  },
  {
    key: 'doctor',
    title: 'روز پزشک',
    date: { jalali: [6, 1] },
    lead: 7,
    tip: 'هدیه‌های سازمانی و شیرینی برای مطب‌ها و بیمارستان‌ها.',
    campaigns: { bakery: 'سفارش سازمانی شیرینی برای مطب‌ها.' },
  },
  {
    key: 'school',
    title: 'بازگشایی مدارس',
    date: { jalali: [7, 1] },
    lead: 30,
    tip: 'فصل خرید پوشاک، کیف و کفش و نوشت‌افزار.',
    campaigns: {
      clothing: 'لباس مدرسه و تخفیف خرید خانوادگی.',
      grocery: 'بستهٔ تغذیهٔ مدرسه و تنقلات سالم.',
      packaging: 'ظروف غذای مدرسه و بسته‌بندی تغذیه.',
    },
  },
  {
    key: 'children',
    title: 'روز جهانی کودک',
    date: { jalali: [7, 16] },
    lead: 10,
    tip: 'اسباب‌بازی، پوشاک کودک و کیک.',
    campaigns: {
      clothing: 'پوشاک کودک با هدیهٔ کوچک.',
      bakery: 'کیک‌های کودکانه و کاپ‌کیک.',
      cafe: 'منوی کودک و برنامهٔ آخر هفته.',
    },
  },
  {
    key: 'student',
    title: 'روز دانشجو',
    date: { jalali: [9, 16] },
    lead: 7,
    tip: 'تخفیف دانشجویی برای کافه‌ها، کلاس‌ها و کالای دیجیتال.',
    campaigns: { cafe: 'تخفیف دانشجویی با کارت دانشجویی.', restaurant: 'منوی اقتصادی دانشجویی.' },
  },
  {
    key: 'sepandarmazgan',
    title: 'سپندارمذگان (روز عشق ایرانی)',
    date: { jalali: [11, 29] },
    lead: 14,
    tip: 'گل، عطر، شکلات و شام دونفره.',
    campaigns: {
      cafe: 'منوی دونفره و دسر شکلاتی.',
      restaurant: 'شام دونفره با رزرو آنلاین.',
      cosmetics: 'ست‌های هدیهٔ عطر و مراقبت پوست.',
      bakery: 'کیک و شکلات‌های قلبی.',
    },
  },
  {
    key: 'engineer',
    title: 'روز مهندس',
    date: { jalali: [12, 5] },
    lead: 7,
    tip: 'هدیه‌های سازمانی و تبلیغ برای دفترهای فنی.',
    campaigns: { construction: 'تخفیف مصالح برای دفترهای مهندسی و پیمانکاران.' },
  },
  {
    key: 'farmer',
    title: 'شروع کاشت پاییزه',
    date: { jalali: [8, 1] },
    lead: 30,
    tip: 'فصل خرید بذر، کود و سم.',
    campaigns: { farming: 'پیش‌خرید کود و بذر و قرارداد تحویل.' },
  },
  {
    key: 'winter-tires',
    title: 'فصل لاستیک زمستانی',
    date: { jalali: [9, 1] },
    lead: 21,
    tip: 'اولین برف‌ها؛ تایر زمستانی، زنجیر چرخ و ضدیخ.',
    campaigns: { autoparts: 'فروش لاستیک زمستانی و ضدیخ با نصب رایگان.' },
  },
  {
    key: 'build-season',
    title: 'شروع فصل ساخت',
    date: { jalali: [2, 1] },
    lead: 30,
    tip: 'اوج خرید مصالح برای پروژه‌های بهاری.',
    campaigns: {
      construction: 'پیش‌فروش مصالح با قیمت ثابت تا پایان اردیبهشت.',
      packaging: 'بسته‌بندی صنعتی برای مصالح.',
    },
  },
  {
    key: 'black-friday',
    title: 'جمعهٔ سیاه (حراج آنلاین)',
    date: { rule: 'black-friday' },
    lead: 21,
    tip: 'بزرگ‌ترین حراج آنلاین سال؛ دیجیتال، پوشاک و لوازم خانگی.',
    campaigns: {
      clothing: 'حراج آنلاین با ارسال رایگان.',
      cosmetics: 'تخفیف پلکانی در فروشگاه آنلاین.',
      packaging: 'کارتن و بسته‌بندی برای موج سفارش‌های آنلاین.',
      grocery: 'بسته‌های تخفیفی آنلاین.',
    },
  },
  {
    key: 'mother',
    title: 'روز مادر',
    date: { hijri: [6, 20] },
    lead: 14,
    tip: 'گل، عطر، پوشاک و لوازم خانگی کوچک؛ پس از یلدا مهم‌ترین مناسبت هدیه.',
    campaigns: {
      cosmetics: 'ست‌های هدیهٔ روز مادر با کارت تبریک.',
      clothing: 'شال و روسری و پوشاک هدیه.',
      bakery: 'کیک روز مادر با سفارش قبلی.',
      cafe: 'دسر ویژه و میز خانوادگی.',
      restaurant: 'ناهار خانوادگی روز مادر.',
    },
  },
  {
    key: 'father',
    title: 'روز پدر',
    date: { hijri: [7, 13] },
    lead: 14,
    tip: 'عطر، پوشاک مردانه، کالای دیجیتال و ابزار.',
    campaigns: {
      clothing: 'پوشاک مردانه با بسته‌بندی هدیه.',
      cosmetics: 'عطر و ست‌های مراقبت مردانه.',
      autoparts: 'کارت هدیهٔ سرویس خودرو.',
      restaurant: 'شام خانوادگی روز پدر.',
    },
  },
  {
    key: 'girl',
    title: 'روز دختر',
    date: { hijri: [11, 1] },
    lead: 10,
    tip: 'هدیه‌های کوچک، اکسسوری و کیک.',
    campaigns: { cosmetics: 'ست‌های هدیهٔ کوچک روز دختر.', bakery: 'کیک‌های شخصی‌سازی‌شده.' },
  },
  {
    key: 'ramadan',
    title: 'آغاز ماه رمضان',
    date: { hijri: [9, 1] },
    lead: 21,
    tip: 'خرید خرما، برنج، حبوبات و شیرینی زولبیا و بامیه.',
    campaigns: {
      grocery: 'بستهٔ افطار و سحری و خرید عمدهٔ برنج.',
      bakery: 'زولبیا و بامیه و نان‌های افطاری.',
      restaurant: 'منوی افطار و سحری.',
      farming: 'برنامهٔ عرضهٔ لبنیات و خرما.',
    },
  },
  {
    key: 'fitr',
    title: 'عید فطر',
    date: { hijri: [10, 1] },
    lead: 10,
    tip: 'مهمانی و شیرینی پس از ماه رمضان.',
    campaigns: { bakery: 'شیرینی عید فطر با سفارش قبلی.', grocery: 'بسته‌های پذیرایی عید.' },
  },
  {
    key: 'muharram',
    title: 'ماه محرم و نذری',
    date: { hijri: [1, 1] },
    lead: 21,
    tip: 'خرید عمدهٔ برنج، گوشت، حبوبات و ظروف یک‌بار مصرف برای نذری.',
    campaigns: {
      grocery: 'بستهٔ عمدهٔ برنج و حبوبات نذری.',
      packaging: 'ظروف یک‌بار مصرف و بسته‌بندی نذری.',
      restaurant: 'پخت نذری سفارشی برای هیئت‌ها.',
      farming: 'برنامهٔ عرضهٔ دام برای نذری.',
    },
  },
];
