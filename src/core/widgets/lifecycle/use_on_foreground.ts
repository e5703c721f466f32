import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `onForeground` each time the app comes back to the front (in the browser: the tab is shown
 * again), when what a screen shows may have changed elsewhere meanwhile.
 */
export function useOnForeground(onForeground: () => void): void {
  const latest = useRef(onForeground);
  useEffect(() => {
    latest.current = onForeground;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    // The browser build hands back no subscription where the page cannot tell its visibility.
    return () => subscription?.remove();
  }, []);
}
