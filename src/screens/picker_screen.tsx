import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The catalogue picker: puts items on the board and takes them off. */
export function PickerScreen(): React.ReactElement {
  return (
    <Page title="افزودن داده" back>
      <View />
    </Page>
  );
}
