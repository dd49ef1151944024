// Tabs at the top of a page (the analysis tab, the market-size page, the
// catalogue picker) look and behave alike. They have a navigator of their own,
// apart from the app's stack: it takes neither the page's address nor its title.
// Each navigator takes `screenLayout={topTabPage}`: the pages beside the one
// shown stay built, side by side, and must be out of reach, or Tab would walk
// into them and slide them into sight.
import React, { useMemo } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavDefaultTheme,
  NavigationContainer,
  NavigationIndependentTree,
  useIsFocused,
  type Theme as NavTheme,
} from '@react-navigation/native';
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { alpha, font, useRV, type RivloTheme } from '../../theme';
import { Inert } from './inert';
import { Txt } from './txt';

/** React Navigation's theme in the app's colours and faces. */
export function navTheme(t: RivloTheme): NavTheme {
  const base = t.dark ? NavDarkTheme : NavDefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: t.colors.primary,
      background: t.rv.pageBg,
      card: t.rv.pageBg,
      text: t.colors.onSurface,
      border: t.rv.cardBorder,
      notification: t.colors.error,
    },
    fonts: { regular: font('400'), medium: font('500'), bold: font('700'), heavy: font('900') },
  };
}

const NO_TITLE = { enabled: false };

/** The navigator of a page's top tabs, apart from the app's own. */
export function TopTabsContainer(props: { children: React.ReactNode }): React.ReactElement {
  const t = useRV();
  const theme = useMemo(() => navTheme(t), [t]);
  return (
    <NavigationIndependentTree>
      <NavigationContainer theme={theme} direction={I18nManager.isRTL ? 'rtl' : 'ltr'} documentTitle={NO_TITLE}>
        {props.children}
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

function TopTabPage(props: { children: React.ReactNode }): React.ReactElement {
  return (
    <Inert hidden={!useIsFocused()} style={styles.page}>
      {props.children}
    </Inert>
  );
}

/** The screen layout of every top-tab navigator: a page not shown is inert. */
export const topTabPage = ({ children }: { children: React.ReactElement }) => <TopTabPage>{children}</TopTabPage>;

/** The tab bar's look: the page background, a primary indicator, Vazirmatn labels. */
export function useTopTabOptions(scrollable = false): MaterialTopTabNavigationOptions {
  const t = useRV();
  return useMemo(
    () => ({
      tabBarScrollEnabled: scrollable,
      tabBarStyle: [styles.bar, { backgroundColor: t.rv.pageBg, borderBottomColor: t.rv.cardBorder }],
      tabBarIndicatorStyle: [styles.indicator, { backgroundColor: t.colors.primary }],
      tabBarItemStyle: scrollable ? styles.scrollingItem : undefined,
      tabBarActiveTintColor: t.colors.primary,
      tabBarInactiveTintColor: t.colors.onSurfaceVariant,
      tabBarPressColor: alpha(t.colors.primary, 0.12),
      tabBarLabel: ({ focused, color, children }) => (
        <Txt size={14} weight={focused ? '700' : '500'} color={color} align="center">
          {children}
        </Txt>
      ),
      sceneStyle: { backgroundColor: t.rv.pageBg },
    }),
    [t, scrollable],
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  indicator: { height: 3, borderRadius: 3 },
  scrollingItem: { width: 'auto', paddingHorizontal: 16 },
  page: { flex: 1 },
});
