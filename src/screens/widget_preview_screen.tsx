import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The home-screen widgets as they look with the published data. */
export function WidgetPreviewScreen(): React.ReactElement {
  return (
    <Page title="ابزارک‌های صفحهٔ اصلی" back>
      <View />
    </Page>
  );
}
