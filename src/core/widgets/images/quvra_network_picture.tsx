import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { contentFits, type QuvraNetworkPictureProps } from './quvra_network_picture_contract';

/**
 * A network picture filling its box, through the image view's memory and disk caches, decoded no
 * larger than the box.
 */
export function QuvraNetworkPicture({
  testID,
  label,
  url,
  fit,
  onLoad,
  onError,
}: QuvraNetworkPictureProps): ReactElement {
  return (
    <Image
      testID={testID}
      accessibilityLabel={label ?? ''}
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit={contentFits[fit]}
      contentPosition="center"
      allowDownscaling
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
