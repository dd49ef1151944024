import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** One market's profile. */
export function MarketScreen({ title }: { slug: string; title: string }): React.ReactElement {
  return (
    <Page title={title || 'بازار'} back>
      <View />
    </Page>
  );
}
