// The board in reorder mode: one row per board id, dragged by its handle, or
// moved a place at a time without dragging: by its «بالا بردن» and «پایین بردن»
// buttons on the web, by the handle's accessibility actions on Android. Only
// the rows near the screen are built, however long the board.
// Loaded on demand, so the drag library stays out of the start-up bundle.
import React, { forwardRef, memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { persianDigits } from '../text';
import { RV, useRV } from '../theme';
import { Icon, Txt, type IconName } from '../widgets/common';

export interface ReorderRow {
  id: string;
  /** Unique per position, also when an id comes twice. */
  key: string;
  title: string;
}

const WEB = Platform.OS === 'web';
const UP = 'بالا بردن';
const DOWN = 'پایین بردن';

// Android offers the moves as actions of the handle (a screen reader's actions menu).
const MOVE_ACTIONS = [
  { name: 'up', label: UP },
  { name: 'down', label: DOWN },
];

/** The accessible name of a row's control: what it does, then the row's title. */
export const controlLabel = (action: string, title: string) => `${action} ${title}`;

/** Which button of a moved row takes the focus again: its own, or the other one at an end. */
interface FocusAfterMove {
  key: string;
  dir: -1 | 1;
}

export default function BoardReorder(props: {
  rows: ReorderRow[];
  /** A drop: the row at `from` now stands at `to`. */
  onMove: (from: number, to: number) => void;
  onRemove: (id: string) => void;
}): React.ReactElement {
  const { rows, onMove, onRemove } = props;
  const [focus, setFocus] = useState<FocusAfterMove | null>(null);
  // the rows as last drawn, for a step that comes before the next draw
  const latest = useRef(rows);
  useLayoutEffect(() => {
    latest.current = rows;
  }, [rows]);

  // one place up (-1) or down (+1), stored as a drop of that row there
  const step = useCallback(
    (key: string, dir: -1 | 1, announce: boolean) => {
      const now = latest.current;
      const from = now.findIndex((r) => r.key === key);
      const to = from + dir;
      if (from < 0 || to < 0 || to >= now.length) return;
      onMove(from, to);
      setFocus({ key, dir });
      if (announce) {
        AccessibilityInfo.announceForAccessibility(
          `${now[from].title}، جای ${persianDigits(to + 1)} از ${persianDigits(now.length)}`,
        );
      }
    },
    [onMove],
  );

  const count = rows.length;
  const renderItem = ({ item, index }: ListRenderItemInfo<ReorderRow>) => (
    <Row
      row={item}
      first={index === 0}
      last={index === count - 1}
      focus={focus !== null && focus.key === item.key ? focus : null}
      onStep={step}
      onRemove={onRemove}
    />
  );
  return (
    // the drag gestures need a root of their own: the app's host may have none on the web
    <GestureHandlerRootView style={styles.fill}>
      <ReorderableList
        data={rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        extraData={focus}
        onReorder={({ from, to }: ReorderableListReorderEvent) => onMove(from, to)}
        contentContainerStyle={styles.content}
        // a long board keeps only the rows about a screen around the visible ones
        initialNumToRender={14}
        maxToRenderPerBatch={8}
        windowSize={3}
        testID="board-reorder"
      />
    </GestureHandlerRootView>
  );
}

const Row = memo(function Row({
  row,
  first,
  last,
  focus,
  onStep,
  onRemove,
}: {
  row: ReorderRow;
  first: boolean;
  last: boolean;
  /** Set when this row was just moved by one of its buttons. */
  focus: FocusAfterMove | null;
  onStep: (key: string, dir: -1 | 1, announce: boolean) => void;
  onRemove: (id: string) => void;
}) {
  const t = useRV();
  const drag = useReorderableDrag();
  const up = useRef<View>(null);
  const down = useRef<View>(null);

  // The moved row keeps the keyboard where it was, or on the other button at an
  // end. Moving the focused row in the page drops its focus; it is given back
  // before the page is drawn again.
  useLayoutEffect(() => {
    if (!WEB || focus === null) return;
    const own = focus.dir < 0 ? (first ? down : up) : last ? up : down;
    own.current?.focus();
  }, [focus, first, last]);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'up') onStep(row.key, -1, true);
    else if (e.nativeEvent.actionName === 'down') onStep(row.key, 1, true);
  };

  return (
    <View style={styles.cell}>
      <View style={[RV.card(t), styles.row]} testID="reorder-row">
        {/* pressing the handle starts the drag at once: a mouse has no long press */}
        <Pressable
          onPressIn={drag}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('جابه‌جایی', row.title)}
          {...(WEB
            ? // the buttons beside it move the row by keyboard; the handle is for the pointer
              { tabIndex: -1 }
            : { accessibilityActions: MOVE_ACTIONS, onAccessibilityAction: onAction })}
          style={styles.handle}
          testID="reorder-handle"
        >
          <Icon name="drag-handle" size={24} color={t.colors.onSurfaceVariant} />
        </Pressable>
        <Txt weight="600" numberOfLines={1} style={styles.title} testID="reorder-title">
          {row.title}
        </Txt>
        {WEB ? (
          <>
            <StepButton
              ref={up}
              icon="arrow-upward"
              label={controlLabel(UP, row.title)}
              disabled={first}
              onPress={() => onStep(row.key, -1, false)}
              testID="reorder-up"
            />
            <StepButton
              ref={down}
              icon="arrow-downward"
              label={controlLabel(DOWN, row.title)}
              disabled={last}
              onPress={() => onStep(row.key, 1, false)}
              testID="reorder-down"
            />
          </>
        ) : null}
        <IconButton
          icon={({ color }) => <Icon name="delete-outline" size={22} color={color} />}
          iconColor={t.colors.onSurfaceVariant}
          onPress={() => onRemove(row.id)}
          accessibilityLabel={controlLabel('حذف', row.title)}
          testID="reorder-delete"
        />
      </View>
    </View>
  );
});

/** A round icon button whose ref is the control itself, so that it can be given the focus. */
const StepButton = forwardRef<
  View,
  { icon: IconName; label: string; disabled: boolean; onPress: () => void; testID: string }
>(function StepButton(props, ref) {
  const t = useRV();
  return (
    <TouchableRipple
      ref={ref}
      borderless
      disabled={props.disabled}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.step}
      testID={props.testID}
    >
      <Icon
        name={props.icon}
        size={20}
        color={props.disabled ? t.colors.onSurfaceDisabled : t.colors.onSurfaceVariant}
      />
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  // the gap sits inside the cell, so that a dragged row carries it along
  cell: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 4 },
  handle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', cursor: 'grab' as 'pointer' },
  title: { flex: 1, minWidth: 0 },
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
