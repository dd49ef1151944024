import React from 'react';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { screen } from '@testing-library/react-native';
import { Checkbox, Chip } from 'react-native-paper';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { renderInApp } from '../../../test/render';
import { ICON_GLYPHS, PAPER_ICONS } from './icon_names';

const SRC = join(__dirname, '..', '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The text of a JSX attribute value or object value that starts at `from`: a quoted string or a {…} expression. */
function valueAt(text: string, from: number): string {
  const first = text[from];
  if (first === '"' || first === "'") return text.slice(from, text.indexOf(first, from + 1) + 1);
  if (first !== '{') return '';
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(from, i + 1);
  }
  return '';
}

/** Quoted names that a value can end up as: the whole value, or a branch of a ?: choice. */
function namesIn(value: string): string[] {
  const inner = value.startsWith('{') ? value.slice(1, -1).trim() : value;
  const names: string[] = [];
  for (const m of inner.matchAll(/(?:^|[?:]\s*)(['"])([a-z0-9]+(?:-[a-z0-9]+)*)\1(?=\s*(?:[?:,}]|$))/g))
    names.push(m[2]);
  return names;
}

/**
 * Every icon name written in the app's sources: values of icon props and keys
 * (icon, focusedIcon, leadingIcon, a Paper Icon's source…), of the name prop of
 * elements whose tag ends in Icon, and arguments of icon(…) helpers.
 */
function iconNamesInSources(): { name: string; where: string }[] {
  const found: { name: string; where: string }[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(SRC, file);
    const starts: number[] = [];
    for (const m of text.matchAll(/\b(?:icon|\w+Icon|source)\s*[=:]\s*(?=['"{])/g)) starts.push(m.index + m[0].length);
    for (const m of text.matchAll(/<\w*Icon\b[^>]*?\bname=(?=['"{])/g)) starts.push(m.index + m[0].length);
    for (const at of starts) for (const name of namesIn(valueAt(text, at))) found.push({ name, where });
    for (const m of text.matchAll(/\bicon\(\s*(['"])([a-z0-9-]+)\1\s*\)/g)) found.push({ name: m[2], where });
  }
  return found;
}

describe('the icon set', () => {
  test('each glyph is the Material Icons glyph of its name', () => {
    const wrong = Object.entries(ICON_GLYPHS).filter(
      ([name, code]) => (glyphMap as Record<string, number>)[name] !== code,
    );
    expect(wrong).toEqual([]);
  });

  test('every icon name used in src/ is in the set', () => {
    const found = iconNamesInSources();
    // the scan does see the app's icons
    expect(found.length).toBeGreaterThan(40);
    const missing = found.filter(({ name }) => !Object.hasOwn(ICON_GLYPHS, name) && !Object.hasOwn(PAPER_ICONS, name));
    expect(missing).toEqual([]);
  });
});

describe("Paper's own controls draw the app's icons", () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('No icon for'));
    warn.mockRestore();
  });

  test.each([
    [
      'a selected chip',
      <Chip key="c" selected showSelectedCheck onPress={() => {}}>
        x
      </Chip>,
      'check',
    ],
    [
      'a closable chip',
      <Chip key="c" onClose={() => {}}>
        x
      </Chip>,
      'close',
    ],
    ['a checked box', <Checkbox.Android key="c" status="checked" />, 'check-box'],
    ['an unchecked box', <Checkbox.Android key="c" status="unchecked" />, 'check-box-outline-blank'],
    ['a half-checked box', <Checkbox.Android key="c" status="indeterminate" />, 'indeterminate-check-box'],
  ])('%s', (_name, element, icon) => {
    renderInApp(element);
    // Paper hides its icons from screen readers
    expect(screen.getByText('icon:' + icon, { includeHiddenElements: true })).toBeTruthy();
  });
});
