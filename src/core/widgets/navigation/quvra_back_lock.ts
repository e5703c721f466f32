import { useNavigation, usePreventRemoveContext, useRoute } from '@react-navigation/native';
import { useEffect, useId, useInsertionEffect, useLayoutEffect, useRef } from 'react';

import { isAppNavigationAction } from '../../application/root_navigator';

/**
 * Holds the calling page against the buyer's own back (the system back, the browser's Back, the
 * back gesture) while `locked`, and runs `onRefused` for each back it holds. The app's own moves
 * (`appNavigationAction`: leaving checkout, a session that ended) always pass, so a lock never
 * strands the buyer on a page the app has moved past.
 */
export function useQuvraBackLock(locked: boolean, onRefused?: () => void): void {
  const id = useId();
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  const { setPreventRemove, notifyPreventRemove } = usePreventRemoveContext();
  const latest = useRef({ locked, onRefused });
  useLayoutEffect(() => {
    latest.current = { locked, onRefused };
  }, [locked, onRefused]);

  // A phone's own back gesture is stopped natively only while the stack knows of the lock.
  useInsertionEffect(() => {
    setPreventRemove(id, routeKey, locked);
    return () => setPreventRemove(id, routeKey, false);
  }, [setPreventRemove, id, routeKey, locked]);
  useEffect(() => {
    notifyPreventRemove();
    return () => notifyPreventRemove();
  }, [id, routeKey, locked, notifyPreventRemove]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!latest.current.locked || isAppNavigationAction(event.data.action)) return;
        event.preventDefault();
        latest.current.onRefused?.();
      }),
    [navigation],
  );
}
