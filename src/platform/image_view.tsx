// The network image view: expo-image, with its disk cache, on Android. The web
// has its own form of this file (image_view.web.tsx). Both load only what the
// picture rule allows.
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import { pictureAddress } from './picture_address';

export interface ImageViewProps {
  uri: string;
  /** The service's origin: paths are resolved on it, and it may serve plain http. */
  origin?: string;
  fit: 'cover' | 'contain';
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

/** A picture from the network filling its parent, kept in the disk cache. */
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
      cachePolicy="disk"
      contentFit={props.fit}
      style={StyleSheet.absoluteFill}
      onLoad={props.onLoad}
      onError={props.onError}
      testID={props.testID}
    />
  );
}
