/*
 * Renders the gate around a "home" text and drives it through its check, its alert and the return
 * to the foreground. Most cases hand the gate a checker built on a fake lookup and launcher; the
 * language case leaves it out, so the gate makes its own. Foreground returns are simulated by
 * calling the listeners that the mocked AppState recorded, so that record has to be cleared
 * between cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { AppState, type AppStateStatus, Modal, Pressable, ScrollView, Text } from 'react-native';

import { appLanguageControllerProvider } from '../application/core_providers';
import { createAppStore, overrideService } from '../application/providers';
import { AppLanguageController } from '../i18n/app_language_controller';
import type { StoreVersionListing, StoreVersionLookup } from '../platform/store_version';
import { storeVersionLookup as browserStoreLookup } from '../platform/store_version.web';
import type { UrlLauncher } from '../platform/url_launcher';
import { ForceUpgradeGate } from './force_upgrade_gate';
import { StoreVersionChecker, type StoreVersionCheckerOptions } from './store_version_checker';

// The phone's own store lookup, for the gate that makes its checker itself.
jest.mock('../platform/store_version', () => ({
  storeVersionLookup: { lookUp: jest.fn(async () => null) },
}));
jest.mock('../platform/package_info', () => ({
  readPackageInfo: async () => ({ version: '2.0.1', buildNumber: '57' }),
}));
/**
 * This is the same object the mocked import gives, so answers set on its lookUp reach the checker
 * that the gate makes itself.
 */
const phoneStoreLookup = jest.requireMock<{ storeVersionLookup: { lookUp: jest.Mock } }>(
  '../platform/store_version',
).storeVersionLookup;

// React Native loads these on first use; loaded here, a cold compile cannot eat the first wait.
void [Modal, Pressable, ScrollView];

const storeUrl = 'https://play.google.com/store/apps/details?id=com.quvra.business';

function listingOf(version: string, releaseNotes: string | null = null): StoreVersionListing {
  return { version, releaseNotes, storeUrl };
}

/**
 * Answers are used up in order and the last one stays, so a single listing also serves later
 * checks. The options are spread last and win over the fakes.
 */
function setUp(
  answers: (StoreVersionListing | null)[],
  options: Partial<StoreVersionCheckerOptions> = {},
) {
  const lookup: StoreVersionLookup = {
    lookUp: jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0]!)),
  };
  const launcher: UrlLauncher = { canOpen: jest.fn(), openExternal: jest.fn(async () => true) };
  const checker = new StoreVersionChecker({
    languageCode: 'en',
    lookup,
    launcher,
    readInstalledVersion: async () => '2.0.1',
    appName: 'Quvra Business',
    ...options,
  });
  render(
    <ForceUpgradeGate checker={checker}>
      <Text>home</Text>
    </ForceUpgradeGate>,
  );
  return { lookup, launcher };
}

/** Sends the app to the foreground, as after a visit to the store. */
function comeBackToForeground() {
  // The call record keeps every listener registered since it was last cleared, even one whose
  // subscription was removed. The act is synchronous, so a check started here is still pending on
  // return and the caller has to wait for its result.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls.map(
    (call) => call[1] as (state: AppStateStatus) => void,
  );
  act(() => listeners.forEach((listener) => listener('active')));
}

afterEach(() => {
  // Listeners of an unmounted gate stay in the record; left there, the next foreground return
  // would call them too and start checks on old checkers.
  (AppState.addEventListener as jest.Mock).mockClear();
  jest.restoreAllMocks();
});

describe('ForceUpgradeGate', () => {
  it('covers the app with the update alert when the store is newer', async () => {
    setUp([listingOf('2.1.0')]);
    // The children are rendered before the store has answered; the alert is added beside them and
    // never replaces them.
    expect(screen.getByText('home')).toBeTruthy();
    await screen.findByTestId('update.storeAlert');
    expect(screen.getByText('Update App?')).toBeTruthy();
    expect(
      screen.getByText(
        'A new version of Quvra Business is available! Version 2.1.0 is now available-you have 2.0.1.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Would you like to update it now?')).toBeTruthy();
    // No way to skip the version or postpone it.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The listing has null notes here, so the whole section must be absent, not merely empty.
    expect(screen.queryByTestId('update.storeAlert.releaseNotes')).toBeNull();
  });

  it('shows the release notes under the message only when the store has them', async () => {
    setUp([listingOf('2.1.0', 'Faster checkout.')]);
    await screen.findByTestId('update.storeAlert.releaseNotes');
    expect(screen.getByText('Release Notes')).toBeTruthy();
    expect(screen.getByText('Faster checkout.')).toBeTruthy();
  });

  it('ignores the back action and taps outside the card', async () => {
    setUp([listingOf('2.1.0')]);
    await screen.findByTestId('update.storeAlert');
    // Android's back button reaches a Modal through onRequestClose. The act renders any state
    // change it might cause before the alert is looked for again.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The scrim beside the card, where a tap outside it lands.
    fireEvent.press(screen.getByTestId('update.storeAlert.scrim'));
    expect(screen.getByTestId('update.storeAlert')).toBeTruthy();
    expect(screen.getByTestId('update.storeAlert.updateNow')).toBeTruthy();
  });

  it('opens the store page, closes, and comes back at the next check', async () => {
    const { launcher, lookup } = setUp([listingOf('2.1.0')]);
    fireEvent.press(await screen.findByText('UPDATE NOW'));
    // The gate starts openStore without awaiting it and clears the alert in the same handler, so
    // both effects can be checked right after the press.
    expect(launcher.openExternal).toHaveBeenCalledWith(storeUrl);
    expect(screen.queryByTestId('update.storeAlert')).toBeNull();

    comeBackToForeground();
    await screen.findByTestId('update.storeAlert');
    // One lookup comes from mounting and one from the foreground return. The second happens
    // because the button press reset the showing flag; with the flag still set, the check would
    // return at once.
    expect(lookup.lookUp).toHaveBeenCalledTimes(2);
  });

  it('does not stack a second alert while one is shown', async () => {
    const { lookup } = setUp([listingOf('2.1.0')]);
    await screen.findByTestId('update.storeAlert');
    // The alert is up, so the gate's check returns before it reaches the checker, and the count
    // stays at the one lookup from mounting.
    comeBackToForeground();
    expect(lookup.lookUp).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('update.storeAlert')).toHaveLength(1);
  });

  it.each<[string, StoreVersionListing | null]>([
    ['the installed version is current', listingOf('2.0.1')],
    ['the store has an older version', listingOf('2.0.0')],
    ['there is no store listing', null],
  ])('leaves the app alone when %s', async (_name, answer) => {
    const { lookup } = setUp([answer]);
    await waitFor(() => expect(lookup.lookUp).toHaveBeenCalled());
    // The wait above ends as soon as the lookup is called, before its answer has passed through
    // the gate. The empty async act lets the pending promises finish; without it the absence check
    // could pass too early.
    await act(async () => {});
    expect(screen.queryByTestId('update.storeAlert')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('never alerts with the browser build’s store facility', async () => {
    // The spy calls through, so the browser's real lookup answers and the test only learns that it
    // was asked. The empty answers list below is not used, since the options replace the fake
    // lookup.
    const lookUp = jest.spyOn(browserStoreLookup, 'lookUp');
    setUp([], { lookup: browserStoreLookup });
    await waitFor(() => expect(lookUp).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByTestId('update.storeAlert')).toBeNull();
  });

  it('speaks the app language current when the gate was made', async () => {
    const controller = new AppLanguageController({
      preferences: {
        // With no stored choice the device locale decides, so loading gives Italian, the 'it' that
        // the lookups are expected to carry.
        getString: async () => null,
        setString: async () => {},
        remove: async () => {},
      },
      readDeviceLocale: () => 'it-IT',
    });
    await controller.load();
    const store = createAppStore();
    overrideService(store, appLanguageControllerProvider, controller);
    // Nothing to announce at first; the release comes out after the language was changed.
    phoneStoreLookup.lookUp.mockResolvedValueOnce(null).mockResolvedValue(listingOf('9.0.0'));
    render(
      <Provider store={store}>
        <ForceUpgradeGate>
          <Text>home</Text>
        </ForceUpgradeGate>
      </Provider>,
    );
    await waitFor(() => expect(phoneStoreLookup.lookUp).toHaveBeenCalledTimes(1));
    // The gate made its checker at the first render and keeps it in state, so switching to Spanish
    // changes neither the lookup language nor the button. The async act also lets the first check
    // finish; while one is running, a foreground return starts no other.
    await act(async () => controller.setLanguage('es'));

    comeBackToForeground();
    expect(await screen.findByText('AGGIORNA ORA')).toBeTruthy();
    expect(phoneStoreLookup.lookUp.mock.calls).toEqual([['it'], ['it']]);
  });
});
