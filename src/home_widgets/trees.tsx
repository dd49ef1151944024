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
  TEXTS,
  sparkSvg,
  type CampaignView,
  type EmptyView,
  type IconName,
  type Line,
  type PulseView,
  type SingleView,
  type SparkShape,
  type TrendsView,
} from './model';

/** The fonts copied into the app at prebuild (app.json), by weight. */
const FACE = {
  regular: { fontFamily: 'Vazirmatn-Regular', fontWeight: '400' },
  medium: { fontFamily: 'Vazirmatn-Medium', fontWeight: '500' },
  bold: { fontFamily: 'Vazirmatn-Bold', fontWeight: '700' },
} as const;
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

const hex = (c: string) => c as ColorProp;

/** A number or code laid out left to right inside Persian text (so "−۰٫۵٪" keeps its sign in front). */
const ltr = (text: string) => `\u2066${text}\u2069`;

function Txt(props: {
  text: string;
  size: number;
  color: string;
  face?: Face;
  lines?: number;
  align?: 'right' | 'center' | 'left';
  style?: TextWidgetStyle;
}) {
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
  if (!props.shape) return <FlexWidget style={{ width: props.width, height: props.height, ...props.style }} />;
  return <SvgWidget svg={sparkSvg(props.shape)} style={{ width: props.width, height: props.height, ...props.style }} />;
}

/** The whole widget: an opaque rounded card that opens its link, or the app. */
function Card(props: { bg: string; uri: string | null; label: string; children: unknown }) {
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

function Fill() {
  return <FlexWidget style={{ flex: 1, width: 'match_parent' }} />;
}

function Footer(props: { line: Line | null }) {
  if (!props.line) return <FlexWidget style={{ height: M.pulse.footer }} />;
  return <Txt text={props.line.text} size={10.5} color={props.line.color} style={{ width: 'match_parent' }} />;
}

function Empty(props: { view: EmptyView; accent: string; text: string; muted: string }) {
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
      <Icon name={props.view.icon} size={26} color={props.accent} />
      <Txt text={props.view.title} size={13.5} face="bold" color={props.text} align="center" style={{ marginTop: 4 }} />
      <Txt
        text={props.view.text}
        size={12}
        color={props.muted}
        align="center"
        lines={3}
        style={{ marginTop: 2, width: 'match_parent' }}
      />
    </FlexWidget>
  );
}

export function PulseWidget({ view }: { view: PulseView }) {
  const c = view.colors;
  const m = M.pulse;
  return (
    <Card bg={c.bg} uri={null} label={view.title}>
      <FlexWidget style={{ width: 'match_parent', height: m.header, flexDirection: 'row', alignItems: 'center' }}>
        <FlexWidget
          clickAction={REFRESH_ACTION}
          clickActionData={{ uri: REFRESH_URI }}
          accessibilityLabel={TEXTS.refresh}
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            backgroundColor: hex(c.accentTint),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="refresh" size={18} color={c.accent} />
        </FlexWidget>
        <Fill />
        <Txt text={view.title} size={15} face="bold" color={c.accent} />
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
                height: m.row,
                flexDirection: 'row',
                alignItems: 'center',
                ...(i > 0 ? { borderTopWidth: 1, borderTopColor: hex(c.divider) } : {}),
              }}
            >
              <Spark shape={row.spark} width={m.spark} height={m.sparkHeight} />
              <FlexWidget
                style={{
                  width: m.changeWidth,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  marginLeft: M.gap,
                }}
              >
                {row.change !== '' ? <Txt text={ltr(row.change)} size={11.5} face="medium" color={row.color} /> : null}
                {row.arrow ? <Icon name={row.arrow} size={18} color={row.color} /> : null}
              </FlexWidget>
              <FlexWidget
                style={{
                  width: m.valueWidth,
                  marginLeft: M.gap,
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                }}
              >
                {row.value !== '' ? <Txt text={ltr(row.value)} size={13.5} face="bold" color={c.text} /> : null}
              </FlexWidget>
              <FlexWidget style={{ flex: 1, marginLeft: M.gap }}>
                {row.title !== '' ? (
                  <Txt text={row.title} size={12.5} color={c.text} style={{ width: 'match_parent' }} />
                ) : null}
              </FlexWidget>
            </FlexWidget>
          ))}
        </FlexWidget>
      )}
      <Footer line={view.footer} />
    </Card>
  );
}

export function SingleWidget({ view }: { view: SingleView }) {
  const c = view.colors;
  const inner = { width: 'match_parent' } as const;
  return (
    <Card bg={c.bg} uri={view.uri} label={view.label}>
      {view.empty ? (
        <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} />
      ) : (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column' }}>
          {view.title !== '' ? (
            <Txt text={view.title} size={12.5} face="medium" color={c.muted} lines={view.titleLines} style={inner} />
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
              <Txt text={ltr(view.change)} size={13} face="medium" color={view.color} />
              {view.arrow ? <Icon name={view.arrow} size={20} color={view.color} /> : null}
            </FlexWidget>
          ) : null}
          <Fill />
          {view.spark ? <Spark shape={view.spark} width={view.spark.width} height={view.spark.height} /> : null}
          <Footer line={view.footer} />
        </FlexWidget>
      )}
    </Card>
  );
}

export function CampaignWidget({ view }: { view: CampaignView }) {
  const c = view.colors;
  const k = view.campaign;
  return (
    <Card bg={c.bg} uri={view.uri} label={view.label}>
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
        <FlexWidget style={{ flex: 1 }}>
          {view.business !== '' ? (
            <Txt text={view.business} size={12} color={c.muted} style={{ width: 'match_parent' }} />
          ) : null}
        </FlexWidget>
        <Txt text={view.title} size={12.5} face="bold" color={c.accent} style={{ marginLeft: M.gap }} />
      </FlexWidget>
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', justifyContent: 'center' }}>
          <Txt text={view.none} size={13} color={c.muted} style={{ width: 'match_parent' }} />
        </FlexWidget>
      ) : null}
      {k ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
          <FlexWidget style={{ flex: 1, flexDirection: 'column' }}>
            <Txt text={k.title} size={15} face="bold" color={c.text} style={{ width: 'match_parent' }} />
            {k.date !== '' ? (
              <Txt text={k.date} size={12} color={c.muted} style={{ width: 'match_parent', marginTop: 1 }} />
            ) : null}
            {k.timing ? (
              <Txt
                text={k.timing.text}
                size={12}
                face={k.timing.color === c.hot ? 'medium' : 'regular'}
                color={k.timing.color}
                style={{ width: 'match_parent', marginTop: 1 }}
              />
            ) : null}
            {k.tipLines > 0 ? (
              <Txt
                text={k.tip}
                size={12}
                color={c.muted}
                lines={k.tipLines}
                style={{ width: 'match_parent', marginTop: 3 }}
              />
            ) : null}
          </FlexWidget>
          {k.days !== '' ? (
            <FlexWidget
              style={{
                width: M.campaign.counter,
                height: 64,
                marginLeft: 10,
                borderRadius: 14,
                backgroundColor: hex(k.tint),
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Txt text={k.days} size={24} face="bold" color={k.accent} align="center" />
              <Txt text={TEXTS.day} size={11} color={c.muted} align="center" />
            </FlexWidget>
          ) : null}
        </FlexWidget>
      ) : null}
    </Card>
  );
}

export function TrendsWidget({ view }: { view: TrendsView }) {
  const c = view.colors;
  const m = M.trends;
  return (
    <Card bg={c.bg} uri={view.uri} label={view.label}>
      <FlexWidget style={{ width: 'match_parent', height: m.header, flexDirection: 'column' }}>
        <Txt text={view.title} size={14.5} face="bold" color={c.accent} style={{ width: 'match_parent' }} />
        {view.subtitle !== '' ? (
          <Txt text={view.subtitle} size={11} color={c.muted} style={{ width: 'match_parent' }} />
        ) : null}
      </FlexWidget>
      {view.empty ? <Empty view={view.empty} accent={c.accent} text={c.text} muted={c.muted} /> : null}
      {view.none ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', justifyContent: 'center' }}>
          <Txt text={view.none} size={13} color={c.muted} style={{ width: 'match_parent' }} />
        </FlexWidget>
      ) : null}
      {view.rows.length > 0 ? (
        <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column', marginTop: M.gap }}>
          {view.rows.map((row, i) => (
            <FlexWidget
              key={i}
              style={{
                width: 'match_parent',
                height: m.row,
                flexDirection: 'row',
                alignItems: 'center',
                ...(i > 0 ? { borderTopWidth: 1, borderTopColor: hex(c.divider) } : {}),
              }}
            >
              {row.meta !== '' ? <Txt text={row.meta} size={11} color={c.muted} /> : null}
              <FlexWidget style={{ flex: 1, marginLeft: M.gap }}>
                <Txt text={row.term} size={13} face="medium" color={c.text} style={{ width: 'match_parent' }} />
              </FlexWidget>
              <Icon name={row.icon} size={m.icon} color={row.iconColor} style={{ marginLeft: M.gap }} />
            </FlexWidget>
          ))}
        </FlexWidget>
      ) : null}
    </Card>
  );
}
