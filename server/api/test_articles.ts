// Articles for tests, reachable by slug only in the fault mode: one whose
// HTML tries every usual way to run code or leave the page, one of about
// 200 KB of ordinary HTML for timing the reader, and one nested too deep for
// the reader to draw, to see the app's error screen. None is listed anywhere.
import { ARTICLES, type ArticleDef } from '../data/articles';
import { INDICATOR_BY_KEY, indicatorItem, type Item } from './indicators';
import { articlePicture, articleSummary, articleUrl, type View } from './content';

export const HOSTILE_SLUG = 'test-hostile-html';
export const LARGE_SLUG = 'test-large-html';
export const LARGE_BYTES = 200_000;
export const CRASH_SLUG = 'test-crash-html';
/** Far deeper than the app's HTML engine, which draws nested elements by recursion, can go. */
export const CRASH_DEPTH = 20_000;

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

function largeHtml(v: View): string {
  const parts = [
    '<p>این تحلیل آزمایشی از بخش‌های تکراری تحلیل‌های دیگر ساخته شده است تا سرعت نمایش متن بلند سنجیده شود.</p>',
  ];
  let bytes = Buffer.byteLength(parts[0]);
  for (let n = 1; bytes < LARGE_BYTES; n++) {
    const text = section(ARTICLES[(n - 1) % ARTICLES.length], v, n);
    parts.push(text);
    bytes += Buffer.byteLength(text) + 1;
  }
  return parts.join('\n');
}

function crashHtml(): string {
  return '<div>'.repeat(CRASH_DEPTH) + 'پایین‌ترین لایه' + '</div>'.repeat(CRASH_DEPTH);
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
  return undefined;
}
