import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef } from 'react';
import { Dimensions, type ViewInstance } from 'react-native';

import { quvraSnackBarClearances } from './quvra_snack_bar';

/**
 * Marks the view it is given as its page's bottom bar: while the page is in front, snack bars show
 * above it, so its buttons stay visible and usable while a message is up.
 */
export function useQuvraSnackBarClearance(): RefObject<ViewInstance | null> {
  const ref = useRef<ViewInstance>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const isInFront = () => navigation?.isFocused() ?? true;
    const remove = quvraSnackBarClearances.add({
      measure(onMeasured) {
        const view = ref.current;
        if (view == null || !isInFront()) {
          onMeasured(0);
          return;
        }
        view.measureInWindow((_x, y, _width, height) => {
          // A page that is laid out but not drawn (below another) has no size.
          const windowHeight = Dimensions.get('window').height;
          onMeasured(height > 0 && y >= 0 && y < windowHeight ? windowHeight - y : 0);
        });
      },
    });
    const unsubscribe = [
      navigation?.addListener('focus', () => quvraSnackBarClearances.changed()),
      navigation?.addListener('blur', () => quvraSnackBarClearances.changed()),
    ];
    return () => {
      remove();
      for (const off of unsubscribe) off?.();
    };
  }, [navigation]);
  return ref;
}
