import assert from 'node:assert/strict';
import { test } from 'node:test';
import { toJson } from '../lib/json';
import { mangle } from '../lib/mangle';

const answer = {
  title: 'گندم',
  value: '۱۹۴٫۷',
  change_raw: 1.25,
  n: 3,
  up: true,
  pts: [1, 2, 3, 4],
  items: [
    { id: 'ind:a', title: 'الف' },
    { id: 'ind:b', title: 'ب' },
  ],
};

const depth = (v: unknown): number =>
  v !== null && typeof v === 'object' ? 1 + Math.max(0, ...Object.values(v).map(depth)) : 0;

test('over a few hundred keys, every kind of damage shows up, and the answer itself is left alone', () => {
  const before = JSON.stringify(answer);
  const seen = new Set<string>();
  for (let i = 0; i < 400; i++) {
    const out = mangle(answer, `run:t pulse/ #${i}`);
    const text = toJson(out);
    JSON.parse(text); // still JSON
    const m = out as Record<string, unknown>;
    if (m && typeof m === 'object' && !Array.isArray(m)) {
      if (Object.keys(answer).some((k) => !(k in m))) seen.add('key deleted');
      if (Object.values(m).includes(null)) seen.add('null');
      if (typeof m.n === 'string' || typeof m.change_raw === 'string') seen.add('number as text');
      if (typeof m.title === 'number' || Array.isArray(m.title) || typeof m.up === 'string') seen.add('type swapped');
      if (Array.isArray(m.items) && m.items.length === 0) seen.add('list emptied');
      if (Array.isArray(m.items) && m.items.length === 100) seen.add('list 50 times');
    }
    if (/[:,\[]-?\d+\.0[,}\]]/.test(text)) seen.add('integral real');
    if (/"[^"]{2000,}"/.test(text) && /\\u202e|\u202e/.test(text)) seen.add('huge mixed text');
    if (depth(out) > 10) seen.add('deep nesting');
  }
  assert.deepEqual([...seen].sort(), [
    'deep nesting',
    'huge mixed text',
    'integral real',
    'key deleted',
    'list 50 times',
    'list emptied',
    'null',
    'number as text',
    'type swapped',
  ]);
  assert.equal(JSON.stringify(answer), before);
});
