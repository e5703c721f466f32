/*
 * Checks the wording of the version label and how long it is kept. The label lives in a module
 * variable, so each test takes its own copy of the module from `loadFresh`, sets up the mocked
 * package read that came with it, and only then asks for the label.
 */
import type { PackageInfo } from '../platform/package_info';

jest.mock('../platform/package_info', () => ({ readPackageInfo: jest.fn() }));

type AppVersionModule = typeof import('./app_version');
type PackageInfoModule = { readPackageInfo: jest.Mock<Promise<PackageInfo>, []> };

/** A fresh module each time, so the label kept for the run starts empty. */
function loadFresh() {
  let loaded: AppVersionModule | null = null;
  let packageInfo: PackageInfoModule | null = null;
  // Both modules must be required inside the same isolated registry; otherwise `read` would be a
  // different mock from the one the label code calls.
  jest.isolateModules(() => {
    loaded = jest.requireActual<AppVersionModule>('./app_version');
    packageInfo = jest.requireMock<PackageInfoModule>('../platform/package_info');
  });
  // The callback runs synchronously, so both variables are set by now. TypeScript does not follow
  // assignments made inside a callback, hence this check and the casts below.
  if (loaded == null || packageInfo == null) throw new Error('modules not loaded');
  return {
    loadAppVersionLabel: (loaded as AppVersionModule).loadAppVersionLabel,
    read: (packageInfo as PackageInfoModule).readPackageInfo,
  };
}

describe('loadAppVersionLabel', () => {
  it.each<[PackageInfo, string]>([
    [{ version: '2.0.1', buildNumber: '57' }, 'v2.0.1 (57)'],
    [{ version: '2.3.0', buildNumber: ' 104 ' }, 'v2.3.0 (104)'],
    [{ version: '2.3.0', buildNumber: '' }, 'v2.3.0'],
  ])('%j gives %p', async (info, label) => {
    const { loadAppVersionLabel, read } = loadFresh();
    read.mockResolvedValue(info);
    await expect(loadAppVersionLabel()).resolves.toBe(label);
  });

  it('reads the package once and answers the same label for the rest of the run', async () => {
    const { loadAppVersionLabel, read } = loadFresh();
    read.mockResolvedValue({ version: '2.0.1', buildNumber: '57' });
    await loadAppVersionLabel();
    // A second read would now produce "v9.9.9 (1)", so the old label proves that the kept one was
    // used.
    read.mockResolvedValue({ version: '9.9.9', buildNumber: '1' });

    await expect(loadAppVersionLabel()).resolves.toBe('v2.0.1 (57)');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('answers v2.0.1 on a failed read and reads again on the next call', async () => {
    const { loadAppVersionLabel, read } = loadFresh();
    // The one-time rejection is used up by the first call; the standing answer set next serves the
    // second.
    read.mockRejectedValueOnce(new Error('no package manager'));
    read.mockResolvedValue({ version: '2.0.4', buildNumber: '61' });

    await expect(loadAppVersionLabel()).resolves.toBe('v2.0.1');
    await expect(loadAppVersionLabel()).resolves.toBe('v2.0.4 (61)');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
