/**
 * The device's encrypted key-value store for secrets. Every call reaches the platform and may
 * fail; failures reach the caller unchanged.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "quorvel-secure";
const DB_VERSION = 1;
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY_ID = "master";
const IV_BYTES = 12;

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("secure store request failed"));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("secure store transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("secure store transaction aborted"));
  });
}

/**
 * Values sealed with AES-GCM (256-bit key, a fresh 12-byte IV per write, the entry's name as
 * additional data so a sealed value cannot be moved to another entry) and kept in IndexedDB.
 * The key is generated non-extractable and kept in IndexedDB as a CryptoKey, so script can use
 * it but never read its bytes. A value that no longer decrypts is reported, not wiped.
 */
export class IndexedDbSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _encoder = new TextEncoder();
  private readonly _decoder = new TextDecoder("utf-8", { fatal: true });

  constructor(
    private readonly _indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  read(key: string): Promise<string | undefined> {
    return this._inTurn(() => this._read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this._inTurn(() => this._write(key, value));
  }

  delete(key: string): Promise<void> {
    return this._inTurn(() => this._delete(key));
  }

  /**
   * Operations run one at a time in call order: encryption is asynchronous, so two writes of
   * one entry could otherwise land in the wrong order, and a read could miss a write before it.
   */
  private _inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async _read(key: string): Promise<string | undefined> {
    const [db, cryptoKey] = await Promise.all([this._database(), this._masterKey()]);
    const tx = db.transaction(VALUE_STORE, "readonly");
    const record: unknown = await requestResult(tx.objectStore(VALUE_STORE).get(key));
    if (record === undefined) return undefined;
    if (!isSealedValue(record)) throw new Error("secure value is not in the expected form");
    const plain = await this._subtle.decrypt(
      { name: "AES-GCM", iv: record.iv, additionalData: this._encoder.encode(key) },
      cryptoKey,
      record.data,
    );
    return this._decoder.decode(plain);
  }

  private async _write(key: string, value: string): Promise<void> {
    const [db, cryptoKey] = await Promise.all([this._database(), this._masterKey()]);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this._subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: this._encoder.encode(key) },
      cryptoKey,
      this._encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const tx = db.transaction(VALUE_STORE, "readwrite");
    const done = transactionDone(tx);
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await done;
  }

  private async _delete(key: string): Promise<void> {
    const db = await this._database();
    const tx = db.transaction(VALUE_STORE, "readwrite");
    const done = transactionDone(tx);
    tx.objectStore(VALUE_STORE).delete(key);
    await done;
  }

  private _database(): Promise<IDBDatabase> {
    this._db ??= this._open().catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  private _open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this._indexedDb.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database needs this connection gone; the next call reopens.
        db.onversionchange = () => {
          db.close();
          this._db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("secure store could not be opened"));
      request.onblocked = () => reject(new Error("secure store is blocked by another tab"));
    });
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._database();
    const existing: unknown = await requestResult(db.transaction(KEY_STORE, "readonly").objectStore(KEY_STORE).get(MASTER_KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await this._subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another tab may have stored a key since the read above; the first one stored wins.
    const tx = db.transaction(KEY_STORE, "readwrite");
    const done = transactionDone(tx);
    const store = tx.objectStore(KEY_STORE);
    const raced: unknown = await requestResult(store.get(MASTER_KEY_ID));
    let chosen = fresh;
    if (raced instanceof CryptoKey) chosen = raced;
    else store.put(fresh, MASTER_KEY_ID);
    await done;
    return chosen;
  }
}

/** Secrets kept in memory for one run: where the site's storage is blocked, nothing outlives the tab. */
export class RunOnlySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this._values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this._values.delete(key);
    return Promise.resolve();
  }
}
