import { connectivityServiceProvider } from '@/core/application/core_providers';
import { appStore } from '@/core/application/providers';
import { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  type QuvraSnackBar,
  rootScaffoldMessengerKey,
} from '@/core/widgets/snack_bar/quvra_snack_bar';
import { loadSignInPart } from './sign_in_part_loader';

const en = new AppLocalizations('en');

describe('loadSignInPart', () => {
  const shown: QuvraSnackBar[] = [];
  let detach: () => void;
  beforeEach(() => {
    // Emptied in place because the cases share this array; a bar left from an earlier case would
    // break the exact comparisons.
    shown.length = 0;
    detach = rootScaffoldMessengerKey.attach({
      showSnackBar: (bar) => void shown.push(bar),
      hideCurrentSnackBar: () => undefined,
      clearSnackBars: () => undefined,
    });
  });
  afterEach(() => {
    detach();
    jest.restoreAllMocks();
  });

  it('answers the part once its code is in, saying nothing', async () => {
    await expect(loadSignInPart(en, async () => ({ part: 1 }))).resolves.toEqual({
      part: 1,
    });
    expect(shown).toEqual([]);
  });

  it.each([
    [true, 'Network error. Please try again.'],
    [false, 'No network connection. Please check your network and try again.'],
  ])(
    'answers null and says why when the code does not arrive (online: %s)',
    async (online, text) => {
      // `isOnline` is read as a property, so the spy replaces its getter; `restoreAllMocks` puts
      // the real one back.
      jest
        .spyOn(appStore.get(connectivityServiceProvider), 'isOnline', 'get')
        .mockReturnValue(online);
      const part = await loadSignInPart(en, () => Promise.reject(new Error('chunk failed')));
      expect(part).toBeNull();
      expect(shown.map((bar) => bar.text)).toEqual([text]);
    },
  );
});
