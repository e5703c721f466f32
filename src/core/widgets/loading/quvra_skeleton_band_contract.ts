import type { ReactNode } from 'react';

export interface QuvraSkeletonBandProps {
  /** The skeleton's width; the band sweeps from one width left of centre to one width right. */
  width: number;
  /** The band's picture (the gradient). */
  children: ReactNode;
  testID?: string;
}
