/*
 * Captures a mounted view into a temporary PNG and adds it to the photo library. `capturePng`
 * measures the view first, and `save` then copies the capture to a named cache file, which is what
 * the library is given.
 */
import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { QuvraGalleryError, type QuvraGallerySaver } from './gallery_saver_contract';

export { QuvraGalleryError, type QuvraGallerySaver } from './gallery_saver_contract';

/**
 * Resolves to null for a view that cannot be measured or has no area, so no capture is tried.
 */
function measured(view: unknown): Promise<{ width: number; height: number } | null> {
  const target = view as { measure?: (done: (...values: number[]) => void) => void } | null;
  if (typeof target?.measure !== 'function') return Promise.resolve(null);
  return new Promise((resolve) =>
    target.measure!((_x, _y, width, height) =>
      resolve(width! > 0 && height! > 0 ? { width: width!, height: height! } : null),
    ),
  );
}

/** The phone's photo library; the capture is a temporary PNG file of the view. */
export const quvraGallerySaver: QuvraGallerySaver = {
  capturePng: async (view, pixelRatio) => {
    const size = await measured(view);
    if (size == null) return null;
    // The capture's size is in the phone's own pixels per point; scaled to the asked ratio.
    const scale = pixelRatio / PixelRatio.get();
    // Asked for ratio 3 on a phone with 2 pixels per point, scale is 1.5: a view 200 points wide
    // is requested as 300, which comes out as 600 pixels.
    const uri = await captureRef(view as number, {
      format: 'png',
      result: 'tmpfile',
      width: size.width * scale,
      height: size.height * scale,
    });
    return uri === '' ? null : { uri };
  },
  // `true` limits the request to adding pictures, without reading the library.
  hasAccess: async () => (await getPermissionsAsync(true)).granted,
  requestAccess: async () => (await requestPermissionsAsync(true)).granted,
  save: async (picture, name) => {
    const named = new File(Paths.cache, `${name}.png`);
    try {
      // Clears an older copy so the new one can take its name.
      if (named.exists) named.delete();
      new File(picture.uri).copy(named);
      await Asset.create(named.uri);
    } catch (error) {
      throw new QuvraGalleryError('The photo library refused the picture', { cause: error });
    }
  },
};
