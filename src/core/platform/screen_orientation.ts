import * as ScreenOrientation from 'expo-screen-orientation';

/** Restricts the app to portrait and waits for the platform to confirm. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // Browsers outside full screen refuse orientation locks; the layout is portrait anyway.
    console.warn('Screen orientation could not be locked', error);
  }
}
