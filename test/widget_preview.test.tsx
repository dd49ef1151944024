// The preview page (src/screens/widget_preview) draws what the widget trees
// (src/home_widgets) draw: the same texts and icons, in the same order and
// colours, for the same published data. It sits here, apart from both layers.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_SIZES, campaignView, pulseView, singleView, trendsView, type Scheme } from '../src/home_widgets/model';
import { CampaignWidget, GLYPHS, PulseWidget, SingleWidget, TrendsWidget } from '../src/home_widgets/trees';
import { CampaignPreview, PulsePreview, SinglePreview, TrendsPreview } from '../src/screens/widget_preview/frames';
import { decodeBusiness, decodePulse, type BusinessKeys } from '../src/widget_keys';
import { renderInApp } from './render';
import { BASKET, CAMPAIGN, PINS, businessValues, pulseValues } from './widget_data';
import { all, describeTree, plainText } from './widget_tree';

const NAMES = new Map(Object.entries(GLYPHS).map(([name, code]) => [String.fromCodePoint(code), name]));

/** [text or icon, colour] of the tree, in order. */
function fromTree(element: React.ReactElement): [string, string][] {
  return all(describeTree(element), (n) => n.type === 'TextWidget' || n.type === 'IconWidget').map((n) =>
    n.type === 'IconWidget'
      ? ['icon:' + NAMES.get(n.props.icon), n.props.color]
      : [plainText(n.props.text), n.props.color],
  );
}

/** [text or icon, colour] of the preview, in order (icons draw as "icon:" + name in tests). */
function fromPreview(): [string, string][] {
  return screen.UNSAFE_getAllByType(Text).map((t) => {
    const children = React.Children.toArray(t.props.children).join('');
    return [plainText(children), StyleSheet.flatten(t.props.style)?.color as string];
  });
}

const open = jest.fn();
const pulse = decodePulse(pulseValues(PINS));
const few = decodePulse(pulseValues(PINS.slice(0, 2), '۲۹ آذر (آفلاین)'));
const none = decodePulse(new Map());
// a basket, a row without change text, and offline without a time
const sparse = decodePulse(pulseValues([BASKET, { ...PINS[1], change: '' }], ' (آفلاین)'));
const business = decodeBusiness(businessValues());
const later = decodeBusiness(
  businessValues({
    campaign: {
      title: 'آغاز ماه رمضان',
      days: '۵۰',
      date: 'دوشنبه ۱۹ بهمن',
      tip: 'زولبیا',
      stage: 'later',
      start: '۲۹',
    },
  }),
);

const size = DEFAULT_SIZES;
const pulseCase = (d: typeof pulse) => (s: Scheme) => {
  const v = pulseView(d, size.pulse, s);
  return {
    tree: <PulseWidget view={v} />,
    preview: <PulsePreview view={v} size={size.pulse} onOpen={open} onRefresh={open} />,
  };
};
const campaignCase =
  (d: BusinessKeys, chosen = true) =>
  (s: Scheme) => {
    const v = campaignView(d, chosen, size.campaign, s);
    return {
      tree: <CampaignWidget view={v} />,
      preview: <CampaignPreview view={v} size={size.campaign} onOpen={open} />,
    };
  };

const CASES: [string, (s: Scheme) => { tree: React.ReactElement; preview: React.ReactElement }][] = [
  ['pulse, eight pins', pulseCase(pulse)],
  ['pulse, two pins offline', pulseCase(few)],
  ['pulse, no pins', pulseCase(none)],
  ['pulse, a basket and missing fields', pulseCase(sparse)],
  [
    'single',
    (s) => {
      const v = singleView(pulse, size.single, s);
      return { tree: <SingleWidget view={v} />, preview: <SinglePreview view={v} size={size.single} onOpen={open} /> };
    },
  ],
  ['campaign due now', campaignCase(business)],
  ['campaign to come', campaignCase(later)],
  ['campaign without a business', campaignCase(business, false)],
  [
    'campaign with only a title',
    campaignCase(decodeBusiness(businessValues({ campaign: { ...CAMPAIGN, stage: '', days: '', date: '', tip: '' } }))),
  ],
  [
    'searches',
    (s) => {
      const v = trendsView(business, true, size.trends, s);
      return { tree: <TrendsWidget view={v} />, preview: <TrendsPreview view={v} size={size.trends} onOpen={open} /> };
    },
  ],
];

describe.each(['light', 'dark'] as const)('%s', (scheme) => {
  test.each(CASES)('%s', (_what, make) => {
    const { tree, preview } = make(scheme);
    renderInApp(preview, { dark: scheme === 'dark' });
    const drawn = fromTree(tree);
    expect(drawn.length).toBeGreaterThan(3);
    expect(fromPreview()).toEqual(drawn);
  });
});

test('a tap on the preview opens what the widget opens', () => {
  open.mockClear();
  const v = pulseView(pulse, DEFAULT_SIZES.pulse, 'light');
  renderInApp(<PulsePreview view={v} size={DEFAULT_SIZES.pulse} onOpen={open} onRefresh={() => open('refresh')} />);
  fireEvent.press(screen.getByLabelText('گندم، ۱۹۴٫۷، +۳٫۹٪'));
  fireEvent.press(screen.getByLabelText('تازه‌سازی'));
  expect(open.mock.calls).toEqual([['rivlo://item?id=ind:w.wheat'], ['refresh']]);
});
