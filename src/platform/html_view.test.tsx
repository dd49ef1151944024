import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { TRenderEngine } from 'react-native-render-html';
import { HtmlView, documentParts, isolateFigures, pictureAddress, withoutRawText } from './html_view';

const ORIGIN = 'https://rivlo.ir';

test.each<[string, string | null]>([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  [' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
  ['/media/article/a.svg', ORIGIN + '/media/article/a.svg'],
  ['http://127.0.0.1:8080/media/a.svg', 'http://127.0.0.1:8080/media/a.svg'],
  ['http://localhost/a.svg', 'http://localhost/a.svg'],
  ['http://cdn.example/a.png', null],
  ['http://127.0.0.1.evil.example/a.png', null],
  ['http://localhost@evil.example/a.png', null],
  ['//evil.example/a.png', null],
  ['/\\evil.example/a.png', null],
  ['x', null],
  ['data:image/png;base64,AAAA', null],
  ['javascript:alert(1)', null],
  ['https://cdn.example/a b.png', null],
])('a picture at %p loads from %p', (src, address) => {
  expect(pictureAddress(src, ORIGIN)).toBe(address);
});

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
