// The widget trees at the system's larger font sizes: Android draws their
// texts and icons in sp, so at a font scale of 1.3 or 2 every text is that much
// larger. Measured against the font files themselves, nothing may be cut: each
// fixed box holds what is in it, the figures fit their columns, and the parts
// of a widget fit its height.
import React from 'react';

import type { WidgetSize } from '../platform/home_widgets';
import { DEFAULT_SIZES, M, campaignView, pulseView, singleView, trendsView } from './model';
import { CampaignWidget, PulseWidget, SingleWidget, TrendsWidget } from './trees';
import { decodeBusiness, decodePulse } from '../widget_keys';
import { advanceWidth, font } from '../../test/font_metrics';
import { BASKET, CAMPAIGN, PINS, UPDATED, businessValues, pulseValues } from '../../test/widget_data';
import { all, describeTree, plainText, type Node } from '../../test/widget_tree';

type Edges = { top: number; right: number; bottom: number; left: number };
/**
 * A missing margin or padding counts as 0, so nodes that set neither can be summed like the rest.
 */
const edges = (e: Edges | undefined, axis: 'v' | 'h') => (e ? (axis === 'v' ? e.top + e.bottom : e.left + e.right) : 0);
const vertical = (n: Node) => n.props.orientation === 'VERTICAL';

/** The height a node's content needs at a font scale, in dp. */
function needHeight(n: Node, f: number): number {
  // Text and icons are measured before the fixed height is looked at, so a text in a box still
  // returns its real need; overflows compares that need with the box.
  const p = n.props;
  // The text is charged for its full maxLines, even when the words would fill fewer, so the
  // reserved room is what gets checked.
  if (n.type === 'TextWidget') return (p.maxLines ?? 1) * font(p.fontFamily).line * p.fontSize * f;
  if (n.type === 'IconWidget') return font(p.font).line * p.size * f;
  // A box of fixed height counts as that height, padding included, whatever is in it. Its content
  // is compared with it when overflows walks down to the box.
  if (typeof p.height === 'number') return p.height;
  const kids = (n.children ?? []).map((c) => needHeight(c, f) + edges(c.props.margin, 'v'));
  // A column adds its children up and a row takes the tallest. The leading 0 keeps a container
  // without children from giving -Infinity.
  return edges(p.padding, 'v') + (vertical(n) ? kids.reduce((a, b) => a + b, 0) : Math.max(0, ...kids));
}

/** The width a node's content needs at a font scale, in dp; flexible parts (weight) need nothing. */
function needWidth(n: Node, f: number): number {
  const p = n.props;
  // A weighted part takes what its siblings leave, so it must not add to the row's need.
  if (p.weight) return 0;
  // running text is cut with an ellipsis by design; figures (no letters) must show whole
  if (n.type === 'TextWidget')
    return /[\u0621-\u064A\u0671-\u06D3]/.test(p.text)
      ? 0
      : advanceWidth(plainText(p.text), p.fontFamily, p.fontSize * f);
  if (n.type === 'IconWidget') return font(p.font).advance(p.icon)! * p.size * f;
  if (typeof p.width === 'number') return p.width;
  const kids = (n.children ?? []).map((c) => needWidth(c, f) + edges(c.props.margin, 'h'));
  return edges(p.padding, 'h') + (vertical(n) ? Math.max(0, ...kids) : kids.reduce((a, b) => a + b, 0));
}

/** Every box of fixed height or width whose content does not fit it, as [what is in it, need, room]. */
function overflows(root: Node, size: WidgetSize): [string, number, number][] {
  const f = size.fontScale ?? 1;
  const out: [string, number, number][] = [];
  // The height and width passed in are the room the parent offers, undefined where it is not
  // known; nothing is checked along an axis without a known room.
  const check = (n: Node, height: number | undefined, width: number | undefined) => {
    const p = n.props;
    const inner = (room: number | undefined, axis: 'v' | 'h') =>
      room === undefined ? undefined : room - edges(p.padding, axis);
    const what = () =>
      all(n, (x) => x.type === 'TextWidget')
        .map((x) => plainText(x.props.text))
        .join(' | ');
    // A number is the node's own size and match_parent takes the parent's room. Any other value
    // leaves the size open, so that node is skipped on this axis and only its children are looked
    // at.
    const h = typeof p.height === 'number' ? p.height : p.height === 'match_parent' ? height : undefined;
    const w = typeof p.width === 'number' ? p.width : p.width === 'match_parent' ? width : undefined;
    if (n.children && n.children.length > 0 && n.type === 'LinearLayoutWidget') {
      const kids = n.children.map((c) => needHeight(c, f) + edges(c.props.margin, 'v'));
      const needH = vertical(n) ? kids.reduce((a, b) => a + b, 0) : Math.max(0, ...kids);
      const roomH = inner(h, 'v');
      // Half a dp is allowed for fractions in the font measures: a need of 30.4 in a room of 30
      // passes, 30.6 is listed as 31 against 30.
      if (roomH !== undefined && needH > roomH + 0.5) out.push([what(), Math.round(needH), roomH]);
      const wide = n.children.map((c) => needWidth(c, f) + edges(c.props.margin, 'h'));
      const needW = vertical(n) ? Math.max(0, ...wide) : wide.reduce((a, b) => a + b, 0);
      const roomW = inner(w, 'h');
      if (roomW !== undefined && needW > roomW + 0.5) out.push([what(), Math.round(needW), roomW]);
      // Only the room across the layout's direction goes down to the children: the width in a
      // column, the height in a row. Along the direction siblings share the room, and their sum
      // was compared above.
      for (const c of n.children)
        check(c, vertical(n) ? undefined : inner(h, 'v'), vertical(n) ? inner(w, 'h') : undefined);
    } else if (n.type === 'TextWidget' && typeof p.height === 'number' && needHeight(n, f) > p.height + 0.5) {
      out.push([what(), Math.round(needHeight(n, f)), p.height]);
    }
  };
  check(root, size.height, size.width);
  return out;
}

const SCALES = [1, 1.3, 2];
/**
 * The basket comes first because singleView draws pins[0]; the same data then serves the single
 * basket too.
 */
const pins = decodePulse(pulseValues([BASKET, ...PINS]));
const offline = decodePulse(pulseValues(PINS.slice(0, 2), UPDATED + ' (آفلاین)'));
const business = decodeBusiness(businessValues());
/**
 * A stage other than "now" with a start makes campaignView write the "days left to start" line,
 * and three digits in the counter widen it, leaving the title a narrower column.
 */
const later = decodeBusiness(
  businessValues({ campaign: { ...CAMPAIGN, title: 'آغاز ماه رمضان', days: '۱۲۵', stage: 'later', start: '۹۵' } }),
);

/**
 * Both sides of the single widget are under 140 here, so singleView starts from its small value
 * size of 20 instead of 25.
 */
const SMALLEST = {
  pulse: { width: 250, height: 180 },
  single: { width: 110, height: 110 },
  campaign: { width: 250, height: 110 },
  trends: { width: 250, height: 180 },
};

/**
 * Each case draws from the size it is handed, so the view is laid out for the same box that
 * overflows then measures.
 */
const CASES: [string, (size: WidgetSize) => React.ReactElement, keyof typeof SMALLEST][] = [
  ['the pulse with a basket and eight indicators', (s) => <PulseWidget view={pulseView(pins, s, 'light')} />, 'pulse'],
  ['the pulse offline', (s) => <PulseWidget view={pulseView(offline, s, 'light')} />, 'pulse'],
  [
    'the pulse with nothing pinned',
    (s) => <PulseWidget view={pulseView(decodePulse(new Map()), s, 'light')} />,
    'pulse',
  ],
  [
    'the single indicator',
    (s) => <SingleWidget view={singleView(decodePulse(pulseValues(PINS)), s, 'light')} />,
    'single',
  ],
  ['the single basket', (s) => <SingleWidget view={singleView(pins, s, 'light')} />, 'single'],
  ['the campaign due now', (s) => <CampaignWidget view={campaignView(business, true, s, 'light')} />, 'campaign'],
  ['a campaign to come', (s) => <CampaignWidget view={campaignView(later, true, s, 'light')} />, 'campaign'],
  [
    'the campaign without a business',
    (s) => <CampaignWidget view={campaignView(business, false, s, 'light')} />,
    'campaign',
  ],
  ['the hot searches', (s) => <TrendsWidget view={trendsView(business, true, s, 'light')} />, 'trends'],
];

describe.each(SCALES)('at font scale %s', (fontScale) => {
  // Nine cases at two sizes give 18 tests for each font scale.
  test.each(
    CASES.flatMap(([what, draw, kind]) => [
      [what, 'at its usual size', draw, { ...DEFAULT_SIZES[kind], fontScale }] as const,
      [what, 'at its smallest', draw, { ...SMALLEST[kind], fontScale }] as const,
    ]),
  )('%s %s: every part fits its box', (_what, _size, draw, size) => {
    // Comparing with an empty list makes a failure print the texts in each box that overflowed,
    // with need and room.
    expect(overflows(describeTree(draw(size)), size)).toEqual([]);
  });
});

describe('the pulse at large font sizes', () => {
  // A pulse row is recognised by its link action, so pins need an id to be counted here.
  const rowsOf = (tree: Node) => all(tree, (n) => n.props.clickAction === 'OPEN_URI');
  const pulse = (fontScale: number, size: WidgetSize = DEFAULT_SIZES.pulse) =>
    describeTree(<PulseWidget view={pulseView(decodePulse(pulseValues(PINS)), { ...size, fontScale }, 'light')} />);

  test.each(SCALES)('at %s the value «۲٬۹۵۷٬۲۱۵» is drawn whole', (fontScale) => {
    // The whole text must match, so a shortened value would not be found.
    const value = all(pulse(fontScale), (n) => n.type === 'TextWidget' && plainText(n.props.text) === '۲٬۹۵۷٬۲۱۵');
    expect(value).toHaveLength(1);
  });

  test('fewer, taller rows as the text grows, down to one that still fits', () => {
    const counts = SCALES.map((f) => rowsOf(pulse(f)).length);
    // The counts must equal their own descending sort: they may stay level between scales but not
    // rise.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Padding and gap leave 300 of the 330 dp. Eight rows of 30 take 240, so the header and footer
    // may use up to 60 together.
    expect(counts[0]).toBe(8);
    expect(counts[2]).toBeGreaterThanOrEqual(2);
    const heights = SCALES.map((f) => rowsOf(pulse(f))[0].props.height);
    expect(heights[0]).toBe(M.pulse.row);
    expect(heights[2]).toBeGreaterThan(heights[1]);
  });

  test('on the narrowest widget at 2, the title goes above its figures rather than losing them', () => {
    // Padding leaves 226 of the 250 dp. pulseView stacks a row only when the title lacks room even
    // without sparkline and arrows.
    const [row] = rowsOf(pulse(2, SMALLEST.pulse));
    expect(row.props.orientation).toBe('VERTICAL');
    // The title has to stay the row's first child for this to read it.
    expect(plainText(row.children![0].props.text)).toMatch(/^شاخص/);
  });
});

test('at 2 the single indicator keeps its title, its value whole and its change, drawing the value smaller', () => {
  const view = singleView(decodePulse(pulseValues(PINS)), { ...DEFAULT_SIZES.single, fontScale: 2 }, 'light');
  expect([view.titleLines > 0, view.value, view.change]).toEqual([true, PINS[0].value, PINS[0].change]);
  // valueSize is in sp, before the font scale is applied, so the two sizes compare directly; a
  // size without fontScale counts as 1.
  expect(view.valueSize).toBeLessThan(
    singleView(decodePulse(pulseValues(PINS)), DEFAULT_SIZES.single, 'light').valueSize,
  );
});
