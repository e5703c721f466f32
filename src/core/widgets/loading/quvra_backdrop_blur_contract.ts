import type { StyleProp, ViewStyle } from 'react-native';

export interface QuvraBackdropBlurProps {
  /** Gaussian standard deviation in logical pixels, the same in both directions. */
  sigma: number;
  /** Laid over the blurred picture. */
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
