/** Asks the browser to keep the page in portrait; the layout is portrait anyway. */
export async function lockPortrait(): Promise<void> {
  try {
    // Outside full screen (and in most desktop browsers) the lock is refused or missing.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: 'portrait-primary') => Promise<void>;
    };
    await orientation.lock?.('portrait-primary');
  } catch (error) {
    console.warn('Screen orientation could not be locked', error);
  }
}
