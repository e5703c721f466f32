/*
 * Draws a page element into a PNG held as a data address, then decodes that address back to bytes
 * and hands them to the browser's file download.
 */
import { captureRef } from 'react-native-view-shot';

import { quvraFileShare } from './file_share.web';
import type { QuvraGallerySaver } from './gallery_saver_contract';

export { QuvraGalleryError, type QuvraGallerySaver } from './gallery_saver_contract';

/**
 * The browser has no photo library: the view's element is drawn into a PNG and downloaded. No
 * permission is needed for a download.
 */
export const quvraGallerySaver: QuvraGallerySaver = {
  capturePng: async (view, pixelRatio) => {
    // The `typeof` test comes first, since naming a missing `HTMLElement` would throw.
    if (!(typeof HTMLElement !== 'undefined' && view instanceof HTMLElement)) return null;
    // An element 101 wide at ratio 1.5 gives 151.5, rounded to 152 whole pixels.
    const width = Math.round(view.offsetWidth * pixelRatio);
    const height = Math.round(view.offsetHeight * pixelRatio);
    if (width <= 0 || height <= 0) return null;
    const uri = await captureRef(view as unknown as number, {
      format: 'png',
      result: 'data-uri',
      width,
      height,
    });
    return uri.startsWith('data:image/png') ? { uri } : null;
  },
  hasAccess: async () => true,
  requestAccess: async () => true,
  save: async (picture, name) => {
    // The base64 text starts after the comma; `atob` yields one character per byte, so each code
    // fits 0 to 255.
    const base64 = picture.uri.slice(picture.uri.indexOf(',') + 1);
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    await quvraFileShare.shareFile({ bytes, fileName: `${name}.png`, mimeType: 'image/png' });
  },
};
