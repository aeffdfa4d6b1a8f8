import type { ImageIndexPort } from "./ImageIndexPort";

/** Where the bytes of cached pictures are kept, by file name. */
export interface ImageBytesStore {
  get(file: string): Promise<Blob | null>;
  has(file: string): Promise<boolean>;
  put(file: string, bytes: Blob): Promise<void>;
  delete(file: string): Promise<void>;
  list(): Promise<string[]>;
}

export interface ImageCacheStores {
  readonly index: ImageIndexPort;
  /**
   * False while another tab of the app owns the index: this tab's index then knows only its
   * own pictures and must not treat the others' bytes as strays.
   */
  readonly ownsIndex: boolean;
  readonly bytes: ImageBytesStore;
  /** The stored file name of an address: derived by hashing, never the address itself. */
  readonly fileName: (address: string) => Promise<string>;
}
