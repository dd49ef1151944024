// The calculator's two input cards: what is consumed (per capita, unit,
// price, the share who consume) and by whom (sex, ages, deciles, provinces).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Switch } from 'react-native-paper';
import { RV, font, useRV, type RivloTheme } from '../../theme';
import { Txt } from '../../widgets/common';
import { IconTextButton } from './buttons';
import { LabelledField } from './field';
import { faDigits, roundHalfAway } from './format';
import { segmentCorners } from './layout';
import { DECILES, ageThumbValues, toggled, type CalcInputs, type Sex } from './query';
import { StepRangeSlider, StepSlider, type ThumbSpeech } from './sliders';
import { ToggleChip } from './toggle_chip';

/** One button of a segmented control, without check marks. */
function segment(t: RivloTheme, checked: boolean, index: number, count: number) {
  const look = RV.segment(t, checked);
  return {
    ...look,
    showSelectedCheck: false,
    style: [look.style, segmentCorners(index, count, 5 * t.roundness)],
  };
}

export function ConsumptionCard({
  inputs,
  set,
}: {
  inputs: CalcInputs;
  set: (patch: Partial<CalcInputs>) => void;
}): React.ReactElement {
  const t = useRV();
  const unit = inputs.perHousehold ? 'household' : 'person';
  return (
    <View style={[RV.card(t), styles.card]}>
      <Txt weight="700">هر نفر یا هر خانوار در سال چند واحد مصرف می‌کند؟</Txt>
      <Txt size={12.5} tone="muted" style={styles.example}>
        مثال: هر ایرانی سالی ۲ مسواک
      </Txt>
      <View style={styles.fieldRow}>
        <LabelledField
          decimal
          label="مصرف سرانه در سال"
          value={inputs.perCapita}
          onChange={(perCapita) => set({ perCapita })}
          testID="per-capita"
          style={styles.grow}
        />
        <SegmentedButtons
          value={unit}
          onValueChange={(v) => set({ perHousehold: v === 'household' })}
          style={styles.unit}
          buttons={[
            { value: 'person', label: 'هر نفر', ...segment(t, unit === 'person', 0, 2) },
            { value: 'household', label: 'خانوار', ...segment(t, unit === 'household', 1, 2) },
          ]}
        />
      </View>
      <LabelledField
        decimal
        label="قیمت هر واحد به تومان (اختیاری)"
        value={inputs.price}
        onChange={(price) => set({ price })}
        testID="price"
        style={styles.price}
      />
      <Txt size={12} tone="muted" style={styles.hint}>
        برای محاسبهٔ ارزش بازار
      </Txt>
      <View style={styles.between}>
        <Txt weight="600">درصد مصرف‌کنندگان</Txt>
        <Txt weight="700" tone="primary" ltr testID="penetration">
          {faDigits(roundHalfAway(inputs.penetration)) + '٪'}
        </Txt>
      </View>
      <StepSlider
        value={inputs.penetration}
        min={1}
        max={100}
        onChange={(penetration) => set({ penetration })}
        speech={penetrationSpeech(inputs.penetration)}
        testID="penetration-slider"
      />
    </View>
  );
}

/** The consumers' share as a screen reader gives it: «۴۰ درصد». */
export function penetrationSpeech(penetration: number): ThumbSpeech {
  const now = roundHalfAway(penetration);
  return { label: 'سهم مصرف‌کنندگان', now, min: 1, max: 100, text: faDigits(now) + ' درصد' };
}

/** The age range's two thumbs, in years, each read with the whole range («۱۵ تا ۶۴ سال»). */
export function ageSpeech(
  range: readonly [number, number],
  bands: readonly string[],
  ageText: string,
): [ThumbSpeech, ThumbSpeech] {
  const [from, to] = ageThumbValues(range[0], range[1], bands);
  return [
    { label: 'بازهٔ سنی، از', text: ageText, ...from },
    { label: 'بازهٔ سنی، تا', text: ageText, ...to },
  ];
}

const SEXES: { value: Sex; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'f', label: 'زن' },
  { value: 'm', label: 'مرد' },
];

export function TargetCard(props: {
  inputs: CalcInputs;
  set: (patch: Partial<CalcInputs>) => void;
  bands: readonly string[];
  ageText: string;
  onPickProvinces: () => void;
}): React.ReactElement {
  const t = useRV();
  const { inputs, set } = props;
  const last = Math.max(0, props.bands.length - 1);
  const provinceCount = inputs.provinces.length;
  return (
    <View style={[RV.card(t), styles.card]}>
      <Txt weight="700">گروه هدف</Txt>
      <SegmentedButtons
        value={inputs.sex}
        onValueChange={(v) => set({ sex: v as Sex })}
        style={styles.sex}
        buttons={SEXES.map((x, i) => ({
          value: x.value,
          label: x.label,
          ...segment(t, inputs.sex === x.value, i, SEXES.length),
        }))}
      />
      <View style={styles.between}>
        <Txt weight="600">سن</Txt>
        <Txt weight="700" tone="primary" testID="age-label">
          {props.ageText}
        </Txt>
      </View>
      {last > 0 ? (
        <StepRangeSlider
          range={inputs.ageRange}
          min={0}
          max={last}
          onChange={(ageRange) => set({ ageRange })}
          speech={ageSpeech(inputs.ageRange, props.bands, props.ageText)}
          testID="age-slider"
        />
      ) : null}
      <Txt weight="600" style={styles.deciles}>
        دهک درآمدی
      </Txt>
      <View style={styles.chipWrap}>
        {DECILES.map((d) => (
          <ToggleChip
            key={d}
            label={faDigits(d)}
            accessibilityLabel={'دهک ' + faDigits(d)}
            selected={inputs.deciles.includes(d)}
            onPress={() => set({ deciles: toggled(inputs.deciles, d) })}
          />
        ))}
      </View>
      {inputs.deciles.length > 0 ? (
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Txt size={14}>وزن‌دهی با سهم درآمد هر دهک</Txt>
            <Txt size={12} tone="muted">
              برای کالاهای غیرضروری که دهک‌های بالاتر بیشتر می‌خرند
            </Txt>
          </View>
          <Switch
            value={inputs.incomeWeighting}
            onValueChange={(incomeWeighting) => set({ incomeWeighting })}
            accessibilityLabel="وزن‌دهی با سهم درآمد هر دهک"
            testID="income-weighting"
          />
        </View>
      ) : null}
      <IconTextButton
        mode="outlined"
        icon="map"
        onPress={props.onPickProvinces}
        style={styles.provinces}
        labelStyle={font('600')}
        testID="provinces-button"
      >
        {provinceCount === 0 ? 'همه استان‌ها' : faDigits(provinceCount) + ' استان'}
      </IconTextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  card: { padding: 16 },
  example: { marginTop: 2 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 12 },
  unit: { width: 150 },
  price: { marginTop: 12 },
  hint: { marginTop: 4, marginHorizontal: 4 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  sex: { marginTop: 12 },
  deciles: { marginTop: 12, marginBottom: 8 },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  provinces: { marginTop: 14, alignSelf: 'flex-start' },
});
