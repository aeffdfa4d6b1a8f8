import { Preferences } from "@capacitor/preferences";

/**
 * The device's key-value store of texts, lists of texts and flags. Android keeps it in its
 * shared preferences and the browser in localStorage; the same plugin serves both.
 *
 * Every value is written as JSON, so a text, a list and a flag read back as what they were
 * (a stored text "true" stays a text). A value that is not JSON (written by something else)
 * reads as the raw text.
 */
export interface PreferencesStore {
  /** The stored value, or null when nothing is stored under the key. */
  get(key: string): Promise<unknown>;
  set(key: string, value: string | boolean | readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Decodes a stored text: JSON when it is JSON, else the text itself. */
export function decodeStoredText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const devicePreferences: PreferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value === null ? null : decodeStoredText(value);
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
