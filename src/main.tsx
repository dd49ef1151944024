import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

export { navKey, _tab } from './nav';

// ---- App root and shell ---------------------------------------------------
// (UI foundation work: RivloApp, Shell)

export function RivloApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ریولو</Text>
    </View>
  );
}

// ---- Start-up -------------------------------------------------------------
// (foundation work: main and its error hooks)

export async function main(): Promise<void> {
  AppRegistry.registerComponent('main', () => RivloApp);
  if (typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}
