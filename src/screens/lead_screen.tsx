import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The lead form: a request for a free data-review meeting. */
export function LeadScreen(): React.ReactElement {
  return (
    <Page title="جلسهٔ رایگان بررسی داده‌ها" back>
      <View />
    </Page>
  );
}
