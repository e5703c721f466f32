import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/** A second open within this time is the same tap landing twice (a drag end and a press). */
const repeatedOpenMs = 600;

/**
 * Opens a page once per tap, even when a drag end and a press both report it. Back on the page,
 * the page opened before has closed: the next tap is a new one, however soon.
 */
export function useOpenOnce(): (key: string, open: () => void) => void {
  const lastOpen = useRef<{ key: string; at: number } | null>(null);
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        lastOpen.current = null;
      }),
    [navigation],
  );
  return (key, open) => {
    const at = Date.now();
    const last = lastOpen.current;
    if (last != null && last.key === key && at - last.at < repeatedOpenMs) return;
    lastOpen.current = { key, at };
    open();
  };
}
