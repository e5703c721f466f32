import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { appNavigationAction } from '../../application/root_navigator';

/** A page of the root stack, with its parameters. */
export interface RootPageTarget {
  readonly name: string;
  readonly params?: object;
}

/**
 * Puts `target` in the calling page's place, once, when there is one: for a page reopened from
 * its address that holds nothing of what it was opened with (a checkout step, a download). It
 * is the app's own move, so a page's back lock lets it pass.
 */
export function usePageReplacedBy(target: RootPageTarget | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (target != null) {
      navigation.dispatch(appNavigationAction(StackActions.replace(target.name, target.params)));
    }
  }, [navigation, target]);
}
