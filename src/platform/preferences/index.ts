import { Preferences } from "@capacitor/preferences";

// The device's key-value preference store. Values are kept as JSON text so that integers, booleans
// and texts come back with their kind.
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const v = await read(key);
    return typeof v === "string" ? v : null;
  },
  async getInt(key: string): Promise<number | null> {
    const v = await read(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = await read(key);
    return typeof v === "boolean" ? v : null;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const v = await read(key);
    return Array.isArray(v) && v.every((s) => typeof s === "string") ? (v as string[]) : null;
  },
  async containsKey(key: string): Promise<boolean> {
    const { value } = await Preferences.get({ key });
    return value !== null;
  },
  async set(key: string, value: string | number | boolean | string[]): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

async function read(key: string): Promise<unknown> {
  const { value } = await Preferences.get({ key });
  if (value === null) return null;
  try {
    return JSON.parse(value);
  } catch {
    // A value written by something else than this module: treat it as plain text.
    return value;
  }
}
