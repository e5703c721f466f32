import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Closes the calling page, back to the page beneath it, where there is one. */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
