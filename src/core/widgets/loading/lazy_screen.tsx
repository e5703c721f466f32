import { useAtomValue } from 'jotai';
import {
  type ComponentType,
  type ReactElement,
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  connectivityOnlineProvider,
  connectivityServiceProvider,
} from '../../application/core_providers';
import { useAppLocalizations } from '../../i18n/app_language_scope';
import { importDeferred } from '../../platform/deferred_import';
import { AppColors } from '../../theme/app_colors';
import { appFontFace } from '../../theme/app_fonts';
import { AppTypography } from '../../theme/app_typography';
import { h, r, useDesignStyles, w } from '../../theme/responsive_sizing';
import { QuvraPageLoading } from './quvra_loading_animation';

/** A screen whose code arrives when it is first shown (or preloaded). */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the screen's code ahead of time; a failure is left for the screen to show. */
  preload(): void;
  /** Loads the screen's code; resolves once it is in, so the screen draws without waiting. */
  load(): Promise<void>;
  displayName?: string;
}

interface LazyScreenOptions {
  /** Names the screen in the developer tools and in the test ids of its waiting views. */
  name?: string;
}

/** The loaded component, and the one load in flight; a failed load is forgotten for a retry. */
class LazyScreenCode<P extends object> {
  component: ComponentType<P> | null = null;
  private _loading: Promise<ComponentType<P>> | null = null;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {}

  load(): Promise<ComponentType<P>> {
    if (this.component != null) return Promise.resolve(this.component);
    this._loading ??= importDeferred(this._load).then(
      (component) => {
        this.component = component;
        this._loading = null;
        return component;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}

/**
 * A screen whose module is loaded with `import()` the first time it is shown, so the entry chunk
 * does not carry it:
 *
 *     const CartPage = lazyScreen(() => import('./cart_page').then((module) => module.CartPage));
 *
 * While the code loads, the page loading animation shows; when it cannot load (offline, a server
 * error), a message and a retry button do, and it tries again on its own once the phone is back
 * online. Once loaded, it renders the screen directly, without a waiting frame.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name = 'lazyScreen' }: LazyScreenOptions = {},
): LazyScreen<P> {
  const code = new LazyScreenCode(load);

  function LoadedOrWaiting(props: P): ReactElement {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => code.component);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component != null) return undefined;
      let current = true;
      code.load().then(
        (loaded) => {
          if (current) setComponent(() => loaded);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (component != null) return createElement(component, props);
    if (failed) return <LazyScreenLoadError testID={`${name}.loadError`} onRetry={retry} />;
    return <QuvraPageLoading size={192} backgroundColor={AppColors.surface} />;
  }

  const screen = LoadedOrWaiting as LazyScreen<P>;
  screen.displayName = name;
  screen.preload = () => {
    code.load().catch(() => undefined);
  };
  screen.load = () => code.load().then(() => undefined);
  return screen;
}

/**
 * What a screen shows when its code or its record did not arrive: why, and a way to try again;
 * with `onBack`, a way back too. Without a `message` it names the connection's state.
 */
export function LazyScreenLoadError({
  onRetry,
  onBack,
  message,
  testID = 'lazyScreen.loadError',
}: {
  onRetry: () => void;
  onBack?: () => void;
  message?: string;
  testID?: string;
}): ReactElement {
  const l10n = useAppLocalizations();
  const styles = useDesignStyles(createStyles);
  useRetryWhenBackOnline(onRetry);
  const offline = !useAtomValue(connectivityServiceProvider).isOnline;
  return (
    <View testID={testID} style={[styles.page, { paddingHorizontal: w(32) }]}>
      <Text testID={`${testID}.message`} style={[styles.message, { marginBottom: h(20) }]}>
        {message ?? l10n.t(offline ? 'networkOffline' : 'networkError')}
      </Text>
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          {
            paddingHorizontal: w(28),
            paddingVertical: h(10),
            borderRadius: r(20),
          },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.retryLabel}>{l10n.t('retry')}</Text>
      </Pressable>
      {onBack != null ? (
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          onPress={onBack}
          style={({ pressed }) => [
            { marginTop: h(8), paddingHorizontal: w(28), paddingVertical: h(10) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.backLabel}>{l10n.t('back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Calls `retry` each time the phone comes back online; going offline does nothing. */
function useRetryWhenBackOnline(retry: () => void): void {
  const online = useAtomValue(connectivityOnlineProvider);
  // Only a change after this view appeared counts; an earlier one is old news.
  const seen = useRef(online);
  useEffect(() => {
    if (online === seen.current) return;
    seen.current = online;
    if (online.state === 'data' && online.value) retry();
  }, [online, retry]);
}

function createStyles() {
  const text = AppTypography.textTheme;
  return StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.surface,
    },
    message: { ...text.bodyMedium, color: AppColors.ink, textAlign: 'center' },
    retry: { backgroundColor: AppColors.ink },
    pressed: { opacity: 0.7 },
    retryLabel: { ...text.labelLarge, fontFamily: appFontFace(600), color: AppColors.surface },
    backLabel: { ...text.labelLarge, fontFamily: appFontFace(600), color: AppColors.ink },
  });
}
