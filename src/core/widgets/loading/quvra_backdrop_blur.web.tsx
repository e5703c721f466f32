import type { ReactElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { QuvraBackdropBlurProps } from './quvra_backdrop_blur_contract';

/** Blurs what lies beneath its own area with the browser's backdrop filter. */
export function QuvraBackdropBlur({
  sigma,
  tintColor,
  style,
  testID,
}: QuvraBackdropBlurProps): ReactElement {
  // A CSS blur radius is the Gaussian's standard deviation; blur and tint are one layer. An
  // ancestor with opacity below 1 would keep the filter from reaching the page: never fade one.
  const filter = {
    backdropFilter: `blur(${sigma}px)`,
    WebkitBackdropFilter: `blur(${sigma}px)`,
    backgroundColor: tintColor,
  };
  return <View testID={testID} style={[style, filter as ViewStyle]} />;
}
