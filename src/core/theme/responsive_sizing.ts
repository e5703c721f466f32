import { Dimensions } from 'react-native';

/** The design every layout is drawn for: a 375 x 812 portrait phone. */
export const designSize = { width: 375, height: 812 } as const;

let widthFactor = 1;
let heightFactor = 1;

/** Sets the scale factors from the screen size; the sizing root calls this on every resize. */
export function updateResponsiveSizing(screenWidth: number, screenHeight: number): void {
  widthFactor = screenWidth > 0 ? screenWidth / designSize.width : 1;
  heightFactor = screenHeight > 0 ? screenHeight / designSize.height : 1;
}

const initial = Dimensions.get('window');
updateResponsiveSizing(initial.width, initial.height);

/** A horizontal length of the design. */
export const w = (n: number): number => n * widthFactor;
/** A vertical length of the design. */
export const h = (n: number): number => n * heightFactor;
/** A radius or a square box: scales with the smaller factor. */
export const r = (n: number): number => n * Math.min(widthFactor, heightFactor);
/** A font size: scales with the screen width. */
export const sp = (n: number): number => n * widthFactor;
