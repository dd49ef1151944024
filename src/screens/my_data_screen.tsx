import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** What the shell reaches through the board's ref. */
export interface MyDataScreenState {
  /** Reloads the board; never fails outward. */
  reload(): Promise<void>;
}

/** The board tab ("داده‌های من"). */
export const MyDataScreen = forwardRef<MyDataScreenState>(function MyDataScreen(_props, ref) {
  useImperativeHandle(ref, () => ({ reload: async () => {} }), []);
  return (
    <Page title="داده‌های من">
      <View />
    </Page>
  );
});
