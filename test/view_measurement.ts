const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measureInWindow: jest.Mock };

/** Every view of the test renderer says it lies 48 x 48 at the window's origin. */
export function measureEveryViewAtOrigin(): void {
  nativeMethods.measureInWindow.mockImplementation(
    (callback: (x: number, y: number, width: number, height: number) => void) =>
      callback(0, 0, 48, 48),
  );
}
