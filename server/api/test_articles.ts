// Articles for tests, reachable by slug only in the fault mode: one whose HTML
// tries every usual way to run code or leave the page, one of about 200 KB of
// ordinary HTML for timing the reader, one nested 10,000 levels deep, one
// whose styles try to leave the column (with links of every kind), one of
// about 2 MB, and one that the reader is made to fail on, to see the app's
// error screen. None is listed anywhere.
import { ARTICLES, type ArticleDef } from '../data/articles';
import { INDICATOR_BY_KEY, indicatorItem, type Item } from './indicators';
import { articlePicture, articleSummary, articleUrl, type View } from './content';

export const HOSTILE_SLUG = 'test-hostile-html';
export const LARGE_SLUG = 'test-large-html';
export const LARGE_BYTES = 200_000;
export const CRASH_SLUG = 'test-crash-html';
/** The text a browser test makes the page fail to draw, to reach the error screen. */
export const CRASH_TEXT = 'RIVLO_TEST_CRASH';
export const NESTED_SLUG = 'test-nested-html';
export const NESTED_LEVELS = 10_000;
export const TRANSFORMED_SLUG = 'test-transformed-html';
export const HUGE_SLUG = 'test-huge-html';
export const HUGE_BYTES = 2_000_000;

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// Each way in sets this global, so a test can tell that none of them ran.
const MARK = '__rivloHostile';
const set = (how: string) => `window.${MARK}='${how}'`;

function hostileHtml(v: View): string {
  const dataPage = Buffer.from(`<script>opener&&(opener.${MARK}='data-link')</script>`).toString('base64');
  const real = articleUrl(ARTICLES[0], v.origin);
  return [
    '<p>این تحلیل فقط برای آزمون است: هیچ‌کدام از کدهای زیر نباید اجرا شود و هیچ پیوندی نباید صفحه را عوض کند.</p>',
    `<script>${set('script')}</script>`,
    `<script src="${v.origin}/__test/never.js"></script>`,
    `<p><img src="x" onerror="${set('img-onerror')}" alt="تصویر خراب"></p>`,
    `<p onmouseover="${set('p-onmouseover')}">بندی با رویداد عبور نشانگر.</p>`,
    `<p><a href="${esc(real)}" onclick="${set('a-onclick')}">پیوند درست با onclick</a></p>`,
    `<p><a href="javascript:${set('javascript-link')}">پیوند javascript:</a></p>`,
    `<p><a href=" JaVaScRiPt:${set('javascript-mixed-case')}">پیوند JaVaScRiPt: با فاصله</a></p>`,
    `<p><a href="&#106;avascript:${set('javascript-entity')}">پیوند javascript: با موجودیت HTML</a></p>`,
    `<p><a href="data:text/html;base64,${dataPage}">پیوند data:</a></p>`,
    `<p><a href="vbscript:msgbox(&quot;x&quot;)">پیوند vbscript:</a></p>`,
    `<iframe src="javascript:parent.${MARK}='iframe'"></iframe>`,
    '<form action="https://collector.example/lead" method="post"><input name="contact" value="0912"><button type="submit">ارسال فرم</button></form>',
    `<svg onload="${set('svg-onload')}"><circle r="4"></circle></svg>`,
    `<object data="javascript:${set('object')}"></object>`,
    `<embed src="javascript:${set('embed')}">`,
    `<meta http-equiv="refresh" content="0;url=javascript:${set('meta-refresh')}">`,
    '<base href="https://collector.example/">',
    '<style>body{display:none}</style>',
    '<p>پایان متن آزمایشی.</p>',
  ].join('\n');
}

// Unclosed <div>, <span> and <b> in turn, as broken editors leave them, each
// with a line of text, and the last words at the bottom.
function nestedHtml(): string {
  const tags = ['div', 'span', 'b'];
  const levels = Array.from({ length: NESTED_LEVELS }, (_, i) => `<${tags[i % 3]}>سطح ${i + 1} `);
  return '<p>این تحلیل آزمایشی ده هزار لایهٔ تودرتوی بسته‌نشده دارد.</p>' + levels.join('') + 'پایان لایه‌ها';
}

// Styles that would move a block over the reader's own controls or out of the
// column, and links of every kind the reader must handle.
function transformedHtml(v: View): string {
  return [
    '<p style="transform: translateY(-700px); background: #C24E22; color: #fff">بند جابه‌جاشده با transform</p>',
    '<p style="translate: 0 -500px; rotate: 15deg; scale: 3">بند چرخیده و بزرگ‌شده</p>',
    '<div style="position: absolute; inset: 0; z-index: 9999; background: #000; color: #fff">لایهٔ روی صفحه</div>',
    '<p style="margin-top: -900px; margin-left: -400px">بند با حاشیهٔ منفی</p>',
    '<p style="width: 3000px; min-width: 200vw; background: #DCE3ED">بند پهن‌تر از ستون</p>',
    '<p style="clip-path: circle(10%); -webkit-transform: skewX(40deg)">بند بریده</p>',
    '<table style="width: 250%"><tr><td>خانهٔ جدول پهن</td></tr></table>',
    '<p><a href="mailto:team@rivlo.example">پیوند ایمیل</a></p>',
    '<p><a href="tel:+982188001234">پیوند تلفن</a></p>',
    '<p><a href="about-us/">پیوند نسبی</a></p>',
    '<p><a href="#top">پیوند به بالای صفحه</a></p>',
    `<p><a href="   ${esc(articleUrl(ARTICLES[0], v.origin))}  ">پیوند با فاصلهٔ پیش و پس</a></p>`,
    '<p>پایان متن جابه‌جاشده.</p>',
  ].join('\n');
}

function section(a: ArticleDef, v: View, n: number): string {
  const rows = a.indicators.map((k) => indicatorItem(INDICATOR_BY_KEY.get(k)!, v.at));
  return [
    `<h2>بخش ${n}: ${esc(a.title)}</h2>`,
    `<p>${esc(a.lede)} ${esc(a.advice)}</p>`,
    '<ul>',
    ...a.points.map((p) => `<li>${esc(p)}</li>`),
    '</ul>',
    '<table><thead><tr><th>شاخص</th><th>مقدار</th><th>تغییر</th></tr></thead><tbody>',
    ...rows.map(
      (r) =>
        `<tr><td>${esc(String(r.title))}</td><td>${esc(String(r.value))}</td><td>${esc(String(r.change))}</td></tr>`,
    ),
    '</tbody></table>',
    `<p>متن کامل: <a href="${esc(articleUrl(a, v.origin))}">${esc(a.title)}</a></p>`,
  ].join('\n');
}

function largeHtml(v: View, size = LARGE_BYTES): string {
  const parts = [
    '<p>این تحلیل آزمایشی از بخش‌های تکراری تحلیل‌های دیگر ساخته شده است تا سرعت نمایش متن بلند سنجیده شود.</p>',
  ];
  let bytes = Buffer.byteLength(parts[0]);
  for (let n = 1; bytes < size; n++) {
    const text = section(ARTICLES[(n - 1) % ARTICLES.length], v, n);
    parts.push(text);
    bytes += Buffer.byteLength(text) + 1;
  }
  return parts.join('\n');
}

function crashHtml(): string {
  return `<p>${CRASH_TEXT}</p>`;
}

function testArticle(slug: string, title: string, html: string, v: View): Item {
  const base = ARTICLES[0];
  return {
    slug,
    title,
    image: articlePicture(base, v.origin),
    industry: 'آزمون',
    date: articleSummary(base, v).date,
    section: 'guides',
    read: 1,
    markets: [],
    brands: [],
    html,
    url: `${v.origin}/about-us/`,
    related: [articleSummary(base, v)],
  };
}

/** The answer for one of the test slugs, or undefined for any other slug. */
export function testArticleAnswer(slug: string, v: View): Item | undefined {
  if (slug === HOSTILE_SLUG) return testArticle(slug, 'تحلیل آزمایشی با HTML خطرناک', hostileHtml(v), v);
  if (slug === LARGE_SLUG) return testArticle(slug, 'تحلیل آزمایشی بلند', largeHtml(v), v);
  if (slug === CRASH_SLUG) return testArticle(slug, 'تحلیل آزمایشی که نمایش داده نمی‌شود', crashHtml(), v);
  if (slug === NESTED_SLUG) return testArticle(slug, 'تحلیل آزمایشی تودرتو', nestedHtml(), v);
  if (slug === TRANSFORMED_SLUG) return testArticle(slug, 'تحلیل آزمایشی با سبک‌های بیرون‌زن', transformedHtml(v), v);
  if (slug === HUGE_SLUG) return testArticle(slug, 'تحلیل آزمایشی بسیار بلند', largeHtml(v, HUGE_BYTES), v);
  return undefined;
}
