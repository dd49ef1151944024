import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

// Placeholder root; replaced by the themed app root and shell.
export function RivloApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ریولو</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  AppRegistry.registerComponent('main', () => RivloApp);
  if (typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}
