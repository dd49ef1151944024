import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { TRenderEngine } from 'react-native-render-html';
import {
  HtmlView,
  MAX_DEPTH,
  columnStyle,
  documentParts,
  flattenDeep,
  isolateFigures,
  withoutRawText,
} from './html_view';

const ORIGIN = 'https://rivlo.ir';

test.each<[string, string]>([
  ['<p>a</p><script>x()</script><p>b</p>', '<p>a</p><p>b</p>'],
  ['<p>a</p>\n<SCRIPT type="text/javascript">x()</Script >\n<style>p{}</style>', '<p>a</p>\n\n'],
  ['<scr<script>x</script>ipt>y()</script>', ''],
  ['<p>a</p><script>never closed', '<p>a</p>'],
  ['<p>scripts are fine as words</p>', '<p>scripts are fine as words</p>'],
])('script and style go before parsing: %p', (html, out) => {
  expect(withoutRawText(html)).toBe(out);
});

test.each<[string, string]>([
  ['+۱٫۱٪', '\u2066+۱٫۱٪\u2069'],
  [' −5.2 ', ' \u2066−5.2\u2069 '],
  ['قیمت ۱۰۰ تومان', 'قیمت ۱۰۰ تومان'],
  ['—', '—'],
])('a text of figures alone runs left to right: %p', (text, out) => {
  expect(isolateFigures(text)).toBe(out);
});

const FONTS = { families: ['R', 'B'], regular: 'R', bold: 'B' };

function draw(html: string) {
  render(
    <HtmlView
      html={html}
      width={320}
      origin={ORIGIN}
      fonts={FONTS}
      fontSize={16}
      leading={2}
      color="#000000"
      linkColor="#0000ff"
      mutedColor="#555555"
      onLink={() => {}}
    />,
  );
}

test.each<[string, string]>([
  ['a made-up tag', '<p>الف</p><custom>متن پیدا</custom>'],
  ['a heading with Persian digits in its tag', '<h۲>متن پیدا</h۲><p>الف</p>'],
  ['an old inline tag inside a paragraph', '<p>الف <font color="red">متن پیدا</font> ب</p>'],
  ['an old block tag holding paragraphs', '<center><p>متن پیدا</p></center>'],
  ['a tag named like a member of every object', '<constructor>متن پیدا</constructor>'],
  ['a summary the library would leave out', '<details><summary>متن پیدا</summary><p>ب</p></details>'],
])('the text inside %s is drawn, and nothing is warned', (_what, html) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  draw(html);
  expect(screen.getAllByText(/متن پیدا/).length).toBeGreaterThan(0);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('elements that are dropped on purpose stay dropped', () => {
  draw('<p>الف</p><form><label>فرم</label></form><iframe>قاب</iframe><select><option>گزینه</option></select>');
  expect(screen.getByText('الف')).toBeTruthy();
  expect(screen.queryByText(/فرم|قاب|گزینه/)).toBeNull();
});

describe('a long document in parts', () => {
  const engine = new TRenderEngine();
  const names = (part: { children: unknown[] }) =>
    (part.children[0] as { children: { name?: string; type: string }[] }).children.map((n) => n.name ?? n.type);

  test('parts end only before a block, and keep every node in order', () => {
    const html = '<p>1</p><p>2</p>tail <b>bold</b><p>3</p><ul><li>4</li></ul><p>5</p>';
    const parts = documentParts(engine.parseDocument(html), 3, 3);
    expect(parts.map(names)).toEqual([['p', 'p', 'text', 'b'], ['p', 'ul'], ['p']]);
  });

  test('a short document is one part', () => {
    expect(documentParts(engine.parseDocument('<p>a</p><p>b</p>'))).toHaveLength(1);
  });

  test('is drawn a part at a time until all of it shows', async () => {
    // the library's own timing checks read the clock
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const html = Array.from({ length: 300 }, (_, i) => `<p>بند ${i}</p>`).join('');
    render(
      <HtmlView
        html={html}
        width={320}
        origin={ORIGIN}
        fonts={{ families: ['R', 'B'], regular: 'R', bold: 'B' }}
        fontSize={16}
        leading={2}
        color="#000000"
        linkColor="#0000ff"
        mutedColor="#555555"
        onLink={() => {}}
      />,
    );
    const first = screen.queryAllByText(/^بند /).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(300);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    const all = screen.queryAllByText(/^بند /).map((n) => n.props.children);
    expect(all).toEqual(Array.from({ length: 300 }, (_, i) => `بند ${i}`));
    jest.useRealTimers();
  });
});

describe('nothing leaves the column', () => {
  test.each<[string, string, string]>([
    ['a transform', 'transform: translateY(-700px); color: red', 'color: red'],
    ['a vendor transform', '-webkit-transform: rotate(90deg)', ''],
    ['translate, rotate and scale', 'translate: 0 -700px; rotate: 10deg; scale: 4', ''],
    ['inset and its sides', 'inset: 0; inset-inline-start: -20px; top: -700px; left: 0', ''],
    ['clip-path and z-index', 'clip-path: circle(50%); z-index: 99', ''],
    ['a position', 'position: absolute', ''],
    ['a negative margin', 'margin-top: -700px; margin-bottom: 8px', 'margin-bottom: 8px'],
    ['a negative side of a margin shorthand', 'margin: 0 -20px', ''],
    ['a negative margin through calc()', 'margin-left: calc(-1 * 50px)', ''],
    ['a width wider than the column', 'width: 2000px', ''],
    ['a minimum width wider than the column', 'min-width: 30em', ''],
    ['a width past 100 %', 'width: 150%', ''],
    ['a width by the window', 'width: 100vw', ''],
    [
      'widths that fit',
      'width: 100%; min-width: 200px; width: 20em; width: auto',
      'width: 100%;min-width: 200px;width: 20em;width: auto',
    ],
    ['a width that fits, marked important', 'width: 300px !important', 'width: 300px !important'],
    [
      'positive margins and the rest',
      'margin: 8px 0; color: #333; background: url("a;b.png")',
      'margin: 8px 0;color: #333;background: url("a;b.png")',
    ],
    ['broken declarations', ';;color:red;nonsense;:x', 'color:red'],
  ])('%s', (_what, style, kept) => {
    expect(columnStyle(style, 380, 16)).toBe(kept);
  });

  test('a transformed block is drawn in place, in the scheme’s colours', () => {
    render(
      <HtmlView
        html={
          '<p style="transform: translateY(-700px); position: absolute; margin-top: -700px; width: 5000px; ' +
          'color: #654321; background-color: #123456">الف</p>'
        }
        width={320}
        origin={ORIGIN}
        fonts={FONTS}
        fontSize={16}
        leading={2}
        color="#000000"
        linkColor="#0000ff"
        mutedColor="#555555"
        onLink={() => {}}
      />,
    );
    const styles = screen.UNSAFE_root.findAll((n) => n.props.style !== undefined).map((n) => n.props.style);
    const flat = JSON.stringify(styles);
    expect(screen.getByText('الف')).toBeTruthy();
    for (const key of ['transform', 'position', '-700', '5000', '654321', '123456']) expect(flat).not.toContain(key);
  });
});

describe('deep nesting', () => {
  const engine = new TRenderEngine();

  /** The deepest element under a node, walked without recursion. */
  function depth(root: { children: unknown[] }): number {
    let most = 0;
    const stack: [{ children?: unknown[] }, number][] = [[root, 0]];
    while (stack.length > 0) {
      const [n, d] = stack.pop()!;
      most = Math.max(most, d);
      for (const c of n.children ?? []) stack.push([c as { children?: unknown[] }, d + 1]);
    }
    return most;
  }
  const texts = (root: { children: unknown[] }): string[] => {
    const out: string[] = [];
    const stack: unknown[] = [root];
    while (stack.length > 0) {
      const n = stack.pop() as { data?: string; children?: unknown[] };
      if (n.data !== undefined) out.push(n.data);
      for (const c of [...(n.children ?? [])].reverse()) stack.push(c);
    }
    return out;
  };
  const nested = (levels: number, tags = ['div', 'span', 'b']) =>
    Array.from({ length: levels }, (_, i) => `<${tags[i % tags.length]}>${i} `).join('');

  test.each([
    ['unclosed divs', ['div']],
    ['unclosed spans', ['span']],
    ['unclosed bold', ['b']],
    ['all three, taking turns', ['div', 'span', 'b']],
  ])('10,000 %s keep their text, in order, no deeper than the limit', (_what, tags) => {
    const document = engine.parseDocument(nested(10_000, tags));
    flattenDeep(document);
    expect(depth(document)).toBeLessThanOrEqual(MAX_DEPTH + 1);
    expect(texts(document).join('')).toBe(Array.from({ length: 10_000 }, (_, i) => `${i} `).join(''));
  });

  test('a shallow document is left as it is', () => {
    const html = '<div><p>الف <b>ب</b></p><ul><li>ج</li></ul></div>';
    const document = engine.parseDocument(html);
    const before = depth(document);
    flattenDeep(document);
    expect(depth(document)).toBe(before);
  });

  test('the lines of blocks taken apart stay apart', () => {
    const document = engine.parseDocument('<div>'.repeat(70) + 'الف<div>ب</div><p>ج</p>');
    flattenDeep(document, 64);
    const names: string[] = [];
    const stack: unknown[] = [document];
    while (stack.length > 0) {
      const n = stack.pop() as { name?: string; data?: string; children?: unknown[] };
      if (n.data !== undefined) names.push(n.data);
      else if (n.name === 'br') names.push('br');
      for (const c of [...(n.children ?? [])].reverse()) stack.push(c);
    }
    expect(names).toEqual(['الف', 'br', 'ب', 'br', 'ج']);
  });

  test('one huge block is drawn in parts, each within bounds, with all its text', () => {
    const document = engine.parseDocument(nested(10_000));
    flattenDeep(document);
    const parts = documentParts(document);
    expect(parts.length).toBeGreaterThan(10);
    for (const part of parts) expect(depth(part)).toBeLessThanOrEqual(MAX_DEPTH + 3);
    expect(parts.flatMap((p) => texts(p)).join('')).toBe(Array.from({ length: 10_000 }, (_, i) => `${i} `).join(''));
  });

  test('an article 10,000 levels deep is drawn to its end as views no deeper than the limit', async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    const error = jest.spyOn(console, 'error');
    draw('<p>اول</p>' + '<div>'.repeat(9_000) + '<span><b>ا'.repeat(500) + 'پایان');
    // each part follows the one before it once that one is drawn
    for (let i = 0; i < 50 && screen.queryAllByText(/پایان/).length === 0; i++) {
      await act(async () => {
        await jest.runAllTimersAsync();
      });
    }
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.getAllByText(/پایان/).length).toBeGreaterThan(0);
    // a few views for each element of the document at most
    expect(depth({ children: [screen.toJSON()].flat() as unknown[] })).toBeLessThan(4 * MAX_DEPTH);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    jest.useRealTimers();
  });
});
