// The native player does not load under Jest; the app's video facility is replaced in tests.
export function createVideoPlayer(): never {
  throw new Error('expo-video is not available in tests: give a fake video facility');
}

export function VideoView(): null {
  return null;
}
