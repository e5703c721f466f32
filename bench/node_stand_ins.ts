import Module from 'node:module';

type ModuleLoad = (request: string, parent: unknown, isMain: boolean) => unknown;

// The media URL reader looks up the server's base URL, whose module keeps its choice in the
// phone's preferences, through the app's providers, which also read the phone's language. Plain
// Node has no native modules: the ones they reach are replaced by small in-memory stand-ins
// before the models load.
export function standInNativeModules(): void {
  const loader = Module as unknown as { _load: ModuleLoad };
  const load = loader._load;
  const memory = new Map<string, string>();
  const asyncStorage = {
    getItem: async (key: string) => memory.get(key) ?? null,
    setItem: async (key: string, value: string) => void memory.set(key, value),
    removeItem: async (key: string) => void memory.delete(key),
  };
  // Always on Wi-Fi, never changing.
  const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  const onlineNetwork = {
    fetch: async () => wifi,
    addEventListener: () => () => undefined,
  };
  const standIns: Readonly<Record<string, unknown>> = {
    '@react-native-async-storage/async-storage': { __esModule: true, default: asyncStorage },
    'expo-application': { nativeApplicationVersion: null, nativeBuildVersion: null },
    'expo-localization': { getLocales: () => [{ languageTag: 'en-GB' }] },
    '@react-native-community/netinfo': { __esModule: true, default: onlineNetwork },
  };
  loader._load = function (request, parent, isMain) {
    return standIns[request] ?? load.call(this, request, parent, isMain);
  };
}
