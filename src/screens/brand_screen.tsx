import React from 'react';
import { View } from 'react-native';
import { Page } from '../widgets/common';

/** One brand's profile. */
export function BrandScreen({ title }: { slug: string; title: string }): React.ReactElement {
  return (
    <Page title={title || 'برند'} back>
      <View />
    </Page>
  );
}

/** The searchable list of brands. */
export function BrandsScreen(): React.ReactElement {
  return (
    <Page title="برندها" back>
      <View />
    </Page>
  );
}
