import type { QuvraGallerySaver } from './gallery_saver_contract';

export { QuvraGalleryError, type QuvraGallerySaver } from './gallery_saver_contract';

/** Builds for neither phones nor browsers (plain Node) have no screen to capture. */
export const quvraGallerySaver: QuvraGallerySaver = {
  capturePng: async () => null,
  hasAccess: async () => false,
  requestAccess: async () => false,
  save: async () => {
    throw new Error('No photo library here');
  },
};
