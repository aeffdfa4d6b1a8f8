import { log } from "@/lib/log/log";
import type { ImageBytesStore, ImageCacheStores } from "./ImageCacheStores";
import type {
  ImageIndexPort,
  IndexOperation,
  IndexReply,
  IndexRequest,
  IndexStorage,
} from "./ImageIndexPort";

const BYTES_CACHE = "image-cache";
const OPEN_TIMEOUT_MS = 10_000;

/** The stored file name of an address: the SHA-256 of the address, in hexadecimal. */
export async function cachedFileName(address: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(address));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Picture bytes in Cache Storage, under addresses of this app's origin made from the file name. */
function cacheStorageBytes(): ImageBytesStore {
  const prefix = new URL("image-cache/", `${location.origin}/`).href;
  const key = (file: string) => new Request(prefix + file);
  let opened: Promise<Cache> | null = null;
  const open = () => {
    opened ??= caches.open(BYTES_CACHE);
    return opened;
  };
  return {
    get: async (file) => {
      const response = await (await open()).match(key(file));
      return response ? response.blob() : null;
    },
    has: async (file) => (await (await open()).match(key(file))) !== undefined,
    put: async (file, bytes) => {
      const headers = { "Content-Type": bytes.type || "application/octet-stream" };
      await (await open()).put(key(file), new Response(bytes, { headers }));
    },
    delete: async (file) => {
      await (await open()).delete(key(file));
    },
    list: async () =>
      (await (await open()).keys())
        .map((request) => request.url)
        .filter((url) => url.startsWith(prefix))
        .map((url) => url.slice(prefix.length)),
  };
}

interface ConnectedIndex {
  readonly port: ImageIndexPort;
  readonly storage: IndexStorage;
}

/** Starts the database worker and answers once it has opened the database, or null. */
function connectIndexWorker(): Promise<ConnectedIndex | null> {
  let worker: Worker;
  try {
    worker = new Worker(new URL("./imageCacheWorker.ts", import.meta.url), {
      type: "module",
      name: "image-cache",
    });
  } catch {
    return Promise.resolve(null);
  }
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let stopped = false;

  const stop = (reason: string) => {
    stopped = true;
    worker.terminate();
    for (const waiting of pending.values()) waiting.reject(new Error(reason));
    pending.clear();
  };
  worker.addEventListener("message", (event: MessageEvent<IndexReply>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new Error(answer.error));
  });
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    stop("The image cache's database stopped");
  });

  const call = (op: IndexRequest["op"], args: IndexRequest["args"]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (stopped) {
        reject(new Error("The image cache's database stopped"));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const request: IndexRequest = { id, op, args };
      worker.postMessage(request);
    });
  const ask =
    <T>(op: IndexOperation) =>
    (...args: (string | number)[]) =>
      call(op, args) as Promise<T>;

  const port: ImageIndexPort = {
    find: ask("find"),
    touch: ask("touch"),
    record: ask("record"),
    remove: ask("remove"),
    evict: ask("evict"),
    files: ask("files"),
  };

  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop("The image cache's database did not open in time");
      resolve(null);
    }, OPEN_TIMEOUT_MS);
    call("open", []).then(
      (storage) => {
        clearTimeout(timer);
        log(`Image cache opened (${String(storage)})`);
        resolve({ port, storage: storage as IndexStorage });
      },
      () => {
        clearTimeout(timer);
        stop("The image cache's database could not open");
        resolve(null);
      },
    );
  });
}

/**
 * The browser's (and the Android web view's) stores of the image cache, or null where one of
 * them is missing: no workers, no Cache Storage or no hashing outside a secure origin.
 */
/**
 * The stored bytes alone, usable at once (the index needs its worker and database engine
 * first); null where the device offers no Cache Storage or no hashing.
 */
export function browserImageBytes(): Pick<ImageCacheStores, "bytes" | "fileName"> | null {
  if (typeof caches === "undefined" || !globalThis.crypto?.subtle) return null;
  return { bytes: cacheStorageBytes(), fileName: cachedFileName };
}

export async function openBrowserImageStores(): Promise<ImageCacheStores | null> {
  if (typeof Worker === "undefined" || typeof caches === "undefined" || !globalThis.crypto?.subtle)
    return null;
  const connected = await connectIndexWorker();
  if (!connected) return null;
  return {
    index: connected.port,
    ownsIndex: connected.storage !== "memory-shared",
    bytes: cacheStorageBytes(),
    fileName: cachedFileName,
  };
}
