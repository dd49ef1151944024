import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The analyses tab ("تحلیل‌ها"). */
export function InsightsScreen(): React.ReactElement {
  return (
    <Page title="تحلیل‌ها">
      <View />
    </Page>
  );
}
