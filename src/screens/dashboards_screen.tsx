import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The dashboard grid. */
export function DashboardsScreen(): React.ReactElement {
  return (
    <Page title="داشبوردها و داده‌ها" back>
      <View />
    </Page>
  );
}
