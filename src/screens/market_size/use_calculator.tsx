// The calculator's state and what it does: its inputs, the calculation, the
// saved calculations, the province sheet, copying, and bringing a new result
// into sight. The view (calculator.tsx) only draws what this hook holds.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { Api, ApiError, serviceOrigin } from '../../api';
import { Endpoints } from '../../endpoints';
import { copyText } from '../../platform/clipboard';
import { Prefs } from '../../prefs';
import { readMarketSize, type JsonMap, type MarketSize, type Population } from '../../answers';
import { failureMessage, openSheet, showSnack } from '../../widgets/common';
import { ProvinceSheet } from './province_sheet';
import { askSaveName } from './save_dialog';
import { askRepair } from './saved_repair';
import { ageLabel, buildQuery, defaultInputs, restoreInputs, type CalcInputs, type CalcQuery } from './query';
import { copiedText, hostOf } from './result_text';
import { entryName, prefilledName, savedEntry } from './saved';

export interface CalculatorState extends CalcInputs {
  /** The last answer of market-size/, read. */
  result: MarketSize | null;
  /** The query that produced it. */
  lastQuery: CalcQuery | null;
  error: string | null;
  busy: boolean;
  /** Saved calculations, newest first. */
  saved: JsonMap[];
  /** The stored list cannot be read: how many of its entries can. */
  unreadable: { readable: number } | null;
}

/** What the list view hands the hook so that a new result can be scrolled into sight. */
export interface ResultScroll {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  /** The result view's own layout: where it sits in the list. */
  onResultLayout: (e: LayoutChangeEvent) => void;
}

export interface Calculator {
  state: CalculatorState;
  bands: string[];
  /** The text of the current age range. */
  ageText: string;
  set: (patch: Partial<CalcInputs>) => void;
  calc: () => Promise<void>;
  restore: (entry: JsonMap) => void;
  remove: (entry: JsonMap) => Promise<void>;
  save: () => Promise<void>;
  copy: () => Promise<void>;
  /** Keeps what can be read of the stored list, drops the rest, and saves `waiting` when given. */
  repair: (waiting?: JsonMap | null) => Promise<void>;
  pickProvinces: () => Promise<void>;
  scroll: ResultScroll;
}

const SAVED = 'ذخیره شد؛ بالای همین صفحه در دسترس است';

/** How much of a stored list that cannot be read can be kept; null when it reads whole (or the store fails). */
async function unreadableList(): Promise<{ readable: number } | null> {
  try {
    const read = await Prefs.readableCalcs();
    return read.whole ? null : { readable: read.calcs.length };
  } catch {
    return null;
  }
}

const SCROLL_MS = 450;
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

function inputsOf(s: CalcInputs): CalcInputs {
  return {
    perCapita: s.perCapita,
    price: s.price,
    perHousehold: s.perHousehold,
    penetration: s.penetration,
    sex: s.sex,
    ageRange: s.ageRange,
    deciles: s.deciles,
    incomeWeighting: s.incomeWeighting,
    provinces: s.provinces,
  };
}

/**
 * The calculator tab's state. Its inputs live in memory only and survive
 * switching tabs. `list` is the view's scrolling list, which a new result is
 * scrolled into.
 */
export function useCalculator(data: Population, list: React.RefObject<ScrollView | null>): Calculator {
  const bands = data.bands;
  const [state, setState] = useState<CalculatorState>(() => ({
    ...defaultInputs(bands.length),
    result: null,
    lastQuery: null,
    error: null,
    busy: false,
    saved: [],
    unreadable: null,
  }));
  // what the awaited work reads: the state as last drawn
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const alive = useRef(false);
  const patch = useCallback((p: Partial<CalculatorState>) => {
    if (alive.current) setState((s) => ({ ...s, ...p }));
  }, []);
  const asking = useRef(false);
  const scroller = useResultScroll(list, alive);
  // a new answer counts up, and its drawing brings it into sight
  const [answers, setAnswers] = useState(0);

  /** Reads the stored list; one that cannot be read shows as none, with the way to mend it. */
  const showSaved = useCallback(async () => {
    try {
      patch({ saved: await Prefs.calcs(), unreadable: null });
    } catch {
      patch({ saved: [], unreadable: await unreadableList() });
    }
  }, [patch]);

  useEffect(() => {
    alive.current = true;
    void showSaved();
    return () => {
      alive.current = false;
    };
  }, [showSaved]);

  useEffect(() => {
    if (answers > 0) scroller.soon();
  }, [answers, scroller]);

  const run = useCallback(
    async (inputs: CalcInputs) => {
      const built = buildQuery(inputs, bands.length);
      if (!built.ok) {
        patch({ error: built.error });
        return;
      }
      Keyboard.dismiss();
      patch({ busy: true, error: null });
      try {
        const got = await Api.i.get(Endpoints.marketSize, { fresh: true, query: built.query });
        if (!alive.current) return;
        patch({ result: readMarketSize(got), lastQuery: built.query });
        setAnswers((n) => n + 1);
      } catch (e) {
        // the service client's failures are in Persian; anything else is not for the user to read
        patch({ error: e instanceof ApiError ? failureMessage(e) : 'محاسبه انجام نشد' });
      } finally {
        patch({ busy: false });
      }
    },
    [bands.length, patch],
  );

  const calc = useCallback(() => run(inputsOf(latest.current)), [run]);

  const set = useCallback((p: Partial<CalcInputs>) => patch(p), [patch]);

  const restore = useCallback(
    (entry: JsonMap) => {
      const inputs = restoreInputs(entry.q, bands.length);
      patch(inputs);
      void run(inputs);
    },
    [bands.length, patch, run],
  );

  const remove = useCallback(
    async (entry: JsonMap) => {
      try {
        await Prefs.removeCalc(entryName(entry));
      } catch {
        // the list below shows what the store still holds
      }
      await showSaved();
    },
    [showSaved],
  );

  const repair = useCallback(
    async (waiting: JsonMap | null = null) => {
      let done = false;
      try {
        await Prefs.setCalcs((await Prefs.readableCalcs()).calcs);
        if (waiting !== null) await Prefs.saveCalc(waiting);
        done = true;
      } catch {
        // the list below shows what the store holds now
      }
      await showSaved();
      if (!alive.current) return;
      if (waiting !== null) showSnack(done ? SAVED : 'ذخیره نشد');
      else showSnack(done ? 'فهرست بازیابی شد' : 'فهرست بازیابی نشد');
    },
    [showSaved],
  );

  const save = useCallback(async () => {
    // one question at a time, however fast the button is pressed again
    if (latest.current.lastQuery === null || asking.current) return;
    asking.current = true;
    let typed: string | null;
    try {
      typed = await askSaveName(prefilledName(latest.current.saved.length));
    } finally {
      asking.current = false;
    }
    const name = typed?.trim() ?? '';
    const { lastQuery: query, result } = latest.current;
    if (name === '' || query === null || !alive.current) return;
    const entry = savedEntry(name, query, result);
    try {
      await Prefs.saveCalc(entry);
    } catch {
      const unreadable = await unreadableList();
      if (!alive.current) return;
      // a list that cannot be read is said, with the repair that lets the save go on
      if (unreadable === null) {
        showSnack('ذخیره نشد');
        return;
      }
      patch({ unreadable, saved: [] });
      if (await askRepair(unreadable.readable)) await repair(entry);
      return;
    }
    await showSaved();
    if (alive.current) showSnack(SAVED);
  }, [patch, repair, showSaved]);

  const copy = useCallback(async () => {
    const result = latest.current.result;
    if (result === null) return;
    try {
      await copyText(copiedText(result, hostOf(serviceOrigin())));
    } catch {
      return; // the platform refused the clipboard: nothing was copied
    }
    if (alive.current) showSnack('نتیجه کپی شد');
  }, []);

  const pickProvinces = useCallback(async () => {
    let draft = [...latest.current.provinces];
    await openSheet<void>(
      (close) => (
        <ProvinceSheet
          provinces={data.provinces}
          initial={draft}
          onChange={(next) => {
            draft = next;
          }}
          onDone={() => close()}
        />
      ),
      { heightFraction: 0.75 },
    );
    // "تأیید" and a dismissal alike apply the draft
    patch({ provinces: draft });
  }, [data.provinces, patch]);

  return {
    state,
    bands,
    ageText: ageLabel(state.ageRange[0], state.ageRange[1], bands),
    set,
    calc,
    restore,
    remove,
    save,
    copy,
    repair,
    pickProvinces,
    scroll: scroller.handlers,
  };
}

/**
 * Scrolls the list to the result view over 450 ms, easing out. Started once
 * the next frame is drawn; the first result may not have reported its place
 * by then (the web reports layouts a little later), and its report starts
 * the scroll instead.
 */
function useResultScroll(
  list: React.RefObject<ScrollView | null>,
  alive: React.RefObject<boolean>,
): { soon: () => void; handlers: ResultScroll } {
  const m = useRef({ resultY: null as number | null, scrollY: 0, contentHeight: 0, viewHeight: 0, pending: false });
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useMemo(() => {
    const scrollToResult = () => {
      const view = list.current;
      const at = m.current;
      if (!alive.current || !view || at.resultY === null) return;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const from = at.scrollY;
      const start = Date.now();
      const step = () => {
        // the sizes are read each frame: a list that is still growing has a moving end
        const end = Math.max(0, at.contentHeight - at.viewHeight);
        const to = Math.min(at.resultY ?? from, at.contentHeight > 0 ? end : Infinity);
        const x = Math.min(1, (Date.now() - start) / SCROLL_MS);
        view.scrollTo({ y: from + (to - from) * easeOutCubic(x), animated: false });
        frame.current = x < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    };
    return {
      soon: () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (m.current.resultY === null) m.current.pending = true;
            else scrollToResult();
          }),
        ),
      handlers: {
        onScroll: (e) => {
          m.current.scrollY = e.nativeEvent.contentOffset.y;
        },
        onLayout: (e) => {
          m.current.viewHeight = e.nativeEvent.layout.height;
        },
        onContentSizeChange: (_w, h) => {
          m.current.contentHeight = h;
        },
        onResultLayout: (e) => {
          m.current.resultY = e.nativeEvent.layout.y;
          if (m.current.pending) {
            m.current.pending = false;
            scrollToResult();
          }
        },
      },
    };
  }, [list, alive]);
}
