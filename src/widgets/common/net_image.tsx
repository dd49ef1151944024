/*
 * Takes an untyped address to a drawn picture in two steps: NetImage reduces it to one string, and
 * Picture draws that string and tracks how its load went. The placeholder fills the same box the
 * image sits in and leaves only when the image reports success. Since the address is also
 * Picture's key, a load state belongs to one address and cannot carry over to the next.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { serviceOrigin } from '../../api';
import { ImageView } from '../../platform/image_view';
import { pictureAddress } from '../../platform/picture_address';
import { textOf } from '../../text';
import { useRV } from '../../theme';
import { Icon, type IconName } from './icon';

/**
 * A network picture with a placeholder while it loads, when it fails, and
 * when there is no address or one the picture rule refuses (nothing is asked for then).
 */
export function NetImage(props: {
  uri?: unknown;
  fit?: 'cover' | 'contain';
  icon: IconName;
  style?: object;
}): React.ReactElement {
  // A refused address becomes '', which Picture takes as nothing to fetch.
  const uri = pictureAddress(textOf(props.uri), serviceOrigin()) ?? '';
  // a new address starts from the placeholder again
  return <Picture key={uri} uri={uri} fit={props.fit ?? 'cover'} icon={props.icon} style={props.style} />;
}

function Picture(props: { uri: string; fit: 'cover' | 'contain'; icon: IconName; style?: object }): React.ReactElement {
  const t = useRV();
  // A failure lasts for this mount: it takes ImageView out, so no later event can change the
  // state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  // ImageView is mounted during loading too, since its own events end that state.
  const showImage = props.uri !== '' && state !== 'failed';
  return (
    <View style={[styles.image, props.style]}>
      {state !== 'loaded' ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.centreBox,
            { backgroundColor: t.rv.surfaceContainerHighest ?? t.colors.surface },
          ]}
          testID="net-image-placeholder"
        >
          <Icon name={props.icon} size={28} color={t.colors.outline} />
        </View>
      ) : null}
      {showImage ? (
        <ImageView
          uri={props.uri}
          origin={serviceOrigin()}
          fit={props.fit}
          onLoad={onLoad}
          onError={onError}
          testID="net-image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { overflow: 'hidden' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
});
