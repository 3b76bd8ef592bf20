// An in-memory expo-secure-store for Jest: the keychain holds what was set, by key.
export const secureItems = new Map<string, string>();

export const secureStoreStandIn = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
  getItemAsync: async (key: string) => secureItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    secureItems.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    secureItems.delete(key);
  },
};
