// The network image view on the web: react-native-web's own image, which the
// browser's cache keeps like any picture (expo-image adds nothing here but
// its size to the start-up bundle). It loads only what the picture rule allows.
import React, { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageViewProps } from './image_view';
import { pictureAddress } from './picture_address';

export type { ImageViewProps } from './image_view';

/** A picture from the network filling its parent. */
export function ImageView(props: ImageViewProps): React.ReactElement | null {
  const address = pictureAddress(props.uri, props.origin);
  const { onError } = props;
  // an address the rule refuses loads nothing and counts as failed
  useEffect(() => {
    if (address === null) onError();
  }, [address, onError]);
  if (address === null) return null;
  return (
    <Image
      source={{ uri: address }}
      resizeMode={props.fit}
      style={StyleSheet.absoluteFill}
      onLoad={props.onLoad}
      onError={props.onError}
      testID={props.testID}
    />
  );
}
