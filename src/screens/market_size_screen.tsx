import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The market-size tab ("اندازه بازار"). */
export function MarketSizeScreen(): React.ReactElement {
  return (
    <Page title="اندازه بازار">
      <View />
    </Page>
  );
}
