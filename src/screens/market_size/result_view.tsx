// One calculation's answer (the figure, the formula, three scenarios and the
// provinces) and the small figure tile that the calculator's headline uses too.
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { MarketSize } from '../../answers';
import { ON_BRAND, alpha, font, useRV } from '../../theme';
import { SectionTitle, Txt } from '../../widgets/common';
import { IconTextButton } from './buttons';
import { GradientPanel } from './charts';
import { faDigits, faHuman } from './format';
import { barFraction, formulaPieces, scenarios, targetLine } from './result_text';

/** A figure over its label, one of a row of equal tiles. */
export function Kpi(props: { value: string; label: string }): React.ReactElement {
  const t = useRV();
  return (
    <View style={[styles.kpi, { backgroundColor: alpha(t.rv.surfaceContainerHighest ?? t.colors.surface, 0.5) }]}>
      <Txt size={15} weight="800" numberOfLines={1}>
        {props.value}
      </Txt>
      <Txt size={11.5} tone="muted" numberOfLines={1}>
        {props.label}
      </Txt>
    </View>
  );
}

const white = (opacity: number) => alpha(ON_BRAND, opacity);

/** One calculation's answer: the figure, the formula, three scenarios and the provinces. */
export function Result(props: {
  result: MarketSize;
  /** Reports where the view sits, so the calculator can scroll it into sight. */
  anchor: (e: LayoutChangeEvent) => void;
  onSave: () => void;
  onCopy: () => void;
}): React.ReactElement {
  const t = useRV();
  const m = props.result;
  const priced = m.total.value !== undefined;
  const first = m.provinces[0]?.units;
  return (
    <View style={styles.result} onLayout={props.anchor} testID="result">
      <GradientPanel style={styles.panel}>
        <Txt size={13} color={white(0.85)}>
          اندازه بازار در سال
        </Txt>
        <Txt size={28} weight="800" color={ON_BRAND} testID="result-units">
          {faHuman(m.total.units ?? NaN) + ' واحد'}
        </Txt>
        {priced ? (
          <Txt size={17} weight="700" color={ON_BRAND} testID="result-value">
            {faHuman(m.total.value ?? NaN) + ' تومان'}
          </Txt>
        ) : null}
        <Txt size={12.5} leading={1.6} color={white(0.9)} style={styles.target}>
          {targetLine(m)}
        </Txt>
      </GradientPanel>
      <Txt size={12} leading={1.6} tone="muted" style={styles.formula} testID="formula">
        {formulaPieces(m).join('')}
      </Txt>
      <View style={styles.actions}>
        <IconTextButton
          mode="outlined"
          icon="bookmark-add"
          onPress={props.onSave}
          style={styles.grow}
          labelStyle={font('600')}
        >
          ذخیره
        </IconTextButton>
        <IconTextButton
          mode="outlined"
          icon="content-copy"
          onPress={props.onCopy}
          style={styles.grow}
          labelStyle={font('600')}
        >
          کپی نتیجه
        </IconTextButton>
      </View>
      <SectionTitle title="سه سناریو" subtitle="اگر مصرف سرانه ۳۰٪ کمتر یا بیشتر از فرض شما باشد" />
      <View style={styles.scenarios}>
        {scenarios(m).map((s) => (
          <View
            key={s.label}
            style={[
              styles.scenario,
              s.base
                ? {
                    backgroundColor: alpha(t.colors.primary, 0.12),
                    borderColor: alpha(t.colors.primary, 0.5),
                    borderWidth: 1,
                  }
                : { backgroundColor: alpha(t.rv.surfaceContainerHighest ?? t.colors.surface, 0.5) },
            ]}
            testID={'scenario-' + s.label}
          >
            <Txt size={12} tone="muted" align="center">
              {s.label}
            </Txt>
            <Txt size={14} weight="800" align="center">
              {s.units}
            </Txt>
            {s.value !== undefined ? (
              <Txt size={11} tone="muted" align="center">
                {s.value}
              </Txt>
            ) : null}
          </View>
        ))}
      </View>
      <SectionTitle title="به تفکیک استان" />
      {m.provinces.map((p, i) => (
        <View key={i} style={styles.province} testID="result-province">
          <View style={styles.provinceHead}>
            <Txt weight="600" style={styles.grow}>
              {p.name}
            </Txt>
            <Txt weight="700" tabular>
              {faHuman(p.units ?? NaN) + ' واحد'}
            </Txt>
            <View style={styles.shareCell}>
              <Txt size={12.5} tone="muted" align="end" ltr>
                {(p.share === undefined ? '' : faDigits(p.share)) + '٪'}
              </Txt>
            </View>
          </View>
          <View
            style={[styles.track, { backgroundColor: alpha(t.rv.surfaceContainerHighest ?? t.colors.surface, 0.6) }]}
          >
            <View
              style={[
                styles.fillBar,
                { width: `${barFraction(p.units, first) * 100}%`, backgroundColor: t.colors.primary },
              ]}
              testID="result-bar"
            />
          </View>
          {priced ? (
            <Txt size={11.5} tone="muted" style={styles.provinceMoney}>
              {faHuman(p.value ?? NaN) + ' تومان · ' + faHuman(p.people ?? NaN) + ' نفر'}
            </Txt>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  kpi: { flex: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'flex-start' },
  result: { alignItems: 'stretch', marginHorizontal: -16 },
  panel: { marginHorizontal: 16 },
  target: { marginTop: 6 },
  formula: { marginHorizontal: 16, marginTop: 10 },
  actions: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 12 },
  scenarios: { flexDirection: 'row', gap: 8, marginHorizontal: 16 },
  scenario: { flex: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 12, gap: 2 },
  province: { marginHorizontal: 16, marginBottom: 12 },
  provinceHead: { flexDirection: 'row', alignItems: 'center', gap: 0 },
  shareCell: { width: 56, marginStart: 10 },
  track: { height: 7, borderRadius: 6, marginTop: 5, overflow: 'hidden', alignItems: 'flex-start' },
  fillBar: { height: 7, borderRadius: 6 },
  provinceMoney: { marginTop: 3 },
});
