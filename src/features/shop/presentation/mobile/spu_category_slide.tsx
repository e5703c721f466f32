import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing } from 'react-native';

import { useAppScreen } from '@/core/theme/responsive_sizing';

/** How long a new category takes to slide in. */
export const spuCategorySlideMs = 240;

/** The slides of the shown category's content and of the picture of the content it replaced. */
interface SpuCategorySlides {
  readonly style: object;
  readonly outgoingStyle: object;
}

export const SpuCategorySlideContext = createContext<SpuCategorySlides | null>(null);

/** Content that slides in with its category. */
export function SpuCategorySlide({ children }: { children: ReactNode }): ReactElement {
  const slide = useContext(SpuCategorySlideContext);
  return <Animated.View style={slide?.style}>{children}</Animated.View>;
}

/**
 * A new category's content fades in from a quarter of the width beside its place: from the right
 * going forward, from the left going back; the old content fades out a quarter of the width the
 * other way.
 */
export function useSpuCategorySlide(
  categoryId: number | null,
  forward: boolean,
): SpuCategorySlides {
  const { width } = useAppScreen();
  const [progress] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState({ id: categoryId, from: 1 });
  if (shown.id !== categoryId) setShown({ id: categoryId, from: forward ? 1 : -1 });
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // The page's first category is simply there.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: spuCategorySlideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [categoryId, progress]);
  const offset = (shown.from * width) / 4;
  return useMemo(
    () => ({
      style: {
        opacity: progress,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
        ],
      },
      outgoingStyle: {
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -offset] }) },
        ],
      },
    }),
    [progress, offset],
  );
}
