// The board in reorder mode: one row per board id, dragged by its handle.
// The drag is the platform's own responder system and Animated, with no
// gesture or animation library: small enough to come with the board, so the
// first «چیدمان» waits for no script.
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { RV, useRV } from '../theme';
import { Icon, Txt } from '../widgets/common';

export interface ReorderRow {
  id: string;
  /** Unique per position, also when an id comes twice. */
  key: string;
  title: string;
}

/** Where a row dragged from `from` by `dy` lands among `count` rows `pitch` apart. */
export function dropIndex(from: number, dy: number, pitch: number, count: number): number {
  if (pitch <= 0 || count <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / pitch)));
}

/** How far row `i` stands aside, in rows, while the row at `from` is held over `to`. */
export function makeRoom(i: number, from: number, to: number): number {
  if (from < to && i > from && i <= to) return -1;
  if (from > to && i >= to && i < from) return 1;
  return 0;
}

interface Drag {
  from: number;
  to: number;
}

export default function BoardReorder(props: {
  rows: ReorderRow[];
  /** A drop: the row at `from` now stands at `to`. */
  onMove: (from: number, to: number) => void;
  onRemove: (id: string) => void;
}): React.ReactElement {
  const { rows, onMove, onRemove } = props;
  const [drag, setDrag] = useState<Drag | null>(null);
  // the dragged row follows the finger; the distance between two rows is measured from the first
  const [offset] = useState(() => new Animated.Value(0));
  const [pitch, setPitch] = useState(0);
  // the drag as the gesture handlers last left it (the state above is what is drawn)
  const held = useRef<Drag | null>(null);
  const count = rows.length;

  const onPitch = useCallback((e: LayoutChangeEvent) => setPitch(e.nativeEvent.layout.height), []);

  const grab = useCallback(
    (index: number) => {
      offset.setValue(0);
      held.current = { from: index, to: index };
      setDrag(held.current);
    },
    [offset],
  );
  const follow = useCallback(
    (dy: number) => {
      const now = held.current;
      if (!now) return;
      offset.setValue(dy);
      const to = dropIndex(now.from, dy, pitch, count);
      if (to === now.to) return;
      held.current = { from: now.from, to };
      setDrag(held.current);
    },
    [offset, pitch, count],
  );
  const drop = useCallback(
    (dy: number | null) => {
      const now = held.current;
      held.current = null;
      offset.setValue(0);
      setDrag(null);
      if (!now || dy === null) return;
      const to = dropIndex(now.from, dy, pitch, count);
      if (to !== now.from) onMove(now.from, to);
    },
    [offset, pitch, count, onMove],
  );

  return (
    <ScrollView scrollEnabled={drag === null} contentContainerStyle={styles.content} testID="board-reorder">
      {rows.map((row, i) => (
        <Row
          key={row.key}
          row={row}
          index={i}
          held={drag?.from === i}
          aside={drag ? makeRoom(i, drag.from, drag.to) : 0}
          offset={offset}
          pitch={pitch}
          onLayout={i === 0 ? onPitch : undefined}
          onGrab={grab}
          onFollow={follow}
          onDrop={drop}
          onRemove={onRemove}
        />
      ))}
    </ScrollView>
  );
}

// a touch on the handle drags the row, never the page under it
const HANDLE_WEB = (
  Platform.OS === 'web' ? { cursor: 'grab', touchAction: 'none', userSelect: 'none' } : {}
) as ViewStyle;

const Row = memo(function Row(props: {
  row: ReorderRow;
  index: number;
  held: boolean;
  aside: number;
  offset: Animated.Value;
  pitch: number;
  onLayout?: (e: LayoutChangeEvent) => void;
  onGrab: (index: number) => void;
  onFollow: (dy: number) => void;
  onDrop: (dy: number | null) => void;
  onRemove: (id: string) => void;
}) {
  const t = useRV();
  const { row, index, held, aside, offset, pitch, onGrab, onFollow, onDrop } = props;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // pressing the handle starts the drag at once: a mouse has no long press
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderGrant: () => onGrab(index),
        onPanResponderMove: (_e, g) => onFollow(g.dy),
        onPanResponderRelease: (_e, g) => onDrop(g.dy),
        onPanResponderTerminate: () => onDrop(null),
      }),
    [index, onGrab, onFollow, onDrop],
  );
  const move = { transform: [{ translateY: held ? offset : aside * pitch }] };
  return (
    <Animated.View style={[styles.cell, move, held && styles.held]} onLayout={props.onLayout}>
      <View style={[RV.card(t), styles.row, held && { borderColor: t.colors.primary }]} testID="reorder-row">
        <View
          {...responder.panHandlers}
          accessible
          accessibilityRole="button"
          accessibilityLabel="جابه‌جایی"
          style={[styles.handle, HANDLE_WEB]}
          testID="reorder-handle"
        >
          <Icon name="drag-handle" size={24} color={held ? t.colors.primary : t.colors.onSurfaceVariant} />
        </View>
        <Txt weight="600" numberOfLines={1} style={styles.title} testID="reorder-title">
          {row.title}
        </Txt>
        <IconButton
          icon={({ color }) => <Icon name="delete-outline" size={22} color={color} />}
          iconColor={t.colors.onSurfaceVariant}
          onPress={() => props.onRemove(row.id)}
          accessibilityLabel="حذف"
          testID="reorder-delete"
        />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  // the gap sits inside the cell, so that a dragged row carries it along and the pitch includes it
  cell: { paddingBottom: 8 },
  held: { zIndex: 1, opacity: 0.94 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 4 },
  handle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, minWidth: 0 },
});
