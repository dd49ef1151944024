// The market-size tab ("اندازه بازار"): Iran's projected population for the
// end of 1405, loaded once and offered in two tabs, a market-size calculator
// and a population view.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Chip, IconButton, Menu, SegmentedButtons, Switch } from 'react-native-paper';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Api, serviceOrigin } from '../api';
import { Endpoints } from '../endpoints';
import { copyText } from '../platform/clipboard';
import { Prefs } from '../prefs';
import {
  readMarketSize,
  readPopulation,
  type JsonMap,
  type MarketSize,
  type Population,
  type Province,
} from '../answers';
import { ON_BRAND, RV, alpha, font, startAlign, useRV, type RivloTheme } from '../theme';
import {
  Loader,
  Page,
  SectionTitle,
  TopTabsContainer,
  Txt,
  failureMessage,
  openSheet,
  openWeb,
  showSnack,
  useTopTabOptions,
} from '../widgets/common';
import { GradientPanel, IncomeChart, Pyramid } from './market_size/charts';
import { faDigits, faHuman, faInt, roundHalfAway } from './market_size/format';
import { SwipeHold, menuPlace, segmentCorners } from './market_size/layout';
import { incomeBars, percentOf, pyramidRows, SORTS, sortProvinces, type SortKey } from './market_size/population_view';
import { ProvinceSheet } from './market_size/province_sheet';
import {
  DECILES,
  ageLabel,
  buildQuery,
  defaultInputs,
  restoreInputs,
  toggled,
  type CalcInputs,
  type CalcQuery,
  type Sex,
} from './market_size/query';
import { barFraction, copiedText, formulaPieces, hostOf, scenarios, targetLine } from './market_size/result_text';
import { chipLabel, entryName, prefilledName, savedEntry } from './market_size/saved';
import { SaveDialog } from './market_size/save_dialog';
import { IconTextButton } from './market_size/buttons';
import { LabelledField } from './market_size/field';
import { StepRangeSlider, StepSlider } from './market_size/sliders';

export { faDigits, faHuman, faInt } from './market_size/format';

// ---- The page ------------------------------------------------------------------

/** The market-size tab: one load of the population answer, shared by both of its tabs. */
export function MarketSizeScreen(): React.ReactElement {
  // no fresh: the answer is kept, and a failed load falls back to the kept one
  const load = useCallback(() => Api.i.staged(Endpoints.population), []);
  const builder = useCallback((population: Population) => <_Pages population={population} />, []);
  return (
    <Page title="اندازه بازار">
      <Loader load={load} read={readPopulation} builder={builder} />
    </Page>
  );
}

const Tabs = createMaterialTopTabNavigator();

// How long a tab change takes to slide, so the population view is built
// anew after it has left the screen rather than while it is leaving.
const TAB_SLIDE_MS = 600;

const _Pages = function Pages({ population }: { population: Population }): React.ReactElement {
  const tabOptions = useTopTabOptions();
  const { width } = useWindowDimensions();
  const [held, setHeld] = useState(false);
  // a new key builds the population view afresh, with its first sort order
  const [build, setBuild] = useState(0);
  const rebuild = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rebuild.current) clearTimeout(rebuild.current);
    },
    [],
  );
  const onPopulationBlur = useCallback(() => {
    if (rebuild.current) clearTimeout(rebuild.current);
    rebuild.current = setTimeout(() => setBuild((n) => n + 1), TAB_SLIDE_MS);
  }, []);

  return (
    <SwipeHold.Provider value={setHeld}>
      <TopTabsContainer>
        <Tabs.Navigator
          initialRouteName="calculator"
          // with a width from the start, the tab that is not shown stays
          // built (and the calculator keeps its state) before any layout
          initialLayout={{ width }}
          // a finger on a slider holds the swipe between the tabs
          screenOptions={{ ...tabOptions, swipeEnabled: !held }}
        >
          <Tabs.Screen name="calculator" options={{ title: 'محاسبه‌گر' }}>
            {() => <_Calculator data={population} />}
          </Tabs.Screen>
          <Tabs.Screen name="population" options={{ title: 'جمعیت ۱۴۰۵' }} listeners={{ blur: onPopulationBlur }}>
            {() => <_Population key={build} data={population} />}
          </Tabs.Screen>
        </Tabs.Navigator>
      </TopTabsContainer>
    </SwipeHold.Provider>
  );
};

// ---- The calculator ------------------------------------------------------------

interface _CalculatorState extends CalcInputs {
  /** The last answer of market-size/, read. */
  result: MarketSize | null;
  /** The query that produced it. */
  lastQuery: CalcQuery | null;
  error: string | null;
  busy: boolean;
  /** Saved calculations, newest first. */
  saved: JsonMap[];
  /** The save dialog's starting name while it is open. */
  savePrefill: string | null;
}

const SCROLL_MS = 450;
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** The calculator tab. Its inputs live in memory only and survive switching tabs. */
class _Calculator extends React.PureComponent<{ data: Population }, _CalculatorState> {
  state: _CalculatorState = {
    ...defaultInputs(this.props.data.bands.length),
    result: null,
    lastQuery: null,
    error: null,
    busy: false,
    saved: [],
    savePrefill: null,
  };

  private mounted = false;
  private list = React.createRef<ScrollView>();
  // where the result view sits in the list, and what the list measures
  private resultY: number | null = null;
  private scrollY = 0;
  private contentHeight = 0;
  private viewHeight = 0;
  private frame: number | null = null;
  private scrollPending = false;
  private answerSave: ((name: string | null) => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    void this.showSaved();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.answerSave?.(null);
  }

  get _bands(): string[] {
    return this.props.data.bands;
  }

  _ageLabel(range: readonly [number, number]): string {
    return ageLabel(range[0], range[1], this._bands);
  }

  private inputs(): CalcInputs {
    const s = this.state;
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

  private set = (patch: Partial<CalcInputs>): void => {
    this.setState(patch as Pick<_CalculatorState, keyof CalcInputs>);
  };

  /** Reads the stored list; one that cannot be read shows as none. */
  private async showSaved(): Promise<void> {
    let saved: JsonMap[];
    try {
      saved = await Prefs.calcs();
    } catch {
      saved = [];
    }
    if (this.mounted) this.setState({ saved });
  }

  _calc = async (): Promise<void> => {
    const built = buildQuery(this.inputs(), this._bands.length);
    if (!built.ok) {
      this.setState({ error: built.error });
      return;
    }
    Keyboard.dismiss();
    this.setState({ busy: true, error: null });
    try {
      const answer = await Api.i.get(Endpoints.marketSize, { fresh: true, query: built.query });
      if (!this.mounted) return;
      this.setState({ result: readMarketSize(answer), lastQuery: built.query }, this.scrollToResultSoon);
    } catch (e) {
      if (this.mounted) this.setState({ error: failureMessage(e) });
    } finally {
      if (this.mounted) this.setState({ busy: false });
    }
  };

  // Once the next frame is drawn, bring the result into sight. The first
  // result may not have reported its place by then (the web reports layouts
  // a little later); its report starts the scroll instead.
  private scrollToResultSoon = (): void => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (this.resultY === null) this.scrollPending = true;
        else this.scrollToResult();
      }),
    );
  };

  private onResultLayout = (e: LayoutChangeEvent): void => {
    this.resultY = e.nativeEvent.layout.y;
    if (this.scrollPending) {
      this.scrollPending = false;
      this.scrollToResult();
    }
  };

  private scrollToResult(): void {
    const list = this.list.current;
    if (!this.mounted || !list || this.resultY === null) return;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    const from = this.scrollY;
    const start = Date.now();
    const step = () => {
      // the sizes are read each frame: a list that is still growing has a moving end
      const end = Math.max(0, this.contentHeight - this.viewHeight);
      const to = Math.min(this.resultY ?? from, this.contentHeight > 0 ? end : Infinity);
      const x = Math.min(1, (Date.now() - start) / SCROLL_MS);
      list.scrollTo({ y: from + (to - from) * easeOutCubic(x), animated: false });
      this.frame = x < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  _pickProvinces = async (): Promise<void> => {
    let draft = [...this.state.provinces];
    await openSheet<void>(
      (close) => (
        <ProvinceSheet
          provinces={this.props.data.provinces}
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
    if (this.mounted) this.setState({ provinces: draft });
  };

  _restore = (entry: JsonMap): void => {
    const inputs = restoreInputs(entry.q, this._bands.length);
    this.setState(inputs, () => void this._calc());
  };

  private remove = async (entry: JsonMap): Promise<void> => {
    try {
      await Prefs.removeCalc(entryName(entry));
    } catch {
      // the list below shows what the store still holds
    }
    await this.showSaved();
  };

  _save = async (): Promise<void> => {
    if (this.state.lastQuery === null) return;
    const typed = await new Promise<string | null>((resolve) => {
      this.answerSave = resolve;
      this.setState({ savePrefill: prefilledName(this.state.saved.length) });
    });
    this.answerSave = null;
    if (this.mounted) this.setState({ savePrefill: null });
    const name = typed?.trim() ?? '';
    const query = this.state.lastQuery;
    if (name === '' || query === null || !this.mounted) return;
    try {
      await Prefs.saveCalc(savedEntry(name, query, this.state.result));
    } catch {
      if (this.mounted) showSnack('ذخیره نشد');
      return;
    }
    await this.showSaved();
    if (this.mounted) showSnack('ذخیره شد؛ بالای همین صفحه در دسترس است');
  };

  _copy = async (): Promise<void> => {
    const result = this.state.result;
    if (result === null) return;
    try {
      await copyText(copiedText(result, hostOf(serviceOrigin())));
    } catch {
      return; // the platform refused the clipboard: nothing was copied
    }
    if (this.mounted) showSnack('نتیجه کپی شد');
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = e.nativeEvent.contentOffset.y;
  };

  render(): React.ReactNode {
    const s = this.state;
    const data = this.props.data;
    return (
      <View style={styles.fill}>
        <ScrollView
          ref={this.list}
          style={styles.fill}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => (this.viewHeight = e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => (this.contentHeight = h)}
          testID="calculator"
        >
          {s.saved.length > 0 ? (
            <_SavedChips saved={s.saved} onRestore={this._restore} onRemove={(e) => void this.remove(e)} />
          ) : null}
          <View style={styles.kpis}>
            <_Kpi value={faHuman(data.total ?? NaN)} label="جمعیت پایان ۱۴۰۵" />
            <_Kpi value={faHuman(data.households ?? NaN)} label="خانوار" />
            <_Kpi value={faHuman(data.urban ?? NaN)} label="شهری" />
          </View>
          <_ConsumptionCard inputs={s} set={this.set} />
          <_TargetCard
            inputs={s}
            set={this.set}
            bands={this._bands}
            ageText={this._ageLabel(s.ageRange)}
            onPickProvinces={() => void this._pickProvinces()}
          />
          <_CalcButton busy={s.busy} onPress={() => void this._calc()} />
          {s.error !== null ? (
            <Txt tone="error" style={styles.error} testID="calc-error">
              {s.error}
            </Txt>
          ) : null}
          {s.result !== null ? (
            <_Result
              result={s.result}
              anchor={this.onResultLayout}
              onSave={() => void this._save()}
              onCopy={() => void this._copy()}
            />
          ) : null}
        </ScrollView>
        <SaveDialog prefill={s.savePrefill} onClose={(name) => this.answerSave?.(name)} />
      </View>
    );
  }
}

const _SavedChips = function SavedChips(props: {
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
};

/** One button of a segmented control, without check marks. */
function segment(t: RivloTheme, checked: boolean, index: number, count: number) {
  const look = RV.segment(t, checked);
  return {
    ...look,
    showSelectedCheck: false,
    style: [look.style, segmentCorners(index, count, 5 * t.roundness)],
  };
}

const _ConsumptionCard = function ConsumptionCard({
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
        label="درصد مصرف‌کنندگان"
        testID="penetration-slider"
      />
    </View>
  );
};

const SEXES: { value: Sex; label: string }[] = [
  { value: 'all', label: 'همه' },
  { value: 'f', label: 'زن' },
  { value: 'm', label: 'مرد' },
];

const _TargetCard = function TargetCard(props: {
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
          label="بازهٔ سنی"
          testID="age-slider"
        />
      ) : null}
      <Txt weight="600" style={styles.deciles}>
        دهک درآمدی
      </Txt>
      <View style={styles.chipWrap}>
        {DECILES.map((d) => {
          const selected = inputs.deciles.includes(d);
          return (
            <Chip
              key={d}
              mode="outlined"
              selected={selected}
              showSelectedCheck={false}
              {...RV.chip(t, selected)}
              onPress={() => set({ deciles: toggled(inputs.deciles, d) })}
              accessibilityLabel={'دهک ' + faDigits(d)}
            >
              {faDigits(d)}
            </Chip>
          );
        })}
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
};

const _CalcButton = function CalcButton(props: { busy: boolean; onPress: () => void }): React.ReactElement {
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
};

// ---- The result ----------------------------------------------------------------

/** A figure over its label, one of a row of equal tiles. */
const _Kpi = function Kpi(props: { value: string; label: string }): React.ReactElement {
  const t = useRV();
  return (
    <View style={[styles.kpi, { backgroundColor: alpha(t.rv.surfaceContainerHighest ?? t.colors.surface, 0.5) }]}>
      <Txt size={15} weight="800" numberOfLines={1}>
        {props.value}
      </Txt>
      <Txt size={11.5} tone="muted" numberOfLines={1}>
        {props.label}
      </Txt>
    </View>
  );
};

const white = (opacity: number) => alpha(ON_BRAND, opacity);

/** One calculation's answer: the figure, the formula, three scenarios and the provinces. */
const _Result = function Result(props: {
  result: MarketSize;
  /** Reports where the view sits, so the calculator can scroll it into sight. */
  anchor: (e: LayoutChangeEvent) => void;
  onSave: () => void;
  onCopy: () => void;
}): React.ReactElement {
  const t = useRV();
  const m = props.result;
  const priced = m.total.value !== undefined;
  const first = m.provinces[0]?.units;
  return (
    <View style={styles.result} onLayout={props.anchor} testID="result">
      <GradientPanel style={styles.panel}>
        <Txt size={13} color={white(0.85)}>
          اندازه بازار در سال
        </Txt>
        <Txt size={28} weight="800" color={ON_BRAND} testID="result-units">
          {faHuman(m.total.units ?? NaN) + ' واحد'}
        </Txt>
        {priced ? (
          <Txt size={17} weight="700" color={ON_BRAND} testID="result-value">
            {faHuman(m.total.value ?? NaN) + ' تومان'}
          </Txt>
        ) : null}
        <Txt size={12.5} leading={1.6} color={white(0.9)} style={styles.target}>
          {targetLine(m)}
        </Txt>
      </GradientPanel>
      <Txt size={12} leading={1.6} tone="muted" style={styles.formula} testID="formula">
        {formulaPieces(m).join('')}
      </Txt>
      <View style={styles.actions}>
        <IconTextButton
          mode="outlined"
          icon="bookmark-add"
          onPress={props.onSave}
          style={styles.grow}
          labelStyle={font('600')}
        >
          ذخیره
        </IconTextButton>
        <IconTextButton
          mode="outlined"
          icon="content-copy"
          onPress={props.onCopy}
          style={styles.grow}
          labelStyle={font('600')}
        >
          کپی نتیجه
        </IconTextButton>
      </View>
      <SectionTitle title="سه سناریو" subtitle="اگر مصرف سرانه ۳۰٪ کمتر یا بیشتر از فرض شما باشد" />
      <View style={styles.scenarios}>
        {scenarios(m).map((s) => (
          <View
            key={s.label}
            style={[
              styles.scenario,
              s.base
                ? {
                    backgroundColor: alpha(t.colors.primary, 0.12),
                    borderColor: alpha(t.colors.primary, 0.5),
                    borderWidth: 1,
                  }
                : { backgroundColor: alpha(t.rv.surfaceContainerHighest ?? t.colors.surface, 0.5) },
            ]}
            testID={'scenario-' + s.label}
          >
            <Txt size={12} tone="muted" align="center">
              {s.label}
            </Txt>
            <Txt size={14} weight="800" align="center">
              {s.units}
            </Txt>
            {s.value !== undefined ? (
              <Txt size={11} tone="muted" align="center">
                {s.value}
              </Txt>
            ) : null}
          </View>
        ))}
      </View>
      <SectionTitle title="به تفکیک استان" />
      {m.provinces.map((p, i) => (
        <View key={i} style={styles.province} testID="result-province">
          <View style={styles.provinceHead}>
            <Txt weight="600" style={styles.grow}>
              {p.name}
            </Txt>
            <Txt weight="700" tabular>
              {faHuman(p.units ?? NaN) + ' واحد'}
            </Txt>
            <View style={styles.shareCell}>
              <Txt size={12.5} tone="muted" align="end" ltr>
                {(p.share === undefined ? '' : faDigits(p.share)) + '٪'}
              </Txt>
            </View>
          </View>
          <View
            style={[styles.track, { backgroundColor: alpha(t.rv.surfaceContainerHighest ?? t.colors.surface, 0.6) }]}
          >
            <View
              style={[
                styles.fillBar,
                { width: `${barFraction(p.units, first) * 100}%`, backgroundColor: t.colors.primary },
              ]}
              testID="result-bar"
            />
          </View>
          {priced ? (
            <Txt size={11.5} tone="muted" style={styles.provinceMoney}>
              {faHuman(p.value ?? NaN) + ' تومان · ' + faHuman(p.people ?? NaN) + ' نفر'}
            </Txt>
          ) : null}
        </View>
      ))}
    </View>
  );
};

// ---- The population view ---------------------------------------------------------

const SOURCES_NOTE =
  'جمعیت کل برابر برآورد مرکز آمار ایران برای پایان ۱۴۰۵ است. ساختار سنی و جنسی از پیش‌بینی سازمان ملل برای ۲۰۲۶ گرفته شده و سهم هر استان در هر گروه سنی از سرشماری ۱۳۹۵ با ده سال جابه‌جایی نسل‌ها به دست آمده است. استان‌های «رسمی» دقیقاً برابر برآورد مرکز آمارند.';

/** The population tab; its one state, the province order, starts afresh whenever the view is built. */
const _Population = function PopulationTab({ data }: { data: Population }): React.ReactElement {
  const t = useRV();
  const [sort, setSort] = useState<SortKey>('total');
  const [menu, setMenu] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);
  const [menuX, setMenuX] = useState<number | null>(null);
  const anchor = useRef<View>(null);
  const rows = useMemo(() => pyramidRows(data), [data]);
  const bars = useMemo(() => incomeBars(data.income.decileShare), [data]);
  // a copy: the answer, which the calculator shares, keeps its order
  const provinces = useMemo(() => sortProvinces(data.provinces, sort), [data, sort]);

  const { gini, year } = data.income;
  const incomeNote = [
    gini !== undefined ? 'ضریب جینی ' + faDigits(gini) : '',
    year !== undefined ? 'سال ' + faDigits(year) : '',
  ]
    .filter((x) => x !== '')
    .join(' · ');
  const sources = data.sources.filter((s) => s !== '').map((s) => '• ' + s);
  const note = sources.length > 0 ? SOURCES_NOTE + '\n\n' + sources.join('\n') : SOURCES_NOTE;

  const sortButton = (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="sort"
        onPress={() => {
          anchor.current?.measureInWindow((x) => setMenuX(x));
          setMenuUsed(true);
          setMenu(true);
        }}
        accessibilityLabel="مرتب‌سازی استان‌ها"
        style={styles.menuButton}
        testID="province-sort"
      />
    </View>
  );

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.populationList} testID="population">
      <SectionTitle title="هرم سنی ۱۴۰۵" subtitle="راست: زنان · چپ: مردان" />
      <Pyramid rows={rows} />
      <SectionTitle title="سهم دهک‌ها از درآمد" subtitle={incomeNote} />
      <IncomeChart bars={bars} />
      <SectionTitle
        title="استان‌ها"
        trailing={
          // Paper's menu hands the focus to its anchor when it first settles
          // closed, and on the web that scrolls this page into view even from
          // behind the other tab; so it is mounted only once it is opened.
          menuUsed ? (
            <Menu
              visible={menu}
              onDismiss={() => setMenu(false)}
              anchorPosition="bottom"
              anchor={sortButton}
              style={menuPlace(menuX)}
            >
              {SORTS.map((s) => (
                <Menu.Item
                  key={s.key}
                  title={s.label}
                  leadingIcon={s.key === sort ? 'check' : undefined}
                  titleStyle={[
                    font(s.key === sort ? '700' : '400'),
                    startAlign,
                    s.key === sort ? { color: t.colors.primary } : null,
                  ]}
                  accessibilityState={{ selected: s.key === sort }}
                  onPress={() => {
                    setMenu(false);
                    setSort(s.key);
                  }}
                />
              ))}
            </Menu>
          ) : (
            sortButton
          )
        }
      />
      {provinces.map((p, i) => (
        <_ProvinceRow key={i + ':' + p.code} province={p} />
      ))}
      <SectionTitle title="روش و منابع" />
      <Txt size={12.5} leading={1.8} tone="muted" style={styles.sources}>
        {note}
      </Txt>
      <IconTextButton
        mode="outlined"
        icon="open-in-new"
        onPress={() => void openWeb('/tools/market-size/')}
        style={styles.web}
        labelStyle={font('600')}
      >
        نسخهٔ وب محاسبه‌گر
      </IconTextButton>
    </ScrollView>
  );
};

const _ProvinceRow = function ProvinceRow({ province: p }: { province: Province }): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.provinceRow} testID="population-province">
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Txt size={14.5} weight="600">
            {p.name}
          </Txt>
          {p.official ? (
            <View style={[styles.badge, { backgroundColor: alpha(t.rv.ok, 0.12) }]} testID="official-badge">
              <Txt size={10} weight="600" color={t.rv.okText}>
                رسمی
              </Txt>
            </View>
          ) : null}
        </View>
        <Txt size={12.5} tone="muted">
          {'زیر ۱۵: ' + percentOf(p.under15, p.total) + ' · ۶۵+: ' + percentOf(p.over65, p.total)}
        </Txt>
      </View>
      <Txt weight="700" tabular ltr>
        {faInt(p.total ?? NaN)}
      </Txt>
    </View>
  );
};

// Plain names for the tests: the views above are this file's own.
export const Calculator = _Calculator;
export const Result = _Result;
export const Kpi = _Kpi;
export const PopulationView = _Population;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  saved: { gap: 6 },
  chipStrip: { height: 42, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  kpis: { flexDirection: 'row', gap: 8 },
  kpi: { flex: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'flex-start' },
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
  calc: { borderRadius: 14 },
  calcContent: { height: 52 },
  calcLabel: { fontSize: 15 },
  error: { marginHorizontal: 4 },
  result: { alignItems: 'stretch', marginHorizontal: -16 },
  panel: { marginHorizontal: 16 },
  target: { marginTop: 6 },
  formula: { marginHorizontal: 16, marginTop: 10 },
  actions: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 12 },
  scenarios: { flexDirection: 'row', gap: 8, marginHorizontal: 16 },
  scenario: { flex: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 12, gap: 2 },
  province: { marginHorizontal: 16, marginBottom: 12 },
  provinceHead: { flexDirection: 'row', alignItems: 'center', gap: 0 },
  shareCell: { width: 56, marginStart: 10 },
  track: { height: 7, borderRadius: 6, marginTop: 5, overflow: 'hidden', alignItems: 'flex-start' },
  fillBar: { height: 7, borderRadius: 6 },
  provinceMoney: { marginTop: 3 },
  populationList: { paddingBottom: 32 },
  menuButton: { margin: 0 },
  provinceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  sources: { marginHorizontal: 16 },
  web: { marginTop: 12, marginHorizontal: 16, alignSelf: 'flex-start' },
});
