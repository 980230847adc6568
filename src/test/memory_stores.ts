/**
 * In-memory stand-ins for the two platform stores, as plain objects a test can spy on:
 *   vi.mock("@capacitor/preferences", () => import("../test/memory_stores").then((m) => m.preferencesModule()));
 */
export function preferencesModule() {
  const values = new Map<string, string>();
  return {
    Preferences: {
      get: ({ key }: { key: string }) => Promise.resolve({ value: values.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void values.set(key, value)),
      remove: ({ key }: { key: string }) => Promise.resolve(void values.delete(key)),
      keys: () => Promise.resolve({ keys: [...values.keys()] }),
      clear: () => Promise.resolve(values.clear()),
    },
  };
}

export function secureStorageModule() {
  const values = new Map<string, string>();
  return {
    SecureStorage: {
      getItem: (key: string) => Promise.resolve(values.get(key) ?? null),
      setItem: (key: string, value: string) => Promise.resolve(void values.set(key, value)),
      removeItem: (key: string) => Promise.resolve(void values.delete(key)),
      clear: () => Promise.resolve(values.clear()),
    },
  };
}
