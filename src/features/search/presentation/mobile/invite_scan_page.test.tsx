/*
 * Drives the invite page inside a real navigator, with a fake camera, a fake invite service and a
 * spy in place of the sellers' reload. Codes arrive typed or as emitted detections, and the tests
 * follow them to the service, the banner, the camera calls and the closing of the page. Where the
 * state during a check matters, a deferred promise holds the service's answer back until the test
 * releases it. Timers are faked, so pending promise callbacks are flushed by hand before the page
 * is examined.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { type ReactElement, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { b2bSellerInviteApiProvider } from '@/app/b2b_providers';
import { createAppStore, overrideService } from '@/core/application/providers';
import { B2bApiException, B2bNetworkException } from '@/core/network/b2b_api_exception';
import {
  CameraScannerController,
  type CameraScannerFacility,
  type CameraScannerViewProps,
  ScannerFormats,
  TorchState,
} from '@/core/platform/camera_scanner_contract';
import { cameraScannerProvider } from '@/core/platform/camera_scanner_provider';
import { QuvraOverlayHost } from '@/core/widgets/overlay/quvra_overlay';
import { B2bSellerScope } from '@/features/auth/data/b2b_auth_models';
import { homeSellersProvider } from '@/features/catalogue/application/b2b_home_providers';
import type { B2bSellerInviteApi } from '@/features/catalogue/data/b2b_seller_invite_api';
import { InviteScanPage } from './invite_scan_page';

// Jest hoists this call above the imports, so the page already gets the empty header when it
// loads.
jest.mock('@/features/company/presentation/quvra_company_header', () => ({
  QuvraCompanyHeader: () => null,
}));

const Stack = createNativeStackNavigator();
const atelier = new B2bSellerScope({ chainId: 4, storeId: 41, chainName: 'Atelier' });

/** A scanner that records what the page asks of it; detections come from the test. */
class FakeScanner {
  /**
   * Controller calls in the order they were made, each noted before the real method runs.
   */
  readonly calls: string[] = [];
  /**
   * Null until the page asks for a controller, so a test has to render the page before it emits
   * anything.
   */
  controller: CameraScannerController | null = null;

  facility(available: boolean, torch: TorchState): CameraScannerFacility {
    // This name hides the imported View within the method only; Camera sits at module level and
    // still draws the React Native one.
    const View = ({ controller }: CameraScannerViewProps): ReactElement => (
      <Camera controller={controller} />
    );
    return {
      available,
      createController: (formats) => {
        // Fails the test when the page asks for anything but QR codes.
        expect(formats).toBe(ScannerFormats.qrOnly);
        const controller = new CameraScannerController({ formats, torch });
        for (const name of ['start', 'stop', 'toggleTorch'] as const) {
          // The original is bound before the property is replaced; looked up later, it would find
          // the wrapper and call itself without end.
          const original = controller[name].bind(controller);
          controller[name] = async () => {
            this.calls.push(name);
            // The real method still runs, so the controller's state changes and the torch label
            // can go from OFF to ON.
            await original();
          };
        }
        this.controller = controller;
        return controller;
      },
      View,
    };
  }

  /**
   * All texts of one call arrive as a single capture, which is how a blank text and a link can be
   * seen together.
   */
  emit(...texts: string[]): void {
    act(() => this.controller!.detected(texts.map((rawValue) => ({ rawValue }))));
  }
}

function Camera({ controller }: { controller: CameraScannerController }): ReactElement {
  useEffect(() => undefined, [controller]);
  return <View testID="fake.camera" />;
}

/**
 * Gives chained awaits eight microtask turns to finish, with the resulting renders inside act. It
 * does not advance the fake timers, so whatever waits on a timer stays pending.
 */
async function settle() {
  await act(async () => {
    for (let round = 0; round < 8; round++) await Promise.resolve();
  });
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The page underneath, which gives the invite page somewhere to return to when it closes.
 */
function Home({ navigation }: { navigation: { navigate(name: string): void } }): ReactElement {
  return (
    <Pressable testID="home.open" onPress={() => navigation.navigate('InviteScan')}>
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Opens the invite page from Home and waits until it has settled. The services are overridden
 * before the render, so the page never sees the real ones, and each call has its own store.
 */
async function renderInvite({
  validate,
  available = true,
  torch = TorchState.off,
}: {
  validate: (code: string) => Promise<B2bSellerScope>;
  available?: boolean;
  torch?: TorchState;
}) {
  const store = createAppStore();
  const scanner = new FakeScanner();
  const validateInviteCode = jest.fn(validate);
  overrideService(store, b2bSellerInviteApiProvider, {
    validateInviteCode,
  } as unknown as B2bSellerInviteApi);
  overrideService(store, cameraScannerProvider, scanner.facility(available, torch));
  // The reload is only counted and does nothing; restoring the mocks after each test brings the
  // real one back.
  const invalidate = jest
    .spyOn(homeSellersProvider, 'invalidate')
    .mockImplementation(() => undefined);
  // The overlay host stands beside the navigator, so a banner can still be read once the invite
  // page has closed.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="InviteScan" component={InviteScanPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <QuvraOverlayHost />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('home.open'));
  await settle();
  return { scanner, validateInviteCode, invalidate };
}

const banner = () => screen.queryByTestId('feedback.banner.message')?.props.children ?? null;
const torchLabel = () => screen.getByTestId('invite.torch.label').props.children;
/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the clock is still faked, so none is left over when real timers return
// for the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('InviteScanPage', () => {
  it('sends the typed code trimmed and, on success, reloads the sellers and closes', async () => {
    const { validateInviteCode, invalidate } = await renderInvite({
      validate: async () => atelier,
    });
    fireEvent.changeText(screen.getByTestId('invite.code'), '  ATELIER41 ');
    fireEvent.press(screen.getByTestId('invite.add'));
    await settle();
    expect(validateInviteCode.mock.calls).toEqual([['ATELIER41']]);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(banner()).toBe('Added successfully');
    expect(screen.queryByTestId('invite.page')).toBeNull();
  });

  // A refusal by the service shows its own message, while a network failure shows a general one
  // instead of "offline".
  it.each<[string, string, () => Promise<B2bSellerScope>, string]>([
    ['blanks', '   ', async () => atelier, 'Please enter an invite code'],
    [
      'a refused code',
      'NOPE',
      async () => Promise.reject(new B2bApiException(220301, 'This invite code is not valid')),
      'This invite code is not valid',
    ],
    [
      'a failed request',
      'NOPE',
      async () => Promise.reject(new B2bNetworkException('offline')),
      'Unable to add. Please try again later',
    ],
  ])('tells of %s and keeps the page and its text', async (_, typed, validate, message) => {
    const { validateInviteCode, invalidate } = await renderInvite({ validate });
    fireEvent.changeText(screen.getByTestId('invite.code'), typed);
    // Submits from the keyboard, the other way in besides the add button.
    fireEvent(screen.getByTestId('invite.code'), 'submitEditing');
    await settle();
    expect(banner()).toBe(message);
    // Blanks are stopped before the service is called; the other rows reach it once.
    expect(validateInviteCode).toHaveBeenCalledTimes(typed.trim() === '' ? 0 : 1);
    expect(invalidate).not.toHaveBeenCalled();
    // The field keeps the text exactly as typed, so even the three blanks stay.
    expect(screen.getByTestId('invite.code').props.value).toBe(typed);
    expect(disabled('invite.add')).toBe(false);
  });

  it('while a code is checked: field off, add and torch inert, torch reads ADDING, scans ignored', async () => {
    const answer = deferred<B2bSellerScope>();
    const { scanner, validateInviteCode } = await renderInvite({
      validate: () => answer.promise,
      torch: TorchState.on,
    });
    // The torch starts on, so ADDING below is seen to replace a real state.
    expect(torchLabel()).toBe('ON');
    fireEvent.changeText(screen.getByTestId('invite.code'), 'ATELIER41');
    fireEvent.press(screen.getByTestId('invite.add'));
    await settle();
    expect(screen.getByTestId('invite.code').props.editable).toBe(false);
    expect(screen.getByTestId('invite.add.loading')).toBeTruthy();
    expect(screen.getByTestId('invite.torch.loading')).toBeTruthy();
    expect([torchLabel(), disabled('invite.add'), disabled('invite.torch')]).toEqual([
      'ADDING',
      true,
      true,
    ]);
    // The count stays at 1 because the typed code is still waiting for its answer.
    scanner.emit('LUMEN21');
    await settle();
    expect(validateInviteCode).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(atelier));
    await settle();
    expect(screen.queryByTestId('invite.page')).toBeNull();
  });

  it('submits a scanned link at once, stopping the camera, and a second capture meanwhile is ignored', async () => {
    const answer = deferred<B2bSellerScope>();
    const { scanner, validateInviteCode } = await renderInvite({ validate: () => answer.promise });
    // The empty text is passed over, and "%20AB12%20" is decoded and trimmed to AB12.
    scanner.emit('', 'https://q.example/join?invite_code=%20AB12%20');
    // Comes before any promise callback has been flushed, so the page must already be refusing
    // captures by then.
    scanner.emit('OTHER');
    await settle();
    expect(validateInviteCode.mock.calls).toEqual([['AB12']]);
    expect(scanner.calls).toEqual(['stop']);
    expect(screen.getByTestId('invite.code').props.value).toBe('AB12');
    await act(async () => answer.reject(new B2bApiException(1, 'This invite code is not valid')));
    await settle();
    // Failed: the camera runs again and the next code is handled.
    expect(scanner.calls).toEqual(['stop', 'start']);
    scanner.emit('quvra://invite?inviteCode=ZZ');
    await settle();
    expect(validateInviteCode.mock.calls).toEqual([['AB12'], ['ZZ']]);
  });

  it('ignores a capture of blanks and keeps the camera running', async () => {
    const { scanner, validateInviteCode } = await renderInvite({ validate: async () => atelier });
    scanner.emit('   ', '');
    await settle();
    expect(validateInviteCode).not.toHaveBeenCalled();
    // Not even a stop is recorded, since a capture without a code starts no check.
    expect(scanner.calls).toEqual([]);
  });

  it.each<[string, boolean, TorchState, string, boolean]>([
    ['no scanner', false, TorchState.off, 'OFF', true],
    ['a camera without a torch', true, TorchState.unavailable, 'OFF', true],
    ['a torch that is off', true, TorchState.off, 'OFF', false],
  ])('torch button with %s', async (_, available, torch, label, inert) => {
    const { scanner } = await renderInvite({ validate: async () => atelier, available, torch });
    expect([torchLabel(), disabled('invite.torch')]).toEqual([label, inert]);
    expect(screen.queryByTestId(available ? 'fake.camera' : 'invite.placeholder')).toBeTruthy();
    // Pressed in every row: an inert button must leave the label and the controller alone, and
    // only the torch that is off turns on.
    fireEvent.press(screen.getByTestId('invite.torch'));
    await settle();
    expect(torchLabel()).toBe(inert ? 'OFF' : 'ON');
    expect(scanner.calls).toEqual(inert ? [] : ['toggleTorch']);
  });

  it('reloads the sellers when the code is accepted after the buyer left, telling nothing', async () => {
    const answer = deferred<B2bSellerScope>();
    const { invalidate } = await renderInvite({ validate: () => answer.promise });
    fireEvent.changeText(screen.getByTestId('invite.code'), 'ATELIER41');
    fireEvent.press(screen.getByTestId('invite.add'));
    await settle();
    fireEvent.press(screen.getByTestId('invite.back'));
    await settle();
    expect(screen.queryByTestId('invite.page')).toBeNull();
    // The code is accepted after the page has gone. The seller was added all the same, so the list
    // must reload, but no banner may appear on the screen the buyer is now on.
    await act(async () => answer.resolve(atelier));
    await settle();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });
});
