// The root stack: the shell, and the pages pushed over it (their app bars are
// their own). On the web the browser's history follows the stack.
import React from 'react';
import { Platform } from 'react-native';
import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavDefaultTheme,
  type LinkingOptions,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { readBusiness } from './answers';
import type { RootStackParams } from './nav';
import { font, useRV, type RivloTheme } from './theme';
import { BusinessScreen } from './screens/business_screen';
import { TrendsScreen } from './screens/trends_screen';
import { Shell } from './shell';

const Stack = createNativeStackNavigator<RootStackParams>();

function BusinessRoute({ route }: NativeStackScreenProps<RootStackParams, 'Business'>): React.ReactElement | null {
  return <BusinessScreen data={route.params?.data ?? readBusiness({})} />;
}

export function RootStack(): React.ReactElement {
  const t = useRV();
  return (
    <Stack.Navigator
      initialRouteName="Shell"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.rv.pageBg } }}
    >
      <Stack.Screen name="Shell" component={Shell} />
      <Stack.Screen name="Business" component={BusinessRoute} />
      <Stack.Screen name="Trends" component={TrendsScreen} />
    </Stack.Navigator>
  );
}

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

function pathOf(name: string): string {
  return name === 'Shell' ? '/' : '/' + name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());
}

// An address cannot carry what a pushed page was handed, so a typed or
// reloaded address opens the shell, except for pages that need nothing (trends).
export const linking: LinkingOptions<RootStackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) =>
    pathOf('Trends') === path.replace(/[?#].*$/, '').replace(/\/$/, '')
      ? { index: 1, routes: [{ name: 'Shell' }, { name: 'Trends' }] }
      : { routes: [{ name: 'Shell' }] },
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? pathOf(route.name) : '/';
  },
};
