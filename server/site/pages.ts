// The few pages of the service's web site that the app links to, so links
// opened from the app land on something instead of the app itself.
import { SECTION_TITLES } from '../data/articles';
import { INDICATORS } from '../data/indicators';
import { ARTICLE_BY_SLUG, DASHBOARD_BY_SLUG, articleHtml, articleSummary, type View } from '../api/content';
import { indicatorItem } from '../api/indicators';

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · ریولو</title>
<style>
body{font-family:Vazirmatn,Tahoma,sans-serif;margin:0;background:#f5f7fb;color:#1b2433;line-height:1.9}
header{background:#0B43A3;color:#fff;padding:12px 20px;font-weight:700}
header a{color:#fff;text-decoration:none}
main{max-width:760px;margin:0 auto;padding:20px;background:#fff;min-height:80vh}
h1{font-size:1.5rem;line-height:1.6}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #DCE3ED;padding:6px 10px;text-align:right}
img{max-width:100%;border-radius:12px}.meta{color:#5b6577;font-size:.9rem}
</style></head>
<body><header><a href="/">ریولو</a></header><main><h1>${esc(title)}</h1>
${body}
</main></body></html>`;
}

const STATIC: Record<string, [string, string]> = {
  '/tools/market-size/': [
    'محاسبه‌گر اندازهٔ بازار',
    '<p>با محاسبه‌گر ریولو می‌توانید اندازهٔ سالانهٔ بازار هر کالا را بر اساس جمعیت پایان ۱۴۰۵، سن، جنس، دهک درآمدی و استان برآورد کنید. این محاسبه‌گر در برگهٔ «اندازه بازار» اپ ریولو در دسترس است.</p>',
  ],
  '/experts/': [
    'مشاوران داده',
    '<p>تیم ریولو به کسب‌وکارهای کوچک و متوسط کمک می‌کند داده‌های فروش، هزینه و بازار خود را بخوانند و تصمیم بگیرند. برای جلسهٔ رایگان بررسی داده‌ها، از برگهٔ «من» در اپ درخواست بدهید.</p>',
  ],
  '/about-us/': [
    'دربارهٔ ریولو',
    '<p>ریولو هر روز قیمت جهانی مواد اولیه، شاخص‌های بورس تهران، شاخص‌های ترکیبی و جست‌وجوهای داغ را برای صاحبان کسب‌وکار خلاصه می‌کند. این نسخه یک نسخهٔ نمایشی با داده‌های ساختگی است.</p>',
  ],
  '/contact-us/': [
    'تماس با ما',
    '<p>برای پیشنهاد و گزارش مشکل، از فرم درخواست جلسه در اپ استفاده کنید. این نسخهٔ نمایشی به نشانی بیرونی پیام نمی‌فرستد.</p>',
  ],
  '/legal/privacy/': [
    'حریم خصوصی',
    '<p>اپ ریولو حساب کاربری ندارد و انتخاب‌های شما را فقط روی گوشی نگه می‌دارد. اطلاعات فرم درخواست جلسه فقط برای هماهنگی جلسه نگهداری می‌شود و هرگز عمومی نمی‌شود.</p>',
  ],
};

/** The HTML of a site page, or undefined when the path is not one. */
export function sitePage(path: string, v: View): string | undefined {
  const fixed = STATIC[path];
  if (fixed) return page(fixed[0], fixed[1]);

  if (path === '/indicators/') {
    const rows = INDICATORS.map((d) => {
      const it = indicatorItem(d, v.at);
      return `<tr><td>${esc(d.title)}</td><td>${esc(String(it.value))} ${esc(d.unit)}</td><td>${esc(String(it.change))}</td><td>${esc(String(it.period))}</td></tr>`;
    }).join('\n');
    return page(
      'همهٔ شاخص‌ها و منابع',
      `<table><thead><tr><th>شاخص</th><th>مقدار</th><th>تغییر</th><th>دوره</th></tr></thead><tbody>${rows}</tbody></table>
<p class="meta">قیمت‌های جهانی از بورس‌های کالایی و گزارش‌های بانک جهانی و فائو، شاخص‌های بورس از بورس اوراق بهادار تهران و شاخص‌های ترکیبی از محاسبات ریولو. داده‌های این نسخه نمایشی‌اند.</p>`,
    );
  }

  // With or without the section and the closing "/", as links in articles have them.
  let m = /^\/articles\/(?:([a-z]+)\/)?([^/]+)\/?$/.exec(path);
  if (m) {
    let slug: string;
    try {
      slug = decodeURIComponent(m[2]);
    } catch {
      return undefined;
    }
    const a = ARTICLE_BY_SLUG.get(slug);
    if (!a || (m[1] && m[1] !== a.section)) return undefined;
    const s = articleSummary(a, v);
    return page(
      a.title,
      `<p class="meta">${esc(SECTION_TITLES[a.section])} · ${esc(a.industry)} · ${esc(String(s.date))}</p>
${s.image ? `<img src="${esc(String(s.image))}" alt="">` : ''}
${articleHtml(a, v)}`,
    );
  }

  m = /^\/dashboards\/([a-z0-9-]+)\/$/.exec(path);
  if (m) {
    const d = DASHBOARD_BY_SLUG.get(m[1]);
    if (!d) return undefined;
    const rows = d.indicators
      .map((k) => INDICATORS.find((x) => x.key === k)!)
      .map((def) => {
        const it = indicatorItem(def, v.at);
        return `<tr><td>${esc(def.title)}</td><td>${esc(String(it.value))} ${esc(def.unit)}</td><td>${esc(String(it.change))}</td></tr>`;
      })
      .join('\n');
    return page(
      d.title,
      `<p class="meta">${[d.category, d.range, d.source && `منبع: ${d.source}`].filter(Boolean).map(esc).join(' · ')}</p>
<img src="/media/dashboard/${d.slug}.svg" alt="">
${rows ? `<table><thead><tr><th>شاخص</th><th>مقدار</th><th>تغییر</th></tr></thead><tbody>${rows}</tbody></table>` : '<p>نمودارهای این داشبورد در نسخهٔ کامل سایت نمایش داده می‌شوند.</p>'}`,
    );
  }
  return undefined;
}
