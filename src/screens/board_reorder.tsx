// The board in reorder mode: one row per board id, dragged by its handle.
// Loaded on demand, so the drag library stays out of the start-up bundle.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { IconButton } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { RV, useRV } from '../theme';
import { Icon, Txt } from '../widgets/common';

export interface ReorderRow {
  id: string;
  /** Unique per position, also when an id comes twice. */
  key: string;
  title: string;
}

export default function BoardReorder(props: {
  rows: ReorderRow[];
  /** A drop: the row at `from` now stands at `to`. */
  onMove: (from: number, to: number) => void;
  onRemove: (id: string) => void;
}): React.ReactElement {
  const { onMove, onRemove } = props;
  const renderItem = ({ item }: ListRenderItemInfo<ReorderRow>) => <Row row={item} onRemove={onRemove} />;
  return (
    // the drag gestures need a root of their own: the app's host may have none on the web
    <GestureHandlerRootView style={styles.fill}>
      <ReorderableList
        data={props.rows}
        keyExtractor={(r) => r.key}
        renderItem={renderItem}
        onReorder={({ from, to }: ReorderableListReorderEvent) => onMove(from, to)}
        contentContainerStyle={styles.content}
        testID="board-reorder"
      />
    </GestureHandlerRootView>
  );
}

const Row = memo(function Row({ row, onRemove }: { row: ReorderRow; onRemove: (id: string) => void }) {
  const t = useRV();
  const drag = useReorderableDrag();
  return (
    <View style={styles.cell}>
      <View style={[RV.card(t), styles.row]} testID="reorder-row">
        {/* pressing the handle starts the drag at once: a mouse has no long press */}
        <Pressable
          onPressIn={drag}
          accessibilityRole="button"
          accessibilityLabel="جابه‌جایی"
          style={styles.handle}
          testID="reorder-handle"
        >
          <Icon name="drag-handle" size={24} color={t.colors.onSurfaceVariant} />
        </Pressable>
        <Txt weight="600" numberOfLines={1} style={styles.title} testID="reorder-title">
          {row.title}
        </Txt>
        <IconButton
          icon={({ color }) => <Icon name="delete-outline" size={22} color={color} />}
          iconColor={t.colors.onSurfaceVariant}
          onPress={() => onRemove(row.id)}
          accessibilityLabel="حذف"
          testID="reorder-delete"
        />
      </View>
    </View>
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
});
