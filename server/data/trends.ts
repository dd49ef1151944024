// Hot web searches in Iran, limited to shopping, services and business.
// Which of them are "hot" today, and how much, is generated per day.

export interface TopicDef {
  key: string;
  title: string;
}

export const TOPICS: TopicDef[] = [
  { key: 'food', title: 'خوراکی و آشپزی' },
  { key: 'dining', title: 'رستوران و کافه' },
  { key: 'shopping', title: 'خرید و تخفیف' },
  { key: 'fashion', title: 'پوشاک و مد' },
  { key: 'beauty', title: 'آرایشی و بهداشتی' },
  { key: 'home', title: 'خانه و دکوراسیون' },
  { key: 'build', title: 'ساختمان و تعمیرات' },
  { key: 'auto', title: 'خودرو' },
  { key: 'digital', title: 'کالای دیجیتال' },
  { key: 'agri', title: 'کشاورزی و دام' },
  { key: 'services', title: 'خدمات و آموزش' },
];

/**
 * [term, topic key, typical daily searches on a peak day, when it is searched]:
 * "winter" (Aban to Esfand), "summer" (Ordibehesht to Shahrivar), "autumn"
 * (Mehr to Azar), or an occasion key (the month before it). Untagged terms
 * are searched all year.
 */
export const TERMS: [string, string, number, string?][] = [
  ['شیرینی یلدا', 'food', 50000, 'yalda'],
  ['طرز تهیهٔ کیک خیس', 'food', 20000],
  ['قیمت آجیل', 'food', 100000],
  ['نان سنگک', 'food', 5000],
  ['کیک تولد', 'food', 20000],
  ['طرز تهیهٔ حلیم', 'food', 10000, 'winter'],
  ['انار دانه‌شده', 'food', 5000, 'autumn'],
  ['کافه نزدیک من', 'dining', 20000],
  ['رستوران سنتی', 'dining', 10000],
  ['پیتزا', 'dining', 50000],
  ['قهوهٔ اسپرسو', 'dining', 5000],
  ['منوی کافه', 'dining', 2000],
  ['بستنی سنتی', 'dining', 5000, 'summer'],
  ['حراج زمستانه', 'shopping', 50000, 'winter'],
  ['بلک فرایدی', 'shopping', 200000, 'black-friday'],
  ['کد تخفیف', 'shopping', 100000],
  ['خرید اقساطی', 'shopping', 50000],
  ['ارسال رایگان', 'shopping', 10000],
  ['پالتو زنانه', 'fashion', 20000, 'winter'],
  ['کاپشن مردانه', 'fashion', 20000, 'winter'],
  ['بوت زمستانی', 'fashion', 10000, 'winter'],
  ['هودی', 'fashion', 10000],
  ['شال و روسری', 'fashion', 5000],
  ['لباس بچه‌گانه', 'fashion', 10000],
  ['کرم مرطوب‌کننده', 'beauty', 20000],
  ['ضدآفتاب', 'beauty', 20000, 'summer'],
  ['شامپو ضدریزش', 'beauty', 10000],
  ['رژ لب مات', 'beauty', 5000],
  ['عطر زنانه', 'beauty', 20000],
  ['بخاری برقی', 'home', 50000, 'winter'],
  ['پردهٔ پذیرایی', 'home', 5000],
  ['مبل راحتی', 'home', 10000],
  ['فرش ماشینی', 'home', 10000],
  ['کاغذ دیواری', 'home', 5000],
  ['سرویس قابلمه', 'home', 5000],
  ['قیمت میلگرد', 'build', 20000],
  ['قیمت سیمان', 'build', 10000],
  ['کاشی و سرامیک', 'build', 5000],
  ['عایق رطوبتی', 'build', 2000],
  ['رنگ ساختمان', 'build', 5000],
  ['لاستیک زمستانی', 'auto', 20000, 'winter'],
  ['زنجیر چرخ', 'auto', 10000, 'winter'],
  ['روغن موتور', 'auto', 5000],
  ['باتری ماشین', 'auto', 10000],
  ['ضدیخ', 'auto', 5000, 'winter'],
  ['گوشی ارزان', 'digital', 50000],
  ['هندزفری بلوتوثی', 'digital', 20000],
  ['پاوربانک', 'digital', 20000],
  ['لپ‌تاپ دانشجویی', 'digital', 10000],
  ['قیمت کود اوره', 'agri', 2000],
  ['نهال گردو', 'agri', 2000],
  ['خوراک دام', 'agri', 2000],
  ['جوجهٔ یک‌روزه', 'agri', 5000],
  ['گلخانهٔ خانگی', 'agri', 2000],
  ['کلاس زبان آنلاین', 'services', 10000],
  ['آموزش آشپزی', 'services', 5000],
  ['تعمیر پکیج', 'services', 10000],
  ['نظافت منزل', 'services', 5000],
  ['آموزش اکسل', 'services', 5000],
];
