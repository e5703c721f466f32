import { Image } from 'expo-image';

import type { ImageSizeFacility } from './image_size_contract';

/** Phones: a decode through the image cache that also serves the image views. */
export const platformImageSize: ImageSizeFacility = {
  sizeOf: async (url, decodeWidth) => {
    const image = await Image.loadAsync({ uri: url }, { maxWidth: decodeWidth });
    return { width: image.width, height: image.height };
  },
};
