/*
 * Tests the server switcher at two levels: the dialog, which only answers with the chosen value,
 * and the full flow, which applies that answer to a controller, stores it and reports it in a
 * snack bar. Each test renders a fresh overlay host, opens the dialog on it, presses a row or the
 * close icon, and then awaits the promise returned at opening. The remote lookup and the messenger
 * are replaced by fakes, while the controller and its storage calls are exercised for real.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  B2bApiBaseUrlController,
  B2bBuiltInServers,
  manualBaseUrlKey,
} from '../../network/b2b_api_base_url_controller';
import { B2bRemoteBaseUrlResolver } from '../../network/b2b_remote_base_url_resolver';
import { QuvraOverlayController, QuvraOverlayHost } from '../overlay/quvra_overlay';
import type { QuvraSnackBarMessenger } from '../snack_bar/quvra_snack_bar';
import {
  quvraAutoBaseUrl,
  showQuvraBaseUrlSwitchDialog,
  showQuvraBaseUrlSwitcher,
} from './quvra_base_url_switcher';

/** A remote lookup with a fixed answer. */
class FixedResolver extends B2bRemoteBaseUrlResolver {
  constructor(private readonly answer: string | null) {
    super();
  }

  /**
   * Replaces the lookup, so the outcome of Auto depends only on the constructor's value; null
   * stands for a lookup without an answer.
   */
  override async resolve(): Promise<string | null> {
    return this.answer;
  }
}

/**
 * In the order the rows must appear on screen; one test compares the rendered rows with this list.
 */
const optionKeys = ['auto', 'local', 'devServer', 'staging', 'production'] as const;

/**
 * Returns the keys of the rows that show a check mark, so an empty list means no row is marked.
 */
const markedRows = () =>
  optionKeys.filter((key) => screen.queryByTestId(`serverSwitcher.option.${key}.check`) != null);

/**
 * The dialog is drawn by the host, so the controller returned here must be the one passed to the
 * function that opens it.
 */
function renderHost() {
  const overlay = new QuvraOverlayController();
  render(<QuvraOverlayHost controller={overlay} />);
  return overlay;
}

/**
 * Records calls in order, which lets a test check both what was shown and that older bars were
 * cleared first.
 */
function fakeMessenger(): QuvraSnackBarMessenger & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    // The void operator drops the number that push returns, so the method yields undefined.
    showSnackBar: (bar) => void log.push(`show:${bar.text}`),
    hideCurrentSnackBar: () => void log.push('hide'),
    clearSnackBars: () => void log.push('clear'),
  };
}

// A manual choice is written to storage, so without clearing it a server picked in one test could
// still be there in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('showQuvraBaseUrlSwitchDialog', () => {
  // Columns: case name, current URL, keys of the rows expected to be marked. The staging row adds
  // a slash and a space to show that the match tolerates both; the remote address equals no
  // built-in server, so nothing is marked.
  it.each<[string, string, string[]]>([
    ['the local server', B2bBuiltInServers.local, ['local']],
    ['staging with a trailing slash', `${B2bBuiltInServers.staging}/ `, ['staging']],
    ['production', B2bBuiltInServers.production, ['production']],
    ['a server from the remote lookup', 'https://eu-2.api.example/harbor', []],
  ])('marks only %s, never Auto', (_, currentUrl, marked) => {
    const overlay = renderHost();
    act(() => {
      void showQuvraBaseUrlSwitchDialog(currentUrl, { overlay });
    });
    expect(markedRows()).toEqual(marked);
    // The pattern allows no further dot after the key, which keeps the .check and .subtitle
    // elements out of the list.
    expect(
      screen.queryAllByTestId(/^serverSwitcher\.option\.[a-zA-Z]+$/).map((row) => row.props.testID),
    ).toEqual(optionKeys.map((key) => `serverSwitcher.option.${key}`));
  });

  it.each<[string, string]>([
    ['auto', quvraAutoBaseUrl],
    ['local', B2bBuiltInServers.local],
    ['devServer', B2bBuiltInServers.devServer],
    ['staging', B2bBuiltInServers.staging],
    ['production', B2bBuiltInServers.production],
  ])('the %s row answers %j', async (key, value) => {
    const overlay = renderHost();
    // Kept outside act because the promise settles only after a row is pressed; awaiting it while
    // opening would never finish.
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showQuvraBaseUrlSwitchDialog(B2bBuiltInServers.production, { overlay });
    });
    fireEvent.press(screen.getByTestId(`serverSwitcher.option.${key}`));
    await expect(result).resolves.toBe(value);
    // Answering also removes the dialog from the tree.
    expect(screen.queryByTestId('serverSwitcher')).toBeNull();
  });

  it('shows each server URL as the second line and closes with nothing by the close icon', async () => {
    const overlay = renderHost();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showQuvraBaseUrlSwitchDialog(B2bBuiltInServers.local, { overlay });
    });
    expect(screen.getByTestId('serverSwitcher.title')).toHaveTextContent('Switch API');
    expect(screen.getByTestId('serverSwitcher.option.staging.subtitle')).toHaveTextContent(
      B2bBuiltInServers.staging,
    );
    fireEvent.press(screen.getByTestId('serverSwitcher.close'));
    // Undefined is the answer for closing, distinct from the Auto row, which answers
    // quvraAutoBaseUrl.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showQuvraBaseUrlSwitcher', () => {
  // Runs the whole flow once: opens the switcher, presses the element with the test ID in pick, or
  // the close icon when pick is null, and returns the outcome with the messenger for its log.
  async function run(
    controller: B2bApiBaseUrlController,
    pick: string | null,
    beforeSwitch?: (choice: string, currentUrl: string) => Promise<void> | void,
  ) {
    const overlay = renderHost();
    const messenger = fakeMessenger();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showQuvraBaseUrlSwitcher({ controller, overlay, messenger, beforeSwitch });
    });
    fireEvent.press(screen.getByTestId(pick ?? 'serverSwitcher.close'));
    let changed: boolean | undefined;
    // Awaited inside act so that state updates made while the switch completes are flushed before
    // the assertions.
    await act(async () => {
      changed = await result;
    });
    return { changed, messenger };
  }

  it('switches to a picked server, lets the caller wind down first and names the server', async () => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(null));
    const seen: string[] = [];
    // The callback also records controller.baseUrl at the moment it runs, which reveals whether
    // the switch has already happened.
    const { changed, messenger } = await run(
      controller,
      'serverSwitcher.option.staging',
      (choice, currentUrl) => void seen.push(choice, currentUrl, controller.baseUrl),
    );
    expect(changed).toBe(true);
    // The choice, the current URL passed in, and the controller's own URL. The third is still
    // production, so the callback ran before the switch.
    expect(seen).toEqual([
      B2bBuiltInServers.staging,
      B2bBuiltInServers.production,
      B2bBuiltInServers.production,
    ]);
    expect(controller.baseUrl).toBe(B2bBuiltInServers.staging);
    await expect(AsyncStorage.getItem(manualBaseUrlKey)).resolves.toBe(B2bBuiltInServers.staging);
    expect(messenger.log).toEqual(['clear', `show:API: Staging (${B2bBuiltInServers.staging})`]);
  });

  it('closing changes nothing, says nothing and never asks the caller', async () => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(null));
    // Starts from a server other than the default production, so an unwanted reset would show in
    // the last assertion.
    await controller.setBaseUrl(B2bBuiltInServers.local);
    const beforeSwitch = jest.fn();
    const { changed, messenger } = await run(controller, null, beforeSwitch);
    expect(changed).toBe(false);
    expect(beforeSwitch).not.toHaveBeenCalled();
    expect(messenger.log).toEqual([]);
    expect(controller.baseUrl).toBe(B2bBuiltInServers.local);
  });

  it('picking the server in use answers false but still names it', async () => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(null));
    await controller.setBaseUrl(B2bBuiltInServers.devServer);
    const listener = jest.fn();
    // Added after the first setBaseUrl, so the listener would only hear a change caused by the
    // pick.
    controller.addListener(listener);
    const { changed, messenger } = await run(controller, 'serverSwitcher.option.devServer');
    expect(changed).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(messenger.log).toEqual([
      'clear',
      `show:API: Dev Server (${B2bBuiltInServers.devServer})`,
    ]);
  });

  // Columns: case name, remote answer, expected URL, expected result. Both cases start on the
  // local server, so landing on either address counts as a change.
  it.each<[string, string | null, string, boolean]>([
    [
      'to the remote answer',
      'https://eu-2.api.example/harbor',
      'https://eu-2.api.example/harbor',
      true,
    ],
    ['to production without one', null, B2bBuiltInServers.production, true],
  ])('Auto forgets the manual choice and falls back %s', async (_, remote, expected, changed) => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(remote));
    await controller.setBaseUrl(B2bBuiltInServers.local);
    const outcome = await run(controller, 'serverSwitcher.option.auto');
    expect(outcome.changed).toBe(changed);
    expect(controller.baseUrl).toBe(expected);
    // The stored manual choice must be gone as well, not just overridden in memory.
    await expect(AsyncStorage.getItem(manualBaseUrlKey)).resolves.toBeNull();
    // The message names the address Auto resolved to, not the marker value the row answers with.
    expect(outcome.messenger.log).toEqual(['clear', `show:API: Auto (${expected})`]);
  });

  // The controller starts on production, and a null lookup leads back to production, so the URL
  // before and after is the same.
  it('Auto that lands on the same server answers false', async () => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(null));
    const outcome = await run(controller, 'serverSwitcher.option.auto');
    expect(outcome.changed).toBe(false);
    expect(outcome.messenger.log).toEqual([
      'clear',
      `show:API: Auto (${B2bBuiltInServers.production})`,
    ]);
  });

  it('says nothing once the calling screen has gone, but still switches', async () => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(null));
    const overlay = renderHost();
    const messenger = fakeMessenger();
    let result: Promise<boolean> | undefined;
    act(() => {
      // Stands for a screen that has been left while the dialog was open. It silences the
      // messenger completely, including the clear, but does not stop the switch.
      result = showQuvraBaseUrlSwitcher({ controller, overlay, messenger, isMounted: () => false });
    });
    fireEvent.press(screen.getByTestId('serverSwitcher.option.local'));
    await expect(result).resolves.toBe(true);
    expect(messenger.log).toEqual([]);
    expect(controller.baseUrl).toBe(B2bBuiltInServers.local);
  });

  it('a failure of the caller wind-down cancels the switch', async () => {
    const controller = new B2bApiBaseUrlController(new FixedResolver(null));
    const overlay = renderHost();
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showQuvraBaseUrlSwitcher({
        controller,
        overlay,
        messenger: fakeMessenger(),
        // beforeSwitch is awaited before the URL changes, so its rejection ends the flow there.
        beforeSwitch: () => Promise.reject(new Error('sign-out failed')),
      });
    });
    fireEvent.press(screen.getByTestId('serverSwitcher.option.local'));
    // The error reaches the caller unchanged instead of being turned into false, so callers have
    // to handle a rejection.
    await expect(result).rejects.toThrow('sign-out failed');
    expect(controller.baseUrl).toBe(B2bBuiltInServers.production);
  });
});
