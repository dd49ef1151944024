// The population tab: the age pyramid, each decile's share of income, the
// provinces in a chosen order, and the sources.
import React, { useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import type { Population, Province } from '../../answers';
import { alpha, font, startAlign, useRV } from '../../theme';
import { SectionTitle, Txt, openWeb } from '../../widgets/common';
import { IconTextButton } from './buttons';
import { IncomeChart, Pyramid } from './charts';
import { faDigits, faInt } from './format';
import { menuPlace } from './layout';
import { incomeBars, percentOf, pyramidRows, SORTS, sortProvinces, type SortKey } from './population_view';

const SOURCES_NOTE =
  'جمعیت کل برابر برآورد مرکز آمار ایران برای پایان ۱۴۰۵ است. ساختار سنی و جنسی از پیش‌بینی سازمان ملل برای ۲۰۲۶ گرفته شده و سهم هر استان در هر گروه سنی از سرشماری ۱۳۹۵ با ده سال جابه‌جایی نسل‌ها به دست آمده است. استان‌های «رسمی» دقیقاً برابر برآورد مرکز آمارند.';

/** The population tab; its one state, the province order, starts afresh whenever the view is built. */
export function PopulationView({ data }: { data: Population }): React.ReactElement {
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

  const head = (
    <>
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
    </>
  );
  const foot = (
    <>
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
    </>
  );

  // the provinces are drawn a part at a time, as they come into sight: the
  // charts fill the first screen, so a few rows are enough to start with
  return (
    <FlatList
      data={provinces}
      keyExtractor={(p, i) => i + ':' + p.code}
      renderItem={renderProvince}
      ListHeaderComponent={head}
      ListFooterComponent={foot}
      style={styles.fill}
      contentContainerStyle={styles.populationList}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="population"
    />
  );
}

const renderProvince = ({ item }: ListRenderItemInfo<Province>) => <ProvinceRow province={item} />;

const ProvinceRow = React.memo(function ProvinceRow({ province: p }: { province: Province }): React.ReactElement {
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
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  populationList: { paddingBottom: 32 },
  menuButton: { margin: 0 },
  provinceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  sources: { marginHorizontal: 16 },
  web: { marginTop: 12, marginHorizontal: 16, alignSelf: 'flex-start' },
});
