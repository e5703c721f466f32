/*
 * Loads a picture, optionally resizes it, and returns its JPEG bytes, which travel from the image
 * library as base64 text.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { decodeBase64Url } from '../text/base64';
import type { JpegEncoderFacility } from './image_picker_contract';

export type { JpegEncoderFacility } from './image_picker_contract';

/** The image library's encoder (a canvas in the browser build). */
export const platformJpegEncoder: JpegEncoderFacility = {
  encodeJpeg: async (uri, { size, quality }) => {
    const context = ImageManipulator.manipulate(uri);
    try {
      // Must come before rendering, which applies the queued changes; with no size the picture
      // keeps its own.
      if (size != null) context.resize(size);
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: quality,
          base64: true,
        });
        const bytes = saved.base64 == null ? null : decodeBase64Url(saved.base64);
        if (bytes == null || bytes.length === 0)
          throw new Error('The picture could not be encoded');
        return bytes;
      } finally {
        // Both the image and its context are released even when saving or decoding fails, the
        // image first.
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
