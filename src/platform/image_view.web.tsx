// The network image view on the web: react-native-web's own image, which the
// browser's cache keeps like any picture (expo-image adds nothing here but
// its size to the start-up bundle).
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageViewProps } from './image_view';

export type { ImageViewProps } from './image_view';

/** A picture from the network filling its parent. */
export function ImageView(props: ImageViewProps): React.ReactElement {
  return (
    <Image
      source={{ uri: props.uri }}
      resizeMode={props.fit}
      style={StyleSheet.absoluteFill}
      onLoad={props.onLoad}
      onError={props.onError}
      testID={props.testID}
    />
  );
}
