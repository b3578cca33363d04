/*
 * Keeps strings by key behind one interface with two backends, chosen at each call: the
 * secure-storage plugin on a native platform, localStorage otherwise.
 */
import { Capacitor } from "@capacitor/core";

// Secrets (the login token) live here: the Android Keystore on the device, local storage in the browser.
interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Sets these entries apart from others in localStorage: key "token" is stored as "secure.token".
 * The native store gets the key unchanged.
 */
const PREFIX = "secure.";

const webStore: SecretStore = {
  async get(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};

let nativeStore: Promise<SecretStore> | null = null;

function loadNative(): Promise<SecretStore> {
  // Holds the promise rather than the loaded store, so overlapping first calls share one import.
  nativeStore ??= import("@aparajita/capacitor-secure-storage").then(({ SecureStorage }) => ({
    async get(key: string) {
      const v = await SecureStorage.get(key);
      // A stored value that is not a string reads as null, just like a missing key.
      return typeof v === "string" ? v : null;
    },
    async set(key: string, value: string) {
      await SecureStorage.set(key, value);
    },
    async remove(key: string) {
      await SecureStorage.remove(key);
    },
  }));
  return nativeStore;
}

function store(): Promise<SecretStore> {
  return Capacitor.isNativePlatform() ? loadNative() : Promise.resolve(webStore);
}

export const secureStorage: SecretStore = {
  async get(key) {
    return (await store()).get(key);
  },
  async set(key, value) {
    return (await store()).set(key, value);
  },
  async remove(key) {
    return (await store()).remove(key);
  },
};
