import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';

import type { QuvraBackdropBlurProps } from './quvra_backdrop_blur_contract';

/**
 * Intensity that comes closest to the given Gaussian sigma on the platform's blur view. Android
 * blurs only with a blur target around the content; without one it shows the tint alone.
 */
function intensityForSigma(sigma: number): number {
  return Math.min(100, Math.max(1, sigma * 5));
}

/** Blurs what lies beneath its own area. */
export function QuvraBackdropBlur({
  sigma,
  tintColor,
  style,
  testID,
}: QuvraBackdropBlurProps): ReactElement {
  return (
    <BlurView
      testID={testID}
      intensity={intensityForSigma(sigma)}
      tint="default"
      style={[style, { backgroundColor: tintColor }]}
    />
  );
}
