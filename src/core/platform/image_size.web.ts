import { Image } from 'react-native';

import type { ImageSizeFacility } from './image_size_contract';

/** The browser: its own image loader, whose cache the image views share. */
export const platformImageSize: ImageSizeFacility = {
  sizeOf: (url) =>
    new Promise((resolve, reject) => {
      Image.getSize(url, (width, height) => resolve({ width, height }), reject);
    }),
};
