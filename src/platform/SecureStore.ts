import { SecureStorage, StorageError, StorageErrorType } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { devicePreferences, type PreferencesStore } from "./Preferences";

/**
 * Encrypted key-value storage for the entries that carry credentials (the user record with its
 * access token, the verified contacts with their one-time codes). Values are texts; the caller
 * keeps its own layout inside them.
 */
export interface SecureStore {
  /** The stored text, or null when nothing (readable) is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the plugin encrypts with a key held by the Android Keystore. */
export const keystoreSecureStore: SecureStore = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      if (error instanceof StorageError && error.code === StorageErrorType.missingKey) return null;
      throw error;
    }
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

const KEY_DATABASE = "secure-store";
const KEY_OBJECT_STORE = "keys";
const KEY_NAME = "entries";
/** Prefix of the stored form, so a later change of the format can tell its entries apart. */
const FORMAT = "aesgcm1";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_OBJECT_STORE);
  return request(open);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The browser: AES-GCM under a key that WebCrypto creates as non-extractable and IndexedDB
 * keeps, so the key itself can never be read out by script, only used. The encrypted text sits
 * in the ordinary preferences under the entry's own key name. The key name is bound into each
 * entry as associated data, so an entry copied under another name does not decrypt.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly backing: PreferencesStore;
  private key: Promise<CryptoKey> | null = null;

  constructor(backing: PreferencesStore) {
    this.backing = backing;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.backing.get(key);
    if (typeof stored !== "string") return null;
    const [format, iv, data] = stored.split(".");
    if (format !== FORMAT || iv === undefined || data === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with the site's data, or a damaged entry: nothing readable is stored.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backing.set(key, `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    await this.backing.remove(key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openKeyDatabase();
    try {
      const existing = await request(
        db.transaction(KEY_OBJECT_STORE).objectStore(KEY_OBJECT_STORE).get(KEY_NAME),
      );
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      try {
        // `add`, not `put`: when another tab stored a key meanwhile, its key wins and is used.
        await request(
          db.transaction(KEY_OBJECT_STORE, "readwrite").objectStore(KEY_OBJECT_STORE).add(created, KEY_NAME),
        );
        return created;
      } catch {
        const winner = await request(
          db.transaction(KEY_OBJECT_STORE).objectStore(KEY_OBJECT_STORE).get(KEY_NAME),
        );
        if (winner instanceof CryptoKey) return winner;
        throw new Error("the encryption key could not be stored");
      }
    } finally {
      db.close();
    }
  }
}

/** The encrypted store of this platform. */
export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? keystoreSecureStore : new WebCryptoSecureStore(devicePreferences);
}
