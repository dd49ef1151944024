// One way to draw a component in tests: inside the app's host (theme, icon
// set, safe areas, the sheet and snack hosts), optionally under the root
// navigator so that pushes and the back action have somewhere to go.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navKey } from '../src/nav';
import { AppHost } from '../src/widgets/common';

export interface RenderOptions {
  dark?: boolean;
  /** Mount under the root navigator (a stack whose first page is the component). */
  navigation?: boolean;
}

const Stack = createNativeStackNavigator();

function Under(props: { children: React.ReactNode }) {
  const [page] = React.useState(
    () =>
      function Page() {
        return <>{props.children}</>;
      },
  );
  return (
    <NavigationContainer ref={navKey as never}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={page} />
        <Stack.Screen name="Pushed" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Pushed() {
  return <Text>pushed</Text>;
}

/** Renders inside the app's host; `rerender` keeps the same host around the new element. */
export function renderInApp(ui: React.ReactElement | null, options: RenderOptions = {}): RenderResult {
  const wrap = (el: React.ReactElement | null) => (
    <AppHost dark={options.dark}>{options.navigation ? <Under>{el}</Under> : el}</AppHost>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (el: React.ReactElement) => result.rerender(wrap(el)) };
}

/** Lets pending promises and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** The text colour of the (single) element showing this text. */
export function colorOf(text: string | RegExp): string | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string | undefined;
}
