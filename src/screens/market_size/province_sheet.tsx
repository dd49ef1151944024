// The province picker's sheet: a draft of the selection that the calculator
// takes over when the sheet closes, by «تأیید» or by being dismissed.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, TouchableRipple } from 'react-native-paper';
import type { Province } from '../../answers';
import { font } from '../../theme';
import { SheetScroll, Txt } from '../../widgets/common';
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
  const update = (next: string[]) => {
    setDraft(next);
    props.onChange(next);
  };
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
      <SheetScroll style={styles.fill} contentContainerStyle={styles.list}>
        {props.provinces.map((p, i) => {
          const ticked = draft.includes(p.code);
          const toggle = () => update(withTicked(draft, p.code, !ticked));
          return (
            <TouchableRipple
              key={i + ':' + p.code}
              onPress={toggle}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              accessibilityLabel={p.name}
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
                <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                  <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} />
                </View>
              </View>
            </TouchableRipple>
          );
        })}
      </SheetScroll>
      <View style={styles.foot}>
        <Button mode="contained" onPress={props.onDone} contentStyle={styles.done} labelStyle={font('600')}>
          تأیید
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  list: { paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 6 },
  foot: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  done: { height: 48 },
});
