import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Closes the calling page, but only while it is the page on top: a second tap during the closing
 * animation, or a tap on a page already covered, closes nothing more.
 */
export function usePopPageOnce(): () => void {
  const navigation = useNavigation();
  const popping = useRef(false);
  return useCallback(() => {
    if (popping.current || !navigation.isFocused()) return;
    if (!navigation.canGoBack()) return;
    popping.current = true;
    navigation.goBack();
  }, [navigation]);
}
