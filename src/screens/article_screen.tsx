import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** The article reader. */
export function ArticleScreen({ title }: { slug: string; title: string }): React.ReactElement {
  return (
    <Page title={title} back>
      <View />
    </Page>
  );
}
