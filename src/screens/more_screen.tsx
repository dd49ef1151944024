import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The profile tab ("من"). */
export function MoreScreen(): React.ReactElement {
  return (
    <Page title="من">
      <View />
    </Page>
  );
}
