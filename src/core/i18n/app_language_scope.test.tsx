/*
 * Renders small probe components under one scope, nested scopes or none, switches the language
 * through a controller, and checks what each probe then shows. Scope tests build their own
 * controllers, which stay at the initial English until `setLanguage` is called, since `load` is
 * not run here. Texts still come from the app's shared table store, so a language loaded by one
 * test stays loaded for the next. The last group works on the app-wide controller and must put it
 * back to English.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { appLanguageControllerProvider } from '../application/core_providers';
import { appStore } from '../application/providers';
import type { PreferencesStore } from '../platform/preferences';
import { AppLanguageController } from './app_language_controller';
import {
  AppLanguageScope,
  useAppLanguageController,
  useAppLocalizations,
} from './app_language_scope';
import { AppLocalizations } from './app_localizations';

/**
 * Each call gets its own map, so a choice saved through one controller is not seen by another.
 */
const memoryPreferences = (): PreferencesStore => {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
};

const newController = () =>
  new AppLanguageController({ preferences: memoryPreferences(), readDeviceLocale: () => null });

/**
 * The effect runs on mount and again if `onMount` changes identity, so a test must pass one stable
 * function for the count to mean mounts.
 */
function LanguageTitle({ onMount }: { onMount: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  useEffect(onMount, [onMount]);
  return <Text testID="title">{`${l10n.languageCode}:${l10n.t('language')}`}</Text>;
}

function ApiTag(): ReactElement {
  return <Text testID="tag">{useAppLanguageController().apiLanguageCode}</Text>;
}

/**
 * Reads no language hook and counts during render, so a scope that re-rendered its subtree would
 * show up as a second call.
 */
function Bystander({ onRender }: { onRender: () => void }): ReactElement {
  onRender();
  return <Text>static</Text>;
}

describe('AppLanguageScope', () => {
  it('re-renders dependants on a language change without remounting anything', async () => {
    const controller = newController();
    const onMount = jest.fn();
    const onBystanderRender = jest.fn();
    render(
      <AppLanguageScope controller={controller}>
        <LanguageTitle onMount={onMount} />
        <ApiTag />
        <Bystander onRender={onBystanderRender} />
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent(
      `en:${new AppLocalizations('en').t('language')}`,
    );

    // The switch awaits the table import before it notifies, so the `act` must be awaited for the
    // new texts to be on screen.
    await act(() => controller.setLanguage('it'));

    // The expected text is read only after the switch: until the Italian table is loaded, this
    // lookup would fall back to English.
    expect(screen.getByTestId('title')).toHaveTextContent(
      `it:${new AppLocalizations('it').t('language')}`,
    );
    expect(screen.getByTestId('tag')).toHaveTextContent('it-IT');
    expect(onMount).toHaveBeenCalledTimes(1);
    expect(onBystanderRender).toHaveBeenCalledTimes(1);
  });

  it('hands the nearest scope its own controller', async () => {
    const outer = newController();
    const inner = newController();
    // Done before rendering, so no component is listening yet and no `act` is needed.
    await inner.setLanguage('pl');
    render(
      <AppLanguageScope controller={outer}>
        <AppLanguageScope controller={inner}>
          <ApiTag />
        </AppLanguageScope>
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('tag')).toHaveTextContent('pl-PL');

    // `ApiTag` subscribes to the inner controller alone, so the outer switch to Czech must leave
    // its Polish tag in place.
    await act(() => outer.setLanguage('cs'));
    expect(screen.getByTestId('tag')).toHaveTextContent('pl-PL');
  });

  it('stops listening once unmounted', () => {
    const controller = newController();
    const addListener = jest.spyOn(controller, 'addListener');
    const { unmount } = render(
      <AppLanguageScope controller={controller}>
        <ApiTag />
      </AppLanguageScope>,
    );
    const unsubscribers = addListener.mock.results.map((result) => result.value as () => void);
    const removeListener = jest.spyOn(controller, 'removeListener');
    unmount();
    // Without this, zero subscriptions and zero removals would also match below.
    expect(unsubscribers.length).toBeGreaterThan(0);
    expect(removeListener).toHaveBeenCalledTimes(unsubscribers.length);
  });
});

describe('outside any scope', () => {
  const instance = appStore.get(appLanguageControllerProvider);
  afterEach(async () => {
    await act(() => instance.setLanguage('en'));
  });

  it('follows the app-wide controller', async () => {
    render(<ApiTag />);
    expect(screen.getByTestId('tag')).toHaveTextContent(instance.apiLanguageCode);

    await act(() => instance.setLanguage('zh'));
    expect(screen.getByTestId('tag')).toHaveTextContent('zh-CN');
  });
});
