// The four widgets as trees of react-native-android-widget's primitives, drawn
// from the views of model.ts. The library lays rows out left to right whatever
// the language, so every row lists its children in the order they appear from
// the left, with the Persian start on the right, and Persian text is
// right-aligned. Widgets are plain functions: the library calls them itself.
import React from 'react';
import {
  FlexWidget,
  IconWidget,
  SvgWidget,
  TextWidget,
  type ColorProp,
  type FlexWidgetStyle,
  type TextWidgetStyle,
} from 'react-native-android-widget';

import {
  M,
  REFRESH_ACTION,
  REFRESH_URI,
  T,
  TEXTS,
  sparkSvg,
  type CampaignView,
  type EmptyView,
  type IconName,
  type Line,
  type PulseLayout,
  type PulseRow,
  type PulseView,
  type SingleView,
  type SparkShape,
  type TrendsView,
} from './model';

/** The fonts copied into the app at prebuild (app.json), by weight (the weights text_fit.ts measures). */
const FACE = {
  regular: { fontFamily: 'Vazirmatn-Regular', fontWeight: '400' },
  medium: { fontFamily: 'Vazirmatn-Medium', fontWeight: '500' },
  bold: { fontFamily: 'Vazirmatn-Bold', fontWeight: '700' },
} as const;
/**
 * Taken from the keys of FACE, so a weight added there can be used at once. Its font file must
 * also be in app.json, which the tests check.
 */
export type Face = keyof typeof FACE;

/** MaterialIcons code points (the font is copied in at prebuild as "MaterialIcons"). */
export const GLYPHS: Record<IconName, number> = {
  refresh: 0xe5d5,
  'arrow-drop-up': 0xe5c7,
  'arrow-drop-down': 0xe5c5,
  'local-fire-department': 0xef55,
  'trending-up': 0xe8e5,
  storefront: 0xea12,
  'push-pin': 0xf10d,
};

/**
 * A cast for the type checker only. Nothing is checked or converted, so the string must already be
 * a colour the library accepts.
 */
const hex = (c: string) => c as ColorProp;

/** A number or code laid out left to right inside Persian text (so "−۰٫۵٪" keeps its sign in front). */
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * All text in the four widgets is drawn through here. Alignment shows only where the box is wider
 * than the text, which is why most callers pass a width of match_parent; a title without a width
 * is put at the right by its neighbours instead. The style is spread last, so a caller can
 * override the font, size or colour as well.
 */
function Txt(props: {
  text: string;
  size: number;
  color: string;
  face?: Face;
  lines?: number;
  align?: 'right' | 'center' | 'left';
  style?: TextWidgetStyle;
}) {
  // The default of one line applies only when lines is left out. A zero would be passed on, so
  // callers with a computed line count test that it is above zero before drawing. An empty text
  // would still make a node, so callers leave out those that may be empty.
  return (
    <TextWidget
      text={props.text}
      maxLines={props.lines ?? 1}
      truncate="END"
      style={{
        ...FACE[props.face ?? 'regular'],
        fontSize: props.size,
        color: hex(props.color),
        textAlign: props.align ?? 'right',
        ...props.style,
      }}
    />
  );
}

/**
 * The icon is a character of the icon font: refresh, 0xe5d5, becomes a string of one character.
 * GLYPHS is typed by IconName, so a name without a code point does not compile.
 */
function Icon(props: { name: IconName; size: number; color: string; style?: FlexWidgetStyle }) {
  return (
    <IconWidget
      font="MaterialIcons"
      icon={String.fromCodePoint(GLYPHS[props.name])}
      size={props.size}
      style={{ color: hex(props.color), ...props.style }}
    />
  );
}

function Spark(props: { shape: SparkShape | null; width: number; height: number; style?: FlexWidgetStyle }) {
  // A row without a line keeps an empty box of the same size. Without it the change and the value
  // would slide left, out of line with the rows above and below.
  if (!props.shape) return <FlexWidget style={{ width: props.width, height: props.height, ...props.style }} />;
  // Only the shape goes to sparkSvg, so the colour of the line has to be in it; the width and
  // height here set the box on the widget.
  return <SvgWidget svg={sparkSvg(props.shape)} style={{ width: props.width, height: props.height, ...props.style }} />;
}

/** The whole widget: an opaque rounded card that opens its link, or the app. */
function Card(props: { bg: string; uri: string | null; label: string; children: unknown }) {
  // A null link gives OPEN_APP with no data. Areas inside the card may have a click action of
  // their own, as the pulse's rows and refresh button do, and the card's action serves the rest.
  // The padding is taken off on all sides, so the children share what is left inside it.
  return (
    <FlexWidget
      clickAction={props.uri ? 'OPEN_URI' : 'OPEN_APP'}
      clickActionData={props.uri ? { uri: props.uri } : undefined}
      accessibilityLabel={props.label}
      style={{
        width: 'match_parent',
        height: 'match_parent',
        flexDirection: 'column',
        backgroundColor: hex(props.bg),
        borderRadius: M.radius,
        padding: M.pad,
      }}
    >
      {props.children}
    </FlexWidget>
  );
}

/**
 * An empty box that takes the space left over along its parent. In a row it pushes what follows to
 * the right end, as in the pulse's header; in a column it pushes it to the bottom, as with the
 * single indicator's sparkline.
 */
function Fill() {
  return <FlexWidget style={{ flex: 1, width: 'match_parent' }} />;
}

/**
 * The pulse passes the height that its layout set aside, while the single indicator lets the text
 * decide. The colour comes with the line, so being offline needs no case here.
 */
function Footer(props: { line: Line; height?: number }) {
  return (
    <Txt
      text={props.line.text}
      size={T.footer}
      color={props.line.color}
      style={{ width: 'match_parent', ...(props.height ? { height: props.height } : {}) }}
    />
  );
}

function Empty(props: { view: EmptyView; accent: string; text: string; muted: string }) {
  // Takes all the height that the header and footer leave and centres its lines in it. The title's
  // top margin exists only to part it from the icon, so it goes when there is none. With textLines
  // at 0 the second text is dropped and the title stands alone. A tap is left to the card.
  return (
    <FlexWidget
      style={{
        flex: 1,
        width: 'match_parent',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.view.icon ? <Icon name={props.view.icon} size={T.emptyIcon} color={props.accent} /> : null}
      <Txt
        text={props.view.title}
        size={T.emptyTitle}
        face="bold"
        color={props.text}
        align="center"
        style={props.view.icon ? { marginTop: 4 } : undefined}
      />
      {props.view.textLines > 0 ? (
        <Txt
          text={props.view.text}
          size={T.emptyText}
          color={props.muted}
          align="center"
          lines={props.view.textLines}
          style={{ marginTop: 2, width: 'match_parent' }}
        />
      ) : null}
    </FlexWidget>
  );
}

/** The figures of a pulse row, from the left: sparkline, change with its arrow, value. */
function Figures(props: { row: PulseRow; layout: PulseLayout; text: string; fill?: boolean }) {
  // Called as a function and not used as an element, so the array it returns goes straight into
  // the row and the boxes become the row's own children. The keys are there because it is an
  // array.
  const { row, layout: l } = props;
  // The change box is drawn even when its text is empty, and keeps its width so the columns hold.
  // With a spark width of 0 the first box is dropped, along with the margin that parted it from
  // the change. The value has a fixed width beside a title; with fill it takes the rest of the
  // line, because the title is then on a line above. Contents are pushed to the right end of each
  // box, so figures of different lengths end at the same edge.
  return [
    l.spark > 0 ? <Spark key="spark" shape={row.spark} width={l.spark} height={l.sparkHeight} /> : null,
    <FlexWidget
      key="change"
      style={{
        width: l.changeWidth,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-end',
        ...(l.spark > 0 ? { marginLeft: M.gap } : {}),
      }}
    >
      {row.change !== '' ? <Txt text={ltr(row.change)} size={T.change} face="medium" color={row.color} /> : null}
      {row.arrow ? <Icon name={row.arrow} size={T.arrow} color={row.color} /> : null}
    </FlexWidget>,
    <FlexWidget
      key="value"
      style={{
        ...(props.fill ? { flex: 1 } : { width: l.valueWidth }),
        marginLeft: M.gap,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {row.value !== '' ? <Txt text={ltr(row.value)} size={T.value} face="bold" color={props.text} /> : null}
    </FlexWidget>,
  ].filter((x) => x !== null);
}

/**
 * Draws every row it is given: how many fit is settled in the view, and the heights must agree
 * with that count. The card gets no link, so a tap outside the rows and the button opens the app.
 */
export function PulseWidget({ view }: { view: PulseView }) {
  const c = view.colors;
  // Sizes are read from the layout and not worked out here. The refresh button is a circle because
  // its radius is half its side: a side of 32 would give 16.
  const l = view.layout;
  // The body takes what the header and footer leave. With no footer an empty box of the same
  // height stands in, so the rows have the same room either way. A stacked row has its title on
  // one line and the figures below it; otherwise all are on one line and the title takes the
  // remaining width. The divider is a top border from the second row on, so there is none under
  // the header. A row without a link gets no click action of its own.
  return (
    <Card bg={c.bg} uri={null} label={view.title}>
      <FlexWidget style={{ width: 'match_parent', height: l.header, flexDirection: 'row', alignItems: 'center' }}>
        <FlexWidget
          clickAction={REFRESH_ACTION}
          clickActionData={{ uri: REFRESH_URI }}
          accessibilityLabel={TEXTS.refresh}
          style={{
            width: l.refresh,
            height: l.refresh,
            borderRadius: l.refresh / 2,
            backgroundColor: hex(c.accentTint),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="refresh" size={T.refreshIcon} color={c.accent} />
        </FlexWidget>
        <Fill />
        <Txt text={view.title} size={T.pulseTitle} face="bold" color={c.accent} />
      </FlexWidget>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', marginTop: M.gap }}>
          {view.rows.map((row, i) => (
            <FlexWidget
              key={i}
              clickAction={row.uri ? 'OPEN_URI' : undefined}
              clickActionData={row.uri ? { uri: row.uri } : undefined}
              accessibilityLabel={row.label}
              style={{
                width: 'match_parent',
                height: l.row,
                flexDirection: l.stacked ? 'column' : 'row',
                alignItems: l.stacked ? 'flex-end' : 'center',
                justifyContent: 'center',
                ...(i > 0 ? { borderTopWidth: 1, borderTopColor: hex(c.divider) } : {}),
              }}
            >
              {l.stacked ? (
                <Txt text={row.title} size={T.rowTitle} color={c.text} style={{ width: 'match_parent' }} />
              ) : null}
              {l.stacked ? (
                <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
                  {Figures({ row, layout: l, text: c.text, fill: true })}
                </FlexWidget>
              ) : null}
              {l.stacked ? null : Figures({ row, layout: l, text: c.text })}
              {l.stacked ? null : (
                <FlexWidget style={{ flex: 1, marginLeft: M.gap }}>
                  {row.title !== '' ? (
                    <Txt text={row.title} size={T.rowTitle} color={c.text} style={{ width: 'match_parent' }} />
                  ) : null}
                </FlexWidget>
              )}
            </FlexWidget>
          ))}
        </FlexWidget>
      )}
      {view.footer ? (
        <Footer line={view.footer} height={l.footer} />
      ) : (
        <FlexWidget style={{ width: 'match_parent', height: l.footer }} />
      )}
    </Card>
  );
}

/**
 * One tap target for the whole widget: the card takes the link of the view. The parts are stacked
 * from the top, and each is tested by itself, so a value that is absent leaves no blank line
 * behind.
 */
export function SingleWidget({ view }: { view: SingleView }) {
  const c = view.colors;
  // The const assertion keeps the width as the literal 'match_parent'. As a plain string it would
  // not fit the style type when spread below.
  const inner = { width: 'match_parent' } as const;
  // The arrow is inside the branch of the change, so it cannot appear without the text. The filler
  // in that row pushes both to the right, and the one after it holds the sparkline and footer at
  // the bottom whatever is drawn above. The footer belongs to the filled state only, so the empty
  // widget shows no time.
  return (
    <Card bg={c.bg} uri={view.uri} label={view.label}>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column' }}>
          {view.title !== '' ? (
            <Txt
              text={view.title}
              size={T.singleTitle}
              face="medium"
              color={c.muted}
              lines={view.titleLines}
              style={inner}
            />
          ) : null}
          {view.value !== '' ? (
            <Txt
              text={ltr(view.value)}
              size={view.valueSize}
              face="bold"
              color={c.text}
              style={{ ...inner, marginTop: 4 }}
            />
          ) : null}
          {view.change !== '' ? (
            <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
              <Fill />
              <Txt text={ltr(view.change)} size={T.singleChange} face="medium" color={view.color} />
              {view.arrow ? <Icon name={view.arrow} size={T.singleArrow} color={view.color} /> : null}
            </FlexWidget>
          ) : null}
          <Fill />
          {view.spark ? <Spark shape={view.spark} width={view.spark.width} height={view.spark.height} /> : null}
          {view.footer ? <Footer line={view.footer} /> : null}
        </FlexWidget>
      )}
    </Card>
  );
}

/**
 * The empty view, the line for no campaign and the campaign itself are three separate checks. Each
 * takes the remaining height, so the view must set just one of them; two at once would share the
 * space.
 */
export function CampaignWidget({ view }: { view: CampaignView }) {
  const c = view.colors;
  // Null when there is no campaign to show; the fields are read only inside the branch that tests
  // it.
  const k = view.campaign;
  // A header height of 0 leaves the header out. The text column comes first and the counter after
  // it, which puts the counter at the right; without days the counter goes and the text has the
  // full width. The timing line is in medium weight when its colour equals the hot colour, so the
  // view must use that same string. The tip is shown only when tipLines is above 0, which is how
  // it gives way on a small widget.
  return (
    <Card bg={c.bg} uri={view.uri} label={view.label}>
      {view.header > 0 ? (
        <FlexWidget style={{ width: 'match_parent', height: view.header, flexDirection: 'row', alignItems: 'center' }}>
          <FlexWidget style={{ flex: 1 }}>
            {view.business !== '' ? (
              <Txt text={view.business} size={T.business} color={c.muted} style={{ width: 'match_parent' }} />
            ) : null}
          </FlexWidget>
          <Txt text={view.title} size={T.campaignHeader} face="bold" color={c.accent} style={{ marginLeft: M.gap }} />
        </FlexWidget>
      ) : null}
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', justifyContent: 'center' }}>
          <Txt text={view.none} size={T.none} color={c.muted} lines={2} style={{ width: 'match_parent' }} />
        </FlexWidget>
      ) : null}
      {k ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
          <FlexWidget style={{ flex: 1, flexDirection: 'column' }}>
            <Txt text={k.title} size={T.campaignTitle} face="bold" color={c.text} style={{ width: 'match_parent' }} />
            {k.date !== '' ? (
              <Txt
                text={k.date}
                size={T.campaignLine}
                color={c.muted}
                style={{ width: 'match_parent', marginTop: 1 }}
              />
            ) : null}
            {k.timing ? (
              <Txt
                text={k.timing.text}
                size={T.campaignLine}
                face={k.timing.color === c.hot ? 'medium' : 'regular'}
                color={k.timing.color}
                style={{ width: 'match_parent', marginTop: 1 }}
              />
            ) : null}
            {k.tipLines > 0 ? (
              <Txt
                text={k.tip}
                size={T.campaignLine}
                color={c.muted}
                lines={k.tipLines}
                style={{ width: 'match_parent', marginTop: 3 }}
              />
            ) : null}
          </FlexWidget>
          {k.days !== '' ? (
            <FlexWidget
              style={{
                width: k.counter.width,
                height: k.counter.height,
                marginLeft: M.campaign.gap,
                borderRadius: 14,
                backgroundColor: hex(k.tint),
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Txt text={k.days} size={k.daysSize} face="bold" color={k.accent} align="center" />
              <Txt text={TEXTS.day} size={T.dayLabel} color={c.muted} align="center" />
            </FlexWidget>
          ) : null}
        </FlexWidget>
      ) : null}
    </Card>
  );
}

/**
 * The rows have no links of their own, so a tap on one opens what the card opens. As in the pulse,
 * the view has already limited the rows and all of them are drawn.
 */
export function TrendsWidget({ view }: { view: TrendsView }) {
  const c = view.colors;
  // The header keeps its height with or without a subtitle, so the list starts at the same place.
  // In a row the meta line and the icon take the width they need and the term gets the rest, so a
  // long term is the part cut with an ellipsis. The list's box is drawn only when there are rows;
  // otherwise it would take height from the empty view or the line shown instead.
  return (
    <Card bg={c.bg} uri={view.uri} label={view.label}>
      <FlexWidget style={{ width: 'match_parent', height: view.header, flexDirection: 'column' }}>
        <Txt text={view.title} size={T.trendsTitle} face="bold" color={c.accent} style={{ width: 'match_parent' }} />
        {view.subtitle !== '' ? (
          <Txt text={view.subtitle} size={T.subtitle} color={c.muted} style={{ width: 'match_parent' }} />
        ) : null}
      </FlexWidget>
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', justifyContent: 'center' }}>
          <Txt text={view.none} size={T.none} color={c.muted} lines={2} style={{ width: 'match_parent' }} />
        </FlexWidget>
      ) : null}
      {view.rows.length > 0 ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', marginTop: M.gap }}>
          {view.rows.map((row, i) => (
            <FlexWidget
              key={i}
              style={{
                width: 'match_parent',
                height: view.row,
                flexDirection: 'row',
                alignItems: 'center',
                ...(i > 0 ? { borderTopWidth: 1, borderTopColor: hex(c.divider) } : {}),
              }}
            >
              {row.meta !== '' ? <Txt text={row.meta} size={T.meta} color={c.muted} /> : null}
              <FlexWidget style={{ flex: 1, marginLeft: M.gap }}>
                <Txt text={row.term} size={T.term} face="medium" color={c.text} style={{ width: 'match_parent' }} />
              </FlexWidget>
              <Icon name={row.icon} size={T.trendIcon} color={row.iconColor} style={{ marginLeft: M.gap }} />
            </FlexWidget>
          ))}
        </FlexWidget>
      ) : null}
    </Card>
  );
}
