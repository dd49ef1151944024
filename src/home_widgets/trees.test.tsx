// Each widget's tree, as the JSON that react-native-android-widget hands to
// Android, for a table of published data.
import React from 'react';
import appJson from '../../app.json';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { widgetNameOf, type WidgetSize } from '../platform/home_widgets';
import { RV } from '../theme';
import { DEFAULT_SIZES, LABELS, M, TEXTS, campaignView, pulseView, singleView, trendsView, type Scheme } from './model';
import { CampaignWidget, GLYPHS, PulseWidget, SingleWidget, TrendsWidget } from './trees';
import { decodeBusiness, decodePulse } from '../widget_keys';
import { BASKET, CAMPAIGN, PINS, UPDATED, businessValues, pulseValues, type PinData } from '../../test/widget_data';
import { all, describeTree, links, plainText, textNode, texts, type Node } from '../../test/widget_tree';

/**
 * Expected colours are looked up in the theme by role, so a change of palette leaves these tests
 * standing while a change of role (hot, muted, up, down) fails them.
 */
const light = RV.widget('light');

/**
 * The pins go the whole way a published table does: values, decodePulse, pulseView, then the tree.
 * A failure below can therefore come from the decoding or the view as well as from the component.
 */
const pulse = (pins: PinData[], size: WidgetSize = DEFAULT_SIZES.pulse, scheme: Scheme = 'light', updated = UPDATED) =>
  describeTree(<PulseWidget view={pulseView(decodePulse(pulseValues(pins, updated)), size, scheme)} />);
/**
 * It reads the same values as the pulse, but the view keeps only the first pin. There is no scheme
 * argument, so the updated time is third here and fourth in pulse.
 */
const single = (pins: PinData[], size: WidgetSize = DEFAULT_SIZES.single, updated = UPDATED) =>
  describeTree(<SingleWidget view={singleView(decodePulse(pulseValues(pins, updated)), size, 'light')} />);
/**
 * Whether a business is chosen is passed apart from the values, so a test can have a full table
 * and still ask for the state without a business.
 */
const campaign = (v = businessValues(), business = true, size: WidgetSize = DEFAULT_SIZES.campaign) =>
  describeTree(<CampaignWidget view={campaignView(decodeBusiness(v), business, size, 'light')} />);
const trends = (v = businessValues(), business = true, size: WidgetSize = DEFAULT_SIZES.trends) =>
  describeTree(<TrendsWidget view={trendsView(decodeBusiness(v), business, size, 'light')} />);

/** The pulse's indicator rows: the areas that open a detail sheet. */
const rows = (tree: Node) => all(tree, (n) => n.props.clickAction === 'OPEN_URI');

describe('the pulse', () => {
  // The last number is how many rows must be drawn. Eight pins at a height of 180 give 3, so pins
  // are dropped from the end and the first ones stay.
  test.each<[string, PinData[], number, number]>([
    ['eight pins at the default size', PINS, DEFAULT_SIZES.pulse.height, 8],
    ['one pin', PINS.slice(0, 1), DEFAULT_SIZES.pulse.height, 1],
    ['eight pins on a widget three cells high', PINS, 180, 3],
  ])('%s: as many rows as fit, in order, each opening its detail sheet', (_what, pins, height, n) => {
    const tree = pulse(pins, { width: 340, height });
    // Comparing the whole list checks the count, the order and that nothing else in the widget is
    // a link. The refresh button must not show up here.
    expect(links(tree)).toEqual(pins.slice(0, n).map((p) => `rivlo://item?id=${p.id}`));
    // This loop alone would pass on a tree without rows; the link check before it is what fixes
    // the number.
    for (const [i, row] of rows(tree).entries()) {
      // The texts come in drawing order from the left, so the change is first and the title last,
      // the reverse of how the row is read. They are compared without the direction marks that the
      // component puts around figures.
      expect(texts(row)).toEqual([pins[i].change, pins[i].value, pins[i].title]);
      expect(row.props.accessibilityLabel).toContain(pins[i].title);
    }
  });

  test('rows read from the right: title, value, change with its arrow, then the sparkline at the left end', () => {
    const row = rows(pulse(PINS))[0];
    // The names depend on all four boxes being there. In a layout without a sparkline the first
    // box would be the change, and each name would be off by one.
    const [spark, change, value, title] = row.children!;
    // The three figure boxes and the title must be direct children of the row, with no wrapper
    // around the figures.
    expect([spark.type, change.type, value.type, title.type]).toEqual([
      'SvgWidget',
      'LinearLayoutWidget',
      'LinearLayoutWidget',
      'LinearLayoutWidget',
    ]);
    expect(plainText(value.children![0].props.text)).toBe('۲٬۹۵۷٬۲۱۵');
    expect(title.children![0].props).toEqual(
      expect.objectContaining({ text: 'شاخص کل بورس تهران', textAlign: 'right' }),
    );
    // the arrow sits on the right of the change, as in the app
    expect(change.children!.map((c) => c.type)).toEqual(['TextWidget', 'IconWidget']);
    // numbers are their own left-to-right runs
    expect(value.children![0].props.text).toBe('\u2066۲٬۹۵۷٬۲۱۵\u2069');
  });

  // Rows 0, 1 and 3 of the test pins stand for a fall, a rise and no movement. The last has a
  // colour of its own but no arrow.
  test.each([
    [0, light.down, 'arrow-drop-down'],
    [1, light.up, 'arrow-drop-up'],
    [3, light.muted, null],
  ])('row %d is coloured by its direction', (i, color, arrow) => {
    const row = rows(pulse(PINS))[i];
    // The change is the second box because the sparkline comes first at the default size.
    const change = row.children![1];
    expect(change.children![0].props.color).toBe(color);
    const icon = all(change, (n) => n.type === 'IconWidget')[0];
    // Both sides come down to null when there is no arrow: for row 3 the icon is undefined, which
    // becomes null, and null && ... stays null. For row 0 both are the one-character string of the
    // down arrow.
    expect(icon?.props.icon ?? null).toBe(arrow && String.fromCodePoint(GLYPHS[arrow as keyof typeof GLYPHS]));
    // A box without a drawing gives an empty string here, which contains no colour and fails, so
    // each of these rows must have a line in the colour of its change.
    expect(row.children![0].props.svgString ?? '').toContain(color);
  });

  test('a pinned basket is a row like the others: title, figure, change; no line; it opens the board', () => {
    // The basket goes first so that it is the first row, with two ordinary pins after it to show
    // that it can share the list.
    const tree = pulse([BASKET, ...PINS.slice(0, 2)]);
    const [row] = rows(tree);
    const [change, value, title] = texts(row);
    expect([change, value]).toEqual([BASKET.change, BASKET.value]);
    // The title may be cut to fit. Without its ellipsis it must still be the beginning of the full
    // title; a title that was not cut passes unchanged.
    expect(BASKET.title.startsWith(title.replace(/…$/, ''))).toBe(true);
    // what tells one basket from another is not cut away
    expect(title).toMatch(/^سبد مواد اولیهٔ نانوایی/);
    expect(row.props.clickActionData).toEqual({ uri: 'rivlo://item?id=cmp:bakery' });
    // The sparkline's place is still kept, as an empty box of the same size, so the figures stay
    // in line with the rows below.
    expect(all(row, (n) => n.type === 'SvgWidget')).toEqual([]);
    expect(textNode(row, BASKET.change!)?.props.color).toBe(light.down);
  });

  test('the refresh button is a tap for the task, not a link', () => {
    const tree = pulse(PINS);
    // The action is written out here and not taken from REFRESH_ACTION, so a change to the
    // constant's value is noticed.
    const buttons = all(tree, (n) => n.props.clickAction === 'REFRESH');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].props).toEqual(
      expect.objectContaining({ clickActionData: { uri: 'rivlo://refresh' }, accessibilityLabel: 'تازه‌سازی' }),
    );
    // anywhere else the widget opens the app
    expect(tree.props.clickAction).toBe('OPEN_APP');
  });

  // The only sign of being offline is the suffix at the end of the published time. The footer
  // keeps it as it is and changes colour.
  test.each([
    ['online', UPDATED, light.muted],
    ['offline', UPDATED + ' (آفلاین)', light.hot],
  ])('the updated time, %s', (_what, updated, color) => {
    const footer = textNode(pulse(PINS, DEFAULT_SIZES.pulse, 'light', updated), TEXTS.updated + updated);
    expect(footer?.props.color).toBe(color);
  });

  test('no pins: a line that says how to pin, and no rows', () => {
    const tree = pulse([]);
    // The header and the footer stay when there are no pins; only the rows give way to the two
    // lines.
    expect(texts(tree)).toEqual([TEXTS.pulseTitle, TEXTS.noPins, TEXTS.howToPin, TEXTS.updated + UPDATED]);
    expect(links(tree)).toEqual([]);
  });

  test('nothing published yet: the same line, and no time', () => {
    // An empty map has no keys at all, unlike an empty list of pins, so the decoding has to accept
    // every value being absent.
    const tree = describeTree(<PulseWidget view={pulseView(decodePulse(new Map()), DEFAULT_SIZES.pulse, 'light')} />);
    expect(texts(tree)).toEqual([TEXTS.pulseTitle, TEXTS.noPins, TEXTS.howToPin]);
  });

  test('a long Persian name is cut at a word, with an ellipsis and no joiner before it', () => {
    const long = 'شاخص قیمت تولیدکننده‌های بخش صنعت و معدن کشور';
    // Index 2 is the title, after the change and the value.
    const title = texts(rows(pulse([{ ...PINS[0], title: long }]))[0])[2];
    expect(title).toMatch(/^شاخص قیمت [^…]*…$/);
    // The name has a zero-width non-joiner inside a word. A cut just after it, or after a space,
    // would leave an invisible character or a gap before the ellipsis.
    expect(title).not.toMatch(/[\u200c ]…$/);
    // Taking off the ellipsis, which is one character, must leave an exact beginning of the name.
    expect(long.startsWith(title.slice(0, -1))).toBe(true);
    // the widget still ellipsizes whatever does not fit on its one line
    expect(textNode(rows(pulse([{ ...PINS[0], title: long }]))[0], title)?.props).toEqual(
      expect.objectContaining({ maxLines: 1, truncate: 'END' }),
    );
  });

  test('light and dark have the same structure and their own colours', () => {
    // Reduces a tree to its types and nesting. A text becomes ['TextWidget', []], so colours,
    // sizes and wording play no part in the comparison.
    const shape = (n: Node): unknown => [n.type, (n.children ?? []).map(shape)];
    const l = pulse(PINS, DEFAULT_SIZES.pulse, 'light');
    const d = pulse(PINS, DEFAULT_SIZES.pulse, 'dark');
    expect(shape(d)).toEqual(shape(l));
    expect([l.props.backgroundColor, d.props.backgroundColor]).toEqual([light.bg, RV.widget('dark').bg]);
  });
});

describe('the single indicator', () => {
  test('the first pin, larger, opening its detail sheet', () => {
    const tree = single(PINS);
    expect(tree.props.clickActionData).toEqual({ uri: 'rivlo://item?id=ind:t.total' });
    // These run from top to bottom. The time stands alone here, without the label that the pulse's
    // footer puts before it.
    expect(texts(tree)).toEqual(['شاخص کل بورس تهران', '۲٬۹۵۷٬۲۱۵', '−۰٫۵۵٪', UPDATED]);
    // Only a lower bound, so the exact size can be tuned without touching this test.
    expect(textNode(tree, '۲٬۹۵۷٬۲۱۵')?.props.fontSize).toBeGreaterThan(20);
    expect(all(tree, (n) => n.type === 'SvgWidget')).toHaveLength(1);
  });

  test('offline, the narrow widget says so first, in the hot colour, so a cut takes the end of the time', () => {
    // The footer is the last thing drawn, so it is the last text in the list.
    const footer = texts(single(PINS, DEFAULT_SIZES.single, UPDATED + ' (آفلاین)')).pop()!;
    // The mark arrives at the end of the published time, in brackets. The view moves it to the
    // front and joins the two with a dot.
    expect(footer).toBe('آفلاین · ۲۹ آذر، ساعت ۰۶:۰۰');
    const tree = single(PINS, DEFAULT_SIZES.single, UPDATED + ' (آفلاین)');
    expect(textNode(tree, footer)?.props.color).toBe(light.hot);
  });

  test('no pins: how to pin, and a tap opens the app', () => {
    const tree = single([]);
    expect(texts(tree)).toEqual([TEXTS.noPins, TEXTS.howToPin]);
    expect(tree.props.clickAction).toBe('OPEN_APP');
  });

  test('on the smallest size the sparkline gives way and the title keeps one line', () => {
    const tree = single(PINS, { width: 110, height: 110 });
    expect(all(tree, (n) => n.type === 'SvgWidget')).toEqual([]);
    // The title is drawn first, so it is the first text node.
    const title = all(tree, (n) => n.type === 'TextWidget')[0];
    expect(title.props.maxLines).toBe(1);
    expect(title.props.text).toMatch(/^شاخص کل [^…]+…$/);
  });
});

describe('the next campaign', () => {
  test('title, day counter, timing and tip; the whole widget opens the business screen', () => {
    const tree = campaign();
    expect(tree.props.clickActionData).toEqual({ uri: 'rivlo://item?id=biz' });
    // The header comes first, business name then widget title because that is their order from the
    // left; then the text column from top to bottom, and last the counter at the right.
    expect(texts(tree)).toEqual([
      'نانوایی و شیرینی‌پزی',
      'کمپین بعدی',
      'شب یلدا',
      'دوشنبه ۳۰ آذر',
      'وقت آماده‌سازی است',
      'جعبه‌های شیرینی یلدا را با پیش‌فروش آنلاین عرضه کنید.',
      '۱',
      'روز',
    ]);
    expect(textNode(tree, '۱')?.props.color).toBe(light.hot);
  });

  test('a campaign still to come counts down in the calm colours', () => {
    // With the stage 'later', the 29 in start gives the line about preparation and the 50 in days
    // fills the counter. They are separate figures, each with its own colour.
    const tree = campaign(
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
    expect(textNode(tree, 'شروع آماده‌سازی ۲۹ روز دیگر')?.props.color).toBe(light.muted);
    expect(textNode(tree, '۵۰')?.props.color).toBe(light.accent);
  });

  test('no campaign for the business: a line that says so, still opening the business screen', () => {
    // The header keeps the business name, since a business is chosen and only its campaign is
    // absent.
    const tree = campaign(businessValues({ campaign: null }));
    expect(texts(tree)).toEqual(['نانوایی و شیرینی‌پزی', 'کمپین بعدی', TEXTS.noCampaign]);
    // on the smallest size the tip gives way
    expect(texts(campaign(businessValues(), true, { width: 250, height: 110 }))).not.toContain(
      'جعبه‌های شیرینی یلدا را با پیش‌فروش آنلاین عرضه کنید.',
    );
    expect(tree.props.clickActionData).toEqual({ uri: 'rivlo://item?id=biz' });
  });

  test('no business: how to choose one, and a tap opens the app', () => {
    // The values still hold a campaign and a business name, and neither may be drawn: the flag
    // wins over the table.
    const tree = campaign(businessValues(), false);
    expect(texts(tree)).toEqual(['کمپین بعدی', TEXTS.chooseBusiness, TEXTS.howToChoose]);
    expect(tree.props.clickAction).toBe('OPEN_APP');
  });
});

describe('the hot searches', () => {
  test('up to the published count, fire for the hot ones; the widget opens the business screen', () => {
    const tree = trends();
    expect(tree.props.clickActionData).toEqual({ uri: 'rivlo://item?id=biz' });
    expect(texts(tree).slice(0, 2)).toEqual(['جست‌وجوهای داغ', 'در حوزهٔ کسب‌وکار شما · ۲۹ آذر، ساعت ۱۲:۰۰']);
    const icons = all(tree, (n) => n.type === 'IconWidget').map((n) => [n.props.icon, n.props.color]);
    // The test data gives six rows, five hot ones and then one that is only rising. Glyph and
    // colour are compared in pairs, so a right icon in a wrong colour fails too.
    expect(icons).toEqual([
      ...Array(5).fill([String.fromCodePoint(GLYPHS['local-fire-department']), light.hot]),
      [String.fromCodePoint(GLYPHS['trending-up']), light.accent],
    ]);
    // a row reads from the right: mark, term, then its meta line at the left end
    const row = all(tree, (n) => n.props.height === 28)[0];
    // The row was found by its height of 28, so that number has to follow the row height in the
    // model.
    expect(row.children!.map((c) => c.type)).toEqual(['TextWidget', 'LinearLayoutWidget', 'IconWidget']);
    expect(texts(row)).toEqual(['۱۰۰ هزار+ · ۵ ساعت پیش', 'کد تخفیف']);
  });

  test('a count below the slots shows only that many; searches outside the field say so', () => {
    const v = businessValues({ matched: false });
    // Only the count is lowered. The entries of the other searches stay in the table, so the count
    // and not the data must limit the rows.
    v.set('t_n', 2);
    const tree = trends(v);
    expect(all(tree, (n) => n.type === 'IconWidget')).toHaveLength(2);
    expect(texts(tree)[1]).toBe('جست‌وجوهای داغ کسب‌وکاری ایران · ۲۹ آذر، ساعت ۱۲:۰۰');
  });

  test.each([
    ['no searches', businessValues({ searches: [] }), true, [TEXTS.noSearches]],
    ['no business', businessValues(), false, [TEXTS.chooseBusiness, TEXTS.howToChoose]],
  ])('%s: a line instead of the list', (_what, v, business, lines) => {
    const shown = texts(trends(v, business));
    // Only the end of the list is compared, one text or two depending on the case, because the
    // header's texts come before it.
    expect(shown.slice(-lines.length)).toEqual(lines);
    // no search rows
    expect(all(trends(v, business), (n) => n.props.height === M.trends.row)).toHaveLength(0);
  });
});

describe('what has no value is left out', () => {
  // The base has both a timing line and a counter, so each case below can take away one value and
  // see exactly one part go.
  const later = { ...CAMPAIGN, stage: 'later', start: '۲۹' };
  const arrows = (tree: Node) =>
    all(tree, (n) => n.type === 'IconWidget' && n.props.icon !== String.fromCodePoint(GLYPHS.refresh));
  // Direction marks are stripped first. An empty figure wrapped in them would be two invisible
  // characters and would slip past the check for blank texts.
  const onlyTexts = (tree: Node) => all(tree, (n) => n.type === 'TextWidget').map((n) => plainText(n.props.text));

  // Each case gives a tree, the texts that must be drawn and the patterns that none may match. The
  // trees are built while the file is being loaded, so an error in building one stops the file
  // before any test runs.
  test.each<[string, Node, string[], RegExp[]]>([
    [
      'a campaign still to come without start_in: no timing line',
      campaign(businessValues({ campaign: { ...later, start: '' } })),
      ['شب یلدا', '۱'],
      [/روز دیگر/],
    ],
    [
      'a campaign without days: no counter',
      campaign(businessValues({ campaign: { ...later, days: '' } })),
      ['شب یلدا', 'شروع آماده‌سازی ۲۹ روز دیگر'],
      [/^روز$/],
    ],
    [
      'a campaign with only a title',
      campaign(businessValues({ campaign: { ...later, days: '', date: '', tip: '', start: '' } })),
      ['نانوایی و شیرینی‌پزی', 'کمپین بعدی', 'شب یلدا'],
      [],
    ],
    [
      'offline without a time: the mark alone',
      pulse(PINS.slice(0, 1), DEFAULT_SIZES.pulse, 'light', ' (آفلاین)'),
      [TEXTS.offline],
      [/^به‌روز: /],
    ],
    [
      'the single indicator, offline without a time',
      single(PINS.slice(0, 1), DEFAULT_SIZES.single, ' (آفلاین)'),
      [TEXTS.offline],
      [/·/],
    ],
    [
      'searches without meta lines or a time',
      trends(businessValues({ updated: '', searches: [{ term: 'کد تخفیف' }] })),
      ['کد تخفیف', TEXTS.matched],
      [/·/],
    ],
  ])('%s', (_what, tree, shown, absent) => {
    const drawn = onlyTexts(tree);
    // Order and extra texts do not matter here, as headers and labels are drawn too.
    expect(drawn).toEqual(expect.arrayContaining(shown));
    // The offending texts are compared with an empty list, so a failure prints them.
    for (const part of absent) expect(drawn.filter((t) => part.test(t))).toEqual([]);
    // The one case with three texts is the campaign with only a title, where nothing more may be
    // drawn. A new case with three texts would be held to the same exact match.
    if (shown.length === 3) expect(drawn).toEqual(shown);
    expect(drawn.filter((t) => t.trim() === '')).toEqual([]);
  });

  // The second pin is a rising one, so its direction is still known when the text of the change is
  // empty.
  test.each<[string, Node]>([
    ['a pulse row', pulse([{ ...PINS[1], change: '' }])],
    ['the single indicator', single([{ ...PINS[1], change: '' }])],
  ])('%s without change text draws no arrow', (_what, tree) => {
    // The refresh glyph is not counted, since the pulse has its button in this state as well.
    expect(arrows(tree)).toEqual([]);
    // the line keeps the direction's colour
    expect(all(tree, (n) => n.type === 'SvgWidget')[0].props.svgString).toContain(light.up);
  });

  test('the offline mark without a time is drawn in the hot colour', () => {
    const tree = pulse(PINS.slice(0, 1), DEFAULT_SIZES.pulse, 'light', ' (آفلاین)');
    expect(textNode(tree, TEXTS.offline)?.props.color).toBe(light.hot);
  });
});

describe('what the trees ask of the app', () => {
  // Filled and empty states together, so that the checks below also reach the icons and texts of
  // the empty views. The trees are shared between the tests and only read.
  const trees = [pulse(PINS), pulse([]), single(PINS), campaign(), campaign(businessValues(), false), trends()];

  test('every font they name is copied in at prebuild', () => {
    // A plugin with options is listed as a pair of name and options, others may be a plain string;
    // the cast is needed because the JSON's type mixes the two.
    const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-android-widget') as [
      string,
      { fonts: string[] },
    ];
    // Turns a path into the name the trees use: one ending in /Vazirmatn-Bold.ttf becomes
    // Vazirmatn-Bold.
    const shipped = plugin[1].fonts.map((f) => f.replace(/^.*\//, '').replace(/\.ttf$/, ''));
    // Texts name their font in fontFamily and icons in font, so both are collected.
    const used = new Set(
      trees
        .flatMap((t) => all(t, (n) => 'fontFamily' in n.props || 'font' in n.props))
        .map((n) => n.props.fontFamily ?? n.props.font),
    );
    // One way only: a font that is shipped but not used in these trees passes.
    expect([...used].filter((f) => !shipped.includes(f))).toEqual([]);
  });

  test('the preview names the widgets as the launcher does', () => {
    const plugin = appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-android-widget') as [
      string,
      { widgets: { name: string; label: string }[] },
    ];
    const fromApp = Object.fromEntries(plugin[1].widgets.map((w) => [w.name, w.label]));
    // Both sides are keyed by the widget's native name, so a widget that is present in only one of
    // the two lists fails as well as a differing label.
    expect(Object.fromEntries(Object.entries(LABELS).map(([p, label]) => [widgetNameOf(p), label]))).toEqual(fromApp);
  });

  test('every icon is the MaterialIcons glyph of its name', () => {
    // The name is in both pairs so that a failure tells which icon is wrong. A name that the font
    // does not have gives undefined and fails.
    for (const [name, code] of Object.entries(GLYPHS))
      expect([name, (glyphMap as Record<string, number>)[name]]).toEqual([name, code]);
  });

  test('Persian texts are right-aligned or centred, never left', () => {
    // The range also takes in Persian digits, so figures are held to the same rule as words.
    const persian = trees.flatMap((t) =>
      all(t, (n) => n.type === 'TextWidget' && /[\u0600-\u06FF]/.test(n.props.text)),
    );
    expect(persian.filter((n) => n.props.textAlign === 'left' || n.props.textAlign === undefined)).toEqual([]);
  });
});
