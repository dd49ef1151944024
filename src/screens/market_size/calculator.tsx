// The calculator tab: saved calculations, the three headline figures, the
// input cards, the calculate button, the error line and the result.
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Chip } from 'react-native-paper';
import type { JsonMap, Population } from '../../answers';
import { RV, font, useRV } from '../../theme';
import { Txt } from '../../widgets/common';
import { IconTextButton } from './buttons';
import { faHuman } from './format';
import { ConsumptionCard, TargetCard } from './input_cards';
import { Kpi, Result } from './result_view';
import { SavedRepair } from './saved_repair';
import { chipLabel, entryName } from './saved';
import { useCalculator } from './use_calculator';

/** The calculator tab. Its inputs live in memory only and survive switching tabs. */
export function Calculator({ data }: { data: Population }): React.ReactElement {
  const list = useRef<ScrollView>(null);
  const c = useCalculator(data, list);
  const s = c.state;
  const scroll = c.scroll;
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={list}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
        testID="calculator"
      >
        {s.unreadable !== null ? (
          <SavedRepair readable={s.unreadable.readable} onRepair={() => void c.repair()} />
        ) : s.saved.length > 0 ? (
          <SavedChips saved={s.saved} onRestore={c.restore} onRemove={(e) => void c.remove(e)} />
        ) : null}
        <View style={styles.kpis}>
          <Kpi value={faHuman(data.total ?? NaN)} label="جمعیت پایان ۱۴۰۵" />
          <Kpi value={faHuman(data.households ?? NaN)} label="خانوار" />
          <Kpi value={faHuman(data.urban ?? NaN)} label="شهری" />
        </View>
        <ConsumptionCard inputs={s} set={c.set} />
        <TargetCard
          inputs={s}
          set={c.set}
          bands={c.bands}
          ageText={c.ageText}
          onPickProvinces={() => void c.pickProvinces()}
        />
        <CalcButton busy={s.busy} onPress={() => void c.calc()} />
        {s.error !== null ? (
          <Txt tone="error" style={styles.error} testID="calc-error">
            {s.error}
          </Txt>
        ) : null}
        {s.result !== null ? (
          <Result
            result={s.result}
            anchor={scroll.onResultLayout}
            onSave={() => void c.save()}
            onCopy={() => void c.copy()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

function SavedChips(props: {
  saved: JsonMap[];
  onRestore: (entry: JsonMap) => void;
  onRemove: (entry: JsonMap) => void;
}): React.ReactElement {
  const t = useRV();
  const look = RV.chip(t, false);
  return (
    <View style={styles.saved}>
      <Txt size={12.5} tone="muted">
        محاسبه‌های ذخیره‌شده
      </Txt>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipStrip}
        contentContainerStyle={styles.chipRow}
      >
        {props.saved.map((entry, i) => {
          const name = entryName(entry);
          return (
            <Chip
              key={i + ':' + name}
              mode="outlined"
              {...look}
              onPress={() => props.onRestore(entry)}
              onClose={() => props.onRemove(entry)}
              closeIconAccessibilityLabel={'حذف ' + name}
            >
              {chipLabel(entry)}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
}

function CalcButton(props: { busy: boolean; onPress: () => void }): React.ReactElement {
  return (
    <IconTextButton
      mode="contained"
      icon={
        props.busy
          ? ({ color }: { color: string }) => <ActivityIndicator size={18} color={color} testID="calc-busy" />
          : 'calculate'
      }
      onPress={props.onPress}
      disabled={props.busy}
      style={styles.calc}
      contentStyle={styles.calcContent}
      labelStyle={[font('700'), styles.calcLabel]}
      testID="calculate"
    >
      محاسبه اندازه بازار
    </IconTextButton>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  saved: { gap: 6 },
  chipStrip: { height: 42, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  kpis: { flexDirection: 'row', gap: 8 },
  calc: { borderRadius: 14 },
  calcContent: { height: 52 },
  calcLabel: { fontSize: 15 },
  error: { marginHorizontal: 4 },
});
