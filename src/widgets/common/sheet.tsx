// The app's one modal bottom sheet on Android. Sheets are opened from plain
// functions (openSheet) and drawn by the SheetHost inside AppHost. The web
// draws them with sheet.web.tsx, without this library and its gesture stack.
import React, { useCallback, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useRV } from '../../theme';
import { SHEET_LABEL, sheetGone, useSheetOpen, useSheets, type SheetEntry } from './hosts';
import { Inert } from './inert';

export { openSheet, type SheetOptions } from './hosts';

/** The scroll container for long sheet content. */
export const SheetScroll = BottomSheetScrollView;

/** What the sheets need around the app: the library's modal host. */
export function SheetProvider(props: { children?: React.ReactNode }): React.ReactElement {
  return <BottomSheetModalProvider>{props.children}</BottomSheetModalProvider>;
}

/** The app under the sheets: out of a screen reader's reach while one is open
 *  (the library draws its sheets beside it, in the provider's own host). */
export function SheetBackground(props: { children?: React.ReactNode }): React.ReactElement {
  return (
    <Inert hidden={useSheetOpen()} style={styles.fill}>
      {props.children}
    </Inert>
  );
}

export function SheetHost(): React.ReactElement {
  const entries = useSheets();
  return (
    <>
      {entries.map((e) => (
        <Sheet key={e.id} entry={e} onGone={sheetGone} />
      ))}
    </>
  );
}

// The library's own accessibility texts are English; these replace them.
const HANDLE_LABEL = 'دستگیرهٔ برگه';
const HANDLE_HINT = 'برای بستن برگه، آن را به پایین بکشید';
const BACKDROP_LABEL = 'بستن برگه';
const BACKDROP_HINT = 'با ضربه زدن، برگه بسته می‌شود';

function Handle(props: BottomSheetHandleProps): React.ReactElement {
  return <BottomSheetHandle {...props} accessibilityLabel={HANDLE_LABEL} accessibilityHint={HANDLE_HINT} />;
}

function Sheet({ entry, onGone }: { entry: SheetEntry; onGone: (id: number) => void }): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ref = useRef<BottomSheetModal>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { heightFraction, dismissible = true, label = SHEET_LABEL } = entry.options;

  useEffect(() => {
    ref.current?.present();
    return () => {
      if (fallback.current) clearTimeout(fallback.current);
    };
  }, []);

  const close = useCallback(
    (result?: unknown) => {
      entry.settle(result);
      ref.current?.dismiss();
      // should the library miss reporting the dismissal, still take it away
      fallback.current ??= setTimeout(() => onGone(entry.id), 1000);
    },
    [entry, onGone],
  );

  // Android's back button closes the topmost sheet (the last one registered).
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [close]);

  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...p}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
        // a backdrop that a tap does not close is nothing to announce
        accessible={dismissible}
        accessibilityLabel={BACKDROP_LABEL}
        accessibilityHint={BACKDROP_HINT}
      />
    ),
    [dismissible],
  );

  const sized = heightFraction !== undefined && heightFraction > 0;
  // content calls close only from its own handlers, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const body = entry.content(close);
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={sized ? [`${Math.round(Math.min(heightFraction, 1) * 100)}%`] : undefined}
      enableDynamicSizing={!sized}
      maxDynamicContentSize={Math.round(height * 0.9)}
      enablePanDownToClose
      backdropComponent={backdrop}
      handleComponent={Handle}
      accessibilityLabel={label}
      onDismiss={() => {
        if (fallback.current) clearTimeout(fallback.current);
        entry.settle(undefined);
        onGone(entry.id);
      }}
      backgroundStyle={{ backgroundColor: t.colors.surface }}
      handleIndicatorStyle={{ backgroundColor: t.colors.onSurfaceVariant }}
      stackBehavior="push"
    >
      {sized ? (
        // BottomSheetView is absolutely placed and claims the sheet as a plain view,
        // so a fixed-height sheet holds its content in a filling View: a SheetScroll
        // inside then has a bounded height and scrolls with the drag.
        <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{body}</View>
      ) : (
        <BottomSheetView style={{ paddingBottom: insets.bottom }}>{body}</BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
