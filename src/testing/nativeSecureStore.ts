// A stand-in for expo-secure-store's native module on Android
// (SecureStoreModule.kt), under the library's own JavaScript, which checks keys
// and values before they reach it. What it keeps is what the module keeps in its
// preferences: each value under its key within a keychain service ("key_v1"
// unless the options name another), so the same key under two services holds
// two values. A missing key reads as null; removing one that is missing
// succeeds. Not modelled: encryption and its failures, and values stored with
// `requireAuthentication`, which ask for the viewer's fingerprint.

const DEFAULT_KEYCHAIN = 'key_v1';

interface Options {
  readonly keychainService?: string;
}

export function nativeSecureStore() {
  const keychains = new Map<string, Map<string, string>>();
  const keychain = (service: string = DEFAULT_KEYCHAIN) => {
    let values = keychains.get(service);
    if (values === undefined) {
      values = new Map();
      keychains.set(service, values);
    }
    return values;
  };
  const get = (key: string, options: Options = {}) =>
    keychain(options.keychainService).get(key) ?? null;
  const set = (value: string | null, key: string, options: Options = {}) => {
    // The module writes null as no value at all.
    if (value === null) keychain(options.keychainService).delete(key);
    else keychain(options.keychainService).set(key, value);
  };
  return {
    getValueWithKeyAsync: async (key: string, options?: Options) => get(key, options),
    setValueWithKeyAsync: async (value: string | null, key: string, options?: Options) =>
      set(value, key, options),
    deleteValueWithKeyAsync: async (key: string, options?: Options) => {
      keychain(options?.keychainService).delete(key);
    },
    getValueWithKeySync: get,
    setValueWithKeySync: set,
    canUseBiometricAuthentication: () => false,
    /** What is kept under a keychain service, by key: for tests to read and arrange. */
    keychain,
  };
}
