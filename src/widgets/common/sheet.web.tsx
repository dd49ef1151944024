// The app's one modal bottom sheet on the web: the same sheet as on Android,
// drawn with plain views and the browser's own events, so the page carries no
// gesture or animation library for it. Drag the handle or the sheet down (mouse
// or touch) to close it; a tap outside, Escape and the browser's back button
// close the topmost sheet unless it is not dismissible. Each open sheet holds a
// history entry of its own, so the back button never leaves the page while one
// is open. While a sheet is open, the app under it (and any sheet under it) is
// inert: Tab goes round the sheet alone, and focus goes back where it was when
// the sheet closes.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRV } from '../../theme';
import { SHEET_LABEL, sheetGone, useSheets, type SheetEntry } from './hosts';

export { openSheet, type SheetOptions } from './hosts';

/** The scroll container for long sheet content. One that scrolls and holds no
 *  tab stop is one itself, so that the keys can scroll it. */
export function SheetScroll(props: ScrollViewProps & { children?: React.ReactNode }): React.ReactElement {
  const { onContentSizeChange, onLayout } = props;
  const ref = useRef<ScrollView>(null);
  const check = () => {
    const node = (ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null)?.getScrollableNode?.();
    if (!node) return;
    if (node.scrollHeight > node.clientHeight && tabStops(node).length === 0) node.tabIndex = 0;
    else node.removeAttribute('tabindex');
  };
  return (
    <ScrollView
      ref={ref}
      {...props}
      onContentSizeChange={(w, h) => {
        check();
        onContentSizeChange?.(w, h);
      }}
      onLayout={(e) => {
        check();
        onLayout?.(e);
      }}
    />
  );
}

/** The web needs nothing around the app for its sheets. */
export function SheetProvider(props: { children?: React.ReactNode }): React.ReactElement {
  return <>{props.children}</>;
}

/** The app under the sheets, made inert while one is open. */
export function SheetBackground(props: { children?: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.fill} ref={setBackground}>
      {props.children}
    </View>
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

const DURATION_MS = 200;
const MAX_SHARE = 0.9;
// the state key of a sheet's history entry: how many sheet entries it stands on, itself included
const KEY = 'rivloSheet';

// ---- the open sheets, their history entries, Escape, back and focus -------

interface OpenSheet {
  id: number;
  dismissible: boolean;
  /** Closes the sheet as a tap outside would. */
  dismiss: (viaHistory: boolean) => void;
  node: () => HTMLElement | null;
}

/** Sheets on screen and not closing, bottom to top. */
const opened: OpenSheet[] = [];
/** The sheets' history entries above the page's own, bottom to top; a closed sheet's
 *  entry stays (dead) while a sheet above it still holds one. */
const marks: { id: number; alive: boolean }[] = [];
/** What to do when each of our own traversals lands. */
const ownPops: (() => void)[] = [];

/** The app's own views, under every sheet. */
let background: HTMLElement | null = null;

function topSheet(): OpenSheet | undefined {
  return opened[opened.length - 1];
}

function setBackground(el: unknown): void {
  background = el as HTMLElement | null;
  applyInert();
}

/** Only the topmost sheet is within reach; the app is, once no sheet is open. */
function applyInert(): void {
  if (background) background.inert = opened.length > 0;
  opened.forEach((o, i) => {
    const node = o.node();
    if (node) node.inert = i !== opened.length - 1;
  });
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** What Tab stops at inside the node, in order. */
function tabStops(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

function pushMark(id: number): void {
  marks.push({ id, alive: true });
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, [KEY]: marks.length }, '');
}

/** Gives up a sheet's entry; `then` runs once the browser has stepped back over it. */
function dropMark(id: number, then: () => void): void {
  const mark = marks.find((m) => m.id === id);
  if (mark) mark.alive = false;
  let steps = 0;
  while (marks.length > 0 && !marks[marks.length - 1].alive) {
    marks.pop();
    steps++;
  }
  if (steps === 0) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    const waiting = ownPops.indexOf(finish);
    if (waiting >= 0) ownPops.splice(waiting, 1);
    then();
  };
  // should the browser never report the step, do not keep the caller waiting
  const timer = setTimeout(finish, 600);
  ownPops.push(finish);
  window.history.go(-steps);
}

// Runs before the navigator's own listener (capturing at the window), which
// must not see the steps over sheet entries: they are no navigation.
function onPopState(event: PopStateEvent): void {
  const own = ownPops.shift();
  if (own) {
    event.stopImmediatePropagation();
    own();
    return;
  }
  const depth = Number((window.history.state as Record<string, unknown> | null)?.[KEY]) || 0;
  if (depth > marks.length) {
    // forward onto the entry of a sheet that has closed: step back off it
    event.stopImmediatePropagation();
    ownPops.push(() => {});
    window.history.go(marks.length - depth);
    return;
  }
  if (depth === marks.length) return; // the page's own step
  event.stopImmediatePropagation();
  const popped = marks.splice(depth);
  for (let i = popped.length - 1; i >= 0; i--) {
    const sheet = popped[i].alive ? opened.find((o) => o.id === popped[i].id) : undefined;
    if (!sheet) continue;
    if (!sheet.dismissible) {
      // this sheet stays, and so does the page: its entry (and those under it) come back
      for (const m of popped.slice(0, i + 1)) if (m.alive) pushMark(m.id);
      return;
    }
    sheet.dismiss(true);
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topSheet();
  if (!top) return;
  if (event.key === 'Tab') {
    goRound(top, event);
    return;
  }
  if (event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  if (top.dismissible) top.dismiss(false);
}

// Tab past the last stop comes back to the first, Shift+Tab before the first goes to the last.
function goRound(top: OpenSheet, event: KeyboardEvent): void {
  const node = top.node();
  if (!node) return;
  const stops = tabStops(node);
  const active = document.activeElement;
  const inside = active instanceof Node && node.contains(active) && active !== node;
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = node;
  else if (event.shiftKey && (!inside || active === stops[0])) next = stops[stops.length - 1];
  else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) next = stops[0];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

// Focus stays inside the topmost sheet while it is open.
function onFocusIn(event: FocusEvent): void {
  const node = topSheet()?.node();
  if (node && event.target instanceof Node && !node.contains(event.target)) node.focus({ preventScroll: true });
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, true);
  // capturing: a text field stops its keys from bubbling, and Escape in one closes the sheet too
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
}

// ---- one sheet ---------------------------------------------------------------

function scrolledAway(from: EventTarget | null, root: HTMLElement): boolean {
  for (let el = from instanceof HTMLElement ? from : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0 && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

function Sheet({ entry, onGone }: { entry: SheetEntry; onGone: (id: number) => void }): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { heightFraction, dismissible = true, label = SHEET_LABEL } = entry.options;
  const sized = heightFraction !== undefined && heightFraction > 0;

  const [shown] = useState(() => new Animated.Value(0)); // 0 hidden, 1 open
  const [pull] = useState(() => new Animated.Value(0)); // pixels dragged down
  const [sheetHeight, setSheetHeight] = useState(height);
  const heightRef = useRef(height);
  const node = useRef<HTMLElement | null>(null);
  const handleNode = useRef<HTMLElement | null>(null);
  const closing = useRef(false);
  // where focus was as the sheet came: read before its content can take focus (a field that focuses itself)
  const [opener] = useState(() => document.activeElement);

  const close = useCallback(
    (result: unknown, viaHistory: boolean) => {
      if (closing.current) return;
      closing.current = true;
      const at = opened.findIndex((o) => o.id === entry.id);
      if (at >= 0) opened.splice(at, 1);
      // a closing sheet takes no more focus or taps; what was under it does
      if (node.current) node.current.inert = true;
      applyInert();
      const back = opener;
      if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
      // the caller goes on once the sheet's history entry is gone, so what it
      // does next (going back a page, say) is not mixed up with that step
      if (viaHistory) entry.settle(result);
      else dropMark(entry.id, () => entry.settle(result));
      Animated.timing(shown, {
        toValue: 0,
        duration: DURATION_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(() => onGone(entry.id));
    },
    [entry, onGone, opener, shown],
  );

  useEffect(() => {
    listen();
    opened.push({
      id: entry.id,
      dismissible,
      dismiss: (viaHistory) => close(undefined, viaHistory),
      node: () => node.current,
    });
    pushMark(entry.id);
    applyInert();
    const active = document.activeElement;
    if (!(active instanceof Node && node.current?.contains(active))) node.current?.focus({ preventScroll: true });
    Animated.timing(shown, {
      toValue: 1,
      duration: DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    return () => {
      // the host went away with the sheet still open
      if (!closing.current) close(undefined, false);
    };
    // set up once per sheet
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dragging down, with a mouse (pointer events) or a finger (touch events, so
  // that a pull can be told from a scroll before the browser takes it).
  useEffect(() => {
    const root = node.current;
    if (!root) return;
    let start: { y: number; x: number; t: number; canPull: boolean } | null = null;
    let pulling = false;
    // the last two positions, for the speed at release
    let prev = { y: 0, t: 0 };
    let last = { y: 0, t: 0 };

    const begin = (x: number, y: number, target: EventTarget | null) => {
      const onHandle = target instanceof Node && !!handleNode.current?.contains(target);
      start = { x, y, t: performance.now(), canPull: onHandle || !scrolledAway(target, root) };
      pulling = false;
      prev = last = { y, t: start.t };
    };
    /** Returns whether the move is the sheet's. */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!pulling && start.canPull && dy > 0 && dy >= Math.abs(x - start.x)) pulling = true;
      if (!pulling) return false;
      pull.setValue(Math.max(0, dy));
      prev = last;
      last = { y, t: performance.now() };
      return true;
    };
    const end = (y: number) => {
      const was = start;
      start = null;
      if (!was || !pulling) return false;
      pulling = false;
      const dy = y - was.y;
      // a flick still moving at release closes the sheet; one held still does not
      const moving = performance.now() - last.t < 120;
      const speed = moving ? (last.y - prev.y) / Math.max(1, last.t - prev.t) : 0;
      if (dy > Math.min(heightRef.current * 0.25, 140) || (speed > 0.5 && dy > 24)) {
        close(undefined, false);
      } else {
        Animated.timing(pull, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      }
      return true;
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY, e.target);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientX, e.clientY)) window.getSelection()?.removeAllRanges();
    };
    const onPointerUp = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      if (end(e.clientY)) {
        // the release after a drag is no click on what lies under it
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      end(touch ? touch.clientY : last.y);
    };

    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    return () => {
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [close, pull]);

  const onLayout = (e: LayoutChangeEvent) => {
    heightRef.current = e.nativeEvent.layout.height;
    setSheetHeight(e.nativeEvent.layout.height);
  };

  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }), pull);
  // content calls close only from its own handlers, never while rendering
  // eslint-disable-next-line react-hooks/refs
  const body = entry.content((result) => close(result, false));

  // web-only props: react-native-web hands them to the element
  const backdropProps = {
    'aria-hidden': true,
    onClick: dismissible ? () => close(undefined, false) : undefined,
  } as object;
  const dialogProps = { role: 'dialog', 'aria-modal': true, 'aria-label': label, tabIndex: -1 } as object;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: t.colors.backdrop, opacity: shown }]}
        {...backdropProps}
        testID="sheet-backdrop"
      />
      <Animated.View
        ref={(el: unknown) => {
          node.current = el as HTMLElement | null;
        }}
        {...dialogProps}
        onLayout={onLayout}
        style={[
          styles.sheet,
          {
            backgroundColor: t.colors.surface,
            paddingBottom: insets.bottom,
            transform: [{ translateY }],
          },
          sized
            ? { height: Math.round(Math.min(heightFraction, 1) * height) }
            : { maxHeight: Math.round(height * MAX_SHARE) },
        ]}
      >
        <View
          ref={(el: unknown) => {
            handleNode.current = el as HTMLElement | null;
          }}
          style={styles.handle}
          aria-hidden
          testID="sheet-handle"
        >
          <View style={[styles.grip, { backgroundColor: t.colors.onSurfaceVariant }]} />
        </View>
        <View style={sized ? styles.fill : styles.shrink}>{body}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  shrink: { flexShrink: 1, minHeight: 0 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    maxWidth: 640,
    marginHorizontal: 'auto',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    outlineStyle: 'none',
  } as object,
  handle: { alignItems: 'center', paddingVertical: 10, cursor: 'grab', touchAction: 'none' } as object,
  grip: { width: 32, height: 4, borderRadius: 2 },
});
