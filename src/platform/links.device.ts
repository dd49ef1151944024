// Android: the launch intent's data and the url events of expo-linking.
import * as Linking from 'expo-linking';

import type { LinkSource } from './links';

export function deviceLinks(): LinkSource {
  return {
    initialUri: () => Linking.getInitialURL(),
    onUri(listener) {
      const sub = Linking.addEventListener('url', (event) => {
        if (typeof event?.url === 'string') listener(event.url);
      });
      return () => sub.remove();
    },
    async open(uri) {
      await Linking.openURL(uri);
    },
  };
}
