// The network image view: expo-image, with its disk cache, on Android. The web
// has its own form of this file (image_view.web.tsx).
import React from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

export interface ImageViewProps {
  uri: string;
  fit: 'cover' | 'contain';
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/** A picture from the network filling its parent, kept in the disk cache. */
export function ImageView(props: ImageViewProps): React.ReactElement {
  return (
    <Image
      source={{ uri: props.uri }}
      cachePolicy="disk"
      contentFit={props.fit}
      style={StyleSheet.absoluteFill}
      onLoad={props.onLoad}
      onError={props.onError}
      testID={props.testID}
    />
  );
}
