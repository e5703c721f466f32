import type { ImageContentFit } from 'expo-image';

/** How a picture fills its box. */
export const QuvraImageFit = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scaleDown',
} as const;
export type QuvraImageFit = (typeof QuvraImageFit)[keyof typeof QuvraImageFit];

export const contentFits: Record<QuvraImageFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface QuvraNetworkPictureProps {
  testID: string;
  /** Read out by screen readers; null for a picture that only decorates. */
  label: string | null;
  url: string;
  fit: QuvraImageFit;
  onLoad: () => void;
  onError: () => void;
}
