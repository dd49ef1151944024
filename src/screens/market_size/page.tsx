// The market-size tab ("اندازه بازار"): Iran's projected population for the
// end of 1405, loaded once and offered in two tabs, a market-size calculator
// and a population view.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Api } from '../../api';
import { Endpoints } from '../../endpoints';
import { readPopulation, type JsonMap } from '../../answers';
import { Loader, Page, TopTabsContainer, useTopTabOptions } from '../../widgets/common';
import { Calculator } from './calculator';
import { SwipeHold } from './layout';
import { PopulationView } from './population_tab';

/** The market-size tab: one load of the population answer, shared by both of its tabs. */
export function MarketSizeScreen(): React.ReactElement {
  // no fresh: the answer is kept, and a failed load falls back to the kept one
  const load = useCallback(() => Api.i.get(Endpoints.population), []);
  const builder = useCallback((data: JsonMap) => <Pages data={data} />, []);
  return (
    <Page title="اندازه بازار">
      <Loader load={load} builder={builder} />
    </Page>
  );
}

const Tabs = createMaterialTopTabNavigator();

// How long a tab change takes to slide, so the population view is built
// anew after it has left the screen rather than while it is leaving.
const TAB_SLIDE_MS = 600;

function Pages({ data }: { data: JsonMap }): React.ReactElement {
  const population = useMemo(() => readPopulation(data), [data]);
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
            {() => <Calculator data={population} />}
          </Tabs.Screen>
          <Tabs.Screen name="population" options={{ title: 'جمعیت ۱۴۰۵' }} listeners={{ blur: onPopulationBlur }}>
            {() => <PopulationView key={build} data={population} />}
          </Tabs.Screen>
        </Tabs.Navigator>
      </TopTabsContainer>
    </SwipeHold.Provider>
  );
}
