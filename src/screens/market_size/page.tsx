// The market-size tab ("اندازه بازار"): Iran's projected population for the
// end of 1405, loaded once and offered in two tabs, a market-size calculator
// and a population view.
import React, { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  createMaterialTopTabNavigator,
  useTabAnimation,
  type MaterialTopTabNavigationProp,
} from '@react-navigation/material-top-tabs';
import { useIsFocused, useNavigation, type ParamListBase } from '@react-navigation/native';
import { Api } from '../../api';
import { Endpoints } from '../../endpoints';
import { readPopulation, type Population } from '../../answers';
import { Loader, Page, TopTabsContainer, topTabPage, useTopTabOptions } from '../../widgets/common';
import { Calculator } from './calculator';
import { FreshWhenHidden } from './fresh_when_hidden';
import { SwipeHold } from './layout';
import { PopulationView } from './population_tab';

/** The market-size tab: one load of the population answer, shared by both of its tabs. */
export function MarketSizeScreen(): React.ReactElement {
  // no fresh: the answer is kept, and a failed load falls back to the kept one
  const load = useCallback(() => Api.i.staged(Endpoints.population), []);
  const builder = useCallback((population: Population) => <Pages population={population} />, []);
  return (
    <Page title="اندازه بازار">
      <Loader load={load} read={readPopulation} builder={builder} />
    </Page>
  );
}

const Tabs = createMaterialTopTabNavigator();

function Pages({ population }: { population: Population }): React.ReactElement {
  const tabOptions = useTopTabOptions();
  const { width } = useWindowDimensions();
  const [held, setHeld] = useState(false);

  return (
    <SwipeHold.Provider value={setHeld}>
      <TopTabsContainer>
        <Tabs.Navigator
          initialRouteName="calculator"
          screenLayout={topTabPage}
          // with a width from the start, the tab that is not shown stays
          // built (and the calculator keeps its state) before any layout
          initialLayout={{ width }}
          // a finger on a slider holds the swipe between the tabs
          screenOptions={{ ...tabOptions, swipeEnabled: !held }}
        >
          <Tabs.Screen name="calculator" options={{ title: 'محاسبه‌گر' }}>
            {() => <Calculator data={population} />}
          </Tabs.Screen>
          <Tabs.Screen name="population" options={{ title: 'جمعیت ۱۴۰۵' }}>
            {() => <PopulationPage data={population} />}
          </Tabs.Screen>
        </Tabs.Navigator>
      </TopTabsContainer>
    </SwipeHold.Provider>
  );
}

/** The population view starts afresh, with its first order and at its top, after each visit. */
function PopulationPage({ data }: { data: Population }): React.ReactElement {
  const { position } = useTabAnimation();
  const focused = useIsFocused();
  const navigation = useNavigation<MaterialTopTabNavigationProp<ParamListBase>>();
  // the pager reports coming to rest, after a swipe or a tab press alike, as the end of a swipe
  const onRest = useCallback((listener: () => void) => navigation.addListener('swipeEnd', listener), [navigation]);
  return (
    <FreshWhenHidden position={position} index={1} focused={focused} onRest={onRest}>
      <PopulationView data={data} />
    </FreshWhenHidden>
  );
}
