// The province picker's sheet: a draft of the selection that the calculator
// takes over when the sheet closes, by «تأیید» or by being dismissed. The list
// draws only the rows in sight, however many provinces the answer has.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';
import type { Province } from '../../answers';
import { font, useRV } from '../../theme';
import { Icon, SheetList, Txt } from '../../widgets/common';
import { faDigits, faHuman } from './format';
import { withTicked } from './query';

export function ProvinceSheet(props: {
  provinces: readonly Province[];
  initial: readonly string[];
  /** Every change of the draft, so that a dismissal can still apply it. */
  onChange: (draft: string[]) => void;
  onDone: () => void;
}): React.ReactElement {
  const [draft, setDraft] = useState<string[]>(() => [...props.initial]);
  const { onChange } = props;
  const update = useCallback(
    (next: string[]) => {
      setDraft(next);
      onChange(next);
    },
    [onChange],
  );
  const toggle = useCallback((code: string) => update(withTicked(draft, code, !draft.includes(code))), [draft, update]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Province>) => (
      <ProvinceRow province={item} ticked={draft.includes(item.code)} onToggle={toggle} />
    ),
    [draft, toggle],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        <View style={styles.fill}>
          <Txt size={17} weight="700" testID="province-sheet-title">
            استان‌ها
          </Txt>
          <Txt size={12.5} tone="muted" testID="province-count">
            {draft.length === 0 ? 'همه استان‌ها' : faDigits(draft.length) + ' استان انتخاب شده'}
          </Txt>
        </View>
        <Button mode="text" onPress={() => update([])} labelStyle={font('600')}>
          همه
        </Button>
      </View>
      <SheetList
        data={props.provinces as Province[]}
        keyExtractor={(p: Province, i: number) => i + ':' + p.code}
        renderItem={renderItem}
        extraData={draft}
        // a sheetful of rows first, then about three sheetfuls built around what is in sight
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={3}
        style={styles.fill}
        contentContainerStyle={styles.list}
        testID="province-list"
      />
      <View style={styles.foot}>
        <Button mode="contained" onPress={props.onDone} contentStyle={styles.done} labelStyle={font('600')}>
          تأیید
        </Button>
      </View>
    </View>
  );
}

/** One province, one focus stop: a tap, Enter or Space ticks it or takes the tick away. */
const ProvinceRow = React.memo(function ProvinceRow(props: {
  province: Province;
  ticked: boolean;
  onToggle: (code: string) => void;
}): React.ReactElement {
  const t = useRV();
  const { province: p, ticked, onToggle } = props;
  // react-native-web presses a checkbox on Enter only; Space is a checkbox's own key
  const space = {
    onKeyDown: (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      if (e.nativeEvent.key !== ' ') return;
      e.preventDefault?.();
      onToggle(p.code);
    },
  } as object;
  return (
    <TouchableRipple
      onPress={() => onToggle(p.code)}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={p.name}
      testID="province-row"
      {...space}
    >
      <View style={styles.line}>
        <View style={styles.fill}>
          <Txt size={15} weight="500">
            {p.name}
          </Txt>
          <Txt size={12.5} tone="muted">
            {faHuman(p.total ?? NaN) + ' نفر'}
          </Txt>
        </View>
        {/* the row is the control; the box only shows its state */}
        <Icon
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={ticked ? t.colors.primary : t.colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  list: { paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 6 },
  foot: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  done: { height: 48 },
});
